// Family "help": page help. A page key may hold "/", so it travels as one encoded segment.
import { defineRoutes } from './route-table';

export const helpRoutes = defineRoutes([
  { name: 'GetHelpForPage', args: ['page', 'options'], verb: 'GET', route: '/help/{page}', inferred: true },
]);
