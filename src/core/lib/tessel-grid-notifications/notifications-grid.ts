// The notification list: rows sorted by the schema, classes by their flags.
import { orderBy } from 'lodash-es';
import type { Notification } from '../../shared/services/notifications-service';

export interface GridSchema {
  Paging?: { PageIndex: number; PageSize: number };
  /**
   * Earlier entries take precedence; later ones only break ties.
   */
  Sort?: Record<string, 'asc' | 'desc'>[];
  Columns?: string[];
}

export const DefaultShow = { Flyout: false, Header: false, Bulk: false, Footer: false, InfiniteScroll: true };

export const NotificationsEntityTypeId = '888891ac-91aa-e711-80c2-100dffa00021';

/**
 * Only the first key of each Sort entry counts, so a second field needs its own entry. Null data
 * gives an empty list, no sort keeps the given order, and the result is a new array, leaving the
 * input as it was.
 */
export function SortedRows(data: Notification[] | null | undefined, schema: GridSchema | null | undefined): Notification[] {
  const sort = schema?.Sort ?? [];
  const fields = sort.map((s) => Object.keys(s)[0]);
  const directions = sort.map((s) => Object.values(s)[0]);
  return orderBy(data ?? [], fields, directions);
}

export function RowClasses(row: Notification): string[] {
  return [row.IsRead ? 'is-read' : 'is-unread', row.IsArchived ? 'is-archived' : 'is-unarchived'];
}
