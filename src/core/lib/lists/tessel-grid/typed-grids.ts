// The four typed grids: each fixes the entity type, the row classes and what a tap on a row does,
// and turns the header row and footer off and infinite scroll on.
import type { Services } from '../../../start/1-services';
import { EntityTypeIds } from '../../../shared/services/grid-service';
import type { Notification } from '../../../shared/services/notifications-service';
import type { GridRecord, GridShow } from './grid-engine';

export type RowClassTests = Record<string, (row: GridRecord) => boolean>;

export interface TypedGrid {
  EntityTypeId: string;
  RowClasses: RowClassTests;
  /** The row tap after the host's select callback. */
  Open(services: Services, row: GridRecord, event?: Event): unknown;
  /** The tap goes no further up the screen. */
  StopsTap?: boolean;
}

/** Header and footer off, infinite scroll on; the host's switches are laid over them. */
export const TypedGridShow: GridShow = { Header: false, Footer: false, InfiniteScroll: true };

export function TypedShow(show: GridShow | null | undefined): GridShow {
  return { ...TypedGridShow, ...(show ?? {}) };
}

export const TicketsGrid: TypedGrid = {
  EntityTypeId: EntityTypeIds.Tickets,
  RowClasses: { 'ticket-resolved': (row) => !!row.IsClosed },
  Open: (services, row) => services.$tesselTickets.NavigateToTicketDetails(row.TicketId),
};

export const AssetsGrid: TypedGrid = {
  EntityTypeId: EntityTypeIds.Assets,
  RowClasses: {},
  Open: (services, row) => services.$tesselAssets.NavigateToAssetDetails(row.AssetId),
};

export const UsersGrid: TypedGrid = {
  EntityTypeId: EntityTypeIds.Users,
  RowClasses: {},
  Open: (services, row) => services.$tesselUsers.NavigateToUserDetails(row.UserId),
};

export const NotificationsGrid: TypedGrid = {
  EntityTypeId: EntityTypeIds.Notifications,
  RowClasses: {
    'is-read': (row) => !!row.IsRead,
    'is-unread': (row) => !row.IsRead,
    'is-archived': (row) => !!row.IsArchived,
    'is-unarchived': (row) => !row.IsArchived,
  },
  Open: (services, row, event) => services.$tesselNotifications.ShowNotification(row as Notification, event),
  StopsTap: true,
};
