// One picture from the camera or the photo library. On a device the picture is a JPEG file on the
// device; in a browser the user picks an image file, which stays in memory.
import type { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { capacitorBridge, type DeviceBridge } from './bridge';

export type PictureSource = 'camera' | 'library';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality?: number;
  allowEditing?: boolean;
  width?: number;
  height?: number;
  saveToGallery?: boolean;
}

export interface Picture {
  /** The file on the device (native only); what device uploads send. */
  path?: string;
  /** An address the web view can show. */
  webPath: string;
  /** The picked file (browser only). */
  file?: Blob;
  /** "jpeg", "png", ... */
  format: string;
}

export interface CameraPort {
  /** The picture, or null when the user cancelled. */
  getPicture(options: PictureOptions): Promise<Picture | null>;
  /**
   * Removes a picture's temporary file: the one given, or with none every picture taken so far.
   * An upload frees only its own picture: another may still be on its way.
   */
  cleanup(picture?: Picture | null): Promise<void>;
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return /cancel/i.test(message);
}

/** The camera plugin, loaded at the first picture: its package carries a web fallback the app never uses. */
const capacitorCamera = async (): Promise<CameraPlugin> => (await import('@capacitor/camera')).Camera;

function nativeCamera(plugin: () => Promise<CameraPlugin>): CameraPort {
  return {
    async getPicture(options) {
      try {
        const photo = await (await plugin()).getPhoto({
          // `CameraResultType.Uri`, `CameraSource.Camera` and `.Photos` of the plugin.
          resultType: 'uri' as CameraResultType,
          source: (options.source === 'camera' ? 'CAMERA' : 'PHOTOS') as CameraSource,
          quality: options.quality ?? 100,
          allowEditing: options.allowEditing ?? false,
          width: options.width,
          height: options.height,
          saveToGallery: options.saveToGallery ?? false,
          correctOrientation: true,
        });
        return { path: photo.path, webPath: photo.webPath ?? photo.path ?? '', format: photo.format || 'jpeg' };
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
    // The plugin writes its pictures to the app's cache directory, which the system clears itself.
    cleanup: async () => undefined,
  };
}

/** The browser's file picker: settles with the picked image, or null when the picker is cancelled. */
function fileInputCamera(doc: Document): CameraPort {
  const addresses: string[] = [];
  return {
    getPicture(options) {
      return new Promise<Picture | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (options.source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        const finish = (picture: Picture | null) => {
          input.remove();
          resolve(picture);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return finish(null);
          const webPath = URL.createObjectURL(file);
          addresses.push(webPath);
          finish({ webPath, file, format: (file.type.split('/')[1] || 'jpeg').toLowerCase() });
        });
        input.addEventListener('cancel', () => finish(null));
        // Some mobile browsers open the picker only for an input that is in the document.
        doc.body.appendChild(input);
        input.click();
      });
    },
    async cleanup(picture) {
      if (!picture) {
        for (const address of addresses.splice(0)) URL.revokeObjectURL(address);
        return;
      }
      const at = addresses.indexOf(picture.webPath);
      if (at < 0) return;
      addresses.splice(at, 1);
      URL.revokeObjectURL(picture.webPath);
    },
  };
}

export function createCamera(bridge: DeviceBridge = capacitorBridge, plugin = capacitorCamera, doc: Document = document): CameraPort {
  return bridge.isNativePlatform() ? nativeCamera(plugin) : fileInputCamera(doc);
}
