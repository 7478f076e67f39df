// Family "views": saved views, and the users and teams they are shared with.
import { defineRoutes } from './route-table';

/**
 * GetView and GetViews build the same address shape, `/views/` plus one segment, so only the value
 * passed tells a view id from a view type id. `{viewId}` is filled from the argument of that name,
 * but `{ViewId}` in UpdateView is read from the `view` record, which must therefore carry it. The
 * user and team rows take their ids as separate arguments even when a record is sent:
 * UpdateViewUser('v1', 'u1', r) posts r to `/views/v1/users/u1`. Creating uses the fixed word
 * `new` where updating has the id, so renaming either half changes which address is hit.
 */
export const viewsRoutes = defineRoutes([
  { name: 'GetView', args: ['viewId'], verb: 'GET', route: '/views/{viewId}' },
  { name: 'GetViews', args: ['viewTypeId', 'options'], verb: 'GET', route: '/views/{viewTypeId}' },
  { name: 'GetViewsAllProducts', args: ['viewTypeId', 'options'], verb: 'GET', route: '/views/allproducts/{viewTypeId}' },
  { name: 'CreateView', args: ['view'], verb: 'POST', route: '/views/new', body: 'view', answers: { record: 'ViewId' } },
  { name: 'UpdateView', args: ['view'], verb: 'POST', route: '/views/{ViewId}', body: 'view', inferred: true },
  { name: 'UpdateViewSchedules', args: ['viewId', 'schedules'], verb: 'POST', route: '/views/{viewId}/schedules', body: 'schedules', inferred: true },
  { name: 'DeleteView', args: ['viewId'], verb: 'DELETE', route: '/views/{viewId}', inferred: true },
  { name: 'UpdateViewSort', args: ['viewId', 'sort'], verb: 'POST', route: '/views/{viewId}/sort', body: 'sort', inferred: true },
  { name: 'GetViewUsers', args: ['viewId', 'options'], verb: 'GET', route: '/views/{viewId}/users', inferred: true },
  { name: 'GetViewUser', args: ['viewId', 'userId'], verb: 'GET', route: '/views/{viewId}/users/{userId}', inferred: true },
  { name: 'CreateViewUser', args: ['viewId', 'viewUser'], verb: 'POST', route: '/views/{viewId}/users/new', body: 'viewUser', inferred: true },
  { name: 'UpdateViewUser', args: ['viewId', 'userId', 'viewUser'], verb: 'POST', route: '/views/{viewId}/users/{userId}', body: 'viewUser', inferred: true },
  { name: 'DeleteViewUser', args: ['viewId', 'userId'], verb: 'DELETE', route: '/views/{viewId}/users/{userId}', inferred: true },
  {
    name: 'UpdateViewUserResponse',
    args: ['viewId', 'userId', 'response'],
    verb: 'POST',
    route: '/views/{viewId}/users/{userId}/response',
    body: 'response',
    inferred: true,
  },
  { name: 'GetViewTeams', args: ['viewId', 'options'], verb: 'GET', route: '/views/{viewId}/teams', inferred: true },
  { name: 'GetViewTeam', args: ['viewId', 'teamId'], verb: 'GET', route: '/views/{viewId}/teams/{teamId}', inferred: true },
  { name: 'CreateViewTeam', args: ['viewId', 'viewTeam'], verb: 'POST', route: '/views/{viewId}/teams/new', body: 'viewTeam', inferred: true },
  { name: 'UpdateViewTeam', args: ['viewId', 'teamId', 'viewTeam'], verb: 'POST', route: '/views/{viewId}/teams/{teamId}', body: 'viewTeam', inferred: true },
  { name: 'DeleteViewTeam', args: ['viewId', 'teamId'], verb: 'DELETE', route: '/views/{viewId}/teams/{teamId}', inferred: true },
  {
    name: 'UpdateViewTeamResponse',
    args: ['viewId', 'teamId', 'response'],
    verb: 'POST',
    route: '/views/{viewId}/teams/{teamId}/response',
    body: 'response',
    inferred: true,
  },
]);
