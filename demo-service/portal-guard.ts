// What the district keeps from a token of the requestor portal, as a district's service does: the
// agents' own routes answer 403, so that the app's own check is not the only wall. Only routes the
// requestor's screens never call are named: the wizard's look-ups of users, locations, rooms and
// assets, the requestor's tickets, approvals, profile and search stay open.
import { fail, type DemoAnswer, type DemoRequest } from './area';
import { Portals, userOfToken, type DemoDistrict } from './store';

/** The operations of the agents' screens: asset records, the users page, dashboards and tasks. */
const AgentOnlyOperations = new Set([
  // Asset records and their tabs.
  'CreateAsset',
  'UpdateAsset',
  'DeleteAsset',
  'AddAssetFiles',
  'DeleteAssetFile',
  'GetAssetFiles',
  'GetAssetActivity',
  'AddLinkedAssets',
  'GetAssetsByLinkedAsset',
  'GetAssetsByAssetType',
  'GetAssetsCount',
  'GetAssetsPerLocation',
  'SetAssetOwner',
  'SetAssetOwnerDetails',
  'CreateAssetVerification',
  'GetAssetVerificationsForAsset',
  // The users page's counts and the agent's dashboard layout.
  'GetUsersCount',
  'GetUserLayout',
]);

/** Route families that belong to agents as a whole; the usage log under "/analytics" is everyone's. */
const AgentOnlyRoutes = [/^\/analytics\/(?!log$)/i, /^\/tasks(\/|$)/i, /^\/layouts(\/|$)/i];

export const AgentsOnlyMessage = 'This is open to agents only.';

/** A 403 for a requestor-portal token on an agents' operation; nothing for every other call. */
export function RefusedToRequestor(request: DemoRequest, operation: string, district: DemoDistrict): DemoAnswer | undefined {
  const user = userOfToken(district, request.headers.usertoken);
  if (user?.Portal !== Portals.Requestor) return undefined;
  const agentsOnly = operation.startsWith('Bulk') || AgentOnlyOperations.has(operation) || AgentOnlyRoutes.some((pattern) => pattern.test(request.route));
  return agentsOnly ? fail(403, AgentsOnlyMessage) : undefined;
}
