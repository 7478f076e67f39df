// Live updates of the app's own web files, through a plugin of the native shell named
// "LiveUpdate". An update is used only when every one of its files matches the size and digests
// of its file list: `extract` verifies them, and `reload` refuses an update that has not passed.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { capacitorBridge, removeListener, type DeviceBridge } from './bridge';

export interface LiveUpdateCheck {
  available: boolean;
}

export interface LiveUpdatePort {
  /** False where the device offers no live-update service (a browser). */
  readonly available: boolean;
  start(appId: string, version: string): Promise<void>;
  configure(options: { channel: string }): Promise<void>;
  check(): Promise<LiveUpdateCheck>;
  download(onProgress?: (percent: number) => void): Promise<void>;
  /**
   * Unpacks the downloaded update and checks each file against the size and the digests of its
   * entry in the update's file list; rejects, and discards the update, when any file is missing,
   * unlisted or differs.
   */
  extract(onProgress?: (percent: number) => void): Promise<void>;
  /** Switches the web view to the verified update; rejects when none has passed `extract`. */
  reload(): Promise<void>;
  /** Hands an uncaught error to the service's exception monitoring, where there is one. */
  monitorException?(error: { message: string; stack: string }): void;
}

/** One entry of the update's file list. */
export interface LiveUpdateFile {
  href: string;
  size: number;
  /** Digests in subresource-integrity form, separated by blanks: "sha256-… sha384-… sha512-…". */
  integrity: string;
}

export interface LiveUpdatePlugin {
  start(options: { appId: string; version: string }): Promise<void>;
  configure(options: { channel: string }): Promise<void>;
  check(): Promise<{ available: boolean }>;
  download(): Promise<void>;
  extract(): Promise<void>;
  /** The file list of the unpacked update and the files it actually holds. */
  getFileList(): Promise<{ files: LiveUpdateFile[]; present: string[] }>;
  /** One unpacked file, Base64. */
  readFile(options: { href: string }): Promise<{ data: string }>;
  discard(): Promise<void>;
  reload(): Promise<void>;
  /** Shells built before exception monitoring lack it. */
  monitorException?(options: { message: string; stack: string }): Promise<void>;
  addListener(event: 'downloadProgress' | 'extractProgress', listener: (e: { percent: number }) => void): Promise<PluginListenerHandle>;
}

export const LiveUpdatePluginName = 'LiveUpdate';

// Registered once, on first use: the shell answers for it only when it carries the plugin.
let liveUpdateProxy: LiveUpdatePlugin | undefined;
const liveUpdatePlugin = (): LiveUpdatePlugin => (liveUpdateProxy ??= registerPlugin<LiveUpdatePlugin>(LiveUpdatePluginName));

const algorithms: Record<string, string> = { sha256: 'SHA-256', sha384: 'SHA-384', sha512: 'SHA-512' };

function toBase64(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Whether the bytes match the size and every known digest of the entry (at least one digest needed). */
export async function fileMatches(entry: LiveUpdateFile, bytes: Uint8Array<ArrayBuffer>): Promise<boolean> {
  if (bytes.byteLength !== entry.size) return false;
  const digests = (entry.integrity ?? '').split(/\s+/).filter(Boolean);
  let checked = 0;
  for (const digest of digests) {
    const at = digest.indexOf('-');
    const algorithm = algorithms[digest.slice(0, at).toLowerCase()];
    if (at < 0 || !algorithm) continue;
    const expected = digest.slice(at + 1).split('?')[0];
    if (toBase64(await crypto.subtle.digest(algorithm, bytes)) !== expected) return false;
    checked++;
  }
  return checked > 0;
}

/** The files that fail: listed but absent or different, or present but not listed. */
export async function verifyUpdateFiles(
  files: LiveUpdateFile[],
  present: string[],
  read: (href: string) => Promise<Uint8Array<ArrayBuffer>>,
): Promise<string[]> {
  const listed = new Set(files.map((f) => f.href));
  const failures = present.filter((href) => !listed.has(href));
  const there = new Set(present);
  for (const entry of files) {
    if (!there.has(entry.href)) {
      failures.push(entry.href);
      continue;
    }
    try {
      if (!(await fileMatches(entry, await read(entry.href)))) failures.push(entry.href);
    } catch {
      failures.push(entry.href);
    }
  }
  return failures;
}

const webLiveUpdate: LiveUpdatePort = {
  available: false,
  start: async () => undefined,
  configure: async () => undefined,
  check: async () => ({ available: false }),
  download: async () => undefined,
  extract: async () => undefined,
  reload: async () => undefined,
};

function nativeLiveUpdate(plugin: LiveUpdatePlugin): LiveUpdatePort {
  let verified = false;
  let extraction: Promise<void> | null = null;
  const withProgress = async (event: 'downloadProgress' | 'extractProgress', run: () => Promise<void>, onProgress?: (p: number) => void) => {
    const remove = onProgress ? removeListener(plugin.addListener(event, (e) => onProgress(e.percent))) : undefined;
    try {
      await run();
    } finally {
      remove?.();
    }
  };
  const extractAndVerify = async (onProgress?: (percent: number) => void) => {
    await withProgress('extractProgress', () => plugin.extract(), onProgress);
    const { files = [], present = [] } = await plugin.getFileList();
    const failures = await verifyUpdateFiles(files, present, async (href) => fromBase64((await plugin.readFile({ href })).data));
    if (failures.length > 0 || files.length === 0) {
      await plugin.discard().catch(() => undefined);
      throw new Error(`The update failed its integrity check (${failures.slice(0, 5).join(', ') || 'no file list'})`);
    }
    verified = true;
  };
  return {
    available: true,
    start: (appId, version) => plugin.start({ appId, version }),
    configure: (options) => plugin.configure(options),
    check: async () => ({ available: (await plugin.check())?.available === true }),
    download: (onProgress) => {
      verified = false;
      return withProgress('downloadProgress', () => plugin.download(), onProgress);
    },
    extract(onProgress) {
      verified = false;
      extraction = extractAndVerify(onProgress);
      return extraction;
    },
    async reload() {
      // A caller that moves on at 100 % progress still waits here for the check to finish.
      if (extraction) await extraction;
      if (!verified) throw new Error('No verified update to install');
      await plugin.reload();
    },
    monitorException(error) {
      void Promise.resolve(plugin.monitorException?.(error)).catch(() => undefined);
    },
  };
}

export function createLiveUpdate(
  bridge: DeviceBridge = capacitorBridge,
  plugin: LiveUpdatePlugin = liveUpdatePlugin(),
): LiveUpdatePort {
  return bridge.isNativePlatform() && bridge.isPluginAvailable(LiveUpdatePluginName) ? nativeLiveUpdate(plugin) : webLiveUpdate;
}
