// The activity editors shown as full-screen Ionic modals that slide up. They are not the app's
// current popover, so the back key leaves them; Cancel and a successful save close them.
import { modalController } from '@ionic/vue';
import { markRaw, type Component } from 'vue';
import { PresentOnPage, type PageWatch } from '../../../platform/page-watch';
import type { ActivityEditorHost, EditorKind } from './activity-editor';

const components: Record<EditorKind, () => Promise<{ default: Component }>> = {
  action: () => import('./TesselActivityEditorAction.vue'),
  labor: () => import('./TesselActivityEditorLabor.vue'),
  part: () => import('./TesselActivityEditorPart.vue'),
  inventory: () => import('./TesselActivityEditorInventoryItem.vue'),
};

export function ionicActivityEditorHost(watchPage: PageWatch): ActivityEditorHost {
  return {
    async show(kind, context) {
      const onPage = watchPage();
      const { default: component } = await components[kind]();
      const modal = await modalController.create({
        component: markRaw(component) as never,
        componentProps: { context },
        cssClass: `tessel-activity-editor-modal activity-editor-${kind}-modal`,
        backdropDismiss: false,
      });
      await PresentOnPage(modal, onPage);
      return { close: () => void modal.dismiss(undefined, 'closed') };
    },
  };
}
