import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DemoTeams } from '../demo-service/menu-routes';
import { DemoLocations } from '../demo-service/my-routes';
import { exceptionReports, scrollToEnd, shownTitle, signInByForm, test, VisiblePage, type E2EContext } from './harness';
import { expectAccessible } from './axe';

const Menu = 'ion-menu.side-menu';
const Tickets = `${VisiblePage}.page-agent-tickets`;

function entry(page: Page, label: string) {
  return page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('.root-menu-button').click();
  await page.locator(`${Menu}.show-menu`).waitFor();
}

const tab = (page: Page, title: string) => page.locator(`${Tickets} .tessel-tab`, { hasText: title });
const badgeOf = async (page: Page, title: string) => Number((await tab(page, title).locator('.tessel-tab-badge').innerText()).trim());
const gridWith = (page: Page, rows: number) => page.locator(`${Tickets} .tessel-grid[data-row-count="${rows}"]:not(.is-loading)`);
/** The title bar says all of `text` (a pattern) and the page transition has ended: one page shows. */
const title = (page: Page, text: string) => shownTitle(page, new RegExp(`^${text}$`));

/** The strip of the page shown, once the page transition has ended. */
async function tabNames(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    ([selector, names]) => Array.from(document.querySelectorAll(`${selector} .tessel-tab .tessel-tab-name`), (e) => e.textContent!.trim()).join('|') === names,
    [Tickets, expected.join('|')] as const,
  );
}

/** The ticket list requests the service received since `from`, with their query and body. */
function listCalls(ctx: E2EContext, from: number) {
  return ctx.service.requests
    .slice(from)
    .filter((r) => r.method === 'POST' && r.url.startsWith('/api/v1.0/tickets?'))
    .map((r) => ({ query: new URLSearchParams(r.url.split('?')[1]), body: r.body as { Schema?: string; Filters?: { Facet: string; Id?: unknown }[]; OnlyShowDeleted?: boolean } }));
}

test('one session: the ticket lists by menu, tab, scroll, pull, team, a saved facet, a reload, a typed address and Back', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  const sessionStart = ctx.service.requests.length;
  await signInByForm(page, baseUrl);
  // The dashboard's widgets ask for their own tickets: counted from here on, they have asked.
  await page.waitForTimeout(400);
  await page.waitForFunction(() => {
    const dashboard = document.querySelector('.page-agent-dashboard');
    return !!dashboard?.querySelector('.tessel-dashboard-component') && !dashboard.querySelector('.tessel-dashboard-widget-loading, .tessel-grid.is-loading');
  });

  // The side menu's Open Tickets: the four tabs, the first one counted and shown, one request.
  let mark = ctx.service.requests.length;
  await openMenu(page);
  await entry(page, 'Tickets').click();
  await entry(page, 'Open Tickets').click();
  await page.waitForURL(/#\/agent\/tickets\/open(\?ts=\d+)?$/);
  await title(page, 'Tickets');
  await gridWith(page, 20).waitFor();
  await tabNames(page, ['All Open Tickets', 'Assigned to me', 'Assigned to others', 'Unassigned']);
  await tab(page, 'All Open Tickets').locator('.tessel-tab-badge').waitFor();
  assert.equal(await badgeOf(page, 'All Open Tickets'), 186);
  await expectAccessible(page, 'Open Tickets');
  let calls = listCalls(ctx, mark);
  assert.equal(calls.length, 1, 'the page and its list share one first load');
  assert.equal(calls[0].body.Schema, 'OpenWithModify');
  assert.equal(calls[0].query.get('$o'), 'TicketCreatedDate DESC');
  assert.equal(calls[0].query.get('$s'), '20');

  // A tab reloads its rows.
  mark = ctx.service.requests.length;
  await tab(page, 'Assigned to me').click();
  await tab(page, 'Assigned to me').locator('.tessel-tab-badge', { hasText: '65' }).waitFor();
  await gridWith(page, 20).waitFor();
  assert.match((await tab(page, 'Assigned to me').getAttribute('class')) ?? '', /active/);
  assert.deepEqual(listCalls(ctx, mark).map((c) => c.body.Schema), ['AssignedToMe']);

  // Scrolling to the end loads the next page behind the first.
  mark = ctx.service.requests.length;
  const content = page.locator(`${Tickets} ion-content`);
  await scrollToEnd(content);
  await gridWith(page, 40).waitFor();
  calls = listCalls(ctx, mark);
  assert.equal(calls.at(-1)?.query.get('$p'), '1');
  assert.equal(calls.at(-1)?.body.Schema, 'AssignedToMe');

  // Pull-to-refresh reloads the tab shown from its first page; the strip keeps it selected.
  mark = ctx.service.requests.length;
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await page.evaluate((selector) => document.querySelector(`${selector} ion-refresher`)!.dispatchEvent(new CustomEvent('ionRefresh')), Tickets);
  await gridWith(page, 20).waitFor();
  calls = listCalls(ctx, mark);
  assert.equal(calls.length, 1);
  assert.equal(calls[0].body.Schema, 'AssignedToMe');
  assert.equal(calls[0].query.get('$p'), null);
  assert.match((await tab(page, 'Assigned to me').getAttribute('class')) ?? '', /active/);

  // A team entry: its name is the title, its tickets the rows.
  await openMenu(page);
  await entry(page, 'Help Desk').click();
  await page.waitForURL(new RegExp(`#/agent/tickets/teams/${DemoTeams[0].TeamId}\\?ts=\\d+$`));
  await title(page, 'Help Desk');
  await gridWith(page, 7).waitFor();
  assert.equal(await badgeOf(page, 'All Tickets'), 7);

  // A screen opens the closed list with a facet saved under a sid; it restores after a reload.
  mark = ctx.service.requests.length;
  await page.evaluate(() => {
    const common = window.cvn!.api.service('$Common') as { Navigate(state: string, params: object): void };
    common.Navigate('app.agent-tickets-closed', { Filters: [{ Facet: 'prioritylevel', Id: 3, Name: 'High', FacetName: 'Priority' }] });
  });
  await page.waitForURL(/#\/agent\/tickets\/closed\?sid=[0-9a-f-]{36}$/);
  await title(page, 'Priority High');
  await tab(page, 'Closed by me').locator('.tessel-tab-badge').waitFor();
  const restored = await badgeOf(page, 'Closed by me');
  calls = listCalls(ctx, mark);
  assert.equal(calls.length, 1);
  assert.equal(calls[0].query.get('$o'), 'TicketCreatedDate DESC,TicketClosedDate DESC');
  assert.deepEqual(calls[0].body.Filters?.map((f) => [f.Facet, f.Id]), [['prioritylevel', 3]]);
  const closedAddress = page.url();

  mark = ctx.service.requests.length;
  await page.reload();
  await title(page, 'Priority High');
  await tab(page, 'Closed by me').locator('.tessel-tab-badge').waitFor();
  assert.equal(await badgeOf(page, 'Closed by me'), restored);
  calls = listCalls(ctx, mark);
  assert.deepEqual(calls.at(-1)?.body.Filters?.map((f) => [f.Facet, f.Id]), [['prioritylevel', 3]]);
  // The facet goes with the other tabs too.
  await tab(page, 'Canceled').click();
  await tab(page, 'Canceled').locator('.tessel-tab-badge').waitFor();
  const canceled = listCalls(ctx, mark).at(-1);
  assert.equal(canceled?.body.Schema, 'Canceled');
  assert.deepEqual(canceled?.body.Filters?.map((f) => [f.Facet, f.Id]), [['prioritylevel', 3]]);

  // A typed address, then a tapped row opens the ticket's screen, and Back returns.
  await page.evaluate(() => void (window.location.hash = '#/agent/tickets/all'));
  await title(page, 'Tickets');
  await tab(page, 'All Tickets').locator('.tessel-tab-badge', { hasText: '301' }).waitFor();
  const first = page.locator(`${Tickets} .tessel-grid-row`).first();
  const subject = (await first.locator('.tessel-ticket-subject').innerText()).trim();
  assert.ok(subject.length > 0);
  await first.click();
  await page.waitForURL(/#\/agent\/tickets\/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d9\d{4}$/);
  await title(page, 'Ticket #\\d+');
  await page.locator(VisiblePage, { hasText: subject.slice(0, 20) }).waitFor();
  await page.goBack();
  await page.waitForURL(/#\/agent\/tickets\/all$/);
  await page.locator(`${Tickets} .tessel-grid-row`).first().waitFor();
  await page.goBack();
  await page.waitForURL(closedAddress);
  await title(page, 'Priority High');
  // The page kept in the cache still shows its own layout, not the one loaded after it.
  await tabNames(page, ['Closed by me', 'Closed by others', 'Canceled']);

  // A location's tickets, by typed address: its name is the title, with a back button.
  await page.evaluate((id) => void (window.location.hash = `#/agent/tickets/locations/${id}`), DemoLocations[1].LocationId);
  await title(page, DemoLocations[1].Name);
  await tab(page, 'All Tickets (open and closed)').waitFor();
  await page.locator(`${Tickets} .tessel-grid-row`).first().waitFor();
  await page.locator('.root-back-button').waitFor();
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
  // Nothing of the session went to the service as an error: Back onto a list once reported the
  // rows' resize notices.
  const reports = exceptionReports(ctx.service, sessionStart);
  assert.deepEqual(reports.map((r) => r.body), []);
});
