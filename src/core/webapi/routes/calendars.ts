// Family "calendars": school calendars, their events and event types.
import { defineRoutes } from './route-table';

/**
 * Events are listed under their calendar, but read, changed and deleted by their own id, without
 * the calendar's. CreateCalendarEvent has no calendar id in its address either, so any link to a
 * calendar must be inside the record. "key", "types" and "new" share the position of
 * {calendarEventId}: GetCalendarEvent('key') would give the address of GetCalendarKeySchoolEvents.
 * The three update rows take their id from the record, under the capitalised names CalendarId,
 * CalendarEventId and CalendarEventTypeId, so a record without it cannot fill the address.
 */
export const calendarsRoutes = defineRoutes([
  { name: 'CreateCalendar', args: ['calendar'], verb: 'POST', route: '/calendars/new', body: 'calendar', inferred: true },
  { name: 'UpdateCalendar', args: ['calendar'], verb: 'POST', route: '/calendars/{CalendarId}', body: 'calendar', inferred: true },
  { name: 'DeleteCalendar', args: ['calendarId'], verb: 'DELETE', route: '/calendars/{calendarId}', inferred: true },
  { name: 'GetCalendars', args: ['options'], verb: 'GET', route: '/calendars', inferred: true },
  { name: 'GetCalendarKeySchoolEvents', args: [], verb: 'GET', route: '/calendars/events/key' },
  { name: 'GetCalendarEvents', args: ['calendarId', 'options'], verb: 'GET', route: '/calendars/{calendarId}/events', inferred: true },
  { name: 'GetCalendarEventTypes', args: ['options'], verb: 'GET', route: '/calendars/events/types', inferred: true },
  { name: 'GetCalendarEvent', args: ['calendarEventId'], verb: 'GET', route: '/calendars/events/{calendarEventId}', inferred: true },
  { name: 'CreateCalendarEvent', args: ['calendarEvent'], verb: 'POST', route: '/calendars/events/new', body: 'calendarEvent', inferred: true },
  { name: 'UpdateCalendarEvent', args: ['calendarEvent'], verb: 'POST', route: '/calendars/events/{CalendarEventId}', body: 'calendarEvent', inferred: true },
  { name: 'DeleteCalendarEvent', args: ['calendarEventId'], verb: 'DELETE', route: '/calendars/events/{calendarEventId}', inferred: true },
  { name: 'CreateCalendarEventType', args: ['eventType'], verb: 'POST', route: '/calendars/events/types/new', body: 'eventType', inferred: true },
  {
    name: 'UpdateCalendarEventType',
    args: ['eventType'],
    verb: 'POST',
    route: '/calendars/events/types/{CalendarEventTypeId}',
    body: 'eventType',
    inferred: true,
  },
  {
    name: 'DeleteCalendarEventType',
    args: ['calendarEventTypeId'],
    verb: 'DELETE',
    route: '/calendars/events/types/{calendarEventTypeId}',
    inferred: true,
  },
]);
