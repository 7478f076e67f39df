// The launch URL handed over through the app's custom URL scheme, and its parameters.

/** The stored flag: whether the sign-in page took launch parameters since start. */
export const LaunchUrlReceivedKey = 'LaunchUrlReceived';

export interface LaunchParameters {
  UserToken?: string | null;
  SiteId?: string | null;
  TicketId?: string | null;
  ServiceUrl?: string | null;
  DomainDistrict?: string | null;
  DomainBase?: string | null;
  ErrMsg?: string | null;
}

/** The keys read from a launch URL, in order, and where each is kept. */
const LaunchKeys: { key: string; field: keyof LaunchParameters; decode: boolean }[] = [
  { key: 'UserToken', field: 'UserToken', decode: false },
  { key: 'SiteId', field: 'SiteId', decode: false },
  { key: 'TicketId', field: 'TicketId', decode: false },
  { key: 'ServiceUrl', field: 'ServiceUrl', decode: true },
  { key: 'DomainDistrict', field: 'DomainDistrict', decode: true },
  { key: 'DomainBase', field: 'DomainBase', decode: true },
  { key: 'errmsg', field: 'ErrMsg', decode: true },
];

/** "%XX" and "%uXXXX" become their characters; "+" stays as it is. */
export function UnescapeLaunchValue(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, wide: string | undefined, narrow: string | undefined) =>
    String.fromCharCode(parseInt(wide ?? narrow!, 16)),
  );
}

/**
 * Reads the launch keys of `url` into `parameters` (a key that is absent keeps its earlier value).
 * Answers whether any key was found.
 */
export function ParseLaunchUrl(url: string, parameters: LaunchParameters, isNullOrEmpty: (id: unknown) => boolean): boolean {
  let found = false;
  for (const { key, field, decode } of LaunchKeys) {
    const at = url.indexOf(`${key}=`);
    if (at < 0) continue;
    found = true;
    const start = at + key.length + 1;
    const end = url.indexOf('&', start);
    let value = url.slice(start, end < 0 ? undefined : end);
    if (decode) value = UnescapeLaunchValue(value);
    parameters[field] = value.replace(/[?#]/g, '');
  }
  if (found && isNullOrEmpty(parameters.SiteId)) parameters.SiteId = null;
  return found;
}

/** A launch URL as it may be written to the console: without its token. */
export function LaunchUrlForConsole(url: string): string {
  return url.replace(/(UserToken=)[^&#]*/gi, '$1***');
}

/**
 * A deep link may name the base domain put after the district; only the trusted base domain or
 * one below it is taken, so a crafted link cannot send the password sign-in to another server.
 */
export function IsAcceptedDomainBase(candidate: string | null | undefined, trustedBase: string): boolean {
  if (!candidate || !trustedBase) return false;
  const dotted = (text: string) => (text.startsWith('.') ? text : `.${text}`).toLowerCase();
  const base = dotted(candidate);
  if (!/^(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+(:\d{1,5})?$/.test(base)) return false;
  return base === dotted(trustedBase) || base.endsWith(dotted(trustedBase));
}
