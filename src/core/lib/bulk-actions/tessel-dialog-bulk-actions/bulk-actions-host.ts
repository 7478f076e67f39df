// The bulk-actions dialog as a full-screen Ionic modal that slides up. It is the app's current
// popover while open, so the back key removes it (leaving the caller's promise unsettled); the
// browser's Back and Forward do the same, and the page below it stays.
import { HoldHistory } from '../../../platform/history-hold';
import { OpenPageModal } from '../../../platform/page-modal';
import type { PageWatch } from '../../../platform/page-watch';
import type { BulkActionsHost } from './bulk-actions';

export function ionicBulkActionsHost(
  registerPopover: (popover: { remove(): unknown }) => () => void,
  watchPage: PageWatch,
  holdHistory: (onStep: () => void) => () => void = (onStep) => HoldHistory(window, onStep),
): BulkActionsHost {
  return (dialog) => {
    const onPage = watchPage();
    let modal: HTMLIonModalElement | null = null;
    let closeRequested = false;
    let backRequested = false;
    const release = holdHistory(() => {
      backRequested = true;
      void modal?.dismiss(undefined, 'back');
    });
    void (async () => {
      try {
        modal = await OpenPageModal(onPage, () => import('./TesselDialogBulkActions.vue'), {
          props: { dialog },
          cssClass: 'tessel-dialog-bulk-actions-modal',
          registerPopover,
          dismissed: () => {
            release();
            dialog.Dispose();
          },
        });
      } catch (error) {
        release();
        throw error;
      }
      if (closeRequested) void modal.dismiss();
      else if (backRequested) void modal.dismiss(undefined, 'back');
    })();
    return {
      close: () => {
        closeRequested = true;
        void modal?.dismiss();
      },
    };
  };
}
