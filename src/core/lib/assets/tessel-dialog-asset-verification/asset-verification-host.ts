// The verification popover as a full-screen Ionic modal that slides up.
import { OpenPageModal } from '../../../platform/page-modal';
import type { PageWatch } from '../../../platform/page-watch';
import type { AssetVerificationHost } from './asset-verification';

/**
 * The host resolves after OpenPageModal has, and passes the popover both its controller and the
 * close callback as props.
 */
export function ionicAssetVerificationHost(watchPage: PageWatch): AssetVerificationHost {
  return async (controller, close) => {
    const modal = await OpenPageModal(watchPage(), () => import('./TesselDialogAssetVerification.vue'), {
      props: { controller, close },
      cssClass: 'tessel-dialog-asset-verification-modal',
    });
    // The dismissal's promise is dropped, so a caller of close does not wait for it.
    return { close: () => void modal.dismiss(undefined, 'closed') };
  };
}
