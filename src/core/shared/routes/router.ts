import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { Router } from 'vue-router';
import { states } from './states';

/** What the router keeps in each history entry of its own. */
interface EntryState {
  back: string | null;
  current: string;
  forward: string | null;
  position: number;
  replaced: boolean;
  scroll: unknown;
}

type HistoryWindow = Pick<Window, 'addEventListener' | 'dispatchEvent' | 'location'> & { history: Pick<History, 'state' | 'replaceState'> };

/** The router's address of the page: the part after the first "#". */
function routerAddress(location: Location): string {
  const hash = location.hash.slice(1);
  return hash.startsWith('/') ? hash : `/${hash}`;
}

/**
 * A typed address (or a script setting `location.hash`) adds a browser history entry without the
 * router's state. The router then files that entry under the position of the one before it, and
 * Ionic's outlet takes the change for a step back onto the page already shown: the title changes
 * but the new page is never made. This listener, installed before the router's own, gives the new
 * entry its proper state (one step forward from the previous one) and hands the router the change
 * as a forward step of the browser history.
 */
export function InstallTypedAddressEntries(win: HistoryWindow, routerState: () => EntryState | null | undefined): void {
  win.addEventListener('popstate', (event) => {
    // The router's state of the entry being left: its listener has not run yet.
    const last = routerState();
    if ((event as PopStateEvent).state || !last) return;
    event.stopImmediatePropagation();
    const entry: EntryState = { back: last.current, current: routerAddress(win.location), forward: null, position: last.position + 1, replaced: false, scroll: null };
    win.history.replaceState(entry, '');
    win.dispatchEvent(new PopStateEvent('popstate', { state: entry }));
  });
}

/** The sign-in states: once signed in, nobody goes back to them. */
export const SignInStates: readonly string[] = ['app.login', 'app.logout'];

/**
 * A state change away from the sign-in page takes the place of the sign-in in the browser's
 * history: Back from the first page after sign-in does not sign in a second time.
 */
export function ReplaceSignInEntries(router: Router): void {
  const push = router.push.bind(router);
  router.push = (to) => {
    const leaving = SignInStates.includes(String(router.currentRoute.value.name ?? ''));
    if (!leaving) return push(to);
    const target = router.resolve(to);
    return SignInStates.includes(String(target.name ?? '')) ? push(to) : router.replace(to);
  };
}

export function createAppRouter() {
  let history: ReturnType<typeof createWebHashHistory> | undefined;
  InstallTypedAddressEntries(window, () => history?.state as EntryState | undefined);
  history = createWebHashHistory();
  const router = createRouter({ history, routes: states });
  ReplaceSignInEntries(router);
  return router;
}
