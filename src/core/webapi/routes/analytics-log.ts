// Family "analytics": the usage events the app records.
import { defineRoutes } from './route-table';

export const analyticsLogRoutes = defineRoutes([
  { name: 'LogAnalyticsEvents', args: ['events'], verb: 'POST', route: '/analytics/log', body: 'events', answers: 'none' },
]);
