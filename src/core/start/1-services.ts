// The start: the composition root and the app's code in the three loads it comes in, each file of
// this folder named by the number of its load.
//   1  What the sign-in page needs, in the start bundle: this composition root and the start work
//      (`1-start-work.ts`), whose parts load in a chunk of their own before the first action.
//   2  The signed-in stage (`2-signed-in-stage.ts`): the markup libraries, the signed-in services,
//      the route tables beyond the sign-in's and the pages' imports, as one chunk that loads once
//      the sign-in page is idle; the state guard waits for it before any other page.
//   3  The screens that load on first use (`3-signed-in-screens.ts`): the new-ticket wizard, the
//      bulk actions and the asset dialogs, at their first call or once a signed-in screen is drawn.
// A later stage imports an earlier one; an earlier stage reaches a later one only through its
// loader (`LoadSignedInStage` below, `LoadSignedInScreens` in `2-deferred-services.ts`), types
// aside. Code outside this folder imports the first stage only, and the route table none: it gets
// the signed-in stage's loader installed from here.
//
// The composition root creates each service on first use from the platform ports and the other
// services, and hands them out by name.
import type { SettingsBag } from '../app';
import type { DeviceFileOpener } from '../device/file-opener';
import type { DeviceFileTransfer } from '../device/file-transfer';
import type { DeviceFileSystem } from '../device/filesystem';
import type { DownloadingScreens } from '../platform/downloading-screen';
import type { Http } from '../platform/http';
import { documentScriptLoader, type ScriptLoader } from '../platform/scripts';
import { webLocalStore, type Cookies, type LocalStore } from '../platform/storage';
import { TesselApp } from '../app';
import type { LoadingOverlays, Toasts } from '../platform/ui';
import type { AppApi } from '../webapi/appapi-service';
import { Base64 } from '../webapi/base64-service';
import { CacheBlocker } from '../webapi/cache-blocker';
import type { WebApiMobile } from '../webapi/webapi-mobile-service';
import { Common } from '../shared/services/common-service';
import { TesselPermissions } from '../shared/services/permissions-service';
import { createPluginGate, type PluginGate } from '../shell/plugins/plugin-gate';
import { TesselSettings } from '../shared/services/settings-service';
import { InstallStageLoader } from '../shared/routes/states';
import { CommonMobile, ModalScrollDelegate } from '../shared/services/common-mobile';
import type { PageLocation } from '../webapi/webapi-service';
import { TesselViewDesigner } from '../shared/services/view-designer-service';
import { createDevicePorts, type DevicePorts } from '../device';
import { AppVersion } from '../shared/services/app-version-service';
import { RootContext } from '../shell/root-context';
import { WatchPage } from '../shell/page-overlays';
import { reactive } from 'vue';
import { ChunkLoader } from '../platform/chunk-load';
import { WebApi } from '../webapi/webapi-service';
import { buildSettings } from '../build-settings';
import type { VqInventory } from '../shared/services/inventory/inventory-service';
import type { TesselDialogSwitchProduct } from '../lib/shell/tessel-dialog-switch-product/switch-product';
import { webAudio, type AudioPlayers } from '../platform/audio';
import { ionicDialogs, type Dialogs } from '../platform/dialogs';
import type { Navigator } from '../platform/navigation';
import { webNetwork, type NetworkAddresses } from '../platform/network';
import { webWindows, type Windows } from '../platform/windows';
import type { TesselAnalytics } from '../shared/services/analytics-service';
import type { TesselAssets } from '../shared/services/assets-service';
import type { TesselGrid } from '../shared/services/grid-service';
import { TesselNotifications } from '../shared/services/notifications-service';
import type { Search } from '../shared/services/search-service';
import type { SessionState } from '../shared/services/session-state-service';
import type { TesselTickets } from '../shared/services/tickets-service';
import type { TesselUsers } from '../shared/services/users-service';
import type { Filters } from '../shared/services/filters-service';
import type { Views } from '../shared/services/views-service';
import { Validation } from '../shared/services/validation-service';
import { TesselDialogDebug, ionicDebugDialogHost } from '../lib/shell/tessel-dialog-debug/dialog-debug';
import type { PluginService } from '../shell/plugins/plugin-service';
import type { TesselDialogSelectList } from '../lib/forms/tessel-dialog-select-list/select-list';
import type { SelectLocation, SelectTicketValue, SelectUser, TesselDialogSelectLocation, TesselSelectAsset } from '../lib/forms/tessel-select-dialogs/select-services';
import type { TesselTicketWorkflow } from '../lib/ticket-work/tessel-ticket-workflow/ticket-workflow';
import type { TesselAssetEditor } from '../lib/assets/tessel-asset-editor/asset-editor';
import type { TesselDialogScan } from '../lib/assets/tessel-dialog-scan/dialog-scan';
import type { TesselDialogAssetVerification } from '../lib/assets/tessel-dialog-asset-verification/asset-verification';
import type { TesselAssetVerification } from '../lib/assets/tessel-asset-verification/asset-verification-dialog';
import type { TesselDialogEditAsset } from '../lib/assets/tessel-dialog-edit-asset/edit-asset';
import type { ShowComment } from '../lib/ticket-work/tessel-show-comment/show-comment';
import type { TesselActivityEditor } from '../lib/ticket-work/tessel-activity-editor/activity-editor';
import type { TesselTicketActivitiesEditor } from '../lib/ticket-work/tessel-ticket-activities-editor/activities-editor';
import type { TesselDialogBulkActions } from '../lib/bulk-actions/tessel-dialog-bulk-actions/bulk-actions';
import type { NewTicket } from '../lib/new-ticket/tessel-new-ticket/new-ticket';
import type { TesselNavigation } from '../shared/services/navigation-service';
import type { TesselTicketTemplates } from '../lib/new-ticket/tessel-ticket-templates/ticket-templates-service';
import type { AppContext, Directive } from 'vue';

export interface PlatformPorts {
  http: Http;
  store: LocalStore;
  cookies: Cookies;
  toasts: Toasts;
  overlays: LoadingOverlays;
  page: PageLocation;
  alert: (message: string) => void;
  settings: SettingsBag;
  now: () => number;
  /** Device file ports; Capacitor's, with their web fallbacks, when not given. */
  fileSystem?: DeviceFileSystem;
  fileOpener?: DeviceFileOpener;
  fileTransfer?: DeviceFileTransfer;
  /** The full-screen downloading overlays; plain DOM when not given. */
  downloadingScreens?: DownloadingScreens;
  /** The web view's page-session store; the browser's session storage when not given. */
  pageSession?: LocalStore;
  /** Runs a listener before the page is hidden or unloaded; the window's events when not given. */
  onPageHide?: (listener: () => void) => void;
  /** Whether a training bar is on screen; looked up in the document when not given. */
  trainingBarShown?: () => boolean;
  /** Loads plug-in scripts; `<script>` elements when not given. */
  scripts?: ScriptLoader;
  /** Raises an event of the root context; nothing listens when not given. */
  emit?: (event: string, data?: unknown) => void;
  /** The router: states by name and addresses by path. */
  navigator?: Navigator;
  /** Dialogs over Ionic's modal host when not given. */
  dialogs?: Dialogs;
  audio?: AudioPlayers;
  network?: NetworkAddresses;
  windows?: Windows;
  /** The device plugins; Capacitor's, with their web fallbacks, when not given. */
  device?: DevicePorts;
  /** The web view's own local storage, where the URL-scheme callback leaves the launch URL. */
  rawStorage?: Pick<Storage, 'getItem' | 'setItem'>;
  /** The view app's directives and context, for plug-in widgets. */
  viewApp?: { directives(): string[]; addDirective(name: string, definition: Directive): void; context(): AppContext | undefined };
}

/** Stands in until the app gives its router: every navigation says what is missing. */
export function missingNavigator(): Navigator {
  const missing = () => Promise.reject(new Error('No router was given to the services'));
  return { go: missing, setUrl: missing, setHash: missing, setQuery: missing, current: () => ({ name: '', params: {} }), path: () => '' };
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return '';
  }
}


export interface ServiceRegistry {
  readonly $WebApi: WebApi;
  readonly $WebApiMobile: WebApiMobile;
  readonly $AppApi: AppApi;
  readonly $Common: Common;
  readonly $tesselSettings: TesselSettings;
  readonly $tesselPermissions: TesselPermissions;
  readonly $qTesselPlugins: PluginGate;
  readonly $CommonMobile: CommonMobile;
  readonly $modalScrollDelegate: ModalScrollDelegate;
  readonly Base64: Base64;
  readonly cacheBlocker: CacheBlocker;
  readonly $tesselViewDesigner: TesselViewDesigner;
  readonly $AppVersion: AppVersion;
  readonly RootContext: RootContext;
  readonly Device: DevicePorts;
  readonly $SessionState: SessionState;
  readonly $Validation: Validation;
  readonly $tesselNotifications: TesselNotifications;
  readonly $tesselTickets: TesselTickets;
  readonly $Filters: Filters;
  readonly $Views: Views;
  readonly $tesselAssets: TesselAssets;
  readonly $tesselUsers: TesselUsers;
  readonly $tesselGrid: TesselGrid;
  readonly $vqInventory: VqInventory;
  readonly $Search: Search;
  readonly $tesselDialogSwitchProduct: TesselDialogSwitchProduct;
  readonly $tesselDialogDebug: TesselDialogDebug;
  readonly $PluginService: PluginService;
  readonly $tesselDialogSelectList: TesselDialogSelectList;
  readonly $tesselTicketWorkflow: TesselTicketWorkflow;
  readonly $SelectUser: SelectUser;
  readonly $tesselSelectAsset: TesselSelectAsset;
  readonly $SelectLocation: SelectLocation;
  readonly $tesselDialogSelectLocation: TesselDialogSelectLocation;
  readonly $SelectIssue: SelectTicketValue;
  readonly $SelectPriority: SelectTicketValue;
  readonly $SelectStatus: SelectTicketValue;
  readonly $SelectSubject: SelectTicketValue;
  readonly $SelectTeam: SelectTicketValue;
  readonly $tesselAssetEditor: TesselAssetEditor;
  readonly $tesselDialogAssetVerification: TesselDialogAssetVerification;
  readonly $tesselDialogEditAsset: TesselDialogEditAsset;
  /** The asset card's service; it offers nothing. */
  readonly $tesselAssetPanel: Record<string, never>;
  readonly $tesselDialogScan: TesselDialogScan;
  readonly $ShowComment: ShowComment;
  readonly $tesselActivityEditor: TesselActivityEditor;
  readonly $tesselTicketActivitiesEditor: TesselTicketActivitiesEditor;
  readonly $tesselDialogBulkActions: TesselDialogBulkActions;
  readonly $tesselAnalytics: TesselAnalytics;
  readonly $NewTicket: NewTicket;
  readonly $tesselTicketTemplates: TesselTicketTemplates;
  readonly $tesselNavigation: TesselNavigation;
  /** The centred verification modal; no screen opens it (the gallery does). */
  readonly $tesselAssetVerification: TesselAssetVerification;
  /** The dashboard widget host's service; it offers nothing. */
  readonly $tesselDashboardComponent: Record<string, never>;
  /** The metric tile's service; it offers nothing. */
  readonly $tesselMetric: Record<string, never>;
}

export type ServiceName = keyof ServiceRegistry;

/**
 * The services only signed-in screens use. Their factories come with the signed-in stage
 * (`./2-signed-in-services`); before it has loaded, reading one throws.
 */
export const SignedInServiceNames = [
  '$AppApi',
  '$tesselTickets',
  '$tesselAssets',
  '$tesselUsers',
  '$vqInventory',
  '$Search',
  '$tesselDialogSwitchProduct',
  '$tesselGrid',
  '$tesselDialogSelectList',
  '$Filters',
  '$Views',
  '$SelectUser',
  '$tesselSelectAsset',
  '$SelectLocation',
  '$tesselDialogSelectLocation',
  '$SelectIssue',
  '$SelectPriority',
  '$SelectStatus',
  '$SelectSubject',
  '$SelectTeam',
  '$tesselTicketWorkflow',
  '$tesselAssetEditor',
  '$tesselDialogAssetVerification',
  '$tesselDialogEditAsset',
  '$tesselAssetPanel',
  '$tesselDialogScan',
  '$ShowComment',
  '$tesselActivityEditor',
  '$tesselTicketActivitiesEditor',
  '$tesselDialogBulkActions',
  '$tesselAnalytics',
  '$NewTicket',
  '$tesselTicketTemplates',
  '$tesselNavigation',
  '$tesselAssetVerification',
  '$tesselDashboardComponent',
  '$tesselMetric',
  // The plug-in host (plug-in scripts run once the signed-in stage is in), the device files and
  // the saved parameter sets of the lists' addresses.
  '$PluginService',
  '$WebApiMobile',
  '$SessionState',
] as const satisfies readonly ServiceName[];

export type SignedInServiceName = (typeof SignedInServiceNames)[number];

export interface Services extends ServiceRegistry {
  /** The service registered under `name`; throws for a name that is not registered. */
  service(name: string): unknown;
  readonly ports: PlatformPorts;
  /** Loads the signed-in stage once (see `LoadSignedInStage`). */
  loadSignedInStage(): Promise<void>;
}

type Factories = { [K in ServiceName]: (services: Services) => ServiceRegistry[K] };
export type SignedInFactories = Pick<Factories, SignedInServiceName>;

let signedInFactories: SignedInFactories | undefined;

/** Called by the signed-in stage: every registry, also one made earlier, creates these services from now on. */
export function InstallSignedInServices(factories: SignedInFactories): void {
  signedInFactories = factories;
}

let stageLoad: Promise<void> | undefined;
// A failed load is asked for again under an address of its own: the browser keeps the failure.
const importStage = ChunkLoader(() => import('./2-signed-in-stage'));
type SignedInStageModule = typeof import('./2-signed-in-stage');
let loadedStage: SignedInStageModule | undefined;
const stageInstalls: ((stage: SignedInStageModule) => void)[] = [];

/** Runs `install` with the signed-in stage once it has loaded (at once when it has), for what the app installs from it. */
export function OnSignedInStage(install: (stage: SignedInStageModule) => void): void {
  if (loadedStage) install(loadedStage);
  else stageInstalls.push(install);
}

/** The signed-in stage's module, once loaded and installed. */
export function LoadSignedInStageModule(): Promise<SignedInStageModule> {
  return LoadSignedInStage().then(() => loadedStage!);
}

// The route table's pages come with the signed-in stage; the table reaches them through this loader.
InstallStageLoader(LoadSignedInStageModule);

/**
 * Loads the signed-in stage: the markup libraries, the signed-in services and the route tables
 * beyond the sign-in's. Once; a failed load may be tried again.
 */
export function LoadSignedInStage(): Promise<void> {
  stageLoad ??= importStage().then(
    (stage) => {
      stage.InstallSignedInStage();
      loadedStage = stage;
      for (const install of stageInstalls.splice(0)) install(stage);
    },
    (error: unknown) => {
      stageLoad = undefined;
      throw error;
    },
  );
  return stageLoad;
}

function browserPageSession(): LocalStore {
  return webLocalStore(window.sessionStorage);
}

function browserPageHide(listener: () => void): void {
  window.addEventListener('pagehide', listener);
  window.addEventListener('beforeunload', listener);
}

function browserTrainingBarShown(): boolean {
  for (const bar of document.querySelectorAll<HTMLElement>('.training-bar')) {
    if (!bar.hidden && bar.offsetParent !== null) return true;
  }
  return false;
}

const factories: Omit<Factories, SignedInServiceName> = {
  Base64: ({ ports }) => new Base64(ports.alert),
  cacheBlocker: ({ ports }) =>
    new CacheBlocker({ settings: ports.settings, pageHref: () => ports.page.href(), templateCache: new Set<string>(), now: ports.now }),
  $tesselViewDesigner: () => new TesselViewDesigner(),
  $AppVersion: () => new AppVersion(),
  Device: (s) => s.ports.device ?? createDevicePorts(),
  // Reactive, so the root page's template follows the back stack and the theme.
  RootContext: (s) =>
    reactive(new RootContext({
      common: () => s.$Common,
      store: s.ports.store,
      rawStorage: s.ports.rawStorage ?? window.localStorage,
      page: {
        search: () => window.location.search,
        href: () => s.ports.page.href(),
        replaceAddress: (title, url) => window.history.replaceState(window.history.state, title, url),
      },
      navigator: s.ports.navigator ?? missingNavigator(),
      liveUpdate: s.Device.liveUpdate,
      isNative: () => s.Device.isNative,
      productionDomainBase: buildSettings.DomainBase,
    })) as RootContext,
  $WebApi: (s) =>
    new WebApi({
      http: s.ports.http,
      settings: s.ports.settings,
      store: s.ports.store,
      cookies: s.ports.cookies,
      toasts: s.ports.toasts,
      overlays: s.ports.overlays,
      base64: s.Base64,
      page: s.ports.page,
      // Read at call time, so creating the client does not create `$Common`.
      session: () => s.$Common.Data,
      timeLimitMs: buildSettings.RequestTimeLimitMs,
      changeTimeLimitMs: buildSettings.ChangeTimeLimitMs,
    }),
  $Common: (s) =>
    new Common({
      webApi: s.$WebApi,
      settings: s.ports.settings,
      store: s.ports.store,
      cookies: s.ports.cookies,
      toasts: s.ports.toasts,
      overlays: s.ports.overlays,
      page: s.ports.page,
      now: s.ports.now,
      pageSession: s.ports.pageSession ?? browserPageSession(),
      onPageHide: s.ports.onPageHide ?? browserPageHide,
      trainingBarShown: s.ports.trainingBarShown ?? browserTrainingBarShown,
      permissions: () => s.$tesselPermissions,
      tesselSettings: () => s.$tesselSettings,
      scripts: s.ports.scripts ?? documentScriptLoader(),
      childScripts: () => TesselApp.ChildScripts,
      pluginGate: s.$qTesselPlugins,
      emit: s.ports.emit ?? ((event, data) => s.RootContext.$broadcast(event, data)),
      appSettings: () => (globalThis as { TesselAppSettings?: { Status?: { IsOnboarding?: unknown } } }).TesselAppSettings,
      ui: {
        dialogs: s.ports.dialogs ?? ionicDialogs(WatchPage),
        navigator: s.ports.navigator ?? missingNavigator(),
        audio: s.ports.audio ?? webAudio(),
        network: s.ports.network ?? webNetwork(),
        windows: s.ports.windows ?? webWindows(),
        lookup: (name) => s.service(name),
      },
    }),
  // Its events are the root context's, as every page hears them.
  $Validation: (s) => new Validation((event) => (s.ports.emit ? s.ports.emit(event) : s.RootContext.$broadcast(event))),
  $tesselNotifications: (s) =>
    new TesselNotifications({
      webApi: s.$WebApi,
      tickets: () => s.$tesselTickets,
      files: () => s.service('$WebApiMobile') as { DownloadAndOpenFile(url: string, fileName: string, mimeType: string): Promise<unknown> },
      host: () => hostOf(s.ports.page.origin()),
      developmentHost: buildSettings.DevelopmentHost,
    }),
  $tesselDialogDebug: (s) =>
    new TesselDialogDebug(
      ionicDebugDialogHost(() => {
        // Written at once: the reload follows straight away.
        s.$Common.InitStorage(true);
        s.$Common.SaveLocalStorage(true);
      }),
    ),
  $qTesselPlugins: () => createPluginGate(),
  $CommonMobile: () => new CommonMobile(),
  $modalScrollDelegate: () => new ModalScrollDelegate(),
  $tesselSettings: (s) => new TesselSettings(s.$WebApi),
  $tesselPermissions: (s) => new TesselPermissions({ webApi: s.$WebApi, settings: s.ports.settings, store: s.ports.store }),
};

export function createServices(ports: PlatformPorts): Services {
  const created = new Map<string, unknown>();
  const services = { ports } as Services;
  const factoryOf = (name: ServiceName): ((services: Services) => unknown) => {
    if (!(SignedInServiceNames as readonly string[]).includes(name)) return factories[name as Exclude<ServiceName, SignedInServiceName>];
    if (!signedInFactories) throw new Error(`${name} comes with the signed-in stage, which has not loaded yet`);
    return signedInFactories[name as SignedInServiceName];
  };
  const names = [...Object.keys(factories), ...SignedInServiceNames] as ServiceName[];
  for (const name of names) {
    Object.defineProperty(services, name, {
      enumerable: true,
      get() {
        if (!created.has(name)) created.set(name, factoryOf(name)(services));
        return created.get(name);
      },
    });
  }
  Object.defineProperty(services, 'service', {
    value(name: string): unknown {
      if (!names.includes(name as ServiceName)) throw new Error(`Unknown service: ${name}`);
      return services[name as ServiceName];
    },
  });
  Object.defineProperty(services, 'loadSignedInStage', { value: LoadSignedInStage });
  return services;
}
