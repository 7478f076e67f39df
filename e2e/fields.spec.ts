import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { signedInAs, test, VisiblePage } from './harness';

function fieldOf(page: Page, editorType: number): Locator {
  return page.locator(`${VisiblePage} .gallery-field[data-editor-type="${editorType}"]`);
}

async function stored(field: Locator, text: string): Promise<void> {
  await field.locator('.gallery-field-value', { hasText: text }).waitFor();
  assert.equal(await field.locator('.gallery-field-value').innerText(), text);
}

test('gallery: custom fields shown, edited and stored as their texts, a file uploaded', async (ctx) => {
  const { page, baseUrl, consoleErrors, service } = ctx;
  await signedInAs(ctx, 'agent');
  // The start restores the sign-in and reads the district's settings, its editor types among them.
  await page.goto(baseUrl);
  await page.waitForURL(/#\/agent\/dashboard/);
  await page.evaluate(() => void (window.location.hash = '#/dev/gallery?only=fields'));

  // View mode: texts as written, ranges, the looked-up location, address links.
  await fieldOf(page, 1).locator('.field-text', { hasText: 'Projector in room 12' }).waitFor();
  await fieldOf(page, 22).locator('.field-named', { hasText: 'Central Office' }).waitFor();
  await fieldOf(page, 35).locator('.field-named', { hasText: '101' }).waitFor();
  await fieldOf(page, 21).locator('.field-user', { hasText: 'Alex Rivera' }).waitFor();
  assert.match(await fieldOf(page, 13).innerText(), /100 Main St\s+Springfield, IL 62701/);
  assert.deepEqual(await fieldOf(page, 18).locator('.field-ip-link').allInnerTexts(), ['10.0.0.5 (Local)', '203.0.113.9 (Public)']);
  assert.match(await fieldOf(page, 16).innerText(), /Read this first\./);

  // Edit mode.
  await page.locator(`${VisiblePage} .gallery-fields-mode`).click();
  await fieldOf(page, 1).locator('input.field-text').fill('Projector in room 14');
  await stored(fieldOf(page, 1), 'Projector in room 14');

  // A number refuses letters and keeps the last number typed.
  const number = fieldOf(page, 4).locator('input.field-number');
  await number.fill('427');
  await stored(fieldOf(page, 4), '427');
  await number.press('x');
  await stored(fieldOf(page, 4), '427');

  await fieldOf(page, 13).locator('input.field-street').fill('5 Lincoln Rd');
  await stored(fieldOf(page, 13), '[{"Street1":"5 Lincoln Rd","City":"Springfield","State":"IL","Zip":"62701"}]');

  // One choice of a list, then a second choice of a multiple list.
  await fieldOf(page, 9).locator('.field-choice-box').click();
  await page.locator('ion-modal .select-list-row', { hasText: 'Blue' }).click();
  await stored(fieldOf(page, 9), 'Blue');
  await stored(fieldOf(page, 10), 'A');
  await fieldOf(page, 10).locator('.field-choice-box').click();
  await page.locator('ion-modal .select-list-row', { hasText: 'B' }).click();
  await stored(fieldOf(page, 10), '["A","B"]');

  // The notification switches: web on (1), then e-mail too (3), then web off (2).
  const toggles = fieldOf(page, 28);
  await toggles.locator('.toggle-email ion-toggle').click();
  await stored(toggles, '3');
  await toggles.locator('.toggle-web ion-toggle').click();
  await stored(toggles, '2');

  // The stored address keeps its public address in edit mode.
  assert.equal(await fieldOf(page, 18).locator('input.field-public-ip').inputValue(), '203.0.113.9');
  await stored(fieldOf(page, 18), '[{"LocalIp":"10.0.0.5","PublicIp":"203.0.113.9"}]');

  // A file picked in the browser is uploaded and its id stored.
  const files = fieldOf(page, 14);
  await stored(files, '[]');
  const chooser = page.waitForEvent('filechooser');
  await files.locator('.file-upload-library').click();
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles({ name: 'damage.png', mimeType: 'image/png', buffer: png });
  await files.locator('.field-file').waitFor();
  const value = await files.locator('.gallery-field-value').innerText();
  assert.match(value, /^\["[0-9a-f-]{36}"\]$/);
  const upload = service.requests.find((r) => r.method === 'POST' && /\/api\/v1\.0\/files$/.test(r.url));
  assert.ok(upload, 'the file was not uploaded');
  assert.ok(upload.headers.usertoken, 'the upload carries the user token');
  assert.deepEqual(consoleErrors, []);
});
