// `tesselAgentAssetDetails`: one asset shown to an agent, in tabs (Info, Timeline, Tickets, Files,
// Linked Assets, Verifications), and in edit mode the editors of its Info rows. The asset details
// page places it in view mode under its own tab strip; the edit dialog places it in edit mode with
// no tab, so that only the Info rows show.
//
// The custom field rows live on the asset record (`CustomFields`): first the asset's own values,
// then exactly the fields that apply to its model, location and status, with the values carried
// over by field type. The edit dialog saves from that list.
import { cloneDeep, merge, orderBy, uniqBy } from 'lodash-es';
import { reactive, toRaw } from 'vue';
import { EscapeHtml } from '../../../shared/services/common/markup';
import { IsSetId } from '../../../shared/ids';
import { RoomPickerOptions, RoomsOfLocationOptions } from '../location-rooms';

/* eslint-disable @typescript-eslint/no-explicit-any */

export type AssetTabKey = 'info' | 'timeline' | 'tickets' | 'files' | 'links' | 'verifications';

export const DeviceAssetTypeId = '2a1561e5-34ff-4fcf-87de-2a146f0e1c01';
export const CustomFieldsPageSize = 9999;
/** The file type of an asset's attachments. */
export const AssetFileType = 12;

/** The overlays of the component, by what they cover. */
export const Overlays = { Asset: 'loading-asset', Activities: 'loading-activities', Files: 'loading-files', Verifications: 'loading-verifications' } as const;

type Answer = PromiseLike<{ data?: any }>;

/** What the host binds; read at the moment of use. */
export interface AssetDetailsInputs {
  /** The host's page record; the component writes its Title. */
  Page?: { Title?: string } | null;
  AssetId?: string | null;
  IsEditMode?: boolean;
  SelectedTab?: { Key?: string } | null;
}

export interface AssetDetailsPorts {
  webApi: {
    GetAsset(assetId: string): Answer;
    GetCustomFields(request: any, options: any): Answer;
    GetAssetActivity(assetId: string): Answer;
    GetAssetFiles(assetId: string, options?: any): Answer;
    AddAssetFiles(assetId: string, files: any[]): Answer;
    DeleteAssetFile(assetId: string, fileId: string): Answer;
    GetAssetVerificationsForAsset(assetId: string, options?: any): Answer;
    GetAssetsByLinkedAsset(parentAssetId: string, options?: any): Answer;
    AddLinkedAssets(parentAssetId: string, links: { ChildAssetId: string }[]): Answer;
    GetAllLocationRooms(options?: any): Answer;
  };
  /** The services address the files' relative addresses are resolved against. */
  servicesUrl(): string;
  /** The cached lookups of `$Common`. */
  getAssetType(id: string): Promise<any>;
  getCustomFieldType(id: string, force?: boolean): Promise<any>;
  getUser(id: string): Promise<any>;
  getLocation(id: string): Promise<any>;
  /** The user picker with "Unassign" (`$SelectUser`); Cancel leaves it unsettled. */
  selectUser(options: Record<string, unknown>, event?: unknown): Promise<any>;
  /** The asset picker (`$tesselSelectAsset`); Cancel rejects. */
  selectAsset(options: { AssetTypeId: string }, event?: unknown): Promise<any>;
  /** The verification popover (`$tesselDialogAssetVerification`). */
  showVerification(options: { AssetId: string; VerificationTypeId: string }, event?: unknown): Promise<unknown>;
  /** The yes/no question of `$Common`; the text is markup. True for "Yes". */
  confirm(title: string, markup: string): Promise<boolean>;
  overlays: { show(key: string): unknown; hide(key: string): unknown };
  /** Hands a record read from the service to the host (the two-way asset binding). */
  setAsset(asset: any): void;
  /** The asset's tickets (POST "/tickets" with the ticket list body); for `GetTickets` only. */
  tickets?: {
    BuildTicketRequest(schema?: string | null, facet?: string | null, facetId?: unknown, filters?: any[] | null): unknown;
    GetTickets(request: unknown, options?: any): Answer;
  };
}

/** A custom field row of the Info tab. */
export interface CustomFieldRow {
  CustomFieldTypeId: string;
  Value: unknown;
  FieldType?: any;
  CustomFieldType?: any;
  IsValid?: boolean;
  [field: string]: unknown;
}

/** The first item of each field type, in the answer's order, each with its type as FieldType. */
export function ApplicableFields(items: any[] | null | undefined): CustomFieldRow[] {
  return uniqBy(cloneDeep(items ?? []), 'CustomFieldTypeId').map((item: any) => ({ ...item, FieldType: item.CustomFieldType }));
}

/** The body asking which custom fields apply to the asset as it stands. */
export function CustomFieldsRequest(asset: any): Record<string, unknown> {
  const list = (id: unknown) => (IsSetId(id) ? [id] : []);
  return {
    SiteScope: 'Aggregate',
    Strategy: 'AggregateAsset',
    AssetIds: list(asset?.AssetId),
    ModelIds: list(asset?.ModelId),
    LocationIds: list(asset?.LocationId),
    AssetStatusTypeIds: list(asset?.StatusTypeId),
    Source: 'OnModelChanged',
  };
}

/** A file address resolved against the services address; an absolute one stays. */
export function ResolveFileUrl(url: unknown, servicesUrl: string): unknown {
  if (typeof url !== 'string' || url === '') return url;
  try {
    return new URL(url, servicesUrl || undefined).href;
  } catch {
    return url;
  }
}

/** The text lines of the audit block beside its icon. */
export function AuditLines(asset: any, dateTime: (value: unknown) => string): string[] {
  const status = asset?.AssetAuditPolicyStatusName;
  if (!status) return ['Not currently covered by an', 'asset audit policy'];
  const when = asset.LastVerificationDateTime;
  if (status === 'Verified') return [status, `Last verified: ${dateTime(when)}`];
  if (!when) return [status, 'Not yet verified'];
  return [status, `${asset.LastVerificationSuccessful === false ? 'Last verification attempt:' : 'Last verified:'} ${dateTime(when)}`];
}

export class AgentAssetDetails {
  readonly Data = reactive({
    Asset: null as any,
    Activities: [] as any[],
    Files: [] as any[],
    Verifications: [] as any[],
    /** The Linked Assets list's search text; each added link appends a blank, which reloads it. */
    SearchQueryRefresh: '',
  });

  /** Answers to older custom-field requests are dropped. */
  private fieldsAsked = 0;

  constructor(
    private readonly ports: AssetDetailsPorts,
    private readonly inputs: () => AssetDetailsInputs,
  ) {}

  get AssetId(): string {
    const given = this.inputs().AssetId;
    return String((IsSetId(given) ? given : this.Data.Asset?.AssetId) ?? '');
  }

  get IsEditMode(): boolean {
    return !!this.inputs().IsEditMode;
  }

  /** The host's record, or one read since; the host's title follows it, whichever tab shows. */
  TakeAsset(asset: any): void {
    this.Data.Asset = asset ?? null;
    this.ShowTitle(this.Data.Asset);
  }

  /** "Asset #" and the tag, for a stored asset only: a new one keeps the host's title. */
  private ShowTitle(asset: any): void {
    const page = this.inputs().Page;
    if (page && IsSetId(asset?.AssetId)) page.Title = `Asset #${asset.AssetTag ?? ''}`;
  }

  TabKey(): AssetTabKey {
    return (this.inputs().SelectedTab?.Key || 'info') as AssetTabKey;
  }

  // ---- Start and refresh ----------------------------------------------------------------------

  /** The first load: the selected tab's refresh, or (in the edit dialog) the given asset mapped. */
  Start(): Promise<void> {
    return this.inputs().SelectedTab ? this.Refresh() : this.GetAsset(false, false);
  }

  /** Reloads what the selected tab shows; resolves once that has answered, failed or not. */
  async Refresh(): Promise<void> {
    const work: Record<AssetTabKey, () => Promise<unknown>> = {
      info: () => this.GetAsset(true, true),
      timeline: () => this.GetAssetActivities(),
      tickets: async () => undefined,
      files: () => this.GetFiles(),
      links: () => this.GetLinkedAssets(),
      verifications: () => this.GetVerifications(),
    };
    try {
      await (work[this.TabKey()] ?? work.info)();
    } catch {
      // The client has shown its toast; the tab keeps what it showed.
    }
  }

  // ---- The asset and its custom fields --------------------------------------------------------

  /** Reads the asset (when asked, or when none is held) and maps its type and custom fields. */
  async GetAsset(hideOverlay: boolean, readAgain: boolean): Promise<void> {
    const p = this.ports;
    if (!hideOverlay) void p.overlays.show(Overlays.Asset);
    try {
      let asset = this.Data.Asset;
      const id = this.AssetId;
      if (IsSetId(id) && (!asset || readAgain)) {
        const answer = await p.webApi.GetAsset(id);
        const read = answer?.data?.Item;
        if (read) {
          this.Data.Asset = read;
          p.setAsset(read);
        }
      }
      asset = this.Data.Asset;
      if (!asset) {
        this.Data.Asset = {};
        p.setAsset(this.Data.Asset);
        return;
      }
      if (!IsSetId(asset.AssetId)) return;
      this.ShowTitle(asset);
      if (IsSetId(asset.AssetTypeId)) {
        void p.getAssetType(asset.AssetTypeId).then(
          (type) => type && (asset.AssetType = type),
          () => undefined,
        );
      }
      await this.MapOwnCustomFields(asset);
      await this.UpdateCustomFieldsBasedOnCurrentAsset();
    } finally {
      void p.overlays.hide(Overlays.Asset);
    }
  }

  /** The asset's own values as rows, complex fields left out, in the order their types answer. */
  private async MapOwnCustomFields(asset: any): Promise<void> {
    const rows: CustomFieldRow[] = reactive([]);
    asset.CustomFields = rows;
    const values: any[] = Array.isArray(asset.CustomFieldValues) ? asset.CustomFieldValues : [];
    await Promise.allSettled(
      values.map(async (entry) => {
        const type = await this.ports.getCustomFieldType(entry.CustomFieldTypeId);
        if (!type || type.ComplexEditorNamespace) return;
        rows.push({ ...entry, Value: entry.FieldValueText ?? entry.Value ?? null, FieldType: merge({}, entry.CustomFieldType ?? {}, type) });
      }),
    );
  }

  /** Asks which custom fields apply to the asset as it stands and carries the values over. */
  async UpdateCustomFieldsBasedOnCurrentAsset(): Promise<void> {
    const asset = this.Data.Asset;
    if (!asset) return;
    if (asset.Model) asset.ModelId = asset.Model.ModelId;
    if (asset.Location) asset.LocationId = asset.Location.LocationId;
    const asked = ++this.fieldsAsked;
    const answer = await this.ports.webApi.GetCustomFields(CustomFieldsRequest(asset), { PageSize: CustomFieldsPageSize });
    if (asked !== this.fieldsAsked) return;
    asset.CustomFields = this.MapAssetFieldsToModelFields(asset.CustomFields ?? [], ApplicableFields(answer?.data?.Items));
  }

  /**
   * Exactly the applicable fields, each with the value of the current row of its type (empty
   * without one); a field whose type is unknown joins once its type has been looked up.
   */
  MapAssetFieldsToModelFields(current: CustomFieldRow[], applicable: CustomFieldRow[]): CustomFieldRow[] {
    const result: CustomFieldRow[] = reactive([]);
    for (const field of applicable) {
      field.Value = null;
      const row = current.find((r) => r.CustomFieldTypeId === field.CustomFieldTypeId);
      if (row) {
        field.Value = row.Value;
        field.FieldType = merge({}, field.CustomFieldType ?? {}, toRaw(row.FieldType) ?? {});
      }
      if (field.FieldType) {
        result.push(field);
        continue;
      }
      void this.ports.getCustomFieldType(field.CustomFieldTypeId, true).then(
        (type) => {
          if (!type) return;
          field.FieldType = merge({}, field.CustomFieldType ?? {}, type);
          result.push(field);
        },
        () => undefined,
      );
    }
    return result;
  }

  /** After a model is picked: its maker, then the fields that now apply. */
  OnModelChanged(): Promise<void> {
    const asset = this.Data.Asset;
    asset.ManufacturerId = asset.Model?.ManufacturerId ?? null;
    return this.UpdateCustomFieldsBasedOnCurrentAsset();
  }

  /** After a location is picked: the fields that now apply; the room no longer holds. */
  OnLocationChanged(): Promise<void> {
    const asset = this.Data.Asset;
    asset.LocationRoom = null;
    return this.UpdateCustomFieldsBasedOnCurrentAsset();
  }

  /** Edit mode: the picked user becomes the owner; "Unassign" leaves none. */
  async SelectOwner(event?: unknown): Promise<void> {
    if (!this.IsEditMode) return;
    const user = await this.ports.selectUser({ ShowUnassigned: true }, event);
    if (!user) return;
    this.Data.Asset.Owner = IsSetId(user.UserId) ? user : null;
  }

  /** The Room picker's rows: the rooms of the asset's location. */
  GetLocationRooms = (options?: any): Answer => this.ports.webApi.GetAllLocationRooms(RoomsOfLocationOptions(this.Data.Asset?.Location?.LocationId, options));

  RoomPicker() {
    return RoomPickerOptions(this.GetLocationRooms);
  }

  // ---- Timeline ----------------------------------------------------------------------------------

  async GetAssetActivities(): Promise<void> {
    const id = this.AssetId;
    if (!IsSetId(id)) return;
    const p = this.ports;
    void p.overlays.show(Overlays.Activities);
    try {
      const answer = await p.webApi.GetAssetActivity(id);
      this.Data.Activities = answer?.data?.Items ?? [];
    } finally {
      void p.overlays.hide(Overlays.Activities);
    }
  }

  /** Newest first by the activity's date. */
  SortedActivities(): any[] {
    return orderBy(this.Data.Activities, [(a: any) => new Date(a?.ActivityDate ?? a?.CreatedDate ?? 0).getTime() || 0], ['desc']);
  }

  // ---- Files ---------------------------------------------------------------------------------------

  async GetFiles(): Promise<void> {
    const id = this.AssetId;
    if (!IsSetId(id)) return;
    const p = this.ports;
    void p.overlays.show(Overlays.Files);
    try {
      const answer = await p.webApi.GetAssetFiles(id);
      const files: any[] = answer?.data?.Items ?? [];
      for (const file of files) {
        file.Url = ResolveFileUrl(file.Url, p.servicesUrl());
        if (file.PdfUrl) file.PdfUrl = ResolveFileUrl(file.PdfUrl, p.servicesUrl());
      }
      this.Data.Files = files;
    } finally {
      void p.overlays.hide(Overlays.Files);
    }
  }

  /** An uploaded file joins the asset; the list becomes the asset's files after the addition. */
  async OnNewFile(file: any): Promise<void> {
    const id = this.AssetId;
    if (!IsSetId(id) || !file) return;
    const p = this.ports;
    void p.overlays.show(Overlays.Files);
    try {
      const answer = await p.webApi.AddAssetFiles(id, [file]);
      this.Data.Files = answer?.data?.Items ?? [];
    } catch {
      // The client has shown its toast; the list stays.
    } finally {
      void p.overlays.hide(Overlays.Files);
    }
  }

  OnUpdateFile(file: any): void {
    const listed = this.Data.Files.find((f) => f.FileId === file?.FileId);
    if (listed && listed !== file) Object.assign(listed, file);
  }

  async OnDeleteFile(file: any): Promise<void> {
    const id = this.AssetId;
    if (!IsSetId(id) || !file) return;
    const text = `Are you sure you want to remove this attachment from asset?<br/><br/><b>${EscapeHtml(file.Name)}</b>`;
    if (!(await this.ports.confirm('Confirm?', text))) return;
    try {
      await this.ports.webApi.DeleteAssetFile(id, file.FileId);
    } catch {
      return;
    }
    this.Data.Files = this.Data.Files.filter((f) => f.FileId !== file.FileId);
  }

  // ---- Linked assets ----------------------------------------------------------------------------

  /** A device picked in the asset picker is linked; the Linked Assets list loads again. */
  async AddAssetLink(event?: unknown): Promise<void> {
    const id = this.AssetId;
    if (!IsSetId(id)) return;
    let picked: any;
    try {
      picked = await this.ports.selectAsset({ AssetTypeId: DeviceAssetTypeId }, event);
    } catch {
      return;
    }
    if (!picked?.AssetId) return;
    try {
      await this.ports.webApi.AddLinkedAssets(id, [{ ChildAssetId: picked.AssetId }]);
    } catch {
      return;
    }
    this.Data.SearchQueryRefresh += ' ';
  }

  async GetLinkedAssets(options?: any): Promise<unknown> {
    const id = this.AssetId;
    if (!IsSetId(id)) return undefined;
    return this.ports.webApi.GetAssetsByLinkedAsset(id, options);
  }

  // ---- Verifications ------------------------------------------------------------------------------

  AddVerification(event?: unknown): Promise<unknown> {
    return this.ports.showVerification({ AssetId: this.AssetId, VerificationTypeId: 'mobile-manual' }, event);
  }

  /** Newest first, whatever order the service answers in; verifier and location filled as they come. */
  async GetVerifications(): Promise<void> {
    const id = this.AssetId;
    if (!IsSetId(id)) return;
    const p = this.ports;
    void p.overlays.show(Overlays.Verifications);
    try {
      const answer = await p.webApi.GetAssetVerificationsForAsset(id, { SortOrder: 'CreatedDate DESC' });
      const list: any[] = reactive(orderBy(answer?.data?.Items ?? [], [(v: any) => new Date(v?.CreatedDate ?? 0).getTime() || 0], ['desc']));
      for (const v of list) {
        if (IsSetId(v.VerifiedByUserId)) void p.getUser(v.VerifiedByUserId).then((user) => user && (v.VerifiedBy = user), () => undefined);
        if (IsSetId(v.LocationId)) void p.getLocation(v.LocationId).then((location) => location && (v.Location = location), () => undefined);
      }
      this.Data.Verifications = list;
    } finally {
      void p.overlays.hide(Overlays.Verifications);
    }
  }

  /**
   * The asset's tickets of every status (schema "All", the asset's facet) with the given paging
   * and sort; no screen calls it, the Tickets tab places the phone ticket list instead.
   */
  GetTickets(options?: any): Promise<{ data?: any } | null> {
    const id = this.AssetId;
    const tickets = this.ports.tickets;
    if (!IsSetId(id) || !tickets) return Promise.resolve(null);
    const request = tickets.BuildTicketRequest('All', 'asset', id, []);
    return Promise.resolve(tickets.GetTickets(request, { ...(options ?? {}) }));
  }
}
