// The device's current position, attached to asset verifications.
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import { capacitorBridge, type DeviceBridge } from './bridge';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy?: number;
}

export interface GeolocationPort {
  /** The current position, or null when the device has none to give (refused, off, timed out). */
  getCurrentPosition(): Promise<GeoPosition | null>;
}

/** A position that never comes would keep a verification waiting for ever. */
const PositionTimeoutMs = 30_000;

function browserGeolocation(geo: Geolocation | undefined): GeolocationPort {
  return {
    getCurrentPosition() {
      if (!geo) return Promise.resolve(null);
      return new Promise((resolve) => {
        try {
          geo.getCurrentPosition(
            (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
            () => resolve(null),
            { timeout: PositionTimeoutMs },
          );
        } catch {
          resolve(null);
        }
      });
    },
  };
}

export function createGeolocation(
  bridge: DeviceBridge = capacitorBridge,
  plugin = GeolocationPlugin,
  geo: Geolocation | undefined = typeof navigator === 'undefined' ? undefined : navigator.geolocation,
): GeolocationPort {
  if (!bridge.isNativePlatform()) return browserGeolocation(geo);
  return {
    async getCurrentPosition() {
      try {
        const p = await plugin.getCurrentPosition({ timeout: PositionTimeoutMs });
        return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
      } catch (error) {
        console.warn('Reading the device position failed', error);
        return null;
      }
    },
  };
}
