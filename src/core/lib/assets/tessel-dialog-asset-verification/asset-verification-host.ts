// The verification popover as a full-screen Ionic modal that slides up.
import { modalController } from '@ionic/vue';
import { markRaw } from 'vue';
import { PresentOnPage, type PageWatch } from '../../../platform/page-watch';
import type { AssetVerificationHost } from './asset-verification';

export function ionicAssetVerificationHost(watchPage: PageWatch): AssetVerificationHost {
  return async (controller, close) => {
    const onPage = watchPage();
    const { default: component } = await import('./TesselDialogAssetVerification.vue');
    const modal = await modalController.create({ component: markRaw(component) as never, componentProps: { controller, close }, cssClass: 'tessel-dialog-asset-verification-modal', backdropDismiss: false });
    await PresentOnPage(modal, onPage);
    return { close: () => void modal.dismiss(undefined, 'closed') };
  };
}
