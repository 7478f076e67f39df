// What runs around every state change before a page is entered: the root state's restore step,
// the sign-in guard, the dropping of a saved-state id a state does not take, the dashboard
// redirect by portal, the requestor portal kept off the agents' screens, and the wait for the
// signed-in stage before any page but the sign-in's.
import type { NavigationGuardReturn, RouteLocationNormalized, Router } from 'vue-router';
import type { SettingsBag } from '../../app';
import type { Common } from '../services/common-service';
import { IsAcceptedServicesAddress, TrustedDomainBases } from '../../webapi/address';

export interface StateGuardPorts {
  settings: SettingsBag;
  common: () => Common;
  /** True once for a state change asked for with a reload. */
  takeReload: () => boolean;
  onStart?: (to: RouteLocationNormalized) => void;
  onError?: () => void;
  /** Shows a failure in one line (an error toast). */
  showError?: (message: string) => void;
  /** Loads the signed-in stage; settles once it is installed. */
  signedInStage?: () => Promise<void>;
  /** Loads the start work; settles once it can be called. Awaited by every state change but the first one to the sign-in page. */
  startWork?: () => Promise<void>;
}

/** A state change that failed on its way (a page's code that could not be fetched): the tap did something. */
export const ScreenNotOpenedMessage = 'The screen could not be opened. Check the network connection and try again.';

/** The states of the sign-in page, which the start bundle serves without the signed-in stage. */
export const SignInStates: readonly string[] = ['app.login', 'app.logout'];

/**
 * The root state's restore step: puts a stored sign-in back into the settings bag, when the
 * persistent cache holds the services address and the site and the session record a token.
 */
export function AppInit(settings: SettingsBag, common: Common): void {
  const url = common.GetPCacheItem('ServicesUrlWithProtocol');
  const site = common.GetPCacheItem('SiteId');
  const token = common.Data?.UserToken;
  // An address outside the districts of this app is no stored sign-in: the token never goes there.
  if (!url || !site || !token || !IsAcceptedServicesAddress(url, TrustedDomainBases(common.GetPCacheItem('Domain.Base')))) return;
  settings.ServicesUrl = common.GetPCacheItem('ServicesUrl') as string;
  settings.ServicesUrlWithProtocol = url as string;
  settings.DomainWithProtocol = common.GetPCacheItem('DomainWithProtocol') as string;
  settings.SiteId = site as string;
  settings.Domain = common.GetPCacheItem('Domain') as string;
  settings.UserToken = token;
}

export function InstallStateGuards(router: Router, ports: StateGuardPorts): void {
  let first = true;
  router.beforeEach(async (to): Promise<NavigationGuardReturn> => {
    const opening = first;
    first = false;
    // The sign-in page is drawn without them; every later page, and the page controller's look at
    // each change, may call them.
    if (ports.startWork && !(opening && SignInStates.includes(String(to.name)))) await ports.startWork();
    const common = ports.common();
    if (opening || ports.takeReload()) AppInit(ports.settings, common);

    if (to.query.sid !== undefined && !(to.meta.query ?? []).includes('sid')) {
      const query = { ...to.query };
      delete query.sid;
      return { ...to, query, replace: true };
    }
    // Stopped before the page is entered, not after.
    if (to.meta.authenticated && !common.Data?.User && to.name !== 'app.logout') return { name: 'app.logout', replace: true };
    if (to.name === 'app.dashboard') return { name: common.IsAgentPortal() ? 'app.agent-dashboard' : 'app.requestor-dashboard', replace: true };
    // One rule for every agents' screen, typed address or link alike, before any of it is drawn.
    if (to.meta.agentOnly && common.IsRequestorPortal()) {
      return to.meta.requestorState ? { name: to.meta.requestorState, params: to.params, replace: true } : { name: 'app.requestor-dashboard', replace: true };
    }
    if (ports.signedInStage && !SignInStates.includes(String(to.name))) {
      try {
        await ports.signedInStage();
      } catch (error) {
        // Without the stage no other page can show; the sign-in page can, and tells why.
        console.error('The signed-in stage did not load', (error as Error)?.message ?? error);
        return { name: 'app.login', replace: true };
      }
    }
    ports.onStart?.(to);
    return true;
  });
  router.onError((error) => {
    console.error('A state change failed', (error as Error)?.message ?? error);
    ports.onError?.();
    ports.showError?.(ScreenNotOpenedMessage);
  });
}
