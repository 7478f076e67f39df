// `tesselMobileUsersGrid`: the site's users, one tab per role. A tab's request carries its role as
// a `$filter` expression; the search text adds one keyword facet, so a search narrows the current
// role's users. The view state is saved after every tab selection.
import { markRaw, reactive } from 'vue';
import type { GridSchema } from '../../../shared/services/grid-service';
import { KeywordFacet } from '../../../shared/services/search-facets';
import type { ListLayout, ListTab } from '../../../shared/services/views-service';
import type { ApiResponse, Paging, RequestOptions } from '../../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** Users of this role may not sign in; it has no tab. */
export const NoAccessRoleId = '6d5fee76-e05e-43c0-b8e9-b8447746e500';
export const UsersPageSize = 20;
export const UserColumns = ['$users.select', '$users.name'];

export type UserListOptions = RequestOptions & { Filters?: any[] };
type UserGridSchema = GridSchema & { Paging: { PageIndex: number; PageSize: number } };

export interface Role {
  RoleId: string;
  Name: string;
  /** Its number of users. */
  Users?: number;
}

export interface UsersListPorts {
  webApi: {
    GetRoles(options?: RequestOptions): PromiseLike<Pick<ApiResponse, 'data'>>;
    GetUsers(body: unknown, options?: RequestOptions): PromiseLike<Pick<ApiResponse, 'data'>>;
  };
  users: { BuildUserRequest(schema?: string | null, facet?: string | null, facetId?: unknown, filters?: any[] | null): unknown };
  grid: { ConvertGridSchemaToApiOptions(schema: GridSchema): RequestOptions };
  views: {
    InitViewSessionState(entityTypeId: string, layout: ListLayout, tab: ListTab): Promise<unknown>;
    SaveViewSessionState(layout: ListLayout, tab: ListTab): string | undefined;
  };
  /** The users entity type of the site's constants. */
  entityTypeId: string;
  on(event: string, handler: (data: unknown) => void): () => void;
  broadcast(event: string, data?: unknown): void;
  /** "tab" in the query of the app's current address. */
  addressTab(): string | null | undefined;
  later?: (run: () => void, ms: number) => void;
  /** Writes "$p" into the query of the app's current address, or removes it for null. */
  setAddressPage?: (pageIndex: number | null) => void;
}

/** The role's tab: its id as key, its name as title, its filter expression and its user count. */
export function RoleTab(role: Role): ListTab {
  return {
    Key: role.RoleId,
    Title: role.Name,
    Config: { Filter: [`RoleId eq '${role.RoleId}'`] },
    TotalRows: role.Users,
    IsVisible: true,
  };
}

/** The tabs of a roles answer: every role but the no-access one, in the order received. */
export function RoleTabs(roles: Role[] | null | undefined): ListTab[] {
  return (roles ?? []).filter((role) => String(role?.RoleId ?? '').toLowerCase() !== NoAccessRoleId.toLowerCase()).map(RoleTab);
}

export class UsersList {
  readonly Data = reactive({
    Layout: null as ListLayout | null,
    Tab: null as ListTab | null,
    Tab1: null as ListTab | null,
    ActiveTabKey: '',
    $Users: null as Promise<Pick<ApiResponse, 'data'>> | null,
    Initialized: false,
    SessionStateInitializedFromOpen: false,
    GridSchema: { Paging: { PageIndex: 0, PageSize: UsersPageSize }, Sort: [{ FullName: 'asc' }], Columns: [...UserColumns] } as UserGridSchema,
  });

  readonly Layouts: ListLayout[];
  private readonly ports: UsersListPorts;
  private search: string;
  private lastSearch: string | null = null;
  private loadStarted = false;
  private tabListeners = false;
  private readonly listening: (() => void)[] = [];

  constructor(ports: UsersListPorts, searchQuery?: string | null) {
    this.ports = markRaw(ports);
    this.search = searchQuery ?? '';
    this.Layouts = [{ Key: 'All', Init: () => this.LoadRoleTabs(), Tabs: [] }];
  }

  async Start(tabInput?: ListTab | string | null): Promise<void> {
    this.listen('Users.Tab.Refreshed', (answer) => {
      if (answer) this.Data.$Users = markRaw(Promise.resolve(answer as Pick<ApiResponse, 'data'>));
    });
    this.LoadLayout('All');
    await this.InitLayout();
    await this.LoadTab(tabInput);
  }

  /** Always "All": the saved view state never chooses the user list's layout or tab. */
  LoadLayout(key?: string | { Key?: string } | null): ListLayout {
    const wanted = String((typeof key === 'object' && key ? key.Key : key) || 'All').toLowerCase();
    const layout = this.Layouts.find((l) => l.Key.toLowerCase() === wanted) ?? this.Layouts[0];
    for (const tab of layout.Tabs) tab.IsVisible = tab.IsVisible === undefined ? true : !!tab.IsVisible;
    this.Data.Layout = layout;
    return layout;
  }

  async InitLayout(): Promise<void> {
    if (this.Data.Layout?.Init) await this.Data.Layout.Init();
  }

  async LoadRoleTabs(): Promise<void> {
    const answer = await this.ports.webApi.GetRoles();
    this.Data.Layout!.Tabs.push(...RoleTabs(answer?.data?.Items as Role[] | undefined));
  }

  async LoadTab(given?: ListTab | string | null): Promise<void> {
    this.ports.broadcast('Users.Tab.Change', given ?? undefined);
    if (!this.tabListeners) {
      this.tabListeners = true;
      // The strip marks its own record of the tab the page names.
      this.listen('Users.Tab.Refresh', (tab) => {
        if (!tab) return;
        const key = (tab as ListTab).Key;
        this.Data.Tab1 = this.Data.Layout?.Tabs.find((t) => t.Key === key) ?? (tab as ListTab);
      });
      this.listen('Users.Tabs.Refresh', (tabs) => {
        if (Array.isArray(tabs) && this.Data.Layout) this.Data.Layout.Tabs = tabs as ListTab[];
      });
    }
    const layout = this.Data.Layout;
    if (!layout || layout.Tabs.length === 0) return;
    const key = String((typeof given === 'object' && given ? given.Key : given) || this.ports.addressTab() || layout.Key.toLowerCase()).toLowerCase();
    const tab = layout.Tabs.find((t) => t.Key.toLowerCase() === key) ?? layout.Tabs[0];
    this.Data.Tab = tab;
    this.Data.Tab1 = tab;
    this.Data.ActiveTabKey = tab.Key;
    if (!tab.Filters) tab.Filters = [];
    tab.ShowFilter = !!tab.ShowFilter;
    this.LoadGridSchema();
    await this.InitSessionState();
    await this.GetUsers();
    this.Data.Initialized = true;
  }

  /** No role tab carries paging, sort or columns of its own. */
  LoadGridSchema(): GridSchema {
    return this.Data.GridSchema;
  }

  async InitSessionState(): Promise<void> {
    if (this.Data.SessionStateInitializedFromOpen) return;
    const tab = this.Data.Tab!;
    try {
      await this.ports.views.InitViewSessionState(this.ports.entityTypeId, this.Data.Layout!, tab);
    } finally {
      this.Data.SessionStateInitializedFromOpen = true;
    }
    if (tab.Filters?.length) {
      this.FiltersUpdated(tab);
      (this.ports.later ?? ((run, ms) => void setTimeout(run, ms)))(() => void (tab.ShowFilter = true), 500);
    }
  }

  FiltersUpdated(tab: ListTab): void {
    tab.FilterFacets = (tab.Filters ?? []).flatMap((filter) => filter?.SelectedValues ?? []);
    if (!this.Data.Initialized) return;
    void this.GetUsers()
      .then(() => this.SaveSessionState())
      .catch(() => undefined);
  }

  SaveSessionState(): string | undefined {
    if (!this.Data.Layout || !this.Data.Tab) return undefined;
    return this.ports.views.SaveViewSessionState(this.Data.Layout, this.Data.Tab);
  }

  GetOptions(): UserListOptions {
    const options: UserListOptions = { ...this.ports.grid.ConvertGridSchemaToApiOptions(this.Data.GridSchema) };
    const page = Number(options.PageIndex ?? 0);
    this.ports.setAddressPage?.(page > 0 ? page : null);
    const tab = this.Data.Tab;
    const filter = tab?.Config?.Filter;
    if (Array.isArray(filter)) options.Filter = filter.map(String);
    if (tab?.FilterFacets?.length) options.Filters = [...tab.FilterFacets];
    // Blanks count: the text is sent as typed.
    if (this.search !== '') (options.Filters ??= []).push(KeywordFacet(this.search));
    this.lastSearch = this.search;
    return options;
  }

  async GetActiveTab(): Promise<ListTab | null> {
    if (!this.Data.Tab) await this.LoadTab();
    return this.Data.Tab;
  }

  /** Anything but the grid's wish for a further page is a reload: it starts from the first page, which the grid shows in place of its rows. */
  GetUsers(nextPage = false): Promise<Pick<ApiResponse, 'data'>> {
    if (!nextPage) this.Data.GridSchema.Paging.PageIndex = 0;
    this.loadStarted = true;
    const pending = (async () => {
      const tab = await this.GetActiveTab();
      if (!tab) throw new Error('The list has no role to load.');
      const { Filters, ...options } = this.GetOptions();
      const body = this.ports.users.BuildUserRequest(tab.Config?.Schema, tab.Config?.Facet, tab.Config?.FacetId, Filters ? [...Filters] : []);
      const answer = await this.ports.webApi.GetUsers(body, options);
      const total = (answer?.data?.Paging as Paging | undefined)?.TotalRows;
      if (typeof total === 'number') tab.TotalRows = total;
      return answer;
    })();
    pending.catch(() => undefined); // the client's toast says why; the badge keeps its count
    this.Data.$Users = markRaw(pending);
    return pending;
  }

  async SetTab(tab: ListTab): Promise<void> {
    if (!this.Data.Initialized) return;
    const before = this.Data.Tab;
    await this.LoadTab(tab);
    this.SaveSessionState();
    if (tab !== before) await this.GetUsers();
  }

  /** The search box handed over a new text: the first page of the current role's matches. */
  OnSearch(text: string): Promise<unknown> {
    this.search = text ?? '';
    this.lastSearch = this.search;
    // Before a tab is chosen the first tab load sends the text; without a role nothing is sent.
    if (!this.Data.Tab) return Promise.resolve();
    return this.GetUsers();
  }

  /** A check of the bindings: a host that changed the bound text loads again. */
  CheckSearchText(text: string | null | undefined): void {
    this.search = text ?? '';
    if (!this.loadStarted || !this.Data.Tab || this.search === this.lastSearch) return;
    void this.GetUsers().catch(() => undefined);
  }

  OnGridUpdate(given: unknown): Promise<Pick<ApiResponse, 'data'>> {
    const updates = given as { Paging?: Partial<Paging>; Sort?: GridSchema['Sort'] } | null | undefined;
    const nextPage = updates?.Paging?.PageIndex !== undefined;
    if (updates?.Paging) {
      if (nextPage) this.Data.GridSchema.Paging.PageIndex = Number(updates.Paging.PageIndex);
      if (updates.Paging.PageSize) this.Data.GridSchema.Paging.PageSize = Number(updates.Paging.PageSize);
    }
    if (updates?.Sort) this.Data.GridSchema.Sort = updates.Sort;
    return this.GetUsers(nextPage);
  }

  private listen(event: string, handler: (data: unknown) => void): void {
    this.listening.push(this.ports.on(event, handler));
  }

  Destroy(): void {
    for (const stop of this.listening.splice(0)) stop();
  }
}
