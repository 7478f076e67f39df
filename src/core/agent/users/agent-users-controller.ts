// `AgentUsersController`: the users page, the host of the phone user list. It runs the same load as
// the list for the current role tab and hands the answer over by broadcast ("Users.Tab.Refresh",
// "Users.Tab.Refreshed"), so the client's sharing of identical calls makes the two loads one
// request. The page owns the search text the list's search box edits, and the pull-to-refresh.
import { markRaw, reactive } from 'vue';
import { RoleTabs, UsersPageSize, type Role, type UsersListPorts } from '../../lib/lists/tessel-mobile-users-grid/users-list';
import type { GridSchema } from '../../shared/services/grid-service';
import { KeywordFacet } from '../../shared/services/search-facets';
import type { ListLayout, ListTab } from '../../shared/services/views-service';
import type { ApiResponse, Paging, RequestOptions } from '../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const DefaultTitle = 'Users';

type UsersAnswer = Pick<ApiResponse, 'data'>;
type PageGridSchema = GridSchema & { Paging: { PageIndex: number; PageSize: number } };

/**
 * What the page needs: the same services as the list it hosts, and the tab the address's saved
 * state was saved on (`GetCurrentLayoutAndTabFromState` of `$Views`), none without one.
 */
export type AgentUsersPorts = Pick<UsersListPorts, 'webApi' | 'users' | 'grid' | 'views' | 'entityTypeId' | 'on' | 'broadcast'> & {
  savedTab?: () => Promise<string | null | undefined>;
};

/**
 * What the layouts and actions no screen reaches need besides: the state's parameters, the saved
 * view and location look-ups, the view designer (none on the phone) and address changes.
 */
export interface AgentUsersMorePorts {
  params(): { viewId?: unknown; locationId?: unknown };
  getView(viewId: string, force: boolean): Promise<any>;
  getLocation(locationId: string): Promise<any>;
  /** The saved view's columns, page size and sort over the page's schema. */
  parseViewSchema(schema: GridSchema, view: any): GridSchema;
  /** `ShowDesigner` of `$tesselViewDesigner`; undefined where there is no designer. */
  showDesigner(options: Record<string, unknown>): Promise<any>;
  changeState(url: string): void;
}

/** One entry of the page's action list; `Items` make it a menu. */
export interface UsersAction {
  Key: string;
  Title: string;
  Icon?: string;
  Visible(): boolean;
  Run?(): unknown;
  Items?: UsersAction[];
}

/** The users view type of the view designer. */
export const UsersViewType = 'Users.CustomView';

export class AgentUsersController {
  readonly Data = reactive({
    Layout: null as ListLayout | null,
    Tab: null as ListTab | null,
    Tab1: null as ListTab | null,
    ActiveTabKey: '',
    Tabs: [] as ListTab[],
    GridSchema: { Paging: { PageIndex: 0, PageSize: UsersPageSize }, Sort: [{ FullName: 'asc' }] } as PageGridSchema,
    /** Shared two-way with the list's search box. */
    SearchQuery: '',
    $Users: null as Promise<UsersAnswer | undefined> | null,
    Initialized: false,
    PageTitle: DefaultTitle,
    /** The saved view of the "View" layout, and the location of `locationId`. */
    View: null as any,
    Location: null as any,
  });

  /** The page only ever shows the role tabs. */
  readonly Layouts: ListLayout[];
  private readonly ports: AgentUsersPorts;
  private lastSearch: string | null = null;
  private loadStarted = false;
  private restored = false;
  private listeningForTabs = false;
  private readonly listening: (() => void)[] = [];
  private readonly more: AgentUsersMorePorts | null;

  constructor(ports: AgentUsersPorts, more?: AgentUsersMorePorts) {
    this.ports = markRaw(ports);
    this.Layouts = [{ Key: 'All', Init: () => this.LoadRoleTabs(), Tabs: [] }];
    this.more = more ? markRaw(more) : null;
    this.Layouts.push(...this.MoreLayouts());
  }

  /**
   * Entry: the layout "All", its role tabs, then the role the address's saved state was on, else
   * the first. A failed step has shown its toast.
   */
  async Start(): Promise<void> {
    this.Data.SearchQuery ??= '';
    this.LoadLayout('All');
    await this.InitLayout();
    const saved = await Promise.resolve(this.ports.savedTab?.()).catch(() => null);
    await this.LoadTab(saved || null);
  }

  Title(): string {
    return this.Data.PageTitle || DefaultTitle;
  }

  LoadLayout(key?: string | null): ListLayout {
    const wanted = String(key || 'All').toLowerCase();
    const layout = this.Layouts.find((l) => l.Key.toLowerCase() === wanted) ?? this.Layouts[0];
    for (const tab of layout.Tabs) tab.IsVisible = tab.IsVisible === undefined ? true : !!tab.IsVisible;
    this.Data.Layout = layout;
    this.Data.Tabs = layout.Tabs;
    return layout;
  }

  async InitLayout(): Promise<void> {
    if (this.Data.Layout?.Init) await this.Data.Layout.Init();
  }

  async LoadRoleTabs(): Promise<void> {
    const answer = await this.ports.webApi.GetRoles();
    this.Data.Layout!.Tabs.push(...RoleTabs(answer?.data?.Items as Role[] | undefined));
  }

  /**
   * Makes the given tab (or key) current, else the first, and loads it. A site without a role
   * to show has no tab: nothing is loaded, rather than asking for a tab again and again.
   */
  async LoadTab(given?: ListTab | string | null): Promise<void> {
    const layout = this.Data.Layout;
    if (!layout || layout.Tabs.length === 0) return;
    const key = String((typeof given === 'object' && given ? given.Key : given) || layout.Key.toLowerCase()).toLowerCase();
    const tab = layout.Tabs.find((t) => t.Key.toLowerCase() === key) ?? layout.Tabs[0];
    this.MakeCurrent(tab);
    tab.Filters ??= [];
    this.LoadGridSchema();
    await this.InitSessionState();
    await this.GetUsers();
    this.Data.Initialized = true;
  }

  /** Role tabs carry no paging, sort or columns of their own. */
  LoadGridSchema(): GridSchema {
    return this.Data.GridSchema;
  }

  /** Restores the saved view state of the address's `sid`, once per page. */
  async InitSessionState(): Promise<void> {
    const tab = this.Data.Tab!;
    tab.Filters ??= [];
    if (this.restored) return;
    try {
      await this.ports.views.InitViewSessionState(this.ports.entityTypeId, this.Data.Layout!, tab);
    } finally {
      this.restored = true;
    }
    if (tab.Filters?.length) this.FiltersUpdated(tab);
  }

  FiltersUpdated(tab: ListTab): void {
    tab.FilterFacets = (tab.Filters ?? []).flatMap((filter) => filter?.SelectedValues ?? []);
    this.Data.GridSchema.Paging.PageIndex = 0;
    if (!this.Data.Initialized) return;
    void this.GetUsers()?.catch(() => undefined);
    this.SaveSessionState();
  }

  async GetActiveTab(): Promise<ListTab | null> {
    if (!this.Data.Tab) await this.LoadTab();
    return this.Data.Tab;
  }

  GetOptions(): RequestOptions & { Filters?: any[] } {
    const options: RequestOptions & { Filters?: any[] } = { ...this.ports.grid.ConvertGridSchemaToApiOptions(this.Data.GridSchema) };
    const tab = this.Data.Tab;
    const filter = tab?.Config?.Filter;
    if (Array.isArray(filter)) options.Filter = filter.map(String);
    if (tab?.FilterFacets?.length) options.Filters = [...tab.FilterFacets];
    const search = this.Data.SearchQuery ?? '';
    if (search !== '') (options.Filters ??= []).push(KeywordFacet(search));
    this.lastSearch = search;
    return options;
  }

  /**
   * Loads the current tab and hands the list the tab and the answer's promise before it has come.
   * The answer's total becomes the tab's badge. Without a tab nothing is sent.
   */
  GetUsers(): Promise<UsersAnswer | undefined> {
    this.ListenForTabChanges();
    this.loadStarted = true;
    const request = (tab: ListTab): Promise<UsersAnswer> => {
      const { Filters, ...options } = this.GetOptions();
      const body = this.ports.users.BuildUserRequest(tab.Config?.Schema, tab.Config?.Facet, tab.Config?.FacetId, Filters ?? []);
      return Promise.resolve(this.ports.webApi.GetUsers(body, options));
    };
    const current = this.Data.Tab;
    const sent = current ? request(current) : this.GetActiveTab().then((tab) => (tab ? request(tab) : undefined));
    const pending = sent.then((answer) => {
      const total = (answer?.data?.Paging as Paging | undefined)?.TotalRows;
      const tab = current ?? this.Data.Tab;
      if (tab && typeof total === 'number') tab.TotalRows = total;
      return answer;
    });
    pending.catch(() => undefined); // the client's toast says why; the badge keeps its count
    this.Data.$Users = markRaw(pending);
    if (current) {
      this.ports.broadcast('Users.Tab.Refresh', current);
      this.ports.broadcast('Users.Tab.Refreshed', pending);
    }
    return pending;
  }

  /** Called at every update of the bound search text: a text other than the last one sent loads again. */
  CheckSearch(): void {
    if (!this.loadStarted || (this.Data.SearchQuery ?? '') === this.lastSearch) return;
    this.lastSearch = this.Data.SearchQuery ?? '';
    this.Data.GridSchema.Paging.PageIndex = 0;
    void this.GetUsers().catch(() => undefined);
  }

  /** The pull-to-refresh: the tab again and the view state saved; nothing before the first answer. */
  async SetTab(tab: ListTab | null): Promise<void> {
    if (!this.Data.Initialized) return;
    const load = this.LoadTab(tab);
    this.SaveSessionState();
    await load;
  }

  /** Hands the list the page's tabs, then saves layout, tab and filters under the address's `sid`. */
  SaveSessionState(): string | undefined {
    if (!this.Data.Layout || !this.Data.Tab) return undefined;
    this.ports.broadcast('Users.Tabs.Refresh', this.Data.Layout.Tabs);
    return this.ports.views.SaveViewSessionState(this.Data.Layout, this.Data.Tab);
  }

  Destroy(): void {
    for (const stop of this.listening.splice(0)) stop();
  }

  private MakeCurrent(tab: ListTab): void {
    this.Data.Tab = tab;
    this.Data.Tab1 = tab;
    this.Data.ActiveTabKey = tab.Key;
  }

  /** The list loading another tab makes it the page's current tab (the page's own record of it). */
  private ListenForTabChanges(): void {
    if (this.listeningForTabs) return;
    this.listeningForTabs = true;
    this.listening.push(
      this.ports.on('Users.Tab.Change', (given) => {
        const key = typeof given === 'object' && given ? (given as ListTab).Key : typeof given === 'string' ? given : '';
        if (!key) return;
        const own = this.Data.Layout?.Tabs.find((t) => t.Key.toLowerCase() === String(key).toLowerCase());
        this.MakeCurrent(own ?? (given as ListTab));
      }),
    );
  }

  // ---- Layouts and actions no screen reaches (the page stays on "All" without an action bar) ---

  /** The "View" layout (one saved view) and the "Deleted" layout. */
  MoreLayouts(): ListLayout[] {
    const viewId = this.more?.params().viewId;
    return [
      { Key: 'View', Init: () => this.LoadView(), Tabs: [{ Key: 'view', Title: 'Users', Config: { Facet: 'view', FacetId: viewId, Schema: 'All' }, Filters: [] }] },
      { Key: 'Deleted', Tabs: [{ Key: 'deleted', Title: 'Deleted Users', Config: { Schema: 'Deleted' }, Filters: [] }] },
    ];
  }

  /** The action list: "New User", the filter button, "View Settings" (layout "View") and the menu. */
  get Actions(): UsersAction[] {
    const always = () => true;
    return [
      { Key: 'new-user', Title: 'New User', Icon: 'fa-plus', Visible: always, Run: () => this.ShowNewUser() },
      { Key: 'filter', Title: 'Filter', Icon: 'fa-filter', Visible: always, Run: () => this.ToggleFilter() },
      { Key: 'view-settings', Title: 'View Settings', Icon: 'fa-cog', Visible: () => this.Data.Layout?.Key === 'View', Run: () => this.ShowModifyView() },
      {
        Key: 'menu',
        Title: 'More',
        Icon: 'fa-ellipsis-v',
        Visible: always,
        Items: [
          { Key: 'new-view', Title: this.Data.Tab?.FilterFacets?.length ? 'Save as New View' : 'New View', Visible: always, Run: () => this.ShowNewView() },
          // What these two would open is not decided for the phone.
          { Key: 'export', Title: 'Export', Visible: always },
          { Key: 'search', Title: 'Search', Visible: always },
        ],
      },
    ];
  }

  /** The saved view of `viewId`: its name as the title, its schema with the name column only. */
  async LoadView(): Promise<any> {
    const viewId = String(this.more?.params().viewId ?? '');
    if (!this.more || !viewId) return null;
    const view = await this.more.getView(viewId, true);
    this.Data.View = view ?? null;
    this.Data.PageTitle = String(view?.Name ?? '');
    const schema = this.more.parseViewSchema(this.Data.GridSchema, view) as PageGridSchema;
    const paging: { PageSize?: number } = schema.Paging ?? {};
    schema.Paging = { PageIndex: 0, PageSize: paging.PageSize ?? UsersPageSize };
    schema.Columns = ['$users.name'];
    this.Data.GridSchema = schema;
    return view;
  }

  /** The location of `locationId`. */
  async LoadLocation(): Promise<any> {
    const locationId = String(this.more?.params().locationId ?? '');
    if (!this.more || !locationId) return null;
    const location = await this.more.getLocation(locationId);
    this.Data.Location = location ?? null;
    return location;
  }

  /** The view designer for the shown view; a deleted view returns to the users page, else it reloads. */
  async ShowModifyView(): Promise<void> {
    const view = this.Data.View;
    if (!this.more || !view) return;
    const result = await this.more.showDesigner({ ViewType: UsersViewType, ViewId: view.ViewId, View: view });
    if (result === undefined) return;
    if (result === null || result?.IsDeleted || result?.Deleted) {
      this.more.changeState('/agent/users');
      return;
    }
    await this.LoadView();
    await this.GetUsers();
  }

  /** The view designer for a new users view with the tab's filters, then that view. */
  async ShowNewView(): Promise<void> {
    if (!this.more) return;
    const result = await this.more.showDesigner({ ViewType: UsersViewType, Filters: this.Data.Tab?.FilterFacets ?? [] });
    if (result?.ViewId) this.more.changeState(`/agent/users/views/${result.ViewId}`);
  }

  /** "New User": nothing on the phone creates users. */
  ShowNewUser(): void {
    // The service's users are created on the district's site.
  }

  /** The filter button: shows or hides the current tab's filter panel. */
  ToggleFilter(): void {
    const tab = this.Data.Tab;
    if (!tab) return;
    tab.ShowFilter = !tab.ShowFilter;
    this.ShowFilterUpdated();
  }

  /** The filter panel was shown or hidden: the state is saved with it. */
  ShowFilterUpdated(): void {
    this.SaveSessionState();
  }

  /** A tab's badge: its Badge (its result when it is an operation), else its count. */
  GetBadge(tab: ListTab | null | undefined): unknown {
    if (!tab) return undefined;
    const badge = (tab as { Badge?: unknown }).Badge;
    if (typeof badge === 'function') return (badge as () => unknown)();
    return badge !== undefined && badge !== null ? badge : tab.TotalRows;
  }

  /** Renames the current tab after a schema and reloads it. */
  SetSchema(schema: string, title: string): Promise<UsersAnswer | undefined> | undefined {
    const tab = this.Data.Tab;
    if (!tab) return undefined;
    tab.TotalRows = undefined;
    tab.Key = String(schema ?? '').toLowerCase();
    tab.Title = title;
    tab.Config = { ...(tab.Config ?? {}), Schema: schema };
    this.Data.ActiveTabKey = tab.Key;
    const load = this.GetUsers();
    load.catch(() => undefined);
    return load;
  }

  /** A tap on a tab of the page's own strip: that tab from its first page, and the state saved. */
  async TabClick(tab: ListTab): Promise<void> {
    this.Data.GridSchema.Paging.PageIndex = 0;
    await this.LoadTab(tab);
    this.SaveSessionState();
  }

  /** The grid's paging and sort, then the tab again. */
  OnGridUpdate(updates: { Paging?: { PageIndex?: number; PageSize?: number }; Sort?: any } | null | undefined): Promise<UsersAnswer | undefined> {
    const paging = updates?.Paging;
    if (typeof paging?.PageIndex === 'number') this.Data.GridSchema.Paging.PageIndex = paging.PageIndex;
    if (typeof paging?.PageSize === 'number') this.Data.GridSchema.Paging.PageSize = paging.PageSize;
    if (updates?.Sort) this.Data.GridSchema.Sort = updates.Sort;
    const load = this.GetUsers();
    load.catch(() => undefined);
    return load;
  }
}
