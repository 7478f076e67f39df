// Family "tickets": ticket wizards, the actions of the agent's ticket screen, priorities, next steps
// and the ticket's related records. Ticket lists, views, activities and bulk actions are in their
// own tables.
import { defineRoutes } from './route-table';

/**
 * Maps the actions on a single ticket, plus wizards, priorities and next steps, to paths under
 * /tickets. Most actions take the ticket id as an argument and put it in the path; UpdateTicket
 * and UpdatePriority take only a record, which must carry the id their capitalised placeholder
 * names. UpdateTicketNextStep mixes both: the ticket id is an argument, the step id comes from the
 * step. The declared answer varies: CreateTicket names TicketId as the record's key, but
 * StartTicket names WorkflowStepId, so callers cannot read both alike.
 * GetTicketsWithUnfinishedNextSteps is a read that uses POST because its ids form the body.
 */
export const ticketsActionsRoutes = defineRoutes([
  { name: 'GetKbArticlesForTicket', args: ['ticketId'], verb: 'GET', route: '/tickets/{ticketId}/kb-articles' },
  { name: 'GetTicketWizards', args: ['options'], verb: 'GET', route: '/tickets/wizards' },
  { name: 'GetTicketWizard', args: ['ticketWizardCategoryId'], verb: 'GET', route: '/tickets/wizards/{ticketWizardCategoryId}', inferred: true },
  { name: 'CreateTicket', args: ['ticket'], verb: 'POST', route: '/tickets/new', body: 'ticket', answers: { record: 'TicketId' } },
  { name: 'CancelTicket', args: ['ticketId', 'cancelOptions'], verb: 'POST', route: '/tickets/{ticketId}/cancel', body: 'cancelOptions' },
  { name: 'DeleteTicket', args: ['ticketId'], verb: 'DELETE', route: '/tickets/{ticketId}', inferred: true },
  // POST, where the other undeletes of the catalogue use PUT.
  { name: 'UndeleteTicket', args: ['ticketId'], verb: 'POST', route: '/tickets/{ticketId}/undelete' },
  { name: 'UpdateTicket', args: ['ticket'], verb: 'POST', route: '/tickets/{TicketId}', body: 'ticket' },
  { name: 'UpdateTicketCustomFields', args: ['ticketId', 'customFields'], verb: 'POST', route: '/tickets/{ticketId}/custom-fields', body: 'customFields', inferred: true },
  { name: 'ConfirmTicketIssue', args: ['ticketId'], verb: 'POST', route: '/tickets/{ticketId}/confirm-issue', answers: 'none' },
  { name: 'UnConfirmTicketIssue', args: ['ticketId'], verb: 'POST', route: '/tickets/{ticketId}/unconfirm-issue', answers: 'none' },
  { name: 'GetTicket', args: ['ticketId', 'options'], verb: 'GET', route: '/tickets/{ticketId}' },
  { name: 'CloseTicket', args: ['ticketId', 'closeOptions'], verb: 'POST', route: '/tickets/{ticketId}/close', body: 'closeOptions' },
  // Without the other ticket the route keeps its closing "/".
  { name: 'MarkTicketAsDuplicate', args: ['ticketId', 'originalTicketId'], verb: 'POST', route: '/tickets/{ticketId}/mark-as-duplicate/[{originalTicketId}]' },
  { name: 'StartTicket', args: ['ticketId', 'startOptions'], verb: 'POST', route: '/tickets/{ticketId}/start', body: 'startOptions', answers: { record: 'WorkflowStepId' } },
  { name: 'AssignTicket', args: ['ticketId', 'assignInfo'], verb: 'POST', route: '/tickets/{ticketId}/assign', body: 'assignInfo' },
  { name: 'UnAssignTicketFromUser', args: ['ticketId'], verb: 'POST', route: '/tickets/{ticketId}/unassign/user' },
  { name: 'UnAssignTicketFromTeam', args: ['ticketId'], verb: 'POST', route: '/tickets/{ticketId}/unassign/team' },
  {
    name: 'ChangeTicketIssue',
    args: ['ticketId', 'issueId'],
    verb: 'POST',
    route: '/tickets/{ticketId}/issue',
    // The ticket id is used twice, in the path and in the body, and both come from the same
    // argument so they cannot disagree. The function is needed because body: 'issueId' would send
    // the bare id instead of an object with named fields. ChangeTicketIssue(42, 7) posts {
    // TicketId: 42, IssueId: 7 } to /tickets/42/issue.
    body: ({ ticketId, issueId }) => ({ TicketId: ticketId, IssueId: issueId }),
  },
  {
    name: 'ChangeTicketPriority',
    args: ['ticketId', 'priority'],
    verb: 'POST',
    route: '/tickets/{ticketId}/priority',
    // Wraps the priority in an object that repeats the ticket id from the path. The value is
    // passed on unchanged, with no default and no range check here, so a priority of 0 is sent as
    // 0: ChangeTicketPriority(42, 0) posts { TicketId: 42, Priority: 0 }. This sets the priority
    // of one ticket; editing a priority level itself goes through UpdatePriority.
    body: ({ ticketId, priority }) => ({ TicketId: ticketId, Priority: priority }),
  },
  { name: 'ChangeTicketToWaitingOnRequestor', args: ['ticketId'], verb: 'POST', route: '/tickets/{ticketId}/status/waiting-on-requestor', answers: { record: 'TicketId' } },
  {
    name: 'ChangeTicketToRequestorResponded',
    args: ['ticketId'],
    verb: 'POST',
    route: '/tickets/{ticketId}/status/requestor-responded',
    inferred: true,
  },

  { name: 'GetPriorities', args: ['options'], verb: 'GET', route: '/tickets/priorities', inferred: true },
  { name: 'GetPrioritiesGlobal', args: ['options'], verb: 'GET', route: '/tickets/priorities/all', inferred: true },
  { name: 'CreatePriority', args: ['priority'], verb: 'POST', route: '/tickets/priorities/new', body: 'priority', inferred: true },
  { name: 'UpdatePriority', args: ['priority'], verb: 'POST', route: '/tickets/priorities/{PriorityLevelId}', body: 'priority', inferred: true },
  { name: 'DeletePriority', args: ['priorityLevelId'], verb: 'DELETE', route: '/tickets/priorities/{priorityLevelId}', inferred: true },
  { name: 'UndeletePriority', args: ['priorityLevelId'], verb: 'PUT', route: '/tickets/priorities/{priorityLevelId}/undelete' },

  {
    name: 'UpdateTicketSubject',
    args: ['ticketId', 'subject'],
    verb: 'POST',
    route: '/tickets/{ticketId}/subject',
    // Both update flags are fixed to false and are not arguments, so no caller of this row can
    // turn them on; doing so would need a new argument here. The subject goes out as given, even
    // when it is an empty string. UpdateTicketSubject(42, 'Printer') posts { TicketId: 42,
    // Subject: 'Printer', UpdateTags: false, UpdateAssets: false }.
    body: ({ ticketId, subject }) => ({ TicketId: ticketId, Subject: subject, UpdateTags: false, UpdateAssets: false }),
  },
  { name: 'MarkTicketSensitive', args: ['ticketId'], verb: 'POST', route: '/tickets/{ticketId}/mark-sensitive' },
  { name: 'MarkTicketNotSensitive', args: ['ticketId'], verb: 'POST', route: '/tickets/{ticketId}/mark-not-sensitive' },
  { name: 'MarkTicketUrgent', args: ['ticketId'], verb: 'POST', route: '/tickets/{ticketId}/mark-urgent' },
  { name: 'MarkTicketNotUrgent', args: ['ticketId'], verb: 'POST', route: '/tickets/{ticketId}/mark-not-urgent' },
  { name: 'GetTicketAssets', args: ['ticketId', 'options'], verb: 'GET', route: '/tickets/{ticketId}/assets', inferred: true },
  { name: 'UpdateTicketAssets', args: ['ticketId', 'assets'], verb: 'POST', route: '/tickets/{ticketId}/assets', body: 'assets', answers: 'list' },
  { name: 'GetSimilarTickets', args: ['ticketId', 'options'], verb: 'GET', route: '/tickets/{ticketId}/similar', inferred: true },

  { name: 'GetTicketNextSteps', args: ['ticketId'], verb: 'GET', route: '/tickets/{ticketId}/next-steps' },
  { name: 'GetTicketNextStep', args: ['ticketId', 'nextStepId'], verb: 'GET', route: '/tickets/{ticketId}/next-steps/{nextStepId}', inferred: true },
  { name: 'CreateTicketNextStep', args: ['ticketId', 'nextStep'], verb: 'POST', route: '/tickets/{ticketId}/next-steps/new', body: 'nextStep', inferred: true },
  {
    name: 'UpdateTicketNextStep',
    args: ['ticketId', 'nextStep'],
    verb: 'POST',
    route: '/tickets/{ticketId}/next-steps/{TicketNextStepId}',
    body: 'nextStep',
    inferred: true,
  },
  { name: 'GetTicketsWithUnfinishedNextSteps', args: ['ticketIds'], verb: 'POST', route: '/tickets/get-next-steps', body: 'ticketIds' },
  // The force query is sent only when asked for.
  {
    name: 'ResolveTicketNextStep',
    args: ['ticketId', 'nextStepId', 'force'],
    verb: 'POST',
    route: '/tickets/{ticketId}/next-steps/{nextStepId}/resolve[{force?}?ForceResolved=true]',
  },

  { name: 'CopyTicket', args: ['ticketId'], verb: 'POST', route: '/tickets/{ticketId}/copy', inferred: true },
  { name: 'SetTicketOwnerAndFor', args: ['ticketId', 'request'], verb: 'POST', route: '/tickets/{ticketId}/owner-and-for', body: 'request', inferred: true },
  { name: 'GetTicketTeams', args: ['ticketId', 'options'], verb: 'GET', route: '/tickets/{ticketId}/teams', inferred: true },
  { name: 'GetTicketUsers', args: ['ticketId', 'options'], verb: 'GET', route: '/tickets/{ticketId}/users', inferred: true },
  { name: 'GetTicketRoles', args: ['ticketId', 'options'], verb: 'GET', route: '/tickets/{ticketId}/roles', inferred: true },
  { name: 'GetTicketLocations', args: ['ticketId', 'options'], verb: 'GET', route: '/tickets/{ticketId}/locations', inferred: true },
  { name: 'GetTicketLocationTypes', args: ['ticketId', 'options'], verb: 'GET', route: '/tickets/{ticketId}/location-types', inferred: true },
  { name: 'GetTicketAssetGroups', args: ['ticketId', 'options'], verb: 'GET', route: '/tickets/{ticketId}/asset-groups', inferred: true },
]);
