import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';
import { states, TellFallbackShownState } from './states';
import { WhenIdle } from '../../platform/idle';
import { InstallHistoryHolds } from '../../platform/history-hold';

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

/** The router's methods that list the states or go to one: each first adds the states kept for later. */
const Reaching = ['push', 'replace', 'getRoutes', 'hasRoute'] as const;

/**
 * Adds `later` to the router once the page has a moment (`whenIdle`), or at once when anything
 * lists the states, goes to one or looks up one of those kept for later. Returns the adding, which
 * does its work once.
 */
export function AddStatesLater(router: Router, later: readonly RouteRecordRaw[], whenIdle: (task: () => void) => void): () => void {
  let pending = true;
  const addAll = () => {
    if (!pending) return;
    pending = false;
    for (const state of later) router.addRoute(state);
  };
  for (const name of Reaching) {
    const own = router[name].bind(router) as (...args: unknown[]) => unknown;
    (router as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      addAll();
      return own(...args);
    };
  }
  // The framework looks up the page it shows: a look-up the states at hand answer adds nothing. One
  // they answer only with the address of every unknown one, or not at all, adds the others first.
  const resolve = router.resolve.bind(router);
  router.resolve = ((...args: Parameters<Router['resolve']>) => {
    if (pending) {
      try {
        const found = resolve(...args);
        if (!found.matched.some((record) => record.redirect !== undefined)) return found;
      } catch {
        // Not a state at hand.
      }
      addAll();
    }
    return resolve(...args);
  }) as Router['resolve'];
  whenIdle(addAll);
  return addAll;
}

/** True for an address only the sign-in page answers: none, "/login" or "/logout", with any query. */
export function IsSignInAddress(address: string): boolean {
  return ['/', '/login', '/logout'].includes(address.split('?')[0]);
}

/** True when the page was opened on an address only the sign-in page answers. */
export function OpensOnSignIn(location: Location = window.location): boolean {
  return IsSignInAddress(routerAddress(location));
}

/** The sign-in states and the record that leads every unknown address to them. */
const isSignInRecord = (record: RouteRecordRaw) => SignInStates.includes(String(record.name ?? '')) || 'redirect' in record;

export function createAppRouter() {
  // Opened on the sign-in page, the app makes the other states once that page has been drawn:
  // they are most of the router's making, and of its memory.
  const later = OpensOnSignIn() ? states.filter((record) => !isSignInRecord(record)) : [];
  let addLater: (() => void) | undefined;
  // Before the router's own listener, so that a step through the history finds every state.
  if (later.length) window.addEventListener('popstate', () => addLater?.());
  let history: ReturnType<typeof createWebHashHistory> | undefined;
  // A dialog holding the history hears a step before anything else does.
  InstallHistoryHolds(window);
  InstallTypedAddressEntries(window, () => history?.state as EntryState | undefined);
  history = createWebHashHistory();
  const router = createRouter({ history, routes: later.length ? states.filter(isSignInRecord) : states });
  if (later.length) addLater = AddStatesLater(router, later, (task) => WhenIdle(task, 2000, 200));
  ReplaceSignInEntries(router);
  TellFallbackShownState(() => router.currentRoute.value.name);
  return router;
}
