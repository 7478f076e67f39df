// `tesselFileUpload`: one picture from the camera or the photo library (a file input in a
// browser), uploaded for a form; the stored file goes to the host's callback and list.
import type { CameraPort, PictureSource } from '../../../device/camera';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const LoadingKey = 'loading-file';

export interface FileUploadPorts {
  camera: CameraPort;
  /** `picked`: the file a browser's picker gave (its name and type are kept). */
  upload(fileUri: string, type?: string | null, picked?: { name?: string; type?: string } | null): Promise<{ data?: { Item?: any } }>;
  overlays: { show(key: string): unknown; hide(key: string): unknown };
}

export interface FileUploadBindings {
  list?: any[] | null;
  fileType?: unknown;
  fileUploaded?: ((file: any, callbackData?: unknown) => void) | null;
  callbackData?: unknown;
  /** Told when a picture the user took or picked could not be uploaded. */
  uploadFailed?: (() => void) | null;
}

/** The one line a failed upload leaves under the buttons. */
export const UploadFailedText = 'The picture could not be attached. Please try again.';

/**
 * Takes one picture and uploads it; a cancelled picture or a failed upload changes nothing, and a
 * failed upload is told to `uploadFailed`. Only this picture's temporary file is freed after it.
 */
export async function SelectAndUpload(ports: FileUploadPorts, source: PictureSource, bindings: FileUploadBindings): Promise<any | null> {
  let picture;
  try {
    picture = await ports.camera.getPicture({ source, quality: 100, allowEditing: false, saveToGallery: false });
  } catch {
    picture = null;
  }
  if (!picture) return null;
  await ports.overlays.show(LoadingKey);
  try {
    const type = bindings.fileType === undefined || bindings.fileType === null || bindings.fileType === '' ? null : String(bindings.fileType);
    const picked = picture.file ? { name: (picture.file as File).name, type: picture.file.type } : null;
    const answer = picked ? await ports.upload(picture.path ?? picture.webPath, type, picked) : await ports.upload(picture.path ?? picture.webPath, type);
    const file = answer?.data?.Item;
    if (!file || typeof file !== 'object') throw new Error('no stored file');
    bindings.fileUploaded?.(file, bindings.callbackData);
    if (Array.isArray(bindings.list)) bindings.list.push(file);
    return file;
  } catch {
    bindings.uploadFailed?.();
    return null;
  } finally {
    await ports.overlays.hide(LoadingKey);
    await ports.camera.cleanup(picture).catch(() => undefined);
  }
}
