// Sanitizing needs a real browser DOM (the unit tests' DOM does not run the sanitizer faithfully):
// these tests run the app's markup paths in Chromium.
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { test } from './harness';

let bundle: Promise<string> | undefined;
function markupBundle(): Promise<string> {
  bundle ??= (async () => {
    const root = resolve(import.meta.dirname, '..');
    const output = (await build({
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'error',
      // A library build leaves this to its user; the page has no process object.
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        write: false,
        minify: false,
        lib: { entry: resolve(import.meta.dirname, 'fixtures/markup-entry.ts'), formats: ['iife'], name: 'CvnMarkup', fileName: 'markup' },
      },
    })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
    return (Array.isArray(output) ? output[0] : output).output[0].code;
  })();
  return bundle;
}

type Markup = Record<string, (text: string) => string>;

async function run(page: import('playwright-core').Page, member: string, text: string): Promise<string> {
  return page.evaluate(([m, t]) => (window as unknown as { cvnMarkup: Markup }).cvnMarkup[m](t), [member, text] as const);
}

async function openMarkupPage(page: import('playwright-core').Page): Promise<void> {
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: await markupBundle() });
  await page.waitForFunction(() => 'cvnMarkup' in window);
}

const attacks = [
  '<img src=x onerror="window.__hit = 1">',
  '<a href="javascript:window.__hit = 1">x</a>',
  '<script>window.__hit = 1</script>',
  '<svg><script>window.__hit = 1</script></svg>',
  '<iframe src="javascript:window.__hit = 1"></iframe>',
  '<style>body { display: none }</style>',
];

/** What in a piece of markup could run script or restyle the app, as the browser parses it. */
async function dangers(page: import('playwright-core').Page, markup: string): Promise<string[]> {
  return page.evaluate((html) => {
    const template = document.createElement('template');
    template.innerHTML = html;
    const found: string[] = [];
    for (const el of Array.from(template.content.querySelectorAll('*'))) {
      if (['SCRIPT', 'IFRAME', 'STYLE', 'OBJECT', 'EMBED'].includes(el.tagName.toUpperCase())) found.push(el.tagName);
      for (const attr of Array.from(el.attributes)) {
        if (attr.name.startsWith('on') || /^\s*javascript:/i.test(attr.value)) found.push(`${el.tagName} ${attr.name}`);
      }
    }
    return found;
  }, markup);
}

test('markdown, record-name tokens and shown text are sanitized in the browser', async ({ page }) => {
  await openMarkupPage(page);
  for (const attack of attacks) {
    for (const member of ['sanitizeHtml', 'renderMarkdown', 'markdownViewer', 'tesselReplacement', 'compileText']) {
      const shown = await run(page, member, `Hello ${attack} {UserId:'u-1'}`);
      assert.deepEqual(await dangers(page, shown), [], `${member} let through ${attack}: ${shown}`);
    }
  }
  assert.equal(await run(page, 'renderMarkdown', 'Restart **the projector**'), '<p>Restart <strong>the projector</strong></p>\n');
  assert.equal(await run(page, 'renderMarkdown', '[kb](javascript:window.__hit=1)'), '<p><a>kb</a></p>\n');
  await page.waitForTimeout(50);
  assert.equal(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit), undefined);
});

test('a record name that fills a token is shown as text', async ({ page }) => {
  await openMarkupPage(page);
  await page.evaluate(() => {
    const m = (window as unknown as { cvnMarkup: Markup }).cvnMarkup;
    document.body.innerHTML = `<p id="s">${m.tesselReplacement("Assigned to {UserId:'u-1'}")}</p>`;
  });
  await page.waitForFunction(() => !document.querySelector('#s .fa-spinner'));
  assert.equal(await page.textContent('#s'), 'Assigned to <img src=x onerror="window.__hit = 1">Pat');
  assert.equal(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit), undefined);
});

test('user text keeps its links safe and opens them away from the app', async ({ page }) => {
  await openMarkupPage(page);
  const shown = await run(page, 'userTextDisplay', 'See https://kb.example/a<br />then call');
  assert.equal(shown, 'See <a href="https://kb.example/a" target="_blank" rel="noopener noreferrer">https://kb.example/a</a>\nthen call');
});

test('plug-in widget markup is compiled; any other markup is shown inert', async ({ page }) => {
  await openMarkupPage(page);
  assert.equal(await run(page, 'compilePlugin', '<b>{{ Title }}</b>'), '<b>Widget</b>');
  assert.equal(await run(page, 'compileText', '<b>{{ Title }}</b>'), '<b>{{ Title }}</b>');
});
