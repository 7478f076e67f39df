// Tap targets measured as a person's finger meets them: at least 24 by 24 px everywhere, the main
// actions 44 px high, on a phone and on a tablet.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { shownTitle, signedInAs, test, VisiblePage } from './harness';
import { ticketId, ticketScreen, ticketTab } from './ticket-screen';

/** Width and height of every element the locator finds, as drawn. */
const sizes = (targets: Locator) => targets.evaluateAll((all) => all.map((e) => e.getBoundingClientRect()).map((r) => ({ width: Math.round(r.width), height: Math.round(r.height) })));

/**
 * The wait comes before the measuring because evaluateAll does not wait: on a page still being
 * drawn it would return an empty list at once. Sizes arrive rounded to whole pixels, so a button
 * drawn 43.6 px high counts as 44 and passes, while one of 43.4 px counts as 43 and fails.
 */
async function atLeast(targets: Locator, what: string, width: number, height: number): Promise<void> {
  await targets.first().waitFor();
  const drawn = await sizes(targets);
  // The list may have emptied between the wait and the measuring, and the loop below would then
  // pass without having checked a single target.
  assert.ok(drawn.length > 0, what);
  // Both limits hold for each element found: a button of 60x40 against 44x44 fails on its height
  // alone, and the message gives the first size that falls short.
  for (const size of drawn) assert.ok(size.width >= width && size.height >= height, `${what}: ${size.width}x${size.height}, wanted ${width}x${height} at least`);
}

/**
 * Called twice by the first test, at two viewport sizes, so it must leave the tickets as it found
 * them. It presses neither Start nor Cancel and saves no comment; otherwise the second pass would
 * no longer find ticket 5 waiting.
 */
async function ticketScreenTargets(page: Page, baseUrl: string): Promise<void> {
  // A ticket not started yet: Start, Cancel and Comment.
  const waiting = ticketScreen(ticketId(5));
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(5)}`);
  await shownTitle(page, /^Ticket #2005$/);
  await ticketTab(page, waiting, 'Progress').click();
  await atLeast(page.locator(`${waiting} :is(.ticket-start, .ticket-cancel, .ticket-comment)`), 'Start, Cancel and Comment', 24, 44);
  // One in progress: the work bar, and the comment popover it opens.
  const started = ticketScreen(ticketId(6));
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(6)}`);
  await shownTitle(page, /^Ticket #2006$/);
  await ticketTab(page, started, 'Progress').click();
  await atLeast(page.locator(`${started} .ticket-work-bar ion-button`), 'the work bar\'s buttons', 44, 44);
  await page.locator(`${started} .ticket-work-bar .work-comment`).click();
  // Ionic presents a modal at the root of the app, outside the ticket's own page, so this locator
  // starts from the page and not from `started`.
  const popover = page.locator('ion-modal.tessel-show-comment-modal');
  await popover.locator('ion-title', { hasText: 'Add Comment' }).waitFor();
  await atLeast(popover.locator('ion-header ion-button'), 'the comment popover\'s Cancel and Save', 44, 44);
  await atLeast(popover.locator('.show-comment-public ion-toggle'), 'the comment popover\'s switch', 44, 44);
  await page.keyboard.press('Escape');
  // Gone from the document, not just hidden: the second pass opens this popover again, and its
  // locator must then match a single element.
  await popover.waitFor({ state: 'detached' });
}

test('tap targets: the ticket screen and its comment popover, the approvals, the explorer and the assets list', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shownTitle(page, 'Dashboard');
  const approval = page.locator(`${VisiblePage} .tessel-dashboard-approval .tessel-grid-row`).first();
  await atLeast(approval.locator('.tessel-ticket-approve, .tessel-ticket-deny'), 'Approve and Deny', 44, 44);

  await ticketScreenTargets(page, baseUrl);

  // The approval history's answers are read in their colours too.
  const approvals = ticketScreen(ticketId(2));
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(2)}`);
  await shownTitle(page, /^Ticket #2002$/);
  await ticketTab(page, approvals, 'Workflow').click();
  // The denied answer has to be drawn before the accessibility check, which judges what is on the
  // page at that moment.
  await page.locator(`${approvals} .tessel-agent-ticket-details-workflow .wf-log-entry.deny`, { hasText: 'Needs a second quote.' }).waitFor();
  await expectAccessible(page, 'the ticket\'s workflow');

  const explorer = `${VisiblePage}.page-agent-assets-explorer`;
  await page.goto(`${baseUrl}#/agent/assets/explorer`);
  await shownTitle(page, 'Assets Explorer');
  await atLeast(page.locator(`${explorer} .explorer-new-asset`), 'New Asset', 44, 44);
  await atLeast(page.locator(`${explorer} .explorer-location`), 'the explorer\'s location rows', 24, 44);

  const assets = `${VisiblePage}.page-agent-assets`;
  await page.goto(`${baseUrl}#/agent/assets`);
  await page.locator(`${assets} .tessel-grid-select`).first().click();
  await atLeast(page.locator(`${assets} .tessel-grid-bulk-menu`), 'the bulk-actions button', 44, 44);

  // On a tablet the ticket screen's buttons keep a finger's height.
  await page.setViewportSize({ width: 820, height: 1180 });
  // These addresses differ from the current one only after the #, so the running app stays loaded
  // and redraws at the new size.
  await ticketScreenTargets(page, baseUrl);
  assert.deepEqual(consoleErrors, []);
});

test('the side menu read by the accessibility engine, its sections open', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shownTitle(page, 'Dashboard');
  await page.locator('.root-menu-button').click();
  await page.locator('ion-menu.side-menu.show-menu').waitFor();
  const teams = page.locator('ion-menu.side-menu .side-menu-teams');
  // isVisible answers at once, hence the wait for the open menu before it. The Tickets section is
  // pressed only while the teams entry is hidden, since a press on a section already open could
  // fold it.
  if (!(await teams.isVisible())) await page.locator('ion-menu.side-menu .side-menu-tickets').click();
  await teams.waitFor();
  await expectAccessible(page, 'the side menu');
});
