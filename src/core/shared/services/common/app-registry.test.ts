/*
 * Drives the app registry members of `$Common` through a fake HTTP layer that answers by path, and
 * checks both the answers and the requests that were sent. Each test builds its own service, so no
 * held list carries over from one to the next. Where an answer needs the network, the call is
 * started first, `flush` lets the fake responses through, and only then is the promise awaited.
 */
import { describe, expect, it } from 'vitest';
import { useFakeTimersQuietly } from '../../../platform/fakes';
import { buildSettings } from '../../../build-settings';
import type { HttpRequest } from '../../../platform/http';
import { fakeCommon, flush } from './fake-common';

useFakeTimersQuietly();

const Base = 'https://demo.example/api/v1.0';
/**
 * Two registered apps, of which only a1 is installed; a single-app request echoes the id at the
 * end of its path.
 */
const route = (request: HttpRequest) => {
  const p = request.url.slice(Base.length);
  if (p === '/app-registry/apps/true') return { status: 200, body: { Items: [{ AppId: 'a1', Name: 'One' }, { AppId: 'a2', Name: 'Two' }] } };
  if (p.startsWith('/app-registry/installed/')) return { status: 200, body: { Items: [{ AppId: 'a1', SiteAppId: 's1', InstalledDate: '2026-01-01' }] } };
  if (p.startsWith('/app-registry/app/')) return { status: 200, body: { Item: { AppId: p.split('/').pop(), Name: 'Fetched' } } };
  return undefined;
};
const paths = (http: ReturnType<typeof fakeCommon>['http']) => http.calls.map((c) => c.request.url.slice(Base.length));

function signedIn() {
  const f = fakeCommon({ route });
  f.webApi.UserToken = 'tok';
  return f;
}

describe('site app registry', () => {
  it('shares one request for two simultaneous GetAppInfo calls, with the installation filled in', async () => {
    const { common, http } = signedIn();
    const first = common.GetAppInfo('a1');
    // Made before the flush, while the first request is still running; both callers must get the
    // very same record.
    const second = common.GetAppInfo('a1');
    await flush();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a).toMatchObject({ AppId: 'a1', IsInstalled: true, SiteAppId: 's1', InstalledDate: '2026-01-01' });
    expect(paths(http).filter((p) => p.startsWith('/app-registry/app/'))).toHaveLength(1);
  });

  it('answers GetAppInfo of a listed app from memory, and sets the flags on the list after it resolves', async () => {
    const { common, http } = signedIn();
    const list = common.GetAllApps();
    await flush();
    const apps = await list;
    // The flags are written onto the records already handed out, so they show on `apps` after the
    // flush.
    expect(apps.map((a) => a.IsInstalled)).toEqual([true, false]);
    expect(await common.GetAppInfo('a2')).toBe(apps[1]);
    // The closing `false` says this is not the administration site; it is unrelated to the `true`
    // that `GetAllApps` passes to force the update. `GetAppInfo` adds no third path.
    expect(paths(http)).toEqual(['/app-registry/apps/true', '/app-registry/installed/false']);
  });

  it('InvalidateApps makes the next GetAllApps ask again', async () => {
    const { common, http } = signedIn();
    void common.GetAllApps();
    await flush();
    await common.GetAllApps();
    expect(paths(http).filter((p) => p === '/app-registry/apps/true')).toHaveLength(1);
    common.InvalidateApps();
    void common.GetAllApps();
    await flush();
    expect(paths(http).filter((p) => p === '/app-registry/apps/true')).toHaveLength(2);
  });

  it('answers an empty installed list while nobody is signed in, and asks after sign-in', async () => {
    const { common, http, webApi } = fakeCommon({ route });
    // Needs no flush, since the signed-out answer is given without a request.
    expect(await common.GetInstalledApps()).toEqual([]);
    expect(http.calls).toHaveLength(0);
    webApi.UserToken = 'tok';
    const installed = common.GetInstalledApps();
    await flush();
    expect(await installed).toHaveLength(1);
  });

  it('includes hidden apps on the administration site', async () => {
    const { common, http, webApi } = signedIn();
    webApi.SiteId = buildSettings.AdminSiteId;
    void common.GetInstalledApps(true);
    await flush();
    // Here the closing `true` comes from the site id set above, not from the forced update.
    expect(paths(http)).toEqual(['/app-registry/installed/true']);
  });
});
