// `npm run bench`: what the sign-in state costs, side by side with the yardstick (e2e/yardstick/,
// a minimal Ionic Vue page with a header and one input, built with the same Vite settings and
// served by the same demo service). In pairs of cold loads, the order of the two changed from
// pair to pair and a first pair taken as a warm-up and left out, 7 pairs (BENCH_RUNS=N for N): the
// gzip size of the JavaScript and CSS loaded until the input shows, the time from navigation until
// the input shows and the page answers a task, in headless Chromium at full speed and with the CPU
// slowed 4 times (a pair of each per run), and the JavaScript heap once the page has also loaded what it loads right after showing, after a
// garbage collection. The ratios are the median of the ratios of each pair, with their quartiles.
// Then the grid at 1x and 4x (e2e/bench-grid.ts) and a whole shift in one session
// (e2e/bench-shift.ts), and the agent's dashboard after sign-in beside the Open Tickets list
// (e2e/bench-dashboard.ts), and "All Tickets" scrolled at 4x (e2e/bench-lists.ts).
// BENCH_PARTS=start,grid,shift,dashboard,lists picks the parts. A benchmark, not a test.
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { buildAppForDemo } from '../demo-service/build-app';
import { startDemoService } from '../demo-service/server';
import { findChromium, ChromiumArgs } from './chromium';
import { benchGrid, type GridBench } from './bench-grid';
import { benchDashboard, dashboardReport, type DashboardBench } from './bench-dashboard';
import { benchShift, type ShiftBench } from './bench-shift';
import { benchLists, listsReport, type ListScroll } from './bench-lists';

const Runs = Number(process.env.BENCH_RUNS ?? 7);
const Parts = new Set((process.env.BENCH_PARTS ?? 'start,grid,shift,dashboard,lists').split(',').map((part) => part.trim()));
// Browser-test builds carry the component gallery.
process.env.VITE_CVN_GALLERY = '1';
const root = resolve(import.meta.dirname, '..');
// A build of the bench's own port, beside those of browser-test runs.
const distDirOf = (port: number) => join(root, '.e2e-dist', `bench-${port}`);

/**
 * The sign-in page's time target against the yardstick: half the time of Ionic's Vue conference
 * sample. Measured side by side once, the sign-in page took 0.54x the sample's time at 4x and 0.51x
 * at 1x when it took 1.27x and 1.24x the yardstick's; the sample is not built here, so its half is
 * carried over into the yardstick's terms.
 */
const YardstickTarget = { fourTimes: (1.27 * 0.5) / 0.54, oneTime: (1.24 * 0.5) / 0.51 };

/** The hidden pages the app's outlet keeps at most. */
const PageCacheSize = 10;

interface Figures {
  /** Gzip bytes loaded until the input showed, by kind. */
  js: number;
  css: number;
  files: number;
  /** Gzip bytes of the JavaScript loaded after that, while the page stood idle. */
  laterJs: number;
  /** The times at 4x CPU, and at 1x. */
  times: number[];
  /** The longest task before the input showed, at 4x. */
  longestTasks: number[];
  fullSpeedTimes: number[];
  heaps: number[];
}

const gzipSize = (path: string) => gzipSync(readFileSync(join(distDir, path))).length;

declare global {
  interface Window {
    benchDone: (shown: Shown) => void;
  }
}

interface Shown {
  shown: number;
  answered: number;
  files: string[];
  /** The longest task before the input showed. */
  longest: number;
}

interface Target {
  url: string;
  input: string;
  figures: Figures;
  before: Set<string>;
  later: Set<string>;
}

function target(url: string, input: string): Target {
  return { url, input, figures: { js: 0, css: 0, files: 0, laterJs: 0, times: [], longestTasks: [], fullSpeedTimes: [], heaps: [] }, before: new Set(), later: new Set() };
}

/** One cold load of the target in a fresh context, with the CPU slowed `rate` times: its time and its heap. */
async function measure(browser: Browser, t: Target, rate: number): Promise<{ time: number; heap: number; longest: number }> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  // Watched from inside the page at every frame, so that the moment does not depend on the
  // driver's polling. Plain text: the driver's own build would add helpers the page lacks.
  await context.addInitScript(`(() => {
    const tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const watch = () => {
      const element = document.querySelector(${JSON.stringify(t.input)});
      if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return requestAnimationFrame(watch);
      const shown = performance.now();
      const files = performance.getEntriesByType('resource').filter((entry) => entry.startTime <= shown).map((entry) => new URL(entry.name).pathname);
      // Interactive: the page answers a task queued now. The driver hears of it only then: each
      // call to the driver runs work of its own in the page.
      // The longest task that started before the input showed, once the observer has heard of them all.
      setTimeout(() => {
        const answered = performance.now();
        setTimeout(() => window.benchDone({ shown, answered, files, longest: Math.max(0, ...tasks.filter(([start]) => start < shown).map(([, duration]) => duration)) }), 50);
      }, 0);
    };
    requestAnimationFrame(watch);
  })();`);
  // Told by the page, not polled: a driver's wait for a condition first injects the driver's own
  // helper script, whose evaluation (about 40 ms at 4x) would land inside the start being measured
  // whenever the page's load event comes before the input shows.
  let done!: (shown: Shown) => void;
  const reported = new Promise<Shown>((resolve) => (done = resolve));
  await context.exposeFunction('benchDone', (result: Shown) => done(result));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const requested = new Set<string>();
  page.on('request', (request) => void requested.add(new URL(request.url()).pathname));
  await page.goto(t.url);
  const { answered, files, longest } = await reported;
  // The heap of the page as it stands once shown: with what it loads right after showing.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  for (const path of files) if (/\.(js|css)$/.test(path)) t.before.add(path);
  for (const path of requested) if (/\.js$/.test(path) && !files.includes(path)) t.later.add(path);
  await context.close();
  return { time: answered, heap, longest };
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

/** The value at fraction `q` of the sorted values, between the two nearest where it falls between them. */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}
const median = (values: number[]) => quantile(values, 0.5);
/** The median of the ratios with their quartiles. */
const ratios = (values: number[]) => `${median(values).toFixed(2)}x (quartiles ${quantile(values, 0.25).toFixed(2)} to ${quantile(values, 0.75).toFixed(2)})`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const service = await startDemoService({ port: 0, distDir: distDirOf });
const distDir = service.distDir;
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

const grids: { rate: number; bench: GridBench }[] = [];
let shift: ShiftBench | undefined;
let dashboard: DashboardBench | undefined;
const appTarget = target(baseUrl, '.page-login .login-district-input input');
const yardstickTarget = target(`${baseUrl}yardstick/index.html`, '.page-yardstick .yardstick-input input');
/** The ratios of the app to the yardstick, one per measured pair at 4x CPU, and the time ratios at 1x. */
const pairs: { time: number; heap: number }[] = [];
const fullSpeedPairs: number[] = [];
let lists: ListScroll[] | undefined;
let signInSizes: { app: Figures; yardstick: Figures } | undefined;
try {
  if (Parts.has('start'))
    // In pairs, the order changed from one to the next so that neither always loads into a machine
    // the other has just warmed; the first pair is the warm-up.
    for (let run = 0; run <= Runs; run++) {
      for (const rate of [1, 4]) {
        const order = run % 2 === 0 ? [yardstickTarget, appTarget] : [appTarget, yardstickTarget];
        const taken = new Map<Target, { time: number; heap: number; longest: number }>();
        for (const t of order) taken.set(t, await measure(browser, t, rate));
        if (run === 0) continue;
        const app = taken.get(appTarget)!;
        const yardstick = taken.get(yardstickTarget)!;
        if (rate === 1) {
          for (const [t, figures] of taken) t.figures.fullSpeedTimes.push(figures.time);
          fullSpeedPairs.push(app.time / yardstick.time);
          continue;
        }
        for (const [t, figures] of taken) {
          t.figures.times.push(figures.time);
          t.figures.longestTasks.push(figures.longest);
          t.figures.heaps.push(figures.heap);
        }
        pairs.push({ time: app.time / yardstick.time, heap: app.heap / yardstick.heap });
      }
    }
  if (Parts.has('grid')) for (const rate of [1, 4]) grids.push({ rate, bench: await benchGrid(browser, baseUrl, service, rate) });
  if (Parts.has('shift')) shift = await benchShift(browser, baseUrl);
  if (Parts.has('dashboard')) dashboard = await benchDashboard(browser, baseUrl);
  if (Parts.has('lists')) lists = await benchLists(browser, baseUrl);
  // The sizes are read off the build, which goes with the service.
  if (pairs.length) signInSizes = { app: sizes(appTarget), yardstick: sizes(yardstickTarget) };
} finally {
  await browser.close();
  await service.close();
  rmSync(distDir, { recursive: true, force: true });
}

if (signInSizes) {
  const { app, yardstick } = signInSizes;
  for (const [name, f] of [['sign-in page', app], ['yardstick', yardstick]] as const) {
    console.log(`${name}: ${f.files} files, JavaScript ${kb(f.js)} gzip, CSS ${kb(f.css)} gzip; loaded later while idle: JavaScript ${kb(f.laterJs)} gzip`);
    console.log(`  time to the input shown and answering (4x CPU throttling, median of ${f.times.length}): ${Math.round(median(f.times))} ms (runs ${f.times.map((t) => Math.round(t)).join(', ')})`);
    console.log(`  longest task before the input shows at 4x (median): ${Math.round(median(f.longestTasks))} ms (runs ${f.longestTasks.map((t) => Math.round(t)).join(', ')})${f === app ? ' (target none over 100 ms)' : ''}`);
    console.log(`  the same at 1x CPU (median of ${f.fullSpeedTimes.length}): ${Math.round(median(f.fullSpeedTimes))} ms (runs ${f.fullSpeedTimes.map((t) => Math.round(t)).join(', ')})`);
    console.log(`  heap once shown, with what loads right after (median): ${mb(median(f.heaps))}`);
  }
  console.log(`sign-in page / yardstick, median of ${pairs.length} pairs after a warm-up pair: time at 4x ${ratios(pairs.map((p) => p.time))}, heap ${ratios(pairs.map((p) => p.heap))}`);
  console.log(
    `  time at 1x ${ratios(fullSpeedPairs)}; targets: at most ${YardstickTarget.fourTimes.toFixed(2)}x at 4x and ${YardstickTarget.oneTime.toFixed(2)}x at 1x (half the Ionic sample's time, in the yardstick's terms); JavaScript before the input shows ${kb(app.js)} gzip (target at most 150 KB), loaded while idle after it ${kb(app.laterJs)} gzip`,
  );
}
for (const { rate, bench } of grids) {
  console.log(`1,000 ticket rows in the grid at ${rate}x CPU (median of ${bench.renderMs.length}): ${Math.round(median(bench.renderMs))} ms; all runs: ${bench.renderMs.map((t) => Math.round(t)).join(', ')} ms`);
  console.log(
    `  while scrolling them at ${rate}x: ${bench.longTasks} tasks over 50 ms${bench.longTasks ? `, the longest ${Math.round(bench.longestTaskMs)} ms` : ''}; longest frame ${Math.round(bench.longestFrameMs)} ms${rate === 4 ? ' (target no task over 50 ms)' : ''}`,
  );
}
if (shift) {
  const first = shift.readings[0];
  const last = shift.readings.at(-1)!;
  console.log(`a shift: ${last.navigation} navigations (menu entry, a ticket tapped, two of its tabs, the back button; every tenth scrolls "All Tickets" at 4x CPU; every tenth, five later, is the dashboard, scrolled, a ticket of its list opened)`);
  console.log(`  heap after a garbage collection, with the dashboard in the shift: ${mb(first.heap)} after the ${first.navigation}th, ${mb(last.heap)} after the ${last.navigation}th: ${(last.heap / first.heap).toFixed(2)}x (target at most 1.2)`);
  console.log(`    in between: ${shift.readings.map((r) => `${mb(r.heap)} after ${r.navigation}`).join(', ')}`);
  console.log(
    `    of it the objects still reached, without compiled code: ${shift.readings.map((r) => `${mb(r.objects)} after ${r.navigation}`).join(', ')}: ${(last.objects / first.objects).toFixed(2)}x`,
  );
  console.log(`  hidden screens in the outlet: ${shift.readings.map((r) => `${r.hidden} after ${r.navigation}`).join(', ')} (target at most ${PageCacheSize})`);
  console.log(`  detached DOM nodes still reached: ${shift.readings.map((r) => `${r.detached} after ${r.navigation}`).join(', ')} (target none growing with the count)`);
  const longTasks = shift.scrolls.reduce((sum, scroll) => sum + scroll.longTasks, 0);
  const longest = Math.max(0, ...shift.scrolls.map((scroll) => scroll.longestMs));
  console.log(
    `  scrolling ${shift.scrolls.length} times to ${Math.max(0, ...shift.scrolls.map((scroll) => scroll.rows))} rows at 4x: ${longTasks} tasks over 50 ms${longTasks ? `, the longest ${Math.round(longest)} ms` : ''} (target none)`,
  );
}
if (dashboard) for (const line of dashboardReport(dashboard)) console.log(line);
if (lists) for (const line of listsReport(lists)) console.log(line);
