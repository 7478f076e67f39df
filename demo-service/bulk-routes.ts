// The demo district's answers for the bulk actions of the ticket lists. Every bulk route makes its
// change when it takes the request, so the lists and the ticket screen show it, and answers with a
// background job of its own that runs over three polls of the app (file-routes.ts steps it).
//
// What the browser tests use:
//   the demo agent holds the bulk rights ("tickets.work", "tickets.assign", "tickets.prioritize",
//   "tickets.delete") at Central Office, North High School and Lincoln Elementary only: a ticket
//   of West Middle School (#1003, #1007, ...) splits a selection
//   removing SLAs runs a job that fails; a priority above 100 is refused with two validation errors
//   "/tickets/get-next-steps" names the selected tickets with unfinished next steps (#2041)
//   the statuses of the fixed ticket workflow the set-status action offers
import { randomUUID } from 'node:crypto';
import { bodyOf, invalid, listOf, ok, signedIn, type DemoAnswer, type DemoArea, type Handler } from './area';
import { AgentId, grantRights } from './district-people';
import { NamedLocations } from './district-places';
import { CloseReasons, DemoActivityTypes } from './district-site';
import { addActivity, closeTicket, maySeeTicket, nextTicketNumber, setStep, StandardWorkflowId, StatusTypes, stepOf, WorkflowSteps, Workflows, Issues } from './district-tickets';
import { NextSteps } from './next-steps-routes';
import { Workpackages } from './picker-routes';
import { demoId, hasRight, Jobs, Products, Tickets, type DemoDistrict, type DemoUser, type Rec } from './store';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const TicketWorkflowId = '2fc488d9-e4f4-e511-a789-005056bb000e';
export const BulkRights = ['tickets.work', 'tickets.assign', 'tickets.prioritize', 'tickets.delete'];
export const RemoveSlaFailure = 'Error: The service level agreements could not be removed.';
export const PriorityRefusals = ['Priority must be a whole number from 0 to 100.', 'Priorities above 100 are kept for district emergencies.'];

const Steps: [number, string, string, boolean][] = [
  [1, 'Submitted', StatusTypes.Submitted, false],
  [2, 'In Progress', StatusTypes.Started, false],
  [3, 'Waiting on Requestor', StatusTypes.Waiting, false],
  [6, 'Waiting on Vendor', 'c7932b63-7bf4-49f9-a2a3-ea739e7e0006', false],
  [5, 'Resolved', StatusTypes.Resolved, true],
];

/** A background job that runs over three polls, or fails halfway. */
export function startJob(district: DemoDistrict, user: DemoUser, Name: string, FailStatus?: string): string {
  const job = Jobs.add(district, {
    JobId: randomUUID(),
    Name,
    OwnerId: user.UserId,
    StartDate: new Date().toISOString(),
    Status: 'Queued',
    IsComplete: false,
    PercentComplete: 0,
    HasData: false,
    HasLogs: false,
    Steps: 3,
    ...(FailStatus ? { FailStatus } : {}),
  });
  return job.JobId;
}

const plural = (n: number) => `${n} ticket${n === 1 ? '' : 's'}`;

interface BulkSpec {
  /** The location right each ticket needs; none for copy, which takes every selected ticket. */
  right?: string;
  name: (count: number) => string;
  /** A refusal of the whole request. */
  check?: (request: any, district: DemoDistrict) => DemoAnswer | undefined;
  apply?: (tickets: Rec[], request: any, user: DemoUser, district: DemoDistrict, body: any) => void;
  fail?: string;
}

/** {TicketIds, Request}: the change on every named ticket the user may change, and its job. */
function bulk(spec: BulkSpec): Handler {
  return signedIn((request, user, district) => {
    const body = bodyOf(request);
    if (!Array.isArray(body.TicketIds)) return invalid('TicketIds must be a list of ticket ids.');
    const refused = spec.check?.(body.Request, district);
    if (refused) return refused;
    const tickets = body.TicketIds.map((id: unknown) => Tickets.get(district, id)).filter(
      (t: Rec | undefined): t is Rec => !!t && maySeeTicket(user, t) && (!spec.right || hasRight(district, user, 'location', spec.right, t.LocationId)),
    );
    if (!spec.fail) spec.apply?.(tickets, body.Request, user, district, body);
    return ok({ Item: startJob(district, user, spec.name(tickets.length), spec.fail) });
  });
}

const workflowOf = (district: DemoDistrict, ticket: Rec) => WorkflowSteps.get(district, ticket.WorkflowStepId)?.WorkflowId ?? StandardWorkflowId;

/** The ticket moved to the step of a status type in its own workflow, else in the fixed one. */
function moveTo(district: DemoDistrict, ticket: Rec, statusTypeId: string, closeReason: string | null, by: string): void {
  if (statusTypeId === StatusTypes.Resolved) {
    closeTicket(district, ticket, by, closeReason ?? CloseReasons.Resolved, false);
    return;
  }
  const step = stepOf(district, workflowOf(district, ticket), statusTypeId) ?? stepOf(district, TicketWorkflowId, statusTypeId);
  if (step) setStep(ticket, step, by);
}

function copyTickets(tickets: Rec[], request: any, user: DemoUser, district: DemoDistrict): void {
  const quantity = Math.min(20, Math.max(1, Number(request?.Quantity) || 1));
  for (const source of tickets) {
    for (let n = 0; n < quantity; n++) {
      const now = new Date().toISOString();
      const copy: Rec = structuredClone(source);
      Object.assign(copy, {
        TicketId: randomUUID(),
        TicketNumber: nextTicketNumber(district),
        CreatedDate: now,
        ModifiedDate: now,
        CreatedByUserId: user.UserId,
        IsClosed: false,
        IsCanceled: false,
        ClosedByUserId: null,
        ClosedDate: null,
        ViewIds: [],
        FollowerUserIds: [],
      });
      if (request?.CopyRequestor === false) Object.assign(copy, { OwnerId: user.UserId, ForId: user.UserId });
      if (request?.CopyPriority === false) copy.Priority = 50;
      if (request?.CopyAssignedTo === false) Object.assign(copy, { AssignedToUserId: null, AssignedToTeamId: null });
      if (request?.CopyCustomFieldValues === false) copy.CustomFieldValues = [];
      copy.WorkflowStepId = stepOf(district, workflowOf(district, source), StatusTypes.Submitted)?.WorkflowStepId ?? copy.WorkflowStepId;
      Tickets.add(district, copy as Rec & { TicketId: string; TicketNumber: number }, 'first');
      addActivity(district, copy, user.UserId, [{ TicketActivityTypeId: DemoActivityTypes.Created }]);
    }
  }
}

/** Bulk work: one activity on every ticket (its effort shared out with Flags 1), the issue confirmed, the status changed. */
function workTickets(tickets: Rec[], request: any, user: DemoUser, district: DemoDistrict, body: any): void {
  const share = (Number(body.Flags) & 1) === 1 && tickets.length > 0;
  const items: Rec[] = (request?.Activity?.ActivityItems ?? [])
    .filter((item: Rec) => item && item.Include !== false)
    .map(({ Include: _include, ByUser: _by, ResolutionAction: _action, EffortIsValid: _valid, Activity: _activity, ...item }: Rec) => item);
  for (const ticket of tickets) {
    if (items.length) {
      const own = items.map((item) => (share && typeof item.Effort === 'number' ? { ...item, Effort: Math.round(item.Effort / tickets.length) } : { ...item }));
      addActivity(district, ticket, user.UserId, own, { IsPublic: request?.Activity?.IsPublic !== false });
    }
    if (request?.IsIssueConfirmed === true) ticket.IsIssueConfirmed = true;
    if (request?.StatusTypeId) moveTo(district, ticket, String(request.StatusTypeId).toLowerCase(), request.CloseReasonTypeId ?? null, user.UserId);
  }
}

export const bulkArea: DemoArea = {
  name: 'bulk actions',
  seed(district) {
    Workflows.add(district, { WorkflowId: TicketWorkflowId, Id: TicketWorkflowId, Name: 'Ticket workflow', ProductId: Products.Technology });
    Steps.forEach(([n, StepName, TicketStatusTypeId, IsClosed], SortOrder) =>
      WorkflowSteps.add(district, { WorkflowStepId: demoId('2b', n), WorkflowId: TicketWorkflowId, StepName, StatusName: StepName, TicketStatusTypeId, IsClosed, IsApproval: false, SortOrder }),
    );
    for (const location of NamedLocations.slice(0, 3)) grantRights(district, AgentId, BulkRights.map((right) => ['location', right]), location.LocationId);
  },
  handlers: {
    GetTicketsWithUnfinishedNextSteps: signedIn((request, _user, district) => {
      const ids = Array.isArray(request.body) ? request.body.map(String) : [];
      const open = NextSteps.rows(district).filter((s) => !s.ResolvedDate);
      return listOf(ids.filter((id: string) => open.some((s) => s.TicketId.toLowerCase() === id.toLowerCase())));
    }),
    BulkSetStatus: bulk({
      right: 'tickets.work',
      name: (n) => `Set the status of ${plural(n)}`,
      check: (stepId, district) => (WorkflowSteps.get(district, stepId) ? undefined : invalid('The status is not a step of a workflow.')),
      apply: (tickets, stepId, user, district) => tickets.forEach((t) => setStep(t, WorkflowSteps.get(district, stepId)!, user.UserId)),
    }),
    BulkSetPriority: bulk({
      right: 'tickets.prioritize',
      name: (n) => `Set the priority of ${plural(n)}`,
      check: (priority) => {
        const value = Number(priority);
        if (Number.isInteger(value) && value > 100) return invalid(...PriorityRefusals);
        return Number.isInteger(value) && value >= 0 ? undefined : invalid(PriorityRefusals[0]);
      },
      apply: (tickets, priority) => tickets.forEach((t) => (t.Priority = Number(priority))),
    }),
    BulkSetIssue: bulk({
      right: 'tickets.work',
      name: (n) => `Set the issue of ${plural(n)}`,
      check: (request, district) => (Issues.get(district, request?.IssueId) ? undefined : invalid('The issue is not one of the district.')),
      apply: (tickets, request) => tickets.forEach((t) => Object.assign(t, { IssueId: String(request.IssueId).toLowerCase(), IsIssueConfirmed: true })),
    }),
    BulkAssignTickets: bulk({
      right: 'tickets.assign',
      name: (n) => `Assign ${plural(n)}`,
      apply: (tickets, request) =>
        tickets.forEach((t) => {
          if (request?.AssignToUserId) t.AssignedToUserId = String(request.AssignToUserId).toLowerCase();
          if (request?.AssignToTeamId) t.AssignedToTeamId = String(request.AssignToTeamId).toLowerCase();
        }),
    }),
    BulkAssignSla: bulk({ right: 'tickets.work', name: (n) => `Assign an SLA to ${plural(n)}`, apply: (tickets, sla) => tickets.forEach((t) => (t.SlaId = sla?.SlaId ?? null)) }),
    BulkRemoveSla: bulk({ right: 'tickets.work', name: (n) => `Remove the SLAs of ${plural(n)}`, fail: RemoveSlaFailure }),
    BulkAssignWorkpackage: bulk({
      right: 'tickets.work',
      name: (n) => `Add ${plural(n)} to a work package`,
      check: (request) => (String(request?.Name ?? '').trim() ? undefined : invalid('A work package needs a name.')),
      apply: (tickets, request, _user, district) => {
        const saved = request.WorkpackageId ? Workpackages.get(district, request.WorkpackageId) : Workpackages.add(district, { WorkpackageId: randomUUID(), Name: String(request.Name).trim() });
        for (const t of tickets) t.WorkpackageId = saved?.WorkpackageId ?? null;
      },
    }),
    BulkCopy: bulk({ name: (n) => `Copy ${plural(n)}`, apply: copyTickets }),
    BulkDeleteTickets: bulk({ right: 'tickets.delete', name: (n) => `Delete ${plural(n)}`, apply: (tickets) => tickets.forEach((t) => (t.IsDeleted = true)) }),
    BulkWorkTickets: bulk({ right: 'tickets.work', name: (n) => `Work ${plural(n)}`, apply: workTickets }),
  },
};
