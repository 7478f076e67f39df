// The device file transfer: uploads a local file (a camera or photo-library URI) as a multipart form.
// The file is read through the web view's file bridge, so the same code serves a device and a
// desktop browser, where the camera hands out blob: addresses.
import { Capacitor } from '@capacitor/core';
import { TransferErrorCode, type DeviceTransferError } from './transfer-error';

export interface UploadRequest {
  url: string;
  /** The local file's URI. */
  fileUri: string;
  /** Name of the form part that carries the file. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  headers: Record<string, string>;
  method?: 'POST' | 'PUT';
}

export interface UploadAnswer {
  responseCode: number;
  /** The answer's body as text. */
  response: string;
}

export interface DeviceFileTransfer {
  /** Resolves with a 2xx answer; rejects with a `DeviceTransferError` otherwise. */
  upload(request: UploadRequest): Promise<UploadAnswer>;
}

export function webViewFileTransfer(fetchFn: typeof fetch = (...a) => fetch(...a)): DeviceFileTransfer {
  return {
    async upload(request) {
      let file: Blob;
      try {
        const local = await fetchFn(Capacitor.convertFileSrc(request.fileUri));
        if (!local.ok) throw new Error('unreadable');
        file = await local.blob();
      } catch {
        throw { code: TransferErrorCode.FileNotFound } satisfies DeviceTransferError;
      }
      const form = new FormData();
      form.append(request.fileKey, new File([file], request.fileName, { type: request.mimeType }));
      let answer: Response;
      try {
        // The whole form is sent with its length; the multipart type and boundary are set by fetch.
        answer = await fetchFn(request.url, { method: request.method ?? 'POST', headers: request.headers, body: form });
      } catch {
        throw { code: TransferErrorCode.Connection } satisfies DeviceTransferError;
      }
      const text = await answer.text().catch(() => '');
      if (answer.status < 200 || answer.status > 299) {
        throw { code: TransferErrorCode.Connection, http_status: answer.status } satisfies DeviceTransferError;
      }
      return { responseCode: answer.status, response: text };
    },
  };
}
