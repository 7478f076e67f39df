// `AgentTicketDetailsController`: the agent's screen of one ticket. It loads the ticket, the
// signed-in user's rights on it and the knowledge-base suggestions, and shows them in the tabs
// Info, Progress, Timeline, Workflow (when the site runs enhanced approvals), KB and Options.
import { cloneDeep, merge } from 'lodash-es';
import { markRaw, reactive, toRaw } from 'vue';
import { ellipsis } from '../../shared/filters/text-filters';
import type { TicketActivity } from '../../lib/ticket-work/tessel-activity-item/activity';
import { PrepareComment as PrepareCommentActivity, type CommentPost, type CommentRecord } from '../../lib/ticket-work/tessel-show-comment/show-comment';
import { EscapeHtml } from '../../shared/services/common/markup';
import { RequiredSteps, type RequiredStep, type RequiredStepsHost, type RequiredStepsPorts } from './required-steps';
import { IsSetId } from '../../shared/ids';
import { IsRecord, RecordsOf } from '../../shared/records';

/* eslint-disable @typescript-eslint/no-explicit-any */


export interface TicketTab {
  Key: string;
  Name?: string;
  AltName?: string;
  Visible: boolean;
  Init?: () => Promise<unknown>;
  Badge?: unknown;
  BadgeIcon?: string;
  ButtonIcon?: string;
  Selectable?: boolean;
  [field: string]: unknown;
}

export interface Alert {
  Type: 'success' | 'danger';
  Icon: string;
  Message: string;
}

export interface AgentTicketDetailsPorts {
  webApi: {
    GetTicket(ticketId: string, options?: unknown): PromiseLike<{ data?: any }>;
    GetTicketPermissions(ticketId: string): PromiseLike<{ data?: any }>;
    GetKbArticlesForTicket(ticketId: string): PromiseLike<{ data?: any }>;
    GetTicketTimeline(ticketId: string): PromiseLike<{ data?: any }>;
  };
  /** The lookups and session questions of the common services. */
  common: {
    GetUser(id: string): Promise<any>;
    GetLocation(id: string): Promise<any>;
    GetCustomFieldType(id: string): Promise<any>;
    GetAsset(id: string, force?: boolean): Promise<any>;
    GetModel(id: string): Promise<any>;
    GetCategory(id: string): Promise<any>;
    IsRequestorPortal(): boolean;
    HasConstants(): boolean;
    TicketStatusIsStarted(statusTypeId: unknown): boolean;
    IsPartsManagementEnabled(): Promise<boolean>;
  };
  workflow: { IsEnhancedApprovalsEnabled(): Promise<boolean> };
  overlays: { show(key: string): unknown; hide(key: string): unknown };
  /** Moves to a navigation state. */
  go(state: string, params: Record<string, unknown>): unknown;
  toggleBackButton(shown: boolean): void;
  /** Opens the options sheet with its entries; a tap runs the entry's operation. */
  showActionSheet(title: string, entries: { Text: string; Icon: string; Run: () => unknown }[]): unknown;
  /** What the changes of the ticket need; the screen shows a ticket without them. */
  changes?: TicketChangePorts;
  /** What the steps required before resolving need; without them nothing stands in the way. */
  steps?: RequiredStepsPorts;
  /** What recording work (actions, labour, parts) needs. */
  work?: TicketWorkPorts;
}

/** The popover editors of `$tesselActivityEditor` and what the work bar asks of the common services. */
export interface TicketWorkPorts {
  editor: {
    ShowActionDialog(options: { Ticket: any; Issue: any }, event?: unknown): Promise<TicketActivity | undefined>;
    ShowLaborDialog(options: { Ticket: any; Issue: any }, event?: unknown): Promise<TicketActivity | undefined>;
    ShowPartDialog(options: { Ticket: any }, event?: unknown): Promise<TicketActivity | any[] | undefined>;
  };
  /** `AssetIsOnlineSystem` of `$Common`. */
  assetIsOnlineSystem(asset: any): boolean;
  /** Listens to an event of the root context; returns the way to stop. */
  on(event: string, handler: () => void): () => void;
}

type Answer = PromiseLike<{ data?: any }>;
/** A picker: resolves with the pick; closing it without one leaves the promise pending (or rejects). */
type Picker = (options: Record<string, unknown>, event?: unknown) => Promise<any>;

export interface TicketChangePorts {
  /** The change routes of `$WebApi`; a refused call has shown its toast and cleared the overlays. */
  webApi: {
    StartTicket(ticketId: string, startOptions: { UserId: string }): Answer;
    CancelTicket(ticketId: string, cancelOptions: { CloseReasonTypeId: string }): Answer;
    CloseTicket(ticketId: string, closeOptions: { CloseReasonTypeId: string }): Answer;
    ChangeTicketStatus(ticketId: string, workflowStepId: string): Answer;
    ChangeTicketToWaitingOnRequestor(ticketId: string): Answer;
    AssignTicket(ticketId: string, assignInfo: Record<string, unknown>): Answer;
    UnAssignTicketFromUser(ticketId: string): Answer;
    UnAssignTicketFromTeam(ticketId: string): Answer;
    UpdateTicket(ticket: any): Answer;
    ChangeTicketIssue(ticketId: string, issueId: string): Answer;
    ConfirmTicketIssue(ticketId: string): Answer;
    UnConfirmTicketIssue(ticketId: string): Answer;
    ChangeTicketPriority(ticketId: string, priority: unknown): Answer;
    UpdateTicketSubject(ticketId: string, subject: string): Answer;
    MarkTicketUrgent(ticketId: string): Answer;
    MarkTicketNotUrgent(ticketId: string): Answer;
    MarkTicketSensitive(ticketId: string): Answer;
    MarkTicketNotSensitive(ticketId: string): Answer;
    UpdateTicketAssets(ticketId: string, assets: any[]): Answer;
    CreateTicketActivity(ticketId: string, activity: TicketActivity): Answer;
  };
  /** The signed-in user record (`UserId`, names). */
  me(): any;
  /** The yes/no question of `$Common`; the description is markup. True for "Yes". */
  confirm(title: string, description: string): Promise<boolean>;
  /** `Toaster` of `$Common`. */
  toast(type: 'success', title: string, body: string): void;
  /** `LogAnalyticsEvents` of `$Common`. */
  logEvent(name: string): unknown;
  isFacilityProductId(productId: unknown): boolean;
  isTechnologyProductId(productId: unknown): boolean;
  pickers: {
    SelectUser: Picker;
    SelectTeam: Picker;
    SelectLocation: Picker;
    SelectIssue: Picker;
    SelectPriority: Picker;
    SelectStatus: Picker;
    SelectSubject: Picker;
  };
  /** `ShowDialog` of `$ShowComment` with the caller's post: resolves once the post succeeded. */
  showComment(event: unknown, ticketId: string, post: CommentPost): Promise<unknown>;
  /** Scrolls the screen's content to the top. */
  scrollToTop(): void;
  /** A timer; the screen's own, dropped when it goes. */
  later(run: () => void, ms: number): void;
}

/** Close reasons, sent in upper case as the service keeps them. */
export const CloseReasons = {
  Resolved: 'C98AE44E-ADA0-4AE7-AE30-817785C00002',
  Canceled: 'C98AE44E-ADA0-4AE7-AE30-817785C00003',
  // The requestor's other way of cancelling; the agent never sends it.
  Duplicate: 'C98AE44E-ADA0-4AE7-AE30-817785C00004',
} as const;

/** A closed ticket that was canceled, not resolved: the service's flag, its close reason or its step says so. */
export function IsCanceledTicket(ticket: any): boolean {
  if (!ticket?.IsClosed) return false;
  if (ticket.IsCanceled === true) return true;
  // "No longer occurring" and "Duplicate ticket" are the requestor's two ways of cancelling.
  if ([CloseReasons.Canceled, CloseReasons.Duplicate].includes(String(ticket.CloseReasonTypeId ?? '').toUpperCase() as never)) return true;
  return ticket.WorkflowStep?.StatusName === 'Canceled';
}
export const ResolvedStatusTypeId = 'c7932b63-7bf4-49f9-a2a3-ea739e7e0005';
/** The model categories the issue picker gets for a ticket without a model. */
export const IssueCategories = { Facilities: '888cb59a-fb62-40e1-84ca-32792cd2a000', OtherRequests: '67483b9d-95c4-4355-bc5f-7843fdb97c3e' } as const;
export const WorkEvent = 'Ticket.Work.Mobile';
export const CommentAlertMs = 3000;
/** The alert of a resolved status refused by the check before resolving. */
const StepsOpenAlert = 'Must completed required steps before resolving ticket.';

export const SubjectLength = 72;
/** The screen's text when its ticket could not be read: no answer, a refusal, or an answer that is no ticket. */
export const UnreadableTicketMessage = 'The ticket could not be loaded. Go back, or pull to refresh to try again.';

/**
 * A ticket's assets as the service takes them: without the marks the screen keeps on them for
 * itself (`IsMapped`, looked up; `IsUpdated`, edited in Confirm Asset).
 */
export function SendableAssets(assets: readonly any[]): any[] {
  return assets.map((asset) => {
    const { IsMapped: _mapped, IsUpdated: _updated, ...sent } = toRaw(asset) ?? {};
    return sent;
  });
}

/** The header's subject: 72 characters at most, then "...". */
export function HeaderSubject(subject: unknown): string {
  return String(ellipsis(subject ?? '', SubjectLength) ?? '');
}

export class AgentTicketDetailsController {
  readonly Data = reactive({
    Page: { Title: 'Ticket' },
    TicketId: '',
    Ticket: null as any,
    Activities: null as TicketActivity[] | null,
    KbArticles: null as any,
    Tabs: null as TicketTab[] | null,
    SelectedTab: null as TicketTab | null,
    Alerts: [] as Alert[],
    IsPartsManagementEnabled: false,
    MyPermissions: null as any,
    /** The tab list could not be built: the first load failed. */
    LoadFailed: false,
    /** The steps required before resolving; none until built. */
    RequiredActions: null as RequiredStep[] | null,
  });

  private readonly ports: AgentTicketDetailsPorts;
  /** The required steps, their check and the asset confirmation. */
  readonly Steps: RequiredSteps | null;
  private workflowEnabled = false;

  constructor(ports: AgentTicketDetailsPorts, ticketId: string) {
    this.ports = markRaw(ports);
    this.Data.TicketId = ticketId;
    this.Steps = ports.steps ? new RequiredSteps(markRaw(ports.steps), this.StepsHost()) : null;
  }

  get $ticket(): any {
    return this.Data.Ticket;
  }

  /** A requestor is sent to the requestor's page; an agent's screen builds its tabs. */
  async Initialize(): Promise<void> {
    const c = this.ports.common;
    if (c.HasConstants() && c.IsRequestorPortal()) {
      this.ports.go('app.requestor-ticket-details', { TicketId: this.Data.TicketId });
      return;
    }
    this.ports.toggleBackButton(true);
    void c.IsPartsManagementEnabled().then(
      (on) => (this.Data.IsPartsManagementEnabled = on),
      () => undefined,
    );
    await this.InitTabs();
  }

  async InitTabs(): Promise<void> {
    this.workflowEnabled = await this.ports.workflow.IsEnhancedApprovalsEnabled().catch(() => false);
    try {
      await this.GetTicketDetails();
    } catch (error) {
      this.Data.LoadFailed = true;
      throw error;
    }
    this.Data.Tabs = this.BuildTabs();
    this.SetTab(this.Data.Tabs[0], undefined, true);
  }

  BuildTabs(): TicketTab[] {
    const ticket = this.$ticket;
    const timeline = () => this.GetTicketActivities();
    return [
      { Key: 'info', Name: 'Info', Visible: true, Init: () => this.GetTicketDetails() },
      { Key: 'progress', Name: 'Progress', Visible: true, Init: timeline },
      { Key: 'timeline', Name: 'Timeline', Visible: true, Init: timeline },
      { Key: 'workflow', Name: 'Workflow', Visible: this.workflowEnabled, Init: timeline },
      { Key: 'kb', Name: 'KB', Visible: true, Init: () => this.GetKbArticles(), BadgeIcon: 'fa-star', Badge: this.Data.KbArticles?.Recommended?.length ?? 0 },
      { Key: 'options', AltName: 'Options', ButtonIcon: 'fa-cog', Selectable: false, Visible: !!this.Data.MyPermissions?.CanResolve && !ticket?.IsClosed },
    ];
  }

  /**
   * Options opens its sheet, but not from a stale tap once the tab has gone (the ticket closed);
   * any other tab is chosen and, unless told not to, loaded again.
   */
  SetTab(tab: TicketTab | null | undefined, _event?: unknown, skipInit?: boolean): Promise<unknown> | undefined {
    if (!tab) return undefined;
    if (tab.Key === 'options') {
      if (tab.Visible) this.ShowMoreOptions();
      return undefined;
    }
    this.Data.SelectedTab = tab;
    return skipInit ? undefined : tab.Init?.();
  }

  /** Swipes follow the whole list, hidden entries too; past either end the end entry is taken. */
  SwipeLeft(): void {
    this.move(1);
  }

  SwipeRight(): void {
    this.move(-1);
  }

  private move(step: number): void {
    const tabs = this.Data.Tabs;
    if (!tabs?.length) return;
    const at = this.Data.SelectedTab ? tabs.indexOf(this.Data.SelectedTab) : 0;
    const next = tabs[Math.min(tabs.length - 1, Math.max(0, at + step))];
    // A swipe reaches Options even while it is hidden (a closed ticket, no right to resolve):
    // the sheet opens, and each of its entries checks its own right.
    if (next?.Key === 'options') this.ShowMoreOptions();
    else void Promise.resolve(this.SetTab(next)).catch(() => undefined);
  }

  /** Pull to refresh: reloads the chosen tab. */
  async RefreshTicket(): Promise<void> {
    // A ticket that could not be loaded is loaded afresh.
    if (!this.Data.Tabs) {
      this.Data.LoadFailed = false;
      await this.InitTabs();
      return;
    }
    await this.Data.SelectedTab?.Init?.();
  }

  GetTicketDetails(): Promise<unknown> {
    const id = this.Data.TicketId;
    void this.ports.overlays.show('loading-ticket');
    const ticket = Promise.resolve(this.ports.webApi.GetTicket(id))
      .then((response) => {
        const item = response?.data?.Item;
        // An answer that is not a ticket record leaves the shown ticket, or the screen's message, as it is.
        if (!IsRecord(item)) throw new Error(UnreadableTicketMessage);
        this.ImportTicket(item);
      })
      .finally(() => void this.ports.overlays.hide('loading-ticket'));
    return Promise.all([ticket, this.GetMyPermission(), this.GetKbArticles()]);
  }

  async GetMyPermission(): Promise<void> {
    const response = await this.ports.webApi.GetTicketPermissions(this.Data.TicketId);
    const item = { ...(response?.data?.Item ?? {}) };
    const rights: string[] = Array.isArray(item.Rights) ? item.Rights : [];
    item.CanAssign = rights.includes('tickets.assign');
    item.CanDelete = rights.includes('tickets.delete');
    item.CanPrioritize = rights.includes('tickets.prioritize');
    item.CanReport = rights.includes('tickets.report');
    this.Data.MyPermissions = item;
  }

  async GetKbArticles(): Promise<void> {
    void this.ports.overlays.show('loading-articles');
    try {
      const response = await this.ports.webApi.GetKbArticlesForTicket(this.Data.TicketId);
      this.Data.KbArticles = response?.data?.Item ?? null;
    } finally {
      void this.ports.overlays.hide('loading-articles');
    }
  }

  async GetTicketActivities(): Promise<void> {
    void this.ports.overlays.show('loading-activities');
    try {
      const response = await this.ports.webApi.GetTicketTimeline(this.Data.TicketId);
      this.Data.Activities = RecordsOf<TicketActivity>(response?.data?.Items);
    } finally {
      void this.ports.overlays.hide('loading-activities');
    }
  }

  ImportTicket(fresh: any): void {
    if (!IsRecord(fresh)) return;
    // Entries that are not records are no fields, assets or files of the ticket.
    for (const list of ['CustomFieldValues', 'Assets', 'Attachments']) if (fresh[list] !== undefined && fresh[list] !== null) fresh[list] = RecordsOf(fresh[list]);
    this.Data.Alerts = [];
    if (!this.Data.Ticket) this.Data.Ticket = fresh;
    else {
      // The screen keeps the asset list it has looked up across reloads.
      fresh.Assets = this.Data.Ticket.Assets;
      Object.assign(this.Data.Ticket, fresh);
    }
    const ticket = this.Data.Ticket;
    this.Data.Page.Title = `Ticket #${ticket.TicketNumber ?? ''}`;
    const c = this.ports.common;
    if (!ticket.Owner && IsSetId(ticket.OwnerId)) void c.GetUser(ticket.OwnerId).then((u) => (ticket.Owner = u), () => undefined);
    if (!ticket.For && IsSetId(ticket.ForId)) {
      void c.GetUser(ticket.ForId).then(
        (u) => {
          ticket.For = u;
          if (u && !u.Location && IsSetId(u.LocationId)) void c.GetLocation(u.LocationId).then((l) => (u.Location = l), () => undefined);
        },
        () => undefined,
      );
    }
    this.ImportCustomFields(ticket);
    void this.ImportAssets(ticket.Assets ?? []).catch(() => undefined);
    if (ticket.IsClosed) this.Data.Alerts = [{ Type: 'success', Icon: 'fa-check', Message: IsCanceledTicket(ticket) ? 'This ticket has been canceled.' : 'This ticket has been resolved.' }];
    this.SyncOptionsTab();
  }

  /** The tabs are built once; Options follows the ticket as it closes (or reopens on a reload). */
  SyncOptionsTab(): void {
    const options = this.Data.Tabs?.find((tab) => tab.Key === 'options');
    if (options) options.Visible = !!this.Data.MyPermissions?.CanResolve && !this.$ticket?.IsClosed;
  }

  /** Shown custom fields, in the order their types answer; complex editors are left out. */
  ImportCustomFields(ticket: any): void {
    ticket.TicketCustomFields = [];
    // Read back: the held ticket is reactive, and entries pushed through its own list show at once.
    const list: any[] = ticket.TicketCustomFields;
    for (const entry of ticket.CustomFieldValues ?? []) {
      void this.ports.common.GetCustomFieldType(entry.CustomFieldTypeId).then(
        (type) => {
          if (!type || type.ComplexEditorNamespace) return;
          entry.FieldType = type;
          // The list may have been replaced by a later import meanwhile.
          if (ticket.TicketCustomFields === list) list.push(entry);
        },
        () => undefined,
      );
    }
  }

  async ImportAssets(assets: any[]): Promise<void> {
    const started = assets.filter((a) => !a.IsMapped).map((a) => {
      a.IsMapped = true;
      return this.MapAsset(a);
    });
    await Promise.all(started);
    if (this.Data.Ticket) this.Data.Ticket.Assets = assets;
    void this.Steps?.VerifyAssets();
  }

  async MapAsset(asset: any): Promise<void> {
    const c = this.ports.common;
    if (IsSetId(asset.AssetId)) merge(asset, await c.GetAsset(asset.AssetId, true));
    else if (IsSetId(asset.ModelId)) asset.Model = await c.GetModel(asset.ModelId);
    else if (IsSetId(asset.CategoryId)) asset.Category = await c.GetCategory(asset.CategoryId);
  }

  IsStarted(): boolean {
    const t = this.$ticket;
    // A step the screen was given after a start carries its own status; until then the ticket's.
    return !!t?.WorkflowStep && this.ports.common.TicketStatusIsStarted(t.WorkflowStep.StatusId ?? t.StatusId);
  }

  IsClosed(): boolean {
    return !!this.$ticket?.IsClosed;
  }

  GetAssetPanelTitle(): string {
    return 'Device';
  }

  /** The options sheet; the operations behind its entries check their own rights. */
  ShowMoreOptions(event?: unknown): void {
    const t = this.$ticket ?? {};
    const run = (work: () => unknown) => () => quiet(work());
    const entries = [
      { Text: 'Change Subject', Icon: 'fa-pencil', Run: run(() => this.EditSubject(event)) },
      { Text: 'Assign to Agent', Icon: 'fa-user', Run: run(() => this.SelectAgent(event)) },
      ...(t.AssignedToUser ? [{ Text: 'Unassign from Agent', Icon: 'fa-user-times', Run: run(() => this.UnAssignTicketFromAgent()) }] : []),
      { Text: 'Assign to Team', Icon: 'fa-users', Run: run(() => this.SelectTeam(event)) },
      ...(t.AssignedToTeam ? [{ Text: 'Unassign from Team', Icon: 'fa-users-slash', Run: run(() => this.UnAssignTicketFromTeam()) }] : []),
      t.IsUrgent
        ? { Text: 'Mark Not Urgent', Icon: 'fa-exclamation', Run: run(() => this.MarkNotUrgent()) }
        : { Text: 'Mark Urgent', Icon: 'fa-exclamation', Run: run(() => this.MarkUrgent()) },
      t.HasSensitiveInformation
        ? { Text: 'Mark Not Sensitive', Icon: 'fa-lock-open', Run: run(() => this.MarkNotSensitive()) }
        : { Text: 'Mark Sensitive', Icon: 'fa-lock', Run: run(() => this.MarkSensitive()) },
      // The asset confirmation opened without an asset comes with the required steps.
      { Text: 'Change ticket type', Icon: 'fa-exchange-alt', Run: run(() => this.VerifyAsset(undefined, event)) },
    ];
    this.ports.showActionSheet('Select an action', entries);
  }

  // ---- Changes of the ticket ---------------------------------------------------------------------

  private get change(): TicketChangePorts {
    if (!this.ports.changes) throw new Error('The ticket screen was made without its change ports');
    return this.ports.changes;
  }

  private get rights(): any {
    return this.Data.MyPermissions ?? {};
  }

  private get id(): string {
    return this.$ticket?.TicketId ?? this.Data.TicketId;
  }

  IsTicketStarted(): boolean {
    return this.IsStarted();
  }

  IsFacilityTicket(): boolean {
    return this.change.isFacilityProductId(this.$ticket?.ProductId);
  }

  IsTechnologyTicket(): boolean {
    return this.change.isTechnologyProductId(this.$ticket?.ProductId);
  }

  /** The check of the required steps before resolving; true while nothing stands in the way. */
  ValidateTicket(clearOnly?: boolean): boolean | undefined {
    return this.Steps ? this.Steps.ValidateTicket(clearOnly) : true;
  }

  // ---- The steps required before resolving ---------------------------------------------------------

  /** The asset confirmation: Confirm Asset, the ticket's assets, the issue and the location. */
  VerifyAsset(asset: any, event?: unknown): Promise<void> | undefined {
    return this.Steps?.VerifyAsset(asset, event);
  }

  DoesAssetNeedVerification(asset: any): boolean {
    return !!this.Steps?.DoesAssetNeedVerification(asset);
  }

  /** What the required steps reach of this screen. */
  private StepsHost(): RequiredStepsHost {
    return {
      Data: this.Data,
      CanResolve: () => !!this.rights.CanResolve,
      ShowConfirmIssueOptions: (event) => this.ShowConfirmIssueOptions(event),
      SetIssueConfirmed: () => this.SetIssueConfirmed(),
      SelectIssue: (event) => this.SelectIssue(event),
      ShowAddAction: (event) => this.ShowAddAction(event),
      UpdateTicketAssets: () => this.UpdateTicketAssets(),
      UpdateTicketLocation: (location, room, details) => this.UpdateTicketLocation(location, room, details),
      GetTicketActivities: () => this.GetTicketActivities(),
    };
  }

  private busy<T>(work: () => PromiseLike<T>): Promise<T> {
    void this.ports.overlays.show('loading-ticket');
    return Promise.resolve()
      .then(work)
      .finally(() => void this.ports.overlays.hide('loading-ticket'));
  }

  private selectTab(key: string): void {
    const tab = this.Data.Tabs?.find((t) => t.Key === key);
    if (tab) this.Data.SelectedTab = tab;
  }

  /** A flag shown changed at once; put back when the service refuses, unless changed again meanwhile. */
  private async flag(field: 'IsUrgent' | 'HasSensitiveInformation', value: boolean, send: (id: string) => Answer, text: string): Promise<void> {
    if (!this.rights.CanResolve) return;
    const ticket = this.$ticket;
    const before = ticket[field];
    ticket[field] = value;
    try {
      await send(this.id);
    } catch (error) {
      if (ticket[field] === value) ticket[field] = before;
      throw error;
    }
    this.change.toast('success', 'Ticket Updated!', `You have successfully flagged this ticket as ${text}.`);
  }

  StartResolveTicket(event?: unknown): Promise<void> | undefined {
    if (this.IsStarted()) return undefined;
    return this.StartTicket(event);
  }

  async StartTicket(_event?: unknown): Promise<void> {
    if (!this.rights.CanResolve) return;
    const me = this.change.me();
    const response = await this.change.webApi.StartTicket(this.id, { UserId: me?.UserId });
    const ticket = this.$ticket;
    const step = response?.data?.Item;
    ticket.WorkflowStep = step;
    ticket.WorkflowStepId = step?.WorkflowStepId;
    ticket.AssignedToUserId = me?.UserId;
    ticket.AssignedToUser = me;
    this.change.toast('success', 'Ticket Started!', 'You have successfully stated this ticket.');
  }

  async CancelTicket(closeReasonTypeId: string = CloseReasons.Canceled): Promise<void> {
    if (!this.rights.CanResolve) return;
    const number = EscapeHtml(String(this.$ticket?.TicketNumber ?? ''));
    const yes = await this.change.confirm('Cancel ticket?', `Are you sure you want to cancel Ticket <b>#${number}</b>`);
    if (!yes) return;
    this.Data.Alerts = [];
    await this.busy(() => this.change.webApi.CancelTicket(this.id, { CloseReasonTypeId: closeReasonTypeId }));
    void Promise.resolve(this.change.logEvent(WorkEvent)).catch(() => undefined);
    const ticket = this.$ticket;
    ticket.IsClosed = true;
    ticket.WorkflowStep = { StepName: 'Canceled', StatusName: 'Canceled', IsClosed: true };
    this.SyncOptionsTab();
    this.Data.Alerts = [{ Type: 'success', Icon: 'fa-check', Message: 'This ticket has been canceled.' }];
    this.selectTab('info');
    this.change.scrollToTop();
  }

  async CloseTicket(closeReasonTypeId: string = CloseReasons.Resolved): Promise<void> {
    if (!this.rights.CanResolve) return;
    this.Data.Alerts = [];
    if (!this.ValidateTicket()) return;
    await this.busy(() => this.change.webApi.CloseTicket(this.id, { CloseReasonTypeId: closeReasonTypeId }));
    void Promise.resolve(this.change.logEvent(WorkEvent)).catch(() => undefined);
    const ticket = this.$ticket;
    ticket.IsClosed = true;
    ticket.WorkflowStep = { StepName: 'Resolved', IsClosed: true };
    this.SyncOptionsTab();
    this.Data.Alerts = [{ Type: 'success', Icon: 'fa-check', Message: 'This ticket has been resolved.' }];
    this.change.scrollToTop();
  }

  async SelectStatus(event?: unknown): Promise<void> {
    if (!this.rights.CanResolve) return;
    const ticket = this.$ticket;
    const status = await this.change.pickers.SelectStatus({ WorkflowId: ticket.WorkflowStep?.WorkflowId, SelectedWorkflowStepId: ticket.WorkflowStepId }, event);
    if (!status) return;
    if (status.IsClosed && String(status.TicketStatusTypeId ?? '').toLowerCase() === ResolvedStatusTypeId) {
      if (!this.ValidateTicket()) {
        this.Data.Alerts = [{ Type: 'danger', Icon: 'fa-exclamation-triangle', Message: StepsOpenAlert }];
        this.change.scrollToTop();
        return;
      }
      await this.CloseTicket(CloseReasons.Resolved);
      return;
    }
    const response = await this.change.webApi.ChangeTicketStatus(this.id, status.WorkflowStepId);
    this.ImportTicket(response?.data?.Item);
    await this.GetTicketActivities();
  }

  async SelectAgent(event?: unknown): Promise<void> {
    if (!this.rights.CanAssign) return;
    const ticket = this.$ticket;
    const user = await this.change.pickers.SelectUser({ OnlyAgents: true, LocationId: ticket.LocationId ?? ticket.Location?.LocationId, ShowAllLocations: true }, event);
    if (!user?.UserId) return;
    await this.busy(() => this.change.webApi.AssignTicket(this.id, { TicketId: this.id, AssignToUserId: user.UserId }));
    ticket.AssignedToUserId = user.UserId;
    ticket.AssignedToUser = user;
  }

  async UnAssignTicketFromAgent(): Promise<void> {
    if (!this.rights.CanAssign) return;
    await this.change.webApi.UnAssignTicketFromUser(this.id);
    const ticket = this.$ticket;
    ticket.AssignedToUserId = null;
    ticket.AssignedToUser = null;
    this.change.toast('success', 'Ticket Unassigned!', 'This ticket has been unassigned from user.');
    await this.GetTicketActivities();
  }

  async SelectTeam(event?: unknown): Promise<void> {
    if (!this.rights.CanAssign) return;
    const ticket = this.$ticket;
    const team = await this.change.pickers.SelectTeam({ TeamId: ticket.AssignedToTeamId }, event);
    if (!team?.TeamId) return;
    await this.change.webApi.AssignTicket(this.id, { TicketId: this.id, AssignToTeamId: team.TeamId });
    ticket.AssignedToTeamId = team.TeamId;
    ticket.AssignedToTeam = team;
  }

  async UnAssignTicketFromTeam(): Promise<void> {
    if (!this.rights.CanAssign) return;
    await this.change.webApi.UnAssignTicketFromTeam(this.id);
    const ticket = this.$ticket;
    ticket.AssignedToTeamId = null;
    ticket.AssignedToTeam = null;
    this.change.toast('success', 'Ticket Unassigned!', 'This ticket has been unassigned from team.');
    await this.GetTicketActivities();
  }

  /**
   * Takes the changed fields of a sent copy into the held ticket. Only those: the held asset
   * records stay the same objects, which the required steps hold.
   */
  private takeFrom(copy: any, ...fields: string[]): void {
    for (const field of fields) this.$ticket[field] = copy[field];
  }

  /** A copy of the held ticket to send whole; the fields the screen adds stay home. */
  private copyOfTicket(): any {
    const { TicketCustomFields: _shown, ...copy } = cloneDeep(this.$ticket);
    return copy;
  }

  async SelectRequestor(event?: unknown): Promise<void> {
    if (!this.rights.CanAssign) return;
    const ticket = this.$ticket;
    const user = await this.change.pickers.SelectUser({ OwnerId: ticket.Owner?.UserId ?? ticket.OwnerId }, event);
    if (!user?.UserId) return;
    const copy = this.copyOfTicket();
    copy.Owner = user;
    copy.OwnerId = user.UserId;
    copy.For = user;
    copy.ForId = user.UserId;
    await this.busy(() => this.change.webApi.UpdateTicket(copy));
    this.takeFrom(copy, 'Owner', 'OwnerId', 'For', 'ForId');
    await this.GetTicketActivities();
  }

  async SelectLocation(event?: unknown): Promise<void> {
    if (!this.rights.CanResolve) return;
    const ticket = this.$ticket;
    let picked: any;
    try {
      picked = await this.change.pickers.SelectLocation({ Location: ticket.Location, LocationRoom: ticket.LocationRoom, LocationDetails: ticket.LocationDetails }, event);
    } catch {
      return; // Cancel
    }
    if (!picked) return;
    await this.UpdateTicketLocation(picked.Location, picked.LocationRoom, picked.LocationDetails);
  }

  /** Sends the ticket with the new location; the held ticket takes it once the service has. */
  async UpdateTicketLocation(location: any, locationRoom: any, locationDetails: any): Promise<void> {
    const copy = this.copyOfTicket();
    copy.Location = location;
    copy.LocationId = location?.LocationId;
    copy.LocationRoom = locationRoom ?? null;
    copy.LocationRoomId = locationRoom?.LocationRoomId ?? '';
    copy.LocationDetails = locationDetails;
    await this.busy(() => this.change.webApi.UpdateTicket(copy));
    this.takeFrom(copy, 'Location', 'LocationId', 'LocationRoom', 'LocationRoomId', 'LocationDetails');
    await this.GetTicketActivities();
  }

  /** The issue picker, then the change; the promise settles when both have (the required steps wait on it). */
  SelectIssue(event?: unknown): Promise<any> | undefined {
    if (!this.rights.CanResolve) return undefined;
    const ticket = this.$ticket;
    const modelId = ticket.Assets?.[0]?.ModelId;
    const options: Record<string, unknown> = { ModelId: modelId, SelectedIssueId: ticket.IssueId };
    if (!IsSetId(modelId)) options.ModelCategoryId = this.IsFacilityTicket() ? IssueCategories.Facilities : IssueCategories.OtherRequests;
    return this.change.pickers.SelectIssue(options, event).then(async (issue) => {
      if (!issue?.IssueId) return;
      await this.busy(async () => {
        await this.change.webApi.ChangeTicketIssue(this.id, issue.IssueId);
        ticket.IssueId = issue.IssueId;
        ticket.Issue = issue;
        if (!ticket.IsIssueConfirmed) this.SetIssueConfirmed();
      });
      await this.RefreshTicket();
      return issue;
    });
  }

  /** Shown confirmed at once, not awaited; put back when the service refuses. */
  SetIssueConfirmed(): void {
    this.issueConfirmation(true, (id) => this.change.webApi.ConfirmTicketIssue(id));
  }

  SetIssueUnConfirmed(): void {
    this.issueConfirmation(false, (id) => this.change.webApi.UnConfirmTicketIssue(id));
  }

  private issueConfirmation(value: boolean, send: (id: string) => Answer): void {
    const ticket = this.$ticket;
    const before = ticket.IsIssueConfirmed;
    ticket.IsIssueConfirmed = value;
    void Promise.resolve(send(this.id)).then(undefined, () => {
      if (ticket.IsIssueConfirmed === value) ticket.IsIssueConfirmed = before;
    });
  }

  ShowConfirmIssueOptions(event?: unknown): void {
    const entries = this.$ticket?.IsIssueConfirmed
      ? [{ Text: 'Unconfirm issue', Icon: 'fa-times', Run: () => this.SetIssueUnConfirmed() }]
      : [
          { Text: 'Issue is correct', Icon: 'fa-check', Run: () => this.SetIssueConfirmed() },
          { Text: 'Change issue', Icon: 'fa-pencil', Run: () => quiet(this.SelectIssue(event)) },
        ];
    this.ports.showActionSheet('Select an action', entries);
  }

  async SelectPriority(event?: unknown): Promise<void> {
    if (!this.rights.CanPrioritize) return;
    const picked = await this.change.pickers.SelectPriority({ Priority: this.$ticket.Priority }, event);
    if (picked?.Priority === undefined || picked?.Priority === null) return;
    await this.change.webApi.ChangeTicketPriority(this.id, picked.Priority);
    this.$ticket.Priority = picked.Priority;
    this.change.toast('success', 'Ticket Updated!', `You have successfully changed the ticket priority to ${picked.Priority}`);
  }

  /**
   * The subject and page title change at once; both are put back when the service refuses. The
   * dialog saves before it closes, so a refused subject stays in it as typed.
   */
  async EditSubject(event?: unknown): Promise<void> {
    if (!this.rights.CanResolve) return;
    const ticket = this.$ticket;
    let saved = false;
    const save = async (picked: { Subject: string }) => {
      const before = { Subject: ticket.Subject, Title: this.Data.Page.Title };
      ticket.Subject = picked.Subject;
      this.Data.Page.Title = picked.Subject;
      try {
        await this.change.webApi.UpdateTicketSubject(this.id, picked.Subject);
        saved = true;
      } catch (error) {
        if (ticket.Subject === picked.Subject) ticket.Subject = before.Subject;
        if (this.Data.Page.Title === picked.Subject) this.Data.Page.Title = before.Title;
        throw error;
      }
    };
    const picked = await this.change.pickers.SelectSubject({ Subject: ticket.Subject, Save: save }, event);
    if (!picked || typeof picked.Subject !== 'string') return;
    // A dialog that did not save (it closed with its pick) leaves the save to this step.
    if (!saved) await save(picked);
    await this.GetTicketActivities();
  }

  MarkUrgent(): Promise<void> {
    return this.flag('IsUrgent', true, (id) => this.change.webApi.MarkTicketUrgent(id), 'Urgent');
  }

  MarkNotUrgent(): Promise<void> {
    return this.flag('IsUrgent', false, (id) => this.change.webApi.MarkTicketNotUrgent(id), 'Not Urgent');
  }

  MarkSensitive(): Promise<void> {
    return this.flag('HasSensitiveInformation', true, (id) => this.change.webApi.MarkTicketSensitive(id), 'Sensitive');
  }

  MarkNotSensitive(): Promise<void> {
    return this.flag('HasSensitiveInformation', false, (id) => this.change.webApi.MarkTicketNotSensitive(id), 'Not Sensitive');
  }

  /** Sends the ticket's whole asset list, without the screen's own marks; a refusal shows its alert and rejects. */
  async UpdateTicketAssets(): Promise<void> {
    let response: { data?: any };
    try {
      response = await this.change.webApi.UpdateTicketAssets(this.id, SendableAssets(this.$ticket.Assets ?? []));
    } catch (error: any) {
      const body = error?.data;
      const text = body?.Message === 'ValidationErrors' ? body?.Errors?.[0]?.Message : body?.Message;
      this.Data.Alerts = [{ Type: 'danger', Icon: 'fa-exclamation-triangle', Message: String(text ?? '') }];
      throw error;
    }
    return this.ImportAssets(response?.data?.Items ?? []);
  }

  /** The comment activity of a comment of the popover. */
  PrepareComment(comment: CommentRecord): TicketActivity {
    return PrepareCommentActivity(comment, { TicketId: this.id, UserId: this.change.me()?.UserId });
  }

  /**
   * The comment popover. It stays open until the comment is posted: the entry and its alert show
   * only once the service took it. When the status change that follows fails, the popover stays
   * too, and another Save sends only what is still to be sent.
   */
  async AddComment(event?: unknown): Promise<void> {
    this.Data.Alerts = [];
    let posted: { comment: CommentRecord; activity: TicketActivity } | null = null;
    const ownAlerts = new Set<Alert>();
    const commentAlert = (alert: Alert) => (ownAlerts.add(alert), alert);
    const post: CommentPost = async (comment, progress) => {
      if (posted?.comment !== comment) {
        this.Data.Alerts = [];
        comment.CreatedDate ??= new Date().toISOString();
        // Built from a copy: the popover's file field keeps its own text should the post fail.
        const activity = this.PrepareComment({ ...toRaw(comment) });
        const response = await this.change.webApi.CreateTicketActivity(this.id, activity);
        posted = { comment, activity };
        progress.Posted('The comment has been posted, but the status was not changed to waiting on requestor. Save tries again.');
        const saved = response?.data?.Item;
        this.Data.Activities = [saved && typeof saved === 'object' ? saved : activity, ...(this.Data.Activities ?? [])];
        this.selectTab('timeline');
        this.Data.Alerts.push(commentAlert({ Type: 'success', Icon: 'fa-comments', Message: 'New comment has been posted.' }));
        // Only the comment's own alerts go: a resolve or cancel meanwhile keeps its alert.
        this.change.later(() => (this.Data.Alerts = this.Data.Alerts.filter((alert) => !ownAlerts.has(toRaw(alert)))), CommentAlertMs);
      }
      try {
        if (comment.IsPublic && comment.WaitForResponse) {
          await this.change.webApi.ChangeTicketToWaitingOnRequestor(this.id);
          this.Data.Alerts.push(commentAlert({ Type: 'success', Icon: 'fa-exchange', Message: 'Ticket status has been changed to waiting on requestor' }));
        }
      } finally {
        void this.GetTicketActivities().catch(() => undefined);
      }
    };
    await this.change.showComment(event, this.id, post);
  }

  // ---- Recording work ----------------------------------------------------------------------------

  private get work(): TicketWorkPorts {
    if (!this.ports.work) throw new Error('The ticket screen was made without its work ports');
    return this.ports.work;
  }

  /** The part button: always for a facility ticket; else with parts on, unless every asset is an online system. */
  IsPartsManagementAvailable(): boolean {
    if (this.IsFacilityTicket()) return true;
    if (!this.Data.IsPartsManagementEnabled) return false;
    const assets: any[] = this.$ticket?.Assets ?? [];
    if (assets.length === 0) return true;
    return assets.some((asset) => !this.work.assetIsOnlineSystem(asset));
  }

  private putFirst(activity: TicketActivity): void {
    this.Data.Activities = [activity, ...(this.Data.Activities ?? [])];
    // A refused resolve left the panel's warning up; the new activity may have done its last step.
    this.ValidateTicket(true);
    if (this.Steps?.IsListKnown() && this.Steps.AreRequiredActionsComplete()) this.Data.Alerts = this.Data.Alerts.filter((alert) => alert.Message !== StepsOpenAlert);
  }

  async ShowAddAction(event?: unknown): Promise<void> {
    const saved = await this.work.editor.ShowActionDialog({ Ticket: this.$ticket, Issue: this.$ticket?.Issue ?? null }, event);
    if (!saved) return;
    void Promise.resolve(this.change.logEvent(WorkEvent)).catch(() => undefined);
    this.putFirst(saved);
  }

  async ShowAddLabor(event?: unknown): Promise<void> {
    const saved = await this.work.editor.ShowLaborDialog({ Ticket: this.$ticket, Issue: this.$ticket?.Issue ?? null }, event);
    if (saved) this.putFirst(saved);
  }

  /** Parts recorded as an activity go first; stock movements come back through the timeline's reload. */
  async ShowAddPart(event?: unknown): Promise<void> {
    const saved = await this.work.editor.ShowPartDialog({ Ticket: this.$ticket }, event);
    if (saved && !Array.isArray(saved)) this.putFirst(saved);
  }

  /** The timeline reloads whenever parts used were recorded from the root; returns the way to stop. */
  ListenForActivityUpdates(): () => void {
    return this.work.on('ticket-activities-updated', () => void this.GetTicketActivities().catch(() => undefined));
  }
}

const quiet = (work: unknown) => void Promise.resolve(work).catch(() => undefined);
