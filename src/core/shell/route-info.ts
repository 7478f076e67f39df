// Ionic tells its outlet which page a change enters and which it leaves through a record it makes
// from its own list of entries. That list begins at the last root navigation (each menu page change
// is one). Once the browser's Back has gone before that entry, the list answers with its last
// entry instead of the one asked for, and the record is out of date:
// - a replace (the sign-in page resuming a stored sign-in, say) was taken for a change from the
//   page it enters, and the old page stayed on screen under the new title;
// - a Back onto an entry before a page pushed from the root (a ticket opened from the list) was
//   taken for a Back onto that list, and the list showed under the dashboard's title.
// - a step back made by a push (the app's own Back) drops the page it leaves: one named from an
//   out-of-date entry would be the wrong one.
// The router knows both pages: where the record names others, it is set to the router's.
import type { RouteLocationNormalized, Router } from 'vue-router';

/** The fields of Ionic's record of a change that the outlet reads. */
export interface IonicRouteInfo {
  id?: string;
  routerAction?: string;
  routerDirection?: string;
  pathname?: string;
  lastPathname?: string;
  search?: string;
  params?: unknown;
  pushedByRoute?: string;
}

/** The part of Ionic's navigation manager (provided as "navManager") that holds the record. */
export interface IonicRouteInfoSource {
  getCurrentRouteInfo(): IonicRouteInfo | undefined;
}

/** The query part of an address, as Ionic files it in its own records. */
function query(to: RouteLocationNormalized): string {
  return to.fullPath.split('?')[1] || '';
}

export function KeepRouteInfoCurrent(router: Router, navManager: IonicRouteInfoSource | undefined): void {
  if (!navManager) return;
  let seen = navManager.getCurrentRouteInfo();
  // Runs after Ionic's own hook has made the record, before the outlet reads it on the next render.
  router.afterEach((to, from, failure) => {
    const info = navManager.getCurrentRouteInfo();
    // Ionic makes no new record for a change it takes for none: an earlier one is left alone.
    if (failure || !info || info === seen) return;
    seen = info;
    if (!from.matched.length) return;
    if (info.pathname !== to.path) {
      // A copy of another entry's record: nothing Ionic knows of pushed the page entered.
      Object.assign(info, { pathname: to.path, search: query(to), params: to.params, lastPathname: from.path, pushedByRoute: undefined, routerDirection: 'none' });
    } else if ((info.routerAction === 'replace' || (info.routerAction === 'push' && info.routerDirection === 'back')) && info.lastPathname !== from.path) {
      info.lastPathname = from.path;
    }
  });
}
