// The agent dashboard of the demo district: the widget layout of each product line, the ticket and
// asset analytics the widgets read (counted from the district's own tickets and assets), the user's
// locations with the rights held there, the to-do list, and the asset groups.
import { bodyOf, fail, firstParam, listOf, ok, pageOf, signedIn, type DemoArea, type DemoRequest } from './area';
import { AssetStatusTypes } from './district-assets';
import { AgentId, grantRights, OtherAgentId } from './district-people';
import { NamedLocations } from './district-places';
import { maySeeTicket } from './district-tickets';
import { DemoTicketViewIds } from './menu-routes';
import { priorityLevelOf, PriorityLevels } from './district-site';
import {
  Assets,
  Categories,
  defineTable,
  demoId,
  hasRight,
  Locations,
  Models,
  personRef,
  Products,
  Rights,
  same,
  Teams,
  Tickets,
  Users,
  Views,
  type DemoDistrict,
  type DemoUser,
  type Rec,
} from './store';

/**
 * A to-do entry. CreatedByUserId is not declared here but comes in through Rec; together with
 * AssignedUserId it decides who sees the task and who may change it.
 */
export interface DemoTask extends Rec {
  TaskId: string;
  Subject: string;
  IsComplete: boolean;
  AssignedUserId: string;
  CreatedDate: string;
}

/**
 * Holds the to-do tasks, looked up by TaskId. Lists are not sorted when read, so the order of the
 * rows is the order a user sees.
 */
export const Tasks = defineTable<DemoTask>('tasks', 'TaskId');

/**
 * Builds one layout entry. The ids share the '28' series with the seeded tasks (100 to 126) and
 * the asset groups (900 and 901), so a new widget number must stay clear of those.
 */
const widget = (n: number, ProductId: string, AngularView: string, Name: string, Options: Rec = {}) => ({ DashboardComponentId: demoId('28', n), ProductId, AngularView, Name, Size: 'col-md-6', Options });

/** The asset view the analytics widgets of a view read, and the two asset groups. */
export const CartsViewId = demoId('e6', 11);
/**
 * The position counts: the first id is the Chromebook group and the second the projector group,
 * both when the views are made and when the assets are tagged.
 */
export const AssetGroupIds = [demoId('28', 900), demoId('28', 901)];

/**
 * The technology layout keeps the statistics in third place, names one widget as its phone
 * template already, and holds the tickets chart and the notifications, which the phone shows not.
 */
const layout = () => [
  widget(1, Products.Technology, 'agent-dashboard-locations-summary.html', 'District Tickets'),
  widget(2, Products.Technology, 'agent-dashboard-tasks.mobile.html', 'To-do list'),
  widget(3, Products.Technology, 'agent-dashboard-tickets-stats.html', 'Ticket Statistics'),
  widget(4, Products.Technology, 'agent-dashboard-tickets-chart.html', 'Tickets Chart'),
  widget(5, Products.Technology, 'agent-dashboard-open-tickets-by-agent.html', 'Open Tickets by Agent'),
  widget(6, Products.Technology, 'agent-dashboard-open-tickets-by-team.html', 'Open Tickets by Team'),
  widget(7, Products.Technology, 'agent-dashboard-tickets-view.html', 'Projector Repairs', { ViewId: DemoTicketViewIds.ProjectorRepairs }),
  widget(8, Products.Technology, 'agent-dashboard-top-priority-tickets.html', 'Highest Priority Tickets'),
  widget(9, Products.Technology, 'agent-dashboard-notifications.html', 'Notifications'),
  widget(10, Products.Technology, 'agent-dashboard-assets-analytics-overview-categories.html', 'Asset Analytics - Categories'),
  widget(11, Products.Technology, 'agent-dashboard-assets-analytics-overview-status.html', 'Asset Analytics - Status'),
  widget(12, Products.Technology, 'agent-dashboard-assets-analytics-overview-top-models.html', 'Asset Analytics - Top Models'),
  widget(13, Products.Technology, 'agent-dashboard-assets-analytics-view-status.html', 'Custom View: Chromebook Carts', { ViewId: CartsViewId }),
  widget(14, Products.Technology, 'agent-dashboard-assets-analytics-view-top-models.html', 'Custom View: Chromebook Carts', { ViewId: CartsViewId }),
  widget(15, Products.Technology, 'agent-dashboard-assets-by-category.html', 'By Category'),
  widget(16, Products.Technology, 'agent-dashboard-assets-by-location.html', 'By Location'),
  widget(17, Products.Technology, 'agent-dashboard-assets-groups.html', 'Asset Groups'),
  widget(18, Products.Technology, 'agent-dashboard-assets-types.html', 'Asset Types'),
  widget(19, Products.Technology, 'agent-dashboard-assets-search.html', 'Asset Search'),
  widget(30, Products.Facility, 'agent-dashboard-top-priority-tickets.html', 'Highest Priority Tickets'),
  widget(31, Products.Facility, 'agent-dashboard-tickets-stats.html', 'Ticket Statistics'),
  widget(32, Products.Facility, 'agent-dashboard-tasks.html', 'To-do list'),
];

/** The reporting group of each of the district's asset statuses, by which the analytics count. */
const StatusGroups: Record<string, string> = { Available: 'In Storage', Deployed: 'In Service', 'In Repair': 'Broken', Lost: 'Lost', Retired: 'Retired' };

/**
 * The product line a request is about: its productid header, else the user's default, else
 * Technology. An empty header falls through as a missing one does. The result is in lower case
 * because openTickets compares it with ===.
 */
const productOf = (request: DemoRequest, user: DemoUser) => String(request.headers.productid || user.DefaultProductId || Products.Technology).toLowerCase();
/**
 * The common base of the four ticket statistics. Closed and deleted tickets, other product lines
 * and tickets the user may not see are dropped here, so the handlers need not check any of that
 * again.
 */
const openTickets = (district: DemoDistrict, user: DemoUser, productId: string) =>
  Tickets.rows(district).filter((t) => !t.IsClosed && !t.IsDeleted && t.ProductId === productId && maySeeTicket(user, t));

/** Counts by name, in the order the names first come. */
function countsBy(rows: Rec[], name: (row: Rec) => string): { Name: string; Value: number }[] {
  // A Map keeps its keys in insertion order, which is what gives the promised order of names.
  const counts = new Map<string, number>();
  // The name function runs twice for each row, so it must give the same answer both times. Rows
  // named Lost, Broken, Lost come out as Lost 2, Broken 1.
  for (const row of rows) counts.set(name(row), (counts.get(name(row)) ?? 0) + 1);
  return [...counts].map(([Name, Value]) => ({ Name, Value }));
}

/**
 * Translates the asset's status to its reporting group, so Deployed counts as In Service. A status
 * without a group keeps its own name, and an asset whose status is not found counts as Unknown.
 */
const statusName = (district: DemoDistrict, asset: Rec) => {
  const name = AssetStatusTypes.get(district, asset.StatusId)?.Name ?? 'Unknown';
  return StatusGroups[name] ?? name;
};
/**
 * An asset whose model is not found still counts, under Unknown, so the counts add up to the
 * number of assets.
 */
const modelName = (district: DemoDistrict, asset: Rec) => Models.get(district, asset.ModelId)?.Name ?? 'Unknown';
/**
 * Starts at the category of the asset's model and climbs to the one without a parent, which gives
 * the name.
 */
const topCategoryName = (district: DemoDistrict, asset: Rec) => {
  let category = Categories.get(district, Models.get(district, asset.ModelId)?.CategoryId);
  // Stops at a root, or with nothing when a parent id leads nowhere, and then the name is Other.
  // Parent links must not form a circle, or this would not end.
  while (category?.ParentCategoryId) category = Categories.get(district, category.ParentCategoryId);
  return category?.Name ?? 'Other';
};
/**
 * Assets carry the ids of the views they belong to, so membership is read from the asset and not
 * from the view. One without ViewIds belongs to none.
 */
const viewAssets = (district: DemoDistrict, viewId: string) => Assets.rows(district).filter((a) => (a.ViewIds ?? []).some((id: string) => same(id, viewId)));

/** The task as the list shows it. */
const taskRow = (district: DemoDistrict, task: DemoTask) => ({ ...task, AssignedUser: personRef(district, task.AssignedUserId) });

/** A user's open tasks: their own and those they handed on, newest first. */
const openTasksOf = (district: DemoDistrict, user: DemoUser) => Tasks.rows(district).filter((t) => !t.IsComplete && (same(t.AssignedUserId, user.UserId) || same(t.CreatedByUserId, user.UserId)));

/**
 * The shared path of the update, complete, reopen and assign operations: find the task named in
 * the body, check that the user is its assignee or creator, apply the change to the stored row and
 * answer with it. A task of somebody else gets the same 404 as an unknown one, so the answer does
 * not tell them apart.
 */
function withTask(request: DemoRequest, user: DemoUser, district: DemoDistrict, change: (task: DemoTask) => void) {
  const task = Tasks.get(district, bodyOf(request).TaskId);
  if (!task || !(same(task.AssignedUserId, user.UserId) || same(task.CreatedByUserId, user.UserId))) return fail(404, 'No such task.');
  change(task);
  return ok({ Item: taskRow(district, task) });
}

/**
 * Seeds the dashboard's data and answers its operations. The statistics are counted afresh from
 * the tables on each request, so a ticket or asset changed by another area shows at the next read
 * with nothing to refresh.
 */
export const dashboardArea: DemoArea = {
  name: 'dashboard',
  // Reads the locations, models and assets, so those must be in the district before this runs:
  // with no assets yet, both groups would stay empty.
  seed(district) {
    // The agent works tickets at the first 40 locations but West Middle School (as the bulk
    // actions' rights have it); elsewhere it only sees them.
    const locations = Locations.rows(district).slice(0, 40).filter((l) => l.LocationId !== NamedLocations[3].LocationId);
    // One grant for each location rather than one for all. The school is filtered out after the
    // slice, so the 41st location does not move up to fill its place.
    for (const location of locations) grantRights(district, AgentId, [['location', 'tickets.work']], location.LocationId);
    // 25 open tasks of the agent, three handed on to another agent, and two done.
    const now = Date.now();
    // Numbers 25 and 26 are the done ones, and 4, 13 and 22 are handed on. Each task is 26 hours
    // older than the one before, so adding them in this order leaves the newest first.
    for (let n = 0; n < 27; n++) {
      Tasks.add(district, {
        TaskId: demoId('28', 100 + n),
        Subject: n === 0 ? 'Check the projector in room 114' : `Follow up on cart ${n + 1}`,
        IsComplete: n >= 25,
        AssignedUserId: n % 9 === 4 ? OtherAgentId : AgentId,
        CreatedByUserId: AgentId,
        CreatedDate: new Date(now - n * 26 * 3_600_000).toISOString(),
      });
    }
    // Two asset groups, of the Chromebooks and of the projectors. Groups are no list views: the
    // menu's asset views leave them out.
    Views.add(district, { ViewId: AssetGroupIds[0], Name: 'Cart Chromebooks', EntityTypeId: '', OwnerId: AgentId, ViewTypeKey: 'Assets.Group', Columns: [], PageSize: 20, Sort: null });
    // The name is stored with its HTML entity, and viewsOfType passes it on as it stands.
    Views.add(district, { ViewId: AssetGroupIds[1], Name: 'Projectors &amp; Screens', EntityTypeId: '', OwnerId: AgentId, ViewTypeKey: 'Assets.Group', Columns: [], PageSize: 20, Sort: null });
    // The index runs over all assets, not over the Chromebooks alone, so the group takes the
    // Chromebooks at even positions, which need not be exactly half of them.
    Assets.rows(district).forEach((asset, i) => {
      // An asset without a known model gets an empty name, which matches neither prefix below.
      const model = Models.get(district, asset.ModelId)?.Name ?? '';
      // Makes a new array instead of pushing, so a list that several assets might share is not
      // changed for all of them. Views the asset is already in are kept.
      if (model.startsWith('Chromebook') && i % 2 === 0) asset.ViewIds = [...(asset.ViewIds ?? []), AssetGroupIds[0].toLowerCase()];
      if (model.startsWith('Projector')) asset.ViewIds = [...(asset.ViewIds ?? []), AssetGroupIds[1].toLowerCase()];
    });
  },
  handlers: {
    GetUserLayout: signedIn((_request, _user, _district, params) => (params.layoutTypeId === 'dashboard' ? listOf(layout().map((w) => ({ ...w, Options: { ...w.Options } }))) : listOf([]))),

    GetAgentCurrentStats: signedIn((request, user, district) => {
      // What the user may see on this product line; the assigned and unassigned figures are both
      // taken from it.
      const open = openTickets(district, user, productOf(request, user));
      const mine = open.filter((t) => same(t.AssignedToUserId, user.UserId));
      const week = new Date();
      // Local midnight of the latest Sunday, today included, since getDay gives 0 for Sunday. On
      // Wednesday the 14th this is 14 - 3, the 11th. A result below 1 rolls back into the month
      // before: Thursday the 2nd gives -2, which is the 29th after a month of 31 days.
      const sunday = new Date(week.getFullYear(), week.getMonth(), week.getDate() - week.getDay()).getTime();
      // Reads the whole table because openTickets leaves closed tickets out. Cancelled ones do not
      // count as closed work, and the date is tested for presence before it is parsed.
      const closed = Tickets.rows(district).filter((t) => t.IsClosed && !t.IsCanceled && !t.IsDeleted && same(t.ClosedByUserId, user.UserId) && t.ClosedDate && Date.parse(t.ClosedDate) >= sunday);
      // Goes by the levels and not by the tickets, so a level without tickets is still listed,
      // with 0.
      const Sets = PriorityLevels.map((level) => ({
        Name: level.Name,
        PriorityLevelId: level.PriorityLevelId,
        PriorityRangeMax: level.Max,
        Tickets: mine.filter((t) => priorityLevelOf(Number(t.Priority)).PriorityLevelId === level.PriorityLevelId).length,
      }));
      // Unassigned means without an agent: a ticket given only to a team counts here too.
      return ok({ Item: { AssignedToMe: { Tickets: mine.length, Sets }, Unassigned: { Tickets: open.filter((t) => !t.AssignedToUserId).length }, TicketsClosedThisWeek: closed.length } });
    }),
    GetAgentLocationStats: signedIn((request, user, district) => {
      const counts = new Map<string, number>();
      // Keys are in lower case so that one location written in two ways is counted once.
      for (const t of openTickets(district, user, productOf(request, user))) counts.set(String(t.LocationId).toLowerCase(), (counts.get(String(t.LocationId).toLowerCase()) ?? 0) + 1);
      // Turns the key back into the id as the location table spells it, and keeps the lower-case
      // key if the location is not found.
      return listOf([...counts].map(([LocationId, OpenTickets]) => ({ LocationId: Locations.get(district, LocationId)?.LocationId ?? LocationId, OpenTickets })));
    }),
    GetAgentsTicketStats: signedIn((request, user, district) => {
      // The tickets are those the asking user may see, so two users can get different figures for
      // the same agent.
      const open = openTickets(district, user, productOf(request, user));
      const agents = Users.rows(district).filter((u) => u.RoleId === '6d5fee76-e05e-43c0-b8e9-b8447746e504');
      // Agents without open tickets stay in the list with 0. The user's fields are picked one by
      // one, so the rest of the stored row, such as the password, does not go out.
      return listOf(agents.map((a) => ({ UserId: a.UserId, User: { UserId: a.UserId, Name: a.Name, FullName: a.FullName, FirstName: a.FirstName, LastName: a.LastName, PhotoId: a.PhotoId }, AssignedOpenTickets: open.filter((t) => same(t.AssignedToUserId, a.UserId)).length })));
    }),
    GetTeamsTicketStats: signedIn((request, user, district) => {
      const open = openTickets(district, user, productOf(request, user));
      // Carries a helper flag for the user's own teams. A team with no open tickets is listed if
      // the user is a member and left out otherwise.
      const rows = Teams.rows(district)
        .map((team) => ({ TeamId: team.TeamId, Team: { TeamId: team.TeamId, TeamName: team.TeamName }, OpenTickets: open.filter((t) => same(t.AssignedToTeamId, team.TeamId)).length, mine: team.MemberIds.some((id) => same(id, user.UserId)) }))
        .filter((row) => row.OpenTickets > 0 || row.mine);
      // The helper flag served the filter only and is taken off before the rows are sent.
      return listOf(rows.map(({ mine: _mine, ...row }) => row));
    }),

    // The locations the user sees, each with the location rights the user holds there.
    GetMyLocations: signedIn((request, user, district) => {
      // Narrowed once to this user, this product line and location rights, so that the loop below
      // has only the location left to match.
      const rights = Rights.rows(district).filter((r) => same(r.UserId, user.UserId) && r.PermissionResourceTypeKey === 'location' && same(r.ProductId, productOf(request, user)));
      // Seeing a location takes the view right there. The rights listed join those held everywhere
      // (null ResourceId) with those held at this location, and the Set keeps a right held both
      // ways from appearing twice.
      const rows = Locations.rows(district)
        .filter((l) => !l.IsDeleted && hasRight(district, user, 'location', 'view', l.LocationId))
        .map((l) => ({ LocationId: l.LocationId, Name: l.Name, Abbreviation: l.Abbreviation, Rights: [...new Set(rights.filter((r) => r.ResourceId === null || same(r.ResourceId, l.LocationId)).map((r) => r.PermissionRightKey))] }));
      return pageOf(rows, request);
    }),

    GetTasks: signedIn((request, user, district) => pageOf(openTasksOf(district, user).map((t) => taskRow(district, t)), request, { defaultSize: 20 })),
    GetAllTasks: signedIn((request, user, district) =>
      pageOf(Tasks.rows(district).filter((t) => same(t.AssignedUserId, user.UserId) || same(t.CreatedByUserId, user.UserId)).map((t) => taskRow(district, t)), request, { defaultSize: 20 }),
    ),
    CreateTask: signedIn((request, user, district) => {
      // A missing subject becomes an empty text, so it is refused in the same way as one made of
      // blanks.
      const subject = String(bodyOf(request).Subject ?? '').trim();
      if (!subject) return fail(400, 'A task needs a subject.');
      // Any subject containing "fail", in either case, is refused, which gives a client a sure way
      // to meet the error answer. "Failover test" is refused as well.
      if (/fail/i.test(subject)) return fail(400, 'The task could not be added.');
      // Goes in ahead of the other rows, because the task lists show row order and promise the
      // newest first.
      const task = Tasks.add(district, { TaskId: crypto.randomUUID(), Subject: subject, IsComplete: false, AssignedUserId: user.UserId, CreatedByUserId: user.UserId, CreatedDate: new Date().toISOString() }, 'first');
      return ok({ Item: taskRow(district, task) });
    }),
    UpdateTask: signedIn((request, user, district) => withTask(request, user, district, (task) => void (task.Subject = String(bodyOf(request).Subject ?? task.Subject)))),
    CompleteTask: signedIn((request, user, district) => withTask(request, user, district, (task) => void (task.IsComplete = true))),
    UnCompleteTask: signedIn((request, user, district) => withTask(request, user, district, (task) => void (task.IsComplete = false))),
    AssignTask: signedIn((request, user, district) => {
      // The new assignee is checked before the task, so an unknown user answers 400 even if the
      // task does not exist either.
      const to = Users.get(district, bodyOf(request).AssignToId);
      if (!to) return fail(400, 'No such user.');
      // Stores the id as the user table has it, not as the body spelled it. The creator still sees
      // the task afterwards, while an assignee who did not create it loses it from the list.
      return withTask(request, user, district, (task) => void (task.AssignedUserId = to.UserId));
    }),

    GetAssetCountsByModel: signedIn((_request, _user, district) => listOf(countsBy(Assets.rows(district), (a) => modelName(district, a)))),
    GetAssetCountsByStatusType: signedIn((_request, _user, district) => listOf(countsBy(Assets.rows(district), (a) => statusName(district, a)))),
    GetAssetCustomViewCountsByModel: signedIn((_request, _user, district, params) => listOf(countsBy(viewAssets(district, firstParam(params)), (a) => modelName(district, a)))),
    GetAssetCustomViewCountsByStatusType: signedIn((_request, _user, district, params) => listOf(countsBy(viewAssets(district, firstParam(params)), (a) => statusName(district, a)))),
    GetAssetCustomViewCountsByTopLevelCategory: signedIn((_request, _user, district, params) => listOf(countsBy(viewAssets(district, firstParam(params)), (a) => topCategoryName(district, a)))),

    // Model categories with the assets of their models.
    GetModelCategories: signedIn((request, _user, district) => {
      const assets = Assets.rows(district);
      // Counts only assets whose model sits directly in the category: those of a child category
      // are not added to its parent. Categories without assets stay in, with 0.
      const rows = Categories.rows(district)
        .filter((c) => c.Kind === 'model')
        .map((c) => ({ CategoryId: c.CategoryId, Name: c.Name, Icon: c.Icon, ParentCategoryId: c.ParentCategoryId ?? null, AssetsCount: assets.filter((a) => same(Models.get(district, a.ModelId)?.CategoryId, c.CategoryId)).length }));
      return pageOf(rows, request);
    }),
    GetAssetsPerLocation: signedIn((_request, _user, district) => {
      // Assets without a location are gathered under the empty key, so they form one row of their
      // own.
      const counts = new Map<string, number>();
      for (const asset of Assets.rows(district)) counts.set(String(asset.LocationId ?? ''), (counts.get(String(asset.LocationId ?? '')) ?? 0) + 1);
      // The empty key goes out as null. Two assets at one location and one without any give a row
      // with 2 and a null row with 1.
      return listOf([...counts].map(([LocationId, TotalAssets]) => ({ LocationId: LocationId || null, TotalAssets })));
    }),
  },
};

/**
 * The saved views of a view type ("Assets.Group"). Its route has the shape of a view's by id, so
 * the menu's view handler hands a request that names no id over to this.
 */
export function viewsOfType(district: DemoDistrict, user: DemoUser, viewTypeKey: string) {
  // Only the user's own views are listed, and the owner id is dropped from each since it would be
  // the same in every row. A type with no views gives an empty list.
  return listOf(Views.rows(district).filter((v) => v.ViewTypeKey === viewTypeKey && same(v.OwnerId, user.UserId)).map(({ OwnerId: _o, ...v }) => v));
}
