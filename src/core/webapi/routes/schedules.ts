// Family "schedules": recurring schedules.
import { defineRoutes } from './route-table';

/**
 * Maps calls on recurring schedules to a verb and a path. Reading or deleting one schedule takes
 * its id as an argument, whereas UpdateRecurringSchedule takes only the record, so
 * {RecurringScheduleId} has to come from the schedule that is also the body. The fixed words stand
 * where an id would: GetRecurringSchedule with the id "patterns" would produce the same GET path
 * as GetRecurringPatterns.
 */
export const schedulesRoutes = defineRoutes([
  { name: 'GetRecurringScheduleName', args: ['schedule'], verb: 'POST', route: '/schedules/name', body: 'schedule', inferred: true },
  { name: 'GetRecurringPatterns', args: ['options'], verb: 'GET', route: '/schedules/patterns', inferred: true },
  { name: 'GetRecurringWeekdays', args: ['options'], verb: 'GET', route: '/schedules/weekdays', inferred: true },
  { name: 'GetRecurringSchedule', args: ['recurringScheduleId'], verb: 'GET', route: '/schedules/{recurringScheduleId}', inferred: true },
  { name: 'GetRecurringSchedules', args: ['options'], verb: 'GET', route: '/schedules', inferred: true },
  { name: 'UpdateRecurringSchedule', args: ['schedule'], verb: 'POST', route: '/schedules/{RecurringScheduleId}', body: 'schedule', inferred: true },
  { name: 'UpdateRecurringSchedules', args: ['schedules'], verb: 'POST', route: '/schedules/bulk', body: 'schedules', inferred: true },
  { name: 'CreateRecurringSchedule', args: ['schedule'], verb: 'POST', route: '/schedules/new', body: 'schedule', inferred: true },
  { name: 'DeleteRecurringSchedule', args: ['recurringScheduleId'], verb: 'DELETE', route: '/schedules/{recurringScheduleId}', inferred: true },
]);
