// The conditions of the product, feature and permission directives: which product lines a list
// of keywords names, whether features are on, whether a right is held.
import { ProductIds } from '../services/common/context';

/** Product lines by the keyword that names them. */
export const ProductKeywords: Readonly<Record<string, string>> = Object.freeze({
  technology: ProductIds.Technology,
  facility: ProductIds.Facility,
  lumaro: ProductIds.Lumaro,
  changemanagement: ProductIds.ChangeManagement,
  assets: ProductIds.Assets,
});

/**
 * A comma-separated list whose last entry may begin with "!" to invert the whole list. Every "!"
 * is dropped from the entries themselves; the marks of the other entries have no effect.
 */
export function readMarkedList(text: string): { entries: string[]; inverted: boolean } {
  const raw = text.split(',').map((e) => e.trim());
  const inverted = (raw[raw.length - 1] ?? '').startsWith('!');
  return { entries: raw.map((e) => e.replace(/!/g, '')).filter((e) => e !== ''), inverted };
}

/** The product line ids that an entry names: each keyword it contains, in any letter case. */
export function productLinesOf(entry: string): string[] {
  const lower = entry.toLowerCase();
  return Object.keys(ProductKeywords)
    .filter((keyword) => lower.includes(keyword))
    .map((keyword) => ProductKeywords[keyword]);
}

/** Whether content marked with the product keywords shows for the current product line. */
export function productMatches(keywords: unknown, currentProductId: string | null | undefined): boolean {
  if (!currentProductId) return false;
  const { entries, inverted } = readMarkedList(typeof keywords === 'string' ? keywords : '');
  const named = new Set(entries.flatMap(productLinesOf));
  const hit = named.has(currentProductId.toLowerCase());
  return inverted ? !hit : hit;
}

export type FeatureLookup = (key: string) => Promise<boolean>;

/**
 * Whether content marked with feature keys shows: at least one key available (inverted by a
 * final "!"). Rejects when a lookup fails: then no decision is taken.
 */
export async function featureMatches(keys: unknown, isAvailable: FeatureLookup): Promise<boolean> {
  const { entries, inverted } = readMarkedList(typeof keys === 'string' ? keys : '');
  const answers = await Promise.all(entries.map((key) => isAvailable(key)));
  const any = answers.some(Boolean);
  return inverted ? !any : any;
}

export interface PermissionRecord {
  PermissionResourceTypeKey: string;
  ResourceId?: string | null;
  PermissionRightKey: string;
}

/** [resource type, right], [resource type, resource id, right], or a record naming the three. */
export type PermissionExpression = [string, string] | [string, string | null | undefined, string] | PermissionRecord | null | undefined | '';

export type PermissionCheck = (resourceType: string, resourceId: string | null | undefined, right: string) => boolean;

export function permissionMatches(expression: PermissionExpression | unknown, check: PermissionCheck): boolean {
  if (!expression) return false;
  if (Array.isArray(expression)) {
    if (expression.length === 2) return check(String(expression[0]), undefined, String(expression[1]));
    if (expression.length === 3) return check(String(expression[0]), expression[1] as string | null | undefined, String(expression[2]));
    return false;
  }
  if (typeof expression === 'object') {
    const record = expression as Partial<PermissionRecord>;
    if (!record.PermissionResourceTypeKey || !record.PermissionRightKey) return false;
    return check(record.PermissionResourceTypeKey, record.ResourceId, record.PermissionRightKey);
  }
  return false;
}
