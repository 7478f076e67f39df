// Lifts a full-screen sheet above the on-screen keyboard while it is open (not on Android, whose
// web view resizes itself).
import type { Directive } from 'vue';
import type { DirectiveServices } from './services';

const releases = new WeakMap<HTMLElement, () => void>();

/** `v-resize-for-keyboard` or `v-resize-for-keyboard="'handle'"`: the value names the sheet's scroll area. */
export function resizeForKeyboard(services: DirectiveServices): Directive<HTMLElement, string | undefined> {
  return {
    mounted(el, binding) {
      if (services.platform === 'android') return;
      const handle = () => binding.value;
      let styled: string | null = null;
      const removeShow = services.keyboard.onShow((height) => {
        styled ??= el.style.bottom;
        el.style.bottom = `${height}px`;
        services.scrollAreas.get(handle())?.resize();
      });
      const removeHide = services.keyboard.onHide(() => {
        if (styled !== null) el.style.bottom = styled;
        styled = null;
        services.scrollAreas.get(handle())?.resize();
      });
      releases.set(el, () => {
        removeShow();
        removeHide();
      });
    },
    unmounted(el) {
      releases.get(el)?.();
      releases.delete(el);
    },
  };
}
