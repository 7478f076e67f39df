// The registry of plug-in apps and the apps installed on the site, kept in memory for the run of
// the app, one running request per question.
import type { Common, CommonPart } from '../common-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface App {
  AppId: string;
  Name?: string;
  Logo?: { Url?: string };
  /**
   * Filled in from the installed list, which arrives after the app record itself.
   */
  IsInstalled?: boolean;
  SiteAppId?: string | null;
  InstalledDate?: string | null;
  [field: string]: unknown;
}

export interface SiteApp {
  AppId: string;
  SiteAppId?: string;
  InstalledDate?: string;
  [field: string]: unknown;
}

/**
 * Skips entries without a string `AppId`; of duplicates the last one wins. The map holds the same
 * objects as the list, so a flag set on one shows through the other.
 */
function byAppId<T extends { AppId: string }>(list: T[]): Record<string, T> {
  const map: Record<string, T> = {};
  for (const entry of list) if (entry && typeof entry.AppId === 'string') map[entry.AppId] = entry;
  return map;
}

export class CommonAppRegistry {
  GetAllApps(this: Common, forceUpdate?: boolean): Promise<App[]> {
    const held = this.TempCache.Apps as App[] | undefined;
    return this.CacheCheck(
      'GetAllApps',
      forceUpdate === true || !held,
      this.CacheResolve(held),
      this.ApiResolve(async (resolve) => {
        const response = await this.ports.webApi.GetAllApps();
        const apps: App[] = Array.isArray(response?.data?.Items) ? response.data.Items : [];
        this.TempCache.Apps = apps;
        this.TempCache.AppsById = byAppId(apps);
        // Callers get the list before the installed apps are known. The flags are then set in
        // place on these records, and if that second request fails they are simply left as they
        // were.
        resolve(apps);
        // The flags follow on the same records once the installed list is in.
        this.GetInstalledApps(true).then(
          (installed) => {
            const ids = new Set(installed.map((siteApp) => siteApp?.AppId));
            for (const app of apps) app.IsInstalled = ids.has(app.AppId);
          },
          () => undefined,
        );
      }),
    );
  }

  GetAppInfo(this: Common, appId: string, forceUpdate?: boolean): Promise<App | undefined> {
    const held = (this.TempCache.AppsById ?? {})[appId] as App | undefined;
    // The id is part of the key, so only calls for the same app share a running request.
    return this.CacheCheck(
      `GetAppInfo[${appId}]`,
      forceUpdate === true || !held,
      this.CacheResolve(held),
      this.ApiResolve(async (resolve) => {
        const response = await this.ports.webApi.GetAppInfo(appId);
        const app = response?.data?.Item as App | undefined;
        // An unknown app is not held, so the next call for it asks again.
        if (!app) return resolve(undefined);
        this.TempCache.AppsById = { ...(this.TempCache.AppsById ?? {}), [appId]: app };
        // Unlike `GetAllApps`, this waits for a fresh installed list before resolving, so the
        // caller's record already has its installation fields; an app that is not installed gets
        // null for both.
        const siteApp = await this.IsAppInstalled(appId, true);
        app.IsInstalled = !!siteApp;
        app.SiteAppId = siteApp?.SiteAppId ?? null;
        app.InstalledDate = siteApp?.InstalledDate ?? null;
        resolve(app);
      }),
    );
  }

  GetInstalledApps(this: Common, forceUpdate?: boolean): Promise<SiteApp[]> {
    const held = this.TempCache.InstalledApps as SiteApp[] | undefined;
    // Checked ahead of the held list, so a signed-out caller never sees it. The empty answer is
    // not stored either, which lets the first call after sign-in ask the service.
    if (!this.IsLoggedIn()) return Promise.resolve([]);
    return this.CacheCheck(
      'GetInstalledApps',
      forceUpdate === true || !held,
      this.CacheResolve(held),
      this.ApiResolve(async (resolve) => {
        const response = await this.ports.webApi.GetAppsInstalledForSite(this.IsAdminSite());
        const installed: SiteApp[] = Array.isArray(response?.data?.Items) ? response.data.Items : [];
        this.TempCache.InstalledApps = installed;
        this.TempCache.InstalledAppsById = byAppId(installed);
        resolve(installed);
      }),
    );
  }

  /**
   * Undefined also when nobody is signed in, as the list is empty then.
   */
  async IsAppInstalled(this: Common, appId: string, forceUpdate?: boolean): Promise<SiteApp | undefined> {
    const installed = await this.GetInstalledApps(forceUpdate);
    return installed.find((app) => app?.AppId === appId);
  }

  /**
   * Drops only the list. `GetAppInfo` keeps answering from `AppsById` until the next `GetAllApps`
   * replaces that map.
   */
  InvalidateApps(this: Common): void {
    delete this.TempCache.Apps;
  }
}

export const AppRegistryPart: CommonPart = { members: CommonAppRegistry };
