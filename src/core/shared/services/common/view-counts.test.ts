/*
 * Checks how long a view's record count is reused and what happens when it has to be fetched.
 * Counts are put in the cache, the fake clock is moved, and the tests look at both the value
 * returned and the number of requests sent. A fetch waits behind a timer, so a test has to advance
 * time before the promise can settle. Restarts are played by building a second `$Common` over the
 * same store.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeTimersQuietly } from '../../../platform/fakes';
import { memoryLocalStore } from '../../../platform/fakes';
import { fakeCommon, flush, type Route } from './fake-common';

useFakeTimersQuietly(new Date('2026-03-02T08:00:00Z'));

/**
 * The service's answer is 7, and no test stores a 7 beforehand, so the value alone tells a fetched
 * count from a cached one.
 */
const counting: Route = () => ({ status: 200, body: { Paging: { PageIndex: 0, PageSize: 1, TotalRows: 7 } } });

/**
 * Turns a rejection into a plain value that `toEqual` can compare. Both handlers are attached
 * before time moves, so a rejection never goes unhandled.
 */
async function read(common: ReturnType<typeof fakeCommon>['common'], type: string, view = 'v1') {
  const outcome = common.GetViewRecordCount(type, view).then(
    (value) => ({ value }),
    (reason) => ({ reason, rejected: true }),
  );
  // Longer than the 100 ms the fetch waits, so the request has gone out and been answered.
  await flush(150);
  return outcome;
}

describe('view record counts', () => {
  // Each row stands one minute either side of the entity's age: tickets keep 5 minutes, so 4 is
  // fresh and 6 is stale. Groups have no age of their own and take the default of 60.
  it.each([
    { type: 'tickets', fresh: 4, stale: 6 },
    { type: 'assets', fresh: 14, stale: 16 },
    { type: 'users', fresh: 59, stale: 61 },
    { type: 'groups', fresh: 59, stale: 61 },
  ])('a $type count answers for $fresh minutes and is fetched again at $stale', ({ type, fresh, stale }) => {
    const { common } = fakeCommon({ route: counting });
    common.SetViewRecordCountCache(type, 'v1', 42);
    vi.advanceTimersByTime(fresh * 60 * 1000);
    expect(common.GetViewRecordCountCache(type, 'v1')?.value).toBe(42);
    const at = Date.now();
    expect(new Date(common.GetViewRecordCountCache(type, 'v1')!.expires).getTime()).toBeGreaterThanOrEqual(at);
    vi.advanceTimersByTime((stale - fresh) * 60 * 1000);
    // Reading the cache still returns an expired record; only `GetViewRecordCount` weighs the
    // expiry.
    expect(new Date(common.GetViewRecordCountCache(type, 'v1')!.expires).getTime()).toBeLessThan(Date.now());
  });

  it('a fresh ticket count answers without a request; a stale one is fetched after 100 ms', async () => {
    const { common, http } = fakeCommon({ route: counting });
    common.SetViewRecordCountCache('tickets', 'v1', 42);
    vi.advanceTimersByTime(4 * 60 * 1000);
    expect(await read(common, 'tickets')).toEqual({ value: 42 });
    vi.advanceTimersByTime(2 * 60 * 1000);
    const pending = common.GetViewRecordCount('tickets', 'v1');
    // Stops at 90 ms, short of the 100 ms delay; the next 30 carry the clock past it.
    await flush(90);
    expect(http.calls).toHaveLength(0);
    await flush(30);
    expect(await pending).toBe(7);
    const call = http.last().request;
    expect(call.url).toBe('https://demo.example/api/v1.0/tickets/count?$s=1');
    expect(JSON.parse(call.body as string)).toEqual({ Schema: 'All', Filters: [{ Facet: 'View', Id: 'v1' }] });
    // The fetched total replaces the old 42 with a new expiry, so the next read needs no request.
    expect(common.GetViewRecordCountCache('tickets', 'v1')?.value).toBe(7);
  });

  it('finds an asset count stored as "Assets" under "assets", keeping the caller’s key in the record', async () => {
    const { common, http } = fakeCommon({ route: counting });
    // The cache key is lower-cased while the record keeps "Assets" as given, so either spelling
    // finds the same count.
    common.SetViewRecordCountCache('Assets', 'v2', 3);
    expect(common.GetCacheItem('assets.v2:record-count')).toMatchObject({ ViewTypeKey: 'Assets', ViewId: 'v2', value: 3 });
    expect(await read(common, 'assets', 'v2')).toEqual({ value: 3 });
    expect(http.calls).toHaveLength(0);
  });

  it('reads a count restored after a restart by its stored expiry', async () => {
    const store = memoryLocalStore();
    const first = fakeCommon({ store, route: counting }).common;
    first.SetViewRecordCountCache('users', 'v3', 5);
    vi.advanceTimersByTime(100);
    const second = fakeCommon({ store, route: counting });
    // The expiry was written as a Date and comes back from the store as text, so the freshness
    // test has to accept both.
    expect(typeof second.common.GetViewRecordCountCache('users', 'v3')?.expires).toBe('string');
    expect(await read(second.common, 'users', 'v3')).toEqual({ value: 5 });
    vi.advanceTimersByTime(61 * 60 * 1000);
    expect(await read(second.common, 'users', 'v3')).toEqual({ value: 7 });
    // Two reads but one request: the first was answered from the restored record.
    expect(second.http.calls).toHaveLength(1);
  });

  // An unknown entity is refused before any request is made. The other two send one and then
  // reject, and in every case the reason is undefined, so callers cannot tell the causes apart.
  it.each([
    { name: 'an unknown entity', type: 'locations', route: counting, requests: 0 },
    { name: 'an answer without paging', type: 'users', route: (() => ({ status: 200, body: {} })) as Route, requests: 1 },
    { name: 'a failed request', type: 'assets', route: (() => ({ status: 500, body: { Message: 'x' } })) as Route, requests: 1 },
  ])('rejects with no value for $name', async ({ type, route, requests }) => {
    const { common, http } = fakeCommon({ route });
    expect(await read(common, type)).toEqual({ reason: undefined, rejected: true });
    expect(http.calls).toHaveLength(requests);
  });

  it('signs the user out when the count is refused with 401', async () => {
    const { common, assign } = fakeCommon({ route: () => ({ status: 401, body: { Message: 'Expired' } }) });
    // A token is set first so that its removal by the sign-out can be seen.
    common.Data.UserToken = 'tok';
    expect((await read(common, 'tickets')) as { rejected?: boolean }).toMatchObject({ rejected: true });
    expect(common.Data.UserToken).toBeNull();
    expect(assign).toHaveBeenCalledWith(expect.stringMatching(/^\/logout\?referrer=/));
  });
});
