/*
 * Checks when ListSearch passes the typed text to its host: after a quiet second, or at once on
 * Enter and Clear. The hand spy records every text passed on, and fake timers move the clock by
 * exact steps. A timer must be advanced past its delay to prove that nothing more is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListSearch } from './list-search';

// The fake clock must be installed before an edit starts the wait, or advanceTimersByTime would
// not move it.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the list search box', () => {
  it('hands three letters typed 400 ms apart over once, 1000 ms after the third', () => {
    const hand = vi.fn();
    const search = new ListSearch('', hand);
    search.Edit('a');
    vi.advanceTimersByTime(400);
    search.Edit('ab');
    vi.advanceTimersByTime(400);
    search.Edit("ab'");
    // The third edit came at 800 ms and restarted the wait, which now ends at 1800 ms; this stops
    // at 1799.
    vi.advanceTimersByTime(999);
    expect(hand).not.toHaveBeenCalled();
    expect(search.Handed).toBe('');
    vi.advanceTimersByTime(1);
    expect(hand.mock.calls).toEqual([["ab'"]]);
    expect(search.Handed).toBe("ab'");
  });

  it('hands a text over once: leaving the field or Enter afterwards sends it not again; a changed text goes at Enter', () => {
    const hand = vi.fn();
    const search = new ListSearch('', hand);
    search.Edit('ann');
    vi.advanceTimersByTime(1000);
    // Leaving the field is a change event of the same text, then Enter.
    search.Edit('ann');
    search.Enter();
    vi.advanceTimersByTime(2000);
    expect(hand.mock.calls).toEqual([['ann']]);
    search.Edit('anna');
    search.Enter();
    // The first Enter has made Handed equal to Text, so this one finds nothing new to send.
    search.Enter();
    vi.advanceTimersByTime(2000);
    expect(hand.mock.calls).toEqual([['ann'], ['anna']]);
  });

  it('hands the text over at once on Enter and the empty text at once when cleared', () => {
    const hand = vi.fn();
    const search = new ListSearch('start', hand);
    expect(search.Text).toBe('start');
    search.Edit('printer');
    search.Enter();
    expect(hand.mock.calls).toEqual([['printer']]);
    search.Edit('print');
    // Clear cancels the wait begun by the edit to "print", so that text never reaches the host,
    // even after the 2000 ms below.
    search.Clear();
    expect(hand.mock.calls).toEqual([['printer'], ['']]);
    expect(search.Text).toBe('');
    vi.advanceTimersByTime(2000);
    expect(hand).toHaveBeenCalledTimes(2);
  });
});
