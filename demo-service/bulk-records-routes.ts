// The demo district's answers for the bulk actions of the user and asset lists and for saving a
// selection as a view. The bulk routes make their change when they take the request and answer
// with a background job (the ticket bulk flow's jobs, stepped by the job polls of the app).
//
// What the browser tests use:
//   a view whose name holds "fail" has its first filter-values save refused, so the app's retry
//   can be seen to send the filter values again for that view instead of making another one
//   A1001 holds A1003 (read-only), A1006 and A1011; read-only and rights-lacking assets are skipped
//   a clone refuses a tag the district already holds
import { randomUUID } from 'node:crypto';
import { bodyOf, fail, invalid, ok, signedIn, type DemoArea, type DemoAnswer, type Handler } from './area';
import { AssetLinks, AssetVerifications } from './asset-details-routes';
import { startJob } from './bulk-routes';
import { AssetStatusTypes } from './district-assets';
import { maySeeTicket } from './district-tickets';
import { Assets, demoId, EntityTypes, hasRight, Locations, RoleRecords, Rooms, same, Tickets, Users, Views, type DemoDistrict, type DemoUser, type Rec } from './store';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** The filter ids a saved selection names its rows by, and how a row is found from a value. */
export const ViewFilters: Record<string, { entity: string; find: (district: DemoDistrict, value: unknown) => Rec | undefined }> = {
  '888861e5-34ff-4fcf-87de-100d6f0e0010': { entity: EntityTypes.Assets, find: (d, v) => Assets.get(d, v) },
  '888861e5-34ff-4fcf-87de-100d6f0e0058': { entity: EntityTypes.Tickets, find: (d, v) => Tickets.rows(d).find((t) => String(t.TicketNumber) === String(v)) },
  '888861e5-34ff-4fcf-87de-100d6f0e0039': { entity: EntityTypes.Users, find: (d, v) => Users.get(d, v) },
};

/**
 * CreateView lower-cases the sent type before it looks here, so the keys must stay lower-case. A
 * type without an entry gives undefined, which the route turns into a refusal.
 */
const ViewTypes: Record<string, string> = {
  'assets.customview': EntityTypes.Assets,
  'tickets.customview': EntityTypes.Tickets,
  'users.customview': EntityTypes.Users,
};

/**
 * Gives "1 user" for one and "0 users" or "2 users" otherwise; a word with an irregular plural
 * would come out wrong.
 */
const count = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** {UserIds, Request}: the change on every named user, and its job. */
function usersBulk(name: (n: number) => string, check: (request: any, district: DemoDistrict) => DemoAnswer | undefined, apply: (user: Rec, request: any) => void): Handler {
  // The request passes through in a fixed order: list test, check, lookup, change, job. The check
  // comes before the first change, so a refused request leaves the users as they were.
  return signedIn((request, user, district) => {
    const body = bodyOf(request);
    if (!Array.isArray(body.UserIds)) return invalid('UserIds must be a list of user ids.');
    // Request is passed on as sent and may be missing, which is why the checks read it with "?.".
    // The apply functions may read it directly, as they run after the check.
    const refused = check(body.Request, district);
    if (refused) return refused;
    // Ids of unknown users drop out without an error. A repeated id stays in the list twice and is
    // counted twice, but applying the same values again changes nothing more.
    const users = body.UserIds.map((id: unknown) => Users.get(district, id)).filter((u: Rec | undefined): u is Rec => !!u);
    for (const target of users) apply(target, body.Request ?? {});
    // The name counts the users found, not the ids sent: three ids with one unknown give a job for
    // "2 users".
    return ok({ Item: startJob(district, user, name(users.length)) });
  });
}

/** The assets of a list of ids the user may change: not read-only, with "assets.edit" at their location. */
function changeable(district: DemoDistrict, user: DemoUser, ids: unknown, right = 'assets.edit'): Rec[] {
  // Anything but a list counts as an empty selection. The right is tested at the location the
  // asset has now, so a move needs it at the old location. The clone route passes "assets.create"
  // in place of the default.
  return (Array.isArray(ids) ? ids : [])
    .map((id) => Assets.get(district, id))
    .filter((a): a is Rec & { AssetId: string; AssetTag: string } => !!a && !a.IsDeleted && !a.IsReadOnly && hasRight(district, user, 'location', right, a.LocationId));
}

/** {AssetIds, Request}: the change on every asset the user may change, and its job. */
function assetsBulk(name: (n: number) => string, apply: (assets: Rec[], request: any, user: DemoUser, district: DemoDistrict) => DemoAnswer | void): Handler {
  return signedIn((request, user, district) => {
    const body = bodyOf(request);
    if (!Array.isArray(body.AssetIds)) return invalid('AssetIds must be a list of asset ids.');
    // The callback receives the filtered list, so assets that were skipped are neither changed nor
    // counted in the job's name.
    const assets = changeable(district, user, body.AssetIds);
    // An answer returned by the callback ends the request without a job. Nothing is rolled back,
    // so a callback must refuse before it changes its first asset.
    const refused = apply(assets, body.Request ?? {}, user, district);
    if (refused) return refused;
    return ok({ Item: startJob(district, user, name(assets.length)) });
  });
}

/** The values of the set-information action, by column. */
function setInfo(district: DemoDistrict, asset: Rec, key: string, value: unknown): void {
  // Null and undefined both become null, while 0 and false become the texts "0" and "false". An
  // empty text stays empty and is falsy, so it clears an owner or room but leaves a location or
  // status alone.
  const text = value === undefined || value === null ? null : String(value);
  switch (key.toLowerCase()) {
    case '$assets.owner':
      // An unknown user keeps the present owner; an empty value is what removes the owner.
      asset.OwnerId = text ? (Users.get(district, text)?.UserId ?? asset.OwnerId) : null;
      return;
    case '$assets.location':
      // A location can be replaced but not cleared: an empty or unknown value is ignored. The id
      // is taken from the found record, so its stored spelling is kept.
      if (text && Locations.get(district, text)) asset.LocationId = Locations.get(district, text)!.LocationId;
      return;
    case '$assets.room':
      // Unlike the owner, an unknown room empties the field instead of keeping the old value.
      asset.LocationRoomId = text ? (Rooms.get(district, text)?.LocationRoomId ?? null) : null;
      return;
    case '$assets.name':
      asset.Name = text ?? '';
      return;
    case '$assets.serialnumber':
      asset.SerialNumber = text ?? '';
      return;
    case '$assets.status':
      if (text) asset.StatusId = text.toLowerCase();
      return;
    default: {
      // Takes the field id from the end of the column key: "$assets.custom-field:AB12" gives
      // "AB12", stored as "ab12" when the value is new. A key that matches neither a case above
      // nor this pattern is ignored.
      const field = /\.custom-field:(.+)$/i.exec(key)?.[1];
      if (!field) return;
      const values: Rec[] = (asset.CustomFieldValues ??= []);
      // An existing value of the field is overwritten in place, so setting the same field twice
      // does not leave two entries for it.
      const held = values.find((v) => same(v.CustomFieldTypeId, field));
      if (held) held.FieldValueText = text ?? '';
      else values.push({ CustomFieldTypeId: field.toLowerCase(), FieldValueText: text ?? '' });
    }
  }
}

/** The number of refused filter saves a "fail" view has had. */
const refusedSaves = (district: DemoDistrict) => district.stateOf('bulk-records.refused-filter-saves', () => new Set<string>());

/**
 * Users and assets go through usersBulk and assetsBulk where the plain filter, change and job
 * pattern fits. Views, clones and verifications have handlers of their own because their bodies or
 * their choice of rows differ.
 */
export const bulkRecordsArea: DemoArea = {
  name: 'bulk actions on users and assets, saved selections',
  seed(district) {
    // The links are made by position in the asset list, so the assets must be seeded before this
    // area and keep their order. Position 1 is the parent, and positions 3, 6 and 11 get the link
    // ids numbered 0, 1 and 2.
    const assets = Assets.rows(district);
    // A1001 holds a read-only asset and two others.
    [3, 6, 11].forEach((child, n) => AssetLinks.add(district, { AssetLinkId: demoId('2d', n), ParentAssetId: assets[1].AssetId, ChildAssetId: assets[child].AssetId }));
  },
  handlers: {
    BulkSetUserPolicy: usersBulk(
      (n) => `Change the permission policy of ${count(n, 'user')}`,
      (request) => (request?.PermissionPolicyId && ['Assign', 'Unassign'].includes(request?.AssignmentMode) ? undefined : invalid('Choose a policy and whether to assign or unassign it.')),
      (target, request) => {
        // Working on a set makes the action repeatable: assigning a held policy adds no duplicate,
        // and unassigning one that is not held does nothing. A user without a list starts from an
        // empty one.
        const held = new Set<string>((target.PermissionPolicyIds ?? []).map(String));
        if (request.AssignmentMode === 'Assign') held.add(String(request.PermissionPolicyId).toLowerCase());
        else held.delete(String(request.PermissionPolicyId).toLowerCase());
        target.PermissionPolicyIds = [...held];
      },
    ),
    BulkSetUserLocation: usersBulk(
      (n) => `Move ${count(n, 'user')}`,
      (request, district) => (Locations.get(district, request?.LocationId) ? undefined : invalid('The location is not one of the district.')),
      (target, request) => {
        target.LocationId = String(request.LocationId).toLowerCase();
        // The lock changes only when a boolean is sent; a request without IsLocked moves the user
        // and keeps the lock as it was.
        if (typeof request.IsLocked === 'boolean') target.IsLocationLocked = request.IsLocked;
      },
    ),
    BulkSetUserRole: usersBulk(
      (n) => `Change the role of ${count(n, 'user')}`,
      (request, district) => (RoleRecords.get(district, request?.RoleId) ? undefined : invalid('The role is not one of the district.')),
      (target, request) => {
        target.RoleId = String(request.RoleId).toLowerCase();
        // As with the location, a missing IsLocked keeps the present lock, so false must be sent
        // to release it.
        if (typeof request.IsLocked === 'boolean') target.IsRoleLocked = request.IsLocked;
      },
    ),

    // A selection saved as a view; the user's own view stands accepted, so the menu lists it.
    CreateView: signedIn((request, user, district) => {
      const body = bodyOf(request);
      const EntityTypeId = ViewTypes[String(body.ViewTypeId ?? '').toLowerCase()];
      // Trimming comes before the test for a name, so a name of spaces is refused like a missing
      // one.
      const Name = String(body.Name ?? '').trim();
      if (!EntityTypeId) return invalid('The view type is not known.');
      if (!Name) return invalid('A view needs a name.');
      // A missing, zero or non-numeric page size becomes 20. Columns are reduced to their ids, and
      // a column without an id is kept as an empty text.
      const view = Views.add(district, {
        ViewId: randomUUID(),
        Name,
        EntityTypeId,
        OwnerId: user.UserId,
        Sharing: { Response: 'Accepted' },
        Columns: (Array.isArray(body.Columns) ? body.Columns : []).map((c: Rec) => String(c?.GridColumnId ?? '')),
        PageSize: Number(body.PageSize) || 20,
        Sort: body.Sort ?? null,
      });
      // The owner and entity type are left out of the answer but stay on the stored view, where
      // SaveFilterValuesForViews needs them to check ownership and match filters.
      const { OwnerId: _owner, EntityTypeId: _type, ...record } = view;
      return ok({ Item: record });
    }),
    SaveFilterValuesForViews: signedIn((request, user, district) => {
      const body = bodyOf(request);
      const views = (Array.isArray(body.Ids) ? body.Ids : []).map((id: unknown) => Views.get(district, id));
      // One unknown view, or one owned by another user, refuses the whole request, as does an
      // empty list. This runs before the "fail" logic, so such a request does not use up a view's
      // single refusal.
      if (!views.length || views.some((v: Rec | undefined) => !v || !same(v.OwnerId, user.UserId))) return fail(404, 'No such view.');
      const refused = refusedSaves(district);
      const failing = views.find((v: Rec) => /fail/i.test(v.Name) && !refused.has(v.ViewId));
      if (failing) {
        // The id is noted before the error is answered, which lets the next try through. Two
        // "fail" views in one request take a refusal each, so the third try is the one that saves.
        refused.add(failing.ViewId);
        return fail(500, 'The filter values of the view could not be saved.');
      }
      for (const value of Array.isArray(body.Values) ? body.Values : []) {
        const filter = ViewFilters[String(value?.FilterId ?? '').toLowerCase()];
        const view = Views.get(district, value?.Id);
        // A value is passed over when its filter is unknown, its view is gone, or the two are for
        // different entities, such as a ticket filter on an asset view. The other values are still
        // saved.
        if (!filter || !view || view.EntityTypeId !== filter.entity) continue;
        const row = filter.find(district, value.Value);
        if (!row || (filter.entity === EntityTypes.Tickets && !maySeeTicket(user, row))) continue;
        // Membership is held on the row, not on the view. The list is created on first use, and
        // saving the same selection again adds no second entry.
        const ids: string[] = (row.ViewIds ??= []);
        if (!ids.includes(view.ViewId)) ids.push(view.ViewId);
      }
      return ok({});
    }),

    BulkCopyAssets: signedIn((request, user, district) => {
      // The body here is the list itself, one entry per source asset with its copies under Assets,
      // not the {AssetIds, Request} shape of the other asset routes.
      const list: Rec[] = Array.isArray(request.body) ? (request.body as Rec[]) : [];
      const tags = list.flatMap((entry) => (Array.isArray(entry?.Assets) ? entry.Assets : []).map((copy: Rec) => String(copy?.AssetTag ?? '').trim()));
      // A tag is refused when it is empty, repeated in the request or held by an asset. For T1,
      // T2, T1 the third has first position 0 but index 2, so T1 is reported. All tags are tested
      // before the first copy is added.
      const taken = tags.find((tag, n) => !tag || tags.indexOf(tag) !== n || Assets.rows(district).some((a) => same(a.AssetTag, tag)));
      // An empty tag is found as an empty text, which is falsy, so the result is compared with
      // undefined and the text then picks the message.
      if (taken !== undefined) return invalid(taken ? `The asset tag ${taken} is already in use.` : 'Every copy needs an asset tag.');
      let made = 0;
      for (const entry of list) {
        const [source] = changeable(district, user, [entry?.SourceId], 'assets.create');
        if (!source) continue;
        for (const copy of entry.Assets ?? []) {
          // The deep clone keeps nested values such as custom fields from being shared between
          // source and copy. Id, views and files are taken out so that the copy does not inherit
          // them.
          const { AssetId: _id, ViewIds: _views, FileIds: _files, ...fields } = structuredClone(source);
          Assets.add(district, { ...fields, AssetId: randomUUID(), AssetTag: String(copy.AssetTag).trim(), SerialNumber: String(copy.SerialNumber ?? ''), ViewIds: [] }, 'first');
          made++;
        }
      }
      return ok({ Item: startJob(district, user, `Clone assets into ${count(made, 'asset')}`) });
    }),
    BulkSetAssetInfo: assetsBulk(
      (n) => `Update ${count(n, 'asset')}`,
      (assets, request, _user, district) => {
        const values: Rec[] = Array.isArray(request.Values) ? request.Values : [];
        // Values are applied in the order sent, so when a column appears twice the later value
        // stands.
        for (const asset of assets) for (const value of values) setInfo(district, asset, String(value?.Key ?? ''), value?.Value);
      },
    ),
    // Every selected asset is verified, read-only ones too: a verification changes no field.
    BulkVerifyAssets: signedIn((request, user, district) => {
      const body = bodyOf(request);
      const verification = body.Request ?? {};
      if (!Locations.get(district, verification.LocationId)) return invalid('A verification needs a location.');
      const assets = (Array.isArray(body.AssetIds) ? body.AssetIds : []).map((id: unknown) => Assets.get(district, id)).filter((a: Rec | undefined): a is Rec => !!a);
      // One time is taken for the whole request, so every record and asset of the same bulk
      // verification carries an identical date.
      const now = new Date().toISOString();
      for (const asset of assets) {
        AssetVerifications.add(district, {
          AssetVerificationId: randomUUID(),
          AssetId: asset.AssetId,
          AssetVerificationTypeId: verification.AssetVerificationTypeId ?? 'web-manual',
          VerifiedByUserId: user.UserId,
          LocationId: String(verification.LocationId).toLowerCase(),
          IsSuccessful: verification.IsSuccessful !== false,
          Latitude: verification.Latitude ?? null,
          Longitude: verification.Longitude ?? null,
          Comments: verification.Comments ?? '',
          CreatedDate: now,
        });
        // The asset carries the time and outcome of its latest verification besides the added
        // record. A missing IsSuccessful counts as success in both places, so the two tests must
        // stay alike.
        Object.assign(asset, { LastVerificationDateTime: now, LastVerificationSuccessful: verification.IsSuccessful !== false });
      }
      return ok({ Item: startJob(district, user, `Verify ${count(assets.length, 'asset')}`) });
    }),
    BulkSetAssetLocation: assetsBulk(
      (n) => `Move ${count(n, 'asset')}`,
      (assets, request, _user, district) => {
        const location = Locations.get(district, request.LocationId);
        if (!location) return invalid('The location is not one of the district.');
        // The room is optional. It is used below only if it belongs to the new location; otherwise
        // the asset's room is emptied, so no asset keeps a room of the place it left.
        const room = request.RoomId ? Rooms.get(district, request.RoomId) : undefined;
        for (const asset of assets) {
          asset.LocationId = location.LocationId;
          asset.LocationRoomId = room && room.LocationId === location.LocationId ? room.LocationRoomId : null;
          if (request.LocationDetails) asset.LocationDetails = String(request.LocationDetails);
        }
      },
    ),
    BulkSetAssetStatus: assetsBulk(
      (n) => `Set the status of ${count(n, 'asset')}`,
      (assets, request, _user, district) => {
        const status = String(request.AssetStatusTypeId ?? '').toLowerCase();
        // The status is looked up once, before the loop, so an unknown one refuses the request
        // with no asset changed.
        if (!AssetStatusTypes.get(district, status)) return invalid('The status is not one of the district.');
        for (const asset of assets) asset.StatusId = status;
      },
    ),
    BulkUnlinkAssets: assetsBulk(
      (n) => `Unlink ${count(n, 'asset')}`,
      (assets, request, _user, district) => {
        // Links are named by parent, so the parent must be among the assets that passed the
        // filter. An entry for another parent is skipped without an error.
        const allowed = new Set(assets.map((a) => a.AssetId));
        for (const entry of Array.isArray(request.LinkedAssetIds) ? request.LinkedAssetIds : []) {
          const parent = Assets.get(district, entry?.AssetId);
          if (!parent || !allowed.has(parent.AssetId)) continue;
          for (const child of Array.isArray(entry.ChildAssetIds) ? entry.ChildAssetIds : []) {
            // The filter makes a new list, so removing links inside the loop does not disturb the
            // walk. Duplicate links between the same two assets all go.
            for (const link of AssetLinks.rows(district).filter((l) => same(l.ParentAssetId, parent.AssetId) && same(l.ChildAssetId, child?.ChildAssetId))) {
              AssetLinks.remove(district, link.AssetLinkId);
            }
          }
        }
      },
    ),
  },
};
