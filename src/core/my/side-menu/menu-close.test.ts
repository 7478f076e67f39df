/*
 * Drives `CloseMenu` against a small menu model that refuses to close while it slides. Each test
 * starts from a state of open and sliding, and the later ones end the slide by event or silently.
 * Fake timers stand in for the real wait, so the retry delay can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloseMenu } from './menu-close';

/** A menu that refuses to close while it slides, as Ionic's does; `slideEnds` ends the slide. */
function fakeMenu(options: { open: boolean; sliding: boolean }) {
  const events = new EventTarget();
  const state = { ...options };
  const menu = {
    close: vi.fn(async () => {
      // Both a sliding and a closed menu answer false, which is why `CloseMenu` also needs
      // `isSliding` to tell them apart.
      if (state.sliding || !state.open) return false;
      state.open = false;
      return true;
    }),
    addEventListener: (type: string, listener: () => void) => events.addEventListener(type, listener),
    removeEventListener: (type: string, listener: () => void) => events.removeEventListener(type, listener),
  };
  // Passing null stops the slide without an event, leaving only the timeout to trigger the next
  // try.
  const slideEnds = (event: 'ionDidOpen' | 'ionDidClose' | null) => {
    state.sliding = false;
    if (event) events.dispatchEvent(new Event(event));
  };
  return { menu, state, slideEnds, isSliding: async () => state.sliding };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('closing the side menu after a tap on an entry', () => {
  it('closes an open menu at once', async () => {
    const m = fakeMenu({ open: true, sliding: false });
    await CloseMenu(m.menu, m.isSliding);
    expect(m.state.open).toBe(false);
    expect(m.menu.close).toHaveBeenCalledTimes(1);
  });

  it('leaves a closed menu alone without waiting', async () => {
    const m = fakeMenu({ open: false, sliding: false });
    await CloseMenu(m.menu, m.isSliding);
    // One refused close is enough: the menu is not sliding, so there is nothing to wait for.
    expect(m.menu.close).toHaveBeenCalledTimes(1);
  });

  it('closes a menu that still slides open once the slide has ended', async () => {
    const m = fakeMenu({ open: true, sliding: true });
    const closing = CloseMenu(m.menu, m.isSliding);
    await vi.advanceTimersByTimeAsync(100);
    expect(m.state.open).toBe(true);
    m.slideEnds('ionDidOpen');
    await closing;
    expect(m.state.open).toBe(false);
  });

  it('tries again after 400 ms should the end of the slide not be announced', async () => {
    const m = fakeMenu({ open: true, sliding: true });
    const closing = CloseMenu(m.menu, m.isSliding);
    await vi.advanceTimersByTimeAsync(100);
    m.slideEnds(null);
    // This brings the clock to 350 ms, short of the 400 ms wait; the next step to 450 ms passes
    // it.
    await vi.advanceTimersByTimeAsync(250);
    expect(m.state.open).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await closing;
    expect(m.state.open).toBe(false);
  });

  it('gives up on a menu that never stops sliding', async () => {
    const m = fakeMenu({ open: true, sliding: true });
    const closing = CloseMenu(m.menu, m.isSliding);
    await vi.advanceTimersByTimeAsync(5000);
    await closing;
    // Five tries with a 400 ms wait after each take 2000 ms, well within the 5000 ms advanced
    // here.
    expect(m.menu.close).toHaveBeenCalledTimes(5);
  });
});
