/*
 * Drives the navigator over a real vue-router with in-memory history, so matching, encoding and
 * history steps are the router's own. Each test builds a fresh router, moves it through the
 * navigator and compares the address it lands on. Moves are awaited, because `currentRoute`
 * changes only when a navigation has finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { vueRouterNavigator } from './navigation';

/**
 * The open-tickets path also fits the `:TicketId` pattern; vue-router ranks the static path
 * higher, so it wins.
 */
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
    // `TicketId` is named in the route's path and fills it; `ts` is not, so it goes to the query
    // and reads back as the text '5'.
    await navigator.go('app.agent-ticket-details', { TicketId: 't1', ts: 5 });
    expect(r.currentRoute.value.fullPath).toBe('/agent/tickets/t1?ts=5');
    expect(navigator.current()).toEqual({ name: 'app.agent-ticket-details', params: { TicketId: 't1', ts: '5' } });
    expect(navigator.path()).toBe('/agent/tickets/t1');
  });

  it('leaves the screen for an unknown state and keeps the query on a bare path', async () => {
    const r = router();
    const navigator = vueRouterNavigator(r);
    await navigator.setUrl('/agent/tickets/open', 'tab=all');
    // Silences the warning `go` logs for a state the router does not have.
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
    // The path differs, so `sid` is dropped as an address-state key while `tab` is carried over.
    await navigator.setUrl('/agent/tickets/t1');
    expect(r.currentRoute.value.fullPath).toBe('/agent/tickets/t1?tab=all');
  });

  it('writes a query key in the place of the address shown: Back from the next page returns to the address with it', async () => {
    const r = router();
    const navigator = vueRouterNavigator(r);
    await navigator.go('app.agent-tickets-open', { tab: 'me' });
    // Replaces the history entry instead of adding one, so the single step back below lands on the
    // address with `sid`.
    await navigator.setQuery({ sid: 's1' });
    expect(r.currentRoute.value.fullPath).toBe('/agent/tickets/open?tab=me&sid=s1');
    await navigator.go('app.agent-ticket-details', { TicketId: 't1' });
    // `back` returns no promise, so the landing is awaited through a hook registered before the
    // step is taken.
    const back = new Promise((landed) => r.afterEach(landed));
    r.back();
    await back;
    expect(r.currentRoute.value.fullPath).toBe('/agent/tickets/open?tab=me&sid=s1');
    // Removed with null.
    await navigator.setQuery({ sid: null, tab: 'all' });
    expect(r.currentRoute.value.fullPath).toBe('/agent/tickets/open?tab=all');
  });

  it('tells the change a write lands as its own while it lands, and no other change of the address', async () => {
    const r = router();
    const navigator = vueRouterNavigator(r);
    await navigator.go('app.agent-tickets-open', {});
    const seen: boolean[] = [];
    // Asked inside the hook because the mark is set only while the write is landing. Registered
    // after the first `go`, so that entry is not in `seen`.
    r.afterEach((to) => void seen.push(navigator.isQueryWrite!(to.fullPath)));
    await navigator.setQuery({ sid: 's1' });
    // The same address no longer counts once the write has settled and cleared its mark.
    expect(navigator.isQueryWrite!('/agent/tickets/open?sid=s1')).toBe(false);
    // The same change asked for as a page change (a typed address, a link) is one.
    await navigator.setUrl('/agent/tickets/open', 'sid=s2');
    // Coming from `s2` makes this a real change; a push to the address already shown would be a
    // duplicate navigation.
    await navigator.setUrl('/agent/tickets/open', 'sid=s1');
    expect(seen).toEqual([true, false, false]);
  });
});
