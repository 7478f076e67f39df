/*
 * Exercises the layout, tab and sort members of TicketApprovalsWidget that work beside its
 * ordinary load. The setup function builds a widget on a mocked GetTickets and hands it the second
 * set of ports, which by default describe a user who is no requestor and on no requestor page; a
 * test overrides single ports to change that. Start loads the list and counts as the first load,
 * while Initialize only picks layout, tab and sort and sends no request.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConvertGridSchemaToApiOptions } from '../../../shared/services/grid-service';
import { TicketApprovalsWidget, type ApprovalsWidgetMorePorts } from './approvals-widget';

/* eslint-disable @typescript-eslint/no-explicit-any */

function setup(more: Partial<ApprovalsWidgetMorePorts> = {}) {
  const GetTickets = vi.fn(async (_body: any, options: any) => ({ data: { Items: [], Paging: { PageIndex: options.PageIndex ?? 0, PageSize: 20, TotalRows: 2, PageCount: 1 } } }));
  const ports: ApprovalsWidgetMorePorts = {
    isRequestor: () => false,
    requestorTicketsTab: () => null,
    setPageTitle: vi.fn(),
    updateTicketViewSort: vi.fn(async () => ({})),
    toaster: vi.fn(),
    ...more,
  };
  const widget = new TicketApprovalsWidget(
    {
      webApi: { GetTickets } as never,
      views: { BuildSchemaFilterRequest: (schema: any, facet: any, facetId: any) => ({ Schema: schema, Facet: facet, FacetId: facetId }) as any },
      grid: { ConvertGridSchemaToApiOptions },
      settings: () => ({}),
    },
    ports,
  );
  return { widget, GetTickets, ports };
}

describe('the pending approvals widget members no screen calls', () => {
  it('SetTab does nothing before the first load, and afterwards loads the tab and then the list again', async () => {
    const { widget, GetTickets } = setup();
    widget.LoadLayout('Approvals');
    // The layout is set by now, but Initialized turns true only after a first answer, and SetTab
    // looks at that flag.
    expect(await widget.SetTab('all')).toBeUndefined();
    expect(GetTickets).not.toHaveBeenCalled();
    await widget.Start();
    GetTickets.mockClear();
    await widget.SetTab('all');
    // LoadTab fetches once itself, then SetTab fetches again to hand its caller the answer.
    expect(GetTickets).toHaveBeenCalledTimes(2);
  });

  it('SetInitOptions, Initialize: the kept layout and tab; a tab without sort gets newest first; the counter counts', async () => {
    const { widget, GetTickets } = setup();
    widget.SetInitOptions({ InitialLayoutKey: 'approvals', TabKey: 'ALL', Sort: null });
    expect(widget.Init).toMatchObject({ InitialLayoutKey: 'approvals', InitialTabKey: 'ALL', InitialSort: null });
    await widget.Initialize();
    await widget.$Q;
    expect(widget.Data.Layout?.Key).toBe('Approvals');
    // Keys are matched without regard to case, and the active key takes the tab's own spelling, so
    // ALL becomes all.
    expect(widget.Data.ActiveTabKey).toBe('all');
    expect(widget.Init.ActiveTabIndex).toBe(0);
    expect(widget.Init.RefreshCounter).toBe(1);
    // The tab holds its order in its Config; as a tab it has no sort, so it is given newest first.
    expect(widget.Data.Tab?.Sort).toEqual({ Field: 'TicketCreatedDate', Direction: 'Descending' });
    const sorted: any = { Key: 'x', Title: 'X', Config: {}, Filters: [], Sort: { Field: 'TicketNumber', Direction: 'Ascending' } };
    // This tab is not in the layout, so its position becomes -1, yet the refresh counter still
    // goes from 1 to 2.
    widget.SetActiveTab(sorted);
    expect(sorted.Sort).toEqual({ Field: 'TicketNumber', Direction: 'Ascending' });
    expect(widget.Init.RefreshCounter).toBe(2);
    expect(GetTickets).not.toHaveBeenCalled();
  });

  it('an initial sort is given to the tab; an unknown layout key falls back to the widget\'s layout', async () => {
    const { widget } = setup();
    widget.SetInitOptions({ InitialLayoutKey: 'nope', TabKey: 'nope', Sort: { Field: 'TicketNumber', Direction: 'Ascending' } });
    await widget.Initialize();
    // No layout is called nope or All, so the first one is taken; the unknown tab key likewise
    // ends at the first tab.
    expect(widget.Data.Layout?.Key).toBe('Approvals');
    expect(widget.Data.Tab?.Sort).toEqual({ Field: 'TicketNumber', Direction: 'Ascending' });
  });

  it('on a requestor tickets page the title is the layout\'s and the tab is the address\'s last segment', async () => {
    const { widget, ports } = setup({ requestorTicketsTab: () => 'second' });
    // A null key looks for All before falling back to the first layout, so this added one wins
    // over Approvals.
    widget.Data.Layouts.push({ Key: 'All', Title: 'My Tickets', Tabs: [{ Key: 'first', Title: 'First', Config: {}, Filters: [] }, { Key: 'second', Title: 'Second', Config: {}, Filters: [] }] } as any);
    await widget.InitializeLayout(null);
    expect(ports.setPageTitle).toHaveBeenCalledWith('My Tickets');
    // The address segment goes before the initial tab key, which is null here.
    expect(widget.SetInitialTab()?.Key).toBe('second');
  });

  it('IsRequestor follows the portal', () => {
    expect(setup().widget.IsRequestor()).toBe(false);
    expect(setup({ isRequestor: () => true }).widget.IsRequestor()).toBe(true);
  });

  it('SortChanged saves the sort of a saved-view tab with the toast "View Saved", and nothing elsewhere', async () => {
    const { widget, ports } = setup();
    await widget.Start();
    await widget.SortChanged([{ TicketNumber: 'asc' }]);
    // The approvals tab has no Facet in its Config, so there is no view id to save under.
    expect(ports.updateTicketViewSort).not.toHaveBeenCalled();
    widget.SetActiveTab({ Key: 'view', Title: 'View', Config: { Facet: 'view', FacetId: 'view-3', Schema: 'All' }, Filters: [] } as any);
    await widget.SortChanged([{ TicketNumber: 'asc' }]);
    expect(ports.updateTicketViewSort).toHaveBeenCalledWith('view-3', [{ TicketNumber: 'asc' }]);
    expect(ports.toaster).toHaveBeenCalledWith('success', 'View Saved', 'The sort order has been saved for this view');
  });

  it('OnGridLoaded and OnGridRendered change nothing', async () => {
    const { widget, GetTickets } = setup();
    await widget.Start();
    const before = JSON.stringify(widget.Data);
    widget.OnGridLoaded();
    widget.OnGridRendered();
    expect(JSON.stringify(widget.Data)).toBe(before);
    // The single call is the one Start made. A promise serialises as {}, so the comparison of Data
    // alone would not reveal a second fetch.
    expect(GetTickets).toHaveBeenCalledTimes(1);
  });
});
