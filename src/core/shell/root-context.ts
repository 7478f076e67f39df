// The root context: the fields and operations every page shares, prepared at start-up and
// completed by the root page, with the app's event bus.
import mitt, { type Emitter } from 'mitt';
import { markRaw, toRaw } from 'vue';
import type { LiveUpdatePort } from '../device/live-update';
import type { PushMessage } from '../device/push';
import { LaunchUrlForConsole, LaunchUrlReceivedKey, ParseLaunchUrl, type LaunchParameters } from './launch-url';
import type { Navigator } from '../platform/navigation';
import type { LocalStore } from '../platform/storage';
import type { Common } from '../shared/services/common-service';
import { GetPortalUrlPrefix } from '../shared/services/portal-prefix';
import type { MobileVersionCheck } from './root-device';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** One entry of the app's own back stack: a state with its parameters, or an in-page anchor. */
export interface BackStackEntry {
  name?: string;
  params?: Record<string, unknown>;
  hash?: string;
}

export interface RootContextPorts {
  common: () => Common;
  store: LocalStore;
  /** The web view's own local storage, where the URL-scheme callback leaves the launch URL. */
  rawStorage: Pick<Storage, 'getItem' | 'setItem'>;
  page: {
    /** The query part of the page address, with its "?". */
    search(): string;
    href(): string;
    /** Replaces the address shown without a new history entry. */
    replaceAddress(title: string, url: string): void;
  };
  navigator: Navigator;
  liveUpdate: LiveUpdatePort;
  isNative: () => boolean;
  /** The production base domain, with its leading ".". */
  productionDomainBase: string;
}

/** A dialog shown over the page, which the back operation removes. */
export interface OpenPopover {
  remove(): unknown;
}

export const LaunchUrlKey = 'tessel.launchurl';
export const LastClickedMessageKey = 'LastClickedMessage';
/** How many launch-parameter broadcasts the poll made since start. */
export const LaunchUrlCheckedKey = 'LaunchUrlChecked';

type NotYet = (...args: any[]) => any;
const notYet: NotYet = () => undefined;

export class RootContext {
  AppVersion = '';
  UpdateIsAvailable = false;
  UpdateChannel: string | null = null;
  LaunchParameters: LaunchParameters = {};
  PreventNextStateFromBeingAddedToHistory = false;
  PreventNextHashFromBeingAddedToHistory = false;
  IsStateChanging = false;
  StateChangingTo: string | null = null;
  PreventDashboardRedirectAfterLogin = false;
  StateHistory: BackStackEntry[] = [];
  StateOnLastBackpress: BackStackEntry | null = null;
  DetachOnStateChange: (() => void)[] = [];
  TaggedProductCss = '';
  /** The mandatory-update check's result, once the service has answered it. */
  MobileVersionCheck: MobileVersionCheck | null = null;
  /** The dialog registered as the open pop-over, which the back operation closes first. */
  OpenPopover: OpenPopover | null = null;
  /** The last launch URL the poll took ("tessel.launchurl.last"). */
  LastLaunchUrl: string | null = null;
  /** While set, the dashboard's timed reloads skip their turn. Nothing in the app sets it yet. */
  UserIsIdle = false;

  // The root page's helpers; they do nothing until the root page has placed its own.
  GoBack: (event?: Event) => void = notYet;
  GoToDashboard: () => void = notYet;
  ToggleBackButton: (available: boolean) => void = notYet;
  /** Gives the barcode sled back to the root page's own handling (a page that took it is left). */
  LineaScannerReady: () => void = notYet;
  IsBackAvailable: () => boolean = () => false;
  IsSearchAvailable: () => boolean = () => true;
  NavigateTo: (state: string, params?: Record<string, unknown>) => void = notYet;
  MenuNavigate: (state: string, params?: Record<string, unknown>) => void = notYet;
  NavigateToTicket: (ticketId: string) => void = notYet;
  NavigateToAsset: (assetId: string) => void = notYet;
  NavigateToLocation: (locationId: string) => void = notYet;
  NavigateToUser: (userId: string) => void = notYet;
  StartNewTicket: (options?: Record<string, unknown>, event?: Event) => Promise<unknown> = async () => undefined;
  ShowSearch: (event?: Event) => Promise<unknown> = async () => undefined;
  SwitchProduct: (event?: Event) => Promise<unknown> = async () => undefined;
  IsNavAvailable: (resourceType: string, resourceId: string | null, rights: string | string[]) => boolean = () => false;
  IsTicketsEnabled: () => boolean = () => false;
  IsAssetsEnabled: () => boolean = () => false;
  RefreshLoginState: () => Promise<unknown> = async () => undefined;
  /** A page's own title for the address it was set on; other addresses show their state's title. */
  PageTitle: { Path: string; Title: string } | null = null;
  Logout: () => Promise<unknown> = async () => undefined;
  SetPersistedLoginInfo: () => void = notYet;
  GetPersistedLoginInfo: () => Promise<void> = async () => undefined;
  RegisterForNotifications: () => Promise<unknown> = async () => undefined;
  DeactivateNotifications: () => Promise<unknown> = async () => undefined;
  /** Defined at platform ready. */
  PushNotificationRedirect: ((message: PushMessage | null | undefined, area: 'agent' | 'requestor') => boolean) | null = null;

  private readonly bus: Emitter<Record<string, unknown>> = markRaw(mitt());

  constructor(private readonly ports: RootContextPorts) {}

  $broadcast(event: string, data?: unknown): void {
    this.bus.emit(event, data);
  }

  /** Listens to an event; the answer stops listening. */
  $on(event: string, handler: (data: unknown) => void): () => void {
    this.bus.on(event, handler);
    return () => this.bus.off(event, handler);
  }

  $off(event: string, handler: (data: unknown) => void): void {
    this.bus.off(event, handler);
  }

  RegisterDetachOnStateChange(detach: () => void): void {
    this.DetachOnStateChange.push(detach);
  }

  /** The open pop-overs, newest last: one opened over another gives the back key to the one below when it goes. */
  private popovers: OpenPopover[] = [];

  /**
   * Registers a dialog as the open pop-over, so that the back operation closes it first. The
   * answer, called when the dialog closes, takes it off the register; a pop-over it had covered
   * is the open one again, so that the next back press closes that one.
   */
  RegisterOpenPopover(dialog: OpenPopover): () => void {
    this.popovers = [...this.popovers.filter((p) => toRaw(p) !== toRaw(dialog)), dialog];
    this.OpenPopover = dialog;
    return () => this.DropOpenPopover(dialog);
  }

  /** Takes a dialog off the register (it closes); the newest one still open becomes the open pop-over. */
  DropOpenPopover(dialog: OpenPopover): void {
    this.popovers = this.popovers.filter((p) => toRaw(p) !== toRaw(dialog));
    if (this.OpenPopover && toRaw(this.OpenPopover) === toRaw(dialog)) this.OpenPopover = this.popovers.at(-1) ?? null;
  }

  /** Empties the back stack; nothing in the app calls it. */
  ClearStateHistory(): void {
    this.StateHistory = [];
  }

  GetPortalUrlPrefix(): string {
    return GetPortalUrlPrefix(this.ports.common());
  }

  InstallUpdates(): void {
    void this.ports.navigator.go('app.check-update', {});
  }

  /** At start no launch parameters have been broadcast or received yet. */
  ResetLaunchCounters(): void {
    this.ports.store.set(LaunchUrlCheckedKey, 0);
    this.ports.store.set(LaunchUrlReceivedKey, false);
  }

  /** One pass of the launch-URL poll. */
  CheckLaunchParameters(): void {
    const { rawStorage, page } = this.ports;
    const candidate = rawStorage.getItem(LaunchUrlKey) || page.search() || null;
    if (candidate === this.LastLaunchUrl) return;
    rawStorage.setItem(LaunchUrlKey, '');
    this.LastLaunchUrl = candidate;
    if (!candidate) return;
    const common = this.ports.common();
    const found = ParseLaunchUrl(candidate, this.LaunchParameters, (id) => common.IsNullOrEmpty(id));
    if (found) {
      try {
        page.replaceAddress('Login', page.href().replace(candidate, ''));
      } catch (error) {
        console.warn('The launch address could not be cleaned', LaunchUrlForConsole(String(error)));
      }
    }
    setTimeout(() => {
      const { store } = this.ports;
      store.set(LaunchUrlCheckedKey, (Number(store.get(LaunchUrlCheckedKey)) || 0) + 1);
      this.$broadcast('LaunchParameters', this.LaunchParameters);
    }, 500);
  }

  /** Follows a tapped push message once: its ticket, else its ticket view. */
  FollowPushMessage(message: PushMessage | null | undefined, area: 'agent' | 'requestor'): boolean {
    if (!message) return false;
    const id = message['gcm.message_id'] ?? message['google.message_id'];
    if (message.wasTapped !== true || id === this.ports.store.get(LastClickedMessageKey)) return false;
    this.ports.store.set(LastClickedMessageKey, id ?? null);
    this.ports.common().SaveLocalStorage();
    if (message.ticketId) {
      void this.ports.navigator.go(`app.${area}-ticket-details`, { TicketId: message.ticketId });
      return true;
    }
    if (message.viewId) {
      // The requestor's list state takes no view id, so the message opens the open-ticket list.
      void this.ports.navigator.go(`app.${area}-tickets-view`, area === 'agent' ? { viewId: message.viewId } : {});
      return true;
    }
    return false;
  }

  UpdateDeployChannel(): Promise<void> {
    const common = this.ports.common();
    const address = String(common.GetPCacheItem('ServicesUrlWithProtocol') || common.GetPCacheItem('Domain.Base') || this.ports.productionDomainBase);
    this.UpdateChannel = address.includes(this.ports.productionDomainBase) ? 'Production' : 'cvndev';
    console.log('Setting update channel', address, this.UpdateChannel);
    return this.ports.liveUpdate.configure({ channel: this.UpdateChannel });
  }

  async CheckForUpdates(): Promise<boolean> {
    if (!this.ports.isNative()) return false;
    await this.UpdateDeployChannel();
    const answer = await this.ports.liveUpdate.check();
    this.UpdateIsAvailable = answer?.available === true;
    return this.UpdateIsAvailable;
  }
}
