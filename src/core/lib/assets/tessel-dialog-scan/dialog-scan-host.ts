// The rapid scan dialog as a full-size Ionic modal whose backdrop does not close it. Taken away
// any other way (the back key), it closes as its Close button does.
import { modalController } from '@ionic/vue';
import { markRaw } from 'vue';
import { PresentOnPage, type PageWatch } from '../../../platform/page-watch';
import type { DialogScanHost } from './dialog-scan';

export function ionicDialogScanHost(watchPage: PageWatch): DialogScanHost {
  return async (controller) => {
    const onPage = watchPage();
    const { default: component } = await import('./TesselDialogScan.vue');
    const modal = await modalController.create({
      component: markRaw(component) as never,
      componentProps: { controller },
      cssClass: ['tessel-dialog-scan-modal', 'modal-medium'],
      backdropDismiss: false,
    });
    let closing = false;
    void modal.onDidDismiss().then(() => !closing && controller.Close());
    await PresentOnPage(modal, onPage);
    return {
      close: async () => {
        closing = true;
        await modal.dismiss(undefined, 'closed');
      },
    };
  };
}
