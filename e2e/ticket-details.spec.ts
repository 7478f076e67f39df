import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { exceptionReports, pressHardwareBack, signedInAs, test, VisiblePage, type E2EContext } from './harness';
import { ticketId, ticketScreen, ticketTab } from './ticket-screen';

let Screen = '';
/** The screen of one ticket (while pages change, the one left stays a moment). */
const screenOf = (id: string) => (Screen = ticketScreen(id));

test('the agent opens tickets from the notifications page and by address, moves through the tabs and approves a ticket', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  const title = (text: string) => page.locator('.root-nav-bar ion-title', { hasText: text }).waitFor();
  const tab = (name: string) => ticketTab(page, Screen, name);

  // From a notification row.
  await page.goto(`${baseUrl}#/notifications`);
  // Earlier tests of the run may have archived the first rows: take the first that opens a ticket.
  const row = page.locator(`${VisiblePage} .tessel-grid-row`, { hasText: /Ticket #\d+ was (created|updated|closed)/ }).first();
  const number = /Ticket #(\d+)/.exec(await row.innerText())![1];
  await row.click();
  // The district's ticket of that number.
  const named = service.district.tables.get('tickets')!.rows.find((t) => t.TicketNumber === Number(number))!;
  await page.waitForURL(new RegExp(`#/agent/tickets/${named.TicketId}$`));
  screenOf(named.TicketId);
  await title(`Ticket #${number}`);
  await page.locator(`${Screen} .ticket-subject`, { hasText: named.Subject }).waitFor();

  // By typed address: a long subject is cut at 72 characters.
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(1)}`);
  screenOf(ticketId(1));
  await title('Ticket #2001');
  const subject = (await page.locator(`${Screen} .ticket-subject`).innerText()).trim();
  assert.equal(subject, `${'Projector will not turn on in room 114 after the weekend; the lamp light blinks orange'.slice(0, 72)}...`);
  await page.locator(`${Screen} .tessel-item-details-row-panel`, { hasText: 'Room phone' }).waitFor();
  assert.equal(await page.locator(`${Screen} .tessel-item-details-row-panel`, { hasText: 'Bell schedule' }).count(), 0);
  await page.locator(`${Screen} .ticket-attachments`, { hasText: 'receipt.pdf' }).waitFor();

  await tab('Timeline').click();
  const timeline = page.locator(`${Screen} .ticket-timeline`);
  await timeline.locator('.tessel-activity-item', { hasText: 'posted a comment' }).first().waitFor();
  await timeline.locator('.tessel-activity-item', { hasText: 'Replaced the lamp' }).waitFor();
  await timeline.locator('.tessel-activity-item', { hasText: 'Repair completed by Repair Vendor' }).waitFor();
  await timeline.locator('.tessel-activity-item', { hasText: 'Repair Status Changed to Shipped back' }).waitFor();
  // A comment's markup from the service keeps its formatting, through the sanitizer.
  const marked = timeline.locator('.activity-comment', { hasText: 'Checked the cable; not the cause.' });
  await marked.waitFor();
  assert.equal(await marked.locator('b').innerText(), 'not');
  assert.equal(await timeline.locator('.activity-comment', { hasText: '<b>' }).count(), 0);
  const fileLink = await timeline.locator('.activity-files a').first().getAttribute('href');
  assert.equal(fileLink, `${new URL(baseUrl).origin}/api/v1.0/files/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d1c001`);

  await tab('Progress').click();
  await page.locator(`${Screen} .tessel-activity-action-summary`, { hasText: 'Performed Actions' }).waitFor();
  await page.locator(`${Screen} .summary-row`, { hasText: '2 x Projector lamp @ $49.50/ea' }).waitFor();

  // KB: the article opens full screen, its markdown sanitized; feedback starts afresh for each article.
  await tab('KB').click();
  await page.locator(`${Screen} .kb-article`, { hasText: 'Projector lamp replacement' }).click();
  const popover = page.locator('.kb-popover');
  await popover.locator('.kb-markdown strong', { hasText: 'projector lamp replacement' }).waitFor();
  assert.equal(await popover.locator('script').count(), 0);
  await popover.locator('.kb-file', { hasText: '2kb' }).waitFor();
  await popover.locator('.feedback-choice').first().waitFor();
  await popover.locator('.feedback-submit').click();
  await popover.locator('.feedback-thanks', { hasText: 'Thank you for your feedback!' }).waitFor();
  await popover.locator('.kb-close').click();
  await page.locator(`${Screen} .kb-article`, { hasText: 'Projector will not power on' }).click();
  await popover.locator('.feedback-submit').waitFor();
  assert.equal(await popover.locator('.feedback-thanks').count(), 0);
  await popover.locator('.kb-close').click();
  await popover.waitFor({ state: 'detached' });
  // Back closes an open article and stays on the ticket; the next tap shows its article again.
  const at = page.url();
  await page.locator(`${Screen} .kb-article`, { hasText: 'Projector fan noise' }).click();
  await popover.locator('.kb-popover-header', { hasText: 'Projector fan noise' }).waitFor();
  await page.evaluate(() => (window.cvn!.api.service('RootContext') as { GoBack(): void }).GoBack());
  await popover.waitFor({ state: 'detached' });
  assert.equal(page.url(), at);
  await page.locator(`${Screen} .kb-article`, { hasText: 'Projector fan noise' }).click();
  await popover.locator('.kb-popover-header', { hasText: 'Projector fan noise' }).waitFor();
  await popover.locator('.kb-close').click();

  // A ticket awaiting the demo agent's approval.
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(2)}`);
  screenOf(ticketId(2));
  await title('Ticket #2002');
  await tab('Workflow').click();
  const workflow = page.locator(`${Screen} .tessel-agent-ticket-details-workflow`);
  await workflow.locator('.wf-approve').waitFor();
  assert.equal(await workflow.getByText('Waiting for approval').count(), 0);
  await workflow.locator('.wf-log-entry.deny', { hasText: 'Needs a second quote.' }).waitFor();
  // A refused approval keeps the comment and the buttons.
  await workflow.locator('.wf-comments textarea').fill('this will fail');
  await workflow.locator('.wf-approve').click();
  await page.locator('ion-toast').first().waitFor({ state: 'attached' });
  await page.waitForFunction(() => !document.querySelector('.wf-approve')?.hasAttribute('disabled') && !document.querySelector('.wf-approve')?.classList.contains('button-disabled'));
  assert.equal(await workflow.locator('.wf-comments textarea').inputValue(), 'this will fail');
  await workflow.locator('.wf-comments textarea').fill('Approved for this term');
  await workflow.locator('.wf-approve').click();
  await workflow.locator('.wf-approve').waitFor({ state: 'detached' });
  const approval = service.requests.find((r) => r.method === 'POST' && r.url.endsWith(`/tickets/${ticketId(2)}/workflow/approval/response`));
  assert.ok(approval, 'the approval was posted');

  // A closed ticket, then Back to the approved one.
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(3)}`);
  screenOf(ticketId(3));
  await title('Ticket #2003');
  await page.locator(`${Screen} .ticket-alert`, { hasText: 'This ticket has been resolved.' }).waitFor();
  assert.equal(await page.locator(`${Screen} .tessel-tab .fa-cog`).count(), 0);
  await page.goBack();
  await title('Ticket #2002');
  await page.locator(`${screenOf(ticketId(2))} .ticket-subject`, { hasText: 'Purchase approval' }).waitFor();
  // The refused approval is the only failure, reported by the client once.
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource') && !text.includes('status: 500')), []);
});

test('a requestor who opens an agent ticket address lands on the requestor’s ticket page', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'requestor');
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(1)}`);
  await page.waitForURL(new RegExp(`#/requestor/tickets/${ticketId(1)}$`));
});

/** Types an address into the address bar: a new history entry, no reload. */
const typedAddress = (page: Page, hash: string) => page.evaluate((h) => void (window.location.hash = h), hash);

/** Once the transition has ended, the one visible page is the screen of ticket `n`, under its title. */
async function showsTicket(page: Page, n: number): Promise<void> {
  await page.waitForFunction((id) => {
    const shown = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'));
    return shown.length === 1 && !shown[0].classList.contains('ion-page-invisible') && shown[0].getAttribute('data-ticket-id') === id;
  }, ticketId(n));
  await page.locator(`${screenOf(ticketId(n))} .ticket-subject`).waitFor();
  await page.locator('.root-nav-bar ion-title', { hasText: `Ticket #${2000 + n}` }).waitFor();
  assert.match(page.url(), new RegExp(`#/agent/tickets/${ticketId(n)}$`));
}

/** Tickets #2001 and #2002 by typed address, in one session. */
async function typedOneThenTwo(page: Page): Promise<void> {
  await typedAddress(page, `#/agent/tickets/${ticketId(1)}`);
  await showsTicket(page, 1);
  await typedAddress(page, `#/agent/tickets/${ticketId(2)}`);
  await showsTicket(page, 2);
}

/** On ticket #2002: its Progress tab, then the Action of the work bar. */
async function tapActionOfTicketTwo(page: Page): Promise<void> {
  await ticketTab(page, screenOf(ticketId(2)), 'Progress').click();
  await page.locator(`${Screen} .ticket-progress .ticket-work-bar .work-action`).click();
}

/** On ticket `n`: the Options sheet, then its entry `entry`. */
async function tapTicketOption(page: Page, n: number, entry: string): Promise<void> {
  await page.locator(`${screenOf(ticketId(n))} .tessel-tab .fa-cog`).click();
  await page.locator('ion-action-sheet.ticket-options-sheet button', { hasText: entry }).click();
}

/** No request but a read has gone to ticket `n` since request `mark`. */
function assertNoChangeSentTo(service: E2EContext['service'], mark: number, n: number): void {
  const changes = service.requests.slice(mark).filter((r) => r.method !== 'GET' && r.url.includes(ticketId(n)));
  assert.deepEqual(changes.map((r) => r.url), []);
}

/** The dashboard, then tickets #2001 and #2002 by typed address. */
async function ticketsOneAndTwo(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
  await typedOneThenTwo(page);
}

test('one session: ticket A, ticket B, Back, typed B, Back and Forward each show their own ticket', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  const typeAddress = (hash: string) => typedAddress(page, hash);
  const shows = (n: number) => showsTicket(page, n);
  await ticketsOneAndTwo(page, baseUrl);
  await page.goBack();
  await shows(1);
  await typeAddress(`#/agent/tickets/${ticketId(2)}`);
  await shows(2);
  await page.goBack();
  await shows(1);
  await page.goForward();
  await shows(2);
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
});

test('one session: an action sheet and the attachment viewer of a ticket go with its page, by the hardware back button and by the browser’s Back', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  const typeAddress = (hash: string) => typedAddress(page, hash);
  const shows = (n: number) => showsTicket(page, n);
  const sheets = page.locator('ion-action-sheet:not(.overlay-hidden)');
  /** Opens the ticket's Options sheet. */
  const openOptions = async (n: number) => {
    await page.locator(`${screenOf(ticketId(n))} .tessel-tab .fa-cog`).click();
    await page.locator('ion-action-sheet.ticket-options-sheet button', { hasText: 'Mark Urgent' }).waitFor();
  };
  const hardwareBack = () => pressHardwareBack(page);

  await ticketsOneAndTwo(page, baseUrl);
  const mark = service.requests.length;

  await openOptions(2);
  await hardwareBack();
  await shows(1);
  await sheets.first().waitFor({ state: 'detached' });

  await typeAddress(`#/agent/tickets/${ticketId(2)}`);
  await shows(2);
  await openOptions(2);
  await page.goBack();
  await shows(1);
  await sheets.first().waitFor({ state: 'detached' });
  // Ticket 1's own sheet still opens and stays while nothing moves.
  await openOptions(1);
  await page.waitForTimeout(300);
  assert.equal(await sheets.count(), 1);
  await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
  await sheets.first().waitFor({ state: 'detached' });

  // The attachment viewer goes with its page too.
  await page.locator(`${screenOf(ticketId(1))} .attachment-tile`, { hasText: 'receipt.pdf' }).click();
  const viewer = page.locator('ion-modal.attachment-viewer:not(.overlay-hidden)');
  await viewer.locator('.attachment-slide-name', { hasText: 'receipt.pdf' }).first().waitFor();
  await hardwareBack();
  await page.waitForURL((url) => !url.hash.endsWith(ticketId(1)));
  await page.waitForFunction(() => document.querySelectorAll('ion-modal.attachment-viewer:not(.overlay-hidden)').length === 0);
  // No choice of the sheets ran.
  const changes = service.requests.slice(mark).filter((r) => r.method === 'POST' && r.url.includes(ticketId(2)));
  assert.deepEqual(changes.map((r) => r.url), []);
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
});

test('one session: a ticket’s pickers and its action editor go with its page; the back key first removes the agent picker, which is the open pop-over', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  const shows = (n: number) => showsTicket(page, n);
  /** Opens a picker from ticket `n`'s Options sheet and waits until it shows. */
  const openPicker = async (n: number, entry: string, dialog: string) => {
    await tapTicketOption(page, n, entry);
    const picker = page.locator(`ion-modal.${dialog}:not(.overlay-hidden)`);
    await picker.locator('.select-dialog-title').waitFor();
    return picker;
  };
  const gone = (dialog: string) => page.waitForFunction((d) => document.querySelectorAll(`ion-modal.${d}`).length === 0, dialog);

  await ticketsOneAndTwo(page, baseUrl);
  const mark = service.requests.length;

  // The agent picker is the open pop-over: the back key removes it and the ticket stays.
  const agents = await openPicker(2, 'Assign to Agent', 'select-user');
  await agents.locator('.select-user-row').first().waitFor();
  await pressHardwareBack(page);
  await gone('select-user');
  await page.waitForTimeout(300);
  await shows(2);
  // Removed, it is no longer the open pop-over: the next press leaves the ticket.
  await pressHardwareBack(page);
  await shows(1);

  // The team picker is not the open pop-over: the back key leaves the page, and the picker goes with it.
  await typedAddress(page, `#/agent/tickets/${ticketId(2)}`);
  await shows(2);
  await openPicker(2, 'Assign to Team', 'select-team');
  await pressHardwareBack(page);
  await shows(1);
  await gone('select-team');

  // The browser's Back leaves the page under the agent picker: it goes too, and is not left registered.
  await typedAddress(page, `#/agent/tickets/${ticketId(2)}`);
  await shows(2);
  await openPicker(2, 'Assign to Agent', 'select-user');
  await page.goBack();
  await shows(1);
  await gone('select-user');
  await pressHardwareBack(page);
  await page.waitForURL((url) => !url.hash.endsWith(ticketId(1)));

  // The action editor is not the open pop-over either: it goes with the page the back key leaves.
  await typedOneThenTwo(page);
  await tapActionOfTicketTwo(page);
  await page.locator('ion-modal.activity-editor-action-modal:not(.overlay-hidden) .activity-editor-title').waitFor();
  await pressHardwareBack(page);
  await shows(1);
  await gone('activity-editor-action-modal');

  // Nothing was assigned to the ticket left.
  assertNoChangeSentTo(service, mark, 2);
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
});

test('one session: a picker or an editor still loading when its ticket is left does not show over the next page', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  const shows = (n: number) => showsTicket(page, n);
  // Each dialog's code is held back until the test lets it through, as on a slow phone's first use.
  const holdCode = async (file: RegExp) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(file, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  };
  const shownModals = () => page.evaluate(() => (window as unknown as { __shownModals: string[] }).__shownModals.join(' | '));

  await ticketsOneAndTwo(page, baseUrl);
  const mark = service.requests.length;
  // Every modal that comes into view from here on, by its classes.
  await page.evaluate(`(() => {
    window.__shownModals = [];
    document.addEventListener('ionModalDidPresent', (event) => {
      const modal = event.target;
      if (getComputedStyle(modal).visibility !== 'hidden') window.__shownModals.push(modal.className);
    });
  })()`);

  // The agent picker, left by the browser's Back while it loads.
  const agents = await holdCode(/TesselSelectUser[^/]*\.js/);
  await tapTicketOption(page, 2, 'Assign to Agent');
  await page.waitForTimeout(200);
  await page.goBack();
  await shows(1);
  agents();
  await page.waitForTimeout(800);
  assert.equal(await page.locator('ion-modal.select-user').count(), 0);
  // It is not left as the open pop-over either: the back key leaves the page.
  await pressHardwareBack(page);
  await page.waitForURL((url) => !url.hash.endsWith(ticketId(1)));

  // The action editor, left by the back key while it loads.
  await typedOneThenTwo(page);
  const editor = await holdCode(/TesselActivityEditorAction[^/]*\.js/);
  await tapActionOfTicketTwo(page);
  await page.waitForTimeout(200);
  await pressHardwareBack(page);
  await shows(1);
  editor();
  await page.waitForTimeout(800);
  assert.equal(await page.locator('ion-modal.activity-editor-action-modal').count(), 0);

  // Once loaded, the same picker shows on its own page as before.
  await typedAddress(page, `#/agent/tickets/${ticketId(2)}`);
  await shows(2);
  await tapTicketOption(page, 2, 'Assign to Agent');
  await page.locator('ion-modal.select-user:not(.overlay-hidden) .select-user-row').first().waitFor();

  // Only that last picker came into view.
  await page.waitForFunction(() => (window as unknown as { __shownModals: string[] }).__shownModals.length > 0);
  const shown = await shownModals();
  assert.equal(shown.split(' | ').length, 1, shown);
  assert.match(shown, /\bselect-user\b/);
  assertNoChangeSentTo(service, mark, 2);
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
});

test('one session: the asset editor closed under its asset picker leaves the picker as it was, and closing the picker then raises nothing', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await ticketsOneAndTwo(page, baseUrl);
  const mark = service.requests.length;
  const editor = page.locator('ion-modal.tessel-asset-editor-modal');
  const picker = page.locator('ion-modal.select-asset');

  await tapTicketOption(page, 2, 'Change ticket type');
  await editor.locator('.asset-editor-title', { hasText: 'Confirm Asset' }).waitFor();
  await editor.locator('.asset-editor-device').click();
  await picker.locator('.select-asset-row').first().waitFor();
  await picker.locator('ion-searchbar input').fill('A10');
  // The editor goes first, as it does when the page is left while the picker still slides up.
  await page.evaluate(() => (document.querySelector('ion-modal.tessel-asset-editor-modal') as HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }).dismiss(undefined, 'back'));
  await editor.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  // The picker is the same dialog, with what was typed in it.
  assert.equal(await picker.count(), 1);
  assert.equal(await picker.locator('ion-searchbar input').inputValue(), 'A10');
  await picker.locator('.select-asset-row').first().waitFor();

  await picker.locator('.select-dialog-cancel').click();
  await picker.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  await showsTicket(page, 2);
  assert.deepEqual(exceptionReports(service, mark).map((r) => r.body), []);
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
});
