/*
 * Throws errors inside the signed-in page and follows where they go: to the service's exception
 * log on the production domain, to a debug dialog away from it. Both tests first read the user
 * token from the running client, put it into the error's message and then search the outcome for
 * it. The errors are thrown from timers, so they reach the window's error handling instead of
 * failing the `evaluate` call that planted them.
 */
import assert from 'node:assert/strict';
import { exceptionReports, signedInAs, test, VisiblePage } from './harness';

test('an error thrown in the page is reported once to "/log/exception", without any token', async (ctx) => {
  const { page, baseUrl, service } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
  await page.locator(VisiblePage).waitFor();
  const token = await page.evaluate(() => (window.cvn!.api.service('$WebApi') as { UserToken: string }).UserToken);
  // The later checks search for this value, and without a real token they would prove nothing.
  assert.ok(token, 'signed in with a token');

  await page.evaluate((t) => {
    setTimeout(() => {
      throw new Error(`The widget failed for UserToken=${t}`);
    });
    // Comes 20 ms after the first error, so the order is fixed and the single report must carry
    // the first message.
    setTimeout(() => {
      throw new Error('A second failure within five minutes');
    }, 20);
    // A refused answer that nobody handled, with the credentials of its request.
    void Promise.reject({ status: 500, headers: {}, data: { Message: 'no' }, config: { url: '/x', headers: { UserToken: t, Authorization: 'Basic YWdlbnQ6YWdlbnQ=' } } });
  }, token);

  const reports = () => exceptionReports(service);
  const deadline = Date.now() + 5000;
  // Polls every 50 ms for up to five seconds. The further 300 ms below let a wrongly sent second
  // report arrive before the count.
  while (reports().length === 0 && Date.now() < deadline) await page.waitForTimeout(50);
  await page.waitForTimeout(300);
  assert.equal(reports().length, 1, 'one report within five minutes');
  const [report] = reports();
  assert.equal(`${report.method} ${report.url}`, 'POST /api/v1.0/log/exception');
  const body = report.body as Record<string, string>;
  assert.match(body.Message, /^The widget failed for UserToken=\*\*\*$/);
  assert.equal(body.Source, 'window.error');
  assert.match(body.AppVersion, /\.22100801$/);
  const text = JSON.stringify(body);
  assert.ok(!text.includes(token), 'the user token is nowhere in the report');
  // `Data` is itself JSON text, so the key names are looked for with their quotes; the word
  // UserToken inside a message would not count.
  assert.ok(!/"(UserToken|AppTokens|Authorization)"/.test(body.Data), 'no secret keys in Data');
  assert.equal(JSON.parse(body.Data).SiteId, service.district.site.SiteId);
  // The platform holds the classes of the root element, where the theme class goes.
  const appClasses = await page.evaluate(() => document.querySelector('ion-app')!.className.split(/\s+/).filter(Boolean));
  assert.ok(appClasses.length > 0);
  for (const name of appClasses) assert.ok(body.Platform.split(/\s+/).includes(name), `Platform has ${name}`);
  // In production (the demo's domain is the build's base domain) no debug dialog opens.
  assert.equal(await page.locator('.tessel-dialog-debug').count(), 0);
});

test('away from production the debug dialog shows the error without the token, and "Reset and Reload" signs out but keeps the district', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/about`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'About' }).waitFor();
  const token = await page.evaluate(() => {
    const common = window.cvn!.api.service('$Common') as { SetPCacheItem(k: string, v: unknown, dontSave?: boolean): void };
    // The stored services address now lies outside the production domain; the client keeps its own.
    common.SetPCacheItem('ServicesUrlWithProtocol', 'https://demo.staging.example/api/v1.0', true);
    // Read before the reset, which is expected to clear it.
    const t = (window.cvn!.api.service('$WebApi') as { UserToken: string }).UserToken;
    setTimeout(() => {
      throw new Error(`Rendering failed for ${t}`);
    });
    return t;
  });
  const dialog = page.locator('ion-modal.tessel-dialog-debug');
  await dialog.locator('ion-title', { hasText: 'cvN Debug' }).waitFor();
  await dialog.getByText('An unexpected error occurred!').waitFor();
  assert.equal(await dialog.locator('.tessel-debug-source').innerText(), 'window.error');
  const shown = await dialog.innerText();
  assert.match(shown, /Rendering failed for \*\*\*/);
  assert.ok(!shown.includes(token), 'the dialog does not show the token');

  await dialog.locator('.tessel-debug-reset').click();
  // Either address will do, as signing out may pass through one on its way to the other.
  await page.waitForURL(/#\/(login|logout)/);
  const stored = await page.evaluate(() => ({
    session: JSON.parse(localStorage.getItem('SessionCache') ?? '{}') as { UserToken?: unknown; User?: unknown },
    cache: JSON.parse(localStorage.getItem('Cache') ?? '{}') as { Domain?: string },
  }));
  // A key that is missing and one stored as null both count as signed out.
  assert.equal(stored.session.UserToken ?? null, null);
  assert.equal(stored.session.User ?? null, null);
  assert.ok(stored.cache.Domain, 'the district stays known');
});
