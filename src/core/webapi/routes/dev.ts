// Family "dev": API usage and API tokens.
import { defineRoutes } from './route-table';

/**
 * Reads API usage and reads, creates and deletes API tokens. Creating posts the token record to
 * the literal segment `new`, while deleting puts the id in the route and sends the options as the
 * DELETE's body.
 */
export const devRoutes = defineRoutes([
  { name: 'GetApiUsage', args: ['options'], verb: 'GET', route: '/dev/api/usage', inferred: true },
  { name: 'GetApiTokens', args: ['options'], verb: 'GET', route: '/dev/api/tokens', inferred: true },
  { name: 'CreateApiToken', args: ['apiToken'], verb: 'POST', route: '/dev/api/tokens/new', body: 'apiToken', inferred: true },
  { name: 'DeleteApiToken', args: ['apiTokenId', 'options'], verb: 'DELETE', route: '/dev/api/tokens/{apiTokenId}', optionsAsBody: true },
]);
