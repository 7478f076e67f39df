// The centred verification as a medium Ionic modal whose backdrop does not close it. Taken away
// any other way (the back key), it closes as its Close button does.
import { OpenPageModal } from '../../../platform/page-modal';
import type { PageWatch } from '../../../platform/page-watch';
import type { AssetVerificationDialogHost } from './asset-verification-dialog';

export function ionicAssetVerificationDialogHost(watchPage: PageWatch): AssetVerificationDialogHost {
  return async (controller) => {
    let closing = false;
    const modal = await OpenPageModal(watchPage(), () => import('./TesselAssetVerificationDialog.vue'), {
      props: { controller },
      cssClass: ['tessel-asset-verification-dialog-modal', 'modal-medium'],
      dismissed: () => !closing && controller.Close(),
    });
    return {
      close: async () => {
        closing = true;
        await modal.dismiss(undefined, 'closed');
      },
    };
  };
}
