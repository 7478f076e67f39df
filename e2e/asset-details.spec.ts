/*
 * Drives the agent's asset screen from the search dialog in two sessions that share one running
 * service. The first reads the tabs of an existing asset, then adds a verification and edits the
 * notes, checking that each change reaches the screen behind the dialog. The second creates an
 * asset, first meeting the required-field messages, and then tries its tag a second time. Helpers
 * build locators from visible labels, and accessibility checks run on each screen or dialog once
 * its content has been awaited.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SearchDialog as Search, searchFor as search, signInByForm, test, VisiblePage } from './harness';
import { expectAccessible, expectEveryOverlayRead, watchOverlays } from './axe';

const AssetPage = `${VisiblePage}.page-agent-asset-details`;
const Edit = 'ion-modal.tessel-dialog-edit-asset-modal';
const Verification = 'ion-modal.tessel-dialog-asset-verification-modal';
const List = 'ion-modal.tessel-dialog-select-list-modal';

/**
 * The name is anchored at both ends, with room for surrounding whitespace, so a label that merely
 * contains it doesn't match. It goes into the pattern unescaped, so characters special to regular
 * expressions would act as such.
 */
const tab = (page: Page, name: string) => page.locator(`${AssetPage} .tessel-tab`, { hasText: new RegExp(`^\\s*${name}\\s*$`) });
/**
 * Finds the whole row through its label, so callers can look for the value inside it. The exact
 * match matters: "Status" must not also select "Audit Policy Status".
 */
const row = (page: Page, label: string) => page.locator(`${AssetPage} .tessel-item-details-row-panel`, { has: page.locator('.tessel-details-label', { hasText: new RegExp(`^${label}$`) }) });

/** Picks the first row of the select list whose text holds `text`; the list is read by axe when `where` names it. */
async function pickFrom(page: Page, text: string, where?: string): Promise<void> {
  // An empty text filters nothing out, so pickFrom(page, '') takes whichever row comes first. The
  // location is picked that way where its value doesn't matter to the test.
  const option = page.locator(`${List} .select-list-row`, { hasText: text }).first();
  await option.waitFor();
  if (where) await expectAccessible(page, where);
  await option.click();
  // The list must be gone from the DOM before the caller opens the next one, or the same selector
  // could find rows of the closing list.
  await page.locator(List).waitFor({ state: 'detached' });
}

test('an asset found by the search: its tabs, an edit seen after Back and Forward, and a verification', async ({ page, baseUrl, consoleErrors }) => {
  await watchOverlays(page);
  await signInByForm(page, baseUrl);
  await search(page, 'A1000');
  await page.locator(`${Search} .tile-view-asset`).waitFor();
  await expectAccessible(page, 'the search dialog with its asset');
  await page.locator(`${Search} .tile-view-asset`).click();
  // The pattern takes 36 hex digits and dashes, the length of a GUID in text form, and ends there,
  // so no query may follow it.
  await page.waitForURL(/#\/agent\/assets\/[0-9a-f-]{36}$/);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Asset #A1000' }).waitFor();

  // Info: every value row, the custom fields that apply with their values, no complex field.
  await row(page, 'Purchase Price').locator('text=$249.50').waitFor();
  await row(page, 'Audit Policy Status').locator('.asset-audit-line', { hasText: 'Last verified: 09/03/2024 02:20 PM' }).waitFor();
  // The attribute is compared as written in the markup; getAttribute doesn't resolve the relative
  // path to a full address.
  assert.equal(await row(page, 'Audit Policy Status').locator('img').getAttribute('src'), './media/img/icons/icon-audit-verified.png');
  await row(page, 'Cart Slot').locator('text=1').waitFor();
  await row(page, 'Colour').locator('text=Blue').waitFor();
  await expectAccessible(page, 'the asset screen');
  // Cart Slot and Colour have been awaited above, so the custom fields are already drawn when this
  // immediate count looks for the one that must not appear.
  assert.equal(await row(page, 'Spare Parts').count(), 0);
  assert.match(await row(page, 'Notes').innerText(), /Keyboard replaced once\.\nCharger kept in the cart\./);
  assert.deepEqual((await page.locator(`${AssetPage} .tessel-tab`).allInnerTexts()).map((t) => t.trim()), ['Info', 'Timeline', 'Tickets', 'Files', 'Linked Assets', 'Verifications']);

  // The other tabs.
  await tab(page, 'Timeline').click();
  const activities = page.locator(`${AssetPage} .asset-timeline .tessel-activity-item`);
  await activities.first().waitFor();
  // Newest first: the status change of two days ago heads the list.
  assert.match(await activities.first().innerText(), /Asset Status[\s\S]*Deployed/);
  await expectAccessible(page, 'the asset\'s Timeline');
  await tab(page, 'Files').click();
  await page.locator(`${AssetPage} .asset-files .tessel-file`, { hasText: 'purchase-order.pdf' }).waitFor();
  await expectAccessible(page, 'the asset\'s Files');
  await tab(page, 'Linked Assets').click();
  await page.locator(`${AssetPage} .asset-links`, { hasText: 'A1005' }).waitFor();
  await page.locator(`${AssetPage} .asset-links`, { hasText: 'A1010' }).waitFor();
  await expectAccessible(page, 'the asset\'s Linked Assets');
  await tab(page, 'Verifications').click();
  const entries = page.locator(`${AssetPage} .asset-verification`);
  // Waiting for the second entry ensures that the list holds at least two before its first is
  // read. The count of 3 further down builds on this.
  await entries.nth(1).waitFor();
  // Newest first, with its position to four decimals.
  assert.match(await entries.first().innerText(), /verified the asset[\s\S]*45\.5235, -122\.6765[\s\S]*Seen in the cart\./);
  await expectAccessible(page, 'the asset\'s Verifications');

  // A verification recorded from the tab shows in its list.
  await page.locator(`${AssetPage} .asset-verify`).click();
  await page.locator(`${Verification} .verification-asset`, { hasText: 'A1000' }).waitFor();
  await expectAccessible(page, 'the asset verification');
  await page.locator(`${Verification} .verification-comments textarea`).fill('Checked at the desk');
  await page.locator(`${Verification} .verification-save`).click();
  // The dialog leaves the DOM before the list is read again.
  await page.locator(Verification).waitFor({ state: 'detached' });
  await entries.first().locator('.asset-verification-comments', { hasText: 'Checked at the desk' }).waitFor();
  // Two entries from before plus the one just saved make 3. Another verification of A1000 recorded
  // in the same service would change this number.
  assert.equal(await entries.count(), 3);

  // Edit from the action sheet; Save refreshes the page.
  await tab(page, 'Info').click();
  await page.locator(`${AssetPage} .asset-more`).click();
  const sheet = page.locator('ion-action-sheet');
  // The labels are compared as a whole list, so an extra, missing or reordered button fails here.
  assert.deepEqual((await sheet.locator('.action-sheet-button').allInnerTexts()).map((t) => t.trim()), ['Edit', 'Delete', 'Quick Actions', 'Cancel']);
  await expectAccessible(page, 'the asset\'s sheet');
  await sheet.locator('.action-sheet-button', { hasText: 'Edit' }).click();
  await page.locator(`${Edit} .edit-asset-title`, { hasText: 'Asset #A1000' }).waitFor();
  const notes = page.locator(`${Edit} .asset-row-notes textarea`);
  await notes.waitFor();
  await expectAccessible(page, 'the asset editor');
  // Filling replaces the two-line note that the Info tab showed earlier; it doesn't append to it.
  await notes.fill('Screen replaced in March.');
  await page.locator(`${Edit} .edit-asset-save`).click();
  await page.locator(Edit).waitFor({ state: 'detached' });
  await row(page, 'Notes').locator('text=Screen replaced in March.').waitFor();

  // Back to the dashboard and forward again: the change is still there.
  await page.goBack();
  await page.waitForURL(/#\/agent\/dashboard$/);
  await page.goForward();
  await page.locator('.root-nav-bar ion-title', { hasText: 'Asset #A1000' }).waitFor();
  await row(page, 'Notes').locator('text=Screen replaced in March.').waitFor();
  // Overlays count even when hidden, so a dismissed dialog that stayed in the DOM would fail this.
  assert.equal(await page.locator('ion-modal, ion-action-sheet').count(), 0);
  await expectEveryOverlayRead(page);
  assert.deepEqual(consoleErrors.filter((t) => !t.startsWith('Failed to load resource')), []);
});

test('a new asset from the search\'s "Create new asset": the empty save\'s messages, then saved and opened', async ({ page, baseUrl, consoleErrors }) => {
  await watchOverlays(page);
  await signInByForm(page, baseUrl);
  await search(page, 'ZX-4242');
  await page.locator(`${Search} .tile-create-asset`, { hasText: 'Create new asset' }).waitFor();
  await expectAccessible(page, 'the search dialog with nothing found');
  await page.locator(`${Search} .tile-create-asset`, { hasText: 'Create new asset' }).click();
  await page.locator(`${Edit} .edit-asset-title`, { hasText: 'New Asset' }).waitFor();
  const tag = page.locator(`${Edit} .asset-input-tag input`);
  // The text that found nothing is carried into the new asset as its tag.
  assert.equal(await tag.inputValue(), 'ZX-4242');

  // Emptying the prefilled tag brings it among the missing fields. Left as ZX-4242, it would not
  // be listed and only the other three messages would be due.
  await tag.fill('');
  await page.locator(`${Edit} .edit-asset-save`).click();
  const alert = page.locator(`${Edit} .edit-asset-alert`);
  await alert.waitFor();
  assert.match(await alert.innerText(), /^Please complete the following fields:/);
  // The order is compared as well as the wording: status, model, location, tag. That is neither
  // the order in which the test fills the fields nor alphabetical.
  assert.deepEqual((await alert.locator('li').allInnerTexts()).map((t) => t.trim()), ['Asset Status is required', 'Model is required', 'Location is required', 'Asset Tag is required']);
  await expectAccessible(page, 'the new asset\'s messages');

  await tag.fill('ZX-4242');
  // The model is chosen before the custom fields are looked for, because they come from it.
  await page.locator(`${Edit} .asset-row-model .asset-pick`).click();
  await pickFrom(page, 'Chromebook', 'the list of models');
  await page.locator(`${Edit} .asset-row-location .asset-pick`).click();
  await pickFrom(page, '');
  await page.locator(`${Edit} .asset-row-status .asset-pick`).click();
  await pickFrom(page, 'Deployed');
  // The model's custom fields: the required one holds the save.
  const cart = page.locator(`${Edit} .asset-row-custom`, { hasText: 'Cart Slot' });
  // The field has to be shown before the message list is compared, as its own requirement is the
  // one message expected to remain.
  await cart.waitFor();
  // The list has followed the fields: the picked ones left it, the model's required field joined it.
  await page.waitForFunction((s) => Array.from(document.querySelectorAll(s)).map((li) => li.textContent?.trim()).join('|') === 'Cart Slot is required', `${Edit} .edit-asset-alert li`);
  assert.equal(await page.locator(`${Edit} .asset-row-model.has-error, ${Edit} .asset-row-location.has-error, ${Edit} .asset-row-status.has-error`).count(), 0);
  // This save is meant to be held back: Cart Slot is still empty, so the dialog stays open with
  // its message until 12 is entered and Save is pressed again.
  await page.locator(`${Edit} .edit-asset-save`).click();
  await alert.locator('li', { hasText: 'Cart Slot is required' }).waitFor();
  await cart.locator('input').first().fill('12');
  await page.locator(`${Edit} .edit-asset-save`).click();
  await page.locator(Edit).waitFor({ state: 'detached' });

  await page.waitForURL(/#\/agent\/assets\/[0-9a-f-]{36}$/);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Asset #ZX-4242' }).waitFor();
  await row(page, 'Status').locator('text=Deployed').waitFor();
  await row(page, 'Cart Slot').locator('text=12').waitFor();

  // The same tag again is refused by the service, said in the dialog.
  await search(page, 'ZX-4243');
  // ZX-4242 now exists, so the search used the unused ZX-4243 to be offered the create tile. The
  // tag is changed to the taken one only inside the dialog.
  await page.locator(`${Search} .tile-create-asset`).click();
  await page.locator(`${Edit} .asset-input-tag input`).fill('ZX-4242');
  await page.locator(`${Edit} .asset-row-model .asset-pick`).click();
  await pickFrom(page, 'Projector');
  await page.locator(`${Edit} .asset-row-location .asset-pick`).click();
  await pickFrom(page, '');
  await page.locator(`${Edit} .asset-row-status .asset-pick`).click();
  await pickFrom(page, 'Available');
  // With the required fields filled in, the repeated tag is what remains to be refused.
  await page.locator(`${Edit} .asset-row-custom`, { hasText: 'Cart Slot' }).locator('input').first().fill('3');
  await page.locator(`${Edit} .edit-asset-save`).click();
  // The locator was made for the first dialog, but locators are resolved at each use, so here it
  // finds the alert of the dialog now open.
  await alert.locator('li', { hasText: 'Error saving asset because: The asset tag ZX-4242 is already in use.' }).waitFor();
  await page.locator(`${Edit} .edit-asset-cancel`).click();
  await page.locator(Edit).waitFor({ state: 'detached' });
  await expectEveryOverlayRead(page);
  assert.deepEqual(consoleErrors.filter((t) => !t.startsWith('Failed to load resource')), []);
});
