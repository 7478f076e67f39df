// Start-up: builds the platform ports and the service registry, installs the state guards, then
// mounts the root page and wires the device.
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
import { buildSettings } from './core/build-settings';
import { createDevicePorts } from './core/device';
import { domDownloadingScreens, withDownloadingScreens } from './core/platform/downloading-screen';
import { fetchHttp } from './core/platform/http';
import { vueRouterNavigator, type Navigator } from './core/platform/navigation';
import { documentCookies, webLocalStore } from './core/platform/storage';
import { ionicOverlays, ionicToasts } from './core/platform/ui';
import { InstallStateGuards } from './core/shared/routes/guards';
import { createAppRouter } from './core/shared/routes/router';
import { DirectivesPlugin } from './core/shared/directives';
import { createFilters, FiltersPlugin } from './core/shared/filters';
import { ServicesKey } from './core/shared/services/injection';
import { createServices, type Services } from './core/services';
import { InstallDownloadLinks, OnPlatformReady, PublishCvn, RunStep } from './core/startup';

const downloadingScreens = domDownloadingScreens();
const router = createAppRouter();

// A state change asked for with a reload re-runs the root state's restore step.
let reloadAsked = false;
const routerNavigator = vueRouterNavigator(router);
const navigator: Navigator = {
  ...routerNavigator,
  go(state, params, options) {
    if (options?.reload) reloadAsked = true;
    return routerNavigator.go(state, params, options);
  },
};

const device = createDevicePorts();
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
  downloadingScreens,
  navigator,
  device,
});

// Created at start: the client's waiting queue and the stored session are in place before any screen.
void services.$WebApi;
void services.$Common;

InstallStateGuards(router, {
  settings: TesselApp.Settings,
  common: () => services.$Common,
  takeReload: () => {
    const asked = reloadAsked;
    reloadAsked = false;
    return asked;
  },
  onStart: (to) => {
    services.RootContext.IsStateChanging = true;
    services.RootContext.StateChangingTo = typeof to.name === 'string' ? to.name : null;
  },
  onError: () => void (services.RootContext.IsStateChanging = false),
});
// The root page is not there yet at the first state change; without this the change would stay "under way".
router.afterEach(() => void (services.RootContext.IsStateChanging = false));
RunStep(services.RootContext);

const filters = createFilters(services.$Common);
const app = createApp(App)
  .use(IonicVue)
  .use(router)
  .use(FiltersPlugin, filters)
  .use(DirectivesPlugin, {
    common: services.$Common,
    permissions: services.$tesselPermissions,
    selectList: {
      ShowDialog: (options) => {
        const dialog = (() => {
          try {
            return services.service('$tesselDialogSelectList') as { ShowDialog(o: unknown): Promise<never> };
          } catch {
            return undefined;
          }
        })();
        return dialog ? dialog.ShowDialog(options) : Promise.resolve(undefined);
      },
    },
    keyboard: device.keyboard,
    platform: device.platform,
    scrollAreas: filters.scrollAreas,
    events: {
      on: (event, handler) => void services.RootContext.$on(event, handler),
      off: (event, handler) => services.RootContext.$off(event, handler),
    },
    onStateChange: (listener) => router.afterEach(() => listener()),
  });
app.provide(ServicesKey, services);

let shownPage: unknown = null;
router.afterEach((to) => void (shownPage = to));

const refresh = () => app._instance?.proxy?.$forceUpdate();
// Components reach services by name from their first render on.
PublishCvn({ services, currentPage: () => shownPage, refresh });

router.isReady().then(async () => {
  app.mount('#app');
  InstallDownloadLinks(services, device);
  await OnPlatformReady({
    services,
    root: services.RootContext,
    device,
    appVersion: services.$AppVersion,
    liveUpdateAppId: buildSettings.LiveUpdateAppId,
    analyticsTrackingId: buildSettings.AnalyticsTrackingId,
    currentPage: () => shownPage,
    refresh,
    goToLogin: () => void router.push({ name: 'app.login' }),
  });
});
