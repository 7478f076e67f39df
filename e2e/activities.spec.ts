/*
 * Exercises the activity components of the dev gallery, opened with `only=activities`, once on
 * saved records and once on new ones. The first test changes comments in the gallery's timeline,
 * where the service decides whether a delete goes through. The second makes activities in the
 * editor dialog and reads what was handed back from the gallery's own summary, then types straight
 * into the activity fields. Both tests find the dialog by the same selector, so a save that should
 * succeed is followed by a wait for the dialog to leave the page before the next step.
 */
import assert from 'node:assert/strict';
import { signedInAs, signInByForm, test, VisiblePage } from './harness';

const Gallery = `${VisiblePage}.page-gallery`;

test('in the timeline the agent edits and deletes an own comment; a delete the service refuses leaves the comment shown', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/dev/gallery?only=activities`);
  const timeline = page.locator(`${Gallery} .gallery-timeline`);
  // The locator is looked up afresh at each use and matches any part of a block's text. After the
  // edit below, 'Ordered a new closer' would still match, but the words 'from the supplier.' no
  // longer do.
  const block = (text: string) => timeline.locator('.timeline-block', { hasText: text });
  await block('Measured the door').waitFor();
  // count() reads the page at once without retrying, so the wait above has to come first: before
  // the timeline is drawn the count would be 0 for any block.
  assert.equal(await block('submitted the ticket').locator('.timeline-edit-menu').count(), 0);
  await block('Measured the door').locator('.timeline-title', { hasText: 'posted a comment' }).waitFor();

  // Edit one's own comment in the editor dialog.
  await block('Ordered a new closer').locator('.timeline-edit-menu').click();
  await block('Ordered a new closer').locator('.timeline-edit').click();
  const dialog = page.locator('ion-modal.tessel-activities-editor-modal');
  await dialog.locator('.activities-editor-title', { hasText: 'Edit Comment' }).waitFor();
  const text = dialog.locator('.comment-text');
  assert.equal(await text.inputValue(), 'Ordered a new closer from the supplier.');
  await text.fill('Ordered a new closer; it arrives on Monday.');
  await dialog.locator('.activities-editor-save', { hasText: 'Save Comment' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.locator('ion-toast', { hasText: 'Activities Updated!' }).waitFor();
  await block('it arrives on Monday').locator('.timeline-comment').waitFor();
  // The new text is awaited before this count, which does not wait itself and could otherwise
  // still see the old block.
  assert.equal(await block('Ordered a new closer from the supplier.').count(), 0);

  // Delete it: gone once the service has removed it, also after a reload.
  await block('it arrives on Monday').locator('.timeline-edit-menu').click();
  await block('it arrives on Monday').locator('.timeline-delete').click();
  // The confirm dialog is looked up from the page, since it is not drawn inside the timeline
  // block.
  await page.locator('.tessel-dialog-confirm', { hasText: 'Are you sure you want to delete this activity?' }).locator('.tessel-dialog-yes').click();
  await block('it arrives on Monday').waitFor({ state: 'detached' });
  // A reload drops what the page holds in memory, so a comment removed from the view alone would
  // come back here. The neighbouring block is awaited next to show that the timeline is drawn
  // again before the count.
  await page.reload();
  await block('Measured the door').waitFor();
  assert.equal(await block('it arrives on Monday').count(), 0);

  // The service refuses this one: its toast shows and the comment stays.
  await block('Measured the door').locator('.timeline-edit-menu').click();
  await block('Measured the door').locator('.timeline-delete').click();
  await page.locator('.tessel-dialog-confirm', { hasText: 'Are you sure you want to delete this activity?' }).locator('.tessel-dialog-yes').click();
  await page.locator('ion-toast', { hasText: 'cannot be deleted' }).waitFor();
  // Checked after the toast, because the block is also there before the service has answered; only
  // a block found after the refusal shows that it stayed.
  await block('Measured the door').waitFor();

  // The summary lists the parts with their total.
  const summary = page.locator(`${Gallery} .gallery-summary`);
  await summary.locator('.summary-parts-total', { hasText: '$25.00' }).waitFor();
  // The refused delete may log its 409 (Conflict); an error without that number still fails the
  // test.
  assert.deepEqual(consoleErrors.filter((e) => !/409/.test(e)), []);
});

test('new activities are made in the editor dialog and handed back unsaved; the activity fields edit their records', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  // Signed in by the form, so the session holds the district's own editor types.
  await signInByForm(page, baseUrl);
  await page.goto(`${baseUrl}#/dev/gallery?only=activities`);
  // One locator serves the three editors opened below. The title awaited after each opening tells
  // which of them is showing.
  const dialog = page.locator('ion-modal.tessel-activities-editor-modal');
  const summary = page.locator(`${Gallery} .gallery-new-summary`);

  await page.locator(`${Gallery} .gallery-add-comment`).click();
  await dialog.locator('.activities-editor-title', { hasText: 'New Comment' }).waitFor();
  assert.equal(await dialog.locator('.activities-editor-delete').count(), 0);
  await dialog.locator('.comment-text').fill('Call the requestor back');
  await dialog.locator('.activities-editor-save', { hasText: 'Save New Comment' }).click();
  await dialog.waitFor({ state: 'detached' });
  await summary.locator('.summary-comment', { hasText: 'Call the requestor back' }).waitFor();

  // An action is chosen by searching for it; it shows its notes box and effort.
  await page.locator(`${Gallery} .gallery-add-action`).click();
  await dialog.locator('.activities-editor-title', { hasText: 'New Resolution Action' }).waitFor();
  await dialog.locator('.action-search').fill('tested');
  await dialog.locator('.action-option', { hasText: 'Tested the device' }).click();
  await dialog.locator('.action-selected', { hasText: 'Tested the device' }).locator('.action-notes').fill('Works again');
  await dialog.locator('.activities-editor-save', { hasText: 'Save New Action' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The notes are sought inside the row of the chosen action, so notes shown under another row
  // would not pass.
  await summary.locator('.summary-action', { hasText: 'Tested the device' }).locator('.summary-notes', { hasText: 'Works again' }).waitFor();

  // A part activity shows no line until one is added, and is refused without one.
  await page.locator(`${Gallery} .gallery-add-part`).click();
  await dialog.locator('.activities-editor-title', { hasText: 'Add New Part' }).waitFor();
  assert.equal(await dialog.locator('.part-line').count(), 0);
  // The refused save must leave the dialog open, as the steps after the message go on in the same
  // one.
  await dialog.locator('.activities-editor-save', { hasText: 'Save New Record' }).click();
  await dialog.locator('.activities-editor-errors', { hasText: 'You have not selected any activites to save' }).waitFor();
  await dialog.locator('.part-add', { hasText: 'Add another record' }).click();
  await dialog.locator('.part-picker .inline-picker-value').click();
  await dialog.locator('.part-picker .inline-picker-search').fill('Door hinge');
  await dialog.locator('.part-picker .inline-picker-choice', { hasText: 'Door hinge' }).click();
  await dialog.locator('.part-qty').fill('2');
  await dialog.locator('.part-cost').fill('12.50');
  await dialog.locator('.activities-editor-save').click();
  await dialog.waitFor({ state: 'detached' });
  await summary.locator('.summary-part-row', { hasText: 'Door hinge' }).waitFor();
  // The total comes from the line just typed: 2 x 12.50 = 25.00.
  await summary.locator('.summary-parts-total', { hasText: '$25.00' }).waitFor();

  // The comment field's value is its activity record, changed in place.
  const field = page.locator(`${Gallery} .gallery-activity-field[data-editor-type="46"]`);
  await field.locator('.comment-text').fill('Noted in the field');
  // The field prints its record as JSON without spaces, so the key and the typed text are matched
  // together as one piece.
  await field.locator('.gallery-field-value', { hasText: '"Comments":"Noted in the field"' }).waitFor();
  await page.locator(`${Gallery} .gallery-activity-field[data-editor-type="48"] .labor-add`).click();
  await page.locator(`${Gallery} .gallery-activity-field[data-editor-type="48"] .labor-line`).waitFor();
  // The link without an address takes the focus and answers Enter, as a button does.
  const labour = page.locator(`${Gallery} .gallery-activity-field[data-editor-type="48"]`);
  // Counted after the first line has appeared. nth() starts at 0, so with 1 line here, nth(1)
  // below is the second line and exists only if Enter added it.
  const lines = await labour.locator('.labor-line').count();
  await labour.locator('.labor-add').focus();
  // An anchor without an href takes no focus by itself, and focus() on it then does nothing
  // without an error. This check is what notices that, before the key press goes to whatever holds
  // the focus.
  assert.ok(await labour.locator('.labor-add').evaluate((a) => a === document.activeElement));
  await page.keyboard.press('Enter');
  await labour.locator('.labor-line').nth(lines).waitFor();
  assert.deepEqual(consoleErrors, []);
});
