// The dashboard's part of `npm run bench`, at 390x844 with the CPU slowed 4 times, side by side with
// the time from the menu's "Open Tickets" to its first rows in the same session. From the
// dashboard's own first request (its layout): its first screen (every widget that meets the window)
// drawn with its data; then, scrolled to its end as an agent would, every widget drawn (loading
// indicators and overlays ended, every chart painted, at the frame it shows), when each was, and
// how long each took from the frame it was first seen built (the agent had come to it); the longest
// task until the first screen and while scrolled to the end; and the return by the device's back
// button from Open Tickets to the dashboard's first screen drawn. The ratios are the median of each
// session's ratios to its Open Tickets. Median of 5 sessions (BENCH_DASHBOARD_RUNS=N for N), each in
// a fresh context.
import type { Browser, Page } from 'playwright-core';
import { continueWithDistrict, LoginPage } from './harness';

const Runs = Number(process.env.BENCH_DASHBOARD_RUNS ?? 5);

export interface DashboardBench {
  /** From Login to every widget of the entry's second layout load drawn. */
  dashboardMs: number[];
  firstScreenFromLoginMs: number[];
  /** From the dashboard's first request (its layout) to the widgets meeting the window drawn with their data. */
  firstScreenMs: number[];
  /** From the first request to every widget drawn, scrolled to the end once the first screen is drawn. */
  firstEntryMs: number[];
  fromScrollMs: number[];
  /** Each widget drawn, by its name, from the first request. */
  widgetMs: Record<string, number[]>;
  /** Each widget drawn, from the frame it was first seen built (the agent reached it). */
  fromBuildMs: Record<string, number[]>;
  /** Of each session, the longest of those. */
  longestFromBuildMs: number[];
  firstScreenWidgets: string[];
  openTicketsMs: number[];
  /** From the device's back button on Open Tickets to the dashboard's first screen drawn. */
  returnMs: number[];
  longestFirstScreenTaskMs: number[];
  longestAtEndTaskMs: number[];
  longestListTaskMs: number[];
  longestReturnTaskMs: number[];
  /** The service calls of the first entry. */
  requests: number[];
  widgets: number;
}

declare global {
  interface Window {
    __bench?: { longest: number; tasks: number[]; at?: number; reloadAt?: number; widgetAt: Record<string, number>; builtAt: Record<number, number>; fromBuild: Record<string, number>; drawn: Record<string, () => boolean> };
  }
}

/** The longest task that started from `from` until `to`. */
const longestSince = (page: Page, from: number, to = Infinity) =>
  page.evaluate(
    ([since, until]) => {
      const tasks = window.__bench!.tasks;
      let longest = 0;
      for (let i = 0; i < tasks.length; i += 2) if (tasks[i] >= since && tasks[i] < until) longest = Math.max(longest, tasks[i + 1]);
      return longest;
    },
    [from, to],
  );

type Drawn = 'firstScreen' | 'dashboard' | 'openTickets';

/** Waits in the page, frame by frame, until the test `drawn` holds; answers that frame's time. */
const frameWhen = (page: Page, drawn: Drawn, since: number): Promise<number> =>
  // As text: the bundler's name helpers do not exist in the page.
  page.evaluate(`new Promise((resolve, reject) => {
    const holds = window.__bench.drawn[${JSON.stringify(drawn)}];
    const started = performance.now();
    const tick = (now) => {
      if (now >= ${since} && holds()) return resolve(now);
      if (now - started > 60000) return reject(new Error('not drawn: ${drawn}'));
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);

// The widgets of the shown dashboard, each in its place; a place is drawn once its widget is built
// and its loading indicators, grids and overlays have ended and its charts are painted.
const Places = `() => {
  const page = document.querySelector('ion-router-outlet > .ion-page.page-agent-dashboard:not(.ion-page-hidden)');
  if (!page || location.hash !== '#/agent/dashboard' || document.querySelector('ion-loading:not(.overlay-hidden)')) return null;
  const places = Array.from(page.querySelectorAll('.agent-dashboard-slot'));
  return places.length ? places : null;
}`;
const PlaceDrawn = `(place) => {
  if (place.classList.contains('agent-dashboard-slot-waiting')) return false;
  if (place.querySelector('.tessel-dashboard-widget-loading, .tessel-grid.is-loading')) return false;
  return place.querySelectorAll('.tessel-chart').length === place.querySelectorAll('.tessel-chart canvas[data-painted="1"]').length;
}`;
// What the phone shows without scrolling: every place that meets the window, drawn.
const FirstScreenDrawn = `() => {
  const places = window.__bench.places();
  if (!places) return false;
  const shown = places.filter((p) => { const r = p.getBoundingClientRect(); return r.top < innerHeight && r.bottom > 0; });
  return shown.length > 0 && shown.every(window.__bench.placeDrawn);
}`;
// Every widget drawn, and every layout load answered.
const DashboardDrawn = `() => {
  const places = window.__bench.places();
  if (!places || !places.every(window.__bench.placeDrawn)) return false;
  const layouts = performance.getEntriesByType('resource').filter((e) => e.name.includes('/layouts/my/dashboard'));
  return layouts.length > 0 && layouts.every((e) => e.responseEnd > 0);
}`;

const OpenTicketsDrawn = `() => {
  const page = document.querySelector('ion-router-outlet > .ion-page.page-agent-tickets:not(.ion-page-hidden)');
  return !!page && !document.querySelector('ion-loading:not(.overlay-hidden)') && !!page.querySelector('.tessel-grid:not(.is-loading) .tessel-grid-row');
}`;

// As text, set up before the app starts: the bundler's name helpers do not exist in the page. Each
// frame notes when each widget of the shown dashboard was first drawn, by its name.
const Watch = `(() => {
  window.__bench = { longest: 0, tasks: [], widgetAt: {}, builtAt: {}, fromBuild: {}, places: ${Places}, placeDrawn: ${PlaceDrawn},
    drawn: { firstScreen: ${FirstScreenDrawn}, dashboard: ${DashboardDrawn}, openTickets: ${OpenTicketsDrawn} } };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.tasks.push(entry.startTime, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const note = (now) => {
    (window.__bench.places() ?? []).forEach((place, index) => {
      if (place.classList.contains('agent-dashboard-slot-waiting')) return;
      const built = (window.__bench.builtAt[index] ??= now);
      const name = place.querySelector('[data-widget]')?.getAttribute('data-widget');
      if (!name || !window.__bench.placeDrawn(place) || window.__bench.widgetAt[name] !== undefined) return;
      window.__bench.widgetAt[name] = now;
      window.__bench.fromBuild[name] = now - built;
    });
    requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
})()`;

/** Menu entry by its whole label; a ticket entry opens its section first. */
async function byMenu(page: Page, label: string): Promise<void> {
  await page.locator('.root-menu-button').click();
  await page.locator('ion-menu.side-menu.show-menu').waitFor();
  const entryOf = (text: string) => page.locator('ion-menu.side-menu ion-item', { has: page.locator('ion-label', { hasText: new RegExp(`^${text}$`) }) });
  if (!(await entryOf(label).isVisible())) await entryOf('Tickets').click();
  const entry = entryOf(label);
  await entry.waitFor();
  // The moment of the tap, as the page sees it.
  await page.evaluate((text) => {
    const bench = window.__bench!;
    const items = Array.from(document.querySelectorAll('ion-menu.side-menu ion-item'));
    const item = items.find((i) => i.querySelector('ion-label')?.textContent?.trim() === text);
    item?.addEventListener('click', () => (bench.at = performance.now()), { capture: true, once: true });
  }, label);
  await entry.click();
}

/** From the tap on a menu entry until the test holds, and the longest task in between. */
async function tapped(page: Page, label: string, drawn: Drawn): Promise<{ ms: number; longest: number }> {
  await byMenu(page, label);
  const shownAt = await frameWhen(page, drawn, 0);
  const at = await page.evaluate(() => window.__bench!.at!);
  await page.waitForTimeout(300);
  return { ms: shownAt - at, longest: await longestSince(page, at) };
}

/** Scrolls the shown dashboard to its end, frame by frame, until every widget is drawn; answers that frame's time. */
const scrolledToEnd = (page: Page): Promise<number> =>
  page.evaluate(`new Promise((resolve, reject) => {
    const content = document.querySelector('ion-router-outlet > .ion-page.page-agent-dashboard:not(.ion-page-hidden) ion-content');
    const started = performance.now();
    const tick = async (now) => {
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
      if (window.__bench.drawn.dashboard() && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return resolve(now);
      if (now - started > 60000) return reject(new Error('not drawn: every widget'));
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);

/** The names of the widgets that meet the window now. */
const shownWidgets = (page: Page): Promise<string[]> =>
  page.evaluate(`window.__bench.places().filter((p) => { const r = p.getBoundingClientRect(); return r.top < innerHeight && r.bottom > 0; })
    .map((p) => p.querySelector('[data-widget]')?.getAttribute('data-widget') ?? '(none)')`);

async function session(browser: Browser, baseUrl: string) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  await context.addInitScript(Watch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${baseUrl}#/login`);
  await page.locator(`${LoginPage}`, { hasText: 'Enter your district address' }).waitFor();
  await continueWithDistrict(page, 'demo');
  await page.locator(`${LoginPage} .login-username input`).fill('agent');
  await page.locator(`${LoginPage} .login-password input`).fill('agent-demo-1');
  // The moment of the press, and of the entry's reload, as the page sees them.
  await page.evaluate(() => {
    const bench = window.__bench!;
    document.querySelector('.page-login .login-button')!.addEventListener('click', () => (bench.at = performance.now()), { capture: true, once: true });
    const root = window.cvn?.api.service('RootContext') as { $on(event: string, run: () => void): () => void } | undefined;
    root?.$on('reload-dashboard', () => (bench.reloadAt ??= performance.now()));
  });
  await page.locator(`${LoginPage} .login-button`).click();
  const firstScreenAt = await frameWhen(page, 'firstScreen', 0);
  const at = await page.evaluate(() => window.__bench!.at!);
  // The dashboard's own first request: its layout.
  const firstRequest: number = await page.evaluate(() => Math.min(...performance.getEntriesByType('resource').filter((e) => e.name.includes('/layouts/my/dashboard')).map((e) => e.startTime)));
  const firstScreen = await shownWidgets(page);
  // Then the agent goes to its end: the widgets below are built as it comes to them.
  const scrollAt: number = await page.evaluate(() => performance.now());
  const drawnAt = await scrolledToEnd(page);
  const widgets = await page.locator('.page-agent-dashboard .agent-dashboard-slot').count();
  const widgetAt = await page.evaluate(() => ({ ...window.__bench!.widgetAt }));
  const fromBuild = await page.evaluate(() => ({ ...window.__bench!.fromBuild }));
  // Through the entry's reload and its answer, still at the end.
  await page.waitForFunction(() => window.__bench?.reloadAt !== undefined, undefined, { timeout: 60_000 });
  const reloadDrawn = await frameWhen(page, 'dashboard', await page.evaluate(() => window.__bench!.reloadAt!));
  await page.waitForTimeout(300);
  const longestFirstScreen = await longestSince(page, firstRequest, firstScreenAt);
  const longestAtEnd = await longestSince(page, scrollAt);
  const requests: number = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/v1.0/')).length);

  const list = await tapped(page, 'Open Tickets', 'openTickets');
  // The return: the device's back button (a menu entry has no bar back button) to the dashboard,
  // its first screen drawn. As text: the bundler's helpers are not in the page.
  await page.evaluate(`(() => {
    window.__bench.at = performance.now();
    const handlers = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority, handler) => handlers.push({ priority, handler }) } }));
    handlers.sort((a, b) => b.priority - a.priority)[0].handler(() => undefined);
  })()`);
  const backAt = await frameWhen(page, 'firstScreen', 0);
  const tapAt = await page.evaluate(() => window.__bench!.at!);
  // Through the entry's reload 200 ms later and its answer.
  await page.waitForTimeout(1000);
  const back = { ms: backAt - tapAt, longest: await longestSince(page, tapAt) };
  await context.close();
  return {
    dashboard: reloadDrawn - at,
    firstScreenFromLogin: firstScreenAt - at,
    firstScreen: firstScreenAt - firstRequest,
    firstEntry: drawnAt - firstRequest,
    fromScroll: drawnAt - scrollAt,
    widgetMs: Object.fromEntries(Object.entries(widgetAt).map(([name, time]) => [name, time - firstRequest])),
    fromBuildMs: fromBuild,
    shown: firstScreen,
    openTickets: list.ms,
    returnVisit: back.ms,
    longestFirstScreen,
    longestAtEnd,
    longestList: list.longest,
    longestReturn: back.longest,
    widgets,
    requests,
  };
}

type Session = Awaited<ReturnType<typeof session>>;

export async function benchDashboard(browser: Browser, baseUrl: string): Promise<DashboardBench> {
  const sessions: Session[] = [];
  for (let run = 0; run < Runs; run++) sessions.push(await session(browser, baseUrl));
  const of = (pick: (one: Session) => number) => sessions.map(pick);
  const byWidget = (pick: (one: Session) => Record<string, number>) => {
    const all: Record<string, number[]> = {};
    for (const one of sessions) for (const [name, ms] of Object.entries(pick(one))) (all[name] ??= []).push(ms);
    return all;
  };
  return {
    dashboardMs: of((one) => one.dashboard),
    firstScreenFromLoginMs: of((one) => one.firstScreenFromLogin),
    firstScreenMs: of((one) => one.firstScreen),
    firstEntryMs: of((one) => one.firstEntry),
    fromScrollMs: of((one) => one.fromScroll),
    widgetMs: byWidget((one) => one.widgetMs),
    fromBuildMs: byWidget((one) => one.fromBuildMs),
    longestFromBuildMs: of((one) => Math.max(...Object.values(one.fromBuildMs))),
    firstScreenWidgets: sessions.at(-1)!.shown,
    openTicketsMs: of((one) => one.openTickets),
    returnMs: of((one) => one.returnVisit),
    longestFirstScreenTaskMs: of((one) => one.longestFirstScreen),
    longestAtEndTaskMs: of((one) => one.longestAtEnd),
    longestListTaskMs: of((one) => one.longestList),
    longestReturnTaskMs: of((one) => one.longestReturn),
    requests: of((one) => one.requests),
    widgets: sessions.at(-1)!.widgets,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The lines `npm run bench` prints for the dashboard. */
export function dashboardReport(bench: DashboardBench): string[] {
  const ratio = (values: number[]) => median(bench.openTicketsMs.map((l, i) => values[i] / l)).toFixed(2);
  const ms = (values: number[]) => `${Math.round(median(values))} ms (runs ${values.map(Math.round).join(', ')})`;
  const max = (values: number[]) => Math.round(Math.max(...values));
  const n = bench.openTicketsMs.length;
  return [
    `agent dashboard, ${bench.widgets} widgets at 390x844 with the CPU slowed 4 times, median of ${n} sessions; ratios to the menu's Open Tickets are the median of the sessions' ratios`,
    `  the menu's Open Tickets to its rows, same sessions: ${ms(bench.openTicketsMs)}`,
    `  first screen (${bench.firstScreenWidgets.join(', ')}) from the dashboard's first request to drawn with its data: ${ms(bench.firstScreenMs)}; ${ratio(bench.firstScreenMs)}x Open Tickets (target at most 1.5); from Login ${ms(bench.firstScreenFromLoginMs)}`,
    `  every widget, scrolled to the end once the first screen is drawn, from the first request: ${ms(bench.firstEntryMs)}; ${ratio(bench.firstEntryMs)}x Open Tickets (target at most 3); from the scroll ${ms(bench.fromScrollMs)}; ${median(bench.requests)} service calls`,
    `  each widget drawn, from the first request (median): ${Object.entries(bench.widgetMs)
      .map(([name, values]) => `${name.replace('agent-dashboard-', '')} ${Math.round(median(values))}`)
      .join(', ')} ms`,
    `  each widget from the frame it is first seen built (the agent has come to it) to drawn: the longest of each session ${ms(bench.longestFromBuildMs)}; ${ratio(bench.longestFromBuildMs)}x Open Tickets; by widget (median) ${Object.entries(bench.fromBuildMs)
      .map(([name, values]) => `${name.replace('agent-dashboard-', '')} ${Math.round(median(values))}`)
      .join(', ')} ms`,
    `  longest task: from the first request to the first screen drawn ${max(bench.longestFirstScreenTaskMs)} ms, scrolled to the end ${max(bench.longestAtEndTaskMs)} ms (target none over 50 ms); Open Tickets ${max(bench.longestListTaskMs)} ms`,
    `  return by the device's back button from Open Tickets, to its first screen drawn: ${ms(bench.returnMs)}; ${ratio(bench.returnMs)}x Open Tickets (target at most 1.5); longest task ${max(bench.longestReturnTaskMs)} ms`,
    `  from Login to every widget of the entry's second layout load drawn, at the end: ${ms(bench.dashboardMs)}`,
  ];
}
