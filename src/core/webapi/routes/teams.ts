// Family "teams".
import { defineRoutes } from './route-table';

/**
 * Maps team upkeep and membership to paths under /teams. Adding and removing a member use the same
 * path with POST and DELETE, and both ids go in the path: AddTeamMember(4, 9) posts to
 * /teams/4/members/9 with no body. UpdateTeam has no id argument, so {TeamId} must be present on
 * the team it posts. The words "all" and "new" stand where a team id would. GetTeamsForUser has no
 * alternative word in its placeholder, so it needs a user id.
 */
export const teamsRoutes = defineRoutes([
  { name: 'GetTeam', args: ['teamId'], verb: 'GET', route: '/teams/{teamId}' },
  { name: 'GetTeams', args: ['options'], verb: 'GET', route: '/teams' },
  { name: 'GetAllTeams', args: ['options'], verb: 'GET', route: '/teams/all', inferred: true },
  { name: 'GetTeamsForUser', args: ['userId', 'options'], verb: 'GET', route: '/teams/for/{userId}' },
  { name: 'GetTeamMembers', args: ['teamId', 'options'], verb: 'GET', route: '/teams/{teamId}/members', inferred: true },
  { name: 'CreateTeam', args: ['team'], verb: 'POST', route: '/teams/new', body: 'team', inferred: true },
  { name: 'UpdateTeam', args: ['team'], verb: 'POST', route: '/teams/{TeamId}', body: 'team', inferred: true },
  { name: 'AddTeamMember', args: ['teamId', 'userId'], verb: 'POST', route: '/teams/{teamId}/members/{userId}', inferred: true },
  { name: 'RemoveTeamMember', args: ['teamId', 'userId'], verb: 'DELETE', route: '/teams/{teamId}/members/{userId}', inferred: true },
  { name: 'DeleteTeam', args: ['teamId'], verb: 'DELETE', route: '/teams/{teamId}', inferred: true },
  { name: 'UndeleteTeam', args: ['teamId'], verb: 'PUT', route: '/teams/{teamId}/undelete', inferred: true },
]);
