// `MyNotificationsController`: the signed-in user's notifications in two tabs, "Current" and
// "Archived", 100 a page, in the notification grid; the grid asks for further pages as the user
// scrolls and archives or opens a notification from its row.
import { markRaw, reactive } from 'vue';
import type { GridSchema } from '../shared/services/grid-service';
import type { NotificationsChange } from '../shared/services/notifications-service';
import type { ApiResponse, Paging, RequestOptions } from '../webapi/webapi-service';

export interface NotificationsRequest {
  IncludeRead: boolean;
  IncludeUnarchived: boolean;
  IncludeArchived: boolean;
}

export interface NotificationTab {
  Key: string;
  Title: string;
  TotalRows?: number;
  Config: { Request: NotificationsRequest; Columns: string[] };
}

export const PageSize = 100;

export function NotificationTabs(): NotificationTab[] {
  return [
    {
      Key: 'current',
      Title: 'Current',
      Config: { Request: { IncludeRead: true, IncludeUnarchived: true, IncludeArchived: false }, Columns: ['$notifications.subject', '$notifications.archive'] },
    },
    {
      Key: 'archived',
      Title: 'Archived',
      Config: { Request: { IncludeRead: true, IncludeUnarchived: false, IncludeArchived: true }, Columns: ['$notifications.subject'] },
    },
  ];
}

export interface NotificationsPagePorts {
  webApi: { GetNotifications(request: NotificationsRequest, options?: RequestOptions): PromiseLike<ApiResponse> };
}

export class MyNotificationsController {
  readonly Data = reactive({
    Tabs: NotificationTabs(),
    Tab: null as NotificationTab | null,
    ActiveTabKey: '',
    GridSchema: { Paging: { PageIndex: 0, PageSize }, Sort: [{ CreatedDate: 'desc' }], Columns: [] as string[] } as GridSchema & {
      Paging: { PageIndex: number; PageSize: number };
    },
    $Notifications: null as Promise<ApiResponse> | null,
  });

  private readonly ports: NotificationsPagePorts;

  constructor(ports: NotificationsPagePorts) {
    this.ports = markRaw(ports);
  }

  /** The page opens on "Current". */
  Initialize(): Promise<unknown> {
    return this.SetTab(this.Data.Tabs[0]);
  }

  SetTab(tab: NotificationTab | string): Promise<unknown> {
    this.LoadTab(tab);
    return this.GetNotifications();
  }

  /** Makes a tab current (by key, in any case; else the first) and starts again at the first page. */
  LoadTab(tab: NotificationTab | string): NotificationTab {
    const key = String(typeof tab === 'string' ? tab : tab?.Key ?? '').toLowerCase();
    const found = this.Data.Tabs.find((t) => t.Key.toLowerCase() === key) ?? this.Data.Tabs[0];
    this.Data.Tab = found;
    this.Data.ActiveTabKey = found.Key;
    this.Data.GridSchema.Paging = { PageIndex: 0, PageSize };
    this.Data.GridSchema.Columns = [...found.Config.Columns];
    return found;
  }

  /** Sends the current tab's request for the schema's page; the answer's total becomes the tab's badge. */
  GetNotifications(): Promise<ApiResponse> {
    const tab = this.Data.Tab ?? this.LoadTab(this.Data.Tabs[0]);
    const { PageIndex, PageSize: size } = this.Data.GridSchema.Paging;
    const pending = Promise.resolve(this.ports.webApi.GetNotifications({ ...tab.Config.Request }, { PageIndex, PageSize: size }));
    this.Data.$Notifications = markRaw(pending);
    pending.then(
      (answer) => {
        const total = (answer?.data?.Paging as Paging | undefined)?.TotalRows;
        if (typeof total === 'number') tab.TotalRows = total;
      },
      () => undefined, // the client's toast says why; the count keeps its value
    );
    return pending;
  }

  /**
   * A change made while the page shows: a row archived from Current moves one from Current's count
   * to Archived's (once that tab has one); everything marked read from the bell loads the tab shown
   * again, once the service has taken it.
   */
  OnNotificationsChanged(change: NotificationsChange): Promise<unknown> {
    if (change.Kind === 'archived') {
      const [current, archived] = this.Data.Tabs;
      if (typeof current.TotalRows === 'number') current.TotalRows = Math.max(0, current.TotalRows - 1);
      if (typeof archived.TotalRows === 'number') archived.TotalRows++;
      return Promise.resolve();
    }
    return change.Done.then(
      () => this.SetTab(this.Data.Tab ?? this.Data.Tabs[0]),
      () => undefined, // the client's toast says why; the rows stay
    );
  }

  /** The grid's paging wish (or a sort): the schema takes it and the list loads again. */
  OnGridUpdate(given: unknown): Promise<ApiResponse> {
    const updates = given as { Paging?: Partial<Paging>; Sort?: GridSchema['Sort'] } | null | undefined;
    if (updates?.Paging) {
      this.Data.GridSchema.Paging = {
        PageIndex: Number(updates.Paging.PageIndex ?? 0),
        PageSize: Number(updates.Paging.PageSize ?? PageSize),
      };
    }
    if (updates?.Sort) this.Data.GridSchema.Sort = updates.Sort;
    return this.GetNotifications();
  }
}
