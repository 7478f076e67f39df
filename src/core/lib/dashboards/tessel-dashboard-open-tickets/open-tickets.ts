// Open tickets by agent and by team: one pattern, two tables. Each widget reloads every 60 s while
// it lives, skipping its turn without a signed-in user or while the user is idle.
import { reactive } from 'vue';
import type { DashboardPorts } from '../dashboard-ports';

export interface OpenTicketsKind {
  Title: string;
  /** The route operation of `$WebApi`. */
  Route: 'GetAgentsTicketStats' | 'GetTeamsTicketStats';
  /** The count each row is ordered by, largest first. */
  SortField: 'AssignedOpenTickets' | 'OpenTickets';
  /** "agents" or "teams", in the links. */
  Plural: string;
}

/** One row of GET "/analytics/agents-ticket-stats". */
export interface AgentTicketStatsRow {
  UserId?: string;
  User?: { Name?: string; FullName?: string; [field: string]: unknown } | null;
  AssignedOpenTickets?: number;
}

/** One row of GET "/analytics/teams-ticket-stats". */
export interface TeamTicketStatsRow {
  TeamId?: string;
  Team?: { TeamName?: string; [field: string]: unknown } | null;
  OpenTickets?: number;
}

export const ByAgent: OpenTicketsKind = { Title: 'Open Tickets by Agent', Route: 'GetAgentsTicketStats', SortField: 'AssignedOpenTickets', Plural: 'agents' };
export const ByTeam: OpenTicketsKind = { Title: 'Open Tickets by Team', Route: 'GetTeamsTicketStats', SortField: 'OpenTickets', Plural: 'teams' };

export const ReloadMs = 60_000;
const TopCount = 10;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;
type OpenTicketsPorts = Pick<DashboardPorts, 'webApi' | 'go' | 'userIsIdle' | 'every'>;

export class AgentDashboardOpenTicketsController {
  /** `Failed`: nothing could be loaded yet; rows once shown stay when a reload fails. */
  readonly Data = reactive({ Items: null as Row[] | null, VisibleItems: [] as Row[], VisibleCount: TopCount, Failed: false });
  private stopTimer: (() => void) | null = null;

  constructor(
    private readonly ports: OpenTicketsPorts,
    readonly Kind: OpenTicketsKind,
  ) {}

  Start(): Promise<void> {
    this.stopTimer = this.ports.every(ReloadMs, () => this.OnTimer());
    return this.GetStats().catch(() => undefined);
  }

  Destroy(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  async GetStats(): Promise<void> {
    let answer: Awaited<ReturnType<OpenTicketsPorts['webApi'][OpenTicketsKind['Route']]>>;
    try {
      answer = await this.ports.webApi[this.Kind.Route]();
    } catch (failure) {
      if (this.Data.Items === null) this.Data.Failed = true;
      throw failure;
    }
    this.Data.Items = ((answer?.data as { Items?: Row[] } | undefined)?.Items ?? []) as Row[];
    this.Data.Failed = false;
    this.UpdateVisibleItems();
  }

  /** The rows shown: the largest counts first (ties in the service's order), the chosen number of them. */
  UpdateVisibleItems(count?: number): void {
    if (count !== undefined) this.Data.VisibleCount = count;
    const field = this.Kind.SortField;
    const rows = (this.Data.Items ?? []).map((row, index) => ({ row, index }));
    rows.sort((a, b) => (Number(b.row[field]) || 0) - (Number(a.row[field]) || 0) || a.index - b.index);
    this.Data.VisibleItems = rows.slice(0, this.Data.VisibleCount).map(({ row }) => row);
  }

  OnTimer(): void {
    if (!this.ports.webApi.UserToken || this.ports.userIsIdle()) return;
    void this.GetStats().catch(() => undefined);
  }

  ViewTickets(_row?: Row): void {
    this.ports.go('app.agent-tickets-open', {});
  }

  get ShowAllText(): string | null {
    const total = this.Data.Items?.length ?? 0;
    return total > this.Data.VisibleItems.length ? `Show all ${this.Kind.Plural} (${total})` : null;
  }

  get TopText(): string | null {
    return this.Data.VisibleItems.length > TopCount ? `Show top 10 ${this.Kind.Plural}` : null;
  }

  ShowAll(): void {
    this.UpdateVisibleItems(this.Data.Items?.length ?? 0);
  }

  ShowTop(): void {
    this.UpdateVisibleItems(TopCount);
  }
}

export class AgentDashboardOpenTicketsByAgentController extends AgentDashboardOpenTicketsController {
  constructor(ports: OpenTicketsPorts) {
    super(ports, ByAgent);
  }
}

export class AgentDashboardOpenTicketsByTeamController extends AgentDashboardOpenTicketsController {
  constructor(ports: OpenTicketsPorts) {
    super(ports, ByTeam);
  }
}
