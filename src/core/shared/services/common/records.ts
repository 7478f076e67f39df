// Fixed identifiers of the service and the predicates on them; entity types and permission levels
// read from the server constants.
import type { Common, CommonPart } from '../common-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const AssetTypeIds = {
  Other: '2a1561e5-34ff-4fcf-87de-2a146f0e1c00',
  Device: '2a1561e5-34ff-4fcf-87de-2a146f0e1c01',
  Software: '2a1561e5-34ff-4fcf-87de-2a146f0e1c02',
  Facilities: '2a1561e5-34ff-4fcf-87de-2a146f0e1c03',
  OnlineSystem: '2a1561e5-34ff-4fcf-87de-2a146f0e1c04',
  Network: '2a1561e5-34ff-4fcf-87de-2a146f0e1c05',
} as const;

/**
 * Compared by strict equality in the predicates below, so a status id in upper case matches none
 * of them.
 */
export const TicketStatusTypeIds = {
  Submitted: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0001',
  InProgress: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0002',
  WaitingOnRequestor: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0003',
  Resolved: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0005',
  WaitingOnVendor: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0006',
  WaitingOnDoe: 'c7932b63-7bf4-49f9-a2a3-ea739e7e0007',
  AwaitingApproval: '888a2b63-7bf4-49f9-a2a3-ea739e001002',
} as const;

export const EntityTypeIds = {
  Tickets: '888891ac-91aa-e711-80c2-100dffa00001',
  Assets: '888891ac-91aa-e711-80c2-100dffa00003',
  Users: '888891ac-91aa-e711-80c2-100dffa00004',
  Notifications: '888891ac-91aa-e711-80c2-100dffa00021',
  /** Treated as tickets by the custom-field filters. */
  TicketLike: '888891ac-91aa-e711-80c2-100dffa00023',
} as const;

/**
 * `Permission` holds the level from the table below, not the server's constant for the same name.
 */
export interface PermissionLevel {
  Name: string;
  Permission: number;
}

/**
 * The names link the server's constants to these levels. With a server value of 2 for "Modify",
 * GetPermission(2) finds the name and returns 4. Should two constants share a value, the earlier
 * entry wins.
 */
const PermissionLevels: [string, number][] = [
  ['None', 0],
  ['View', 2],
  ['Modify', 4],
  ['Manage', 8],
  ['Administrator', 16],
];

export class CommonRecords {
  /**
   * The base of the asset predicates. Null, a non-object or an asset without a type id gives false
   * instead of an error.
   */
  AssetIsOfAssetType(this: Common, asset: any, assetTypes: readonly string[]): boolean {
    if (!asset || typeof asset !== 'object') return false;
    // The asset's own type id goes first; the model's is used when that is missing or empty.
    const typeId = asset.AssetTypeId || asset.Model?.AssetTypeId;
    return !!typeId && assetTypes.includes(typeId);
  }

  AssetIsDevice(this: Common, asset: any): boolean {
    return this.AssetIsOfAssetType(asset, [AssetTypeIds.Device]);
  }

  AssetIsOnlineSystem(this: Common, asset: any): boolean {
    // Software is counted as an online system as well, so this predicate accepts two type ids.
    return this.AssetIsOfAssetType(asset, [AssetTypeIds.OnlineSystem, AssetTypeIds.Software]);
  }

  AssetIsNetworkDevice(this: Common, asset: any): boolean {
    return this.AssetIsOfAssetType(asset, [AssetTypeIds.Network]);
  }

  AssetIsOther(this: Common, asset: any): boolean {
    return this.AssetIsOfAssetType(asset, [AssetTypeIds.Other]);
  }

  /**
   * True for whatever is not the submitted id, which includes resolved tickets and an empty or
   * undefined status.
   */
  TicketStatusIsStarted(this: Common, statusTypeId: unknown): boolean {
    return statusTypeId !== TicketStatusTypeIds.Submitted;
  }

  TicketStatusIsWaitingOnRequestor(this: Common, statusTypeId: unknown): boolean {
    return statusTypeId === TicketStatusTypeIds.WaitingOnRequestor;
  }

  TicketStatusIsWaitingOnVendor(this: Common, statusTypeId: unknown): boolean {
    return statusTypeId === TicketStatusTypeIds.WaitingOnVendor;
  }

  TicketStatusIsWaitingOnDoe(this: Common, statusTypeId: unknown): boolean {
    return statusTypeId === TicketStatusTypeIds.WaitingOnDoe;
  }

  TicketStatusIsSubmittedOrInProgress(this: Common, statusTypeId: unknown): boolean {
    return statusTypeId === TicketStatusTypeIds.Submitted || statusTypeId === TicketStatusTypeIds.InProgress;
  }

  TicketStatusIsAwaitingApproval(this: Common, statusTypeId: unknown): boolean {
    return statusTypeId === TicketStatusTypeIds.AwaitingApproval;
  }

  /** The id of an entity key in any case ("tickets", "TICKETS" and "Tickets" alike). */
  GetEntityTypeId(this: Common, key: string | null | undefined): string | undefined {
    if (!key) return undefined;
    const lower = String(key).toLowerCase();
    // Rebuilds the key with one leading capital: "ASSETS" becomes "assets", then "Assets". The
    // constants are therefore found under names written in that form.
    const name = lower.charAt(0).toUpperCase() + lower.slice(1);
    const types = this.Data?.Constants?.EntityTypes;
    // The own-property check keeps names inherited from the object prototype from being returned
    // as ids.
    return types && Object.prototype.hasOwnProperty.call(types, name) ? types[name] : undefined;
  }

  /**
   * The reverse of GetEntityTypeId, found by scanning the keys. The id must match exactly, and the
   * first key holding it is returned.
   */
  GetEntityTypeKey(this: Common, id: unknown): string | undefined {
    const types = this.Data?.Constants?.EntityTypes;
    if (!types || typeof types !== 'object') return undefined;
    return Object.keys(types).find((key) => types[key] === id);
  }

  /**
   * Answers from the constants already loaded, though it returns a promise. An unknown id does not
   * reject: it resolves with the id and an undefined name and key.
   */
  async GetEntityType(this: Common, id: string): Promise<{ Name: string | undefined; Key: string | undefined; EntityTypeId: string }> {
    const key = this.GetEntityTypeKey(id);
    return { Name: key, Key: key, EntityTypeId: id };
  }

  /** The permission level named by a constant of the server's `Permissions`; "None" for any other value. */
  GetPermission(this: Common, permission: unknown): PermissionLevel {
    const constants = this.Data?.Constants?.Permissions;
    // Undefined is ruled out up front, because it would equal a constant that is present but has
    // no value.
    if (constants && typeof constants === 'object' && permission !== undefined) {
      for (const [name, value] of PermissionLevels) {
        // The comparison is strict, so the string "2" does not match the number 2 and ends at
        // "None".
        if (Object.prototype.hasOwnProperty.call(constants, name) && constants[name] === permission) return { Name: name, Permission: value };
      }
    }
    return { Name: 'None', Permission: 0 };
  }
}

export const RecordsPart: CommonPart = { members: CommonRecords };
