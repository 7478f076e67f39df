// The device's status bar above the web view.
import { StatusBar } from '@capacitor/status-bar';
import { capacitorBridge, quietly, type DeviceBridge } from './bridge';

export interface StatusBarPort {
  setOverlaysWebView(overlay: boolean): Promise<void>;
  /** A colour such as "#26333e". */
  setBackgroundColor(color: string): Promise<void>;
}

export function createStatusBar(bridge: DeviceBridge = capacitorBridge, plugin = StatusBar): StatusBarPort {
  // In a browser the plugin answers "not implemented"; there is no status bar to colour.
  if (!bridge.isNativePlatform()) return { setOverlaysWebView: async () => undefined, setBackgroundColor: async () => undefined };
  return {
    setOverlaysWebView: (overlay) => quietly('Setting the status bar overlay', () => plugin.setOverlaysWebView({ overlay })),
    setBackgroundColor: (color) => quietly('Colouring the status bar', () => plugin.setBackgroundColor({ color })),
  };
}
