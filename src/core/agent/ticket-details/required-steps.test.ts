/*
 * Tests RequiredSteps on its own, against mocked ports and a hand-made host whose reactive Data
 * holds the ticket, its activities and the step list. VerifyAssets builds RequiredActions, which
 * starts as null; each step's IsDone then reads the live Data, and its Resolve or ForceResolve
 * acts through the host and ports. ValidateTicket decides whether the ticket may be resolved and
 * files its refusal in the validation collector. The groups follow that path: building the list,
 * the check, the taps on each kind of step, and last the longer chain that confirms an asset.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { Validation } from '../../shared/services/validation-service';
import { RequiredSteps, type RequiredStepsHost, type RequiredStepsPorts } from './required-steps';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Device = '2a1561e5-34ff-4fcf-87de-2a146f0e1c01';
const Software = '2a1561e5-34ff-4fcf-87de-2a146f0e1c02';
const Technology = '88df910c-91aa-e711-80c2-0004ffa00010';
const Facility = '88df910c-91aa-e711-80c2-0004ffa00020';
const Onboarding = '9a13257f-9b39-e611-bf3b-005056bb000f';
/**
 * The type id of a service step decides what a tap on it does. A type other than these three makes
 * the tap do nothing.
 */
const Spare = 'e318add1-e82c-4b93-8b04-bae9f2b26c70';
const Repaired = 'e318add1-e82c-4b93-8b04-bae9f2b26c71';
const Verify = 'e318add1-e82c-4b93-8b04-bae9f2b26c72';
const OnSettings = { 'Tickets.Steps.ConfirmIssue': true, 'Tickets.Steps.ConfirmAssets': true, 'Tickets.Steps.AddResolutionAction': true };

/**
 * Stands for a dialog the user closes without an answer; a call waiting on it is started with void
 * and followed by flush.
 */
const never = () => new Promise<any>(() => undefined);
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Without options all three settings are on, the service has no steps, the user may resolve and
 * training is off. The nextSteps option is either the list to answer or a function that replaces
 * the whole request, for answers that are late or fail.
 */
function make(ticket: any, options: { settings?: Record<string, unknown>; nextSteps?: any[] | (() => Promise<any>); activities?: any[]; canResolve?: boolean; training?: boolean } = {}) {
  const settings: Record<string, unknown> = options.settings ?? OnSettings;
  const nextSteps = options.nextSteps ?? [];
  const validation = reactive(new Validation());
  // A setting given as an Error makes getSetting reject, and an unlisted key answers null.
  // UpdateAsset adds Saved to its answer, so a test can tell the saved record from the one that
  // was sent.
  const ports = {
    webApi: {
      GetTicketNextSteps: vi.fn(typeof nextSteps === 'function' ? nextSteps : async () => ({ data: { Items: nextSteps } })),
      ResolveTicketNextStep: vi.fn(async () => ({ data: {} })),
      ChangeTicketIssue: vi.fn(async () => ({ data: {} })),
      UpdateAsset: vi.fn(async (asset: any) => ({ data: { Item: { ...asset, Saved: true } } })),
    },
    getSetting: vi.fn(async (key: string) => (key in settings ? (settings[key] instanceof Error ? Promise.reject(settings[key]) : settings[key]) : null)),
    isTraining: () => !!options.training,
    isTechnologyProductId: (id: unknown) => String(id).toLowerCase() === Technology,
    assetIsDevice: (asset: any) => asset?.AssetTypeId === Device,
    getLocation: vi.fn(async (id: string) => ({ LocationId: id, Name: `Looked-up ${id}` })),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    overlays: { show: vi.fn(), hide: vi.fn() },
    broadcastEvent: vi.fn(),
    showAssetEditor: vi.fn(async (o: any) => o.Asset),
    showAssetVerification: vi.fn(async () => ({ asset: {}, verification: {} })),
    validation,
    // A fixed clock makes the date stamped on a resolved step predictable. Months count from zero
    // in Date.UTC, so this is 2026-01-02T03:04:05.000Z.
    now: () => Date.UTC(2026, 0, 2, 3, 4, 5),
  } satisfies RequiredStepsPorts;
  // RequiredActions is null until the list is built, a different state from an empty list:
  // ValidateTicket refuses on null. The ticket's fields come after the defaults and override them.
  const Data = reactive({ Ticket: { TicketId: 't1', ProductId: Technology, IsIssueConfirmed: false, Assets: [], ...ticket }, Activities: options.activities ?? [], RequiredActions: null as any });
  // Apart from SetIssueConfirmed, the host's mocks leave Data alone. Any other change a test finds
  // in the ticket was made by RequiredSteps or by the test itself.
  const host = {
    Data,
    CanResolve: () => options.canResolve ?? true,
    ShowConfirmIssueOptions: vi.fn(),
    SetIssueConfirmed: vi.fn(() => (Data.Ticket.IsIssueConfirmed = true)),
    SelectIssue: vi.fn(async () => ({ IssueId: 'i2' })),
    ShowAddAction: vi.fn(),
    UpdateTicketAssets: vi.fn(async () => undefined),
    UpdateTicketLocation: vi.fn(async () => undefined),
    GetTicketActivities: vi.fn(async () => undefined),
  } satisfies RequiredStepsHost;
  const steps = new RequiredSteps(ports, host);
  return { steps, ports, host, Data, validation };
}

/**
 * A list not yet built reads as an empty one here.
 */
const names = (Data: any) => (Data.RequiredActions ?? []).map((s: any) => s.Name);
const unlinked = (n: number) => ({ AssetTypeId: Device, AssetId: '', ModelId: `m${n}`, Name: `Laptop ${n}` });

describe('building the step list', () => {
  // The number in the name appears only when there is more than one unlinked device. In the second
  // row two of the three assets need no step, so the remaining one is plain "Select asset", not
  // "#1".
  it.each([
    ['two unlinked devices', [unlinked(1), unlinked(2)], ['Select asset #1', 'Select asset #2']],
    ['one unlinked device among others', [unlinked(1), { AssetTypeId: Device, AssetId: 'a9' }, { AssetTypeId: Software, AssetId: '' }], ['Select asset']],
    ['a linked device and a software title', [{ AssetTypeId: Device, AssetId: 'a9' }, { AssetTypeId: Software, AssetId: '' }], []],
    ['a device with the all-zero id', [{ AssetTypeId: Device, AssetId: '00000000-0000-0000-0000-000000000000' }], ['Select asset']],
  ])('asset steps: %s', async (_name, assets, expected) => {
    // Only ConfirmAssets is listed, so the other two settings answer null and their steps stay out
    // of the expected names.
    const { steps, Data } = make({ Assets: assets, IsIssueConfirmed: true }, { settings: { 'Tickets.Steps.ConfirmAssets': 'yes' } });
    await steps.VerifyAssets();
    expect(names(Data)).toEqual(expected);
  });

  it('lists the screen\'s steps in order, then the service\'s, named with their asset tag', async () => {
    const { steps, Data } = make(
      { Assets: [unlinked(1)] },
      { nextSteps: [{ TicketNextStepId: 'n1', TicketNextStepTypeId: Verify, Subject: 'Verify the asset', AssetTag: 'A1005', CanBeUserResolved: true }, { TicketNextStepId: 'n2', TicketNextStepTypeId: Spare, Subject: 'Return the spare' }] },
    );
    await steps.VerifyAssets();
    expect(names(Data)).toEqual(['Confirm issue', 'Select asset', 'Add actions', 'Verify the asset [Asset #A1005]', 'Return the spare']);
    // Only the asset step may be ignored. PreventUserResolve follows CanBeUserResolved: n1 has it
    // set and gives false, n2 lacks it and gives true.
    expect(Data.RequiredActions.map((s: any) => [s.CanIgnore, s.PreventUserResolve])).toEqual([[false, false], [true, false], [false, false], [false, false], [false, true]]);
  });

  it('an onboarding ticket gets no "Confirm issue" and counts as confirmed; nothing is sent', async () => {
    // The id is upper-cased on purpose: the category has to be recognised whatever its letter
    // case.
    const { steps, Data, ports } = make({ TicketWizardCategoryId: Onboarding.toUpperCase() });
    await steps.VerifyAssets();
    expect(names(Data)).toEqual(['Add actions']);
    expect(Data.Ticket.IsIssueConfirmed).toBe(true);
    expect(ports.webApi.ChangeTicketIssue).not.toHaveBeenCalled();
  });

  it('a facility ticket gets no "Add actions", and its setting is not read', async () => {
    const { steps, Data, ports } = make({ ProductId: Facility });
    await steps.VerifyAssets();
    expect(names(Data)).toEqual(['Confirm issue']);
    expect(ports.getSetting).not.toHaveBeenCalledWith('Tickets.Steps.AddResolutionAction');
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['"no" (read as false)', false],
    ['unreadable', new Error('offline')],
  ])('a setting that is %s switches its step off', async (_name, value) => {
    // AddResolutionAction stays on, so "Add actions" in the result shows that the list was still
    // built, even when reading the other two settings failed.
    const { steps, Data } = make({ Assets: [unlinked(1)] }, { settings: { ...OnSettings, 'Tickets.Steps.ConfirmIssue': value, 'Tickets.Steps.ConfirmAssets': value } });
    await steps.VerifyAssets();
    expect(names(Data)).toEqual(['Add actions']);
    // Off, the issue counts as confirmed.
    expect(Data.Ticket.IsIssueConfirmed).toBe(true);
  });

  it('training mode leaves out the asset steps; the list is built once', async () => {
    const { steps, Data, ports } = make({ Assets: [unlinked(1)] }, { training: true });
    await steps.VerifyAssets();
    // The second call finds the list already built, so it neither doubles the steps nor asks the
    // service again.
    await steps.VerifyAssets();
    expect(names(Data)).toEqual(['Confirm issue', 'Add actions']);
    expect(ports.webApi.GetTicketNextSteps).toHaveBeenCalledTimes(1);
  });
});

describe('the check before resolving', () => {
  // The default product is the technology one, so the list holds both "Select asset" and "Add
  // actions". The confirmed issue keeps that step from being open as well.
  async function built(activities: any[] = [], nextSteps: any[] = []) {
    const made = make({ Assets: [unlinked(1)], IsIssueConfirmed: true }, { activities, nextSteps });
    await made.steps.VerifyAssets();
    return made;
  }
  // Both items have the same activity type; what sets the action apart from the labour is its
  // ResolutionActionId.
  const action = { ActivityItems: [{ TicketActivityTypeId: 8, ResolutionActionId: 'r1' }] };
  const labour = { ActivityItems: [{ TicketActivityTypeId: 8, ResolutionActionId: null, Effort: 30 }] };

  it('refuses while a step is open and files the warning in its own collector', async () => {
    const { steps, validation } = await built([labour]);
    expect(steps.ValidateTicket()).toBe(false);
    expect(validation.$Validators).toEqual({ RequiredSteps: true });
    expect(validation.Validators.map((e) => e.Message)).toEqual(['Required steps must be completed before resolving this ticket']);
  });

  it('passes once the asset step is ignored and an action is recorded; ignoring clears the warning', async () => {
    const { steps, Data, validation, ports } = await built([action]);
    // The action is already recorded, so the asset step alone causes this refusal.
    expect(steps.ValidateTicket()).toBe(false);
    const assetStep = Data.RequiredActions.find((s: any) => s.Name === 'Select asset');
    await assetStep.ForceResolve();
    expect(ports.confirm).toHaveBeenCalledWith('Ignore asset verification?', 'This one-time step expedites future ticket creation and helps to maintain clean asset data.');
    expect(assetStep.IsForceResolved).toBe(true);
    expect(assetStep.IsDone()).toBe(true);
    // ForceResolve clears the warning itself; this is read before ValidateTicket runs again.
    expect(validation.IsValid()).toBe(true);
    expect(steps.ValidateTicket()).toBe(true);
  });

  it('"No" to the ignore question changes nothing', async () => {
    const { Data, ports } = await built();
    // The answer "No" is used for one question only, after which confirm goes back to answering
    // true.
    ports.confirm.mockResolvedValueOnce(false);
    const assetStep = Data.RequiredActions.find((s: any) => s.Name === 'Select asset');
    await assetStep.ForceResolve();
    expect(assetStep.IsDone()).toBe(false);
  });

  it('passes when every step is done: the asset linked, an action, the service\'s step resolved', async () => {
    const { steps, Data } = await built([action], [{ TicketNextStepId: 'n1', TicketNextStepTypeId: Verify, Subject: 'Verify', ResolvedDate: '2026-01-01T00:00:00Z' }]);
    // Writing the id into the ticket is enough. The step looks at the held asset when asked, so
    // the list need not be rebuilt.
    Data.Ticket.Assets[0].AssetId = 'a-new';
    expect(steps.ValidateTicket()).toBe(true);
  });

  it('with clearOnly and nothing in error it ends at once, leaving the collector alone', async () => {
    const { steps, validation } = await built();
    const clear = vi.spyOn(validation, 'ClearAlerts');
    // Two steps are open at this point, yet the answer is undefined and not false: with clearOnly
    // the call exists to remove a warning, and none has been filed.
    expect(steps.ValidateTicket(true)).toBeUndefined();
    expect(clear).not.toHaveBeenCalled();
  });

  it('another form clearing the shared collector leaves the panel\'s warning in place', async () => {
    // A separate Validation instance plays the other form. The panel keeps its warning because it
    // has a collector of its own.
    const shared = new Validation();
    const { steps, validation } = await built();
    steps.ValidateTicket();
    shared.ClearAlerts();
    expect(validation.$Validators.RequiredSteps).toBe(true);
  });

  it('refuses while the service\'s steps are still loading, then decides once they are known', async () => {
    let answer!: (value: any) => void;
    // A confirmed issue on a facility ticket leaves no open screen step, so only the pending
    // request can cause the refusal. The function stores the resolver in answer once the request
    // is made.
    const { steps, validation } = make({ IsIssueConfirmed: true, ProductId: Facility }, { nextSteps: () => new Promise((r) => (answer = r)) });
    const building = steps.VerifyAssets();
    // VerifyAssets needs these turns to reach the request; until then answer is not assigned.
    await flush();
    expect(steps.ValidateTicket()).toBe(false);
    expect(validation.Validators.map((e) => e.Message)).toEqual(['The required steps are still loading. Please try again in a moment.']);
    answer({ data: { Items: [] } });
    await building;
    expect(steps.ValidateTicket()).toBe(true);
  });

  it('refuses when the service\'s steps failed to load, and loads them again', async () => {
    const { steps, ports, validation } = make({ IsIssueConfirmed: true, ProductId: Facility }, { nextSteps: () => Promise.reject({ status: 500 }) });
    // The failed request does not make VerifyAssets reject. The list exists afterwards, but the
    // service's part is still unknown.
    await steps.VerifyAssets();
    ports.webApi.GetTicketNextSteps.mockResolvedValueOnce({ data: { Items: [] } });
    // ValidateTicket answers false at once and starts the reload in the background. After flush
    // the second request has brought an empty list, so the same check passes.
    expect(steps.ValidateTicket()).toBe(false);
    expect(validation.Validators.map((e) => e.Message)).toEqual(['The required steps are still loading. Please try again in a moment.']);
    await flush();
    expect(ports.webApi.GetTicketNextSteps).toHaveBeenCalledTimes(2);
    expect(steps.ValidateTicket()).toBe(true);
  });

  it('refuses when the list was never built (an asset look-up failed)', () => {
    // VerifyAssets is never called, so RequiredActions is still null. The message differs from the
    // loading one because here the user has to refresh the ticket.
    const { steps, validation } = make({});
    expect(steps.ValidateTicket()).toBe(false);
    expect(validation.Validators.map((e) => e.Message)).toEqual(['The required steps could not be loaded. Pull to refresh, then try again.']);
  });
});

describe('the screen\'s own steps', () => {
  it('"Confirm issue" opens the confirmation sheet and is done once the issue is confirmed; "Add actions" opens the action popover', async () => {
    const { steps, Data, host } = make({});
    await steps.VerifyAssets();
    const [issue, actions] = Data.RequiredActions;
    // The tap's value is handed on unchanged to the host, which gets it as the argument for
    // opening the sheet or popover.
    issue.Resolve('tap');
    actions.Resolve('tap2');
    expect(host.ShowConfirmIssueOptions).toHaveBeenCalledWith('tap');
    expect(host.ShowAddAction).toHaveBeenCalledWith('tap2');
    expect(issue.IsDone()).toBe(false);
    Data.Ticket.IsIssueConfirmed = true;
    expect(issue.IsDone()).toBe(true);
    expect(actions.IsDone()).toBe(false);
    // This activity carries a ResolutionAction record and no id, and still completes the step. The
    // array is replaced as a whole, so the step must read Data.Activities afresh and not keep the
    // old array.
    Data.Activities = [{ ActivityItems: [{ ResolutionAction: { Name: 'Replaced the lamp' } }] }] as any;
    expect(actions.IsDone()).toBe(true);
  });
});

describe('an asset step follows the record the screen holds at its place', () => {
  // The software title comes first and gets no step, so the device is at index 1 of the assets
  // while its step is at index 0 of the list. A step that mixed up the two positions would look at
  // the wrong asset.
  const linked = { AssetTypeId: Software, AssetId: 'sw1' };
  async function built() {
    const made = make({ Assets: [linked, unlinked(1)], IsIssueConfirmed: true }, { settings: { 'Tickets.Steps.ConfirmAssets': 'yes' } });
    await made.steps.VerifyAssets();
    return { ...made, step: made.Data.RequiredActions[0] };
  }

  it('is done once the assets are replaced by fresh records in which its device is linked', async () => {
    const { step, Data } = await built();
    expect(step.IsDone()).toBe(false);
    // New objects take the place of the old ones, as after a reload. The step finds its device by
    // position, so a reference kept from building the list would still show it unlinked.
    Data.Ticket.Assets = [{ ...linked }, { ...unlinked(1), AssetId: 'dev7', AssetTag: 'A-7' }];
    expect(step.IsDone()).toBe(true);
  });

  it('a tap confirms the record now held; with the assets emptied the step is done and a tap opens nothing', async () => {
    const { step, Data, ports } = await built();
    const fresh = { ...unlinked(1), Name: 'fresh record' };
    Data.Ticket.Assets = [{ ...linked }, fresh];
    // A rejection is how Confirm Asset reports that it was closed. The chain ends there and leaves
    // the fresh record in place.
    ports.showAssetEditor.mockRejectedValueOnce(undefined);
    await step.Resolve('tap');
    expect(ports.showAssetEditor.mock.calls[0][0].Asset).toEqual(fresh);
    Data.Ticket.Assets = [];
    expect(step.IsDone()).toBe(true);
    await step.Resolve('tap');
    // The one call is from the first tap. With no asset left at the step's place, the second tap
    // has nothing to open.
    expect(ports.showAssetEditor).toHaveBeenCalledTimes(1);
  });
});

describe('the service\'s steps', () => {
  const step = (fields: any) => ({ TicketNextStepId: 'n1', Subject: 'Step', ...fields });
  // The step is found by its TicketNextStepId and not by position, so screen steps listed before
  // it do not matter.
  async function withStep(fields: any, ticket: any = {}) {
    const made = make({ IsIssueConfirmed: true, ProductId: Facility, ...ticket }, { nextSteps: [step(fields)] });
    await made.steps.VerifyAssets();
    return { ...made, s: made.Data.RequiredActions.find((x: any) => x.TicketNextStepId) };
  }

  it('verify asset: done only after the resolve request succeeded, sent without the force flag', async () => {
    const { s, ports } = await withStep({ TicketNextStepTypeId: Verify, AssetId: 'a7', CanBeUserResolved: true });
    await s.Resolve('tap');
    expect(ports.showAssetVerification).toHaveBeenCalledWith({ VerificationTypeId: 'web-manual', AssetId: 'a7' }, 'tap');
    // The match covers the whole argument list, so a force flag passed as a third argument would
    // fail here.
    expect(ports.webApi.ResolveTicketNextStep).toHaveBeenCalledWith('t1', 'n1');
    expect(s.IsDone()).toBe(true);
    expect(s.ResolvedDate).toBe('2026-01-02T03:04:05.000Z');
  });

  it('verify asset: a failed resolve request leaves the step open', async () => {
    const { s, ports } = await withStep({ TicketNextStepTypeId: Verify, AssetId: 'a7', CanBeUserResolved: true });
    let fail!: (e: unknown) => void;
    // Keeping the rejection in hand holds the request open, which allows a look at the step
    // between the tap and the answer.
    ports.webApi.ResolveTicketNextStep.mockReturnValueOnce(new Promise((_r, reject) => (fail = reject)));
    const tapped = s.Resolve();
    await flush();
    // Not yet answered: not shown done.
    expect(s.IsDone()).toBe(false);
    fail({ status: 500 });
    // The tap resolves although the request failed, so the error does not reach the caller; the
    // step simply stays open without a date.
    await tapped;
    expect(s.IsDone()).toBe(false);
    expect(s.ResolvedDate).toBeNull();
  });

  it('verify asset: after a refused resolve a retry sends the resolve alone, even once the steps were read again', async () => {
    const { s, ports, steps, Data } = await withStep({ TicketNextStepTypeId: Verify, AssetId: 'a7', CanBeUserResolved: true });
    // The verification succeeds and only the resolve request after it fails, so the asset is
    // already verified when the user tries again.
    ports.webApi.ResolveTicketNextStep.mockRejectedValueOnce({ status: 500 });
    await s.Resolve('tap');
    expect(s.IsDone()).toBe(false);
    await steps.GetTicketNextSteps();
    // The reload puts the service's steps into the list anew, so the step has to be looked up
    // again. That the verification was done must outlast this reload, or the user would be asked
    // to verify twice.
    const again = Data.RequiredActions.find((x: any) => x.TicketNextStepId);
    await again.Resolve('tap');
    expect(ports.showAssetVerification).toHaveBeenCalledTimes(1);
    expect(ports.webApi.ResolveTicketNextStep).toHaveBeenCalledTimes(2);
    expect(again.IsDone()).toBe(true);
  });

  it('verify asset: a cancelled verification changes nothing', async () => {
    const { s, ports } = await withStep({ TicketNextStepTypeId: Verify, AssetId: 'a7', CanBeUserResolved: true });
    ports.showAssetVerification.mockReturnValueOnce(never());
    void s.Resolve();
    await flush();
    expect(ports.webApi.ResolveTicketNextStep).not.toHaveBeenCalled();
    expect(s.IsDone()).toBe(false);
  });

  it('spare returned: asked even when the user may not resolve it, raises the plug-in event, sends nothing', async () => {
    const { s, ports, host } = await withStep({ TicketNextStepTypeId: Spare, AssetId: 'spare-1', CanBeUserResolved: false });
    await s.Resolve();
    expect(ports.confirm).toHaveBeenCalledWith('Was the spare returned?', 'This will return the spare back to the pool.');
    // The host is passed as the source of the event. Nothing is sent to the service from here and
    // the step stays open; returning the spare is left to whoever handles the event.
    expect(ports.broadcastEvent).toHaveBeenCalledWith(host, 'Ticket:ReturnSpare', null, { SpareAssetId: 'spare-1' });
    expect(ports.webApi.ResolveTicketNextStep).not.toHaveBeenCalled();
    expect(s.IsDone()).toBe(false);
  });

  it('repaired device: asks with the first asset\'s tag, resolves, reloads and tells', async () => {
    const { s, ports, host } = await withStep({ TicketNextStepTypeId: Repaired, CanBeUserResolved: true }, { Assets: [{ AssetId: 'a1', AssetTag: 'A1005' }] });
    await s.Resolve();
    expect(ports.confirm).toHaveBeenCalledWith('Have you received the repaired device #A1005?', 'This will mark the asset as having been returned from the hardware vendor.');
    expect(ports.overlays.show).toHaveBeenCalledWith('loading-ticket');
    expect(ports.webApi.ResolveTicketNextStep).toHaveBeenCalledWith('t1', 'n1');
    // One request built the list and the second is the reload after the resolve.
    expect(ports.webApi.GetTicketNextSteps).toHaveBeenCalledTimes(2);
    expect(host.GetTicketActivities).toHaveBeenCalled();
    expect(ports.toast).toHaveBeenCalledWith('success', 'Asset was marked as returned!', 'The repaired device has been marked as returned from vendor.');
  });

  // Each row fails a different condition: permission, a date already set, or a known type. None of
  // them may open a question or a verification.
  it.each([
    ['a repaired-device step the user may not resolve', { TicketNextStepTypeId: Repaired, CanBeUserResolved: false }],
    ['a step already resolved', { TicketNextStepTypeId: Verify, CanBeUserResolved: true, ResolvedDate: '2026-01-01T00:00:00Z' }],
    ['a step of another type', { TicketNextStepTypeId: 'e318add1-e82c-4b93-8b04-bae9f2b26c79', CanBeUserResolved: true }],
  ])('a tap on %s does nothing', async (_name, fields) => {
    const { s, ports } = await withStep(fields);
    await s.Resolve();
    expect(ports.confirm).not.toHaveBeenCalled();
    expect(ports.showAssetVerification).not.toHaveBeenCalled();
  });

  // Being done and refusing a tap are separate rules: IsForceResolved alone makes the step done,
  // but it is the ResolvedDate that blocks a tap.
  it('a force-resolved record without a date is done, and its tap still works', async () => {
    const { s, ports } = await withStep({ TicketNextStepTypeId: Verify, CanBeUserResolved: true, IsForceResolved: true });
    expect(s.IsDone()).toBe(true);
    await s.Resolve();
    expect(ports.showAssetVerification).toHaveBeenCalled();
  });

  it('a refresh keeps the screen\'s steps and puts the service\'s fresh ones at the end', async () => {
    const { steps, Data, ports } = make({ Assets: [unlinked(1)] }, { nextSteps: [step({ TicketNextStepTypeId: Verify })] });
    await steps.VerifyAssets();
    // The new answer no longer has n1, so "Step" must vanish while n2 and n3 follow the three
    // screen steps, which are not built again.
    ports.webApi.GetTicketNextSteps.mockResolvedValueOnce({ data: { Items: [step({ TicketNextStepId: 'n2', Subject: 'Second' }), step({ TicketNextStepId: 'n3', Subject: 'Third' })] } });
    await steps.GetTicketNextSteps();
    expect(names(Data)).toEqual(['Confirm issue', 'Select asset', 'Add actions', 'Second', 'Third']);
  });
});

describe('the asset confirmation', () => {
  const mainLocation = { LocationId: 'L1', Name: 'Lincoln Elementary' };
  // The asset has no location unless a test adds one, while the ticket is at L1. VerifyAssets is
  // not called here, so a count of one for GetTicketNextSteps means the refresh at the end of the
  // chain.
  function chain(assetFields: any = {}, ticketFields: any = {}) {
    const asset = { AssetTypeId: Device, AssetId: '', AssetTag: 'TMP-1', AssetTagNeedsVerification: true, ModelId: 'm1', ...assetFields };
    return make({ Assets: [asset], LocationId: 'L1', Location: mainLocation, LocationRoomId: '', IsIssueConfirmed: true, ...ticketFields });
  }

  it('opens Confirm Asset over the asset, sends the assets, asks the issue, asks to move the ticket, refreshes the steps', async () => {
    const { steps, ports, host, Data } = chain();
    const asset = Data.Ticket.Assets[0];
    // The names contain markup and quotes to show both treatments: they are escaped in the
    // question, which is HTML, but reach the host unescaped, as they would otherwise be stored in
    // their escaped form.
    ports.showAssetEditor.mockImplementationOnce(async (o: any) => Object.assign(o.Asset, { AssetId: 'a55', AssetTag: 'A2001', LocationId: 'L2', Location: { Name: 'Room <b>5</b> & "Lab"' }, LocationRoom: { Name: "O'Neil's <i>room</i>" }, LocationRoomId: 'R2', LocationDetails: '<script>x</script>' }));
    await steps.VerifyAsset(asset, 'tap');
    expect(ports.showAssetEditor).toHaveBeenCalledWith({ Asset: asset, ShowAssetType: false, Title: 'Confirm Asset' }, 'tap');
    expect(Data.Ticket.Assets[0]).toMatchObject({ AssetId: 'a55', AssetTagNeedsVerification: false, ModelNeedsVerification: false, LocationNeedsVerification: false });
    expect(host.UpdateTicketAssets).toHaveBeenCalledTimes(1);
    expect(host.SelectIssue).toHaveBeenCalledWith('tap');
    expect(ports.confirm).toHaveBeenCalledWith(
      'Change ticket location?',
      'The ticket location is different from the asset location.<br/><br/>Do you want to change the ticket location to:<ul>' +
        '<li><b>Location:</b> Room &lt;b&gt;5&lt;/b&gt; &amp; &quot;Lab&quot;</li>' +
        '<li><b>Location Room:</b> O&#39;Neil&#39;s &lt;i&gt;room&lt;/i&gt;</li>' +
        '<li><b>Location Details:</b> &lt;script&gt;x&lt;/script&gt;</li></ul>',
    );
    expect(host.UpdateTicketLocation).toHaveBeenCalledWith({ Name: 'Room <b>5</b> & "Lab"' }, { Name: "O'Neil's <i>room</i>" }, '<script>x</script>');
    expect(ports.webApi.GetTicketNextSteps).toHaveBeenCalledTimes(1);
    // The editor did not set IsUpdated, so the asset record itself is not saved; the changes
    // travel with the ticket's assets.
    expect(ports.webApi.UpdateAsset).not.toHaveBeenCalled();
  });

  it('"No" to the location question leaves the ticket\'s location alone', async () => {
    const { steps, ports, host, Data } = chain({ LocationId: 'L2', Location: { Name: 'Annex' } });
    ports.confirm.mockResolvedValueOnce(false);
    await steps.VerifyAsset(Data.Ticket.Assets[0]);
    expect(ports.confirm).toHaveBeenCalledTimes(1);
    expect(host.UpdateTicketLocation).not.toHaveBeenCalled();
    expect(Data.Ticket.LocationId).toBe('L1');
  });

  // In the second row the asset names L7 but still carries the record of L1. The id wins, so the
  // name is looked up in both rows.
  it.each([
    ['by id only', undefined],
    ['by id, beside the record of its former location', { LocationId: 'L1', Name: 'Lincoln Elementary' }],
  ])('an asset that names its location and room %s: the question shows the looked-up name and "Yes" keeps both ids', async (_name, Location) => {
    const { steps, ports, host, Data } = chain({ LocationId: 'L7', Location, LocationRoomId: 'R7' });
    await steps.VerifyAsset(Data.Ticket.Assets[0]);
    expect(ports.getLocation).toHaveBeenCalledWith('L7');
    // No name is known for a room given by id alone, so its line in the question is empty. The id
    // is still passed to the host, so answering yes does not lose the room.
    expect((ports.confirm.mock.calls[0] as unknown[])[1]).toContain('<li><b>Location:</b> Looked-up L7</li><li><b>Location Room:</b> </li>');
    expect(host.UpdateTicketLocation).toHaveBeenCalledWith({ LocationId: 'L7', Name: 'Looked-up L7' }, { LocationRoomId: 'R7' }, undefined);
  });

  it('an asset at the ticket\'s own location asks nothing', async () => {
    // The ids differ only in letter case and count as the same location. The question is skipped,
    // but the steps are still refreshed.
    const { steps, ports, Data } = chain({ LocationId: 'l1' });
    await steps.VerifyAsset(Data.Ticket.Assets[0]);
    expect(ports.confirm).not.toHaveBeenCalled();
    expect(ports.webApi.GetTicketNextSteps).toHaveBeenCalledTimes(1);
  });

  // The picker may stay pending or resolve with undefined, and both must end the chain. By then
  // the assets have already been sent, and that is not undone.
  it.each([
    ['closed without a pick', () => never()],
    ['settled with nothing', async () => undefined],
  ])('the issue picker %s ends it: no location question, no refresh of the steps', async (_name, picker) => {
    const { steps, ports, host, Data } = chain({ LocationId: 'L2' });
    host.SelectIssue.mockImplementationOnce(picker as any);
    void steps.VerifyAsset(Data.Ticket.Assets[0]);
    await flush();
    expect(host.UpdateTicketAssets).toHaveBeenCalled();
    expect(ports.confirm).not.toHaveBeenCalled();
    expect(ports.webApi.GetTicketNextSteps).not.toHaveBeenCalled();
  });

  it('closing Confirm Asset ends it; so does a failed update of the ticket\'s assets', async () => {
    const { steps, ports, host, Data } = chain();
    // The first run ends at the closed editor and the second at the rejected update. Neither
    // rejects towards the caller, and neither gets as far as the issue picker.
    ports.showAssetEditor.mockRejectedValueOnce(Data.Ticket.Assets[0]);
    await steps.VerifyAsset(Data.Ticket.Assets[0]);
    expect(host.UpdateTicketAssets).not.toHaveBeenCalled();
    host.UpdateTicketAssets.mockRejectedValueOnce({ status: 400 });
    await steps.VerifyAsset(Data.Ticket.Assets[0]);
    expect(host.SelectIssue).not.toHaveBeenCalled();
  });

  it('an edited asset is saved first and the saved record is copied into the ticket\'s asset', async () => {
    const { steps, ports, Data } = chain();
    ports.showAssetEditor.mockImplementationOnce(async (o: any) => Object.assign(o.Asset, { AssetId: 'a56', IsUpdated: true }));
    await steps.VerifyAsset(Data.Ticket.Assets[0]);
    // The verification flags are already false in the record sent, so they are cleared before the
    // save and not after it.
    expect(ports.webApi.UpdateAsset).toHaveBeenCalledWith(expect.objectContaining({ AssetId: 'a56', AssetTagNeedsVerification: false }));
    expect(Data.Ticket.Assets[0].Saved).toBe(true);
  });

  it('an edited record that names no asset is not sent as an asset update', async () => {
    const { steps, ports, host, Data } = chain();
    // IsUpdated is set but there is no asset id to save under, so the typed tag goes out with the
    // ticket's assets alone.
    ports.showAssetEditor.mockImplementationOnce(async (o: any) => Object.assign(o.Asset, { AssetTag: 'NEW-1', IsUpdated: true }));
    await steps.VerifyAsset(Data.Ticket.Assets[0]);
    expect(ports.webApi.UpdateAsset).not.toHaveBeenCalled();
    expect(host.UpdateTicketAssets).toHaveBeenCalled();
  });

  it('another asset picked in the popover takes the place of the opened one', async () => {
    const { steps, ports, Data } = chain({}, { Assets: [{ AssetTypeId: Software, AssetId: 'sw1' }, { AssetTypeId: Device, AssetId: '', ModelId: '' }] });
    // The editor resolves with a different object from the one it opened, so the entry at index 1
    // is replaced and 'sw1' keeps its place. The replacement asks for its model to be verified.
    ports.showAssetEditor.mockResolvedValueOnce({ AssetId: 'dev9', AssetTypeId: Device, AssetTag: 'A9', ModelId: 'm9' });
    await steps.VerifyAsset(Data.Ticket.Assets[1]);
    expect(Data.Ticket.Assets.map((a: any) => a.AssetId)).toEqual(['sw1', 'dev9']);
    expect(Data.Ticket.Assets[1]).toMatchObject({ AssetTag: 'A9', ModelNeedsVerification: true });
  });

  it('another asset picked in place of a device brings its own location, looked up before the assets are sent; nothing of where the old one was stays', async () => {
    const { steps, ports, host, Data } = chain({ LocationId: 'L1', Location: mainLocation, LocationRoomId: 'R1', LocationRoom: { LocationRoomId: 'R1', Name: '114' }, LocationDetails: 'by the window' });
    let sent: any[] = [];
    // The assets are copied at the moment of the call. A mock keeps references, so looking at them
    // after the chain would show later changes too.
    host.UpdateTicketAssets.mockImplementationOnce(async () => void (sent = JSON.parse(JSON.stringify(Data.Ticket.Assets))));
    ports.showAssetEditor.mockResolvedValueOnce({ AssetId: 'dev9', AssetTypeId: Device, AssetTag: 'C-1010', ModelId: 'm9', LocationId: 'L5' });
    ports.confirm.mockResolvedValueOnce(false);
    await steps.VerifyAsset(Data.Ticket.Assets[0]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ AssetId: 'dev9', LocationId: 'L5', Location: { LocationId: 'L5', Name: 'Looked-up L5' } });
    // The fields must be absent, not just null: the new asset names only L5, and room 114 by the
    // window belongs to the old one.
    for (const field of ['LocationRoomId', 'LocationRoom', 'LocationDetails']) expect(sent[0]).not.toHaveProperty(field);
    // The closing list tag directly after the location shows that no line for a room or details
    // was added.
    expect((ports.confirm.mock.calls[0] as unknown[])[1]).toContain('<li><b>Location:</b> Looked-up L5</li></ul>');
  });

  it('a room record of another room than the asset names is dropped; a location record without an id is taken as it is', async () => {
    // The room record is R1 while the asset names R2, so it is set to null. The location record
    // has no id that could contradict L2, so "Annex" stays and nothing is looked up.
    const { steps, ports, Data } = chain({ LocationId: 'L2', Location: { Name: 'Annex' }, LocationRoomId: 'R2', LocationRoom: { LocationRoomId: 'R1', Name: '114' } });
    await steps.MatchLocation(Data.Ticket.Assets[0]);
    expect(Data.Ticket.Assets[0]).toMatchObject({ Location: { Name: 'Annex' }, LocationRoom: null });
    expect(ports.getLocation).not.toHaveBeenCalled();
  });

  it('"Change ticket type" turned into another request changes the issue, confirms it and empties the assets; the asset steps stay', async () => {
    const { steps, ports, host, Data } = chain({}, { IsIssueConfirmed: false });
    await steps.VerifyAssets();
    // An answer of Type 'issue' means the user chose another request instead of an asset, so the
    // chain takes a separate branch that skips the issue picker.
    ports.showAssetEditor.mockResolvedValueOnce({ Type: 'issue', Issue: { IssueId: 'i-other', Name: 'Other request' } });
    // Without an asset the editor opens over an empty object.
    await steps.VerifyAsset(undefined);
    expect(ports.showAssetEditor).toHaveBeenCalledWith({ Asset: {}, ShowAssetType: false, Title: 'Confirm Asset' }, undefined);
    expect(ports.webApi.ChangeTicketIssue).toHaveBeenCalledWith('t1', 'i-other');
    expect(Data.Ticket).toMatchObject({ IssueId: 'i-other', Issue: { Name: 'Other request' }, Assets: [] });
    expect(host.SetIssueConfirmed).toHaveBeenCalled();
    expect(host.UpdateTicketAssets).toHaveBeenCalled();
    expect(host.SelectIssue).not.toHaveBeenCalled();
    // Emptying the assets does not take the step out of the list; with no record at its place it
    // simply counts as done.
    expect(names(Data)).toContain('Select asset');
  });

  it('without the right to resolve nothing opens', async () => {
    // The right is checked inside VerifyAsset before the editor opens, so the rule holds whichever
    // control starts the confirmation.
    const made = make({ Assets: [unlinked(1)] }, { canResolve: false });
    await made.steps.VerifyAsset(made.Data.Ticket.Assets[0]);
    expect(made.ports.showAssetEditor).not.toHaveBeenCalled();
  });
});
