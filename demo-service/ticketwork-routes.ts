// The demo district's answers for the agent's ticket screen: the ticket, its rights, timeline,
// KB suggestions and feedback, its approval state and the approvals.
import type { DemoDistrict } from './data';
import type { DemoAnswer, DemoRequest } from './routes';
import { userOf } from './routes';
import { DemoTickets } from './ticket-routes';
import { AgentId, ApproveType, createTicketWork, CustomFieldTypes, DenyType, FeedbackTypes, listedTicket, plainTicket, ResolutionActions, type DemoTicketRecord } from './ticketwork-data';

/* eslint-disable @typescript-eslint/no-explicit-any */

type Handler = (request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => DemoAnswer;

const stores = new WeakMap<DemoDistrict, Map<string, DemoTicketRecord>>();
export function store(district: DemoDistrict): Map<string, DemoTicketRecord> {
  let found = stores.get(district);
  if (!found) stores.set(district, (found = createTicketWork()));
  return found;
}

const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
const fail = (status: number, Message: string): DemoAnswer => ({ status, body: { Message } });
const idOf = (params: Record<string, string>) => String(params.ticketId ?? Object.values(params)[0] ?? '').toLowerCase();

/** The demo ticket with its timeline, made on first use for the list's and notifications' tickets. */
export function recordOf(district: DemoDistrict, id: string): DemoTicketRecord | undefined {
  const s = store(district);
  if (!s.has(id)) {
    const listed = DemoTickets(district).find((ticket) => ticket.TicketId.toLowerCase() === id);
    const plain = listed ? listedTicket(listed as unknown as Parameters<typeof listedTicket>[0]) : plainTicket(id);
    if (plain) s.set(id, plain);
  }
  return s.get(id);
}

function withTicket(answer: (record: DemoTicketRecord, request: DemoRequest, district: DemoDistrict) => DemoAnswer): Handler {
  return (request, params, district) => {
    if (!userOf(request, district)) return fail(401, 'Please sign in.');
    const record = recordOf(district, idOf(params));
    return record ? answer(record, request, district) : fail(404, 'No such ticket.');
  };
}

export const ticketWorkHandlers: Record<string, Handler> = {
  GetTicket: withTicket((r) => ok({ Item: r.ticket })),
  GetTicketPermissions: withTicket((r, request, district) => {
    const agent = userOf(request, district)?.UserId === AgentId;
    return ok({ Item: { Rights: agent ? ['tickets.assign', 'tickets.prioritize', 'tickets.report'] : [], CanResolve: agent, CanWork: agent } });
  }),
  GetTicketTimeline: withTicket((r) => ok({ Items: r.timeline })),
  GetKbArticlesForTicket: withTicket((r) => ok({ Item: r.kb })),
  GetTicketWorkflowStep: withTicket((r) => ok({ Item: r.status })),
  SendTicketToWorkflowAwaitingApproval: withTicket((r) => {
    r.status.CanBeSentForApproval = false;
    r.status.IsAwaitingOnApproval = true;
    r.status.ApproverIds = r.status.ApproverIds.length ? r.status.ApproverIds : [AgentId];
    return ok({});
  }),
  ProcessTicketApproval: withTicket((r, request, district) => {
    const body = (request.body ?? {}) as { Action?: string; Comments?: string };
    if (!r.status.IsAwaitingOnApproval) return fail(400, 'This ticket is not awaiting approval.');
    if (body.Action !== 'Approve' && body.Action !== 'Deny') return fail(400, 'Action must be Approve or Deny.');
    if (String(body.Comments ?? '').includes('fail')) return fail(500, 'The approval could not be recorded.');
    r.status.IsAwaitingOnApproval = false;
    r.status.ApprovalLog = [
      { UserId: userOf(request, district)!.UserId, WorkflowApprovalTypeId: body.Action === 'Approve' ? ApproveType : DenyType, ActionDate: new Date().toISOString(), Comments: body.Comments ?? '' },
      ...r.status.ApprovalLog,
    ];
    const step = body.Action === 'Approve' ? r.status.ApprovedWorkflowStepId : r.status.DeniedWorkflowStepId;
    r.ticket.WorkflowStepId = step;
    r.ticket.WorkflowStep = { ...r.ticket.WorkflowStep, WorkflowStepId: step, StepName: body.Action === 'Approve' ? 'Approved' : 'Denied' };
    return ok({ Item: r.status });
  }),
  GetKbArticleFeedbackTypes: () => ok({ Items: FeedbackTypes }),
  CreateKbArticleFeedback: (request) => ok({ Item: { ...(request.body as object) } }),
  GetResolutionAction: (_request, params) => {
    const found = ResolutionActions.find((a) => a.ResolutionActionId === idOf(params));
    return found ? ok({ Item: found }) : fail(404, 'No such resolution action.');
  },
  GetCustomFieldTypes: () => ok({ Items: CustomFieldTypes, Paging: { PageIndex: 0, PageSize: CustomFieldTypes.length, TotalRows: CustomFieldTypes.length } }),
};

export { DemoActivityTypes } from './ticketwork-data';
