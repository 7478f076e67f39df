// The notification grid's classes and switches, as the bell and the notifications page use them.
import { orderBy } from 'lodash-es';
import type { Notification } from '../../../shared/services/notifications-service';
import { EntityTypeIds, type GridSchema } from '../../../shared/services/grid-service';

export type { GridSchema } from '../../../shared/services/grid-service';

export const DefaultShow = { Flyout: false, Header: false, Bulk: false, Footer: false, InfiniteScroll: true };

export const NotificationsEntityTypeId = EntityTypeIds.Notifications;

/** Rows in the order of the schema's sort (the service's own order when there is none). */
export function SortedRows(data: Notification[] | null | undefined, schema: GridSchema | null | undefined): Notification[] {
  const sorts = schema?.Sort ? (Array.isArray(schema.Sort) ? schema.Sort : [schema.Sort]) : [];
  const fields = sorts.map((s) => Object.keys(s)[0]);
  const directions = sorts.map((s) => (/^d/i.test(String(Object.values(s)[0] ?? 'd')) ? 'desc' : 'asc') as 'asc' | 'desc');
  return orderBy(data ?? [], fields, directions);
}

export function RowClasses(row: Notification): string[] {
  return [row.IsRead ? 'is-read' : 'is-unread', row.IsArchived ? 'is-archived' : 'is-unarchived'];
}
