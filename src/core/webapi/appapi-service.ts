// `$AppApi`: the REST client lent to the site's plug-in apps. An app's routes live under the
// service's "/apps/{AppId}" base; each JSON call carries that app's token in `AppToken` beside the
// common headers, and goes through `$WebApi`'s pipeline like every other call.
import { merge } from 'lodash-es';
import type { SettingsBag } from '../app';
import type { ApiCall, ApiResponse, RequestOptions, SessionRecordLike, WebApi } from './webapi-service';

export interface AppApiPorts {
  webApi: WebApi;
  settings: SettingsBag;
  session: () => SessionRecordLike | null | undefined;
}

const AppsBase = '/apps';

/** The plug-in base of a services address: its "/services" and "/api/v1.0" become "/apps". */
export function AppsServicesUrl(servicesUrl: string | null | undefined): string | null {
  if (!servicesUrl) return null;
  return servicesUrl.replace(/\/services/gi, AppsBase).replace(/\/api\/v1\.0/gi, AppsBase);
}

function appendQuery(url: string, parts: string[]): string {
  for (const part of parts) if (part) url += (url.includes('?') ? '&' : '?') + part;
  return url;
}

export class AppApi {
  ServicesUrl: string | null;
  SiteId: string | null;
  /** Kept for plug-ins that read it; calls carry `$WebApi`'s own headers. */
  UserToken: string | null;
  Client = 'WebBrowser';

  constructor(private readonly ports: AppApiPorts) {
    this.ServicesUrl = AppsServicesUrl(ports.settings.ServicesUrlWithProtocol);
    this.SiteId = ports.settings.SiteId ?? null;
    this.UserToken = ports.session()?.UserToken ?? null;
  }

  BuildUrl(AppId: string, ServiceRoute: string): string {
    // Made before the site lookup, the client takes its base once the address is known.
    if (!this.ServicesUrl) this.ServicesUrl = AppsServicesUrl(this.ports.settings.ServicesUrlWithProtocol);
    return `${this.ServicesUrl}/${AppId}${ServiceRoute}`;
  }

  private PagingAndFilter(Options?: RequestOptions): string[] {
    const api = this.ports.webApi;
    const filter = api.ParseOptionsForFilters(Options);
    return [api.ParseOptionsForPaging(Options), filter ? `$filter=${encodeURIComponent(filter)}` : ''];
  }

  Get(AppId: string, ServiceRoute: string, Options?: RequestOptions): ApiCall {
    const url = this.BuildUrl(AppId, ServiceRoute)
      .replace(/\/services(?=\/apps)/gi, '')
      .replace(/\/api\/v1\.0(?=\/apps)/gi, '');
    return this.ServiceCall(AppId, 'GET', appendQuery(url, this.PagingAndFilter(Options)), undefined, Options);
  }

  Post(AppId: string, ServiceRoute: string, Arguments?: unknown, Options?: RequestOptions): ApiCall {
    return this.ServiceCall(AppId, 'POST', appendQuery(this.BuildUrl(AppId, ServiceRoute), this.PagingAndFilter(Options)), Arguments, Options);
  }

  Put(AppId: string, ServiceRoute: string, Arguments?: unknown, Options?: RequestOptions): ApiCall {
    return this.ServiceCall(AppId, 'PUT', this.BuildUrl(AppId, ServiceRoute), Arguments, Options);
  }

  Delete(AppId: string, ServiceRoute: string, Arguments?: unknown, Options?: RequestOptions): ApiCall {
    return this.ServiceCall(AppId, 'DELETE', this.BuildUrl(AppId, ServiceRoute), Arguments, Options);
  }

  PostFile(AppId: string, ServiceRoute: string, Arguments: FormData): Promise<ApiResponse> {
    return this.ServiceCallFile('POST', this.BuildUrl(AppId, ServiceRoute), Arguments);
  }

  PutFile(AppId: string, ServiceRoute: string, Arguments: FormData): Promise<ApiResponse> {
    return this.ServiceCallFile('PUT', this.BuildUrl(AppId, ServiceRoute), Arguments);
  }

  GetByteArray(AppId: string, ServiceRoute: string): Promise<ArrayBuffer> {
    return this.ServiceCallByteArray('GET', this.BuildUrl(AppId, ServiceRoute));
  }

  /** Fills the site id from the settings bag, and `$WebApi`'s from this client, while they are empty. */
  private FillSiteId(): void {
    if (!this.SiteId) this.SiteId = this.ports.settings.SiteId ?? null;
    if (!this.ports.webApi.SiteId && this.SiteId) this.ports.webApi.SiteId = this.SiteId;
  }

  /**
   * Whether `Url` lies under the routes of `AppId`, once the address is resolved the way the
   * browser will send it ("..", "%2e" and "\" segments included).
   */
  private IsAppAddress(AppId: string, Url: string): boolean {
    try {
      const base = new URL(this.BuildUrl(AppId, '/'));
      const target = new URL(Url);
      return target.origin === base.origin && target.pathname.startsWith(base.pathname);
    } catch {
      return false;
    }
  }

  /**
   * Adds the app's token and hands the call to `$WebApi`. A token goes only to the routes of the
   * app it belongs to: plug-ins share this one client, so a call may not borrow another app's
   * token (`AuthenticateAsAppId`) nor carry its own app's token to another address.
   */
  ServiceCall(AppId: string, HttpMethod: string, Url: string, Data?: unknown, Options?: RequestOptions): ApiCall {
    this.FillSiteId();
    const tokens = this.ports.settings.Apps?.AppTokens;
    if (tokens) {
      if (Options?.AuthenticateAsAppId && Options.AuthenticateAsAppId !== AppId) {
        console.warn('AuthenticateAsAppId is ignored: a call carries only the token of the app it calls.');
      }
      const token = Object.prototype.hasOwnProperty.call(tokens, AppId) ? tokens[AppId] : undefined;
      if (token && this.IsAppAddress(AppId, Url)) {
        Options = Options ?? {};
        merge(Options, { Headers: { AppToken: token } });
      }
    }
    // A plug-in app's service answers in shapes of its own: only a body that is not JSON is refused.
    return this.ports.webApi.ServiceCall(HttpMethod, Url, Data, { Answers: 'any', ...Options });
  }

  ServiceCallFile(HttpMethod: string, Url: string, Data: FormData, Options?: RequestOptions): Promise<ApiResponse> {
    this.FillSiteId();
    return this.ports.webApi.ServiceCallFile(HttpMethod, Url, Data, Options);
  }

  ServiceCallByteArray(HttpMethod: string, Url: string, Data?: unknown, Options?: RequestOptions): Promise<ArrayBuffer> {
    this.FillSiteId();
    return this.ports.webApi.ServiceCallByteArray(HttpMethod, Url, Data, Options);
  }
}
