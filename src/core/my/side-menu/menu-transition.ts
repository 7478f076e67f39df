// A page change started from the side menu is not animated and starts a fresh view history: the
// router push it makes is handed to Ionic's navigation manager as a "root" navigation.
import type { Router } from 'vue-router';

/** The part of Ionic's navigation manager (provided as "navManager") that starts a navigation. */
export interface IonicNavManager {
  navigate(options: { routerLink: unknown; routerDirection?: string; routerAnimation?: unknown }): void;
}

/** Runs `navigate`; the first router push it makes becomes a root navigation. */
export function AsRootNavigation(router: Router, navManager: IonicNavManager | undefined, navigate: () => void): void {
  if (!navManager) return navigate();
  const push = router.push;
  let taken = false;
  router.push = ((to: Parameters<Router['push']>[0]) => {
    router.push = push;
    taken = true;
    navManager.navigate({ routerLink: to, routerDirection: 'root' });
    return Promise.resolve();
  }) as Router['push'];
  try {
    navigate();
  } finally {
    if (!taken) router.push = push;
  }
}
