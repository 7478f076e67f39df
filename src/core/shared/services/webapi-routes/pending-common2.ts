// Route operations the common services call, until their families' own tables land.
import { defineRoutes } from './route-table';

/**
 * Names must agree within a row: each `{placeholder}` in a route repeats an entry of `args`, and
 * `body`, where present, names one too. In `SaveSessionState`, `state` is both the argument and
 * the body. Renaming an argument therefore means changing the route or `body` with it. The
 * `options` argument of `GetViews` and `GetUnreadNotifications` appears in neither place.
 */
export const pendingCommon2Routes = defineRoutes([
  { name: 'GetSessionState', args: ['id'], verb: 'GET', route: '/session/state/{id}' },
  { name: 'SaveSessionState', args: ['state'], verb: 'POST', route: '/session/state', body: 'state' },
  { name: 'GetCalendarKeySchoolEvents', args: [], verb: 'GET', route: '/calendars/events/key' },
  { name: 'GetFileDetails', args: ['fileId'], verb: 'GET', route: '/files/{fileId}/details' },
  { name: 'GetViews', args: ['viewTypeId', 'options'], verb: 'GET', route: '/views/{viewTypeId}' },
  { name: 'LogAnalyticsEvents', args: ['events'], verb: 'POST', route: '/analytics/log', body: 'events' },
  { name: 'GetUnreadNotifications', args: ['options'], verb: 'GET', route: '/notifications/unread' },
  { name: 'MarkNotificationRead', args: ['notificationId'], verb: 'POST', route: '/notifications/{notificationId}/read' },
  { name: 'MarkAllNotificationsRead', args: [], verb: 'POST', route: '/notifications/all-read' },
  { name: 'MarkNotificationArchived', args: ['notificationId'], verb: 'POST', route: '/notifications/{notificationId}/archive' },
  { name: 'MarkAllNotificationsArchived', args: [], verb: 'POST', route: '/notifications/all-archive' },
]);
