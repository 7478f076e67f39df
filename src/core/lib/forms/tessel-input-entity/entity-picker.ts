// `tesselInputEntity`: the generic picker of one record of a named entity kind. A data source named
// by the bindings answers each load (a host function, a `$WebApi` member or a `$Common` member);
// the picker turns the answer into rows, keeps the bound model in step with the picked row, and
// resolves an id the model holds into a record for display. The full-screen list is the
// select-list dialog.
import { debounce, sortBy } from 'lodash-es';
import pluralize from 'pluralize';
import { toRaw } from 'vue';
import { EscapeFilterValue, type RequestOptions } from '../../../webapi/webapi-service';
import type { InputEntityScope, Row, SearchOptions, SelectListOptions } from '../tessel-dialog-select-list/select-list';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const PageSize = 100;
export const SearchDebounceMs = 500;
export const NoSourceWarning = 'Entity selection function expected';
/** The key under which the dialog hands the typed text back. */
export const DialogSearchKey = 'SearchField';

export interface EntitySelectArgs {
  options: RequestOptions;
  term: string;
}

/** The bindings, with the picker's defaults where the host gives none. */
export interface EntityPickerBindings {
  ngId?: string;
  ngDisabled?: unknown;
  entity: string;
  entityId?: string;
  entityPlural?: string;
  display?: string;
  displayPlural?: string;
  mode?: string;
  selectOnInit?: unknown;
  labelField?: string;
  subLabelField?: string;
  subLabelFieldPrefix?: string;
  lowLabelField?: string;
  lowLabelFieldPrefix?: string;
  tagLabelField?: string;
  tagLabelFieldPrefix?: string;
  groupBy?: string;
  disableSort?: string;
  matchField?: string;
  searchField?: string;
  searchOperator?: string;
  dynamicSearch?: string;
  additionalFilters?: string[] | null;
  entitySelect?: ((args: EntitySelectArgs) => unknown) | null;
  apiSelect?: string;
  commonSelect?: string;
  filterPredicate?: ((row: Row) => unknown) | null;
  entityFormat?: ((row: Row) => Row) | null;
  default?: unknown;
  productId?: string;
  placeholder?: string | null;
  allowClear?: string;
  tagMode?: string;
  tagModeExistingLabel?: string;
  tagModeNewLabel?: string;
  itemTemplate?: string;
}

export interface EntityPickerPorts {
  /** `$WebApi`, whose members `apiSelect` names. */
  webApi: Record<string, any>;
  /** `$Common`, whose members `commonSelect` names. */
  common: Record<string, any>;
  /** `$tesselDialogSelectList`. */
  selectList: { ShowDialog(options: SelectListOptions): Promise<Row | null> };
  warn: (message: string) => void;
}

/** The bound model: read at each use, written through the element's model binding. */
export interface ModelBinding {
  get(): unknown;
  /** Writes the model; the host's change expression runs at once. */
  set(value: unknown): void;
}

function isEmptyModel(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/** The same object, whether either side is a reactive view of it. */
function same(a: unknown, b: unknown): boolean {
  const raw = (v: unknown) => (v && typeof v === 'object' ? toRaw(v) : v);
  return raw(a) === raw(b);
}

function isThenable(value: unknown): value is Promise<unknown> {
  return !!value && typeof (value as { then?: unknown }).then === 'function';
}

/** A GUID-shaped text: 36 characters in five parts at dashes. The whole text is tested. */
export function IsGuidText(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length === 36 && trimmed.split('-').length === 5;
}

/** The field a dotted name points to ("Role.Name" is `Name` of `Role`). */
export function FieldValue(row: Row | null | undefined, field: string | undefined): unknown {
  if (!row || !field) return undefined;
  const dot = field.indexOf('.');
  if (dot < 0) return row[field];
  const inner = row[field.slice(0, dot)];
  return inner && typeof inner === 'object' ? (inner as Row)[field.slice(dot + 1)] : undefined;
}

/** The filter expression of a typed search text; single quotes become U+2019. */
export function SearchFilter(searchField: string, operator: string, text: string): string {
  return `${searchField} ${operator} '${EscapeFilterValue(text)}'`;
}

/** The filter expression of an id look-up, escaped like any literal. */
export function IdFilter(idField: string, id: unknown): string {
  return `${idField} eq '${EscapeFilterValue(String(id))}'`;
}

const Icons: Record<string, string> = {
  Team: 'fal fa fa-cubes',
  Room: 'fal fa fa-fw fa-door-closed',
  SLA: 'ion-ios-alarm-outline',
};

export interface EntityPickerData {
  /** The record on display; in multiple mode the list of records. */
  Value: any;
  Entities: Row[];
}

export class TesselInputEntityController {
  Data: EntityPickerData = { Value: null, Entities: [] };
  Initialized = false;
  /** The id being looked up for an emptied value, so that one look-up runs at a time. */
  private lookingUp: unknown;
  Searching = false;
  LastSearch = '';
  /** Whether a row list was ever taken. */
  private heldRows = false;
  private placeholderName: string | null = null;
  /** The id field; `Value` once a source answers with plain texts. */
  private idFieldOverride: string | null = null;
  private waiting: Array<() => void> = [];
  private lastEntitiesUpdated: unknown;
  readonly SearchThrottled: ((text: string) => void) & { cancel(): void };

  constructor(
    private readonly bindings: () => EntityPickerBindings,
    private readonly model: ModelBinding,
    private readonly ports: EntityPickerPorts,
  ) {
    this.SearchThrottled = debounce((text: string) => void this.GetEntities(text, null, 0), SearchDebounceMs);
  }

  // ---- Bindings with their defaults ----------------------------------------------------------

  get B(): EntityPickerBindings {
    return this.bindings();
  }
  get IsMultiple(): boolean {
    return this.B.mode === 'multiple';
  }
  get EntityIdField(): string {
    return this.idFieldOverride ?? (this.B.entityId || `${String(this.B.entity ?? '').replace(/\s/g, '')}Id`);
  }
  get LabelField(): string {
    return this.B.labelField || 'Name';
  }
  get SubLabelField(): string {
    return this.B.subLabelField || 'Email';
  }
  get SearchField(): string {
    return this.B.searchField || 'SearchText';
  }
  get SearchOperator(): string {
    return this.B.searchOperator || 'contains';
  }
  get DynamicSearch(): boolean {
    return (this.B.dynamicSearch ?? 'true') === 'true';
  }

  /** What the dialog draws rows with. */
  Scope(): InputEntityScope {
    const b = this.B;
    return {
      entity: b.entity,
      labelField: this.LabelField,
      subLabelField: this.SubLabelField,
      subLabelFieldPrefix: b.subLabelFieldPrefix,
      lowLabelField: b.lowLabelField,
      lowLabelFieldPrefix: b.lowLabelFieldPrefix,
      tagLabelField: b.tagLabelField,
      tagLabelFieldPrefix: b.tagLabelFieldPrefix,
      itemTemplate: b.itemTemplate,
    };
  }

  // ---- Start ---------------------------------------------------------------------------------

  /** `entitiesUpdated` as the host binds it at start: only later changes reload. */
  Start(entitiesUpdated?: unknown): void {
    this.lastEntitiesUpdated = entitiesUpdated;
    if (this.B.selectOnInit) void this.GetEntities('', null, 0);
  }

  Dispose(): void {
    this.SearchThrottled.cancel();
  }

  // ---- The id rule ---------------------------------------------------------------------------

  IsModelAnId(model: unknown = this.model.get()): boolean {
    const ngId = this.B.ngId;
    if (ngId === 'true') return true;
    if (ngId === 'false') return false;
    const value = Array.isArray(model) ? model[0] : model;
    if (typeof value === 'number') return true;
    if (typeof value === 'string') return IsGuidText(value);
    return false;
  }

  IdOf(row: unknown): unknown {
    return row && typeof row === 'object' ? (row as Row)[this.EntityIdField] : undefined;
  }

  // ---- Placeholder and icon -------------------------------------------------------------------

  GetPlaceholder(): string {
    const given = this.B.placeholder;
    if (given) return given;
    const multiple = this.IsMultiple;
    const name = this.PlaceholderName();
    const verb = multiple ? 'Select or search for' : 'Select';
    const article = multiple ? 'one or more' : StartsWithVowel(name) ? 'an' : 'a';
    return `${verb} ${article} ${name} ...`;
  }

  /** Worked out on first use, then kept for the picker's life. */
  private PlaceholderName(): string {
    if (this.placeholderName !== null) return this.placeholderName;
    const b = this.B;
    const entityPlural = b.entityPlural || (b.entity ? pluralize.plural(b.entity) : '');
    const displayPlural = b.displayPlural || (b.display ? pluralize.plural(b.display) : '');
    const name = (this.IsMultiple ? displayPlural || entityPlural : b.display || b.entity) || 'item';
    this.placeholderName = name.toLowerCase().replace(/^kb /, 'KB ');
    return this.placeholderName;
  }

  MobileGetIcon(): string {
    const entity = this.B.entity;
    if (entity === 'User') return this.Data.Value ? '' : 'fal fa fa-user';
    return Icons[entity] ?? '';
  }

  // ---- Loading ---------------------------------------------------------------------------------

  /** The request options of one load. */
  RequestOptions(text: string, id: unknown): RequestOptions {
    const b = this.B;
    const Filter: string[] = [];
    if (text && this.DynamicSearch) Filter.push(SearchFilter(this.SearchField, this.SearchOperator, text));
    if (id !== null && id !== undefined && !String(id).includes('object')) Filter.push(IdFilter(this.EntityIdField, id));
    for (const expression of b.additionalFilters ?? []) Filter.push(expression);
    const options: RequestOptions = { PageSize, PageIndex: 0, Filter };
    if (b.productId) options.ProductId = b.productId;
    return options;
  }

  private callSource(options: RequestOptions, text: string): Promise<unknown> | undefined {
    const b = this.B;
    if (b.entitySelect) {
      const answer = b.entitySelect({ options, term: text });
      if (isThenable(answer)) return answer;
    }
    if (b.apiSelect) {
      const member = this.ports.webApi[b.apiSelect];
      if (typeof member === 'function') {
        const answer = b.apiSelect === 'GetUsers' || b.apiSelect === 'GetAssets' ? member.call(this.ports.webApi, null, options) : member.call(this.ports.webApi, options);
        if (isThenable(answer)) return answer;
      }
    }
    if (b.commonSelect) {
      const member = this.ports.common[b.commonSelect];
      if (typeof member !== 'function') throw new Error(`Unable to location common function [ ${b.commonSelect} ]`);
      const answer = member.call(this.ports.common);
      if (isThenable(answer)) return answer;
    }
    return undefined;
  }

  private unwrap(answer: any): Row[] {
    let result = answer;
    if (result && typeof result === 'object' && 'data' in result) result = result.data;
    if (result && typeof result === 'object' && !Array.isArray(result) && 'Items' in result) result = result.Items;
    if (!Array.isArray(result)) return [];
    if (typeof result[0] === 'string') {
      this.idFieldOverride = 'Value';
      return result.map((text: string) => ({ Label: text, Value: text }));
    }
    const entity = this.B.entity;
    if (result[0] && typeof result[0] === 'object' && entity && entity in result[0]) return result.map((row: Row) => row[entity]);
    return result;
  }

  private format(row: Row): Row {
    const f = this.B.entityFormat;
    return f ? f(row) : row;
  }

  /**
   * One load: resolves with the rows, or for an id look-up with {index, record} or nothing. A
   * failed request never resolves (the client has shown its toast) and leaves the rows.
   */
  GetEntities(text: string, id: unknown, index: number): Promise<any> {
    const isLookup = id !== null && id !== undefined;
    const options = this.RequestOptions(text, id);
    const pending = this.callSource(options, text);
    if (!pending) {
      this.ports.warn(NoSourceWarning);
      this.setSearching(false);
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      pending.then(
        (answer) => {
          let rows = this.unwrap(answer);
          const predicate = this.B.filterPredicate;
          if (predicate) rows = rows.filter((row) => predicate(row));
          if (isLookup) {
            // A source that ignores the id filter answers its whole list: the row of the id is taken.
            const record = rows.find((row) => this.IdOf(row) == id) ?? rows[0];
            resolve(record ? { index, record: this.format(record) } : undefined);
            return;
          }
          resolve(this.takeRows(rows));
        },
        () => undefined,
      );
    });
  }

  private takeRows(loaded: Row[]): Row[] {
    const b = this.B;
    let rows = loaded.map((row) => this.format(row));
    if (!b.disableSort) {
      const keys = [b.groupBy, this.LabelField, b.subLabelField].filter((k): k is string => !!k);
      rows = sortBy(rows, keys.map((key) => (row: Row) => FieldValue(row, key)));
    }
    if (b.default !== undefined && b.default !== null) {
      const found = rows.find((row) => (typeof b.default === 'string' ? row.Label === b.default : same(row, b.default)));
      if (found && !same(found, this.Data.Value)) {
        this.Data.Value = found;
        this.ngModelChange();
      }
    }
    this.Data.Entities = rows;
    this.heldRows = true;
    this.resolveModel();
    this.setSearching(false);
    return rows;
  }

  /** Load step 11: the model against the loaded rows. */
  private resolveModel(): void {
    const model = this.model.get();
    const rows = this.Data.Entities;
    if (this.IsMultiple) {
      if (this.Data.Value) return;
      if (isEmptyModel(model) || !Array.isArray(model)) {
        this.Initialized = true;
        return;
      }
      if (!this.IsModelAnId(model)) {
        this.Data.Value = [...model];
      } else {
        const shown: any[] = model.map((id) => rows.find((row) => this.IdOf(row) == id) ?? null);
        this.Data.Value = shown;
        model.forEach((id, i) => {
          if (shown[i]) return;
          void this.GetEntities('', id, i).then((found) => {
            if (found && Array.isArray(this.Data.Value)) this.Data.Value[found.index] = found.record;
          });
        });
      }
      this.Initialized = true;
      return;
    }
    const idMode = this.IsModelAnId(model);
    if (idMode) {
      if (isEmptyModel(model)) return;
      const candidate = rows.find((row) => this.IdOf(row) == model);
      if (candidate) {
        this.show(candidate, model);
        return;
      }
      void this.GetEntities('', model, 0).then((found) => {
        if (found) this.show(found.record, model);
      });
      this.Initialized = true;
      return;
    }
    this.show(model as Row, model);
  }

  private show(candidate: any, model: unknown): void {
    const b = this.B;
    const rows = this.Data.Entities;
    if (b.matchField && rows.length) {
      this.Data.Value = rows.find((row) => FieldValue(row, b.matchField) === FieldValue(candidate, b.matchField)) ?? null;
    } else if (rows.length && typeof model === 'string' && !this.IsModelAnId(model)) {
      this.Data.Value = rows.find((row) => row.Value === model) ?? null;
    } else {
      this.Data.Value = isEmptyModel(candidate) ? null : candidate;
    }
    this.Initialized = true;
  }

  private setSearching(on: boolean): void {
    this.Searching = on;
    if (!on) {
      const waiting = this.waiting;
      this.waiting = [];
      for (const release of waiting) release();
    }
  }

  // ---- Search ----------------------------------------------------------------------------------

  Search(text: string): void {
    if (!this.DynamicSearch && text) {
      if (!this.heldRows && !this.Searching) {
        this.Searching = true;
        void this.GetEntities('', null, 0);
      }
      return;
    }
    if (!text && !this.LastSearch && this.Initialized) return;
    this.LastSearch = text;
    this.Searching = true;
    this.Data.Entities = [];
    this.SearchThrottled(text);
  }

  /** The dialog's item source: the rows once the search it starts has ended. */
  MobileSearch(options?: SearchOptions): Promise<Row[]> {
    const text = options?.RawFilter?.[DialogSearchKey] ?? '';
    this.Search(text);
    if (!this.Searching) return Promise.resolve(this.Data.Entities);
    return new Promise((resolve) => this.waiting.push(() => resolve(this.Data.Entities)));
  }

  // ---- Opening the dialog and writing back ---------------------------------------------------------

  MobileClick(): void {
    const b = this.B;
    if (b.ngDisabled) return;
    void this.ports.selectList
      .ShowDialog({
        Title: this.GetPlaceholder(),
        Items: (options?: SearchOptions) => this.MobileSearch(options),
        SearchField: DialogSearchKey,
        InputEntityScope: this.Scope(),
        AllowClear: b.allowClear === 'true',
        TagMode: b.tagMode === 'true',
        TagModeExistingLabel: b.tagModeExistingLabel,
        TagModeNewLabel: b.tagModeNewLabel,
      })
      .then((row) => this.Picked(row));
  }

  /** A row from the dialog, or null for Clear. */
  Picked(row: Row | null): void {
    if (this.IsMultiple && row) {
      const list = Array.isArray(this.Data.Value) ? this.Data.Value : [];
      if (!list.some((r: Row) => same(r, row) || (this.IdOf(r) !== undefined && this.IdOf(r) === this.IdOf(row)))) list.push(row);
      this.Data.Value = [...list];
    } else {
      this.Data.Value = row;
    }
    this.ngModelChange();
  }

  /** The shown value as the model holds it. */
  ngModelChange(): void {
    const value = this.Data.Value;
    const idMode = this.IsModelAnId();
    if (value === null || value === undefined) {
      this.Data.Value = null;
      this.SetValueInternal(null);
      return;
    }
    if (this.IsMultiple && Array.isArray(value)) {
      this.SetValueInternal(idMode ? value.map((row: Row) => this.IdOf(row) ?? null) : value);
      return;
    }
    this.SetValueInternal(idMode ? (this.IdOf(value) ?? null) : value);
  }

  SetValueInternal(value: unknown): void {
    if (same(value, this.model.get())) return;
    this.model.set(value);
  }

  // ---- The check after each change -------------------------------------------------------------

  /** Brings the shown value and the model together; run after every change of the model or the rows. */
  Check(entitiesUpdated?: unknown): void {
    const model = this.model.get();
    const b = this.B;
    const firstLoad = !this.Initialized && !isEmptyModel(model);
    if (firstLoad) {
      this.Initialized = true;
      void this.GetEntities('', null, 0);
    }
    if (this.Initialized && this.Data.Value && isEmptyModel(model) && b.ngId === 'true') this.Data.Value = null;

    const idMode = this.IsModelAnId(model);
    if (this.Initialized && !this.Data.Value && !isEmptyModel(model)) {
      if (!idMode) {
        if (b.matchField && this.Data.Entities.length) {
          const row = this.Data.Entities.find((r) => FieldValue(r, b.matchField) === FieldValue(model as Row, b.matchField));
          this.Data.Value = row ? this.format(row) : null;
          this.SetValueInternal(this.Data.Value);
        } else {
          this.Data.Value = Array.isArray(model) ? model.map((m) => this.format(m)) : this.format(model as Row);
        }
      } else if (!firstLoad && !this.IsMultiple) this.ShowModelId(model);
    } else if (!this.IsMultiple && idMode && this.Data.Value && !isEmptyModel(model) && this.IdOf(this.Data.Value) != model) {
      const loaded = this.Data.Entities.find((row) => this.IdOf(row) == model);
      if (loaded) this.Data.Value = loaded;
      else {
        const wanted = model;
        void this.GetEntities('', wanted, 0).then((found) => {
          if (this.model.get() !== wanted) return;
          this.Data.Value = found ? found.record : null;
        });
      }
    } else if (this.Initialized && !idMode && !same(this.Data.Value, model)) {
      this.Data.Value = isEmptyModel(model) ? null : model;
    }

    if (this.Initialized && entitiesUpdated !== this.lastEntitiesUpdated) {
      this.lastEntitiesUpdated = entitiesUpdated;
      void this.GetEntities('', null, 0);
    }
  }

  /** An id put into the model after it was emptied (a host that replaced its record): its row is shown. */
  private ShowModelId(id: unknown): void {
    const loaded = this.Data.Entities.find((row) => this.IdOf(row) == id);
    if (loaded) {
      this.Data.Value = loaded;
      return;
    }
    if (this.lookingUp === id) return;
    this.lookingUp = id;
    void this.GetEntities('', id, 0).then((found) => {
      if (this.lookingUp === id) this.lookingUp = undefined;
      if (found && this.model.get() === id && !this.Data.Value) this.Data.Value = found.record;
    });
  }

  /** `additionalFilters` or `refresh` changed: load again, and keep the value only when it is still listed. */
  FiltersChanged(): Promise<void> | void {
    if (!this.Initialized) return;
    const before = this.Data.Value;
    const beforeId = this.IdOf(before);
    const idMode = this.IsModelAnId();
    return this.GetEntities(this.LastSearch, null, 0).then((rows: Row[] | undefined) => {
      if (this.IsMultiple || !rows) return;
      const again = beforeId !== undefined && beforeId !== null ? rows.find((row) => this.IdOf(row) == beforeId) : undefined;
      if (again) {
        this.Data.Value = again;
        this.SetValueInternal(idMode ? this.model.get() : again);
        return;
      }
      this.Data.Value = null;
      if (!isEmptyModel(this.model.get())) this.model.set(null);
    });
  }
}

/** The vowel rule of the placeholder: "sla" has one, a name beginning "us" has none. */
export function StartsWithVowel(name: string): boolean {
  const lower = name.toLowerCase();
  if (lower === 'sla') return true;
  if (lower.startsWith('us')) return false;
  return /^[aeiou]/.test(lower);
}
