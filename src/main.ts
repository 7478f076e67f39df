// Start-up: builds the platform ports and the service registry, installs the state guards, then
// mounts the root page and wires the device.

// First: nothing of the app runs before its content security policy is in force.
import './core/shell/content-policy';
import { IonicVue } from '@ionic/vue';
import { createApp, inject } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';

import App from './core/shell/App.vue';
import { TesselApp } from './core/app';
import { buildSettings } from './core/build-settings';
import { createDevicePorts } from './core/device';
import { ScriptedSled } from './core/dev/scripted-sled';
import { domDownloadingScreens, withDownloadingScreens } from './core/platform/downloading-screen';
import { fetchHttp } from './core/platform/http';
import { vueRouterNavigator, type Navigator } from './core/platform/navigation';
import { documentScriptLoader, type ScriptLoader } from './core/platform/scripts';
import { LoadMapsScript } from './core/platform/maps-script';
import { documentCookies, webLocalStore } from './core/platform/storage';
import { ionicOverlays, ionicToasts } from './core/platform/ui';
import { InstallStateGuards } from './core/shared/routes/guards';
import { createAppRouter, OpensOnSignIn } from './core/shared/routes/router';
import { SharedDirectiveNames } from './core/shared/directives/names';
import type { SelectListItem } from './core/shared/directives/services';
import { LoadTemplateCompiler } from './core/shared/directives/compile-markup';
import { createFilters, FiltersPlugin } from './core/shared/filters';
import { ServicesKey } from './core/shared/services/injection';
import { LoadStartWork } from './core/start/1-start-work';
import { createServices, LoadSignedInStage, OnSignedInStage, type Services } from './core/start/1-services';
import { ErrorHandler, InstallErrorListeners, InstallVueErrorHook, ReportServicesOf } from './core/shell/error-handler';
import { InstallDownloadLinks, OnPlatformReady, PublishCvn, RunStep } from './core/shell/startup';
import { ShownPage, type IonicViewStacks } from './core/shell/shown-page';
import { PreloadNavigationBar } from './core/shell/navigation-bar';
import { RegisterSelectDialogs } from './core/lib/forms/tessel-select-dialogs/register-select-dialogs';
import { LoadLoginLoadingStep } from './core/my/login-steps';
import type { App as VueApp, Directive } from 'vue';

// The start runs once the bundle is evaluated, not as part of it: a cookie read at the bundle's
// top level makes a browser with a debugger attached take a stack trace that holds the whole
// bundle, whose source positions it then parses again.
function start(): void {
  // Installed first, so that an error during start-up is judged too; reports wait for `cvn`.
  const errorSecrets = () => ReportServicesOf(window.cvn)?.secrets() ?? [];
  const errors = new ErrorHandler({
    settings: TesselApp.Settings,
    services: () => ReportServicesOf(window.cvn),
    // The theme class is on `ion-app`, the platform classes on the document and the body.
    bodyClass: () => `${document.documentElement.className} ${document.body.className} ${document.querySelector('ion-app')?.className ?? ''}`.trim(),
    productionServicesUrl: buildSettings.ProductionServicesUrl,
    productionDomainBase: buildSettings.DomainBase,
    monitor: (error) => device.liveUpdate.monitorException?.(error),
  });
  window.handleError = errors.handleError;
  InstallErrorListeners(errors, window, errorSecrets);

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
  // Browser tests play the sled's part; a production build has no such sled.
  if ((import.meta.env.DEV || import.meta.env.VITE_CVN_GALLERY === '1') && !device.sled.available) device.sled = ScriptedSled(window as never);
  // One loader for the site's hooks and the plug-ins' own files, so that no file runs twice. Plug-in
  // markup is compiled at run time: the template compiler loads beside the first plug-in script. A
  // plug-in script may ask for any service, so it runs once the signed-in stage and the deep helpers are in.
  const pageScripts = documentScriptLoader();
  const scripts: ScriptLoader = {
    load(url) {
      LoadTemplateCompiler().catch(() => undefined);
      return Promise.all([LoadSignedInStage(), LoadStartWork()])
        .catch(() => undefined)
        .then(() => pageScripts.load(url));
    },
  };
  let viewApp: VueApp | undefined;
  const screenChrome = {
    navigationBar: () => document.querySelector<HTMLElement>('.root-nav-bar'),
    pageTabs: () => Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden) .tessel-tabs')),
  };
  const services: Services = createServices({
    scripts,
    viewApp: {
      // The shared directives count as the app's own before the signed-in stage has installed them.
      directives: () => [...new Set([...SharedDirectiveNames, ...Object.keys(viewApp?._context.directives ?? {})])],
      addDirective: (name: string, definition: Directive) => void viewApp?.directive(name, definition),
      context: () => viewApp?._context,
    },
    http: fetchHttp([(request) => services.cacheBlocker.request(request)]),
    store: webLocalStore(),
    cookies: documentCookies(),
    toasts: ionicToasts(screenChrome),
    // Hiding every overlay also hides the downloading overlays standing at that moment.
    overlays: withDownloadingScreens(ionicOverlays(screenChrome), downloadingScreens),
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
  // Opened on the sign-in page with nobody signed in, nothing calls the start work before that
  // page is drawn: it loads it, and each state change waits for it. Otherwise it loads while the
  // start runs, and the first page mounts once it and the root page's bar are in.
  const onSignIn = OpensOnSignIn();
  const storedSignIn = Boolean(services.$Common.Data?.UserToken);
  const startWork = onSignIn && !storedSignIn ? Promise.resolve() : Promise.all([LoadStartWork(), PreloadNavigationBar()]);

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
    showError: (message) => services.ports.toasts.show(message, 'error'),
    signedInStage: LoadSignedInStage,
    startWork: LoadStartWork,
  });
  // The root page is not there yet at the first state change; without this the change would stay "under way".
  router.afterEach(() => void (services.RootContext.IsStateChanging = false));
  RunStep(services.RootContext);
  // The plug-in gate, the loader and the host, for the site's plug-in scripts.
  TesselApp.$qTesselPlugins = services.$qTesselPlugins.promise;
  TesselApp.ScriptLoader = scripts;
  window.TesselApp = TesselApp;

  const filters = createFilters(services.$Common);
  const app = createApp(App)
    .use(IonicVue)
    .use(router)
    .use(FiltersPlugin, filters);
  // The shared view directives come with the signed-in stage: only signed-in screens use them.
  // So do the resolution-action list filters.
  OnSignedInStage((stage) =>
    app.use(stage.ActionListFiltersPlugin).use(stage.DirectivesPlugin, {
      common: services.$Common,
      permissions: services.$tesselPermissions,
      selectList: {
        // A dialog closed without a pick settles the directive's promise with nothing, so the list may open again.
        ShowDialog: (options) => new Promise((resolve) => void services.$tesselDialogSelectList.ShowDialog({ ...options, OnDismiss: () => resolve(undefined) }).then((row) => resolve(row as SelectListItem | null))),
      },
      keyboard: device.keyboard,
      platform: device.platform,
      scrollAreas: filters.scrollAreas,
      events: {
        on: (event, handler) => void services.RootContext.$on(event, handler),
        off: (event, handler) => services.RootContext.$off(event, handler),
      },
      onStateChange: (listener) => router.afterEach(() => listener()),
      // Pinned headers sit under the app's own bar, in the main content beneath the side menu.
      navigationBar: screenChrome.navigationBar,
      contentContainer: () => document.querySelector<HTMLElement>('#main .root-content'),
    }),
  );
  // The code of the wizard, the bulk actions and the asset dialogs loads on first use, or while the
  // app idles once a signed-in screen is drawn: never before the first one.
  OnSignedInStage((stage) =>
    router.afterEach((to) => {
      if (to.name !== 'app.login' && services.$Common.Data?.UserToken) stage.LoadSignedInScreensWhenIdle();
    }),
  );
  app.provide(ServicesKey, services);
  // The plug-in container, for every signed-in template and plug-in markup: none is drawn before the stage.
  OnSignedInStage((stage) => app.component('TesselContainer', stage.TesselContainer));
  // The dialogs the `$Common` launchers open by name.
  RegisterSelectDialogs();
  viewApp = app;
  // Published with the signed-in stage, before any plug-in script runs: those wait for the stage.
  OnSignedInStage((stage) => stage.PublishPluginHelpers(services.$PluginService));
  InstallVueErrorHook(app, errors, errorSecrets);

  /** The page shown in the content area: the instance of the outlet's page for the current state. */
  const viewStacks = app.runWithContext(() => inject<IonicViewStacks | undefined>('viewStacks', undefined));
  const shownPage = () => ShownPage(router, viewStacks) as { $forceUpdate(): void } | null;

  const refresh = (result?: unknown) => {
    if (typeof result === 'function') (result as (page: unknown) => unknown)(shownPage());
    (shownPage() ?? app._instance?.proxy)?.$forceUpdate();
  };
  // Components reach services by name from their first render on.
  PublishCvn({ services, currentPage: shownPage, refresh });

  // A stored sign-in resumed on the sign-in page opens on its busy step, which is drawn from the first frame.
  // Mounted in a task of its own: on a phone the set-up and the first page's mount together hold
  // the screen for a long while before the first input shows.
  Promise.all([router.isReady(), startWork, onSignIn && storedSignIn ? LoadLoginLoadingStep() : undefined]).then(async () => {
    // The start page leaves its title empty, which a web view never shows; a browser tab and a
    // screen reader name the page by it.
    if (!document.title) document.title = 'Corvane';
    await nextTask();
    app.mount('#app');
    // The rest of the start once the first page is drawn.
    await nextTask();
    // The bell's service polls from the start of the run, signed in or not.
    void services.$tesselNotifications;
    // The map web API, for a build with a maps key only; nothing waits for it but the maps.
    void LoadMapsScript();
    InstallDownloadLinks(services, device);
    await OnPlatformReady({
      services,
      root: services.RootContext,
      device,
      appVersion: services.$AppVersion,
      liveUpdateAppId: buildSettings.LiveUpdateAppId,
      analyticsTrackingId: buildSettings.AnalyticsTrackingId,
      currentPage: shownPage,
      refresh,
      goToLogin: () => void router.push({ name: 'app.login' }),
    });
  });
}
/** A task of its own for what follows: the browser may draw and answer in between. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// In a task of its own after the bundle's evaluation, for the same reason.
setTimeout(start, 0);
