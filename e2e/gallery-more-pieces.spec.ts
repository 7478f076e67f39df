/*
 * Exercises two groups of gallery pieces against the test service: the asset verification dialogs,
 * and a mixed set with a metric tile, an asset search and a users layout. Each test opens its own
 * section through openGallery and acts on the page. It then checks both what is drawn and which
 * requests the service recorded. That request log grows over the whole session, so a check either
 * slices it from a remembered length or looks for a matching entry. Both tests end by requiring
 * that no console error was logged.
 */
import assert from 'node:assert/strict';
import { signedInAs, test, VisiblePage, type E2EContext } from './harness';

const Gallery = `${VisiblePage}.page-gallery`;
/**
 * Both kinds are ion-modal elements and differ by class, so a wait for one cannot be met by the
 * other.
 */
const Popover = 'ion-modal.tessel-dialog-asset-verification-modal';
const Modal = 'ion-modal.tessel-asset-verification-dialog-modal';

/**
 * Signing in comes before the navigation, and the wait for the gallery root lets callers query its
 * sections straight away.
 */
async function openGallery(ctx: E2EContext, only: string) {
  await signedInAs(ctx, 'agent');
  await ctx.page.goto(`${ctx.baseUrl}#/dev/gallery?only=${only}`);
  await ctx.page.locator(Gallery).waitFor();
}

test('gallery: the centred verification modal saves a verification; the popover opens on each of its other screens', async (ctx) => {
  const { page, service, consoleErrors } = ctx;
  await openGallery(ctx, 'verification');
  const result = page.locator(`${Gallery} .gallery-verification-result`);

  // The centred modal: the asset read afresh, the form, the update box; Close dismisses it.
  await page.locator(`${Gallery} .gallery-verification-modal`).click();
  await page.locator(`${Modal} ion-title`, { hasText: 'Asset Verification' }).waitFor();
  await page.locator(`${Modal} .verification-dialog-asset`, { hasText: 'Asset Tag:' }).locator('span', { hasText: 'A1005' }).waitFor();
  await page.locator(`${Modal} .tessel-asset-verification h4`, { hasText: 'Verification Information' }).waitFor();
  await page.locator(`${Modal} .verification-dialog-update-box`, { hasText: 'Update Information:' }).waitFor();
  await page.locator(`${Modal} .verification-dialog-close`).click();
  // filter() is evaluated again on each retry, so this waits until the result line contains the
  // word. The modal's removal is awaited separately because the result text alone does not show
  // that it has left the DOM.
  await result.filter({ hasText: 'closed' }).waitFor();
  await page.locator(Modal).waitFor({ state: 'detached' });

  // Opened again and saved: one verification is posted and the modal closes with it.
  const before = service.requests.length;
  await page.locator(`${Gallery} .gallery-verification-modal`).click();
  await page.locator(`${Modal} .verification-dialog-asset`, { hasText: 'A1005' }).waitFor();
  await page.locator(`${Modal} .verification-dialog-save`, { hasText: 'Save Verification' }).click();
  await result.filter({ hasText: 'saved' }).waitFor();
  await page.locator(Modal).waitFor({ state: 'detached' });
  // The query string is cut off first so that the $ in the pattern anchors the end of the path.
  // "/assets/x/verifications/new/?a=1" therefore still matches.
  const posted = service.requests.slice(before).filter((r) => r.method === 'POST' && /\/assets\/[^/]+\/verifications\/new\/$/.test(r.url.split('?')[0]));
  assert.equal(posted.length, 1);
  assert.equal((posted[0].body as { AssetVerificationTypeId?: string }).AssetVerificationTypeId, 'web-manual');
  // No asset update: the box was not checked.
  const updates = service.requests.slice(before).filter((r) => r.method === 'POST' && /\/assets\/[0-9a-f-]{36}$/i.test(r.url.split('?')[0]));
  assert.deepEqual(updates.map((r) => r.url), []);

  // The popover on each screen no control reaches; the back arrow returns to the form.
  for (const [screen, title, content] of [
    ['select-location', 'Select Location', '.tessel-mobile-locations-grid'],
    ['select-asset-owner', 'Select Asset Owner', '.tessel-grid-users .tessel-grid-row'],
    ['select-asset-room', 'Select Room', ''],
  ] as const) {
    await page.locator(`${Gallery} .gallery-verification-${screen}`).click();
    await page.locator(`${Popover} ion-title`, { hasText: title }).waitFor();
    if (content) await page.locator(`${Popover} ${content}`).first().waitFor();
    // Cancel is pressed on the form, so the back arrow comes first. Waiting for the popover to
    // detach keeps the next round from finding two of them.
    await page.locator(`${Popover} .verification-back`).click();
    await page.locator(`${Popover} ion-title`, { hasText: 'Asset Verification' }).waitFor();
    await page.locator(`${Popover} .verification-cancel`).click();
    await page.locator(Popover).waitFor({ state: 'detached' });
  }
  assert.equal(await page.locator('ion-modal, ion-loading').count(), 0);
  assert.deepEqual(consoleErrors, []);
});

test('gallery: the metric tile, the widgets that show nothing, the asset search under its overlay and the users "Deleted" layout', async (ctx) => {
  const { page, service, consoleErrors } = ctx;
  await openGallery(ctx, 'more-pieces');
  const pieces = page.locator(`${Gallery} .gallery-more-pieces`);

  assert.equal((await pieces.locator('.tessel-metric-value').innerText()).trim(), '1234');
  assert.equal((await pieces.locator('.tessel-metric-label').innerText()).trim(), 'Open tickets');
  // This marker shows that the host area has been drawn; without it the zero count below could
  // pass before anything was rendered.
  await pieces.locator('.gallery-dashboard-hosts-end').waitFor();
  assert.equal(await pieces.locator('.gallery-dashboard-hosts .tessel-dashboard-component').count(), 0);

  // The search: one POST "/assets/search" of 50 rows; the results as asset cards; the overlay gone after.
  await pieces.locator('.gallery-asset-search-text').fill('A1005');
  await pieces.locator('.gallery-asset-search-run').click();
  await pieces.locator('.gallery-asset-search .tessel-asset-panel').first().waitFor();
  // The anchor matters: "1:" passes but "11:" does not, so the state has to report exactly one
  // result.
  await pieces.locator('.gallery-asset-search-state', { hasText: /^1:/ }).waitFor();
  const searched = service.requests.filter((r) => r.url.startsWith('/api/v1.0/assets/search'));
  assert.equal((searched.at(-1)!.body as { Query?: string }).Query, 'A1005');
  // The URL is decoded because the dollar sign may be sent as %24; "%24s=50" becomes "$s=50"
  // before the match.
  assert.match(decodeURIComponent(searched.at(-1)!.url), /\$s=50/);
  assert.equal(await pieces.locator('.loading-search').count(), 0);

  // The users page's "Deleted" layout: its one tab, its rows and its action list.
  const users = pieces.locator('.gallery-users-deleted');
  await users.locator('.tessel-tabs', { hasText: 'Deleted Users' }).waitFor();
  await users.locator('.tessel-grid-users').waitFor();
  // hasText matches part of a label, so several buttons may fit one word; first() avoids a strict
  // mode error.
  for (const action of ['New User', 'Filter', 'New View', 'Export', 'Search']) await users.locator('.gallery-users-actions ion-button', { hasText: action }).first().waitFor();
  assert.equal(await users.locator('.gallery-users-actions ion-button', { hasText: 'View Settings' }).count(), 0);
  await users.locator('.gallery-users-action-new-user').click();
  await users.locator('.gallery-users-action-filter').click();
  // The state lists the actions in the order they were clicked, so one wait covers both clicks.
  await users.locator('.gallery-users-actions-state', { hasText: 'New User, Filter' }).waitFor();
  // some() is used because other user requests may be in the log, and the optional access copes
  // with an entry that has no body.
  assert.ok(service.requests.some((r) => r.url.startsWith('/api/v1.0/users') && r.method === 'POST' && (r.body as { OnlyShowDeleted?: boolean })?.OnlyShowDeleted === true));
  assert.deepEqual(consoleErrors, []);
});
