// `$tesselDialogSelectList`: a full-screen, searchable list of records that hands back the one the
// user taps. The caller gives the rows (a list, a promise, or a function asked again at each
// search); the dialog gives the search box, the local narrowing, Clear, the new entry of tag mode
// and the promise of the result.
import { markRaw } from 'vue';
import { EscapeFilterValue } from '../../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export type Row = Record<string, any>;

/** What the dialog needs of the entity picker that opened it. */
export interface InputEntityScope {
  entity: string;
  labelField: string;
  subLabelField?: string;
  subLabelFieldPrefix?: string;
  lowLabelField?: string;
  lowLabelFieldPrefix?: string;
  tagLabelField?: string;
  tagLabelFieldPrefix?: string;
  itemTemplate?: string;
}

/** The search options a function source receives: none at opening, {} for an emptied text. */
export interface SearchOptions {
  Filter?: string[];
  RawFilter?: Record<string, string>;
}

export type ItemSource = Row[] | Promise<unknown> | ((options?: SearchOptions) => unknown);

export interface SelectListOptions {
  Title?: string;
  Items: ItemSource;
  Template?: string;
  SearchField?: string;
  Selected?: unknown;
  AllowClear?: boolean;
  TagMode?: boolean;
  TagModeExistingLabel?: string;
  TagModeNewLabel?: string;
  InputEntityScope?: InputEntityScope;
  /** Read by the click attribute only. */
  Enabled?: boolean;
  /**
   * Told when the dialog is closed without a pick. The promise stays unsettled then; a caller
   * that must know (to allow the next opening) passes this.
   */
  OnDismiss?: () => void;
}

export const DefaultTitle = 'Select an item';
export const DefaultSearchField = 'Name';
export const SearchPlaceholder = 'Search ...';

/** The dialog's own row templates by short name. */
export const RowTemplates = ['simple-name', 'asset', 'asset-type', 'asset-status', 'asset-funding-type', 'column', 'inventory', 'location', 'model', 'room', 'ticket'] as const;
export type RowTemplate = (typeof RowTemplates)[number];

/** The search options for a committed text. */
export function SearchOptionsFor(searchField: string, text: string): SearchOptions {
  if (!text) return {};
  return { Filter: [`${searchField} contains '${EscapeFilterValue(text)}'`], RawFilter: { [searchField]: text } };
}

/**
 * Whether the text occurs, ignoring case, in any field value at any depth; "$" fields are skipped.
 * A typed apostrophe matches the typographic one the service stores (and sends a search with).
 */
export function RowMatches(row: unknown, text: string): boolean {
  if (!text) return true;
  const fold = (value: string) => EscapeFilterValue(value).toLowerCase();
  const wanted = fold(text);
  const seen = new Set<unknown>();
  const visit = (value: unknown): boolean => {
    if (value === null || value === undefined) return false;
    if (typeof value === 'object') {
      if (seen.has(value)) return false;
      seen.add(value);
      if (Array.isArray(value)) return value.some(visit);
      return Object.entries(value as Row).some(([key, v]) => !key.startsWith('$') && visit(v));
    }
    return fold(String(value)).includes(wanted);
  };
  return visit(row);
}

function withoutDollarFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutDollarFields);
  if (value && typeof value === 'object') {
    const out: Row = {};
    for (const [key, v] of Object.entries(value as Row)) if (!key.startsWith('$')) out[key] = withoutDollarFields(v);
    return out;
  }
  return value;
}

/** Equal in every field, "$" fields ignored. */
export function SameRecord(a: unknown, b: unknown): boolean {
  return JSON.stringify(withoutDollarFields(a)) === JSON.stringify(withoutDollarFields(b));
}

/** A location row's address line: "Street1[; Street2]; City, State Zip"; none without an address. */
export function GetAddress(location: Row | null | undefined): string {
  const address = location?.Address;
  if (!address) return '';
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  let line = text(address.Street1);
  if (address.Street2) line += `; ${text(address.Street2)}`;
  return `${line}; ${text(address.City)}, ${text(address.State)} ${text(address.Zip)}`;
}

/** "M/d/yy" of a date text; empty when it is no date. */
export function ShortDate(value: unknown): string {
  if (!value) return '';
  const date = new Date(String(value));
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getMonth() + 1}/${date.getDate()}/${String(date.getFullYear()).slice(-2)}`;
}

/** The short name of a row template; names of other template files are not ours to draw. */
export function ResolveTemplate(template: string | undefined): RowTemplate | '' {
  if (!template) return '';
  if (template.includes('/')) return '';
  const name = template.replace(/\.html$/, '');
  return (RowTemplates as readonly string[]).includes(name) ? (name as RowTemplate) : '';
}

function rowsOf(result: any): Row[] {
  if (result && typeof result === 'object' && !Array.isArray(result) && result.data && Array.isArray(result.data.Items)) return result.data.Items;
  if (result && typeof result === 'object' && !Array.isArray(result) && Array.isArray(result.Items)) return result.Items;
  return Array.isArray(result) ? result : [];
}

export interface SelectListDialogData {
  Query: string;
  Items: Row[];
  Tagging: boolean;
  Marked: Row | null;
}

/** The controller of one opening of the dialog. */
export class TesselDialogSelectListController {
  Data: SelectListDialogData = { Query: '', Items: [], Tagging: false, Marked: null };
  Title = DefaultTitle;
  SearchField = DefaultSearchField;
  AllowClear = false;
  TagMode = false;
  TagModeExistingLabel = '';
  TagModeNewLabel = '';
  Template: RowTemplate | '' = '';
  readonly Options: SelectListOptions;
  /** The answer to the latest load; older answers may still arrive and replace the rows. */
  private loads = 0;

  constructor(
    options: SelectListOptions,
    private readonly settle: { resolve(row: Row | null): void; close(): void },
  ) {
    this.Options = markRaw(options);
    markRaw(settle);
  }

  Initialize(): Promise<void> {
    const o = this.Options;
    this.Title = o.Title || DefaultTitle;
    this.SearchField = o.SearchField || DefaultSearchField;
    this.AllowClear = !!o.AllowClear;
    this.TagMode = !!o.TagMode;
    this.TagModeExistingLabel = o.TagModeExistingLabel ?? '';
    this.TagModeNewLabel = o.TagModeNewLabel ?? '';
    this.LoadTemplate();
    this.Data.Marked = null;
    return this.LoadItems(undefined).then(() => {
      if (o.Selected !== undefined && o.Selected !== null) {
        this.Data.Marked = this.Data.Items.find((row) => SameRecord(row, o.Selected)) ?? null;
      }
    });
  }

  LoadTemplate(): void {
    this.Template = ResolveTemplate(this.Options.Template);
  }

  /** Loads with the search options; a source that fails or never answers leaves the rows. */
  LoadItems(options: SearchOptions | undefined): Promise<void> {
    const source = this.Options.Items;
    let pending: unknown;
    try {
      pending = typeof source === 'function' ? source(options) : source;
    } catch (error) {
      return Promise.reject(error);
    }
    this.loads++;
    return Promise.resolve(pending).then(
      (result) => this.takeRows(rowsOf(result)),
      () => undefined,
    );
  }

  private takeRows(rows: Row[]): void {
    const text = this.Data.Query;
    const label = this.Options.InputEntityScope?.labelField || 'Name';
    if (!rows.length && this.TagMode && text) {
      this.Data.Items = [{ [label]: text }];
      this.Data.Tagging = true;
      return;
    }
    this.Data.Tagging = false;
    this.Data.Items = rows;
  }

  /** A committed search text from the search box. */
  Refresh(text: string): Promise<void> {
    this.Data.Query = text ?? '';
    return this.LoadItems(SearchOptionsFor(this.SearchField, this.Data.Query));
  }

  /** The rows shown: narrowed by the search text. */
  ShownItems(): Row[] {
    const text = this.Data.Query;
    return this.Data.Items.filter((row) => RowMatches(row, text));
  }

  /** The heading over the rows in tag mode, when given. */
  Heading(): string {
    if (!this.TagMode) return '';
    return this.Data.Tagging ? this.TagModeNewLabel : this.TagModeExistingLabel;
  }

  /** The row shown before this one, for group headers. */
  GetPrevious(row: Row, shown: Row[] = this.ShownItems()): Row | null {
    const index = shown.indexOf(row);
    return index > 0 ? shown[index - 1] : null;
  }

  Select(row: Row): void {
    this.settle.resolve(row);
  }

  Clear(): void {
    this.settle.resolve(null);
  }

  /** Cancel: the dialog goes; the caller's promise stays unsettled. */
  Close(): void {
    this.settle.close();
  }
}

/** Shows one opening of the dialog; `close` removes it. */
export interface SelectListHost {
  show(controller: TesselDialogSelectListController, event?: unknown): Promise<{ close(): void }>;
}

export class TesselDialogSelectList {
  constructor(private readonly host: SelectListHost) {}

  /** Resolves with the tapped row, or null for Clear; Cancel leaves it unsettled. */
  ShowDialog(options: SelectListOptions, event?: unknown): Promise<Row | null> {
    return new Promise<Row | null>((resolve) => {
      let shown: Promise<{ close(): void }> | undefined;
      let done = false;
      const finish = (after: () => void) => {
        if (done) return;
        done = true;
        void shown?.then((dialog) => dialog.close());
        after();
      };
      const controller = new TesselDialogSelectListController(options, {
        resolve: (row) => finish(() => resolve(row)),
        close: () => finish(() => options.OnDismiss?.()),
      });
      shown = this.host.show(controller, event);
      // A dialog dismissed by other means (the back key) counts as Cancel.
    });
  }
}

/**
 * The click attribute's behaviour: with `Enabled`, `Selected` is set to the current value, the
 * dialog opens, and the row it resolves with (null after Clear) becomes the new value.
 */
export function SelectListClick(dialog: Pick<TesselDialogSelectList, 'ShowDialog'>, options: SelectListOptions, current: unknown, setValue: (row: Row | null) => void): void {
  if (!options.Enabled) return;
  options.Selected = current;
  void dialog.ShowDialog(options).then(setValue);
}
