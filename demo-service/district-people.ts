// The demo district's people: its roles, the two demo sign-ins, the people the tickets name, and
// the rest of the directory (118 users in all, so that a picker's first page of 100 does not hold
// everyone); its teams; and the rights and features the sign-ins hold.
import type { DemoArea } from './area';
import { demoId, Features, Locations, Portals, Products, ProductLines, Rights, RoleRecords, Roles, Teams, Users, type DemoDistrict, type DemoUser, type Rec } from './store';

export const AgentId = demoId('e2', 1);
export const RequestorId = demoId('e2', 2);
/** The other agent and the requestors the tickets name. */
export const OtherAgentId = demoId('e2', 101);
export const RequestorIds = [RequestorId, demoId('e2', 102), demoId('e2', 103)];

export const HelpDeskId = demoId('e5', 0);
export const FieldTechniciansId = demoId('e5', 1);

/** The district's roles, in the service's order; it sends the no-access role's id in upper case. */
const RoleList = [
  { RoleId: Roles.Student, Name: 'Student' },
  { RoleId: Roles.Teacher, Name: 'Teacher' },
  { RoleId: Roles.NoAccess.toUpperCase(), Name: 'No Access' },
  { RoleId: Roles.Faculty, Name: 'Faculty' },
  { RoleId: Roles.Agent, Name: 'Agent' },
];

const First = ['Avery', 'Blake', 'Casey', 'Devon', 'Emery', 'Finley', 'Harper', 'Jamie', 'Kendall', 'Logan', 'Morgan', 'Parker', 'Quinn', 'Riley', 'Sawyer'];
const Last = ['Nguyen', 'Patel', 'Garcia', 'Kim', 'Okafor', 'Rossi', 'Schmidt', 'Tanaka', 'Silva', 'Cohen'];
const Words = ['Alpha', 'Bravo', 'Cedar', 'Delta', 'Echo', 'Falcon', 'Granite', 'Harbor', 'Iris', 'Juniper', 'Kestrel', 'Laurel'];

interface Person {
  UserId: string;
  FirstName: string;
  LastName: string;
  RoleId: string;
  LocationId: string;
  sequence: number;
  extra?: Partial<DemoUser>;
}

function user({ UserId, FirstName, LastName, RoleId, LocationId, sequence, extra }: Person): DemoUser {
  const handle = `${FirstName}.${LastName}`.toLowerCase().replace(/[^a-z.]/g, '');
  return {
    UserId,
    Username: `${handle}${sequence}`,
    FirstName,
    LastName,
    FullName: `${FirstName} ${LastName}`,
    Name: `${FirstName} ${LastName}`,
    Email: `${handle}${sequence}@demo.example`,
    Phone: '',
    RoleId,
    LocationId,
    PhotoId: null,
    AuthenticatedBy: 'Local',
    SchoolIdNumber: RoleId === Roles.Student ? `S${String(sequence).padStart(6, '0')}` : '',
    ...extra,
  };
}

/** What the agent and the requestor may do, in every product line. */
const AgentRights = [
  ['ticket', 'view'],
  ['ticket', 'modify'],
  ['ticket', 'create'],
  ['asset', 'view'],
  ['asset', 'modify'],
  ['user', 'view'],
  ['location', 'view'],
  ['location', 'modify'],
  // Asset views and the Assets Explorer of the side menu, at every location.
  ['location', 'assets.view'],
  // The global search: users among the matches, and the tiles of an opened asset.
  ['site', 'users.view'],
  ['location', 'assets.edit'],
  ['location', 'assets.assign'],
  ['location', 'assets.create'],
];
const RequestorRights = [
  ['ticket', 'create'],
  ['ticket', 'view'],
];

/** Every line has tickets; technology and assets also have assets; technology verifies assets. */
const FeatureList: [string, string, string][] = [
  [Products.Technology, 'tickets', 'Tickets'],
  [Products.Facility, 'tickets', 'Tickets'],
  [Products.Assets, 'tickets', 'Tickets'],
  [Products.Technology, 'assets', 'Assets'],
  [Products.Assets, 'assets', 'Assets'],
  // Asset verification, and with it scanning in the global search.
  [Products.Technology, 'assets.verification', 'Asset Verification'],
];

/** Grants `pairs` of rights to a user in every product line, held everywhere. */
export function grantRights(district: DemoDistrict, userId: string, pairs: string[][], resourceId: string | null = null): void {
  for (const { ProductId } of ProductLines) {
    for (const [PermissionResourceTypeKey, PermissionRightKey] of pairs) {
      const RightId = `${userId}:${ProductId}:${PermissionResourceTypeKey}:${PermissionRightKey}:${resourceId ?? '*'}`;
      // Two areas may grant the same right; it is held once.
      if (Rights.get(district, RightId)) continue;
      Rights.add(district, { RightId, UserId: userId, ProductId, PermissionResourceTypeKey, PermissionRightKey, ResourceId: resourceId });
    }
  }
}

export const peopleArea: DemoArea = {
  name: 'people',
  seed(district: DemoDistrict) {
    for (const role of RoleList) RoleRecords.add(district, role);
    district.site.Settings.Roles = RoleList.filter((r) => r.RoleId.toLowerCase() !== Roles.NoAccess).map((r) => ({ ...r }));
    const locations = Locations.rows(district);
    const [centralOffice] = locations;
    // The demo sign-ins first: many tests take the agent as users[0] and the requestor as users[1].
    Users.add(district, {
      ...user({ UserId: AgentId, FirstName: 'Alex', LastName: 'Rivera', RoleId: Roles.Agent, LocationId: centralOffice.LocationId, sequence: 1 }),
      Username: 'agent',
      Password: 'agent-demo-1',
      Email: 'alex.rivera@demo.example',
      Phone: '555-0100',
      Portal: Portals.Agent,
      DefaultProductId: Products.Technology,
    });
    Users.add(district, {
      ...user({ UserId: RequestorId, FirstName: 'Jordan', LastName: 'Lee', RoleId: Roles.Teacher, LocationId: centralOffice.LocationId, sequence: 2 }),
      Username: 'requestor',
      Password: 'requestor-demo-1',
      Email: 'jordan.lee@demo.example',
      Phone: '555-0101',
      Portal: Portals.Requestor,
      DefaultProductId: Products.Technology,
    });
    // The other agent and the requestors the tickets name.
    const named: [string, string, string, string][] = [
      [OtherAgentId, 'Sam', 'Patel', Roles.Agent],
      [RequestorIds[1], 'Morgan', 'Diaz', Roles.Teacher],
      [RequestorIds[2], 'Casey', 'Brooks', Roles.Faculty],
    ];
    named.forEach(([UserId, FirstName, LastName, RoleId], i) => Users.add(district, user({ UserId, FirstName, LastName, RoleId, LocationId: locations[1 + i].LocationId, sequence: 3 + i })));
    // The directory: 45 students (three pages of 20), three without access, 45 faculty, ten more
    // agents, then ten teachers; two names as the service stores them, with the typographic apostrophe.
    const add = (kind: number, n: number, FirstName: string, LastName: string, RoleId: string) =>
      Users.add(district, user({ UserId: demoId('e3', kind * 100 + n), FirstName, LastName, RoleId, LocationId: locations[(kind * 100 + n) % locations.length].LocationId, sequence: kind * 100 + n }));
    for (let n = 1; n <= 45; n++) add(0, n, First[n % First.length], Last[(n * 3) % Last.length], Roles.Student);
    for (let n = 1; n <= 3; n++) add(2, n, First[(n + 4) % First.length], Last[(n + 1) % Last.length], Roles.NoAccess.toUpperCase());
    for (let n = 1; n <= 45; n++) add(3, n, First[(n + 7) % First.length], Last[(n + 4) % Last.length], Roles.Faculty);
    for (let n = 1; n <= 10; n++) add(4, n, First[(n + 2) % First.length], Last[(n * 7) % Last.length], Roles.Agent);
    for (let n = 31; n <= 38; n++) add(1, n, First[(n + 3) % First.length], Last[n % Last.length], Roles.Teacher);
    add(1, 39, 'Liam', 'D\u2019Angelo', Roles.Teacher);
    add(1, 40, 'Shannon', 'O\u2019Brien', Roles.Teacher);

    // The agent's two teams, then the district's other teams; some have no members.
    const agents = Users.rows(district).filter((u) => u.RoleId === Roles.Agent && u.UserId !== AgentId);
    Teams.add(district, { TeamId: HelpDeskId, TeamName: 'Help Desk', MemberIds: [AgentId, OtherAgentId] });
    Teams.add(district, { TeamId: FieldTechniciansId, TeamName: 'Field Technicians', MemberIds: [AgentId] });
    for (let n = 2; n < 120; n++) {
      Teams.add(district, { TeamId: demoId('e5', n), TeamName: `${Words[n % Words.length]} Team ${Math.floor(n / Words.length) + 1}`, MemberIds: n % 9 === 0 ? [] : agents.slice(n % agents.length, (n % agents.length) + (n % 3) + 1).map((a) => a.UserId) });
    }

    grantRights(district, AgentId, AgentRights);
    grantRights(district, RequestorId, RequestorRights);
    FeatureList.forEach(([ProductId, Key, Name]) => Features.add(district, { FeatureId: `${ProductId}:${Key}`, ProductId, Key, Name }));
  },
};

/** A user as the lists and pickers show them: with the names of their role and location. */
export function userRow(district: DemoDistrict, user: DemoUser): Rec {
  const role = RoleRecords.get(district, user.RoleId);
  return {
    UserId: user.UserId,
    Name: user.Name,
    FullName: user.FullName,
    FirstName: user.FirstName,
    LastName: user.LastName,
    Email: user.Email,
    Username: user.Username,
    SchoolIdNumber: user.SchoolIdNumber,
    PhotoId: user.PhotoId,
    RoleId: user.RoleId,
    Role: { RoleId: user.RoleId, Name: role?.Name ?? '' },
    LocationId: user.LocationId,
    LocationName: Locations.get(district, user.LocationId)?.Name ?? '',
  };
}

export const isAgentRole = (roleId: string) => [Roles.Agent, Roles.Administrator].includes(roleId.toLowerCase() as never);
