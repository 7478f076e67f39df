// Start-up: builds the platform ports and the service registry, then mounts the app.
import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@fortawesome/fontawesome-free/css/all.css';

import App from './App.vue';
import { TesselApp } from './core/app';
import { capacitorFileOpener } from './core/device/file-opener';
import { webViewFileTransfer } from './core/device/file-transfer';
import { capacitorFileSystem } from './core/device/filesystem';
import { domDownloadingScreens, withDownloadingScreens } from './core/platform/downloading-screen';
import { fetchHttp } from './core/platform/http';
import { documentCookies, webLocalStore } from './core/platform/storage';
import { vueRouterNavigator } from './core/platform/navigation';
import { ionicOverlays, ionicToasts } from './core/platform/ui';
import { createAppRouter } from './core/shared/routes/router';
import { createServices, type Services } from './core/services';

declare global {
  interface Window {
    cvn?: { api: { service(name: string): unknown } };
  }
}

const downloadingScreens = domDownloadingScreens();
const router = createAppRouter();

const services: Services = createServices({
  http: fetchHttp([(request) => services.cacheBlocker.request(request)]),
  store: webLocalStore(),
  cookies: documentCookies(),
  toasts: ionicToasts(),
  // Hiding every overlay also hides the downloading overlays standing at that moment.
  overlays: withDownloadingScreens(ionicOverlays(), downloadingScreens),
  page: {
    origin: () => window.location.origin,
    href: () => window.location.href,
    assign: (url) => window.location.assign(url),
  },
  alert: (message) => window.alert(message),
  settings: TesselApp.Settings,
  now: () => Date.now(),
  fileSystem: capacitorFileSystem(),
  fileOpener: capacitorFileOpener(),
  fileTransfer: webViewFileTransfer(),
  downloadingScreens,
  navigator: vueRouterNavigator(router),
});

// Created at start, so its waiting queue is in place before the first call.
void services.$WebApi;

// Plug-in scripts reach services by name.
window.cvn = { api: { service: (name) => services.service(name) } };

const app = createApp(App).use(IonicVue).use(router);
router.isReady().then(() => app.mount('#app'));
