// The admin, account and site tables, checked where the client meets the wire: the exact verb,
// address and body that reach the transport.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectedWebApi, settle, TestBase } from '../webapi-test-kit';
import { WebApi, type ApiResponse } from '../webapi-service';
import { catalogue } from './index';
import type { CatalogueRow } from './route-table';

const Base = TestBase;

function connected(route?: Parameters<typeof connectedWebApi>[0]) {
  const connection = connectedWebApi(route);
  connection.api.SiteId = 'site-1';
  connection.api.ProductId = 'product-1';
  return connection;
}

/** What one call put on the wire. */
async function sent(call: (api: WebApi) => unknown) {
  const { api, http } = connected();
  await settle(call(api));
  const { method, url, body } = http.last().request;
  return { method, route: url.slice(Base.length), body: typeof body === 'string' ? JSON.parse(body) : body };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

type Case = { name: string; call: (api: WebApi) => unknown; method: string; route: string; body?: unknown };

describe('flags and defaults in the route', () => {
  it.each<Case>([
    { name: 'a missing flag gives its default', call: (a) => a.GetAllApps(), method: 'GET', route: '/app-registry/apps/true' },
    { name: 'false is written as text', call: (a) => a.GetAllApps(false), method: 'GET', route: '/app-registry/apps/false' },
    { name: 'null counts as not given', call: (a) => a.GetAppsInstalledForSite(null), method: 'GET', route: '/app-registry/installed/true' },
    { name: 'hidden apps left out', call: (a) => a.GetAppsInstalledForSite(false), method: 'GET', route: '/app-registry/installed/false' },
    { name: 'the client’s own site', call: (a) => a.GetSite(), method: 'GET', route: '/sites/site-1' },
    { name: 'another site', call: (a) => a.GetSite('s2'), method: 'GET', route: '/sites/s2' },
    { name: 'the client’s own product line', call: (a) => a.GetProduct(), method: 'GET', route: '/products/product-1' },
    { name: 'the signed-in user’s dashboard', call: (a) => a.GetUserDashboard(), method: 'GET', route: '/layouts/my/dashboard' },
    { name: 'another user’s dashboard', call: (a) => a.GetUserDashboard('u7'), method: 'GET', route: '/layouts/u7/dashboard' },
    { name: 'default dashboard', call: (a) => a.GetUserDefaultDashboard(), method: 'GET', route: '/layouts/my/dashboard/default' },
    { name: 'dashboard components', call: (a) => a.GetAvailableDashboardComponents('u7'), method: 'GET', route: '/layouts/u7/dashboard/components' },
    { name: 'a state change that travels as GET', call: (a) => a.ActivateSurvey('sv1'), method: 'GET', route: '/surveys/sv1/activate' },
    { name: 'the other one', call: (a) => a.DeactivateSurvey('sv1'), method: 'GET', route: '/surveys/sv1/deactivate' },
  ])('$name', async ({ call, method, route }) => {
    expect(await sent(call)).toMatchObject({ method, route });
  });
});

describe('typed text travels as one encoded segment', () => {
  it.each<Case>([
    { name: 'a domain with "/" and "?"', call: (a) => a.GetSiteByDomain('a/b?c.org'), method: 'GET', route: '/sites/a%2Fb%3Fc.org' },
    { name: 'an e-mail address', call: (a) => a.VerifyEmailAddress('o#b+1@x.org'), method: 'GET', route: '/verifyemail/o%23b%2B1%40x.org' },
  ])('$name', async ({ call, method, route }) => {
    expect(await sent(call)).toMatchObject({ method, route });
  });
});

describe('bodies', () => {
  it.each<Case>([
    { name: 'only the SLA id', call: (a) => a.AssignTicketToSla('t1', 's1'), method: 'POST', route: '/tickets/t1/sla', body: { SlaId: 's1' } },
    { name: 'the id of an update from the record', call: (a) => a.UpdateTask({ TaskId: 'k1', Subject: 'Call' }), method: 'POST', route: '/tasks/k1', body: { TaskId: 'k1', Subject: 'Call' } },
    { name: 'a task by id', call: (a) => a.CompleteTask('k1'), method: 'POST', route: '/tasks/complete', body: { TaskId: 'k1' } },
    { name: 'an assignment', call: (a) => a.AssignTask('k1', 'u2'), method: 'POST', route: '/tasks/assign', body: { TaskId: 'k1', AssignToId: 'u2' } },
    { name: 'an install step sends {}', call: (a) => a.InitiateInstallAppForSite('app1'), method: 'POST', route: '/app-registry/site-app/install/app1/initiate', body: {} },
    {
      name: 'a device registration',
      call: (a) => a.SubscribeDeviceNotifications(undefined, 'push-1'),
      method: 'POST',
      route: '/profiles/my/apptoken',
      body: { DeviceRegistrationToken: 'push-1', DeviceDetails: '' },
    },
    { name: 'a wrapper ignores what it is given', call: (a) => (a.GetSiteSettings as (...x: unknown[]) => unknown)({ Scope: 'User' }), method: 'POST', route: '/settings/for', body: { Scope: 'Site' } },
    { name: 'a second name', call: (a) => a.GetSiteSetting('Site.Name'), method: 'GET', route: '/settings/Site.Name' },
    { name: 'the first argument is not used', call: (a) => a.ChangeMyPassword('u9', { Current: 'a', New: 'b', Confirm: 'b' }), method: 'POST', route: '/profiles/my/change-password', body: { Current: 'a', New: 'b', Confirm: 'b' } },
    { name: 'the layout through the wrapper', call: (a) => a.SetUserDashboard(undefined, [{ Id: 1 }]), method: 'POST', route: '/layouts/my/dashboard', body: [{ Id: 1 }] },
    { name: 'no body for a null request', call: (a) => a.GetUsers(null, { PageSize: 5 }), method: 'POST', route: '/users?$s=5', body: undefined },
    { name: 'the request and the paging', call: (a) => a.GetNotifications({ IncludeRead: true }, { PageIndex: 2, PageSize: 20 }), method: 'POST', route: '/notifications?$p=2&$s=20', body: { IncludeRead: true } },
    { name: 'a model linked to an app, as every family links', call: (a) => a.LinkModelToApp('app1', 'm1'), method: 'POST', route: '/models/link/app/app1', body: ['m1'] },
    { name: 'a model unlinked from an app', call: (a) => a.UnlinkModelToApp('app1', 'm1'), method: 'DELETE', route: '/models/link/app/app1', body: ['m1'] },
    { name: 'tickets of every product line, spelt as their siblings', call: (a) => a.GetTicketsAllProducts({ Schema: 'All' }), method: 'POST', route: '/tickets/allproducts', body: { Schema: 'All' } },
  ])('$name', async ({ call, method, route, body }) => {
    expect(await sent(call)).toEqual({ method, route, body });
  });

  it('sends a short URL as a JSON string, escaping what it holds', async () => {
    const url = 'https://x.org/a?q="b"\\c';
    const { api, http } = connected();
    await settle(api.CreateShortUrlRedirect(url));
    const { method, url: address, body } = http.last().request;
    expect([method, address]).toEqual(['POST', `${Base}/shorturl/`]);
    expect(body).toBe(JSON.stringify(url));
    expect((body as string).startsWith('"') && (body as string).endsWith('"')).toBe(true);
    expect(JSON.parse(body as string)).toBe(url);
  });

  it('uploads a picture as a multipart form', async () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'me.png');
    const { method, route, body } = await sent((a) => a.UpdateUserPicture(undefined, form));
    expect({ method, route }).toEqual({ method: 'POST', route: '/profiles/my/picture' });
    expect(body).toBe(form);
  });
});

describe('an options argument sent as the body', () => {
  it.each<Case>([
    { name: 'DELETE with a body and no query', call: (a) => a.DeleteSla('s1', { PageSize: 5, Reason: 'x' }), method: 'DELETE', route: '/slas/s1', body: { PageSize: 5, Reason: 'x' } },
    { name: 'no body when none is given', call: (a) => a.DeleteMetricType('m1'), method: 'DELETE', route: '/metrics/types/m1', body: undefined },
    { name: 'a state change by POST', call: (a) => a.ActivateSla('s1', { PageSize: 5 }), method: 'POST', route: '/slas/s1/activate', body: { PageSize: 5 } },
    { name: 'an API token', call: (a) => a.DeleteApiToken('k', { Confirm: true }), method: 'DELETE', route: '/dev/api/tokens/k', body: { Confirm: true } },
    { name: 'the user’s options record', call: (a) => a.SetUserOptions(undefined, { Theme: 'dark' }), method: 'POST', route: '/users/my/options', body: { Theme: 'dark' } },
    { name: '"my" as the user', call: (a) => a.SetUserOptions('my', { Theme: 'dark' }), method: 'POST', route: '/users/my/options', body: { Theme: 'dark' } },
    { name: 'an agreement', call: (a) => a.SiteUserAgreementSignedByUser('s1', 'u1', { Signed: true }), method: 'POST', route: '/sites/agreement/signed/s1/u1', body: { Signed: true } },
  ])('$name', async ({ call, method, route, body }) => {
    expect(await sent(call)).toEqual({ method, route, body });
  });
});

describe('error handling fixed by a row, or passed by its caller', () => {
  it('the installed apps fail without a toast and still reject', async () => {
    const { api, toasts, overlays } = connected(() => ({ status: 500, body: { Message: 'Down' } }));
    await overlays.show('loading');
    const outcome = await settle(api.GetAppsInstalledForSite(true));
    expect((outcome.reason as ApiResponse).status).toBe(500);
    expect(toasts.shown).toEqual([]);
    expect(overlays.keys.size).toBe(0);
  });

  it.each([
    { name: 'an ordinary row shows the toast', call: (a: WebApi) => a.GetSlas(), toasts: 1 },
    { name: 'a caller’s empty handler silences it', call: (a: WebApi) => a.GetLocation('l1', { HandleErrorResponse: null }), toasts: 0 },
  ])('$name', async ({ call, toasts: count }) => {
    const { api, toasts } = connected(() => ({ status: 500, body: { Message: 'Down' } }));
    const outcome = await settle(call(api));
    expect((outcome.reason as ApiResponse).status).toBe(500);
    expect(toasts.shown).toHaveLength(count);
  });
});

describe('every operation of these families', () => {
  const Tabled: Record<string, string[]> = {
    'metrics': ['DeleteMetricType', 'DeleteMetric'],
    'slas': ['GetSlas', 'GetSla', 'DeleteSla', 'ActivateSla', 'DeactivateSla'],
    'tickets': ['AssignTicketToSla'],
    'shorturl': ['CreateShortUrlRedirect'],
    'app-registry': ['GetAppsInstalledForSite', 'GetAppInfo', 'GetAllApps', 'InitiateInstallAppForSite', 'FinishInstallAppForSite'],
    'apps': ['GetAppWidget', 'UpdateAppWidgetVisibilityCondition', 'DeleteAppWidgetVisibilityCondition'],
    'parts': ['GetPart', 'GetParts', 'GetPartSupplier', 'GetPartSuppliers'],
    'purchaseorders': ['GetPurchaseOrders'],
    'translations': ['GetTranslations'],
    'views': ['GetView', 'GetViews', 'GetViewsAllProducts', 'CreateView'],
    'surveys': ['GetSurvey', 'DeactivateSurvey', 'ActivateSurvey'],
    'dev': ['DeleteApiToken'],
    'verifyemail': ['VerifyEmailAddress'],
    'log': ['LogException'],
    'analytics': ['LogAnalyticsEvents'],
    'notifications': ['GetUnreadNotifications', 'GetNotifications', 'MarkNotificationRead', 'MarkAllNotificationsRead', 'MarkNotificationArchived', 'MarkAllNotificationsArchived'],
    'settings': ['GetMinMobileVersionIos', 'GetMinMobileVersionAndroid', 'GetSetting', 'GetSettingsForScope', 'UpdateSetting', 'GetSiteSetting', 'GetSiteSettings'],
    'sites': ['GetSite', 'GetSiteByDomain', 'SiteUserAgreementSigned', 'SiteUserAgreementSignedByUser', 'GetRoles', 'GetRole', 'GetFileTypes'],
    'grid': ['GetGridColumns', 'GetGridBulkOptions'],
    'products': ['GetProduct', 'GetAllProducts', 'GetProductsForUser', 'GetFeatures', 'GetAvailableFeatures'],
    'tasks': ['GetTasks', 'GetAllTasks', 'CreateTask', 'UpdateTask', 'CompleteTask', 'UnCompleteTask', 'AssignTask'],
    'teams': ['GetTeam', 'GetTeams', 'GetTeamsForUser'],
    'layouts': ['GetAvailableLayoutComponents', 'GetUserDefaultLayout', 'GetUserLayout', 'SetUserLayout', 'GetAvailableDashboardComponents', 'GetUserDefaultDashboard', 'GetUserDashboard', 'SetUserDashboard'],
    'users (more)': ['GetUser', 'GetUsers', 'GetUsersCount', 'GetAgents', 'SetUserOptions', 'SetInitialProduct'],
    'profiles': ['GetMyProfile', 'UpdateMyProfile', 'ChangeMyPassword', 'UpdateUserPicture', 'SubscribeDeviceNotifications'],
    'locations': ['GetLocation', 'GetLocations', 'GetMyLocations', 'GetLocationType', 'GetLocationRoom', 'GetLocationRooms', 'GetAllLocationRooms'],
    'assets': ['GetModel', 'GetModels'],
  };
  
  const Other: Record<string, string[]> = {
    'metrics': ['GetMetricTypes', 'GetMetricType', 'CreateMetricType', 'UpdateMetricType', 'GetMetrics', 'GetMetric', 'CreateMetric', 'UpdateMetric', 'GetMetricsForSla', 'UpdateMetricsForSla'],
    'slas': ['CreateSla', 'UpdateSla'],
    'help': ['GetHelpForPage'],
    'users': ['GetMyStudentsWithTickets'],
    'shorturl': ['GetShortUrlRedirect'],
    'app-registry': ['CreateApp', 'UpdateApp', 'GetInstalledApp', 'UninstallAppForSite', 'GetAppEngines'],
    'apps': ['GetAppDocument', 'GetAppDocumentRevisions', 'GetAppWidgets', 'CreateAppWidget', 'UpdateAppWidget', 'DeleteAppWidget', 'GetAppWidgetVisibilityCondition', 'GetAppWidgetVisibilityConditions', 'CreateAppWidgetVisibilityCondition', 'UpdateAppWidgetVisibilityConditions', 'GetAppWidgetContainers', 'GetAppWidgetTemplates'],
    'parts': ['UpdatePart', 'CreatePart', 'DeletePart', 'SchedulePartImport', 'GetPartUsage', 'UpdatePartSupplier', 'CreatePartSupplier', 'DeletePartSupplier'],
    'purchaseorders': ['GetPurchaseOrder', 'UpdatePurchaseOrder', 'CreatePurchaseOrder', 'DeletePurchaseOrder'],
    'translations': ['UpdateTranslation', 'CreateTranslation', 'DeleteTranslation'],
    'revisions': ['GetEntityRevisions'],
    'views': ['UpdateView', 'UpdateViewSchedules', 'DeleteView', 'UpdateViewSort', 'GetViewUsers', 'GetViewUser', 'CreateViewUser', 'UpdateViewUser', 'DeleteViewUser', 'UpdateViewUserResponse', 'GetViewTeams', 'GetViewTeam', 'CreateViewTeam', 'UpdateViewTeam', 'DeleteViewTeam', 'UpdateViewTeamResponse'],
    'surveys': ['GetSurveys', 'CreateSurvey', 'UpdateSurvey', 'DeleteSurvey', 'GetRulesLinkedToSurvey', 'SaveSurveyResponseForTicket', 'GetSurveyResponseForTicket', 'GetSurveyResults', 'DismissSurveyForTicket', 'GetPendingTicketSurveys'],
    'dev': ['GetApiUsage', 'GetApiTokens', 'CreateApiToken'],
    'debug': ['GetDebugServiceLogStats'],
    'notifications': ['GetUnarchivedNotifications'],
    'settings': ['GetUserAgreement', 'GetUserAgreementUrl', 'GetUserAgreementEnabled', 'GetSettingType', 'GetSitePreferredMappings', 'SetSitePreferredMappings'],
    'sites': ['GetSites', 'GetSitesFiltered', 'GetSitesWithSettings', 'GetSitesWithKpis', 'GetSiteStatusTypes', 'DeleteRole', 'UndeleteRole'],
    'navigation': ['GetNavigationItems'],
    'products': ['GetLicensedProducts', 'GetAllProductTiers', 'GetLicensedProductsForSite', 'AddProductLicense', 'RemoveProductLicense'],
    'tasks': ['UndeleteTask'],
    'teams': ['GetAllTeams', 'GetTeamMembers', 'CreateTeam', 'UpdateTeam', 'AddTeamMember', 'RemoveTeamMember', 'DeleteTeam', 'UndeleteTeam'],
    'forms': ['SubmitForm'],
    'users (more)': ['UpdateUser', 'GetUsersWithLocationPermission', 'ResetUserPassword', 'ChangeUserPassword', 'CreateLocalUser', 'DeleteUser', 'ChangeUser', 'UndeleteUser', 'SendUserWelcomeEmail', 'SendUserWelcomeEmailsToEnabledRoles', 'GetLocationRoomsForUser', 'AddLocationRoomToUser', 'RemoveLocationRoomFromUser', 'SetLocationRoomsForUser', 'GetUserOptions', 'GetUserActivity', 'GetUserRelationships', 'GetUsersForView', 'GetUsersPerLocation', 'GetUsersPerGrade', 'GetUserView', 'GetUserViews', 'UpdateUserView', 'CreateUserView', 'DeleteUserView', 'UpdateUserViewSort', 'GetAchievements', 'GetUserLocations'],
    'profiles': ['GetUserSettings', 'GetMyAccountSetupProgress', 'GetMyAccountSetupProgressPercent', 'GetSubscribedAppTokens', 'UnsubscribeDeviceNotifications', 'ActivateDeviceNotifications', 'DeactivateDeviceNotifications'],
    'locations': ['GetLocationsBySiteId', 'GetMyLocationsWithManage', 'UpdateLocation', 'CreateLocation', 'DeleteLocation', 'MigrateLocation', 'UndeleteLocation', 'GetLocationTypes', 'UpdateLocationRoom', 'CreateLocationRoom', 'CreateLocationRooms', 'DeleteLocationRoom', 'UndeleteLocationRoom', 'GetLocationAliases', 'CreateLocationAlias', 'UpdateLocationAlias', 'DeleteLocationAlias'],
    'assets': ['GetModelsForUserRole', 'GetManufacturer', 'GetManufacturers', 'GetGlobalManufacturers', 'GetModelsAll', 'GetModelsAllGlobalScoped', 'GetModelsAllSiteScoped', 'GetModelsPopular', 'GetManufacturerModels', 'GetModelsGlobal', 'GetManufacturerGlobalModels'],
    'models': ['LinkModelToApp', 'UnlinkModelToApp', 'GetAppModel', 'UpdateAppModel', 'GetModelsForApp', 'CreateModel', 'UpdateModel', 'DeleteModel'],
  };

  const all = [...Object.values(Tabled), ...Object.values(Other)].flat();

  it('is a method of the client', () => {
    const missing = all.filter((name) => typeof (WebApi.prototype as unknown as Record<string, unknown>)[name] !== 'function');
    expect(missing).toEqual([]);
    expect(new Set(all).size).toBe(278);
  });

  it('marks exactly the operations whose route it chose itself as inferred', () => {
    const mine = new Set(all);
    const inferred = (catalogue as readonly CatalogueRow[]).filter((row) => mine.has(row.name) && row.inferred).map((row) => row.name);
    expect(inferred.sort()).toEqual(Object.values(Other).flat().sort());
  });
});
