/*
 * Takes a requestor through two sessions and checks both what is drawn and which requests reached
 * the demo service. The first test is one long story whose steps build on each other: approvals on
 * the dashboard, then ticket #2070 commented on and canceled, then #2003 re-opened by commenting
 * on it. The second submits a ticket through the wizard and follows its number to the list and on
 * to its screen. To tie a request to an action, a test notes the length of service.requests
 * beforehand and lets sent() look only past that mark.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { assetIdOf, assetRow } from '../demo-service/district-assets';
import { requestorTicketIdOf } from '../demo-service/requestor-routes';
import { Assets, Categories, demoId, Models } from '../demo-service/store';
import { byMenu, continueWithDistrict, loginWith, openDistrictStep, shownTitle, signedInAs, test, VisiblePage, type E2EContext } from './harness';
import { nothingOver, ticketId } from './ticket-screen';
import { expectAccessible } from './axe';
import { onWizardStep as onStep, pickFirstRoom, Wizard, WizardBody as Body } from './new-ticket-wizard';

const Dashboard = `${VisiblePage}.page-requestor-dashboard`;
const Screen = `${VisiblePage}.page-requestor-ticket-details`;
/**
 * Approvals and recent tickets are both drawn as .tessel-grid-row on the same dashboard, so a row
 * has to be looked up below one of these two selectors.
 */
const Approvals = `${Dashboard} .tessel-dashboard-approval`;
const Recent = `${Dashboard} .requestor-dashboard-tickets`;

/**
 * Anchored at both ends, so a longer title that merely contains the text does not pass. The text
 * goes into the pattern unescaped and must hold no characters special to a regular expression.
 */
const title = (page: Page, text: string) => shownTitle(page, new RegExp(`^${text}$`));
/**
 * A locator is resolved anew at each use, so it still finds the row after an answer has redrawn
 * it. The subject may be a part of the row's text, but must fit one row only.
 */
const approvalRow = (page: Page, subject: string) => page.locator(`${Approvals} .tessel-grid-row`, { hasText: subject });
/**
 * The id in the selector keeps the screens of #2070 and #2003 apart when both are in the outlet.
 */
const screenOf = (id: string) => `${Screen}[data-ticket-id="${id}"]`;

/** The requests the service received since `from` whose route matches. */
function sent(ctx: E2EContext, from: number, method: string, route: RegExp) {
  // The query string is cut off first, so a pattern ending in "$" still matches a call with
  // parameters.
  return ctx.service.requests.slice(from).filter((r) => r.method === method && route.test(r.url.split('?')[0]));
}

test('one requestor session: the dashboard’s approvals and recent tickets, a ticket commented on and canceled, a closed one re-opened', async (ctx) => {
  const { page, baseUrl, consoleErrors, service } = ctx;
  // Taken before the first page load, so the dashboard's own list calls are counted in.
  const sessionStart = service.requests.length;
  await openDistrictStep(page, baseUrl);
  await continueWithDistrict(page, 'demo');
  await loginWith(page, 'requestor', 'requestor-demo-1');
  await page.waitForURL(/#\/requestor\/dashboard$/);
  await title(page, 'Dashboard');

  // The pending approvals of every product line, most urgent first, over the requestor's own tickets.
  await page.locator(`${Dashboard} .requestor-new-ticket`, { hasText: 'Submit New Ticket' }).waitFor();
  await page.locator(`${Approvals} .tessel-dashboard-approval-header`, { hasText: 'Pending Approvals' }).waitFor();
  // allInnerTexts reads once without waiting, so the grid must have its three rows and be done
  // loading first.
  await page.locator(`${Approvals} .tessel-grid[data-row-count="3"]:not(.is-loading)`).waitFor();
  const subjects = await page.locator(`${Approvals} .tessel-ticket-subject`).allInnerTexts();
  assert.deepEqual(subjects, ['Purchase approval: classroom headphones', 'Purchase approval: gym floor tape', 'Purchase approval: laminator (refused)']);
  await page.locator(`${Recent} .requestor-dashboard-tickets-header`, { hasText: 'My Recent Tickets' }).waitFor();
  await page.locator(`${Recent} .tessel-grid-row`, { hasText: 'Projector and document camera' }).waitFor();
  await expectAccessible(page, 'the requestor dashboard');
  const lists = sent(ctx, sessionStart, 'POST', /^\/api\/v1\.0\/tickets$/).map((r) => (r.body ?? {}) as { Schema?: string; FilterByProduct?: boolean });
  // Other ticket lists are ignored, but these two must each be asked for exactly once and in this
  // order; loading one of them twice fails as well.
  assert.deepEqual(
    lists.filter((b) => b.Schema === 'ApprovalsForMe' || b.Schema === 'ForMe').map((b) => [b.Schema, b.FilterByProduct]),
    [['ApprovalsForMe', false], ['ForMe', false]],
  );

  // Approving a row shows the decision at once and opens nothing; a refused one offers its buttons again.
  let mark = service.requests.length;
  await approvalRow(page, 'classroom headphones').locator('.tessel-ticket-approve').click();
  await approvalRow(page, 'classroom headphones').locator('.tessel-ticket-approval-state.approve', { hasText: 'Approved' }).waitFor();
  const approved = sent(ctx, mark, 'POST', /\/workflow\/approval\/response$/);
  // One click must send one approval; a double send fails here before the body is compared.
  assert.equal(approved.length, 1);
  assert.deepEqual(approved[0].body, { TicketId: requestorTicketIdOf(2060), Action: 'Approve', WorkflowStepId: demoId('14', 14) });
  await approvalRow(page, 'laminator').locator('.tessel-ticket-approve').click();
  // The service refuses this approval, and the toast carries its reason. Both buttons must then be
  // back before the count below, which does not wait, looks for a leftover decision.
  await page.locator('ion-toast', { hasText: 'the approver list is being changed' }).waitFor();
  await approvalRow(page, 'laminator').locator('.tessel-ticket-approve').waitFor();
  await approvalRow(page, 'laminator').locator('.tessel-ticket-deny').waitFor();
  assert.equal(await approvalRow(page, 'laminator').locator('.tessel-ticket-approval-state').count(), 0);
  // A click on the row itself opens the ticket, as the next step does, so this shows that the
  // buttons inside a row do not set that off.
  assert.match(page.url(), /#\/requestor\/dashboard$/);

  // A recent ticket opens its screen: the Info panels, its assets completed by asset, model and category.
  await page.locator(`${Recent} .tessel-grid-row`, { hasText: 'Projector and document camera' }).click();
  const id = requestorTicketIdOf(2070);
  await page.waitForURL(new RegExp(`#/requestor/tickets/${id}$`));
  await title(page, 'Ticket #2070');
  const screen = screenOf(id);
  await page.locator(`${screen} .requestor-panel-status`, { hasText: 'Submitted' }).waitFor();
  await page.locator(`${screen} .requestor-panel-details`, { hasText: 'the document camera will not focus' }).waitFor();
  await page.locator(`${screen} .requestor-panel-location`, { hasText: 'Lincoln Elementary, Room: next to the whiteboard' }).waitFor();
  await expectAccessible(page, 'the requestor\'s ticket screen');
  const district = service.district;
  // `||` and not `??`: an empty asset name must also fall back to the model's name.
  const asset = assetRow(district, Assets.get(district, assetIdOf(1))!);
  // Named by the asset, else its model; then a model alone; then a category alone.
  const names = [asset.Name || asset.Model?.Name, Models.get(district, demoId('ec', 2))!.Name, Categories.get(district, demoId('c3', 3))!.Name];
  // The names are read once, so the category's name, last of the three, is awaited first. The
  // comparison then also fixes their order.
  await page.locator(`${screen} .requestor-asset-name`, { hasText: names[2] }).waitFor();
  assert.deepEqual((await page.locator(`${screen} .requestor-asset-name`).allInnerTexts()).map((t) => t.trim()), names);

  // A comment on the Timeline: posted, shown first, its alert gone 3 s later.
  await page.locator(`${screen} .requestor-section-timeline`).click();
  // Either kind of entry will do; the wait makes sure the timeline has content before the comment
  // is added.
  await page.locator(`${screen} .tessel-activity-item, ${screen} .timeline-item`).first().waitFor();
  await page.locator(`${screen} .requestor-add-comment`).click();
  // Looked up from the page and not from the ticket's screen, so the same locator serves again for
  // #2003 further down.
  const popover = page.locator('ion-modal.tessel-show-comment-modal');
  await popover.locator('.show-comment-text textarea').fill('Please bring a spare lamp.');
  // A requestor's popover has no visibility switches.
  assert.equal(await popover.locator('.show-comment-public').count(), 0);
  // Marked after the popover has opened, so only requests from saving onwards are looked at.
  mark = service.requests.length;
  await popover.locator('.show-comment-save').click();
  await page.locator(`${screen} .requestor-ticket-alert.success`, { hasText: 'New comment has been posted.' }).waitFor();
  await page.locator(`${screen} .requestor-ticket-timeline`, { hasText: 'Please bring a spare lamp.' }).waitFor();
  const comment = sent(ctx, mark, 'POST', new RegExp(`/tickets/${id}/activities/new$`))[0].body as { IsPublic: boolean };
  // With no switch to choose by, the comment has to be sent as public.
  assert.equal(comment.IsPublic, true);
  // 6 s is twice the time the alert is meant to stay, which leaves room for a slow machine and
  // still fails on an alert that never goes.
  await page.locator(`${screen} .requestor-ticket-alert.success`).waitFor({ state: 'detached', timeout: 6000 });

  // Cancel as a duplicate: the ticket reads canceled without a reload, and its button goes.
  await page.locator(`${screen} .requestor-section-info`).click();
  // The button belongs to the Info section, which is why the test leaves the Timeline first.
  await page.locator(`${screen} .requestor-cancel-ticket`).click();
  const sheet = page.locator('ion-action-sheet.requestor-cancel-sheet');
  await sheet.locator('.action-sheet-title', { hasText: 'Select a reason' }).waitFor();
  mark = service.requests.length;
  await sheet.locator('button', { hasText: 'Duplicate ticket' }).click();
  await page.locator(`${screen} .requestor-ticket-alert.warning`, { hasText: 'This ticket has been canceled.' }).waitFor();
  await page.locator(`${screen} .requestor-ticket-status`, { hasText: 'Canceled' }).waitFor();
  assert.equal(await page.locator(`${screen} .requestor-cancel-ticket`).count(), 0);
  assert.deepEqual(sent(ctx, mark, 'POST', new RegExp(`/tickets/${id}/cancel$`)).map((r) => r.body), [{ CloseReasonTypeId: 'C98AE44E-ADA0-4AE7-AE30-817785C00004' }]);
  // No fetch of the ticket since the mark means that the "Canceled" status above was drawn without
  // asking the service for the ticket again.
  assert.equal(sent(ctx, mark, 'GET', new RegExp(`/tickets/${id}$`)).length, 0);
  await nothingOver(page);

  // Back on the dashboard; then the resolved #2003 by a typed address: a comment asks to re-open it first.
  await page.locator('.root-back-button').click();
  await page.waitForURL(/#\/requestor\/dashboard$/);
  await title(page, 'Dashboard');
  // Setting the hash moves the running app without loading the document again. `void` drops the
  // value of the assignment, so the callback returns nothing.
  await page.evaluate((hash) => void (window.location.hash = hash), `#/requestor/tickets/${ticketId(3)}`);
  const closed = screenOf(ticketId(3));
  await title(page, 'Ticket #2003');
  // The title was awaited just before, so a count of zero means a closed ticket offers no cancel
  // and not that the screen is still to come.
  assert.equal(await page.locator(`${closed} .requestor-cancel-ticket`).count(), 0);
  await page.locator(`${closed} .requestor-section-timeline`).click();
  await page.locator(`${closed} .requestor-add-comment`).click();
  const question = page.locator('ion-modal.tessel-dialog-popup');
  await question.getByText('Confirm?').waitFor();
  await question.getByText("You're commenting on a closed ticket. Do you want to re-open it?").waitFor();
  // The wait is set up before the click that causes the call, otherwise a quick answer could be
  // missed. The pattern ignores case, so the ids may be written in either.
  const reopened = page.waitForResponse((r) => r.request().method() === 'POST' && new RegExp(`/tickets/${ticketId(3)}/status/9228C2E3-40F8-E511-A789-005056BB000E$`, 'i').test(r.url()));
  await question.locator('.tessel-dialog-yes').click();
  assert.equal((await reopened).status(), 200);
  // The comment box comes only after the ticket is re-opened, so the answer is checked before
  // anything is typed.
  await popover.locator('.show-comment-text textarea').waitFor();
  await popover.locator('.show-comment-text textarea').fill('It jammed again.');
  await popover.locator('.show-comment-save').click();
  await page.locator(`${closed} .requestor-ticket-alert.success`, { hasText: 'New comment has been posted.' }).waitFor();
  await page.locator(`${closed} .requestor-section-info`).click();
  // The re-opened ticket reads "Submitted" and gets back the cancel button that it lacked while
  // closed.
  await page.locator(`${closed} .requestor-ticket-status`, { hasText: 'Submitted' }).waitFor();
  await page.locator(`${closed} .requestor-cancel-ticket`).waitFor();
  await nothingOver(page);

  // The refused approval is the only failure.
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource') && !text.includes('status: 409')), []);
});

const List = `${VisiblePage}.page-requestor-tickets`;

test('the requestor submits a ticket from the dashboard’s "Submit New Ticket" and finds it in her open tickets', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'requestor');
  await page.goto(`${baseUrl}#/requestor/dashboard`);
  await title(page, 'Dashboard');
  // Her open tickets first, so the list shown later must take the new one in.
  await byMenu(page, 'View Tickets');
  await page.waitForURL(/#\/requestor\/tickets\/all\/open/);
  // The list must really have loaded once before the ticket exists; otherwise the later visit
  // would be a first load and prove nothing about taking in a new row.
  await page.locator(`${List} .tessel-grid-row`).first().waitFor();
  await expectAccessible(page, 'the requestor\'s open tickets');
  // A menu page has no back button: the browser's Back.
  await page.goBack();
  await page.waitForURL(/#\/requestor\/dashboard$/);

  await page.locator(`${Dashboard} .requestor-new-ticket`, { hasText: 'Submit New Ticket' }).click();
  // This kind leads through the steps about, device, issue, details and confirmation. After each
  // move onStep names the step expected next, before its controls are used.
  await page.locator(`${Body} .new-ticket-kind`, { hasText: 'Devices & Software' }).click();
  await onStep(page, 'about');
  await pickFirstRoom(page);
  // Picking a room does not move on by itself, so the header's button is needed. On the next two
  // steps the click on a row is enough.
  await page.locator(`${Wizard} .tessel-new-ticket-header .new-ticket-next-subject`).click();
  await onStep(page, 'device');
  await page.locator(`${Body} .new-ticket-asset-row`, { hasText: 'Tag: A1103' }).click();
  await onStep(page, 'issue');
  await page.locator(`${Body} .new-ticket-category-row`, { hasText: 'Battery' }).click();
  await onStep(page, 'details');
  await page.locator(`${Body} .new-ticket-description`).fill('Charger light blinks orange');
  await page.locator(`${Body} .new-ticket-sensitive-no`).click();
  await page.locator(`${Body} .new-ticket-urgent-no`).click();
  await page.locator(`${Body} .new-ticket-field[data-field="Reply e-mail"] input[placeholder="Subject"]`).fill('Battery');
  await page.locator(`${Wizard} .new-ticket-submit`).click();
  await onStep(page, 'confirmation');
  const line = (await page.locator(`${Body} .new-ticket-number`).innerText()).trim();
  // "Your ticket number is 2105" gives 2105. If the line reads otherwise, exec returns null,
  // Number(undefined) is NaN, and the check below fails and prints the line.
  const number = Number(/^Your ticket number is (\d+)$/.exec(line)?.[1]);
  assert.ok(number > 0, line);
  await page.locator(`${Wizard} .tessel-new-ticket-header .new-ticket-done`).click();
  // The menu is used next, so the wizard has to be gone first.
  await page.locator(Wizard).waitFor({ state: 'detached' });

  // "View Tickets" again: the open tickets hold the new one, by its number.
  await byMenu(page, 'View Tickets');
  await page.waitForURL(/#\/requestor\/tickets\/all\/open/);
  // The word boundaries keep 2105 from matching inside 21050. The number is looked for in the
  // row's meta line only, so digits in a subject do not count.
  const row = page.locator(`${List} .tessel-grid-row`, { has: page.locator('.tessel-ticket-meta', { hasText: new RegExp(`\\b${number}\\b`) }) });
  await row.waitFor();
  await row.click();
  // The test knows the ticket's number but not its id, so any id is accepted here, and the title
  // and the description below prove that it is the right ticket.
  await page.waitForURL(/#\/requestor\/tickets\/[0-9a-f-]{36}$/);
  await title(page, `Ticket #${number}`);
  await page.locator(`${Screen} .requestor-panel-details`, { hasText: 'Charger light blinks orange' }).waitFor();
  await nothingOver(page);
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
});
