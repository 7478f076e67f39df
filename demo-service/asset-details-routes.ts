// The asset screens of the demo district: full records for the first assets (purchase, warranty,
// notes, custom field values, audit status), their activities, files, links and verifications, one
// read-only asset and one of facility equipment; and the routes that create, delete, read and
// change them. The asset update and the verification routes are the next-steps area's, which
// stores through `storeVerification` and `applyAssetEdit` here.
import { randomUUID } from 'node:crypto';
import { bodyOf, fail, firstParam, invalid, listOf, ok, pageOf, signedIn, type DemoArea } from './area';
import { AssetStatusTypes, assetIdOf, assetRow, FundingTypes } from './district-assets';
import { DemoActivityTypes } from './district-site';
import { AgentId, grantRights } from './district-people';
import { CustomFieldTypes } from './district-tickets';
import { demoPdf, demoPng } from './demo-documents';
import { storeFile } from './file-routes';
import { Assets, AssetTypes, Categories, defineTable, demoId, Features, Files, hasRight, Locations, Models, personRef, Rooms, same, Users, type DemoDistrict, type Rec } from './store';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const AssetActivities = defineTable<Rec & { AssetActivityId: string; AssetId: string }>('assetActivities', 'AssetActivityId');
/**
 * Filled by the seed and by `storeVerification`. Rows may be in any date order, since the list
 * handler sorts them by `CreatedDate` itself.
 */
export const AssetVerifications = defineTable<Rec & { AssetVerificationId: string; AssetId: string }>('assetVerifications', 'AssetVerificationId');
/**
 * A link has a direction: the parent holds the child. Looking up links by parent does not find
 * those where the asset is the child.
 */
export const AssetLinks = defineTable<{ AssetLinkId: string; ParentAssetId: string; ChildAssetId: string }>('assetLinks', 'AssetLinkId');

/**
 * Prefixes the `FeatureId` of both features seeded below, so the same key under another product
 * would get a different id.
 */
const Technology = '88df910c-91aa-e711-80c2-0004ffa00010';
/**
 * Demo ids of group '21' are shared out by number in this area: 0 to 2 for fields, 10 to 12 for
 * the facility type, category and model, 20 for the boiler, 30 to 32 for makers, 40 and 41 for
 * files. A new record needs a number not yet taken.
 */
export const AssetFieldIds = { Cart: demoId('21', 0), Colour: demoId('21', 1), Parts: demoId('21', 2) };
export const FacilityTypeId = demoId('21', 10);
export const FacilityAssetId = demoId('21', 20);
/** The read-only asset: A1003. */
export const ReadOnlyAssetId = assetIdOf(3);

/** The purchase order filed with A1000. */
const PurchaseOrderLines = [
  'Riverton Tech Supply - Purchase Order PO-2023-0114',
  'Ship to: Central Office, Receiving',
  '',
  ...Array.from({ length: 30 }, (_, n) => `${String(n + 1).padStart(2, '0')}  Chromebook 11 G9, with charger and sleeve   1 x $249.50`),
  '',
  'Total: $7,485.00',
];

/** The fields an edit stores as they are sent. */
const PlainFields = ['AssetTag', 'SerialNumber', 'Name', 'LocationDetails', 'PurchasePoNumber', 'PurchasedDate', 'InvoiceNumber', 'PurchasePrice', 'DeployedDate', 'Vendor', 'LastInventoryDate', 'WarrantyExpirationDate', 'WarrantyInfo', 'InsuranceExpirationDate', 'InsuranceInfo', 'Notes'];

/**
 * Ignores case, trims the tag that was sent and passes over deleted rows, so ' n-1 ' collides with
 * a stored 'N-1'. `exceptId` lets an asset keep its own tag when an edit sends it back unchanged.
 */
const tagTaken = (district: DemoDistrict, tag: unknown, exceptId?: unknown) =>
  Assets.rows(district).some((a) => !a.IsDeleted && String(a.AssetTag ?? '').toLowerCase() === String(tag ?? '').trim().toLowerCase() && !same(a.AssetId, exceptId));

/** The fields of an edit beyond owner, location and room: plain ones, status, funding, custom field values. */
export function applyAssetEdit(district: DemoDistrict, asset: Rec, body: Rec): string | null {
  // Checked before anything is written, so a refused edit leaves the asset as it was. The caller
  // gets the message to show, or null once the edit is stored.
  if ('AssetTag' in body && tagTaken(district, body.AssetTag, asset.AssetId)) return `The asset tag ${String(body.AssetTag)} is already in use.`;
  // `in` tells a field that was not sent from one sent empty: an absent field keeps its value,
  // while null or '' overwrites it.
  for (const field of PlainFields) if (field in body) asset[field] = body[field];
  // The status may come as a plain id or inside a `Status` object. An id the district does not
  // know is passed over and the asset keeps its present status.
  const status = body.StatusTypeId ?? body.Status?.AssetStatusTypeId;
  if (status && AssetStatusTypes.get(district, status)) asset.StatusId = String(status).toLowerCase();
  // Unlike the status, funding can be cleared: null or an unknown id stores null. Only when
  // neither key is in the body does the old funding stay.
  if ('FundingSourceId' in body || 'FundingSource' in body) {
    const funding = body.FundingSourceId ?? body.FundingSource?.AssetFundingTypeId ?? null;
    asset.FundingSourceId = funding && FundingTypes.get(district, funding) ? String(funding).toLowerCase() : null;
  }
  // The list is replaced, not merged, so a field left out of it loses its value. `Value` is taken
  // first, then `FieldValueText`, which lets a list read from the asset be sent back as it is;
  // with neither, the value is null.
  if (Array.isArray(body.CustomFieldValues)) asset.CustomFieldValues = body.CustomFieldValues.map((v: Rec) => ({ CustomFieldTypeId: v.CustomFieldTypeId, FieldValueText: v.Value ?? v.FieldValueText ?? null }));
  return null;
}

/** Records a verification of the asset; the asset's last verification follows it. */
export function storeVerification(district: DemoDistrict, asset: Rec, body: Rec): Rec {
  // One timestamp serves both the record and the asset, so the asset's last verification date
  // equals the `CreatedDate` of its newest record.
  const now = new Date().toISOString();
  // The nested `VerifiedBy` and `Location` objects are left out of the stored row; plain id fields
  // that come with them are kept.
  const { VerifiedBy: _by, Location: _location, ...fields } = body;
  // The id, asset and date follow the spread so that values of the same name in the body cannot
  // replace them.
  const record = AssetVerifications.add(district, { ...fields, AssetVerificationId: randomUUID(), AssetId: asset.AssetId, CreatedDate: now });
  asset.LastVerificationDateTime = now;
  // Only an explicit false counts as a failed verification; a body without `IsSuccessful` counts
  // as successful.
  asset.LastVerificationSuccessful = body.IsSuccessful !== false;
  return record;
}


/**
 * `n` makes the row's id, so each call needs its own. `daysAgo` is counted back from the moment of
 * seeding, 86,400,000 milliseconds to the day, which keeps the history recent whenever the demo
 * starts. `Details` is stored as JSON text rather than as an array, or as null when there is
 * nothing to tell.
 */
function activity(district: DemoDistrict, asset: Rec, n: number, ActivityType: number, daysAgo: number, Details: unknown[] | null, UserId = AgentId) {
  AssetActivities.add(district, {
    AssetActivityId: demoId('22', n),
    AssetId: asset.AssetId,
    ActivityType,
    Details: Details ? JSON.stringify(Details) : null,
    UserId,
    ActivityDate: new Date(Date.now() - daysAgo * 86_400_000).toISOString(),
  });
}

/**
 * The handlers change the row objects that the tables hand out, with no separate save step; an
 * assignment to `asset.FileIds`, for example, is what the next read finds. `signedIn` wraps each
 * handler, so a request without a known user gets the 401 answer before any record is looked up.
 */
export const assetDetailsArea: DemoArea = {
  name: 'asset details',
  // Builds on rows that must already be there: models, funding types, asset statuses, rooms, at
  // least two locations and at least eleven assets, since A1000 is linked to position 10. The
  // areas that add those have to be seeded before this one.
  seed(district) {
    Features.add(district, { FeatureId: `${Technology}:assets.files`, ProductId: Technology, Key: 'assets.files', Name: 'Asset Files' });
    Features.add(district, { FeatureId: `${Technology}:assets.link`, ProductId: Technology, Key: 'assets.link', Name: 'Linked Assets' });
    // `DeleteAsset` asks for `assets.delete` at the asset's location, which the agent is given
    // here.
    grantRights(district, AgentId, [
      ['location', 'assets.delete'],
      ['location', 'assets.log.view'],
    ]);
    // The custom fields of assets: one required, one plain, one complex (never shown with its value).
    CustomFieldTypes.add(district, { CustomFieldTypeId: AssetFieldIds.Cart, Name: 'Cart Slot', Strategy: 'AggregateAsset', EditorType: 1, EditorTypeId: 1, IsRequired: true, DisplayOrder: 1 });
    CustomFieldTypes.add(district, { CustomFieldTypeId: AssetFieldIds.Colour, Name: 'Colour', Strategy: 'AggregateAsset', EditorType: 1, EditorTypeId: 1, IsRequired: false, DisplayOrder: 2 });
    // `ComplexEditorNamespace` is what marks this field as complex; its editor type is the same as
    // that of the two plain fields.
    CustomFieldTypes.add(district, { CustomFieldTypeId: AssetFieldIds.Parts, Name: 'Spare Parts', Strategy: 'AggregateAsset', EditorType: 1, EditorTypeId: 1, IsRequired: false, DisplayOrder: 3, ComplexEditorNamespace: 'assets.parts-grid' });
    // Makers of the models.
    Models.rows(district).forEach((m, n) => (m.ManufacturerId = demoId('21', 30 + (n % 3))));

    // Assets are picked by position from here on, so the order of the rows matters: position 0 is
    // A1000 and position 3 the read-only A1003.
    const assets = Assets.rows(district);
    const funding = FundingTypes.rows(district);
    // The first ten assets carry full records.
    assets.slice(0, 10).forEach((asset, n) => {
      // Values follow from the position. For n = 3 the price is 249.5 + 30 = 279.5 and the
      // purchase date 2023-04-15. The remainder by 9 keeps the month to one digit after the
      // written 0, so n = 9 starts again at 01 instead of giving an invalid '010'.
      Object.assign(asset, {
        PurchasePoNumber: `PO-${4100 + n}`,
        PurchasedDate: `2023-0${1 + (n % 9)}-15T00:00:00`,
        InvoiceNumber: `INV-${7700 + n}`,
        PurchasePrice: 249.5 + n * 10,
        DeployedDate: `2023-0${1 + (n % 9)}-28T00:00:00`,
        Vendor: n % 2 ? 'Riverton Tech Supply' : 'Cascade Computers',
        WarrantyExpirationDate: `2026-0${1 + (n % 9)}-15T00:00:00`,
        WarrantyInfo: 'Three years, parts and labour',
        Notes: n === 0 ? 'Keyboard replaced once.\nCharger kept in the cart.' : '',
        FundingSourceId: funding[n % funding.length].AssetFundingTypeId,
        CustomFieldValues: [
          { CustomFieldTypeId: AssetFieldIds.Cart, FieldValueText: String(n + 1) },
          { CustomFieldTypeId: AssetFieldIds.Colour, FieldValueText: n % 2 ? 'Grey' : 'Blue' },
          { CustomFieldTypeId: AssetFieldIds.Parts, FieldValueText: '[{"Part":"Keyboard"}]' },
        ],
      });
      // Positions 0, 3, 6 and 9 are verified; 1, 4 and 7 are at risk, with position 1 having no
      // verification date at all; 2, 5 and 8 get no audit fields, so screens meet each of these
      // cases.
      if (n % 3 === 0) Object.assign(asset, { AssetAuditPolicyStatusName: 'Verified', LastVerificationDateTime: '2024-09-03T14:20:00', LastVerificationSuccessful: true });
      else if (n % 3 === 1) Object.assign(asset, { AssetAuditPolicyStatusName: 'At Risk', LastVerificationDateTime: n === 1 ? null : '2024-02-10T09:05:00', LastVerificationSuccessful: false });
    });
    const first = assets[0];
    assets[3].IsReadOnly = true;
    // A history for A1000: made, updated twice, checked out.
    activity(district, first, 0, DemoActivityTypes.Created, 400, null);
    // The second entry also carries the id of the custom field that changed, while the first,
    // about a built-in field, has none.
    activity(district, first, 1, DemoActivityTypes.Updated, 30, [{ p: 'Location Details', o: '', c: 'Cart 2' }, { p: 'Colour', o: 'Black', c: 'Blue', f: AssetFieldIds.Colour }]);
    activity(district, first, 2, DemoActivityTypes.Updated, 2, [{ p: 'Asset Status', o: 'Available', c: 'Deployed' }]);
    // Two files on A1000.
    const files = [
      storeFile(district, demoId('21', 40), 'purchase-order.pdf', 'application/pdf', demoPdf(PurchaseOrderLines)),
      storeFile(district, demoId('21', 41), 'label.png', 'image/png', demoPng(240, 120)),
    ];
    // The asset holds only file ids; `GetAssetFiles` looks up the records in `Files` when asked.
    first.FileIds = files.map((f) => f.FileId);
    // A1000 holds two other devices; it was verified twice, once without a position.
    [5, 10].forEach((child, n) => AssetLinks.add(district, { AssetLinkId: demoId('23', 100 + n), ParentAssetId: first.AssetId, ChildAssetId: assets[child].AssetId }));
    // The date and result repeat the last verification set on A1000 above, so the asset and its
    // list agree. The older, failed row below has no coordinates or comment.
    AssetVerifications.add(district, { AssetVerificationId: demoId('23', 0), AssetId: first.AssetId, AssetVerificationTypeId: 'mobile-manual', VerifiedByUserId: AgentId, LocationId: first.LocationId, IsSuccessful: true, Latitude: 45.52345678, Longitude: -122.67654321, Comments: 'Seen in the cart.', CreatedDate: '2024-09-03T14:20:00' });
    AssetVerifications.add(district, { AssetVerificationId: demoId('23', 1), AssetId: first.AssetId, AssetVerificationTypeId: 'web-manual', VerifiedByUserId: AgentId, LocationId: first.LocationId, IsSuccessful: false, CreatedDate: '2024-02-10T09:05:00' });

    // Facility equipment: a boiler at the second location.
    AssetTypes.add(district, { AssetTypeId: FacilityTypeId, Name: 'Facility Equipment' });
    const category = Categories.add(district, { CategoryId: demoId('21', 11), Name: 'Boilers', Icon: 'fa-fire', ParentCategoryId: null, Kind: 'model' });
    // The maker is given here because the loop that hands out makers ran before this model was
    // added.
    const model = Models.add(district, { ModelId: demoId('21', 12), Name: 'Boiler Granite 900', ManufacturerId: demoId('21', 30), CategoryId: category.CategoryId, AssetTypeId: FacilityTypeId, ImageId: null });
    const location = Locations.rows(district)[1];
    // Comes after the loop over the first ten assets, so the boiler has no purchase, warranty or
    // custom field values. Its room is the first one found at its location, or null if there is
    // none.
    Assets.add(district, {
      AssetId: FacilityAssetId,
      AssetTag: 'F2000',
      SerialNumber: 'BLR-900-0001',
      Name: 'Main boiler',
      ModelId: model.ModelId,
      AssetTypeId: FacilityTypeId,
      StatusId: AssetStatusTypes.rows(district)[1].AssetStatusTypeId,
      OwnerId: null,
      LocationId: location.LocationId,
      LocationRoomId: Rooms.rows(district).find((r) => r.LocationId === location.LocationId)?.LocationRoomId ?? null,
      LocationDetails: 'Basement',
      ViewIds: [],
    });
  },
  handlers: {
    GetAssetType: signedIn((_request, _user, district, params) => {
      // A shallow copy is sent, so changing a top-level field of the answer does not change the
      // stored type.
      const type = AssetTypes.get(district, firstParam(params));
      return type ? ok({ Item: { ...type } }) : fail(404, 'No such asset type.');
    }),
    CreateAsset: signedIn((request, user, district) => {
      const body = bodyOf(request);
      const tag = String(body.AssetTag ?? '').trim();
      // Gathers every missing field before answering, so an empty body gets all three messages at
      // once. An id unknown to the district counts as missing too.
      const missing = [!tag && 'Asset Tag is required', !Models.get(district, body.ModelId) && 'Model is required', !Locations.get(district, body.LocationId) && 'Location is required'].filter(Boolean) as string[];
      if (missing.length) return invalid(...missing);
      // The right is checked at the location the asset is to go to, which the check above has
      // shown to exist.
      if (!hasRight(district, user, 'location', 'assets.create', body.LocationId)) return fail(403, 'You may not add assets at this location.');
      if (tagTaken(district, tag)) return invalid(`The asset tag ${tag} is already in use.`);
      const model = Models.get(district, body.ModelId)!;
      // An unknown or absent asset type falls back to the model's own, and an unknown owner or
      // room becomes null instead of refusing the request. The status is the first one listed
      // until `applyAssetEdit` finds a valid one in the body.
      const asset = {
        AssetId: randomUUID() as string,
        AssetTag: tag,
        ModelId: model.ModelId,
        AssetTypeId: AssetTypes.get(district, body.AssetTypeId)?.AssetTypeId ?? model.AssetTypeId,
        StatusId: AssetStatusTypes.rows(district)[0].AssetStatusTypeId,
        OwnerId: body.OwnerId && Users.get(district, body.OwnerId) ? String(body.OwnerId).toLowerCase() : null,
        LocationId: String(body.LocationId).toLowerCase(),
        LocationRoomId: body.LocationRoomId && Rooms.get(district, body.LocationRoomId) ? String(body.LocationRoomId).toLowerCase() : null,
        ViewIds: [],
      };
      // The trimmed tag goes in over the sent one; otherwise the edit would copy ' N-1 ' back over
      // 'N-1'. The returned message can be ignored because the tag was checked above and the asset
      // is not yet in the table.
      applyAssetEdit(district, asset, { ...body, AssetTag: tag });
      Assets.add(district, asset, 'first');
      return ok({ Item: assetRow(district, asset) });
    }),
    DeleteAsset: signedIn((_request, user, district, params) => {
      const asset = Assets.get(district, firstParam(params));
      if (!asset || asset.IsDeleted) return fail(404, 'No such asset.');
      if (!hasRight(district, user, 'location', 'assets.delete', asset.LocationId)) return fail(403, 'You may not delete this asset.');
      // The flag is set as well as the row removed, so code still holding this object can tell
      // that it is deleted. Links naming the asset stay in `AssetLinks`, and
      // `GetAssetsByLinkedAsset` leaves out children it no longer finds.
      asset.IsDeleted = true;
      Assets.remove(district, asset.AssetId);
      return ok({});
    }),
    GetAssetActivity: signedIn((_request, _user, district, params) =>
      listOf(AssetActivities.rows(district).filter((a) => same(a.AssetId, firstParam(params))).map((a) => ({ ...a, User: personRef(district, a.UserId) }))),
    ),
    GetAssetFiles: signedIn((_request, _user, district, params) => {
      const asset = Assets.get(district, firstParam(params));
      if (!asset) return fail(404, 'No such asset.');
      // An asset that never had files gives an empty list, and an id with no stored file behind it
      // is dropped from the answer.
      return listOf((asset.FileIds ?? []).map((id: string) => Files.get(district, id)?.record).filter(Boolean));
    }),
    AddAssetFiles: signedIn((request, _user, district, params) => {
      const asset = Assets.get(district, firstParam(params));
      if (!asset) return fail(404, 'No such asset.');
      const given = Array.isArray(request.body) ? (request.body as Rec[]) : [];
      // Takes the id from the stored file, not from the request, so that both spell it alike and
      // the `Set` below can spot repeats. Unknown ids are skipped; the request is refused only
      // when none is left.
      const ids = given.map((f) => Files.get(district, f?.FileId)?.FileId).filter(Boolean) as string[];
      if (!ids.length) return invalid('Upload the file first.');
      // Existing files keep their order and new ones follow: with a and b stored, sending b and c
      // gives a, b, c.
      asset.FileIds = [...new Set([...(asset.FileIds ?? []), ...ids])];
      return listOf(asset.FileIds.map((id: string) => Files.get(district, id)?.record).filter(Boolean));
    }),
    DeleteAssetFile: signedIn((_request, _user, district, params) => {
      // This route carries two ids, so they are read by name; `firstParam` would give just one of
      // them.
      const asset = Assets.get(district, params.assetId);
      if (!asset || !(asset.FileIds ?? []).some((id: string) => same(id, params.fileId))) return fail(404, 'No such file on this asset.');
      // Takes the file off the asset only; its entry in `Files` stays.
      asset.FileIds = asset.FileIds.filter((id: string) => !same(id, params.fileId));
      return ok({});
    }),
    GetAssetVerificationsForAsset: signedIn((request, _user, district, params) => {
      // An unknown asset gives an empty page rather than a 404. Without "$s" in the query the
      // whole list comes back as one page.
      const list = AssetVerifications.rows(district).filter((v) => same(v.AssetId, firstParam(params)));
      // Oldest first, whatever the sort asked: the screen orders them itself.
      return pageOf([...list].sort((a, b) => String(a.CreatedDate).localeCompare(String(b.CreatedDate))), request);
    }),
    GetAssetsByLinkedAsset: signedIn((request, _user, district, params) => {
      // Children that are gone or deleted are dropped before paging, so `TotalRows` counts only
      // the assets that can be shown.
      const children = AssetLinks.rows(district)
        .filter((l) => same(l.ParentAssetId, firstParam(params)))
        .map((l) => Assets.get(district, l.ChildAssetId))
        .filter((a) => !!a && !a.IsDeleted);
      return pageOf(children.map((a) => assetRow(district, a!)), request, { defaultSize: 20 });
    }),
    AddLinkedAssets: signedIn((request, _user, district, params) => {
      const parent = Assets.get(district, firstParam(params));
      if (!parent) return fail(404, 'No such asset.');
      // A body that is not a list links nothing and still answers 200.
      for (const link of Array.isArray(request.body) ? (request.body as Rec[]) : []) {
        const child = Assets.get(district, link?.ChildAssetId);
        if (!child || same(child.AssetId, parent.AssetId)) return invalid('A linked asset must be another asset of the district.');
        // Linking the same pair again adds no second row. The check looks at one direction only,
        // so A to B and B to A are two different links.
        if (!AssetLinks.rows(district).some((l) => same(l.ParentAssetId, parent.AssetId) && same(l.ChildAssetId, child.AssetId))) {
          AssetLinks.add(district, { AssetLinkId: randomUUID(), ParentAssetId: parent.AssetId, ChildAssetId: child.AssetId });
        }
      }
      return ok({});
    }),
  },
};

