/*
 * Walks the popover's controller through its selection screens without a view. open() starts the
 * dialog on fake ports with a host that keeps the controller, and flush() lets the start finish
 * before a test touches it. The tests then switch screens, pick something and compare the
 * verification, the asset and the pending new values. Where nothing may change, the whole of Data
 * is compared as JSON.
 */
import { describe, expect, it, vi } from 'vitest';
import { UpdateGeoPosition } from '../tessel-asset-verification/asset-verification-form';
import { TesselDialogAssetVerification, type AssetVerificationController } from './asset-verification';

/* eslint-disable @typescript-eslint/no-explicit-any */

const flush = async () => {
  // Each await gives queued promise callbacks one more turn. Five are enough here because the
  // fakes answer at once; a longer chain of awaits at the start would need more.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const Lincoln = { LocationId: 'L1', Name: 'Lincoln' };
const Annex = { LocationId: 'L2', Name: 'Annex' };

function open() {
  // getAsset hands out this very object, not a copy, so a test can see what the controller writes
  // into the asset.
  const asset: any = { AssetId: 'a7', OwnerId: 'u9', Owner: { UserId: 'u9', FirstName: 'Sam' }, LocationId: 'L1', Location: Lincoln };
  // Filled in when the host is called, which is why open() returns a function to fetch it and
  // tests call that after flush().
  let controller!: AssetVerificationController;
  const webApi = {
    UpdateAsset: vi.fn(async () => ({ data: { Item: {} } })),
    CreateAssetVerification: vi.fn(async (v: any) => ({ data: { Item: { ...v, AssetVerificationId: 'v1' } } })),
    GetLocations: vi.fn(async () => ({ data: { Items: [Annex], Paging: { PageIndex: 0, PageCount: 1 } } })),
    GetAllLocationRooms: vi.fn(async () => ({ data: { Items: [] } })),
    GetUsers: vi.fn(async (_body: any, _options?: any) => ({ data: { Items: [{ UserId: 'u5', FirstName: 'Kim' }], Paging: { PageIndex: 0, PageCount: 3 } } })),
  };
  const dialog = new TesselDialogAssetVerification(
    {
      webApi,
      getAsset: vi.fn(async () => asset),
      getLocation: vi.fn(async () => ({ ...Lincoln })),
      getAssetType: vi.fn(async () => ({ Name: 'Device' })),
      me: () => ({ UserId: 'u1' }),
      position: vi.fn(async () => null),
      selectUser: vi.fn(),
      broadcast: vi.fn(),
      overlays: { show: vi.fn(), hide: vi.fn() },
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    },
    async (c) => {
      controller = c;
      return { close: vi.fn() };
    },
  );
  // The result is not awaited, so open() returns while the start may still be under way.
  void dialog.ShowDialog({ AssetId: 'a7' });
  return { webApi, asset, controller: () => controller };
}

describe('the verification popover screens no control opens', () => {
  it('"select-location": a tapped location becomes the verification\'s, the asset and its new location stay', async () => {
    const { controller, asset } = open();
    await flush();
    const c = controller();
    c.ChangeLocation();
    expect([c.Data.Screen, c.ScreenTitle()]).toEqual(['select-location', 'Select Location']);
    c.SelectLocation(Annex);
    expect(c.Data.Screen).toBe('general');
    expect([c.Data.Verification.LocationId, c.Data.Verification.Location]).toEqual(['L2', Annex]);
    // The pick moves only the verification, from L1 to L2. The asset keeps L1, and no new location
    // id is set for an update.
    expect([asset.LocationId, c.Data.NewLocation, c.Data.NewLocationId]).toEqual(['L1', Lincoln, null]);
  });

  it('"select-asset-owner": pages of POST "/users", and a tap writes the owner into the shared asset', async () => {
    const { controller, asset, webApi } = open();
    await flush();
    const c = controller();
    c.ChangeAssetOwnerFromList();
    expect([c.Data.Screen, c.ScreenTitle()]).toEqual(['select-asset-owner', 'Select Asset Owner']);
    // Opening the screen requests the first page at once, with an empty filter and 20 users sorted
    // by name.
    expect(webApi.GetUsers).toHaveBeenLastCalledWith({}, { PageIndex: 0, PageSize: 20, SortOrder: 'FullName ASC' });
    c.OnOwnersUpdate({ Paging: { PageIndex: 1 } });
    expect(webApi.GetUsers).toHaveBeenLastCalledWith({}, { PageIndex: 1, PageSize: 20, SortOrder: 'FullName ASC' });
    c.OnOwnersUpdate({});
    // The two calls are the first page and page 1; an update without Paging asks for nothing.
    expect(webApi.GetUsers).toHaveBeenCalledTimes(2);
    c.SelectAssetOwner({ UserId: 'u5', FirstName: 'Kim' });
    expect(c.Data.Screen).toBe('general');
    // The owner and its id change together, in the object that getAsset supplied.
    expect([asset.OwnerId, asset.Owner]).toEqual(['u5', { UserId: 'u5', FirstName: 'Kim' }]);
    // Saving untouched sends no asset update: the owner travels only with the update section.
    await c.Save();
    expect(webApi.UpdateAsset).not.toHaveBeenCalled();
  });

  it('"select-asset-room" shows its header only; the back arrow returns with nothing changed', async () => {
    const { controller } = open();
    await flush();
    const c = controller();
    // Data is changed in place, so a text copy is needed; comparing the object with itself later
    // would pass whatever had happened.
    const before = JSON.stringify(c.Data);
    c.ChangeAssetRoom();
    expect([c.Data.Screen, c.ScreenTitle()]).toEqual(['select-asset-room', 'Select Room']);
    c.ShowGeneral();
    // Screen is part of Data, so equal texts also show that the popover is back on the screen it
    // started from.
    expect(JSON.stringify(c.Data)).toBe(before);
  });

  it('UpdateGeoPosition of the popover and of the form change nothing', async () => {
    const { controller } = open();
    await flush();
    const c = controller();
    const before = JSON.stringify(c.Data);
    c.UpdateGeoPosition();
    // This is the form module's function of the same name; it takes no record, and the call above
    // is the controller's own method.
    UpdateGeoPosition();
    expect(JSON.stringify(c.Data)).toBe(before);
  });
});
