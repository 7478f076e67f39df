// `$tesselActivityEditor`: the full-screen popovers with which an agent records work on a ticket,
// one resolution action, one labour record or parts (or, with the second inventory model, parts
// taken from stock). Each editor builds the record, saves it on the service itself and resolves
// the caller's promise with what was saved; Cancel resolves with nothing. A failed save leaves the
// popover open with its input and the promise pending.
import { cloneDeep, merge } from 'lodash-es';
import { reactive } from 'vue';
import { ActivityItemTypes, type TicketActivity, type TicketActivityItem } from '../tessel-activity-item/activity';
import type { Validation } from '../../../shared/services/validation-service';
import {
  GroupByActionRecommended,
  IsTechnologyOtherAction,
  LoadActionOptions,
  SuggestedActions,
  filterWordStart,
  type ResolutionAction,
} from './resolution-action-options';
import {
  ActivePoFilter,
  CreateUsageRequest,
  NewPartLine,
  NewUsageLine,
  PartSearchFilter,
  PartSearchResults,
  PreparePartActivity,
  PurchaseOrderSearchFilter,
  StandardPartSelected,
  StandardSupplierSelected,
  PurchaseOrderSelected,
  StockWarnings,
  SupplierSearchResults,
  UsagePartSelected,
  ValidatePart,
  ValidatePartLines,
  ValidateUsage,
  type FieldError,
  type PartLine,
  type QuantityOnHand,
  type UsageLine,
} from './part-lines';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const EditorOverlay = 'loading-activity-editor';
export const ActivitiesUpdatedEvent = 'ticket-activities-updated';

export const ActionMessages = {
  NoAction: 'You have not selected any actions to save',
  EffortInvalid: 'Time entry must be valid numbers for hours and minutes',
  EffortRequired: 'Time entry is required',
  NotesRequired: "Notes are required for any 'Other' action",
} as const;

type Answer = PromiseLike<{ data?: any } | undefined>;

export interface ActivityEditorPorts {
  webApi: {
    CreateTicketActivity(ticketId: string, activity: unknown, options?: unknown): Answer;
    GetIssueResolutionActions(request: unknown, options: unknown): Answer;
    GetParts(options: unknown): Answer;
    GetPartSuppliers(options: unknown): Answer;
    GetPurchaseOrders(options: unknown): Answer;
  };
  /** The site's resolution actions (the shared session list). */
  getResolutionActions(): Promise<readonly any[] | null | undefined>;
  /** The signed-in user record. */
  me(): { UserId?: string } | null | undefined;
  /** The signed-in user works in the agent portal. */
  isAgentPortal(): boolean;
  /** The activity-type numbers of the site's constants. */
  activityTypes(): Record<string, number>;
  /** The raw value of a site setting. */
  setting(key: string): unknown;
  inventory: {
    IsInventoryV2Enabled(): Promise<boolean>;
    CreateInventoryTicketUsageAction(ticketId: string, request: any, onCreated?: (created: any) => void): Promise<any>;
    ReadInventoryTicketUsageAction(actionId: string): Promise<any>;
  };
  /** A fresh validation collector for one form. */
  newValidation(): Validation;
  overlays: { show(key: string): unknown; hide(key: string): unknown };
  /** Raises an event of the root context. */
  broadcast(event: string, data?: unknown): void;
  /** The yes/no dialog; resolves true for Yes. */
  confirm(title: string, text: string): Promise<boolean>;
  now(): Date;
}

export type EditorKind = 'action' | 'labor' | 'part' | 'inventory';

/** One opening of an editor: the caller's options, the ports, and the ways out. */
export interface EditorContext {
  readonly Options: Record<string, any>;
  readonly ports: ActivityEditorPorts;
  /** Settles the caller's promise, then the popover goes. */
  Resolve(value: unknown): void;
}

/** Shows an editor's popover with its context; `close` removes it. */
export interface ActivityEditorHost {
  show(kind: EditorKind, context: EditorContext, event?: unknown): Promise<{ close(): void }>;
}

export class TesselActivityEditor {
  constructor(
    private readonly ports: ActivityEditorPorts,
    private readonly host: ActivityEditorHost,
  ) {}

  ShowActionDialog(options: { Ticket: any; Issue?: any }, event?: unknown): Promise<TicketActivity | undefined> {
    return this.open('action', options, event);
  }

  ShowLaborDialog(options: { Ticket: any }, event?: unknown): Promise<TicketActivity | undefined> {
    return this.open('labor', options, event);
  }

  /** The part records editor, or with the second inventory model the inventory usage editor. */
  async ShowPartDialog(options: { Ticket: any }, event?: unknown): Promise<TicketActivity | any[] | undefined> {
    const v2 = await this.ports.inventory.IsInventoryV2Enabled().catch(() => false);
    return this.open(v2 ? 'inventory' : 'part', options, event);
  }

  private open<T>(kind: EditorKind, options: Record<string, any>, event?: unknown): Promise<T> {
    return new Promise<T>((resolve) => {
      let done = false;
      let shown: Promise<{ close(): void }> | undefined;
      const context: EditorContext = {
        Options: options ?? {},
        ports: this.ports,
        Resolve: (value) => {
          if (done) return;
          done = true;
          resolve(value as T);
          void shown?.then((popover) => popover.close());
        },
      };
      shown = this.host.show(kind, context, event);
    });
  }
}

// ---- Shared by the editors ------------------------------------------------------------------------

abstract class EditorBase {
  readonly Validation: Validation;
  /** A save is under way: a second tap on Save does nothing. */
  Saving = false;

  constructor(protected readonly context: EditorContext) {
    this.Validation = reactive(context.ports.newValidation()) as Validation;
  }

  protected get ports(): ActivityEditorPorts {
    return this.context.ports;
  }

  get Ticket(): any {
    return this.context.Options.Ticket ?? null;
  }

  Cancel(): void {
    this.context.Resolve(undefined);
  }

  /** Records each failed check once; true when there was none. */
  protected report(errors: FieldError[]): boolean {
    const seen = new Set<string>();
    for (const error of errors) {
      if (seen.has(error.Message)) {
        this.Validation.$Validators[error.Field] = true;
        continue;
      }
      seen.add(error.Message);
      this.Validation.AddFormValidationError(error.Field, error.Message);
    }
    return errors.length === 0;
  }

  HasError(field: string): boolean {
    return !!this.Validation.$Validators[field];
  }

  /** Posts the activity under the overlay; resolves with the saved record, or stays open on failure. */
  protected async post(record: TicketActivity): Promise<boolean> {
    if (this.Saving) return false;
    this.Saving = true;
    void this.ports.overlays.show(EditorOverlay);
    try {
      const response = await this.ports.webApi.CreateTicketActivity(String(this.Ticket?.TicketId ?? ''), record);
      merge(record, response?.data?.Item ?? {});
      void this.ports.overlays.hide(EditorOverlay);
      this.context.Resolve(record);
      return true;
    } catch {
      // The client has shown its toast; the input stays for another try.
      void this.ports.overlays.hide(EditorOverlay);
      return false;
    } finally {
      this.Saving = false;
    }
  }
}

function actionItem(ports: ActivityEditorPorts, fields: Partial<TicketActivityItem>): TicketActivityItem {
  const me = ports.me();
  return {
    $type: ActivityItemTypes.Action,
    TicketActivityTypeId: ports.activityTypes().ResolutionAction,
    ActivityDate: ports.now().toISOString(),
    ByUser: me ?? null,
    ByUserId: me?.UserId ?? null,
    ...fields,
  };
}

/** The effort checks every hosting form runs: at most one error under "Effort". */
function effortErrors(ports: ActivityEditorPorts, effort: number | null | undefined, valid: boolean): FieldError[] {
  if (!valid) return [{ Field: 'Effort', Message: ActionMessages.EffortInvalid }];
  const required = String(ports.setting('Ticket.Effort.Logging') ?? '') === '2';
  if (required && (effort === null || effort === undefined || effort < 0)) return [{ Field: 'Effort', Message: ActionMessages.EffortRequired }];
  return [];
}

// ---- Resolution action --------------------------------------------------------------------------

export type ActionView = 'suggested' | 'all' | 'filtered' | 'form';

export class ActionEditorController extends EditorBase {
  readonly Data = reactive({
    Issue: null as any,
    IssueIds: [] as (string | null)[],
    Actions: null as ResolutionAction[] | null,
    ActivityItems: [] as TicketActivityItem[],
    Activity: { IsPublic: true } as TicketActivity,
    Effort: null as number | null,
    EffortIsValid: true,
    ShowVisibilityOption: false,
    ShowAll: false,
    SearchQuery: '',
    Loading: false,
  });

  constructor(context: EditorContext) {
    super(context);
    this.Data.Issue = context.Options.Issue ?? null;
    const issueId = this.Ticket?.IssueId;
    this.Data.IssueIds = issueId ? [issueId] : [];
    this.Data.ShowVisibilityOption = context.ports.isAgentPortal();
  }

  GetDialogTitle(): string {
    return 'New Resolution Action';
  }

  async GetActionOptions(): Promise<void> {
    this.Data.Loading = true;
    try {
      const options = await LoadActionOptions({ GetResolutionActions: () => this.ports.getResolutionActions(), GetIssueResolutionActions: (r, o) => this.ports.webApi.GetIssueResolutionActions(r, o) }, this.Ticket, this.Data.Issue);
      this.Data.Actions = options.Actions;
      if (options.ShowAll) this.Data.ShowAll = true;
    } catch {
      // The client has shown its toast; the lists stay empty and Cancel leads on.
      this.Data.Actions = [];
    } finally {
      this.Data.Loading = false;
    }
  }

  get Item(): TicketActivityItem | undefined {
    return this.Data.ActivityItems[0];
  }

  View(): ActionView {
    if (this.Item) return 'form';
    const searching = this.Data.SearchQuery !== '';
    if (!searching && !this.Data.ShowAll) return 'suggested';
    return searching ? 'filtered' : 'all';
  }

  Suggested(): ResolutionAction[] {
    return SuggestedActions(this.Data.Actions);
  }

  /** The list of the All or Filtered view. */
  Listed(): ResolutionAction[] {
    return filterWordStart(this.Data.Actions ?? [], this.Data.SearchQuery, 'Name');
  }

  ShowAllActions(): void {
    this.Data.ShowAll = true;
  }

  SelectAction(action: ResolutionAction): void {
    this.Data.ActivityItems = [actionItem(this.ports, { ResolutionAction: action, ResolutionActionId: action.ResolutionActionId, Notes: '', Effort: null })];
  }

  /** The form's drop-down: another option replaces the chosen action. */
  ChangeAction(actionId: string): void {
    const action = this.Data.Actions?.find((a) => a.ResolutionActionId === actionId);
    const item = this.Item;
    if (!action || !item) return;
    item.ResolutionAction = action;
    item.ResolutionActionId = action.ResolutionActionId;
  }

  GroupByActionRecommended(action: ResolutionAction): 'Suggested' | 'Other' {
    return GroupByActionRecommended(action);
  }

  /** The drop-down's groups, suggested first. */
  OptionGroups(): { Name: 'Suggested' | 'Other'; Actions: ResolutionAction[] }[] {
    const actions = this.Data.Actions ?? [];
    return (['Suggested', 'Other'] as const).map((Name) => ({ Name, Actions: actions.filter((a) => GroupByActionRecommended(a) === Name) })).filter((g) => g.Actions.length > 0);
  }

  /** The chosen action is the technology 'other' action, whose notes are required. */
  IsActionOther(): boolean {
    return IsTechnologyOtherAction(this.Item?.ResolutionAction as ResolutionAction | undefined);
  }

  Check(): boolean {
    this.Validation.ClearAlerts();
    const item = this.Item;
    if (!item) return this.report([{ Field: 'Action', Message: ActionMessages.NoAction }]);
    const errors = effortErrors(this.ports, item.Effort, this.Data.EffortIsValid);
    if (this.IsActionOther() && String(item.Notes ?? '').trim() === '') errors.push({ Field: 'Notes', Message: ActionMessages.NotesRequired });
    return this.report(errors);
  }

  async Save(): Promise<boolean> {
    const item = this.Item;
    const record = this.Data.Activity;
    record.TicketId = this.Ticket?.TicketId;
    if (item) {
      item.Effort = this.Data.Effort;
      record.ActivityItems = [item];
    }
    if (!this.Check()) return false;
    return this.post(record);
  }
}

// ---- Labour -------------------------------------------------------------------------------------

export class LaborEditorController extends EditorBase {
  readonly Data = reactive({
    Activity: { IsPublic: true } as TicketActivity,
    ActivityItems: [] as TicketActivityItem[],
    Effort: null as number | null,
    EffortIsValid: true,
  });

  constructor(context: EditorContext) {
    super(context);
    this.Data.ActivityItems = [actionItem(context.ports, { Notes: '', Effort: null })];
  }

  GetDialogTitle(): string {
    return 'New Labor';
  }

  Check(): boolean {
    this.Validation.ClearAlerts();
    return this.report(effortErrors(this.ports, this.Data.ActivityItems[0].Effort, this.Data.EffortIsValid));
  }

  async Save(): Promise<boolean> {
    const item = this.Data.ActivityItems[0];
    item.Effort = this.Data.Effort;
    // A labour record is always visible to the requestor.
    Object.assign(this.Data.Activity, { IsPublic: true, TicketId: this.Ticket?.TicketId, ActivityItems: [item] });
    if (!this.Check()) return false;
    return this.post(this.Data.Activity);
  }
}

// ---- Part records -------------------------------------------------------------------------------

export class PartEditorController extends EditorBase {
  readonly Data = reactive({
    ActivityItems: [] as PartLine[],
    IsPublic: false,
    QuantityOnHand: {} as QuantityOnHand,
    WarningMessage: [] as string[],
    StandardParts: [] as any[],
    StandardSuppliers: [] as any[],
    PurchaseOrders: [] as any[],
    ActivePoFilter: [...ActivePoFilter],
  });

  /** Scrolls the editor's content to its end or its top; the popover puts its own in. */
  ScrollTo: (where: 'top' | 'bottom') => void = () => undefined;

  constructor(context: EditorContext) {
    super(context);
    this.Data.ActivityItems = [this.newLine()];
  }

  private newLine(): PartLine {
    return NewPartLine(this.ports.activityTypes().Part, this.ports.me(), this.ports.now());
  }

  GetDialogTitle(): string {
    return 'Add Part';
  }

  AddLineItem(): void {
    this.Data.ActivityItems.push(this.newLine());
    this.ScrollTo('bottom');
  }

  async DeletePart(line: PartLine): Promise<void> {
    const at = this.Data.ActivityItems.indexOf(line);
    if (at < 0) return;
    const yes = await this.ports.confirm('Confirm?', `Are you sure you want to delete part #${at + 1}?`).catch(() => false);
    if (!yes) return;
    const now = this.Data.ActivityItems.indexOf(line);
    if (now >= 0) this.Data.ActivityItems.splice(now, 1);
    this.QuantityChanged();
  }

  GetPartActivityItems(): PartLine[] {
    const part = this.ports.activityTypes().Part;
    return this.Data.ActivityItems.filter((line) => line.TicketActivityTypeId === part);
  }

  StandardPartSelected(part: any, line: PartLine): void {
    StandardPartSelected(part, line, this.Data.QuantityOnHand);
    this.QuantityChanged();
  }

  StandardSupplierSelected(supplier: any, line: PartLine): void {
    StandardSupplierSelected(supplier, line);
  }

  PurchaseOrderSelected(order: any, line: PartLine): void {
    PurchaseOrderSelected(order, line);
  }

  QuantityChanged(): void {
    this.Data.WarningMessage = StockWarnings(this.GetPartActivityItems(), this.Data.QuantityOnHand);
  }

  async SearchParts(text: string): Promise<void> {
    const response = await this.ports.webApi.GetParts({ Filter: [PartSearchFilter(text)] });
    this.Data.StandardParts = PartSearchResults(response?.data?.Items, text);
  }

  async SearchSuppliers(text: string): Promise<void> {
    const response = await this.ports.webApi.GetPartSuppliers({ Filter: [PartSearchFilter(text)] });
    this.Data.StandardSuppliers = SupplierSearchResults(response?.data?.Items, text);
  }

  async SearchPurchaseOrders(text: string): Promise<void> {
    const response = await this.ports.webApi.GetPurchaseOrders({ Filter: [PurchaseOrderSearchFilter(text)] });
    this.Data.PurchaseOrders = response?.data?.Items ?? [];
  }

  ValidatePart(line: PartLine): boolean {
    return ValidatePart(line, this.Data.ActivityItems.indexOf(line)).length === 0;
  }

  /** The record to post, built from copies: a failed post leaves every line as the agent left it. */
  PrepareModel(): TicketActivity {
    return PreparePartActivity(cloneDeep(this.GetPartActivityItems())) as unknown as TicketActivity;
  }

  async Save(): Promise<boolean> {
    this.Validation.ClearAlerts();
    if (!this.report(ValidatePartLines(this.GetPartActivityItems()))) {
      this.ScrollTo('top');
      return false;
    }
    return this.post(this.PrepareModel());
  }
}

// ---- Inventory usage ----------------------------------------------------------------------------

export class InventoryItemEditorController extends EditorBase {
  readonly Data = reactive({
    ActivityItems: [NewUsageLine()] as UsageLine[],
  });

  ScrollTo: (where: 'top' | 'bottom') => void = () => undefined;

  constructor(context: EditorContext) {
    super(context);
  }

  GetDialogTitle(): string {
    return 'Add Part';
  }

  AddLineItem(): void {
    this.Data.ActivityItems.push(NewUsageLine());
  }

  PartSelected(item: UsageLine['InventoryItem'], line: UsageLine): void {
    UsagePartSelected(item, line);
  }

  Validate(line: UsageLine): boolean {
    return ValidateUsage(line).length === 0;
  }

  CreateRequest(line: UsageLine) {
    return CreateUsageRequest(line);
  }

  /**
   * Records every line at once. A line whose movement the service already made (its re-reading
   * failed) is only read again, so a second Save never takes the stock twice.
   */
  async Save(): Promise<boolean> {
    if (this.Saving) return false;
    this.Validation.ClearAlerts();
    const lines = this.Data.ActivityItems;
    if (!this.report(lines.flatMap((line) => ValidateUsage(line)))) {
      this.ScrollTo('top');
      return false;
    }
    const ticketId = String(this.Ticket?.TicketId ?? '');
    const inventory = this.ports.inventory;
    this.Saving = true;
    void this.ports.overlays.show(EditorOverlay);
    const results = await Promise.allSettled(
      lines.map((line) =>
        line.RecordedActionId
          ? inventory.ReadInventoryTicketUsageAction(line.RecordedActionId)
          : inventory.CreateInventoryTicketUsageAction(ticketId, this.CreateRequest(line), (created) => (line.RecordedActionId = created.InventoryActionId)),
      ),
    );
    void this.ports.overlays.hide(EditorOverlay);
    this.Saving = false;
    if (results.some((r) => r.status === 'rejected')) return false;
    this.ports.broadcast(ActivitiesUpdatedEvent, { TicketId: ticketId });
    this.context.Resolve(results.map((r) => (r as PromiseFulfilledResult<any>).value));
    return true;
  }
}
