// The demo district's records for recording work on a ticket: the site's resolution actions (some
// linked to the tickets' issues, and the two 'other' actions), parts with stock on hand and their
// standard suppliers, purchase orders (open and approved ones, and a closed and an unapproved
// one), the parts inventory with stock by location, and parts taken from stock on a ticket, which
// show in its timeline. New activities are posted through the ticket changes.
import { randomUUID } from 'node:crypto';
import { bodyOf, fail, firstParam, ok, signedIn, signedOut, userOf, type DemoArea, type DemoRequest } from './area';
import { DemoActivityTypes } from './district-site';
import { IssueIds, ResolutionActionIds, addActivity, maySeeTicket } from './district-tickets';
import { answerList } from './picker-routes';
import { defineTable, demoId, Locations, locationRef, lower, Tickets, type DemoDistrict, type Rec } from './store';

/**
 * The rows of each table belong to a district, and the second argument names the field that holds
 * a row's key.
 */
export const ResolutionActions = defineTable<Rec & { ResolutionActionId: string; Name: string }>('resolutionActions', 'ResolutionActionId');
export const IssueActionLinks = defineTable<{ IssueResolutionActionId: string; IssueId: string; ResolutionActionId: string }>('issueActionLinks', 'IssueResolutionActionId');
export const Parts = defineTable<Rec & { PartId: string; Name: string }>('parts', 'PartId');
export const Suppliers = defineTable<{ PartSupplierId: string; Name: string }>('suppliers', 'PartSupplierId');
export const PurchaseOrders = defineTable<{ PurchaseOrderId: string; PoNumber: string; IsClosed: boolean; IsApproved: boolean }>('purchaseOrders', 'PurchaseOrderId');
export const InventoryItems = defineTable<{ InventoryItemId: string; Name: string }>('inventoryItems', 'InventoryItemId');
export const Stock = defineTable<{ InventoryId: string; InventoryItemId: string; LocationId: string; QuantityAvailable: number }>('stock', 'InventoryId');
/**
 * The seed adds no rows here; they come from parts taken from stock.
 */
export const InventoryActions = defineTable<Rec & { InventoryActionId: string }>('inventoryActions', 'InventoryActionId');

const HardwareIssueType = demoId('e8', 900);
export const OtherActionIds = { Technology: '9d05d5c6-fba4-e611-80e4-0050569a68ee', Facility: 'f49a5019-ce8f-412b-8c66-335ae026e398' };
/**
 * Three digits cover the 110 rows of each numbered list, so 7 gives 007 and sorts before 010 as
 * text.
 */
const pad = (n: number) => String(n).padStart(3, '0');
/**
 * Taken in turn by n % 4, for parts and inventory items alike, so number 5 is 'Lamp 005' in both
 * lists.
 */
const PartNames = ['Toner', 'Lamp', 'Keyboard', 'Charger'];
const Words = ['Alpha', 'Bravo', 'Cedar', 'Delta', 'Echo', 'Falcon', 'Granite', 'Harbor', 'Iris', 'Juniper', 'Kestrel', 'Laurel'];

function seed(district: DemoDistrict): void {
  // The issue types are stored twice, as plain ids and as objects, so a reader of either field
  // finds them.
  const action = (ResolutionActionId: string, Name: string, types: string[] = []) =>
    ResolutionActions.add(district, { ResolutionActionId, Name, RecommendedForIssueTypeIds: types, RecommendedForIssueTypes: types.map((IssueTypeId) => ({ IssueTypeId })) });
  action(ResolutionActionIds.Lamp, 'Replaced the lamp');
  action(ResolutionActionIds.Test, 'Tested the device');
  action(demoId('ee', 101), 'Replaced screen', [HardwareIssueType]);
  action(demoId('ee', 102), 'Screen re-seated');
  action(demoId('ee', 103), 'Cleared cache');
  action(demoId('ee', 104), 'Reimaged the device');
  action(demoId('ee', 105), 'Adjusted the door closer');
  action(demoId('ee', 106), 'cleaned the filter');
  action(OtherActionIds.Technology, 'Other');
  action(OtherActionIds.Facility, 'Other (facility)');
  // The key joins both ids, so a pair of issue and action has one key however often it is built.
  const link = (IssueId: string, ResolutionActionId: string) => IssueActionLinks.add(district, { IssueResolutionActionId: `${IssueId}:${ResolutionActionId}`, IssueId, ResolutionActionId });
  link(IssueIds.Projector, ResolutionActionIds.Lamp);
  link(IssueIds.Projector, ResolutionActionIds.Test);
  link(IssueIds.ScreenCracked, demoId('ee', 101));
  link(IssueIds.ScreenCracked, demoId('ee', 102));

  for (let n = 0; n < 110; n++) Suppliers.add(district, { PartSupplierId: demoId('11', n), Name: `${Words[n % Words.length]} Supply ${pad(n)}` });
  // Stock on hand and standard suppliers for the first parts.
  for (let n = 0; n < 110; n++) {
    // Only parts 0 to 11 carry the stock and supplier fields: part 9 has 1 on hand (9 % 4) and
    // supplier 9, part 10 has 2 and a null supplier, and part 12 has neither field.
    Parts.add(district, { PartId: demoId('10', n), Name: `${PartNames[n % 4]} ${pad(n)}`, StandardCostEach: 10 + n, ...(n < 12 ? { QuantityOnHand: n % 4, StandardSupplierId: n % 3 === 0 ? demoId('11', n) : null } : {}) });
  }
  // Numbers 900 and 901 lie outside the 0 to 109 of the loop below, which keeps these two
  // exceptions apart from the open approved orders.
  PurchaseOrders.add(district, { PurchaseOrderId: demoId('12', 900), PoNumber: 'PO-4001', IsClosed: true, IsApproved: true });
  PurchaseOrders.add(district, { PurchaseOrderId: demoId('12', 901), PoNumber: 'PO-4002', IsClosed: false, IsApproved: false });
  for (let n = 0; n < 110; n++) PurchaseOrders.add(district, { PurchaseOrderId: demoId('12', n), PoNumber: `PO-${5000 + n}`, IsClosed: false, IsApproved: true });
  for (let n = 0; n < 110; n++) InventoryItems.add(district, { InventoryItemId: demoId('c0', n), Name: `${PartNames[n % 4]} ${pad(n)}` });
  // Read from the district, so the locations must be there before this seed runs; with none, no
  // stock is added.
  const locations = Locations.rows(district).slice(0, 12);
  // A step of 20 per item leaves room for the 12 locations at most, so no two rows get the same
  // number: item 2 at location 3 is number 43 and holds (2 + 3) % 7 = 5. Amounts run from 0 to 6,
  // so some places have none.
  InventoryItems.rows(district)
    .slice(0, 10)
    .forEach((item, i) => locations.forEach((location, j) => Stock.add(district, { InventoryId: demoId('c1', i * 20 + j), InventoryItemId: item.InventoryItemId, LocationId: location.LocationId, QuantityAvailable: (i + j) % 7 })));
}

/**
 * Swaps the stored supplier id for the supplier's own record, looked up when the part is read. A
 * null, absent or unknown id leaves StandardSupplier out altogether. The copies keep changes to an
 * answer's top-level fields out of the tables.
 */
const partRow = (district: DemoDistrict, { StandardSupplierId, ...part }: Rec) => {
  const supplier = StandardSupplierId ? Suppliers.get(district, StandardSupplierId) : undefined;
  return { ...part, ...(supplier ? { StandardSupplier: { ...supplier } } : {}) };
};

/**
 * Joins the location to a copy of the stock row, falling back to a reference built from the id
 * when the location has no row.
 */
const stockRow = (district: DemoDistrict, stock: Rec) => {
  const location = Locations.get(district, stock.LocationId);
  return { ...stock, Location: location ? { ...location } : locationRef(district, stock.LocationId) };
};

/**
 * The parts-inventory routes, which the route catalogue does not hold: the items and stock lists,
 * and parts taken from stock on a ticket: the movement lowers the location's stock and shows as a
 * part in the ticket's timeline. A quantity that is not a number below 0 is refused.
 */
function inventoryRoutes(request: DemoRequest, district: DemoDistrict) {
  // Undefined says the request is not one of these routes. This comes before the sign-in check, so
  // that a request meant for another area is not refused here.
  if (request.method !== 'POST' || !request.route.startsWith('/inventory/')) return undefined;
  const user = userOf(request, district);
  // These routes are not wrapped in signedIn as the handlers below are, so they check the user
  // themselves.
  if (!user) return signedOut;
  const body = bodyOf(request);
  if (request.route === '/inventory/items/query') return answerList({ rows: (d) => InventoryItems.rows(d) }, request, district);
  if (request.route === '/inventory/inventories/query') {
    // Without an item id the stock of every item is listed. The location is joined before the
    // search, because the search text is made of its name and abbreviation.
    return answerList(
      { rows: (d) => Stock.rows(d).filter((s) => !body.InventoryItemId || s.InventoryItemId === lower(body.InventoryItemId)).map((s) => stockRow(d, s)), searchText: (s) => [s.Location?.Name, s.Location?.Abbreviation].join(' ') },
      request,
      district,
    );
  }
  if (request.route === '/inventory/actions/new') {
    const stock = Stock.get(district, body.InventoryId);
    if (!stock) return fail(400, 'No such stock location.');
    const quantity = Number(body.Quantity);
    // Text such as 'lots' and a missing quantity become NaN, and null or an empty text becomes 0;
    // all are refused. '-2' as text passes. The check must stay ahead of the next line, so that a
    // refused request leaves the stock as it was.
    if (!Number.isFinite(quantity) || quantity >= 0) return fail(400, 'A ticket usage takes a negative quantity.');
    // Changes the table's own row, so the next stock query shows it: 5 on hand and a quantity of
    // -2 leave 3.
    stock.QuantityAvailable = Number(stock.QuantityAvailable ?? 0) + quantity;
    const item = InventoryItems.get(district, stock.InventoryItemId);
    // The body is spread first, so the id, item, date and user set here win over any the caller
    // sent.
    const action = InventoryActions.add(district, { ...body, InventoryActionId: randomUUID(), InventoryItemId: stock.InventoryItemId, ActionDate: new Date().toISOString(), UserId: user.UserId });
    const ticket = Tickets.get(district, body.RelatedEntityId);
    // The timeline entry needs a ticket this user may see; the movement itself is recorded either
    // way.
    if (ticket && maySeeTicket(user, ticket)) {
      // The sign is turned because the timeline tells how many were used: a movement of -2 shows
      // as 2.
      addActivity(district, ticket, user.UserId, [{ TicketActivityTypeId: DemoActivityTypes.Part, PartName: item?.Name ?? 'Part', Qty: -quantity, Notes: String(body.Description ?? '') }], { IsPublic: false });
    }
    return ok({ Item: action });
  }
  const read = /^\/inventory\/actions\/([^/]+)\/get$/.exec(request.route);
  if (read) {
    const action = InventoryActions.get(district, decodeURIComponent(read[1]));
    if (!action) return fail(404, 'No such stock movement.');
    // The item is looked up at each read and not stored with the movement; it is null when no such
    // item exists.
    return ok({ Item: { ...action, InventoryItem: InventoryItems.get(district, action.InventoryItemId) ?? null } });
  }
  return undefined;
}

/**
 * The handlers are keyed by the route catalogue's names, while the inventory paths go through
 * routes. Those that build or copy rows hand out new objects in place of the stored ones.
 */
export const workRecordsArea: DemoArea = {
  name: 'work records',
  seed,
  handlers: {
    GetResolutionActions: signedIn((request, _user, district) => answerList({ rows: (d) => ResolutionActions.rows(d).map((a) => ({ ...a })) }, request, district)),
    GetIssueResolutionActions: signedIn((request, _user, district) => {
      // A body without a list of ids counts as an empty list, which gives no links.
      const ids: unknown[] = Array.isArray(bodyOf(request).IssueIds) ? bodyOf(request).IssueIds : [];
      const wanted = ids.map(lower);
      const Items = IssueActionLinks.rows(district)
        .filter((l) => wanted.includes(l.IssueId))
        .map((l) => ({ ...l }));
      // Every match goes out on one page, whatever size was asked for, and the paging figures say
      // so.
      return ok({ Items, Paging: { PageIndex: 0, PageSize: Items.length, TotalRows: Items.length, PageCount: 1 } });
    }),
    GetResolutionAction: signedIn((_request, _user, district, params) => {
      const found = ResolutionActions.get(district, firstParam(params));
      return found ? ok({ Item: { ...found } }) : fail(404, 'No such resolution action.');
    }),
    GetParts: signedIn((request, _user, district) => answerList({ rows: (d) => Parts.rows(d).map((p) => partRow(d, p)) }, request, district)),
    GetPartSuppliers: signedIn((request, _user, district) => answerList({ rows: (d) => Suppliers.rows(d) }, request, district)),
    GetPurchaseOrders: signedIn((request, _user, district) => answerList({ rows: (d) => PurchaseOrders.rows(d) }, request, district)),
  },
  routes: inventoryRoutes,
};
