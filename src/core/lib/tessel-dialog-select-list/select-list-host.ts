// The select-list dialog shown as a full-screen Ionic modal that slides up.
import { modalController } from '@ionic/vue';
import { markRaw } from 'vue';
import type { SelectListHost } from './select-list';

export function ionicSelectListHost(): SelectListHost {
  return {
    async show(controller) {
      const { default: component } = await import('./TesselDialogSelectList.vue');
      const modal = await modalController.create({
        component: markRaw(component),
        componentProps: { controller },
        cssClass: 'tessel-dialog-select-list-modal',
      });
      // The back key or any other dismissal counts as Cancel.
      void modal.onWillDismiss().then(() => controller.Close());
      await modal.present();
      return { close: () => void modal.dismiss() };
    },
  };
}
