// Loading a chunk of the app again after its load failed (the network was away, say). A browser
// keeps a module whose fetch failed as failed for the life of the page: the same import fails again
// at once, without a request. So the next try asks for the file the failure names under an address
// of its own; its own imports are the files already loaded, and it runs once.

/** The file a failed chunk load names, where it is served from where `base` is; null where it names none. */
export function FailedChunkAddress(error: unknown, base: string): string | null {
  const message = error instanceof Error ? error.message : String(error ?? '');
  const own = new URL(base);
  for (const [address] of message.matchAll(/\b[a-z][\w+.-]*:\/\/[^\s'"]+?\.m?js\b/gi)) {
    try {
      const url = new URL(address);
      // By scheme and host: a web view's own scheme ("capacitor:") has no origin to compare.
      if (url.protocol === own.protocol && url.host === own.host) return `${url.protocol}//${url.host}${url.pathname}`;
    } catch {
      // not an address
    }
  }
  return null;
}

/**
 * `load` once; a failed load is tried again at the next call, under another address where the
 * failure names the file (see above).
 */
export function ChunkLoader<T>(load: () => Promise<T>, again: (address: string) => Promise<T> = (address) => import(/* @vite-ignore */ address) as Promise<T>, base = import.meta.url): () => Promise<T> {
  let loading: Promise<T> | undefined;
  let failed: string | null = null;
  let tries = 0;
  return () => {
    loading ??= (failed ? again(`${failed}?retry=${++tries}`) : load()).catch((error: unknown) => {
      failed = FailedChunkAddress(error, base) ?? failed;
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
