// Toasts and named loading overlays, behind ports so services can be tested without a screen.
// Their controllers load on first use, or with the signed-in stage, whichever comes first, and
// with them where an overlay goes (./overlay-placement).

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

/** What of the app's own screen the overlays keep clear of. */
export interface ScreenChrome {
  /** The navigation bar, when one is shown. */
  navigationBar(): Element | null;
  /** The tab strips of the page shown, which a toast keeps clear of as of the bar's buttons. */
  pageTabs?(): Element[];
}

export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export type ToastPosition = 'top' | 'bottom' | 'middle';

/** A place a toast may take: its position, the element it stands below, and the top edge it would have there. */
export interface ToastPlace {
  position: ToastPosition;
  anchor?: Element;
  top: number;
}

/**
 * Toasts that keep clear of the navigation bar's buttons and of an open dialog's; one message shows
 * once while its toast stands, so one failure reported by several calls shows one toast.
 */
export function ionicToasts(chrome?: ScreenChrome): Toasts {
  const standing = new Set<string>();
  let controllers: Promise<[typeof import('./overlay-controllers'), typeof import('./overlay-placement')]> | undefined;
  return {
    show(message, type) {
      const key = `${type}\n${message}`;
      if (standing.has(key)) return;
      standing.add(key);
      // Loaded once; a load that failed is tried again by the next toast.
      controllers ??= Promise.all([import('./overlay-controllers'), import('./overlay-placement')]).catch((error: unknown) => {
        controllers = undefined;
        throw error;
      });
      void controllers
        .then(([{ toastController }, { ToastPlaceNow }]) => {
          const { position, anchor } = typeof document === 'undefined' ? { position: 'top' as const, anchor: undefined } : ToastPlaceNow(message, chrome);
          return toastController.create({
            message,
            color: toastColours[type],
            duration: type === 'success' ? 3000 : 5000,
            position,
            positionAnchor: anchor as HTMLElement | undefined,
            cssClass: `toast-${type}`,
          });
        })
        .then((toast) => {
          void toast.onDidDismiss().then(() => standing.delete(key));
          return toast.present();
        })
        .catch(() => standing.delete(key));
    },
  };
}

/**
 * Loading overlays; one shown over a page leaves the navigation bar free, so Back and the menu work
 * while the page loads. One shown over an open dialog covers the whole screen.
 */
export function ionicOverlays(chrome?: ScreenChrome): LoadingOverlays {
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
      const [{ loadingController }, { TopDialog, onScreen, cancelButton }] = await Promise.all([import('./overlay-controllers'), import('./overlay-placement')]);
      if (shown.get(key) !== entry) return; // hidden while the controller loaded
      const element = await loadingController.create({ message, cssClass: `loading-${key}` });
      // Hidden while it was being created: the element is in the page already, never to be presented.
      if (shown.get(key) !== entry) {
        element.remove();
        return;
      }
      entry.element = element;
      const bar = chrome?.navigationBar();
      if (bar && typeof document !== 'undefined' && !TopDialog(document) && onScreen(bar)) element.style.top = `${bar.getBoundingClientRect().bottom}px`;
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
