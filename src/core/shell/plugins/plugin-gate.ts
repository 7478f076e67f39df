// `$qTesselPlugins`: the signal that the site's plug-in scripts have loaded. Closed at start and
// opened once; an app loaded on its own later extends the loader's gate with its own load.

export interface PluginGate {
  /** The first gate, opened once the site's plug-in scripts have settled. */
  readonly promise: Promise<void>;
  readonly isOpen: boolean;
  open(): void;
  /** The loader's gate at this moment: the first gate, extended by every app loaded on its own since. */
  current(): Promise<void>;
  /** Replaces the loader's gate by one that opens once the previous gate and `load` have settled. */
  extend(load: Promise<unknown>): Promise<void>;
}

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
