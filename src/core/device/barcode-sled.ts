// The Linea Pro barcode and magnetic-card sled. The sled talks to the app through a plugin of the
// native shell named "LineaPro"; without it (a browser, or a shell built without it) the port does
// nothing.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { capacitorBridge, type DeviceBridge } from './bridge';

export interface SledCallbacks {
  onConnectionChange(state: unknown): void;
  onCardData(data: unknown): void;
  /** The scan's raw codes: a list whose first code is the one read, or a single value. */
  onBarcodeData(rawCodes: unknown): void;
}

export interface BarcodeSledPort {
  readonly available: boolean;
  /** The sled holds one set of callbacks: a new initialisation replaces the earlier one. */
  initialize(callbacks: SledCallbacks): void;
  /** Rejects where there is no sled bridge. */
  getConnectionStatus(): Promise<string>;
}

export interface LineaProPlugin {
  initialize(): Promise<void>;
  getConnectionStatus(): Promise<{ status: string }>;
  addListener(event: 'connectionChange', listener: (e: { state: unknown }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'cardData', listener: (e: { data: unknown }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'barcodeData', listener: (e: { rawCodesArr: unknown }) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export const LineaProPluginName = 'LineaPro';

// Registered once, on first use: the shell answers for it only when it carries the plugin.
let lineaProProxy: LineaProPlugin | undefined;
const lineaProPlugin = (): LineaProPlugin => (lineaProProxy ??= registerPlugin<LineaProPlugin>(LineaProPluginName));

export function createBarcodeSled(
  bridge: DeviceBridge = capacitorBridge,
  plugin: LineaProPlugin = lineaProPlugin(),
): BarcodeSledPort {
  if (!bridge.isNativePlatform() || !bridge.isPluginAvailable(LineaProPluginName)) {
    return {
      available: false,
      initialize: () => undefined,
      getConnectionStatus: async () => {
        throw new Error('No barcode sled bridge on this device');
      },
    };
  }
  // Listener registration is asynchronous: each initialisation waits for the one before it.
  let last: Promise<unknown> = Promise.resolve();
  return {
    available: true,
    initialize(callbacks) {
      last = last
        .then(async () => {
          await plugin.removeAllListeners();
          await plugin.addListener('connectionChange', (e) => callbacks.onConnectionChange(e.state));
          await plugin.addListener('cardData', (e) => callbacks.onCardData(e.data));
          await plugin.addListener('barcodeData', (e) => callbacks.onBarcodeData(e.rawCodesArr));
          await plugin.initialize();
        })
        .catch((error: unknown) => console.warn('Starting the barcode sled failed', error));
    },
    async getConnectionStatus() {
      return (await plugin.getConnectionStatus()).status;
    },
  };
}
