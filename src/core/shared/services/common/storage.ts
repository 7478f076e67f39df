// The stored side of `$Common`: the session record, the persistent cache, the personal store,
// page-session items, cookies, the look-up cache primitives, the debounced write of local storage,
// the signed-in user's accessors and sign-out.
import { cloneDeep } from './deep-helpers';
import { toRaw } from 'vue';
import type { Common, CommonPart } from '../common-service';
import { UsStatesTable, type UsState } from './us-states';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const SessionCacheKey = 'SessionCache';
export const PersistentCacheKey = 'Cache';
export const MyKey = 'My';
/** Written straight to the web view's storage by the URL-scheme callback; no reset removes it. */
export const LaunchUrlKey = 'tessel.launchurl';
const WriteDelayMs = 100;

/** The signed-in user as the service sends it; further fields pass through. */
export interface SessionUser {
  UserId?: string;
  SiteId?: string;
  RoleId?: string;
  DefaultProductId?: string;
  ProductId?: string;
  Portal?: number;
  Name?: string;
  Options?: { Tickets?: Record<string, unknown>; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** The session record: everything the signed-in session keeps across restarts. */
export interface SessionRecord {
  AuthenticationToken: any;
  Site: any;
  User: SessionUser | null;
  UserToken: string | null;
  SiteSettings: any;
  Agents: any[] | null;
  Locations: any[] | null;
  Roles: any[] | null;
  PriorityLevels: any[] | null;
  UsStates: UsState[];
  FileTypes: any[] | null;
  EditorTypes: any[] | null;
  AssetTypes: any[] | null;
  Constants: Record<string, any> | null;
  CloseReasons: any[] | null;
  UserSettings: any[] | null;
  RoleFeatures: any;
  Options: any;
  Notifications: any[] | null;
  /** The look-up cache: items by key, each beside a "-timestamp" entry. */
  Cache: Record<string, any>;
  SiteSettingsAge?: Date | string;
  UserSettingsAge?: Date | string;
  IsTraining?: boolean;
  ProductContext?: { ProductDropdownVisible?: boolean } | null;
  ProductId?: string | null;
  BearerToken?: string | null;
  [field: string]: unknown;
}

export function DefaultSessionRecord(): SessionRecord {
  return {
    AuthenticationToken: null,
    Site: null,
    User: null,
    UserToken: null,
    SiteSettings: null,
    Agents: null,
    Locations: null,
    Roles: null,
    PriorityLevels: null,
    UsStates: UsStatesTable(),
    FileTypes: null,
    EditorTypes: null,
    AssetTypes: null,
    Constants: null,
    CloseReasons: null,
    UserSettings: null,
    RoleFeatures: null,
    Options: null,
    Notifications: null,
    Cache: {},
  };
}

/** An item that counts as present in the look-up cache. */
export function IsPresent(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === false || value === 0 || Number.isNaN(value));
}

/** A stored time (a date, or its JSON text after a restart) in milliseconds; NaN when there is none. */
export function TimeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' || typeof value === 'number') return new Date(value).getTime();
  return Number.NaN;
}

/** The simple form of the signed-in user handed to callers that need only the main fields. */
const SimpleUserFields = [
  'UserId',
  'SiteId',
  'LocationId',
  'LocationName',
  'Name',
  'FirstName',
  'LastName',
  'Email',
  'SchoolIdNumber',
  'ExternalId',
  'PhotoId',
  'RoleId',
  'Role',
] as const;

/** The objects bound to local-storage keys, and the text each key held at the last write. */
interface StorageLayer {
  bound: Map<string, unknown>;
  written: Map<string, string>;
  removed: Set<string>;
  /** Keys whose failed write has been reported this run. */
  reported: Set<string>;
  delayedWrite: DelayedCall;
}

const layers = new WeakMap<Common, StorageLayer>();

function layerOf(common: Common): StorageLayer {
  // A screen may hold the service through a reactive wrapper; the layer belongs to the service itself.
  return layers.get(toRaw(common))!;
}

export class CommonStorage {
  declare Data: SessionRecord;
  declare PersistantCache: Record<string, any>;
  declare My: Record<string, any>;
  /** Key to the promise of the fetch that is running for it. */
  declare RunningCalls: Map<string, Promise<any>>;
  /** Records kept in memory for the run of the app. */
  declare TempCache: Record<string, any>;

  InitStorage(this: Common, reset?: boolean): void {
    const layer = layerOf(this);
    const { store } = this.ports;
    const bind = (key: string, fallback: () => object): any => {
      let value = layer.bound.get(key);
      if (value === undefined) {
        value = store.get(key);
        if (value === null || typeof value !== 'object') value = fallback();
        layer.bound.set(key, value);
        layer.removed.delete(key);
      }
      return value;
    };
    this.PersistantCache = bind(PersistentCacheKey, () => ({}));
    if (reset) {
      layer.bound.set(SessionCacheKey, DefaultSessionRecord());
      layer.removed.delete(SessionCacheKey);
      // The fresh record differs from whatever was stored, so the next write stores it.
      layer.written.delete(SessionCacheKey);
    }
    this.Data = bind(SessionCacheKey, DefaultSessionRecord);
    this.My = bind(MyKey, () => ({}));
    const user = this.Data.User;
    if (user && typeof user === 'object') {
      if (!user.Options || typeof user.Options !== 'object') user.Options = {};
      if (!user.Options.Tickets || typeof user.Options.Tickets !== 'object') user.Options.Tickets = {};
    }
  }

  GetCacheItem(this: Common, key: string): any {
    return this.Data?.Cache?.[key];
  }

  GetCacheItemWithExpiration(this: Common, key: string, maxAgeSeconds: number): any {
    const item = this.GetCacheItem(key);
    if (IsPresent(item) && maxAgeSeconds > 0) {
      const stamp = TimeOf(this.GetCacheItem(`${key}-timestamp`));
      if (!Number.isNaN(stamp) && stamp < this.ports.now() - maxAgeSeconds * 1000) return undefined;
    }
    return item;
  }

  SetCacheItem(this: Common, key: string, item: unknown, dontSave?: boolean): void {
    if (!this.Data.Cache || typeof this.Data.Cache !== 'object') this.Data.Cache = {};
    this.Data.Cache[key] = item;
    this.Data.Cache[`${key}-timestamp`] = this.ports.now();
    if (dontSave !== true) this.SaveLocalStorage();
  }

  GetPCacheItem(this: Common, key: string): any {
    return this.PersistantCache?.[key];
  }

  SetPCacheItem(this: Common, key: string, value: unknown, dontSave?: boolean): void {
    this.PersistantCache[key] = value;
    if (dontSave !== true) this.SaveLocalStorage();
  }

  SaveCache(this: Common): void {
    this.SaveLocalStorage();
  }

  GetSessionItem(this: Common, key: string): any {
    return this.ports.pageSession.get(key) ?? undefined;
  }

  SetSessionItem(this: Common, key: string, value: unknown): void {
    this.ports.pageSession.set(key, value);
  }

  GetCookie(this: Common, key: string): string | undefined {
    return this.ports.cookies.get(key);
  }

  SetCookie(this: Common, key: string, value: unknown): void {
    this.ports.cookies.set(key, String(value ?? ''));
  }

  RemoveCookie(this: Common, key: string): void {
    this.ports.cookies.remove(key);
  }

  GetMy(this: Common, key: string): any {
    return this.My?.[key];
  }

  SetMy(this: Common, key: string, value: unknown): void {
    this.My[key] = value;
    this.SaveLocalStorage();
  }

  /** Writes local storage at once, or once 100 ms after the last of a burst of calls. */
  SaveLocalStorage(this: Common, immediately?: boolean): void {
    const layer = layerOf(this);
    if (immediately === true) {
      layer.delayedWrite.cancel();
      WriteStorageLayer(this);
    } else {
      layer.delayedWrite();
    }
  }

  /** Removes every key the storage layer holds (the launch URL hand-over excepted) and writes at once. */
  ResetLocalStorage(this: Common): void {
    const layer = layerOf(this);
    const { store } = this.ports;
    for (const key of layer.bound.keys()) layer.removed.add(key);
    layer.bound.clear();
    for (const key of store.keys()) if (key !== LaunchUrlKey) layer.removed.add(key);
    this.SaveLocalStorage(true);
  }

  SetAuthenticationToken(this: Common, item: any): void {
    this.Data.AuthenticationToken = item;
    this.Data.Site = item?.Site ?? null;
    this.Data.User = item?.User ?? null;
    this.Data.UserToken = item?.UserToken ?? null;
    this.SaveLocalStorage();
  }

  GetAuthenticatedUser(this: Common, simple?: boolean): SessionUser | undefined {
    const user = this.Data?.User;
    if (!user) return undefined;
    if (simple !== true) return cloneDeep(user);
    const copy: Record<string, unknown> = {};
    for (const field of SimpleUserFields) copy[field] = user[field];
    return copy as SessionUser;
  }

  GetAuthenticatedUserId(this: Common): string | null {
    return this.Data?.User?.UserId ?? null;
  }

  GetAuthenticatedRoleId(this: Common): string | null {
    return this.Data?.User?.RoleId ?? null;
  }

  GetAuthenticatedDefaultProductId(this: Common): string | null {
    return this.Data?.User?.DefaultProductId ?? null;
  }

  IsLoggedIn(this: Common): boolean {
    const token = this.ports.webApi.UserToken;
    return typeof token === 'string' && token !== '';
  }

  /**
   * Signs out: a fresh session record; unless `preventRedirect`, all local storage goes and the page
   * leaves for the sign-out address. Answers false when the user is first asked about unsaved changes.
   */
  Logout(this: Common, timedOut?: boolean, preventRedirect?: boolean): boolean {
    void timedOut;
    const steps = () => {
      this.InitStorage(true);
      // The next user of this device must not start with this user's rights.
      this.ports.permissions().ForgetPermissions();
      if (preventRedirect !== true) {
        this.ResetLocalStorage();
        this.ports.page.assign(`/logout?referrer=${escape(ReferrerOf(this.ports.page.href()))}`);
      } else {
        this.SaveLocalStorage(true);
      }
    };
    const guard = this as unknown as {
      HasUnsavedChanges?: () => boolean;
      ExecuteIfNoUnsaved?: (step: () => void, cancel?: () => void) => unknown;
      PageData?: { ChangeAlerted?: boolean };
    };
    if (
      typeof guard.HasUnsavedChanges === 'function' &&
      typeof guard.ExecuteIfNoUnsaved === 'function' &&
      guard.HasUnsavedChanges() &&
      !guard.PageData?.ChangeAlerted
    ) {
      guard.ExecuteIfNoUnsaved(steps);
      return false;
    }
    steps();
    return true;
  }

  SetCloseReasons(this: Common, list: any[]): void {
    this.Data.CloseReasons = list;
    this.SaveLocalStorage();
  }

  SetPriorityLevels(this: Common, list: any[]): void {
    this.Data.PriorityLevels = list;
    this.SaveLocalStorage();
  }

  SetNotifications(this: Common, list: any[]): void {
    this.Data.Notifications = list;
  }

  /** True only while a training bar is on screen and the record's flag is on. */
  IsTraining(this: Common): boolean {
    return this.Data?.IsTraining === true && this.ports.trainingBarShown();
  }

  EnableTraining(this: Common): void {
    this.Data.IsTraining = true;
  }

  DisableTraining(this: Common): void {
    this.Data.IsTraining = false;
  }
}

/** The part of a page address after its host: path, query and fragment; the whole address when there is none. */
export function ReferrerOf(href: string): string {
  const scheme = href.indexOf('://');
  const slash = href.indexOf('/', scheme < 0 ? 0 : scheme + 3);
  return slash < 0 ? href : href.slice(slash);
}

/** Stores each bound key whose text changed since the last write, and removes the dropped keys. */
/** A write the device store refused because it is full. */
function IsQuotaError(error: unknown): boolean {
  const e = error as { name?: string; code?: number } | null;
  return !!e && (e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22 || e.code === 1014);
}

/**
 * Writes the changed keys one by one. When the device store is full, the look-up cache (records
 * that can be fetched again) is dropped and the keys still unwritten are tried once more; what
 * still fails is reported and stays in memory, and is tried again at the next write. Never throws:
 * a full store must not stop the step that saved.
 */
function WriteStorageLayer(common: Common): void {
  const layer = layerOf(common);
  const { store } = common.ports;
  for (const key of layer.removed) {
    try {
      store.remove(key);
    } catch {
      // a key that cannot be removed is removed at the next write
      continue;
    }
    layer.written.delete(key);
  }
  layer.removed.clear();
  const writeChanged = (): { key: string; error: unknown; length: number }[] => {
    const failed: { key: string; error: unknown; length: number }[] = [];
    for (const [key, value] of layer.bound) {
      const text = JSON.stringify(value ?? null);
      if (layer.written.get(key) === text) continue;
      try {
        store.set(key, value);
        layer.written.set(key, text);
      } catch (error) {
        failed.push({ key, error, length: text.length });
      }
    }
    return failed;
  };
  let failed = writeChanged();
  if (failed.some((f) => IsQuotaError(f.error)) && common.Data && Object.keys(common.Data.Cache ?? {}).length > 0) {
    common.Data.Cache = {};
    failed = writeChanged();
  }
  for (const [key] of layer.bound) if (layer.written.has(key)) layer.reported.delete(key);
  const fresh = failed.filter((f) => !layer.reported.has(f.key));
  if (fresh.length === 0) return;
  for (const f of fresh) layer.reported.add(f.key);
  // Sizes and key names only: the values hold tokens and records.
  console.error('Local storage could not keep', fresh.map((f) => `${f.key} (${f.length} characters)`).join(', '), String(fresh[0].error));
  common.ports.toasts.show(`The device storage is full: ${fresh.map((f) => f.key).join(', ')} is kept only until the app closes.`, 'warning');
}

/** A call run once `ms` after the last of a burst of calls; `cancel` drops the one waiting. */
interface DelayedCall {
  (): void;
  cancel(): void;
}

function AfterQuiet(run: () => void, ms: number): DelayedCall {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const call = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      run();
    }, ms);
  };
  call.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return call;
}

export const StoragePart: CommonPart = {
  members: CommonStorage,
  init(common) {
    const layer: StorageLayer = {
      bound: new Map(),
      written: new Map(),
      removed: new Set(),
      reported: new Set(),
      delayedWrite: AfterQuiet(() => WriteStorageLayer(common), WriteDelayMs),
    };
    layers.set(common, layer);
    common.RunningCalls = new Map();
    common.TempCache = {};
    common.InitStorage(false);
    for (const key of layer.bound.keys()) {
      const stored = common.ports.store.get(key);
      if (stored !== null) layer.written.set(key, JSON.stringify(stored));
    }
    // Whatever the callers set last reaches the device store before the page goes away.
    common.ports.onPageHide(() => common.SaveLocalStorage(true));
  },
};
