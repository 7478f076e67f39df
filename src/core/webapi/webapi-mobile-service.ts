// `$WebApiMobile`: files between the device and the service. Uploads of camera and library
// pictures, downloads of stored documents into the app's storage with the device's file opener,
// and saving data the app holds as a file. Transfers go straight through the device ports, not
// through the request pipeline of `$WebApi`: no queue, no sharing, no default handlers.
import type { SettingsBag } from '../app';
import type { DeviceFileOpener } from '../device/file-opener';
import type { DeviceFileTransfer } from '../device/file-transfer';
import type { DeviceDirectory, DeviceFileSystem } from '../device/filesystem';
import { AsTransferError, type DeviceTransferError } from '../device/transfer-error';
import type { DownloadingScreens } from '../platform/downloading-screen';
import { IsServiceAnswer, type ResponseEnvelope, type RouteAnswer, type WebApi } from './webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface WebApiMobilePorts {
  webApi: Pick<WebApi, 'ServicesUrl' | 'GetRequestHeaders'>;
  settings: SettingsBag;
  fileSystem: DeviceFileSystem;
  fileOpener: DeviceFileOpener;
  fileTransfer: DeviceFileTransfer;
  screens: DownloadingScreens;
  alert: (message: string) => void;
  /** The sanitizer's address rule: the address when it may be opened, else null. Without it every address may. */
  safeAddress?: (address: string) => string | null;
}

/** An upload's answer, shaped like an HTTP answer so callers read `data.Item`. */
export interface UploadResult<TItem = any> {
  data: ResponseEnvelope<TItem>;
}

export interface DownloadResult {
  Path: string;
  Success: true;
}

export interface DownloadFailure {
  Success: false;
  Error: DeviceTransferError;
}

export const DownloadBackstopMs = 10_000;
export const UploadFailedMessage = 'An error occured uploading your file. Code: ';
export const UnableToDownloadMessage = 'Unable to download';
const DefaultFileName = 'download';

/** Where downloads go, by the platform name. */
export const DownloadDirectories: Readonly<Record<string, DeviceDirectory>> = {
  android: 'External',
  ios: 'Documents',
  'blackberry 10': 'ExternalStorage',
};

/** Where saved data goes, by the platform name. */
export const SavedDataDirectories: Readonly<Record<string, DeviceDirectory>> = {
  android: 'External',
  ios: 'Documents',
};

/**
 * Percent-encodes an address as a whole: reserved characters stay, and so does an escape that is
 * already there, so an address holding "%20" is sent as it is and not as "%2520".
 */
export function EncodeWholeUri(url: string): string {
  return url.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9;,/?:@&=+$\-_.!~*'()#%]/gu, (character) =>
    // A lone surrogate has no UTF-8 form; it travels as the replacement character.
    character.length === 1 && /[\uD800-\uDFFF]/.test(character) ? '%EF%BF%BD' : encodeURIComponent(character),
  );
}

/** The name and type of a file a browser's picker gave. */
export interface PickedFile {
  name?: string;
  type?: string;
}

/** The name and type under which a local picture is uploaded: the picked file's own, else read from its URI. */
export function UploadFileName(FileUri: string | null | undefined, picked?: PickedFile | null): { name: string; mimeType: string } {
  // A file picked in a browser has a name and a type of its own; its address (blob:...) has neither.
  const own = SafeFileName(picked?.name);
  if (own) return { name: own, mimeType: picked?.type || (/\.png$/i.test(own) ? 'image/png' : 'image/jpeg') };
  const uri = String(FileUri ?? '');
  if (!uri.includes('/')) return { name: 'image.jpg', mimeType: 'image/jpeg' };
  let name = uri.slice(uri.lastIndexOf('/') + 1);
  const mimeType = name.includes('.png') ? 'image/png' : 'image/jpeg';
  if (!name.includes('.')) name += '.jpg';
  return { name, mimeType };
}

/**
 * A name that stays inside the directory it is written to: names come from the service's records
 * and from page markup, so any folder part ("../", "a/b", "C:\") is dropped.
 */
export function SafeFileName(name: string | null | undefined): string {
  const base = String(name ?? '').split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  return base.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '').replace(/^[.\s]+/, '').trim();
}

/** The last path segment of an address, for a download that was given no name. */
function NameFromUrl(url: string): string {
  const path = url.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return SafeFileName(decodeURIComponent(segment));
  } catch {
    return SafeFileName(segment);
  }
}

/** What of a thrown value may go into a message: never an address. */
function Describe(thrown: unknown): string {
  if (thrown instanceof Error) return JSON.stringify({ name: thrown.name, message: thrown.message });
  try {
    return JSON.stringify(thrown) ?? String(thrown);
  } catch {
    return String(thrown);
  }
}

export class WebApiMobile {
  constructor(private readonly ports: WebApiMobilePorts) {}

  // ---- Uploads ---------------------------------------------------------------------------------

  UpdateUserPicture(UserId: string | null | undefined, FileUri: string): Promise<UploadResult> {
    return this._UploadFile(`${this.ports.webApi.ServicesUrl}/profiles/${UserId || 'my'}/picture`, FileUri);
  }

  /** `Picked`: the file a browser's picker gave, whose name and type the upload keeps. */
  UploadFile(FileUri: string, Type?: string | null, Picked?: PickedFile | null): Promise<UploadResult> {
    // A file counts as attached only once the service has given it its id.
    return this._UploadFile(`${this.ports.webApi.ServicesUrl}/files${Type ? `/${Type}` : ''}`, FileUri, Picked, { record: 'FileId' });
  }

  /** `Answers`: what the route answers, read by the same rule as every other answer. */
  _UploadFile(Url: string, FileUri: string, Picked?: PickedFile | null, Answers?: RouteAnswer): Promise<UploadResult> {
    try {
      const { name, mimeType } = UploadFileName(FileUri, Picked);
      // The transfer writes the multipart type with its boundary itself.
      const headers = this.ports.webApi.GetRequestHeaders();
      delete headers['Content-Type'];
      const upload = this.ports.fileTransfer.upload({
        url: EncodeWholeUri(Url),
        fileUri: FileUri,
        fileKey: 'file',
        fileName: name,
        mimeType,
        headers,
        method: 'POST',
      });
      return upload.then(
        (answer) => {
          let body: unknown;
          try {
            body = JSON.parse(answer.response);
          } catch {
            body = undefined;
          }
          // The same rule as every other answer: the stored file is what the route answers, or the upload failed.
          if (!IsServiceAnswer(body, Answers)) {
            console.error('The upload answer could not be read. Status:', answer.responseCode);
            return Promise.reject(`${UploadFailedMessage}${answer.responseCode}`);
          }
          return { data: body as ResponseEnvelope };
        },
        (failure: unknown) => {
          const error = AsTransferError(failure);
          console.error('Upload failed. Code:', error.code, 'HTTP status:', error.http_status);
          return Promise.reject(`${UploadFailedMessage}${error.code}`);
        },
      );
    } catch (thrown) {
      console.error('_UploadFile failed', Describe(thrown));
      return Promise.reject(`_UploadFile failed: ${Describe(thrown)}`);
    }
  }

  // ---- The downloading overlay ------------------------------------------------------------------

  ShowDownloadingScreen(): void {
    this.ports.screens.show();
  }

  HideDownloadingScreen(): void {
    this.ports.screens.removeEarliest();
  }

  // ---- Downloads ---------------------------------------------------------------------------------

  /** A site-relative address is completed with the site's own address. */
  /** Addresses from the service are opened only when the address rule allows them (no "javascript:", "data:", ...). */
  private MayOpen(url: string): boolean {
    return !this.ports.safeAddress || this.ports.safeAddress(url) !== null;
  }

  private Absolute(url: string): string {
    return url.includes('://') ? url : `${this.ports.settings.DomainWithProtocol ?? ''}${url}`;
  }

  /**
   * Downloads a document into the platform's download directory. The address is never written to
   * the console: the address of a ticket PDF carries the session token.
   */
  DownloadFile(url: string, fileName?: string | null): Promise<DownloadResult> | undefined {
    if (!url) return undefined;
    const address = EncodeWholeUri(this.Absolute(url));
    const directory = DownloadDirectories[this.ports.fileSystem.platform()];
    const name = SafeFileName(fileName) || NameFromUrl(address) || DefaultFileName;
    const fail = (failure: unknown): Promise<never> => {
      const error = AsTransferError(failure);
      console.error('Download failed. Code:', error.code);
      return Promise.reject({ Success: false, Error: error } satisfies DownloadFailure);
    };
    if (!directory) return fail({ code: 'NO_DIRECTORY' });
    let download: Promise<{ path: string }>;
    try {
      download = this.ports.fileSystem.download(address, name, directory);
    } catch (thrown) {
      return fail(thrown);
    }
    return download.then((result) => ({ Path: result.path, Success: true }) satisfies DownloadResult, fail);
  }

  /**
   * On a device: downloads and opens the document, with the downloading overlay standing until the
   * download ends (at most 10 s). In a browser: opens the address in a new window.
   */
  DownloadAndOpenFile(url: string, fileName?: string | null, mimeType?: string | null): Promise<string | undefined> {
    const { fileOpener, screens } = this.ports;
    // Nothing to fetch or open: no overlay, no blank window. Nor for an address of another kind than the rule allows.
    if (!url) return Promise.reject({ Success: false, Error: { code: 'NO_URL' } } satisfies DownloadFailure);
    if (!this.MayOpen(url)) return Promise.reject({ Success: false, Error: { code: 'REFUSED_URL' } } satisfies DownloadFailure);
    if (!fileOpener.isAvailable()) {
      fileOpener.openWindow(url);
      return Promise.resolve(undefined);
    }
    return new Promise<string | undefined>((resolve, reject) => {
      // This download's own overlay: its end and its backstop take this one away and no other.
      const screen = screens.show();
      const backstop = setTimeout(() => screen.remove(), DownloadBackstopMs);
      const finish = () => {
        clearTimeout(backstop);
        screen.remove();
      };
      this.DownloadFile(url, fileName)!.then(
        (result) => {
          // Whether the device finds an app for the file is its own business.
          void Promise.resolve()
            .then(() => fileOpener.open(result.Path, mimeType ?? undefined))
            .catch(() => undefined);
          finish();
          resolve(result.Path);
        },
        (failure: unknown) => {
          finish();
          reject(failure);
        },
      );
    });
  }

  /** Opens an address with the file opener, or in a new window where there is none. */
  OpenUrl(url: string, mimeType?: string | null): void {
    if (!url || !this.MayOpen(url)) return;
    const address = this.Absolute(url);
    const { fileOpener } = this.ports;
    if (!fileOpener.isAvailable()) return fileOpener.openWindow(address);
    void Promise.resolve()
      .then(() => fileOpener.open(address, mimeType ?? undefined))
      .catch((error: unknown) => console.error('The file could not be opened. Code:', AsTransferError(error).code));
  }

  // ---- Saving data --------------------------------------------------------------------------------

  /**
   * Writes data the app holds into a file and offers the open-with chooser for it; in a browser the
   * data is offered as a download. Returns at once; failures are reported to the user here.
   */
  SaveAndOpenFile(filename: string, data: BlobPart | Blob, mimeType: string): void {
    const blob = new Blob([data], { type: mimeType });
    const name = SafeFileName(filename) || DefaultFileName;
    const { fileSystem } = this.ports;
    if (!fileSystem.isNative()) {
      try {
        fileSystem.saveAs(name, blob);
      } catch (error) {
        this.ReportSaveFailure(error);
      }
      return;
    }
    void this.SaveOnDevice(name, blob, mimeType);
  }

  private async SaveOnDevice(name: string, blob: Blob, mimeType: string): Promise<void> {
    try {
      const directory = SavedDataDirectories[this.ports.fileSystem.platform()];
      if (!directory) throw { code: 'NO_DIRECTORY' };
      const { uri } = await this.ports.fileSystem.write(name, directory, blob);
      await this.ports.fileOpener.openWith(uri, mimeType);
      console.log('The file was offered to open.');
    } catch (error) {
      this.ReportSaveFailure(error);
    }
  }

  private ReportSaveFailure(error: unknown): void {
    console.error('Saving the file failed. Code:', AsTransferError(error).code);
    this.ports.alert(UnableToDownloadMessage);
  }
}
