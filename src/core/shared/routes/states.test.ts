/*
 * Checks the table of navigation states through real routers: which state an address opens, what
 * data a state carries, and where an unknown address leads. Most cases only look routes up on one
 * shared router, which never navigates. The fallback's state getter and the stage loader are
 * module-level values in `states`, so tests that replace them must put them back for the tests
 * that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { LoadSignedInStageModule } from '../../start/1-services';
import { InstallStageLoader, stateNames, states, TellFallbackShownState, type StagePages } from './states';

const router = createRouter({ history: createMemoryHistory(), routes: states });
const id = '0f8fad5b-d9cb-469f-a165-70867728950e';

/** The state an address opens; the fallback route's redirect leads to the sign-in state. */
function stateOf(path: string): unknown {
  // `resolve` does not follow redirects, so an unknown address comes back matched to the catch-all
  // record, which has no name.
  const resolved = router.resolve(path);
  const redirect = resolved.matched[0]?.redirect;
  if (!redirect) return resolved.name;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Does by hand what a navigation would: calls the redirect and resolves the location it returns,
  // giving `app.login`.
  return router.resolve((typeof redirect === 'function' ? redirect(resolved as never, resolved as never) : redirect) as never).name;
}

// Drops the getter a test installed, so that its router is not asked for the state shown in a
// later test.
afterEach(() => TellFallbackShownState(() => undefined));

describe('navigation states', () => {
  it('has the 30 pages', () => {
    expect(stateNames).toHaveLength(30);
    // Names must be unique, since adding a route under a name already taken replaces the earlier
    // route.
    expect(new Set(stateNames).size).toBe(30);
  });

  // Fixed paths must win over parameters: `/agent/locations/all` would also fit `:LocationId`,
  // which takes `west-campus`. Where a parameter has a pattern, as with the guid or
  // `open|all|closed`, a value outside it falls through to the sign-in.
  it.each([
    ['/agent/tickets/open', 'app.agent-tickets-open'],
    ['/agent/tickets/all', 'app.agent-tickets-all'],
    [`/agent/tickets/${id}`, 'app.agent-ticket-details'],
    [`/agent/tickets/${id.toUpperCase()}`, 'app.agent-ticket-details'],
    ['/agent/tickets/not-a-guid', 'app.login'],
    ['/agent/assets/new', 'app.agent-asset-new'],
    ['/agent/assets/explorer', 'app.agent-assets-explorer'],
    ['/agent/assets/check-in', 'app.agent-assets-check-in'],
    [`/agent/assets/${id}`, 'app.agent-asset-details'],
    [`/agent/tickets/assets/${id}/closed`, 'app.agent-tickets-asset'],
    [`/agent/tickets/assets/${id}/other`, 'app.login'],
    ['/agent/locations/all', 'app.agent-locations'],
    ['/agent/locations/west-campus', 'app.agent-location-details'],
    ['/agent/users/all', 'app.agent-users'],
    ['/agent/users/42', 'app.agent-user-details'],
    ['/word', 'app.login'],
    ['/', 'app.login'],
  ])('%s opens %s', (path, name) => {
    expect(stateOf(path)).toBe(name);
  });

  it('an address that matches no state leads to sign-in with a console message naming the state left, and not the query', async () => {
    const shown = createRouter({ history: createMemoryHistory(), routes: states });
    TellFallbackShownState(() => shown.currentRoute.value.name);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await shown.push('/about');
    expect(warn).not.toHaveBeenCalled();
    // The redirect is worked out while `/about` is still the current route, which is why the
    // message names `app.about`. It gets only `to.path`, so the token in the query stays out of
    // the console.
    await shown.push('/no-such-page?UserToken=secret-1');
    expect(shown.currentRoute.value.name).toBe('app.login');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0].join(' ')).toBe('No state matches the address /no-such-page; leaving app.about for app.login');
  });

  it('gives list pages their layout and marks the pages that need a signed-in user', () => {
    const asset = router.resolve(`/agent/tickets/assets/${id}/closed`);
    expect(asset.meta.Layout).toBe('Asset');
    expect(asset.params).toMatchObject({ assetId: id, path: 'closed' });
    expect(router.resolve('/login').meta.authenticated).toBe(false);
    expect(router.resolve('/agent/dashboard').meta.authenticated).toBe(true);
  });

  it('the users page keeps the saved view state its address names (`sid`) across a reload', () => {
    const users = router.getRoutes().find((r) => r.name === 'app.agent-users')!;
    expect(users.meta.query).toContain('sid');
    // Other lists, such as the open tickets, declare `tab`; this one does not.
    expect(users.meta.query).not.toContain('tab');
  });

  it('loads every page but the sign-in through the signed-in stage loader it is given', async () => {
    const about = { name: 'AboutPage' };
    // Only `about` is filled in, since it is the one page this test asks for; the cast covers the
    // rest of the page table.
    const load = vi.fn(async (): Promise<StagePages> => ({ Pages: { about: async () => about } as unknown as StagePages['Pages'] }));
    InstallStageLoader(load);
    try {
      const component = (name: string) => states.find((state) => state.name === name)!.component;
      // The sign-in page is a component object imported with the table, while the other pages are
      // functions that call the loader when run.
      expect(typeof component('app.login')).toBe('object');
      expect(load).not.toHaveBeenCalled();
      // Calls the page function as the router would on entry: it runs the loader, then the stage's
      // `about`, whose result must come through unchanged.
      await expect((component('app.about') as () => Promise<unknown>)()).resolves.toBe(about);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // Puts the real loader back even when an expectation above fails.
      InstallStageLoader(LoadSignedInStageModule);
    }
  });
});
