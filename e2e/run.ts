// Runs every e2e/*.spec.ts in headless Chromium against the demo service, and ends with the line
// "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { buildAppForDemo } from '../demo-service/build-app';
import { startDemoService } from '../demo-service/server';
import { ChromiumArgs, findChromium } from './chromium';
import { ChangeTimeLimitMs, registered, RequestTimeLimitMs, setCurrentFile, type E2EContext } from './harness';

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

/**
 * The whole suite runs in shards side by side, each a process of its own with its own demo service,
 * build and browser, taking every n-th test: `E2E_SHARDS` sets n (two where the machine has four
 * cores or more, else one). A filtered run, or a shard itself, runs in this process.
 */
const shardOf = /^(\d+)\/(\d+)$/.exec(process.env.E2E_SHARD ?? '');
const shardCount = Math.max(1, Number(process.env.E2E_SHARDS ?? (availableParallelism() >= 4 ? 2 : 1)) || 1);

/** Runs the shards and sums their last lines; each shard's output is printed whole when it ends. */
async function runShards(count: number): Promise<number> {
  const results = await Promise.all(
    Array.from({ length: count }, (_, index) =>
      new Promise<{ output: string; code: number }>((done) => {
        const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
          env: { ...process.env, E2E_SHARD: `${index}/${count}` },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let output = '';
        child.stdout.on('data', (chunk) => (output += chunk));
        child.stderr.on('data', (chunk) => (output += chunk));
        child.on('close', (code) => done({ output, code: code ?? 1 }));
      }).then((result) => {
        process.stdout.write(result.output.replace(/^browser: .*$/m, '').trimEnd() + '\n');
        return result;
      }),
    ),
  );
  let passed = 0;
  let failed = 0;
  for (const { output, code } of results) {
    const summary = /^browser: (\d+) passed, (\d+) failed$/m.exec(output);
    passed += Number(summary?.[1] ?? 0);
    failed += summary ? Number(summary[2]) : 1;
    if (summary && code !== 0 && Number(summary[2]) === 0) failed++;
  }
  console.log(`browser: ${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

async function main(): Promise<number> {
  const only = process.argv[2];
  if (!only && !shardOf && shardCount > 1) return runShards(shardCount);
  const files = readdirSync(import.meta.dirname).filter((f) => f.endsWith('.spec.ts')).sort();
  for (const file of files) {
    setCurrentFile(file);
    await import(pathToFileURL(join(import.meta.dirname, file)).href);
  }
  const tests = registered
    .filter((t) => !only || t.file.includes(only) || t.name.includes(only))
    .filter((_, index) => !shardOf || index % Number(shardOf[2]) === Number(shardOf[1]));

  // A build of each run's own port: runs side by side (shards, or two runs from one checkout) each
  // keep the app they serve.
  const service = await startDemoService({ port: 0, distDir: (port) => join(root, '.e2e-dist', String(port)) });
  const baseUrl = `https://demo.localhost:${service.port}/`;
  // Short time limits, so a test can watch a call that gets no answer end.
  await buildAppForDemo(service.port, service.distDir, true, RequestTimeLimitMs, ChangeTimeLimitMs);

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
    rmSync(service.distDir, { recursive: true, force: true });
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
