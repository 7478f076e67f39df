// `AgentTicketsController`: the agent tickets page of the open, closed, all, team, view, location
// and asset states. It runs the ticket list's load itself, because the pull-to-refresh control is
// the page's, and hands each answer to the list it hosts; the list shares the page's first load.
import { isEqual } from 'lodash-es';
import { markRaw, reactive } from 'vue';
import { TicketListController, type TicketListInputs, type TicketListPorts } from '../../lib/lists/tessel-mobile-tickets-grid/ticket-list';
import type { ListTab } from '../../shared/services/views-service';

export const DefaultTitle = 'Tickets';

/** The route values of the page's state, read whenever they are asked for. */
export interface TicketsRoute {
  /** The `Layout` of the state's data. */
  Layout?: string | null;
  params: Record<string, unknown>;
}

const text = (value: unknown): string | null => (value === undefined || value === null || value === '' ? null : String(value));

/** The list's inputs from the state: layout ("Open" when the state has none), tab and the record ids. */
export function RouteInputs(route: TicketsRoute): TicketListInputs {
  const { params } = route;
  return {
    LayoutId: route.Layout || 'Open',
    TabId: text(params.tab),
    ViewId: text(params.viewId),
    TeamId: text(params.teamId),
    LocationId: text(params.locationId),
    AssetId: text(params.assetId),
    UserId: text(params.userId),
    WorkpackageId: text(params.workpackageId),
  };
}

/**
 * Whether the page entered again must be built anew: always for a state kept out of the page
 * cache, and for any state entered with other parameters than it was built with (another `sid`
 * or `tab`, the menu's entry without the facets of a screen that opened it before).
 */
export function IsNewEntry(builtFor: TicketsRoute, entered: TicketsRoute, cached: boolean): boolean {
  return !cached || (builtFor.Layout ?? '') !== (entered.Layout ?? '') || !isEqual(builtFor.params, entered.params);
}

export class AgentTicketsController {
  readonly Data = reactive({ PageTitle: DefaultTitle });
  readonly List: TicketListController;
  private entered = false;

  constructor(ports: TicketListPorts, route: () => TicketsRoute) {
    this.List = markRaw(new TicketListController(ports, () => RouteInputs(route()), 'page'));
    this.List.OnTitle = (title) => void (this.Data.PageTitle = title);
  }

  /** The title bar's text. */
  Title(): string {
    return this.Data.PageTitle || DefaultTitle;
  }

  /** Written by the list through the page-title binding. */
  SetTitle(title: string | null | undefined): void {
    this.Data.PageTitle = String(title ?? '');
    this.List.SetPageTitle(this.Data.PageTitle);
  }

  Start(): Promise<unknown> {
    return this.List.Start();
  }

  /** Entered again on the same address (the menu's entry of the page shown): the shown tab reloads. */
  OnEnter(): Promise<unknown> {
    if (!this.entered) {
      this.entered = true;
      return Promise.resolve();
    }
    return this.Refresh();
  }

  /** The pull-to-refresh: the page's current tab again, from its first page; settles when loaded. */
  async Refresh(): Promise<unknown> {
    try {
      return await this.List.SetTab(this.List.Data.Tab as ListTab | null);
    } catch {
      return undefined;
    }
  }

  Destroy(): void {
    this.List.Destroy();
  }
}
