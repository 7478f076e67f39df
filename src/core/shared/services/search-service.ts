// `$Search`: the global search screen, one at a time. A further opening while it is shown runs its
// query in the open screen.
import { modalController } from '@ionic/vue';
import { reactive } from 'vue';
import { TesselSearchController, type SearchOptions, type SearchPorts } from '../../lib/lists/tessel-search-dialog/search-controller';

/** Shows the screen; settles when it has closed. `close` is what the screen's own buttons call. */
export type SearchDialogHost = (controller: TesselSearchController, event?: unknown) => { closed: Promise<unknown>; close: () => void };

export class Search {
  private open: { controller: TesselSearchController; closed: Promise<unknown> } | null = null;

  constructor(
    private readonly ports: () => SearchPorts,
    private readonly host: SearchDialogHost,
  ) {}

  ShowDialog(options?: SearchOptions | null, event?: unknown): Promise<unknown> {
    if (this.open) {
      void this.open.controller.PerformQuerySearch(options?.Query ?? '');
      return this.open.closed;
    }
    const controller = reactive(new TesselSearchController(this.ports())) as TesselSearchController;
    const shown = this.host(controller, event);
    controller.OnClose = shown.close;
    const closed = shown.closed.finally(() => {
      if (this.open?.controller === controller) this.open = null;
    });
    this.open = { controller, closed };
    void controller.Initialize(options);
    return closed;
  }

  /** The screen that is open, if any. */
  get OpenScreen(): TesselSearchController | null {
    return this.open?.controller ?? null;
  }
}

/** The screen as a full-screen modal that slides in from below; back closes it first. */
export function ionicSearchDialogHost(registerPopover: (popover: { remove(): unknown }) => () => void): SearchDialogHost {
  return (controller) => {
    let modal: HTMLIonModalElement | null = null;
    let closeRequested = false;
    let unregister: () => void = () => undefined;
    const close = () => {
      closeRequested = true;
      void modal?.dismiss();
    };
    const closed = (async () => {
      const { default: TesselSearchDialog } = await import('../../lib/lists/tessel-search-dialog/TesselSearchDialog.vue');
      modal = await modalController.create({ component: TesselSearchDialog, componentProps: { controller }, cssClass: 'tessel-search-dialog' });
      unregister = registerPopover({ remove: () => void modal?.dismiss() });
      await modal.present();
      if (closeRequested) void modal.dismiss();
      await modal.onDidDismiss();
      unregister();
    })();
    return { closed, close };
  };
}
