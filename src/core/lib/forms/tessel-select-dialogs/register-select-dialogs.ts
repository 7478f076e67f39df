// The dialogs the `$Common` launchers open by name, registered at start; each loads when first opened.
import { defineAsyncComponent } from 'vue';
import { registerDialog } from '../../../platform/dialogs';

/** Makes the four dialogs known under the names the launchers open. */
export function RegisterSelectDialogs(): void {
  registerDialog('tessel-select-team', defineAsyncComponent(() => import('./TesselSelectTeam.vue')));
  registerDialog('tessel-select-ticket-close-reason', defineAsyncComponent(() => import('./TesselSelectTicketCloseReason.vue')));
  registerDialog('tessel-select-kbarticle', defineAsyncComponent(() => import('./TesselSelectKbArticle.vue')));
  registerDialog('tessel-edit-priority', defineAsyncComponent(() => import('./TesselEditPriority.vue')));
}
