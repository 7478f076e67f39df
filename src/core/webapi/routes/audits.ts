// Family "audits": asset audits, their exceptions and the asset audit policies.
import { defineRoutes } from './route-table';

/**
 * An audit's id sits directly after '/audits', the place where "exceptions" and "policies" stand
 * in other rows, so those words cannot serve as audit ids. The same goes for "templates" and "new"
 * after '/audits/policies'. ResolveAuditItemException and UpdateAuditItemResolutionNotes take
 * three arguments: the first two fill the path and the third alone is the body. For policies,
 * reading and deleting take the id as an argument, while UpdateAssetAuditPolicy gets only the
 * record and needs its AssetAuditPolicyId for the address.
 */
export const auditsRoutes = defineRoutes([
  { name: 'GetAudits', args: ['options'], verb: 'GET', route: '/audits', inferred: true },
  { name: 'GetAudit', args: ['auditId', 'options'], verb: 'GET', route: '/audits/{auditId}', inferred: true },
  { name: 'GetAuditExceptionTypes', args: ['options'], verb: 'GET', route: '/audits/exceptions', inferred: true },
  { name: 'GetAuditExceptionType', args: ['auditExceptionTypeId'], verb: 'GET', route: '/audits/exceptions/{auditExceptionTypeId}' },
  { name: 'GetAuditAssets', args: ['auditId', 'options'], verb: 'GET', route: '/audits/{auditId}/assets', inferred: true },
  { name: 'GetAuditAsset', args: ['auditId', 'auditAssetId'], verb: 'GET', route: '/audits/{auditId}/assets/{auditAssetId}', inferred: true },
  {
    name: 'ResolveAuditItemException',
    args: ['auditId', 'auditItemId', 'resolution'],
    verb: 'POST',
    route: '/audits/{auditId}/items/{auditItemId}/resolve',
    body: 'resolution',
    inferred: true,
  },
  {
    name: 'UpdateAuditItemResolutionNotes',
    args: ['auditId', 'auditItemId', 'notes'],
    verb: 'POST',
    route: '/audits/{auditId}/items/{auditItemId}/resolution-notes',
    body: 'notes',
    inferred: true,
  },
  { name: 'GetAssetAuditPolicies', args: ['options'], verb: 'GET', route: '/audits/policies', inferred: true },
  { name: 'GetAssetAuditPolicyGlobalTemplates', args: ['options'], verb: 'GET', route: '/audits/policies/templates', inferred: true },
  { name: 'GetAssetAuditPolicy', args: ['assetAuditPolicyId'], verb: 'GET', route: '/audits/policies/{assetAuditPolicyId}', inferred: true },
  { name: 'CreateAssetAuditPolicy', args: ['policy'], verb: 'POST', route: '/audits/policies/new', body: 'policy', inferred: true },
  { name: 'DeleteAssetAuditPolicy', args: ['assetAuditPolicyId'], verb: 'DELETE', route: '/audits/policies/{assetAuditPolicyId}', inferred: true },
  { name: 'UpdateAssetAuditPolicy', args: ['policy'], verb: 'POST', route: '/audits/policies/{AssetAuditPolicyId}', body: 'policy', inferred: true },
]);
