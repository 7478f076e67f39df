// The steps a ticket requires before it may be resolved: the screen's own steps (confirm the
// issue, pick an asset record for each unlinked device, add a resolution action), switched by site
// settings, and the next steps the service keeps for the ticket. Also the check that gates
// resolving, and the asset confirmation that the asset steps and the asset rows open.
//
// The module reaches the ticket screen only through `RequiredStepsHost`, which the screen's
// controller implements with its own change operations; everything else comes through
// `RequiredStepsPorts` from the composition root.
import { reactive } from 'vue';
import { EscapeHtml } from '../../shared/services/common/markup';
import type { TicketActivity } from '../../lib/ticket-work/tessel-activity-item/activity';
import { IsEmptyId } from '../../shared/ids';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const NextStepTypes = {
  SpareReturned: 'e318add1-e82c-4b93-8b04-bae9f2b26c70',
  RepairedDeviceReceived: 'e318add1-e82c-4b93-8b04-bae9f2b26c71',
  VerifyAsset: 'e318add1-e82c-4b93-8b04-bae9f2b26c72',
};
export const StepSettings = {
  ConfirmIssue: 'Tickets.Steps.ConfirmIssue',
  ConfirmAssets: 'Tickets.Steps.ConfirmAssets',
  AddResolutionAction: 'Tickets.Steps.AddResolutionAction',
};
export const OnboardingCategoryId = '9a13257f-9b39-e611-bf3b-005056bb000f';
export const DeviceAssetTypeId = '2a1561e5-34ff-4fcf-87de-2a146f0e1c01';

/** The field the gate's errors are filed under; the panel shows its warning while it is in error. */
export const RequiredStepsField = 'RequiredSteps';
export const RequiredStepsMessage = 'Required steps must be completed before resolving this ticket';
/** The field of the gate's refusal while the list is not known yet. */
export const StepsUnknownField = 'RequiredStepsUnknown';
export const StepsLoadingMessage = 'The required steps are still loading. Please try again in a moment.';
export const StepsMissingMessage = 'The required steps could not be loaded. Pull to refresh, then try again.';

/** Where an asset is: what another asset taking its place does not inherit. */
const LocationFields = ['LocationId', 'Location', 'LocationRoomId', 'LocationRoom', 'LocationDetails'];

/** Ids compared without regard to case; two empty ids are the same. */
function sameId(a: unknown, b: unknown): boolean {
  if (IsEmptyId(a) || IsEmptyId(b)) return IsEmptyId(a) && IsEmptyId(b);
  return String(a).toLowerCase() === String(b).toLowerCase();
}

/** One record of GET /tickets/{id}/next-steps. */
export interface NextStepRecord {
  TicketNextStepId: string;
  TicketNextStepTypeId: string;
  Subject?: string;
  AssetId?: string | null;
  AssetTag?: string | null;
  ResolvedDate?: string | null;
  CanBeUserResolved?: boolean;
  IsForceResolved?: boolean;
}

/** One entry of the step list. */
export interface RequiredStep {
  Name: string;
  IsRequired: true;
  /** Only the asset steps may be ignored. */
  CanIgnore: boolean;
  /** Ignored (for the service's steps, the record's own flag). */
  IsForceResolved: boolean;
  /** The user may not resolve the step: it is drawn as plain text. */
  PreventUserResolve: boolean;
  TicketNextStepId?: string;
  TicketNextStepTypeId?: string;
  ResolvedDate?: string | null;
  Record?: NextStepRecord;
  /**
   * The ticket asset of an asset step: the record the screen now holds at the step's place in the
   * ticket's asset list, which an update of the assets replaces by the service's answer.
   */
  readonly Asset?: any;
  /** A request for the step is under way. */
  Busy?: boolean;
  /** A verify-asset step whose verification is recorded: only its resolve is still to be sent. */
  Verified?: boolean;
  IsDone(): boolean;
  /** The tap action. */
  Resolve(event?: unknown): unknown;
  /** The ignore action, for steps that may be ignored. */
  ForceResolve?(): unknown;
}

/** A form's error collector (`$Validation.NewInstance()`). */
export interface StepsValidation {
  ClearAlerts(): void;
  AddFormValidationError(field: string, message: string): void;
  IsValid(): boolean;
  $Validators: Record<string, boolean>;
}

/** What the steps use of the ticket screen: its record and its change operations. */
export interface RequiredStepsHost {
  /** The screen's record; the step list lives in its `RequiredActions`. */
  readonly Data: { Ticket: any; Activities: readonly TicketActivity[] | null; RequiredActions: RequiredStep[] | null };
  /** The signed-in user may resolve the ticket. */
  CanResolve(): boolean;
  /** The issue confirmation sheet. */
  ShowConfirmIssueOptions(event?: unknown): unknown;
  SetIssueConfirmed(): unknown;
  /** The issue picker and the change; settles with the picked issue once changed and the tab reloaded, with nothing (or never) when closed. */
  SelectIssue(event?: unknown): PromiseLike<unknown> | undefined;
  /** The resolution-action popover. */
  ShowAddAction?(event?: unknown): unknown;
  /** Sends the ticket's whole asset list; rejects when that failed (the screen shows its alert). */
  UpdateTicketAssets(): PromiseLike<unknown>;
  UpdateTicketLocation(location: any, locationRoom: any, locationDetails: any): unknown;
  GetTicketActivities(): PromiseLike<unknown>;
}

export interface RequiredStepsPorts {
  webApi: {
    GetTicketNextSteps(ticketId: string): PromiseLike<{ data?: any }>;
    ResolveTicketNextStep(ticketId: string, nextStepId: string, force?: boolean): PromiseLike<unknown>;
    ChangeTicketIssue(ticketId: string, issueId: string): PromiseLike<unknown>;
    UpdateAsset(asset: any): PromiseLike<{ data?: any }>;
  };
  /** A site setting's value (`GetSettingValue` of `$tesselSettings`). */
  getSetting(key: string): Promise<unknown>;
  isTraining(): boolean;
  isTechnologyProductId(productId: unknown): boolean;
  assetIsDevice(asset: any): boolean;
  /** A location by id (`GetLocation` of `$Common`), for an asset that names its location by id only. */
  getLocation(locationId: string): Promise<any>;
  /** A yes/no question; the text is markup. True for "Yes"; false for "No" or a dismissal. */
  confirm(title: string, markup: string): Promise<boolean>;
  toast(type: string, title: string, body: string): void;
  overlays: { show(key: string): unknown; hide(key: string): unknown };
  /** Raises a plug-in event (`BroadcastEvent` of `$PluginService`). */
  broadcastEvent(scope: unknown, eventName: string, options: unknown, data: unknown): unknown;
  /** The Confirm Asset popover (`ShowAssetEditor` of `$tesselAssetEditor`); rejects when closed. */
  showAssetEditor(options: { Asset: any; ShowAssetType: boolean; Title: string }, event?: unknown): Promise<any>;
  /** The verification popover (`ShowDialog` of `$tesselDialogAssetVerification`); never settles when cancelled. */
  showAssetVerification(options: { VerificationTypeId: string; AssetId: unknown }, event?: unknown): Promise<any>;
  /** The collector that the check and the panel share, of their own: other forms never clear it. */
  validation: StepsValidation;
  now?: () => number;
}

/** A setting switches a step on unless its value is missing, empty or "no"; an unreadable one is off. */
async function settingOn(read: Promise<unknown>): Promise<boolean> {
  try {
    const value = await read;
    return !(value === undefined || value === null || value === '' || value === false || value === 'no');
  } catch {
    return false;
  }
}

/** The location question's markup; every name shows as written. */
export function LocationQuestion(asset: any): string {
  const rows = [`<li><b>Location:</b> ${EscapeHtml(asset?.Location?.Name ?? '')}</li>`];
  if (asset?.LocationRoom) rows.push(`<li><b>Location Room:</b> ${EscapeHtml(asset.LocationRoom.Name ?? '')}</li>`);
  if (asset?.LocationDetails) rows.push(`<li><b>Location Details:</b> ${EscapeHtml(asset.LocationDetails)}</li>`);
  return `The ticket location is different from the asset location.<br/><br/>Do you want to change the ticket location to:<ul>${rows.join('')}</ul>`;
}

export class RequiredSteps {
  /** Where the list stands: being built, its own steps built, the service's steps read at least once. */
  readonly Status = reactive({ Building: false, OwnStepsBuilt: false, ServiceStepsKnown: false });

  constructor(
    private readonly ports: RequiredStepsPorts,
    private readonly host: RequiredStepsHost,
  ) {}

  get Validation(): StepsValidation {
    return this.ports.validation;
  }

  private get ticket(): any {
    return this.host.Data.Ticket;
  }

  /** The whole list is known: its own steps and the service's. Only then may the ticket resolve. */
  IsListKnown(): boolean {
    return !!this.host.Data.RequiredActions && this.Status.OwnStepsBuilt && this.Status.ServiceStepsKnown;
  }

  /** Builds the list once, after an import of the ticket's assets. */
  async VerifyAssets(): Promise<void> {
    const data = this.host.Data;
    if (data.RequiredActions) return;
    data.RequiredActions = [];
    const list = data.RequiredActions;
    const ticket = this.ticket ?? {};
    const p = this.ports;
    this.Status.Building = true;
    try {
      // Read side by side; appended in the order the screen lists them.
      const confirmIssue = settingOn(p.getSetting(StepSettings.ConfirmIssue));
      const training = p.isTraining();
      // Each asset step stands for a place in the ticket's asset list.
      const needing = training ? [] : ((ticket.Assets ?? []) as any[]).flatMap((asset, at) => (this.DoesAssetNeedVerification(asset) ? [at] : []));
      const confirmAssets = training ? Promise.resolve(false) : settingOn(p.getSetting(StepSettings.ConfirmAssets));
      const addActions = p.isTechnologyProductId(ticket.ProductId) ? settingOn(p.getSetting(StepSettings.AddResolutionAction)) : Promise.resolve(false);

      const onboarding = sameId(ticket.TicketWizardCategoryId, OnboardingCategoryId);
      if ((await confirmIssue) && !onboarding) list.push(this.IssueStep());
      else if (this.ticket) this.ticket.IsIssueConfirmed = true;
      if (await confirmAssets) {
        needing.forEach((at, i) => list.push(this.AssetStep(at, needing.length === 1 ? 'Select asset' : `Select asset #${i + 1}`)));
      }
      if (await addActions) list.push(this.ActionsStep());
      this.Status.OwnStepsBuilt = true;
      await this.GetTicketNextSteps();
    } catch {
      // The client has shown its toast; the gate stays shut until the service's steps are read.
    } finally {
      this.Status.Building = false;
    }
  }

  /** Replaces the service's steps in the list with a fresh reading. */
  async GetTicketNextSteps(): Promise<void> {
    const answer = await this.ports.webApi.GetTicketNextSteps(this.ticket?.TicketId);
    const data = this.host.Data;
    if (!data.RequiredActions) data.RequiredActions = [];
    const list = data.RequiredActions;
    const own = list.filter((step) => !step.TicketNextStepId);
    // A verification recorded on the screen stays recorded: its step's retry sends the resolve alone.
    const verified = new Set(list.filter((step) => step.TicketNextStepId && step.Verified).map((step) => step.TicketNextStepId));
    const records: NextStepRecord[] = answer?.data?.Items ?? [];
    const fresh = records.map((record) => this.ServiceStep(record, verified.has(record.TicketNextStepId)));
    list.splice(0, list.length, ...own, ...fresh);
    this.Status.ServiceStepsKnown = true;
  }

  /**
   * The check before resolving: true when every step is done. While the list is not known (still
   * loading, or it could not be built) the answer is false as well. With clearOnly and nothing in
   * error, it ends at once with nothing.
   */
  ValidateTicket(clearOnly?: boolean): boolean | undefined {
    const v = this.Validation;
    if (clearOnly && v.IsValid()) return undefined;
    v.ClearAlerts();
    if (!this.IsListKnown()) {
      const retry = this.Status.OwnStepsBuilt && !this.Status.Building;
      if (retry) void this.GetTicketNextSteps().catch(() => undefined);
      v.AddFormValidationError(StepsUnknownField, this.Status.Building || retry ? StepsLoadingMessage : StepsMissingMessage);
      return false;
    }
    if (!this.AreRequiredActionsComplete()) {
      v.AddFormValidationError(RequiredStepsField, RequiredStepsMessage);
      return false;
    }
    return true;
  }

  /** Every step is done; ignored steps count as done, and so does no list. */
  AreRequiredActionsComplete(): boolean {
    return (this.host.Data.RequiredActions ?? []).every((step) => step.IsDone());
  }

  /** A device the ticket names without an asset record. */
  DoesAssetNeedVerification(asset: any): boolean {
    return !!asset && sameId(asset.AssetTypeId, DeviceAssetTypeId) && IsEmptyId(asset.AssetId);
  }

  AssetsNeedingVerification(): any[] {
    return (this.ticket?.Assets ?? []).filter((asset: any) => this.DoesAssetNeedVerification(asset));
  }

  /** Some activity holds a resolution action (a labour line is an action item without one). */
  HasActions(): boolean {
    return (this.host.Data.Activities ?? []).some((activity) =>
      (activity.ActivityItems ?? []).some((item: any) => !!item.ResolutionAction || !IsEmptyId(item.ResolutionActionId)),
    );
  }

  // ---- The steps ---------------------------------------------------------------------------------

  private IssueStep(): RequiredStep {
    return {
      Name: 'Confirm issue',
      IsRequired: true,
      CanIgnore: false,
      IsForceResolved: false,
      PreventUserResolve: false,
      IsDone: () => !!this.ticket?.IsIssueConfirmed,
      Resolve: (event) => this.host.ShowConfirmIssueOptions(event),
    };
  }

  /** The step of the asset at place `at` of the ticket's asset list. */
  private AssetStep(at: number, name: string): RequiredStep {
    const steps = this;
    // Methods, not arrows: called through the list, `this` is the live (reactive) entry.
    return {
      Name: name,
      IsRequired: true,
      CanIgnore: true,
      IsForceResolved: false,
      PreventUserResolve: false,
      get Asset() {
        return steps.ticket?.Assets?.[at];
      },
      IsDone() {
        return this.IsForceResolved || !steps.DoesAssetNeedVerification(this.Asset);
      },
      Resolve(event) {
        // An asset no longer on the ticket has nothing left to confirm.
        const asset = this.Asset;
        return asset ? steps.VerifyAsset(asset, event) : undefined;
      },
      async ForceResolve() {
        const yes = await steps.ports.confirm('Ignore asset verification?', 'This one-time step expedites future ticket creation and helps to maintain clean asset data.');
        if (!yes) return;
        this.IsForceResolved = true;
        steps.ValidateTicket(true);
      },
    };
  }

  private ActionsStep(): RequiredStep {
    return {
      Name: 'Add actions',
      IsRequired: true,
      CanIgnore: false,
      IsForceResolved: false,
      PreventUserResolve: false,
      IsDone: () => this.HasActions(),
      Resolve: (event) => this.host.ShowAddAction?.(event),
    };
  }

  private ServiceStep(record: NextStepRecord, verified = false): RequiredStep {
    const steps = this;
    return {
      Verified: verified,
      Name: `${record.Subject ?? ''}${record.AssetTag ? ` [Asset #${record.AssetTag}]` : ''}`,
      IsRequired: true,
      CanIgnore: false,
      IsForceResolved: !!record.IsForceResolved,
      PreventUserResolve: !record.CanBeUserResolved,
      TicketNextStepId: record.TicketNextStepId,
      TicketNextStepTypeId: record.TicketNextStepTypeId,
      ResolvedDate: record.ResolvedDate ?? null,
      Record: record,
      IsDone() {
        return !!this.ResolvedDate || this.IsForceResolved;
      },
      Resolve(event) {
        return steps.ResolveServiceStep(this, event);
      },
    };
  }

  /** A tap on one of the service's steps. */
  async ResolveServiceStep(step: RequiredStep, event?: unknown): Promise<void> {
    if (step.ResolvedDate || step.Busy) return;
    const type = String(step.TicketNextStepTypeId ?? '').toLowerCase();
    const p = this.ports;
    if (type === NextStepTypes.SpareReturned) {
      if (await p.confirm('Was the spare returned?', 'This will return the spare back to the pool.')) this.ReturnSpare(step, step.Record?.AssetId);
      return;
    }
    if (step.PreventUserResolve) return;
    if (type === NextStepTypes.RepairedDeviceReceived) {
      const tag = this.ticket?.Assets?.[0]?.AssetTag ?? '';
      if (await p.confirm(`Have you received the repaired device #${tag}?`, 'This will mark the asset as having been returned from the hardware vendor.')) {
        await this.AssetReturnedFromVendor(step);
      }
      return;
    }
    if (type === NextStepTypes.VerifyAsset) {
      // After a refused resolve the verification is already recorded: a retry sends the resolve alone.
      if (!step.Verified) {
        const saved = await p.showAssetVerification({ VerificationTypeId: 'web-manual', AssetId: step.Record?.AssetId }, event);
        if (!saved) return;
        step.Verified = true;
      }
      // Shown done only once the service has taken the resolution.
      step.Busy = true;
      try {
        await p.webApi.ResolveTicketNextStep(this.ticket?.TicketId, step.TicketNextStepId!);
        step.ResolvedDate = new Date(p.now?.() ?? Date.now()).toISOString();
        if (step.Record) step.Record.ResolvedDate = step.ResolvedDate;
      } catch {
        // The client has shown its toast; the step stays open.
      } finally {
        step.Busy = false;
      }
    }
  }

  /** Raises "Ticket:ReturnSpare" for the plug-in that returns spares. */
  ReturnSpare(_step: RequiredStep, spareAssetId: unknown): void {
    void Promise.resolve(this.ports.broadcastEvent(this.host, 'Ticket:ReturnSpare', null, { SpareAssetId: spareAssetId })).catch(() => undefined);
  }

  /** Resolves a repaired-device step on the service. */
  async AssetReturnedFromVendor(step: RequiredStep): Promise<void> {
    const p = this.ports;
    void p.overlays.show('loading-ticket');
    try {
      await p.webApi.ResolveTicketNextStep(this.ticket?.TicketId, step.TicketNextStepId!);
    } catch {
      void p.overlays.hide('loading-ticket');
      return;
    }
    void p.overlays.hide('loading-ticket');
    void this.GetTicketNextSteps().catch(() => undefined);
    void Promise.resolve(this.host.GetTicketActivities()).catch(() => undefined);
    p.toast('success', 'Asset was marked as returned!', 'The repaired device has been marked as returned from vendor.');
  }

  // ---- The asset confirmation ---------------------------------------------------------------------

  /**
   * Makes an asset's location record the one its `LocationId` names, looked up when it is missing
   * or names another location (a record without an id is taken as it is); a room record of
   * another room is dropped. A failed look-up leaves the id alone as the location.
   */
  async MatchLocation(asset: any): Promise<void> {
    if (!asset) return;
    const location = asset.Location;
    if (!IsEmptyId(asset.LocationId) && (!location || (!IsEmptyId(location.LocationId) && !sameId(location.LocationId, asset.LocationId)))) {
      asset.Location = (await this.ports.getLocation(asset.LocationId).catch(() => null)) ?? { LocationId: asset.LocationId };
    }
    const room = asset.LocationRoom;
    if (room && !IsEmptyId(room.LocationRoomId) && !sameId(room.LocationRoomId, asset.LocationRoomId)) asset.LocationRoom = null;
  }

  /** Confirm Asset for a ticket asset (or, with none, for a new empty record), then the issue and the location. */
  async VerifyAsset(asset: any, event?: unknown): Promise<void> {
    if (!this.host.CanResolve()) return;
    const opened = asset ?? {};
    const p = this.ports;
    let result: any;
    try {
      result = await p.showAssetEditor({ Asset: opened, ShowAssetType: false, Title: 'Confirm Asset' }, event);
    } catch {
      return;
    }
    if (!result) return;
    const ticket = this.ticket;

    if (result.Type === 'issue') {
      try {
        await p.webApi.ChangeTicketIssue(ticket.TicketId, result.Issue?.IssueId);
      } catch {
        return;
      }
      ticket.IssueId = result.Issue?.IssueId;
      ticket.Issue = result.Issue;
      if (!ticket.IsIssueConfirmed) void Promise.resolve(this.host.SetIssueConfirmed()).catch(() => undefined);
      ticket.Assets = [];
      await Promise.resolve(this.host.UpdateTicketAssets()).catch(() => undefined);
      return;
    }

    result.AssetTagNeedsVerification = !opened.AssetTag;
    result.ModelNeedsVerification = IsEmptyId(opened.ModelId);
    result.LocationNeedsVerification = false;

    let record = result;
    // A record without an id has nothing to update on the service: the ticket's assets carry it.
    if (result.IsUpdated && !IsEmptyId(result.AssetId)) {
      try {
        const answer = await p.webApi.UpdateAsset(result);
        record = answer?.data?.Item ?? result;
      } catch {
        return;
      }
    }

    if (!Array.isArray(ticket.Assets)) ticket.Assets = [];
    const assets: any[] = ticket.Assets;
    let taken: any;
    if (!assets.length) {
      assets.push(record);
      taken = assets[0];
    } else {
      taken = assets.find((a) => sameId(a.AssetId, opened.AssetId)) ?? assets[0];
      if (taken !== record) {
        // Another asset takes the place: it is where it is, not where the one it replaces was.
        if (!sameId(taken.AssetId, record.AssetId)) for (const field of LocationFields) delete taken[field];
        Object.assign(taken, record);
      }
    }
    // A picked asset names its location by id alone: its record is looked up before it is sent.
    await this.MatchLocation(taken);

    try {
      await this.host.UpdateTicketAssets();
    } catch {
      return;
    }

    let picked: unknown;
    try {
      picked = await this.host.SelectIssue(event);
    } catch {
      return;
    }
    if (!picked) return;

    if (p.assetIsDevice(opened) && (!sameId(opened.LocationId, ticket.LocationId) || !sameId(opened.LocationRoomId, ticket.LocationRoomId))) {
      // An asset may name its location and room by id alone: the question shows the name, and
      // "Yes" must not send the ticket without them.
      await this.MatchLocation(opened);
      const room = opened.LocationRoom ?? (IsEmptyId(opened.LocationRoomId) ? null : { LocationRoomId: opened.LocationRoomId });
      if (await p.confirm('Change ticket location?', LocationQuestion({ ...opened, LocationRoom: room }))) {
        await Promise.resolve(this.host.UpdateTicketLocation(opened.Location, room, opened.LocationDetails)).catch(() => undefined);
      }
    }
    await this.GetTicketNextSteps().catch(() => undefined);
  }
}
