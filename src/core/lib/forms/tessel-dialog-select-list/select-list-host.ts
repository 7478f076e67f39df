// The select-list dialog shown as a full-screen Ionic modal that slides up.
import { modalController } from '@ionic/vue';
import { markRaw } from 'vue';
import { PresentOnPage, type PageWatch } from '../../../platform/page-watch';
import type { SelectListHost } from './select-list';

export function ionicSelectListHost(watchPage: PageWatch): SelectListHost {
  return {
    async show(controller) {
      const onPage = watchPage();
      const { default: component } = await import('./TesselDialogSelectList.vue');
      const modal = await modalController.create({
        component: markRaw(component),
        componentProps: { controller },
        cssClass: 'tessel-dialog-select-list-modal',
      });
      // The back key or any other dismissal counts as Cancel.
      void modal.onWillDismiss().then(() => controller.Close());
      await PresentOnPage(modal, onPage);
      return { close: () => void modal.dismiss() };
    },
  };
}
