// "A shift" in `npm run bench`: one signed-in session that a technician keeps open all day. Each
// navigation is a menu entry, a tapped ticket, two of its tabs, then the app's own back button;
// every tenth scrolls "All Tickets" to its end (288 rows, up to 300) with the CPU slowed 4 times,
// and every tenth, five later, is the dashboard: scrolled until its titles pin, a ticket tapped in
// its "Highest Priority Tickets".
// Before each reading a garbage collection: the heap after the 10th, every 50th and the last
// navigation (and of it the objects still reached, without compiled code), the hidden screens in
// the outlet, and the detached DOM nodes something in the page still reaches.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { shownTitle, signInByForm, VisiblePage } from './harness';

const Navigations = Number(process.env.BENCH_SHIFT ?? 200);
const ScrollRows = 300;
const Menu = 'ion-menu.side-menu';
const Tickets = `${VisiblePage}.page-agent-tickets`;
const Dashboard = `${VisiblePage}.page-agent-dashboard`;
/** The ticket entries of the side menu the shift goes through, by label and the title of their list. */
const Entries: [label: string, title: string][] = [
  ['Open Tickets', 'Tickets'],
  ['Help Desk', 'Help Desk'],
  ['All Tickets', 'Tickets'],
  ['Projector Repairs', 'Projector Repairs'],
  ['Closed Tickets', 'Tickets'],
];

export interface ShiftReading {
  navigation: number;
  /** The JavaScript heap in use, compiled code included. */
  heap: number;
  /** The bytes of the objects the page still reaches, without compiled code and the browser's own objects. */
  objects: number;
  hidden: number;
  detached: number;
}

export interface ShiftBench {
  readings: ShiftReading[];
  /** Per scroll: the tasks over 50 ms and the longest task, in ms (0 when none was over 50 ms). */
  scrolls: { longTasks: number; longestMs: number; rows: number }[];
}

/** The menu's entry of this whole label. */
const entry = (page: Page, label: string) => page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });

async function byMenu(page: Page, label: string): Promise<void> {
  await page.locator('.root-menu-button').click();
  await page.locator(`${Menu}.show-menu`).waitFor();
  // The ticket entries show once their section is open; it stays open for the session.
  if (!(await entry(page, label).isVisible())) await entry(page, 'Tickets').click();
  await entry(page, label).click();
  await page.locator(`${Menu}.show-menu`).waitFor({ state: 'detached' });
}

/**
 * What the page's own objects still reach, from a heap snapshot: the detached DOM nodes, and the
 * bytes of its JavaScript objects without compiled code (which the engine adds as the app's code
 * grows hot, and which is no page or record held). Walked from the roots past none of the driver's
 * own objects: its inspector and injected scripts keep nodes they were asked about.
 */
async function reached(cdp: CDPSession): Promise<{ detached: number; objects: number }> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; edge_fields: string[]; node_types: [string[]]; edge_types: [string[]] } };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const { meta } = snapshot.snapshot;
  const { nodes, edges, strings } = snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const [nameAt, typeAt, sizeAt, edgeCountAt, detachedAt] = ['name', 'type', 'self_size', 'edge_count', 'detachedness'].map((field) => meta.node_fields.indexOf(field));
  const [native, code, synthetic] = ['native', 'code', 'synthetic'].map((type) => meta.node_types[0].indexOf(type));
  const weak = meta.edge_types[0].indexOf('weak');
  const count = nodes.length / nodeWidth;
  const firstEdge = new Int32Array(count + 1);
  for (let node = 0, at = 0; node < count; node++) {
    firstEdge[node] = at;
    at += nodes[node * nodeWidth + edgeCountAt] * edgeWidth;
  }
  firstEdge[count] = edges.length;
  const driver = /DevTools|Inspector|InjectedScript/;
  const reached = new Uint8Array(count);
  const queue = [0];
  reached[0] = 1;
  let detached = 0;
  let objects = 0;
  for (let head = 0; head < queue.length; head++) {
    const node = queue[head];
    const type = nodes[node * nodeWidth + typeAt];
    if (type === native && nodes[node * nodeWidth + detachedAt] === 2) detached++;
    if (type !== native && type !== code && type !== synthetic) objects += nodes[node * nodeWidth + sizeAt];
    for (let at = firstEdge[node]; at < firstEdge[node + 1]; at += edgeWidth) {
      if (edges[at] === weak) continue;
      const to = edges[at + 2] / nodeWidth;
      if (reached[to] || driver.test(strings[nodes[to * nodeWidth + nameAt]])) continue;
      reached[to] = 1;
      queue.push(to);
    }
  }
  return { detached, objects };
}

async function reading(page: Page, cdp: CDPSession, navigation: number): Promise<ShiftReading> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const hidden = await page.evaluate(() => document.querySelectorAll('ion-router-outlet > .ion-page.ion-page-hidden').length);
  return { navigation, heap, hidden, ...(await reached(cdp)) };
}

/** Scrolls the list shown until it holds `rows` rows or no more come, with the CPU slowed 4 times. */
async function scrollList(page: Page, cdp: CDPSession): Promise<ShiftBench['scrolls'][number]> {
  const grid = page.locator(`${Tickets} .tessel-grid`).first();
  const rowCount = async () => Number(await grid.getAttribute('data-row-count'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // As text: the bundler's name helpers do not exist in the page.
  await page.evaluate(`(() => {
    const w = window;
    w.__shiftTasks = [];
    w.__shiftObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__shiftTasks.push(entry.duration);
    });
    w.__shiftObserver.observe({ type: 'longtask' });
  })()`);
  const box = await page.locator(`${Tickets} ion-content`).boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  let rows = await rowCount();
  for (let still = 0, step = 0; rows < ScrollRows && still < 40 && step < 400; step++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(60);
    const now = await rowCount();
    still = now === rows ? still + 1 : 0;
    rows = now;
  }
  await page.waitForTimeout(300);
  const tasks = (await page.evaluate(`(() => {
    window.__shiftObserver.disconnect();
    return window.__shiftTasks;
  })()`)) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { longTasks: tasks.length, longestMs: Math.max(0, ...tasks), rows };
}

/** On the ticket just opened: two of its tabs, then the back button to the screen titled `back`. */
async function ticketTabsAndBack(page: Page, back: RegExp): Promise<void> {
  await shownTitle(page, /^Ticket #\d+$/);
  const screen = `${VisiblePage}.page-agent-ticket-details`;
  for (const [tab, section] of [
    ['Progress', 'ticket-progress'],
    ['Timeline', 'ticket-timeline'],
  ]) {
    await page.locator(`${screen} .tessel-tab`, { hasText: new RegExp(`^\\s*${tab}\\s*$`) }).click();
    await page.locator(`${screen} .${section}`).waitFor();
  }
  await page.locator('.root-back-button').click();
  await shownTitle(page, back);
}

/** The dashboard by the menu: its widgets drawn, scrolled until titles pin, a ticket of its list opened, two tabs, Back. */
async function dashboardVisit(page: Page, navigation: number): Promise<void> {
  await byMenu(page, 'Dashboard');
  await shownTitle(page, /^Dashboard$/);
  const list = page.locator(`${Dashboard} [data-widget="agent-dashboard-top-priority-tickets"] .tessel-grid-row`);
  // Its first widget drawn; the ones below are built as the wheel comes to them.
  await page.locator(`${Dashboard} .tessel-dashboard-component`).first().waitFor();
  const box = await page.locator(`${Dashboard} ion-content`).boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let step = 0; step < 12; step++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(30);
  }
  await list.first().waitFor();
  await list.filter({ visible: true }).nth(navigation % 3).click();
  await ticketTabsAndBack(page, /^Dashboard$/);
}

export async function benchShift(browser: Browser, baseUrl: string): Promise<ShiftBench> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const readings: ShiftReading[] = [];
  const scrolls: ShiftBench['scrolls'] = [];
  await signInByForm(page, baseUrl);
  for (let navigation = 1; navigation <= Navigations; navigation++) {
    if (navigation % 10 === 5) {
      await dashboardVisit(page, navigation);
      continue;
    }
    const scroll = navigation % 10 === 0;
    const [label, title] = scroll ? ['All Tickets', 'Tickets'] : Entries[navigation % Entries.length];
    await byMenu(page, label);
    await shownTitle(page, new RegExp(`^${title}$`));
    await page.locator(`${Tickets} .tessel-grid-row`).first().waitFor();
    if (scroll) scrolls.push(await scrollList(page, cdp));
    // A row in view: the list may stand scrolled.
    const inView = page.locator(`${Tickets} .tessel-grid-row`).filter({ visible: true });
    await inView.nth(navigation % 4).click();
    await ticketTabsAndBack(page, new RegExp(`^${title}$`));
    if (navigation === 10 || navigation === Navigations || navigation % 50 === 0) readings.push(await reading(page, cdp, navigation));
  }
  await context.close();
  return { readings, scrolls };
}
