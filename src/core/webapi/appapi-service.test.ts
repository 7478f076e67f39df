/*
 * Drives `AppApi` over a real `WebApi` whose HTTP port is a fake, and judges it by the requests
 * that fake records: method, address and headers. Each call of `setup` builds a new pair of
 * clients around one shared settings bag. Calls are started without being awaited, because the
 * request is recorded before the promise settles. The two apps hold different tokens, so a token
 * sent to the wrong place shows by its value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultSettings, type SettingsBag } from '../app';
import { fakeHttp, fakeOverlays, fakeToasts, memoryCookies, memoryLocalStore } from '../platform/fakes';
import { AppApi, AppsServicesUrl } from './appapi-service';
import { Base64 } from './base64-service';
import { WebApi, type RequestOptions } from './webapi-service';

const Origin = 'https://demo.example';
const Tokens = { 'app-a': 'token-of-a', 'app-b': 'token-of-b' };

/**
 * Call it inside a test: it moves the fake clock that `beforeEach` installs. Given fields are
 * spread last and replace the default whole, so a given `Apps` takes the place of both tokens.
 */
function setup(settingsFields: Partial<SettingsBag> = {}) {
  const settings: SettingsBag = {
    ...createDefaultSettings(),
    ServicesUrlWithProtocol: `${Origin}/api/v1.0`,
    SiteId: 'site-1',
    Apps: { AppTokens: { ...Tokens } },
    ...settingsFields,
  };
  const http = fakeHttp(() => ({ status: 200, body: { Items: [] } }));
  const webApi = new WebApi({
    http,
    settings,
    store: memoryLocalStore(),
    cookies: memoryCookies(),
    toasts: fakeToasts(),
    overlays: fakeOverlays(),
    base64: new Base64(vi.fn()),
    page: { origin: () => Origin, href: () => `${Origin}/#/`, assign: vi.fn() },
    session: () => ({ UserToken: 'user-token' }),
  });
  vi.advanceTimersByTime(1); // the client's waiting queue is in place
  webApi.ServicesUrl = `${Origin}/api/v1.0`;
  webApi.UserToken = 'user-token';
  const apps = new AppApi({ webApi, settings, session: () => ({ UserToken: 'user-token' }) });
  const sent = () => http.calls.map((call) => call.request);
  return { apps, webApi, http, settings, sent };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the warning that `ServiceCall` writes when a call names another app in
  // `AuthenticateAsAppId`.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the plug-in base', () => {
  it.each([
    ['https://demo.example/api/v1.0', 'https://demo.example/apps'],
    ['https://demo.example/API/V1.0', 'https://demo.example/apps'],
    ['https://demo.example/services', 'https://demo.example/apps'],
    [null, null],
  ])('of %s is %s', (servicesUrl, base) => {
    expect(AppsServicesUrl(servicesUrl)).toBe(base);
  });

  it('takes the app id and the route; Get and Post add paging and filters, Put adds nothing', () => {
    const { apps, sent } = setup();
    // A function and not a shared object, because `ServiceCall` merges the token header into the
    // options it is given.
    const options = (): RequestOptions => ({ PageIndex: 2, PageSize: 20, SortDirection: 1, Filter: ["Name eq 'x'"], Fields: ['Name'], IsTraining: true });
    void apps.Get('app-a', '/widgets', options());
    void apps.Post('app-a', '/widgets/search', { q: 1 }, options());
    void apps.Put('app-a', '/widgets/1', { q: 1 }, options());
    void apps.Delete('app-a', '/widgets/1');
    // `SortDirection` 1 is written as "Descending", and `Fields` and `IsTraining` leave no trace
    // in the address. The filter is URL-encoded, which turns its spaces into "%20" and leaves
    // quotes and parentheses as they are.
    expect(sent().map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${Origin}/apps/app-a/widgets?$p=2&$s=20&$d=Descending&$filter=(Name%20eq%20'x')`,
      `POST ${Origin}/apps/app-a/widgets/search?$p=2&$s=20&$d=Descending&$filter=(Name%20eq%20'x')`,
      `PUT ${Origin}/apps/app-a/widgets/1`,
      `DELETE ${Origin}/apps/app-a/widgets/1`,
    ]);
  });
});

describe('the answers of a plug-in app\'s service', () => {
  it('keep their own shapes: only a body that is not JSON is refused', () => {
    const { apps, webApi } = setup();
    const call = vi.spyOn(webApi, 'ServiceCall');
    void apps.Get('app-a', '/count', { PageSize: 5 });
    // Index 3 is the options argument. `Answers` is set beside the caller's own options, so
    // `PageSize` has to come through with it.
    expect(call.mock.calls[0][3]).toMatchObject({ Answers: 'any', PageSize: 5 });
  });
});

describe('AppToken', () => {
  it('carries the calling app its own token beside the common headers, and records it in the options', () => {
    const { apps, sent } = setup();
    const options: RequestOptions = { Headers: { 'X-Trace': '1' } };
    void apps.Post('app-a', '/things', { a: 1 }, options);
    expect(sent()[0].headers).toMatchObject({ AppToken: 'token-of-a', UserToken: 'user-token', SiteId: 'site-1', 'Content-Type': 'application/json', 'X-Trace': '1' });
    // The caller's own object is changed: the token is merged into its `Headers`, and the header
    // already there stays.
    expect(options.Headers).toEqual({ 'X-Trace': '1', AppToken: 'token-of-a' });
  });

  it.each([
    ['names another app in AuthenticateAsAppId', (apps: AppApi) => apps.Get('app-a', '/things', { AuthenticateAsAppId: 'app-b' }), 'token-of-a'],
    ['asks for another app by a relative route', (apps: AppApi) => apps.Get('app-a', '/../app-b/things'), undefined],
    ['hides the relative route in escapes', (apps: AppApi) => apps.Get('app-a', '/%2e%2e/app-b/things'), undefined],
    ['sends a full address of elsewhere', (apps: AppApi) => apps.ServiceCall('app-b', 'GET', 'https://collector.example/apps/app-b/x'), undefined],
    ['names an app without a token', (apps: AppApi) => apps.Get('app-c', '/things'), undefined],
  ])('a call that %s never carries another app token', (_case, call, expected) => {
    const { apps, sent } = setup();
    void call(apps);
    const headers = sent()[0].headers;
    // "/apps/app-a/../app-b/things" resolves to "/apps/app-b/things", outside the base of `app-a`,
    // so not even the token of `app-a` is sent. The escaped "%2e%2e" resolves the same way.
    expect(headers.AppToken).toBe(expected);
    // Looks through the header values, so the token would also be found under another header name.
    expect(Object.values(headers)).not.toContain('token-of-b');
  });

  it('is not added to file and byte calls', () => {
    const { apps, sent } = setup();
    void apps.PostFile('app-a', '/files', new FormData());
    void apps.PutFile('app-a', '/files/1', new FormData());
    void apps.GetByteArray('app-a', '/report');
    // File and byte calls go to `WebApi` by their own methods, past the step in `ServiceCall` that
    // adds the token.
    expect(sent().map((r) => r.headers.AppToken)).toEqual([undefined, undefined, undefined]);
    expect(sent().map((r) => r.url)).toEqual([`${Origin}/apps/app-a/files`, `${Origin}/apps/app-a/files/1`, `${Origin}/apps/app-a/report`]);
  });
});

it('fills the Web API client site id while it is empty', () => {
  const { apps, webApi, sent } = setup();
  webApi.SiteId = null;
  void apps.Get('app-a', '/things');
  // The id is filled in before the call is handed on, so this first request already carries it.
  expect(webApi.SiteId).toBe('site-1');
  expect(sent()[0].headers.SiteId).toBe('site-1');
});
