// `$tesselUsers`: user list requests and the address of a user's screen.
import type { Common } from './common-service';
import { FacetCriteria, GetPortalUrlPrefix, ReadSchema, type FacetCriterion } from './portal-prefix';
import type { Facet } from './tickets-service';

/**
 * `Filters` may mix the caller's own facets with criteria built from a single facet and id.
 */
export interface UserListRequest {
  OnlyShowDeleted: boolean;
  Filters: (Facet | FacetCriterion)[];
}

const UserFacets: Record<string, string> = { role: 'Role', location: 'Location', view: 'View' };

export class TesselUsers {
  PortalPrefix = '';

  /**
   * `PortalPrefix` is read here once and kept, so a user address reflects a changed prefix only
   * after `Initialize` runs again.
   */
  constructor(private readonly common: Common) {
    this.Initialize();
  }

  Initialize(): void {
    this.PortalPrefix = GetPortalUrlPrefix(this.common);
  }

  GetUserUrl(userId: string): string {
    return `${this.PortalPrefix}/users/${userId}`;
  }

  NavigateToUserDetails(userId: string): void {
    this.common.ChangeState(this.GetUserUrl(userId));
  }

  /**
   * The caller's filters come first and the facet's criteria after them, in a new array that
   * leaves `filters` unchanged; null or omitted filters count as none.
   */
  BuildUserRequest(schema?: string | null, facet?: string | null, facetId?: unknown, filters?: Facet[] | null): UserListRequest {
    return {
      OnlyShowDeleted: ReadSchema(schema).OnlyShowDeleted,
      Filters: [...(filters ?? []), ...this.ParseFacetIntoFilterCriteria(facet, facetId)],
    };
  }

  ParseFacetIntoFilterCriteria(facet?: string | null, facetId?: unknown): FacetCriterion[] {
    return FacetCriteria(UserFacets, facet, facetId);
  }
}
