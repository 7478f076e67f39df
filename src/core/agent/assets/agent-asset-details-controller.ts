// `AgentAssetDetailsController`: the agent's page of one asset: a header with its picture, name and
// tag, a tab strip whose tabs the site's features and the agent's rights decide, the asset details
// below it, and an action sheet with Edit, Delete and Quick Actions. Without an asset id (the new
// asset address) it shows an empty asset.
import { markRaw, reactive } from 'vue';
import { EscapeHtml } from '../../shared/services/common/markup';
import { IsSetId } from '../../shared/ids';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface AssetTab {
  Key: string;
  Name: string;
  Visible: boolean;
}

export interface ActionSheetEntry {
  Text: string;
  Icon: string;
  Run: () => unknown;
}

export interface AgentAssetDetailsPorts {
  /** Whether the signed-in user works in the requestor portal, which has no asset screens. */
  isRequestorPortal(): boolean;
  /** `GetAsset` of `$Common`, read again by force: the shared record, renewed. */
  getAsset(assetId: string): Promise<any>;
  /** `IsFeatureAvailable` of `$Common` for the current product line. */
  isFeatureAvailable(feature: string): Promise<boolean>;
  /** `CheckPermission` of `$tesselPermissions`; no location id asks for any location. */
  can(resourceType: string, resourceId: string | null, right: string): boolean;
  webApi: { DeleteAsset(assetId: string): PromiseLike<unknown> };
  /** The yes/no question of `$Common`; the text is markup. True for "Yes". */
  confirm(title: string, markup: string): Promise<boolean>;
  /** The edit dialog (`$tesselDialogEditAsset`): settles after Save or Cancel. */
  editAsset(options: { AssetId: string }, event?: unknown): Promise<unknown>;
  /** The search popover opened on a record (`ShowDialog` of `$Search`). */
  showSearch(options: { Match: any }, event?: unknown): Promise<unknown>;
  /** Shows the action sheet; a tapped entry runs and closes it, "Cancel" only closes it. */
  showActionSheet(title: string, entries: ActionSheetEntry[]): unknown;
  go(state: string, params?: Record<string, unknown>): unknown;
  /** Scrolls the page's content to its top, animated. */
  scrollToTop(): void;
}

/** The tabs that a feature of the product line shows. */
const FeatureTabs: [key: string, feature: string][] = [
  ['tickets', 'tickets'],
  ['files', 'assets.files'],
  ['links', 'assets.link'],
  ['verifications', 'assets.verification'],
];

/** The page's text when its asset could not be read. */
export const UnreadableAssetMessage = 'The asset could not be loaded. Go back, or pull to refresh to try again.';

export class AgentAssetDetailsController {
  readonly Data = reactive({
    Page: {} as { Title?: string },
    AssetId: '',
    Asset: null as any,
    RefreshHandle: 1,
    /** Set once the asset was deleted here: a Back onto this page shows that, not the record. */
    Deleted: false,
    /** The asset could not be read (no such asset, or a refusal): the page says so instead of its tabs. */
    LoadFailed: false,
    SelectedTab: null as AssetTab | null,
    Tabs: [
      { Key: 'info', Name: 'Info', Visible: true },
      { Key: 'timeline', Name: 'Timeline', Visible: false },
      { Key: 'tickets', Name: 'Tickets', Visible: false },
      { Key: 'files', Name: 'Files', Visible: false },
      { Key: 'links', Name: 'Linked Assets', Visible: false },
      { Key: 'verifications', Name: 'Verifications', Visible: false },
    ] as AssetTab[],
  });

  private readonly ports: AgentAssetDetailsPorts;

  constructor(ports: AgentAssetDetailsPorts) {
    this.ports = markRaw(ports);
  }

  private tab(key: string): AssetTab {
    return this.Data.Tabs.find((t) => t.Key === key)!;
  }

  /** Features, the asset, then the tab the address names (else Info). */
  Initialize(assetId: string | null | undefined, tabKey?: string | null): Promise<void> {
    if (this.ports.isRequestorPortal()) {
      this.ports.go('app.requestor-dashboard');
      return Promise.resolve();
    }
    for (const [key, feature] of FeatureTabs) {
      void this.ports.isFeatureAvailable(feature).then(
        (on) => (this.tab(key).Visible = !!on),
        () => undefined,
      );
    }
    this.Data.AssetId = IsSetId(assetId) ? assetId : '';
    const loaded = this.GetAsset();
    this.InitTabs(tabKey);
    return loaded;
  }

  /** The asset's location, or none (any location) for the right checks. */
  private LocationId(): string | null {
    const id = this.Data.Asset?.LocationId;
    return IsSetId(id) ? id : null;
  }

  async GetAsset(): Promise<void> {
    if (!this.Data.AssetId) {
      this.Data.Asset = {};
      return;
    }
    let asset: any;
    try {
      asset = await this.ports.getAsset(this.Data.AssetId);
    } catch (error) {
      // The client has shown its toast; a record read before stays shown.
      if (!this.Data.Asset) this.Data.LoadFailed = true;
      throw error;
    }
    if (!asset || typeof asset !== 'object') {
      if (!this.Data.Asset) this.Data.LoadFailed = true;
      return;
    }
    this.Data.LoadFailed = false;
    this.Data.Asset = asset;
    this.tab('timeline').Visible = this.ports.can('location', this.LocationId(), 'assets.log.view');
  }

  InitTabs(key?: string | null): void {
    this.SetTab(this.Data.Tabs.find((t) => t.Key === key) ?? this.Data.Tabs[0]);
  }

  SetTab(tab: AssetTab): void {
    this.Data.SelectedTab = tab;
    this.ports.scrollToTop();
  }

  VisibleTabs(): AssetTab[] {
    return this.Data.Tabs.filter((t) => t.Visible);
  }

  GetTabIndex(tab: AssetTab | null = this.Data.SelectedTab): number {
    return this.VisibleTabs().findIndex((t) => t.Key === tab?.Key);
  }

  /** The visible tab `dir` steps from the selected one; at either end the selected one stays. */
  GetTabByDir(dir: 1 | -1): AssetTab | null {
    const visible = this.VisibleTabs();
    const at = this.GetTabIndex();
    return visible[at + dir] ?? null;
  }

  SwipeLeft(): void {
    const next = this.GetTabByDir(1);
    if (next) this.SetTab(next);
  }

  SwipeRight(): void {
    const previous = this.GetTabByDir(-1);
    if (previous) this.SetTab(previous);
  }

  /**
   * Pull to refresh: the details reload what the selected tab shows; an asset that could not be
   * read is read again. Resolves once a read again has answered, either way.
   */
  Refresh(): Promise<void> {
    if (this.Data.LoadFailed) return this.GetAsset().catch(() => undefined);
    this.Data.RefreshHandle++;
    return Promise.resolve();
  }

  ShowMoreOptions(event?: unknown): void {
    const locationId = this.LocationId();
    const entries: ActionSheetEntry[] = [];
    if (this.ports.can('location', locationId, 'assets.edit')) entries.push({ Text: 'Edit', Icon: 'fa-pencil', Run: () => this.EditAsset(event) });
    if (this.ports.can('location', locationId, 'assets.delete')) entries.push({ Text: 'Delete', Icon: 'fa-trash', Run: () => this.DeleteAsset() });
    entries.push({ Text: 'Quick Actions', Icon: 'fa-bolt', Run: () => this.ports.showSearch({ Match: this.Data.Asset }, event) });
    this.ports.showActionSheet('Select an action', entries);
  }

  /** The edit dialog; whether saved or cancelled, the selected tab reloads. */
  async EditAsset(event?: unknown): Promise<void> {
    try {
      await this.ports.editAsset({ AssetId: this.Data.AssetId }, event);
    } finally {
      void this.Refresh();
    }
  }

  async DeleteAsset(): Promise<void> {
    const name = EscapeHtml(this.Data.Asset?.Name || this.Data.Asset?.Model?.Name || '');
    if (!(await this.ports.confirm('Confirm?', `Are you sure you want to delete this Asset?<br/><b>${name}</b>`))) return;
    try {
      await this.ports.webApi.DeleteAsset(this.Data.AssetId);
    } catch {
      // The client has shown its toast; the page stays.
      return;
    }
    this.Data.Deleted = true;
    this.Data.Asset = null;
    this.ports.go('app.agent-assets-explorer');
  }

  /**
   * Shown again from the page cache (Back, or the same asset's address with another query): the
   * tab the address names, when it names one, is selected again.
   */
  ReEnter(tabKey?: string | null): void {
    if (this.Data.Deleted) return;
    const tab = this.Data.Tabs.find((t) => t.Key === tabKey);
    if (tab) this.SetTab(tab);
  }
}
