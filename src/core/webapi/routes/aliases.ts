// Family "aliases": the site's alternative names.
import { defineRoutes } from './route-table';

export const aliasesRoutes = defineRoutes([
  { name: 'GetAliases', args: ['options'], verb: 'GET', route: '/aliases', inferred: true },
  { name: 'CreateAlias', args: ['alias'], verb: 'POST', route: '/aliases/new', body: 'alias', inferred: true },
  { name: 'UpdateAlias', args: ['alias'], verb: 'POST', route: '/aliases/{AliasId}', body: 'alias', inferred: true },
  { name: 'DeleteAlias', args: ['aliasId'], verb: 'DELETE', route: '/aliases/{aliasId}', inferred: true },
]);
