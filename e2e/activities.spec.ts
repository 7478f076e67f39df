import assert from 'node:assert/strict';
import { signedInAs, test, VisiblePage } from './harness';

const Gallery = `${VisiblePage}.page-gallery`;

test('in the timeline the agent edits and deletes an own comment; a delete the service refuses leaves the comment shown', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/dev/gallery?only=activities`);
  const timeline = page.locator(`${Gallery} .gallery-timeline`);
  const block = (text: string) => timeline.locator('.timeline-block', { hasText: text });
  await block('Measured the door').waitFor();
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
  assert.equal(await block('Ordered a new closer from the supplier.').count(), 0);

  // Delete it: gone once the service has removed it, also after a reload.
  await block('it arrives on Monday').locator('.timeline-edit-menu').click();
  await block('it arrives on Monday').locator('.timeline-delete').click();
  await page.locator('.tessel-dialog-confirm', { hasText: 'Are you sure you want to delete this activity?' }).locator('.tessel-dialog-yes').click();
  await block('it arrives on Monday').waitFor({ state: 'detached' });
  await page.reload();
  await block('Measured the door').waitFor();
  assert.equal(await block('it arrives on Monday').count(), 0);

  // The service refuses this one: its toast shows and the comment stays.
  await block('Measured the door').locator('.timeline-edit-menu').click();
  await block('Measured the door').locator('.timeline-delete').click();
  await page.locator('.tessel-dialog-confirm', { hasText: 'Are you sure you want to delete this activity?' }).locator('.tessel-dialog-yes').click();
  await page.locator('ion-toast', { hasText: 'cannot be deleted' }).waitFor();
  await block('Measured the door').waitFor();

  // The summary lists the parts with their total.
  const summary = page.locator(`${Gallery} .gallery-summary`);
  await summary.locator('.summary-parts-total', { hasText: '$25.00' }).waitFor();
  assert.deepEqual(consoleErrors.filter((e) => !/409/.test(e)), []);
});
