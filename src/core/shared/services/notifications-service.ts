// `$tesselNotifications`: the signed-in user's unread notifications for the header bell, polled at
// start and every hour, merged in place, marked read or archived, and opened by their type.
import { reactive } from 'vue';
import type { WebApi } from '../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface Notification {
  NotificationId: string;
  NotificationType: string;
  EntityId: string;
  Subject?: string;
  CreatedDate?: string;
  IsRead?: boolean;
  IsArchived?: boolean;
  Attributes?: Record<string, any> | null;
  /** JSON text. */
  Details?: string | null;
}

export interface NotificationsData {
  UnreadNotifications?: Notification[];
  UnreadCount?: number;
}

export interface NotificationsDeps {
  webApi: WebApi;
  /** `NavigateToTicketDetails` of the ticket service. */
  tickets: () => { NavigateToTicketDetails(ticketId: string): void };
  /** The device file-transfer service, found when a file is opened. */
  files: () => { DownloadAndOpenFile(url: string, fileName: string, mimeType: string): Promise<unknown> };
  /** The web view's host with its port. */
  host: () => string;
  /** The development host of the build settings, on which the hourly poll stays off. */
  developmentHost: string;
}

/** A change made through the service, for the screens that list notifications of their own. */
export type NotificationsChange =
  | { Kind: 'all-read'; /** Settles when the service has taken it. */ Done: Promise<unknown> }
  | { Kind: 'archived'; Notification: Notification };

export const PollEveryMs = 60 * 60 * 1000;
export const SignedOutRetryMs = 5000;

const TicketTypes = ['$ticket.closed', '$ticket.created', '$ticket.updated', '$ticket.activity', '$ticket.follower'];

export class TesselNotifications {
  readonly Data: NotificationsData = reactive({});
  HourlyTimer: ReturnType<typeof setInterval> | undefined;
  /** The one deferred poll while nobody is signed in. */
  RetryTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly listeners = new Set<(change: NotificationsChange) => void>();

  constructor(private readonly deps: NotificationsDeps) {
    this.Initialize();
  }

  Initialize(): void {
    if (this.HourlyTimer !== undefined) return;
    void this.GetUnreadNotifications();
    if (this.deps.host() === this.deps.developmentHost) return;
    this.HourlyTimer = setInterval(() => void this.GetUnreadNotifications(), PollEveryMs);
  }

  async GetUnreadNotifications(): Promise<void> {
    const { webApi } = this.deps;
    if (!webApi.UserToken) {
      // Put off until somebody signs in; a tick that finds a retry pending adds no second one.
      if (this.RetryTimer === undefined) {
        this.RetryTimer = setTimeout(() => {
          this.RetryTimer = undefined;
          void this.GetUnreadNotifications();
        }, SignedOutRetryMs);
      }
      return;
    }
    let answer;
    try {
      answer = await webApi.GetUnreadNotifications();
    } catch {
      return; // reported by the client's toast; the list stays until the next poll
    }
    const body = answer?.data;
    this.Data.UnreadCount = Number(body?.Paging?.TotalRows ?? 0);
    this.MergeNotifications((body?.Items as Notification[] | undefined) ?? []);
  }

  MergeNotifications(received: Notification[]): void {
    if (!this.Data.UnreadNotifications) {
      this.Data.UnreadNotifications = received;
      return;
    }
    const kept = this.Data.UnreadNotifications;
    const receivedIds = new Set(received.map((n) => n.NotificationId));
    for (let i = kept.length - 1; i >= 0; i--) if (!receivedIds.has(kept[i].NotificationId)) kept.splice(i, 1);
    const keptIds = new Set(kept.map((n) => n.NotificationId));
    for (const notification of received) {
      if (keptIds.has(notification.NotificationId)) continue;
      kept.unshift(notification);
      keptIds.add(notification.NotificationId);
    }
  }

  MarkAllAsRead(): Promise<unknown> {
    this.Data.UnreadNotifications = [];
    this.Data.UnreadCount = 0;
    const call = this.deps.webApi.MarkAllNotificationsRead();
    this.Tell({ Kind: 'all-read', Done: Promise.resolve(call) });
    return call;
  }

  MarkAllAsArchived(): Promise<unknown> {
    this.Data.UnreadNotifications = [];
    this.Data.UnreadCount = 0;
    return this.deps.webApi.MarkAllNotificationsArchived();
  }

  MarkNotificationRead(notification: Notification): void {
    if (notification.IsRead) return;
    this.LowerCount();
    notification.IsRead = true;
    void Promise.resolve(this.deps.webApi.MarkNotificationRead(notification.NotificationId)).catch(() => undefined);
  }

  MarkNotificationArchived(notification: Notification): void {
    if (!notification.IsRead) {
      this.LowerCount();
      notification.IsRead = true;
    }
    if (!notification.IsArchived) {
      notification.IsArchived = true;
      void Promise.resolve(this.deps.webApi.MarkNotificationArchived(notification.NotificationId)).catch(() => undefined);
      this.Tell({ Kind: 'archived', Notification: notification });
    }
  }

  /** Hears every change made through the service from now on; the result stops listening. */
  OnChange(listener: (change: NotificationsChange) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private Tell(change: NotificationsChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        console.error(error);
      }
    }
  }

  ShowNotification(notification: Notification, event?: Event | null): Promise<unknown> {
    this.MarkNotificationRead(notification);
    const type = notification.NotificationType;
    if (type === '$file.ready') return this.NavigateToFile(notification, event);
    if (type === '$job.complete') return this.NavigateToJob(notification, event);
    if (TicketTypes.includes(type)) return this.NavigateToTicket(notification, event);
    console.log(`No implementation to handle notifications of type ${type}`);
    return Promise.resolve(undefined);
  }

  async NavigateToFile(notification: Notification, _event?: Event | null): Promise<unknown> {
    let file;
    try {
      file = (await this.deps.webApi.GetFileDetails(notification.EntityId))?.data?.Item;
    } catch {
      return undefined; // reported by the client's toast
    }
    if (!file) return undefined;
    let files;
    try {
      files = this.deps.files();
    } catch (error) {
      console.warn('No file transfer service to open the file', error);
      return undefined;
    }
    return files.DownloadAndOpenFile(file.Url, file.Name, file.MimeType);
  }

  NavigateToJob(_notification: Notification, _event?: Event | null): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  NavigateToTicket(notification: Notification, _event?: Event | null): Promise<unknown> {
    this.deps.tickets().NavigateToTicketDetails(notification.EntityId);
    return Promise.resolve(undefined);
  }

  private LowerCount(): void {
    if (typeof this.Data.UnreadCount === 'number') this.Data.UnreadCount = Math.max(0, this.Data.UnreadCount - 1);
  }
}
