// The asset actions of the bulk-actions dialog: clone, link, verify, set information, set the
// location, set the status and unlink. All but verify split the selection by a location right
// (read-only rows never pass); all but link send one envelope whose answer is a background job.
//
//   envelope   {AssetIds: the valid rows' ids in their order, Request}
//   clone      [{SourceId, Assets: [{AssetTag, SerialNumber}]}]        no envelope
//   link       [{ChildAssetId}] to "/assets/linked/to/{parent}"         no job
//   verify     set-info first when owner or location change, then the verification
import { escape } from 'lodash-es';
import { toRaw } from 'vue';
import { JobBulkAction } from './job-action';
import { CountedWord, type ApplyResult, type ConfirmationLine, type BulkActionEntry, type BulkActionsDialog, type BulkActionTable, type BulkRow } from '../bulk-actions';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const AssetEntityTypeId = '888891ac-91aa-e711-80c2-100dffa00003';
export const UniqueTagMessage = 'A unique asset tag is required';
export const CopyCounts = Array.from({ length: 20 }, (_, i) => i + 1);

const sameId = (a: unknown, b: unknown) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();

/** The envelope of the job-based actions. */
abstract class AssetBulkAction extends JobBulkAction {
  protected readonly UsageEvent = 'Asset.Batch.Any';

  /** The valid rows' asset ids, empty ones skipped. */
  AssetIds(): string[] {
    return this.ValidIds('AssetId');
  }

  Envelope(request: unknown): { AssetIds: string[]; Request: unknown } {
    return { AssetIds: this.AssetIds(), Request: request };
  }
}

// ---- Clone -------------------------------------------------------------------------------------

export interface AssetCopy {
  AssetTag?: string;
  SerialNumber?: string;
}

/**
 * The copies of each row: every position up to its count needs a tag, unique among the copies of
 * that row (blanks around a tag do not make it another). Adds one error per failing position and
 * cuts each row's list to its count; true when nothing failed.
 */
export function CheckCopies(rows: readonly BulkRow[], addError: (field: string, message: string) => void): boolean {
  let valid = true;
  for (const row of rows) {
    const count = Number(row.NumberOfCopies) || 0;
    const copies: (AssetCopy | undefined)[] = Array.isArray(row.Copies) ? row.Copies : (row.Copies = []);
    const seen: string[] = [];
    for (let position = 0; position < count; position++) {
      const tag = String(copies[position]?.AssetTag ?? '').trim();
      if (!copies[position] || !tag || seen.includes(tag)) {
        addError(`${row.AssetId}[${position}].AssetTag`, UniqueTagMessage);
        valid = false;
      }
      if (tag) seen.push(tag);
    }
    if (copies.length > count) copies.length = count;
  }
  return valid;
}

export class BulkAssetsCloneController extends AssetBulkAction {
  SubInit(): void {
    this.dialog.SegmentAssetsByPermission('assets.create');
    this.Data.Title = 'Clone multiple assets';
    for (const row of this.Data.ValidItems) {
      row.NumberOfCopies = 1;
      row.Copies = [];
    }
  }

  /** The copy row at a position, made when something is first typed into it. */
  SetCopyField(row: BulkRow, position: number, field: keyof AssetCopy, value: string): void {
    if (!Array.isArray(row.Copies)) row.Copies = [];
    const copy = row.Copies[position] ?? (row.Copies[position] = {});
    copy[field] = value;
  }

  HasTagError(row: BulkRow, position: number): boolean {
    return this.dialog.Validation.$Validators?.[`${row.AssetId}[${position}].AssetTag`] === true;
  }

  ApplyIsValid(): boolean {
    return this.dialog.HasValidItems();
  }

  PreApply(): boolean {
    const validation = this.dialog.Validation;
    validation.ClearAlerts();
    CheckCopies(this.Data.ValidItems, (field, message) => validation.AddFormValidationError(field, message));
    const created = this.Data.ValidItems.reduce((sum, row) => sum + (Number(row.NumberOfCopies) || 0), 0);
    this.Data.CustomConfirmationBody = `You are about to clone ${CountedWord(this.Data.ValidItems.length, 'existing assets')} and create ${CountedWord(created, 'new assets')}.<br/><br/>This operation can not be undone.`;
    return validation.IsValid();
  }

  /** Tags go as typed; a copy without a tag is left out. */
  Body(): { SourceId: string; Assets: { AssetTag: string; SerialNumber: string }[] }[] {
    return this.Data.ValidItems.map((row) => ({
      SourceId: row.AssetId,
      Assets: (Array.isArray(row.Copies) ? row.Copies.slice(0, Number(row.NumberOfCopies) || 0) : [])
        .filter((copy: AssetCopy | undefined) => !!copy?.AssetTag)
        .map((copy: AssetCopy) => ({ AssetTag: String(copy.AssetTag), SerialNumber: copy.SerialNumber ?? '' })),
    }));
  }

  Apply(): Promise<ApplyResult> {
    return this.Send('BulkCopyAssets', this.Body());
  }
}

// ---- Link --------------------------------------------------------------------------------------

export class BulkAssetsLinkController extends AssetBulkAction {
  ParentAsset: any = null;

  SubInit(): void {
    this.dialog.SegmentAssetsByPermission('assets.edit');
    this.Data.Title = 'Link multiple assets';
  }

  SelectAsset(asset: any): void {
    this.ParentAsset = asset ?? null;
  }

  ApplyIsValid(): boolean {
    return !!this.ParentAsset?.AssetId;
  }

  /** The parent is never sent as its own child. */
  async Apply(): Promise<ApplyResult> {
    const parentId = this.ParentAsset.AssetId;
    const children = this.AssetIds()
      .filter((id) => !sameId(id, parentId))
      .map((ChildAssetId) => ({ ChildAssetId }));
    await this.api.AddLinkedAssets(parentId, children);
    this.Data.Step = 'completed';
    return { JobId: null };
  }
}

// ---- Verify ------------------------------------------------------------------------------------

export class BulkAssetsProVerifyController extends AssetBulkAction {
  Verification: any;
  UpdateOwner = false;
  NewOwnerId: string | null = null;
  UpdateLocation = false;
  NewLocationId: string | null = null;
  UpdateRoom = false;
  NewLocationRoomId: string | null = null;

  constructor(dialog: BulkActionsDialog) {
    super(dialog);
    this.Verification = { LocationId: dialog.ports.me?.()?.LocationId ?? null };
  }

  SubInit(): void {
    this.Data.Title = 'Verify multiple assets';
    const first = this.Data.Items[0];
    if (first) this.Verification.LocationId = first.LocationId ?? null;
  }

  /** Each change of "Location:" starts from the verification's location. */
  SetUpdateLocation(on: unknown): void {
    this.UpdateLocation = on === true;
    this.NewLocationId = this.Verification?.LocationId ?? null;
  }

  /** "Your current settings will unassign all assets". */
  WillUnassign(): boolean {
    return this.UpdateOwner && !this.NewOwnerId;
  }

  /** The room row shows while a location is to be set and chosen. */
  ShowRoom(): boolean {
    return this.UpdateLocation && !!this.NewLocationId;
  }

  ApplyIsValid(): boolean {
    return !!this.Verification?.LocationId;
  }

  /** With an owner or location change, the confirmation lists the changes, names escaped. */
  async PreApply(): Promise<void> {
    if (!this.UpdateOwner && !this.UpdateLocation) return;
    const lookups = this.dialog.ports.lookups;
    const none = Promise.resolve(null);
    const [at, owner, location, room] = await Promise.all([
      lookups ? lookups.GetLocation(this.Verification.LocationId) : none,
      this.UpdateOwner && this.NewOwnerId && lookups ? lookups.GetUser(this.NewOwnerId) : none,
      this.UpdateLocation && this.NewLocationId && lookups ? lookups.GetLocation(this.NewLocationId) : none,
      this.UpdateLocation && this.UpdateRoom && this.NewLocationRoomId && lookups ? lookups.GetLocationRoom(this.NewLocationRoomId) : none,
    ]);
    const nameOf = (record: any) => String(record?.Name ?? record?.FullName ?? '');
    const lines: ConfirmationLine[] = [];
    if (owner) lines.push({ Icon: 'fa-user', Text: `Asset Owners changed to ${nameOf(owner)}.` });
    if (location) lines.push({ Icon: 'fa-map-marker', Text: `Asset Locations changed to ${nameOf(location)}.` });
    if (room) lines.push({ Icon: 'fa-door-open', Text: `Asset Rooms changed to Room: ${nameOf(room)}.` });
    lines.push({ Icon: 'fa-map-marker', Text: `Assets confirmed verified at ${nameOf(at)}.` });
    const n = this.Data.ValidItems.length;
    const lead = `If you continue, the following changes will be applied to ${n === 1 ? CountedWord(n, 'assets') : `all ${CountedWord(n, 'assets')}`} and can not be undone.`;
    // The dialog draws the lines with their icons as text; the markup form says the same, names escaped.
    this.Data.CustomConfirmation = { Text: lead, Lines: lines };
    this.Data.CustomConfirmationBody = `${lead}<br/><ul>${lines.map((line) => `<li><i class="fa ${line.Icon}"></i> ${escape(line.Text)}</li>`).join('')}</ul>`;
  }

  /** The owner, location and room values, in that order; a room only with its location. */
  Values(): { Key: string; Value: unknown }[] {
    const values: { Key: string; Value: unknown }[] = [];
    if (this.UpdateOwner) values.push({ Key: '$assets.owner', Value: this.NewOwnerId });
    if (this.UpdateLocation) values.push({ Key: '$assets.location', Value: this.NewLocationId });
    if (this.UpdateLocation && this.UpdateRoom) values.push({ Key: '$assets.room', Value: this.NewLocationRoomId });
    return values;
  }

  /** The information first, and only then the verification; its own job is not followed. */
  async Apply(): Promise<ApplyResult> {
    const Values = this.Values();
    if (Values.length) await this.api.BulkSetAssetInfo(this.Envelope({ Values }));
    return this.Send('BulkVerifyAssets', this.Envelope({ ...toRaw(this.Verification) }));
  }
}

// ---- Set information ---------------------------------------------------------------------------

export interface InfoField {
  Column: any;
  Name: string;
  Value: unknown;
  IsValid: boolean;
}

/**
 * The value sent for a field: its text, except that a standard column's JSON array gives its first
 * element (none for an empty one); a custom-field column's text goes as it is.
 */
export function InfoValue(column: any, value: unknown): { Value?: unknown } {
  if (value === undefined || value === null) return {};
  const id = String(column?.GridColumnId ?? '');
  if (!id.includes('.custom-field') && typeof value === 'string' && value.startsWith('[')) {
    try {
      const list = JSON.parse(value);
      if (Array.isArray(list)) return list.length ? { Value: list[0] } : {};
    } catch {
      // Not an array after all: the text goes as typed.
    }
  }
  return { Value: value };
}

export class BulkAssetsSetInfoController extends AssetBulkAction {
  Fields: InfoField[] = [];
  AssetTypeId: string | null = null;
  /** A column picked and not added yet. */
  PendingColumn: any = null;

  SubInit(): void {
    this.dialog.SegmentAssetsByPermission('assets.edit');
    this.Data.Title = 'Change information across multiple assets';
    this.Fields = [];
    const first = this.Data.ValidItems[0];
    if (first) this.AssetTypeId = first.AssetTypeId ?? null;
  }

  /** A pick joins the fields at once and the picker is emptied. */
  AddNewField(column: any = this.PendingColumn): void {
    this.PendingColumn = null;
    if (!column?.GridColumnId) return;
    if (this.Fields.some((f) => f.Column.GridColumnId === column.GridColumnId && f.Column.ComplexEditorPath === column.ComplexEditorPath)) return;
    this.Fields.push({ Column: column, Name: String(column.Name ?? ''), Value: undefined, IsValid: true });
  }

  RemoveField(field: InfoField): void {
    this.Fields = this.Fields.filter((f) => f !== field);
  }

  /** "Leaving this field blank will update the asset(s) to no value". */
  IsBlank(field: InfoField): boolean {
    return field.Value === undefined || field.Value === null || field.Value === '' || field.Value === '[]';
  }

  ApplyIsValid(): boolean {
    return this.dialog.HasValidItems() && this.Fields.length > 0;
  }

  Values(): { Key: string; Value?: unknown }[] {
    return this.Fields.map((field) => ({ Key: field.Column.GridColumnId, ...InfoValue(field.Column, field.Value) }));
  }

  Apply(): Promise<ApplyResult> {
    return this.Send('BulkSetAssetInfo', this.Envelope({ Values: this.Values() }));
  }
}

// ---- Set location ------------------------------------------------------------------------------

export class BulkAssetsSetLocationController extends AssetBulkAction {
  Location: any = null;
  Room: any = null;
  LocationDetails = '';

  SubInit(): void {
    this.dialog.SegmentAssetsByPermission('assets.edit');
    this.Data.Title = 'Move multiple assets to a location';
  }

  /** A location without its rooms yet gets them, without waiting; the chosen room stays. */
  LocationChanged(): void {
    const location = this.Location;
    if (!location?.LocationId || Array.isArray(location.Rooms)) return;
    location.Rooms = [];
    Promise.resolve(this.api.GetLocationRooms(location.LocationId, { PageIndex: 0, PageSize: 999999 })).then(
      (answer) => {
        const items = answer?.data?.Items;
        if (Array.isArray(items)) location.Rooms.push(...items);
      },
      () => undefined,
    );
  }

  ShowRooms(): boolean {
    return Array.isArray(this.Location?.Rooms) && this.Location.Rooms.length > 0;
  }

  ApplyIsValid(): boolean {
    return !!this.Location?.LocationId;
  }

  Apply(): Promise<ApplyResult> {
    const rows = [...this.Data.ValidItems];
    const location = this.Location;
    const room = this.Room?.LocationRoomId ? this.Room : null;
    const details = this.LocationDetails;
    const request = { LocationId: location.LocationId, RoomId: room?.LocationRoomId ?? null, LocationDetails: details };
    return this.Send('BulkSetAssetLocation', this.Envelope(request), () => {
      for (const row of rows) {
        row.Location = location;
        row.LocationId = location.LocationId;
        if (room) {
          row.LocationRoom = room;
          row.LocationRoomId = room.LocationRoomId;
        }
        if (details) row.LocationDetails = details;
      }
    });
  }
}

// ---- Set status --------------------------------------------------------------------------------

export class BulkAssetsSetStatusController extends AssetBulkAction {
  AssetStatus: any = null;

  SubInit(): void {
    this.dialog.SegmentAssetsByPermission('assets.edit');
    this.Data.Title = 'Change status of multiple assets';
  }

  ApplyIsValid(): boolean {
    return !!this.AssetStatus?.AssetStatusTypeId;
  }

  Apply(): Promise<ApplyResult> {
    const rows = [...this.Data.ValidItems];
    const status = this.AssetStatus;
    return this.Send('BulkSetAssetStatus', this.Envelope({ AssetStatusTypeId: status.AssetStatusTypeId }), () => {
      for (const row of rows) {
        row.Status = status;
        row.StatusTypeId = status.AssetStatusTypeId;
      }
    });
  }
}

// ---- Unlink ------------------------------------------------------------------------------------

export class BulkAssetsUnlinkController extends AssetBulkAction {
  SubInit(): void {
    this.dialog.SegmentAssetsByPermission('assets.edit');
    this.Data.SkipConfirmation = true;
    this.Data.Title = 'Unlink multiple assets';
    // Not awaited: the apply sends the links loaded by then.
    for (const row of this.Data.ValidItems) {
      Promise.resolve(this.api.GetAssetsByLinkedAsset(row.AssetId)).then(
        (answer) => {
          const items = answer?.data?.Items;
          if (Array.isArray(items) && items.length) row.LinkedAssets = items;
        },
        () => undefined,
      );
    }
  }

  ApplyIsValid(): boolean {
    return this.dialog.HasValidItems();
  }

  LinkedAssetIds(): { AssetId: string; ChildAssetIds: { ChildAssetId: string }[] }[] {
    return this.Data.ValidItems.filter((row) => Array.isArray(row.LinkedAssets) && row.LinkedAssets.length).map((row) => ({
      AssetId: row.AssetId,
      ChildAssetIds: row.LinkedAssets.map((linked: any) => ({ ChildAssetId: linked.AssetId })),
    }));
  }

  Apply(): Promise<ApplyResult> {
    return this.Send('BulkUnlinkAssets', { ...this.Envelope({ LinkedAssetIds: this.LinkedAssetIds() }), IsSelectAll: false });
  }
}

export const AssetBulkActions: BulkActionTable = {
  'bulk-action-assets-clone': {
    Controller: 'BulkAssetsCloneController',
    Create: (dialog) => new BulkAssetsCloneController(dialog),
    Form: () => import('../templates/BulkActionAssetsClone.vue'),
  },
  'bulk-action-assets-link': {
    Controller: 'BulkAssetsLinkController',
    Create: (dialog) => new BulkAssetsLinkController(dialog),
    Form: () => import('../templates/BulkActionAssetsLink.vue'),
  },
  'bulk-action-assets-pro-verify': {
    Controller: 'BulkAssetsProVerifyController',
    Create: (dialog) => new BulkAssetsProVerifyController(dialog),
    Form: () => import('../templates/BulkActionAssetsProVerify.vue'),
  },
  'bulk-action-assets-set-info': {
    Controller: 'BulkAssetsSetInfoController',
    Create: (dialog) => new BulkAssetsSetInfoController(dialog),
    Form: () => import('../templates/BulkActionAssetsSetInfo.vue'),
  },
  'bulk-action-assets-set-location': {
    Controller: 'BulkAssetsSetLocationController',
    Create: (dialog) => new BulkAssetsSetLocationController(dialog),
    Form: () => import('../templates/BulkActionAssetsSetLocation.vue'),
  },
  'bulk-action-assets-set-status': {
    Controller: 'BulkAssetsSetStatusController',
    Create: (dialog) => new BulkAssetsSetStatusController(dialog),
    Form: () => import('../templates/BulkActionAssetsSetStatus.vue'),
  },
  'bulk-action-assets-unlink': {
    Controller: 'BulkAssetsUnlinkController',
    Create: (dialog) => new BulkAssetsUnlinkController(dialog),
    Form: () => import('../templates/BulkActionAssetsUnlink.vue'),
  },
} satisfies Record<string, BulkActionEntry>;
