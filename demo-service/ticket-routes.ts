// The demo district's ticket lists: the service's named list queries (schemas), facet criteria,
// paging and sorting, and their counts; the filter definitions a saved view state names; and the
// tickets printed to PDF. A requestor's lists hold only the tickets the requestor may see.
import { countOf, facetsOf, fail, listOf, meetsExpressions, meetsFacets, pageOf, parseFilter, signedIn, sortRows, type DemoArea, type DemoRequest, type Facet, type RawAnswer } from './area';
import { isAwaitingApprovalOf, maySeeTicket, pdfDocument, ticketRow } from './district-tickets';
import { lower, same, Tickets, userOfToken, type DemoDistrict, type DemoUser, type Rec } from './store';

/**
 * `me` is the signed-in user's id, not the user record.
 */
type Test = (t: Rec, me: string) => boolean;

/** The named list queries the phone sends, as the service answers them. */
const Schemas: Record<string, Test> = {
  All: () => true,
  // This schema and the two after it find the same tickets: the demo draws no line here between
  // tickets a user may modify and those they may only view.
  Open: (t) => !t.IsClosed,
  OpenWithModify: (t) => !t.IsClosed,
  OpenWithView: (t) => !t.IsClosed,
  AssignedToMe: (t, me) => !t.IsClosed && same(t.AssignedToUserId, me),
  // The middle test keeps unassigned tickets out; they would otherwise count as someone else's,
  // since their assignee isn't `me`.
  OpenOthers: (t, me) => !t.IsClosed && !!t.AssignedToUserId && !same(t.AssignedToUserId, me),
  Unassigned: (t) => !t.IsClosed && !t.AssignedToUserId,
  // The dashboard's highest-priority tickets: mine and the unassigned.
  AssignedToMe_Unassigned: (t, me) => !t.IsClosed && (!t.AssignedToUserId || same(t.AssignedToUserId, me)),
  // A ticket may have no follower list at all, which counts as no followers.
  OpenFollowing: (t, me) => !t.IsClosed && (t.FollowerUserIds ?? []).some((id: string) => same(id, me)),
  // Mine means closed by me, whoever it was assigned to. Canceled tickets are closed as well, so
  // they are taken out here and in the next schema, while `Closed` keeps them.
  MyClosed: (t, me) => t.IsClosed && !t.IsCanceled && same(t.ClosedByUserId, me),
  OthersClosed: (t, me) => t.IsClosed && !t.IsCanceled && !same(t.ClosedByUserId, me),
  Canceled: (t) => !!t.IsCanceled,
  Closed: (t) => !!t.IsClosed,
  ForMe: (t, me) => same(t.ForId, me),
  ByMeForOthers: (t, me) => same(t.CreatedByUserId, me) && !same(t.ForId, me),
  ApprovalsForMe: (t, me) => isAwaitingApprovalOf({ UserId: me } as DemoUser, t),
};

/** "MM/DD/YYYY-MM/DD/YYYY" as the first and the last millisecond of the range. */
function dateRange(value: string): [number, number] | null {
  // The value must carry the `daterange:` prefix and two-digit months and days; anything else
  // gives null, and the closed-date facet then matches no ticket.
  const match = /^daterange:(\d{2})\/(\d{2})\/(\d{4})-(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
  if (!match) return null;
  // The first entry of the match is the whole text, which becomes NaN and is skipped by the
  // leading comma.
  const [, m1, d1, y1, m2, d2, y2] = match.map(Number);
  // Months count from 0 in `Date.UTC`, and 86,399,999 ms is one day less a millisecond, so the
  // last day counts in full. `daterange:03/01/2024-03/01/2024` runs from 00:00:00.000 to
  // 23:59:59.999 UTC on March 1.
  return [Date.UTC(y1, m1 - 1, d1), Date.UTC(y2, m2 - 1, d2) + 86_399_999];
}

/** Whether a ticket meets one facet; a facet the demo does not know lets every ticket through. */
function meets(district: DemoDistrict, t: Rec, c: Facet, key: string): boolean | undefined {
  const id = lower(c.Id);
  switch (key) {
    case 'team':
      return same(t.AssignedToTeamId, id);
    case 'view':
      // `includes` compares exactly and `id` has been lowered, so the view ids kept on a ticket
      // must be in lower case.
      return (t.ViewIds ?? []).includes(id);
    case 'location':
      return same(t.LocationId, id);
    case 'asset':
      return (t.Assets ?? []).some((a: Rec) => same(a.AssetId, id));
    case 'user':
    case 'requestor':
      return same(t.ForId, id);
    case 'keyword': {
      // Phone keyboards type a curly apostrophe, which becomes a straight one before the search.
      // The words are looked for as one phrase in the number and subject, so "screen cracked" does
      // not find "Cracked screen", and an empty value matches all tickets.
      const words = String(c.Value ?? '').replace(/\u2019/g, "'").toLowerCase();
      return `${t.TicketNumber} ${t.Subject}`.toLowerCase().includes(words);
    }
    case 'prioritylevel':
      // The level is worked out by `ticketRow` from the ticket, not read from it, and compared as
      // text, so that the number 3 sent as an id matches.
      return String(ticketRow(district, t).PriorityLevelId) === id;
    case 'closeddate': {
      const range = dateRange(String(c.Value ?? ''));
      // An open ticket has no closed date and can't fall in any range.
      if (!range || !t.ClosedDate) return false;
      const when = Date.parse(t.ClosedDate);
      return when >= range[0] && when <= range[1];
    }
    default:
      return undefined;
  }
}

/**
 * All fields are optional: an empty body asks for the undeleted tickets of schema `All`, narrowed
 * to the product in the headers if there is one.
 */
export interface TicketListBody {
  ProductId?: string;
  Schema?: string;
  OnlyShowDeleted?: boolean;
  Filters?: Facet[];
  FilterByProduct?: boolean;
}

/** The tickets a list request finds, or the name of the schema the demo does not know. */
export function FindTickets(district: DemoDistrict, me: DemoUser, body: TicketListBody, productId?: string): Rec[] | string {
  const schema = Schemas[String(body.Schema ?? 'All')];
  // The unknown name comes back as a string in place of the rows, so a caller must test the type
  // before it uses the result. Names are matched in their exact case.
  if (!schema) return String(body.Schema);
  // A product named in the body goes before the one in the headers; `||` lets an empty string fall
  // through as well.
  const product = lower(body.ProductId || productId);
  const facets = facetsOf(body);
  // `ApprovalsForMe` skips the visibility test, so an approver finds tickets they could not see
  // otherwise; the schema itself still limits the rows to approvals awaiting them.
  // `OnlyShowDeleted` swaps the deleted tickets for the others and doesn't add them. Narrowing by
  // product is on unless `FilterByProduct` is exactly false, and needs product ids kept in lower
  // case.
  return Tickets.rows(district).filter(
    (t) =>
      (maySeeTicket(me, t) || body.Schema === 'ApprovalsForMe') &&
      !!t.IsDeleted === (body.OnlyShowDeleted === true) &&
      (body.FilterByProduct === false || !product || t.ProductId === product) &&
      schema(t, me.UserId) &&
      meetsFacets(t, facets, (ticket, facet, key) => meets(district, ticket, facet, key)),
  );
}

/**
 * Sort keys may carry a `Ticket` prefix the stored field lacks: `TicketCreatedDate` isn't on the
 * ticket, so `CreatedDate` is read. The full name is tried first, which keeps `TicketNumber` from
 * being cut to `Number`.
 */
const fieldOf = (t: Rec, field: string): unknown => t[field] ?? t[field.replace(/^Ticket/, '')];

function found(request: DemoRequest, user: DemoUser, district: DemoDistrict) {
  return FindTickets(district, user, (request.body ?? {}) as TicketListBody, request.headers.productid);
}

/**
 * `GetFiltersForEntity` lowers the id it is asked for before the lookup, so these ids must stay in
 * lower case.
 */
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

/**
 * Each definition above points to one of these by `CategoryId`; a new category must be added to
 * both `Category` and this list.
 */
const FilterCategories = [
  { CategoryId: Category.general, Name: 'General', Icon: 'fa-filter' },
  { CategoryId: Category.dates, Name: 'Dates', Icon: 'fa-calendar' },
];

/**
 * "Print to PDF" of the lists: GET "/docs/{token}/tickets?Format=Pdf&TicketIds=a,b" answers one
 * document of the tickets named that the token's user may see.
 */
function printTickets(request: DemoRequest, district: DemoDistrict): RawAnswer | undefined {
  // The token is part of the path here, so the user is found from it and not from the request's
  // headers.
  const match = /^\/docs\/([^/]+)\/tickets$/.exec(request.route);
  if (request.method !== 'GET' || !match) return undefined;
  const user = userOfToken(district, match[1]);
  if (!user || lower(request.query.get('Format')) !== 'pdf') return undefined;
  // Empty parts are dropped, so "a,,b" names two tickets.
  const ids = String(request.query.get('TicketIds') ?? '').split(',').filter(Boolean);
  // Ids without a ticket and tickets the user may not see are left out without an error. The rest
  // keep the order in which they were named.
  const tickets = ids.flatMap((id) => Tickets.get(district, id) ?? []).filter((t) => maySeeTicket(user, t));
  if (!tickets.length) return undefined;
  // Three lines for each ticket, the last one empty to set it apart from the next.
  const lines = tickets.flatMap((t) => {
    const row = ticketRow(district, t);
    return [`Ticket #${t.TicketNumber}: ${t.Subject}`, `Status: ${row.WorkflowStep.StepName}   Requestor: ${row.For?.Name ?? ''}   Location: ${row.Location?.Name ?? ''}`, ''];
  });
  return { type: 'application/pdf', bytes: pdfDocument([district.site.Name, '', ...lines]), name: 'Ticket.pdf' };
}

export const ticketListsArea: DemoArea = {
  name: 'ticket lists',
  handlers: {
    GetTickets: signedIn((request, user, district) => {
      const tickets = found(request, user, district);
      // A string here is the name of an unknown schema; the text check must come before the
      // sorting, which needs rows.
      if (typeof tickets === 'string') return fail(400, `No ticket list is named ${tickets}.`);
      // "$filter" names fields of the rows (the rapid scan's "TicketNumber eq '2001'").
      const expressions = parseFilter(request.query.get('$filter'));
      // Sorting works on the stored tickets, whose fields `fieldOf` reads; the expressions need
      // the finished rows and so come after `ticketRow`. Paging is last, so the total counts what
      // the filters left.
      const sorted = sortRows(tickets, request.query.get('$o'), fieldOf)
        .map((t) => ticketRow(district, t))
        .filter((t) => meetsExpressions(t, expressions, (row) => `${row.TicketNumber} ${row.Subject}`));
      return pageOf(sorted, request, { defaultSize: 20, maxSize: 500 });
    }),
    GetTicketsCount: signedIn((request, user, district) => {
      // The count takes its tickets from the same search as the list, but builds no rows for them.
      const tickets = found(request, user, district);
      return typeof tickets === 'string' ? fail(400, `No ticket list is named ${tickets}.`) : countOf(tickets.length);
    }),
    GetFiltersForEntity: signedIn((_request, _user, _district, { entityTypeId }) => listOf(FilterDefinitions[lower(entityTypeId)] ?? [])),
    GetFilterCategories: signedIn(() => listOf(FilterCategories)),
  },
  raw: printTickets,
};
