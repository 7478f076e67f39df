// The demo district's look-up lists the pickers read, with "$filter" searching ("contains" and
// "eq") and paging, and their records by id: teams, rooms, models and categories, issues, KB
// articles, workflows, and the district's other look-up lists (SLAs, asset statuses, funding,
// permission policies, ticket templates, work packages). The users, locations and assets they
// pick from are the lists' (lists-routes.ts).
/* eslint-disable @typescript-eslint/no-explicit-any */

import { bodyOf, fail, firstParam, fold, meetsExpressions, ok, pageOf, parseExpressions, parseFilter, signedIn, type DemoArea, type DemoRequest, type Handler } from './area';
import { assetRow, AssetStatusTypes, FundingTypes, modelRow } from './district-assets';
import { roomRow } from './district-places';
import { Issues, KbArticles, Workflows } from './district-tickets';
import { IssuesFor } from './new-ticket-routes';
import { Assets, Categories, defineTable, demoId, Models, Products, Rooms, Teams, type DemoDistrict, type Rec } from './store';

/**
 * Rows are added to and read from a district passed in, so this constant only describes the table
 * and its id field.
 */
const Slas = defineTable<{ SlaId: string; Name: string }>('slas', 'SlaId');
const Policies = defineTable<Rec & { PermissionPolicyId: string; Name: string }>('policies', 'PermissionPolicyId');
/**
 * Exported for other areas. Areas are seeded in the order of the table in routes.ts, so one that
 * reads these rows while seeding must stand below this one.
 */
export const Templates = defineTable<{ TicketTemplateId: string; Name: string }>('templates', 'TicketTemplateId');
export const Workpackages = defineTable<{ WorkpackageId: string; Name: string }>('workpackages', 'WorkpackageId');

const Words = ['Alpha', 'Bravo', 'Cedar', 'Delta', 'Echo', 'Falcon', 'Granite', 'Harbor', 'Iris', 'Juniper', 'Kestrel', 'Laurel'];
/**
 * Three digits keep names in number order when sorted as text: 7 becomes "007", which sorts before
 * "010". Numbers above 999 come out unpadded and would break that order.
 */
const pad = (n: number) => String(n).padStart(3, '0');

/**
 * What one list supplies to `answerList`. `optionsInBody` switches the filter and the paging
 * together, so a list cannot take one from the body and the other from the query.
 */
interface ListOf {
  /**
   * Runs anew for each request. The filter sees the rows as returned here, so a field the app
   * filters by must already be on them: the room lists add `LocationRoomName` for this reason.
   */
  rows: (district: DemoDistrict, request: DemoRequest) => Rec[];
  /** The text "SearchText contains" looks in. */
  searchText?: (row: Rec) => string;
  /** Filter and paging come in the body (the options sent as the request). */
  optionsInBody?: boolean;
}

/**
 * The search text for lists that name none of their own. Fields a row lacks are dropped before
 * joining, so an SLA gives just its `Name` and a team just its `TeamName`.
 */
const byName = (row: Rec) => [row.Name, row.TeamName, row.PoNumber, row.StatusName, row.StepName, row.Title].filter(Boolean).join(' ');

/** A picker's list: its rows by the request's filter, one page. */
export function answerList(list: ListOf, request: DemoRequest, district: DemoDistrict) {
  const body = bodyOf(request);
  // The body's `Filter` and the query's "$filter" have different forms, hence two parsers; both
  // results go through the same `meetsExpressions` below.
  const expressions = list.optionsInBody ? parseExpressions(body.Filter) : parseFilter(request.query.get('$filter'));
  // Filtering has to come before `pageOf`: cutting the page first would lose matches that lie
  // beyond it.
  const rows = list.rows(district, request).filter((row) => meetsExpressions(row, expressions, list.searchText ?? byName, ['IsClosed', 'IsApproved']));
  return pageOf(rows, request, { fromBody: list.optionsInBody });
}

/**
 * Wraps a list for the handler table. The signed-in user is ignored, so what a list holds does not
 * depend on who asks.
 */
const listHandler = (list: ListOf): Handler => signedIn((request, _user, district) => answerList(list, request, district));

/**
 * Makes the handler for one record. It searches the rows as `rows` gives them and shapes only the
 * one found, whereas the lists shape their rows before filtering. The default shape is a shallow
 * copy: changing a top-level field of the answer leaves the stored row alone, but nested objects
 * and arrays are still shared with it.
 */
function byId(rows: (district: DemoDistrict) => Rec[], idField: string, what: string, shape: (district: DemoDistrict, row: any) => Rec = (_d, row) => ({ ...row })): Handler {
  return signedIn((_request, _user, district, params) => {
    const id = firstParam(params).toLowerCase();
    // Both sides are lower-cased, so an id written in capitals still finds its row; `String` lets
    // an id that is not text be compared too.
    const found = rows(district).find((row) => String(row[idField]).toLowerCase() === id);
    return found ? ok({ Item: shape(district, found) }) : fail(404, `No such ${what}.`);
  });
}

/**
 * Takes the district only to fit the `shape` parameter of `byId`. The member ids are copied so
 * that the answer does not share its array with the stored team, and the count is taken from the
 * same array, so the two agree.
 */
const teamRow = (_district: DemoDistrict, t: Rec) => ({ TeamId: t.TeamId, TeamName: t.TeamName, MembersCount: t.MemberIds.length, MemberIds: [...t.MemberIds] });

/**
 * The handler keys are the app's operation names. routes.ts gathers those of all areas into one
 * table and throws at load when two areas answer the same name, so a key added here must not exist
 * elsewhere.
 */
export const pickerArea: DemoArea = {
  name: 'pickers',
  // Fills only the four tables defined above. The teams, rooms, models, issues and other records
  // served below are read from their own tables when a request comes.
  seed(district) {
    // 110 rows are more than one page of 100, so the list has a second page. The four words repeat
    // while the number runs from 1: n = 0 gives "Standard response 001", n = 5 gives "Priority
    // response 006".
    for (let n = 0; n < 110; n++) Slas.add(district, { SlaId: demoId('16', n), Name: `${['Standard', 'Priority', 'Critical', 'Extended'][n % 4]} response ${pad(n + 1)}` });
    Policies.add(district, { PermissionPolicyId: demoId('19', 0), Name: 'Technicians', ProductId: Products.Technology, ProductName: 'Technology', IsGlobal: false });
    Policies.add(district, { PermissionPolicyId: demoId('19', 1), Name: 'Facility staff', ProductId: Products.Facility, ProductName: 'Facilities', IsGlobal: false });
    Policies.add(district, { PermissionPolicyId: demoId('19', 2), Name: 'Everyone', ProductId: Products.Technology, ProductName: 'Technology', IsGlobal: true });
    // The first three templates have fixed names; from n = 3 the lookup is undefined and `??`
    // builds one. The twelve words repeat and the number is n itself, not n + 1 as for the SLAs: n
    // = 3 gives "Template Delta 003", n = 14 gives "Template Cedar 014".
    for (let n = 0; n < 120; n++) Templates.add(district, { TicketTemplateId: demoId('1a', n), Name: ['New staff onboarding', 'Projector repair', 'Password reset'][n] ?? `Template ${Words[n % Words.length]} ${pad(n)}` });
    for (let n = 0; n < 5; n++) Workpackages.add(district, { WorkpackageId: demoId('15', n), Name: `Summer refresh ${n + 1}` });
  },
  handlers: {
    GetTeams: signedIn((request, _user, district) => answerList({ rows: (d) => Teams.rows(d).map((t) => teamRow(d, t)) }, request, district)),
    GetTeam: byId((d) => Teams.rows(d), 'TeamId', 'team', teamRow),
    GetSlas: listHandler({ rows: (d) => Slas.rows(d) }),
    GetSla: byId((d) => Slas.rows(d), 'SlaId', 'SLA'),
    GetAssetStatusTypes: listHandler({ rows: (d) => AssetStatusTypes.rows(d), optionsInBody: true }),
    GetAssetStatusType: byId((d) => AssetStatusTypes.rows(d), 'AssetStatusTypeId', 'asset status'),
    GetAssetFundingTypes: listHandler({ rows: (d) => FundingTypes.rows(d), optionsInBody: true }),
    GetAssetFundingType: byId((d) => FundingTypes.rows(d), 'AssetFundingTypeId', 'funding type'),
    GetPermissionPoliciesAll: listHandler({ rows: (d) => Policies.rows(d) }),
    GetTicketTemplates: listHandler({ rows: (d) => Templates.rows(d) }),
    // The room picker filters by "LocationRoomName": the room's own name.
    GetLocationRooms: listHandler({ rows: (d, request) => Rooms.rows(d).filter((r) => r.LocationId === request.route.split('/')[2]?.toLowerCase()).map((r) => ({ ...roomRow(d, r), LocationRoomName: r.Name })) }),
    GetAllLocationRooms: listHandler({ rows: (d) => Rooms.rows(d).map((r) => ({ ...roomRow(d, r), LocationRoomName: r.Name })), searchText: (r) => [r.Name, r.Description, r.LocationName].join(' ') }),
    GetLocationRoom: byId((d) => Rooms.rows(d), 'LocationRoomId', 'room', roomRow),
    GetModels: listHandler({ rows: (d) => Models.rows(d).map((m) => modelRow(d, m.ModelId)!), searchText: (m) => [m.Name, m.Category?.Name].join(' ') }),
    GetModel: byId((d) => Models.rows(d), 'ModelId', 'model', (d, m) => modelRow(d, m.ModelId)!),
    GetCategories: listHandler({ rows: (d) => Categories.rows(d).filter((c) => c.Kind === 'model') }),
    GetCategory: byId((d) => Categories.rows(d), 'CategoryId', 'category', (_d, { Kind: _kind, ...c }) => c),
    GetKbArticles: listHandler({ rows: (d) => KbArticles.rows(d) }),
    GetWorkflows: listHandler({ rows: (d) => Workflows.rows(d) }),
    // The issues of the request's models and categories (new-ticket-routes.ts), the district's others always.
    GetIssues: listHandler({ rows: (d, request) => IssuesFor(d, bodyOf(request)) }),
    GetIssue: byId((d) => Issues.rows(d), 'IssueId', 'issue'),
    GetMyWorkpackages: signedIn((_request, _user, district) => ok({ Item: { Saved: Workpackages.rows(district).map((w) => ({ ...w })) } })),
    GetAssetsByAssetType: listHandler({ rows: (d, request) => Assets.rows(d).filter((a) => a.AssetTypeId === request.route.split('/').pop()?.toLowerCase()).map((a) => assetRow(d, a)) }),
    SearchAssets: listHandler({
      // Two filters apply in turn: the body's `Query` narrows the assets here, then `answerList`
      // applies "$filter" and paging from the query string, since `optionsInBody` is not set.
      // Matching happens on the stored assets, so `assetRow` runs only for those that matched.
      rows: (d, request) => {
        // The body may be absent, hence the `?.`. A query that folds to nothing keeps all assets
        // instead of none.
        const query = fold((request.body as Rec | undefined)?.Query);
        return Assets.rows(d)
          .filter((a) => !query || fold(a.AssetTag).includes(query) || fold(a.SerialNumber).includes(query))
          .map((a) => assetRow(d, a));
      },
    }),
  },
};
