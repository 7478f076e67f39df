// Family "notifications": the e-mails sent about one ticket (the user's notifications have their own table).
import { defineRoutes } from './route-table';

export const notificationsEmailsRoutes = defineRoutes([
  { name: 'GetTicketEmails', args: ['ticketId', 'options'], verb: 'GET', route: '/notifications/tickets/{ticketId}/emails', inferred: true },
]);
