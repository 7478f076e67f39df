import { describe, expect, it, vi } from 'vitest';
import { useFakeTimersQuietly } from '../../../platform/fakes';
import type { HttpRequest } from '../../../platform/http';
import { fakeCommon, flush, type Route } from './fake-common';

useFakeTimersQuietly(new Date('2026-03-02T08:00:00Z'));

const Base = 'https://demo.example/api/v1.0';
const Zero = '00000000-0000-0000-0000-000000000000';
const path = (request: HttpRequest) => request.url.slice(Base.length);

/** Answers every GET of a record with a record carrying its id, and counts the requests by path. */
function recordsRoute(overrides: Record<string, { status: number; body?: unknown }> = {}): Route {
  return (request) => {
    const route = path(request).split('?')[0];
    if (overrides[route]) return overrides[route];
    const id = route.split('/').pop();
    return { status: 200, body: { Item: { Id: id, Path: route } } };
  };
}

async function settled<T>(promise: Promise<T>): Promise<{ value?: T; reason?: unknown; rejected: boolean }> {
  const outcome = promise.then(
    (value) => ({ value, rejected: false }),
    (reason) => ({ reason, rejected: true }),
  );
  await flush();
  return outcome;
}

describe('id look-ups with the one-hour age', () => {
  it.each([
    { minutes: 59, requests: 1 },
    { minutes: 61, requests: 2 },
  ])('answer an entry $minutes minutes old with $requests request(s) in all', async ({ minutes, requests }) => {
    const { common, http } = fakeCommon({ route: recordsRoute() });
    expect((await settled(common.GetAsset('a1'))).value).toEqual({ Id: 'a1', Path: '/assets/a1' });
    vi.advanceTimersByTime(minutes * 60 * 1000);
    const again = await settled(common.GetAsset('a1'));
    expect(again.value).toMatchObject({ Id: 'a1' });
    expect(http.calls).toHaveLength(requests);
  });

  it('fetch on force, and a forced request that fails leaves no entry behind', async () => {
    let fail = false;
    const { common, http } = fakeCommon({
      route: (request) => (fail ? { status: 500, body: { Message: 'Down' } } : recordsRoute()(request)),
    });
    await settled(common.GetAsset('a1'));
    fail = true;
    expect((await settled(common.GetAsset('a1', true))).rejected).toBe(true);
    fail = false;
    await settled(common.GetAsset('a1'));
    expect(http.calls).toHaveLength(3);
  });

  it.each([
    { member: 'GetUser', id: '' },
    { member: 'GetUser', id: Zero },
    { member: 'GetAsset', id: null },
    { member: 'GetLocation', id: Zero },
    { member: 'GetTeam', id: '' },
  ] as const)('$member refuses the id "$id" without a request', async ({ member, id }) => {
    const { common, http } = fakeCommon({ route: recordsRoute() });
    expect((await settled((common[member] as (id: unknown) => Promise<unknown>).call(common, id))).rejected).toBe(true);
    expect(http.calls).toHaveLength(0);
  });

  it('answer the system user on the device, and fetch the same digits in upper case', async () => {
    const { common, http } = fakeCommon({ route: recordsRoute() });
    const system = await settled(common.GetUser('5d22f997-7461-4cc9-b92b-e51841aa8eb5'));
    expect(system.value).toEqual({
      UserId: '5d22f997-7461-4cc9-b92b-e51841aa8eb5',
      FirstName: 'System',
      LastName: 'Administrator',
      Name: 'System Administrator',
    });
    expect(http.calls).toHaveLength(0);
    await settled(common.GetUser('5D22F997-7461-4CC9-B92B-E51841AA8EB5'));
    expect(http.calls).toHaveLength(1);
  });

  it('GetLocation fails silently; others show the error toast', async () => {
    const fail = { status: 500, body: { Message: 'Down' } };
    const { common, toasts } = fakeCommon({ route: recordsRoute({ '/locations/l1': fail, '/users/u1': fail }) });
    expect((await settled(common.GetLocation('l1'))).rejected).toBe(true);
    expect(toasts.shown).toHaveLength(0);
    expect((await settled(common.GetUser('u1'))).rejected).toBe(true);
    expect(toasts.shown.map((t) => t.message)).toEqual(['Down']);
  });

  it('a list seeds its records: the status types and then one of them make one request', async () => {
    const { common, http } = fakeCommon({
      route: (request) =>
        path(request) === '/assets/status/types' ? { status: 200, body: { Items: [{ AssetStatusTypeId: 's1', Name: 'Ready' }] } } : undefined,
    });
    const list = await settled(common.GetAssetStatusTypes());
    expect(list.value).toEqual([{ AssetStatusTypeId: 's1', Name: 'Ready' }]);
    expect((await settled(common.GetAssetStatusType('s1'))).value).toEqual({ AssetStatusTypeId: 's1', Name: 'Ready' });
    expect(http.calls).toHaveLength(1);
    expect(http.calls[0].request.method).toBe('POST');
  });

  it('a cached list is handed out as a copy', async () => {
    const { common } = fakeCommon({ route: () => ({ status: 200, body: { Items: [{ ProductId: 'p1' }] } }) });
    await settled(common.GetAllProducts());
    const copy = (await settled(common.GetAllProducts())).value!;
    copy.push({ ProductId: 'x' });
    expect((await settled(common.GetAllProducts())).value).toHaveLength(1);
    expect((await settled(common.GetProduct('p1'))).value).toEqual({ ProductId: 'p1' });
  });
});

describe('picker lists', () => {
  it('GetLocations reads every page of a large district and then answers from the cache a day later', async () => {
    const all = Array.from({ length: 2350 }, (_, i) => ({ LocationId: `l${i}` }));
    const { common, http } = fakeCommon({
      route: (request) => {
        const url = new URL(request.url);
        const page = Number(url.searchParams.get('$p') ?? 0);
        const size = Number(url.searchParams.get('$s'));
        return { status: 200, body: { Items: all.slice(page * size, (page + 1) * size), Paging: { PageIndex: page, PageSize: size, TotalRows: all.length } } };
      },
    });
    const locations = (await settled(common.GetLocations())).value!;
    expect(locations).toHaveLength(2350);
    expect(locations.at(-1)).toEqual({ LocationId: 'l2349' });
    expect(http.calls.map((c) => new URL(c.request.url).searchParams.get('$s'))).toEqual(['1000', '1000', '1000']);
    vi.advanceTimersByTime(86400 * 1000);
    await settled(common.GetLocations());
    expect(http.calls).toHaveLength(3);
  });

  it('GetLocations answers an empty stored list; the wizards and resolution actions ask again', async () => {
    const { common, http } = fakeCommon({ route: () => ({ status: 200, body: { Items: [] } }) });
    await settled(common.GetLocations());
    await settled(common.GetLocations());
    await settled(common.GetTicketWizards());
    await settled(common.GetTicketWizards());
    await settled(common.GetResolutionActions());
    await settled(common.GetResolutionActions());
    expect(http.calls.map((c) => path(c.request).split('?')[0])).toEqual([
      '/locations/all',
      '/tickets/wizards',
      '/tickets/wizards',
      '/resolutions/actions',
      '/resolutions/actions',
    ]);
  });

  it('GetTeam keeps a team under its own id without age', async () => {
    const { common, http } = fakeCommon({ route: () => ({ status: 200, body: { Item: { TeamId: 't1', TeamName: 'Field' } } }) });
    await settled(common.GetTeam('t1'));
    vi.advanceTimersByTime(86400 * 1000);
    expect((await settled(common.GetTeam('t1'))).value).toEqual({ TeamId: 't1', TeamName: 'Field' });
    expect(http.calls).toHaveLength(1);
  });

  it('GetMyLayout keeps a layout per product line, refuses without one, and always asks in the local environment', async () => {
    const { common, http, settings } = fakeCommon({ route: () => ({ status: 200, body: { Items: [{ Name: 'w' }] } }), settings: { ProductId: 'p1' } });
    await settled(common.GetMyDashboard());
    await settled(common.GetMyDashboard());
    expect(http.calls.map((c) => path(c.request))).toEqual(['/layouts/my/dashboard']);
    expect(common.GetCacheItem('dashboard.p1')).toEqual([{ Name: 'w' }]);
    settings.Environment = 'Local';
    await settled(common.GetMyDashboard());
    expect(http.calls).toHaveLength(2);
    settings.ProductId = '';
    expect((await settled(common.GetMyDashboard())).rejected).toBe(true);
  });
});

describe('memory look-ups', () => {
  it('share one running request, answer from memory after, and free the key after a failure', async () => {
    let fail = false;
    const { common, http } = fakeCommon({ route: () => (fail ? { status: 500, body: { Message: 'x' } } : { status: 200, body: { Item: { ViewId: 'v1' } } }) });
    const first = common.GetView('v1');
    const second = common.GetView('v1');
    await flush();
    expect(await first).toBe(await second);
    expect(http.calls).toHaveLength(1);
    await settled(common.GetView('v1'));
    expect(http.calls).toHaveLength(1);
    fail = true;
    const forcedA = settled(common.GetView('v1', true));
    // An unforced call while the forced one runs waits for it, and fails with it.
    const forcedB = settled(common.GetView('v1'));
    expect((await forcedA).rejected).toBe(true);
    expect((await forcedB).rejected).toBe(true);
    expect(http.calls).toHaveLength(2);
    fail = false;
    expect((await settled(common.GetView('v1', true))).value).toEqual({ ViewId: 'v1' });
    expect(common.RunningCalls.size).toBe(0);
  });

  it('fetch the all-zero id and refuse only an empty one', async () => {
    const { common, http } = fakeCommon({ route: () => ({ status: 200, body: { Item: { ViewId: Zero } } }) });
    await settled(common.GetView(Zero));
    expect(http.calls).toHaveLength(1);
    expect((await settled(common.GetView(''))).reason).toBeNull();
  });
});

describe('tickets and binders', () => {
  const route: Route = (request) => {
    const p = path(request);
    if (p === '/tickets/t1')
      return {
        status: 200,
        body: { Item: { TicketId: 't1', Assets: [{ AssetId: 'a1', Tag: 'kept' }, { CategoryId: 'c1' }, null, { ModelId: 'm1' }] } },
      };
    if (p === '/assets/a1') return { status: 200, body: { Item: { AssetId: 'a1', Name: 'Laptop', Model: { Name: 'X' } } } };
    if (p === '/categories/c1') return { status: 200, body: { Item: { CategoryId: 'c1', Name: 'Printers' } } };
    if (p === '/assets/models/m1') return { status: 200, body: { Item: { ModelId: 'm1', Name: 'M' } } };
    return { status: 404, body: { Message: `no ${p}` } };
  };

  it('GetTicket keeps the ticket with and without completed assets under two keys', async () => {
    const { common, http } = fakeCommon({ route });
    const plain = (await settled(common.GetTicket('t1'))).value;
    expect(plain.Asset).toBeUndefined();
    const full = (await settled(common.GetTicket('t1', false, true))).value;
    expect(full.Assets).toHaveLength(3);
    expect(full.Assets[0]).toEqual({ AssetId: 'a1', Tag: 'kept', Name: 'Laptop', Model: { Name: 'X' } });
    expect(full.Assets[1]).toEqual({ CategoryId: 'c1', Category: { CategoryId: 'c1', Name: 'Printers' } });
    expect(full.Asset).toBe(full.Assets[0]);
    expect(common.GetCacheItem('t1false')).toBe(plain);
    expect(common.GetCacheItem('t1true')).toBe(full);
    expect(http.calls.filter((c) => path(c.request) === '/tickets/t1')).toHaveLength(2);
  });

  it('GetTicket gives a category-only first entry a model holding the category', async () => {
    const { common } = fakeCommon({
      route: (request) =>
        path(request) === '/tickets/t2' ? { status: 200, body: { Item: { TicketId: 't2', Assets: [{ CategoryId: 'c1' }] } } } : route(request),
    });
    const ticket = (await settled(common.GetTicket('t2', false, true))).value;
    expect(ticket.Asset.Model).toEqual({ Category: { CategoryId: 'c1', Name: 'Printers' } });
  });

  it('GetTicket fails as a whole when an asset cannot be completed, and keeps nothing', async () => {
    const { common } = fakeCommon({
      route: (request) =>
        path(request) === '/tickets/t3' ? { status: 200, body: { Item: { TicketId: 't3', Assets: [{ AssetId: 'gone' }] } } } : route(request),
    });
    expect((await settled(common.GetTicket('t3', false, true))).rejected).toBe(true);
    expect(common.GetCacheItem('t3true')).toBeUndefined();
  });

  it('Map binds single records and lists, skipping missing and all-zero ids', async () => {
    const { common, http } = fakeCommon({ route: recordsRoute() });
    const one = { UserId: 'u1' };
    await settled(common.MapUser(one));
    expect(one).toEqual({ UserId: 'u1', User: { Id: 'u1', Path: '/users/u1' } });
    const items: Record<string, unknown>[] = [{ OwnerId: 'u2' }, { OwnerId: Zero }, {}, { OwnerId: 'u2' }];
    const bound = await settled(common.MapUser(items, 'OwnerId', 'Owner'));
    expect(bound.rejected).toBe(false);
    expect(items.map((i) => 'Owner' in i)).toEqual([true, false, false, true]);
    expect(http.calls.filter((c) => path(c.request) === '/users/u2')).toHaveLength(1);
  });

  it('MapTicketAssets fills a ticket without assets from its ids, dropping failures', async () => {
    const { common } = fakeCommon({ route });
    const ticket: { AssetIds: string[]; Assets?: unknown[] } = { AssetIds: ['a1', 'gone'] };
    common.MapTicketAssets(ticket);
    await flush();
    expect(ticket.Assets).toEqual([{ AssetId: 'a1', Name: 'Laptop', Model: { Name: 'X' } }]);
  });

  it('GetAgents reads once per sign-in and seeds each agent', async () => {
    const { common, http } = fakeCommon({ route: () => ({ status: 200, body: { Items: [{ UserId: 'g1', Name: 'Agent' }] } }) });
    await settled(common.GetAgents());
    await settled(common.GetAgents());
    expect(http.calls).toHaveLength(1);
    expect((await settled(common.GetUser('g1'))).value).toEqual({ UserId: 'g1', Name: 'Agent' });
  });
});
