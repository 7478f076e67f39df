/*
 * Runs the ticket controller with its required steps attached, while the web API, pickers and
 * dialogs are mocks, and checks when a ticket may be resolved and what confirming an asset sends.
 * The make helper seeds the ticket answers, builds the page and steps ports over one shared webApi
 * mock, then initializes the page before handing it back. Tests call page methods or a step's own
 * Resolve and ForceResolve, then read the recorded requests and the validation collector. A picker
 * or dialog the user leaves open is a promise that never settles, so a call that runs into one
 * must not be awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { Validation } from '../../shared/services/validation-service';
import { AgentTicketDetailsController, type AgentTicketDetailsPorts } from './agent-ticket-details-controller';
import type { RequiredStepsPorts } from './required-steps';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Device = '2a1561e5-34ff-4fcf-87de-2a146f0e1c01';
const never = () => new Promise<any>(() => undefined);
/**
 * Each zero-delay timer lets the promise callbacks queued so far run first, so ten turns carry a
 * chain of mocked requests to its end or to a promise that stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Every route answers an empty record unless a test sets it. */
function routes(): Record<string, ReturnType<typeof vi.fn>> {
  // A mock is created the first time its name is read and kept from then on, so a test and the
  // controller get the same one. Reading a route in an assertion is enough to create it, which
  // lets "not called" be checked on a route nobody used. The proxy answers the name "then" as
  // well, so it must be returned inside an object: an async function returning it bare would never
  // settle.
  const made: Record<string, ReturnType<typeof vi.fn>> = {};
  return new Proxy(made, { get: (t, name: string) => (t[name] ??= vi.fn(async () => ({ data: { Item: {}, Items: [] } }))) });
}

/**
 * Passing undefined for nextSteps keeps the empty list while still allowing addActions to be set.
 * The ticket's fields are spread last in the GetTicket answer, so they win over the defaults.
 */
async function make(ticket: any, nextSteps: () => Promise<any> = async () => ({ data: { Items: [] } }), addActions = false) {
  const webApi = routes();
  webApi.GetTicket.mockResolvedValue({ data: { Item: { TicketId: 't1', TicketNumber: 2005, ProductId: 'tech', StatusId: 'started', WorkflowStep: { StepName: 'In Progress' }, IsIssueConfirmed: true, Assets: [], ...ticket } } });
  webApi.GetTicketPermissions.mockResolvedValue({ data: { Item: { Rights: [], CanResolve: true } } });
  webApi.GetTicketNextSteps.mockImplementation(nextSteps);
  // Echoes the sent assets as copies, so the page receives new objects with the same values, as it
  // would from a real response.
  webApi.UpdateTicketAssets.mockImplementation(async (_id: string, assets: any[]) => ({ data: { Items: assets.map((a) => ({ ...a })) } }));
  const confirm = vi.fn(async () => true);
  // SelectIssue and SelectStatus are mocks because tests give them answers or inspect their
  // arguments; unless answered, they stay open like the others.
  const pickers = { SelectUser: never, SelectTeam: never, SelectLocation: never, SelectIssue: vi.fn(never), SelectPriority: never, SelectStatus: vi.fn(never), SelectSubject: never };
  const steps: RequiredStepsPorts = {
    webApi: webApi as any,
    // A key not listed here answers null, which switches its step off. With addActions false,
    // "Select asset" is therefore the one screen step these settings allow.
    getSetting: async (key) => ({ 'Tickets.Steps.ConfirmAssets': 'yes', 'Tickets.Steps.AddResolutionAction': addActions ? 'yes' : null } as Record<string, unknown>)[key] ?? null,
    isTraining: () => false,
    isTechnologyProductId: (id) => id === 'tech',
    assetIsDevice: (a) => a?.AssetTypeId === Device,
    getLocation: async (id) => ({ LocationId: id, Name: 'Annex' }),
    confirm,
    toast: vi.fn(),
    overlays: { show: vi.fn(), hide: vi.fn() },
    broadcastEvent: vi.fn(),
    showAssetEditor: vi.fn(async (o: any) => o.Asset),
    showAssetVerification: vi.fn(never),
    validation: reactive(new Validation()),
  };
  const ports: AgentTicketDetailsPorts = {
    webApi: webApi as any,
    common: {
      GetUser: async () => ({}),
      GetLocation: async () => ({}),
      GetCustomFieldType: async () => ({}),
      GetAsset: async () => ({}),
      GetModel: async () => ({ Name: 'Chromebook' }),
      GetCategory: async () => ({}),
      IsRequestorPortal: () => false,
      HasConstants: () => true,
      TicketStatusIsStarted: (id) => id === 'started',
      IsPartsManagementEnabled: async () => false,
    },
    workflow: { IsEnhancedApprovalsEnabled: async () => false },
    overlays: { show: vi.fn(), hide: vi.fn() },
    go: vi.fn(),
    toggleBackButton: vi.fn(),
    showActionSheet: vi.fn(),
    changes: {
      webApi: webApi as any,
      me: () => ({ UserId: 'me' }),
      confirm,
      toast: vi.fn(),
      logEvent: vi.fn(),
      isFacilityProductId: () => false,
      isTechnologyProductId: (id) => id === 'tech',
      pickers,
      showComment: never,
      scrollToTop: vi.fn(),
      later: (run, ms) => void setTimeout(run, ms),
    },
    steps,
    work: {
      editor: {
        ShowActionDialog: vi.fn(async () => ({ TicketActivityId: 'saved', ActivityItems: [{ TicketActivityTypeId: 8, ResolutionActionId: 'r1', Effort: 15 }] })),
        ShowLaborDialog: never,
        ShowPartDialog: never,
      },
      assetIsOnlineSystem: () => false,
      on: () => () => undefined,
    },
  };
  // Initialize has to return even when the next-steps request never answers, because the loading
  // test builds its page that way. The flush then lets work that was started but not awaited
  // finish.
  const page = new AgentTicketDetailsController(ports, 't1');
  await page.Initialize();
  await flush();
  return { page, webApi, steps, pickers, confirm, work: ports.work! };
}

/**
 * A device still waiting for its asset record. Tests spread it into the ticket, so changes made
 * during a confirmation do not reach this shared constant.
 */
const unlinked = { AssetTypeId: Device, AssetId: '', ModelId: 'm1', AssetTag: 'TMP', AssetTagNeedsVerification: true };

describe('the ticket screen\'s resolve gate', () => {
  it('"Resolve Ticket" with an open step sends nothing and files the warning; after ignoring it, it closes', async () => {
    const { page, webApi, steps } = await make({ Assets: [{ ...unlinked }] });
    // The baseline is one open step: ConfirmAssets is on, the ticket holds one unlinked device and
    // "Add actions" is off.
    expect(page.Data.RequiredActions!.map((s) => s.Name)).toEqual(['Select asset']);
    await page.CloseTicket();
    expect(webApi.CloseTicket).not.toHaveBeenCalled();
    expect(steps.validation.$Validators).toEqual({ RequiredSteps: true });
    // ForceResolve asks through confirm, which answers true here. The warning is gone straight
    // afterwards, before anything validates the ticket again.
    await page.Data.RequiredActions![0].ForceResolve!();
    expect(steps.validation.IsValid()).toBe(true);
    await page.CloseTicket();
    expect(webApi.CloseTicket).toHaveBeenCalledWith('t1', { CloseReasonTypeId: 'C98AE44E-ADA0-4AE7-AE30-817785C00002' });
  });

  it('refuses to resolve while the service\'s steps are still loading', async () => {
    // The ticket has no open step of its own, so the refusal comes purely from the unanswered
    // next-steps request: a list not yet known must not count as an empty one.
    const { page, webApi } = await make({}, never);
    expect(page.ValidateTicket()).toBe(false);
    await page.CloseTicket();
    expect(webApi.CloseTicket).not.toHaveBeenCalled();
  });

  it('"Add actions" opens the action popover; the saved action completes the step, clears the warning and the ticket resolves', async () => {
    const { page, webApi, work, steps } = await make({}, undefined, true);
    const [actions] = page.Data.RequiredActions!;
    expect(actions.Name).toBe('Add actions');
    expect(page.ValidateTicket()).toBe(false);
    expect(steps.validation.$Validators).toEqual({ RequiredSteps: true });
    // The mocked dialog returns an activity with ResolutionActionId 'r1', and that completes the
    // step. No ValidateTicket call follows, so saving the action must itself clear the warning
    // filed above.
    await actions.Resolve('tap');
    expect(work.editor.ShowActionDialog).toHaveBeenCalledWith({ Ticket: page.Data.Ticket, Issue: page.Data.Ticket.Issue ?? null }, 'tap');
    expect(actions.IsDone()).toBe(true);
    expect(steps.validation.IsValid()).toBe(true);
    await page.CloseTicket();
    expect(webApi.CloseTicket).toHaveBeenCalled();
  });

  it('a resolved status refused for the open "Add actions": the saved action takes the refusal\'s alert away', async () => {
    const { page, webApi, pickers } = await make({ WorkflowStep: { StepName: 'In Progress', WorkflowId: 'w1' } }, undefined, true);
    // Picking a status with IsClosed set goes through the same gate as closing the ticket, but
    // this refusal shows up in the page's Alerts.
    vi.mocked(pickers.SelectStatus).mockResolvedValueOnce({ WorkflowStepId: 'ws-resolved', IsClosed: true, TicketStatusTypeId: 'C7932B63-7BF4-49F9-A2A3-EA739E7E0005' });
    await page.SelectStatus();
    expect(page.Data.Alerts.map((a) => a.Message)).toEqual(['Must completed required steps before resolving ticket.']);
    expect(webApi.CloseTicket).not.toHaveBeenCalled();
    await page.ShowAddAction();
    expect(page.Data.Alerts).toEqual([]);
  });

  it('an action that leaves another step open keeps the warning', async () => {
    const { page, steps } = await make({ Assets: [{ ...unlinked }] }, undefined, true);
    expect(page.Data.RequiredActions!.map((s) => s.Name)).toEqual(['Select asset', 'Add actions']);
    page.Data.Alerts = [{ Type: 'danger', Icon: 'fa-exclamation-triangle', Message: 'Must completed required steps before resolving ticket.' }];
    await page.CloseTicket();
    // The alert is put back after CloseTicket, so the count at the end depends on what
    // ShowAddAction does and not on how CloseTicket treated the alerts.
    page.Data.Alerts = [{ Type: 'danger', Icon: 'fa-exclamation-triangle', Message: 'Must completed required steps before resolving ticket.' }];
    await page.ShowAddAction();
    expect(page.Data.RequiredActions![1].IsDone()).toBe(true);
    expect(steps.validation.$Validators).toEqual({ RequiredSteps: true });
    expect(page.Data.Alerts).toHaveLength(1);
  });

  it('a ticket with every step done resolves', async () => {
    const { page, webApi } = await make({});
    expect(page.ValidateTicket()).toBe(true);
    await page.CloseTicket();
    expect(webApi.CloseTicket).toHaveBeenCalled();
  });
});

describe('the asset confirmation on the ticket screen', () => {
  it('sends the confirmed assets, opens the issue picker, and stops there when it is closed', async () => {
    const { page, webApi, pickers, confirm } = await make({ Assets: [{ ...unlinked }] });
    const asset = page.Data.Ticket.Assets[0];
    // The issue picker never settles here, so awaiting this call would hang the test; flush takes
    // the chain as far as the picker.
    void page.VerifyAsset(asset, 'tap');
    await flush();
    expect(webApi.UpdateTicketAssets).toHaveBeenCalledWith('t1', [expect.objectContaining({ AssetTagNeedsVerification: false, ModelNeedsVerification: false, LocationNeedsVerification: false })]);
    expect(pickers.SelectIssue).toHaveBeenCalledWith({ ModelId: 'm1', SelectedIssueId: undefined }, 'tap');
    expect(confirm).not.toHaveBeenCalled();
    // The one call was made while the page loaded. A second would mean the chain had run past the
    // closed picker to its closing refresh.
    expect(webApi.GetTicketNextSteps).toHaveBeenCalledTimes(1);
  });

  it('a device confirmed with a typed tag that the service links: its step is done and the held record shows the tag, without a reload', async () => {
    const { page, webApi, steps } = await make({ Assets: [{ ...unlinked }] });
    // The service answers the sent list with the device linked to its new asset record.
    webApi.UpdateTicketAssets.mockImplementationOnce(async (_id: string, assets: any[]) => ({ data: { Items: assets.map((a) => ({ ...a, AssetId: 'dev-new' })) } }));
    // The editor changes the very object it was given and marks it with IsUpdated, as a user
    // typing a tag would.
    vi.mocked(steps.showAssetEditor).mockImplementationOnce(async (o: any) => Object.assign(o.Asset, { AssetTag: 'A-2042', IsUpdated: true }));
    const [step] = page.Data.RequiredActions!;
    void step.Resolve('tap');
    await flush();
    // The second argument of the first call is the list of assets. IsMapped and IsUpdated are
    // bookkeeping of the screen and must be stripped before sending.
    const sent = webApi.UpdateTicketAssets.mock.calls[0][1];
    expect(sent).toEqual([expect.objectContaining({ AssetTag: 'A-2042', AssetTagNeedsVerification: false })]);
    expect(sent[0]).not.toHaveProperty('IsMapped');
    expect(sent[0]).not.toHaveProperty('IsUpdated');
    // The id comes from the service's answer, so it has to be merged into the record the ticket
    // holds. The step reads that record, which is why it turns done without a reload.
    expect(page.Data.Ticket.Assets[0]).toMatchObject({ AssetId: 'dev-new', AssetTag: 'A-2042' });
    expect(page.DoesAssetNeedVerification(page.Data.Ticket.Assets[0])).toBe(false);
    expect(step.IsDone()).toBe(true);
  });

  it('with an issue picked it changes the issue, then asks to move the ticket to the asset\'s location and refreshes the steps', async () => {
    const { page, webApi, pickers, confirm } = await make({ Assets: [{ ...unlinked, LocationId: 'L2', Location: { LocationId: 'L2', Name: 'Annex' } }], LocationId: 'L1' });
    // A picked issue lets the chain continue. The ticket is at L1 and the asset at L2, so the
    // location question follows, and confirm answers yes.
    pickers.SelectIssue.mockResolvedValueOnce({ IssueId: 'i9', Name: 'Screen' });
    await page.VerifyAsset(page.Data.Ticket.Assets[0]);
    expect(webApi.ChangeTicketIssue).toHaveBeenCalledWith('t1', 'i9');
    expect(confirm).toHaveBeenCalledWith('Change ticket location?', expect.stringContaining('<li><b>Location:</b> Annex</li>'));
    expect(webApi.UpdateTicket).toHaveBeenCalledWith(expect.objectContaining({ LocationId: 'L2' }));
    // One call from loading the page and one from the refresh that ends the chain.
    expect(webApi.GetTicketNextSteps).toHaveBeenCalledTimes(2);
  });
});
