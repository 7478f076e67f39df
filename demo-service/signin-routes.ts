// What the demo district answers during a sign-in and right after it: rights, settings, grid
// columns, features, products, teams, views, counts and usage events.
import { Products, Portals, ProductLines, type DemoDistrict, type DemoUser } from './data';
import type { DemoAnswer, DemoRequest } from './routes';

type Handler = (request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => DemoAnswer;

const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
const signedOut: DemoAnswer = { status: 401, body: { Message: 'Please sign in.' } };

function userOf(request: DemoRequest, district: DemoDistrict): DemoUser | undefined {
  const id = district.tokens.get(request.headers.usertoken ?? '');
  return district.users.find((u) => u.UserId === id);
}

/** Only for a signed-in user of the district. */
function signedIn(answer: (request: DemoRequest, user: DemoUser, district: DemoDistrict, params: Record<string, string>) => DemoAnswer): Handler {
  return (request, params, district) => {
    const user = userOf(request, district);
    return user ? answer(request, user, district, params) : signedOut;
  };
}

const list = (items: unknown[]) => ok({ Items: items, Paging: { PageIndex: 0, PageSize: items.length, TotalRows: items.length } });

/** The agent works tickets and assets of every product line; the requestor only submits and follows tickets. */
function rightsOf(user: DemoUser) {
  const agentRights = [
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
  const requestorRights = [
    ['ticket', 'create'],
    ['ticket', 'view'],
  ];
  const pairs = user.Portal === Portals.Agent ? agentRights : requestorRights;
  return ProductLines.flatMap(({ ProductId }) =>
    pairs.map(([PermissionResourceTypeKey, PermissionRightKey]) => ({ ProductId, PermissionResourceTypeKey, PermissionRightKey, ResourceId: null })),
  );
}

const Features = [
  { Key: 'tickets', Name: 'Tickets', ProductId: Products.Technology },
  { Key: 'assets', Name: 'Assets', ProductId: Products.Technology },
  { Key: 'tickets', Name: 'Tickets', ProductId: Products.Facility },
  { Key: 'assets', Name: 'Assets', ProductId: Products.Assets },
];

const Entity = {
  tickets: '888891ac-91aa-e711-80c2-100dffa00001',
  assets: '888891ac-91aa-e711-80c2-100dffa00003',
  users: '888891ac-91aa-e711-80c2-100dffa00004',
  notifications: '888891ac-91aa-e711-80c2-100dffa00021',
};

type Column = [entity: keyof typeof Entity, id: string, name: string, component: string, icon: string, editorTypeId?: number];

/** The grid column catalogue, in the record shape the app reads: ids and entity types in lower case. */
const ColumnRows: Column[] = [
  ['tickets', 'select', 'Select', 'tessel-grid-col-select', 'fa fa-check-square'],
  ['tickets', 'subject', 'Subject', 'tessel-grid-tickets-col-subject', 'fa fa-ticket', 1],
  ['tickets', 'approval', 'Approval', 'tessel-grid-tickets-col-approval', 'fa fa-thumbs-up'],
  ['tickets', 'ticketnumber', 'Number', 'tessel-grid-tickets-col-number', 'fa fa-hashtag'],
  ['tickets', 'status', 'Status', 'tessel-grid-tickets-col-status', 'fa fa-flag', 9],
  ['tickets', 'createddate', 'Created', 'tessel-grid-tickets-col-date', 'fa fa-calendar', 6],
  ['tickets', 'custom-field', 'Custom Field', 'tessel-grid-custom-field', 'fa fa-ballot'],
  ['assets', 'select', 'Select', 'tessel-grid-col-select', 'fa fa-check-square'],
  ['assets', 'subject', 'Asset', 'tessel-grid-assets-col-subject', 'fa fa-barcode'],
  ['assets', 'assettag', 'Asset Tag', 'tessel-grid-assets-col-tag', 'fa fa-tag', 1],
  ['assets', 'name', 'Name', 'tessel-grid-assets-col-name', 'fa fa-font', 1],
  ['assets', 'serialnumber', 'Serial Number', 'tessel-grid-assets-col-serial', 'fa fa-barcode', 1],
  ['assets', 'status', 'Status', 'tessel-grid-assets-col-status', 'fa fa-flag', 31],
  ['assets', 'custom-field', 'Custom Field', 'tessel-grid-custom-field', 'fa fa-ballot'],
  ['users', 'select', 'Select', 'tessel-grid-col-select', 'fa fa-check-square'],
  ['users', 'name', 'Name', 'tessel-grid-users-col-name', 'fa fa-user', 1],
  ['users', 'email', 'Email', 'tessel-grid-users-col-email', 'fa fa-envelope', 1],
  ['users', 'custom-field', 'Custom Field', 'tessel-grid-custom-field', 'fa fa-ballot'],
  ['notifications', 'subject', 'Notification', 'tessel-grid-notifications-col-subject', 'fa fa-bell'],
  ['notifications', 'archive', 'Archive', 'tessel-grid-notifications-col-archive', 'fa fa-times'],
];

export const GridColumns = ColumnRows.map(([entity, id, name, component, icon, editorTypeId]) => ({
  GridColumnId: `$${entity}.${id}`,
  EntityTypeId: Entity[entity],
  ItemComponent: component,
  Name: name,
  Icon: icon,
  IsExportable: editorTypeId !== undefined,
  IsEditable: editorTypeId !== undefined,
  EditorTypeId: editorTypeId ?? 0,
}));

/** The bulk options of the phone lists. */
export const BulkOptions = [
  { Key: '$tickets.assign', Name: 'Assign', Icon: 'fa fa-user-plus', SortOrder: 2, EntityTypeId: Entity.tickets },
  { Key: '$tickets.pdf', Name: 'Print to PDF', Icon: 'fa fa-file-pdf', SortOrder: 1, EntityTypeId: Entity.tickets },
  { Key: '$assets.set-info', Name: 'Update Fields', Icon: 'fa fa-pencil', SortOrder: 1, EntityTypeId: Entity.assets },
  { Key: '$users.set-location', Name: 'Set Location', Icon: 'fa fa-map-marker', SortOrder: 1, EntityTypeId: Entity.users },
];

/** The custom fields of each record kind, as rows of the custom-field list. */
const CustomFieldTypes: Record<string, { CustomFieldTypeId: string; Name: string; EditorType: number }[]> = {
  AggregateTicket: [{ CustomFieldTypeId: 'c4f1e2d3-0001-4a00-8000-000000000001', Name: 'Room Number', EditorType: 1 }],
  AggregateAssetType: [
    { CustomFieldTypeId: 'c4f1e2d3-0002-4a00-8000-000000000001', Name: 'Cart', EditorType: 1 },
    { CustomFieldTypeId: 'c4f1e2d3-0002-4a00-8000-000000000002', Name: 'Damage Photo', EditorType: 14 },
  ],
  AggregateUser: [],
};

// Teams, views, features and counts the menu shows are answered by menu-routes.ts.
/** A count answer as the lists and the menu read it. */
const count = (total: number) => ok({ Items: [], Paging: { PageIndex: 0, PageSize: 1, TotalRows: total } });

export const signinHandlers: Record<string, Handler> = {
  GetMyPermissions: signedIn((_req, user) => list(rightsOf(user))),
  GetGridColumns: signedIn(() => list(GridColumns)),
  GetGridBulkOptions: signedIn(() => list(BulkOptions)),
  GetCustomFields: signedIn((req) => {
    const strategy = String((req.body as { Strategy?: string } | null)?.Strategy ?? '');
    return list((CustomFieldTypes[strategy] ?? []).map((type) => ({ CustomFieldTypeId: type.CustomFieldTypeId, CustomFieldType: type })));
  }),
  GetAppCustomFieldTypes: signedIn(() => list([])),
  GetFeatures: signedIn(() => list(Features)),
  GetProduct: signedIn((_req, _user, _district, params) => {
    const id = Object.values(params)[0] ?? '';
    const found = ProductLines.find((p) => p.ProductId === id.toLowerCase());
    return found ? ok({ Item: found }) : { status: 404, body: { Message: `No product line ${id}.` } };
  }),
  GetUsersCount: signedIn(() => count(2)),
  LogAnalyticsEvents: (req) => (Array.isArray(req.body) ? ok({}) : { status: 400, body: { Message: 'Usage events come as a list.' } }),
};
