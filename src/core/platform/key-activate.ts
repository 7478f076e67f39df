// A clickable element that is not a link or a button by nature (an `<a>` without an address) joins
// the Tab order and answers Enter and Space as a button does.
import type { Directive } from 'vue';

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

export const vKeyActivate: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    el.addEventListener('keydown', onKey);
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey);
  },
};
