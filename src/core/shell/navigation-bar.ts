// The root page's navigation bar is loaded apart from the start: the sign-in page shows none. A run
// that opens on any other page loads it before the first mount, so that page is drawn with its bar;
// opened on the sign-in page, the bar loads while that page idles, or when it is first shown.
import { defineAsyncComponent, type Component } from 'vue';
import { ChunkLoader } from '../platform/chunk-load';

let loaded: Component | undefined;
const keep = (module: { default: Component }) => (loaded = module.default);

/** Loads the bar's code once; a failed load is tried again on the next call. */
export const LoadNavigationBar: () => Promise<Component> = ChunkLoader(
  () => import('./RootNavBar.vue').then(keep),
  (address) => (import(/* @vite-ignore */ address) as Promise<{ default: Component }>).then(keep),
);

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
