// Family "grid": the column catalogue and the bulk actions of the lists.
import { defineRoutes } from './route-table';

export const gridRoutes = defineRoutes([
  { name: 'GetGridColumns', args: ['options'], verb: 'GET', route: '/grid/columns' },
  { name: 'GetGridBulkOptions', args: ['client', 'options'], verb: 'GET', route: '/grid/bulk-options/{client}' },
]);
