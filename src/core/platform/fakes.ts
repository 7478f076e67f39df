// Fakes of the platform ports, for tests.
import { afterEach, beforeEach, vi } from 'vitest';
import type { ScriptLoader } from './scripts';
import type { Http, HttpRequest, HttpResponse } from './http';
import { HttpNoAnswerError } from './http';
import type { Cookies, LocalStore } from './storage';
import type { LoadingOverlays, Toasts, ToastType } from './ui';
import type { AudioPlayers } from './audio';
import type { DialogOptions, DialogText, Dialogs, InputAnswer, InputDialogText } from './dialogs';
import type { CurrentState, Navigator } from './navigation';
import type { NetworkAddresses, PeerConnectionLike } from './network';
import type { Windows } from './windows';

/** An in-memory store with the same JSON semantics, for tests. */
export function memoryLocalStore(initial: Record<string, unknown> = {}): LocalStore & { raw: Map<string, string> } {
  // Values are held as JSON text, so each read parses a fresh copy, and a test can put broken text
  // into `raw` itself.
  const raw = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    raw,
    get<T>(key: string): T | null {
      const text = raw.get(key);
      if (text === undefined) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        // Text that does not parse reads as null, just like a missing key.
        return null;
      }
    },
    set(key, value) {
      // JSON has no text for undefined, so it is stored as "null": the key then shows up in
      // `keys()` while `get` gives null.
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

/**
 * Holds plain strings with no JSON step; unlike the local store above, a missing name gives
 * undefined, not null.
 */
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
        // The promise runs this at once, so the entry is there as soon as `load` returns. Loading
        // the same url twice makes two entries, each settled on its own.
        loads.push({ url, loaded: () => resolve(), failed: () => reject(new Error(`failed ${url}`)) });
      }),
  };
}

/** A recording fake for tests. */
export function fakeToasts(): Toasts & { shown: { message: string; type: ToastType }[] } {
  const shown: { message: string; type: ToastType }[] = [];
  return { shown, show: (message, type) => void shown.push({ message, type }) };
}

/**
 * Keys form a set: showing one key twice still takes a single `hide` to clear it.
 */
export function fakeOverlays(): LoadingOverlays & { keys: Set<string>; hideAllCount: number } {
  const keys = new Set<string>();
  // The object has a name so that `hideAll` raises the count on the very object the test holds; a
  // count copied out earlier would not move.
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

/**
 * A recorded request with the means to settle it; the first of `respond`, `fail` and an abort
 * decides, and later ones change nothing.
 */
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
          // False marks a call that reached no server, as opposed to the true given for an abort
          // below.
          fail: () => reject(new HttpNoAnswerError(false)),
        };
        request.signal?.addEventListener('abort', () => reject(new HttpNoAnswerError(true)));
        // Recorded before `route` is asked, so calls answered at once are listed too, and `route`
        // can already find this one through `last()`.
        calls.push(call);
        const answer = route?.(request);
        // When `route` gives undefined the call stays open until the test settles it. If `route`
        // throws, the promise rejects with that error.
        if (answer) call.respond(answer.status, answer.body);
      });
    },
  };
}

// ---- Dialogs, router, sound, network and windows --------------------------------------------


export interface FakeDialog {
  kind: 'confirm' | 'alert' | 'input' | 'open';
  text?: DialogText | InputDialogText;
  name?: string;
  inputs?: { Root: unknown; Options: unknown };
  /** The caller's settings handed over with a question, message or text dialog. */
  options?: DialogOptions;
  /** Settles the dialog with an answer. */
  answer(value: unknown): void;
  /** Closes it without an answer. */
  dismiss(): void;
}

/** Dialogs that wait until the test answers them. `hiddenNow` counts dialogs hidden and not shown again. */
export function fakeDialogs(): Dialogs & { opened: FakeDialog[]; last(): FakeDialog; hiddenNow: number } {
  const opened: FakeDialog[] = [];
  const fake = {
    opened,
    hiddenNow: 0,
    last: () => opened[opened.length - 1],
    confirm: (text: DialogText, options?: DialogOptions) => ask<boolean>('confirm', { text, options }),
    alert: (text: DialogText, options?: DialogOptions) => ask<boolean>('alert', { text, options }),
    input: (text: InputDialogText, options?: DialogOptions) => ask<InputAnswer>('input', { text, options }),
    open: (name: string, inputs: { Root: unknown; Options: unknown }) => ask<unknown>('open', { name, inputs }),
    hideVisible() {
      // Counts hides still in force: after two calls it is 2, and running the first returned
      // function twice brings it to 1, not 0, because `shown` lets each one count down once.
      fake.hiddenNow++;
      let shown = false;
      return () => {
        if (!shown) fake.hiddenNow--;
        shown = true;
      };
    },
  };
  // Records the dialog at once and leaves its promise pending. `dismiss` settles with undefined,
  // which is what the port promises for a dialog closed without an answer; the value given to
  // `answer` is passed on unchecked.
  function ask<T>(kind: FakeDialog['kind'], extra: Partial<FakeDialog>): Promise<T | undefined> {
    return new Promise((resolve) => {
      opened.push({ kind, ...extra, answer: (value) => resolve(value as T), dismiss: () => resolve(undefined) });
    });
  }
  return fake;
}

/** A router over a fixed set of state names; `entered` records every state change. */
export function fakeNavigator(states: string[] = [], start: CurrentState & { path?: string } = { name: '', params: {} }) {
  // The params are copied, so a later change to the `start` object does not reach the navigator.
  let current: CurrentState = { name: start.name, params: { ...start.params } };
  let path = start.path ?? '/';
  const entered: { state: string; params: Record<string, unknown>; reload: boolean }[] = [];
  const urls: { path: string; query: unknown }[] = [];
  const navigator: Navigator & {
    entered: typeof entered;
    urls: typeof urls;
    setCurrent(state: CurrentState, path?: string): void;
  } = {
    entered,
    urls,
    // Places the navigator somewhere without adding to `entered`. The path stays as it was unless
    // one is given.
    setCurrent(state, newPath) {
      current = state;
      if (newPath !== undefined) path = newPath;
    },
    async go(state, params, options) {
      // An empty list accepts every name. The result is undefined for known and unknown names
      // alike, so a test tells them apart by `entered`.
      if (states.length && !states.includes(state)) return undefined;
      // The record and the current state get separate copies of the params, so changing one later
      // leaves the other as it was.
      entered.push({ state, params: { ...params }, reload: options?.reload === true });
      current = { name: state, params: { ...params } };
    },
    current: () => current,
    path: () => path,
    // Changes the path and records the call; the current state and its params stay, even when a
    // query is given.
    async setUrl(newPath, query) {
      urls.push({ path: newPath, query });
      path = newPath;
    },
    async setHash(anchor) {
      // The anchor is kept as a param named "#". A new state object is made, so one read earlier
      // through `current()` does not change.
      current = { ...current, params: { ...current.params, '#': anchor } };
    },
    async setQuery(values) {
      const params: Record<string, unknown> = { ...current.params };
      for (const [key, value] of Object.entries(values)) {
        // Null takes a param away and the rest are merged: {a: 1, b: 2} with {a: null, c: 3}
        // becomes {b: 2, c: 3}.
        if (value === null) delete params[key];
        else params[key] = value;
      }
      current = { ...current, params };
    },
  };
  return navigator;
}

/**
 * `created` gains an entry for each player made and `played` one for each `play()`, so a source
 * played twice is listed twice there.
 */
export function fakeAudio(): AudioPlayers & { created: string[]; played: string[] } {
  const created: string[] = [];
  const played: string[] = [];
  return {
    created,
    played,
    create(source) {
      created.push(source);
      return { play: () => void played.push(source) };
    },
  };
}

/**
 * Without arguments there is no peer connection, so callers take their path for a null one.
 */
export function fakeNetwork(publicIp: () => Promise<string> = async () => '', peer: () => PeerConnectionLike | null = () => null): NetworkAddresses {
  return { publicIp, peerConnection: peer };
}

export function fakeWindows(width = 400): Windows & { opened: { url: string; name: string }[]; fail: boolean } {
  const fake = {
    opened: [] as { url: string; name: string }[],
    fail: false,
    open(url: string, name: string) {
      // `fail` is read at each call, so a test can switch it on the returned object midway; an
      // open that throws is not recorded.
      if (fake.fail) throw new Error('blocked');
      fake.opened.push({ url, name });
    },
    width: () => width,
  };
  return fake;
}

/** Fake timers for every test of the file (from `now` when given), with the console's error output kept out of the report. */
export function useFakeTimersQuietly(now?: Date): void {
  // These hooks are registered when the function is called, so call it at the top of a file or
  // inside a `describe`, not within a test.
  beforeEach(() => {
    vi.useFakeTimers();
    if (now) vi.setSystemTime(now);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Brings the console back, along with other spies the test made through `vi.spyOn`.
    vi.restoreAllMocks();
  });
}
