/*
 * Runs the agent's assets page and the asset list it hosts against in-memory ports, and checks
 * which requests go out, which events pass and what the tabs and title become. `setup` builds both
 * over one bus and one fake service, so a broadcast from either side reaches the handlers of the
 * other. The cases assert on two records: `sent` holds the requests left after identical calls
 * were merged, and `events` holds the broadcasts in the order they were raised. Some cases start
 * the page alone; those about the hand-over start the hosted list as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConvertGridSchemaToApiOptions, ParseOldViewSchemaIntoGridSchema } from '../../shared/services/grid-service';
import { AssetsList, type AssetsListPorts, type AssetTab } from '../../lib/lists/tessel-mobile-assets-grid/assets-list';
import { AgentAssetsController, type AssetsRoute } from './agent-assets-controller';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Device = { AssetTypeId: 'type-device', Name: 'Device', Assets: 30 };
/**
 * Has no assets, so the expected titles below leave it out: with the default types the tabs are
 * Device at index 0 and Projector at index 1.
 */
const Online = { AssetTypeId: 'type-online', Name: 'Online Systems', Assets: 0 };
const Projector = { AssetTypeId: 'type-projector', Name: 'Projector', Assets: 5 };
const School = { Facet: 'location', FacetName: 'Location', Name: 'Lincoln Elementary', Id: 'loc-1', GroupByName: 'Location' };

/**
 * Waits 5 ms, longer than the fake service's 0 ms timer, for work that a broadcast starts without
 * giving a promise to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

interface Setup {
  route?: AssetsRoute;
  types?: unknown[];
  saved?: { CurrentTab?: string; Filters?: unknown[] } | null;
  refuse?: 'types' | 'view' | 'assets';
}

/** A page over a bus, the service's calls recorded, identical calls in flight shared as the client does. */
function setup({ route = { Layout: 'All', params: {} }, types = [Device, Online, Projector], saved = null, refuse }: Setup = {}) {
  const events: [string, unknown][] = [];
  const handlers = new Map<string, Set<(data: unknown) => void>>();
  const sent: { body: any; options: any }[] = [];
  const inFlight = new Map<string, Promise<any>>();
  // A variable rather than the option itself, so a test can load once and refuse afterwards. It is
  // read after the delay, so it also decides a request already in flight.
  let refuseAssets = refuse === 'assets';
  const webApi = {
    GetAssets: vi.fn((body: unknown, options: unknown) => {
      // Body and options together identify a call: the page and the hosted list share one answer
      // when both serialise to the same text.
      const key = JSON.stringify([body, options]);
      const running = inFlight.get(key);
      if (running) return running;
      // Reached when a call starts a request; a merged call has returned above, so the mock's call
      // count can exceed the length of `sent`.
      sent.push({ body, options });
      const answer = (async () => {
        // The network answers after every pending turn of the page.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // Removed before the refusal is thrown, so a failed request can be sent again. The timer
        // above matters too: without an await this would run before the `set` below, and the
        // settled promise would stay in the map.
        inFlight.delete(key);
        if (refuseAssets) throw { status: 500 };
        return { data: { Items: [{ AssetId: 'a1' }], Paging: { PageIndex: 0, PageSize: 20, TotalRows: 7 } as any } };
      })();
      inFlight.set(key, answer);
      return answer;
    }),
    GetAssetTypeDetails: vi.fn(async () => {
      if (refuse === 'types') throw { status: 500 };
      return { data: { Items: types } as any };
    }),
    GetAssetsByLinkedAsset: vi.fn(),
  };
  const ports: Omit<AssetsListPorts, 'setTitle'> = {
    webApi,
    assets: { BuildAssetRequest: (_schema, facet, id, filters) => ({ OnlyShowDeleted: false, Filters: [...(filters ?? []), ...(facet ? [{ Facet: facet, Id: id }] : [])], FilterByViewPermission: true }) },
    grid: { ConvertGridSchemaToApiOptions, ParseOldViewSchemaIntoGridSchema },
    getView: vi.fn(async () => {
      if (refuse === 'view') throw { status: 404 };
      return { ViewId: 'view-1', Name: 'Chromebook Carts', PageSize: 25, Sort: { Field: 'SerialNumber', Direction: 'desc' } };
    }),
    pageSize: () => null,
    on: (event, handler) => {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
      return () => void handlers.get(event)!.delete(handler);
    },
    broadcast: (event, data) => {
      // Recorded before the handlers run, so an event raised inside a handler stands after the one
      // that caused it.
      events.push([event, data]);
      // Iterates over a copy, so a handler that subscribes or unsubscribes while it runs does not
      // change who receives this event.
      for (const handler of [...(handlers.get(event) ?? [])]) handler(data);
    },
    routeTab: () => (route.params.tab as string) ?? null,
    addressTab: () => (route.params.tab as string) ?? null,
    views: {
      GetCurrentLayoutAndTabFromState: async (data) => {
        if (saved?.CurrentTab) data.InitialStateTab = saved.CurrentTab;
      },
      InitViewSessionState: async (_type, _layout, tab: AssetTab) => {
        // Restored facets go into the tab itself as one entry, before the page builds its request
        // from the tab's filters.
        if (saved?.Filters) tab.Filters.push({ SelectedValues: saved.Filters as any[] });
        return saved;
      },
    },
    entityTypeId: 'assets',
  };
  const page = new AgentAssetsController(ports, () => route);
  // The hosted list gets the same ports and the page's own list, and its titles are written
  // through the page. Its layout and view come from the same route, so that its first load can
  // equal the page's call.
  const list = new AssetsList({ ...ports, setTitle: (title) => page.SetTitle(title) }, () => ({ LayoutId: route.Layout, ViewId: route.params.viewId as string, SearchQuery: '' }), 'hosted', page.List);
  const names = () => events.map(([name]) => name);
  return { page, list, sent, events, names, webApi, ports, refuseAssets: (on: boolean) => void (refuseAssets = on), broadcast: ports.broadcast };
}

describe('the assets page', () => {
  it.each([
    ['a type named by the address selects its tab, not the first', { tab: 'TYPE-PROJECTOR' }, ['Device', 'Projector'], 'Projector'],
    ['tab=all puts "All Assets" first and selects it', { tab: 'all' }, ['All Assets', 'Device', 'Projector'], 'All Assets'],
    ['no tab: no "All Assets", the first type', {}, ['Device', 'Projector'], 'Device'],
  ])('%s; a type without assets has no tab', async (_what, params, titles, selected) => {
    // `TYPE-PROJECTOR` has to find the type whose id is `type-projector`, so the tab in the
    // address is matched without regard to case.
    const { page } = setup({ route: { Layout: 'All', params } });
    await page.Start();
    expect(page.List.Data.Layout!.Tabs.map((t) => t.Title)).toEqual(titles);
    expect(page.List.Data.Tab!.Title).toBe(selected);
    expect(page.List.Data.Tab1).toBe(page.List.Data.Tab);
  });

  it('hands its list the tabs, then the tab and the answer once it has come; the list sends the same call, so one request goes out', async () => {
    const { page, list, sent, names, webApi } = setup();
    // Not awaited yet: the two starts have to overlap, or the later call would find no request in
    // flight and go out as a second one.
    const listStarted = list.Start();
    await page.Start();
    await listStarted;
    expect(webApi.GetAssets).toHaveBeenCalledTimes(2);
    expect(sent).toHaveLength(1);
    expect(sent[0].options).toEqual({ PageIndex: 0, PageSize: 20, SortOrder: 'AssetTag ASC' });
    expect(sent[0].body.Filters).toEqual([{ FacetName: 'Asset Type', Name: 'Device', Facet: 'AssetType', Id: 'type-device' }]);
    expect(names()).toEqual(['Assets.Tabs.Refresh', 'Assets.Tab.Refresh', 'Assets.Tab.Refreshed']);
    expect(page.List.Data.Tab!.TotalRows).toBe(7);
    // Checks identity, not equality: page and list hold the very same tabs array and assets value.
    expect(list.Data.Layout!.Tabs).toBe(page.List.Data.Layout!.Tabs);
    expect(list.Data.$Assets).toBe(page.List.Data.$Assets);
    expect(page.Title()).toBe('Asset Type Device');
  });

  it('a tab the list loads becomes the page\u2019s tab; a tab of another page\u2019s list changes nothing', async () => {
    const { page, list, broadcast } = setup();
    await Promise.all([page.Start(), list.Start()]);
    const projector = page.List.Data.Layout!.Tabs[1];
    await list.SetTab(projector);
    expect(page.List.Data.Tab).toBe(projector);
    expect(page.List.Data.Tab1).toBe(projector);
    // Has the key of the page's first tab but is a different object, so a page that matched by key
    // alone would leave Projector here.
    broadcast('Assets.Tab.Change', { Key: 'type-device', Title: 'Device' });
    expect(page.List.Data.Tab).toBe(projector);
  });

  it('without any tab loads nothing and raises nothing, also when a view is saved later', async () => {
    const { page, list, webApi, events, broadcast } = setup({ types: [Online] });
    // With no tab to load, the hosted list's start may stay pending; the race limits the wait to
    // the flush.
    await Promise.all([page.Start(), Promise.race([list.Start(), flush()])]);
    broadcast('asset-views-updated');
    await flush();
    expect(webApi.GetAssets).not.toHaveBeenCalled();
    expect(events.map(([name]) => name)).toEqual(['asset-views-updated']);
    expect(page.Title()).toBe('Assets');
  });

  it('restored facets come first in the request, the tab\u2019s own type facet after them, and the title lists them in that order', async () => {
    const { page, sent } = setup({ route: { Layout: 'All', params: { tab: 'type-device' } }, saved: { Filters: [School] } });
    await page.Start();
    expect(sent[0].body.Filters).toEqual([School, { FacetName: 'Asset Type', Name: 'Device', Facet: 'AssetType', Id: 'type-device' }]);
    expect(page.Title()).toBe('Location Lincoln Elementary, Asset Type Device');
  });

  it('a saved view: its name as the title, its page size and sort, and the view facet', async () => {
    const { page, sent } = setup({ route: { Layout: 'View', params: { viewId: 'view-1' } } });
    await page.Start();
    expect(page.Title()).toBe('Chromebook Carts');
    // 25 is the saved view's page size, in place of the 20 that the type tab's request carries.
    expect(sent[0].options).toMatchObject({ PageSize: 25 });
    expect(sent[0].body.Filters).toEqual([{ Facet: 'view', Id: 'view-1' }]);
    expect(page.List.Data.GridSchema.Columns).toEqual(['$assets.select', '$assets.subject']);
  });

  it.each([
    ['types request', 'types' as const, { Layout: 'All', params: {} }],
    ['view read', 'view' as const, { Layout: 'View', params: { viewId: 'view-1' } }],
  ])('a refused %s stops the start: no tab is loaded and the title stays "Assets"', async (_what, refuse, route) => {
    const { page, webApi, events } = setup({ refuse, route });
    // Resolves although the request was refused, because `Start` swallows the rejection.
    await page.Start();
    expect(webApi.GetAssets).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(page.Title()).toBe('Assets');
  });

  it('a refused reload keeps the count, hands nothing to the list and still ends the pull', async () => {
    const { page, names, refuseAssets } = setup();
    await page.Start();
    // Counted here so that the slice below holds just what the reload raised.
    const before = names().length;
    refuseAssets(true);
    page.List.Data.Tab!.TotalRows = 7;
    await expect(page.Refresh()).resolves.toBeUndefined();
    // The tabs are announced again, but neither of the tab events that accompany a good load
    // follows.
    expect(names().slice(before)).toEqual(['Assets.Tabs.Refresh']);
    expect(page.List.Data.Tab!.TotalRows).toBe(7);
  });

  it('reloads when a bulk action has saved a view', async () => {
    const { page, sent, broadcast } = setup();
    await page.Start();
    broadcast('asset-views-updated');
    await flush();
    // Even with the same body and options the reload counts as a second request, since the first
    // was answered and had left the in-flight map.
    expect(sent).toHaveLength(2);
  });
});
