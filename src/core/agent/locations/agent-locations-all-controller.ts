// `AgentLocationsAllController`: the all-locations page, the host of the location list. Its data
// source asks the service for the list's pages and hands each answer's rows to the list first.
import { markRaw, reactive } from 'vue';
import type { LocationAnswer, LocationSort } from '../../lib/lists/tessel-mobile-locations-grid/locations-grid';
import type { Paging, RequestOptions } from '../../webapi/webapi-service';

export interface AgentLocationsAllPorts {
  /** GET "/locations/all" with the options. */
  webApi: { GetLocations(options?: RequestOptions): PromiseLike<LocationAnswer> };
  /** Raises an event on the root context. */
  broadcast(event: string, data?: unknown): void;
}

export class AgentLocationsAllController {
  readonly Data = reactive({
    Title: 'All Locations',
    Paging: null as Paging | null,
    Sort: null as LocationSort | null,
    Sync: 0,
    GridId: '',
  });

  /** Resolved at start: the list's loads wait for it. */
  readonly QLoading: Promise<void> = Promise.resolve();
  private readonly ports: AgentLocationsAllPorts;

  constructor(ports: AgentLocationsAllPorts) {
    this.ports = markRaw(ports);
  }

  /** The list's data source. */
  GetLocations = async (request?: { options?: RequestOptions } | null): Promise<LocationAnswer> => {
    await this.QLoading;
    const answer = await this.ports.webApi.GetLocations(request?.options);
    this.Data.Paging = answer?.data?.Paging ?? null;
    // Only a first page is handed over: the list joins the further pages behind the rows it shows.
    if (Number(this.Data.Paging?.PageIndex ?? 0) === 0) this.ports.broadcast('Locations.Tab.Refreshed', answer?.data?.Items ?? []);
    return answer;
  };

  /** Pull-to-refresh: the first page again, with no options. */
  Refresh(): Promise<LocationAnswer> {
    return this.GetLocations();
  }

  /** The list's loading promise under its template name. */
  get Promises(): { Loading: Promise<void> } {
    return { Loading: this.QLoading };
  }

  /** The list's sync counter: each increase makes the list reload. */
  get $RefreshState(): number {
    return this.Data.Sync;
  }

  set $RefreshState(value: number) {
    this.Data.Sync = value;
  }

  /** Makes the list reload by counting up `$RefreshState`; no screen calls it. */
  RefreshList(): void {
    this.$RefreshState += 1;
  }
}
