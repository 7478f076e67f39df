/*
 * Drives a GridEngine through fake ports and reads the outcome from its State, from the calls made
 * on the ports and from the updates sent to `OnUpdate`. Paging is a round trip: GetNextPage only
 * sends out the paging it wants, and the case then plays the host by giving the matching answer to
 * ImportData. The order of those two calls decides whether a page is joined or replaces the rows.
 * Selection is a mark on the rows themselves, with its count and anchor in State.
 */
import { toRaw } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { GridEngine, RecordIdField, SelectionText, type GridEnginePorts } from './grid-engine';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Tickets = '888891ac-91aa-e711-80c2-100dffa00001';

/**
 * The overrides are spread last, so a case can swap a single port and keep the rest. There is no
 * bulk dialog by default; cases that need one supply `bulkActions`. The two bulk options are given
 * with order 2 before order 1, so that sorting shows.
 */
function makeEngine(overrides: Partial<GridEnginePorts> = {}) {
  const ports: GridEnginePorts = {
    grid: {
      ImportColumns: vi.fn(async (_entity: string, columns: unknown[] | null | undefined) => (columns ?? []).map((id) => ({ GridColumnId: String(id), ItemComponent: String(id) }))),
      GetBulkOptions: vi.fn(async () => [
        { Key: '$tickets.assign', Name: 'Assign', SortOrder: 2 },
        { Key: '$tickets.pdf', Name: 'Print', SortOrder: 1 },
      ]),
    },
    bulkActions: () => undefined,
    download: vi.fn(),
    domain: () => 'https://demo.example',
    userToken: () => 'token-1',
    actionSheet: vi.fn(),
    ...overrides,
  };
  const engine = new GridEngine(ports, Tickets);
  const updates: unknown[] = [];
  engine.OnUpdate = (u) => void updates.push(u);
  return { engine, ports, updates };
}

/**
 * Each call makes new objects, so even rows with the same ids count as fresh records. `from`
 * shifts the ids: rows(20, 20) gives t-20 to t-39, which can be told apart from a first page of
 * t-0 to t-19.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ TicketId: `t-${from + i}` }));
const answer = (items: object[], paging: object) => ({ data: { Items: items, Paging: paging } });

describe('taking in rows', () => {
  it('a plain list gives its own paging and no further page', async () => {
    const { engine } = makeEngine();
    await engine.ImportData(rows(3));
    expect(engine.State.Rows).toHaveLength(3);
    // With no paging in the input, the list counts as one full page: three rows, page size three,
    // index 0. That is why nothing more can be loaded.
    expect(engine.State.Paging).toEqual({ TotalRows: 3, PageSize: 3, PageIndex: 0 });
    expect(engine.CanMoreDataBeLoaded()).toBe(false);
  });

  it.each([
    ['an answer', (items: unknown[]) => answer(items as object[], { PageIndex: 0, PageSize: 20, TotalRows: 3 })],
    ['a plain list', (items: unknown[]) => items],
  ])('skips entries of %s that are not records', async (_, given) => {
    const { engine } = makeEngine();
    // Two of the seven entries are records. The empty array matters, since `typeof` calls it an
    // object too and a plain object check would let it in.
    await engine.ImportData(given([null, { TicketId: 't-0' }, 'x', 5, [], { TicketId: 't-1' }, null]));
    expect(engine.State.Rows).toEqual([{ TicketId: 't-0' }, { TicketId: 't-1' }]);
    // The end 9999 is cut to the last row, so selecting everything touches just the two records
    // that were kept.
    engine.ToggleSelect(true, 0, 9999);
    expect(engine.State.SelectionCount).toBe(2);
  });

  it('shows the empty text before any data and for an answer of no rows', async () => {
    const { engine } = makeEngine();
    expect(engine.ShowNoResults()).toBe(true);
    const pending = engine.ImportData(Promise.resolve(answer([], { PageIndex: 0, PageSize: 20, TotalRows: 0 })));
    // Loading is set before the promise settles, and it holds back the empty text so that "no
    // results" does not show while an answer is still due.
    expect(engine.State.IsLoading).toBe(true);
    expect(engine.ShowNoResults()).toBe(false);
    await pending;
    expect(engine.ShowNoResults()).toBe(true);
  });

  // Page indexes start at 0, so more remains while PageIndex + 1 is below PageCount. Index 2 of 3
  // pages gives 3 < 3, the last page; index 1 of 3 gives 2 < 3, one more to come. A count of 0
  // also ends the list.
  it.each([
    [{ PageIndex: 2, PageCount: 3 }, false],
    [{ PageIndex: 0, PageCount: 1 }, false],
    [{ PageIndex: 0, PageCount: 0 }, false],
    [{ PageIndex: 1, PageCount: 3 }, true],
  ])('paging %o can load more: %s', async (paging, more) => {
    const { engine } = makeEngine();
    await engine.ImportData(answer(rows(2), { PageSize: 2, TotalRows: 6, ...paging }));
    expect(engine.CanMoreDataBeLoaded()).toBe(more);
  });

  it('a failed load ends the spinner, keeps the former rows and says it failed until a load succeeds', async () => {
    const { engine } = makeEngine();
    await engine.ImportData(rows(2));
    await engine.ImportData(Promise.reject({ status: 401 }));
    expect(engine.State.IsLoading).toBe(false);
    expect(engine.State.LoadFailed).toBe(true);
    expect(engine.State.Rows).toHaveLength(2);
    const again = engine.ImportData(Promise.resolve(answer(rows(1), { PageIndex: 0, PageSize: 20, TotalRows: 1 })));
    // The failure mark is cleared as soon as the next load starts, before its answer is in.
    expect(engine.State.LoadFailed).toBe(false);
    await again;
    expect(engine.State.LoadFailed).toBe(false);
  });

  it('a first load that fails shows the failure, not the empty text', async () => {
    const { engine } = makeEngine();
    await engine.ImportData(Promise.reject({ status: 401, data: { Message: 'Session expired' } }));
    expect(engine.State.IsLoading).toBe(false);
    expect(engine.State.LoadFailed).toBe(true);
    // There are no rows here either, but a failed load says nothing about whether records exist,
    // so the empty text stays away.
    expect(engine.ShowNoResults()).toBe(false);
  });
});

describe('the join rule of infinite scroll', () => {
  it('asks for the next page and joins it behind the same records', async () => {
    const { engine, updates } = makeEngine();
    await engine.ImportData(answer(rows(20), { PageIndex: 0, PageSize: 20, TotalRows: 95, PageCount: 5 }));
    const firstPage = [...engine.State.Rows];
    const done = vi.fn();
    engine.GetNextPage(done);
    // The request is the current paging with its index raised from 0 to 1; size, total and page
    // count are carried along unchanged.
    expect(updates).toEqual([{ Paging: { PageIndex: 1, PageSize: 20, TotalRows: 95, PageCount: 5 } }]);
    expect(done).not.toHaveBeenCalled();
    const page1 = answer(rows(20, 20), { PageIndex: 1, PageSize: 20, TotalRows: 95, PageCount: 5 });
    const loading = engine.ImportData(Promise.resolve(page1));
    // A joining page does not turn on the loading state, unlike a first page; the rows already
    // shown stay in place while it is fetched.
    expect(engine.State.IsLoading).toBe(false);
    await loading;
    expect(done).toHaveBeenCalledTimes(1);
    expect(engine.State.Rows).toHaveLength(40);
    expect(engine.State.Rows.slice(0, 20)).toEqual(firstPage);
    // The answer's own `Items` now holds both pages, 20 + 20 = 40, so a host that keeps the answer
    // object sees the joined list as well.
    expect(page1.data.Items).toHaveLength(40);
  });

  it('an answer of page 0 replaces the rows', async () => {
    const { engine } = makeEngine();
    await engine.ImportData(answer(rows(20), { PageIndex: 0, PageSize: 20, TotalRows: 60, PageCount: 3 }));
    engine.GetNextPage();
    await engine.ImportData(answer(rows(20, 20), { PageIndex: 1, PageSize: 20, TotalRows: 60, PageCount: 3 }));
    await engine.ImportData(answer(rows(5, 100), { PageIndex: 0, PageSize: 20, TotalRows: 5, PageCount: 1 }));
    expect(engine.State.Rows.map((r) => r.TicketId)).toEqual(['t-100', 't-101', 't-102', 't-103', 't-104']);
  });

  it('a page nobody scrolled for (a reload at the page last reached) replaces the rows instead of repeating them', async () => {
    const { engine } = makeEngine();
    await engine.ImportData(answer(rows(20), { PageIndex: 0, PageSize: 20, TotalRows: 100, PageCount: 5 }));
    engine.GetNextPage();
    await engine.ImportData(answer(rows(20, 20), { PageIndex: 1, PageSize: 20, TotalRows: 100, PageCount: 5 }));
    const reload = answer(rows(20, 20), { PageIndex: 1, PageSize: 20, TotalRows: 100, PageCount: 5 });
    // The same page index comes again, but without GetNextPage before it. Joining depends on that
    // request and not on the index alone; otherwise t-20 to t-39 would stand in the list twice.
    await engine.ImportData(reload);
    const ids = engine.State.Rows.map((r) => r.TicketId);
    expect(ids).toHaveLength(20);
    expect(new Set(ids).size).toBe(20);
    expect(reload.data.Items).toHaveLength(20);
  });

  it('a page asked before a reload and answered after it is dropped', async () => {
    const { engine } = makeEngine();
    await engine.ImportData(answer(rows(20), { PageIndex: 0, PageSize: 20, TotalRows: 60, PageCount: 3 }));
    const done = vi.fn();
    engine.GetNextPage(done);
    let answerPage1: (value: unknown) => void = () => undefined;
    // This load stays open until `answerPage1` is called, so the reload on the next line overtakes
    // it.
    const slow = engine.ImportData(new Promise((resolve) => (answerPage1 = resolve)));
    await engine.ImportData(answer(rows(20, 200), { PageIndex: 0, PageSize: 20, TotalRows: 60, PageCount: 3 }));
    // The reload calls the waiting callback, so the scroll trigger is not left hanging for a page
    // that will be dropped.
    expect(done).toHaveBeenCalledTimes(1);
    answerPage1(answer(rows(20, 20), { PageIndex: 1, PageSize: 20, TotalRows: 60, PageCount: 3 }));
    await slow;
    // The late page 1 neither joins nor replaces anything: t-200 to t-219 from the reload remain.
    expect(engine.State.Rows.map((r) => r.TicketId)).toEqual(rows(20, 200).map((r) => r.TicketId));
  });

  it('once joining, a failed page changes nothing and the trigger stays waiting', async () => {
    const { engine } = makeEngine();
    await engine.ImportData(answer(rows(20), { PageIndex: 0, PageSize: 20, TotalRows: 40, PageCount: 2 }));
    const done = vi.fn();
    engine.GetNextPage(done);
    await engine.ImportData(Promise.reject({ status: 500 }));
    // After a failure the callback is held back, in contrast to a page that is dropped or not
    // needed, where it is called.
    expect(done).not.toHaveBeenCalled();
    expect(engine.State.IsLoading).toBe(false);
    expect(engine.State.Rows).toHaveLength(20);
  });

  it('while a new first page loads (a search typed over a scrolled list), the old paging asks for nothing', async () => {
    const { engine, updates } = makeEngine();
    await engine.ImportData(answer(rows(20), { PageIndex: 0, PageSize: 20, TotalRows: 45, PageCount: 3 }));
    let answerSearch: (value: unknown) => void = () => undefined;
    const search = engine.ImportData(new Promise((resolve) => (answerSearch = resolve)));
    // The rows hide while the search loads; the shorter list fires the scroll trigger.
    const done = vi.fn();
    // State still has the old paging, index 0 of 3 pages, which alone would allow a request for
    // page 1. The open load has to block it, since that page would belong to the list being
    // replaced.
    engine.GetNextPage(done);
    expect(updates).toEqual([]);
    expect(done).toHaveBeenCalled();
    answerSearch(answer(rows(3, 50), { PageIndex: 0, PageSize: 20, TotalRows: 3, PageCount: 1 }));
    await search;
    expect(engine.State.Rows.map((r) => r.TicketId)).toEqual(['t-50', 't-51', 't-52']);
  });

  it('without more pages nothing is asked for', async () => {
    const { engine, updates } = makeEngine();
    await engine.ImportData(answer(rows(2), { PageIndex: 2, PageSize: 2, TotalRows: 6, PageCount: 3 }));
    const done = vi.fn();
    engine.GetNextPage(done);
    expect(updates).toEqual([]);
    // The callback runs although nothing was requested, so the trigger's wait ends at the last
    // page too.
    expect(done).toHaveBeenCalled();
  });
});

describe('selection', () => {
  it.each([
    [1, '1 selected'],
    [1234, '1,234 selected'],
    [1234567, '1,234,567 selected'],
  ])('%i rows read "%s"', (count, text) => {
    expect(SelectionText(count)).toBe(text);
  });

  it('ToggleSelect clamps its range and moves the anchor on select', async () => {
    const { engine } = makeEngine();
    await engine.ImportData(rows(10));
    // The end 2 lies before the start 5 and is raised to it, so row 5 alone is selected.
    engine.ToggleSelect(true, 5, 2);
    expect(engine.State.Rows.map((r) => !!r.__IsSelected)).toEqual([false, false, false, false, false, true, false, false, false, false]);
    expect(engine.State.LastSelectIndex).toBe(5);
    expect(engine.State.SelectionCount).toBe(1);
    // Without a range the whole list is taken, and the anchor moves to its start, row 0.
    engine.ToggleSelect(true);
    expect(engine.State.SelectionCount).toBe(10);
    expect(engine.State.LastSelectIndex).toBe(0);
    // The range -3 to 99 is clamped to rows 0 to 9, so out-of-range bounds are no error.
    engine.ToggleSelect(false, -3, 99);
    expect(engine.State.SelectionCount).toBe(0);
  });

  it('a tap toggles one row; a shift tap selects from the anchor and clears the rows after it', async () => {
    const { engine } = makeEngine();
    await engine.ImportData(rows(6));
    engine.TapSelect(4);
    engine.TapSelect(1);
    // The plain tap on row 1 made it the anchor, so the shift tap selects rows 1 to 3. Row 4,
    // selected by the first tap, lies behind the range and is cleared, which leaves a count of 3.
    engine.TapSelect(3, true);
    expect(engine.State.Rows.map((r) => !!r.__IsSelected)).toEqual([false, true, true, true, false, false]);
    expect(engine.State.SelectionCount).toBe(3);
    engine.TapSelect(5, true);
    expect(engine.State.Rows[5].__IsSelected).toBe(true);
    engine.TapSelect(5);
    expect(engine.State.Rows[5].__IsSelected).toBe(false);
  });

  it('a joined page keeps the count; fresh records without a selection reset it', async () => {
    const { engine } = makeEngine();
    await engine.ImportData(answer(rows(20), { PageIndex: 0, PageSize: 20, TotalRows: 40, PageCount: 2 }));
    engine.ToggleSelect(true, 0, 2);
    engine.GetNextPage();
    await engine.ImportData(answer(rows(20, 20), { PageIndex: 1, PageSize: 20, TotalRows: 40, PageCount: 2 }));
    // The first three rows keep their marks when page 1 is joined behind them, so the count must
    // not start again.
    expect(engine.State.SelectionCount).toBe(3);
    await engine.ImportData(answer(rows(5, 50), { PageIndex: 0, PageSize: 20, TotalRows: 5, PageCount: 1 }));
    // The new records carry no mark. A count or anchor left over from the old rows would point at
    // rows that are gone.
    expect(engine.State.SelectionCount).toBe(0);
    expect(engine.State.LastSelectIndex).toBe(0);
  });
});

describe('bulk options', () => {
  it('are sorted by their order; a PDF option downloads the selected tickets and keeps the selection', async () => {
    const { engine, ports } = makeEngine();
    await engine.LoadBulkOptions();
    expect(engine.State.BulkOptions.map((o) => o.Key)).toEqual(['$tickets.pdf', '$tickets.assign']);
    await engine.ImportData(rows(3));
    engine.ToggleSelect(true, 0, 0);
    // Selecting a second range adds to the first: rows 0 and 2 are marked and row 1 stays out,
    // which the ticket ids in the download address then show.
    engine.ToggleSelect(true, 2, 2);
    // After sorting, index 0 is the print option, although the port listed it second.
    await engine.RunBulkOption(engine.State.BulkOptions[0]);
    expect(ports.download).toHaveBeenCalledWith('https://demo.example/api/v1.0/docs/token-1/tickets?Format=Pdf&TicketIds=t-0,t-2', 'Ticket.pdf', 'application/pdf');
    expect(engine.State.SelectionCount).toBe(2);
    // The record's id field follows from the option key's entity part, here `$assets`, and not
    // from the grid's own entity type.
    expect(RecordIdField('$assets.pdf-labels')).toBe('AssetId');
  });

  it('a completed dialog clears the selection and hands its answer to the host', async () => {
    const seen: unknown[] = [];
    const ShowBulkActions = vi.fn(async (options: { Action: string; Items: Record<string, any>[] }) => {
      seen.push({ Action: options.Action, Ids: options.Items.map((i) => i.TicketId) });
      return { Refresh: true, JobId: 'job-1' };
    });
    const { engine, updates } = makeEngine({ bulkActions: () => ({ ShowBulkActions }) });
    await engine.ImportData(rows(3));
    engine.ToggleSelect(true);
    // Set by hand to show that a completed dialog also resets this flag, along with the marks on
    // the rows.
    engine.State.SessionData.IsSelected = true;
    await engine.RunBulkOption({ Key: '$tickets.assign' });
    expect(seen).toEqual([{ Action: '$tickets.assign', Ids: ['t-0', 't-1', 't-2'] }]);
    expect(engine.State.SelectionCount).toBe(0);
    expect(engine.State.SessionData.IsSelected).toBe(false);
    expect(updates).toEqual([{ Refresh: true, JobId: 'job-1' }]);
  });

  it('the dialog holds the rows themselves and unselects through the grid, so the count falls before it ends', async () => {
    // All three variables are filled inside the mock when the engine opens the dialog. The case
    // reads `held` without awaiting the run first, so RunBulkOption has to open the dialog
    // synchronously.
    let unselect!: (rows: Record<string, any>[]) => void;
    let end!: (response: Record<string, unknown>) => void;
    let held: Record<string, any>[] = [];
    const ShowBulkActions = vi.fn((options: { Items: Record<string, any>[]; Unselect: (rows: Record<string, any>[]) => void }) => {
      held = options.Items;
      unselect = options.Unselect;
      return new Promise<Record<string, unknown>>((resolve) => (end = resolve));
    });
    const { engine, updates } = makeEngine({ bulkActions: () => ({ ShowBulkActions }) });
    await engine.ImportData(rows(4));
    engine.ToggleSelect(true, 0, 2);
    const run = engine.RunBulkOption({ Key: '$tickets.set-status' });
    expect(held.map((row) => row.TicketId)).toEqual(['t-0', 't-1', 't-2']);
    // A write to a dialog item shows up in the grid at once because the items are the rows and not
    // copies.
    held[0].Subject = 'written by the dialog';
    expect(engine.State.Rows[0].Subject).toBe('written by the dialog');
    // The bare record is handed back instead of its reactive form, and the grid must still find
    // the row. The count goes from 3 to 2 while the dialog is open, without an update to the host.
    unselect([toRaw(held[1])]);
    expect(engine.State.SelectionCount).toBe(2);
    expect(engine.State.Rows.map((row) => !!row.__IsSelected)).toEqual([true, false, true, false]);
    expect(updates).toEqual([]);
    // An empty response still completes the dialog, so the two rows left selected are cleared as
    // well.
    end({});
    await run;
    expect(engine.State.SelectionCount).toBe(0);
  });
});

describe('the schema', () => {
  it('is resolved again only when its content changed; without an entity type the import fails', async () => {
    const { engine, ports } = makeEngine();
    const schema = { Columns: ['$tickets.subject'], Paging: { PageIndex: 0, PageSize: 20 } };
    await engine.ImportSchema(schema);
    // The spread makes a new outer object with equal content, so the engine has to compare content
    // and not identity.
    await engine.ImportSchema({ ...schema });
    expect(ports.grid.ImportColumns).toHaveBeenCalledTimes(1);
    // The same object is changed in place. A kept reference would compare equal to itself and hide
    // the change, and a new page index alone is enough to resolve the columns again.
    schema.Paging.PageIndex = 1;
    await engine.ImportSchema(schema);
    expect(ports.grid.ImportColumns).toHaveBeenCalledTimes(2);
    expect(engine.State.Columns?.map((c) => c.GridColumnId)).toEqual(['$tickets.subject']);

    const bare = new GridEngine(ports);
    await expect(bare.ImportSchema({ Columns: [] })).rejects.toThrow('EntityTypeId is not set');
    // The schema can supply the entity type that the constructor was not given; its uppercase id
    // is stored in lowercase.
    await bare.ImportSchema({ Columns: [], EntityTypeId: Tickets.toUpperCase() });
    expect(bare.State.EntityTypeId).toBe(Tickets);
  });
});

describe('row state', () => {
  it('a hidden row stays hidden for its record until fresh records come', async () => {
    const { engine } = makeEngine();
    const records = rows(2);
    await engine.ImportData(records);
    engine.RowState(engine.State.Rows[0]).hidden = true;
    engine.RowState(engine.State.Rows[0]).classes.push('just-archived');
    // The state was set through the grid's row and is read through the original record, so both
    // forms must lead to one entry.
    expect(engine.RowState(records[0])).toEqual({ classes: ['just-archived'], hidden: true });
    // These rows have the same ids, t-0 and t-1, but are new objects. Row state follows the object
    // and not the id, which is how a reload brings hidden rows back.
    await engine.ImportData(rows(2));
    expect(engine.RowState(engine.State.Rows[0]).hidden).toBe(false);
  });
});

describe('host classes of a row', () => {
  it('are tested once per record and kept while its row is drawn again; a throwing test gives no class', () => {
    const { engine } = makeEngine();
    const resolved = vi.fn((row: any) => row.IsClosed === true);
    // The throwing test sits beside a working one to show that its error neither escapes nor costs
    // the row its other classes.
    const tests = { 'ticket-resolved': resolved, broken: () => { throw new Error('no field'); } };
    const closed = { TicketId: 't-1', IsClosed: true };
    const open = { TicketId: 't-2', IsClosed: false };
    for (let draw = 0; draw < 3; draw++) {
      expect(engine.HostClasses(closed, tests)).toEqual(['ticket-resolved']);
      expect(engine.HostClasses(open, tests)).toEqual([]);
    }
    // Three draws of two records make six requests but two calls, one for each record.
    expect(resolved).toHaveBeenCalledTimes(2);
    // Later changes of the record do not move them; tests given anew are tested anew.
    open.IsClosed = true;
    // The class list stays as first worked out, even though the record would pass the test now.
    expect(engine.HostClasses(open, tests)).toEqual([]);
    // The test function is the same, but the object around it is new, and that is enough to test
    // again. A host that builds this object on every draw would lose the once-per-record rule.
    expect(engine.HostClasses(open, { 'ticket-resolved': resolved })).toEqual(['ticket-resolved']);
    expect(engine.HostClasses(open, null)).toEqual([]);
  });
});
