// A save answered with an empty success ({}, {"Item":null}, []) has not been saved: each save path
// shows the message, keeps its dialog and what was typed, and saves once the service answers. A
// call whose answer is not read succeeds on a 204 with no toast, and an upload counts only with its FileId.
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { Assets } from '../demo-service/store';
import { expectAccessible } from './axe';
import { signedInAs, test, VisiblePage, type E2EContext } from './harness';
import { crackedScreenDetails, onWizardStep, Wizard, WizardBody } from './new-ticket-wizard';
import { CommentPopover as Popover, nothingOver, openCommentPopover, openRequestorCommentPopover, ticketTab } from './ticket-screen';

/**
 * Looked for in the toast by `refusedWithMessage` and again in the bulk form's own error line, so
 * new wording in the app has to be matched here.
 */
const NotService = 'The answer did not come from the service. Check the network connection and try again.';
/**
 * Label first, body second. The label appears in assertion messages, and `eachEmptyRefused`
 * compares it with '{}' to pick the round for its accessibility check, so changing that label
 * would silently drop the check.
 */
const Empties: [string, unknown][] = [
  ['{}', {}],
  ['{"Item":null}', { Item: null }],
  ['[]', []],
];
const Png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const Edit = 'ion-modal.tessel-dialog-edit-asset-modal';
/**
 * The page class is joined to `VisiblePage` without a blank, so both conditions must hold for the
 * same element. `Gallery` is built the same way.
 */
const Tickets = `${VisiblePage}.page-agent-tickets`;
/**
 * Also used as the start of a longer class name: `${Bulk}-header` gives
 * .tessel-dialog-bulk-actions-header. It therefore has to end in the bare class, with nothing
 * added after it.
 */
const Bulk = '.tessel-dialog-bulk-actions';
const Gallery = `${VisiblePage}.page-gallery`;
const Centred = 'ion-modal.tessel-asset-verification-dialog-modal';

/** `method` requests to `route` answered 200 with `body`, until the returned undo. */
async function answerWith(page: Page, route: RegExp, body: unknown, method = 'POST'): Promise<() => Promise<void>> {
  // A request with another method goes on through `fallback`, so a GET to the same address still
  // gets its real answer while the save is being refused.
  const handler = (r: Route) => (r.request().method() === method ? r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }) : r.fallback());
  await page.route(route, handler);
  // The same pattern and handler are given back, which takes away this answer alone and leaves
  // other routes of the page standing.
  return () => page.unroute(route, handler);
}

/** The message shows; the toast is then put away, so the next refusal shows its own. */
async function refusedWithMessage(page: Page): Promise<void> {
  // `first` is needed because waiting on a locator that matches several toasts would fail as
  // ambiguous.
  await page.locator('ion-toast', { hasText: NotService }).first().waitFor();
  await page.evaluate(() => Promise.all(Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as HTMLIonToastElement).dismiss())));
  // Without this wait a toast on its way out could satisfy the wait for the next refusal, and a
  // save that showed no message would pass.
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0);
}

/** Each empty success in turn answers `route` while `save` runs; after each, `kept` checks what stayed. */
/** Each empty success to the comment popover's Save keeps the popover and the text typed; `more` checks the rest. */
async function commentEmptiesRefused(page: Page, typed: string, what: string, more?: () => Promise<void>): Promise<void> {
  // The popover must be open with `typed` already in its box: this helper never fills the text, it
  // compares it after each refusal.
  const popover = page.locator(Popover);
  await eachEmptyRefused(
    page,
    /\/activities\/new$/,
    async () => {
      await enabled(page, `${Popover} .show-comment-save`);
      await popover.locator('.show-comment-save').click();
    },
    async (label) => {
      assert.equal(await popover.count(), 1, `the popover stays after ${label}`);
      // Compared as a whole, so a text that was cut, cleared or doubled by the refused save fails
      // here.
      assert.equal(await popover.locator('.show-comment-text textarea').inputValue(), typed);
      await more?.();
    },
    what,
  );
}

/**
 * Runs three rounds on the same open dialog: fake the answer, save, see the message and put it
 * away, check what stayed, lift the fake. `save` must work from the state the previous refusal
 * left behind. After the last round no fake is left, so the caller's next save reaches the
 * service.
 */
async function eachEmptyRefused(page: Page, route: RegExp, save: () => Promise<void>, kept: (label: string) => Promise<void>, what: string): Promise<void> {
  for (const [label, body] of Empties) {
    const undo = await answerWith(page, route, body);
    await save();
    await refusedWithMessage(page);
    await kept(label);
    // One accessibility check per dialog, in the first round. The toast is already gone by then,
    // so the check sees the dialog with what the refusal left in it.
    if (label === '{}') await expectAccessible(page, `${what} after a refused save`);
    await undo();
  }
}

/** Only refused answers and the failed upload wrote to the console. */
function otherConsoleErrors(ctx: E2EContext): string[] {
  // A text is dropped if it begins with '{status: 200,' or names one of the expected failures. A
  // line such as 'TypeError: x is undefined' matches neither and is kept, so the tests compare the
  // result with an empty list.
  return ctx.consoleErrors.filter((text) => !text.startsWith('{status: 200,') && !/Failed to load resource|Upload failed|could not be read/.test(text));
}

/**
 * Reads the `disabled` attribute itself, which also covers custom elements, where Playwright's
 * click does not wait for it. An element not yet in the page counts as not enabled. The selector
 * must be plain CSS because `querySelector` reads it, and it is passed as an argument because the
 * function runs in the browser.
 */
const enabled = (page: Page, selector: string) => page.waitForFunction((s) => !!document.querySelector(s) && !document.querySelector(s)!.hasAttribute('disabled'), selector);

// The failed picture comes first and the popover stays open, so the comment posted afterwards can
// show that nothing of the picture went with it. The bulk change then starts from the ticket list
// in the same session.
test('the agent in one session: a comment, a picture without its file id and a bulk status answered with empty successes keep their work', async (ctx) => {
  const { page, baseUrl, service } = ctx;
  await signedInAs(ctx, 'agent');
  // `screen` is a selector, used again once the popover has closed to reach the ticket's tabs and
  // timeline.
  const screen = await openCommentPopover(page, baseUrl, 6);
  const popover = page.locator(Popover);
  const text = popover.locator('.show-comment-text textarea');

  // A picture whose stored record has no FileId is not attached: the failure line, no file row.
  const upload = await answerWith(page, /\/api\/v1\.0\/files\/6$/, { Item: {} });
  // Listening starts before the click; a chooser that opened first would be missed and the await
  // below would hang.
  const chooser = page.waitForEvent('filechooser');
  await popover.locator('.file-upload-library').click();
  await (await chooser).setFiles({ name: 'label.png', mimeType: 'image/png', buffer: Png });
  await popover.locator('.file-upload-failed', { hasText: 'The picture could not be attached. Please try again.' }).waitFor();
  assert.equal(await popover.locator('.field-file-name').count(), 0);
  // Lifted before the comment is saved, so the picture's faked answer plays no part in the rest of
  // the test.
  await upload();

  await text.fill('Swapped the lamp; the picture is sharp again');
  await commentEmptiesRefused(page, 'Swapped the lamp; the picture is sharp again', 'the comment popover');
  // Answered by the service: posted once, with no attachment standing for the picture that failed.
  const mark = service.requests.length;
  await enabled(page, `${Popover} .show-comment-save`);
  await popover.locator('.show-comment-save').click();
  await popover.waitFor({ state: 'detached' });
  // The refused saves were answered inside the browser and never reached the service, so exactly
  // one POST is expected in its record after `mark`.
  const posted = service.requests.slice(mark).filter((r) => r.method === 'POST' && r.url.endsWith('/activities/new'));
  assert.equal(posted.length, 1);
  const items = (posted[0].body as { ActivityItems: { $type: string }[] }).ActivityItems;
  assert.deepEqual(items.filter((item) => item.$type.includes('Attachment')), []);
  await ticketTab(page, screen, 'Timeline').click();
  await page.locator(`${screen} .tessel-activity-item`, { hasText: 'Swapped the lamp; the picture is sharp again' }).waitFor();
  // The wait proves that the comment arrived; the count shows that the three refused attempts left
  // no rows of their own.
  assert.equal(await page.locator(`${screen} .tessel-activity-item`, { hasText: 'Swapped the lamp; the picture is sharp again' }).count(), 1);

  // A bulk status whose answer holds no job id has not started: the form is back with the message.
  await page.goto(`${baseUrl}#/agent/tickets/open`);
  // The word boundaries keep the number whole: 1001 matches '#1001' but not '10012'. The
  // backslashes are doubled because the pattern is written in a template string.
  const rowOf = (n: number) => page.locator(`${Tickets} .tessel-grid-row`, { has: page.locator('.tessel-ticket-meta', { hasText: new RegExp(`\\b${n}\\b`) }) });
  await rowOf(1002).waitFor();
  for (const n of [1001, 1002]) await rowOf(n).locator('.tessel-grid-select').click();
  await page.locator(`${Tickets} .tessel-grid-bulk-menu`).click();
  // Anchored at both ends, so an entry that merely contains these words is not taken for this one.
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: /^\s*Set Status\s*$/ }).click();
  await page.locator(`${Bulk}-header ion-title`, { hasText: 'Change the status for multiple tickets' }).waitFor();
  await page.locator(`${Bulk} .bulk-status`, { hasText: 'Waiting on Vendor' }).locator('label').click();
  const apply = `${Bulk} .bulk-actions-apply`;
  // A refusal brings the form back rather than the confirmation, so each round has to press apply
  // and then confirm again.
  await eachEmptyRefused(
    page,
    /\/tickets\/bulk\/set-status$/,
    async () => {
      await enabled(page, apply);
      await page.locator(apply).click();
      await page.locator(`${Bulk} .bulk-actions-yes`, { hasText: /Yes, Update 2 tickets/i }).click();
    },
    async (label) => {
      // The toast has been dismissed by now, so this finds the message in the form itself, where
      // it has to outlast the toast.
      await page.locator(`${Bulk} .bulk-actions-errors`, { hasText: NotService }).waitFor();
      assert.equal(await page.locator(`${Bulk} .tessel-output-job`).count(), 0, `no job is followed after ${label}`);
      // `innerText` follows the letter case set by the style sheet, hence the lower-case
      // comparison. The 2 shows that both tickets are still selected.
      assert.equal((await page.locator(apply).innerText()).trim().toLowerCase(), 'update tickets (2)');
      assert.equal(await page.locator(`${Bulk} .bulk-status`, { hasText: 'Waiting on Vendor' }).locator('input:checked').count(), 1);
    },
    'the bulk-actions dialog',
  );
  await enabled(page, apply);
  await page.locator(apply).click();
  await page.locator(`${Bulk} .bulk-actions-yes`, { hasText: /Yes, Update 2 tickets/i }).click();
  // With the fake lifted the answer carries a job, and the dialog follows it to its end before it
  // is closed.
  await page.locator(`${Bulk} .tessel-output-job-percent`, { hasText: '100% Complete' }).waitFor();
  await page.locator(`${Bulk} .bulk-actions-close`).click();
  await page.locator(Bulk).waitFor({ state: 'detached' });
  await nothingOver(page);
  assert.deepEqual(otherConsoleErrors(ctx), []);
});

test('the agent in one session: an asset edit and the centred verification answered with empty successes stay open; a file removal answered 204 succeeds quietly', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  // The id is looked up in the demo store by the asset's tag, so the address and the faked route
  // below follow whatever id the store gives.
  const asset = Assets.rows(ctx.service.district).find((a) => a.AssetTag === 'A1000')!;
  const assetPage = `${VisiblePage}.page-agent-asset-details`;
  await page.goto(`${baseUrl}#/agent/assets/${asset.AssetId}`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Asset #A1000' }).waitFor();

  // The edit dialog keeps the typed notes until the service has the asset.
  await page.locator(`${assetPage} .asset-more`).click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Edit' }).click();
  // A locator is resolved anew at each use, so reading it after a refusal gives what the dialog
  // holds then, not an element remembered from before.
  const notes = page.locator(`${Edit} .asset-row-notes textarea`);
  await notes.waitFor();
  await notes.fill('Lamp hours reset after the swap.');
  // The pattern ends at the asset's id, so requests below it, such as those for its files, are not
  // touched.
  await eachEmptyRefused(
    page,
    new RegExp(`/api/v1\\.0/assets/${asset.AssetId}$`),
    async () => {
      await enabled(page, `${Edit} .edit-asset-save`);
      await page.locator(`${Edit} .edit-asset-save`).click();
    },
    async (label) => {
      assert.equal(await page.locator(Edit).count(), 1, `the dialog stays after ${label}`);
      assert.equal(await notes.inputValue(), 'Lamp hours reset after the swap.');
    },
    'the asset editor',
  );
  await enabled(page, `${Edit} .edit-asset-save`);
  await page.locator(`${Edit} .edit-asset-save`).click();
  await page.locator(Edit).waitFor({ state: 'detached' });
  await page.locator(`${assetPage} .tessel-item-details-row-panel`, { hasText: 'Lamp hours reset after the swap.' }).waitFor();

  // A removed file whose answer is a bare 204: the row goes, and nothing says it failed.
  await page.locator(`${assetPage} .tessel-tab`, { hasText: /^\s*Files\s*$/ }).click();
  const file = page.locator(`${assetPage} .asset-files .tessel-file`, { hasText: 'purchase-order.pdf' });
  await file.waitFor();
  const removal = /\/api\/v1\.0\/assets\/[0-9a-f-]{36}\/files\/[0-9a-f-]{36}$/;
  // The service never hears of this removal and still holds the file. The row must therefore go
  // because of the 204 itself: a list read again would bring it back.
  await page.route(removal, (r) => (r.request().method() === 'DELETE' ? r.fulfill({ status: 204 }) : r.fallback()));
  await file.locator('.tessel-file-delete').click();
  await page.locator('.tessel-dialog-confirm', { hasText: 'Are you sure you want to remove this attachment from asset?' }).locator('.tessel-dialog-yes').click();
  await file.waitFor({ state: 'detached' });
  // That no toast appears cannot be waited for, so a late one gets half a second to show before
  // the count.
  await page.waitForTimeout(500);
  assert.equal(await page.locator('ion-toast').count(), 0);
  await page.unroute(removal);

  // The centred verification modal, reached by its address in the same session.
  await page.goto(`${baseUrl}#/dev/gallery?only=verification`);
  await page.locator(Gallery).waitFor();
  await page.locator(`${Gallery} .gallery-verification-modal`).click();
  await page.locator(`${Centred} .verification-dialog-asset`, { hasText: 'A1005' }).waitFor();
  const result = page.locator(`${Gallery} .gallery-verification-result`);
  // The pattern includes the closing slash of the address; without it the request would not match
  // and the save would go through to the service.
  await eachEmptyRefused(
    page,
    /\/verifications\/new\/$/,
    async () => {
      await enabled(page, `${Centred} .verification-dialog-save`);
      await page.locator(`${Centred} .verification-dialog-save`).click();
    },
    async (label) => {
      assert.equal(await page.locator(Centred).count(), 1, `the modal stays after ${label}`);
      // `hasText` finds part of a text and ignores case, so a result that mentions 'saved' in some
      // longer wording would fail here too.
      assert.equal(await result.filter({ hasText: 'saved' }).count(), 0);
    },
    'the centred verification modal',
  );
  await enabled(page, `${Centred} .verification-dialog-save`);
  await page.locator(`${Centred} .verification-dialog-save`).click();
  await result.filter({ hasText: 'saved' }).waitFor();
  await page.locator(Centred).waitFor({ state: 'detached' });
  assert.deepEqual(otherConsoleErrors(ctx), []);
});

test('the requestor in one session: a comment and a new ticket answered with empty successes keep what she typed', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'requestor');
  const screen = await openRequestorCommentPopover(page, baseUrl, 2070);
  const popover = page.locator(Popover);
  const text = popover.locator('.show-comment-text textarea');
  await text.fill('The camera still will not focus.');
  // The extra check runs in all three rounds, while the faked answer is still in place.
  await commentEmptiesRefused(page, 'The camera still will not focus.', "the requestor's comment popover", async () => {
    // Nothing is drawn in the timeline, and no success is said.
    assert.equal(await page.locator(`${screen} .requestor-ticket-timeline`, { hasText: 'The camera still will not focus.' }).count(), 0);
    assert.equal(await page.locator(`${screen} .requestor-ticket-alert.success`).count(), 0);
  });
  await enabled(page, `${Popover} .show-comment-save`);
  await popover.locator('.show-comment-save').click();
  await page.locator(`${screen} .requestor-ticket-alert.success`, { hasText: 'New comment has been posted.' }).waitFor();
  await page.locator(`${screen} .requestor-ticket-timeline`, { hasText: 'The camera still will not focus.' }).waitFor();

  // The wizard's submit: the details step stays with everything on it.
  await crackedScreenDetails(page);
  const description = page.locator(`${WizardBody} .new-ticket-description`);
  await description.fill('The screen cracked after the fall');
  await page.locator(`${WizardBody} .new-ticket-sensitive-no`).click();
  await page.locator(`${WizardBody} .new-ticket-urgent-no`).click();
  await page.locator(`${WizardBody} .new-ticket-field[data-field="Reply e-mail"] input[placeholder="Subject"]`).fill('Please call me back');
  // Matches the creation of a ticket alone; the comment saves above end in /activities/new and
  // have their own pattern.
  await eachEmptyRefused(
    page,
    /\/api\/v1\.0\/tickets\/new$/,
    async () => {
      await enabled(page, `${Wizard} .new-ticket-submit`);
      await page.locator(`${Wizard} .new-ticket-submit`).click();
    },
    async (label) => {
      // The wizard has an error line of its own besides the toast. It is waited for first, so the
      // step and the description are read after the refusal has been drawn.
      await page.locator(`${WizardBody} .new-ticket-errors`).getByText('This ticket could not be generated.', { exact: false }).waitFor();
      await onWizardStep(page, 'details');
      assert.equal(await description.inputValue(), 'The screen cracked after the fall', `the description stays after ${label}`);
    },
    'the new-ticket wizard',
  );
  await enabled(page, `${Wizard} .new-ticket-submit`);
  await page.locator(`${Wizard} .new-ticket-submit`).click();
  await onWizardStep(page, 'confirmation');
  // Digits are required, so a confirmation drawn without a real number, such as 'Your ticket
  // number is undefined', does not pass.
  assert.match((await page.locator(`${WizardBody} .new-ticket-number`).innerText()).trim(), /^Your ticket number is \d+$/);
  assert.deepEqual(otherConsoleErrors(ctx), []);
});
