// The lists' part of `npm run bench`: the demo's "All Tickets" opened from the side menu and
// scrolled to its end with the CPU slowed 4 times, in a session signed in by the form, counting
// the tasks over 50 ms while it scrolls. Each run in a fresh context, so that no earlier scroll
// has warmed the rows it draws.
import type { Browser, Page } from 'playwright-core';
import { shownTitle, signInByForm, VisiblePage } from './harness';

const Menu = 'ion-menu.side-menu';
const Tickets = `${VisiblePage}.page-agent-tickets`;
const Rows = 300;

export interface ListScroll {
  rows: number;
  longTasks: number[];
}

const entry = (page: Page, label: string) => page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });

async function openAllTickets(page: Page): Promise<void> {
  await page.locator('.root-menu-button').click();
  await page.locator(`${Menu}.show-menu`).waitFor();
  if (!(await entry(page, 'All Tickets').isVisible())) await entry(page, 'Tickets').click();
  await entry(page, 'All Tickets').click();
  await page.locator(`${Menu}.show-menu`).waitFor({ state: 'detached' });
  await shownTitle(page, /^Tickets$/);
  await page.locator(`${Tickets} .tessel-grid-row`).first().waitFor();
}

async function scrollAllTickets(browser: Browser, baseUrl: string): Promise<ListScroll> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signInByForm(page, baseUrl);
    await openAllTickets(page);
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // As text: the bundler's name helpers do not exist in the page.
    await page.evaluate(`(() => {
      window.__listTasks = [];
      window.__listObserver = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__listTasks.push(entry.duration);
      });
      window.__listObserver.observe({ type: 'longtask' });
    })()`);
    const grid = page.locator(`${Tickets} .tessel-grid`).first();
    const rowCount = async () => Number(await grid.getAttribute('data-row-count'));
    const box = await page.locator(`${Tickets} ion-content`).boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    let rows = await rowCount();
    for (let still = 0, step = 0; still < 15 && step < 400; step++) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(60);
      const now = await rowCount();
      still = now === rows ? still + 1 : 0;
      rows = now;
      if (rows >= Rows && still > 5) break;
    }
    // And back up again: rows drawn before come back into the window.
    for (let step = 0; step < 30; step++) {
      await page.mouse.wheel(0, -1500);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(300);
    const longTasks = (await page.evaluate(`(() => {
      window.__listObserver.disconnect();
      return window.__listTasks;
    })()`)) as number[];
    return { rows, longTasks };
  } finally {
    await context.close();
  }
}

export async function benchLists(browser: Browser, baseUrl: string, runs = 3): Promise<ListScroll[]> {
  const scrolls: ListScroll[] = [];
  for (let run = 0; run < runs; run++) scrolls.push(await scrollAllTickets(browser, baseUrl));
  return scrolls;
}

export function listsReport(scrolls: ListScroll[]): string[] {
  const all = scrolls.flatMap((scroll) => scroll.longTasks);
  return [
    `"All Tickets" scrolled to its end (${Math.max(0, ...scrolls.map((scroll) => scroll.rows))} rows) and back at 4x CPU, ${scrolls.length} runs: ${all.length} tasks over 50 ms${all.length ? `, the longest ${Math.round(Math.max(...all))} ms` : ''} (target none); per run ${scrolls.map((scroll) => scroll.longTasks.length).join(', ')}`,
  ];
}
