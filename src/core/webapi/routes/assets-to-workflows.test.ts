/*
 * Checks which HTTP request each client method sends, using a client wired to a recording HTTP
 * port and a recording toast list. The table of cases pairs a call with its expected verb, address
 * and body, and one generic test runs every row on a fresh client. Separate tests cover what a
 * table row cannot express: calls that send nothing, failures with and without a toast, shared
 * requests and delegation to the saved views. The last test compares a list of operation names
 * with the methods on the client's prototype. Console errors are muted and fake timers are on
 * during each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform/http';
import { connectedWebApi, settle, TestBase } from '../webapi-test-kit';
import { WebApi } from '../webapi-service';

/**
 * Only the length of this URL is used, to cut it off the front of recorded addresses.
 */
const Base = TestBase;

/** What reached the HTTP port: verb, address below the services URL, and the parsed body. */
function sent(request: HttpRequest) {
  // The slice does not check that the address begins with the services URL; an address from
  // elsewhere would come out garbled and fail the comparison. Only string bodies are parsed, so an
  // expected body is written as a plain value, and a request without a body gives undefined.
  return {
    method: request.method,
    route: request.url.slice(Base.length),
    body: typeof request.body === 'string' ? JSON.parse(request.body) : request.body,
  };
}

beforeEach(() => {
  // Runs before the test creates its client, so timers set during the test belong to vitest's
  // clock and not to the real one.
  vi.useFakeTimers();
  // Keeps errors logged on purpose-made failures out of the test output. No test asserts on this
  // spy, so a logged error alone makes nothing fail.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Hands the real clock back, so the fake one does not outlast the test that asked for it.
  vi.useRealTimers();
});

/**
 * One row of the table: a call on the client and the single request it must produce.
 */
interface Case {
  name: string;
  /**
   * Receives the client as an argument because the rows are built when the module loads, before
   * any client exists. The result is unknown since the rows call methods with different return
   * types.
   */
  call: (api: WebApi) => unknown;
  method: string;
  /**
   * Compared as an exact string: relative to the services URL, already percent-encoded, and
   * including the query and any closing "/".
   */
  route: string;
  /**
   * Left out when no body may be sent. The comparison then expects undefined, so a request that
   * does carry a body fails the row.
   */
  body?: unknown;
}

/**
 * Each key states a rule and becomes the title of a test group; the rows under it are examples of
 * that rule. A new row needs no further code, as the loop below the table picks it up.
 */
const cases: Record<string, Case[]> = {
  'flags travel as "true" or "false"': [
    { name: 'AddManufacturerToSite false', call: (api) => api.AddManufacturerToSite('m1', false), method: 'POST', route: '/assets/manufacturers/m1/site/false' },
    { name: 'AddManufacturerToSite true', call: (api) => api.AddManufacturerToSite('m1', true), method: 'POST', route: '/assets/manufacturers/m1/site/true' },
  ],
  'typed or scanned text is one percent-encoded segment, as every argument is': [
    { name: 'GetAssetsByAssetTag', call: (api) => api.GetAssetsByAssetTag('A/1 #2'), method: 'GET', route: '/assets/assettag/A%2F1%20%232' },
    {
      name: 'GetAssetsByStorageUnitNumber',
      // Two arguments must give exactly two segments. The space becomes %20 and the slash %2F, so
      // 'B 7/2' arrives as 'B%207%2F2'; a bare slash would split the number into two segments.
      call: (api) => api.GetAssetsByStorageUnitNumber('loc-1', 'B 7/2'),
      method: 'GET',
      route: '/assets/storageunit/loc-1/B%207%2F2',
    },
    { name: 'SearchAssetsBySerial', call: (api) => api.SearchAssetsBySerial('SN?x&y'), method: 'GET', route: '/assets/serial/search/SN%3Fx%26y' },
    { name: 'GetFilterValueLabel', call: (api) => api.GetFilterValueLabel('f1', 'a/b c'), method: 'GET', route: '/filters/label/f1/a%2Fb%20c' },
  ],
  'ids taken from the record sent as the body': [
    { name: 'UpdateAsset', call: (api) => api.UpdateAsset({ AssetId: 'a9', Name: 'Cart' }), method: 'POST', route: '/assets/a9', body: { AssetId: 'a9', Name: 'Cart' } },
    {
      name: 'CreateAssetVerification keeps its closing "/"',
      // The asset id is read from the record for the address, yet it also stays in the body. The
      // last "/" is part of the expected address, so dropping it from the route fails this row.
      call: (api) => api.CreateAssetVerification({ AssetId: 'a9', Notes: 'ok' }),
      method: 'POST',
      route: '/assets/a9/verifications/new/',
      body: { AssetId: 'a9', Notes: 'ok' },
    },
    { name: 'UpdateTicket', call: (api) => api.UpdateTicket({ TicketId: 't1' }), method: 'POST', route: '/tickets/t1', body: { TicketId: 't1' } },
    { name: 'UpdateModelCategory (second name)', call: (api) => api.UpdateModelCategory({ CategoryId: 'c1' }), method: 'POST', route: '/categories/c1', body: { CategoryId: 'c1' } },
  ],
  'optional parts': [
    { name: 'GetAppIssues without a model', call: (api) => api.GetAppIssues('app', 'cat'), method: 'GET', route: '/assets/issues/app/cat' },
    { name: 'GetAppIssues with a model', call: (api) => api.GetAppIssues('app', 'cat', 'm1'), method: 'GET', route: '/assets/issues/app/cat/m1' },
    { name: 'MarkTicketAsDuplicate without the original', call: (api) => api.MarkTicketAsDuplicate('t1'), method: 'POST', route: '/tickets/t1/mark-as-duplicate/' },
    { name: 'MarkTicketAsDuplicate with the original', call: (api) => api.MarkTicketAsDuplicate('t1', 't0'), method: 'POST', route: '/tickets/t1/mark-as-duplicate/t0' },
    { name: 'ResolveTicketNextStep forced', call: (api) => api.ResolveTicketNextStep('t1', 'n1', true), method: 'POST', route: '/tickets/t1/next-steps/n1/resolve?ForceResolved=true' },
    { name: 'ResolveTicketNextStep not forced', call: (api) => api.ResolveTicketNextStep('t1', 'n1', false), method: 'POST', route: '/tickets/t1/next-steps/n1/resolve' },
  ],
  'DELETE with a JSON body and no query': [
    { name: 'DeleteAssetType', call: (api) => api.DeleteAssetType('at1', { PageSize: 5, MoveTo: 'at2' }), method: 'DELETE', route: '/assets/types/at1', body: { PageSize: 5, MoveTo: 'at2' } },
    { name: 'DeleteFilterSetValue', call: (api) => api.DeleteFilterSetValue('v1', { Reason: 'x' }), method: 'DELETE', route: '/filters/sets/values/v1', body: { Reason: 'x' } },
    { name: 'DeleteLinkedAssets', call: (api) => api.DeleteLinkedAssets('p1', [{ ChildAssetId: 'c1' }]), method: 'DELETE', route: '/assets/linked/to/p1', body: [{ ChildAssetId: 'c1' }] },
    { name: 'SetIssuesVisibilityOff', call: (api) => api.SetIssuesVisibilityOff(['i1', 'i2']), method: 'DELETE', route: '/issues/site-visibility', body: ['i1', 'i2'] },
  ],
  'removals and undeletes with their own verbs': [
    { name: 'RemoveUserFavoriteAsset is a POST', call: (api) => api.RemoveUserFavoriteAsset('u1', 'a1'), method: 'POST', route: '/assets/favorites/remove/a1/u1' },
    { name: 'AddUserFavoriteAsset puts the asset first', call: (api) => api.AddUserFavoriteAsset('u1', 'a1'), method: 'POST', route: '/assets/favorites/a1/u1' },
    { name: 'UndeleteTicket is a POST', call: (api) => api.UndeleteTicket('t1'), method: 'POST', route: '/tickets/t1/undelete' },
    { name: 'UndeleteTag is a PUT', call: (api) => api.UndeleteTag('g1'), method: 'PUT', route: '/tags/g1/undelete' },
  ],
  'bodies built from the arguments': [
    {
      name: 'UpdateTicketSubject',
      // Only the ticket id and the subject are passed, yet the body must hold both update flags as
      // false. The id is used twice, in the address and as TicketId in the body.
      call: (api) => api.UpdateTicketSubject('t1', 'Projector'),
      method: 'POST',
      route: '/tickets/t1/subject',
      body: { TicketId: 't1', Subject: 'Projector', UpdateTags: false, UpdateAssets: false },
    },
    { name: 'ChangeTicketPriority', call: (api) => api.ChangeTicketPriority('t1', 3), method: 'POST', route: '/tickets/t1/priority', body: { TicketId: 't1', Priority: 3 } },
    { name: 'SetAssetOwner', call: (api) => api.SetAssetOwner('a1', 'u1'), method: 'POST', route: '/assets/a1/owner', body: { OwnerId: 'u1' } },
    {
      name: 'FiltersSearch',
      // Three positional arguments become three named body properties, in the order Facets, Query,
      // ResultsFilter. Nothing of them goes into the address.
      call: (api) => api.FiltersSearch([{ Facet: 'View' }], 'lab', 'open'),
      method: 'POST',
      route: '/filters',
      body: { Facets: [{ Facet: 'View' }], Query: 'lab', ResultsFilter: 'open' },
    },
    {
      name: 'LinkResolutionActionToIssue sends a list of one',
      // The caller passes one link object and the body must be an array around it, even for a
      // single link.
      call: (api) => api.LinkResolutionActionToIssue({ IssueId: 'i1' }),
      method: 'POST',
      route: '/resolutions/actions/for/issue/link/new',
      body: [{ IssueId: 'i1' }],
    },
    {
      name: 'SearchKbArticles through GetKbArticles',
      // The body gains SiteScope 'Aggregate', which the caller did not pass, and holds Query but
      // not Page. The address has no query string either, so Page: 2 appears nowhere in the
      // expected request.
      call: (api) => api.SearchKbArticles({ Query: 'printer', Page: 2 }),
      method: 'POST',
      route: '/kb/articles',
      body: { SiteScope: 'Aggregate', Query: 'printer' },
    },
  ],
  'an options argument sent as the body': [
    { name: 'SaveIssueOptionsForSite', call: (api) => api.SaveIssueOptionsForSite('i1', { IsHidden: true, PageSize: 5 }), method: 'POST', route: '/issues/i1/site', body: { IsHidden: true, PageSize: 5 } },
  ],
  'request options as the query, and none where the row takes none': [
    {
      name: 'GetAssets with the filters in the options alone',
      // With undefined as the first argument no body is expected, and everything travels in the
      // query. PageSize 20 becomes $s=20. The one filter is wrapped in parentheses and then
      // encoded, which changes only its spaces: $filter=(AssetTypeId%20eq%20't'). The "/" before
      // the "?" belongs to the address.
      call: (api) => api.GetAssets(undefined, { PageSize: 20, Filter: ["AssetTypeId eq 't'"] }),
      method: 'POST',
      route: `/assets/?$s=20&$filter=${encodeURIComponent("(AssetTypeId eq 't')")}`,
    },
    { name: 'GetModelCounts ignores a further argument', call: (api) => (api.GetModelCounts as (...a: unknown[]) => unknown)({ CategoryId: 'c' }, { PageSize: 5 }), method: 'POST', route: '/assets/models/counts', body: { CategoryId: 'c' } },
    { name: 'GetAllModelCategories (second name)', call: (api) => api.GetAllModelCategories({ PageSize: 999999 }), method: 'GET', route: '/categories/of/models/all?$s=999999' },
    { name: 'GetAssetTypeDetails (second name)', call: (api) => api.GetAssetTypeDetails(), method: 'POST', route: '/assets/types' },
    { name: 'GetAssetViews keeps its closing "/"', call: (api) => api.GetAssetViews(), method: 'GET', route: '/assets/views/' },
  ],
};

// Object.entries gives pairs of title and rows. The title is already printed through %s, so the
// callback ignores it.
describe.each(Object.entries(cases))('%s', (_, rows) => {
  // Every row becomes a test of its own under its name, so one wrong route does not hide the
  // results of the others.
  it.each(rows)('$name', async ({ call, method, route, body }) => {
    // A new client and port for each row; a shared port would carry recorded calls over and break
    // the count below.
    const { api, http } = connectedWebApi();
    // Waits until the call is finished before the port is read. The outcome itself is not examined
    // here, because these rows are about the request alone.
    await settle(call(api));
    // Must hold before the next line means anything: with exactly one call, the last request is
    // the only one, and an unexpected extra request is reported as such.
    expect(http.calls).toHaveLength(1);
    // toEqual treats a property that is undefined like one that is absent, so rows without a body
    // need no special case.
    expect(sent(http.last().request)).toEqual({ method, route, body });
  });
});

// Behaviour that one expected request cannot describe, each with its own set-up.
describe('special handling', () => {
  // Both look-ups are tried with an empty and with a missing argument: '' and an omitted value for
  // the single form, [] and null for the list form.
  it.each([
    { name: 'an empty value', call: (api: WebApi) => api.GetFilterValueLabel('f1', '') },
    { name: 'no value', call: (api: WebApi) => api.GetFilterValueLabel('f1') },
    { name: 'an empty list', call: (api: WebApi) => api.GetFilterValueLabels('f1', []) },
    { name: 'no list', call: (api: WebApi) => api.GetFilterValueLabels('f1', null) },
  ])('a label look-up of $name sends nothing and resolves with nothing', async ({ call }) => {
    const { api, http } = connectedWebApi();
    // The settled outcome holds a value or a reason. A rejection would add a reason and fail here,
    // so this proves that the promise is fulfilled, with nothing in it.
    expect(await settle(call(api))).toEqual({ value: undefined });
    // Without this check, a request whose answer happened to be empty would pass as well.
    expect(http.calls).toHaveLength(0);
  });

  // The rows are bare functions without a name, so the title uses %#, the index of the row, to
  // tell them apart.
  it.each([
    (api: WebApi) => api.GetAssetsBySerial('X1'),
    (api: WebApi) => api.GetAssetsByAssetTag('X1'),
    (api: WebApi) => api.GetAssetsByAssetStatusType('s1'),
  ])('a look-up by tag, serial or status that fails rejects with the raw answer and shows no toast (%#)', async (call) => {
    // The function passed in answers requests on this client, here with a 404 whose Message could
    // have served as toast text.
    const { api, toasts } = connectedWebApi(() => ({ status: 404, body: { Message: 'Not found' } }));
    const outcome = await settle(call(api));
    // Reading status straight from the reason shows that the caller gets the answer itself and can
    // tell a 404 from other failures. The cast is needed for the property access only.
    expect((outcome.reason as { status: number }).status).toBe(404);
    // The counterpart of the rejection: for these look-ups the caller has to report the failure,
    // since no toast does it.
    expect(toasts.shown).toEqual([]);
  });

  // The contrast to the test above: it shows that the toast list does record failures, so an empty
  // list there is a real result.
  it('an ordinary failure keeps the default toast', async () => {
    const { api, toasts } = connectedWebApi(() => ({ status: 500, body: { Message: 'Broken' } }));
    // The outcome is dropped on purpose; settle also keeps the rejection from ending the test
    // before the toast is checked.
    await settle(api.GetAsset('a1'));
    // The toast text is the Message of the answer's body, and exactly one toast is shown.
    expect(toasts.shown).toEqual([{ message: 'Broken', type: 'error' }]);
  });

  // A second name must count as the same request as its target while that one is still under way.
  it('second names in flight with their target share one request', async () => {
    const { api, http } = connectedWebApi();
    // All five calls are made while the array is built, before anything is awaited, so they
    // overlap. Awaiting them one after another would let each finish first, and nothing would be
    // in flight to share.
    await settle(Promise.all([api.GetAssetTypes(), api.GetAssetTypeDetails(), api.GetAllModelCategories(), api.GetGlobalModelCategories(), api.GetModelCategoriesGlobal()]));
    // Five calls leave two requests: the first two share '/assets/types' and the other three share
    // '/categories/of/models/all'. The list is in order of sending, and a request that was not
    // shared would show up as an extra entry.
    expect(http.calls.map((c) => sent(c.request).route)).toEqual(['/assets/types', '/categories/of/models/all']);
  });

  it('asset groups are the saved views of the type "Assets.Group"', () => {
    const { api } = connectedWebApi();
    // The two stubs return different words, so the result tells which of them was reached.
    const views = { GetViews: vi.fn(() => 'views'), GetViewsAllProducts: vi.fn(() => 'all') };
    // Puts the stubs on the instance, where they hide the prototype's methods of the same name.
    // This client alone is affected; WebApi itself stays as it is for the other tests.
    Object.assign(api, views);
    const options = { PageSize: 50 };
    // No await is needed, as the stubs return plain strings. Getting these strings back shows that
    // both methods hand on the result of the view call unchanged.
    expect([api.GetAssetGroups(options), api.GetAssetGroupsAllProducts(options)]).toEqual(['views', 'all']);
    // The caller passes options only; the type name has to be added in front, and the options must
    // arrive as the second argument.
    expect(views.GetViews).toHaveBeenCalledWith('Assets.Group', options);
    expect(views.GetViewsAllProducts).toHaveBeenCalledWith('Assets.Group', options);
  });
});

// Every operation of these families, the ones with routes of their own and the ones named only.
const Operations: Record<string, string[]> = {
  'assets': [
    'AddManufacturerToSite', 'GetAsset', 'GetAssetsByStorageUnitNumber', 'GetAssetsByAssetTag', 'SearchAssetsByAssetTag', 'GetSpareAssetsByAssetTag',
    'GetAssetsByAssetStatusType', 'GetAssetsBySerial', 'SearchAssetsBySerial', 'CreateAsset', 'UpdateAsset', 'GetAssetFavorites', 'GetUserAssets',
    'GetAssets', 'GetAssetsCount', 'GetAssetsByAssetType', 'GetAssetsByAssetTypeAllProducts', 'GetAssetActivity', 'DeleteAsset', 'UndeleteAsset',
    'GenerateNewAssetTag', 'GetUserSuggestedAssetCategories', 'GetCategoryModels', 'GetModelCounts', 'SearchAssets', 'MergeAssets', 'SetAssetOwner',
    'SetAssetOwnerDetails', 'GetCvnAsset', 'AddUserFavoriteAsset', 'RemoveUserFavoriteAsset', 'GetAssetFiles', 'AddAssetFiles', 'DeleteAssetFile',
    'GetAssetGroups', 'GetAssetGroupsAllProducts', 'BulkSetAssetLocation', 'BulkSetAssetStatus', 'BulkSetAssetInfo', 'BulkVerifyAssets',
    'BulkUnlinkAssets', 'BulkCopyAssets', 'GetAssetViews', 'GetAssetsPerLocation', 'GetAssetsByLinkedAsset', 'AddLinkedAssets', 'DeleteLinkedAssets',
    'GetAssetTypes', 'GetAssetTypeDetails', 'GetAssetType', 'DeleteAssetType', 'GetAssetStatusTypes', 'GetAssetStatusType', 'DeleteAssetStatusType',
    'GetAssetFundingTypes', 'GetAssetFundingType', 'DeleteAssetFundingType', 'GetAssetVerificationsForAsset', 'CreateAssetVerification',
    'GetAppIssues', 'RemoveManufacturerFromSite', 'UpdateModelToSiteLinking', 'GetAvailableModelsForSite', 'AddModelToSite', 'BulkAddModelsToSite',
    'RemoveModelFromSite', 'GetAssetsByLocationRoom', 'GetAssetFavoritesAll', 'GetUserAssetsAll', 'GetUserAssetsByAssetType',
    'AddCustomFieldToAssetType', 'RemoveCustomFieldFromAssetType', 'GetFacilityAssetsByLocation', 'GetAssetsByTypeAndLocation', 'GetModelMappings',
    'TakeOwnershipOfAsset', 'UnlinkAssetForUser', 'GetUserSuggestedOnlineModels', 'GetCategoryModelsForUserRole', 'BulkSetAssetOwner',
    'ExchangeAsset', 'GetChangedAssetsCount', 'GetChangedAssets', 'BulkUpdateAssets', 'ScheduleAssetImport', 'PreviewAssetImport', 'GetAssetView',
    'UpdateAssetView', 'CreateAssetView', 'DeleteAssetView', 'UpdateAssetViewSort', 'CreateAssetType', 'UpdateAssetType', 'SetAssetStatusType',
    'CreateAssetStatusType', 'UpdateAssetStatusType', 'GetAssetFundingTypesBySiteId', 'CreateAssetFundingType', 'UpdateAssetFundingType',
    'GetAssetVerifications', 'GetAssetVerification', 'UpdateAssetVerification', 'DeleteAssetVerification', 'GetModelAliases', 'CreateModelAlias',
    'UpdateModelAlias', 'DeleteModelAlias', 'GetAvailableCategoriesForSite', 'AddCategoryToSite', 'RemoveCategoryFromSite',
    'AddIssueTypeToCustomFieldOnTicketCategoryLevel', 'RemoveIssueTypeFromCustomFieldOnTicketCategoryLevel',
    'AddIssueTypeToCustomFieldOnTicketModelLevel', 'RemoveIssueTypeFromCustomFieldOnTicketModelLevel', 'GetKbArticlesForModel',
  ],
  'aliases': [
    'GetAliases', 'CreateAlias', 'UpdateAlias', 'DeleteAlias',
  ],
  'session': [
    'GetSessionState', 'SaveSessionState',
  ],
  'custom-fields': [
    'GetCustomFields', 'DeleteCustomFields', 'UpdateCustomField', 'UnlinkCustomFieldsFromApp', 'GetCustomFieldTypes', 'GetCustomFieldType',
    'GetAppCustomFieldTypes', 'DeleteCustomField', 'CreateCustomFields', 'LinkCustomFieldToApp', 'LinkCustomFieldsToApp', 'UnlinkCustomFieldFromApp',
    'LinkCustomFieldTypeToApp', 'UnlinkCustomFieldTypeFromApp', 'DeleteCustomFieldType', 'CreateCustomFieldType', 'UpdateCustomFieldType',
    'UpdateCustomFieldsDisplayOrder',
  ],
  'audits': [
    'GetAuditExceptionType', 'GetAudits', 'GetAudit', 'GetAuditExceptionTypes', 'GetAuditAssets', 'GetAuditAsset', 'ResolveAuditItemException',
    'UpdateAuditItemResolutionNotes', 'GetAssetAuditPolicies', 'GetAssetAuditPolicyGlobalTemplates', 'GetAssetAuditPolicy', 'CreateAssetAuditPolicy',
    'DeleteAssetAuditPolicy', 'UpdateAssetAuditPolicy',
  ],
  'resolutions': [
    'GetCloseReasonType', 'GetResolutionActions', 'GetResolutionAction', 'LinkResolutionActionToIssue', 'UnlinkResolutionActionsFromIssue',
    'UnlinkIssueResolutionActionsFromApp', 'GetIssueResolutionActions', 'SetIssuesResolutionActionVisibilityOn',
    'SetIssuesResolutionActionVisibilityOff', 'GetCloseReasonTypes', 'GetResolutionCategories', 'CreateResolutionAction', 'UpdateResolutionAction',
    'DeleteResolutionAction', 'CreateResolutionCategory', 'UpdateResolutionCategory', 'DeleteResolutionCategory', 'LinkResolutionActionsToIssue',
    'UnlinkResolutionActionFromIssue', 'LinkIssueResolutionActionToApp', 'LinkIssueResolutionActionsToApp', 'UnlinkIssueResolutionActionFromApp',
    'GetIssueResolutionAction',
  ],
  'categories': [
    'GetCategory', 'UndeleteCategory', 'GetCategories', 'GetModelCategories', 'GetGlobalModelCategories', 'CreateCategory', 'UpdateCategory',
    'DeleteCategory', 'SetCategorySortOrder', 'GetModelCategoriesByParent', 'GetGlobalModelCategoriesByParent', 'GetAssetCategories',
    'GetAssetCategoriesByParent', 'GetGlobalAssetCategories', 'GetFilterCategories', 'GetModelCategory', 'GetKbCategory', 'UpdateModelCategory',
    'UpdateKbCategory', 'UpdateIssueCategory', 'AddSiteModelCategory', 'AddIssueCategory', 'DeleteKbCategory', 'GetAllModelCategories',
    'GetModelCategoriesGlobal', 'GetAllIssueCategories', 'GetAllIssueCategoriesGlobal', 'GetWizardCategories', 'GetWizardCategoriesGlobal',
    'GetGlobalAssetCategoriesByParent', 'GetKbCategories', 'GetKbCategoriesByParent', 'GetGlobalKbCategories', 'GetGlobalKbCategoriesByParent',
    'GetIssueCategories', 'GetIssueCategoriesByParent', 'GetGlobalIssueCategories', 'GetGlobalIssueCategoriesByParent', 'LinkCategoryToApp',
    'UnlinkCategoryFromApp', 'CreateModelCategory', 'CreateAssetCategory', 'CreateKbCategory', 'CreateIssueCategory', 'GetAppCategoryLinks',
    'GetGlobalAppCategories', 'GetAppCategories',
  ],
  'entities': [
    'GetEntities',
  ],
  'filters': [
    'FiltersSearch', 'GetFiltersForEntity', 'GetFilterValueLabel', 'GetFilterValueLabels', 'SaveFilterValuesForViews', 'DeleteFilterSet',
    'DeleteFilterSetValue', 'GetFilters', 'SaveFilterValuesForCustomFields', 'SaveFilterValuesForKbArticles', 'SaveFilterValuesForRules',
    'GetFilterSchedule', 'CreateFilterSchedule', 'UpdateFilterSchedule', 'GetFilterSetsByType', 'GetFilterSet', 'CreateFilterSet', 'UpdateFilterSet',
    'GetFilterSetValues',
  ],
  'issues': [
    'GetIssues', 'SaveIssueOptionsForSite', 'GetIssue', 'GetIssueType', 'SetIssuesVisibilityOff', 'SetModelIssuesVisibilityOff',
    'SetModelWithIssuesVisibilityOff', 'GetIssueTypes', 'CreateIssueType', 'DeleteIssueType', 'UpdateIssueType', 'GetAvailableIssuesForSite',
    'GetIssuesForModel', 'GetModelIssues', 'AddIssueToModels', 'UpdateModelIssuesToMatchCategory', 'RemoveIssueFromModel', 'RemoveIssueFromModels',
    'CreateIssue', 'UpdateIssue', 'DeleteIssue', 'LinkIssueToApp', 'UnlinkIssueFromApp', 'LinkModelIssueToApp', 'UnlinkModelIssueFromApp',
    'SetIssueSortOrder', 'SetModelIssueNameOverride', 'GetCategoryIssues', 'SetIssueVisibilityOn', 'SetIssuesVisibilityOn', 'SetIssueVisibilityOff',
    'SetModelIssueVisibilityOn', 'SetModelIssuesVisibilityOn', 'SetModelIssueVisibilityOff', 'SetModelWithIssueVisibilityOn',
    'SetModelWithIssuesVisibilityOn', 'SetModelWithIssueVisibilityOff',
  ],
  'kb': [
    'GetKbArticles', 'UndeleteKbArticle', 'GetKbArticleFeedbackTypes', 'CreateKbArticleFeedback', 'SearchKbArticles', 'LinkKbArticleToApp',
    'UnlinkKbArticleFromApp', 'GetKbArticle', 'GetKbArticlesForCategory', 'GetKbArticlesForTag', 'GetKbArticlesForApp', 'UpdateKbArticle',
    'CreateKbArticle', 'DeleteKbArticle', 'GetKbArticleFeedbacks', 'TrackKbArticleView', 'GetKbArticleActivities',
  ],
  'tickets': [
    'GetKbArticlesForTicket', 'GetTicketWizards', 'CreateTicket', 'CancelTicket', 'UndeleteTicket', 'UpdateTicket', 'ConfirmTicketIssue',
    'UnConfirmTicketIssue', 'GetTicket', 'CloseTicket', 'MarkTicketAsDuplicate', 'StartTicket', 'AssignTicket', 'UnAssignTicketFromUser',
    'UnAssignTicketFromTeam', 'ChangeTicketIssue', 'ChangeTicketPriority', 'ChangeTicketToWaitingOnRequestor', 'UndeletePriority',
    'UpdateTicketSubject', 'MarkTicketSensitive', 'MarkTicketNotSensitive', 'MarkTicketUrgent', 'MarkTicketNotUrgent', 'UpdateTicketAssets',
    'GetTicketNextSteps', 'GetTicketsWithUnfinishedNextSteps', 'ResolveTicketNextStep', 'GetTicketWizard', 'DeleteTicket', 'UpdateTicketCustomFields',
    'ChangeTicketToRequestorResponded', 'GetPriorities', 'GetPrioritiesGlobal', 'CreatePriority', 'UpdatePriority', 'DeletePriority',
    'GetTicketAssets', 'GetSimilarTickets', 'GetTicketNextStep', 'CreateTicketNextStep', 'UpdateTicketNextStep', 'CopyTicket', 'SetTicketOwnerAndFor',
    'GetTicketTeams', 'GetTicketUsers', 'GetTicketRoles', 'GetTicketLocations', 'GetTicketLocationTypes', 'GetTicketAssetGroups',
  ],
  'tags': [
    'GetTag', 'UndeleteTag', 'GetTags', 'UpdateTag', 'CreateTag', 'DeleteTag',
  ],
  'workflows': [
    'GetWorkflows', 'GetWorkflow', 'CreateWorkflow', 'UpdateWorkflow', 'CopyWorkflow', 'DeleteWorkflow', 'GetWorkflowsAllProducts',
    'GetSystemWorkflows', 'GetWorkflowApprovalTypes', 'GetWorkflowActionTypes', 'GetWorkflowStep', 'GetWorkflowSteps',
  ],
};

// Guards against an operation vanishing from the client, including those that no row above calls.
it('every operation of these families is a method of the client', () => {
  const all = Object.values(Operations).flat();
  // Looks at the prototype, so no client has to be built, and a method assigned to instances only
  // would count as missing. Collecting the names, instead of asserting one by one, makes a failure
  // list all the missing ones together.
  const missing = all.filter((name) => typeof (WebApi.prototype as unknown as Record<string, unknown>)[name] !== 'function');
  expect(missing).toEqual([]);
  // Keeps the list itself from shrinking unnoticed. The set counts a repeated name once, so
  // replacing a name with a copy of another also lowers the number. Adding a new operation means
  // raising 365 as well.
  expect(new Set(all).size).toBe(365);
});
