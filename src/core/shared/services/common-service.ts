// `$Common`: the state and helpers every screen shares. The service is one object; its members are
// grouped by concern in part classes under ./common/ and mixed into this class:
//
//   // common/storage.ts
//   import type { Common } from '../common-service';
//   export class CommonStorage {
//     declare Data: SessionRecord;                      // state: declared here, set in init
//     GetCacheItem(this: Common, key: string) { ... }   // `this` is the whole service
//   }
//   export const StoragePart = { members: CommonStorage, init: (c: Common) => { ... } };
//
// and below: `interface Common extends CommonStorage`, and the part in the `MixIntoCommon` list.
// Parts import only types from this file, so there is no cycle at run time.
import type { SettingsBag } from '../../app';
import type { ScriptLoader } from '../../platform/scripts';
import type { AudioPlayers } from '../../platform/audio';
import type { Dialogs } from '../../platform/dialogs';
import type { Navigator } from '../../platform/navigation';
import type { NetworkAddresses } from '../../platform/network';
import type { Windows } from '../../platform/windows';
import type { Cookies, LocalStore } from '../../platform/storage';
import type { LoadingOverlays, Toasts } from '../../platform/ui';
import type { TesselPermissions } from './permissions-service';
import type { TesselSettings } from './settings-service';
import type { PageLocation, WebApi } from '../../webapi/webapi-service';

/** The signal that the site's plug-in scripts have loaded; the shell's plug-in host owns it. */
export interface PluginGate {
  /** The first gate, opened once the site's plug-in scripts have settled. */
  readonly promise: Promise<void>;
  readonly isOpen: boolean;
  open(): void;
  /** The loader's gate at this moment: the first gate, extended by every app loaded on its own since. */
  current(): Promise<void>;
  /** Replaces the loader's gate by one that opens once the previous gate and `load` have settled. */
  extend(load: Promise<unknown>): Promise<void>;
}

/** What `$Common` needs from the platform and from the services below it. */
export interface CommonPorts {
  webApi: WebApi;
  settings: SettingsBag;
  store: LocalStore;
  cookies: Cookies;
  toasts: Toasts;
  overlays: LoadingOverlays;
  page: PageLocation;
  now: () => number;
  /** The web view's page-session store (kept until the app is closed). */
  pageSession: LocalStore;
  /** Registers a listener that runs before the page is hidden or unloaded. */
  onPageHide: (listener: () => void) => void;
  /** Whether a training bar is on screen. */
  trainingBarShown: () => boolean;
  /** `$tesselPermissions`, created with `$Common`. */
  permissions: () => TesselPermissions;
  /** `$tesselSettings`. */
  tesselSettings: () => TesselSettings;
  /** The run-time loader of the site's plug-in scripts. */
  scripts: ScriptLoader;
  /** The batches of child scripts that plug-in scripts have started so far. */
  childScripts: () => readonly Promise<unknown>[];
  /** `$qTesselPlugins`, opened once the site's plug-in scripts have loaded. */
  pluginGate: PluginGate;
  /** Raises an event of the app's root context. */
  emit: (event: string, data?: unknown) => void;
  /** The root context's `TesselAppSettings` record, where a plug-in has set one. */
  appSettings: () => { Status?: { IsOnboarding?: unknown } } | null | undefined;
  /** Dialogs, the router, sound, network addresses, windows and services by name. */
  ui?: CommonUiPorts;
}

export interface CommonUiPorts {
  dialogs: Dialogs;
  navigator: Navigator;
  audio: AudioPlayers;
  network: NetworkAddresses;
  windows: Windows;
  /** A service by name, looked up at the moment of use ($SessionState, $Search). */
  lookup: (name: string) => unknown;
}

/** One group of members. Methods are copied onto `Common.prototype`; `init`, when given, runs at construction. */
export interface CommonPart {
  members: object;
  init?: (common: Common) => void;
}

/** The parts in construction order. */
const CommonParts: CommonPart[] = [];

// Each part's members join the service's type here.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Common {}

/** The instances made so far: a part mixed in later sets its fields up on them too. */
const Made: WeakRef<Common>[] = [];

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Common {
  constructor(readonly ports: CommonPorts) {
    Made.push(new WeakRef(this));
    for (const part of CommonParts) part.init?.(this);
  }
}

/** The names of the members mixed in so far. */
const MemberNames = new Set<string>(Object.getOwnPropertyNames(Common.prototype));
/** Members standing in for a part that loads later: the part's own member takes their place. */
const StandIns = new Set<string>();

/**
 * Mixes the methods of the part classes into the service, as one new link of its prototype chain
 * (also an instance made earlier has them). Made in one go: adding two hundred members one by one
 * to a prototype takes the start several milliseconds on a slow phone.
 */
export function MixIntoCommon(...parts: CommonPart[]): void {
  const members: PropertyDescriptorMap = {};
  for (const part of parts) {
    const proto = (part.members as { prototype?: object }).prototype ?? part.members;
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === 'constructor') continue;
      if ((MemberNames.has(name) && !StandIns.has(name)) || name in members) throw new Error(`$Common member ${name} is defined twice`);
      members[name] = Object.getOwnPropertyDescriptor(proto, name)!;
    }
  }
  for (const name of Object.keys(members)) {
    MemberNames.add(name);
    StandIns.delete(name);
  }
  CommonParts.push(...parts);
  Object.setPrototypeOf(Common.prototype, Object.create(Object.getPrototypeOf(Common.prototype) as object | null, members));
  // Instances made before this call get the new parts' fields as well.
  for (const made of Made) {
    const common = made.deref();
    if (common) for (const part of parts) part.init?.(common);
  }
}

/**
 * Stand-ins for members of parts that load later, for the callers the start holds: a call made
 * before the part is in waits for `load`, then runs the part's own member. Only members whose
 * callers take a promise or nothing back can stand in this way.
 */
export function MixInStandIns(names: readonly string[], load: () => Promise<unknown>): void {
  const members: Record<string, (this: Common, ...args: unknown[]) => unknown> = {};
  // A part already in needs no stand-in.
  const missing = names.filter((name) => !MemberNames.has(name));
  for (const name of missing) {
    members[name] = function standIn(this: Common, ...args: unknown[]) {
      return load().then(() => {
        const member = (this as unknown as Record<string, unknown>)[name];
        if (member === standIn || typeof member !== 'function') throw new Error(`$Common member ${name} did not load`);
        return (member as (...a: unknown[]) => unknown).apply(this, args);
      });
    };
  }
  MixIntoCommon({ members });
  for (const name of missing) StandIns.add(name);
}

// The parts.
import type { CommonAppRegistry } from './common/app-registry';
import { ContextPart, type CommonContext } from './common/context';
import type { CommonCustomFields } from './common/custom-fields';
import type { CommonLookups } from './common/lookups';
import type { CommonRecords } from './common/records';
import type { CommonSiteImport } from './common/site-import';
import { StoragePart, type CommonStorage } from './common/storage';
import type { CommonViewCounts } from './common/view-counts';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Common
  extends CommonStorage,
    CommonSiteImport,
    CommonContext,
    CommonLookups,
    CommonRecords,
    CommonViewCounts,
    CommonAppRegistry,
    CommonCustomFields {}

// The view counts, the app registry, the custom field types, the field revisions and the plurals
// are signed-in screens' business: the signed-in stage mixes those parts in.

import type { CommonHelpers } from './common/helpers';
export interface Common extends CommonHelpers {}

// The formatting members (dates, addresses, labels) are signed-in screens' business too: the
// signed-in stage mixes them in, with the date library.
import type { CommonFormat } from './common/format';
export interface Common extends CommonFormat {}

import { DialogsPart, type CommonDialogs } from './common/dialogs';
export interface Common extends CommonDialogs {}

import type { CommonUnsavedGuard } from './common/unsaved-guard';
export interface Common extends CommonUnsavedGuard {}

import type { CommonNavigation } from './common/navigation';
export interface Common extends CommonNavigation {}

import type { CommonRevisions } from './common/revisions';
export interface Common extends CommonRevisions {}

import type { CommonPlurals } from './common/plurals';
export interface Common extends CommonPlurals {}

// The parts the start holds, in construction order; the dialogs among them, which anything may
// open at any moment. The look-ups, the records' tests, the site import, the helpers, the
// unsaved-changes guard and the navigation come with the start work (`LoadStartWork`), which every
// state change and every action of the sign-in page waits for: the sign-in page is drawn without them.
MixIntoCommon(StoragePart, ContextPart, DialogsPart);

