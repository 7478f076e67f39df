// `$tesselDialogAssetVerification`: the popover that records one verification of an asset: the
// verifier, where it was seen (with the device's position when it gives one), the verdict and
// comments, and, when the user chooses to, a corrected location for the asset. Save posts the
// asset update first, then the verification, raises "asset-Verified" 500 ms later and resolves with
// {asset, verification}. Cancel removes it and leaves the promise pending; so does a failed save,
// which keeps the popover open with what was entered.
import { reactive } from 'vue';
import { IsSetId } from '../../../shared/ids';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const VerifiedEventDelayMs = 500;

export interface VerificationOptions {
  AssetId?: string | null;
  VerificationTypeId?: string | null;
}

export interface AssetVerificationPorts {
  webApi: {
    UpdateAsset(asset: any): PromiseLike<unknown>;
    CreateAssetVerification(verification: any): PromiseLike<{ data?: any }>;
  };
  getAsset(assetId: string): Promise<any>;
  getLocation(locationId: string): Promise<any>;
  getLocations(): Promise<any[]>;
  /** The signed-in user's record. */
  me(): any;
  /** The device position, or null. */
  position(): Promise<{ latitude: number; longitude: number } | null>;
  /** A list to pick one row from; settles with nothing when left. */
  pickFrom(title: string, rows: any[]): Promise<any>;
  broadcast(event: string, data: unknown): void;
  overlays: { show(key: string): unknown; hide(key: string): unknown };
  setTimeout(run: () => void, ms: number): unknown;
}


export class AssetVerificationController {
  readonly Data = reactive({
    AssetId: '',
    VerificationTypeId: 'web-manual',
    Asset: null as any,
    Verification: {} as any,
    UpdateInformation: false,
    NewLocation: null as any,
    Saving: false,
  });

  constructor(
    private readonly ports: AssetVerificationPorts,
    options: VerificationOptions,
    private readonly finish: (result: { asset: any; verification: any }) => void,
  ) {
    const d = this.Data;
    d.AssetId = String(options?.AssetId ?? '');
    d.VerificationTypeId = options?.VerificationTypeId || 'web-manual';
    const me = ports.me();
    d.Verification = { AssetId: d.AssetId, AssetVerificationTypeId: d.VerificationTypeId, VerifiedBy: me, VerifiedByUserId: me?.UserId, IsSuccessful: true };
  }

  /** Loads the asset, the verification's location and the device position, each when it comes. */
  Open(): void {
    const d = this.Data;
    const p = this.ports;
    if (IsSetId(d.AssetId)) {
      void p.getAsset(d.AssetId).then(
        (asset) => {
          if (!asset) return;
          d.Asset = asset;
          d.UpdateInformation = false;
          d.NewLocation = asset.Location ?? null;
          if (IsSetId(asset.LocationId)) {
            d.Verification.LocationId = asset.LocationId;
            void p.getLocation(asset.LocationId).then((location) => location && (d.Verification.Location = location), () => undefined);
          }
        },
        () => undefined,
      );
    }
    void p.position().then(
      (position) => {
        if (!position || d.Saving) return;
        d.Verification.Latitude = position.latitude;
        d.Verification.Longitude = position.longitude;
      },
      () => undefined,
    );
  }

  async ChangeAssetLocation(): Promise<void> {
    const locations = await this.ports.getLocations().catch(() => [] as any[]);
    const picked = await this.ports.pickFrom('Select Location', locations ?? []);
    if (picked) this.Data.NewLocation = picked;
  }

  /** Posts the update when chosen, then the verification; on success the popover closes. */
  async Save(): Promise<boolean> {
    const d = this.Data;
    const p = this.ports;
    if (!d.Asset || d.Saving) return false;
    d.Saving = true;
    void p.overlays.show('loading-verification');
    try {
      d.Verification.AssetId = d.Asset.AssetId;
      if (d.UpdateInformation && !d.Asset.IsReadOnly) {
        d.Asset.Location = d.NewLocation;
        d.Asset.LocationId = d.NewLocation?.LocationId ?? null;
        await p.webApi.UpdateAsset(d.Asset);
      }
      const answer = await p.webApi.CreateAssetVerification(d.Verification);
      const result = { asset: d.Asset, verification: answer?.data?.Item };
      p.setTimeout(() => p.broadcast('asset-Verified', result), VerifiedEventDelayMs);
      this.finish(result);
      return true;
    } catch {
      // The client has shown its toast; everything entered stays for another try.
      return false;
    } finally {
      d.Saving = false;
      void p.overlays.hide('loading-verification');
    }
  }
}

/** Shows the popover for one controller; `close` removes it. */
export type AssetVerificationHost = (controller: AssetVerificationController, close: () => void, event?: unknown) => Promise<{ close(): void }>;

export class TesselDialogAssetVerification {
  constructor(
    private readonly ports: AssetVerificationPorts,
    private readonly host: AssetVerificationHost,
  ) {}

  ShowDialog(options: VerificationOptions, event?: unknown): Promise<{ asset: any; verification: any }> {
    return new Promise((resolve) => {
      let shown: Promise<{ close(): void }> | undefined;
      const close = () => void shown?.then((popover) => popover.close());
      const controller = new AssetVerificationController(this.ports, options ?? {}, (result) => {
        resolve(result);
        close();
      });
      controller.Open();
      shown = this.host(controller, close, event);
    });
  }
}
