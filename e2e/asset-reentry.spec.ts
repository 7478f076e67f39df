/*
 * Follows one agent through repeated entries to the asset page: by a dialog that leads to a tab,
 * by a typed address, by Back from related pages, and after deletion. Each step relies on the
 * history left by the one before it, so the order can't be changed freely. Ids returned by
 * openAsset serve to build addresses and to tell one asset's page from another's.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { shownTitle, signInByForm, test, VisiblePage } from './harness';

const Search = 'ion-modal.tessel-search-dialog';
const AssetPage = `${VisiblePage}.page-agent-asset-details`;
const Verification = 'ion-modal.tessel-dialog-asset-verification-modal';

/**
 * Opens an asset through the search, as a user would, and returns its id. The tag has to lead to a
 * single asset tile, since a click on several matches is an error in Playwright.
 */
async function openAsset(page: Page, tag: string): Promise<string> {
  await page.locator('.root-search-button').click();
  const box = page.locator(`${Search} .tessel-search-input`);
  await box.waitFor();
  // Clears what an earlier search may have left, so that only the given tag is typed.
  await box.fill('');
  await box.pressSequentially(tag);
  await page.locator(`${Search} .tile-view-asset`).click();
  await page.waitForURL(/#\/agent\/assets\/[0-9a-f-]{36}$/);
  // If an asset page is already open, the address pattern can match the old address at once. The
  // title with the new tag ties the wait to the asset asked for, so the id is read only after it.
  await shownTitle(page, `Asset #${tag}`);
  return page.url().split('/').pop()!;
}

const activeTab = (page: Page) => page.locator(`${AssetPage} .tessel-tab.active`).innerText().then((t) => t.trim());

test('the asset page entered again: the tab the address names, its title after Back, and a deleted asset', async ({ page, baseUrl, consoleErrors }) => {
  await signInByForm(page, baseUrl);

  // Quick Actions → Verify → Save lands on the asset's Verifications tab. (An asset no other test
  // counts verifications of: the service's request log lasts the whole run.)
  const a1013 = await openAsset(page, 'A1013');
  assert.equal(await activeTab(page), 'Info');
  await page.locator(`${AssetPage} .asset-more`).click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Quick Actions' }).click();
  await page.locator(`${Search} .tile-verify`).click();
  await page.locator(`${Verification} .verification-comments textarea`).fill('Seen on the shelf');
  await page.locator(`${Verification} .verification-save`).click();
  await page.locator(Verification).waitFor({ state: 'detached' });
  await page.waitForURL(/\?asset-details-tab=verifications$/);
  await page.locator(`${AssetPage} .tessel-tab.active`, { hasText: 'Verifications' }).waitFor();
  await page.locator(`${AssetPage} .asset-verification-comments`, { hasText: 'Seen on the shelf' }).waitFor();

  // A typed address that names another tab of the shown asset selects it.
  await page.goto(`${baseUrl}#/agent/assets/${a1013}?asset-details-tab=timeline`);
  await page.locator(`${AssetPage} .tessel-tab.active`, { hasText: 'Timeline' }).waitFor();
  await shownTitle(page, 'Asset #A1013');

  // The owner's page and Back: the bar shows the asset's title again; so does Back from another asset.
  const a1000 = await openAsset(page, 'A1000');
  // The id narrows the selector to A1000's own page, so a tap can't land on the page of another
  // asset still present.
  const shownA1000 = `${AssetPage}[data-asset-id="${a1000}"]`;
  await page.locator(`${shownA1000} .asset-row-owner .tessel-details-view`).click();
  await page.waitForURL(/#\/agent\/users\//);
  await page.goBack();
  await page.waitForURL(/#\/agent\/assets\/[0-9a-f-]{36}$/);
  await shownTitle(page, 'Asset #A1000');
  await openAsset(page, 'A1002');
  await page.goBack();
  await shownTitle(page, 'Asset #A1000');
  // While one page replaces another, both could match. The tap on the location waits until a
  // single asset page is left.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, AssetPage);
  await page.locator(`${shownA1000} .asset-row-location .tessel-details-view`).click();
  await page.waitForURL(/#\/agent\/locations\//);
  await page.goBack();
  await shownTitle(page, 'Asset #A1000');

  // Deleted, then Back from the explorer: the page says so and offers nothing of the asset.
  await openAsset(page, 'A1009');
  await page.locator(`${AssetPage} .asset-more`).click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Delete' }).click();
  await page.locator('.tessel-dialog-confirm', { hasText: 'Are you sure you want to delete this Asset?' }).locator('.tessel-dialog-yes').click();
  await page.waitForURL(/#\/agent\/assets\/explorer/);
  await page.goBack();
  await page.waitForURL(/#\/agent\/assets\/[0-9a-f-]{36}$/);
  // The title still names the deleted asset, since the address still leads to it.
  await shownTitle(page, 'Asset #A1009');
  await page.locator(`${AssetPage} .asset-deleted`, { hasText: 'This asset has been deleted.' }).waitFor();
  await page.locator('.tessel-dialog-confirm').waitFor({ state: 'detached' });
  assert.equal(await page.locator(`${AssetPage} .asset-more`).count(), 0);
  assert.equal(await page.locator(`${AssetPage} .tessel-agent-asset-details`).count(), 0);
  // Comparing the start of each element's markup with an empty list makes a failure show which
  // overlay stayed, where a count would give just a number.
  assert.deepEqual(await page.locator('ion-modal, ion-action-sheet, ion-alert').evaluateAll((els) => els.map((e) => e.outerHTML.slice(0, 200))), []);
  assert.deepEqual(consoleErrors.filter((t) => !t.startsWith('Failed to load resource')), []);
});
