/*
 * Checks when a page change from the menu goes to Ionic as a root navigation and when it stays a
 * plain router push. The fake router exposes its history position and its after-navigation hooks,
 * so a test decides where and whether a navigation lands. What tells the two kinds apart is which
 * of `navManager.navigate` and `push` was called.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import { AsRootNavigation } from './menu-transition';

/** A router whose browser history stands at `position`, and whose navigations land when `land` says. */
function fakeRouter(position: number) {
  const hooks = new Set<(to: unknown, from: unknown, failure?: unknown) => void>();
  const state = { position };
  const push = vi.fn(() => Promise.resolve());
  const router = {
    push,
    afterEach: (hook: (to: unknown, from: unknown, failure?: unknown) => void) => {
      // Returns the function that removes the hook, as Vue Router does; `AsRootNavigation` calls
      // it once the navigation has ended.
      hooks.add(hook);
      return () => void hooks.delete(hook);
    },
    options: { history: { state } },
  };
  const land = (at: number, failure?: unknown) => {
    state.position = at;
    // Loops over a copy, since a hook removes itself from the set while it runs.
    for (const hook of [...hooks]) hook({}, {}, failure);
  };
  return { router: router as unknown as Router, push, land, state };
}

describe('menu page changes as root navigations', () => {
  it('hands the push to Ionic as a root navigation, and puts the router back', () => {
    const { router, push } = fakeRouter(1);
    const navManager = { navigate: vi.fn() };
    AsRootNavigation(router, navManager, () => void router.push('/profile'));
    expect(navManager.navigate).toHaveBeenCalledWith({ routerLink: '/profile', routerDirection: 'root' });
    expect(push).not.toHaveBeenCalled();
    // The replaced `push` serves a single call, so this later one reaches the original.
    void router.push('/settings');
    expect(push).toHaveBeenCalledWith('/settings');
  });

  it('pushes plainly without Ionic', () => {
    const { router, push } = fakeRouter(1);
    AsRootNavigation(router, undefined, () => void router.push('/profile'));
    expect(push).toHaveBeenCalledWith('/profile');
  });

  // The first navigation starts at 4 and records 5 on landing. A menu change at 4 stands before
  // that entry and stays plain; at 5 or 6 it is a root navigation again.
  it.each([
    ['Back before the last root entry', 4, 'plain'],
    ['on the last root entry', 5, 'root'],
    ['after it', 6, 'root'],
  ])('after a root navigation that landed at 5, a menu change %s is %s', (_, at, kind) => {
    const { router, push, land, state } = fakeRouter(4);
    const navManager = { navigate: vi.fn() };
    AsRootNavigation(router, navManager, () => void router.push('/profile'));
    land(5);
    state.position = at;
    // Forgets the first navigation's call, so the counts below belong to the second alone. `push`
    // needs no clearing, as the first change never reached it.
    navManager.navigate.mockClear();
    AsRootNavigation(router, navManager, () => void router.push('/profile'));
    expect(navManager.navigate).toHaveBeenCalledTimes(kind === 'root' ? 1 : 0);
    expect(push).toHaveBeenCalledTimes(kind === 'plain' ? 1 : 0);
  });

  // Any numeric `delta` marks a step through the history, forward as well as back; undefined means
  // there was none.
  it.each([
    ['a step back through the browser history', -1, 'plain'],
    ['a typed address, filed as a step forward', 1, 'plain'],
    ['a push or a replace', undefined, 'root'],
  ])("after %s, a menu change is %s", (_, delta, kind) => {
    const { router, push } = fakeRouter(3);
    const navManager = { navigate: vi.fn(), getCurrentRouteInfo: () => ({ pathname: '/profile', delta }) };
    AsRootNavigation(router, navManager, () => void router.push('/about'));
    expect(navManager.navigate).toHaveBeenCalledTimes(kind === 'root' ? 1 : 0);
    expect(push).toHaveBeenCalledTimes(kind === 'plain' ? 1 : 0);
  });

  it('keeps root navigations after one that did not land', () => {
    const { router, land, state } = fakeRouter(7);
    const navManager = { navigate: vi.fn() };
    AsRootNavigation(router, navManager, () => void router.push('/profile'));
    // The failure keeps 8 from being recorded. Had it been, the position 7 set next would lie
    // before it and the second change would be a plain push.
    land(8, new Error('cancelled'));
    state.position = 7;
    AsRootNavigation(router, navManager, () => void router.push('/settings'));
    expect(navManager.navigate).toHaveBeenCalledTimes(2);
  });
});
