// `npm run bench`: what the sign-in state costs. Prints the gzip size of the JavaScript and CSS it
// loads, and the median over 5 cold loads of the time from navigation to an interactive sign-in
// page in headless Chromium with the CPU slowed 4 times. A benchmark, not a test.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildAppForDemo } from '../demo-service/build-app';
import { startDemoService } from '../demo-service/server';
import { findChromium, ChromiumArgs } from './chromium';
import { benchGrid, type GridBench } from './bench-grid';

const Runs = 5;
// Browser-test builds carry the component gallery.
process.env.VITE_CVN_GALLERY = '1';
const root = resolve(import.meta.dirname, '..');
const distDir = join(root, '.e2e-dist');

const service = await startDemoService({ port: 0, distDir });
await buildAppForDemo(service.port, distDir, true);
const baseUrl = `https://demo.localhost:${service.port}/`;
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ChromiumArgs });

const times: number[] = [];
let grid: GridBench | undefined;
const loaded = new Set<string>();
try {
  for (let run = 0; run < Runs; run++) {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\.(js|css)$/.test(path)) loaded.add(path);
    });
    await page.goto(baseUrl);
    await page.locator('.page-login').first().waitFor();
    // Interactive: the page answers a task queued now.
    times.push(await page.evaluate(() => new Promise<number>((done) => setTimeout(() => done(performance.now()), 0))));
    await context.close();
  }
  grid = await benchGrid(browser, baseUrl, service);
} finally {
  await browser.close();
  await service.close();
}

let js = 0;
let css = 0;
for (const path of loaded) {
  const size = gzipSync(readFileSync(join(distDir, path))).length;
  if (path.endsWith('.js')) js += size;
  else css += size;
}
times.sort((a, b) => a - b);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(`sign-in state: ${loaded.size} files, JavaScript ${kb(js)} gzip, CSS ${kb(css)} gzip`);
console.log(`time to an interactive sign-in page (4x CPU throttling, median of ${Runs}): ${Math.round(times[Math.floor(Runs / 2)])} ms`);
console.log(`all runs: ${times.map((t) => Math.round(t)).join(', ')} ms`);
if (grid) {
  const sorted = [...grid.renderMs].sort((a, b) => a - b);
  console.log(`1,000 ticket rows in the grid (median of ${sorted.length}): ${Math.round(sorted[Math.floor(sorted.length / 2)])} ms; all runs: ${grid.renderMs.map((t) => Math.round(t)).join(', ')} ms`);
  console.log(`while scrolling them: longest task ${grid.longestTaskMs > 0 ? `${Math.round(grid.longestTaskMs)} ms` : 'none over 50 ms'}, longest frame ${Math.round(grid.longestFrameMs)} ms`);
}
