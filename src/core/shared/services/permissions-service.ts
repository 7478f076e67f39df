// `$tesselPermissions`: the signed-in user's effective rights as a dictionary by product line,
// resource type and right, answering checks synchronously. Depends on the Web API client only.
import type { SettingsBag } from '../../app';
import type { LocalStore } from '../../platform/storage';
import type { WebApi } from '../../webapi/webapi-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const PermissionsKey = 'Permissions';
/**
 * Pause between two checks for the address and the token; the number of checks has no limit.
 */
const AddressWaitMs = 500;

/**
 * One right as the service lists it. A missing, null or empty ResourceId means the right holds
 * everywhere.
 */
export interface EffectiveRight {
  ProductId: string;
  PermissionResourceTypeKey: string;
  PermissionRightKey: string;
  ResourceId?: string | null;
}

export interface RightEntry {
  PermissionRightKey: string;
  /** Always "any"; "*" when a row names no resource; every resource id a row names. */
  Resources: Set<string>;
}

/**
 * The entry's own key sits beside the rights it holds, so a lookup can yield a plain string;
 * CheckPermission tests the type for that reason.
 */
export interface ResourceTypeEntry {
  PermissionResourceTypeKey: string;
  [right: string]: RightEntry | string;
}

export interface ProductEntry {
  ProductId: string;
  [resourceType: string]: ResourceTypeEntry | string;
}

/**
 * Rights keeps the rows as received beside the product entries, so looking up a product called
 * 'Rights' yields an array, which CheckPermission turns away.
 */
export interface RightsDictionary {
  Rights: EffectiveRight[];
  [productId: string]: ProductEntry | EffectiveRight[];
}

export interface PermissionsPorts {
  webApi: WebApi;
  settings: SettingsBag;
  store: LocalStore;
  /** The app's hook for denied access, where it has one. */
  permissionDenied?: (value: unknown) => void;
}

/**
 * Returns the existing entry or makes it, so rows sharing a product, type or right gather in one
 * place. The own-property test keeps a key such as 'constructor' from finding an inherited member.
 */
function entryOf<T>(parent: Record<string, unknown>, key: string, make: () => T): T {
  if (!Object.prototype.hasOwnProperty.call(parent, key)) parent[key] = make();
  return parent[key] as T;
}

/**
 * The reading counterpart of entryOf: it creates nothing and ignores inherited members.
 */
function own<T>(parent: Record<string, unknown> | undefined, key: string): T | undefined {
  return parent && Object.prototype.hasOwnProperty.call(parent, key) ? (parent[key] as T) : undefined;
}

/**
 * Rights come from the local store or the Web API, pass through ImportPermissions into one nested
 * dictionary, and are then checked without waiting. Until an import, and again after
 * ForgetPermissions, checks answer false; a sign-out does not itself start another load.
 */
export class TesselPermissions {
  /** Absent until the first import. */
  Permissions: RightsDictionary | undefined;
  /** Counts sign-outs, so a load that started before one cannot install the previous user's rights. */
  private generation = 0;

  constructor(private readonly ports: PermissionsPorts) {
    this.CheckAndLoadPermission();
  }

  /** Waits for an absolute services address and a signed-in user, then loads the rights. */
  CheckAndLoadPermission(): void {
    const { webApi } = this.ports;
    const ready = typeof webApi.ServicesUrl === 'string' && webApi.ServicesUrl.includes('://') && !!webApi.UserToken;
    if (!ready) {
      setTimeout(() => this.CheckAndLoadPermission(), AddressWaitMs);
      return;
    }
    // A failed load is swallowed here to avoid an unhandled rejection, and Permissions stays as it
    // was.
    this.LoadPermissions(false).catch(() => undefined);
  }

  async LoadPermissions(force?: boolean): Promise<RightsDictionary> {
    const generation = this.generation;
    const stored = this.ports.store.get<EffectiveRight[]>(PermissionsKey);
    // Any stored array is used, even an empty one; the service is asked when nothing usable is
    // stored or when forced.
    const list = force === true || !Array.isArray(stored) ? await this.GetPermissionsFromApi() : stored;
    // A sign-out happened during the wait, so the list is dropped. The result is then whatever is
    // current, possibly undefined despite the cast.
    if (generation !== this.generation) return this.Permissions as RightsDictionary;
    return this.ImportPermissions(list);
  }

  async GetPermissionsFromApi(): Promise<EffectiveRight[]> {
    // Noted separately from LoadPermissions, because this method writes to the store itself and
    // can be called on its own.
    const generation = this.generation;
    const response = await this.ports.webApi.GetMyPermissions();
    const list = ((response?.data?.Items as EffectiveRight[] | undefined) ?? []).filter(Boolean);
    // A late list is kept out of the store but still returned, so the caller has to make its own
    // generation check before importing.
    if (generation === this.generation) this.ports.store.set(PermissionsKey, list);
    return list;
  }

  ImportPermissions(list: EffectiveRight[] | null | undefined): RightsDictionary {
    const rights = Array.isArray(list) ? list : [];
    const dictionary = { Rights: rights } as RightsDictionary;
    for (const row of rights) {
      if (!row) continue;
      const product = entryOf<ProductEntry>(dictionary as any, row.ProductId, () => ({ ProductId: row.ProductId }));
      const type = entryOf<ResourceTypeEntry>(product as any, row.PermissionResourceTypeKey, () => ({
        PermissionResourceTypeKey: row.PermissionResourceTypeKey,
      }));
      const right = entryOf<RightEntry>(type as any, row.PermissionRightKey, () => ({
        PermissionRightKey: row.PermissionRightKey,
        Resources: new Set<string>(),
      }));
      // Rows for L and for no resource together give 'any', L and '*'. The 'any' lets a caller ask
      // whether the right is held somewhere at all.
      right.Resources.add('any');
      right.Resources.add(row.ResourceId === undefined || row.ResourceId === null || row.ResourceId === '' ? '*' : row.ResourceId);
    }
    // Replaces the whole dictionary, so rights missing from the new list are gone.
    this.Permissions = dictionary;
    return dictionary;
  }

  CheckPermission(resourceType: string, resourceId: string | null | undefined, right: string, options?: { ProductId?: string | null } | null): boolean {
    // An empty or null ProductId in the options falls back to the settings too.
    const productId = options?.ProductId || this.ports.settings.ProductId;
    if (!this.Permissions || !productId) return false;
    const product = own<ProductEntry>(this.Permissions as any, productId);
    if (!product || typeof product !== 'object' || Array.isArray(product)) return false;
    const type = own<ResourceTypeEntry>(product as any, resourceType);
    if (!type || typeof type !== 'object') return false;
    const entry = own<RightEntry>(type as any, right);
    if (!entry || typeof entry !== 'object' || !(entry.Resources instanceof Set)) return false;
    if (entry.Resources.has('*')) return true;
    // No particular resource was asked about, and an entry exists only if some row granted the
    // right, so that is enough.
    if (resourceId === null || resourceId === undefined) return true;
    // With 'any' and L stored, L and 'any' pass, while 'elsewhere' and '*' fail.
    return resourceId !== '' && entry.Resources.has(resourceId);
  }

  SetPermissionDenied(value: unknown): void {
    this.ports.permissionDenied?.(value);
  }

  async CheckTicketPermission(ticket: { TicketId?: string; LocationId?: string | null } | null | undefined, right: string): Promise<boolean> {
    if (!ticket || !right) return false;
    // The cheap local check comes first. A ticket without a LocationId passes it when the right is
    // held at any location.
    if (this.CheckPermission('location', ticket.LocationId, right)) return true;
    // Reached only when the location does not grant the right; a failed request rejects to the
    // caller.
    const response = await this.ports.webApi.GetTicket(ticket.TicketId);
    const rights = response?.data?.Item?.UserPermissions?.Rights;
    return Array.isArray(rights) && rights.includes(right);
  }

  /** At sign-out: the next user starts with no rights, in memory or stored. */
  ForgetPermissions(): void {
    // Loads still running compare against this number, so raising it keeps them from refilling
    // what is cleared below.
    this.generation++;
    this.Permissions = undefined;
    this.ports.store.remove(PermissionsKey);
  }
}
