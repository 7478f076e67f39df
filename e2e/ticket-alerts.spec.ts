/*
 * Opens a resolved ticket and then a canceled one in the same session, and checks that each shows
 * its own closing message and not the other's. Alerts are looked up under the selector
 * ticketScreen gives for a ticket's id, so one ticket's page cannot answer for the other. From the
 * canceled ticket's KB tab a synthetic swipe then brings up the options sheet. The order of visits
 * matters, because Back and Forward at the end retrace it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { signedInAs, test } from './harness';
import { nothingOver, ticketId, ticketScreen, ticketTab } from './ticket-screen';

/**
 * Part of the title is enough and case is ignored, as hasText works with a string: "Ticket #2003"
 * would also accept "Ticket #20031".
 */
const title = (page: Page, text: string) => page.locator('.root-nav-bar ion-title', { hasText: text }).waitFor();
const alertOf = (page: Page, screen: string) => page.locator(`${screen} .ticket-alert`);

/** A finger drawn from right to left across the ticket's content. */
async function swipeLeft(page: Page, screen: string): Promise<void> {
  // No helper functions inside: the page runs the body as it stands.
  await page.locator(`${screen} ion-content`).evaluate((content) => {
    // Both touches share the identifier and the height, so together they read as one finger moving
    // 200 px to the left, from 320 to 120, with no vertical drift.
    const from = new Touch({ identifier: 1, target: content, clientX: 320, clientY: 300 });
    const to = new Touch({ identifier: 1, target: content, clientX: 120, clientY: 300 });
    content.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [from], changedTouches: [from] }));
    // The finger has been lifted by now, so `touches` is empty and the end position travels in
    // `changedTouches`.
    content.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [to] }));
  });
}

test('a resolved and a canceled ticket each say how they were closed; a swipe past KB opens the options of the closed ticket', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  // Taken from the service's own rows, so the id and number used below follow the demo data. The
  // `!` only quiets the type checker; the assertion after it is what reports that no row fits.
  const canceled = service.district.tables.get('tickets')!.rows.find((t) => t.IsClosed && t.IsCanceled && !t.IsDeleted && t.ProductId === '88df910c-91aa-e711-80c2-0004ffa00010')!;
  assert.ok(canceled, 'the demo district has a canceled technology ticket');

  // The resolved demo ticket, by its address.
  const resolvedScreen = ticketScreen(ticketId(3));
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(3)}`);
  await title(page, 'Ticket #2003');
  await alertOf(page, resolvedScreen).filter({ hasText: 'This ticket has been resolved.' }).waitFor();
  // count() does not wait, so a zero means something only after the line above has seen the alert
  // drawn.
  assert.equal(await alertOf(page, resolvedScreen).filter({ hasText: 'canceled' }).count(), 0);
  await expectAccessible(page, 'a resolved ticket');

  // The canceled one, in the same session.
  const canceledScreen = ticketScreen(canceled.TicketId);
  await page.goto(`${baseUrl}#/agent/tickets/${canceled.TicketId}`);
  await title(page, `Ticket #${canceled.TicketNumber}`);
  await alertOf(page, canceledScreen).filter({ hasText: 'This ticket has been canceled.' }).waitFor();
  assert.equal(await alertOf(page, canceledScreen).filter({ hasText: 'resolved' }).count(), 0);
  // Its Progress tab says so too.
  await ticketTab(page, canceledScreen, 'Progress').click();
  await alertOf(page, canceledScreen).filter({ hasText: 'This ticket has been canceled.' }).waitFor();
  await expectAccessible(page, 'a canceled ticket');

  // The Options tab is gone from a closed ticket, but a swipe past KB still opens its sheet.
  assert.equal(await page.locator(`${canceledScreen} .tessel-tab .fa-cog`).count(), 0);
  await ticketTab(page, canceledScreen, 'KB').click();
  // swipeLeft dispatches its events at once, so KB must already be the active tab or the swipe
  // would start from another one.
  await page.locator(`${canceledScreen} .tessel-tab.active`, { hasText: 'KB' }).waitFor();
  await swipeLeft(page, canceledScreen);
  // Ionic marks an overlay that is not being shown with overlay-hidden; leaving those out makes
  // the locator wait for the sheet that is really up.
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await sheet.locator('.action-sheet-title', { hasText: 'Select an action' }).waitFor();
  await sheet.locator('button', { hasText: 'Change Subject' }).waitFor();
  await expectAccessible(page, 'the options sheet of a closed ticket');
  await sheet.locator('button', { hasText: 'Cancel' }).click();
  await nothingOver(page);

  // Back and Forward: each screen keeps its own alert.
  await page.goBack();
  // A single step back must reach ticket 2003. Had a tab or the sheet on the canceled ticket added
  // a history entry, the title would still be the canceled one's.
  await title(page, 'Ticket #2003');
  await alertOf(page, resolvedScreen).filter({ hasText: 'This ticket has been resolved.' }).waitFor();
  await page.goForward();
  await title(page, `Ticket #${canceled.TicketNumber}`);
  await alertOf(page, canceledScreen).filter({ hasText: 'This ticket has been canceled.' }).waitFor();
  assert.deepEqual(consoleErrors, []);
});
