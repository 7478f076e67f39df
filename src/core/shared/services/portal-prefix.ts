// The portal prefix of the addresses the record services build: the one the current address begins
// with, else the signed-in user's portal once the server constants are known.
import type { Common } from './common-service';

export function GetPortalUrlPrefix(common: Common): string {
  const prefix = common.CurrentPortalPrefix();
  if (prefix) return `/${prefix}`;
  if (!common.Data?.Constants) return '';
  return common.IsRequestorPortal() ? '/requestor' : '/agent';
}

/** A facet criterion: only the facet's name and the id. */
export interface FacetCriterion {
  Facet: string;
  Id: unknown;
}

/** The criterion of a list's facet from a table of facet names (lower case) to the service's names. */
export function FacetCriteria(table: Record<string, string>, facet: string | null | undefined, facetId: unknown): FacetCriterion[] {
  const name = table[String(facet ?? '').toLowerCase()];
  return name ? [{ Facet: name, Id: facetId }] : [];
}

/** The named query of a list: "All" when missing, empty or "none"; whether it asks for deleted records. */
export function ReadSchema(schema: string | null | undefined): { Schema: string; OnlyShowDeleted: boolean } {
  const lower = String(schema ?? '').toLowerCase();
  if (lower === 'deleted') return { Schema: 'All', OnlyShowDeleted: true };
  if (!schema || lower === 'none') return { Schema: 'All', OnlyShowDeleted: false };
  return { Schema: schema, OnlyShowDeleted: false };
}
