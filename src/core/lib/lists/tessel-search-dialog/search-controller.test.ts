/*
 * Checks which tiles a found record offers and how the search screen moves between its modes. The
 * tile functions are called directly with a record and a context of rights, features and batch
 * count. The screen runs on stubbed ports: a test feeds it text, a scan or speech, then reads
 * Data.Mode, Data.Query and the recorded port calls. Tests about delays switch to fake timers
 * before the screen starts one, so that the waiting times can be checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetTiles, TesselSearchController, UserTiles, type SearchPorts, type TileContext } from './search-controller';

/**
 * The id prefixes t, a and u differ by kind, so a mixed result list can be checked for both order
 * and kind from the ids alone.
 */
const ticket = (n: number) => ({ TicketId: `t${n}`, TicketNumber: 1000 + n, Subject: `Ticket ${n}` });
/**
 * Assets sit at "loc-1" unless a test overrides it, and the tile contexts below grant their rights
 * by that id.
 */
const asset = (n: number) => ({ AssetId: `a${n}`, AssetTag: `A${n}`, LocationId: 'loc-1' });
const user = (n: number) => ({ UserId: `u${n}`, Name: `User ${n}` });

/**
 * Builds ports whose search gives the same answer whatever the query. Kinds left out of the answer
 * are empty lists. Overrides are spread last and replace a whole port, so with a webApi override
 * the returned search mock is no longer the one being called.
 */
function portsWith(answer: { Tickets?: unknown[]; Assets?: unknown[]; Users?: unknown[] }, overrides: Partial<SearchPorts> = {}) {
  const search = vi.fn(async (_request: unknown) => ({ data: { Item: { Tickets: [], Assets: [], Users: [], ...answer } } }));
  // The returned set is the same one that "can" reads on each call, so a test may take a right
  // away between two searches on the same screen.
  const rights = new Set(['site:users.view', 'location:assets.create']);
  const ports: SearchPorts = {
    webApi: { Search: search },
    // Ignores the id, so a right held here counts at any location. Tests about locations bring a
    // context of their own.
    can: (type, _id, right) => rights.has(`${type}:${right}`),
    isAgent: () => true,
    isFeatureAvailable: async (feature) => feature === 'assets.verification',
    getAsset: async (id) => ({ AssetId: id, Name: 'Found' }),
    getModel: async () => null,
    showDialog: vi.fn(async () => undefined),
    startNewTicket: vi.fn(async () => undefined),
    navigateToTicket: vi.fn(),
    go: vi.fn(),
    scanner: { available: false, scan: async () => ({ text: null }) },
    speech: { isAvailable: async () => false, hasPermission: async () => false, requestPermission: async () => false, start: async () => undefined, stop: async () => undefined },
    // Null is what a browser prompt gives when it is cancelled, so by default a scan without a
    // camera ends without text.
    prompt: () => null,
    alert: vi.fn(),
    // A fixed time, so the "dt" value in the navigation parameters can be compared exactly.
    now: () => 42,
    ...overrides,
  };
  return { ports, search, rights };
}

// Runs after failed tests too, so fake timers from one test cannot stall the next one that waits
// on real time.
afterEach(() => vi.useRealTimers());

describe('the search tiles', () => {
  // [agent, features, rights on the asset's location, batch items] -> tiles
  const cases: [string, boolean, string[], string[], number, string[]][] = [
    ['an agent with every right and feature', true, ['tickets', 'assets.verification'], ['assets.view', 'assets.edit', 'assets.assign'], 0, ['view-asset', 'edit-asset', 'check-in-out', 'submit-ticket', 'view-tickets', 'verify', 'scan-more']],
    ['… with a batch list', true, ['tickets', 'assets.verification'], ['assets.view', 'assets.edit', 'assets.assign'], 1, ['view-asset', 'edit-asset', 'check-in-out', 'submit-ticket', 'view-tickets', 'verify', 'scan-more', 'add-to-list']],
    ['an agent who may only view', true, ['tickets'], ['assets.view'], 3, ['view-asset', 'submit-ticket', 'view-tickets']],
    ['an agent with verification but without "assets.edit" may not scan more', true, ['tickets', 'assets.verification'], ['assets.view', 'assets.assign'], 1, ['view-asset', 'check-in-out', 'submit-ticket', 'view-tickets', 'verify']],
    ['an agent without verification may not scan more', true, ['tickets'], ['assets.edit'], 2, ['edit-asset', 'submit-ticket', 'view-tickets']],
    ['a requestor, whatever the rights', false, ['tickets', 'assets.verification'], ['assets.view', 'assets.edit', 'assets.assign'], 1, ['submit-ticket']],
    ['nothing without tickets and rights', true, [], [], 0, []],
  ];
  it.each(cases)('asset: %s', (_name, agent, features, rights, batch, tiles) => {
    const ctx: TileContext = {
      IsAgent: agent,
      Features: Object.fromEntries(features.map((f) => [f, true])),
      IsAdvancedAssetsEnabled: features.includes('assets.verification'),
      BatchCount: batch,
      // Both the location and the right must match, so a tile function that asked about another
      // location would lose its asset tiles in these cases.
      can: (right, locationId) => locationId === 'loc-1' && rights.includes(right),
    };
    // toEqual compares the order as well, so the lists in the cases fix the sequence of the tiles,
    // not just their presence.
    expect(AssetTiles(asset(1), ctx)).toEqual(tiles);
  });

  it('checks the rights on the asset\'s own location', () => {
    // Grants any right, but only at "loc-2". With no features the ticket tiles are out of the way,
    // and the result depends on the location alone.
    const ctx: TileContext = { IsAgent: true, Features: {}, IsAdvancedAssetsEnabled: false, BatchCount: 0, can: (_right, id) => id === 'loc-2' };
    expect(AssetTiles(asset(1), ctx)).toEqual([]);
    expect(AssetTiles({ ...asset(1), LocationId: 'loc-2' }, ctx)).toEqual(['view-asset', 'edit-asset', 'check-in-out']);
    // "Scan More" too: "assets.edit" held at another location does not offer it.
    const advanced: TileContext = { ...ctx, IsAdvancedAssetsEnabled: true, can: (right, id) => id === 'loc-2' && right === 'assets.edit' };
    expect(AssetTiles(asset(1), advanced)).toEqual([]);
    expect(AssetTiles({ ...asset(1), LocationId: 'loc-2' }, advanced)).toEqual(['edit-asset', 'scan-more']);
  });

  it.each([
    ['agent, tickets and assets', true, ['tickets', 'assets'], ['view-user', 'view-user-assets', 'view-user-tickets', 'submit-ticket']],
    ['agent, assets only', true, ['assets'], ['view-user', 'view-user-assets']],
    ['requestor, tickets', false, ['tickets', 'assets'], ['submit-ticket']],
  ])('user: %s', (_name, agent, features, tiles) => {
    // Rights are all granted, so the differences between the cases come from the agent flag and
    // the features. Without "tickets" an agent loses both ticket tiles; a requestor with both
    // features keeps just "submit-ticket".
    const ctx: TileContext = { IsAgent: agent, Features: Object.fromEntries(features.map((f) => [f, true])), IsAdvancedAssetsEnabled: false, BatchCount: 0, can: () => true };
    expect(UserTiles(user(1), ctx)).toEqual(tiles);
  });
});

describe('the search screen', () => {
  it('sends Facets 13 with the right to view users, else 9', async () => {
    const { ports, search, rights } = portsWith({});
    const screen = new TesselSearchController(ports);
    await screen.PerformQuerySearch('projector');
    // The second search on the same screen must notice the loss, so the right is looked up per
    // search and not remembered. Facets then drops by 4, from 13 to 9.
    rights.delete('site:users.view');
    await screen.PerformQuerySearch('projector');
    expect(search.mock.calls.map((c) => c[0])).toEqual([
      { Query: 'projector', Facets: 13, OriginatingSearchFacet: 0, Limit: 100 },
      { Query: 'projector', Facets: 9, OriginatingSearchFacet: 0, Limit: 100 },
    ]);
  });

  it('one ticket opens at once with an empty box; 5 of each kind list 3 tickets, 3 assets, 3 users with the query kept', async () => {
    const one = new TesselSearchController(portsWith({ Tickets: [ticket(1)] }).ports);
    await one.PerformQuerySearch('1001');
    // The single hit is shown as the item straight away and the box is emptied, ready for the next
    // entry.
    expect([one.Data.Mode, one.Data.Query, one.Data.Ticket?.TicketId]).toEqual(['item', '', 't1']);
    expect(one.Tiles()).toEqual(['view-ticket']);

    const five = [1, 2, 3, 4, 5];
    // Five of each kind exceed the three listed per kind, so the 15 records answered shrink to 9,
    // with tickets first, then assets, then users.
    const many = new TesselSearchController(portsWith({ Tickets: five.map(ticket), Assets: five.map(asset), Users: five.map(user) }).ports);
    await many.PerformQuerySearch('a');
    expect(many.Data.Mode).toBe('matches');
    expect(many.Data.Query).toBe('a');
    // The records carry one of the three ids each, so the chain of "??" yields the id of whichever
    // kind it meets.
    expect(many.Data.Matches.All.map((m: any) => m.TicketId ?? m.AssetId ?? m.UserId)).toEqual(['t1', 't2', 't3', 'a1', 'a2', 'a3', 'u1', 'u2', 'u3']);
  });

  it('no match keeps the query for "Create new asset", which opens the new-asset dialog with it as tag', async () => {
    const { ports } = portsWith({});
    const screen = new TesselSearchController(ports);
    const closed = vi.fn();
    screen.OnClose = closed;
    await screen.Initialize();
    await screen.PerformQuerySearch('ZX-99');
    expect([screen.Data.Mode, screen.Data.Query, screen.Data.CanCreate]).toEqual(['no-matches', 'ZX-99', true]);
    // Uses the text still in the box as the asset tag, which is why a search without a match must
    // not empty it.
    screen.CreateNewAsset();
    expect(closed).toHaveBeenCalled();
    expect(ports.showDialog).toHaveBeenCalledWith('$tesselDialogEditAsset', { AssetTag: 'ZX-99' }, undefined);
  });

  it('an empty commit shows "search", or the batch list in batch mode; an asset joins the batch list once', async () => {
    const { ports, search } = portsWith({});
    const screen = new TesselSearchController(ports);
    await screen.GoSearch();
    expect(screen.Data.Mode).toBe('search');
    screen.NavigateToBulkList(asset(7));
    // The spread makes a different object with the same AssetId, so the list has to recognise a
    // duplicate by its content and not by object identity.
    screen.AddItemToBatchItems({ ...asset(7) });
    expect(screen.Data.BatchItems).toHaveLength(1);
    expect(screen.Data.BatchItems[0].__IsSelected).toBe(true);
    // The same empty commit as above now leads to "batch", because NavigateToBulkList has put the
    // screen in batch mode. Neither commit sends a request.
    await screen.GoSearch();
    expect(screen.Data.Mode).toBe('batch');
    expect(search).not.toHaveBeenCalled();
  });

  it('the box commits 750 ms after the last keystroke, once', async () => {
    vi.useFakeTimers();
    const { ports, search } = portsWith({ Users: [user(1)] });
    const screen = new TesselSearchController(ports);
    screen.Data.Query = 'sha';
    screen.OnBoxChanged();
    await vi.advanceTimersByTimeAsync(500);
    screen.Data.Query = 'shannon';
    // Restarts the wait. A timer left over from "sha" would fire at 750 ms, which is 250 ms into
    // the next step, and the check at 749 ms would catch it.
    screen.OnBoxChanged();
    await vi.advanceTimersByTimeAsync(749);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect((search.mock.calls[0][0] as { Query: string }).Query).toBe('shannon');
  });

  it('the box\'s blur after the matches searches nothing again: a tapped result stays open', async () => {
    vi.useFakeTimers();
    const { ports, search } = portsWith({ Users: [user(1), user(2)] });
    const screen = new TesselSearchController(ports);
    screen.Data.Query = 'Blake Kim';
    screen.OnBoxChanged();
    await vi.advanceTimersByTimeAsync(750);
    // With several matches the text stays in the box, which is what makes the later blur deliver a
    // text that has already been searched.
    expect([screen.Data.Mode, screen.Data.Query]).toEqual(['matches', 'Blake Kim']);
    // The tap: the box loses its focus, then the row is clicked.
    screen.OnBoxChanged();
    await screen.SelectMatch(screen.Data.Matches.All[0]);
    // Well beyond the 750 ms wait, so a commit left pending by the blur would have run by now and
    // replaced the opened user.
    await vi.advanceTimersByTimeAsync(2000);
    expect(search).toHaveBeenCalledTimes(1);
    expect([screen.Data.Mode, screen.Data.User?.UserId]).toEqual(['item', 'u1']);
    // A changed text is searched; the clear button empties the box back to "search".
    screen.Data.Query = 'Blake';
    screen.OnBoxChanged();
    await vi.advanceTimersByTimeAsync(750);
    expect(search).toHaveBeenCalledTimes(2);
    // Clearing also goes through the wait here: the mode is checked after another 750 ms.
    screen.ClearBox();
    await vi.advanceTimersByTimeAsync(750);
    expect(screen.Data.Mode).toBe('search');
  });

  it('a blur with an untouched empty box keeps the record opened by a single match', async () => {
    vi.useFakeTimers();
    const { ports, search } = portsWith({ Assets: [asset(3)] });
    const screen = new TesselSearchController(ports);
    await screen.PerformQuerySearch('A3');
    // The screen itself emptied the box. The blur that follows reports this empty text, and taking
    // it for an empty commit would switch to "search" and close the asset.
    expect([screen.Data.Mode, screen.Data.Query]).toEqual(['item', '']);
    screen.OnBoxChanged();
    await vi.advanceTimersByTimeAsync(750);
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.Data.Asset?.AssetId).toBe('a3');
  });

  it('a failed search stays "searching" with an empty box', async () => {
    const screen = new TesselSearchController(portsWith({}, { webApi: { Search: () => Promise.reject({ status: 500 }) } }).ports);
    // The await returns normally although the request is rejected, so callers get no error from
    // PerformQuerySearch and have to read the mode.
    await screen.PerformQuerySearch('A1');
    expect([screen.Data.Mode, screen.Data.Query]).toEqual(['searching', '']);
  });

  it('an earlier answer arriving after a later query is not shown', async () => {
    // Assigned inside the promise below when the first search is sent; the "!" tells TypeScript
    // that this happens before it is used.
    let first!: (value: unknown) => void;
    let calls = 0;
    // The first request hangs until the test resolves it, while later ones answer at once. This
    // puts the answers in the reverse order of the queries.
    const Search = () => (++calls === 1 ? new Promise<any>((resolve) => (first = resolve)) : Promise.resolve({ data: { Item: { Assets: [asset(2)] } } }));
    const screen = new TesselSearchController(portsWith({}, { webApi: { Search } }).ports);
    const earlier = screen.PerformQuerySearch('old');
    await screen.PerformQuerySearch('new');
    first({ data: { Item: { Tickets: [ticket(1)] } } });
    // Waits until the late answer has been handled in full; checking sooner would pass even if
    // ticket 1 were about to replace the asset.
    await earlier;
    expect(screen.Data.Asset?.AssetId).toBe('a2');
  });

  it('text typed while an answer is on its way stays in the box and is searched next', async () => {
    vi.useFakeTimers();
    let answer!: (value: unknown) => void;
    // The mock has already recorded the current call when its body runs, so the length is 1 during
    // the first search, and that one is held back.
    const Search = vi.fn((_request: unknown) => (Search.mock.calls.length === 1 ? new Promise<any>((resolve) => (answer = resolve)) : Promise.resolve({ data: { Item: {} } })));
    const screen = new TesselSearchController(portsWith({}, { webApi: { Search } }).ports);
    screen.Data.Query = 'ZX-4';
    screen.OnBoxChanged();
    await vi.advanceTimersByTimeAsync(750);
    expect(Search).toHaveBeenCalledTimes(1);
    // The rest of the tag goes in before the first answer (no match) comes back.
    screen.Data.Query = '242';
    screen.OnBoxChanged();
    answer({ data: { Item: {} } });
    // Advancing by 0 lets the resolved promises run without moving the clock, so the answer is
    // handled while the 750 ms wait for "242" is still open.
    await vi.advanceTimersByTimeAsync(0);
    // The answer belongs to "ZX-4". Putting that query back in the box, as a search without a
    // match otherwise leaves it, would wipe out what was typed since.
    expect(screen.Data.Query).toBe('242');
    await vi.advanceTimersByTimeAsync(750);
    expect(Search).toHaveBeenCalledTimes(2);
    expect((Search.mock.calls[1][0] as { Query: string }).Query).toBe('242');
    expect([screen.Data.Mode, screen.Data.Query]).toEqual(['no-matches', '242']);
  });

  it('Scan in a browser asks for the text; cancelling shows "search", or "batch" in batch mode', async () => {
    const prompt = vi.fn<(message: string) => string | null>(() => null);
    const { ports, search } = portsWith({ Assets: [asset(5)] }, { prompt });
    const screen = new TesselSearchController(ports);
    await screen.GoScan();
    expect(prompt).toHaveBeenCalledWith('Asset Tag or Serial Number?');
    expect(screen.Data.Mode).toBe('search');
    // Answers one prompt with a tag; the prompt after that falls back to null and counts as
    // cancelled.
    prompt.mockReturnValueOnce('A5');
    await screen.GoScan();
    expect((search.mock.calls[0][0] as { Query: string }).Query).toBe('A5');
    expect(screen.Data.Mode).toBe('item');
    // "Scan More" after a scan scans again at once; cancelled, the batch list shows.
    await screen.RunTile('scan-more');
    // The third prompt is the scan started by the tile, after the two GoScan calls. Polling is
    // used because RunTile need not have reached it when it returns.
    await vi.waitFor(() => expect(prompt).toHaveBeenCalledTimes(3));
    expect(screen.Data.Mode).toBe('batch');
    // The asset joined the list although the scan that followed was cancelled, so adding it does
    // not depend on a further result.
    expect(screen.Data.BatchItems.map((a) => a.AssetId)).toEqual(['a5']);
  });

  it('a cancelled camera leaves the item shown; a failed one says why', async () => {
    const scan = vi.fn(async () => ({ text: null as string | null }));
    // The first scan reads a tag, and later ones fall back to the null text of a cancelled camera.
    scan.mockResolvedValueOnce({ text: 'A5' });
    const { ports } = portsWith({ Assets: [asset(5)] }, { scanner: { available: true, scan }, isFeatureAvailable: async () => true, can: () => true });
    const screen = new TesselSearchController(ports);
    await screen.Initialize();
    await screen.GoScan();
    expect(screen.Data.Mode).toBe('item');
    await screen.NavigateToScanMore(screen.Data.Match);
    expect(scan).toHaveBeenCalledTimes(2);
    // Unlike a cancelled prompt, a cancelled camera does not switch to the batch list: the asset
    // from the first scan stays on screen.
    expect(screen.Data.Mode).toBe('item');
    // The tile needs a batch list that is not empty, so its presence shows that the asset was
    // added before the camera opened.
    expect(screen.Tiles()).toContain('add-to-list');
    // The outer array is compared exactly, so the scanner gets one argument; objectContaining lets
    // that argument hold further options.
    expect(scan.mock.calls[0]).toEqual([expect.objectContaining({ prompt: 'Place a barcode inside the scan area', torchOn: true, resultDisplayDuration: 500, orientation: 'portrait' })]);
    scan.mockRejectedValueOnce(new Error('No camera'));
    await screen.GoScan();
    expect(ports.alert).toHaveBeenCalledWith('Scanning failed: No camera');
    // The flag must be cleared on failure too, or the screen would go on reporting a scan that has
    // ended.
    expect(screen.Data.Scanning).toBe(false);
  });

  it('speech searches 2000 ms after the last words heard', async () => {
    vi.useFakeTimers();
    let heard!: (text: string) => void;
    // Start keeps the text callback for the test, which then plays the recogniser and decides when
    // words arrive.
    const speech = { isAvailable: async () => true, hasPermission: async () => true, requestPermission: async () => true, start: async (onText: (t: string) => void) => void (heard = onText), stop: vi.fn(async () => undefined) };
    const { ports, search } = portsWith({ Users: [user(1)] }, { speech });
    const screen = new TesselSearchController(ports);
    await screen.Initialize();
    await screen.GoSpeak();
    expect(screen.Data.Mode).toBe('listening');
    heard('shan');
    await vi.advanceTimersByTimeAsync(1500);
    // Replaces the earlier words and restarts the wait. Counted from "shan", the 2000 ms would be
    // over 500 ms from here, and the check at 1999 ms would find a request.
    heard('shannon');
    await vi.advanceTimersByTimeAsync(1999);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect((search.mock.calls[0][0] as { Query: string }).Query).toBe('shannon');
    expect(speech.stop).toHaveBeenCalled();
    expect(screen.Data.IsListening).toBe(false);
  });

  it('opening with a match shows it without a request; user tiles navigate with the tab and time', async () => {
    const { ports, search } = portsWith({}, { isFeatureAvailable: async () => true });
    const screen = new TesselSearchController(ports);
    // A match handed in at opening is shown as it is, which is why the search mock stays
    // untouched.
    await screen.Initialize({ Match: user(3) });
    expect(screen.Data.Mode).toBe('item');
    expect(search).not.toHaveBeenCalled();
    // Not awaited: the navigation happens within the call itself, so it can be checked on the next
    // line. The "dt" of 42 comes from the stubbed clock.
    screen.RunTile('view-user-tickets');
    expect(ports.go).toHaveBeenCalledWith('app.agent-user-details', { UserId: 'u3', Tab: 'tickets', dt: 42 });
  });
});
