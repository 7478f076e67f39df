/*
 * Opens the editor on stubbed ports and leaves it through CloseAssetDetails, checking that the
 * caller's promise rejects with the record and that the host's close ran once. The list stubs
 * answer empty and the lookups null, so the record keeps the two fields it was given.
 */
import { describe, expect, it, vi } from 'vitest';
import { Validation } from '../../../shared/services/validation-service';
import { TesselAssetEditor, type AssetEditorController } from './asset-editor';

/* eslint-disable @typescript-eslint/no-explicit-any */

const flush = async () => {
  // Each zero-delay turn lets queued promise callbacks run, so the mocked loads have ended before
  // the assertions.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('Confirm Asset: CloseAssetDetails', () => {
  it('rejects with the asset and removes the popover; StartInEdit leaves the dialog on its choices', async () => {
    let controller!: AssetEditorController;
    const close = vi.fn();
    const none = vi.fn(async () => ({ data: { Items: [] } }));
    const ports: any = {
      webApi: { GetModels: none, GetGlobalModelCategories: none, SearchAssets: none, GetLocationRooms: none, GenerateNewAssetTag: none },
      getModel: vi.fn(async () => null),
      getAsset: vi.fn(async () => null),
      getLocation: vi.fn(async () => null),
      sessionAssetTypes: () => [],
      sessionLocations: () => [],
      assetIsDevice: () => false,
      assetIsOnlineSystem: () => false,
      assetIsNetworkDevice: () => false,
      assetIsOther: () => false,
      selectAsset: vi.fn(),
      selectIssue: vi.fn(),
      confirm: vi.fn(),
      newValidation: () => new Validation(),
      overlays: { show: vi.fn(), hide: vi.fn() },
      setTimeout: vi.fn(),
      clearTimeout: vi.fn(),
    };
    const editor = new TesselAssetEditor(ports, async (c) => {
      controller = c;
      return { close };
    });
    const asset = { AssetId: 'a1', AssetTag: 'A1001' };
    const result = editor.ShowAssetEditor({ Asset: asset, ShowAssetType: false, Title: 'Confirm Asset', StartInEdit: true });
    await flush();
    // The controller does not read StartInEdit: IsEditMode starts false until Edit() sets it.
    expect(controller.Data.IsEditMode).toBe(false);
    controller.CloseAssetDetails();
    // The rejection waits for close to settle, so this handler is attached in time.
    await expect(result).rejects.toMatchObject({ AssetId: 'a1', AssetTag: 'A1001' });
    expect(close).toHaveBeenCalledTimes(1);
  });
});
