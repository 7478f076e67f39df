/*
 * Checks the list and search answers by sending requests straight to the route matcher, with no
 * server or network between. Each test signs in to a newly created district, picks ids or counts
 * out of one answer and often feeds them into the next request. Expected totals such as 45
 * students or 620 locations come from the seeded records, so a change to the seed can break these
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken } from './data';
import { matchRoute, type DemoRequest } from './routes';

/**
 * The first user must hold the rights to view users and assets; without them the lists shrink to
 * that user's own records and the totals below fail.
 */
function signedIn() {
  const district = createDemoDistrict();
  const token = issueToken(district, district.users[0]);
  const call = (method: string, route: string, query: Record<string, string> = {}, body?: unknown) =>
    matchRoute({ method, route, query: new URLSearchParams(query), headers: { usertoken: token }, body } as DemoRequest, district)!;
  return { district, call };
}

describe('demo lists and search', () => {
  it('answers the roles with their counts, the no-access role among them, and the users of one role', () => {
    const { call } = signedIn();
    const roles = (call('GET', '/sites/roles').body as { Items: { Name: string; Users: number }[] }).Items;
    expect(roles.map((r) => r.Name)).toEqual(['Student', 'Teacher', 'No Access', 'Faculty', 'Agent']);
    expect(roles[0].Users).toBe(45);
    const students = call('POST', '/users', { $s: '20', $p: '2', $o: 'FullName ASC', $filter: "(RoleId eq '6d5fee76-e05e-43c0-b8e9-b8447746e501')" }, { Filters: [] }).body as any;
    // Pages count from zero: page 2 of 20 skips 40 of the 45 rows and leaves 5, and 45 / 20 rounds
    // up to 3 pages.
    expect(students.Paging).toEqual({ PageIndex: 2, PageSize: 20, TotalRows: 45, PageCount: 3 });
    expect(students.Items).toHaveLength(5);
    // The role in the query and the keyword in the body must both hold for a user to be found.
    const found = call('POST', '/users', { $filter: "(RoleId eq '6d5fee76-e05e-43c0-b8e9-b8447746e502')" }, { Filters: [{ Facet: 'keyword', Name: 'Keyword', Value: 'o\u2019brien' }] }).body as any;
    expect(found.Items.map((u: { Name: string }) => u.Name)).toEqual(['Shannon O\u2019Brien']);
  });

  it('answers asset types with their counts, one of them empty, and the assets of a room', () => {
    const { call } = signedIn();
    const types = (call('POST', '/assets/types').body as { Items: { Name: string; Assets: number }[] }).Items;
    expect(types.find((t) => t.Name === 'Online Systems')?.Assets).toBe(0);
    const room = call('POST', '/assets/', { $s: '100' }, { FilterByViewPermission: true, Filters: [{ Facet: 'room', Name: 'Room', Value: '204' }] }).body as any;
    // Needed because the check on every item also passes for an empty list.
    expect(room.Items.length).toBeGreaterThan(0);
    expect(room.Items.every((a: { LocationRoom: { Name: string } }) => a.LocationRoom.Name === '204')).toBe(true);
  });

  it('finds the assets of a model category, also of a top-level one, combined with a location and a type', () => {
    const { call } = signedIn();
    const categories = (call('GET', '/categories/of/models').body as { Items: { CategoryId: string; Name: string; ParentCategoryId: string | null; AssetsCount: number }[] }).Items;
    const laptops = categories.find((c) => c.Name === 'Laptops')!;
    const devices = categories.find((c) => c.CategoryId === laptops.ParentCategoryId)!;
    expect(devices.ParentCategoryId).toBeNull();
    // The size of 500 keeps matches on one page, since the tests compare the length of the page
    // and not the total.
    const find = (filters: unknown[]) => (call('POST', '/assets/', { $s: '500' }, { FilterByViewPermission: true, Filters: filters }).body as any).Items as any[];
    const inLaptops = find([{ Facet: 'modelcategory', Id: laptops.CategoryId }]);
    expect(inLaptops).toHaveLength(laptops.AssetsCount);
    expect(inLaptops.every((a) => a.Model.Name.startsWith('Chromebook'))).toBe(true);
    // A category also matches through its parents, so the top-level one finds the laptops and
    // more.
    expect(find([{ Facet: 'modelcategory', Id: devices.CategoryId }]).length).toBeGreaterThan(inLaptops.length);
    const place = inLaptops[0].LocationId;
    // Location and type come from an asset already found, so at least that one meets all three
    // facets.
    const here = find([{ Facet: 'location', Id: place }, { Facet: 'modelcategory', Id: laptops.CategoryId }, { Facet: 'AssetType', Id: inLaptops[0].AssetTypeId }]);
    expect(here.length).toBeGreaterThan(0);
    expect(here.every((a) => a.LocationId === place && a.Model.Name.startsWith('Chromebook'))).toBe(true);
  });

  it('pages 620 locations by 500, by name', () => {
    const { call } = signedIn();
    const second = call('GET', '/locations/all', { $p: '1', $s: '500', $o: 'LocationName', $d: 'Ascending' }).body as any;
    expect(second.Paging).toEqual({ PageIndex: 1, PageSize: 500, TotalRows: 620, PageCount: 2 });
    expect(second.Items).toHaveLength(120);
  });

  it('searches tickets, assets and users in one answer, users only with flag 4', () => {
    const { call } = signedIn();
    // Facets is a sum of flags: 13 is 8 + 4 + 1 and includes users, 9 is 8 + 1 and does not.
    const search = (Query: string, Facets: number) => (call('POST', '/search', {}, { Query, Facets, OriginatingSearchFacet: 0, Limit: 100 }).body as any).Item;
    expect(search('#2002', 13).Tickets.map((t: { TicketNumber: number }) => t.TicketNumber)).toEqual([2002]);
    expect(search('A1005', 13).Assets.map((a: { AssetTag: string }) => a.AssetTag)).toEqual(['A1005']);
    expect(search("O'Brien", 13).Users.map((u: { Name: string }) => u.Name)).toEqual(['Shannon O\u2019Brien']);
    // The same query found a user above, so the empty list is due to the flag and not to a missed
    // match.
    expect(search("O'Brien", 9).Users).toEqual([]);
  });
});
