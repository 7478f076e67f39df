// `$Search`: the full-screen search dialog opened with a query, such as a scanned code.
import { modalController } from '@ionic/vue';
import { reactive } from 'vue';

export interface SearchDialogHost {
  /** Opens the dialog with a live query record; settles when the dialog closes. */
  open(query: { value: string }): Promise<unknown>;
}

export class Search {
  private open: { query: { value: string }; closed: Promise<unknown> } | null = null;

  constructor(private readonly host: SearchDialogHost) {}

  ShowDialog(options: { Query?: string | null } | null | undefined, _event?: unknown): Promise<unknown> {
    const text = options?.Query ?? '';
    if (this.open) {
      this.open.query.value = text;
      return this.open.closed;
    }
    const query = reactive({ value: text });
    const closed = this.host.open(query).finally(() => {
      this.open = null;
    });
    this.open = { query, closed };
    return closed;
  }
}

export async function ionicSearchDialogHost(): Promise<SearchDialogHost> {
  const { default: TesselSearchDialog } = await import('../../lib/tessel-search-dialog/TesselSearchDialog.vue');
  return {
    async open(query) {
      const modal = await modalController.create({ component: TesselSearchDialog, componentProps: { query }, cssClass: 'tessel-search-dialog' });
      await modal.present();
      const { data } = await modal.onDidDismiss();
      return data;
    },
  };
}
