// The factories of the services only signed-in screens use. They come with the signed-in stage and
// are installed into the composition root (`./services`), where their names and types are listed.
import { buildSettings } from './build-settings';
import { TesselDialogSelectList } from './lib/tessel-dialog-select-list/select-list';
import { ionicSelectListHost } from './lib/tessel-dialog-select-list/select-list-host';
import { TesselDialogSwitchProduct, ionicSwitchProductHost } from './lib/tessel-dialog-switch-product/switch-product';
import { TesselTicketWorkflow } from './lib/tessel-ticket-workflow/ticket-workflow';
import { VqInventory } from './lib/vq-module-inventory/inventory-service';
import type { SignedInFactories } from './services';
import { TesselAssets } from './shared/services/assets-service';
import { TesselGrid } from './shared/services/grid-service';
import { Search, ionicSearchDialogHost } from './shared/services/search-service';
import { TesselTickets } from './shared/services/tickets-service';
import { TesselUsers } from './shared/services/users-service';
import { AppApi } from './webapi/appapi-service';

export const signedInFactories: SignedInFactories = {
  $AppApi: (s) => new AppApi({ webApi: s.$WebApi, settings: s.ports.settings, session: () => s.$Common.Data }),
  $tesselTickets: (s) => new TesselTickets(s.$Common),
  $tesselAssets: (s) => new TesselAssets(s.$Common),
  $tesselUsers: (s) => new TesselUsers(s.$Common),
  $vqInventory: (s) => new VqInventory({ common: s.$Common, permissions: () => s.$tesselPermissions, settings: () => s.$tesselSettings }),
  $Search: () => new Search({ open: async (query) => (await ionicSearchDialogHost()).open(query) }),
  $tesselDialogSwitchProduct: (s) =>
    new TesselDialogSwitchProduct(
      {
        common: s.$Common,
        webApi: s.$WebApi,
        settings: s.ports.settings,
        overlays: s.ports.overlays,
        reloadPage: () => window.location.reload(),
        adminUsername: buildSettings.AdminUsername,
      },
      ionicSwitchProductHost,
    ),
  $tesselGrid: (s) => new TesselGrid({ webApi: s.$WebApi, common: s.$Common, platform: () => s.ports.settings.Platform }),
  $tesselDialogSelectList: () => new TesselDialogSelectList(ionicSelectListHost()),
  $tesselTicketWorkflow: (s) =>
    new TesselTicketWorkflow({
      webApi: s.$WebApi,
      getUser: (id) => s.$Common.GetUser(id),
      getSetting: (key) => s.$tesselSettings.GetSettingValue(key),
      confirm: (title, markup) => s.$Common.Confirm(null, title, markup, () => true, () => false).catch(() => false),
      pickUser: () => s.$SelectUser.ShowDialog({}),
    }),
};
