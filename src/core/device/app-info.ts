// The installed app: its native version and the custom URL scheme that opens it with a launch URL.
import { App } from '@capacitor/app';
import { capacitorBridge, noop, removeListener, type DeviceBridge } from './bridge';

export interface AppInfoPort {
  /** The native app version ("3.8.6"), or null where there is no native app. */
  getVersion(): Promise<string | null>;
  /** The URL the app was started with through its scheme, or null. */
  getLaunchUrl(): Promise<string | null>;
  /** Calls `listener` with every URL of the app's scheme that opens the running app; returns the removal. */
  onUrlOpen(listener: (url: string) => void): () => void;
}

export function createAppInfo(bridge: DeviceBridge = capacitorBridge, plugin = App): AppInfoPort {
  // In a browser `App.getInfo` answers "not implemented": there is no native version to read.
  if (!bridge.isNativePlatform()) {
    return { getVersion: async () => null, getLaunchUrl: async () => null, onUrlOpen: () => noop };
  }
  return {
    async getVersion() {
      try {
        return (await plugin.getInfo()).version || null;
      } catch (error) {
        console.warn('Reading the app version failed', error);
        return null;
      }
    },
    async getLaunchUrl() {
      try {
        return (await plugin.getLaunchUrl())?.url || null;
      } catch {
        return null;
      }
    },
    onUrlOpen: (listener) => removeListener(plugin.addListener('appUrlOpen', (event) => listener(event.url))),
  };
}
