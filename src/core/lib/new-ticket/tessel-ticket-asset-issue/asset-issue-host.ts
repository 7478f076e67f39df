// Shows the asset-and-issue dialog as an Ionic modal over whatever is open (inset for "md"). It is
// the app's open pop-over while shown, so the back key closes it as Cancel does.
import { modalController } from '@ionic/vue';
import { markRaw } from 'vue';
import { TicketAssetIssueController, type AssetIssueLoadOptions, type AssetIssuePicks, type AssetIssuePorts } from './asset-issue';

export function ShowTicketAssetIssue(
  ports: AssetIssuePorts,
  options: AssetIssueLoadOptions,
  registerPopover: (popover: { remove(): unknown }) => () => void,
): Promise<AssetIssuePicks | null> {
  return new Promise((resolve) => {
    let modal: HTMLIonModalElement | null = null;
    let settled = false;
    const finish = (picks: AssetIssuePicks | null) => {
      if (settled) return;
      settled = true;
      resolve(picks);
      void modal?.dismiss();
    };
    const controller = new TicketAssetIssueController(ports, options, finish);
    void (async () => {
      const { default: component } = await import('./TesselTicketAssetIssue.vue');
      modal = await modalController.create({
        component: markRaw(component) as never,
        componentProps: { controller },
        cssClass: `tessel-ticket-asset-issue-modal${options.InnerDialogSize === 'md' ? ' inset' : ''}`,
        backdropDismiss: false,
      });
      const unregister = registerPopover({ remove: () => finish(null) });
      void modal.onDidDismiss().then(() => {
        unregister();
        finish(null);
      });
      await modal.present();
      if (settled) void modal.dismiss();
    })();
  });
}
