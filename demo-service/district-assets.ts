// The demo district's assets: their types, categories and models, 120 assets across the first
// hundred locations (tags A1000 to A1119), and the look-up lists of asset statuses and funding.
import type { DemoArea } from './area';
import { roomRef } from './district-places';
import { userRow } from './district-people';
import { Assets, AssetTypes, Categories, demoId, Locations, locationRef, Models, Rooms, Users, Views, defineTable, type DemoDistrict, type Rec } from './store';

export const AssetStatusTypes = defineTable<{ AssetStatusTypeId: string; Name: string }>('assetStatusTypes', 'AssetStatusTypeId');
export const FundingTypes = defineTable<{ AssetFundingTypeId: string; Name: string }>('fundingTypes', 'AssetFundingTypeId');

export const DeviceType = '2a1561e5-34ff-4fcf-87de-2a146f0e1c01';
/**
 * Families refers to these entries by Name; a name changed here alone makes the model seeding find
 * no type and throw.
 */
export const AssetTypeList = [
  { AssetTypeId: DeviceType, Name: 'Device' },
  { AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c05', Name: 'Projector' },
  { AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c02', Name: 'Software' },
  // A type that holds no assets: the lists show no tab for it.
  { AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c04', Name: 'Online Systems' },
];

/** The families of models: name, asset type, category name and icon. */
const Families: [string, string, string, string][] = [
  ['Chromebook', 'Device', 'Laptops', 'fa-laptop'],
  ['Projector', 'Projector', 'Projectors', 'fa-video'],
  ['Printer', 'Device', 'Printers', 'fa-print'],
  ['Tablet', 'Device', 'Tablets', 'fa-tablet-alt'],
  ['Gradebook Licence', 'Software', 'Software', 'fa-compact-disc'],
];
const Words = ['Alpha', 'Bravo', 'Cedar', 'Delta', 'Echo', 'Falcon', 'Granite', 'Harbor', 'Iris', 'Juniper', 'Kestrel', 'Laurel'];
const pad = (n: number, width = 3) => String(n).padStart(width, '0');

export const AssetCount = 120;
/**
 * The seed uses the same zero-based number for the id and the tag, so asset 5 is A1005.
 */
export const assetIdOf = (n: number) => demoId('ed', n);

export const assetsArea: DemoArea = {
  name: 'assets',
  // Reads locations, rooms, users and views, so these must be seeded first: without locations it
  // throws, while missing students or views only leave assets without owners or view ids.
  seed(district: DemoDistrict) {
    for (const type of AssetTypeList) AssetTypes.add(district, type);
    // Copies, so that a change to one district's settings cannot reach this shared list.
    district.site.Settings.AssetTypes = AssetTypeList.map((t) => ({ ...t }));
    for (let n = 0; n < 30; n++) {
      // Numbers 0 to 4 take a family's category and the rest are fillers such as Category 005.
      // Models rely on category n belonging to family n.
      const family = Families[n];
      Categories.add(district, { CategoryId: demoId('c3', n), Name: family ? family[2] : `Category ${pad(n)}`, Icon: family?.[3] ?? 'fa-cube', ParentCategoryId: null, Kind: 'model' });
    }
    for (let n = 0; n < 120; n++) {
      // Families rotate by five: model 0 is Chromebook Alpha 000 and model 4 is Gradebook Licence
      // 2024. Licence names repeat, since model 39 is also 2024.
      const [family, type] = Families[n % Families.length];
      Models.add(district, {
        ModelId: demoId('ec', n),
        Name: family === 'Gradebook Licence' ? `${family} ${2020 + (n % 7)}` : `${family} ${Words[n % Words.length]} ${pad(n)}`,
        ManufacturerId: null,
        CategoryId: demoId('c3', n % Families.length),
        AssetTypeId: AssetTypeList.find((t) => t.Name === type)!.AssetTypeId,
        ImageId: null,
      });
    }
    const statuses = ['Available', 'Deployed', 'In Repair', 'Lost', 'Retired'];
    // Assets pick their status by position in this list, so the order of the first five names
    // matters.
    for (let n = 0; n < 110; n++) AssetStatusTypes.add(district, { AssetStatusTypeId: demoId('17', n), Name: statuses[n] ?? `Status ${pad(n)}` });
    for (let n = 0; n < 20; n++) FundingTypes.add(district, { AssetFundingTypeId: demoId('18', n), Name: ['General Fund', 'Title I', 'Grant'][n] ?? `Funding ${pad(n)}` });

    const models = Models.rows(district);
    const locations = Locations.rows(district).slice(0, 100);
    // Users other than students get an empty SchoolIdNumber, which leaves the students as possible
    // owners.
    const people = Users.rows(district).filter((u) => u.SchoolIdNumber);
    const carts = Views.rows(district).find((v) => v.Name === 'Chromebook Carts');
    const retired = Views.rows(district).find((v) => v.Name === 'Retired Devices');
    for (let n = 0; n < AssetCount; n++) {
      const model = models[n % models.length];
      // Agrees with the model's own family because the models were added in the same rotation and
      // their count, 120, is a multiple of five.
      const family = Families[n % Families.length][0];
      // Assets 100 to 119 wrap round to the first twenty locations.
      const location = locations[n % locations.length];
      const rooms = Rooms.rows(district).filter((r) => r.LocationId === location.LocationId);
      // In a location without rooms the index is NaN, so room is undefined and the asset gets a
      // null room id.
      const room = rooms[n % rooms.length];
      // Every 17th asset is Retired (16, 33), every ninth In Repair (8, 17), and the others
      // Deployed; the Retired test comes first and would win a tie.
      const status = AssetStatusTypes.rows(district)[n % 17 === 16 ? 4 : n % 9 === 8 ? 2 : 1];
      // Only every tenth asset passes both tests. With 45 students, asset 90 goes to the same one
      // as asset 0 (90 % 45 = 0).
      const owner = family === 'Chromebook' && n % 2 === 0 ? people[n % people.length] : null;
      // Asset 50 shows the rules meeting: a Chromebook with serial SN-CHR-001850, owned, and
      // Retired as 50 % 17 is 16, so it joins both views when they exist.
      Assets.add(district, {
        AssetId: assetIdOf(n),
        AssetTag: `A${1000 + n}`,
        SerialNumber: `SN-${family.slice(0, 3).toUpperCase()}-${pad(n * 37, 6)}`,
        Name: family === 'Gradebook Licence' ? `${model.Name} seat ${n + 1}` : '',
        ModelId: model.ModelId,
        AssetTypeId: model.AssetTypeId,
        StatusId: status.AssetStatusTypeId,
        OwnerId: owner?.UserId ?? null,
        LocationId: location.LocationId,
        LocationRoomId: room?.LocationRoomId ?? null,
        LocationDetails: n % 4 === 0 ? 'Cart 2' : '',
        ViewIds: [...(family === 'Chromebook' && carts ? [carts.ViewId] : []), ...(status.Name === 'Retired' && retired ? [retired.ViewId] : [])],
      });
    }
  },
};

/** A model with its category, as records and pickers show it. */
export function modelRow(district: DemoDistrict, modelId: unknown): Rec | null {
  const model = Models.get(district, modelId);
  if (!model) return null;
  const category = Categories.get(district, model.CategoryId);
  // The spread builds a new object, so the category is never written into the stored model.
  return { ...model, Category: category ? { CategoryId: category.CategoryId, Name: category.Name, Icon: category.Icon, ParentCategoryId: category.ParentCategoryId } : null };
}

/** An asset as the lists, pickers, search and asset screens show it. */
export function assetRow(district: DemoDistrict, asset: Rec): Rec {
  // View ids stay out of the row, and StatusId gives way to the Status object; the other ids
  // remain beside the records they point to.
  const { ViewIds: _views, StatusId, ...fields } = asset;
  const owner = asset.OwnerId ? Users.get(district, asset.OwnerId) : undefined;
  const type = AssetTypes.get(district, asset.AssetTypeId);
  const status = AssetStatusTypes.get(district, StatusId);
  // The seed sets no FundingSourceId, so a seeded asset shows a null source until one is stored.
  const funding = asset.FundingSourceId ? FundingTypes.get(district, asset.FundingSourceId) : undefined;
  // The stored fields come first, so a resolved value below replaces a stored one of the same
  // name.
  return {
    ...fields,
    FundingSource: funding ? { ...funding } : null,
    Model: modelRow(district, asset.ModelId),
    AssetType: type ? { ...type } : null,
    AssetTypeName: type?.Name ?? '',
    Status: status ? { AssetStatusTypeId: status.AssetStatusTypeId, Name: status.Name } : null,
    Owner: owner ? userRow(district, owner) : null,
    Location: locationRef(district, asset.LocationId),
    LocationRoom: roomRef(district, asset.LocationRoomId),
  };
}
