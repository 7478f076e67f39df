/*
 * Drives the form controls of the dev gallery in a browser, in two tests that sign in as an agent
 * and open the gallery's forms section. A step clicks a control, works in the modal that opens,
 * and then reads the value the gallery prints for that control. The helpers at the top find the
 * list dialog and its search field, and wait for a row count or for the dialog to go. The dialog
 * has to be gone before the next control is clicked, so closed() follows each pick, clear or
 * cancel in a select list. Both tests finish by requiring an empty list of console errors.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { signedInAs, test, VisiblePage } from './harness';

/**
 * These ids have to agree with the records the service returns for the picked user and location,
 * because the gallery prints the id of a pick and the test looks for it.
 */
const OBrienId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de3140';
const LincolnMiddleId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1010';

/** The select-list dialog on top. */
function dialog(page: Page): Locator {
  return page.locator('ion-modal .tessel-dialog-select-list').last();
}

/**
 * Polls up to 100 times, 50 ms apart, so a list that is still loading or filtering gets about five
 * seconds to settle. The count is read once more after the loop, and a wrong one fails with the
 * actual number instead of a timeout.
 */
async function count(rows: Locator, n: number): Promise<void> {
  for (let i = 0; i < 100 && (await rows.count()) !== n; i++) await rows.page().waitForTimeout(50);
  assert.equal(await rows.count(), n);
}

/**
 * Waits for removal from the DOM, not just for hiding. The locator is not narrowed with last(), so
 * Playwright's strict mode expects at most one select list to be open here.
 */
async function closed(page: Page): Promise<void> {
  await page.locator('ion-modal .tessel-dialog-select-list').waitFor({ state: 'detached' });
}

/**
 * Searches the whole last modal instead of going through dialog(), so the input need not lie
 * inside the select-list element.
 */
function searchBox(page: Page): Locator {
  return page.locator('ion-modal').last().locator('.tessel-list-search input');
}

test('gallery: pick a user by typing, clear it, pick a location, enter an effort, choose from a choice list', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/dev/gallery?only=forms`);
  const gallery = page.locator(`${VisiblePage}.page-gallery .gallery-forms`);
  const user = gallery.locator('.gallery-user');
  await user.locator('.tessel-input-entity-placeholder', { hasText: 'Select a user ...' }).waitFor();

  // A user by typing: the first page holds 100 of the directory; the search finds the rest.
  await user.locator('.tessel-input-entity').click();
  await page.locator('ion-modal .select-list-title', { hasText: 'Select a user ...' }).waitFor();
  // Row 99 counted from zero is the hundredth. Waiting for it matters because count() does not
  // wait: the check for zero matches below would also pass on a list that is still empty.
  await dialog(page).locator('.select-list-row').nth(99).waitFor();
  await count(dialog(page).locator('.select-list-row'), 100);
  assert.equal(await dialog(page).locator('.select-list-row', { hasText: 'Shannon O\u2019Brien' }).count(), 0);
  // Typed with a straight apostrophe while the row shows the curly U+2019, so the search has to
  // match the one with the other.
  await searchBox(page).fill("O'Brien");
  const row = dialog(page).locator('.select-list-row', { hasText: 'Shannon O\u2019Brien' });
  await row.waitFor();
  // The wanted row may appear before the others have gone, hence the separate wait for a single
  // row.
  await count(dialog(page).locator('.select-list-row'), 1);
  await row.click();
  await closed(page);
  await user.locator('.gallery-value', { hasText: OBrienId }).waitFor();
  assert.match(await user.locator('.tessel-input-entity-value').innerText(), /Shannon O\u2019Brien/);

  // Clear the pick.
  await user.locator('.tessel-input-entity').click();
  await page.locator('ion-modal .select-list-clear').click();
  await closed(page);
  await user.locator('.gallery-value', { hasText: '(none)' }).waitFor();
  await user.locator('.tessel-input-entity-placeholder', { hasText: 'Select a user ...' }).waitFor();

  // A location, searched on the service; Cancel first changes nothing.
  const location = gallery.locator('.gallery-location');
  await location.locator('.dialog-picker-placeholder', { hasText: 'Select a Location' }).click();
  await page.locator('ion-modal .select-list-title', { hasText: 'Select a Location' }).waitFor();
  await page.locator('ion-modal .select-list-cancel').click();
  await closed(page);
  assert.equal(await location.locator('.gallery-value').innerText(), '(none)');
  await location.locator('.tessel-input-dialog-picker').click();
  await searchBox(page).fill('Lincoln Middle');
  // Seeing School 2 proves that the search returned more than one match, so the click on School 1
  // is a real choice among similar rows.
  await dialog(page).locator('.select-list-row', { hasText: 'Lincoln Middle School 2' }).waitFor();
  await dialog(page).locator('.select-list-row', { hasText: 'Lincoln Middle School 1' }).click();
  await closed(page);
  await location.locator('.gallery-value', { hasText: LincolnMiddleId }).waitFor();
  assert.equal(await location.locator('.dialog-picker-label').innerText(), 'Lincoln Middle School 1');

  // An effort: 1 h 30 m is 90 minutes; 24 h 1 m is refused, 24 h 0 m is not.
  const effort = gallery.locator('.gallery-effort');
  const output = gallery.locator('.gallery-effort-output');
  await effort.locator('.tessel-effort-hours').fill('1');
  await effort.locator('.tessel-effort-minutes').fill('30');
  // innerText() reads once without retrying for a certain text, so the formatted output is awaited
  // before the number: 1 × 60 + 30 = 90.
  await output.locator('.tessel-effort-field-output', { hasText: '1h 30m' }).waitFor();
  assert.equal(await output.locator('.gallery-value').innerText(), '90 valid');
  // After this fill the minutes still hold 30, so the total passes through 1470 before it becomes
  // 24 × 60 + 1 = 1441. Waiting for the exact text skips that state. The upper limit itself, 1440,
  // counts as valid.
  await effort.locator('.tessel-effort-hours').fill('24');
  await effort.locator('.tessel-effort-minutes').fill('1');
  await output.locator('.gallery-value', { hasText: '1441 invalid' }).waitFor();
  await effort.locator('.tessel-effort-minutes').fill('0');
  await output.locator('.gallery-value', { hasText: '1440 valid' }).waitFor();

  // A choice list picks through the dialog; Cancel lets it open again.
  const choice = gallery.locator('.gallery-choice');
  // A string given to hasText matches without regard to case, so this does not pin the capitals.
  // The exact lower-case value is pinned by the equality check on the gallery value at the end.
  await choice.locator('.choice-list-box', { hasText: 'select a value' }).click();
  await page.locator('ion-modal .select-list-title', { hasText: 'Select a value' }).waitFor();
  await page.locator('ion-modal .select-list-cancel').click();
  await closed(page);
  await choice.locator('.choice-list-box').click();
  await dialog(page).locator('.select-list-row', { hasText: '(Method)' }).waitFor();
  await dialog(page).locator('.select-list-row', { hasText: 'Email' }).click();
  await closed(page);
  await choice.locator('.choice-list-label', { hasText: 'email' }).waitFor();
  assert.equal(await choice.locator('.gallery-value').innerText(), 'email');

  assert.deepEqual(consoleErrors, []);
});

test('gallery: the rooms of the picked location only; the team and priority launchers hand back the pick', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/dev/gallery?only=forms`);
  const gallery = page.locator(`${VisiblePage}.page-gallery .gallery-forms`);

  const location = gallery.locator('.gallery-location');
  await location.locator('.tessel-input-dialog-picker').click();
  await searchBox(page).fill('Central');
  await dialog(page).locator('.select-list-row', { hasText: 'Central Office' }).click();
  await closed(page);
  // The room list depends on the picked location, so the pick must have reached the gallery before
  // the room control is opened.
  await location.locator('.gallery-value', { hasText: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1001' }).waitFor();

  const room = gallery.locator('.gallery-room');
  await room.locator('.tessel-input-entity').click();
  await page.locator('ion-modal .select-list-title', { hasText: 'Select a room ...' }).waitFor();
  // A list that ignored the location would show a different number of rows unless it also happened
  // to hold six.
  await count(dialog(page).locator('.select-list-row'), 6);
  await dialog(page).locator('.select-list-row', { hasText: '102 - Library' }).click();
  await closed(page);
  await room.locator('.gallery-value', { hasText: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de4001' }).waitFor();
  assert.match(await room.locator('.tessel-input-entity-value').innerText(), /102 - Library/);

  await gallery.locator('.gallery-launch-team').click();
  await page.locator('ion-modal ion-title', { hasText: 'Select Team' }).waitFor();
  // A tap on a team row is enough to hand back the pick, whereas the priority dialog below needs
  // its save button.
  await page.locator('ion-modal .select-team-row', { hasText: 'Help Desk' }).click();
  await gallery.locator('.gallery-launch-team .gallery-value', { hasText: 'Help Desk' }).waitFor();

  await gallery.locator('.gallery-launch-priority').click();
  const priority = page.locator('ion-modal .edit-priority-custom input');
  await priority.waitFor();
  await priority.fill('7');
  await page.locator('ion-modal .select-dialog-save').click();
  await gallery.locator('.gallery-launch-priority .gallery-value', { hasText: '7' }).waitFor();

  assert.deepEqual(consoleErrors, []);
});
