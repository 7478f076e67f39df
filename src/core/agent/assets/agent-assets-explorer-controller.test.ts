/*
 * Checks the asset explorer page against mocked ports: how its sections load, where a browse
 * choice or a new asset leads, and when search results replace the sections. `setup` returns the
 * page with its ports, a log of overlays shown and hidden, and a switch that lets the location
 * look-ups answer. Those look-ups wait until `answerLookups` is called, so a test that awaits the
 * locations has to call it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgentAssetsExplorerController, type AssetsExplorerPorts } from './agent-assets-explorer-controller';

/* eslint-disable @typescript-eslint/no-explicit-any */

const answer = (Items: unknown[]) => Promise.resolve({ data: { Items } as any });
/**
 * A function, so the rejected promise comes into being when the page calls it and not earlier,
 * where it would count as unhandled.
 */
const refusal = () => Promise.reject({ status: 500 });

function setup(overrides: Partial<AssetsExplorerPorts['webApi']> = {}, { canCreate = true, saved = null as unknown } = {}) {
  const overlays: string[] = [];
  // The answer below also names the location `gone`, which is missing here, so its look-up is
  // refused. The lower-case `adams` shows that sorting ignores case: by character code `W` would
  // come before `a`.
  const locations: Record<string, any> = {
    'l-1': { LocationId: 'l-1', Name: 'Willow Elementary', Abbreviation: 'WE' },
    'l-2': { LocationId: 'l-2', Name: 'adams Academy', Abbreviation: 'AA' },
  };
  // The no-op is a placeholder for the type checker; the promise below runs its callback at once
  // and puts the real resolver here.
  let lookupsAnswer: () => void = () => undefined;
  const lookupsGate = new Promise<void>((resolve) => (lookupsAnswer = resolve));
  const ports: AssetsExplorerPorts = {
    webApi: {
      GetAssetsPerLocation: vi.fn(() => answer([{ LocationId: 'l-1', TotalAssets: 1234 }, { LocationId: 'gone', TotalAssets: 3 }, { LocationId: 'l-2', TotalAssets: 8 }])),
      GetModelCategories: vi.fn(() =>
        answer([
          { CategoryId: 'top-audio', Name: 'Audio' },
          { CategoryId: 'top-devices', Name: 'Devices' },
          { CategoryId: 'speakers', Name: 'Speakers', ParentCategoryId: 'top-audio', AssetsCount: 0 },
          { CategoryId: 'tablets', Name: 'tablets', ParentCategoryId: 'top-devices', AssetsCount: 5 },
          { CategoryId: 'laptops', Name: 'Laptops', ParentCategoryId: 'top-devices', AssetsCount: 24 },
        ]),
      ),
      GetAssetTypeDetails: vi.fn(() => answer([{ AssetTypeId: 't-1', Name: 'Device', Assets: 72 }, { AssetTypeId: 't-2', Name: 'Online Systems', Assets: 0 }])),
      GetAssetGroups: vi.fn(() => answer([{ ViewId: 'g-1', Name: 'Cart Chromebooks' }])),
      SearchAssets: vi.fn(() => answer([{ AssetId: 'a-1' }])),
      ...overrides,
    },
    common: {
      GetLocation: vi.fn(async (id: string) => {
        // One gate holds back all look-ups; once opened it stays open, so later look-ups pass
        // straight through.
        await lookupsGate;
        // Gives out a copy, so what the page writes on a location does not reach the fixture.
        return locations[id] ? { ...locations[id] } : Promise.reject({ status: 404 });
      }),
      Navigate: vi.fn(),
    },
    overlays: {
      show: vi.fn((key: string) => void overlays.push(`+${key}`)),
      hide: vi.fn((key: string) => void overlays.push(`-${key}`)),
    },
    canCreateAsset: () => canCreate,
    editAsset: vi.fn(async () => saved as any),
    go: vi.fn(),
  };
  return { page: new AgentAssetsExplorerController(ports), ports, overlays, answerLookups: () => lookupsAnswer() };
}

describe('the asset explorer', () => {
  it('loads its four sections each under its own overlay; the locations overlay goes before the look-ups answer', async () => {
    const { page, overlays, answerLookups } = setup();
    // Kept unawaited, because the checks before `answerLookups` need the state in which the
    // look-ups are still held back.
    const loaded = page.Initialize();
    // Four overlays are hidden while the gate is closed, so the locations overlay cannot be
    // waiting for the look-ups.
    await vi.waitFor(() => expect(overlays.filter((o) => o.startsWith('-'))).toHaveLength(4));
    // Sorted, so the order in which the sections start is not part of the check.
    expect(overlays.filter((o) => o.startsWith('+')).sort()).toEqual(['+loading-asset-categories', '+loading-asset-groups', '+loading-asset-locations', '+loading-asset-types']);
    expect(page.Locations).toEqual([]);
    answerLookups();
    await loaded;
    // The location that cannot be looked up is left out; the rows are by name.
    expect(page.Locations.map((l) => [l.Name, l.Assets])).toEqual([
      ['adams Academy', 8],
      ['Willow Elementary', 1234],
    ]);
    // Online Systems is missing because it has 0 assets.
    expect(page.Data.AssetTypeStats.map((t) => t.Name)).toEqual(['Device']);
    expect(page.Data.AssetGroups.map((g) => g.Name)).toEqual(['Cart Chromebooks']);
    // A top-level category whose sub-categories hold no assets shows nothing.
    expect(page.CategoryBlocks.map((b) => [b.Name, b.Categories!.map((c) => c.Name)])).toEqual([['Devices', ['Laptops', 'tablets']]]);
  });

  it('a refused section stays empty while the others load, and the pull still ends', async () => {
    const { page, answerLookups } = setup({ GetAssetTypeDetails: vi.fn(refusal), GetAssetGroups: vi.fn(() => answer([])) });
    // Opened before the refresh, which would otherwise wait on the look-ups.
    answerLookups();
    // Checks that the promise resolves, despite the refused types request, with a value other than
    // undefined.
    await expect(page.Refresh()).resolves.toBeDefined();
    expect(page.Data.AssetTypeStats).toEqual([]);
    expect(page.Data.AssetGroups).toEqual([]);
    // Two of the three rows remain, since `gone` cannot be looked up.
    expect(page.Locations).toHaveLength(2);
  });

  it.each([
    ['a type opens its tab without a facet', { AssetType: { AssetTypeId: 't-1', Name: 'Device' } }, ['app.agent-assets-all', null, { tab: 't-1' }]],
    [
      'a location opens "all" with its facet',
      { Location: { LocationId: 'l-1', Name: 'Willow Elementary' } },
      ['app.agent-assets-all', { Filters: [{ Facet: 'location', FacetName: 'Location', Name: 'Willow Elementary', Id: 'l-1', GroupByName: 'Location' }] }, { tab: 'all' }],
    ],
    [
      'a category opens "all" with its facet',
      { Category: { CategoryId: 'laptops', Name: 'Laptops' } },
      ['app.agent-assets-all', { Filters: [{ Facet: 'modelcategory', FacetName: 'Model Category', Name: 'Laptops', Id: 'laptops', GroupByName: 'Model Category' }] }, { tab: 'all' }],
    ],
    ['a group opens its view', { Group: { ViewId: 'g-1', Name: 'Cart Chromebooks' } }, ['app.agent-assets-view', null, { viewId: 'g-1' }]],
  ])('browsing: %s', (_what, choice, call) => {
    const { page, ports } = setup();
    // The cast lets one table hold choices of different shapes: a type, a location, a category or
    // a group.
    page.BrowseAssets(choice as never);
    // The three values are the state, the session data with the facets (null when there are none)
    // and the address parameters.
    expect(ports.common.Navigate).toHaveBeenCalledWith(...call);
  });

  it.each([
    ['a saved asset opens its details', { AssetId: 'new-1' }, [['app.agent-asset-details', { AssetId: 'new-1' }]]],
    ['Cancel changes nothing', undefined, []],
  ])('a new asset: %s', async (_what, saved, visits) => {
    // In the Cancel row `saved` is undefined, so the default in `setup` applies and the edit
    // dialog resolves to null.
    const { page, ports } = setup({}, { saved });
    await page.NewAsset();
    // The empty options carry no asset id, which is what makes this a new asset.
    expect(ports.editAsset).toHaveBeenCalledWith({});
    // Compares the whole list of calls, so the Cancel row also proves that no navigation took
    // place.
    expect((ports.go as any).mock.calls).toEqual(visits);
  });

  it('shows the results instead of the sections only while a text is searched', () => {
    const { page } = setup({}, { canCreate: false });
    expect(page.CanCreateAsset()).toBe(false);
    expect(page.IsSearchResultsVisible()).toBe(false);
    // Setting the text is enough to switch the view; no search has been run or answered at this
    // point.
    page.Data.Search.Query = 'A1005';
    expect(page.IsSearchResultsVisible()).toBe(true);
    page.Data.Search.Query = '';
    expect(page.IsSearchResultsVisible()).toBe(false);
  });
});
