// Records of the service's answers: what a screen or list may read fields of.

/** A record: a plain object, not null, a list, a text or a number. */
export function IsRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list; entries that are not records (null, texts, numbers) are skipped, and anything but a list gives none. */
export function RecordsOf<T = Record<string, any>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(IsRecord) as T[]) : [];
}
