// Family "tickets": the SLA of one ticket.
import { defineRoutes } from './route-table';

export const ticketsSlaRoutes = defineRoutes([
  { name: 'AssignTicketToSla', args: ['ticketId', 'slaId'], verb: 'POST', route: '/tickets/{ticketId}/sla', body: ({ slaId }) => ({ SlaId: slaId }) },
]);
