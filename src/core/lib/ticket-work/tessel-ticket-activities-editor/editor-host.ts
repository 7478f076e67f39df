// The activities editor shown as an Ionic modal; tapping beside it does not close it.
import { modalController } from '@ionic/vue';
import { markRaw } from 'vue';
import { PresentOnPage, type PageWatch } from '../../../platform/page-watch';
import type { ActivityEditorHost } from './activities-editor';

export function ionicActivitiesEditorHost(watchPage: PageWatch): ActivityEditorHost {
  return {
    async show(context, size) {
      const onPage = watchPage();
      const { default: component } = await import('./TesselTicketActivitiesEditor.vue');
      const modal = await modalController.create({
        component: markRaw(component) as never,
        componentProps: { context },
        cssClass: `tessel-activities-editor-modal size-${size}`,
        backdropDismiss: false,
      });
      // Removed any other way (the back key), the dialog counts as cancelled.
      void modal.onDidDismiss().then(({ role }) => {
        if (role !== 'closed') context.Reject();
      });
      await PresentOnPage(modal, onPage);
      return { close: () => void modal.dismiss(undefined, 'closed') };
    },
  };
}
