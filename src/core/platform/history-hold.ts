// A dialog that covers the whole screen and runs work for the page below it (the bulk actions)
// holds the browser history while it is open: a step Back or Forward does what the back key does.
// The dialog goes, the page and its address stay. The router never hears of the step: it is undone
// at once, and the step that undoes it is swallowed too.

/** What the history holds need of the window. */
export interface HistoryWindow {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  history: { readonly state: unknown; go(delta: number): void };
}

/** The router's place of a history entry; none for an entry it did not make. */
const positionOf = (state: unknown): number | null => {
  const position = (state as { position?: unknown } | null)?.position;
  return typeof position === 'number' ? position : null;
};

/** How long a release waits for the undoing step before it lets go anyway. */
const UndoWaitMs = 1000;

interface Hold {
  /** Whether this hold took the step. */
  take(event: PopStateEvent): boolean;
}

const holdsOf = new WeakMap<HistoryWindow, Hold[]>();

/**
 * The one history listener of the holds. It must come before the router's own, so the app installs
 * it before it makes the router; a hold made on a window without it installs it then.
 */
export function InstallHistoryHolds(win: HistoryWindow): void {
  if (holdsOf.has(win)) return;
  const holds: Hold[] = [];
  holdsOf.set(win, holds);
  win.addEventListener('popstate', (event) => {
    const newest = holds.at(-1);
    if (newest?.take(event)) event.stopImmediatePropagation();
  });
}

/**
 * Holds the history at the entry shown now; `onStep` runs for each step the user takes. The
 * answer lets go; a step still being undone is swallowed before the hold ends.
 */
export function HoldHistory(win: HistoryWindow, onStep: () => void): () => void {
  InstallHistoryHolds(win);
  const holds = holdsOf.get(win)!;
  const at = positionOf(win.history.state);
  let undoing = false;
  let released = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const hold: Hold = {
    take(event) {
      const position = positionOf(event.state);
      // An address typed meanwhile, or a page without the router's entries: not ours to hold.
      if (at === null || position === null) return false;
      if (position === at) {
        undoing = false;
        if (released) end();
        return true;
      }
      undoing = true;
      win.history.go(at - position);
      onStep();
      return true;
    },
  };
  const end = () => {
    if (timer) clearTimeout(timer);
    const index = holds.indexOf(hold);
    if (index >= 0) holds.splice(index, 1);
  };
  holds.push(hold);
  return () => {
    if (released) return;
    released = true;
    if (!undoing) return end();
    timer = setTimeout(end, UndoWaitMs);
  };
}
