// `tesselOutputJob`: follows one background job. It loads the job, polls it every 1000 ms while it
// runs, and learns its output file from its log. Polling stops when the job ends or the control
// goes.
import dayjs from 'dayjs';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const PollMs = 1000;
/** Jobs of this type are read with their data. */
export const DataJobTypeId = '5acb5ee0-d50c-4356-9af1-3d4af7fd9936';
/** Failed loads in a row after which the control says it cannot read the job (it goes on trying). */
export const LoadTroubleAfter = 3;

/** A job record as the service sends it: an object with its completion flag, of the job asked for. */
function IsJobRecord(job: unknown, jobId: string): boolean {
  if (!job || typeof job !== 'object' || Array.isArray(job)) return false;
  const record = job as { JobId?: unknown; IsComplete?: unknown };
  if (typeof record.IsComplete !== 'boolean') return false;
  return record.JobId === undefined || record.JobId === null || String(record.JobId).toLowerCase() === jobId.toLowerCase();
}

/** A finished job whose status counts records that failed ("1 of 2 tickets updated, 1 failed"). */
export function ReportsFailures(status: unknown): boolean {
  return /\b[1-9]\d*\s+(?:[a-z]+\s+)?failed\b/i.test(String(status ?? ''));
}

export interface OutputJobPorts {
  getJob(jobId: string, includeData: boolean): PromiseLike<any>;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(timer: unknown): void;
  onUpdate?: (job: any) => void;
}

export interface OutputJobState {
  JobId: string | null;
  Job: any;
  File: any;
  IsError: boolean;
  IsComplete: boolean;
  IsInProgress: boolean;
  IncludeJobData: boolean;
  /** Loads in a row that failed or brought no readable job. */
  LoadFailures: number;
}

export class OutputJobController {
  readonly Data: OutputJobState = { JobId: null, Job: null, File: null, IsError: false, IsComplete: false, IsInProgress: false, IncludeJobData: false, LoadFailures: 0 };
  private timer: unknown = null;
  private removed = false;

  constructor(private readonly ports: OutputJobPorts) {}

  SetJobId(jobId: string | null | undefined): void {
    if (!jobId) return;
    this.Data.JobId = jobId;
    void this.LoadJob(this.Data.IncludeJobData);
  }

  SetJob(job: any): void {
    if (!job) return;
    if (!this.Data.JobId) this.Data.JobId = job.JobId ?? null;
    this.ImportJob(job);
  }

  async LoadJob(includeData: boolean): Promise<void> {
    const id = this.Data.JobId;
    if (!id || this.removed) return;
    let job: unknown;
    try {
      job = (await this.ports.getJob(id, includeData))?.data?.Item;
    } catch {
      job = undefined; // the client's toast has said why
    }
    if (this.removed) return;
    if (IsJobRecord(job, id)) {
      this.Data.LoadFailures = 0;
      this.ImportJob(job);
      return;
    }
    // Not read: a job not known to have ended is asked again at the next tick, the first load too.
    this.Data.LoadFailures++;
    if (!this.Data.IsComplete && !this.Data.IsError) this.StartPolling();
  }

  private StartPolling(): void {
    if (this.timer === null && !this.removed) this.timer = this.ports.setInterval(() => void this.LoadJob(this.Data.IncludeJobData), PollMs);
  }

  /** Several loads in a row have failed: the control says so while it goes on trying. */
  ShowLoadTrouble(): boolean {
    return this.Data.LoadFailures >= LoadTroubleAfter;
  }

  /** Complete, but the job's status counts records it could not change. */
  HasFailures(): boolean {
    return this.Data.IsComplete && ReportsFailures(this.Data.Job?.Status);
  }

  ImportJob(job: any): void {
    const d = this.Data;
    const wasData = d.IncludeJobData;
    d.IncludeJobData = String(job.JobTypeId ?? '').toLowerCase() === DataJobTypeId;
    d.Job = job;
    const status = String(job.Status ?? '');
    d.IsError = status.includes('Error');
    d.IsComplete = !d.IsError && job.IsComplete === true;
    d.IsInProgress = !d.IsError && !d.IsComplete;
    const log = typeof job.Log === 'string' ? job.Log : '';
    if (log.startsWith('{') || log.startsWith('[')) {
      try {
        const parsed = JSON.parse(log);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed) && parsed.FileId) d.File = parsed;
      } catch {
        // A log that is not JSON is only text.
      }
    }
    if (d.IsInProgress) this.StartPolling();
    else if (!d.IsInProgress && this.timer !== null) this.Stop();
    if (!wasData && d.IncludeJobData && d.IsComplete) void this.LoadJob(true);
    this.ports.onUpdate?.(job);
  }

  /** The control is gone: no more polls. */
  Remove(): void {
    this.removed = true;
    this.Stop();
  }

  private Stop(): void {
    if (this.timer !== null) this.ports.clearInterval(this.timer);
    this.timer = null;
  }

  get Percent(): number {
    return Math.round(Number(this.Data.Job?.PercentComplete) || 0);
  }

  GetProgressClass(): string {
    if (this.HasFailures()) return 'warning';
    return this.Data.IsError ? 'danger' : this.Data.IsComplete ? 'success' : 'primary';
  }

  private get Ended(): boolean {
    return (this.Data.IsComplete || this.Data.IsError) && !this.Data.File;
  }

  /** The data link: once the job has ended without an output file, when the job has data. */
  ShowDownloadData(): boolean {
    return this.Ended && this.Data.Job?.HasData === true;
  }

  ShowDownloadLog(): boolean {
    return this.Ended && this.Data.Job?.HasLogs === true;
  }

  ShowDownloadFile(): boolean {
    return !!this.Data.File;
  }
}

/** "Jan 05, 2024 3:07 PM" in the device's time. */
export function JobTime(value: unknown): string {
  if (!value) return '';
  const date = dayjs(value as string);
  return date.isValid() ? date.format('MMM DD, YYYY h:mm A') : String(value);
}

/** Fills a window with the job's data or log, as plain text. */
export async function ShowJobText(win: Window | null, load: () => PromiseLike<any>, kind: 'Data' | 'Log', status: string): Promise<void> {
  if (!win) return;
  win.document.title = 'Loading...';
  win.document.body.textContent = 'Loading...';
  try {
    const answer = await load();
    const job = answer?.data?.Item ?? {};
    win.document.title = `${kind === 'Data' ? 'Data for ' : 'Log for '}${job.Name ?? ''}`;
    const pre = win.document.createElement('pre');
    pre.style.whiteSpace = 'pre-wrap';
    pre.textContent = String(job[kind] || job.Status || status || '');
    win.document.body.replaceChildren(pre);
  } catch {
    win.document.body.textContent = 'An error occurred.';
  }
}
