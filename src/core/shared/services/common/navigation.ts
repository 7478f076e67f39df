// Navigation members of `$Common`: states entered by name with saved parameters, paths behind the
// unsaved-changes guard, query parameters, new windows, scrolling and a polling wait.
import { cloneDeep, isEmpty } from './deep-helpers';
import type { Common } from '../common-service';
import type { SessionState } from '../session-state-service';
import { UiPorts } from './ui-ports';
import { SafeAddress } from '../../markup/sanitizer';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface NavigationOptions {
  /**
   * A leading "?." stands for the current portal: on a path under "/agent", "?.dashboard" becomes
   * "agent.dashboard" in Navigate.
   */
  Route: string;
  /**
   * Saved through the session state and carried in the address as a "sid", unless the caller asks
   * Navigate for no session.
   */
  Params?: Record<string, any> | null;
  Query?: Record<string, any> | null;
  Reload?: boolean;
  NoPrompt?: boolean;
  /**
   * Makes Navigate save the state being left as `Back` among the parameters, in the form that Back
   * takes.
   */
  AllowBack?: boolean;
}

/** The do-nothing link address of web markup. */
const NoOpLink = 'javascript:;';
/**
 * The Ionic `ion-content` element is added where this list is queried.
 */
const ScrollContainers = '#wrapper, .scroll-body, .tessel-scrollbar';

/**
 * Null, primitives and `{}` all give false, which lets Navigate treat an empty parameter object
 * like none and save no session for it.
 */
function hasOwnKeys(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && Object.keys(value).length > 0;
}

/** The page address from the first "/" after "://": path, query and fragment. */
function referrerOf(href: string): string {
  const scheme = href.indexOf('://');
  const slash = href.indexOf('/', scheme < 0 ? 0 : scheme + 3);
  return slash < 0 ? '' : href.slice(slash);
}

/**
 * Puts the current page into the fragment, not into the query proper: "/tickets" becomes
 * "/tickets#?referrer=...". The referrer is escaped, so its own "?" and "&" cannot be read as
 * separators of the new address.
 */
function withReferrer(common: Common, address: string): string {
  if (!address.includes('#')) address += '#';
  address += address.includes('?') ? '&' : '?';
  return `${address}referrer=${escape(referrerOf(common.ports.page.href()))}`;
}

/**
 * An element with `scrollToPoint` (Ionic's content element) does its own scrolling, since its
 * scrolling part is inside the component; for others `scrollTop` is moved frame by frame.
 */
function animateScroll(container: Element, top: number, ms: number): void {
  const ionContent = container as Element & { scrollToPoint?: (x: number, y: number, ms: number) => Promise<void> };
  if (typeof ionContent.scrollToPoint === 'function') {
    void ionContent.scrollToPoint(0, top, ms);
    return;
  }
  const from = container.scrollTop;
  const start = performance.now();
  const stepFrame = (now: number) => {
    // Linear in time: from 400 to 0 over 500 ms, the frame at 250 ms has progress 0.5 and sets
    // 200. The cap at 1 makes the last frame land exactly on `top`, and a duration of 0 jumps
    // there on the first frame.
    const progress = ms > 0 ? Math.min(1, (now - start) / ms) : 1;
    container.scrollTop = from + (top - from) * progress;
    if (progress < 1) requestAnimationFrame(stepFrame);
  };
  requestAnimationFrame(stepFrame);
}

/**
 * Queried afresh on each call, because screens add and remove containers. An element that matches
 * several of the selectors is still returned once.
 */
function scrollContainers(): Element[] {
  return Array.from(document.querySelectorAll(`${ScrollContainers}, ion-content`));
}

export class CommonNavigation {
  /**
   * `declare` emits no field, so the value exists just on the shared `Common` object, where the
   * part's `init` sets it.
   */
  declare NewTicketAsset: any;

  /**
   * Resolves the route name, then picks one of three ways to enter it: without parameters, with
   * parameters passed directly, or with parameters saved in the session and replaced by their id.
   */
  Navigate(
    this: Common,
    route: string | NavigationOptions,
    params?: Record<string, any> | null,
    query?: Record<string, any> | null,
    reload?: boolean,
    noprompt?: boolean,
    allowback?: boolean,
    nosession?: boolean,
  ): void {
    if (!route) throw new Error('Navigation route required');
    if (typeof route === 'object') {
      // The object form overwrites the positional arguments, even with undefined for fields it
      // lacks. `nosession` has no field there and keeps the value passed.
      ({ Params: params, Query: query, Reload: reload, NoPrompt: noprompt, AllowBack: allowback } = route);
      route = route.Route;
      if (!route) throw new Error('Navigation route required');
    }
    // Has to run before "?." is replaced below, since it looks for the unresolved name. An unset
    // platform counts as mobile.
    if ((this.ports.settings.Platform ?? 'mobile') === 'mobile') route = route.replace('?.assets.list', 'app.agent-assets-all');
    // A copy, so that the `sid` added below does not appear in the caller's query object.
    const stateQuery: Record<string, any> = { ...(query ?? {}) };
    if (!hasOwnKeys(params)) params = undefined;
    if (route.includes('?.')) route = route.replace('?.', `${this.CurrentPortalPrefix()}.`);
    // Comes before the router is called, because the guard has to be out of the way when the state
    // change begins.
    if (noprompt) this.UnsavedModelUnListen();
    if (allowback) {
      params = params ?? {};
      // Adding `Back` makes the parameters non-empty, so a call that passed none still takes one
      // of the parameter branches below. A non-empty object from the caller receives the key
      // itself, not a copy.
      params.Back = this.GetCurrentNavigationState();
    }
    const { navigator, lookup } = UiPorts(this);
    const options = { reload: reload === true };
    if (!params) {
      void navigator.go(route, stateQuery, options);
    } else if (nosession) {
      // The parameters take the place of the query here and go to the router as they are.
      void navigator.go(route, params, options);
    } else {
      // The id returned by Save travels in the query, and GetSessionState reads the parameters
      // back by it. It replaces any `sid` the caller had in the query.
      stateQuery.sid = (lookup('$SessionState') as SessionState).Save(params);
      void navigator.go(route, stateQuery, options);
    }
  }

  GetNavigationOptions(route: string, params?: Record<string, any> | null, query?: Record<string, any> | null, reload?: boolean, noprompt?: boolean): NavigationOptions {
    return { Route: route, Params: params, Query: query, Reload: reload, NoPrompt: noprompt };
  }

  /**
   * The router's parameters are returned as `Query`, not `Params`. A `sid` among them is therefore
   * kept, and going back leads to the same saved parameters instead of saving them again.
   */
  GetCurrentNavigationState(this: Common): NavigationOptions {
    const current = UiPorts(this).navigator.current();
    // Cloned because the "#" entry is deleted next, which must not change the router's live
    // parameters.
    const query = cloneDeep(current.params);
    if ('#' in query && (query['#'] === undefined || query['#'] === null || query['#'] === '')) delete query['#'];
    return { Route: current.name.toLowerCase(), Query: query };
  }

  /**
   * Expects the object that Navigate stored as `Back`, and fails loudly when the state was entered
   * without one.
   */
  Back(this: Common, options?: NavigationOptions | null): void {
    if (!options) throw new Error('Options required for nav to previous state');
    this.Navigate(options);
  }

  GetSessionState(this: Common, id: string): Promise<any> {
    return (UiPorts(this).lookup('$SessionState') as SessionState).Get(id);
  }

  /**
   * Compares the start of the path with each prefix in turn. A path under none of them gives an
   * empty string.
   */
  CurrentPortalPrefix(this: Common): string {
    const path = UiPorts(this).navigator.path();
    for (const prefix of ['agent', 'requestor', 'cvn']) if (path.startsWith(`/${prefix}`)) return prefix;
    return '';
  }

  /**
   * Moves within the app through the router, while Redirect hands the address to the page itself.
   */
  ChangeState(this: Common, url: string | { url: string; query?: string | Record<string, any> }, keepReferrer?: boolean, preventUnsavedPrompt?: boolean): void {
    if (url === NoOpLink) return;
    let address = typeof url === 'object' ? url.url : url;
    let query: string | Record<string, any> | undefined = typeof url === 'object' ? url.query : undefined;
    if (keepReferrer) address = withReferrer(this, address);
    const at = address.indexOf('?');
    // Splitting comes after the referrer is added, so the referrer ends up in the query:
    // "/tickets#?referrer=x" gives "/tickets#" and "referrer=x", and the "#" is then dropped. A
    // query inside the address wins over `url.query`.
    if (at >= 0) {
      query = address.slice(at + 1);
      address = address.slice(0, at);
    }
    // A "#" left before the query names no anchor in a route path.
    if (address.endsWith('#')) address = address.slice(0, -1);
    // Wrapped in a function so that the unsaved-changes guard can decide whether and when it runs.
    const step = () => {
      console.log('Navigating to', address);
      void UiPorts(this).navigator.setUrl(address, query);
    };
    if (preventUnsavedPrompt) step();
    else void this.ExecuteIfNoUnsaved(step);
  }

  Redirect(this: Common, url: string, keepReferrer?: boolean, preventUnsavedPrompt?: boolean): void {
    // Worked out before the guard is asked, so the referrer is the page on which the call was
    // made.
    const address = keepReferrer ? withReferrer(this, url) : url;
    const step = () => this.ports.page.assign(address);
    if (preventUnsavedPrompt) step();
    else void this.ExecuteIfNoUnsaved(step);
  }

  NavigateToDashboard(this: Common, forceReload?: boolean, skipUnsavedPrompts?: boolean): void {
    const name = UiPorts(this).navigator.current().name.toLowerCase();
    // The first segment of the state name picks the dashboard: "agent.tickets.list" leads to
    // "agent.dashboard". States under "shared" have no dashboard target of their own here and use
    // the requestor's.
    let family = name.split('.')[0];
    if (family === 'shared') family = 'requestor';
    if (skipUnsavedPrompts) this.UnsavedModelUnListen();
    void UiPorts(this).navigator.go(`${family}.dashboard`, {}, { reload: forceReload === true });
  }

  /**
   * Tells a missing key from an empty one: for "?a=1&b", "a" gives "1", "b" gives an empty string
   * and "c" gives null. The whole address is searched, so parameters behind a "#" are found too.
   */
  Param(this: Common, key: string, url?: string | null): string | null {
    const address = url ?? this.ports.page.href();
    // Escapes pattern characters, so that a key such as "a.b" matches literally.
    const name = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const match = new RegExp(`[?&]${name}(=([^&#]*)|&|#|$)`).exec(address);
    if (!match) return null;
    if (!match[2]) return '';
    try {
      // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw text is then
      // returned, with "+" still turned into a space.
      return decodeURIComponent(match[2].replace(/\+/g, ' '));
    } catch {
      return match[2].replace(/\+/g, ' ');
    }
  }

  OpenNewTab(this: Common, url: string | null | undefined): void {
    if (!url) return;
    let address = url;
    const origin = this.ports.page.origin();
    // A site-relative address opens on this origin rather than on a host named "api".
    if (address.startsWith('/') && !address.startsWith('//')) address = origin + address;
    else if (!address.includes('http') && !address.includes('.')) address = origin + address;
    if (!address.includes('http')) address = `http://${address}`;
    // Only an address the address rule allows is opened ("javascript:..." holding "http" is not).
    if (!SafeAddress(address)) {
      console.warn('An address of another kind than a web, mail or phone address was not opened');
      return;
    }
    try {
      UiPorts(this).windows.open(address, '_tab');
    } catch (error) {
      console.error('Error opening URL', error);
    }
  }

  DownloadUserAgreement(this: Common, siteId?: string | null): void {
    const site = siteId || this.GetSiteId();
    // The document lives beside the site's services, not on the app's own origin.
    const services = this.ports.webApi.ServicesUrl;
    // A relative or unset services address cannot be opened by itself in a new tab, so the page's
    // origin with the default API path is used instead.
    const base = services && services.includes('://') ? services : `${this.ports.page.origin()}/api/v1.0`;
    this.OpenNewTab(`${base}/docs/${site}/useragreement?format=pdf`);
  }

  NavContactSupport(event?: Event | null): void {
    event?.stopPropagation?.();
    event?.preventDefault?.();
    // The click waits for a new task, so the event being handled finishes before the second one
    // starts. Nothing happens when the header has no help link.
    setTimeout(() => document.querySelector<HTMLElement>('.header-help-link > a')?.click(), 0);
  }

  ScrollToAnchor(this: Common, anchor: string): void {
    void UiPorts(this).navigator.setHash(anchor);
    // The hash is set even when no element has this id; the scroll is then skipped.
    document.getElementById(anchor)?.scrollIntoView({ behavior: 'smooth' });
  }

  ScrollToTop(delay = 500): void {
    for (const container of scrollContainers()) animateScroll(container, 0, delay);
  }

  ScrollToId(id: string, delay = 500): void {
    const target = document.getElementById(id);
    if (!target) return;
    for (const container of scrollContainers()) {
      if (!container.contains(target)) continue;
      // Turns a viewport position into a scroll offset: a target at 600 in a container at 100 that
      // is already scrolled by 50 gives 600 - 100 + 50 = 550.
      const top = target.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
      animateScroll(container, top, delay);
    }
  }

  SetNewTicketAsset(this: Common, asset?: any): void {
    // Null and empty objects are stored as undefined, so readers can test the value for truth
    // alone.
    this.NewTicketAsset = asset && !isEmpty(asset) ? asset : undefined;
  }

  GetNewTicketAsset(this: Common): any {
    return this.NewTicketAsset;
  }

  /**
   * The first check is made at once, so the callback can run before WaitFor returns. After that
   * the condition is tested about every 100 ms until it holds.
   */
  WaitFor(condition: () => boolean, callback: () => void): void {
    const check = () => {
      if (condition()) callback();
      else setTimeout(check, 100);
    };
    check();
  }
}

export const NavigationPart = {
  members: CommonNavigation,
  // Gives the declared field its starting value on the shared object.
  init: (common: Common) => {
    common.NewTicketAsset = undefined;
  },
};
