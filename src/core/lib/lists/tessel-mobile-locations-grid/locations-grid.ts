// The location list: pages of 500 locations from the host's data source, counted from 1, joined
// as the user scrolls; a tapped row goes to the host's callback or to the location's screen.
import { reactive } from 'vue';
import type { Paging, RequestOptions } from '../../../webapi/webapi-service';
import { RecordsOf } from '../../../shared/records';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface LocationAddress {
  Street1?: string | null;
  Street2?: string | null;
  City?: string | null;
  State?: string | null;
  Zip?: string | null;
}

export interface Location {
  LocationId: string;
  Name?: string;
  Abbreviation?: string;
  LocationType?: { Name?: string } | null;
  Address?: LocationAddress | null;
  [field: string]: unknown;
}

export interface LocationSort {
  Field?: string;
  Direction?: string;
  fn?: () => Promise<Partial<LocationSort>>;
}

export interface LocationAnswer {
  data?: { Items?: Location[]; Paging?: Paging };
}

/** The host's data source: handed the request options, answers a page of locations. */
export type LocationSource = (request: { options: RequestOptions & { Sort?: LocationSort } }) => PromiseLike<LocationAnswer>;

export interface LocationsGridPorts {
  /** The data source; every host's sends GET "/locations/all". */
  get: LocationSource;
  /** The tap callback; without one a tap opens the location's screen. */
  selectLocation?: ((selection: { location: Location }) => unknown) | null;
  /** Every load waits for it before it asks the data source. */
  qLoading?: () => PromiseLike<unknown> | null | undefined;
  /** The host's sort record, read at each load. */
  sort?: () => LocationSort | null | undefined;
  /** The host's page size, read at each load. */
  pageSize?: () => number | null | undefined;
  /** The loading overlay keyed by the list's id. */
  overlays: { show(key: string): unknown; hide(key: string): unknown };
  /** Listens on the root context; the answer stops listening. */
  on(event: string, handler: (data: unknown) => void): () => void;
  navigateToLocation(locationId: string): void;
}

export const DefaultPageSize = 500;

/** "Street1; Street2; City, State Zip", without the second street when it is empty. */
export function GetAddress(location: Location | null | undefined): string {
  const address = location?.Address;
  if (!address) return '';
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  let line = text(address.Street1);
  if (text(address.Street2)) line += `; ${text(address.Street2)}`;
  return `${line}; ${text(address.City)}, ${text(address.State)} ${text(address.Zip)}`;
}

export class LocationsGrid {
  readonly Data = reactive({
    Paging: { PageIndex: 1, PageSize: DefaultPageSize } as Paging & { PageIndex: number; PageSize: number },
    Locations: null as Location[] | null,
    /** An answer has arrived: the paging holds its page count. */
    Answered: false,
  });

  private stopListening: (() => void) | null = null;
  /** Page numbers above 1 asked for and not yet answered. */
  private laterPagesOutstanding = 0;

  constructor(
    readonly Id: string,
    private readonly ports: LocationsGridPorts,
  ) {}

  get OverlayKey(): string {
    return `loading-grid-${this.Id}`;
  }

  InitializeDefaults(): void {
    this.Data.Paging = { PageIndex: 1, PageSize: DefaultPageSize };
  }

  async ResolveSort(): Promise<LocationSort> {
    const size = this.ports.pageSize?.();
    if (size && size !== this.Data.Paging.PageSize) this.Data.Paging = { PageIndex: 1, PageSize: size };
    const waiting = this.ports.qLoading?.();
    if (waiting) await waiting;
    await new Promise((resolve) => setTimeout(resolve, 0));
    const sort = this.ports.sort?.();
    if (sort?.Field) return sort;
    if (sort && typeof sort.fn === 'function') {
      Object.assign(sort, await sort.fn());
      return sort;
    }
    return { Field: 'LocationName', Direction: 'Ascending' };
  }

  /** Loads page number `page` (from 1): page 1 replaces the rows, later pages join them. */
  async GetLocations(page?: number, hideReloadSpinner?: boolean): Promise<void> {
    if (!hideReloadSpinner) void this.ports.overlays.show(this.OverlayKey);
    if (!this.Data.Locations) this.Data.Locations = [];
    if (!this.stopListening) this.stopListening = this.ports.on('Locations.Tab.Refreshed', (items) => this.OnHostRows(items));
    const number = page || 1;
    const before = this.Data.Paging.PageIndex;
    this.Data.Paging.PageIndex = number;
    // From here on the host's rows would be overtaken by this page's own.
    if (number > 1) this.laterPagesOutstanding++;
    let sort: LocationSort;
    try {
      sort = await this.ResolveSort();
    } catch (failure) {
      if (number > 1) this.laterPagesOutstanding--;
      throw failure;
    }
    const options = {
      PageIndex: number - 1,
      PageSize: this.Data.Paging.PageSize,
      Sort: sort,
      SortOrder: sort.Field,
      SortDirection: sort.Direction as RequestOptions['SortDirection'],
    };
    if (number === 1) void this.ports.overlays.show(this.OverlayKey);
    try {
      const answer = await this.ports.get({ options });
      const items = RecordsOf<Location>(answer?.data?.Items);
      const paging = answer?.data?.Paging;
      if (Number(paging?.PageIndex ?? 0) === 0) this.Data.Locations = [...items];
      else this.Data.Locations = [...(this.Data.Locations ?? []), ...items];
      this.Data.Paging = { ...(paging ?? {}), PageIndex: Number(paging?.PageIndex ?? 0) + 1, PageSize: Number(paging?.PageSize ?? this.Data.Paging.PageSize) };
      this.Data.Answered = true;
    } catch (failure) {
      // A failed page leaves the list as it was, so the same page is asked for again.
      this.Data.Paging.PageIndex = before;
      throw failure;
    } finally {
      if (number > 1) this.laterPagesOutstanding--;
      void this.ports.overlays.hide(this.OverlayKey);
    }
  }

  /** The host's own answer replaces the rows, unless a later page of the list's own is on its way. */
  OnHostRows(items: unknown): void {
    if (this.laterPagesOutstanding > 0 || !Array.isArray(items)) return;
    this.Data.Locations = RecordsOf<Location>(items);
  }

  CanMoreDataBeLoaded(): boolean {
    return this.Data.Answered && Number(this.Data.Paging.PageIndex) < Number(this.Data.Paging.PageCount ?? 0);
  }

  GetNextPage(): Promise<void> {
    if (!this.CanMoreDataBeLoaded()) return Promise.resolve();
    return this.GetLocations(Number(this.Data.Paging.PageIndex) + 1);
  }

  NavigateToLocation(location: Location): void {
    if (this.ports.selectLocation) {
      this.ports.selectLocation({ location });
      return;
    }
    this.ports.navigateToLocation(location.LocationId);
  }

  GetAddress(location: Location): string {
    return GetAddress(location);
  }

  Destroy(): void {
    this.stopListening?.();
    this.stopListening = null;
  }
}
