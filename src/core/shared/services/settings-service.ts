// `$tesselSettings`: the site's setting values by key, filled at sign-in and on a miss, with "yes"
// and "no" read as booleans. It depends on the Web API client only, so `$Common` can use it.
import type { WebApi } from '../../webapi/webapi-service';

/** One setting as the service sends it. */
export interface SettingRow {
  SettingTypeId?: string | null;
  Value?: string | null;
  EditorTypeId?: number;
  Scope?: string;
  Label?: string;
  CategoryId?: string;
  [field: string]: unknown;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0;
}

export class TesselSettings {
  /** Raw values by setting key, as last imported. */
  Settings: Record<string, string | null | undefined> = {};

  constructor(private readonly webApi: WebApi) {}

  Import(rows: SettingRow[] | null | undefined): void {
    for (const row of rows ?? []) {
      if (!row || typeof row.SettingTypeId !== 'string' || row.SettingTypeId === '') continue;
      this.Settings[row.SettingTypeId] = row.Value;
    }
  }

  IsLoggedIn(): boolean {
    const token = this.webApi.UserToken;
    return typeof token === 'string' && token !== '';
  }

  async RefreshSettings(): Promise<SettingRow[]> {
    if (!this.IsLoggedIn()) return [];
    const rows = await this.webApi.List<SettingRow>(this.webApi.GetSettingsForScope());
    this.Import(rows);
    return rows;
  }

  /** Rows of one scope, not imported. No administrative reading exists, so admin mode reads the same rows. */
  async GetSettings(
    scope?: string,
    siteId?: string | null,
    productId?: string | null,
    adminMode?: boolean,
    appId?: string | null,
    showModifiedInfo?: boolean,
  ): Promise<SettingRow[]> {
    void adminMode;
    if (!this.IsLoggedIn()) return [];
    const request = { Scope: scope, SiteId: siteId, ProductId: productId, AppId: appId, ShowModifiedInfo: showModifiedInfo };
    return this.webApi.List<SettingRow>(this.webApi.GetSettingsForScope(request));
  }

  async RefreshSetting(key: string): Promise<SettingRow | null> {
    if (!this.IsLoggedIn()) return null;
    const row = await this.webApi.Item<SettingRow>(this.webApi.GetSetting(key));
    if (row) this.Import([row]);
    return row;
  }

  AutoConvertSettingValue(value: unknown): unknown {
    if (isEmpty(value)) return value;
    const raw = typeof value === 'object' ? (value as SettingRow).Value : value;
    if (raw === 'yes') return true;
    if (raw === 'no') return false;
    return raw;
  }

  async GetSettingValue(key: string): Promise<unknown> {
    if (Object.prototype.hasOwnProperty.call(this.Settings, key)) return this.AutoConvertSettingValue(this.Settings[key]);
    const row = await this.RefreshSetting(key);
    return row ? this.AutoConvertSettingValue(row) : null;
  }
}
