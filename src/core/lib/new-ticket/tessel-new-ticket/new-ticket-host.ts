// The wizard shown as a full-screen Ionic modal. It is the app's open pop-over while shown, so the
// back key removes it; the modal itself ignores the backdrop and the Escape key.
import { modalController } from '@ionic/vue';
import { markRaw } from 'vue';
import type { NewTicketHost } from './new-ticket';

export function ionicNewTicketHost(registerPopover: (popover: { remove(): unknown }) => () => void): NewTicketHost {
  return (controller, removed) => {
    let modal: HTMLIonModalElement | null = null;
    let removeAsked = false;
    void (async () => {
      const { default: component } = await import('./TesselNewTicket.vue');
      if (removeAsked) return removed();
      modal = await modalController.create({
        component: markRaw(component) as never,
        componentProps: { controller },
        cssClass: 'tessel-new-ticket-modal',
        backdropDismiss: false,
      });
      const unregister = registerPopover({
        remove: () => {
          removed();
          void modal?.dismiss(undefined, 'back');
        },
      });
      void modal.onDidDismiss().then(() => {
        unregister();
        removed();
      });
      await modal.present();
      if (removeAsked) void modal.dismiss();
    })();
    return {
      remove: () => {
        removeAsked = true;
        void modal?.dismiss();
      },
    };
  };
}
