// What the asset list and the page that hosts it take from the service registry.
import type { InjectionKey } from 'vue';
import type { Services } from '../../../start/1-services';
import { WriteAddressQuery } from '../../../shared/services/address-query';
import { EntityTypeIds } from '../../../shared/services/grid-service';
import type { AssetsList, AssetsListPorts } from './assets-list';

/** The page that hosts an asset list: the list shares its page's first load. Read when the list is made. */
export const AssetsHostKey: InjectionKey<() => AssetsList> = Symbol('AssetsHost');

/** The route values the list reads its starting tab from. */
export interface AssetsRouteValues {
  params?: Record<string, unknown>;
  query?: Record<string, unknown>;
}

export function AssetsListPortsOf(services: Services, route: () => AssetsRouteValues | null | undefined, setTitle: (title: string) => void): AssetsListPorts {
  return {
    webApi: services.$WebApi,
    assets: services.$tesselAssets,
    grid: services.$tesselGrid,
    getView: (id, force) => services.$Common.GetView(id, force),
    pageSize: () => Number(services.$tesselSettings.Settings?.['Assets.PageSize']) || null,
    on: (event, handler) => services.RootContext.$on(event, handler),
    broadcast: (event, data) => services.RootContext.$broadcast(event, data),
    routeTab: () => {
      const now = route();
      return (now?.params?.tab ?? now?.query?.tab ?? null) as string | null;
    },
    addressTab: () => services.$Common.Param('tab'),
    views: services.$Views,
    entityTypeId: String(services.$Common.Data?.Constants?.EntityTypes?.Assets ?? EntityTypeIds.Assets),
    setAddressPage: (index) => WriteAddressQuery(services.ports.page, '$p', index === null ? null : String(index)),
    setTitle,
    addressFilters: () => services.$Common.Param('filters'),
  };
}
