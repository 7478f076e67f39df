// The demo district's answers for recording work on a ticket: the site's resolution actions (some
// linked to the demo tickets' issues, and the two 'other' actions), parts with stock on hand and
// their standard suppliers, purchase orders (open and approved ones, and a closed and an unapproved
// one), and parts taken from stock on a ticket, which show in its timeline. New activities are
// posted through the ticket-change answers.
import { randomUUID } from 'node:crypto';
import type { DemoDistrict } from './data';
import { parseFilter, pickerDataOf, pickerHandlers } from './picker-routes';
import type { DemoAnswer, DemoRequest } from './routes';
import { userOf } from './routes';
import { DemoActivityTypes, ResolutionActionIds, ResolutionActions } from './ticketwork-data';
import { recordOf } from './ticketwork-routes';

/* eslint-disable @typescript-eslint/no-explicit-any */

type Handler = (request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => DemoAnswer;

const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
const fail = (status: number, Message: string): DemoAnswer => ({ status, body: { Message } });
const bodyOf = (request: DemoRequest): any => (request.body && typeof request.body === 'object' ? request.body : {});
const lower = (id: unknown) => String(id ?? '').toLowerCase();
const actionIdOf = (n: number) => `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dee1${String(n).padStart(2, '0')}`;

/** The demo tickets' issue, and the picker's "Screen cracked" with its type. */
export const DemoIssueIds = { Projector: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de9901', ScreenCracked: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de8004' };
const HardwareIssueType = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de8900';
export const OtherActionIds = { Technology: '9d05d5c6-fba4-e611-80e4-0050569a68ee', Facility: 'f49a5019-ce8f-412b-8c66-335ae026e398' };

export const SiteResolutionActions = [
  ...ResolutionActions.map((a) => ({ ...a, RecommendedForIssueTypeIds: [], RecommendedForIssueTypes: [] })),
  { ResolutionActionId: actionIdOf(1), Name: 'Replaced screen', RecommendedForIssueTypeIds: [HardwareIssueType], RecommendedForIssueTypes: [{ IssueTypeId: HardwareIssueType }] },
  { ResolutionActionId: actionIdOf(2), Name: 'Screen re-seated', RecommendedForIssueTypeIds: [], RecommendedForIssueTypes: [] },
  { ResolutionActionId: actionIdOf(3), Name: 'Cleared cache', RecommendedForIssueTypeIds: [], RecommendedForIssueTypes: [] },
  { ResolutionActionId: actionIdOf(4), Name: 'Reimaged the device', RecommendedForIssueTypeIds: [], RecommendedForIssueTypes: [] },
  { ResolutionActionId: actionIdOf(5), Name: 'Adjusted the door closer', RecommendedForIssueTypeIds: [], RecommendedForIssueTypes: [] },
  { ResolutionActionId: actionIdOf(6), Name: 'cleaned the filter', RecommendedForIssueTypeIds: [], RecommendedForIssueTypes: [] },
  { ResolutionActionId: OtherActionIds.Technology, Name: 'Other', RecommendedForIssueTypeIds: [], RecommendedForIssueTypes: [] },
  { ResolutionActionId: OtherActionIds.Facility, Name: 'Other (facility)', RecommendedForIssueTypeIds: [], RecommendedForIssueTypes: [] },
];

/** Which actions each issue is linked to. */
export const IssueLinks: Record<string, string[]> = {
  [DemoIssueIds.Projector]: [ResolutionActionIds.Lamp, ResolutionActionIds.Test],
  [DemoIssueIds.ScreenCracked]: [actionIdOf(1), actionIdOf(2)],
};

const stocked = new WeakSet<object>();
/** Stock on hand and standard suppliers for the first parts of the district's list. */
function stockParts(district: DemoDistrict): void {
  const d = pickerDataOf(district);
  if (stocked.has(d)) return;
  stocked.add(d);
  d.parts.slice(0, 12).forEach((part, n) => {
    part.QuantityOnHand = n % 4;
    if (n % 3 === 0) part.StandardSupplier = d.suppliers[n];
  });
}

interface InventoryRecord {
  actions: Map<string, any>;
}
const inventories = new WeakMap<DemoDistrict, InventoryRecord>();
function inventoryOf(district: DemoDistrict): InventoryRecord {
  let found = inventories.get(district);
  if (!found) inventories.set(district, (found = { actions: new Map() }));
  return found;
}

const signedIn = (request: DemoRequest, district: DemoDistrict) => !!userOf(request, district);
const guarded = (answer: Handler): Handler => (request, params, district) => (signedIn(request, district) ? answer(request, params, district) : fail(401, 'Please sign in.'));

const ClosedOrders = [
  { PurchaseOrderId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de7f01', PoNumber: 'PO-4001', IsClosed: true, IsApproved: true },
  { PurchaseOrderId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de7f02', PoNumber: 'PO-4002', IsClosed: false, IsApproved: false },
];

/** A flag compared with the filter's '0' or '1'. */
const flagText = (value: unknown) => (value === true ? '1' : value === false ? '0' : String(value ?? ''));

export const activityEditorHandlers: Record<string, Handler> = {
  GetResolutionActions: guarded(() => ok({ Items: SiteResolutionActions, Paging: { PageIndex: 0, PageSize: SiteResolutionActions.length, TotalRows: SiteResolutionActions.length, PageCount: 1 } })),
  GetIssueResolutionActions: guarded((request) => {
    const ids: unknown[] = Array.isArray(bodyOf(request).IssueIds) ? bodyOf(request).IssueIds : [];
    const Items = ids.flatMap((issueId) =>
      (IssueLinks[lower(issueId)] ?? []).map((ResolutionActionId) => ({ IssueResolutionActionId: `${lower(issueId)}:${ResolutionActionId}`, IssueId: lower(issueId), ResolutionActionId })),
    );
    return ok({ Items, Paging: { PageIndex: 0, PageSize: Items.length, TotalRows: Items.length, PageCount: 1 } });
  }),
  GetResolutionAction: guarded((_request, params) => {
    const found = SiteResolutionActions.find((a) => a.ResolutionActionId === lower(Object.values(params)[0]));
    return found ? ok({ Item: found }) : fail(404, 'No such resolution action.');
  }),
  GetParts: (request, params, district) => {
    stockParts(district);
    return pickerHandlers.GetParts(request, params, district);
  },
  GetPurchaseOrders: guarded((request, _params, district) => {
    const expressions = parseFilter(request.query.get('$filter'));
    const rows = [...ClosedOrders, ...pickerDataOf(district).purchaseOrders].filter((row: any) =>
      expressions.every(({ field, operator, value }) => {
        const text = field === 'IsClosed' || field === 'IsApproved' ? flagText(row[field]) : String(row[field] ?? '').toLowerCase();
        return operator === 'eq' ? text === value.toLowerCase() : text.includes(value.toLowerCase());
      }),
    );
    const pageSize = Math.max(1, Number(request.query.get('$s') ?? rows.length) || 1);
    const pageIndex = Math.max(0, Number(request.query.get('$p') ?? 0) || 0);
    return ok({ Items: rows.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize), Paging: { PageIndex: pageIndex, PageSize: pageSize, TotalRows: rows.length, PageCount: Math.ceil(rows.length / pageSize) } });
  }),
};

/**
 * Parts taken from stock on a ticket (the parts-inventory routes are not in the catalogue): the
 * movement lowers the location's stock and shows as a part in the ticket's timeline. A quantity
 * that is not a number below 0 is refused.
 */
export function answerActivityInventoryRoute(request: DemoRequest, district: DemoDistrict): DemoAnswer | undefined {
  if (request.method !== 'POST' || !request.route.startsWith('/inventory/actions/')) return undefined;
  const user = userOf(request, district);
  if (!user) return fail(401, 'Please sign in.');
  const d = pickerDataOf(district);
  const store = inventoryOf(district).actions;
  if (request.route === '/inventory/actions/new') {
    const body = bodyOf(request);
    const stock = d.stock.find((s) => lower(s.InventoryId) === lower(body.InventoryId));
    if (!stock) return fail(400, 'No such stock location.');
    const quantity = Number(body.Quantity);
    if (!Number.isFinite(quantity) || quantity >= 0) return fail(400, 'A ticket usage takes a negative quantity.');
    stock.QuantityAvailable = Number(stock.QuantityAvailable ?? 0) + quantity;
    const item = d.inventoryItems.find((i) => i.InventoryItemId === stock.InventoryItemId);
    const action = { ...body, InventoryActionId: randomUUID(), InventoryItemId: stock.InventoryItemId, ActionDate: new Date().toISOString(), UserId: user.UserId };
    store.set(action.InventoryActionId, action);
    const record = recordOf(district, lower(body.RelatedEntityId));
    if (record) {
      const now = action.ActionDate;
      record.timeline.unshift({
        TicketActivityId: randomUUID(),
        TicketId: record.ticket.TicketId,
        OwnerId: user.UserId,
        CreatedDate: now,
        IsPublic: false,
        ActivityItems: [{ TicketActivityTypeId: DemoActivityTypes.Part, ByUserId: user.UserId, ActivityDate: now, PartName: item?.Name ?? 'Part', Qty: -quantity, Notes: String(body.Description ?? '') }],
      });
    }
    return ok({ Item: action });
  }
  const read = /^\/inventory\/actions\/([^/]+)\/get$/.exec(request.route);
  if (read) {
    const action = store.get(lower(decodeURIComponent(read[1])));
    if (!action) return fail(404, 'No such stock movement.');
    return ok({ Item: { ...action, InventoryItem: d.inventoryItems.find((i) => i.InventoryItemId === action.InventoryItemId) ?? null } });
  }
  return undefined;
}
