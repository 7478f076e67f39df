// Fakes of the platform ports, for tests.
import type { ScriptLoader } from './scripts';
import type { Http, HttpRequest, HttpResponse } from './http';
import { HttpNoAnswerError } from './http';
import type { Cookies, LocalStore } from './storage';
import type { LoadingOverlays, Toasts, ToastType } from './ui';

/** An in-memory store with the same JSON semantics, for tests. */
export function memoryLocalStore(initial: Record<string, unknown> = {}): LocalStore & { raw: Map<string, string> } {
  const raw = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    raw,
    get<T>(key: string): T | null {
      const text = raw.get(key);
      if (text === undefined) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    },
    set(key, value) {
      raw.set(key, JSON.stringify(value ?? null));
    },
    remove(key) {
      raw.delete(key);
    },
    clear() {
      raw.clear();
    },
    keys() {
      return [...raw.keys()];
    },
  };
}

export function memoryCookies(initial: Record<string, string> = {}): Cookies & { raw: Map<string, string> } {
  const raw = new Map(Object.entries(initial));
  return {
    raw,
    get: (name) => raw.get(name),
    set: (name, value) => void raw.set(name, value),
    remove: (name) => void raw.delete(name),
  };
}

/** A script loader whose loads wait until the test settles them. */
export function fakeScriptLoader(): ScriptLoader & { loads: { url: string; loaded(): void; failed(): void }[] } {
  const loads: { url: string; loaded(): void; failed(): void }[] = [];
  return {
    loads,
    load: (url) =>
      new Promise<void>((resolve, reject) => {
        loads.push({ url, loaded: () => resolve(), failed: () => reject(new Error(`failed ${url}`)) });
      }),
  };
}

/** A recording fake for tests. */
export function fakeToasts(): Toasts & { shown: { message: string; type: ToastType }[] } {
  const shown: { message: string; type: ToastType }[] = [];
  return { shown, show: (message, type) => void shown.push({ message, type }) };
}

export function fakeOverlays(): LoadingOverlays & { keys: Set<string>; hideAllCount: number } {
  const keys = new Set<string>();
  const fake = {
    keys,
    hideAllCount: 0,
    show: async (key: string) => void keys.add(key),
    hide: async (key: string) => void keys.delete(key),
    hideAll() {
      fake.hideAllCount++;
      keys.clear();
    },
    isShown: (key: string) => keys.has(key),
  };
  return fake;
}

export interface FakeCall {
  request: HttpRequest;
  respond(status: number, body?: unknown, headers?: Record<string, string>): void;
  fail(): void;
}

/** An HTTP fake whose calls wait until the test answers them, or answer at once from `route`. */
export function fakeHttp(route?: (request: HttpRequest) => { status: number; body?: unknown } | undefined): Http & {
  calls: FakeCall[];
  last(): FakeCall;
} {
  const calls: FakeCall[] = [];
  return {
    calls,
    last: () => calls[calls.length - 1],
    send(request) {
      return new Promise<HttpResponse>((resolve, reject) => {
        const call: FakeCall = {
          request,
          respond: (status, body, headers = {}) => resolve({ status, body, headers }),
          fail: () => reject(new HttpNoAnswerError(false)),
        };
        request.signal?.addEventListener('abort', () => reject(new HttpNoAnswerError(true)));
        calls.push(call);
        const answer = route?.(request);
        if (answer) call.respond(answer.status, answer.body);
      });
    },
  };
}
