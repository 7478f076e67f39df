// The header bell: the unread count, the drop-down and its three actions.
import type { Notification, NotificationsData } from '../../shared/services/notifications-service';
import type { GridSchema } from '../tessel-grid-notifications/notifications-grid';

export interface BellService {
  Data: NotificationsData;
  MarkAllAsArchived(): Promise<unknown>;
}

/** The badge text: a whole number with thousands separators; nothing for no unread notifications. */
export function BadgeText(count: number | undefined): string {
  return typeof count === 'number' && count > 0 ? Math.floor(count).toLocaleString('en-US') : '';
}

export const BellSchema: GridSchema = {
  Paging: { PageIndex: 0, PageSize: 10 },
  Sort: [{ CreatedDate: 'desc' }],
  Columns: ['$notifications.subject'],
};

export const BellShow = { Header: false, Footer: false, PullToRefresh: false };

export class NotificationsIconController {
  Open = false;

  constructor(
    readonly service: BellService,
    private readonly navigate: (state: string) => unknown,
  ) {}

  get Data(): NotificationsData {
    return this.service.Data;
  }

  Toggle(): void {
    this.Open = !this.Open;
  }

  /** "Archive All": every unread notification is archived, and the list empties at once. */
  ArchiveAll(event?: Event): Promise<unknown> {
    event?.preventDefault();
    return this.service.MarkAllAsArchived().catch(() => undefined);
  }

  /** A tapped row: the drop-down closes; the list itself opens the notification. */
  OnSelect(_notification: Notification, event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    this.Open = false;
  }

  GoToAllNotifications(event?: Event): void {
    event?.preventDefault();
    this.Open = false;
    this.navigate('app.notifications');
  }
}
