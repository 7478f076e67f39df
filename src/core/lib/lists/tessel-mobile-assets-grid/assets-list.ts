// `tesselMobileAssetsGrid`: the tabbed, paged asset list. Its layout comes from its host: "All"
// (a tab per asset type that holds assets, and "All Assets" when asked for), "View" (one saved
// view), "Linked" (the assets linked to one asset) and "Custom" (the host's items, no request).
//
// The assets page runs the same logic as a "page" and hands its list what it loads:
//
//   page                                          list ("hosted")
//   LoadTab   -> "Assets.Tabs.Refresh" (tabs)   -> its strip shows the page's tab records
//   GetAssets -> "Assets.Tab.Refresh" (tab)     -> the strip selects it
//             -> "Assets.Tab.Refreshed" (answer) -> the grid shows it
//   takes the tab <- "Assets.Tab.Change" (tab)  <- LoadTab (a tap on the strip)
//
// A hosted list loads no types, view or saved state of its own: it waits until its page has sent
// its first request, takes the page's layout, tab and schema and sends the same request, which
// the client's sharing of identical calls answers with the page's. Each takes only the events of
// its own partner, so a page kept in the cache, or another screen's list, is never moved.
import { cloneDeep } from 'lodash-es';
import { markRaw, reactive } from 'vue';
import type { GridSchema } from '../../../shared/services/grid-service';
import { AssetSearchFacet } from '../../../shared/services/search-facets';
import type { ApiResponse, Paging, RequestOptions } from '../../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface AssetFilter {
  FacetName?: string;
  Name?: string;
  Facet?: string;
  Id?: unknown;
  Value?: unknown;
  [field: string]: unknown;
}

export interface AssetTabConfig {
  Filter?: AssetFilter[];
  Facet?: string;
  FacetId?: unknown;
  Schema?: string;
  /** The tab's own request: body and options in, an answer out. */
  Api?: (body: unknown, options: RequestOptions) => PromiseLike<ApiAnswer>;
}

export interface AssetTab {
  Key: string;
  Title: string;
  Config: AssetTabConfig;
  TotalRows?: number | null;
  IsVisible?: boolean;
  Filters: { SelectedValues?: AssetFilter[] }[];
  FilterFacets?: AssetFilter[];
  ShowFilter?: boolean;
  [field: string]: unknown;
}

export interface AssetLayout {
  Key: string;
  Init?: () => Promise<unknown>;
  Tabs: AssetTab[];
}

export type ApiAnswer = Pick<ApiResponse, 'data'> & Partial<ApiResponse>;

export type AssetListOptions = RequestOptions & { Filters?: AssetFilter[] };

export interface AssetsListInputs {
  LayoutId?: string | { Key?: string } | null;
  ViewId?: string | null;
  AssetId?: string | null;
  Items?: unknown[] | null;
  SearchQuery?: string | null;
  Show?: { Tabs?: boolean; Search?: boolean; [flag: string]: unknown } | null;
}

export interface AssetsListPorts {
  webApi: {
    GetAssets(body: unknown, options?: RequestOptions): PromiseLike<ApiAnswer>;
    GetAssetTypeDetails(body?: unknown, options?: RequestOptions): PromiseLike<ApiAnswer>;
    GetAssetsByLinkedAsset(parentAssetId: string, options?: RequestOptions): PromiseLike<ApiAnswer>;
  };
  assets: { BuildAssetRequest(schema?: string | null, facet?: string | null, facetId?: unknown, filters?: any[] | null): unknown };
  grid: {
    ConvertGridSchemaToApiOptions(schema: GridSchema): RequestOptions;
    ParseOldViewSchemaIntoGridSchema(entity: unknown, schema: GridSchema, view: any): GridSchema;
  };
  /** `GetView` of `$Common`. */
  getView(viewId: string, force: boolean): Promise<any>;
  /** The site setting "Assets.PageSize". */
  pageSize(): number | null | undefined;
  /** Listens on the root context; the answer stops listening. */
  on(event: string, handler: (data: unknown) => void): () => void;
  broadcast(event: string, data?: unknown): void;
  /** "tab" of the route's parameters. */
  routeTab(): string | null | undefined;
  /** "tab" in the query of the app's current address. */
  addressTab(): string | null | undefined;
  /** The saved view state (`$Views`), when there is one. */
  views?: {
    /** Fills the starting tab: the saved state's named by the address's `sid`, else the route's "tab". */
    GetCurrentLayoutAndTabFromState(data: { InitialStateLayout?: string | null; InitialStateTab?: string | null }): Promise<void>;
    InitViewSessionState(entityTypeId: string, layout: any, tab: any): Promise<unknown>;
  } | null;
  /** The assets entity type of the site's constants. */
  entityTypeId?: string;
  /** Writes "$p" into the query of the app's current address for a page above 0; none removes it. */
  setAddressPage?: (pageIndex: number | null) => void;
  /** Writes the host's page title. */
  setTitle(title: string): void;
  /** "filters" in the query of the app's current address: the JSON text of facets to start with. */
  addressFilters?(): string | null | undefined;
}

/** The fields of a facet that an address may hand a list; anything else in it is dropped. */
const AddressFacetFields = ['Facet', 'FacetName', 'Id', 'Name', 'Value', 'Negative', 'GroupByName'] as const;

/**
 * The facets of an address's "filters" (the JSON text of a list of facets, as the rapid scan's
 * "View Assets" writes it): each record with a Facet key, with its plain fields only. Text that is
 * not such a list gives none.
 */
export function FacetsFromAddress(text: string | null | undefined): AssetFilter[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const facets: AssetFilter[] = [];
  for (const entry of parsed) {
    if (!entry || typeof entry !== 'object' || typeof (entry as AssetFilter).Facet !== 'string' || !(entry as AssetFilter).Facet) continue;
    const facet: Record<string, unknown> = {};
    for (const field of AddressFacetFields) {
      const value = (entry as Record<string, unknown>)[field];
      if (['string', 'number', 'boolean'].includes(typeof value)) facet[field] = value;
    }
    facets.push(facet as AssetFilter);
  }
  return facets;
}

type AssetGridSchema = GridSchema & { Paging: { PageIndex: number; PageSize: number } };

export const AssetColumns = ['$assets.select', '$assets.subject'];

export const AssetEvents = {
  TabsRefresh: 'Assets.Tabs.Refresh',
  TabRefresh: 'Assets.Tab.Refresh',
  TabRefreshed: 'Assets.Tab.Refreshed',
  TabChange: 'Assets.Tab.Change',
  ViewsUpdated: 'asset-views-updated',
} as const;

/** A list on its own, the page that hosts one, or the list inside that page. */
export type AssetsListMode = 'list' | 'page' | 'hosted';

/** A plain item list as a list answer, counted. */
export function ConvertItemsIntoApiResponse(items: unknown[] | null | undefined): ApiAnswer {
  const list = Array.isArray(items) ? items : [];
  return { data: { Items: list, Paging: { TotalRows: list.length } as Paging } as any };
}

export class AssetsList {
  readonly Data = reactive({
    Layouts: [] as AssetLayout[],
    Layout: null as AssetLayout | null,
    Tab: null as AssetTab | null,
    Tab1: null as AssetTab | null,
    ActiveTabKey: '',
    Initialized: false,
    SessionStateInitializedFromOpen: false,
    InitialStateTab: null as string | null,
    $Assets: null as Promise<ApiAnswer> | null,
    View: null as any,
    GridSchema: { Paging: { PageIndex: 0, PageSize: 20 }, Sort: [{ AssetTag: 'asc' }], Columns: [...AssetColumns] } as AssetGridSchema,
  });

  private readonly ports: AssetsListPorts;
  private readonly inputs: () => AssetsListInputs;
  private lastSearch: string | null = null;
  private loadStarted = false;
  private listening: (() => void)[] = [];
  private firstSent: () => void = () => undefined;
  /** A page's: settles once its first asset request has been sent. */
  readonly FirstRequestSent: Promise<void>;

  constructor(
    ports: AssetsListPorts,
    inputs: () => AssetsListInputs,
    readonly Mode: AssetsListMode = 'list',
    private readonly host: AssetsList | null = null,
  ) {
    this.ports = markRaw(ports);
    this.inputs = inputs;
    const size = Number(ports.pageSize?.());
    this.Data.GridSchema.Paging.PageSize = size > 0 ? size : 20;
    this.FirstRequestSent = new Promise((resolve) => (this.firstSent = resolve));
    if (Mode === 'hosted' && !host) this.Mode = 'list';
  }

  private get input(): AssetsListInputs {
    return this.inputs();
  }

  /** The search text, the empty text when absent. */
  private get searchText(): string {
    return String(this.input.SearchQuery ?? '');
  }

  BuildLayouts(): AssetLayout[] {
    const linkedTo = String(this.input.AssetId ?? '');
    return [
      { Key: 'All', Init: () => this.LoadAssetTypeTabs(), Tabs: [] },
      {
        Key: 'View',
        Init: () => this.LoadView(),
        Tabs: [{ Key: 'view', Title: 'Assets', Config: { Facet: 'view', FacetId: this.input.ViewId, Schema: 'All' }, Filters: [] }],
      },
      {
        Key: 'Linked',
        Tabs: [{ Key: 'linked', Title: 'Linked Assets', Config: { Api: (_body, options) => this.ports.webApi.GetAssetsByLinkedAsset(linkedTo, options) }, Filters: [] }],
      },
      {
        Key: 'Custom',
        Tabs: [{ Key: 'custom', Title: 'Assets', Config: { Api: async () => ConvertItemsIntoApiResponse(this.input.Items) }, Filters: [] }],
      },
    ];
  }

  /**
   * Creation: layout from the input, its tabs, then the first tab. A refused types request or
   * view read stops here: no tab is loaded.
   */
  async Start(): Promise<void> {
    if (this.Mode === 'hosted') return this.StartHosted(this.host!);
    this.Data.Layouts = this.BuildLayouts();
    this.Data.InitialStateTab = await this.GetCurrentLayoutAndTabFromState();
    if (!this.LoadLayout(this.input.LayoutId)) return;
    await this.InitLayout();
    await this.LoadTab();
    this.listen(AssetEvents.ViewsUpdated, () => void this.GetAssets().catch(() => undefined));
    if (this.Mode === 'page') {
      // Only its own list's tabs: a page kept in the cache does not follow another page's list.
      this.listen(AssetEvents.TabChange, (t) => {
        if (!t || !this.Data.Layout?.Tabs.includes(t as AssetTab)) return;
        this.Data.Tab = t as AssetTab;
        this.Data.Tab1 = t as AssetTab;
        this.Data.ActiveTabKey = (t as AssetTab).Key;
      });
    }
  }

  /** The list inside a page: the page's layout, tab and schema, and the page's first request. */
  private async StartHosted(host: AssetsList): Promise<void> {
    const page = host.Data;
    this.listen(AssetEvents.TabsRefresh, (tabs) => {
      if (Array.isArray(tabs) && tabs === page.Layout?.Tabs && this.Data.Layout) this.Data.Layout.Tabs = tabs as AssetTab[];
    });
    this.listen(AssetEvents.TabRefresh, (t) => {
      if (t && page.Layout?.Tabs.includes(t as AssetTab)) this.Data.Tab1 = t as AssetTab;
    });
    this.listen(AssetEvents.TabRefreshed, (answer) => {
      if (answer && answer === page.$Assets) this.Data.$Assets = markRaw(answer as Promise<ApiAnswer>);
    });
    await host.FirstRequestSent;
    this.Data.Layouts = page.Layouts;
    this.Data.Layout = page.Layout;
    this.Data.InitialStateTab = page.InitialStateTab;
    this.Data.Tab = page.Tab;
    this.Data.Tab1 = page.Tab;
    this.Data.ActiveTabKey = page.ActiveTabKey;
    this.Data.View = page.View;
    this.Data.GridSchema = cloneDeep(page.GridSchema);
    this.Data.SessionStateInitializedFromOpen = true;
    await this.GetAssets();
    this.Data.Initialized = true;
  }

  async GetCurrentLayoutAndTabFromState(): Promise<string | null> {
    const data: { InitialStateLayout?: string | null; InitialStateTab?: string | null } = {};
    try {
      if (this.ports.views) await this.ports.views.GetCurrentLayoutAndTabFromState(data);
    } catch {
      // the route's tab, as without a saved state
    }
    const tab = data.InitialStateTab || this.ports.routeTab();
    return tab ? String(tab) : null;
  }

  LoadLayout(layout: AssetsListInputs['LayoutId']): AssetLayout | null {
    const key = String((typeof layout === 'object' && layout ? layout.Key : layout) || 'All').toLowerCase();
    const found = this.Data.Layouts.find((l) => l.Key.toLowerCase() === key) ?? null;
    this.Data.Layout = found;
    for (const tab of found?.Tabs ?? []) tab.IsVisible = tab.IsVisible === undefined ? true : !!tab.IsVisible;
    return found;
  }

  async InitLayout(): Promise<void> {
    if (this.Data.Layout?.Init) await this.Data.Layout.Init();
  }

  async LoadAssetTypeTabs(): Promise<void> {
    const answer = await this.ports.webApi.GetAssetTypeDetails();
    const types = ((answer?.data?.Items as any[]) ?? []).filter((type) => Number(type?.Assets) > 0);
    const tabs: AssetTab[] = types.map((type) => ({
      Key: type.AssetTypeId,
      Title: type.Name,
      Config: { Filter: [{ FacetName: 'Asset Type', Name: type.Name, Facet: 'AssetType', Id: type.AssetTypeId }] },
      TotalRows: null,
      IsVisible: true,
      Filters: [],
    }));
    const wantsAll = String(this.ports.addressTab() ?? '').toLowerCase() === 'all' || String(this.Data.InitialStateTab ?? '').toLowerCase() === 'all';
    if (wantsAll) tabs.unshift({ Key: 'all', Title: 'All Assets', Config: { Filter: [] }, IsVisible: true, Filters: [] });
    this.Data.Layout!.Tabs = tabs;
  }

  async LoadView(): Promise<void> {
    const view = await this.ports.getView(String(this.input.ViewId ?? ''), true);
    this.Data.View = view;
    if (view?.Name) this.ports.setTitle(String(view.Name));
    const schema = this.ports.grid.ParseOldViewSchemaIntoGridSchema('$assets', this.Data.GridSchema, view);
    schema.Columns = [...AssetColumns];
    this.Data.GridSchema = schema as AssetGridSchema;
  }

  /**
   * Makes a tab current and loads it; settles once its answer has arrived. A layout without any
   * tab (no asset type holds assets, no "All Assets") loads nothing and raises nothing.
   */
  async LoadTab(given?: AssetTab | string | null): Promise<void> {
    const layout = this.Data.Layout;
    if (this.Mode !== 'page') this.ports.broadcast(AssetEvents.TabChange, given ?? undefined);
    if (!layout || layout.Tabs.length === 0) return;
    if (this.Mode === 'page') this.ports.broadcast(AssetEvents.TabsRefresh, layout.Tabs);
    let wanted: AssetTab | string | null | undefined = given;
    if (!wanted && this.Data.InitialStateTab) {
      const initial = this.Data.InitialStateTab.toLowerCase();
      wanted = layout.Tabs.find((t) => t.Key.toLowerCase() === initial) ?? layout.Tabs[0];
    }
    const key = String((typeof wanted === 'object' && wanted ? wanted.Key : wanted) || layout.Key.toLowerCase()).toLowerCase();
    const tab = layout.Tabs.find((t) => t.Key.toLowerCase() === key) ?? layout.Tabs[0];
    this.Data.Tab = tab;
    this.Data.Tab1 = tab;
    this.Data.ActiveTabKey = tab.Key;
    this.LoadGridSchema();
    await this.InitSessionState();
    const load = this.GetAssets();
    this.firstSent();
    await load;
    this.Data.Initialized = true;
  }

  /** No asset tab carries paging, sort or columns of its own. */
  LoadGridSchema(): GridSchema {
    return this.Data.GridSchema;
  }

  async InitSessionState(): Promise<void> {
    const tab = this.Data.Tab!;
    if (!tab.Filters) tab.Filters = [];
    if (this.Data.SessionStateInitializedFromOpen) return;
    try {
      if (this.ports.views && this.Data.Layout) await this.ports.views.InitViewSessionState(this.ports.entityTypeId ?? '', this.Data.Layout, tab);
    } finally {
      this.Data.SessionStateInitializedFromOpen = true;
    }
    if (tab.Filters.length) this.FiltersUpdated(tab);
    else if (this.Mode !== 'list' && !tab.FilterFacets?.length) {
      // No saved state: the facets the address carries, such as a user's assets as their owner.
      const facets = FacetsFromAddress(this.ports.addressFilters?.());
      if (facets.length) tab.FilterFacets = facets;
    }
  }

  FiltersUpdated(tab: AssetTab): void {
    const facets = (tab.Filters ?? []).flatMap((filter) => filter?.SelectedValues ?? []);
    tab.FilterFacets = facets;
    const layoutKey = typeof this.input.LayoutId === 'object' ? this.input.LayoutId?.Key : this.input.LayoutId;
    for (const other of this.Data.Layout?.Tabs ?? []) if (other.Key === layoutKey) other.FilterFacets = [...facets];
    if (this.Data.Initialized) void this.GetAssets().catch(() => undefined);
  }

  GetOptions(): AssetListOptions {
    const options: AssetListOptions = { ...this.ports.grid.ConvertGridSchemaToApiOptions(this.Data.GridSchema) };
    // A reload starts again at the first page, so the address no longer names a later one.
    const page = Number(options.PageIndex ?? 0);
    this.ports.setAddressPage?.(page > 0 ? page : null);
    const tab = this.Data.Tab;
    let filters: AssetFilter[] | undefined = tab?.Config.Filter ? [...tab.Config.Filter] : undefined;
    if (tab?.FilterFacets?.length) {
      const facets = [...tab.FilterFacets];
      for (const filter of tab.Config.Filter ?? []) if (filter.Facet && !facets.some((f) => f.Facet === filter.Facet)) facets.push(filter);
      filters = facets;
    }
    if (filters?.length) this.ports.setTitle(filters.map((f) => `${f.FacetName ?? ''} ${f.Name ?? ''}`).join(', '));
    const search = this.searchText;
    if (search) filters = [{ ...AssetSearchFacet(search) } as AssetFilter];
    if (filters) options.Filters = filters;
    this.lastSearch = search;
    return options;
  }

  async GetActiveTab(): Promise<AssetTab | null> {
    if (!this.Data.Tab) await this.LoadTab();
    return this.Data.Tab;
  }

  /** Anything but the grid's wish for a further page is a reload: it starts from the first page, which the grid shows in place of its rows. */
  GetAssets(nextPage = false): Promise<ApiAnswer> {
    if (!nextPage) this.Data.GridSchema.Paging.PageIndex = 0;
    this.loadStarted = true;
    const pending = (async () => {
      const tab = await this.GetActiveTab();
      if (!tab) throw new Error('The list has no tab to load.');
      const options = this.GetOptions();
      const body = this.ports.assets.BuildAssetRequest(tab.Config.Schema, tab.Config.Facet, tab.Config.FacetId, options.Filters ? [...options.Filters] : []);
      const { Filters: _filters, ...query } = options;
      const answer = await (tab.Config.Api ? tab.Config.Api(body, query) : this.ports.webApi.GetAssets(body, query));
      const total = (answer?.data?.Paging as Paging | undefined)?.TotalRows;
      if (typeof total === 'number') tab.TotalRows = total;
      return { answer, tab };
    })().then(({ answer, tab }) => {
      // A page hands its list the tab and the answer once it has come; a refusal hands nothing.
      if (this.Mode === 'page') {
        this.ports.broadcast(AssetEvents.TabRefresh, tab);
        this.ports.broadcast(AssetEvents.TabRefreshed, pending);
      }
      return answer;
    });
    pending.catch(() => undefined); // the client's toast says why; the badge keeps its count
    this.Data.$Assets = markRaw(pending);
    return pending;
  }

  /**
   * The page's pull-to-refresh with its current tab: a count the given tab holds passes to the
   * selected one, a tab without a key stands for the selected one; it starts from the first page.
   * Settles once the reload has answered.
   */
  async ReloadTab(given: AssetTab | null | undefined): Promise<void> {
    if (!given) return;
    const selected = this.Data.Tab1;
    if (selected && given.TotalRows !== undefined && given.TotalRows !== selected.TotalRows) selected.TotalRows = given.TotalRows;
    const tab = given.Key ? given : selected;
    await this.LoadTab(tab);
  }

  async SetTab(tab: AssetTab): Promise<void> {
    if (!this.Data.Initialized) return;
    const before = this.Data.Tab;
    await this.LoadTab(tab);
    if (tab !== before) await this.GetAssets();
  }

  /** A check of the bindings: a changed search text starts again at the first page. */
  CheckSearchText(): void {
    if (!this.loadStarted || this.searchText === this.lastSearch) return;
    this.lastSearch = this.searchText;
    void this.GetAssets().catch(() => undefined);
  }

  OnGridUpdate(given: unknown): Promise<ApiAnswer> {
    const updates = given as { Paging?: Partial<Paging>; Sort?: GridSchema['Sort'] } | null | undefined;
    const nextPage = updates?.Paging?.PageIndex !== undefined;
    if (updates?.Paging) {
      if (nextPage) this.Data.GridSchema.Paging.PageIndex = Number(updates.Paging.PageIndex);
      if (updates.Paging.PageSize) this.Data.GridSchema.Paging.PageSize = Number(updates.Paging.PageSize);
    }
    if (updates?.Sort) this.Data.GridSchema.Sort = updates.Sort;
    return this.GetAssets(nextPage);
  }

  private listen(event: string, handler: (data: unknown) => void): void {
    this.listening.push(this.ports.on(event, handler));
  }

  Destroy(): void {
    for (const stop of this.listening.splice(0)) stop();
  }
}
