// Family "app-registry": the registry of plug-in apps and their installation on the site.
import { defineRoutes } from './route-table';

export const appRegistryRoutes = defineRoutes([
  {
    name: 'GetAppsInstalledForSite',
    args: ['includeHiddenApps'],
    verb: 'GET',
    route: '/app-registry/installed/{includeHiddenApps|true}',
    withoutWarning: true,
  },
  { name: 'GetAppInfo', args: ['appId'], verb: 'GET', route: '/app-registry/app/{appId}' },
  { name: 'GetAllApps', args: ['filterByInstalledAndInstallAbility'], verb: 'GET', route: '/app-registry/apps/{filterByInstalledAndInstallAbility|true}' },
  { name: 'CreateApp', args: ['app'], verb: 'POST', route: '/app-registry/app/new', body: 'app', inferred: true },
  { name: 'UpdateApp', args: ['app'], verb: 'POST', route: '/app-registry/app/{AppId}', body: 'app', inferred: true },
  { name: 'GetInstalledApp', args: ['appId'], verb: 'GET', route: '/app-registry/site-app/{appId}', inferred: true },
  { name: 'InitiateInstallAppForSite', args: ['appId'], verb: 'POST', route: '/app-registry/site-app/install/{appId}/initiate', body: () => ({}) },
  { name: 'FinishInstallAppForSite', args: ['appId'], verb: 'POST', route: '/app-registry/site-app/install/{appId}/finish', body: () => ({}) },
  { name: 'UninstallAppForSite', args: ['appId'], verb: 'POST', route: '/app-registry/site-app/uninstall/{appId}', body: () => ({}), inferred: true },
  { name: 'GetAppEngines', args: [], verb: 'GET', route: '/app-registry/engines', inferred: true },
]);
