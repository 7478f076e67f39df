// Family "jobs": background jobs.
import { defineRoutes, FlagSegment } from './route-table';

/**
 * Reads one job or the list of jobs, and starts a job again. `includeData` is a segment of the
 * path and not a query value, so `FlagSegment` formats it for the route; the rerun posts no body,
 * as the id in the route says it all.
 */
export const jobsRoutes = defineRoutes([
  { name: 'GetJob', args: ['jobId', 'includeData', 'options'], verb: 'GET', route: '/jobs/{jobId}/{includeData}', format: { includeData: FlagSegment } },
  { name: 'GetJobs', args: ['options'], verb: 'GET', route: '/jobs', inferred: true },
  { name: 'RerunJob', args: ['jobId'], verb: 'POST', route: '/jobs/{jobId}/rerun', inferred: true },
]);
