// `RequestorTicketsController`: the requestor's ticket list page, "Open Tickets" and "All Tickets".
// It is a list host as the agent tickets page is: it runs the list's tab load itself (the pull to
// refresh is the page's) and hands each answer to the list, which shares the page's first load.
// The list takes the requestor layouts for a requestor, the agent layouts for anybody else.
import { AgentTicketsController } from '../../agent/tickets/agent-tickets-controller';
import type { TicketListPorts } from '../../lib/lists/tessel-mobile-tickets-grid/ticket-list';

export class RequestorTicketsController extends AgentTicketsController {
  /** `layout`: the layout key of the state's data ("Open"); the state declares no tab and no record ids. */
  constructor(ports: TicketListPorts, layout: () => string | null | undefined) {
    super(ports, () => ({ Layout: layout() || 'Open', params: {} }));
  }
}
