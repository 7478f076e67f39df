/*
 * Checks that the sideways distance decides a swipe, and that a null comes from either of two
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { SwipeDirection } from './swipes';

describe('swipes', () => {
  // The last row moves 100 px sideways but 120 px down, and 100 < 2 * 120 gives null.
  it.each([
    ['a long move to the left', { clientX: 200, clientY: 100 }, 'left'],
    ['a long move to the right', { clientX: 400, clientY: 130 }, 'right'],
    ['a short move', { clientX: 250, clientY: 100 }, null],
    ['a scroll that drifts sideways', { clientX: 400, clientY: 220 }, null],
  ])('%s', (_name, end, direction) => {
    expect(SwipeDirection({ clientX: 300, clientY: 100 }, end)).toBe(direction);
  });
});
