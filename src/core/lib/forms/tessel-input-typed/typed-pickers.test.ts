/*
 * Checks the table of typed pickers by feeding its bindings to the real entity picker controller,
 * without mounting a component. The `typed` helper builds the bindings for one picker and its
 * props, and joins them to a web API whose HTTP side is faked and recorded. Placeholder and
 * request cases go through the controller, so they cover the table and the picker together. Most
 * filter and format cases call the functions in the bindings directly. Requests are sent under
 * fake timers, which have to be in place before a search begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectedWebApi } from '../../../webapi/webapi-test-kit';
import { TesselInputEntityController, type EntityPickerBindings } from '../tessel-input-entity/entity-picker';
import { TypedPickers, type TypedPickerProps } from './typed-pickers';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Me = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de2001';
/**
 * The current product line in these tests; the policy test below uses an id that differs from it
 * near the end.
 */
const Technology = '88df910c-91aa-e711-80c2-0004ffa00010';

/**
 * Builds one picker for a test. `answer` is the body given to every HTTP request, by default an
 * empty list, so a test that looks only at the request need not pass one.
 */
function typed(name: string, props: TypedPickerProps = {}, answer: unknown = { Items: [] }) {
  const { api, http } = connectedWebApi(() => ({ status: 200, body: answer }));
  const inventory = { GetInventoryItems: vi.fn(() => Promise.resolve({ data: { Items: [{ Name: 'Toner' }] } })) };
  const bindings = TypedPickers[name](props, { userId: () => Me, productId: () => Technology, webApi: api as any, inventory });
  // The model port reads null and drops writes, so the picker starts with nothing selected and no
  // test depends on a stored value. The dialog's promise never settles, so no selection can come
  // back from it.
  const controller = new TesselInputEntityController(() => bindings as EntityPickerBindings, { get: () => null, set: () => undefined }, {
    webApi: api as any,
    common: {},
    selectList: { ShowDialog: () => new Promise(() => undefined) },
    warn: () => undefined,
  });
  return { controller, http, bindings, inventory };
}

// The second user case shows that `roles: 'agents'` beats `display`: the text says "agent"
// although 'Member' was given. Part and inventory item share a text because both rows name the
// same placeholder.
describe('typed picker placeholders', () => {
  it.each([
    ['tesselInputUser', {}, 'Select a user ...'],
    ['tesselInputUser', { roles: 'agents', display: 'Member' }, 'Select an agent ...'],
    ['tesselInputAgent', {}, 'Select an agent ...'],
    ['tesselInputTeam', {}, 'Select a team ...'],
    ['tesselInputRole', {}, 'Select a role ...'],
    ['tesselInputSla', {}, 'Select an sla ...'],
    ['tesselInputAssetStatus', {}, 'Select an asset status ...'],
    ['tesselInputFundingType', {}, 'Select an asset funding type ...'],
    ['tesselInputPermissionPolicy', {}, 'Select a permission policy ...'],
    ['tesselInputPart', {}, 'Select a part ...'],
    ['tesselInputSupplier', {}, 'Select a supplier ...'],
    ['tesselInputPo', {}, 'Select a purchase order ...'],
    ['tesselInputInventoryItem', {}, 'Select a part ...'],
    ['tesselInputRoom', {}, 'Select a room ...'],
    ['tesselInputTicketStatus', {}, 'Select a ticket status ...'],
    ['tesselInputTicketTemplate', {}, 'Select a ticket template ...'],
    ['tesselInputWorkflow', {}, 'Optionally, select a workflow to override ...'],
    ['tesselInputWorkpackage', {}, 'Select a workpackage ...'],
  ])('%s %j reads %j', (name, props, text) => {
    expect(typed(name, props).controller.GetPlaceholder()).toBe(text);
  });
});

describe('typed picker requests', () => {
  // Set up before each test, because a timer started on the real clock would not move with the
  // advance below.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns are picker, props, method, path, the `$filter` of the URL and the JSON body. The
  // search text travels in one of the last two: the two asset pickers put it in the body's Filter
  // list, the others in the URL, even the user picker, which posts without a body. In the room
  // case `locationId` becomes a second clause, joined to the search with "and".
  it.each([
    ['tesselInputUser', {}, 'POST', '/users', "(SearchText contains 'ab')", null],
    ['tesselInputUser', { roles: 'agents' }, 'GET', '/users/agents', "(SearchText contains 'ab')", null],
    ['tesselInputTeam', {}, 'GET', '/teams', "(TeamName contains 'ab')", null],
    ['tesselInputSla', {}, 'GET', '/slas', "(SearchText contains 'ab')", null],
    ['tesselInputAssetStatus', {}, 'POST', '/assets/status/types', null, { PageSize: 100, PageIndex: 0, Filter: ["SearchText contains 'ab'"] }],
    ['tesselInputFundingType', {}, 'POST', '/assets/funding/types', null, { PageSize: 100, PageIndex: 0, Filter: ["SearchText contains 'ab'"] }],
    ['tesselInputTicketTemplate', {}, 'GET', '/tickets-templates/', "(Name contains 'ab')", null],
    ['tesselInputRoom', { locationId: 'L1' }, 'GET', '/locations/rooms', "(SearchText contains 'ab') and (LocationId eq 'L1')", null],
    ['tesselInputPo', {}, 'GET', '/purchaseorders', "(PoNumber contains 'ab')", null],
  ])('%s %j: %s %s', async (name, props, method, path, filter, body) => {
    const { controller, http } = typed(name, props);
    controller.Search('ab');
    // Moves the fake clock and lets promises settle, so that a request the search holds back for
    // up to 520 ms has been sent before the last one is read.
    await vi.advanceTimersByTimeAsync(520);
    const request = http.last().request;
    const url = new URL(request.url);
    expect([request.method, url.pathname]).toEqual([method, `/api/v1.0${path}`]);
    expect(url.searchParams.get('$filter')).toBe(filter);
    // A request without a body is compared as null, so the GET cases also prove that nothing was
    // sent in one.
    expect(request.body ? JSON.parse(String(request.body)) : null).toEqual(body);
  });
});

describe('typed picker local filters and formats', () => {
  // Both switches are on, so a team has to pass both tests. 'Zero' holds my id but its count text
  // '0' parses to 0 and drops it; 'Unknown' has no count, which reads as NaN and is let through;
  // 'Not mine' passes with 3 but has no MemberIds array.
  it('teams: populated-only hides a zero count, keeps a missing one; my-teams needs my id', () => {
    const { bindings } = typed('tesselInputTeam', { showOnlyPopulated: 'true', showOnlyMyTeams: 'true' });
    const keep = bindings.filterPredicate!;
    expect(keep({ TeamName: 'Zero', MembersCount: '0', MemberIds: [Me] })).toBe(false);
    expect(keep({ TeamName: 'Unknown', MemberIds: [Me] })).toBe(true);
    expect(keep({ TeamName: 'Not mine', MembersCount: 3 })).toBe(false);
  });

  // The name is lower-cased before it is compared with 'no access'. That check runs before
  // `itemFilter`, so a caller's filter cannot bring the role back; only `showNoAccess: 'true'`
  // does.
  it('roles: "No Access" in any case is hidden unless asked for; itemFilter decides the rest', () => {
    expect(typed('tesselInputRole').bindings.filterPredicate!({ Name: 'No ACCESS' })).toBe(false);
    expect(typed('tesselInputRole', { showNoAccess: 'true' }).bindings.filterPredicate!({ Name: 'No ACCESS' })).toBe(true);
    expect(typed('tesselInputRole', { itemFilter: () => false }).bindings.filterPredicate!({ Name: 'Teacher' })).toBe(false);
  });

  // Without a `type` the row falls back to 'product' and compares ProductId with the current
  // product line. With 'all' the id is not looked at.
  it('permission policies of other product lines are hidden unless the type is "all"', () => {
    const other = { Name: 'Other', ProductId: '88df910c-91aa-e711-80c2-0004ffa00020' };
    expect(typed('tesselInputPermissionPolicy').bindings.filterPredicate!(other)).toBe(false);
    expect(typed('tesselInputPermissionPolicy', { type: 'all' }).bindings.filterPredicate!(other)).toBe(true);
  });

  // The format writes NameFormatted on the row it is given and returns that same row. An empty
  // description counts as none, so room 205 gets no trailing dash.
  it('rooms read "Name - Description", or the name alone', () => {
    const format = typed('tesselInputRoom').bindings.entityFormat!;
    expect(format({ Name: '204', Description: 'Science lab' }).NameFormatted).toBe('204 - Science lab');
    expect(format({ Name: '205', Description: '' }).NameFormatted).toBe('205');
  });

  // A given `list` is used in place of the GetWorkflows call. Excluding id 2 drops B, while C
  // stays because a row without an Id is never matched against `excludeId`.
  it('a workflow list given makes no request and hides the excluded id', async () => {
    const { controller, http } = typed('tesselInputWorkflow', { list: [{ Name: 'A', Id: 1 }, { Name: 'B', Id: 2 }, { Name: 'C' }], excludeId: 2 });
    await controller.GetEntities('', null, 0);
    expect(http.calls).toHaveLength(0);
    expect(controller.Data.Entities.map((r) => r.Name)).toEqual(['A', 'C']);
  });

  // Grouping by location turns off the default of `showLocation`, since the group already names
  // it. The switches are compared with the string 'true', so 'false' hides the line, and with no
  // props at all both the location and the role badge are shown.
  it('users grouped by location show no location line; the role badge only while showRole', () => {
    expect(typed('tesselInputUser', { groupBy: 'LocationName' }).bindings.lowLabelField).toBeUndefined();
    expect(typed('tesselInputUser', { showLocation: 'false' }).bindings.lowLabelField).toBeUndefined();
    expect(typed('tesselInputUser').bindings).toMatchObject({ lowLabelField: 'LocationName', tagLabelField: 'Role.Name', subLabelField: 'Email' });
  });
});
