// Family "notifications": the signed-in user's notifications.
import { defineRoutes } from './route-table';

export const notificationsInboxRoutes = defineRoutes([
  { name: 'GetUnreadNotifications', args: ['options'], verb: 'GET', route: '/notifications/unread' },
  { name: 'GetUnarchivedNotifications', args: ['options'], verb: 'GET', route: '/notifications/unarchived', inferred: true },
  { name: 'GetNotifications', args: ['request', 'options'], verb: 'POST', route: '/notifications', body: 'request' },
  { name: 'MarkNotificationRead', args: ['notificationId'], verb: 'POST', route: '/notifications/{notificationId}/read' },
  { name: 'MarkAllNotificationsRead', args: [], verb: 'POST', route: '/notifications/all-read' },
  { name: 'MarkNotificationArchived', args: ['notificationId'], verb: 'POST', route: '/notifications/{notificationId}/archive' },
  { name: 'MarkAllNotificationsArchived', args: [], verb: 'POST', route: '/notifications/all-archive' },
]);
