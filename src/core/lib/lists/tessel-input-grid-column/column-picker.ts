// The column picker's source: the entity type's catalogue columns and custom-field columns, less
// those not wanted, matched to the dialog's search text.
import type { GridColumn } from '../../../shared/services/grid-service';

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

/** The group header shown above a column: its group's name and " Fields", when it starts a new group. */
export function GroupHeader(columns: GridColumn[], index: number): string {
  const group = columns[index]?.Group;
  if (index > 0 && columns[index - 1]?.Group === group) return '';
  return group ? `${group} Fields` : '';
}
