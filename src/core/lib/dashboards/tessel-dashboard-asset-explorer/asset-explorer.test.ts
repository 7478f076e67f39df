/*
 * Exercises the explorer widgets and the shared BrowseAssets on fake ports. A test stubs the web
 * API route or look-up it needs, awaits Init and reads the sorted getter (Blocks, Entries or
 * Tiles) in place of the raw Data, so filtering, joining and order are checked together. Stubs
 * must be in place before Init runs, and rights even before the controller is built. The search
 * tests hold back the answers themselves to decide which search finishes first.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, fakePorts, refusal } from '../test-kit';
import {
  AgentDashboardAssetsByCategoryController,
  AgentDashboardAssetsByLocationController,
  AgentDashboardAssetsGroupsController,
  AgentDashboardAssetsSearchController,
  AgentDashboardAssetsTypesController,
  BrowseAssets,
} from './asset-explorer';

/**
 * Shows the fake web API as a plain record of mocks, so that tests can replace a route and inspect
 * its calls.
 */
const api = (ports: ReturnType<typeof fakePorts>) => ports.webApi as unknown as Record<string, ReturnType<typeof vi.fn>>;

describe('browsing assets from the dashboard', () => {
  // The facet comes from which key the options carry. A type sets the tab instead, and Filters is
  // then left out altogether, not sent as an empty list.
  it.each([
    [
      'a category: all assets on the "all" tab with its facet',
      { Category: { CategoryId: 'c1', Name: 'Laptops' } },
      { CurrentLayout: 'All', CurrentTab: 'all', Filters: [{ Facet: 'modelcategory', FacetName: 'Model Category', Name: 'Laptops', Id: 'c1', GroupByName: 'Model Category' }] },
    ],
    [
      'the assets without a location: a location facet without an id',
      { Location: { Name: '[Unassigned]', Assets: 4 } },
      { CurrentLayout: 'All', CurrentTab: 'all', Filters: [{ Facet: 'location', FacetName: 'Location', Name: '[Unassigned]', Id: undefined, GroupByName: 'Location' }] },
    ],
    ['a type: its tab and no facet', { AssetType: { AssetTypeId: 'at1', Name: 'Devices' } }, { CurrentLayout: 'All', CurrentTab: 'at1' }],
  ])('%s', (_what, options, params) => {
    const ports = fakePorts();
    BrowseAssets(ports, options as never);
    expect(ports.common.Navigate).toHaveBeenCalledWith('app.agent-assets-all', params, null, false, false, true);
  });

  it('a group opens its view, offering the way back', () => {
    const ports = fakePorts();
    BrowseAssets(ports, { View: { ViewId: 'g1', Name: 'Carts' } });
    // BrowseAssets looks for a view first and returns, so no tab or facet is built; the id travels
    // in the third argument and the second stays null.
    expect(ports.common.Navigate).toHaveBeenCalledWith('app.agent-assets-view', null, { viewId: 'g1' }, false, false, true);
  });
});

describe('the asset explorer widgets', () => {
  it('by category shows the top-level categories with sub-categories that hold assets, each by name', async () => {
    const ports = fakePorts();
    // Audio must go because its one sub-category holds 0. Computers stays although its own count
    // is 0, as the sub-categories decide, and Cases does not show because it hangs under Laptops,
    // not under a top-level category.
    api(ports).GetModelCategories = vi.fn(async () =>
      answer({
        Items: [
          { CategoryId: 't1', Name: 'printers' },
          { CategoryId: 't2', Name: 'Audio' },
          { CategoryId: 't3', Name: 'Computers', AssetsCount: 0 },
          { CategoryId: 's1', Name: 'Speakers', ParentCategoryId: 't2', AssetsCount: 0 },
          { CategoryId: 's2', Name: 'tablets', ParentCategoryId: 't3', AssetsCount: 5 },
          { CategoryId: 's3', Name: 'Laptops', ParentCategoryId: 't3', AssetsCount: 1234 },
          { CategoryId: 's4', Name: 'Cases', ParentCategoryId: 's3', AssetsCount: 9 },
          { CategoryId: 's5', Name: 'Laser', ParentCategoryId: 't1', AssetsCount: 2 },
        ],
      }),
    );
    const ctl = new AgentDashboardAssetsByCategoryController(ports);
    await ctl.Init();
    expect(api(ports).GetModelCategories).toHaveBeenCalledWith({ PageSize: 9999 });
    expect(ctl.Blocks.map((b) => [b.Name, b.Categories!.map((c) => c.Name)])).toEqual([
      ['Computers', ['Laptops', 'tablets']],
      ['printers', ['Laser']],
    ]);
  });

  it('by location lists "[Unassigned]" among the locations by name, and leaves out deleted and unreadable ones', async () => {
    const ports = fakePorts();
    // The empty LocationId of the second row counts as no location, just as null would, and leads
    // to the "[Unassigned]" entry without any look-up.
    api(ports).GetAssetsPerLocation = vi.fn(async () =>
      answer({ Items: [{ LocationId: 'l1', TotalAssets: 10 }, { LocationId: '', TotalAssets: 4 }, { LocationId: 'l2', TotalAssets: 3 }, { LocationId: 'l3', TotalAssets: 8 }, { LocationId: 'l4', TotalAssets: 1 }] }),
    );
    const records: Record<string, unknown> = { l1: { LocationId: 'l1', Name: 'Willow' }, l2: { LocationId: 'l2', Name: 'Old Annex', IsDeleted: true }, l4: { LocationId: 'l4', Name: 'apple' } };
    // l3 has no record, so its look-up is refused. That drops the one row and must not make Init
    // fail for the others.
    ports.common.GetLocation = vi.fn(async (id: string) => (records[id] ? records[id] : Promise.reject(refusal())));
    const ctl = new AgentDashboardAssetsByLocationController(ports);
    await ctl.Init();
    // Names are compared in lower case: "apple" comes before "Willow", which a plain comparison
    // would turn round, as capitals sort before small letters. The bracket puts "[Unassigned]"
    // ahead of both.
    expect(ctl.Entries.map((e) => [e.Name, e.Assets])).toEqual([
      ['[Unassigned]', 4],
      ['apple', 1],
      ['Willow', 10],
    ]);
  });

  it('by location reads the district’s locations in one list and asks by id only for a row the list lacks, leaving the cached records untouched', async () => {
    const ports = fakePorts();
    // L1 is written with a capital here and small in the district's list; the ids are matched in
    // lower case, so it is found there and not asked for again.
    api(ports).GetAssetsPerLocation = vi.fn(async () =>
      answer({ Items: [{ LocationId: 'L1', TotalAssets: 1234 }, { LocationId: 'l2', TotalAssets: 3 }, { LocationId: 'l3', TotalAssets: 8 }, { LocationId: null, TotalAssets: 2 }] }),
    );
    // l2 is in the list but deleted, so it is left out without a look-up, and l9 has no row of
    // counts, so it does not appear.
    const district = [{ LocationId: 'l1', Name: 'Willow' }, { LocationId: 'l2', Name: 'Old Annex', IsDeleted: true }, { LocationId: 'l9', Name: 'Unused' }];
    ports.common.GetLocations = vi.fn(async () => district);
    // Answers for any id, so a needless look-up would not show in the names; the call count and
    // the argument checked below would reveal it.
    ports.common.GetLocation = vi.fn(async (id: string) => ({ LocationId: id, Name: 'Bus Depot' }));
    const ctl = new AgentDashboardAssetsByLocationController(ports);
    await ctl.Init();
    expect(ctl.Entries.map((e) => [e.Name, e.Assets])).toEqual([
      ['[Unassigned]', 2],
      ['Bus Depot', 8],
      ['Willow', 1234],
    ]);
    expect(ports.common.GetLocations).toHaveBeenCalledOnce();
    expect(ports.common.GetLocation).toHaveBeenCalledTimes(1);
    expect(ports.common.GetLocation).toHaveBeenCalledWith('l3');
    // The entry with its 1234 assets is a copy. Writing Assets onto the record itself would change
    // the object that the look-up returned, and this comparison would fail.
    expect(district[0]).toEqual({ LocationId: 'l1', Name: 'Willow' });

    // Loaded again, the entries are replaced, not added to.
    await ctl.Init();
    expect(ctl.Entries).toHaveLength(3);
  });

  it('groups show a count once it has come and only when it is not 0; no groups, no widget', async () => {
    const ports = fakePorts();
    api(ports).GetAssetGroups = vi.fn(async () => answer({ Items: [{ ViewId: 'g1', Name: 'Carts' }, { ViewId: 'g2', Name: 'Bins' }, { ViewId: 'g3', Name: 'Labs' }] }));
    // Covers the three outcomes of a count: a number, 0, and a refusal, which the controller
    // swallows so that the tile stays without a count.
    ports.common.GetViewRecordCount = vi.fn(async (_kind: string, id: string) => (id === 'g1' ? 1234 : id === 'g2' ? 0 : Promise.reject(refusal())));
    const ctl = new AgentDashboardAssetsGroupsController(ports);
    await ctl.Init();
    // Init starts the counts but does not await them, so that the tiles can show first. This extra
    // turn lets their callbacks run before the tiles are read.
    await Promise.resolve();
    expect(ports.common.GetViewRecordCount).toHaveBeenCalledWith('Assets', 'g1');
    // The controller keeps the 0 of Bins as it came, distinct from the undefined of Labs; hiding a
    // 0 is not done in Tiles.
    expect(ctl.Tiles.map((g) => [g.Name, g.Assets])).toEqual([
      ['Bins', 0],
      ['Carts', 1234],
      ['Labs', undefined],
    ]);
    const none = fakePorts();
    const empty = new AgentDashboardAssetsGroupsController(none);
    await empty.Init();
    expect(empty.Data.Groups).toEqual([]);
  });

  it('types leave out those without assets; ten assets draw the doughnut [40, 55]', async () => {
    const ports = fakePorts();
    // Software, with 0 assets, is dropped when the types are loaded, not in the getter, so
    // Data.Types does not hold it either.
    api(ports).GetAssetTypeDetails = vi.fn(async () => answer({ Items: [{ AssetTypeId: 'a', Name: 'Software', Assets: 0 }, { AssetTypeId: 'b', Name: 'Devices', Assets: 10 }] }));
    const ctl = new AgentDashboardAssetsTypesController(ports);
    await ctl.Init();
    expect(api(ports).GetAssetTypeDetails).toHaveBeenCalledWith();
    expect(ctl.Tiles.map((t) => t.Name)).toEqual(['Devices']);
    // The first number is four times the count, 4 × 10 = 40; the second is 55 whatever the count.
    expect(AgentDashboardAssetsTypesController.ChartData(ctl.Tiles[0])).toEqual([40, 55]);
  });

  // "All Assets" looks in every field but the room, which has to be chosen by itself; each of the
  // other types switches on a single field.
  it.each([
    ['All Assets', { SearchManufacturerName: true, SearchModelName: true, SearchRoom: false, SearchSerial: true, SearchAssetTag: true }],
    ['By Room #', { SearchManufacturerName: false, SearchModelName: false, SearchRoom: true, SearchSerial: false, SearchAssetTag: false }],
    ['By Serial #', { SearchManufacturerName: false, SearchModelName: false, SearchRoom: false, SearchSerial: true, SearchAssetTag: false }],
    ['By Asset Tag', { SearchManufacturerName: false, SearchModelName: false, SearchRoom: false, SearchSerial: false, SearchAssetTag: true }],
  ] as const)('the search widget’s "%s" looks in', (type, flags) => {
    const ctl = new AgentDashboardAssetsSearchController(fakePorts());
    ctl.Data.SearchType = type;
    // The whole object is compared, so a flag left on by mistake would fail as surely as one that
    // is missing.
    expect(ctl.GetAssetSearchOptions('A10')).toEqual({ Query: 'A10', SearchOnlineSystemsOnly: false, ...flags });
  });

  it('the search widget offers the actions the user’s rights allow, and an empty search clears without asking', async () => {
    // Only the import right is granted. The constructor reads the rights once to build Actions, so
    // this has to be passed in before the controller exists.
    const ports = fakePorts({ permissions: { CheckPermission: vi.fn((_t: string, _id: unknown, right: string) => right === 'assets.import') } });
    const ctl = new AgentDashboardAssetsSearchController(ports);
    // "New View" asks for no right and stands between the other two; "New Asset" is absent because
    // the create right was refused.
    expect(ctl.Data.Actions).toEqual(['New View', 'Import Assets']);
    expect(await ctl.Search('')).toEqual([]);
    expect(api(ports).SearchAssets).not.toHaveBeenCalled();
  });

  it('an earlier search answering after a later one leaves the later one\'s results and its spinner', async () => {
    const ports = fakePorts();
    // Collects the resolver of each search in call order, so answers[0] belongs to the first
    // search however late it is called.
    const answers: ((value: unknown) => void)[] = [];
    // These promises have no abort method, so starting a new search does not stop the old one.
    // That leaves the check of the running call inside Search as what keeps late answers out.
    api(ports).SearchAssets = vi.fn(() => new Promise((resolve) => answers.push(resolve)));
    const ctl = new AgentDashboardAssetsSearchController(ports);
    // Search runs up to its first await at once, so the request is already sent and its resolver
    // stored when this line ends.
    const earlier = ctl.Search('Chrome');
    const later = ctl.Search('Chromebook 11');
    answers[1]({ data: { Items: [{ AssetId: 'a-later' }] } });
    await later;
    // By now the later search has finished and cleared the running call, so the earlier one no
    // longer matches it: it returns the results already there and touches neither them nor the
    // spinner.
    answers[0]({ data: { Items: [{ AssetId: 'a-earlier' }] } });
    await earlier;
    expect(ctl.Data.Results).toEqual([{ AssetId: 'a-later' }]);
    expect(ctl.Data.Searching).toBe(false);
    // A search still on its way when the box is emptied shows nothing when it answers.
    const third = ctl.Search('Projector');
    // Emptying the box forgets the running call as well as the results. Without that, the answer
    // to "Projector" would still count as current and fill the list again.
    await ctl.Search('');
    answers[2]({ data: { Items: [{ AssetId: 'a-third' }] } });
    await third;
    expect([ctl.Data.Results, ctl.Data.Searching]).toEqual([[], false]);
  });
});
