// Fakes of the device file ports, for tests: each records what it was asked and lets the test
// settle it.
import type { DeviceFileOpener } from './file-opener';
import type { DeviceFileTransfer, UploadAnswer, UploadRequest } from './file-transfer';
import type { DeviceDirectory, DeviceFileSystem } from './filesystem';
import type { DeviceTransferError } from './transfer-error';

interface Deferred<T> {
  resolve(value: T): void;
  reject(reason: DeviceTransferError): void;
}

function deferred<T, R extends object>(record: R): { promise: Promise<T>; entry: R & Deferred<T> } {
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
      const resolve = entry.resolve;
      entry.resolve = (value) => {
        files.set(`${directory}/${name}`, data);
        resolve(value);
      };
      writes.push(entry);
      if (fake.autoWrite === 'ok') entry.resolve({ uri: `file:///${directory}/${name}` });
      else if (fake.autoWrite) entry.reject(fake.autoWrite);
      return promise;
    },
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
      if (!available) return void windows.push(path);
      opened.push({ path, mimeType, chooser: false });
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
      if (fake.throwOnStart) throw fake.throwOnStart;
      const { promise, entry } = deferred<UploadAnswer, { request: UploadRequest }>({ request });
      uploads.push(entry);
      return promise;
    },
  } satisfies DeviceFileTransfer & Record<string, unknown>;
  return fake;
}
