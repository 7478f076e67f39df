// The dashboard's part of `npm run bench`: with the CPU slowed 4 times, the time from pressing Login
// to the agent dashboard drawn with every widget of its second layout load (the load that the
// entry's "reload-dashboard" starts: overlays and loading indicators ended, every chart painted),
// side by side with the time from the menu's "Open Tickets" to its first rows in the same session;
// and the longest task of each. Like for like, the first entry also from the dashboard's own first
// request (its layout) to every widget showing its data, and the return by the device's back button
// from Open Tickets to the kept dashboard drawn, through the layout load of its entry; the ratios
// are the median of each session's ratios to its Open Tickets. A chart counts as drawn at its first
// frame, when its data shows. Median of 5 sessions, each in a fresh context.
import type { Browser, Page } from 'playwright-core';
import { continueWithDistrict, LoginPage } from './harness';

const Runs = 5;

export interface DashboardBench {
  dashboardMs: number[];
  /** From the dashboard's first request (its layout) to every widget showing its data. */
  firstEntryMs: number[];
  openTicketsMs: number[];
  /** From the device's back button on Open Tickets to the kept dashboard drawn. */
  returnMs: number[];
  longestReturnTaskMs: number[];
  /** The service calls of the first entry. */
  requests: number[];
  /** The longest task of each session from Login to the dashboard drawn, and from the tap to the list. */
  longestTaskMs: number[];
  longestListTaskMs: number[];
  widgets: number;
}

declare global {
  interface Window {
    __bench?: { longest: number; tasks: number[]; at?: number; reloadAt?: number; drawn: Record<string, () => boolean> };
  }
}

/** The longest task that started after `from`. */
const longestSince = (page: Page, from: number) =>
  page.evaluate((since) => {
    const tasks = window.__bench!.tasks;
    let longest = 0;
    for (let i = 0; i < tasks.length; i += 2) if (tasks[i] >= since) longest = Math.max(longest, tasks[i + 1]);
    return longest;
  }, from);

/** Waits in the page, frame by frame, until the test `drawn` holds; answers that frame's time. */
const frameWhen = (page: Page, drawn: 'dashboard' | 'openTickets', since: number): Promise<number> =>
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

// Every widget of the dashboard drawn: its loading indicators, grids and overlays ended, its charts painted.
const DashboardDrawn = `() => {
  const page = document.querySelector('ion-router-outlet > .ion-page.page-agent-dashboard:not(.ion-page-hidden)');
  if (!page || location.hash !== '#/agent/dashboard') return false;
  if (document.querySelector('ion-loading:not(.overlay-hidden)')) return false;
  const widgets = page.querySelectorAll('.tessel-dashboard-component');
  if (widgets.length === 0) return false;
  if (page.querySelector('.tessel-dashboard-widget-loading, .tessel-grid.is-loading')) return false;
  const charts = page.querySelectorAll('.tessel-chart');
  const painted = page.querySelectorAll('.tessel-chart canvas[data-painted="1"]');
  if (charts.length === 0 || painted.length !== charts.length) return false;
  const layouts = performance.getEntriesByType('resource').filter((e) => e.name.includes('/layouts/my/dashboard'));
  return layouts.length > 0 && layouts.every((e) => e.responseEnd > 0);
}`;

const OpenTicketsDrawn = `() => {
  const page = document.querySelector('ion-router-outlet > .ion-page.page-agent-tickets:not(.ion-page-hidden)');
  return !!page && !document.querySelector('ion-loading:not(.overlay-hidden)') && !!page.querySelector('.tessel-grid:not(.is-loading) .tessel-grid-row');
}`;

// As text, set up before the app starts: the bundler's name helpers do not exist in the page.
const Watch = `(() => {
  window.__bench = { longest: 0, tasks: [], drawn: { dashboard: ${DashboardDrawn}, openTickets: ${OpenTicketsDrawn} } };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.tasks.push(entry.startTime, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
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
async function tapped(page: Page, label: string, drawn: 'dashboard' | 'openTickets'): Promise<{ ms: number; longest: number }> {
  await byMenu(page, label);
  const shownAt = await frameWhen(page, drawn, 0);
  const at = await page.evaluate(() => window.__bench!.at!);
  await page.waitForTimeout(300);
  return { ms: shownAt - at, longest: await longestSince(page, at) };
}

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
  await page.waitForFunction(() => window.__bench?.reloadAt !== undefined, undefined, { timeout: 60_000 });
  // The reload's answer is handled in a task of its own: its widgets are built by the next frames.
  const reloadAt = await page.evaluate(() => window.__bench!.reloadAt!);
  const layoutsEnded: number = await page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const layouts = performance.getEntriesByType('resource').filter((e) => e.name.includes('/layouts/my/dashboard'));
      if (layouts.length > 0 && layouts.every((e) => e.responseEnd > 0)) resolve(Math.max(...layouts.map((e) => e.responseEnd)));
      else setTimeout(check, 5);
    };
    check();
  })`);
  const drawnAt = await frameWhen(page, 'dashboard', Math.max(reloadAt, layoutsEnded));
  const at = await page.evaluate(() => window.__bench!.at!);
  // The dashboard's own first request: its layout.
  const firstRequest: number = await page.evaluate(() => Math.min(...performance.getEntriesByType('resource').filter((e) => e.name.includes('/layouts/my/dashboard')).map((e) => e.startTime)));
  const widgets = await page.locator('.page-agent-dashboard .tessel-dashboard-component').count();
  await page.waitForTimeout(300);
  const longest = await longestSince(page, firstRequest);
  const requests: number = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/v1.0/')).length);

  const list = await tapped(page, 'Open Tickets', 'openTickets');
  // The return: the device's back button (a menu entry has no bar back button) to the kept
  // dashboard, whose entry loads its layout again. As text: the bundler's helpers are not in the page.
  await page.evaluate(`(() => {
    window.__bench.at = performance.now();
    const handlers = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority, handler) => handlers.push({ priority, handler }) } }));
    handlers.sort((a, b) => b.priority - a.priority)[0].handler(() => undefined);
  })()`);
  const backAt = await frameWhen(page, 'dashboard', 0);
  const tapAt = await page.evaluate(() => window.__bench!.at!);
  // Through the entry's reload 200 ms later and its answer.
  await page.waitForTimeout(1000);
  const back = { ms: backAt - tapAt, longest: await longestSince(page, tapAt) };
  await context.close();
  return { dashboard: drawnAt - at, firstEntry: drawnAt - firstRequest, openTickets: list.ms, returnVisit: back.ms, longest, longestList: list.longest, longestReturn: back.longest, widgets, requests };
}

export async function benchDashboard(browser: Browser, baseUrl: string): Promise<DashboardBench> {
  const result: DashboardBench = { dashboardMs: [], firstEntryMs: [], openTicketsMs: [], returnMs: [], longestTaskMs: [], longestListTaskMs: [], longestReturnTaskMs: [], requests: [], widgets: 0 };
  for (let run = 0; run < Runs; run++) {
    const one = await session(browser, baseUrl);
    result.dashboardMs.push(one.dashboard);
    result.firstEntryMs.push(one.firstEntry);
    result.openTicketsMs.push(one.openTickets);
    result.returnMs.push(one.returnVisit);
    result.longestTaskMs.push(one.longest);
    result.longestListTaskMs.push(one.longestList);
    result.longestReturnTaskMs.push(one.longestReturn);
    result.requests.push(one.requests);
    result.widgets = one.widgets;
  }
  return result;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The lines `npm run bench` prints for the dashboard. */
export function dashboardReport(bench: DashboardBench): string[] {
  const dashboard = median(bench.dashboardMs);
  const list = median(bench.openTicketsMs);
  const ratios = (values: number[]) => bench.openTicketsMs.map((l, i) => values[i] / l);
  const runs = (values: number[]) => values.map(Math.round).join(', ');
  const longest = Math.max(...bench.longestTaskMs);
  const longestReturn = Math.max(...bench.longestReturnTaskMs);
  return [
    `agent dashboard, ${bench.widgets} widgets, from Login to every widget of its second layout load drawn (4x CPU throttling, median of ${bench.dashboardMs.length}): ${Math.round(dashboard)} ms (runs ${runs(bench.dashboardMs)})`,
    `  from its first request to every widget showing its data: ${Math.round(median(bench.firstEntryMs))} ms (runs ${runs(bench.firstEntryMs)}), ${median(bench.requests)} service calls to then`,
    `  the menu's Open Tickets to its rows, same sessions: ${Math.round(list)} ms (runs ${runs(bench.openTicketsMs)})`,
    `  first entry / Open Tickets, median of the ${bench.openTicketsMs.length} sessions' ratios: ${median(ratios(bench.firstEntryMs)).toFixed(2)}x (target at most 3)`,
    `  back by the device's back button to the kept dashboard drawn: ${Math.round(median(bench.returnMs))} ms (runs ${runs(bench.returnMs)}); return / Open Tickets: ${median(ratios(bench.returnMs)).toFixed(2)}x (target at most 1.5)`,
    `  longest task at 4x: first entry ${Math.round(longest)} ms, return ${Math.round(longestReturn)} ms, Open Tickets ${Math.round(Math.max(...bench.longestListTaskMs))} ms (target none over 100 ms)`,
  ];
}
