// The select dialogs shown as full-screen Ionic modals that slide up. A registering dialog is the
// app's open pop-over while it shows, so that the back key removes it instead of leaving the page. A
// dialog removed any other way (the back key) leaves its promise as it was.
import { modalController } from '@ionic/vue';
import { markRaw, type Component } from 'vue';
import { PresentOnPage, type PageWatch } from '../../../platform/page-watch';
import type { SelectDialogHost } from './select-services';

const components: Record<string, () => Promise<{ default: Component }>> = {
  'select-user': () => import('./TesselSelectUser.vue'),
  'select-asset': () => import('./TesselSelectAsset.vue'),
  'select-location': () => import('./TesselSelectLocation.vue'),
  'dialog-select-location': () => import('./TesselDialogSelectLocation.vue'),
  'select-issue': () => import('./TesselSelectIssue.vue'),
  'select-status': () => import('./TesselSelectStatus.vue'),
  'select-subject': () => import('./TesselSelectSubject.vue'),
  // The launchers' dialogs, which close with their answer.
  'select-team': () => import('./TesselSelectTeam.vue'),
  'select-priority': () => import('./TesselEditPriority.vue'),
};
const Answering = ['select-team', 'select-priority'];

export function ionicSelectDialogHost(registerPopover: (popover: { remove(): unknown }) => () => void, watchPage: PageWatch): SelectDialogHost {
  return {
    async show(dialog, context, { currentPopover }) {
      const onPage = watchPage();
      const { default: component } = await components[dialog]();
      const modal = await modalController.create({
        component: markRaw(component) as never,
        componentProps: Answering.includes(dialog) ? { Root: null, Options: context.Options } : { context },
        cssClass: `tessel-select-dialog-modal ${dialog}`,
        backdropDismiss: false,
      });
      if (Answering.includes(dialog)) {
        void modal.onWillDismiss().then(({ data, role }) => {
          if (role === 'answer') context.Resolve(data);
        });
      }
      if (currentPopover) {
        const unregister = registerPopover({ remove: () => void modal.dismiss(undefined, 'back') });
        void modal.onDidDismiss().then(() => unregister());
      }
      await PresentOnPage(modal, onPage);
      return { close: () => void modal.dismiss(undefined, 'closed') };
    },
  };
}

