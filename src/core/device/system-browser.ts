// The system browser, for links that leave the app (links with target "_blank", store pages).
import { Browser } from '@capacitor/browser';
import { capacitorBridge, type DeviceBridge } from './bridge';

export interface SystemBrowserPort {
  /** Opens a web address outside the app; any other kind of address is refused and nothing opens. */
  open(url: string): Promise<void>;
}

const webSchemes = new Set(['http:', 'https:']);
// In a browser a new window may also hand mail and phone links to their own apps.
const browserSchemes = new Set([...webSchemes, 'mailto:', 'tel:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export function createSystemBrowser(
  bridge: DeviceBridge = capacitorBridge,
  plugin = Browser,
  openWindow: (url: string) => unknown = (url) => window.open(url, '_blank', 'noopener,noreferrer'),
): SystemBrowserPort {
  const native = bridge.isNativePlatform();
  return {
    async open(url) {
      // Addresses come from records and plug-in markup: a "javascript:" or "data:" address must never run.
      const scheme = schemeOf(url);
      if (!scheme || !(native ? webSchemes : browserSchemes).has(scheme)) {
        console.warn('Refused to open an address that is not a web address', url);
        return;
      }
      if (!native) {
        openWindow(url);
        return;
      }
      try {
        await plugin.open({ url });
      } catch (error) {
        console.warn('Opening the system browser failed', error);
      }
    },
  };
}
