// The single client of the service's REST API: connection state, the request pipeline (headers,
// waiting queue, sharing of identical calls, default handling of answers) and the verbs.
import type { SettingsBag } from '../app';
import { EmptyGuid } from '../build-settings';
import type { Http, HttpResponseType } from '../platform/http';
import { HttpNoAnswerError } from '../platform/http';
import type { Cookies, LocalStore } from '../platform/storage';
import type { LoadingOverlays, Toasts } from '../platform/ui';
import { IsAcceptedServicesAddress, TrustedDomainBases } from './address';
import type { Base64 } from './base64-service';
import type { RouteOperations } from './routes';
import { startCatalogue } from './routes/start';
import { InstallRoutes, NameSortDirection } from './routes/route-table';

export { EncodePathSegment, EscapeFilterValue } from './routes/route-table';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface Paging {
  PageIndex: number;
  PageSize: number;
  TotalRows?: number;
  PageCount?: number;
}

export interface ResponseLog {
  Type?: string;
  ExecutionTime?: number;
  Message?: string;
}

export interface ResponseEnvelope<TItem = any> {
  Item?: TItem;
  Items?: TItem[];
  Paging?: Paging;
  UserToken?: string | null;
  Properties?: { RedirectUrl?: string | null; ToasterMessage?: string | null; PostLoadExecute?: string | null } | null;
  Logs?: ResponseLog[] | null;
  Message?: string | null;
  Errors?: { Message?: string | null }[] | null;
  [field: string]: unknown;
}

/** The request an answer belongs to. */
export interface ApiRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  data?: unknown;
}

/** One call's answer as callers receive it; a failed call rejects with it. */
export interface ApiResponse<TBody = ResponseEnvelope> {
  /** HTTP status; 0 when no server answered, -1 when the call was aborted. */
  status: number;
  headers: Record<string, string>;
  /** The parsed envelope (raw bytes for byte calls); absent when no answer arrived. */
  data?: TBody;
  config: ApiRequest;
}

export type ResponseHandler = (response: ApiResponse<any>) => unknown;

export interface RequestOptions {
  PageIndex?: number;
  PageSize?: number;
  SortOrder?: string;
  SortDirection?: 'Ascending' | 'Descending' | 0 | 1 | null;
  Filter?: string[];
  Fields?: string[];
  IsTraining?: boolean;
  ApplyTranslations?: boolean;
  /** Replaces the client's product line for this one call. */
  ProductId?: string | null;
  /** Extra headers for this one call, merged last. */
  Headers?: Record<string, string | null | undefined>;
  /** Absent: the default handler. Present but empty: the raw answer passes on unchanged. */
  HandleSuccessResponse?: ResponseHandler | null;
  /** Absent: the default handler. Present but empty: the raw failure passes on unchanged. */
  HandleErrorResponse?: ResponseHandler | null;
  /** Read by the plug-in app client: the app whose token authenticates the call. */
  AuthenticateAsAppId?: string;
  /** What the route answers, from its catalogue row; the envelope of a read when not given. */
  Answers?: RouteAnswer;
  /**
   * Whether the call changes something on the service, from its catalogue row; when not given,
   * every verb but GET does. A change waits longer for its answer than a read.
   */
  IsChange?: boolean;
}

/**
 * What a route answers, as its callers read it:
 * - 'envelope' (a row that says nothing): a read's envelope, whose `Item` is a record or nothing
 *   and whose `Items` a list or nothing, or a plain list;
 * - 'record': `Item` is one record; `{ record: 'AssetId' }` also needs that id in it (a save that
 *   reads back what it stored);
 * - 'list': `Items` is a list, or the body is one;
 * - 'text': `Item` is a text that is not empty (a background job's id, a label);
 * - 'any': any JSON (a plug-in app's own service, an analytics pipeline);
 * - 'none': the answer is not read, so any success counts, with a body or without.
 */
export type RouteAnswer = 'envelope' | 'record' | 'list' | 'text' | 'any' | 'none' | { readonly record: string };

/** What a catalogue row tells the client about its call: the answer it gives, and whether it changes anything. */
export type AnswerRule = Pick<RequestOptions, 'Answers' | 'IsChange'>;

function AnswerRuleOf(rule: AnswerRule | undefined): AnswerRule | undefined {
  if (!rule) return undefined;
  const out: AnswerRule = {};
  if (rule.Answers !== undefined) out.Answers = rule.Answers;
  if (rule.IsChange !== undefined) out.IsChange = rule.IsChange;
  return out;
}

/** A pending call; `abort` is there when the call was sent at once. */
export type ApiCall<T = ApiResponse> = Promise<T> & { abort?: () => void };

export type ServiceCallFn = (HttpMethod: string, Url: string, Data?: unknown, Options?: RequestOptions) => ApiCall<any>;

/** What the client reads and writes of the session record. */
export interface SessionRecordLike {
  UserToken?: string | null;
  ProductId?: string | null;
  BearerToken?: string | null;
  [field: string]: unknown;
}

export interface PageLocation {
  origin(): string;
  href(): string;
  assign(url: string): void;
}

export interface WebApiPorts {
  http: Http;
  settings: SettingsBag;
  store: LocalStore;
  cookies: Cookies;
  toasts: Toasts;
  overlays: LoadingOverlays;
  base64: Base64;
  page: PageLocation;
  /** The live session record, read at the moment of each call. */
  session: () => SessionRecordLike | null | undefined;
  /** How long a read may wait for its answer, in ms (also while it waits for a services address); 30 s when not given. */
  timeLimitMs?: number;
  /** The same for a change; 120 s when not given. */
  changeTimeLimitMs?: number;
}

interface PendingRequest {
  timer?: ReturnType<typeof setTimeout>;
  HttpMethod: string;
  Url: string;
  Data: unknown;
  Options: RequestOptions | undefined;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

interface CallerOutcome {
  success: ResponseHandler | null | undefined;
  failure: ResponseHandler | null | undefined;
  promise: ApiCall<any>;
}

/** A request in flight that identical calls share. Each distinct pair of handlers runs once on its answer. */
export interface RunningCall {
  answer: Promise<ApiResponse<any>>;
  abort: () => void;
  outcomes: CallerOutcome[];
}

export const ValidationErrorsMarker = 'ValidationErrors';
/** The failure of a read that got no answer in time. */
export const NoAnswerMessage = 'The service did not answer.';
/** The failure of a change that got no answer in time: the service may still have made it. */
export const NoAnswerToChangeMessage = 'The service did not answer in time. The change may have been made: refresh before trying again.';
/** The failure of a success whose body is not the service's JSON (a captive portal's page, an empty body). */
export const NotServiceAnswerMessage = 'The answer did not come from the service. Check the network connection and try again.';
const DefaultTimeLimitMs = 30_000;
const DefaultChangeTimeLimitMs = 120_000;
const MaxToastLength = 100;
const LatinOnlyMessage = 'The user name and password can hold only Latin-1 characters.';

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function withoutEmpty(headers: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) if (!isEmptyValue(value)) out[name] = String(value);
  return out;
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether a 2xx body is the service's answer to a route that answers `answers`. Text (a captive
 * portal's page) never is; an empty body is only where the answer is not read.
 */
export function IsServiceAnswer(body: unknown, answers: RouteAnswer = 'envelope'): boolean {
  if (answers === 'none') return body === undefined || (typeof body === 'object' && body !== null);
  if (typeof body !== 'object' || body === null) return false;
  if (answers === 'any') return true;
  if (answers === 'list') return Array.isArray(body) || Array.isArray((body as { Items?: unknown }).Items);
  if (Array.isArray(body)) return answers === 'envelope';
  const { Item, Items } = body as { Item?: unknown; Items?: unknown };
  if (answers === 'text') return typeof Item === 'string' && Item !== '';
  if (answers === 'envelope') return (Items === undefined || Items === null || Array.isArray(Items)) && (Item === undefined || Item === null || isRecord(Item));
  if (!isRecord(Item)) return false;
  if (answers === 'record') return true;
  const id = Item[answers.record];
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

function hasOwn<T extends object>(record: T | undefined, field: keyof T): boolean {
  return record !== undefined && record !== null && Object.prototype.hasOwnProperty.call(record, field);
}

// The password change sends its three passwords as Current, New and Confirm.
const SecretFields = ['UserToken', 'Authorization', 'Password', 'password', 'Current', 'New', 'Confirm'];

/** A failed answer as it may be written to the console: no token, credential or password in it. */
export function ForConsole(response: ApiResponse<any> | undefined): unknown {
  if (!response || typeof response !== 'object' || !response.config) return response;
  const headers = { ...response.config.headers };
  for (const name of SecretFields) delete headers[name];
  let data = response.config.data;
  if (data && typeof data === 'object' && !(data instanceof FormData) && !Array.isArray(data)) {
    data = { ...(data as Record<string, unknown>) };
    for (const name of SecretFields) if (hasOwn(data as Record<string, unknown>, name)) (data as Record<string, unknown>)[name] = '***';
  }
  return { ...response, config: { ...response.config, headers, data } };
}

// Every named route operation of the catalogue is a method of the client.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface WebApi extends RouteOperations {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class WebApi {
  ServicesUrl: string | null | undefined = null;
  SiteId: string | null | undefined = null;
  ProductId: string | null | undefined = null;
  UserToken: string | null | undefined = null;
  Client = 'App v';
  readonly RunningPromises = new Map<string, RunningCall>();
  readonly Cache = new Map<string, any[]>();
  PendingRequests: PendingRequest[] = [];
  PendingRequestsChecker: ReturnType<typeof setInterval> | null = null;
  BaseServiceCall: ServiceCallFn | undefined;
  /** No read waits longer than this for its answer. */
  readonly TimeLimitMs: number;
  /**
   * No change waits longer than this: it is longer, since a change answered late may still have
   * been made, and a second try would make it twice.
   */
  readonly ChangeTimeLimitMs: number;

  constructor(private readonly ports: WebApiPorts) {
    const positive = (ms: number | undefined, fallback: number) => (ms && ms > 0 ? ms : fallback);
    this.TimeLimitMs = positive(ports.timeLimitMs, DefaultTimeLimitMs);
    this.ChangeTimeLimitMs = positive(ports.changeTimeLimitMs, DefaultChangeTimeLimitMs);
    const { store, cookies, settings } = ports;
    const record = store.get<SessionRecordLike>('SessionCache');
    if (record && typeof record === 'object') {
      const cache = store.get<Record<string, string>>('Cache');
      // A stored address outside the districts of this app is not taken: every call carries the token.
      const stored = cache?.ServicesUrlWithProtocol;
      this.ServicesUrl = IsAcceptedServicesAddress(stored, TrustedDomainBases(cache?.['Domain.Base'])) ? stored : null;
      this.ProductId = record.ProductId ?? null;
      this.UserToken = record.UserToken ?? null;
    }
    if (isEmptyValue(settings.SiteId)) {
      const site = cookies.get('tessel.siteid');
      if (site) settings.SiteId = site;
    }
    if (isEmptyValue(settings.ProductId)) {
      const product = cookies.get('tessel.productid');
      if (product) settings.ProductId = product;
    }
    setTimeout(() => this.InstallWaitingQueue(), 1);
  }

  // ---- Transport -------------------------------------------------------------------------------

  /** The JSON transport of every verb. Replaced by its queueing form 1 ms after creation. */
  ServiceCall: ServiceCallFn = (HttpMethod, Url, Data, Options) => this.SendServiceCall(HttpMethod, Url, Data, Options);

  GetRequestHeaders(InitialHeaders?: Record<string, string | null | undefined> | null, Options?: RequestOptions | null): Record<string, string> {
    let product = this.ProductId;
    if (!isEmptyValue(InitialHeaders?.ProductId)) product = InitialHeaders!.ProductId;
    if (!isEmptyValue(Options?.ProductId)) product = Options!.ProductId;
    const headers: Record<string, unknown> = {
      UserToken: this.UserToken || this.ports.session()?.UserToken || null,
      SiteId: this.SiteId,
      ProductId: product,
      Client: this.Client,
      'Content-Type': 'application/json',
    };
    for (const [name, value] of Object.entries(InitialHeaders ?? {})) if (!isEmptyValue(value)) headers[name] = value;
    return withoutEmpty(headers);
  }

  private InstallWaitingQueue(): void {
    this.BaseServiceCall = this.ServiceCall;
    this.PendingRequests = [];
    this.ServiceCall = (HttpMethod, Url, Data, Options) => {
      if (Url.includes('://')) {
        // Calls that waited for the address go first, so that one identical to this shares its request.
        if (this.PendingRequests.length > 0) this.CheckPendingRequests();
        return this.BaseServiceCall!(HttpMethod, Url, Data, Options);
      }
      return new Promise((resolve, reject) => {
        const entry: PendingRequest = { HttpMethod, Url, Data, Options, resolve, reject };
        // A services address that never comes must not leave the caller waiting for ever.
        entry.timer = setTimeout(() => {
          this.PendingRequests = this.PendingRequests.filter((e) => e !== entry);
          const failure = this.FailureHandlerOf(Options);
          const response = this.NoAnswer({ method: HttpMethod, url: Url, headers: this.GetRequestHeaders(Options?.Headers, Options), data: Data }, Options);
          Promise.resolve(failure ? failure(response) : Promise.reject(response)).then(resolve, reject);
        }, this.TimeLimitOf(HttpMethod, Options));
        this.PendingRequests.push(entry);
        this.StartPendingRequestsChecker();
      });
    };
  }

  private StartPendingRequestsChecker(): void {
    if (this.PendingRequestsChecker !== null) return;
    this.PendingRequestsChecker = setInterval(() => this.CheckPendingRequests(), 10);
  }

  private CheckPendingRequests(): void {
    const origin = this.ports.page.origin();
    if (this.ServicesUrl && this.ServicesUrl.startsWith('/') && origin.includes('://')) {
      this.ServicesUrl = origin + this.ServicesUrl;
    }
    if (!this.ServicesUrl || !this.ServicesUrl.includes('://')) return;
    clearInterval(this.PendingRequestsChecker!);
    this.PendingRequestsChecker = null;
    const waiting = this.PendingRequests;
    this.PendingRequests = [];
    for (const entry of waiting) {
      clearTimeout(entry.timer);
      const url = this.ServicesUrl + WebApi.RouteOfWaitingUrl(entry.Url);
      this.BaseServiceCall!(entry.HttpMethod, url, entry.Data, entry.Options).then(entry.resolve, entry.reject);
    }
  }

  /**
   * The route of an address built before the services address was known: the relative default base,
   * or the "null"/"undefined" that a missing base leaves, is cut from the front. Only the front is
   * touched, so typed text holding those words reaches the service unchanged.
   */
  static RouteOfWaitingUrl(url: string): string {
    let route = url.startsWith('/api/v1.0') ? url.slice('/api/v1.0'.length) : url;
    const missingBase = /^(undefined|null)+(?=\/|$)/.exec(route);
    if (missingBase) route = route.slice(missingBase[0].length);
    return route;
  }

  private FailureHandlerOf(Options?: RequestOptions): ResponseHandler | null | undefined {
    return hasOwn(Options, 'HandleErrorResponse') ? Options!.HandleErrorResponse : this.HandleErrorResponse;
  }

  /** A call changes something unless its row says it only reads, or it is a GET. */
  static IsChange(HttpMethod: string, Options?: RequestOptions): boolean {
    return Options?.IsChange ?? HttpMethod.toUpperCase() !== 'GET';
  }

  private TimeLimitOf(HttpMethod: string, Options?: RequestOptions): number {
    return WebApi.IsChange(HttpMethod, Options) ? this.ChangeTimeLimitMs : this.TimeLimitMs;
  }

  /** The failure of a call that got no answer within its time limit. */
  private NoAnswer(config: ApiRequest, Options?: RequestOptions): ApiResponse<any> {
    const Message = WebApi.IsChange(config.method, Options) ? NoAnswerToChangeMessage : NoAnswerMessage;
    return { status: 0, headers: {}, data: { Message }, config };
  }

  private SendServiceCall(HttpMethod: string, Url: string, Data?: unknown, Options?: RequestOptions): ApiCall<any> {
    const success = hasOwn(Options, 'HandleSuccessResponse') ? Options!.HandleSuccessResponse : this.HandleSuccessResponse;
    const failure = this.FailureHandlerOf(Options);
    const hasBody = Data !== undefined && Data !== null;
    const headers = this.GetRequestHeaders(Options?.Headers, Options);
    if (!hasBody) delete headers['Content-Type'];
    const body = hasBody ? JSON.stringify(Data) : undefined;
    const config: ApiRequest = { method: HttpMethod, url: Url, headers, data: Data };
    const key = JSON.stringify([HttpMethod, Url, headers, body ?? null]);

    let running = this.RunningPromises.get(key);
    if (!running) {
      const controller = new AbortController();
      const answer = this.Transmit(config, body, 'json', controller.signal, Options);
      let settled = false;
      const forget = () => {
        settled = true;
        if (this.RunningPromises.get(key) === running) this.RunningPromises.delete(key);
      };
      answer.then(forget, forget);
      running = {
        answer,
        outcomes: [],
        abort: () => {
          if (settled) return;
          console.warn('aborting');
          controller.abort();
        },
      };
      this.RunningPromises.set(key, running);
    }

    // Callers share the request; each pair of handlers gets its own outcome, so a caller that
    // asked for no error toast never gets one because another caller's handler showed it.
    let outcome = running.outcomes.find((o) => o.success === success && o.failure === failure);
    if (!outcome) {
      const promise = running.answer.then(
        (response) => (success ? success(response) : response),
        (response) => (failure ? failure(response) : Promise.reject(response)),
      ) as ApiCall<any>;
      promise.abort = running.abort;
      outcome = { success, failure, promise };
      running.outcomes.push(outcome);
    }
    return outcome.promise;
  }

  /**
   * Sends one request; resolves with a 2xx answer that is the service's, rejects with every other answer or no answer.
   * The caller's abort and the time limit both end it; past its limit (a read's or a change's) it
   * fails with status 0 and that limit's message, also when the transport itself never gives up.
   */
  private Transmit(config: ApiRequest, body: string | FormData | undefined, responseType: HttpResponseType, signal?: AbortSignal, Options?: RequestOptions): Promise<ApiResponse<any>> {
    const ended = new AbortController();
    const abortByCaller = () => ended.abort();
    if (signal?.aborted) ended.abort();
    else signal?.addEventListener('abort', abortByCaller, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        ended.abort();
        reject(this.NoAnswer(config, Options));
      }, this.TimeLimitOf(config.method, Options));
    });
    const sent = this.ports.http
      .send({ method: config.method, url: config.url, headers: config.headers, body, responseType, signal: ended.signal })
      .then(
        (answer) => {
          const response: ApiResponse<any> = { status: answer.status, headers: answer.headers, data: answer.body, config };
          if (!isSuccessStatus(answer.status)) throw response;
          // A success that is not the route's answer must not count as one: the caller keeps what it sent.
          if (responseType === 'json' && !IsServiceAnswer(answer.body, Options?.Answers)) throw { ...response, data: { Message: NotServiceAnswerMessage } };
          return response;
        },
        (error: unknown) => {
          const aborted = error instanceof HttpNoAnswerError && error.aborted;
          const response: ApiResponse<any> = { status: aborted ? -1 : 0, headers: {}, data: undefined, config };
          throw response;
        },
      );
    return Promise.race([sent, limit]).finally(() => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abortByCaller);
    });
  }

  ServiceCallFile(HttpMethod: string, Url: string, Data: FormData, Options?: RequestOptions): Promise<any> {
    const success = hasOwn(Options, 'HandleSuccessResponse') ? Options!.HandleSuccessResponse : this.HandleSuccessResponse;
    const failure = hasOwn(Options, 'HandleErrorResponse') ? Options!.HandleErrorResponse : this.HandleErrorResponse;
    // The multipart type with its boundary is written by the HTTP client.
    const headers = withoutEmpty({ UserToken: this.UserToken, SiteId: this.SiteId, Client: this.Client });
    const config: ApiRequest = { method: HttpMethod, url: Url, headers, data: Data };
    return this.Transmit(config, Data, 'json', undefined, Options).then(
      (response) => (success ? success(response) : response),
      (response) => (failure ? failure(response) : Promise.reject(response)),
    );
  }

  ServiceCallByteArray(HttpMethod: string, Url: string, Data?: unknown, Options?: RequestOptions): Promise<ArrayBuffer> {
    const hasBody = Data !== undefined && Data !== null;
    const headers = this.GetRequestHeaders(null, Options);
    if (!hasBody) delete headers['Content-Type'];
    const body = hasBody ? JSON.stringify(Data) : undefined;
    const config: ApiRequest = { method: HttpMethod, url: Url, headers, data: Data };
    return this.Transmit(config, body, 'arraybuffer').then(this.HandleSuccessByteArrayResponse, this.HandleErrorResponse) as Promise<ArrayBuffer>;
  }

  HttpGet(Url: string): ApiCall<ApiResponse> {
    const headers = this.GetRequestHeaders();
    delete headers['Content-Type'];
    const controller = new AbortController();
    let settled = false;
    const promise = this.Transmit({ method: 'GET', url: Url, headers }, undefined, 'json', controller.signal) as ApiCall<ApiResponse>;
    const done = () => {
      settled = true;
    };
    promise.then(done, done);
    promise.abort = () => {
      if (!settled) controller.abort();
    };
    return promise;
  }

  // ---- Default handling -----------------------------------------------------------------------

  HandleSuccessResponse = (response: ApiResponse<any>): Promise<ApiResponse<any>> => {
    const body = response?.data as ResponseEnvelope | undefined;
    if (body && typeof body === 'object') {
      if (!isEmptyValue(body.UserToken) && body.UserToken !== EmptyGuid) this.UserToken = body.UserToken;
      const jwt = (body.Item as { JwtToken?: unknown } | undefined)?.JwtToken;
      if (typeof jwt === 'string' && jwt !== '') {
        const record = this.ports.session();
        if (record) record.BearerToken = jwt;
      }
    }
    const result = Promise.resolve(response);
    if (body && typeof body === 'object') {
      for (const log of body.Logs ?? []) {
        if (log?.Type === 'Sql') {
          console.debug('SQL :: ', response.config?.url, `Execution Time (ms):${Math.ceil(Number(log.ExecutionTime ?? 0))}`, log.Message);
        }
      }
      const redirect = body.Properties?.RedirectUrl;
      const target = redirect ? this.RedirectTarget(String(redirect)) : null;
      if (target) setTimeout(() => this.ports.page.assign(target), 0);
      const toast = body.Properties?.ToasterMessage;
      if (toast) this.ports.toasts.show(String(toast), 'success');
    }
    return result;
  };

  /**
   * Where an answer's `RedirectUrl` may send the page: only an https address on the site's own
   * origin or the services' origin; anything else (another host, plain http, "javascript:") is
   * ignored. A relative address is read against the page.
   */
  RedirectTarget(address: string): string | null {
    const originOf = (text: unknown): string | null => {
      if (typeof text !== 'string' || text === '') return null;
      try {
        const url = new URL(text);
        return url.protocol === 'https:' ? url.origin : null;
      } catch {
        return null;
      }
    };
    let target: URL;
    try {
      target = new URL(address, this.ports.page.href());
    } catch {
      return null;
    }
    if (target.protocol !== 'https:' || target.username !== '' || target.password !== '') return null;
    const allowed = [originOf(this.ports.settings.DomainWithProtocol), originOf(this.ServicesUrl)];
    return allowed.includes(target.origin) ? target.href : null;
  }

  HandleErrorResponse = (response: ApiResponse<any>): Promise<never> => {
    this.ports.overlays.hideAll();
    const body = response?.data as ResponseEnvelope | undefined;
    if (!body || typeof body !== 'object') return Promise.reject(response);
    if (body.Message === ValidationErrorsMarker) {
      const first = body.Errors?.[0]?.Message;
      if (first) this.ports.toasts.show(String(first), 'error');
      return Promise.reject(response);
    }
    if (isEmptyValue(body.Message)) return Promise.reject(response);
    const message = String(body.Message);
    const text = message.length > MaxToastLength ? `${message.slice(0, MaxToastLength)}...` : message;
    console.error(ForConsole(response));
    this.ports.toasts.show(text, 'error');
    return Promise.reject(response);
  };

  HandleErrorResponseWithoutWarning = (response: ApiResponse<any>): Promise<never> => {
    this.ports.overlays.hideAll();
    console.error(ForConsole(response));
    return Promise.reject(response);
  };

  HandleSuccessByteArrayResponse = (response: ApiResponse<any>): ArrayBuffer => response.data as ArrayBuffer;

  // ---- Taking records out of an answer ---------------------------------------------------------

  async Item<T = any>(call: PromiseLike<ApiResponse<any>>): Promise<T | null> {
    try {
      const response = await call;
      return ((response?.data as ResponseEnvelope | undefined)?.Item as T | undefined) ?? null;
    } catch (failure) {
      console.error('[ API ] Error retrieving item', ForConsole(failure as ApiResponse));
      return null;
    }
  }

  async List<T = any>(call: PromiseLike<ApiResponse<any>>): Promise<T[]> {
    try {
      const response = await call;
      return ((response?.data as ResponseEnvelope | undefined)?.Items as T[] | undefined) ?? [];
    } catch (failure) {
      console.error('[ API ] Error retrieving list', ForConsole(failure as ApiResponse));
      return [];
    }
  }

  async ListCached<T = any>(key: string, source: PromiseLike<ApiResponse<any>> | (() => PromiseLike<ApiResponse<any>>)): Promise<T[]> {
    if (this.Cache.has(key)) return this.Cache.get(key) as T[];
    const response = await (typeof source === 'function' ? source() : source);
    const items = (response?.data as ResponseEnvelope | undefined)?.Items;
    if (!response?.data || !items) return [];
    this.Cache.set(key, items);
    return items as T[];
  }

  async ListWithPaging<T = any>(call: PromiseLike<ApiResponse<any>>): Promise<{ Items: T[]; Paging: Paging }> {
    const empty = () => ({ Items: [] as T[], Paging: { PageIndex: 0, PageSize: 10 } });
    try {
      const body = (await call)?.data as ResponseEnvelope | undefined;
      if (!body) return empty();
      return { Items: (body.Items as T[] | undefined) ?? [], Paging: body.Paging ?? empty().Paging };
    } catch {
      return empty();
    }
  }

  // ---- Query options and verbs ----------------------------------------------------------------

  BuildUrl(ServiceRoute: string): string {
    return `${this.ServicesUrl}${ServiceRoute}`;
  }

  ParseOptionsForTraining(Options?: RequestOptions | null): string {
    return Options?.IsTraining ? `$t=${encodeURIComponent(String(Options.IsTraining))}` : '';
  }

  ParseOptionsForPaging(Options?: RequestOptions | null): string {
    if (!Options) return '';
    const parts: string[] = [];
    if (Options.PageIndex) parts.push(`$p=${encodeURIComponent(Options.PageIndex)}`);
    if (Options.PageSize) parts.push(`$s=${encodeURIComponent(Options.PageSize)}`);
    NameSortDirection(Options);
    if (Options.SortOrder) parts.push(`$o=${encodeURIComponent(Options.SortOrder)}`);
    if (!isEmptyValue(Options.SortDirection)) parts.push(`$d=${encodeURIComponent(String(Options.SortDirection))}`);
    return parts.join('&');
  }

  ParseOptionsForFilters(Options?: RequestOptions | null, OrAllFilters = false): string {
    const filters = Options?.Filter ?? [];
    const joiner = OrAllFilters ? ' or ' : ' and ';
    return filters.map((expression) => `(${expression})`).join(joiner);
  }

  ParseOptionsForFields(Options?: RequestOptions | null): string {
    return Options?.Fields?.length ? Options.Fields.join(',') : '';
  }

  ParseOptionsForTranslation(Options?: RequestOptions | null): string {
    return Options?.ApplyTranslations === false ? '$t=0' : '';
  }

  /** Appends each non-empty query part with "?" or, once the address holds a query, "&". */
  private static AppendQuery(url: string, parts: string[]): string {
    for (const part of parts) if (part) url += (url.includes('?') ? '&' : '?') + part;
    return url;
  }

  private static KeyedPart(key: string, value: string): string {
    return value ? `${key}=${encodeURIComponent(value)}` : '';
  }

  Get(ServiceRoute: string, Options?: RequestOptions): ApiCall {
    const url = WebApi.AppendQuery(this.BuildUrl(ServiceRoute), [
      this.ParseOptionsForTraining(Options),
      this.ParseOptionsForPaging(Options),
      WebApi.KeyedPart('$filter', this.ParseOptionsForFilters(Options)),
      WebApi.KeyedPart('$fields', this.ParseOptionsForFields(Options)),
      this.ParseOptionsForTranslation(Options),
    ]);
    return this.ServiceCall('GET', url, undefined, Options);
  }

  Post(ServiceRoute: string, Arguments?: unknown, Options?: RequestOptions): ApiCall {
    const url = WebApi.AppendQuery(this.BuildUrl(ServiceRoute), [
      this.ParseOptionsForPaging(Options),
      WebApi.KeyedPart('$filter', this.ParseOptionsForFilters(Options)),
    ]);
    return this.ServiceCall('POST', url, Arguments, Options);
  }

  Put(ServiceRoute: string, Arguments?: unknown, Options?: RequestOptions): ApiCall {
    return this.ServiceCall('PUT', this.BuildUrl(ServiceRoute), Arguments, Options);
  }

  Delete(ServiceRoute: string, Arguments?: unknown, Options?: RequestOptions): ApiCall {
    return this.ServiceCall('DELETE', this.BuildUrl(ServiceRoute), Arguments, Options);
  }

  /** `Rule`: what the route's catalogue row says it answers; the handlers are always the defaults. */
  PostFile(ServiceRoute: string, Arguments: FormData, Rule?: AnswerRule): Promise<ApiResponse> {
    return this.ServiceCallFile('POST', this.BuildUrl(ServiceRoute), Arguments, AnswerRuleOf(Rule));
  }

  PutFile(ServiceRoute: string, Arguments: FormData, Rule?: AnswerRule): Promise<ApiResponse> {
    return this.ServiceCallFile('PUT', this.BuildUrl(ServiceRoute), Arguments, AnswerRuleOf(Rule));
  }

  GetByteArray(ServiceRoute: string): Promise<ArrayBuffer> {
    return this.ServiceCallByteArray('GET', this.BuildUrl(ServiceRoute));
  }

  // ---- Sign-in ---------------------------------------------------------------------------------

  /** Password sign-in: outside the pipeline, with exactly the Basic credential, the site and the client name. */
  Login(Username: string, Password: string): Promise<ApiResponse> {
    const url = `${this.ServicesUrl}/login`;
    let credential: string;
    try {
      credential = `Basic ${this.ports.base64.encode(`${Username}:${Password}`)}`;
    } catch {
      const refused: ApiResponse = { status: 0, headers: {}, data: { Message: LatinOnlyMessage }, config: { method: 'GET', url, headers: {} } };
      return this.HandleErrorResponse(refused);
    }
    const headers = withoutEmpty({ Authorization: credential, SiteId: this.SiteId, Client: this.Client });
    return this.Transmit({ method: 'GET', url, headers }, undefined, 'json').then(this.HandleSuccessResponse, this.HandleErrorResponse);
  }
}

// The other operations are installed by the signed-in stage.
InstallRoutes(WebApi.prototype, startCatalogue);
