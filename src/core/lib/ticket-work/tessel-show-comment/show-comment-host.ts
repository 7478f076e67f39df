// The add-comment popover shown as a full-screen Ionic modal that slides up. It is the app's
// current popover while open, so the back key removes it (leaving the caller's promise as it was).
import { modalController } from '@ionic/vue';
import { markRaw } from 'vue';
import { PresentOnPage, type PageWatch } from '../../../platform/page-watch';
import type { ShowCommentHost } from './show-comment';

export function ionicShowCommentHost(registerPopover: (popover: { remove(): unknown }) => () => void, watchPage: PageWatch): ShowCommentHost {
  return (controller) => {
    const onPage = watchPage();
    let modal: HTMLIonModalElement | null = null;
    let closeRequested = false;
    void (async () => {
      const { default: component } = await import('./TesselShowComment.vue');
      modal = await modalController.create({
        component: markRaw(component) as never,
        componentProps: { controller },
        cssClass: 'tessel-show-comment-modal',
        backdropDismiss: false,
      });
      const unregister = registerPopover({ remove: () => void modal?.dismiss() });
      void modal.onDidDismiss().then(unregister);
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
