// The camera barcode scanner. The scanner's own screen comes from the plugin (rear camera, torch
// and cancel controls); the options say what the app asks of it, and the plugin honours what its
// screen offers.
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { capacitorBridge, platformOf, type DeviceBridge } from './bridge';

export interface BarcodeScanOptions {
  prompt?: string;
  torchOn?: boolean;
  showFlipCameraButton?: boolean;
  showTorchButton?: boolean;
  resultDisplayDuration?: number;
  orientation?: 'portrait' | 'landscape';
  disableAnimations?: boolean;
  disableSuccessBeep?: boolean;
}

/** The scanner settings every screen of the app uses. */
export const StandardScanOptions: Readonly<BarcodeScanOptions> = Object.freeze({
  prompt: 'Place a barcode inside the scan area',
  torchOn: true,
  showFlipCameraButton: true,
  showTorchButton: true,
  resultDisplayDuration: 500,
  orientation: 'portrait',
  disableAnimations: true,
  disableSuccessBeep: false,
});

export interface BarcodeScanResult {
  /** The scanned text; null when the user cancelled. */
  text: string | null;
}

export interface BarcodeScannerPort {
  /** False in a browser: callers ask for the text some other way. */
  readonly available: boolean;
  /** Rejects when the scanner fails (no permission, no camera). */
  scan(options?: BarcodeScanOptions): Promise<BarcodeScanResult>;
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return /cancel/i.test(message);
}

function nativeScanner(bridge: DeviceBridge, plugin: typeof BarcodeScanner): BarcodeScannerPort {
  return {
    available: true,
    async scan() {
      if (platformOf(bridge) === 'android') {
        const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
        if (!available) {
          void plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
          throw new Error('The barcode scanner is being installed. Please try again in a moment.');
        }
      } else {
        const { camera } = await plugin.checkPermissions();
        if (camera !== 'granted' && (await plugin.requestPermissions()).camera !== 'granted') {
          throw new Error('The app may not use the camera.');
        }
      }
      try {
        const { barcodes } = await plugin.scan();
        const first = barcodes[0];
        return { text: first ? (first.rawValue ?? first.displayValue ?? null) : null };
      } catch (error) {
        if (isCancel(error)) return { text: null };
        throw error;
      }
    },
  };
}

export function createBarcodeScanner(bridge: DeviceBridge = capacitorBridge, plugin = BarcodeScanner): BarcodeScannerPort {
  if (!bridge.isNativePlatform()) return { available: false, scan: async () => ({ text: null }) };
  return nativeScanner(bridge, plugin);
}
