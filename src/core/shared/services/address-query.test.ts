/*
 * Checks the address `WriteAddressQuery` hands to its writer when a key in the query after the "#"
 * is added, replaced or removed, and that an unchanged address is not written.
 */
import { describe, expect, it } from 'vitest';
import { WriteAddressQuery } from './address-query';

describe('WriteAddressQuery', () => {
  it.each([
    ['adds the page', 'https://d.example/#/agent/users/all?sid=s1', '2', 'https://d.example/#/agent/users/all?sid=s1&$p=2'],
    ['replaces it', 'https://d.example/#/agent/users/all?$p=2', '3', 'https://d.example/#/agent/users/all?$p=3'],
    ['removes it', 'https://d.example/#/agent/users/all?$p=2&sid=s1', null, 'https://d.example/#/agent/users/all?sid=s1'],
    ['removes the last key with its "?"', 'https://d.example/#/agent/users/all?$p=2', null, 'https://d.example/#/agent/users/all'],
  ])('%s', (_name, href, value, expected) => {
    // Collecting the calls in a list proves both the address and that it was written exactly once.
    const written: string[] = [];
    WriteAddressQuery({ href: () => href }, '$p', value, (url) => void written.push(url));
    expect(written).toEqual([expected]);
  });

  it('writes nothing when nothing changes', () => {
    const written: string[] = [];
    WriteAddressQuery({ href: () => 'https://d.example/#/agent/users/all' }, '$p', null, (url) => void written.push(url));
    // Covers the second way to change nothing: the key already has the value `1`, whereas above a
    // missing key is removed.
    WriteAddressQuery({ href: () => 'https://d.example/#/x?$p=1' }, '$p', '1', (url) => void written.push(url));
    expect(written).toEqual([]);
  });
});
