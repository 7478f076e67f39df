// The Confirm Asset popover as a full-screen Ionic modal, registered as the app's open popover so
// that the back key removes it (leaving its promise pending).
import { modalController } from '@ionic/vue';
import { markRaw } from 'vue';
import type { AssetEditorHost } from './asset-editor';

export function ionicAssetEditorHost(registerPopover: (popover: { remove(): unknown }) => () => void): AssetEditorHost {
  return async (controller) => {
    const { default: component } = await import('./TesselAssetEditor.vue');
    const modal = await modalController.create({ component: markRaw(component) as never, componentProps: { controller }, cssClass: 'tessel-asset-editor-modal', backdropDismiss: false });
    const unregister = registerPopover({ remove: () => void modal.dismiss(undefined, 'back') });
    void modal.onDidDismiss().then(() => unregister());
    await modal.present();
    return { close: () => void modal.dismiss(undefined, 'closed') };
  };
}
