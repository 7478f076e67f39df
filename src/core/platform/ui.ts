// Toasts and named loading overlays, behind ports so services can be tested without a screen.
// Their controllers load on first use, or with the signed-in stage, whichever comes first.

export type ToastType = 'success' | 'error' | 'danger' | 'warning' | 'info';

export interface Toasts {
  show(message: string, type: ToastType): void;
}

export interface LoadingOverlays {
  /** Shows the overlay named `key` (one per key); with `cancel`, it offers a Cancel button that runs it. */
  show(key: string, message?: string, cancel?: () => void): Promise<void>;
  hide(key: string): Promise<void>;
  /** Hides every overlay on screen, whoever started it. */
  hideAll(): void;
  isShown(key: string): boolean;
}

const toastColours: Record<ToastType, string> = {
  success: 'success',
  error: 'danger',
  danger: 'danger',
  warning: 'warning',
  info: 'primary',
};

export function ionicToasts(): Toasts {
  return {
    show(message, type) {
      void import('./overlay-controllers')
        .then(({ toastController }) =>
          toastController.create({
            message,
            color: toastColours[type],
            duration: type === 'success' ? 3000 : 5000,
            position: 'top',
            cssClass: `toast-${type}`,
          }),
        )
        .then((toast) => toast.present());
    },
  };
}

/**
 * A Cancel button over a loading overlay. Ionic's loading overlay holds no buttons of its own, so
 * the button is placed beside it, above it.
 */
function cancelButton(key: string, overlay: HTMLIonLoadingElement, cancel: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `loading-cancel loading-cancel-${key}`;
  button.textContent = 'Cancel';
  const z = Number(overlay.style.zIndex) || 40000;
  Object.assign(button.style, {
    position: 'fixed',
    left: '50%',
    bottom: 'calc(env(safe-area-inset-bottom, 0px) + 48px)',
    transform: 'translateX(-50%)',
    zIndex: String(z + 1),
    padding: '10px 28px',
    border: '0',
    borderRadius: '6px',
    background: 'var(--ion-color-light, #f4f5f8)',
    color: 'var(--ion-color-dark, #222428)',
    font: 'inherit',
  });
  button.addEventListener('click', () => cancel(), { once: true });
  document.body.appendChild(button);
  return button;
}

export function ionicOverlays(): LoadingOverlays {
  // One entry per showing of a key; its element once created. A continuation of an older showing
  // of the same key sees a different entry and stops, so no overlay is left without its owner.
  const shown = new Map<string, { element: HTMLIonLoadingElement | null }>();
  const buttons = new Map<string, HTMLButtonElement>();
  const dropButton = (key: string) => {
    buttons.get(key)?.remove();
    buttons.delete(key);
  };
  return {
    async show(key, message, cancel) {
      if (shown.has(key)) return;
      const entry: { element: HTMLIonLoadingElement | null } = { element: null };
      shown.set(key, entry);
      const { loadingController } = await import('./overlay-controllers');
      if (shown.get(key) !== entry) return; // hidden while the controller loaded
      const element = await loadingController.create({ message, cssClass: `loading-${key}` });
      // Hidden while it was being created: the element is in the page already, never to be presented.
      if (shown.get(key) !== entry) {
        element.remove();
        return;
      }
      entry.element = element;
      await element.present();
      // Hidden while it was being presented: that dismissal may have been lost.
      if (shown.get(key) !== entry) {
        void element.dismiss();
        return;
      }
      if (cancel) buttons.set(key, cancelButton(key, element, cancel));
    },
    async hide(key) {
      const entry = shown.get(key);
      shown.delete(key);
      dropButton(key);
      await entry?.element?.dismiss();
    },
    hideAll() {
      for (const entry of shown.values()) void entry.element?.dismiss();
      shown.clear();
      for (const key of [...buttons.keys()]) dropButton(key);
    },
    isShown: (key) => shown.has(key),
  };
}
