// `$tesselAssetEditor`: the Confirm Asset popover over one ticket asset. It edits the given record
// in place and resolves with it on Save, with another device or online system picked through the
// asset picker, or with {Issue, Type: "issue"} when the request is turned into a network,
// provisioning or other request through the issue picker. Closing it rejects with the record; the
// back key removes it and leaves the promise pending.
import { cloneDeep } from 'lodash-es';
import { reactive, toRaw } from 'vue';
import { EscapeFilterValue } from '../../../webapi/webapi-service';
import { IsEmptyId } from '../../../shared/ids';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const AssetTypes = {
  Device: '2a1561e5-34ff-4fcf-87de-2a146f0e1c01',
  OnlineSystem: '2a1561e5-34ff-4fcf-87de-2a146f0e1c04',
};
export const RequestCategories = {
  Network: '60893e4a-a554-4484-973d-a468b89151d4',
  Provisioning: '888cb59a-fb62-40e1-84ca-32792cd2b000',
  OtherRequest: '67483b9d-95c4-4355-bc5f-7843fdb97c3e',
};

export interface AssetEditorOptions {
  Asset?: any;
  ShowAssetType?: boolean;
  Title?: string;
  SaveButtonTitle?: string;
}

/** A form's error collector (`$Validation.NewInstance()`). */
export interface EditorValidation {
  ClearAlerts(): void;
  AddFormValidationError(field: string, message: string): void;
  IsValid(): boolean;
  Validators: { Field: string; Message: string }[];
}

export interface AssetEditorPorts {
  webApi: {
    GetModels(options: unknown): PromiseLike<{ data?: any }>;
    SearchAssets(request: unknown, options?: unknown): PromiseLike<{ data?: any }>;
  };
  getModel(modelId: string): Promise<any>;
  /** The site's locations (`GetLocations` of `$Common`). */
  getLocations(): Promise<any[]>;
  assetIsDevice(asset: any): boolean;
  assetIsOnlineSystem(asset: any): boolean;
  assetIsNetworkDevice(asset: any): boolean;
  assetIsOther(asset: any): boolean;
  /** The asset picker (`ShowAssetSelector` of `$tesselSelectAsset`); rejects when left. */
  selectAsset(options: { AssetTypeId: string }, event?: unknown): Promise<any>;
  /** The issue picker (`ShowDialog` of `$SelectIssue`); never settles when left. */
  selectIssue(options: { ModelCategoryId: string }, event?: unknown): Promise<any>;
  /** A list to pick one row from; settles with nothing when left. */
  pickFrom(title: string, rows: any[]): Promise<any>;
  newValidation(): EditorValidation;
  overlays: { show(key: string): unknown; hide(key: string): unknown };
}

/** One opening of the popover: its state and the ways out. */
export class AssetEditorController {
  readonly Data: {
    Title: string;
    SaveButtonTitle: string;
    ShowAssetType: boolean;
    Asset: any;
    OriginalAsset: any;
    OriginalAssetTag: string;
    IsEditMode: boolean;
    AssetTagError: string;
    Models: any[];
  };
  readonly Validation: EditorValidation;
  /** The caller's own object, handed back as it was given. */
  private readonly given: any;

  constructor(
    private readonly ports: AssetEditorPorts,
    options: AssetEditorOptions,
    private readonly finish: { resolve(value: unknown): void; reject(value: unknown): void },
  ) {
    const asset = options.Asset ?? {};
    this.given = asset;
    this.Data = reactive({
      Title: options.Title || 'Asset Editor',
      SaveButtonTitle: options.SaveButtonTitle || 'Save',
      ShowAssetType: options.ShowAssetType ?? true,
      Asset: asset,
      OriginalAsset: cloneDeep(asset),
      OriginalAssetTag: '',
      IsEditMode: false,
      AssetTagError: '',
      Models: [] as any[],
    });
    this.Validation = reactive(ports.newValidation()) as EditorValidation;
    this.ImportAsset(this.Data.Asset);
  }

  /** The record shown, as the caller's own object when it is the one given. */
  private answer(): any {
    return toRaw(this.Data.Asset) === toRaw(this.given) ? this.given : toRaw(this.Data.Asset);
  }

  /** Takes the given record as it is: a tag still to be confirmed is emptied, the model looked up. */
  ImportAsset(asset: any): void {
    if (!asset.Model) asset.Model = {};
    this.Data.Asset = asset;
    this.Data.OriginalAssetTag = asset.AssetTag ?? '';
    if (asset.AssetTagNeedsVerification) asset.AssetTag = '';
    const modelId = asset.Model.ModelId ?? asset.ModelId;
    if (!IsEmptyId(modelId)) {
      void this.ports.getModel(modelId).then(
        (model) => {
          if (model) asset.Model = model;
        },
        () => undefined,
      );
    }
  }

  /** "Change " or "Change to " before a kind, by whether the asset already is of that kind. */
  Captions(): { Device: string; OnlineSystem: string; Network: string; Provisioning: string; OtherRequest: string } {
    const a = this.Data.Asset;
    const p = this.ports;
    return {
      Device: p.assetIsDevice(a) ? 'Change Device' : 'Change to Device',
      OnlineSystem: p.assetIsOnlineSystem(a) ? 'Change Online System' : 'Change to Online System',
      Network: p.assetIsNetworkDevice(a) ? 'Change Network / Wi-Fi' : 'Change to Network / Wi-Fi',
      Provisioning: p.assetIsOther(a) ? 'Change to Provisioning' : 'Change Provisioning',
      OtherRequest: 'Change to Other Request',
    };
  }

  /** Another device or online system, picked from the asset picker, is the answer. */
  async ChangeAsset(assetTypeId: string, event?: unknown): Promise<void> {
    let picked: any;
    try {
      picked = await this.ports.selectAsset({ AssetTypeId: assetTypeId }, event);
    } catch {
      return;
    }
    if (picked) this.finish.resolve(picked);
  }

  /** The ticket becomes a request of another kind: the picked issue is the answer. */
  async ChangeRequest(modelCategoryId: string, event?: unknown): Promise<void> {
    const issue = await this.ports.selectIssue({ ModelCategoryId: modelCategoryId }, event);
    if (issue) this.finish.resolve({ Issue: issue, Type: 'issue' });
  }

  /** Opens the edit form; the record is then flagged as changed by the user. */
  async Edit(): Promise<void> {
    this.Data.IsEditMode = true;
    this.Data.Asset.IsUpdated = true;
    await this.LoadModels();
  }

  async LoadModels(): Promise<void> {
    const typeId = this.Data.Asset.AssetTypeId || this.Data.Asset.Model?.AssetTypeId;
    const Filter = typeId ? [`AssetTypeId eq '${EscapeFilterValue(String(typeId))}'`] : [];
    try {
      const answer = await this.ports.webApi.GetModels({ PageSize: 999, Filter });
      this.Data.Models = answer?.data?.Items ?? [];
    } catch {
      this.Data.Models = [];
    }
  }

  async ChooseModel(): Promise<void> {
    const model = await this.ports.pickFrom('Select Model...', this.Data.Models);
    if (model) this.Data.Asset.Model = model;
  }

  async ChooseLocation(): Promise<void> {
    const locations = await this.ports.getLocations().catch(() => [] as any[]);
    const location = await this.ports.pickFrom('Select Location...', locations ?? []);
    if (location) this.Data.Asset.Location = location;
  }

  /** Finds the asset of the typed tag and takes it in place of the shown one. */
  async LookupAssetTag(): Promise<void> {
    this.Data.AssetTagError = '';
    const tag = String(this.Data.Asset.AssetTag ?? '').trim();
    if (!tag) {
      this.Data.AssetTagError = 'Please provide an Asset Tag above to search for an asset';
      return;
    }
    void this.ports.overlays.show('asset');
    try {
      const answer = await this.ports.webApi.SearchAssets({ Query: tag, SearchAssetTag: true, SearchSerial: false });
      const found = answer?.data?.Items?.[0];
      if (!found) {
        this.Data.AssetTagError = 'An asset could not be found, you can continue and an asset will be created.';
        return;
      }
      const asset = this.Data.Asset;
      Object.assign(asset, cloneDeep(found), { IsUpdated: true, AssetTagNeedsVerification: false });
      this.ImportAsset(asset);
    } catch {
      // The client has shown its toast.
    } finally {
      void this.ports.overlays.hide('asset');
    }
  }

  /** Checks the form and answers with the record, its ids taken from the chosen objects. */
  Save(): boolean {
    const v = this.Validation;
    const asset = this.Data.Asset;
    const device = this.ports.assetIsDevice(asset);
    v.ClearAlerts();
    if (!asset.AssetTypeId && !asset.Model?.AssetTypeId) v.AddFormValidationError('AssetType', 'Device Type is required');
    if (!String(asset.AssetTag ?? '').trim()) v.AddFormValidationError('AssetTag', 'AssetTag is required');
    if (device && !asset.Location?.LocationId) v.AddFormValidationError('Location', 'Location is required');
    if (!asset.Model?.ModelId) v.AddFormValidationError('Model', 'Model is required');
    if (!v.IsValid()) return false;
    asset.ModelId = asset.Model.ModelId;
    asset.ManufacturerId = asset.Model.ManufacturerId ?? asset.ManufacturerId;
    if (asset.Model.Name) asset.Name = asset.Model.Name;
    if (device) {
      asset.LocationId = asset.Location.LocationId;
      asset.LocationRoomId = asset.LocationRoom?.LocationRoomId ?? asset.LocationRoomId ?? null;
    } else {
      asset.AssetTag = this.Data.OriginalAssetTag;
    }
    asset.AssetTypeId = asset.AssetTypeId || asset.Model.AssetTypeId;
    this.finish.resolve(this.answer());
    return true;
  }

  /** Cancel: the promise rejects with the record. */
  Close(): void {
    this.finish.reject(this.answer());
  }
}

/** Shows the popover for one controller; `close` removes it and settles once it is gone. */
export type AssetEditorHost = (controller: AssetEditorController, event?: unknown) => Promise<{ close(): unknown }>;

export class TesselAssetEditor {
  constructor(
    private readonly ports: AssetEditorPorts,
    private readonly host: AssetEditorHost,
  ) {}

  ShowAssetEditor(options: AssetEditorOptions, event?: unknown): Promise<any> {
    return new Promise((resolve, reject) => {
      let shown: Promise<{ close(): unknown }> | undefined;
      let done = false;
      // The answer comes once the popover is gone, so that the caller's next dialog opens cleanly.
      const end = (after: () => void) => {
        if (done) return;
        done = true;
        void Promise.resolve(shown?.then((popover) => popover.close())).then(after, after);
      };
      const controller = new AssetEditorController(this.ports, options ?? {}, {
        resolve: (value) => end(() => resolve(value)),
        reject: (value) => end(() => reject(value)),
      });
      shown = this.host(controller, event);
    });
  }
}
