// `$tesselDialogSwitchProduct`: the full-screen dialog in which the user picks the product line to
// work in. Picking one stores it everywhere the current line is kept and reloads the app's page.
import { modalController } from '@ionic/vue';
import { markRaw, reactive } from 'vue';
import type { SettingsBag } from '../../../app';
import type { LoadingOverlays } from '../../../platform/ui';
import { ProductIds } from '../../../shared/services/common/context';
import type { Common } from '../../../shared/services/common-service';
import type { WebApi } from '../../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const LoadingProductsKey = 'loading-products';
export const ProductIdCookie = 'tessel.productid';
export const DefaultProductSetting = 'Users.DefaultProduct.Enabled';

export interface SwitchProductProduct {
  ProductId: string;
  ProductName: string;
  /** A font icon's class name, such as "fa-laptop". */
  Icon?: string | null;
  [field: string]: unknown;
}

/** What a shown dialog holds: its result, which nothing settles, the options and the shown dialog. */
export interface SwitchProductContext {
  Deferred: Promise<never>;
  Options: unknown;
  Dialog: { dismiss(): unknown } | null;
}

export interface SwitchProductPorts {
  common: Common;
  webApi: WebApi;
  settings: SettingsBag;
  overlays: LoadingOverlays;
  reloadPage: () => void;
  /** The user name of the operator's built-in administrator account, whose initial line the service keeps. */
  adminUsername: string;
}

function sameId(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.toLowerCase() === b;
}

/** The controller of the dialog's template. */
export class TesselDialogSwitchProductController {
  Data: { Products: SwitchProductProduct[] | null; CurrentProductId: string };
  /** True while a picked line is being stored, so a second tap sends nothing more. */
  Switching = false;

  constructor(
    private readonly ports: SwitchProductPorts,
    private readonly context: SwitchProductContext,
  ) {
    // The template makes the controller reactive; the services and the shown dialog stay as they are.
    markRaw(ports);
    markRaw(context);
    this.Data = {
      Products: null,
      CurrentProductId: ports.settings.ProductId || ports.webApi.ProductId || ProductIds.Technology,
    };
  }

  Initialize(): Promise<void> {
    return this.GetProducts();
  }

  async GetProducts(): Promise<void> {
    const { overlays, webApi, common } = this.ports;
    void overlays.show(LoadingProductsKey);
    try {
      const response = await webApi.GetProductsForUser(common.Data?.User?.UserId);
      const items = response?.data?.Items;
      let products = (Array.isArray(items) ? items : []).filter((p: any) => !sameId(p?.ProductId, ProductIds.ChangeManagement));
      // The technology line includes the asset features, so the assets line is not offered beside it.
      if (products.some((p: any) => sameId(p?.ProductId, ProductIds.Technology))) {
        products = products.filter((p: any) => !sameId(p?.ProductId, ProductIds.Assets));
      }
      this.Data.Products = products;
    } catch {
      // The client has shown its toast; only "Cancel" is left.
    } finally {
      void overlays.hide(LoadingProductsKey);
    }
  }

  IsCurrent(product: SwitchProductProduct): boolean {
    return product?.ProductId === this.Data.CurrentProductId;
  }

  Close(): void {
    void this.context.Dialog?.dismiss();
  }

  /** Stores the picked line, records it at the service when the site asks for that, then reloads. */
  async SwitchProduct(product: SwitchProductProduct): Promise<void> {
    if (this.Switching || !product?.ProductId) return;
    this.Switching = true;
    try {
      const { common, webApi, settings } = this.ports;
      const id = product.ProductId;
      settings.ProductId = id;
      if (common.Data) common.Data.ProductId = id;
      webApi.ProductId = id;
      common.SetPCacheItem('ProductId', id, true);
      common.SetCookie(ProductIdCookie, id);
      // At once: the page reloads before a delayed write would happen.
      common.SaveLocalStorage(true);

      if (await common.IsSiteSettingEnabled(DefaultProductSetting)) {
        const user = common.GetAuthenticatedUser();
        const admin = this.ports.adminUsername.toLowerCase();
        if (user?.UserId && String(user.Username ?? '').toLowerCase() !== admin) {
          try {
            await webApi.SetInitialProduct({ UserId: user.UserId, ProductId: id });
          } catch {
            // The client has shown its toast; the dialog stays open and the new line is already stored.
            return;
          }
        }
      }
      this.ports.reloadPage();
    } finally {
      this.Switching = false;
    }
  }
}

/** Shows the dialog for a context; answers the shown dialog. */
export type SwitchProductDialogHost = (context: SwitchProductContext, controller: TesselDialogSwitchProductController, event?: Event) => Promise<{ dismiss(): unknown }>;

export class TesselDialogSwitchProduct {
  constructor(
    private readonly ports: SwitchProductPorts,
    private readonly host: SwitchProductDialogHost,
  ) {}

  /** Shows the dialog; the answer never settles (a switch reloads the page, "Cancel" only closes). */
  ShowDialog(options?: unknown, event?: Event): Promise<never> {
    const context: SwitchProductContext = { Deferred: new Promise<never>(() => undefined), Options: options ?? null, Dialog: null };
    const controller = new TesselDialogSwitchProductController(this.ports, context);
    void this.host(context, controller, event).then(
      (dialog) => void (context.Dialog = dialog),
      (error) => console.error('The product-line dialog could not be shown', error),
    );
    return context.Deferred;
  }
}

/** The dialog as a full-screen Ionic modal that slides in from the bottom. */
export const ionicSwitchProductHost: SwitchProductDialogHost = async (_context, controller) => {
  const { default: TesselDialogSwitchProductView } = await import('./TesselDialogSwitchProduct.vue');
  const modal = await modalController.create({
    component: TesselDialogSwitchProductView,
    componentProps: { controller: reactive(controller) },
    cssClass: 'tessel-dialog-switch-product',
  });
  await modal.present();
  return modal;
};
