// The demo district's tickets and what they name: issues, workflows and their steps, custom fields,
// KB articles, and the tickets themselves with their timelines.
//
// 320 tickets numbered #1001 to #1320 fill the lists across statuses, priorities, teams, locations,
// assignees, product lines and saved views. Fifteen detailed tickets keep the numbers the README
// and the browser tests name:
//   #2001-#2004  full timelines; #2002 awaits the demo agent's approval; #2003 is resolved
//   #2005 #2030  not started; #2006 in progress; #2007 refuses its flags, subject, issue
//                confirmation and the change to waiting on the requestor (ticket-change-routes.ts)
//   #2008 #2009  for recording work (technology, facility)
//   #2040 #2041  the steps before resolving: an unconfirmed issue and an unlinked device; the
//                service's next steps (next-steps-routes.ts)
//   #2350-#2352  one resolution from start to end, a facility ticket, a resolved status and a cancel
import { randomUUID } from 'node:crypto';
import type { DemoArea } from './area';
import { AssetCount, assetIdOf, assetRow } from './district-assets';
import { NamedLocations, roomRef } from './district-places';
import { AgentId, FieldTechniciansId, HelpDeskId, OtherAgentId, RequestorId, RequestorIds } from './district-people';
import { DemoActivityTypes, DenyType, priorityLevelOf } from './district-site';
import {
  Activities,
  Assets,
  bulkActivityId,
  bulkTicketId,
  demoId,
  defineTable,
  Files,
  Locations,
  locationRef,
  personRef,
  Products,
  Rooms,
  same,
  Teams,
  Tickets,
  Views,
  type DemoDistrict,
  type DemoUser,
  type Rec,
} from './store';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const Issues = defineTable<Rec & { IssueId: string; Name: string }>('issues', 'IssueId');
/**
 * Id repeats WorkflowId in the one place that adds rows, so a workflow can be read by either name;
 * keep the two equal.
 */
export const Workflows = defineTable<{ WorkflowId: string; Id: string; Name: string; ProductId: string }>('workflows', 'WorkflowId');
/**
 * One table holds the steps of all the workflows, so a search by name or status type must also
 * match WorkflowId: "Resolved" exists once in each of the three.
 */
export const WorkflowSteps = defineTable<Rec & { WorkflowStepId: string; WorkflowId: string; StepName: string }>('workflowSteps', 'WorkflowStepId');
export const CustomFieldTypes = defineTable<Rec & { CustomFieldTypeId: string; Name: string; Strategy: string }>('customFieldTypes', 'CustomFieldTypeId');
export const KbArticles = defineTable<Rec & { KbArticleId: string; Title: string }>('kbArticles', 'KbArticleId');

/**
 * Takes the ticket's short number, not the one people see: #2001 is ticketIdOf(1) and #2352 is
 * ticketIdOf(352). The bulk tickets take their ids from bulkTicketId instead.
 */
export const ticketIdOf = (n: number) => demoId('ea', n);
export const BulkTicketCount = 320;

/**
 * A status type does not single out a step: in the approval workflow "In Progress", "Approved" and
 * "Denied" all hold Started. Code that needs one exact step must go by its id or name.
 */
export const StatusTypes = {
  Submitted: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0001',
  Started: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0002',
  Waiting: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0003',
  Resolved: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0005',
  AwaitingApproval: '888a2b63-7bf4-49f9-a2a3-ea739e001002',
};

/**
 * Also the fallback in closeTicket, for a ticket whose own step cannot be found.
 */
export const StandardWorkflowId = demoId('13', 0);
const ApprovalWorkflowId = demoId('13', 1);
const FacilitiesWorkflowId = demoId('13', 2);

/** Ticket subjects the bulk tickets and the notifications draw from. */
export const Subjects = [
  'Projector will not turn on',
  'Printer jam in the library',
  'Wi-Fi drops in room 204',
  'Chromebook screen cracked',
  'Smart board pen not working',
  'New staff account needed',
  'Classroom speakers crackle',
  'Password reset for the gradebook',
];

/**
 * The category objects are spread into the issues below, so each issue carries its category's id,
 * name and sort order as flat fields.
 */
const Hardware = { IssueCategoryId: demoId('e8', 902), IssueCategoryName: 'Hardware', IssueCategorySortOrder: 2 };
const Network = { IssueCategoryId: demoId('e8', 910), IssueCategoryName: 'Network', IssueCategorySortOrder: 10 };
const Other = { IssueCategoryId: demoId('e8', 999), IssueCategoryName: 'Other', IssueCategorySortOrder: 1 };
const HardwareIssueType = demoId('e8', 900);

/** The issues, with their categories: sort orders 2 and 10, names of both cases, and "Other". */
export const IssueIds = {
  WifiDrops: demoId('e8', 1),
  CableUnplugged: demoId('e8', 2),
  SomethingElse: demoId('e8', 3),
  ScreenCracked: demoId('e8', 4),
  KeyboardKeys: demoId('e8', 5),
  PaperJam: demoId('e8', 6),
  Account: demoId('e8', 7),
  /** The detailed tickets' issue. */
  Projector: demoId('e9', 901),
};

const IssueList = [
  { IssueId: IssueIds.WifiDrops, Name: 'wifi drops', IssueTypeId: HardwareIssueType, ...Network },
  { IssueId: IssueIds.CableUnplugged, Name: 'Cable unplugged', IssueTypeId: HardwareIssueType, ...Network },
  { IssueId: IssueIds.SomethingElse, Name: 'Something else', IssueTypeId: HardwareIssueType, ...Other },
  { IssueId: IssueIds.ScreenCracked, Name: 'Screen cracked', IssueTypeId: HardwareIssueType, ...Hardware },
  { IssueId: IssueIds.KeyboardKeys, Name: 'Keyboard missing keys', IssueTypeId: HardwareIssueType, ...Hardware },
  { IssueId: IssueIds.PaperJam, Name: 'Paper jam', IssueTypeId: HardwareIssueType, ...Hardware },
  { IssueId: IssueIds.Account, Name: 'Account or password', IssueTypeId: '10000000-0000-0000-0000-000000000001', ...Other },
  // Its own issue type, so that only the actions linked to it are suggested for it.
  { IssueId: IssueIds.Projector, Name: 'Projector', IssueTypeId: demoId('e8', 901), ...Hardware },
];

/** The issue of each bulk subject. */
const SubjectIssues = [IssueIds.Projector, IssueIds.PaperJam, IssueIds.WifiDrops, IssueIds.ScreenCracked, IssueIds.SomethingElse, IssueIds.Account, IssueIds.SomethingElse, IssueIds.Account];

export const ResolutionActionIds = { Lamp: demoId('ee', 1), Test: demoId('ee', 2) };
export const CustomFieldTypeIds = { Room: demoId('1b', 1), Bell: demoId('1b', 2) };
/** Files the detailed tickets carry. */
export const TicketFileIds = { Label: demoId('1c', 1), Receipt: demoId('1c', 2) };

const T = DemoActivityTypes;

// ---- Workflows and their steps -----------------------------------------------------------------

interface StepSpec {
  /**
   * The number the step's id is made from, not its place in the workflow. It must be unique over
   * all the workflows: 0 to 3 are the standard steps, 10 to 16 the approval ones and 20 to 23 the
   * facilities ones.
   */
  n: number;
  /**
   * The name stepByName matches, so the detailed tickets' `step` and `status` values must be
   * spelled exactly like it.
   */
  StepName: string;
  StatusName: string;
  TicketStatusTypeId: string;
  /**
   * Moving a ticket to a step with this flag closes the ticket; see setStep.
   */
  IsClosed?: boolean;
  /** An approval step: not offered in the status picker. */
  IsApproval?: boolean;
}

/**
 * The other two workflows copy these four steps with shifted numbers, so a change here reaches all
 * three. Keep a Resolved step among them: closeTicket and the closed bulk tickets look it up by
 * status type.
 */
const StandardSteps: StepSpec[] = [
  { n: 0, StepName: 'Submitted', StatusName: 'Submitted', TicketStatusTypeId: StatusTypes.Submitted },
  { n: 1, StepName: 'In Progress', StatusName: 'In Progress', TicketStatusTypeId: StatusTypes.Started },
  { n: 2, StepName: 'Waiting on Requestor', StatusName: 'Waiting on Requestor', TicketStatusTypeId: StatusTypes.Waiting },
  { n: 3, StepName: 'Resolved', StatusName: 'Resolved', TicketStatusTypeId: StatusTypes.Resolved, IsClosed: true },
];

function seedWorkflows(district: DemoDistrict): void {
  // Shifting n keeps the copied steps' ids apart: Resolved is step 3 in the standard workflow, 13
  // in the approval one and 23 in the facilities one. The approval steps continue at 14 to 16, and
  // seedDetailed writes the ids made from those same numbers into each ticket's Approval.
  const workflows: [string, string, string, StepSpec[]][] = [
    [StandardWorkflowId, 'Standard repair', Products.Technology, StandardSteps],
    [
      ApprovalWorkflowId,
      'Purchase approval',
      Products.Technology,
      [
        ...StandardSteps.map((s) => ({ ...s, n: s.n + 10 })),
        { n: 14, StepName: 'Awaiting Approval', StatusName: 'Awaiting Approval', TicketStatusTypeId: StatusTypes.AwaitingApproval, IsApproval: true },
        { n: 15, StepName: 'Approved', StatusName: 'In Progress', TicketStatusTypeId: StatusTypes.Started, IsApproval: true },
        { n: 16, StepName: 'Denied', StatusName: 'In Progress', TicketStatusTypeId: StatusTypes.Started, IsApproval: true },
      ],
    ],
    [FacilitiesWorkflowId, 'Facilities', Products.Facility, StandardSteps.map((s) => ({ ...s, n: s.n + 20 }))],
  ];
  for (const [WorkflowId, Name, ProductId, steps] of workflows) {
    Workflows.add(district, { WorkflowId, Id: WorkflowId, Name, ProductId });
    // SortOrder is the step's index in its own list, so it starts at 0 in every workflow whatever
    // n is: "Awaiting Approval" has n 14 and SortOrder 4. Taking n out of the rest keeps it off
    // the stored row, and the two optional flags are stored as plain booleans.
    steps.forEach(({ n, IsApproval, IsClosed, ...step }, SortOrder) =>
      WorkflowSteps.add(district, { WorkflowStepId: demoId('14', n), WorkflowId, ...step, IsClosed: !!IsClosed, IsApproval: !!IsApproval, SortOrder }),
    );
  }
}

/** The step of a workflow by its status type (the first one holding it). */
export function stepOf(district: DemoDistrict, workflowId: string, statusTypeId: string): Rec {
  // Approval steps are passed over so that Started in the approval workflow gives "In Progress"
  // (step 11) and not "Approved" or "Denied". It follows that asking for AwaitingApproval finds
  // nothing; that step is reached by name or id. The `!` checks nothing at run time, so the
  // workflow must have a matching step.
  return WorkflowSteps.rows(district).find((s) => s.WorkflowId === workflowId && s.TicketStatusTypeId === statusTypeId && !s.IsApproval)!;
}

/**
 * Unlike stepOf this finds approval steps too, which ticket #2002 needs to start in "Awaiting
 * Approval". It compares StepName, not StatusName, since "Approved" and "Denied" also have the
 * status name "In Progress".
 */
const stepByName = (district: DemoDistrict, workflowId: string, name: string) => WorkflowSteps.rows(district).find((s) => s.WorkflowId === workflowId && s.StepName === name)!;

// ---- Changes every route makes the same way ----------------------------------------------------

/** Moves a ticket to a step: a closed step closes it (by `by`), an open one opens it again. */
export function setStep(ticket: Rec, step: Rec, by: string | null, when = new Date().toISOString()): void {
  ticket.WorkflowStepId = step.WorkflowStepId;
  // Every move clears the canceled mark, even one to a closed step. A cancel must therefore set it
  // again afterwards, as closeTicket does.
  ticket.IsCanceled = false;
  if (step.IsClosed) {
    // A ticket that is already closed keeps its first closer and closing date when it moves to
    // another closed step; only ModifiedDate changes then.
    if (!ticket.IsClosed) {
      ticket.ClosedByUserId = by;
      ticket.ClosedDate = when;
    }
    ticket.IsClosed = true;
  } else {
    // Opening wipes all traces of the closing, the reason included, so that a later close records
    // its own closer and date.
    ticket.IsClosed = false;
    ticket.ClosedByUserId = null;
    ticket.ClosedDate = null;
    ticket.CloseReasonTypeId = null;
  }
  ticket.ModifiedDate = when;
}

/** Resolves or cancels a ticket with its close reason. */
export function closeTicket(district: DemoDistrict, ticket: Rec, by: string, reasonId: string, canceled: boolean): void {
  // The ticket is closed within its own workflow: one at step 21 of Facilities goes to step 23,
  // not to the standard step 3. A missing or unknown step falls back to the standard workflow.
  const step = WorkflowSteps.get(district, ticket.WorkflowStepId);
  setStep(ticket, stepOf(district, step?.WorkflowId ?? StandardWorkflowId, StatusTypes.Resolved), by);
  // These two lines must follow setStep, which resets IsCanceled to false. A canceled ticket thus
  // sits in the Resolved step, and the flag alone tells it from a resolved one.
  ticket.IsCanceled = canceled;
  ticket.CloseReasonTypeId = reasonId;
}

/** A new activity at the head of the ticket's timeline. */
export function addActivity(district: DemoDistrict, ticket: Rec, by: string, items: Rec[], fields: Rec = {}): Rec {
  // One time is used for the activity, its items and the ticket's ModifiedDate, so that they agree
  // exactly.
  const now = new Date().toISOString();
  // `fields` may replace the defaults before it, such as IsPublic, but not ActivityItems, which
  // comes after it. Each item in turn may replace its own ByUserId and ActivityDate. The 'first'
  // matters because timelineOf does not sort: the order of the rows is the order of the timeline.
  const activity = Activities.add(
    district,
    { TicketActivityId: randomUUID(), TicketId: ticket.TicketId, OwnerId: by, CreatedDate: now, IsPublic: true, ...fields, ActivityItems: items.map((item) => ({ ByUserId: by, ActivityDate: now, ...item })) },
    'first',
  );
  ticket.ModifiedDate = now;
  return activity;
}

// ---- Who may see a ticket ----------------------------------------------------------------------

/** An agent sees every ticket; anyone else the tickets they requested, are the subject of or submitted. */
export function maySeeTicket(user: DemoUser, ticket: Rec): boolean {
  if (user.Portal === 1) return true;
  // Approvers are not covered here. A caller that should let them in has to ask
  // isAwaitingApprovalOf or isApproverOf as well.
  return [ticket.ForId, ticket.OwnerId, ticket.CreatedByUserId].some((id) => same(id, user.UserId));
}

/** The ticket waits for the user's approval: its approver may open it and answer, whoever requested it. */
export function isAwaitingApprovalOf(user: DemoUser, ticket: Rec): boolean {
  // Both parts are needed: ApproverIds may still name the user once the flag is off, and then
  // there is nothing left to answer. A ticket without an Approval gives false.
  return !!ticket.Approval?.IsAwaitingOnApproval && (ticket.Approval.ApproverIds ?? []).some((id: string) => same(id, user.UserId));
}

/** The user approves the ticket or has answered its approval: they may open it, whoever requested it. */
export function isApproverOf(user: DemoUser, ticket: Rec): boolean {
  const approval = ticket.Approval ?? {};
  // The log is searched as well as the approver list, so someone who has answered keeps access
  // after being taken off the list. A ticket with neither gives an empty list and so false.
  return [...(approval.ApproverIds ?? []), ...(approval.ApprovalLog ?? []).map((entry: Rec) => entry.UserId)].some((id: string) => same(id, user.UserId));
}

// ---- Answers -----------------------------------------------------------------------------------

function stepAnswer(district: DemoDistrict, ticket: Rec): Rec {
  // A ticket whose step is unknown still gets an answer, with null ids and blank names, so the
  // lists and the ticket screen need no special case.
  const step = WorkflowSteps.get(district, ticket.WorkflowStepId);
  const workflow = step ? Workflows.get(district, step.WorkflowId) : undefined;
  // "Canceled" is not a step of any workflow. The name is laid over the real step here, while the
  // ids below remain those of the Resolved step the ticket sits in.
  const name = ticket.IsCanceled ? 'Canceled' : (step?.StepName ?? '');
  return {
    WorkflowStepId: step?.WorkflowStepId ?? null,
    WorkflowId: step?.WorkflowId ?? null,
    WorkflowName: workflow?.Name ?? '',
    StepName: name,
    StatusName: ticket.IsCanceled ? 'Canceled' : (step?.StatusName ?? ''),
    StatusId: step?.TicketStatusTypeId ?? null,
    IsClosed: !!ticket.IsClosed,
  };
}

/**
 * Gives a copy, so that changing the answer's own fields does not change the stored issue.
 */
export function issueRef(district: DemoDistrict, issueId: unknown): Rec | null {
  const issue = Issues.get(district, issueId);
  return issue ? { ...issue } : null;
}

/** A ticket's assets: a linked one as the district holds it now, an unlinked device as the ticket keeps it. */
function ticketAssets(district: DemoDistrict, ticket: Rec): Rec[] {
  return (ticket.Assets ?? []).map((entry: Rec) => {
    const asset = entry.AssetId ? Assets.get(district, entry.AssetId) : undefined;
    // Reached by an entry with no asset id and also by one whose asset the district no longer
    // holds. Either is shown from what the ticket kept; a location is looked up by its id only
    // when the entry has none of its own.
    if (!asset) return { ...entry, Location: entry.Location ?? locationRef(district, entry.LocationId) };
    const row = assetRow(district, asset);
    // The asset's present values come last and win, so a later change of tag or location shows on
    // old tickets too. Anything else the entry holds is kept from the ticket.
    return { ...entry, AssetId: row.AssetId, AssetTag: row.AssetTag, SerialNumber: row.SerialNumber, Name: row.Name, AssetTypeId: row.AssetTypeId, ModelId: row.ModelId, Model: row.Model, LocationId: row.LocationId, Location: row.Location };
  });
}

/**
 * Fields that ticketRecord leaves out of its answer. Since it passes on all other stored fields, a
 * new field meant for the service's own use must be added here.
 */
const InternalFields = ['ViewIds', 'Kb', 'Approval', 'FollowerUserIds'] as const;

/** The ticket as the ticket screen reads it. */
export function ticketRecord(district: DemoDistrict, ticket: Rec): Rec {
  // The copy is what makes the deletes below harmless to the stored ticket. It is one level deep:
  // nested values that are not replaced below, such as TagIds, are still the stored ones and must
  // not be changed through the answer.
  const fields = { ...ticket };
  for (const field of InternalFields) delete fields[field];
  const step = stepAnswer(district, ticket);
  const team = ticket.AssignedToTeamId ? Teams.get(district, ticket.AssignedToTeamId) : undefined;
  // The stored fields come first so that the looked-up values replace them: Assets and Attachments
  // are bare references on the ticket and full records in the answer. An attachment id with no
  // file is dropped rather than sent as a gap.
  return {
    ...fields,
    Issue: issueRef(district, ticket.IssueId),
    Owner: personRef(district, ticket.OwnerId),
    For: personRef(district, ticket.ForId),
    CreatedByUser: personRef(district, ticket.CreatedByUserId),
    Location: locationRef(district, ticket.LocationId),
    LocationRoom: roomRef(district, ticket.LocationRoomId),
    AssignedToUser: personRef(district, ticket.AssignedToUserId),
    AssignedToTeam: team ? { TeamId: team.TeamId, TeamName: team.TeamName } : null,
    WorkflowStep: step,
    StatusId: step.StatusId,
    Assets: ticketAssets(district, ticket),
    Attachments: (ticket.Attachments ?? []).map((fileId: string) => Files.get(district, fileId)?.record).filter(Boolean),
  };
}

/** The ticket as the ticket lists, the pickers and the search show it. */
export function ticketRow(district: DemoDistrict, ticket: Rec): Rec {
  const step = stepAnswer(district, ticket);
  // Names its fields one by one, unlike ticketRecord, so a new ticket field stays out of the lists
  // until it is added here. PriorityLevelId is worked out from the score on each call: 50 falls in
  // 34 to 66 and gives level 2, and a score that fits no range gives level 1.
  return {
    TicketId: ticket.TicketId,
    TicketNumber: ticket.TicketNumber,
    Subject: ticket.Subject,
    ProductId: ticket.ProductId,
    Issue: issueRef(district, ticket.IssueId),
    IssueId: ticket.IssueId,
    Owner: personRef(district, ticket.OwnerId),
    OwnerId: ticket.OwnerId,
    For: personRef(district, ticket.ForId),
    ForId: ticket.ForId,
    CreatedByUserId: ticket.CreatedByUserId,
    Location: locationRef(district, ticket.LocationId),
    LocationId: ticket.LocationId,
    LocationRoom: roomRef(district, ticket.LocationRoomId),
    LocationDetails: ticket.LocationDetails ?? '',
    Priority: ticket.Priority,
    PriorityLevelId: priorityLevelOf(Number(ticket.Priority)).PriorityLevelId,
    AssignedToUserId: ticket.AssignedToUserId,
    AssignedToUser: personRef(district, ticket.AssignedToUserId),
    AssignedToTeamId: ticket.AssignedToTeamId,
    IsClosed: !!ticket.IsClosed,
    IsCanceled: !!ticket.IsCanceled,
    IsDeleted: !!ticket.IsDeleted,
    IsUrgent: !!ticket.IsUrgent,
    HasSensitiveInformation: !!ticket.HasSensitiveInformation,
    ClosedByUserId: ticket.ClosedByUserId ?? null,
    CreatedDate: ticket.CreatedDate,
    ModifiedDate: ticket.ModifiedDate,
    ClosedDate: ticket.ClosedDate ?? null,
    WorkflowStep: step,
    IsIssueConfirmed: ticket.IsIssueConfirmed,
    WorkflowStepId: ticket.WorkflowStepId,
    Assets: ticketAssets(district, ticket).map((a) => ({ AssetId: a.AssetId, AssetTag: a.AssetTag, ModelId: a.ModelId })),
    // The service's number-coded rights on the record: 4 is full control.
    UserPermissions: 4,
  };
}

/** A timeline activity as the service sends it. */
export const activityRecord = (activity: Rec): Rec => ({ ...activity, ActivityItems: activity.ActivityItems.map((item: Rec) => ({ ...item })) });

/** The ticket's timeline, newest first. */
export const timelineOf = (district: DemoDistrict, ticketId: string) => Activities.rows(district).filter((a) => same(a.TicketId, ticketId));

// ---- The seed ----------------------------------------------------------------------------------

const hour = 3600_000;

function seedReferenceData(district: DemoDistrict): void {
  // Each district gets its own copies, so that a change made to an issue while the demo runs does
  // not alter the constant that the next seed starts from.
  for (const issue of IssueList) Issues.add(district, { ...issue });
  seedWorkflows(district);
  const customFields = [
    { CustomFieldTypeId: CustomFieldTypeIds.Room, Name: 'Room phone', EditorType: 1, Options: null, Configuration: null, Strategy: 'AggregateTicket' },
    { CustomFieldTypeId: CustomFieldTypeIds.Bell, Name: 'Bell schedule', EditorType: 1, Options: null, Configuration: null, ComplexEditorNamespace: 'Demo.Complex', Strategy: 'AggregateTicket' },
    { CustomFieldTypeId: 'c4f1e2d3-0002-4a00-8000-000000000001', Name: 'Cart', EditorType: 1, Strategy: 'AggregateAssetType' },
    { CustomFieldTypeId: 'c4f1e2d3-0002-4a00-8000-000000000002', Name: 'Damage Photo', EditorType: 14, Strategy: 'AggregateAssetType' },
  ];
  for (const field of customFields) CustomFieldTypes.add(district, field);
  // The number makes the article's id, name and links: 1 becomes "KB 001". Ticket #2001 names
  // articles 1 to 3 and 10 to 16 by these numbers, so renumbering them breaks its suggestions.
  const article = (n: number, Title: string) =>
    KbArticles.add(district, {
      KbArticleId: demoId('c4', n),
      Title,
      Name: `KB ${String(n).padStart(3, '0')}`,
      Issue: `The **${Title.toLowerCase()}** problem.`,
      Resolution: 'Follow the steps:\n\n1. Power off\n2. Wait 30 seconds\n3. Power on\n\n<script>alert(1)</script>',
      ExternalUrl: `https://kb.demo.example/articles/${n}`,
      Attachments: [
        { Name: 'steps.docx', Url: `https://kb.demo.example/files/${n}.docx`, PdfUrl: `https://kb.demo.example/files/${n}.pdf`, Size: 1536 },
        { Name: 'wiring.png', Url: `https://kb.demo.example/files/${n}.png`, Size: 1234567 },
      ],
      Helpfulness: { ThumbsUp: 3 + n, ThumbsDown: n % 3 },
      IsRecommendedSolution: n === 1,
    });
  article(1, 'Projector lamp replacement');
  article(2, 'Projector will not power on');
  article(3, 'Projector fan noise');
  // Numbers 10 to 16, the seven model matches of ticket #2001.
  for (let i = 0; i < 7; i++) article(10 + i, `Projector model tip ${i + 1}`);
  const words = ['alpha', 'bravo', 'cedar', 'delta', 'echo', 'falcon', 'granite', 'harbor', 'iris', 'juniper', 'kestrel', 'laurel'];
  // 120 articles to search and page through, ten for each of the twelve words. The word goes by n
  // and the suffix by n - 100, so the first is "How to fix echo problem 000" (100 % 12 is 4) and
  // the last "How to fix delta problem 119".
  for (let n = 100; n < 220; n++) article(n, `How to fix ${words[n % words.length]} problem ${String(n - 100).padStart(3, '0')}`);
  // The files the detailed tickets carry.
  const file = (FileId: string, Name: string, type: string, bytes: Buffer) =>
    Files.add(district, { FileId, type, bytes, record: { FileId, Name, Description: '', Size: bytes.length, Url: `/api/v1.0/files/${FileId}`, PdfUrl: null, MimeType: type, IsImage: type.startsWith('image/'), Icon: type.startsWith('image/') ? 'fa-file-image' : 'fa-file-pdf' } });
  file(TicketFileIds.Label, 'label.jpg', 'image/png', Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'));
  // Built at seed time, so the Size on the file's record is the true length of the generated
  // document.
  file(TicketFileIds.Receipt, 'receipt.pdf', 'application/pdf', pdfDocument(['Receipt', 'Replacement lamp, 1 x $49.50']));
}

interface BulkSpec {
  /**
   * Counts from 1. Nearly everything about the ticket is worked out from it, so the same number
   * gives the same ticket on every seed, apart from the dates.
   */
  n: number;
  /**
   * The seed's one moment in milliseconds, shared by all the tickets so that their ages stay exact
   * relative to each other.
   */
  now: number;
  /**
   * Undefined when the district has no such view; no ticket is then put in it.
   */
  projectorViewId?: string;
  laptopViewId?: string;
  /**
   * Running totals for the capped groups. All the calls must be given the same object, since each
   * call adds to it.
   */
  counts: { projectors: number; helpDeskOpen: number };
}

function bulkTicket(district: DemoDistrict, { n, now, projectorViewId, laptopViewId, counts }: BulkSpec): Rec & { TicketId: string; TicketNumber: number } {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * hour).toISOString();
  // The last digit of n decides the state: 0 to 5 are open, 8 is canceled, and 6, 7 and 9 are
  // resolved. Over 320 tickets that makes 192 open, 96 resolved and 32 canceled.
  const kind = n % 10;
  const open = kind <= 5;
  const canceled = kind === 8;
  // Also the index into SubjectIssues, so the two lists must keep the same length and order.
  // Ticket 1 gives 0, ticket 8 gives 7 and ticket 9 starts over at 0.
  const subjectIndex = (n - 1) % Subjects.length;
  const subject = Subjects[subjectIndex];
  // A closed ticket has an assignee in every case, because ClosedByUserId below is taken from it.
  // Of the open ones a third have none: ticket 2 is open and 2 % 3 is 2, so it is unassigned.
  const assignee = !open ? (n % 4 < 2 ? AgentId : OtherAgentId) : n % 3 === 0 ? AgentId : n % 3 === 1 ? OtherAgentId : null;
  const requestor = n % 5 === 0 ? AgentId : RequestorIds[n % RequestorIds.length];
  const location = NamedLocations[n % NamedLocations.length];
  // Only rooms of the ticket's own location, so that room and location agree. The list may be
  // empty; the length check further down keeps the remainder from being taken by zero.
  const rooms = Rooms.rows(district).filter((r) => r.LocationId === location.LocationId);
  // Eight tickets, 37 to 296. They are stored and marked like any other but kept out of the two
  // capped groups, whose sizes would otherwise not match what a list without deleted tickets
  // shows.
  const deleted = n % 37 === 0;
  const productId = n % 13 === 0 ? Products.Facility : Products.Technology;
  let team: string | null = null;
  // Seven open technology tickets for the help desk; the field technicians' are all closed.
  if (open && n % 2 === 0 && !deleted && productId === Products.Technology && counts.helpDeskOpen < 7) {
    // The first seven that fit are 2, 4, 10, 12, 14, 20 and 22, that is #1002 to #1022. The cap
    // depends on the tickets being made in rising order.
    team = HelpDeskId;
    counts.helpDeskOpen++;
  } else if (!open && n % 11 === 0) team = FieldTechniciansId;
  const views: string[] = [];
  // Every eighth ticket from 1 on has this subject. Ticket 65 is skipped as a facility one (65 is
  // 5 x 13), so the twelfth and last in the view is 97.
  if (projectorViewId && subject.startsWith('Projector') && counts.projectors < 12 && !deleted && productId === Products.Technology) {
    views.push(projectorViewId);
    counts.projectors++;
  }
  // No cap and no check for deleted or facility tickets here: all 40 with this subject go in when
  // the view exists.
  if (laptopViewId && subject.startsWith('Chromebook')) views.push(laptopViewId);
  // Three hours apart, with the highest number the oldest: ticket 1 is 3 hours old and ticket 320
  // is 960 hours, or 40 days.
  const createdHoursAgo = n * 3;
  const workflowId = productId === Products.Facility ? FacilitiesWorkflowId : StandardWorkflowId;
  // The product picks the workflow and the workflow the step, so the two cannot disagree. Canceled
  // tickets take the Resolved step as well, just as closeTicket leaves them.
  const step = stepOf(district, workflowId, !open ? StatusTypes.Resolved : n % 4 === 0 ? StatusTypes.Started : StatusTypes.Submitted);
  // The priority steps by 37 through 0 to 100, so neighbors differ widely: tickets 1, 2 and 3 get
  // 37, 74 and 10, which are medium, high and low. Every sixth ticket has one linked asset: ticket
  // 6 takes number 1, and the numbers wrap at AssetCount.
  return {
    TicketId: bulkTicketId(n),
    TicketNumber: 1000 + n,
    Subject: subject,
    ProductId: productId,
    OwnerId: requestor,
    ForId: requestor,
    CreatedByUserId: n % 7 === 0 ? AgentId : requestor,
    CreatedDate: at(createdHoursAgo),
    ModifiedDate: at(createdHoursAgo - 1),
    IssueDescription: '',
    IssueId: SubjectIssues[subjectIndex],
    IsIssueConfirmed: n % 4 === 0,
    LocationId: location.LocationId,
    LocationRoomId: n % 3 === 0 && rooms.length ? rooms[n % rooms.length].LocationRoomId : null,
    LocationDetails: '',
    AssignedToUserId: assignee,
    AssignedToTeamId: team,
    FollowerUserIds: n % 9 === 0 ? [AgentId] : [],
    WorkflowStepId: step.WorkflowStepId,
    Priority: (n * 37) % 101,
    IsClosed: !open,
    IsCanceled: canceled,
    IsDeleted: deleted,
    ClosedByUserId: open ? null : assignee,
    // Closed in another order than created, so the second sort key shows.
    ClosedDate: open ? null : at(createdHoursAgo - 1 - ((n * 7) % 30)),
    IsUrgent: false,
    HasSensitiveInformation: false,
    TagIds: [],
    CustomFieldValues: [],
    Attachments: [],
    Assets: n % 6 === 0 ? [{ AssetId: assetIdOf((n / 6) % AssetCount) }] : [],
    ViewIds: views,
  };
}

interface DetailedSpec {
  /**
   * The ticket number less 2000. It also makes the ticket's id and its age, 20 + n hours.
   */
  n: number;
  subject: string;
  /**
   * Ticket fields that replace seedDetailed's defaults, plus three keys that are instructions and
   * are not stored: `workflow` (an id), `step` and `status` (both step names).
   */
  fields?: Rec;
  /** The timeline, newest first: [activity number, type, hours ago, item fields, owner]. */
  timeline: [string, number, number, Rec?, string?][];
  /**
   * Laid over the default approval, so only the differences are given.
   */
  approval?: Rec;
  /**
   * Replaces the default suggestions as a whole, so all four lists must be given.
   */
  kb?: Rec;
}

/** A detailed ticket's activity: "eb" and the ticket's digit and two of its own, or a block of its own for #2030 on. */
const LaterBlocks: Record<number, number> = { 30: 950, 40: 960, 41: 970, 42: 975, 350: 980, 351: 985, 352: 990 };
/**
 * Activity 3 of ticket 2 is 203, and activity 1 of ticket 30 is 951. A new ticket with n of 10 or
 * more needs its own entry in LaterBlocks, or the sum is not a number. The blocks from 970 on
 * leave room for five ids each, so a longer timeline there would run into the next one.
 */
const actId = (t: number, n: number) => demoId('eb', t < 10 ? t * 100 + n : LaterBlocks[t] + n);

/**
 * A function and not a constant because the approval log of #2002 holds times counted back from
 * the moment of the call.
 */
function detailedTickets(): DetailedSpec[] {
  // The timeline of #2001. The hours equal the activity number, which keeps the list newest first.
  // An entry without an owner is the agent's; the last names the requestor, who opened the ticket.
  const full: DetailedSpec['timeline'] = [
    [actId(1, 1), T.OutsideRepairStatusChanged, 1, { Notes: 'Shipped back' }],
    [actId(1, 2), T.OutsideRepairCompleted, 2, { Notes: 'Repair completed' }],
    [actId(1, 3), T.OutsideRepairReturned, 3, { Notes: 'Device returned from repair' }],
    [actId(1, 4), T.OutsideRepairDeclined, 4, { Notes: 'Quote declined' }],
    [actId(1, 5), T.OutsideRepairApproved, 5, { Notes: 'Outside repair approved' }],
    [actId(1, 6), T.OutsideRepairRequested, 6, { Notes: 'Outside repair requested' }],
    [actId(1, 7), T.SpareReturned, 7, { Notes: 'Spare projector returned' }],
    [actId(1, 8), T.SpareIssued, 8, { Notes: 'Spare projector issued' }],
    [actId(1, 9), T.Part, 9, { PartName: 'Projector lamp', Qty: 2, CostEach: 49.5, Notes: 'From the library stock' }],
    [actId(1, 10), T.ResolutionAction, 10, { ResolutionActionId: ResolutionActionIds.Lamp, Notes: 'Lamp was burnt out', Effort: 45 }],
    [actId(1, 11), T.ResolutionAction, 11, { ResolutionActionId: ResolutionActionIds.Test, Notes: 'Image is bright again https://docs.demo.example/projectors' }],
    [actId(1, 12), T.Comment, 12, { Comments: 'Photo of the label attached.', Url: `/api/v1.0/files/${TicketFileIds.Label}`, Name: 'label.jpg', FileId: TicketFileIds.Label }],
    [actId(1, 13), T.Comment, 13, { Comments: 'Checked the cable; <b>not</b> the cause.' }],
    [actId(1, 14), T.Updated, 14, { RevisionJsonData: JSON.stringify([{ p: 'Subject', o: 'Projector broken', c: 'Projector will not turn on' }]) }],
    [actId(1, 15), T.StatusChange, 15],
    [actId(1, 16), T.Created, 16, {}, RequestorId],
  ];
  const created = (t: number, n: number, hours: number): DetailedSpec['timeline'][number] => [actId(t, n), T.Created, hours, {}, RequestorId];
  // Takes away the custom field answers and the receipt that seedDetailed otherwise gives each
  // detailed ticket.
  const plain = { CustomFieldValues: [], Attachments: [] };
  // 'Submitted' is a step name looked up in the ticket's workflow, and the null undoes the default
  // assignment to the agent.
  const notStarted = { status: 'Submitted', AssignedToUserId: null };
  return [
    {
      n: 1,
      subject: 'Projector will not turn on in room 114 after the weekend; the lamp light blinks orange',
      timeline: full,
      approval: { CanBeSentForApproval: true },
      kb: { Recommended: [demoId('c4', 1)], ExactMatches: [demoId('c4', 2), demoId('c4', 3)], ModelMatches: Array.from({ length: 7 }, (_, i) => demoId('c4', 10 + i)), IssueMatches: [] },
    },
    {
      n: 2,
      subject: 'Purchase approval: replacement document camera',
      fields: { workflow: ApprovalWorkflowId, step: 'Awaiting Approval' },
      timeline: [[actId(2, 1), T.AwaitingApproval, 2], [actId(2, 2), T.Comment, 3, { Comments: 'Please approve the purchase.' }], created(2, 3, 4)],
      approval: {
        ApproverIds: [AgentId],
        IsAwaitingOnApproval: true,
        ApprovalLog: [
          { UserId: AgentId, WorkflowApprovalTypeId: DenyType, ActionDate: new Date(Date.now() - 30 * hour).toISOString(), Comments: 'Needs a second quote.' },
          { UserId: AgentId, WorkflowApprovalTypeId: '333a99f7-6e5c-e811-928c-001c42001099', ActionDate: new Date(Date.now() - 20 * hour).toISOString(), Comments: 'Other kind' },
        ],
      },
    },
    {
      n: 3,
      subject: 'Printer jam in the library',
      fields: { status: 'Resolved' },
      timeline: [[actId(3, 1), T.TicketResolved, 1], [actId(3, 2), T.ResolutionAction, 2, { ResolutionActionId: ResolutionActionIds.Test, Notes: 'Cleared the tray' }], created(3, 3, 5)],
    },
    {
      n: 4,
      subject: 'Broken classroom door closer',
      fields: { ProductId: Products.Facility, status: 'Submitted' },
      timeline: [
        [actId(4, 1), T.ResolutionAction, 1, { Notes: 'Two hours on site', Effort: 120 }],
        [actId(4, 3), T.Comment, 1.5, { Comments: 'Ordered a new closer from the supplier.' }],
        [actId(4, 4), T.Comment, 1.7, { Comments: 'Measured the door; the closer arm is bent.' }],
        [actId(4, 5), T.Part, 1.8, { PartName: 'Door closer arm', Qty: 2, CostEach: 12.5 }],
        [actId(4, 2), T.Created, 3, {}, RequestorId],
      ],
    },
    { n: 5, subject: 'Chromebook screen cracked', fields: { ...plain, ...notStarted }, timeline: [created(5, 1, 2)] },
    { n: 6, subject: 'Smart board pen not working', fields: plain, timeline: [[actId(6, 1), T.ResolutionAction, 1, { ResolutionActionId: ResolutionActionIds.Test, Notes: 'Tried a new pen' }], created(6, 2, 2)] },
    { n: 7, subject: 'Server room door: this ticket refuses changes', fields: plain, timeline: [created(7, 1, 2)] },
    { n: 8, subject: 'Projector lamp flickers in the library', fields: plain, timeline: [created(8, 1, 3)] },
    { n: 9, subject: 'Gym door closer leaking oil', fields: { ...plain, ProductId: Products.Facility }, timeline: [created(9, 1, 3)] },
    { n: 30, subject: 'Library printer offline', fields: { ...plain, ...notStarted }, timeline: [created(30, 1, 2)] },
    {
      n: 40,
      subject: 'Laptop will not charge',
      fields: {
        ...plain,
        IsIssueConfirmed: false,
        Assets: [{ AssetId: '', AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c01', AssetTag: 'TMP-2040', AssetTagNeedsVerification: true, ModelId: demoId('ec', 0), LocationId: NamedLocations[3].LocationId }],
      },
      timeline: [[actId(40, 1), T.ResolutionAction, 1, { ResolutionActionId: ResolutionActionIds.Test, Notes: 'Tried another charger' }], created(40, 2, 3)],
    },
    {
      n: 41,
      subject: 'Projector back from the repair shop',
      fields: { ...plain, Assets: [{ AssetId: assetIdOf(5) }] },
      timeline: [[actId(41, 1), T.OutsideRepairReturned, 1, { Notes: 'Shipped back by the vendor' }], [actId(41, 2), T.ResolutionAction, 2, { ResolutionActionId: ResolutionActionIds.Lamp }], created(41, 3, 9)],
    },
    // Two devices, one not linked to an asset record: the plug-in containers and the asset steps.
    {
      n: 42,
      subject: 'Two laptops for the science lab',
      fields: {
        ...plain,
        Assets: [
          { AssetId: '', AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c01', AssetTag: 'TMP-2042', AssetTagNeedsVerification: true, ModelId: demoId('ec', 0), LocationId: NamedLocations[3].LocationId },
          { AssetId: assetIdOf(7) },
        ],
      },
      timeline: [[actId(42, 1), T.ResolutionAction, 1, { ResolutionActionId: ResolutionActionIds.Test, Notes: 'Both power on' }], created(42, 2, 3)],
    },
    { n: 350, subject: 'Document camera will not focus', fields: { ...plain, ...notStarted }, timeline: [created(350, 1, 2)] },
    { n: 351, subject: 'Boiler room light out', fields: { ...plain, ProductId: Products.Facility }, timeline: [created(351, 1, 2)] },
    { n: 352, subject: 'Interactive display shows no picture', fields: { ...plain, ...notStarted }, timeline: [created(352, 1, 2)] },
  ];
}

function seedDetailed(district: DemoDistrict, now: number): void {
  // The places must be seeded before the tickets: the `!` does not check, and the next line fails
  // without this location. Room 114 is treated as optional, and a ticket without it gets a null
  // room.
  const lincoln = Locations.get(district, NamedLocations[2].LocationId)!;
  const room114 = Rooms.rows(district).find((r) => r.LocationId === lincoln.LocationId && r.Name === '114');
  for (const spec of detailedTickets()) {
    // The three instruction keys are split off here so that the spread of `fields` below does not
    // store them on the ticket.
    const { workflow, step: stepName, status, ...fields } = spec.fields ?? {};
    const productId = fields.ProductId ?? Products.Technology;
    // A named workflow wins; otherwise the product decides. Ticket #2002 names the approval
    // workflow, and #2004, a facility ticket, gets Facilities without naming it.
    const workflowId = workflow ?? (productId === Products.Facility ? FacilitiesWorkflowId : StandardWorkflowId);
    // With neither name given the ticket is in progress. Every name used in the specs must be a
    // step of the chosen workflow, since the result is read without a check.
    const step = stepByName(district, workflowId, stepName ?? status ?? 'In Progress');
    const created = new Date(now - (20 + spec.n) * hour).toISOString();
    // The order of the spreads matters. `fields` comes after the defaults so that it replaces
    // them, and Approval and Kb come after `fields`, so a spec sets those through its own
    // `approval` and `kb`. The three step ids must match steps 14 to 16 made in seedWorkflows.
    const ticket = Tickets.add(district, {
      TicketId: ticketIdOf(spec.n),
      TicketNumber: 2000 + spec.n,
      Subject: spec.subject,
      ProductId: productId,
      OwnerId: RequestorId,
      ForId: RequestorId,
      CreatedByUserId: RequestorId,
      CreatedDate: created,
      ModifiedDate: created,
      IssueDescription: 'It started after the weekend.',
      IssueId: IssueIds.Projector,
      IsIssueConfirmed: true,
      LocationId: lincoln.LocationId,
      LocationRoomId: room114?.LocationRoomId ?? null,
      LocationDetails: 'by the window',
      AssignedToUserId: AgentId,
      AssignedToTeamId: null,
      FollowerUserIds: [],
      WorkflowStepId: step.WorkflowStepId,
      Priority: 50,
      IsClosed: false,
      IsCanceled: false,
      IsDeleted: false,
      ClosedByUserId: null,
      ClosedDate: null,
      IsUrgent: false,
      HasSensitiveInformation: false,
      TagIds: ['5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de9a01'],
      CustomFieldValues: [
        { CustomFieldTypeId: CustomFieldTypeIds.Room, Value: '555-0114' },
        { CustomFieldTypeId: CustomFieldTypeIds.Bell, Value: '{}' },
      ],
      Attachments: [TicketFileIds.Receipt],
      Assets: [],
      ViewIds: [],
      ...fields,
      Approval: {
        ApproverIds: [],
        IsAwaitingOnApproval: false,
        CanBeSentForApproval: false,
        AwaitingApprovalWorkflowStepId: demoId('14', 14),
        ApprovedWorkflowStepId: demoId('14', 15),
        DeniedWorkflowStepId: demoId('14', 16),
        ApprovalLog: [],
        ...spec.approval,
      },
      Kb: spec.kb ?? { Recommended: [], ExactMatches: [], ModelMatches: [], IssueMatches: [] },
    });
    // The record above is written as open, so a ticket that starts in a closed step, here #2003,
    // is closed afterwards. Its date, one hour ago, is that of its resolved activity. This works
    // on the object add returned, so that must be the stored row.
    if (step.IsClosed) {
      ticket.IsClosed = true;
      ticket.ClosedByUserId = AgentId;
      ticket.ClosedDate = new Date(now - hour).toISOString();
    }
    // The entries are added in the spec's order, newest first, and timelineOf keeps the order of
    // the rows. A new entry must therefore be put in its place by age.
    for (const [id, type, hours, item, owner] of spec.timeline) {
      const by = owner ?? AgentId;
      const when = new Date(now - hours * hour).toISOString();
      Activities.add(district, { TicketActivityId: id, TicketId: ticket.TicketId, OwnerId: by, CreatedDate: when, IsPublic: true, ActivityItems: [{ TicketActivityTypeId: type, ByUserId: by, ActivityDate: when, ...item }] });
    }
  }
}

export const ticketsArea: DemoArea = {
  name: 'tickets',
  seed(district: DemoDistrict) {
    // Must come first: both kinds of ticket look up their workflow steps while they are being
    // made.
    seedReferenceData(district);
    const now = Date.now();
    seedDetailed(district, now);
    const views = Views.rows(district);
    // Made once, outside the loop: spreading it into each call copies the reference to `counts`,
    // not the numbers, so the totals carry on from ticket to ticket. The views are found by name
    // and must be seeded before this area.
    const spec = { projectorViewId: views.find((v) => v.Name === 'Projector Repairs')?.ViewId, laptopViewId: views.find((v) => v.Name === 'District Laptops')?.ViewId, counts: { projectors: 0, helpDeskOpen: 0 } };
    // Rising from 1, which bulkTicket's capped groups depend on.
    for (let n = 1; n <= BulkTicketCount; n++) {
      const ticket = Tickets.add(district, bulkTicket(district, { n, now, ...spec }));
      // Each is submitted by its creator.
      const when = ticket.CreatedDate;
      // Every bulk ticket gets just this one entry, the closed ones too. Its owner can differ from
      // the requestor, since every seventh ticket was submitted by the agent.
      Activities.add(district, { TicketActivityId: bulkActivityId(n), TicketId: ticket.TicketId, OwnerId: ticket.CreatedByUserId, CreatedDate: when, IsPublic: true, ActivityItems: [{ TicketActivityTypeId: T.Created, ByUserId: ticket.CreatedByUserId, ActivityDate: when }] });
    }
  },
};

/** The ticket with a number, if the district holds one. */
export const ticketOfNumber = (district: DemoDistrict, number: number) => Tickets.rows(district).find((t) => t.TicketNumber === number);

/** The next free ticket number, for a ticket made while the demo runs. */
export const nextTicketNumber = (district: DemoDistrict) => Math.max(0, ...Tickets.rows(district).map((t) => t.TicketNumber)) + 1;

/** The custom field answers of a posted ticket, as a ticket stores them. */
export function postedFieldValues(body: Rec): Rec[] {
  // Anything but a list counts as no answers. Only the type id and the value are kept from each
  // posted field. A missing value becomes null, while false, 0 and an empty text stay as they are.
  return (Array.isArray(body.CustomFieldValues) ? body.CustomFieldValues : []).map((field: Rec) => ({ CustomFieldTypeId: field.CustomFieldTypeId, Value: field.Value ?? null }));
}

/** A ticket made through the service: the given fields over those of a fresh, open, unassigned ticket. */
export function addNewTicket(district: DemoDistrict, fields: Rec): Rec {
  const now = new Date().toISOString();
  // The given fields come last and replace any default, the id and number included. Subject,
  // product, people, location and workflow step have no default, so the caller supplies them;
  // without a step stepAnswer gives blank names. The number is one above the highest held, 2353
  // right after the seed. No activity is added here; that is left to the caller.
  return Tickets.add(district, {
    TicketId: randomUUID(),
    TicketNumber: nextTicketNumber(district),
    CreatedDate: now,
    ModifiedDate: now,
    IssueDescription: '',
    IssueId: null,
    IsIssueConfirmed: false,
    LocationRoomId: null,
    LocationDetails: '',
    AssignedToUserId: null,
    AssignedToTeamId: null,
    FollowerUserIds: [],
    Priority: 30,
    IsClosed: false,
    IsCanceled: false,
    IsDeleted: false,
    ClosedByUserId: null,
    ClosedDate: null,
    IsUrgent: false,
    HasSensitiveInformation: false,
    TagIds: [],
    CustomFieldValues: [],
    Attachments: [],
    Assets: [],
    ViewIds: [],
    Approval: { ApproverIds: [], IsAwaitingOnApproval: false, CanBeSentForApproval: false, ApprovalLog: [] },
    Kb: { Recommended: [], ExactMatches: [], ModelMatches: [], IssueMatches: [] },
    ...fields,
  });
}

/** A minimal PDF document of text lines, one page. */
export function pdfDocument(lines: string[]): Buffer {
  // Backslashes and parentheses would end or change a PDF text string, so each gets a backslash:
  // "a(b)" becomes "a\(b\)". Anything outside printable ASCII, line breaks included, becomes "?",
  // which keeps every character at one byte.
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  // The first line is drawn at height 780 and `T*` moves each later one down by the leading of 16,
  // so the second is at 764. Nothing wraps or starts a new page: about 49 lines fit, and long ones
  // run off the right edge.
  const content = ['BT', '/F1 12 Tf', '50 780 Td', '16 TL', ...lines.map((line, i) => `${i ? 'T* ' : ''}(${escape(line)}) Tj`), 'ET'].join('\n');
  // The position in the list is the object's number, counted from 1, and the "2 0 R" style
  // references rely on it. Inserting an object anywhere but at the end means renumbering them.
  // Length counts the content's bytes without the line break before endstream.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is where the object begins. The first is 9, the
    // length of the header line with its line break.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // The reader finds the cross-reference table through this offset, written after startxref, so it
  // is measured after the last object and before the table.
  const xref = Buffer.byteLength(out, 'latin1');
  // Each entry must be exactly 20 bytes, line end included, because readers find entries by
  // position; that is why there is a space before each line break. The table has one entry more
  // than there are objects, for the free entry 0 that the format requires.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The same encoding as in the byte counts above, so the offsets written in the file match its
  // real bytes.
  return Buffer.from(out, 'latin1');
}
