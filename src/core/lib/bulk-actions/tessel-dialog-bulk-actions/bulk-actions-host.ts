// The bulk-actions dialog as a full-screen Ionic modal that slides up. It is the app's current
// popover while open, so the back key removes it (leaving the caller's promise unsettled).
import { modalController } from '@ionic/vue';
import { markRaw } from 'vue';
import { PresentOnPage, type PageWatch } from '../../../platform/page-watch';
import type { BulkActionsHost } from './bulk-actions';

export function ionicBulkActionsHost(registerPopover: (popover: { remove(): unknown }) => () => void, watchPage: PageWatch): BulkActionsHost {
  return (dialog) => {
    const onPage = watchPage();
    let modal: HTMLIonModalElement | null = null;
    let closeRequested = false;
    void (async () => {
      const { default: component } = await import('./TesselDialogBulkActions.vue');
      modal = await modalController.create({
        component: markRaw(component) as never,
        componentProps: { dialog },
        cssClass: 'tessel-dialog-bulk-actions-modal',
        backdropDismiss: false,
      });
      const unregister = registerPopover({ remove: () => void modal?.dismiss(undefined, 'back') });
      void modal.onDidDismiss().then(() => {
        unregister();
        dialog.Dispose();
      });
      await PresentOnPage(modal, onPage);
      if (closeRequested) void modal.dismiss();
    })();
    return {
      close: () => {
        closeRequested = true;
        void modal?.dismiss();
      },
    };
  };
}
