// `$tesselDialogEditAsset`: the dialog in which an agent creates an asset or edits one. It shows the
// asset details in edit mode, checks the required fields, turns the edited record into the save
// body (`PrepareAsset`) and sends it; it resolves with the saved asset, or with nothing on Cancel.
//
// An existing asset is edited as a copy of the shared record of the one-hour lookup: Cancel leaves
// that record as it was, and a successful save brings the saved fields into it.
import { cloneDeep } from 'lodash-es';
import { reactive, toRaw } from 'vue';
import type { ApiResponse } from '../../../webapi/webapi-service';
import { IsEmptyId, IsSetId } from '../../../shared/ids';
import type { CustomFieldRow } from '../tessel-agent-asset-details/agent-asset-details';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface EditAssetOptions {
  /** The asset to edit; none for a new one. */
  AssetId?: string | null;
  /** The tag a new asset starts with. */
  AssetTag?: string | null;
}

/** The error collector of the form (`$Validation.NewInstance()`). */
export interface EditAssetValidation {
  ClearAlerts(): void;
  AddFormValidationError(field: string, message: string): void;
  AddError(message: string): void;
  IsValid(): boolean;
  IsInvalid(): boolean;
  GetValidationMessage(prefix?: string | null): string;
  $Validators: Record<string, boolean>;
}

type Answer = PromiseLike<{ data?: any }>;

export interface EditAssetPorts {
  webApi: {
    CreateAsset(asset: any, options?: any): Answer;
    UpdateAsset(asset: any, options?: any): Answer;
  };
  /** `GetAsset` of `$Common` with a forced re-read: the shared record, renewed. */
  getAsset(assetId: string): Promise<any>;
  newValidation(): EditAssetValidation;
  overlays: { show(key: string): unknown; hide(key: string): unknown };
}

export const NewAssetTitle = 'New Asset';
export const SaveErrorPrefix = 'Error saving asset because: ';

const idOf = (record: any, field: string) => (record && !IsEmptyId(record[field]) ? record[field] : null);
const isEmptyValue = (value: unknown) => value === undefined || value === null || value === '' || value === '[]';

/** Writes the ids and custom field values of the save body into the edited record itself. */
export function PrepareAsset(asset: any): any {
  asset.OwnerId = idOf(asset.Owner, 'UserId');
  asset.ModelId = idOf(asset.Model, 'ModelId');
  asset.LocationId = idOf(asset.Location, 'LocationId');
  asset.LocationRoomId = idOf(asset.LocationRoom, 'LocationRoomId');
  asset.UpdateCustomFields = true;
  const rows: CustomFieldRow[] = Array.isArray(asset.CustomFields) ? asset.CustomFields : [];
  asset.CustomFieldValues = rows.filter((row) => !isEmptyValue(row.Value)).map((row) => ({ CustomFieldTypeId: row.CustomFieldTypeId, Value: row.Value }));
  // A type not looked up yet keeps the asset's own: only an asset without one takes its model's.
  asset.AssetTypeId = idOf(asset.AssetType, 'AssetTypeId') ?? idOf(asset, 'AssetTypeId') ?? (asset.Model ? idOf(asset.Model, 'AssetTypeId') : null);
  asset.FundingSourceId = idOf(asset.FundingSource, 'AssetFundingTypeId');
  asset.StatusTypeId = idOf(asset.Status, 'AssetStatusTypeId');
  asset.StorageLocationId = idOf(asset.StorageLocation, 'LocationId');
  return asset;
}

/** Required custom fields without a value: each adds its message and is marked invalid. */
export function ValidateCustomFields(rows: CustomFieldRow[] | null | undefined, validation: EditAssetValidation, markRows = true): void {
  for (const row of rows ?? []) {
    if (row.FieldType?.IsRequired !== true || !isEmptyValue(row.Value)) continue;
    validation.AddFormValidationError(row.CustomFieldTypeId, `${row.FieldType.Name ?? ''} is required`);
    if (markRows) row.IsValid = false;
  }
}

/** The required fields of a prepared record, in the order the form lists them. */
export function ValidateAsset(asset: any, validation: EditAssetValidation, markRows = true): void {
  if (IsEmptyId(asset.StatusTypeId)) validation.AddFormValidationError('Status', 'Asset Status is required');
  if (IsEmptyId(asset.ModelId)) validation.AddFormValidationError('Model', 'Model is required');
  if (IsEmptyId(asset.LocationId)) validation.AddFormValidationError('Location', 'Location is required');
  if (!String(asset.AssetTag ?? '').trim()) validation.AddFormValidationError('AssetTag', 'Asset Tag is required');
  ValidateCustomFields(asset.CustomFields, validation, markRows);
}

/** The message of a refused save: the first listed error, else the answer's message. */
export function SaveErrorMessage(response: ApiResponse<any> | null | undefined): string | null {
  const body = response?.data;
  if (!body || typeof body !== 'object') return null;
  const first = Array.isArray(body.Errors) && body.Errors.length ? body.Errors[0]?.Message : body.Message;
  return `${SaveErrorPrefix}${first ?? ''}`;
}

/** One opening of the dialog. */
export class TesselDialogEditAssetController {
  readonly Data = reactive({
    AssetId: '' as string,
    IsNew: true,
    Asset: null as any,
    Page: { Title: NewAssetTitle } as { Title?: string },
    Saving: false,
  });
  readonly Validation: EditAssetValidation;
  /** The shared record the copy was taken from. */
  private shared: any = null;
  /** The last Save found fields missing: the errors follow the fields until the next Save. */
  private refused = false;

  constructor(
    private readonly ports: EditAssetPorts,
    private readonly options: EditAssetOptions,
    private readonly finish: (saved: any) => void,
  ) {
    this.Validation = reactive(ports.newValidation()) as EditAssetValidation;
  }

  async Initialize(): Promise<void> {
    const d = this.Data;
    d.AssetId = IsSetId(this.options.AssetId) ? this.options.AssetId : '';
    d.IsNew = !d.AssetId;
    if (d.IsNew) {
      d.Asset = { AssetTag: this.options.AssetTag ?? undefined };
      return;
    }
    const shared = await this.ports.getAsset(d.AssetId);
    if (!shared) return;
    this.shared = shared;
    d.Asset = cloneDeep(toRaw(shared));
  }

  /** Cancel: nothing is sent, the dialog goes, the caller hears nothing. */
  Close(): void {
    this.finish(undefined);
  }

  /** Checks the form and sends it; true once the service has saved it. */
  async Save(): Promise<boolean> {
    const d = this.Data;
    const p = this.ports;
    const v = this.Validation;
    if (!d.Asset || d.Saving) return false;
    v.ClearAlerts();
    const asset = PrepareAsset(d.Asset);
    ValidateAsset(asset, v);
    this.refused = !v.IsValid();
    if (this.refused) return false;
    d.Saving = true;
    void p.overlays.show('loading-asset');
    try {
      const body = toRaw(asset);
      const answer = d.IsNew ? await p.webApi.CreateAsset(body, { HandleErrorResponse: null }) : await p.webApi.UpdateAsset(body);
      // The client refuses a save answered without the stored asset, so this is the service's record.
      const saved = answer.data.Item;
      if (this.shared) Object.assign(this.shared, cloneDeep(saved));
      d.Asset = saved;
      this.finish(saved);
      return true;
    } catch (response) {
      const message = SaveErrorMessage(response as ApiResponse<any>);
      if (message) v.AddError(message);
      return false;
    } finally {
      d.Saving = false;
      void p.overlays.hide('loading-asset');
    }
  }

  /**
   * A field changed. After a Save that found fields missing, the errors are checked again, so a
   * field filled in leaves the list and a required field that a picked model adds joins it.
   */
  Revalidate(): void {
    const d = this.Data;
    if (!this.refused || !d.Asset || d.Saving) return;
    this.Validation.ClearAlerts();
    // A copy: the edited record only changes on Save.
    ValidateAsset(PrepareAsset({ ...toRaw(d.Asset) }), this.Validation, false);
  }
}

/** Shows the dialog of one controller; `close` removes it; `dismissed` is told when it goes by other means. */
export type EditAssetHost = (controller: TesselDialogEditAssetController, dismissed: () => void, event?: unknown) => Promise<{ close(): void }>;

export class TesselDialogEditAsset {
  constructor(
    private readonly ports: EditAssetPorts,
    private readonly host: EditAssetHost,
  ) {}

  /** Resolves with the saved asset, or with nothing after Cancel; once. */
  ShowDialog(options?: EditAssetOptions | null, event?: unknown): Promise<any> {
    return new Promise((resolve) => {
      let shown: Promise<{ close(): void }> | undefined;
      let done = false;
      const finish = (saved: any, remove: boolean) => {
        if (done) return;
        done = true;
        resolve(saved);
        if (remove) void shown?.then((dialog) => dialog.close());
      };
      const controller = new TesselDialogEditAssetController(this.ports, options ?? {}, (saved) => finish(saved, true));
      // The read of an existing asset failing has shown its toast; the dialog stays without content.
      void controller.Initialize().catch(() => undefined);
      shown = this.host(controller, () => finish(undefined, false), event);
    });
  }
}
