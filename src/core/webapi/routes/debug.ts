// Family "debug".
import { defineRoutes } from './route-table';

/**
 * Declares one read, a GET of service log statistics that takes nothing but call options.
 */
export const debugRoutes = defineRoutes([
  { name: 'GetDebugServiceLogStats', args: ['options'], verb: 'GET', route: '/debug/service-log-stats', inferred: true },
]);
