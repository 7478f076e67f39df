// The demo district's answers to the look-ups the pickers make: lists with `$filter` searching
// ("contains" and "eq") and paging, and records by id.
import { createPickerData, type PickerData, type Rec } from './picker-data';
import { publicUser, Roles, type DemoDistrict } from './data';
import type { DemoAnswer, DemoRequest } from './routes';

/* eslint-disable @typescript-eslint/no-explicit-any */

const data = new WeakMap<DemoDistrict, PickerData>();

export function pickerDataOf(district: DemoDistrict): PickerData {
  let found = data.get(district);
  if (!found) {
    found = createPickerData(district);
    data.set(district, found);
  }
  return found;
}

const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
const notFound = (what: string): DemoAnswer => ({ status: 404, body: { Message: `No such ${what}.` } });

/** The app puts U+2019 where a typed text held an apostrophe; the demo matches either. */
const fold = (text: unknown) => String(text ?? '').replace(/\u2019/g, "'").toLowerCase();

interface Expression {
  field: string;
  operator: 'contains' | 'eq';
  value: string;
}

/** "(A contains 'x') and (B eq 'y')": each parenthesised expression. */
export function parseFilter(filter: string | null | undefined): Expression[] {
  const expressions: Expression[] = [];
  for (const match of String(filter ?? '').matchAll(/\(([^()]*)\)/g)) expressions.push(...parseExpressions([match[1]]));
  return expressions;
}

function parseExpressions(list: unknown): Expression[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((text) => {
    const match = /^\s*([\w.]+)\s+(contains|eq)\s+'(.*)'\s*$/i.exec(String(text));
    return match ? [{ field: match[1], operator: match[2].toLowerCase() as Expression['operator'], value: match[3] }] : [];
  });
}

function fieldText(row: Rec, field: string, searchText: (row: Rec) => string): string {
  if (field === 'SearchText' || field === 'Keyword') return searchText(row);
  if (field === 'LocationName' && row.LocationName === undefined) return String(row.Name ?? '');
  const value = field.split('.').reduce<any>((v, key) => (v && typeof v === 'object' ? v[key] : undefined), row);
  return String(value ?? '');
}

function matches(row: Rec, expressions: Expression[], searchText: (row: Rec) => string): boolean {
  return expressions.every(({ field, operator, value }) => {
    const text = fold(fieldText(row, field, searchText));
    return operator === 'eq' ? text === fold(value) : text.includes(fold(value));
  });
}

interface ListOf {
  rows: (d: PickerData, district: DemoDistrict, request: DemoRequest) => Rec[];
  /** The text "SearchText contains" looks in. */
  searchText?: (row: Rec) => string;
  /** Filter and paging come in the body (the options sent as the request). */
  optionsInBody?: boolean;
}

const byName = (row: Rec) => [row.Name, row.TeamName, row.PoNumber, row.StatusName, row.Title].filter(Boolean).join(' ');

function answerList(list: ListOf, request: DemoRequest, district: DemoDistrict): DemoAnswer {
  const body = (request.body ?? {}) as Rec;
  const expressions = list.optionsInBody ? parseExpressions(body.Filter) : parseFilter(request.query.get('$filter'));
  const all = list.rows(pickerDataOf(district), district, request).filter((row) => matches(row, expressions, list.searchText ?? byName));
  const pageIndex = Math.max(0, Number((list.optionsInBody ? body.PageIndex : request.query.get('$p')) ?? 0) || 0);
  const sizeGiven = list.optionsInBody ? body.PageSize : request.query.get('$s');
  const pageSize = Math.max(1, Number(sizeGiven ?? all.length) || all.length || 1);
  const items = all.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
  return ok({ Items: items, Paging: { PageIndex: pageIndex, PageSize: pageSize, TotalRows: all.length, PageCount: Math.ceil(all.length / pageSize) } });
}

function byId(rows: (d: PickerData) => Rec[], idField: string, what: string) {
  return (_request: DemoRequest, params: Record<string, string>, district: DemoDistrict): DemoAnswer => {
    const id = String(Object.values(params)[0] ?? '').toLowerCase();
    const found = rows(pickerDataOf(district)).find((row) => String(row[idField]).toLowerCase() === id);
    return found ? ok({ Item: found }) : notFound(what);
  };
}

const userText = (u: Rec) => [u.Name, u.Email, u.LocationName].join(' ');
const lists: Record<string, ListOf> = {
  GetUsers: { rows: (d) => d.users, searchText: userText },
  GetAgents: { rows: (d) => d.users.filter((u) => u.RoleId === Roles.Agent || u.RoleId === Roles.Administrator), searchText: userText },
  GetTeams: { rows: (d) => d.teams },
  GetRoles: { rows: (d) => d.roles },
  GetSlas: { rows: (d) => d.slas },
  GetAssetStatusTypes: { rows: (d) => d.assetStatusTypes, optionsInBody: true },
  GetAssetFundingTypes: { rows: (d) => d.fundingTypes, optionsInBody: true },
  GetPermissionPoliciesAll: { rows: (d) => d.policies },
  GetTicketTemplates: { rows: (d) => d.templates },
  GetLocations: { rows: (d) => d.locations, searchText: (l) => [l.Name, l.Abbreviation, l.Address?.Street1].join(' ') },
  GetLocationRooms: { rows: (d, _district, request) => d.rooms.filter((r) => r.LocationId === request.route.split('/')[2]?.toLowerCase()) },
  GetAllLocationRooms: { rows: (d) => d.rooms, searchText: (r) => [r.Name, r.Description, r.LocationName].join(' ') },
  GetModels: { rows: (d) => d.models, searchText: (m) => [m.Name, m.Category?.Name].join(' ') },
  GetCategories: { rows: (d) => d.categories },
  GetParts: { rows: (d) => d.parts },
  GetPartSuppliers: { rows: (d) => d.suppliers },
  GetPurchaseOrders: { rows: (d) => d.purchaseOrders },
  GetKbArticles: { rows: (d) => d.kbArticles },
  GetWorkflows: { rows: (d) => d.workflows },
  GetWorkflowStatuses: { rows: (d) => d.workflowStatuses },
  GetAssets: { rows: (d) => d.assets },
  GetAssetsByAssetType: { rows: (d, _district, request) => d.assets.filter((a) => a.AssetTypeId === request.route.split('/').pop()?.toLowerCase()) },
  SearchAssets: {
    rows: (d, _district, request) => {
      const query = fold((request.body as Rec | undefined)?.Query);
      return d.assets.filter((a) => !query || fold(a.AssetTag).includes(query) || fold(a.SerialNumber).includes(query));
    },
  },
  GetTickets: {
    rows: (d, _district, request) => {
      const body = (request.body ?? {}) as Rec;
      const keyword = fold((body.Filters as Rec[] | undefined)?.find((f) => f.Facet === 'keyword')?.Value);
      return d.tickets.filter((t) => !keyword || fold(`${t.TicketNumber} ${t.Subject}`).includes(keyword));
    },
  },
};

type Handler = (request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => DemoAnswer;

/** Issues with their categories: sort orders 2 and 10, names of both cases, and "Other". */
const issue = (n: number, Name: string, category: [string, string, number]) => ({
  IssueId: `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de8${String(n).padStart(3, '0')}`,
  Name,
  IssueTypeId: n === 9 ? '10000000-0000-0000-0000-000000000001' : '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de8900',
  IssueCategoryId: category[0],
  IssueCategoryName: category[1],
  IssueCategorySortOrder: category[2],
});
const Hardware: [string, string, number] = ['5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de8a02', 'Hardware', 2];
const Network: [string, string, number] = ['5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de8a10', 'Network', 10];
const Other: [string, string, number] = ['5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de8a99', 'Other', 1];
export const DemoIssues = [
  issue(1, 'wifi drops', Network),
  issue(2, 'Cable unplugged', Network),
  issue(3, 'Something else', Other),
  issue(4, 'Screen cracked', Hardware),
  issue(5, 'Keyboard missing keys', Hardware),
];

const userById = byId((d) => d.users, 'UserId', 'user');

const answers: Record<string, Handler> = {
  ...Object.fromEntries(Object.entries(lists).map(([name, list]) => [name, (request: DemoRequest, _p: Record<string, string>, district: DemoDistrict) => answerList(list, request, district)])),
  // The district's own users as the service sends them, the others from the directory.
  GetUser: (request, params, district) => {
    const id = String(Object.values(params)[0] ?? '').toLowerCase();
    const own = district.users.find((u) => u.UserId === id);
    return own ? ok({ Item: publicUser(district, own) }) : userById(request, params, district);
  },
  GetTeam: byId((d) => d.teams, 'TeamId', 'team'),
  GetSla: byId((d) => d.slas, 'SlaId', 'SLA'),
  GetLocation: byId((d) => d.locations, 'LocationId', 'location'),
  GetLocationRoom: byId((d) => d.rooms, 'LocationRoomId', 'room'),
  GetModel: byId((d) => d.models, 'ModelId', 'model'),
  GetCategory: byId((d) => d.categories, 'CategoryId', 'category'),
  GetAsset: byId((d) => d.assets, 'AssetId', 'asset'),
  GetTicket: byId((d) => d.tickets, 'TicketId', 'ticket'),
  GetAssetStatusType: byId((d) => d.assetStatusTypes, 'AssetStatusTypeId', 'asset status'),
  GetIssues: () => ok({ Items: DemoIssues, Paging: { PageIndex: 0, PageSize: DemoIssues.length, TotalRows: DemoIssues.length, PageCount: 1 } }),
  GetIssue: byId(() => DemoIssues, 'IssueId', 'issue'),
  GetMyWorkpackages: (_request, _params, district) => ok({ Item: { Saved: pickerDataOf(district).workpackages } }),
};

const signedIn = (request: DemoRequest, district: DemoDistrict) => district.tokens.has(request.headers.usertoken ?? '');
const signedOut: DemoAnswer = { status: 401, body: { Message: 'Please sign in.' } };

/** Answers for signed-in users only. */
export const pickerHandlers: Record<string, Handler> = Object.fromEntries(
  Object.entries(answers).map(([name, answer]) => [name, (request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => (signedIn(request, district) ? answer(request, params, district) : signedOut)]),
);

/** The parts-inventory routes, which the route catalogue does not hold: by method and path. */
export function answerInventoryRoute(request: DemoRequest, district: DemoDistrict): DemoAnswer | undefined {
  if (request.method !== 'POST' || !request.route.startsWith('/inventory/')) return undefined;
  if (!signedIn(request, district)) return signedOut;
  const d = pickerDataOf(district);
  const body = (request.body ?? {}) as Rec;
  if (request.route === '/inventory/items/query') return answerList({ rows: () => d.inventoryItems }, request, district);
  if (request.route === '/inventory/inventories/query') {
    return answerList({ rows: () => d.stock.filter((s) => !body.InventoryItemId || s.InventoryItemId === body.InventoryItemId), searchText: (s) => [s.Location?.Name, s.Location?.Abbreviation].join(' ') }, request, district);
  }
  return undefined;
}
