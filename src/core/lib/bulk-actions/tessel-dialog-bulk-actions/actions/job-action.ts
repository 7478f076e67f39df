// What the bulk actions whose request starts a background job share: the dialog's data, the Web
// API, and one request whose answer's `Item` is the job, recorded by the entity's usage event.
import type { ApplyResult, BulkAction, BulkActionsDialog } from '../bulk-actions';

/* eslint-disable @typescript-eslint/no-explicit-any */

export abstract class JobBulkAction implements BulkAction {
  constructor(readonly dialog: BulkActionsDialog) {}

  /** The usage event a sent request records ("Ticket.Batch.Any" ...). */
  protected abstract readonly UsageEvent: string;

  get Data() {
    return this.dialog.Data;
  }

  protected get api() {
    return this.dialog.ports.webApi;
  }

  abstract SubInit(): void;
  abstract ApplyIsValid(): boolean;
  abstract Apply(): Promise<ApplyResult>;

  /** The valid rows' values of `field` in their order, empty ones skipped. */
  protected ValidIds(field: string): string[] {
    return this.Data.ValidItems.map((row) => row[field]).filter((id) => !!id);
  }

  /** Sends the body; the answer's `Item` is the job. A refused request rejects with its response. */
  async Send(operation: string, body: unknown, onComplete?: () => void): Promise<ApplyResult> {
    const answer = await this.api[operation](body);
    this.dialog.ports.logEvents([this.UsageEvent]);
    return { JobId: answer?.data?.Item ?? null, ...(onComplete ? { OnComplete: onComplete } : {}) };
  }
}
