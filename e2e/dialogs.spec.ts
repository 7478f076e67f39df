/*
 * Opens the app's question dialogs straight from its $Common service on the login page, without
 * signing in, and answers them as a user would. Each test starts the dialog inside the page,
 * leaves its promise on window, works the dialog through locators, and then reads the promise back
 * for the answer.
 */
import assert from 'node:assert/strict';
import { test } from './harness';

/**
 * Only the two calls used here are described; the service is cast to this shape, so the compiler
 * does not check it against the real one.
 */
type Common = {
  Confirm(context: null, title: string, description: string): Promise<unknown>;
  Input(context: null, title: string, description: string, label: string, value: string, ok: () => void): Promise<{ Button: boolean; Value?: string }>;
};

test('a question shows its title as text and its description as safe markup, and answers Yes', async ({ page, baseUrl, consoleErrors }) => {
  await page.goto(baseUrl);
  await page.waitForURL(/#\/login$/);
  // The promise is stored and not returned, because evaluate waits for a returned promise and this
  // one settles only after the dialog is answered.
  await page.evaluate(() => {
    const common = window.cvn!.api.service('$Common') as Common;
    (window as unknown as { answer: Promise<unknown> }).answer = common.Confirm(null, 'Delete <i>this</i>?', 'Your <strong>Ticket</strong> <a href="javascript:window.hacked=1" onclick="window.hacked=1">here</a>');
  });
  const dialog = page.locator('ion-modal .tessel-dialog-confirm');
  await dialog.waitFor();
  assert.equal(await dialog.locator('.tessel-dialog-title').innerText(), 'Delete <i>this</i>?');
  assert.equal(await dialog.locator('.tessel-dialog-description strong').innerText(), 'Ticket');
  assert.equal(await dialog.locator('.tessel-dialog-description a[onclick], .tessel-dialog-description a[href^="javascript"]').count(), 0);
  // The link itself stays and is clicked while the dialog is open, so a script left on it would
  // have run before the check of hacked below.
  await dialog.locator('.tessel-dialog-description a').click();
  await dialog.locator('.tessel-dialog-yes').click();
  // Returning the stored promise makes evaluate wait for it, so this reads the answer that Yes
  // gave.
  assert.equal(await page.evaluate(() => (window as unknown as { answer: Promise<unknown> }).answer), true);
  assert.equal(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked), undefined);
  // Parsing the payload's handler is refused by the content security policy even before the sanitizer drops it.
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Executing inline event handler violates')), []);
});

test('a text question offers Save only once the text changed', async ({ page, baseUrl }) => {
  await page.goto(baseUrl);
  await page.waitForURL(/#\/login$/);
  await page.evaluate(() => {
    const common = window.cvn!.api.service('$Common') as Common;
    (window as unknown as { answer: Promise<unknown> }).answer = common.Input(null, 'Rename', '', 'Name', 'Old', () => undefined);
  });
  const dialog = page.locator('ion-modal .tessel-dialog-input');
  await dialog.waitFor();
  // With the value still 'Old' the button is absent from the dialog, not merely disabled.
  assert.equal(await dialog.locator('.tessel-dialog-save').count(), 0);
  await dialog.locator('.tessel-dialog-value input').fill('New name');
  await dialog.locator('.tessel-dialog-save').click();
  assert.deepEqual(await page.evaluate(() => (window as unknown as { answer: Promise<unknown> }).answer), { Button: true, Value: 'New name' });
});
