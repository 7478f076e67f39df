// The application module: the global settings bag and what every part of the app shares at start.

export interface ClientHook {
  Event: string;
  Url: string;
  AppId: string;
}

export interface SiteApps {
  ClientHooks?: ClientHook[];
  /** App id to version text. */
  AppVersions?: Record<string, string>;
  AppWidgets?: unknown[];
  AppEngineDependencies?: unknown;
  /** App id to token. */
  AppTokens?: Record<string, string>;
}

/**
 * The settings bag: one plain record for the whole run of the page. Sign-in adds the connection
 * values and, field by field, the site's own settings, so any other field may be present.
 */
export interface SettingsBag {
  ServicesUrl: string;
  AppBootstrapEvent: string;
  Platform: string;
  Domain?: string | null;
  ServicesUrlWithProtocol?: string | null;
  DomainWithProtocol?: string | null;
  SiteId?: string | null;
  ProductId?: string | null;
  UserToken?: string | null;
  AppTokens?: Record<string, string> | null;
  Apps?: SiteApps | null;
  DeploymentDate?: string | null;
  Environment?: string | null;
  LaunchTicketId?: string | null;
  DomainBase?: string | null;
  DomainDistrict?: string | null;
  [field: string]: unknown;
}

export function createDefaultSettings(): SettingsBag {
  return { ServicesUrl: '/api/v1.0', AppBootstrapEvent: 'mobile.bootstrap', Platform: 'mobile' };
}

/** Names that, set on a record, reach its prototype rather than a field of its own. */
const PrototypeKeys = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Copies the record's own fields into the bag, one by one: an answer's `__proto__`, `constructor`
 * or `prototype` member is skipped, so no answer can change what every field of the bag falls back to.
 */
export function AssignSettings(bag: SettingsBag, record: unknown): SettingsBag {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return bag;
  for (const key of Object.keys(record)) {
    if (!PrototypeKeys.has(key)) bag[key] = (record as Record<string, unknown>)[key];
  }
  return bag;
}

/** What the settings snapshot never holds: the session's token and the server constants. */
const NotInSnapshot = ['UserToken', 'Constants'];

/**
 * The settings bag as it is now, for the persistent cache's "tessel.settings": a copy, so that
 * what the bag takes on later (the token, the constants) never reaches the stored snapshot.
 */
export function SettingsSnapshot(bag: SettingsBag): SettingsBag {
  const copy = JSON.parse(JSON.stringify(bag)) as SettingsBag;
  for (const field of NotInSnapshot) delete copy[field];
  return copy;
}

export const TesselApp = {
  Settings: createDefaultSettings(),
  /** One promise per batch of child scripts started by a plug-in script. */
  ChildScripts: [] as Promise<unknown>[],
  /** The plug-in gate as made at start. */
  $qTesselPlugins: undefined as Promise<void> | undefined,
  /** The plug-in host, published when it is created. */
  $PluginService: undefined as unknown,
  /** The run-time script loader of plug-in files. */
  ScriptLoader: undefined as unknown,
  /** View directives that plug-in scripts declare, by name; applied once their files have loaded. */
  Directives: {} as Record<string, unknown>,
};
