// The demo district's requestor portal: tickets awaiting the demo requestor's approval and the
// demo agent's (one approval the service refuses), and a requestor ticket whose asset entries name
// an asset, only a model and only a category. They belong to the change-management line, so the
// technology and facility lists keep their counts; the approvals and "For Me" list every line.
//   #2060-#2062  awaiting the requestor's approval; #2062's approval is refused
//   #2063        awaiting the agent's approval (beside #2002)
//   #2070        the requestor's ticket with three kinds of asset entry and a timeline
// The requestor's detailed tickets #2001-#2009 (district-tickets.ts) are the rest: #2003 is
// resolved. The requestor cancels, re-opens and comments through the ticket changes
// (ticket-change-routes.ts).
import type { DemoArea } from './area';
import { assetIdOf } from './district-assets';
import { NamedLocations } from './district-places';
import { AgentId, RequestorId, RequestorIds } from './district-people';
import { DemoActivityTypes } from './district-site';
import { IssueIds, StatusTypes, stepOf, StandardWorkflowId, WorkflowSteps } from './district-tickets';
import { Activities, demoId, Products, Tickets, type DemoDistrict, type Rec } from './store';

const hour = 3600_000;
export const requestorTicketIdOf = (number: number) => demoId('1f', number - 2000);
const activityIdOf = (n: number) => demoId('20', n);

const ApprovalWorkflowId = demoId('13', 1);
const ChangeManagement = Products.ChangeManagement;
const awaitingStep = demoId('14', 14);

interface Spec {
  number: number;
  subject: string;
  fields: Rec;
  /** [activity number, type, hours ago, item fields, owner] */
  timeline: [number, number, number, Rec?, string?][];
}

function specs(): Spec[] {
  const approval = (approver: string, refusal?: string): Rec => ({
    WorkflowStepId: awaitingStep,
    Approval: {
      ApproverIds: [approver],
      IsAwaitingOnApproval: true,
      CanBeSentForApproval: false,
      AwaitingApprovalWorkflowStepId: awaitingStep,
      ApprovedWorkflowStepId: demoId('14', 15),
      DeniedWorkflowStepId: demoId('14', 16),
      ApprovalLog: [],
      ...(refusal ? { Refusal: refusal } : {}),
    },
    ForId: RequestorIds[1],
    OwnerId: RequestorIds[1],
    CreatedByUserId: RequestorIds[1],
  });
  const created = (n: number, hours: number, by = RequestorId): Spec['timeline'][number] => [n, DemoActivityTypes.Created, hours, {}, by];
  return [
    { number: 2060, subject: 'Purchase approval: classroom headphones', fields: { ...approval(RequestorId), Priority: 80 }, timeline: [created(1, 5, RequestorIds[1])] },
    { number: 2061, subject: 'Purchase approval: gym floor tape', fields: { ...approval(RequestorId), Priority: 40 }, timeline: [created(2, 6, RequestorIds[1])] },
    { number: 2062, subject: 'Purchase approval: laminator (refused)', fields: { ...approval(RequestorId, 'The approval could not be recorded: the approver list is being changed.'), Priority: 20 }, timeline: [created(3, 7, RequestorIds[1])] },
    { number: 2063, subject: 'Purchase approval: spare projector lamps', fields: { ...approval(AgentId), Priority: 60 }, timeline: [created(4, 8, RequestorIds[1])] },
    {
      number: 2070,
      subject: 'Projector and document camera in room 114',
      fields: {
        IssueDescription: 'The projector shows no picture and the document camera will not focus.',
        LocationDetails: 'next to the whiteboard',
        Assets: [{ AssetId: assetIdOf(1) }, { AssetId: '', ModelId: demoId('ec', 2) }, { AssetId: '', CategoryId: demoId('c3', 3) }],
      },
      timeline: [[5, DemoActivityTypes.Comment, 1, { Comments: 'A technician will come by on Monday.' }, AgentId], [6, DemoActivityTypes.StatusChange, 2, {}, AgentId], created(7, 3)],
    },
  ];
}

function seed(district: DemoDistrict): void {
  const now = Date.now();
  const lincoln = NamedLocations[2].LocationId;
  for (const { number, subject, fields, timeline } of specs()) {
    const { status, ...rest } = fields;
    const workflowId = rest.WorkflowStepId ? ApprovalWorkflowId : StandardWorkflowId;
    const step = rest.WorkflowStepId ? WorkflowSteps.get(district, rest.WorkflowStepId)! : stepOf(district, workflowId, status ?? StatusTypes.Submitted);
    const createdDate = new Date(now - (10 + number - 2060) * hour).toISOString();
    const ticket = Tickets.add(district, {
      TicketId: requestorTicketIdOf(number),
      TicketNumber: number,
      Subject: subject,
      ProductId: ChangeManagement,
      OwnerId: RequestorId,
      ForId: RequestorId,
      CreatedByUserId: RequestorId,
      CreatedDate: createdDate,
      ModifiedDate: createdDate,
      IssueDescription: 'It stopped working this morning.',
      IssueId: IssueIds.Projector,
      IsIssueConfirmed: true,
      LocationId: lincoln,
      LocationRoomId: null,
      LocationDetails: 'room 114',
      AssignedToUserId: AgentId,
      AssignedToTeamId: null,
      FollowerUserIds: [],
      WorkflowStepId: step.WorkflowStepId,
      Priority: 50,
      IsClosed: !!step.IsClosed,
      IsCanceled: false,
      IsDeleted: false,
      ClosedByUserId: step.IsClosed ? AgentId : null,
      ClosedDate: step.IsClosed ? new Date(now - hour).toISOString() : null,
      IsUrgent: false,
      HasSensitiveInformation: false,
      TagIds: [],
      CustomFieldValues: [],
      Attachments: [],
      Assets: [],
      ViewIds: [],
      Approval: { ApproverIds: [], IsAwaitingOnApproval: false, CanBeSentForApproval: false, ApprovalLog: [] },
      Kb: { Recommended: [], ExactMatches: [], ModelMatches: [], IssueMatches: [] },
      ...rest,
    });
    for (const [n, type, hours, item, owner] of timeline) {
      const by = owner ?? RequestorId;
      const when = new Date(now - hours * hour).toISOString();
      Activities.add(district, { TicketActivityId: activityIdOf(n), TicketId: ticket.TicketId, OwnerId: by, CreatedDate: when, IsPublic: true, ActivityItems: [{ TicketActivityTypeId: type, ByUserId: by, ActivityDate: when, ...item }] });
    }
  }
}

export const requestorArea: DemoArea = { name: 'requestor portal', seed };
