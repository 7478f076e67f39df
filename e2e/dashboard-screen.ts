// What the browser tests of the agent's dashboard share.
import type { Page } from 'playwright-core';
import { VisiblePage } from './harness';

export const Dashboard = `${VisiblePage}.page-agent-dashboard`;

/** Every widget the dashboard has built drawn: no loading indicator or grid left, every chart painted. */
export async function drawn(page: Page): Promise<void> {
  await page.waitForFunction((selector) => {
    const shown = document.querySelector(selector);
    if (!shown || !shown.querySelector('.tessel-dashboard-component') || document.querySelector('ion-loading:not(.overlay-hidden)')) return false;
    if (shown.querySelector('.tessel-dashboard-widget-loading, .tessel-grid.is-loading')) return false;
    return shown.querySelectorAll('.tessel-chart').length === shown.querySelectorAll('.tessel-chart canvas[data-painted="1"]').length;
  }, Dashboard);
}

/**
 * Scrolls the shown dashboard with the wheel to its end, as an agent does, until every widget of its
 * layout is built and drawn (the widgets below the window are built as the agent comes to them).
 */
export async function scrolledToEnd(page: Page): Promise<void> {
  const box = (await page.locator(`${Dashboard} ion-content`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 100; step++) {
    const atEnd = await page.evaluate(async (selector) => {
      const content = document.querySelector<HTMLIonContentElement>(`${selector} ion-content`)!;
      const scroller = await content.getScrollElement();
      const waiting = content.querySelector('.agent-dashboard-slot-waiting, .tessel-dashboard-widget-loading');
      return !waiting && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    }, Dashboard);
    if (atEnd) return drawn(page);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  throw new Error('the dashboard never reached its end with every widget built');
}

/** Back to the dashboard's top. */
export const scrolledToTop = (page: Page) => page.locator(`${Dashboard} ion-content`).evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
