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

/** The open dialogs, topmost last. */
const DialogSelector = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker';
/** What a toast must not cover: the buttons of the navigation bar and of an open dialog (list rows are content). */
const ButtonSelector = 'ion-button, button, [role="button"], ion-back-button, ion-menu-button, ion-toggle, ion-checkbox, ion-radio, ion-segment-button';
const ToastMargin = 8;

/** Height of a toast of `message` on a screen `width` wide: one 48 px line box, 20 px each further line. */
export function ToastHeight(message: string, width: number): number {
  const perLine = Math.max(10, Math.floor((Math.min(width, 700) - 64) / 7.5));
  const lines = Math.max(1, Math.ceil(message.length / perLine));
  return 48 + 20 * (lines - 1) + ToastMargin;
}

/** The first place whose band (the toast's height, across the screen) covers none of `buttons`; else the first. */
export function PickToastPlace(places: readonly ToastPlace[], height: number, buttons: readonly Box[]): ToastPlace {
  const free = places.find((place) => !buttons.some((b) => b.bottom > place.top && b.top < place.top + height && b.right > b.left && b.bottom > b.top));
  return free ?? places[0];
}

function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

/** The dialog open over everything else, if any. */
function TopDialog(doc: Document): HTMLElement | null {
  const open = Array.from(doc.querySelectorAll<HTMLElement>(DialogSelector)).filter((d) => !d.classList.contains('overlay-hidden'));
  return open.sort((a, b) => (Number(getComputedStyle(a).zIndex) || 0) - (Number(getComputedStyle(b).zIndex) || 0)).pop() ?? null;
}

/** Where a toast of `message` goes now: below the open dialog's header or the navigation bar, else at the bottom, the top or the middle, whichever covers no button nor the page's tabs. */
export function ToastPlaceNow(message: string, chrome: ScreenChrome | undefined, doc: Document = document): Omit<ToastPlace, 'top'> {
  const view = doc.defaultView;
  const width = view?.innerWidth ?? 0;
  const height = view?.innerHeight ?? 0;
  const toast = ToastHeight(message, width);
  const dialog = TopDialog(doc);
  const bar = chrome?.navigationBar() ?? null;
  const places: ToastPlace[] = [];
  const header = dialog?.querySelector('ion-header');
  if (header && onScreen(header)) places.push({ position: 'top', anchor: header, top: header.getBoundingClientRect().bottom });
  if (bar && onScreen(bar)) places.push({ position: 'top', anchor: bar, top: bar.getBoundingClientRect().bottom });
  places.push({ position: 'bottom', top: height - toast }, { position: 'top', top: 0 }, { position: 'middle', top: (height - toast) / 2 });
  // Under a dialog the page's tabs cannot be reached anyway; without one they are kept clear.
  const tabs = dialog ? [] : (chrome?.pageTabs?.() ?? []);
  const buttons = [...(bar ? Array.from(bar.querySelectorAll(ButtonSelector)) : []), ...(dialog ? Array.from(dialog.querySelectorAll(ButtonSelector)) : []), ...tabs]
    .filter(onScreen)
    .map((b) => b.getBoundingClientRect());
  const { position, anchor } = PickToastPlace(places, toast, buttons);
  return { position, anchor };
}

/**
 * Toasts that keep clear of the navigation bar's buttons and of an open dialog's; one message shows
 * once while its toast stands, so one failure reported by several calls shows one toast.
 */
export function ionicToasts(chrome?: ScreenChrome): Toasts {
  const standing = new Set<string>();
  let controllers: Promise<typeof import('./overlay-controllers')> | undefined;
  return {
    show(message, type) {
      const key = `${type}\n${message}`;
      if (standing.has(key)) return;
      standing.add(key);
      // Loaded once; a load that failed is tried again by the next toast.
      controllers ??= import('./overlay-controllers').catch((error: unknown) => {
        controllers = undefined;
        throw error;
      });
      void controllers
        .then(({ toastController }) => {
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
      const { loadingController } = await import('./overlay-controllers');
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
