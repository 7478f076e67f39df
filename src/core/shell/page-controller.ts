// `PageController`: the root page. It hands the connection to the Web API client, guards the
// signed-in states, keeps the app's own back stack, and places the navigation helpers on the root
// context for every page.
import { isEqual } from '../shared/services/common/deep-helpers';
import { markRaw, toRaw } from 'vue';
import type { RouteLocationNormalized, Router } from 'vue-router';
import type { SettingsBag } from '../app';
import { EmptyGuid } from '../build-settings';
import { IsAcceptedServicesAddress, TrustedDomainBases } from '../webapi/address';
import { ProductIds } from '../shared/services/common/context';
import type { AnalyticsTrackerPort } from '../device/analytics-tracker';
import type { Navigator } from '../platform/navigation';
import type { SideMenu } from '../my/side-menu/side-menu';
import type { AppVersion } from '../shared/services/app-version-service';
import type { Common } from '../shared/services/common-service';
import type { TesselPermissions } from '../shared/services/permissions-service';
import type { BackStackEntry, RootContext } from './root-context';
import type { RootDevice } from './root-device';
import type { Validation } from '../shared/services/validation-service';
import type { WebApi } from '../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** The product line wherever none is known. */
export const TechnologyProductId = ProductIds.Technology;
const HardwareBackPriority = 10000;

/** States on which the navigation bar is hidden. */
const HeaderlessStates = ['app.login', 'app.logout', 'app.check-update'];
const SignInStates = ['app.login', 'app.logout'];
/** Top-level screens: no back button, the side menu opens by dragging, the framework's history is cleared. */
const TopLevelStates = [
  'app.check-update',
  'app.about',
  'app.profile',
  'app.settings',
  'app.notifications',
  'app.requestor-dashboard',
  'app.requestor-tickets-view',
  'app.agent-tickets-open',
  'app.agent-tickets-closed',
  'app.agent-tickets-all',
  'app.agent-tickets-team',
  'app.agent-tickets-view',
  'app.agent-dashboard',
];

export interface PageControllerPorts {
  root: RootContext;
  router: Router;
  navigator: Navigator;
  settings: SettingsBag;
  webApi: WebApi;
  common: Common;
  permissions: () => TesselPermissions;
  validation: () => Validation;
  appVersion: AppVersion;
  analytics: AnalyticsTrackerPort;
  /** A service looked up by name at the moment of the call, or undefined when none is registered. */
  lookup: (name: string) => any;
  /** The side menu may be opened by dragging. */
  setMenuDraggable: (draggable: boolean) => void;
  /** Registers the hardware back handler at a priority; the device runs only the highest. */
  onHardwareBack: (priority: number, handler: () => void) => void;
  /** Scrolls the shown page to its top. */
  scrollToTop: () => void;
  reloadPage: () => void;
  /** Enters a state as a step back, so that the page being left is dropped rather than kept; else a plain state change. */
  goBack?: (state: string, params: Record<string, unknown>) => void;
  /** Runs the shown page's leave and enter steps again: its state was entered anew on the same path. */
  reEnterShownPage?: () => void;
  /** The update check, push registration and the sled. */
  rootDevice?: RootDevice;
  /** Loads the signed-in stage once; signed-in calls wait for it. */
  signedInStage?: () => Promise<void>;
}

/** The parameters of a route as one record, path and query together. */
function paramsOf(route: RouteLocationNormalized): Record<string, unknown> {
  return { ...route.query, ...route.params };
}

/** The in-page anchor of an address: the text after its second "#", with every "%2F" as "/". */
export function AnchorOf(address: string): string | null {
  const first = address.indexOf('#');
  const second = first < 0 ? -1 : address.indexOf('#', first + 1);
  if (second < 0) return null;
  return address.slice(second + 1).replace(/%2F/gi, '/');
}

export class PageController {
  isHeaderVisible = false;
  showBackButton = false;
  isAgentPortal = false;
  isRequestorPortal = false;
  $Me: any = null;
  Data: {
    TicketsExpanded: boolean;
    AssetsExpanded: boolean;
    MyTeams: any[] | null;
    MyTicketViews: any[] | null;
    MyAssetViews: any[] | null;
    Products: any[] | null;
    TaggedProductId: string | null;
    TicketsEnabled?: boolean;
    AssetsEnabled?: boolean;
  } = { TicketsExpanded: false, AssetsExpanded: false, MyTeams: null, MyTicketViews: null, MyAssetViews: null, Products: null, TaggedProductId: null };

  private readonly ports: PageControllerPorts;
  private menu: SideMenu | null = null;
  private menuLoad: Promise<SideMenu> | null = null;

  constructor(ports: PageControllerPorts) {
    // Services hold no screen state: the page's reactivity stops at them (the root context is reactive itself).
    this.ports = markRaw(ports);
  }

  // ---- Start -----------------------------------------------------------------------------------

  /** Runs once, when the root page is created. */
  Initialize(): void {
    const { root, settings, webApi, common } = this.ports;
    this.ports.onHardwareBack(HardwareBackPriority, () => this.GoBack());

    if (settings.ServicesUrlWithProtocol) webApi.ServicesUrl = settings.ServicesUrlWithProtocol;
    if (settings.SiteId) webApi.SiteId = settings.SiteId;
    if (settings.UserToken) webApi.UserToken = settings.UserToken;

    const product = settings.ProductId || webApi.ProductId || (common.GetPCacheItem('ProductId') as string | null) || TechnologyProductId;
    settings.ProductId = product;
    webApi.ProductId = product;
    common.SetPCacheItem('ProductId', product);

    webApi.Client = `App v${root.AppVersion}`;
    this.PlaceHelpers();
    this.ports.rootDevice?.PlaceHelpers();
    void root.RefreshLoginState();

    // Without a token there is nobody to check: the profile request would only be refused.
    // On the sign-in page already (the start after a sign-out is on "app.logout"), nothing moves:
    // a second page change while the first page is still being made would leave both on screen.
    if (!common.Data?.UserToken) {
      if (!SignInStates.includes(this.ports.navigator.current().name)) void this.ports.navigator.go('app.login', {});
    }
    // The profile's route comes with the signed-in stage.
    else
      void Promise.resolve(this.ports.signedInStage?.())
        .then(() => webApi.GetMyProfile({ HandleErrorResponse: null }))
        .then(
          () => undefined,
          () => void this.ports.navigator.go('app.login', {}),
        );

    // The page is created once the app runs, so the platform is ready by now.
    this.ports.rootDevice?.OnPlatformReady();
    this.DetermineIsHeaderVisible();
    void this.GetProductCssTag();
    this.ports.rootDevice?.LineaScannerReady();
    if (common.Data?.User) void this.ports.permissions().LoadPermissions(true).catch(() => undefined);
  }

  private PlaceHelpers(): void {
    const root = this.ports.root;
    root.GoBack = (event) => this.GoBack(event);
    root.GoToDashboard = () => this.GoToDashboard();
    root.ToggleBackButton = (available) => void (this.showBackButton = available);
    root.IsBackAvailable = () => this.showBackButton && root.StateHistory.length > 0;
    root.IsSearchAvailable = () => true;
    root.NavigateTo = (state, params) => void this.ports.navigator.go(state, params ?? {});
    root.MenuNavigate = (state, params) => this.MenuNavigate(state, params);
    root.NavigateToTicket = (id) => this.NavigateToRecord('ticket-details', 'TicketId', id, true);
    root.NavigateToAsset = (id) => this.NavigateToRecord('asset-details', 'AssetId', id);
    root.NavigateToLocation = (id) => this.NavigateToRecord('location-details', 'LocationId', id);
    root.NavigateToUser = (id) => this.NavigateToRecord('user-details', 'UserId', id);
    root.StartNewTicket = (options, event) => this.ShowDialogOf('$NewTicket', options ?? {}, event);
    root.ShowSearch = (event) => this.ShowDialogOf('$Search', {}, event);
    root.SwitchProduct = (event) => this.ShowDialogOf('$tesselDialogSwitchProduct', undefined, event);
    root.IsNavAvailable = (type, id, rights) => this.IsNavAvailable(type, id, rights);
    root.IsTicketsEnabled = () => this.RememberedFeature('TicketsEnabled', 'tickets');
    root.IsAssetsEnabled = () => this.RememberedFeature('AssetsEnabled', 'assets');
    root.RefreshLoginState = () => Promise.resolve(this.RefreshLoginState());
    root.Logout = () => this.Logout();
    root.SetPersistedLoginInfo = () => this.SetPersistedLoginInfo();
    root.GetPersistedLoginInfo = () => this.GetPersistedLoginInfo();
  }

  // ---- Router listeners ----------------------------------------------------------------------

  /**
   * After every change of the route: a change of state, parameters or query is a state change;
   * every change, one of the anchor alone too, is an address change. The router's path never holds
   * the page address's first "#", so the addresses handed on get it back.
   */
  AfterRouteChange(to: RouteLocationNormalized, from: RouteLocationNormalized, failed: boolean): void {
    if (failed) return this.OnStateChangeError();
    // A list writing its saved state's id into its own address stays the page it was.
    if (to.path === from.path && this.ports.navigator.isQueryWrite?.(to.fullPath)) {
      this.ports.root.IsStateChanging = false;
      return this.OnLocationChangeSuccess(`#${to.fullPath}`, `#${from.fullPath}`);
    }
    const sameState = to.name === from.name && isEqual(to.params, from.params) && isEqual(to.query, from.query);
    // The same state again with its anchor alone changed is no state change; entered again by force, it is.
    if (!sameState || to.hash === from.hash) {
      this.OnStateChangeSuccess(to, from);
      if (to.name === from.name && to.path === from.path) this.ports.reEnterShownPage?.();
    }
    this.OnLocationChangeSuccess(`#${to.fullPath}`, `#${from.fullPath}`);
  }

  OnStateChangeStart(to: RouteLocationNormalized): void {
    this.ports.root.IsStateChanging = true;
    this.ports.root.StateChangingTo = typeof to.name === 'string' ? to.name : null;
    void this.ports.rootDevice?.CheckMobileVersion();
  }

  OnStateChangeError(): void {
    this.ports.root.IsStateChanging = false;
  }

  OnStateNotFound(name: string, params: unknown): void {
    console.warn('State not found:', name, params);
  }

  OnStateChangeSuccess(to: RouteLocationNormalized, from: RouteLocationNormalized): void {
    const root = this.ports.root;
    root.PageTitle = null;
    const detach = root.DetachOnStateChange;
    while (detach.length > 0) {
      try {
        detach.pop()!();
      } catch (error) {
        console.error(error);
      }
    }
    this.DetermineIsHeaderVisible();
    // The sign-in is left out: going back to it would only sign the user in again.
    if (!root.PreventNextStateFromBeingAddedToHistory && typeof from.name === 'string' && !SignInStates.includes(from.name)) {
      root.StateHistory.push({ name: from.name, params: paramsOf(from) });
    }
    root.PreventNextStateFromBeingAddedToHistory = false;
    root.IsStateChanging = false;
    if (this.ports.analytics.available) void this.ports.analytics.trackView(to.path);

    const name = String(to.name ?? '');
    if (SignInStates.includes(name)) {
      this.ports.setMenuDraggable(false);
      this.showBackButton = false;
    } else if (TopLevelStates.includes(name)) {
      this.ports.setMenuDraggable(true);
      this.showBackButton = false;
      if (name === 'app.agent-dashboard') setTimeout(() => root.$broadcast('reload-dashboard'), 200);
    } else {
      this.ports.setMenuDraggable(false);
      this.showBackButton = true;
    }
    this.ports.validation().ClearAlerts();
    this.ports.scrollToTop();
  }

  OnLocationChangeSuccess(address: string, previous: string): void {
    const root = this.ports.root;
    if (!root.PreventNextHashFromBeingAddedToHistory) {
      const anchor = AnchorOf(previous);
      const top = root.StateHistory[root.StateHistory.length - 1];
      if (anchor !== null && top?.hash !== anchor && root.StateOnLastBackpress?.hash !== anchor) {
        root.StateHistory.push({ hash: anchor });
      }
    }
    root.PreventNextHashFromBeingAddedToHistory = false;
    void address;
  }

  // ---- Back navigation -----------------------------------------------------------------------

  GoBack(event?: Event): void {
    event?.preventDefault();
    const root = this.ports.root;
    const popover = root.OpenPopover;
    if (popover) {
      root.DropOpenPopover(popover);
      void popover.remove();
      return;
    }
    const entry: BackStackEntry | undefined = root.StateHistory.pop();
    if (entry) {
      root.StateOnLastBackpress = entry;
      if (entry.hash !== undefined) {
        root.PreventNextHashFromBeingAddedToHistory = true;
        setTimeout(() => void this.ports.navigator.setHash(entry.hash!), 1);
      } else {
        root.PreventNextStateFromBeingAddedToHistory = true;
        if (this.ports.goBack) this.ports.goBack(entry.name!, entry.params ?? {});
        else void this.ports.navigator.go(entry.name!, entry.params ?? {});
      }
      return;
    }
    this.GoToDashboard();
  }

  GoToDashboard(): void {
    const common = this.ports.common;
    // The agent portal's number comes from the server constants; 2 only where they lack it.
    const agent = (common.Data?.Constants as { Portals?: { Agent?: number } } | undefined)?.Portals?.Agent ?? 2;
    void this.ports.navigator.go(common.GetUserPortal() === agent ? 'app.agent-dashboard' : 'app.requestor-dashboard', {});
  }

  // ---- Navigation helpers --------------------------------------------------------------------

  MenuNavigate(state: string, params?: Record<string, unknown>): void {
    const withStamp = params ? { ...params, ts: Date.now() } : undefined;
    this.ports.common.Navigate(state, undefined, withStamp ?? null, true);
  }

  private NavigateToRecord(page: string, field: string, id: string, requestorToo = false): void {
    const agent = this.ports.common.IsAgentPortal();
    if (!agent && !requestorToo) return;
    void this.ports.navigator.go(`app.${agent ? 'agent' : 'requestor'}-${page}`, { [field]: id });
  }

  private ShowDialogOf(name: string, options: unknown, event?: Event): Promise<unknown> {
    const service = this.ports.lookup(name);
    if (!service || typeof service.ShowDialog !== 'function') {
      console.warn(`${name} is not available`);
      return Promise.resolve(undefined);
    }
    return service.ShowDialog(options, event);
  }

  IsNavAvailable(resourceType: string, resourceId: string | null, rights: string | string[]): boolean {
    const list = Array.isArray(rights) ? rights : [rights];
    const permissions = this.ports.permissions();
    const ProductId = this.ports.common.GetProductId();
    return list.some((right) => permissions.CheckPermission(resourceType, resourceId, right, { ProductId }));
  }

  private RememberedFeature(field: 'TicketsEnabled' | 'AssetsEnabled', feature: string): boolean {
    if (this.Data[field] !== undefined) return this.Data[field]!;
    if (!this.ports.common.IsLoggedIn()) return false;
    this.Data[field] = false;
    this.ports.common.IsFeatureAvailable(feature).then(
      (answer) => void (this.Data[field] = answer === true),
      () => undefined,
    );
    return false;
  }

  // ---- Side menu -----------------------------------------------------------------------------

  /**
   * The menu's loaders, made from the reactive page so that what they load is shown. Their code
   * comes with the menu, once somebody is signed in: `LoadMenu` first.
   */
  get Menu(): SideMenu {
    const menu = toRaw(this).menu;
    if (!menu) throw new Error('The side menu has not loaded');
    return menu;
  }

  /** Loads the menu's loaders once. */
  LoadMenu(): Promise<SideMenu> {
    // Kept on the plain object: making it is no change that the screen has to follow.
    const raw = toRaw(this);
    raw.menuLoad ??= import('../my/side-menu/side-menu').then(({ SideMenu }) => {
      raw.menu = markRaw(
        new SideMenu(this, {
          common: this.ports.common,
          webApi: this.ports.webApi,
          forgetFeatures: () => this.ForgetFeatures(),
          isAssetsEnabled: () => this.ports.root.IsAssetsEnabled(),
        }),
      );
      return raw.menu;
    });
    return raw.menuLoad;
  }

  private ForgetFeatures(): void {
    delete this.Data.TicketsEnabled;
    delete this.Data.AssetsEnabled;
  }

  RefreshLoginState(): Promise<void> | undefined {
    const menu = toRaw(this).menu;
    if (menu) return menu.RefreshLoginState();
    this.ForgetFeatures();
    // Nobody signed in (the start on the sign-in page): nothing to load, nor the menu's code.
    if (!this.ports.common.Data?.Constants) return undefined;
    return this.LoadMenu().then((loaded) => loaded.RefreshLoginState());
  }

  GetTeamsForUser(): Promise<void> {
    return this.LoadMenu().then((menu) => menu.GetTeamsForUser());
  }

  GetViewsForUser(): Promise<void> {
    return this.LoadMenu().then((menu) => menu.GetViewsForUser());
  }

  GetProducts(): Promise<void> {
    return this.LoadMenu().then((menu) => menu.GetProducts());
  }

  UpdateViewCounts(): Promise<void> {
    return this.LoadMenu().then((menu) => menu.UpdateViewCounts());
  }

  QueueUpdateViewCounts(): Promise<void> {
    return this.LoadMenu().then((menu) => menu.QueueUpdateViewCounts());
  }

  /** Undecided until the menu has loaded. */
  ShouldShow(key: string): boolean | undefined {
    return toRaw(this).menu?.ShouldShow(key);
  }

  DetermineIsHeaderVisible(): void {
    const name = this.ports.router.currentRoute.value.name;
    this.isHeaderVisible = !HeaderlessStates.includes(String(name ?? ''));
  }

  /** The colour theme of the product line, applied once at start. */
  async GetProductCssTag(): Promise<void> {
    const { settings, webApi, common, root } = this.ports;
    const product = settings.ProductId;
    if (!product || product === EmptyGuid || product === this.Data.TaggedProductId || !webApi.UserToken) return;
    try {
      const found = await common.GetProduct(product);
      if (!found) return;
      this.Data.TaggedProductId = product;
      root.TaggedProductCss = `cvn-product-${String(found.ProductName ?? '').replace(/\s/g, '').toLowerCase()}`;
    } catch {
      // The theme stays as it is.
    }
  }

  // ---- Sign-out and the stored sign-in -------------------------------------------------------

  async Logout(): Promise<void> {
    const { root, common } = this.ports;
    root.LaunchParameters = {};
    try {
      await root.DeactivateNotifications();
    } catch {
      // Offline or refused: the device's push token stays registered, but the user still signs out.
      console.warn('The push registration could not be ended; signing out all the same.');
    }
    // The session must leave the device even while a page holds unsaved changes: when the
    // unsaved-changes question holds the sign-out back, the record is reset here all the same.
    if (common.Logout(false, true) === false) common.InitStorage(true);
    common.SetPCacheItem('ClearProviderLoginCookies', true);
    common.SetPCacheItem('UserToken', null);
    common.SetPCacheItem('tessel.settings', null);
    if (common.Data) common.Data.UserToken = null;
    common.SaveLocalStorage(true);
    void this.ports.navigator.go('app.logout', {});
    this.ports.reloadPage();
  }

  SetPersistedLoginInfo(): void {
    const { settings, common } = this.ports;
    for (const key of ['ServicesUrl', 'ServicesUrlWithProtocol', 'SiteId', 'ProductId', 'Domain', 'UserToken'] as const) {
      common.SetPCacheItem(key, settings[key] ?? null);
    }
  }

  async GetPersistedLoginInfo(): Promise<void> {
    const { settings, common } = this.ports;
    if (!common.GetPCacheItem('ServicesUrlWithProtocol') || !common.GetPCacheItem('SiteId') || !common.Data?.UserToken) return;
    // An address outside the districts of this app is no stored sign-in: the token never goes there.
    if (!IsAcceptedServicesAddress(common.GetPCacheItem('ServicesUrlWithProtocol'), TrustedDomainBases(common.GetPCacheItem('Domain.Base')))) return;
    for (const key of ['ServicesUrl', 'ServicesUrlWithProtocol', 'SiteId', 'ProductId', 'Domain'] as const) {
      settings[key] = common.GetPCacheItem(key) as string;
    }
    settings.UserToken = common.Data.UserToken;
  }
}
