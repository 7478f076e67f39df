// The map port: geocoding, a satellite map and the nearest street-level panorama, over the map web
// API once its script has loaded (see maps-script.ts). Screens reach it through `MapsApi`, so
// they are tested without the script.
import { LoadMapsScript } from './maps-script';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapStyle {
  featureType: string;
  elementType?: string;
  stylers: Record<string, unknown>[];
}

export interface MapOptions {
  disableDefaultUI: boolean;
  center: LatLng;
  zoom: number;
  mapTypeId: 'satellite';
  styles: MapStyle[];
}

export interface PanoramaOptions {
  disableDefaultUI: boolean;
  clickToGo: boolean;
  linksControl: boolean;
  motionTracking: boolean;
  motionTrackingControl: boolean;
}

export interface PointOfView {
  heading: number;
  zoom: number;
  pitch: number;
}

/** A map drawn in an element. */
export type MapHandle = unknown;

export interface MapsApi {
  /** The position of the first result for an address text; null when there is none or geocoding fails. */
  Geocode(address: string): Promise<LatLng | null>;
  CreateMap(element: HTMLElement, options: MapOptions): MapHandle;
  /** The position of the panorama nearest to `position` within `radius` metres; null when there is none. */
  FindPanorama(position: LatLng, radius: number): Promise<LatLng | null>;
  /** Shows the map's own street-view panorama at `at`, with the options and point of view given. */
  ShowPanorama(map: MapHandle, at: LatLng, options: PanoramaOptions, pov: PointOfView): void;
  /** The compass heading from one point towards another, in degrees. */
  Heading(from: LatLng, to: LatLng): number;
}

const maps = (): any => (globalThis as any).google?.maps;

function toLatLng(value: any): LatLng | null {
  if (!value) return null;
  const lat = typeof value.lat === 'function' ? value.lat() : value.lat;
  const lng = typeof value.lng === 'function' ? value.lng() : value.lng;
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** The map web API as a `MapsApi`, once it is there. */
export function GoogleMapsApi(): MapsApi {
  return {
    async Geocode(address) {
      try {
        const answer = await new (maps().Geocoder)().geocode({ address });
        return toLatLng(answer?.results?.[0]?.geometry?.location);
      } catch {
        return null;
      }
    },
    CreateMap(element, options) {
      return new (maps().Map)(element, options);
    },
    async FindPanorama(position, radius) {
      try {
        const answer = await new (maps().StreetViewService)().getPanorama({ location: position, radius });
        return toLatLng(answer?.data?.location?.latLng);
      } catch {
        return null;
      }
    },
    ShowPanorama(map, at, options, pov) {
      const panorama = (map as any).getStreetView();
      panorama.setPosition(at);
      panorama.setOptions(options);
      panorama.setPov({ heading: pov.heading, pitch: pov.pitch });
      panorama.setZoom(pov.zoom);
      panorama.setVisible(true);
    },
    Heading(from, to) {
      return maps().geometry.spherical.computeHeading(from, to);
    },
  };
}

/** The map port when the build has a maps key and the script has loaded; null otherwise. */
export async function LoadMaps(key?: string): Promise<MapsApi | null> {
  const loaded = await LoadMapsScript(key);
  return loaded && maps() ? GoogleMapsApi() : null;
}
