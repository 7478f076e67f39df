/*
 * Exercises the asset editor on in-memory ports: what an opening does to the record and its lists,
 * how the returned promise settles, and the form behind Edit(). A typical case builds an editor
 * with make(), calls ShowAssetEditor, awaits flush so the mocked loads settle, then drives the
 * controller that the host received. The editor changes the caller's object in place, so
 * assertions on the local asset see its writes directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { Validation } from '../../../shared/services/validation-service';
import { TesselAssetEditor, type AssetEditorController, type AssetEditorPorts } from './asset-editor';

/* eslint-disable @typescript-eslint/no-explicit-any */

const Device = '2a1561e5-34ff-4fcf-87de-2a146f0e1c01';
const Other = '2a1561e5-34ff-4fcf-87de-2a146f0e1c03';
/**
 * Waits on the real timer, not the one in the ports, so promises settle here without starting the
 * loading overlay.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Fresh mocks on every call keep once-only replies and call counts from leaking between cases. The
 * controller is returned through a getter because it is filled when ShowAssetEditor calls the
 * host, and replaced on each further opening.
 */
function make() {
  let controller!: AssetEditorController;
  const close = vi.fn();
  // Timers run only when the test says: "the next turn" is a step of its own.
  const timers: (() => void)[] = [];
  const ports = {
    webApi: {
      GetModels: vi.fn(async (_o: any) => ({ data: { Items: [{ ModelId: 'm2', Name: 'Chromebook 11', ManufacturerId: 'mf2', AssetTypeId: Device }] } })),
      GetGlobalModelCategories: vi.fn(async (_o: any) => ({ data: { Items: [{ CategoryId: 'top', Name: 'Devices' }, { CategoryId: 'c2', Name: 'Tablets', ParentCategoryId: 'top' }, { CategoryId: 'c1', Name: 'Laptops', ParentCategoryId: 'top' }] } })),
      SearchAssets: vi.fn(async (_r: any) => ({ data: { Items: [] as any[] } })),
      GetLocationRooms: vi.fn(async () => ({ data: { Items: [{ LocationRoomId: 'r1' }] } })),
      GenerateNewAssetTag: vi.fn(async () => ({ data: { Item: { AssetTag: 'A9000' } } })),
    },
    getModel: vi.fn(async (id: string) => ({ ModelId: id, Name: 'Looked-up model', Category: { Name: 'Laptops' } })),
    getAsset: vi.fn(async () => null),
    getLocation: vi.fn(async () => null),
    sessionAssetTypes: () => [{ AssetTypeId: Device, Name: 'Device' }, { AssetTypeId: Other, Name: 'Other' }],
    sessionLocations: () => [{ LocationId: 'L9', Name: 'Annex' }],
    // A record typed only through its model still counts as a device.
    assetIsDevice: (a: any) => (a?.AssetTypeId || a?.Model?.AssetTypeId) === Device,
    assetIsOnlineSystem: () => false,
    assetIsNetworkDevice: () => false,
    assetIsOther: (a: any) => a?.AssetTypeId === Other,
    selectAsset: vi.fn(async () => ({ AssetId: 'picked' })),
    selectIssue: vi.fn(async () => ({ IssueId: 'i-net' })),
    confirm: vi.fn(async () => true),
    newValidation: () => new Validation(),
    overlays: { show: vi.fn(), hide: vi.fn() },
    setTimeout: vi.fn((run: () => void) => timers.push(run)),
    clearTimeout: vi.fn(),
  } satisfies AssetEditorPorts;
  const editor = new TesselAssetEditor(ports, async (c) => {
    controller = c;
    return { close };
  });
  // splice(0) empties the queue before running it, so a callback queued meanwhile waits for the
  // next call. clearTimeout is a bare mock and removes nothing from the queue.
  return { editor, ports, close, controller: () => controller, nextTurn: () => timers.splice(0).forEach((run) => run()) };
}

/**
 * A function rather than a constant: opening the editor writes AssetType and Model to the record,
 * and a shared object would carry that into the next case.
 */
const laptop = () => ({ AssetTypeId: Device, AssetTag: 'A1000', SerialNumber: 'SN-1', ModelId: 'm1', Model: { ModelId: 'm1', Name: 'Old name', Category: { CategoryId: 'c1', Name: 'Laptops' } }, Location: { LocationId: 'L1', Name: 'Lincoln' } });

describe('Confirm Asset: opening', () => {
  it('works on the given record itself: its type from the session, a tag still to be confirmed emptied, its model looked up', async () => {
    const { editor, controller, ports } = make();
    const asset: any = { ...laptop(), AssetTag: 'TMP-7', AssetTagNeedsVerification: true };
    void editor.ShowAssetEditor({ Asset: asset, ShowAssetType: false, Title: 'Confirm Asset', StartInEdit: true } as any);
    await flush();
    const c = controller();
    expect(toRaw(c.Data.Asset)).toBe(asset);
    // The copy is cloned before the import empties the tag, so it still holds TMP-7.
    expect(c.Data.OriginalAsset).toMatchObject({ AssetTag: 'TMP-7' });
    expect(asset.AssetTag).toBe('');
    expect(asset.AssetType).toEqual({ AssetTypeId: Device, Name: 'Device' });
    expect(c.Data).toMatchObject({ Title: 'Confirm Asset', ShowAssetType: false, SaveButtonTitle: 'Save', IsEditMode: false, AssetCategory: { Name: 'Laptops' } });
    expect(ports.getModel).toHaveBeenCalledWith('m1');
    expect(asset.Model.Name).toBe('Looked-up model');
  });

  it('loads the child categories in order and the models of the shown category and type, under the overlay from the next turn', async () => {
    const { editor, controller, ports, nextTurn } = make();
    let answer!: (value: any) => void;
    // Holding this reply open keeps LoadLists waiting, so the overlay callback still has something
    // to cover when nextTurn runs it. It is set before opening because the constructor asks for
    // the models at once.
    ports.webApi.GetModels.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    void editor.ShowAssetEditor({ Asset: laptop() });
    await flush();
    expect(ports.webApi.GetGlobalModelCategories).toHaveBeenCalledWith({ PageIndex: 0, PageSize: 999999 });
    expect(ports.webApi.GetModels).toHaveBeenCalledWith({ PageSize: 999, Filter: ["CategoryId eq 'c1'", `AssetTypeId eq '${Device}'`] });
    expect(ports.overlays.show).not.toHaveBeenCalled();
    nextTurn();
    expect(ports.overlays.show).toHaveBeenCalledWith('asset');
    answer({ data: { Items: [{ ModelId: 'm3' }] } });
    await controller().Loaded;
    expect(ports.overlays.hide).toHaveBeenCalledWith('asset');
    // Devices has no ParentCategoryId and is dropped; the other two keep the reply's order, with
    // no sorting.
    expect(controller().Data.AssetCategories.map((c) => c.Name)).toEqual(['Tablets', 'Laptops']);
    expect(controller().Data.Models).toEqual([{ ModelId: 'm3' }]);
  });

  it('cancels the overlay not yet started when both loads end first; without a category no models are asked for', async () => {
    const { editor, controller, ports } = make();
    void editor.ShowAssetEditor({});
    await flush();
    await controller().Loaded;
    expect(ports.webApi.GetModels).not.toHaveBeenCalled();
    // The queued callback never ran, so LoadLists clears the timer instead of hiding the overlay.
    expect(ports.clearTimeout).toHaveBeenCalledOnce();
    expect(ports.overlays.show).not.toHaveBeenCalled();
  });

  it('stays usable when a list fails, and keeps the given model when its lookup fails', async () => {
    const { editor, controller, ports } = make();
    // The two failures are absorbed in different places: allSettled keeps Loaded from rejecting
    // over the category list, and ImportAsset's own rejection handler leaves the given model
    // alone.
    ports.webApi.GetGlobalModelCategories.mockRejectedValueOnce({ status: 500 });
    ports.getModel.mockRejectedValueOnce({ status: 404 });
    const asset = laptop();
    void editor.ShowAssetEditor({ Asset: asset });
    await flush();
    await controller().Loaded;
    expect(asset.Model.Name).toBe('Old name');
    expect(controller().Data.AssetCategories).toEqual([]);
  });

  it('leaves a model without an id unnamed and does not look it up', async () => {
    const { editor, ports } = make();
    const asset: any = { AssetTypeId: Device, Model: { Name: 'Typed name', ImageId: 'img' } };
    void editor.ShowAssetEditor({ Asset: asset });
    await flush();
    expect(ports.getModel).not.toHaveBeenCalled();
    // Without a ModelId the import clears Name on the existing object, so ImageId survives.
    expect(asset.Model).toEqual({ Name: null, ImageId: 'img' });
  });

  it.each([
    ['an empty asset', {}, ['Change to Device', 'Change to Online System', 'Change to Network / Wi-Fi', 'Change Provisioning', 'Change to Other Request']],
    ['a device', { AssetTypeId: Device }, ['Change Device', 'Change to Online System', 'Change to Network / Wi-Fi', 'Change Provisioning', 'Change to Other Request']],
    ['an asset of the type other', { AssetTypeId: Other }, ['Change to Device', 'Change to Online System', 'Change to Network / Wi-Fi', 'Change to Provisioning', 'Change to Other Request']],
  ])('captions the buttons for %s', async (_name, asset, captions) => {
    const { editor, controller } = make();
    void editor.ShowAssetEditor({ Asset: asset });
    await flush();
    // The expected lists depend on the property order of the literal that Captions() returns.
    expect(Object.values(controller().Captions())).toEqual(captions);
  });
});

describe('Confirm Asset: the ways out', () => {
  it('Cancel rejects with the record', async () => {
    const { editor, controller } = make();
    const asset = { AssetId: 'a1' };
    const shown = editor.ShowAssetEditor({ Asset: asset });
    await flush();
    controller().Close();
    // Identity holds because answer() hands back the caller's own object, not the reactive proxy
    // around it.
    await expect(shown).rejects.toBe(asset);
  });

  it('a device picked through the asset picker, or an issue of another kind, is the answer; leaving a picker keeps it open', async () => {
    const { editor, controller, ports } = make();
    const first = editor.ShowAssetEditor({ Asset: {} });
    await flush();
    // A rejected picker is caught in ChangeAsset and settles nothing, so the same opening can
    // still be answered by the next pick.
    ports.selectAsset.mockRejectedValueOnce(undefined);
    await controller().ChangeDevice();
    await controller().ChangeOnlineSystem('tap');
    expect(ports.selectAsset.mock.calls).toEqual([[{ AssetTypeId: Device }, undefined], [{ AssetTypeId: '2a1561e5-34ff-4fcf-87de-2a146f0e1c04' }, 'tap']]);
    await expect(first).resolves.toEqual({ AssetId: 'picked' });

    for (const [run, id] of [
      ['ChangeNetwork', '60893e4a-a554-4484-973d-a468b89151d4'],
      ['ChangeProvisioning', '888cb59a-fb62-40e1-84ca-32792cd2b000'],
      ['ChangeOtherRequest', '67483b9d-95c4-4355-bc5f-7843fdb97c3e'],
    ] as const) {
      // Each pass needs a new opening, since one opening settles once and ignores later answers.
      const shown = editor.ShowAssetEditor({ Asset: {} });
      await flush();
      await controller()[run]();
      expect(ports.selectIssue).toHaveBeenLastCalledWith({ ModelCategoryId: id }, undefined);
      await expect(shown).resolves.toEqual({ Issue: { IssueId: 'i-net' }, Type: 'issue' });
    }
  });
});

describe('Confirm Asset: the edit form no control opens', () => {
  it('Save refuses with the checks\' messages, then resolves with the record and its ids', async () => {
    const { editor, controller, close } = make();
    const asset: any = { AssetTypeId: Device, AssetTag: '', Model: {} };
    const shown = editor.ShowAssetEditor({ Asset: asset });
    await flush();
    const c = controller();
    c.Edit();
    expect(asset.IsUpdated).toBe(true);
    expect(c.Save()).toBe(false);
    // The messages follow the order of the checks in Save. All four fail: the empty Model gives
    // neither category nor id, the tag is blank, and a device also needs a location.
    expect(c.Validation.Validators.map((e) => e.Message)).toEqual(['Device Type is required', 'AssetTag is required', 'Location is required', 'Model is required']);
    // This must be awaited: SetCategory empties Data.Models first, and the model chosen below is
    // the first entry of the new list.
    await c.SetCategory({ CategoryId: 'c1', Name: 'Laptops' });
    asset.AssetTag = 'A2001';
    asset.Model = c.Data.Models[0];
    asset.Location = c.Data.Locations[0];
    expect(c.Save()).toBe(true);
    await expect(shown).resolves.toBe(asset);
    // Save copies m2, mf2 and the name from the chosen model and L9 from the location. No room was
    // chosen, so LocationRoomId becomes null.
    expect(asset).toMatchObject({ ModelId: 'm2', ManufacturerId: 'mf2', Name: 'Chromebook 11', LocationId: 'L9', LocationRoomId: null, AssetTag: 'A2001', AssetTypeId: Device });
    await flush();
    expect(close).toHaveBeenCalled();
  });

  it('puts the tag kept at opening back on a non-device', async () => {
    const { editor, controller } = make();
    const asset: any = { AssetTypeId: Other, AssetTag: 'O-1', Model: { ModelId: 'm1', Category: { CategoryId: 'c9' } } };
    const shown = editor.ShowAssetEditor({ Asset: asset });
    await flush();
    // The typed value only gets past the required check; for a non-device, Save then overwrites it
    // with OriginalAssetTag, here O-1. The missing location is accepted because that check applies
    // to devices alone.
    asset.AssetTag = 'typed';
    expect(controller().Save()).toBe(true);
    await expect(shown).resolves.toMatchObject({ AssetTag: 'O-1', AssetTypeId: Other });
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
    // Queued only now: set any earlier, the A404 search would have used up this reply.
    ports.webApi.SearchAssets.mockResolvedValueOnce({ data: { Items: [{ AssetId: 'a7', AssetTag: 'A1007', Location: { LocationId: 'L1', Name: 'Lincoln' } }] } });
    asset.AssetTag = 'A1007';
    await c.LookupAssetTag();
    expect(ports.webApi.SearchAssets).toHaveBeenLastCalledWith({ Query: 'A1007', SearchAssetTag: true, SearchSerial: false });
    // The found fields are assigned onto the same record, so the caller's reference stays valid
    // and now describes a7.
    expect(asset).toMatchObject({ AssetId: 'a7', AssetTag: 'A1007', IsUpdated: true });
  });

  it('asks before replacing a tag with a generated one', async () => {
    const { editor, controller, ports } = make();
    const asset: any = { AssetTag: 'A1' };
    void editor.ShowAssetEditor({ Asset: asset });
    await flush();
    // Only the first question is answered no; the second falls back to the default yes, and A9000
    // replaces A1.
    ports.confirm.mockResolvedValueOnce(false);
    await controller().GenerateNewAssetTag();
    expect(ports.webApi.GenerateNewAssetTag).not.toHaveBeenCalled();
    await controller().GenerateNewAssetTag();
    expect(ports.confirm).toHaveBeenCalledWith('Confirm?', 'This asset already has an assigned asset tag, are you sure you want to change it?');
    expect(asset.AssetTag).toBe('A9000');
  });
});
