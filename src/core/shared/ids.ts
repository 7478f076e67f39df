// Record ids: the all-zero GUID, like an empty value, names no record.
import { EmptyGuid } from '../build-settings';

export { EmptyGuid };

/** The shape of every record id: a GUID text, 8-4-4-4-12 hexadecimal digits, either case. */
export const GuidPattern = '[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}';
const WholeGuid = new RegExp(`^${GuidPattern}$`);

/**
 * A text of the id shape, the whole text. A value that names a record and comes from outside (an
 * address, a launch link) is used only when it is, so it never reaches a request as a path.
 */
export function IsIdShaped(value: unknown): value is string {
  return typeof value === 'string' && WholeGuid.test(value);
}

/** An id that names a record: a non-empty text other than the all-zero GUID. */
export function IsSetId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== EmptyGuid;
}

/** No id at all: missing, empty or the all-zero GUID. */
export function IsEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === '' || id === EmptyGuid;
}
