/*
 * Drives the change operations of AgentTicketDetailsController against mocked ports and checks
 * three things: the request sent, the ticket held by the page, and what the page shows. `make`
 * builds new mocks, loads a ticket through Initialize and returns the page together with the
 * mocks. A test then arranges a picker or a service answer, runs an operation and reads the
 * results. The arranging has to come before the operation, because pickers stay pending by
 * default. The returned `ticket` is the object the page held after loading, so checks on it also
 * require the controller to change that object in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewComment, type CommentPost, type CommentRecord } from '../../lib/ticket-work/tessel-show-comment/show-comment';
import { AgentTicketDetailsController, type AgentTicketDetailsPorts, type TicketChangePorts } from './agent-ticket-details-controller';

/* eslint-disable @typescript-eslint/no-explicit-any */

const AllRights = { Rights: ['tickets.assign', 'tickets.prioritize'], CanResolve: true };
/**
 * The rejection used for a service refusal. Tests compare it with `toBe`, so the controller has to
 * pass on this very object; wrapping it in a new error would fail them.
 */
const refused = { data: { Message: 'Refused' } };
/**
 * A promise that does not settle, like a dialog the user leaves open. Awaiting an operation that
 * waits on it hangs until the test times out, so such calls are started with `void` or given
 * another answer first.
 */
const never = (..._args: any[]) => new Promise<any>(() => undefined);

/**
 * Builds a new ticket per call, so no test sees another's changes. `fields` is spread last and
 * wins, but the merge is shallow: passing `WorkflowStep: { StepName: 'Waiting' }` replaces the
 * whole step and drops its WorkflowId.
 */
function baseTicket(fields: any = {}) {
  return {
    TicketId: 't1',
    TicketNumber: 2004,
    Subject: 'Projector',
    ProductId: 'tech',
    StatusId: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0002',
    WorkflowStepId: 'ws-open',
    WorkflowStep: { WorkflowStepId: 'ws-open', WorkflowId: 'wf-1', StepName: 'In Progress' },
    LocationId: 'loc-1',
    Location: { LocationId: 'loc-1', Name: 'Lincoln' },
    Assets: [],
    IsUrgent: false,
    HasSensitiveInformation: false,
    IsIssueConfirmed: false,
    ...fields,
  };
}

/**
 * `rights` replaces AllRights as a whole, so a test that removes one right has to list those it
 * keeps. `ticket` is merged over the base ticket before the load, which lets a test start from a
 * given state without touching the page afterwards.
 */
async function make(options: { rights?: any; ticket?: any } = {}) {
  // Wraps an item in the `{ data: { Item } }` envelope. The loose argument and result types let
  // tests index `mock.calls` freely and swap in answers of another shape, and the item is one
  // object shared by repeated calls of the same mock.
  const ok = (Item: unknown = {}) => vi.fn(async (..._args: any[]): Promise<any> => ({ data: { Item } }));
  // Most routes answer with an empty item, so whatever a test later finds on the ticket came from
  // the picker or the controller. StartTicket is different, answering with a workflow step, and
  // ChangeTicketStatus answers with a whole ticket, because the operations behind them take their
  // new state from the answer.
  const webApi = {
    StartTicket: ok({ WorkflowStepId: 'ws-started', StepName: 'In Progress' }),
    CancelTicket: ok(),
    CloseTicket: ok(),
    ChangeTicketStatus: ok(baseTicket({ WorkflowStepId: 'ws-wait', WorkflowStep: { StepName: 'Waiting' } })),
    ChangeTicketToWaitingOnRequestor: ok(),
    AssignTicket: ok(),
    UnAssignTicketFromUser: ok(),
    UnAssignTicketFromTeam: ok(),
    UpdateTicket: ok(),
    ChangeTicketIssue: ok(),
    ConfirmTicketIssue: ok(),
    UnConfirmTicketIssue: ok(),
    ChangeTicketPriority: ok(),
    UpdateTicketSubject: ok(),
    MarkTicketUrgent: ok(),
    MarkTicketNotUrgent: ok(),
    MarkTicketSensitive: ok(),
    MarkTicketNotSensitive: ok(),
    UpdateTicketAssets: vi.fn(async (): Promise<any> => ({ data: { Items: [] } })),
    CreateTicketActivity: ok({ TicketActivityId: 'saved-1' }),
  };
  // With these defaults an operation gets as far as opening its picker and stops there. A test
  // that wants a choice made sets `mockResolvedValue` before calling the operation.
  const pickers = {
    SelectUser: vi.fn(never),
    SelectTeam: vi.fn(never),
    SelectLocation: vi.fn(never),
    SelectIssue: vi.fn(never),
    SelectPriority: vi.fn(never),
    SelectStatus: vi.fn(never),
    SelectSubject: vi.fn(never),
  };
  // `confirm` says yes by default, so a cancel runs straight through; the test for "No" overrides
  // it after `make` returns.
  const changes: TicketChangePorts = {
    webApi,
    me: () => ({ UserId: 'me-1', FirstName: 'Alex', LastName: 'Rivera' }),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    logEvent: vi.fn(),
    isFacilityProductId: (id) => id === 'facility',
    isTechnologyProductId: (id) => id === 'tech',
    pickers,
    showComment: vi.fn(never),
    scrollToTop: vi.fn(),
    // `setTimeout` is looked up when `later` runs, not when the ports are built, so the fake
    // timers of the comments block govern it. The timer handle is dropped, so nothing can cancel a
    // scheduled run through this port.
    later: (run, ms) => void setTimeout(run, ms),
  };
  // Records what the page offers in an action sheet. Tests read the entries from the second
  // argument, `mock.calls[n][1]`, and may call an entry's Run themselves.
  const sheet = vi.fn();
  const overlays = { show: vi.fn(), hide: vi.fn() };
  // The id 'from-service' marks entries that came through this call, which tells them apart from
  // the ones a test places in Activities itself.
  const timeline = vi.fn(async () => ({ data: { Items: [{ TicketActivityId: 'from-service' }] } }));
  const ports: AgentTicketDetailsPorts = {
    webApi: {
      GetTicket: vi.fn(async () => ({ data: { Item: baseTicket(options.ticket) } })),
      GetTicketPermissions: vi.fn(async () => ({ data: { Item: options.rights ?? AllRights } })),
      GetKbArticlesForTicket: vi.fn(async () => ({ data: { Item: { Recommended: [] } } })),
      GetTicketTimeline: timeline,
    },
    common: {
      GetUser: vi.fn(async (id: string) => ({ UserId: id })),
      GetLocation: vi.fn(async () => ({})),
      GetCustomFieldType: vi.fn(async () => ({})),
      GetAsset: vi.fn(async () => ({})),
      GetModel: vi.fn(async () => ({})),
      GetCategory: vi.fn(async () => ({})),
      IsRequestorPortal: () => false,
      HasConstants: () => true,
      // Every status id except the one ending in 0001 counts as started. The base ticket ends in
      // 0002 and is therefore started; tests of Start have to load a ticket with the 0001 id.
      TicketStatusIsStarted: (id) => id !== 'c7932b63-7bf4-49f9-a2a3-ea739e7e0001',
      IsPartsManagementEnabled: async () => false,
    },
    workflow: { IsEnhancedApprovalsEnabled: async () => false },
    overlays,
    go: vi.fn(),
    toggleBackButton: vi.fn(),
    showActionSheet: sheet,
    changes,
  };
  // Initialize has to finish before anything is returned: the operations depend on the loaded
  // ticket and permissions, and `page.Data.Ticket` is read here once.
  const page = new AgentTicketDetailsController(ports, 't1');
  await page.Initialize();
  return { page, webApi, pickers, changes, overlays, sheet, timeline, ticket: page.Data.Ticket };
}

/**
 * Waits for one real timer turn, by which time promise callbacks already queued have run. It
 * relies on the real `setTimeout`; under the fake one it would stay pending until the clock is
 * advanced, and the comments block does without it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('resolving and cancelling', () => {
  it('Resolve sends the resolved close reason in upper case and shows the ticket resolved', async () => {
    const { page, webApi, changes, ticket } = await make();
    await page.CloseTicket();
    expect(webApi.CloseTicket).toHaveBeenCalledWith('t1', { CloseReasonTypeId: 'C98AE44E-ADA0-4AE7-AE30-817785C00002' });
    // Pins the body as it would be serialized: one key, with the id in upper case. CloseTicket was
    // called without an argument, so this id is its default reason.
    expect(JSON.stringify(webApi.CloseTicket.mock.calls[0][1])).toBe('{"CloseReasonTypeId":"C98AE44E-ADA0-4AE7-AE30-817785C00002"}');
    expect(changes.logEvent).toHaveBeenCalledWith('Ticket.Work.Mobile');
    expect(ticket.IsClosed).toBe(true);
    // The loaded step also had WorkflowStepId and WorkflowId. Equality with these two keys shows
    // that the step is replaced and not merged.
    expect(ticket.WorkflowStep).toEqual({ StepName: 'Resolved', IsClosed: true });
    expect(page.Data.Alerts).toEqual([{ Type: 'success', Icon: 'fa-check', Message: 'This ticket has been resolved.' }]);
  });

  it('Cancel asks "Cancel ticket?" with the number in bold, then sends the canceled reason', async () => {
    const { page, webApi, changes, ticket, overlays } = await make();
    // Moves to the second tab first, so that the last check, on 'info', tests what the cancel does
    // and not where loading left the page.
    page.SetTab(page.Data.Tabs![1], undefined, true);
    await page.CancelTicket('C98AE44E-ADA0-4AE7-AE30-817785C00003');
    expect(changes.confirm).toHaveBeenCalledWith('Cancel ticket?', 'Are you sure you want to cancel Ticket <b>#2004</b>');
    expect(JSON.stringify(webApi.CancelTicket.mock.calls[0][1])).toBe('{"CloseReasonTypeId":"C98AE44E-ADA0-4AE7-AE30-817785C00003"}');
    expect(overlays.show).toHaveBeenCalledWith('loading-ticket');
    expect(ticket.WorkflowStep).toEqual({ StepName: 'Canceled', StatusName: 'Canceled', IsClosed: true });
    expect(page.Data.Alerts).toEqual([{ Type: 'success', Icon: 'fa-check', Message: 'This ticket has been canceled.' }]);
    expect(page.Data.SelectedTab!.Key).toBe('info');
  });

  it.each<[string, (page: AgentTicketDetailsController) => Promise<void>]>([
    ['a resolve', (page) => page.CloseTicket()],
    ['a cancel', (page) => page.CancelTicket('C98AE44E-ADA0-4AE7-AE30-817785C00003')],
  ])('after %s the Options tab goes, and a tap on it opens no sheet', async (_name, close) => {
    const { page, sheet } = await make();
    // The tab object is taken before the close and read again after it, so its Visible flag has to
    // change on the same object. The check for `true` comes first to show that the close is what
    // hides it.
    const options = page.Data.Tabs!.find((tab) => tab.Key === 'options')!;
    expect(options.Visible).toBe(true);
    await close(page);
    expect(options.Visible).toBe(false);
    page.SetTab(options);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('a reload that finds the ticket closed hides the Options tab', async () => {
    const { page, ticket } = await make();
    // Passes a copy of the held ticket that differs in IsClosed alone, so the tab's disappearance
    // can come from nothing but that flag.
    page.ImportTicket({ ...ticket, IsClosed: true });
    expect(page.Data.Tabs!.find((tab) => tab.Key === 'options')!.Visible).toBe(false);
  });

  it('"No" in the cancel question sends nothing', async () => {
    const { page, webApi, changes } = await make();
    // Has to follow `make`, which sets the answer to yes.
    vi.mocked(changes.confirm).mockResolvedValue(false);
    await page.CancelTicket('C98AE44E-ADA0-4AE7-AE30-817785C00003');
    expect(webApi.CancelTicket).not.toHaveBeenCalled();
  });

  it('a required step still open stops the resolve before any request', async () => {
    const { page, webApi } = await make();
    // Replaces the method on this one instance. CloseTicket has to ask `this.ValidateTicket()` for
    // the override to count, and has to do so before it sends anything.
    page.ValidateTicket = () => false;
    await page.CloseTicket();
    expect(webApi.CloseTicket).not.toHaveBeenCalled();
  });
});

describe('status', () => {
  // What the picker returns for the resolved status. The two tests using it differ in the outcome
  // of ValidateTicket: false leads to a warning, while the loaded ticket passes and leads to
  // CloseTicket. Neither may reach ChangeTicketStatus.
  const resolved = { WorkflowStepId: 'ws-res', IsClosed: true, TicketStatusTypeId: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0005' };

  it('the resolved status with a step open shows the warning and sends nothing', async () => {
    const { page, webApi, pickers } = await make();
    page.ValidateTicket = () => false;
    pickers.SelectStatus.mockResolvedValue(resolved);
    await page.SelectStatus();
    expect(pickers.SelectStatus).toHaveBeenCalledWith({ WorkflowId: 'wf-1', SelectedWorkflowStepId: 'ws-open' }, undefined);
    expect(page.Data.Alerts).toEqual([{ Type: 'danger', Icon: 'fa-exclamation-triangle', Message: 'Must completed required steps before resolving ticket.' }]);
    expect(webApi.CloseTicket).not.toHaveBeenCalled();
    expect(webApi.ChangeTicketStatus).not.toHaveBeenCalled();
  });

  it('the resolved status with every step done closes the ticket instead of changing its status', async () => {
    const { page, webApi, pickers } = await make();
    pickers.SelectStatus.mockResolvedValue(resolved);
    await page.SelectStatus();
    expect(webApi.CloseTicket).toHaveBeenCalledWith('t1', { CloseReasonTypeId: 'C98AE44E-ADA0-4AE7-AE30-817785C00002' });
    expect(webApi.ChangeTicketStatus).not.toHaveBeenCalled();
  });

  it('another status is sent by its step id; the answer is imported and the timeline reloaded', async () => {
    const { page, webApi, pickers, ticket } = await make();
    pickers.SelectStatus.mockResolvedValue({ WorkflowStepId: 'ws-wait', IsClosed: false });
    await page.SelectStatus();
    expect(webApi.ChangeTicketStatus).toHaveBeenCalledWith('t1', 'ws-wait');
    // 'Waiting' comes from the ticket that ChangeTicketStatus answers with; the picked status has
    // no StepName. Since `ticket` was captured before the change, the import has to write into the
    // held object.
    expect(ticket.WorkflowStep.StepName).toBe('Waiting');
    expect(page.Data.Activities).toEqual([{ TicketActivityId: 'from-service' }]);
  });
});

describe('rights', () => {
  // Each row takes away what its operation needs and keeps the other right. The first three have
  // CanResolve but no Rights, the priority row shows that 'tickets.assign' is not enough for
  // changing the priority, and the last four hold both Rights but lack CanResolve.
  it.each([
    ['SelectAgent', 'SelectUser', { Rights: [], CanResolve: true }],
    ['SelectTeam', 'SelectTeam', { Rights: [], CanResolve: true }],
    ['SelectRequestor', 'SelectUser', { Rights: [], CanResolve: true }],
    ['SelectPriority', 'SelectPriority', { Rights: ['tickets.assign'], CanResolve: true }],
    ['SelectStatus', 'SelectStatus', { Rights: AllRights.Rights, CanResolve: false }],
    ['SelectLocation', 'SelectLocation', { Rights: AllRights.Rights, CanResolve: false }],
    ['SelectIssue', 'SelectIssue', { Rights: AllRights.Rights, CanResolve: false }],
    ['EditSubject', 'SelectSubject', { Rights: AllRights.Rights, CanResolve: false }],
  ] as const)('%s without its right opens no picker and no overlay', async (operation, picker, rights) => {
    const { page, pickers, overlays } = await make({ rights });
    // Drops calls recorded while `make` loaded the ticket, so the check below counts what this
    // operation shows.
    overlays.show.mockClear();
    await (page as any)[operation]();
    expect(pickers[picker]).not.toHaveBeenCalled();
    expect(overlays.show).not.toHaveBeenCalled();
  });

  // `as const` keeps the names as literal types, so `page[operation]`, `webApi[route]` and
  // `ticket[field]` are checked by the compiler. Both fields are false on the base ticket, and a
  // flip made before the rights check would show up as true.
  it.each([
    ['MarkUrgent', 'MarkTicketUrgent', 'IsUrgent'],
    ['MarkSensitive', 'MarkTicketSensitive', 'HasSensitiveInformation'],
  ] as const)('%s without CanResolve sends nothing and changes nothing', async (operation, route, field) => {
    const { page, webApi, ticket } = await make({ rights: { Rights: AllRights.Rights, CanResolve: false } });
    await page[operation]();
    expect(webApi[route]).not.toHaveBeenCalled();
    expect(ticket[field]).toBe(false);
  });

  it('Cancel and Resolve without CanResolve ask nothing and send nothing', async () => {
    const { page, webApi, changes } = await make({ rights: { Rights: [], CanResolve: false } });
    await page.CancelTicket('C98AE44E-ADA0-4AE7-AE30-817785C00003');
    await page.CloseTicket('C98AE44E-ADA0-4AE7-AE30-817785C00002');
    // The mocked `confirm` would have said yes, so the rights have to be checked before the
    // question is asked, not just before the request.
    expect(changes.confirm).not.toHaveBeenCalled();
    expect(webApi.CancelTicket).not.toHaveBeenCalled();
    expect(webApi.CloseTicket).not.toHaveBeenCalled();
  });
});

describe('assignment, requestor, location, issue, priority', () => {
  it('assigns the picked agent under the overlay; the picker gets the agents of all locations', async () => {
    const { page, webApi, pickers, ticket, overlays } = await make();
    pickers.SelectUser.mockResolvedValue({ UserId: 'u-7', FirstName: 'Sam' });
    overlays.show.mockClear();
    await page.SelectAgent();
    expect(pickers.SelectUser).toHaveBeenCalledWith({ OnlyAgents: true, LocationId: 'loc-1', ShowAllLocations: true }, undefined);
    expect(webApi.AssignTicket).toHaveBeenCalledWith('t1', { TicketId: 't1', AssignToUserId: 'u-7' });
    expect(overlays.show).toHaveBeenCalledWith('loading-ticket');
    expect(overlays.hide).toHaveBeenCalledWith('loading-ticket');
    // AssignTicket answered with an empty item, so the user shown on the ticket is the one the
    // picker returned.
    expect(ticket.AssignedToUser).toEqual({ UserId: 'u-7', FirstName: 'Sam' });
  });

  it('a refused assignment leaves the ticket as it was', async () => {
    // The base ticket has no AssignedToUser; setting it to null gives the check after the refusal
    // a definite earlier value to find again.
    const { page, webApi, pickers, ticket } = await make({ ticket: { AssignedToUser: null } });
    pickers.SelectUser.mockResolvedValue({ UserId: 'u-7' });
    webApi.AssignTicket.mockRejectedValue(refused);
    await expect(page.SelectAgent()).rejects.toBe(refused);
    expect(ticket.AssignedToUser).toBeNull();
  });

  it('a location without a room sends an empty LocationRoomId in the whole ticket', async () => {
    const { page, webApi, pickers, ticket } = await make();
    // The picker reports a missing room as null, while the request and the held ticket both carry
    // an empty string for it.
    pickers.SelectLocation.mockResolvedValue({ Location: { LocationId: 'loc-9', Name: 'Roosevelt' }, LocationRoom: null, LocationDetails: 'gym' });
    await page.SelectLocation();
    const sent = webApi.UpdateTicket.mock.calls[0][0];
    // `toMatchObject` compares a subset. Subject is included because it was not edited: its
    // presence shows that the whole ticket travels, not just the changed location fields.
    expect(sent).toMatchObject({ TicketId: 't1', LocationId: 'loc-9', LocationRoomId: '', LocationDetails: 'gym', Subject: 'Projector' });
    expect(sent).not.toHaveProperty('TicketCustomFields');
    expect(ticket.Location.Name).toBe('Roosevelt');
    expect(ticket.LocationRoomId).toBe('');
  });

  it('a new requestor is sent in the whole ticket and taken once accepted; the held assets stay the same records', async () => {
    const { page, webApi, pickers, ticket } = await make({ ticket: { Assets: [{ AssetId: 'a-1' }] } });
    // Lets work still pending after the load settle before the asset record is captured, as the
    // identity check at the end needs a stable starting point.
    await flush();
    const asset = ticket.Assets[0];
    pickers.SelectUser.mockResolvedValue({ UserId: 'u-9', FirstName: 'Morgan' });
    await page.SelectRequestor();
    expect(pickers.SelectUser).toHaveBeenCalledWith({ OwnerId: undefined }, undefined);
    // One picked user fills both roles: OwnerId and ForId get the same id, and Owner and For the
    // same user.
    expect(webApi.UpdateTicket.mock.calls[0][0]).toMatchObject({ OwnerId: 'u-9', ForId: 'u-9', For: { UserId: 'u-9' }, Owner: { UserId: 'u-9' } });
    expect(ticket.For).toEqual({ UserId: 'u-9', FirstName: 'Morgan' });
    // `toBe` tests identity. Sending the ticket and taking the new requestor must not swap the
    // asset for an equal copy, or other holders of the record would lose touch with it.
    expect(ticket.Assets[0]).toBe(asset);
  });

  it('a new issue for an unconfirmed ticket is sent and confirms the issue; the picker gets the other-requests category', async () => {
    const { page, webApi, pickers, ticket } = await make();
    pickers.SelectIssue.mockResolvedValue({ IssueId: 'i-4', Name: 'Screen cracked' });
    await page.SelectIssue();
    // The base ticket has neither a model nor an issue, hence the two undefined ids. The category
    // follows from ProductId 'tech'; the next test changes just the product and expects another
    // id.
    expect(pickers.SelectIssue).toHaveBeenCalledWith({ ModelId: undefined, SelectedIssueId: undefined, ModelCategoryId: '67483b9d-95c4-4355-bc5f-7843fdb97c3e' }, undefined);
    expect(webApi.ChangeTicketIssue).toHaveBeenCalledWith('t1', 'i-4');
    expect(webApi.ConfirmTicketIssue).toHaveBeenCalledWith('t1');
    expect(ticket.Issue).toEqual({ IssueId: 'i-4', Name: 'Screen cracked' });
  });

  it('a facility ticket’s issue picker gets the facilities category', async () => {
    const { page, pickers } = await make({ ticket: { ProductId: 'facility' } });
    // Not awaited, because the picker stays open. Its call is read on the next line, so
    // SelectIssue has to open the picker synchronously, before any `await` of its own.
    void page.SelectIssue();
    expect(pickers.SelectIssue.mock.calls[0][0]).toMatchObject({ ModelCategoryId: '888cb59a-fb62-40e1-84ca-32792cd2a000' });
  });

  it('the priority toast names the new value', async () => {
    const { page, pickers, changes, ticket } = await make();
    pickers.SelectPriority.mockResolvedValue({ Priority: 80 });
    await page.SelectPriority();
    expect(ticket.Priority).toBe(80);
    expect(changes.toast).toHaveBeenCalledWith('success', 'Ticket Updated!', 'You have successfully changed the ticket priority to 80');
  });

  it('Start sends the signed-in user and takes the answer as the workflow step', async () => {
    // The 0001 status makes the ticket count as not started, which Start requires; with the base
    // ticket's 0002 status the call would do nothing.
    const { page, webApi, changes, ticket } = await make({ ticket: { StatusId: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0001' } });
    await page.StartResolveTicket();
    expect(webApi.StartTicket).toHaveBeenCalledWith('t1', { UserId: 'me-1' });
    expect(ticket.WorkflowStepId).toBe('ws-started');
    expect(ticket.AssignedToUserId).toBe('me-1');
    expect(changes.toast).toHaveBeenCalledWith('success', 'Ticket Started!', 'You have successfully stated this ticket.');
  });

  it('a started ticket counts as started by the status its new step carries', async () => {
    const { page, webApi } = await make({ ticket: { StatusId: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0001' } });
    expect(page.IsStarted()).toBe(false);
    // This answer carries a StatusId, unlike the default one. IsStarted turns from false to true
    // because the id on the ticket moves from the one ending in 0001 to the one ending in 0002.
    webApi.StartTicket.mockResolvedValue({ data: { Item: { WorkflowStepId: 'ws-started', StatusId: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0002' } } });
    await page.StartTicket();
    expect(page.IsStarted()).toBe(true);
    // Already started: Start does nothing.
    expect(page.StartResolveTicket()).toBeUndefined();
    // The single request is the one made by StartTicket above; the later StartResolveTicket added
    // none.
    expect(webApi.StartTicket).toHaveBeenCalledTimes(1);
  });
});

describe('changes shown before their answer are put back when the service refuses', () => {
  // The last column is the value loaded before the change, so each row starts in the state its
  // operation reverses. For MarkNotUrgent, IsUrgent goes true, false, then true again after the
  // refusal.
  it.each([
    ['MarkUrgent', 'MarkTicketUrgent', 'IsUrgent', false],
    ['MarkNotUrgent', 'MarkTicketNotUrgent', 'IsUrgent', true],
    ['MarkSensitive', 'MarkTicketSensitive', 'HasSensitiveInformation', false],
    ['MarkNotSensitive', 'MarkTicketNotSensitive', 'HasSensitiveInformation', true],
  ] as const)('%s', async (operation, route, field, before) => {
    const { page, webApi, changes, ticket } = await make({ ticket: { [field]: before } });
    let answer!: (value: unknown) => void;
    let refuse!: (value: unknown) => void;
    // Holds the request open so the test can look at the ticket between sending and answer. A
    // promise executor runs at once, so `refuse` is set before the operation starts.
    webApi[route].mockReturnValue(new Promise((resolve, reject) => ((answer = resolve), (refuse = reject))));
    // Started without `await`: the next line expects the flipped value already, so the controller
    // has to change the ticket before it waits for anything.
    const running = page[operation]();
    expect(ticket[field]).toBe(!before);
    refuse(refused);
    await expect(running).rejects.toBe(refused);
    expect(ticket[field]).toBe(before);
    expect(changes.toast).not.toHaveBeenCalled();
    void answer;
  });

  it('the subject and the page title', async () => {
    const { page, webApi, pickers, ticket } = await make();
    pickers.SelectSubject.mockResolvedValue({ Subject: 'Projector lamp' });
    webApi.UpdateTicketSubject.mockRejectedValue(refused);
    await expect(page.EditSubject()).rejects.toBe(refused);
    expect(webApi.UpdateTicketSubject).toHaveBeenCalledWith('t1', 'Projector lamp');
    expect(ticket.Subject).toBe('Projector');
    // An unedited page is titled by ticket number, and the refusal has to restore that title as
    // well as the subject.
    expect(page.Data.Page.Title).toBe('Ticket #2004');
  });

  it('a dialog that saves itself keeps a refused subject and closes once the service took it', async () => {
    const { page, webApi, pickers, ticket } = await make();
    let close!: (value: unknown) => void;
    let save!: (picked: { Subject: string }) => Promise<void>;
    // Plays a dialog that saves through the `Save` option while it is still open. It keeps `Save`
    // for the test to call and stays pending until `close`, so saving and closing can be ordered
    // by hand.
    pickers.SelectSubject.mockImplementation((options: { Save: typeof save }) => {
      save = options.Save;
      return new Promise((resolve) => (close = resolve));
    });
    const editing = page.EditSubject();
    // `save` is unset until EditSubject has called the picker, so the test polls for it and does
    // not assume how many async steps come first.
    await vi.waitFor(() => expect(save).toBeTypeOf('function'));
    // Refuses one request; the second save falls back to the default answer and succeeds.
    webApi.UpdateTicketSubject.mockRejectedValueOnce(refused);
    await expect(save({ Subject: 'Projector lamp' })).rejects.toBe(refused);
    expect([ticket.Subject, page.Data.Page.Title]).toEqual(['Projector', 'Ticket #2004']);
    await save({ Subject: 'Projector lamp' });
    // Closes with the subject that is already saved. The count of two below, one refused and one
    // accepted, shows that EditSubject does not send it a third time when the dialog returns.
    close({ Subject: 'Projector lamp' });
    await editing;
    expect(webApi.UpdateTicketSubject).toHaveBeenCalledTimes(2);
    expect([ticket.Subject, page.Data.Page.Title]).toEqual(['Projector lamp', 'Projector lamp']);
  });

  it('a subject accepted stays, with the page title', async () => {
    const { page, pickers, ticket } = await make();
    pickers.SelectSubject.mockResolvedValue({ Subject: 'Projector lamp' });
    await page.EditSubject();
    expect(ticket.Subject).toBe('Projector lamp');
    expect(page.Data.Page.Title).toBe('Projector lamp');
  });

  it.each([
    ['SetIssueConfirmed', 'ConfirmTicketIssue', false],
    ['SetIssueUnConfirmed', 'UnConfirmTicketIssue', true],
  ] as const)('%s, which is not awaited', async (operation, route, before) => {
    const { page, webApi, ticket } = await make({ ticket: { IsIssueConfirmed: before } });
    // The operation returns undefined, so the caller has no promise to catch. The controller has
    // to handle the rejection itself; left unhandled, it would be reported by Vitest as an error.
    webApi[route].mockRejectedValue(refused);
    expect(page[operation]()).toBeUndefined();
    expect(ticket.IsIssueConfirmed).toBe(!before);
    // The flip is visible at once, but putting it back happens in a promise callback, which needs
    // this turn to run.
    await flush();
    expect(ticket.IsIssueConfirmed).toBe(before);
  });

  it('the confirmation sheet offers what fits the issue’s state', async () => {
    const { page, sheet } = await make();
    page.ShowConfirmIssueOptions();
    expect(sheet.mock.calls[0][1].map((e: any) => e.Text)).toEqual(['Issue is correct', 'Change issue']);
    page.$ticket.IsIssueConfirmed = true;
    page.ShowConfirmIssueOptions();
    expect(sheet.mock.calls[1][1].map((e: any) => e.Text)).toEqual(['Unconfirm issue']);
  });
});

describe('assets', () => {
  it('a refused asset update shows the first validation error and rejects', async () => {
    const { page, webApi } = await make();
    // The alert has to use the text of the entry in Errors; the outer Message is just the code
    // 'ValidationErrors'. The same answer object is then passed on to the caller.
    const answer = { data: { Message: 'ValidationErrors', Errors: [{ Message: 'The asset tag is taken.' }] } };
    webApi.UpdateTicketAssets.mockRejectedValue(answer);
    await expect(page.UpdateTicketAssets()).rejects.toBe(answer);
    expect(page.Data.Alerts).toEqual([{ Type: 'danger', Icon: 'fa-exclamation-triangle', Message: 'The asset tag is taken.' }]);
  });
});

describe('comments', () => {
  // Fakes `setTimeout` alone. Promises keep working, so posts can be awaited while the timers that
  // clear alerts wait for `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  /** Opens the comment popover and hands back the post the screen gave it. */
  async function openComment(ctx: Awaited<ReturnType<typeof make>>) {
    let post!: CommentPost;
    // Captures the post callback and leaves the popover open. AddComment therefore stays pending,
    // which is why it is started with `void` below.
    vi.mocked(ctx.changes.showComment).mockImplementation((_event, _id, given) => {
      post = given;
      return never();
    });
    void ctx.page.AddComment();
    // The comment record is built once and `run` posts that same record on each call. The retry
    // tests depend on this: a second `run` is the user pressing Post again on an unchanged
    // popover.
    return (fields: Partial<CommentRecord>) => {
      const comment: CommentRecord = { ...NewComment('me-1', 6), ...fields };
      return { comment, run: () => post(comment, { Posted: () => undefined }) };
    };
  }

  it('nothing is shown before the post; once accepted the entry leads the timeline with its alert, cleared 3000 ms later', async () => {
    const ctx = await make();
    ctx.page.Data.Activities = [{ TicketActivityId: 'old' }];
    // The reload that follows stays out, so the entry put in front shows.
    ctx.timeline.mockReturnValue(never());
    let accept!: (value: unknown) => void;
    ctx.webApi.CreateTicketActivity.mockReturnValue(new Promise((resolve) => (accept = resolve)));
    const { run } = (await openComment(ctx))({ Comments: 'Lamp replaced', Attachments: '["f-1"]' });
    // Not awaited, so the checks that follow see the page while the request is still open; the
    // request itself has to be sent by then, since its body is read from the mock.
    const posting = run();
    expect(ctx.page.Data.Activities).toEqual([{ TicketActivityId: 'old' }]);
    expect(ctx.page.Data.Alerts).toEqual([]);
    const sent = ctx.webApi.CreateTicketActivity.mock.calls[0][1];
    // `toEqual` ignores key order, so the position of `$type` is checked on its own.
    // JSON.stringify keeps insertion order, which makes it the first key in the sent item too.
    expect(Object.keys(sent.ActivityItems[0])[0]).toBe('$type');
    // A comment with both text and a file gives two items, the text first.
    expect(sent.ActivityItems.map((i: any) => i.$type)).toEqual(['Tessel.Shared.Models.TicketActivityComment, Tessel.Shared', 'Tessel.Shared.Models.TicketActivityAttachment, Tessel.Shared']);
    accept({ data: { Item: { TicketActivityId: 'saved-1' } } });
    await posting;
    // The entry in front is the item the service answered with, not one built from the typed text.
    expect(ctx.page.Data.Activities![0]).toEqual({ TicketActivityId: 'saved-1' });
    expect(ctx.page.Data.SelectedTab!.Key).toBe('timeline');
    expect(ctx.page.Data.Alerts).toEqual([{ Type: 'success', Icon: 'fa-comments', Message: 'New comment has been posted.' }]);
    expect(ctx.webApi.ChangeTicketToWaitingOnRequestor).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    expect(ctx.page.Data.Alerts).toEqual([]);
  });

  // Posting puts up two alerts that are due to go after 3000 ms, and the resolve adds its own
  // before then. A timer that emptied the whole list would remove the resolve message too, so it
  // has to pick out the alerts it belongs to.
  it('the comment\'s timer takes away its own alerts only: a resolve meanwhile keeps "This ticket has been resolved."', async () => {
    const ctx = await make();
    const { run } = (await openComment(ctx))({ Comments: 'Please try again', IsPublic: true, WaitForResponse: true });
    await run();
    expect(ctx.page.Data.Alerts.map((a) => a.Message)).toEqual(['New comment has been posted.', 'Ticket status has been changed to waiting on requestor']);
    await ctx.page.CloseTicket();
    vi.advanceTimersByTime(3000);
    expect(ctx.page.Data.Alerts).toEqual([{ Type: 'success', Icon: 'fa-check', Message: 'This ticket has been resolved.' }]);
  });

  it('a refused post rejects, so the popover keeps the comment, and shows nothing', async () => {
    const ctx = await make();
    ctx.page.Data.Activities = [];
    ctx.webApi.CreateTicketActivity.mockRejectedValue(refused);
    const { comment, run } = (await openComment(ctx))({ Comments: 'fail this', Attachments: '["f-1"]' });
    await expect(run()).rejects.toBe(refused);
    // The second press sends a second request, because the first saved nothing. Attachments must
    // still be the original JSON text afterwards, so preparing the activity may not write its
    // parsed form back into the record.
    await expect(run()).rejects.toBe(refused);
    expect(ctx.webApi.CreateTicketActivity).toHaveBeenCalledTimes(2);
    expect(ctx.page.Data.Activities).toEqual([]);
    expect(ctx.page.Data.Alerts).toEqual([]);
    // The popover's file field still holds its text.
    expect(comment.Attachments).toBe('["f-1"]');
  });

  it('public and waiting: the status changes after the post and its alert follows', async () => {
    const ctx = await make();
    const { run } = (await openComment(ctx))({ Comments: 'Please try again', IsPublic: true, WaitForResponse: true });
    await run();
    expect(ctx.webApi.ChangeTicketToWaitingOnRequestor).toHaveBeenCalledWith('t1');
    expect(ctx.page.Data.Alerts.map((a) => a.Message)).toEqual(['New comment has been posted.', 'Ticket status has been changed to waiting on requestor']);
  });

  it('a failed status change keeps the popover; the retry changes the status without posting the comment again', async () => {
    const ctx = await make();
    // Fails the first status change and lets the next succeed. The first run posts the comment and
    // then rejects; the second has to remember that the post went through, giving one
    // CreateTicketActivity call and two status calls.
    ctx.webApi.ChangeTicketToWaitingOnRequestor.mockRejectedValueOnce(refused);
    const { run } = (await openComment(ctx))({ Comments: 'Please try again', IsPublic: true, WaitForResponse: true });
    await expect(run()).rejects.toBe(refused);
    expect(ctx.page.Data.Alerts.map((a) => a.Message)).toEqual(['New comment has been posted.']);
    await run();
    expect(ctx.webApi.CreateTicketActivity).toHaveBeenCalledTimes(1);
    expect(ctx.webApi.ChangeTicketToWaitingOnRequestor).toHaveBeenCalledTimes(2);
  });

  it('a private comment that asked to wait changes no status', async () => {
    const ctx = await make();
    // Waiting takes effect for public comments: both flags have to be true before the status
    // request is made, and here IsPublic is false.
    const { run } = (await openComment(ctx))({ Comments: 'Internal note', IsPublic: false, WaitForResponse: true });
    await run();
    expect(ctx.webApi.ChangeTicketToWaitingOnRequestor).not.toHaveBeenCalled();
  });

  it('PrepareComment fills the ticket id and the signed-in user on attachment items', async () => {
    const ctx = await make();
    // Attachments is a JSON array held as text, and each id in it becomes its own item:
    // '["f-1","f-2"]' gives two. With no text entered, no comment item is added.
    const activity = ctx.page.PrepareComment({ ...NewComment('me-1', 6), Attachments: '["f-1","f-2"]' });
    expect(activity).toEqual({
      TicketId: 't1',
      ActivityItems: [
        { $type: 'Tessel.Shared.Models.TicketActivityAttachment, Tessel.Shared', ByUserId: 'me-1', FileId: 'f-1' },
        { $type: 'Tessel.Shared.Models.TicketActivityAttachment, Tessel.Shared', ByUserId: 'me-1', FileId: 'f-2' },
      ],
      IsPublic: false,
      WaitForResponse: false,
      TicketWasUpdated: false,
    });
  });
});

describe('the options sheet', () => {
  it('runs the change behind each entry', async () => {
    const { page, sheet, webApi } = await make();
    page.ShowMoreOptions();
    const entries = sheet.mock.calls[0][1];
    // The base ticket is neither urgent nor sensitive, so the entries are the ones that turn those
    // flags on. The list is compared in display order.
    expect(entries.map((e: any) => e.Text)).toEqual(['Change Subject', 'Assign to Agent', 'Assign to Team', 'Mark Urgent', 'Mark Sensitive', 'Change ticket type']);
    // Runs the entry as a tap would, without using any returned promise; the flush gives the
    // request time to go out before the check.
    entries.find((e: any) => e.Text === 'Mark Urgent').Run();
    await flush();
    expect(webApi.MarkTicketUrgent).toHaveBeenCalledWith('t1');
  });
});
