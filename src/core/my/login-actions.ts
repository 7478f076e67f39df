// What the sign-in page does, apart from drawing its steps: the start, the district look-up, the
// launch links and the sign-in itself. A chunk of its own: the district step is drawn without it,
// and `LoginController` loads it while the step idles, or at the first action that needs it.
import { AssignSettings, SettingsSnapshot } from '../app';
import { IsIdShaped } from '../shared/ids';
import { EmptyGuid } from '../build-settings';
import { IsAcceptedDomainBase, LaunchUrlReceivedKey, type LaunchParameters } from '../shell/launch-url';
import { IsAcceptedServicesAddress, TrustedDomainBases, WithoutForeignServicesAddress } from '../webapi/address';
import type { ApiResponse } from '../webapi/webapi-service';
import { IsNoProduct, LoginOverlay, type LoginInner, type LoginStep } from './login-controller';

/* eslint-disable @typescript-eslint/no-explicit-any */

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

/** Raised inside a sign-in that the user cancelled: whatever it was waiting for no longer matters. */
class SignInCancelled extends Error {}

const PluginEventDelayMs = 100;
/** Labels of letters, digits and inner hyphens, joined by dots. */
const DistrictPattern = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/i;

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

function sleep(page: LoginInner, ms: number): Promise<void> {
  return page.ports.sleep ? page.ports.sleep(ms) : new Promise((resolve) => setTimeout(resolve, ms));
}

function StartOverlay(page: LoginInner): void {
  void page.ports.overlays.show(LoginOverlay, undefined, () => page.Cancel());
}

/** A call of the sign-in that Cancel may abort. */
function Track<T>(page: LoginInner, call: Promise<T> & { abort?: () => void }): Promise<T> {
  page.inFlight.add(call);
  const forget = () => void page.inFlight.delete(call);
  call.then(forget, forget);
  return call;
}

/** Stops a step when the user cancelled while it waited. */
function StillWanted(page: LoginInner, attempt: number): void {
  if (attempt !== page.attempt) throw new SignInCancelled();
}

/**
 * Waits for the deep helpers, which every action needs; false, with `step` saying so, when they
 * could not be loaded (the next action tries again).
 */
async function HelpersIn(page: LoginInner, step: 'site' | 'login'): Promise<boolean> {
  const visit = page.visit;
  const attempt = page.attempt;
  try {
    await page.ports.deepHelpers?.();
    return true;
  } catch {
    page.Unavailable(step, visit, attempt);
    return false;
  }
}

// ---- Start -------------------------------------------------------------------------------------

/** The start of a visit; `acted` and `visit` are the page's counts when it was called. */
export async function Initialize(page: LoginInner, acted: number, visit: number): Promise<void> {
  if (page.ports.deepHelpers && !(await HelpersIn(page, 'site'))) return;
  // Left while the helpers loaded: the page that shows now is not this one's.
  if (visit !== page.visit) return;
  const { root, common, settings, appVersion } = page.ports;
  page.Data.Domain.Valid = false;
  page.Data.Version = appVersion.GetVersion();
  // A user who pressed Continue before the start ran has named the district: the page's host
  // guesses it no longer, and the district is not asked for twice.
  if (acted === page.acted) void page.getSubDomain().catch(() => undefined);
  page.ports.setMenuDraggable(false);
  root.ToggleBackButton(false);

  root.CheckLaunchParameters();
  const launch = root.LaunchParameters;
  const held = page.HoldForeignLaunch(launch);
  if (launch.SiteId) settings.SiteId = launch.SiteId;
  if (launch.UserToken) common.Data.UserToken = launch.UserToken;

  page.Data.LaunchParametersListener = root.$on('LaunchParameters', (p) => void page.OnLaunchParameters((p ?? {}) as LaunchParameters));

  await root.GetPersistedLoginInfo();
  // The user took over while the start waited (Cancel, Continue), or the page was left: their step stands.
  if (acted !== page.acted || visit !== page.visit) return;
  const domain = typeof settings.Domain === 'string' ? settings.Domain : '';
  if (common.Data.UserToken && common.Data.Constants && settings.ServicesUrlWithProtocol && settings.SiteId && domain && !domain.includes('[')) {
    // Also when the token came with a launch link only now.
    page.Data.Step = 'loading';
    try {
      await page.LookupSite(domain, 'loading');
    } catch {
      return; // the district step shows the error
    }
    // A link whose site cannot be read leaves the stored sign-in to go on below.
    if (held && (await page.ConfirmLaunchSwitch(held)) && (await FollowLaunch(page, held))) return;
    page.launchInHand = null;
    if (root.LaunchParameters.UserToken && root.LaunchParameters.UserToken === common.Data.UserToken) root.LaunchParameters.UserToken = null;
    await page.TokenLogin(common.Data.UserToken!);
  } else {
    page.Data.Step = 'site';
    page.Data.Domain.Valid = false;
  }
}

/** In a deployment under the district's own host, the page's host names the district. */
export async function getSubDomain(page: LoginInner): Promise<void> {
  const host = WithoutPort(page.ports.hostName());
  // A host without a dot ("localhost" in the device's web view) is no district's.
  if (!host.includes('.')) return;
  try {
    await page.ports.webApi.GetSiteByDomain(host);
    page.Data.Domain.District = host.split('.')[0];
  } catch {
    page.Data.Domain.District = '';
  }
}

// ---- Launch links ------------------------------------------------------------------------------

/**
 * Verifies a held link's token without taking it, then asks whether its user should be signed
 * in over the current one. A token of the signed-in user at the same site goes on unasked; a
 * token that cannot be verified keeps the session.
 */
export async function ConfirmLaunchSwitch(page: LoginInner, held: LaunchParameters): Promise<boolean> {
  const { webApi, common } = page.ports;
  page.launchInHand = held.UserToken ?? null;
  let answer: ApiResponse | undefined;
  try {
    answer = await Track(page, webApi.TokenLogin(held.UserToken, { HandleSuccessResponse: null, Headers: held.SiteId ? { SiteId: held.SiteId } : undefined }));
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
  if (currentUser && reply.User?.UserId === currentUser && (!replySite || replySite === page.CurrentSiteId())) return true;
  const name = String(reply.User?.FullName || reply.User?.Name || [reply.User?.FirstName, reply.User?.LastName].filter(Boolean).join(' ') || 'another user');
  const district = String(reply.Site?.Name || reply.Site?.Domain || 'another district');
  try {
    return (await common.Confirm(null, SwitchQuestion(name, district))) === true;
  } catch {
    return false; // dismissed: as No
  }
}

/** A held link the user accepted goes on as any launch link; false when its site could not be read (the session stays). */
async function FollowLaunch(page: LoginInner, held: LaunchParameters): Promise<boolean> {
  try {
    if (held.SiteId) return await page.OnLaunchParameters(held, true);
    await page.TokenLogin(held.UserToken!);
    return true;
  } finally {
    page.launchInHand = null;
  }
}

/** Answers false when the link's site could not be read: then a signed-in session is left as it was. */
export async function OnLaunchParameters(page: LoginInner, p: LaunchParameters, confirmed: boolean): Promise<boolean> {
  if (page.ports.deepHelpers && !(await HelpersIn(page, 'site'))) return false;
  const { settings, common, webApi } = page.ports;
  common.ports.store.set(LaunchUrlReceivedKey, true);
  if (!confirmed) {
    const held = page.HoldForeignLaunch(p);
    if (held) {
      if (held.UserToken === page.launchInHand) return true;
      if (await page.ConfirmLaunchSwitch(held)) await FollowLaunch(page, held);
      else page.launchInHand = null;
      return true;
    }
  }
  const signedIn = !!(common.Data.UserToken && common.Data.Constants);
  const before = { SiteId: settings.SiteId, ServicesUrlWithProtocol: settings.ServicesUrlWithProtocol, LaunchTicketId: settings.LaunchTicketId, client: [webApi.SiteId, webApi.ServicesUrl] as const };
  if (p.SiteId) settings.SiteId = p.SiteId;
  // Only an id names a ticket: other text of a link opens no ticket screen.
  if (IsIdShaped(p.TicketId)) settings.LaunchTicketId = p.TicketId;
  const trustedBase = (common.GetPCacheItem('Domain.Base') as string | null) || page.ports.productionDomainBase;
  if (p.ServiceUrl) {
    if (IsAcceptedServicesAddress(p.ServiceUrl, TrustedBases(page))) {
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
      page.Data.Domain.Base = p.DomainBase;
    } else {
      common.Toaster('warning', 'Sign-in link', Messages.IgnoredDomainBase);
    }
  }
  if (p.DomainDistrict) {
    settings.DomainDistrict = p.DomainDistrict;
    page.Data.Domain.District = p.DomainDistrict;
  }
  if (p.ErrMsg) page.Data.LoginMessage = Messages.ExternalFailed;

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
    site = WithAcceptedAddresses(page, site);
    AssignSettings(settings, site);
    if (typeof site.Domain === 'string' && site.Domain !== '') page.Data.Domain.District = site.Domain.split('.')[0];
    // Without the site's constants a token sign-in could not tell the user's portal.
    ImportSiteSettings(page, site);
    void common.LoadApps(site.Apps?.ClientHooks ?? null);
  }
  if (p.UserToken) await page.TokenLogin(p.UserToken);
  else await page.SiteContinue();
  return true;
}

// ---- District step -----------------------------------------------------------------------------

/** Continue of the district step, after the page's `UserActs`. */
export async function SiteContinue(page: LoginInner): Promise<void> {
  if (page.ports.deepHelpers && !(await HelpersIn(page, 'site'))) return;
  const { common, settings } = page.ports;
  StartOverlay(page);
  page.Data.Step = 'loading';
  page.Data.ErrorMessage = '';
  page.Data.LoginErrorMessage = '';

  const district = String(page.Data.Domain.District ?? '').trim();
  if (district === '' || !IsValidDistrict(district)) {
    page.Data.ErrorMessage = district === '' ? Messages.NoDistrict : Messages.BadDistrict;
    page.Data.Step = 'site';
    page.FinishOverlay();
    return;
  }
  page.Data.Domain.District = district;
  const domain = `${district}${page.Data.Domain.Base || page.ports.productionDomainBase}`;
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
  await page.LookupSite(domain, 'login').catch(() => undefined);
}

export async function LookupSite(page: LoginInner, domain: string, nextStep: LoginStep): Promise<void> {
  const { webApi, settings, common, root } = page.ports;
  const attempt = page.attempt;
  page.cancelTo = 'site';
  webApi.ServicesUrl = settings.ServicesUrlWithProtocol;
  let site: any;
  try {
    site = (await Track(page, webApi.GetSiteByDomain(WithoutPort(domain))))?.data?.Item;
    StillWanted(page, attempt);
    if (!site || typeof site !== 'object') throw { status: 0, headers: {}, config: { method: 'GET', url: '', headers: {} } } as ApiResponse;
  } catch (failure) {
    StillWanted(page, attempt);
    const message = (failure as ApiResponse)?.data?.Message;
    page.Data.ErrorMessage = message ? String(message) : `${Messages.UnknownError}${webApi.ServicesUrl ?? ''}`;
    page.Data.Step = 'site';
    page.Data.Domain.District = '';
    page.Data.Domain.Valid = false;
    page.FinishOverlay();
    throw failure;
  }
  site = WithAcceptedAddresses(page, site);
  settings.SiteId = site.SiteId;
  webApi.SiteId = site.SiteId;
  settings.AppTokens = site.Apps?.AppTokens ?? null;
  common.SetPCacheItem('AppTokens', settings.AppTokens);
  const block = SettingsBlockOf(site);
  AssignSettings(settings, block);
  settings.Apps = site.Apps ?? null;
  ImportSiteSettings(page, site, block);
  void common.LoadApps(site.Apps?.ClientHooks ?? null);
  common.SaveLocalStorage(true);
  page.Data.Step = nextStep;
  if (root.LaunchParameters.UserToken) void page.TokenLogin(root.LaunchParameters.UserToken);
  page.Data.Domain.Valid = true;
  page.FinishOverlay();
}

/** The base domains a services address must lie under: the district's chosen one, the build's own. */
function TrustedBases(page: LoginInner): string[] {
  return TrustedDomainBases(page.ports.common.GetPCacheItem('Domain.Base'), page.ports.productionDomainBase);
}

/**
 * A site record as it may be taken in: a services address of its own (at its top or in its
 * settings block) that is not the one in use and fails the address rule is left out, with a
 * message, and the one in use stays. Every later call carries the user's token to that address.
 */
function WithAcceptedAddresses<T>(page: LoginInner, site: T): T {
  const { settings, common } = page.ports;
  const { record, refused } = WithoutForeignServicesAddress(site, settings, TrustedBases(page));
  if (refused) common.Toaster('warning', 'Sign-in', Messages.IgnoredSiteServiceUrl);
  return record;
}

/** The site record and its settings block (less its own site and product ids) go to the common services. */
function ImportSiteSettings(page: LoginInner, site: any, block: Record<string, any> = SettingsBlockOf(site)): void {
  const { common, tesselSettings } = page.ports;
  common.ImportSite(site);
  common.ImportSiteSettings(block);
  tesselSettings.Import(Array.isArray(block.Settings) ? block.Settings : []);
}

/** The cog of the district step: the base domain put after the district. */
export async function Settings(page: LoginInner): Promise<void> {
  const current = page.Data.Domain.Base;
  const entered = await page.ports.prompt({ Title: 'Change the base domain', Text: 'Enter base domain', Value: current, Placeholder: 'domain' });
  let base = typeof entered === 'string' ? entered.trim() : '';
  if (base === '') {
    if (current) return;
    base = page.ports.productionDomainBase;
  }
  if (!base.startsWith('.') && !base.startsWith(':')) base = `.${base}`;
  page.ports.common.SetPCacheItem('Domain.Base', base);
  page.Data.Domain.Base = base;
}

export async function CheckForUpdates(page: LoginInner): Promise<void> {
  try {
    await page.ports.root.CheckForUpdates();
  } catch {
    // whatever the answer, the update page says more
  }
  await page.ports.navigator.go('app.check-update', {});
}

// ---- Credentials step --------------------------------------------------------------------------

export async function TokenLogin(page: LoginInner, token: string): Promise<void> {
  if (page.ports.deepHelpers && !(await HelpersIn(page, 'login'))) return;
  const { webApi, settings, root, navigator } = page.ports;
  webApi.UserToken = null;
  if (settings.ServicesUrlWithProtocol) webApi.ServicesUrl = settings.ServicesUrlWithProtocol;
  page.Data.Step = 'loading';
  const attempt = page.attempt;
  page.cancelTo = 'login';
  let answer: ApiResponse;
  try {
    answer = await Track(page, webApi.TokenLogin(token));
    StillWanted(page, attempt);
    // An answer that is not the sign-in record must not go on without a token.
    if (!SignInTokenOf(answer)) throw { ...answer, data: undefined };
  } catch (failure) {
    if (failure instanceof SignInCancelled || attempt !== page.attempt) return;
    const status = (failure as ApiResponse)?.status;
    if (status === 403) {
      void root.Logout();
      void navigator.go('app.login', {});
      page.RestartLogin();
      page.Data.Step = 'login';
    } else if (status === 401) {
      page.Data.LoginErrorMessage = Messages.InvalidCredentials;
      page.Data.Step = 'login';
    } else {
      const message = (failure as ApiResponse)?.data?.Message;
      page.Data.LoginErrorMessage = `${Messages.LoginFailed}${message ?? ''}`;
      page.Data.Step = 'login';
    }
    page.Data.Login.Password = '';
    page.FinishOverlay();
    return;
  }
  await page.HandleSuccessfulLogin(answer);
}

/** Login of the credentials step, after the page's `UserActs`. */
export async function Login(page: LoginInner): Promise<void> {
  if (page.ports.deepHelpers && !(await HelpersIn(page, 'login'))) return;
  const { webApi } = page.ports;
  StartOverlay(page);
  page.Data.Step = 'loading';
  page.Data.LoginErrorMessage = '';
  const attempt = page.attempt;
  page.cancelTo = 'login';
  let answer: ApiResponse;
  try {
    answer = await Track(page, webApi.Login(page.Data.Login.Username ?? '', page.Data.Login.Password ?? ''));
    StillWanted(page, attempt);
    // An answer that is not the sign-in record must not go on without a token.
    if (!SignInTokenOf(answer)) throw answer;
  } catch {
    if (attempt !== page.attempt) return;
    page.Data.LoginErrorMessage = Messages.InvalidPassword;
    page.FinishOverlay();
    page.Data.Step = 'login';
    return;
  }
  await page.HandleSuccessfulLogin(answer);
}

// ---- The successful sign-in --------------------------------------------------------------------

export async function HandleSuccessfulLogin(page: LoginInner, answer: ApiResponse): Promise<void> {
  try {
    await CompleteSignIn(page, answer);
  } catch (error) {
    if (error instanceof SignInCancelled) return;
    // The sequence stops; the user may try again from the credentials step.
    page.FinishOverlay();
    page.Data.Step = 'login';
    page.Data.Login.Password = '';
    if (error instanceof Error) page.ports.reportError(error);
  }
}

async function CompleteSignIn(page: LoginInner, answer: ApiResponse): Promise<void> {
  const { webApi, settings, common, root, tesselSettings, permissions, analytics } = page.ports;
  const reply: any = answer?.data?.Item ?? {};
  const attempt = page.attempt;
  StartOverlay(page);
  // Usually in place already: it loads while the sign-in page stands idle.
  await page.ports.signedInStage?.();
  webApi.UserToken = reply.UserToken;
  settings.UserToken = reply.UserToken;
  if (analytics.available && reply.User?.UserId) void analytics.setUserId(String(reply.User.UserId)).catch(() => undefined);
  common.SetPCacheItem('ClearProviderLoginCookies', false);

  // An empty product line of the reply is taken from its product record, so the headers keep one.
  let product: string | null | undefined = IsNoProduct(reply.ProductId) ? reply.Product?.ProductId : reply.ProductId;
  if (await common.IsSiteSettingEnabled('Users.DefaultProduct.Enabled').catch(() => false)) {
    const preferred = page.CheckForDefaultProduct(reply.User);
    if (preferred) product = preferred;
  }
  if (!IsNoProduct(product) && product !== settings.ProductId) {
    settings.ProductId = product;
    webApi.ProductId = product;
    common.SetPCacheItem('ProductId', product);
    common.SetCookie('tessel.productid', product);
  }
  page.ports.lookup('$tesselGrid')?.Reset?.();
  page.ports.logUsage('Session.Mobile');
  void Promise.resolve()
    .then(() => root.CheckForUpdates())
    .catch(() => undefined);

  const [rights] = await Promise.all([Track(page, webApi.GetMyPermissions()), tesselSettings.RefreshSettings(), root.RegisterForNotifications()]);
  StillWanted(page, attempt);
  common.SetAuthenticationToken(reply);
  permissions.ImportPermissions((rights?.data?.Items as any[] | undefined) ?? []);
  await BroadcastUserLoggedIn(page);
  StillWanted(page, attempt);

  if (IsNoProduct(reply.ProductId) && reply.Product) reply.ProductId = reply.Product.ProductId;
  if (IsNoProduct(reply.ProductId)) throw new Error(Messages.InvalidProduct);

  root.SetPersistedLoginInfo();
  await root.RefreshLoginState();

  const changing = root.IsStateChanging;
  if (!((!changing && !root.PreventDashboardRedirectAfterLogin) || (changing && root.StateChangingTo === 'app.logout'))) return;
  const portals = (common.Data.Constants as any)?.Portals ?? {};
  const portal = common.GetUserPortal();
  const area: 'agent' | 'requestor' = portal === portals.Agent ? 'agent' : 'requestor';
  for (const name of ['$tesselAssets', '$tesselTickets', '$tesselUsers']) page.ports.lookup(name)?.Initialize?.();
  const message = page.ports.launchPushMessage();
  if (message && root.PushNotificationRedirect?.(message, area)) return;
  if (IsIdShaped(settings.LaunchTicketId)) {
    root.NavigateToTicket(String(settings.LaunchTicketId));
    return;
  }
  await page.ports.navigator.go(`app.${area}-dashboard`, {});
}

/** The plug-in event `UserLoggedIn`: after the plug-in gate, then 100 ms, every handler has run. */
async function BroadcastUserLoggedIn(page: LoginInner): Promise<void> {
  const host = page.ports.lookup('$PluginService');
  if (host && typeof host.BroadcastEvent === 'function') {
    await host.BroadcastEvent(page, 'UserLoggedIn');
    return;
  }
  await page.ports.pluginGate.promise;
  await sleep(page, PluginEventDelayMs);
}
