// Runs every e2e/*.spec.ts in headless Chromium against the demo service, and ends with the line
// "N passed, N failed".
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { buildAppForDemo } from '../demo-service/build-app';
import { startDemoService } from '../demo-service/server';
import { ChromiumArgs, findChromium } from './chromium';
import { registered, RequestTimeLimitMs, setCurrentFile, type E2EContext } from './harness';

const TestTimeoutMs = 60_000;
// Browser-test builds carry the component gallery.
process.env.VITE_CVN_GALLERY = '1';
const root = resolve(import.meta.dirname, '..');
const artifacts = join(root, '.e2e-artifacts');

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function main(): Promise<number> {
  const only = process.argv[2];
  const files = readdirSync(import.meta.dirname).filter((f) => f.endsWith('.spec.ts')).sort();
  for (const file of files) {
    setCurrentFile(file);
    await import(pathToFileURL(join(import.meta.dirname, file)).href);
  }
  const tests = registered.filter((t) => !only || t.file.includes(only) || t.name.includes(only));

  const service = await startDemoService({ port: 0, distDir: join(root, '.e2e-dist') });
  const baseUrl = `https://demo.localhost:${service.port}/`;
  // A short time limit, so a test can watch a call that gets no answer end.
  await buildAppForDemo(service.port, join(root, '.e2e-dist'), true, RequestTimeLimitMs);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ChromiumArgs,
  });

  let passed = 0;
  let failed = 0;
  try {
    for (const t of tests) {
      // Each test meets the district as a new start leaves it, whatever the tests before it changed.
      service.reset();
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const consoleErrors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      page.on('pageerror', (error) => consoleErrors.push(String(error)));
      const ctx: E2EContext = { page, context, service, baseUrl, consoleErrors };
      const started = Date.now();
      try {
        await withTimeout(t.run(ctx), TestTimeoutMs, t.name);
        passed++;
        console.log(`  ok    ${t.file} > ${t.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed++;
        console.log(`  FAIL  ${t.file} > ${t.name}`);
        console.log(`        ${String((error as Error)?.stack ?? error).split('\n').join('\n        ')}`);
        mkdirSync(artifacts, { recursive: true });
        const shot = join(artifacts, `${t.file}-${t.name}`.replace(/[^\w.-]+/g, '_') + '.png');
        await page.screenshot({ path: shot }).catch(() => undefined);
        if (existsSync(shot)) console.log(`        screenshot: ${shot}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await service.close();
  }
  console.log(`browser: ${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    console.log('browser: 0 passed, 1 failed');
    process.exit(1);
  },
);
