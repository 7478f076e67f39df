// `$tesselAssets`: asset list requests, the address of an asset's screen, audit-policy status
// icons, and copies, merges and samples of asset audit policies.
import dayjs from 'dayjs';
import { cloneDeep, merge } from 'lodash-es';
import type { Common } from './common-service';
import { FacetCriteria, GetPortalUrlPrefix, ReadSchema, type FacetCriterion } from './portal-prefix';
import type { Facet } from './tickets-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface AssetListRequest {
  OnlyShowDeleted: boolean;
  Filters: (Facet | FacetCriterion)[];
  FilterByViewPermission: true;
}

/**
 * Lower-case facet names and the spelling the request carries; these are the facets the asset list
 * can be narrowed by.
 */
const AssetFacets: Record<string, string> = { assettype: 'AssetType', location: 'Location', view: 'View' };

/**
 * A name that is not a string counts as empty, so a nameless record takes the suffix alone.
 */
function withSuffix(name: unknown, suffix?: string | null): string {
  return `${typeof name === 'string' ? name : ''}${suffix ?? ''}`;
}

/**
 * Builds one policy whose own id is passed in; the schedule, filter and type ids are fixed and so
 * repeat from call to call. Each schedule gets its own copy of the types, so editing one leaves
 * the other as it was.
 */
function samplePolicy(id: string): any {
  const types = [
    { AssetAuditPolicyTypeId: '1f0b7c2e-51a4-4d6e-9b3a-0c8e7d6f5a01', Name: 'In Person', Scope: 'Global' },
    { AssetAuditPolicyTypeId: '1f0b7c2e-51a4-4d6e-9b3a-0c8e7d6f5a02', Name: 'Remote', Scope: 'Global' },
    { AssetAuditPolicyTypeId: '1f0b7c2e-51a4-4d6e-9b3a-0c8e7d6f5a03', Name: 'Self Audit', Scope: 'Global' },
  ];
  // `n` becomes the last digit of the schedule's ids. `month` must be a single digit because a 0
  // is written before it: 8 gives 2018-08-01.
  const schedule = (n: number, month: number) => ({
    AssetAuditPolicyScheduleId: `4b2a9c7d-3e1f-4a8b-9c6d-5e4f3a2b1c0${n}`,
    AssetAuditPolicyId: id,
    Name: `Annual audit ${n}`,
    FilterSetId: `6d4c2b1a-9e8f-4d7c-8b6a-5f4e3d2c1b0${n}`,
    FilterSet: {
      FilterSetId: `6d4c2b1a-9e8f-4d7c-8b6a-5f4e3d2c1b0${n}`,
      FilterMatches: [{ Facet: 'AssetType', Id: '2a1561e5-34ff-4fcf-87de-2a146f0e1c01', Name: 'Device' }],
    },
    FilterSetValues: [],
    RecurringScheduleId: `8f6e4d2c-1b0a-4e9f-8d7c-6b5a4f3e2d1${n}`,
    RecurringSchedule: {
      RecurringScheduleId: `8f6e4d2c-1b0a-4e9f-8d7c-6b5a4f3e2d1${n}`,
      Name: 'Once a year',
      IntervalStartDate: `2018-0${month}-01T00:00:00`,
      MonthlyDay: null,
      YearlyMonth: month,
      YearlyDay: 1,
    },
    PolicyTypes: cloneDeep(types),
  });
  return {
    AssetAuditPolicyId: id,
    Name: 'Sample device audit',
    IsTemplate: false,
    Notes: 'Every device is seen once a year.',
    Schedules: [schedule(1, 8), schedule(2, 1)],
  };
}

export class TesselAssets {
  /**
   * Worked out by Initialize and then kept, so a later change of user or constants shows in
   * addresses only after another Initialize.
   */
  PortalPrefix = '';

  constructor(private readonly common: Common) {
    this.Initialize();
  }

  Initialize(): void {
    this.PortalPrefix = GetPortalUrlPrefix(this.common);
  }

  GetAssetUrl(assetId: string): string {
    return `${this.PortalPrefix}/assets/${assetId}`;
  }

  /**
   * The asset's details without the query of the list it was opened from: a list's `sid` there
   * would be dropped by a replacing redirect, and Back would skip the list.
   */
  NavigateToAssetDetails(assetId: string): void {
    this.common.ChangeState({ url: this.GetAssetUrl(assetId), query: {} });
  }

  /**
   * Puts the caller's filters first and the facet's criterion after them, in a new list, so the
   * caller's own list is not extended.
   */
  BuildAssetRequest(schema?: string | null, facet?: string | null, facetId?: unknown, filters?: Facet[] | null): AssetListRequest {
    return {
      OnlyShowDeleted: ReadSchema(schema).OnlyShowDeleted,
      Filters: [...(filters ?? []), ...this.ParseFacetIntoFilterCriteria(facet, facetId)],
      FilterByViewPermission: true,
    };
  }

  ParseFacetIntoFilterCriteria(facet?: string | null, facetId?: unknown): FacetCriterion[] {
    return FacetCriteria(AssetFacets, facet, facetId);
  }

  /**
   * Uses the status name when there is one and looks the id up only otherwise. No options, or an
   * id not in the constants, gives the plain "icon-audit".
   */
  GetAuditPolicyStatusImageName(options?: { statusName?: string | null; statusId?: string | null } | null): string {
    let name = String(options?.statusName ?? '').toLowerCase();
    if (!name && options?.statusId) {
      const types: any[] = this.common.Data?.Constants?.AssetAuditPolicyStatusTypes ?? [];
      // The constants may hold the types as a list or as an object keyed by something else; both
      // are searched as a list.
      const list = Array.isArray(types) ? types : Object.values(types);
      name = String(list.find((t) => t?.AssetAuditPolicyStatusTypeId === options.statusId)?.Name ?? '').toLowerCase();
    }
    // "At Risk" arrives here as "at risk" and ends as "icon-audit-atrisk", because a space would
    // split the class name in two.
    return (name ? `icon-audit-${name}` : 'icon-audit').toLowerCase().replace('at risk', 'atrisk');
  }

  async GetAssetAuditPolicyScheduleStatusForAssets(assetIds: string[] | null | undefined): Promise<any[]> {
    // Nothing to ask about, so the answer is an empty list without a server call.
    if (!assetIds || !assetIds.length) return [];
    const api = this.common.ports.webApi;
    return api.List(api.GetAssetAuditPolicyScheduleStatusForAssets(assetIds));
  }

  ViewAssetAuditPolicyScheduleAssets(schedule: { AssetAuditPolicyId?: string; AssetAuditPolicyScheduleId?: string }): void {
    // The time in `dt` makes the query differ between visits, even for the same schedule.
    const query: Record<string, unknown> = {
      assetAuditPolicyId: schedule.AssetAuditPolicyId,
      viewScheduleAssets: schedule.AssetAuditPolicyScheduleId,
      dt: Date.now(),
    };
    // Test mode is carried along in the address, as the query built here would not contain it
    // otherwise.
    if (this.common.Param('testmode')) query.testmode = 1;
    this.common.Navigate('?.assets.audit-policies.details', null, query);
  }

  /**
   * Writes the source into the target and returns that same target; the source is not changed.
   */
  MergeAssetAuditPolicy(source: any, target: any): any {
    // Must come before the three assignments. The deep merge joins lists by position, so a shorter
    // source list would leave the target's extra entries behind; the assignments then replace
    // those fields whole. They do so even when the source lacks the field, which leaves it
    // undefined in the target.
    merge(target, source);
    target.FilterSet = cloneDeep(source?.FilterSet);
    target.RecurringSchedule = cloneDeep(source?.RecurringSchedule);
    target.PolicyTypes = cloneDeep(source?.PolicyTypes);
    return target;
  }

  /**
   * Works on a deep copy, so the given policy keeps its ids. The suffix goes on the policy's name
   * only; its schedules keep their names, and a policy without schedules gets an empty list.
   */
  CloneAssetAuditPolicy(policy: any, suffix?: string | null): any {
    const copy = cloneDeep(policy);
    copy.Name = withSuffix(copy.Name, suffix);
    copy.AssetAuditPolicyId = null;
    copy.Schedules = (copy.Schedules ?? []).map((schedule: any) => {
      const cloned = this.CloneAssetAuditPolicySchedule(schedule);
      // CloneAssetAuditPolicySchedule leaves the link to the policy in place, so a schedule copied
      // by itself still names its policy. Here the policy is new as well, and the link has to go.
      cloned.AssetAuditPolicyId = null;
      cloned.AssetAuditPolicyScheduleId = null;
      return cloned;
    });
    return copy;
  }

  /** A copy that saves as a new schedule: none of the source's ids stay. */
  CloneAssetAuditPolicySchedule(schedule: any, suffix?: string | null): any {
    const copy = cloneDeep(schedule);
    copy.Name = withSuffix(copy.Name, suffix);
    copy.AssetAuditPolicyScheduleId = null;
    copy.FilterSetId = null;
    if (copy.FilterSet) copy.FilterSet.FilterSetId = null;
    // Each filter value carries the id of its filter set besides its own, and both are cleared so
    // that it does not point back to the source's set.
    for (const value of copy.FilterSetValues ?? []) {
      value.FilterSetId = null;
      value.FilterSetValueId = null;
    }
    copy.RecurringScheduleId = null;
    if (copy.RecurringSchedule) {
      copy.RecurringSchedule.RecurringScheduleId = null;
      if (copy.RecurringSchedule.IntervalStartDate) {
        // Rewrites the date as month/day/year: "2026-03-05T00:00:00" becomes "03/05/2026". A
        // missing date is left as it is.
        copy.RecurringSchedule.IntervalStartDate = dayjs(copy.RecurringSchedule.IntervalStartDate).format('MM/DD/YYYY');
      }
    }
    return copy;
  }

  /**
   * The three policies share one new id but are separate deep copies, so a change to one does not
   * show in the others.
   */
  GetTestModePolicies(): any[] {
    const policy = samplePolicy(this.common.NewGuid());
    return [policy, cloneDeep(policy), cloneDeep(policy)];
  }
}
