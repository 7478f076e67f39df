// Stamps requests for the app's own script and template files with a cache-busting query, and
// prefixes relative addresses when the app is served under "/m/".
import type { SettingsBag } from '../app';

export interface StampedRequest {
  url: string;
}

export interface CacheBlockerPorts {
  settings: SettingsBag;
  pageHref: () => string;
  /** Addresses the screen framework already holds compiled; a bundled build holds none. */
  templateCache: { has(url: string): boolean };
  now: () => number;
}

export class CacheBlocker {
  private RunStamp: number | null = null;

  constructor(private readonly ports: CacheBlockerPorts) {}

  request = <T extends StampedRequest>(config: T): T => {
    let url = config.url;
    if (this.ports.pageHref().includes('/m/') && url.startsWith('./')) url = `/m/${url}`;
    if (!url.endsWith('.html') && !url.endsWith('.js')) return url === config.url ? config : { ...config, url };
    if (this.ports.templateCache.has(url)) return { ...config, url };
    return { ...config, url: `${url}?t=${this.StampFor(url)}` };
  };

  private StampFor(url: string): string {
    if (this.RunStamp === null) this.RunStamp = this.ports.now();
    const path = url.replace(/^\.+/, '');
    const settings = this.ports.settings;
    if (path.startsWith('/core/') && settings.DeploymentDate) {
      return String(settings.DeploymentDate).replace(/\D/g, '');
    }
    const versions = settings.Apps?.AppVersions;
    if (path.startsWith('/apps/') && versions) {
      const appId = path.split('/')[2];
      // An app missing from the table gets the run's stamp.
      if (appId && versions[appId]) return String(versions[appId]);
    }
    return String(this.RunStamp);
  }
}
