// `RequestorTicketDetailsController`: the requestor's screen of one ticket. Info shows what was
// submitted and where the ticket stands; Timeline its history as the service gives it to the
// requestor. The requestor cancels the ticket with a reason and comments on it; a comment on a
// closed ticket offers to re-open it.
import { merge } from 'lodash-es';
import { markRaw, reactive, toRaw } from 'vue';
import type { TicketActivity } from '../../lib/ticket-work/tessel-activity-item/activity';
import { PrepareComment as PrepareCommentActivity, type CommentPost, type CommentRecord } from '../../lib/ticket-work/tessel-show-comment/show-comment';
import { IsSetId } from '../../shared/ids';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface RequestorAlert {
  Type: 'warning' | 'success';
  Icon?: string;
  Message: string;
}

type Answer = PromiseLike<{ data?: any }>;

export interface RequestorTicketDetailsPorts {
  /** The routes of `$WebApi`; a refused call has shown its toast and cleared the loading overlays. */
  webApi: {
    GetTicket(ticketId: string): Answer;
    GetTicketPermissions(ticketId: string): Answer;
    GetTicketTimeline(ticketId: string): Answer;
    CancelTicket(ticketId: string, cancelOptions: { CloseReasonTypeId: string }): Answer;
    ChangeTicketStatus(ticketId: string, workflowStepId: string): Answer;
    CreateTicketActivity(ticketId: string, activity: TicketActivity): Answer;
  };
  /** The lookups and portal questions of `$Common`. */
  common: {
    IsAgentPortal(): boolean;
    GetAsset(id: string, force?: boolean): Promise<any>;
    GetModel(id: string): Promise<any>;
    GetCategory(id: string): Promise<any>;
    TicketStatusIsStarted(statusTypeId: unknown): boolean;
  };
  /** The signed-in user record. */
  me(): any;
  overlays: { show(key: string): unknown; hide(key: string): unknown };
  /** Moves to a navigation state. */
  go(state: string, params: Record<string, unknown>): unknown;
  toggleBackButton(shown: boolean): void;
  /** An action sheet of choices and a cancel button: resolves with the text chosen, or nothing. */
  chooseFrom(title: string, choices: string[], cancelText: string): Promise<string | undefined>;
  /** The yes/no question of `$Common`; the text is markup. True for "Yes". */
  confirm(title: string, text: string): Promise<boolean>;
  /** `ShowDialog` of `$ShowComment` with the caller's post: resolves once the post succeeded. */
  showComment(event: unknown, ticketId: string, post: CommentPost): Promise<unknown>;
  /** Scrolls the screen's content to the top, animated. */
  scrollToTop(): void;
  /** A timer of the screen's own, dropped when it goes. */
  later(run: () => void, ms: number): void;
}

/** The close reasons a requestor cancels with, sent in upper case as the service keeps them. */
export const CancelReasons: Record<string, string> = {
  'No longer occurring': 'C98AE44E-ADA0-4AE7-AE30-817785C00003',
  'Duplicate ticket': 'C98AE44E-ADA0-4AE7-AE30-817785C00004',
};
/** The workflow step that re-opens a closed ticket. */
const CanceledAlertText = 'This ticket has been canceled.';
export const ReopenWorkflowStepId = '9228C2E3-40F8-E511-A789-005056BB000E';
export const CommentAlertMs = 3000;
export const UnreadableTicketText = 'The ticket could not be loaded. Go back and open it again.';

export type Section = 'info' | 'timeline';

export class RequestorTicketDetailsController {
  readonly Data = reactive({
    Section: 'info' as Section,
    TicketId: '',
    Ticket: null as any,
    /** Not set until the Timeline section is first opened. */
    Activities: null as TicketActivity[] | null,
    Alerts: [] as RequestorAlert[],
    /** No ticket could be read: the screen says so instead of showing empty panels. */
    LoadFailed: false,
  });
  readonly Page = reactive({ Title: 'Ticket Details' });
  MyPermissions: any = null;

  private readonly ports: RequestorTicketDetailsPorts;
  /** The reason sheet or the cancel request is under way: a second tap opens nothing. */
  private cancelling = false;

  constructor(ports: RequestorTicketDetailsPorts, ticketId: string) {
    this.ports = markRaw(ports);
    this.Data.TicketId = ticketId;
  }

  get $ticket(): any {
    return this.Data.Ticket;
  }

  /** An agent goes to the agent's screen of the ticket; a requestor's screen loads the ticket and the rights on it. */
  Initialize(): void {
    if (this.ports.common.IsAgentPortal()) {
      this.ports.go('app.agent-ticket-details', { TicketId: this.Data.TicketId });
      return;
    }
    this.ports.toggleBackButton(true);
    void this.GetMyPermission().catch(() => undefined);
    void this.GetTicketDetails().catch(() => undefined);
  }

  /** Navigation came back to this screen: the ticket again (not the timeline or the rights). */
  OnEnterAgain(): Promise<void> {
    return this.GetTicketDetails().catch(() => undefined);
  }

  async GetTicketDetails(): Promise<void> {
    void this.ports.overlays.show('loading-ticket');
    try {
      const response = await this.ports.webApi.GetTicket(this.Data.TicketId);
      this.ImportTicket(response?.data?.Item);
    } catch (error) {
      if (!this.Data.Ticket) this.Data.LoadFailed = true;
      throw error;
    } finally {
      void this.ports.overlays.hide('loading-ticket');
    }
  }

  ImportTicket(ticket: any): void {
    if (!ticket) return;
    this.Data.LoadFailed = false;
    this.Data.Ticket = ticket;
    // A ticket re-opened since it was canceled here is canceled no more.
    if (!ticket.IsClosed) this.Data.Alerts = this.Data.Alerts.filter((alert) => alert.Message !== CanceledAlertText);
    this.Page.Title = `Ticket #${ticket.TicketNumber ?? ''}`;
    // The held record is reactive: completed entries show as they arrive.
    this.ImportAssets(this.Data.Ticket.Assets);
  }

  /** Completes each asset entry in place, without waiting for one another; a failed look-up keeps the entry as it was. */
  ImportAssets(assets: any[] | null | undefined): void {
    for (const entry of assets ?? []) void this.MapAssets(entry).catch(() => undefined);
  }

  /** An entry names an asset, else only a model, else only a category. */
  async MapAssets(entry: any): Promise<void> {
    const c = this.ports.common;
    if (IsSetId(entry.AssetId)) merge(entry, await c.GetAsset(entry.AssetId, true));
    else if (IsSetId(entry.ModelId)) entry.Model = await c.GetModel(entry.ModelId);
    else if (IsSetId(entry.CategoryId)) entry.Category = await c.GetCategory(entry.CategoryId);
  }

  async GetMyPermission(): Promise<void> {
    const response = await this.ports.webApi.GetTicketPermissions(this.Data.TicketId);
    this.MyPermissions = response?.data?.Item ?? null;
  }

  /** Info or Timeline; the timeline is loaded on the first switch to it. */
  SetSection(section: Section): void {
    this.Data.Section = section;
    if (section === 'timeline' && !this.Data.Activities) void this.GetTicketActivities().catch(() => undefined);
    this.ports.scrollToTop();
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

  /** The reason sheet, then the cancel; the screen shows the ticket canceled without reloading it. */
  async CancelTicket(): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    try {
      const reason = await this.ports.chooseFrom('Select a reason', Object.keys(CancelReasons), 'Cancel');
      const CloseReasonTypeId = reason ? CancelReasons[reason] : undefined;
      if (!CloseReasonTypeId) return;
      void this.ports.overlays.show('loading-ticket');
      try {
        await this.ports.webApi.CancelTicket(this.Data.TicketId, { CloseReasonTypeId });
      } finally {
        void this.ports.overlays.hide('loading-ticket');
      }
      const ticket = this.$ticket;
      if (ticket) {
        ticket.WorkflowStep = { StatusName: 'Canceled' };
        ticket.IsClosed = true;
      }
      this.Data.Alerts = [{ Type: 'warning', Message: CanceledAlertText }];
      this.ports.scrollToTop();
    } finally {
      this.cancelling = false;
    }
  }

  /**
   * "Add Comment". On a closed ticket the re-open question comes first and the popover opens once
   * it is answered, so that the popover never covers it. The popover stays open, text and files
   * kept, until the service has taken the comment; only then does it show in the timeline.
   */
  async AddComment(event?: unknown): Promise<void> {
    if (this.$ticket?.IsClosed) {
      const reopen = await this.ports.confirm('Confirm?', "You're commenting on a closed ticket. Do you want to re-open it?").catch(() => false);
      if (reopen) void this.ReopenTicket().catch(() => undefined);
    }
    const post: CommentPost = async (comment) => {
      this.Data.Alerts = [];
      comment.CreatedDate ??= new Date().toISOString();
      // Built from a copy: the popover's file field keeps its own text should the post fail.
      const activity = this.PrepareComment({ ...toRaw(comment) });
      const response = await this.ports.webApi.CreateTicketActivity(this.Data.TicketId, activity);
      const saved = response?.data?.Item;
      if (saved && typeof saved === 'object') merge(activity, saved);
      this.Data.Activities = [activity, ...(this.Data.Activities ?? [])];
      this.Data.Alerts.push({ Type: 'success', Icon: 'fa-comments', Message: 'New comment has been posted.' });
      this.ports.later(() => (this.Data.Alerts = []), CommentAlertMs);
    };
    await this.ports.showComment(event, this.Data.TicketId, post);
  }

  /** The re-opening step, then the ticket again; a refusal leaves the ticket closed. */
  async ReopenTicket(): Promise<void> {
    await this.ports.webApi.ChangeTicketStatus(this.Data.TicketId, ReopenWorkflowStepId);
    await this.GetTicketDetails();
  }

  /** The comment activity: a requestor's comment is always public. */
  PrepareComment(comment: CommentRecord): TicketActivity {
    return PrepareCommentActivity(comment, { TicketId: this.$ticket?.TicketId, UserId: this.ports.me()?.UserId, Requestor: true });
  }

  IsTicketStarted(): boolean {
    return this.ports.common.TicketStatusIsStarted(this.$ticket?.WorkflowStep?.StatusId);
  }

  IAmWorkingTicket(): boolean {
    const t = this.$ticket;
    return !!t && !t.IsClosed && this.IsTicketStarted() && !!t.AssignedToUserId && String(t.AssignedToUserId).toLowerCase() === String(this.ports.me()?.UserId ?? '').toLowerCase();
  }
}
