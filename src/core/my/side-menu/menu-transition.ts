// A page change started from the side menu is not animated and starts a fresh view history: the
// router push it makes is handed to Ionic's navigation manager as a "root" navigation.
import type { Router } from 'vue-router';

/** The part of Ionic's navigation manager (provided as "navManager") that starts a navigation. */
export interface IonicNavManager {
  navigate(options: { routerLink: unknown; routerDirection?: string; routerAnimation?: unknown }): void;
}

/** Per router, the browser history position of the entry the last root navigation made. */
const lastRootEntry = new WeakMap<Router, number>();

function historyPosition(router: Router): number | undefined {
  const position = (router.options.history.state as { position?: unknown } | undefined)?.position;
  return typeof position === 'number' ? position : undefined;
}

/**
 * Runs `navigate`; the first router push it makes becomes a root navigation.
 *
 * Ionic works out the page a root navigation leaves from its own list of entries, which begins at
 * the last root navigation. Once the browser's Back has gone before that entry, the list no longer
 * says which page is shown: the menu's Profile, Back, then Profile again was taken for no change,
 * and the old page stayed under the new title. There the push stays a plain one, which Ionic works
 * out from the page shown.
 */
export function AsRootNavigation(router: Router, navManager: IonicNavManager | undefined, navigate: () => void): void {
  const position = historyPosition(router);
  const rootEntry = lastRootEntry.get(router);
  if (!navManager || (position !== undefined && rootEntry !== undefined && position < rootEntry)) return navigate();
  const push = router.push;
  let taken = false;
  router.push = ((to: Parameters<Router['push']>[0]) => {
    router.push = push;
    taken = true;
    // Read once it has landed: a state change may take the current entry's place rather than add one.
    const stop = router.afterEach((_to, _from, failure) => {
      stop();
      const landed = historyPosition(router);
      if (!failure && landed !== undefined) lastRootEntry.set(router, landed);
    });
    navManager.navigate({ routerLink: to, routerDirection: 'root' });
    return Promise.resolve();
  }) as Router['push'];
  try {
    navigate();
  } finally {
    if (!taken) router.push = push;
  }
}
