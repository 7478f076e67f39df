// The dashboard's part of `npm run bench`: with the CPU slowed 4 times, the time from pressing Login
// to the agent dashboard drawn with every widget of its second layout load (the load that the
// entry's "reload-dashboard" starts: overlays and loading indicators ended, every chart painted),
// side by side with the time from the menu's "Open Tickets" to its first rows in the same session;
// and the longest task of each. Median of 5 sessions, each in a fresh context.
import type { Browser, Page } from 'playwright-core';
import { continueWithDistrict, LoginPage } from './harness';

const Runs = 5;

export interface DashboardBench {
  dashboardMs: number[];
  openTicketsMs: number[];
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
  const widgets = await page.locator('.page-agent-dashboard .tessel-dashboard-component').count();
  const longest = await longestSince(page, at);

  await page.locator('.root-menu-button').click();
  await page.locator('ion-menu.side-menu.show-menu').waitFor();
  const entryOf = (label: RegExp) => page.locator('ion-menu.side-menu ion-item', { has: page.locator('ion-label', { hasText: label }) });
  await entryOf(/^Tickets$/).click();
  const entry = entryOf(/^Open Tickets$/);
  await entry.waitFor();
  await page.evaluate(() => {
    const bench = window.__bench!;
    const items = Array.from(document.querySelectorAll('ion-menu.side-menu ion-item'));
    const item = items.find((i) => i.querySelector('ion-label')?.textContent?.trim() === 'Open Tickets');
    item?.addEventListener('click', () => (bench.at = performance.now()), { capture: true, once: true });
  });
  await entry.click();
  const listAt = await frameWhen(page, 'openTickets', 0);
  const tappedAt = await page.evaluate(() => window.__bench!.at!);
  const longestList = await longestSince(page, tappedAt);
  await context.close();
  return { dashboard: drawnAt - at, openTickets: listAt - tappedAt, longest, longestList, widgets };
}

export async function benchDashboard(browser: Browser, baseUrl: string): Promise<DashboardBench> {
  const result: DashboardBench = { dashboardMs: [], openTicketsMs: [], longestTaskMs: [], longestListTaskMs: [], widgets: 0 };
  for (let run = 0; run < Runs; run++) {
    const one = await session(browser, baseUrl);
    result.dashboardMs.push(one.dashboard);
    result.openTicketsMs.push(one.openTickets);
    result.longestTaskMs.push(one.longest);
    result.longestListTaskMs.push(one.longestList);
    result.widgets = one.widgets;
  }
  return result;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The lines `npm run bench` prints for the dashboard. */
export function dashboardReport(bench: DashboardBench): string[] {
  const dashboard = median(bench.dashboardMs);
  const list = median(bench.openTicketsMs);
  const longest = Math.max(...bench.longestTaskMs);
  return [
    `agent dashboard, ${bench.widgets} widgets, from Login to every widget of its second layout load drawn (4x CPU throttling, median of ${bench.dashboardMs.length}): ${Math.round(dashboard)} ms (runs ${bench.dashboardMs.map(Math.round).join(', ')})`,
    `  the menu's Open Tickets to its rows, same sessions: ${Math.round(list)} ms (runs ${bench.openTicketsMs.map(Math.round).join(', ')}); dashboard / Open Tickets: ${(dashboard / list).toFixed(2)}x`,
    `  longest task from Login to the dashboard drawn: ${Math.round(longest)} ms${longest > 200 ? ' (over 200 ms)' : ''}; to the Open Tickets rows: ${Math.round(Math.max(...bench.longestListTaskMs))} ms`,
  ];
}
