// "$tickets.work": many tickets of one device model worked at once. The inline activity controls
// of ticket work build one activity (actions, labour, parts, a comment) that goes to every valid
// ticket with an issue confirmation and a status change, in one request the service carries out
// as a background job.
import { cloneDeep } from 'lodash-es';
import { toRaw } from 'vue';
import { EscapeHtml } from '../../../../shared/services/common/markup';
import { ActivityItemTypes, type TicketActivity, type TicketActivityItem } from '../../../ticket-work/tessel-activity-item/activity';
import { IsTechnologyOtherAction } from '../../../ticket-work/tessel-activity-editor/resolution-action-options';
import { ActionMessages } from '../../../ticket-work/tessel-activity-editor/activity-editor';
import { PartMessages } from '../../../ticket-work/tessel-activity-editor/part-lines';
import { AddOnce, EffortRequired } from '../../../ticket-work/tessel-ticket-activities-add/inline-forms';
import type { ApplyResult, BulkRow } from '../bulk-actions';
import { TicketBulkAction } from './ticket-actions';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface ChangeStatusOption {
  Label: string;
  StatusTypeId: string;
  CloseReasonTypeId: string | null;
  /** The resolve options name the tickets that still have unfinished next steps. */
  LinksTickets: boolean;
}

export const ChangeStatusOptions: readonly ChangeStatusOption[] = [
  { Label: 'In Progress', StatusTypeId: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0002', CloseReasonTypeId: null, LinksTickets: false },
  { Label: 'Mark Resolved', StatusTypeId: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0005', CloseReasonTypeId: 'c98ae44e-ada0-4ae7-ae30-817785c00002', LinksTickets: true },
  { Label: 'Close as duplicates', StatusTypeId: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0005', CloseReasonTypeId: 'c98ae44e-ada0-4ae7-ae30-817785c00004', LinksTickets: true },
  { Label: 'Change to waiting on requestor', StatusTypeId: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0003', CloseReasonTypeId: null, LinksTickets: false },
];

/** The bit ShareEffort: the effort entered is shared among the tickets. */
export const ShareEffortFlag = 1;

/** The distinct issues of the tickets that have one, in selection order. */
export function IssueIdsOf(tickets: readonly BulkRow[]): string[] {
  const ids: string[] = [];
  for (const ticket of tickets) {
    if (!ticket?.Issue) continue;
    const id = ticket.IssueId ?? ticket.Issue.IssueId;
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** A link to one ticket, opened in a new window (which the app hands to the system browser). */
export function TicketLink(ticketId: string, ticketNumber: unknown): string {
  return `<a href="#/agent/tickets/${encodeURIComponent(ticketId)}" target="_blank"><b>${EscapeHtml(ticketNumber)}</b></a>`;
}

export class BulkTicketsWorkController extends TicketBulkAction {
  Activity: TicketActivity = { IsPublic: true, ActivityItems: [] };
  IsIssueConfirmed = false;
  ResolveType: ChangeStatusOption | null = null;
  IssueIds: string[] = [];
  IsRequestor = false;
  readonly ChangeStatusOptions = ChangeStatusOptions;

  SubInit(): void {
    this.SetTitle('Work multiple tickets');
    this.IsRequestor = this.dialog.ports.isRequestor();
    this.IssueIds = IssueIdsOf(this.Data.Items);
    void this.dialog.SegmentTicketsByPermissionAndModel('tickets.work').then(() => {
      this.dialog.ValidateTicketNextSteps();
      this.dialog.CheckIfAllTicketsHaveConfirmedIssue();
    });
  }

  IsOptionDisabled(option: ChangeStatusOption): boolean {
    return option.LinksTickets && this.Data.ItemsWithUnfinishedNextSteps.length > 0;
  }

  /** The option's label as markup: a resolve option lists the tickets still to be finished. */
  GetChangeStatusOptionsLabel(option: ChangeStatusOption): string {
    const pending = this.Data.ItemsWithUnfinishedNextSteps;
    const label = EscapeHtml(option.Label);
    if (!option.LinksTickets || !pending.length) return label;
    const links = pending.map((id) => TicketLink(id, this.dialog.GetTicket(id)?.TicketNumber ?? ''));
    return `${label} (${links.join(', ')})`;
  }

  /** Once an option is chosen there is no way back to none. */
  SelectResolveType(option: ChangeStatusOption): void {
    if (this.IsOptionDisabled(option)) return;
    this.ResolveType = option;
  }

  ApplyIsValid(): boolean {
    return (this.Activity.ActivityItems?.length ?? 0) > 0;
  }

  private get types(): Record<string, number> {
    return (this.dialog.ports.constants()?.ActivityTypes ?? {}) as Record<string, number>;
  }

  /** Checks every item and gives the ones that go with the request, in their order. */
  IncludedItems(): TicketActivityItem[] {
    const v = this.dialog.Validation;
    const types = this.types;
    const effortRequired = Number(this.dialog.ports.setting('Ticket.Effort.Logging')) === 2;
    const included: TicketActivityItem[] = [];
    const missing = (value: unknown) => value === undefined || value === null || value === '';
    for (const item of this.Activity.ActivityItems ?? []) {
      item.Include = false;
      const type = Number(item.TicketActivityTypeId);
      const isFile = item.$type === ActivityItemTypes.Attachment || !!item.FileId;
      if (!isFile && type === types.ResolutionAction && item.ResolutionActionId) {
        if (item.EffortIsValid === false) AddOnce(v, 'Effort', ActionMessages.EffortInvalid);
        if (effortRequired && (missing(item.Effort) || Number(item.Effort) < 0)) AddOnce(v, 'Effort', EffortRequired);
        if (IsTechnologyOtherAction(item) && missing(item.Notes)) AddOnce(v, 'Notes', ActionMessages.NotesRequired);
        item.Include = true;
      } else if (!isFile && type === types.Comment) {
        item.Include = String(item.Comments ?? '') !== '';
      } else if (!isFile && type === types.Part) {
        if (missing(item.PartName)) AddOnce(v, 'PartName', PartMessages.PartRequired);
        if (missing(item.Qty) || Number(item.Qty) === 0) AddOnce(v, 'Qty', PartMessages.QtyRequired);
        if (missing(item.CostEach) || Number(item.CostEach) === 0) AddOnce(v, 'CostEach', PartMessages.CostRequired);
        item.Include = true;
      } else if (!isFile && type === types.ResolutionAction) {
        if (item.EffortIsValid === false) AddOnce(v, 'Effort', ActionMessages.EffortInvalid);
        if (missing(item.Effort) || Number(item.Effort) < 0) AddOnce(v, 'Effort', EffortRequired);
        item.Include = true;
      }
      if (item.Include) included.push(item);
    }
    return included;
  }

  async Apply(): Promise<ApplyResult> {
    const v = this.dialog.Validation;
    v.ClearAlerts();
    const included = this.IncludedItems();
    // Refused without a response: the dialog shows the collected messages.
    if (v.IsInvalid()) return Promise.reject(undefined);
    const option = this.ResolveType;
    const body = {
      TicketIds: this.Envelope(null).TicketIds,
      Flags: ShareEffortFlag,
      Request: {
        Activity: {
          IsPublic: !!this.Activity.IsPublic,
          // Copies: the form keeps its own items for a later apply.
          ActivityItems: included.map((item) => {
            const { Activity: _link, ...fields } = cloneDeep(toRaw(item));
            return { ...fields, Include: true };
          }),
        },
        StatusTypeId: option?.StatusTypeId ?? null,
        CloseReasonTypeId: option?.CloseReasonTypeId ?? null,
        IsIssueConfirmed: this.IsIssueConfirmed,
      },
    };
    const answer = await this.api.BulkWorkTickets(body);
    this.dialog.ports.logEvents(option ? ['Ticket.Batch.Any', 'Ticket.Work.Mobile', 'Ticket.Batch.Close'] : ['Ticket.Batch.Any', 'Ticket.Work.Mobile']);
    return { JobId: answer?.data?.Item ?? null };
  }
}

