// `tesselAgentUserDetails`: one user of the district in three tabs: Info (the record, with the
// values of the site's SAML2 single-sign-on fields), Tickets (the user's tickets, which the embedded
// list loads itself) and Assets (the assets the user owns, searchable).
import { markRaw, reactive } from 'vue';
import type { CustomFieldType } from '../../../shared/services/common/custom-fields';
import type { GridSchema } from '../../../shared/services/grid-service';
import { IsIdShaped } from '../../../shared/ids';
import { EscapeFilterValue, type ApiResponse, type RequestOptions } from '../../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** The app engine of the installed app that serves SAML2 single sign-on. */
export const Saml2SsoEngineId = 'saml2Sso';

export interface UserDetailsTab {
  Key: 'info' | 'tickets' | 'assets';
  Name: string;
  Visible: boolean;
  Init?: () => Promise<unknown>;
}

/** The installed SAML2 app (when the site has one) and the user's values of its fields. */
export interface Saml2SsoRecord {
  AppId?: string;
  AppName?: string;
  Fields: { Caption: string; Value: unknown }[];
  [field: string]: unknown;
}

export interface UserDetailsPorts {
  webApi: {
    /** GET "/users/{UserId}", not the cached look-up. */
    GetUser(userId: string): PromiseLike<Pick<ApiResponse, 'data'>>;
    /** POST "/assets/". */
    GetAssets(request: unknown, options?: RequestOptions): PromiseLike<Pick<ApiResponse, 'data'>>;
  };
  common: {
    IsFeatureAvailable(feature: string): Promise<boolean>;
    /** The site's custom field types of the current product line (cached for the session). */
    GetCustomFieldTypes(): Promise<CustomFieldType[]>;
    GetSite(siteId: string): Promise<any>;
    GetSiteId(): string | undefined;
  };
  assets: { BuildAssetRequest(schema?: string | null, facet?: string | null, facetId?: unknown, filters?: any[] | null): unknown };
  grid: { ConvertGridSchemaToApiOptions(schema: GridSchema): RequestOptions };
  overlays: { show(key: string): unknown; hide(key: string): unknown };
  toggleBackButton(shown: boolean): void;
  /** "Tab" in the query of the screen's address. */
  addressTab(): unknown;
  /** The search popover with one record and the actions for it. */
  showSearch(options: { Match: any }, event?: unknown): unknown;
  /** Scrolls the content to its top, animated. */
  scrollToTop(): void;
}

/** The page's record whose `Title` the navigation bar shows. */
export interface UserDetailsPage {
  Title?: string;
  [field: string]: unknown;
}

export interface UserDetailsActions {
  SwipeLeft: () => void;
  SwipeRight: () => void;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The SAML2 rows of a user: for each SAML2 type in the types' order, each of the user's values of
 * that type, each row of the value's JSON list, each column of the type that the row fills.
 * A value that is not a JSON list is skipped.
 */
export function Saml2SsoFields(types: CustomFieldType[], values: any[]): Saml2SsoRecord['Fields'] {
  const fields: Saml2SsoRecord['Fields'] = [];
  for (const type of types) {
    for (const value of values) {
      if (value?.CustomFieldTypeId !== type.CustomFieldTypeId) continue;
      let rows: unknown;
      try {
        rows = JSON.parse(String(value.Value));
      } catch {
        continue;
      }
      if (!Array.isArray(rows)) continue;
      for (const row of rows) {
        for (const column of type.ComplexEditorColumns ?? []) {
          const cell = (row as Record<string, unknown> | null)?.[column.Name];
          if (isSet(cell)) fields.push({ Caption: String(column.Caption ?? ''), Value: cell });
        }
      }
    }
  }
  return fields;
}

export class TesselAgentUserDetails {
  readonly Data = reactive({
    Tabs: [] as UserDetailsTab[],
    SelectedTab: null as UserDetailsTab | null,
    User: null as any,
    Saml2SsoApp: { Fields: [] } as Saml2SsoRecord,
    GridSchema: { Paging: { PageIndex: 0, PageSize: 100 }, Sort: [{ AssetTag: 'asc' }], Columns: ['$assets.subject'] } as GridSchema & { Paging: { PageIndex: number; PageSize: number } },
    /** The assets tab's search text. */
    SearchQuery: '',
    $Assets: null as Promise<Pick<ApiResponse, 'data'>> | null,
  });

  private readonly ports: UserDetailsPorts;

  constructor(
    ports: UserDetailsPorts,
    readonly UserId: string,
    private readonly page: UserDetailsPage,
  ) {
    this.ports = markRaw(ports);
    this.Data.Tabs = [
      { Key: 'info', Name: 'Info', Visible: true, Init: () => this.GetUser() },
      { Key: 'tickets', Name: 'Tickets', Visible: false },
      { Key: 'assets', Name: 'Assets', Visible: false, Init: () => this.FirstPage() },
    ];
  }

  /** Entry: the back button, the tabs and the first tab's load; the header is filled on every tab. */
  Start(actions?: UserDetailsActions): Promise<unknown> {
    this.ports.toggleBackButton(true);
    const first = this.InitTabs();
    const loads = [first];
    if (this.Data.SelectedTab?.Key !== 'info') loads.push(this.GetUser());
    if (actions) {
      actions.SwipeLeft = () => this.SwipeLeft();
      actions.SwipeRight = () => this.SwipeRight();
    }
    return Promise.allSettled(loads);
  }

  InitTabs(): Promise<unknown> {
    for (const [feature, key] of [
      ['tickets', 'tickets'],
      ['assets', 'assets'],
    ] as const) {
      void this.ports.common.IsFeatureAvailable(feature).then(
        (available) => void (this.Tab(key).Visible = !!available && IsIdShaped(this.UserId)),
        () => undefined,
      );
    }
    const wanted = this.ports.addressTab();
    const first = this.Data.Tabs.find((tab) => tab.Key === wanted) ?? this.Tab('info');
    return this.SetTab(first);
  }

  /** Shows the tab and runs its load; settles when the load has answered, either way. */
  SetTab(tab: UserDetailsTab): Promise<unknown> {
    // The lists of a user not named by an id are not shown: they would ask for it.
    if (!IsIdShaped(this.UserId)) tab = this.Tab('info');
    this.Data.SelectedTab = tab;
    const load = tab.Init ? tab.Init().catch(() => undefined) : Promise.resolve();
    this.ports.scrollToTop();
    return load;
  }

  GetTabIndex(tab: UserDetailsTab | null): number {
    return tab ? this.Data.Tabs.indexOf(tab) : -1;
  }

  GetTabByDir(tab: UserDetailsTab | null, dir: number): UserDetailsTab {
    const index = Math.min(Math.max(this.GetTabIndex(tab) + dir, 0), this.Data.Tabs.length - 1);
    return this.Data.Tabs[index];
  }

  /** The next tab of the table (hidden ones count), the last staying put. */
  SwipeLeft(): void {
    void this.SetTab(this.GetTabByDir(this.Data.SelectedTab, 1));
  }

  SwipeRight(): void {
    void this.SetTab(this.GetTabByDir(this.Data.SelectedTab, -1));
  }

  /** The pull-to-refresh: the shown tab's load; settles when it is over, also after a failure. */
  async RefreshLocation(): Promise<void> {
    const tab = this.Data.SelectedTab;
    if (tab?.Init) await tab.Init().catch(() => undefined);
  }

  async GetUser(): Promise<void> {
    // An address whose user is not an id names no user: shown as one not found, nothing is asked.
    if (!IsIdShaped(this.UserId)) {
      this.Data.User = null;
      return;
    }
    void this.ports.overlays.show('loading-user');
    try {
      const answer = await this.ports.webApi.GetUser(this.UserId);
      const user = answer?.data?.Item as any;
      this.Data.User = user ?? null;
      this.page.Title = user?.Name ?? '';
      this.Data.Saml2SsoApp = await this.GetSaml2SsoFields(user?.CustomFieldValues);
    } finally {
      void this.ports.overlays.hide('loading-user');
    }
  }

  /** The SAML2 block; without the types or the site (their toast has been shown) it has no rows. */
  async GetSaml2SsoFields(customFieldValues: unknown): Promise<Saml2SsoRecord> {
    if (customFieldValues === undefined || customFieldValues === null) return { Fields: [] };
    let types: CustomFieldType[];
    let site: any;
    try {
      [types, site] = await Promise.all([this.ports.common.GetCustomFieldTypes(), this.ports.common.GetSite(String(this.ports.common.GetSiteId() ?? ''))]);
    } catch {
      return { Fields: [] };
    }
    const saml = (types ?? []).filter((type) => (type?.App as any)?.AppEngineId === Saml2SsoEngineId);
    const appId = (saml[0]?.App as any)?.AppId;
    const app = saml.length ? ((site?.InstalledApps ?? []) as any[]).find((installed) => installed?.AppId === appId) : undefined;
    return { ...(app ?? {}), Fields: Saml2SsoFields(saml, Array.isArray(customFieldValues) ? customFieldValues : []) };
  }

  GetOptions(): RequestOptions & { Filters: any[] } {
    const options = this.ports.grid.ConvertGridSchemaToApiOptions(this.Data.GridSchema);
    const filters: any[] = [];
    const search = this.Data.SearchQuery ?? '';
    if (search !== '') filters.push(`SearchText startswith '${EscapeFilterValue(search)}'`);
    filters.push({ Facet: 'user', Id: this.UserId });
    return { ...options, Filters: filters };
  }

  GetAssets(): Promise<Pick<ApiResponse, 'data'>> {
    if (!IsIdShaped(this.UserId)) return Promise.resolve({ data: { Items: [] } });
    const { Filters, ...options } = this.GetOptions();
    const body = this.ports.assets.BuildAssetRequest(null, null, null, Filters);
    const pending = Promise.resolve(this.ports.webApi.GetAssets(body, options));
    pending.catch(() => undefined); // the toast says why; the grid keeps what it showed
    this.Data.$Assets = markRaw(pending);
    return pending;
  }

  /** The search box handed over a text: the first page of its matches. */
  OnSearch(text: string): Promise<unknown> {
    this.Data.SearchQuery = text ?? '';
    return this.FirstPage();
  }

  /** A grid drawn anew, or a new search, starts at the first page. */
  FirstPage(): Promise<unknown> {
    this.Data.GridSchema.Paging.PageIndex = 0;
    return this.GetAssets();
  }

  /** The grid's paging or sort; anything else (the reload after a bulk action) starts from the first page, which replaces the rows. */
  OnGridUpdate(updates: { Paging?: { PageIndex?: number; PageSize?: number }; Sort?: GridSchema['Sort'] } | null | undefined): Promise<unknown> {
    this.Data.GridSchema.Paging.PageIndex = updates?.Paging?.PageIndex !== undefined ? Number(updates.Paging.PageIndex) : 0;
    if (updates?.Paging?.PageSize !== undefined) this.Data.GridSchema.Paging.PageSize = Number(updates.Paging.PageSize);
    if (updates?.Sort) this.Data.GridSchema.Sort = updates.Sort;
    return this.GetAssets();
  }

  ShowQuickActions(event?: unknown): void {
    if (this.Data.User) void this.ports.showSearch({ Match: this.Data.User }, event);
  }

  private Tab(key: UserDetailsTab['Key']): UserDetailsTab {
    return this.Data.Tabs.find((tab) => tab.Key === key)!;
  }
}
