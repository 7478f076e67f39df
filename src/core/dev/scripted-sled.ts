// A barcode sled that browser tests drive (`window.cvnSled.scan(["A1005"])`), in place of the
// missing native one. Browser-test and development builds only: a production build has none.
import type { BarcodeSledPort, SledCallbacks } from '../device';

export interface ScriptedSledHandle {
  connect(state?: unknown): void;
  scan(rawCodes: unknown): void;
}

export function ScriptedSled(target: { cvnSled?: ScriptedSledHandle }): BarcodeSledPort {
  let callbacks: SledCallbacks | null = null;
  target.cvnSled = {
    connect: (state = 'connected') => callbacks?.onConnectionChange(state),
    scan: (rawCodes) => callbacks?.onBarcodeData(rawCodes),
  };
  return {
    available: true,
    // One set of callbacks at a time, as the real sled holds.
    initialize: (next) => void (callbacks = next),
    getConnectionStatus: async () => 'scripted',
  };
}
