// `$Filters`: the service's filter definitions and filter categories, fetched once per run, and the
// turning of saved facets into filter objects that a list's tab keeps and sends.
//
// A facet names a definition by its key, in any case; a custom-field facet by its field type:
//
//   {Facet: "Location", Id, Name}                  -> copy of the definition "location"
//   {Facet: "customfield:<type id>", ...}          -> copy of "customfield" + the type's editor Key
//   {..., ComplexEditorPath: "0:room"}             -> the column "room" of a complex field type
//
// Each filter object carries the facets it came from as `SelectedValues`; filters of one FilterId
// are merged and the whole list is ordered by Name.
import { cloneDeep } from 'lodash-es';
import type { ApiResponse } from '../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** A selected value of a filter, as lists send it. */
export interface Facet {
  Facet: string;
  Id?: unknown;
  Name?: string;
  Value?: string;
  FacetName?: string;
  GroupByName?: string;
  Negative?: boolean;
  Selected?: boolean;
  CustomFieldTypeId?: string;
  ComplexEditorPath?: string;
  [field: string]: unknown;
}

export interface FilterCategory {
  CategoryId: string;
  Icon?: string;
  [field: string]: unknown;
}

/** One filter the service offers for an entity type; a filter object is a deep copy with its selections. */
export interface FilterDefinition {
  FilterId?: string;
  Key?: string;
  Name?: string;
  CategoryId?: string;
  EntityTypeId?: string;
  FilterType?: { Key?: string } | null;
  Value?: string;
  Sublabel?: string;
  SelectedValues?: Facet[];
  ExcludeSelected?: unknown;
  Category?: FilterCategory;
  Facet?: string;
  CustomFieldTypeId?: string;
  ComplexEditorPath?: string;
  ComplexEditorColumns?: unknown[];
  [field: string]: unknown;
}

export interface FiltersPorts {
  webApi: {
    ListCached<T = any>(key: string, source: () => PromiseLike<ApiResponse<any>>): Promise<T[]>;
    GetFiltersForEntity(entityTypeId: string): PromiseLike<ApiResponse<any>>;
    GetFilterCategories(): PromiseLike<ApiResponse<any>>;
  };
  common: {
    /** The session record: its `EditorTypes` list {EditorTypeId, Key}. */
    Data?: { EditorTypes?: { EditorTypeId: unknown; Key?: string }[] | null } | null;
    GetCustomFieldType(customFieldTypeId: string): Promise<any>;
    Plural(text: string): string;
    CapitalizeFirstLetter(text: string): string;
    StartsWithVowel(text: string): boolean;
  };
  /** The debug console. */
  warn?: (message: string) => void;
}

const CustomFieldMark = 'customfield:';

/** The identity of a selected value: its Id and its Value joined as text. */
export function UniqueFilterValue(facet: Facet | null | undefined): string {
  return `${String(facet?.Id ?? '')}${String(facet?.Value ?? '')}`;
}

/** The concatenation of the filters' selected values, in order. */
export function ConvertToFacetArray(filters: FilterDefinition[] | null | undefined): Facet[] {
  return (filters ?? []).flatMap((filter) => filter?.SelectedValues ?? []);
}

/** Ascending by Name, comparing character codes; filters without a Name last; a stable order otherwise. */
function byName(a: FilterDefinition, b: FilterDefinition): number {
  const x = a?.Name;
  const y = b?.Name;
  if (!x && !y) return 0;
  if (!x) return 1;
  if (!y) return -1;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The filters merged by FilterId (order of first appearance), repeated values dropped, ordered by Name. */
export function GroupAndSortFilters(filters: FilterDefinition[] | null | undefined): FilterDefinition[] | null | undefined {
  if (!filters || filters.length === 0) return filters;
  const groups = new Map<unknown, FilterDefinition[]>();
  for (const filter of filters) {
    const group = groups.get(filter.FilterId);
    if (group) group.push(filter);
    else groups.set(filter.FilterId, [filter]);
  }
  const merged = Array.from(groups.values(), (group) => {
    const first = cloneDeep(group[0]);
    const seen = new Set<string>();
    first.SelectedValues = [];
    for (const value of group.flatMap((f) => f.SelectedValues ?? [])) {
      const identity = UniqueFilterValue(value);
      if (seen.has(identity)) continue;
      seen.add(identity);
      first.SelectedValues.push(value);
    }
    return first;
  });
  return merged.sort(byName);
}

/** A copy of the facet as a selected value: Selected, and Negative, Value and FacetName completed. */
function SelectedValueOf(facet: Facet): Facet {
  const value: Facet = { ...cloneDeep(facet), Selected: true };
  if (value.Negative === undefined || value.Negative === null) value.Negative = false;
  if (value.Value === undefined || value.Value === null) value.Value = '';
  if (value.FacetName === undefined || value.FacetName === null) value.FacetName = '';
  return value;
}

/** The column name of a complex editor path ("0:room" gives "room"). */
function PathColumn(path: string): string {
  return String(path).split(':')[1] ?? '';
}

function replaceFirst(text: string, from: string, to: string): string {
  return text.replace(from, to);
}

export class Filters {
  /** Fetches under way, so the facets of one restore, resolved side by side, share one request. */
  private readonly pending = new Map<string, Promise<any[]>>();

  constructor(private readonly ports: FiltersPorts) {}

  private Cached<T>(key: string, source: () => PromiseLike<ApiResponse<any>>): Promise<T[]> {
    let held = this.pending.get(key);
    if (!held) {
      held = this.ports.webApi.ListCached<T>(key, source).finally(() => this.pending.delete(key));
      this.pending.set(key, held);
    }
    return held as Promise<T[]>;
  }

  /** The entity type's definitions, once per run; every call clears the marks a restore left on them. */
  async GetAllFilters(entityTypeId: string | null | undefined): Promise<FilterDefinition[]> {
    if (!entityTypeId) throw new Error('Entity type is required for filter queries');
    const { webApi } = this.ports;
    const list = await this.Cached<FilterDefinition>(`$Filters.GetAllFilters.${entityTypeId}`, () => webApi.GetFiltersForEntity(entityTypeId));
    for (const filter of list) {
      delete filter.ExcludeSelected;
      filter.SelectedValues = [];
    }
    return list;
  }

  GetFilterCategories(): Promise<FilterCategory[]> {
    const { webApi } = this.ports;
    return this.Cached<FilterCategory>('$Filters.GetFilterCategories', () => webApi.GetFilterCategories());
  }

  /** The filter objects of the facets, ordered by Name; facets that yield no filter are left out. */
  async InitFiltersFromFacetArray(entityTypeId: string, facets: Facet[] | null | undefined): Promise<FilterDefinition[]> {
    const found = await Promise.all((facets ?? []).map((facet) => this.InitFilterFromFacet(entityTypeId, facet)));
    return found.filter((filter): filter is FilterDefinition => !!filter).sort(byName);
  }

  /** The filter object of one facet, or nothing; a failed look-up yields nothing, so a restore always settles. */
  async InitFilterFromFacet(entityTypeId: string, facet: Facet | null | undefined): Promise<FilterDefinition | undefined> {
    if (!facet) return undefined;
    try {
      return await this.FilterOf(entityTypeId, facet);
    } catch {
      return undefined;
    }
  }

  private async FilterOf(entityTypeId: string, facet: Facet): Promise<FilterDefinition | undefined> {
    const key = String(facet.Facet ?? '');
    const at = key.indexOf(CustomFieldMark);
    const customFieldTypeId = facet.CustomFieldTypeId || (at >= 0 ? key.slice(at + CustomFieldMark.length) : '');
    const [categories, definitions, fieldType] = await Promise.all([
      this.GetFilterCategories(),
      this.GetAllFilters(entityTypeId),
      customFieldTypeId ? this.ports.common.GetCustomFieldType(customFieldTypeId) : Promise.resolve(undefined),
    ]);
    const lowerKey = key.toLowerCase();
    const definitionOf = (wanted: string) => definitions.find((d) => d.Key === wanted);
    let filter: FilterDefinition | undefined = definitionOf(lowerKey) ? cloneDeep(definitionOf(lowerKey)) : undefined;

    if (facet.ComplexEditorPath && fieldType) {
      const columnName = PathColumn(facet.ComplexEditorPath);
      const columns: any[] = Array.isArray(fieldType.ComplexEditorColumns) ? fieldType.ComplexEditorColumns : [];
      const column = columns.find((c) => c?.Name === columnName);
      const editor = column ? this.EditorType(column.EditorType) : undefined;
      const definition = editor ? definitionOf(`customfield${editor.Key}`) : undefined;
      if (definition) {
        filter = {
          ...cloneDeep(definition),
          Key: `customfield${editor!.Key}`,
          Facet: key,
          ComplexEditorColumns: columns,
          ComplexEditorPath: facet.ComplexEditorPath,
          Name: `${fieldType.Name}: ${column.Caption}`,
        };
      }
    } else if (!filter && fieldType) {
      const editor = this.EditorType(fieldType.EditorType);
      const definition = editor ? definitionOf(`customfield${editor.Key}`) : undefined;
      // Editor types without a filter have no definition: left out without a word.
      if (!definition) return undefined;
      filter = { ...cloneDeep(definition), Facet: key, Name: fieldType.Name };
    }
    if (!filter) {
      (this.ports.warn ?? console.warn)(`Unable to locate filter [ key = ${key} ]`);
      return undefined;
    }
    if (!filter.EntityTypeId) filter.EntityTypeId = entityTypeId;
    const category = categories.find((c) => c.CategoryId === filter!.CategoryId);
    if (category) filter.Category = category;
    await this.InitFilterInternal(filter, facet);
    filter.SelectedValues!.push(SelectedValueOf(facet));
    return filter;
  }

  /** Completes a filter object from the facet it comes from. */
  async InitFilterInternal(filter: FilterDefinition, source: Facet): Promise<void> {
    if (!Array.isArray(filter.SelectedValues)) filter.SelectedValues = [];
    if (!source?.CustomFieldTypeId) return;
    const fieldType = await this.ports.common.GetCustomFieldType(source.CustomFieldTypeId);
    if (fieldType?.Name) filter.Name = fieldType.Name;
    filter.CustomFieldTypeId = source.CustomFieldTypeId;
    if (source.ComplexEditorPath) {
      filter.Name = `${filter.Name ?? ''}: ${PathColumn(source.ComplexEditorPath)}`;
      filter.ComplexEditorPath = source.ComplexEditorPath;
    } else {
      this.FormatFilter(filter);
    }
  }

  /** Adds the display fields; a filter without a Name is returned unchanged. */
  FormatFilter(filter: FilterDefinition): FilterDefinition {
    if (!filter?.Name) return filter;
    const { common } = this.ports;
    const name = String(filter.Name);
    const lower = name.toLowerCase();
    filter.NamePlural = common.CapitalizeFirstLetter(common.Plural(name));
    filter.NameLower = replaceFirst(lower, 'asset serial number', 'serial number');
    filter.NamePluralLower = replaceFirst(replaceFirst(common.Plural(lower), 'asset serial numbers', "serial #'s"), 'assigned to ', '');
    filter.NameIntro = common.StartsWithVowel(name) ? 'an' : 'a';
    if (filter.Category?.Icon && !String(filter.Category.Icon).includes(' ')) filter.Category.Icon = `fa ${filter.Category.Icon}`;
    filter.Label = filter.Value ? filter.Value : filter.NamePlural || '';
    if (String(filter.Key ?? '').includes('customfield') && !filter.Sublabel) filter.Sublabel = 'Custom field';
    return filter;
  }

  GroupAndSortFilters(filters: FilterDefinition[] | null | undefined): FilterDefinition[] | null | undefined {
    return GroupAndSortFilters(filters);
  }

  ConvertToFacetArray(filters: FilterDefinition[] | null | undefined): Facet[] {
    return ConvertToFacetArray(filters);
  }

  UniqueFilterValue(facet: Facet | null | undefined): string {
    return UniqueFilterValue(facet);
  }

  private EditorType(id: unknown): { Key?: string } | undefined {
    const list = this.ports.common.Data?.EditorTypes ?? [];
    return list.find((type) => String(type?.EditorTypeId) === String(id));
  }
}
