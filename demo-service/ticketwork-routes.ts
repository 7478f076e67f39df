// The demo district's answers for the ticket screen: the ticket, its rights, timeline, KB
// suggestions and feedback, the statuses of its workflow, its approval state and the approvals.
import { fail, firstParam, listOf, ok, signedIn, type DemoArea, type DemoRequest, type Handler } from './area';
import { ApproveType, DenyType } from './district-site';
import { activityRecord, CustomFieldTypes, isApproverOf, KbArticles, maySeeTicket, ticketRecord, timelineOf, WorkflowSteps } from './district-tickets';
import { AgentId } from './district-people';
import { Activities, hasRight, isAgent, lower, Tickets, type DemoDistrict, type DemoUser, type Rec } from './store';

/** The ticket a request names (`ticketId`, or its first argument), for a user who may see it. */
export function withTicket(answer: (ticket: Rec, request: DemoRequest, district: DemoDistrict, user: DemoUser, params: Record<string, string>) => ReturnType<Handler>): Handler {
  // The arguments change order here: signedIn passes user before district, while the answer gets
  // the ticket first and district before user. Handlers must follow the second order.
  return signedIn((request, user, district, params) => {
    const ticket = Tickets.get(district, params.ticketId ?? params.TicketId ?? firstParam(params));
    // An approver gets in even when maySeeTicket refuses. A missing ticket and a forbidden one
    // give the same 404, so the reply doesn't tell which it was.
    if (!ticket || !(maySeeTicket(user, ticket) || isApproverOf(user, ticket))) return fail(404, 'No such ticket.');
    return answer(ticket, request, district, user, params);
  });
}

/**
 * Served as they stand, without reading the district.
 */
const FeedbackTypes = [
  { KbArticleRatingTypeId: 1, Title: 'Yes, it solved my problem' },
  { KbArticleRatingTypeId: 2, Title: 'Partly' },
  { KbArticleRatingTypeId: 3, Title: 'No' },
];

/** The ticket's approval state, as the workflow tab reads it. */
const approvalOf = (ticket: Rec) => ({ ...ticket.Approval, ApproverIds: [...ticket.Approval.ApproverIds], ApprovalLog: [...ticket.Approval.ApprovalLog] });

/** A status of a workflow, as the status picker lists it. */
const statusRow = ({ IsApproval: _approval, SortOrder: _order, ...step }: Rec) => step;

export const ticketWorkArea: DemoArea = {
  name: 'ticket work',
  handlers: {
    GetTicket: withTicket((ticket, _request, district) => ok({ Item: ticketRecord(district, ticket) })),
    GetTicketPermissions: withTicket((ticket, _request, district, user) => {
      // One right, checked at the ticket's own location, decides the whole answer: with it the
      // user gets all three rights and both flags, without it an empty list and two false values.
      const works = hasRight(district, user, 'ticket', 'modify', ticket.LocationId);
      return ok({ Item: { Rights: works ? ['tickets.assign', 'tickets.prioritize', 'tickets.report'] : [], CanResolve: works, CanWork: works } });
    }),
    // A requestor sees the public activities only.
    GetTicketTimeline: withTicket((ticket, _request, district, user) => ok({ Items: timelineOf(district, ticket.TicketId).filter((a) => isAgent(user) || a.IsPublic).map(activityRecord) })),
    GetTicketActivity: signedIn((_request, user, district, params) => {
      // The activity's own id is given, so access is decided through the ticket it belongs to. A
      // requestor asking for a non-public activity gets the same 404 as for an unknown one, in
      // line with the timeline's filter.
      const activity = Activities.get(district, firstParam(params));
      const ticket = activity && Tickets.get(district, activity.TicketId);
      if (!activity || !ticket || !(maySeeTicket(user, ticket) || isApproverOf(user, ticket)) || (!isAgent(user) && !activity.IsPublic)) return fail(404, 'No such activity.');
      return ok({ Item: activityRecord(activity) });
    }),
    GetKbArticlesForTicket: withTicket((ticket, _request, district) => {
      // Keeps the order of the ids and drops those with no article, so three ids with one unknown
      // give two articles. Each is a shallow copy.
      const articles = (ids: string[]) => ids.map((id) => KbArticles.get(district, id)).filter(Boolean).map((a) => ({ ...a }));
      const kb = ticket.Kb ?? {};
      return ok({ Item: { Recommended: articles(kb.Recommended ?? []), ExactMatches: articles(kb.ExactMatches ?? []), ModelMatches: articles(kb.ModelMatches ?? []), IssueMatches: articles(kb.IssueMatches ?? []) } });
    }),
    GetTicketWorkflowStep: withTicket((ticket) => ok({ Item: approvalOf(ticket) })),
    GetWorkflowStatuses: signedIn((_request, _user, district, params) => {
      // Lowered because the comparison below is exact. An unknown workflow gives an empty list,
      // not a 404.
      const workflowId = lower(params.workflowId ?? firstParam(params));
      return listOf(WorkflowSteps.rows(district).filter((s) => s.WorkflowId === workflowId && !s.IsApproval).map(statusRow));
    }),
    SendTicketToWorkflowAwaitingApproval: withTicket((ticket) => {
      const approval = ticket.Approval;
      approval.CanBeSentForApproval = false;
      approval.IsAwaitingOnApproval = true;
      // Approvers already named are kept; the agent steps in only when there are none, so the
      // ticket never waits on nobody.
      approval.ApproverIds = approval.ApproverIds.length ? approval.ApproverIds : [AgentId];
      return ok({});
    }),
    ProcessTicketApproval: withTicket((ticket, request, _district, user) => {
      const body = (request.body ?? {}) as { Action?: string; Comments?: string };
      const approval = ticket.Approval;
      // All the checks come before the first write, so a refused answer leaves the ticket waiting
      // and it can be tried again. After a successful one the flag is off, and a second answer
      // ends here with 400.
      if (!approval.IsAwaitingOnApproval) return fail(400, 'This ticket is not awaiting approval.');
      if (body.Action !== 'Approve' && body.Action !== 'Deny') return fail(400, 'Action must be Approve or Deny.');
      // Lets a caller bring about a server error on demand: "this will fail" matches, "Fail" does
      // not, as the test is case-sensitive.
      if (String(body.Comments ?? '').includes('fail')) return fail(500, 'The approval could not be recorded.');
      // A ticket that carries a Refusal text turns down both actions with that text.
      if (approval.Refusal) return fail(409, approval.Refusal);
      approval.IsAwaitingOnApproval = false;
      // The new entry goes in front, so the log stays newest first.
      approval.ApprovalLog = [{ UserId: user.UserId, WorkflowApprovalTypeId: body.Action === 'Approve' ? ApproveType : DenyType, ActionDate: new Date().toISOString(), Comments: body.Comments ?? '' }, ...approval.ApprovalLog];
      // Only the two actions get this far, so anything but Approve is a denial.
      ticket.WorkflowStepId = body.Action === 'Approve' ? approval.ApprovedWorkflowStepId : approval.DeniedWorkflowStepId;
      ticket.ModifiedDate = new Date().toISOString();
      return ok({ Item: approvalOf(ticket) });
    }),
    GetKbArticleFeedbackTypes: signedIn(() => listOf(FeedbackTypes)),
    CreateKbArticleFeedback: signedIn((request) => ok({ Item: { ...(request.body as object) } })),
    GetCustomFieldTypes: signedIn((_request, _user, district) => listOf(CustomFieldTypes.rows(district).map(({ Strategy: _strategy, ...type }) => type))),
  },
};
