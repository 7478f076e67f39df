/*
 * Checks what the assets page answers as host of its list: layout, tab and ids from the route, a
 * tab's badge, and a change of schema. The setup function puts the page on a stubbed web API and a
 * plain route object, and hands back the stub and the recorded broadcasts with it. The grid
 * conversions are the real ones, while request building is a stub that copies the schema into the
 * body, where the last test reads it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConvertGridSchemaToApiOptions, ParseOldViewSchemaIntoGridSchema } from '../../shared/services/grid-service';
import type { AssetsListPorts, AssetTab } from '../../lib/lists/tessel-mobile-assets-grid/assets-list';
import { AgentAssetsController, type AssetsRoute } from './agent-assets-controller';

/* eslint-disable @typescript-eslint/no-explicit-any */

function setup(route: AssetsRoute) {
  const events: [string, any][] = [];
  // One item comes back but the paging reports 3 rows, so a tab count of 3 can come only from the
  // paging, not from the length of the list.
  const webApi = {
    GetAssets: vi.fn(async (_body: any, _options: any) => ({ data: { Items: [{ AssetId: 'a1' }], Paging: { PageIndex: 0, PageSize: 20, TotalRows: 3 } as any } })),
    GetAssetTypeDetails: vi.fn(async () => ({ data: { Items: [{ AssetTypeId: 'type-device', Name: 'Device', Assets: 30 }] } as any })),
    GetAssetsByLinkedAsset: vi.fn(),
  };
  const ports: Omit<AssetsListPorts, 'setTitle'> = {
    webApi,
    assets: { BuildAssetRequest: (schema, facet, id, filters) => ({ Schema: schema, OnlyShowDeleted: false, Filters: [...(filters ?? []), ...(facet ? [{ Facet: facet, Id: id }] : [])], FilterByViewPermission: true }) as any },
    grid: { ConvertGridSchemaToApiOptions, ParseOldViewSchemaIntoGridSchema },
    getView: vi.fn(),
    pageSize: () => null,
    on: () => () => undefined,
    broadcast: (event, data) => void events.push([event, data]),
    routeTab: () => (route.params.tab as string) ?? null,
    addressTab: () => (route.params.tab as string) ?? null,
    views: { GetCurrentLayoutAndTabFromState: async () => undefined, InitViewSessionState: async () => null },
    entityTypeId: 'assets',
  };
  // The page gets a function that returns the route, so a test can change the same object later
  // and the getters answer from the new values.
  return { page: new AgentAssetsController(ports, () => route), webApi, events };
}

describe('the assets page as a list host', () => {
  it('reads layout, tab and ids from the navigation; "Open" for a state without a layout', () => {
    const route: AssetsRoute = { Layout: 'View', params: { viewId: 'view-1', tab: 'view' } };
    const { page } = setup(route);
    expect([page.GetLayout(), page.GetTab(), page.GetViewId()]).toEqual(['View', 'view', 'view-1']);
    expect([page.GetTeamId(), page.GetLocationId(), page.GetWorkpackageId(), page.GetAssetId(), page.GetUserId()]).toEqual([null, null, null, null, null]);
    route.Layout = null;
    route.params = { teamId: 't1', locationId: 'l1', workpackageId: 'w1', assetId: 'a1', userId: 'u1' };
    expect([page.GetLayout(), page.GetTeamId(), page.GetLocationId(), page.GetWorkpackageId(), page.GetAssetId(), page.GetUserId()]).toEqual(['Open', 't1', 'l1', 'w1', 'a1', 'u1']);
  });

  // The zero row separates "no badge" from "badge 0": a fallback on any falsy value would give 9
  // there.
  it.each([
    ['its Badge', { Badge: 4, TotalRows: 9 }, 4],
    ['the result of a Badge operation', { Badge: () => 'new', TotalRows: 9 }, 'new'],
    ['a zero Badge', { Badge: 0, TotalRows: 9 }, 0],
    ['else its count', { TotalRows: 9 }, 9],
  ])('GetBadge: %s', (_what, fields, expected) => {
    const { page } = setup({ Layout: 'All', params: {} });
    expect(page.GetBadge({ Key: 'k', Title: 'T', Config: {}, Filters: [], ...fields } as AssetTab)).toBe(expected);
  });

  it('SetSchema renames the current tab after the schema, forgets its count and loads it with that schema', async () => {
    const { page, webApi, events } = setup({ Layout: 'All', params: {} });
    await page.Start();
    const tab = page.List.Data.Tab!;
    expect(tab.TotalRows).toBe(3);
    // Start has already requested assets; without this reset the call count and the first recorded
    // call would include that load.
    webApi.GetAssets.mockClear();
    events.length = 0;
    // The promise is kept unawaited, so the next checks see the tab as it stands before the
    // answer: renamed, with its count already null.
    const load = page.SetSchema('Deleted', 'Deleted Assets');
    expect(tab).toMatchObject({ Key: 'deleted', Title: 'Deleted Assets', TotalRows: null });
    expect(tab.Config.Schema).toBe('Deleted');
    await load;
    expect(webApi.GetAssets).toHaveBeenCalledTimes(1);
    expect(webApi.GetAssets.mock.calls[0][0].Schema).toBe('Deleted');
    expect(tab.TotalRows).toBe(3);
    expect(events.map(([name]) => name)).toEqual(['Assets.Tab.Refresh', 'Assets.Tab.Refreshed']);
  });
});
