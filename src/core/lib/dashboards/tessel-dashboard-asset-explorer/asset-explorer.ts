// The asset explorer widgets: the district's assets by model category, by location, by asset group
// and by asset type. A tap opens the asset list on the matching tab and facet, or a group's view.
import { sortBy } from 'lodash-es';
import { reactive } from 'vue';
import { ListOrFailure, type DashboardPorts } from '../dashboard-ports';

export const DeviceAssetType = '2a1561e5-34ff-4fcf-87de-2a146f0e1c01';
export const Unassigned = '[Unassigned]';

export interface ExplorerCategory {
  CategoryId?: string;
  Name?: string;
  Icon?: string;
  ParentCategoryId?: string | null;
  AssetsCount?: number;
  /** Top level only: the direct sub-categories that hold assets. */
  Categories?: ExplorerCategory[];
}

export interface ExplorerLocation {
  LocationId?: string;
  Name?: string;
  Assets?: number;
  IsDeleted?: boolean;
  [field: string]: unknown;
}

/** One row of GET "/assets/stats/locations"; no LocationId for the assets without a location. */
export interface LocationAssetStatsRow {
  LocationId?: string | null;
  TotalAssets?: number;
}

export interface AssetGroup {
  ViewId?: string;
  Name?: string;
  Assets?: number;
}

export interface AssetTypeTile {
  AssetTypeId?: string;
  Name?: string;
  Icon?: string;
  Assets?: number;
}

export type BrowseOptions = { Category: ExplorerCategory } | { Location: ExplorerLocation } | { AssetType: AssetTypeTile } | { View: AssetGroup };

/** Ordered by name without regard to case, ties in their order. */
export const ByName = <T extends { Name?: string }>(rows: T[]): T[] => sortBy(rows, (row) => String(row.Name ?? '').toLowerCase());

/** The top-level categories, each given its direct sub-categories that hold assets. */
export function CategoryGroups(all: ExplorerCategory[]): ExplorerCategory[] {
  return all.filter((c) => !c.ParentCategoryId).map((top) => ({ ...top, Categories: all.filter((c) => c.ParentCategoryId === top.CategoryId && Number(c.AssetsCount) > 0) }));
}

/** The groups with a sub-category that holds assets, by name, each with those sub-categories by name. */
export function CategoryBlocks(groups: ExplorerCategory[]): ExplorerCategory[] {
  return ByName(groups.filter((c) => (c.Categories?.length ?? 0) > 0)).map((c) => ({ ...c, Categories: ByName(c.Categories ?? []) }));
}

type BrowsePorts = Pick<DashboardPorts, 'common'>;

/** Opens a group's view, else the list of all assets on the type's tab with the location or category facet. */
export function BrowseAssets(ports: BrowsePorts, options: BrowseOptions): void {
  if ('View' in options && options.View?.ViewId) {
    ports.common.Navigate('app.agent-assets-view', null, { viewId: options.View.ViewId }, false, false, true);
    return;
  }
  const filters: Record<string, unknown>[] = [];
  if ('Location' in options && options.Location) {
    filters.push({ Facet: 'location', FacetName: 'Location', Name: options.Location.Name, Id: options.Location.LocationId, GroupByName: 'Location' });
  }
  if ('Category' in options && options.Category) {
    filters.push({ Facet: 'modelcategory', FacetName: 'Model Category', Name: options.Category.Name, Id: options.Category.CategoryId, GroupByName: 'Model Category' });
  }
  const tab = ('AssetType' in options && options.AssetType?.AssetTypeId) || 'all';
  const params: Record<string, unknown> = { CurrentLayout: 'All', CurrentTab: tab };
  if (filters.length) params.Filters = filters;
  ports.common.Navigate('app.agent-assets-all', params, null, false, false, true);
}

type ExplorerPorts = Pick<DashboardPorts, 'webApi' | 'common'>;

export class AgentDashboardAssetsByCategoryController {
  readonly Data = reactive({ Categories: [] as ExplorerCategory[] });
  constructor(private readonly ports: ExplorerPorts) {}

  async Init(): Promise<void> {
    const { Items, Failed } = await ListOrFailure<ExplorerCategory>(this.ports.webApi, this.ports.webApi.GetModelCategories({ PageSize: 9999 }));
    if (Failed && this.Data.Categories.length) return; // loaded again: what it shows stays
    this.Data.Categories = CategoryGroups(Items);
  }

  get Blocks(): ExplorerCategory[] {
    return CategoryBlocks(this.Data.Categories);
  }

  BrowseAssets(options: BrowseOptions): void {
    BrowseAssets(this.ports, options);
  }
}

export class AgentDashboardAssetsByLocationController {
  readonly Data = reactive({ Locations: [] as ExplorerLocation[] });
  constructor(private readonly ports: ExplorerPorts) {}

  /**
   * The rows' locations come from the district's list of locations, one request kept in the
   * look-up cache, not one request a row; only a row the list lacks is looked up by id. A location
   * that cannot be read, or is deleted, is left out. The entries replace the shown ones at once.
   */
  async Init(): Promise<void> {
    const { Items: rows, Failed } = await ListOrFailure<{ LocationId?: string | null; TotalAssets?: number }>(this.ports.webApi, this.ports.webApi.GetAssetsPerLocation());
    if (Failed && this.Data.Locations.length) return; // loaded again: what it shows stays
    const known = new Map<string, ExplorerLocation>();
    if (rows.some((row) => row.LocationId)) {
      const all = ((await this.ports.common.GetLocations().catch(() => undefined)) ?? []) as ExplorerLocation[];
      for (const location of all) if (location?.LocationId) known.set(String(location.LocationId).toLowerCase(), location);
    }
    const entries: ExplorerLocation[] = [];
    await Promise.all(
      rows.map(async (row) => {
        if (!row.LocationId) {
          entries.push({ Name: Unassigned, Assets: row.TotalAssets });
          return;
        }
        let location = known.get(String(row.LocationId).toLowerCase()) ?? null;
        try {
          location ??= (await this.ports.common.GetLocation(row.LocationId)) as ExplorerLocation | null;
        } catch {
          return; // left out without a message
        }
        if (!location || location.IsDeleted) return;
        // A copy: the record itself is the look-up cache's.
        entries.push({ ...location, Assets: row.TotalAssets });
      }),
    );
    this.Data.Locations = entries;
  }

  get Entries(): ExplorerLocation[] {
    return ByName(this.Data.Locations);
  }

  BrowseAssets(options: BrowseOptions): void {
    BrowseAssets(this.ports, options);
  }
}

export class AgentDashboardAssetsGroupsController {
  readonly Data = reactive({ Groups: [] as AssetGroup[] });
  constructor(private readonly ports: ExplorerPorts) {}

  async Init(): Promise<void> {
    const shown = new Map(this.Data.Groups.map((group) => [group.ViewId, group.Assets]));
    const { Items: groups, Failed } = await ListOrFailure<AssetGroup>(this.ports.webApi, this.ports.webApi.GetAssetGroups());
    if (Failed && this.Data.Groups.length) return; // loaded again: what it shows stays
    // Loaded again in place: a tile keeps its count until the new one comes.
    for (const group of groups) if (group.ViewId && shown.get(group.ViewId) !== undefined) group.Assets = shown.get(group.ViewId);
    this.Data.Groups = groups;
    for (const group of this.Data.Groups) {
      if (!group.ViewId) continue;
      this.ports.common.GetViewRecordCount('Assets', group.ViewId).then(
        (count) => void (group.Assets = count),
        () => undefined,
      );
    }
  }

  get Tiles(): AssetGroup[] {
    return ByName(this.Data.Groups);
  }

  BrowseAssets(options: BrowseOptions): void {
    BrowseAssets(this.ports, options);
  }
}

export class AgentDashboardAssetsTypesController {
  readonly Data = reactive({ Types: [] as AssetTypeTile[] });
  constructor(private readonly ports: ExplorerPorts) {}

  async Init(): Promise<void> {
    const { Items: types, Failed } = await ListOrFailure<AssetTypeTile>(this.ports.webApi, this.ports.webApi.GetAssetTypeDetails());
    if (Failed && this.Data.Types.length) return; // loaded again: what it shows stays
    this.Data.Types = types.filter((t) => Number(t.Assets) > 0);
  }

  get Tiles(): AssetTypeTile[] {
    return ByName(this.Data.Types);
  }

  /** The small doughnut of a type: four times its count against 55. */
  static ChartData(type: AssetTypeTile): number[] {
    return [4 * (Number(type.Assets) || 0), 55];
  }

  BrowseAssets(options: BrowseOptions): void {
    BrowseAssets(this.ports, options);
  }
}

/** The overlay over the search results while a search runs (`Data.Searching`). */
export const SearchOverlay = 'loading-search';

export const SearchTypes = ['All Assets', 'By Room #', 'By Serial #', 'By Asset Tag'] as const;
export type SearchType = (typeof SearchTypes)[number];

/** The asset search widget: its phone template is empty, so none of its members is reached from a screen. */
export class AgentDashboardAssetsSearchController {
  readonly Data = reactive({ Results: [] as unknown[], Searching: false, SearchType: 'All Assets' as SearchType, Actions: [] as string[] });
  private running: { abort?: () => void } | null = null;

  constructor(private readonly ports: Pick<DashboardPorts, 'webApi' | 'common' | 'permissions' | 'showAssetFlyout' | 'showDesigner'>) {
    const create = ports.permissions.CheckPermission('location', null, 'assets.create');
    const importing = ports.permissions.CheckPermission('location', null, 'assets.import');
    this.Data.Actions = [...(create ? ['New Asset'] : []), 'New View', ...(importing ? ['Import Assets'] : [])];
  }

  GetAssetSearchOptions(keyword: string) {
    const type = this.Data.SearchType;
    return {
      Query: keyword,
      SearchOnlineSystemsOnly: false,
      SearchManufacturerName: type === 'All Assets',
      SearchModelName: type === 'All Assets',
      SearchRoom: type === 'By Room #',
      SearchSerial: type === 'All Assets' || type === 'By Serial #',
      SearchAssetTag: type === 'All Assets' || type === 'By Asset Tag',
    };
  }

  async Search(keyword: string, mode?: SearchType): Promise<unknown[]> {
    if (mode) this.Data.SearchType = mode;
    this.running?.abort?.();
    if (!keyword) {
      this.running = null;
      this.Data.Searching = false;
      this.Data.Results = [];
      return [];
    }
    this.Data.Searching = true;
    const call = this.ports.webApi.SearchAssets(this.GetAssetSearchOptions(keyword), { PageSize: 50, PageIndex: 0 });
    this.running = call;
    try {
      const answer = (await call) as { data?: { Items?: unknown[] } } | undefined;
      // An earlier search that answers after a later one started leaves the later one's results.
      if (this.running !== call) return this.Data.Results;
      this.Data.Results = answer?.data?.Items ?? [];
      return this.Data.Results;
    } finally {
      if (this.running === call) {
        this.running = null;
        this.Data.Searching = false;
      }
    }
  }

  ShowNewAsset(): unknown {
    return this.ports.showAssetFlyout();
  }

  async NewView(): Promise<void> {
    const view = (await this.ports.showDesigner({ ViewType: 'Assets.CustomView', AssetTypeId: DeviceAssetType })) as { ViewId?: string } | undefined;
    if (view?.ViewId) this.ports.common.ChangeState(`/agent/assets/views/${view.ViewId}`);
  }

  ImportAssets(): void {
    this.ports.common.ChangeState(`/agent/assets/import/${DeviceAssetType}`);
  }

  BrowseToAsset(asset: { AssetId?: string }): void {
    this.ports.common.ChangeState(`/agent/assets/${asset.AssetId ?? ''}`);
  }
}
