// The demo district's stored files (uploads and their details) and background jobs that run to
// their end while the app polls them.
import { randomUUID } from 'node:crypto';
import { fail, ok, signedIn, type DemoArea, type DemoRequest, type RawAnswer } from './area';
import { filePart } from './my-routes';
import { AgentId } from './district-people';
import { demoId, Files, Jobs, personRef, type DemoDistrict, type Rec } from './store';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** How often each session polled the running job. */
const pollsOf = (district: DemoDistrict) => district.stateOf('job polls', () => new Map<string, number>());

/** Served back from the app's origin: never markup that a browser would run. */
const StoredTypes = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'application/pdf', 'text/plain'];

export const DemoJobs = {
  /** Runs a quarter further at every poll, then completes with an output file. */
  Running: demoId('e9', 1),
  Failed: demoId('e9', 2),
  /** Complete, with its data and log. */
  Done: demoId('e9', 3),
};
const OutputFileId = demoId('e9', 101);
const JobTypeId = demoId('e9', 201);

/** A file record as the service sends it, stored with its content. */
export function storeFile(district: DemoDistrict, FileId: string, Name: string, type: string, bytes: Buffer, extra: Rec = {}): Rec {
  const record = { FileId, Name, Description: '', Size: bytes.length, Url: `/api/v1.0/files/${FileId}`, PdfUrl: null, MimeType: type, IsImage: type.startsWith('image/'), Icon: type.startsWith('image/') ? 'fa-file-image' : 'fa-file', ...extra };
  Files.add(district, { FileId, type, bytes, record });
  return record;
}

/** The running job starts again for every sign-in, so each session sees it run to its end. */
function jobAnswer(district: DemoDistrict, job: Rec, includeData: boolean, session: string): Rec {
  if (job.Steps) Object.assign(job, stepped(job));
  const { Data, RunsForSession, Steps: _steps, Polls: _polls, FailStatus: _fail, ...fields } = job;
  const answer = { ...fields, Owner: personRef(district, job.OwnerId), ...(includeData && Data ? { Data } : {}) };
  if (!RunsForSession) return answer;
  const key = `${session} ${job.JobId}`;
  const polls = (pollsOf(district).get(key) ?? 0) + 1;
  pollsOf(district).set(key, polls);
  const percent = Math.min(100, polls * 25);
  const done = percent >= 100;
  return { ...answer, Status: done ? 'Complete' : 'Running', IsComplete: done, PercentComplete: percent, EndDate: done ? '2026-01-05T15:09:00Z' : null, Log: done ? JSON.stringify(Files.get(district, OutputFileId)!.record) : '' };
}

/**
 * A job that runs `Steps` polls (a bulk action's, bulk-routes.ts): a step further at every poll, then
 * complete; one with a `FailStatus` ends in it halfway.
 */
function stepped(job: Rec): Rec {
  const polls = (job.Polls ?? 0) + 1;
  const end = new Date().toISOString();
  if (job.FailStatus && polls >= Math.ceil(job.Steps / 2)) return { Polls: polls, Status: job.FailStatus, IsComplete: true, PercentComplete: 50, EndDate: end };
  const percent = Math.min(100, Math.round((polls / job.Steps) * 100));
  return { Polls: polls, Status: percent >= 100 ? 'Complete' : 'Running', IsComplete: percent >= 100, PercentComplete: percent, EndDate: percent >= 100 ? end : null };
}

export const filesArea: DemoArea = {
  name: 'files and jobs',
  seed(district) {
    storeFile(district, OutputFileId, 'export.csv', 'text/plain', Buffer.from('AssetTag,Name\nA1000,Projector\n'), { Size: 1_234_567, Icon: 'fa-file-csv' });
    const base = { JobTypeId, OwnerId: AgentId, StartDate: '2026-01-05T15:07:00Z' };
    Jobs.add(district, { ...base, JobId: DemoJobs.Running, Name: 'Export <assets>', RunsForSession: true, HasData: false, HasLogs: false });
    Jobs.add(district, { ...base, JobId: DemoJobs.Failed, Name: 'Bulk update', Status: 'Error: 3 rows were refused', IsComplete: true, PercentComplete: 40, EndDate: '2026-01-05T15:08:00Z', Log: 'Row 2: <no tag>', HasData: false, HasLogs: true });
    Jobs.add(district, { ...base, JobId: DemoJobs.Done, Name: 'Verify assets', Status: 'Complete', IsComplete: true, PercentComplete: 100, EndDate: '2026-01-05T15:10:00Z', Log: 'All 12 assets verified', HasData: true, HasLogs: true, Data: '{"Verified":12}' });
  },
  handlers: {
    UploadFile: signedIn((request, _user, district) => {
      const file = filePart(request.body);
      if (!file || file.bytes.length === 0) return fail(400, 'No file was sent.');
      const type = file.type.toLowerCase();
      if (!StoredTypes.includes(type)) return fail(400, 'The file must be a picture, a PDF or a text file.');
      return ok({ Item: storeFile(district, randomUUID(), file.name || 'upload', type, file.bytes) });
    }),
    GetFileDetails: signedIn((_request, _user, district, { fileId }) => {
      const found = Files.get(district, fileId);
      return found ? ok({ Item: found.record }) : fail(404, 'No such file.');
    }),
    UpdateFileDetails: signedIn((request, _user, district) => {
      const body = (request.body ?? {}) as { FileId?: string; Description?: unknown };
      const found = Files.get(district, body.FileId);
      if (!found) return fail(404, 'No such file.');
      found.record.Description = typeof body.Description === 'string' ? body.Description : '';
      return ok({ Item: found.record });
    }),
    GetJob: signedIn((request, _user, district, { jobId, includeData }) => {
      const job = Jobs.get(district, jobId);
      return job ? ok({ Item: jobAnswer(district, job, includeData === 'true', request.headers.usertoken ?? '') }) : fail(404, 'No such job.');
    }),
  },
  raw: answerFile,
};

/** A stored file's content under "/files/<id>" (or "/img/<id>"), or undefined for any other route. */
export function answerFile(request: Pick<DemoRequest, 'method' | 'route'>, district: DemoDistrict): RawAnswer | undefined {
  const match = /^\/(?:files|img)\/([0-9a-f-]{36})$/i.exec(request.route);
  const file = match && request.method === 'GET' ? Files.get(district, match[1]) : undefined;
  return file ? { type: file.type, bytes: file.bytes } : undefined;
}
