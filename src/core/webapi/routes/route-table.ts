// The route catalogue as data, and the one executor that turns a table row into a method of the
// Web API client.
//
// Route template notation of a row:
//   {name}          the argument `name`, joined as text (ids, numbers, flags as "true"/"false")
//   {Name}          with no argument of that name: that field of the body
//   {name|text}     the argument, or the literal text when the argument is not given
//   {name|client}   the argument, or the client's own connection field of that name (SiteId ...)
//   [...]           the part is present only when every argument inside it is given
//   {name?}         a flag that writes no text: the [...] part holding it is present only when it is set
// Every argument is percent-encoded as one path segment, ids too: a value from an address or an
// answer never adds a segment of its own. An argument of nothing or only dots outside a [...] part
// is refused, the call sends nothing. An argument with a `format` of its own is written by it,
// given or not. A query written into the template is part of the route, and a closing "/" is kept.
import type { AnswerRule, ApiCall, ApiResponse, RequestOptions, ResponseHandler, RouteAnswer } from '../webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** A route segment built from typed or scanned text: percent-encoded as one segment. */
export function EncodePathSegment(text: unknown): string {
  return encodeURIComponent(String(text ?? ''));
}

/** A value typed or scanned by a user, made safe to stand between the quotes of a filter literal. */
export function EscapeFilterValue(text: unknown): string {
  return String(text ?? '').replace(/'/g, '\u2019');
}

/** A flag segment: "true" for any true value, "false" for everything else, also a missing value. */
export function FlagSegment(value: unknown): string {
  return value ? 'true' : 'false';
}

/**
 * The legacy escape rule some query values are read with: letters, digits and @*_+-./ stay, every
 * other UTF-16 unit becomes %XX below 256 and %uXXXX above, in upper-case hexadecimal.
 */
export function LegacyEscape(text: unknown): string {
  const source = String(text ?? '');
  let out = '';
  for (let i = 0; i < source.length; i++) {
    const char = source[i];
    if (/[A-Za-z0-9@*_+\-./]/.test(char)) {
      out += char;
      continue;
    }
    const unit = source.charCodeAt(i);
    out += unit < 256 ? `%${unit.toString(16).toUpperCase().padStart(2, '0')}` : `%u${unit.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return out;
}

/**
 * The client as the rows see it. Typed loosely on purpose: the operations' own types are made
 * from these tables, so the tables cannot name the finished client type.
 */
export interface RouteClient {
  ServicesUrl: string | null | undefined;
  SiteId: string | null | undefined;
  ProductId: string | null | undefined;
  UserToken: string | null | undefined;
  Client: string;
  HandleErrorResponse: ResponseHandler;
  HandleErrorResponseWithoutWarning: ResponseHandler;
  Get(route: string, options?: RequestOptions): ApiCall<any>;
  Post(route: string, body?: unknown, options?: RequestOptions): ApiCall<any>;
  Put(route: string, body?: unknown, options?: RequestOptions): ApiCall<any>;
  Delete(route: string, body?: unknown, options?: RequestOptions): ApiCall<any>;
  PostFile(route: string, body: FormData, rule?: AnswerRule): Promise<any>;
  PutFile(route: string, body: FormData, rule?: AnswerRule): Promise<any>;
  GetByteArray(route: string): Promise<ArrayBuffer>;
  /** Every other operation of the catalogue, for wrappers. */
  [operation: string]: any;
}

export type RouteVerb = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'POSTFILE' | 'PUTFILE' | 'GETBYTES';

/** Arguments of one call by name. */
export type RouteArgs = Record<string, any>;

interface RowBase {
  /** The member's name on `$WebApi`. */
  readonly name: string;
  /** Its arguments in order; one called `options` is the call's `RequestOptions`. */
  readonly args: readonly string[];
  /** The route is not given by the catalogue; it is the one the family's other rows make evident. */
  readonly inferred?: boolean;
}

/** A route operation: one verb on one route. */
export interface RouteRow extends RowBase {
  readonly verb: RouteVerb;
  readonly route: string;
  /** The argument sent as the body, or a builder of the body from the arguments. */
  readonly body?: string | ((args: RouteArgs, api: RouteClient) => unknown);
  /** Arguments written by a formatter of their own (`FlagSegment`, `LegacyEscape`), also when not given. */
  readonly format?: { readonly [argument: string]: (value: unknown) => string };
  /** No error toast: an empty `HandleErrorResponse`. */
  readonly quiet?: boolean;
  /** Error handler `HandleErrorResponseWithoutWarning`. */
  readonly withoutWarning?: boolean;
  /** Options the operation fixes itself, laid over the caller's. */
  readonly fixed?: Partial<RequestOptions>;
  /** The argument whose value is sent as the body where the options would go (the options argument). */
  readonly optionsAsBody?: boolean;
  /** Arguments without which nothing is sent: when one is missing, empty text or an empty list, the call resolves with nothing. */
  readonly requires?: readonly string[];
  /** What the callers read of the answer; see `RouteAnswer`. A background job's id is a 'text'. */
  readonly answers?: RouteAnswer;
  /** Sent with a verb other than GET, yet it changes nothing (a check, a look-up with a body). */
  readonly reads?: boolean;
}

/** A wrapper: calls other operations of the client with some arguments fixed. */
export interface WrapperRow extends RowBase {
  readonly wrap: (api: RouteClient, args: RouteArgs) => unknown;
}

/** A second name of another operation, with the same behaviour. */
export interface AliasRow extends RowBase {
  readonly alias: string;
}

export type CatalogueRow = RouteRow | WrapperRow | AliasRow;

/** Keeps the literal names and argument lists of a table, so each operation gets a typed method. */
export function defineRoutes<const T extends readonly CatalogueRow[]>(rows: T): T {
  return rows;
}

// ---- Types of the generated methods ---------------------------------------------------------

// An `options` argument is the call's `RequestOptions`, unless the row sends it as the body.
type ArgType<N, R> = N extends 'options' ? (R extends { readonly optionsAsBody: true } ? any : RequestOptions | undefined) : any;
type Params<A extends readonly string[], R> = { -readonly [K in keyof A]?: ArgType<A[K], R> };
type ResultOf<R> = R extends { readonly wrap: (...a: any[]) => infer W } ? W : ApiCall;

export type OperationsOf<T extends readonly CatalogueRow[]> = {
  [R in T[number] as R['name']]: (...args: Params<R['args'], R>) => ResultOf<R>;
};

// ---- The executor ---------------------------------------------------------------------------

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

const ClientFields = ['ServicesUrl', 'SiteId', 'ProductId', 'UserToken', 'Client'] as const;

function clientField(api: RouteClient, name: string): unknown {
  const field = ClientFields.find((f) => f.toLowerCase() === name.toLowerCase());
  return field ? api[field] : undefined;
}

const Refused = Symbol('refused');

/** The text of one {placeholder}: undefined when it has none, `Refused` when it may not be sent. */
function placeholderValue(api: RouteClient, row: RouteRow, spec: string, args: RouteArgs, body: unknown): unknown {
  const [name, fallback] = spec.split('|');
  let value: unknown;
  if (row.args.includes(name)) value = args[name];
  else if (/^[A-Z]/.test(name) && body && typeof body === 'object') value = (body as Record<string, unknown>)[name];
  const format = row.format?.[name];
  if (format) return format(value);
  if (!isGiven(value) && fallback !== undefined) value = fallback === 'client' ? clientField(api, name) : fallback;
  if (!isGiven(value)) return undefined;
  // "." and ".." are taken by an address as steps up or in place, not as one segment.
  if (/^\.+$/.test(String(value))) return Refused;
  return EncodePathSegment(value);
}

interface Filled {
  text: string;
  /** Every argument inside is given. */
  complete: boolean;
  /** An argument inside is only dots. */
  refused: boolean;
}

function fillPlaceholders(api: RouteClient, row: RouteRow, text: string, args: RouteArgs, body: unknown): Filled {
  let complete = true;
  let refused = false;
  const filled = text.replace(/\{([^}]+)\}/g, (_, spec: string) => {
    if (spec.endsWith('?')) {
      if (!args[spec.slice(0, -1)]) complete = false;
      return '';
    }
    const value = placeholderValue(api, row, spec, args, body);
    if (value === Refused) refused = true;
    else if (value === undefined) complete = false;
    return typeof value === 'string' ? value : '';
  });
  return { text: filled, complete, refused };
}

/**
 * Joins the arguments of a call into the row's route; null when an argument outside a [...] part
 * is missing or empty, or any argument is only dots: such a call must not be sent.
 */
export function BuildRoute(api: RouteClient, row: RouteRow, args: RouteArgs, body?: unknown): string | null {
  let refused = false;
  const withOptionalParts = row.route.replace(/\[([^\]]*)\]/g, (_, part: string) => {
    const filled = fillPlaceholders(api, row, part, args, body);
    if (filled.refused) refused = true;
    return filled.complete ? filled.text : '';
  });
  const filled = fillPlaceholders(api, row, withOptionalParts, args, body);
  return refused || filled.refused || !filled.complete ? null : filled.text;
}

/**
 * What the row tells the client about its call, only where it differs from the client's defaults.
 * Its answer (`answers`) is checked on every success: a delete answers nothing unless its row says
 * otherwise, every other row the envelope of a read unless it says more (`RouteAnswer`). Every verb
 * but GET is a change and waits a change's time for its answer, except the rows that only read:
 * those named Get... or Search..., and those marked `reads`.
 */
export function AnswerRuleOfRow(row: RouteRow): AnswerRule {
  const rule: AnswerRule = {};
  const answers = row.answers ?? (row.verb === 'DELETE' ? 'none' : undefined);
  if (answers !== undefined && answers !== 'envelope') rule.Answers = answers;
  const read = row.verb === 'GET' || row.verb === 'GETBYTES' || (row.reads ?? /^(Get|Search)([A-Z]|$)/.test(row.name));
  if (read && row.verb !== 'GET' && row.verb !== 'GETBYTES') rule.IsChange = false;
  return rule;
}

/** "Ascending" and "Descending" for the numbers 0 and 1, written into the caller's record as the verbs do. */
export function NameSortDirection(options: RequestOptions | null | undefined): void {
  if (options?.SortDirection === 0) options.SortDirection = 'Ascending';
  else if (options?.SortDirection === 1) options.SortDirection = 'Descending';
}

function optionsOf(api: RouteClient, row: RouteRow, args: RouteArgs): RequestOptions | undefined {
  const given = row.args.includes('options') && !row.optionsAsBody ? (args.options as RequestOptions | undefined) : undefined;
  const rule = AnswerRuleOfRow(row);
  if (!row.quiet && !row.withoutWarning && !row.fixed && Object.keys(rule).length === 0) return given;
  // The caller's record is not the one sent, so its sort direction is named here.
  NameSortDirection(given);
  const fixed: RequestOptions = { ...(given ?? {}), ...(row.fixed ?? {}), ...rule };
  if (row.quiet) fixed.HandleErrorResponse = null;
  if (row.withoutWarning) fixed.HandleErrorResponse = api.HandleErrorResponseWithoutWarning;
  return fixed;
}

function bodyOf(api: RouteClient, row: RouteRow, args: RouteArgs): unknown {
  if (row.optionsAsBody) return args.options;
  if (typeof row.body === 'function') return row.body(args, api);
  return row.body === undefined ? undefined : args[row.body];
}

/** The failure of a call that was not sent: a record it names is missing, or named by dots alone. */
export const NotSentMessage = 'The request was not sent: a record it names is missing.';

/** A call whose route cannot be built fails as one the service refused, through the call's own failure handler. */
function refuse(api: RouteClient, row: RouteRow, options: RequestOptions | undefined): Promise<any> {
  const response: ApiResponse = { status: 0, headers: {}, data: { Message: NotSentMessage }, config: { method: row.verb, url: row.route, headers: {} } };
  console.warn(`Not sent: ${row.name} was given an empty or dot-only path argument`);
  const failure = options && Object.prototype.hasOwnProperty.call(options, 'HandleErrorResponse') ? options.HandleErrorResponse : api.HandleErrorResponse;
  return Promise.resolve(failure ? failure(response) : Promise.reject(response));
}

function isMissing(value: unknown): boolean {
  return !isGiven(value) || (Array.isArray(value) && value.length === 0);
}

export function ExecuteRoute(api: RouteClient, row: RouteRow, args: RouteArgs): ApiCall<any> | Promise<any> {
  if (row.requires?.some((name) => isMissing(args[name]))) return Promise.resolve(undefined);
  const body = bodyOf(api, row, args);
  const route = BuildRoute(api, row, args, body);
  const options = optionsOf(api, row, args);
  if (route === null) return refuse(api, row, options);
  switch (row.verb) {
    case 'GET':
      return api.Get(route, options);
    case 'POST':
      return api.Post(route, body, options);
    case 'PUT':
      return api.Put(route, body, options);
    case 'DELETE':
      return api.Delete(route, body, options);
    case 'POSTFILE':
      return api.PostFile(route, body as FormData, AnswerRuleOfRow(row));
    case 'PUTFILE':
      return api.PutFile(route, body as FormData, AnswerRuleOfRow(row));
    case 'GETBYTES':
      return api.GetByteArray(route);
  }
}

function argsByName(row: RowBase, values: unknown[]): RouteArgs {
  return Object.fromEntries(row.args.map((name, i) => [name, values[i]]));
}

/** Puts one method per row on the client's prototype. A second row of the same name is a mistake. */
export function InstallRoutes(target: object, rows: readonly CatalogueRow[]): void {
  for (const row of rows) {
    if (Object.prototype.hasOwnProperty.call(target, row.name)) throw new Error(`Route operation ${row.name} is defined twice`);
    let method: (this: RouteClient, ...values: unknown[]) => unknown;
    if ('alias' in row) {
      const target = row.alias;
      method = function (...values) {
        return (this as unknown as Record<string, (...a: unknown[]) => unknown>)[target](...values);
      };
    } else if ('wrap' in row) {
      method = function (...values) {
        return row.wrap(this, argsByName(row, values));
      };
    } else {
      method = function (...values) {
        return ExecuteRoute(this, row, argsByName(row, values));
      };
    }
    Object.defineProperty(target, row.name, { value: method, writable: true, configurable: true, enumerable: false });
  }
}
