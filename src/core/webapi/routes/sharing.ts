// Family "sharing": sharing one record with a user or a team.
import { defineRoutes } from './route-table';

/**
 * Grants and withdraws access to one record. Each grant is a POST and its withdrawal a DELETE on
 * the identical path, so the two must change together. No row names a body; the ids in the path
 * say everything: ShareWithUser(3, 42, 7) posts to /sharing/3/42/users/7.
 */
export const sharingRoutes = defineRoutes([
  { name: 'ShareWithUser', args: ['entityTypeId', 'entityId', 'userId'], verb: 'POST', route: '/sharing/{entityTypeId}/{entityId}/users/{userId}', inferred: true },
  { name: 'UnshareWithUser', args: ['entityTypeId', 'entityId', 'userId'], verb: 'DELETE', route: '/sharing/{entityTypeId}/{entityId}/users/{userId}', inferred: true },
  { name: 'ShareWithTeam', args: ['entityTypeId', 'entityId', 'teamId'], verb: 'POST', route: '/sharing/{entityTypeId}/{entityId}/teams/{teamId}', inferred: true },
  { name: 'UnshareWithTeam', args: ['entityTypeId', 'entityId', 'teamId'], verb: 'DELETE', route: '/sharing/{entityTypeId}/{entityId}/teams/{teamId}', inferred: true },
]);
