// Pictures of a comment: two picked one after the other both attach; one that does not upload says so.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { signedInAs, test } from './harness';
import { CommentPopover as Popover, openCommentPopover } from './ticket-screen';

const Png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const isUpload = (method: string, url: string) => method === 'POST' && /\/api\/v1\.0\/files\/6$/.test(new URL(url).pathname);

/** "Add from Photo Library", as tapped, with the file picked in the browser's chooser. */
async function pick(page: Page, name: string, tap: 'tap' | 'as the overlay goes' = 'tap'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  const button = page.locator(`${Popover} .file-upload-library`);
  // Tapped at once while the busy overlay of the upload before is still fading away.
  if (tap === 'tap') await button.click();
  else await button.evaluate((b) => (b as HTMLButtonElement).click());
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Png });
}

test('two pictures picked one after the other in the comment popover both attach and go with the comment; a failed one says so', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await openCommentPopover(page, baseUrl, 6);
  const popover = page.locator(Popover);

  // The second is picked the moment the first has uploaded.
  const first = page.waitForResponse((r) => isUpload(r.request().method(), r.url()));
  await pick(page, 'board-before.png');
  await first;
  await pick(page, 'board-after.png', 'as the overlay goes');
  const names = popover.locator('.field-file-name');
  await names.nth(1).waitFor();
  assert.deepEqual((await names.allInnerTexts()).map((t) => t.trim()), ['board-before.png', 'board-after.png']);
  assert.equal(await popover.locator('.file-upload-failed').count(), 0);

  // A picture the service does not take: one line says so, and the two stay.
  await page.route('**/api/v1.0/files/6', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ Message: 'Disk full' }) }));
  await pick(page, 'board-third.png');
  await popover.locator('.file-upload-failed', { hasText: 'The picture could not be attached. Please try again.' }).waitFor();
  assert.equal(await names.count(), 2);
  await page.unroute('**/api/v1.0/files/6');

  const mark = service.requests.length;
  await popover.locator('.show-comment-text textarea').fill('The board before and after the clean');
  await popover.locator('.show-comment-save').click();
  await popover.waitFor({ state: 'detached' });
  const posted = service.requests.slice(mark).find((r) => r.method === 'POST' && r.url.endsWith('/activities/new'))!.body as { ActivityItems: { FileId?: string }[] };
  assert.equal(posted.ActivityItems.filter((item) => item.FileId).length, 2);
  assert.deepEqual(
    consoleErrors.filter((text) => !/Failed to load resource|Upload failed|could not be read/.test(text)),
    [],
  );
});
