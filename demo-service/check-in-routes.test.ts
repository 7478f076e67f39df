/*
 * Drives the check-in desk's owner change through matchRoute, with no server in between. Each test
 * builds its own district and signs in its first user, so a change made by one cannot reach
 * another. The requests go in as plain objects, and the checks read both the answer and the stored
 * asset row.
 */
import { describe, expect, it } from 'vitest';
import { createDemoDistrict, issueToken } from './data';
import { matchRoute, type DemoRequest } from './routes';
import { Assets, Locations, Users, type Rec } from './store';

function signedIn() {
  const district = createDemoDistrict();
  const token = issueToken(district, district.users[0]);
  const call = (method: string, route: string, body?: unknown) =>
    matchRoute({ method, route, query: new URLSearchParams(), headers: { usertoken: token }, body } as DemoRequest, district)!;
  // Gives the stored row itself, not a copy, so a test sees what a later call writes to it.
  const byTag = (tag: string) => Assets.rows(district).find((a) => a.AssetTag === tag)!;
  return { district, call, byTag };
}

describe('demo check-in desk', () => {
  it('finds tags with "/", "#" and blanks, and stores a check-out and a check-in', () => {
    const { district, call, byTag } = signedIn();
    const found = (call('POST', '/assets/search', { Query: 'LIB 2/7 #14', SearchAssetTag: true, SearchSerial: true }).body as { Items: Rec[] }).Items;
    expect(found.map((a) => a.AssetTag)).toEqual(['LIB 2/7 #14']);
    const asset = byTag('LIB 2/7 #14');
    const user = Users.rows(district)[5];
    const out = call('POST', `/assets/${asset.AssetId}/owner`, { OwnerId: user.UserId, UpdateLastInventoryDate: true });
    expect(out.status).toBe(200);
    expect((out.body as { Item: Rec }).Item.Owner.UserId).toBe(user.UserId);
    // A body without OwnerId is the check-in: the handler reads the missing id as null and clears
    // the owner.
    const back = call('POST', `/assets/${asset.AssetId}/owner`, { UpdateLastInventoryDate: true });
    expect(back.status).toBe(200);
    expect(asset.OwnerId).toBeNull();
    expect(asset.LastInventoryDate).toBeTruthy();
  });

  // The right is checked before the hold. HOLD 7/1 lies where the agent may assign, so it gets as
  // far as the hold and answers 400.
  it.each([
    ['the held asset', 'HOLD 7/1', 400],
    ['an asset at the location without the right', 'ANNEX 3/1', 403],
    ['an asset without a location', 'SPARE 9', 403],
  ])('refuses the owner change of %s and keeps its owner', (_name, tag, status) => {
    const { call, byTag } = signedIn();
    const asset = byTag(tag);
    const before = asset.OwnerId;
    expect(call('POST', `/assets/${asset.AssetId}/owner`, { UpdateLastInventoryDate: true }).status).toBe(status);
    expect(asset.OwnerId).toBe(before);
  });

  it('gives the agent the right to assign at every location but one', () => {
    const { district, call } = signedIn();
    const rights = (call('GET', '/permissions/users/my/effective-rights').body as { Items: Rec[] }).Items;
    const assign = rights.filter((r) => r.PermissionRightKey === 'assets.assign');
    // A right with a null ResourceId would count at every location and make the comparison below
    // meaningless.
    expect(assign.some((r) => r.ResourceId === null)).toBe(false);
    const held = new Set(assign.map((r) => r.ResourceId));
    expect(Locations.rows(district).filter((l) => !held.has(l.LocationId)).map((l) => l.LocationId)).toEqual([Locations.rows(district)[150].LocationId]);
  });
});
