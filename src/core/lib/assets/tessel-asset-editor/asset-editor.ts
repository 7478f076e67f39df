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
  /** Passed by ticket work (the asset needs verification); the dialog always opens on its choices. */
  StartInEdit?: boolean;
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
    /** GET "/categories/of/models/all". */
    GetGlobalModelCategories(options: unknown): PromiseLike<{ data?: any }>;
    SearchAssets(request: unknown, options?: unknown): PromiseLike<{ data?: any }>;
    GetLocationRooms(locationId: string, options?: unknown): PromiseLike<{ data?: any }>;
    GenerateNewAssetTag(): PromiseLike<{ data?: any }>;
  };
  getModel(modelId: string): Promise<any>;
  /** `GetAsset` of `$Common`. */
  getAsset(assetId: string): Promise<any>;
  /** `GetLocation` of `$Common`. */
  getLocation(locationId: string): Promise<any>;
  /** The session record's asset types and locations. */
  sessionAssetTypes(): any[];
  sessionLocations(): any[];
  assetIsDevice(asset: any): boolean;
  assetIsOnlineSystem(asset: any): boolean;
  assetIsNetworkDevice(asset: any): boolean;
  assetIsOther(asset: any): boolean;
  /** The asset picker (`ShowAssetSelector` of `$tesselSelectAsset`); rejects when left. */
  selectAsset(options: { AssetTypeId: string }, event?: unknown): Promise<any>;
  /** The issue picker (`ShowDialog` of `$SelectIssue`); never settles when left. */
  selectIssue(options: { ModelCategoryId: string }, event?: unknown): Promise<any>;
  /** The yes/no question of `$Common`; true for "Yes". */
  confirm(title: string, text: string): Promise<boolean>;
  newValidation(): EditorValidation;
  overlays: { show(key: string): unknown; hide(key: string): unknown };
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const LoadingOverlay = 'asset';

/** One opening of the popover: its state and the ways out. */
export class AssetEditorController {
  readonly Data: {
    Alerts: unknown[];
    Title: string;
    SaveButtonTitle: string;
    ShowAssetType: boolean;
    AssetTagError: string;
    Asset: any;
    OriginalAsset: any;
    Models: any[];
    LocationRooms: any[];
    Locations: any[];
    AssetTypes: any[];
    AssetCategories: any[];
    AssetCategory: any;
    OriginalAssetTag: string;
    IsEditMode: boolean;
  };
  readonly Validation: EditorValidation;
  /** Settles once the opening's loads have ended. */
  readonly Loaded: Promise<void>;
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
      Alerts: [] as unknown[],
      Title: options.Title || 'Asset Editor',
      SaveButtonTitle: options.SaveButtonTitle || 'Save',
      ShowAssetType: options.ShowAssetType ?? true,
      AssetTagError: '',
      Asset: asset,
      OriginalAsset: cloneDeep(asset),
      Models: [] as any[],
      LocationRooms: [] as any[],
      Locations: ports.sessionLocations() ?? [],
      AssetTypes: ports.sessionAssetTypes() ?? [],
      AssetCategories: [] as any[],
      AssetCategory: null as any,
      OriginalAssetTag: '',
      IsEditMode: false,
    });
    this.Validation = reactive(ports.newValidation()) as EditorValidation;
    this.ImportAsset(this.Data.Asset);
    this.Loaded = this.LoadLists();
  }

  /** The record shown, as the caller's own object when it is the one given. */
  private answer(): any {
    return toRaw(this.Data.Asset) === toRaw(this.given) ? this.given : toRaw(this.Data.Asset);
  }

  /** Takes a record in: its type from the session, a tag still to be confirmed emptied, its model looked up. */
  ImportAsset(asset: any): void {
    if (!asset.Model) asset.Model = {};
    this.Data.Asset = asset;
    this.Data.OriginalAssetTag = asset.AssetTag ?? '';
    const typeId = String(asset.AssetTypeId ?? '').toLowerCase();
    asset.AssetType = typeId ? (this.Data.AssetTypes.find((t) => String(t?.AssetTypeId ?? '').toLowerCase() === typeId) ?? null) : null;
    if (asset.AssetTagNeedsVerification) asset.AssetTag = '';
    this.Data.AssetCategory = asset.Model.Category ?? null;
    const modelId = asset.Model.ModelId;
    if (!IsEmptyId(modelId)) {
      void this.ports.getModel(modelId).then(
        (model) => {
          if (model) asset.Model = model;
        },
        // The given model stays.
        () => undefined,
      );
    } else {
      asset.Model.Name = null;
    }
  }

  /** The edit form's lists, both at once, under the overlay from the next turn on. */
  private async LoadLists(): Promise<void> {
    let shown = false;
    const start = this.ports.setTimeout(() => {
      shown = true;
      void this.ports.overlays.show(LoadingOverlay);
    }, 0);
    try {
      await Promise.allSettled([this.GetAssetCategories(), this.GetModels()]);
    } finally {
      if (shown) void this.ports.overlays.hide(LoadingOverlay);
      else this.ports.clearTimeout(start);
    }
  }

  /** The child model categories, in the service's order. */
  async GetAssetCategories(): Promise<void> {
    const answer = await this.ports.webApi.GetGlobalModelCategories({ PageIndex: 0, PageSize: 999999 });
    const items: any[] = answer?.data?.Items ?? [];
    this.Data.AssetCategories = items.filter((c) => !!c?.ParentCategoryId);
  }

  /** The models of the shown category, of the asset's type when it is known. */
  async GetModels(): Promise<void> {
    const category = this.Data.AssetCategory;
    if (!category?.CategoryId) return;
    const asset = this.Data.Asset;
    const typeId = asset.AssetTypeId || asset.Model?.AssetTypeId;
    const Filter = [`CategoryId eq '${EscapeFilterValue(String(category.CategoryId))}'`];
    if (typeId) Filter.push(`AssetTypeId eq '${EscapeFilterValue(String(typeId))}'`);
    const answer = await this.ports.webApi.GetModels({ PageSize: 999, Filter });
    this.Data.Models = answer?.data?.Items ?? [];
  }

  /** "Change " or "Change to " before a kind, by whether the asset already is of that kind. */
  Captions(): { Device: string; OnlineSystem: string; Network: string; Provisioning: string; OtherRequest: string } {
    const a = this.Data.Asset;
    const p = this.ports;
    return {
      Device: p.assetIsDevice(a) ? 'Change Device' : 'Change to Device',
      OnlineSystem: p.assetIsOnlineSystem(a) ? 'Change Online System' : 'Change to Online System',
      Network: p.assetIsNetworkDevice(a) ? 'Change Network / Wi-Fi' : 'Change to Network / Wi-Fi',
      // The other way round: the words "to" stand on an asset that already is of the type other.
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

  ChangeDevice(event?: unknown): Promise<void> {
    return this.ChangeAsset(AssetTypes.Device, event);
  }

  ChangeOnlineSystem(event?: unknown): Promise<void> {
    return this.ChangeAsset(AssetTypes.OnlineSystem, event);
  }

  /** The ticket becomes a request of another kind: the picked issue is the answer. */
  async ChangeRequest(modelCategoryId: string, event?: unknown): Promise<void> {
    const issue = await this.ports.selectIssue({ ModelCategoryId: modelCategoryId }, event);
    if (issue) this.finish.resolve({ Issue: issue, Type: 'issue' });
  }

  ChangeNetwork(event?: unknown): Promise<void> {
    return this.ChangeRequest(RequestCategories.Network, event);
  }

  ChangeProvisioning(event?: unknown): Promise<void> {
    return this.ChangeRequest(RequestCategories.Provisioning, event);
  }

  ChangeOtherRequest(event?: unknown): Promise<void> {
    return this.ChangeRequest(RequestCategories.OtherRequest, event);
  }

  // ---- The edit form: nothing in the app opens it (no control sets IsEditMode). ----------------

  Edit(): void {
    this.Data.IsEditMode = true;
    this.Data.Asset.IsUpdated = true;
  }

  /** Another category: its models are loaded. */
  async SetCategory(category: any): Promise<void> {
    this.Data.AssetCategory = category ?? null;
    this.Data.Models = [];
    await this.GetModels().catch(() => undefined);
  }

  /** Finds the asset of the typed tag and takes it in place of the shown one. */
  async LookupAssetTag(): Promise<void> {
    this.Data.AssetTagError = '';
    const tag = String(this.Data.Asset.AssetTag ?? '').trim();
    if (!tag) {
      this.Data.AssetTagError = 'Please provide an Asset Tag above to search for an asset';
      return;
    }
    void this.ports.overlays.show(LoadingOverlay);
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
      void this.ports.overlays.hide(LoadingOverlay);
    }
  }

  /** A new tag from the service; an asset that has one is asked about first. */
  async GenerateNewAssetTag(): Promise<void> {
    if (this.Data.Asset.AssetTag) {
      const sure = await this.ports.confirm('Confirm?', 'This asset already has an assigned asset tag, are you sure you want to change it?');
      if (!sure) return;
    }
    void this.ports.overlays.show(LoadingOverlay);
    try {
      const answer = await this.ports.webApi.GenerateNewAssetTag();
      const tag = answer?.data?.Item?.AssetTag ?? answer?.data?.AssetTag;
      if (tag) this.Data.Asset.AssetTag = tag;
    } catch {
      // The client has shown its toast.
    } finally {
      void this.ports.overlays.hide(LoadingOverlay);
    }
  }

  /** An asset by id, with its location and type mapped. */
  async GetAsset(assetId: string): Promise<void> {
    const asset = await this.ports.getAsset(assetId);
    if (!asset) return;
    if (asset.LocationId && !asset.Location) asset.Location = await this.ports.getLocation(asset.LocationId).catch(() => null);
    this.ImportAsset(asset);
  }

  async GetLocationRooms(locationId: string): Promise<void> {
    const answer = await this.ports.webApi.GetLocationRooms(locationId, { PageSize: 999999 });
    this.Data.LocationRooms = answer?.data?.Items ?? [];
  }

  /** Checks the form and answers with the record, its ids taken from the chosen objects. */
  Save(): boolean {
    const v = this.Validation;
    const asset = this.Data.Asset;
    const device = this.ports.assetIsDevice(asset);
    v.ClearAlerts();
    if (!this.Data.AssetCategory) v.AddFormValidationError('AssetType', 'Device Type is required');
    if (!String(asset.AssetTag ?? '').trim()) v.AddFormValidationError('AssetTag', 'AssetTag is required');
    if (device && !asset.Location?.LocationId) v.AddFormValidationError('Location', 'Location is required');
    if (!asset.Model?.ModelId) v.AddFormValidationError('Model', 'Model is required');
    if (!v.IsValid()) return false;
    asset.ModelId = asset.Model.ModelId;
    asset.ManufacturerId = asset.Model.ManufacturerId ?? asset.ManufacturerId;
    asset.Name = asset.Model.Name;
    if (device) {
      asset.LocationId = asset.Location.LocationId;
      asset.LocationRoomId = asset.LocationRoom?.LocationRoomId ?? null;
    } else {
      asset.AssetTag = this.Data.OriginalAssetTag;
    }
    asset.AssetTypeId = asset.AssetType?.AssetTypeId ?? asset.AssetTypeId;
    this.finish.resolve(this.answer());
    return true;
  }

  /** Cancel: the promise rejects with the record. */
  Close(): void {
    this.finish.reject(this.answer());
  }

  /** The header's "Cancel": rejects with the asset and removes the popover. */
  CloseAssetDetails(): void {
    this.Close();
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
