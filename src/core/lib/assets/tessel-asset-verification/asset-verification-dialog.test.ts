/*
 * Drives the centred verification modal without rendering it: setup() gives the launcher fake
 * ports and a host that merely keeps the controller. A test takes the promise of ShowDialog, waits
 * with settle() for the asset to be read, edits the controller's Data, and then calls Save or
 * Close. That promise settles when a save succeeds or the modal is closed, so it is awaited last.
 * The lists calls, overlays and closed record the order of what happened.
 */
import { describe, expect, it, vi } from 'vitest';
import { TesselAssetVerification, type AssetVerificationDialogController } from './asset-verification-dialog';

/* eslint-disable @typescript-eslint/no-explicit-any */

const AssetId = '7c0e4f2a-1b1d-4a53-9a55-0f1e2d3c4b5a';
const Me = { UserId: 'u-me', FirstName: 'Ada', LastName: 'Agent' };

/**
 * A given asset replaces the default record whole; nothing is merged into it. The failure flags
 * make a request throw after it is noted in calls, so a failed request is still recorded.
 */
function setup(options: { asset?: any; updateFails?: boolean; verifyFails?: boolean } = {}) {
  const asset = options.asset ?? {
    AssetId,
    AssetTag: 'A1001',
    AssetTypeId: 'type-1',
    OwnerId: 'u-1',
    Owner: { UserId: 'u-1', FirstName: 'Pat', LastName: 'Lee' },
    LocationId: 'loc-1',
    Location: { LocationId: 'loc-1', Name: 'Lincoln High' },
    LocationRoomId: 'room-1',
    LocationRoom: { LocationRoomId: 'room-1', Name: '104', Description: 'Library' },
    LocationDetails: 'cart 3',
  };
  const calls: string[] = [];
  const webApi = {
    GetAsset: vi.fn(async (id: string) => {
      calls.push(`GET /assets/${id}`);
      return { data: { Item: asset } };
    }),
    UpdateAsset: vi.fn(async (body: any) => {
      calls.push(`POST /assets/${body.AssetId}`);
      if (options.updateFails) throw { status: 400, data: { Message: 'No.' } };
      // The answer carries an Owner matching the sent OwnerId and a ModifiedDate the request
      // lacked, so a test can tell a merged answer from the values merely sent.
      return { data: { Item: { ...body, Owner: { UserId: body.OwnerId, FirstName: 'Sam' }, ModifiedDate: '2027-01-02' } } };
    }),
    CreateAssetVerification: vi.fn(async (body: any) => {
      calls.push(`POST /assets/${body.AssetId}/verifications/new/`);
      if (options.verifyFails) throw { status: 500 };
      return { data: { Item: { ...body, AssetVerificationId: 'v-1', CreatedDate: '2027-01-02T10:00:00Z' } } };
    }),
  };
  const overlays: string[] = [];
  // ShowDialog calls the host before it returns, so this is set at once; a later dialog overwrites
  // it, and a test that needs the earlier controller must keep it.
  let shown: AssetVerificationDialogController | null = null;
  const closed: AssetVerificationDialogController[] = [];
  const service = new TesselAssetVerification(
    () => ({
      webApi,
      getAssetType: vi.fn(async () => ({ Name: 'Device' })),
      me: () => Me,
      overlays: { show: (key: string) => void overlays.push(`+${key}`), hide: (key: string) => void overlays.push(`-${key}`) },
    }),
    async (controller) => {
      shown = controller;
      return { close: () => void closed.push(controller) };
    },
  );
  // A zero timer fires after the promise callbacks already queued, by which time the fake GetAsset
  // has answered and its record has been imported.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { service, webApi, calls, overlays, closed, shown: () => shown!, settle, asset };
}

describe('the centred verification modal', () => {
  it('reads the asset from the service and starts the verification at its location, verified', async () => {
    const { service, webApi, shown, settle } = setup();
    // Nothing here waits for the result; the catch keeps a rejection from surfacing as unhandled.
    void service.ShowDialog({ AssetId, VerificationTypeId: 'mobile-manual' }).catch(() => undefined);
    await settle();
    const c = shown();
    expect(webApi.GetAsset).toHaveBeenCalledWith(AssetId);
    // LocationId comes from the asset once it is read; the other fields are set in the
    // constructor, before any request.
    expect(c.Data.Verification).toEqual({ AssetId, AssetVerificationTypeId: 'mobile-manual', VerifiedBy: Me, VerifiedByUserId: 'u-me', LocationId: 'loc-1', IsSuccessful: true });
    expect([c.Data.OwnerId, c.Data.LocationId, c.Data.LocationRoomId]).toEqual(['u-1', 'loc-1', 'room-1']);
    // Name and description are joined by a space to "104 Library", then the details follow after a
    // comma.
    expect(c.RoomText()).toBe('104 Library, cart 3');
    expect(c.ShowsOwner()).toBe(true);
  });

  it('without a type the verification is "web-manual"; saving untouched sends only the verification', async () => {
    const { service, calls, shown, settle, closed } = setup();
    const result = service.ShowDialog({ AssetId });
    await settle();
    expect(await shown().Save()).toBe(true);
    const { asset, verification } = await result;
    // UpdateInformation starts false, so WillUpdate() is false and Save goes straight to the
    // verification.
    expect(calls).toEqual([`GET /assets/${AssetId}`, `POST /assets/${AssetId}/verifications/new/`]);
    expect(verification).toMatchObject({ AssetVerificationId: 'v-1', AssetVerificationTypeId: 'web-manual', IsSuccessful: true });
    expect(asset.AssetId).toBe(AssetId);
    expect(closed).toEqual([shown()]);
  });

  it('with "Update Information:" checked it saves the picked ids first and merges the answer into the asset', async () => {
    const { service, webApi, calls, shown, settle } = setup();
    const result = service.ShowDialog({ AssetId });
    await settle();
    const c = shown();
    c.Data.UpdateInformation = true;
    c.Data.OwnerId = 'u-2';
    c.Data.LocationId = 'loc-2';
    // An emptied pick is an empty text in the form; Save turns it into null, which is what the
    // body below carries.
    c.Data.LocationRoomId = '';
    await c.Save();
    const { asset } = await result;
    // The first entry, the read on opening, is cut off. The update comes first so that its failure
    // ends Save before a verification is created.
    expect(calls.slice(1)).toEqual([`POST /assets/${AssetId}`, `POST /assets/${AssetId}/verifications/new/`]);
    // The recorded body is a deep clone made before the answer was merged, so it still shows
    // exactly what was sent.
    expect(webApi.UpdateAsset.mock.calls[0][0]).toMatchObject({ AssetId, OwnerId: 'u-2', LocationId: 'loc-2', LocationRoomId: null });
    expect(asset).toMatchObject({ OwnerId: 'u-2', Owner: { UserId: 'u-2', FirstName: 'Sam' }, ModifiedDate: '2027-01-02' });
    // The verification keeps the location the asset had when the modal opened.
    expect(webApi.CreateAssetVerification.mock.calls[0][0].LocationId).toBe('loc-1');
  });

  it('a read-only asset is never updated, even with the box checked', async () => {
    const { service, webApi, shown, settle } = setup({ asset: { AssetId, IsReadOnly: true, LocationId: 'loc-1' } });
    const result = service.ShowDialog({ AssetId });
    await settle();
    shown().Data.UpdateInformation = true;
    expect(shown().WillUpdate()).toBe(false);
    // Save still creates the verification, so the promise resolves although the update is skipped.
    await shown().Save();
    await result;
    expect(webApi.UpdateAsset).not.toHaveBeenCalled();
  });

  it('a failed save keeps the modal open with what was entered; Close rejects', async () => {
    const { service, shown, settle, closed, overlays } = setup({ verifyFails: true });
    const result = service.ShowDialog({ AssetId });
    await settle();
    const c = shown();
    c.Data.Verification.Comments = 'behind the desk';
    // Save catches the error and returns false without calling OnSave, so the promise stays
    // pending and the modal open until Close.
    expect(await c.Save()).toBe(false);
    expect(closed).toEqual([]);
    expect(c.Data.Verification.Comments).toBe('behind the desk');
    // The last two entries belong to the save, after the pair from opening; the hide sits in a
    // finally block and so runs on failure too.
    expect(overlays.slice(-2)).toEqual(['+loading-verification', '-loading-verification']);
    c.Close();
    await expect(result).rejects.toBeUndefined();
    expect(closed).toEqual([c]);
  });

  it('opening again dismisses the modal opened before; without an asset Save sends nothing', async () => {
    const { service, webApi, shown, settle, closed } = setup();
    const first = service.ShowDialog({ AssetId });
    await settle();
    const one = shown();
    // ShowDialog closes the open controller before it builds the next one, which rejects the first
    // promise with undefined.
    const second = service.ShowDialog({ AssetId: '' });
    await expect(first).rejects.toBeUndefined();
    expect(closed).toEqual([one]);
    await settle();
    // No asset was read, so Data.Asset is still null and Save returns before it shows the overlay
    // or sends a request.
    expect(await shown().Save()).toBe(false);
    expect(webApi.CreateAssetVerification).not.toHaveBeenCalled();
    expect(service.OpenDialog).toBe(shown());
    shown().Close();
    await expect(second).rejects.toBeUndefined();
  });

  it('facility equipment has no owner line', async () => {
    // The record brings its type's name along, so the owner line is decided without the type
    // lookup.
    const { service, shown, settle } = setup({ asset: { AssetId, AssetType: { Name: 'Facility Equipment' } } });
    void service.ShowDialog({ AssetId }).catch(() => undefined);
    await settle();
    expect(shown().ShowsOwner()).toBe(false);
  });
});
