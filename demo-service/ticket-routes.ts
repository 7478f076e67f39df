// The demo district's tickets: a few hundred across statuses, priorities, teams, locations,
// assignees, product lines and saved views, answered with the service's named list queries
// (schemas), facet criteria, paging and sorting; the filter definitions a saved view state names;
// and the teams, views and assets the ticket pages look up.
import { Products, type DemoDistrict, type DemoUser } from './data';
import { DemoTeams, DemoTicketViews } from './menu-routes';
import { DemoLocations } from './my-routes';
import { pickerHandlers } from './picker-routes';
import type { DemoAnswer, DemoRequest } from './routes';
import { Subjects } from './common-routes';

type Handler = (request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => DemoAnswer;

const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
const fail = (status: number, Message: string): DemoAnswer => ({ status, body: { Message } });

const pad = (n: number) => String(n).padStart(4, '0');
export const DemoTicketCount = 320;
export const AgentId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de2001';
const RequestorId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de2002';
/** Agents and requestors that exist only on tickets. */
const OtherAgent = { UserId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de2101', Name: 'Sam Patel' };
const Requestors = [
  { UserId: RequestorId, Name: 'Jordan Lee' },
  { UserId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de2102', Name: 'Morgan Diaz' },
  { UserId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de2103', Name: 'Casey Brooks' },
];

export const DemoTicketAssets = [
  { AssetId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de8001', Name: 'Projector 114', AssetTag: 'LE-00114' },
  { AssetId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de8002', Name: 'Library Printer', AssetTag: 'NHS-00310' },
];

/** Priority levels by score, as the district's constants name them. */
export const PriorityLevels = [
  { Id: 1, Name: 'Low', Min: 0, Max: 33 },
  { Id: 2, Name: 'Medium', Min: 34, Max: 66 },
  { Id: 3, Name: 'High', Min: 67, Max: 100 },
];

export interface DemoTicket {
  TicketId: string;
  TicketNumber: number;
  Subject: string;
  ProductId: string;
  For: { UserId: string; Name: string };
  ForId: string;
  CreatedByUserId: string;
  Location: { LocationId: string; Name: string };
  LocationRoom: { Name: string } | null;
  Priority: number;
  PriorityLevelId: number;
  AssignedToUserId: string | null;
  AssignedToUser: { UserId: string; Name: string } | null;
  AssignedToTeamId: string | null;
  FollowerUserIds: string[];
  IsClosed: boolean;
  IsCanceled: boolean;
  IsDeleted: boolean;
  ClosedByUserId: string | null;
  CreatedDate: string;
  ModifiedDate: string;
  ClosedDate: string | null;
  WorkflowStep: { StatusName: string };
  AssetIds: string[];
  ViewIds: string[];
  UserPermissions: number;
}

const [ProjectorRepairs, DistrictLaptops] = DemoTicketViews;
const [HelpDesk, FieldTechnicians] = DemoTeams;

function makeTickets(): DemoTicket[] {
  const now = Date.UTC(2026, 11, 31, 15, 0, 0);
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3600_000).toISOString();
  const list: DemoTicket[] = [];
  let projectors = 0;
  let helpDeskOpen = 0;
  for (let n = 1; n <= DemoTicketCount; n++) {
    const kind = n % 10;
    const open = kind <= 5;
    const canceled = kind === 8;
    const closed = !open;
    const subject = Subjects[n % Subjects.length];
    const assignee = !open ? (n % 4 < 2 ? AgentId : OtherAgent.UserId) : n % 3 === 0 ? AgentId : n % 3 === 1 ? OtherAgent.UserId : null;
    const forMe = n % 5 === 0;
    const requestor = forMe ? { UserId: AgentId, Name: 'Alex Rivera' } : Requestors[n % Requestors.length];
    const location = DemoLocations[n % DemoLocations.length];
    const score = (n * 37) % 101;
    const level = PriorityLevels.find((l) => score >= l.Min && score <= l.Max)!;
    let team: string | null = null;
    // The menu counts seven open tickets for the help desk.
    if (open && n % 2 === 0 && helpDeskOpen < Number(HelpDesk.Tickets)) {
      team = HelpDesk.TeamId;
      helpDeskOpen++;
    } else if (closed && n % 11 === 0) team = FieldTechnicians.TeamId;
    const deleted = n % 37 === 0;
    const productId = n % 13 === 0 ? Products.Facility : Products.Technology;
    const views: string[] = [];
    // The menu counts twelve for "Projector Repairs".
    if (subject.startsWith('Projector') && projectors < 12 && !deleted && productId === Products.Technology) {
      views.push(ProjectorRepairs.ViewId);
      projectors++;
    }
    if (subject.startsWith('Chromebook')) views.push(DistrictLaptops.ViewId);
    const createdHoursAgo = n * 3;
    list.push({
      TicketId: `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d9${pad(n)}`,
      TicketNumber: 2000 + n,
      Subject: `${subject}`,
      ProductId: productId,
      For: requestor,
      ForId: requestor.UserId,
      CreatedByUserId: n % 7 === 0 ? AgentId : requestor.UserId,
      Location: { LocationId: location.LocationId, Name: location.Name },
      LocationRoom: n % 3 === 0 ? { Name: String(100 + (n % 40)) } : null,
      Priority: score,
      PriorityLevelId: level.Id,
      AssignedToUserId: assignee,
      AssignedToUser: assignee === AgentId ? { UserId: AgentId, Name: 'Alex Rivera' } : assignee ? OtherAgent : null,
      AssignedToTeamId: team,
      FollowerUserIds: n % 9 === 0 ? [AgentId] : [],
      IsClosed: closed,
      IsCanceled: canceled,
      IsDeleted: deleted,
      ClosedByUserId: closed ? assignee : null,
      CreatedDate: at(createdHoursAgo),
      ModifiedDate: at(createdHoursAgo - 1),
      // Closed in another order than created, so the second sort key shows.
      ClosedDate: closed ? at(createdHoursAgo - 1 - ((n * 7) % 30)) : null,
      WorkflowStep: { StatusName: canceled ? 'Canceled' : closed ? 'Resolved' : n % 4 === 0 ? 'In Progress' : 'Submitted' },
      AssetIds: n % 6 === 0 ? [DemoTicketAssets[(n / 6) % 2].AssetId] : [],
      ViewIds: views,
      UserPermissions: 4,
    });
  }
  return list;
}

const ticketsOf = new WeakMap<DemoDistrict, DemoTicket[]>();

export function DemoTickets(district: DemoDistrict): DemoTicket[] {
  let list = ticketsOf.get(district);
  if (!list) {
    list = makeTickets();
    ticketsOf.set(district, list);
  }
  return list;
}

type Test = (t: DemoTicket, me: string) => boolean;

/** The named list queries the phone sends, as the service answers them. */
const Schemas: Record<string, Test> = {
  All: () => true,
  Open: (t) => !t.IsClosed,
  OpenWithModify: (t) => !t.IsClosed && t.UserPermissions >= 2,
  OpenWithView: (t) => !t.IsClosed,
  AssignedToMe: (t, me) => !t.IsClosed && t.AssignedToUserId === me,
  OpenOthers: (t, me) => !t.IsClosed && !!t.AssignedToUserId && t.AssignedToUserId !== me,
  Unassigned: (t) => !t.IsClosed && !t.AssignedToUserId,
  OpenFollowing: (t, me) => !t.IsClosed && t.FollowerUserIds.includes(me),
  MyClosed: (t, me) => t.IsClosed && !t.IsCanceled && t.ClosedByUserId === me,
  OthersClosed: (t, me) => t.IsClosed && !t.IsCanceled && t.ClosedByUserId !== me,
  Canceled: (t) => t.IsCanceled,
  Closed: (t) => t.IsClosed,
  ForMe: (t, me) => t.ForId === me,
  ByMeForOthers: (t, me) => t.CreatedByUserId === me && t.ForId !== me,
};

interface Criterion {
  Facet?: string;
  Id?: unknown;
  Value?: string;
  Negative?: boolean;
}

/** "MM/DD/YYYY-MM/DD/YYYY" as the first and the last millisecond of the range. */
function dateRange(value: string): [number, number] | null {
  const match = /^daterange:(\d{2})\/(\d{2})\/(\d{4})-(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
  if (!match) return null;
  const [, m1, d1, y1, m2, d2, y2] = match.map(Number);
  return [Date.UTC(y1, m1 - 1, d1), Date.UTC(y2, m2 - 1, d2) + 86_399_999];
}

/** Whether a ticket meets one facet; facets the demo does not know let every ticket through. */
function meets(t: DemoTicket, c: Criterion): boolean {
  const id = String(c.Id ?? '').toLowerCase();
  switch (String(c.Facet ?? '').toLowerCase()) {
    case 'team':
      return t.AssignedToTeamId === id;
    case 'view':
      return t.ViewIds.includes(id);
    case 'location':
      return t.Location.LocationId === id;
    case 'asset':
      return t.AssetIds.includes(id);
    case 'user':
    case 'requestor':
      return t.ForId === id;
    case 'keyword': {
      const words = String(c.Value ?? '').replace(/\u2019/g, "'").toLowerCase();
      return `${t.TicketNumber} ${t.Subject}`.toLowerCase().includes(words);
    }
    case 'prioritylevel':
      return String(t.PriorityLevelId) === id;
    case 'closeddate': {
      const range = dateRange(String(c.Value ?? ''));
      if (!range || !t.ClosedDate) return false;
      const when = Date.parse(t.ClosedDate);
      return when >= range[0] && when <= range[1];
    }
    default:
      return true;
  }
}

/** Facets of one key are alternatives; facets of different keys all apply. */
function meetsAll(t: DemoTicket, criteria: Criterion[]): boolean {
  const byKey = new Map<string, Criterion[]>();
  for (const c of criteria) {
    const key = String(c?.Facet ?? '').toLowerCase();
    byKey.set(key, [...(byKey.get(key) ?? []), c]);
  }
  for (const group of byKey.values()) {
    const any = group.some((c) => meets(t, c));
    const negative = group.every((c) => c.Negative === true);
    if (negative ? any : !any) return false;
  }
  return true;
}

interface TicketListBody {
  ProductId?: string;
  Schema?: string;
  OnlyShowDeleted?: boolean;
  Filters?: Criterion[];
  FilterByProduct?: boolean;
}

/** The tickets a list request finds, or the name of the schema the demo does not know. */
export function FindTickets(district: DemoDistrict, me: DemoUser, body: TicketListBody, productId?: string): DemoTicket[] | string {
  const schema = Schemas[String(body.Schema ?? 'All')];
  if (!schema) return String(body.Schema);
  const product = body.ProductId || productId;
  return DemoTickets(district).filter(
    (t) =>
      t.IsDeleted === (body.OnlyShowDeleted === true) &&
      (body.FilterByProduct === false || !product || t.ProductId === product) &&
      schema(t, me.UserId) &&
      meetsAll(t, Array.isArray(body.Filters) ? body.Filters : []),
  );
}

const fieldOf = (t: DemoTicket, field: string): unknown => (t as unknown as Record<string, unknown>)[field] ?? (t as unknown as Record<string, unknown>)[field.replace(/^Ticket/, '')];

/** `$o`: "Field DESC,Other ASC". */
export function SortTickets(list: DemoTicket[], order: string | null): DemoTicket[] {
  const keys = String(order ?? '')
    .split(',')
    .map((part) => part.trim().split(/\s+/))
    .filter(([field]) => !!field)
    .map(([field, direction]) => ({ field, sign: /^desc/i.test(direction ?? '') ? -1 : 1 }));
  if (!keys.length) return list;
  return [...list].sort((a, b) => {
    for (const { field, sign } of keys) {
      const x = fieldOf(a, field);
      const y = fieldOf(b, field);
      if (x === y) continue;
      if (x === null || x === undefined) return 1;
      if (y === null || y === undefined) return -1;
      return (x < y ? -1 : 1) * sign;
    }
    return 0;
  });
}

function userOf(request: DemoRequest, district: DemoDistrict): DemoUser | undefined {
  const id = district.tokens.get(request.headers.usertoken ?? '');
  return district.users.find((u) => u.UserId === id);
}

function signedIn(answer: (request: DemoRequest, user: DemoUser, district: DemoDistrict, params: Record<string, string>) => DemoAnswer): Handler {
  return (request, params, district) => {
    const user = userOf(request, district);
    return user ? answer(request, user, district, params) : fail(401, 'Please sign in.');
  };
}

function page(request: DemoRequest, found: DemoTicket[]): DemoAnswer {
  const pageIndex = Math.max(0, Number(request.query.get('$p') ?? 0) || 0);
  const pageSize = Math.min(500, Math.max(1, Number(request.query.get('$s') ?? 20) || 20));
  const sorted = SortTickets(found, request.query.get('$o'));
  const Items = sorted.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
  return ok({ Items, Paging: { PageIndex: pageIndex, PageSize: pageSize, TotalRows: found.length, PageCount: Math.ceil(found.length / pageSize) } });
}

const Entity = { tickets: '888891ac-91aa-e711-80c2-100dffa00001', assets: '888891ac-91aa-e711-80c2-100dffa00003', users: '888891ac-91aa-e711-80c2-100dffa00004' };
const Category = { general: '7a0c5f10-0001-4c00-9000-000000000001', dates: '7a0c5f10-0001-4c00-9000-000000000002' };

/** The filter definitions of each entity type that a saved view state may name. */
export const FilterDefinitions: Record<string, { FilterId: string; Key: string; Name: string; CategoryId: string; FilterType: { Key: string } }[]> = {
  [Entity.tickets]: [
    { FilterId: '7a0c5f10-0002-4c00-9000-000000000001', Key: 'location', Name: 'Location', CategoryId: Category.general, FilterType: { Key: 'list' } },
    { FilterId: '7a0c5f10-0002-4c00-9000-000000000002', Key: 'prioritylevel', Name: 'Priority', CategoryId: Category.general, FilterType: { Key: 'list' } },
    { FilterId: '7a0c5f10-0002-4c00-9000-000000000003', Key: 'closeddate', Name: 'Closed Date', CategoryId: Category.dates, FilterType: { Key: 'daterange' } },
    { FilterId: '7a0c5f10-0002-4c00-9000-000000000004', Key: 'team', Name: 'Assigned Team', CategoryId: Category.general, FilterType: { Key: 'list' } },
  ],
  [Entity.assets]: [
    { FilterId: '7a0c5f10-0003-4c00-9000-000000000001', Key: 'location', Name: 'Location', CategoryId: Category.general, FilterType: { Key: 'list' } },
    { FilterId: '7a0c5f10-0003-4c00-9000-000000000002', Key: 'modelcategory', Name: 'Model Category', CategoryId: Category.general, FilterType: { Key: 'list' } },
  ],
  [Entity.users]: [{ FilterId: '7a0c5f10-0004-4c00-9000-000000000001', Key: 'location', Name: 'Location', CategoryId: Category.general, FilterType: { Key: 'list' } }],
};

const FilterCategories = [
  { CategoryId: Category.general, Name: 'General', Icon: 'fa-filter' },
  { CategoryId: Category.dates, Name: 'Dates', Icon: 'fa-calendar' },
];

const list = (items: unknown[]) => ok({ Items: items, Paging: { PageIndex: 0, PageSize: items.length, TotalRows: items.length } });

export const ticketHandlers: Record<string, Handler> = {
  GetTickets: signedIn((request, user, district) => {
    const found = FindTickets(district, user, (request.body ?? {}) as TicketListBody, request.headers.productid);
    return typeof found === 'string' ? fail(400, `No ticket list is named ${found}.`) : page(request, found);
  }),
  GetTicketsCount: signedIn((request, user, district) => {
    const found = FindTickets(district, user, (request.body ?? {}) as TicketListBody, request.headers.productid);
    if (typeof found === 'string') return fail(400, `No ticket list is named ${found}.`);
    return ok({ Items: [], Paging: { PageIndex: 0, PageSize: 1, TotalRows: found.length } });
  }),
  // The agent's own teams; the pickers' teams besides.
  GetTeam: signedIn((request, _user, district, params) => {
    const team = DemoTeams.find((t) => t.TeamId === String(params.teamId).toLowerCase());
    return team ? ok({ Item: { TeamId: team.TeamId, TeamName: team.TeamName } }) : pickerHandlers.GetTeam(request, params, district);
  }),
  GetView: signedIn((_request, _user, _district, { viewId }) => {
    const view = DemoTicketViews.find((v) => v.ViewId === String(viewId).toLowerCase());
    if (!view) return fail(404, 'No such view.');
    // "District Laptops" keeps its own page size and sort.
    const own = view === DistrictLaptops ? { PageSize: 25, Sort: { Field: 'TicketNumber', Direction: 'asc' } } : { PageSize: 20, Sort: null };
    return ok({ Item: { ViewId: view.ViewId, Name: view.Name, Columns: ['$tickets.subject'], ...own } });
  }),
  // The assets that tickets name; the pickers' assets besides.
  GetAsset: signedIn((request, _user, district, params) => {
    const asset = DemoTicketAssets.find((a) => a.AssetId === String(params.assetId).toLowerCase());
    return asset ? ok({ Item: asset }) : pickerHandlers.GetAsset(request, params, district);
  }),
  GetFiltersForEntity: signedIn((_request, _user, _district, { entityTypeId }) => list(FilterDefinitions[String(entityTypeId).toLowerCase()] ?? [])),
  GetFilterCategories: signedIn(() => list(FilterCategories)),
};
