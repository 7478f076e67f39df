// The check-in desk: the owner change of an asset (POST "/assets/{id}/owner"), a few assets whose
// tags a desk meets (with "/", "#" and blanks; one without a location; one at the one location
// where the demo agent may not assign assets; one held for an audit, whose owner change the
// district refuses), and the district's model categories as Confirm Asset asks for them. A damaged
// check-in reports one of the issues every model has (district-tickets.ts).
import { fail, invalid, ok, pageOf, signedIn, bodyOf, type DemoArea, type Handler } from './area';
import { assetRow, AssetStatusTypes } from './district-assets';
import { AgentId, grantRights } from './district-people';
import { Assets, Categories, demoId, hasRight, Locations, Models, Rights, Rooms, same, Users, type DemoDistrict, type Rec } from './store';

/** The asset whose owner change the district refuses. */
export const HeldAssetTag = 'HOLD 7/1';
export const HeldMessage = 'This asset is held for an audit: its owner cannot change until the audit ends.';
/** The one location where the demo agent may not assign assets. */
export const LockedLocationIndex = 150;

export const checkInAssetId = (n: number) => demoId('25', n);

/** The desk's assets: tag, owned, location (index, or none) and whether the owner change is refused. */
const DeskAssets: { tag: string; owned: boolean; at: number | null; held?: boolean }[] = [
  { tag: 'LIB 2/7 #14', owned: false, at: 0 },
  { tag: 'CART B #2', owned: true, at: 0 },
  { tag: 'SPARE 9', owned: false, at: null },
  { tag: 'ANNEX 3/1', owned: true, at: LockedLocationIndex },
  { tag: HeldAssetTag, owned: true, at: 0, held: true },
];

function setOwner(): Handler {
  return signedIn((request, user, district, params) => {
    const asset = Assets.get(district, params.assetId);
    if (!asset || asset.IsDeleted) return fail(404, 'No such asset.');
    // Without a location only the right held at every location counts.
    if (!hasRight(district, user, 'location', 'assets.assign', asset.LocationId ?? null)) return fail(403, 'You may not assign assets at this location.');
    if (asset.HeldForAudit) return invalid(HeldMessage);
    const body = bodyOf(request);
    const ownerId = body.OwnerId ?? null;
    if (ownerId !== null && !Users.get(district, ownerId)) return invalid('The new owner is not a user of the district.');
    asset.OwnerId = ownerId === null ? null : String(ownerId).toLowerCase();
    if (body.UpdateLastInventoryDate === true) asset.LastInventoryDate = new Date().toISOString();
    return ok({ Item: assetRow(district, asset) });
  });
}

/** The demo agent assigns assets at every location but one: the right moves from "every location" to each. */
function lockOneLocation(district: DemoDistrict): void {
  for (const right of Rights.rows(district).filter((r) => same(r.UserId, AgentId) && r.PermissionRightKey === 'assets.assign' && r.ResourceId === null)) {
    Rights.remove(district, right.RightId);
  }
  Locations.rows(district).forEach((location, n) => {
    if (n !== LockedLocationIndex) grantRights(district, AgentId, [['location', 'assets.assign']], location.LocationId);
  });
}

export const checkInArea: DemoArea = {
  name: 'check-in',
  seed(district) {
    const laptop = Models.rows(district).find((m) => m.Name.startsWith('Chromebook'))!;
    const locations = Locations.rows(district);
    const people = Users.rows(district).filter((u) => u.SchoolIdNumber);
    const status = AssetStatusTypes.rows(district)[1];
    DeskAssets.forEach(({ tag, owned, at, held }, n) => {
      const location = at === null ? null : locations[at];
      const room = location ? Rooms.rows(district).find((r) => r.LocationId === location.LocationId) : undefined;
      Assets.add(district, {
        AssetId: checkInAssetId(n),
        AssetTag: tag,
        SerialNumber: `SN-DESK-${String(n + 1).padStart(4, '0')}`,
        Name: '',
        ModelId: laptop.ModelId,
        AssetTypeId: laptop.AssetTypeId,
        StatusId: status?.AssetStatusTypeId ?? null,
        OwnerId: owned ? people[(n * 7) % people.length].UserId : null,
        LocationId: location?.LocationId ?? null,
        LocationRoomId: room?.LocationRoomId ?? null,
        LocationDetails: '',
        ViewIds: [],
        ...(held ? { HeldForAudit: true } : {}),
      });
    });
    lockOneLocation(district);
  },
  handlers: {
    // One route, two names in the app's catalogue.
    SetAssetOwner: setOwner(),
    SetAssetOwnerDetails: setOwner(),
    // Every model category of the district, parents and children (Confirm Asset keeps the children).
    GetGlobalModelCategories: signedIn((request, _user, district) =>
      pageOf(
        Categories.rows(district)
          .filter((c) => c.Kind === 'model')
          .map((c) => ({ CategoryId: c.CategoryId, Name: c.Name, Icon: c.Icon, ParentCategoryId: c.ParentCategoryId ?? null })),
        request,
      ),
    ),
  },
};

/** The desk's assets as rows, for tests. */
export const deskAssets = (district: DemoDistrict): Rec[] => DeskAssets.map((_, n) => assetRow(district, Assets.get(district, checkInAssetId(n))!));
