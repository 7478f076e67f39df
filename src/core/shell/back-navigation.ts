// The app's own Back enters the state it takes off the back stack with a router push, which Ionic
// takes for a step forward: it keeps the page being left, hidden, for a Back that never comes, so
// every ticket opened from a list and left by the back button stayed in the outlet. Handed to
// Ionic's navigation manager as a step back, the push drops the page left, as the browser's Back does.
import type { Router } from 'vue-router';

/** The part of Ionic's navigation manager (provided as "navManager") that starts a navigation. */
export interface IonicBackNavigator {
  navigate(options: { routerLink: unknown; routerDirection?: string }): void;
}

/** Runs `navigate`; the first router push it makes goes to Ionic as a step back. */
export function AsBackNavigation(router: Router, navManager: IonicBackNavigator | undefined, navigate: () => unknown): void {
  if (!navManager) {
    navigate();
    return;
  }
  const push = router.push;
  router.push = ((to: Parameters<Router['push']>[0]) => {
    router.push = push;
    // The current address again is no state change: Ionic would keep the direction for the next one.
    if (router.resolve(to).fullPath === router.currentRoute.value.fullPath) return push(to);
    navManager.navigate({ routerLink: to, routerDirection: 'back' });
    return Promise.resolve();
  }) as Router['push'];
  try {
    navigate();
  } finally {
    router.push = push;
  }
}
