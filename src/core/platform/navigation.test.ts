import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { IsAddressStateWrite, vueRouterNavigator } from './navigation';

function router() {
  const page = { template: '<div />' };
  const r = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/agent/tickets/open', name: 'app.agent-tickets-open', component: page },
      { path: '/agent/tickets/:TicketId', name: 'app.agent-ticket-details', component: page },
      { path: '/dashboard', name: 'app.dashboard', component: page },
    ],
  });
  return r;
}

describe('the router port over vue-router', () => {
  it('enters a state with path and query parameters and carries nothing over', async () => {
    const r = router();
    const navigator = vueRouterNavigator(r);
    await navigator.go('app.agent-tickets-open', { tab: 'me', sid: 's1' });
    expect(r.currentRoute.value.fullPath).toBe('/agent/tickets/open?tab=me&sid=s1');
    await navigator.go('app.agent-ticket-details', { TicketId: 't1', ts: 5 });
    expect(r.currentRoute.value.fullPath).toBe('/agent/tickets/t1?ts=5');
    expect(navigator.current()).toEqual({ name: 'app.agent-ticket-details', params: { TicketId: 't1', ts: '5' } });
    expect(navigator.path()).toBe('/agent/tickets/t1');
  });

  it('leaves the screen for an unknown state and keeps the query on a bare path', async () => {
    const r = router();
    const navigator = vueRouterNavigator(r);
    await navigator.setUrl('/agent/tickets/open', 'tab=all');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await navigator.go('app.nowhere', {});
    expect(r.currentRoute.value.fullPath).toBe('/agent/tickets/open?tab=all');
    await navigator.setUrl('/dashboard');
    expect(r.currentRoute.value.fullPath).toBe('/dashboard?tab=all');
  });

  it('a bare path to another page leaves the saved state id behind; the same path keeps it', async () => {
    const r = router();
    const navigator = vueRouterNavigator(r);
    await navigator.setUrl('/agent/tickets/open', 'tab=all&sid=s1');
    await navigator.setUrl('/agent/tickets/open');
    expect(r.currentRoute.value.fullPath).toBe('/agent/tickets/open?tab=all&sid=s1');
    await navigator.setUrl('/agent/tickets/t1');
    expect(r.currentRoute.value.fullPath).toBe('/agent/tickets/t1?tab=all');
  });

  it('writes a query key in the place of the address shown: Back from the next page returns to the address with it', async () => {
    const r = router();
    const navigator = vueRouterNavigator(r);
    await navigator.go('app.agent-tickets-open', { tab: 'me' });
    await navigator.setQuery({ sid: 's1' });
    expect(r.currentRoute.value.fullPath).toBe('/agent/tickets/open?tab=me&sid=s1');
    await navigator.go('app.agent-ticket-details', { TicketId: 't1' });
    const back = new Promise((landed) => r.afterEach(landed));
    r.back();
    await back;
    expect(r.currentRoute.value.fullPath).toBe('/agent/tickets/open?tab=me&sid=s1');
    // Removed with null; one entry before it, the history's start: nothing else was added.
    await navigator.setQuery({ sid: null, tab: 'all' });
    expect(r.currentRoute.value.fullPath).toBe('/agent/tickets/open?tab=all');
  });
});

describe('a write of the address-state id alone', () => {
  const route = (path: string, query: Record<string, string> = {}, more: { name?: string; hash?: string; params?: Record<string, string> } = {}) => ({
    name: more.name ?? 'app.agent-users',
    path,
    params: more.params ?? {},
    query,
    hash: more.hash ?? '',
  });
  it.each([
    ['sid added', route('/agent/users/all', { sid: 's1' }), route('/agent/users/all'), true],
    ['sid changed', route('/agent/users/all', { sid: 's2', tab: 'a' }), route('/agent/users/all', { sid: 's1', tab: 'a' }), true],
    ['nothing changed (entered again by force)', route('/agent/users/all', { sid: 's1' }), route('/agent/users/all', { sid: 's1' }), false],
    ['another key changed too', route('/agent/users/all', { sid: 's1', tab: 'b' }), route('/agent/users/all', { tab: 'a' }), false],
    ['another key alone', route('/agent/users/all', { 'asset-details-tab': 'files' }), route('/agent/users/all'), false],
    ['another page', route('/agent/users/u1', { sid: 's1' }, { name: 'app.agent-user-details' }), route('/agent/users/all'), false],
    ['another anchor', route('/agent/users/all', { sid: 's1' }, { hash: '#/w2' }), route('/agent/users/all'), false],
    ['other parameters', route('/agent/users/all', { sid: 's1' }, { params: { id: '2' } }), route('/agent/users/all', {}, { params: { id: '1' } }), false],
  ])('%s', (_what, to, from, expected) => {
    expect(IsAddressStateWrite(to as never, from as never)).toBe(expected);
  });
});

