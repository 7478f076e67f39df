// The component gallery: test equipment, reachable in development builds and in the browser-test
// build only. In any other build the condition folds to false and the page is left out.
import type { RouteRecordRaw } from 'vue-router';

/** The build mode of the browser tests' build. */
export const BrowserTestMode = 'browser-test';

export function galleryStates(): RouteRecordRaw[] {
  if (!(import.meta.env.DEV || import.meta.env.MODE === BrowserTestMode)) return [];
  return [
    {
      path: '/dev/gallery',
      name: 'app.dev-gallery',
      component: () => import('./GalleryPage.vue'),
      meta: { authenticated: true, cache: false, query: [], controller: 'DevGalleryController', title: 'Gallery' },
    },
  ];
}
