// The side menu of the root page: what it lists for the signed-in user (teams, saved views with
// their record counts, product lines) and which entries each portal shows.
import { debounce } from 'lodash-es';
import { simplifyNumber } from '../../shared/filters/text-filters';
import { ProductIds } from '../../shared/services/common/context';
import type { Common } from '../../shared/services/common-service';
import type { WebApi } from '../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** The count run starts this long after the last request for it. */
export const CountDebounceMs = 1000;

export interface MenuBadge {
  value: string;
  visible: boolean;
}

export interface MenuTeam {
  TeamId: string;
  TeamName: string;
  /** The number of tickets the service counts for the team. */
  Tickets?: number | null;
  [field: string]: unknown;
}

export interface MenuView {
  ViewId: string;
  Name: string;
  Sharing?: { Response?: string | null } | null;
  badge?: MenuBadge;
  [field: string]: unknown;
}

export interface MenuProduct {
  ProductId: string;
  ProductName: string;
  Icon?: string | null;
  [field: string]: unknown;
}

/** The root page's fields that the menu reads and fills. */
export interface SideMenuPage {
  isAgentPortal: boolean;
  isRequestorPortal: boolean;
  $Me: any;
  Data: {
    TicketsExpanded: boolean;
    AssetsExpanded: boolean;
    MyTeams: MenuTeam[] | null;
    MyTicketViews: MenuView[] | null;
    MyAssetViews: MenuView[] | null;
    Products: MenuProduct[] | null;
  };
}

export interface SideMenuPorts {
  common: Common;
  webApi: Pick<WebApi, 'ServicesUrl' | 'GetTeamsForUser' | 'GetTicketViews' | 'GetAssetViews' | 'GetProductsForUser'>;
  /** Forgets the remembered answers of the "tickets" and "assets" feature tests. */
  forgetFeatures: () => void;
  /** The remembered answer of the "assets" feature test. */
  isAssetsEnabled: () => boolean;
}

/** The root helpers the entries call. */
export interface SideMenuRoot {
  MenuNavigate(state: string, params?: Record<string, unknown>): void;
  StartNewTicket(options?: Record<string, unknown>, event?: Event): Promise<unknown>;
  SwitchProduct(event?: Event): Promise<unknown>;
  Logout(): Promise<unknown>;
  IsTicketsEnabled(): boolean;
  IsAssetsEnabled(): boolean;
  IsNavAvailable(resourceType: string, resourceId: string | null, rights: string | string[]): boolean;
}

/** One row of the menu, top to bottom. Level 1 rows are the main entries; 2 and 3 sit inside a section. */
export type MenuRow =
  | { kind: 'item'; key: string; label: string; icon?: string; level: 1 | 2 | 3; badge?: string; go: { state: string; params?: Record<string, unknown> } }
  | { kind: 'item'; key: string; label: string; icon?: string; level: 1 | 2 | 3; badge?: string; run: (event?: Event) => unknown }
  | { kind: 'section'; key: 'tickets' | 'assets'; label: string; icon: string; open: boolean }
  | { kind: 'subheader'; key: string; label: string };

const Accepted = 'Accepted';

function itemsOf(response: { data?: { Items?: unknown } } | null | undefined): any[] {
  const items = response?.data?.Items;
  return Array.isArray(items) ? items : [];
}

function sameId(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.toLowerCase() === b;
}

export class SideMenu {
  /** The count run under way (or the last one); a new run waits for it and it stops at its next view. */
  private countRun: Promise<void> = Promise.resolve();
  private countGeneration = 0;
  /** The run that the debounced call will start, shared by every call of one burst. */
  private queued: { promise: Promise<void>; resolve: () => void } | null = null;
  private readonly startQueuedRun = debounce(() => {
    const queued = this.queued;
    this.queued = null;
    void this.UpdateViewCounts().then(() => queued?.resolve());
  }, CountDebounceMs);

  constructor(
    private readonly page: SideMenuPage,
    private readonly ports: SideMenuPorts,
  ) {}

  /** Who is signed in decides the menu; an agent's teams, views and product lines are loaded again. */
  RefreshLoginState(): Promise<void> | undefined {
    const { common, webApi } = this.ports;
    this.ports.forgetFeatures();
    const constants = common.Data?.Constants;
    if (!constants || !webApi.ServicesUrl) return undefined;
    const portals = (constants.Portals ?? {}) as { Agent?: number; Requestor?: number };
    const portal = common.GetUserPortal();
    this.page.$Me = common.Data.User ?? null;
    this.page.isAgentPortal = portals.Agent !== undefined && portal === portals.Agent;
    this.page.isRequestorPortal = portals.Requestor !== undefined && portal === portals.Requestor;
    if (!this.page.isAgentPortal) return undefined;
    return Promise.all([this.GetTeamsForUser(), this.GetViewsForUser(), this.GetProducts()]).then(() => undefined);
  }

  /** The signed-in user's teams; a failure keeps the teams shown (the client has shown its toast). */
  async GetTeamsForUser(): Promise<void> {
    try {
      this.page.Data.MyTeams = itemsOf(await this.ports.webApi.GetTeamsForUser('my'));
    } catch {
      // Kept as they were.
    }
  }

  /** The ticket and asset views the user accepted, then their counts. */
  async GetViewsForUser(): Promise<void> {
    const { webApi } = this.ports;
    let answers: [unknown, unknown];
    try {
      answers = await Promise.all([webApi.GetTicketViews(), webApi.GetAssetViews()]);
    } catch {
      return;
    }
    const accepted = (answer: unknown) => itemsOf(answer as never).filter((view) => view?.Sharing && view.Sharing.Response === Accepted);
    this.page.Data.MyTicketViews = accepted(answers[0]);
    this.page.Data.MyAssetViews = accepted(answers[1]);
    void this.QueueUpdateViewCounts();
  }

  /** The product lines the user may switch to; change management is never offered. */
  async GetProducts(): Promise<void> {
    const userId = this.ports.common.Data?.User?.UserId;
    if (!userId) return;
    try {
      const products = itemsOf(await this.ports.webApi.GetProductsForUser(userId));
      this.page.Data.Products = products.filter((p) => !sameId(p?.ProductId, ProductIds.ChangeManagement));
    } catch {
      // Kept as they were.
    }
  }

  /** Counts the ticket views, then the asset views, one request at a time; the first failure ends the run. */
  UpdateViewCounts(): Promise<void> {
    const generation = ++this.countGeneration;
    const run = this.countRun.then(() => this.CountViews(generation));
    this.countRun = run;
    return run;
  }

  /** `UpdateViewCounts` once, 1000 ms after the last of a burst of calls. */
  QueueUpdateViewCounts(): Promise<void> {
    if (!this.queued) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.queued = { promise, resolve };
    }
    const { promise } = this.queued;
    this.startQueuedRun();
    return promise;
  }

  private async CountViews(generation: number): Promise<void> {
    const { Data } = this.page;
    const lists: [string, MenuView[]][] = [
      ['tickets', [...(Data.MyTicketViews ?? [])]],
      ['assets', [...(Data.MyAssetViews ?? [])]],
    ];
    for (const [type, views] of lists) {
      for (const view of views) {
        // A newer run has started: it counts the views from the beginning.
        if (generation !== this.countGeneration) return;
        let count: number;
        try {
          count = await this.ports.common.GetViewRecordCount(type, view.ViewId);
        } catch {
          return;
        }
        view.badge = { value: String(simplifyNumber(count)), visible: count > 0 };
      }
    }
  }

  ShouldShow(key: string): boolean | undefined {
    const requestor = this.ports.common.IsRequestorPortal();
    switch (String(key ?? '').toLowerCase()) {
      case 'assets':
        return !requestor && this.ports.isAssetsEnabled();
      case 'users':
      case 'locations':
        return !requestor;
      case 'products':
        return (this.page.Data.Products?.length ?? 0) > 1;
      default:
        return undefined;
    }
  }

  /** The rows the menu shows now, top to bottom. */
  Rows(root: SideMenuRoot): MenuRow[] {
    const { Data } = this.page;
    const rows: MenuRow[] = [];
    const go = (key: string, label: string, icon: string | undefined, level: 1 | 2 | 3, state: string, params?: Record<string, unknown>, badge?: string): void =>
      void rows.push({ kind: 'item', key, label, icon, level, badge, go: { state, params } });
    const run = (key: string, label: string, icon: string, action: (event?: Event) => unknown): void =>
      void rows.push({ kind: 'item', key, label, icon, level: 1, run: action });
    const submitTicket = () => run('submit-ticket', 'Submit Ticket', 'fa-solid fa-circle-plus', (event) => root.StartNewTicket(undefined, event));
    const viewRows = (views: MenuView[] | null, state: string, prefix: string) => {
      if (!views || views.length === 0) return;
      rows.push({ kind: 'subheader', key: `${prefix}-views`, label: 'Custom Views' });
      for (const view of views) {
        go(`${prefix}-view-${view.ViewId}`, view.Name, undefined, 3, state, { viewId: view.ViewId }, view.badge?.visible ? view.badge.value : undefined);
      }
    };

    if (this.page.isRequestorPortal) {
      go('requestor-dashboard', 'Dashboard', 'fa-solid fa-gauge', 1, 'app.requestor-dashboard');
      if (root.IsTicketsEnabled()) {
        submitTicket();
        go('requestor-tickets', 'View Tickets', 'fa-solid fa-ticket', 1, 'app.requestor-tickets-view');
      }
    }

    if (this.page.isAgentPortal) {
      go('agent-dashboard', 'Dashboard', 'fa-solid fa-gauge', 1, 'app.agent-dashboard');
      if (root.IsTicketsEnabled()) {
        submitTicket();
        rows.push({ kind: 'section', key: 'tickets', label: 'Tickets', icon: 'fa-solid fa-ticket', open: Data.TicketsExpanded });
        if (Data.TicketsExpanded) {
          go('tickets-open', 'Open Tickets', undefined, 2, 'app.agent-tickets-open');
          go('tickets-closed', 'Closed Tickets', undefined, 2, 'app.agent-tickets-closed');
          go('tickets-all', 'All Tickets', undefined, 2, 'app.agent-tickets-all');
          if (Data.MyTeams && Data.MyTeams.length > 0) {
            rows.push({ kind: 'subheader', key: 'teams', label: 'Teams' });
            for (const team of Data.MyTeams) {
              const tickets = Number(team.Tickets);
              go(`team-${team.TeamId}`, team.TeamName, undefined, 3, 'app.agent-tickets-team', { teamId: team.TeamId }, tickets > 0 ? String(tickets) : undefined);
            }
          }
          viewRows(Data.MyTicketViews, 'app.agent-tickets-view', 'ticket');
        }
      }
      if (this.ShouldShow('assets')) {
        rows.push({ kind: 'section', key: 'assets', label: 'Assets', icon: 'fa-solid fa-laptop', open: Data.AssetsExpanded });
        if (Data.AssetsExpanded) {
          if (root.IsNavAvailable('location', 'any', 'assets.view') && root.IsAssetsEnabled()) {
            go('assets-explorer', 'Assets Explorer', undefined, 2, 'app.agent-assets-explorer');
            viewRows(Data.MyAssetViews, 'app.agent-assets-view', 'asset');
          }
          go('assets-check-in', 'Check In/Out', undefined, 2, 'app.agent-assets-check-in');
        }
      }
    }

    if (this.ShouldShow('users')) go('users', 'Users', 'fa-solid fa-users', 1, 'app.agent-users');
    if (this.ShouldShow('locations')) go('locations', 'Locations', 'fa-solid fa-location-dot', 1, 'app.agent-locations');
    go('profile', 'Profile', 'fa-solid fa-user', 1, 'app.profile');
    go('settings', 'Settings', 'fa-solid fa-gear', 1, 'app.settings');
    if (this.ShouldShow('products')) run('switch-products', 'Switch Products', 'fa-solid fa-shuffle', (event) => root.SwitchProduct(event));
    go('about', 'About cvN Mobile', 'fa-solid fa-circle-info', 1, 'app.about');
    run('logout', 'Logout', 'fa-solid fa-right-from-bracket', () => root.Logout());
    return rows;
  }

  /** Opens or closes a section; the menu stays open. */
  Toggle(section: 'tickets' | 'assets'): void {
    const { Data } = this.page;
    if (section === 'tickets') Data.TicketsExpanded = !Data.TicketsExpanded;
    else Data.AssetsExpanded = !Data.AssetsExpanded;
  }
}
