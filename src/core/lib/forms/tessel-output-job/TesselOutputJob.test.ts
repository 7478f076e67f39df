/*
 * Mounts the job control with a scripted GetJob and checks what the user sees and what the host is
 * told. Each request takes the next scripted answer, while `tick` moves the fake clock and lets
 * Vue render the result. The cases follow loads that fail, answers that are not a job, and
 * finished jobs whose status reports failed records. Counting the calls shows when polling goes on
 * and when it has ended.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesKey } from '../../../shared/services/injection';
import TesselOutputJob from './TesselOutputJob.vue';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** The job control over a GET "/jobs/{id}" that answers from the list, one entry per request. */
function show(answers: (() => Promise<any>)[]) {
  // Each request is noted as "id/flag", the flag telling whether the job's data was asked for; the
  // length also picks the next answer.
  const calls: string[] = [];
  const updates: any[] = [];
  const GetJob = vi.fn((id: string, data: boolean) => {
    calls.push(`${id}/${data}`);
    // Past the end of the list the last answer repeats: with two answers, a third request gets
    // index min(2, 1) = 1 again.
    return answers[Math.min(calls.length - 1, answers.length - 1)]();
  });
  const wrapper = mount(TesselOutputJob, {
    props: { jobId: 'j-7', onUpdate: ({ job }: { job: any }) => updates.push(job) },
    global: { provide: { [ServicesKey as symbol]: { $WebApi: { GetJob } } }, stubs: { TesselFile: true } },
  });
  return { wrapper, calls, updates };
}

/**
 * Has to be a function: a rejected promise made up front would stand unhandled until its request
 * came.
 */
const refused = () => Promise.reject({ status: 500, data: { Message: 'Server error' } });
const answer = (Item: unknown) => () => Promise.resolve({ data: { Item } });
const job = (fields: Record<string, unknown>) => ({ JobId: 'j-7', Name: 'Update tickets', Owner: { Name: 'Blake Kim' }, ...fields });
/**
 * Advancing the clock starts the poll; the flush afterwards lets the answer arrive and the view
 * re-render before anything is asserted.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
};

describe('the job view as the bulk dialog shows it', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first load and the polls at 1000 and 2000 ms fail, which brings the failure count to 3 and
  // shows the message. The poll at 3000 ms reads a job, so the count returns to 0 and the message
  // goes. The one at 4000 ms finds it complete and stops the timer.
  it('a failed first load is tried again every 1000 ms, says so after three failures, and shows the job once it reads', async () => {
    const { wrapper, calls, updates } = show([refused, refused, refused, answer(job({ Status: 'Running', IsComplete: false, PercentComplete: 40 })), answer(job({ Status: 'Complete', IsComplete: true, PercentComplete: 100 }))]);
    await flushPromises();
    expect(calls).toHaveLength(1);
    // One failure is still below the limit of three, so the user is not told yet.
    expect(wrapper.find('.tessel-output-job-trouble').exists()).toBe(false);
    await tick(999);
    expect(calls).toHaveLength(1);
    await tick(1);
    expect(calls).toHaveLength(2);
    await tick(1000);
    expect(calls).toHaveLength(3);
    expect(wrapper.get('.tessel-output-job-trouble').text()).toBe("The job's progress could not be loaded. Trying again ...");
    await tick(1000);
    expect(wrapper.find('.tessel-output-job-trouble').exists()).toBe(false);
    expect(wrapper.get('.tessel-output-job-percent').text()).toBe('40% Complete');
    await tick(1000);
    expect(wrapper.get('.tessel-output-job-percent').text()).toBe('100% Complete');
    // Five more seconds would bring five more requests if the timer were still running; the count
    // stays at 5.
    await tick(5000);
    expect(calls).toHaveLength(5);
    // Only loads that brought a job reach the host, so the three refused ones leave no entry.
    expect(updates.map((u) => u.IsComplete)).toEqual([false, true]);
    wrapper.unmount();
  });

  // Each answer fails a different part of the record test: no value, not an object, an array, a
  // JobId other than the one asked for, and no boolean IsComplete. The list and the other job say
  // they are complete, so accepting either would end the poll with the wrong result.
  it.each([
    ['an empty answer', undefined],
    ['a bare id', 'j-7'],
    ['a list', [job({ IsComplete: true })]],
    ['another job', job({ JobId: 'j-8', Status: 'Complete', IsComplete: true })],
    ['a record without its completion flag', { JobId: 'j-7', Name: 'Update tickets' }],
  ])('%s is not a job: nothing is taken in, the host hears nothing, and the poll goes on', async (_case, item) => {
    const { wrapper, calls, updates } = show([answer(item), answer(job({ Status: 'Complete', IsComplete: true, PercentComplete: 100 }))]);
    await flushPromises();
    expect(wrapper.find('.tessel-output-job').exists()).toBe(false);
    expect(updates).toEqual([]);
    await tick(1000);
    expect(calls).toHaveLength(2);
    expect(updates).toHaveLength(1);
    expect(wrapper.get('.tessel-output-job').classes()).toContain('is-complete');
    // The second answer was complete, so three more seconds bring no further request.
    await tick(3000);
    expect(calls).toHaveLength(2);
    wrapper.unmount();
  });

  // The status holds "1 failed" but not the word 'Error', so the job counts as complete and the
  // warning style takes the place of success. The status text itself is still shown unchanged.
  it('a job whose records partly failed is complete with a warning, not a plain success', async () => {
    const { wrapper } = show([answer(job({ Status: 'Completed: 1 of 2 tickets updated, 1 failed', IsComplete: true, PercentComplete: 100 }))]);
    await flushPromises();
    const view = wrapper.get('.tessel-output-job');
    expect(view.classes()).toEqual(expect.arrayContaining(['is-complete', 'has-failures']));
    expect(view.find('.tessel-output-job-name .fa-exclamation-triangle').exists()).toBe(true);
    expect(view.find('.tessel-output-job-name .fa-check').exists()).toBe(false);
    expect(view.get('.tessel-output-job-bar').classes()).toContain('bar-warning');
    expect(view.get('.tessel-output-job-warning').text()).toBe('Completed, but not every record could be updated.');
    expect(view.get('.tessel-output-job-status').text()).toBe('Status: Completed: 1 of 2 tickets updated, 1 failed');
    wrapper.unmount();
  });

  // A warning needs a number that does not start with 0, followed by "failed" with at most one
  // word between. So "0 failed" stays a success, while "2 failed" and "12 records failed" warn.
  it.each([
    ['Completed: 2 of 2 tickets updated, 0 failed', false],
    ['Complete', false],
    ['Completed: 3 of 5 assets updated, 2 failed', true],
    ['12 records failed', true],
  ])('a complete job with status %j warns: %s', async (Status, warns) => {
    const { wrapper } = show([answer(job({ Status, IsComplete: true, PercentComplete: 100 }))]);
    await flushPromises();
    expect(wrapper.find('.tessel-output-job-warning').exists()).toBe(warns);
    expect(wrapper.get('.tessel-output-job-bar').classes()).toContain(warns ? 'bar-warning' : 'bar-success');
    wrapper.unmount();
  });
});
