// Family "settings": setting rows by type and scope.
import { defineRoutes } from './route-table';

/**
 * Maps setting reads and writes to paths under /settings, mostly keyed by setting type. The two
 * mobile version rows are the GetSetting path with the key already written in, so they take no
 * argument. GetSiteSetting has no verb or route of its own and stands for GetSetting, and
 * GetSiteSettings calls GetSettingsForScope through the api; renaming either target breaks the row
 * that leans on it. Fixed words share the position of {settingTypeId}: UpdateSetting with
 * "preferred-mappings" would post to the same path as SetSitePreferredMappings.
 */
export const settingsRoutes = defineRoutes([
  { name: 'GetMinMobileVersionIos', args: [], verb: 'GET', route: '/settings/Mobile.MinAppVersion.Ios' },
  { name: 'GetMinMobileVersionAndroid', args: [], verb: 'GET', route: '/settings/Mobile.MinAppVersion.Android' },
  { name: 'GetUserAgreement', args: [], verb: 'GET', route: '/settings/user-agreement', inferred: true },
  { name: 'GetUserAgreementUrl', args: [], verb: 'GET', route: '/settings/user-agreement/url', inferred: true },
  { name: 'GetUserAgreementEnabled', args: [], verb: 'GET', route: '/settings/user-agreement/enabled', inferred: true },
  { name: 'GetSetting', args: ['settingTypeId'], verb: 'GET', route: '/settings/{settingTypeId}' },
  { name: 'GetSettingType', args: ['settingTypeId'], verb: 'GET', route: '/settings/types/{settingTypeId}', inferred: true },
  { name: 'GetSettingsForScope', args: ['request'], verb: 'POST', route: '/settings/for', body: 'request' },
  { name: 'UpdateSetting', args: ['settingTypeId', 'setting'], verb: 'POST', route: '/settings/{settingTypeId}', body: 'setting', answers: 'none' },
  { name: 'GetSiteSetting', args: ['settingTypeId'], alias: 'GetSetting' },
  // Always the site scope, whatever a caller passes.
  { name: 'GetSiteSettings', args: [], wrap: (api) => api.GetSettingsForScope({ Scope: 'Site' }) },
  { name: 'GetSitePreferredMappings', args: [], verb: 'GET', route: '/settings/preferred-mappings', inferred: true },
  { name: 'SetSitePreferredMappings', args: ['mappings'], verb: 'POST', route: '/settings/preferred-mappings', body: 'mappings', inferred: true },
]);
