// The edit dialog as a full-screen Ionic modal that slides up. It is the app's open pop-over while
// shown, so the back key removes it, which counts as Cancel.
import { modalController } from '@ionic/vue';
import { markRaw } from 'vue';
import { PresentOnPage, type PageWatch } from '../../../platform/page-watch';
import type { EditAssetHost } from './edit-asset';

export function ionicEditAssetHost(registerPopover: (popover: { remove(): unknown }) => () => void, watchPage: PageWatch): EditAssetHost {
  return async (controller, dismissed) => {
    const onPage = watchPage();
    const { default: component } = await import('./TesselDialogEditAsset.vue');
    const modal = await modalController.create({ component: markRaw(component) as never, componentProps: { controller }, cssClass: 'tessel-dialog-edit-asset-modal', backdropDismiss: false });
    const unregister = registerPopover({ remove: () => void modal.dismiss(undefined, 'back') });
    void modal.onDidDismiss().then(() => {
      unregister();
      dismissed();
    });
    await PresentOnPage(modal, onPage);
    return { close: () => void modal.dismiss(undefined, 'closed') };
  };
}
