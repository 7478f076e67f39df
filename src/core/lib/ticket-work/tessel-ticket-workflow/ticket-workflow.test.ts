/*
 * Checks the workflow service against a mocked web API, and the panel that holds the approval
 * buttons against a mocked service. The first half follows calls from the service through user
 * lookup, confirmation and picker to the request that is sent. The second half loads a status into
 * the panel's State and then responds or sends for approval. Load has to run before the flags in
 * State mean anything, so the panel cases start with it.
 */
import { describe, expect, it, vi } from 'vitest';
import { TesselTicketWorkflow, WorkflowPanel, type TicketWorkflowPorts } from './ticket-workflow';

const Approve = '333a99f7-6e5c-e811-928c-001c42001002';
/**
 * Written in upper case while the Approve id is in lower case; the log case expects both to be
 * recognised.
 */
const Deny = '333A99F7-6E5C-E811-928C-001C42001003';

/**
 * Builds the service with ports that succeed by default: the confirmation says yes and the picker
 * returns nobody, as if closed. The status argument is what the API returns as its Item, and
 * overrides replace single ports.
 */
function service(overrides: Partial<TicketWorkflowPorts> = {}, status: any = {}) {
  const webApi = {
    GetTicketWorkflowStep: vi.fn(async () => ({ data: { Item: status } })),
    SendTicketToWorkflowAwaitingApproval: vi.fn(async () => ({ data: {} })),
    ProcessTicketApproval: vi.fn(async () => ({ data: { ok: true } })),
  };
  const ports: TicketWorkflowPorts = {
    webApi,
    getUser: vi.fn(async (id: string) => (id ? { UserId: id, Name: id === 'u2' ? '<i>Kim</i>' : `User ${id}` } : Promise.reject(null))),
    getSetting: vi.fn(async () => 'yes'),
    confirm: vi.fn(async () => true),
    pickUser: vi.fn(async () => undefined),
    ...overrides,
  };
  return { workflow: new TesselTicketWorkflow(ports), ports, webApi };
}

describe('$tesselTicketWorkflow', () => {
  // Only 'no' and a missing value read as false; any other text, such as 'maybe', turns the
  // setting on.
  it.each([
    ['yes', true],
    ['no', false],
    [undefined, false],
    ['maybe', true],
  ])('the setting %s reads as %s, once for the app’s life', async (value, expected) => {
    const getSetting = vi.fn(async () => value);
    const { workflow } = service({ getSetting });
    expect(await workflow.IsEnhancedApprovalsEnabled()).toBe(expected);
    // The second answer must come from the kept result, as the port may be called just once.
    expect(await workflow.IsEnhancedApprovalsEnabled()).toBe(expected);
    expect(getSetting).toHaveBeenCalledTimes(1);
    expect(getSetting).toHaveBeenCalledWith('Tickets.EnhancedApprovalsEnabled');
  });

  // The entry of 2 January moves to the front, and the two entries of 1 January keep the order a,
  // b. An unknown approval type stays in the log but gets no Action or CssClass.
  it('converts the log by approval type, newest first, equal dates in service order, and looks up approvers', async () => {
    const { workflow } = service({}, {
      ApproverIds: ['u2', 'u1'],
      ApprovalLog: [
        { UserId: 'u1', WorkflowApprovalTypeId: Approve, ActionDate: '2027-01-01T10:00:00Z', Comments: 'a' },
        { UserId: 'u1', WorkflowApprovalTypeId: 'other', ActionDate: '2027-01-02T10:00:00Z' },
        { UserId: 'u2', WorkflowApprovalTypeId: Deny, ActionDate: '2027-01-01T10:00:00Z', Comments: 'b' },
      ],
    });
    const status = await workflow.GetTicketWorkflowStatus('t1');
    expect(status.ApprovalLog.map((e: any) => [e.Action, e.CssClass, e.Comments ?? null])).toEqual([
      [undefined, undefined, null],
      ['Approve', 'approve', 'a'],
      ['Deny', 'deny', 'b'],
    ]);
    expect(status.ApprovalLog[1].User).toEqual({ UserId: 'u1', Name: 'User u1' });
    expect(status.Approvers.map((u: any) => u.UserId)).toEqual(['u2', 'u1']);
  });

  it('a log entry without a user fails the whole read', async () => {
    const { workflow } = service({}, { ApprovalLog: [{ WorkflowApprovalTypeId: Approve }] });
    // The lookup rejects with null, and null passes toBeDefined; the check is that the read
    // rejects, not what it rejects with.
    await expect(workflow.GetTicketWorkflowStatus('t1')).rejects.toBeDefined();
  });

  it('asks with the approver’s name escaped; the ticket’s own approver is not named in the request', async () => {
    const { workflow, ports, webApi } = service();
    await workflow.ValidateAndSendTicketForApproval('t1', 'u2');
    // The question contains bold tags of its own, so the user's name has to arrive with its angle
    // brackets escaped to appear as plain text.
    expect(ports.confirm).toHaveBeenCalledWith('Are you sure?', 'Are you sure you want to send this ticket to <b>&lt;i&gt;Kim&lt;/i&gt;</b> for approval?');
    // The second argument is the ticket's present approver, so the request carries the ticket id
    // alone; ApproverUserId is added only for somebody chosen in the picker.
    expect(webApi.SendTicketToWorkflowAwaitingApproval).toHaveBeenCalledWith('t1', { TicketId: 't1' });
  });

  it('a picked approver is named; closing the picker or answering No sends nothing', async () => {
    const picked = service({ pickUser: vi.fn(async () => ({ UserId: 'u3' })) });
    await picked.workflow.ValidateAndSendTicketForApproval('t1', '');
    expect(picked.webApi.SendTicketToWorkflowAwaitingApproval).toHaveBeenCalledWith('t1', { TicketId: 't1', ApproverUserId: 'u3' });
    // An empty approver id leads to the picker, whose default answer is undefined, and that ends
    // the send without a request.
    const closed = service();
    await closed.workflow.ValidateAndSendTicketForApproval('t1', '');
    const no = service({ confirm: vi.fn(async () => false) });
    await no.workflow.ValidateAndSendTicketForApproval('t1', 'u1');
    expect(closed.webApi.SendTicketToWorkflowAwaitingApproval).not.toHaveBeenCalled();
    expect(no.webApi.SendTicketToWorkflowAwaitingApproval).not.toHaveBeenCalled();
  });

  it('approve and deny post the response; without a ticket id nothing is sent', async () => {
    const { workflow, webApi } = service();
    await workflow.Approve('t1', 's1', 'fine');
    await workflow.Deny('t1', 's1', 'no');
    expect(await workflow.Approve('', 's1', 'x')).toBeUndefined();
    // Comparing the full call list also proves that the attempt with an empty ticket id added no
    // third request.
    expect(webApi.ProcessTicketApproval.mock.calls).toEqual([
      ['t1', { TicketId: 't1', Action: 'Approve', WorkflowStepId: 's1', Comments: 'fine' }],
      ['t1', { TicketId: 't1', Action: 'Deny', WorkflowStepId: 's1', Comments: 'no' }],
    ]);
  });
});

describe('the workflow panel', () => {
  // Approve and Deny share one mock, so a case can count responses of either kind together. The
  // ticket and the permissions are handed over as functions. The current user is 'ME' while the
  // approver ids say 'me', so matching has to ignore letter case.
  function panel(status: any, canWork: boolean, respond = vi.fn(async () => ({}))) {
    const workflow = { GetTicketWorkflowStatus: vi.fn(async () => status), ValidateAndSendTicketForApproval: vi.fn(async () => undefined), Approve: respond, Deny: respond };
    const broadcast = vi.fn();
    const p = new WorkflowPanel({ workflow, currentUserId: () => 'ME', broadcast }, () => ({ TicketId: 't1', WorkflowStepId: 's1' }), () => ({ CanWork: canWork }));
    return { p, workflow, broadcast, respond };
  }
  const awaiting = { ApproverIds: ['me'], IsAwaitingOnApproval: true, Approvers: [{ UserId: 'me' }], ApprovalLog: [{ Action: 'Deny' }] };

  // Being an approver decides the approve and deny buttons, whereas the work right is needed for
  // the log. The last row has a log entry without an Action, which does not count as something to
  // show.
  it.each([
    ['an approver without the work right', awaiting, false, { CanApproveDeny: true, CanSendForApproval: false, ShowApprovalLog: false }],
    ['an approver with it', awaiting, true, { CanApproveDeny: true, ShowApprovalLog: true }],
    ['another user', { ...awaiting, ApproverIds: ['else'] }, true, { CanApproveDeny: false, IsCurrentUserAnApprover: false }],
    ['a log of other types only', { CanBeSentForApproval: true, ApprovalLog: [{ Comments: 'x' }] }, true, { ShowApprovalLog: false, CanSendForApproval: true }],
  ])('%s', async (_name, status, canWork, flags) => {
    const { p } = panel(status, canWork);
    await p.Load();
    expect(p.State).toMatchObject(flags);
  });

  it("keeps the workflow's three step ids of each read, none before the first", async () => {
    const steps = { AwaitingApprovalWorkflowStepId: 'w14', ApprovedWorkflowStepId: 'w15', DeniedWorkflowStepId: 'w16' };
    const { p, workflow } = panel({ ...awaiting, ...steps }, true);
    expect(p.State).toMatchObject({ AwaitingApprovalWorkflowStepId: null, ApprovedWorkflowStepId: null, DeniedWorkflowStepId: null });
    await p.Load();
    expect(p.State).toMatchObject(steps);
    // The second read has no step ids, and the panel must fall back to null instead of keeping
    // those of the previous read.
    workflow.GetTicketWorkflowStatus.mockResolvedValueOnce({ ...awaiting } as any);
    await p.Refresh('t1');
    expect(p.State).toMatchObject({ AwaitingApprovalWorkflowStepId: null, ApprovedWorkflowStepId: null, DeniedWorkflowStepId: null });
  });

  it('keeps the comment and the buttons until the service accepts, and restores them on failure', async () => {
    let settle!: (v: unknown) => void;
    // Each response creates a new promise and points settle at it, so settle always ends the
    // latest one: an Error rejects it and any other value resolves it.
    const respond = vi.fn(() => new Promise((resolve, reject) => (settle = (v) => (v instanceof Error ? reject(v) : resolve(v)))));
    const { p } = panel(awaiting, true, respond as any);
    await p.Load();
    p.State.Comments = 'Looks right';
    const first = p.Approve();
    expect(p.State).toMatchObject({ Comments: 'Looks right', CanApproveDeny: true, Responding: true });
    // While Responding is true a second press returns without calling the service, which guards
    // against answering the same step twice.
    await p.Approve();
    expect(respond).toHaveBeenCalledTimes(1);
    settle(new Error('refused'));
    await expect(first).rejects.toThrow('refused');
    // After the failure the comment is still there, so the following Deny can send the same text;
    // only an accepted response empties it and removes the buttons.
    expect(p.State).toMatchObject({ Comments: 'Looks right', CanApproveDeny: true, Responding: false });
    const second = p.Deny();
    settle({});
    await second;
    expect(respond).toHaveBeenLastCalledWith('t1', 's1', 'Looks right');
    expect(p.State).toMatchObject({ Comments: '', CanApproveDeny: false });
  });

  it('a send for approval broadcasts "workflow-updated" with the ticket id', async () => {
    const { p, workflow, broadcast } = panel({ CanBeSentForApproval: true, Approvers: [{ UserId: 'a1' }] }, true);
    await p.Load();
    await p.SendToApproval();
    // The panel passes on the first approver of the loaded status, here a1, as the ticket's
    // present approver.
    expect(workflow.ValidateAndSendTicketForApproval).toHaveBeenCalledWith('t1', 'a1');
    expect(broadcast).toHaveBeenCalledWith('workflow-updated', 't1');
  });
});
