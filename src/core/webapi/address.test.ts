/*
 * Checks which addresses may serve as a services address under a given list of base domains. A
 * table sets each address against the same two bases, and a second test varies the bases instead.
 * The rule gets all it needs as arguments, so the cases share no state and their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { IsAcceptedServicesAddress } from './address';

describe('the services address rule', () => {
  // The district's chosen base, then the build's own.
  const bases = ['.east.example', '.corvane.example'];
  it.each([
    ['https://demo.corvane.example/api/v1.0', true],
    ['https://DEMO.Corvane.Example/api/v1.0', true],
    ['https://demo.east.example/api/v1.0', true],
    ['https://demo.corvane.example:443/api/v1.0', true],
    ['http://demo.corvane.example/api/v1.0', false],
    ['https://collector.evil.example/api/v1.0', false],
    ['https://corvane.example.evil.test/api/v1.0', false],
    ['https://evilcorvane.example/api/v1.0', false],
    // A host that only contains the district's domain.
    ['https://demo.corvane.example.evil.test/api/v1.0', false],
    ['https://demo.corvane.example.evil.test/api/v1.0?next=https://demo.corvane.example', false],
    ['https://evil.test/demo.corvane.example/api/v1.0', false],
    ['https://corvane.example/api/v1.0', false],
    ['https://user:pw@demo.corvane.example/api/v1.0', false],
    ['//demo.corvane.example/api/v1.0', false],
    ['/api/v1.0', false],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%s: %s', (address, accepted) => {
    // The dot that opens a base does the work: "evilcorvane.example" does not end with
    // ".corvane.example", and neither does the bare "corvane.example".
    expect(IsAcceptedServicesAddress(address, bases)).toBe(accepted);
  });

  it('matches a base that holds a port with that port, and ignores empty bases', () => {
    expect(IsAcceptedServicesAddress('https://demo.localhost:8443/api/v1.0', ['.localhost:8443'])).toBe(true);
    expect(IsAcceptedServicesAddress('https://demo.localhost:9999/api/v1.0', ['.localhost:8443'])).toBe(false);
    // A base without its leading dot gets one, so "corvane.example" matches as ".corvane.example";
    // the null and the empty text before it match nothing.
    expect(IsAcceptedServicesAddress('https://demo.corvane.example/api/v1.0', [null, '', 'corvane.example'])).toBe(true);
    expect(IsAcceptedServicesAddress('https://demo.corvane.example/api/v1.0', [null, ''])).toBe(false);
  });
});
