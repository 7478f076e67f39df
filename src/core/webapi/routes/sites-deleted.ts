// Family "sites": the site's deleted items (the sites themselves have their own table).
import { defineRoutes } from './route-table';

export const sitesDeletedRoutes = defineRoutes([
  { name: 'GetDeletedItems', args: ['entityTypeId', 'options'], verb: 'GET', route: '/sites/deleted/{entityTypeId}', inferred: true },
  { name: 'UndeleteEntity', args: ['entityTypeId', 'entityId'], verb: 'PUT', route: '/sites/deleted/{entityTypeId}/{entityId}/undelete', inferred: true },
]);
