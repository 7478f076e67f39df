// `AgentTicketDetailsController`: the agent's screen of one ticket. It loads the ticket, the
// signed-in user's rights on it and the knowledge-base suggestions, and shows them in the tabs
// Info, Progress, Timeline, Workflow (when the site runs enhanced approvals), KB and Options.
import { merge } from 'lodash-es';
import { markRaw, reactive } from 'vue';
import { ellipsis } from '../../shared/filters/text-filters';
import type { TicketActivity } from '../../lib/tessel-activity-item/activity';

/* eslint-disable @typescript-eslint/no-explicit-any */

const EmptyGuid = '00000000-0000-0000-0000-000000000000';
const isSet = (id: unknown): id is string => typeof id === 'string' && id !== '' && id !== EmptyGuid;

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
}

export const SubjectLength = 72;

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
  });

  private readonly ports: AgentTicketDetailsPorts;
  private workflowEnabled = false;

  constructor(ports: AgentTicketDetailsPorts, ticketId: string) {
    this.ports = markRaw(ports);
    this.Data.TicketId = ticketId;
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

  /** Options opens its sheet; any other tab is chosen and, unless told not to, loaded again. */
  SetTab(tab: TicketTab | null | undefined, _event?: unknown, skipInit?: boolean): Promise<unknown> | undefined {
    if (!tab) return undefined;
    if (tab.Key === 'options') {
      this.ShowMoreOptions();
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
    void Promise.resolve(this.SetTab(next)).catch(() => undefined);
  }

  /** Pull to refresh: reloads the chosen tab. */
  async RefreshTicket(): Promise<void> {
    await this.Data.SelectedTab?.Init?.();
  }

  GetTicketDetails(): Promise<unknown> {
    const id = this.Data.TicketId;
    void this.ports.overlays.show('loading-ticket');
    const ticket = Promise.resolve(this.ports.webApi.GetTicket(id)).then(
      (response) => {
        this.ImportTicket(response?.data?.Item);
        void this.ports.overlays.hide('loading-ticket');
      },
      (error) => {
        void this.ports.overlays.hide('loading-ticket');
        throw error;
      },
    );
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
      this.Data.Activities = response?.data?.Items ?? [];
    } finally {
      void this.ports.overlays.hide('loading-activities');
    }
  }

  ImportTicket(fresh: any): void {
    if (!fresh) return;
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
    if (!ticket.Owner && isSet(ticket.OwnerId)) void c.GetUser(ticket.OwnerId).then((u) => (ticket.Owner = u), () => undefined);
    if (!ticket.For && isSet(ticket.ForId)) {
      void c.GetUser(ticket.ForId).then(
        (u) => {
          ticket.For = u;
          if (u && !u.Location && isSet(u.LocationId)) void c.GetLocation(u.LocationId).then((l) => (u.Location = l), () => undefined);
        },
        () => undefined,
      );
    }
    this.ImportCustomFields(ticket);
    void this.ImportAssets(ticket.Assets ?? []).catch(() => undefined);
    if (ticket.IsClosed) this.Data.Alerts = [{ Type: 'success', Icon: 'fa-check', Message: 'This ticket has been resolved.' }];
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
  }

  async MapAsset(asset: any): Promise<void> {
    const c = this.ports.common;
    if (isSet(asset.AssetId)) merge(asset, await c.GetAsset(asset.AssetId, true));
    else if (isSet(asset.ModelId)) asset.Model = await c.GetModel(asset.ModelId);
    else if (isSet(asset.CategoryId)) asset.Category = await c.GetCategory(asset.CategoryId);
  }

  IsStarted(): boolean {
    const t = this.$ticket;
    return !!t?.WorkflowStep && this.ports.common.TicketStatusIsStarted(t.StatusId);
  }

  IsClosed(): boolean {
    return !!this.$ticket?.IsClosed;
  }

  GetAssetPanelTitle(): string {
    return 'Device';
  }

  /** The options sheet; the operations behind its entries check their own rights. */
  ShowMoreOptions(): void {
    const t = this.$ticket ?? {};
    const none = () => undefined;
    const entries = [
      { Text: 'Change Subject', Icon: 'fa-pencil', Run: none },
      { Text: 'Assign to Agent', Icon: 'fa-user', Run: none },
      ...(t.AssignedToUser ? [{ Text: 'Unassign from Agent', Icon: 'fa-user-times', Run: none }] : []),
      { Text: 'Assign to Team', Icon: 'fa-users', Run: none },
      ...(t.AssignedToTeam ? [{ Text: 'Unassign from Team', Icon: 'fa-users-slash', Run: none }] : []),
      t.IsUrgent ? { Text: 'Mark Not Urgent', Icon: 'fa-exclamation', Run: none } : { Text: 'Mark Urgent', Icon: 'fa-exclamation', Run: none },
      t.HasSensitiveInformation ? { Text: 'Mark Not Sensitive', Icon: 'fa-lock-open', Run: none } : { Text: 'Mark Sensitive', Icon: 'fa-lock', Run: none },
      { Text: 'Change ticket type', Icon: 'fa-exchange-alt', Run: none },
    ];
    this.ports.showActionSheet('Select an action', entries);
  }
}
