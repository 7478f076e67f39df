/*
 * Exercises the grid service against in-memory fakes, with no network behind it. The schema
 * conversions are called directly as plain functions, while the other groups build a fresh grid
 * through one factory and count calls on its spies to tell a shared request from a repeated one.
 * Much of what is checked is identity and lifetime: which results are the held object itself,
 * which are copies, and how long a pending, settled or failed promise is kept. Since creating a
 * grid already starts the catalogue request, call counts for it begin at one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConvertGridSchemaToApiOptions, ParseOldViewSchemaIntoGridSchema, TesselGrid, type GridSchema } from './grid-service';

const Tickets = '888891ac-91aa-e711-80c2-100dffa00001';
const Assets = '888891ac-91aa-e711-80c2-100dffa00003';

/**
 * A function rather than a constant, because the service writes `Group` onto the records it
 * receives; fresh objects keep one test's changes out of the next. The order matters, since tests
 * below pick records by index, and the entity ids must be lower case because the service lowers
 * the id it is asked for and compares with `===`.
 */
const catalogue = () => [
  { GridColumnId: '$tickets.subject', EntityTypeId: Tickets, ItemComponent: 'tessel-grid-tickets-col-subject', Name: 'Subject' },
  { GridColumnId: '$tickets.custom-field', EntityTypeId: Tickets, ItemComponent: 'tessel-grid-custom-field', Name: 'Custom field' },
  { GridColumnId: '$assets.subject', EntityTypeId: Assets, ItemComponent: 'tessel-grid-assets-col-subject', Name: 'Asset' },
];

/**
 * Lets a test decide when a request is answered. The promise executor runs synchronously, so both
 * functions are assigned before the return, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

function makeGrid(overrides: { columns?: () => Promise<unknown>; bulk?: () => Promise<unknown>; common?: Record<string, unknown> } = {}) {
  const webApi = {
    GetGridColumns: vi.fn(overrides.columns ?? (() => Promise.resolve({ data: { Items: catalogue() } }))),
    GetGridBulkOptions: vi.fn(
      overrides.bulk ??
        (() =>
          Promise.resolve({
            data: {
              Items: [
                { Key: '$tickets.assign', Name: 'Assign', SortOrder: 2, EntityTypeId: Tickets },
                { Key: '$assets.delete', Name: 'Delete', SortOrder: 1, EntityTypeId: Assets },
                { Key: '$tickets.pdf', Name: 'PDF', SortOrder: 1, EntityTypeId: Tickets },
              ],
            },
          })),
    ),
  };
  // The three field types cover three routes: editor 1 is filterable, editor 14 is not, and 77
  // matches no editor type, which counts as not filterable. The app link names `cf-2` alone.
  // `overrides.common` is spread last so that a test can replace any of these members.
  const common = {
    Data: {
      Constants: {
        EditorTypes: { Text: { EditorTypeId: 1, IsFilterable: true }, FileUpload: { EditorTypeId: 14, IsFilterable: false } },
      },
    },
    GetCustomFieldsForTickets: vi.fn(() =>
      Promise.resolve([
        { CustomFieldTypeId: 'cf-1', Name: 'Room', EditorType: 1 },
        { CustomFieldTypeId: 'cf-2', Name: 'Photo', EditorType: 14 },
        { CustomFieldTypeId: 'cf-3', Name: 'Odd', EditorType: 77 },
      ]),
    ),
    GetCustomFieldsForAssets: vi.fn(() => Promise.resolve([])),
    GetCustomFieldsForUsers: vi.fn(() => Promise.resolve([])),
    GetAppCustomFieldTypes: vi.fn(() => Promise.resolve([{ CustomFieldTypeId: 'cf-2', AppId: 'app-9' }])),
    GetAppInfo: vi.fn(() => Promise.resolve({ AppId: 'app-9', Name: 'Camera Kit' })),
    ...overrides.common,
  };
  const grid = new TesselGrid({ webApi: webApi as never, common: common as never, platform: () => 'mobile' });
  return { grid, webApi, common };
}

describe('schema to request options', () => {
  // A direction is DESC when it is empty, missing, false, 0, "0" or starts with "d" in either
  // case; anything else is ASC, so "Ascending" and "Descending" work as well as the short forms.
  // Fields keep their order within an object and objects their order in the list, because the
  // joined string decides sort precedence.
  it.each<[string, GridSchema, object]>([
    ['a single sort object', { Sort: { Name: 'asc' } }, { SortOrder: 'Name ASC' }],
    ['several keys joined in order', { Sort: [{ TicketPriority: 'desc', TicketCreatedDate: 'desc' }] }, { SortOrder: 'TicketPriority DESC,TicketCreatedDate DESC' }],
    ['several objects joined in order', { Sort: [{ B: 'Ascending' }, { A: 'Descending' }] }, { SortOrder: 'B ASC,A DESC' }],
    ['"desc", "DESC" and "" are all DESC', { Sort: [{ A: 'desc', B: 'DESC', C: '' }] }, { SortOrder: 'A DESC,B DESC,C DESC' }],
    ['null, false, 0 and "0" are DESC', { Sort: [{ A: null, B: false, C: 0, D: '0' }] }, { SortOrder: 'A DESC,B DESC,C DESC,D DESC' }],
    ['true and 1 are ASC', { Sort: [{ A: true, B: 1 }] }, { SortOrder: 'A ASC,B ASC' }],
    ['an empty sort list gives no sort', { Sort: [] }, {}],
    ['paging is copied as it is', { Paging: { PageIndex: 0, PageSize: 20 } }, { PageIndex: 0, PageSize: 20 }],
  ])('%s', (_name, schema, expected) => {
    expect(ConvertGridSchemaToApiOptions(schema)).toEqual(expected);
  });

  it('a saved view gives its columns, page size and sort to the schema in place', () => {
    const schema: GridSchema = { Paging: { PageIndex: 0, PageSize: 20 } };
    const result = ParseOldViewSchemaIntoGridSchema('$tickets', schema, {
      Columns: ['$tickets.subject'],
      PageSize: 50,
      Sort: { Field: 'Name', Direction: 'Ascending' },
    });
    // Identity matters here: a caller holding the schema sees the view's values without taking the
    // return value.
    expect(result).toBe(schema);
    // The page size is merged into the existing paging, so `PageIndex` 0 survives while 20 becomes
    // 50. The view's single field and direction become a one-entry sort list.
    expect(result).toEqual({ Paging: { PageIndex: 0, PageSize: 50 }, Columns: ['$tickets.subject'], Sort: [{ Name: 'Ascending' }] });
    expect(ConvertGridSchemaToApiOptions(result).SortOrder).toBe('Name ASC');
    expect(ParseOldViewSchemaIntoGridSchema('$tickets', null, {})).toEqual({ Paging: {}, Sort: [], Columns: [] });
  });
});

describe('the column catalogue', () => {
  it('is asked for once at creation; every record is in the group "Standard"', async () => {
    const { grid, webApi } = makeGrid();
    // Both calls await the promise made at construction, so neither sends a request of its own.
    await Promise.all([grid.GetGridColumns(), grid.GetGridColumns(Tickets)]);
    expect(webApi.GetGridColumns).toHaveBeenCalledTimes(1);
    expect((await grid.GetGridColumns()).map((c) => c.Group)).toEqual(['Standard', 'Standard', 'Standard']);
    expect((await grid.GetGridColumns(Tickets.toUpperCase())).map((c) => c.GridColumnId)).toEqual(['$tickets.subject', '$tickets.custom-field']);
  });

  it('looks column ids up in lower case', async () => {
    const { grid } = makeGrid();
    const found = await grid.GetColumnSchema(Tickets.toUpperCase(), '$Tickets.Subject');
    // An ordinary column comes back as the catalogue's own record, not a copy, so changing it
    // would change what later look-ups return.
    expect(found).toBe((await grid.GetGridColumns())[0]);
  });

  it('gives each custom-field id its own copy of the generic record', async () => {
    const { grid } = makeGrid();
    // The id is lowered and split at the colons: the base is `$tickets.custom-field`, the type id
    // `cf-abc`, and the remaining parts `0` and `room` are joined again as `0:room`.
    const first = await grid.GetColumnSchema(Tickets, '$tickets.custom-field:CF-ABC:0:Room');
    const second = await grid.GetColumnSchema(Tickets, '$tickets.custom-field:cf-def');
    expect(first).toMatchObject({ ItemComponent: 'tessel-grid-custom-field', CustomFieldTypeId: 'cf-abc', ComplexEditorPath: '0:room' });
    expect(second).toMatchObject({ CustomFieldTypeId: 'cf-def', ComplexEditorPath: '' });
    expect(first).not.toBe(second);
    // The generic record must stay free of a type id, or one field's values would leak into other
    // columns built from it.
    expect((await grid.GetGridColumns())[1].CustomFieldTypeId).toBeUndefined();
  });

  it('an unknown id logs and falls back to the id as the component name', async () => {
    const { grid } = makeGrid();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the look-up uses lower case; the fallback and the log keep the id as it was written.
    expect(await grid.GetColumnSchema(Tickets, '$tickets.Nothing')).toEqual({ ItemComponent: '$tickets.Nothing' });
    expect(log).toHaveBeenCalledWith('No column schema found for $tickets.Nothing');
  });

  it('imports columns in order, merging records into given objects and skipping other entries', async () => {
    const { grid } = makeGrid();
    const given = { GridColumnId: '$assets.subject', SerialNumber: true };
    // The number resolves to undefined and is filtered out after all look-ups finish, so three
    // entries give two columns. For the object, catalogue fields win on a clash, and
    // `SerialNumber` stays because the record has no such field.
    const columns = await grid.ImportColumns(Assets, [given, 42, '$assets.subject']);
    expect(columns).toHaveLength(2);
    expect(columns[0]).toBe(given);
    expect(columns[0]).toMatchObject({ SerialNumber: true, ItemComponent: 'tessel-grid-assets-col-subject' });
  });

  it('stays failed until Reset asks again', async () => {
    let fail = true;
    const { grid, webApi } = makeGrid({ columns: () => (fail ? Promise.reject({ status: 500 }) : Promise.resolve({ data: { Items: catalogue() } })) });
    await expect(grid.ImportColumns(Tickets, ['$tickets.subject'])).rejects.toEqual({ status: 500 });
    // The rejected promise is held, so this call fails from it without a new request. That is why
    // the final count is two: one at creation and one from `Reset`.
    await expect(grid.GetGridColumns()).rejects.toEqual({ status: 500 });
    fail = false;
    grid.Reset();
    expect(await grid.GetGridColumns(Tickets)).toHaveLength(2);
    expect(webApi.GetGridColumns).toHaveBeenCalledTimes(2);
  });
});

describe('bulk options', () => {
  it('two grids asking before the answer share one request; Reset does not renew them', async () => {
    const answer = deferred<unknown>();
    const { grid, webApi } = makeGrid({ bulk: () => answer.promise });
    // The shared promise is stored before the first `await`, so the second call finds it although
    // no answer has come. Each caller then filters the one list by its own entity type.
    const a = grid.GetBulkOptions(Tickets);
    const b = grid.GetBulkOptions(Assets.toUpperCase());
    answer.resolve({
      data: {
        Items: [
          { Key: '$tickets.assign', EntityTypeId: Tickets },
          { Key: '$assets.delete', EntityTypeId: Assets },
        ],
      },
    });
    expect((await a).map((o) => o.Key)).toEqual(['$tickets.assign']);
    expect((await b).map((o) => o.Key)).toEqual(['$assets.delete']);
    grid.Reset();
    await grid.GetBulkOptions(Tickets);
    expect(webApi.GetGridBulkOptions).toHaveBeenCalledTimes(1);
    expect(webApi.GetGridBulkOptions).toHaveBeenCalledWith('mobile');
  });
});

describe('custom-field columns', () => {
  it('one column per field type, filterable editors exportable and editable, app fields grouped by app', async () => {
    const { grid, common } = makeGrid();
    const columns = await grid.GetGridCustomColumns(Tickets.toUpperCase());
    expect(common.GetCustomFieldsForTickets).toHaveBeenCalledWith(true);
    expect(columns.map((c) => [c.GridColumnId, c.IsEditable, c.IsExportable, c.Group])).toEqual([
      ['$tickets.custom-field:cf-1', true, true, 'Custom'],
      ['$tickets.custom-field:cf-2', false, false, 'App: Camera Kit'],
      ['$tickets.custom-field:cf-3', false, false, 'Custom'],
    ]);
    expect(columns[0]).toMatchObject({ ItemComponent: 'tessel-grid-custom-field', HeaderComponent: 'tessel-grid-custom-field-header', Icon: 'fa fa-ballot', EntityTypeId: Tickets });
    expect(columns[1].AppId).toBe('app-9');
    // The upper-case id above was lowered before it was used as the key, so this call finds the
    // same entry and gets the very same array.
    expect(await grid.GetGridCustomColumns(Tickets)).toBe(columns);
    expect(common.GetCustomFieldsForTickets).toHaveBeenCalledTimes(1);
  });

  it('a failed app look-up keeps the entity type failed for the run; other entity types have none', async () => {
    const { grid } = makeGrid({ common: { GetAppInfo: vi.fn(() => Promise.reject({ status: 404 })) } });
    // Only `cf-2` needs the app, yet its rejection fails the whole set, including the two columns
    // without a link. The second call meets the same held rejection.
    await expect(grid.GetGridCustomColumns(Tickets)).rejects.toEqual({ status: 404 });
    await expect(grid.GetGridCustomColumns(Tickets)).rejects.toEqual({ status: 404 });
    // An entity type without a custom-field source resolves to an empty list before any field
    // types or app links are requested, so the failing app look-up is never reached.
    expect(await grid.GetGridCustomColumns('888891ac-91aa-e711-80c2-100dffa00021')).toEqual([]);
  });
});
