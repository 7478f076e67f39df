/*
 * Runs the after-hook that KeepRouteInfoCurrent installs against hand-made records, with no real
 * navigation or outlet. A case sets the record and the two routes, lets the hook run, then reads
 * the same object back, because corrections are written in place. Some records must be corrected
 * to the router's pages and others left exactly as they were. The record present at installation
 * matters too, since the hook skips a record it has already seen.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationHookAfter, Router } from 'vue-router';
import { KeepRouteInfoCurrent, type IonicRouteInfo } from './route-info';

/** A router that only keeps its after-hooks, and a navigation manager whose record each change sets. */
function installed(before?: IonicRouteInfo) {
  const hooks: NavigationHookAfter[] = [];
  // The comma expression stores the hook and returns a no-op, in the place of the unregister
  // function that vue-router gives back.
  const router = { afterEach: (hook: NavigationHookAfter) => (hooks.push(hook), () => {}) } as unknown as Router;
  let current = before;
  KeepRouteInfoCurrent(router, { getCurrentRouteInfo: () => current });
  // A null address gives a route with nothing matched, like the router's start location.
  // '/agent/dashboard?from=menu' gives the path '/agent/dashboard' and the id 'dashboard'; the
  // hook takes the query from fullPath, not from the query object here.
  const route = (fullPath: string | null) => {
    const [path, query] = (fullPath ?? '/').split('?');
    return { path, fullPath: fullPath ?? '/', params: { id: path.split('/').at(-1) }, query: query ? { q: query } : {}, matched: fullPath === null ? [] : [{}] };
  };
  // The record must be in place before the hooks run, since they fetch it through the manager.
  const change = (info: IonicRouteInfo, from: string | null, to: string, failed = false) => {
    current = info;
    for (const hook of hooks) void hook(route(to) as never, route(from) as never, (failed ? new Error('aborted') : undefined) as never);
    return info;
  };
  return { change, hooks };
}

describe("Ionic's record of a change", () => {
  it('names the page the router leaves on a replace, where Ionic names the page entered', () => {
    const { change } = installed();
    // Back went before the last root entry, then the sign-in page resumed the stored sign-in.
    const info = change({ id: '7', routerAction: 'replace', routerDirection: 'root', pathname: '/agent/dashboard', lastPathname: '/agent/dashboard' }, '/logout', '/agent/dashboard');
    // The pathname already equals the path entered, so only lastPathname is corrected and the
    // direction 'root' stays.
    expect(info).toMatchObject({ pathname: '/agent/dashboard', lastPathname: '/logout', routerAction: 'replace', routerDirection: 'root' });
  });

  it('names the page the router leaves on a step back made by a push, which drops that page', () => {
    const { change } = installed();
    // A push is corrected only with the direction 'back'; the forward push in the table below
    // keeps its lastPathname.
    const info = change({ id: '9', routerAction: 'push', routerDirection: 'back', pathname: '/agent/tickets/open', lastPathname: '/agent/dashboard' }, '/agent/tickets/t1', '/agent/tickets/open');
    expect(info).toMatchObject({ pathname: '/agent/tickets/open', lastPathname: '/agent/tickets/t1', routerDirection: 'back' });
  });

  it("is the router's change where Ionic copied the record of another entry", () => {
    const { change } = installed();
    // Back from the settings onto the dashboard, taken for a Back onto the list a ticket was opened from.
    const stale = { id: '5', routerAction: 'pop', routerDirection: 'back', pathname: '/agent/tickets/open', lastPathname: '/settings', search: 'tab=2', params: { id: 'open' }, pushedByRoute: '/agent/dashboard' };
    // The hook writes into the object it is given, so a copy goes in and stale keeps the old
    // values for the comparison.
    const info = change({ ...stale }, '/settings', '/agent/dashboard?from=menu');
    expect(info).toEqual({ ...stale, pathname: '/agent/dashboard', lastPathname: '/settings', search: 'from=menu', params: { id: 'dashboard' }, pushedByRoute: undefined, routerDirection: 'none' });
  });

  // The push and the pop name '/about' instead of '/settings', yet their actions are not ones the
  // hook corrects. The failed and the first change name a wrong pathname as well, so without the
  // early returns for them the whole record would be rewritten.
  it.each([
    ['a push', { id: '7', routerAction: 'push', routerDirection: 'forward', pathname: '/profile', lastPathname: '/about', pushedByRoute: '/about' }, '/settings', '/profile', false],
    ['a pop of the page entered', { id: '7', routerAction: 'pop', routerDirection: 'back', pathname: '/profile', lastPathname: '/about', pushedByRoute: '/agent/dashboard' }, '/settings', '/profile', false],
    ['a replace that names the page left', { id: '7', routerAction: 'replace', routerDirection: 'none', pathname: '/profile', lastPathname: '/settings' }, '/settings', '/profile', false],
    ['a failed change', { id: '7', routerAction: 'replace', routerDirection: 'none', pathname: '/login', lastPathname: '/about' }, '/settings', '/profile', true],
    ['the first change of the run', { id: '7', routerAction: 'replace', routerDirection: 'none', pathname: '/about', lastPathname: '' }, null, '/login', false],
  ] as const)('is left as Ionic made it for %s', (_, record, from, to, failed) => {
    const { change } = installed();
    const info = change({ ...record }, from, to, failed);
    expect(info).toEqual(record);
  });

  it('is left alone where Ionic made none for the change and kept an earlier one', () => {
    const earlier: IonicRouteInfo = { id: '3', routerAction: 'replace', pathname: '/profile', lastPathname: '/login' };
    const { change } = installed(earlier);
    // This is the object noted at installation, so the hook returns before it compares '/profile'
    // with '/about'.
    change(earlier, '/about', '/about');
    expect(earlier).toEqual({ id: '3', routerAction: 'replace', pathname: '/profile', lastPathname: '/login' });
    const next = change({ id: '4', routerAction: 'replace', pathname: '/about', lastPathname: '/about' }, '/profile', '/about');
    expect(next.lastPathname).toBe('/profile');
    // The object is now the one last seen. Identity decides, not content: otherwise this change
    // would set the pathname to '/settings'.
    change(next, '/settings', '/settings');
    expect(next).toEqual({ id: '4', routerAction: 'replace', pathname: '/about', lastPathname: '/profile' });
  });

  it("installs nothing without Ionic's navigation manager", () => {
    const hooks: unknown[] = [];
    KeepRouteInfoCurrent({ afterEach: (hook: unknown) => hooks.push(hook) } as unknown as Router, undefined);
    expect(hooks).toEqual([]);
  });
});
