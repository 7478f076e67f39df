// Family "tickets": statuses and approvals, ticket lists and saved views, activities, followers and
// the bulk actions (the ticket screen's own actions have their own table).
import { defineRoutes } from './route-table';

/**
 * Maps statuses, approvals, lists, views, activities, followers and bulk work to paths under
 * /tickets. The list calls read with POST because their filter is the body. TicketWorkflowApproval
 * and SendTicketToWorkflowAwaitingApproval send the same request to the same path and differ in
 * the answer they declare; the decision goes separately to /approval/response. One activity is
 * read or deleted by its id alone, but updating needs the ticket id on the record too.
 * BulkDeleteTickets and BulkRemoveSla are DELETE calls with a body, which must survive any change
 * to how requests are sent, since their paths name no ticket.
 */
export const ticketsListsRoutes = defineRoutes([
  // Statuses and approvals
  { name: 'GetTicketStatuses', args: ['options'], verb: 'GET', route: '/tickets/statuses', inferred: true },
  { name: 'GetTicketStatus', args: ['ticketStatusId'], verb: 'GET', route: '/tickets/statuses/{ticketStatusId}', inferred: true },
  { name: 'ChangeTicketStatus', args: ['ticketId', 'workflowStepId'], verb: 'POST', route: '/tickets/{ticketId}/status/{workflowStepId}', answers: { record: 'TicketId' } },
  // The route lies under "tickets" although its argument is a workflow id.
  { name: 'GetWorkflowStatuses', args: ['workflowId'], verb: 'GET', route: '/tickets/{workflowId}/statuses' },
  { name: 'GetWorkflowStatusByStepId', args: ['stepId'], verb: 'GET', route: '/tickets/workflow/steps/{stepId}' },
  { name: 'GetTicketWorkflowStep', args: ['ticketId'], verb: 'GET', route: '/tickets/{ticketId}/status' },
  { name: 'TicketWorkflowApproval', args: ['ticketId', 'request'], verb: 'POST', route: '/tickets/{ticketId}/workflow/approval', body: 'request', inferred: true },
  { name: 'SendTicketToWorkflowAwaitingApproval', args: ['ticketId', 'request'], verb: 'POST', route: '/tickets/{ticketId}/workflow/approval', body: 'request', answers: 'none' },
  { name: 'ProcessTicketApproval', args: ['ticketId', 'request'], verb: 'POST', route: '/tickets/{ticketId}/workflow/approval/response', body: 'request' },
  { name: 'GetTicketApprovals', args: ['ticketId', 'options'], verb: 'GET', route: '/tickets/{ticketId}/workflow/approvals', inferred: true },

  // Lists
  { name: 'GetTickets', args: ['r', 'options'], verb: 'POST', route: '/tickets', body: 'r' },
  { name: 'GetTicketsAllProducts', args: ['r', 'options'], verb: 'POST', route: '/tickets/allproducts', body: 'r', inferred: true },
  { name: 'GetTicketsCount', args: ['r', 'options'], verb: 'POST', route: '/tickets/count', body: 'r' },
  // The first three arguments are not sent.
  { name: 'GetTrainingTickets', args: ['facet', 'facetId', 'schema', 'filters', 'options'], verb: 'POST', route: '/tickets/training/', body: 'filters' },

  // Saved views
  { name: 'GetTicketViews', args: ['options'], verb: 'GET', route: '/tickets/views/' },
  { name: 'GetTicketView', args: ['ticketViewId'], verb: 'GET', route: '/tickets/views/{ticketViewId}', inferred: true },
  { name: 'UpdateTicketView', args: ['view'], verb: 'POST', route: '/tickets/views/{ViewId}', body: 'view', inferred: true },
  { name: 'UpdateTicketViewSort', args: ['ticketViewId', 'sort'], verb: 'POST', route: '/tickets/views/{ticketViewId}/sort', body: 'sort', answers: 'none' },
  {
    name: 'UpdateTicketViewSchedules',
    args: ['ticketViewId', 'schedules'],
    verb: 'POST',
    route: '/tickets/views/{ticketViewId}/schedules',
    body: 'schedules',
    inferred: true,
  },
  { name: 'CreateTicketView', args: ['view'], verb: 'POST', route: '/tickets/views/new', body: 'view', inferred: true },
  { name: 'DeleteTicketView', args: ['ticketViewId'], verb: 'DELETE', route: '/tickets/views/{ticketViewId}', inferred: true },

  // Activities
  { name: 'GetTicketTimeline', args: ['ticketId'], verb: 'GET', route: '/tickets/{ticketId}/timeline' },
  { name: 'GetTicketActivities', args: ['ticketId', 'options'], verb: 'GET', route: '/tickets/{ticketId}/activities', inferred: true },
  { name: 'CreateTicketActivity', args: ['ticketId', 'activity', 'options'], verb: 'POST', route: '/tickets/{ticketId}/activities/new', body: 'activity', answers: { record: 'TicketActivityId' } },
  { name: 'CreateTicketActivities', args: ['ticketId', 'activities'], verb: 'POST', route: '/tickets/{ticketId}/activities', body: 'activities', inferred: true },
  // Both ids come from the activity itself.
  { name: 'UpdateTicketActivity', args: ['activity'], verb: 'POST', route: '/tickets/{TicketId}/activities/{TicketActivityId}', body: 'activity', answers: { record: 'TicketActivityId' } },
  { name: 'GetTicketActivity', args: ['activityId'], verb: 'GET', route: '/tickets/activities/{activityId}' },
  { name: 'DeleteTicketActivity', args: ['activityId'], verb: 'DELETE', route: '/tickets/activities/{activityId}' },
  { name: 'UndeleteTicketActivity', args: ['activityId'], verb: 'PUT', route: '/tickets/activities/{activityId}/undelete', inferred: true },
  { name: 'GetRecentCommentsForUser', args: ['userId', 'options'], verb: 'GET', route: '/tickets/comments/recent/{userId|my}', inferred: true },

  // Followers
  { name: 'AddTicketFollowerUser', args: ['ticketId', 'userId'], verb: 'POST', route: '/tickets/{ticketId}/followers/users/{userId}', inferred: true },
  { name: 'RemoveTicketFollowerUser', args: ['ticketId', 'userId'], verb: 'DELETE', route: '/tickets/{ticketId}/followers/users/{userId}', inferred: true },
  { name: 'AddTicketFollowerTeam', args: ['ticketId', 'teamId'], verb: 'POST', route: '/tickets/{ticketId}/followers/teams/{teamId}', inferred: true },
  { name: 'RemoveTicketFollowerTeam', args: ['ticketId', 'teamId'], verb: 'DELETE', route: '/tickets/{ticketId}/followers/teams/{teamId}', inferred: true },

  // Bulk actions: {TicketIds, Request}; each answers the id of the background job that carries it out.
  { name: 'BulkAssignTickets', args: ['request'], verb: 'POST', route: '/tickets/bulk/assign', body: 'request', answers: 'text' },
  { name: 'BulkDeleteTickets', args: ['request'], verb: 'DELETE', route: '/tickets/bulk/delete', body: 'request', answers: 'text' },
  { name: 'BulkSetIssue', args: ['request'], verb: 'POST', route: '/tickets/bulk/set-issue', body: 'request', answers: 'text' },
  { name: 'BulkSetPriority', args: ['request'], verb: 'POST', route: '/tickets/bulk/set-priority', body: 'request', answers: 'text' },
  { name: 'BulkSetStatus', args: ['request'], verb: 'POST', route: '/tickets/bulk/set-status', body: 'request', answers: 'text' },
  { name: 'BulkCopy', args: ['request'], verb: 'POST', route: '/tickets/bulk/copy', body: 'request', answers: 'text' },
  { name: 'BulkAssignWorkpackage', args: ['request'], verb: 'POST', route: '/tickets/bulk/assign-workpackage', body: 'request', answers: 'text' },
  { name: 'BulkAssignSla', args: ['request'], verb: 'POST', route: '/tickets/bulk/assign-sla', body: 'request', answers: 'text' },
  { name: 'BulkRemoveSla', args: ['request'], verb: 'DELETE', route: '/tickets/bulk/remove-sla', body: 'request', answers: 'text' },
  { name: 'BulkWorkTickets', args: ['request'], verb: 'POST', route: '/tickets/bulk/work', body: 'request', answers: 'text' },
]);
