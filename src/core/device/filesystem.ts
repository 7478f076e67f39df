// The device file system: the app's directories, writing a file, and downloading an address into a
// file. In a desktop browser there is no device file system: data is offered as a download link.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { AsTransferError, type DeviceTransferError } from './transfer-error';

/** The app directories the client uses, by their Capacitor names. */
export type DeviceDirectory = 'Documents' | 'External' | 'ExternalStorage';

export interface DeviceFileSystem {
  /** The platform name: "android", "ios" or "web". */
  platform(): string;
  isNative(): boolean;
  /** Downloads `url` (no request headers) into `name` inside `directory`; resolves with the file's native path. */
  download(url: string, name: string, directory: DeviceDirectory): Promise<{ path: string }>;
  /** Makes `data` the whole content of `name` in `directory`, replacing an earlier file; resolves with its URI. */
  write(name: string, directory: DeviceDirectory, data: Blob): Promise<{ uri: string }>;
  /** Browser only: offers `data` as a download under `name`. */
  saveAs(name: string, data: Blob): void;
}

const Unavailable: DeviceTransferError = { code: 'UNAVAILABLE' };

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/** A link with a `download` attribute, clicked once: the browser's own save. */
export function browserSaveAs(name: string, data: Blob, doc: Document = document): void {
  const address = URL.createObjectURL(data);
  const link = doc.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  // The browser reads the blob asynchronously; give it time before the address is released.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

export function capacitorFileSystem(): DeviceFileSystem {
  const native = () => Capacitor.isNativePlatform();
  return {
    platform: () => Capacitor.getPlatform(),
    isNative: native,
    async download(url, name, directory) {
      if (!native()) throw Unavailable;
      try {
        const result = await Filesystem.downloadFile({ url, path: name, directory: Directory[directory], recursive: true });
        if (!result.path) throw { code: 'NO_PATH' };
        return { path: result.path };
      } catch (error) {
        throw AsTransferError(error, 'DOWNLOAD_FAILED');
      }
    },
    async write(name, directory, data) {
      if (!native()) throw Unavailable;
      try {
        const result = await Filesystem.writeFile({ path: name, directory: Directory[directory], data: await base64Of(data), recursive: true });
        return { uri: result.uri };
      } catch (error) {
        throw AsTransferError(error, 'WRITE_FAILED');
      }
    },
    saveAs: (name, data) => browserSaveAs(name, data),
  };
}
