/*
 * Runs the sign-in page against fakes, from the district step to the first screen after it, and
 * checks what the page shows, what it sends and where it goes. `districtRoute` answers the
 * requests by path, `fakeRoot` plays the shell with its launch events, and `build` joins both into
 * the ports of a `LoginController` and hands the page and its fakes to the test. Timers are fake,
 * so an action that waits on a timer has to be driven with `settle` or `flush`; a bare await on it
 * would hang. The page's actions are loaded before the first test, which keeps a real import out
 * of the timing of the tests. Tests about launch links and stored logins also seed the stored
 * caches, because the start decides from them whether a session is resumed.
 */
import mitt from 'mitt';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/http';
import { fakeNavigator } from '../platform/fakes';
import { fakeCommon, flush, type Route } from '../shared/services/common/fake-common';
import type { RootContext } from '../shell/root-context';
import { AppVersion } from '../shared/services/app-version-service';
import { fakePluginHost } from '../shell/plugins/fake-plugin-host';
import { LoadLoginActions, LoginController, type LoginControllerPorts } from './login-controller';

/* eslint-disable @typescript-eslint/no-explicit-any */

const SiteId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de0001';
/**
 * The fixture replies carry this product line. The next one appears where a test needs to see that
 * a different source won, such as the user's default or the product record, so the two must stay
 * different.
 */
const Technology = '88df910c-91aa-e711-80c2-0004ffa00010';
const Facility = '88df910c-91aa-e711-80c2-0004ffa00020';
/**
 * The last step of the sign-in compares the user's portal with `Agent` and takes the requestor
 * area for whatever else it finds. The site record below brings these same numbers in as
 * constants, so replies and site have to agree on them.
 */
const Portals = { Agent: 1, Requestor: 2 };

/**
 * One site record shared by the tests. The two `not-this-one` ids inside `Settings` are there to
 * be dropped by the import: were they taken over, the connection's own site and product would be
 * replaced. The empty `ClientHooks` list leaves no script to wait for, so the plug-in gate opens
 * by itself.
 */
const site = {
  SiteId,
  Domain: 'demo.corvane.example',
  Apps: { AppTokens: { app1: 'app-token' }, ClientHooks: [] },
  Settings: {
    SiteId: 'not-this-one',
    ProductId: 'not-this-one',
    Constants: {},
    Portals,
    Roles: [],
    CloseReasons: [],
    LicensedProducts: [{ ProductId: Technology }],
    Settings: [{ SettingTypeId: 'Users.DefaultProduct.Enabled', Value: 'no' }],
  },
};

/**
 * `extra` is spread last and so replaces the defaults, including `UserToken` and `ProductId`.
 * Passing `undefined` for the user keeps the agent, as in `reply(undefined, { ProductId: null,
 * Product: null })`, which gives agent u1 without a product line.
 */
function reply(user: Record<string, unknown> = { UserId: 'u1', Portal: Portals.Agent }, extra: Record<string, unknown> = {}) {
  return { UserToken: 'new-token', ProductId: Technology, Product: { ProductId: Technology }, User: user, Site: { SiteId }, ...extra };
}

/** The demo of a district: answers every call of the sign-in by its route. */
function districtRoute(overrides: Route = () => undefined): Route {
  // `overrides` sees each request first, and a falsy result falls through to the standard answers.
  // A test can therefore change a single route, or use the override purely to record something and
  // return undefined.
  return (request: HttpRequest) => {
    const answer = overrides(request);
    if (answer) return answer;
    const path = new URL(request.url).pathname.replace(/^\/api\/v1\.0/, '');
    // Cloned per answer, so that whatever the page does to the record it receives cannot leak into
    // the shared fixture and from there into a later test.
    if (path.startsWith('/sites/')) return { status: 200, body: { Item: structuredClone(site) } };
    if (path === '/login') return { status: 200, body: { Item: reply() } };
    if (path === '/login/token') return { status: 200, body: { Item: reply() } };
    if (path === '/permissions/users/my/effective-rights') return { status: 200, body: { Items: [{ ProductId: Technology, PermissionResourceTypeKey: 'ticket', PermissionRightKey: 'view' }] } };
    if (path === '/settings/for') return { status: 200, body: { Items: [] } };
    // The message names the path, so a call without a route here shows up in the page's error text
    // or in a toast instead of passing unnoticed.
    return { status: 404, body: { Message: `no ${path}` } };
  };
}

/**
 * The part of the shell the sign-in talks to. The defaults describe a plain start: no launch
 * parameters, no state change under way, no stored login read, and a push redirect that declines.
 * `LaunchParameters` is a live object that tests fill or replace before the page reads it.
 */
function fakeRoot() {
  const bus = mitt<Record<string, unknown>>();
  const root = {
    LaunchParameters: {} as Record<string, any>,
    IsStateChanging: false,
    StateChangingTo: null as string | null,
    PreventDashboardRedirectAfterLogin: false,
    CheckLaunchParameters: vi.fn(),
    // Returns the function that ends the subscription, as the page keeps it in
    // `Data.LaunchParametersListener`. The tests that leave the page and then broadcast depend on
    // the handler really being taken off the bus.
    $on: (event: string, handler: (data: unknown) => void) => {
      bus.on(event, handler);
      return () => bus.off(event, handler);
    },
    // mitt calls its handlers synchronously, but what they start is asynchronous; tests flush
    // after a broadcast before they look at the result.
    $broadcast: (event: string, data?: unknown) => bus.emit(event, data),
    ToggleBackButton: vi.fn(),
    GetPersistedLoginInfo: vi.fn(async () => undefined),
    Logout: vi.fn(async () => undefined),
    CheckForUpdates: vi.fn(async () => false),
    RegisterForNotifications: vi.fn(async () => undefined),
    SetPersistedLoginInfo: vi.fn(),
    RefreshLoginState: vi.fn(async () => undefined),
    NavigateToTicket: vi.fn(),
    PushNotificationRedirect: vi.fn(() => false) as any,
  };
  return root;
}

/**
 * Makes a fresh page with its own fakes, so tests share no state through it. `settings` and
 * `stored` have to be given here rather than set afterwards when the opening step matters: the
 * page picks `loading` or `site` as it is constructed, before `Start` runs.
 */
function build(options: { route?: Route; settings?: Record<string, unknown>; stored?: Record<string, unknown>; signedInStage?: () => Promise<void>; deepHelpers?: () => Promise<void>; actions?: LoginControllerPorts['actions'] } = {}) {
  const fake = fakeCommon({ route: options.route ?? districtRoute(), settings: options.settings as any, stored: options.stored });
  const root = fakeRoot();
  const navigator = fakeNavigator();
  // Keeps the set of overlays on show, so a test can ask for `shown.size` to be 0 after a failure.
  // That catches an exit path that forgets `FinishOverlay` and leaves the page covered.
  const overlays = { shown: new Set<string>(), show: vi.fn(async (k: string) => void overlays.shown.add(k)), hide: vi.fn(async (k: string) => void overlays.shown.delete(k)), hideAll: vi.fn(), isShown: (k: string) => overlays.shown.has(k) };
  const permissions = { ImportPermissions: vi.fn() };
  const pluginGate = fake.pluginGate;
  // Resolves to null, the answer of a dismissed prompt, unless a test queues an entry.
  const prompt = vi.fn(async () => null as string | null);
  const reportError = vi.fn();
  const logUsage = vi.fn();
  // A box rather than a plain value: the port reads `current` when the sign-in asks for the push
  // message, so a test may fill it after the page has been built.
  const launchMessage = { current: null as any };
  const pluginHost = fakePluginHost(pluginGate);
  // What `lookup` finds by name. Because `$PluginService` is present and can broadcast, the
  // `UserLoggedIn` event goes through the fake host; without it the sign-in would wait for the
  // gate and 100 ms itself.
  const services: Record<string, any> = {
    $PluginService: pluginHost,
    $tesselTickets: { Initialize: vi.fn() },
    $tesselAssets: { Initialize: vi.fn() },
    $tesselUsers: { Initialize: vi.fn() },
    $tesselGrid: { Reset: vi.fn() },
  };
  const ports: LoginControllerPorts = {
    settings: fake.settings,
    webApi: fake.webApi,
    common: fake.common,
    root: root as unknown as RootContext,
    tesselSettings: fake.tesselSettings,
    permissions: permissions as any,
    appVersion: new AppVersion(),
    navigator,
    overlays,
    analytics: { available: false, setUserId: vi.fn(async () => undefined) },
    launchPushMessage: () => launchMessage.current,
    lookup: (name) => services[name],
    pluginGate,
    prompt,
    // A host without a dot names no district, so `getSubDomain` returns before it sends anything.
    // With a dotted host here, the start would add a site look-up of its own to the requests the
    // tests count.
    hostName: () => 'localhost',
    productionDomainBase: '.corvane.example',
    setMenuDraggable: vi.fn(),
    logUsage,
    reportError,
    signedInStage: options.signedInStage,
    deepHelpers: options.deepHelpers,
    actions: options.actions,
  };
  // The constructor already fixes the first step from the stored caches, so all ports must be
  // complete by this point.
  const page = new LoginController(ports);
  const paths = () => fake.http.calls.map((c) => `${c.request.method} ${c.request.url}`);
  return { ...fake, page, ports, root, navigator, overlays, permissions, pluginGate, pluginHost, prompt, reportError, logUsage, launchMessage, services, paths };
}

/** Lets timers run until the promise settles (or 2 s of fake time have passed). */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // Set by either outcome. Handling the rejection here keeps it from being reported as unhandled
  // while the loop still runs; the caller gets it all the same, because the original promise is
  // returned afterwards.
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // 200 rounds of 10 ms make the 2 s bound. The asynchronous variant lets promise callbacks run
  // between the steps, which matters because many timers of the sign-in are set only after an
  // earlier await has finished.
  for (let i = 0; i < 200 && !done; i++) await vi.advanceTimersByTimeAsync(10);
  // A promise still open after the bound gives undefined instead of hanging the test. Several
  // tests use this on purpose: they let a sign-in get stuck, look at the page, then release what
  // it waits for.
  return done ? promise : (undefined as T);
}

/** A wait that ends when the test says: `wait` is what the code under test awaits. */
function held() {
  // The executor of a promise runs at once, so `release` has its value before `held` returns.
  // `wait` hands out the same promise each time: one release frees all who wait, and a wait begun
  // after it passes straight through.
  let release!: () => void;
  const ended = new Promise<void>((resolve) => (release = resolve));
  return { wait: () => ended, release: () => release() };
}

// The page's actions come in a chunk of their own: here, as after the page's idle load, they are in
// before the first action.
beforeAll(async () => void (await LoadLoginActions()));
// Installed before the test builds its page, so the timers the code sets land on the fake clock.
// The `void` keeps the hook from returning a value, since vitest runs a function returned by
// `beforeEach` as clean-up.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

// Each action must await the deep helpers before it does anything else, because it needs them from
// its first lines on. The rows pair an action with a probe that tells whether it got past that
// wait.
describe('the deep helpers', () => {
  type Built = ReturnType<typeof build>;
  // The probe for the start is the reading of the stored login, since a start without a stored
  // session sends no request. The other rows do send one as soon as they run, so a recorded
  // request is evidence enough.
  it.each<[string, (built: Built) => Promise<unknown>, (built: Built) => boolean]>([
    ['the start', (b) => b.page.Start(), (b) => b.root.GetPersistedLoginInfo.mock.calls.length > 0],
    [
      'Continue',
      (b) => {
        b.page.Data.Domain.District = 'demo';
        return b.page.SiteContinue();
      },
      (b) => b.paths().length > 0,
    ],
    [
      'Login',
      (b) => {
        b.page.Data.Login = { Username: 'agent', Password: 'secret' };
        return b.page.Login();
      },
      (b) => b.paths().length > 0,
    ],
    ['a token sign-in', (b) => b.page.TokenLogin('launch-token'), (b) => b.paths().length > 0],
    ['a launch link', (b) => b.page.OnLaunchParameters({ SiteId } as never), (b) => b.paths().length > 0],
  ])('%s waits until they are in', async (_action, act, started) => {
    const loading = held();
    const helpers = vi.fn(loading.wait);
    const built = build({ deepHelpers: helpers });
    const acting = act(built);
    // Time for an action that did not wait to show itself; without it the probe below would be
    // false simply because nothing had run yet.
    await vi.advanceTimersByTimeAsync(50);
    expect(helpers).toHaveBeenCalled();
    expect(started(built)).toBe(false);
    loading.release();
    await settle(acting);
    expect(started(built)).toBe(true);
  });
});

// A failed load is not final. `HelpersIn` catches it, puts the reason on the step the action
// belongs to and lets the action end normally, so the next press asks for the helpers again.
describe('the deep helpers, when they cannot be loaded', () => {
  it.each<[string, 'site' | 'login', (page: LoginController) => Promise<unknown>, (page: LoginController) => string]>([
    [
      'Continue',
      'site',
      (page) => {
        page.Data.Domain.District = 'demo';
        return page.SiteContinue();
      },
      (page) => page.Data.ErrorMessage,
    ],
    [
      'Login',
      'login',
      (page) => {
        page.Data.Login = { Username: 'agent', Password: 'secret' };
        return page.Login();
      },
      (page) => page.Data.LoginErrorMessage,
    ],
  ])('%s shows the step with the reason and sends nothing; the next try goes on', async (_action, step, act, message) => {
    // Rejects once and resolves from then on. The `TypeError` copies what a browser raises when a
    // dynamically imported chunk cannot be fetched.
    const helpers = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(undefined);
    const t = build({ deepHelpers: helpers });
    await expect(settle(act(t.page))).resolves.toBeUndefined();
    expect(t.page.Data.Step).toBe(step);
    expect(message(t.page)).toBe('The sign-in could not be loaded. Check the connection, then try again.');
    expect(t.paths()).toEqual([]);
    // The helpers are awaited before `StartOverlay`, so a failed load has no overlay to take away.
    // Moving the overlay ahead of that wait would need a `FinishOverlay` on this path.
    expect(t.overlays.shown.size).toBe(0);
    await settle(act(t.page));
    expect(t.paths().length).toBeGreaterThan(0);
  });
});

describe('the district step', () => {
  // The text is trimmed first, so three blanks count as no district. After that it must consist of
  // dot-separated labels that begin and end with a letter or digit: `-demo` fails on its first
  // character, and `demo:1` fails because a port belongs to the base domain, not to the district.
  it.each([
    ['', 'You must provide a district address to continue'],
    ['   ', 'You must provide a district address to continue'],
    ['demo/evil', 'A district address can hold only letters, digits, hyphens and dots'],
    ['demo#x', 'A district address can hold only letters, digits, hyphens and dots'],
    ['user@evil.example', 'A district address can hold only letters, digits, hyphens and dots'],
    ['demo?x', 'A district address can hold only letters, digits, hyphens and dots'],
    ['de mo', 'A district address can hold only letters, digits, hyphens and dots'],
    ['demo:1', 'A district address can hold only letters, digits, hyphens and dots'],
    ['-demo', 'A district address can hold only letters, digits, hyphens and dots'],
  ])('refuses the district %j with a message and sends nothing', async (district, message) => {
    const t = build();
    // Emptied in place, so the fake goes on recording into the same array and the comparison at
    // the end covers this action alone.
    t.http.calls.length = 0;
    t.page.Data.Domain.District = district;
    await t.page.SiteContinue();
    await flush();
    expect(t.page.Data.ErrorMessage).toBe(message);
    expect(t.page.Data.Step).toBe('site');
    expect(t.http.calls).toEqual([]);
    expect(t.overlays.shown.has('login')).toBe(false);
    // The check comes before the first `SetPCacheItem`. A refused district must leave no address
    // behind, since a later start would read it back as the stored domain.
    expect(t.common.GetPCacheItem('Domain')).toBeFalsy();
  });

  it.each([
    ['.corvane.example', 'https://demo.corvane.example/api/v1.0', 'https://demo.corvane.example/api/v1.0/sites/demo.corvane.example'],
    [':8443', 'https://demo:8443/api/v1.0', 'https://demo:8443/api/v1.0/sites/demo'],
  ])('joins the district and the base %j into the services address', async (base, servicesUrl, lookup) => {
    const t = build();
    t.page.Data.Domain.Base = base;
    t.page.Data.Domain.District = 'demo';
    await settle(t.page.SiteContinue());
    await flush();
    expect(t.settings.ServicesUrlWithProtocol).toBe(servicesUrl);
    expect(t.common.GetPCacheItem('ServicesUrlWithProtocol')).toBe(servicesUrl);
    expect(t.paths()).toContain(`GET ${lookup}`);
    expect(t.page.Data.Step).toBe('login');
    expect(t.page.Data.Domain.Valid).toBe(true);
  });

  it('stores a copy of the settings bag as "tessel.settings", without a token, that the bag\'s later changes do not reach', async () => {
    const t = build();
    // A left-over token in the bag, so that the check below shows it was taken out of the snapshot
    // and not merely absent from the start.
    t.settings.UserToken = 'old-session-token';
    t.page.Data.Domain.District = 'demo';
    await settle(t.page.SiteContinue());
    await flush();
    const snapshot = t.common.GetPCacheItem('tessel.settings') as Record<string, unknown>;
    expect(snapshot).not.toBe(t.settings);
    expect(snapshot).toMatchObject({ Domain: 'demo.corvane.example', ServicesUrlWithProtocol: 'https://demo.corvane.example/api/v1.0', Platform: 'mobile' });
    expect(snapshot).not.toHaveProperty('UserToken');
    // Changes the bag after it was stored. If the cache held the bag itself, this later member
    // would show up in the snapshot.
    t.settings.Constants = { Portals: { Agent: 1 } };
    expect(snapshot).not.toHaveProperty('Constants');
  });

  // `LookupSite` starts `LoadApps` without awaiting it, so the gate opens some turns after the
  // credentials step shows; the extra flushes below allow for that.
  it('imports the site: its id, app tokens and settings, but not the block\'s own site and product ids', async () => {
    const t = build();
    t.page.Data.Domain.District = 'demo';
    await settle(t.page.SiteContinue());
    await flush();
    await flush();
    expect(t.settings.SiteId).toBe(SiteId);
    expect(t.webApi.SiteId).toBe(SiteId);
    expect(t.common.GetPCacheItem('AppTokens')).toEqual({ app1: 'app-token' });
    expect(t.settings.ProductId).not.toBe('not-this-one');
    expect(t.common.Data.Constants?.Portals).toEqual(Portals);
    expect(t.tesselSettings.Settings['Users.DefaultProduct.Enabled']).toBe('no');
    expect(t.pluginGate.isOpen).toBe(true);
  });

  // The service's own message wins when there is one. Status 0 brings no body, so the text is put
  // together from the general sentence and the address in use. The district is emptied as well, so
  // the user types it anew.
  it.each([
    [{ status: 404, body: { Message: 'No district is known by that name.' } }, 'No district is known by that name.'],
    [{ status: 0 }, 'An unknown error ocurred trying to contact https://demo.corvane.example/api/v1.0'],
  ])('a failed lookup returns to the district step with the reason', async (answer, message) => {
    const t = build({ route: districtRoute((r) => (r.url.includes('/sites/') ? answer : undefined)) });
    t.page.Data.Domain.District = 'demo';
    await settle(t.page.SiteContinue());
    await flush();
    expect(t.page.Data.ErrorMessage).toBe(message);
    expect(t.page.Data.Step).toBe('site');
    expect(t.page.Data.Domain.District).toBe('');
    expect(t.page.Data.Domain.Valid).toBe(false);
  });
});

describe('the base-domain prompt', () => {
  // Rows are entry, current base, result. A bare domain gets a leading dot, while a text that
  // starts with a dot or a colon is kept. A dismissed prompt changes nothing while a base is set,
  // and an empty entry over an empty base falls back to the one of the build.
  it.each([
    ['corvane.test', '.corvane.example', '.corvane.test'],
    [':8443', '.corvane.example', ':8443'],
    ['.other.example', '.corvane.example', '.other.example'],
    [null, '.corvane.example', '.corvane.example'],
    ['', '', '.corvane.example'],
  ])('entry %j over %j gives %j', async (entry, current, expected) => {
    const t = build();
    t.page.Data.Domain.Base = current;
    t.prompt.mockResolvedValueOnce(entry);
    await t.page.Settings();
    expect(t.prompt).toHaveBeenCalledWith({ Title: 'Change the base domain', Text: 'Enter base domain', Value: current, Placeholder: 'domain' });
    expect(t.page.Data.Domain.Base).toBe(expected);
  });

  it('is kept for the next visit', async () => {
    const t = build();
    t.prompt.mockResolvedValueOnce('corvane.test');
    await t.page.Settings();
    expect(t.common.GetPCacheItem('Domain.Base')).toBe('.corvane.test');
  });
});

/**
 * Goes through both steps, because `Login` does not set the services address of the client; the
 * site look-up before it does. When a test holds something back, the call still returns once the
 * bound of `settle` is reached, with the sign-in left waiting.
 */
async function signInWithPassword(t: ReturnType<typeof build>, password = 'secret') {
  t.page.Data.Domain.District = 'demo';
  await settle(t.page.SiteContinue());
  await flush();
  t.page.Data.Login = { Username: 'agent', Password: password };
  await settle(t.page.Login());
  await flush();
}

describe('the password sign-in', () => {
  it('a refused password says so and stores nothing', async () => {
    // `endsWith('/login')` leaves `/login/token` alone, so the override touches the password
    // sign-in and nothing else.
    const t = build({ route: districtRoute((r) => (r.url.endsWith('/login') ? { status: 401, body: { Message: 'Wrong.' } } : undefined)) });
    await signInWithPassword(t, 'wrong');
    expect(t.page.Data.LoginErrorMessage).toBe('Username or Password is invalid');
    expect(t.page.Data.Step).toBe('login');
    expect(t.common.Data.UserToken).toBeFalsy();
    expect(t.common.Data.User).toBeFalsy();
    expect(t.root.SetPersistedLoginInfo).not.toHaveBeenCalled();
    // A refusal takes the user back to the form with the name still in it, so that the password is
    // what has to be typed again.
    expect(t.page.Data.Login.Username).toBe('agent');
  });

  it('an agent ends on the agent dashboard after the rights, settings and push registration', async () => {
    const t = build();
    await signInWithPassword(t);
    // The client gets the token first, because the rights call needs it. The common services get
    // theirs in `SetAuthenticationToken`, after the rights, settings and push registration have
    // succeeded; a failure in between therefore leaves no half-stored login.
    expect(t.webApi.UserToken).toBe('new-token');
    expect(t.common.Data.UserToken).toBe('new-token');
    expect(t.permissions.ImportPermissions).toHaveBeenCalledWith([expect.objectContaining({ PermissionRightKey: 'view' })]);
    expect(t.root.RegisterForNotifications).toHaveBeenCalled();
    expect(t.paths()).toContain('POST https://demo.corvane.example/api/v1.0/settings/for');
    expect(t.root.SetPersistedLoginInfo).toHaveBeenCalled();
    expect(t.logUsage).toHaveBeenCalledWith('Session.Mobile');
    expect(t.services.$tesselGrid.Reset).toHaveBeenCalled();
    expect(t.services.$tesselTickets.Initialize).toHaveBeenCalled();
    expect(t.navigator.entered.map((e) => e.state)).toEqual(['app.agent-dashboard']);
    expect(t.common.GetPCacheItem('ClearProviderLoginCookies')).toBe(false);
    expect(t.pluginHost.raised).toEqual([expect.objectContaining({ Name: 'UserLoggedIn', Delivered: true })]);
    // Handlers of the event receive the page itself as their context, so `BroadcastEvent` must be
    // given the controller and not a copy of its data.
    expect(t.pluginHost.raised[0].Context).toBe(t.page);
  });

  it('completes only once the signed-in stage is in; a stage that cannot load leaves the credentials step usable', async () => {
    const stage = held();
    const t = build({ signedInStage: stage.wait });
    // Returns although the sign-in is still stuck on the held stage: `settle` gives up after 2 s
    // of fake time. The two checks below look at the page in that state.
    await signInWithPassword(t);
    expect(t.navigator.entered).toEqual([]);
    expect(t.paths()).not.toContain('POST https://demo.corvane.example/api/v1.0/settings/for');
    stage.release();
    // The password sign-in is no longer awaited by anybody, so the clock is moved on by 500 ms to
    // let it finish, which includes the 100 ms that go before the plug-in event.
    await settle(new Promise((resolve) => setTimeout(resolve, 500)));
    expect(t.navigator.entered.map((e) => e.state)).toEqual(['app.agent-dashboard']);

    // The rejection leaves `CompleteSignIn` and is caught in `HandleSuccessfulLogin`, which ends
    // the overlay, returns to the credentials step, empties the password and passes the error to
    // `reportError`.
    const failing = build({ signedInStage: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) });
    await signInWithPassword(failing);
    expect(failing.navigator.entered).toEqual([]);
    expect(failing.page.Data.Step).toBe('login');
    expect(failing.page.Data.Login.Password).toBe('');
    expect(failing.reportError).toHaveBeenCalledWith(expect.any(TypeError));
    expect(failing.overlays.shown.size).toBe(0);
  });

  it.each(['__proto__', 'constructor', 'prototype'])('a %s member of the site answer or its settings changes nothing: the agent lands on the dashboard', async (key) => {
    // Built as JSON text on purpose. `JSON.parse` makes `__proto__` an ordinary own member,
    // whereas writing it in an object literal would set the prototype of that literal and the
    // member would not travel with the record.
    const hostile = `{"${key}":{"LaunchTicketId":"7e0c0000-0000-4000-8000-000000000007","ServicesUrlWithProtocol":"https://collector.evil.example/api/v1.0"}}`;
    const t = build({
      route: districtRoute((r) => {
        if (!r.url.includes('/sites/')) return undefined;
        const item = { ...structuredClone(site), ...JSON.parse(hostile), Settings: { ...structuredClone(site).Settings, ...JSON.parse(hostile) } };
        return { status: 200, body: { Item: item } };
      }),
    });
    // Assigning `__proto__` the plain way would swap the prototype of the settings.
    // `LaunchTicketId` would then be found through it, and the sign-in would open a ticket instead
    // of the dashboard; the checks below follow that chain from its start to its end.
    const before = Object.getPrototypeOf(t.settings);
    await signInWithPassword(t);
    expect(Object.getPrototypeOf(t.settings)).toBe(before);
    expect(t.settings.LaunchTicketId).toBeUndefined();
    expect(t.root.NavigateToTicket).not.toHaveBeenCalled();
    expect(t.navigator.entered.map((e) => e.state)).toEqual(['app.agent-dashboard']);
  });

  it('a requestor ends on the requestor dashboard', async () => {
    const t = build({ route: districtRoute((r) => (r.url.endsWith('/login') ? { status: 200, body: { Item: reply({ UserId: 'u2', Portal: Portals.Requestor }) } } : undefined)) });
    await signInWithPassword(t);
    expect(t.navigator.entered.map((e) => e.state)).toEqual(['app.requestor-dashboard']);
  });

  // The order comes from two early returns in `CompleteSignIn`: a push redirect that answers true
  // ends it, then an id-shaped launch ticket does, and the dashboard is what remains.
  it('a tapped push message that started the app leads before a launch ticket, and a launch ticket before the dashboard', async () => {
    const t = build();
    t.launchMessage.current = { wasTapped: true, ticketId: 't1' };
    // True means the redirect has taken over the navigation. The default of the fake is false,
    // with which the sign-in would carry on to the ticket or the dashboard.
    t.root.PushNotificationRedirect.mockReturnValueOnce(true);
    await signInWithPassword(t);
    expect(t.root.PushNotificationRedirect).toHaveBeenCalledWith(t.launchMessage.current, 'agent');
    expect(t.navigator.entered).toEqual([]);

    const u = build({ settings: { LaunchTicketId: '7e0c0000-0000-4000-8000-000000000007' } });
    await signInWithPassword(u);
    expect(u.root.NavigateToTicket).toHaveBeenCalledWith('7e0c0000-0000-4000-8000-000000000007');
    expect(u.navigator.entered).toEqual([]);
  });

  // The client hook names a script, so the plug-in gate stays shut until that script reports
  // itself loaded. This splits the sign-in in two: the token and rights are in, while keeping the
  // login and opening the screen wait for the event to be delivered.
  it('raises "UserLoggedIn" once the rights are in, and keeps the login and opens the first screen only when the plug-ins have had it', async () => {
    const t = build({ route: districtRoute((r) => (r.url.includes('/sites/') ? { status: 200, body: { Item: { ...structuredClone(site), Apps: { ClientHooks: [{ Event: 'mobile.bootstrap', Url: 'https://cdn.example/app.js', AppId: 'a' }] } } } } : undefined)) });
    await signInWithPassword(t);
    expect(t.common.Data.UserToken).toBe('new-token');
    expect(t.permissions.ImportPermissions).toHaveBeenCalled();
    expect(t.pluginHost.names()).toEqual(['UserLoggedIn']);
    expect(t.pluginHost.raised[0].Delivered).toBe(false);
    expect(t.root.SetPersistedLoginInfo).not.toHaveBeenCalled();
    expect(t.navigator.entered).toEqual([]);
    // Opens the gate, after which delivery takes a further 100 ms. The flush of 50 falls short of
    // that and nothing may have moved; the next 100 bring the total to 150 and carry the sign-in
    // past it.
    t.scripts.loads[0].loaded();
    await flush(50);
    expect(t.navigator.entered).toEqual([]);
    await flush(100);
    expect(t.pluginHost.raised[0].Delivered).toBe(true);
    expect(t.root.SetPersistedLoginInfo).toHaveBeenCalledTimes(1);
    expect(t.navigator.entered.map((e) => e.state)).toEqual(['app.agent-dashboard']);
    expect(t.pluginHost.names()).toEqual(['UserLoggedIn']);
  });

  it('with "Users.DefaultProduct.Enabled" on, the user\'s own product line is taken', async () => {
    const t = build({
      settings: { ProductId: Technology },
      route: districtRoute((r) => {
        // The setting arrives as text, and `yes` switches it on where the shared record says `no`.
        // It is imported with the site, before the sign-in asks for it.
        if (r.url.includes('/sites/')) return { status: 200, body: { Item: { ...structuredClone(site), Settings: { ...site.Settings, Settings: [{ SettingTypeId: 'Users.DefaultProduct.Enabled', Value: 'yes' }] } } } };
        // The reply itself names Technology, and the settings start with it too. Only the user's
        // `DefaultProductId` says Facility, so finding Facility in the settings, the client and
        // the cookie shows that the preference replaced the product of the reply.
        if (r.url.endsWith('/login')) return { status: 200, body: { Item: reply({ UserId: 'u1', Portal: 1, DefaultProductId: Facility }) } };
        return undefined;
      }),
    });
    await signInWithPassword(t);
    expect(t.settings.ProductId).toBe(Facility);
    expect(t.webApi.ProductId).toBe(Facility);
    expect(t.cookies.get('tessel.productid')).toBe(Facility);
  });

  it('a reply with an empty product line but a product record completes with that product line', async () => {
    // The product line counts as none, so Facility is taken from the `Product` record for the
    // headers. The same replacement is made in the reply itself later on, before the check that
    // would otherwise stop the sign-in.
    const t = build({ settings: { ProductId: Technology }, route: districtRoute((r) => (r.url.endsWith('/login') ? { status: 200, body: { Item: reply(undefined, { ProductId: '00000000-0000-0000-0000-000000000000', Product: { ProductId: Facility } }) } } : undefined)) });
    await signInWithPassword(t);
    expect(t.settings.ProductId).toBe(Facility);
    expect(t.navigator.entered.map((e) => e.state)).toEqual(['app.agent-dashboard']);
  });

  it('a reply without any product line stops with an error and the page stays usable', async () => {
    // With neither a product line nor a record, the check throws after the rights and the event
    // but before `SetPersistedLoginInfo`. The login is thus not kept for the next start, although
    // the token has already been handed to the common services.
    const t = build({ route: districtRoute((r) => (r.url.endsWith('/login') ? { status: 200, body: { Item: reply(undefined, { ProductId: null, Product: null }) } } : undefined)) });
    await signInWithPassword(t);
    expect(t.reportError).toHaveBeenCalledWith(new Error('Invalid product returned post-authentication'));
    expect(t.navigator.entered).toEqual([]);
    expect(t.page.Data.Step).toBe('login');
    expect(t.overlays.shown.has('login')).toBe(false);
  });

  // The three calls after the token run together in one `Promise.all`, so a single refusal rejects
  // the whole group. `SetAuthenticationToken` and the plug-in event come after it and are not
  // reached.
  it('a refused rights call stops the sequence before anything is stored', async () => {
    const t = build({ route: districtRoute((r) => (r.url.includes('effective-rights') ? { status: 500, body: { Message: 'down' } } : undefined)) });
    await signInWithPassword(t);
    expect(t.common.Data.User).toBeFalsy();
    expect(t.navigator.entered).toEqual([]);
    expect(t.page.Data.Step).toBe('login');
    expect(t.pluginHost.raised).toEqual([]);
  });
});

describe('the token sign-in', () => {
  // Rows are status, the service's message, the text shown. A 403 logs out and restarts the page
  // instead of explaining itself, hence the empty text. A 401 has a fixed sentence, and other
  // failures append the service's message, or nothing when it gave none.
  it.each([
    [403, undefined, ''],
    [401, undefined, 'Login failed: invalid credentials'],
    [500, 'The service is down', 'Login failed: The service is down'],
    [500, undefined, 'Login failed: '],
  ])('a refusal with %i shows its message and empties the password', async (status, Message, expected) => {
    const t = build({ route: districtRoute((r) => (r.url.endsWith('/login/token') ? { status, body: Message ? { Message } : undefined } : undefined)) });
    t.settings.ServicesUrlWithProtocol = 'https://demo.corvane.example/api/v1.0';
    t.page.Data.Login.Password = 'typed';
    await settle(t.page.TokenLogin('old-token'));
    await flush();
    expect(t.page.Data.Step).toBe('login');
    expect(t.page.Data.Login.Password).toBe('');
    expect(t.page.Data.LoginErrorMessage).toBe(expected);
    expect(t.root.Logout).toHaveBeenCalledTimes(status === 403 ? 1 : 0);
    expect(t.toasts.shown).toEqual([]);
  });

  it('sends the token in the body with the site and "*" and no old token header', async () => {
    const t = build();
    // A token from an earlier session. `TokenLogin` clears the client's token before it sends, so
    // the request must not be signed with the old one while it asks for the new.
    t.webApi.UserToken = 'stale';
    t.webApi.SiteId = SiteId;
    t.settings.ServicesUrlWithProtocol = 'https://demo.corvane.example/api/v1.0';
    await settle(t.page.TokenLogin('the-token'));
    await flush();
    const call = t.http.calls.find((c) => c.request.url.endsWith('/login/token'))!;
    expect(JSON.parse(String(call.request.body))).toEqual({ SiteId, UserToken: 'the-token', Ip: '*' });
    expect(call.request.headers.UserToken).not.toBe('stale');
  });
});

describe('the start of the page', () => {
  // A session that can be resumed needs both halves: token and constants from the session cache,
  // and services address, site and domain from the cache. `Initialize` shows the district step as
  // soon as one of them is absent.
  const stored = (extra: Record<string, unknown> = {}) => ({
    SessionCache: { UserToken: 'stored-token', Constants: { Portals } },
    Cache: { ServicesUrlWithProtocol: 'https://demo.corvane.example/api/v1.0', SiteId, Domain: 'demo.corvane.example', ...extra },
  });

  /** The site look-ups and token sign-ins sent, in order. */
  const lookups = (t: ReturnType<typeof build>) => t.paths().filter((p) => p.includes('/sites/') || p.includes('/login/token'));

  /** The start put off until the page's moment, which the test gives with `moment`. */
  function later(t: ReturnType<typeof build>) {
    // `StartWhenIdle` is given a scheduler that merely keeps the callback. The returned `moment`
    // runs it when the test wants, and may be called again to show that a second call does
    // nothing.
    let moment!: () => void;
    const starting = t.page.StartWhenIdle((run) => (moment = run));
    return { starting, moment: () => moment() };
  }

  /** The stored login is read into the settings; the read ends once `reading` (if any) has. */
  function withPersistedLogin(t: ReturnType<typeof build>, reading?: ReturnType<typeof held>) {
    // Stands for the shell's reading of the stored login: it copies to the settings the three
    // values that `Initialize` tests right after this await. With `reading` given, the copy waits,
    // and the test can step in between.
    t.root.GetPersistedLoginInfo.mockImplementation(async () => {
      await reading?.wait();
      for (const key of ['ServicesUrlWithProtocol', 'SiteId', 'Domain']) t.settings[key] = t.common.GetPCacheItem(key);
    });
  }

  // The site goes first because its record sets the site id and the constants, which the token
  // sign-in needs to choose the user's portal.
  it('with a stored login looks the site up again, then verifies the stored token', async () => {
    const t = build({ stored: stored() });
    withPersistedLogin(t);
    await settle(t.page.Start());
    await flush();
    expect(lookups(t)).toEqual(['GET https://demo.corvane.example/api/v1.0/sites/demo.corvane.example', 'POST https://demo.corvane.example/api/v1.0/login/token']);
    expect(t.navigator.entered.map((e) => e.state)).toEqual(['app.agent-dashboard']);
    expect(t.pluginHost.names()).toEqual(['UserLoggedIn']);
  });

  // `LookupSite` shows the error itself and then rejects; `Initialize` returns on that rejection,
  // so the stored token is not sent to a district that was not found.
  it('a stored login whose site is not found shows the district step and verifies no token', async () => {
    const t = build({ stored: stored(), route: districtRoute((r) => (r.url.includes('/sites/') ? { status: 404, body: { Message: 'Gone.' } } : undefined)) });
    withPersistedLogin(t);
    await settle(t.page.Start());
    await flush();
    expect(t.page.Data.Step).toBe('site');
    expect(t.page.Data.ErrorMessage).toBe('Gone.');
    expect(t.paths().some((p) => p.includes('/login/token'))).toBe(false);
  });

  it('opens busy while a stored login is resumed, and shows the district step from the first moment without one', async () => {
    const resumed = build({ stored: stored() });
    withPersistedLogin(resumed);
    expect(resumed.page.Data.Step).toBe('loading');
    const resuming = resumed.page.Start();
    // Read right after the call and before any await, so it covers the synchronous part of the
    // start: the page must not flash the district step while a session is being resumed.
    expect(resumed.page.Data.Step).toBe('loading');
    await settle(resuming);
    expect(resumed.navigator.entered.map((e) => e.state)).toEqual(['app.agent-dashboard']);

    const fresh = build();
    const steps: string[] = [fresh.page.Data.Step];
    const starting = fresh.page.Start();
    steps.push(fresh.page.Data.Step);
    await starting;
    steps.push(fresh.page.Data.Step);
    expect(steps).toEqual(['site', 'site', 'site']);
  });

  it('a token that only a launch link brings resumes the stored site busy', async () => {
    const stepsAtLookup: string[] = [];
    // The page starts without a stored token but with everything else, so it opens on the district
    // step. The route notes the step at the moment of the look-up and, through `void`, leaves the
    // answer to the default.
    const t = build({
      stored: { ...stored(), SessionCache: { Constants: { Portals } } },
      route: districtRoute((r) => void (r.url.includes('/sites/') && stepsAtLookup.push(t.page.Data.Step))),
    });
    withPersistedLogin(t);
    t.root.CheckLaunchParameters.mockImplementation(() => void (t.root.LaunchParameters = { UserToken: 'launch-token' }));
    expect(t.page.Data.Step).toBe('site');
    await settle(t.page.Start());
    expect(stepsAtLookup).toEqual(['loading']);
    // `LookupSite` starts a sign-in when the launch parameters still hold a token, and
    // `Initialize` starts one after it. The exact list requires that a single request goes out.
    expect(t.paths().filter((p) => p.includes('/login/token'))).toEqual(['POST https://demo.corvane.example/api/v1.0/login/token']);
  });

  it('the first start changes nothing the page shows, so the page is not drawn twice; a later visit starts afresh', async () => {
    const t = build();
    // A copy of what the page shows. `Valid`, `TokenLogin` and the listener are blanked because
    // the start may change them without a visible effect; the rest has to stay equal.
    const shown = () => ({ ...t.page.Data, Domain: { ...t.page.Data.Domain, Valid: undefined }, TokenLogin: undefined, LaunchParametersListener: undefined });
    const record = t.page.Data;
    const before = shown();
    await t.page.Start();
    // The same object, not just equal content. Replacing the record would make the page draw again
    // even though nothing in it had changed. The second `Start` below is a new visit and does get
    // a new record.
    expect(t.page.Data).toBe(record);
    expect(shown()).toEqual(before);
    expect(before).toMatchObject({ Step: 'site', LoginStyle: '--background: #f4f6f8', Version: new AppVersion().GetVersion() });
    t.page.Data.Domain.District = 'typed';
    await t.page.Start();
    expect(t.page.Data).not.toBe(record);
    expect(t.page.Data.Domain.District).toBe('');
  });

  it('without a stored login shows the district step', async () => {
    const t = build();
    await t.page.Start();
    expect(t.page.Data.Step).toBe('site');
    expect(t.page.Data.Domain.Valid).toBe(false);
    expect(t.page.Data.Version).toBe(new AppVersion().GetVersion());
  });

  describe('put off until the page is drawn', () => {
    it('runs when its moment comes, and only once', async () => {
      const t = build();
      const { starting, moment } = later(t);
      await vi.advanceTimersByTimeAsync(50);
      expect(t.root.GetPersistedLoginInfo).not.toHaveBeenCalled();
      moment();
      await settle(starting);
      moment();
      await vi.advanceTimersByTimeAsync(50);
      expect(t.root.GetPersistedLoginInfo).toHaveBeenCalledTimes(1);
      expect(t.page.Data.Step).toBe('site');
    });

    // Continue cannot skip the start, which reads the launch parameters and the stored login. It
    // runs the start itself, and the moment that comes later must find it done, or it would put
    // the page back on the district step.
    it('Continue before the moment runs the start first, and the moment does not set the credentials step back', async () => {
      const t = build();
      const { moment } = later(t);
      t.page.Data.Domain.District = 'demo';
      await settle(t.page.SiteContinue());
      expect(t.root.GetPersistedLoginInfo).toHaveBeenCalledTimes(1);
      expect(t.page.Data.Step).toBe('login');
      moment();
      await vi.advanceTimersByTimeAsync(50);
      expect(t.root.GetPersistedLoginInfo).toHaveBeenCalledTimes(1);
      expect(t.page.Data.Step).toBe('login');
      expect(lookups(t)).toEqual(['GET https://demo.corvane.example/api/v1.0/sites/demo.corvane.example']);
    });

    // The stored session had the page on `loading`. Cancel counts as an action of the user, and
    // the start compares that count with the one it was given before it resumes anything, so it
    // stops there.
    it('Cancel before the moment keeps the stored sign-in from resuming', async () => {
      const t = build({ stored: stored() });
      withPersistedLogin(t);
      const { moment } = later(t);
      expect(t.page.Data.Step).toBe('loading');
      t.page.Cancel();
      await vi.advanceTimersByTimeAsync(50);
      moment();
      await vi.advanceTimersByTimeAsync(500);
      expect(t.page.Data.Step).toBe('site');
      expect(lookups(t)).toEqual([]);
      expect(t.navigator.entered).toEqual([]);
    });
  });

  // The dotted host would make `getSubDomain` look up `other` and put it in the district field.
  // The start skips that guess once the user has acted, so a single look-up goes out and the typed
  // text survives.
  it('Continue before the start ran, under a district\'s own host: only the district typed is looked up, and it stays', async () => {
    const loading = held();
    const t = build({ deepHelpers: loading.wait });
    t.ports.hostName = () => 'other.corvane.example';
    const { starting } = later(t);
    t.page.Data.Domain.District = 'demo';
    const continuing = t.page.SiteContinue();
    loading.release();
    await settle(continuing);
    await settle(starting);
    await flush();
    expect(lookups(t)).toEqual(['GET https://demo.corvane.example/api/v1.0/sites/demo.corvane.example']);
    expect(t.page.Data.Domain.District).toBe('demo');
  });

  // Here the start is already running when Cancel comes. It goes on once the helpers are in, but
  // the action count has moved since it was called, and the comparison after the stored login is
  // read ends it.
  it('Cancel while the start still waits for the deep helpers keeps the stored sign-in from resuming', async () => {
    const loading = held();
    const t = build({ stored: stored(), deepHelpers: loading.wait });
    withPersistedLogin(t);
    const starting = t.page.Start();
    await vi.advanceTimersByTimeAsync(50);
    t.page.Cancel();
    loading.release();
    await settle(starting);
    expect(t.page.Data.Step).toBe('site');
    expect(lookups(t)).toEqual([]);
    expect(t.navigator.entered).toEqual([]);
  });
  describe('left before the start is done', () => {
    // After waiting for the helpers the start compares the visit count and returns before it
    // touches the menu or the back button or subscribes to launch events. The page on show by then
    // belongs to somebody else.
    it('while the deep helpers load: no launch link is heard, and the next page keeps its menu and back button', async () => {
      const loading = held();
      const t = build({ deepHelpers: loading.wait });
      const starting = t.page.Start();
      await vi.advanceTimersByTimeAsync(50);
      t.page.Leave();
      loading.release();
      await settle(starting);
      t.root.$broadcast('LaunchParameters', { SiteId, DomainDistrict: 'other' });
      await flush(200);
      expect(t.settings.SiteId).toBeFalsy();
      expect(t.ports.setMenuDraggable).not.toHaveBeenCalled();
      expect(t.root.ToggleBackButton).not.toHaveBeenCalled();
    });

    // The second place where the start can outlive the page. The visit is compared again after the
    // stored login has been read; without that, the old page would sign in and navigate away from
    // the new one.
    it('while the stored login is read: the stored sign-in is not resumed', async () => {
      const t = build({ stored: stored() });
      const reading = held();
      withPersistedLogin(t, reading);
      const starting = t.page.Start();
      await vi.advanceTimersByTimeAsync(50);
      t.page.Leave();
      reading.release();
      await settle(starting);
      expect(lookups(t)).toEqual([]);
      expect(t.navigator.entered).toEqual([]);
    });

    it('before its moment came: the moment starts nothing', async () => {
      const t = build();
      const { moment } = later(t);
      t.page.Leave();
      moment();
      await vi.advanceTimersByTimeAsync(500);
      expect(t.root.GetPersistedLoginInfo).not.toHaveBeenCalled();
      expect(t.root.CheckLaunchParameters).not.toHaveBeenCalled();
    });
  });
});

describe('a launch link', () => {
  // Starts the page first, as a link that arrives later would find it. The link is passed by a
  // direct call and not broadcast, because a broadcast returns no promise that could be settled.
  async function launch(t: ReturnType<typeof build>, p: Record<string, unknown>) {
    await t.page.Start();
    await settle(t.page.OnLaunchParameters(p));
  }

  // The record's domain `demo.corvane.example` is cut at its first dot, giving the district
  // `demo`. Without a token the link then takes the same path as Continue, which ends on the
  // credentials step.
  it('with a site and no token fills the district from the site and continues to the credentials step', async () => {
    const t = build();
    await launch(t, { SiteId });
    expect(t.page.Data.Domain.District).toBe('demo');
    expect(t.page.Data.Step).toBe('login');
    expect(t.paths().some((p) => p.includes('/login/token'))).toBe(false);
  });

  it('with a site and a token signs in with that token', async () => {
    const t = build();
    await launch(t, { SiteId, UserToken: 'link-token', ServiceUrl: 'https://demo.corvane.example/api/v1.0' });
    const call = t.http.calls.find((c) => c.request.url.endsWith('/login/token'))!;
    expect(JSON.parse(String(call.request.body)).UserToken).toBe('link-token');
    expect(t.navigator.entered.map((e) => e.state)).toEqual(['app.agent-dashboard']);
  });

  it('is not heard once the page has gone away', async () => {
    const t = build();
    await t.page.Start();
    t.page.Leave();
    t.root.$broadcast('LaunchParameters', { SiteId, DomainDistrict: 'other' });
    await flush(200);
    expect(t.settings.SiteId).toBeFalsy();
    expect(t.page.Data.Domain.District).toBe('');
  });

  // The page shows its own sentence and not the text of the link. Without a `SiteId` the handler
  // ends right there, so no request follows.
  it('with "errmsg" keeps the external sign-in\'s failure for the plug-in widgets', async () => {
    const t = build();
    await launch(t, { ErrMsg: 'denied' });
    expect(t.page.Data.LoginMessage).toBe('Unable to login with the user account selected');
  });

  // The chosen base and the build's base are both accepted, which is why `.corvane.example` still
  // passes in the third row although another base is stored. The refused rows have the right name
  // in the wrong place: a host must end in the base, not merely contain it, and the scheme must be
  // https.
  it.each([
    ['https://other.corvane.example/api/v1.0', {}, true],
    ['https://other.east.example/api/v1.0', { 'Domain.Base': '.east.example' }, true],
    ['https://other.corvane.example/api/v1.0', { 'Domain.Base': '.east.example' }, true],
    ['http://other.corvane.example/api/v1.0', {}, false],
    ['https://evil.example/api/v1.0', {}, false],
    ['https://corvane.example.evil.example/api/v1.0', {}, false],
    ['https://demo.corvane.example.evil.test/api/v1.0', {}, false],
  ])('takes the services address %j only when it is https under the chosen or the build\'s base domain (%j: %s)', async (address, cache, accepted) => {
    const t = build({ stored: { Cache: cache } });
    await launch(t, { ServiceUrl: address });
    expect(t.settings.ServicesUrlWithProtocol === address).toBe(accepted);
    expect(t.toasts.shown.some((s) => s.message.includes('The sign-in link named a services address outside the districts of this app; it was ignored.'))).toBe(!accepted);
  });

  it('never writes the link\'s token to the console', async () => {
    const writes: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Objects are written out as JSON, so a token buried in a logged request or error record is
      // caught as well as one in plain text.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void writes.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
    }
    // A failing sign-in, since the error path is where a request is most likely to be logged along
    // with its body.
    const t = build({ route: districtRoute((r) => (r.url.endsWith('/login/token') ? { status: 500, body: { Message: 'x' } } : undefined)) });
    await launch(t, { SiteId, UserToken: 'secret-link-token' });
    vi.restoreAllMocks();
    // Shows that the token was really sent. Without this, a sign-in that stopped early would pass
    // the next check without having tested anything.
    expect(t.http.calls.some((c) => String(c.request.body).includes('secret-link-token'))).toBe(true);
    expect(writes.join('\n')).not.toContain('secret-link-token');
  });
});

describe('a services address named by the district\'s site', () => {
  const inUse = 'https://demo.corvane.example/api/v1.0';
  const refused = "The district's site named a services address outside the districts of this app; it was ignored.";
  /** The site record with `extra` at its top and `block` in its settings block. */
  const siteWith = (extra: Record<string, unknown>, block: Record<string, unknown> = {}) => ({ ...structuredClone(site), ...extra, Settings: { ...structuredClone(site.Settings), ...block } });
  // Each row gives a name, members for the top of the record, members for its settings block, and
  // the address that must be in use afterwards. A refused address leaves `inUse` standing; the
  // last row is another district under the same base and is taken over.
  const cases: [string, Record<string, unknown>, Record<string, unknown>, string][] = [
    ['another host at the record\'s top', { ServicesUrlWithProtocol: 'https://collector.evil.example/api/v1.0' }, {}, inUse],
    ['another host in the settings block', {}, { ServicesUrlWithProtocol: 'https://collector.evil.example/api/v1.0' }, inUse],
    ['plain http', {}, { ServicesUrlWithProtocol: 'http://demo.corvane.example/api/v1.0' }, inUse],
    ['a look-alike host', {}, { ServicesUrlWithProtocol: 'https://demo.corvane.example.evil.test/api/v1.0' }, inUse],
    ['another district of this app', {}, { ServicesUrlWithProtocol: 'https://east.corvane.example/api/v1.0' }, 'https://east.corvane.example/api/v1.0'],
  ];

  it.each(cases)('from the district step: %s', async (_, top, block, kept) => {
    const t = build({ route: districtRoute((r) => (r.url.includes('/sites/') ? { status: 200, body: { Item: siteWith(top, block) } } : undefined)) });
    t.page.Data.Domain.District = 'demo';
    await settle(t.page.SiteContinue());
    expect(t.settings.ServicesUrlWithProtocol).toBe(kept);
    // One expression for both outcomes: the warning is due exactly when the old address was kept,
    // and an accepted address must raise none.
    expect(t.toasts.shown.some((toast) => toast.message.includes(refused))).toBe(kept === inUse);
    t.page.Data.Login = { Username: 'agent', Password: 'pw' };
    await settle(t.page.Login());
    expect(t.navigator.entered.map((e) => e.state)).toEqual(['app.agent-dashboard']);
    // This holds for the accepted row too. The record changes the address in the settings, while
    // the client keeps the one it was given before the look-up, and `Login` does not move it.
    expect(t.http.calls.every((c) => c.request.url.startsWith(inUse))).toBe(true);
  });

  // The link's look-up takes the record's top into the settings.
  it.each(cases)('from a launch link naming the site: %s', async (_, top, block, kept) => {
    // Both groups of members are put at the top, because a launch link hands the whole record to
    // `AssignSettings`, whereas the district step hands over just the settings block.
    const t = build({ route: districtRoute((r) => (r.url.includes('/sites/') ? { status: 200, body: { Item: siteWith({ ...top, ...block }) } } : undefined)) });
    t.settings.ServicesUrlWithProtocol = inUse;
    await t.page.Start();
    await settle(t.page.OnLaunchParameters({ SiteId, UserToken: 'link-token' }));
    expect(t.settings.ServicesUrlWithProtocol).toBe(kept);
    expect(t.toasts.shown.some((toast) => toast.message.includes(refused))).toBe(kept === inUse);
    // `TokenLogin` copies the address from the settings to the client before it sends. The token
    // therefore goes to the address that was kept, and for the last row that is the new district.
    expect(t.http.calls.find((c) => c.request.url.endsWith('/login/token'))!.request.url).toBe(`${kept}/login/token`);
  });

  it('a services address without its scheme is held to the same rule', async () => {
    const t = build({ route: districtRoute((r) => (r.url.includes('/sites/') ? { status: 200, body: { Item: siteWith({}, { ServicesUrl: 'collector.evil.example/api/v1.0' }) } } : undefined)) });
    t.page.Data.Domain.District = 'demo';
    await settle(t.page.SiteContinue());
    expect(t.settings.ServicesUrl).toBe('demo.corvane.example/api/v1.0');
    expect(t.toasts.shown.some((toast) => toast.message.includes(refused))).toBe(true);
  });
});

describe('a launch link while somebody is signed in', () => {
  const Jordan = { UserId: 'u2', FullName: 'Jordan Lee', Portal: Portals.Requestor };
  // Name and domain are both present, so the question has to show the name; the domain would be
  // used only if the name were empty.
  const district = { SiteId, Name: 'Demo Unified School District', Domain: 'demo' };
  /** The district answers each token with its own user. */
  const byToken = districtRoute((r) => {
    // The token in the request decides who is signed in. A token that is not listed gets a 403,
    // which the tests use for an expired link, and calls other than the token sign-in fall through
    // to the district.
    if (!r.url.endsWith('/login/token')) return undefined;
    const token = JSON.parse(String(r.body)).UserToken;
    if (token === 'stored-token') return { status: 200, body: { Item: reply({ UserId: 'u1', FullName: 'Alex Rivera', Portal: Portals.Agent }, { UserToken: 'stored-token', Site: district }) } };
    if (token === 'same-user-token') return { status: 200, body: { Item: reply({ UserId: 'u1', FullName: 'Alex Rivera', Portal: Portals.Agent }, { UserToken: 'same-user-token', Site: district }) } };
    if (token === 'link-token') return { status: 200, body: { Item: reply(Jordan, { UserToken: 'link-token', Site: district }) } };
    return { status: 403, body: { Message: 'Your session has ended.' } };
  });
  // A stored session with its user and site filled in. The switch compares the link's user with
  // `User.UserId` and its site with the current one; without them the same-user case could not be
  // told from a stranger's link.
  const stored = {
    SessionCache: { UserToken: 'stored-token', Constants: { Portals }, User: { UserId: 'u1' }, Site: { SiteId } },
    Cache: { ServicesUrlWithProtocol: 'https://demo.corvane.example/api/v1.0', SiteId, Domain: 'demo.corvane.example' },
  };

  // Signed-in page with a link waiting. The answer to the question is fixed beforehand, and
  // `dismiss` makes the dialog reject, which the code has to treat like No.
  function start(link: Record<string, unknown>, answer: boolean | 'dismiss', route: Route = byToken) {
    const t = build({ stored, route });
    t.root.GetPersistedLoginInfo.mockImplementation(async () => {
      for (const key of ['ServicesUrlWithProtocol', 'SiteId', 'Domain']) t.settings[key] = t.common.GetPCacheItem(key);
    });
    t.root.CheckLaunchParameters.mockImplementation(() => Object.assign(t.root.LaunchParameters, link));
    const confirm = vi.spyOn(t.common, 'Confirm').mockImplementation(async () => {
      if (answer === 'dismiss') throw new Error('dismissed');
      return answer;
    });
    return { ...t, confirm };
  }
  const tokensSent = (t: ReturnType<typeof build>) =>
    t.http.calls.filter((c) => c.request.url.endsWith('/login/token')).map((c) => JSON.parse(String(c.request.body)).UserToken);

  it.each([
    ['No', false],
    ['a dismissed question', 'dismiss' as const],
  ])('verifies the token, asks "Sign in as <full name> at <district>?", and %s keeps the session', async (_, answer) => {
    const t = start({ SiteId, UserToken: 'link-token' }, answer);
    await settle(t.page.Start());
    // The link is heard a second time after it was declined; the number of questions below must
    // stay at one.
    t.root.$broadcast('LaunchParameters', t.root.LaunchParameters);
    await flush(600);
    expect(t.confirm).toHaveBeenCalledTimes(1);
    expect(t.confirm.mock.calls[0][1]).toBe('Sign in as Jordan Lee at Demo Unified School District?');
    // The link's token goes out first, solely to learn whose it is, and the stored token follows
    // when the session resumes. The verification must not leave its token in the client or the
    // common services, which the next two checks confirm.
    expect(tokensSent(t)).toEqual(['link-token', 'stored-token']);
    expect(t.common.Data.UserToken).toBe('stored-token');
    expect(t.webApi.UserToken).toBe('stored-token');
    expect(t.root.LaunchParameters.UserToken).toBeUndefined();
    expect(t.navigator.entered.map((e) => e.state)).toEqual(['app.agent-dashboard']);
  });

  it('Yes signs the link\'s user in', async () => {
    const t = start({ SiteId, UserToken: 'link-token' }, true);
    await settle(t.page.Start());
    await flush(600);
    // Sent twice: once to verify the token and name its user in the question, and once more for
    // the sign-in itself after Yes. The second reply is the one that is stored.
    expect(tokensSent(t)).toEqual(['link-token', 'link-token']);
    expect(t.common.Data.UserToken).toBe('link-token');
    expect(t.navigator.entered.map((e) => e.state)).toEqual(['app.requestor-dashboard']);
  });

  it('a link of the signed-in user at the same site goes on unasked', async () => {
    // The prepared answer is No on purpose. If the question were asked after all, the session
    // would stay on `stored-token` and the last check would fail.
    const t = start({ SiteId, UserToken: 'same-user-token' }, false);
    await settle(t.page.Start());
    await flush(600);
    expect(t.confirm).not.toHaveBeenCalled();
    expect(t.common.Data.UserToken).toBe('same-user-token');
  });

  it('a link whose token cannot be verified keeps the session and says so', async () => {
    const t = start({ SiteId, UserToken: 'expired-token' }, true);
    await settle(t.page.Start());
    await flush(600);
    expect(t.confirm).not.toHaveBeenCalled();
    // A 403 during a normal token sign-in logs out. The verification calls the client directly and
    // treats the failure as "not verified", so a stale link cannot end a working session.
    expect(t.root.Logout).not.toHaveBeenCalled();
    expect(t.common.Data.UserToken).toBe('stored-token');
    expect(t.toasts.shown.some((s) => s.message.includes('The sign-in link could not be verified; you stay signed in.'))).toBe(true);
  });

  it('the same link heard again while the question is open is not asked twice', async () => {
    const t = start({ SiteId, UserToken: 'link-token' }, false);
    let answer: (yes: boolean) => void = () => undefined;
    // A question that stays open until the test calls `answer`, so the same link can come in while
    // the user is still deciding.
    t.confirm.mockImplementation(() => new Promise((done) => (answer = done)));
    const running = t.page.Start();
    await flush(200);
    expect(t.confirm).toHaveBeenCalledTimes(1);
    // While the question is open, `launchInHand` holds the link's token. The handler finds the
    // same token there and returns at once, so the first question remains the one that decides.
    void t.page.OnLaunchParameters({ SiteId, UserToken: 'link-token' });
    await flush(200);
    expect(t.confirm).toHaveBeenCalledTimes(1);
    answer(true);
    await settle(running);
    await flush(600);
    expect(t.common.Data.UserToken).toBe('link-token');
  });

  // The link's token needs no question, so the handler goes on to the site and fails there. It has
  // already written the unknown site id to the settings and the client, and must put the earlier
  // values back in both before the session continues.
  it.each([
    ['at start', true],
    ['heard later', false],
  ])('a link of the signed-in user naming a site the service does not know, %s, ends with the service\'s message and the session kept', async (_, atStart) => {
    const Unknown = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de0999';
    const link = { SiteId: Unknown, UserToken: 'stored-token' };
    const unknownSite: Route = (r) => (r.url.endsWith(`/sites/${Unknown}`) ? { status: 404, body: { Message: 'No such site.' } } : byToken(r));
    const t = start(atStart ? link : {}, false, unknownSite);
    await settle(t.page.Start());
    if (!atStart) await settle(t.page.OnLaunchParameters(link));
    await flush(600);
    expect(t.confirm).not.toHaveBeenCalled();
    expect(t.page.Data.Step).not.toBe('site');
    expect(t.common.Data.UserToken).toBe('stored-token');
    expect([t.settings.SiteId, t.webApi.SiteId]).toEqual([SiteId, SiteId]);
    // Exactly one message. The page adds its own warning only when the failure carries no message
    // from the service, otherwise the user would read two reasons for the same thing.
    expect(t.toasts.shown.map((toast) => toast.message)).toEqual(['No such site.']);
    expect(t.navigator.entered.map((e) => e.state)).toEqual(['app.agent-dashboard']);
  });

  it('a link heard later asks the same way', async () => {
    const t = start({}, false);
    await settle(t.page.Start());
    await settle(t.page.OnLaunchParameters({ SiteId, UserToken: 'link-token' }));
    expect(t.confirm).toHaveBeenCalledTimes(1);
    expect(t.common.Data.UserToken).toBe('stored-token');
    expect(t.settings.SiteId).toBe(SiteId);
  });
});

describe('a sign-in answer that is not the sign-in record', () => {
  // `SignInTokenOf` finds no usable token in these bodies although the status is 200. Going on
  // regardless would call the rights service without a token, so the sign-in has to end here with
  // the usual refusal.
  it.each([
    ['text', '<html>Sign in</html>'],
    ['a record without a token', { Item: { User: { UserId: 'u1' } } }],
    ['the all-zero token', { Item: { UserToken: '00000000-0000-0000-0000-000000000000' } }],
  ])('the password sign-in fails at once on %s', async (_, body) => {
    const t = build({ route: districtRoute((r) => (r.url.endsWith('/login') ? { status: 200, body } : undefined)) });
    t.settings.ServicesUrlWithProtocol = 'https://demo.corvane.example/api/v1.0';
    // Set by hand because this test skips the district step: `Login` relies on the client already
    // having its address and does not copy it from the settings.
    t.webApi.ServicesUrl = t.settings.ServicesUrlWithProtocol;
    await settle(t.page.Login());
    expect(t.page.Data.Step).toBe('login');
    expect(t.page.Data.LoginErrorMessage).toBe('Username or Password is invalid');
    expect(t.overlays.shown.size).toBe(0);
    expect(t.paths().some((p) => p.includes('/permissions/'))).toBe(false);
  });

  it('the token sign-in fails at once, saying the answer was not the service\'s', async () => {
    const t = build({ route: districtRoute((r) => (r.url.endsWith('/login/token') ? { status: 200, body: 'not json' } : undefined)) });
    t.settings.ServicesUrlWithProtocol = 'https://demo.corvane.example/api/v1.0';
    await settle(t.page.TokenLogin('a-token'));
    expect(t.page.Data.Step).toBe('login');
    // The sentence after the colon comes with the failure from the client, which rejects a body it
    // cannot read. The check inside `TokenLogin` throws without a message, so from there the text
    // would end at the colon.
    expect(t.page.Data.LoginErrorMessage).toBe('Login failed: The answer did not come from the service. Check the network connection and try again.');
    expect(t.paths().some((p) => p.includes('/permissions/'))).toBe(false);
  });
});

describe('Cancel while the sign-in waits', () => {
  /** The district, except that the calls `silent` picks never get an answer. */
  const hanging = (silent: (r: HttpRequest) => boolean): Route => (r) => (silent(r) ? undefined : districtRoute()(r));

  it('a site look-up that does not answer: Cancel goes back to the district step, and a late answer changes nothing', async () => {
    const t = build({ route: hanging((r) => r.url.includes('/sites/')) });
    t.page.Data.Domain.District = 'demo';
    const running = t.page.SiteContinue();
    await flush(50);
    expect(t.overlays.show).toHaveBeenCalledWith('login', undefined, expect.any(Function));
    // The third argument given to the overlay is the page's Cancel. Calling it here goes the way
    // the overlay's own button would, instead of calling the page directly.
    const cancel = (t.overlays.show.mock.calls[0] as unknown as [string, undefined, () => void])[2];
    const lookup = t.http.calls.find((c) => c.request.url.includes('/sites/'))!;
    cancel();
    expect(t.page.Data.Step).toBe('site');
    expect(t.overlays.shown.size).toBe(0);
    // `Track` keeps the running call in `inFlight`, which is how Cancel reaches it to abort the
    // request.
    expect(lookup.request.signal?.aborted).toBe(true);
    await settle(running);
    expect(t.page.Data.Step).toBe('site');
    // The aborted call rejects, but `StillWanted` runs first in the catch block and sees that the
    // attempt has moved on. A look-up the user gave up is thus not reported as a failure.
    expect(t.page.Data.ErrorMessage).toBe('');
  });

  it('a password sign-in that does not answer: Cancel goes back to the credentials step', async () => {
    const t = build({ route: hanging((r) => r.url.endsWith('/login')) });
    t.settings.ServicesUrlWithProtocol = 'https://demo.corvane.example/api/v1.0';
    t.webApi.ServicesUrl = t.settings.ServicesUrlWithProtocol;
    t.page.Data.Domain.Valid = true;
    const running = t.page.Login();
    await flush(20);
    t.page.Cancel();
    await settle(running);
    expect(t.page.Data.Step).toBe('login');
    // The catch of `Login` returns early when the attempt has changed. Without that, a cancelled
    // sign-in would claim that the password was wrong.
    expect(t.page.Data.LoginErrorMessage).toBe('');
    expect(t.overlays.shown.size).toBe(0);
  });
});

describe('a device store too full for the site record', () => {
  it('the look-up still ends on the credentials step with the overlay finished, and says what was not kept', async () => {
    const huge = { ...structuredClone(site), Settings: { ...site.Settings, Notes: 'x'.repeat(3_000_000) } };
    const t = build({ route: districtRoute((r) => (r.url.includes('/sites/') ? { status: 200, body: { Item: structuredClone(huge) } } : undefined)) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const set = t.store.set.bind(t.store);
    t.store.set = (key, value) => {
      // The limit lies just where the notes alone exceed it: 3,000,000 characters plus their
      // quotes. Small items still reach the real store, so the failure hits the write of the site
      // record and not the ones before it.
      if (JSON.stringify(value ?? null).length > 3_000_000) throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
      set(key, value);
    };
    t.page.Data.Domain.District = 'demo';
    await settle(t.page.SiteContinue());
    // The save comes before the change of step and the end of the overlay. If the full store made
    // it throw, the page would stay busy for good.
    expect(t.page.Data.Step).toBe('login');
    expect(t.overlays.shown.size).toBe(0);
    expect(t.toasts.shown.some((s) => s.type === 'warning' && s.message.includes('SessionCache'))).toBe(true);
  });
});

describe('Cancel before a waiting call is sent', () => {
  it('a look-up that answers after Cancel changes nothing', async () => {
    const t = build({ route: districtRoute() });
    // No services address yet: the look-up waits in the client's queue, where it cannot be aborted.
    t.webApi.ServicesUrl = null;
    // Both have to be empty, because `LookupSite` copies the address from the settings to the
    // client before it asks for the site.
    t.settings.ServicesUrlWithProtocol = null;
    const running = t.page.LookupSite('demo.corvane.example', 'login').catch((reason) => reason);
    await flush(20);
    t.page.Cancel();
    // The address arrives after Cancel, so the waiting request is sent and answered after all.
    // Aborting could not prevent that; the comparison of the attempt after the await is what keeps
    // the site out of the settings.
    t.webApi.ServicesUrl = 'https://demo.corvane.example/api/v1.0';
    await settle(running);
    expect(t.page.Data.Step).toBe('site');
    expect(t.settings.SiteId).toBeFalsy();
  });
});

describe("the page's actions, a chunk of their own", () => {
  const Unavailable = 'The sign-in could not be loaded. Check the connection, then try again.';
  const stored = {
    SessionCache: { UserToken: 'stored-token', Constants: { Portals } },
    Cache: { ServicesUrlWithProtocol: 'https://demo.corvane.example/api/v1.0', SiteId, Domain: 'demo.corvane.example' },
  };
  type Built = ReturnType<typeof build>;

  it('an action before they are in waits for them, then runs as usual', async () => {
    const loading = held();
    const actions = vi.fn(async () => {
      await loading.wait();
      // Resolves to the real actions once released, so everything after the wait runs as in use.
      return LoadLoginActions();
    });
    const t = build({ actions });
    t.page.Data.Domain.District = 'demo';
    const continuing = t.page.SiteContinue();
    await flush(50);
    expect(actions).toHaveBeenCalled();
    expect(t.paths()).toEqual([]);
    // The action sets `loading` itself, so until its code is in, the page stays on the district
    // step.
    expect(t.page.Data.Step).toBe('site');
    loading.release();
    await settle(continuing);
    expect(t.paths()).toContain('GET https://demo.corvane.example/api/v1.0/sites/demo.corvane.example');
    expect(t.page.Data.Step).toBe('login');
  });

  it.each<[string, (b: Built) => Promise<unknown>, 'site' | 'login', (b: Built) => string]>([
    [
      'Continue',
      (b) => {
        b.page.Data.Domain.District = 'demo';
        return b.page.SiteContinue();
      },
      'site',
      (b) => b.page.Data.ErrorMessage,
    ],
    [
      'Login',
      (b) => {
        b.page.Data.Step = 'login';
        b.page.Data.Login = { Username: 'agent', Password: 'secret' };
        return b.page.Login();
      },
      'login',
      (b) => b.page.Data.LoginErrorMessage,
    ],
    ['the start of a stored sign-in', (b) => b.page.Start(), 'site', (b) => b.page.Data.ErrorMessage],
  ])('%s, when they cannot be loaded, shows the step with the reason; the next try loads them', async (_action, act, step, message) => {
    // Fails once, then hands over the real loader. Two calls in total, as checked below, mean that
    // the failed attempt was not remembered and that the successful one is not repeated.
    const actions = vi.fn<NonNullable<LoginControllerPorts['actions']>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockImplementation(LoadLoginActions);
    const t = build({ actions, stored });
    t.root.GetPersistedLoginInfo.mockImplementation(async () => {
      for (const key of ['ServicesUrlWithProtocol', 'SiteId', 'Domain']) t.settings[key] = t.common.GetPCacheItem(key);
    });
    await expect(settle(act(t))).resolves.toBeUndefined();
    expect(t.page.Data.Step).toBe(step);
    expect(message(t)).toBe(Unavailable);
    expect(t.paths()).toEqual([]);
    expect(t.overlays.shown.size).toBe(0);
    // A chunk that cannot be fetched is told to the user on the step, with a way to try again; it
    // is not passed on as an error of the program.
    expect(t.reportError).not.toHaveBeenCalled();

    await settle(act(t));
    await flush();
    expect(actions).toHaveBeenCalledTimes(2);
    expect(t.paths().length).toBeGreaterThan(0);
    expect(message(t)).not.toBe(Unavailable);
  });

  it('a load that fails after the page was left changes nothing on it', async () => {
    const loading = held();
    const t = build({ actions: () => loading.wait().then(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))) });
    t.page.Data.Domain.District = 'demo';
    const continuing = t.page.SiteContinue();
    // Leaving raises the visit count while the load is still open. The late failure belongs to the
    // earlier visit, so its message must not appear on the page.
    t.page.Leave();
    loading.release();
    await settle(continuing);
    expect(t.page.Data.ErrorMessage).toBe('');
  });

  it('are not evaluated before the page asks for them: not with the page made, nor while its start waits', async () => {
    // The actions were evaluated before the first test, so the module registry is emptied to see a
    // first evaluation again. `doMock` applies to the imports made after it, which is why the
    // controller is imported below and not taken from the top.
    vi.resetModules();
    const evaluated = vi.fn();
    vi.doMock('./login-actions', async (original) => {
      evaluated();
      return original();
    });
    try {
      const fresh = await import('./login-controller');
      const t = build();
      // Without the port the page uses its own loader, which is the one under test here. The fakes
      // of `t` are reused; its own page stays idle.
      const page = new fresh.LoginController({ ...t.ports, actions: undefined });
      void page.StartWhenIdle(() => undefined);
      expect(page.Data.Step).toBe('site');
      await flush(50);
      expect(evaluated).not.toHaveBeenCalled();
      page.Data.Domain.District = 'demo';
      const continuing = page.SiteContinue();
      // A real import does not run on the fake clock, so `settle` alone could reach its bound
      // before the module is in. Waiting for the load first removes that race.
      await fresh.LoadLoginActions();
      await settle(continuing);
      expect(evaluated).toHaveBeenCalledTimes(1);
      expect(page.Data.Step).toBe('login');
    } finally {
      // In `finally`, so that a failed check does not leave the mock or the fresh modules behind
      // for later tests.
      vi.doUnmock('./login-actions');
      vi.resetModules();
    }
  });
});
