// Family "sites": the site itself, its user agreement, roles and file types.
import { defineRoutes } from './route-table';

/**
 * Maps calls about sites, agreement signing, roles and file types to paths under /sites. GetSite
 * and GetSiteByDomain share one path shape and verb, so only the value in the last segment tells
 * an id from a domain, and fixed words such as "roles" occupy that same position. Placeholders
 * repeat the spelling of their row's arguments: GetSite uses SiteId, the agreement row siteId. The
 * agreement rows send their options as the body. A deleted role is restored by a PUT to its own
 * path plus /undelete.
 */
export const sitesCoreRoutes = defineRoutes([
  { name: 'GetSites', args: ['options'], verb: 'GET', route: '/sites', inferred: true },
  { name: 'GetSitesFiltered', args: ['request', 'options'], verb: 'POST', route: '/sites/filtered', body: 'request', inferred: true },
  { name: 'GetSitesWithSettings', args: ['options'], verb: 'GET', route: '/sites/with-settings', inferred: true },
  { name: 'GetSitesWithKpis', args: ['options'], verb: 'GET', route: '/sites/with-kpis', inferred: true },
  { name: 'GetSite', args: ['SiteId'], verb: 'GET', route: '/sites/{SiteId|client}' },
  { name: 'GetSiteByDomain', args: ['Domain'], verb: 'GET', route: '/sites/{Domain}' },
  { name: 'GetSiteStatusTypes', args: ['options'], verb: 'GET', route: '/sites/status/types', inferred: true },
  { name: 'SiteUserAgreementSigned', args: ['options'], verb: 'POST', route: '/sites/agreement/signed', optionsAsBody: true },
  {
    name: 'SiteUserAgreementSignedByUser',
    args: ['siteId', 'userId', 'options'],
    verb: 'POST',
    route: '/sites/agreement/signed/{siteId}/{userId}',
    optionsAsBody: true,
  },
  { name: 'GetRoles', args: ['options'], verb: 'GET', route: '/sites/roles' },
  { name: 'GetRole', args: ['roleId'], verb: 'GET', route: '/sites/roles/{roleId}' },
  { name: 'DeleteRole', args: ['roleId'], verb: 'DELETE', route: '/sites/roles/{roleId}', inferred: true },
  { name: 'UndeleteRole', args: ['roleId'], verb: 'PUT', route: '/sites/roles/{roleId}/undelete', inferred: true },
  { name: 'GetFileTypes', args: [], verb: 'GET', route: '/sites/file-types' },
]);
