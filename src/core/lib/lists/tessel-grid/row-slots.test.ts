/*
 * Drives the slot assignment with sliding windows of row keys. One instance is kept through each
 * test, since a slot depends on what the earlier calls handed out.
 */
import { describe, expect, it } from 'vitest';
import { RowSlots } from './row-slots';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `r${from + i}`);

describe('row slots', () => {
  it('keeps the slot of a record that stays in the window and gives a record coming in the slot of one that left', () => {
    const slots = new RowSlots();
    const first = slots.Assign(range(0, 9));
    expect(first).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Scrolled by three rows: r3..r9 keep their slots, r10..r12 take those of r0..r2.
    const next = slots.Assign(range(3, 12));
    expect(next.slice(0, 7)).toEqual(first.slice(3));
    // Sorted because only the set of reused slots matters here, not which incoming record gets
    // which.
    expect(next.slice(7).sort()).toEqual([0, 1, 2]);
  });

  it('never gives two records of one window the same slot, and makes no more slots than the widest window', () => {
    const slots = new RowSlots();
    let widest = 0;
    for (let top = 0; top < 500; top += 7) {
      // Sizes run from 8 to 12 while the top moves by 7, so neighbouring windows share at least
      // one row and the window both grows and shrinks. At top 7 the size is 10, for r7 to r16.
      const size = 8 + (top % 5);
      widest = Math.max(widest, size);
      const given = slots.Assign(range(top, top + size - 1));
      expect(new Set(given).size).toBe(given.length);
      expect(Math.max(...given)).toBeLessThan(widest);
    }
    // A new list of rows (another page 0) reuses the same slots.
    expect(Math.max(...slots.Assign(['a', 'b', 'c']))).toBeLessThan(3);
  });
});
