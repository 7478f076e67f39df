// `tesselTicketAssetIssue`: the template editor's asset-and-issue dialog. It starts from the asset
// waiting in the new-ticket asset slot (an asset, a model or a device type), lets the user choose
// another asset or none, and offers that asset's issues as the wizard's issue step does: the same
// look-up by model, device type or the non-device category, grouped and ordered by the same rules.
// It closes with the picks in the template body's form, or with nothing on Cancel.
import { markRaw, reactive } from 'vue';
import { GroupIssueCategories } from '../tessel-new-ticket/lookup-lists';
import type { IssueCategory } from '../tessel-new-ticket/ticket-package';
import { NonDeviceCategoryId } from '../tessel-new-ticket/wizard-kinds';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface AssetIssueLoadOptions {
  ClearAsset?: boolean;
  InnerDialogSize?: string | null;
}

export interface AssetIssuePorts {
  webApi: { GetIssues(request: unknown, options?: unknown): PromiseLike<any> };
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
}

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

/** The picks in the body's form. */
export function PicksOf(entry: any, issue: any): AssetIssuePicks {
  const picks: AssetIssuePicks = {
    Assets: entry ? [entry] : [],
    Issue: issue,
    IssueId: issue.IssueId,
    IssueTypeId: issue.IssueTypeId,
    IssueCategoryId: issue.IssueCategoryId,
  };
  const kind = EntryKind(entry);
  if (kind === 'asset') picks.AssetId = entry.AssetId;
  if (kind === 'model') picks.ModelId = entry.ModelId;
  if (kind === 'category') picks.ModelCategoryId = entry.CategoryId;
  return picks;
}

export class TicketAssetIssueController {
  readonly Data = reactive({
    Entry: null as any,
    IssueCategories: [] as IssueCategory[],
    IssueCategory: null as IssueCategory | null,
    Loading: false,
    Failed: false,
  });
  private generation = 0;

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
    await this.LoadIssues();
  }

  ClearAsset(): void {
    this.Data.Entry = null;
    void this.LoadIssues();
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
