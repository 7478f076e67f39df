// `AgentDashboardStatsController`: the agent's assigned and unassigned counts, the quick links, the
// assigned tickets by priority. Loads at construction and again at each entry into the dashboard.
import { reactive } from 'vue';
import type { DashboardPorts } from '../dashboard-ports';

export interface PrioritySet {
  Name?: string;
  Tickets?: number;
  PriorityLevelId?: string;
  PriorityRangeMax?: number;
  Color?: string;
}

export interface AgentCurrentStats {
  AssignedToMe?: { Tickets?: number; Sets?: PrioritySet[] };
  Unassigned?: { Tickets?: number };
  TicketsClosedThisWeek?: number;
}

export const PriorityColors: Record<string, string> = {
  Critical: '#c92632',
  High: '#f47e20',
  Medium: '#fcb916',
  Low: '#bcd649',
};

/** The light grey of a chart's remainder. */
export const RemainderColor = '#e0e4e5';

const date = (d: Date) => `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}/${d.getFullYear()}`;

/** The local week of `now`, Sunday to Saturday, as "MM/DD/YYYY" texts. */
export function WeekRange(now: Date): { First: string; Last: string } {
  const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
  const saturday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 6);
  return { First: date(sunday), Last: date(saturday) };
}

/** A set's share of the assigned tickets in whole percent; empty when there is nothing to share. */
export function SharePercent(tickets: unknown, of: unknown): string {
  const share = Number(tickets) / Number(of);
  return Number.isFinite(share) ? `${Math.round(share * 100)}%` : '%';
}

type StatsPorts = Pick<DashboardPorts, 'webApi' | 'common' | 'go' | 'currentState' | 'onStateChange' | 'now'>;

export class AgentDashboardStatsController {
  /** `Failed`: nothing could be loaded yet; counts once shown stay when a reload fails. */
  readonly Data = reactive({ TicketStats: null as AgentCurrentStats | null, Loading: false, Failed: false });
  private stopListening: (() => void) | null = null;

  constructor(private readonly ports: StatsPorts) {}

  /** Loads now, and again whenever the dashboard's state is entered. */
  Start(): Promise<void> {
    const dashboard = this.ports.currentState();
    this.stopListening = this.ports.onStateChange((state) => {
      if (state === dashboard) void this.GetStats().catch(() => undefined);
    });
    return this.GetStats().catch(() => undefined);
  }

  Destroy(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  async GetStats(): Promise<void> {
    this.Data.Loading = true;
    try {
      const answer = await this.ports.webApi.GetAgentCurrentStats();
      const stats = ((answer?.data as { Item?: AgentCurrentStats } | undefined)?.Item ?? null) as AgentCurrentStats | null;
      for (const set of stats?.AssignedToMe?.Sets ?? []) {
        const color = PriorityColors[String(set.Name)];
        if (color) set.Color = color;
      }
      this.Data.TicketStats = stats;
      this.Data.Failed = false;
    } catch (failure) {
      if (!this.Data.TicketStats) this.Data.Failed = true;
      throw failure;
    } finally {
      this.Data.Loading = false;
    }
  }

  /** The priority rows, highest first. */
  get PrioritySets(): PrioritySet[] {
    const sets = [...(this.Data.TicketStats?.AssignedToMe?.Sets ?? [])];
    return sets.sort((a, b) => Number(b.PriorityRangeMax ?? 0) - Number(a.PriorityRangeMax ?? 0));
  }

  OpenTab(tab: 'me' | 'unassigned'): void {
    this.ports.go('app.agent-tickets-open', { tab });
  }

  OpenAllTickets(): void {
    this.ports.go('app.agent-tickets-all');
  }

  GotoOpenTicketList(filters: unknown[], query: Record<string, unknown>): void {
    this.ports.common.Navigate('app.agent-tickets-open', { Filters: filters }, query);
  }

  OpenPriority(set: PrioritySet): void {
    this.GotoOpenTicketList([{ Facet: 'prioritylevel', FacetName: 'Priority', Value: '', Name: set.Name, Selected: true, Id: set.PriorityLevelId }], { tab: 'me' });
  }

  NavigateToResolvedTicketsByDateRange(key: string): void {
    if (key !== 'thisweek') return;
    const { First, Last } = WeekRange(this.ports.now());
    const filter = { Facet: 'closeddate', FacetName: 'Closed Date', Name: `${First} - ${Last}`, Value: `daterange:${First}-${Last}` };
    this.ports.common.Navigate('app.agent-tickets-closed', { Filters: [filter] }, { type: 'me' });
  }
}
