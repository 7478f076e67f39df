// Horizontal swipes: a finger that travels at least 80 px sideways, twice as far as up or down.

export interface TouchPoint {
  clientX: number;
  clientY: number;
}

export const SwipeDistancePx = 80;

/** "left" or "right" for a swipe from `start` to `end`; null for a tap, a scroll or a short move. */
export function SwipeDirection(start: TouchPoint, end: TouchPoint | undefined): 'left' | 'right' | null {
  if (!end) return null;
  const dx = end.clientX - start.clientX;
  const dy = end.clientY - start.clientY;
  if (Math.abs(dx) < SwipeDistancePx || Math.abs(dx) < 2 * Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}
