/*
 * Follows bulk changes on the Open Tickets list from ticking rows to the reloaded list, including
 * the ways they can be refused. The first test takes one session through a successful job, a
 * ticket that may not be changed, a rejected value, two ways of cancelling and a failing job. The
 * second resolves two tickets and checks the request in detail. Both rely on the service's
 * recorded requests, cut at an index noted beforehand so that earlier traffic does not count, and
 * on the selection count to tell whether a dialog kept or cleared the selection.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { shownTitle, signInByForm, test, VisiblePage, type E2EContext } from './harness';
import { nothingOver, ticketRow } from './ticket-screen';
import { expectAccessible } from './axe';

const Menu = 'ion-menu.side-menu';
const Tickets = `${VisiblePage}.page-agent-tickets`;
const Dialog = '.tessel-dialog-bulk-actions';
// The Open Tickets list starts #1001 (North High School), #1002 (Lincoln Elementary), #1003 (West
// Middle School, where the demo agent holds no bulk rights), #1004 (Central Office), #1005.
const rowOf = (page: Page, n: number) => page.locator(`${Tickets} .tessel-grid-row`, { has: page.locator('.tessel-ticket-meta', { hasText: new RegExp(`\\b${n}\\b`) }) });

/**
 * The label has to match in full, as 'Tickets' is also part of 'Open Tickets', the entry clicked
 * right after it.
 */
function entry(page: Page, label: string) {
  return page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });
}

/**
 * Ends once the row of #1005 is there, so a caller can tick rows at once.
 */
async function openTicketsByMenu(page: Page): Promise<void> {
  await page.locator('.root-menu-button').click();
  await page.locator(`${Menu}.show-menu`).waitFor();
  await entry(page, 'Tickets').click();
  await entry(page, 'Open Tickets').click();
  await page.waitForURL(/#\/agent\/tickets\/open/);
  await rowOf(page, 1005).waitFor();
}

/**
 * Expects an empty selection to start from: the count awaited is the length of the given list, so
 * a row left ticked earlier would make the wait time out.
 */
async function select(page: Page, numbers: number[]): Promise<void> {
  for (const n of numbers) await rowOf(page, n).locator('.tessel-grid-select').click();
  await page.locator(`${Tickets} .tessel-grid-selection-count`, { hasText: `${numbers.length} selected` }).waitFor();
}

async function runBulk(page: Page, name: string, title: string): Promise<void> {
  await page.locator(`${Tickets} .tessel-grid-bulk-menu`).click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: new RegExp(`^\\s*${name}\\s*$`) }).click();
  // The closing sheet has to be gone before the dialog under it is used.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await page.locator(`${Dialog}-header ion-title`, { hasText: title }).waitFor();
}

/**
 * The question mark in the prefix matters: it counts loads of the list and leaves out calls such
 * as /api/v1.0/tickets/bulk/set-status.
 */
const listLoads = (ctx: E2EContext, from: number) => ctx.service.requests.slice(from).filter((r) => r.method === 'POST' && r.url.startsWith('/api/v1.0/tickets?')).length;

// One long session on purpose of order: each dialog opens on the selection that the one before it
// left, and the console is checked once, at the end.
test('bulk status in one session: three tickets set, the job followed to its end, the list reloaded; a ticket the agent may not change taken out; a failing job', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signInByForm(page, baseUrl);
  await openTicketsByMenu(page);

  await select(page, [1001, 1002, 1004]);
  await runBulk(page, 'Set Status', 'Change the status for multiple tickets');
  const statuses = page.locator(`${Dialog} .bulk-status`);
  // allInnerTexts does not wait for elements, so the first status has to be there before the texts
  // are read.
  await statuses.first().waitFor();
  await expectAccessible(page, 'the bulk-actions dialog');
  assert.deepEqual((await statuses.allInnerTexts()).map((t) => t.trim()), ['In Progress', 'Resolved', 'Submitted', 'Waiting on Requestor', 'Waiting on Vendor']);
  // Resolved is listed but cannot be chosen in this form.
  assert.equal(await statuses.filter({ hasText: 'Resolved' }).locator('input[disabled]').count(), 1);
  // A locator looks its element up again at each use, so this one also serves the priority dialogs
  // opened later.
  const apply = page.locator(`${Dialog} .bulk-actions-apply`);
  assert.equal((await apply.innerText()).trim().toLowerCase(), 'update tickets (3)');
  // The empty string means that the attribute is present: Apply stays disabled until a status is
  // chosen.
  assert.equal(await apply.getAttribute('disabled'), '');
  await statuses.filter({ hasText: 'Waiting on Vendor' }).locator('label').click();
  await page.waitForFunction((s) => !document.querySelector(s)?.hasAttribute('disabled'), `${Dialog} .bulk-actions-apply`);
  await apply.click();
  await page.locator(`${Dialog} .bulk-actions-confirmation`, { hasText: 'Are you sure?' }).waitFor();
  await expectAccessible(page, 'the bulk-actions confirmation');
  assert.equal((await page.locator(`${Dialog} .bulk-actions-confirmation-body`).innerText()).trim(), 'You are about to update 3 tickets. This operation can not be undone.');
  // Noted before Yes is pressed, so the slice below holds the bulk request and what came after it.
  const before = ctx.service.requests.length;
  await page.locator(`${Dialog} .bulk-actions-yes`, { hasText: /Yes, Update 3 tickets/i }).click();
  await page.locator(`${Dialog} .bulk-actions-running`, { hasText: 'Performing bulk operation!' }).waitFor();
  await page.locator(`${Dialog} .tessel-output-job-percent`, { hasText: '100% Complete' }).waitFor();
  const sent = ctx.service.requests.slice(before).filter((r) => r.url.startsWith('/api/v1.0/tickets/bulk/set-status'));
  assert.equal(sent.length, 1);
  assert.equal((sent[0].body as { TicketIds: string[] }).TicketIds.length, 3);
  // Noted before Close, because closing is what makes the list reload; an index taken later could
  // miss that request.
  const loadsBefore = ctx.service.requests.length;
  await page.locator(`${Dialog} .bulk-actions-close`).click();
  await page.locator(Dialog).waitFor({ state: 'detached' });
  // The list reloads, with nothing selected.
  await page.locator(`${Tickets} .tessel-grid-bulk-options`).waitFor({ state: 'detached' });
  assert.ok(listLoads(ctx, loadsBefore) >= 1, 'the list loaded again');
  await rowOf(page, 1004).waitFor();
  assert.equal(await page.locator(`${Tickets} .tessel-grid-row.selected`).count(), 0);

  // The ticket screen shows the new status; Back returns to the list.
  await rowOf(page, 1004).locator('.tessel-ticket-subject').click();
  const screen = `${VisiblePage}.page-agent-ticket-details`;
  // The ticket is opened by itself to show that the change was stored, not just drawn in the list.
  await ticketRow(page, screen, 'Status').getByText('Waiting on Vendor').waitFor();
  await page.goBack();
  await rowOf(page, 1003).waitFor();

  // A ticket of West Middle School cannot be changed: the alert names it and takes it out.
  await select(page, [1001, 1003, 1005]);
  // Three tickets are ticked again, this time with #1003 among them.
  await runBulk(page, 'Set Priority', 'Change the priority for multiple tickets');
  const alert = page.locator(`${Dialog} .bulk-invalid-tickets-alert`);
  await alert.waitFor();
  // The pattern runs across line breaks and needs the three parts in this order: the count, the
  // reason and the ticket itself.
  assert.match(await alert.innerText(), /There is 1 ticket that can't be updated\.[\s\S]*You don't have permission modify the following tickets:[\s\S]*#1003 - Wi-Fi drops in room 204/);
  // The button already leaves out the ticket that cannot be changed: 3 selected less 1 gives 2,
  // before anything is removed.
  assert.equal((await apply.innerText()).trim().toLowerCase(), 'update tickets (2)');
  await alert.locator('.bulk-remove-invalid', { hasText: 'Remove this 1 ticket from this operation' }).click();
  await alert.waitFor({ state: 'detached' });
  await page.locator(`${Tickets} .tessel-grid-selection-count`, { hasText: '2 selected' }).waitFor();
  // Removing #1003 changes the selection from 3 to 2 but not this number, which had left it out
  // from the start.
  assert.equal((await apply.innerText()).trim().toLowerCase(), 'update tickets (2)');
  // A priority above 100 is refused with two messages; the form stays.
  await page.locator(`${Dialog} .bulk-priority`).fill('500');
  // The value 500 passes the form and the confirmation; it is the service that refuses it.
  await apply.click();
  await page.locator(`${Dialog} .bulk-actions-yes`, { hasText: /Yes, Update 2 tickets/i }).click();
  const errors = page.locator(`${Dialog} .bulk-actions-errors`);
  await errors.waitFor();
  assert.match(await errors.innerText(), /Priority must be a whole number from 0 to 100\.[\s\S]*Priorities above 100 are kept for district emergencies\./);
  assert.equal(await page.locator(`${Dialog} .bulk-priority`).inputValue(), '500');
  // The header's Cancel leaves the selection as it was.
  await page.locator(`${Dialog}-header .bulk-actions-cancel`).click();
  await page.locator(Dialog).waitFor({ state: 'detached' });
  // After the refusal both tickets are still selected, so the next dialog opens on the same two.
  await page.locator(`${Tickets} .tessel-grid-selection-count`, { hasText: '2 selected' }).waitFor();
  // Escape is the keyboard's Cancel: the dialog goes and the selection stays.
  await runBulk(page, 'Set Priority', 'Change the priority for multiple tickets');
  await page.keyboard.press('Escape');
  await page.locator(Dialog).waitFor({ state: 'detached' });
  await page.locator(`${Tickets} .tessel-grid-selection-count`, { hasText: '2 selected' }).waitFor();

  // Removing the SLAs opens on the confirmation; its job fails and says so.
  await runBulk(page, 'Remove SLA', 'Remove service level agreements from multiple tickets');
  // There is no Apply step here, as this option has no form to fill in.
  await page.locator(`${Dialog} .bulk-actions-yes`, { hasText: /Yes, Update 2 tickets/i }).click();
  await page.locator(`${Dialog} .tessel-output-job-status`, { hasText: 'Status: Error: The service level agreements could not be removed.' }).waitFor();
  // The failure comes from the job and not from the request, so it shows in the job's own output
  // and adds nothing to the console errors checked below.
  assert.equal(await page.locator(`${Dialog} .tessel-output-job.is-error`).count(), 1);
  await page.locator(`${Dialog} .bulk-actions-close`).click();
  await page.locator(Dialog).waitFor({ state: 'detached' });
  // Closing after a failed job clears the selection just as it does after a successful one, unlike
  // Cancel and Escape.
  await page.locator(`${Tickets} .tessel-grid-bulk-options`).waitFor({ state: 'detached' });
  await nothingOver(page);
  await shownTitle(page, /^Tickets$/);
  // The refused priority is the one failed request.
  assert.deepEqual(consoleErrors, ['Failed to load resource: the server responded with a status of 400 (Bad Request)']);
});

test('bulk work resolves two tickets with a resolution action and its time, and they leave the open list', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signInByForm(page, baseUrl);
  // Opened by address instead of through the menu; the row of #1005 again shows that the list is
  // ready.
  await page.goto(`${baseUrl}#/agent/tickets/open`);
  await rowOf(page, 1005).waitFor();
  await select(page, [1004, 1005]);
  await runBulk(page, 'Work Tickets', 'Work multiple tickets');
  const form = page.locator(`${Dialog} .bulk-action-tickets-work`);
  // Choosing an action turns it into the selected one, and that is where its notes and minutes are
  // filled in next.
  await form.locator('.action-option').first().click();
  await form.locator('.action-selected .action-notes').fill('Reseated the cables');
  await form.locator('.action-selected .tessel-effort-minutes').fill('30');
  await form.locator('.bulk-work-comment .comment-text').fill('Done on the morning round');
  await form.locator('.bulk-work-status', { hasText: 'Mark Resolved' }).locator('label').click();
  const apply = page.locator(`${Dialog} .bulk-actions-apply`);
  assert.equal((await apply.innerText()).trim().toLowerCase(), 'update tickets (2)');
  await apply.click();
  const before = ctx.service.requests.length;
  await page.locator(`${Dialog} .bulk-actions-yes`, { hasText: /Yes, Update 2 tickets/i }).click();
  await page.locator(`${Dialog} .tessel-output-job-percent`, { hasText: '100% Complete' }).waitFor();
  // If no such request was sent, this is undefined and the first check below fails.
  const sent = ctx.service.requests.slice(before).find((r) => r.url.startsWith('/api/v1.0/tickets/bulk/work'))?.body as any;
  assert.equal(sent.Flags, 1);
  assert.equal(sent.TicketIds.length, 2);
  // The form was given one choice, 'Mark Resolved'; the request carries both a status and a close
  // reason for it.
  assert.equal(sent.Request.StatusTypeId, 'c7932b63-7bf4-49f9-a2a3-ea739e7e0005');
  assert.equal(sent.Request.CloseReasonTypeId, 'c98ae44e-ada0-4ae7-ae30-817785c00002');
  // The comment control placed its item when the form opened, before the action was chosen.
  assert.deepEqual(sent.Request.Activity.ActivityItems.map((i: any) => [i.Include, i.Effort ?? null, i.Comments ?? i.Notes]), [
    [true, null, 'Done on the morning round'],
    [true, 30, 'Reseated the cables'],
  ]);
  await page.locator(`${Dialog} .bulk-actions-close`).click();
  await page.locator(Dialog).waitFor({ state: 'detached' });
  // A ticket that stays open has to be back first: the next check looks for the absence of rows
  // and would also pass on an empty list.
  await rowOf(page, 1003).waitFor();
  // The class [45] covers both resolved tickets, 1004 and 1005, in one pattern.
  await page.waitForFunction((s) => !Array.from(document.querySelectorAll(s)).some((e) => /\b100[45]\b/.test(e.textContent ?? '')), `${Tickets} .tessel-ticket-meta`);
  assert.deepEqual(consoleErrors, []);
});
