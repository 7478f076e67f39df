// Markdown display, the Enter key and touch-end helpers.
import type { Directive } from 'vue';
import { RenderMarkdown as renderMarkdown } from '../markup/sanitizer';

/** `v-markdown-viewer="article.Resolution"`: the text rendered as sanitized HTML; an empty value keeps what is shown. */
export const markdownViewer: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    if (typeof binding.value === 'string' && binding.value !== '') el.innerHTML = renderMarkdown(binding.value);
  },
  updated(el, binding) {
    if (binding.value === binding.oldValue) return;
    if (typeof binding.value === 'string' && binding.value !== '') el.innerHTML = renderMarkdown(binding.value);
  },
};

type KeyHandler = (event: KeyboardEvent) => unknown;
const enterHandlers = new WeakMap<HTMLElement, { handler: KeyHandler; listener: (e: KeyboardEvent) => void }>();

/** `v-enter-key="Continue"`: Enter runs the handler once and inserts nothing (no line break, no form submit). */
export const enterKey: Directive<HTMLElement, KeyHandler> = {
  mounted(el, binding) {
    let handledDown = false;
    const listener = (event: KeyboardEvent) => {
      if (event.type === 'keyup') {
        handledDown = false;
        return;
      }
      if (event.keyCode !== 13 && event.key !== 'Enter') return;
      event.preventDefault();
      // A key press that still follows a cancelled key down is the same press of Enter.
      if (event.type === 'keypress' && handledDown) return;
      handledDown = event.type === 'keydown';
      enterHandlers.get(el)?.handler(event);
    };
    enterHandlers.set(el, { handler: binding.value, listener });
    el.addEventListener('keydown', listener);
    el.addEventListener('keypress', listener);
    el.addEventListener('keyup', listener);
  },
  updated(el, binding) {
    const entry = enterHandlers.get(el);
    if (entry) entry.handler = binding.value;
  },
  unmounted(el) {
    const entry = enterHandlers.get(el);
    if (!entry) return;
    for (const type of ['keydown', 'keypress', 'keyup']) el.removeEventListener(type, entry.listener as EventListener);
    enterHandlers.delete(el);
  },
};

type TouchHandler = (event: TouchEvent) => unknown;
const touchHandlers = new WeakMap<HTMLElement, { handler: TouchHandler; listener: (e: TouchEvent) => void }>();

/** `v-touch-end="Release"`: every touch end runs the handler with the touch event. */
export const touchEnd: Directive<HTMLElement, TouchHandler> = {
  mounted(el, binding) {
    const listener = (event: TouchEvent) => touchHandlers.get(el)?.handler(event);
    touchHandlers.set(el, { handler: binding.value, listener });
    el.addEventListener('touchend', listener);
  },
  updated(el, binding) {
    const entry = touchHandlers.get(el);
    if (entry) entry.handler = binding.value;
  },
  unmounted(el) {
    const entry = touchHandlers.get(el);
    if (entry) el.removeEventListener('touchend', entry.listener);
    touchHandlers.delete(el);
  },
};
