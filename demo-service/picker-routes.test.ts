/*
 * Sends requests to the demo service's look-up lists through `matchRoute` and checks filtering,
 * paging, records by id and the refusal without a sign-in. `ask` seeds a new district for each
 * request, so nothing one request does reaches the next. A test that takes an id from one answer
 * and uses it in another request therefore relies on seeding giving the same ids each time.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken } from './data';
import { matchRoute } from './routes';

/**
 * Signs in as the first seeded user and hands `matchRoute` the path and query apart, the query
 * already decoded by `URL`. The `!` hides the undefined that an unknown path gives, so such a path
 * fails at the first property read.
 */
function ask(method: string, path: string, body?: unknown) {
  const district = createDemoDistrict();
  const token = issueToken(district, district.users[0]);
  const url = new URL(`https://demo.localhost${path}`);
  return matchRoute({ method, route: url.pathname, query: url.searchParams, headers: { usertoken: token }, body }, district)!;
}

describe('demo look-up lists', () => {
  it("finds O'Brien by the escaped contains filter; 100 rows of more than 100 on the first page", () => {
    // The name holds the typographic apostrophe U+2019, which differs from the straight quotes
    // that delimit the value.
    const found = ask('POST', `/users?$s=100&$filter=${encodeURIComponent("(SearchText contains 'O\u2019Brien')")}`);
    expect((found.body as any).Items.map((u: any) => u.Name)).toEqual(['Shannon O\u2019Brien']);
    const first = ask('POST', '/users?$s=100').body as any;
    expect(first.Items).toHaveLength(100);
    expect(first.Paging.TotalRows).toBeGreaterThan(100);
  });

  it('asset statuses read their filter and paging from the body', () => {
    // Here the filter is an array of bare expressions, without the parentheses of the query form.
    // Lower-case "repair" must still find "In Repair".
    const answer = ask('POST', '/assets/status/types', { PageSize: 100, PageIndex: 0, Filter: ["SearchText contains 'repair'"] }).body as any;
    expect(answer.Items.map((s: any) => s.Name)).toEqual(['In Repair']);
  });

  it('a funding type by its id, in any case; an unknown id is 404', () => {
    const all = (ask('POST', '/assets/funding/types', { PageSize: 100, PageIndex: 0 }).body as any).Items;
    const grant = all.find((row: any) => row.Name === 'Grant');
    const found = ask('GET', `/assets/funding/types/${grant.AssetFundingTypeId.toUpperCase()}`);
    expect(found.status).toBe(200);
    expect((found.body as any).Item).toEqual({ AssetFundingTypeId: grant.AssetFundingTypeId, Name: 'Grant' });
    expect(ask('GET', '/assets/funding/types/5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d1ffff').status).toBe(404);
  });

  it("rooms of one location; a part's stock entries; refused without a sign-in", () => {
    const rooms = ask('GET', `/locations/rooms?$s=100&$filter=${encodeURIComponent("(LocationId eq '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1001')")}`).body as any;
    expect(rooms.Items.length).toBe(6);
    // The count alone could be met by rooms of mixed locations; one distinct name shows the filter
    // held.
    expect(new Set(rooms.Items.map((r: any) => r.LocationName)).size).toBe(1);
    const stock = ask('POST', '/inventory/inventories/query', { InventoryItemId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dc0000', RequestOptions: {} }).body as any;
    expect(stock.Items.length).toBe(12);
    const district = createDemoDistrict();
    // Calls `matchRoute` directly because `ask` always sends a token.
    expect(matchRoute({ method: 'GET', route: '/teams', query: new URLSearchParams(), headers: {}, body: undefined }, district)!.status).toBe(401);
  });

  it.each([
    ['the location picker by "LocationName"', `/locations/all?$s=500&$filter=${encodeURIComponent("(LocationName contains 'North High')")}`, 'Name', ['North High School']],
    ['the room picker by "LocationRoomName" within its location', `/locations/rooms?$s=9999&$filter=${encodeURIComponent("(LocationId eq '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1003') and (LocationRoomName contains '114')")}`, 'LocationRoomName', ['114']],
  ])('%s finds what the app asks for', (_case, path, field, names) => {
    const answer = ask('GET', path).body as any;
    expect(answer.Items.map((row: any) => row[field])).toEqual(names);
  });
});
