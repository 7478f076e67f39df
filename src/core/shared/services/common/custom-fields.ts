// Custom field type look-ups, kept in the look-up cache until forced or sign-out. Stored types lose
// their (often large) `Options` text; `_HasOptions` remembers that there was one.
import { cloneDeep } from 'lodash-es';
import type { Common, CommonPart } from '../common-service';
import { IsPresent } from './storage';

/* eslint-disable @typescript-eslint/no-explicit-any */

const AllRows = { PageSize: 9999, PageIndex: 0 };

/**
 * A type as the service sends it, plus the flag added here. The index signatures let unlisted
 * fields pass through, and expansion copies them into the pseudo-types.
 */
export interface CustomFieldType {
  CustomFieldTypeId: string;
  Name?: string;
  EditorType?: number;
  Options?: string | null;
  _HasOptions?: boolean;
  ComplexEditorColumns?: { Name: string; Caption?: string; IsSearchable?: boolean; [field: string]: unknown }[] | null;
  [field: string]: unknown;
}

/** Drops the options text of a type, remembering whether it had one. */
export function WithoutOptions(type: CustomFieldType): CustomFieldType {
  // Changes the given object in place and returns the same one; null and other non-objects come
  // back untouched.
  if (!type || typeof type !== 'object') return type;
  // An earlier true is kept, so a second pass over a type whose Options are already gone does not
  // turn the flag off. Options 'a,b' gives true; an empty, null or absent text gives false.
  type._HasOptions = type._HasOptions === true || (typeof type.Options === 'string' && type.Options !== '');
  delete type.Options;
  return type;
}

/** One type per id (the first), structured types replaced by a pseudo-type per searchable column. */
export function ExpandComplexFields(types: CustomFieldType[]): CustomFieldType[] {
  // Duplicates are dropped before anything is expanded, so a repeated structured type cannot
  // produce its column entries twice.
  const seen = new Set<string>();
  const unique = types.filter((type) => {
    if (!type || seen.has(type.CustomFieldTypeId)) return false;
    seen.add(type.CustomFieldTypeId);
    return true;
  });
  // An empty column array does not make a type structured, so such a type stays in the list as it
  // is.
  const isComplex = (type: CustomFieldType) => Array.isArray(type.ComplexEditorColumns) && type.ComplexEditorColumns.length > 0;
  // Plain types come first in their original order, and the pseudo-types are appended after them.
  // A structured type itself does not appear, and one without searchable columns leaves nothing
  // behind.
  const expanded = unique.filter((type) => !isComplex(type));
  for (const type of unique.filter(isComplex)) {
    for (const column of type.ComplexEditorColumns!) {
      if (column?.IsSearchable !== true) continue;
      // The order of the spreads matters: column fields override type fields of the same name, and
      // the fields written out below override both. Type cx named Device with column A captioned
      // Serial becomes id cx:0:A, name Device: Serial and path 0:A. The type's
      // ComplexEditorColumns are carried along, so pass unexpanded lists to this function.
      expanded.push({
        ...type,
        ...column,
        FieldName: column.Name,
        Name: `${type.Name}: ${column.Caption}`,
        CustomFieldTypeId: `${type.CustomFieldTypeId}:0:${column.Name}`,
        IsComplex: true,
        ComplexEditorPath: `0:${column.Name}`,
      });
    }
  }
  return expanded;
}

/**
 * Look-ups that ask the cache first and the web API second. Some return the stored object itself
 * and others a copy, so check which before changing a result.
 */
export class CommonCustomFields {
  async GetCustomFieldTypes(this: Common, forceUpdate?: boolean, expandComplexFields?: boolean): Promise<CustomFieldType[]> {
    // The product is part of the key, so switching product lines does not show the types of
    // another. Without a product the key ends in the dot.
    const key = `CustomFieldTypes.${this.ports.settings.ProductId ?? ''}`;
    let list = this.GetCacheItem(key) as CustomFieldType[] | undefined;
    if (forceUpdate === true || !Array.isArray(list)) {
      const response = await this.ports.webApi.GetCustomFieldTypes({ SiteScope: 'Aggregate' }, AllRows);
      const items = response?.data?.Items as CustomFieldType[] | undefined;
      // An answer without a list is not stored, so the next call asks the service again.
      if (!Array.isArray(items)) return [];
      list = items.map(WithoutOptions);
      this.SetCacheItem(key, list);
    }
    // The copy protects the cached rows from callers, and expansion works on the copy, so one
    // cache entry serves both the plain and the expanded form.
    const copy = cloneDeep(list);
    return expandComplexFields === true ? ExpandComplexFields(copy) : copy;
  }

  async GetCustomFieldType(this: Common, customFieldTypeId: string, forceUpdate?: boolean): Promise<CustomFieldType | undefined> {
    // A missing id rejects with null before the cache or the service is asked; callers that read a
    // message from the rejection must allow for that.
    if (customFieldTypeId === undefined || customFieldTypeId === null || customFieldTypeId === '') throw null;
    const stored = this.GetCacheItem(customFieldTypeId);
    // Types fetched one by one are stored under their bare id, and this returns that shared
    // object, not a copy.
    if (forceUpdate !== true && IsPresent(stored)) return stored;
    // A colon marks a pseudo-type id such as cx:0:C, which exists in the expanded list alone.
    // Plain ids need the unexpanded list, because expansion removes structured types such as cx.
    const list = await this.GetCustomFieldTypes(forceUpdate, String(customFieldTypeId).includes(':'));
    const found = list.find((type) => type?.CustomFieldTypeId === customFieldTypeId);
    if (found) return found;
    // Reached when the list does not know the id. A forced call can therefore make two requests,
    // first for the list and then for this one type.
    const response = await this.ports.webApi.GetCustomFieldType(customFieldTypeId);
    const type = response?.data?.Item as CustomFieldType | undefined;
    if (!type) return undefined;
    WithoutOptions(type);
    this.SetCacheItem(customFieldTypeId, type);
    return type;
  }

  /** The distinct types of a custom-field request, the first row's type for each id, kept under key. */
  async GetCustomFieldsFor(this: Common, request: any, cacheKey: string, forceUpdate?: boolean): Promise<CustomFieldType[]> {
    const stored = this.GetCacheItem(cacheKey);
    // The request plays no part in the look-up, so requests with different results need different
    // cache keys. The stored array is returned as it is.
    if (forceUpdate !== true && Array.isArray(stored)) return stored;
    const response = await this.ports.webApi.GetCustomFields(request, { PageSize: 9999 });
    const rows: any[] = Array.isArray(response?.data?.Items) ? response.data.Items : [];
    // A Map keeps the order in which ids were first added, so the result follows the order of the
    // rows.
    const types = new Map<string, CustomFieldType>();
    for (const row of rows) {
      if (!row || types.has(row.CustomFieldTypeId)) continue;
      types.set(row.CustomFieldTypeId, row.CustomFieldType);
    }
    // Drops ids whose first row carried no type object.
    const list = [...types.values()].filter((type) => !!type);
    this.SetCacheItem(cacheKey, list);
    return list;
  }

  GetCustomFieldsForTickets(this: Common, forceUpdate?: boolean): Promise<CustomFieldType[]> {
    const request = { SiteScope: 'Aggregate', Strategy: 'AggregateTicket', Source: '$Common.GetCustomFieldsForTickets' };
    return this.GetCustomFieldsFor(request, 'Common.CustomFields.Tickets', forceUpdate);
  }

  GetCustomFieldsForUsers(this: Common, forceUpdate?: boolean): Promise<CustomFieldType[]> {
    const request = {
      SiteScope: 'Aggregate',
      Strategy: 'AggregateUser',
      Source: '$Common.GetCustomFieldsForUsers',
      AggregateRequestIgnoreValidation: true,
    };
    return this.GetCustomFieldsFor(request, 'Common.CustomFields.Users', forceUpdate);
  }

  GetCustomFieldsForAssets(this: Common, assetTypeId?: string | null, forceUpdate?: boolean): Promise<CustomFieldType[]> {
    const request: Record<string, unknown> = { SiteScope: 'Aggregate', Strategy: 'AggregateAssetType' };
    // Without an asset type the filter is left out of the request altogether, and the result is
    // kept under the key that ends in the dot.
    if (assetTypeId) request.AssetTypeIds = [assetTypeId];
    return this.GetCustomFieldsFor(request, `Common.CustomFields.Assets.${assetTypeId ?? ''}`, forceUpdate);
  }

  async GetAppCustomFieldTypes(this: Common, forceUpdate?: boolean): Promise<any[]> {
    const key = 'Common.AppCustomFieldTypes';
    const stored = this.GetCacheItem(key);
    if (forceUpdate !== true && Array.isArray(stored)) return stored;
    const response = await this.ports.webApi.GetAppCustomFieldTypes();
    const links = response?.data?.Items;
    // Returns an empty list without storing it, so a later call tries again.
    if (!Array.isArray(links)) return [];
    this.SetCacheItem(key, links);
    return links;
  }
}

export const CustomFieldsPart: CommonPart = { members: CommonCustomFields };
