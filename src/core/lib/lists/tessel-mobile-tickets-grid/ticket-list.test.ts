/*
 * Checks what TicketListController asks the tickets API for, and how a page and the list it hosts
 * share one load. `setup` builds fake ports around the real tickets service and the real grid
 * conversion functions, and records API calls and bus events in order. Controllers made by one
 * `make` share those ports and the bus, so a test can start a page, hand it to a hosted list and
 * follow both through `calls` and `events`. Tabs and answers are compared by identity where the
 * two must hold the same object.
 */
import { describe, expect, it, vi } from 'vitest';
import mitt from 'mitt';
import { ConvertGridSchemaToApiOptions, ParseOldViewSchemaIntoGridSchema } from '../../../shared/services/grid-service';
import { TesselTickets } from '../../../shared/services/tickets-service';
import type { ListTab } from '../../../shared/services/views-service';
import { TicketListController, type TicketListInputs, type TicketListMode } from './ticket-list';

const ProductId = '88df910c-91aa-e711-80c2-0004ffa00010';
const ViewId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de6001';
const TeamId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de3001';

function setup(inputs: TicketListInputs, options: { restore?: (tab: ListTab | null | undefined) => void; view?: unknown; requestor?: boolean } = {}) {
  const bus = mitt<Record<string, unknown>>();
  const events: [string, unknown][] = [];
  bus.on('*', (type, data) => void events.push([String(type), data]));
  const calls: { body: any; query: any }[] = [];
  const GetTickets = vi.fn(async (body: unknown, query: unknown) => {
    // The call is recorded before the promise settles, so a test can count a request as soon as it
    // is sent. The answer is the same whatever the body or query: one row, with a total of 42,
    // which makes 3 pages of 20.
    calls.push({ body, query });
    return { status: 200, headers: {}, config: {} as never, data: { Items: [{ TicketId: 't1' }], Paging: { PageIndex: 0, PageSize: 20, TotalRows: 42, PageCount: 3 } } };
  });
  const common = {
    CurrentPortalPrefix: () => 'agent',
    Data: { Constants: {} },
    GetProductId: () => ProductId,
    IsRequestorPortal: () => options.requestor === true,
    GetTeam: vi.fn(async (id: string) => ({ TeamId: id, TeamName: 'Help Desk' })),
    GetView: vi.fn(async () => options.view ?? { Name: 'Projector Repairs', PageSize: 50, Sort: { Field: 'TicketNumber', Direction: 'asc' } }),
    GetLocation: vi.fn(async () => ({ Name: 'North High School' })),
    GetAsset: vi.fn(async () => ({ Name: 'Projector 114' })),
    SetViewRecordCountCache: vi.fn(),
  };
  const tickets = new TesselTickets(common as never);
  const ports = {
    webApi: { GetTickets, GetWorkpackage: vi.fn() },
    common,
    tickets,
    views: { InitViewSessionState: vi.fn(async (_e: string, _l: unknown, tab: ListTab | null | undefined) => options.restore?.(tab)) },
    grid: { ConvertGridSchemaToApiOptions, ParseOldViewSchemaIntoGridSchema },
    settings: () => ({ 'Tickets.PageSize': '20' }),
    bus: { $broadcast: (e: string, d?: unknown) => bus.emit(e, d), $on: (e: string, h: (d: unknown) => void) => (bus.on(e, h), () => bus.off(e, h)) },
    log: vi.fn(),
  };
  // `inputs` goes in as a function returning one fixed object, so the controllers from one setup
  // open with the same layout and ids; a page with other inputs has to be constructed directly.
  const make = (mode: TicketListMode = 'list', host: TicketListController | null = null) => new TicketListController(ports as never, () => inputs, mode, host);
  return { make, calls, events, ports, common, bus };
}

describe('ticket list requests', () => {
  // The columns are LayoutId, TabId, then the expected Schema, OnlyShowDeleted, SortOrder and tab
  // title. With no TabId the list picks the tab itself; for Closed that is the one titled "Closed
  // by me".
  it.each([
    ['Closed', undefined, 'MyClosed', false, 'TicketCreatedDate DESC,TicketClosedDate DESC', 'Closed by me'],
    ['Deleted', undefined, 'All', true, 'TicketCreatedDate DESC', 'Deleted Tickets'],
    ['Open', 'me', 'AssignedToMe', false, 'TicketCreatedDate DESC', 'Assigned to me'],
    ['All', undefined, 'All', false, 'TicketCreatedDate DESC', 'All Tickets'],
  ])('layout %s (tab %s) sends Schema %s', async (LayoutId, TabId, Schema, OnlyShowDeleted, SortOrder, title) => {
    const { make, calls } = setup({ LayoutId, TabId });
    const list = make();
    await list.Start();
    expect(list.Data.Tab?.Title).toBe(title);
    expect(calls).toHaveLength(1);
    expect(calls[0].body).toEqual({ ProductId, Schema, OnlyShowDeleted, Filters: [], FilterByProduct: true });
    expect(calls[0].query).toEqual({ PageIndex: 0, PageSize: 20, SortOrder });
    expect(list.Data.Tab?.TotalRows).toBe(42);
  });

  it('"Deleted Tickets" shows the subject column alone', async () => {
    const { make } = setup({ LayoutId: 'Deleted' });
    const list = make();
    await list.Start();
    expect(list.Data.GridSchema.Columns).toEqual(['$tickets.subject']);
  });

  it('each tab load starts from its own sort: moving between tabs piles up no sort keys', async () => {
    const { make, calls } = setup({ LayoutId: 'Closed' });
    const list = make();
    await list.Start();
    // This sort replaces the tab's for one request and is sent as `TicketNumber ASC`. Returning to
    // the same tab later must give its own two keys again, not the chosen sort or a growing list.
    list.OnGridUpdate({ Sort: [{ TicketNumber: 'asc' }] });
    await list.SetTab(list.Data.Layout!.Tabs[1]);
    await list.SetTab(list.Data.Layout!.Tabs[0]);
    expect(calls.map((c) => c.query.SortOrder)).toEqual([
      'TicketCreatedDate DESC,TicketClosedDate DESC',
      'TicketNumber ASC',
      'TicketCreatedDate DESC,TicketClosedDate DESC',
      'TicketCreatedDate DESC,TicketClosedDate DESC',
    ]);
    expect(calls.map((c) => c.body.Schema)).toEqual(['MyClosed', 'MyClosed', 'OthersClosed', 'MyClosed']);
  });

  it('a view sends its page size, its sort and the criterion {Facet "View", Id}; its first count goes to the cache', async () => {
    const { make, calls, common } = setup({ LayoutId: 'View', ViewId });
    const titles: string[] = [];
    const list = make();
    list.OnTitle = (t) => titles.push(t);
    await list.Start();
    expect(calls[0].body.Filters).toEqual([{ Facet: 'View', Id: ViewId }]);
    // The view's own PageSize of 50 wins over the setting of 20, and its Sort of TicketNumber with
    // `asc` becomes `TicketNumber ASC`.
    expect(calls[0].query).toEqual({ PageIndex: 0, PageSize: 50, SortOrder: 'TicketNumber ASC' });
    expect(list.Data.GridSchema.Columns).toEqual(['$tickets.select', '$tickets.subject']);
    expect(titles).toEqual(['Projector Repairs']);
    expect(common.SetViewRecordCountCache).toHaveBeenCalledWith('tickets', ViewId, 42);
    await list.SetTab(list.Data.Tab!);
    expect(common.SetViewRecordCountCache).toHaveBeenCalledTimes(1);
  });

  it('restored facets go before the tab\'s criterion on every tab, and become the title', async () => {
    const facets = [
      { Facet: 'location', Id: 'L1', Name: 'North High', FacetName: 'Location' },
      { Facet: 'prioritylevel', Id: 3, Name: 'High', FacetName: 'Priority' },
    ];
    // `restore` runs inside InitViewSessionState and pushes the facets into the tab's filters. The
    // first request has to wait for that step: sent earlier, it would lack the facets and a second
    // one would be needed.
    const { make, calls } = setup(
      { LayoutId: 'Team', TeamId },
      { restore: (tab) => void tab!.Filters!.push({ FilterId: 'f', Name: 'Location', SelectedValues: facets }) },
    );
    const list = make();
    const titles: string[] = [];
    list.OnTitle = (t) => titles.push(t);
    await list.Start();
    expect(calls).toHaveLength(1);
    expect(calls[0].body.Filters).toEqual([...facets, { Facet: 'Team', Id: TeamId }]);
    // The team name is reported first, then the restored facets as FacetName plus Name, joined by
    // commas: `Location` and `North High` give `Location North High`.
    expect(titles).toEqual(['Help Desk', 'Location North High, Priority High']);
    await list.SetTab(list.Data.Layout!.Tabs[2]);
    expect(calls[1].body).toMatchObject({ Schema: 'OpenOthers', Filters: [...facets, { Facet: 'Team', Id: TeamId }] });
  });

  it('"ForMe" and "ByMeForOthers" ask for every product line', async () => {
    const { make, calls } = setup({ LayoutId: 'My' }, { requestor: true });
    const list = make();
    await list.Start();
    expect(calls[0].body).toMatchObject({ Schema: 'ForMe', FilterByProduct: false });
    expect(list.Data.GridSchema.Columns).toEqual(['$tickets.subject']);
  });

  it('a requestor list asked for "Location" shows nothing and sends nothing', async () => {
    const { make, calls, ports } = setup({ LayoutId: 'Location' }, { requestor: true });
    // An unknown layout does not make Start reject: it resolves, leaves a log entry and sends no
    // request.
    await make().Start();
    expect(calls).toHaveLength(0);
    expect(ports.log).toHaveBeenCalledWith('No layout found that matches key=Location');
  });

  it('raises "Tickets.Tab.Change" with no tab first; "ticket-views-updated" reloads only after the first load', async () => {
    const { make, calls, events, bus } = setup({ LayoutId: 'Open' });
    const list = make();
    const start = list.Start();
    // Raised while the first load is still under way; reloading now would send a second request
    // for the same rows, so the count after Start must stay at 1.
    bus.emit('ticket-views-updated', { ViewId: 'v' });
    await start;
    expect(events.find(([e]) => e === 'Tickets.Tab.Change')).toEqual(['Tickets.Tab.Change', undefined]);
    expect(calls).toHaveLength(1);
    bus.emit('ticket-views-updated', { ViewId: 'v' });
    // Checked with no await in between, so the handler must send its request during the emit
    // itself.
    expect(calls).toHaveLength(2);
    list.Destroy();
    bus.emit('ticket-views-updated', { ViewId: 'v' });
    expect(calls).toHaveLength(2);
  });

  it('strip taps before the first answer do nothing; a scroll asks for the next page', async () => {
    const { make, calls } = setup({ LayoutId: 'Open' });
    const list = make();
    const start = list.Start();
    // Layout is already set when Start returns its promise, so the strip can be tapped before the
    // answer. Such a tap gives undefined rather than a promise and sends nothing.
    expect(list.SetTab(list.Data.Layout!.Tabs[1])).toBeUndefined();
    await start;
    await list.OnGridUpdate({ Paging: { PageIndex: 1, PageSize: 20 } });
    expect(calls.map((c) => c.query.PageIndex)).toEqual([0, 1]);
  });

  it.each([
    ['a re-tap of the selected tab', (list: TicketListController) => list.SetTab(list.Data.Tab)],
    ['the reload after a bulk action', (list: TicketListController) => list.OnGridUpdate({ JobId: 'job-1', Refresh: true } as never)],
    ['a changed filter', (list: TicketListController) => list.FiltersUpdated(list.Data.Tab!)],
  ])('%s, after three further pages, asks for the first page again', async (_, reload) => {
    const { make, calls } = setup({ LayoutId: 'Open' });
    const list = make();
    await list.Start();
    // Page indexes count from 0, so these are the second to fourth pages, awaited one by one. A
    // reload that kept the last index would send 3 again instead of 0.
    for (const page of [1, 2, 3]) await list.OnGridUpdate({ Paging: { PageIndex: page, PageSize: 20 } });
    await reload(list);
    expect(calls.map((c) => c.query.PageIndex)).toEqual([0, 1, 2, 3, 0]);
    // The next scroll goes on from the first page.
    await list.OnGridUpdate({ Paging: { PageIndex: 1, PageSize: 20 } });
    expect(calls.at(-1)!.query.PageIndex).toBe(1);
  });
});

describe('a page and the list it hosts', () => {
  it('make one first load together: the list shows the page\'s answer, tabs and counts, and tells the page its taps', async () => {
    const { make, calls, events } = setup({ LayoutId: 'Open' });
    const page = make('page');
    const list = make('hosted', page);
    // Starting both at once must still send one request. The extra turn of the promise queue
    // leaves room for the list to pick up the page's answer before the checks.
    await Promise.all([page.Start(), list.Start()]);
    await Promise.resolve();
    expect(calls).toHaveLength(1);
    expect(events.map(([e]) => e)).toEqual(['Tickets.Tabs.Refresh', 'Tickets.Tab.Refresh', 'Tickets.Tab.Refreshed']);
    // Identity matters here: because both hold one tabs array, a TotalRows written to a tab by
    // either side shows up in the other.
    expect(list.Data.Layout!.Tabs).toBe(page.Data.Layout!.Tabs);
    expect(list.Data.$Tickets).toBe(page.Data.$Tickets);
    expect(list.Data.ActiveTabKey).toBe('open');
    await page.Data.$Tickets;
    await Promise.resolve();
    expect(list.Data.Initialized).toBe(true);
    expect(page.Data.Layout!.Tabs[0].TotalRows).toBe(42);

    // A tap on the list's strip: the list loads, and the page follows its tab.
    const others = list.Data.Layout!.Tabs[2];
    await list.SetTab(others);
    expect(calls[1].body.Schema).toBe('OpenOthers');
    expect(page.Data.Tab).toBe(others);

    // A pull on the page reloads the list's tab at page 0; the strip keeps it selected.
    await list.OnGridUpdate({ Paging: { PageIndex: 1, PageSize: 20 } });
    // The calls so far are the first load, the tap and the scroll to index 1, so calls[3] is the
    // page's reload. It must carry the tab chosen on the list, and index 0 although the list had
    // scrolled.
    await page.SetTab(page.Data.Tab);
    expect(calls[3]).toMatchObject({ body: { Schema: 'OpenOthers' }, query: { PageIndex: 0 } });
    expect(list.Data.Tab1).toBe(others);
    expect(list.Data.$Tickets).toBe(page.Data.$Tickets);
  });

  it('a list created after the page raised its events catches up with them', async () => {
    const { make, calls } = setup({ LayoutId: 'Closed' });
    const page = make('page');
    await page.Start();
    // The page's events have already gone by when this list is made, so it has to read the state
    // from the page it was given instead of waiting for events.
    const list = make('hosted', page);
    await list.Start();
    await Promise.resolve();
    expect(calls).toHaveLength(1);
    expect(list.Data.Tab?.Key).toBe('me');
    expect(list.Data.$Tickets).toBe(page.Data.$Tickets);
  });

  it('a page kept in the cache and its list follow neither another page nor its list', async () => {
    const first = setup({ LayoutId: 'Closed' });
    const page = first.make('page');
    const list = first.make('hosted', page);
    await Promise.all([page.Start(), list.Start()]);
    const shownTab = page.Data.Tab;
    const shownAnswer = list.Data.$Tickets;
    // A second page on the same bus: its events and its list's taps.
    const ports = first.ports;
    // Built directly because `make` is tied to the Closed inputs. Sharing `ports` puts this pair
    // on the same bus as the first, so each list must tell its own host's events from the other
    // page's.
    const other = new TicketListController(ports as never, () => ({ LayoutId: 'All' }), 'page');
    const otherList = new TicketListController(ports as never, () => ({ LayoutId: 'All' }), 'hosted', other);
    await Promise.all([other.Start(), otherList.Start()]);
    await Promise.resolve();
    await otherList.SetTab(otherList.Data.Layout!.Tabs[0]);
    expect(list.Data.Layout!.Tabs.map((t) => t.Key)).toEqual(['me', 'others', 'canceled']);
    expect(list.Data.$Tickets).toBe(shownAnswer);
    expect(list.Data.Tab1).toBe(shownTab);
    expect(page.Data.Tab).toBe(shownTab);
  });

  it('a pull before the page\'s first answer loads nothing', async () => {
    const { make, calls } = setup({ LayoutId: 'Open' });
    const page = make('page');
    // This page has never been started, so it has no answer to reload; the pull still gets a
    // promise to wait on, which resolves to undefined.
    await expect(page.SetTab(null)).resolves.toBeUndefined();
    expect(calls).toHaveLength(0);
  });
});

describe('the host\'s getters, the tab badge and a schema of its own', () => {
  it('reads the layout (else "Open"), the tab and the record ids it was opened with', () => {
    const { make } = setup({ TabId: 'all', ViewId, TeamId, LocationId: 'L1', AssetId: 'A1', WorkpackageId: 'W1', UserId: 'U1' }, { requestor: true });
    const host = make('page');
    // These getters work without Start. With no LayoutId the layout falls back to `Open`, while
    // the missing tab, view and user of the second host come back as null.
    expect([host.GetLayout(), host.GetTab(), host.GetViewId(), host.GetTeamId(), host.GetLocationId(), host.GetAssetId(), host.GetWorkpackageId(), host.GetUserId()]).toEqual(['Open', 'all', ViewId, TeamId, 'L1', 'A1', 'W1', 'U1']);
    const bare = setup({ LayoutId: 'My' }, { requestor: true }).make('page');
    expect([bare.GetLayout(), bare.GetTab(), bare.GetViewId(), bare.GetUserId()]).toEqual(['My', null, null, null]);
  });

  // Badge goes before TotalRows, and a Badge of 0 still counts: tab b gives 0, not 42. A function
  // is called with the tab, so tab c gives `c!`; with neither field the badge is undefined.
  it.each([
    { tab: { Key: 'a', TotalRows: 42 }, badge: 42 },
    { tab: { Key: 'b', Badge: 0, TotalRows: 42 }, badge: 0 },
    { tab: { Key: 'c', Badge: (t: ListTab) => `${t.Key}!`, TotalRows: 42 }, badge: 'c!' },
    { tab: { Key: 'd' }, badge: undefined },
  ])('the badge of tab $tab.Key is $badge', ({ tab, badge }) => {
    expect(setup({}).make('page').GetBadge(tab as ListTab)).toBe(badge);
  });

  it('SetSchema forgets the count, renames the current tab and reloads it with the new query', async () => {
    const { make, calls } = setup({}, { requestor: true });
    const host = make('page');
    await host.Start();
    expect(host.Data.Tab?.TotalRows).toBe(42);
    // Left unawaited to look at the tab in between: key, title and schema change at once, with the
    // key as the schema in lower case, and the old count of 42 is cleared until the new answer
    // brings one.
    const reload = host.SetSchema('ForMe', 'For Me');
    expect(host.Data.Tab).toMatchObject({ Key: 'forme', Title: 'For Me', Config: { Schema: 'ForMe' } });
    expect(host.Data.Tab?.TotalRows).toBeUndefined();
    await reload;
    expect(calls.at(-1)!.body).toEqual({ ProductId, Schema: 'ForMe', OnlyShowDeleted: false, Filters: [], FilterByProduct: false });
    expect(host.Data.Tab?.TotalRows).toBe(42);
  });
});
