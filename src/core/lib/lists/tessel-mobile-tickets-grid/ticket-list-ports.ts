// What the ticket list and its host page take from the service registry.
import type { InjectionKey } from 'vue';
import type { Services } from '../../../start/1-services';
import type { TicketListController, TicketListPorts } from './ticket-list';

/**
 * The page that hosts a ticket list: the list shares its first load instead of making its own.
 * Read when the list is made, so a page built anew hands its new list the new page.
 */
export const TicketsHostKey: InjectionKey<() => TicketListController> = Symbol('TicketsHost');

/** The hosts around a list that makes its own first load and also shows what they load (the requestor dashboard). */
export const TicketsFeedKey: InjectionKey<readonly TicketListController[]> = Symbol('TicketsFeed');

export function TicketListPortsOf(services: Services): TicketListPorts {
  return {
    webApi: services.$WebApi,
    common: services.$Common,
    tickets: services.$tesselTickets,
    views: services.$Views,
    grid: services.$tesselGrid,
    settings: () => services.$tesselSettings.Settings,
    bus: services.RootContext,
  };
}
