// Shows the "Confirm asset location" dialog as an Ionic modal over the wizard, with a static
// backdrop. It is the app's open pop-over while shown, so the back key answers "No".
import { OpenPageModal } from '../../../platform/page-modal';
import { SamePage } from '../../../platform/page-watch';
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
    void OpenPageModal(SamePage(), () => import('./templates/DialogConfirmAssetLocation.vue'), {
      props: { controller },
      cssClass: 'tessel-confirm-asset-location-modal',
      registerPopover,
      dismissed: () => finish(null),
    }).then((opened) => {
      modal = opened;
      if (settled) void opened.dismiss();
    });
  });
}
