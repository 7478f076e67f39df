// Two `npm start` from this checkout, one after the other on two ports: once both stand, each is
// signed into as a person does (the first after the second has built), and both reach the dashboard.
// Run by hand: `npx tsx e2e/two-demos.ts` (it builds the app twice).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { ChromiumArgs, findChromium } from './chromium';
import { shownTitle, signInByForm } from './harness';

const root = resolve(import.meta.dirname, '..');
const StartLimitMs = 240_000;

interface Demo {
  child: ChildProcess;
  port: number;
}

/** `npm start` on a port the system picks; settles once it says it is running. */
function start(): Promise<Demo> {
  const child = spawn('npm', ['start'], { cwd: root, env: { ...process.env, PORT: '0' }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((done, failed) => {
    let said = '';
    const limit = setTimeout(() => failed(new Error(`npm start did not come up:\n${said}`)), StartLimitMs);
    const hear = (chunk: Buffer) => {
      said += chunk.toString();
      const running = /Corvane demo is running: https:\/\/demo\.localhost:(\d+)\//.exec(said);
      if (!running) return;
      clearTimeout(limit);
      done({ child, port: Number(running[1]) });
    };
    child.stdout!.on('data', hear);
    child.stderr!.on('data', hear);
    child.once('exit', (code) => failed(new Error(`npm start ended with ${code}:\n${said}`)));
  });
}

const buildOf = (demo: Demo) => resolve(root, '.demo-dist', String(demo.port));

/** Ends a start and everything it started (npm, tsx and the service); true once its build is gone with it. */
async function stop(demo: Demo): Promise<boolean> {
  if (demo.child.exitCode === null) {
    const ended = new Promise((done) => demo.child.once('exit', done));
    process.kill(-demo.child.pid!, 'SIGTERM');
    await ended;
  }
  // npm may end before the start it ran has cleared its build.
  for (let n = 0; n < 50 && existsSync(buildOf(demo)); n++) await new Promise((done) => setTimeout(done, 100));
  return !existsSync(buildOf(demo));
}

async function main(): Promise<number> {
  const demos: Demo[] = [];
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ChromiumArgs });
  try {
    demos.push(await start());
    demos.push(await start());
    const [first, second] = demos;
    if (first.port === second.port) throw new Error(`Both starts listen on ${first.port}`);
    for (const demo of [first, second]) if (!existsSync(resolve(buildOf(demo), 'index.html'))) throw new Error(`No build of its own for port ${demo.port} in ${buildOf(demo)}`);
    // The first start's app is signed into after the second has built: it still calls its own port.
    for (const demo of [first, second]) {
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const calls = new Set<string>();
      page.on('request', (r) => {
        if (r.url().includes('/api/')) calls.add(new URL(r.url()).port);
      });
      await signInByForm(page, `https://demo.localhost:${demo.port}/`);
      await shownTitle(page, 'Dashboard');
      if ([...calls].join() !== String(demo.port)) throw new Error(`The app of port ${demo.port} called the ports ${[...calls].join(', ')}`);
      console.log(`  ok    signed in on port ${demo.port}`);
      await context.close();
    }
    for (const demo of demos.splice(0)) if (!(await stop(demo))) throw new Error(`The build of port ${demo.port} was left behind`);
    console.log('  ok    both stopped, their builds gone');
    return 0;
  } finally {
    await browser.close();
    for (const demo of demos) await stop(demo).catch(() => false);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`  FAIL  ${String((error as Error)?.stack ?? error)}`);
    process.exit(1);
  },
);
