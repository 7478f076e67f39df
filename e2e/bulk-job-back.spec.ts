/*
 * Drives the bulk-action dialog in a real browser against the demo service, up to a running job in
 * one test and up to the confirmation in the other. Both tests sign in by form, select two grid
 * rows, open the bulk menu and press Apply once it is enabled. The first confirms, then goes Back
 * while the job runs and checks polling, address, title and selection. The second compares the
 * confirmation's lines with the demo store and answers no. Each ends by checking the console
 * errors.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { Assets, demoId, Locations } from '../demo-service/store';
import { byMenu, signInByForm, test, VisiblePage } from './harness';

const Tickets = `${VisiblePage}.page-agent-tickets`;
const Dialog = '.tessel-dialog-bulk-actions';
/**
 * The word boundaries make the number match whole: 1001 finds a row showing 1001 but not one
 * showing 11001 or 10010.
 */
const rowOf = (page: Page, n: number) => page.locator(`${Tickets} .tessel-grid-row`, { has: page.locator('.tessel-ticket-meta', { hasText: new RegExp(`\\b${n}\\b`) }) });

test('browser Back during a running bulk job does what the back key does: the dialog goes, polling stops, the page and selection stay', async ({ page, baseUrl, service, consoleErrors }) => {
  await signInByForm(page, baseUrl);
  await byMenu(page, 'Open Tickets', 'Tickets');
  await page.waitForURL(/#\/agent\/tickets\/open/);
  // Address and title are read before the dialog opens, as the baseline that must still hold after
  // Back.
  const address = page.url();
  const title = await page.locator('.root-nav-bar ion-title').innerText();
  for (const n of [1001, 1002]) await rowOf(page, n).locator('.tessel-grid-select').click();
  await page.locator(`${Tickets} .tessel-grid-selection-count`, { hasText: '2 selected' }).waitFor();
  await page.locator(`${Tickets} .tessel-grid-bulk-menu`).click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: /^\s*Set Status\s*$/ }).click();
  await page.locator(`${Dialog} .bulk-status`, { hasText: 'Waiting on Vendor' }).locator('label').click();
  await page.waitForFunction((s) => !document.querySelector(s)?.hasAttribute('disabled'), `${Dialog} .bulk-actions-apply`);
  await page.locator(`${Dialog} .bulk-actions-apply`).click();
  await page.locator(`${Dialog} .bulk-actions-yes`).click();
  // Going Back has to wait for the percentage, since only then is a job shown as running.
  await page.locator(`${Dialog} .tessel-output-job-percent`).waitFor();

  await page.goBack();
  await page.locator(Dialog).waitFor({ state: 'detached' });
  // The service's request list covers the whole session, so the count proves something only when
  // compared with a later one. It is first taken once the dialog is detached, which leaves earlier
  // polls out of the comparison.
  const polls = () => service.requests.filter((r) => r.url.startsWith('/api/v1.0/jobs/')).length;
  const after = polls();
  // A poll still scheduled gets 2.5 seconds to arrive and raise the count.
  await page.waitForTimeout(2500);
  assert.equal(polls(), after, 'no poll after the dialog went');
  assert.equal(page.url(), address);
  await page.locator(`${Tickets} .tessel-grid-selection-count`, { hasText: '2 selected' }).waitFor();
  assert.equal(await page.locator('.root-nav-bar ion-title').innerText(), title);

  // The history still works as before: Back now leaves the list for the dashboard.
  await page.goBack();
  // Had the first Back also used up the list's own history entry, this one would land somewhere
  // other than the dashboard.
  await page.waitForURL(/#\/agent\/dashboard$/);
  assert.equal(await page.locator('ion-modal').count(), 0);
  assert.deepEqual(consoleErrors.filter((t) => !t.startsWith('Failed to load resource')), []);
});

test('the bulk verify confirmation as the agent sees it: each change with its icon, the names as text', async ({ page, baseUrl, service, consoleErrors }) => {
  const AssetPage = `${VisiblePage}.page-agent-asset-details`;
  const assetRowOf = (tag: string) => page.locator(`${AssetPage} .asset-links .tessel-grid-row`, { hasText: new RegExp(`Tag: ${tag}\\b`) });
  await signInByForm(page, baseUrl);
  await page.goto(`${baseUrl}#/agent/assets/${demoId('ed', 1)}`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Asset #A1001' }).waitFor();
  await page.locator(`${AssetPage} .tessel-tab`, { hasText: /^\s*Linked Assets\s*$/ }).click();
  for (const tag of ['A1006', 'A1011']) await assetRowOf(tag).locator('.tessel-grid-select').click();
  await page.locator(`${AssetPage} .tessel-grid-selection-count`, { hasText: '2 selected' }).waitFor();
  await page.locator(`${AssetPage} .tessel-grid-bulk-menu`).click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: /^\s*Verify\s*$/ }).click();
  await page.locator(`${Dialog} .tessel-asset-verification`, { hasText: 'Verification Information' }).waitFor();
  await page.locator(`${Dialog} .bulk-verify-location .tessel-input-on-off-label`).click();
  await page.waitForFunction((s) => !document.querySelector(s)?.hasAttribute('disabled'), `${Dialog} .bulk-actions-apply`);
  await page.locator(`${Dialog} .bulk-actions-apply`).click();
  const body = page.locator(`${Dialog} .bulk-actions-confirmation-body`);
  // evaluateAll does not wait for elements, so without this line the list could be read while
  // still empty.
  await body.locator('li').first().waitFor();
  const first = Assets.get(service.district, demoId('ed', 6))!;
  // The expected name is read from the store, so the check follows the demo data.
  const at = Locations.get(service.district, first.LocationId)!.Name;
  // A line without an icon yields an empty class name and fails the comparison, and textContent
  // would lose the tags of a name inserted as markup.
  const lines = await body.locator('li').evaluateAll((items) => items.map((li) => [li.querySelector('i')?.className ?? '', (li.textContent ?? '').trim()]));
  assert.deepEqual(lines, [
    ['fa fa-map-marker', `Asset Locations changed to ${at}.`],
    ['fa fa-map-marker', `Assets confirmed verified at ${at}.`],
  ]);
  assert.match(await body.innerText(), /^If you continue, the following changes will be applied to all 2 assets and can not be undone\./);
  // The icons are drawn: the font's glyph has a width.
  assert.ok((await body.locator('li i').first().boundingBox())!.width > 0);
  await page.locator(`${Dialog} .bulk-actions-no`).click();
  await page.locator(Dialog).waitFor({ state: 'detached' });
  assert.deepEqual(consoleErrors.filter((t) => !t.startsWith('Failed to load resource')), []);
});
