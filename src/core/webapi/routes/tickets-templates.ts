// Family "tickets-templates": ticket templates, template packages and the schedules that raise
// tickets from templates.
import { defineRoutes } from './route-table';

/**
 * Maps templates, packages and schedules to paths under /tickets-templates. A ticket can be raised
 * from a stored template, with its id in the path and no body, or from a template passed whole as
 * the body; the path is /new-ticket in both cases, with or without an id before it. Schedules are
 * reached two ways: a template's whole set lies under /{ticketTemplateId}/schedules, while one
 * schedule lies under /schedules/ with its own id, so the two kinds of id must not be swapped.
 * UpdateTicketTemplateSchedule takes that id from the record; pausing and resuming take it as an
 * argument and post no body.
 */
export const ticketsTemplatesRoutes = defineRoutes([
  { name: 'GetTicketTemplate', args: ['ticketTemplateId'], verb: 'GET', route: '/tickets-templates/{ticketTemplateId}' },
  { name: 'GetTicketTemplates', args: ['options'], verb: 'GET', route: '/tickets-templates/' },
  { name: 'BulkCreateTicketsFromTemplates', args: ['ticketTemplates'], verb: 'POST', route: '/tickets-templates/bulk/new-tickets', body: 'ticketTemplates', answers: 'none' },

  // Packages
  { name: 'GetTicketTemplatePackages', args: ['options'], verb: 'GET', route: '/tickets-templates/packages', inferred: true },
  {
    name: 'GetTicketTemplatePackagesByType',
    args: ['ticketTemplatePackageTypeId', 'options'],
    verb: 'GET',
    route: '/tickets-templates/packages/types/{ticketTemplatePackageTypeId}',
    inferred: true,
  },
  {
    name: 'GetTicketTemplatePackageTicketTemplates',
    args: ['ticketTemplatePackageId', 'options'],
    verb: 'GET',
    route: '/tickets-templates/packages/{ticketTemplatePackageId}/templates',
    inferred: true,
  },
  { name: 'GetTicketTemplatePackageTypes', args: ['options'], verb: 'GET', route: '/tickets-templates/packages/types', inferred: true },
  {
    name: 'CreateTicketsFromTemplatePackage',
    args: ['ticketTemplatePackageId', 'request'],
    verb: 'POST',
    route: '/tickets-templates/packages/{ticketTemplatePackageId}/new-tickets',
    body: 'request',
    inferred: true,
  },

  // Templates
  { name: 'UpdateTicketTemplate', args: ['ticketTemplate'], verb: 'POST', route: '/tickets-templates/{TicketTemplateId}', body: 'ticketTemplate', inferred: true },
  { name: 'CreateTicketTemplate', args: ['ticketTemplate'], verb: 'POST', route: '/tickets-templates/new', body: 'ticketTemplate', inferred: true },
  { name: 'DeleteTicketTemplate', args: ['ticketTemplateId'], verb: 'DELETE', route: '/tickets-templates/{ticketTemplateId}', inferred: true },
  { name: 'CreateTicketFromTemplateId', args: ['ticketTemplateId'], verb: 'POST', route: '/tickets-templates/{ticketTemplateId}/new-ticket', inferred: true },
  { name: 'CreateTicketFromTemplate', args: ['ticketTemplate'], verb: 'POST', route: '/tickets-templates/new-ticket', body: 'ticketTemplate', inferred: true },

  // Schedules
  {
    name: 'GetTicketTemplateSchedule',
    args: ['ticketTemplateScheduleId'],
    verb: 'GET',
    route: '/tickets-templates/schedules/{ticketTemplateScheduleId}',
    inferred: true,
  },
  { name: 'GetTicketTemplateSchedules', args: ['ticketTemplateId', 'options'], verb: 'GET', route: '/tickets-templates/{ticketTemplateId}/schedules', inferred: true },
  {
    name: 'UpdateTicketTemplateSchedule',
    args: ['schedule'],
    verb: 'POST',
    route: '/tickets-templates/schedules/{TicketTemplateScheduleId}',
    body: 'schedule',
    inferred: true,
  },
  {
    name: 'UpdateTicketTemplateSchedules',
    args: ['ticketTemplateId', 'schedules'],
    verb: 'POST',
    route: '/tickets-templates/{ticketTemplateId}/schedules',
    body: 'schedules',
    inferred: true,
  },
  { name: 'CreateTicketTemplateSchedule', args: ['schedule'], verb: 'POST', route: '/tickets-templates/schedules/new', body: 'schedule', inferred: true },
  {
    name: 'DeleteTicketTemplateSchedule',
    args: ['ticketTemplateScheduleId'],
    verb: 'DELETE',
    route: '/tickets-templates/schedules/{ticketTemplateScheduleId}',
    inferred: true,
  },
  {
    name: 'PauseTicketTemplateSchedule',
    args: ['ticketTemplateScheduleId'],
    verb: 'POST',
    route: '/tickets-templates/schedules/{ticketTemplateScheduleId}/pause',
    inferred: true,
  },
  {
    name: 'ResumeTicketTemplateSchedule',
    args: ['ticketTemplateScheduleId'],
    verb: 'POST',
    route: '/tickets-templates/schedules/{ticketTemplateScheduleId}/resume',
    inferred: true,
  },
]);
