// `RequestorDashboardController`: the requestor's home screen. Beside the "Submit New Ticket"
// button and the pending approvals it shows "My Recent Tickets", a ticket list with a host of its
// own, so the screen runs two hosts. The list loads the requestor's "For Me" tickets itself; a pull
// on the screen loads the page host's first tab, "Open Tickets", and hands it to that list.
//
//   page host (layout "Open")     starts with the screen
//   block host (layout "Open")    starts with the block, once the tickets feature is on
//   list (layout "My", "For Me")  starts last, so it shows its own tickets first
//   pull -> page host's first tab -> "Tickets.Tab.Refreshed" -> the list shows open tickets
import { markRaw } from 'vue';
import { TicketListController, type TicketListPorts } from '../../lib/lists/tessel-mobile-tickets-grid/ticket-list';
import type { ListTab } from '../../shared/services/views-service';

/** A host of the dashboard: layout "Open", first tab; its list has a layout of its own, so it raises no tab strip. */
export function DashboardHost(ports: TicketListPorts): TicketListController {
  const host = new TicketListController(ports, () => ({ LayoutId: 'Open' }), 'page');
  host.RaisesTabStrip = false;
  return markRaw(host);
}

export class RequestorDashboardController {
  /** The page's own host. */
  readonly Host: TicketListController;

  constructor(ports: TicketListPorts) {
    this.Host = DashboardHost(ports);
  }

  Start(): Promise<unknown> {
    return this.Host.Start();
  }

  /** The first tab of the first layout: "Open Tickets" for a requestor. */
  FirstTab(): ListTab | null {
    return this.Host.Data.Layouts[0]?.Tabs[0] ?? null;
  }

  /** The pull to refresh; settles when the reload has answered, either way, and at once when nothing reloads. */
  async Refresh(): Promise<void> {
    try {
      await this.Host.SetTab(this.FirstTab());
    } catch {
      // The client has shown its toast; the list keeps its rows.
    }
  }

  Destroy(): void {
    this.Host.Destroy();
  }
}
