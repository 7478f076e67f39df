/*
 * Checks the route table from template text to client call, without a network. BuildRoute is
 * tested as a plain function of row, arguments and body, while ExecuteRoute runs against a fake
 * client whose verbs are spies, so the tests can see what would have been sent and that a refused
 * call sends nothing. Small made-up rows pin down each rule of the notation, and one sweep over
 * the real catalogue then holds its route rows to the rule that an argument stays within its own
 * segment.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { RequestOptions } from '../webapi-service';
import { catalogue } from './index';
import { BuildRoute, defineRoutes, ExecuteRoute, FlagSegment, InstallRoutes, LegacyEscape, type OperationsOf, type RouteClient, type RouteRow } from './route-table';

/**
 * A fresh fake for each call, so spy counts never leak between tests. The fields are spread last
 * and override the defaults, a null SiteId included. HandleErrorResponse has no default here, so a
 * test that expects a refusal has to pass its own.
 */
function client(fields: Partial<RouteClient> = {}): RouteClient {
  const calls: unknown[][] = [];
  const verb = (name: string) => vi.fn((...a: unknown[]) => (calls.push([name, ...a]), Promise.resolve({ status: 200 })));
  return {
    ServicesUrl: 'https://x/api/v1.0',
    SiteId: 'own-site',
    ProductId: 'own-product',
    UserToken: 't',
    Client: 'App v',
    HandleErrorResponseWithoutWarning: vi.fn(),
    Get: verb('GET'),
    Post: verb('POST'),
    Put: verb('PUT'),
    Delete: verb('DELETE'),
    PostFile: verb('POSTFILE'),
    PutFile: verb('PUTFILE'),
    GetByteArray: verb('GETBYTES'),
    calls,
    ...fields,
  } as RouteClient;
}

/**
 * The name 'Op' begins with neither Get nor Search and so earns no read rule. A GET or POST row
 * built here adds no options of its own, which is why the tests can expect the options argument to
 * be exactly what was given, or undefined.
 */
const row = (route: string, args: string[], extra: Partial<RouteRow> = {}): RouteRow => ({ name: 'Op', args, verb: 'GET', route, ...extra });

describe('BuildRoute', () => {
  // A value counts as given unless it is undefined, null or empty text, so the flag false is
  // written as 'false'. A null viewId drops its whole bracketed part with the slash inside it,
  // leaving /tickets/views/sort instead of a double slash.
  it.each([
    { route: '/assets/{assetId}', args: { assetId: 'a1' }, expected: '/assets/a1' },
    { route: '/assets/{id}/site/{flag}', args: { id: 'm', flag: false }, expected: '/assets/m/site/false' },
    { route: '/assets/tag/{tag}', args: { tag: 'A/1#2' }, expected: '/assets/tag/A%2F1%232' },
    { route: '/assets/{AssetId}/verifications/new/', args: {}, body: { AssetId: 'b1' }, expected: '/assets/b1/verifications/new/' },
    { route: '/profiles/{userId|my}/apptoken', args: { userId: undefined }, expected: '/profiles/my/apptoken' },
    { route: '/profiles/{userId|my}/apptoken', args: { userId: 'u1' }, expected: '/profiles/u1/apptoken' },
    { route: '/sites/{siteId|client}', args: {}, expected: '/sites/own-site' },
    { route: '/tickets/views/[{viewId}/]sort', args: { viewId: null }, expected: '/tickets/views/sort' },
    { route: '/tickets/views/[{viewId}/]sort', args: { viewId: 'v' }, expected: '/tickets/views/v/sort' },
    { route: '/views/?type={type}', args: { type: 'x' }, expected: '/views/?type=x' },
    { route: '/s/{id}/resolve[{force?}?ForceResolved=true]', args: { id: 'n', force: true }, expected: '/s/n/resolve?ForceResolved=true' },
    { route: '/s/{id}/resolve[{force?}?ForceResolved=true]', args: { id: 'n', force: false }, expected: '/s/n/resolve' },
    { route: '/s/{id}/resolve[{force?}?ForceResolved=true]', args: { id: 'n', force: undefined }, expected: '/s/n/resolve' },
  ])('$route with $args', ({ route, args, body, expected }) => {
    // The keys of args become the declared arguments, so userId: undefined is an argument left
    // out, whereas AssetId with empty args is not an argument at all and is looked up in the body.
    const r = row(route, Object.keys(args));
    expect(BuildRoute(client(), r, args, body)).toBe(expected);
  });
});

describe('ExecuteRoute', () => {
  it('sends the body argument and the caller’s options, and fixes the quiet handler over them', () => {
    const api = client();
    const r = row('/x/{id}', ['id', 'request', 'options'], { verb: 'POST', body: 'request', quiet: true });
    void ExecuteRoute(api, r, { id: '1', request: { a: 1 }, options: { PageSize: 5 } });
    expect(api.Post).toHaveBeenCalledWith('/x/1', { a: 1 }, { PageSize: 5, HandleErrorResponse: null });
  });

  // Here options is the payload, so it must not also be read as request options; the third
  // argument stays undefined.
  it('sends an options argument as the body where the row says so, with no query', () => {
    const api = client();
    void ExecuteRoute(api, row('/t/{id}/cancel', ['id', 'options'], { verb: 'POST', optionsAsBody: true }), { id: '1', options: { CloseReasonTypeId: 'c' } });
    expect(api.Post).toHaveBeenCalledWith('/t/1/cancel', { CloseReasonTypeId: 'c' }, undefined);
  });

  // The required check runs before the route is built, so these calls resolve quietly instead of
  // failing as refused. It also catches the empty list, which otherwise counts as given and would
  // be written as empty text, giving /f/f/.
  it.each([undefined, null, '', []])('sends nothing and resolves with nothing when a required argument is %j', async (value) => {
    const api = client();
    const r = row('/f/{id}/{value}', ['id', 'value'], { requires: ['value'] });
    await expect(ExecuteRoute(api, r, { id: 'f', value })).resolves.toBeUndefined();
    expect(api.Get).not.toHaveBeenCalled();
  });

  it('sends a call whose required argument is given, a zero or a non-empty list included', () => {
    const api = client();
    void ExecuteRoute(api, row('/f/{value}', ['value'], { requires: ['value'] }), { value: 0 });
    void ExecuteRoute(api, row('/f/values', ['values'], { verb: 'POST', body: 'values', requires: ['values'] }), { values: ['a'] });
    expect(api.Get).toHaveBeenCalledWith('/f/0', undefined);
    expect(api.Post).toHaveBeenCalledWith('/f/values', ['a'], undefined);
  });

  // The first install leaves an own property on the target, and that is what the second one trips
  // over.
  it('installs each row once; a second row of one name is refused', () => {
    const target = {};
    InstallRoutes(target, [row('/a', [])]);
    expect(() => InstallRoutes(target, [row('/b', [])])).toThrow(/defined twice/);
  });

  // These expectations are settled by the type checker and do nothing at run time. They depend on
  // defineRoutes keeping the literal true of optionsAsBody and the literal argument names.
  it('types an options argument sent as the body as a record, and any other as RequestOptions', () => {
    const rows = defineRoutes([
      { name: 'Remove', args: ['id', 'options'], verb: 'DELETE', route: '/x/{id}', optionsAsBody: true },
      { name: 'List', args: ['options'], verb: 'GET', route: '/x' },
    ]);
    type Ops = OperationsOf<typeof rows>;
    expectTypeOf<Parameters<Ops['Remove']>[1]>().toBeAny();
    expectTypeOf<Parameters<Ops['List']>[0]>().toEqualTypeOf<RequestOptions | undefined>();
  });
});

// Percent-encoding turns each slash into %2F but leaves dots alone, so '../tickets' becomes the
// single segment '..%2Ftickets'. Only a value made up entirely of dots has to be refused; '.x.'
// passes unchanged.
describe('every path argument is one segment', () => {
  it.each([
    { route: '/users/{userId}', args: { userId: '../tickets/bulk/delete' }, expected: '/users/..%2Ftickets%2Fbulk%2Fdelete' },
    { route: '/assets/{AssetId}', args: { AssetId: 'javascript:alert(1)' }, expected: '/assets/javascript%3Aalert(1)' },
    { route: '/session/state/{id}', args: { id: 'a?b#c d' }, expected: '/session/state/a%3Fb%23c%20d' },
    { route: '/assets/{AssetId}/verifications/new/', args: {}, body: { AssetId: 'x/y' }, expected: '/assets/x%2Fy/verifications/new/' },
    { route: '/tickets/views/[{viewId}/]sort', args: { viewId: 'a/b' }, expected: '/tickets/views/a%2Fb/sort' },
    { route: '/users/{userId}', args: { userId: '.x.' }, expected: '/users/.x.' },
  ])('$route with $args', ({ route, args, body, expected }) => {
    expect(BuildRoute(client(), row(route, Object.keys(args)), args, body)).toBe(expected);
  });

  // A missing viewId would merely drop its bracketed part, but one of only dots refuses the whole
  // call.
  it.each([
    { route: '/users/{userId}', args: { userId: '..' } },
    { route: '/users/{userId}', args: { userId: '.' } },
    { route: '/users/{userId}', args: { userId: '...' } },
    { route: '/users/{userId}', args: { userId: '' } },
    { route: '/users/{userId}', args: { userId: undefined } },
    { route: '/users/{userId}', args: { userId: null } },
    { route: '/assets/{AssetId}/verifications/new/', args: {}, body: {} },
    { route: '/assets/{AssetId}/verifications/new/', args: {}, body: { AssetId: '..' } },
    { route: '/tickets/views/[{viewId}/]sort', args: { viewId: '..' } },
    { route: '/sites/{siteId|client}', args: {}, api: { SiteId: null } },
  ])('refuses $route with $args $body', async ({ route, args, body, api: fields }) => {
    // Rejecting with the response itself lets the test read the status and message that the
    // refusal built.
    const handler = vi.fn((response: unknown) => Promise.reject(response));
    const api = client({ ...fields, HandleErrorResponse: handler });
    // The body is a builder that ignores the arguments, so ExecuteRoute works with the same record
    // that BuildRoute is given directly.
    const r = row(route, Object.keys(args), { verb: body ? 'POST' : 'GET', body: body ? () => body : undefined });
    expect(BuildRoute(api, r, args, body)).toBeNull();
    await expect(ExecuteRoute(api, r, args)).rejects.toMatchObject({ status: 0, data: { Message: 'The request was not sent: a record it names is missing.' } });
    expect(api.Get).not.toHaveBeenCalled();
    expect(api.Post).not.toHaveBeenCalled();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // A handler among the call's own options replaces the client's, and its return value becomes the
  // result, so this refused call resolves.
  it('a refused call goes through the caller’s own failure handler', async () => {
    const api = client({ HandleErrorResponse: vi.fn() });
    const r = row('/users/{userId}', ['userId', 'options']);
    await expect(ExecuteRoute(api, r, { userId: '..', options: { HandleErrorResponse: () => 'handled' } })).resolves.toBe('handled');
    expect(api.HandleErrorResponse).not.toHaveBeenCalled();
  });

  it('no row of the catalogue lets an argument add a segment or leave its prefix', () => {
    const hostile = '../../x/y?z#w';
    for (const r of catalogue as readonly RouteRow[]) {
      // Wrappers and aliases have no route of their own to build.
      if (!('verb' in r)) continue;
      const args = Object.fromEntries(r.args.map((name) => [name, name === 'options' ? undefined : hostile]));
      // Answers every capitalised field with the hostile text, so placeholders filled from the
      // body are tested without knowing their names.
      const body = new Proxy({}, { get: (_, key) => (typeof key === 'string' && /^[A-Z]/.test(key) ? hostile : undefined) });
      const built = BuildRoute(client(), r, args, body);
      const path = (built ?? '').split('?')[0];
      expect(path, r.name).not.toMatch(/\/\.\.?(\/|$)|#/);
      // Bracketed parts are reduced to their slashes before counting:
      // /tickets/views/[{viewId}/]sort becomes /tickets/views//sort, five pieces, the same as when
      // viewId is filled in as one segment. A refused route is empty text and counts as one piece.
      expect(path.split('/').length, r.name).toBe(r.route.split('?')[0].replace(/\[[^\]]*\]/g, (part) => part.replace(/[^/]/g, '')).split('/').length);
    }
  });
});

// A formatter runs before the check for a missing value, so an undefined flag is written as
// 'false' and the call is not refused.
describe('formatted arguments', () => {
  it.each([
    { includeData: undefined, expected: '/jobs/j/false' },
    { includeData: false, expected: '/jobs/j/false' },
    { includeData: 0, expected: '/jobs/j/false' },
    { includeData: true, expected: '/jobs/j/true' },
    { includeData: 1, expected: '/jobs/j/true' },
  ])('a flag $includeData is written as "true" or "false"', ({ includeData, expected }) => {
    const r = row('/jobs/{jobId}/{includeData}', ['jobId', 'includeData'], { format: { includeData: FlagSegment } });
    expect(BuildRoute(client(), r, { jobId: 'j', includeData })).toBe(expected);
  });

  // Unlike the segment encoding, this rule keeps / and + but escapes the apostrophe. The code unit
  // decides the form: é is E9, below 256, and gives %E9, € is 20AC and gives %u20AC, and a newline
  // is padded to %0A.
  it.each([
    { text: 'https://a.example/p?x=1&y=2', expected: 'https%3A//a.example/p%3Fx%3D1%26y%3D2' },
    { text: "a b+c@d*e_f-g.h/'", expected: 'a%20b+c@d*e_f-g.h/%27' },
    { text: 'é€', expected: '%E9%u20AC' },
    { text: '\n', expected: '%0A' },
  ])('the legacy escape of $text', ({ text, expected }) => {
    expect(LegacyEscape(text)).toBe(expected);
  });
});
