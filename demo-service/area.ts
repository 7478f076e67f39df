// What an area of the demo district is: the requests it answers and the helpers its handlers share.
import { userOfToken, type DemoDistrict, type DemoUser, type Rec } from './store';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface DemoRequest {
  method: string;
  /** The route after "/api/v1.0", without the query. */
  route: string;
  query: URLSearchParams;
  headers: Record<string, string | undefined>;
  body: unknown;
}

export interface DemoAnswer {
  status: number;
  body?: unknown;
}

/** An answer that is not JSON: a picture, a stored file, a document. */
export interface RawAnswer {
  type: string;
  bytes: Buffer;
  /** Suggested file name, for a download. */
  name?: string;
}

export type Handler = (request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => DemoAnswer;

/**
 * One area of the district: its records and its answers. `handlers` answer the app's operations by
 * name (as the route catalogue names them); `routes` answer routes the catalogue does not hold;
 * `raw` answers GET routes with a file rather than JSON. The route table lists the areas.
 */
export interface DemoArea {
  name: string;
  seed?: (district: DemoDistrict) => void;
  handlers?: Record<string, Handler>;
  routes?: (request: DemoRequest, district: DemoDistrict) => DemoAnswer | undefined;
  raw?: (request: DemoRequest, district: DemoDistrict) => RawAnswer | undefined;
}

export const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
export const fail = (status: number, Message: string): DemoAnswer => ({ status, body: { Message } });
export const signedOut = fail(401, 'Please sign in.');
export const invalid = (...messages: string[]): DemoAnswer => ({ status: 400, body: { Message: 'ValidationErrors', Errors: messages.map((Message) => ({ Message })) } });

/** The signed-in user of a request, by its UserToken header. */
export const userOf = (request: DemoRequest, district: DemoDistrict): DemoUser | undefined => userOfToken(district, request.headers.usertoken);

/** A handler for signed-in users only. */
export function signedIn(answer: (request: DemoRequest, user: DemoUser, district: DemoDistrict, params: Record<string, string>) => DemoAnswer): Handler {
  return (request, params, district) => {
    const user = userOf(request, district);
    return user ? answer(request, user, district, params) : signedOut;
  };
}

/** The body as an object, or an empty one. */
export const bodyOf = (request: DemoRequest): any => (request.body && typeof request.body === 'object' && !Buffer.isBuffer(request.body) ? request.body : {});

/** The first route argument: the id a "by id" route names. */
export const firstParam = (params: Record<string, string>) => String(Object.values(params)[0] ?? '');

/** A whole list in one answer. */
export const listOf = (items: unknown[]): DemoAnswer => ok({ Items: items, Paging: { PageIndex: 0, PageSize: items.length, TotalRows: items.length, PageCount: 1 } });

/** A count answer, as the lists and the menu read it. */
export const countOf = (total: number, pageSize = 1): DemoAnswer => ok({ Items: [], Paging: { PageIndex: 0, PageSize: pageSize, TotalRows: total } });

/** One page of `items`: "$p" and "$s" of the query (or the body's PageIndex and PageSize); all rows when no size is asked. */
export function pageOf(items: unknown[], request: DemoRequest, options: { defaultSize?: number; maxSize?: number; fromBody?: boolean } = {}): DemoAnswer {
  const body = bodyOf(request);
  const indexGiven = options.fromBody ? body.PageIndex : request.query.get('$p');
  const sizeGiven = options.fromBody ? body.PageSize : request.query.get('$s');
  const PageIndex = Math.max(0, Number(indexGiven ?? 0) || 0);
  const fallback = options.defaultSize ?? (items.length || 1);
  let PageSize = Math.max(1, Number(sizeGiven ?? fallback) || fallback);
  if (options.maxSize) PageSize = Math.min(options.maxSize, PageSize);
  const TotalRows = items.length;
  return ok({ Items: items.slice(PageIndex * PageSize, (PageIndex + 1) * PageSize), Paging: { PageIndex, PageSize, TotalRows, PageCount: Math.ceil(TotalRows / PageSize) } });
}

/** The app puts U+2019 where a typed text held an apostrophe; the demo matches either. */
export const fold = (text: unknown) => String(text ?? '').replace(/\u2019/g, "'").toLowerCase();

export interface Expression {
  field: string;
  operator: 'contains' | 'eq';
  value: string;
}

/** "(A contains 'x') and (B eq 'y')": each parenthesised expression of a "$filter". */
export function parseFilter(filter: string | null | undefined): Expression[] {
  const expressions: Expression[] = [];
  for (const match of String(filter ?? '').matchAll(/\(([^()]*)\)/g)) expressions.push(...parseExpressions([match[1]]));
  return expressions;
}

/** A list of "A contains 'x'" texts, as a body's `Filter` holds them. */
export function parseExpressions(list: unknown): Expression[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((text) => {
    const match = /^\s*([\w.]+)\s+(contains|eq)\s+'(.*)'\s*$/i.exec(String(text));
    return match ? [{ field: match[1], operator: match[2].toLowerCase() as Expression['operator'], value: match[3] }] : [];
  });
}

/** Whether a row meets every expression; `SearchText` and `Keyword` look in `searchText(row)`. */
export function meetsExpressions(row: Rec, expressions: Expression[], searchText: (row: Rec) => string, flags: string[] = []): boolean {
  return expressions.every(({ field, operator, value }) => {
    let text: string;
    if (field === 'SearchText' || field === 'Keyword') text = searchText(row);
    else {
      const found = field.split('.').reduce<any>((v, key) => (v && typeof v === 'object' ? v[key] : undefined), row);
      // Flags are compared with the filter's '0' or '1'.
      text = flags.includes(field) ? (found === true ? '1' : found === false ? '0' : String(found ?? '')) : String(found ?? '');
    }
    return operator === 'eq' ? fold(text) === fold(value) : fold(text).includes(fold(value));
  });
}

/** The facet criteria of a list request's body. */
export interface Facet {
  Facet?: string;
  Id?: unknown;
  Value?: string;
  Negative?: boolean;
}

export function facetsOf(body: unknown): Facet[] {
  const filters = (body as { Filters?: unknown } | null)?.Filters;
  return Array.isArray(filters) ? (filters as Facet[]).filter((f) => f && typeof f === 'object') : [];
}

/** Facets of one key are alternatives; facets of different keys all apply. A key the test does not know passes. */
export function meetsFacets<T>(row: T, facets: Facet[], meets: (row: T, facet: Facet, key: string) => boolean | undefined): boolean {
  const byKey = new Map<string, Facet[]>();
  for (const facet of facets) {
    const key = String(facet.Facet ?? '').toLowerCase();
    byKey.set(key, [...(byKey.get(key) ?? []), facet]);
  }
  for (const [key, group] of byKey) {
    const results = group.map((facet) => meets(row, facet, key));
    if (results.every((r) => r === undefined)) continue;
    const any = results.some((r) => r === true);
    const negative = group.every((f) => f.Negative === true);
    if (negative ? any : !any) return false;
  }
  return true;
}

/** Sorted by "Field DESC,Other ASC" ("$o"); a field missing from a record sorts last. */
export function sortRows<T>(rows: T[], order: string | null | undefined, fieldOf: (row: T, field: string) => unknown = (row, field) => (row as Rec)[field]): T[] {
  const keys = String(order ?? '')
    .split(',')
    .map((part) => part.trim().split(/\s+/))
    .filter(([field]) => !!field)
    .map(([field, direction]) => ({ field, sign: /^desc/i.test(direction ?? '') ? -1 : 1 }));
  if (!keys.length) return rows;
  return [...rows].sort((a, b) => {
    for (const { field, sign } of keys) {
      const x = fieldOf(a, field);
      const y = fieldOf(b, field);
      if (x === y) continue;
      if (x === null || x === undefined) return 1;
      if (y === null || y === undefined) return -1;
      return (x < y ? -1 : 1) * sign;
    }
    return 0;
  });
}
