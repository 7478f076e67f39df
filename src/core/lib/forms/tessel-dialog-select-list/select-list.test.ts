/*
 * Checks the select list at three levels: the pure helpers, the controller of one opening, and the
 * dialog's promise. The `opened` helper builds a controller with a recording settle object, so the
 * controller tests need no host or modal. Those tests call Initialize first, since it copies the
 * options and loads the rows, then Refresh to commit a search text, and read the outcome through
 * ShownItems. The Clear and Cancel test goes through TesselDialogSelectList with a fake host that
 * captures the controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { GetAddress, RowMatches, SearchOptionsFor, ShortDate, TesselDialogSelectList, TesselDialogSelectListController, type SelectListOptions } from './select-list';

/* eslint-disable @typescript-eslint/no-explicit-any */

function opened(options: SelectListOptions) {
  // `resolved` is absent until a row or null is handed back, and `closed` counts the cancels, so
  // the two ways out can be told apart.
  const settled: { resolved?: unknown; closed: number } = { closed: 0 };
  const controller = new TesselDialogSelectListController(options, {
    resolve: (row) => (settled.resolved = row),
    close: () => settled.closed++,
  });
  return { controller, settled };
}

describe('select-list search options and narrowing', () => {
  it("O'Brien on LocationName: the escaped filter and the text as typed", () => {
    // The straight apostrophe would end the quoted value in the filter text, so it is replaced by
    // the typographic one there, while RawFilter keeps what was typed.
    expect(SearchOptionsFor('LocationName', "O'Brien")).toEqual({
      Filter: ['LocationName contains \'O\u2019Brien\''],
      RawFilter: { LocationName: "O'Brien" },
    });
    expect(SearchOptionsFor('LocationName', '')).toEqual({});
  });

  // Both sides are folded the same way, so either apostrophe finds the other. Numbers are compared
  // as text: 204 contains "20". The "$hidden" row fails although its value contains the text,
  // because keys starting with "$" are not visited.
  it.each([
    [{ Name: 'Library' }, 'LIB', true],
    [{ Name: 'Gym', Location: { Address: { City: 'Springfield' } } }, 'spring', true],
    [{ Name: 'Gym', $hidden: 'spring' }, 'spring', false],
    [{ Name: 'Gym', Count: 204 }, '20', true],
    [{ Name: 'Gym' }, '', true],
    // The service stores and answers names with the typographic apostrophe.
    [{ Name: 'Shannon O\u2019Brien' }, "o'brien", true],
    [{ Name: "Avery O'Brien" }, 'O\u2019Brien', true],
  ])('%j matches %j: %s', (row, text, match) => {
    expect(RowMatches(row, text)).toBe(match);
  });

  // Only Street2 is left out together with its separator. With just a city, the empty street still
  // gives the leading "; ", and the empty state and zip leave two spaces after the comma.
  it.each([
    [{ Address: { Street1: '1 Main St', Street2: '', City: 'Springfield', State: 'IL', Zip: '62701' } }, '1 Main St; Springfield, IL 62701'],
    [{ Address: { Street1: '1 Main St', Street2: 'Suite 2', City: 'Springfield', State: 'IL', Zip: '62701' } }, '1 Main St; Suite 2; Springfield, IL 62701'],
    [{ Address: { City: 'Springfield' } }, '; Springfield,  '],
    [{ Name: 'No address' }, ''],
  ])('the address line of %j is %j', (location, line) => {
    expect(GetAddress(location)).toBe(line);
  });

  it('ticket dates read M/d/yy', () => {
    // A date and time without an offset is read as local time, and ShortDate takes the local
    // parts, so the result does not depend on the machine's time zone.
    expect(ShortDate('2024-03-05T10:00:00')).toBe('3/5/24');
  });
});

describe('select-list dialog', () => {
  it('a plain list: a search asks nothing, the rows are narrowed on the client', async () => {
    const { controller } = opened({ Items: [{ Name: 'Gym' }, { Name: 'Library' }] });
    await controller.Initialize();
    await controller.Refresh('lib');
    // Refresh loads the same full array again; only ShownItems drops "Gym".
    expect(controller.ShownItems()).toEqual([{ Name: 'Library' }]);
  });

  it('a function source gets nothing at opening, then the search options; its rows are narrowed once more', async () => {
    // Answers both rows whatever it is asked, so the empty list shown for "zzz" can only come from
    // the narrowing in the controller.
    const source = vi.fn((_options?: unknown) => Promise.resolve({ data: { Items: [{ Name: 'Gym' }, { Name: 'Art Room' }] } }));
    const { controller } = opened({ Items: source, SearchField: 'LocationName' });
    await controller.Initialize();
    await controller.Refresh('zzz');
    expect(source.mock.calls.map((c) => c[0])).toEqual([undefined, { Filter: ["LocationName contains 'zzz'"], RawFilter: { LocationName: 'zzz' } }]);
    expect(controller.ShownItems()).toEqual([]);
  });

  it('tag mode offers the typed text as a new entry under the new heading', async () => {
    const { controller, settled } = opened({
      // An empty answer makes a tag row only when there is a search text. At opening the text is
      // empty, so no row is made and the existing heading stays; after "Widget X" the text becomes
      // a row under labelField.
      Items: () => Promise.resolve([]),
      TagMode: true,
      TagModeNewLabel: 'New part',
      TagModeExistingLabel: 'Existing parts',
      InputEntityScope: { entity: 'Part', labelField: 'Name' },
    });
    await controller.Initialize();
    expect(controller.Heading()).toBe('Existing parts');
    await controller.Refresh('Widget X');
    expect(controller.ShownItems()).toEqual([{ Name: 'Widget X' }]);
    expect(controller.Heading()).toBe('New part');
    controller.Select(controller.ShownItems()[0]);
    expect(settled.resolved).toEqual({ Name: 'Widget X' });
  });

  it('marks the loaded row equal in every field to the current value, "$" fields aside', async () => {
    const rows = [{ Name: 'Gym', Id: 1 }, { Name: 'Library', Id: 2, $$hashKey: 'x' }];
    const { controller } = opened({ Items: rows, Selected: { Name: 'Library', Id: 2 } });
    await controller.Initialize();
    // toBe asks for the loaded row object itself, `$$hashKey` included, not an equal copy or the
    // Selected value.
    expect(controller.Data.Marked).toBe(rows[1]);
  });

  it('Clear resolves with null; Cancel removes the dialog and leaves the promise unsettled', async () => {
    const closed = vi.fn();
    let shown: TesselDialogSelectListController | undefined;
    const dialog = new TesselDialogSelectList({
      show: async (c) => {
        shown = c;
        return { close: closed };
      },
    });
    const cleared = dialog.ShowDialog({ Items: [], AllowClear: true });
    await Promise.resolve();
    shown!.Clear();
    expect(await cleared).toBeNull();

    const dismissed = vi.fn();
    const outcome = vi.fn();
    // The same mock handles fulfilment and rejection, so a promise settled either way would be
    // noticed.
    void dialog.ShowDialog({ Items: [], OnDismiss: dismissed }).then(outcome, outcome);
    await Promise.resolve();
    shown!.Close();
    // The second Close must do nothing. This happens in use: ionicSelectListHost calls Close on
    // every dismissal, including the one that follows a pick.
    shown!.Close();
    // Waiting for a timer lets the pending promise callbacks run first, among them the one that
    // closes the dialog; without it the checks below could come too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(outcome).not.toHaveBeenCalled();
    expect(dismissed).toHaveBeenCalledTimes(1);
    // One close comes from Clear on the first dialog and one from Cancel on the second, as both
    // use the same fake host.
    expect(closed).toHaveBeenCalledTimes(2);
  });

  it('an "asset" list shows a group header wherever the asset type changes among the shown rows', async () => {
    const rows: any[] = [
      { Name: 'Cart A', AssetTypeName: 'Device' },
      { Name: 'Laptop 1', AssetTypeName: 'Device' },
      { Name: 'Suite', AssetTypeName: 'Software' },
    ];
    const { controller } = opened({ Items: rows, Template: 'asset' });
    await controller.Initialize();
    const shown = controller.ShownItems();
    // A header belongs where the previous type is missing or differs from the row's own: before
    // "Cart A" (null) and before "Suite" (Device, then Software), but not before "Laptop 1".
    expect(shown.map((r) => controller.GetPrevious(r, shown)?.AssetTypeName ?? null)).toEqual([null, 'Device', 'Device']);
    await controller.Refresh('suite');
    const narrowed = controller.ShownItems();
    expect(narrowed.map((r) => r.Name)).toEqual(['Suite']);
    // The narrowed array is passed in, so "Suite" is now first and has no predecessor, though it
    // follows "Laptop 1" in the full list.
    expect(controller.GetPrevious(narrowed[0], narrowed)).toBeNull();
  });
});
