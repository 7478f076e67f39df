// The device bridge: whether the app runs inside the native shell, on which platform, and which
// plugins the shell carries. Every port asks it before touching a plugin, so the same bundle runs
// in a desktop browser where the plugins do nothing.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

export type DevicePlatform = 'ios' | 'android' | 'web';

export interface DeviceBridge {
  isNativePlatform(): boolean;
  getPlatform(): string;
  isPluginAvailable(name: string): boolean;
}

export const capacitorBridge: DeviceBridge = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  getPlatform: () => Capacitor.getPlatform(),
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
};

export function platformOf(bridge: DeviceBridge): DevicePlatform {
  const platform = bridge.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

/** A bridge for a desktop browser: no native shell, no plugins. */
export const webBridge: DeviceBridge = {
  isNativePlatform: () => false,
  getPlatform: () => 'web',
  isPluginAvailable: () => false,
};

/** Removes a plugin listener whose handle is still on its way. */
export function removeListener(handle: Promise<PluginListenerHandle> | PluginListenerHandle): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void Promise.resolve(handle)
      .then((h) => h.remove())
      .catch(() => undefined);
  };
}

/**
 * Runs a cosmetic plugin call (launch screen, status bar, orientation): its failure is written to the
 * console and never reaches the caller, so start-up goes on.
 */
export async function quietly(what: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    console.warn(`${what} failed`, error);
  }
}

export const noop = (): void => undefined;
