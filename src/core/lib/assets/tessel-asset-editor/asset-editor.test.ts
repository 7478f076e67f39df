import { describe, expect, it, vi } from 'vitest';
import { Validation } from '../../../shared/services/validation-service';
import { TesselAssetEditor, type AssetEditorController, type AssetEditorPorts } from './asset-editor';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Device = '2a1561e5-34ff-4fcf-87de-2a146f0e1c01';
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function make() {
  let controller!: AssetEditorController;
  const close = vi.fn();
  const ports = {
    webApi: {
      GetModels: vi.fn(async () => ({ data: { Items: [{ ModelId: 'm2', Name: 'Chromebook 11', ManufacturerId: 'mf2', AssetTypeId: Device }] } })),
      SearchAssets: vi.fn(async () => ({ data: { Items: [] as any[] } })),
    },
    getModel: vi.fn(async (id: string) => ({ ModelId: id, Name: 'Looked-up model', Category: { Name: 'Laptops' } })),
    getLocations: vi.fn(async () => [{ LocationId: 'L9', Name: 'Annex' }]),
    assetIsDevice: (a: any) => (a?.AssetTypeId || a?.Model?.AssetTypeId) === Device,
    assetIsOnlineSystem: () => false,
    assetIsNetworkDevice: () => false,
    assetIsOther: () => false,
    selectAsset: vi.fn(async () => ({ AssetId: 'picked' })),
    selectIssue: vi.fn(async () => ({ IssueId: 'i-net' })),
    pickFrom: vi.fn(async (_title: string, rows: any[]) => rows[0]),
    newValidation: () => new Validation(),
    overlays: { show: vi.fn(), hide: vi.fn() },
  } satisfies AssetEditorPorts;
  const editor = new TesselAssetEditor(ports, async (c) => {
    controller = c;
    return { close };
  });
  return { editor, ports, close, controller: () => controller };
}

describe('Confirm Asset', () => {
  it('opens over the given record itself, emptying a tag still to be confirmed, and looks its model up', async () => {
    const { editor, controller, ports } = make();
    const asset = { AssetTypeId: Device, AssetTag: 'TMP-7', AssetTagNeedsVerification: true, ModelId: 'm1', Model: { ModelId: 'm1' } };
    void editor.ShowAssetEditor({ Asset: asset, ShowAssetType: false, Title: 'Confirm Asset' });
    await flush();
    expect(controller().Data.Asset).toStrictEqual(asset);
    expect(asset.AssetTag).toBe('');
    expect(controller().Data.Title).toBe('Confirm Asset');
    expect(ports.getModel).toHaveBeenCalledWith('m1');
    expect((asset.Model as any).Name).toBe('Looked-up model');
    expect(controller().Captions()).toEqual({ Device: 'Change Device', OnlineSystem: 'Change to Online System', Network: 'Change to Network / Wi-Fi', Provisioning: 'Change Provisioning', OtherRequest: 'Change to Other Request' });
  });

  it('Save refuses with the checks\' messages, then resolves with the same record and its ids', async () => {
    const { editor, controller, close } = make();
    const asset: any = { AssetTypeId: Device, AssetTag: '', Model: {} };
    const shown = editor.ShowAssetEditor({ Asset: asset });
    await flush();
    const c = controller();
    await c.Edit();
    expect(asset.IsUpdated).toBe(true);
    expect(c.Save()).toBe(false);
    expect(c.Validation.Validators.map((e) => e.Message)).toEqual(['AssetTag is required', 'Location is required', 'Model is required']);
    asset.AssetTag = 'A2001';
    await c.ChooseModel();
    await c.ChooseLocation();
    expect(c.Save()).toBe(true);
    await expect(shown).resolves.toBe(asset);
    expect(asset).toMatchObject({ ModelId: 'm2', ManufacturerId: 'mf2', Name: 'Chromebook 11', LocationId: 'L9', AssetTag: 'A2001', AssetTypeId: Device });
    await flush();
    expect(close).toHaveBeenCalled();
  });

  it('a record with no type is refused as "Device Type is required"', async () => {
    const { editor, controller } = make();
    void editor.ShowAssetEditor({ Asset: { AssetTag: 'X', Model: { ModelId: 'm' } } });
    await flush();
    controller().Save();
    expect(controller().Validation.Validators.map((e) => e.Message)).toEqual(['Device Type is required']);
  });

  it('Cancel rejects with the record', async () => {
    const { editor, controller } = make();
    const asset = { AssetId: 'a1' };
    const shown = editor.ShowAssetEditor({ Asset: asset });
    await flush();
    controller().Close();
    await expect(shown).rejects.toBe(asset);
  });

  it('a device picked through the asset picker, or an issue of another kind, is the answer; leaving a picker keeps it open', async () => {
    const { editor, controller, ports } = make();
    const first = editor.ShowAssetEditor({ Asset: {} });
    await flush();
    ports.selectAsset.mockRejectedValueOnce(undefined);
    await controller().ChangeAsset(Device);
    await controller().ChangeAsset(Device);
    expect(ports.selectAsset).toHaveBeenLastCalledWith({ AssetTypeId: Device }, undefined);
    await expect(first).resolves.toEqual({ AssetId: 'picked' });

    const second = editor.ShowAssetEditor({ Asset: {} });
    await flush();
    await controller().ChangeRequest('67483b9d-95c4-4355-bc5f-7843fdb97c3e');
    expect(ports.selectIssue).toHaveBeenCalledWith({ ModelCategoryId: '67483b9d-95c4-4355-bc5f-7843fdb97c3e' }, undefined);
    await expect(second).resolves.toEqual({ Issue: { IssueId: 'i-net' }, Type: 'issue' });
  });

  it('a typed tag finds its asset and takes its place; an unknown tag says so', async () => {
    const { editor, controller, ports } = make();
    const asset: any = { AssetTypeId: Device, AssetTag: '' };
    void editor.ShowAssetEditor({ Asset: asset });
    await flush();
    const c = controller();
    await c.LookupAssetTag();
    expect(c.Data.AssetTagError).toBe('Please provide an Asset Tag above to search for an asset');
    asset.AssetTag = 'A404';
    await c.LookupAssetTag();
    expect(c.Data.AssetTagError).toBe('An asset could not be found, you can continue and an asset will be created.');
    ports.webApi.SearchAssets.mockResolvedValueOnce({ data: { Items: [{ AssetId: 'a7', AssetTag: 'A1007', Location: { LocationId: 'L1', Name: 'Lincoln' } }] } });
    asset.AssetTag = 'A1007';
    await c.LookupAssetTag();
    expect(ports.webApi.SearchAssets).toHaveBeenLastCalledWith({ Query: 'A1007', SearchAssetTag: true, SearchSerial: false });
    expect(asset).toMatchObject({ AssetId: 'a7', AssetTag: 'A1007', IsUpdated: true });
  });
});
