import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { InstallTypedAddressEntries, ReplaceSignInEntries } from './router';
import { states } from './states';

/** A window whose history the test sees, with the router's state of the entry being left. */
function fakeWindow(hash: string) {
  let listener: ((event: Event) => void) | undefined;
  const win = {
    location: { hash } as Location,
    history: { state: null, replaceState: vi.fn() },
    addEventListener: vi.fn((_type: string, l: (event: Event) => void) => void (listener = l)),
    dispatchEvent: vi.fn(() => true),
  };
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
    InstallTypedAddressEntries(win as never, () => ({ back: '/login', current: '/agent/dashboard', forward: null, position: 2, replaced: false, scroll: null }));
    const stop = pop(null);
    const entry = { back: '/agent/dashboard', current: '/profile', forward: null, position: 3, replaced: false, scroll: null };
    expect(stop).toHaveBeenCalled();
    expect(win.history.replaceState).toHaveBeenCalledWith(entry, '');
    const handedOn = win.dispatchEvent.mock.calls[0] as unknown as [PopStateEvent];
    expect(handedOn[0].state).toEqual(entry);
  });

  it('leaves the router\'s own steps through the history alone', () => {
    const { win, pop } = fakeWindow('#/about');
    InstallTypedAddressEntries(win as never, () => ({ back: null, current: '/about', forward: null, position: 4, replaced: false, scroll: null }));
    const stop = pop({ back: null, current: '/settings', forward: '/about', position: 3, replaced: false, scroll: null });
    expect(stop).not.toHaveBeenCalled();
    expect(win.history.replaceState).not.toHaveBeenCalled();
    expect(win.dispatchEvent).not.toHaveBeenCalled();
  });
});

// The states' names and paths, without loading their pages.
const withoutPages = states.map((s) => ('component' in s ? { ...s, component: { render: () => null } } : s)) as RouteRecordRaw[];

describe('leaving the sign-in', () => {
  it.each([
    ['/login', 'app.agent-dashboard', true],
    ['/logout', 'app.agent-tickets-all', true],
    ['/logout', 'app.login', false],
    ['/agent/dashboard', 'app.profile', false],
  ])('from %s to %s replaces the history entry: %s', async (from, to, replaced) => {
    const router = createRouter({ history: createMemoryHistory(), routes: withoutPages });
    await router.push(from);
    ReplaceSignInEntries(router);
    const replace = vi.spyOn(router, 'replace');
    await router.push({ name: to });
    expect(router.currentRoute.value.name).toBe(to);
    expect(replace).toHaveBeenCalledTimes(replaced ? 1 : 0);
  });
});
