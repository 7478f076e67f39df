/*
 * Drives one browser session through several tickets, resolving one by its button, another by its
 * status and canceling a third, and checks both what the screen shows and what the service was
 * sent. The page helpers build their selectors from the shared `Screen`, so `screenOf` has to run
 * after a move to another ticket and before a helper is used there. Requests are checked by
 * position: `mark` keeps the length of the service's request log before a step, and `sent` reads
 * what was added since. The steps build on each other, so their order matters: the gate must
 * refuse before the action is added and pass after it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { shownTitle, signInByForm, test, VisiblePage, type E2EContext } from './harness';
import { nothingOver, ticketId, ticketRow, ticketScreen, ticketTab } from './ticket-screen';
import { expectAccessible, expectEveryOverlayRead, watchOverlays } from './axe';

const Menu = 'ion-menu.side-menu';
let Screen = '';
/**
 * Sets the shared selector and returns it. A locator takes the selector text when it is created,
 * so one built earlier stays on the ticket that was current then, while the helpers below pick up
 * the new one at their next call.
 */
const screenOf = (id: string) => (Screen = ticketScreen(id));

const title = shownTitle;

const tab = (page: Page, name: string) => ticketTab(page, Screen, name);
const cog = (page: Page) => page.locator(`${Screen} .tessel-tab .fa-cog`);
const row = (page: Page, label: string) => ticketRow(page, Screen, label);
const panel = (page: Page) => page.locator(`${Screen} .tessel-agent-ticket-details-next-steps`);
/**
 * A string given as `hasText` matches any part of the text, so "Add actions" finds the line shown
 * as "Add actions *".
 */
const step = (page: Page, name: string) => panel(page).locator('.next-step', { hasText: name });
const warning = (page: Page) => panel(page).locator('.next-steps-warning', { hasText: 'The following steps must be completed before resolving this ticket' });
const alert = (page: Page, text: string) => page.locator(`${Screen} .ticket-alert`, { hasText: text });
/**
 * Reads the log at once and does not wait. Await the visible result of a step before calling it,
 * or a request still on its way is missed and a check for zero requests passes too early.
 */
const sent = (ctx: E2EContext, from: number, method: string, path: RegExp) => ctx.service.requests.slice(from).filter((r) => r.method === method && path.test(r.url));
/**
 * Compares the `message` property of the toasts in the document, not their rendered text, so a
 * toast counts as soon as it is attached with its message. Part of the message is enough, and a
 * toast without one is treated as blank.
 */
async function toastMessage(page: Page, text: string): Promise<void> {
  await page.waitForFunction((wanted) => Array.from(document.querySelectorAll('ion-toast')).some((t) => String((t as HTMLElement & { message?: string }).message ?? '').includes(wanted)), text);
}

/** A resolved ticket: its alert, no Resolve, no work bar on Progress or Timeline, no options. */
async function shownClosed(page: Page, text: string): Promise<void> {
  await tab(page, 'Progress').click();
  // The alert comes first because `count()` does not retry: on a page still loading, the buttons
  // would be missing for the wrong reason and the zero counts below would prove nothing.
  await alert(page, text).waitFor();
  assert.equal(await page.locator(`${Screen} .ticket-resolve`).count(), 0);
  assert.equal(await page.locator(`${Screen} .ticket-start`).count(), 0);
  assert.equal(await page.locator(`${Screen} .ticket-work-bar`).count(), 0);
  assert.equal(await panel(page).count(), 0);
  // Leaves the ticket on its Timeline tab, so a caller that wants the Info rows next must switch
  // tabs itself.
  await tab(page, 'Timeline').click();
  await page.locator(`${Screen} .ticket-timeline`).waitFor();
  assert.equal(await page.locator(`${Screen} .ticket-work-bar`).count(), 0);
  assert.equal(await cog(page).count(), 0);
}

test('the road of one resolution: start, the gate, an action, a comment, priority and team, resolve; Back and Forward; a facility ticket; the resolved status and a cancel', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  // Starts before sign-in and belongs with `expectEveryOverlayRead` at the end of the test; the
  // `expectAccessible` calls in between read the dialogs while they are open.
  await watchOverlays(page);
  await signInByForm(page, baseUrl);

  // By the menu and the list, then the road's ticket by its address.
  await page.locator('.root-menu-button').click();
  await page.locator(`${Menu}.show-menu`).waitFor();
  // The pattern is anchored because the plain text "Tickets" would also match the entry "Open
  // Tickets".
  await page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: /^Tickets$/ }) }).click();
  await page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: /^Open Tickets$/ }) }).click();
  await title(page, /^Tickets$/);
  // `nth` counts from zero, so this is the third row. Which ticket it holds does not matter: its
  // id is read from the address afterwards.
  await page.locator(`${VisiblePage}.page-agent-tickets .tessel-grid-row`).nth(2).click();
  await page.waitForURL(/#\/agent\/tickets\/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d9\d{4}$/);
  // The wait above has already matched an id at the end of the address, so this match cannot be
  // null.
  screenOf(/tickets\/([0-9a-f-]+)$/.exec(page.url())![1]);
  await title(page, /^Ticket #\d+$/);
  await expectAccessible(page, 'the ticket screen');
  // The listed ticket's status and its Progress buttons agree: a submitted ticket is started first.
  const shownStatus = (await row(page, 'Status').locator('.ticket-status').innerText()).trim();
  await tab(page, 'Progress').click();
  // Waits for whichever of the two the ticket offers, so that the count below is taken on a
  // rendered tab.
  await page.locator(`${Screen} .ticket-start, ${Screen} .ticket-work-bar`).first().waitFor();
  // "Submitted" expects one start button, and another status such as "In Progress" expects none.
  // The status is passed as the message, so a failure names it.
  assert.equal(await page.locator(`${Screen} .ticket-start`).count(), shownStatus === 'Submitted' ? 1 : 0, shownStatus);
  await page.goBack();
  await title(page, /^Tickets$/);

  // The number in the title is 2000 plus the argument: 350 gives "Ticket #2350", as 351 and 352
  // below give #2351 and #2352.
  const road = ticketId(350);
  await page.goto(`${baseUrl}#/agent/tickets/${road}`);
  screenOf(road);
  await title(page, 'Ticket #2350');
  await tab(page, 'Progress').click();
  assert.equal(await page.locator(`${Screen} .ticket-work-bar`).count(), 0);
  // Taken again before later steps, so that a request from an earlier step cannot satisfy or spoil
  // their checks.
  let mark = ctx.service.requests.length;
  await page.locator(`${Screen} .ticket-start`).click();
  await toastMessage(page, 'You have successfully stated this ticket.');
  await page.locator(`${Screen} .ticket-progress .ticket-work-bar`).waitFor();
  assert.equal(sent(ctx, mark, 'POST', new RegExp(`/tickets/${road}/start$`)).length, 1);
  // A technology ticket: no labour button.
  assert.equal(await page.locator(`${Screen} .ticket-work-bar .work-labor`).count(), 0);
  await panel(page).locator('.next-steps-heading', { hasText: 'Next Steps' }).waitFor();
  // Compares the whole list in order, so an extra, missing or moved step fails here as well.
  assert.deepEqual((await panel(page).locator('.next-step-line').allInnerTexts()).map((t) => t.trim()), ['Confirm issue *', 'Add actions *']);
  // `done` is a class on the step's own element, hence `and`, which needs both locators to match
  // the same element, and not a search inside it.
  assert.equal(await step(page, 'Add actions').and(page.locator('.done')).count(), 0);
  await step(page, 'Confirm issue').and(page.locator('.done')).waitFor();

  // The gate refuses while "Add actions" is open; nothing is sent.
  mark = ctx.service.requests.length;
  await page.locator(`${Screen} .ticket-resolve`).click();
  await warning(page).waitFor();
  assert.equal(sent(ctx, mark, 'POST', /\/close$/).length, 0);
  assert.equal(await alert(page, 'This ticket has been resolved.').count(), 0);
  // So does the resolved status, with its alert.
  await tab(page, 'Info').click();
  await row(page, 'Status').locator('.tessel-details-view.can-select').click();
  // A locator is looked up anew at each use and this one does not depend on `Screen`, so it also
  // serves the status dialogs of the two later tickets.
  const statuses = page.locator('ion-modal.select-status');
  await statuses.locator('.select-status-row', { hasText: 'Resolved' }).waitFor();
  await expectAccessible(page, 'the status dialog');
  await statuses.locator('.select-status-row', { hasText: 'Resolved' }).click();
  await statuses.waitFor({ state: 'detached' });
  await alert(page, 'Must completed required steps before resolving ticket.').waitFor();
  // `mark` still dates from before the Resolve button was pressed, so this covers both refusals:
  // neither a close nor a status change was sent.
  assert.equal(sent(ctx, mark, 'POST', new RegExp(`/tickets/${road}/(close|status/.*)$`)).length, 0);
  await row(page, 'Status').getByText('In Progress').waitFor();
  await tab(page, 'Progress').click();
  await warning(page).waitFor();

  // An action with its time from the work bar: first in the timeline, the step done, the warning gone.
  mark = ctx.service.requests.length;
  // Narrowed to the Progress tab because the Timeline tab has a work bar with the same buttons.
  await page.locator(`${Screen} .ticket-progress .ticket-work-bar .work-action`).click();
  const editor = page.locator('ion-modal.activity-editor-action-modal');
  await editor.locator('.activity-editor-title', { hasText: 'New Resolution Action' }).waitFor();
  await editor.locator('.action-row', { hasText: 'Replaced the lamp' }).waitFor();
  await expectAccessible(page, 'New Resolution Action, its list of actions');
  await editor.locator('.action-row', { hasText: 'Replaced the lamp' }).click();
  await editor.locator('.action-notes').waitFor();
  await expectAccessible(page, 'New Resolution Action, its form');
  await editor.locator('.action-notes').fill('Cleaned the lens and refocused');
  await editor.locator('.tessel-effort-hours').fill('0');
  await editor.locator('.tessel-effort-minutes').fill('45');
  await editor.locator('.activity-editor-save').click();
  await editor.waitFor({ state: 'detached' });
  const actionPost = sent(ctx, mark, 'POST', new RegExp(`/tickets/${road}/activities/new$`));
  assert.equal(actionPost.length, 1);
  const actionItem = (actionPost[0].body as { ActivityItems: Record<string, unknown>[] }).ActivityItems[0];
  // The time typed as 0 hours and 45 minutes is sent as one number: 0 x 60 + 45 = 45.
  assert.deepEqual([actionItem.ResolutionActionId, actionItem.Effort, actionItem.Notes], ['5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dee001', 45, 'Cleaned the lens and refocused']);
  await step(page, 'Add actions').and(page.locator('.done')).waitFor();
  await warning(page).waitFor({ state: 'detached' });
  assert.equal(await alert(page, 'Must completed required steps before resolving ticket.').count(), 0);
  await page.locator(`${Screen} .summary-row`, { hasText: 'Replaced the lamp' }).first().waitFor();
  await tab(page, 'Timeline').click();
  // Entries without a row of their own (a status change) are left out.
  const entries = page.locator(`${Screen} .ticket-timeline .tessel-activity-item`).filter({ has: page.locator('.activity-row') });
  // The newest entry stands first. It is the action now; after the comment is saved, the same
  // locator finds the comment in its place.
  await entries.first().locator('.activity-action', { hasText: 'Cleaned the lens and refocused' }).waitFor();
  await page.locator(`${Screen} .ticket-timeline .ticket-work-bar .work-action`).waitFor();

  // A public comment waiting for the requestor, from the work bar of the Timeline tab.
  mark = ctx.service.requests.length;
  await page.locator(`${Screen} .ticket-timeline .ticket-work-bar .work-comment`).click();
  const popover = page.locator('ion-modal.tessel-show-comment-modal');
  await popover.locator('ion-title', { hasText: 'Add Comment' }).waitFor();
  await expectAccessible(page, 'the comment popover');
  await popover.locator('.show-comment-text textarea').fill('Refocused; please check the picture');
  await popover.locator('.show-comment-public ion-toggle').click();
  await popover.locator('.show-comment-wait ion-toggle').click();
  await page.waitForTimeout(150);
  await popover.locator('.show-comment-save').click();
  await popover.waitFor({ state: 'detached' });
  await alert(page, 'New comment has been posted.').waitFor();
  await alert(page, 'Ticket status has been changed to waiting on requestor').waitFor();
  // `first` comes before `filter` on purpose: the top entry itself must hold the text. The other
  // way round, the comment would be accepted at any position.
  await entries.first().filter({ hasText: 'Refocused; please check the picture' }).waitFor();
  const commentPost = sent(ctx, mark, 'POST', new RegExp(`/tickets/${road}/activities/new$`));
  assert.deepEqual(commentPost.map((r) => (r.body as { IsPublic: boolean }).IsPublic), [true]);
  // One save with both toggles on sends two posts: the activity, marked public, and this separate
  // status change.
  assert.equal(sent(ctx, mark, 'POST', new RegExp(`/tickets/${road}/status/waiting-on-requestor$`)).length, 1);
  await nothingOver(page);

  // The priority and a team from the Info rows and the options sheet.
  await tab(page, 'Info').click();
  await row(page, 'Priority').locator('.tessel-details-view.can-select').click();
  await page.locator('ion-modal .edit-priority-level', { hasText: 'High' }).waitFor();
  await expectAccessible(page, 'the priority dialog');
  await page.locator('ion-modal .edit-priority-level', { hasText: 'High' }).click();
  await toastMessage(page, 'You have successfully changed the ticket priority to');
  await row(page, 'Priority').getByText('High').waitFor();
  await cog(page).click();
  await page.locator('ion-action-sheet button', { hasText: 'Assign to Team' }).waitFor();
  await expectAccessible(page, 'the options sheet');
  await page.locator('ion-action-sheet button', { hasText: 'Assign to Team' }).click();
  await page.locator('ion-modal .select-team-row', { hasText: 'Help Desk' }).waitFor();
  await expectAccessible(page, 'the team dialog');
  await page.locator('ion-modal .select-team-row', { hasText: 'Help Desk' }).click();
  await row(page, 'Team').getByText('Help Desk').waitFor();
  await nothingOver(page);

  // Resolve: the gate passes, the close is sent with the resolved reason.
  await tab(page, 'Progress').click();
  // Waits until the step shows as done after the change of tab, so that Resolve is pressed with
  // the gate's condition visibly met.
  await step(page, 'Add actions').and(page.locator('.done')).waitFor();
  mark = ctx.service.requests.length;
  await page.locator(`${Screen} .ticket-resolve`).click();
  await alert(page, 'This ticket has been resolved.').waitFor();
  // Comparing the list of bodies checks three things at once: one close was sent, it carried this
  // reason, and it had no other field.
  assert.deepEqual(sent(ctx, mark, 'POST', new RegExp(`/tickets/${road}/close$`)).map((r) => r.body), [{ CloseReasonTypeId: 'C98AE44E-ADA0-4AE7-AE30-817785C00002' }]);
  await nothingOver(page);
  await shownClosed(page, 'This ticket has been resolved.');
  await tab(page, 'Info').click();
  await row(page, 'Status').getByText('Resolved').waitFor();
  assert.equal(await row(page, 'Priority').locator('.can-select').count(), 0);

  // Back to the list, Forward to the same closed ticket, then by its address.
  await page.goBack();
  await title(page, /^Tickets$/);
  await page.goForward();
  screenOf(road);
  await title(page, 'Ticket #2350');
  await row(page, 'Status').getByText('Resolved').waitFor();
  await row(page, 'Team').getByText('Help Desk').waitFor();
  await shownClosed(page, 'This ticket has been resolved.');
  // Another ticket in between makes the next `goto` a real change of address, not a visit to the
  // page already open.
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(1)}`);
  screenOf(ticketId(1));
  await title(page, 'Ticket #2001');
  await page.goto(`${baseUrl}#/agent/tickets/${road}`);
  screenOf(road);
  await title(page, 'Ticket #2350');
  await shownClosed(page, 'This ticket has been resolved.');

  // A facility ticket: labour and parts on the work bar, no "Add actions"; the resolved status closes it.
  const facility = ticketId(351);
  await page.goto(`${baseUrl}#/agent/tickets/${facility}`);
  screenOf(facility);
  await title(page, 'Ticket #2351');
  await tab(page, 'Progress').click();
  // The counterpart of the road's ticket, whose bar had no labour button. Start is not pressed
  // here: the ticket has its work bar when it opens.
  await page.locator(`${Screen} .ticket-progress .ticket-work-bar .work-labor`).waitFor();
  await page.locator(`${Screen} .ticket-progress .ticket-work-bar .work-action`).waitFor();
  // Its parts and labour dialogs, opened and left.
  for (const [button, modal, name] of [
    ['work-part', 'activity-editor-part-modal', 'Add Part'],
    ['work-labor', 'activity-editor-labor-modal', 'New Labor'],
  ]) {
    await page.locator(`${Screen} .ticket-progress .ticket-work-bar .${button}`).click();
    const dialog = page.locator(`ion-modal.${modal}`);
    await dialog.locator('.activity-editor-title', { hasText: name }).waitFor();
    await expectAccessible(page, `the ${name} dialog`);
    await dialog.locator('.activity-editor-cancel').click();
    // The next turn clicks a button on the page beneath, so the dialog must be gone first.
    await dialog.waitFor({ state: 'detached' });
  }
  await panel(page).locator('.next-steps-heading', { hasText: 'Next Steps' }).waitFor();
  // Without "Add actions" in the list, this ticket can be resolved below although no action was
  // recorded, where the road's ticket was refused.
  assert.deepEqual((await panel(page).locator('.next-step-line').allInnerTexts()).map((t) => t.trim()), ['Confirm issue *']);
  await tab(page, 'Info').click();
  mark = ctx.service.requests.length;
  await row(page, 'Status').locator('.tessel-details-view.can-select').click();
  await statuses.locator('.select-status-row', { hasText: 'Resolved' }).click();
  await statuses.waitFor({ state: 'detached' });
  await alert(page, 'This ticket has been resolved.').waitFor();
  assert.deepEqual(sent(ctx, mark, 'POST', new RegExp(`/tickets/${facility}/close$`)).map((r) => r.body), [{ CloseReasonTypeId: 'C98AE44E-ADA0-4AE7-AE30-817785C00002' }]);
  // Choosing the resolved status goes out as a close and not as a status change; the pattern names
  // no ticket, so it would catch one sent for another ticket too.
  assert.equal(sent(ctx, mark, 'POST', /\/status\//).length, 0);
  await nothingOver(page);
  await shownClosed(page, 'This ticket has been resolved.');

  // Not started, no action: the resolved status is refused; then the ticket is canceled.
  const other = ticketId(352);
  await page.goto(`${baseUrl}#/agent/tickets/${other}`);
  screenOf(other);
  await title(page, 'Ticket #2352');
  mark = ctx.service.requests.length;
  // No tab is chosen first, as a ticket just opened shows its Info rows.
  await row(page, 'Status').locator('.tessel-details-view.can-select').click();
  await statuses.locator('.select-status-row', { hasText: 'Resolved' }).click();
  await statuses.waitFor({ state: 'detached' });
  await alert(page, 'Must completed required steps before resolving ticket.').waitFor();
  assert.equal(sent(ctx, mark, 'POST', new RegExp(`/tickets/${other}/(close|status/.*)$`)).length, 0);
  await row(page, 'Status').getByText('Submitted').waitFor();
  await tab(page, 'Progress').click();
  const question = page.locator('.tessel-dialog-confirm');
  await page.locator(`${Screen} .ticket-cancel`).click();
  await question.locator('.tessel-dialog-title', { hasText: 'Cancel ticket?' }).waitFor();
  await expectAccessible(page, 'the question "Cancel ticket?"');
  await question.locator('.tessel-dialog-no').click();
  await question.waitFor({ state: 'detached' });
  // Answering no sends nothing. `mark` is not taken again afterwards, so the single cancel found
  // further down covers both times the question was asked.
  assert.equal(sent(ctx, mark, 'POST', /\/cancel$/).length, 0);
  await page.locator(`${Screen} .ticket-cancel`).click();
  await question.locator('.tessel-dialog-description b', { hasText: '#2352' }).waitFor();
  await question.locator('.tessel-dialog-yes').click();
  // Cancel was pressed on the Progress tab, and no tab is clicked here: the page itself returns to
  // Info once the ticket is canceled.
  await page.locator(`${Screen} .ticket-info`).waitFor();
  await alert(page, 'This ticket has been canceled.').waitFor();
  await row(page, 'Status').getByText('Canceled').waitFor();
  assert.deepEqual(sent(ctx, mark, 'POST', new RegExp(`/tickets/${other}/cancel$`)).map((r) => r.body), [{ CloseReasonTypeId: 'C98AE44E-ADA0-4AE7-AE30-817785C00003' }]);
  await nothingOver(page);
  await shownClosed(page, 'This ticket has been canceled.');

  // Back through the facility ticket to the road's ticket: each reloaded, each closed.
  await page.goBack();
  // Nothing ties `Screen` to the address, so it must follow Back by hand; otherwise the checks
  // would still look for the canceled ticket.
  screenOf(facility);
  await title(page, 'Ticket #2351');
  await shownClosed(page, 'This ticket has been resolved.');

  await expectEveryOverlayRead(page);
  // Compared without a filter: the refusals along the way send no request, so they leave no failed
  // one in the console.
  assert.deepEqual(consoleErrors, []);
});
