/*
 * Checks which catalogue columns the picker offers and which options it hands to the list dialog.
 * One small catalogue serves all tests; ColumnSource filters it directly, and ColumnPickerOptions
 * wraps the same filter in the dialog's Items callback. The results are compared as id lists, so
 * the catalogue's order is checked as well.
 */
import { describe, expect, it } from 'vitest';
import type { GridColumn } from '../../../shared/services/grid-service';
import { ColumnPickerOptions, ColumnSource } from './column-picker';

/**
 * The entries differ in just the fields the filter reads, so changing a flag here shifts the
 * expected lists below.
 */
const columns: GridColumn[] = [
  { GridColumnId: '$assets.name', Name: 'Name', Group: 'Standard', IsEditable: true, IsExportable: true, EditorTypeId: 1 },
  { GridColumnId: '$assets.subject', Name: 'Asset', Group: 'Standard', IsEditable: false, IsExportable: false, EditorTypeId: 0 },
  { GridColumnId: '$assets.custom-field', Name: 'Custom Field', Group: 'Standard', IsEditable: true, IsExportable: true, EditorTypeId: 1 },
  { GridColumnId: '$assets.custom-field:cf-1', Name: 'Cart', Group: 'Custom', IsEditable: true, IsExportable: true, EditorTypeId: 1 },
  { GridColumnId: '$assets.custom-field:cf-2', Name: 'Photo', Group: 'Custom', IsEditable: false, IsExportable: false, EditorTypeId: 14 },
  { GridColumnId: '$assets.custom-field:cf-3', Name: 'Scan', Group: 'App: Camera Kit', App: { Name: 'Camera Kit' }, IsEditable: true, EditorTypeId: 1 },
];
const ids = (list: GridColumn[]) => list.map((c) => c.GridColumnId);

describe('the column picker', () => {
  it('never offers the generic custom-field column', () => {
    expect(ids(ColumnSource(columns, {}))).not.toContain('$assets.custom-field');
  });

  it('with editable columns only, leaves out a custom field whose editor cannot be filtered', () => {
    // The subject column and cf-2 drop out because IsEditable is false. An editor type of 14 would
    // pass the test for a number above 0, so it is not what removes cf-2.
    expect(ids(ColumnSource(columns, { ShowEditableColumns: true }))).toEqual(['$assets.name', '$assets.custom-field:cf-1', '$assets.custom-field:cf-3']);
    // cf-3 has no IsExportable at all, and a missing flag counts as not exportable.
    expect(ids(ColumnSource(columns, { ShowExportableColumns: true }))).toEqual(['$assets.name', '$assets.custom-field:cf-1']);
  });

  it('matches the name or the app name without regard to case, and leaves out the chosen columns', () => {
    expect(ids(ColumnSource(columns, { Search: 'CAMERA' }))).toEqual(['$assets.custom-field:cf-3']);
    // Both accepted shapes of a chosen column are used: an entry carrying its record as
    // GridColumn, and a plain record. The second names an editor path that the catalogue's cf-1
    // lacks, so the two differ and cf-1 stays on offer.
    const chosen = [{ GridColumn: { GridColumnId: '$assets.name' } }, { GridColumnId: '$assets.custom-field:cf-1', ComplexEditorPath: '0:room' }];
    expect(ids(ColumnSource(columns, { Exclude: chosen }))).toEqual(['$assets.subject', '$assets.custom-field:cf-1', '$assets.custom-field:cf-2', '$assets.custom-field:cf-3']);
  });

  it('opens the list dialog as "Select a column" in column rows, searched by Name, with the current choice marked', async () => {
    const current = { ...columns[0] };
    const options = ColumnPickerOptions(() => columns, current, { ShowEditableColumns: true, Exclude: [{ GridColumnId: '$assets.custom-field:cf-1' }] });
    expect(options).toMatchObject({ Enabled: true, Title: 'Select a column', Template: 'column', SearchField: 'Name', Selected: current });
    const items = options.Items as (search?: { RawFilter?: Record<string, string> }) => Promise<GridColumn[]>;
    expect(ids(await items())).toEqual(['$assets.name', '$assets.custom-field:cf-3']);
    expect(ids(await items({ RawFilter: { Name: 'scan' } }))).toEqual(['$assets.custom-field:cf-3']);
    // A search without RawFilter falls back to the empty text, which matches every name, so the
    // result equals that of a call without options.
    expect(ids(await items({}))).toEqual(['$assets.name', '$assets.custom-field:cf-3']);
    expect(ColumnPickerOptions(() => columns, null, {}).Selected).toBeUndefined();
  });
});
