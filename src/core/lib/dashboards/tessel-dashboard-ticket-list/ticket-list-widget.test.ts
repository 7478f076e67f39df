/*
 * Runs the two ticket list controllers with the real request builder and grid schema conversion,
 * so the checks reach the exact arguments GetTickets receives. Only the ports around them are
 * faked: the saved view, the ticket answer and the navigation. Each test starts a controller,
 * which sets up its schema and asks for tickets, and then reads Data or the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConvertGridSchemaToApiOptions, ParseOldViewSchemaIntoGridSchema } from '../../../shared/services/grid-service';
import { TesselTickets } from '../../../shared/services/tickets-service';
import { answer, fakePorts, refusal } from '../test-kit';
import { AgentDashboardTicketsViewController, AgentDashboardTopPriorityTicketsController } from './ticket-list-widget';

/**
 * The total and the rows are separate: with 11 tickets the answer holds 10 items and a TotalRows
 * of 11. The default view asks for pages of 50, which the controller must cut to ten.
 */
function makePorts(total: number, view: () => Promise<unknown> = async () => ({ ViewId: 'v1', Name: 'Broken screens', PageSize: 50, Sort: { Field: 'TicketCreatedDate', Direction: 'Descending' } })) {
  const common = { GetProductId: () => 'p1', CurrentPortalPrefix: () => 'agent', Data: {} };
  const ports = fakePorts({
    tickets: new TesselTickets(common as never),
    grid: { ConvertGridSchemaToApiOptions, ParseOldViewSchemaIntoGridSchema },
  });
  ports.common.GetView = vi.fn(view);
  const api = ports.webApi as unknown as Record<string, unknown>;
  api.GetTickets = vi.fn(async () => answer({ Items: Array.from({ length: Math.min(total, 10) }, (_, i) => ({ TicketId: `t${i}` })), Paging: { PageIndex: 0, PageSize: 10, TotalRows: total } }));
  return { ports, GetTickets: api.GetTickets as ReturnType<typeof vi.fn> };
}

describe('the saved ticket view and highest-priority widgets', () => {
  it.each([
    [7, false],
    [11, true],
  ])('a saved view of %s tickets shows "View All": %s', async (total, shown) => {
    const { ports } = makePorts(total);
    const ctl = new AgentDashboardTicketsViewController(ports, { Options: { ViewId: 'v1' } });
    await ctl.Start();
    expect(ctl.Data.TotalRows).toBe(total);
    // The page size is 10, so 7 tickets fit and the button stays hidden, while 11 do not.
    expect(ctl.ShowViewAll).toBe(shown);
  });

  it('asks for the view’s first ten tickets by the view facet, in the view’s sort, titled by the view', async () => {
    const { ports, GetTickets } = makePorts(3);
    const ctl = new AgentDashboardTicketsViewController(ports, { Options: { ViewId: 'v1' } });
    await ctl.Start();
    expect(ctl.Data.Title).toBe('Broken screens');
    // The view's page size of 50 has become 10, but its sort is kept and turned into
    // "TicketCreatedDate DESC". No page index is set on this path, hence the undefined.
    expect(GetTickets).toHaveBeenCalledWith(
      { ProductId: 'p1', Schema: 'All', OnlyShowDeleted: false, Filters: [{ Facet: 'View', Id: 'v1' }], FilterByProduct: true },
      { PageIndex: undefined, PageSize: 10, SortOrder: 'TicketCreatedDate DESC' },
    );
    expect(ctl.Data.GridSchema?.Columns).toEqual(['$tickets.subject']);
    ctl.ViewAll();
    expect(ports.go).toHaveBeenCalledWith('app.agent-tickets-view', { viewId: 'v1' });
  });

  it('asks for nothing and shows no list when the view cannot be read', async () => {
    const { ports, GetTickets } = makePorts(3, async () => Promise.reject(refusal()));
    const ctl = new AgentDashboardTicketsViewController(ports, { Options: { ViewId: 'v1' } });
    await ctl.Start();
    expect(GetTickets).not.toHaveBeenCalled();
    // The title stays empty because the schema step, which also sets it, is skipped. Loading must
    // still end, or the widget would wait for a view that will not come.
    expect([ctl.Data.GridSchema, ctl.Data.Title, ctl.Data.Loading]).toEqual([null, '', false]);
  });

  it('asks for the ten highest-priority tickets of mine and the unassigned, and "View All" opens the open tickets', async () => {
    const { ports, GetTickets } = makePorts(25);
    const ctl = new AgentDashboardTopPriorityTicketsController(ports);
    await ctl.Start();
    // This list has no facet, so Filters is empty and the schema name alone selects the tickets.
    expect(GetTickets).toHaveBeenCalledWith(
      { ProductId: 'p1', Schema: 'AssignedToMe_Unassigned', OnlyShowDeleted: false, Filters: [], FilterByProduct: true },
      { PageIndex: 0, PageSize: 10, SortOrder: 'TicketPriority DESC' },
    );
    expect(ctl.Data.Title).toBe('Highest Priority Tickets');
    expect(ctl.ShowViewAll).toBe(true);
    ctl.ViewAll();
    expect(ports.go).toHaveBeenCalledWith('app.agent-tickets-open', {});
  });

  it('takes the grid’s paging and sort, then asks again', async () => {
    const { ports, GetTickets } = makePorts(25);
    const ctl = new AgentDashboardTopPriorityTicketsController(ports);
    await ctl.Start();
    // Both parts are written into the schema before the request is made. Start has already asked
    // once, so the check looks at the last call.
    await ctl.OnGridUpdate({ Paging: { PageIndex: 1, PageSize: 10 }, Sort: [{ TicketCreatedDate: 'asc' }] });
    expect(GetTickets).toHaveBeenLastCalledWith(expect.anything(), { PageIndex: 1, PageSize: 10, SortOrder: 'TicketCreatedDate ASC' });
  });
});
