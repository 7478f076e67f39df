// The cell components by the names the column catalogue gives them.
import type { Component } from 'vue';
import TesselGridAssetsColSubject from '../tessel-grid-assets/TesselGridAssetsColSubject.vue';
import TesselGridNotificationsColArchive from '../tessel-grid-notifications/TesselGridNotificationsColArchive.vue';
import TesselGridNotificationsColSubject from '../tessel-grid-notifications/TesselGridNotificationsColSubject.vue';
import TesselGridTicketsColApproval from '../tessel-grid-tickets/TesselGridTicketsColApproval.vue';
import TesselGridTicketsColSubject from '../tessel-grid-tickets/TesselGridTicketsColSubject.vue';
import TesselGridUsersColName from '../tessel-grid-users/TesselGridUsersColName.vue';
import TesselGridColSelect from './TesselGridColSelect.vue';

const Cells: Record<string, Component> = {
  'tessel-grid-col-select': TesselGridColSelect,
  'tessel-grid-tickets-col-subject': TesselGridTicketsColSubject,
  'tessel-grid-tickets-col-approval': TesselGridTicketsColApproval,
  'tessel-grid-assets-col-subject': TesselGridAssetsColSubject,
  'tessel-grid-users-col-name': TesselGridUsersColName,
  'tessel-grid-notifications-col-subject': TesselGridNotificationsColSubject,
  'tessel-grid-notifications-col-archive': TesselGridNotificationsColArchive,
};

/** The component of a name (either case, camel or kebab); none for a name the app has no cell of. */
export function CellComponent(name: string): Component | undefined {
  const kebab = name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
  return Cells[kebab];
}

export const CellNames = Object.keys(Cells);
