/*
 * Drives FollowTabOrder with keydown events on a small page. A helper focuses a control, sends it
 * one Tab and returns whether the default action was prevented and where the focus then stands.
 * The presses go from plain moves to the two ends, then to the cycle.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FollowTabOrder } from './tab-order';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('FollowTabOrder', () => {
  it('moves along its own order, and leaves Tab alone past either end and elsewhere', () => {
    document.body.innerHTML = '<div class="box"><input></div><a href="#" class="link">Link</a><button class="go">Go</button><button class="other">Other</button>';
    const one = (s: string) => document.querySelector<HTMLElement>(s)!;
    // The button comes before the link here, the reverse of the markup.
    const order = [one('.box'), one('.go'), one('.link')];
    const press = (from: string, shiftKey = false, cycle = false) => {
      const target = from === '.box' ? one('.box input') : one(from);
      target.focus();
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      // Without `once`, a second press from the same control would also run the earlier listener
      // with its old `cycle`.
      target.addEventListener('keydown', (e) => FollowTabOrder(e, order, cycle), { once: true });
      target.dispatchEvent(event);
      return { moved: event.defaultPrevented, focused: document.activeElement };
    };
    expect(press('.box')).toEqual({ moved: true, focused: one('.go') });
    expect(press('.go')).toEqual({ moved: true, focused: one('.link') });
    expect(press('.go', true)).toEqual({ moved: true, focused: one('.box input') });
    expect(press('.link').moved).toBe(false);
    expect(press('.box', true).moved).toBe(false);
    expect(press('.other').moved).toBe(false);
    // Round the ends when asked: the box comes back after the last link, and the other way.
    expect(press('.link', false, true)).toEqual({ moved: true, focused: one('.box input') });
    // From index 0 the step is -1, and (-1 + 3) % 3 = 2 is the link.
    expect(press('.box', true, true)).toEqual({ moved: true, focused: one('.link') });
    expect(press('.other', false, true).moved).toBe(false);
  });
});
