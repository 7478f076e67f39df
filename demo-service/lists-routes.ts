// The demo district's directory lists: users by role and the agents, locations with rooms and
// addresses, assets by type, and the global search over tickets, assets and users. Each answers
// from the district's one set of records, for what the signed-in user may see.
import { bodyOf, countOf, facetsOf, fail, firstParam, fold, listOf, meetsExpressions, meetsFacets, ok, pageOf, parseFilter, signedIn, sortRows, type DemoArea, type DemoRequest } from './area';
import { assetRow } from './district-assets';
import { locationRow } from './district-places';
import { isAgentRole, userRow } from './district-people';
import { maySeeTicket, ticketRow } from './district-tickets';
import { Assets, AssetTypes, Categories, hasRight, Locations, lower, Models, publicUser, RoleRecords, Rooms, same, Tickets, Users, type DemoDistrict, type DemoUser, type Rec } from './store';

// ---- Users -------------------------------------------------------------------------------------

const userText = (u: Rec) => [u.Name, u.Email, u.SchoolIdNumber, u.Username, u.LocationName].join(' ');

/** The users a list or picker request finds: "$filter" expressions, the body's facets. */
export function FindUsers(district: DemoDistrict, me: DemoUser, request: DemoRequest): Rec[] {
  const body = bodyOf(request);
  if (body.OnlyShowDeleted === true) return [];
  // Without the right to see users, a user finds only themselves.
  const users = hasRight(district, me, 'user', 'view') ? Users.rows(district) : Users.rows(district).filter((u) => same(u.UserId, me.UserId));
  const expressions = parseFilter(request.query.get('$filter'));
  return users
    .map((u) => userRow(district, u))
    .filter((u) => meetsExpressions(u, expressions, userText))
    .filter((u) =>
      meetsFacets(u, facetsOf(body), (row, facet, key) => {
        if (key === 'keyword') return fold(userText(row)).includes(fold(facet.Value));
        if (key === 'location') return same(row.LocationId, facet.Id);
        if (key === 'role') return same(row.RoleId, facet.Id);
        return undefined;
      }),
    );
}

function sortedUsers(users: Rec[], order: string | null): Rec[] {
  const [field, direction] = String(order ?? '').split(' ');
  if (!field) return users;
  const key = field === 'FullName' ? 'FullName' : field;
  const sorted = [...users].sort((a, b) => String(a[key] ?? '').localeCompare(String(b[key] ?? '')));
  return /^desc/i.test(direction ?? '') ? sorted.reverse() : sorted;
}

// ---- Locations ---------------------------------------------------------------------------------

const locationText = (l: Rec) => [l.Name, l.Abbreviation, l.Address?.Street1].join(' ');

// ---- Assets ------------------------------------------------------------------------------------

const assetText = (a: Rec) => [a.Name, a.AssetTag, a.SerialNumber, a.Model?.Name, a.Location?.Name].join(' ');

/** The assets a user may see: all with the right to view assets, else their own. */
function visibleAssets(district: DemoDistrict, me: DemoUser): Rec[] {
  const all = Assets.rows(district);
  return hasRight(district, me, 'asset', 'view') ? all : all.filter((a) => same(a.OwnerId, me.UserId));
}

/** Whether the model's category is the given one or lies below it. */
function inCategory(district: DemoDistrict, modelId: unknown, categoryId: unknown): boolean {
  let category = Categories.get(district, Models.get(district, modelId)?.CategoryId);
  for (let depth = 0; category && depth < 10; depth++) {
    if (same(category.CategoryId, categoryId)) return true;
    category = category.ParentCategoryId ? Categories.get(district, category.ParentCategoryId) : undefined;
  }
  return false;
}

/** The assets a list request's body finds by its facets, as the lists show them. */
export function FindAssets(district: DemoDistrict, me: DemoUser, body: unknown, expressions = parseFilter(null)): Rec[] {
  return visibleAssets(district, me)
    .filter((a) =>
      meetsFacets(a, facetsOf(body), (asset, facet, key) => {
        const value = String(facet.Value ?? '').trim();
        if (key === 'assettype') return same(asset.AssetTypeId, facet.Id);
        if (key === 'location') return same(asset.LocationId, facet.Id);
        if (key === 'view') return (asset.ViewIds ?? []).includes(lower(facet.Id));
        if (key === 'keyword') return fold(assetText(assetRow(district, asset))).includes(fold(value));
        if (key === 'room') return fold(Rooms.get(district, asset.LocationRoomId)?.Name).includes(fold(value));
        if (key === 'user') return same(asset.OwnerId, facet.Id);
        if (key === 'modelcategory') return inCategory(district, asset.ModelId, facet.Id);
        return undefined;
      }),
    )
    .map((a) => assetRow(district, a))
    .filter((a) => meetsExpressions(a, expressions, assetText));
}

/** The body's "SearchText startswith 'x'" entries: the tag, serial or name starts with each text. */
function startsWithAll(asset: Rec, body: unknown): boolean {
  const filters = (body as { Filters?: unknown } | null)?.Filters;
  const texts = (Array.isArray(filters) ? filters : []).flatMap((f) => {
    const match = typeof f === 'string' ? /^\s*SearchText\s+startswith\s+'(.*)'\s*$/i.exec(f) : null;
    return match ? [match[1]] : [];
  });
  return texts.every((text) => [asset.AssetTag, asset.SerialNumber, asset.Name].some((field) => fold(field).startsWith(fold(text))));
}

// ---- The area ----------------------------------------------------------------------------------

export const listsArea: DemoArea = {
  name: 'lists',
  handlers: {
    // Every host of the location list sorts by name; the pickers search with "$filter".
    GetLocations: signedIn((request, _user, district) => {
      const expressions = parseFilter(request.query.get('$filter'));
      // The location picker names the field as the records that point at a location do.
      let list = Locations.rows(district).filter((l) => meetsExpressions({ ...l, LocationName: l.Name }, expressions, locationText));
      if (request.query.get('$o')) list = [...list].sort((a, b) => a.Name.localeCompare(b.Name));
      if (request.query.get('$d') === 'Descending') list = [...list].reverse();
      return pageOf(
        list.map((l) => locationRow(district, l)),
        request,
      );
    }),
    GetLocation: signedIn((_request, _user, district, params) => {
      const location = Locations.get(district, firstParam(params));
      return location ? ok({ Item: locationRow(district, location) }) : fail(404, 'No such location.');
    }),
    // The roles with their users; the user list asks for every role with no options.
    GetRoles: signedIn((request, _user, district) => {
      const expressions = parseFilter(request.query.get('$filter'));
      const users = Users.rows(district);
      const items = RoleRecords.rows(district)
        .map((role) => ({ ...role, Users: users.filter((u) => same(u.RoleId, role.RoleId)).length }))
        .filter((role) => meetsExpressions(role, expressions, (r) => r.Name));
      return pageOf(items, request);
    }),
    GetRole: signedIn((_request, _user, district, params) => {
      const role = RoleRecords.get(district, firstParam(params));
      return role ? ok({ Item: { ...role } }) : fail(404, 'No such role.');
    }),
    // The user list filters by role; the pickers by location and role facets and "$filter".
    GetUsers: signedIn((request, user, district) => pageOf(sortedUsers(FindUsers(district, user, request), request.query.get('$o')), request)),
    GetUsersCount: signedIn((request, user, district) => countOf(FindUsers(district, user, request).length)),
    GetAgents: signedIn((request, user, district) => pageOf(FindUsers(district, user, request).filter((u) => isAgentRole(u.RoleId)), request)),
    GetUser: signedIn((_request, _user, district, params) => {
      const found = Users.get(district, firstParam(params));
      return found ? ok({ Item: publicUser(district, found) }) : fail(404, 'No such user.');
    }),
    GetAssetTypes: signedIn((_request, user, district) => {
      const assets = visibleAssets(district, user);
      return listOf(AssetTypes.rows(district).map((type) => ({ ...type, Assets: assets.filter((a) => a.AssetTypeId === type.AssetTypeId).length })));
    }),
    // The asset list's body names facets; the pickers search with "$filter".
    GetAssets: signedIn((request, user, district) => {
      const assets = FindAssets(district, user, request.body, parseFilter(request.query.get('$filter'))).filter((a) => startsWithAll(a, request.body));
      return pageOf(sortRows(assets, 'AssetTag ASC'), request);
    }),
    GetAsset: signedIn((_request, user, district, params) => {
      const id = firstParam(params);
      // A requestor reads the assets their own tickets name.
      const named = () => (Tickets.rows(district).some((t) => maySeeTicket(user, t) && (t.Assets ?? []).some((a: Rec) => same(a.AssetId, id))) ? Assets.get(district, id) : undefined);
      const asset = visibleAssets(district, user).find((a) => same(a.AssetId, id)) ?? named();
      return asset ? ok({ Item: assetRow(district, asset) }) : fail(404, 'No such asset.');
    }),
    Search: signedIn((request, user, district) => {
      const body = bodyOf(request) as { Query?: unknown; Facets?: unknown; Limit?: unknown };
      const query = String(body.Query ?? '').trim();
      const limit = Number(body.Limit) || 100;
      const facets = Number(body.Facets) || 0;
      if (!query) return ok({ Item: { Tickets: [], Assets: [], Users: [] } });
      const number = query.replace(/^#/, '');
      const tickets = Tickets.rows(district)
        .filter((t) => !t.IsDeleted && maySeeTicket(user, t))
        .map((t) => ticketRow(district, t))
        .filter((t) => String(t.TicketNumber) === number || fold(t.Subject).includes(fold(query)) || fold(t.Location?.Name).includes(fold(query)));
      const assets = visibleAssets(district, user)
        .map((a) => assetRow(district, a))
        .filter((a) => fold(assetText(a)).includes(fold(query)));
      // Flag 4 adds users, for those who may see them.
      const users = facets & 4 && hasRight(district, user, 'site', 'users.view') ? FindUsers(district, user, { ...request, body: { Filters: [{ Facet: 'keyword', Value: query }] }, query: new URLSearchParams() }) : [];
      return ok({ Item: { Tickets: tickets.slice(0, limit), Assets: assets.slice(0, limit), Users: users.slice(0, limit) } });
    }),
  },
};
