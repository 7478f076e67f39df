// The Confirm Asset popover as a full-screen Ionic modal, registered as the app's open popover so
// that the back key removes it (leaving its promise pending).
import { modalController } from '@ionic/vue';
import { OpenPageModal } from '../../../platform/page-modal';
import type { PageWatch } from '../../../platform/page-watch';
import type { AssetEditorHost } from './asset-editor';

export function ionicAssetEditorHost(registerPopover: (popover: { remove(): unknown }) => () => void, watchPage: PageWatch): AssetEditorHost {
  return async (controller) => {
    const modal = await OpenPageModal(watchPage(), () => import('./TesselAssetEditor.vue'), {
      props: { controller },
      cssClass: 'tessel-asset-editor-modal',
      registerPopover,
    });
    return {
      // A picker opened over it goes first, and the caller hears the answer once both are gone:
      // a dialog opened while modals are still being torn down loses its content when it closes.
      close: async () => {
        const top = await modalController.getTop();
        if (top && top !== modal) await top.onDidDismiss();
        const gone = modal.onDidDismiss();
        void modal.dismiss(undefined, 'closed');
        await gone;
      },
    };
  };
}
