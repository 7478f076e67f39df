// The look-up lists of the demo district that the pickers read: more than 100 rows each where a
// picker pages, so the first page and the search on the service both show. Made the same way at
// every start.
import { Products, Roles, type DemoDistrict } from './data';
import { DemoLocations, NotificationCategories } from './my-routes';

/* eslint-disable @typescript-eslint/no-explicit-any */

export type Rec = Record<string, any>;

/**
 * Pads but never cuts: pad(7) gives 007, while pad(1234) stays 1234. demoId needs exactly three
 * digits to come out at 36 characters, so the numbers passed to it must stay below 1000.
 */
const pad = (n: number, width = 3) => String(n).padStart(width, '0');
/** A demo id: one group of hexadecimal digits per kind of record, then the number in three digits. */
export const demoId = (kind: string, n: number) => `${'5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de'.slice(0, 33 - kind.length)}${kind}${pad(n)}`;

const FirstNames = ['Avery', 'Blake', 'Casey', 'Dana', 'Emery', 'Finley', 'Gray', 'Harper', 'Indy', 'Jules', 'Kai', 'Logan', 'Morgan', 'Noel', 'Parker', 'Quinn', 'Reese', 'Sage', 'Taylor', 'Val'];
const LastNames = ['Adams', 'Baker', 'Chen', 'Diaz', 'Evans', 'Foster', 'Garcia', 'Hughes', 'Ito', 'Jones', 'Khan', 'Lopez', 'Moore', 'Nguyen', 'Ortiz', 'Patel', 'Reyes', 'Singh', 'Turner', 'Young'];
const Schools = ['Lincoln', 'Washington', 'Jefferson', 'Roosevelt', 'Madison', 'Monroe', 'Franklin', 'Hamilton', 'Adams', 'Jackson'];
const Kinds = ['Elementary School', 'Middle School', 'High School', 'Annex', 'Learning Center'];
const Words = ['Alpha', 'Bravo', 'Cedar', 'Delta', 'Echo', 'Falcon', 'Granite', 'Harbor', 'Iris', 'Juniper', 'Kestrel', 'Laurel'];

/**
 * Rows point at one another by id, and some also hold the other row itself, as an asset holds its
 * Model. Changing such a row in place shows wherever it is held.
 */
export interface PickerData {
  users: Rec[];
  locations: Rec[];
  rooms: Rec[];
  teams: Rec[];
  roles: Rec[];
  slas: Rec[];
  assetStatusTypes: Rec[];
  fundingTypes: Rec[];
  policies: Rec[];
  templates: Rec[];
  categories: Rec[];
  models: Rec[];
  assets: Rec[];
  tickets: Rec[];
  kbArticles: Rec[];
  parts: Rec[];
  suppliers: Rec[];
  purchaseOrders: Rec[];
  inventoryItems: Rec[];
  stock: Rec[];
  workflows: Rec[];
  workflowStatuses: Rec[];
  workpackages: Rec[];
}

/**
 * Names the roles on user rows and also decides which roles the roles list contains. A role
 * without an entry here would leave its users with an undefined role name and be absent from that
 * list.
 */
const RoleNames: Record<string, string> = {
  [Roles.NoAccess]: 'No Access',
  [Roles.Student]: 'Student',
  [Roles.Teacher]: 'Teacher',
  [Roles.Faculty]: 'Faculty',
  [Roles.Agent]: 'Agent',
  [Roles.Administrator]: 'Administrator',
};

/**
 * The school changes with each number, the kind after every 10 and the suffix after every 50, so
 * no two numbers give the same name. Number 57 is Hamilton Elementary School 2: 57 % 10 is 7,
 * floor(57 / 10) % 5 is 0, and floor(57 / 50) + 1 is 2.
 */
function location(n: number): Rec {
  const school = Schools[n % Schools.length];
  const kind = Kinds[Math.floor(n / Schools.length) % Kinds.length];
  const name = n === 0 ? 'Central Office' : `${school} ${kind} ${Math.floor(n / (Schools.length * Kinds.length)) + 1}`;
  return {
    LocationId: demoId('1', n),
    Name: name,
    Abbreviation: name.split(' ').map((w) => w[0]).join('').toUpperCase(),
    LocationType: { Name: n === 0 ? 'Office' : kind.includes('School') ? 'School' : 'Site' },
    Address: { Street1: `${100 + n} ${school} Ave`, Street2: n % 4 === 0 ? `Building ${1 + (n % 3)}` : '', City: 'Springfield', State: 'IL', Zip: `627${pad(n % 100, 2)}` },
    IsDeleted: false,
  };
}

export function createPickerData(district: DemoDistrict): PickerData {
  // The profile's locations first, then the district's schools.
  const locations = [
    ...DemoLocations.map((l) => ({ ...l, Address: { Street2: '', ...l.Address }, LocationType: { Name: l.Name.includes('School') || l.Name.includes('Elementary') ? 'School' : 'Office' }, IsDeleted: false })),
    ...Array.from({ length: 126 }, (_, i) => location(i + 5)),
  ];
  // The district's own users keep their ids; then 150 more, among them a name with an apostrophe.
  const own = district.users.map((u) => ({
    UserId: u.UserId,
    Name: u.Name,
    FirstName: u.FirstName,
    LastName: u.LastName,
    Email: u.Email,
    PhotoId: u.PhotoId,
    RoleId: u.RoleId,
    Role: { RoleId: u.RoleId, Name: RoleNames[u.RoleId] },
    LocationId: u.LocationId,
    LocationName: locations[0].Name,
  }));
  // First and last names both repeat after 20 rows, so row 20 has the same name as row 0. The row
  // number inside the email keeps the addresses distinct.
  const generated = Array.from({ length: 150 }, (_, n) => {
    const first = FirstNames[n % FirstNames.length];
    // Stepping by 7 through 20 names still reaches each of them, as 7 and 20 share no factor. Row
    // 1 takes entry 7. The apostrophe of row 140 stays in the name but is stripped from the email.
    const last = n === 140 ? "O'Brien" : LastNames[(n * 7) % LastNames.length];
    const roleId = [Roles.Student, Roles.Teacher, Roles.Faculty, Roles.Agent][n % 4];
    const home = locations[(n * 3) % locations.length];
    return {
      UserId: demoId('3', n),
      Name: `${first} ${last}`,
      FirstName: first,
      LastName: last,
      Email: `${first}.${last.replace(/'/g, '')}${n}@demo.example`.toLowerCase(),
      PhotoId: null,
      RoleId: roleId,
      Role: { RoleId: roleId, Name: RoleNames[roleId] },
      LocationId: home.LocationId,
      LocationName: home.Name,
    };
  });
  const users = [...own, ...generated];
  // The generated rows alone supply 37 agents, so the remainder by agents.length in the teams
  // below never divides by zero.
  const agents = users.filter((u) => u.RoleId === Roles.Agent);

  // Six rooms for each of the first 12 locations. Numbering by i * 10 + r leaves room for ten per
  // location before ids would collide. Names 101 to 106 recur in each location, so only the id or
  // the location tells such rooms apart.
  const rooms = locations.slice(0, 12).flatMap((loc, i) =>
    Array.from({ length: 6 }, (_, r) => ({
      LocationRoomId: demoId('4', i * 10 + r),
      LocationId: loc.LocationId,
      LocationName: loc.Name,
      Name: `${100 + r + 1}`,
      Description: ['Science lab', 'Library', '', 'Computer lab', 'Gym office', 'Art room'][r],
    })),
  );

  // The two fixed names replace what would be Alpha Team 1 and Bravo Team 1; row 2 is Cedar Team 1
  // and row 12 is Alpha Team 2. The district must have at least one user of its own.
  const teams = Array.from({ length: 120 }, (_, n) => ({
    TeamId: demoId('5', n),
    TeamName: n < 2 ? ['Help Desk', 'Field Technicians'][n] : `${Words[n % Words.length]} Team ${Math.floor(n / Words.length) + 1}`,
    MembersCount: n % 9 === 0 ? 0 : (n % 6) + 1,
    MemberIds: n % 3 === 0 ? [district.users[0].UserId] : [agents[n % agents.length].UserId],
  }));

  // Counts over the finished users list, so it has to come after both the district's own and the
  // generated users.
  const roles = Object.entries(RoleNames).map(([RoleId, Name]) => ({ RoleId, Name, Users: users.filter((u) => u.RoleId === RoleId).length }));
  const slas = Array.from({ length: 110 }, (_, n) => ({ SlaId: demoId('6', n), Name: `${['Standard', 'Priority', 'Critical', 'Extended'][n % 4]} response ${pad(n + 1)}` }));
  const assetStatusTypes = Array.from({ length: 110 }, (_, n) => ({
    AssetStatusTypeId: demoId('7', n),
    Name: n < 5 ? ['Available', 'Deployed', 'In Repair', 'Lost', 'Retired'][n] : `Status ${pad(n)}`,
  }));
  const fundingTypes = Array.from({ length: 20 }, (_, n) => ({ AssetFundingTypeId: demoId('8', n), Name: n < 3 ? ['General Fund', 'Title I', 'Grant'][n] : `Funding ${pad(n)}` }));
  const policies = [
    { PermissionPolicyId: demoId('9', 0), Name: 'Technicians', ProductId: Products.Technology, ProductName: 'Technology', IsGlobal: false },
    { PermissionPolicyId: demoId('9', 1), Name: 'Facility staff', ProductId: Products.Facility, ProductName: 'Facilities', IsGlobal: false },
    { PermissionPolicyId: demoId('9', 2), Name: 'Everyone', ProductId: Products.Technology, ProductName: 'Technology', IsGlobal: true },
  ];
  const templates = Array.from({ length: 120 }, (_, n) => ({
    TicketTemplateId: demoId('a', n),
    Name: n < 3 ? ['New staff onboarding', 'Projector repair', 'Password reset'][n] : `Template ${Words[n % Words.length]} ${pad(n)}`,
  }));
  // Kept apart from categories because models draw only on these 30, not on the notification
  // categories.
  const modelCategories = Array.from({ length: 30 }, (_, n) => ({
    CategoryId: demoId('b', n),
    Name: n < 4 ? ['Laptops', 'Projectors', 'Printers', 'Tablets'][n] : `Category ${pad(n)}`,
    Icon: ['fa-laptop', 'fa-video', 'fa-print', 'fa-tablet-alt'][n % 4],
    ParentCategoryId: null,
  }));
  // The categories of the notification settings keep their ids.
  const categories = [...NotificationCategories, ...modelCategories];
  const models = Array.from({ length: 120 }, (_, n) => {
    // Four models share each category object. Kind and category cycle separately, so a model's
    // name does not tell its category: model 30 is a Printer in Laptops.
    const category = modelCategories[n % modelCategories.length];
    return {
      ModelId: demoId('c', n),
      Name: `${['Chromebook', 'Projector', 'Printer', 'Tablet'][n % 4]} ${Words[n % Words.length]} ${pad(n)}`,
      ManufacturerId: null,
      CategoryId: category.CategoryId,
      Category: category,
      AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c01',
      ImageId: null,
    };
  });
  // With 120 models and at least 126 locations, each asset gets its own model and its own
  // location. Asset 5 has tag C-1005 and serial SN000185, from 5 * 37.
  const assets = Array.from({ length: 120 }, (_, n) => {
    const model = models[n % models.length];
    return {
      AssetId: demoId('d', n),
      AssetTag: `C-${pad(1000 + n, 4)}`,
      SerialNumber: `SN${pad(n * 37, 6)}`,
      Name: `${model.Name} #${n + 1}`,
      AssetTypeId: model.AssetTypeId,
      AssetTypeName: n % 10 === 0 ? 'Software' : 'Device',
      Model: model,
      ModelId: model.ModelId,
      LocationId: locations[n % locations.length].LocationId,
    };
  });
  // The district must hold at least two users; with fewer, reading owner.UserId below throws.
  const owner = district.users[1];
  // Subject and issue use the same index, so they always match. Date.UTC counts months from 0,
  // making 11 December, and the remainder by 28 keeps the day between 1 and 28.
  const tickets = Array.from({ length: 60 }, (_, n) => ({
    TicketId: demoId('e', n),
    TicketNumber: 2000 + n,
    Subject: ['Projector will not turn on', 'Printer jam in the library', 'Wi-Fi drops in room 204', 'Chromebook screen cracked'][n % 4],
    Issue: { Name: ['Will not power on', 'Paper jam', 'No network', 'Broken screen'][n % 4] },
    Owner: { UserId: owner.UserId, Name: owner.Name },
    CreatedDate: new Date(Date.UTC(2026, 11, 1 + (n % 28))).toISOString(),
    ProductId: n % 2 ? Products.Facility : Products.Technology,
  }));
  const kbArticles = Array.from({ length: 120 }, (_, n) => ({ KbArticleId: demoId('f', n), Title: `How to fix ${Words[n % Words.length].toLowerCase()} problem ${pad(n)}`, Name: `KB ${pad(n)}` }));
  const parts = Array.from({ length: 110 }, (_, n) => ({ PartId: demoId('10', n), Name: `${['Toner', 'Lamp', 'Keyboard', 'Charger'][n % 4]} ${pad(n)}`, StandardCostEach: 10 + n }));
  const suppliers = Array.from({ length: 110 }, (_, n) => ({ PartSupplierId: demoId('11', n), Name: `${Words[n % Words.length]} Supply ${pad(n)}` }));
  const purchaseOrders = Array.from({ length: 110 }, (_, n) => ({ PurchaseOrderId: demoId('12', n), PoNumber: `PO-${pad(5000 + n, 4)}`, IsClosed: false, IsApproved: true }));
  // Item n has the same name as part n but an id of another kind; nothing else here ties the two
  // together.
  const inventoryItems = Array.from({ length: 110 }, (_, n) => ({ InventoryItemId: demoId('c0', n), Name: `${['Toner', 'Lamp', 'Keyboard', 'Charger'][n % 4]} ${pad(n)}` }));
  // Only the first 10 items have stock, one row per location for 12 locations. Spacing ids by 20
  // keeps the items' ranges apart: item 0 uses 0 to 11, item 1 uses 20 to 31. The 12 consecutive
  // sums cover every remainder of 7, so each item is at zero somewhere; item 0 is at zero in
  // locations 0 and 7.
  const stock = inventoryItems.slice(0, 10).flatMap((item, i) =>
    locations.slice(0, 12).map((loc, j) => ({ InventoryId: demoId('c1', i * 20 + j), InventoryItemId: item.InventoryItemId, QuantityAvailable: (i + j) % 7, Location: loc })),
  );
  const workflows = [
    { WorkflowId: demoId('13', 0), Id: demoId('13', 0), Name: 'Standard' },
    { WorkflowId: demoId('13', 1), Id: demoId('13', 1), Name: 'With approval' },
  ];
  // The digit list runs parallel to the names: Resolved, at index 3, ends in 5. A name added
  // without a digit would put the word undefined into its id.
  const workflowStatuses = ['Submitted', 'In Progress', 'Waiting on Requestor', 'Resolved'].map((StatusName, n) => ({
    WorkflowStepId: demoId('14', n),
    StepName: StatusName,
    StatusName,
    TicketStatusTypeId: `c7932b63-7bf4-49f9-a2a3-ea739e7e000${[1, 2, 3, 5][n]}`,
    IsClosed: n === 3,
  }));
  const workpackages = Array.from({ length: 5 }, (_, n) => ({ WorkpackageId: demoId('15', n), Name: `Summer refresh ${n + 1}` }));
  // Uses neither the clock nor random numbers, so equal input gives equal rows. The notification
  // categories go in as the imported objects themselves, not as copies, so changing one here
  // changes it for other users of that list.
  return {
    users,
    locations,
    rooms,
    teams,
    roles,
    slas,
    assetStatusTypes,
    fundingTypes,
    policies,
    templates,
    categories,
    models,
    assets,
    tickets,
    kbArticles,
    parts,
    suppliers,
    purchaseOrders,
    inventoryItems,
    stock,
    workflows,
    workflowStatuses,
    workpackages,
  };
}
