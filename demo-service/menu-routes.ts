// What the side menu loads from the demo district: the user's teams with their open tickets, the
// user's saved ticket and asset views with their record counts, and the features of each line.
// The views are made here; tickets and assets name the views they are in.
import { countOf, listOf, ok, signedIn, type DemoArea, type DemoRequest } from './area';
import { viewsOfType } from './dashboard-routes';
import { FindAssets } from './lists-routes';
import { AgentId, FieldTechniciansId, HelpDeskId } from './district-people';
import { demoId, EntityTypes, Features, Products, same, Teams, Tickets, Users, Views, type DemoDistrict, type DemoUser, type Rec } from './store';

const view = (n: number, Name: string, EntityTypeId: string, Response: string | null, own: Rec = {}) => ({
  ViewId: demoId('e6', n),
  Name,
  EntityTypeId,
  OwnerId: AgentId,
  Sharing: Response === null ? null : { Response },
  Columns: [EntityTypeId === EntityTypes.Tickets ? '$tickets.subject' : '$assets.subject'],
  PageSize: 20,
  Sort: null,
  ...own,
});

/** The agent's saved views: two counted, one empty, one shared but not accepted, one private without sharing. */
const ViewList = [
  view(1, 'Projector Repairs', EntityTypes.Tickets, 'Accepted'),
  // Keeps its own page size and sort.
  view(2, 'District Laptops', EntityTypes.Tickets, 'Accepted', { PageSize: 25, Sort: { Field: 'TicketNumber', Direction: 'asc' } }),
  view(3, 'Waiting on Parts', EntityTypes.Tickets, 'Accepted'),
  view(4, 'Library Printers', EntityTypes.Tickets, 'Pending'),
  view(5, 'Old Drafts', EntityTypes.Tickets, null),
  view(11, 'Chromebook Carts', EntityTypes.Assets, 'Accepted'),
  view(12, 'Retired Devices', EntityTypes.Assets, 'Declined'),
];

export const DemoTicketViewIds = { ProjectorRepairs: demoId('e6', 1), DistrictLaptops: demoId('e6', 2) };

/** A view as the service lists it. */
const viewRecord = ({ OwnerId: _owner, EntityTypeId: _type, ...rest }: Rec) => rest;

function viewsOf(district: DemoDistrict, user: DemoUser, entityTypeId: string) {
  return Views.rows(district).filter((v) => v.EntityTypeId === entityTypeId && same(v.OwnerId, user.UserId));
}

/** The user's teams, each with its open tickets in the user's product line. */
export function teamsOf(district: DemoDistrict, user: DemoUser, productId: string | undefined) {
  return Teams.rows(district)
    .filter((t) => t.MemberIds.some((id) => same(id, user.UserId)))
    .map((t) => ({
      TeamId: t.TeamId,
      TeamName: t.TeamName,
      Tickets: Tickets.rows(district).filter((ticket) => same(ticket.AssignedToTeamId, t.TeamId) && !ticket.IsClosed && !ticket.IsDeleted && (!productId || ticket.ProductId === productId)).length,
    }));
}

/** A count request names its view with the facet {Facet "View", Id}. */
function assetCount(request: DemoRequest, user: DemoUser, district: DemoDistrict) {
  const found = FindAssets(district, user, request.body);
  return countOf(found.length, Number(request.query.get('$s') ?? 20));
}

export const menuArea: DemoArea = {
  name: 'menu',
  seed(district) {
    for (const v of ViewList) Views.add(district, { ...v });
  },
  handlers: {
    GetTeamsForUser: signedIn((request, user, district, params) => {
      const subject = params.userId === 'my' ? user : Users.get(district, params.userId);
      return listOf(subject ? teamsOf(district, subject, request.headers.productid) : []);
    }),
    GetTicketViews: signedIn((_request, user, district) => listOf(viewsOf(district, user, EntityTypes.Tickets).map(viewRecord))),
    GetAssetViews: signedIn((_request, user, district) => listOf(viewsOf(district, user, EntityTypes.Assets).map(viewRecord))),
    GetView: signedIn((_request, user, district, { viewId }) => {
      // "/views/Assets.Group": the views of a type, which share this route's shape.
      if (!/^[0-9a-f]{8}-/i.test(viewId)) return viewsOfType(district, user, viewId);
      const found = Views.get(district, viewId);
      return found && same(found.OwnerId, user.UserId) ? ok({ Item: viewRecord(found) }) : { status: 404, body: { Message: 'No such view.' } };
    }),
    // Ticket counts are answered with the ticket lists (ticket-routes.ts).
    GetAssetsCount: signedIn(assetCount),
    GetAvailableFeatures: signedIn((_request, _user, district) => listOf(Features.rows(district).map((f) => ({ ProductId: f.ProductId, Feature: f.Key })))),
    GetFeatures: signedIn((_request, _user, district) => listOf(Features.rows(district).map((f) => ({ Key: f.Key, Name: f.Name, ProductId: f.ProductId })))),
    // The product-line switch records the line the user starts in next time.
    SetInitialProduct: signedIn((request, user) => {
      const body = (request.body ?? {}) as { UserId?: string; ProductId?: string };
      if (!same(body.UserId, user.UserId)) return { status: 403, body: { Message: 'You may only change your own product line.' } };
      if (!Object.values(Products).includes(String(body.ProductId).toLowerCase() as never)) return { status: 400, body: { Message: 'No such product line.' } };
      user.DefaultProductId = String(body.ProductId).toLowerCase();
      return ok({});
    }),
  },
};

/** The agent's two teams, as the browser tests name them. */
export const DemoTeams = [
  { TeamId: HelpDeskId, TeamName: 'Help Desk' },
  { TeamId: FieldTechniciansId, TeamName: 'Field Technicians' },
];
