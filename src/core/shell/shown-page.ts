// The router keeps one view instance per state, the one whose page mounted last. Ionic's outlet
// keeps a page per address path, so with two pages of one state kept (a ticket, the list, another
// ticket, the list, then the first ticket again) the router's instance is the hidden one.
import type { Router } from 'vue-router';

/** The part of Ionic's view stacks (provided as "viewStacks") that finds the page of an address path. */
export interface IonicViewStacks {
  findViewItemByPathname(pathname: string): { vueComponentRef?: { value?: unknown } } | undefined;
}

/** The instance of the page the outlet shows for the current state, or null before there is one. */
export function ShownPage(router: Router, viewStacks: IonicViewStacks | undefined): unknown {
  const route = router.currentRoute.value;
  return viewStacks?.findViewItemByPathname(route.path)?.vueComponentRef?.value ?? route.matched.at(-1)?.instances.default ?? null;
}
