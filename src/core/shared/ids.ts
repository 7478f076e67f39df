// Record ids: the all-zero GUID, like an empty value, names no record.
import { EmptyGuid } from '../build-settings';

export { EmptyGuid };

/** An id that names a record: a non-empty text other than the all-zero GUID. */
export function IsSetId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== EmptyGuid;
}

/** No id at all: missing, empty or the all-zero GUID. */
export function IsEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === '' || id === EmptyGuid;
}
