/*
 * Drives the guards through a real router with in-memory history and a stub of the common service,
 * and reads where each state change ends. The ports for the stage and the helpers are promises the
 * tests control: left pending they show whether the guard waits, resolved or rejected they show
 * where it goes next. Each case builds its own router, because the guards remember whether the
 * first change has already happened.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createDefaultSettings } from '../../app';
import type { Common } from '../services/common-service';
import { InstallStateGuards } from './guards';
import { statesWithoutPages as states } from './states-without-pages';

/**
 * The stub has a user, so the guard does not send pages that need a sign-in to the sign-out page.
 * Its cache answers null, so the restore step on the first change returns before it writes any
 * setting. The console is silenced because a stage that fails to load is logged.
 */
function routerWithStage(stage: () => Promise<void>) {
  const router = createRouter({ history: createMemoryHistory(), routes: states });
  const common = { Data: { User: { UserId: 'u-1' } }, GetPCacheItem: () => null, IsAgentPortal: () => true } as unknown as Common;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  InstallStateGuards(router, { settings: createDefaultSettings(), common: () => common, takeReload: () => false, signedInStage: stage });
  return router;
}

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn, so by
 * then the guard has reached the promise it is waiting on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the state guard and the signed-in stage', () => {
  it('enters a signed-in page only once the stage has loaded', async () => {
    // Assigned inside the promise, which is created when the guard calls the stage; calling it
    // before settle() has passed would find it unset.
    let loaded!: () => void;
    const stage = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    const router = routerWithStage(stage);
    const entered = router.push('/profile');
    await settle();
    expect(stage).toHaveBeenCalled();
    // Until a first change completes, the router stands at its start location, which has no name.
    expect(router.currentRoute.value.name).toBeUndefined();
    loaded();
    await entered;
    expect(router.currentRoute.value.name).toBe('app.profile');
  });

  it.each(['/login', '/logout'])('shows the sign-in page at %s without the stage', async (path) => {
    // This promise never settles, so a guard that waited for it would hang the push until the test
    // timed out.
    const stage = vi.fn(() => new Promise<void>(() => undefined));
    const router = routerWithStage(stage);
    await router.push(path);
    expect(router.currentRoute.value.path).toBe(path);
    expect(stage).not.toHaveBeenCalled();
  });

  it('goes to the sign-in page when the stage cannot be loaded', async () => {
    // The guard catches the rejection and redirects. The redirect passes through the guard again,
    // but app.login is a sign-in state, so the stage is not asked for a second time.
    const router = routerWithStage(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    await router.push('/about');
    expect(router.currentRoute.value.name).toBe('app.login');
  });
});

describe('a state change that fails on its way', () => {
  it('says so in one line each time, and the next try loads the page again', async () => {
    // Two failed loads, then a component. The router keeps the load function until it has
    // delivered a component, so each push calls it again: three pushes, three calls, two messages.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: https://demo.localhost/assets/Page.js')).mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ render: () => null });
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }, { path: '/page', name: 'page', component: load }] });
    const common = { Data: { User: { UserId: 'u-1' } }, GetPCacheItem: () => null, IsAgentPortal: () => true } as unknown as Common;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const showError = vi.fn();
    const onError = vi.fn();
    InstallStateGuards(router, { settings: createDefaultSettings(), common: () => common, takeReload: () => false, showError, onError });
    await router.push('/');
    // The push rejects with the load error even though the error handler has run, so it is caught
    // here to let the test go on.
    await router.push('/page').catch(() => undefined);
    await router.push('/page').catch(() => undefined);
    expect(showError.mock.calls).toEqual([['The screen could not be opened. Check the network connection and try again.'], ['The screen could not be opened. Check the network connection and try again.']]);
    expect(onError).toHaveBeenCalledTimes(2);
    await router.push('/page');
    expect(router.currentRoute.value.name).toBe('page');
    expect(load).toHaveBeenCalledTimes(3);
    expect(showError).toHaveBeenCalledTimes(2);
  });
});

describe('the state guard and the deep helpers', () => {
  // No stage is passed, so the helpers are the one thing the guard can be held up by.
  function routerWithHelpers(helpers: () => Promise<void>) {
    const router = createRouter({ history: createMemoryHistory(), routes: states });
    const common = { Data: { User: { UserId: 'u-1' } }, GetPCacheItem: () => null, IsAgentPortal: () => true } as unknown as Common;
    InstallStateGuards(router, { settings: createDefaultSettings(), common: () => common, takeReload: () => false, startWork: helpers });
    return router;
  }

  // The paths are pushed in order and the last one is judged. In the last row /login uses up the
  // first change, so /logout waits although it is a sign-in state too.
  it.each([
    ['the first change, to the sign-in page', ['/login'], false],
    ['the first change, to the sign-out page', ['/logout'], false],
    ['the first change, to any other page', ['/about'], true],
    ['a later change, to the sign-in page', ['/login', '/logout'], true],
  ])('%s (waits for them: %s)', async (_case, paths, waits) => {
    const helpers = vi.fn(() => new Promise<void>(() => undefined));
    const router = routerWithHelpers(helpers);
    const last = paths.at(-1)!;
    for (const path of paths.slice(0, -1)) {
      // Entered before the helpers are asked for.
      await router.push(path);
    }
    // Not awaited: where the guard waits for the helpers, this push never finishes.
    void router.push(last);
    await settle();
    expect(router.currentRoute.value.path === last).toBe(!waits);
    // The pushes before the last add no call, so one call means that the last change asked for the
    // helpers.
    expect(helpers).toHaveBeenCalledTimes(waits ? 1 : 0);
  });

  it('enters the page once they are in', async () => {
    let loaded!: () => void;
    const router = routerWithHelpers(() => new Promise<void>((resolve) => (loaded = resolve)));
    const entered = router.push('/about');
    await settle();
    expect(router.currentRoute.value.name).toBeUndefined();
    loaded();
    await entered;
    expect(router.currentRoute.value.name).toBe('app.about');
  });
});

describe('the state guard and the portals', () => {
  const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
  // The guard asks the two portal questions in different places: IsAgentPortal picks the
  // dashboard, IsRequestorPortal applies the rule for agents' screens. The stub answers both from
  // the one argument so that they agree.
  function routerFor(portal: 'agent' | 'requestor') {
    const router = createRouter({ history: createMemoryHistory(), routes: states });
    const common = {
      Data: { User: { UserId: 'u-1' } },
      GetPCacheItem: () => null,
      IsAgentPortal: () => portal === 'agent',
      IsRequestorPortal: () => portal === 'requestor',
    } as unknown as Common;
    InstallStateGuards(router, { settings: createDefaultSettings(), common: () => common, takeReload: () => false });
    return router;
  }

  // Every agents' screen, typed as an address; the list of open tickets has a requestor layout.
  const agentScreens = [
    '/agent/dashboard',
    '/agent/assets/explorer',
    '/agent/assets',
    '/agent/assets/new',
    `/agent/assets/${id}`,
    `/agent/assets/views/${id}`,
    '/agent/assets/check-in',
    '/agent/users/all',
    '/agent/users/42',
    '/agent/locations/all',
    '/agent/locations/west-campus',
    '/agent/tickets/closed',
    '/agent/tickets/all',
    `/agent/tickets/teams/${id}`,
    `/agent/tickets/views/${id}`,
    `/agent/tickets/locations/${id}`,
    `/agent/tickets/assets/${id}/open`,
  ];

  // The agent's half proves that the address leads to a real state and that the portal alone
  // causes the redirect.
  it.each(agentScreens)('a requestor who opens %s is sent to the requestor dashboard; an agent stays', async (path) => {
    const requestor = routerFor('requestor');
    await requestor.push(path);
    expect(requestor.currentRoute.value.name).toBe('app.requestor-dashboard');
    const agent = routerFor('agent');
    await agent.push(path);
    expect(agent.currentRoute.value.path).toBe(path);
  });

  // This state names a requestorState, so the guard goes there with the same params and TicketId
  // survives; agents' screens without one end at the dashboard.
  it('a requestor who opens the agent\'s screen of a ticket is sent to her own screen of it', async () => {
    const requestor = routerFor('requestor');
    await requestor.push(`/agent/tickets/${id}`);
    expect(requestor.currentRoute.value.name).toBe('app.requestor-ticket-details');
    expect(requestor.currentRoute.value.params).toEqual({ TicketId: id });
  });

  // The rule follows the agentOnly mark of a state, not its path, so /agent/tickets/open stays
  // open to a requestor.
  it.each(['/agent/tickets/open', '/requestor/dashboard', '/requestor/tickets/all/open', `/requestor/tickets/${id}`, '/profile', '/notifications'])(
    'a requestor opens %s',
    async (path) => {
      const requestor = routerFor('requestor');
      await requestor.push(path);
      expect(requestor.currentRoute.value.path).toBe(path);
    },
  );
});
