// The dialog pickers of an asset, a location, a model, a ticket and a part's stock entry: a row of
// their own that opens the select-list dialog with fixed options. The shown record is kept apart
// from the bound model; `Check` brings the two together after every change.
import { cloneDeep, isEqual } from 'lodash-es';
import type { Row, SearchOptions, SelectListOptions } from '../tessel-dialog-select-list/select-list';

/* eslint-disable @typescript-eslint/no-explicit-any */

export type DialogPickerKind = 'asset' | 'location' | 'model' | 'ticket' | 'inventory';

export interface DialogPickerServices {
  webApi: Record<string, any>;
  /** `GetLocation` of `$Common`: the one-hour cache, no error toast. */
  getLocation(id: string): Promise<unknown>;
  /** `$vqInventory`. */
  inventory: { GetInventory(request: unknown, options?: unknown): Promise<unknown> };
}

export interface DialogPickerSpec {
  /** The model's id field; none for the stock entry, which has record mode only. */
  idField: string | null;
  title: string;
  template: string;
  searchField: string;
  placeholder: string;
  /** The record of an id; nothing when the service holds none. */
  lookup?: (s: DialogPickerServices, id: string) => Promise<Row | null | undefined>;
  items: (s: DialogPickerServices, bound: { inventoryItemId?: unknown }) => (options?: SearchOptions) => Promise<unknown>;
}

const itemOf = (call: Promise<any>) => call.then((answer) => answer?.data?.Item ?? null);
const AssetFlags = { SearchAssetTag: true, SearchSerial: true };

export const DialogPickers: Record<DialogPickerKind, DialogPickerSpec> = {
  asset: {
    idField: 'AssetId',
    title: 'Search by Asset Tag or Serial Number',
    template: 'asset',
    searchField: 'SearchText',
    placeholder: 'Select an Asset',
    lookup: (s, id) => itemOf(s.webApi.GetAsset(id)),
    // Typed text goes to the asset search, which matches tags and serial numbers.
    items: (s) => (options) => {
      const text = options?.RawFilter?.SearchText;
      return text ? s.webApi.SearchAssets({ Query: text, ...AssetFlags }) : s.webApi.GetAssets({ ...AssetFlags });
    },
  },
  location: {
    idField: 'LocationId',
    title: 'Select a Location',
    template: 'location',
    searchField: 'LocationName',
    placeholder: 'Select a Location',
    lookup: (s, id) => s.getLocation(id) as Promise<Row | null>,
    items: (s) => (options) => s.webApi.GetLocations(options),
  },
  model: {
    idField: 'ModelId',
    title: 'Select a Model',
    template: 'model',
    searchField: 'SearchText',
    placeholder: 'Select a Model',
    lookup: (s, id) => itemOf(s.webApi.GetModel(id)),
    items: (s) => (options) => s.webApi.GetModels(options),
  },
  ticket: {
    idField: 'TicketId',
    title: 'Select an Ticket',
    template: 'ticket',
    searchField: 'SearchText',
    placeholder: 'Select an Ticket',
    lookup: (s, id) => itemOf(s.webApi.GetTicket(id)),
    // Every product line, no paging.
    items: (s) => (options) => {
      const text = options?.RawFilter?.SearchText;
      const facet = text ? { Facet: 'keyword', Name: text, Value: text } : { Facet: 'keyword' };
      return s.webApi.GetTickets({ FilterByProduct: false, Filters: [facet], Schema: 'All' });
    },
  },
  inventory: {
    idField: null,
    title: 'Select a Location',
    template: 'inventory',
    searchField: 'Keyword',
    placeholder: 'Select a Location',
    // The part is read at each load, so a changed part shows at the next opening.
    items: (s, bound) => (options) => s.inventory.GetInventory({ InventoryItemId: bound.inventoryItemId, RequestOptions: {} }, options),
  },
};

/** "true" or any other non-empty text is id mode; empty or absent is record mode. */
export function IsIdMode(ngId: unknown): boolean {
  if (ngId === 'false') return false;
  return typeof ngId === 'string' ? ngId !== '' : !!ngId;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export interface DialogPickerModel {
  get(): unknown;
  set(value: unknown): void;
  /** The caller's change handler, run one turn after the write. */
  changed(): void;
}

export class DialogPickerController {
  /** The record the row shows. */
  Shown: Row | null = null;
  private handled: unknown = null;
  private lastSeen: unknown = undefined;

  constructor(
    readonly Kind: DialogPickerKind,
    private readonly bound: () => { ngId?: unknown; inventoryItemId?: unknown },
    private readonly model: DialogPickerModel,
    private readonly services: DialogPickerServices,
  ) {}

  get Spec(): DialogPickerSpec {
    return DialogPickers[this.Kind];
  }

  private get idMode(): boolean {
    return this.Spec.idField !== null && IsIdMode(this.bound().ngId);
  }

  /** Inbound, then outbound. */
  Check(): void {
    if (this.Spec.idField !== null) this.inbound();
    this.outbound();
  }

  private inbound(): void {
    const model = this.model.get();
    if (isEqual(model, this.lastSeen)) return;
    if (this.idMode && !isEmpty(model)) {
      const lookup = this.Spec.lookup!;
      lookup(this.services, String(model)).then(
        (record) => {
          if (!record) return;
          this.Shown = record;
          this.handled = cloneDeep(record);
        },
        () => undefined,
      );
    } else {
      this.Shown = isEmpty(model) ? null : (cloneDeep(model) as Row);
      this.handled = cloneDeep(this.Shown);
    }
    this.lastSeen = cloneDeep(model);
  }

  private outbound(): void {
    if (isEqual(this.Shown, this.handled)) return;
    this.handled = cloneDeep(this.Shown);
    const shown = this.Shown;
    const value = !shown ? null : this.idMode ? shown[this.Spec.idField!] : shown;
    this.lastSeen = cloneDeep(value);
    this.model.set(cloneDeep(value));
    setTimeout(() => this.model.changed(), 0);
  }

  /** The options of the click attribute: `Selected` is the shown record. */
  DialogOptions(): SelectListOptions {
    const spec = this.Spec;
    return {
      Enabled: true,
      Title: spec.title,
      Template: spec.template,
      SearchField: spec.searchField,
      Items: spec.items(this.services, this.bound()),
      Selected: this.Shown ?? undefined,
    };
  }

  /** A row picked in the dialog becomes the shown record; the check writes it back. */
  Picked(row: Row | null): void {
    this.Shown = row;
    this.Check();
  }
}
