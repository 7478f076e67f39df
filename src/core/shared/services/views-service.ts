// `$Views`: a list's saved view state. Screens open a list with starting facets by saving them under
// a session-state id that travels as the address's `sid`; the list reads back which layout and tab
// to open and the facets of each tab, and may write them back under the same id.
//
//   stored under sid: {CurrentLayout, CurrentTab, Filters: [facet...],
//                      OtherTabShowFilters: [{Key, ShowFilter}], OtherTabFilters: [{Key, Filters}]}
//   restore: Filters -> the current tab's Filters (filter objects) and FilterFacets (what it sends)
import { cloneDeep } from 'lodash-es';
import type { Facet, FilterDefinition, Filters } from './filters-service';
import { ConvertToFacetArray } from './filters-service';
import type { TicketListRequest } from './tickets-service';
import { IsIdShaped } from '../ids';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** One tab of a list layout. */
export interface ListTab {
  Key: string;
  Title?: string;
  Config?: {
    Schema?: string;
    Facet?: string;
    FacetId?: unknown;
    Sort?: Record<string, unknown>[];
    Columns?: string[];
    Paging?: Record<string, unknown>;
    Filter?: unknown[];
    Api?: unknown;
    [field: string]: unknown;
  };
  /** Filter objects restored from view state; emptied and refilled in place. */
  Filters?: FilterDefinition[];
  /** The facets the tab's requests send. */
  FilterFacets?: Facet[];
  TotalRows?: number | null;
  IsVisible?: boolean;
  ShowFilter?: boolean;
  Badge?: unknown;
  [field: string]: unknown;
}

/** One named layout of a list: a set of tabs, and an optional step run before the first tab loads. */
export interface ListLayout {
  Key: string;
  Init?: () => Promise<unknown>;
  Tabs: ListTab[];
}

export interface ViewSessionState {
  CurrentLayout?: string;
  CurrentTab?: string;
  Filters?: Facet[];
  OtherTabShowFilters?: { Key: string; ShowFilter?: boolean }[];
  OtherTabFilters?: { Key: string; Filters?: Facet[] }[];
  [field: string]: unknown;
}

/** The list's own record of where it starts. */
export interface InitialState {
  InitialStateLayout?: string | null;
  InitialStateTab?: string | null;
  [field: string]: unknown;
}

export const ShowFilterDelayMs = 1000;

export interface ViewsPorts {
  filters: Filters;
  /** `GetSessionState` of `$Common`. */
  getSessionState: (sid: string) => Promise<any>;
  /** `Save` of `$SessionState`: stores under the id, or under a new one, and answers the id. */
  saveSessionState: (value: Record<string, any>, sid?: string | null) => string;
  /** `BuildTicketRequest` of `$tesselTickets`. */
  buildTicketRequest: (schema?: string | null, facet?: string | null, facetId?: unknown, filters?: any[] | null, allProducts?: boolean, allSites?: boolean) => TicketListRequest;
  /** The current navigation state: its parameters and the Layout of its data. */
  state: () => { params: Record<string, unknown>; Layout?: string | null };
  address: {
    /** The `sid` query parameter of the page address, or null. */
    sid(): string | null;
    /** Writes `sid` into the page address without a navigation. */
    setSid(sid: string): void;
  };
  later?: (run: () => void, ms: number) => void;
}


export class Views {
  constructor(private readonly ports: ViewsPorts) {}

  /** The address's `sid` when it has the id shape; any other text names no saved state. */
  private AddressSid(): string {
    const sid = this.ports.address.sid();
    return IsIdShaped(sid) ? sid : '';
  }

  /** The id to restore from: the address's `sid`, else the navigation state's. */
  private RestoreSid(): string {
    const stated = this.ports.state().params.sid;
    return this.AddressSid() || (IsIdShaped(stated) ? stated : '');
  }

  private async Stored(sid: string): Promise<ViewSessionState | undefined> {
    try {
      const value = await this.ports.getSessionState(sid);
      return value && typeof value === 'object' ? value : undefined;
    } catch {
      // Read failures have been reported; the list loads with its defaults.
      return undefined;
    }
  }

  async GetCurrentLayoutAndTabFromState(data: InitialState): Promise<void> {
    const state = this.ports.state();
    if (!data.InitialStateLayout) data.InitialStateLayout = state.Layout ?? data.InitialStateLayout;
    if (!data.InitialStateTab) data.InitialStateTab = (state.params.tab as string | undefined) ?? data.InitialStateTab;
    const sid = this.RestoreSid();
    if (!sid) return;
    const stored = await this.Stored(sid);
    if (!stored) return;
    if (stored.CurrentLayout) data.InitialStateLayout = stored.CurrentLayout;
    if (stored.CurrentTab) data.InitialStateTab = stored.CurrentTab;
  }

  async InitViewSessionState(entityTypeId: string, layout: ListLayout | null | undefined, tab: ListTab | null | undefined): Promise<ViewSessionState | undefined> {
    const sid = this.RestoreSid();
    if (!sid) return undefined;
    const stored = await this.Stored(sid);
    if (!stored) return undefined;
    const tabs = layout?.Tabs ?? [];
    const waits: Promise<void>[] = [this.InitTabFilters(entityTypeId, stored.Filters, tab)];
    const later = this.ports.later ?? ((run, ms) => void setTimeout(run, ms));
    for (const row of Array.isArray(stored.OtherTabShowFilters) ? stored.OtherTabShowFilters : []) {
      const other = tabs.find((t) => t.Key === row?.Key);
      if (other && row && 'ShowFilter' in row && row.ShowFilter !== undefined) later(() => void (other.ShowFilter = row.ShowFilter), ShowFilterDelayMs);
    }
    for (const row of Array.isArray(stored.OtherTabFilters) ? stored.OtherTabFilters : []) {
      const other = tabs.find((t) => t.Key === row?.Key);
      if (other && row?.Filters) waits.push(this.InitTabFilters(entityTypeId, row.Filters, other));
    }
    await Promise.all(waits);
    return stored;
  }

  async InitTabFilters(entityTypeId: string, facets: Facet[] | null | undefined, tab: ListTab | null | undefined): Promise<void> {
    if (!Array.isArray(facets) || facets.length === 0 || !tab || !Array.isArray(tab.Filters)) return;
    const { filters } = this.ports;
    const found = filters.GroupAndSortFilters(await filters.InitFiltersFromFacetArray(entityTypeId, facets)) ?? [];
    tab.Filters.splice(0, tab.Filters.length, ...found);
    tab.FilterFacets = ConvertToFacetArray(tab.Filters);
  }

  /** Saves the layout, tab and every tab's facets under the address's `sid`; answers the id. */
  SaveViewSessionState(layout: ListLayout | null | undefined, tab: ListTab | null | undefined): string | undefined {
    if (!layout || !tab) return undefined;
    const others = (layout.Tabs ?? []).filter((t) => t.Key !== tab.Key);
    const value: ViewSessionState = {
      CurrentLayout: layout.Key,
      CurrentTab: tab.Key,
      Filters: ConvertToFacetArray(tab.Filters),
      OtherTabShowFilters: others.map((t) => (t.ShowFilter === undefined ? { Key: t.Key } : { Key: t.Key, ShowFilter: t.ShowFilter })),
      OtherTabFilters: others.map((t) => ({ Key: t.Key, Filters: ConvertToFacetArray(t.Filters) })),
    };
    return this.SaveViewSessionStateInternal(value);
  }

  SaveViewSessionStateInternal(value: Record<string, any> | null | undefined): string | undefined {
    if (!value) return undefined;
    const copy = cloneDeep(value);
    const current = this.AddressSid();
    const sid = this.ports.saveSessionState(copy, current || null);
    if (!current) this.ports.address.setSid(sid);
    return sid;
  }

  /** The ticket-list request builder under its second name. */
  BuildSchemaFilterRequest(schema?: string | null, facet?: string | null, facetId?: unknown, filters?: any[] | null, allProducts?: boolean, allSites?: boolean): TicketListRequest {
    return this.ports.buildTicketRequest(schema, facet, facetId, filters, allProducts, allSites);
  }
}
