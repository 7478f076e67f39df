/*
 * Checks the stored side of the common service on a fake clock, with in-memory fakes in place of
 * the browser's stores. A test usually seeds a store, builds a service over it through
 * `fakeCommon`, changes `Data` or calls setters, then reads the store back to see what was
 * written. Setters only start a 100 ms wait, so a test must advance the clock or call
 * `SaveLocalStorage(true)` before the store shows the change. A restart is played by building a
 * second service over the same store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryLocalStore } from '../../../platform/fakes';
import { fakeCommon } from './fake-common';
import { DefaultSessionRecord, ReferrerOf } from './storage';

// The delayed write runs on `setTimeout` and cache ages come from the clock, so both must be faked
// before a test touches the service.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/**
 * The spy still passes calls through, so the store fills as usual. It records only what comes
 * after it is set, so its place in a test decides which writes count.
 */
function writesOf(store: ReturnType<typeof memoryLocalStore>) {
  const set = vi.spyOn(store, 'set');
  return set;
}

describe('InitStorage', () => {
  it('gives a first start the default record with its 59 states and empty stores, without writing', () => {
    const store = memoryLocalStore();
    // Set before the service is built, so that a write made during construction would be caught
    // too.
    const set = writesOf(store);
    const { common } = fakeCommon({ store });
    expect(common.Data.UsStates).toHaveLength(59);
    expect(common.Data.UsStates.find((s) => s.Abbreviation === 'FM')?.Name).toBe('Federated States Of Micronesia');
    expect(common.Data.Cache).toEqual({});
    expect(common.Data.User).toBeNull();
    expect(common.PersistantCache).toEqual({});
    expect(common.My).toEqual({});
    expect(set).not.toHaveBeenCalled();
  });

  it('completes a stored user’s options and keeps a stored record otherwise unchanged', () => {
    const { common } = fakeCommon({ stored: { SessionCache: { User: { UserId: 'u1' }, Cache: {} } } });
    expect(common.Data.User?.Options).toEqual({ Tickets: {} });
    // Defaults stand in only for a whole record that is absent; a stored one is not merged with
    // them, so a field it lacks stays undefined. Only the user's `Options` and `Tickets` are
    // filled in.
    expect(common.Data.UsStates).toBeUndefined();
    const kept = fakeCommon({ stored: { SessionCache: { User: { UserId: 'u1', Options: { Tickets: { Sort: 'x' }, Theme: 1 } } } } });
    expect(kept.common.Data.User?.Options).toEqual({ Tickets: { Sort: 'x' }, Theme: 1 });
  });

  it('with reset replaces only the session record', () => {
    const { common } = fakeCommon({ stored: { SessionCache: { UserToken: 't', Cache: { a: 1 } }, Cache: { Domain: 'd' }, My: { k: 1 } } });
    // Only the session record is bound anew; the other two keys keep the objects already bound to
    // them.
    common.InitStorage(true);
    expect(common.Data.UserToken).toBeNull();
    expect(common.Data.Cache).toEqual({});
    expect(common.PersistantCache.Domain).toBe('d');
    expect(common.My.k).toBe(1);
  });
});

describe('SaveLocalStorage', () => {
  it('writes a burst of ten calls 50 ms apart once, 100 ms after the last', () => {
    const store = memoryLocalStore();
    const { common } = fakeCommon({ store });
    const set = writesOf(store);
    // The calls fall at 0, 50, ... 450 ms and the loop leaves the clock at 500. Each call restarts
    // the wait, so the write is due at 450 + 100 = 550: still nothing at 549, written at 550.
    for (let i = 0; i < 10; i++) {
      common.SetMy('n', i);
      vi.advanceTimersByTime(50);
    }
    expect(set).not.toHaveBeenCalled();
    vi.advanceTimersByTime(49);
    expect(set).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Only `My` was changed, but the store began empty, so no key has a last written text to match
    // and all three are stored. Sorting keeps the check independent of the order of binding.
    expect(set.mock.calls.map((c) => c[0]).sort()).toEqual(['Cache', 'My', 'SessionCache']);
    expect(store.get('My')).toEqual({ n: 9 });
  });

  it('writes at once on request and drops the pending write; unchanged keys are not written again', () => {
    const store = memoryLocalStore();
    const { common } = fakeCommon({ store });
    common.SetPCacheItem('Domain', 'demo');
    const set = writesOf(store);
    common.SaveLocalStorage(true);
    expect(store.get('Cache')).toEqual({ Domain: 'demo' });
    const first = set.mock.calls.length;
    vi.advanceTimersByTime(500);
    expect(set.mock.calls.length).toBe(first);
    common.SetMy('x', 1);
    common.SaveLocalStorage(true);
    // Each key's JSON text is compared with the text last written, so only the changed `My`
    // reaches the store. The slice leaves out the calls of the first save.
    expect(set.mock.calls.slice(first).map((c) => c[0])).toEqual(['My']);
  });

  it('survives a restart: a record written once, debounced, reads back in a fresh service', () => {
    const store = memoryLocalStore();
    const first = fakeCommon({ store }).common;
    first.SetAuthenticationToken({ UserToken: 'tok', User: { UserId: 'u1', RoleId: 'r1' }, Site: { Name: 'Demo' } });
    first.SetCacheItem('a1', { AssetId: 'a1' });
    const age = new Date();
    // Set directly, with no save call of its own. It is still stored, because the pending write
    // turns the record into text when it runs, not when it was requested.
    first.Data.SiteSettingsAge = age;
    vi.advanceTimersByTime(100);
    const second = fakeCommon({ store }).common;
    expect(second.Data.UserToken).toBe('tok');
    expect(second.GetAuthenticatedUserId()).toBe('u1');
    expect(second.GetCacheItem('a1')).toEqual({ AssetId: 'a1' });
    // A date comes back from JSON as text, so both sides are compared in milliseconds.
    expect(new Date(second.Data.SiteSettingsAge as string).getTime()).toBe(age.getTime());
    expect(second.Data.User?.Options).toEqual({ Tickets: {} });
  });

  it('flushes a pending write before the page goes away', () => {
    const store = memoryLocalStore();
    const { common, pageHide } = fakeCommon({ store });
    common.SetMy('late', true);
    // The clock stands still here, so the value can only have been stored by the listener's
    // immediate save.
    pageHide.forEach((listener) => listener());
    expect(store.get('My')).toEqual({ late: true });
  });
});

describe('a full device store', () => {
  /** What an empty session takes, with room for its keys and small entries. */
  const Base = JSON.stringify(DefaultSessionRecord()).length + 300;

  /** A store that refuses, as a browser does, once its texts would pass `Base` + `limit` characters. */
  function limitedStore(extra: number) {
    const limit = Base + extra;
    const store = memoryLocalStore();
    // The original `set` must be taken before it is replaced below, or the new one would call
    // itself.
    const set = store.set.bind(store);
    store.set = (key, value) => {
      const size = (k: string, text: string) => k.length + text.length;
      let used = 0;
      // The key being written is left out of the sum, since its new text replaces the old one.
      for (const [k, text] of store.raw) if (k !== key) used += size(k, text);
      if (used + size(key, JSON.stringify(value ?? null)) > limit) {
        // The service recognises a full store by this name or code; any other error would not make
        // it drop the look-up cache.
        throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError', code: 22 });
      }
      set(key, value);
    };
    return store;
  }

  it('drops the look-up cache and writes again once, and the saving step goes on', () => {
    const store = limitedStore(2000);
    const { common, toasts } = fakeCommon({ store });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Twenty entries with their timestamps take about 2,740 characters, while the limit leaves
    // 2,300 beyond an empty record. The first try at `SessionCache` is refused; once the cache is
    // emptied, the second fits. `true` holds back the delayed save.
    for (let i = 0; i < 20; i++) common.SetCacheItem(`Users.${i}`, { Name: 'x'.repeat(80) }, true);
    common.Data.UserToken = 'token';
    expect(() => common.SaveLocalStorage(true)).not.toThrow();
    expect(common.Data.Cache).toEqual({});
    expect(store.get<{ UserToken: string }>('SessionCache')?.UserToken).toBe('token');
    expect(toasts.shown).toEqual([]);
  });

  it('reports what still does not fit, once, keeps it in memory and tries again at the next write', () => {
    const store = limitedStore(2000);
    const { common, toasts } = fakeCommon({ store });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Each of the two large values fits alone, but together they need about 3,070 of the 2,300
    // spare characters. `Cache` is bound first and so written first, which leaves `SessionCache`
    // as the refused key. The look-up cache is empty, so there is nothing to drop.
    common.SetPCacheItem('tessel.settings', { Settings: 'x'.repeat(1500) }, true);
    common.Data.SiteSettings = { Settings: 'x'.repeat(1500) };
    common.Data.UserToken = 'secret-token';
    common.SaveLocalStorage(true);
    expect(store.get('Cache')).toEqual({ 'tessel.settings': { Settings: 'x'.repeat(1500) } });
    expect(store.get('SessionCache')).toBeNull();
    expect(toasts.shown).toHaveLength(1);
    expect(toasts.shown[0].type).toBe('warning');
    expect(toasts.shown[0].message).toContain('SessionCache');
    expect(errors.mock.calls.flat().join(' ')).not.toContain('secret-token');
    expect(common.Data.UserToken).toBe('secret-token');
    common.SaveLocalStorage(true);
    // The key is tried again and refused again, but a key already reported stays silent until a
    // write of it succeeds.
    expect(toasts.shown).toHaveLength(1);
    // Frees the room: the shortened `Cache` is written first in the same pass, so `SessionCache`
    // then fits.
    common.SetPCacheItem('tessel.settings', null, true);
    common.SaveLocalStorage(true);
    expect(store.get<{ UserToken: string }>('SessionCache')?.UserToken).toBe('secret-token');
  });

  it('a delayed write that hits the limit throws nothing into the timer', async () => {
    const store = limitedStore(100);
    const { common } = fakeCommon({ store });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    common.Data.SiteSettings = { Settings: 'x'.repeat(500) };
    common.SaveLocalStorage();
    await expect(vi.advanceTimersByTimeAsync(150)).resolves.not.toThrow();
  });
});

describe('look-up cache primitives', () => {
  // An item expires only when its stamp is older than now minus the maximum age: 3,599 s is inside
  // 3,600 and 3,601 is outside. A maximum of zero or less switches the check off.
  it.each([
    { age: 3599, maxAge: 3600, found: true },
    { age: 3601, maxAge: 3600, found: false },
    { age: 99999, maxAge: 0, found: true },
    { age: 99999, maxAge: -1, found: true },
  ])('an item $age s old read with a maximum age of $maxAge: found $found', ({ age, maxAge, found }) => {
    const { common } = fakeCommon();
    common.SetCacheItem('k', { v: 1 });
    expect(common.GetCacheItem('k-timestamp')).toBe(Date.now());
    vi.advanceTimersByTime(age * 1000);
    expect(common.GetCacheItemWithExpiration('k', maxAge)).toEqual(found ? { v: 1 } : undefined);
  });

  it('never ages an item without a timestamp, and a stored null reads as nothing', () => {
    const { common } = fakeCommon({ stored: { SessionCache: { Cache: { old: [1] } } } });
    vi.advanceTimersByTime(10 * 86400 * 1000);
    expect(common.GetCacheItemWithExpiration('old', 3600)).toEqual([1]);
    // This call does add a timestamp, but null does not count as present, so the age check is
    // skipped and null itself comes back, not undefined.
    common.SetCacheItem('old', null);
    expect(common.GetCacheItemWithExpiration('old', 3600)).toBeNull();
  });

  it('keeps the page-session items and cookies where they belong', () => {
    const { common, pageSession, cookies } = fakeCommon();
    common.SetSessionItem('s', { a: 1 });
    expect(pageSession.get('s')).toEqual({ a: 1 });
    expect(common.GetSessionItem('s')).toEqual({ a: 1 });
    common.SetCookie('tessel.productid', 'p1');
    expect(cookies.raw.get('tessel.productid')).toBe('p1');
    common.RemoveCookie('tessel.productid');
    expect(common.GetCookie('tessel.productid')).toBeUndefined();
  });
});

describe('user accessors', () => {
  it('answer null or nothing without a user', () => {
    const { common } = fakeCommon();
    expect(common.GetAuthenticatedUser(true)).toBeUndefined();
    expect(common.GetAuthenticatedUserId()).toBeNull();
    expect(common.GetAuthenticatedRoleId()).toBeNull();
    expect(common.GetAuthenticatedDefaultProductId()).toBeNull();
  });

  it('hand out copies: the simple one with the main fields only', () => {
    const { common } = fakeCommon();
    common.SetAuthenticationToken({ UserToken: 't', User: { UserId: 'u', Name: 'Ann', Portal: 1, Options: { Tickets: {} } } });
    const simple = common.GetAuthenticatedUser(true)!;
    expect(simple.Name).toBe('Ann');
    // Tests for the key itself, since the simple copy also carries listed fields the user lacks,
    // with the value undefined.
    expect('Portal' in simple).toBe(false);
    const full = common.GetAuthenticatedUser()!;
    full.Name = 'changed';
    expect(common.Data.User?.Name).toBe('Ann');
  });

  it('IsLoggedIn follows the client’s token, not the record’s', () => {
    const { common, webApi } = fakeCommon();
    common.SetAuthenticationToken({ UserToken: 't', User: { UserId: 'u' } });
    // `SetAuthenticationToken` fills the record only, so the record still holds a token while the
    // client has none.
    webApi.UserToken = null;
    expect(common.IsLoggedIn()).toBe(false);
    webApi.UserToken = 't';
    expect(common.IsLoggedIn()).toBe(true);
  });

  it('IsTraining needs the training bar as well as the flag', () => {
    let bar = false;
    const { common } = fakeCommon({ ports: { trainingBarShown: () => bar } });
    common.EnableTraining();
    expect(common.IsTraining()).toBe(false);
    bar = true;
    expect(common.IsTraining()).toBe(true);
    common.DisableTraining();
    expect(common.IsTraining()).toBe(false);
  });
});

describe('Logout', () => {
  const stored = () => ({
    SessionCache: { UserToken: 't', User: { UserId: 'u' }, Cache: { x: 1 } },
    Cache: { Domain: 'demo' },
    My: { k: 1 },
    Permissions: [{ ProductId: 'p' }],
    SessionState: { s1: {} },
    'tessel.launchurl': 'cvn://x',
  });

  it('with prevent redirect keeps the persistent cache, My and navigation states but not the rights', () => {
    const store = memoryLocalStore(stored());
    const { common, assign, permissions } = fakeCommon({ store });
    expect(common.Logout(false, true)).toBe(true);
    expect(common.Data.UserToken).toBeNull();
    expect(store.get('SessionCache')).toMatchObject({ UserToken: null, Cache: {} });
    expect(store.get('Cache')).toEqual({ Domain: 'demo' });
    expect(store.get('My')).toEqual({ k: 1 });
    expect(store.get('SessionState')).toEqual({ s1: {} });
    expect(permissions.ForgetPermissions).toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  // Keys the service does not bind, such as `Permissions`, go too, because the reset also walks
  // the store's own key list.
  it('without it clears every stored key but the launch URL and leaves for the sign-out address', () => {
    const store = memoryLocalStore(stored());
    const { common, assign } = fakeCommon({ store, href: 'app://local/start#/agent/dashboard' });
    common.Logout(true);
    expect(store.keys()).toEqual(['tessel.launchurl']);
    expect(assign).toHaveBeenCalledWith('/logout?referrer=/start%23/agent/dashboard');
    // Waits well past the write delay to show that no late save brings the removed keys back.
    vi.advanceTimersByTime(500);
    expect(store.keys()).toEqual(['tessel.launchurl']);
  });

  // The search for the first slash starts after `://`, so the scheme's own slashes don't count.
  // With no slash after the host, the whole address is returned.
  it.each([
    { href: 'app://local/start#/agent/dashboard', referrer: '/start#/agent/dashboard' },
    { href: 'https://demo.example', referrer: 'https://demo.example' },
    { href: 'https://demo.example/?q=a b', referrer: '/?q=a b' },
  ])('takes the referrer of $href', ({ href, referrer }) => {
    expect(ReferrerOf(href)).toBe(referrer);
  });

  it('escapes the referrer as the sign-out page reads it', () => {
    // `escape` gives é as `%E9` and € as `%u20AC`, where `encodeURIComponent` would give UTF-8
    // bytes, and it leaves `@*_+-./` as they are.
    const { common, assign } = fakeCommon({ href: 'https://demo.example/a b/é€?x=1&y=@*_+-./' });
    common.Logout(false);
    expect(assign).toHaveBeenCalledWith('/logout?referrer=/a%20b/%E9%u20AC%3Fx%3D1%26y%3D@*_+-./');
  });

  it('hands the steps to the unsaved-changes guard and answers false while it asks', () => {
    const { common } = fakeCommon({ stored: stored() });
    let pending: (() => void) | undefined;
    Object.assign(common, { HasUnsavedChanges: () => true, ExecuteIfNoUnsaved: (step: () => void) => void (pending = step), PageData: { ChangeAlerted: false } });
    expect(common.Logout(false, true)).toBe(false);
    expect(common.Data.UserToken).toBe('t');
    pending!();
    expect(common.Data.UserToken).toBeNull();
  });
});
