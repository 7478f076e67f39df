/*
 * Checks in the gallery how three kinds of custom field turn input into stored text: a number
 * range, an e-mail box and a funding type. Each field shows its stored value beside it, and
 * `stored` compares that text after every change. The funding type is also traced to the service,
 * whose record of requests must hold the look-up by id.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { signedInAs, test, VisiblePage } from './harness';

const fieldOf = (page: Page, editorType: number): Locator => page.locator(`${VisiblePage} .gallery-field[data-editor-type="${editorType}"]`);

/**
 * The wait accepts part of the text; the comparison after it demands the whole, so leftovers
 * around the expected value fail.
 */
async function stored(field: Locator, text: string): Promise<void> {
  await field.locator('.gallery-field-value', { hasText: text }).waitFor();
  assert.equal(await field.locator('.gallery-field-value').innerText(), text);
}

test('gallery: a number range stores numbers, the e-mail box names the district users\u2019 domain, a funding type is named once picked', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(baseUrl);
  await page.waitForURL(/#\/agent\/dashboard/);
  // Changing the hash keeps the running client and the settings it has loaded. `void` keeps the
  // assignment's value from being returned.
  await page.evaluate(() => void (window.location.hash = '#/dev/gallery?only=fields'));
  await fieldOf(page, 5).waitFor();
  await page.locator(`${VisiblePage} .gallery-fields-mode`).click();

  // Number range: typed boxes are stored as numbers; an emptied box leaves its field out.
  const range = fieldOf(page, 5);
  await range.locator('input.field-from').fill('3');
  await stored(range, '[{"From":3,"To":5}]');
  await range.locator('input.field-to').fill('12.5');
  await stored(range, '[{"From":3,"To":12.5}]');
  await range.locator('input.field-from').fill('');
  await stored(range, '[{"To":12.5}]');

  // The e-mail box is followed by the domain of the demo district's users, not the site's name.
  const email = fieldOf(page, 42);
  assert.equal((await email.locator('.field-email-domain').innerText()).trim(), '@demo.example');
  await email.locator('input.field-input').fill('pat.lee');
  await stored(email, 'pat.lee');

  // A funding type picked is stored by its id and named by the service's look-up of that id.
  const funding = fieldOf(page, 30);
  await funding.locator('.tessel-input-entity').click();
  const row = page.locator('ion-modal .tessel-dialog-select-list .select-list-row', { hasText: 'Grant' }).first();
  await row.waitFor();
  await expectAccessible(page, 'the funding type list');
  await row.click();
  await page.locator('ion-modal .tessel-dialog-select-list').waitFor({ state: 'detached' });
  // The expected id comes from the demo service's own table, so the test does not depend on a
  // fixed one.
  const grant = service.district.tables.get('fundingTypes')!.rows.find((t) => t.Name === 'Grant')!;
  await stored(funding, `["${grant.AssetFundingTypeId}"]`);
  await funding.locator('.tessel-input-entity', { hasText: 'Grant' }).waitFor();
  await page.locator(`${VisiblePage} .gallery-fields-mode`).click();
  await funding.locator('.field-named-view', { hasText: 'Grant' }).waitFor();
  const lookups = service.requests.filter((r) => r.method === 'GET' && r.url.includes(`/assets/funding/types/${grant.AssetFundingTypeId}`));
  assert.ok(lookups.length > 0, 'the funding type was looked up by its id');
  assert.equal(await page.locator('ion-toast:not(.overlay-hidden)').count(), 0);
  // With From emptied the view shows the dash and the upper bound; line breaks and runs of blanks
  // are folded first.
  assert.deepEqual(await range.locator('.field-range-view').innerText().then((t) => t.replace(/\s+/g, ' ').trim()), '- 12.5');
  await expectAccessible(page, 'the fields in view mode');
  assert.deepEqual(consoleErrors, []);
});
