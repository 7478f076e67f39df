// A handful of detailed demo tickets for the agent's ticket screen: timelines with every activity
// type, a ticket awaiting the demo agent's approval, a closed one, KB suggestions with files.
// Their ids are of their own range ("...0d15c0dea0NN"); the notifications' tickets
// ("...0d15c0de5NNN") are answered as plain open tickets.

/* eslint-disable @typescript-eslint/no-explicit-any */

export const AgentId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de2001';
/**
 * Owner and beneficiary of the tickets baseTicket() builds, and passed as owner to the Created
 * activities. Activities that name no owner fall to AgentId instead.
 */
export const RequestorId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de2002';
/**
 * A product id: baseTicket() gives it to each ticket unless the row passes Facility, as tickets 4,
 * 9 and 351 do.
 */
const Technology = '88df910c-91aa-e711-80c2-0004ffa00010';
const Facility = '88df910c-91aa-e711-80c2-0004ffa00020';
const MainLocation = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1001';
/**
 * The default StatusId in baseTicket(). Rows for tickets not yet begun pass Submitted instead, and
 * listedTicket() chooses between the two from the listed status name.
 */
const Started = 'c7932b63-7bf4-49f9-a2a3-ea739e7e0002';
const Submitted = 'c7932b63-7bf4-49f9-a2a3-ea739e7e0001';
const DeviceType = '2a1561e5-34ff-4fcf-87de-2a146f0e1c01';
/** The picker data's "Standard" workflow, whose statuses the status dialog lists. */
const StandardWorkflowId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0d13000';

/** The service's activity-type numbers, by name, as the site's constants carry them. */
export const DemoActivityTypes: Record<string, number> = {
  Created: 1,
  Comment: 6,
  ResolutionAction: 8,
  Part: 9,
  Updated: 10,
  TicketResolved: 40,
  TicketCanceled: 41,
  Email: 50,
  RuleExecuted: 51,
  WebHookCalled: 52,
  TagAdded: 53,
  TagRemoved: 54,
  FollowerAdded: 55,
  FollowerRemoved: 56,
  DuplicateTicket: 57,
  Deleted: 58,
  AwaitingApproval: 59,
  Deferred: 60,
  Approved: 61,
  Denied: 62,
  StatusChange: 63,
  SpareIssued: 70,
  SpareReturned: 71,
  OutsideRepairRequested: 72,
  OutsideRepairApproved: 73,
  OutsideRepairDeclined: 74,
  OutsideRepairReturned: 75,
  OutsideRepairCompleted: 76,
  OutsideRepairStatusChanged: 77,
  OutsideRepairCanceled: 78,
  AssetAudited: 80,
};

/**
 * Goes in an approval log entry's WorkflowApprovalTypeId, as DenyType does. Ticket 2's log also
 * holds an entry whose type equals neither, so code that reads the log can't take "not a denial"
 * to mean "approved".
 */
export const ApproveType = '333a99f7-6e5c-e811-928c-001c42001002';
export const DenyType = '333a99f7-6e5c-e811-928c-001c42001003';

/**
 * The number is padded to three digits so that the last group of the id keeps its twelve
 * characters: 7 gives "...dea007" and 350 gives "...dea350". padStart never cuts, so a number
 * above 999 would make the id too long.
 */
export const ticketIdOf = (n: number) => `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dea${String(n).padStart(3, '0')}`;
/**
 * Leaves just one digit for the ticket number: ticket 1, activity 16 ends in "deb116". Ticket 40,
 * activity 1 would end in "deb4001", thirteen characters in a group of twelve, so the rows with
 * larger ticket numbers replace TicketActivityId by hand.
 */
const activityIdOf = (t: number, n: number) => `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0deb${String(t)}${String(n).padStart(2, '0')}`;
const articleIdOf = (n: number) => `5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dec${String(n).padStart(3, '0')}`;
export const CustomFieldTypeIds = { Room: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0ded001', Bell: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0ded002' };
export const ResolutionActionIds = { Lamp: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dee001', Test: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dee002' };
/**
 * The workflow steps a ticket can stand on. status() hands out Awaiting, Approved and Denied as
 * the targets of an approval, while Open is the step baseTicket() starts from.
 */
const StepIds = { Open: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0def001', Awaiting: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0def002', Approved: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0def003', Denied: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0def004', Closed: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0def005' };

/**
 * Timeline items carry only the ResolutionActionId; the name to show is found here. An item may
 * have no id at all, as the "Two hours on site" action of ticket 4, and then there is no name to
 * find.
 */
export const ResolutionActions = [
  { ResolutionActionId: ResolutionActionIds.Lamp, Name: 'Replaced the lamp' },
  { ResolutionActionId: ResolutionActionIds.Test, Name: 'Tested the device' },
];

/**
 * Both types have the same EditorType; only the second names a ComplexEditorNamespace.
 * baseTicket() fills in a value for each, the second one being the text "{}", so a row that wants
 * no custom fields must pass an empty CustomFieldValues.
 */
export const CustomFieldTypes = [
  { CustomFieldTypeId: CustomFieldTypeIds.Room, Name: 'Room phone', EditorType: 1, Options: null, Configuration: null },
  { CustomFieldTypeId: CustomFieldTypeIds.Bell, Name: 'Bell schedule', EditorType: 1, Options: null, Configuration: null, ComplexEditorNamespace: 'Demo.Complex' },
];

/**
 * These ids are plain numbers, unlike the GUID strings used for the other records here.
 */
export const FeedbackTypes = [
  { KbArticleRatingTypeId: 1, Title: 'Yes, it solved my problem' },
  { KbArticleRatingTypeId: 2, Title: 'Partly' },
  { KbArticleRatingTypeId: 3, Title: 'No' },
];

/**
 * Counts back from the moment of the call and takes fractions: 1.5 is 5,400,000 ms, or 90 minutes
 * ago. The result is a fixed UTC string, so records already built grow older while the service
 * runs.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();
/**
 * The record is typed by string keys, so a misspelt name is not caught as an unknown property: it
 * reads as undefined and would end up as an item's TicketActivityTypeId.
 */
const T = DemoActivityTypes;

/**
 * Builds one activity with at most one item. The owner is written both as the activity's OwnerId
 * and the item's ByUserId, so the two agree unless the fields say otherwise. The number n only
 * forms the id; the hours decide the date, and callers must place the activity in the list
 * themselves.
 */
function activity(t: number, n: number, type: number, hours: number, fields: any = {}, owner = AgentId) {
  // The fields are spread last into the item, not into the activity, so they can add or replace
  // item values but can't change TicketId or TicketActivityId. Callers that need other ids spread
  // the whole result and override them outside. A type of 0 gives an activity with an empty
  // ActivityItems.
  return {
    TicketActivityId: activityIdOf(t, n),
    TicketId: ticketIdOf(t),
    OwnerId: owner,
    CreatedDate: hoursAgo(hours),
    IsPublic: true,
    ActivityItems: type === 0 ? [] : [{ TicketActivityTypeId: type, ByUserId: owner, ActivityDate: hoursAgo(hours), ...fields }],
  };
}

/** Every activity type, newest first as the service sends them. */
function fullTimeline(t: number) {
  // Nothing sorts this list: each entry's number is also its age in hours, which keeps the order
  // right, so a new entry needs an age that fits its place. Texts are stored raw, with a bare link
  // in one note and literal HTML tags in a comment. RevisionJsonData is a JSON string that the
  // reader has to parse, not an array.
  const list = [
    activity(t, 1, T.OutsideRepairStatusChanged, 1, { Notes: 'Shipped back' }),
    activity(t, 2, T.OutsideRepairCompleted, 2, { Notes: 'Repair completed' }),
    activity(t, 3, T.OutsideRepairReturned, 3, { Notes: 'Device returned from repair' }),
    activity(t, 4, T.OutsideRepairDeclined, 4, { Notes: 'Quote declined' }),
    activity(t, 5, T.OutsideRepairApproved, 5, { Notes: 'Outside repair approved' }),
    activity(t, 6, T.OutsideRepairRequested, 6, { Notes: 'Outside repair requested' }),
    activity(t, 7, T.SpareReturned, 7, { Notes: 'Spare projector returned' }),
    activity(t, 8, T.SpareIssued, 8, { Notes: 'Spare projector issued' }),
    activity(t, 9, T.Part, 9, { PartName: 'Projector lamp', Qty: 2, CostEach: 49.5, Notes: 'From the library stock' }),
    activity(t, 10, T.ResolutionAction, 10, { ResolutionActionId: ResolutionActionIds.Lamp, Notes: 'Lamp was burnt out', Effort: 45 }),
    activity(t, 11, T.ResolutionAction, 11, { ResolutionActionId: ResolutionActionIds.Test, Notes: 'Image is bright again https://docs.demo.example/projectors' }),
    activity(t, 12, T.Comment, 12, { Comments: 'Photo of the label attached.', Url: '/api/v1.0/files/demo-label.jpg', Name: 'label.jpg', FileId: 'f1' }),
    activity(t, 13, T.Comment, 13, { Comments: 'Checked the cable; <b>not</b> the cause.' }),
    activity(t, 14, T.Updated, 14, { RevisionJsonData: JSON.stringify([{ p: 'Subject', o: 'Projector broken', c: 'Projector will not turn on' }]) }),
    activity(t, 15, T.StatusChange, 15),
    activity(t, 16, T.Created, 16, {}, RequestorId),
  ];
  return list;
}

/**
 * The four parts stay separate so that each can be answered by itself. They are typed any, so the
 * compiler won't notice a renamed field; the real shapes are those that baseTicket(), activity(),
 * status() and article() return.
 */
export interface DemoTicketRecord {
  ticket: any;
  /**
   * Newest first, in the order the builders wrote it.
   */
  timeline: any[];
  /**
   * The approval state from status(), not the ticket's StatusId.
   */
  status: any;
  /**
   * Four lists of articles, each present even when empty, so a reader needs no null check on them.
   */
  kb: any;
}

/**
 * The number drives the id, the links and the votes, so it must differ between articles. Article 1
 * gets 4 thumbs up and 1 down, article 3 gets 6 and 0, and only article 1 is marked as the
 * recommended solution.
 */
function article(n: number, title: string, extra: any = {}) {
  // Issue and Resolution are Markdown, and the resolution ends in a literal script element, so
  // whatever renders it receives raw HTML within the text. Only the first attachment has a PdfUrl;
  // readers must cope with its absence on the second.
  return {
    KbArticleId: articleIdOf(n),
    Title: title,
    Issue: `The **${title.toLowerCase()}** problem.`,
    Resolution: 'Follow the steps:\n\n1. Power off\n2. Wait 30 seconds\n3. Power on\n\n<script>alert(1)</script>',
    ExternalUrl: `https://kb.demo.example/articles/${n}`,
    Attachments: [
      { Name: 'steps.docx', Url: `https://kb.demo.example/files/${n}.docx`, PdfUrl: `https://kb.demo.example/files/${n}.pdf`, Size: 1536 },
      { Name: 'wiring.png', Url: `https://kb.demo.example/files/${n}.png`, Size: 1234567 },
    ],
    Helpfulness: { ThumbsUp: 3 + n, ThumbsDown: n % 3 },
    IsRecommendedSolution: n === 1,
    ...extra,
  };
}

/**
 * A complete open ticket, assigned to the agent and in progress, from which each row changes only
 * what it needs. Ticket 1 gets number 2001 and is 21 hours old; ticket 350 gets 2350 and is 370
 * hours old.
 */
function baseTicket(n: number, subject: string, fields: any = {}) {
  // The fields are merged one level deep: a nested object replaces the default whole. Ticket 4
  // passes a WorkflowStep with just StepName and WorkflowName, so the default's ids are gone from
  // it, while the top-level WorkflowStepId keeps its default because that row doesn't pass one.
  return {
    TicketId: ticketIdOf(n),
    TicketNumber: 2000 + n,
    Subject: subject,
    ProductId: Technology,
    OwnerId: RequestorId,
    ForId: RequestorId,
    CreatedDate: hoursAgo(20 + n),
    IssueDescription: 'It started after the weekend.',
    IssueId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de9901',
    Issue: { IssueId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de9901', Name: 'Projector', IssueCategoryName: 'Hardware' },
    IsIssueConfirmed: true,
    Location: { LocationId: MainLocation, Name: 'Lincoln Elementary' },
    LocationRoom: { Name: '114' },
    LocationDetails: 'by the window',
    AssignedToUser: { UserId: AgentId, FirstName: 'Alex', LastName: 'Rivera', Name: 'Alex Rivera' },
    AssignedToTeam: null,
    WorkflowStepId: StepIds.Open,
    WorkflowStep: { WorkflowStepId: StepIds.Open, WorkflowId: StandardWorkflowId, StepName: 'In Progress', WorkflowName: 'Standard repair' },
    StatusId: Started,
    Priority: 50,
    IsClosed: false,
    IsUrgent: false,
    HasSensitiveInformation: false,
    TagIds: ['5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de9a01'],
    CustomFieldValues: [
      { CustomFieldTypeId: CustomFieldTypeIds.Room, Value: '555-0114' },
      { CustomFieldTypeId: CustomFieldTypeIds.Bell, Value: '{}' },
    ],
    Attachments: [{ FileId: 'f2', Name: 'receipt.pdf', Url: 'https://files.demo.example/receipt.pdf', Size: 20480 }],
    Assets: [],
    ...fields,
  };
}

/**
 * By default no approval is going on and none can be requested. Ticket 1 turns on
 * CanBeSentForApproval; ticket 2 is already waiting, with the agent as approver. The arrays are
 * new on each call, so adding an approver or log entry to one ticket leaves the others alone.
 */
function status(fields: any = {}) {
  return {
    ApproverIds: [],
    IsAwaitingOnApproval: false,
    CanBeSentForApproval: false,
    AwaitingApprovalWorkflowStepId: StepIds.Awaiting,
    ApprovedWorkflowStepId: StepIds.Approved,
    DeniedWorkflowStepId: StepIds.Denied,
    ApprovalLog: [],
    ...fields,
  };
}

/**
 * Each call builds its records anew, with dates counted from that call, so two maps share no
 * objects and a change made through one is not seen in the other.
 */
export function createTicketWork(): Map<string, DemoTicketRecord> {
  // Only ticket 1 uses these. The seven model matches are articles 10 to 16, titled tip 1 to tip
  // 7, which keeps their ids apart from articles 1 to 3.
  const kb = {
    Recommended: [article(1, 'Projector lamp replacement')],
    ExactMatches: [article(2, 'Projector will not power on'), article(3, 'Projector fan noise')],
    ModelMatches: Array.from({ length: 7 }, (_, i) => article(10 + i, `Projector model tip ${i + 1}`)),
    IssueMatches: [],
  };
  // The same object goes into the record of every row but the first, so writing to one ticket's kb
  // lists would show in all of those.
  const noKb = { Recommended: [], ExactMatches: [], ModelMatches: [], IssueMatches: [] };
  // Each row is ticket, timeline, approval state and KB lists, in that order; since all are any or
  // any[], swapping the ticket and the state would still compile. Timelines follow the hours, not
  // the activity numbers: ticket 4 runs 1, 3, 4, 5, 2 at 1, 1.5, 1.7, 1.8 and 3 hours. An approval
  // step is set twice in ticket 2, as WorkflowStepId and inside WorkflowStep, because the merge
  // doesn't derive one from the other.
  const rows: [any, any[], any, any][] = [
    [baseTicket(1, 'Projector will not turn on in room 114 after the weekend; the lamp light blinks orange'), fullTimeline(1), status({ CanBeSentForApproval: true }), kb],
    [
      baseTicket(2, 'Purchase approval: replacement document camera', {
        WorkflowStepId: StepIds.Awaiting,
        WorkflowStep: { WorkflowStepId: StepIds.Awaiting, StepName: 'Awaiting Approval', WorkflowName: 'Purchase approval' },
      }),
      [activity(2, 1, T.AwaitingApproval, 2), activity(2, 2, T.Comment, 3, { Comments: 'Please approve the purchase.' }), activity(2, 3, T.Created, 4, {}, RequestorId)],
      status({
        ApproverIds: [AgentId],
        IsAwaitingOnApproval: true,
        ApprovalLog: [
          { UserId: AgentId, WorkflowApprovalTypeId: DenyType, ActionDate: hoursAgo(30), Comments: 'Needs a second quote.' },
          { UserId: AgentId, WorkflowApprovalTypeId: '333a99f7-6e5c-e811-928c-001c42001099', ActionDate: hoursAgo(20), Comments: 'Other kind' },
        ],
      }),
      noKb,
    ],
    [
      baseTicket(3, 'Printer jam in the library', {
        IsClosed: true,
        StatusId: Started,
        WorkflowStep: { WorkflowStepId: StepIds.Closed, StepName: 'Resolved', WorkflowName: 'Standard repair' },
      }),
      [activity(3, 1, T.TicketResolved, 1), activity(3, 2, T.ResolutionAction, 2, { ResolutionActionId: ResolutionActionIds.Test, Notes: 'Cleared the tray' }), activity(3, 3, T.Created, 5, {}, RequestorId)],
      status(),
      noKb,
    ],
    [
      baseTicket(4, 'Broken classroom door closer', { ProductId: Facility, StatusId: Submitted, WorkflowStep: { StepName: 'Submitted', WorkflowName: 'Facilities' } }),
      [
        activity(4, 1, T.ResolutionAction, 1, { Notes: 'Two hours on site', Effort: 120 }),
        activity(4, 3, T.Comment, 1.5, { Comments: 'Ordered a new closer from the supplier.' }),
        activity(4, 4, T.Comment, 1.7, { Comments: 'Measured the door; the closer arm is bent.' }),
        activity(4, 5, T.Part, 1.8, { PartName: 'Door closer arm', Qty: 2, CostEach: 12.5 }),
        activity(4, 2, T.Created, 3, {}, RequestorId),
      ],
      status(),
      noKb,
    ],
    // For the changes: two not yet started, one in progress, one whose service refuses changes.
    [baseTicket(5, 'Chromebook screen cracked', { StatusId: Submitted, AssignedToUser: null, WorkflowStep: { StepName: 'Submitted', WorkflowName: 'Standard repair' }, CustomFieldValues: [], Attachments: [] }), [activity(5, 1, T.Created, 2, {}, RequestorId)], status(), noKb],
    [
      baseTicket(6, 'Smart board pen not working', { IsIssueConfirmed: true, CustomFieldValues: [], Attachments: [] }),
      [activity(6, 1, T.ResolutionAction, 1, { ResolutionActionId: ResolutionActionIds.Test, Notes: 'Tried a new pen' }), activity(6, 2, T.Created, 2, {}, RequestorId)],
      status(),
      noKb,
    ],
    [baseTicket(7, 'Server room door: this ticket refuses changes', { CustomFieldValues: [], Attachments: [] }), [activity(7, 1, T.Created, 2, {}, RequestorId)], status(), noKb],
    // For the steps before resolving: an unconfirmed issue and a device not linked to an asset
    // record (with an action recorded); a linked device with the service's next steps.
    [
      baseTicket(40, 'Laptop will not charge', {
        IsIssueConfirmed: false,
        CustomFieldValues: [],
        Attachments: [],
        Assets: [{ AssetId: '', AssetTypeId: DeviceType, AssetTag: 'TMP-2040', AssetTagNeedsVerification: true, ModelId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dec004', LocationId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1004', Location: { LocationId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1004', Name: 'West Middle School' } }],
      }),
      [{ ...activity(40, 1, T.ResolutionAction, 1, { ResolutionActionId: ResolutionActionIds.Test, Notes: 'Tried another charger' }), TicketActivityId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0deb401' }, { ...activity(40, 2, T.Created, 3, {}, RequestorId), TicketActivityId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0deb402' }],
      status(),
      noKb,
    ],
    [
      baseTicket(41, 'Projector back from the repair shop', {
        IsIssueConfirmed: true,
        CustomFieldValues: [],
        Attachments: [],
        Assets: [{ AssetId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0ded005', AssetTypeId: DeviceType, AssetTag: 'C-1005' }],
      }),
      [{ ...activity(41, 1, T.OutsideRepairReturned, 1, { Notes: 'Shipped back by the vendor' }), TicketActivityId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0deb411' }, { ...activity(41, 2, T.ResolutionAction, 2, { ResolutionActionId: ResolutionActionIds.Lamp }), TicketActivityId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0deb412' }, { ...activity(41, 3, T.Created, 9, {}, RequestorId), TicketActivityId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0deb413' }],
      status(),
      noKb,
    ],
    // Two devices, one not linked to an asset record: the plug-in containers and the asset steps.
    [
      baseTicket(42, 'Two laptops for the science lab', {
        CustomFieldValues: [],
        Attachments: [],
        Assets: [
          { AssetId: '', AssetTypeId: DeviceType, AssetTag: 'TMP-2042', AssetTagNeedsVerification: true, ModelId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0dec004', LocationId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1004', Location: { LocationId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de1004', Name: 'West Middle School' } },
          { AssetId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0ded007', AssetTypeId: DeviceType, AssetTag: 'C-1007' },
        ],
      }),
      [{ ...activity(42, 1, T.ResolutionAction, 1, { ResolutionActionId: ResolutionActionIds.Test, Notes: 'Both power on' }), TicketActivityId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0deb421' }, { ...activity(42, 2, T.Created, 3, {}, RequestorId), TicketActivityId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0deb422' }],
      status(),
      noKb,
    ],
    [baseTicket(30, 'Library printer offline', { StatusId: Submitted, AssignedToUser: null, WorkflowStep: { StepName: 'Submitted', WorkflowName: 'Standard repair' }, CustomFieldValues: [], Attachments: [] }), [{ ...activity(30, 1, T.Created, 2, {}, RequestorId), TicketActivityId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0deb301' }], status(), noKb],
    // For recording work: a technology ticket and a facility ticket in progress.
    [baseTicket(8, 'Projector lamp flickers in the library', { CustomFieldValues: [], Attachments: [] }), [activity(8, 1, T.Created, 3, {}, RequestorId)], status(), noKb],
    [baseTicket(9, 'Gym door closer leaking oil', { ProductId: Facility, CustomFieldValues: [], Attachments: [] }), [activity(9, 1, T.Created, 3, {}, RequestorId)], status(), noKb],
    // For one resolution from start to end, numbered apart from the lists' tickets: a technology
    // ticket not yet started, a facility ticket in progress, and another technology ticket not
    // yet started for the resolved status and the cancel.
    [baseTicket(350, 'Document camera will not focus', { StatusId: Submitted, AssignedToUser: null, IsIssueConfirmed: true, WorkflowStep: { StepName: 'Submitted', WorkflowName: 'Standard repair' }, CustomFieldValues: [], Attachments: [] }), [{ ...activity(350, 1, T.Created, 2, {}, RequestorId), TicketActivityId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0deb350' }], status(), noKb],
    [baseTicket(351, 'Boiler room light out', { ProductId: Facility, IsIssueConfirmed: true, CustomFieldValues: [], Attachments: [] }), [{ ...activity(351, 1, T.Created, 2, {}, RequestorId), TicketActivityId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0deb351' }], status(), noKb],
    [baseTicket(352, 'Interactive display shows no picture', { StatusId: Submitted, AssignedToUser: null, IsIssueConfirmed: true, WorkflowStep: { StepName: 'Submitted', WorkflowName: 'Standard repair' }, CustomFieldValues: [], Attachments: [] }), [{ ...activity(352, 1, T.Created, 2, {}, RequestorId), TicketActivityId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0deb352' }], status(), noKb],
  ];
  const map = new Map<string, DemoTicketRecord>();
  // Keyed by the ticket's own id, so a number used in two rows would silently keep only the later
  // record. Iteration follows the rows, not the numbers: ticket 30 comes after 42.
  for (const [ticket, timeline, s, k] of rows) map.set(ticket.TicketId, { ticket, timeline, status: s, kb: k });
  return map;
}

/** A notification's ticket ("...0d15c0de5NNN"): an open ticket with a short timeline. */
export function plainTicket(id: string): DemoTicketRecord | undefined {
  // The match covers the whole id and is case-sensitive, with exactly three digits at the end. An
  // id of this file's own tickets, with "dea" in place of "de5", gives undefined, so the caller
  // can tell that the id is not in this range.
  const match = /^5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de5(\d{3})$/.exec(id);
  if (!match) return undefined;
  // Number() drops leading zeros: "...de5042" gives 42, and so "Demo ticket 1042" with ticket
  // number 1042.
  const n = Number(match[1]);
  // The 0 only feeds the defaults: it makes the ticket 20 hours old, and the id and number it
  // yields are replaced here.
  const ticket = baseTicket(0, `Demo ticket ${1000 + n}`, { TicketId: id, TicketNumber: 1000 + n, CustomFieldValues: [], Attachments: [] });
  // activity(0, ...) stamps the id of ticket 0, so TicketId is overridden to tie the activity to
  // the requested ticket.
  return { ticket, timeline: [{ ...activity(0, 1, T.Created, 5, {}, RequestorId), TicketId: id }], status: status(), kb: { Recommended: [], ExactMatches: [], ModelMatches: [], IssueMatches: [] } };
}

/** A ticket of the demo lists: its list record laid over a plain open ticket, with a short timeline. */
export function listedTicket(listed: { TicketId: string; Subject: string; WorkflowStep?: object } & Record<string, unknown>): DemoTicketRecord {
  // The list's number-coded rights and id lists are not the screen's shapes.
  const { UserPermissions: _rights, AssetIds: _assets, ViewIds: _views, ...fields } = listed;
  // Supplies whatever the list record lacks. Its id gives way to the listed TicketId, but its
  // ticket number, 2000, stays if the list has none.
  const plain = baseTicket(0, listed.Subject);
  // The list names the status only: the screen's step name and status follow it, so a ticket
  // listed as submitted opens not started.
  const shown = String((listed.WorkflowStep as { StatusName?: unknown } | undefined)?.StatusName ?? plain.WorkflowStep.StepName);
  // The order of the spreads matters: listed fields win over the defaults, then StatusId and
  // WorkflowStep are set again from the shown name. "Submitted" gives the Submitted id and any
  // other name gives Started. The listed step is laid over the default one, so a StepName of its
  // own would win over the shown name.
  const ticket = {
    ...plain,
    ...fields,
    StatusId: shown === 'Submitted' ? Submitted : Started,
    WorkflowStep: { ...plain.WorkflowStep, StepName: shown, ...listed.WorkflowStep },
    CustomFieldValues: [],
    Attachments: [],
  };
  // As in plainTicket(), the activity takes the ticket's real id in place of that of ticket 0.
  return { ticket, timeline: [{ ...activity(0, 1, T.Created, 5, {}, RequestorId), TicketId: listed.TicketId }], status: status(), kb: { Recommended: [], ExactMatches: [], ModelMatches: [], IssueMatches: [] } };
}
