// Family "revisions": the stored revisions of one record.
import { defineRoutes } from './route-table';

export const revisionsRoutes = defineRoutes([
  { name: 'GetEntityRevisions', args: ['entityTypeId', 'entityId', 'options'], verb: 'GET', route: '/revisions/{entityTypeId}/{entityId}', inferred: true },
]);
