/*
 * Runs AssetsList without any component, against faked ports, and checks the requests it sends.
 * setup builds a list and records each GetAssets call, each page title and each page number
 * written to the address. A test calls Start, which loads the layout's tabs and sends the first
 * request, then changes inputs or calls a list method and reads the records again. The schema
 * conversion and the search facet are the real functions, so their output is covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConvertGridSchemaToApiOptions, ParseOldViewSchemaIntoGridSchema } from '../../../shared/services/grid-service';
import { AssetSearchFacet } from '../../../shared/services/search-facets';
import { AssetsList, FacetsFromAddress, type AssetsListInputs, type AssetsListMode } from './assets-list';

const Device = { AssetTypeId: 'type-device', Name: 'Device', Assets: 30 };
/**
 * Holds no assets, so it must not become a tab; the other two types do.
 */
const Online = { AssetTypeId: 'type-online', Name: 'Online Systems', Assets: 0 };
const Projector = { AssetTypeId: 'type-projector', Name: 'Projector', Assets: 5 };

function setup(inputs: AssetsListInputs, place: { addressTab?: string; routeTab?: string; addressFilters?: string } = {}, mode: AssetsListMode = 'list') {
  const calls: { body: any; options: any }[] = [];
  const titles: string[] = [];
  const address: (number | null)[] = [];
  const webApi = {
    GetAssets: vi.fn(async (body: unknown, options: unknown) => {
      // Body and options are kept apart because the list moves its filters into the body and
      // leaves paging and sort in the options.
      calls.push({ body, options });
      return { data: { Items: [], Paging: { PageIndex: 0, PageSize: 20, TotalRows: 4 } as any } };
    }),
    GetAssetTypeDetails: vi.fn(async () => ({ data: { Items: [Device, Online, Projector] } as any })),
    GetAssetsByLinkedAsset: vi.fn(async () => ({ data: { Items: [], Paging: { TotalRows: 2 } } as any })),
  };
  // The list reads its inputs through a function each time it needs them, so a test can change
  // this copy after Start as a host would.
  const state = { ...inputs };
  // No views port is given, so there is no saved state and the starting tab comes from routeTab
  // alone.
  const list = new AssetsList(
    {
      webApi,
      assets: { BuildAssetRequest: (_schema, _facet, _id, filters) => ({ OnlyShowDeleted: false, Filters: filters ?? [], FilterByViewPermission: true }) },
      grid: { ConvertGridSchemaToApiOptions, ParseOldViewSchemaIntoGridSchema },
      getView: async () => ({ Name: 'Carts' }),
      // Without a site setting the list falls back to 20 rows a page, the size expected in the
      // requests below.
      pageSize: () => null,
      on: () => () => undefined,
      broadcast: () => undefined,
      routeTab: () => place.routeTab ?? null,
      addressTab: () => place.addressTab ?? null,
      setTitle: (title) => void titles.push(title),
      addressFilters: () => place.addressFilters ?? null,
      setAddressPage: (index) => void address.push(index),
    },
    () => state,
    mode,
  );
  return { list, calls, titles, webApi, state, address };
}

describe('the asset list', () => {
  it('has a tab per asset type that holds assets, and opens the first', async () => {
    const { list, calls } = setup({ LayoutId: 'All' });
    await list.Start();
    expect(list.Data.Layout!.Tabs.map((t) => t.Title)).toEqual(['Device', 'Projector']);
    expect(calls[0].options).toEqual({ PageIndex: 0, PageSize: 20, SortOrder: 'AssetTag ASC' });
    // Neither address nor route names a tab, and no tab has the layout's key "all", so the first
    // tab is taken and its type becomes the filter.
    expect(calls[0].body.Filters).toEqual([{ FacetName: 'Asset Type', Name: 'Device', Facet: 'AssetType', Id: 'type-device' }]);
    // The total of the faked answer, 4, replaces the tab's count; the 30 of the asset type is used
    // just to decide that the tab exists.
    expect(list.Data.Tab!.TotalRows).toBe(4);
  });

  it('tab=all puts "All Assets" first and selects it; a type named by the route is selected', async () => {
    const all = setup({ LayoutId: 'All' }, { addressTab: 'all', routeTab: 'all' });
    await all.list.Start();
    expect(all.list.Data.Layout!.Tabs.map((t) => t.Key)).toEqual(['all', 'type-device', 'type-projector']);
    expect(all.list.Data.Tab1!.Title).toBe('All Assets');
    // The "All Assets" tab carries an empty filter list, so the request names no asset type.
    expect(all.calls[0].body.Filters).toEqual([]);
    // The route's tab is compared without regard to case, so the upper-case key still finds
    // "type-projector".
    const typed = setup({ LayoutId: 'All' }, { routeTab: 'TYPE-PROJECTOR' });
    await typed.list.Start();
    expect(typed.list.Data.Tab!.Title).toBe('Projector');
  });

  it('a search text replaces every filter with one facet', async () => {
    const { list, calls, state } = setup({ LayoutId: 'All' });
    await list.Start();
    // Puts the list on a later page by hand, so the check for page 0 below can fail if the new
    // search does not reset it.
    list.Data.GridSchema.Paging.PageIndex = 2;
    state.SearchQuery = "Mrs. O'Neil";
    list.CheckSearchText();
    // CheckSearchText starts the request and returns nothing to await, so the test polls until the
    // second call is recorded.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The Device filter of the selected tab is gone: with a search text the facet stands alone.
    // The typed apostrophe is sent as a typographic one.
    expect(calls[1].body.Filters).toEqual([{ Facet: 'keyword', Name: 'Keyword', Value: 'Mrs. O\u2019Neil' }]);
    expect(calls[1].options.PageIndex).toBe(0);
  });

  it('"Custom" shows the host\'s items without a request and counts them', async () => {
    const { list, webApi } = setup({ LayoutId: 'Custom', Items: [{ AssetId: 'a1' }, { AssetId: 'a2' }, { AssetId: 'a3' }] });
    await list.Start();
    const answer = await list.Data.$Assets!;
    expect(answer.data!.Items).toHaveLength(3);
    expect(list.Data.Tab!.TotalRows).toBe(3);
    // The items pass through the tab's own Api function, which takes the place of GetAssets.
    expect(webApi.GetAssets).not.toHaveBeenCalled();
  });

  it('"Linked" asks for the assets linked to its asset', async () => {
    const { list, webApi } = setup({ LayoutId: 'Linked', AssetId: 'parent-1' });
    await list.Start();
    // The filters are taken out of the options before the tab's own request is made, so the call
    // gets paging and sort only.
    expect(webApi.GetAssetsByLinkedAsset).toHaveBeenCalledWith('parent-1', { PageIndex: 0, PageSize: 20, SortOrder: 'AssetTag ASC' });
    expect(list.Data.Layout!.Tabs.map((t) => t.Title)).toEqual(['Linked Assets']);
  });

  it.each([
    ['a re-tap of the selected tab', (list: AssetsList) => list.SetTab(list.Data.Tab!)],
    ['the reload after a bulk action', (list: AssetsList) => list.OnGridUpdate({ JobId: 'job-1' })],
    ['a pull on the page', (list: AssetsList) => list.ReloadTab(list.Data.Tab!)],
  ])('%s, after further pages, asks for the first page and takes "$p" out of the address', async (_, reload) => {
    const { list, calls, address } = setup({ LayoutId: 'All' });
    await list.Start();
    // An update that names a page index is the grid's wish for a further page and the one case in
    // which the index is not reset to 0.
    await list.OnGridUpdate({ Paging: { PageIndex: 1, PageSize: 20 } });
    await list.OnGridUpdate({ Paging: { PageIndex: 2, PageSize: 20 } });
    const before = calls.length;
    await reload(list);
    // Confirms the starting point: pages 0, 1 and 2 were really asked for before the reload.
    expect(calls.slice(0, before).map((c) => c.options.PageIndex ?? 0)).toEqual([0, 1, 2]);
    // Checks each request made after the reload, however many there are; a missing page index
    // counts as the first page.
    expect(calls.slice(before).map((c) => c.options.PageIndex ?? 0)).toEqual(calls.slice(before).map(() => 0));
    expect(calls.length).toBeGreaterThan(before);
    // The further pages wrote 1 and 2 to the address; null is the value that removes the entry
    // again.
    expect(address.at(-1)).toBeNull();
  });

  it.each([
    ['Room:101', { Facet: 'room', Name: 'Room', Value: '101' }],
    ['Room: 101', { Facet: 'room', Name: 'Room', Value: ' 101' }],
    ['Room:101:B', { Facet: 'room', Name: 'Room', Value: '101' }],
    ["Room:O'Hare", { Facet: 'room', Name: 'Room', Value: 'O\u2019Hare' }],
    ['room:101', { Facet: 'keyword', Name: 'Keyword', Value: 'room:101' }],
  ])('the search text %s', (text, facet) => {
    // The prefix counts only as "Room" with its capital, otherwise the whole text is a keyword. A
    // space after the colon is kept, and text from a second colon on is dropped.
    expect(AssetSearchFacet(text)).toEqual(facet);
  });

  it('the page opened with "filters" in its address (a user\'s assets) lists by those facets, titled by them', async () => {
    const owner = [{ Facet: 'user', FacetName: 'Owner', Name: 'Blake Kim', Id: 'u-blake', GroupByName: 'Owner' }];
    const { list, calls, titles } = setup({ LayoutId: 'All' }, { addressTab: 'all', routeTab: 'all', addressFilters: JSON.stringify(owner) }, 'page');
    await list.Start();
    expect(list.Data.Tab!.Key).toBe('all');
    // The "all" tab has no filter of its own to add, so the address facets arrive unchanged. On a
    // tab with a type filter that filter would be appended, unless a facet of the same kind is
    // already there.
    expect(calls[0].body.Filters).toEqual(owner);
    // The title joins FacetName and Name of each filter, here of the single owner facet.
    expect(titles.at(-1)).toBe('Owner Blake Kim');
    // A list on its own does not read its page's address.
    const alone = setup({ LayoutId: 'All' }, { addressFilters: JSON.stringify(owner) });
    await alone.list.Start();
    expect(alone.calls[0].body.Filters).toEqual([{ FacetName: 'Asset Type', Name: 'Device', Facet: 'AssetType', Id: 'type-device' }]);
  });

  it.each([
    ['not JSON', '[{Facet', []],
    ['not a list', '{"Facet":"user"}', []],
    ['entries without a facet key, and fields beyond a facet\'s', '[{"Name":"x"},{"Facet":"user","Id":"u1","Columns":{"a":1},"Name":"<b>x</b>"}]', [{ Facet: 'user', Id: 'u1', Name: '<b>x</b>' }]],
  ])('an address "filters" that is %s', (_case, text, facets) => {
    // Broken JSON and a non-list both give an empty list instead of an error, so a bad address
    // cannot stop the load. In the last case the entry without Facet is dropped, Columns is
    // removed, and the markup in Name stays as plain text.
    expect(FacetsFromAddress(text)).toEqual(facets);
  });
});
