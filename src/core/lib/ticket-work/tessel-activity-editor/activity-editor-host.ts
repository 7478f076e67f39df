// The activity editors shown as full-screen Ionic modals that slide up. They are not the app's
// current popover, so the back key leaves them; Cancel and a successful save close them.
import type { Component } from 'vue';
import { OpenPageModal } from '../../../platform/page-modal';
import type { PageWatch } from '../../../platform/page-watch';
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
      const modal = await OpenPageModal(watchPage(), components[kind], {
        props: { context },
        cssClass: `tessel-activity-editor-modal activity-editor-${kind}-modal`,
      });
      return { close: () => void modal.dismiss(undefined, 'closed') };
    },
  };
}
