// The ticket list's logic, shared by the list component (`tesselMobileTicketsGrid`) and the agent
// tickets page that hosts it: the layout and tab tables, the load of a tab (layout, its record,
// tab, grid schema, view-state restore, ticket request) and the events between a page and its list.
//
//   page                                        list
//   LoadTab  -> "Tickets.Tabs.Refresh" (tabs) -> takes the page's tab records into its strip
//   GetTickets -> "Tickets.Tab.Refresh" (tab) -> the strip selects the page's tab
//              -> "Tickets.Tab.Refreshed" (pending answer) -> the grid shows it
//   takes the tab as its own <- "Tickets.Tab.Change" (tab) <- LoadTab (a tap on the strip)
//
// A list inside a page is "hosted": it makes no first load of its own (no second restore, record
// look-up or request racing the page's) and shows the page's first answer; from then on a tap
// on its strip or a further page loads by itself. It takes only its own page's events, and the
// page only its own list's tabs, so pages kept in the cache are not moved by the page shown.
//
// A "fed" list (the requestor dashboard's recent tickets) makes its own first load and then also
// shows what the hosts around it reload (a pull on the dashboard): the tab it was handed is the
// one it pages through next.
import { cloneDeep } from 'lodash-es';
import { markRaw, reactive } from 'vue';
import type { GridSchema, SavedView } from '../../../shared/services/grid-service';
import type { Facet } from '../../../shared/services/filters-service';
import type { TicketListRequest } from '../../../shared/services/tickets-service';
import type { ListLayout, ListTab } from '../../../shared/services/views-service';
import type { ApiResponse, Paging, RequestOptions } from '../../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const TicketsEntityTypeId = '888891ac-91aa-e711-80c2-100dffa00001';
export const DefaultPageSize = 20;
export const DefaultSort = [{ TicketCreatedDate: 'desc' }];
export const AgentColumns = ['$tickets.select', '$tickets.subject'];
export const RequestorColumns = ['$tickets.subject'];

export const TicketEvents = {
  TabsRefresh: 'Tickets.Tabs.Refresh',
  TabRefresh: 'Tickets.Tab.Refresh',
  TabRefreshed: 'Tickets.Tab.Refreshed',
  TabChange: 'Tickets.Tab.Change',
  ViewsUpdated: 'ticket-views-updated',
} as const;

/** The ids a list is opened with. */
export interface TicketListInputs {
  LayoutId?: string | null;
  TabId?: string | null;
  ViewId?: string | null;
  TeamId?: string | null;
  LocationId?: string | null;
  AssetId?: string | null;
  WorkpackageId?: string | null;
  UserId?: string | null;
}

export interface TicketListPorts {
  webApi: {
    GetTickets(request: TicketListRequest, options?: RequestOptions): PromiseLike<ApiResponse<any>>;
    GetWorkpackage(id: string): PromiseLike<ApiResponse<any>>;
  };
  common: {
    IsRequestorPortal(): boolean;
    GetTeam(id: string, force?: boolean): Promise<any>;
    GetView(id: string, force?: boolean): Promise<any>;
    GetLocation(id: string, force?: boolean): Promise<any>;
    GetAsset(id: string, force?: boolean): Promise<any>;
    SetViewRecordCountCache(type: string, viewId: string, count: number): void;
  };
  tickets: { BuildTicketRequest(schema?: string | null, facet?: string | null, facetId?: unknown, filters?: any[] | null, allProducts?: boolean): TicketListRequest };
  views: { InitViewSessionState(entityTypeId: string, layout: ListLayout | null | undefined, tab: ListTab | null | undefined): Promise<unknown> };
  grid: {
    ConvertGridSchemaToApiOptions(schema: GridSchema | null | undefined): RequestOptions;
    ParseOldViewSchemaIntoGridSchema(entity: unknown, schema: GridSchema | null | undefined, view: SavedView | null | undefined): GridSchema;
  };
  /** The site's setting values ("Tickets.PageSize"). */
  settings: () => Record<string, unknown>;
  /** The app's event bus on the root context. */
  bus: { $broadcast(event: string, data?: unknown): void; $on(event: string, handler: (data: unknown) => void): () => void };
  /** The debug console. */
  log?: (message: string) => void;
}

/** Request options with the facets a tab sends. */
export type TicketListOptions = RequestOptions & { Filters?: Facet[] };

type TicketSchema = GridSchema & { Paging: { PageIndex: number; PageSize: number }; Sort: Record<string, unknown>[]; Columns: string[] };

const sortOf = (field: string) => [{ [field]: 'Descending' }];

function tab(Key: string, Title: string, Schema: string, extra: Partial<NonNullable<ListTab['Config']>> = {}): ListTab {
  return { Key, Title, Config: { Schema, ...extra }, Filters: [] };
}

/** The agent's layouts, with the ids the list was opened with. */
export function AgentLayouts(ids: TicketListInputs, init: Partial<Record<string, () => Promise<unknown>>> = {}): ListLayout[] {
  const closed = sortOf('TicketClosedDate');
  const created = sortOf('TicketCreatedDate');
  const faceted = (facet: string, id: unknown) => ({ Facet: facet, FacetId: id });
  const team = faceted('team', ids.TeamId);
  const location = faceted('location', ids.LocationId);
  const asset = faceted('asset', ids.AssetId);
  const work = faceted('workpackage', ids.WorkpackageId);
  const user = faceted('for', ids.UserId);
  return [
    { Key: 'Open', Tabs: [tab('open', 'All Open Tickets', 'OpenWithModify'), tab('me', 'Assigned to me', 'AssignedToMe'), tab('others', 'Assigned to others', 'OpenOthers'), tab('unassigned', 'Unassigned', 'Unassigned')] },
    { Key: 'Following', Tabs: [tab('following', 'Open tickets you are following', 'OpenFollowing')] },
    {
      Key: 'Closed',
      Tabs: [tab('me', 'Closed by me', 'MyClosed', { Sort: closed }), tab('others', 'Closed by others', 'OthersClosed', { Sort: closed }), tab('canceled', 'Canceled', 'Canceled', { Sort: closed })],
    },
    { Key: 'My', Tabs: [tab('me', 'For Me', 'ForMe', { Sort: created }), tab('others', 'For Others', 'ByMeForOthers', { Sort: created })] },
    { Key: 'All', Tabs: [tab('all', 'All Tickets', 'All', { Sort: created })] },
    { Key: 'Deleted', Tabs: [tab('deleted', 'Deleted Tickets', 'Deleted', { Sort: created, Columns: ['$tickets.subject'] })] },
    {
      Key: 'Team',
      Init: init.Team,
      Tabs: [tab('team', 'All Tickets', 'Open', team), tab('me', 'Assigned to me', 'AssignedToMe', team), tab('others', 'Assigned to others', 'OpenOthers', team), tab('unassigned', 'Unassigned', 'Unassigned', team)],
    },
    { Key: 'View', Init: init.View, Tabs: [tab('view', 'Tickets', 'All', faceted('view', ids.ViewId))] },
    {
      Key: 'Location',
      Init: init.Location,
      Tabs: [
        tab('location', 'All Tickets', 'Open', location),
        tab('me', 'Assigned to me', 'AssignedToMe', location),
        tab('others', 'Assigned to others', 'OpenOthers', location),
        tab('unassigned', 'Unassigned', 'Unassigned', location),
        tab('location-all', 'All Tickets (open and closed)', 'All', location),
      ],
    },
    { Key: 'Asset', Init: init.Asset, Tabs: [tab('open', 'Open', 'OpenWithView', asset), tab('closed', 'Closed', 'Closed', asset), tab('all', 'All', 'All', asset)] },
    { Key: 'Workpackage', Init: init.Workpackage, Tabs: [tab('open', 'Open', 'OpenWithView', work), tab('closed', 'Closed', 'Closed', work)] },
    { Key: 'User', Tabs: [tab('open', 'Open', 'OpenWithView', user), tab('closed', 'Closed', 'Closed', user), tab('all', 'All', 'All', user)] },
  ];
}

export function RequestorLayouts(): ListLayout[] {
  const created = sortOf('TicketCreatedDate');
  return [
    { Key: 'Open', Tabs: [tab('open', 'Open Tickets', 'Open'), tab('all', 'All Tickets', 'All', { Sort: created })] },
    { Key: 'My', Tabs: [tab('me', 'For Me', 'ForMe', { Sort: created }), tab('others', 'For Others', 'ByMeForOthers', { Sort: created })] },
  ];
}

/** The schemas that list the tickets of every product line. */
export const AllProductsSchemas = ['ForMe', 'ByMeForOthers'];

/** The page size of ticket lists: the setting "Tickets.PageSize", 20 when unset or 0. */
export function TicketsPageSize(settings: Record<string, unknown>): number {
  const size = Number(settings?.['Tickets.PageSize']);
  return Number.isFinite(size) && size > 0 ? size : DefaultPageSize;
}

/** Merges the tab's sort into the schema's, record by record; a field already there takes the tab's direction. */
export function MergeSort(base: Record<string, unknown>[], extra: Record<string, unknown>[] | undefined): Record<string, unknown>[] {
  const merged = cloneDeep(base);
  (extra ?? []).forEach((record, i) => (merged[i] = { ...(merged[i] ?? {}), ...record }));
  return merged;
}

export type TicketListMode = 'list' | 'page' | 'hosted' | 'fed';

export class TicketListController {
  readonly Data = reactive({
    Layouts: [] as ListLayout[],
    Layout: null as ListLayout | null,
    Tab: null as ListTab | null,
    Tab1: null as ListTab | null,
    ActiveTabKey: '',
    GridSchema: { Paging: { PageIndex: 0, PageSize: DefaultPageSize }, Sort: cloneDeep(DefaultSort), Columns: [...AgentColumns], Filters: [] } as TicketSchema,
    $Tickets: null as Promise<ApiResponse<any>> | null,
    Initialized: false,
    SessionStateInitializedFromOpen: false,
    PageTitle: '' as string,
    Team: null as any,
    View: null as any,
    Location: null as any,
    Asset: null as any,
    Workpackage: null as any,
  });

  /** Called with the title whenever the list writes one. */
  OnTitle: (title: string) => void = () => undefined;
  /** The host's `on-update`, called with each grid update. */
  OnUpdate: ((updates: unknown) => void) | null = null;
  /** A page raises its layout's tabs for its list's strip; a host whose list has its own layout does not. */
  RaisesTabStrip = true;

  private readonly ports: TicketListPorts;
  private readonly listeners: (() => void)[] = [];
  private listeningForTabs = false;
  private listeningForChange = false;
  private firstLoad: Promise<unknown> | null = null;
  private ownLoadStarted = false;
  /** The sort and columns each tab load starts from: the defaults, or those of the saved view. */
  private baseSort: Record<string, unknown>[] = cloneDeep(DefaultSort);
  private baseColumns: string[] = [...AgentColumns];

  constructor(
    ports: TicketListPorts,
    private readonly inputs: () => TicketListInputs,
    readonly Mode: TicketListMode = 'list',
    /** The page a hosted list belongs to. */
    private readonly host: TicketListController | null = null,
    /** The hosts whose loads a fed list shows too. */
    private readonly feeds: readonly TicketListController[] = [],
  ) {
    this.ports = markRaw(ports);
    const requestor = ports.common.IsRequestorPortal();
    const ids = inputs();
    this.Data.Layouts = requestor
      ? RequestorLayouts()
      : AgentLayouts(ids, { Team: () => this.LoadTeam(), View: () => this.LoadView(), Location: () => this.LoadLocation(), Asset: () => this.LoadAsset(), Workpackage: () => this.LoadWorkpackage() });
    if (requestor) this.baseColumns = [...RequestorColumns];
    this.Data.GridSchema.Paging.PageSize = TicketsPageSize(ports.settings());
    this.Data.GridSchema.Columns = [...this.baseColumns];
  }

  // ---- Start ---------------------------------------------------------------------------------

  /** Starts the list or page: layout, its record, first tab. A hosted list waits for its page instead. */
  Start(): Promise<unknown> {
    if (this.firstLoad) return this.firstLoad;
    if (this.Mode === 'hosted') {
      this.ListenForHost();
      // What the page raised before the list existed.
      const page = this.host?.Data;
      if (page?.Layout) this.AdoptTabs(page.Layout.Tabs);
      if (page?.Tab) this.AdoptTab(page.Tab);
      if (page?.$Tickets) this.AdoptAnswer(page.$Tickets);
      this.firstLoad = Promise.resolve();
      return this.firstLoad;
    }
    if (this.Mode === 'fed') this.ListenForFeeds();
    this.firstLoad = (async () => {
      if (!this.LoadLayout(this.inputs().LayoutId)) return;
      await this.InitLayout();
      await this.LoadTab();
      this.Listen(TicketEvents.ViewsUpdated, () => void this.GetTickets().catch(() => undefined));
    })().catch(() => undefined);
    return this.firstLoad;
  }

  /** Stops listening; the list or page has gone. */
  Destroy(): void {
    while (this.listeners.length) this.listeners.pop()!();
  }

  private Listen(event: string, handler: (data: unknown) => void): void {
    this.listeners.push(this.ports.bus.$on(event, handler));
  }

  private Log(message: string): void {
    (this.ports.log ?? console.error)(message);
  }

  // ---- Layout --------------------------------------------------------------------------------

  /** Chooses the layout; false when no layout of the table has the key. */
  LoadLayout(layout?: string | { Key?: string } | null): boolean {
    let key = layout && typeof layout === 'object' ? layout.Key : layout;
    if (!key) {
      this.Log("No layout key specified, using 'Open'");
      key = 'Open';
    }
    const wanted = String(key).toLowerCase();
    const found = this.Data.Layouts.find((l) => l.Key.toLowerCase() === wanted);
    if (!found) {
      this.Log(`No layout found that matches key=${key}`);
      return false;
    }
    for (const t of found.Tabs) t.IsVisible = t.IsVisible === undefined ? true : !!t.IsVisible;
    this.Data.Layout = found;
    return true;
  }

  async InitLayout(): Promise<void> {
    const init = this.Data.Layout?.Init;
    if (init) await init();
  }

  private SetTitle(title: unknown): void {
    this.Data.PageTitle = String(title ?? '');
    this.OnTitle(this.Data.PageTitle);
  }

  /** The list's title, written by its host (the page-title binding). */
  SetPageTitle(title: string | null | undefined): void {
    this.Data.PageTitle = String(title ?? '');
  }

  async LoadTeam(): Promise<any> {
    const team = await this.ports.common.GetTeam(String(this.inputs().TeamId ?? ''), true);
    this.Data.Team = team;
    if (this.Mode === 'page') this.ApplyView(team, ['$tickets.subject']);
    this.SetTitle(team?.TeamName);
    return team;
  }

  async LoadView(): Promise<any> {
    const view = await this.ports.common.GetView(String(this.inputs().ViewId ?? ''), true);
    if (!view) throw null;
    this.Data.View = view;
    this.ApplyView(view, this.Mode === 'page' ? ['$tickets.subject'] : [...AgentColumns]);
    this.SetTitle(view?.Name);
    return view;
  }

  /** The saved view's page size and sort enter the schema; its sort is where every tab load starts. */
  private ApplyView(view: SavedView | null | undefined, columns: string[]): void {
    const schema = this.ports.grid.ParseOldViewSchemaIntoGridSchema('$tickets', this.Data.GridSchema, view) as TicketSchema;
    schema.Columns = columns;
    this.baseColumns = [...columns];
    this.baseSort = cloneDeep(Array.isArray(schema.Sort) ? schema.Sort : schema.Sort ? [schema.Sort] : []);
    this.Data.GridSchema = schema;
  }

  async LoadLocation(): Promise<any> {
    const location = await this.ports.common.GetLocation(String(this.inputs().LocationId ?? ''));
    if (!location) throw null;
    this.Data.Location = location;
    this.SetTitle(location?.Name);
    return location;
  }

  async LoadAsset(): Promise<any> {
    const asset = await this.ports.common.GetAsset(String(this.inputs().AssetId ?? ''), true);
    this.Data.Asset = asset;
    this.SetTitle(asset?.Name);
    return asset;
  }

  async LoadWorkpackage(): Promise<any> {
    const id = String(this.inputs().WorkpackageId ?? '');
    if (!id) throw null;
    const answer = await this.ports.webApi.GetWorkpackage(id);
    this.Data.Workpackage = answer?.data?.Item;
    this.SetTitle(this.Data.Workpackage?.Name);
    return this.Data.Workpackage;
  }

  // ---- Tabs ----------------------------------------------------------------------------------

  /** Chooses and loads a tab: a tab record, a key, or nothing (the `tab` input, else the first). */
  async LoadTab(given?: ListTab | string | null): Promise<unknown> {
    const layout = this.Data.Layout;
    if (!layout) return undefined;
    if (this.Mode === 'page') {
      if (this.RaisesTabStrip) this.ports.bus.$broadcast(TicketEvents.TabsRefresh, layout.Tabs);
    } else this.ports.bus.$broadcast(TicketEvents.TabChange, given ?? undefined);
    let wanted: ListTab | string | null | undefined = given;
    const input = this.inputs().TabId;
    if (!wanted && input) wanted = layout.Tabs.find((t) => t.Key.toLowerCase() === input) ?? layout.Tabs[0];
    const key = (typeof wanted === 'object' && wanted ? wanted.Key : wanted) || layout.Key.toLowerCase();
    const chosen = layout.Tabs.find((t) => t.Key.toLowerCase() === String(key).toLowerCase()) ?? layout.Tabs[0];
    this.Data.Tab = chosen;
    this.Data.Tab1 = chosen;
    this.Data.ActiveTabKey = chosen?.Key ?? '';
    this.LoadGridSchema();
    await this.InitSessionState();
    await this.GetTickets();
    this.Data.Initialized = true;
    return undefined;
  }

  /** The tab's paging, sort and columns over the list's own; each tab starts from the base sort. */
  LoadGridSchema(): TicketSchema {
    const schema = this.Data.GridSchema;
    const config = this.Data.Tab?.Config ?? {};
    if (config.Paging) Object.assign(schema.Paging, config.Paging);
    schema.Sort = MergeSort(this.baseSort, config.Sort);
    schema.Columns = config.Columns ? [...config.Columns] : [...this.baseColumns];
    return schema;
  }

  /** Restores the view state named by the address's sid, once per list. */
  async InitSessionState(): Promise<void> {
    const current = this.Data.Tab;
    if (current && !Array.isArray(current.Filters)) current.Filters = [];
    if (this.Data.SessionStateInitializedFromOpen) return;
    try {
      await this.ports.views.InitViewSessionState(TicketsEntityTypeId, this.Data.Layout, current);
    } catch {
      // The restore never fails the load.
    }
    this.Data.SessionStateInitializedFromOpen = true;
    if (current?.Filters?.length) this.FiltersUpdated(current);
  }

  /** The tab's facets, rebuilt from its filters, for every tab of the layout. */
  FiltersUpdated(given: ListTab): void {
    const facets = (given.Filters ?? []).flatMap((f) => f.SelectedValues ?? []);
    given.FilterFacets = facets;
    for (const other of this.Data.Layout?.Tabs ?? []) if (other !== given) other.FilterFacets = [...facets];
    if (this.Data.Initialized) void this.GetTickets().catch(() => undefined);
  }

  GetOptions(): TicketListOptions {
    const options: TicketListOptions = this.ports.grid.ConvertGridSchemaToApiOptions(this.Data.GridSchema);
    const facets = this.Data.Tab?.FilterFacets ?? [];
    if (facets.length) {
      options.Filters = facets;
      this.SetTitle(facets.map((f) => `${f.FacetName ?? ''} ${f.Name ?? ''}`).join(', '));
    }
    return options;
  }

  /**
   * Requests the current tab's tickets; the answer's total becomes the tab's badge. Anything but
   * the grid's wish for a further page is a reload and starts from the first page: the grid
   * replaces its rows with it.
   */
  GetTickets(nextPage = false): Promise<ApiResponse<any>> {
    if (!nextPage) this.Data.GridSchema.Paging.PageIndex = 0;
    if (this.Mode === 'page' && !this.listeningForChange) {
      this.listeningForChange = true;
      // Only its own list's tabs: a page kept in the cache does not follow the list of another page.
      this.Listen(TicketEvents.TabChange, (t) => {
        if (t && this.Data.Layout?.Tabs.includes(t as ListTab)) this.Data.Tab = t as ListTab;
      });
    }
    const current = this.Data.Tab;
    const options = this.GetOptions();
    const config = current?.Config ?? {};
    let facetId = config.FacetId;
    const userId = this.inputs().UserId;
    if (this.Mode !== 'page' && (facetId === null || facetId === undefined || facetId === '') && userId) facetId = userId;
    const schema = config.Schema;
    const allProducts = AllProductsSchemas.includes(String(schema ?? ''));
    const { Filters: filters, ...query } = options;
    const request = this.ports.tickets.BuildTicketRequest(schema, config.Facet, facetId, filters ?? [], allProducts);
    const pending = Promise.resolve(this.ports.webApi.GetTickets(request, query));
    this.ownLoadStarted = true;
    this.Data.$Tickets = markRaw(pending);
    if (this.Mode === 'page') {
      this.ports.bus.$broadcast(TicketEvents.TabRefresh, current ?? undefined);
      this.ports.bus.$broadcast(TicketEvents.TabRefreshed, pending);
    }
    pending.then(
      (answer) => this.Count(current, answer),
      () => undefined, // the client's toast says why; the count keeps its value
    );
    return pending;
  }

  private Count(current: ListTab | null, answer: ApiResponse<any>): void {
    const total = (answer?.data?.Paging as Paging | undefined)?.TotalRows;
    if (typeof total !== 'number' || !current) return;
    const viewId = this.inputs().ViewId;
    if (viewId && (current.TotalRows === undefined || current.TotalRows === null)) this.ports.common.SetViewRecordCountCache('tickets', viewId, total);
    current.TotalRows = total;
  }

  /** A tap on the strip; nothing before the first load has finished. */
  SetTab(given?: ListTab | null): Promise<unknown> | undefined {
    let wanted = given;
    if (this.Mode === 'page') {
      if (!wanted) wanted = this.Data.Layout?.Tabs[0] ?? null;
      if (wanted && !wanted.Key) wanted = this.Data.Tab1;
    }
    if (!this.Data.Initialized) return this.Mode === 'page' ? Promise.resolve(undefined) : undefined;
    return this.LoadTab(wanted);
  }

  /** The grid's wish: a further page, a sort, or a reload after a bulk action (from the first page). */
  OnGridUpdate(updates: { Paging?: Partial<Paging>; Sort?: Record<string, unknown>[] } | null | undefined): Promise<ApiResponse<any>> {
    const schema = this.Data.GridSchema;
    const nextPage = updates?.Paging?.PageIndex !== undefined;
    if (updates?.Paging) {
      if (nextPage) schema.Paging.PageIndex = Number(updates.Paging.PageIndex);
      if (updates.Paging.PageSize !== undefined) schema.Paging.PageSize = Number(updates.Paging.PageSize);
    }
    if (updates?.Sort) schema.Sort = updates.Sort;
    const pending = this.GetTickets(nextPage);
    this.OnUpdate?.(updates);
    return pending;
  }

  // ---- What a list takes from its page ---------------------------------------------------------

  /** Every page raises on the one bus: a list takes what its own page raised, never another page's. */
  private ListenForHost(): void {
    if (this.listeningForTabs || !this.host) return;
    this.listeningForTabs = true;
    const page = this.host.Data;
    this.Listen(TicketEvents.TabsRefresh, (tabs) => tabs === page.Layout?.Tabs && this.AdoptTabs(tabs as ListTab[]));
    this.Listen(TicketEvents.TabRefresh, (t) => t === page.Tab && this.AdoptTab(t as ListTab | undefined));
    this.Listen(TicketEvents.TabRefreshed, (answer) => answer === page.$Tickets && this.AdoptAnswer(answer));
  }

  /**
   * A fed list takes the reloads of its hosts (a pull), never their first loads: its own first
   * load is what it shows first, whichever of them starts earlier.
   */
  private ListenForFeeds(): void {
    const from = (test: (f: TicketListController) => boolean) => this.ownLoadStarted && this.feeds.some((f) => f.Data.Initialized && test(f));
    this.Listen(TicketEvents.TabRefresh, (t) => {
      // The grid shown stays; further pages come from the tab handed.
      if (t && from((f) => f.Data.Tab === t)) this.Data.Tab = t as ListTab;
    });
    this.Listen(TicketEvents.TabRefreshed, (answer) => {
      if (answer && from((f) => f.Data.$Tickets === answer)) this.Data.$Tickets = markRaw(answer as Promise<ApiResponse<any>>);
    });
  }

  AdoptTabs(tabs: ListTab[] | null | undefined): void {
    if (!Array.isArray(tabs)) return;
    if (this.Mode === 'hosted' && !this.Data.Layout) {
      const key = this.inputs().LayoutId || 'Open';
      const own = this.Data.Layouts.find((l) => l.Key.toLowerCase() === String(key).toLowerCase());
      this.Data.Layout = { Key: own?.Key ?? String(key), Tabs: tabs };
      return;
    }
    if (this.Data.Layout) this.Data.Layout.Tabs = tabs;
  }

  AdoptTab(t: ListTab | null | undefined): void {
    this.Data.Tab1 = t ?? null;
    // A hosted list shows the tab its page loaded first.
    if (this.Mode === 'hosted' && !this.Data.Tab && t) {
      this.Data.Tab = t;
      this.Data.ActiveTabKey = t.Key;
    }
  }

  AdoptAnswer(answer: unknown): void {
    if (!answer) return;
    this.Data.$Tickets = markRaw(answer as Promise<ApiResponse<any>>);
    if (this.Mode === 'hosted' && !this.Data.Initialized) {
      Promise.resolve(answer).then(
        () => {
          if (this.Data.Initialized) return;
          if (this.host) this.AdoptHost(this.host);
          this.Data.Initialized = true;
        },
        () => undefined,
      );
    }
  }

  /** A hosted list takes its page's schema (a view's page size and sort) and record. */
  AdoptHost(host: TicketListController): void {
    const schema = cloneDeep(host.Data.GridSchema) as TicketSchema;
    // The page shows no grid: the list keeps its own columns.
    const columns = host.Data.Tab?.Config?.Columns ?? this.baseColumns;
    schema.Columns = [...columns];
    this.Data.GridSchema = schema;
    this.baseSort = cloneDeep(host.BaseSort());
    this.Data.View = host.Data.View;
    this.Data.Team = host.Data.Team;
    this.Data.SessionStateInitializedFromOpen = true;
  }

  BaseSort(): Record<string, unknown>[] {
    return this.baseSort;
  }

  // ---- The host's getters of its inputs, the tab badge and a schema of its own ------------------

  /** The layout key the list was opened with, else "Open". */
  GetLayout(): string {
    return this.inputs().LayoutId || 'Open';
  }

  /** The tab key the list was opened with; none when the state declares no tab. */
  GetTab(): string | null {
    return this.inputs().TabId ?? null;
  }

  GetViewId(): string | null {
    return this.inputs().ViewId ?? null;
  }

  GetTeamId(): string | null {
    return this.inputs().TeamId ?? null;
  }

  GetLocationId(): string | null {
    return this.inputs().LocationId ?? null;
  }

  GetAssetId(): string | null {
    return this.inputs().AssetId ?? null;
  }

  GetWorkpackageId(): string | null {
    return this.inputs().WorkpackageId ?? null;
  }

  GetUserId(): string | null {
    return this.inputs().UserId ?? null;
  }

  /** The tab's badge: its own `Badge` (asked when it is a function), else its row count. */
  GetBadge(tab: ListTab | null | undefined): unknown {
    if (!tab) return undefined;
    const badge = tab.Badge;
    if (typeof badge === 'function') return (badge as (tab: ListTab) => unknown).call(tab, tab);
    return badge !== undefined && badge !== null ? badge : tab.TotalRows;
  }

  /** The current tab asks another service query under another title; its count is forgotten and it reloads. */
  SetSchema(schema: string, title: string): Promise<ApiResponse<any>> | undefined {
    const current = this.Data.Tab;
    if (!current) return undefined;
    current.TotalRows = undefined;
    current.Key = String(schema ?? '').toLowerCase();
    current.Title = title;
    current.Config = { ...(current.Config ?? {}), Schema: schema };
    this.Data.ActiveTabKey = current.Key;
    return this.GetTickets();
  }
}
