/*
 * Drives the job controller without a view, through ports that stand for the service, the timer
 * and the host. The first group uses `follow` and fake timers to check when the job is loaded,
 * when polling stops and what the host hears. The second hands job records straight to ImportJob
 * and reads the derived style, links and percentage, so no load or clock is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OutputJobController } from './output-job';

/* eslint-disable @typescript-eslint/no-explicit-any */

function follow(answers: any[]) {
  const calls: [string, boolean][] = [];
  const updates: any[] = [];
  let n = 0;
  // The ports wrap the global timer functions and look them up at call time, so they use the fake
  // clock installed before each test.
  const c = new OutputJobController({
    getJob: async (id, includeData) => {
      calls.push([id, includeData]);
      // The last answer repeats once the list is used up, so a single running job can be polled
      // without end.
      return { data: { Item: answers[Math.min(n++, answers.length - 1)] } };
    },
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (t) => clearInterval(t as any),
    onUpdate: (job) => updates.push(job),
  });
  return { c, calls, updates };
}

const running = (p: number) => ({ JobId: 'j1', Status: 'Running', IsComplete: false, PercentComplete: p });
const done = { JobId: 'j1', Status: 'Complete', IsComplete: true, PercentComplete: 100, HasData: true, HasLogs: false };

describe('following a job', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Loads happen at 0, 1000 and 2000 ms, and the third brings the finished job, which clears the
  // timer. The 5000 ms after that would show any poll left running.
  it('polls every 1000 ms until the job ends, telling the host each time', async () => {
    const { c, calls, updates } = follow([running(10), running(60), done]);
    c.SetJobId('j1');
    // SetJobId starts the first load without waiting for it; advancing by 0 ms only lets that
    // answer arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.Data.IsInProgress).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.Data.IsComplete).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual([['j1', false], ['j1', false], ['j1', false]]);
    expect(updates.map((j) => j.PercentComplete)).toEqual([10, 60, 100]);
  });

  // Three loads fall within the first 2000 ms, at 0, 1000 and 2000. Remove clears the timer, so
  // the count is still 3 five seconds later.
  it('stops polling when the control is removed', async () => {
    const { c, calls } = follow([running(10)]);
    c.SetJobId('j1');
    await vi.advanceTimersByTimeAsync(2000);
    c.Remove();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toHaveLength(3);
  });

  // The first record shows the data type, so ImportJob loads once more with the data flag set.
  // When that answer arrives the flag was already on, which keeps the second import from asking a
  // third time.
  it('a job already complete never polls; one of the data type is read again with its data', async () => {
    const { c, calls } = follow([{ ...done, JobTypeId: '5acb5ee0-d50c-4356-9af1-3d4af7fd9936' }]);
    c.SetJobId('j1');
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual([['j1', false], ['j1', true]]);
  });
});

describe('what a job offers', () => {
  // The first case sets both signs at once: a status containing 'Error' wins, and IsComplete then
  // stays false on the controller.
  it.each([
    ['an error status counts as failed even when complete', { Status: 'Error: x', IsComplete: true }, 'danger'],
    ['complete', { Status: 'Complete', IsComplete: true }, 'success'],
    ['running', { Status: 'Running', IsComplete: false }, 'primary'],
  ])('%s', (_case, job, style) => {
    // The timer port returns a number and never runs its callback, so importing the running job
    // starts no real polling.
    const c = new OutputJobController({ getJob: async () => ({}), setInterval: () => 1, clearInterval: () => undefined });
    c.ImportJob(job);
    expect(c.GetProgressClass()).toBe(style);
  });

  // A file found in the log hides the other two links, which is why HasLogs is true in the second
  // record and its link still does not show. The file-less record has to come first, because a
  // later import does not clear a file once it is found.
  it('offers the data and log links when the job has them, only after it ended and without an output file', () => {
    const c = new OutputJobController({ getJob: async () => ({}), setInterval: () => 1, clearInterval: () => undefined });
    c.ImportJob({ ...done, HasData: true, HasLogs: false });
    expect([c.ShowDownloadData(), c.ShowDownloadLog()]).toEqual([true, false]);
    c.ImportJob({ ...done, HasData: false, HasLogs: true, Log: '{"FileId":"f1","Name":"out.csv"}' });
    expect([c.ShowDownloadFile(), c.ShowDownloadData(), c.ShowDownloadLog()]).toEqual([true, false, false]);
  });

  // The log parses as JSON, but only an object with a FileId is taken as the output file. The
  // percentage is rounded to the nearest whole number, so 99.6 reads 100 while the job is still
  // running.
  it('a log of JSON without a file id shows no file; 99.6% shows 100', () => {
    const c = new OutputJobController({ getJob: async () => ({}), setInterval: () => 1, clearInterval: () => undefined });
    c.ImportJob({ Status: 'Running', Log: '{"Rows":3}', PercentComplete: 99.6 });
    expect(c.ShowDownloadFile()).toBe(false);
    expect(c.Percent).toBe(100);
  });
});
