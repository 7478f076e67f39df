// Address text rules shared by the client and everything that joins addresses onto a site's.
import { buildSettings } from '../build-settings';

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

/**
 * Whether a services address may be used. Every call carries the user's token to it, so whatever
 * names it (the district step, a site's answer, a launch link, storage) it must be https, without
 * credentials, on a host under one of `domainBases` (the district's chosen base domain, the build's
 * own). A base holding a port ("localhost:8443") is matched with the port.
 */
export function IsAcceptedServicesAddress(address: unknown, domainBases: readonly (string | null | undefined)[]): boolean {
  if (typeof address !== 'string' || address === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  return domainBases.some((given) => {
    if (typeof given !== 'string' || given.trim() === '') return false;
    const text = given.trim().toLowerCase();
    const base = text.startsWith('.') || text.startsWith(':') ? text : `.${text}`;
    const host = (base.includes(':') ? url.host : url.hostname).toLowerCase();
    return host.endsWith(base) && host.length > base.length;
  });
}

/** The base domains a services address must lie under: the district's chosen one (the persistent cache's "Domain.Base") and the build's own. */
export function TrustedDomainBases(chosen: unknown, buildBase: string = buildSettings.DomainBase): string[] {
  return [typeof chosen === 'string' ? chosen : '', buildBase].filter((base) => base !== '');
}

/** The fields in which a record names a services address, and the address each names. */
const ServicesAddressFields: Record<string, (value: string) => string> = {
  ServicesUrlWithProtocol: (value) => value,
  ServicesUrl: (value) => `https://${value}`,
};

/**
 * A site record (or its settings block) as it may be merged into the settings bag: a services
 * address of its own, at its top or in its `Settings`, that differs from the one in use and fails
 * the address rule is left out, so the one in use stays. `refused` tells whether one was named.
 */
export function WithoutForeignServicesAddress<T>(record: T, inUse: Record<string, unknown>, domainBases: readonly (string | null | undefined)[]): { record: T; refused: boolean } {
  let refused = false;
  const clean = (value: unknown, nested: boolean): unknown => {
    if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
    let out = value as Record<string, unknown>;
    for (const [field, named] of Object.entries(ServicesAddressFields)) {
      if (!Object.prototype.hasOwnProperty.call(out, field) || out[field] === inUse[field]) continue;
      const given = out[field];
      if (typeof given === 'string' && IsAcceptedServicesAddress(named(given), domainBases)) continue;
      if (out === value) out = { ...out };
      delete out[field];
      if (typeof given === 'string' && given !== '') refused = true;
    }
    if (nested && out.Settings && typeof out.Settings === 'object') {
      const settings = clean(out.Settings, false);
      if (settings !== out.Settings) out = { ...out, Settings: settings };
    }
    return out;
  };
  return { record: clean(record, true) as T, refused };
}
