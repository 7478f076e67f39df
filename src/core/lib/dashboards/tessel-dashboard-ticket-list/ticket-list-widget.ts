// A saved ticket view's first ten tickets, and the highest-priority tickets: one pattern. The grid
// takes the promise of the current answer.
import { markRaw, reactive } from 'vue';
import type { GridSchema } from '../../../shared/services/grid-service';
import type { DashboardComponent } from '../tessel-dashboard-component/dashboard-widgets';
import type { DashboardPorts } from '../dashboard-ports';

/**
 * Sent as the Schema of the ticket request; it selects the user's own tickets and the unassigned
 * ones.
 */
export const TopPrioritySchema = 'AssignedToMe_Unassigned';
const SubjectColumn = '$tickets.subject';

export interface TicketListConfig {
  Schema?: string;
  Facet?: string;
  FacetId?: string | null;
}

type ListPorts = Pick<DashboardPorts, 'webApi' | 'common' | 'tickets' | 'grid' | 'go'>;

/**
 * Holds what both lists share: the request, the bookkeeping of its answer and the "View All" rule.
 * A subclass fills Config and, in Start, sets GridSchema before it calls GetTickets, since the
 * request options are read from that schema.
 */
export abstract class AgentDashboardTicketListController {
  readonly Data = reactive({
    Title: '',
    GridSchema: null as GridSchema | null,
    Config: {} as TicketListConfig,
    TotalRows: 0,
    /** The promise of the current answer, which the grid shows. */
    Tickets: null as Promise<unknown> | null,
    /** Until the list's schema is known, or known to be missing. */
    Loading: true,
    /** The first answer failed: the widget says so instead of the list's spinner. */
    Failed: false,
  });
  /**
   * Turns true with the first answer GetTickets accepts and never goes back. It decides whether a
   * failure is shown and whether Reload may work in place.
   */
  private answered = false;

  constructor(protected readonly ports: ListPorts) {}

  abstract Start(): Promise<void>;
  abstract ViewAll(): void;

  GetOptions() {
    return this.ports.grid.ConvertGridSchemaToApiOptions(this.Data.GridSchema);
  }

  /**
   * Publishes the promise at once, so the grid can show its own loading state, and then records
   * the outcome in Data. The returned promise still rejects on failure, so a caller has to handle
   * that.
   */
  GetTickets(): Promise<unknown> {
    const { Schema, Facet, FacetId } = this.Data.Config;
    const body = this.ports.tickets.BuildTicketRequest(Schema, Facet, FacetId, [], false);
    const answer = Promise.resolve(this.ports.webApi.GetTickets(body, this.GetOptions()));
    // Tells Vue to leave the promise unwrapped; the callbacks below compare it by identity.
    this.Data.Tickets = markRaw(answer);
    void answer.then(
      (response) => {
        // A newer request has taken over. If page 2 was asked for while page 1 was pending, the
        // late page 1 answer must not change the total.
        if (this.Data.Tickets !== answer) return;
        this.answered = true;
        this.Data.Failed = false;
        this.Data.TotalRows = Number((response?.data as { Paging?: { TotalRows?: number } } | undefined)?.Paging?.TotalRows) || 0;
      },
      () => {
        // Once any answer has been accepted, a later failure does not raise the widget's message.
        if (this.Data.Tickets === answer && !this.answered) this.Data.Failed = true;
      },
    );
    return answer;
  }

  /** The list again in place: the rows shown stay until the new answer has come, and stay when it fails. */
  async Reload(): Promise<unknown> {
    // Without a schema or a first answer there are no rows to keep, so the whole start runs again,
    // including reading the saved view.
    if (!this.Data.GridSchema || !this.answered) return this.Start();
    const { Schema, Facet, FacetId } = this.Data.Config;
    const body = this.ports.tickets.BuildTicketRequest(Schema, Facet, FacetId, [], false);
    // Data is touched only after this line. A rejection goes to the caller and leaves the promise
    // and total as they were.
    const response = await this.ports.webApi.GetTickets(body, this.GetOptions());
    // The promise is already resolved when the grid receives it, so the rows change without a wait
    // in between.
    this.Data.Tickets = markRaw(Promise.resolve(response));
    this.Data.TotalRows = Number((response?.data as { Paging?: { TotalRows?: number } } | undefined)?.Paging?.TotalRows) || 0;
    return response;
  }

  /**
   * Merges the grid's paging and sort into the schema and asks again. A part that is absent keeps
   * its old value: a change of page alone leaves the sort as it was.
   */
  OnGridUpdate(updates: { Paging?: { PageIndex?: number; PageSize?: number }; Sort?: GridSchema['Sort'] }): Promise<unknown> {
    const schema = this.Data.GridSchema ?? { Paging: {} };
    if (updates.Paging) schema.Paging = { ...(schema.Paging ?? {}), PageIndex: updates.Paging.PageIndex, PageSize: updates.Paging.PageSize };
    if (updates.Sort) schema.Sort = updates.Sort;
    this.Data.GridSchema = schema;
    return this.GetTickets();
  }

  /**
   * True when the total exceeds one page: 10 < 11 shows the button, 10 < 10 does not. Before a
   * schema and an answer exist it compares 0 with 0 and stays false.
   */
  get ShowViewAll(): boolean {
    return Number(this.Data.GridSchema?.Paging?.PageSize ?? 0) < this.Data.TotalRows;
  }
}

export class AgentDashboardTicketsViewController extends AgentDashboardTicketListController {
  constructor(
    ports: ListPorts,
    private readonly component: DashboardComponent,
  ) {
    super(ports);
    // Set here because LoadView takes the view's id from Config; without a configured view it is
    // null and nothing is loaded.
    this.Data.Config = { Facet: 'view', FacetId: component.Options?.ViewId ?? null };
  }

  /** The view first; when it cannot be read there is no list. */
  async Start(): Promise<void> {
    let view: { Name?: string } | null;
    try {
      view = await this.LoadView();
    } catch {
      view = null;
    }
    // Ends the wait whether or not the view was found, and before the tickets arrive; from here
    // the grid follows the ticket promise.
    this.Data.Loading = false;
    if (!view) return;
    this.LoadGridSchema(view);
    // GetTickets has already recorded the failure in Data, so Start itself does not reject.
    await this.GetTickets().catch(() => undefined);
  }

  LoadView(): Promise<{ Name?: string } | null> {
    const id = this.Data.Config.FacetId;
    if (!id) return Promise.resolve(null);
    return this.ports.common.GetView(id);
  }

  /**
   * Keeps the view's sort but overrides its columns and page size: a view saved with 50 rows per
   * page asks for 10 here.
   */
  LoadGridSchema(view: { Name?: string }): void {
    const schema = this.ports.grid.ParseOldViewSchemaIntoGridSchema('$tickets', null, view);
    schema.Columns = [SubjectColumn];
    schema.Paging = { ...(schema.Paging ?? {}), PageSize: 10 };
    this.Data.Title = String(view.Name ?? '');
    this.Data.GridSchema = schema;
  }

  ViewAll(): void {
    this.ports.go('app.agent-tickets-view', { viewId: this.component.Options?.ViewId });
  }
}

export class AgentDashboardTopPriorityTicketsController extends AgentDashboardTicketListController {
  constructor(ports: ListPorts) {
    super(ports);
    this.Data.Title = 'Highest Priority Tickets';
    this.Data.Config = { Schema: TopPrioritySchema };
  }

  /**
   * No view has to be read, so the schema is ready at once. It must be set before GetTickets,
   * which builds the paging and sort from it.
   */
  async Start(): Promise<void> {
    this.LoadGridSchema();
    this.Data.Loading = false;
    await this.GetTickets().catch(() => undefined);
  }

  LoadGridSchema(): void {
    // A new object each time, so a fresh start returns to the first page and the priority sort,
    // whatever the grid had changed.
    this.Data.GridSchema = { Paging: { PageIndex: 0, PageSize: 10 }, Sort: [{ TicketPriority: 'desc' }], Columns: [SubjectColumn] };
  }

  ViewAll(): void {
    this.ports.go('app.agent-tickets-open', {});
  }
}
