// The rapid scan dialog as a full-size Ionic modal whose backdrop does not close it. Taken away
// any other way (the back key), it closes as its Close button does.
import { OpenPageModal } from '../../../platform/page-modal';
import type { PageWatch } from '../../../platform/page-watch';
import type { DialogScanHost } from './dialog-scan';

export function ionicDialogScanHost(watchPage: PageWatch): DialogScanHost {
  return async (controller) => {
    let closing = false;
    const modal = await OpenPageModal(watchPage(), () => import('./TesselDialogScan.vue'), {
      props: { controller },
      cssClass: ['tessel-dialog-scan-modal', 'modal-medium'],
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
