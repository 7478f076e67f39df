import assert from 'node:assert/strict';
import { test } from './harness';

test('a document download in a desktop browser opens a new window and resolves', async ({ page, baseUrl, consoleErrors }) => {
  await page.goto(baseUrl);
  await page.waitForURL(/#\/login$/);
  const documentUrl = new URL('media/icon-512.png', baseUrl).href;
  const popup = page.waitForEvent('popup', { timeout: 10_000 });
  const outcome = await page.evaluate(async (url) => {
    const mobile = window.cvn!.api.service('$WebApiMobile') as {
      DownloadAndOpenFile(url: string, fileName: string, mimeType: string): Promise<unknown>;
    };
    const result = await mobile.DownloadAndOpenFile(url, 'icon-512.png', 'image/png');
    return { result: result ?? null, overlays: document.querySelectorAll('#downloadInProgress').length };
  }, documentUrl);
  assert.deepEqual(outcome, { result: null, overlays: 0 });
  const opened = await popup;
  await opened.waitForLoadState('domcontentloaded');
  assert.equal(opened.url(), documentUrl);
  assert.deepEqual(consoleErrors, []);
});
