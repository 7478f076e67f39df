// `$tesselAssetVerification` and its component `tesselAssetVerificationDialog`: the centred modal
// variant of the verification. It reads the asset afresh from the service, shows its information
// and the verification form, and, when "Update Information:" is checked and the asset is writable,
// saves the owner, location and room picked by id before it creates the verification. "Close"
// dismisses it (the promise rejects); a failed save keeps it open with what was entered.
import { cloneDeep } from 'lodash-es';
import { markRaw, reactive, toRaw } from 'vue';
import { IsSetId } from '../../../shared/ids';
import { DefaultVerificationTypeId, FacilityEquipment, type VerificationOptions, type VerificationResult } from '../tessel-dialog-asset-verification/asset-verification';

/* eslint-disable @typescript-eslint/no-explicit-any */

type Answer = PromiseLike<{ data?: any }>;

export interface AssetVerificationDialogPorts {
  webApi: {
    /** GET "/assets/{AssetId}", bypassing the lookup cache. */
    GetAsset(assetId: string): Answer;
    UpdateAsset(asset: any): Answer;
    CreateAssetVerification(verification: any): Answer;
  };
  /** The cached asset-type lookup, for a record that carries only the type's id. */
  getAssetType(assetTypeId: string): Promise<any>;
  /** The signed-in user's record. */
  me(): any;
  overlays: { show(key: string): unknown; hide(key: string): unknown };
}

export const DialogOverlay = 'loading-verification';

export class AssetVerificationDialogController {
  readonly Data = reactive({
    AssetId: '',
    VerificationTypeId: DefaultVerificationTypeId,
    Asset: null as any,
    AssetTypeName: '',
    Verification: {} as any,
    /** The check box "Update Information:". */
    UpdateInformation: false,
    OwnerId: null as string | null,
    LocationId: null as string | null,
    LocationRoomId: null as string | null,
    Saving: false,
  });

  /** Set by the launcher: the modal closes with the pair, or is dismissed. */
  OnSave: (result: VerificationResult) => void = () => undefined;
  OnClose: () => void = () => undefined;

  private readonly ports: AssetVerificationDialogPorts;

  constructor(ports: AssetVerificationDialogPorts, options: VerificationOptions) {
    this.ports = markRaw(ports);
    const d = this.Data;
    d.AssetId = String(options?.AssetId ?? '');
    d.VerificationTypeId = options?.VerificationTypeId || DefaultVerificationTypeId;
    const me = ports.me();
    d.Verification = { AssetId: d.AssetId, AssetVerificationTypeId: d.VerificationTypeId, VerifiedBy: me, VerifiedByUserId: me?.UserId, IsSuccessful: true };
  }

  /** Reads the asset from the service; the verification starts at the asset's location. */
  async Open(): Promise<void> {
    const d = this.Data;
    if (!IsSetId(d.AssetId)) return;
    void this.ports.overlays.show(DialogOverlay);
    try {
      const answer = await this.ports.webApi.GetAsset(d.AssetId);
      const asset = answer?.data?.Item;
      if (asset && typeof asset === 'object') this.ImportAsset(asset);
    } catch {
      // The client has shown its toast; without an asset Save sends nothing.
    } finally {
      void this.ports.overlays.hide(DialogOverlay);
    }
  }

  private ImportAsset(asset: any): void {
    const d = this.Data;
    d.Asset = asset;
    d.OwnerId = asset.OwnerId ?? asset.Owner?.UserId ?? null;
    d.LocationId = asset.LocationId ?? asset.Location?.LocationId ?? null;
    d.LocationRoomId = asset.LocationRoomId ?? asset.LocationRoom?.LocationRoomId ?? null;
    if (IsSetId(asset.LocationId)) d.Verification.LocationId = asset.LocationId;
    d.AssetTypeName = String(asset.AssetType?.Name ?? '');
    if (!d.AssetTypeName && IsSetId(asset.AssetTypeId)) {
      void this.ports.getAssetType(asset.AssetTypeId).then(
        (type) => (d.AssetTypeName = String(type?.Name ?? '')),
        () => undefined,
      );
    }
  }

  /** Facility equipment has no owner line. */
  ShowsOwner(): boolean {
    return this.Data.AssetTypeName !== FacilityEquipment;
  }

  /** The room line: the room's name and description, then ", " and the location details when set. */
  RoomText(): string {
    const a = this.Data.Asset ?? {};
    const room = [a.LocationRoom?.Name, a.LocationRoom?.Description].filter((part) => part !== undefined && part !== null && part !== '').join(' ');
    const details = String(a.LocationDetails ?? '');
    return room && details ? `${room}, ${details}` : room || details;
  }

  /** The asset's update only when asked for and allowed. */
  WillUpdate(): boolean {
    return this.Data.UpdateInformation && !!this.Data.Asset && !this.Data.Asset.IsReadOnly;
  }

  /** "Save Verification": the optional update (its answer merged into the asset), then the verification. */
  async Save(): Promise<boolean> {
    const d = this.Data;
    const p = this.ports;
    if (!d.Asset || d.Saving) return false;
    d.Saving = true;
    void p.overlays.show(DialogOverlay);
    try {
      d.Verification.AssetId = d.Asset.AssetId;
      if (this.WillUpdate()) {
        const body = { ...cloneDeep(toRaw(d.Asset)), OwnerId: d.OwnerId || null, LocationId: d.LocationId || null, LocationRoomId: d.LocationRoomId || null };
        const answer = await p.webApi.UpdateAsset(body);
        const item = answer?.data?.Item;
        if (item && typeof item === 'object') Object.assign(d.Asset, item);
      }
      const answer = await p.webApi.CreateAssetVerification(cloneDeep(toRaw(d.Verification)));
      this.OnSave({ asset: toRaw(d.Asset), verification: answer?.data?.Item });
      return true;
    } catch {
      // The client has shown its toast; what was entered stays for another try.
      return false;
    } finally {
      d.Saving = false;
      void p.overlays.hide(DialogOverlay);
    }
  }

  /** "Close": the modal is dismissed. */
  Close(): void {
    this.OnClose();
  }
}

export type AssetVerificationDialogHost = (controller: AssetVerificationDialogController) => Promise<{ close(): Promise<void> | void }>;

export class TesselAssetVerification {
  private open: AssetVerificationDialogController | null = null;

  constructor(
    private readonly ports: () => AssetVerificationDialogPorts,
    private readonly host: AssetVerificationDialogHost,
  ) {}

  /** Dismisses a modal opened before, then opens one; resolves with {asset, verification}, rejects on "Close". */
  ShowDialog(options: VerificationOptions): Promise<VerificationResult> {
    this.open?.Close();
    const controller = new AssetVerificationDialogController(this.ports(), options ?? {});
    let shown: Promise<{ close(): Promise<void> | void }> | undefined;
    const result = new Promise<VerificationResult>((resolve, reject) => {
      const finish = (settle: () => void) => {
        if (this.open === controller) this.open = null;
        void shown?.then((modal) => modal.close(), () => undefined);
        settle();
      };
      controller.OnSave = (value) => finish(() => resolve(value));
      controller.OnClose = () => finish(() => reject(undefined));
    });
    this.open = controller;
    shown = this.host(controller);
    void controller.Open();
    return result;
  }

  /** The modal open now, if any. */
  get OpenDialog(): AssetVerificationDialogController | null {
    return this.open;
  }
}
