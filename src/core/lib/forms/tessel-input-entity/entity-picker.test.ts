import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectedWebApi } from '../../../webapi/webapi-test-kit';
import { TesselInputEntityController, type EntityPickerBindings } from './entity-picker';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Guid = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de2001';
const OtherGuid = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de2002';

/**
 * The entity is 'User' unless a test overrides it, and the dialog never answers unless one is
 * passed in.
 */
function picker(bindings: Partial<EntityPickerBindings>, start: unknown = null, ports: Partial<{ webApi: any; common: any; dialog: any }> = {}) {
  const model = { value: start as unknown, changes: 0 };
  const warn = vi.fn();
  const dialog = ports.dialog ?? { ShowDialog: vi.fn(() => new Promise(() => undefined)) };
  const controller = new TesselInputEntityController(
    () => ({ entity: 'User', ...bindings }) as EntityPickerBindings,
    {
      get: () => model.value,
      // Each write counts as a change, so changes staying at 0 proves the model was not touched,
      // even with an equal value.
      set: (value) => {
        model.value = value;
        model.changes++;
      },
    },
    { webApi: ports.webApi ?? {}, common: ports.common ?? {}, selectList: dialog, warn },
  );
  return { controller, model, warn, dialog };
}

/** A `$WebApi` stand-in whose `GetUsers` answers with the rows and records each call's options. */
function usersApi(rows: any[]) {
  const calls: any[] = [];
  return {
    calls,
    GetUsers: vi.fn((_request: unknown, options: any) => {
      calls.push(options);
      // Only id filters narrow the rows; any other filter is recorded but ignored. The row's id is
      // escaped the same way before comparing, so an id with an apostrophe is found only if the
      // picker escaped it too.
      const ids = (options.Filter as string[]).filter((f) => f.startsWith('UserId eq'));
      const found = ids.length ? rows.filter((r) => ids.some((f) => f === `UserId eq '${String(r.UserId).replace(/'/g, '\u2019')}'`)) : rows;
      return Promise.resolve({ data: { Items: found } });
    }),
  };
}

describe('entity picker placeholders', () => {
  // An explicit placeholder is used as it stands, and display replaces the entity name. The
  // article is not chosen by first letter alone, since 'User' takes "a". Names are put in lower
  // case, with KB kept as it is, and multiple mode uses the plural.
  it.each([
    [{ entity: 'Asset Status' }, 'Select an asset status ...'],
    [{ entity: 'Ticket Template', mode: 'multiple' }, 'Select or search for one or more ticket templates ...'],
    [{ entity: 'User' }, 'Select a user ...'],
    [{ entity: 'SLA' }, 'Select an sla ...'],
    [{ entity: 'KB Article' }, 'Select a KB article ...'],
    [{ entity: 'Ticket Status' }, 'Select a ticket status ...'],
    [{ entity: 'Team', mode: 'multiple' }, 'Select or search for one or more teams ...'],
    [{ entity: 'User', display: 'Agent' }, 'Select an agent ...'],
    [{ entity: 'PermissionPolicy' }, 'Select a permissionpolicy ...'],
    [{ entity: '' }, 'Select an item ...'],
    [{ entity: 'Part', placeholder: 'Select a part ...' }, 'Select a part ...'],
  ])('%j reads %j', (bindings, text) => {
    expect(picker(bindings).controller.GetPlaceholder()).toBe(text);
  });
});

describe('entity picker id rule', () => {
  // An explicit ngId decides whatever the model holds, even null. Without it, a number or a text
  // that is one whole GUID counts as an id; a list of GUIDs, the text '12' and an object do not.
  it.each([
    [undefined, null, false],
    [undefined, '', false],
    [undefined, Guid, true],
    [undefined, `${Guid},${OtherGuid}`, false],
    [undefined, `${Guid}, ' or 1 eq 1`, false],
    [undefined, '12', false],
    [undefined, 12, true],
    [undefined, { UserId: Guid }, false],
    ['true', null, true],
    ['false', Guid, false],
  ])('ngId %j, model %j: id %s', (ngId, model, isId) => {
    expect(picker({ ngId }, model).controller.IsModelAnId()).toBe(isId);
  });
});

describe('entity picker loads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends the search text O'Brien as one escaped contains filter, 100 rows, first page", async () => {
    const { api, http } = connectedWebApi(() => ({ status: 200, body: { Items: [] } }));
    const { controller } = picker({ apiSelect: 'GetUsers' }, null, { webApi: api });
    controller.Search("O'Brien");
    // One millisecond short of the pause nothing may have been sent; the next 20 ms pass the 500
    // ms mark and leave room for the request itself.
    await vi.advanceTimersByTimeAsync(499);
    expect(http.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(http.calls).toHaveLength(1);
    const url = new URL(http.last().request.url);
    expect(http.last().request.method).toBe('POST');
    expect(url.pathname).toBe('/api/v1.0/users');
    // The apostrophe becomes a typographic one, so it cannot end the quoted literal early. For the
    // first page the page parameter is left out.
    expect(url.searchParams.get('$filter')).toBe('(SearchText contains \'O\u2019Brien\')');
    expect(url.searchParams.get('$s')).toBe('100');
    expect(url.searchParams.has('$p')).toBe(false);
  });

  it('commits within 500 ms of each other cost one request', async () => {
    const api = usersApi([]);
    const { controller } = picker({ apiSelect: 'GetUsers' }, null, { webApi: api });
    controller.Search('sm');
    await vi.advanceTimersByTimeAsync(300);
    controller.Search('smith');
    // The second text restarts the pause: it was typed at 300 ms, so its load falls due at 800 ms.
    // Had the first timer survived, 'sm' would have loaded at 500 ms and appeared in the list.
    await vi.advanceTimersByTimeAsync(500);
    expect(api.calls.map((o) => o.Filter)).toEqual([["SearchText contains 'smith'"]]);
  });

  it('an id not among the first rows is looked up with the id filter and the additional filters, every literal escaped', async () => {
    const record = { UserId: "ab'c", Name: 'Quoted Id' };
    const api = usersApi([{ UserId: Guid, Name: 'Alex Rivera' }, record]);
    // The first answer leaves the wanted record out, which forces the lookup by id. This override
    // must record its call itself, because it replaces the function that normally does so.
    api.GetUsers.mockImplementationOnce((_r: unknown, options: any) => {
      api.calls.push(options);
      return Promise.resolve({ data: { Items: [{ UserId: Guid, Name: 'Alex Rivera' }] } });
    });
    // ngId is needed here because ab'c is not a GUID and would otherwise not be treated as an id.
    const { controller } = picker({ apiSelect: 'GetUsers', ngId: 'true', additionalFilters: ["RoleId eq 'x'"] }, "ab'c", { webApi: api });
    controller.Check();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls).toHaveLength(2);
    expect(api.calls[0].Filter).toEqual(["RoleId eq 'x'"]);
    expect(api.calls[1].Filter).toEqual(["UserId eq 'ab\u2019c'", "RoleId eq 'x'"]);
    expect(controller.Data.Value).toEqual(record);
  });

  // The text begins with a complete GUID and goes on with filter syntax, so the rule must match
  // the whole text and not just its start. The filters of all calls are joined, and none may
  // remain.
  it('a text that is a GUID only up to its first comma is no id: nothing of it reaches a filter', async () => {
    const api = usersApi([{ UserId: Guid, Name: 'Alex Rivera' }]);
    const { controller } = picker({ apiSelect: 'GetUsers' }, `${Guid}') or (1 eq 1`, { webApi: api });
    controller.Check();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls.flatMap((o) => o.Filter)).toEqual([]);
  });

  it('a source answering with texts gives Label and Value rows, and the id field becomes Value', async () => {
    const { controller } = picker({ entity: 'Priority', entitySelect: () => Promise.resolve(['High', 'Low']) });
    await controller.GetEntities('', null, 0);
    expect(controller.Data.Entities).toEqual([
      { Label: 'High', Value: 'High' },
      { Label: 'Low', Value: 'Low' },
    ]);
    // The id field is read after the load, because it is the shape of the answer that switches it
    // to Value.
    expect(controller.EntityIdField).toBe('Value');
  });

  // Group 'a' puts Mango first. Within group 'b', Zebra precedes apple because capital letters
  // have lower character codes, and the row without G comes last.
  it('rows sort by group, then label, by character code, rows without the key last', async () => {
    const rows = [{ Name: 'apple', G: 'b' }, { Name: 'Zebra', G: 'b' }, { Name: 'Mango', G: 'a' }, { Name: 'none' }];
    const { controller } = picker({ entity: 'Thing', groupBy: 'G', entitySelect: () => Promise.resolve(rows) });
    await controller.GetEntities('', null, 0);
    expect(controller.Data.Entities.map((r) => r.Name)).toEqual(['Mango', 'Zebra', 'apple', 'none']);
  });

  it('with no source: the warning, no rows, searching ends', async () => {
    const { controller, warn } = picker({});
    controller.Search('x');
    await vi.advanceTimersByTimeAsync(600);
    expect(warn).toHaveBeenCalledWith('Entity selection function expected');
    // A missing source must still end the search, or the picker would stay in its searching state.
    expect(controller.Searching).toBe(false);
  });

  it('a $Common member that does not exist is a configuration fault', () => {
    const { controller } = picker({ commonSelect: 'GetNothing' });
    // The error has to be thrown by the call itself; a rejected promise would not satisfy this
    // expectation.
    expect(() => controller.GetEntities('', null, 0)).toThrow('Unable to location common function [ GetNothing ]');
  });
});

describe('entity picker write-back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const alex = { UserId: Guid, Name: 'Alex Rivera' };

  // In record mode the model receives the very object that was picked, not a copy. In the second
  // case the GUID already in the model selects id mode without any ngId.
  it('an empty model without ngId takes the whole record; a GUID model takes the id', () => {
    const empty = picker({});
    empty.controller.Picked(alex);
    expect(empty.model.value).toBe(alex);

    const byId = picker({}, OtherGuid);
    byId.controller.Picked(alex);
    expect(byId.model.value).toBe(Guid);
  });

  it('Clear writes null and runs the change; picking the id the model holds writes nothing', () => {
    const p = picker({ ngId: 'true' }, Guid);
    // The picked row is a new object, so it is the id that must be compared, not the object's
    // identity.
    p.controller.Picked({ ...alex });
    expect(p.model.changes).toBe(0);
    p.controller.Picked(null);
    expect(p.model.value).toBeNull();
    expect(p.model.changes).toBe(1);
    expect(p.controller.Data.Value).toBeNull();
  });

  // The picked entry carries only a name, so the old id must not stay behind, and the model gets
  // null, not undefined.
  it('a tag-mode entry has no id: in id mode the model becomes empty', () => {
    const p = picker({ ngId: 'true', entity: 'Part' }, Guid);
    p.controller.Picked({ Name: 'Widget X' });
    expect(p.model.value).toBeNull();
  });

  it('the dialog opens with the placeholder as title and the picker as its row source', async () => {
    let pick: (row: unknown) => void = () => undefined;
    const dialog = { ShowDialog: vi.fn(() => new Promise((resolve) => (pick = resolve))) };
    const rows = [alex];
    const p = picker({ entitySelect: () => Promise.resolve(rows), allowClear: 'true' }, null, { dialog });
    p.controller.MobileClick();
    const options = (dialog.ShowDialog.mock.calls[0] as any[])[0];
    expect(options).toMatchObject({ Title: 'Select a user ...', SearchField: 'SearchField', AllowClear: true, TagMode: false });
    // The dialog's row source goes through the same 500 ms pause as a search, so its promise
    // settles only once time is advanced.
    const first = options.Items(undefined);
    await vi.advanceTimersByTimeAsync(500);
    expect(await first).toEqual(rows);
    // The model was empty and ngId is absent, so the answer is written as the whole record.
    pick(alex);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.model.value).toBe(alex);
  });

  it('a change of entitiesUpdated reloads once the picker is initialized; its first value does not', async () => {
    const source = vi.fn(() => Promise.resolve([alex]));
    const p = picker({ ngId: 'true', entitySelect: source }, Guid);
    // Start receives the initial counter value, so the check with the same value makes only the
    // first load, and the repeated 1 adds none. The value 2 calls the source at once, without a
    // pause.
    p.controller.Start(1);
    p.controller.Check(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(source).toHaveBeenCalledTimes(1);
    p.controller.Check(1);
    expect(source).toHaveBeenCalledTimes(1);
    p.controller.Check(2);
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('an id put back into an emptied model shows its row: a listed one at once, another one looked up', async () => {
    const jordan = { UserId: OtherGuid, Name: 'Jordan Lee' };
    const third = { UserId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de2003', Name: 'Sam Ortiz' };
    // A source that ignores the id filter, as the workflow list does: the looked-up row is the id's.
    const source = vi.fn((args: any) => Promise.resolve(args?.options?.Filter?.length ? [alex, jordan, third] : [alex, jordan]));
    const p = picker({ ngId: 'true', entitySelect: source }, Guid);
    p.controller.Check();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.controller.Data.Value).toBe(alex);
    p.model.value = null;
    p.controller.Check();
    // Emptying the model clears the shown record but keeps the loaded rows, which lets the next id
    // be shown without a request.
    expect(p.controller.Data.Value).toBeNull();
    p.model.value = OtherGuid;
    p.controller.Check();
    expect(p.controller.Data.Value).toBe(jordan);
    p.model.value = null;
    p.controller.Check();
    p.model.value = third.UserId;
    p.controller.Check();
    // This second check runs while the lookup is still pending and must not start another, which
    // the final count of two source calls confirms: the first load and one lookup.
    p.controller.Check();
    await vi.advanceTimersByTimeAsync(0);
    // The lookup answers with three rows and the wanted one last, so taking the first row would
    // show the wrong person.
    expect(p.controller.Data.Value).toEqual(third);
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('after the filters change so that the record is no longer listed, the model is emptied and the change runs', async () => {
    let rows: any[] = [alex];
    const p = picker({ ngId: 'true', entitySelect: () => Promise.resolve(rows) }, Guid);
    p.controller.Check();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.controller.Data.Value).toBe(alex);
    // The source reads this variable at each load, so the reload sees a list without the held id.
    // Keeping the id would leave the model pointing at a record the filters exclude.
    rows = [{ UserId: OtherGuid, Name: 'Jordan Lee' }];
    await p.controller.FiltersChanged();
    expect(p.model.value).toBeNull();
    expect(p.model.changes).toBe(1);
  });
});
