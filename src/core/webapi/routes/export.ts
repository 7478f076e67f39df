// Family "export": scheduled exports.
import { defineRoutes } from './route-table';

/**
 * Declares one operation, which posts the caller's request unchanged as the body.
 */
export const exportRoutes = defineRoutes([
  { name: 'ScheduleExport', args: ['request'], verb: 'POST', route: '/export/schedule', body: 'request', inferred: true },
]);
