// Shows the "Confirm asset location" dialog as an Ionic modal over the wizard, with a static
// backdrop. It is the app's open pop-over while shown, so the back key answers "No".
import { modalController } from '@ionic/vue';
import { markRaw } from 'vue';
import { ConfirmAssetLocationController } from './confirm-asset-location';
import type { ConfirmAssetLocationAnswer, ConfirmAssetLocationQuestion } from './new-ticket-controller';

export function ShowConfirmAssetLocation(
  question: ConfirmAssetLocationQuestion,
  registerPopover: (popover: { remove(): unknown }) => () => void,
): Promise<ConfirmAssetLocationAnswer> {
  return new Promise((resolve) => {
    let modal: HTMLIonModalElement | null = null;
    let settled = false;
    const finish = (answer: ConfirmAssetLocationAnswer) => {
      if (settled) return;
      settled = true;
      resolve(answer);
      void modal?.dismiss();
    };
    const controller = new ConfirmAssetLocationController(question, finish);
    void (async () => {
      const { default: component } = await import('./templates/DialogConfirmAssetLocation.vue');
      modal = await modalController.create({
        component: markRaw(component) as never,
        componentProps: { controller },
        cssClass: 'tessel-confirm-asset-location-modal',
        backdropDismiss: false,
      });
      const unregister = registerPopover({ remove: () => finish(null) });
      void modal.onDidDismiss().then(() => {
        unregister();
        finish(null);
      });
      await modal.present();
      if (settled) void modal.dismiss();
    })();
  });
}
