// Family "permissions": permission policies, rights and what is bound to users, roles and teams.
import { defineRoutes } from './route-table';

/**
 * Reads and changes permission policies and the rights and policies bound to users, roles, teams
 * and product tiers. Adding and removing a user's policies or rights share a route and a body, so
 * the verb alone decides: POST adds, DELETE removes. Setting a role's policy or a user's default
 * policy puts both ids in the route and sends no body. `GetBoundResourcesForUser` is the one `Get`
 * row that is a POST, also without a body. `GetMyPermissions` has the literal `my` where
 * `GetUserEffectiveRights` has the user's id. Updating a policy takes `PermissionPolicyId` from
 * the posted record.
 */
export const permissionsRoutes = defineRoutes([
  // Policies
  { name: 'GetPermissionPolicies', args: ['options'], verb: 'GET', route: '/permissions/policies' },
  { name: 'GetPermissionPoliciesAll', args: ['options'], verb: 'GET', route: '/permissions/policies/all' },
  { name: 'GetPermissionPolicy', args: ['policyId', 'options'], verb: 'GET', route: '/permissions/policies/{policyId}' },
  { name: 'CreatePermissionPolicy', args: ['policy'], verb: 'POST', route: '/permissions/policies/new', body: 'policy', inferred: true },
  { name: 'UpdatePermissionPolicy', args: ['policy'], verb: 'POST', route: '/permissions/policies/{PermissionPolicyId}', body: 'policy', inferred: true },
  { name: 'DeletePermissionPolicy', args: ['policyId'], verb: 'DELETE', route: '/permissions/policies/{policyId}', inferred: true },
  { name: 'SetSiteRolePolicy', args: ['roleId', 'policyId'], verb: 'POST', route: '/permissions/roles/{roleId}/policy/{policyId}', inferred: true },
  { name: 'GetPermissionRights', args: ['options'], verb: 'GET', route: '/permissions/rights', inferred: true },
  { name: 'GetPermissionPolicyBoundRights', args: ['policyId', 'options'], verb: 'GET', route: '/permissions/policies/{policyId}/rights', inferred: true },
  { name: 'GetPolicyRevisions', args: ['policyId', 'options'], verb: 'GET', route: '/permissions/policies/{policyId}/revisions', inferred: true },

  // Users
  { name: 'GetMyPermissions', args: ['options'], verb: 'GET', route: '/permissions/users/my/effective-rights' },
  { name: 'GetTicketPermissions', args: ['ticketId'], verb: 'GET', route: '/permissions/ticket/{ticketId}' },
  { name: 'GetBoundResourcesForUser', args: ['userId', 'permissionRightKey'], verb: 'POST', route: '/permissions/users/{userId}/rights/{permissionRightKey}' },
  { name: 'GetPermissionUserBoundRights', args: ['userId', 'options'], verb: 'GET', route: '/permissions/users/{userId}/rights', inferred: true },
  { name: 'GetPermissionPoliciesBoundToUser', args: ['userId', 'options'], verb: 'GET', route: '/permissions/users/{userId}/policies', inferred: true },
  {
    name: 'AddPermissionPoliciesBoundToUser',
    args: ['userId', 'policyIds'],
    verb: 'POST',
    route: '/permissions/users/{userId}/policies',
    body: 'policyIds',
    inferred: true,
  },
  {
    name: 'RemovePermissionPoliciesBoundToUser',
    args: ['userId', 'policyIds'],
    verb: 'DELETE',
    route: '/permissions/users/{userId}/policies',
    body: 'policyIds',
    inferred: true,
  },
  { name: 'UpdateUserPermissions', args: ['userId', 'request'], verb: 'POST', route: '/permissions/users/{userId}', body: 'request', inferred: true },
  { name: 'GetUserEffectiveRights', args: ['userId', 'options'], verb: 'GET', route: '/permissions/users/{userId}/effective-rights', inferred: true },
  { name: 'GetUserPermissionRevisions', args: ['userId', 'options'], verb: 'GET', route: '/permissions/users/{userId}/revisions', inferred: true },
  { name: 'SetUserDefaultPolicy', args: ['userId', 'policyId'], verb: 'POST', route: '/permissions/users/{userId}/default-policy/{policyId}', inferred: true },
  { name: 'AddUserBoundRights', args: ['userId', 'rights'], verb: 'POST', route: '/permissions/users/{userId}/rights', body: 'rights', inferred: true },
  { name: 'RemoveUserBoundRights', args: ['userId', 'rights'], verb: 'DELETE', route: '/permissions/users/{userId}/rights', body: 'rights', inferred: true },

  // Rights
  {
    name: 'GetBoundUsersForPermissionRight',
    args: ['permissionRightKey', 'options'],
    verb: 'GET',
    route: '/permissions/rights/{permissionRightKey}/users',
    inferred: true,
  },
  {
    name: 'GetBoundPoliciesForPermissionRight',
    args: ['permissionRightKey', 'options'],
    verb: 'GET',
    route: '/permissions/rights/{permissionRightKey}/policies',
    inferred: true,
  },

  // Product tiers
  { name: 'GetProductTierRolePolicies', args: ['options'], verb: 'GET', route: '/permissions/product-tiers/roles', inferred: true },
  { name: 'GetProductTierTeamPolicies', args: ['options'], verb: 'GET', route: '/permissions/product-tiers/teams', inferred: true },
  {
    name: 'GetProductTierRolePoliciesByPolicyId',
    args: ['policyId', 'options'],
    verb: 'GET',
    route: '/permissions/product-tiers/roles/{policyId}',
    inferred: true,
  },
  {
    name: 'GetProductTierTeamPoliciesByPolicyId',
    args: ['policyId', 'options'],
    verb: 'GET',
    route: '/permissions/product-tiers/teams/{policyId}',
    inferred: true,
  },
]);
