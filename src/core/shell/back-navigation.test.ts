/*
 * Tests how AsBackNavigation turns a router push into a step back for Ionic. A memory router is
 * started at a path, a navigation runs through the function, and the spied push and the mocked
 * manager show which of them received it. The last test checks that router.push is the same
 * function afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { AsBackNavigation } from './back-navigation';

const Empty = { template: '<div />' };

async function routerAt(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/agent/tickets/open', name: 'list', component: Empty },
      { path: '/agent/tickets/:TicketId', name: 'ticket', component: Empty },
    ],
  });
  await router.push(path);
  // Spied on after the first push, so only later calls count. The spy is also what
  // AsBackNavigation saves and puts back.
  const push = vi.spyOn(router, 'push');
  return { router, push };
}

describe("the app's Back as a step back for Ionic", () => {
  it('hands the push to Ionic as a step back, and puts the router back', async () => {
    const { router, push } = await routerAt('/agent/tickets/t1');
    const navManager = { navigate: vi.fn() };
    AsBackNavigation(router, navManager, () => void router.push({ name: 'list' }));
    expect(navManager.navigate).toHaveBeenCalledWith({ routerLink: { name: 'list' }, routerDirection: 'back' });
    expect(push).not.toHaveBeenCalled();
    void router.push('/agent/tickets/t2');
    expect(push).toHaveBeenCalledWith('/agent/tickets/t2');
  });

  // The second row already stands on the list, so the target resolves to the same fullPath and the
  // saved push runs despite the manager.
  it.each([
    ['without Ionic', '/agent/tickets/t1', false],
    ['onto the address already shown, which changes no state', '/agent/tickets/open', true],
  ])('pushes plainly %s', async (_, at, withIonic) => {
    const { router, push } = await routerAt(at);
    const navManager = { navigate: vi.fn() };
    AsBackNavigation(router, withIonic ? navManager : undefined, () => void router.push({ name: 'list' }));
    expect(push).toHaveBeenCalledWith({ name: 'list' });
    expect(navManager.navigate).not.toHaveBeenCalled();
  });

  it('puts the router back when the navigation pushes nothing', async () => {
    const { router } = await routerAt('/agent/tickets/t1');
    const own = router.push;
    // With no push to restore the router, this rests on the `finally` block.
    AsBackNavigation(router, { navigate: vi.fn() }, () => undefined);
    expect(router.push).toBe(own);
  });
});
