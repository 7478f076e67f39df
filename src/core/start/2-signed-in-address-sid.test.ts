/*
 * Exercises the gap between asking the router for a new query and the address showing it, with a
 * fake navigator that holds each write until `land` is called.
 */
import { describe, expect, it } from 'vitest';
import { AddressSid } from './2-signed-in-services';

function setup() {
  let address = '/agent/users/all';
  const writes: Record<string, string | null>[] = [];
  let land: () => void = () => undefined;
  const navigator = {
    path: () => address.split('?')[0],
    setQuery: (values: Record<string, string | null>) => {
      writes.push(values);
      return new Promise<void>((resolve) => {
        land = () => {
          address = `${address.split('?')[0]}?sid=${values.sid}`;
          resolve();
        };
      });
    },
  };
  const param = (key: string) => new URLSearchParams(address.split('?')[1] ?? '').get(key);
  const sid = AddressSid(() => navigator, param);
  return { sid, writes, land: () => land(), moveTo: (path: string) => void (address = path) };
}

describe("the address's saved state id", () => {
  it('is written through the router, and read back at once while the router is still landing it', async () => {
    const { sid, writes, land } = setup();
    expect(sid.sid()).toBeNull();
    sid.setSid('s1');
    expect(writes).toEqual([{ sid: 's1' }]);
    expect(sid.sid()).toBe('s1');
    land();
    // `land` changes the address at once, so from here the id comes from the query, whether or not
    // the remembered write has been dropped yet.
    await Promise.resolve();
    expect(sid.sid()).toBe('s1');
  });

  it('written for one page is not read on another', () => {
    const { sid, moveTo } = setup();
    sid.setSid('s1');
    // The write has not landed and the new address has no query, so only the path check decides.
    moveTo('/agent/users/u1');
    expect(sid.sid()).toBeNull();
  });
});
