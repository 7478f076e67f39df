// The root page's navigation bar is loaded apart from the start: the sign-in page shows none. A run
// that opens on any other page loads it before the first mount, so that page is drawn with its bar;
// opened on the sign-in page, the bar loads while that page idles, or when it is first shown.
import { defineAsyncComponent, type Component } from 'vue';

let loaded: Component | undefined;
let loading: Promise<Component> | undefined;

/** Loads the bar's code once; a failed load is tried again on the next call. */
export function LoadNavigationBar(): Promise<Component> {
  loading ??= import('./RootNavBar.vue').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Loads the bar ahead of the first mount; settles either way: a failed load is tried again when the bar is shown. */
export function PreloadNavigationBar(): Promise<void> {
  return LoadNavigationBar().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The bar for the root page: the component itself once it has loaded, so that a page drawn with it
 * needs no second render; until then an async component that loads it.
 */
export function NavigationBar(): Component {
  return loaded ?? defineAsyncComponent(LoadNavigationBar);
}
