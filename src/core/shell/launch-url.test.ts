/*
 * Checks how a launch URL is read into parameters and masked for the console, which service
 * addresses and base domains are accepted, and how a version text is built. The parser changes the
 * object handed to it, so what that object held before the call is part of the input. The
 * acceptance and version tests are tables with the expected answer last in each row.
 */
import { describe, expect, it } from 'vitest';
import { AppVersion } from '../shared/services/app-version-service';
import { IsAcceptedDomainBase, IsAcceptedServiceUrl, LaunchUrlForConsole, ParseLaunchUrl, type LaunchParameters } from './launch-url';

const isNullOrEmpty = (id: unknown) => !id || id === '00000000-0000-0000-0000-000000000000';

describe('launch URL', () => {
  it('reads every key, decodes the last four and drops "?" and "#"', () => {
    const p: LaunchParameters = {};
    // The "#" after "tok" goes although that value is not decoded, since the strip runs on every
    // value found. In the message "%20" gives a space, "%u0021" gives "!" and "+" stays; its key
    // "errmsg" lands in ErrMsg.
    const found = ParseLaunchUrl(
      'cvn://open?UserToken=tok#&SiteId=s1&TicketId=t1&ServiceUrl=https%3A%2F%2Fdemo.corvane.example%2Fapi%2Fv1.0&DomainDistrict=demo&DomainBase=.corvane.example&errmsg=Access%20denied%u0021+now',
      p,
      isNullOrEmpty,
    );
    expect(found).toBe(true);
    expect(p).toEqual({
      UserToken: 'tok',
      SiteId: 's1',
      TicketId: 't1',
      ServiceUrl: 'https://demo.corvane.example/api/v1.0',
      DomainDistrict: 'demo',
      DomainBase: '.corvane.example',
      ErrMsg: 'Access denied!+now',
    });
  });

  it('keeps earlier values for absent keys and turns the all-zero site into none', () => {
    const p: LaunchParameters = { TicketId: 'old' };
    ParseLaunchUrl('?SiteId=00000000-0000-0000-0000-000000000000', p, isNullOrEmpty);
    expect(p).toEqual({ TicketId: 'old', SiteId: null });
    // No key matches, so the parser answers false and leaves the object as it was.
    expect(ParseLaunchUrl('?nothing=1', p, isNullOrEmpty)).toBe(false);
  });

  it('never shows the token on the console', () => {
    expect(LaunchUrlForConsole('cvn://x?SiteId=s&UserToken=secret&TicketId=t')).toBe('cvn://x?SiteId=s&UserToken=***&TicketId=t');
  });

  // By these rows the scheme must be https and the host must end in the base domain whatever its
  // case; a port belongs to the base, so 9999 fails under ".localhost:8443".
  it.each([
    ['https://demo.corvane.example/api/v1.0', '.corvane.example', true],
    ['https://DEMO.Corvane.Example/api/v1.0', '.corvane.example', true],
    ['http://demo.corvane.example/api/v1.0', '.corvane.example', false],
    ['https://corvane.example.evil.test/api/v1.0', '.corvane.example', false],
    // A host that only contains the district's domain.
    ['https://demo.corvane.example.evil.test/api/v1.0', '.corvane.example', false],
    ['https://demo.corvane.example.evil.test/api/v1.0?next=https://demo.corvane.example', '.corvane.example', false],
    ['https://evil.test/demo.corvane.example/api/v1.0', '.corvane.example', false],
    ['https://evilcorvane.example/api/v1.0', '.corvane.example', false],
    ['https://user:pw@demo.corvane.example/api/v1.0', '.corvane.example', false],
    ['https://demo.localhost:8443/api/v1.0', '.localhost:8443', true],
    ['https://demo.localhost:9999/api/v1.0', '.localhost:8443', false],
    ['javascript:alert(1)', '.corvane.example', false],
    ['', '.corvane.example', false],
  ])('accepts %s under %s: %s', (address, base, accepted) => {
    expect(IsAcceptedServiceUrl(address, base)).toBe(accepted);
  });
});

describe('a base domain from a launch link', () => {
  // Both sides get a leading dot before they are compared: "corvane.example" then equals the
  // trusted base, while ".evilcorvane.example" does not end in ".corvane.example".
  it.each([
    ['.corvane.example', true],
    ['corvane.example', true],
    ['.east.corvane.example', true],
    ['.evil.example', false],
    ['.corvane.example.evil.test', false],
    ['.evilcorvane.example', false],
    ['.corvane.example/x', false],
    ['', false],
  ])('%s under .corvane.example: %s', (candidate, accepted) => {
    expect(IsAcceptedDomainBase(candidate, '.corvane.example')).toBe(accepted);
  });
});

describe('$AppVersion', () => {
  // The rows fit five zeros put before the client version and the last eight characters kept: 123
  // gives 00000123, 12 gives only the seven of 0000012, and 1234567890 loses its first two digits.
  it.each([
    ['3.8.6', 22100801, '3.8.6.22100801'],
    ['', 22100801, 'local.22100801'],
    ['4.0', 123, '4.0.00000123'],
    ['4.0', 1234567, '4.0.01234567'],
    ['4.0', 12, '4.0.0000012'],
    ['4.0', 1234567890, '4.0.34567890'],
  ])('%s with client version %d reads %s', (binary, client, expected) => {
    const v = new AppVersion();
    v.SetBinaryVersion(binary);
    v.ClientVersion = client;
    expect(v.GetVersion()).toBe(expected);
  });
});
