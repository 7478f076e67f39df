// The activities editor shown as an Ionic modal; tapping beside it does not close it.
import { OpenPageModal } from '../../../platform/page-modal';
import type { PageWatch } from '../../../platform/page-watch';
import type { ActivityEditorHost } from './activities-editor';

export function ionicActivitiesEditorHost(watchPage: PageWatch): ActivityEditorHost {
  return {
    async show(context, size) {
      const modal = await OpenPageModal(watchPage(), () => import('./TesselTicketActivitiesEditor.vue'), {
        props: { context },
        cssClass: `tessel-activities-editor-modal size-${size}`,
        // Removed any other way (the back key), the dialog counts as cancelled.
        dismissed: (role) => role !== 'closed' && context.Reject(),
      });
      return { close: () => void modal.dismiss(undefined, 'closed') };
    },
  };
}
