// The wizard's step in the in-app address: the anchor after the route's own "#". Each step the
// wizard writes is a new history entry; Back and Forward through them are handed to the wizard.
import type { RouteLocationNormalized, Router } from 'vue-router';
import type { WizardAddress } from './new-ticket-controller';

function AnchorOf(route: Pick<RouteLocationNormalized, 'hash'>): string {
  const hash = route.hash.startsWith('#') ? route.hash.slice(1) : route.hash;
  return hash.replace(/%2F/gi, '/');
}

export function RouterWizardAddress(router: Router): WizardAddress {
  // Writes go out one after the other, so that each becomes an entry of its own; the router's
  // answer to a write of the wizard's own is not handed back to it.
  const pending: { fragment: string }[] = [];
  const drop = (write: { fragment: string }) => {
    const at = pending.indexOf(write);
    if (at >= 0) pending.splice(at, 1);
  };
  let chain: Promise<unknown> = Promise.resolve();
  const shown = () => AnchorOf(router.currentRoute.value);
  return {
    fragment: () => (pending.length ? pending[pending.length - 1].fragment : shown()),
    query(key) {
      const value = router.currentRoute.value.query[key];
      const text = Array.isArray(value) ? value[0] : value;
      return typeof text === 'string' && text !== '' ? text : null;
    },
    setFragment(fragment) {
      const write = { fragment };
      pending.push(write);
      chain = chain
        .then(() => {
          const route = router.currentRoute.value;
          return router.push({ path: route.path, query: route.query, hash: fragment ? `#${fragment}` : '' });
        })
        .catch(() => undefined)
        .then(() => drop(write));
    },
    settled: () => chain.then(() => undefined),
    back() {
      chain = chain.then(() => router.back());
    },
    listen(listener) {
      return router.afterEach((to, _from, failure) => {
        if (failure) return;
        const own = pending.find((write) => write.fragment === AnchorOf(to));
        if (own) return drop(own);
        listener(`#${to.fullPath}`);
      });
    },
  };
}

/** Where no router is given: the wizard keeps its steps, and no address changes. */
export function DetachedWizardAddress(): WizardAddress {
  let anchor = '';
  return {
    fragment: () => anchor,
    query: () => null,
    setFragment: (fragment) => void (anchor = fragment),
    back: () => undefined,
    settled: () => Promise.resolve(),
    listen: () => () => undefined,
  };
}
