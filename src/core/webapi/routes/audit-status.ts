// Family "assets": the audit-policy status of a set of assets.
import { defineRoutes } from './route-table';

export const auditStatusRoutes = defineRoutes([
  {
    name: 'GetAssetAuditPolicyScheduleStatusForAssets',
    args: ['assetIds', 'options'],
    verb: 'POST',
    route: '/assets/audits/policies/schedules/status',
    body: ({ assetIds }) => ({ AssetIds: assetIds }),
  },
]);
