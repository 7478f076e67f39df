// The edit dialog as a full-screen Ionic modal that slides up. It is the app's open pop-over while
// shown, so the back key removes it, which counts as Cancel.
import { OpenPageModal } from '../../../platform/page-modal';
import type { PageWatch } from '../../../platform/page-watch';
import type { EditAssetHost } from './edit-asset';

export function ionicEditAssetHost(registerPopover: (popover: { remove(): unknown }) => () => void, watchPage: PageWatch): EditAssetHost {
  return async (controller, dismissed) => {
    const modal = await OpenPageModal(watchPage(), () => import('./TesselDialogEditAsset.vue'), {
      props: { controller },
      cssClass: 'tessel-dialog-edit-asset-modal',
      registerPopover,
      dismissed: () => dismissed(),
    });
    return { close: () => void modal.dismiss(undefined, 'closed') };
  };
}
