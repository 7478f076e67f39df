// Address text rules shared by the client and everything that joins addresses onto a site's.

/** Whether an address names its scheme ("https:", "http:", "javascript:" ...): only then is it absolute. */
export function HasScheme(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(address.trim());
}

/** A relative address put after a base address ("https://site" + "/apps/x.js"). */
export function JoinToBase(base: string, address: string): string {
  return `${base.replace(/\/+$/, '')}${address.startsWith('/') ? '' : '/'}${address}`;
}
