// The map web API's script: loaded once, and only when the build has a maps key. Without a key no
// script is requested and the screens show addresses as text.
import { buildSettings } from '../build-settings';

export const MapsScriptBase = 'https://maps.googleapis.com/maps/api/js';

/** The script's address for a key: the key percent-encoded, with the geometry library for headings. */
export function MapsScriptUrl(key: string): string {
  return `${MapsScriptBase}?key=${encodeURIComponent(key)}&libraries=geometry`;
}

let loading: Promise<boolean> | undefined;

/**
 * Starts loading the script (once) and resolves true when it has run; false without a key or when
 * it could not be loaded, in which case a later call tries again.
 */
export function LoadMapsScript(key: string = buildSettings.MapsKey, doc: Document = document): Promise<boolean> {
  if (!key) return Promise.resolve(false);
  loading ??= new Promise<boolean>((resolve) => {
    const script = doc.createElement('script');
    script.src = MapsScriptUrl(key);
    script.async = true;
    script.onload = () => resolve(true);
    script.onerror = () => {
      script.remove();
      loading = undefined;
      resolve(false);
    };
    doc.head.appendChild(script);
  });
  return loading;
}
