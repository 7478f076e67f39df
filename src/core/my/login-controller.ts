// `LoginController`: the sign-in page. Connects the app to a district's site (typed district, stored
// login or launch link) and signs the user in with a password or a token, then opens the first screen.
import { markRaw } from 'vue';
import { SettingsSnapshot, type SettingsBag } from '../app';
import { EmptyGuid } from '../build-settings';
import type { AnalyticsTrackerPort } from '../device/analytics-tracker';
import type { PushMessage } from '../device/push';
import { IsAcceptedDomainBase, type LaunchParameters } from '../shell/launch-url';
import { IsAcceptedServicesAddress, TrustedDomainBases, WithoutForeignServicesAddress } from '../webapi/address';
import type { Navigator } from '../platform/navigation';
import type { LoadingOverlays } from '../platform/ui';
import type { AppVersion } from '../shared/services/app-version-service';
import type { Common } from '../shared/services/common-service';
import type { TesselPermissions } from '../shared/services/permissions-service';
import type { PluginGate } from '../shell/plugins/plugin-gate';
import type { RootContext } from '../shell/root-context';
import type { TesselSettings } from '../shared/services/settings-service';
import type { ApiResponse, WebApi } from '../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export type LoginStep = 'loading' | 'site' | 'login';

/** The page's background while it starts. */
const OpeningStyle = '--background: #f4f6f8';

export interface LoginData {
  Step: LoginStep;
  Domain: { District: string; Base: string; BaseProtected: boolean; Valid: boolean };
  ErrorMessage: string;
  LoginErrorMessage: string;
  LoginMessage?: string;
  Login: { Username?: string; Password?: string };
  ShowOtherLoginOptions: boolean;
  ClearProviderLoginCookies: boolean;
  TokenLogin: (token: string) => Promise<void>;
  Version?: string;
  LaunchParametersListener?: (() => void) | null;
  LoginStyle?: string;
  GlassStyle: string;
}

export interface BasePrompt {
  Title: string;
  Text: string;
  Value: string;
  Placeholder: string;
}

export interface LoginControllerPorts {
  settings: SettingsBag;
  webApi: WebApi;
  common: Common;
  root: RootContext;
  tesselSettings: TesselSettings;
  permissions: TesselPermissions;
  appVersion: AppVersion;
  navigator: Navigator;
  overlays: LoadingOverlays;
  analytics: Pick<AnalyticsTrackerPort, 'available' | 'setUserId'>;
  /** The push message that started the app, taken once; null where there is none. */
  launchPushMessage: () => PushMessage | null;
  /** A service by name, or undefined while none is registered under it. */
  lookup: (name: string) => any;
  pluginGate: PluginGate;
  /** A text prompt; the entered text, or null when it was cancelled. */
  prompt: (text: BasePrompt) => Promise<string | null>;
  /** The host name of the page itself. */
  hostName: () => string;
  /** The production base domain, with its leading ".". */
  productionDomainBase: string;
  setMenuDraggable: (draggable: boolean) => void;
  /** Usage events; nothing happens while the global `cvn` object is not there. */
  logUsage: (events: string) => void;
  /** Hands an error to the app's uncaught-error handling. */
  reportError: (error: unknown) => void;
  sleep?: (ms: number) => Promise<void>;
  /** Loads what the signed-in pages need (the signed-in stage); the sign-in completes only with it. */
  signedInStage?: () => Promise<void>;
  /**
   * Loads the deep helpers, which the page is drawn without; every action of the page waits for
   * them first, since the services it calls may use them.
   */
  deepHelpers?: () => Promise<void>;
}

export const LoginOverlay = 'login';
export const Messages = {
  NoDistrict: 'You must provide a district address to continue',
  BadDistrict: 'A district address can hold only letters, digits, hyphens and dots',
  UnknownError: 'An unknown error ocurred trying to contact ',
  InvalidPassword: 'Username or Password is invalid',
  InvalidCredentials: 'Login failed: invalid credentials',
  LoginFailed: 'Login failed: ',
  ExternalFailed: 'Unable to login with the user account selected',
  InvalidProduct: 'Invalid product returned post-authentication',
  IgnoredServiceUrl: 'The sign-in link named a services address outside the districts of this app; it was ignored.',
  IgnoredDomainBase: 'The sign-in link named a base domain outside the districts of this app; it was ignored.',
  IgnoredSiteServiceUrl: "The district's site named a services address outside the districts of this app; it was ignored.",
  UnverifiedLink: 'The sign-in link could not be verified; you stay signed in.',
  UnreadLinkSite: "The sign-in link's district could not be read; you stay signed in.",
} as const;

/** The question before a launch link signs somebody else in over the current session. */
export function SwitchQuestion(fullName: string, district: string): string {
  return `Sign in as ${fullName} at ${district}?`;
}

/** The launch parameters that choose who is signed in where. */
const LaunchSessionKeys = ['UserToken', 'SiteId', 'TicketId', 'ServiceUrl', 'DomainDistrict', 'DomainBase'] as const;

/** Raised inside a sign-in that the user cancelled: whatever it was waiting for no longer matters. */
class SignInCancelled extends Error {}

const PluginEventDelayMs = 100;
/** Labels of letters, digits and inner hyphens, joined by dots. */
const DistrictPattern = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/i;

function isNoProduct(id: unknown): boolean {
  return id === undefined || id === null || id === '' || String(id) === EmptyGuid;
}

/** The user token of a sign-in answer; none when the answer is not the sign-in record. */
export function SignInTokenOf(answer: ApiResponse | null | undefined): string | null {
  const body = answer?.data as { Item?: { UserToken?: unknown } } | undefined;
  if (!body || typeof body !== 'object' || !body.Item || typeof body.Item !== 'object') return null;
  const token = body.Item.UserToken;
  return typeof token === 'string' && token !== '' && token !== EmptyGuid ? token : null;
}

/** A host name as the site look-up takes it: every ":" followed by digits (a port) removed. */
export function WithoutPort(domain: string): string {
  return String(domain ?? '').replace(/:\d+/g, '');
}

/** The district text is the first part of a host name; anything else is refused before a request is made. */
export function IsValidDistrict(district: string): boolean {
  return DistrictPattern.test(district);
}

/** The site's settings block without its own site and product ids, which must not replace the connection's. */
function SettingsBlockOf(site: any): Record<string, any> {
  const block = site?.Settings && typeof site.Settings === 'object' ? { ...site.Settings } : {};
  delete block.ProductId;
  delete block.SiteId;
  return block;
}

export class LoginController {
  Data: LoginData;
  private readonly ports: LoginControllerPorts;
  /** Counts cancels: a step that finds it changed after waiting stops there. */
  private attempt = 0;
  /** The calls of the sign-in under way, aborted by Cancel. */
  private readonly inFlight = new Set<{ abort?: () => void }>();
  /** The token of the launch link being asked about or followed: the same link heard again is not asked twice. */
  private launchInHand: string | null = null;
  /** Where Cancel leads: the step whose action is waiting. */
  private cancelTo: LoginStep = 'site';
  private started = false;
  /** The first visit's start while it waits for its moment (`StartWhenIdle`). */
  private pendingStart: (() => void) | null = null;
  /** Counts the user's actions: a start under way leaves the step one of them took alone. */
  private acted = 0;
  /** Counts the page's leaves: a start that outlives its visit stops where it waited. */
  private visit = 0;

  constructor(ports: LoginControllerPorts) {
    this.ports = markRaw(ports);
    this.Data = this.NewData();
  }

  /** The page record, made anew at each visit. */
  private NewData(): LoginData {
    return {
      Step: this.OpeningStep(),
      // As the start sets them, so that the start of the first visit changes nothing on screen.
      LoginStyle: OpeningStyle,
      Version: this.ports.appVersion.GetVersion(),
      Domain: { District: '', Base: this.StoredBase(), BaseProtected: true, Valid: true },
      ErrorMessage: '',
      LoginErrorMessage: '',
      Login: {},
      ShowOtherLoginOptions: true,
      ClearProviderLoginCookies: false,
      TokenLogin: (token) => this.TokenLogin(token),
      LaunchParametersListener: null,
      GlassStyle: '',
    };
  }

  /**
   * Where a visit opens: busy while a stored sign-in may be resumed, else at once on the district
   * step, which the start then keeps, so that the page is drawn once and not first as busy.
   */
  private OpeningStep(): LoginStep {
    return this.ports.common.Data?.UserToken ? 'loading' : 'site';
  }

  private StoredBase(): string {
    const stored = this.ports.common.GetPCacheItem('Domain.Base');
    return typeof stored === 'string' && stored !== '' ? stored : this.ports.productionDomainBase;
  }

  private sleep(ms: number): Promise<void> {
    return this.ports.sleep ? this.ports.sleep(ms) : new Promise((resolve) => setTimeout(resolve, ms));
  }

  private StartOverlay(): void {
    void this.ports.overlays.show(LoginOverlay, undefined, () => this.Cancel());
  }

  /** A call of the sign-in that Cancel may abort. */
  private Track<T>(call: Promise<T> & { abort?: () => void }): Promise<T> {
    this.inFlight.add(call);
    const forget = () => void this.inFlight.delete(call);
    call.then(forget, forget);
    return call;
  }

  /** Stops a step when the user cancelled while it waited. */
  private StillWanted(attempt: number): void {
    if (attempt !== this.attempt) throw new SignInCancelled();
  }

  /**
   * The busy state's Cancel: the calls under way are dropped, and the page goes back to the step
   * whose action is waiting: the district step during a site look-up, else the credentials step.
   */
  Cancel(): void {
    this.UserActs();
    this.attempt++;
    for (const call of this.inFlight) call.abort?.();
    this.inFlight.clear();
    this.FinishOverlay();
    this.ports.webApi.UserToken = this.ports.common.Data.UserToken ?? null;
    this.Data.Step = this.cancelTo;
  }

  private FinishOverlay(): void {
    void this.ports.overlays.hide(LoginOverlay);
  }

  // ---- Start and leave -------------------------------------------------------------------------

  /** Each visit of the page. The first one keeps the record made with the page. */
  Start(): Promise<void> {
    this.Leave();
    if (this.started) this.Data = this.NewData();
    this.started = true;
    this.RestartLogin();
    return this.Initialize();
  }

  /**
   * The first visit's start, run by `schedule` once the page has been drawn. An action of the user
   * that comes before runs it at once, ahead of the action: a start after it would undo it (the
   * credentials step set back to the district step, a cancelled resume resumed).
   */
  StartWhenIdle(schedule: (start: () => void) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const start = () => {
        if (this.pendingStart === start) void this.Start().then(resolve, reject);
      };
      this.pendingStart = start;
      schedule(start);
    });
  }

  /** What each action of the user does first. */
  private UserActs(): void {
    this.pendingStart?.();
    this.acted++;
  }

  /** The page goes away: a later launch link, or a start still waiting, is no business of this visit, and no busy overlay outlives it. */
  Leave(): void {
    this.visit++;
    this.pendingStart = null;
    this.Data.LaunchParametersListener?.();
    this.Data.LaunchParametersListener = null;
    this.FinishOverlay();
  }

  RestartLogin(): void {
    this.Data.LoginStyle = OpeningStyle;
    this.Data.Step = this.OpeningStep();
  }

  async Initialize(): Promise<void> {
    const acted = this.acted;
    const visit = this.visit;
    if (this.ports.deepHelpers) await this.ports.deepHelpers();
    // Left while the helpers loaded: the page that shows now is not this one's.
    if (visit !== this.visit) return;
    const { root, common, settings, appVersion } = this.ports;
    this.Data.Domain.Valid = false;
    this.Data.Version = appVersion.GetVersion();
    // A user who pressed Continue before the start ran has named the district: the page's host
    // guesses it no longer, and the district is not asked for twice.
    if (acted === this.acted) void this.getSubDomain().catch(() => undefined);
    this.ports.setMenuDraggable(false);
    root.ToggleBackButton(false);

    root.CheckLaunchParameters();
    const launch = root.LaunchParameters;
    const held = this.HoldForeignLaunch(launch);
    if (launch.SiteId) settings.SiteId = launch.SiteId;
    if (launch.UserToken) common.Data.UserToken = launch.UserToken;

    this.Data.LaunchParametersListener = root.$on('LaunchParameters', (p) => void this.OnLaunchParameters((p ?? {}) as LaunchParameters));

    await root.GetPersistedLoginInfo();
    // The user took over while the start waited (Cancel, Continue), or the page was left: their step stands.
    if (acted !== this.acted || visit !== this.visit) return;
    const domain = typeof settings.Domain === 'string' ? settings.Domain : '';
    if (common.Data.UserToken && common.Data.Constants && settings.ServicesUrlWithProtocol && settings.SiteId && domain && !domain.includes('[')) {
      // Also when the token came with a launch link only now.
      this.Data.Step = 'loading';
      try {
        await this.LookupSite(domain, 'loading');
      } catch {
        return; // the district step shows the error
      }
      // A link whose site cannot be read leaves the stored sign-in to go on below.
      if (held && (await this.ConfirmLaunchSwitch(held)) && (await this.FollowLaunch(held))) return;
      this.launchInHand = null;
      if (root.LaunchParameters.UserToken && root.LaunchParameters.UserToken === common.Data.UserToken) root.LaunchParameters.UserToken = null;
      await this.TokenLogin(common.Data.UserToken!);
    } else {
      this.Data.Step = 'site';
      this.Data.Domain.Valid = false;
    }
  }

  /** In a deployment under the district's own host, the page's host names the district. */
  async getSubDomain(): Promise<void> {
    const host = WithoutPort(this.ports.hostName());
    // A host without a dot ("localhost" in the device's web view) is no district's.
    if (!host.includes('.')) return;
    try {
      await this.ports.webApi.GetSiteByDomain(host);
      this.Data.Domain.District = host.split('.')[0];
    } catch {
      this.Data.Domain.District = '';
    }
  }

  // ---- Launch links ----------------------------------------------------------------------------

  /**
   * While somebody is signed in, a launch link carrying another user's token, or naming another
   * site, must not take over the session unasked: its entries are taken out of the shared launch
   * parameters (so neither the site look-up nor the "LaunchParameters" event acts on them) and
   * handed back for `ConfirmLaunchSwitch`. Answers null for every other link.
   */
  HoldForeignLaunch(launch: LaunchParameters): LaunchParameters | null {
    const { common } = this.ports;
    const current = common.Data.UserToken;
    if (!launch.UserToken || !current || !common.Data.Constants) return null;
    const site = this.CurrentSiteId();
    if (launch.UserToken === current && (!launch.SiteId || !site || launch.SiteId === site)) return null;
    const held: LaunchParameters = {};
    for (const key of LaunchSessionKeys) {
      if (launch[key] !== undefined) held[key] = launch[key];
      delete launch[key];
    }
    return held;
  }

  private CurrentSiteId(): string | null {
    const { common } = this.ports;
    const stored = common.GetPCacheItem('SiteId');
    const site = typeof stored === 'string' && stored !== '' ? stored : (common.Data.Site as { SiteId?: string } | null | undefined)?.SiteId;
    return site ? String(site) : null;
  }

  /**
   * Verifies a held link's token without taking it, then asks whether its user should be signed
   * in over the current one. A token of the signed-in user at the same site goes on unasked; a
   * token that cannot be verified keeps the session.
   */
  async ConfirmLaunchSwitch(held: LaunchParameters): Promise<boolean> {
    const { webApi, common } = this.ports;
    this.launchInHand = held.UserToken ?? null;
    let answer: ApiResponse | undefined;
    try {
      answer = await this.Track(webApi.TokenLogin(held.UserToken, { HandleSuccessResponse: null, Headers: held.SiteId ? { SiteId: held.SiteId } : undefined }));
    } catch {
      answer = undefined;
    }
    const reply: any = answer && SignInTokenOf(answer) ? answer.data?.Item : null;
    if (!reply) {
      common.Toaster('warning', 'Sign-in link', Messages.UnverifiedLink);
      return false;
    }
    const replySite = reply.Site?.SiteId ?? held.SiteId ?? null;
    const currentUser = (common.Data.User as { UserId?: string } | null | undefined)?.UserId;
    if (currentUser && reply.User?.UserId === currentUser && (!replySite || replySite === this.CurrentSiteId())) return true;
    const name = String(reply.User?.FullName || reply.User?.Name || [reply.User?.FirstName, reply.User?.LastName].filter(Boolean).join(' ') || 'another user');
    const district = String(reply.Site?.Name || reply.Site?.Domain || 'another district');
    try {
      return (await common.Confirm(null, SwitchQuestion(name, district))) === true;
    } catch {
      return false; // dismissed: as No
    }
  }

  /** A held link the user accepted goes on as any launch link; false when its site could not be read (the session stays). */
  private async FollowLaunch(held: LaunchParameters): Promise<boolean> {
    try {
      if (held.SiteId) return await this.OnLaunchParameters(held, true);
      await this.TokenLogin(held.UserToken!);
      return true;
    } finally {
      this.launchInHand = null;
    }
  }

  /** Answers false when the link's site could not be read: then a signed-in session is left as it was. */
  async OnLaunchParameters(p: LaunchParameters, confirmed = false): Promise<boolean> {
    if (this.ports.deepHelpers) await this.ports.deepHelpers();
    const { settings, common, webApi } = this.ports;
    common.ports.store.set('LaunchUrlReceived', true);
    if (!confirmed) {
      const held = this.HoldForeignLaunch(p);
      if (held) {
        if (held.UserToken === this.launchInHand) return true;
        if (await this.ConfirmLaunchSwitch(held)) await this.FollowLaunch(held);
        else this.launchInHand = null;
        return true;
      }
    }
    const signedIn = !!(common.Data.UserToken && common.Data.Constants);
    const before = { SiteId: settings.SiteId, ServicesUrlWithProtocol: settings.ServicesUrlWithProtocol, LaunchTicketId: settings.LaunchTicketId, client: [webApi.SiteId, webApi.ServicesUrl] as const };
    if (p.SiteId) settings.SiteId = p.SiteId;
    if (p.TicketId) settings.LaunchTicketId = p.TicketId;
    const trustedBase = (common.GetPCacheItem('Domain.Base') as string | null) || this.ports.productionDomainBase;
    if (p.ServiceUrl) {
      if (IsAcceptedServicesAddress(p.ServiceUrl, this.TrustedBases())) {
        let address = p.ServiceUrl;
        if (p.DomainDistrict && address.startsWith(p.DomainDistrict)) address = `/${address.split('/')[1] ?? ''}`;
        settings.ServicesUrlWithProtocol = address;
      } else {
        common.Toaster('warning', 'Sign-in link', Messages.IgnoredServiceUrl);
      }
    }
    if (p.DomainBase) {
      if (IsAcceptedDomainBase(p.DomainBase, trustedBase)) {
        settings.DomainBase = p.DomainBase;
        this.Data.Domain.Base = p.DomainBase;
      } else {
        common.Toaster('warning', 'Sign-in link', Messages.IgnoredDomainBase);
      }
    }
    if (p.DomainDistrict) {
      settings.DomainDistrict = p.DomainDistrict;
      this.Data.Domain.District = p.DomainDistrict;
    }
    if (p.ErrMsg) this.Data.LoginMessage = Messages.ExternalFailed;

    if (!p.SiteId) return true;
    if (settings.SiteId) webApi.SiteId = settings.SiteId;
    if (settings.ServicesUrlWithProtocol) webApi.ServicesUrl = settings.ServicesUrlWithProtocol;
    let site: any;
    try {
      site = (await webApi.GetSite(p.SiteId))?.data?.Item;
    } catch (failure) {
      // The client's toast has said why. A signed-in session goes on at its own site.
      if (signedIn) {
        Object.assign(settings, { SiteId: before.SiteId, ServicesUrlWithProtocol: before.ServicesUrlWithProtocol, LaunchTicketId: before.LaunchTicketId });
        [webApi.SiteId, webApi.ServicesUrl] = before.client;
        if (!(failure as ApiResponse)?.data?.Message) common.Toaster('warning', 'Sign-in link', Messages.UnreadLinkSite);
      }
      return false;
    }
    if (site && typeof site === 'object') {
      site = this.WithAcceptedAddresses(site);
      Object.assign(settings, site);
      if (typeof site.Domain === 'string' && site.Domain !== '') this.Data.Domain.District = site.Domain.split('.')[0];
      // Without the site's constants a token sign-in could not tell the user's portal.
      this.ImportSiteSettings(site);
      void common.LoadApps(site.Apps?.ClientHooks ?? null);
    }
    if (p.UserToken) await this.TokenLogin(p.UserToken);
    else await this.SiteContinue();
    return true;
  }

  // ---- District step ---------------------------------------------------------------------------

  async SiteContinue(): Promise<void> {
    this.UserActs();
    if (this.ports.deepHelpers) await this.ports.deepHelpers();
    const { common, settings } = this.ports;
    this.StartOverlay();
    this.Data.Step = 'loading';
    this.Data.ErrorMessage = '';
    this.Data.LoginErrorMessage = '';

    const district = String(this.Data.Domain.District ?? '').trim();
    if (district === '' || !IsValidDistrict(district)) {
      this.Data.ErrorMessage = district === '' ? Messages.NoDistrict : Messages.BadDistrict;
      this.Data.Step = 'site';
      this.FinishOverlay();
      return;
    }
    this.Data.Domain.District = district;
    const domain = `${district}${this.Data.Domain.Base || this.ports.productionDomainBase}`;
    const servicesUrl = `${domain}/api/v1.0`;
    common.SetPCacheItem('Domain', domain);
    common.SetPCacheItem('ServicesUrl', servicesUrl);
    settings.Domain = domain;
    settings.ServicesUrl = servicesUrl;
    settings.ServicesUrlWithProtocol = `https://${servicesUrl}`;
    settings.DomainWithProtocol = `https://${domain}`;
    common.SetPCacheItem('ServicesUrlWithProtocol', settings.ServicesUrlWithProtocol);
    common.SetPCacheItem('DomainWithProtocol', settings.DomainWithProtocol);
    common.SetPCacheItem('tessel.settings', SettingsSnapshot(settings));
    common.SaveLocalStorage();
    await this.LookupSite(domain, 'login').catch(() => undefined);
  }

  async LookupSite(domain: string, nextStep: LoginStep): Promise<void> {
    const { webApi, settings, common, root } = this.ports;
    const attempt = this.attempt;
    this.cancelTo = 'site';
    webApi.ServicesUrl = settings.ServicesUrlWithProtocol;
    let site: any;
    try {
      site = (await this.Track(webApi.GetSiteByDomain(WithoutPort(domain))))?.data?.Item;
      this.StillWanted(attempt);
      if (!site || typeof site !== 'object') throw { status: 0, headers: {}, config: { method: 'GET', url: '', headers: {} } } as ApiResponse;
    } catch (failure) {
      this.StillWanted(attempt);
      const message = (failure as ApiResponse)?.data?.Message;
      this.Data.ErrorMessage = message ? String(message) : `${Messages.UnknownError}${webApi.ServicesUrl ?? ''}`;
      this.Data.Step = 'site';
      this.Data.Domain.District = '';
      this.Data.Domain.Valid = false;
      this.FinishOverlay();
      throw failure;
    }
    site = this.WithAcceptedAddresses(site);
    settings.SiteId = site.SiteId;
    webApi.SiteId = site.SiteId;
    settings.AppTokens = site.Apps?.AppTokens ?? null;
    common.SetPCacheItem('AppTokens', settings.AppTokens);
    const block = SettingsBlockOf(site);
    Object.assign(settings, block);
    settings.Apps = site.Apps ?? null;
    this.ImportSiteSettings(site, block);
    void common.LoadApps(site.Apps?.ClientHooks ?? null);
    common.SaveLocalStorage(true);
    this.Data.Step = nextStep;
    if (root.LaunchParameters.UserToken) void this.TokenLogin(root.LaunchParameters.UserToken);
    this.Data.Domain.Valid = true;
    this.FinishOverlay();
  }

  /** The base domains a services address must lie under: the district's chosen one, the build's own. */
  private TrustedBases(): string[] {
    return TrustedDomainBases(this.ports.common.GetPCacheItem('Domain.Base'), this.ports.productionDomainBase);
  }

  /**
   * A site record as it may be taken in: a services address of its own (at its top or in its
   * settings block) that is not the one in use and fails the address rule is left out, with a
   * message, and the one in use stays. Every later call carries the user's token to that address.
   */
  private WithAcceptedAddresses<T>(site: T): T {
    const { settings, common } = this.ports;
    const { record, refused } = WithoutForeignServicesAddress(site, settings, this.TrustedBases());
    if (refused) common.Toaster('warning', 'Sign-in', Messages.IgnoredSiteServiceUrl);
    return record;
  }

  /** The site record and its settings block (less its own site and product ids) go to the common services. */
  private ImportSiteSettings(site: any, block: Record<string, any> = SettingsBlockOf(site)): void {
    const { common, tesselSettings } = this.ports;
    common.ImportSite(site);
    common.ImportSiteSettings(block);
    tesselSettings.Import(Array.isArray(block.Settings) ? block.Settings : []);
  }

  /** The cog of the district step: the base domain put after the district. */
  async Settings(): Promise<void> {
    this.UserActs();
    const current = this.Data.Domain.Base;
    const entered = await this.ports.prompt({ Title: 'Change the base domain', Text: 'Enter base domain', Value: current, Placeholder: 'domain' });
    let base = typeof entered === 'string' ? entered.trim() : '';
    if (base === '') {
      if (current) return;
      base = this.ports.productionDomainBase;
    }
    if (!base.startsWith('.') && !base.startsWith(':')) base = `.${base}`;
    this.ports.common.SetPCacheItem('Domain.Base', base);
    this.Data.Domain.Base = base;
  }

  async CheckForUpdates(): Promise<void> {
    this.UserActs();
    try {
      await this.ports.root.CheckForUpdates();
    } catch {
      // whatever the answer, the update page says more
    }
    await this.ports.navigator.go('app.check-update', {});
  }

  // ---- Credentials step ------------------------------------------------------------------------

  async TokenLogin(token: string): Promise<void> {
    if (this.ports.deepHelpers) await this.ports.deepHelpers();
    const { webApi, settings, root, navigator } = this.ports;
    webApi.UserToken = null;
    if (settings.ServicesUrlWithProtocol) webApi.ServicesUrl = settings.ServicesUrlWithProtocol;
    this.Data.Step = 'loading';
    const attempt = this.attempt;
    this.cancelTo = 'login';
    let answer: ApiResponse;
    try {
      answer = await this.Track(webApi.TokenLogin(token));
      this.StillWanted(attempt);
      // An answer that is not the sign-in record must not go on without a token.
      if (!SignInTokenOf(answer)) throw { ...answer, data: undefined };
    } catch (failure) {
      if (failure instanceof SignInCancelled || attempt !== this.attempt) return;
      const status = (failure as ApiResponse)?.status;
      if (status === 403) {
        void root.Logout();
        void navigator.go('app.login', {});
        this.RestartLogin();
        this.Data.Step = 'login';
      } else if (status === 401) {
        this.Data.LoginErrorMessage = Messages.InvalidCredentials;
        this.Data.Step = 'login';
      } else {
        const message = (failure as ApiResponse)?.data?.Message;
        this.Data.LoginErrorMessage = `${Messages.LoginFailed}${message ?? ''}`;
        this.Data.Step = 'login';
      }
      this.Data.Login.Password = '';
      this.FinishOverlay();
      return;
    }
    await this.HandleSuccessfulLogin(answer);
  }

  async Login(): Promise<void> {
    this.UserActs();
    if (this.ports.deepHelpers) await this.ports.deepHelpers();
    const { webApi } = this.ports;
    this.StartOverlay();
    this.Data.Step = 'loading';
    this.Data.LoginErrorMessage = '';
    const attempt = this.attempt;
    this.cancelTo = 'login';
    let answer: ApiResponse;
    try {
      answer = await this.Track(webApi.Login(this.Data.Login.Username ?? '', this.Data.Login.Password ?? ''));
      this.StillWanted(attempt);
      // An answer that is not the sign-in record must not go on without a token.
      if (!SignInTokenOf(answer)) throw answer;
    } catch {
      if (attempt !== this.attempt) return;
      this.Data.LoginErrorMessage = Messages.InvalidPassword;
      this.FinishOverlay();
      this.Data.Step = 'login';
      return;
    }
    await this.HandleSuccessfulLogin(answer);
  }

  CheckForDefaultProduct(user: { DefaultProductId?: string | null } | null | undefined): string | undefined {
    const id = user?.DefaultProductId;
    if (isNoProduct(id)) return undefined;
    return id !== this.ports.common.GetProductId() ? id! : undefined;
  }

  // ---- The successful sign-in ------------------------------------------------------------------

  async HandleSuccessfulLogin(answer: ApiResponse): Promise<void> {
    try {
      await this.CompleteSignIn(answer);
    } catch (error) {
      if (error instanceof SignInCancelled) return;
      // The sequence stops; the user may try again from the credentials step.
      this.FinishOverlay();
      this.Data.Step = 'login';
      this.Data.Login.Password = '';
      if (error instanceof Error) this.ports.reportError(error);
    }
  }

  private async CompleteSignIn(answer: ApiResponse): Promise<void> {
    const { webApi, settings, common, root, tesselSettings, permissions, analytics } = this.ports;
    const reply: any = answer?.data?.Item ?? {};
    const attempt = this.attempt;
    this.StartOverlay();
    // Usually in place already: it loads while the sign-in page stands idle.
    await this.ports.signedInStage?.();
    webApi.UserToken = reply.UserToken;
    settings.UserToken = reply.UserToken;
    if (analytics.available && reply.User?.UserId) void analytics.setUserId(String(reply.User.UserId)).catch(() => undefined);
    common.SetPCacheItem('ClearProviderLoginCookies', false);

    // An empty product line of the reply is taken from its product record, so the headers keep one.
    let product: string | null | undefined = isNoProduct(reply.ProductId) ? reply.Product?.ProductId : reply.ProductId;
    if (await common.IsSiteSettingEnabled('Users.DefaultProduct.Enabled').catch(() => false)) {
      const preferred = this.CheckForDefaultProduct(reply.User);
      if (preferred) product = preferred;
    }
    if (!isNoProduct(product) && product !== settings.ProductId) {
      settings.ProductId = product;
      webApi.ProductId = product;
      common.SetPCacheItem('ProductId', product);
      common.SetCookie('tessel.productid', product);
    }
    this.ports.lookup('$tesselGrid')?.Reset?.();
    this.ports.logUsage('Session.Mobile');
    void Promise.resolve()
      .then(() => root.CheckForUpdates())
      .catch(() => undefined);

    const [rights] = await Promise.all([this.Track(webApi.GetMyPermissions()), tesselSettings.RefreshSettings(), root.RegisterForNotifications()]);
    this.StillWanted(attempt);
    common.SetAuthenticationToken(reply);
    permissions.ImportPermissions((rights?.data?.Items as any[] | undefined) ?? []);
    await this.BroadcastUserLoggedIn();
    this.StillWanted(attempt);

    if (isNoProduct(reply.ProductId) && reply.Product) reply.ProductId = reply.Product.ProductId;
    if (isNoProduct(reply.ProductId)) throw new Error(Messages.InvalidProduct);

    root.SetPersistedLoginInfo();
    await root.RefreshLoginState();

    const changing = root.IsStateChanging;
    if (!((!changing && !root.PreventDashboardRedirectAfterLogin) || (changing && root.StateChangingTo === 'app.logout'))) return;
    const portals = (common.Data.Constants as any)?.Portals ?? {};
    const portal = common.GetUserPortal();
    const area: 'agent' | 'requestor' = portal === portals.Agent ? 'agent' : 'requestor';
    for (const name of ['$tesselAssets', '$tesselTickets', '$tesselUsers']) this.ports.lookup(name)?.Initialize?.();
    const message = this.ports.launchPushMessage();
    if (message && root.PushNotificationRedirect?.(message, area)) return;
    if (settings.LaunchTicketId) {
      root.NavigateToTicket(String(settings.LaunchTicketId));
      return;
    }
    await this.ports.navigator.go(`app.${area}-dashboard`, {});
  }

  /** The plug-in event `UserLoggedIn`: after the plug-in gate, then 100 ms, every handler has run. */
  private async BroadcastUserLoggedIn(): Promise<void> {
    const host = this.ports.lookup('$PluginService');
    if (host && typeof host.BroadcastEvent === 'function') {
      await host.BroadcastEvent(this, 'UserLoggedIn');
      return;
    }
    await this.ports.pluginGate.promise;
    await this.sleep(PluginEventDelayMs);
  }
}
