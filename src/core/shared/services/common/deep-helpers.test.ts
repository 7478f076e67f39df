/*
 * Checks the late-loaded lodash wrappers: they throw until LoadDeepHelpers settles, then behave as
 * lodash does, and a failed load can be repeated. Each test imports the module afresh, since the
 * loaded library is kept in module state.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the deep helpers', () => {
  it('refuse a call before they are in, and then answer as lodash does', async () => {
    // Without the reset, a library loaded earlier in this run would still be in place and the call
    // below would not throw.
    vi.resetModules();
    const helpers = await import('./deep-helpers');
    expect(() => helpers.cloneDeep({ a: 1 })).toThrow('The deep helpers are not loaded yet');
    await helpers.LoadDeepHelpers();
    const source = { rows: [{ id: 1 }] };
    const copy = helpers.cloneDeep(source);
    expect(copy).toEqual(source);
    expect(copy.rows[0]).not.toBe(source.rows[0]);
    expect(helpers.isEqual({ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] })).toBe(true);
    expect(helpers.isEqual({ a: [1] }, { a: ['1'] })).toBe(false);
    const target = { a: { b: 1 } };
    expect(helpers.merge(target, { a: { c: 2 } }, { d: 3 })).toBe(target);
    expect(target).toEqual({ a: { b: 1, c: 2 }, d: 3 });
    // The sort is stable: x and z share n = 2 and keep their order after y.
    expect(helpers.sortBy([{ n: 2, k: 'x' }, { n: 1, k: 'y' }, { n: 2, k: 'z' }], 'n').map((row) => row.k)).toEqual(['y', 'x', 'z']);
    expect([helpers.isEmpty({}), helpers.isEmpty([]), helpers.isEmpty({ a: undefined })]).toEqual([true, true, false]);
  });
});

describe('a failed load of the deep helpers', () => {
  it('is tried again on the next call', async () => {
    vi.resetModules();
    let offline = true;
    // doMock is not hoisted, so the factory can read the offline variable, and it affects imports
    // made after this line.
    vi.doMock('./deep-helpers-library', async (original) => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    const helpers = await import('./deep-helpers');
    await expect(helpers.LoadDeepHelpers()).rejects.toThrow();
    offline = false;
    await helpers.LoadDeepHelpers();
    expect(helpers.isEqual({ a: 1 }, { a: 1 })).toBe(true);
    // Removes the mock so that later imports get the real library again.
    vi.doUnmock('./deep-helpers-library');
  });
});
