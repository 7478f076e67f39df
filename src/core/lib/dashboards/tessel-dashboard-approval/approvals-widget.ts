// The pending approvals widget (`tesselWidgetDashboardsTicketApprovals`): the tickets waiting for
// the signed-in user's approval, across all product lines, each row with its approval cell. It loads
// when it is created and again only when its list asks for a further page; it hides itself, header
// included, once an answer says that nothing waits. The agent dashboard and the requestor dashboard
// place it alike.
import { cloneDeep } from 'lodash-es';
import { markRaw, reactive } from 'vue';
import type { GridSchema } from '../../../shared/services/grid-service';
import type { TicketListRequest } from '../../../shared/services/tickets-service';
import type { ListLayout, ListTab } from '../../../shared/services/views-service';
import type { ApiResponse, Paging, RequestOptions } from '../../../webapi/webapi-service';
import { TicketsPageSize } from '../../lists/tessel-mobile-tickets-grid/ticket-list';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const ApprovalsSchema = 'ApprovalsForMe';
export const ApprovalColumns = ['$tickets.subject', '$tickets.approval'];
const PrioritySort = () => [{ TicketPriority: 'desc', TicketCreatedDate: 'desc' }];

export interface ApprovalsWidgetPorts {
  webApi: { GetTickets(request: TicketListRequest, options?: RequestOptions): PromiseLike<ApiResponse<any>> };
  /** `BuildSchemaFilterRequest` of `$Views`. */
  views: { BuildSchemaFilterRequest(schema?: string | null, facet?: string | null, facetId?: unknown, filters?: any[] | null, allProducts?: boolean): TicketListRequest };
  grid: { ConvertGridSchemaToApiOptions(schema: GridSchema | null | undefined): RequestOptions };
  /** The site's setting values ("Tickets.PageSize"). */
  settings: () => Record<string, unknown>;
}

/** What the members no screen calls need besides: the portal, the host page and saved-view sorts. */
export interface ApprovalsWidgetMorePorts {
  isRequestor(): boolean;
  /** On a requestor tickets page, the last segment of the address path; null on any other screen. */
  requestorTicketsTab(): string | null;
  setPageTitle(title: string): void;
  /** POST "/tickets/views/{ticketViewId}/sort" (`UpdateTicketViewSort` of `$WebApi`). */
  updateTicketViewSort(ticketViewId: string, sort: unknown): PromiseLike<unknown>;
  toaster(type: string, title: string, text: string): void;
}

/** The options `SetInitOptions` keeps. */
export interface ApprovalsInitOptions {
  InitialLayoutKey?: string | null;
  TabKey?: string | null;
  Sort?: unknown;
}

type ApprovalsSchemaRecord = GridSchema & { Paging: { PageIndex: number; PageSize: number }; Sort: Record<string, unknown>[]; Columns: string[] };

export function ApprovalLayouts(): ListLayout[] {
  const tab: ListTab = { Key: 'all', Title: 'Pending Approvals', Config: { Schema: ApprovalsSchema, Sort: [{ TicketPriority: 'desc' }, { TicketCreatedDate: 'desc' }] }, Filters: [] };
  return [{ Key: 'Approvals', Tabs: [tab] }];
}

export class TicketApprovalsWidget {
  readonly Data = reactive({
    Layouts: ApprovalLayouts(),
    Layout: null as ListLayout | null,
    Tab: null as ListTab | null,
    ActiveTabKey: '',
    GridSchema: { Paging: { PageIndex: 0, PageSize: 20 }, Sort: PrioritySort(), Columns: [...ApprovalColumns], Filters: [] } as ApprovalsSchemaRecord,
    $Tickets: null as Promise<ApiResponse<any>> | null,
    Initialized: false,
    /** False once an answer said that nothing waits for approval. */
    Visible: true,
    /** The first load failed: the widget says so in place of the list's spinner. */
    Failed: false,
  });

  private readonly ports: ApprovalsWidgetPorts;
  private readonly more: ApprovalsWidgetMorePorts | null;

  constructor(ports: ApprovalsWidgetPorts, more?: ApprovalsWidgetMorePorts) {
    this.ports = markRaw(ports);
    this.more = more ? markRaw(more) : null;
    this.Data.GridSchema.Paging.PageSize = TicketsPageSize(ports.settings());
  }

  /** Layout "Approvals", then its one tab; the widget counts as started once the first answer is in. */
  Start(): Promise<void> {
    this.LoadLayout('Approvals');
    this.InitLayout();
    return this.LoadTab().catch(() => undefined);
  }

  LoadLayout(layout: string | { Key?: string } | null | undefined): void {
    const key = String((layout && typeof layout === 'object' ? layout.Key : layout) ?? '').toLowerCase();
    const found = this.Data.Layouts.find((l) => l.Key.toLowerCase() === key);
    if (!found) return;
    for (const t of found.Tabs) t.IsVisible = t.IsVisible !== false;
    this.Data.Layout = found;
  }

  /** The layout has no step of its own. */
  InitLayout(): void {
    void this.Data.Layout?.Init?.();
  }

  async LoadTab(given?: ListTab | string | null): Promise<void> {
    const layout = this.Data.Layout;
    if (!layout) return;
    const key = String((given && typeof given === 'object' ? given.Key : given) || layout.Key).toLowerCase();
    const tab = layout.Tabs.find((t) => t.Key.toLowerCase() === key) ?? layout.Tabs[0];
    this.Data.Tab = tab;
    this.Data.ActiveTabKey = tab?.Key ?? '';
    this.LoadGridSchema();
    await this.GetTickets();
    this.Data.Initialized = true;
  }

  /** The one tab has no paging or columns of its own; its sort names the order the schema has. */
  LoadGridSchema(): ApprovalsSchemaRecord {
    const config = this.Data.Tab?.Config;
    const schema = this.Data.GridSchema;
    if (config?.Paging) Object.assign(schema.Paging, config.Paging);
    if (config?.Columns) schema.Columns = [...config.Columns];
    return schema;
  }

  GetOptions(): RequestOptions {
    return this.ports.grid.ConvertGridSchemaToApiOptions(this.Data.GridSchema);
  }

  /** Every product line's approvals; the answer decides whether the widget shows. */
  GetTickets(): Promise<ApiResponse<any>> {
    const config = this.Data.Tab?.Config ?? {};
    const request = this.ports.views.BuildSchemaFilterRequest(config.Schema ?? ApprovalsSchema, null, null, [], true);
    const pending = Promise.resolve(this.ports.webApi.GetTickets(request, this.GetOptions()));
    this.Data.$Tickets = markRaw(pending);
    pending.then(
      (answer) => {
        const total = Number((answer?.data?.Paging as Paging | undefined)?.TotalRows ?? 0);
        this.Data.Visible = total > 0;
        this.Data.Failed = false;
      },
      // The client's toast says why; rows once shown stay, and a first load says it failed.
      () => {
        if (this.Data.$Tickets === pending && !this.Data.Initialized) this.Data.Failed = true;
      },
    );
    return pending;
  }

  /** The approvals as they now stand, from the first page; before the first answer, nothing. */
  Reload(): Promise<void> {
    if (!this.Data.Initialized) return Promise.resolve();
    this.Data.GridSchema.Paging.PageIndex = 0;
    return this.LoadTab(this.Data.Tab).catch(() => undefined);
  }

  /** The list asks for a further page (or another sort). */
  OnGridUpdate(updates: { Paging?: Partial<Paging>; Sort?: Record<string, unknown>[] } | null | undefined): Promise<ApiResponse<any>> {
    const schema = this.Data.GridSchema;
    if (updates?.Paging) {
      if (updates.Paging.PageIndex !== undefined) schema.Paging.PageIndex = Number(updates.Paging.PageIndex);
      if (updates.Paging.PageSize !== undefined) schema.Paging.PageSize = Number(updates.Paging.PageSize);
    }
    if (updates?.Sort) schema.Sort = cloneDeep(updates.Sort);
    return this.GetTickets();
  }

  // ---- Members no screen calls ----------------------------------------------------------------

  /** The initial layout, tab and sort, the active tab's position, the refresh counter and `$Q`. */
  readonly Init = reactive({
    InitialLayoutKey: null as string | null,
    InitialTabKey: null as string | null,
    InitialSort: null as unknown,
    ActiveTabIndex: -1,
    RefreshCounter: 0,
  });

  /** The widget's loading promise: settled once the layout's start is over. */
  $Q: Promise<void> = Promise.resolve();

  /** Once the first load has finished: the tab, then the list again; before that, nothing. */
  async SetTab(tab: ListTab | string): Promise<ApiResponse<any> | undefined> {
    if (!this.Data.Initialized) return undefined;
    await this.LoadTab(tab);
    return this.GetTickets();
  }

  /** Keeps the options' initial layout key, tab key and sort. */
  SetInitOptions(options: ApprovalsInitOptions | null | undefined): void {
    this.Init.InitialLayoutKey = options?.InitialLayoutKey ?? null;
    this.Init.InitialTabKey = options?.TabKey ?? null;
    this.Init.InitialSort = options?.Sort ?? null;
  }

  /** The layout of the initial layout key and its initial tab. */
  async Initialize(): Promise<void> {
    await this.InitializeLayout(this.Init.InitialLayoutKey);
    this.SetInitialTab();
  }

  /** The layout of the key, else "All" (else the first); its start runs, or `$Q` settles at once. */
  InitializeLayout(key: string | null | undefined): Promise<void> {
    const find = (wanted: string) => this.Data.Layouts.find((l) => l.Key.toLowerCase() === wanted.toLowerCase());
    const layout = (key ? find(key) : undefined) ?? find('All') ?? this.Data.Layouts[0] ?? null;
    this.Data.Layout = layout;
    if (layout && this.more?.requestorTicketsTab() !== null && this.more?.requestorTicketsTab() !== undefined) {
      const title = (layout as { Title?: unknown }).Title;
      if (title) this.more.setPageTitle(String(title));
    }
    this.$Q = layout?.Init ? Promise.resolve(layout.Init()).then(() => undefined) : Promise.resolve();
    return this.$Q;
  }

  /** The tab of the initial key (on a requestor tickets page, the one the address ends with), else the first. */
  SetInitialTab(): ListTab | null {
    const tabs = this.Data.Layout?.Tabs ?? [];
    const fromPage = this.more?.requestorTicketsTab();
    const wanted = String((fromPage ?? this.Init.InitialTabKey) || '').toLowerCase();
    const tab = tabs.find((t) => t.Key.toLowerCase() === wanted) ?? tabs[0] ?? null;
    if (!tab) return null;
    if (this.Init.InitialSort) tab.Sort = cloneDeep(this.Init.InitialSort) as ListTab['Sort'];
    this.SetActiveTab(tab);
    return tab;
  }

  /** Makes the tab active (newest first when it has no sort) and counts up the refresh counter. */
  SetActiveTab(tab: ListTab): void {
    if (!tab.Sort) tab.Sort = { Field: 'TicketCreatedDate', Direction: 'Descending' } as unknown as ListTab['Sort'];
    this.Data.Tab = tab;
    this.Data.ActiveTabKey = tab.Key;
    this.Init.ActiveTabIndex = this.Data.Layout?.Tabs.indexOf(tab) ?? -1;
    this.Init.RefreshCounter++;
  }

  IsRequestor(): boolean {
    return this.more?.isRequestor() ?? false;
  }

  /** For a saved-view layout the sort is saved with the view. */
  async SortChanged(sort: unknown): Promise<void> {
    const config = this.Data.Tab?.Config;
    const viewId = config?.Facet === 'view' ? config.FacetId : null;
    if (!this.more || !viewId) return;
    await this.more.updateTicketViewSort(String(viewId), sort);
    this.more.toaster('success', 'View Saved', 'The sort order has been saved for this view');
  }

  OnGridLoaded(): void {
    // Nothing to do when the list has loaded.
  }

  OnGridRendered(): void {
    // Nothing to do when the list has drawn its rows.
  }
}
