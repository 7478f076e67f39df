// The full-screen "downloading" overlay shown while a document is fetched to the device. Several
// may stand at once (overlapping downloads); each is a page element of its own, so whoever shows
// one can take exactly that one away again.
import type { LoadingOverlays } from './ui';

export const DownloadingScreenId = 'downloadInProgress';
export const DownloadingScreenText = 'Downloading file. Please wait...';
const StyleId = 'cvn-downloading-screen-style';

export interface DownloadingScreen {
  /** Takes this overlay off the page; does nothing once it is gone. */
  remove(): void;
}

export interface DownloadingScreens {
  /** Appends one overlay at the end of the page. */
  show(): DownloadingScreen;
  /** Removes the earliest overlay still on the page, if any. */
  removeEarliest(): void;
  /** Hides every standing overlay; each stays on the page until it is removed. */
  hideAll(): void;
  count(): number;
}

const Style = `
.cvn-downloading-screen { position: fixed; inset: 0; z-index: 100000; display: flex; flex-direction: column;
  background: rgba(0, 0, 0, 0.7); color: #fff; }
.cvn-downloading-screen[hidden] { display: none; }
.cvn-downloading-screen .cvn-downloading-close { align-self: flex-end; margin: calc(12px + var(--ion-safe-area-top, 0px)) 16px 0;
  padding: 8px; color: #fff; cursor: pointer; text-decoration: none; font-size: 16px; }
.cvn-downloading-screen .cvn-downloading-body { flex: 1; display: flex; flex-direction: column; align-items: center;
  justify-content: center; gap: 16px; padding: 0 24px; text-align: center; }
.cvn-downloading-screen .cvn-downloading-body i { font-size: 40px; }
.cvn-downloading-screen h2 { margin: 0; font-size: 20px; font-weight: 500; }
`;

export function domDownloadingScreens(doc: Document = document): DownloadingScreens {
  const standing = (): HTMLElement[] => Array.from(doc.querySelectorAll<HTMLElement>(`body > .cvn-downloading-screen`));

  const ensureStyle = () => {
    if (doc.getElementById(StyleId)) return;
    const style = doc.createElement('style');
    style.id = StyleId;
    style.textContent = Style;
    doc.head.append(style);
  };

  const build = (): HTMLElement => {
    const screen = doc.createElement('div');
    screen.id = DownloadingScreenId;
    screen.className = 'cvn-downloading-screen loading-active';
    screen.setAttribute('role', 'alertdialog');
    screen.setAttribute('aria-busy', 'true');
    screen.setAttribute('aria-label', DownloadingScreenText);

    const close = doc.createElement('a');
    close.className = 'cvn-downloading-close';
    close.setAttribute('role', 'button');
    close.tabIndex = 0;
    const icon = doc.createElement('i');
    icon.className = 'fa-solid fa-xmark';
    icon.setAttribute('aria-hidden', 'true');
    close.append(icon, ' Close');

    const body = doc.createElement('div');
    body.className = 'cvn-downloading-body';
    const spinner = doc.createElement('i');
    spinner.className = 'fa-solid fa-spinner fa-spin';
    spinner.setAttribute('aria-hidden', 'true');
    const heading = doc.createElement('h2');
    heading.textContent = DownloadingScreenText;
    body.append(spinner, heading);

    screen.append(close, body);
    return screen;
  };

  return {
    show() {
      ensureStyle();
      const screen = build();
      const remove = () => screen.remove();
      const close = screen.querySelector<HTMLElement>('.cvn-downloading-close')!;
      close.addEventListener('click', (event) => {
        event.preventDefault();
        remove();
      });
      close.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          remove();
        }
      });
      doc.body.append(screen);
      return { remove };
    },
    removeEarliest() {
      standing()[0]?.remove();
    },
    hideAll() {
      for (const screen of standing()) screen.hidden = true;
    },
    count: () => standing().length,
  };
}

/** Loading overlays whose "hide all" also hides the standing downloading overlays. */
export function withDownloadingScreens(overlays: LoadingOverlays, screens: DownloadingScreens): LoadingOverlays {
  return {
    show: (key, message, cancel) => overlays.show(key, message, cancel),
    hide: (key) => overlays.hide(key),
    hideAll() {
      overlays.hideAll();
      screens.hideAll();
    },
    isShown: (key) => overlays.isShown(key),
  };
}
