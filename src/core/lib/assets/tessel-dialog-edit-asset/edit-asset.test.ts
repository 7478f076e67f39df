import { describe, expect, it, vi } from 'vitest';
import { Validation } from '../../../shared/services/validation-service';
import { PrepareAsset, TesselDialogEditAsset, type EditAssetPorts, type TesselDialogEditAssetController } from './edit-asset';

/* eslint-disable @typescript-eslint/no-explicit-any */

const flush = async () => {
  // `Initialize` runs unawaited inside `ShowDialog`, so a test has to give its promise chain some
  // turns before `Data.Asset` of an existing asset is filled. Without them `Save` returns false
  // because there is no asset yet.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * A record that passes every required-field check. Overrides are spread last and replace a whole
 * property, so `{ Model: null }` removes the model with its type id instead of merging into it.
 */
function complete(fields: any = {}) {
  return {
    AssetId: 'a1',
    AssetTag: 'A1001',
    AssetTypeId: 't-dev',
    AssetType: { AssetTypeId: 't-dev' },
    Model: { ModelId: 'm1', AssetTypeId: 't-dev' },
    Location: { LocationId: 'L1' },
    LocationRoom: { LocationRoomId: 'R1' },
    Status: { AssetStatusTypeId: 's1' },
    Owner: { UserId: 'u1' },
    FundingSource: { AssetFundingTypeId: 'f1' },
    CustomFields: [],
    ...fields,
  };
}

/**
 * Each call gets its own shared record, and `getAsset` returns that same object every time. Tests
 * can therefore look at it afterwards to see whether an edit leaked into it or a save reached it.
 */
function make(shared: any = complete()) {
  let controller!: TesselDialogEditAssetController;
  let dismissed!: () => void;
  const closed = vi.fn();
  const ports = {
    webApi: {
      CreateAsset: vi.fn(async (a: any, _o?: any): Promise<{ data?: any }> => ({ data: { Item: { ...a, AssetId: 'new-1' } } })),
      UpdateAsset: vi.fn(async (a: any, _o?: any): Promise<{ data?: any }> => ({ data: { Item: { ...a, Saved: true } } })),
    },
    getAsset: vi.fn(async (_id: string) => shared),
    // The real collector is used, so field order, clearing and the removal of repeated messages
    // are tested together with the dialog.
    newValidation: () => new Validation(),
    overlays: { show: vi.fn(), hide: vi.fn() },
  } satisfies EditAssetPorts;
  // Stands in for the modal. `ShowDialog` calls the host at once, so the controller is captured
  // before `ShowDialog` returns; `gone` is what a real host calls when the dialog disappears by
  // other means than `close`.
  const dialog = new TesselDialogEditAsset(ports, async (c, gone) => {
    controller = c;
    dismissed = gone;
    return { close: closed };
  });
  // `controller` and `dismiss` are functions because their variables are still unassigned here;
  // they get values only when `ShowDialog` runs.
  return { dialog, ports, closed, shared, controller: () => controller, dismiss: () => dismissed() };
}

/**
 * `Validators` is not part of the `EditAssetValidation` interface the controller exposes, hence
 * the cast. The pairs keep the order in which the errors were added.
 */
const messages = (c: TesselDialogEditAssetController) => (c.Validation as unknown as Validation).Validators.map((e) => [e.Field, e.Message]);

describe('the save body', () => {
  it('takes the ids from the records, and only the custom fields with a value', () => {
    const asset = PrepareAsset(
      complete({
        StorageLocation: { LocationId: 'L9' },
        CustomFields: [
          { CustomFieldTypeId: 'c1', Value: 'Blue' },
          { CustomFieldTypeId: 'c2', Value: '' },
          { CustomFieldTypeId: 'c3', Value: '[]' },
          { CustomFieldTypeId: 'c4', Value: null },
          { CustomFieldTypeId: 'c5', Value: '["a"]' },
        ],
      }),
    );
    // Of the five custom fields, c2 (empty text), c3 (`[]`) and c4 (null) count as empty and are
    // dropped. c5 stays, and its list is still the text `["a"]`, not a parsed array.
    expect(asset).toMatchObject({
      OwnerId: 'u1',
      ModelId: 'm1',
      LocationId: 'L1',
      LocationRoomId: 'R1',
      UpdateCustomFields: true,
      AssetTypeId: 't-dev',
      FundingSourceId: 'f1',
      StatusTypeId: 's1',
      StorageLocationId: 'L9',
      CustomFieldValues: [
        { CustomFieldTypeId: 'c1', Value: 'Blue' },
        { CustomFieldTypeId: 'c5', Value: '["a"]' },
      ],
    });
  });

  // The type id is taken from `AssetType`, then from the asset's own `AssetTypeId`, then from the
  // model. In the second row t-dev is found at the first step, so the model's t-net is not
  // reached; in the third row both earlier steps give null and t-net is used.
  it.each([
    ['cleared owner and emptied room send null', { Owner: null, LocationRoom: null }, { OwnerId: null, LocationRoomId: null }],
    ['a model of another type leaves the asset\'s own type', { Model: { ModelId: 'm2', AssetTypeId: 't-net' } }, { AssetTypeId: 't-dev' }],
    ['an asset without a type takes its model\'s', { AssetType: null, AssetTypeId: null, Model: { ModelId: 'm2', AssetTypeId: 't-net' } }, { AssetTypeId: 't-net' }],
    ['no type and no model: none', { AssetType: null, AssetTypeId: null, Model: null }, { AssetTypeId: null, ModelId: null }],
  ])('%s', (_name, fields, expected) => {
    expect(PrepareAsset(complete(fields))).toMatchObject(expected);
  });
});

describe('the new and edit asset dialog', () => {
  it('a new asset opens with the given tag and the title "New Asset"', async () => {
    const { dialog, controller, ports } = make();
    // The promise is deliberately not awaited: it settles only when the dialog finishes, which
    // this test never makes it do.
    void dialog.ShowDialog({ AssetTag: 'ZX-99' });
    await flush();
    expect(controller().Data).toMatchObject({ IsNew: true, Asset: { AssetTag: 'ZX-99' }, Page: { Title: 'New Asset' } });
    expect(ports.getAsset).not.toHaveBeenCalled();
  });

  it('an empty save lists the four messages in order and sends nothing', async () => {
    const { dialog, controller, ports } = make();
    void dialog.ShowDialog({});
    await flush();
    expect(await controller().Save()).toBe(false);
    expect(messages(controller())).toEqual([
      ['Status', 'Asset Status is required'],
      ['Model', 'Model is required'],
      ['Location', 'Location is required'],
      ['AssetTag', 'Asset Tag is required'],
    ]);
    expect(controller().Validation.GetValidationMessage()).toContain('<strong>Please complete the following fields:</strong>');
    expect(ports.webApi.CreateAsset).not.toHaveBeenCalled();
  });

  it('after an empty save the list follows the fields: picked ones leave it, a field the model adds joins it', async () => {
    const { dialog, controller } = make();
    void dialog.ShowDialog({ AssetTag: 'ZX-4242' });
    await flush();
    const c = controller();
    // No `Save` has failed yet, so `Revalidate` returns early. A freshly opened form shows no
    // errors while it is being filled in.
    c.Revalidate();
    expect(messages(c)).toEqual([]);
    // This failed `Save` switches the rechecking on. The tag was given at opening, so three of the
    // four messages remain.
    expect(await c.Save()).toBe(false);
    expect(messages(c).map(([field]) => field)).toEqual(['Status', 'Model', 'Location']);
    c.Data.Asset.Model = { ModelId: 'm1', AssetTypeId: 't-dev' };
    c.Data.Asset.CustomFields = [{ CustomFieldTypeId: 'cart', Value: '', FieldType: { Name: 'Cart Slot', IsRequired: true } }];
    c.Revalidate();
    // Model has left the list and the new field comes last, because custom fields are checked
    // after the fixed ones.
    expect(messages(c)).toEqual([
      ['Status', 'Asset Status is required'],
      ['Location', 'Location is required'],
      ['cart', 'Cart Slot is required'],
    ]);
    expect(c.Validation.$Validators).toEqual({ Status: true, Location: true, cart: true });
    c.Data.Asset.Location = { LocationId: 'L1' };
    c.Data.Asset.Status = { AssetStatusTypeId: 's1' };
    c.Data.Asset.CustomFields[0].Value = '12';
    c.Revalidate();
    expect(c.Validation.IsValid()).toBe(true);
    // The edited record itself is left for Save to prepare: its ids are still those of the empty save.
    expect(c.Data.Asset.ModelId).toBeNull();
  });

  it('a required custom field without a value stops the save; the same message twice shows once', async () => {
    // `[]` is how an empty list value looks, so c1 fails just as the empty text of c2 does. c3 has
    // no value either but is not required.
    const fields = [
      { CustomFieldTypeId: 'c1', Value: '[]', FieldType: { Name: 'Room key', IsRequired: true } },
      { CustomFieldTypeId: 'c2', Value: '', FieldType: { Name: 'Room key', IsRequired: true } },
      { CustomFieldTypeId: 'c3', Value: '', FieldType: { Name: 'Notes', IsRequired: false } },
    ];
    const { dialog, controller, ports } = make(complete({ CustomFields: fields }));
    void dialog.ShowDialog({ AssetId: 'a1' });
    await flush();
    const c = controller();
    expect(await c.Save()).toBe(false);
    expect(messages(c)).toEqual([
      ['c1', 'Room key is required'],
      ['c2', 'Room key is required'],
    ]);
    // The row that is not required is skipped before marking, so its `IsValid` stays undefined
    // rather than becoming true.
    expect(c.Data.Asset.CustomFields.map((f: any) => f.IsValid)).toEqual([false, false, undefined]);
    // Both fields keep their own entry in the validator list; only the composed text merges equal
    // messages.
    expect(c.Validation.GetValidationMessage().match(/Room key is required/g)).toHaveLength(1);
    expect(ports.webApi.UpdateAsset).not.toHaveBeenCalled();
  });

  it('a new asset is created without the error toast; the answer is the result and the dialog goes', async () => {
    const { dialog, controller, ports, closed } = make();
    const shown = dialog.ShowDialog({ AssetTag: 'ZX-99' });
    await flush();
    const c = controller();
    Object.assign(c.Data.Asset, { Model: { ModelId: 'm1', AssetTypeId: 't-dev' }, Location: { LocationId: 'L1' }, Status: { AssetStatusTypeId: 's1' } });
    expect(await c.Save()).toBe(true);
    // The second argument is passed on create only; an update is sent with the asset alone.
    expect(ports.webApi.CreateAsset).toHaveBeenCalledWith(expect.objectContaining({ AssetTag: 'ZX-99', ModelId: 'm1', LocationId: 'L1', StatusTypeId: 's1', AssetTypeId: 't-dev' }), { HandleErrorResponse: null });
    await expect(shown).resolves.toMatchObject({ AssetId: 'new-1' });
    expect(closed).toHaveBeenCalled();
    expect(ports.overlays.show).toHaveBeenCalledWith('loading-asset');
    expect(ports.overlays.hide).toHaveBeenCalledWith('loading-asset');
  });

  it('a second Save while the first runs sends nothing', async () => {
    const { dialog, controller, ports } = make();
    void dialog.ShowDialog({ AssetId: 'a1' });
    await flush();
    // Keeps the first save unanswered until the test calls `answer`. `Save` has no await before
    // its service call, so `answer` is assigned and `Saving` is set by the time the second `Save`
    // starts.
    let answer!: (v: any) => void;
    ports.webApi.UpdateAsset.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = controller().Save();
    expect(await controller().Save()).toBe(false);
    answer({ data: { Item: complete() } });
    expect(await first).toBe(true);
    expect(ports.webApi.UpdateAsset).toHaveBeenCalledTimes(1);
  });

  it('a refused save says why and keeps the edited values; a second Save derives the ids again', async () => {
    const { dialog, controller, ports, closed } = make();
    void dialog.ShowDialog({ AssetId: 'a1' });
    await flush();
    const c = controller();
    c.Data.Asset.AssetTag = 'A1001-X';
    // With a non-empty `Errors` list its first message is shown, and neither the second entry nor
    // the outer `ValidationErrors` appears.
    ports.webApi.UpdateAsset.mockRejectedValueOnce({ status: 400, data: { Message: 'ValidationErrors', Errors: [{ Message: 'The tag is taken' }, { Message: 'other' }] } });
    expect(await c.Save()).toBe(false);
    expect((c.Validation as unknown as Validation).Messages).toEqual([{ Message: 'Error saving asset because: The tag is taken' }]);
    ports.webApi.UpdateAsset.mockRejectedValueOnce({ status: 500, data: { Message: 'Broken' } });
    await c.Save();
    expect((c.Validation as unknown as Validation).Messages).toEqual([{ Message: 'Error saving asset because: Broken' }]);
    // An answer without a body yields no message. The list is empty rather than still showing
    // "Broken", because each `Save` clears the earlier alerts first.
    ports.webApi.UpdateAsset.mockRejectedValueOnce({ status: 0 });
    await c.Save();
    expect((c.Validation as unknown as Validation).Messages).toEqual([]);
    expect(c.Data.Asset.AssetTag).toBe('A1001-X');
    expect(closed).not.toHaveBeenCalled();
    // The failed saves left `LocationId` at L1 on the edited record. Preparing it again overwrites
    // that with L2, so a picked record always wins over an id from an earlier attempt.
    c.Data.Asset.Location = { LocationId: 'L2' };
    await c.Save();
    expect(ports.webApi.UpdateAsset).toHaveBeenLastCalledWith(expect.objectContaining({ LocationId: 'L2' }));
  });

  it('edits a copy: Cancel leaves the shared record as it was and resolves with nothing', async () => {
    const { dialog, controller, ports, shared, closed } = make();
    const shown = dialog.ShowDialog({ AssetId: 'a1' });
    await flush();
    expect(ports.getAsset).toHaveBeenCalledWith('a1');
    const c = controller();
    expect(c.Data.Asset).not.toBe(shared);
    c.Data.Asset.Location = { LocationId: 'L2' };
    c.Data.Asset.AssetTag = 'CHANGED';
    c.Close();
    await expect(shown).resolves.toBeUndefined();
    expect(closed).toHaveBeenCalled();
    expect(shared).toMatchObject({ AssetTag: 'A1001', Location: { LocationId: 'L1' } });
  });

  it('a saved edit reaches the shared record', async () => {
    const { dialog, controller, shared } = make();
    void dialog.ShowDialog({ AssetId: 'a1' });
    await flush();
    controller().Data.Asset.AssetTag = 'A1001-B';
    await controller().Save();
    // `Saved` is added by the stubbed answer, which shows that the service's record is merged into
    // the shared one, not the local copy.
    expect(shared).toMatchObject({ AssetTag: 'A1001-B', Saved: true });
  });

  it('the back key counts as Cancel; the result settles once', async () => {
    const { dialog, controller, dismiss } = make();
    const shown = dialog.ShowDialog({ AssetId: 'a1' });
    await flush();
    // The dismissal settles the promise with nothing and does not ask the host to close. The
    // `Save` after it still gets its answer, but its result is ignored because the first outcome
    // stands.
    dismiss();
    await controller().Save();
    await expect(shown).resolves.toBeUndefined();
  });
});
