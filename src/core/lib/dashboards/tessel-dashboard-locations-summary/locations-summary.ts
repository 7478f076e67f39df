// `AgentDashboardLocationsController`: "District Tickets", the user's locations with their open
// tickets, those where the user works tickets first. Loads at construction and at each entry.
import { reactive } from 'vue';
import type { DashboardPorts } from '../dashboard-ports';

export interface SummaryLocation {
  LocationId?: string;
  Name?: string;
  Rights?: string[];
  OpenTickets: number;
  /** 4 where the user works tickets, else 2 (a lock on the row). */
  Permissions: 4 | 2;
  [field: string]: unknown;
}

/** One row of GET "/analytics/agent-location-stats". */
export interface LocationTicketStatsRow {
  LocationId?: string | null;
  OpenTickets?: number;
}

const byPermissionsThenTickets = (a: SummaryLocation, b: SummaryLocation) => b.Permissions - a.Permissions || b.OpenTickets - a.OpenTickets;
const plain = (a: unknown, b: unknown) => {
  const x = String(a ?? '');
  const y = String(b ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
};

type LocationsPorts = Pick<DashboardPorts, 'webApi' | 'go' | 'currentState' | 'onStateChange'> & Partial<Pick<DashboardPorts, 'common'>>;

export class AgentDashboardLocationsController {
  /** `Failed`: the locations could not be loaded yet; a list once shown stays when a reload fails. */
  readonly Data = reactive({ Locations: null as SummaryLocation[] | null, MaxRows: 5, Loading: false, Failed: false });
  private stopListening: (() => void) | null = null;

  constructor(private readonly ports: LocationsPorts) {}

  Start(): Promise<void> {
    const dashboard = this.ports.currentState();
    this.stopListening = this.ports.onStateChange((state) => {
      if (state === dashboard) void this.GetLocations().catch(() => undefined);
    });
    return this.GetLocations().catch(() => undefined);
  }

  Destroy(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  async GetLocations(): Promise<void> {
    this.Data.Loading = true;
    let locations: SummaryLocation[];
    try {
      const answer = await this.ports.webApi.GetMyLocations({ PageSize: 9999 });
      const items = ((answer?.data as { Items?: Record<string, unknown>[] } | undefined)?.Items ?? []) as Record<string, unknown>[];
      locations = items.map((location) => ({
        ...location,
        OpenTickets: 0,
        Permissions: Array.isArray(location.Rights) && location.Rights.includes('tickets.work') ? 4 : 2,
      }));
      this.Data.Locations = locations;
      this.Data.Failed = false;
    } catch (failure) {
      if (!this.Data.Locations) this.Data.Failed = true;
      throw failure;
    } finally {
      this.Data.Loading = false;
    }
    // The list shows now; the counts follow.
    const answer = await this.ports.webApi.GetAgentLocationStats();
    const rows = ((answer?.data as { Items?: { LocationId?: string; OpenTickets?: number }[] } | undefined)?.Items ?? []);
    const shown = this.Data.Locations ?? [];
    for (const row of rows) {
      const location = shown.find((l) => l.LocationId === row.LocationId);
      if (location) location.OpenTickets = Number(row.OpenTickets) || 0;
    }
    this.Data.Locations = [...shown].sort((a, b) => byPermissionsThenTickets(a, b) || plain(a.Name, b.Name));
  }

  /** The first rows shown: where the user works tickets first, then by count; ties keep the list's order. */
  get VisibleLocations(): SummaryLocation[] {
    return [...(this.Data.Locations ?? [])].sort(byPermissionsThenTickets).slice(0, this.Data.MaxRows);
  }

  get ShowViewAll(): boolean {
    return (this.Data.Locations?.length ?? 0) > this.Data.MaxRows;
  }

  ViewAll(): void {
    this.Data.MaxRows = this.Data.Locations?.length ?? this.Data.MaxRows;
  }

  NavigateTo(location: SummaryLocation): void {
    this.ports.go('app.agent-tickets-location', { locationId: location.LocationId });
  }

  // ---- Favourites and collapsing: no screen calls them -----------------------------------------

  /** The switches the helpers below read. */
  readonly Filters = reactive({ FavoritesOnly: false, CollapseByPermission: false });

  /** The ids of the user's favourite locations (`Options.Locations.FavoriteLocations`, ids or records). */
  FavoriteLocationIds(): string[] {
    const user = this.ports.common?.Data?.User as { Options?: { Locations?: { FavoriteLocations?: unknown } } } | null | undefined;
    const favorites = user?.Options?.Locations?.FavoriteLocations;
    if (!Array.isArray(favorites)) return [];
    return favorites
      .map((entry) => (entry && typeof entry === 'object' ? (entry as { LocationId?: unknown }).LocationId : entry))
      .filter((id): id is string => typeof id === 'string' && id !== '')
      .map((id) => id.toLowerCase());
  }

  /** The favourites filter is offered while a loaded location is a favourite. */
  ShowFilterByFavorites(): boolean {
    const favorites = new Set(this.FavoriteLocationIds());
    return (this.Data.Locations ?? []).some((l) => favorites.has(String(l.LocationId ?? '').toLowerCase()));
  }

  /** Collapsing by count is offered while there are more locations than the first rows. */
  ShowExpandCollapseByCount(): boolean {
    return (this.Data.Locations?.length ?? 0) > 5;
  }

  /** Collapsing by permission is offered while the list holds locations of both kinds. */
  ShowExpandCollapseByPermission(): boolean {
    const locations = this.Data.Locations ?? [];
    return locations.some((l) => l.Permissions === 4) && locations.some((l) => l.Permissions <= 2);
  }

  /** The locations in the list's order, narrowed to the favourites and to where tickets are worked when asked. */
  GetFilteredLocations(): SummaryLocation[] {
    const favorites = new Set(this.FavoriteLocationIds());
    return [...(this.Data.Locations ?? [])]
      .sort(byPermissionsThenTickets)
      .filter((l) => !this.Filters.FavoritesOnly || favorites.has(String(l.LocationId ?? '').toLowerCase()))
      .filter((l) => !this.Filters.CollapseByPermission || l.Permissions === 4);
  }
}
