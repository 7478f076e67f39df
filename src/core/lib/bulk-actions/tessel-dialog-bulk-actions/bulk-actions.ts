// `$tesselDialogBulkActions`: applies one bulk action to the rows selected in a list. The dialog
// splits the rows into those the action may change and those it may not, shows the action's form,
// asks for confirmation, runs the action's request once and follows the service's background job.
//
// One opening, as the steps go:
//
//   ShowBulkActions({Action: "$tickets.set-status", Items})   the list's bulk bar
//     initial       the action's SubInit: title, segmentation, its lists; its form and alerts
//     PreApply      ApplyIsValid, the action's PreApply -> confirmation (SkipConfirmation: Apply)
//     Apply         IsApplying: one request per confirmation -> running
//     running       the job control polls the job; its first completed record runs OnComplete
//     Complete      "Close": the promise resolves with the BulkResponse, the list reloads
//
// An action is a controller made for the dialog from the action table (`./actions`): it reads
// and writes the dialog's `Data`, uses the helpers below and replaces the abstract operations.
import { markRaw, reactive, toRaw } from 'vue';
import type { Validation } from '../../../shared/services/validation-service';
import type { TesselTicketTemplates } from '../../new-ticket/tessel-ticket-templates/ticket-templates-service';
import { TicketBulkSegments } from './segmentation';
import { PendingTimers } from '../../../shared/pending-timers';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** A row of the list as the list holds it: the dialog keeps the very records. */
export type BulkRow = Record<string, any> & { __IsSelected?: boolean };

export interface ShowBulkActionsOptions {
  /** The bulk option's key, "$" + entity + "." + action name. */
  Action?: string;
  Items?: BulkRow[];
  /** The list's own unselect, so that its rows redraw and its selection count falls. */
  Unselect?: (rows: BulkRow[]) => void;
}

/** What an action's `Apply` resolves with; it becomes the dialog's answer once the job is done. */
export interface ApplyResult {
  JobId?: string | null;
  /** Runs once when the job has completed; the actions write the new values into the rows. */
  OnComplete?: () => void;
}

export type BulkResponse = ApplyResult & Record<string, unknown>;

export interface BulkAlert {
  Type: 'warning';
  TemplateUrl: string;
}

export type BulkStep = 'initial' | 'confirmation' | 'running' | 'completed';

/** The operations an action replaces; `Apply` it always has. */
export interface BulkAction {
  SubInit(): void;
  GetActionName?(): string | null | undefined;
  ApplyIsValid?(): boolean;
  /** Rejects with a failed response, or with nothing when its own checks refused (their messages are in the collector). */
  Apply(): Promise<ApplyResult>;
  PreApply?(): unknown;
}

/** One row of the action table: how the action of a key is made and where its form lives. */
export interface BulkActionEntry {
  /** The controller's name, as the action's form names it. */
  Controller: string;
  Create(dialog: BulkActionsDialog): BulkAction;
  /** The action's form component. */
  Form?: () => Promise<{ default: unknown }>;
}

/** The table by template name ("bulk-action-tickets-set-status"), without the platform suffix. */
export type BulkActionTable = Record<string, BulkActionEntry>;

export interface PriorityLevel {
  Name?: string;
  Min?: number | null;
  Max?: number | null;
  Color?: string;
}

/** What the dialog and its actions need of the app. */
export interface BulkDialogPorts {
  /** The named route operations of `$WebApi` that the dialog and its actions call. */
  webApi: Record<string, (...args: any[]) => PromiseLike<any>>;
  /** `CheckPermission` of `$tesselPermissions`. */
  checkPermission(resourceType: string, resourceId: string | null | undefined, right: string): boolean;
  /** `CheckTicketPermission` of `$tesselPermissions`: the location right, else the ticket's own rights. */
  checkTicketPermission(ticket: BulkRow, right: string): Promise<boolean>;
  /** The site setting "Parts.Enabled". */
  isPartsManagementEnabled(): Promise<boolean>;
  /** `IsInventoryV2Enabled` of the parts-inventory client. */
  isInventoryV2Enabled(): Promise<boolean>;
  newValidation(): Validation;
  /** `LogAnalyticsEvents` of `$Common`. */
  logEvents(events: string[]): unknown;
  /** `Platform` of the settings bag ("mobile"). */
  platform(): string;
  /** The server constants of the session record. */
  constants(): Record<string, any>;
  /** The site's priority levels, in their order. */
  priorityLevels(): PriorityLevel[];
  /** The current product line is the facility line. */
  isFacility(): boolean;
  /** The signed-in user's portal is the requestor portal. */
  isRequestor(): boolean;
  /** A site setting's value as imported (`Settings` of `$tesselSettings`). */
  setting(key: string): unknown;
  /** The app's handler of uncaught errors. */
  raise(error: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  /** `$tesselTicketTemplates`, for the actions that make tickets from a template. */
  ticketTemplates?: TesselTicketTemplates;
  /** `ValidateCustomFields` of `$tesselTickets`. */
  validateCustomFields?(rows: unknown[], validation: Validation): void;
  /** A query parameter of the running page's address (`Param` of `$Common`). */
  param?(key: string): string | null;
  /** A broadcast to the whole app ("ticket-views-updated" ...). */
  broadcast?(event: string, data: unknown): void;
  /** The signed-in user. */
  me?(): Record<string, any> | null | undefined;
  /** The cached look-ups of `$Common`, by record id. */
  lookups?: { GetUser(id: string): Promise<any>; GetLocation(id: string): Promise<any>; GetLocationRoom(id: string): Promise<any> };
}

/** The dialog's scroll area, handle "bulk-actions-scroll", as its view gives it. */
export interface BulkScroller {
  ScrollTop(): void;
  ScrollBottom(): void;
}

export const DefaultTitle = 'Bulk Action';
export const ScrollTopDelayMs = 100;
export const TicketAlertTemplate = 'invalid-tickets-alert';
export const AssetAlertTemplate = 'invalid-assets-alert';
export const NoPermissionMessage = "You don't have permission modify the following tickets:";
export const NoPermissionOrModelMessage = "You don't have permission modify the following tickets or they are not of the same model:";

/** "1,234": the row counts of the dialog's texts. */
export function CountText(n: number): string {
  return Math.floor(n).toLocaleString('en-US');
}

/** One line of an action's own confirmation: a Font Awesome icon class of the app's choosing and its text. */
export interface ConfirmationLine {
  Icon: string;
  Text: string;
}

/** An action's own confirmation, shown as text: its sentence and its lines, each with its icon. */
export interface CustomConfirmation {
  Text: string;
  Lines: ConfirmationLine[];
}

/** "1 ticket", "3 tickets": a count of one takes the singular of the plural word. */
export function CountedWord(n: number, plural: string): string {
  return `${CountText(n)} ${Math.floor(n) === 1 ? plural.replace(/s$/, '') : plural}`;
}

/** "$tickets.set-status" -> "tickets-set-status". */
export function ActionKeyName(key: string | null | undefined): string {
  return String(key ?? '').replace('$', '').replace(/\./g, '-');
}

/** The action's form: "bulk-action-tickets-set-status.mobile". */
export function BulkActionInclude(key: string | null | undefined, platform: string): string {
  return `bulk-action-${ActionKeyName(key)}.${platform}`;
}

/** The style class of the area holding the form: "action-tickets-set-status". */
export function ActionTemplateCssName(key: string | null | undefined): string {
  return `action-${ActionKeyName(key)}`;
}

/** The entity a key is for; none for a key of no known entity. */
export function EntityOfKey(key: string | null | undefined): 'tickets' | 'assets' | 'users' | undefined {
  const text = String(key ?? '');
  if (text.includes('$tickets')) return 'tickets';
  if (text.includes('$assets')) return 'assets';
  if (text.includes('$users')) return 'users';
  return undefined;
}

/** The apply button: "Update tickets (3)". */
export function ApplyButtonText(actionName: string, entityWord: string, n: number): string {
  return `${actionName} ${entityWord} (${CountText(n)})`;
}

/** The confirmation's sentence when the action has no text of its own. */
export function ConfirmationText(entityWord: string, n: number): string {
  return `You are about to update ${CountedWord(n, entityWord)}. This operation can not be undone.`;
}

/** The confirmation's "Yes" button. */
export function ConfirmButtonText(entityWord: string, n: number): string {
  return `Yes, Update ${CountedWord(n, entityWord)}`;
}

/** The job control's rule: a job whose status names an error has failed, whatever else it says. */
export function JobCompleted(job: any): boolean {
  return !!job && job.IsComplete === true && !String(job.Status ?? '').includes('Error');
}

export function NewDialogData() {
  return {
    Step: 'initial' as BulkStep,
    Title: DefaultTitle,
    Action: undefined as string | undefined,
    Items: [] as BulkRow[],
    EntityType: undefined as string | undefined,
    EntityTypeName: undefined as string | undefined,
    ValidItems: [] as BulkRow[],
    InvalidItems: [] as BulkRow[],
    Alerts: [] as BulkAlert[],
    InvalidTicketsAlertMessage: undefined as string | undefined,
    ModelId: undefined as string | null | undefined,
    ItemsWithUnfinishedNextSteps: [] as string[],
    AllTicketsHaveConfirmedIssue: undefined as boolean | undefined,
    SkipConfirmation: false,
    CustomConfirmationBody: undefined as string | undefined,
    /** The app's own confirmation with icons, drawn as text; it stands in for CustomConfirmationBody. */
    CustomConfirmation: undefined as CustomConfirmation | undefined,
    IsApplying: false,
    JobId: undefined as string | null | undefined,
    ApplyConfiguration: undefined as ApplyResult | undefined,
    BulkResponse: undefined as BulkResponse | undefined,
    IsPartsManagementEnabled: false,
    IsInventoryV2Enabled: false,
    /** Both settings read at opening are known. */
    PartsSettingsKnown: false,
    Users: [] as any[],
  };
}

export type BulkDialogData = ReturnType<typeof NewDialogData>;

/** The dialog's controller: one per opening. */
export class BulkActionsDialog {
  readonly Data: BulkDialogData = reactive(NewDialogData()) as BulkDialogData;
  readonly Validation: Validation;
  /** The action of the key, once the dialog has made it. */
  ActionController: BulkAction | undefined;
  ActionEntry: BulkActionEntry | undefined;
  Scroller: BulkScroller | null = null;
  private lastJob: any = null;
  private unselect: ((rows: BulkRow[]) => void) | undefined;
  private readonly timers: PendingTimers;
  private readonly segments: TicketBulkSegments;

  constructor(
    readonly ports: BulkDialogPorts,
    private readonly table: BulkActionTable,
    private readonly end: { resolve(response: BulkResponse): void; remove(): void },
  ) {
    this.Validation = reactive(ports.newValidation()) as Validation;
    this.timers = new PendingTimers(ports);
    this.segments = new TicketBulkSegments(this);
    // The actions and the view reach the dialog through reactive records; it is no record itself.
    markRaw(this);
  }

  // ---- Opening ---------------------------------------------------------------------------------

  Initialize(options: ShowBulkActionsOptions | null | undefined): void {
    this.InitializeDefaults(options ?? {});
  }

  private InitializeDefaults(options: ShowBulkActionsOptions): void {
    const d = this.Data;
    if (options.Action !== undefined) d.Action = options.Action;
    if (options.Items !== undefined) d.Items = options.Items;
    this.unselect = options.Unselect;
    const entity = EntityOfKey(d.Action);
    if (!entity) throw new Error(`No valid matching Entity Type (${d.Action})`);
    d.EntityType = entity;
    d.EntityTypeName = entity;
    d.ValidItems = [...d.Items];
    void this.ReadPartsSettings();
    this.ActionEntry = this.table[`bulk-action-${ActionKeyName(d.Action)}`];
    if (!this.ActionEntry) return;
    this.ActionController = reactive(this.ActionEntry.Create(this)) as BulkAction;
    this.ActionController.SubInit();
  }

  /** Read without holding up the form; a form part that depends on them shows once both are known. */
  private async ReadPartsSettings(): Promise<void> {
    const parts = await this.ports.isPartsManagementEnabled().catch(() => false);
    const v2 = await this.ports.isInventoryV2Enabled().catch(() => false);
    this.Data.IsPartsManagementEnabled = parts === true;
    this.Data.IsInventoryV2Enabled = v2 === true;
    this.Data.PartsSettingsKnown = true;
  }

  GetBulkActionInclude(): string {
    return BulkActionInclude(this.Data.Action, this.ports.platform());
  }

  GetActionTemplateCssName(): string {
    return ActionTemplateCssName(this.Data.Action);
  }

  // ---- Segmentation and the helpers of the actions -------------------------------------------

  SegmentTicketsByPermission(right: string): Promise<void> {
    return this.segments.ByPermission(right);
  }

  SegmentTicketsByPermissionAndModel(right: string): Promise<void> {
    return this.segments.ByPermissionAndModel(right);
  }

  SegmentTicketsByModel(): void {
    this.segments.ByModel();
  }

  SegmentAssetsByPermission(right: string): void {
    this.segments.AssetsBy((asset) => !asset.IsReadOnly && this.ports.checkPermission('location', asset.LocationId, right));
  }

  SegmentAssetsByReadOnly(): void {
    this.segments.AssetsBy((asset) => asset.IsReadOnly === false);
  }

  GroupTicketsByPermission(tickets: BulkRow[], right: string): Promise<BulkRow[]> {
    return this.segments.GroupByPermission(tickets, right);
  }

  GroupTicketsByModel(tickets: BulkRow[]): BulkRow[][] {
    return this.segments.GroupByModel(tickets);
  }

  /** Fills `ItemsWithUnfinishedNextSteps` when the service answers; nothing waits for it. */
  ValidateTicketNextSteps(): void {
    const ids = this.Data.ValidItems.map((t) => t.TicketId);
    Promise.resolve(this.ports.webApi.GetTicketsWithUnfinishedNextSteps(ids)).then(
      (answer) => {
        const items = answer?.data?.Items;
        if (Array.isArray(items)) this.Data.ItemsWithUnfinishedNextSteps = items.map(String);
      },
      () => undefined,
    );
  }

  /** A ticket without the field counts as confirmed. */
  CheckIfAllTicketsHaveConfirmedIssue(): void {
    this.Data.AllTicketsHaveConfirmedIssue = !this.Data.ValidItems.some((t) => t.IsIssueConfirmed === false);
  }

  /** The alerts' button: the invalid rows leave the operation and the list's selection. */
  RemoveInvalidItems(): void {
    const d = this.Data;
    const invalid = d.InvalidItems.map((row) => toRaw(row));
    if (this.unselect) this.unselect(invalid);
    else for (const row of invalid) row.__IsSelected = false;
    const gone = new Set(invalid);
    d.Items = d.Items.filter((row) => !gone.has(toRaw(row)));
    d.ValidItems = [...d.Items];
    d.InvalidItems = [];
    d.Alerts = [];
  }

  GetTicket(ticketId: unknown): BulkRow | undefined {
    return this.Data.Items.find((row) => row.TicketId === ticketId);
  }

  HasValidItems(): boolean {
    return this.Data.ValidItems.length > 0;
  }

  IsPartsManagementEnabled(): boolean {
    return this.Data.IsPartsManagementEnabled;
  }

  HandleApiError(response: unknown): void {
    this.Validation.AddErrorFromResponse(response as never);
  }

  /** A user search into `Data.Users`: the list is returned at once and filled when the answer comes. */
  SearchUsers(query: string | null | undefined, filters?: { OnlyAgents?: boolean } | null): any[] {
    const found: any[] = [];
    this.Data.Users = found;
    const Filter: string[] = [];
    if (query) Filter.push(`SearchText contains '${String(query).replace(/'/g, '\u2019')}'`);
    if (filters?.OnlyAgents) Filter.push(`RolePortalId eq '${this.ports.constants()?.Portals?.Agent ?? ''}'`);
    Promise.resolve(this.ports.webApi.GetUsers(undefined, { PageIndex: 0, PageSize: 100, Filter })).then(
      (answer) => {
        const items = answer?.data?.Items;
        if (Array.isArray(items)) this.Data.Users.push(...items);
      },
      () => undefined,
    );
    return this.Data.Users;
  }

  // ---- The apply -----------------------------------------------------------------------------

  GetActionName(): string {
    const own = this.ActionController?.GetActionName?.();
    if (own) return own;
    return this.Data.Action === '$tickets.bulk-copy' ? 'Duplicate' : 'Update';
  }

  ApplyIsValid(): boolean {
    return this.ActionController?.ApplyIsValid?.() === true;
  }

  /** Whether the first step's apply button may be tapped. */
  CanApply(): boolean {
    return this.ApplyIsValid() && !this.Data.IsApplying;
  }

  ApplyButtonText(): string {
    return ApplyButtonText(this.GetActionName(), String(this.Data.EntityTypeName ?? ''), this.Data.ValidItems.length);
  }

  ConfirmationText(): string {
    return ConfirmationText(String(this.Data.EntityTypeName ?? ''), this.Data.ValidItems.length);
  }

  ConfirmButtonText(): string {
    return ConfirmButtonText(String(this.Data.EntityTypeName ?? ''), this.Data.ValidItems.length);
  }

  /** The first step's apply button. */
  async PreApply(): Promise<void> {
    if (!this.CanApply()) return;
    const d = this.Data;
    try {
      if (d.SkipConfirmation) {
        void this.Apply();
        return;
      }
      const pre = this.ActionController?.PreApply;
      if (pre) {
        let answer: unknown;
        try {
          answer = await pre.call(this.ActionController);
        } catch {
          answer = false;
        }
        if (answer !== false) d.Step = 'confirmation';
        return;
      }
      d.Step = 'confirmation';
    } finally {
      this.Later(() => this.Scroller?.ScrollTop(), ScrollTopDelayMs);
    }
  }

  /** The confirmation's "Yes": one request per confirmation. */
  Apply(): Promise<void> {
    const d = this.Data;
    if (d.IsApplying || !this.ActionController) return Promise.resolve();
    d.IsApplying = true;
    d.Step = 'running';
    let started: Promise<ApplyResult>;
    try {
      started = Promise.resolve(this.ActionController.Apply());
    } catch (error) {
      started = Promise.reject(error);
    }
    return started.then(
      (result) => this.OnApplySuccessful(result),
      (failure) => this.OnApplyFailed(failure),
    );
  }

  OnApplySuccessful(result: ApplyResult | null | undefined): void {
    const d = this.Data;
    d.JobId = result?.JobId ?? undefined;
    d.ApplyConfiguration = result ?? undefined;
    d.BulkResponse = {};
    if (!d.JobId) this.OnJobUpdate({ IsComplete: true });
  }

  /** Each job record the job control loads; the first completed one ends the apply. */
  OnJobUpdate(job: any): void {
    const d = this.Data;
    if (JobCompleted(job) && !JobCompleted(this.lastJob)) {
      d.IsApplying = false;
      if (d.ApplyConfiguration) d.BulkResponse = d.ApplyConfiguration as BulkResponse;
      d.ApplyConfiguration?.OnComplete?.();
    }
    this.lastJob = job;
  }

  OnApplyFailed(failure: unknown): void {
    const d = this.Data;
    if (failure instanceof Error) console.error(failure);
    // A refusal without a response: the action's own messages are in the collector already.
    if (failure !== undefined && failure !== null) this.Validation.AddErrorFromResponse((failure instanceof Error ? undefined : failure) as never);
    this.Scroller?.ScrollTop();
    d.Step = 'initial';
    d.BulkResponse = {};
    d.IsApplying = false;
  }

  // ---- The end -------------------------------------------------------------------------------

  /** "Cancel" and "No, Cancel": the caller's promise stays unsettled and the list keeps its selection. */
  Close(): void {
    this.Dispose();
    this.end.remove();
  }

  /** "Close" of the running and completed steps: the list unselects and reloads. */
  Complete(): void {
    const response = this.Data.BulkResponse ?? {};
    this.Dispose();
    this.end.remove();
    this.end.resolve(toRaw(response) as BulkResponse);
  }

  /** Runs `run` after `ms`, unless the dialog has gone by then. */
  Later(run: () => void, ms: number): void {
    this.timers.Later(run, ms);
  }

  Dispose(): void {
    this.timers.Clear();
  }
}

/** Shows the popover of one dialog; `close` removes it. */
export type BulkActionsHost = (dialog: BulkActionsDialog, event?: unknown) => { close(): void };

export class TesselDialogBulkActions {
  constructor(
    private readonly ports: BulkDialogPorts,
    private readonly host: BulkActionsHost,
    private readonly table: () => BulkActionTable,
  ) {}

  /** Opens the dialog over the selected rows; resolves through "Close" of its last steps only. */
  ShowBulkActions(options: ShowBulkActionsOptions, event?: unknown): Promise<BulkResponse> {
    return new Promise((resolve) => {
      let shown: { close(): void } | undefined;
      let removed = false;
      const dialog = new BulkActionsDialog(this.ports, this.table(), {
        resolve,
        remove: () => {
          removed = true;
          shown?.close();
        },
      });
      try {
        dialog.Initialize(options);
      } catch (error) {
        // The popover stays with its default title and no form; the app's handler takes the error.
        this.ports.raise(error);
      }
      shown = this.host(dialog, event);
      if (removed) shown.close();
    });
  }
}
