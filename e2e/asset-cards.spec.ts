/*
 * Opens the development gallery as a signed-in agent and reads its asset cards by position, so the
 * order in which the gallery shows them is part of the check. Taps are observed through a state
 * text printed on the gallery page, and the verification form through JSON printed beside it.
 */
import assert from 'node:assert/strict';
import { signedInAs, test, VisiblePage } from './harness';

const Gallery = `${VisiblePage}.page-gallery`;

test('the asset card shows names as text with the highlight marked; tap and Unlink answer; the verification form starts verified', async (ctx) => {
  const { page, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${ctx.baseUrl}#/dev/gallery?only=asset-cards`);
  const cards = page.locator(`${Gallery} .gallery-asset-cards .tessel-asset-panel`);
  // Index 2 needs three matching cards, so the plain reads below start with all of them on the
  // page.
  await cards.nth(2).waitFor();

  // No name of its own: the model's; the room after "#".
  assert.equal(await cards.nth(0).locator('.asset-panel-name').innerText(), 'Chromebook 11');
  assert.match(await cards.nth(0).locator('.asset-panel-location').innerText(), /Lincoln High\s+#104/);
  // A name with markup characters shows them; only the highlight is marked.
  assert.equal(await cards.nth(1).locator('.asset-panel-name').innerText(), 'Cart <3>');
  assert.deepEqual(await cards.nth(1).locator('mark').allInnerTexts(), ['nex', "O'B"]);
  assert.match(await cards.nth(1).locator('.asset-panel-owner').innerText(), /Owner: Pat O'Brien/);
  // The signed-in user's own asset.
  await cards.nth(2).locator('.asset-panel-is-owner', { hasText: 'Asset Owner' }).waitFor();
  // A count doesn't wait for anything. It can prove absence only because the owner label of the
  // same card has already been awaited.
  assert.equal(await cards.nth(2).locator('.asset-panel-owner').count(), 0);

  await cards.nth(0).locator('.asset-panel-link').click();
  await cards.nth(1).locator('.asset-panel-unlink').click();
  await page.locator(`${Gallery} .gallery-card-state`, { hasText: 'plain | g-2' }).waitFor();
  // The card's link was tapped, yet the address must still be the gallery's.
  assert.match(page.url(), /#\/dev\/gallery\?only=asset-cards$/);

  const form = page.locator(`${Gallery} .tessel-asset-verification`);
  await form.locator('h4', { hasText: 'Verification Information' }).waitFor();
  await form.locator('.asset-verification-verifier', { hasText: 'Verifier:' }).waitFor();
  const state = JSON.parse(await page.locator(`${Gallery} .gallery-verification-state`).innerText());
  assert.deepEqual({ AssetId: state.AssetId, AssetVerificationTypeId: state.AssetVerificationTypeId, IsSuccessful: state.IsSuccessful }, { AssetId: 'g-9', AssetVerificationTypeId: 'web-manual', IsSuccessful: true });
  // The verifier's id only has to be filled in, while the three fields above must match exactly.
  assert.ok(state.VerifiedByUserId);
  assert.deepEqual(consoleErrors.filter((t) => !t.startsWith('Failed to load resource')), []);
});
