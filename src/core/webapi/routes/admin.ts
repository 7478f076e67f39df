// Family "admin": the administrative data operation.
import { defineRoutes } from './route-table';

export const adminRoutes = defineRoutes([
  { name: 'AdminDataOperation', args: ['request'], verb: 'POST', route: '/admin/data-operation', body: 'request', inferred: true },
]);
