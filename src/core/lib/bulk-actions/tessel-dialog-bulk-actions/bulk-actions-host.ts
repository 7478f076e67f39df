// The bulk-actions dialog as a full-screen Ionic modal that slides up. It is the app's current
// popover while open, so the back key removes it (leaving the caller's promise unsettled).
import { OpenPageModal } from '../../../platform/page-modal';
import type { PageWatch } from '../../../platform/page-watch';
import type { BulkActionsHost } from './bulk-actions';

export function ionicBulkActionsHost(registerPopover: (popover: { remove(): unknown }) => () => void, watchPage: PageWatch): BulkActionsHost {
  return (dialog) => {
    const onPage = watchPage();
    let modal: HTMLIonModalElement | null = null;
    let closeRequested = false;
    void (async () => {
      modal = await OpenPageModal(onPage, () => import('./TesselDialogBulkActions.vue'), {
        props: { dialog },
        cssClass: 'tessel-dialog-bulk-actions-modal',
        registerPopover,
        dismissed: () => dialog.Dispose(),
      });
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
