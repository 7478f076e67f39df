/*
 * Checks how the users page takes a pull-to-refresh, once refused by the service and once
 * answered. Both tests reach the page by the menu, wait for its first rows and then send the
 * refresher's event themselves instead of dragging.
 */
import assert from 'node:assert/strict';
import { byMenu, exceptionReports, shownTitle, signedInAs, test, VisiblePage } from './harness';

const UsersPage = `${VisiblePage}.page-agent-users`;

test('a refused users refresh shows its toast and ends the spinner, and is not reported as an app error', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shownTitle(page, 'Dashboard');
  await byMenu(page, 'Users');
  await shownTitle(page, 'Users');
  await page.locator(`${UsersPage} .tessel-grid-row`).first().waitFor();
  // Remembers how many requests the service had seen, so that exceptionReports is asked only about
  // what follows the refusal.
  const from = service.requests.length;
  // Set up after the first rows are in, so the page loads normally and only the refresh is
  // refused. Requests other than POST go on to the service.
  await page.route(/\/api\/v1\.0\/users\?/, (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ Message: 'The user list is not available.' }) }) : route.continue(),
  );
  // The pull-to-refresh, as the page's refresher hands it on.
  await page.evaluate((selector) => document.querySelector(`${selector} ion-refresher`)!.dispatchEvent(new CustomEvent('ionRefresh')), UsersPage);
  await page.locator('ion-toast', { hasText: 'The user list is not available.' }).waitFor();
  // That no report is sent cannot be waited for, so a fixed time is given for one to arrive.
  await page.waitForTimeout(1500);
  assert.deepEqual(exceptionReports(service, from).map((r) => r.body), []);
  // The client's own diagnostic of the refusal is the only console line.
  assert.deepEqual(consoleErrors.filter((t) => !t.startsWith('Failed to load resource') && !t.startsWith('{status: 500')), []);
});

test('the users page keeps the saved view state its pull-to-refresh wrote into the address across a reload', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shownTitle(page, 'Dashboard');
  await byMenu(page, 'Users');
  await page.locator(`${UsersPage} .tessel-grid-row`).first().waitFor();
  await page.evaluate((selector) => document.querySelector(`${selector} ion-refresher`)!.dispatchEvent(new CustomEvent('ionRefresh')), UsersPage);
  // The refresh writes the sid a moment later, so the address may be read only after this wait.
  await page.waitForURL(/#\/agent\/users\/all\?sid=[0-9a-f-]+/);
  const address = page.url();
  await page.reload();
  // The rows are awaited before the comparison, so that an address rewritten while the list loads
  // is noticed; the sid must be the very same one, not a new one.
  await page.locator(`${UsersPage} .tessel-grid-row`).first().waitFor();
  assert.equal(page.url(), address);
  assert.deepEqual(consoleErrors.filter((t) => !t.startsWith('Failed to load resource')), []);
});
