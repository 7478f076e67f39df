/*
 * Drives the agent's ticket, user and asset lists in a browser and checks that a reload replaces
 * the rows already loaded instead of adding to them. The single test takes the lists in turn: it
 * scrolls until several pages are loaded, starts a reload, then compares what the service was
 * asked with what the grid holds. Requests are picked by position: the length of the service's
 * request log is noted before an action, and the entries after it are the ones judged. All steps
 * share one page and one session, so each starts where the one before left the app.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { byMenu, scrollToEnd, shownTitle, signedInAs, test, VisiblePage, type E2EContext } from './harness';

const Tickets = `${VisiblePage}.page-agent-tickets`;
const Users = `${VisiblePage}.page-agent-users`;
const Assets = `${VisiblePage}.page-agent-assets`;
const Dialog = '.tessel-dialog-bulk-actions';
/**
 * The number of rows a list holds after its first page. The counts awaited below are built from
 * it, so it has to equal the page size the lists ask for.
 */
const PageSize = 20;

/** The list calls of one route since request `from`. */
const listCalls = (ctx: E2EContext, from: number, route: RegExp) => ctx.service.requests.slice(from).filter((r) => r.method === 'POST' && route.test(r.url));

/**
 * Reads the loaded rows from the grid's attribute, because only part of them is drawn at a time. A
 * grid without the attribute counts as 0, since Number(null) is 0.
 */
const rowCount = (page: Page, where: string) => page.locator(`${where} .tessel-grid`).getAttribute('data-row-count').then(Number);

/** Scrolls the list to its end until it holds `rows` rows (or all it has). */
async function scrollTo(page: Page, where: string, rows: number): Promise<void> {
  while ((await rowCount(page, where)) < rows) {
    // Read before the scroll: a page that arrives quickly would otherwise already be in the number
    // that the wait below has to see exceeded. If each pass adds one page of 20, going from 20 to
    // 80 rows takes three passes.
    const before = await rowCount(page, where);
    await scrollToEnd(page.locator(`${where} ion-content`));
    await page.waitForFunction(([s, n]) => Number(document.querySelector(`${s} .tessel-grid`)?.getAttribute('data-row-count')) > Number(n), [where, before] as const);
  }
}

/** The texts of the drawn rows that name them (ticket number, user e-mail, asset tag): each once. */
async function expectDistinctRows(page: Page, where: string, naming: string): Promise<void> {
  // Blank texts are dropped, so two rows drawn without a name do not count as the same row shown
  // twice.
  const names = (await page.locator(`${where} .tessel-grid-row ${naming}`).allInnerTexts()).map((t) => t.trim()).filter(Boolean);
  // An empty list would pass the uniqueness check, so at least four names must be drawn.
  assert.ok(names.length > 3, `only ${names.length} rows drawn`);
  assert.equal(new Set(names).size, names.length, `a row shows twice: ${names.join(', ')}`);
}

/** Taps the selected tab again; the list asks for its first page and shows it alone. */
async function retapSelectedTab(ctx: E2EContext, where: string, route: RegExp, naming: string): Promise<void> {
  const { page } = ctx;
  // Noted before the tap, because the pages loaded by scrolling did carry `$p` and must stay out
  // of the check below.
  const mark = ctx.service.requests.length;
  await page.locator(`${where} .tessel-tab.active`).click();
  // The callers come here with more than 40 rows loaded, so the attribute can equal 20 only after
  // the list has been cut back to one page.
  await page.locator(`${where} .tessel-grid[data-row-count="${PageSize}"]`).waitFor();
  const calls = listCalls(ctx, mark, route);
  assert.ok(calls.length >= 1, 'the list loaded again');
  for (const call of calls) assert.doesNotMatch(call.url, /\$p=/, `the reload asked ${call.url}`);
  // The wait above ends at the first moment with 20 rows. The pause gives a further page time to
  // arrive, and the count is then read again.
  await page.waitForTimeout(300);
  assert.equal(await rowCount(page, where), PageSize);
  await expectDistinctRows(page, where, naming);
}

test('lists scrolled past three pages load from the first page when their tab is tapped again or a bulk action ends, each row once; rows line up at 390 px', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shownTitle(page, 'Dashboard');

  // Open Tickets: every row's priority dot (or closed check) starts at the same x, long subjects too.
  await byMenu(page, 'Open Tickets', 'Tickets');
  await shownTitle(page, /^Tickets$/);
  await page.locator(`${Tickets} .tessel-tab.active .tessel-tab-badge`).waitFor();
  await page.locator(`${Tickets} .tessel-grid-row`).nth(8).waitFor();
  // Pairs each row's ticket number with the rounded left edge of its strip and expects a single
  // distinct edge. Rounding hides differences below a pixel; the number only serves the failure
  // message. A grid without strips fails too, as its set has size 0.
  const lineUp = async () => {
    const places = await page
      .locator(`${Tickets} .tessel-grid-row .tessel-ticket-strip`)
      .evaluateAll((strips) => strips.map((s) => [s.closest('.tessel-grid-row')!.querySelector('.tessel-ticket-meta')!.textContent!.trim().split(/\s+/)[0], Math.round(s.getBoundingClientRect().left)] as const));
    const xs = new Set(places.map(([, x]) => x));
    assert.equal(xs.size, 1, `rows start at different places: ${places.map(([n, x]) => `${n}@${x}`).join(' ')}`);
  };
  await lineUp();

  // Rows are reused as the window moves: a drawn row shows another ticket, no row is made anew.
  const drawnBefore = await page.evaluate((s) => {
    const rows = Array.from(document.querySelectorAll(`${s} .tessel-grid-row-slot`)) as (HTMLElement & { __drawn?: string })[];
    // The mark is a property of the DOM element, so a slot that is reused keeps it and a newly
    // made one has none. Comparing it later with the text then shown tells both whether the
    // element survived and whether it changed its ticket.
    for (const row of rows) row.__drawn = row.querySelector('.tessel-ticket-meta span')?.textContent?.trim();
    return rows.length;
  }, Tickets);
  await page.locator(`${Tickets} ion-content`).evaluate(async (el) => {
    const area = await (el as HTMLIonContentElement).getScrollElement();
    area.scrollTop += 600;
    // Two animation frames let the page run a rendering pass with the new scroll position before
    // the slots are looked at.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  await page.waitForTimeout(200);
  const moved = await page.evaluate((s) => {
    const rows = Array.from(document.querySelectorAll(`${s} .tessel-grid-row-slot`)) as (HTMLElement & { __drawn?: string })[];
    const kept = rows.filter((row) => row.__drawn !== undefined);
    return { rows: rows.length, kept: kept.length, showingAnother: kept.filter((row) => row.querySelector('.tessel-ticket-meta span')?.textContent?.trim() !== row.__drawn).length };
  }, Tickets);
  // One slot may get lost, and a window that draws fewer rows after the move is allowed for: with
  // 12 slots before and 11 now, at least 10 must still carry a mark.
  assert.ok(moved.kept >= Math.min(drawnBefore, moved.rows) - 1, `of ${drawnBefore} rows drawn, ${moved.kept} are still there: ${JSON.stringify(moved)}`);
  assert.ok(moved.showingAnother >= 3, `the rows that came into view were made anew: ${JSON.stringify(moved)}`);
  await lineUp();
  // The first drawn row is the first of the list only at the top, so the list goes back there
  // before its ticket number is kept for the comparison after the bulk action.
  await page.locator(`${Tickets} ion-content`).evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await page.waitForTimeout(200);
  const firstTicket = (await page.locator(`${Tickets} .tessel-grid-row .tessel-ticket-meta > span:first-child`).first().innerText()).trim();

  await scrollTo(page, Tickets, 4 * PageSize);
  await lineUp();
  await retapSelectedTab(ctx, Tickets, /^\/api\/v1\.0\/tickets\?/, '.tessel-ticket-meta > span:first-child');
  await lineUp();

  // Scrolled to two pages, one ticket of the second page set to waiting on vendor: the reload replaces.
  await scrollTo(page, Tickets, 2 * PageSize);
  const second = page.locator(`${Tickets} .tessel-grid-row`).last();
  await second.locator('.tessel-grid-select').click();
  await page.locator(`${Tickets} .tessel-grid-selection-count`, { hasText: '1 selected' }).waitFor();
  await page.locator(`${Tickets} .tessel-grid-bulk-menu`).click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: /^\s*Set Status\s*$/ }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await page.locator(`${Dialog} .bulk-status`, { hasText: 'Waiting on Vendor' }).locator('label').click();
  await page.waitForFunction((s) => !document.querySelector(s)?.hasAttribute('disabled'), `${Dialog} .bulk-actions-apply`);
  await page.locator(`${Dialog} .bulk-actions-apply`).click();
  await page.locator(`${Dialog} .bulk-actions-yes`).click();
  await page.locator(`${Dialog} .tessel-output-job-percent`, { hasText: '100% Complete' }).waitFor();
  // Closing the dialog is what starts the reload, so the log position and the wait for the
  // response are both set up before that tap; a quick answer would otherwise be missed.
  const mark = ctx.service.requests.length;
  const reloaded = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/api/v1.0/tickets?'));
  await page.locator(`${Dialog} .bulk-actions-close`).click();
  await page.locator(Dialog).waitFor({ state: 'detached' });
  await page.locator(`${Tickets} .tessel-grid-bulk-options`).waitFor({ state: 'detached' });
  await reloaded;
  // The reload asks for the first page; the list, shorter now, stands at its end, so its next page
  // may follow, and nothing beyond it.
  await page.waitForTimeout(1000);
  // The logged addresses are bare paths, so a placeholder host makes them parseable. A first page
  // has no `$p` and reads as null; the second reads as '1'.
  const reloads = listCalls(ctx, mark, /^\/api\/v1\.0\/tickets\?/).map((r) => new URL(`https://x${r.url}`).searchParams.get('$p'));
  assert.ok(reloads.length === 1 || reloads.length === 2, `the list loaded ${JSON.stringify(reloads)}`);
  assert.deepEqual(reloads, [null, '1'].slice(0, reloads.length));
  // One call must leave 20 rows and two calls 40. Rows kept from before the reload would push the
  // count above that.
  await page.locator(`${Tickets} .tessel-grid[data-row-count="${reloads.length * PageSize}"]`).waitFor();
  await page.locator(`${Tickets} ion-content`).evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  await page.locator(`${Tickets} .tessel-grid-row`).first().locator('.tessel-ticket-meta', { hasText: firstTicket }).waitFor();
  await expectDistinctRows(page, Tickets, '.tessel-ticket-meta > span:first-child');
  await expectAccessible(page, 'the open tickets after a bulk reload');

  // The users page: its first role scrolled to its end, then its tab again.
  await byMenu(page, 'Users');
  await shownTitle(page, /^Users$/);
  await page.locator(`${Users} .tessel-tab.active .tessel-tab-badge`).waitFor();
  await page.locator(`${Users} .tessel-grid[data-row-count="${PageSize}"]`).waitFor();
  // 41 is one more than two full pages hold, so the scrolling has to bring in a third page, even a
  // short one.
  await scrollTo(page, Users, 2 * PageSize + 1);
  await retapSelectedTab(ctx, Users, /^\/api\/v1\.0\/users\?/, '.tessel-user-email');
  assert.doesNotMatch(page.url(), /\$p=/);

  // The assets list by its address, scrolled past two pages, then its tab again.
  await page.evaluate(() => void (window.location.hash = '#/agent/assets?tab=all'));
  await page.locator(`${Assets} .tessel-tab.active .tessel-tab-badge`).waitFor();
  await page.locator(`${Assets} .tessel-grid[data-row-count="${PageSize}"]`).waitFor();
  await scrollTo(page, Assets, 3 * PageSize);
  await retapSelectedTab(ctx, Assets, /^\/api\/v1\.0\/assets\/?\?/, '.tessel-entity-line:has(> .fa-tag)');
  await expectAccessible(page, 'the assets list after its tab was tapped again');

  // The browser itself logs failed resource loads as console errors; those are left out, and any
  // other message fails the test.
  assert.deepEqual(consoleErrors.filter((t) => !t.startsWith('Failed to load resource')), []);
});
