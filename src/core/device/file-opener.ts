// The file opener: opens a local file with the app the device has for its type, or offers the
// system's open-with chooser. In a desktop browser a document opens in a new window.
import { FileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';

export interface DeviceFileOpener {
  /** True where the native file opener is there. */
  isAvailable(): boolean;
  /** Opens a file with the device's app for `mimeType`; without the opener, the address opens in a new window. */
  open(path: string, mimeType?: string): Promise<void>;
  /** Shows the open-with chooser for a file; without the opener, the address opens in a new window. */
  openWith(fileUrl: string, mimeType?: string): Promise<void>;
  /** Opens an address in a new browser window. */
  openWindow(url: string): void;
}

export function browserWindowOpener(win: Pick<Window, 'open'> = window): (url: string) => void {
  // No opener handle: the opened document cannot steer the app's own page.
  return (url) => void win.open(url, '_blank', 'noopener');
}

export function capacitorFileOpener(openWindow: (url: string) => void = browserWindowOpener()): DeviceFileOpener {
  const available = () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('FileOpener');
  const open = async (filePath: string, contentType: string | undefined, openWithDefault: boolean) => {
    if (!available()) return openWindow(filePath);
    await FileOpener.open({ filePath, contentType: contentType || undefined, openWithDefault });
  };
  return {
    isAvailable: available,
    open: (path, mimeType) => open(path, mimeType, true),
    openWith: (fileUrl, mimeType) => open(fileUrl, mimeType, false),
    openWindow,
  };
}
