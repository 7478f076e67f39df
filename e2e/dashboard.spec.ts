/*
 * One signed-in session walks the agent's dashboard: its layout and figures, an approval, a tile
 * and Back, a to-do added, ticked and refused, then a switch to another product line. The steps
 * share one page, so their order matters: the task counts, for instance, are checked before a task
 * is added. The helpers that wait for drawing and scrolling come before the reads, because counts
 * and attribute lists are taken once, without a retry.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PriorityLevels } from '../demo-service/district-site';
import { shownTitle, signInByForm, test, VisiblePage } from './harness';
import { expectAccessible } from './axe';
import { Dashboard, drawn, scrolledToEnd } from './dashboard-screen';

const Tickets = `${VisiblePage}.page-agent-tickets`;
const Menu = 'ion-menu.side-menu';

/**
 * A locator is looked up again at each use, so one made here may be kept while its widget redraws.
 */
const widget = (page: Page, stem: string) => page.locator(`${Dashboard} [data-widget="${stem}"]`);

test('the dashboard in one session: every widget, a tile to its list and Back, a to-do added and ticked, another product line’s layout', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signInByForm(page, baseUrl);
  await shownTitle(page, 'Dashboard');
  // A figure in the statistics is awaited first, since drawn() is content with a single built
  // widget and nothing loading.
  await widget(page, 'agent-dashboard-tickets-stats').locator('.tickets-stats-assigned strong').waitFor();
  await drawn(page);
  // A phone's window shows the statistics first; the widgets below are built as the agent scrolls to them.
  assert.ok((await page.locator(`${Dashboard} .agent-dashboard-slot-waiting`).count()) > 0, 'every widget built before a scroll');
  // Must come after the count of waiting slots above, because scrolling is what gets them built.
  await scrolledToEnd(page);

  // The statistics first; the tickets chart and the notifications show nothing.
  const shownWidgets = await page.locator(`${Dashboard} .tessel-dashboard-component`).evaluateAll((all) => all.map((w) => w.getAttribute('data-widget')));
  // The names come in document order, so this pins the order as well as the set: a missing, extra
  // or repeated widget among the 17 fails.
  assert.deepEqual(shownWidgets, [
    'agent-dashboard-tickets-stats',
    'agent-dashboard-locations-summary',
    'agent-dashboard-tasks',
    'agent-dashboard-open-tickets-by-agent',
    'agent-dashboard-open-tickets-by-team',
    'agent-dashboard-tickets-view',
    'agent-dashboard-top-priority-tickets',
    'agent-dashboard-assets-analytics-overview-categories',
    'agent-dashboard-assets-analytics-overview-status',
    'agent-dashboard-assets-analytics-overview-top-models',
    'agent-dashboard-assets-analytics-view-status',
    'agent-dashboard-assets-analytics-view-top-models',
    'agent-dashboard-assets-by-category',
    'agent-dashboard-assets-by-location',
    'agent-dashboard-assets-groups',
    'agent-dashboard-assets-types',
    'agent-dashboard-assets-search',
  ]);
  const stats = widget(page, 'agent-dashboard-tickets-stats');
  // The exact match keeps a label from being found inside a longer text, and first() is needed
  // because waiting on a locator with several matches throws.
  for (const text of ['Assigned to me', 'Unassigned', 'My Tickets', 'All Tickets', 'Resolved this wk']) await stats.getByText(text, { exact: true }).first().waitFor();
  // The expected number follows the demo service's own list of priorities, so adding a level there
  // needs no change here.
  assert.equal(await stats.locator('.tickets-stats-priority').count(), PriorityLevels.length);

  // The pending approvals at the statistics' foot: one answered from the dashboard.
  const approvals = stats.locator('.tessel-dashboard-approval');
  await approvals.locator('.tessel-dashboard-approval-header', { hasText: 'Pending Approvals' }).waitFor();
  // The row is found by its text and looked up anew after the click, so the approved state has to
  // appear in this same row.
  const lamps = approvals.locator('.tessel-grid-row', { hasText: 'spare projector lamps' });
  await lamps.locator('.tessel-ticket-approve').click();
  await lamps.locator('.tessel-ticket-approval-state.approve', { hasText: 'Approved' }).waitFor();
  // Approving must not also open the ticket, so the address still has to be the dashboard's.
  assert.match(page.url(), /#\/agent\/dashboard$/);

  const locations = widget(page, 'agent-dashboard-locations-summary');
  assert.equal(await locations.locator('.locations-summary-row').count(), 5);
  await locations.locator('.locations-summary-all', { hasText: /^View All Locations \(\d+\)$/ }).waitFor();
  await widget(page, 'agent-dashboard-open-tickets-by-agent').locator('.open-tickets-all', { hasText: 'Show all agents (12)' }).waitFor();
  // The widget lists 10 agents while its link counts all 12; the tasks below do the same with 5
  // rows out of 20.
  assert.equal(await widget(page, 'agent-dashboard-open-tickets-by-agent').locator('.open-tickets-row').count(), 10);
  await widget(page, 'agent-dashboard-tickets-view').locator('.tessel-dashboard-widget-title', { hasText: 'Projector Repairs' }).waitFor();
  await widget(page, 'agent-dashboard-top-priority-tickets').locator('.ticket-list-all', { hasText: /^View All \(\d+\)$/ }).waitFor();
  await widget(page, 'agent-dashboard-assets-analytics-view-status').locator('h2', { hasText: /^Chromebook Carts Analytics - Status$/ }).waitFor();
  await widget(page, 'agent-dashboard-assets-analytics-overview-status').locator('.asset-analytics-legend li', { hasText: 'In Service' }).waitFor();
  await widget(page, 'agent-dashboard-assets-by-location').locator('.assets-location-row', { hasText: 'Central Office' }).waitFor();
  await widget(page, 'agent-dashboard-assets-groups').locator('.assets-group-tile', { hasText: 'Projectors & Screens' }).locator('.assets-tile-count').waitFor();
  const tasks = widget(page, 'agent-dashboard-tasks');
  assert.equal(await tasks.locator('.tasks-row').count(), 5);
  await tasks.locator('.tasks-all', { hasText: 'View All Tasks (20)' }).waitFor();
  await expectAccessible(page, 'the agent dashboard');

  // A count opens its list, and Back returns to the dashboard as it was.
  await stats.locator('.tickets-stats-unassigned').click();
  await shownTitle(page, 'Tickets');
  // The title alone would not tell which list was opened; the active tab shows that the tile's own
  // filter was taken.
  await page.locator(`${Tickets} .tessel-tab.active`, { hasText: 'Unassigned' }).waitFor();
  await page.goBack();
  await shownTitle(page, 'Dashboard');
  await page.waitForURL(/#\/agent\/dashboard$/);
  await drawn(page);

  // A to-do added by its subject comes first and is ticked with a tap.
  const field = widget(page, 'agent-dashboard-tasks').locator('.tasks-new-subject input');
  await field.fill('Label the new chargers');
  await field.press('Enter');
  // This means whichever row is first at the time of use, so the wait for the new subject has to
  // precede the tick, or the tap could land on the row that was first before.
  const added = widget(page, 'agent-dashboard-tasks').locator('.tasks-row').first();
  await added.locator('.tasks-subject', { hasText: 'Label the new chargers' }).waitFor();
  assert.equal(await field.inputValue(), '');
  await added.locator('.tasks-toggle').click();
  // Found by its text instead of its place, so the check holds wherever the ticked row ends up in
  // the list.
  await widget(page, 'agent-dashboard-tasks').locator('.tasks-row.tasks-row-complete', { hasText: 'Label the new chargers' }).waitFor();
  // A refused one comes back into the field.
  await field.fill('This one will fail');
  await field.press('Enter');
  await page.locator('ion-toast', { hasText: 'The task could not be added.' }).first().waitFor();
  // The function runs in the browser and cannot see this file's constants, hence the selector
  // passed as an argument. It goes to querySelector, so Dashboard has to stay plain CSS without
  // Playwright's own selector syntax.
  await page.waitForFunction((selector) => (document.querySelector(selector) as HTMLInputElement | null)?.value === 'This one will fail', `${Dashboard} .tasks-new-subject input`);

  // Another product line shows that line's layout, the statistics first.
  await page.locator('.root-menu-button').click();
  await page.locator(`${Menu}.show-menu`).waitFor();
  await page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: /^Switch Products$/ }) }).click();
  const dialog = page.locator('ion-modal.tessel-dialog-switch-product');
  // Listening starts before the click and is awaited after it; a listener added later could miss
  // the load event.
  const reloaded = page.waitForEvent('load');
  await dialog.locator('.switch-product-row', { hasText: 'Facilities' }).click();
  await reloaded;
  await shownTitle(page, 'Dashboard');
  await widget(page, 'agent-dashboard-tickets-stats').locator('.tickets-stats-assigned strong').waitFor();
  await scrolledToEnd(page);
  const facility = await page.locator(`${Dashboard} .tessel-dashboard-component`).evaluateAll((all) => all.map((w) => w.getAttribute('data-widget')));
  assert.deepEqual(facility, ['agent-dashboard-tickets-stats', 'agent-dashboard-top-priority-tickets', 'agent-dashboard-tasks']);
  // A failed request is logged by the browser with its status, so lines with 400 are left out for
  // the refused to-do; another error from either layout fails the test.
  assert.deepEqual(consoleErrors.filter((e) => !e.includes('400')), []);
});
