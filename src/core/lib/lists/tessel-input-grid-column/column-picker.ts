// The column picker's source: the entity type's catalogue columns and custom-field columns, less
// those not wanted, matched to the dialog's search text.
import type { GridColumn } from '../../../shared/services/grid-service';
import type { SearchOptions, SelectListOptions } from '../../forms/tessel-dialog-select-list/select-list';

export interface ColumnFilter {
  Search?: string;
  ShowExportableColumns?: boolean;
  ShowEditableColumns?: boolean;
  /** The host's columns already chosen: records, or entries carrying their record as `GridColumn`. */
  Exclude?: unknown[] | null;
}

const same = (a: unknown, b: unknown) => (a ?? '') === (b ?? '');

function excluded(column: GridColumn, exclude: unknown[]): boolean {
  return exclude.some((entry) => {
    const record = (entry && typeof entry === 'object' ? ((entry as { GridColumn?: GridColumn }).GridColumn ?? entry) : { GridColumnId: entry }) as GridColumn;
    return record.GridColumnId === column.GridColumnId && same(record.ComplexEditorPath, column.ComplexEditorPath);
  });
}

/** The generic custom-field column of the catalogue ("$assets.custom-field"), never offered. */
export function IsGenericCustomField(column: GridColumn): boolean {
  const id = String(column.GridColumnId ?? '');
  return id.includes('.custom-field') && !id.includes('.custom-field:');
}

export function ColumnSource(columns: GridColumn[], filter: ColumnFilter): GridColumn[] {
  const search = String(filter.Search ?? '').toLowerCase();
  const exclude = filter.Exclude ?? [];
  return columns.filter((column) => {
    if (filter.ShowExportableColumns && !column.IsExportable) return false;
    if (filter.ShowEditableColumns && !(column.IsEditable && Number(column.EditorTypeId) > 0)) return false;
    if (search && !String(column.Name ?? '').toLowerCase().includes(search) && !String(column.App?.Name ?? '').toLowerCase().includes(search)) return false;
    if (IsGenericCustomField(column)) return false;
    return !excluded(column, exclude);
  });
}

/**
 * The list dialog's options for the picker: "Select a column" in the dialog's "column" rows (which
 * head each group with its name and " Fields"), searched by `Name`, the current choice marked, and
 * the catalogue as it stands at each search.
 */
export function ColumnPickerOptions(catalogue: () => GridColumn[], current: GridColumn | null, filter: Omit<ColumnFilter, 'Search'>): SelectListOptions {
  return {
    Enabled: true,
    Title: 'Select a column',
    Template: 'column',
    SearchField: 'Name',
    Selected: current ?? undefined,
    Items: (options?: SearchOptions) => Promise.resolve(ColumnSource(catalogue(), { ...filter, Search: options?.RawFilter?.Name ?? '' })),
  };
}
