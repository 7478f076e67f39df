// `$qTesselPlugins`: the one-shot signal that the site's plug-in scripts have loaded. Closed at start,
// opened once, never closed again.

export interface PluginGate {
  readonly promise: Promise<void>;
  readonly isOpen: boolean;
  open(): void;
}

export function createPluginGate(): PluginGate {
  let resolve!: () => void;
  let isOpen = false;
  const promise = new Promise<void>((r) => (resolve = r));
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
  };
}
