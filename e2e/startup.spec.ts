// The two start stages: the sign-in page shows on the start bundle alone, and a signed-in page is
// entered only once the signed-in stage (markup libraries, signed-in services, route tables) is in.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { continueWithDistrict, LoginPage, loginAsDemoAgent, openDistrictStep, recordApiCalls, shownTitle, signedInAs, signInOnShownPage, test, VisiblePage, type E2EContext } from './harness';

/**
 * Has to outlast the time the sign-in page needs to show. With a shorter hold the file could
 * arrive first, and `showSignInWithout` would fail although nothing had waited for it.
 */
const StageDelayMs = 2000;

/**
 * A live view of one held-back file: both functions read flags that change while the test runs.
 * Requested but not arrived means the file is still being held.
 */
interface SlowFile {
  /** Whether the file has reached the page. */
  arrived(): boolean;
  /**
   * Turns true as soon as the request is intercepted, at least `StageDelayMs` before `arrived`
   * does.
   */
  requested(): boolean;
}

/** Holds the files matching `file` back, as a slow network would. */
async function slowFile(page: Page, file: RegExp): Promise<SlowFile> {
  let requested = false;
  let arrived = false;
  // The handler must be in place before the navigation that asks for the file, so tests call this
  // before opening the page.
  await page.route(file, async (route) => {
    requested = true;
    await new Promise((resolve) => setTimeout(resolve, StageDelayMs));
    await route.continue();
    arrived = true;
  });
  return { arrived: () => arrived, requested: () => requested };
}

/** The signed-in stage's file. */
const slowStage = (page: Page) => slowFile(page, /\/2-signed-in-stage-[\w-]+\.js$/);
/** The deep helpers' own file. */
const slowHelpers = (page: Page) => slowFile(page, /\/deep-helpers-library-[\w-]+\.js$/);

/** Opens the sign-in page with `held` held back: the page shows without it. */
async function showSignInWithout(page: Page, baseUrl: string, held: SlowFile, what: string): Promise<void> {
  await openDistrictStep(page, baseUrl);
  // A file nobody has asked for yet also counts as not arrived. This proves only that the page did
  // not wait; that the file was fetched later is for the test to check.
  assert.equal(held.arrived(), false, `the sign-in page waited for ${what}`);
}

/** Every request that failed or was refused, as "STATUS METHOD path". */
function recordFailures(page: Page): string[] {
  const failures: string[] = [];
  // Requests that got no answer at all are reported here; answers with an error status come
  // through the next listener. A refused GET is noted as, for example, "404 GET /path", without
  // its query.
  page.on('requestfailed', (request) => failures.push(`failed ${request.method()} ${new URL(request.url()).pathname}`));
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.request().method()} ${new URL(response.url()).pathname}`);
  });
  return failures;
}

/** Text on the visible page that shows markup as characters: escaped markup. */
async function escapedMarkup(page: Page): Promise<string[]> {
  const text = await page.locator(VisiblePage).innerText();
  // "<b>Name</b>" gives two matches and "&lt;" gives one, while "a < b" gives none because a
  // letter must follow the bracket. No match yields null, turned into an empty list.
  return text.match(/<\/?[a-z][^>]*>|&(?:lt|gt|amp|quot|#39);/gi) ?? [];
}

/** Saves the profile with its name and e-mail cleared: the page lists what is missing, as markup. */
async function showProfileValidation(page: Page): Promise<void> {
  const profile = page.locator(`${VisiblePage}.page-profile`);
  await profile.locator('.profile-name', { hasText: 'Alex Rivera' }).waitFor();
  await profile.locator('.profile-edit').click();
  // Emptying both parts of the name is what makes the list below hold at least two entries.
  for (const box of ['first', 'last']) await profile.locator(`ion-input.profile-${box} input`).fill('');
  await profile.locator('.profile-save').click();
  await profile.locator('.profile-validation li').first().waitFor();
  assert.ok((await profile.locator('.profile-validation li').count()) >= 2);
  // The messages are markup, so tags visible as characters would mean they had been inserted as
  // plain text.
  assert.deepEqual(await escapedMarkup(page), []);
}

test('the sign-in page shows before the signed-in stage; signing in waits for it and leaves no hidden sign-in page', async (ctx: E2EContext) => {
  const { page, baseUrl, consoleErrors } = ctx;
  const stage = await slowStage(page);
  const failures = recordFailures(page);
  await showSignInWithout(page, baseUrl, stage, 'the signed-in stage');
  await signInOnShownPage(page);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
  // By now the dashboard is drawn. Checking both flags shows that the file was really fetched
  // during this visit and that its hold was over.
  assert.ok(stage.requested() && stage.arrived());
  // The sign-in page went when the dashboard came.
  await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet .page-login').length === 0);
  assert.deepEqual(await escapedMarkup(page), []);

  // Only the fragment differs from the current address, so this moves within the running app and
  // does not load the stage anew.
  await page.goto(`${baseUrl}#/profile`);
  await showProfileValidation(page);
  assert.deepEqual(failures, []);
  assert.deepEqual(consoleErrors, []);
});

test('a stored sign-in opened at a signed-in address waits for the signed-in stage, then shows the page', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  const stage = await slowStage(page);
  const failures = recordFailures(page);
  // Here the sign-in is already stored before the first navigation, so the sign-in form plays no
  // part.
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/profile`);
  await page.locator(`${VisiblePage}.page-profile`).waitFor();
  // The profile is showing, so the held stage must have been let through first.
  assert.ok(stage.arrived());
  await showProfileValidation(page);
  assert.deepEqual(failures, []);
  assert.deepEqual(consoleErrors, []);
});

/** Idle callbacks wait until `release` runs them: the page has its moment only then. */
async function idleOnRelease(page: Page): Promise<{ release(): Promise<void> }> {
  // Runs in each new document ahead of the page's own scripts, so a reload begins with an empty
  // list. Scheduling returns the list's new length as the handle. A release empties the list
  // before running its callbacks, so one queued during a release waits for the next. Each is told
  // that its time ran out, with 0 ms left.
  await page.addInitScript(`(() => {
    const held = [];
    window.requestIdleCallback = (callback) => held.push(callback);
    window.releaseIdle = () => held.splice(0).forEach((callback) => callback({ didTimeout: true, timeRemaining: () => 0 }));
  })();`);
  return { release: () => page.evaluate('window.releaseIdle()') };
}

test('before the sign-in page has had a moment, a typed address, Back, Forward and its update link each show their page', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  // The release handle is dropped on purpose: in this test the page's moment never comes.
  await idleOnRelease(page);
  const district = page.locator(LoginPage, { hasText: 'Enter your district address' });
  const update = page.locator(VisiblePage, { hasText: 'Checking for updates...' });
  await page.goto(`${baseUrl}#/login`);
  await district.waitFor();
  // Setting the hash moves within the app as an edited address would. `void` keeps the assigned
  // text from being returned to the test.
  await page.evaluate(() => void (window.location.hash = '#/update'));
  await update.waitFor();
  await page.goBack();
  await district.waitFor();
  await page.goForward();
  await update.waitFor();

  await page.goto(`${baseUrl}#/login`);
  // The step to "#/login" stays in the same document. Reloading gives a sign-in page that has not
  // had its moment, so the link is tried from the same state as the typed address.
  await page.reload();
  await district.waitFor();
  await page.locator(`${LoginPage} .login-check-updates`).click();
  await update.waitFor();
  assert.deepEqual(consoleErrors, []);
});

test('Continue before the sign-in page has had a moment: its start comes first and does not send the user back to the district step', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  const idle = await idleOnRelease(page);
  const calls = recordApiCalls(page);
  await openDistrictStep(page, baseUrl);
  await continueWithDistrict(page, 'demo');
  const username = page.locator(`${LoginPage} .login-username input`);
  await username.waitFor();
  // The page's moment comes while the credentials step shows.
  await idle.release();
  // Leaves time for a late start to put the district step back, which the next two checks would
  // then see.
  await page.waitForTimeout(500);
  assert.ok(await username.isVisible(), 'the credentials step went');
  // Counts every match, hidden or not, so a district step lying behind the credentials would also
  // fail.
  assert.equal(await page.locator(LoginPage, { hasText: 'Enter your district address' }).count(), 0);
  // The whole list is compared: a repeated look-up fails, and so does one for another name.
  assert.deepEqual(calls.filter((call) => call.startsWith('GET /sites/')), ['GET /sites/demo.localhost']);
  await loginAsDemoAgent(page);
  await shownTitle(page, 'Dashboard');
  assert.deepEqual(consoleErrors, []);
});

test('Cancel on a stored sign-in before the sign-in page has had a moment: the sign-in is not resumed', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  // Registered before the page opens, because the replacement has to be there when the page first
  // asks for an idle moment.
  const idle = await idleOnRelease(page);
  await signedInAs(ctx, 'agent');
  const calls = recordApiCalls(page);
  await page.goto(`${baseUrl}#/login`);
  await page.locator(LoginPage, { hasText: 'Loading...' }).waitFor();
  await page.locator(`${LoginPage} .login-cancel`).click();
  const district = page.locator(LoginPage, { hasText: 'Enter your district address' });
  await district.waitFor();
  await idle.release();
  // A resumed sign-in would need time to be sent and to change the page, so both get a second
  // before the checks.
  await page.waitForTimeout(1000);
  assert.ok(await district.isVisible(), 'the district step went');
  assert.match(page.url(), /#\/login$/);
  // A stored login is verified with this call, so none on record means the cancelled sign-in was
  // not taken up again.
  assert.deepEqual(calls.filter((call) => call.startsWith('POST /login/token')), []);
  assert.deepEqual(consoleErrors, []);
});

test('the sign-in page shows before the deep helpers; Continue, the sign-in and the next page wait for them', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  // Held by the same delay as the stage, so typing and Continue can begin while the helpers are
  // still on their way.
  const helpers = await slowHelpers(page);
  const failures = recordFailures(page);
  await showSignInWithout(page, baseUrl, helpers, 'the deep helpers');
  // At once, before they are in.
  await signInOnShownPage(page);
  // The sign-in has gone through, so the helpers must have been let through before it finished.
  assert.ok(helpers.arrived());
  await shownTitle(page, 'Dashboard');
  // In the same session, each step once the page before it has settled: by the menu, Back, then
  // a typed address.
  await page.locator('.root-menu-button').click();
  // The inner locator matches the label exactly, so the click lands on the entry named "Profile"
  // and on no longer name.
  await page.locator('ion-menu.side-menu ion-item', { has: page.locator('ion-label', { hasText: /^Profile$/ }) }).click();
  await page.locator(`${VisiblePage}.page-profile .profile-name`).waitFor();
  await shownTitle(page, 'Profile');
  await page.goBack();
  await shownTitle(page, 'Dashboard');
  await page.evaluate(() => void (window.location.hash = '#/profile'));
  await page.locator(`${VisiblePage}.page-profile .profile-name`).waitFor();
  await shownTitle(page, 'Profile');
  assert.deepEqual(failures, []);
  assert.deepEqual(consoleErrors, []);
});

test('left for another page before it has had a moment, the sign-in page does not start later: a launch link heard there does not reach it', async (ctx) => {
  const { page, baseUrl, service, consoleErrors } = ctx;
  const idle = await idleOnRelease(page);
  // Recording covers the visit from its first request, so the later check also excludes a look-up
  // made before the link was heard.
  const calls = recordApiCalls(page);
  await openDistrictStep(page, baseUrl);
  await page.evaluate(() => void (window.location.hash = '#/update'));
  const update = page.locator(VisiblePage, { hasText: 'Checking for updates...' });
  await update.waitFor();
  // The sign-in page's moment comes once the update page has fully taken over.
  await page.waitForTimeout(500);
  // Runs whatever the sign-in page had queued. Its page is already left, so this must not start
  // it.
  await idle.release();
  await page.waitForTimeout(300);
  const serviceUrl = encodeURIComponent(`${new URL(baseUrl).origin}/api/v1.0`);
  // Hands the link straight to the page's handler, with no real launch involved. The services
  // address is encoded so that it stays a single parameter.
  await page.evaluate(`window.handleOpenURL('corvane://open?SiteId=${service.district.site.SiteId}&ServiceUrl=${serviceUrl}')`);
  // The poll reads it within 500 ms and tells its listeners 500 ms later.
  await page.waitForTimeout(1500);
  // A site look-up would be the trace of a sign-in page acting on the link.
  assert.deepEqual(calls.filter((call) => call.startsWith('GET /sites/')), []);
  assert.ok(await update.isVisible(), 'the update page went');
  // Back on it, it starts as on any visit.
  await page.goBack();
  await page.locator(LoginPage, { hasText: 'Enter your district address' }).waitFor();
  await continueWithDistrict(page, 'demo');
  await page.locator(`${LoginPage} .login-username input`).waitFor();
  assert.deepEqual(consoleErrors, []);
});

test('a stored sign-in opened on the sign-in page waits for the deep helpers, then goes on to the dashboard', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  const helpers = await slowHelpers(page);
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/login`);
  await page.waitForURL(/#\/agent\/dashboard$/);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
  assert.ok(helpers.arrived());
  assert.deepEqual(consoleErrors, []);
});

/** The requests for the root page's navigation bar's own file. */
function barRequests(page: Page): string[] {
  const requested: string[] = [];
  page.on('request', (request) => {
    // The name is matched with its variable middle part left open, so the pattern does not depend
    // on one build.
    if (/\/RootNavBar-[\w-]+\.js$/.test(request.url())) requested.push(request.url());
  });
  return requested;
}

test('the sign-in page is drawn without the navigation bar’s file; it loads once the page has had a moment', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  const idle = await idleOnRelease(page);
  const requested = barRequests(page);
  await openDistrictStep(page, baseUrl);
  // Gives an early request half a second to appear, as its absence cannot be waited for.
  await page.waitForTimeout(500);
  assert.deepEqual(requested, []);
  await idle.release();
  // The browser lists a resource once its loading has ended, so this waits for the file itself and
  // not merely for its request.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/RootNavBar-[\w-]+\.js$/.test(entry.name)));
  // Read after the load has ended: a second request for the same file would make this 2.
  assert.equal(requested.length, 1);
  await signInOnShownPage(page);
  await shownTitle(page, 'Dashboard');
  await page.locator('.root-nav-bar .root-search-button').waitFor();
  assert.deepEqual(consoleErrors, []);
});

test('signed in before the sign-in page has had a moment, the first page shows the navigation bar all the same', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  // Nothing releases the idle callbacks here, so the bar cannot owe its file to an idle moment and
  // must come with the sign-in.
  await idleOnRelease(page);
  await openDistrictStep(page, baseUrl);
  await signInOnShownPage(page);
  await shownTitle(page, 'Dashboard');
  await page.locator('.root-nav-bar .root-menu-button').click();
  await page.locator('ion-menu.side-menu ion-item', { has: page.locator('ion-label', { hasText: /^Profile$/ }) }).click();
  await shownTitle(page, 'Profile');
  // A top-level page: the menu button stays, the back button is hidden.
  assert.equal(await page.locator('.root-nav-bar .root-back-button').isVisible(), false);
  assert.ok(await page.locator('.root-nav-bar .root-menu-button').isVisible());
  assert.deepEqual(consoleErrors, []);
});

test('a stored sign-in opened at a signed-in address draws the page with its navigation bar: no frame shows it without', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  // Every frame until the page is drawn: whether a page stood in the content area without the bar.
  await page.addInitScript(`(() => {
    window.framesWithoutBar = 0;
    const watch = () => {
      const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      if (shown && !document.querySelector('.root-nav-bar ion-title')) window.framesWithoutBar++;
      if (!shown || !shown.querySelector('.profile-name')) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })();`);
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/profile`);
  await page.locator(`${VisiblePage}.page-profile .profile-name`).waitFor();
  await shownTitle(page, 'Profile');
  // The counter grows by one for each frame with a visible page and no bar title, until the
  // profile name exists. A page standing there one frame ahead of the bar would give 1.
  assert.equal(await page.evaluate('window.framesWithoutBar'), 0);
  assert.deepEqual(consoleErrors, []);
});

test('the sign-in page shows before what its actions do and its busy step; Continue and the sign-in wait for them', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  // Each file gets its own route and its own delay, so the two holds run side by side and can be
  // checked separately.
  const actions = await slowFile(page, /\/login-actions-[\w-]+\.js$/);
  const busy = await slowFile(page, /\/LoginLoading-[\w-]+\.js$/);
  const failures = recordFailures(page);
  await showSignInWithout(page, baseUrl, actions, 'its actions');
  assert.equal(busy.arrived(), false, 'the sign-in page waited for its busy step');
  // At once, before they are in.
  await signInOnShownPage(page);
  assert.ok(actions.arrived());
  await shownTitle(page, 'Dashboard');
  assert.deepEqual(failures, []);
  assert.deepEqual(consoleErrors, []);
});

test('what the sign-in page does, when it cannot be loaded, leaves the district step saying so; the next Continue loads it and signs in', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  // Nothing loads while the page idles: the first Continue asks for the page's actions.
  await idleOnRelease(page);
  const asked: string[] = [];
  // The pattern allows a query after the name, because the second request carries one. Ending it
  // at ".js" would let that request pass uncounted.
  await page.route(/\/login-actions-[\w-]+\.js(\?|$)/, (route) => {
    asked.push(new URL(route.request().url()).search);
    // The address is noted before this test, so a length of 1 means the first request. That one is
    // cut off as if offline, and later ones go through.
    return asked.length === 1 ? route.abort('internetdisconnected') : route.continue();
  });
  await openDistrictStep(page, baseUrl);
  await continueWithDistrict(page, 'demo');
  await page.locator(`${LoginPage} .login-site .login-alert`, { hasText: 'The sign-in could not be loaded. Check the connection, then try again.' }).waitFor();
  // The typed district survives the failure, so the next Continue works without typing it again.
  assert.equal(await page.locator(`${LoginPage} .login-district-input input`).inputValue(), 'demo');
  await page.locator(`${LoginPage} ion-footer .login-continue`).click();
  await loginAsDemoAgent(page);
  await shownTitle(page, 'Dashboard');
  // The browser keeps the failed file as failed: it is asked for again under another address.
  assert.deepEqual(asked, ['', '?retry=1']);
  // Only the refused file's own report.
  assert.deepEqual(consoleErrors.filter((text) => !/ERR_INTERNET_DISCONNECTED|login-actions/.test(text)), []);
});

test('a stored sign-in opened on the sign-in page is drawn on its busy step from the first frame, though that step is a chunk of its own', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  // Held for two seconds, so a sign-in page drawn without waiting for its busy step would have
  // other content in its first frame.
  const busy = await slowFile(page, /\/LoginLoading-[\w-]+\.js$/);
  await signedInAs(ctx, 'agent');
  // What the sign-in page holds in the first frame it is drawn in.
  await page.addInitScript(`(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.page-login')) return;
      seen.disconnect();
      requestAnimationFrame(() => {
        window.firstLoginFrame = document.querySelector('.page-login ion-content')?.innerText ?? '';
        const busy = document.querySelector('.page-login .login-loading');
        window.firstLoginAlign = busy ? getComputedStyle(busy).textAlign : '';
      });
    });
    seen.observe(document, { childList: true, subtree: true });
  })();`);
  await page.goto(`${baseUrl}#/login`);
  await page.waitForURL(/#\/agent\/dashboard$/);
  await shownTitle(page, 'Dashboard');
  // If no sign-in page was ever seen, the value is undefined and becomes the text "undefined",
  // which fails the matches below.
  const first = String(await page.evaluate('window.firstLoginFrame'));
  assert.match(first, /Loading\.\.\./);
  assert.match(first, /Cancel/i);
  // Centred, as the page's own style sets it.
  assert.equal(await page.evaluate('window.firstLoginAlign'), 'center');
  assert.ok(busy.arrived());
  assert.deepEqual(consoleErrors, []);
});
