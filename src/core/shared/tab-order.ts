// A Tab order of its own for a few controls whose places on the screen differ from the order a
// keyboard user needs (a footer's button straight after the box it acts on).

/** The element that takes the focus for a control: an Ionic input's or button's own, else the control. */
function focusTarget(el: HTMLElement): HTMLElement {
  return el.querySelector<HTMLElement>('input, textarea') ?? el.shadowRoot?.querySelector<HTMLElement>('button, a') ?? el;
}

/**
 * Moves the focus along `order` on Tab (back on Shift+Tab) when it stands on one of its controls;
 * past either end Tab goes its usual way, or round to the other end when `cycle` is set (a page
 * whose only controls these are); from anywhere else Tab goes its usual way.
 */
export function FollowTabOrder(event: KeyboardEvent, order: (HTMLElement | null | undefined)[], cycle = false): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const controls = order.filter((el): el is HTMLElement => !!el && el.isConnected);
  const path = event.composedPath();
  const at = controls.findIndex((el) => path.includes(el));
  if (at < 0) return;
  const step = at + (event.shiftKey ? -1 : 1);
  const next = controls[cycle ? (step + controls.length) % controls.length : step];
  if (!next) return;
  event.preventDefault();
  focusTarget(next).focus();
}
