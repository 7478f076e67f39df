// A page change started from the side menu is not animated and starts a fresh view history: the
// router push it makes is handed to Ionic's navigation manager as a "root" navigation.
import type { Router } from 'vue-router';

/** The part of Ionic's navigation manager (provided as "navManager") that starts a navigation. */
export interface IonicNavManager {
  navigate(options: { routerLink: unknown; routerDirection?: string; routerAnimation?: unknown }): void;
  /** Ionic's record of the last page change: `delta` is set where that was a step through the browser's history. */
  getCurrentRouteInfo?(): { delta?: number } | undefined;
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
 * Ionic works out the page a root navigation leaves from its own list of entries, at the place the
 * new entry takes. That list begins at the last root navigation, and a step through the browser's
 * history (Back, Forward, a typed address) leaves later entries in it that the browser has dropped
 * or is about to. Then the list no longer says which page is shown: the menu's Profile, Back, then
 * Profile again, or a typed address, Back, then that page by the menu, was taken for no change, and
 * the old page stayed under the new title. So after such a step, and while the browser stands
 * before the last root entry, the push stays a plain one, which Ionic works out from the page shown.
 */
export function AsRootNavigation(router: Router, navManager: IonicNavManager | undefined, navigate: () => void): void {
  const position = historyPosition(router);
  const rootEntry = lastRootEntry.get(router);
  const stepped = typeof navManager?.getCurrentRouteInfo?.()?.delta === 'number';
  if (!navManager || stepped || (position !== undefined && rootEntry !== undefined && position < rootEntry)) return navigate();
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
