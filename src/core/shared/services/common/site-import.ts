// The site import: the site record merged into the settings bag, the server constants and lists
// with their name dictionaries, the editor types, the site's apps and the plug-in gate.
import { cloneDeep } from './deep-helpers';
import { AssignSettings, SettingsSnapshot, type ClientHook } from '../../../app';
import { EmptyGuid } from '../../../build-settings';
import { TrustedDomainBases, WithoutForeignServicesAddress } from '../../../webapi/address';
import type { Common, CommonPart } from '../common-service';
import { HasScheme, PluginFileAddress } from '../../../webapi/address';
import { ForConsole, type ApiResponse } from '../../../webapi/webapi-service';
import { DefaultEditorTypes, type EditorType } from './editor-types';
import { TimeOf } from './storage';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** Entries of the site settings record copied into the constants unchanged. */
export const CopiedConstants = [
  'EntityTypes',
  'WorkflowApprovalTypes',
  'WorkflowActionTypes',
  'CategoryTypes',
  'MetricTypes',
  'ManufacturerOther',
  'ResolutionActionConfirmedIssue',
  'Portals',
  'ActivityTypes',
  'Keys',
] as const;

/** Server lists kept in the session record and, by name, in the constants. */
export const NamedLists = [
  'Roles',
  'AssetTypes',
  'AssetStatusTypes',
  'AssetFundingTypes',
  'SiteStatusTypes',
  'TicketTemplatePackageTypes',
  'AssetAuditPolicyEventTypes',
  'AssetAuditPolicyStatusTypes',
  'EditorTypes',
  'ReportElementTypes',
  'CloseReasons',
  'PriorityLevels',
] as const;

const SiteSettingsMaxAgeMs = 3600 * 1000;
const ResolutionActionsKey = 'Common.ResolutionActions';
const SettingsSnapshotKey = 'tessel.settings';

function isNoProduct(id: unknown): boolean {
  return id === undefined || id === null || id === '' || id === EmptyGuid;
}

export class CommonSiteImport {
  /**
   * Merges a copy of the site record, less its settings, into the settings bag; a services address
   * of its own that fails the address rule is left out, and the one in use stays.
   */
  ImportSite(this: Common, site: any): void {
    if (!site || typeof site !== 'object') return;
    const bases = TrustedDomainBases(this.GetPCacheItem('Domain.Base'));
    const copy = cloneDeep(WithoutForeignServicesAddress(site, this.ports.settings, bases).record);
    delete copy.Settings;
    AssignSettings(this.ports.settings, copy);
  }

  /** Fills the constants and server lists from a site settings record (or a site record holding one). */
  ImportSiteSettings(this: Common, record: any): void {
    let settings = record && typeof record === 'object' ? record : {};
    if (!settings.Constants && settings.Settings?.Constants) settings = settings.Settings;
    this.Data.SiteSettingsAge = new Date(this.ports.now());
    this.Data.SiteSettings = settings;
    this.Data.Constants = settings.Constants && typeof settings.Constants === 'object' ? settings.Constants : {};
    for (const key of CopiedConstants) this.Data.Constants![key] = settings[key];
    for (const key of NamedLists) this.ApplyItemsToConstants(settings[key], key, 'Name');
    // Seeded from the lists just imported, so look-ups find this site's roles and close reasons.
    this.PreCacheItemsInList(this.Data.Roles, 'RoleId');
    this.PreCacheItemsInList(this.Data.CloseReasons, 'CloseReasonId');
    this.SaveLocalStorage();
  }

  /** The import, then the three asset lists fetched fresh and joined in. */
  async ApplySiteSettings(this: Common, record: any): Promise<void> {
    const lists = Promise.all([this.GetAssetTypes(true), this.GetAssetStatusTypes(true), this.GetAssetFundingTypes(true)]);
    // The import stands even when a list fails.
    lists.catch(() => undefined);
    this.ImportSiteSettings(record);
    const [types, statusTypes, fundingTypes] = await lists;
    this.ApplyItemsToConstants(types, 'AssetTypes', 'Name');
    this.ApplyItemsToConstants(statusTypes, 'AssetStatusTypes', 'Name');
    this.ApplyItemsToConstants(fundingTypes, 'AssetFundingTypes', 'Name');
    this.SaveLocalStorage();
  }

  ApplyItemsToConstants(this: Common, items: any[] | null | undefined, key: string, nameField: string): void {
    this.Data[key] = items ?? undefined;
    if (!this.Data.Constants) this.Data.Constants = {};
    const dictionary: Record<string, any> = {};
    for (const item of Array.isArray(items) ? items : []) {
      const name = item?.[nameField];
      if (typeof name !== 'string' || name === '') continue;
      dictionary[this.FormatConstantsPropertyName(name)] = item;
    }
    this.Data.Constants[key] = dictionary;
  }

  FormatConstantsPropertyName(this: Common, name: string): string {
    return String(name ?? '').replace(/ /g, '');
  }

  PreCacheItemsInList(this: Common, items: any[] | null | undefined, idField: string): void {
    for (const item of Array.isArray(items) ? items : []) {
      const id = item?.[idField];
      if (id !== undefined && id !== null && id !== '') this.SetCacheItem(String(id), item, true);
    }
  }

  ImportUserSettings(this: Common, rows: any[]): void {
    const bag = this.ports.settings;
    this.Data.UserSettingsAge = new Date(this.ports.now());
    this.Data.UserSettings = rows;
    const userProduct = this.Data.User?.ProductId;
    if (!isNoProduct(userProduct) && isNoProduct(bag.ProductId)) bag.ProductId = userProduct;
    const licensed = bag.LicensedProducts;
    if (Array.isArray(licensed) && licensed.length > 0 && isNoProduct(bag.ProductId)) bag.ProductId = licensed[0]?.ProductId;
  }

  /**
   * Reloads the site record and its settings when they are an hour old or when forced; otherwise
   * only rebuilds the editor types. Rejects with the failed answer when the site or its settings
   * cannot be read.
   */
  ReloadSiteSettings(this: Common, force?: unknown, afterSignIn?: boolean, domain?: string): Promise<void> {
    const age = TimeOf(this.Data.SiteSettingsAge);
    const expired = Number.isNaN(age) || age + SiteSettingsMaxAgeMs < this.ports.now();
    if (force !== true && !expired) {
      this.ImportEditorTypes(this.Data.EditorTypes ?? undefined);
      return Promise.resolve();
    }
    const bag = this.ports.settings;
    const { webApi } = this.ports;
    this.SetCacheItem(ResolutionActionsKey, null, true);
    const snapshot = this.GetPCacheItem(SettingsSnapshotKey);
    if (snapshot && typeof snapshot === 'object' && snapshot !== bag) AssignSettings(bag, snapshot);
    const complete = () => {
      this.SetPCacheItem(SettingsSnapshotKey, SettingsSnapshot(bag));
      this.ports.emit('$Common-SiteSettingsLoaded');
    };
    return (async () => {
      let site: any;
      try {
        const response = await webApi.GetSiteByDomain(domain || SiteDomainOf(bag.Domain) || SiteDomainOf(this.ports.page.href()));
        site = response?.data?.Item;
      } catch (failure) {
        this.CriticalErrorAndLogout('GetSiteByDomain failed -- session has expired?', failure as ApiResponse);
        throw failure;
      }
      this.ImportSite(site);
      this.ImportSiteSettings(site?.Settings);
      const signedIn = !!webApi.UserToken || afterSignIn === true;
      void this.LoadApps(site?.Apps?.ClientHooks);
      if (signedIn) {
        let rows: any[];
        try {
          const response = await webApi.GetSiteSettings();
          rows = (response?.data?.Items as any[] | undefined) ?? [];
        } catch (failure) {
          this.CriticalErrorAndLogout('GetSiteSettings failed -- session has expired?', failure as ApiResponse);
          throw failure;
        }
        this.ImportUserSettings(rows);
        this.ports.emit('product-initialized');
        await this.ports.permissions().LoadPermissions(true).catch(() => undefined);
      }
      complete();
    })();
  }

  /** Rebuilds the editor type dictionary: the built-in table, then the site's own types by name. */
  ImportEditorTypes(this: Common, list?: EditorType[] | null): void {
    const types = list ?? this.Data.EditorTypes ?? [];
    if (!this.Data.Constants) this.Data.Constants = {};
    const dictionary: Record<string, EditorType> = {};
    for (const type of DefaultEditorTypes()) dictionary[this.FormatConstantsPropertyName(type.Name)] = type;
    for (const type of Array.isArray(types) ? types : []) {
      if (typeof type?.Name !== 'string' || type.Name === '') continue;
      dictionary[this.FormatConstantsPropertyName(type.Name)] = type;
    }
    this.Data.Constants.EditorTypes = dictionary;
  }

  GetEditorTypeById(this: Common, id: unknown): EditorType {
    const types = Object.values((this.Data.Constants?.EditorTypes ?? {}) as Record<string, EditorType>);
    const found = types.find((type) => type?.EditorTypeId === id);
    if (!found) throw new Error(`Unable to locate editor type by ID [ ${String(id)} ]`);
    return found;
  }

  GetEditorTypeKeyById(this: Common, id: unknown): string {
    return this.GetEditorTypeById(id).Key;
  }

  GetAppVersion(this: Common, appId: string): string | undefined {
    return this.ports.settings.Apps?.AppVersions?.[appId];
  }

  GetAppWidgets(this: Common, appId: string): any[] {
    const widgets = this.ports.settings.Apps?.AppWidgets;
    return Array.isArray(widgets) ? widgets.filter((widget: any) => widget?.AppId === appId) : [];
  }

  async GetAppEngineDependencies(this: Common, appEngineId: string): Promise<unknown> {
    await this.ReloadSiteSettings();
    return (this.ports.settings.Apps?.AppEngineDependencies as Record<string, unknown> | undefined)?.[appEngineId];
  }

  /** Loads the site's start-up plug-in scripts over HTTPS, then opens the plug-in gate. Never fails. */
  async LoadApps(this: Common, hooks?: ClientHook[] | null): Promise<void> {
    const bag = this.ports.settings;
    const event = bag.AppBootstrapEvent;
    const loads: Promise<unknown>[] = [];
    for (const hook of Array.isArray(hooks) ? hooks : []) {
      if (!hook || hook.Event !== event || typeof hook.Url !== 'string' || hook.Url === '') continue;
      const relative = !HasScheme(hook.Url);
      if (relative && event !== 'mobile.bootstrap') continue;
      // A district path is resolved under the site's own address, never glued onto its host name;
      // code from any scheme but https could be altered on its way and is not run.
      const file = PluginFileAddress(hook.Url, relative ? String(bag.DomainWithProtocol ?? '') : null, '');
      if (!file || !file.startsWith('https://')) continue;
      loads.push(this.ports.scripts.load(`${file}?t=${encodeURIComponent(this.GetAppVersion(hook.AppId) ?? '')}`));
    }
    await Promise.allSettled(loads);
    await Promise.allSettled([...this.ports.childScripts()]);
    this.ports.pluginGate.open();
  }

  CriticalErrorAndLogout(this: Common, message: string, response?: ApiResponse<any> | null): void {
    console.error(message, ForConsole(response ?? undefined));
    if (response?.status === 401) this.Logout(true);
  }
}

/** The district's host name as the site look-up takes it: no scheme, path or port. */
export function SiteDomainOf(domain: unknown): string {
  if (typeof domain !== 'string' || domain === '') return '';
  return domain.replace(/^[a-z]+:\/\//i, '').split('/')[0].replace(/:\d+$/, '');
}

export const SiteImportPart: CommonPart = { members: CommonSiteImport };
