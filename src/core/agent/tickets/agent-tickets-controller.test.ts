/*
 * Tests the agent tickets page together with the real ticket list it hosts, using the real grid
 * and tickets services over a fake web client. Two tests call the pure route functions directly:
 * one reads the list's inputs from a route, the other decides whether a page must be rebuilt. The
 * rest start a page and judge it by its title and by the number and content of ticket requests.
 * Starting comes before entering or pulling, because a reload works on the tab the start has made
 * current.
 */
import { describe, expect, it, vi } from 'vitest';
import mitt from 'mitt';
import { ConvertGridSchemaToApiOptions, ParseOldViewSchemaIntoGridSchema } from '../../shared/services/grid-service';
import { TesselTickets } from '../../shared/services/tickets-service';
import { AgentTicketsController, IsNewEntry, RouteInputs } from './agent-tickets-controller';

/**
 * The route stays the same for the page's whole life. With failTeam set the team look-up rejects,
 * which makes a start on the Team layout fail before its tickets are requested.
 */
function makePage(route: { Layout?: string; params: Record<string, unknown> }, failTeam = false) {
  const bus = mitt<Record<string, unknown>>();
  // An empty but complete answer: the tests count the requests and read their arguments, so no
  // rows are needed.
  const GetTickets = vi.fn(async () => ({ status: 200, headers: {}, config: {} as never, data: { Items: [], Paging: { PageIndex: 0, PageSize: 20, TotalRows: 0, PageCount: 0 } } }));
  const common = {
    CurrentPortalPrefix: () => 'agent',
    Data: {},
    GetProductId: () => 'p',
    IsRequestorPortal: () => false,
    GetTeam: vi.fn(async () => (failTeam ? Promise.reject({ status: 404 }) : { TeamName: 'Help Desk' })),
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
    settings: () => ({}),
    bus: { $broadcast: (e: string, d?: unknown) => bus.emit(e, d), $on: (e: string, h: (d: unknown) => void) => (bus.on(e, h), () => bus.off(e, h)) },
    log: vi.fn(),
  };
  return { page: new AgentTicketsController(ports as never, () => route), GetTickets };
}

describe('agent tickets page', () => {
  it('reads its layout, tab and ids from the state; "Open" when the state has no layout', () => {
    // Ids absent from the parameters come out as null, not undefined, and the match looks at the
    // listed keys alone.
    expect(RouteInputs({ params: { tab: 'me' } })).toMatchObject({ LayoutId: 'Open', TabId: 'me', TeamId: null });
    expect(RouteInputs({ Layout: 'Asset', params: { assetId: 'a-1', path: 'closed' } })).toMatchObject({ LayoutId: 'Asset', AssetId: 'a-1', TabId: null });
  });

  // The columns are the state the page was built for, the state now entered, whether the page is
  // cached, and the expected answer. The first row has equal routes and is still rebuilt, as it is
  // not cached. With sid 's-1' on both sides the cached page is kept; a sid missing on either side
  // makes the parameters unequal and forces a rebuild.
  it.each([
    ['the open state, entered again on its own address (it is never cached)', { Layout: 'Open', params: {} }, { Layout: 'Open', params: {} }, false, true],
    ['a cached list entered again by Back', { Layout: 'Closed', params: { sid: 's-1' } }, { Layout: 'Closed', params: { sid: 's-1' } }, true, false],
    ['a cached list entered with a new sid', { Layout: 'Closed', params: {} }, { Layout: 'Closed', params: { sid: 's-2' } }, true, true],
    ['a cached list entered without the sid it was opened with', { Layout: 'Closed', params: { sid: 's-1' } }, { Layout: 'Closed', params: {} }, true, true],
    ['a typed tab', { Layout: 'Open', params: { tab: 'open' } }, { Layout: 'Open', params: { tab: 'me' } }, true, true],
  ])('%s is built anew: %s', (_what, builtFor, entered, cached, anew) => {
    expect(IsNewEntry(builtFor, entered, cached)).toBe(anew);
  });

  it('shows "Tickets" until a title is written, and an empty title as "Tickets"', async () => {
    const { page } = makePage({ Layout: 'Team', params: { teamId: 't-1' } });
    expect(page.Title()).toBe('Tickets');
    await page.Start();
    expect(page.Title()).toBe('Help Desk');
    // The empty text is stored as it is; the default comes in when the title is read.
    page.SetTitle('');
    expect(page.Title()).toBe('Tickets');
  });

  it('reloads its current tab when entered again and on a pull, not on its first entry', async () => {
    const { page, GetTickets } = makePage({ Layout: 'Open', params: {} });
    await page.Start();
    // The first entry just notes that the page was entered, since the start has already loaded the
    // tab; the count therefore stays at one.
    await page.OnEnter();
    expect(GetTickets).toHaveBeenCalledTimes(1);
    await page.OnEnter();
    await page.Refresh();
    // One request from the start, one from the second entry and one from the pull.
    expect(GetTickets).toHaveBeenCalledTimes(3);
    expect(GetTickets.mock.calls.at(-1)).toMatchObject([{ Schema: 'OpenWithModify' }, { PageIndex: 0 }]);
  });

  it('a failed record look-up stops the start: no request, and a pull loads nothing', async () => {
    const { page, GetTickets } = makePage({ Layout: 'Team', params: { teamId: 't-1' } }, true);
    // Awaited without a catch, so the failed look-up must not reject out of the start either.
    await page.Start();
    await page.Refresh();
    expect(GetTickets).not.toHaveBeenCalled();
  });
});
