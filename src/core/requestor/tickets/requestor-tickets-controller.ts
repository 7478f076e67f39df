// `RequestorTicketsController`: the requestor's ticket list page, "Open Tickets" and "All Tickets".
// It is a list host as the agent tickets page is: it runs the list's tab load itself (the pull to
// refresh is the page's) and hands each answer to the list, which shares the page's first load.
// The list takes the requestor layouts for a requestor, the agent layouts for anybody else.
//
// Only the shown tab is loaded; the badges of the other tabs would keep the count of their last
// load, so that a ticket sent or re-opened meanwhile would be missing from them. Each load of the
// page therefore counts the other tabs that show a badge again, one row a request.
import { AgentTicketsController } from '../../agent/tickets/agent-tickets-controller';
import { AllProductsSchemas, type TicketListPorts } from '../../lib/lists/tessel-mobile-tickets-grid/ticket-list';
import type { ListTab } from '../../shared/services/views-service';

const CountPageSize = 1;

export class RequestorTicketsController extends AgentTicketsController {
  private readonly ticketPorts: TicketListPorts;

  /** `layout`: the layout key of the state's data ("Open"); the state declares no tab and no record ids. */
  constructor(ports: TicketListPorts, layout: () => string | null | undefined) {
    super(ports, () => ({ Layout: layout() || 'Open', params: {} }));
    this.ticketPorts = ports;
  }

  override async Start(): Promise<unknown> {
    const started = await super.Start();
    await this.CountOtherTabs();
    return started;
  }

  override async Refresh(): Promise<unknown> {
    const loaded = await super.Refresh();
    await this.CountOtherTabs();
    return loaded;
  }

  /** The badge of every other tab that has one, from the service's row count; a failed count keeps its badge. */
  CountOtherTabs(): Promise<unknown> {
    const list = this.List.Data;
    const others = (list.Layout?.Tabs ?? []).filter((tab) => tab !== list.Tab && typeof tab.TotalRows === 'number');
    return Promise.all(others.map((tab) => this.CountTab(tab)));
  }

  private async CountTab(tab: ListTab): Promise<void> {
    const config = tab.Config ?? {};
    const schema = config.Schema;
    const request = this.ticketPorts.tickets.BuildTicketRequest(schema, config.Facet, config.FacetId, tab.FilterFacets ?? [], AllProductsSchemas.includes(String(schema ?? '')));
    try {
      const answer = await this.ticketPorts.webApi.GetTickets(request, { PageIndex: 0, PageSize: CountPageSize });
      const total = answer?.data?.Paging?.TotalRows;
      if (typeof total === 'number') tab.TotalRows = total;
    } catch {
      // The client's toast has said why; the badge keeps its count.
    }
  }
}
