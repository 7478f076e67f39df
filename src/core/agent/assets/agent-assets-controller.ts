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

  /** `ports` without `setTitle`: the list's titles become the page's. */
  constructor(ports: Omit<AssetsListPorts, 'setTitle'>, route: () => AssetsRoute) {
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
}
