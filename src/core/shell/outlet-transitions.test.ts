/*
 * Checks that a state change waits for the outlet's running page changes, but no longer than the
 * limit. Tracking replaces the outlet's commit, so a test that calls outlet.commit goes through
 * the counting wrapper and gets a promise it settles itself through `ends`. The clock is fake: an
 * ended change is counted out only after a zero timeout, so a test must advance the timers before
 * it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OutletTransitions } from './outlet-transitions';

/** An outlet whose page changes end when the test says so, handed to a new `OutletTransitions`. */
function trackedOutlet(afterChange?: () => void) {
  const ends: Array<{ resolve: (changed: boolean) => void; reject: (error: unknown) => void }> = [];
  const outlet = {
    commit: vi.fn(
      () =>
        new Promise<boolean>((resolve, reject) => {
          ends.push({ resolve, reject });
        }),
    ),
  };
  const transitions = new OutletTransitions(afterChange);
  transitions.Track(outlet);
  return { outlet, ends, transitions };
}

/** Whether `promise` has settled once the pending timers and promise steps have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // A flag is read instead of awaiting the promise, which would hang the test while it is pending.
  void promise.then(() => (done = true));
  // Zero milliseconds run the after-step's timeout but bring the 1.5 s limit no nearer.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('waiting for the outlet between state changes', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('lets a state change start at once when no page change is under way', async () => {
    const { transitions } = trackedOutlet();
    expect(await settled(transitions.Settled())).toBe(true);
  });

  it('holds a state change until the running page change has ended, and one more started meanwhile', async () => {
    const { outlet, ends, transitions } = trackedOutlet();
    const first = outlet.commit();
    const waiting = transitions.Settled();
    expect(await settled(waiting)).toBe(false);

    void outlet.commit();
    ends[0].resolve(true);
    // The outlet's own caller still gets the change's answer.
    await expect(first).resolves.toBe(true);
    // The second change joined the set before the first ended, so the loop in Settled finds it and
    // goes round again.
    expect(await settled(waiting)).toBe(false);

    ends[1].resolve(false);
    expect(await settled(waiting)).toBe(true);
    expect(ends).toHaveLength(2);
  });

  it('lets state changes go on after a page change that failed', async () => {
    const { outlet, ends, transitions } = trackedOutlet();
    const run = outlet.commit();
    const waiting = transitions.Settled();
    // A rejected change runs the same after-step as a resolved one, so it leaves the set, while
    // the caller still gets the error.
    ends[0].reject(new Error('animation failed'));
    await expect(run).rejects.toThrow('animation failed');
    expect(await settled(waiting)).toBe(true);
    expect(await settled(transitions.Settled())).toBe(true);
  });

  it('waits 1.5 s at most for a page change that never ends', async () => {
    const { outlet, transitions } = trackedOutlet();
    void outlet.commit();
    const waiting = transitions.Settled();
    // The limit's timer starts at fake time 0, so 1499 ms leave it one short.
    await vi.advanceTimersByTimeAsync(1499);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
  });

  it('counts each page change once when the same outlet is handed over again', async () => {
    const { outlet, ends, transitions } = trackedOutlet();
    // The outlet is already known, so its commit is not wrapped a second time; null is passed
    // over.
    transitions.Track(outlet);
    transitions.Track(null);
    void outlet.commit();
    expect(ends).toHaveLength(1);
    const waiting = transitions.Settled();
    ends[0].resolve(true);
    expect(await settled(waiting)).toBe(true);
  });

  it('runs its after-step once a page change has ended, before a waiting state change goes on, also when the step fails', async () => {
    const order: string[] = [];
    const afterChange = vi.fn(() => {
      order.push('after');
      // The call is recorded before the mock's body runs, so the length is 1 during the first call
      // and only that one throws.
      if (afterChange.mock.calls.length === 1) throw new Error('trim failed');
    });
    const { outlet, ends, transitions } = trackedOutlet(afterChange);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void outlet.commit();
    void transitions.Settled().then(() => order.push('state change'));
    expect(afterChange).not.toHaveBeenCalled();
    ends[0].resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['after', 'state change']);
    expect(error).toHaveBeenCalled();
    // The failed step was caught and logged, so the next change still gets its own call.
    void outlet.commit();
    ends[1].resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(afterChange).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
