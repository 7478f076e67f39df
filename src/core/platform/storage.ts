// Device storage ports: local storage holding one JSON value per key, and cookies.

export interface LocalStore {
  /** The stored value, or null when the key is absent or its text is not JSON. */
  get<T = unknown>(key: string): T | null;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface Cookies {
  get(name: string): string | undefined;
  /** Set without expiry. */
  set(name: string, value: string): void;
  remove(name: string): void;
}

export function webLocalStore(storage: Storage = window.localStorage): LocalStore {
  return {
    get<T>(key: string): T | null {
      const text = storage.getItem(key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    },
    set(key, value) {
      // `JSON.stringify(undefined)` gives no text, so undefined is stored as null; `get` then
      // returns null, the same as for an absent key.
      storage.setItem(key, JSON.stringify(value ?? null));
    },
    remove(key) {
      storage.removeItem(key);
    },
    clear() {
      storage.clear();
    },
    keys() {
      // Collects the names into an array first, so a caller can remove entries while going through
      // them without shifting the indexes.
      return Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k !== null);
    },
  };
}

export function documentCookies(doc: Document = document): Cookies {
  return {
    get(name) {
      for (const part of doc.cookie.split(';')) {
        // Splits at the first equals sign only: `a=b=c` gives the name `a` and the value `b=c`.
        const at = part.indexOf('=');
        if (at < 0) continue;
        if (decodeURIComponent(part.slice(0, at).trim()) === name) return decodeURIComponent(part.slice(at + 1).trim());
      }
      return undefined;
    },
    set(name, value) {
      doc.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}; path=/`;
    },
    remove(name) {
      // A cookie is deleted by setting it again with a past expiry; name encoding and path must
      // match those used in `set`, or another cookie is addressed.
      doc.cookie = `${encodeURIComponent(name)}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    },
  };
}
