// Enhanced approvals: whether the site runs them, a ticket's approval state (approvers and log),
// sending a ticket for approval, and recording an approval or a denial.
import { sortBy } from 'lodash-es';
import { reactive } from 'vue';
import { EscapeHtml } from '../../../shared/services/common/markup';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const ApprovalTypes = {
  Approve: '333a99f7-6e5c-e811-928c-001c42001002',
  Deny: '333a99f7-6e5c-e811-928c-001c42001003',
} as const;

const LogPresentation: Record<string, { Action: string; Icon: string; CssClass: string }> = {
  [ApprovalTypes.Approve]: { Action: 'Approve', Icon: 'fa-thumbs-up', CssClass: 'approve' },
  [ApprovalTypes.Deny]: { Action: 'Deny', Icon: 'fa-thumbs-down', CssClass: 'deny' },
};

export interface TicketWorkflowPorts {
  webApi: {
    GetTicketWorkflowStep(ticketId: string): PromiseLike<{ data?: any }>;
    SendTicketToWorkflowAwaitingApproval(ticketId: string, request: unknown): PromiseLike<{ data?: any }>;
    ProcessTicketApproval(ticketId: string, request: unknown): PromiseLike<{ data?: any }>;
  };
  /** Cached user lookups; refuses an empty id. */
  getUser(userId: string): Promise<any>;
  /** The site setting's stored text. */
  getSetting(key: string): Promise<unknown>;
  /** The yes/no question; resolves true for yes. */
  confirm(title: string, markup: string): Promise<boolean>;
  /** The user picker; resolves with nothing when closed without a choice. */
  pickUser(): Promise<any>;
}

export class TesselTicketWorkflow {
  private enabled: Promise<boolean> | undefined;

  constructor(private readonly ports: TicketWorkflowPorts) {}

  /** Read once for the app's life: "no" or nothing is off, any other text on. */
  IsEnhancedApprovalsEnabled(): Promise<boolean> {
    this.enabled ??= this.ports.getSetting('Tickets.EnhancedApprovalsEnabled').then((value) => {
      if (value === undefined || value === null || value === '') return false;
      return String(value).toLowerCase() !== 'no';
    });
    return this.enabled;
  }

  async GetTicketWorkflowStatus(ticketId: string): Promise<any> {
    const response = await this.ports.webApi.GetTicketWorkflowStep(ticketId);
    const status = { ...(response?.data?.Item ?? {}) };
    const log: any[] = Array.isArray(status.ApprovalLog) ? status.ApprovalLog : [];
    const users = await Promise.all(log.map((entry) => this.ports.getUser(entry?.UserId)));
    const converted = log.map((entry, i) => ({ ...entry, User: users[i], ...(LogPresentation[String(entry?.WorkflowApprovalTypeId ?? '').toLowerCase()] ?? {}) }));
    // Newest first; equal dates keep the service's order (sortBy is stable).
    status.ApprovalLog = sortBy(converted, (entry) => -new Date(entry.ActionDate ?? 0).getTime());
    const ids: string[] = Array.isArray(status.ApproverIds) ? status.ApproverIds : [];
    status.Approvers = await Promise.all(ids.map((id) => this.ports.getUser(id)));
    return status;
  }

  async ValidateAndSendTicketForApproval(ticketId: string, approverUserId?: string | null): Promise<void> {
    let approverId = approverUserId || '';
    let picked = false;
    if (!approverId) {
      const user = await this.ports.pickUser();
      if (!user?.UserId) return;
      approverId = user.UserId;
      picked = true;
    }
    const approver = await this.ports.getUser(approverId);
    const question = `Are you sure you want to send this ticket to <b>${EscapeHtml(String(approver?.Name ?? ''))}</b> for approval?`;
    if (!(await this.ports.confirm('Are you sure?', question))) return;
    await this.SendTicketForApproval(ticketId, picked ? approverId : '');
  }

  async SendTicketForApproval(ticketId: string, approverUserId?: string | null): Promise<void> {
    const body: Record<string, unknown> = { TicketId: ticketId };
    if (approverUserId) body.ApproverUserId = approverUserId;
    await this.ports.webApi.SendTicketToWorkflowAwaitingApproval(ticketId, body);
  }

  Approve(ticketId: string, workflowStepId: string, comments: string): Promise<any> {
    return this.respond('Approve', ticketId, workflowStepId, comments);
  }

  Deny(ticketId: string, workflowStepId: string, comments: string): Promise<any> {
    return this.respond('Deny', ticketId, workflowStepId, comments);
  }

  private async respond(Action: string, ticketId: string, WorkflowStepId: string, Comments: string): Promise<any> {
    if (!ticketId) return undefined;
    const response = await this.ports.webApi.ProcessTicketApproval(ticketId, { TicketId: ticketId, Action, WorkflowStepId, Comments });
    return response?.data;
  }
}

export interface WorkflowPanelPorts {
  workflow: Pick<TesselTicketWorkflow, 'GetTicketWorkflowStatus' | 'ValidateAndSendTicketForApproval' | 'Approve' | 'Deny'>;
  currentUserId(): string | null | undefined;
  broadcast(event: string, data: unknown): void;
}

/** The workflow panel's state and operations, apart from its template. */
export class WorkflowPanel {
  readonly State = reactive({
    WorkflowStep: null as any,
    Approvers: [] as any[],
    ApprovalLog: [] as any[],
    IsAwaitingOnApproval: false,
    CanBeSentForApproval: false,
    // The workflow's steps for the three approval states: kept for plug-ins, not shown.
    AwaitingApprovalWorkflowStepId: null as string | null,
    ApprovedWorkflowStepId: null as string | null,
    DeniedWorkflowStepId: null as string | null,
    IsCurrentUserAnApprover: false,
    CanApproveDeny: false,
    CanSendForApproval: false,
    ShowApprovalLog: false,
    Comments: '',
    /** An approval or denial is on its way: the buttons stay but cannot be pressed twice. */
    Responding: false,
  });

  private readCount = 0;

  constructor(
    private readonly ports: WorkflowPanelPorts,
    private readonly ticket: () => any,
    private readonly permissions: () => any,
  ) {}

  Load(): Promise<void> {
    const id = this.ticket()?.TicketId;
    return id ? this.Refresh(id) : Promise.resolve();
  }

  /** Reads the state; when reads overlap, the one started last wins. */
  async Refresh(ticketId: string): Promise<void> {
    const read = ++this.readCount;
    const status = await this.ports.workflow.GetTicketWorkflowStatus(ticketId);
    if (read !== this.readCount) return;
    const s = this.State;
    s.WorkflowStep = status;
    s.Approvers = status.Approvers ?? [];
    s.ApprovalLog = status.ApprovalLog ?? [];
    s.IsAwaitingOnApproval = !!status.IsAwaitingOnApproval;
    s.CanBeSentForApproval = !!status.CanBeSentForApproval;
    s.AwaitingApprovalWorkflowStepId = status.AwaitingApprovalWorkflowStepId ?? null;
    s.ApprovedWorkflowStepId = status.ApprovedWorkflowStepId ?? null;
    s.DeniedWorkflowStepId = status.DeniedWorkflowStepId ?? null;
    this.RefreshFlags();
  }

  RefreshFlags(): void {
    const s = this.State;
    const me = String(this.ports.currentUserId() ?? '').toLowerCase();
    const ids: string[] = s.WorkflowStep?.ApproverIds ?? [];
    const canWork = !!this.permissions()?.CanWork;
    s.IsCurrentUserAnApprover = !!me && ids.some((id) => String(id).toLowerCase() === me);
    s.CanApproveDeny = s.IsAwaitingOnApproval && s.IsCurrentUserAnApprover;
    s.CanSendForApproval = canWork && s.CanBeSentForApproval;
    s.ShowApprovalLog = canWork && s.ApprovalLog.some((entry) => !!entry.Action);
  }

  async SendToApproval(): Promise<void> {
    const id = this.ticket()?.TicketId;
    if (!id || !this.State.CanBeSentForApproval) return;
    await this.ports.workflow.ValidateAndSendTicketForApproval(id, this.State.Approvers[0]?.UserId ?? '');
    this.ports.broadcast('workflow-updated', id);
  }

  Approve(): Promise<void> {
    return this.respond('Approve');
  }

  Deny(): Promise<void> {
    return this.respond('Deny');
  }

  // The comment and the buttons stay until the service has accepted the answer, so a failure
  // loses neither; only then do they go.
  private async respond(action: 'Approve' | 'Deny'): Promise<void> {
    const ticket = this.ticket();
    const s = this.State;
    if (!ticket?.TicketId || !s.CanApproveDeny || s.Responding) return;
    s.Responding = true;
    try {
      await this.ports.workflow[action](ticket.TicketId, ticket.WorkflowStepId, s.Comments);
      s.Comments = '';
      s.CanApproveDeny = false;
    } finally {
      s.Responding = false;
    }
  }
}
