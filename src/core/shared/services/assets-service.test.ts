/*
 * Runs the asset service, and beside it the user service, on a made-up common object and checks
 * the requests, addresses, icon names and policy copies they produce. Both services of a case
 * share that one object, so a case can change its constants or user and then initialize again. The
 * policy cases look as much at the source as at the result, since copies must leave the source
 * alone while a merge must change its target. No case needs a real server.
 */
import { describe, expect, it, vi } from 'vitest';
import { TesselAssets } from './assets-service';
import { makeCommon } from './common/test-kit';
import { TesselUsers } from './users-service';

/**
 * The starting path names no portal, and "Verified" is the only audit status known by id; the
 * cases below build on both.
 */
function assets() {
  const made = makeCommon({
    start: { name: 'app.x', params: {}, path: '/dashboard' },
    members: { Data: { Cache: {}, Constants: { AssetAuditPolicyStatusTypes: [{ AssetAuditPolicyStatusTypeId: 's1', Name: 'Verified' }] } } },
  });
  return { ...made, service: new TesselAssets(made.common), users: new TesselUsers(made.common) };
}

describe('asset and user list requests', () => {
  it.each([
    ['DELETED', true],
    [undefined, false],
    ['none', false],
  ])('schema %j: deleted %s', (schema, deleted) => {
    const { service, users } = assets();
    // toEqual compares the whole request, so this also holds that `FilterByViewPermission` belongs
    // to the asset request and not to the user request.
    expect(service.BuildAssetRequest(schema)).toEqual({ OnlyShowDeleted: deleted, Filters: [], FilterByViewPermission: true });
    expect(users.BuildUserRequest(schema)).toEqual({ OnlyShowDeleted: deleted, Filters: [] });
  });

  // "team" is known to neither list and adds nothing. Filters handed in come first, and the
  // facet's criterion follows them.
  it('adds only the facets each list knows', () => {
    const { service, users } = assets();
    expect(service.BuildAssetRequest('All', 'AssetType', 'at').Filters).toEqual([{ Facet: 'AssetType', Id: 'at' }]);
    expect(service.BuildAssetRequest('All', 'team', 't').Filters).toEqual([]);
    expect(users.BuildUserRequest('All', 'Role', 'r', [{ Facet: 'x' }]).Filters).toEqual([{ Facet: 'x' }, { Facet: 'Role', Id: 'r' }]);
    expect(users.BuildUserRequest('All', 'team', 't').Filters).toEqual([]);
  });

  it('uses the portal of the user once the address names none', () => {
    const { service, common } = assets();
    // Without constants the user's portal cannot be resolved, so the prefix is empty. It is stored
    // at initialization, which is why Initialize runs again after the constants and the user
    // (portal 2, the requestor) are set.
    common.Data.Constants = null;
    service.Initialize();
    expect(service.GetAssetUrl('a')).toBe('/assets/a');
    common.Data.Constants = { Portals: { Agent: 1, Requestor: 2 } };
    common.Data.User = { Portal: 2 } as never;
    service.Initialize();
    expect(service.GetAssetUrl('a')).toBe('/requestor/assets/a');
  });
});

describe('audit policies', () => {
  // A status name wins over an id, so "Failed" beats the id of "Verified". An unknown id falls
  // back to the plain icon, and "At Risk" loses its space.
  it.each([
    [undefined, 'icon-audit'],
    [{ statusName: 'At Risk' }, 'icon-audit-atrisk'],
    [{ statusId: 's1' }, 'icon-audit-verified'],
    [{ statusName: 'Failed', statusId: 's1' }, 'icon-audit-failed'],
    [{ statusId: 'nope' }, 'icon-audit'],
  ])('status icon of %j', (options, expected) => expect(assets().service.GetAuditPolicyStatusImageName(options)).toBe(expected));

  it('clones a schedule as a new one, with no id of the source left', () => {
    const { service } = assets();
    const schedule = {
      AssetAuditPolicyScheduleId: 'sch',
      AssetAuditPolicyId: 'pol',
      Name: 'Spring',
      FilterSetId: 'fs',
      FilterSet: { FilterSetId: 'fs', FilterMatches: [] },
      FilterSetValues: [{ FilterSetId: 'fs', FilterSetValueId: 'v' }],
      RecurringScheduleId: 'rs',
      RecurringSchedule: { RecurringScheduleId: 'rs', IntervalStartDate: '2026-03-05T00:00:00' },
    };
    const copy = service.CloneAssetAuditPolicySchedule(schedule, ' (copy)');
    // The start date also changes form, from an ISO text to month/day/year.
    expect(copy).toMatchObject({
      AssetAuditPolicyScheduleId: null,
      Name: 'Spring (copy)',
      FilterSetId: null,
      FilterSet: { FilterSetId: null },
      FilterSetValues: [{ FilterSetId: null, FilterSetValueId: null }],
      RecurringScheduleId: null,
      RecurringSchedule: { RecurringScheduleId: null, IntervalStartDate: '03/05/2026' },
    });
    // The nulls were written into a deep copy, so the source keeps its id.
    expect(schedule.AssetAuditPolicyScheduleId).toBe('sch');
  });

  // A missing name counts as empty, so the copy is called "Copy" and not "undefinedCopy".
  // Comparing the whole source afterwards would reveal a null written into its nested schedule.
  it('clones a policy without a name to the suffix alone and leaves the source as it was', () => {
    const { service } = assets();
    const policy = { AssetAuditPolicyId: 'p', Schedules: [{ AssetAuditPolicyScheduleId: 's', AssetAuditPolicyId: 'p' }] };
    const copy = service.CloneAssetAuditPolicy(policy, 'Copy');
    expect(copy).toMatchObject({ Name: 'Copy', AssetAuditPolicyId: null, Schedules: [{ AssetAuditPolicyScheduleId: null, AssetAuditPolicyId: null }] });
    expect(policy).toEqual({ AssetAuditPolicyId: 'p', Schedules: [{ AssetAuditPolicyScheduleId: 's', AssetAuditPolicyId: 'p' }] });
  });

  // `Notes` shows the deep merge, keeping keys from both sides. Lists merge by position, so
  // merging alone would leave `FilterMatches` as [1, 2, 3] and keep policy type "B"; the whole
  // copy gives [1] and "Remote" alone.
  it('merges deeply but copies the filter set, schedule and policy types whole', () => {
    const { service } = assets();
    const source = { Name: 'n', Notes: { a: 1 }, FilterSet: { FilterMatches: [1] }, PolicyTypes: [{ Name: 'Remote' }] };
    const target = { Name: 'old', Notes: { b: 2 }, FilterSet: { FilterMatches: [1, 2, 3], Extra: true }, PolicyTypes: [{ Name: 'A' }, { Name: 'B' }] };
    const merged = service.MergeAssetAuditPolicy(source, target);
    expect(merged).toBe(target);
    expect(merged).toMatchObject({ Name: 'n', Notes: { a: 1, b: 2 }, FilterSet: { FilterMatches: [1] }, PolicyTypes: [{ Name: 'Remote' }] });
    // Equal content but a separate object, so later edits to the merged policy do not reach the
    // source.
    expect(merged.FilterSet).not.toBe(source.FilterSet);
    expect(merged.FilterSet.Extra).toBeUndefined();
  });

  it('gives three sample policies with the same ids, and an empty status list without assets', async () => {
    const { service, ports } = assets();
    const policies = service.GetTestModePolicies();
    expect(new Set(policies.map((p) => p.AssetAuditPolicyId)).size).toBe(1);
    expect(policies[0].Schedules[0].PolicyTypes.map((t: { Name: string }) => t.Name)).toEqual(['In Person', 'Remote', 'Self Audit']);
    // The spy stands in for the server call to prove that an empty list is answered without one.
    ports.webApi.GetAssetAuditPolicyScheduleStatusForAssets = vi.fn();
    await expect(service.GetAssetAuditPolicyScheduleStatusForAssets([])).resolves.toEqual([]);
    expect(ports.webApi.GetAssetAuditPolicyScheduleStatusForAssets).not.toHaveBeenCalled();
  });
});
