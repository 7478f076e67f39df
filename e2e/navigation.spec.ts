import assert from 'node:assert/strict';
import { test, VisiblePage } from './harness';

test('an address that no state takes opens the sign-in state', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}#/no-such-place`);
  await page.waitForURL(/#\/login$/);
  await page.locator(VisiblePage).locator('ion-title', { hasText: 'Sign in' }).waitFor();
});

test('a state whose page comes later opens a placeholder with its title', async ({ page, baseUrl, consoleErrors }) => {
  await page.goto(`${baseUrl}#/about`);
  const visible = page.locator(VisiblePage);
  await visible.locator('ion-title', { hasText: 'About' }).waitFor();
  assert.match(await visible.innerText(), /not available yet/);
  assert.deepEqual(consoleErrors, []);
});
