/*
 * Drives the holds with a small imitation of a window, whose `step` plays the user's Back or
 * Forward and whose `go` moves later, on a timer. A second listener stands in for the router and
 * notes in `heard` the steps that get past the hold. Tests that need the undoing step use fake
 * timers and advance them to let it arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HoldHistory, InstallHistoryHolds, type HistoryWindow } from './history-hold';

/** A window whose history holds the router's entries 0..4, at `position`; `go` steps like a browser does, later. */
function browser(position: number) {
  const target = new EventTarget();
  let at = position;
  const heard: (number | null)[] = [];
  const step = (to: number) => {
    // The position moves before the event goes out, as in a browser, where the history has already
    // moved when popstate fires.
    at = to;
    target.dispatchEvent(Object.assign(new Event('popstate'), { state: { position: to } }));
  };
  const win: HistoryWindow = {
    addEventListener: (type, listener) => target.addEventListener(type, listener as EventListener),
    history: {
      get state() {
        return { position: at };
      },
      go: (delta) => void setTimeout(() => step(at + delta), 0),
    },
  };
  // The holds' listener comes first, as the app installs it before it makes the router.
  InstallHistoryHolds(win);
  // Added after the holds' listener, so a step they stop never gets here.
  target.addEventListener('popstate', (event) => heard.push((event as PopStateEvent).state?.position ?? null));
  const typed = () => target.dispatchEvent(Object.assign(new Event('popstate'), { state: null }));
  return { win, heard, step, typed, at: () => at };
}

afterEach(() => vi.useRealTimers());

describe('holding the history while a dialog is open', () => {
  it('Back runs the step once, is undone, and the router hears neither step', async () => {
    vi.useFakeTimers();
    const b = browser(3);
    const onStep = vi.fn();
    const release = HoldHistory(b.win, onStep);
    b.step(2);
    expect(onStep).toHaveBeenCalledTimes(1);
    // Back from 3 to 2 made the hold call `go(1)`; this lets that step arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.at()).toBe(3);
    release();
    b.step(2);
    expect(b.heard).toEqual([2]);
  });

  it('Forward is undone too', async () => {
    vi.useFakeTimers();
    const b = browser(1);
    const onStep = vi.fn();
    HoldHistory(b.win, onStep);
    b.step(2);
    await vi.advanceTimersByTimeAsync(0);
    expect([b.at(), onStep.mock.calls.length, b.heard]).toEqual([1, 1, []]);
  });

  it('released while the undoing step is still to come, the hold swallows it before it lets go', async () => {
    vi.useFakeTimers();
    const b = browser(3);
    // `onStep` runs after the undoing step is asked for, so this release comes while it is pending
    // and the hold must stay for it.
    const release = HoldHistory(b.win, () => release());
    b.step(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(b.heard).toEqual([]);
    b.step(2);
    expect(b.heard).toEqual([2]);
  });

  it('leaves an entry the router did not make (a typed address) to the router', () => {
    const b = browser(3);
    const onStep = vi.fn();
    HoldHistory(b.win, onStep);
    b.typed();
    expect(onStep).not.toHaveBeenCalled();
    expect(b.heard).toEqual([null]);
  });
});
