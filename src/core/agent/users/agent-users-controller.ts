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

/** What the page needs: the same services as the list it hosts. */
export type AgentUsersPorts = Pick<UsersListPorts, 'webApi' | 'users' | 'grid' | 'views' | 'entityTypeId' | 'on' | 'broadcast'>;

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
  });

  /** The page only ever shows the role tabs. */
  readonly Layouts: ListLayout[];
  private readonly ports: AgentUsersPorts;
  private lastSearch: string | null = null;
  private loadStarted = false;
  private restored = false;
  private listeningForTabs = false;
  private readonly listening: (() => void)[] = [];

  constructor(ports: AgentUsersPorts) {
    this.ports = markRaw(ports);
    this.Layouts = [{ Key: 'All', Init: () => this.LoadRoleTabs(), Tabs: [] }];
  }

  /** Entry: the layout "All", its role tabs, then the first role. A failed step has shown its toast. */
  async Start(): Promise<void> {
    this.Data.SearchQuery ??= '';
    this.LoadLayout('All');
    await this.InitLayout();
    await this.LoadTab();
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
}
