/*
 * Runs the side menu against fake services and checks what it loads, counts and lists. `setup`
 * gives each test its own page object, fakes and menu; the menu writes its results to that page
 * and builds its rows from it, so tests read the page, or edit it by hand to set up a case. Tests
 * that need an agent's teams, views and products await `RefreshLoginState` first. Loading the
 * views also queues a count run behind a 1000 ms debounce, which that promise does not wait for,
 * so the count tests drive the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Common } from '../../shared/services/common-service';
import type { WebApi } from '../../webapi/webapi-service';
import { SideMenu, type MenuRow, type SideMenuPage, type SideMenuRoot } from './side-menu';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Portals = { Agent: 1, Requestor: 2, cvNAdmin: 3 };
const Tech = '88df910c-91aa-e711-80c2-0004ffa00010';
/**
 * Has to equal the id that `GetProducts` filters out as change management, or the product
 * expectations below fail.
 */
const Change = '88df910c-91aa-e711-80c2-0004ffa00040';
const Assets = '88df910c-91aa-e711-80c2-0004ffa00050';

/**
 * Has the shape `itemsOf` reads: the list sits under `data.Items`, and anything there that is not
 * an array counts as an empty list.
 */
const answer = (Items: unknown[]) => Promise.resolve({ status: 200, data: { Items } });
/**
 * A function, so that the rejected promise comes into being only when the menu asks for it and is
 * there to catch it.
 */
const refused = () => Promise.reject({ status: 500, data: { Message: 'no' } });
/**
 * A `null` response stands for a view with no sharing at all. The default covers only an omitted
 * argument, so `null` is not turned into "Accepted".
 */
const view = (ViewId: string, Response: string | null = 'Accepted') => ({ ViewId, Name: `View ${ViewId}`, Sharing: Response === null ? undefined : { Response } });

/**
 * Builds a new object for each test, because the menu and the tests both write to it. A `null`
 * list means nothing has been loaded; `Rows` and the count run treat it like an empty one.
 */
function newPage(): SideMenuPage {
  return {
    isAgentPortal: false,
    isRequestorPortal: false,
    $Me: null,
    Data: { TicketsExpanded: false, AssetsExpanded: false, MyTeams: null, MyTicketViews: null, MyAssetViews: null, Products: null },
  };
}

/** A menu over fake services; `portal` is the signed-in user's portal number. */
function setup(options: { portal?: number; constants?: boolean; servicesUrl?: string | null; assetsEnabled?: boolean } = {}) {
  // These defaults fill in only for `undefined`, so a test can pass `servicesUrl: null` and have
  // the menu really see `null`.
  const { portal = Portals.Agent, constants = true, servicesUrl = 'https://demo.example/api/v1.0', assetsEnabled = true } = options;
  const page = newPage();
  // Holds just the members the menu uses, hence the cast below. The record count answers 0 by
  // default, which gives a view a badge that is not visible.
  const common = {
    Data: { User: { UserId: 'u-1', Portal: portal }, Constants: constants ? { Portals } : null },
    GetUserPortal: () => portal,
    // `ShouldShow` asks this function, while `Rows` picks the requestor and agent blocks from the
    // page's flags. A requestor test therefore needs both the portal option and the flag.
    IsRequestorPortal: () => constants && portal === Portals.Requestor,
    GetViewRecordCount: vi.fn(async (_type: string, _id: string) => 0),
  };
  const webApi = {
    ServicesUrl: servicesUrl,
    GetTeamsForUser: vi.fn((_user: string) => answer([{ TeamId: 't-1', TeamName: 'Help Desk', Tickets: 3 }])),
    GetTicketViews: vi.fn(() => answer([view('tv-1'), view('tv-2', 'Pending'), view('tv-3', null), view('tv-4')])),
    GetAssetViews: vi.fn(() => answer([view('av-1')])),
    GetProductsForUser: vi.fn((_user: string) => answer([{ ProductId: Tech }, { ProductId: Change }, { ProductId: Assets }])),
  };
  const forgetFeatures = vi.fn();
  const menu = new SideMenu(page, {
    common: common as unknown as Common,
    webApi: webApi as unknown as WebApi,
    forgetFeatures,
    // Decides whether the "Assets" section appears. The explorer entry inside it asks the root's
    // own `IsAssetsEnabled` instead, so the two can be set apart.
    isAssetsEnabled: () => assetsEnabled,
  });
  return { page, common, webApi, menu, forgetFeatures };
}

describe('RefreshLoginState', () => {
  it('sets the portal and loads an agent\'s teams, accepted views and product lines less change management', async () => {
    const { page, webApi, menu, forgetFeatures } = setup();
    await menu.RefreshLoginState();
    expect(forgetFeatures).toHaveBeenCalledOnce();
    expect(page).toMatchObject({ isAgentPortal: true, isRequestorPortal: false, $Me: { UserId: 'u-1' } });
    // Teams are asked for with the fixed word "my", products with the user's id.
    expect(webApi.GetTeamsForUser).toHaveBeenCalledWith('my');
    expect(webApi.GetProductsForUser).toHaveBeenCalledWith('u-1');
    expect(page.Data.MyTeams).toEqual([{ TeamId: 't-1', TeamName: 'Help Desk', Tickets: 3 }]);
    // Pending and unshared views are left out; the order is the service's.
    expect(page.Data.MyTicketViews!.map((v) => v.ViewId)).toEqual(['tv-1', 'tv-4']);
    expect(page.Data.MyAssetViews!.map((v) => v.ViewId)).toEqual(['av-1']);
    expect(page.Data.Products!.map((p) => p.ProductId)).toEqual([Tech, Assets]);
  });

  it('loads nothing for a requestor', () => {
    const { page, webApi, menu } = setup({ portal: Portals.Requestor });
    // An early exit returns plain `undefined`, not a promise, so there is nothing to await here.
    expect(menu.RefreshLoginState()).toBeUndefined();
    expect(page).toMatchObject({ isAgentPortal: false, isRequestorPortal: true });
    expect(webApi.GetTeamsForUser).not.toHaveBeenCalled();
    expect(webApi.GetTicketViews).not.toHaveBeenCalled();
  });

  it.each([
    ['the server constants', { constants: false }],
    ['a services URL', { servicesUrl: null }],
  ])('without %s forgets the feature answers and changes nothing else', (_what, options) => {
    const { page, webApi, menu, forgetFeatures } = setup(options);
    // The user is an agent, so getting past the guard would set this flag to false. Starting from
    // true shows that the guard returned before any flag was written.
    page.isRequestorPortal = true;
    expect(menu.RefreshLoginState()).toBeUndefined();
    // The feature answers are dropped before the guard is reached, so this happens even when
    // nothing else does.
    expect(forgetFeatures).toHaveBeenCalledOnce();
    expect(page.isRequestorPortal).toBe(true);
    expect(page.isAgentPortal).toBe(false);
    expect(webApi.GetTeamsForUser).not.toHaveBeenCalled();
  });

  it('keeps what the menu showed when a load fails', async () => {
    const { page, webApi, menu } = setup();
    await menu.RefreshLoginState();
    const shown = { teams: page.Data.MyTeams, tickets: page.Data.MyTicketViews, assets: page.Data.MyAssetViews, products: page.Data.Products };
    webApi.GetTeamsForUser.mockImplementation(refused);
    webApi.GetAssetViews.mockImplementation(refused);
    // This request succeeds while the asset views fail. Both are awaited together and assigned
    // only afterwards, so "other" must not appear.
    webApi.GetTicketViews.mockImplementation(() => answer([view('other')]));
    webApi.GetProductsForUser.mockImplementation(refused);
    // Each load catches its own failure, so the combined promise still resolves.
    await expect(menu.RefreshLoginState()).resolves.toBeUndefined();
    // One failed view list keeps both lists.
    expect({ teams: page.Data.MyTeams, tickets: page.Data.MyTicketViews, assets: page.Data.MyAssetViews, products: page.Data.Products }).toEqual(shown);
  });
});

describe('view counts', () => {
  // Faked before each menu is built, so that the debounce fires only when a test moves the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, 1000 ms after the last of a burst of loads, one view after the other', async () => {
    const { page, common, menu } = setup();
    const pending: { id: string; resolve: (n: number) => void }[] = [];
    // Each count stays open until the test resolves it, which shows that the next view is not
    // asked for before the current one has answered.
    common.GetViewRecordCount.mockImplementation((_type, id) => new Promise((resolve) => pending.push({ id, resolve })));
    await menu.RefreshLoginState();
    await vi.advanceTimersByTimeAsync(600);
    await menu.RefreshLoginState();
    // The first load would start the run at 1000 ms, but the second, at 600 ms, moves the start to
    // 1600 ms. This step stops at 1599 ms, and the next millisecond starts the run.
    await vi.advanceTimersByTimeAsync(999);
    expect(common.GetViewRecordCount).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(common.GetViewRecordCount.mock.calls).toEqual([['tickets', 'tv-1']]);
    pending[0].resolve(1500);
    // Advancing by 0 ms lets the waiting promise callbacks run, so the loop stores the badge and
    // asks for the next view.
    await vi.advanceTimersByTimeAsync(0);
    expect(common.GetViewRecordCount.mock.calls.map((c) => c[1])).toEqual(['tv-1', 'tv-4']);
    pending[1].resolve(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(common.GetViewRecordCount.mock.calls[2]).toEqual(['assets', 'av-1']);
    pending[2].resolve(7);
    // Leaves ample time for a second run to show itself if the first load's request had not been
    // merged into the later one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(common.GetViewRecordCount).toHaveBeenCalledTimes(3);
    // A count of 0 still gets a badge object, only not a visible one; 1500 is shortened to "1.5k".
    expect(page.Data.MyTicketViews!.map((v) => v.badge)).toEqual([
      { value: '1.5k', visible: true },
      { value: '0', visible: false },
    ]);
    expect(page.Data.MyAssetViews![0].badge).toEqual({ value: '7', visible: true });
  });

  it('ends the run at the first failed count; the views after it keep their badges', async () => {
    const { page, common, menu } = setup();
    await menu.RefreshLoginState();
    const earlier = { value: '9', visible: true };
    page.Data.MyTicketViews![1].badge = earlier;
    page.Data.MyAssetViews![0].badge = earlier;
    common.GetViewRecordCount.mockImplementation(async (_type, id) => {
      // Rejects without any error object, since the run has to end whatever the reason is.
      if (id === 'tv-4') throw undefined;
      return 2;
    });
    // The load has already queued a run whose delay is still going. This call joins it and gets
    // the same promise, so only one run follows.
    const run = menu.QueueUpdateViewCounts();
    await vi.advanceTimersByTimeAsync(1000);
    // Resolves although a count failed: the run returns early and does not pass the failure on.
    await run;
    expect(common.GetViewRecordCount.mock.calls.map((c) => c[1])).toEqual(['tv-1', 'tv-4']);
    expect(page.Data.MyTicketViews!.map((v) => v.badge)).toEqual([{ value: '2', visible: true }, earlier]);
    // Compares identity, so a new badge with the same content would fail too. "av-1" comes after
    // the failed "tv-4" and is never asked for.
    expect(page.Data.MyAssetViews![0].badge).toBe(earlier);
  });

  it('starts a newer run only when the running one has stopped, so one count is asked at a time', async () => {
    const { common, menu } = setup();
    await menu.RefreshLoginState();
    // The run the load queued.
    await vi.advanceTimersByTimeAsync(1000);
    // Drops the calls of that run, so the list checked at the end holds only those of the two runs
    // below.
    common.GetViewRecordCount.mockClear();
    let inFlight = 0;
    let most = 0;
    common.GetViewRecordCount.mockImplementation(async () => {
      // Records the highest number of counts open at the same moment; two overlapping runs would
      // bring it to 2.
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 100));
      inFlight--;
      return 1;
    });
    const first = menu.UpdateViewCounts();
    await vi.advanceTimersByTimeAsync(50);
    // Starts while the first run waits for "tv-1", which answers at 100 ms. The first run then
    // sees a newer generation and stops, and the second takes three counts of 100 ms each, from
    // 100 to 400 ms.
    const second = menu.UpdateViewCounts();
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    expect(most).toBe(1);
    // The older run stops after its view under way; the newer one counts all three.
    expect(common.GetViewRecordCount.mock.calls.map((c) => c[1])).toEqual(['tv-1', 'tv-1', 'tv-4', 'av-1']);
  });
});

describe('ShouldShow', () => {
  // Keys match in any letter case, as "Assets" and "USERS" show. "tickets" gives `undefined`
  // rather than false, because `ShouldShow` has no rule for it. "products" needs more than one
  // product line.
  it.each([
    // portal, assets feature, products, key, shown
    [Portals.Agent, true, 1, 'Assets', true],
    [Portals.Agent, false, 1, 'assets', false],
    [Portals.Requestor, true, 1, 'assets', false],
    [Portals.Agent, true, 1, 'USERS', true],
    [Portals.cvNAdmin, true, 1, 'locations', true],
    [Portals.Requestor, true, 1, 'locations', false],
    [Portals.Agent, true, 2, 'products', true],
    [Portals.Agent, true, 1, 'products', false],
    [Portals.Agent, true, 2, 'tickets', undefined],
  ])('portal %i, assets feature %s, %i product lines: %s → %s', (portal, assetsEnabled, products, key, shown) => {
    const { page, menu } = setup({ portal, assetsEnabled });
    // Filled in directly, without a load, so the number of product lines is exactly the one in the
    // table.
    page.Data.Products = Array.from({ length: products }, (_, i) => ({ ProductId: `p-${i}`, ProductName: `P${i}` }));
    expect(menu.ShouldShow(key)).toBe(shown);
  });
});

describe('Rows', () => {
  // Every feature and right is granted unless a test overrides it, so an absent row comes from the
  // page's state or from that override.
  function rootWith(overrides: Partial<SideMenuRoot> = {}): SideMenuRoot {
    return {
      MenuNavigate: vi.fn(),
      StartNewTicket: vi.fn(async () => undefined),
      SwitchProduct: vi.fn(async () => undefined),
      Logout: vi.fn(async () => undefined),
      IsTicketsEnabled: () => true,
      IsAssetsEnabled: () => true,
      IsNavAvailable: () => true,
      ...overrides,
    };
  }
  const labels = (rows: MenuRow[]) => rows.map((r) => r.label);
  // Returns the first match, so a label that occurs twice, such as "Custom Views", gives the upper
  // row. The cast is there because `go`, `run` and `badge` exist on only some kinds of row.
  const row = (rows: MenuRow[], label: string) => rows.find((r) => r.label === label) as any;
  // The entries that end the menu in every portal. With more than one product line "Switch
  // Products" comes between "Settings" and "About cvN Mobile", so this list fits only menus
  // without it.
  const Common = ['Profile', 'Settings', 'About cvN Mobile', 'Logout'];

  it('shows the requestor entries, and no agent entry', () => {
    const { page, menu } = setup({ portal: Portals.Requestor });
    page.isRequestorPortal = true;
    const rows = menu.Rows(rootWith());
    expect(labels(rows)).toEqual(['Dashboard', 'Submit Ticket', 'View Tickets', ...Common]);
    expect(row(rows, 'Dashboard').go).toEqual({ state: 'app.requestor-dashboard', params: undefined });
    expect(row(rows, 'View Tickets').go.state).toBe('app.requestor-tickets-view');
  });

  it('shows neither block to a user of another portal', () => {
    const { menu } = setup({ portal: Portals.cvNAdmin });
    // Both portal flags are still false, which leaves out both blocks. "Users" and "Locations"
    // remain because they are withheld only from requestors.
    expect(labels(menu.Rows(rootWith()))).toEqual(['Users', 'Locations', ...Common]);
  });

  it('hides the ticket entries while the tickets feature is off', () => {
    const { page, menu } = setup({ portal: Portals.Requestor });
    page.isRequestorPortal = true;
    // The dashboard does not depend on the tickets feature; the submit and view entries go
    // together.
    expect(labels(menu.Rows(rootWith({ IsTicketsEnabled: () => false })))).toEqual(['Dashboard', ...Common]);
  });

  it('shows an agent the closed sections, then their entries with teams, views and badges', async () => {
    const { page, menu } = setup();
    await menu.RefreshLoginState();
    // Badges are set by hand, as the count run queued by the load has not been awaited.
    page.Data.MyTicketViews![0].badge = { value: '1.5k', visible: true };
    page.Data.MyTicketViews![1].badge = { value: '0', visible: false };
    // A team with 0 tickets is listed but carries no badge.
    page.Data.MyTeams!.push({ TeamId: 't-2', TeamName: 'Field', Tickets: 0 });
    const root = rootWith();
    expect(labels(menu.Rows(root))).toEqual(['Dashboard', 'Submit Ticket', 'Tickets', 'Assets', 'Users', 'Locations', 'Profile', 'Settings', 'Switch Products', 'About cvN Mobile', 'Logout']);

    menu.Toggle('tickets');
    menu.Toggle('assets');
    // `Rows` builds a new list on each call, so the opened sections show up only after asking
    // again.
    const rows = menu.Rows(root);
    // Skips "Dashboard" and "Submit Ticket" and ends just before "Check In/Out".
    expect(labels(rows).slice(2, 16)).toEqual([
      'Tickets', 'Open Tickets', 'Closed Tickets', 'All Tickets', 'Teams', 'Help Desk', 'Field', 'Custom Views', 'View tv-1', 'View tv-4',
      'Assets', 'Assets Explorer', 'Custom Views', 'View av-1',
    ]);
    expect(row(rows, 'Tickets')).toMatchObject({ kind: 'section', open: true });
    expect(row(rows, 'Help Desk')).toMatchObject({ badge: '3', go: { state: 'app.agent-tickets-team', params: { teamId: 't-1' } } });
    expect(row(rows, 'Field').badge).toBeUndefined();
    expect(row(rows, 'View tv-1')).toMatchObject({ badge: '1.5k', go: { state: 'app.agent-tickets-view', params: { viewId: 'tv-1' } } });
    expect(row(rows, 'View tv-4').badge).toBeUndefined();
    expect(row(rows, 'View av-1').go).toEqual({ state: 'app.agent-assets-view', params: { viewId: 'av-1' } });
    expect(row(rows, 'Closed Tickets').go).toEqual({ state: 'app.agent-tickets-closed', params: undefined });
    // Seven rows follow it: Users, Locations, Profile, Settings, Switch Products, About cvN Mobile
    // and Logout.
    expect(labels(rows).at(-8)).toBe('Check In/Out');
  });

  it('asks for the right "assets.view" at any location before it offers the explorer; check-in needs no right', async () => {
    const { page, menu } = setup();
    await menu.RefreshLoginState();
    page.Data.AssetsExpanded = true;
    const IsNavAvailable = vi.fn(() => false);
    const rows = menu.Rows(rootWith({ IsNavAvailable }));
    expect(IsNavAvailable).toHaveBeenCalledWith('location', 'any', 'assets.view');
    const assets = labels(rows).slice(labels(rows).indexOf('Assets'));
    // "Users" right after "Check In/Out" shows that the saved asset views disappear along with the
    // explorer.
    expect(assets.slice(0, 3)).toEqual(['Assets', 'Check In/Out', 'Users']);
  });

  it('leaves out empty team and view lists and "Switch Products" with one product line', async () => {
    const { page, webApi, menu } = setup();
    webApi.GetTeamsForUser.mockImplementation(() => answer([]));
    webApi.GetTicketViews.mockImplementation(() => answer([]));
    // Two products arrive, but change management is filtered out, so one is left and there is
    // nothing to switch to.
    webApi.GetProductsForUser.mockImplementation(() => answer([{ ProductId: Tech }, { ProductId: Change }]));
    await menu.RefreshLoginState();
    page.Data.TicketsExpanded = true;
    // "Assets" directly after "All Tickets" shows that an empty list also drops its subheader.
    expect(labels(menu.Rows(rootWith())).slice(0, 7)).toEqual(['Dashboard', 'Submit Ticket', 'Tickets', 'Open Tickets', 'Closed Tickets', 'All Tickets', 'Assets']);
    expect(labels(menu.Rows(rootWith()))).not.toContain('Switch Products');
  });

  it('runs the new-ticket wizard, the product switch and the sign-out from their entries', async () => {
    const { menu } = setup();
    await menu.RefreshLoginState();
    const root = rootWith();
    const rows = menu.Rows(root);
    const event = new Event('click');
    row(rows, 'Submit Ticket').run(event);
    row(rows, 'Switch Products').run(event);
    row(rows, 'Logout').run(event);
    // The wizard takes its options first, so the entry passes `undefined` there to hand over the
    // click event second.
    expect(root.StartNewTicket).toHaveBeenCalledWith(undefined, event);
    expect(root.SwitchProduct).toHaveBeenCalledWith(event);
    expect(root.Logout).toHaveBeenCalledOnce();
  });
});
