// What a grid hands down to its rows and cells, and what a row hands to its cells.
import type { InjectionKey } from 'vue';
import type { GridEngine } from './grid-engine';

/** The engine of the enclosing grid: the select cells and the bulk bar reach it. */
export const GridKey: InjectionKey<GridEngine> = Symbol('TesselGrid');

export interface RowContext {
  /** The row's position in the grid's rows. */
  readonly Index: () => number;
  /** Puts a class on the row's record (the archive cell's `just-archived`); on the record given, when the row may show another by then. */
  AddClass(name: string, record?: object): void;
  /** Hides the row's record (or the record given) until its list loads again. */
  Hide(record?: object): void;
}

export const RowKey: InjectionKey<RowContext> = Symbol('TesselGridRow');

const keys = new WeakMap<object, number>();
let nextKey = 0;

/** A key that follows a record's identity, so a row's once-evaluated classes stay with its record. */
export function RowKeyOf(record: object): number {
  let key = keys.get(record);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(record, key);
  }
  return key;
}
