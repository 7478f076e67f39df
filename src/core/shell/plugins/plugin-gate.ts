// `$qTesselPlugins`: the signal that the site's plug-in scripts have loaded. Closed at start and
// opened once; an app loaded on its own later extends the loader's gate with its own load.

import type { PluginGate } from '../../shared/services/common-service';

export type { PluginGate };

/** How long after the plug-in gate opens a plug-in event or a container's widgets wait. */
export const GateDelayMs = 100;

export function createPluginGate(): PluginGate {
  let resolve!: () => void;
  let isOpen = false;
  const promise = new Promise<void>((r) => (resolve = r));
  let current = promise;
  return {
    promise,
    get isOpen() {
      return isOpen;
    },
    open() {
      if (isOpen) return;
      isOpen = true;
      resolve();
    },
    current: () => current,
    extend(load) {
      const previous = current;
      current = Promise.allSettled([previous, load]).then(() => undefined);
      return current;
    },
  };
}
