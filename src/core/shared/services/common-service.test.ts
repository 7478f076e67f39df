/*
 * Runs `MixIntoCommon` against a service that `fakeCommon` built before the call, so new members
 * can reach it only through the prototype chain. One test covers methods and getters, the other
 * the all-or-nothing refusal of a clashing name. Mixed-in names stay registered for the whole
 * module, so each test needs names of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MixIntoCommon } from './common-service';
import { fakeCommon } from './common/fake-common';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the parts of $Common', () => {
  it('reach a service made before they were mixed in, with their getters', () => {
    const { common } = fakeCommon();
    class Later {
      Greeting(this: { GetPCacheItem(key: string): unknown }) {
        return `hello ${String(this.GetPCacheItem('Domain'))}`;
      }
      /**
       * Stays a getter on the service because property descriptors are copied, not values.
       */
      get Answer() {
        return 42;
      }
    }
    common.SetPCacheItem('Domain', 'demo.example');
    MixIntoCommon({ members: Later });
    const later = common as unknown as Later & { GetPCacheItem(key: string): unknown };
    expect(later.Greeting()).toBe('hello demo.example');
    expect(later.Answer).toBe(42);
  });

  it('refuse a member that another part defines, and mix in nothing of that call', () => {
    const { common } = fakeCommon();
    // `Fresh` comes before the clash, so a mix-in that wrote member by member would leave it
    // behind.
    class Clash {
      Fresh() {
        return 'fresh';
      }
      GetPCacheItem() {
        return 'not this one';
      }
    }
    expect(() => MixIntoCommon({ members: Clash })).toThrow('$Common member GetPCacheItem is defined twice');
    common.SetPCacheItem('Domain', 'demo.example');
    expect(common.GetPCacheItem('Domain')).toBe('demo.example');
    expect((common as unknown as Partial<Clash>).Fresh).toBeUndefined();
    // Throws if the refused call had already registered the name `Fresh`.
    MixIntoCommon({ members: { Fresh: () => 'fresh after all' } });
    expect((common as unknown as Clash).Fresh()).toBe('fresh after all');
  });
});
