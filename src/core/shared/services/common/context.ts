// The context every screen asks about: the product line, the user's portal, the site's features
// and the labels of tickets and assets.
import { buildSettings } from '../../../build-settings';
import type { Common, CommonPart } from '../common-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const ProductIds = {
  Technology: '88df910c-91aa-e711-80c2-0004ffa00010',
  Facility: '88df910c-91aa-e711-80c2-0004ffa00020',
  Lumaro: '88df910c-91aa-e711-80c2-0004ffa00030',
  ChangeManagement: '88df910c-91aa-e711-80c2-0004ffa00040',
  Assets: '88df910c-91aa-e711-80c2-0004ffa00050',
} as const;

const TruthySettingTexts = ['true', 'yes', 't', 'y', '1'];

/** The site setting that names the e-mail domain of the district's own users ("district.org"). */
export const DistrictEmailDomainSetting = 'Users.EmailDomain';

/** The domain of a setting value or an e-mail address: the text after its last "@", else the text; none when blank. */
function EmailDomainOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const domain = value.slice(value.lastIndexOf('@') + 1).trim();
  return /^[^\s@<>"'&]+$/.test(domain) ? domain : null;
}

export class CommonContext {
  GetProductId(this: Common): string | null | undefined {
    return this.ports.settings.ProductId;
  }

  IsProductTechnology(this: Common): boolean {
    return IsCurrentProduct(this, ProductIds.Technology, true);
  }

  IsProductAssets(this: Common): boolean {
    return IsCurrentProduct(this, ProductIds.Assets, true);
  }

  IsProductFacilities(this: Common): boolean {
    return IsCurrentProduct(this, ProductIds.Facility, false);
  }

  IsProductLumaro(this: Common): boolean {
    return IsCurrentProduct(this, ProductIds.Lumaro, false);
  }

  IsProductChangeManagement(this: Common): boolean {
    return IsCurrentProduct(this, ProductIds.ChangeManagement, false);
  }

  IsTechnologyProductId(this: Common, productId: unknown): boolean {
    return typeof productId === 'string' && productId.toLowerCase() === ProductIds.Technology;
  }

  IsFacilityProductId(this: Common, productId: unknown): boolean {
    return typeof productId === 'string' && productId.toLowerCase() === ProductIds.Facility;
  }

  GetTicketLabel(this: Common, ticket?: any): string {
    if (ticket) return `#${ticket.TicketNumber ?? ''} - ${ticket.Subject ?? ''}`;
    return this.IsProductChangeManagement() ? 'Request' : 'Ticket';
  }

  GetTicketLabelLower(this: Common): string {
    return this.GetTicketLabel().toLowerCase();
  }

  GetAssetLabel(this: Common, asset?: any): string {
    if (asset) return `#${asset.AssetTag || asset.SerialNumber || ''}`;
    return 'Asset';
  }

  GetUserPortal(this: Common): number {
    const portal = this.Data?.User?.Portal;
    return typeof portal === 'number' ? portal : portal ? Number(portal) : 0;
  }

  IsRequestorPortal(this: Common): boolean {
    return IsPortal(this, 'Requestor');
  }

  IsAgentPortal(this: Common): boolean {
    return IsPortal(this, 'Agent');
  }

  IsCvnPortal(this: Common): boolean {
    return IsPortal(this, 'cvNAdmin');
  }

  IsOnboarding(this: Common): boolean {
    return !!this.ports.appSettings()?.Status?.IsOnboarding;
  }

  SetProductContext(this: Common, context: { ProductDropdownVisible?: boolean } | null): void {
    this.Data.ProductContext = context;
  }

  IsProductDropdownVisible(this: Common): boolean {
    return !!this.Data?.ProductContext?.ProductDropdownVisible;
  }

  /** Whether the user may switch between more than one product line; false when that cannot be read. */
  async IsProductSelectorVisible(this: Common): Promise<boolean> {
    const user = this.Data?.User;
    if (!user || !user.UserId || !this.Data.Constants || this.IsRequestorPortal()) return false;
    try {
      const response = await this.ports.webApi.GetProductsForUser(user.UserId);
      const products = response?.data?.Items;
      return Array.isArray(products) && products.length > 1;
    } catch {
      return false;
    }
  }

  GetFeatures(this: Common, force?: boolean): Promise<any[] | undefined> {
    return this.GetAndCacheItems('Features', force, () => this.ports.webApi.GetFeatures());
  }

  GetAvailableFeatures(this: Common, force?: boolean): Promise<any[] | undefined> {
    return this.GetAndCacheItems('AvailableFeatures', force, () => this.ports.webApi.GetAvailableFeatures());
  }

  async IsFeatureAvailable(this: Common, feature: string, force?: boolean): Promise<boolean> {
    const features = await this.GetAvailableFeatures(force);
    const productId = this.GetProductId();
    return (features ?? []).some((row) => row?.ProductId === productId && row?.Feature === feature);
  }

  IsAdminSite(this: Common): boolean {
    return this.ports.webApi.SiteId === buildSettings.AdminSiteId;
  }

  IsPartsManagementEnabled(this: Common): Promise<boolean> {
    return this.IsSiteSettingEnabled('Parts.Enabled');
  }

  IsMobile(this: Common): boolean {
    return String(this.ports.webApi.Client ?? '').startsWith('App ');
  }

  /**
   * "@" and the e-mail domain of the district's own users: the site's setting where the service
   * gives one, else the domain of the signed-in user's own address; the empty text without either.
   * The site's name is not its mail domain, so it is never used.
   */
  GetDistrictDomainEmailSuffix(this: Common): string {
    const rows = this.Data?.SiteSettings?.Settings;
    const row = Array.isArray(rows) ? rows.find((entry: any) => entry?.SettingTypeId === DistrictEmailDomainSetting) : undefined;
    const imported = this.ports.tesselSettings().Settings?.[DistrictEmailDomainSetting];
    const user = this.Data?.User?.Email;
    const domain = EmailDomainOf(imported) ?? EmailDomainOf(row?.Value) ?? (typeof user === 'string' && user.includes('@') ? EmailDomainOf(user) : null);
    return domain ? `@${domain}` : '';
  }

  async IsSiteSettingEnabled(this: Common, key: string): Promise<boolean> {
    const value = await this.ports.tesselSettings().GetSettingValue(key);
    if (value === undefined || value === null) return false;
    return TruthySettingTexts.includes(String(value).toLowerCase());
  }
}

/** With no product line set, the default lines (technology and assets) count as current. */
function IsCurrentProduct(common: Common, productId: string, whenNone: boolean): boolean {
  const current = common.ports.settings.ProductId;
  if (current === undefined || current === null || current === '') return whenNone;
  return String(current).toLowerCase() === productId;
}

function IsPortal(common: Common, name: string): boolean {
  const portals = common.Data?.Constants?.Portals;
  if (!portals || typeof portals !== 'object') return false;
  const user = common.Data?.User;
  if (!user) return false;
  return portals[name] !== undefined && portals[name] === common.GetUserPortal();
}

export const ContextPart: CommonPart = {
  members: CommonContext,
  // The rights service starts loading as soon as the common services exist.
  init: (common) => void common.ports.permissions(),
};
