// The side menu as the root page runs it: loads land on the reactive page, so the menu redraws.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, reactive, ref } from 'vue';
import { fakeNavigator } from '../../platform/fakes';
import { makeCommon } from '../../shared/services/common/test-kit';
import { PageController, type PageControllerPorts } from '../../shell/page-controller';
import type { RootContext } from '../../shell/root-context';

/* eslint-disable @typescript-eslint/no-explicit-any */

const ok = (Items: unknown[]) => ({ status: 200, headers: {}, data: { Items }, config: {} as any });

/**
 * Builds the page controller over the common test kit, with the portal number choosing the role: 1
 * is an agent, 2 a requestor. The service calls are spied on and answer with fixed items, so the
 * tests depend only on when the answers arrive.
 */
function setup(portal: number) {
  const kit = makeCommon();
  const { common, ports } = kit;
  Object.assign(common.Data, {
    UserToken: 'token',
    User: { UserId: 'u-1', Portal: portal },
    Constants: { Portals: { Agent: 1, Requestor: 2 } },
  });
  const webApi = ports.webApi;
  webApi.UserToken = 'token';
  vi.spyOn(webApi, 'GetTeamsForUser').mockResolvedValue(ok([{ TeamId: 't-1', TeamName: 'Help Desk', Tickets: 2 }]));
  vi.spyOn(webApi, 'GetTicketViews').mockResolvedValue(ok([{ ViewId: 'v-1', Name: 'Mine', Sharing: { Response: 'Accepted' } }]));
  vi.spyOn(webApi, 'GetAssetViews').mockResolvedValue(ok([]));
  vi.spyOn(webApi, 'GetProductsForUser').mockResolvedValue(ok([]));
  vi.spyOn(webApi, 'GetAvailableFeatures').mockResolvedValue(ok([{ ProductId: '88df910c-91aa-e711-80c2-0004ffa00010', Feature: 'tickets' }]));
  // The count behind the view's badge, which the page shows as the text '12'.
  vi.spyOn(common, 'GetViewRecordCount').mockResolvedValue(12);
  const root = reactive({ AppVersion: '1.0', StateHistory: [], DetachOnStateChange: [], $broadcast: vi.fn() }) as unknown as RootContext;
  const pagePorts: PageControllerPorts = {
    root,
    router: { currentRoute: ref({ name: 'app.agent-dashboard' }) } as any,
    navigator: fakeNavigator(),
    settings: ports.settings,
    webApi,
    common,
    // Every permission is refused, so no menu row in these tests can owe its place to a granted
    // one.
    permissions: () => ({ LoadPermissions: vi.fn(async () => ({})), CheckPermission: () => false }) as any,
    validation: () => ({ ClearAlerts: vi.fn() }) as any,
    appVersion: {} as any,
    analytics: { available: false } as any,
    lookup: () => undefined,
    setMenuDraggable: vi.fn(),
    onHardwareBack: vi.fn(),
    scrollToTop: vi.fn(),
    reloadPage: vi.fn(),
  };
  // The tests must work through this proxy: a write to the bare controller would not make the
  // computed values below run again.
  const page = reactive(new PageController(pagePorts)) as PageController;
  return { ...kit, page, root, webApi };
}

describe('the root page\'s side menu', () => {
  it('loads no menu code while nobody is signed in', async () => {
    const { page, common, root } = setup(1);
    // The user token stays set; the absent constants alone are enough for the refresh to return
    // undefined here.
    common.Data.Constants = null as never;
    const loads = vi.spyOn(page, 'LoadMenu');
    page.Initialize();
    expect(await root.RefreshLoginState()).toBeUndefined();
    expect(loads).not.toHaveBeenCalled();
    // The getter throws instead of returning undefined, so `LoadMenu` has to finish before
    // anything reads `Menu`.
    expect(() => page.Menu).toThrow();
  });

  // Hooks apply to the whole describe block wherever they stand, so the test above runs on fake
  // timers too.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the teams, the view counts and the remembered ticket feature as they arrive', async () => {
    const { page, root } = setup(1);
    // Computed values stand in for the template: they change only if the loads write through the
    // reactive page.
    const teams = computed(() => page.Data.MyTeams?.map((t) => t.TeamName));
    const badge = computed(() => page.Data.MyTicketViews?.[0]?.badge?.value);
    const labels = computed(() => page.Menu.Rows(root).map((r) => r.label));
    page.Initialize();
    // The menu's code loads with the menu.
    await page.LoadMenu();
    // The feature answer has not been taken in yet, so the row is still absent. Advancing by 0 ms
    // next lets the pending promises settle without moving the clock.
    expect(labels.value).not.toContain('Submit Ticket');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isAgentPortal).toBe(true);
    expect(teams.value).toEqual(['Help Desk']);
    // The views are there before their counts: the badge follows only within the next 1000 ms.
    expect(badge.value).toBeUndefined();
    expect(labels.value).toContain('Submit Ticket');
    await vi.advanceTimersByTimeAsync(1000);
    expect(badge.value).toBe('12');
  });

  it('forgets the remembered feature answers at every refresh, and always answers a promise', async () => {
    const { page, root, webApi } = setup(2);
    page.Initialize();
    await page.LoadMenu();
    // False until the service has answered.
    expect(root.IsTicketsEnabled()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(root.IsTicketsEnabled()).toBe(true);
    const refresh = root.RefreshLoginState();
    expect(refresh).toBeInstanceOf(Promise);
    // Read before the refresh is awaited: the remembered answer is dropped as soon as the refresh
    // starts, and it turns true again once the service has replied.
    expect(root.IsTicketsEnabled()).toBe(false);
    await refresh;
    await vi.advanceTimersByTimeAsync(0);
    expect(root.IsTicketsEnabled()).toBe(true);
    expect(page.isRequestorPortal).toBe(true);
    // Teams are not asked for in the requestor portal, although the stub would have answered.
    expect(webApi.GetTeamsForUser).not.toHaveBeenCalled();
  });
});
