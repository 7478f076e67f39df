// The grid's part of `npm run bench`: the time to render 1,000 ticket rows (median of 5, in the
// gallery, with the column catalogue already loaded) and the tasks over 50 ms while scrolling
// them, with the CPU slowed `rate` times.
import type { Browser } from 'playwright-core';
import type { DemoService } from '../demo-service/server';
import { signedInAs, type E2EContext } from './harness';

const Runs = 5;
const Rows = 1000;

export interface GridBench {
  renderMs: number[];
  /** The tasks over 50 ms while scrolling, and the longest of them (0 when there was none). */
  longTasks: number;
  longestTaskMs: number;
  longestFrameMs: number;
}

export async function benchGrid(browser: Browser, baseUrl: string, service: DemoService, rate = 1): Promise<GridBench> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await signedInAs({ page, context, service, baseUrl, consoleErrors: [] } as E2EContext, 'agent');
  await page.goto(`${baseUrl}#/dev/gallery?rows=${Rows}&only=tickets`);
  const grid = page.locator(`.page-gallery .gallery-tickets .tessel-grid[data-row-count="${Rows}"]`);
  await grid.waitFor();
  await grid.locator('.tessel-ticket-subject').first().waitFor();

  const renderMs: number[] = [];
  for (let run = 0; run < Runs; run++) {
    await page.locator('.gallery-render-tickets').click();
    const done = page.locator('.gallery-render-ms:not([data-ms="-1"])');
    await done.waitFor();
    renderMs.push(Number(await done.getAttribute('data-ms')));
    await grid.locator('.tessel-ticket-subject', { hasText: '(1)' }).first().waitFor();
  }

  // As text: the bundler's name helpers do not exist in the page.
  await page.evaluate(`(() => {
    const w = window;
    w.__longest = 0;
    w.__long = 0;
    w.__frame = 0;
    w.__last = performance.now();
    w.__on = true;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__long++;
        w.__longest = Math.max(w.__longest, entry.duration);
      }
    }).observe({ type: 'longtask' });
    const tick = (now) => {
      w.__frame = Math.max(w.__frame, now - w.__last);
      w.__last = now;
      if (w.__on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(195, 500);
  for (let step = 0; step < 60; step++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  const measured = await page.evaluate(() => {
    const w = window as unknown as { __long: number; __longest: number; __frame: number; __on: boolean };
    w.__on = false;
    return { longTasks: w.__long, longestTaskMs: w.__longest, longestFrameMs: w.__frame };
  });
  const scrolled = await page.evaluate(async () => {
    const content = document.querySelector('.page-gallery ion-content') as HTMLIonContentElement;
    return (await content.getScrollElement()).scrollTop;
  });
  if (scrolled < 20_000) throw new Error(`the list scrolled only ${scrolled} px`);
  // The end of the list is drawn once scrolled to.
  await grid.locator('.tessel-ticket-subject', { hasText: `(${Rows})` }).waitFor();
  await context.close();
  return { renderMs, ...measured };
}
