// `LoginController`: the sign-in page. Connects the app to a district's site (typed district, stored
// login or launch link) and signs the user in with a password or a token, then opens the first screen.
// The page is drawn with this module only: what its actions do is in login-actions.ts, a chunk of its
// own, loaded while the district step idles or at the first action.
import { markRaw } from 'vue';
import type { SettingsBag } from '../app';
import { EmptyGuid } from '../build-settings';
import type { AnalyticsTrackerPort } from '../device/analytics-tracker';
import type { PushMessage } from '../device/push';
import type { LaunchParameters } from '../shell/launch-url';
import type { Navigator } from '../platform/navigation';
import type { LoadingOverlays } from '../platform/ui';
import type { AppVersion } from '../shared/services/app-version-service';
import type { Common } from '../shared/services/common-service';
import type { TesselPermissions } from '../shared/services/permissions-service';
import type { PluginGate } from '../shell/plugins/plugin-gate';
import type { RootContext } from '../shell/root-context';
import type { TesselSettings } from '../shared/services/settings-service';
import type { ApiResponse, WebApi } from '../webapi/webapi-service';
import type * as Actions from './login-actions';
import { ChunkLoader } from '../platform/chunk-load';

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
  /** Loads what the page's actions do; `LoadLoginActions` where none is given. */
  actions?: () => Promise<LoginActions>;
}

/** What the page's actions do, in a chunk of its own. */
export type LoginActions = typeof Actions;

/** Loads the page's actions once; a failed load is tried again on the next call. */
export const LoadLoginActions: () => Promise<LoginActions> = ChunkLoader(() => import('./login-actions'));

/** Shown on the step of an action whose code could not be loaded; the next action tries again. */
export const ActionsUnavailable = 'The sign-in could not be loaded. Check the connection, then try again.';

export const LoginOverlay = 'login';

/** The launch parameters that choose who is signed in where. */
const LaunchSessionKeys = ['UserToken', 'SiteId', 'TicketId', 'ServiceUrl', 'DomainDistrict', 'DomainBase'] as const;

/** The page as its actions see it: with the state of the sign-in under way. */
export type LoginInner = Omit<LoginController, never> & {
  readonly ports: LoginControllerPorts;
  attempt: number;
  readonly inFlight: Set<{ abort?: () => void }>;
  launchInHand: string | null;
  cancelTo: LoginStep;
  acted: number;
  visit: number;
  FinishOverlay(): void;
  CurrentSiteId(): string | null;
  Unavailable(step: 'site' | 'login', visit: number, attempt: number): void;
};

/** A product line id that names none. */
export function IsNoProduct(id: unknown): boolean {
  return id === undefined || id === null || id === '' || String(id) === EmptyGuid;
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
  /** The page's actions, once loaded. */
  private actions: LoginActions | null = null;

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

  /** The page itself, as its actions take it. */
  private Inner(): LoginInner {
    return this as unknown as LoginInner;
  }

  /**
   * The actions, loaded at the first that needs them. A load that fails shows `ActionsUnavailable`
   * on `step` and answers null.
   */
  private async LoadActions(step: 'site' | 'login'): Promise<LoginActions | null> {
    const visit = this.visit;
    const attempt = this.attempt;
    try {
      this.actions = markRaw(await (this.ports.actions ?? LoadLoginActions)());
      return this.actions;
    } catch {
      this.Unavailable(step, visit, attempt);
      return null;
    }
  }

  /** What an action needed could not be loaded: `step` says so, unless the page was left or cancelled meanwhile. */
  private Unavailable(step: 'site' | 'login', visit: number, attempt: number): void {
    if (visit !== this.visit || attempt !== this.attempt) return;
    this.FinishOverlay();
    if (step === 'site') this.Data.ErrorMessage = ActionsUnavailable;
    else this.Data.LoginErrorMessage = ActionsUnavailable;
    this.Data.Step = step;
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
    // Counted as the start is called: an action or a leave while the actions load counts as one during the start.
    const acted = this.acted;
    const visit = this.visit;
    const actions = this.actions ?? (await this.LoadActions('site'));
    if (actions) await actions.Initialize(this.Inner(), acted, visit);
  }

  /** In a deployment under the district's own host, the page's host names the district. */
  async getSubDomain(): Promise<void> {
    const actions = this.actions ?? (await this.LoadActions('site'));
    if (actions) await actions.getSubDomain(this.Inner());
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
    const actions = this.actions ?? (await this.LoadActions('site'));
    return actions ? actions.ConfirmLaunchSwitch(this.Inner(), held) : false;
  }

  /** Answers false when the link's site could not be read: then a signed-in session is left as it was. */
  async OnLaunchParameters(p: LaunchParameters, confirmed = false): Promise<boolean> {
    const actions = this.actions ?? (await this.LoadActions('site'));
    return actions ? actions.OnLaunchParameters(this.Inner(), p, confirmed) : false;
  }

  // ---- District step ---------------------------------------------------------------------------

  async SiteContinue(): Promise<void> {
    this.UserActs();
    const actions = this.actions ?? (await this.LoadActions('site'));
    if (actions) await actions.SiteContinue(this.Inner());
  }

  /** Rejects when the site could not be read, the district step showing why. */
  async LookupSite(domain: string, nextStep: LoginStep): Promise<void> {
    const actions = this.actions ?? (await this.LoadActions('site'));
    if (!actions) throw new Error(ActionsUnavailable);
    await actions.LookupSite(this.Inner(), domain, nextStep);
  }

  /** The cog of the district step: the base domain put after the district. */
  async Settings(): Promise<void> {
    this.UserActs();
    const actions = this.actions ?? (await this.LoadActions('site'));
    if (actions) await actions.Settings(this.Inner());
  }

  async CheckForUpdates(): Promise<void> {
    this.UserActs();
    const actions = this.actions ?? (await this.LoadActions('site'));
    if (actions) await actions.CheckForUpdates(this.Inner());
  }

  // ---- Credentials step ------------------------------------------------------------------------

  async TokenLogin(token: string): Promise<void> {
    const actions = this.actions ?? (await this.LoadActions('login'));
    if (actions) await actions.TokenLogin(this.Inner(), token);
  }

  async Login(): Promise<void> {
    this.UserActs();
    const actions = this.actions ?? (await this.LoadActions('login'));
    if (actions) await actions.Login(this.Inner());
  }

  CheckForDefaultProduct(user: { DefaultProductId?: string | null } | null | undefined): string | undefined {
    const id = user?.DefaultProductId;
    if (IsNoProduct(id)) return undefined;
    return id !== this.ports.common.GetProductId() ? id! : undefined;
  }

  // ---- The successful sign-in ------------------------------------------------------------------

  async HandleSuccessfulLogin(answer: ApiResponse): Promise<void> {
    const actions = this.actions ?? (await this.LoadActions('login'));
    if (actions) await actions.HandleSuccessfulLogin(this.Inner(), answer);
  }
}
