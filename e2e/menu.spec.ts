/*
 * Drives the side menu in a real browser against the demo service, as an agent and as a requestor.
 * Each test signs in, goes to a dashboard and waits for its title, then opens the menu and finds
 * entries by their exact label. Labels, counts and ids come from the demo data, so a change there
 * has to be followed here. Checks that something is absent do not wait, which is why they come
 * after a wait for something that arrives with or after it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { Products } from '../demo-service/data';
import { DemoTeams } from '../demo-service/menu-routes';
import { signedInAs, test, VisiblePage, type E2EContext } from './harness';

const Menu = 'ion-menu.side-menu';

/**
 * The pattern is anchored at both ends, so "Tickets" does not also find "Open Tickets" or "View
 * Tickets". The label goes into the expression unescaped: one with a bracket or a plus sign would
 * have to be escaped by the caller.
 */
function entry(page: Page, label: string) {
  return page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('.root-menu-button').click();
  await page.locator(`${Menu}.show-menu`).waitFor();
}

async function menuLabels(page: Page): Promise<string[]> {
  // Only direct children of the list are read, dividers included, in menu order. allTextContents
  // does not wait for anything, so the caller first waits for an entry that comes late.
  return (await page.locator(`${Menu} ion-list > :is(ion-item, ion-item-divider) ion-label`).allTextContents()).map((t) => t.trim());
}

/**
 * The title is the sign that the page has been drawn. The path follows the hash directly and
 * therefore starts with a slash.
 */
async function startAt(ctx: E2EContext, user: string, path: string, title: string): Promise<void> {
  await signedInAs(ctx, user);
  await ctx.page.goto(`${ctx.baseUrl}#${path}`);
  await ctx.page.locator('.root-nav-bar ion-title', { hasText: title }).waitFor();
}

test('the agent menu lists teams and accepted views with their counts, and an entry opens its page', async (ctx) => {
  const { page, consoleErrors } = ctx;
  await startAt(ctx, 'agent', '/agent/dashboard', 'Dashboard');
  await openMenu(page);
  // "Tickets" appears once the product line's features have answered.
  await entry(page, 'Tickets').click();
  await entry(page, 'Help Desk').locator('ion-badge', { hasText: '7' }).waitFor();
  // The counts come one view after the other, a second after the views were loaded.
  await entry(page, 'District Laptops').locator('ion-badge', { hasText: '36' }).waitFor();
  await entry(page, 'Projector Repairs').locator('ion-badge', { hasText: '12' }).waitFor();
  // count() answers at once. Before the other views' badges had arrived, a zero here would prove
  // nothing.
  assert.equal(await entry(page, 'Waiting on Parts').locator('ion-badge').count(), 0);
  assert.equal(await entry(page, 'Field Technicians').locator('ion-badge').count(), 0);

  const labels = await menuLabels(page);
  assert.deepEqual(labels.slice(0, 3), ['Dashboard', 'Submit Ticket', 'Tickets']);
  for (const hidden of ['Library Printers', 'Old Drafts', 'View Tickets']) assert.ok(!labels.includes(hidden), hidden);
  for (const shown of ['Open Tickets', 'Closed Tickets', 'All Tickets', 'Teams', 'Custom Views', 'Assets', 'Users', 'Locations', 'Profile', 'Settings', 'Switch Products', 'About cvN Mobile', 'Logout']) {
    assert.ok(labels.includes(shown), shown);
  }

  await entry(page, 'Closed Tickets').click();
  await page.waitForURL(/#\/agent\/tickets\/closed$/);
  // The menu element itself stays in the page; it loses the show-menu class, and so the selector
  // stops matching.
  await page.locator(`${Menu}.show-menu`).waitFor({ state: 'detached' });
  await page.locator(`${VisiblePage}.page-agent-tickets .tessel-tab`, { hasText: 'Closed by me' }).waitFor();
  // A menu entry starts a fresh view history: the dashboard's page is gone from the outlet.
  assert.equal(await page.locator('ion-router-outlet > .ion-page').count(), 1);

  await openMenu(page);
  await entry(page, 'Help Desk').click();
  // The address ends in a ts number that differs between runs, so the pattern accepts any digits
  // there.
  await page.waitForURL(new RegExp(`#/agent/tickets/teams/${DemoTeams[0].TeamId}\\?ts=\\d+$`));
  assert.deepEqual(consoleErrors, []);
});

test('pulling the menu down loads the agent\'s teams and views again', async (ctx) => {
  const { page } = ctx;
  // The listener is attached before signing in, so that the first two loads are counted as well.
  const loads: string[] = [];
  page.on('request', (r) => {
    // The end anchor keeps requests for a single view, with an id after "views/", out of the
    // count.
    if (/\/api\/v1\.0\/(teams\/for\/my|tickets\/views\/)$/.test(r.url())) loads.push(new URL(r.url()).pathname);
  });
  await startAt(ctx, 'agent', '/agent/dashboard', 'Dashboard');
  await openMenu(page);
  await entry(page, 'Tickets').waitFor();
  assert.equal(loads.length, 2);
  // The wait is set up before the event is sent, since a quick request could otherwise pass
  // unnoticed.
  const again = page.waitForRequest((r) => r.url().endsWith('/tickets/views/'));
  // The refresher's event is sent directly, so no drag gesture has to be imitated.
  await page.evaluate("document.querySelector('ion-menu ion-refresher').dispatchEvent(new CustomEvent('ionRefresh'))");
  await again;
  // The first two loads are cut off and the rest sorted, because the order of the two requests
  // does not matter. Only the views request was awaited, so the teams request must have gone out
  // by then too.
  assert.deepEqual(loads.slice(2).sort(), ['/api/v1.0/teams/for/my', '/api/v1.0/tickets/views/']);
});

test('the requestor menu shows the requestor entries only', async (ctx) => {
  const { page } = ctx;
  await startAt(ctx, 'requestor', '/requestor/dashboard', 'Dashboard');
  await openMenu(page);
  await entry(page, 'View Tickets').waitFor();
  // The whole list is compared, so an agent entry that slipped in would fail the test, as would a
  // changed order.
  assert.deepEqual(await menuLabels(page), ['Dashboard', 'Submit Ticket', 'View Tickets', 'Profile', 'Settings', 'About cvN Mobile', 'Logout']);
  await entry(page, 'View Tickets').click();
  await page.waitForURL(/#\/requestor\/tickets\/all\/open$/);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Tickets' }).waitFor();
});

test('the product-line switch lists the user\'s lines and reloads in the line picked', async (ctx) => {
  const { page } = ctx;
  await startAt(ctx, 'agent', '/agent/dashboard', 'Dashboard');
  await openMenu(page);
  await entry(page, 'Switch Products').click();
  const dialog = page.locator('ion-modal.tessel-dialog-switch-product');
  await dialog.locator('ion-title', { hasText: 'Switch Product' }).waitFor();
  const rows = dialog.locator('.switch-product-row');
  await rows.first().waitFor();
  // Beside the technology line the assets line is not offered.
  assert.deepEqual((await rows.locator('ion-label').allInnerTexts()).map((t) => t.trim()), ['Technology', 'Facilities']);
  assert.equal((await dialog.locator('.switch-product-current ion-label').innerText()).trim(), 'Technology');

  // Both waits start before the click that causes them. The header condition passes over requests
  // still sent in the old product line.
  const reloaded = page.waitForEvent('load');
  const inFacilities = page.waitForRequest((r) => r.url().includes('/api/v1.0/') && r.headers()['productid'] === Products.Facility);
  await rows.filter({ hasText: 'Facilities' }).click();
  await reloaded;
  await inFacilities;
  await page.locator('ion-app.cvn-product-facilities').waitFor({ state: 'attached' });
  // The choice is kept in two places, the cache in local storage and a cookie, and both have to
  // name the new line.
  const stored = await page.evaluate(() => ({
    cache: JSON.parse(localStorage.getItem('Cache') ?? '{}').ProductId,
    cookie: document.cookie,
  }));
  assert.equal(stored.cache, Products.Facility);
  assert.match(stored.cookie, new RegExp(`tessel\\.productid=${Products.Facility}`));
});

test('"Cancel" closes the product-line switch and changes nothing', async (ctx) => {
  const { page } = ctx;
  await startAt(ctx, 'agent', '/agent/dashboard', 'Dashboard');
  await openMenu(page);
  await entry(page, 'Switch Products').click();
  const dialog = page.locator('ion-modal.tessel-dialog-switch-product');
  await dialog.locator('.switch-product-row').first().waitFor();
  await dialog.locator('.switch-product-cancel').click();
  await dialog.waitFor({ state: 'detached' });
  // The stored line is read once the dialog is gone, so a change made while closing would be seen.
  const product = await page.evaluate(() => JSON.parse(localStorage.getItem('Cache') ?? '{}').ProductId);
  assert.equal(product, Products.Technology);
});

test('the demo agent\'s Assets section lists the Assets Explorer and the accepted asset views', async (ctx) => {
  const { page } = ctx;
  await startAt(ctx, 'agent', '/agent/dashboard', 'Dashboard');
  await openMenu(page);
  await entry(page, 'Assets').click();
  await entry(page, 'Assets Explorer').waitFor();
  await entry(page, 'Chromebook Carts').waitFor();
  // The accepted view is already listed at this point, so the missing one is really left out and
  // not just late.
  assert.equal(await entry(page, 'Retired Devices').count(), 0);
  await entry(page, 'Chromebook Carts').click();
  await page.waitForURL(/#\/agent\/assets\/views\/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de6011\?ts=\d+$/);
  // The view's page is titled by the view's name.
  await page.locator('.root-nav-bar ion-title', { hasText: /^Chromebook Carts$/ }).waitFor();
});
