// Family "notifications": the signed-in user's notifications.
import { defineRoutes } from './route-table';

/**
 * Lists notifications and marks them read or archived. The unread and unarchived lists are plain
 * GETs, while the general list is a POST because its request travels as the body. The four marking
 * rows send no body and are declared to answer nothing, so a caller that shows the new state has
 * to update or reload its own list. Marking notification 12 read posts to
 * `/notifications/12/read`; marking them all uses the single segment `all-read` and takes no id.
 */
export const notificationsInboxRoutes = defineRoutes([
  { name: 'GetUnreadNotifications', args: ['options'], verb: 'GET', route: '/notifications/unread' },
  { name: 'GetUnarchivedNotifications', args: ['options'], verb: 'GET', route: '/notifications/unarchived', inferred: true },
  { name: 'GetNotifications', args: ['request', 'options'], verb: 'POST', route: '/notifications', body: 'request' },
  { name: 'MarkNotificationRead', args: ['notificationId'], verb: 'POST', route: '/notifications/{notificationId}/read', answers: 'none' },
  { name: 'MarkAllNotificationsRead', args: [], verb: 'POST', route: '/notifications/all-read', answers: 'none' },
  { name: 'MarkNotificationArchived', args: ['notificationId'], verb: 'POST', route: '/notifications/{notificationId}/archive', answers: 'none' },
  { name: 'MarkAllNotificationsArchived', args: [], verb: 'POST', route: '/notifications/all-archive', answers: 'none' },
]);
