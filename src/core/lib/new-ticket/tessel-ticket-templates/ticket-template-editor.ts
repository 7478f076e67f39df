// The ticket template editor's controller: edits one template in working form in place (name,
// requestor, place, issue and assets, details, workflow and assignment, resolution activities,
// rules). It saves nothing; its host sends the template.
//
// Start: the show-flags are laid over the defaults; 1000 ms later the bound template is imported
// (requestor, activities, the first workflow and its first step, the place records, the summary),
// and 100 ms after that the editor counts as initialized: only then do detail changes rebuild the
// custom fields and does the resolution section show.
import { cloneDeep, merge } from 'lodash-es';
import { markRaw, reactive } from 'vue';
import { OnlineSystemAssetTypeId } from '../tessel-new-ticket/wizard-kinds';
import type { TicketTemplate } from './ticket-templates-service';
import { PendingTimers } from '../../../shared/pending-timers';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface ShowFlags {
  TemplateName: boolean;
  Requestor: boolean;
  Location: boolean;
  LocationRoom: boolean;
  Subject: boolean;
  Workflow: boolean;
  Status: boolean;
  Agent: boolean;
  Team: boolean;
  Priority: boolean;
  Sla: boolean;
  Workpackage: boolean;
  RunRulesOnCreate: boolean;
  /** Accepted and not read. */
  Details: boolean;
  Issue: boolean;
  Asset: boolean;
}

export const DefaultShow: ShowFlags = {
  TemplateName: true,
  Requestor: true,
  Location: true,
  LocationRoom: true,
  Subject: true,
  Workflow: true,
  Status: true,
  Agent: true,
  Team: true,
  Priority: true,
  Sla: true,
  Workpackage: false,
  RunRulesOnCreate: true,
  Details: true,
  Issue: true,
  Asset: true,
};

export const ImportDelayMs = 1000;
export const InitializedDelayMs = 100;
export const ShowDetailsDelayMs = 750;
/** The asset cards the summary shows before it says how many more there are. */
export const SummaryAssetLimit = 5;
export const SubmittedStatusName = 'Submitted';

export type WorkpackageSelectType = 'none' | 'existing' | 'new';
export type ActivityKind = 'part' | 'labor' | 'action' | 'comment';

export interface AssetIssueOptions {
  ClearAsset?: boolean;
}

/** What the editor needs of the app. */
export interface TicketTemplateEditorPorts {
  getUser(id: string): Promise<any>;
  /** Fails without a toast. */
  getLocation(id: string): Promise<any>;
  getLocationRoom(id: string): Promise<any>;
  getWorkflow(id: string): Promise<any>;
  webApi: {
    GetWorkflows(): PromiseLike<any>;
    GetWorkflowStatuses(workflowId: string): PromiseLike<any>;
    GetLocationRooms(locationId: string, options?: unknown): PromiseLike<any>;
  };
  /** The signed-in user's id (`User` of the session record). */
  signedInUserId(): string | null | undefined;
  isAgentPortal(): boolean;
  /** The current product line is the facility line. */
  isFacility(): boolean;
  /** The site setting "Parts.Enabled". */
  isPartsManagementEnabled(): Promise<boolean>;
  /** A query key of the page address. */
  param(key: string): string | null;
  /** `GetTicketDetailsSummary` of `$tesselTickets`. */
  ticketDetailsSummary(body: any): Promise<Record<string, any>>;
  /** `GetTicketCustomFields` of `$tesselTickets`, with the editor's record of the picks it loaded for. */
  ticketCustomFields(body: any, data: object): Promise<unknown>;
  /** The new-ticket asset slot (`SetNewTicketAsset` of `$Common`); nothing clears it. */
  setNewTicketAsset(asset?: any): void;
  /** The asset-and-issue dialog: the picks in the body's form, or nothing on Cancel. */
  showAssetIssue(options: AssetIssueOptions & { InnerDialogSize?: string | null }): Promise<any>;
  /** `ShowActivityEditor` of `$tesselTicketActivitiesEditor`: a new activity, unsaved. */
  showActivityEditor(options: { Ticket: any; Activity: { ActivityItems: any[] }; ActivityType: number | undefined }): Promise<any>;
  activityTypes(): Record<string, number | undefined>;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export interface EditorOptions {
  InnerDialogSize?: string | null;
  Show?: Partial<ShowFlags> | null;
  /**
   * Whether a template without a requestor gets the signed-in user. A host whose tickets fall back
   * to each asset's owner turns it off, so that no requestor is set unless one is picked.
   */
  DefaultRequestor?: boolean;
  /** Tells the host about a template the editor made itself. */
  onTemplate?(template: TicketTemplate): void;
}

const itemsOf = (answer: any): any[] => (Array.isArray(answer?.data?.Items) ? answer.data.Items : []);
const same = (a: unknown, b: unknown) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();

/** The summary record as {Label, Value} entries, in its order. */
export function LabeledSummary(summary: Record<string, any> | null | undefined): { Label: string; Value: any }[] {
  return Object.keys(summary ?? {}).map((Label) => ({ Label, Value: summary![Label] }));
}

/** The label of the button under the issue-and-asset block. */
export function IssueAssetButtonText(hasIssue: boolean, hasAssets: boolean): string {
  if (!hasAssets) return 'Select Asset / Issue';
  return hasIssue ? 'Edit Issue ' : 'Select Category / Issue';
}

/** "Showing the first 5 out of 7 selected assets .." */
export function MoreAssetsText(count: number): string {
  return `Showing the first ${SummaryAssetLimit} out of ${count} selected assets ..`;
}

export class TicketTemplateEditor {
  readonly Data = reactive({
    Initialized: false,
    Template: null as TicketTemplate | null,
    WorkpackageSelectType: 'none' as WorkpackageSelectType,
    IsPartsManagementEnabled: false,
  });
  Show: ShowFlags = { ...DefaultShow };
  private readonly timers: PendingTimers;
  private imported = false;
  private imports = 0;
  /** The picks the custom fields were last loaded for. */
  private readonly fieldsFor: Record<string, unknown> = {};

  constructor(
    private readonly ports: TicketTemplateEditorPorts,
    private readonly options: EditorOptions = {},
  ) {
    this.timers = new PendingTimers(ports);
    markRaw(this);
  }

  get Template(): TicketTemplate | null {
    return this.Data.Template;
  }

  get Body(): Record<string, any> | null {
    return this.Data.Template?.TemplateBody ?? null;
  }

  // ---- Start ---------------------------------------------------------------------------------

  Start(template: TicketTemplate | null | undefined): void {
    this.Data.Template = template ?? null;
    this.Show = merge(cloneDeep(DefaultShow), this.options.Show ?? {});
    this.Later(() => void this.ImportTemplate(), ImportDelayMs);
    if (this.ports.param('showdetails')) this.Later(() => void this.EditIssueAssetDetails().catch(() => undefined), ShowDetailsDelayMs);
    void this.ports.isPartsManagementEnabled().then(
      (on) => (this.Data.IsPartsManagementEnabled = on === true),
      () => undefined,
    );
  }

  /** The host put another template in: once the first import has run, it is imported in turn. */
  Replace(template: TicketTemplate | null | undefined): void {
    if (template === this.Data.Template) return;
    this.Data.Template = template ?? null;
    if (this.imported) void this.ImportTemplate();
  }

  async ImportTemplate(): Promise<void> {
    const run = ++this.imports;
    const first = !this.imported;
    this.imported = true;
    if (!this.Data.Template) {
      this.Data.Template = { TemplateBody: {} };
      this.options.onTemplate?.(this.Data.Template);
    }
    const template = this.Data.Template!;
    if (!template.TemplateBody) template.TemplateBody = {};
    const body = template.TemplateBody;
    if (body.LocationId) void this.InitLocation();
    if (!body.ForId && this.options.DefaultRequestor !== false) body.ForId = this.ports.signedInUserId() ?? undefined;
    if (!body.Activities) body.Activities = [];
    this.Data.WorkpackageSelectType = body.Workpackage ? 'existing' : 'none';
    if (!body.WorkflowId) void this.DefaultWorkflow(body);
    else if (!body.WorkflowStepId) void this.DefaultStatus(body);
    if (first) this.Later(() => (this.Data.Initialized = true), InitializedDelayMs);
    const summary = await this.GetTicketDetailsSummaryLabeled(body);
    if (run === this.imports) this.SetSummary(summary);
  }

  private async DefaultWorkflow(body: Record<string, any>): Promise<void> {
    try {
      const first = itemsOf(await this.ports.webApi.GetWorkflows())[0];
      if (!first) return;
      body.Workflow = first;
      body.WorkflowId = first.WorkflowId;
      body.WorkflowStepId = first.InitialStepId;
    } catch {
      // The client's toast has said why; the template stays without a workflow.
    }
  }

  private async DefaultStatus(body: Record<string, any>): Promise<void> {
    try {
      const statuses = itemsOf(await this.ports.webApi.GetWorkflowStatuses(body.WorkflowId));
      const chosen = statuses.find((s) => s?.StatusName === SubmittedStatusName) ?? statuses[0];
      if (chosen) body.WorkflowStepId = chosen.WorkflowStepId;
    } catch {
      // No status preset.
    }
  }

  // ---- Requestor and place -------------------------------------------------------------------

  async InitLocation(): Promise<void> {
    const template = this.Template;
    const body = this.Body;
    if (!template || !body?.LocationId) return;
    const roomId = body.LocationRoomId;
    try {
      template.Location = await this.ports.getLocation(body.LocationId);
    } catch {
      return;
    }
    if (!template.Location) return;
    await this.LocationSet();
    // A stored room that the location does not hold was dropped with the room list.
    if (!roomId || body.LocationRoomId !== roomId) return;
    try {
      template.LocationRoom = await this.ports.getLocationRoom(roomId);
      this.LocationRoomSet();
    } catch {
      // The room stays unshown; its id stays in the body.
    }
  }

  async RequestorSet(): Promise<void> {
    const template = this.Template;
    const body = this.Body;
    if (!template || !body) return;
    if (!body.ForId) {
      body.For = null;
      return;
    }
    let user: any;
    try {
      user = await this.ports.getUser(body.ForId);
    } catch {
      return;
    }
    if (!user) return;
    body.For = user;
    if (user.Location) {
      template.Location = user.Location;
      await this.LocationSet();
    }
  }

  /**
   * The body follows the picked location; its rooms are loaded. The room choice stays while the
   * location holds it: a room of another location would be sent with this location's id.
   */
  LocationSet(): Promise<void> | undefined {
    const template = this.Template;
    const body = this.Body;
    if (!template || !body) return undefined;
    const location = template.Location;
    if (!location?.LocationId) {
      delete body.LocationId;
      body.Location = null;
      this.ClearRoomUnlessIn([]);
      return undefined;
    }
    body.LocationId = location.LocationId;
    body.Location = location;
    return Promise.resolve(this.ports.webApi.GetLocationRooms(location.LocationId)).then(
      (answer) => {
        if (template.Location !== location && template.Location?.LocationId !== location.LocationId) return;
        template.Location.Rooms = itemsOf(answer);
        this.ClearRoomUnlessIn(template.Location.Rooms);
      },
      // Without the room list the choice cannot be judged; it stays.
      () => undefined,
    );
  }

  private ClearRoomUnlessIn(rooms: any[]): void {
    const template = this.Template;
    const body = this.Body;
    if (!template || !body) return;
    const roomId = template.LocationRoom?.LocationRoomId ?? body.LocationRoomId;
    if (!roomId || rooms.some((room) => room?.LocationRoomId === roomId)) return;
    template.LocationRoom = null;
    this.LocationRoomSet();
  }

  LocationRoomSet(): void {
    const template = this.Template;
    const body = this.Body;
    if (!template || !body) return;
    const room = template.LocationRoom;
    if (room?.LocationRoomId) {
      body.LocationRoomId = room.LocationRoomId;
      body.LocationRoom = room;
    } else {
      delete body.LocationRoomId;
      body.LocationRoom = null;
    }
  }

  /** The room row shows while the location holds rooms. */
  IsRoomVisible(): boolean {
    const location = this.Template?.Location;
    return this.Show.Location && this.Show.LocationRoom && Array.isArray(location?.Rooms) && location.Rooms.length > 0;
  }

  // ---- Issue and assets ----------------------------------------------------------------------

  async GetTicketDetailsSummaryLabeled(body: any): Promise<{ Label: string; Value: any }[]> {
    try {
      return LabeledSummary(await this.ports.ticketDetailsSummary(body));
    } catch {
      return [];
    }
  }

  private SetSummary(summary: { Label: string; Value: any }[]): void {
    const template = this.Template;
    if (!template) return;
    template.Summary = summary;
    template.HasIssue = summary.some((entry) => entry.Label === 'Issue');
    template.HasAssets = summary.some((entry) => entry.Label === 'Assets');
  }

  SummaryAssets(): any[] {
    const entry = this.Template?.Summary?.find((e) => e.Label === 'Assets');
    return Array.isArray(entry?.Value) ? entry.Value : [];
  }

  async EditIssueAssetDetails(options: AssetIssueOptions = {}): Promise<any> {
    const template = this.Template;
    const body = this.Body;
    if (!template || !body) return undefined;
    const assets: any[] = Array.isArray(body.Assets) ? body.Assets : [];
    const kept = assets.length > 1 ? cloneDeep(assets) : undefined;
    if (assets.length && !options.ClearAsset) this.ports.setNewTicketAsset(assets[0]);
    let result: any;
    try {
      result = await this.ports.showAssetIssue({ ...options, InnerDialogSize: this.options.InnerDialogSize });
    } finally {
      this.ports.setNewTicketAsset(undefined);
    }
    if (!result) return result;
    if (kept) result.Assets = kept;
    const summary = await this.GetTicketDetailsSummaryLabeled(result);
    const forId = body.ForId;
    // A template of several assets keeps them: the list is put back whole, not merged entry by entry.
    const { Assets: pickedAssets, ...rest } = result;
    merge(body, rest);
    if (pickedAssets !== undefined) body.Assets = kept ?? pickedAssets;
    this.SetSummary(summary);
    if (forId) body.ForId = forId;
    if (result.LocationId) {
      try {
        template.Location = await this.ports.getLocation(result.LocationId);
        await this.LocationSet();
      } catch {
        // The body keeps the id.
      }
    }
    await this.TicketDetailsChanged(body);
    return result;
  }

  IssueAssetButtonText(): string {
    return IssueAssetButtonText(!!this.Template?.HasIssue, !!this.Template?.HasAssets);
  }

  // ---- Details -------------------------------------------------------------------------------

  async TicketDetailsChanged(details: any): Promise<void> {
    const body = this.Body;
    if (!this.Data.Initialized || !body) return;
    if (details && details !== body) body.IssueDescription = details.IssueDescription;
    this.SetSummary(await this.GetTicketDetailsSummaryLabeled(body));
    try {
      await this.ports.ticketCustomFields(body, this.fieldsFor);
    } catch {
      // The client's toast has said why; the fields stay as they were.
    }
  }

  // ---- Workflow and assignment ---------------------------------------------------------------

  async WorkflowSet(): Promise<void> {
    const body = this.Body;
    if (!body) return;
    if (!body.WorkflowId) {
      body.Workflow = null;
      return;
    }
    try {
      body.Workflow = await this.ports.getWorkflow(body.WorkflowId);
    } catch {
      // The record stays as it was.
    }
  }

  async AgentSet(): Promise<void> {
    const body = this.Body;
    if (!body) return;
    if (!body.AssignedToUserId) {
      body.AssignedToUser = null;
      return;
    }
    try {
      body.AssignedToUser = await this.ports.getUser(body.AssignedToUserId);
    } catch {
      // The record stays as it was.
    }
  }

  /** The workpackage radio buttons. */
  SetWorkpackageSelectType(type: WorkpackageSelectType): void {
    const body = this.Body;
    this.Data.WorkpackageSelectType = type;
    if (!body) return;
    body.Workpackage = type === 'new' ? {} : null;
    if (type !== 'existing') delete body.AssignedToWorkpackageId;
  }

  IsWorkflowDetailsVisible(): boolean {
    const s = this.Show;
    return s.Agent || s.Team || s.Priority || s.Status || s.Workflow || s.Workpackage;
  }

  IsOptionsVisible(): boolean {
    return this.Show.RunRulesOnCreate;
  }

  // ---- Resolution ----------------------------------------------------------------------------

  IsResolutionDetailsVisible(): boolean {
    const body = this.Body;
    return this.ports.isAgentPortal() && !!body?.Workflow && !same(body.Workflow.InitialStepId, body.WorkflowStepId);
  }

  IsPartsManagementAvailable(): boolean {
    if (!this.Data.IsPartsManagementEnabled) return false;
    if (this.ports.isFacility()) return true;
    if (!this.Template?.HasAssets) return true;
    return this.SummaryAssets().some((record) => !same(record?.AssetTypeId ?? record?.Model?.AssetTypeId, OnlineSystemAssetTypeId));
  }

  async AddActivity(kind: ActivityKind): Promise<void> {
    const body = this.Body;
    if (!body) return;
    const types = this.ports.activityTypes();
    const type = kind === 'part' ? types.Part : kind === 'comment' ? types.Comment : types.ResolutionAction;
    let activity: any;
    try {
      activity = await this.ports.showActivityEditor({ Ticket: body, Activity: { ActivityItems: [] }, ActivityType: type });
    } catch {
      return;
    }
    if (!activity) return;
    if (!Array.isArray(body.Activities)) body.Activities = [];
    body.Activities.push(activity);
  }

  // ---- The end -------------------------------------------------------------------------------

  private Later(run: () => void, ms: number): void {
    this.timers.Later(run, ms);
  }

  Dispose(): void {
    this.timers.Clear();
  }

  /** The show-flags the host bound (`show`), before they were laid over the defaults into `Show`. */
  get ShowOptions(): Partial<ShowFlags> | null {
    return this.options.Show ?? null;
  }
}
