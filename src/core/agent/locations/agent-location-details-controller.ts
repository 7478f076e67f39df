// `AgentLocationDetailsController`: one location of the district: its data, a satellite map of
// the place with the nearest street-level panorama, and a Tickets tab with its tickets. Without a
// maps key the band shows the address as text and no map script is requested.
import { markRaw, reactive } from 'vue';
import type { LatLng, MapOptions, MapStyle, MapsApi, PanoramaOptions } from '../../platform/maps';
import type { Address } from '../../shared/services/common/format';
import type { ApiResponse } from '../../webapi/webapi-service';
import { IsIdShaped } from '../../shared/ids';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const DefaultTitle = 'Location';
export const MapZoom = 14;
export const StreetViewRadiusM = 1000;

/** Feature type, element type (none: every element) and styler, in the order they apply. */
export const MapStyles: MapStyle[] = [
  { featureType: 'road', elementType: 'geometry', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ visibility: 'off' }] },
  { featureType: 'landscape', elementType: 'geometry', stylers: [{ color: '#fffffa' }] },
  { featureType: 'water', stylers: [{ lightness: 50 }] },
  { featureType: 'road', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'administrative', elementType: 'geometry', stylers: [{ lightness: 40 }] },
];

export const PanoramaSettings: PanoramaOptions = {
  disableDefaultUI: true,
  clickToGo: false,
  linksControl: false,
  motionTracking: false,
  motionTrackingControl: false,
};

/** A location's address; latitude and longitude are decimal numbers, as numbers or texts. */
export type LocationAddress = Address & { Latitude?: number | string | null; Longitude?: number | string | null };

export interface LocationTab {
  Key: 'info' | 'tickets';
  Name: string;
  Visible: boolean;
  Init?: () => Promise<unknown>;
}

/** What the map band shows: the address as text (no maps key), nothing, the map or the panorama. */
export type MapState = 'text' | 'none' | 'map' | 'panorama';

export interface LocationDetailsPorts {
  webApi: { GetLocation(locationId: string): PromiseLike<Pick<ApiResponse, 'data'>> };
  common: {
    IsFeatureAvailable(feature: string): Promise<boolean>;
    AddressToString(address: Address): string;
  };
  overlays: { show(key: string): unknown; hide(key: string): unknown };
  /** The map port; null when the build has no maps key (then nothing is loaded) or the script failed. */
  maps: (() => Promise<MapsApi | null>) | null;
  /** The element the map is drawn in, once it is on screen. */
  mapElement(): HTMLElement | null;
  scrollToTop(): void;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A coordinate read as a decimal number; null when it is not one. */
function Coordinate(value: unknown): number | null {
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(number) ? number : null;
}

export class AgentLocationDetailsController {
  readonly Data = reactive({
    Page: { Title: '' },
    LocationId: '',
    Location: null as any,
    Tabs: [] as LocationTab[],
    SelectedTab: null as LocationTab | null,
    MapState: 'none' as MapState,
  });

  private readonly ports: LocationDetailsPorts;
  /** Each drawing counts; a drawing overtaken by a later one stops. */
  private drawing = 0;

  constructor(ports: LocationDetailsPorts, locationId: unknown) {
    this.ports = markRaw(ports);
    this.Data.LocationId = String(locationId ?? '');
    this.Data.MapState = ports.maps ? 'none' : 'text';
    this.Data.Tabs = [
      { Key: 'info', Name: 'Info', Visible: true, Init: () => this.GetLocation() },
      { Key: 'tickets', Name: 'Tickets', Visible: false },
    ];
  }

  Title(): string {
    return this.Data.Page.Title || DefaultTitle;
  }

  Initialize(): Promise<unknown> {
    return this.InitTabs();
  }

  InitTabs(): Promise<unknown> {
    void this.ports.common.IsFeatureAvailable('tickets').then(
      (available) => void (this.Data.Tabs[1].Visible = !!available),
      () => undefined,
    );
    return this.SetTab(this.Data.Tabs[0]);
  }

  SetTab(tab: LocationTab): Promise<unknown> {
    this.Data.SelectedTab = tab;
    const load = tab.Init ? tab.Init().catch(() => undefined) : Promise.resolve();
    this.ports.scrollToTop();
    return load;
  }

  async GetLocation(): Promise<void> {
    // An address whose location is not an id names no location: nothing is asked.
    if (!IsIdShaped(this.Data.LocationId)) return;
    void this.ports.overlays.show('loading-location');
    try {
      const answer = await this.ports.webApi.GetLocation(this.Data.LocationId);
      const location = answer?.data?.Item as any;
      this.Data.Location = location ?? null;
      this.Data.Page.Title = location?.Name ?? '';
      // The map draws on its own time: the rows do not wait for geocoding.
      void this.InitializeMap(location?.Address).catch(() => undefined);
    } finally {
      void this.ports.overlays.hide('loading-location');
    }
  }

  /** The place's position: its coordinates when it has a latitude, else the geocoded address. */
  async GetGeo(address: LocationAddress | null | undefined, maps: MapsApi): Promise<LatLng | null> {
    if (!address) return null;
    if (isSet(address.Latitude)) {
      const lat = Coordinate(address.Latitude);
      const lng = Coordinate(address.Longitude);
      if (lat !== null && lng !== null) return { lat, lng };
    }
    return maps.Geocode(this.ports.common.AddressToString(address));
  }

  /** Draws the satellite map at the place and, when there is one within 1000 m, the panorama looking at it. */
  async InitializeMap(address: LocationAddress | null | undefined): Promise<void> {
    const turn = ++this.drawing;
    if (!this.ports.maps || !address) return;
    const maps = await this.ports.maps();
    if (!maps || turn !== this.drawing) return;
    const position = await this.GetGeo(address, maps);
    const element = this.ports.mapElement();
    if (!position || !element || turn !== this.drawing) return;
    const options: MapOptions = { disableDefaultUI: true, center: position, zoom: MapZoom, mapTypeId: 'satellite', styles: MapStyles };
    const map = maps.CreateMap(element, options);
    this.Data.MapState = 'map';
    const panorama = await maps.FindPanorama(position, StreetViewRadiusM);
    if (!panorama || turn !== this.drawing) return;
    maps.ShowPanorama(map, panorama, PanoramaSettings, { heading: maps.Heading(panorama, position), zoom: 2, pitch: 0 });
    this.Data.MapState = 'panorama';
  }

  /** The pull-to-refresh: the shown tab's load; settles when it is over, also after a failure. */
  async RefreshLocation(): Promise<void> {
    const tab = this.Data.SelectedTab;
    if (tab?.Init) await tab.Init().catch(() => undefined);
  }

  // ---- Swipes: no gesture of this screen calls them -------------------------------------------

  /** The tab's position in the strip (hidden tabs count). */
  GetTabIndex(tab: LocationTab | null | undefined): number {
    return tab ? this.Data.Tabs.indexOf(tab) : -1;
  }

  /** The tab `dir` places away from the given one, clamped to the first and the last. */
  GetTabByDir(tab: LocationTab | null | undefined, dir: number): LocationTab {
    const tabs = this.Data.Tabs;
    const at = Math.max(0, this.GetTabIndex(tab));
    return tabs[Math.min(tabs.length - 1, Math.max(0, at + dir))];
  }

  /** The next tab. */
  SwipeRight(): Promise<unknown> {
    return this.SetTab(this.GetTabByDir(this.Data.SelectedTab, 1));
  }

  /** The previous tab. */
  SwipeLeft(): Promise<unknown> {
    return this.SetTab(this.GetTabByDir(this.Data.SelectedTab, -1));
  }
}
