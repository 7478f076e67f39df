/*
 * Calls the device file service directly in a desktop browser and checks its effect from outside:
 * a new window for a download, a multipart request for an upload. Both tests stay on the sign-in
 * page and poll until the service can be looked up. Neither signs in; the upload test sets the
 * session fields by hand.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test } from './harness';

/** The device file service comes with the signed-in stage, which the sign-in page loads while it idles. */
async function fileServiceIn(page: Page): Promise<void> {
  // The lookup can throw while the app or the service is not there yet. Answering false keeps the
  // polling going, where an error would end the wait.
  await page.waitForFunction(() => {
    try {
      return window.cvn!.api.service('$WebApiMobile') !== undefined;
    } catch {
      return false;
    }
  });
}

test('a document download in a desktop browser opens a new window and resolves', async ({ page, baseUrl, consoleErrors }) => {
  await page.goto(baseUrl);
  await page.waitForURL(/#\/login$/);
  await fileServiceIn(page);
  const documentUrl = new URL('media/icon-512.png', baseUrl).href;
  // The wait starts before the download call, which opens the window while evaluate is still
  // running.
  const popup = page.waitForEvent('popup', { timeout: 10_000 });
  const outcome = await page.evaluate(async (url) => {
    const mobile = window.cvn!.api.service('$WebApiMobile') as {
      DownloadAndOpenFile(url: string, fileName: string, mimeType: string): Promise<unknown>;
    };
    const result = await mobile.DownloadAndOpenFile(url, 'icon-512.png', 'image/png');
    // The overlay is counted right after the promise resolves, so it has to be gone by then.
    return { result: result ?? null, overlays: document.querySelectorAll('#downloadInProgress').length };
  }, documentUrl);
  assert.deepEqual(outcome, { result: null, overlays: 0 });
  const opened = await popup;
  await opened.waitForLoadState('domcontentloaded');
  assert.equal(opened.url(), documentUrl);
  assert.deepEqual(consoleErrors, []);
});

test('a picture upload sends a multipart form with the service headers less the JSON type', async ({ page, baseUrl, service }) => {
  await page.goto(baseUrl);
  await page.waitForURL(/#\/login$/);
  await fileServiceIn(page);
  const outcome = await page.evaluate(async () => {
    const api = window.cvn!.api.service('$WebApi') as { ServicesUrl: string; UserToken: string; SiteId: string; ProductId: string };
    api.ServicesUrl = `${location.origin}/api/v1.0`;
    api.UserToken = 'token-1';
    api.SiteId = 'site-1';
    api.ProductId = 'product-1';
    const picture = URL.createObjectURL(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
    const mobile = window.cvn!.api.service('$WebApiMobile') as { UploadFile(uri: string, type?: string): Promise<unknown> };
    // The demo service keeps no files: the upload is refused, and the refusal names the code.
    return mobile.UploadFile(picture, 'Attachment').then(
      () => 'resolved',
      (reason: unknown) => reason,
    );
  });
  assert.equal(outcome, 'An error occured uploading your file. Code: 3');
  const upload = service.requests.find((r) => r.url === '/api/v1.0/files/Attachment');
  assert.ok(upload, 'the upload reached the service');
  assert.equal(upload.method, 'POST');
  assert.equal(upload.headers.usertoken, 'token-1');
  assert.equal(upload.headers.siteid, 'site-1');
  assert.equal(upload.headers.productid, 'product-1');
  // The boundary is made by the browser as it encodes the form. A content type set by hand along
  // with the other service headers would replace it and fail here.
  assert.match(upload.headers['content-type'] ?? '', /^multipart\/form-data; boundary=/);
});
