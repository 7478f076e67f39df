/*
 * Runs the requestor's ticket page and dashboard on the real list controller and ticket service,
 * with a fake `GetTickets` behind them. Hosts and lists hear of each other's loads through the
 * bus, so those of one scenario have to be built on the same ports. The tests read the recorded
 * requests to see what was asked for and in which order, and the row ids to see which answer a
 * list ended up showing.
 */
import mitt from 'mitt';
import { describe, expect, it, vi } from 'vitest';
import { TicketListController } from '../../lib/lists/tessel-mobile-tickets-grid/ticket-list';
import { ConvertGridSchemaToApiOptions, ParseOldViewSchemaIntoGridSchema } from '../../shared/services/grid-service';
import { TesselTickets } from '../../shared/services/tickets-service';
import type { ListTab } from '../../shared/services/views-service';
import { RequestorTicketsController } from '../tickets/requestor-tickets-controller';
import { DashboardHost, RequestorDashboardController } from './requestor-dashboard-controller';

/* eslint-disable @typescript-eslint/no-explicit-any */

const ProductId = '88df910c-91aa-e711-80c2-0004ffa00010';

/** A requestor's ports; each request answers with one row named by its schema and page. */
function setup(options: { pageSize?: string; fail?: (schema: string) => boolean } = {}) {
  const bus = mitt<Record<string, unknown>>();
  const events: string[] = [];
  // The wildcard handler notes the name of each event, whoever raised it, so a test can also prove
  // that an event was not raised.
  bus.on('*', (type) => void events.push(String(type)));
  const calls: { body: any; query: any }[] = [];
  const GetTickets = vi.fn(async (body: any, query: any) => {
    // Recorded before the refusal below, so a refused request still counts as sent.
    calls.push({ body, query });
    // Thrown inside an async function, so the caller sees a rejected promise with a status and a
    // message, not a synchronous error.
    if (options.fail?.(body.Schema)) throw { status: 500, data: { Message: 'Refused' } };
    const page = query.PageIndex ?? 0;
    // The row id tells which request filled a list: page 1 of "Open" answers "Open-1". The paging
    // is consistent with itself, 45 rows at 20 a page making 3 pages.
    return { status: 200, headers: {}, config: {} as never, data: { Items: [{ TicketId: `${body.Schema}-${page}` }], Paging: { PageIndex: page, PageSize: 20, TotalRows: 45, PageCount: 3 } } };
  });
  const common = {
    CurrentPortalPrefix: () => 'requestor',
    Data: { Constants: {} },
    GetProductId: () => ProductId,
    IsRequestorPortal: () => true,
    GetTeam: vi.fn(),
    GetView: vi.fn(),
    GetLocation: vi.fn(),
    GetAsset: vi.fn(),
    SetViewRecordCountCache: vi.fn(),
  };
  const ports = {
    webApi: { GetTickets, GetWorkpackage: vi.fn() },
    common,
    tickets: new TesselTickets(common as never),
    views: { InitViewSessionState: vi.fn(async () => undefined) },
    grid: { ConvertGridSchemaToApiOptions, ParseOldViewSchemaIntoGridSchema },
    // Without the option the setting is absent altogether, not undefined under its key, which is
    // the case where the page size falls back to 20.
    settings: () => (options.pageSize === undefined ? {} : { 'Tickets.PageSize': options.pageSize }),
    bus: { $broadcast: (e: string, d?: unknown) => bus.emit(e, d), $on: (e: string, h: (d: unknown) => void) => (bus.on(e, h), () => bus.off(e, h)) },
    log: vi.fn(),
  };
  // `$Tickets` holds the promise of the latest answer rather than the rows, so it is awaited
  // before the ids are read.
  const shownRows = async (list: TicketListController) => (await list.Data.$Tickets!).data.Items.map((i: any) => i.TicketId);
  return { ports: ports as never, calls, events, GetTickets, shownRows };
}

/** The dashboard as its template builds it: the page's host, then the block's host, then its list. */
async function dashboard(options: Parameters<typeof setup>[0] = {}) {
  // The three controllers share these ports, and with them one bus and one record of requests.
  const env = setup(options);
  const page = new RequestorDashboardController(env.ports);
  // Not awaited yet: the block and the list have to be built and started while this first load is
  // still under way. The promises are gathered at the end.
  const pageStart = page.Start();
  const block = DashboardHost(env.ports);
  const blockStart = block.Start();
  // The list names a layout and tab of its own, "My" and "ForMe", and is given both hosts, whose
  // later reloads it takes over.
  const list = new TicketListController(env.ports, () => ({ LayoutId: 'My', TabId: 'ForMe' }), 'fed', null, [page.Host, block]);
  const listStart = list.Start();
  await Promise.all([pageStart, blockStart, listStart]);
  return { ...env, page, block, list };
}

describe('requestor ticket list page', () => {
  it.each([
    [undefined, 20],
    ['50', 50],
  ])('opens on "Open Tickets" of "Open Tickets" and "All Tickets" (page size setting %s)', async (pageSize, size) => {
    const { ports, calls, events } = setup({ pageSize });
    const page = new RequestorTicketsController(ports, () => 'Open');
    expect(page.Title()).toBe('Tickets');
    await page.Start();
    expect(page.List.Data.Layout!.Tabs.map((t) => t.Title)).toEqual(['Open Tickets', 'All Tickets']);
    expect(page.List.Data.Tab!.Title).toBe('Open Tickets');
    // Comparing the whole array also proves that opening the page sends one request and does not
    // yet count the other tab.
    expect(calls).toEqual([{ body: { ProductId, Schema: 'Open', OnlyShowDeleted: false, Filters: [], FilterByProduct: true }, query: { PageIndex: 0, PageSize: size, SortOrder: 'TicketCreatedDate DESC' } }]);
    expect(page.List.Data.Tab!.TotalRows).toBe(45);
    expect(events.slice(0, 3)).toEqual(['Tickets.Tabs.Refresh', 'Tickets.Tab.Refresh', 'Tickets.Tab.Refreshed']);
  });

  it('"All Tickets" chosen in the strip is what a following pull reloads', async () => {
    const { ports, calls } = setup();
    const page = new RequestorTicketsController(ports, () => 'Open');
    await page.Start();
    // This list hangs on the page's own list as its host, so a tab chosen here becomes the host's
    // tab, and the host is what `Refresh` reloads.
    const list = new TicketListController(ports, () => ({ LayoutId: 'Open' }), 'hosted', page.List);
    await list.Start();
    await list.SetTab(page.List.Data.Layout!.Tabs[1] as ListTab);
    expect(page.List.Data.Tab!.Title).toBe('All Tickets');
    await page.Refresh();
    // Counting a tab asks for a page of 1 row. Leaving those requests out keeps the loads that
    // fill the list: the opening, the chosen tab and the pull.
    const loads = calls.filter((c) => c.query.PageSize !== 1);
    expect(loads.map((c) => c.body.Schema)).toEqual(['Open', 'All', 'All']);
  });

  it('a reload counts the other tab again, so that its badge follows tickets sent or re-opened meanwhile', async () => {
    const { ports, calls, GetTickets } = setup();
    // The totals are read at each request, so changing one here acts as a change on the service. A
    // negative total makes the fake refuse that schema.
    const totals: Record<string, number> = { Open: 47, All: 120 };
    GetTickets.mockImplementation(async (body: any, query: any) => {
      calls.push({ body, query });
      if (totals[body.Schema] < 0) throw { status: 500, data: { Message: 'Refused' } };
      return { status: 200, headers: {}, config: {} as never, data: { Items: [], Paging: { PageIndex: 0, PageSize: 20, TotalRows: totals[body.Schema], PageCount: 1 } } };
    });
    const page = new RequestorTicketsController(ports, () => 'Open');
    await page.Start();
    const list = new TicketListController(ports, () => ({ LayoutId: 'Open' }), 'hosted', page.List);
    await list.Start();
    const [open, all] = page.List.Data.Layout!.Tabs;
    await list.SetTab(all as ListTab);
    // 47 came with the opening load and 120 with the switch of tab, so both badges are known
    // before the totals move.
    expect([open.TotalRows, all.TotalRows]).toEqual([47, 120]);
    // A ticket sent through the wizard, then the page entered again.
    totals.Open = 48;
    totals.All = 121;
    // Drops the requests made so far, so those examined below come from entering the page again.
    calls.length = 0;
    await page.OnEnter();
    await page.OnEnter();
    expect([open.TotalRows, all.TotalRows]).toEqual([48, 121]);
    // "All" is the current tab, so "Open" is the one counted. One row is enough because the total
    // comes from the paging, and no sort order is sent since the row itself is not used.
    expect(calls.at(-1)).toEqual({ body: { ProductId, Schema: 'Open', OnlyShowDeleted: false, Filters: [], FilterByProduct: true }, query: { PageIndex: 0, PageSize: 1 } });
    // A refused count leaves the badge as it was.
    totals.Open = -1;
    await page.Refresh();
    // The refusal also has to stay inside the count: `Refresh` above resolved although the request
    // for "Open" was rejected.
    expect(open.TotalRows).toBe(48);
  });
});

describe('requestor dashboard', () => {
  it('the recent tickets show the list’s own "For Me" tickets of every product line, newest first', async () => {
    const { list, calls, shownRows, events } = await dashboard();
    expect(await shownRows(list)).toEqual(['ForMe-0']);
    expect(list.Data.Tab!.Title).toBe('For Me');
    // The hosts send requests of their own, so the list's request is found by its schema and not
    // by its position.
    const forMe = calls.find((c) => c.body.Schema === 'ForMe')!;
    expect(forMe.body.FilterByProduct).toBe(false);
    expect(forMe.query.SortOrder).toBe('TicketCreatedDate DESC');
    // Hosts of the page and of the block, then the list last; neither host raises a tab strip.
    expect(calls.map((c) => c.body.Schema)).toEqual(['Open', 'Open', 'ForMe']);
    // Both hosts come from `DashboardHost`, which turns `RaisesTabStrip` off. With it on, the list
    // would be offered the strip of "Open" although it has a layout of its own.
    expect(events).not.toContain('Tickets.Tabs.Refresh');
  });

  it('"For Others" asks for the tickets the requestor submitted for others, of every product line', async () => {
    const { list, calls } = await dashboard();
    const others = list.Data.Layout!.Tabs.find((t) => t.Title === 'For Others')!;
    await list.SetTab(others);
    // The tab's title and the schema it sends differ: "For Others" asks for "ByMeForOthers".
    expect(calls.at(-1)!.body).toEqual({ ProductId, Schema: 'ByMeForOthers', OnlyShowDeleted: false, Filters: [], FilterByProduct: false });
    expect(calls.at(-1)!.query.SortOrder).toBe('TicketCreatedDate DESC');
  });

  it('a pull loads "Open Tickets" into the recent tickets, whose further pages then follow that tab', async () => {
    const { page, list, calls, shownRows } = await dashboard();
    await page.Refresh();
    // The request is the page host's and not the list's, which shows in `FilterByProduct`: true
    // for "Open", false for the list's own "ForMe".
    expect(calls.at(-1)!.body).toMatchObject({ Schema: 'Open', FilterByProduct: true });
    expect(await shownRows(list)).toEqual(['Open-0']);
    // Asks the list itself for its second page, the index being zero-based. Had it kept its own
    // tab, the request would name "ForMe" while the rows above came from "Open".
    await list.OnGridUpdate({ Paging: { PageIndex: 1 } as never });
    expect(calls.at(-1)!.body.Schema).toBe('Open');
    expect(calls.at(-1)!.query.PageIndex).toBe(1);
  });

  it('a pull before the first load has answered reloads nothing and settles at once', async () => {
    const { ports, GetTickets } = setup();
    let release!: () => void;
    // Holds back the first answer alone; `release` is set once the request has been made.
    GetTickets.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ data: { Items: [], Paging: { TotalRows: 0 } } } as never))));
    const page = new RequestorDashboardController(ports);
    const started = page.Start();
    // One timer turn lets `Start` get as far as its request. Without it `release` could still be
    // unset when it is called below.
    await new Promise((r) => setTimeout(r, 0));
    await page.Refresh();
    // `Refresh` has settled although the first answer is still held, so it neither waited for that
    // load nor sent another.
    expect(GetTickets).toHaveBeenCalledTimes(1);
    // Lets the first load finish, so that no promise is left pending when the test ends.
    release();
    await started;
  });

  it('a refused pull still settles; a refused first load leaves the page host unstarted for good', async () => {
    let refuseOpen = false;
    // The flag is read at each request, so the dashboard loads normally and "Open" is refused from
    // the moment the flag is set.
    const { page, calls } = await dashboard({ fail: (schema) => refuseOpen && schema === 'Open' });
    refuseOpen = true;
    // `SetTab` rejects, but `Refresh` catches it, so a pull indicator waiting on this promise can
    // close.
    await expect(page.Refresh()).resolves.toBeUndefined();
    const before = calls.length;

    const fresh = setup({ fail: (schema) => schema === 'Open' });
    const unstarted = new RequestorDashboardController(fresh.ports);
    await unstarted.Start();
    await unstarted.Refresh();
    // The one request is the refused first load. The pull after it sent nothing, because a host
    // that did not initialise does not reload.
    expect(fresh.calls).toHaveLength(1);
    expect(unstarted.Host.Data.Initialized).toBe(false);
    expect(calls.length).toBe(before);
  });

  it('a host’s first load never replaces the list’s own, whichever starts first', async () => {
    const env = setup();
    const page = new RequestorDashboardController(env.ports);
    const list = new TicketListController(env.ports, () => ({ LayoutId: 'My', TabId: 'ForMe' }), 'fed', null, [page.Host]);
    // The list exists first here, so the page host's first answer is handed after the list's own.
    await Promise.all([list.Start(), page.Start()]);
    // "Open-0" here would mean that the host's first answer had overwritten the requestor's own
    // tickets.
    expect(await env.shownRows(list)).toEqual(['ForMe-0']);
  });
});
