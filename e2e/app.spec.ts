/*
 * Checks how the app starts and how its API client talks to the demo service. Each test waits for
 * the login route first, so the app is running before the client is taken from `window.cvn`. The
 * client is then driven by code inside the page, and its effects are read from outside: the
 * requests the service recorded and the toast on the screen.
 */
import assert from 'node:assert/strict';
import { test, VisiblePage } from './harness';

test('the app loads without console errors and shows the sign-in page', async ({ page, baseUrl, consoleErrors }) => {
  await page.goto(baseUrl);
  await page.waitForURL(/#\/login$/);
  const visible = page.locator(VisiblePage);
  await visible.locator('ion-title', { hasText: 'Login' }).waitFor();
  await visible.locator('h2', { hasText: 'Enter your district address' }).waitFor();
  assert.deepEqual(consoleErrors, []);
});

test('a call waits for the services address, then reaches the service with the common headers', async ({ page, baseUrl, service }) => {
  await page.goto(baseUrl);
  await page.waitForURL(/#\/login$/);
  const siteId = await page.evaluate(async () => {
    const api = window.cvn!.api.service('$WebApi') as {
      ServicesUrl: string | null; SiteId: string; ProductId: string; UserToken: string; Client: string;
      Get(route: string, options?: object): Promise<{ data: { Item: { SiteId: string } } }>;
      Post(route: string, body: unknown): Promise<unknown>;
    };
    api.SiteId = 'site-1';
    api.ProductId = '88df910c-91aa-e711-80c2-0004ffa00020';
    api.UserToken = 'token-1';
    api.Client = 'App v9.9.9';
    // Built before the address is known: waits in the queue until it is set.
    const pending = api.Get('/sites/demo.localhost', { PageSize: 5, SortOrder: 'Name ASC' });
    // The pending call must not be awaited yet, as it settles only after the address is set on the
    // next line. The pause gives it time to go wrong early.
    await new Promise((r) => setTimeout(r, 50));
    api.ServicesUrl = `${location.origin}/api/v1.0`;
    const answer = await pending;
    // Only the request as sent matters here; the catch keeps a refused login from failing the
    // whole evaluate.
    await api.Post('/login/token', { UserToken: 'nobody', SiteId: 'site-1', Ip: '*' }).catch(() => undefined);
    return answer.data.Item.SiteId;
  });
  assert.equal(siteId, service.district.site.SiteId);
  // The sign-in page looks its own host up as well; this is the call made above.
  const get = service.requests.find((r) => r.url.startsWith('/api/v1.0/sites/') && r.url.includes('$s='));
  assert.ok(get, 'the GET reached the service');
  // PageSize goes out as $s and SortOrder as $o, with the space written as %20.
  assert.equal(get.url, '/api/v1.0/sites/demo.localhost?$s=5&$o=Name%20ASC');
  assert.equal(get.headers.usertoken, 'token-1');
  assert.equal(get.headers.siteid, 'site-1');
  assert.equal(get.headers.productid, '88df910c-91aa-e711-80c2-0004ffa00020');
  assert.equal(get.headers.client, 'App v9.9.9');
  assert.equal(get.headers['content-type'], undefined, 'a GET carries no Content-Type');
  const post = service.requests.find((r) => r.url === '/api/v1.0/login/token');
  assert.ok(post);
  assert.equal(post.headers['content-type'], 'application/json');
  assert.deepEqual(post.body, { UserToken: 'nobody', SiteId: 'site-1', Ip: '*' });
});

test('a refused call shows the service message in one error toast', async ({ page, baseUrl }) => {
  await page.goto(baseUrl);
  await page.waitForURL(/#\/login$/);
  const rejected = await page.evaluate(async () => {
    const api = window.cvn!.api.service('$WebApi') as { ServicesUrl: string; Get(route: string): Promise<unknown> };
    api.ServicesUrl = `${location.origin}/api/v1.0`;
    // Both outcomes are turned into a plain value: a success gives null, which fails the check for
    // 404 below.
    return api.Get('/no-such-route').then(
      () => null,
      (failure: { status: number }) => failure.status,
    );
  });
  assert.equal(rejected, 404);
  const toast = page.locator('ion-toast');
  await toast.waitFor({ state: 'attached' });
  assert.equal(await toast.count(), 1);
  // The text is read from the element's `message` property, which allows an exact comparison.
  const message = await toast.evaluate((element) => (element as HTMLElement & { message?: string }).message);
  assert.equal(message, 'The demo service has no route GET /no-such-route');
});
