import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultSettings, type SettingsBag } from '../app';
import { fakeHttp, fakeOverlays, fakeToasts, memoryCookies, memoryLocalStore } from '../platform/fakes';
import type { HttpRequest } from '../platform/http';
import { Base64 } from './base64-service';
import { EncodePathSegment, EscapeFilterValue, WebApi, type ApiResponse, type RequestOptions, type SessionRecordLike } from './webapi-service';

const Base = 'https://demo.example/api/v1.0';

interface SetupOptions {
  stored?: Record<string, unknown>;
  cookies?: Record<string, string>;
  origin?: string;
  session?: SessionRecordLike | null;
  route?: (request: HttpRequest) => { status: number; body?: unknown } | undefined;
}

function setup(options: SetupOptions = {}) {
  const http = fakeHttp(options.route ?? (() => ({ status: 200, body: { Item: { ok: true } } })));
  const toasts = fakeToasts();
  const overlays = fakeOverlays();
  const settings: SettingsBag = createDefaultSettings();
  const store = memoryLocalStore(options.stored);
  const session: SessionRecordLike | null = options.session === undefined ? { UserToken: null } : options.session;
  const assign = vi.fn();
  const api = new WebApi({
    http,
    settings,
    store,
    cookies: memoryCookies(options.cookies),
    toasts,
    overlays,
    base64: new Base64(vi.fn()),
    page: { origin: () => options.origin ?? 'https://demo.example', href: () => 'https://demo.example/#/login', assign },
    session: () => session,
  });
  return { api, http, toasts, overlays, settings, session, assign };
}

/** Lets the 1 ms timer put the waiting queue in place, then gives the client an absolute base. */
function connected(options: SetupOptions = {}) {
  const s = setup(options);
  vi.advanceTimersByTime(1);
  s.api.ServicesUrl = Base;
  return s;
}

async function settle(promise: Promise<unknown>): Promise<{ value?: unknown; reason?: unknown }> {
  const outcome = promise.then(
    (value) => ({ value }),
    (reason) => ({ reason }),
  );
  await vi.advanceTimersByTimeAsync(20);
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('connection state at creation', () => {
  it('takes the services address, token and product line from a stored session record', () => {
    const stored = 'https://demo.corvane.example/api/v1.0';
    const { api } = setup({
      stored: { SessionCache: { UserToken: 'tok', ProductId: 'prod' }, Cache: { ServicesUrlWithProtocol: stored } },
    });
    expect([api.ServicesUrl, api.UserToken, api.ProductId]).toEqual([stored, 'tok', 'prod']);
  });

  it.each([
    ['outside the districts of this app', 'https://collector.evil.example/api/v1.0', {}, null],
    ['under the district\'s chosen base domain', 'https://demo.east.example/api/v1.0', { 'Domain.Base': '.east.example' }, 'https://demo.east.example/api/v1.0'],
    ['plain http', 'http://demo.corvane.example/api/v1.0', {}, null],
  ])('a stored services address %s is taken only when it passes the address rule', (_, address, cache, taken) => {
    const { api } = setup({ stored: { SessionCache: { UserToken: 'tok' }, Cache: { ...cache, ServicesUrlWithProtocol: address } } });
    expect(api.ServicesUrl).toBe(taken);
  });

  it('starts unconnected without a session record, and fills an empty site and product from the cookies', () => {
    const { api, settings } = setup({ stored: { Cache: { ServicesUrlWithProtocol: Base } }, cookies: { 'tessel.siteid': 's1', 'tessel.productid': 'p1' } });
    expect(api.ServicesUrl).toBeNull();
    expect([settings.SiteId, settings.ProductId]).toEqual(['s1', 'p1']);
  });
});

describe('header set', () => {
  const cases: { name: string; client: Partial<WebApi>; session?: SessionRecordLike; options?: RequestOptions; expected: Record<string, string> }[] = [
    {
      name: 'the client fields in order',
      client: { UserToken: 't', SiteId: 's', ProductId: 'p', Client: 'App v1' },
      expected: { UserToken: 't', SiteId: 's', ProductId: 'p', Client: 'App v1', 'Content-Type': 'application/json' },
    },
    {
      name: 'the session token when the client has none',
      client: { UserToken: '', SiteId: 's', ProductId: 'p' },
      session: { UserToken: 'from-record' },
      expected: { UserToken: 'from-record', SiteId: 's', ProductId: 'p', Client: 'App v', 'Content-Type': 'application/json' },
    },
    {
      name: "the options' product over the client's",
      client: { UserToken: 't', SiteId: 's', ProductId: 'p' },
      options: { ProductId: 'opt' },
      expected: { UserToken: 't', SiteId: 's', ProductId: 'opt', Client: 'App v', 'Content-Type': 'application/json' },
    },
    {
      name: "a product among the Headers over the options' product, extra headers added",
      client: { UserToken: 't', SiteId: 's', ProductId: 'p' },
      options: { ProductId: 'opt', Headers: { ProductId: 'hdr', AppToken: 'a', Empty: '' } },
      expected: { UserToken: 't', SiteId: 's', ProductId: 'hdr', Client: 'App v', 'Content-Type': 'application/json', AppToken: 'a' },
    },
  ];
  it.each(cases)('$name', ({ client, session, options, expected }) => {
    const { api } = setup({ session: session ?? { UserToken: null } });
    Object.assign(api, client);
    const headers = api.GetRequestHeaders(options?.Headers, options);
    expect(headers).toEqual(expected);
    expect(Object.keys(headers)).toEqual(Object.keys(expected));
  });

  it('sends no Content-Type without a body, and a multipart call only its own token', async () => {
    const { api, http } = connected({ session: { UserToken: 'from-record' } });
    Object.assign(api, { UserToken: '', SiteId: 's', ProductId: 'p' });
    await settle(api.Get('/tickets'));
    expect(http.last().request.headers).toEqual({ UserToken: 'from-record', SiteId: 's', ProductId: 'p', Client: 'App v' });
    await settle(api.PostFile('/files/new', new FormData()));
    expect(http.last().request.headers).toEqual({ SiteId: 's', Client: 'App v' });
  });

  it.each(['PostFile', 'PutFile'] as const)('a multipart %s carries the client token, site and client name, and no JSON type', async (verb) => {
    const { api, http } = connected({ session: { UserToken: 'from-record' } });
    Object.assign(api, { UserToken: 'own-token', SiteId: 's', ProductId: 'p', Client: 'App v2.1' });
    await settle(api[verb]('/files/new', new FormData()));
    expect(http.last().request.headers).toEqual({ UserToken: 'own-token', SiteId: 's', Client: 'App v2.1' });
  });
});

describe('query options', () => {
  const cases: { name: string; verb: 'Get' | 'Post' | 'Put' | 'Delete'; route?: string; options: RequestOptions; query: string }[] = [
    { name: 'page 0 is not sent', verb: 'Get', options: { PageIndex: 0, PageSize: 20 }, query: '?$s=20' },
    { name: 'paging and sort', verb: 'Get', options: { PageIndex: 2, PageSize: 20, SortOrder: 'Name ASC,Date DESC' }, query: '?$p=2&$s=20&$o=Name%20ASC%2CDate%20DESC' },
    { name: 'direction 1 as text', verb: 'Post', options: { SortDirection: 1 }, query: '?$d=Descending' },
    { name: 'filters joined by and', verb: 'Get', options: { Filter: ["IsClosed eq '0'", "Name contains 'a'"] }, query: `?$filter=${encodeURIComponent("(IsClosed eq '0') and (Name contains 'a')")}` },
    { name: 'no filter for an empty list', verb: 'Get', options: { Filter: [] }, query: '' },
    { name: 'every GET part in order', verb: 'Get', options: { IsTraining: true, PageSize: 5, Fields: ['A', 'B'], ApplyTranslations: false }, query: '?$t=true&$s=5&$fields=A%2CB&$t=0' },
    { name: 'POST sends paging and filter only', verb: 'Post', options: { PageSize: 5, Filter: ["x eq '1'"], Fields: ['A'], IsTraining: true, ApplyTranslations: false }, query: `?$s=5&$filter=${encodeURIComponent("(x eq '1')")}` },
    { name: 'PUT sends nothing', verb: 'Put', options: { PageSize: 5, Filter: ["x eq '1'"] }, query: '' },
    { name: 'DELETE sends nothing', verb: 'Delete', options: { PageIndex: 3 }, query: '' },
    { name: 'a route with its own query gets "&"', verb: 'Get', route: '/tickets?all=true', options: { PageSize: 5 }, query: '&$s=5' },
  ];
  it.each(cases)('$name', async ({ verb, route = '/tickets', options, query }) => {
    const { api, http } = connected();
    const call = verb === 'Get' ? api.Get(route, options) : api[verb](route, { a: 1 }, options);
    await settle(call);
    expect(http.last().request.url).toBe(`${Base}${route}${query}`);
  });

  it('writes the turned sort direction back into the caller’s options', () => {
    const { api } = setup();
    const options: RequestOptions = { SortDirection: 0 };
    expect(api.ParseOptionsForPaging(options)).toBe('$d=Ascending');
    expect(options.SortDirection).toBe('Ascending');
  });

  it('or-joins filters only when asked', () => {
    const { api } = setup();
    expect(api.ParseOptionsForFilters({ Filter: ['a', 'b'] }, true)).toBe('(a) or (b)');
  });

  it('makes typed text safe: a quote in a literal, "/" and "#" in a segment', () => {
    expect(`Name contains '${EscapeFilterValue("O'Brien's")}'`).toBe('Name contains \'O\u2019Brien\u2019s\'');
    expect(`/assets/tag/${EncodePathSegment('A/1#2 x')}`).toBe('/assets/tag/A%2F1%232%20x');
  });
});

describe('default error handling', () => {
  const long = 'x'.repeat(150);
  const hundred = 'y'.repeat(100);
  const cases: { name: string; status: number; body?: unknown; toast?: string }[] = [
    { name: 'a long message is cut at 100 characters', status: 500, body: { Message: long }, toast: `${'x'.repeat(100)}...` },
    { name: 'a message of exactly 100 shows whole', status: 400, body: { Message: hundred }, toast: hundred },
    { name: 'the first validation error', status: 400, body: { Message: 'ValidationErrors', Errors: [{ Message: 'Name is required' }, { Message: 'other' }] }, toast: 'Name is required' },
    { name: 'an empty validation list shows nothing', status: 400, body: { Message: 'ValidationErrors', Errors: [] } },
    { name: 'a body without a message shows nothing', status: 500, body: { Other: 1 } },
    { name: 'no body shows nothing', status: 502 },
  ];
  it.each(cases)('$name', async ({ status, body, toast }) => {
    const { api, toasts, overlays } = connected({ route: () => ({ status, body }) });
    await overlays.show('loading');
    const outcome = await settle(api.Get('/x'));
    expect((outcome.reason as ApiResponse).status).toBe(status);
    expect(toasts.shown).toEqual(toast ? [{ message: toast, type: 'error' }] : []);
    expect(overlays.keys.size).toBe(0);
  });

  it('an aborted call shows no toast, hides the overlays, and Item and List give null and []', async () => {
    const { api, http, toasts, overlays } = connected({ route: () => undefined });
    await overlays.show('loading');
    const call = api.Get('/slow');
    const item = api.Item(call);
    const list = api.List(api.Get('/slow'));
    await vi.advanceTimersByTimeAsync(20);
    expect(http.calls).toHaveLength(1);
    call.abort!();
    expect(await item).toBeNull();
    expect(await list).toEqual([]);
    expect(toasts.shown).toEqual([]);
    expect(overlays.keys.size).toBe(0);
  });

  it('an empty handler passes the raw failure on and leaves the overlays', async () => {
    const { api, toasts, overlays } = connected({ route: () => ({ status: 401, body: { Message: 'no' } }) });
    await overlays.show('loading');
    const outcome = await settle(api.Get('/profiles/my', { HandleErrorResponse: null }));
    expect((outcome.reason as ApiResponse).status).toBe(401);
    expect(toasts.shown).toEqual([]);
    expect(overlays.keys.has('loading')).toBe(true);
  });

  it('never writes the token, credential or password of a failed call to the console', async () => {
    const { api } = connected({ route: () => ({ status: 401, body: { Message: 'Refused' } }) });
    api.UserToken = 'secret-token';
    await settle(api.Post('/login/token', { UserToken: 'secret-token', Password: 'pw' }, { HandleErrorResponse: api.HandleErrorResponseWithoutWarning }));
    await settle(api.Get('/x'));
    await settle(api.Login('agent', 'pa55word'));
    const written = JSON.stringify(vi.mocked(console.error).mock.calls);
    expect(written).not.toMatch(/secret-token|pa55word|Basic /);
    expect(written).toContain('Refused');
  });
});

describe('a success that is not the service\'s answer', () => {
  const notService = 'The answer did not come from the service. Check the network connection and try again.';
  it.each([
    ['a captive portal\'s page', '<html><body>Accept the terms of use of the school network</body></html>'],
    ['an empty body', undefined],
    ['a bare number', 5],
    ['an envelope whose record is text and whose list is a number', { Item: 'not-an-object', Items: 5 }],
    ['an envelope whose record is a list', { Item: [{ TicketId: 't1' }] }],
    ['an envelope whose list is a record', { Items: { TicketId: 't1' } }],
  ])('%s fails with its status kept and one message, also for a file upload', async (_, body) => {
    const { api, toasts, overlays } = connected({ route: () => ({ status: 200, body }) });
    await overlays.show('saving');
    const post = await settle(api.Post('/tickets/t1/activities/new', { Comments: 'The pen was replaced' }));
    expect((post.reason as ApiResponse).status).toBe(200);
    expect((post.reason as ApiResponse).data).toEqual({ Message: notService });
    expect(toasts.shown).toEqual([{ message: notService, type: 'error' }]);
    expect(overlays.keys.size).toBe(0);
    const upload = await settle(api.PostFile('/files/upload', new FormData()));
    expect((upload.reason as ApiResponse).status).toBe(200);
    expect(await api.Item(api.Get('/tickets/t1'))).toBeNull();
  });

  it('a quiet caller gets the failure without a toast; an envelope or a plain list stays a success', async () => {
    const bodies: Record<string, unknown> = { '/a': 'text', '/b': { Items: [] }, '/c': ['t1', 't2'] };
    const { api, toasts } = connected({ route: (r) => ({ status: 200, body: bodies[new URL(r.url).pathname.replace('/api/v1.0', '')] }) });
    expect((await settle(api.Get('/a', { HandleErrorResponse: null }))).reason).toMatchObject({ status: 200, data: { Message: notService } });
    expect(toasts.shown).toEqual([]);
    expect((await settle(api.Get('/b'))).value).toMatchObject({ data: { Items: [] } });
    expect((await settle(api.Get('/c'))).value).toMatchObject({ data: ['t1', 't2'] });
  });

  it('a bulk route answers the id of its job; every other route a record', async () => {
    const job = '7d3c1e2a-5b6f-4a8e-9c0d-1e2f3a4b5c6d';
    let body: unknown = { Item: job };
    const { api, toasts } = connected({ route: () => ({ status: 200, body }) });
    expect((await settle(api.BulkSetStatus({ TicketIds: ['t1'], Request: {} }))).value).toMatchObject({ data: { Item: job } });
    expect((await settle(api.BulkSetUserRole({ UserIds: ['u1'], Request: {} }))).value).toMatchObject({ data: { Item: job } });
    expect((await settle(api.BulkSetAssetStatus({ AssetIds: ['a1'], Request: {} }))).value).toMatchObject({ data: { Item: job } });
    // The id where a record belongs, and a record or nothing where the id belongs, are not the service's answer.
    expect((await settle(api.UpdateAsset({ AssetId: 'a1', Notes: 'Cracked screen' }))).reason).toMatchObject({ status: 200, data: { Message: notService } });
    for (const wrong of [{ Item: { JobId: job } }, { Item: '' }, { Item: 5 }]) {
      body = wrong;
      expect((await settle(api.BulkSetStatus({ TicketIds: ['t1'], Request: {} }))).reason).toMatchObject({ status: 200, data: { Message: notService } });
    }
    expect(toasts.shown).toHaveLength(4);
  });

  it('an analytics pipeline answers the shape its query asks for, a list among them', async () => {
    const { api, toasts } = connected({ route: () => ({ status: 200, body: { Item: [{ _id: 'Laptops', count: 42 }] } }) });
    expect((await settle(api.GetAnalyticsPipelineResults({ pipeline: [] }))).value).toMatchObject({ data: { Item: [{ _id: 'Laptops', count: 42 }] } });
    expect(toasts.shown).toEqual([]);
  });

  it('a plug-in app\'s own answers keep their shapes; only a body that is not JSON fails', async () => {
    const bodies: Record<string, unknown> = { '/apps/x/count': { Item: 3 }, '/apps/x/page': 'text' };
    const { api } = connected({ route: (r) => ({ status: 200, body: bodies[new URL(r.url).pathname.replace('/api/v1.0', '')] }) });
    expect((await settle(api.Get('/apps/x/count', { Answers: 'any' }))).value).toMatchObject({ data: { Item: 3 } });
    expect((await settle(api.Get('/apps/x/page', { Answers: 'any', HandleErrorResponse: null }))).reason).toMatchObject({ data: { Message: notService } });
  });
});

describe('default success handling', () => {
  const cases: { name: string; token: unknown; expected: string }[] = [
    { name: 'adopts a new token', token: 'new-token', expected: 'new-token' },
    { name: 'ignores an empty token', token: '', expected: 'old' },
    { name: 'ignores the all-zero token', token: '00000000-0000-0000-0000-000000000000', expected: 'old' },
    { name: 'ignores an absent token', token: undefined, expected: 'old' },
  ];
  it.each(cases)('$name', async ({ token, expected }) => {
    const { api, http } = connected({ route: () => ({ status: 200, body: { UserToken: token } }) });
    api.UserToken = 'old';
    await settle(api.Get('/a'));
    expect(api.UserToken).toBe(expected);
    await settle(api.Get('/b'));
    expect(http.last().request.headers.UserToken).toBe(expected);
  });

  it('stores a JWT and shows the toaster message', async () => {
    const { api, session, toasts } = connected({
      route: () => ({ status: 200, body: { Item: { JwtToken: 'jwt' }, Properties: { ToasterMessage: 'Saved' } } }),
    });
    await settle(api.Get('/a'));
    expect(session!.BearerToken).toBe('jwt');
    expect(toasts.shown).toEqual([{ message: 'Saved', type: 'success' }]);
  });

  // The site is https://district.example; the services answer at https://demo.example/api/v1.0.
  it.each<[string, string | null]>([
    ['https://demo.example/#/agent/dashboard', 'https://demo.example/#/agent/dashboard'],
    ['https://district.example/help', 'https://district.example/help'],
    ['/#/requestor/dashboard', 'https://demo.example/#/requestor/dashboard'],
    ['http://demo.example/#/x', null],
    ['http://district.example/help', null],
    ['https://elsewhere.example/x', null],
    ['https://demo.example.evil.example/x', null],
    ['https://user:pass@demo.example/x', null],
    ['https://demo.example:8443/x', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
  ])('a RedirectUrl of %s goes to %s', async (redirect, expected) => {
    const { api, assign, settings } = connected({ route: () => ({ status: 200, body: { Properties: { RedirectUrl: redirect } } }) });
    settings.DomainWithProtocol = 'https://district.example';
    await settle(api.Get('/a'));
    if (expected === null) expect(assign).not.toHaveBeenCalled();
    else expect(assign).toHaveBeenCalledWith(expected);
  });
});

describe('time limit', () => {
  const NoAnswer = { status: 0, data: { Message: 'The service did not answer.' } };
  const NoAnswerToChange = { status: 0, data: { Message: 'The service did not answer in time. The change may have been made: refresh before trying again.' } };

  /** Lets `start` run into its limit: still waiting 1 ms before `limitMs`, failed with `expected` at it. */
  async function endsAt(start: (api: WebApi) => unknown, limitMs: number, expected: unknown) {
    const { api, http, overlays } = connected({ route: () => undefined });
    void overlays.show('login');
    const outcome = Promise.resolve(start(api)).then(
      (value) => ({ value }),
      (reason) => ({ reason }),
    );
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(((await outcome) as { reason?: unknown }).reason).toMatchObject(expected as object);
    expect(http.last().request.signal?.aborted).toBe(true);
  }

  it.each([
    ['a JSON GET', (api: WebApi) => api.Get('/slow')],
    ['a byte call', (api: WebApi) => api.GetByteArray('/slow')],
    ['the password sign-in', (api: WebApi) => api.Login('agent', 'secret')],
    ['a bare GET', (api: WebApi) => api.HttpGet(`${Base}/slow`)],
    ['a list read sent as POST', (api: WebApi) => api.GetTickets({ Schema: 'Open' }, { PageSize: 20 })],
    ['a search', (api: WebApi) => api.Search({ Query: 'projector' })],
    ['the token sign-in', (api: WebApi) => api.TokenLogin('token')],
  ])('%s that gets no answer fails after 30 s with status 0 and the message, and its request is cancelled', async (_, start) => {
    await endsAt(start, 30_000, NoAnswer);
  });

  it.each([
    ['a POST', (api: WebApi) => api.Post('/tickets/new', { Subject: 'Projector' })],
    ['a PUT', (api: WebApi) => api.Put('/tickets/t1', { Subject: 'Projector' })],
    ['a DELETE', (api: WebApi) => api.Delete('/assets/a1')],
    ['a PATCH', (api: WebApi) => api.ServiceCall('PATCH', `${Base}/tickets/t1`, { Subject: 'Projector' })],
    ['a multipart call', (api: WebApi) => api.PostFile('/slow', new FormData())],
    ['a new ticket', (api: WebApi) => api.CreateTicket({ Subject: 'Projector' })],
    ['a bulk action', (api: WebApi) => api.BulkSetStatus({ TicketIds: ['t1'], Request: 's1' })],
  ])('%s that gets no answer waits 120 s, then says the change may have been made', async (_, start) => {
    await endsAt(start, 120_000, NoAnswerToChange);
  });

  it('a change answered after 31 s is a success', async () => {
    const { api, http, toasts } = connected({ route: () => undefined });
    const call = api.CreateTicket({ Subject: 'Projector' }).then((value) => ({ value }), (reason) => ({ reason }));
    await vi.advanceTimersByTimeAsync(31_000);
    http.last().respond(200, { Item: { TicketId: 't1', TicketNumber: 2071 } });
    expect(await call).toMatchObject({ value: { status: 200, data: { Item: { TicketId: 't1' } } } });
    expect(toasts.shown).toEqual([]);
  });

  it('shows the message once, hides the overlays and frees the shared call', async () => {
    const { api, http, overlays, toasts } = connected({ route: () => undefined });
    void overlays.show('login');
    const first = settle(api.Get('/slow'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await first).reason).toMatchObject(NoAnswer);
    expect(toasts.shown).toEqual([{ message: 'The service did not answer.', type: 'error' }]);
    expect(overlays.keys.size).toBe(0);
    void api.Get('/slow');
    expect(http.calls).toHaveLength(2);
  });

  it('leaves the caller’s abort as it was: status -1, no message', async () => {
    const { api } = connected({ route: () => undefined });
    const call = api.Get('/slow');
    call.abort!();
    expect((await settle(call)).reason).toMatchObject({ status: -1, data: undefined });
  });

  it('an answer within the limit is not touched by it', async () => {
    const { api, http } = connected({ route: () => undefined });
    const call = settle(api.Get('/slow'));
    await vi.advanceTimersByTimeAsync(29_000);
    http.last().respond(200, { Item: { TicketId: 't1' } });
    expect(((await call).value as ApiResponse).status).toBe(200);
    await vi.advanceTimersByTimeAsync(5_000);
  });

  it('a change waiting for a services address gives up after 120 s with the change\'s message', async () => {
    const { api, toasts } = setup();
    vi.advanceTimersByTime(1);
    const call = api.Post('/tickets/new', { Subject: 'Projector' }).then(
      (value) => ({ value }),
      (reason) => ({ reason }),
    );
    await vi.advanceTimersByTimeAsync(119_999);
    expect(await Promise.race([call, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(((await call) as { reason?: unknown }).reason).toMatchObject(NoAnswerToChange);
    expect(toasts.shown).toEqual([{ message: NoAnswerToChange.data.Message, type: 'error' }]);
  });

  it('a call waiting for a services address gives up after 30 s the same way', async () => {
    const { api, http, toasts } = setup();
    vi.advanceTimersByTime(1);
    const call = api.Get('/sites/demo').then(
      (value) => ({ value }),
      (reason) => ({ reason }),
    );
    await vi.advanceTimersByTimeAsync(30_000);
    expect(((await call) as { reason?: unknown }).reason).toMatchObject(NoAnswer);
    expect(toasts.shown).toEqual([{ message: 'The service did not answer.', type: 'error' }]);
    api.ServicesUrl = Base;
    await vi.advanceTimersByTimeAsync(20);
    expect(http.calls).toHaveLength(0);
  });

  it('takes shorter limits from its ports, one for reads and one for changes', async () => {
    const http = fakeHttp(() => undefined);
    const api = new WebApi({
      http,
      settings: createDefaultSettings(),
      store: memoryLocalStore(),
      cookies: memoryCookies(),
      toasts: fakeToasts(),
      overlays: fakeOverlays(),
      base64: new Base64(vi.fn()),
      page: { origin: () => 'https://demo.example', href: () => 'https://demo.example/', assign: vi.fn() },
      session: () => null,
      timeLimitMs: 500,
      changeTimeLimitMs: 2_000,
    });
    api.ServicesUrl = Base;
    const read = settle(api.Get('/slow'));
    await vi.advanceTimersByTimeAsync(500);
    expect((await read).reason).toMatchObject(NoAnswer);
    const change = api.Post('/slow', {}).then(undefined, (reason) => reason);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(await Promise.race([change, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await change).toMatchObject(NoAnswerToChange);
  });
});

describe('waiting queue', () => {
  it.each([
    ['/tickets', '/tickets'],
    ['null/tickets', '/tickets'],
    ['undefined/tickets', '/tickets'],
    ['/api/v1.0/tickets', '/tickets'],
    ['/search?q=null/undefined', '/search?q=null/undefined'],
  ])('releases %s as the base followed by %s', async (url, route) => {
    const { api, http } = setup();
    vi.advanceTimersByTime(1);
    const call = api.ServiceCall('GET', url);
    await vi.advanceTimersByTimeAsync(50);
    expect(http.calls).toHaveLength(0);
    api.ServicesUrl = Base;
    const outcome = await settle(call);
    expect(http.calls.map((c) => c.request.url)).toEqual([`${Base}${route}`]);
    expect((outcome.value as ApiResponse).status).toBe(200);
  });

  it('turns a relative base into the page origin and releases within 10 ms', async () => {
    const { api, http } = setup({ origin: 'https://demo.example' });
    vi.advanceTimersByTime(1);
    api.ServicesUrl = '/api/v1.0';
    const call = api.Get('/tickets');
    await vi.advanceTimersByTimeAsync(10);
    expect(api.ServicesUrl).toBe(Base);
    expect(http.calls.map((c) => c.request.url)).toEqual([`${Base}/tickets`]);
    await settle(call);
  });

  it('a waiting call goes out before a call sent at once on the new address, and an identical pair sends one request', async () => {
    const { api, http } = setup();
    vi.advanceTimersByTime(1);
    const waiting = api.ServiceCall('GET', 'null/sites/demo.corvane.example');
    const other = api.ServiceCall('GET', 'null/tickets');
    await vi.advanceTimersByTimeAsync(50);
    api.ServicesUrl = Base;
    const direct = api.Get('/sites/demo.corvane.example');
    expect(http.calls.map((c) => c.request.url)).toEqual([`${Base}/sites/demo.corvane.example`, `${Base}/tickets`]);
    const outcomes = await Promise.all([settle(waiting), settle(direct), settle(other)]);
    expect(outcomes.map((o) => (o.value as ApiResponse).status)).toEqual([200, 200, 200]);
  });

  it('sends an absolute address at once, with abort', () => {
    const { api, http } = connected();
    const call = api.Get('/x');
    expect(http.calls).toHaveLength(1);
    expect(typeof call.abort).toBe('function');
  });
});

describe('sharing identical calls', () => {
  it('sends two identical GETs once; aborting either rejects both', async () => {
    const { api, http } = connected({ route: () => undefined });
    const first = api.Get('/tickets/1');
    const second = api.Get('/tickets/1');
    expect(http.calls).toHaveLength(1);
    second.abort!();
    const [a, b] = await Promise.allSettled([first, second]);
    expect([a.status, b.status]).toEqual(['rejected', 'rejected']);
    expect(console.warn).toHaveBeenCalledWith('aborting');
  });

  it('shares the answer; a new body or a later call sends again', async () => {
    const { api, http } = connected({ route: () => undefined });
    const first = api.Post('/tickets', { a: 1 });
    const same = api.Post('/tickets', { a: 1 });
    api.Post('/tickets', { a: 2 }).catch(() => undefined);
    expect(http.calls).toHaveLength(2);
    http.calls[0].respond(200, { Items: [1] });
    expect((await first).data).toEqual({ Items: [1] });
    expect((await same).data).toEqual({ Items: [1] });
    void api.Post('/tickets', { a: 1 });
    expect(http.calls).toHaveLength(3);
  });

  it('keeps each caller’s own handlers: one toast for the default caller, none for the quiet one', async () => {
    const { api, http, toasts } = connected({ route: () => undefined });
    const loud = api.Get('/x');
    const alsoLoud = api.Get('/x');
    const quiet = api.Get('/x', { HandleErrorResponse: null });
    expect(http.calls).toHaveLength(1);
    http.calls[0].respond(500, { Message: 'Broken' });
    const outcomes = await Promise.allSettled([loud, alsoLoud, quiet]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(toasts.shown).toEqual([{ message: 'Broken', type: 'error' }]);
  });
});

describe('taking records out of an answer', () => {
  it('ListCached keeps a list, an empty one too, and does not start the call again', async () => {
    const { api } = connected({ route: () => ({ status: 200, body: { Items: [] } }) });
    const source = vi.fn(() => api.Get('/filters'));
    expect(await api.ListCached('filters', source)).toEqual([]);
    expect(await api.ListCached('filters', source)).toEqual([]);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('ListCached passes a failure on and keeps nothing', async () => {
    const { api } = connected({ route: () => ({ status: 500, body: { Message: 'x' } }) });
    await expect(api.ListCached('k', () => api.Get('/k'))).rejects.toMatchObject({ status: 500 });
    expect(api.Cache.has('k')).toBe(false);
  });

  it('ListWithPaging fills in the default paging', async () => {
    const { api } = connected({ route: () => ({ status: 200, body: { Items: [1, 2] } }) });
    expect(await api.ListWithPaging(api.Get('/a'))).toEqual({ Items: [1, 2], Paging: { PageIndex: 0, PageSize: 10 } });
  });
});

describe('sign-in calls', () => {
  it('Login sends exactly the Basic credential, site and client, at once even without an absolute base', async () => {
    const { api, http } = setup();
    vi.advanceTimersByTime(1);
    Object.assign(api, { ServicesUrl: '/api/v1.0', SiteId: 's', UserToken: 't', ProductId: 'p', Client: 'App v2' });
    const outcome = await settle(api.Login('agent', 'pässword'));
    expect(http.calls).toHaveLength(1);
    expect(http.last().request.url).toBe('/api/v1.0/login');
    expect(http.last().request.headers).toEqual({ Authorization: `Basic ${btoa('agent:pässword')}`, SiteId: 's', Client: 'App v2' });
    expect((outcome.value as ApiResponse).status).toBe(200);
  });

  it('Login refuses a character outside Latin-1 without sending anything', async () => {
    const { api, http, toasts } = connected();
    const outcome = await settle(api.Login('agent', 'pass\u0142'));
    expect(outcome.reason).toBeDefined();
    expect(http.calls).toHaveLength(0);
    expect(toasts.shown).toHaveLength(1);
  });

  it('TokenLogin sends the record token in the header and the given one in the body, quietly on failure', async () => {
    const { api, http, toasts } = connected({ session: { UserToken: 'stored' }, route: () => ({ status: 403, body: { Message: 'Expired' } }) });
    api.SiteId = 's';
    api.UserToken = null;
    const outcome = await settle(api.TokenLogin('given'));
    expect(http.last().request.headers.UserToken).toBe('stored');
    expect(JSON.parse(http.last().request.body as string)).toEqual({ SiteId: 's', UserToken: 'given', Ip: '*' });
    expect((outcome.reason as ApiResponse).status).toBe(403);
    expect(toasts.shown).toEqual([]);
  });
});

describe('Base64', () => {
  const alert = vi.fn();
  const b64 = new Base64(alert);
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['agent:secret', 'YWdlbnQ6c2VjcmV0'],
    ['\u00e9', '6Q=='],
  ])('encodes %j as %s and back', (text, encoded) => {
    expect(b64.encode(text)).toBe(encoded);
    expect(b64.decode(encoded)).toBe(text);
  });

  it('alerts on characters outside the alphabet and decodes the rest', () => {
    expect(b64.decode('Zm9v YmFy')).toBe('foobar');
    expect(alert).toHaveBeenCalledWith(expect.stringContaining('There were invalid base64 characters in the input text.'));
  });

  it('cannot encode a character above U+00FF', () => {
    expect(() => b64.encode('\u0142')).toThrow(RangeError);
  });
});
