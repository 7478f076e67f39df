// Family "users": the bulk actions on users, {UserIds, Request}; each answers the id of the
// background job that carries it out.
import { defineRoutes } from './route-table';

export const usersBulkRoutes = defineRoutes([
  { name: 'BulkSetUserLocation', args: ['request'], verb: 'POST', route: '/users/bulk/set-location', body: 'request', answers: 'text' },
  { name: 'BulkSetUserRole', args: ['request'], verb: 'POST', route: '/users/bulk/set-role', body: 'request', answers: 'text' },
  { name: 'BulkSetUserPolicy', args: ['request'], verb: 'POST', route: '/users/bulk/set-permission-policy', body: 'request', answers: 'text' },
]);
