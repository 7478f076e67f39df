// The router port: states are entered by name with their parameters, and addresses by path.
import type { LocationQueryRaw, Router } from 'vue-router';

export interface CurrentState {
  /** The state's name, such as "app.agent-tickets-open"; empty before the first state. */
  name: string;
  /** The state's parameters: those of its path and those of its query. */
  params: Record<string, unknown>;
}

export interface Navigator {
  /** Enters the state with these parameters; a forced entry runs even onto the current state. Never inherits. */
  go(state: string, params: Record<string, unknown>, options?: { reload?: boolean }): Promise<unknown>;
  current(): CurrentState;
  /** The path of the route address, without its query. */
  path(): string;
  /**
   * Moves to the address path; the query replaces the current one when given, else the current one
   * stays, but for its address-state keys when the path is another.
   */
  setUrl(path: string, query?: string | Record<string, unknown> | null): Promise<unknown>;
  /** Sets the anchor of the route address. */
  setHash(anchor: string): Promise<unknown>;
  /**
   * Writes keys into the query of the address shown (null removes one), in that address's place in
   * the history: Back later returns to the address with them.
   */
  setQuery(values: Record<string, string | null>): Promise<unknown>;
  /** Whether the change of route to this address is a `setQuery` landing: no page is entered. */
  isQueryWrite?(fullPath: string): boolean;
}

/** The query keys a page writes into its own address to find its state again; no other page is entered. */
export const AddressStateKeys: readonly string[] = ['sid'];

function queryOf(values: Record<string, unknown>): LocationQueryRaw {
  const query: LocationQueryRaw = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) continue;
    if (value === null) query[key] = null;
    else if (Array.isArray(value)) query[key] = value.map((v) => (v === null || v === undefined ? null : String(v)));
    else query[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return query;
}

export function vueRouterNavigator(router: Router): Navigator {
  const pathParams = (state: string): string[] => {
    const record = router.getRoutes().find((r) => r.name === state);
    return record ? Array.from(record.path.matchAll(/:(\w+)/g), (m) => m[1]) : [];
  };
  /** The address a `setQuery` is landing on, until it has landed. */
  let writing: string | null = null;
  return {
    go(state, params, options) {
      if (!router.hasRoute(state)) {
        console.warn('State not found:', state, params);
        return Promise.resolve(undefined);
      }
      const inPath = pathParams(state);
      const path: Record<string, string> = {};
      const rest: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(params)) {
        if (inPath.includes(key)) path[key] = String(value ?? '');
        else rest[key] = value;
      }
      return router.push({ name: state, params: path, query: queryOf(rest), force: options?.reload === true });
    },
    current() {
      const route = router.currentRoute.value;
      const params: Record<string, unknown> = { ...route.query, ...route.params };
      if (route.hash) params['#'] = route.hash.replace(/^#/, '');
      return { name: typeof route.name === 'string' ? route.name : '', params };
    },
    path: () => router.currentRoute.value.path,
    setUrl(path, query) {
      if (query === undefined || query === null) {
        const current = router.currentRoute.value;
        // The address-state keys are the page's own: another page does not take them along.
        const kept = current.path === path ? current.query : Object.fromEntries(Object.entries(current.query).filter(([key]) => !AddressStateKeys.includes(key)));
        return router.push({ path, query: kept });
      }
      if (typeof query === 'string') return router.push(query === '' ? path : `${path}?${query}`);
      return router.push({ path, query: queryOf(query) });
    },
    setHash(anchor) {
      const route = router.currentRoute.value;
      return router.replace({ path: route.path, query: route.query, hash: `#${anchor}` });
    },
    setQuery(values) {
      const route = router.currentRoute.value;
      const query: LocationQueryRaw = { ...route.query };
      for (const [key, value] of Object.entries(values)) {
        if (value === null) delete query[key];
        else query[key] = value;
      }
      const target = { path: route.path, query, hash: route.hash };
      const address = router.resolve(target).fullPath;
      writing = address;
      return router.replace(target).finally(() => {
        if (writing === address) writing = null;
      });
    },
    isQueryWrite: (fullPath) => writing !== null && writing === fullPath,
  };
}

/**
 * Runs `run` after each state change that enters another page. A change of the query alone stays on
 * the page (a list writes its saved view there), and a failed change goes nowhere.
 */
export function OnPageChange(router: Pick<Router, 'afterEach'>, run: () => void): () => void {
  return router.afterEach((to, from, failure) => {
    if (!failure && to.path !== from.path) run();
  });
}
