// `$tesselGrid`: the service's grid column catalogue shared by every list, the custom-field columns
// of tickets, assets and users, the bulk options, and the conversions of a grid schema into request
// options and of a saved view into a schema.
//
// Column ids: a catalogue id, optionally ":" and a custom field type id, optionally ":" and a
// complex editor path, all looked up in lower case:
//
//   "$tickets.subject"                                  the catalogue record itself
//   "$tickets.custom-field:<type id>:0:room"            a copy of the generic "$tickets.custom-field"
//                                                       record with CustomFieldTypeId and ComplexEditorPath
import type { RequestOptions } from '../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const EntityTypeIds = {
  Tickets: '888891ac-91aa-e711-80c2-100dffa00001',
  Assets: '888891ac-91aa-e711-80c2-100dffa00003',
  Users: '888891ac-91aa-e711-80c2-100dffa00004',
  Notifications: '888891ac-91aa-e711-80c2-100dffa00021',
} as const;

/** A record of the column catalogue, as far as the app reads it. */
export interface GridColumn {
  GridColumnId?: string;
  EntityTypeId?: string;
  /** The cell component that draws the column. */
  ItemComponent?: string;
  HeaderComponent?: string;
  /** A page fragment that draws the cell instead of a component. */
  Path?: string;
  Name?: string;
  Icon?: string;
  IsExportable?: boolean;
  IsEditable?: boolean;
  EditorTypeId?: number;
  Group?: string;
  CustomFieldTypeId?: string;
  ComplexEditorPath?: string;
  AppId?: string;
  App?: { Name?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** A sort: field name to direction ("asc", "desc", true, 1, ...); one object or a list of them. */
export type GridSort = Record<string, unknown> | Record<string, unknown>[];

export interface GridSchema {
  Paging?: { PageIndex?: number; PageSize?: number; [field: string]: unknown };
  Sort?: GridSort;
  /** Column ids, or objects carrying a `GridColumnId`. */
  Columns?: (string | GridColumn)[];
  EntityTypeId?: string;
  [field: string]: unknown;
}

export interface BulkOption {
  Key: string;
  Name?: string;
  Icon?: string;
  SortOrder?: number;
  EntityTypeId?: string;
}

/** A saved view, as far as its schema goes. */
export interface SavedView {
  Columns?: (string | GridColumn)[];
  PageSize?: number;
  Sort?: { Field?: string; Direction?: unknown } | null;
  [field: string]: unknown;
}

/** What the service takes of the Web API client and `$Common`. */
export interface GridServicePorts {
  webApi: {
    GetGridColumns(options?: unknown): PromiseLike<{ data?: { Items?: unknown[] } }>;
    GetGridBulkOptions(client: string, options?: unknown): PromiseLike<{ data?: { Items?: unknown[] } }>;
  };
  common: {
    Data?: { Constants?: { EditorTypes?: Record<string, { EditorTypeId: number; IsFilterable?: boolean }> | null } | null } | null;
    GetCustomFieldsForTickets(forceUpdate?: boolean): Promise<any[]>;
    GetCustomFieldsForAssets(assetTypeId?: string | null, forceUpdate?: boolean): Promise<any[]>;
    GetCustomFieldsForUsers(forceUpdate?: boolean): Promise<any[]>;
    GetAppCustomFieldTypes(forceUpdate?: boolean): Promise<any[]>;
    GetAppInfo(appId: string): Promise<any>;
  };
  /** The `Platform` of the settings bag: "mobile". */
  platform: () => string;
}

interface CustomFieldEntity {
  Key: string;
  fieldTypes(common: GridServicePorts['common'], assetTypeId?: string | null): Promise<any[]>;
}

const CustomFieldEntities: Record<string, CustomFieldEntity> = {
  [EntityTypeIds.Tickets]: { Key: '$tickets', fieldTypes: (c) => c.GetCustomFieldsForTickets(true) },
  [EntityTypeIds.Assets]: { Key: '$assets', fieldTypes: (c, assetTypeId) => c.GetCustomFieldsForAssets(assetTypeId, true) },
  [EntityTypeIds.Users]: { Key: '$users', fieldTypes: (c) => c.GetCustomFieldsForUsers(true) },
};

const lower = (text: unknown) => String(text ?? '').toLowerCase();

/** A column id split into its catalogue id, custom field type id and complex editor path, in lower case. */
export function SplitColumnId(columnId: string): { Base: string; CustomFieldTypeId: string; ComplexEditorPath: string } {
  const [Base, CustomFieldTypeId = '', ...path] = lower(columnId).split(':');
  return { Base, CustomFieldTypeId, ComplexEditorPath: path.join(':') };
}

/** DESC for false, 0, "0", an empty or missing value and any text starting with "d"; ASC otherwise. */
export function SortDirection(value: unknown): 'ASC' | 'DESC' {
  if (value === false || value === 0 || value === undefined || value === null || value === '' || value === '0') return 'DESC';
  if (typeof value === 'string' && /^d/i.test(value)) return 'DESC';
  return 'ASC';
}

/** Paging and sort of a schema as request options; the caller adds its filters. */
export function ConvertGridSchemaToApiOptions(schema: GridSchema | null | undefined): RequestOptions {
  const options: RequestOptions = {};
  if (!schema) return options;
  if (schema.Paging) {
    options.PageIndex = schema.Paging.PageIndex;
    options.PageSize = schema.Paging.PageSize;
  }
  if (schema.Sort) {
    const sorts = Array.isArray(schema.Sort) ? schema.Sort : [schema.Sort];
    const entries: string[] = [];
    for (const sort of sorts) {
      for (const [field, direction] of Object.entries(sort ?? {})) if (field) entries.push(`${field} ${SortDirection(direction)}`);
    }
    if (entries.length) options.SortOrder = entries.join(',');
  }
  return options;
}

/** The schema with the saved view's columns, page size and sort; a given schema is changed in place. */
export function ParseOldViewSchemaIntoGridSchema(_entity: unknown, schema: GridSchema | null | undefined, view: SavedView | null | undefined): GridSchema {
  const result: GridSchema = schema ?? { Paging: {}, Sort: [], Columns: [] };
  if (!view) return result;
  if (view.Columns) result.Columns = view.Columns;
  if (view.PageSize !== undefined && view.PageSize !== null) result.Paging = { ...(result.Paging ?? {}), PageSize: view.PageSize };
  if (view.Sort?.Field) result.Sort = [{ [view.Sort.Field]: view.Sort.Direction }];
  return result;
}

function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

export class TesselGrid {
  /** The catalogue, pending or settled (failure included) until the next `Reset`. */
  private catalogue!: Promise<GridColumn[]>;
  private bulkOptions: Promise<BulkOption[]> | undefined;
  private readonly customColumns = new Map<string, Promise<GridColumn[]>>();

  constructor(private readonly ports: GridServicePorts) {
    this.Reset();
  }

  /** Forgets the catalogue and asks for it again; the sign-in calls it, so it is the user's. */
  Reset(): void {
    this.catalogue = quiet(
      Promise.resolve(this.ports.webApi.GetGridColumns()).then((answer) => {
        const items = (answer?.data?.Items ?? []) as GridColumn[];
        for (const column of items) column.Group = 'Standard';
        return items;
      }),
    );
  }

  async GetGridColumns(entityTypeId?: string | null): Promise<GridColumn[]> {
    const catalogue = await this.catalogue;
    if (!entityTypeId) return catalogue;
    const entity = lower(entityTypeId);
    return catalogue.filter((column) => column.EntityTypeId === entity);
  }

  async GetColumnSchema(entityTypeId: string, columnId: string): Promise<GridColumn> {
    const entity = lower(entityTypeId);
    const catalogue = await this.catalogue;
    const { Base, CustomFieldTypeId, ComplexEditorPath } = SplitColumnId(columnId);
    const found = catalogue.find((column) => column.EntityTypeId === entity && column.GridColumnId === Base);
    if (found) return Base.includes('custom-field') ? { ...found, CustomFieldTypeId, ComplexEditorPath } : found;
    console.log(`No column schema found for ${columnId}`);
    return { ItemComponent: columnId };
  }

  /** The schema's columns resolved, in order; an object gets the catalogue record merged into it. */
  async ImportColumns(entityTypeId: string, columns: unknown[] | null | undefined): Promise<GridColumn[]> {
    const looked = (columns ?? []).map((entry) => {
      if (typeof entry === 'string') return this.GetColumnSchema(entityTypeId, entry);
      if (entry && typeof entry === 'object') {
        const column = entry as GridColumn;
        return this.GetColumnSchema(entityTypeId, String(column.GridColumnId ?? column.ItemComponent ?? '')).then((found) => Object.assign(column, found));
      }
      return undefined;
    });
    return (await Promise.all(looked)).filter((column): column is GridColumn => !!column);
  }

  /** The custom-field columns of an entity type, built once per run (the first asset type decides for assets). */
  GetGridCustomColumns(entityTypeId: string, assetTypeId?: string | null): Promise<GridColumn[]> {
    const entity = lower(entityTypeId);
    let held = this.customColumns.get(entity);
    if (!held) {
      held = quiet(this.BuildCustomColumns(entity, assetTypeId));
      this.customColumns.set(entity, held);
    }
    return held;
  }

  private async BuildCustomColumns(entity: string, assetTypeId?: string | null): Promise<GridColumn[]> {
    const owner = CustomFieldEntities[entity];
    if (!owner) return [];
    const { common } = this.ports;
    const [types, appTypes] = await Promise.all([owner.fieldTypes(common, assetTypeId), common.GetAppCustomFieldTypes()]);
    const editorTypes = Object.values(common.Data?.Constants?.EditorTypes ?? {});
    const columns = (types ?? []).map((type): GridColumn => {
      const editor = editorTypes.find((e) => e?.EditorTypeId === type.EditorType);
      const filterable = editor?.IsFilterable === true;
      return {
        GridColumnId: `${owner.Key}.custom-field:${type.CustomFieldTypeId}`,
        Name: type.Name,
        EntityTypeId: entity,
        ItemComponent: 'tessel-grid-custom-field',
        HeaderComponent: 'tessel-grid-custom-field-header',
        Icon: 'fa fa-ballot',
        IsExportable: filterable,
        IsEditable: filterable,
        EditorTypeId: type.EditorType,
        CustomFieldTypeId: type.CustomFieldTypeId,
        ComplexEditorNamespace: type.ComplexEditorNamespace,
        ComplexEditorColumns: type.ComplexEditorColumns,
        FieldType: type,
        Group: 'Custom',
      };
    });
    await Promise.all(
      columns.map(async (column) => {
        const link = (appTypes ?? []).find((entry) => entry?.CustomFieldTypeId === column.CustomFieldTypeId);
        if (!link) return;
        column.AppId = link.AppId;
        const app = await common.GetAppInfo(link.AppId);
        column.App = app;
        column.Group = `App: ${app?.Name ?? ''}`;
      }),
    );
    return columns;
  }

  /** The bulk options of an entity type; the list is fetched once per run. */
  async GetBulkOptions(entityTypeId: string): Promise<BulkOption[]> {
    const entity = lower(entityTypeId);
    this.bulkOptions ??= quiet(
      Promise.resolve(this.ports.webApi.GetGridBulkOptions(this.ports.platform())).then((answer) => (answer?.data?.Items ?? []) as BulkOption[]),
    );
    return (await this.bulkOptions).filter((option) => option.EntityTypeId === entity);
  }

  ConvertGridSchemaToApiOptions(schema: GridSchema | null | undefined): RequestOptions {
    return ConvertGridSchemaToApiOptions(schema);
  }

  ParseOldViewSchemaIntoGridSchema(entity: unknown, schema: GridSchema | null | undefined, view: SavedView | null | undefined): GridSchema {
    return ParseOldViewSchemaIntoGridSchema(entity, schema, view);
  }
}
