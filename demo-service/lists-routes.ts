// The demo district's users by role, assets by type, locations with rooms and addresses, and the
// global search over tickets, assets, users and locations.
import { Roles, type DemoDistrict } from './data';
import { DemoLocations } from './my-routes';
import { pickerHandlers } from './picker-routes';
import { DemoTickets, ticketHandlers } from './ticket-routes';
import type { DemoAnswer, DemoRequest } from './routes';

type Handler = (request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => DemoAnswer;

const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
const signedOut: DemoAnswer = { status: 401, body: { Message: 'Please sign in.' } };
const pad = (n: number, width = 4) => String(n).padStart(width, '0');

function signedIn(handler: Handler): Handler {
  return (request, params, district) => (district.tokens.has(request.headers.usertoken ?? '') ? handler(request, params, district) : signedOut);
}

/** One page of a list, as the app asks for it with "$p" and "$s". */
function pageOf<T>(items: T[], query: URLSearchParams, defaultSize = 20): DemoAnswer {
  const PageIndex = Math.max(0, Number(query.get('$p') ?? 0) || 0);
  const PageSize = Math.max(1, Number(query.get('$s') ?? defaultSize) || defaultSize);
  const TotalRows = items.length;
  return ok({
    Items: items.slice(PageIndex * PageSize, (PageIndex + 1) * PageSize),
    Paging: { PageIndex, PageSize, TotalRows, PageCount: Math.ceil(TotalRows / PageSize) },
  });
}

// ---- Locations ---------------------------------------------------------------------------------

const Kinds = [
  { Name: 'Elementary', Abbr: 'ES' },
  { Name: 'Middle School', Abbr: 'MS' },
  { Name: 'High School', Abbr: 'HS' },
  { Name: 'Office', Abbr: 'OF' },
];
const Places = ['Maple', 'Cedar', 'Birch', 'Willow', 'Aspen', 'Juniper', 'Oak', 'Pine', 'Spruce', 'Elm', 'Hazel', 'Alder'];
/** With the district's named locations, more than one page of 500, so that scrolling loads a second page. */
export const DemoLocationCount = 620;
const Generated = DemoLocationCount - DemoLocations.length;

export interface DemoLocation {
  LocationId: string;
  Name: string;
  Abbreviation: string;
  LocationType: { Name: string };
  Address: { Street1: string; Street2: string; City: string; State: string; Zip: string } | null;
  Rooms: { LocationRoomId: string; Name: string }[];
}

function makeLocations(): DemoLocation[] {
  const list: DemoLocation[] = DemoLocations.map((location, i) => ({
    ...location,
    Address: { Street2: '', ...location.Address },
    LocationType: { Name: i === 0 ? 'Office' : 'School' },
    Rooms: [101, 204].map((room) => ({ LocationRoomId: `5e7d1c2a-3b4f-4a6e-9c8d-${pad(room)}e${pad(i, 7)}`, Name: String(room) })),
  }));
  for (let n = 1; n <= Generated; n++) {
    const kind = Kinds[n % Kinds.length];
    const place = Places[n % Places.length];
    list.push({
      LocationId: `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d${pad(n, 5)}`,
      Name: `${place} ${kind.Name} ${pad(n, 3)}`,
      Abbreviation: `${place[0]}${kind.Abbr}`,
      LocationType: { Name: kind.Name === 'Office' ? 'Office' : 'School' },
      // Every seventh has a second street line; the last has no address at all.
      Address:
        n === Generated
          ? null
          : { Street1: `${100 + n} ${place} Street`, Street2: n % 7 === 0 ? `Building ${n % 5}` : '', City: 'Riverton', State: 'OR', Zip: `97${pad(n % 1000, 3)}` },
      Rooms: [101, 102, 204].map((room) => ({ LocationRoomId: `5e7d1c2a-3b4f-4a6e-9c8d-${pad(room)}d${pad(n, 7)}`, Name: String(room) })),
    });
  }
  return list.sort((a, b) => a.Name.localeCompare(b.Name));
}

// ---- Users -------------------------------------------------------------------------------------

const RoleList = [
  { RoleId: Roles.Student, Name: 'Student' },
  { RoleId: Roles.Teacher, Name: 'Teacher' },
  // The service sends this id in upper case; the app leaves the role out in any case.
  { RoleId: Roles.NoAccess.toUpperCase(), Name: 'No Access' },
  { RoleId: Roles.Faculty, Name: 'Faculty' },
  { RoleId: Roles.Agent, Name: 'Agent' },
];

const First = ['Avery', 'Blake', 'Casey', 'Devon', 'Emery', 'Finley', 'Harper', 'Jamie', 'Kendall', 'Logan', 'Morgan', 'Parker', 'Quinn', 'Riley', 'Sawyer'];
const Last = ['Nguyen', 'Patel', 'Garcia', 'Kim', 'Okafor', 'Rossi', 'Schmidt', 'Tanaka', 'Silva', 'Cohen'];

export interface DemoListUser {
  UserId: string;
  Name: string;
  FullName: string;
  FirstName: string;
  LastName: string;
  Email: string;
  Username: string;
  SchoolIdNumber: string;
  LocationId: string;
  LocationName: string;
  RoleId: string;
  Role: { RoleId: string; Name: string };
}

function makeUsers(locations: DemoLocation[], district: DemoDistrict): DemoListUser[] {
  const users: DemoListUser[] = [];
  const add = (n: number, first: string, last: string, roleId: string, roleName: string) => {
    const location = locations[n % locations.length];
    const handle = `${first}.${last}`.toLowerCase().replace(/[^a-z.]/g, '');
    users.push({
      UserId: `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0e${pad(n, 5)}`,
      Name: `${first} ${last}`,
      FullName: `${first} ${last}`,
      FirstName: first,
      LastName: last,
      Email: `${handle}${n}@demo.example`,
      Username: `${handle}${n}`,
      SchoolIdNumber: roleName === 'Student' ? `S${pad(n, 6)}` : '',
      LocationId: location.LocationId,
      LocationName: location.Name,
      RoleId: roleId,
      Role: { RoleId: roleId, Name: roleName },
    });
  };
  // 45 students: three pages of 20.
  for (let n = 1; n <= 45; n++) add(n, First[n % First.length], Last[(n * 3) % Last.length], Roles.Student, 'Student');
  // Names as the service stores them, with the typographic apostrophe.
  add(101, 'Shannon', 'O\u2019Brien', Roles.Teacher, 'Teacher');
  add(102, 'Liam', 'D\u2019Angelo', Roles.Teacher, 'Teacher');
  for (let n = 103; n <= 112; n++) add(n, First[n % First.length], Last[n % Last.length], Roles.Teacher, 'Teacher');
  for (let n = 201; n <= 203; n++) add(n, First[n % First.length], Last[n % Last.length], Roles.NoAccess, 'No Access');
  for (let n = 301; n <= 306; n++) add(n, First[n % First.length], Last[(n + 4) % Last.length], Roles.Faculty, 'Faculty');
  // The demo sign-ins themselves, by their role.
  for (const user of district.users) {
    const role = RoleList.find((r) => r.RoleId.toLowerCase() === user.RoleId.toLowerCase());
    const location = locations[0];
    users.push({
      UserId: user.UserId,
      Name: user.Name,
      FullName: user.FullName,
      FirstName: user.FirstName,
      LastName: user.LastName,
      Email: user.Email,
      Username: user.Username,
      SchoolIdNumber: '',
      LocationId: location.LocationId,
      LocationName: location.Name,
      RoleId: user.RoleId,
      Role: { RoleId: user.RoleId, Name: role?.Name ?? '' },
    });
  }
  return users;
}

// ---- Assets ------------------------------------------------------------------------------------

export const AssetTypes = [
  { AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c01', Name: 'Device' },
  { AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c05', Name: 'Projector' },
  { AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c02', Name: 'Software' },
  // A type that holds no assets: the lists show no tab for it.
  { AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c04', Name: 'Online Systems' },
];

const Models: Record<string, { ModelId: string; Name: string }[]> = {
  Device: [
    { ModelId: '7b3e0c11-0001-4d2a-9e00-000000000001', Name: 'Chromebook 11 G9' },
    { ModelId: '7b3e0c11-0001-4d2a-9e00-000000000002', Name: 'Laptop 14 Pro' },
  ],
  Projector: [{ ModelId: '7b3e0c11-0001-4d2a-9e00-000000000003', Name: 'Classroom Projector X2' }],
  Software: [{ ModelId: '7b3e0c11-0001-4d2a-9e00-000000000004', Name: 'Gradebook Licence' }],
};

export interface DemoAsset {
  AssetId: string;
  Name: string;
  AssetTag: string;
  SerialNumber: string;
  ModelId: string;
  Model: { ModelId: string; Name: string };
  AssetTypeId: string;
  AssetType: { AssetTypeId: string; Name: string };
  Status: { Name: string };
  Owner: DemoListUser | null;
  OwnerId: string | null;
  LocationId: string;
  Location: { LocationId: string; Name: string };
  LocationRoom: { LocationRoomId: string; Name: string } | null;
  LocationRoomId: string | null;
  LocationDetails: string;
}

function makeAssets(locations: DemoLocation[], users: DemoListUser[]): DemoAsset[] {
  const counts: Record<string, number> = { Device: 30, Projector: 5, Software: 3 };
  const assets: DemoAsset[] = [];
  let n = 0;
  for (const type of AssetTypes) {
    for (let i = 0; i < (counts[type.Name] ?? 0); i++) {
      n++;
      const model = Models[type.Name][i % Models[type.Name].length];
      const location = locations[n % 4];
      const room = location.Rooms[n % location.Rooms.length];
      const owner = type.Name === 'Device' && i % 2 === 0 ? users[i % users.length] : null;
      assets.push({
        AssetId: `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0f${pad(n, 5)}`,
        Name: type.Name === 'Software' ? `${model.Name} ${i + 1}` : '',
        AssetTag: `A${pad(1000 + n)}`,
        SerialNumber: `SN-${type.Name.slice(0, 3).toUpperCase()}-${pad(n * 37, 6)}`,
        ModelId: model.ModelId,
        Model: model,
        AssetTypeId: type.AssetTypeId,
        AssetType: type,
        Status: { Name: i % 9 === 8 ? 'In Repair' : 'In Service' },
        Owner: owner,
        OwnerId: owner?.UserId ?? null,
        LocationId: location.LocationId,
        Location: { LocationId: location.LocationId, Name: location.Name },
        LocationRoom: room,
        LocationRoomId: room.LocationRoomId,
        LocationDetails: i % 4 === 0 ? 'Cart 2' : '',
      });
    }
  }
  return assets;
}

// ---- Tickets for the search --------------------------------------------------------------------

/** The demo district's tickets as the search answers them. */
function searchTickets(district: DemoDistrict) {
  return DemoTickets(district)
    .filter((t) => !t.IsDeleted)
    .map((t) => ({
      TicketId: t.TicketId,
      TicketNumber: t.TicketNumber,
      Subject: t.Subject,
      Issue: { IssueCategoryName: 'Hardware', Name: t.Subject.split(' ')[0] },
      WorkflowStep: { StepName: t.WorkflowStep.StatusName },
      CreatedDate: t.CreatedDate,
      For: t.For,
      Location: t.Location,
      LocationId: t.Location.LocationId,
      LocationRoom: t.LocationRoom,
      LocationDetails: '',
      AssignedToUser: t.AssignedToUser,
      Assets: t.AssetIds.map((AssetId) => ({ AssetId })),
    }));
}

interface ListsData {
  locations: DemoLocation[];
  users: DemoListUser[];
  assets: DemoAsset[];
  tickets: ReturnType<typeof searchTickets>;
}

const data = new WeakMap<DemoDistrict, ListsData>();

export function listsOf(district: DemoDistrict): ListsData {
  let found = data.get(district);
  if (!found) {
    const locations = makeLocations();
    const users = makeUsers(locations, district);
    const assets = makeAssets(locations, users);
    found = { locations, users, assets, tickets: searchTickets(district) };
    data.set(district, found);
  }
  return found;
}

// ---- Filters of the list requests --------------------------------------------------------------

interface Facet {
  Facet?: string;
  Id?: string;
  Value?: string;
}

function facetsOf(body: unknown): Facet[] {
  const filters = (body as { Filters?: unknown } | null)?.Filters;
  return Array.isArray(filters) ? (filters as Facet[]) : [];
}

const contains = (text: unknown, part: string) => String(text ?? '').toLowerCase().includes(part.toLowerCase());

function userMatches(user: DemoListUser, keyword: string): boolean {
  return [user.Name, user.Email, user.SchoolIdNumber, user.Username].some((field) => contains(field, keyword));
}

function assetMatches(asset: DemoAsset, keyword: string): boolean {
  return [asset.Name, asset.AssetTag, asset.SerialNumber, asset.Model.Name, asset.Location.Name].some((field) => contains(field, keyword));
}

/** "RoleId eq '...'" expressions of "$filter", joined by "and". */
function roleOfFilter(query: URLSearchParams): string | null {
  const match = /RoleId eq '([^']*)'/i.exec(query.get('$filter') ?? '');
  return match ? match[1].toLowerCase() : null;
}

function byField<T>(items: T[], field: keyof T, descending = false): T[] {
  const sorted = [...items].sort((a, b) => String(a[field] ?? '').localeCompare(String(b[field] ?? '')));
  return descending ? sorted.reverse() : sorted;
}

/**
 * The pickers and the ticket lists answer the same operations for their own screens; a request the
 * lists do not send goes on to them.
 */
function listsOr(name: string, isListRequest: (request: DemoRequest) => boolean, handler: Handler): Handler {
  return (request, params, district) => {
    const other = ticketHandlers[name] ?? pickerHandlers[name];
    return isListRequest(request) || !other ? handler(request, params, district) : other(request, params, district);
  };
}

export const listsHandlers: Record<string, Handler> = {
  // Every host of the location list sorts by name.
  GetLocations: listsOr('GetLocations', (r) => r.query.get('$o') === 'LocationName', signedIn((request, _params, district) => {
    const list = listsOf(district).locations;
    const descending = request.query.get('$d') === 'Descending';
    return pageOf(descending ? [...list].reverse() : list, request.query, 500);
  })),
  // The user list asks for every role, with no options.
  GetRoles: listsOr('GetRoles', (r) => [...r.query.keys()].length === 0, signedIn((_request, _params, district) => {
    const users = listsOf(district).users;
    const items = RoleList.map((role) => ({ ...role, Users: users.filter((u) => u.RoleId.toLowerCase() === role.RoleId.toLowerCase()).length }));
    return ok({ Items: items, Paging: { PageIndex: 0, PageSize: items.length, TotalRows: items.length } });
  })),
  // The user list filters by role.
  GetUsers: listsOr('GetUsers', (r) => roleOfFilter(r.query) !== null, signedIn((request, _params, district) => {
    let users = listsOf(district).users;
    const role = roleOfFilter(request.query);
    if (role) users = users.filter((u) => u.RoleId.toLowerCase() === role);
    for (const facet of facetsOf(request.body)) {
      if (facet.Facet === 'keyword') users = users.filter((u) => userMatches(u, String(facet.Value ?? '')));
      if (facet.Facet === 'Location') users = users.filter((u) => u.LocationId === facet.Id);
    }
    const [field, direction] = (request.query.get('$o') ?? 'FullName ASC').split(' ');
    return pageOf(byField(users, (field === 'FullName' ? 'FullName' : 'Name') as keyof DemoListUser, direction === 'DESC'), request.query, 20);
  })),
  GetAssetTypes: signedIn((_request, _params, district) => {
    const assets = listsOf(district).assets;
    const items = AssetTypes.map((type) => ({ ...type, Assets: assets.filter((a) => a.AssetTypeId === type.AssetTypeId).length }));
    return ok({ Items: items, Paging: { PageIndex: 0, PageSize: items.length, TotalRows: items.length } });
  }),
  // The asset list's body asks for what the user may see.
  GetAssets: listsOr('GetAssets', (r) => (r.body as { FilterByViewPermission?: unknown } | null)?.FilterByViewPermission === true, signedIn((request, _params, district) => {
    let assets = listsOf(district).assets;
    for (const facet of facetsOf(request.body)) {
      if (facet.Facet === 'AssetType') assets = assets.filter((a) => a.AssetTypeId === facet.Id);
      if (facet.Facet === 'Location') assets = assets.filter((a) => a.LocationId === facet.Id);
      if (facet.Facet === 'keyword') assets = assets.filter((a) => assetMatches(a, String(facet.Value ?? '')));
      if (facet.Facet === 'room') assets = assets.filter((a) => contains(a.LocationRoom?.Name, String(facet.Value ?? '').trim()));
    }
    return pageOf(byField(assets, 'AssetTag'), request.query, 20);
  })),
  GetAsset: signedIn((_request, params, district) => {
    const id = String(Object.values(params)[0] ?? '').toLowerCase();
    const asset = listsOf(district).assets.find((a) => a.AssetId === id);
    if (asset) return ok({ Item: asset });
    const other = ticketHandlers.GetAsset ?? pickerHandlers.GetAsset;
    return other ? other(_request, params, district) : { status: 404, body: { Message: 'No such asset.' } };
  }),
  GetAssetsByLinkedAsset: signedIn((request, params, district) => {
    const id = String(Object.values(params)[0] ?? '').toLowerCase();
    const assets = listsOf(district).assets;
    const index = assets.findIndex((a) => a.AssetId === id);
    return pageOf(index < 0 ? [] : assets.filter((_a, i) => i !== index && i % 10 === index % 10), request.query, 20);
  }),
  Search: signedIn((request, _params, district) => {
    const body = (request.body ?? {}) as { Query?: unknown; Facets?: unknown; Limit?: unknown };
    const query = String(body.Query ?? '').trim();
    const limit = Number(body.Limit) || 100;
    const facets = Number(body.Facets) || 0;
    const lists = listsOf(district);
    if (!query) return ok({ Item: { Tickets: [], Assets: [], Users: [] } });
    const number = query.replace(/^#/, '');
    const tickets = lists.tickets.filter(
      (t) => String(t.TicketNumber) === number || contains(t.Subject, query) || contains(t.Location.Name, query),
    );
    const assets = lists.assets.filter((a) => assetMatches(a, query));
    // Flag 4 adds users.
    const users = facets & 4 ? lists.users.filter((u) => userMatches(u, query.replace(/'/g, '\u2019'))) : [];
    return ok({ Item: { Tickets: tickets.slice(0, limit), Assets: assets.slice(0, limit), Users: users.slice(0, limit) } });
  }),
};
