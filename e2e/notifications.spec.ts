/*
 * Drives the notifications page in a real browser: reaching it from the bell, drawing its rows,
 * paging, archiving, switching tabs and opening a ticket. The browser and the tests share one demo
 * service through `ctx`. So a test can prepare data in the district directly with `callAs`, act in
 * the page, and then check both what the page shows and what `service.requests` recorded. Data
 * prepared that way has to be in place before the page is opened, because the page loads its rows
 * then.
 */
import assert from 'node:assert/strict';
import { issueToken } from '../demo-service/data';
import { matchRoute } from '../demo-service/routes';
import { scrollToEnd, signedInAs, test, VisiblePage, type E2EContext } from './harness';
import { expectAccessible } from './axe';

/**
 * The class is joined to the selector without a space, so one element must match both. A hidden
 * page that Ionic keeps in the outlet is left out.
 */
const NotificationsPage = `${VisiblePage}.page-notifications`;

function userOf(ctx: E2EContext, username: string) {
  return ctx.service.district.users.find((u) => u.Username === username)!;
}

/** The demo district's answer to a signed-in user's call, as test set-up. */
function callAs(ctx: E2EContext, username: string, method: string, route: string, body?: unknown) {
  // The call goes straight to the route table with a token issued for that user, so no browser
  // session is needed. Callers read the result with `?.`, and a route that is not found then fails
  // their assertion.
  const token = issueToken(ctx.service.district, userOf(ctx, username));
  return matchRoute({ method, route, query: new URLSearchParams({ $s: '500' }), headers: { usertoken: token }, body }, ctx.service.district);
}

/**
 * A locator is looked up again at each use, so `rows(ctx).first()` means whichever row is first at
 * that moment. Its count covers drawn rows only; use `gridOf` for the number loaded.
 */
const rows = (ctx: E2EContext) => ctx.page.locator(`${NotificationsPage} .tessel-grid-row`);
/** The grid once it holds `count` rows (only those near the screen are drawn). */
const gridOf = (ctx: E2EContext, count: number) => ctx.page.locator(`${NotificationsPage} .tessel-grid[data-row-count="${count}"]`);

test('the bell\'s "See All Notifications" opens the notifications page in the same session', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
  const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
  await page.locator('.tessel-notifications-bell').click();
  await page.locator('.tessel-notifications-all', { hasText: 'See All Notifications' }).click();
  await page.waitForURL(/#\/notifications$/);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Notifications' }).waitFor();
  const current = page.locator(`${NotificationsPage} .tessel-tab`, { hasText: 'Current' });
  await current.locator('.tessel-tab-badge').waitFor();
  await gridOf(ctx, 100).waitFor();
  // Runs after the badge and the first hundred rows are in, so the engine reads the filled page
  // and not its loading state.
  await expectAccessible(page, 'the notifications page');
  assert.match(await rows(ctx).first().innerText(), /Ticket #1001 was created: Projector will not turn on/);
  // The same page session: no new document was loaded.
  assert.equal(await page.evaluate(() => performance.getEntriesByType('navigation').length), loads);
  assert.equal(await page.evaluate(() => !!window.cvn), true);
  assert.equal(await page.locator('.root-back-button:visible').count(), 0);
  assert.deepEqual(consoleErrors, []);
});

test('with the column catalogue answering late, the notifications page draws its rows from the first one on', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  // The pattern ends at a query or the end of the address, so longer paths under it are not
  // delayed.
  await page.route(/\/api\/v1\.0\/grid\/columns(\?|$)/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  // Every first row the list draws, as it draws it.
  await page.addInitScript(`(() => {
    window.firstDrawn = [];
    new MutationObserver(() => {
      const slots = document.querySelectorAll('.page-notifications .tessel-grid-row-slot');
      if (!slots.length) return;
      const first = Math.min(...Array.from(slots, (slot) => Number(slot.dataset.index)));
      if (window.firstDrawn.at(-1) !== first) window.firstDrawn.push(first);
    }).observe(document, { subtree: true, childList: true });
  })()`);
  // The route and the init script must both be registered by now: an init script runs only in
  // documents created after it was added.
  await page.goto(`${baseUrl}#/notifications`);
  await gridOf(ctx, 100).waitFor();
  await rows(ctx).first().filter({ hasText: 'Ticket #1001 was created' }).waitFor();
  // The list records the lowest drawn index each time it changes. Drawing from row 12 and then
  // jumping to the top would give [12, 0] and fail.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { firstDrawn: number[] }).firstDrawn), [0]);
  assert.deepEqual(consoleErrors, []);
});

test('the notifications page pages by scrolling, archives a row, and shows the archived tab', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/notifications`);
  await gridOf(ctx, 100).waitFor();
  await rows(ctx).first().waitFor();
  const total = Number((await page.locator(`${NotificationsPage} .tessel-tab`, { hasText: 'Current' }).locator('.tessel-tab-badge').innerText()).trim());
  // The next wait needs 200 loaded rows; with a total of 150 it would run until it timed out.
  assert.ok(total > 200, `current total ${total}`);

  // Scrolling to the end asks for page 1 and joins it behind the first hundred.
  const content = page.locator(`${NotificationsPage} ion-content`);
  await scrollToEnd(content);
  await gridOf(ctx, 200).waitFor();
  // Pages count from 0, so page 1 is the second hundred. The closing `(&|$)` keeps `$p=10` from
  // passing as page 1.
  assert.ok(service.requests.some((r) => r.method === 'POST' && /\/notifications\?(.*&)?\$p=1(&|$)/.test(r.url)), 'a request for page 1');

  // Archiving from the row: the row dims, collapses and goes; the notification is not opened.
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  const first = rows(ctx).first();
  await first.filter({ hasText: 'Ticket #1001 was created' }).waitFor();
  const archivedId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de7001';
  await first.locator('.tessel-notification-archive').click();
  // Long enough for the class to be set, yet short enough that the row is still there. Once it
  // goes, `first` resolves to the next row.
  await page.waitForTimeout(100);
  assert.match((await first.getAttribute('class')) ?? '', /just-archived/);
  // Found by its text, because `first` would move on to the following row and never detach.
  await page.locator(`${NotificationsPage} .tessel-grid-row`, { hasText: 'Ticket #1001 was created' }).waitFor({ state: 'detached' });
  assert.ok(service.requests.some((r) => r.method === 'POST' && r.url.endsWith(`/notifications/${archivedId}/archive`)));
  assert.match(page.url(), /#\/notifications$/);
  // Scrolled away and back, the archived row stays hidden.
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 6000, 0));
  await page.waitForTimeout(200);
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  // `count()` does not wait, so the redrawn top must be confirmed before the absence of #1001
  // means anything.
  await rows(ctx).first().filter({ hasText: 'Ticket #1002' }).waitFor();
  assert.equal(await page.locator(`${NotificationsPage} .tessel-grid-row`, { hasText: 'Ticket #1001 was created' }).count(), 0);

  // The archived tab starts again at page 0 and shows the subject column only.
  await page.locator(`${NotificationsPage} .tessel-tab`, { hasText: 'Archived' }).click();
  await page.locator(`${NotificationsPage} .tessel-grid-row`, { hasText: 'Ticket #1001 was created' }).waitFor();
  assert.equal(await page.locator(`${NotificationsPage} .tessel-notification-archive`).count(), 0);
  const archivedBadge = page.locator(`${NotificationsPage} .tessel-tab`, { hasText: 'Archived' }).locator('.tessel-tab-badge');
  assert.ok(Number(await archivedBadge.innerText()) > 0);
  assert.deepEqual(consoleErrors, []);
});

test('a tapped notification opens its ticket; an empty tab says so', async (ctx) => {
  const { page, baseUrl } = ctx;
  // Empties the Current tab and fills the Archived one before the browser loads either.
  assert.equal(callAs(ctx, 'requestor', 'POST', '/notifications/all-archive')?.status, 200);
  // The requestor's newest notification names one of the requestor's own tickets.
  const archived = callAs(ctx, 'requestor', 'POST', '/notifications', { IncludeRead: true, IncludeUnarchived: false, IncludeArchived: true })?.body as { Items: { EntityId: string }[] };
  const ticketId = archived.Items[0].EntityId;
  const requestorId = userOf(ctx, 'requestor').UserId;
  const ticket = ctx.service.district.tables.get('tickets')!.rows.find((t) => t.TicketId === ticketId)!;
  // A link through any one of the three fields is enough.
  assert.ok([ticket.ForId, ticket.OwnerId, ticket.CreatedByUserId].includes(requestorId));
  await signedInAs(ctx, 'requestor');
  await page.goto(`${baseUrl}#/notifications`);
  await page.locator(`${NotificationsPage} .tessel-grid-no-results`, { hasText: 'There are no items that match these conditions.' }).waitFor();
  assert.equal(await rows(ctx).count(), 0);
  await gridOf(ctx, 0).waitFor();

  await page.locator(`${NotificationsPage} .tessel-tab`, { hasText: 'Archived' }).click();
  // Relies on the tab listing its rows in the order of the route's answer, so that this row is
  // `Items[0]`, whose ticket the final address must name.
  const row = page.locator(`${NotificationsPage} .tessel-grid-row`).first();
  await row.waitFor();
  await row.locator('.tessel-notification-meta').click();
  await page.waitForURL(new RegExp(`#/requestor/tickets/${ticketId}$`));
});
