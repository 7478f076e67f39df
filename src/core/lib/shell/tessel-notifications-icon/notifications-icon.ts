// The header bell: the unread count, the panel with the unread list and its three actions.
import type { Notification, NotificationsData } from '../../../shared/services/notifications-service';
import type { GridSchema } from '../../lists/tessel-grid-notifications/notifications-grid';

export interface BellService {
  Data: NotificationsData;
  MarkAllAsRead(): Promise<unknown>;
}

/** The panel as shown over the page. */
export interface BellPanel {
  dismiss(): Promise<unknown>;
  /** Settles when the panel has gone, however it was closed. */
  onDidDismiss(): Promise<unknown>;
}

export interface BellPorts {
  /** Shows the panel over the page, beside the tapped bell. */
  present(event?: Event): Promise<BellPanel>;
  navigate(state: string): unknown;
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
  private panel: Promise<BellPanel> | null = null;

  constructor(
    readonly service: BellService,
    private readonly ports: BellPorts,
  ) {}

  get Data(): NotificationsData {
    return this.service.Data;
  }

  /** The bell: opens the panel, or closes it when it is open. */
  async Toggle(event?: Event): Promise<void> {
    if (this.panel) return this.Close();
    this.Open = true;
    const opening = this.ports.present(event);
    this.panel = opening;
    try {
      const panel = await opening;
      void panel.onDidDismiss().then(() => {
        if (this.panel !== opening) return;
        this.panel = null;
        this.Open = false;
      });
    } catch (error) {
      this.panel = null;
      this.Open = false;
      throw error;
    }
  }

  /** Closes the panel, if one is open (also on every page change). */
  async Close(): Promise<void> {
    const opening = this.panel;
    this.panel = null;
    this.Open = false;
    if (opening) await (await opening).dismiss().catch(() => undefined);
  }

  /** "Archive All": every notification is marked read (none is archived), and the list empties at once. */
  ArchiveAll(event?: Event): Promise<unknown> {
    event?.preventDefault();
    return this.service.MarkAllAsRead().catch(() => undefined);
  }

  /** A tapped row: the panel closes; the list itself opens the notification. */
  OnSelect(_notification: Notification, event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    void this.Close();
  }

  GoToAllNotifications(event?: Event): void {
    event?.preventDefault();
    void this.Close();
    this.ports.navigate('app.notifications');
  }
}
