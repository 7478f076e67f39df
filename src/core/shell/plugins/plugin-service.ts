// `$PluginService`: the host of the site's plug-in apps. A loaded plug-in script registers itself
// here with its further files, the widgets it places into named containers and the plug-in events
// it wants to hear; the host delivers each event and fills each container once the plug-in gate
// has opened. It also offers plug-in scripts the global helpers for loading further scripts and
// stylesheets and for normalising names.
import type { AppContext, Directive } from 'vue';
import type { SettingsBag } from '../../app';
import type { ScriptLoader } from '../../platform/scripts';
import { CompilePluginMarkupInto, pluginMarkup } from '../../shared/directives/compile-markup';
import { HasScheme, JoinToBase, PluginFileAddress } from './plugin-address';
import { GateDelayMs, type PluginGate } from './plugin-gate';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const BootstrapEvent = 'mobile.bootstrap';
export { GateDelayMs };
const EventPrefix = 'app.event.';
const ContainerPrefix = 'app.container.';

export interface PluginFile {
  type: string;
  path: string;
}

export interface ContainerWidget {
  ContainerName: string;
  /** Markup (or a function of the container's context giving it), compiled inside the container. */
  Template: unknown;
  /** "bottom" (any case) places the widget below the container's own content. */
  Position?: string | null;
  Src?: string | null;
  [field: string]: unknown;
}

export interface EventRegistration {
  EventName: string;
  OnEvent?: (data: unknown) => unknown;
  [field: string]: unknown;
}

export interface PluginBootstrapConfig {
  AppUrl?: string | null;
  Files?: PluginFile[] | null;
  Widgets?: ContainerWidget[] | null;
  Events?: EventRegistration[] | null;
}

export interface BroadcastOptions {
  /** App ids allowed to receive: a list, or a text that holds them. */
  RestrictTo?: string[] | string | null;
  Data?: unknown;
  [field: string]: unknown;
}

export interface BroadcastRecord {
  Options: BroadcastOptions;
  context: unknown;
  Data?: unknown;
  Container?: PluginContainer;
  element?: unknown;
}

/** What a container offers to the deliveries. */
export interface PluginContainer {
  Name: string;
  Data: unknown;
  AddWidget(widget: ContainerWidget): void;
}

interface DeliveryEntry {
  AppId: string;
  AppPromise: Promise<unknown>;
  Registration: any;
}

export interface SingleApp {
  AppId: string;
  Settings?: { ClientHooks?: { Event?: string; Url?: string; AppId?: string }[] | null } | null;
}

export interface PluginServicePorts {
  settings: SettingsBag;
  gate: PluginGate;
  scripts: ScriptLoader;
  /** Appends one stylesheet link to the document's head. */
  appendStylesheet: (href: string) => void;
  /** The child-script batches started so far (`ChildScripts` of `TesselApp`). */
  childScripts: () => Promise<unknown>[];
  /** The version of an installed app (`GetAppVersion` of `$Common`). */
  appVersion: (appId: string) => string | undefined;
  isNative: () => boolean;
  /** The origin of the app's own files. */
  appOrigin: () => string;
  /** Publishes the host as `$PluginService` of `TesselApp`. */
  publish?: (service: PluginService) => void;
  /** The view directives of the app: the names known, and the registration of a new one. */
  directives?: { known(): string[]; add(name: string, definition: Directive): void };
  /** View directives that plug-in scripts declare, by name. */
  declaredDirectives?: () => Record<string, Directive>;
  /** The app's context, so that compiled widgets see its components and directives. */
  appContext?: () => AppContext | null | undefined;
  setTimeout?: (run: () => void, ms: number) => unknown;
}

/**
 * Strips one leading "x" or "data" with its ":", "-" or "_", then turns every run of those
 * characters followed by a character into that character in upper case: data-my-widget → myWidget.
 */
export function normalizeName(name: string): string {
  return String(name ?? '')
    .replace(/^(x|data)[:\-_]/i, '')
    .replace(/[:\-_]+(.)/g, (_, char: string) => char.toUpperCase());
}

export function normalizeNsName(namespace: string, name: string): string {
  return normalizeName(`${namespace}:${name}`);
}

/** Whether a delivery to `appId` passes the broadcast's RestrictTo. */
export function IsDeliveryAllowed(restrictTo: BroadcastOptions['RestrictTo'], appId: string): boolean {
  if (restrictTo === undefined || restrictTo === null || restrictTo === '') return true;
  const id = String(appId ?? '').toLowerCase();
  if (Array.isArray(restrictTo)) return restrictTo.some((entry) => String(entry ?? '').toLowerCase() === id);
  return String(restrictTo).toLowerCase().includes(id);
}

export class PluginService {
  /** Delivery entries by registry key, in registration order. */
  readonly Registry = new Map<string, DeliveryEntry[]>();
  private knownDirectives = new Set<string>();
  private appliedDirectives = new Set<string>();

  constructor(private readonly ports: PluginServicePorts) {
    this.Init();
  }

  Init(): void {
    this.ports.publish?.(this);
    this.knownDirectives = new Set(this.ports.directives?.known() ?? []);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => (this.ports.setTimeout ?? setTimeout)(resolve, ms));
  }

  // ---- Registration ----------------------------------------------------------------------------

  Bootstrap(appId: string, config: PluginBootstrapConfig): void {
    console.log('$PluginService:Bootstrap()', config);
    if (!config) throw new Error('No plugin configuration provided');
    let appPromise: Promise<unknown> = Promise.resolve();
    const files = this.GetAppFileDependencies(appId, config);
    if (files.length > 0) appPromise = this.LoadFiles(files).then(() => this.ApplyNewDirectives());
    // A failed load only means its deliveries never happen.
    appPromise.catch((error: unknown) => console.warn(`The files of plug-in ${appId} did not load`, (error as Error)?.message ?? error));
    for (const widget of config.Widgets ?? []) this.RegisterContainerWidget(appId, appPromise, widget.ContainerName, widget);
    for (const registration of config.Events ?? []) this.RegisterEvent(appId, appPromise, registration.EventName, registration);
  }

  /** Applies the view directives plug-in scripts have declared since, each once, never one known at start. */
  ApplyNewDirectives(): Promise<void> {
    const declared = this.ports.declaredDirectives?.() ?? {};
    for (const [name, definition] of Object.entries(declared)) {
      if (this.knownDirectives.has(name) || this.appliedDirectives.has(name)) continue;
      this.appliedDirectives.add(name);
      try {
        this.ports.directives?.add(name, definition);
      } catch (error) {
        console.warn(`The plug-in directive ${name} could not be applied`, error);
      }
    }
    return Promise.resolve();
  }

  GetAppFileDependencies(appId: string, config: PluginBootstrapConfig): PluginFile[] {
    const base = config.AppUrl || `/apps/${appId}`;
    const expand = (path: string) => (typeof path === 'string' && path.startsWith('~') ? `${base}${path.slice(1)}` : path);
    const files: PluginFile[] = [];
    for (const file of config.Files ?? []) {
      if (!file) continue;
      file.path = expand(file.path);
      files.push(file);
    }
    for (const widget of config.Widgets ?? []) if (widget?.Src) files.push({ type: 'js', path: expand(widget.Src) });
    return files;
  }

  /** All the files at once; relative paths resolve against the app's own files. */
  private LoadFiles(files: PluginFile[]): Promise<unknown> {
    const origin = this.ports.appOrigin();
    return Promise.all(
      files.map((file) => {
        const address = PluginFileAddress(file.path, null, origin);
        if (!address) return Promise.reject(new Error(`Refused to load a plug-in file that is not served over HTTPS: ${file.path}`));
        if (String(file.type).toLowerCase() === 'css') {
          this.ports.appendStylesheet(address);
          return Promise.resolve();
        }
        return this.ports.scripts.load(address);
      }),
    );
  }

  RegisterContainerWidget(appId: string, appPromise: Promise<unknown>, containerName: string, widget: ContainerWidget): void {
    this.Add(this.DetermineContainerBroadcastName(containerName), { AppId: appId, AppPromise: appPromise, Registration: widget });
  }

  RegisterEvent(appId: string, appPromise: Promise<unknown>, eventName: string, registration: EventRegistration): void {
    this.Add(this.DetermineEventBroadcastName(eventName), { AppId: appId, AppPromise: appPromise, Registration: registration });
  }

  UnRegisterEvent(eventName: string): void {
    this.Registry.delete(this.DetermineEventBroadcastName(eventName));
  }

  private Add(key: string, entry: DeliveryEntry): void {
    const list = this.Registry.get(key) ?? [];
    list.push(entry);
    this.Registry.set(key, list);
  }

  DetermineContainerBroadcastName(name: string): string {
    return `${ContainerPrefix}${name}`;
  }

  DetermineEventBroadcastName(name: string): string {
    return `${EventPrefix}${name}`;
  }

  // ---- Deliveries ------------------------------------------------------------------------------

  /** Waits for the gate and 100 ms more, then starts every delivery in registration order. */
  async BroadcastEvent(context: unknown, eventName: string, options?: BroadcastOptions | null, data?: unknown): Promise<void> {
    await this.ports.gate.current();
    await this.wait(GateDelayMs);
    const record: BroadcastRecord = { Options: options ?? {}, context, Data: data };
    for (const entry of [...(this.Registry.get(this.DetermineEventBroadcastName(eventName)) ?? [])]) {
      void this.TriggerEvent(entry.AppId, entry.AppPromise, eventName, entry.Registration, record);
    }
  }

  TriggerEvent(appId: string, appPromise: Promise<unknown>, eventName: string, registration: EventRegistration, record: BroadcastRecord): Promise<boolean> {
    return appPromise.then(
      () => {
        if (!IsDeliveryAllowed(record.Options?.RestrictTo, appId)) return false;
        console.log(`event broadcast: ${eventName}`);
        try {
          registration?.OnEvent?.(record.Data);
        } catch (error) {
          console.error(`The plug-in ${appId} failed on ${eventName}`, error);
        }
        return true;
      },
      () => false,
    );
  }

  /** Starts every delivery for the container and answers at once. */
  BroadcastContainer(context: unknown, containerName: string, options: BroadcastOptions | null | undefined, container: PluginContainer, element: unknown): Promise<void> {
    const record: BroadcastRecord = { Options: options ?? {}, context, Container: container, element };
    for (const entry of [...(this.Registry.get(this.DetermineContainerBroadcastName(containerName)) ?? [])]) {
      void this.TriggerContainer(entry.AppId, entry.AppPromise, containerName, entry.Registration, record);
    }
    return Promise.resolve();
  }

  TriggerContainer(appId: string, appPromise: Promise<unknown>, containerName: string, widget: ContainerWidget, record: BroadcastRecord): Promise<boolean> {
    return appPromise.then(
      () => {
        if (!IsDeliveryAllowed(record.Options?.RestrictTo, appId)) return false;
        console.log(`container broadcast: ${containerName}`);
        record.Container?.AddWidget(widget);
        return true;
      },
      () => false,
    );
  }

  // ---- Markup ----------------------------------------------------------------------------------

  /** Markup of a widget template: a function is called with the context; a bare name becomes a self-closing tag. */
  GetContainerWidgetHtml(template: unknown, context: unknown): string {
    const value = typeof template === 'function' ? (template as (c: unknown) => unknown)(context) : template;
    const text = String(value ?? '');
    return text.includes('<') ? text : `<${text} />`;
  }

  /** Compiles plug-in markup against the context, appends it to the element and returns it. */
  CompileAndAddWidget(context: object, element: HTMLElement, markup: string): HTMLElement {
    const holder = element.ownerDocument.createElement('div');
    holder.className = 'tessel-plugin-widget';
    CompilePluginMarkupInto(holder, pluginMarkup(markup), context ?? {}, this.ports.appContext?.());
    element.appendChild(holder);
    return holder;
  }

  // ---- Loading ---------------------------------------------------------------------------------

  /** Loads one app's bootstrap hooks and extends the gate with their load; answers the new gate. */
  LoadSingleApp(app: SingleApp): Promise<void> {
    let settle!: () => void;
    const load = new Promise<void>((resolve) => (settle = resolve));
    const gate = this.ports.gate.extend(load);
    const hooks = app?.Settings?.ClientHooks;
    if (!Array.isArray(hooks)) {
      settle();
      return gate;
    }
    const version = encodeURIComponent(this.ports.appVersion(app.AppId) ?? '');
    const origin = this.ports.appOrigin();
    const loads = hooks
      .filter((hook) => hook?.Event === BootstrapEvent && typeof hook.Url === 'string' && hook.Url !== '')
      .map((hook) => {
        const address = PluginFileAddress(hook.Url!, null, origin);
        if (!address) return Promise.reject(new Error(`Refused to load a plug-in script that is not served over HTTPS: ${hook.Url}`));
        return this.ports.scripts.load(`${address}?t=${version}`);
      });
    Promise.all(loads)
      .then(() => this.ApplyNewDirectives())
      .catch((error: unknown) => console.warn(`The plug-in ${app.AppId} did not load`, (error as Error)?.message ?? error))
      .finally(() => settle());
    return gate;
  }

  /** One batch of child scripts, loaded one after another in order; the gate waits for it. */
  loadChildScripts(entries: unknown[][]): Promise<void> {
    const bag = this.ports.settings;
    const base = bag.AppBootstrapEvent === BootstrapEvent ? bag.DomainWithProtocol : null;
    const origin = this.ports.appOrigin();
    const batch = (async () => {
      for (const entry of Array.isArray(entries) ? entries : []) {
        const path = String((Array.isArray(entry) ? entry[0] : entry) ?? '');
        const address = PluginFileAddress(path, HasScheme(path) ? null : base, origin);
        if (!address) throw new Error(`Refused to load a plug-in script that is not served over HTTPS: ${path}`);
        await this.ports.scripts.load(address);
      }
    })();
    this.ports.childScripts().push(batch.catch(() => undefined));
    return batch;
  }

  /** One stylesheet link per address, every call anew. */
  loadChildCss(addresses: string[], appId: string): void {
    const bag = this.ports.settings;
    const cdn = typeof bag.CdnDomainWithProtocol === 'string' && bag.CdnDomainWithProtocol ? bag.CdnDomainWithProtocol : null;
    const base = cdn ?? (this.ports.isNative() ? bag.DomainWithProtocol : null);
    const origin = this.ports.appOrigin();
    for (const raw of Array.isArray(addresses) ? addresses : []) {
      const path = String(raw ?? '');
      const joined = HasScheme(path) || !base ? path : JoinToBase(base, path);
      const address = PluginFileAddress(joined, null, origin);
      if (!address) {
        console.warn('Refused to load a plug-in stylesheet that is not served over HTTPS', path);
        continue;
      }
      // A relative address stays relative, as the site named it.
      const shown = HasScheme(joined) ? address : joined;
      this.ports.appendStylesheet(shown.includes('?') ? shown : `${shown}?t=${encodeURIComponent(this.ports.appVersion(appId) ?? '')}`);
    }
  }
}

declare global {
  interface Window {
    TesselApp?: unknown;
    loadChildScripts?: (entries: unknown[][]) => Promise<void>;
    loadChildCss?: (addresses: string[], appId: string) => void;
    normalizeName?: (name: string) => string;
    normalizeNsName?: (namespace: string, name: string) => string;
  }
}

/** The global helpers that plug-in scripts call. */
export function PublishPluginHelpers(service: PluginService, target: Window = window): void {
  target.loadChildScripts = (entries) => service.loadChildScripts(entries);
  target.loadChildCss = (addresses, appId) => service.loadChildCss(addresses, appId);
  target.normalizeName = normalizeName;
  target.normalizeNsName = normalizeNsName;
}

/** A stylesheet link in the document's head. */
export function documentStylesheets(doc: Document = document): (href: string) => void {
  return (href) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.media = 'all';
    link.type = 'text/css';
    link.href = href;
    doc.head.appendChild(link);
  };
}
