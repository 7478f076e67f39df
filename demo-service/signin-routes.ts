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

const ColumnsByEntity: Record<string, { Id: string; Name: string; Sortable?: boolean }[]> = {
  tickets: [
    { Id: '$tickets.ticketnumber', Name: 'Number', Sortable: true },
    { Id: '$tickets.subject', Name: 'Subject', Sortable: true },
    { Id: '$tickets.status', Name: 'Status', Sortable: true },
    { Id: '$tickets.createddate', Name: 'Created', Sortable: true },
  ],
  assets: [
    { Id: '$assets.assettag', Name: 'Asset Tag', Sortable: true },
    { Id: '$assets.name', Name: 'Name', Sortable: true },
    { Id: '$assets.status', Name: 'Status', Sortable: true },
  ],
  users: [
    { Id: '$users.fullname', Name: 'Name', Sortable: true },
    { Id: '$users.email', Name: 'Email', Sortable: true },
  ],
};

// Teams, views, features and counts the menu shows are answered by menu-routes.ts.
/** A count answer as the lists and the menu read it. */
const count = (total: number) => ok({ Items: [], Paging: { PageIndex: 0, PageSize: 1, TotalRows: total } });

export const signinHandlers: Record<string, Handler> = {
  GetMyPermissions: signedIn((_req, user) => list(rightsOf(user))),
  GetGridColumns: signedIn((req) => {
    const entity = (req.query.get('EntityType') ?? req.query.get('entityType') ?? '').toLowerCase();
    return list(ColumnsByEntity[entity] ?? Object.values(ColumnsByEntity).flat());
  }),
  GetFeatures: signedIn(() => list(Features)),
  GetProduct: signedIn((_req, _user, _district, params) => {
    const id = Object.values(params)[0] ?? '';
    const found = ProductLines.find((p) => p.ProductId === id.toLowerCase());
    return found ? ok({ Item: found }) : { status: 404, body: { Message: `No product line ${id}.` } };
  }),
  GetUsersCount: signedIn(() => count(2)),
  LogAnalyticsEvents: (req) => (Array.isArray(req.body) ? ok({}) : { status: 400, body: { Message: 'Usage events come as a list.' } }),
};
