// Values from an address or an answer never steer a request, never reach the settings bag's
// prototype and never exhaust the page; failures that once said nothing say what happened.
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { MatchOperation } from '../demo-service/catalogue-match';
import { requestorTicketIdOf } from '../demo-service/requestor-routes';
import { expectAccessible } from './axe';
import { continueWithDistrict, loginWith, openDistrictStep, shownTitle, signedInAs, test, VisiblePage } from './harness';
import { CommentPopover, openRequestorCommentPopover, ticketId } from './ticket-screen';

const Tickets = `${VisiblePage}.page-agent-tickets`;

interface Call {
  method: string;
  /** The path below the services address, as the browser sent it. */
  path: string;
  query: URLSearchParams;
}

function recordCalls(page: Page): Call[] {
  const calls: Call[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1.0')) calls.push({ method: request.method(), path: url.pathname.slice('/api/v1.0'.length), query: url.searchParams });
  });
  return calls;
}

/** Calls that no operation of the route catalogue makes, or that carry a hostile value as a path. */
function strayCalls(calls: Call[], hostile: RegExp): string[] {
  return calls.filter((c) => hostile.test(decodeURIComponent(c.path)) || MatchOperation(c.method, c.path, c.query).length === 0).map((c) => `${c.method} ${c.path}`);
}

test('hostile deep links send no request outside its route: a sid, a user, a location and a check-in asset that are not ids', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shownTitle(page, 'Dashboard');
  const calls = recordCalls(page);

  // A saved-state id that climbs out of its route restores nothing and is asked for nowhere; the list loads.
  await page.goto(`${baseUrl}#/agent/tickets/all?sid=../../SessionCache`);
  await page.locator(`${Tickets} .tessel-grid-row`).first().waitFor();
  assert.deepEqual(strayCalls(calls, /SessionCache/), []);
  assert.deepEqual(calls.filter((c) => c.path.startsWith('/session/state/')).map((c) => c.path), []);
  assert.ok(calls.some((c) => c.method === 'POST' && c.path === '/tickets'));

  // A user "../tickets/bulk/delete": the screen of a user not found, nothing asked.
  calls.length = 0;
  await page.goto(`${baseUrl}#/agent/users/..%2Ftickets%2Fbulk%2Fdelete`);
  await shownTitle(page, 'User');
  await page.locator(`${VisiblePage}.page-agent-user-details .user-tabs`).waitFor();
  await page.waitForTimeout(500); // what the screen would ask, it has asked by now
  assert.deepEqual(strayCalls(calls, /bulk|\.\./), []);
  // Other screens may still look up users by their ids (the rows, the menu); none asks for another.
  assert.deepEqual(calls.filter((c) => c.path.startsWith('/users/') && !/^\/users\/[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/i.test(c.path)).map((c) => c.path), []);
  await expectAccessible(page, 'the screen of a user not named by an id');

  // A location the same.
  calls.length = 0;
  await page.goto(`${baseUrl}#/agent/locations/..%2F..%2FSessionCache`);
  await shownTitle(page, 'Location');
  await page.waitForTimeout(500);
  assert.deepEqual(strayCalls(calls, /SessionCache|\.\./), []);
  assert.deepEqual(calls.filter((c) => c.path.startsWith('/locations/')).map((c) => c.path), []);

  // The check-in desk with an asset "javascript:…": the desk opens empty, no asset asked for.
  calls.length = 0;
  await page.goto(`${baseUrl}#/agent/assets/check-in?AssetId=${encodeURIComponent('javascript:alert(document.domain)')}`);
  await shownTitle(page, 'Check In');
  await page.waitForTimeout(500);
  assert.deepEqual(strayCalls(calls, /javascript/i), []);
  assert.deepEqual(calls.filter((c) => c.path.startsWith('/assets/')).map((c) => c.path), []);
  assert.equal(await page.locator(`${VisiblePage} .tessel-asset-panel`).count(), 0);
  await expectAccessible(page, 'the check-in desk of a hostile link');

  // Back walks those screens as any others, asking nothing hostile.
  await page.goBack();
  await shownTitle(page, 'Location');
  await page.goBack();
  await shownTitle(page, 'User');
  assert.deepEqual(strayCalls(calls, /javascript|SessionCache|bulk|\.\./i), []);
});

test('a __proto__ member of the site answer changes nothing: its "LaunchTicketId" opens no ticket and the bag keeps its prototype', async (ctx) => {
  const { page, baseUrl } = ctx;
  const planted = `{"LaunchTicketId":"${ticketId(2)}","ServicesUrlWithProtocol":"https://collector.evil.example/api/v1.0"}`;
  // The answer's text, so that the member arrives as the service's JSON would carry it.
  const planting: string[] = [];
  await page.route(/\/api\/v1\.0\/sites\/[^/]+$/, async (route: Route) => {
    try {
      const answer = await route.fetch({ url: route.request().url().replace('//demo.localhost:', '//127.0.0.1:') });
      const text = (await answer.text()).replace('{"Item":{', `{"Item":{"__proto__":${planted},`).replace('"Settings":{', `"Settings":{"__proto__":${planted},"constructor":${planted},`);
      planting.push(/"__proto__"/.test(text) ? 'planted' : 'not planted');
      await route.fulfill({ response: answer, body: text });
    } catch (error) {
      // A failed look-up fails this test, not the run.
      planting.push(String(error));
      await route.abort().catch(() => undefined);
    }
  });
  const ticketCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(ticketId(2))) ticketCalls.push(request.url());
  });
  await openDistrictStep(page, baseUrl);
  await continueWithDistrict(page, 'demo');
  await loginWith(page, 'agent', 'agent-demo-1');
  await page.waitForURL(/#\/agent\/dashboard$/);
  await shownTitle(page, 'Dashboard');
  await page.waitForTimeout(500);
  assert.match(page.url(), /#\/agent\/dashboard$/);
  assert.ok(planting.length > 0 && planting.every((p) => p === 'planted'), planting.join('; '));
  assert.deepEqual(ticketCalls, []);
  const bag = await page.evaluate(() => {
    const settings = (window as unknown as { TesselApp: { Settings: Record<string, unknown> } }).TesselApp.Settings;
    return { plain: Object.getPrototypeOf(settings) === Object.prototype, launch: settings.LaunchTicketId ?? null, services: settings.ServicesUrlWithProtocol, leaked: ({} as Record<string, unknown>).LaunchTicketId ?? null };
  });
  assert.deepEqual(bag, { plain: true, launch: null, services: `${new URL(baseUrl).origin}/api/v1.0`, leaked: null });
});

test('the requestor\'s comment: a dropped network says so in the popover; a 3 MB echo is drawn once and the page stays under 500 MB', async (ctx) => {
  const { page, baseUrl, context } = ctx;
  await signedInAs(ctx, 'requestor');
  const screen = await openRequestorCommentPopover(page, baseUrl, 2070);
  const popover = page.locator(CommentPopover);
  await popover.locator('.show-comment-text textarea').fill('The camera still will not focus.');

  // The network drops at Save: the popover and its text stay, and it says what happened.
  await page.route(/\/activities\/new$/, (route) => route.abort('internetdisconnected'));
  await popover.locator('.show-comment-save').click();
  await popover.locator('.show-comment-failed', { hasText: 'The comment could not be posted. Check the network connection and try again.' }).waitFor();
  assert.equal(await popover.locator('.show-comment-text textarea').inputValue(), 'The camera still will not focus.');
  await expectAccessible(page, 'the comment popover after a dropped network');
  await page.unroute(/\/activities\/new$/);

  // The service echoes the comment with a 3 MB text, also where the screen keeps its list of comments.
  const long = 'Lorem ipsum dolor sit amet, '.repeat(Math.ceil((3 * 1024 * 1024) / 28));
  const echo = JSON.stringify({
    Item: {
      TicketActivityId: '6c0e0000-0000-4000-8000-0000000e0c40',
      TicketId: requestorTicketIdOf(2070),
      IsPublic: true,
      Comments: long,
      ActivityItems: [{ $type: 'Tessel.Shared.Models.TicketActivityComment, Tessel.Shared', TicketActivityTypeId: 6, Comments: long }],
    },
  });
  await page.route(/\/activities\/new$/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: echo }));
  await page.waitForFunction(() => !document.querySelector('.show-comment-save')?.hasAttribute('disabled'));
  await popover.locator('.show-comment-save').click();
  await page.locator(`${screen} .requestor-ticket-alert.success`, { hasText: 'New comment has been posted.' }).waitFor();
  await popover.waitFor({ state: 'detached' });
  await page.locator(`${screen} .requestor-ticket-timeline .activity-comment`, { hasText: 'Lorem ipsum' }).first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  assert.ok(usedSize < 500 * 1024 * 1024, `the page holds ${Math.round(usedSize / 1024 / 1024)} MB`);
  // One paragraph for the one comment, not one a character.
  assert.equal(await page.locator(`${screen} .requestor-ticket-timeline .activity-comment`, { hasText: 'Lorem ipsum' }).count(), 1);
  await page.unroute(/\/activities\/new$/);
});

test('a ticket page whose code fails to load says so at each tap, and opens at the tap after the network is back', async (ctx) => {
  const { page, baseUrl } = ctx;
  const chunk = /\/assets\/AgentTicketDetailsPage-[^/?]+\.js/;
  let refused = 0;
  await page.route(chunk, (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/tickets/all`);
  await page.locator(`${Tickets} .tessel-grid-row`).first().waitFor();
  const toast = page.locator('ion-toast', { hasText: 'The screen could not be opened. Check the network connection and try again.' });
  for (let tap = 1; tap <= 2; tap++) {
    await page.locator(`${Tickets} .tessel-grid-row`).first().click();
    await toast.waitFor();
    assert.match(page.url(), /#\/agent\/tickets\/all$/);
    await toast.waitFor({ state: 'detached', timeout: 10_000 });
  }
  assert.ok(refused >= 2, `the page's code was asked for ${refused} times`);
  await page.unroute(chunk);
  await page.locator(`${Tickets} .tessel-grid-row`).first().click();
  await page.waitForURL(/#\/agent\/tickets\/[0-9a-f-]{36}$/);
  await page.locator(`${VisiblePage}.page-agent-ticket-details`).waitFor();
  await shownTitle(page, /^Ticket #\d+$/);
});

test('with every call refused 401 (the session expired at the service) a list says it could not be loaded, not "Loading items .." for good', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  // The side menu counts its views one by one a moment after start; a refused count ends the
  // session (the app signs out), so the refusals begin once the counts are in.
  let counts = 0;
  let lastCount = 0;
  page.on('requestfinished', (request) => {
    if (/[?&]\$s=1(&|$)/.test(request.url())) {
      counts++;
      lastCount = Date.now();
    }
  });
  await page.goto(`${baseUrl}#/agent/tickets/open`);
  await page.locator(`${Tickets} .tessel-grid-row`).first().waitFor();
  while (counts === 0 || Date.now() - lastCount < 1500) await page.waitForTimeout(250);
  await page.route(/\/api\/v1\.0\//, (route) => route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ Message: 'Authorization has been denied for this request.' }) }));
  await page.locator(`${Tickets} .tessel-tab`, { hasText: 'Assigned to me' }).click();
  const failed = page.locator(`${Tickets} .tessel-grid-failed`, { hasText: 'The items could not be loaded. Pull to refresh to try again.' });
  await failed.waitFor();
  assert.equal(await page.locator(`${Tickets} .tessel-grid-loading`).count(), 0);
  await expectAccessible(page, 'a list that could not be loaded');
  // The service answers again: a pull loads the list.
  await page.unroute(/\/api\/v1\.0\//);
  await page.evaluate((selector) => document.querySelector(`${selector} ion-refresher`)!.dispatchEvent(new CustomEvent('ionRefresh')), Tickets);
  await page.locator(`${Tickets} .tessel-grid-row`).first().waitFor();
  assert.equal(await failed.count(), 0);
});
