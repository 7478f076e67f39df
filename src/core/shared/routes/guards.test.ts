import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createDefaultSettings } from '../../app';
import type { Common } from '../services/common-service';
import { InstallStateGuards } from './guards';
import { states } from './states';

function routerWithStage(stage: () => Promise<void>) {
  const router = createRouter({ history: createMemoryHistory(), routes: states });
  const common = { Data: { User: { UserId: 'u-1' } }, GetPCacheItem: () => null, IsAgentPortal: () => true } as unknown as Common;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  InstallStateGuards(router, { settings: createDefaultSettings(), common: () => common, takeReload: () => false, signedInStage: stage });
  return router;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the state guard and the signed-in stage', () => {
  it('enters a signed-in page only once the stage has loaded', async () => {
    let loaded!: () => void;
    const stage = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    const router = routerWithStage(stage);
    const entered = router.push('/profile');
    await settle();
    expect(stage).toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBeUndefined();
    loaded();
    await entered;
    expect(router.currentRoute.value.name).toBe('app.profile');
  });

  it.each(['/login', '/logout'])('shows the sign-in page at %s without the stage', async (path) => {
    const stage = vi.fn(() => new Promise<void>(() => undefined));
    const router = routerWithStage(stage);
    await router.push(path);
    expect(router.currentRoute.value.path).toBe(path);
    expect(stage).not.toHaveBeenCalled();
  });

  it('goes to the sign-in page when the stage cannot be loaded', async () => {
    const router = routerWithStage(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    await router.push('/about');
    expect(router.currentRoute.value.name).toBe('app.login');
  });
});

describe('the state guard and the deep helpers', () => {
  function routerWithHelpers(helpers: () => Promise<void>) {
    const router = createRouter({ history: createMemoryHistory(), routes: states });
    const common = { Data: { User: { UserId: 'u-1' } }, GetPCacheItem: () => null, IsAgentPortal: () => true } as unknown as Common;
    InstallStateGuards(router, { settings: createDefaultSettings(), common: () => common, takeReload: () => false, deepHelpers: helpers });
    return router;
  }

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
    void router.push(last);
    await settle();
    expect(router.currentRoute.value.path === last).toBe(!waits);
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
