// The agent's dashboard as it is used through a day: scrolled until a title stays pinned with the
// bar's buttons still answering, visited again and again without holding on to what it left, and
// widgets whose first load fails saying so instead of spinning on.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { byMenu, RequestTimeLimitMs, shownTitle, signInByForm, test } from './harness';
import { Dashboard, scrolledToEnd, scrolledToTop } from './dashboard-screen';

const Menu = 'ion-menu.side-menu';
const Search = 'ion-modal.tessel-search-dialog';

const widget = (page: Page, stem: string) => page.locator(`${Dashboard} [data-widget="${stem}"]`);

/** The pinned copy of a widget's title that is shown now, by its title. */
const pinned = (page: Page, title: string) => page.locator('.fixed-h-active', { hasText: title }).filter({ visible: true });

/** Scrolls the dashboard with the wheel, a step at a time, until that title is pinned. */
async function scrollUntilPinned(page: Page, title: string): Promise<void> {
  const box = (await page.locator(`${Dashboard} ion-content`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 80; step++) {
    if (await pinned(page, title).count()) return;
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(40);
  }
  assert.fail(`"${title}" never pinned`);
}

/** Which of the bar's buttons a tap at the middle of `selector` reaches. */
const reached = (page: Page, selector: string) =>
  page.evaluate((button) => {
    const target = document.querySelector<HTMLElement>(`.root-nav-bar ${button}`)!;
    const r = target.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (target === hit || target.contains(hit) || !!hit.closest(`.root-nav-bar ${button}`));
  }, selector);

/** Every listener the app's root events have now, by event. */
const rootListeners = (page: Page) =>
  page.evaluate(() => {
    const root = window.cvn!.api.service('RootContext') as { bus: { all: Map<string, unknown[]> } };
    return Object.fromEntries(['scroll', 'refresh', 'reload-dashboard'].map((event) => [event, root.bus.all.get(event)?.length ?? 0]));
  });

async function drawn(page: Page): Promise<void> {
  await page.waitForFunction((selector) => {
    const shown = document.querySelector(selector);
    return !!shown && shown.querySelectorAll('.tessel-dashboard-component').length > 0 && !shown.querySelector('.tessel-dashboard-widget-loading, .tessel-grid.is-loading');
  }, Dashboard);
}

test('the dashboard scrolled on a phone and a tablet: a pinned list title sits under the bar, whose menu, search and bell still answer', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signInByForm(page, baseUrl);
  await shownTitle(page, 'Dashboard');
  await drawn(page);

  for (const [width, height] of [
    [390, 844],
    [820, 1180],
  ]) {
    await page.setViewportSize({ width, height });
    await page.locator(`${Dashboard} ion-content`).evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    for (const title of ['District Tickets', 'Open Tickets by Agent', 'Highest Priority Tickets']) {
      await scrollUntilPinned(page, title);
      const bar = (await page.locator('.root-nav-bar').boundingBox())!;
      const copy = (await pinned(page, title).boundingBox())!;
      assert.ok(Math.abs(copy.y - (bar.y + bar.height)) <= 1 || copy.y > bar.y + bar.height - 1, `${title} at ${copy.y}, the bar ends at ${bar.y + bar.height} (${width}px)`);
      assert.ok(copy.y >= bar.y + bar.height - 1, `${title} covers the bar at ${width}px`);
      for (const button of ['.root-menu-button', '.root-search-button', '.tessel-notifications-bell']) assert.ok(await reached(page, button), `${button} under "${title}" at ${width}px`);
    }

    // The menu opens from its button while the title stays pinned, and draws over the copy.
    await page.locator('.root-nav-bar .root-menu-button').click();
    await page.locator(`${Menu}.show-menu`).waitFor();
    // A tap on an entry reaches the entry: the menu draws over the pinned copy.
    await page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: /^Dashboard$/ }) }).click({ trial: true });
    await page.keyboard.press('Escape');
    await page.locator(`${Menu}.show-menu`).waitFor({ state: 'detached' });

    // And the search from its icon.
    await page.locator('.root-nav-bar .root-search-button').click();
    await page.locator(`${Search} .tessel-search-input`).waitFor();
    await page.locator(`${Search} .tessel-search-cancel`).click();
    await page.locator(Search).waitFor({ state: 'detached' });
  }

  // Another screen hides every pinned title.
  await byMenu(page, 'Open Tickets', 'Tickets');
  await shownTitle(page, 'Tickets');
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLElement>('.fixed-h-active')).every((copy) => getComputedStyle(copy).visibility === 'hidden'));
  assert.deepEqual(consoleErrors, []);
});

test('twenty visits to the dashboard and away leave the page cache’s screens and no growing count of root listeners', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signInByForm(page, baseUrl);
  await shownTitle(page, 'Dashboard');
  const counts: Record<string, number>[] = [];
  const copies: number[] = [];
  const content = (await page.locator(`${Dashboard} ion-content`).boundingBox())!;
  for (let visit = 1; visit <= 20; visit++) {
    // Scrolled, so that its pinned titles are made; then away by the menu and back by its entry.
    await page.locator(`${Dashboard} .tessel-dashboard-component`).first().waitFor();
    await page.mouse.move(content.x + content.width / 2, content.y + content.height / 2);
    await page.mouse.wheel(0, visit % 2 ? 900 : -300);
    await page.waitForTimeout(50);
    await byMenu(page, 'Open Tickets', 'Tickets');
    await shownTitle(page, 'Tickets');
    await byMenu(page, 'Dashboard');
    await shownTitle(page, 'Dashboard');
    counts.push(await rootListeners(page));
    copies.push(await page.locator('.fixed-h-active').count());
  }
  const hidden = await page.locator('ion-router-outlet > .ion-page.ion-page-hidden').count();
  assert.ok(hidden <= 10, `${hidden} hidden screens`);
  // One dashboard lives at a time: the counts after the fifth visit are those after the twentieth.
  assert.deepEqual(counts[19], counts[4], JSON.stringify(counts));
  assert.ok(counts[19].scroll <= 6, `${counts[19].scroll} "scroll" listeners`);
  assert.ok(copies[19] <= copies[4], `pinned copies ${copies.join(', ')}`);
  assert.deepEqual(consoleErrors, []);
});

test('widgets whose first load fails or gets no answer end their spinners and say so; the others show their data', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await page.route('**/api/v1.0/analytics/agents-ticket-stats', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ Message: 'The statistics are not available.' }) }));
  // Never answered: the app's time limit ends it.
  await page.route('**/api/v1.0/analytics/teams-ticket-stats', () => undefined);
  await page.route(/\/api\/v1\.0\/tickets(\?|$)/, async (route) => {
    const body = route.request().postDataJSON() as { Schema?: string } | null;
    if (body?.Schema === 'AssignedToMe_Unassigned' || body?.Schema === 'ApprovalsForMe') await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ Message: 'The tickets are not available.' }) });
    else await route.continue();
  });
  await signInByForm(page, baseUrl);
  await shownTitle(page, 'Dashboard');
  await scrolledToEnd(page);
  const failed = 'This could not be loaded. Pull to refresh to try again.';
  for (const stem of ['agent-dashboard-open-tickets-by-agent', 'agent-dashboard-top-priority-tickets']) await widget(page, stem).locator('.tessel-dashboard-widget-failed', { hasText: failed }).waitFor();
  await widget(page, 'agent-dashboard-tickets-stats').locator('.tessel-dashboard-approval .tessel-dashboard-widget-failed', { hasText: failed }).waitFor();
  await widget(page, 'agent-dashboard-open-tickets-by-team').locator('.tessel-dashboard-widget-failed', { hasText: failed }).waitFor({ timeout: RequestTimeLimitMs + 5_000 });
  for (const stem of ['agent-dashboard-open-tickets-by-agent', 'agent-dashboard-open-tickets-by-team', 'agent-dashboard-top-priority-tickets', 'agent-dashboard-tickets-stats']) {
    assert.equal(await widget(page, stem).locator('.tessel-dashboard-widget-loading, .tessel-grid-loading').count(), 0, stem);
  }
  assert.equal(await page.locator(Dashboard, { hasText: 'Loading items ..' }).count(), 0);
  // The widgets that could load show their data.
  await widget(page, 'agent-dashboard-tickets-view').locator('.tessel-grid-row').first().waitFor();
  await widget(page, 'agent-dashboard-locations-summary').locator('.locations-summary-row').first().waitFor();
  // Only the browser's and the client's own lines of the refused calls; nothing taken for a crash.
  assert.deepEqual(
    consoleErrors.filter((e) => !/status of 500|^\{status: (0|500),/.test(e)),
    [],
  );
});

test('pull to refresh on a phone builds every widget again, on screen or not, and each loads its data anew', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signInByForm(page, baseUrl);
  await shownTitle(page, 'Dashboard');
  await scrolledToEnd(page);
  const widgets = () => page.locator(`${Dashboard} .tessel-dashboard-component`).evaluateAll((all) => all.map((w) => w.getAttribute('data-widget')));
  const before = await widgets();
  assert.equal(before.length, 17);
  // Each widget as built now, and the calls of the widgets below the window.
  await page.locator(`${Dashboard} .tessel-dashboard-component`).evaluateAll((all) => all.forEach((w) => ((w as HTMLElement & { built?: boolean }).built = true)));
  const calls: string[] = [];
  page.on('request', (request) => void calls.push(`${request.method()} ${new URL(request.url()).pathname}`));
  await scrolledToTop(page);

  // Pulled down from the top and let go.
  const box = (await page.locator(`${Dashboard} ion-content`).boundingBox())!;
  await page.mouse.move(box.x + 150, box.y + 80);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 150, box.y + 80 + step * 9);
  await page.locator(`${Dashboard} ion-refresher .refresher-pulling-text`, { hasText: 'Pull to refresh...' }).waitFor({ state: 'visible' });
  await page.mouse.up();
  await page.locator(`${Dashboard} ion-refresher.refresher-active`).waitFor({ state: 'detached' });
  await drawnAgain(page);

  // Every widget is a new one, the far ones too, without a scroll.
  assert.deepEqual(await widgets(), before);
  const kept = await page.locator(`${Dashboard} .tessel-dashboard-component`).evaluateAll((all) => all.filter((w) => (w as HTMLElement & { built?: boolean }).built).length);
  assert.equal(kept, 0);
  assert.equal(await page.locator(`${Dashboard} .agent-dashboard-slot-waiting`).count(), 0);
  for (const call of ['GET /api/v1.0/layouts/my/dashboard', 'GET /api/v1.0/analytics/agents-ticket-stats', 'GET /api/v1.0/analytics/teams-ticket-stats', 'GET /api/v1.0/tasks']) {
    assert.ok(calls.includes(call), `${call} not called again: ${calls.join(', ')}`);
  }
  assert.deepEqual(consoleErrors, []);
});

/** Every widget drawn again: no place waits, no loading indicator or grid is left. */
async function drawnAgain(page: Page): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const shown = document.querySelector(selector);
      return !!shown && shown.querySelectorAll('.tessel-dashboard-component').length > 0 && !shown.querySelector('.agent-dashboard-slot-waiting, .tessel-dashboard-widget-loading, .tessel-grid.is-loading');
    },
    Dashboard,
  );
}
