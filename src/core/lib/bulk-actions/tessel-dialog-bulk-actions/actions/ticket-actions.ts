// The ticket actions of the bulk-actions dialog: assign an SLA, a work package, an agent or team;
// copy; delete; remove the SLAs; set the issue, the priority or the status. Each sets its title,
// segments the selection by a location right, offers its form and sends one request whose answer
// is the id of the background job that carries it out.
import { sortBy } from 'lodash-es';
import type { ApplyResult } from '../bulk-actions';
import { JobBulkAction } from './job-action';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const TicketWorkflowId = '2FC488D9-E4F4-E511-A789-005056BB000E';
export const ResolvedStatusTypeId = 'c7932b63-7bf4-49f9-a2a3-ea739e7e0005';
export const OtherModelCategoryId = '67483b9d-95c4-4355-bc5f-7843fdb97c3e';
export const FacilitiesModelCategoryId = '888cb59a-fb62-40e1-84ca-32792cd2a000';
export const NoId = '00000000-0000-0000-0000-000000000000';
export const IssueScrollDelayMs = 500;
export const CopyRangeMessage = 'Number of copies should be in range from 1 to 20';

const same = (a: unknown, b: unknown) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();

/** What every ticket action shares: the envelope, the request and its usage event. */
export abstract class TicketBulkAction extends JobBulkAction {
  protected readonly UsageEvent = 'Ticket.Batch.Any';

  /** {TicketIds: the valid tickets' ids in their order, Request}. */
  Envelope(request: unknown): { TicketIds: string[]; Request: unknown } {
    return { TicketIds: this.ValidIds('TicketId'), Request: request };
  }

  protected SetTitle(title: string): void {
    this.Data.Title = title;
  }

  /** A list the form needs; a failed one stays empty (the client's toast has said why). */
  protected async Load<T>(read: () => PromiseLike<any>, take: (answer: any) => T | undefined, into: (value: T) => void): Promise<void> {
    try {
      const value = take(await read());
      if (value !== undefined) into(value);
    } catch {
      // Left empty.
    }
  }
}

// ---- Assign SLA --------------------------------------------------------------------------------

export class BulkTicketsAssignSlaController extends TicketBulkAction {
  Slas: any[] = [];
  Sla: any = null;

  SubInit(): void {
    this.SetTitle('Assign multiple tickets to a service level agreement');
    void this.dialog.SegmentTicketsByPermission('tickets.work');
    void this.Load(() => this.api.GetSlas(), (a) => (Array.isArray(a?.data?.Items) ? a.data.Items : undefined), (list: any[]) => (this.Slas = list));
  }

  /** The choice list tells the SLAs apart by id. */
  SelectSla(slaId: unknown): void {
    this.Sla = this.Slas.find((sla) => String(sla.SlaId) === String(slaId)) ?? null;
  }

  ApplyIsValid(): boolean {
    return !!this.Sla;
  }

  Apply(): Promise<ApplyResult> {
    return this.Send('BulkAssignSla', this.Envelope(this.Sla));
  }
}

// ---- Assign work package -----------------------------------------------------------------------

export class BulkTicketsAssignWorkpackageController extends TicketBulkAction {
  Saved: any[] = [];
  Mode: 'existing' | 'new' = 'existing';
  Workpackage: any = null;

  SubInit(): void {
    this.SetTitle('Assign multiple tickets to a work package');
    void this.dialog.SegmentTicketsByPermission('tickets.work');
    void this.Load(
      () => this.api.GetMyWorkpackages(),
      (a) => (a?.data?.Item ? (Array.isArray(a.data.Item.Saved) ? a.data.Item.Saved : []) : undefined),
      (saved: any[]) => {
        this.Saved = saved;
        if (!saved.length) this.SetMode('new');
      },
    );
  }

  /** "New work package" replaces the choice by a new empty record. */
  SetMode(mode: 'existing' | 'new'): void {
    this.Mode = mode;
    if (mode === 'new') this.Workpackage = {};
  }

  SelectWorkpackage(workpackageId: unknown): void {
    this.Workpackage = this.Saved.find((w) => String(w.WorkpackageId) === String(workpackageId)) ?? null;
  }

  /** A new saved work package joins the list and becomes the choice. */
  async CreateWorkpackage(settings: unknown): Promise<void> {
    const answer = await this.api.CreateWorkpackage(settings);
    const item = answer?.data?.Item;
    if (!item) return;
    this.Saved.push(item);
    this.Mode = 'existing';
    this.Workpackage = item;
  }

  ApplyIsValid(): boolean {
    return String(this.Workpackage?.Name ?? '').trim() !== '';
  }

  Apply(): Promise<ApplyResult> {
    return this.Send('BulkAssignWorkpackage', this.Envelope(this.Workpackage));
  }
}

// ---- Assign to an agent or team ----------------------------------------------------------------

export class BulkTicketsAssignController extends TicketBulkAction {
  AssignAgent = false;
  AssignTeam = false;
  Agent: any = null;
  Team: any = null;

  SubInit(): void {
    this.SetTitle('Assign multiple tickets to an agent or team');
    void this.dialog.SegmentTicketsByPermission('tickets.assign');
  }

  /** Turning a switch off clears its choice. */
  SwitchChanged(): void {
    if (!this.AssignAgent) this.Agent = null;
    if (!this.AssignTeam) this.Team = null;
  }

  ApplyIsValid(): boolean {
    return !!this.Agent?.UserId || !!this.Team?.TeamId;
  }

  Apply(): Promise<ApplyResult> {
    // The tickets and choices as they were when the request was sent.
    const tickets = [...this.Data.ValidItems];
    const agent = this.Agent?.UserId ? this.Agent : null;
    const team = this.Team?.TeamId ? this.Team : null;
    const request = { AssignToUserId: agent?.UserId ?? null, AssignToTeamId: team?.TeamId ?? null };
    return this.Send('BulkAssignTickets', this.Envelope(request), () => {
      for (const ticket of tickets) {
        if (agent) {
          ticket.AssignedToUser = agent;
          ticket.AssignedToUserId = agent.UserId;
        }
        if (team) {
          ticket.AssignedToTeam = team;
          ticket.AssignedToTeamId = team.TeamId;
        }
      }
    });
  }
}

// ---- Copy --------------------------------------------------------------------------------------

export interface CopyRequest {
  Quantity: number;
  CreateWorkpackage: boolean;
  WorkpackageName?: string;
  CopyRequestor: boolean;
  CopyPriority: boolean;
  CopyAssignedTo: boolean;
  CopyCustomFieldValues: boolean;
  RunRules: boolean;
  SendEmails: boolean;
}

export const CopyQuantities = Array.from({ length: 20 }, (_, i) => i + 1);

export class BulkTicketsCopyController extends TicketBulkAction {
  Copy: CopyRequest = {
    Quantity: 1,
    CreateWorkpackage: false,
    CopyRequestor: true,
    CopyPriority: true,
    CopyAssignedTo: true,
    CopyCustomFieldValues: true,
    RunRules: false,
    SendEmails: false,
  };

  SubInit(): void {
    this.SetTitle('Create multiple copies of ticket(s)');
    this.Data.SkipConfirmation = true;
  }

  QuantityInRange(): boolean {
    const n = Number(this.Copy.Quantity);
    return Number.isInteger(n) && n >= 1 && n <= 20;
  }

  WorkpackageNameMissing(): boolean {
    return this.Copy.CreateWorkpackage && String(this.Copy.WorkpackageName ?? '') === '';
  }

  ApplyIsValid(): boolean {
    return this.QuantityInRange() && !this.WorkpackageNameMissing();
  }

  Apply(): Promise<ApplyResult> {
    return this.Send('BulkCopy', this.Envelope({ ...this.Copy, Quantity: Number(this.Copy.Quantity) }));
  }
}

// ---- Delete and remove SLA ---------------------------------------------------------------------

/** Both open on the confirmation when every selected ticket may be changed. */
abstract class ConfirmAtOnceAction extends TicketBulkAction {
  protected abstract readonly title: string;
  protected abstract readonly right: string;

  SubInit(): void {
    this.SetTitle(this.title);
    void this.dialog.SegmentTicketsByPermission(this.right).then(() => {
      if (this.Data.ValidItems.length > 0 && this.Data.InvalidItems.length === 0) this.Data.Step = 'confirmation';
    });
  }
}

export class BulkTicketsDeleteController extends ConfirmAtOnceAction {
  protected readonly title = 'Delete multiple tickets';
  protected readonly right = 'tickets.delete';

  GetActionName(): string {
    return 'Delete';
  }

  ApplyIsValid(): boolean {
    return this.Data.ValidItems.length > 0;
  }

  Apply(): Promise<ApplyResult> {
    return this.Send('BulkDeleteTickets', this.Envelope({}));
  }
}

export class BulkTicketsRemoveSlaController extends ConfirmAtOnceAction {
  protected readonly title = 'Remove service level agreements from multiple tickets';
  protected readonly right = 'tickets.work';

  ApplyIsValid(): boolean {
    return true;
  }

  Apply(): Promise<ApplyResult> {
    return this.Send('BulkRemoveSla', this.Envelope(null));
  }
}

// ---- Set issue ---------------------------------------------------------------------------------

export interface IssueCategory {
  CategoryId: unknown;
  Name: string;
  Issues: any[];
}

/** The sort key of an issue: "999999" for the catch-all categories, else the padded order and the name. */
export function IssueSortKey(issue: any): string {
  const category = issue?.IssueCategoryName;
  if (category === 'Issue not listed' || category === 'Other') return '999999';
  return `${String(issue?.IssueCategorySortOrder ?? '').padStart(6, '0')}-${issue?.Name ?? ''}`;
}

/** The issues sorted by key (plain character order, stable) and grouped by category in order of first appearance. */
export function IssueCategories(issues: readonly any[]): IssueCategory[] {
  const sorted = [...issues].map((issue, n) => ({ issue, key: IssueSortKey(issue), n }));
  sorted.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.n - b.n));
  const groups = new Map<string, IssueCategory>();
  for (const { issue } of sorted) {
    const id = String(issue?.IssueCategoryId ?? '');
    let group = groups.get(id);
    if (!group) groups.set(id, (group = { CategoryId: issue?.IssueCategoryId, Name: String(issue?.IssueCategoryName ?? ''), Issues: [] }));
    group.Issues.push(issue);
  }
  return [...groups.values()];
}

/** The categories as the form lists them: by name without regard to case. */
export function CategoriesByName(categories: readonly IssueCategory[]): IssueCategory[] {
  return sortBy(categories, (c) => c.Name.toLowerCase());
}

export class BulkTicketsSetIssueController extends TicketBulkAction {
  Issues: any[] = [];
  Categories: IssueCategory[] = [];
  Category: IssueCategory | null = null;
  Issue: any = null;

  SubInit(): void {
    this.SetTitle('Change the issue for multiple tickets');
    void this.dialog.SegmentTicketsByPermissionAndModel('tickets.work').then(() => this.LoadIssues());
  }

  LoadIssues(): Promise<void> {
    const modelId = this.Data.ModelId;
    const options = { PageSize: 999999, PageIndex: 0 };
    const request =
      !modelId || same(modelId, NoId)
        ? {
            ApplyProductIdFilter: false,
            SiteScope: 'Aggregate',
            Strategy: 'AggregateTicket',
            ModelCategoryIds: [this.dialog.ports.isFacility() ? FacilitiesModelCategoryId : OtherModelCategoryId],
            Source: 'BulkActionTicketSetIssue.GetCategoryIssues',
          }
        : { SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelIds: [modelId] };
    return this.Load(
      () => this.api.GetIssues(request, options),
      (a) => (Array.isArray(a?.data?.Items) ? a.data.Items : undefined),
      (items: any[]) => {
        this.Issues = items;
        this.Categories = IssueCategories(items);
        if (this.Categories.length === 1) this.SelectIssueCategory(this.Categories[0]);
      },
    );
  }

  SelectIssueCategory(category: IssueCategory): void {
    this.Category = category;
    this.Issue = null;
    if (category.Issues.length === 1) this.SelectIssue(category.Issues[0]);
  }

  SelectIssue(issue: any): void {
    this.Issue = issue;
    this.dialog.Later(() => this.dialog.Scroller?.ScrollBottom(), IssueScrollDelayMs);
  }

  ApplyIsValid(): boolean {
    return !!this.Issue?.IssueId;
  }

  Apply(): Promise<ApplyResult> {
    const tickets = [...this.Data.ValidItems];
    const issue = this.Issue;
    return this.Send('BulkSetIssue', this.Envelope({ IssueId: issue.IssueId }), () => {
      for (const ticket of tickets) {
        ticket.IssueId = issue.IssueId;
        ticket.Issue = issue;
      }
    });
  }
}

// ---- Set priority ------------------------------------------------------------------------------

export class BulkTicketsSetPriorityController extends TicketBulkAction {
  /** A number when taken from a level, else the text as typed. */
  Priority: number | string | null = null;

  SubInit(): void {
    this.SetTitle('Change the priority for multiple tickets');
    void this.dialog.SegmentTicketsByPermission('tickets.prioritize');
  }

  get Levels() {
    return this.dialog.ports.priorityLevels() ?? [];
  }

  SelectPriority(level: { Min?: number | null }): void {
    this.Priority = Math.max(1, Number(level?.Min) || 0);
  }

  ApplyIsValid(): boolean {
    return this.Priority !== null && this.Priority !== undefined && String(this.Priority) !== '';
  }

  Apply(): Promise<ApplyResult> {
    const tickets = [...this.Data.ValidItems];
    const priority = this.Priority;
    return this.Send('BulkSetPriority', this.Envelope(priority), () => {
      for (const ticket of tickets) ticket.Priority = priority;
    });
  }
}

// ---- Set status --------------------------------------------------------------------------------

export class BulkTicketsSetStatusController extends TicketBulkAction {
  Statuses: any[] = [];
  Status: any = null;

  SubInit(): void {
    this.SetTitle('Change the status for multiple tickets');
    void this.dialog.SegmentTicketsByPermission('tickets.work');
    void this.Load(
      () => this.api.GetWorkflowStatuses(TicketWorkflowId),
      (a) => (Array.isArray(a?.data?.Items) ? a.data.Items : undefined),
      (items: any[]) => {
        for (const status of items) if (same(status?.TicketStatusTypeId, ResolvedStatusTypeId)) status.IsDisabled = true;
        this.Statuses = items;
      },
    );
  }

  /** The radios: by step name without regard to case. */
  get SortedStatuses(): any[] {
    return sortBy(this.Statuses, (s) => String(s?.StepName ?? '').toLowerCase());
  }

  /** A status shown disabled is refused: neither the choice nor the id sent changes. */
  SelectStatus(status: any): void {
    if (!status || status.IsDisabled) return;
    this.Status = status;
  }

  ApplyIsValid(): boolean {
    return !!this.Status?.WorkflowStepId;
  }

  Apply(): Promise<ApplyResult> {
    const tickets = [...this.Data.ValidItems];
    const status = this.Status;
    return this.Send('BulkSetStatus', this.Envelope(status.WorkflowStepId), () => {
      for (const ticket of tickets) {
        ticket.WorkflowStepId = status.WorkflowStepId;
        ticket.WorkflowStep = status;
      }
    });
  }
}
