/*
 * Covers two helpers for script files that fail to load: one finds the failed file's address in
 * the error, the other wraps a load so that it succeeds once and can be tried again after a
 * failure. The address decides the retry: a named file is requested under a changed address,
 * otherwise the original load runs again. Both loading functions are mocks, so nothing is fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChunkLoader, FailedChunkAddress } from './chunk-load';

/**
 * An address counts as the app's own only when its scheme and host match this one.
 */
const Base = 'https://app.example/assets/index-AbC1.js';
const failure = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);

describe('the file a failed chunk load names', () => {
  // Each row gives an error, the base address and the expected result, `null` meaning no usable
  // file. The two `localhost` rows matter because the URL standard gives such custom schemes the
  // opaque origin "null", so comparing origins alone could not tell them apart.
  it.each([
    ['Chromium', failure('https://app.example/assets/login-actions-B-k9.js'), Base, 'https://app.example/assets/login-actions-B-k9.js'],
    ['Firefox', new TypeError('error loading dynamically imported module: https://app.example/assets/a-1.mjs'), Base, 'https://app.example/assets/a-1.mjs'],
    ['an earlier try, without its query', failure('https://app.example/assets/a-1.js?retry=1'), Base, 'https://app.example/assets/a-1.js'],
    ["a web view's own scheme", failure('capacitor://localhost/assets/a-1.js'), 'capacitor://localhost/assets/index-AbC1.js', 'capacitor://localhost/assets/a-1.js'],
    ['another host', failure('https://cdn.example/assets/a-1.js'), Base, null],
    ['another scheme', failure('http://app.example/assets/a-1.js'), Base, null],
    ['another scheme without an origin', failure('evil://localhost/assets/a-1.js'), 'capacitor://localhost/assets/index-AbC1.js', null],
    ['Safari, which names none', new TypeError('Importing a module script failed.'), Base, null],
    ['no error at all', undefined, Base, null],
  ])('%s', (_, error, base, address) => {
    expect(FailedChunkAddress(error, base)).toBe(address);
  });
});

describe('a chunk loader', () => {
  it('loads once, however often it is asked', async () => {
    const load = vi.fn(async () => ({ loaded: 1 }));
    const chunk = ChunkLoader(load, vi.fn(), Base);
    // The second call comes while the first load is still pending, so both have to share it.
    const [first, second] = await Promise.all([chunk(), chunk()]);
    // `load` makes a new object each time, so identity proves that it was not run again.
    expect(first).toBe(second);
    expect(await chunk()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed load asks for the file it named under a new address at each next call, until one loads', async () => {
    const load = vi.fn(() => Promise.reject(failure('https://app.example/assets/a-1.js')));
    // Fails for the first retry address and succeeds for the next, returning the address it was
    // given.
    const again = vi.fn((address: string) => (address.endsWith('=1') ? Promise.reject(failure(address)) : Promise.resolve({ loaded: address })));
    const chunk = ChunkLoader(load, again, Base);
    await expect(chunk()).rejects.toThrow('a-1.js');
    // A failure does not start a retry by itself; the next call does.
    expect(again).not.toHaveBeenCalled();
    await expect(chunk()).rejects.toThrow('a-1.js?retry=1');
    await expect(chunk()).resolves.toEqual({ loaded: 'https://app.example/assets/a-1.js?retry=2' });
    // Asks once more after the success; the call list below must still hold only two retries.
    await chunk();
    expect(load).toHaveBeenCalledTimes(1);
    // The number replaces the earlier query, so the second try ends in "?retry=2" with no trace of
    // "?retry=1".
    expect(again.mock.calls).toEqual([['https://app.example/assets/a-1.js?retry=1'], ['https://app.example/assets/a-1.js?retry=2']]);
  });

  it('after a failure that names no file of its own tries the same load again', async () => {
    // The message holds no address, so there is nothing to change for a retry.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Importing a module script failed.')).mockResolvedValue({ loaded: 1 });
    const again = vi.fn();
    const chunk = ChunkLoader(load, again, Base);
    await expect(chunk()).rejects.toThrow();
    await expect(chunk()).resolves.toEqual({ loaded: 1 });
    expect(load).toHaveBeenCalledTimes(2);
    expect(again).not.toHaveBeenCalled();
  });
});
