/*
 * Drives the app in a real browser through its hash addresses and checks that address, visible
 * page, nav bar title and back stack agree after each kind of move: typed address, browser Back
 * and Forward, side menu, in-app back button and notifications panel. A test signs in first where
 * it needs a session, then alternates one move with a wait on the page that must result. That
 * order matters, because a following move starts from the entry the previous one reached. `shows`
 * is the shared gate: it holds until a single outlet page is left. Many tests end by checking the
 * console errors gathered in the test context.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { LoginPage, signedInAs, signInByForm, signInOnShownPage, test, VisiblePage } from './harness';

test('an address that no state takes opens the sign-in state', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}#/no-such-place`);
  await page.waitForURL(/#\/login$/);
  await page.locator(VisiblePage).locator('ion-title', { hasText: 'Login' }).waitFor();
});

// The title and page waits come before the two counts because `count()` does not retry: asked too
// early, it would return 0 for a page that had not rendered yet and the check would prove nothing.
test('the states whose pages came last show their own pages, none the placeholder', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  for (const [address, title, pageClass] of [
    ['/agent/assets/check-in', 'Check In / Out', 'page-agent-asset-check-in'],
    ['/agent/assets/explorer', 'Assets Explorer', ''],
  ]) {
    await page.goto(`${baseUrl}#${address}`);
    await page.locator('.root-nav-bar ion-title', { hasText: title }).waitFor();
    // The explorer row carries an empty class, which is falsy, so that state is recognised by its
    // nav bar title alone.
    if (pageClass) await page.locator(`${VisiblePage}.${pageClass}`).waitFor();
    assert.equal(await page.locator('.page-placeholder').count(), 0, address);
    assert.equal(await page.locator(VisiblePage, { hasText: 'not available yet' }).count(), 0, address);
  }
  assert.deepEqual(consoleErrors, []);
});

// Either sign-in address is accepted, as the pattern takes `#/login` as well as `#/logout`. The
// placeholder count is read once, right after the address has changed.
test('a signed-in state without a sign-in goes to sign-in before its page is entered', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.waitForURL(/#\/(login|logout)$/);
  assert.equal(await page.locator('.page-placeholder').count(), 0);
});

// The address names no portal, so the expected one follows from the role signed in: `requestor`
// must end at `#/requestor/dashboard`.
test('"/dashboard" opens the dashboard of the signed-in user\'s portal', async (ctx) => {
  await signedInAs(ctx, 'requestor');
  await ctx.page.goto(`${ctx.baseUrl}#/dashboard`);
  await ctx.page.waitForURL(/#\/requestor\/dashboard$/);
  await ctx.page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
});

test('the back button follows the app\'s own back stack', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await page.locator('.root-nav-bar ion-title', { hasText: 'Dashboard' }).waitFor();
  // Navigates by state name from inside the page, through the root context service, so the move is
  // the app's own rather than an address change made by the test. The button pressed afterwards
  // must then undo it.
  await page.evaluate(() => {
    const root = window.cvn!.api.service('RootContext') as { NavigateTo(state: string, params?: object): void };
    root.NavigateTo('app.agent-users');
  });
  await page.waitForURL(/#\/agent\/users\/all$/);
  await page.locator('.root-back-button').click();
  await page.waitForURL(/#\/agent\/dashboard$/);
});

/** Types an address into the address bar: a new history entry, no reload. */
async function typeAddress(page: Page, hash: string): Promise<void> {
  // Assigning the hash the page already has adds no history entry and fires no event, so callers
  // pass an address that differs from the current one. `void` drops the assigned string, leaving
  // nothing to send back to the test.
  await page.evaluate((h) => void (window.location.hash = h), hash);
}

/** The one visible page of the outlet is the one of `pageClass`, with `heading` in it, under `title` where the page has the nav bar. */
async function shows(page: Page, pageClass: string, heading: string, title?: string): Promise<void> {
  // During a transition two pages show; once it has ended, one.
  await page.waitForFunction((name) => {
    // Direct children of the outlet are read, so a page kept in the DOM but marked hidden does not
    // count. Two matches mean a transition is still running.
    const shown = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'));
    // Being alone is not enough: the page must have the expected class and must have lost
    // `ion-page-invisible`, otherwise the wait could end before the entering page is displayed.
    return shown.length === 1 && shown[0].classList.contains(name) && !shown[0].classList.contains('ion-page-invisible');
  }, pageClass);
  // `hasText` matches a substring without regard to case, so `heading` may be any distinctive part
  // of the page's text.
  await page.locator(`${VisiblePage}.${pageClass}`, { hasText: heading }).waitFor();
  if (title !== undefined) await page.locator('.root-nav-bar ion-title', { hasText: title }).waitFor();
}

// History grows to dashboard, profile, about, settings. Two Backs lead to about and then profile,
// Forward returns to about, and two more Backs end on the dashboard, whose entry must be the
// lowest one of the app.
test('one session: typed addresses, Back twice and Forward each show their page', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signInByForm(page, baseUrl);
  await shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');
  await typeAddress(page, '#/profile');
  await shows(page, 'page-profile', 'Alex Rivera', 'Profile');
  await typeAddress(page, '#/about');
  await shows(page, 'page-about', 'About cvN Mobile', 'About');
  await typeAddress(page, '#/settings');
  await shows(page, 'page-settings', 'Notifications', 'Settings');
  await page.goBack();
  await shows(page, 'page-about', 'About cvN Mobile', 'About');
  await page.goBack();
  await shows(page, 'page-profile', 'Alex Rivera', 'Profile');
  await page.goForward();
  await shows(page, 'page-about', 'About cvN Mobile', 'About');
  // Two Backs run without a page check in between: about to profile to dashboard. The intermediate
  // page is deliberately left unasserted, so what counts is where the pair ends.
  await page.goBack();
  await page.goBack();
  await shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');
  assert.match(page.url(), /#\/agent\/dashboard$/);
  // The first page after sign-in took the sign-in's place: nothing of the app lies beneath it.
  assert.equal(await page.evaluate(() => (history.state as { back: unknown }).back), null);
  // The browser logs failed requests under this prefix. They are filtered out here, while script
  // errors and other console messages still fail the test.
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
});

/** Runs `first`, then `second` after `ms`: the second page change comes while the first one still animates. */
async function inQuickSuccession(page: Page, first: string, second: string, ms: number): Promise<void> {
  // Both moves and the pause run inside one page script, so the gap is timed by the browser. Two
  // separate calls from the test would add their own round trips to `ms` and could miss the
  // animation.
  await page.evaluate(
    async ([a, b, wait]) => {
      for (const [i, what] of [a, b].entries()) {
        // The pause applies before the second move alone; the first starts at once.
        if (i === 1) await new Promise((resolve) => setTimeout(resolve, wait));
        // The words `back` and `forward` select history moves; any other string is assigned as the
        // hash, so an address must be given with its `#`.
        if (what === 'back') history.back();
        else if (what === 'forward') history.forward();
        else location.hash = what;
      }
    },
    [first, second, ms] as const,
  );
}

// Registers one test per delay, with the delay in the title to keep the names distinct. The two
// values put the second change at different points of the first one's transition.
for (const ms of [40, 150]) {
  test(`one session: a page change asked for ${ms} ms into the last one shows its own page`, async (ctx) => {
    const { page, baseUrl, consoleErrors } = ctx;
    await signedInAs(ctx, 'agent');
    await page.goto(`${baseUrl}#/agent/dashboard`);
    await shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');
    await typeAddress(page, '#/profile');
    await shows(page, 'page-profile', 'Alex Rivera', 'Profile');

    // Starts from dashboard, profile with profile current: Back heads for the dashboard and
    // Forward returns, so the profile must be what remains.
    await inQuickSuccession(page, 'back', 'forward', ms);
    await shows(page, 'page-profile', 'Alex Rivera', 'Profile');
    // Back heads for the dashboard, then a typed address asks for the profile again. This reaches
    // the same page as the step before, but through a new entry instead of the existing forward
    // one.
    await inQuickSuccession(page, 'back', '#/profile', ms);
    await shows(page, 'page-profile', 'Alex Rivera', 'Profile');
    // Here the second move leads to a page that neither the start nor the first move showed, so a
    // leftover of either one would be noticed.
    await inQuickSuccession(page, 'back', '#/about', ms);
    await shows(page, 'page-about', 'About cvN Mobile', 'About');
    // Two forward moves in a row: the profile is overtaken while entering, and the dashboard must
    // win although an earlier dashboard entry already exists in the history.
    await inQuickSuccession(page, '#/profile', '#/agent/dashboard', ms);
    await shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');
    // Still so once every animation has long ended.
    await page.waitForTimeout(800);
    // `shows` ends at the first moment its condition holds, so one pass cannot prove that the page
    // stays. Asking again after the pause catches a late transition end that would swap or hide
    // it.
    await shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');
    assert.match(page.url(), /#\/agent\/dashboard$/);
    assert.deepEqual(consoleErrors, []);
  });
}

/**
 * Shared selector of the menu. Appending `.show-menu` to it tells the open state, which the
 * helpers below wait for in both directions.
 */
const Menu = 'ion-menu.side-menu';

/** Opens the side menu by its button in the nav bar. */
async function openMenu(page: Page): Promise<void> {
  // The wait ends when the class appears, which can be while the menu is still sliding in. Callers
  // that use `click()` are covered, since it waits for its target to stop moving.
  await page.locator('.root-menu-button').click();
  await page.locator(`${Menu}.show-menu`).waitFor();
}

/** The side menu's entry of this whole label. */
const menuEntry = (page: Page, label: string) => page.locator(`${Menu} ion-item`, { has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });

/** Opens the side menu, presses its entries of these labels in turn, and waits for it to close. */
async function byMenu(page: Page, ...labels: string[]): Promise<void> {
  await openMenu(page);
  // Nested entries are given from the outside in, as in `Tickets`, `Open Tickets`; each click
  // waits until its entry can be pressed. The label pattern is anchored at both ends, so `Tickets`
  // does not also match `Open Tickets`.
  for (const label of labels) await menuEntry(page, label).click();
  // Detached here means that nothing matches the selector any more. Losing the `show-menu` class
  // is enough; the menu element itself may stay in the DOM.
  await page.locator(`${Menu}.show-menu`).waitFor({ state: 'detached' });
}

test('one session: an entry tapped while the menu still slides open leads to its page, and the menu closes', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');
  const steps: [string, string, string, string][] = [
    ['Profile', 'page-profile', 'Alex Rivera', 'Profile'],
    ['Settings', 'page-settings', 'Notifications', 'Settings'],
    // The current entry enters its page again.
    ['Settings', 'page-settings', 'Notifications', 'Settings'],
  ];
  // The entry is tapped with `dispatchEvent`, because `click()` would wait for the sliding menu to
  // come to rest and so never exercise the early tap.
  for (const [label, pageClass, heading, title] of steps) {
    await openMenu(page);
    // At once: the tap lands while the menu slides in.
    await menuEntry(page, label).dispatchEvent('click');
    await shows(page, pageClass, heading, title);
    // The shorter limit makes a menu stuck open fail within three seconds instead of using up the
    // default timeout.
    await page.locator(`${Menu}.show-menu`).waitFor({ state: 'detached', timeout: 3000 });
  }
  assert.deepEqual(consoleErrors, []);
});

test('one session: the menu\'s current entry enters its page again, and the menu signs out', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  const menu = Menu;
  const entry = (label: string) => menuEntry(page, label);
  const open = () => openMenu(page);
  // Reads the state names inside the page and returns plain strings, so the stack can be compared
  // with a literal list. An entry without a name comes back as an empty value.
  const stack = () => page.evaluate(() => (window.cvn!.api.service('RootContext') as { StateHistory: { name?: string }[] }).StateHistory.map((e) => e.name));
  let profileLoads = 0;
  // Counts GET requests whose path is exactly this one; the query string is not part of
  // `pathname`, so it makes no difference. The listener is attached before sign-in so that no load
  // goes uncounted.
  page.on('request', (r) => void (new URL(r.url()).pathname === '/api/v1.0/profiles/my' && r.method() === 'GET' && profileLoads++));

  await signInByForm(page, baseUrl);
  await open();
  await entry('Profile').click();
  await shows(page, 'page-profile', 'Alex Rivera', 'Profile');
  await page.locator(`${menu}.show-menu`).waitFor({ state: 'detached' });
  // The stack holds the states left behind, not the current one: after dashboard to profile it
  // contains the dashboard alone.
  assert.deepEqual(await stack(), ['app.agent-dashboard']);
  const loadsBefore = profileLoads;

  await open();
  await entry('Profile').click();
  await page.locator(`${menu}.show-menu`).waitFor({ state: 'detached' });
  // Entering the current state again pushes that state too, taking the stack from one entry to
  // two. The wait is needed because the menu can close before the push, and the comparison below
  // reads the stack just once.
  await page.waitForFunction(() => (window.cvn!.api.service('RootContext') as { StateHistory: unknown[] }).StateHistory.length === 2);
  assert.deepEqual(await stack(), ['app.agent-dashboard', 'app.profile']);
  await shows(page, 'page-profile', 'Alex Rivera', 'Profile');
  // The profile's request may leave after the page shows: give it a moment rather than race it.
  for (let waited = 0; profileLoads === loadsBefore && waited < 5000; waited += 50) await page.waitForTimeout(50);
  // The loop above polls every 50 ms for up to 5000 ms and stops at the first new request. The
  // check asks for an increase, not an exact number.
  assert.ok(profileLoads > loadsBefore, 'the profile page loads again when entered again');

  await open();
  await entry('Logout').click();
  await page.waitForURL(/#\/logout$/);
  await page.locator(LoginPage, { hasText: 'Enter your district address' }).waitFor();
  // A missing cache is read as an empty object, so an absent cache, an absent token and a null
  // token all give null. A token still stored after signing out fails here.
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('SessionCache') ?? '{}').UserToken ?? null), null);
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
});

// The repeated menu entry must work after Back has left its page. The walk is dashboard, profile,
// Back, profile, settings, then two Backs to the dashboard, and finally settings, which had itself
// been left by Back.
test('one session: a menu entry, Back, then the same entry again shows its page each time', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');
  await byMenu(page, 'Profile');
  await shows(page, 'page-profile', 'Alex Rivera', 'Profile');
  await page.goBack();
  await shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');
  await byMenu(page, 'Profile');
  await shows(page, 'page-profile', 'Alex Rivera', 'Profile');
  await byMenu(page, 'Settings');
  await shows(page, 'page-settings', 'Notifications', 'Settings');
  await page.goBack();
  await shows(page, 'page-profile', 'Alex Rivera', 'Profile');
  await page.goBack();
  await shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');
  await byMenu(page, 'Settings');
  await shows(page, 'page-settings', 'Notifications', 'Settings');
  assert.match(page.url(), /#\/settings$/);
  assert.deepEqual(consoleErrors, []);
});

test('one session: Back past the page the last menu entry opened shows each earlier page, and Forward each later one', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  // These four helpers name the stops of the walk, so the moves below read as the history itself:
  // dashboard, settings, tickets, ticket.
  const dashboard = () => shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');
  const settings = () => shows(page, 'page-settings', 'Notifications', 'Settings');
  const tickets = () => shows(page, 'page-agent-tickets', 'All Open Tickets', 'Tickets');
  const ticket = () => shows(page, 'page-agent-ticket-details', 'Timeline', 'Ticket #1003');
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await dashboard();
  await byMenu(page, 'Settings');
  await settings();
  await byMenu(page, 'Tickets', 'Open Tickets');
  await tickets();
  // A page pushed from the menu's page: Back from it goes past that page's entry.
  await page.locator(`${VisiblePage}.page-agent-tickets .tessel-grid-row`).nth(2).click();
  // `nth(2)` counts from zero, so the third row was pressed, and it is expected to open ticket
  // #1003.
  await ticket();
  await page.goBack();
  await tickets();
  await page.goBack();
  await settings();
  await page.goBack();
  await dashboard();
  assert.match(page.url(), /#\/agent\/dashboard$/);
  // The three Forwards retrace the same entries in the opposite order. No new address may be
  // opened in between, since that would discard the entries ahead.
  await page.goForward();
  await settings();
  await page.goForward();
  await tickets();
  await page.goForward();
  await ticket();
  assert.deepEqual(consoleErrors, []);
});

test('one session: typed addresses and Back, then a menu entry, show the menu\'s page alone', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  const profile = () => shows(page, 'page-profile', 'Alex Rivera', 'Profile');
  const about = () => shows(page, 'page-about', 'About cvN Mobile', 'About');
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');
  await typeAddress(page, '#/profile');
  await profile();
  await typeAddress(page, '#/about');
  await about();
  await page.goBack();
  await profile();
  // The page Back left, again by the menu.
  await byMenu(page, 'About cvN Mobile');
  await about();

  // Typed after a menu move, this address adds an entry on top of about, and the Back that follows
  // must return there rather than to an older page.
  await typeAddress(page, '#/settings');
  await shows(page, 'page-settings', 'Notifications', 'Settings');
  await page.goBack();
  await about();
  // Takes the place of the settings' entry, which the browser drops.
  await typeAddress(page, '#/profile');
  await profile();
  await byMenu(page, 'Tickets', 'Open Tickets');
  await shows(page, 'page-agent-tickets', 'All Open Tickets', 'Tickets');
  // With the settings entry replaced by the profile, the way down from tickets is profile, then
  // about. Settings appearing here would mean that the dropped entry was still being followed.
  await page.goBack();
  await profile();
  await page.goBack();
  await about();
  assert.deepEqual(consoleErrors, []);
});

test('one session: the page plug-ins reach is the ticket shown, with another ticket\'s page kept behind it', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  const list = () => shows(page, 'page-agent-tickets', 'All Open Tickets', 'Tickets');
  // Both pages are ticket screens: the one shown is told by its ticket.
  const ticket = async (number: string) => {
    // Builds the page's id from the ticket number: 1002 minus 1000 is 2, padded to `0002`, which
    // gives an id ending in `0d90002`.
    const id = `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d9${String(Number(number) - 1000).padStart(4, '0')}`;
    // Class and heading are the same for both ticket pages, so `shows` alone could accept the
    // wrong one by them. The id on the page element has to match first.
    await page.waitForFunction((shownId) => {
      const shown = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'));
      return shown.length === 1 && shown[0].getAttribute('data-ticket-id') === shownId && !shown[0].classList.contains('ion-page-invisible');
    }, id);
    await shows(page, 'page-agent-ticket-details', 'Timeline', `Ticket #${number}`);
  };
  // The id is read inside the page because a DOM element cannot be returned to the test as a plain
  // value.
  const reached = () => page.evaluate(() => (window.cvn!.api as unknown as { controller(): { $el: Element } }).controller().$el.getAttribute('data-ticket-id'));
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/tickets/open`);
  await list();
  // Zero-based again: the second row is ticket 1002.
  await page.locator(`${VisiblePage}.page-agent-tickets .tessel-grid-row`).nth(1).click();
  await ticket('1002');
  // A typed address goes forward: the first ticket's page stays kept behind the second.
  await typeAddress(page, '#/agent/tickets/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d90004');
  await ticket('1004');
  assert.equal(await reached(), '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d90004');
  // Back drops the page that mounted last for the ticket state; the one kept behind it shows.
  await page.goBack();
  await ticket('1002');
  // After Back, `controller()` must follow to the older page. Still getting the id ending in 4
  // would mean that it points at the page just dropped.
  assert.equal(await reached(), '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d90002');
  await page.goBack();
  await list();
  assert.deepEqual(consoleErrors, []);
});

test('one session: signed out by the menu, a typed sign-in address, a new sign-in, then Back shows the dashboard', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  // No title is passed, so `shows` skips the nav bar check for the sign-in page.
  const signInShows = () => shows(page, 'page-login', 'Enter your district address');
  await signInByForm(page, baseUrl);
  await shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');
  await openMenu(page);
  await menuEntry(page, 'Logout').click();
  await page.waitForURL(/#\/logout$/);
  await signInShows();
  await typeAddress(page, '#/login');
  await signInShows();
  await signInOnShownPage(page);
  await shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');

  // Back reaches the sign-out's entry while signed in: the sign-in page resumes the sign-in.
  await page.goBack();
  await page.waitForURL(/#\/agent\/dashboard$/);
  await shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');
  // Address and page may already match before a late redirect takes effect, so the dashboard is
  // checked a second time after the pause.
  await page.waitForTimeout(800);
  await shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
});

test('one session: the bell\'s panel shows over the page, a notification in it opens, and "See All Notifications" moves on', async (ctx) => {
  const { page, baseUrl, consoleErrors } = ctx;
  const panel = page.locator('ion-popover.tessel-notifications-popover');
  const badge = page.locator('.root-nav-bar .tessel-notifications-badge');
  const reads: string[] = [];
  // Records requests that mark a single notification as read: one path segment must stand between
  // `notifications` and `read`. `void` discards the number that `push` returns.
  page.on('request', (r) => void (r.method() === 'POST' && /\/notifications\/[^/]+\/read$/.test(r.url()) && reads.push(r.url())));
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');
  // The anchored pattern keeps 13 or 30 from passing as 3. This count is the starting point for
  // the later drop to 2.
  await badge.filter({ hasText: /^3$/ }).waitFor();

  // The badge sits beside the bell: the bell's own icon is what a tap at its centre reaches.
  const bellIcon = await page.locator('.root-nav-bar .tessel-notifications-bell .fa-bell').boundingBox();
  const badgeBox = await badge.boundingBox();
  // `boundingBox()` gives null for an element that is not visible, so this also guards the
  // arithmetic below.
  assert.ok(bellIcon && badgeBox);
  // Compares centres, not edges. With a bell from 100 to 120 and a badge from 112 to 126, the
  // centres are 110 and 119, which passes although the boxes overlap.
  assert.ok(badgeBox.x + badgeBox.width / 2 > bellIcon.x + bellIcon.width / 2, 'the badge stands right of the bell\'s centre');

  await page.locator('.root-nav-bar .tessel-notifications-bell').click();
  const row = panel.locator('.tessel-grid-row', { hasText: 'Ticket #1001 was created' }).first();
  await row.waitFor();
  assert.equal(await panel.locator('.tessel-grid-row').count(), 3);
  // Drawn over the page, whole: what lies under the row's centre is the row.
  const box = await row.boundingBox();
  // Rejects a row that exists but has collapsed to almost no height.
  assert.ok(box && box.height > 20);
  // `elementFromPoint` returns the topmost element at the row's centre. If the page covered the
  // panel, that element would have no `ion-popover` ancestor and the result would be false.
  const onTop = await page.evaluate(([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('ion-popover')), [box.x + box.width / 2, box.y + box.height / 2]);
  assert.ok(onTop, 'the row is on top of the page');

  await row.click();
  await page.waitForURL(/#\/agent\/tickets\/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d90001$/);
  await panel.waitFor({ state: 'detached' });
  await page.locator('.root-nav-bar ion-title', { hasText: 'Ticket' }).waitFor();
  await badge.filter({ hasText: /^2$/ }).waitFor();
  // Opening one notification must send exactly one read request, matching the badge's step from 3
  // to 2.
  assert.equal(reads.length, 1);

  await page.locator('.root-nav-bar .tessel-notifications-bell').click();
  await panel.locator('.tessel-notifications-all').click();
  await page.waitForURL(/#\/notifications$/);
  await panel.waitFor({ state: 'detached' });
  await page.locator('.root-nav-bar ion-title', { hasText: 'Notifications' }).waitFor();
  // Waits for the transition to end, so that the bell pressed next belongs to a settled page.
  await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1);
  // A page change closes an open panel too.
  await page.locator('.root-nav-bar .tessel-notifications-bell').click();
  // The panel has to be seen open before the address changes; otherwise the detached wait below
  // would succeed without anything having been closed.
  await panel.locator('.tessel-notifications-all').waitFor();
  await typeAddress(page, '#/about');
  await panel.waitFor({ state: 'detached' });
  await shows(page, 'page-about', 'About cvN Mobile', 'About');
  assert.deepEqual(consoleErrors.filter((text) => !text.startsWith('Failed to load resource')), []);
});

test('one session: in-page anchors go on the back stack, and Back returns to them on the same page', async (ctx) => {
  const { page, baseUrl } = ctx;
  // Returns whole entries rather than names, since an anchor's entry is identified by its `hash`.
  const stack = () => page.evaluate(() => (window.cvn!.api.service('RootContext') as { StateHistory: unknown[] }).StateHistory);
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/about`);
  await shows(page, 'page-about', 'About cvN Mobile', 'About');
  await typeAddress(page, '#/about#/w1%2Fstep');
  await page.waitForURL(/#\/about#\/w1%2Fstep$/);
  await typeAddress(page, '#/about#/w2');
  await page.waitForURL(/#\/about#\/w2$/);
  // Two anchors leave one entry: the move from the bare page to the first anchor adds none, and
  // the move to the second stores the first.
  await page.waitForFunction(() => (window.cvn!.api.service('RootContext') as { StateHistory: unknown[] }).StateHistory.length === 1);
  // The stored hash is decoded: `w1%2Fstep` in the address has become `/w1/step`.
  assert.deepEqual(await stack(), [{ hash: '/w1/step' }]);
  // Going back consumes the entry and writes the decoded form into the address, which is why the
  // next pattern expects a plain slash where the earlier one had `%2F`.
  await page.evaluate(() => (window.cvn!.api.service('RootContext') as { GoBack(): void }).GoBack());
  await page.waitForURL(/#\/about#\/w1\/step$/);
  assert.deepEqual(await stack(), []);
  await shows(page, 'page-about', 'About cvN Mobile', 'About');
});

test('a dialog registered as the open pop-over on the root context is what Back closes first', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInAs(ctx, 'agent');
  await page.goto(`${baseUrl}#/agent/dashboard`);
  await shows(page, 'page-agent-dashboard', 'To-do list', 'Dashboard');
  // The dashboard's page is told apart from the next one by a mark.
  await page.locator(VisiblePage).evaluate((el) => el.setAttribute('data-mark', 'dashboard'));
  await page.evaluate(() => (window.cvn!.api.service('RootContext') as { NavigateTo(state: string): void }).NavigateTo('app.agent-users'));
  await page.waitForURL(/#\/agent\/users\/all$/);
  // A dialog shown over the page, as the ticket screens' dialogs register themselves.
  await page.evaluate(`(() => {
    const dialog = document.createElement('div');
    dialog.className = 'fake-dialog';
    document.body.appendChild(dialog);
    window.cvn.api.service('RootContext').RegisterOpenPopover({ remove() { dialog.remove(); } });
  })()`);
  // The dialog hangs on `document.body`, outside the outlet, so a page change would not take it
  // away. Its removal shows that the press called `remove()` on the registered object.
  await page.locator('.root-back-button').click();
  await page.locator('.fake-dialog').waitFor({ state: 'detached' });
  // The first press must be used up by the dialog, leaving the address as it was. The second one,
  // with nothing registered any more, goes back a state.
  assert.match(page.url(), /#\/agent\/users\/all$/);
  await page.locator('.root-back-button').click();
  await page.waitForURL(/#\/agent\/dashboard$/);
  // The mark was set on the dashboard's element before leaving it. Finding it again proves that
  // the kept page returned, as a newly built dashboard would not carry the attribute.
  await page.waitForFunction(() => {
    const shown = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'));
    return shown.length === 1 && shown[0].getAttribute('data-mark') === 'dashboard';
  });
});
