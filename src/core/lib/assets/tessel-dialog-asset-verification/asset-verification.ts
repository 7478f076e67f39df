// `$tesselDialogAssetVerification`: the popover that records one verification of an asset: the
// verifier, where it was seen (with the device's position when it gives one), the verdict and
// comments, and, when the user chooses to, a corrected owner, location and room for the asset.
// Save posts the asset update first, then the verification, raises "asset-Verified" 500 ms later
// and resolves with {asset, verification}. Cancel removes it and leaves the promise pending; so
// does a failed save, which keeps the popover open with what was entered.
//
// The asset shown is the shared record of the one-hour lookup. The update is sent as a copy with
// the new owner, location and room; the shared record takes them only once the service has
// accepted them, so a refused update never shows on other screens.
import { cloneDeep } from 'lodash-es';
import { markRaw, reactive, toRaw } from 'vue';
import { IsSetId } from '../../../shared/ids';
import { RoomPickerOptions, RoomsOfLocationOptions } from '../location-rooms';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const VerifiedEvent = 'asset-Verified';
export const VerifiedEventDelayMs = 500;
export const DefaultVerificationTypeId = 'web-manual';
/** The asset type whose assets have no owner row. */
export const FacilityEquipment = 'Facility Equipment';

export type VerificationScreen = 'general' | 'select-asset-location' | 'select-location' | 'select-asset-owner' | 'select-asset-room';

export interface VerificationOptions {
  AssetId?: string | null;
  VerificationTypeId?: string | null;
}

export interface VerificationResult {
  asset: any;
  verification: any;
}

type Answer = PromiseLike<{ data?: any }>;

export interface AssetVerificationPorts {
  webApi: {
    UpdateAsset(asset: any): Answer;
    CreateAssetVerification(verification: any): Answer;
    /** The location list's pages (GET "/locations/all"). */
    GetLocations(options?: any): Answer;
    /** The rooms of the room picker (GET "/locations/rooms"). */
    GetAllLocationRooms(options?: any): Answer;
    /** The user list's pages of the owner screen (POST "/users"). */
    GetUsers?(request: any, options?: any): Answer;
  };
  /** The shared one-hour lookups of `$Common`. */
  getAsset(assetId: string): Promise<any>;
  getLocation(locationId: string): Promise<any>;
  getAssetType(assetTypeId: string): Promise<any>;
  /** The signed-in user's record. */
  me(): any;
  /** The device position, asked once; null when the device gives none. */
  position(): Promise<{ latitude: number; longitude: number } | null>;
  /** The user picker (`ShowDialog` of `$SelectUser`); Cancel leaves it unsettled. */
  selectUser(options: Record<string, unknown>, event?: unknown): Promise<any>;
  broadcast(event: string, data: unknown): void;
  overlays: { show(key: string): unknown; hide(key: string): unknown };
  setTimeout(run: () => void, ms: number): unknown;
}

/** A record that names something; an empty one (the user picker's "Unassign") names nothing. */
function present(record: any): any {
  return record && typeof record === 'object' && Object.keys(record).length ? record : null;
}

export class AssetVerificationController {
  readonly Data = reactive({
    AssetId: '',
    VerificationTypeId: DefaultVerificationTypeId,
    Asset: null as any,
    /** The asset type's name, when the record carries only its id. */
    AssetTypeName: '',
    Verification: {} as any,
    UpdateInformation: false,
    NewOwner: null as any,
    NewOwnerId: null as string | null,
    NewLocation: null as any,
    NewLocationId: null as string | null,
    NewLocationRoom: null as any,
    Screen: 'general' as VerificationScreen,
    /** The paging of the last location page loaded. */
    Paging: null as any,
    Saving: false,
  });

  constructor(
    private readonly ports: AssetVerificationPorts,
    options: VerificationOptions,
    private readonly finish: (result: VerificationResult) => void,
  ) {
    const d = this.Data;
    d.AssetId = String(options?.AssetId ?? '');
    d.VerificationTypeId = options?.VerificationTypeId || DefaultVerificationTypeId;
    const me = ports.me();
    d.Verification = { AssetId: d.AssetId, AssetVerificationTypeId: d.VerificationTypeId, VerifiedBy: me, VerifiedByUserId: me?.UserId, IsSuccessful: true };
  }

  /** Loads the asset, the verification's location and the device position, each when it comes. */
  Open(): void {
    const d = this.Data;
    const p = this.ports;
    if (IsSetId(d.AssetId)) {
      void p.getAsset(d.AssetId).then(
        (asset) => asset && this.ImportAsset(asset),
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

  private ImportAsset(asset: any): void {
    const d = this.Data;
    d.Asset = asset;
    d.UpdateInformation = false;
    d.NewOwner = asset.Owner ?? null;
    d.NewLocation = asset.Location ?? null;
    d.NewLocationRoom = asset.LocationRoom ?? null;
    d.NewOwnerId = null;
    d.NewLocationId = null;
    d.AssetTypeName = String(asset.AssetType?.Name ?? '');
    if (!d.AssetTypeName && IsSetId(asset.AssetTypeId)) {
      void this.ports.getAssetType(asset.AssetTypeId).then(
        (type) => (d.AssetTypeName = String(type?.Name ?? '')),
        () => undefined,
      );
    }
    if (IsSetId(asset.LocationId)) {
      d.Verification.LocationId = asset.LocationId;
      void this.ports.getLocation(asset.LocationId).then(
        (location) => location && (d.Verification.Location = location),
        () => undefined,
      );
    }
  }

  /** Facility equipment has no owner row. */
  ShowsOwner(): boolean {
    return this.Data.AssetTypeName !== FacilityEquipment;
  }

  // ---- The "Update Asset" section ------------------------------------------------------------

  /** A picked user becomes the new owner, and the user's location the new location. */
  async ChangeAssetOwner(event?: unknown): Promise<void> {
    const user = await this.ports.selectUser({}, event);
    if (!user) return;
    const d = this.Data;
    d.NewOwner = user;
    d.NewOwnerId = user.UserId ?? null;
    d.NewLocation = present(user.Location);
    d.NewLocationId = d.NewLocation?.LocationId ?? null;
    void this.DropRoomUnlessHeld();
  }

  /** Shows the location list inside the popover. */
  ChangeAssetLocation(): void {
    this.Data.Screen = 'select-asset-location';
  }

  /** The back arrow of the list: nothing changes. */
  ShowGeneral(): void {
    this.Data.Screen = 'general';
  }

  /** The location list's data source; the answer's paging is kept. */
  GetLocations = (request: { options?: any }): Answer =>
    this.ports.webApi.GetLocations(request?.options).then((answer) => {
      this.Data.Paging = answer?.data?.Paging ?? null;
      return answer;
    });

  /** A tapped location becomes the new location; the chosen room stays while that location holds it. */
  SelectAssetLocation(location: any): void {
    const d = this.Data;
    d.NewLocation = location ?? null;
    d.NewLocationId = location?.LocationId ?? null;
    d.Screen = 'general';
    void this.DropRoomUnlessHeld();
  }

  /**
   * A room of another location would be saved with the new `LocationId`: the chosen room is
   * dropped unless the new location holds it. A room record that does not name its location is
   * looked up among the location's rooms; when that list does not load, the choice stays.
   */
  async DropRoomUnlessHeld(): Promise<void> {
    const d = this.Data;
    const room = present(toRaw(d.NewLocationRoom));
    if (!room) return;
    const locationId = d.NewLocationId || present(d.NewLocation)?.LocationId;
    if (!locationId) return void (d.NewLocationRoom = null);
    if (room.LocationId) {
      if (room.LocationId !== locationId) d.NewLocationRoom = null;
      return;
    }
    let rooms: any[];
    try {
      const answer = await this.ports.webApi.GetAllLocationRooms(RoomsOfLocationOptions(locationId));
      rooms = Array.isArray(answer?.data?.Items) ? answer.data.Items : [];
    } catch {
      return;
    }
    const unchanged = (d.NewLocationId || present(d.NewLocation)?.LocationId) === locationId && present(toRaw(d.NewLocationRoom)) === room;
    if (unchanged && !rooms.some((r) => r?.LocationRoomId === room.LocationRoomId)) d.NewLocationRoom = null;
  }

  /** The location whose rooms the room picker lists: the new one, else the asset's. */
  RoomLocationId(): string {
    return String(this.Data.NewLocationId || this.Data.Asset?.LocationId || '');
  }

  GetLocationRooms = (options?: any): Answer => this.ports.webApi.GetAllLocationRooms(RoomsOfLocationOptions(this.RoomLocationId(), options));

  RoomPicker() {
    return RoomPickerOptions(this.GetLocationRooms);
  }

  // ---- Save ------------------------------------------------------------------------------------

  /** Posts the update when chosen, then the verification; on success the popover closes. */
  async Save(): Promise<boolean> {
    const d = this.Data;
    const p = this.ports;
    if (!d.Asset || d.Saving) return false;
    d.Saving = true;
    void p.overlays.show('loading-verification');
    try {
      d.Verification.AssetId = d.Asset.AssetId;
      if (d.UpdateInformation && !d.Asset.IsReadOnly) await this.UpdateAsset();
      const answer = await p.webApi.CreateAssetVerification(toRaw(d.Verification));
      const result: VerificationResult = { asset: toRaw(d.Asset), verification: answer?.data?.Item };
      p.setTimeout(() => p.broadcast(VerifiedEvent, result), VerifiedEventDelayMs);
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

  /** Sends the asset with the new owner, location and room; the shared record takes them once accepted. */
  private async UpdateAsset(): Promise<void> {
    const d = this.Data;
    const owner = present(toRaw(d.NewOwner));
    const location = present(toRaw(d.NewLocation));
    const room = present(toRaw(d.NewLocationRoom));
    const changes = {
      Owner: owner,
      OwnerId: owner?.UserId ?? null,
      Location: location,
      LocationId: location?.LocationId ?? null,
      LocationRoom: room,
      LocationRoomId: room?.LocationRoomId ?? null,
    };
    await this.ports.webApi.UpdateAsset({ ...cloneDeep(toRaw(d.Asset)), ...cloneDeep(changes) });
    Object.assign(d.Asset, changes);
  }

  // ---- Screens no control of the popover opens ----------------------------------------------

  /** Shows the location list whose tap sets the verification's own location. */
  ChangeLocation(): void {
    this.Data.Screen = 'select-location';
  }

  /** A tapped location becomes where the asset was seen; the asset stays as it is. */
  SelectLocation(location: any): void {
    const d = this.Data;
    d.Verification.Location = location ?? null;
    d.Verification.LocationId = location?.LocationId ?? null;
    d.Screen = 'general';
  }

  /** The owner list's paging and the promise of its last page. */
  readonly Owners = reactive({
    GridSchema: { Paging: { PageIndex: 0, PageSize: 20 }, Sort: [{ FullName: 'asc' }], Columns: ['$users.name'] } as any,
    $Users: null as Promise<unknown> | null,
  });

  /** Shows the user list whose tap sets the asset's owner. */
  ChangeAssetOwnerFromList(): void {
    this.Owners.GridSchema.Paging.PageIndex = 0;
    this.Data.Screen = 'select-asset-owner';
    this.GetOwnerPage();
  }

  /** One page of users for the owner list. */
  GetOwnerPage(): Promise<unknown> | null {
    const get = this.ports.webApi.GetUsers;
    if (!get) return null;
    const { PageIndex, PageSize } = this.Owners.GridSchema.Paging;
    const sort = this.Owners.GridSchema.Sort?.[0] ? 'FullName ASC' : undefined;
    const page = Promise.resolve(get.call(this.ports.webApi, {}, { PageIndex, PageSize, SortOrder: sort }));
    page.catch(() => undefined); // the client's toast says why; the list keeps its rows
    this.Owners.$Users = markRaw(page);
    return page;
  }

  /** The owner list's paging callback. */
  OnOwnersUpdate(updates: { Paging?: { PageIndex?: number; PageSize?: number } } | null | undefined): void {
    const paging = updates?.Paging;
    if (!paging) return;
    if (typeof paging.PageIndex === 'number') this.Owners.GridSchema.Paging.PageIndex = paging.PageIndex;
    if (typeof paging.PageSize === 'number') this.Owners.GridSchema.Paging.PageSize = paging.PageSize;
    this.GetOwnerPage();
  }

  /** A tapped user becomes the asset's owner in the shared record. */
  SelectAssetOwner(user: any): void {
    const d = this.Data;
    if (d.Asset) {
      d.Asset.Owner = present(user);
      d.Asset.OwnerId = user?.UserId ?? null;
    }
    d.Screen = 'general';
  }

  /** Shows the room screen, which has a header and nothing below it. */
  ChangeAssetRoom(): void {
    this.Data.Screen = 'select-asset-room';
  }

  /** The title of a screen other than "general". */
  ScreenTitle(): string {
    const titles: Record<VerificationScreen, string> = {
      general: 'Asset Verification',
      'select-asset-location': 'Select Location',
      'select-location': 'Select Location',
      'select-asset-owner': 'Select Asset Owner',
      'select-asset-room': 'Select Room',
    };
    return titles[this.Data.Screen];
  }

  /** Redraws the position line; the reactive record already does, so nothing is left to do. */
  UpdateGeoPosition(): void {
    // The view follows the verification record by itself.
  }
}

/** Shows the popover for one controller; `close` removes it. */
export type AssetVerificationHost = (controller: AssetVerificationController, close: () => void, event?: unknown) => Promise<{ close(): void }>;

export class TesselDialogAssetVerification {
  constructor(
    private readonly ports: AssetVerificationPorts,
    private readonly host: AssetVerificationHost,
  ) {}

  ShowDialog(options: VerificationOptions, event?: unknown): Promise<VerificationResult> {
    return new Promise((resolve) => {
      let shown: Promise<{ close(): void }> | undefined;
      const close = () => void shown?.then((popover) => popover.close());
      const controller = new AssetVerificationController(this.ports, options ?? {}, (result) => {
        resolve(result);
        close();
      });
      controller.Open();
      this.open = controller;
      shown = this.host(controller, close, event);
    });
  }

  private open: AssetVerificationController | null = null;

  /** The popover opened last, while it may still be shown. */
  get OpenDialog(): AssetVerificationController | null {
    return this.open;
  }
}
