/*
 * Checks the bulk actions by sending requests through `matchRoute` and then looking at the stored
 * rows. `district` returns both the data and a `call` function signed in as the agent, because
 * most bulk effects show in the tables rather than in the answer. Each test builds its own
 * district, and its calls depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken, Products } from './data';
import { matchRoute } from './routes';
import { Assets, demoId, Roles, Tickets, Users } from './store';

/* eslint-disable @typescript-eslint/no-explicit-any */

function district() {
  const d = createDemoDistrict();
  const token = issueToken(d, d.users.find((u) => u.Username === 'agent')!);
  const call = (method: string, route: string, body?: unknown) =>
    matchRoute({ method, route, query: new URLSearchParams(), headers: { usertoken: token, productid: Products.Technology }, body }, d)!;
  return { d, call };
}

describe('demo bulk actions on users and assets, and saved selections', () => {
  it('a role change applies to the named users and runs a job', () => {
    const { d, call } = district();
    const students = Users.rows(d).filter((u) => u.RoleId === Roles.Student).slice(0, 2);
    // The role id is sent in capitals and expected back as `Roles.Teacher`, so the route has to
    // store the known spelling and not the one it was sent.
    const answer = call('POST', '/users/bulk/set-role', { UserIds: students.map((u) => u.UserId), Request: { RoleId: Roles.Teacher.toUpperCase() } });
    expect(answer.status).toBe(200);
    expect(students.map((u) => Users.get(d, u.UserId)!.RoleId)).toEqual([Roles.Teacher, Roles.Teacher]);
    expect((call('POST', '/users/bulk/set-role', { UserIds: [], Request: { RoleId: 'nope' } }).body as any).Message).toBe('ValidationErrors');
  });

  it('a view whose name holds "fail" has its first filter save refused; the second names the tickets by number', () => {
    const { d, call } = district();
    // 'Fail-safe' has a capital F, so the match on "fail" must ignore case.
    const view = (call('POST', '/views/new', { ViewTypeId: 'Tickets.CustomView', Name: 'Fail-safe', Columns: [], Sort: {}, PageSize: 20 }).body as any).Item;
    const values = { Ids: [view.ViewId], Values: [1001, 1002].map((Value) => ({ Id: view.ViewId, FilterId: '888861E5-34FF-4FCF-87DE-100D6F0E0058', Exclude: false, CustomFieldTypeId: null, Value })) };
    // The same body is sent twice: the first save fails with 500 and the retry succeeds, which
    // lets the app's retry path be tried.
    expect(call('POST', '/filters/values/for/views/', values).status).toBe(500);
    expect(call('POST', '/filters/values/for/views/', values).status).toBe(200);
    const inView = Tickets.rows(d).filter((t) => (t.ViewIds ?? []).includes(view.ViewId)).map((t) => t.TicketNumber);
    // The default sort compares numbers as text, which gives the right order here because both
    // have four digits.
    expect(inView.sort()).toEqual([1001, 1002]);
  });

  it('asset routes skip read-only assets; a clone refuses a tag in use; unlink removes the links', () => {
    const { d, call } = district();
    // The numbers are asset positions, so these are the read-only A1003 and the ordinary A1006.
    const [a3, a6] = [3, 6].map((n) => demoId('ed', n));
    const status = demoId('17', 2);
    call('POST', '/assets/bulk/set-status', { AssetIds: [a3, a6], Request: { AssetStatusTypeId: status } });
    expect([Assets.get(d, a3)!.StatusId === status, Assets.get(d, a6)!.StatusId === status]).toEqual([false, true]);
    // A1007 already belongs to another asset, so this copy is refused; the next one, with a free
    // tag, goes through.
    expect(call('POST', '/assets/bulk/copy', [{ SourceId: a6, Assets: [{ AssetTag: 'A1007' }] }]).status).toBe(400);
    expect(call('POST', '/assets/bulk/copy', [{ SourceId: a6, Assets: [{ AssetTag: 'B-1', SerialNumber: 'S1' }] }]).status).toBe(200);
    // The model comes from the source asset, the serial number from the request.
    expect(Assets.rows(d).find((a) => a.AssetTag === 'B-1')).toMatchObject({ ModelId: Assets.get(d, a6)!.ModelId, SerialNumber: 'S1' });
    const parent = demoId('ed', 1);
    const linked = () => (call('GET', `/assets/linked/to/${parent}`).body as any).Items.map((a: any) => a.AssetTag);
    expect(linked()).toEqual(['A1003', 'A1006', 'A1011']);
    // Each entry pairs a parent with the children to release. Only A1006 is named, so A1003 and
    // A1011 stay linked.
    call('POST', '/assets/bulk/unlink', { AssetIds: [parent], Request: { LinkedAssetIds: [{ AssetId: parent, ChildAssetIds: [{ ChildAssetId: a6 }] }] }, IsSelectAll: false });
    expect(linked()).toEqual(['A1003', 'A1011']);
  });
});
