// The demo district's stored files (uploads and their details) and background jobs that run to
// their end while the app polls them.
import { randomUUID } from 'node:crypto';
import type { DemoDistrict } from './data';
import type { DemoAnswer, DemoRequest } from './routes';
import { filePart } from './my-routes';

/* eslint-disable @typescript-eslint/no-explicit-any */

type Handler = (request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => DemoAnswer;

interface FileState {
  files: Map<string, { record: any; type: string; bytes: Buffer }>;
  polls: Map<string, number>;
}

const states = new WeakMap<DemoDistrict, FileState>();

function stateOf(district: DemoDistrict): FileState {
  let state = states.get(district);
  if (!state) {
    state = { files: new Map(), polls: new Map() };
    states.set(district, state);
  }
  return state;
}

const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
const fail = (status: number, Message: string): DemoAnswer => ({ status, body: { Message } });
const signedIn = (handler: Handler): Handler => (request, params, district) =>
  district.tokens.has(request.headers.usertoken ?? '') ? handler(request, params, district) : fail(401, 'Please sign in.');

/** Served back from the app's origin: never markup that a browser would run. */
const StoredTypes = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'application/pdf', 'text/plain'];

export const DemoJobs = {
  /** Runs a quarter further at every poll, then completes with an output file. */
  Running: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de9001',
  Failed: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de9002',
  /** Complete, with its data and log. */
  Done: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de9003',
};
const OutputFileId = '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de9101';

function outputFile(district: DemoDistrict): any {
  const state = stateOf(district);
  if (!state.files.has(OutputFileId)) {
    const bytes = Buffer.from('AssetTag,Name\nA-100,Projector\n');
    const record = { FileId: OutputFileId, Name: 'export.csv', Description: '', Size: 1_234_567, Url: `/api/v1.0/files/${OutputFileId}`, PdfUrl: null, MimeType: 'text/plain', IsImage: false, Icon: 'fa-file-csv' };
    state.files.set(OutputFileId, { record, type: 'text/plain', bytes });
  }
  return state.files.get(OutputFileId)!.record;
}

/** The running job starts again for every sign-in, so each session sees it run to its end. */
function jobOf(district: DemoDistrict, jobId: string, includeData: boolean, session: string): any | undefined {
  const base = { JobTypeId: '5e7d1c2a-3b4f-4a6e-9c8d-0d15c0de9201', Owner: { Name: 'Alex Rivera' }, StartDate: '2026-01-05T15:07:00Z' };
  if (jobId === DemoJobs.Running) {
    const key = `${session} ${jobId}`;
    const polls = (stateOf(district).polls.get(key) ?? 0) + 1;
    stateOf(district).polls.set(key, polls);
    const percent = Math.min(100, polls * 25);
    const done = percent >= 100;
    return {
      ...base,
      JobId: jobId,
      Name: 'Export <assets>',
      Status: done ? 'Complete' : 'Running',
      IsComplete: done,
      PercentComplete: percent,
      EndDate: done ? '2026-01-05T15:09:00Z' : null,
      Log: done ? JSON.stringify(outputFile(district)) : '',
      HasData: false,
      HasLogs: false,
    };
  }
  if (jobId === DemoJobs.Failed) {
    return { ...base, JobId: jobId, Name: 'Bulk update', Status: 'Error: 3 rows were refused', IsComplete: true, PercentComplete: 40, EndDate: '2026-01-05T15:08:00Z', Log: 'Row 2: <no tag>', HasData: false, HasLogs: true };
  }
  if (jobId === DemoJobs.Done) {
    return { ...base, JobId: jobId, Name: 'Verify assets', Status: 'Complete', IsComplete: true, PercentComplete: 100, EndDate: '2026-01-05T15:10:00Z', Log: 'All 12 assets verified', HasData: true, HasLogs: true, ...(includeData ? { Data: '{"Verified":12}' } : {}) };
  }
  return undefined;
}

export const fileHandlers: Record<string, Handler> = {
  UploadFile: signedIn((request, _params, district) => {
    const file = filePart(request.body);
    if (!file || file.bytes.length === 0) return fail(400, 'No file was sent.');
    const type = file.type.toLowerCase();
    if (!StoredTypes.includes(type)) return fail(400, 'The file must be a picture, a PDF or a text file.');
    const FileId = randomUUID();
    const Name = file.name || 'upload';
    const record = { FileId, Name, Description: '', Size: file.bytes.length, Url: `/api/v1.0/files/${FileId}`, PdfUrl: null, MimeType: type, IsImage: type.startsWith('image/'), Icon: type.startsWith('image/') ? 'fa-file-image' : 'fa-file' };
    stateOf(district).files.set(FileId, { record, type, bytes: file.bytes });
    return ok({ Item: record });
  }),
  GetFileDetails: signedIn((_request, { fileId }, district) => {
    if (fileId === OutputFileId) outputFile(district);
    const found = stateOf(district).files.get(String(fileId).toLowerCase());
    return found ? ok({ Item: found.record }) : fail(404, 'No such file.');
  }),
  UpdateFileDetails: signedIn((request, _params, district) => {
    const body = (request.body ?? {}) as { FileId?: string; Description?: unknown };
    const found = stateOf(district).files.get(String(body.FileId ?? '').toLowerCase());
    if (!found) return fail(404, 'No such file.');
    found.record.Description = typeof body.Description === 'string' ? body.Description : '';
    return ok({ Item: found.record });
  }),
  GetJob: signedIn((request, { jobId, includeData }, district) => {
    const job = jobOf(district, String(jobId).toLowerCase(), includeData === 'true', request.headers.usertoken ?? '');
    return job ? ok({ Item: job }) : fail(404, 'No such job.');
  }),
};

/** A stored file's content under "/files/<id>", or undefined for any other route. */
export function answerFile(route: string, district: DemoDistrict): { type: string; bytes: Buffer } | undefined {
  const match = /^\/(?:files|img)\/([0-9a-f-]{36})$/i.exec(route);
  return match ? stateOf(district).files.get(match[1].toLowerCase()) : undefined;
}
