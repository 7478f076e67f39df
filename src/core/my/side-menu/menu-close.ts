// Closing the side menu once one of its entries has been tapped.

/** The side menu's element, as far as closing it goes. */
export interface ClosableMenu {
  /** Whether the menu closed; false while it still slides, or when it was closed already. */
  close(): Promise<boolean>;
  addEventListener(type: 'ionDidOpen' | 'ionDidClose', listener: () => void): void;
  removeEventListener(type: 'ionDidOpen' | 'ionDidClose', listener: () => void): void;
}

/** The longest wait for a slide to end, should its event not come. */
const SlideWaitMs = 400;

function slideEnded(menu: ClosableMenu): Promise<void> {
  return new Promise((resolve) => {
    const ended = () => {
      clearTimeout(timer);
      menu.removeEventListener('ionDidOpen', ended);
      menu.removeEventListener('ionDidClose', ended);
      resolve();
    };
    const timer = setTimeout(ended, SlideWaitMs);
    menu.addEventListener('ionDidOpen', ended);
    menu.addEventListener('ionDidClose', ended);
  });
}

/**
 * Closes the menu. Ionic ignores a close while the menu still slides open, so a quick tap on an
 * entry left the menu open over the page it led to: the close is then made again once the slide
 * has ended.
 */
export async function CloseMenu(menu: ClosableMenu, isSliding: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; tries < 5; tries++) {
    if (await menu.close()) return;
    if (!(await isSliding())) return; // closed already
    await slideEnded(menu);
  }
}
