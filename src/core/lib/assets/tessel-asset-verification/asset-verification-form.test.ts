/*
 * Checks the two helpers behind the verification form: one fills the starting fields, the other
 * adds the device's position. Both write into the record they are handed, so the tests inspect
 * that same object afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { GetGeoPosition, InitVerification } from './asset-verification-form';

const me = { UserId: 'u1', FirstName: 'Alex' };

describe('the verification form', () => {
  it.each([
    ['an empty one gets the type, the signed-in verifier and "verified"', undefined, { AssetVerificationTypeId: 'web-manual', VerifiedBy: me, VerifiedByUserId: 'u1', IsSuccessful: true }],
    ['a verifier already named stays, the verdict starts true in every case', { VerifiedByUserId: 'u7', IsSuccessful: false, AssetVerificationTypeId: 'mobile-manual' }, { VerifiedByUserId: 'u7', IsSuccessful: true, AssetVerificationTypeId: 'mobile-manual' }],
  ])('%s', (_name, given, expected) => {
    const v = InitVerification(given, me);
    expect(v).toMatchObject(expected);
    if (given) expect(v).toBe(given);
    // A verifier id alone is enough to block the fill; otherwise the record would pair u7 with the
    // signed-in user's details.
    if (given) expect(v.VerifiedBy).toBeUndefined();
  });

  it('the position goes into the verification when the device gives one; a failure is only logged', async () => {
    const v: Record<string, unknown> = {};
    await GetGeoPosition(async () => ({ latitude: 1.5, longitude: 2.25 }), v);
    expect(v).toEqual({ Latitude: 1.5, Longitude: 2.25 });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w: Record<string, unknown> = {};
    await GetGeoPosition(async () => Promise.reject(new Error('denied')), w);
    await GetGeoPosition(async () => null, w);
    expect(w).toEqual({});
    // Two attempts give one log entry: the rejection is logged, while a null position returns
    // early without writing or logging.
    expect(quiet).toHaveBeenCalledTimes(1);
  });
});
