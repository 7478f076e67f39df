/*
 * Feeds the users list 2000 rows that share one user id, scrolls through all of them and measures
 * what the page then holds. The demo service supplies one real user as a pattern, and a route in
 * the browser multiplies it into pages of 200. The names are numbered so that rows can be told
 * apart although their ids cannot.
 */
import assert from 'node:assert/strict';
import { issueToken } from '../demo-service/data';
import { matchRoute } from '../demo-service/routes';
import { byMenu, scrollToEnd, shownTitle, signedInAs, test, VisiblePage } from './harness';

const Users = `${VisiblePage}.page-agent-users`;

test('a users page whose rows all carry one user id draws and scrolls them in bounded memory', async (ctx) => {
  const { page, context, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  // Has to be a multiple of 200, the page size used below, for the page count and the scroll loop
  // to come out even.
  const total = 2000;
  // The service answers every page of users with 200 rows of one and the same user.
  const agent = ctx.service.district.users.find((u) => u.Username === 'agent')!;
  const token = issueToken(ctx.service.district, agent);
  // Calls the service's handler directly with the agent's token, with no request over the network,
  // and asks for a single row.
  const first = matchRoute({ method: 'POST', route: '/users', query: new URLSearchParams({ $s: '1' }), headers: { usertoken: token }, body: { Filters: [] } }, ctx.service.district);
  const one = (first?.body as { Items: { Name: string }[] }).Items[0];
  assert.ok(one, 'the demo district has a user');
  await page.route(/\/api\/v1\.0\/users\?/, async (route) => {
    // Pages count from 0, and a missing $p means the first. Row 5 of page 3 is numbered 3 * 200 +
    // 5 = 605.
    const index = Number(new URL(route.request().url()).searchParams.get('$p') ?? 0);
    const Items = Array.from({ length: 200 }, (_, n) => ({ ...one, Name: `${one.Name} ${index * 200 + n}` }));
    await route.fulfill({ status: 200, contentType: 'application/json', json: { Items, Paging: { PageIndex: index, PageSize: 200, TotalRows: total, PageCount: total / 200 } } });
  });
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shownTitle(page, 'Dashboard');
  await byMenu(page, 'Users');
  await shownTitle(page, /^Users$/);
  await page.locator(`${Users} .tessel-grid[data-row-count="200"]`).waitFor();
  const cdp = await context.newCDPSession(page);
  // Nine rounds, waiting for 400 rows first and 2000 last; each page must be in before the next
  // scroll asks for more.
  for (let rows = 200; rows < total; rows += 200) {
    await scrollToEnd(page.locator(`${Users} ion-content`));
    await page.locator(`${Users} .tessel-grid[data-row-count="${rows + 200}"]`).waitFor();
  }
  await page.waitForTimeout(500);
  // Collected first, so that the figure counts what the page still holds and not garbage.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
  console.log(`    heap with ${total} rows of one user id: ${heap.toFixed(0)} MB`);
  assert.ok(heap < 500, `the page holds ${heap.toFixed(0)} MB`);
  // The rows drawn are the rows near the screen, each once.
  const drawn = await page.locator(`${Users} .tessel-grid-row .tessel-entity-name`).allInnerTexts();
  assert.ok(drawn.length > 3 && drawn.length < 60, `${drawn.length} rows drawn`);
  // The numbered names are all different, so a repeated one means a row drawn twice.
  assert.equal(new Set(drawn).size, drawn.length);
  assert.deepEqual(consoleErrors.filter((t) => !t.startsWith('Failed to load resource')), []);
});
