// The add-comment popover shown as a full-screen Ionic modal that slides up. It is the app's
// current popover while open, so the back key removes it (leaving the caller's promise as it was).
import { OpenPageModal } from '../../../platform/page-modal';
import type { PageWatch } from '../../../platform/page-watch';
import type { ShowCommentHost } from './show-comment';

export function ionicShowCommentHost(registerPopover: (popover: { remove(): unknown }) => () => void, watchPage: PageWatch): ShowCommentHost {
  return (controller) => {
    const onPage = watchPage();
    let modal: HTMLIonModalElement | null = null;
    let closeRequested = false;
    void (async () => {
      modal = await OpenPageModal(onPage, () => import('./TesselShowComment.vue'), {
        props: { controller },
        cssClass: 'tessel-show-comment-modal',
        registerPopover,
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
