/*
 * Checks how PageController and RootContext keep the back stack between them, along with
 * pop-overs, the dashboard reload, a few helpers and sign-out. No real navigation takes place: a
 * test resolves paths to routes, hands them to the controller's handlers as finished changes, and
 * reads the outcome from root.StateHistory and the fake navigator's list of entered states. GoBack
 * only asks for a state, so a test that goes on afterwards has to report the arrival itself. Until
 * it does, the flag that keeps this change off the stack stays set. Time is faked throughout, as
 * some effects come a few milliseconds later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router';
import { createDefaultSettings } from '../app';
import { fakeNavigator, memoryLocalStore } from '../platform/fakes';
import { states } from '../shared/routes/states';
import { AppVersion } from '../shared/services/app-version-service';
import type { Common } from '../shared/services/common-service';
import { AnchorOf, PageController } from './page-controller';
import { RootContext } from './root-context';
import type { WebApi } from '../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

const router = createRouter({ history: createMemoryHistory(), routes: states });
/**
 * Resolving only turns a path into a route with its name, params and hash; the router itself never
 * moves.
 */
const at = (path: string) => router.resolve(path) as unknown as RouteLocationNormalized;

/**
 * Portal 1 is the agent's and 2 the requestor's, fixed for the whole setup. What is passed in more
 * is spread last into the controller's ports, so it adds to them or replaces them.
 */
function setup(portal = 1, more: { goBack?: (state: string, params: Record<string, unknown>) => void } = {}) {
  const navigator = fakeNavigator(states.map((s) => String(s.name)), { name: 'app.agent-dashboard', params: {} });
  // Handed back to the test, so that it can read the keys that sign-out writes.
  const pcache: Record<string, unknown> = {};
  const common = {
    Data: { UserToken: 't', User: { Portal: portal }, Constants: { Portals: { Agent: 1, Requestor: 2 } } },
    GetUserPortal: () => portal,
    IsAgentPortal: () => portal === 1,
    IsRequestorPortal: () => portal === 2,
    IsLoggedIn: () => true,
    GetPCacheItem: (k: string) => pcache[k],
    SetPCacheItem: (k: string, v: unknown) => void (pcache[k] = v),
    Logout: vi.fn(() => true),
    InitStorage: vi.fn(),
    SaveLocalStorage: vi.fn(),
    Navigate: vi.fn(),
    // Looser than its name: 0 and false count as empty here too.
    IsNullOrEmpty: (v: unknown) => !v,
  } as unknown as Common;
  const root = new RootContext({
    common: () => common,
    store: memoryLocalStore(),
    rawStorage: { getItem: () => null, setItem: () => undefined },
    page: { search: () => '', href: () => 'https://x/', replaceAddress: () => undefined },
    navigator,
    liveUpdate: {} as never,
    isNative: () => false,
    productionDomainBase: '.corvane.example',
  });
  const reloadPage = vi.fn();
  const page = new PageController({
    root,
    router,
    navigator,
    settings: createDefaultSettings(),
    webApi: { GetMyProfile: () => Promise.resolve({}) } as unknown as WebApi,
    common,
    // Every permission is granted, so no result in these tests comes from a refusal.
    permissions: () => ({ CheckPermission: () => true, LoadPermissions: () => Promise.resolve({}) }) as any,
    validation: () => ({ ClearAlerts: vi.fn() }) as any,
    appVersion: new AppVersion(),
    analytics: { available: false } as any,
    lookup: () => undefined,
    setMenuDraggable: vi.fn(),
    onHardwareBack: vi.fn(),
    scrollToTop: vi.fn(),
    reloadPage,
    ...more,
  });
  (page as any).PlaceHelpers();
  return { page, root, navigator, common, pcache, reloadPage };
}

// The clock has to be faked before a test sets anything off, or its timers would run on real time.
// The void keeps the hook from returning a value, since Vitest takes a function returned here for
// a clean-up step.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the back stack', () => {
  it('enters a state entry as a step back, and an empty stack\'s dashboard as a plain change', () => {
    const goBack = vi.fn();
    const { page, root, navigator } = setup(1, { goBack });
    // The page arrived at comes first and the page left second; the second is the one recorded.
    page.OnStateChangeSuccess(at('/agent/tickets/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d90002'), at('/agent/tickets/open'));
    // Counted before the step back, to show that an entry handed to goBack is not entered through
    // the navigator as well.
    const entered = navigator.entered.length;
    root.GoBack();
    expect(goBack).toHaveBeenCalledWith('app.agent-tickets-open', {});
    expect(navigator.entered.length).toBe(entered);
    // Reports the arrival of the step back. It adds no entry, so the next GoBack finds the stack
    // empty and enters the dashboard through the navigator, without a second call of goBack.
    page.OnStateChangeSuccess(at('/agent/tickets/open'), at('/agent/tickets/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d90002'));
    root.GoBack();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(navigator.entered.at(-1)).toMatchObject({ state: 'app.agent-dashboard' });
  });

  it('records the state left, goes back to it without recording, and ends at the dashboard', () => {
    const { page, root, navigator } = setup();
    page.OnStateChangeSuccess(at('/agent/users/all'), at('/agent/dashboard'));
    expect(root.StateHistory).toEqual([{ name: 'app.agent-dashboard', params: {} }]);

    root.GoBack();
    expect(navigator.entered.at(-1)).toMatchObject({ state: 'app.agent-dashboard' });
    // The flag is raised by GoBack and has to last until the arrival is reported, because the
    // route change ends later than the call.
    expect(root.PreventNextStateFromBeingAddedToHistory).toBe(true);
    page.OnStateChangeSuccess(at('/agent/dashboard'), at('/agent/users/all'));
    // Had this arrival been recorded, /agent/users/all would now be on the stack and Back would
    // swing between the two pages for ever.
    expect(root.StateHistory).toEqual([]);
    expect(root.PreventNextStateFromBeingAddedToHistory).toBe(false);

    root.GoBack();
    expect(navigator.entered.at(-1)).toMatchObject({ state: 'app.agent-dashboard' });
  });

  it('takes the newest entry off a stack of three at each back press', () => {
    const { page, root, navigator } = setup();
    page.OnStateChangeSuccess(at('/agent/users/u2'), at('/agent/users/u1'));
    page.OnStateChangeSuccess(at('/agent/users/u3'), at('/agent/users/u2'));
    page.OnStateChangeSuccess(at('/agent/locations/all'), at('/agent/users/u3'));
    // The newest entry is the last one. The first page, u1, is there because it was left, and the
    // locations page is not, because it is still shown.
    expect(root.StateHistory.map((e) => e.params?.UserId)).toEqual(['u1', 'u2', 'u3']);

    root.GoBack();
    expect(navigator.entered.at(-1)).toMatchObject({ state: 'app.agent-user-details', params: { UserId: 'u3' } });
    expect(root.StateOnLastBackpress).toMatchObject({ name: 'app.agent-user-details', params: { UserId: 'u3' } });
    // Each step back needs its arrival reported before the next one; this uses up the flag, so
    // that u3 is not pushed again when it is left by the second step.
    page.OnStateChangeSuccess(at('/agent/users/u3'), at('/agent/locations/all'));

    root.GoBack();
    expect(navigator.entered.at(-1)).toMatchObject({ state: 'app.agent-user-details', params: { UserId: 'u2' } });
    expect(root.StateOnLastBackpress).toMatchObject({ params: { UserId: 'u2' } });
    page.OnStateChangeSuccess(at('/agent/users/u2'), at('/agent/users/u3'));
    // Three entries less two steps back leave u1 alone, with nothing added on the way.
    expect(root.StateHistory).toEqual([{ name: 'app.agent-user-details', params: { UserId: 'u1' } }]);
  });

  // Each row gives the address arrived at, then the one left, then the stack expected. Where both
  // a state and an anchor are recorded, the state lies below its anchor. Anchors are stored
  // decoded, so w1%2Fstep becomes w1/step.
  it.each([
    ['an anchor change records the anchor left, not a state', '/requestor/dashboard#/w2', '/requestor/dashboard#/w1%2Fstep', [{ hash: '/w1/step' }]],
    ['a state change from an anchor records both', '/agent/users/all', '/requestor/dashboard#/w1', [{ name: 'app.requestor-dashboard', params: {} }, { hash: '/w1' }]],
    ['a state change without anchors records the state', '/agent/users/all', '/agent/dashboard', [{ name: 'app.agent-dashboard', params: {} }]],
    ['the sign-in is never recorded', '/agent/dashboard', '/login', []],
    ['the same state entered again by force is recorded again', '/agent/users/all', '/agent/users/all', [{ name: 'app.agent-users', params: {} }]],
  ])('after a route change: %s', (_, to, from, expected) => {
    const { page, root } = setup();
    page.AfterRouteChange(at(to), at(from), false);
    expect(root.StateHistory).toEqual(expected);
  });

  it('a list writing its saved state id into its address is no state change: the title and the back stack stay', () => {
    const { page, root, navigator } = setup();
    // Just one exact address counts as the list's own write, which is why the same list with
    // sid=s2 is treated as a page change further down.
    navigator.isQueryWrite = (fullPath) => fullPath === '/agent/users/all?sid=s1';
    root.PageTitle = { Path: '/agent/users/all', Title: 'Users' };
    // Set by hand to show that the change under way is ended even though nothing is recorded for
    // it.
    root.IsStateChanging = true;
    page.AfterRouteChange(at('/agent/users/all?sid=s1'), at('/agent/users/all'), false);
    expect(root.StateHistory).toEqual([]);
    expect(root.PageTitle).toEqual({ Path: '/agent/users/all', Title: 'Users' });
    expect(root.IsStateChanging).toBe(false);
    // The next page records the list with its id, for the app's own Back.
    page.AfterRouteChange(at('/agent/users/u1'), at('/agent/users/all?sid=s1'), false);
    // One entry and not two: the write itself left none, and the id comes from the address being
    // left.
    expect(root.StateHistory).toEqual([{ name: 'app.agent-users', params: { sid: 's1' } }]);
    // The same address reached as a page change (typed, Back) is one.
    page.AfterRouteChange(at('/agent/users/all?sid=s2'), at('/agent/users/all?sid=s1'), false);
    expect(root.StateHistory).toHaveLength(2);
  });

  it('a failed route change records nothing and ends the change under way', () => {
    const { page, root } = setup();
    root.IsStateChanging = true;
    // The address left has both a state and an anchor, so either of them would show up if a failed
    // change were recorded. The last argument marks the failure.
    page.AfterRouteChange(at('/agent/users/all'), at('/agent/dashboard#/a'), true);
    expect(root.StateHistory).toEqual([]);
    expect(root.IsStateChanging).toBe(false);
  });

  it('pushes the anchor of the address left, once, and restores it 1 ms after a back press', () => {
    const { page, root, navigator } = setup();
    // Here the arguments are addresses as text, the new one first and the one left second.
    page.OnLocationChangeSuccess('#/requestor/dashboard#/w2/details', '#/requestor/dashboard#/w1%2Fstep');
    page.OnLocationChangeSuccess('#/requestor/dashboard#/w3', '#/requestor/dashboard#/w1%2Fstep');
    // Both changes leave the same anchor, and the second finds it on top of the stack already, so
    // there is one entry.
    expect(root.StateHistory).toEqual([{ hash: '/w1/step' }]);
    root.GoBack();
    expect(root.PreventNextHashFromBeingAddedToHistory).toBe(true);
    // The anchor is put back by a timer and not within GoBack, so without this step the navigator
    // would not yet hold it.
    vi.advanceTimersByTime(1);
    expect(navigator.current().params['#']).toBe('/w1/step');
    page.OnLocationChangeSuccess('#/requestor/dashboard#/w1/step', '#/requestor/dashboard#/w3');
    // The anchor left by this change, /w3, is not pushed, since the flag raised by GoBack covers
    // it. Otherwise Back would lead straight to it again.
    expect(root.StateHistory).toEqual([]);
  });

  it('closes a registered pop-over first, and only that', () => {
    const { page, root, navigator } = setup();
    root.StateHistory.push({ name: 'app.agent-users', params: {} });
    const remove = vi.fn();
    root.RegisterOpenPopover({ remove });
    root.GoBack();
    expect(remove).toHaveBeenCalledOnce();
    // The entry has to survive: one press of Back closes the pop-over, and it takes another to
    // leave the page.
    expect(root.StateHistory).toHaveLength(1);
    expect(navigator.entered).toHaveLength(0);
    expect(root.OpenPopover).toBeNull();
    // Does nothing but count as a use of the variable.
    void page;
  });

  it('forgets a pop-over that closed by its own buttons, but not a newer one', () => {
    const { root, navigator } = setup();
    root.StateHistory.push({ name: 'app.agent-users', params: {} });
    const first = { remove: vi.fn() };
    const second = { remove: vi.fn() };
    // Registering returns a function that the pop-over's owner calls once it has closed by itself.
    const closedFirst = root.RegisterOpenPopover(first);
    const closedSecond = root.RegisterOpenPopover(second);
    // The older pop-over closes while the newer one stands above it, so the newer one has to stay
    // the target of the back key.
    closedFirst();
    expect(root.OpenPopover).toBe(second);
    closedSecond();
    root.GoBack();
    // Neither is removed by the back key, as both had reported themselves closed; the press goes
    // on to the stack and enters the users list.
    expect(first.remove).not.toHaveBeenCalled();
    expect(second.remove).not.toHaveBeenCalled();
    expect(navigator.entered.at(-1)).toMatchObject({ state: 'app.agent-users' });
  });

  it('gives the back key to the dialog below once a dialog opened over it closes, however it closed', () => {
    const { root, navigator } = setup();
    root.StateHistory.push({ name: 'app.agent-users', params: {} });
    const outer = { remove: vi.fn() };
    const picker = { remove: vi.fn() };
    const closedOuter = root.RegisterOpenPopover(outer);
    // A picker over the dialog that closes by its own buttons.
    root.RegisterOpenPopover(picker)();
    // The picker was registered and reported closed in one line, and the back key falls to the
    // dialog beneath it rather than to nothing.
    expect(root.OpenPopover).toBe(outer);
    // A picker that the back key removes, and whose own dismissal reports it gone afterwards.
    const closedPicker = root.RegisterOpenPopover(picker);
    root.GoBack();
    expect(picker.remove).toHaveBeenCalledOnce();
    // A late report for a pop-over that GoBack has already taken off. It must change nothing, or
    // the outer dialog would lose the back key while still open.
    closedPicker();
    expect(root.OpenPopover).toBe(outer);
    root.GoBack();
    expect(outer.remove).toHaveBeenCalledOnce();
    closedOuter();
    expect(root.OpenPopover).toBeNull();
    // Two presses have closed two dialogs, and the page entry is still waiting for the third.
    expect(navigator.entered).toHaveLength(0);
    root.GoBack();
    expect(navigator.entered.at(-1)).toMatchObject({ state: 'app.agent-users' });
  });

  it.each([
    [1, 'app.agent-dashboard'],
    [2, 'app.requestor-dashboard'],
  ])('with an empty stack, portal %d goes to %s', (portal, state) => {
    // Nothing was recorded, so the portal alone decides where Back leads.
    const { root, navigator } = setup(portal);
    root.GoBack();
    expect(navigator.entered.at(-1)).toMatchObject({ state });
  });

  it('offers the back button only when a page turned it on and the stack holds an entry', () => {
    const { page, root } = setup();
    page.OnStateChangeSuccess(at('/agent/users/42'), at('/agent/users/all'));
    // Both conditions hold: the user's page has the button on, and the list left behind is on the
    // stack.
    expect(root.IsBackAvailable()).toBe(true);
    page.OnStateChangeSuccess(at('/agent/tickets/all'), at('/agent/users/42'));
    // The stack has an entry more by now, so it is the page arrived at that turns the button off.
    expect(root.IsBackAvailable()).toBe(false);
    root.ToggleBackButton(true);
    root.StateHistory = [];
    // The reverse case: the button is on, but there is nothing to go back to.
    expect(root.IsBackAvailable()).toBe(false);
  });

  it('runs the detach functions once, last registered first', () => {
    const { page, root } = setup();
    const order: number[] = [];
    root.RegisterDetachOnStateChange(() => order.push(1));
    root.RegisterDetachOnStateChange(() => order.push(2));
    page.OnStateChangeSuccess(at('/agent/users/all'), at('/agent/dashboard'));
    // The second change shows that the functions are forgotten after they have run; were they
    // kept, the order would read 2, 1, 2, 1.
    page.OnStateChangeSuccess(at('/agent/dashboard'), at('/agent/users/all'));
    expect(order).toEqual([2, 1]);
  });
});

describe('entering the agent dashboard', () => {
  it.each([
    ['/agent/dashboard', 1],
    ['/requestor/dashboard', 0],
    ['/agent/tickets/all', 0],
    ['/agent/users/all', 0],
  ])('%s raises "reload-dashboard" %i time(s), 200 ms after the change', (path, times) => {
    const { page, root } = setup();
    const heard = vi.fn();
    // Listening starts before the change, and the change comes from a user's page in every row, so
    // only the page arrived at makes the difference.
    root.$on('reload-dashboard', heard);
    page.OnStateChangeSuccess(at(path), at('/agent/users/42'));
    // One millisecond short of the delay: an event raised at once or too early fails here, even
    // for the dashboard.
    vi.advanceTimersByTime(199);
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(heard).toHaveBeenCalledTimes(times);
    // A further second shows that the event is raised once and does not repeat.
    vi.advanceTimersByTime(1000);
    expect(heard).toHaveBeenCalledTimes(times);
  });
});

describe('helpers', () => {
  it('stamps menu navigation only when it has parameters', () => {
    const { root, common } = setup();
    // Fixes the clock, so that the stamp in the parameters can be compared exactly: ts is 1234.
    vi.setSystemTime(1234);
    root.MenuNavigate('app.agent-tickets-team', { teamId: 't' });
    root.MenuNavigate('app.agent-tickets-open');
    // Without parameters the call passes null, not an object that holds only a stamp.
    expect(vi.mocked(common.Navigate).mock.calls).toEqual([
      ['app.agent-tickets-team', undefined, { teamId: 't', ts: 1234 }, true],
      ['app.agent-tickets-open', undefined, null, true],
    ]);
  });

  it('opens a ticket by portal', () => {
    const agent = setup(1);
    agent.root.NavigateToTicket('t1');
    expect(agent.navigator.entered.at(-1)).toMatchObject({ state: 'app.agent-ticket-details', params: { TicketId: 't1' } });
    // A second setup is needed because the portal is fixed when the first is made.
    const requestor = setup(2);
    requestor.root.NavigateToTicket('t1');
    expect(requestor.navigator.entered.at(-1)).toMatchObject({ state: 'app.requestor-ticket-details' });
  });

  // The first hash sign opens the address and the anchor starts after the second, so #/a has none
  // and gives null, not an empty text. The anchor comes back decoded: one%2Ftwo is one/two.
  it.each([
    ['#/a#b', 'b'],
    ['#/a', null],
    ['#/x#one%2Ftwo', 'one/two'],
  ])('the anchor of %s is %s', (address, anchor) => expect(AnchorOf(address)).toBe(anchor));
});

describe('sign-out', () => {
  it('signs out even when the push registration cannot be ended, and clears the stored sign-in', async () => {
    const { root, common, pcache, reloadPage, navigator } = setup();
    // Put in place after setup, so that it takes over from whatever was there before; the
    // rejection must not stop the steps that follow it.
    root.DeactivateNotifications = () => Promise.reject(new Error('offline'));
    // Keeps a warning about the failed registration out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await root.Logout();
    expect(common.Logout).toHaveBeenCalledWith(false, true);
    // These entries are written as null, not left out. Other keys may be present, as toMatchObject
    // compares only the ones listed.
    expect(pcache).toMatchObject({ ClearProviderLoginCookies: true, UserToken: null, 'tessel.settings': null });
    expect(common.Data.UserToken).toBeNull();
    expect(navigator.entered.at(-1)).toMatchObject({ state: 'app.logout' });
    expect(reloadPage).toHaveBeenCalled();
  });

  it('resets the session record itself when unsaved changes hold the sign-out back', async () => {
    const { root, common } = setup();
    // Common answers false when the sign-out is held back. The mock does nothing else, so the two
    // calls expected below have to come from root.Logout itself.
    vi.mocked(common.Logout).mockReturnValue(false);
    await root.Logout();
    expect(common.InitStorage).toHaveBeenCalledWith(true);
    expect(common.SaveLocalStorage).toHaveBeenCalledWith(true);
  });
});
