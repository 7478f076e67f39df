// New browser windows and the window's size.
export interface Windows {
  /** Opens the address in a window of that name and brings it to the front; throws when it cannot. */
  open(url: string, name: string): void;
  width(): number;
}

export function webWindows(): Windows {
  return {
    open(url, name) {
      const opened = window.open(url, name);
      if (!opened) throw new Error('The window was not opened');
      opened.focus();
    },
    width: () => window.innerWidth,
  };
}
