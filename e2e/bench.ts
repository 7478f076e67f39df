// `npm run bench`: what the sign-in state costs, side by side with the yardstick (e2e/yardstick/,
// a minimal Ionic Vue page with a header and one input, built with the same Vite settings and
// served by the same demo service). For each, over 7 cold loads taken in turns (BENCH_RUNS=N for N): the gzip size of
// the JavaScript and CSS loaded until the input shows, the median time from navigation until the
// input shows and the page answers a task, in headless Chromium with the CPU slowed 4 times, and
// the JavaScript heap at that moment after a garbage collection. A benchmark, not a test.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { buildAppForDemo } from '../demo-service/build-app';
import { startDemoService } from '../demo-service/server';
import { findChromium, ChromiumArgs } from './chromium';
import { benchGrid, type GridBench } from './bench-grid';
import { benchDashboard, dashboardReport, type DashboardBench } from './bench-dashboard';

const Runs = Number(process.env.BENCH_RUNS ?? 7);
// Browser-test builds carry the component gallery.
process.env.VITE_CVN_GALLERY = '1';
const root = resolve(import.meta.dirname, '..');
const distDir = join(root, '.e2e-dist');

interface Figures {
  /** Gzip bytes loaded until the input showed, by kind. */
  js: number;
  css: number;
  files: number;
  /** Gzip bytes of the JavaScript loaded after that, while the page stood idle. */
  laterJs: number;
  times: number[];
  heaps: number[];
}

const gzipSize = (path: string) => gzipSync(readFileSync(join(distDir, path))).length;

declare global {
  interface Window {
    benchMark: () => void;
    benchDone: (shown: Shown) => void;
  }
}

interface Shown {
  shown: number;
  answered: number;
  files: string[];
}

interface Target {
  url: string;
  input: string;
  figures: Figures;
  before: Set<string>;
  later: Set<string>;
}

function target(url: string, input: string): Target {
  return { url, input, figures: { js: 0, css: 0, files: 0, laterJs: 0, times: [], heaps: [] }, before: new Set(), later: new Set() };
}

/** One cold load of the target in a fresh context. */
async function measure(browser: Browser, t: Target): Promise<void> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  // Watched from inside the page at every frame, so that the moment does not depend on the
  // driver's polling. Plain text: the driver's own build would add helpers the page lacks.
  await context.addInitScript(`(() => {
    const watch = () => {
      const element = document.querySelector(${JSON.stringify(t.input)});
      if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return requestAnimationFrame(watch);
      const shown = performance.now();
      const files = performance.getEntriesByType('resource').filter((entry) => entry.startTime <= shown).map((entry) => new URL(entry.name).pathname);
      // Interactive: the page answers a task queued now. The driver hears of it only then: each
      // call to the driver runs work of its own in the page.
      setTimeout(() => {
        const answered = performance.now();
        window.benchMark();
        window.benchDone({ shown, answered, files });
      }, 0);
    };
    requestAnimationFrame(watch);
  })();`);
  // Files asked for once the input shows wait until the heap is taken: it is the heap of the shown
  // page. Held only from then on: every request the driver intercepts waits on a round trip to it,
  // which would slow a page of many files more than one of few.
  let heapTaken!: () => void;
  const measured = new Promise<void>((resolve) => (heapTaken = resolve));
  const holdLater = () =>
    context.route(/\.(js|css)$/, async (route) => {
      await measured;
      await route.continue();
    });
  await context.exposeFunction('benchMark', holdLater);
  // Told by the page, not polled: a driver's wait for a condition first injects the driver's own
  // helper script, whose evaluation (about 40 ms at 4x) would land inside the start being measured
  // whenever the page's load event comes before the input shows.
  let done!: (shown: Shown) => void;
  const reported = new Promise<Shown>((resolve) => (done = resolve));
  await context.exposeFunction('benchDone', (result: Shown) => done(result));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const requested = new Set<string>();
  page.on('request', (request) => void requested.add(new URL(request.url()).pathname));
  await page.goto(t.url);
  const { answered, files } = await reported;
  t.figures.times.push(answered);
  await cdp.send('HeapProfiler.collectGarbage');
  t.figures.heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  heapTaken();
  // What the page loads while it stands idle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  for (const path of files) if (/\.(js|css)$/.test(path)) t.before.add(path);
  for (const path of requested) if (/\.js$/.test(path) && !files.includes(path)) t.later.add(path);
  await context.close();
}

function sizes(t: Target): Figures {
  const f = t.figures;
  for (const path of t.before) {
    f.files++;
    if (path.endsWith('.js')) f.js += gzipSize(path);
    else f.css += gzipSize(path);
  }
  for (const path of t.later) if (path.endsWith('.js') && !t.before.has(path)) f.laterJs += gzipSize(path);
  return f;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const service = await startDemoService({ port: 0, distDir });
await buildAppForDemo(service.port, distDir, true);
// Beside the app, so the same service serves it the same way.
await build({
  configFile: join(root, 'vite.config.ts'),
  root: join(import.meta.dirname, 'yardstick'),
  build: { outDir: join(distDir, 'yardstick'), emptyOutDir: true },
  logLevel: 'error',
});
const baseUrl = `https://demo.localhost:${service.port}/`;
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ChromiumArgs });

let grid: GridBench | undefined;
let dashboard: DashboardBench | undefined;
const appTarget = target(baseUrl, '.page-login .login-district-input input');
const yardstickTarget = target(`${baseUrl}yardstick/index.html`, '.page-yardstick .yardstick-input input');
try {
  // Taken in turns, so that a change in the machine's load touches both alike.
  for (let run = 0; run < Runs; run++) {
    await measure(browser, yardstickTarget);
    await measure(browser, appTarget);
  }
  grid = await benchGrid(browser, baseUrl, service);
  dashboard = await benchDashboard(browser, baseUrl);
} finally {
  await browser.close();
  await service.close();
}

const app = sizes(appTarget);
const yardstick = sizes(yardstickTarget);
for (const [name, f] of [['sign-in page', app], ['yardstick', yardstick]] as const) {
  console.log(`${name}: ${f.files} files, JavaScript ${kb(f.js)} gzip, CSS ${kb(f.css)} gzip; loaded later while idle: JavaScript ${kb(f.laterJs)} gzip`);
  console.log(`  time to the input shown and answering (4x CPU throttling, median of ${Runs}): ${Math.round(median(f.times))} ms (runs ${f.times.map((t) => Math.round(t)).join(', ')})`);
  console.log(`  heap when shown (median): ${mb(median(f.heaps))}`);
}
console.log(
  `sign-in page / yardstick: time ${(median(app.times) / median(yardstick.times)).toFixed(2)}x, heap ${(median(app.heaps) / median(yardstick.heaps)).toFixed(2)}x`,
);
if (grid) {
  const sorted = [...grid.renderMs].sort((a, b) => a - b);
  console.log(`1,000 ticket rows in the grid (median of ${sorted.length}): ${Math.round(sorted[Math.floor(sorted.length / 2)])} ms; all runs: ${grid.renderMs.map((t) => Math.round(t)).join(', ')} ms`);
  console.log(`while scrolling them: longest task ${grid.longestTaskMs > 0 ? `${Math.round(grid.longestTaskMs)} ms` : 'none over 50 ms'}, longest frame ${Math.round(grid.longestFrameMs)} ms`);
}
if (dashboard) for (const line of dashboardReport(dashboard)) console.log(line);
