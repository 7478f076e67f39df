/*
 * Exercises the sign-in page from the outside: typed credentials, a stored login after a reload,
 * signing out, and launch links carrying a site, a services address or a token. Most tests go
 * through `signIn`, then judge the outcome by the address reached, the API calls recorded and the
 * session record in local storage. The order of recording and navigating matters: a recorder
 * started before the page opens sees its start-up calls, one started later leaves them out.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { continueWithDistrict, LoginPage, loginWith, openDistrictStep, recordApiCalls, test, type E2EContext } from './harness';
import { expectAccessible } from './axe';

/**
 * Passes through both steps and checks the accessibility of each while it is on screen. It returns
 * once the credentials are sent, not once they are accepted, so callers wait for the outcome they
 * expect.
 */
async function signIn(ctx: E2EContext, username: string, password: string): Promise<void> {
  await openDistrictStep(ctx.page, ctx.baseUrl);
  await expectAccessible(ctx.page, 'the sign-in page');
  await continueWithDistrict(ctx.page, 'demo');
  await ctx.page.locator(`${LoginPage} .login-username input`).waitFor();
  await expectAccessible(ctx.page, 'the sign-in page\'s credentials');
  await loginWith(ctx.page, username, password);
}

/**
 * Reads the stored session as the page left it. A missing key becomes the text "null" and parses
 * to null, so callers use optional access.
 */
function sessionRecord(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('SessionCache') ?? 'null'));
}

test('an agent signs in with district, user name and password and lands on the agent dashboard', async (ctx) => {
  const { page, consoleErrors } = ctx;
  const calls = recordApiCalls(page);
  await signIn(ctx, 'agent', 'agent-demo-1');
  await page.waitForURL(/#\/agent\/dashboard$/);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
  // The typed "demo" is looked up as "demo.localhost". The recorded calls serve as the failure
  // message.
  assert.ok(calls.includes('GET /sites/demo.localhost'), calls.join(', '));
  assert.ok(calls.includes('GET /login'));
  assert.ok(calls.includes('GET /permissions/users/my/effective-rights'));
  assert.ok(calls.includes('POST /settings/for'));
  const record = await sessionRecord(page);
  assert.equal((record?.User as { Username?: string } | undefined)?.Username, 'agent');
  assert.equal(typeof record?.UserToken, 'string');
  // The root page checks the (absent) sign-in once at start; the browser reports that refusal itself.
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
});

test('a requestor lands on the requestor dashboard', async (ctx) => {
  await signIn(ctx, 'requestor', 'requestor-demo-1');
  await ctx.page.waitForURL(/#\/requestor\/dashboard$/);
  await ctx.page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
});

test('a wrong password shows "Username or Password is invalid" and nothing is stored', async (ctx) => {
  const { page } = ctx;
  await signIn(ctx, 'agent', 'not-the-password');
  await page.locator(LoginPage, { hasText: 'Username or Password is invalid' }).waitFor();
  await page.locator(`${LoginPage} .login-username input`).waitFor();
  const record = await sessionRecord(page);
  // Holds both when there is no record at all and when a record exists without a token.
  assert.ok(!record?.UserToken, 'no token is stored');
  assert.ok(!record?.User, 'no user is stored');
  assert.match(page.url(), /#\/login$/);
});

test('an empty district shows "You must provide a district address to continue" and sends nothing', async (ctx) => {
  const { page } = ctx;
  await openDistrictStep(ctx.page, ctx.baseUrl);
  // Started only after the district step is open, so the page's earlier start-up calls are not
  // counted.
  const calls = recordApiCalls(page);
  await continueWithDistrict(page, '');
  await page.locator(LoginPage, { hasText: 'You must provide a district address to continue' }).waitFor();
  // That nothing is sent cannot be waited for, so a stray request gets 300 ms to show up.
  await page.waitForTimeout(300);
  assert.deepEqual(calls, []);
});

test('a district that cannot be part of a host name is refused before anything is sent', async (ctx) => {
  const { page } = ctx;
  await openDistrictStep(ctx.page, ctx.baseUrl);
  const calls = recordApiCalls(page);
  // With ".localhost" added, this text would read as host evil.example, path /x and query
  // ".localhost", so the slash and question mark must be refused before an address is built.
  await continueWithDistrict(page, 'evil.example/x?');
  await page.locator(LoginPage, { hasText: 'A district address can hold only letters, digits, hyphens and dots' }).waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(calls, []);
});

test('after a reload the stored login is verified with POST "/login/token" and the user stays signed in', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signIn(ctx, 'agent', 'agent-demo-1');
  await page.waitForURL(/#\/agent\/dashboard$/);
  const calls = recordApiCalls(page);
  // Only the fragment changes here, which keeps the running page. The reload is what makes the app
  // start afresh from local storage.
  await page.goto(`${baseUrl}#/login`);
  await page.reload();
  await page.waitForURL(/#\/agent\/dashboard$/);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
  assert.ok(calls.includes('POST /login/token'), calls.join(', '));
  const record = await sessionRecord(page);
  assert.equal((record?.User as { Username?: string } | undefined)?.Username, 'agent');
});

test('signing out returns to the district step and clears the session record', async (ctx) => {
  const { page } = ctx;
  await signIn(ctx, 'agent', 'agent-demo-1');
  await page.waitForURL(/#\/agent\/dashboard$/);
  await page.evaluate(() => {
    const root = window.cvn!.api.service('RootContext') as { Logout(): Promise<unknown> };
    // The promise is dropped, so the evaluation returns at once and does not span the page changes
    // that signing out brings.
    void root.Logout();
  });
  await page.waitForURL(/#\/(login|logout)$/);
  // More than one sign-in page may match at this point, and waiting on several matches is an
  // error, hence the pick of the last.
  await page.locator(LoginPage, { hasText: 'Enter your district address' }).last().waitFor();
  const record = await sessionRecord(page);
  assert.ok(!record?.UserToken, 'the token is gone');
  assert.ok(!record?.User, 'the user is gone');
});

test('a launch link with the site, the services address and a token signs in without the credentials step', async (ctx) => {
  const { page, baseUrl, service } = ctx;
  const { issueToken } = await import('../demo-service/data');
  const district = service.district;
  // Issued against the running service's own district object, for the user the dashboard is
  // expected to belong to.
  const token = issueToken(district, district.users.find((u) => u.Username === 'agent')!);
  const origin = new URL(baseUrl).origin;
  const logged: string[] = [];
  // Attached before the page opens, so that messages written while the link is being read are
  // caught.
  page.on('console', (message) => logged.push(message.text()));
  const calls = recordApiCalls(page);
  // The parameters stand before the "#", in the query and not in the route. The services address
  // is encoded so that its own colon and slashes stay inside one value.
  await page.goto(`${origin}/?SiteId=${district.site.SiteId}&UserToken=${token}&ServiceUrl=${encodeURIComponent(`${origin}/api/v1.0`)}#/login`);
  await page.waitForURL(/#\/agent\/dashboard$/);
  assert.ok(calls.includes('POST /login/token'), calls.join(', '));
  // This is the call a typed user name and password make, so its absence shows the token alone was
  // used.
  assert.ok(!calls.includes('GET /login'));
  assert.ok(!page.url().includes(token), 'the token leaves the address');
  assert.ok(!logged.some((text) => text.includes(token)), 'the token is never written to the console');
});

test('a launch link naming a services address outside the base domain is ignored, and the user is told', async (ctx) => {
  const { page, baseUrl, service } = ctx;
  const origin = new URL(baseUrl).origin;
  const foreign: string[] = [];
  // Listens from before the navigation and keeps each request whose address does not begin with
  // the app's origin.
  page.on('request', (request) => {
    if (!request.url().startsWith(origin)) foreign.push(request.url());
  });
  await page.goto(`${origin}/?SiteId=${service.district.site.SiteId}&ServiceUrl=${encodeURIComponent('https://evil.example/api/v1.0')}#/login`);
  await page.locator('ion-toast', { hasText: 'it was ignored' }).waitFor();
  assert.deepEqual(foreign, []);
});

test('the Enter key moves through both steps and signs in once', async (ctx) => {
  const { page } = ctx;
  // The page's look-up of its own host waits in the client's queue for the services address, then
  // shares the district's identical look-up while that is under way: a slow answer keeps it so.
  await page.route('**/api/v1.0/sites/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  await openDistrictStep(ctx.page, ctx.baseUrl);
  const calls = recordApiCalls(page);
  await page.locator(`${LoginPage} .login-district-input input`).fill('demo');
  await page.locator(`${LoginPage} .login-district-input input`).press('Enter');
  await page.locator(`${LoginPage} .login-username input`).fill('requestor');
  await page.locator(`${LoginPage} .login-password input`).fill('requestor-demo-1');
  // One key press must give one sign-in: a handler on both the key and the form would show as a
  // second "GET /login" in the count below.
  await page.locator(`${LoginPage} .login-password input`).press('Enter');
  await page.waitForURL(/#\/requestor\/dashboard$/);
  assert.equal(calls.filter((c) => c === 'GET /login').length, 1, calls.join(', '));
  assert.equal(calls.filter((c) => c === 'GET /sites/demo.localhost').length, 1, calls.join(', '));
});

test('a mistyped district shows the service\'s own message, across origins', async (ctx) => {
  const { page } = ctx;
  await openDistrictStep(ctx.page, ctx.baseUrl);
  // The service is asked for "demox.localhost", and the name in the expected message shows that
  // the text is its answer.
  await continueWithDistrict(page, 'demox');
  await page.locator(LoginPage, { hasText: 'No district is known by the name demox.localhost.' }).waitFor();
});
