// The one way a dialog for the shown page opens as an Ionic modal: its code loads, the modal is
// made (tapping beside it never closes it) and presented on the page that asked for it.
import { modalController } from '@ionic/vue';
import { markRaw, type Component } from 'vue';
import { PresentOnPage } from './page-watch';

export interface PageModalOptions {
  props: Record<string, unknown>;
  cssClass: string | string[];
  /** Makes the modal the app's open popover, so the back key removes it (role "back"). */
  registerPopover?: (popover: { remove(): unknown }) => () => void;
  /** Runs once the modal is gone, however it went. */
  dismissed?: (role: string | undefined) => void;
}

export async function OpenPageModal(
  onPage: () => boolean,
  load: () => Promise<{ default: Component }>,
  options: PageModalOptions,
): Promise<HTMLIonModalElement> {
  const { default: component } = await load();
  const modal = await modalController.create({
    component: markRaw(component) as never,
    componentProps: options.props,
    cssClass: options.cssClass,
    backdropDismiss: false,
  });
  const unregister = options.registerPopover?.({ remove: () => void modal.dismiss(undefined, 'back') });
  void modal.onDidDismiss().then(({ role }) => {
    unregister?.();
    options.dismissed?.(role);
  });
  await PresentOnPage(modal, onPage);
  return modal;
}
