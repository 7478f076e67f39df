// `tesselAssetVerification`: the form of one asset verification (verifier, location and device
// position, verdict, comments), placed by dialogs that verify many assets at once.
import { DefaultVerificationTypeId } from '../tessel-dialog-asset-verification/asset-verification';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** Fills what a verification needs to start: its type, the verifier, the verdict "verified". */
export function InitVerification(verification: any, me: any): any {
  const v = verification ?? {};
  if (!v.AssetVerificationTypeId) v.AssetVerificationTypeId = DefaultVerificationTypeId;
  if (!v.VerifiedBy && !v.VerifiedByUserId) {
    v.VerifiedBy = me ?? null;
    v.VerifiedByUserId = me?.UserId ?? null;
  }
  v.IsSuccessful = true;
  return v;
}

/** Asks the device for its position once and writes it into the verification when it comes. */
export async function GetGeoPosition(position: () => Promise<{ latitude: number; longitude: number } | null>, verification: any): Promise<void> {
  try {
    const found = await position();
    if (!found) return;
    verification.Latitude = found.latitude;
    verification.Longitude = found.longitude;
  } catch (error) {
    console.error(error);
  }
}

/** Redraws the position line of the form; the bound record already does, so nothing is left to do. */
export function UpdateGeoPosition(): void {
  // The form's view follows the verification record by itself.
}
