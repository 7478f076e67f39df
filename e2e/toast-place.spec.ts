/*
 * Starts a ticket as an agent and measures, from the boxes the browser laid out, that the toast
 * which follows shares no height with the ticket's tab strip or the top bar.
 */
import assert from 'node:assert/strict';
import { shownTitle, signedInAs, test } from './harness';
import { ticketId, ticketScreen, ticketTab } from './ticket-screen';

test('the "started" toast of a ticket keeps clear of its tab strip and of the bar\'s buttons', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(30)}`);
  const screen = ticketScreen(ticketId(30));
  await shownTitle(page, 'Ticket #2030');
  await ticketTab(page, screen, 'Progress').click();
  await page.locator(`${screen} .ticket-start`).click();
  const toast = page.locator('ion-toast', { hasText: 'You have successfully stated this ticket.' });
  await toast.waitFor();
  const shown = await toast.locator('.toast-wrapper').boundingBox();
  const tabs = await page.locator(`${screen} .tessel-tabs`).boundingBox();
  const bar = await page.locator('.root-nav-bar ion-toolbar').boundingBox();
  assert.ok(shown && tabs && bar);
  // Compares heights only, since a toast beside a button at the same height would count too. Edges
  // that merely touch pass: a box ending at y 100 and one starting at y 100 do not overlap.
  const overlaps = (a: typeof shown, b: typeof shown) => a!.y < b!.y + b!.height && b!.y < a!.y + a!.height;
  assert.ok(!overlaps(shown, tabs), `the toast (${shown.y}-${shown.y + shown.height}) covers the tabs (${tabs.y}-${tabs.y + tabs.height})`);
  assert.ok(!overlaps(shown, bar), 'the toast covers the bar');
  assert.deepEqual(consoleErrors.filter((t) => !t.startsWith('Failed to load resource')), []);
});
