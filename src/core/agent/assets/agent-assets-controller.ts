// `AgentAssetsController`: the assets page of the "All" state (a tab per asset type) and of a
// saved asset view. It runs the asset list's load itself, because the pull-to-refresh control is
// the page's, and hands each answer to the list it hosts; the list shares the page's first load.
import { markRaw, reactive } from 'vue';
import { AssetsList, type AssetsListInputs, type AssetsListPorts, type AssetTab } from '../../lib/lists/tessel-mobile-assets-grid/assets-list';
import type { TicketsRoute } from '../tickets/agent-tickets-controller';

export const DefaultTitle = 'Assets';

/** The route values of the page's state, read whenever they are asked for. */
export type AssetsRoute = TicketsRoute;

const text = (value: unknown): string | null => (value === undefined || value === null || value === '' ? null : String(value));

/** The list's inputs from the state: layout ("Open" when the state has none), view and asset ids. */
export function RouteInputs(route: AssetsRoute): AssetsListInputs & { TabId: string | null } {
  return { LayoutId: route.Layout || 'Open', TabId: text(route.params.tab), ViewId: text(route.params.viewId), AssetId: text(route.params.assetId), SearchQuery: '' };
}

export class AgentAssetsController {
  readonly Data = reactive({ PageTitle: DefaultTitle });
  readonly List: AssetsList;
  private entered = false;
  private readonly route: () => AssetsRoute;

  /** `ports` without `setTitle`: the list's titles become the page's. */
  constructor(ports: Omit<AssetsListPorts, 'setTitle'>, route: () => AssetsRoute) {
    this.route = route;
    this.List = markRaw(new AssetsList({ ...ports, setTitle: (title) => this.SetTitle(title) }, () => RouteInputs(route()), 'page'));
  }

  /** The title bar's text. */
  Title(): string {
    return this.Data.PageTitle || DefaultTitle;
  }

  /** Written by the list through the page-title binding. */
  SetTitle(title: string | null | undefined): void {
    this.Data.PageTitle = String(title ?? '');
  }

  /** A refused types request or view read has shown its toast and stops the start. */
  Start(): Promise<unknown> {
    return this.List.Start().catch(() => undefined);
  }

  /** Entered again on the same address (the menu's entry of the page shown): the shown tab reloads. */
  OnEnter(): Promise<unknown> {
    if (!this.entered) {
      this.entered = true;
      return Promise.resolve();
    }
    return this.Refresh();
  }

  /** The pull-to-refresh: the current tab again; settles when the reload has answered, also after a failure. */
  async Refresh(): Promise<unknown> {
    if (!this.List.Data.Initialized) return undefined;
    try {
      return await this.List.ReloadTab(this.List.Data.Tab as AssetTab | null);
    } catch {
      return undefined;
    }
  }

  Destroy(): void {
    this.List.Destroy();
  }

  // ---- Values from the navigation, as the list is given them ----------------------------------

  /** The state's layout: "All" or "View"; "Open" for a state without one. */
  GetLayout(): string {
    return this.route().Layout || 'Open';
  }

  GetTab(): string | null {
    return text(this.route().params.tab);
  }

  GetViewId(): string | null {
    return text(this.route().params.viewId);
  }

  /** The ids these two states do not carry: always none here, kept for other hosts. */
  GetTeamId(): string | null {
    return text(this.route().params.teamId);
  }

  GetLocationId(): string | null {
    return text(this.route().params.locationId);
  }

  GetWorkpackageId(): string | null {
    return text(this.route().params.workpackageId);
  }

  GetAssetId(): string | null {
    return text(this.route().params.assetId);
  }

  GetUserId(): string | null {
    return text(this.route().params.userId);
  }

  /** A tab's badge: its Badge (its result when it is an operation), else its count. */
  GetBadge(tab: AssetTab | null | undefined): unknown {
    if (!tab) return undefined;
    const badge = tab.Badge;
    if (typeof badge === 'function') return (badge as () => unknown)();
    return badge !== undefined && badge !== null ? badge : tab.TotalRows;
  }

  /** Renames the current tab after a schema and loads it; no screen calls it. */
  SetSchema(schema: string, title: string): Promise<unknown> | undefined {
    const tab = this.List.Data.Tab as AssetTab | null;
    if (!tab) return undefined;
    tab.TotalRows = null;
    tab.Key = String(schema ?? '').toLowerCase();
    tab.Title = title;
    tab.Config = { ...(tab.Config ?? {}), Schema: schema };
    const load = this.List.GetAssets();
    load.catch(() => undefined); // the client's toast says why
    return load;
  }
}
