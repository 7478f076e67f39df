/*
 * Takes an agent through the changes a ticket can undergo and checks them on the screen and in the
 * service's request log. The recurring pattern is to store the log's length in `mark`, act, wait
 * until the screen shows the outcome, and only then count the requests sent since; counting
 * earlier could miss one still on its way. The tab and row helpers work on the shared `Screen`, so
 * screenOf has to follow each move to another ticket. Steps build on one another: ticket 6 is
 * resolved before Back returns to it, and the visits to 6, 5 and 30 are retraced in reverse.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { shownTitle, signedInAs, test, VisiblePage, type E2EContext } from './harness';
import { ticketId, ticketRow, ticketScreen, ticketTab } from './ticket-screen';

const Menu = 'ion-menu.side-menu';
/**
 * The selector of the ticket page being worked on, read by tab, row and many locators below.
 * Navigation does not change it, so after a goto or a goBack it still points at the previous
 * ticket until screenOf is called.
 */
let Screen = '';
const screenOf = (id: string) => (Screen = ticketScreen(id));
/**
 * Kept in memory so that the file chooser can be answered without a file on disk.
 */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const title = shownTitle;

/**
 * `Screen` is read when the helper is called, not when it is defined, so the same call reaches
 * another ticket after screenOf.
 */
const tab = (page: Page, name: string) => ticketTab(page, Screen, name);
const row = (page: Page, label: string) => ticketRow(page, Screen, label);
/** The requests of one kind sent since `from`. */
const sent = (ctx: E2EContext, from: number, method: string, path: RegExp) => ctx.service.requests.slice(from).filter((r) => r.method === method && path.test(r.url));

/** The message of the newest toast, once one shows. */
async function toastMessage(page: Page, text: string): Promise<void> {
  // The text is read from the `message` property because Ionic draws it inside the toast's shadow
  // root, where the host's textContent does not reach. Each toast in the document is looked at,
  // and part of the message is enough. `text` is handed over as an argument since the function
  // runs in the browser and cannot see variables of the test.
  await page.waitForFunction((wanted) => Array.from(document.querySelectorAll('ion-toast')).some((t) => String((t as HTMLElement & { message?: string }).message ?? '').includes(wanted)), text);
}

test('the agent changes tickets: status and agent from the list, a comment with a file, a cancel and a resolve by address', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');

  // By the menu and the list: the first open ticket.
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator('.root-menu-button').click();
  await page.locator(`${Menu}.show-menu`).waitFor();
  // The anchors keep this to the entry named exactly "Tickets"; without them "Open Tickets" would
  // match as well.
  await page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: /^Tickets$/ }) }).click();
  await page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: /^Open Tickets$/ }) }).click();
  await title(page, /^Tickets$/);
  await page.locator(`${VisiblePage}.page-agent-tickets .tessel-grid-row`).first().click();
  await page.waitForURL(/#\/agent\/tickets\/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d9\d{4}$/);
  // Safe to unwrap with `!` because waitForURL has just matched an address ending in a ticket id.
  // The id is kept for the patterns that look for this ticket's requests.
  const listed = /tickets\/([0-9a-f-]+)$/.exec(page.url())![1];
  screenOf(listed);
  await title(page, /^Ticket #\d+$/);

  // The status: the picker lists the workflow's statuses, the answer's ticket shows.
  let mark = ctx.service.requests.length;
  await row(page, 'Status').locator('.tessel-details-view.can-select').click();
  const statuses = page.locator('ion-modal.select-status');
  await statuses.locator('.select-status-row', { hasText: 'Waiting on Requestor' }).click();
  await statuses.waitFor({ state: 'detached' });
  await row(page, 'Status').locator('.ticket-status', { hasText: 'Waiting on Requestor' }).waitFor();
  // Exactly one: a picker that sent the choice twice would show the same status on the screen and
  // be caught only here.
  assert.equal(sent(ctx, mark, 'POST', new RegExp(`/tickets/${listed}/status/[0-9a-f-]+$`)).length, 1);

  // Assign to an agent from the Assigned row.
  mark = ctx.service.requests.length;
  await row(page, 'Assigned').locator('.tessel-details-view.can-select').click();
  const users = page.locator('ion-modal.select-user');
  const agent = users.locator('.select-user-row').first();
  // Read once the dialog shows: the rows may be drawn while it is still being presented, hidden.
  const agentName = (await agent.locator('ion-label h3').innerText()).trim();
  // The name had to be read before this click, because the row leaves the document together with
  // the dialog.
  await agent.click();
  await users.waitFor({ state: 'detached' });
  await row(page, 'Assigned').getByText(agentName).waitFor();
  const assign = sent(ctx, mark, 'POST', new RegExp(`/tickets/${listed}/assign$`));
  assert.equal(assign.length, 1);
  // Comparing the key lists checks order as well as names: the same two keys the other way round
  // would fail.
  assert.deepEqual(Object.keys(assign[0].body as object), ['TicketId', 'AssignToUserId']);

  // By address: a ticket in progress. A refused comment stays in the popover with its text and file.
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(6)}`);
  screenOf(ticketId(6));
  await title(page, 'Ticket #2006');
  await tab(page, 'Progress').click();
  await page.locator(`${Screen} .ticket-work-bar .work-comment`).click();
  const popover = page.locator('ion-modal.tessel-show-comment-modal');
  await popover.locator('ion-title', { hasText: 'Add Comment' }).waitFor();
  // Save with nothing refuses and marks the text box.
  await popover.locator('.show-comment-save').click();
  await popover.locator('.show-comment-text-row.show-comment-error').waitFor();
  // Listening starts before the click, since a chooser that opened with nobody listening would be
  // missed. It is not awaited here, because the click that opens it comes only on the next line.
  const chooser = page.waitForEvent('filechooser');
  await popover.locator('.file-upload-library').click();
  await (await chooser).setFiles({ name: 'cracked.png', mimeType: 'image/png', buffer: png });
  await popover.locator('.field-file').waitFor();
  await popover.locator('.show-comment-text textarea').fill('This will fail: pen replaced');
  // Set before the Save that is refused, so both attempts are counted: posts[0] is the refused
  // comment and posts[1] the accepted one.
  mark = ctx.service.requests.length;
  await popover.locator('.show-comment-save').click();
  await toastMessage(page, 'The comment could not be saved.');
  // Save is enabled again once the attempt is over, and only then do the text and the file show
  // what the popover kept. A missing button would end this wait too, but the reads below need the
  // popover to be there.
  await page.waitForFunction(() => !document.querySelector('.show-comment-save')?.hasAttribute('disabled'));
  assert.equal(await popover.locator('.show-comment-text textarea').inputValue(), 'This will fail: pen replaced');
  assert.equal(await popover.locator('.field-file').count(), 1);
  assert.equal(await page.locator(`${Screen} .ticket-alert`, { hasText: 'New comment has been posted.' }).count(), 0);
  // Corrected, public: saved, the popover goes and the comment leads the timeline.
  await popover.locator('.show-comment-text textarea').fill('Pen replaced; please try the board');
  await popover.locator('.show-comment-public ion-toggle').click();
  await popover.locator('.show-comment-wait').waitFor();
  await popover.locator('.show-comment-save').click();
  await popover.waitFor({ state: 'detached' });
  await page.locator(`${Screen} .ticket-alert`, { hasText: 'New comment has been posted.' }).waitFor();
  await page.locator(`${Screen} .ticket-timeline .tessel-activity-item`, { hasText: 'Pen replaced; please try the board' }).first().waitFor();
  const posts = sent(ctx, mark, 'POST', new RegExp(`/tickets/${ticketId(6)}/activities/new$`));
  assert.equal(posts.length, 2);
  const activity = posts[1].body as { IsPublic: boolean; ActivityItems: Record<string, unknown>[] };
  assert.equal(activity.IsPublic, true);
  // The order of keys is part of the check: `$type` must come first in each item, and the comment
  // must precede its attachment.
  assert.deepEqual(activity.ActivityItems.map((item) => Object.keys(item)[0]), ['$type', '$type']);
  assert.deepEqual(activity.ActivityItems.map((item) => item.$type), ['Tessel.Shared.Models.TicketActivityComment, Tessel.Shared', 'Tessel.Shared.Models.TicketActivityAttachment, Tessel.Shared']);
  // The switch for waiting on the requestor appeared when the comment was made public but was left
  // off, so the saved comment must not change the status.
  assert.equal(sent(ctx, mark, 'POST', /\/status\/waiting-on-requestor$/).length, 0);

  // Resolve from Progress.
  await tab(page, 'Progress').click();
  mark = ctx.service.requests.length;
  await page.locator(`${Screen} .ticket-resolve`).click();
  await page.locator(`${Screen} .ticket-alert`, { hasText: 'This ticket has been resolved.' }).waitFor();
  const closeCall = sent(ctx, mark, 'POST', new RegExp(`/tickets/${ticketId(6)}/close$`));
  // Comparing the whole list checks number and content together: a second close call would make it
  // two elements long and fail.
  assert.deepEqual(closeCall.map((r) => r.body), [{ CloseReasonTypeId: 'C98AE44E-ADA0-4AE7-AE30-817785C00002' }]);
  assert.equal(await page.locator(`${Screen} .ticket-resolve`).count(), 0);

  // A ticket not yet started: Cancel asks first.
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(5)}`);
  screenOf(ticketId(5));
  await title(page, 'Ticket #2005');
  await tab(page, 'Progress').click();
  await page.locator(`${Screen} .ticket-start`).waitFor();
  mark = ctx.service.requests.length;
  await page.locator(`${Screen} .ticket-cancel`).click();
  const question = page.locator('.tessel-dialog-confirm');
  await question.locator('.tessel-dialog-title', { hasText: 'Cancel ticket?' }).waitFor();
  await question.locator('.tessel-dialog-description b', { hasText: '#2005' }).waitFor();
  await question.locator('.tessel-dialog-yes').click();
  // No tab is clicked after the confirmation: the screen has to leave Progress and show the
  // ticket's information by itself, and the Status row below is read there.
  await page.locator(`${Screen} .ticket-info`).waitFor();
  await page.locator(`${Screen} .ticket-alert`, { hasText: 'This ticket has been canceled.' }).waitFor();
  await row(page, 'Status').getByText('Canceled').waitFor();
  const cancelCall = sent(ctx, mark, 'POST', new RegExp(`/tickets/${ticketId(5)}/cancel$`));
  // `mark` was set before the Cancel button was pressed, so a request sent by that button in
  // addition to the one sent by Yes would appear here as a second element.
  assert.deepEqual(cancelCall.map((r) => r.body), [{ CloseReasonTypeId: 'C98AE44E-ADA0-4AE7-AE30-817785C00003' }]);

  // Another ticket not yet started: Start makes it the agent's, with the work bar and Resolve.
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(30)}`);
  screenOf(ticketId(30));
  await title(page, 'Ticket #2030');
  await tab(page, 'Progress').click();
  mark = ctx.service.requests.length;
  await page.locator(`${Screen} .ticket-start`).click();
  await toastMessage(page, 'You have successfully stated this ticket.');
  await page.locator(`${Screen} .ticket-work-bar`).waitFor();
  await page.locator(`${Screen} .ticket-resolve`).waitFor();
  assert.equal(await page.locator(`${Screen} .ticket-start`).count(), 0);
  assert.equal(sent(ctx, mark, 'POST', new RegExp(`/tickets/${ticketId(30)}/start$`)).length, 1);
  // Unlike a cancel, Start leaves the Progress tab open, so Info has to be chosen before the
  // Status row can be read.
  await tab(page, 'Info').click();
  await row(page, 'Status').getByText('In Progress').waitFor();
  await page.goBack();
  // Set by hand because goBack leaves `Screen` on ticket 30, where the next lookups would search
  // the wrong page.
  screenOf(ticketId(5));
  await title(page, 'Ticket #2005');

  // Back returns to the resolved ticket, reloaded from the service.
  await page.goBack();
  screenOf(ticketId(6));
  await title(page, 'Ticket #2006');
  await page.locator(`${Screen} .ticket-alert`, { hasText: 'This ticket has been resolved.' }).waitFor();

  // A ticket whose service refuses the flag: "Mark Urgent" is put back.
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(7)}`);
  screenOf(ticketId(7));
  await title(page, 'Ticket #2007');
  await page.locator(`${Screen} .tessel-tab .fa-cog`).click();
  await page.locator('ion-action-sheet button', { hasText: 'Mark Urgent' }).click();
  await toastMessage(page, 'the change was refused');
  // Polls until the mark is gone, as the screen may show it until the refusal arrives. The
  // optional chaining lets the wait end as well when the information is not drawn at all.
  await page.waitForFunction((screen) => !document.querySelector(`${screen} .ticket-info`)?.textContent?.includes('Marked Urgent!'), Screen);
  assert.equal(await page.locator(`${Screen} .ticket-notice`, { hasText: 'Marked Urgent!' }).count(), 0);

  // A comment taken whose status change is refused: the popover stays, and a Save that no longer
  // asks for the change closes it without posting the comment again.
  mark = ctx.service.requests.length;
  await tab(page, 'Progress').click();
  await page.locator(`${Screen} .ticket-work-bar .work-comment`).click();
  // The `popover` locator made for ticket 6 is used again: a locator searches afresh on each use,
  // so it now finds this ticket's modal.
  await popover.locator('.show-comment-text textarea').fill('Waiting for the key');
  await popover.locator('.show-comment-public ion-toggle').click();
  await popover.locator('.show-comment-wait ion-toggle').click();
  // Were Save pressed before the popover had taken in the switch, no status change would be asked
  // for and the message awaited below would never come.
  await page.waitForTimeout(150);
  await popover.locator('.show-comment-save').click();
  await popover.locator('.show-comment-posted', { hasText: 'The comment has been posted, but the status was not changed to waiting on requestor.' }).waitFor();
  // The framework's text area takes the flag on its own next render.
  await popover.locator('.show-comment-text textarea[readonly]').waitFor();
  // Being in the document is enough here, because the popover is still open over the timeline.
  await page.locator(`${Screen} .ticket-timeline .tessel-activity-item`, { hasText: 'Waiting for the key' }).first().waitFor({ state: 'attached' });
  // This second click turns the switch off again, so the next Save has neither a comment nor a
  // status change left to send and just closes the popover.
  await popover.locator('.show-comment-wait ion-toggle').click();
  await page.waitForTimeout(150);
  await popover.locator('.show-comment-save').click();
  await popover.waitFor({ state: 'detached' });
  // Counted over both Saves: one comment and one status request in total show that the second Save
  // repeated neither. The timeline count after them confirms it on the screen.
  assert.equal(sent(ctx, mark, 'POST', new RegExp(`/tickets/${ticketId(7)}/activities/new$`)).length, 1);
  assert.equal(sent(ctx, mark, 'POST', new RegExp(`/tickets/${ticketId(7)}/status/waiting-on-requestor$`)).length, 1);
  assert.equal(await page.locator(`${Screen} .ticket-timeline .tessel-activity-item`, { hasText: 'Waiting for the key' }).count(), 1);

  // The refusals are the only failures, each reported by the client once.
  const reported = consoleErrors.filter((text) => !text.startsWith('Failed to load resource'));
  // In the order of the steps above: 500 for the comment refused on ticket 6, then 409 for the
  // urgent flag and 409 for the status change on ticket 7. A line without a status would give
  // undefined and fail, as would a refusal reported twice. The browser's own lines about failed
  // loads were dropped first, or each refusal would count double.
  assert.deepEqual(reported.map((text) => /status: (\d+)/.exec(text)?.[1]), ['500', '409', '409']);
});
