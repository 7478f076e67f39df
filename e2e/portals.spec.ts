// Each portal keeps to its own screens: a requestor or a student who types the address of an
// agents' screen lands on the requestor dashboard with nothing of the agent's drawn.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { requestorTicketIdOf } from '../demo-service/requestor-routes';
import { Assets, Locations, Tickets, Users } from '../demo-service/store';
import { recordApiCalls, signedInAs, test, VisiblePage, type E2EContext } from './harness';

/** The agents' screens by address, with the page each shows an agent. */
function agentScreens(ctx: E2EContext): [string, string][] {
  // Ids are read from the service's own rows, so the typed addresses name records that exist. A
  // missing agent or asset, or fewer than two locations, makes the list throw when an id is read.
  const district = ctx.service.district;
  const agent = Users.rows(district).find((u) => u.Username === 'agent')!;
  const location = Locations.rows(district)[1];
  const asset = Assets.rows(district).find((a) => a.AssetTag === 'A1000')!;
  // The portal tests use only the addresses, the agent's test also the page classes. A ticket's
  // address is not in the list, because it leads a requestor to her own screen of the ticket and
  // not to the dashboard.
  return [
    ['/agent/dashboard', 'page-agent-dashboard'],
    ['/agent/assets/explorer', 'page-agent-assets-explorer'],
    ['/agent/assets', 'page-agent-assets'],
    ['/agent/users/all', 'page-agent-users'],
    [`/agent/users/${agent.UserId}`, 'page-agent-user-details'],
    ['/agent/locations/all', 'page-agent-locations'],
    [`/agent/locations/${location.LocationId}`, 'page-agent-location-details'],
    [`/agent/assets/${asset.AssetId}`, 'page-agent-asset-details'],
    ['/agent/assets/check-in', 'page-agent-asset-check-in'],
    ['/agent/tickets/all', 'page-agent-tickets'],
  ];
}

/**
 * Joined without a space, so the class is required of the visible page itself and not of something
 * inside it.
 */
const Dashboard = `${VisiblePage}.page-requestor-dashboard`;

/** No page of the agents' screens in the outlet, shown or hidden, and none of their data on screen. */
async function noAgentScreen(page: Page, agentEmail: string): Promise<void> {
  // The address is handed over as an argument because the callback runs in the browser and cannot
  // see this function's variables.
  const found = await page.evaluate((email) => {
    const pages = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page')).map((p) => p.className);
    return { agentPages: pages.filter((c) => /\bpage-agent-/.test(c)), email: document.body.innerText.includes(email) };
  }, agentEmail);
  // Comparing the whole object makes a failure print the class names of the pages that were found.
  assert.deepEqual(found, { agentPages: [], email: false });
}

/** Calls only the agents' screens make: the dashboard's counts, the directories, asset records, tasks. */
const AgentCalls = /^(GET \/analytics\/(?!log)|POST \/analytics\/(?!log)|GET \/layouts\/|GET \/tasks|POST \/users\/count|GET \/assets\/[0-9a-f-]{36}\/(activity|files|verifications)|POST \/assets\/?$)/;

// Registers one test per user while the file loads; the user's name in the title keeps the two
// apart.
for (const username of ['requestor', 'student']) {
  const own = username === 'requestor' ? '; the agent\'s address of her own ticket opens her screen of it' : '';
  test(`the ${username} types each agents' address and lands on the requestor dashboard with no agent data drawn${own}; Back leads to none of them`, async (ctx) => {
    const { page, baseUrl, consoleErrors } = ctx;
    const agentEmail = Users.rows(ctx.service.district).find((u) => u.Username === 'agent')!.Email as string;
    await signedInAs(ctx, username);
    await page.goto(`${baseUrl}#/requestor/dashboard`);
    await page.locator(Dashboard).waitFor();
    // Recording starts once the dashboard is drawn, so the calls made by signing in stay out of
    // the list.
    const calls = recordApiCalls(page);
    for (const [address] of agentScreens(ctx)) {
      await page.goto(`${baseUrl}#${address}`);
      // The address, the page and the title are awaited before the check below, which looks only
      // once and would pass too early on a page still changing.
      await page.waitForURL(/#\/requestor\/dashboard$/);
      await page.locator(Dashboard).waitFor();
      await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
      await noAgentScreen(page, agentEmail);
    }
    // The agent's screen of one of her tickets leads to her own screen of it.
    if (username === 'requestor') {
      const ticket = requestorTicketIdOf(2070);
      await page.goto(`${baseUrl}#/agent/tickets/${ticket}`);
      await page.waitForURL(new RegExp(`#/requestor/tickets/${ticket}$`));
      await page.locator(`${VisiblePage}.page-requestor-ticket-details`).waitFor();
      await noAgentScreen(page, agentEmail);
    }
    await page.goBack();
    // Nothing signals that a page did not appear, so a wrong one gets 300 ms to show itself before
    // the single look.
    await page.waitForTimeout(300);
    await noAgentScreen(page, agentEmail);
    // Back leads to a different place for the two users, so any requestor address will do.
    assert.match(page.url(), /#\/requestor\//);
    // For example "GET /tasks" is caught, while "GET /analytics/log" is let through by the
    // pattern's lookahead. Comparing with an empty list prints the offending calls.
    assert.deepEqual(
      calls.filter((call) => AgentCalls.test(call)),
      [],
    );
    assert.deepEqual(consoleErrors, []);
  });
}

test('the requestor\'s open tickets list keeps its requestor layout and stays open to her', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'requestor');
  await page.goto(`${baseUrl}#/agent/tickets/open`);
  await page.locator(`${VisiblePage}.page-agent-tickets .tessel-tab`, { hasText: 'Open Tickets' }).waitFor();
  await page.locator(`${VisiblePage}.page-agent-tickets .tessel-grid-row`).first().waitFor();
  assert.match(page.url(), /#\/agent\/tickets\/open$/);
  // hasText matches part of a text, so the wait for "Open Tickets" above would also accept "All
  // Open Tickets"; this rules that out. count() does not wait, so it has to come after the rows
  // are drawn.
  assert.equal(await page.locator(`${VisiblePage} .tessel-tab`, { hasText: 'All Open Tickets' }).count(), 0);
  assert.deepEqual(consoleErrors, []);
});

test('the agent\'s own screens stay open to the agent, each by its typed address', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator(`${VisiblePage}.page-agent-dashboard`).waitFor();
  const ticket = Tickets.rows(ctx.service.district).find((t) => t.TicketNumber === 2001)!;
  // The ticket's address is added here, since for the agent it stays where it is.
  for (const [address, pageClass] of [...agentScreens(ctx), [`/agent/tickets/${ticket.TicketId}`, 'page-agent-ticket-details']]) {
    await page.goto(`${baseUrl}#${address}`);
    await page.locator(`${VisiblePage}.${pageClass}`).waitFor();
    // The "#" makes this compare the whole route, and checking after the page is drawn catches a
    // late redirect.
    assert.ok(page.url().endsWith(`#${address}`), `${address} stays`);
  }
  assert.deepEqual(consoleErrors, []);
});
