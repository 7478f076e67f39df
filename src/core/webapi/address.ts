// Address text rules shared by the client and everything that joins addresses onto a site's.

/** Whether an address names its scheme ("https:", "http:", "javascript:" ...): only then is it absolute. */
export function HasScheme(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(address.trim());
}

/** A relative address put after a base address ("https://site" + "/apps/x.js"). */
export function JoinToBase(base: string, address: string): string {
  return `${base.replace(/\/+$/, '')}${address.startsWith('/') ? '' : '/'}${address}`;
}

/**
 * The address a plug-in file is loaded from, or null when it may not be loaded: a relative address
 * is joined to `base` when one is given, else resolved against the app's own files; the result must
 * be HTTPS, or lie on the app's own origin.
 */
export function PluginFileAddress(address: string, base: string | null | undefined, appOrigin: string): string | null {
  const text = String(address ?? '').trim();
  if (text === '') return null;
  let resolved: URL;
  try {
    if (HasScheme(text)) resolved = new URL(text);
    else if (base) resolved = new URL(JoinToBase(base, text));
    else resolved = new URL(text, `${appOrigin}/`);
  } catch {
    return null;
  }
  if (resolved.protocol === 'https:') return resolved.href;
  // Compared by scheme and host: a web view's own scheme ("capacitor:") has no standard origin.
  if (appOrigin && appOrigin !== 'null' && `${resolved.protocol}//${resolved.host}` === appOrigin) return resolved.href;
  return null;
}
