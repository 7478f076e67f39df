// Orientation lock: phones stay in portrait, tablets rotate freely.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { capacitorBridge, quietly, type DeviceBridge } from './bridge';

export interface ScreenOrientationPort {
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
}

/**
 * The platform is looked at once, when the port is created. Outside a native platform both methods
 * resolve without reaching the plugin, so callers can await them without a platform check of their
 * own.
 */
export function createScreenOrientation(bridge: DeviceBridge = capacitorBridge, plugin = ScreenOrientation): ScreenOrientationPort {
  if (!bridge.isNativePlatform()) return { lockPortrait: async () => undefined, unlock: async () => undefined };
  return {
    lockPortrait: () => quietly('Locking the orientation', () => plugin.lock({ orientation: 'portrait' })),
    unlock: () => quietly('Unlocking the orientation', () => plugin.unlock()),
  };
}
