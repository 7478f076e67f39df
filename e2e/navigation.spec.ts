import assert from 'node:assert/strict';
import { signedInAs, test, VisiblePage } from './harness';

test('an address that no state takes opens the sign-in state', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}#/no-such-place`);
  await page.waitForURL(/#\/login$/);
  await page.locator(VisiblePage).locator('ion-title', { hasText: 'Login' }).waitFor();
});

test('a state whose page comes later opens a placeholder with its title', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/locations/all`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Locations' }).waitFor();
  await page.locator(VisiblePage, { hasText: 'not available yet' }).waitFor();
  assert.match(page.url(), /#\/agent\/locations\/all$/);
  assert.deepEqual(consoleErrors, []);
});

test('a signed-in state without a sign-in goes to sign-in before its page is entered', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.waitForURL(/#\/(login|logout)$/);
  assert.equal(await page.locator('.page-placeholder').count(), 0);
});

test('"/dashboard" opens the dashboard of the signed-in user\'s portal', async (ctx) => {
  await signedInAs(ctx, 'requestor');
  await ctx.page.goto(`${ctx.baseUrl}#/dashboard`);
  await ctx.page.waitForURL(/#\/requestor\/dashboard$/);
  await ctx.page.locator('.root-nav-bar ion-title', { hasText: 'Home' }).waitFor();
});

test('the back button follows the app\'s own back stack', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
  await page.evaluate(() => {
    const root = window.cvn!.api.service('RootContext') as { NavigateTo(state: string, params?: object): void };
    root.NavigateTo('app.agent-users');
  });
  await page.waitForURL(/#\/agent\/users\/all$/);
  await page.locator('.root-back-button').click();
  await page.waitForURL(/#\/agent\/dashboard$/);
});
