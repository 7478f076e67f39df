// Where the toasts and loading overlays go: clear of the navigation bar's buttons, the page's tabs
// and an open dialog's. Loaded with the overlay controllers, when the first overlay shows.
import type { Box, ScreenChrome, ToastPlace } from './ui';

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

export function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

/** The dialog open over everything else, if any. */
export function TopDialog(doc: Document): HTMLElement | null {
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
 * A Cancel button over a loading overlay. Ionic's loading overlay holds no buttons of its own, so
 * the button is placed beside it, above it.
 */
export function cancelButton(key: string, overlay: HTMLIonLoadingElement, cancel: () => void): HTMLButtonElement {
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
