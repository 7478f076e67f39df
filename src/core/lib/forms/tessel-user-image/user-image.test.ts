/*
 * Checks the avatar's rules with plain values: the hash, the colour class derived from it, the
 * initials and the photo address. The expected hashes are worked numbers, so a change in the
 * arithmetic would show up as users changing colour.
 */
import { describe, expect, it } from 'vitest';
import { AvatarColorClass, AvatarHash, AvatarImageUrl, AvatarOf } from './user-image';

const SystemUserId = '5d22f997-7461-4cc9-b92b-e51841aa8eb5';

describe('the avatar colour hash', () => {
  it.each([
    ['abc', 96354, 'color1'],
    ['AB', 2081, 'color3'],
    [SystemUserId, 28797286, 'color5'],
    ['', 0, 'color1'],
  ])('%s hashes to ±%i, class %s', (text, hash, colour) => {
    // The table holds magnitudes, as the hash may be negative. For 'AB', 31 * 65 + 66 = 2081, and
    // 2081 modulo 9 is 2, which gives color3.
    expect(Math.abs(AvatarHash(text))).toBe(hash);
    expect(AvatarColorClass(text)).toBe(colour);
  });

  it('wraps to 32 bits and takes the smallest value without overflow', () => {
    // 31 * h + c overflows after seven letters; the result stays a signed 32-bit number.
    const long = AvatarHash('abcdefghijklmnop');
    // `| 0` leaves a number unchanged only if it already is a signed 32-bit integer.
    expect(long).toBe(long | 0);
    expect(AvatarColorClass('abcdefghijklmnop')).toMatch(/^color[1-9]$/);
    // -2147483648: its absolute value 2147483648 modulo 9 is 2, so "color3".
    expect(AvatarHash('polygenelubricants')).toBe(-2147483648);
    expect(AvatarColorClass('polygenelubricants')).toBe('color3');
  });
});

describe('what the avatar shows', () => {
  it('the system user shows "SA" in color5', () => {
    expect(AvatarOf({ UserId: SystemUserId, FirstName: 'System', LastName: 'Administrator' })).toEqual({ PhotoId: '', Initials: 'SA', ColorClass: 'color5' });
  });

  it('a missing name part gives nothing; without a user the initials are hashed', () => {
    expect(AvatarOf({ UserId: 'u', FirstName: 'madonna' }).Initials).toBe('m');
    expect(AvatarOf(null, 'AB')).toEqual({ PhotoId: '', Initials: 'AB', ColorClass: 'color3' });
    // Without a user, empty initials give no colour class at all, whereas hashing an empty text
    // would give color1.
    expect(AvatarOf(null, '')).toEqual({ PhotoId: '', Initials: '', ColorClass: '' });
  });

  it.each([
    [{ UserId: 'u', Name: 'Jane van Doe' }, 'JD'],
    [{ UserId: 'u', FullName: 'Shannon O\u2019Brien' }, 'SO'],
    [{ UserId: 'u', Name: 'Madonna' }, 'M'],
    [{ UserId: 'u', Name: '  ' }, ''],
    [{ UserId: 'u', FirstName: 'Alex', LastName: 'Rivera', Name: 'Someone Else' }, 'AR'],
  ])('a record with only a name shows initials from it: %j', (user, initials) => {
    // Middle words are skipped, and a first or last name takes precedence over the whole name.
    expect(AvatarOf(user).Initials).toBe(initials);
  });

  it('a photo comes from the services address', () => {
    // The address is joined as it stands, so a trailing slash in it would be doubled.
    expect(AvatarImageUrl('https://demo.example/api/v1.0', 'p-1')).toBe('https://demo.example/api/v1.0/img/p-1?w=200&h=200');
  });
});
