// The demo district's store: one in-memory set of records that every route reads and writes, made
// afresh at every start (`createDemoDistrict` in routes.ts).
//
// Records live in tables. A table is defined once, by name and id field, in the file that makes its
// records; the core ones (users, locations, tickets, activities, assets ...) are defined below:
//   export const Widgets = defineTable<Widget>('widgets', 'WidgetId');
//   Widgets.add(district, { WidgetId: demoId('1d', 0), Name: 'First' });   // in the area's seed
//   Widgets.rows(district) / Widgets.get(district, id) / Widgets.remove(district, id)  // in its handlers
// Every id is unique across all tables: `add` refuses an id that any record of any kind holds. Seeded
// ids come from `demoId(kind, n)`, with a kind of the area's own added to `IdKinds` (one line).
//
// Records name other records by id (`ForId`, `LocationId`, `AssignedToTeamId` ...) and answers join
// them when they are sent (`ticketRow`, `userRow`, `assetRow` ... next to their seeds), so a change
// made through one route shows in every answer that includes it. Rights are rows of `Rights`: one
// held at a location has that `ResourceId`; `hasRight` reads them.
//
// A subsystem adds its records and its handlers in a file of its own: a `DemoArea` (area.ts) with a
// `seed` that adds its rows (to its own tables or to the core ones) and `handlers` by operation name,
// and one line in the route table (`Areas` in routes.ts), which seeds the areas in its order: an
// area may read the rows of those above it. An operation answered by two areas stops the start.
import { randomUUID } from 'node:crypto';

/* eslint-disable @typescript-eslint/no-explicit-any */

export type Rec = Record<string, any>;

const Prefix = '5e7d1c2a-3b4f-4a6e-9c8d-';

/**
 * The kinds of seeded id: a seeded id is "5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d", the kind's two digits
 * and the number in three. The bulk tickets ("...0d15c0d9" and four digits) and their activities
 * ("...0d15c0db" and four) have numbers of their own, so no kind begins with 9 or b.
 */
export const IdKinds = {
  site: 'e0',
  location: 'e1',
  /** The sign-ins and the people the tickets name. */
  person: 'e2',
  user: 'e3',
  room: 'e4',
  team: 'e5',
  view: 'e6',
  notification: 'e7',
  issue: 'e8',
  job: 'e9',
  ticket: 'ea',
  activity: 'eb',
  model: 'ec',
  asset: 'ed',
  resolutionAction: 'ee',
  nextStep: 'ef',
  part: '10',
  supplier: '11',
  purchaseOrder: '12',
  workflow: '13',
  status: '14',
  workpackage: '15',
  sla: '16',
  assetStatus: '17',
  funding: '18',
  policy: '19',
  template: '1a',
  customField: '1b',
  file: '1c',
  // A new area takes the next free kind: '1d', '1e' ...
  /** The asset screens: field types, facility equipment, makers, files (21); activities (22); links and verifications (23). */
  assetDetails: '21',
  assetActivity: '22',
  assetLink: '23',
  bulkWorkflow: '2b',
  requestorTicket: '1f',
  requestorActivity: '20',
  dashboard: '28',
  /** The assets page and the asset explorer. */
  assetsPages: '24',
  /** The directory's single-sign-on app (26). */
  directoryApp: '26',
  inventoryItem: 'c0',
  stock: 'c1',
  kbArticle: 'c4',
  category: 'c3',
  newTicket: '1d',
  newTicketLookups: '1e',
  /** The stored ticket templates. */
  ticketTemplate: '2e',
  /** The asset links the bulk actions of assets use. */
  bulkRecords: '2d',
  /** The check-in desk's assets. */
  checkIn: '25',
} as const;

/** A seeded id: "5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d" + kind + the number in three digits. */
export function demoId(kind: (typeof IdKinds)[keyof typeof IdKinds], n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 999) throw new Error(`demoId: ${n} is out of range`);
  return `${Prefix}0d15c0d${kind}${String(n).padStart(3, '0')}`;
}

/** A bulk ticket's id, by its number in the bulk: "...0d15c0d9" + four digits. */
export const bulkTicketId = (n: number) => `${Prefix}0d15c0d9${String(n).padStart(4, '0')}`;
/** A seeded activity of a bulk ticket: "...0d15c0db" + four digits. */
export const bulkActivityId = (n: number) => `${Prefix}0d15c0db${String(n).padStart(4, '0')}`;

/** Ids are compared without regard to case, as the service does. */
export const same = (a: unknown, b: unknown) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();
export const lower = (id: unknown) => String(id ?? '').toLowerCase();

interface TableState {
  rows: Rec[];
  byId: Map<string, Rec>;
}

export class DemoDistrict {
  /** The site record the sign-in reads, with its settings. */
  site: Rec & { SiteId: string; Domain: string; Settings: Rec } = { SiteId: '', Domain: '', Settings: {} };
  /** Issued session tokens to the user they belong to. */
  readonly tokens = new Map<string, string>();
  /** Every id held, to the table holding it. */
  readonly ids = new Map<string, string>();
  readonly tables = new Map<string, TableState>();
  /** State that holds no records: counters, saved values. By the name of the area that keeps it. */
  readonly state = new Map<string, unknown>();

  /** The district's users (the users table), as the tests and the browser-test harness read them. */
  get users(): DemoUser[] {
    return Users.rows(this);
  }

  /** The area state under `name`, made on first use. */
  stateOf<T>(name: string, make: () => T): T {
    if (!this.state.has(name)) this.state.set(name, make());
    return this.state.get(name) as T;
  }
}

export class Table<T extends Rec> {
  constructor(
    readonly name: string,
    readonly idField: keyof T & string,
  ) {}

  private of(district: DemoDistrict): TableState {
    let found = district.tables.get(this.name);
    if (!found) district.tables.set(this.name, (found = { rows: [], byId: new Map() }));
    return found;
  }

  /** The rows in their order, live: change records through the table or in place. */
  rows(district: DemoDistrict): T[] {
    return this.of(district).rows as T[];
  }

  get(district: DemoDistrict, id: unknown): T | undefined {
    return this.of(district).byId.get(lower(id)) as T | undefined;
  }

  /** Adds a record (at the end, or first), refusing an id any record of the district holds. */
  add(district: DemoDistrict, row: T, at: 'end' | 'first' = 'end'): T {
    const id = lower(row[this.idField]);
    if (!id) throw new Error(`A ${this.name} record needs its ${this.idField}.`);
    const holder = district.ids.get(id);
    if (holder) throw new Error(`The id ${id} of a ${this.name} record is held by a ${holder} record already.`);
    district.ids.set(id, this.name);
    const state = this.of(district);
    state.byId.set(id, row);
    if (at === 'first') state.rows.unshift(row);
    else state.rows.push(row);
    return row;
  }

  remove(district: DemoDistrict, id: unknown): boolean {
    const state = this.of(district);
    const row = state.byId.get(lower(id));
    if (!row) return false;
    state.byId.delete(lower(id));
    district.ids.delete(lower(id));
    state.rows.splice(state.rows.indexOf(row), 1);
    return true;
  }
}

const defined = new Map<string, Table<any>>();

/** A table of the district, by its name and the id field of its records; defined once per name. */
export function defineTable<T extends Rec>(name: string, idField: keyof T & string): Table<T> {
  if (defined.has(name)) throw new Error(`The table ${name} is defined twice.`);
  const table = new Table<T>(name, idField);
  defined.set(name, table);
  return table;
}

// ---- The district's constants ------------------------------------------------------------------

export const EmptyGuid = '00000000-0000-0000-0000-000000000000';

export const Products = {
  Technology: '88df910c-91aa-e711-80c2-0004ffa00010',
  Facility: '88df910c-91aa-e711-80c2-0004ffa00020',
  Lumaro: '88df910c-91aa-e711-80c2-0004ffa00030',
  ChangeManagement: '88df910c-91aa-e711-80c2-0004ffa00040',
  Assets: '88df910c-91aa-e711-80c2-0004ffa00050',
} as const;

/** The district's product lines, as the service lists them. */
export const ProductLines = [
  { ProductId: Products.Technology, ProductName: 'Technology', Icon: 'fa-laptop' },
  { ProductId: Products.Facility, ProductName: 'Facilities', Icon: 'fa-building' },
  { ProductId: Products.Assets, ProductName: 'Assets', Icon: 'fa-barcode' },
];

export const Roles = {
  NoAccess: '6d5fee76-e05e-43c0-b8e9-b8447746e500',
  Student: '6d5fee76-e05e-43c0-b8e9-b8447746e501',
  Teacher: '6d5fee76-e05e-43c0-b8e9-b8447746e502',
  Faculty: '6d5fee76-e05e-43c0-b8e9-b8447746e503',
  Agent: '6d5fee76-e05e-43c0-b8e9-b8447746e504',
  Administrator: '6d5fee76-e05e-43c0-b8e9-b8447746e505',
} as const;

export const Portals = { Agent: 1, Requestor: 2, cvNAdmin: 3 } as const;

export const EntityTypes = {
  Tickets: '888891ac-91aa-e711-80c2-100dffa00001',
  Assets: '888891ac-91aa-e711-80c2-100dffa00003',
  Users: '888891ac-91aa-e711-80c2-100dffa00004',
  Notifications: '888891ac-91aa-e711-80c2-100dffa00021',
};

// ---- The core tables ---------------------------------------------------------------------------
// Each names the records it refers to by id; the seeds are in the district-*.ts files.

export interface DemoUser extends Rec {
  UserId: string;
  Username: string;
  /** Sign-in users only; never sent back to the app. */
  Password?: string;
  FirstName: string;
  LastName: string;
  FullName: string;
  Name: string;
  Email: string;
  Phone: string;
  RoleId: string;
  /** The portal a sign-in user lands in; other users have none. */
  Portal?: number;
  DefaultProductId?: string;
  LocationId: string;
  PhotoId: string | null;
  SchoolIdNumber: string;
}

export const Users = defineTable<DemoUser>('users', 'UserId');
export const RoleRecords = defineTable<{ RoleId: string; Name: string }>('roles', 'RoleId');
export const Teams = defineTable<{ TeamId: string; TeamName: string; MemberIds: string[] }>('teams', 'TeamId');
/** The rights a user holds: `ResourceId` null for everywhere, or the location (or other record) it is held at. */
export const Rights = defineTable<{ RightId: string; UserId: string; ProductId: string; PermissionResourceTypeKey: string; PermissionRightKey: string; ResourceId: string | null }>('rights', 'RightId');
/** The features of each product line. */
export const Features = defineTable<{ FeatureId: string; ProductId: string; Key: string; Name: string }>('features', 'FeatureId');

export const Locations = defineTable<Rec & { LocationId: string; Name: string }>('locations', 'LocationId');
export const Rooms = defineTable<{ LocationRoomId: string; LocationId: string; Name: string; Description: string }>('rooms', 'LocationRoomId');

export const Tickets = defineTable<Rec & { TicketId: string; TicketNumber: number }>('tickets', 'TicketId');
/** The activities of every ticket's timeline, newest first within a ticket. */
export const Activities = defineTable<Rec & { TicketActivityId: string; TicketId: string }>('activities', 'TicketActivityId');

export const AssetTypes = defineTable<{ AssetTypeId: string; Name: string }>('assetTypes', 'AssetTypeId');
export const Categories = defineTable<Rec & { CategoryId: string; Name: string }>('categories', 'CategoryId');
export const Models = defineTable<Rec & { ModelId: string; Name: string; CategoryId: string; AssetTypeId: string }>('models', 'ModelId');
export const Assets = defineTable<Rec & { AssetId: string; AssetTag: string }>('assets', 'AssetId');

/** Saved views of tickets and assets; records name the views they are in (`ViewIds`). */
export const Views = defineTable<Rec & { ViewId: string; Name: string; EntityTypeId: string; OwnerId: string }>('views', 'ViewId');
export const Files = defineTable<{ FileId: string; record: Rec; type: string; bytes: Buffer }>('files', 'FileId');
export const Jobs = defineTable<Rec & { JobId: string }>('jobs', 'JobId');
export const Notifications = defineTable<Rec & { NotificationId: string; UserId: string; EntityId: string }>('notifications', 'NotificationId');

// ---- Helpers every area shares -----------------------------------------------------------------

/** The signed-in user of a session token. */
export function userOfToken(district: DemoDistrict, token: string | undefined): DemoUser | undefined {
  const id = district.tokens.get(token ?? '');
  return id ? Users.get(district, id) : undefined;
}

export function issueToken(district: DemoDistrict, user: DemoUser): string {
  const token = randomUUID();
  district.tokens.set(token, user.UserId);
  return token;
}

/** A user record as the service sends it: never with its password. */
export function publicUser(district: DemoDistrict, user: DemoUser): Rec {
  const { Password: _password, ...rest } = user;
  return { ...rest, Role: roleRef(district, user.RoleId), LocationName: Locations.get(district, user.LocationId)?.Name ?? '', SiteId: district.site.SiteId, Options: { Tickets: {} } };
}

export function roleRef(district: DemoDistrict, roleId: string): { RoleId: string; Name: string } {
  const role = RoleRecords.get(district, roleId);
  return { RoleId: role?.RoleId ?? roleId, Name: role?.Name ?? '' };
}

/** A person as records name them: id and names. */
export function personRef(district: DemoDistrict, userId: unknown): { UserId: string; FirstName: string; LastName: string; Name: string } | null {
  const user = Users.get(district, userId);
  return user ? { UserId: user.UserId, FirstName: user.FirstName, LastName: user.LastName, Name: user.Name } : null;
}

export function locationRef(district: DemoDistrict, locationId: unknown): { LocationId: string; Name: string } | null {
  const location = Locations.get(district, locationId);
  return location ? { LocationId: location.LocationId, Name: location.Name } : null;
}

export const isAgent = (user: DemoUser | undefined) => user?.Portal === Portals.Agent;

/**
 * Whether the user holds a right: one held everywhere, or at `resourceId` (a location, mostly).
 * With no `resourceId` asked for, a right held at any one place counts.
 */
export function hasRight(district: DemoDistrict, user: DemoUser | undefined, resource: string, right: string, resourceId?: string | null): boolean {
  if (!user) return false;
  return Rights.rows(district).some(
    (r) =>
      same(r.UserId, user.UserId) &&
      r.PermissionResourceTypeKey === resource &&
      r.PermissionRightKey === right &&
      (r.ResourceId === null || resourceId === undefined || same(r.ResourceId, resourceId)),
  );
}

/** Every record id of the district, by table: what the one-district checks walk. */
export function allIds(district: DemoDistrict): { table: string; id: string }[] {
  const site = district.site.SiteId ? [{ table: 'site', id: district.site.SiteId }] : [];
  return site.concat(...[...district.tables.entries()].map(([name, state]) => {
    const table = defined.get(name)!;
    return state.rows.map((row) => ({ table: name, id: String(row[table.idField]) }));
  }));
}
