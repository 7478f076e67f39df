// What the side menu loads from the demo district: the agent's teams, saved ticket and asset views
// with their record counts, and the features of each product line.
import { Products, type DemoDistrict, type DemoUser } from './data';
import type { DemoAnswer, DemoRequest } from './routes';

type Handler = (request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => DemoAnswer;

interface DemoView {
  ViewId: string;
  Name: string;
  Sharing: { Response: string } | null;
  /** The number of records the view finds. */
  Count: number;
}

const view = (n: number, Name: string, Response: string | null, Count: number): DemoView => ({
  ViewId: `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de6${String(n).padStart(3, '0')}`,
  Name,
  Sharing: Response === null ? null : { Response },
  Count,
});

/** The agent's saved ticket views: two counted, one empty, one shared but not accepted, one private without sharing. */
export const DemoTicketViews: DemoView[] = [
  view(1, 'Projector Repairs', 'Accepted', 12),
  view(2, 'District Laptops', 'Accepted', 1500),
  view(3, 'Waiting on Parts', 'Accepted', 0),
  view(4, 'Library Printers', 'Pending', 4),
  view(5, 'Old Drafts', null, 9),
];

export const DemoAssetViews: DemoView[] = [view(11, 'Chromebook Carts', 'Accepted', 240), view(12, 'Retired Devices', 'Declined', 31)];

export const DemoTeams = [
  { TeamId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de3001', TeamName: 'Help Desk', Tickets: 7 },
  { TeamId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de3002', TeamName: 'Field Technicians', Tickets: 0 },
];

/** Features by product line: every line has tickets; technology and assets also have assets. */
const Features = [
  ...[Products.Technology, Products.Facility, Products.Assets].map((ProductId) => ({ ProductId, Feature: 'tickets' })),
  ...[Products.Technology, Products.Assets].map((ProductId) => ({ ProductId, Feature: 'assets' })),
  // Asset verification, and with it scanning in the global search.
  { ProductId: Products.Technology, Feature: 'assets.verification' },
];

const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
const signedOut: DemoAnswer = { status: 401, body: { Message: 'Please sign in.' } };

function signedIn(request: DemoRequest, district: DemoDistrict): DemoUser | undefined {
  const id = district.tokens.get(request.headers.usertoken ?? '');
  return district.users.find((u) => u.UserId === id);
}

const isAgent = (user: DemoUser) => user.Username === 'agent';

function listOf(items: unknown[]): DemoAnswer {
  return ok({ Items: items, Paging: { PageIndex: 0, PageSize: items.length, TotalRows: items.length } });
}

function views(list: DemoView[]): Handler {
  return (request, _params, district) => {
    const user = signedIn(request, district);
    if (!user) return signedOut;
    return listOf(isAgent(user) ? list.map(({ Count: _count, ...rest }) => rest) : []);
  };
}

/** A count request names its view with the facet {Facet "View", Id}; the demo holds no other records. */
function count(list: DemoView[]): Handler {
  return (request, _params, district) => {
    const user = signedIn(request, district);
    if (!user) return signedOut;
    const filters = (request.body as { Filters?: { Facet?: string; Id?: string }[] } | null)?.Filters ?? [];
    const facet = filters.find((f) => f?.Facet === 'View');
    const found = isAgent(user) ? list.find((v) => v.ViewId === facet?.Id) : undefined;
    const pageSize = Number(request.query.get('$s') ?? 20);
    return ok({ Items: [], Paging: { PageIndex: 0, PageSize: pageSize, TotalRows: found?.Count ?? 0 } });
  };
}

export const menuHandlers: Record<string, Handler> = {
  GetTeamsForUser: (request, params, district) => {
    const user = signedIn(request, district);
    if (!user) return signedOut;
    const subject = params.userId === 'my' ? user : district.users.find((u) => u.UserId === params.userId);
    return listOf(subject && isAgent(subject) ? DemoTeams : []);
  },
  GetTicketViews: views(DemoTicketViews),
  GetAssetViews: views(DemoAssetViews),
  // Ticket counts are those of the demo tickets (ticket-routes.ts).
  GetAssetsCount: count(DemoAssetViews),
  GetAvailableFeatures: (request, _params, district) => (signedIn(request, district) ? listOf(Features) : signedOut),
  // The product-line switch records the line the user starts in next time.
  SetInitialProduct: (request, _params, district) => {
    const user = signedIn(request, district);
    if (!user) return signedOut;
    const body = (request.body ?? {}) as { UserId?: string; ProductId?: string };
    if (body.UserId !== user.UserId) return { status: 403, body: { Message: 'You may only change your own product line.' } };
    if (!Object.values(Products).includes(body.ProductId as never)) return { status: 400, body: { Message: 'No such product line.' } };
    user.DefaultProductId = body.ProductId!;
    return ok({});
  },
};
