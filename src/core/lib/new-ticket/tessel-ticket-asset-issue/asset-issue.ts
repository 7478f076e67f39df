// `tesselTicketAssetIssue`: the template editor's asset-and-issue dialog. It starts from the asset
// waiting in the new-ticket asset slot (an asset, a model or a device type) and offers what the
// wizard's look-up steps offer: an asset, a device type and one of its models (or "I don't know
// the model"), an online system, or none; then that pick's issues as the wizard's issue step does:
// the same look-up by model, device type or the non-device category, grouped and ordered by the
// same rules. It closes with the picks in the template body's form, the wizard kind of the pick
// and an asset's location among them, or with nothing on Cancel.
import { markRaw, reactive } from 'vue';
import { GroupIssueCategories, OnlineSystemRows, OrderByText } from '../tessel-new-ticket/lookup-lists';
import type { IssueCategory } from '../tessel-new-ticket/ticket-package';
import { ModelCategoryTypeId, NonDeviceCategoryId, OnlineSystemAssetTypeId, SameId, SoftwareAssetTypeId, WizardIds } from '../tessel-new-ticket/wizard-kinds';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface AssetIssueLoadOptions {
  ClearAsset?: boolean;
  InnerDialogSize?: string | null;
}

export interface AssetIssuePorts {
  webApi: {
    GetIssues(request: unknown, options?: unknown): PromiseLike<any>;
    /** The device types (POST "/categories"). */
    GetCategories(request: unknown, options?: unknown): PromiseLike<any>;
    GetCategoryModels(categoryId: string, options?: unknown): PromiseLike<any>;
    /** How many assets of each model there are: the models with the most come first. */
    GetModelCounts(request: unknown): PromiseLike<any>;
    /** The software and online-system assets of every product line. */
    GetAssetsByAssetTypeAllProducts(assetTypeId: string, request?: unknown, options?: unknown): PromiseLike<any>;
  };
  /** `GetNewTicketAsset` of `$Common`. */
  newTicketAsset(): any;
  productId(): string | null | undefined;
  /** The asset select dialog; rejects on Cancel. */
  selectAsset(): Promise<any>;
}

/** What the dialog closes with: the body's fields of the picks. */
export interface AssetIssuePicks {
  Assets: any[];
  Issue: any;
  IssueId: string;
  IssueTypeId?: string;
  IssueCategoryId?: string;
  AssetId?: string;
  ModelId?: string;
  ModelCategoryId?: string;
  TicketWizardCategoryId?: string;
  LocationId?: string;
}

/** What the dialog's first section shows: the pick, or one of the look-up lists. */
export type AssetIssueScreen = 'pick' | 'device-types' | 'models' | 'online-systems';

const LookupOptions = { PageSize: 999999, PageIndex: 0 };

/** The kind of record a starting entry is: an asset, a model without an asset, or a device type. */
export function EntryKind(entry: any): 'asset' | 'model' | 'category' | 'none' {
  if (!entry) return 'none';
  if (entry.AssetId) return 'asset';
  if (entry.ModelId) return 'model';
  if (entry.CategoryId) return 'category';
  return 'none';
}

/** The issue request for an entry, as the wizard asks for a model's, a device type's or the non-device issues. */
export function IssueRequest(entry: any): Record<string, unknown> {
  const modelId = entry?.ModelId ?? entry?.Model?.ModelId;
  if (modelId) return { SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelIds: [modelId] };
  const categoryId = EntryKind(entry) === 'category' ? entry.CategoryId : NonDeviceCategoryId;
  return { ApplyProductIdFilter: false, SiteScope: 'Aggregate', Strategy: 'AggregateTicket', ModelCategoryIds: [categoryId] };
}

/** An asset of the software or online-system types: a ticket about it is one of the online-system kind. */
export function IsOnlineSystem(entry: any): boolean {
  const type = entry?.AssetTypeId ?? entry?.AssetType?.AssetTypeId;
  return EntryKind(entry) === 'asset' && (SameId(type, SoftwareAssetTypeId) || SameId(type, OnlineSystemAssetTypeId));
}

/** The wizard kind a pick belongs to: a device, an online system, or another request. */
export function WizardIdOf(entry: any): string {
  if (EntryKind(entry) === 'none') return WizardIds.other;
  return IsOnlineSystem(entry) ? WizardIds.online : WizardIds.technology;
}

/** The picks in the body's form. */
export function PicksOf(entry: any, issue: any): AssetIssuePicks {
  const picks: AssetIssuePicks = {
    Assets: entry ? [entry] : [],
    Issue: issue,
    IssueId: issue.IssueId,
    IssueTypeId: issue.IssueTypeId,
    IssueCategoryId: issue.IssueCategoryId,
    TicketWizardCategoryId: WizardIdOf(entry),
  };
  const kind = EntryKind(entry);
  if (kind === 'asset') picks.AssetId = entry.AssetId;
  if (kind === 'asset' && (entry.LocationId || entry.Location?.LocationId)) picks.LocationId = entry.LocationId || entry.Location.LocationId;
  if (kind === 'model') picks.ModelId = entry.ModelId;
  if (kind === 'category') picks.ModelCategoryId = entry.CategoryId;
  return picks;
}

const ItemsOf = (answer: any): any[] => (Array.isArray(answer?.data?.Items) ? answer.data.Items : []);

export class TicketAssetIssueController {
  readonly Data = reactive({
    Entry: null as any,
    IssueCategories: [] as IssueCategory[],
    IssueCategory: null as IssueCategory | null,
    Loading: false,
    Failed: false,
    Screen: 'pick' as AssetIssueScreen,
    /** The device types, loaded on first use. */
    DeviceTypes: null as any[] | null,
    DeviceType: null as any,
    /** The chosen device type's models, those with the most assets first. */
    Models: null as any[] | null,
    OnlineSystems: null as any[] | null,
    /** A look-up list that did not load. */
    ListFailed: false,
  });
  private generation = 0;
  private listGeneration = 0;

  constructor(
    private readonly ports: AssetIssuePorts,
    readonly Options: AssetIssueLoadOptions,
    private readonly close: (picks: AssetIssuePicks | null) => void,
  ) {
    markRaw(this);
    if (!Options.ClearAsset) this.Data.Entry = ports.newTicketAsset() ?? null;
    void this.LoadIssues();
  }

  EntryKind(): ReturnType<typeof EntryKind> {
    return EntryKind(this.Data.Entry);
  }

  /** The entry's name as the summary cards show it. */
  EntryName(): string {
    const e = this.Data.Entry;
    if (!e) return '';
    return [e.Name || e.Model?.Name, e.AssetTag].filter(Boolean).join(' \u2013 ') || String(e.CategoryName ?? '');
  }

  async LoadIssues(): Promise<void> {
    const asked = ++this.generation;
    this.Data.Loading = true;
    this.Data.Failed = false;
    this.Data.IssueCategory = null;
    try {
      const answer = await this.ports.webApi.GetIssues(IssueRequest(this.Data.Entry), { ...LookupOptions, ProductId: this.ports.productId() });
      if (asked !== this.generation) return;
      const issues = Array.isArray(answer?.data?.Items) ? answer.data.Items : [];
      this.Data.IssueCategories = GroupIssueCategories(issues);
      if (this.Data.IssueCategories.length === 1) this.Data.IssueCategory = this.Data.IssueCategories[0];
    } catch {
      if (asked === this.generation) this.Data.Failed = true;
    } finally {
      if (asked === this.generation) this.Data.Loading = false;
    }
  }

  async ChooseAsset(): Promise<void> {
    let asset: any;
    try {
      asset = await this.ports.selectAsset();
    } catch {
      return;
    }
    if (!asset) return;
    this.Data.Entry = asset;
    this.Data.Screen = 'pick';
    await this.LoadIssues();
  }

  ClearAsset(): void {
    this.Pick(null);
  }

  /** The pick becomes the dialog's entry and its issues are offered. */
  Pick(entry: any): void {
    this.Data.Entry = entry ?? null;
    this.Data.Screen = 'pick';
    void this.LoadIssues();
  }

  /** Back from a look-up list: the pick stays. */
  ShowPick(): void {
    this.listGeneration += 1;
    this.Data.Screen = 'pick';
    this.Data.ListFailed = false;
  }

  // ---- The look-up lists, as the wizard's device and online-system steps offer them ----

  private async LoadList<T>(screen: AssetIssueScreen, load: () => Promise<T>, take: (rows: T) => void): Promise<void> {
    const asked = ++this.listGeneration;
    this.Data.Screen = screen;
    this.Data.ListFailed = false;
    try {
      const rows = await load();
      if (asked === this.listGeneration) take(rows);
    } catch {
      if (asked === this.listGeneration) this.Data.ListFailed = true;
    }
  }

  /** The device types (model categories below the top level), by name. */
  ShowDeviceTypes(): Promise<void> {
    if (this.Data.DeviceTypes) {
      this.Data.Screen = 'device-types';
      return Promise.resolve();
    }
    return this.LoadList(
      'device-types',
      async () =>
        ItemsOf(
          await this.ports.webApi.GetCategories(
            { SiteScope: 'Aggregate', Strategy: 'FullHierarchy', RoleIds: [], CategoryTypeIds: [ModelCategoryTypeId] },
            { ...LookupOptions, ProductId: this.ports.productId() },
          ),
        ),
      (rows) => (this.Data.DeviceTypes = OrderByText(rows.filter((c) => !!c?.ParentCategoryId), (c) => String(c?.Name ?? ''))),
    );
  }

  /** A device type's models: those with the most assets first, then by name. */
  PickDeviceType(category: any): Promise<void> {
    this.Data.DeviceType = category;
    this.Data.Models = null;
    const api = this.ports.webApi;
    return this.LoadList(
      'models',
      async () => {
        const [models, counts] = await Promise.all([
          api.GetCategoryModels(category.CategoryId, { ...LookupOptions, ProductId: this.ports.productId() }),
          Promise.resolve(api.GetModelCounts({ CategoryId: category.CategoryId })).catch(() => undefined),
        ]);
        const countOf = (model: any) => Number(ItemsOf(counts).find((row) => SameId(row?.ModelId, model?.ModelId))?.Assets ?? 0);
        const byName = OrderByText(ItemsOf(models), (m) => String(m?.Name ?? ''));
        return byName.map((m, at) => ({ m, at, n: countOf(m) })).sort((a, b) => b.n - a.n || a.at - b.at).map((e) => e.m);
      },
      (rows) => (this.Data.Models = rows),
    );
  }

  /** A model of the device type, without an asset. */
  PickModel(model: any): void {
    const category = this.Data.DeviceType;
    this.Pick({ ...model, CategoryId: model?.CategoryId ?? category?.CategoryId, Category: model?.Category ?? category });
  }

  /** "I don't know the model": the device type alone. */
  PickModelUnknown(): void {
    const category = this.Data.DeviceType;
    if (category) this.Pick({ ...category, CategoryName: category.Name });
  }

  /** The online systems: software and online-system assets, one per name, by name. */
  ShowOnlineSystems(): Promise<void> {
    if (this.Data.OnlineSystems) {
      this.Data.Screen = 'online-systems';
      return Promise.resolve();
    }
    const api = this.ports.webApi;
    return this.LoadList(
      'online-systems',
      async () => {
        const [software, online] = await Promise.all([
          api.GetAssetsByAssetTypeAllProducts(SoftwareAssetTypeId, undefined, LookupOptions),
          api.GetAssetsByAssetTypeAllProducts(OnlineSystemAssetTypeId, undefined, LookupOptions),
        ]);
        return OrderByText(OnlineSystemRows(ItemsOf(software), ItemsOf(online)), (a) => String(a?.Name ?? ''));
      },
      (rows) => (this.Data.OnlineSystems = rows),
    );
  }

  /** The list shown again after it failed. */
  RetryList(): Promise<void> {
    const screen = this.Data.Screen;
    if (screen === 'device-types') return this.ShowDeviceTypes();
    if (screen === 'models' && this.Data.DeviceType) return this.PickDeviceType(this.Data.DeviceType);
    if (screen === 'online-systems') return this.ShowOnlineSystems();
    return Promise.resolve();
  }

  SetIssueCategory(category: IssueCategory | null): void {
    this.Data.IssueCategory = category;
  }

  PickIssue(issue: any): void {
    this.close(PicksOf(this.Data.Entry, issue));
  }

  Cancel(): void {
    this.close(null);
  }

  /** The options the dialog was opened with, as its host handed them. */
  get $loadOptions(): AssetIssueLoadOptions {
    return this.Options;
  }
}
