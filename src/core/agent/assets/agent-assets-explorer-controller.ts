// `AgentAssetsExplorerController`: the agent's entry to assets. While nothing is searched it offers
// four ways to browse, each loaded on its own under its own overlay: by asset type, by asset group
// (saved views), by model category and by location; each choice opens the assets page filtered
// accordingly. A search shows the asset list instead; "+" creates an asset.
import { markRaw, reactive } from 'vue';
import { ByName, CategoryBlocks, CategoryGroups, type AssetGroup, type AssetTypeTile, type ExplorerCategory, type ExplorerLocation } from '../../lib/dashboards/tessel-dashboard-asset-explorer/asset-explorer';
import type { ApiResponse, RequestOptions } from '../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const ExplorerTitle = 'Assets Explorer';

export const ExplorerOverlays = {
  Locations: 'loading-asset-locations',
  Categories: 'loading-asset-categories',
  Types: 'loading-asset-types',
  Groups: 'loading-asset-groups',
} as const;

type Answer = PromiseLike<Pick<ApiResponse, 'data'>>;

export interface AssetsExplorerPorts {
  webApi: {
    GetAssetsPerLocation(): Answer;
    GetModelCategories(options?: RequestOptions): Answer;
    GetAssetTypeDetails(request?: unknown, options?: RequestOptions): Answer;
    /** GET "/views/Assets.Group". */
    GetAssetGroups(options?: RequestOptions): Answer;
    SearchAssets(request: unknown, options?: RequestOptions): Answer;
  };
  common: {
    /** The cached look-up; rejects for a location it cannot read. */
    GetLocation(locationId: string): Promise<any>;
    Navigate(state: string, params?: Record<string, unknown> | null, query?: Record<string, unknown> | null): unknown;
  };
  overlays: { show(key: string): unknown; hide(key: string): unknown };
  /** The right assets.create at any location. */
  canCreateAsset(): boolean;
  /** The edit dialog for a new asset: the saved asset, or nothing after Cancel. */
  editAsset(options: Record<string, unknown>): Promise<{ AssetId?: string } | null | undefined>;
  go(state: string, params: Record<string, unknown>): void;
}

/** One choice of the browse sections. */
export type ExplorerChoice = { AssetType: AssetTypeTile } | { Group: AssetGroup } | { Category: ExplorerCategory } | { Location: ExplorerLocation };

const itemsOf = (answer: Pick<ApiResponse, 'data'> | null | undefined): any[] => (Array.isArray(answer?.data?.Items) ? (answer!.data!.Items as any[]) : []);

export class AgentAssetsExplorerController {
  readonly Data = reactive({
    AssetTypeStats: [] as AssetTypeTile[],
    AssetGroups: [] as AssetGroup[],
    ModelCategoryStats: [] as ExplorerCategory[],
    ModelCategoryStatGroups: [] as ExplorerCategory[],
    LocationStats: [] as ExplorerLocation[],
    Search: { Query: '', Results: [] as unknown[], IsSearching: false },
  });

  private readonly ports: AssetsExplorerPorts;

  constructor(ports: AssetsExplorerPorts) {
    this.ports = markRaw(ports);
  }

  /** The four sections, each on its own; settles when all have answered, also after failures. */
  Initialize(): Promise<unknown> {
    return Promise.allSettled([this.GetLocationStats(), this.GetCategoryStats(), this.GetAssetTypes(), this.GetAssetGroups()]);
  }

  /** The pull-to-refresh: the same four loads again. */
  Refresh(): Promise<unknown> {
    return this.Initialize();
  }

  /** Each location joins the list when its look-up answers; one that cannot be read is left out. */
  async GetLocationStats(): Promise<void> {
    const answer = await this.Section(ExplorerOverlays.Locations, () => this.ports.webApi.GetAssetsPerLocation());
    this.Data.LocationStats = [];
    const rows = itemsOf(answer) as { LocationId?: string | null; TotalAssets?: number }[];
    await Promise.allSettled(
      rows.map(async (row) => {
        if (!row?.LocationId) return;
        const location = (await this.ports.common.GetLocation(row.LocationId)) as ExplorerLocation | null;
        if (!location) return;
        location.Assets = row.TotalAssets;
        this.Data.LocationStats.push(location);
      }),
    );
  }

  async GetCategoryStats(): Promise<void> {
    const answer = await this.Section(ExplorerOverlays.Categories, () => this.ports.webApi.GetModelCategories());
    this.Data.ModelCategoryStats = itemsOf(answer);
    this.Data.ModelCategoryStatGroups = CategoryGroups(this.Data.ModelCategoryStats);
  }

  async GetAssetTypes(): Promise<void> {
    const answer = await this.Section(ExplorerOverlays.Types, () => this.ports.webApi.GetAssetTypeDetails());
    this.Data.AssetTypeStats = itemsOf(answer).filter((type) => Number(type?.Assets) > 0);
  }

  async GetAssetGroups(): Promise<void> {
    const answer = await this.Section(ExplorerOverlays.Groups, () => this.ports.webApi.GetAssetGroups());
    this.Data.AssetGroups = itemsOf(answer);
  }

  /** The "By Category" rows: top-level categories with sub-categories that hold assets, by name. */
  get CategoryBlocks(): ExplorerCategory[] {
    return CategoryBlocks(this.Data.ModelCategoryStatGroups);
  }

  get Locations(): ExplorerLocation[] {
    return ByName(this.Data.LocationStats);
  }

  CanCreateAsset(): boolean {
    return this.ports.canCreateAsset();
  }

  IsSearchResultsVisible(): boolean {
    return this.Data.Search.Query !== '';
  }

  /** The edit dialog, then the saved asset's details; Cancel changes nothing. */
  async NewAsset(): Promise<void> {
    let saved: { AssetId?: string } | null | undefined;
    try {
      saved = await this.ports.editAsset({});
    } catch {
      return;
    }
    if (saved?.AssetId) this.ports.go('app.agent-asset-details', { AssetId: saved.AssetId });
  }

  /** A group opens its view; any other choice the assets page on the type's tab (else "all") with its facet. */
  BrowseAssets(choice: ExplorerChoice): void {
    if ('Group' in choice && choice.Group?.ViewId) {
      this.ports.common.Navigate('app.agent-assets-view', null, { viewId: choice.Group.ViewId });
      return;
    }
    const query = { tab: ('AssetType' in choice && choice.AssetType?.AssetTypeId) || 'all' };
    let facet: Record<string, unknown> | null = null;
    if ('Location' in choice) facet = { Facet: 'location', FacetName: 'Location', Name: choice.Location.Name, Id: choice.Location.LocationId, GroupByName: 'Location' };
    if ('Category' in choice) facet = { Facet: 'modelcategory', FacetName: 'Model Category', Name: choice.Category.Name, Id: choice.Category.CategoryId, GroupByName: 'Model Category' };
    if (facet) this.ports.common.Navigate('app.agent-assets-all', { Filters: [facet] }, query);
    else this.ports.common.Navigate('app.agent-assets-all', null, query);
  }

  /** The service's own asset search; no screen of the explorer shows its results. */
  async GetSearchAssets(options: RequestOptions = { PageSize: 10, PageIndex: 0 }): Promise<unknown[]> {
    this.Data.Search.IsSearching = true;
    try {
      const answer = await this.ports.webApi.SearchAssets({ Query: this.Data.Search.Query, SearchSerial: true, SearchAssetTag: true, SearchOwner: true }, options);
      this.Data.Search.Results = itemsOf(answer);
      return this.Data.Search.Results;
    } finally {
      this.Data.Search.IsSearching = false;
    }
  }

  /** One section's request under its overlay; a refusal has shown its toast and leaves the section empty. */
  private async Section(overlay: string, request: () => Answer): Promise<Pick<ApiResponse, 'data'> | null> {
    void this.ports.overlays.show(overlay);
    try {
      return await request();
    } catch {
      return null;
    } finally {
      void this.ports.overlays.hide(overlay);
    }
  }
}
