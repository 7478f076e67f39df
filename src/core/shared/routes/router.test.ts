/*
 * Checks how the router treats history entries it did not make, entries left behind by the
 * sign-in, and routes that are added only when needed. The typed-address cases hand popstate
 * events to the installed listener through a fake window. The sign-in and kept-for-later cases
 * wrap a real router over an in-memory history, using states with blank pages so that no
 * navigation waits for page code. The last case builds the whole app router on the real window,
 * where the order in which listeners were registered matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { AddStatesLater, createAppRouter, InstallTypedAddressEntries, IsSignInAddress, ReplaceSignInEntries } from './router';
import { statesWithoutPages as withoutPages } from './states-without-pages';

/** A window whose history the test sees, with the router's state of the entry being left. */
function fakeWindow(hash: string) {
  let listener: ((event: Event) => void) | undefined;
  // `dispatchEvent` only records its event and delivers nothing, so the event handed on by the
  // listener does not come back to it.
  const win = {
    location: { hash } as Location,
    history: { state: null, replaceState: vi.fn() },
    addEventListener: vi.fn((_type: string, l: (event: Event) => void) => void (listener = l)),
    dispatchEvent: vi.fn(() => true),
  };
  // Plays the browser's part by calling the captured listener directly, so the listener must be
  // installed before `pop` is called. The returned spy tells whether the event was kept from later
  // listeners.
  const pop = (state: unknown) => {
    const event = new PopStateEvent('popstate', { state });
    const stop = vi.spyOn(event, 'stopImmediatePropagation');
    listener!(event);
    return stop;
  };
  return { win, pop };
}

describe('a typed address', () => {
  it('becomes a forward step of the history, one position after the entry left', () => {
    const { win, pop } = fakeWindow('#/profile');
    // The entry being left has position 2, so the typed one gets 2 + 1 = 3. Its `back` is the
    // `current` of the entry left, and the older `/login` plays no part.
    InstallTypedAddressEntries(win as never, () => ({ back: '/login', current: '/agent/dashboard', forward: null, position: 2, replaced: false, scroll: null }));
    // A null state is what marks an entry the router did not write.
    const stop = pop(null);
    const entry = { back: '/agent/dashboard', current: '/profile', forward: null, position: 3, replaced: false, scroll: null };
    expect(stop).toHaveBeenCalled();
    expect(win.history.replaceState).toHaveBeenCalledWith(entry, '');
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const handedOn = win.dispatchEvent.mock.calls[0] as unknown as [PopStateEvent];
    expect(handedOn[0].state).toEqual(entry);
  });

  it('leaves the router\'s own steps through the history alone', () => {
    const { win, pop } = fakeWindow('#/about');
    InstallTypedAddressEntries(win as never, () => ({ back: null, current: '/about', forward: null, position: 4, replaced: false, scroll: null }));
    // The event carries a state, which alone makes the listener return early, although an entry
    // being left exists here too.
    const stop = pop({ back: null, current: '/settings', forward: '/about', position: 3, replaced: false, scroll: null });
    expect(stop).not.toHaveBeenCalled();
    expect(win.history.replaceState).not.toHaveBeenCalled();
    expect(win.dispatchEvent).not.toHaveBeenCalled();
  });
});

describe('leaving the sign-in', () => {
  // Both ends decide: `/logout` to `app.login` stays inside the sign-in states and is pushed, and
  // `/agent/dashboard` to `app.profile` does not start from one.
  it.each([
    ['/login', 'app.agent-dashboard', true],
    ['/logout', 'app.agent-tickets-all', true],
    ['/logout', 'app.login', false],
    ['/agent/dashboard', 'app.profile', false],
  ])('from %s to %s replaces the history entry: %s', async (from, to, replaced) => {
    const router = createRouter({ history: createMemoryHistory(), routes: withoutPages });
    // This step runs before the wrapper and the spy are in place, so it only sets the starting
    // state and is not counted.
    await router.push(from);
    ReplaceSignInEntries(router);
    const replace = vi.spyOn(router, 'replace');
    await router.push({ name: to });
    expect(router.currentRoute.value.name).toBe(to);
    expect(replace).toHaveBeenCalledTimes(replaced ? 1 : 0);
  });
});

describe('the states kept for later', () => {
  // The same split as `createAppRouter` makes. The redirect record stays with the sign-in states,
  // because a look-up that ends on it is how the router notices an address it has no state for
  // yet.
  const signIn = withoutPages.filter((s) => s.name === 'app.login' || s.name === 'app.logout' || 'redirect' in s);
  const later = withoutPages.filter((s) => !signIn.includes(s));

  // The idle task is captured instead of run, so each test chooses when, or whether, the page's
  // free moment comes.
  function signInRouter() {
    const router = createRouter({ history: createMemoryHistory(), routes: signIn });
    const addRoute = vi.spyOn(router, 'addRoute');
    let idle: (() => void) | undefined;
    AddStatesLater(router, later, (task) => void (idle = task));
    return { router, addRoute, idle: () => idle!() };
  }

  it('are not made before the page has a moment, and are made then, once', () => {
    const { router, addRoute, idle } = signInRouter();
    expect(addRoute).not.toHaveBeenCalled();
    idle();
    expect(addRoute).toHaveBeenCalledTimes(later.length);
    // A second run must add nothing, and neither must the look-up below, so the count stays at
    // `later.length`.
    idle();
    expect(router.resolve('/agent/tickets/open').name).toBe('app.agent-tickets-open');
    expect(addRoute).toHaveBeenCalledTimes(later.length);
  });

  // The idle task is never run in these cases, so only the wrapped `push` and `replace` can have
  // added the target.
  it.each([
    ['going to one by name', (router: Router) => router.push({ name: 'app.about' }), 'app.about'],
    ['going to one by address', (router: Router) => router.push('/agent/users/all'), 'app.agent-users'],
    ['replacing with one', (router: Router) => router.replace({ name: 'app.settings' }), 'app.settings'],
  ])('are there at once for %s', async (_case, go, name) => {
    const { router } = signInRouter();
    await go(router);
    expect(router.currentRoute.value.name).toBe(name);
  });

  // Each look-up gets a fresh router, because the first one adds every state and would hide
  // whether the next does so too. The path first matches only the redirect record, while the
  // unknown name makes the inner `resolve` throw; both lead to the adding.
  it('are there at once for a look-up of one of them or of the states', () => {
    expect(signInRouter().router.resolve('/about').name).toBe('app.about');
    expect(signInRouter().router.resolve({ name: 'app.agent-tickets-open' }).path).toBe('/agent/tickets/open');
    expect(signInRouter().router.hasRoute('app.profile')).toBe(true);
    expect(signInRouter().router.getRoutes().some((route) => route.name === 'app.agent-ticket-details')).toBe(true);
  });

  it('are not made for a look-up of a sign-in state', () => {
    const { router, addRoute } = signInRouter();
    expect(router.resolve('/login').name).toBe('app.login');
    expect(router.resolve({ name: 'app.logout' }).path).toBe('/logout');
    expect(addRoute).not.toHaveBeenCalled();
  });
});

describe('a sign-in address', () => {
  // The part before "?" is compared as a whole, not as a prefix: `/login?UserToken=abc` is cut to
  // `/login` and matches, `/logins` does not.
  it.each([
    ['/', true],
    ['/login', true],
    ['/logout', true],
    ['/login?UserToken=abc', true],
    ['/logins', false],
    ['/about', false],
    ['/agent/tickets/open', false],
  ])('%s: %s', (address, expected) => {
    expect(IsSignInAddress(address)).toBe(expected);
  });
});

describe('the app router opened on the sign-in page', () => {
  it('makes every state before the router takes a step through the history', () => {
    // The address is read while the router is being created, so it has to be set first.
    window.location.hash = '#/login';
    const router = createAppRouter();
    const addRoute = vi.spyOn(router, 'addRoute');
    expect(addRoute).not.toHaveBeenCalled();
    // The listener that adds the states is registered ahead of the one for typed addresses, which
    // may stop an event with a null state.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(addRoute).toHaveBeenCalled();
  });
});
