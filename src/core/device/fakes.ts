// Fakes of the device ports, for tests: each records what it was asked and lets the test settle it.
import type { DeviceFileOpener } from './file-opener';
import type { DeviceFileTransfer, UploadAnswer, UploadRequest } from './file-transfer';
import type { DeviceDirectory, DeviceFileSystem } from './filesystem';
import type { DeviceTransferError } from './transfer-error';
import type { SledCallbacks } from './barcode-sled';
import type { DevicePorts } from './index';
import type { PushMessage } from './push';

/**
 * Settle handles of a promise, held outside it so that a test decides later how the recorded call
 * ends. A promise settles once, so after the first resolve or reject a further one no longer
 * changes what the caller sees.
 */
interface Deferred<T> {
  resolve(value: T): void;
  reject(reason: DeviceTransferError): void;
}

/**
 * Creates a pending promise and puts its settle functions on `record` itself: Object.assign
 * changes and returns the same object. The entry a fake pushes to its list is therefore the one
 * that controls the promise its caller awaits.
 */
function deferred<T, R extends object>(record: R): { promise: Promise<T>; entry: R & Deferred<T> } {
  // The `!` tells the compiler these are set: a Promise runs its executor synchronously, so both
  // are assigned before the return below reads them.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, entry: Object.assign(record, { resolve, reject }) };
}

export interface FakeDownload extends Deferred<{ path: string }> {
  url: string;
  name: string;
  directory: DeviceDirectory;
}

export interface FakeWrite extends Deferred<{ uri: string }> {
  name: string;
  directory: DeviceDirectory;
  data: Blob;
}

/** A device file system on `platform` ("android", "ios", or "web" for a desktop browser). */
export function fakeFileSystem(platform = 'android') {
  const downloads: FakeDownload[] = [];
  const writes: FakeWrite[] = [];
  const saved: { name: string; data: Blob }[] = [];
  const files = new Map<string, Blob>();
  const fake = {
    downloads,
    writes,
    saved,
    /** Contents of written files by "directory/name", once a write has been resolved. */
    files,
    /** When set, writes settle at once with this outcome. */
    autoWrite: undefined as undefined | 'ok' | DeviceTransferError,
    platform: () => platform,
    isNative: () => platform !== 'web',
    download(url: string, name: string, directory: DeviceDirectory) {
      const { promise, entry } = deferred<{ path: string }, Omit<FakeDownload, keyof Deferred<unknown>>>({ url, name, directory });
      downloads.push(entry);
      return promise;
    },
    write(name: string, directory: DeviceDirectory, data: Blob) {
      const { promise, entry } = deferred<{ uri: string }, Omit<FakeWrite, keyof Deferred<unknown>>>({ name, directory, data });
      // The promise's own resolve has to be taken out before the property is replaced; the wrapper
      // would otherwise call itself without end.
      const resolve = entry.resolve;
      // Content reaches `files` on resolve, not on the call, so a pending or rejected write leaves
      // no file. Resolving a write of "a.txt" to "Documents" stores the blob under
      // "Documents/a.txt" and replaces an earlier one. The entry must be resolved through this
      // property for that to happen.
      entry.resolve = (value) => {
        files.set(`${directory}/${name}`, data);
        resolve(value);
      };
      // Recorded before `autoWrite` is looked at, so writes that settle at once are listed too.
      writes.push(entry);
      // Goes through the wrapped resolve, so automatic writes fill `files` as well. `autoWrite` is
      // read on each call and can change between writes; left undefined, the promise waits for the
      // test.
      if (fake.autoWrite === 'ok') entry.resolve({ uri: `file:///${directory}/${name}` });
      else if (fake.autoWrite) entry.reject(fake.autoWrite);
      return promise;
    },
    // `void` drops the new length that push returns, so the method gives back nothing, as the port
    // declares.
    saveAs: (name: string, data: Blob) => void saved.push({ name, data }),
  } satisfies DeviceFileSystem & Record<string, unknown>;
  return fake;
}

export function fakeFileOpener(available = true) {
  const opened: { path: string; mimeType?: string; chooser: boolean }[] = [];
  const windows: string[] = [];
  const fake = {
    opened,
    windows,
    /** When set, open and openWith reject with it. */
    failWith: undefined as unknown,
    isAvailable: () => available,
    async open(path: string, mimeType?: string) {
      // Mirrors the real opener's fallback: the path counts as an opened window, `opened` stays
      // untouched, and `failWith` has no effect here.
      if (!available) return void windows.push(path);
      opened.push({ path, mimeType, chooser: false });
      // Thrown after recording, so a failed attempt still shows in `opened`. The method is async,
      // so the caller gets a rejected promise, not a synchronous throw.
      if (fake.failWith) throw fake.failWith;
    },
    async openWith(path: string, mimeType?: string) {
      if (!available) return void windows.push(path);
      opened.push({ path, mimeType, chooser: true });
      if (fake.failWith) throw fake.failWith;
    },
    openWindow: (url: string) => void windows.push(url),
  } satisfies DeviceFileOpener & Record<string, unknown>;
  return fake;
}

export interface FakeUpload extends Deferred<UploadAnswer> {
  request: UploadRequest;
}

export function fakeFileTransfer() {
  const uploads: FakeUpload[] = [];
  const fake = {
    uploads,
    /** When set, upload throws it at once, as a missing plugin would. */
    throwOnStart: undefined as unknown,
    upload(request: UploadRequest) {
      // `upload` is not async, so this leaves the call itself before a promise exists: a caller
      // with only a `.catch` on the result would not see it. Nothing is added to `uploads` in that
      // case.
      if (fake.throwOnStart) throw fake.throwOnStart;
      const { promise, entry } = deferred<UploadAnswer, { request: UploadRequest }>({ request });
      uploads.push(entry);
      return promise;
    },
  } satisfies DeviceFileTransfer & Record<string, unknown>;
  return fake;
}

export interface FakeDevice extends DevicePorts {
  /** Every call made, as "port.member" with its arguments. */
  calls: { name: string; args: unknown[] }[];
  /**
   * Argument lists of the calls recorded under `name`, oldest first, and an empty array if there
   * were none. After one `browser.open(url)`, `called('browser.open')` gives `[[url]]`.
   */
  called(name: string): unknown[][];
  emitKeyboardShow(height: number): void;
  emitKeyboardHide(): void;
  emitUrlOpen(url: string): void;
  emitPushMessage(message: PushMessage): void;
  emitTokenRefresh(token: string): void;
  emitSledBarcode(rawCodes: unknown): void;
  emitSpeechText(text: string): void;
  /** What the fake answers; change before the call. */
  answers: {
    version: string | null;
    pushPermission: boolean;
    pushToken: string | null;
    position: { latitude: number; longitude: number } | null;
    /**
     * A value resolves the scan, a `text` of null included; an Error instance makes it reject.
     */
    scan: { text: string | null } | Error;
    speechAvailable: boolean;
    updateAvailable: boolean;
    picture: { webPath: string; path?: string; format: string } | null;
    notificationsEnabled: boolean | Error;
    /** The URL the app was started with through its scheme. */
    launchUrl: string | null;
  };
}

export interface FakeDeviceOptions {
  isNative?: boolean;
  platform?: 'ios' | 'android' | 'web';
  isTablet?: boolean;
}

/**
 * Options are read once, here: the `available` flags, `platform` and `isTablet` stay as built.
 * What should vary during a test goes through `answers`, which the methods read at call time.
 */
export function fakeDevicePorts(options: FakeDeviceOptions = {}): FakeDevice {
  const isNative = options.isNative ?? true;
  // The platform default follows `isNative`: no options give "ios", `{ isNative: false }` gives
  // "web". It does not work the other way round: `{ platform: 'web' }` alone leaves `isNative`
  // true, so a browser test has to pass `isNative: false`.
  const platform = options.platform ?? (isNative ? 'ios' : 'web');
  const calls: FakeDevice['calls'] = [];
  const record = (name: string, ...args: unknown[]) => void calls.push({ name, args });
  // Listeners by event name. Being a Set, it holds a function registered twice only once, and a
  // single unsubscribe removes it.
  const listeners = new Map<string, Set<(...a: never[]) => void>>();
  const listen = (event: string, listener: (...a: never[]) => void) => {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(listener);
    // The set is looked up again when unsubscribing, so it must still be in the map. Only
    // `speech.stop` deletes a set, and `speech.start` does not hand out this function.
    return () => void listeners.get(event)!.delete(listener);
  };
  const emit = (event: string, ...args: unknown[]) => {
    // Runs the listeners synchronously in the order they were added, so a test can check their
    // effect right after the emit. With no listener nothing happens; one that throws stops the
    // rest and the error reaches the test.
    for (const listener of listeners.get(event) ?? []) (listener as (...a: unknown[]) => void)(...args);
  };
  const answers: FakeDevice['answers'] = {
    version: '3.8.6',
    pushPermission: true,
    pushToken: 'push-token-1',
    position: { latitude: 40.7, longitude: -74 },
    scan: { text: 'A-1001' },
    speechAvailable: true,
    updateAvailable: false,
    picture: { webPath: 'blob:picture-1', path: 'file:///picture-1.jpg', format: 'jpeg' },
    notificationsEnabled: true,
    launchUrl: null,
  };
  let sled: SledCallbacks | null = null;
  let launchMessage: PushMessage | null = null;
  // Makes a method that records its arguments under `name` and resolves with undefined. The
  // recording happens during the call, so it is visible before the promise is awaited.
  const done = (name: string) => async (...args: unknown[]) => record(name, ...args);

  return {
    isNative,
    platform,
    calls,
    answers,
    called: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    launchScreen: { hide: done('launchScreen.hide') },
    orientation: { lockPortrait: done('orientation.lockPortrait'), unlock: done('orientation.unlock') },
    statusBar: { setOverlaysWebView: done('statusBar.setOverlaysWebView'), setBackgroundColor: done('statusBar.setBackgroundColor') },
    keyboard: {
      hideAccessoryBar: done('keyboard.hideAccessoryBar'),
      disableScroll: done('keyboard.disableScroll'),
      onShow: (listener) => listen('keyboardShow', listener),
      onHide: (listener) => listen('keyboardHide', listener),
    },
    app: {
      getVersion: async () => (record('app.getVersion'), answers.version),
      // Not recorded, so `called('app.getLaunchUrl')` stays empty.
      getLaunchUrl: async () => answers.launchUrl,
      onUrlOpen: (listener) => listen('urlOpen', listener),
    },
    camera: {
      getPicture: async (o) => (record('camera.getPicture', o), answers.picture),
      cleanup: done('camera.cleanup'),
    },
    browser: { open: done('browser.open') },
    geolocation: { getCurrentPosition: async () => (record('geolocation.getCurrentPosition'), answers.position) },
    push: {
      available: isNative,
      requestPermission: async () => (record('push.requestPermission'), answers.pushPermission),
      hasPermission: async () => (record('push.hasPermission'), answers.pushPermission),
      getToken: async () => (record('push.getToken'), answers.pushToken),
      onMessage: (listener) => listen('pushMessage', listener),
      onTokenRefresh: (listener) => listen('tokenRefresh', listener),
      takeLaunchMessage: () => {
        // A launch message is handed over once: it is cleared on reading, so a second call returns
        // null until another tapped message is emitted.
        const message = launchMessage;
        launchMessage = null;
        return message;
      },
    },
    barcodeScanner: {
      available: isNative,
      scan: async (o) => {
        record('barcodeScanner.scan', o);
        // The call is already recorded at this point, so a failing scan still counts as asked for.
        if (answers.scan instanceof Error) throw answers.scan;
        return answers.scan;
      },
    },
    speech: {
      isAvailable: async () => answers.speechAvailable,
      // Permission is always granted here; only availability can be changed, through
      // `answers.speechAvailable`.
      hasPermission: async () => true,
      requestPermission: async () => true,
      start: async (onText, o) => {
        record('speech.start', o);
        // Adds to the listeners already there: starting twice with different functions and no stop
        // between sends each text to both.
        listen('speechText', onText);
      },
      stop: async () => {
        record('speech.stop');
        // Drops the whole set, so text emitted after a stop reaches nobody. The next start creates
        // a new one.
        listeners.delete('speechText');
      },
    },
    deviceInfo: { platform, isTablet: options.isTablet ?? false },
    sled: {
      available: isNative,
      initialize: (callbacks) => {
        record('sled.initialize');
        // Only the latest callbacks are kept; initializing again replaces the earlier ones.
        sled = callbacks;
      },
      getConnectionStatus: async () => 'connected',
    },
    liveUpdate: {
      available: isNative,
      start: done('liveUpdate.start'),
      configure: done('liveUpdate.configure'),
      check: async () => (record('liveUpdate.check'), { available: answers.updateAvailable }),
      download: done('liveUpdate.download'),
      extract: done('liveUpdate.extract'),
      reload: done('liveUpdate.reload'),
    },
    analytics: {
      available: isNative,
      start: done('analytics.start'),
      setAppVersion: done('analytics.setAppVersion'),
      setUserId: done('analytics.setUserId'),
      trackView: done('analytics.trackView'),
      trackException: done('analytics.trackException'),
      enableUncaughtExceptionReporting: done('analytics.enableUncaughtExceptionReporting'),
      setAnonymizeIp: done('analytics.setAnonymizeIp'),
      setOptOut: done('analytics.setOptOut'),
    },
    notificationSettings: {
      canDiagnose: isNative,
      canOpenSettings: isNative,
      isRemoteNotificationsEnabled: async () => {
        record('notificationSettings.isRemoteNotificationsEnabled');
        if (answers.notificationsEnabled instanceof Error) throw answers.notificationsEnabled;
        return answers.notificationsEnabled;
      },
      openNotificationSettings: done('notificationSettings.openNotificationSettings'),
    },
    emitKeyboardShow: (height) => emit('keyboardShow', height),
    emitKeyboardHide: () => emit('keyboardHide'),
    emitUrlOpen: (url) => emit('urlOpen', url),
    emitPushMessage: (message) => {
      // The first tapped message is kept until it is taken. With A and then B tapped,
      // `takeLaunchMessage` gives A and then null; B went to the listeners only. Storing comes
      // before the emit, so a listener can already take the message.
      if (message.wasTapped && !launchMessage) launchMessage = message;
      emit('pushMessage', message);
    },
    emitTokenRefresh: (token) => emit('tokenRefresh', token),
    // Codes emitted before `sled.initialize` are dropped. The value is passed on as given, so
    // malformed data can be tried too.
    emitSledBarcode: (rawCodes) => sled?.onBarcodeData(rawCodes),
    emitSpeechText: (text) => emit('speechText', text),
  };
}
