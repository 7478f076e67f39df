// Toasts and named loading overlays, behind ports so services can be tested without a screen.
import { loadingController, toastController } from '@ionic/vue';

export type ToastType = 'success' | 'error' | 'danger' | 'warning' | 'info';

export interface Toasts {
  show(message: string, type: ToastType): void;
}

export interface LoadingOverlays {
  /** Shows the overlay named `key` (one per key). */
  show(key: string, message?: string): Promise<void>;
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
      void toastController
        .create({
          message,
          color: toastColours[type],
          duration: type === 'success' ? 3000 : 5000,
          position: 'top',
          cssClass: `toast-${type}`,
        })
        .then((toast) => toast.present());
    },
  };
}

export function ionicOverlays(): LoadingOverlays {
  // A key maps to its element once created; `null` while creation is still under way.
  const shown = new Map<string, HTMLIonLoadingElement | null>();
  return {
    async show(key, message) {
      if (shown.has(key)) return;
      shown.set(key, null);
      const element = await loadingController.create({ message, cssClass: `loading-${key}` });
      if (!shown.has(key)) return; // hidden while it was being created
      shown.set(key, element);
      await element.present();
    },
    async hide(key) {
      const element = shown.get(key);
      shown.delete(key);
      await element?.dismiss();
    },
    hideAll() {
      for (const element of shown.values()) void element?.dismiss();
      shown.clear();
    },
    isShown: (key) => shown.has(key),
  };
}
