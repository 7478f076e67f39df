// The route operations from the workflow links to training: what reaches the service for each
// kind of row, and that every operation of these families exists on the client.
import { describe, expect, it } from 'vitest';
import { useFakeTimersQuietly } from '../../platform/fakes';
import { connectedWebApi, TestBase } from '../webapi-test-kit';
import { WebApi } from '../webapi-service';

/**
 * Gives the cut-off length in `sent`, so the expected routes below can be written without host and
 * prefix.
 */
const Base = TestBase;

/** The one request an operation sent: verb, address below the base, and parsed JSON body. */
function sent(http: ReturnType<typeof connectedWebApi>['http']) {
  // Fails on no request as well as on two. As the callers read it straight after the call without
  // awaiting, it also requires the client to hand its request over synchronously.
  expect(http.calls).toHaveLength(1);
  // Reading the last call is unambiguous here because the line above has established that there is
  // just one.
  const { method, url, body } = http.last().request;
  // JSON bodies reach the transport as text and are parsed, so that key order and spacing do not
  // matter in comparisons. A form or a missing body is no string and passes through as it is. The
  // slice drops as many characters as the base has without comparing them.
  return { method, route: url.slice(Base.length), body: typeof body === 'string' ? JSON.parse(body) : body };
}

useFakeTimersQuietly();

/** A call whose request is what the test reads: its answer, refused or not, is not. */
function sentOnly(call: unknown): void {
  // The catch keeps a refused answer from surfacing as an unhandled rejection after the test has
  // ended. An operation that throws before it returns is not covered by it and still fails the
  // test. `Promise.resolve` also accepts operations that return something other than a promise.
  void Promise.resolve(call).catch(() => undefined);
}

/**
 * Carries both ids that UpdateTicketActivity needs for its address: `TicketId` and
 * `TicketActivityId` become `/tickets/t1/activities/a1`, and the whole record is still sent as the
 * body.
 */
const activity = { TicketId: 't1', TicketActivityId: 'a1', IsPublic: true };
/**
 * The null `Request` is deliberate input: JSON keeps a null field, so it must arrive in the DELETE
 * body, where an undefined one would vanish.
 */
const bulk = { TicketIds: ['t1', 't2'], Request: null };

// One row stands for one kind of address building, so a change in how placeholders, flags, options
// or bodies are handled shows up in the group it concerns.
describe('requests of the route operations', () => {
  // Some values show a rule. GetJob turns its flag into text by truthiness, so 'yes' gives `true`
  // and a missing flag gives `false`. The dropdown searches end in `/0` when the last argument is
  // left out. GetTicketsCount sends `$s=1` for PageSize 1 but nothing for PageIndex 0.
  // GetPdfFromUrl uses the older escaping: `é` becomes `%E9`, not the UTF-8 `%C3%A9`, and slashes
  // stay as they are, while a typed search text has its slash encoded as `%2F`.
  it.each([
    // Ids and plain routes
    { op: 'ChangeTicketStatus', args: ['t1', 's1'], method: 'POST', route: '/tickets/t1/status/s1', body: undefined },
    { op: 'GetWorkflowStatuses', args: ['2FC488D9-E4F4'], method: 'GET', route: '/tickets/2FC488D9-E4F4/statuses', body: undefined },
    { op: 'GetAgentCurrentStats', args: [], method: 'GET', route: '/analytics/agent-current-stats', body: undefined },
    { op: 'GetAgentLocationStats', args: [], method: 'GET', route: '/analytics/agent-location-stats', body: undefined },
    { op: 'GetBoundResourcesForUser', args: ['u1', 'tickettemplates.submit'], method: 'POST', route: '/permissions/users/u1/rights/tickettemplates.submit', body: undefined },
    { op: 'GetTicketTemplates', args: [], method: 'GET', route: '/tickets-templates/', body: undefined },
    // Ids taken from the record sent
    { op: 'UpdateTicketActivity', args: [activity], method: 'POST', route: '/tickets/t1/activities/a1', body: activity },
    { op: 'UpdateFileDetails', args: [{ FileId: 'f1', Description: 'd' }], method: 'POST', route: '/files/f1/details', body: { FileId: 'f1', Description: 'd' } },
    // Flags as text, also when left out
    { op: 'GetJob', args: ['j1'], method: 'GET', route: '/jobs/j1/false', body: undefined },
    { op: 'GetJob', args: ['j1', false], method: 'GET', route: '/jobs/j1/false', body: undefined },
    { op: 'GetJob', args: ['j1', 'yes'], method: 'GET', route: '/jobs/j1/true', body: undefined },
    // DELETE with a JSON body
    { op: 'BulkDeleteTickets', args: [{ TicketIds: ['t1'], Request: {} }], method: 'DELETE', route: '/tickets/bulk/delete', body: { TicketIds: ['t1'], Request: {} } },
    { op: 'BulkRemoveSla', args: [bulk], method: 'DELETE', route: '/tickets/bulk/remove-sla', body: bulk },
    // Typed text as one path segment, and the legacy-escaped address
    { op: 'SearchReportDropdown', args: ['r1', 'a/b? c'], method: 'GET', route: '/analytics/reports/dropdown/r1/a%2Fb%3F%20c/0', body: undefined },
    { op: 'SearchReportDropdownGlobal', args: ['r1', '#1'], method: 'GET', route: '/analytics/reports/dropdown/global/r1/%231/0', body: undefined },
    {
      op: 'GetPdfFromUrl',
      args: ['https://x.example/a b?c=1&d=é'],
      method: 'GET',
      route: '/pdf/convert-url?Url=https%3A//x.example/a%20b%3Fc%3D1%26d%3D%E9',
      body: undefined,
    },
    // Bodies and options
    { op: 'GetTicketsCount', args: [{ Schema: 'All' }, { PageSize: 1, PageIndex: 0 }], method: 'POST', route: '/tickets/count?$s=1', body: { Schema: 'All' } },
    { op: 'GetTrainingTickets', args: ['f', 'fid', 'All', [{ Facet: 'x' }], { PageSize: 5 }], method: 'POST', route: '/tickets/training/?$s=5', body: [{ Facet: 'x' }] },
    { op: 'CreateTicketActivity', args: ['t1', activity, { PageSize: 2 }], method: 'POST', route: '/tickets/t1/activities/new?$s=2', body: activity },
    { op: 'GetSisTeachers', args: [{ Filter: ["SisUserId eq 'u1'"] }], method: 'GET', route: "/sis/teachers?$filter=(SisUserId%20eq%20'u1')", body: undefined },
    // Inferred rows keep their family's shape
    { op: 'UndeleteTicketActivity', args: ['a1'], method: 'PUT', route: '/tickets/activities/a1/undelete', body: undefined },
    { op: 'GetRecentCommentsForUser', args: [], method: 'GET', route: '/tickets/comments/recent/my', body: undefined },
    { op: 'RemoveTicketsFromWorkpackage', args: ['w1', ['t1']], method: 'DELETE', route: '/workpackages/w1/tickets', body: ['t1'] },
    { op: 'UpdateRule', args: [{ RuleId: 'r1' }], method: 'POST', route: '/rules/r1', body: { RuleId: 'r1' } },
  ])('$op($args) sends $method $route', ({ op, args, method, route, body }) => {
    // A new client per row keeps the count of calls at one, which `sent` depends on.
    const { api, http } = connectedWebApi();
    // The operation is looked up by its name, hence the cast; a name the client lacks throws here
    // and fails its row. Spreading preserves the number of arguments, so GetJob with one argument
    // really is called without the flag.
    sentOnly((api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[op](...args));
    // `toEqual` treats an undefined body like a missing one, but a null or empty-object body would
    // fail the rows that expect none.
    expect(sent(http)).toEqual({ method, route, body });
  });

  // Without a type the route must end at `/files`; a plain placeholder fill would risk `/files/`
  // or `/files/undefined`.
  it('sends a left-out type as no segment of the upload route', () => {
    const { api, http } = connectedWebApi();
    sentOnly(api.UploadFile(new Blob(['x'])));
    expect(sent(http).route).toBe('/files');
  });
});

describe('multipart uploads', () => {
  // `get` answers null when no part has that name, so reading `.name` from the result then throws
  // and the test fails. A Blob put into a form comes back as a File, which is what gives it a
  // name.
  const importPart = (body: unknown) => (body as FormData).get('Import') as File;

  it('puts the file into the one part "Import" under the given name', () => {
    const { api, http } = connectedWebApi();
    sentOnly(api.UploadFile(new Blob(['png']), 'Attachments', 'picture.png'));
    const { method, route, body } = sent(http);
    // The second argument of UploadFile becomes the last path segment, and the third names the
    // file; neither is sent as a form field of its own in this check.
    expect([method, route]).toEqual(['POST', '/files/Attachments']);
    expect(importPart(body).name).toBe('picture.png');
    // The header has to be left unset: the platform writes the multipart Content-Type itself,
    // together with the boundary that separates the parts. A preset value would lack that boundary
    // and the body could not be split.
    expect(http.last().request.headers['Content-Type']).toBeUndefined();
  });

  it('names a barcode picture "barcode.png"', () => {
    const { api, http } = connectedWebApi();
    // ParseBarcode is given a Blob, which has no name, so the name expected below must come from
    // the client.
    sentOnly(api.ParseBarcode(new Blob(['png'])));
    const { route, body } = sent(http);
    expect(route).toBe('/files/barcode/parse');
    expect(importPart(body).name).toBe('barcode.png');
  });

  it('sends a given form unchanged', () => {
    const { api, http } = connectedWebApi();
    const form = new FormData();
    // The part is called `file` on purpose, unlike the `Import` part that UploadFile builds. The
    // 'Import' passed to UploadFormData ends up in the route only and does not rename anything in
    // the form.
    form.append('file', 'x');
    sentOnly(api.UploadFormData(form, 'Import'));
    expect(sent(http)).toEqual({ method: 'POST', route: '/files/Import', body: form });
  });
});

describe('GetMySavedWorkpackages', () => {
  it('resolves with the saved list itself', async () => {
    const saved = [{ WorkpackageId: 'w1', Name: 'Spring' }];
    // The service nests the list as `Item.Saved` beside `Suggestions`; the caller gets the inner
    // array and neither of the wrappers.
    const { api, http } = connectedWebApi(() => ({ status: 200, body: { Item: { Saved: saved, Suggestions: [] } } }));
    await expect(api.GetMySavedWorkpackages()).resolves.toEqual(saved);
    // GetMySavedWorkpackages has no address of its own. It sends the request of GetMyWorkpackages,
    // and just once.
    expect(sent(http).route).toBe('/workpackages/my');
  });

  it('rejects an answer without Item', async () => {
    const { api } = connectedWebApi(() => ({ status: 200, body: {} }));
    // The HTTP call succeeded here, so the rejection comes from the unwrapping step. It passes on
    // the response itself, which is why the status in the rejection is 200.
    await expect(api.GetMySavedWorkpackages()).rejects.toMatchObject({ status: 200 });
  });

  it('rejects a failure after the one error toast', async () => {
    const { api, toasts } = connectedWebApi(() => ({ status: 500, body: { Message: 'Broken' } }));
    await expect(api.GetMySavedWorkpackages()).rejects.toMatchObject({ status: 500 });
    // The toast comes from the client's handling of the failed request. The unwrapping passes the
    // rejection along without reporting it again, so the list holds one entry and not two.
    expect(toasts.shown).toEqual([{ message: 'Broken', type: 'error' }]);
  });
});

// Every operation name of these families, tabled or not.
const Operations = `
  GetWorkflowLinkedIssues GetWorkflowCustomFields GetWorkflowNextSteps GetWorkflowNextStepsAsSteps GetWorkflowActions
  ChangeTicketStatus GetWorkflowStatuses GetWorkflowStatusByStepId GetTicketWorkflowStep SendTicketToWorkflowAwaitingApproval
  ProcessTicketApproval GetTickets GetTicketsCount GetTrainingTickets GetTicketViews UpdateTicketViewSort GetTicketTimeline
  CreateTicketActivity UpdateTicketActivity GetTicketActivity DeleteTicketActivity BulkAssignTickets BulkDeleteTickets
  BulkSetIssue BulkSetPriority BulkSetStatus BulkCopy BulkAssignWorkpackage BulkAssignSla BulkRemoveSla BulkWorkTickets
  GetTicketStatuses GetTicketStatus TicketWorkflowApproval GetTicketApprovals GetTicketsAllProducts GetTicketView
  UpdateTicketView UpdateTicketViewSchedules CreateTicketView DeleteTicketView GetTicketActivities CreateTicketActivities
  UndeleteTicketActivity GetRecentCommentsForUser AddTicketFollowerUser RemoveTicketFollowerUser AddTicketFollowerTeam
  RemoveTicketFollowerTeam
  GetTicketTemplate GetTicketTemplates BulkCreateTicketsFromTemplates GetTicketTemplatePackages GetTicketTemplatePackagesByType
  GetTicketTemplatePackageTicketTemplates GetTicketTemplatePackageTypes CreateTicketsFromTemplatePackage UpdateTicketTemplate
  CreateTicketTemplate DeleteTicketTemplate CreateTicketFromTemplateId CreateTicketFromTemplate GetTicketTemplateSchedule
  GetTicketTemplateSchedules UpdateTicketTemplateSchedule UpdateTicketTemplateSchedules CreateTicketTemplateSchedule
  DeleteTicketTemplateSchedule PauseTicketTemplateSchedule ResumeTicketTemplateSchedule
  GetTicketEmails
  GetWorkpackage CreateWorkpackage GetMyWorkpackages GetMySavedWorkpackages GetWorkpackageTickets GetSavedWorkpackageTickets
  SaveWorkpackage DeleteWorkpackage AssignWorkpackageTickets AddTicketsToWorkpackage RemoveTicketsFromWorkpackage
  BulkSetUserLocation BulkSetUserRole BulkSetUserPolicy
  GetRecurringScheduleName GetRecurringPatterns GetRecurringWeekdays GetRecurringSchedule GetRecurringSchedules
  UpdateRecurringSchedule UpdateRecurringSchedules CreateRecurringSchedule DeleteRecurringSchedule
  AdminDataOperation
  GetReportsForUser SearchReportDropdown SearchReportDropdownGlobal GetAnalyticsElementResults GetAnalyticsPipelineResults
  GetAgentCurrentStats GetAgentLocationStats GetAgentsTicketStats GetTeamsTicketStats GetAssetCountsByStatusType
  GetAssetCountsByModel GetAssetCustomViewCountsByTopLevelCategory GetAssetCustomViewCountsByStatusType
  GetAssetCustomViewCountsByModel GetAnalyticsData GetReports GetReportDefinition GetAgentDetails GetReportDropdown
  GetReportDropdownGlobal GetReportListing GetReportListingGlobal GetReportElements GetReportQueries GetRequestorSummaryStats
  GetAssetSummaryStats GetLocationStats
  GetPdfFromUrl
  ScheduleExport
  GetRuleTriggerType GetRuleActionType GetRule GetRules GetRulesWithDetails GetRulesByTriggerType UpdateRule CreateRule
  DeleteRule UndeleteRule ActivateRule DeactivateRule GetRuleTriggerTypes GetRuleActionTypes UpdateRulesApplyOrder
  ScheduleRunRule SimulateRule SimulateSingleRule
  Search GetRecentSearches
  GetDeletedItems UndeleteEntity
  SendVerifyEmailMessage
  GetJob GetJobs RerunJob
  GetCalendarKeySchoolEvents CreateCalendar UpdateCalendar DeleteCalendar GetCalendars GetCalendarEvents GetCalendarEventTypes
  GetCalendarEvent CreateCalendarEvent UpdateCalendarEvent DeleteCalendarEvent CreateCalendarEventType UpdateCalendarEventType
  DeleteCalendarEventType
  UploadFile UploadFormData GetFileDetails UpdateFileDetails ParseBarcode ParseFileAsExcel ParseExcelColumnUniqueValues
  GetPermissionPolicies GetPermissionPoliciesAll GetPermissionPolicy GetMyPermissions GetTicketPermissions
  GetBoundResourcesForUser CreatePermissionPolicy UpdatePermissionPolicy DeletePermissionPolicy SetSiteRolePolicy
  GetPermissionRights GetPermissionPolicyBoundRights GetPermissionUserBoundRights GetPermissionPoliciesBoundToUser
  AddPermissionPoliciesBoundToUser RemovePermissionPoliciesBoundToUser UpdateUserPermissions GetUserEffectiveRights
  GetPolicyRevisions GetUserPermissionRevisions SetUserDefaultPolicy GetBoundUsersForPermissionRight
  GetBoundPoliciesForPermissionRight AddUserBoundRights RemoveUserBoundRights GetProductTierRolePolicies
  GetProductTierTeamPolicies GetProductTierRolePoliciesByPolicyId GetProductTierTeamPoliciesByPolicyId
  ShareWithUser UnshareWithUser ShareWithTeam UnshareWithTeam
  GetSisCourses GetSisClasses GetSisStudents GetSisTeachers GetSisCourse GetSisClass GetSisClassesForUser GetSisCourseUsers
  GetSisClassUsers IsMyClassesForUserEnabled GetSisRoomsForUser
  IsTrainingCompleteOrSkipped GetTrainingStatus SaveTrainingMarkStepComplete ResetAllTraining PauseTraining ResumeTraining
  SkipTraining GetTrainingStatistics ClearTrainingData
`
  .trim()
  .split(/\s+/);

// The list above is kept by hand, separate from the route tables, so an operation dropped from a
// table is noticed here instead of disappearing together with its row.
describe('the operations of these families', () => {
  it('are all methods of the client', () => {
    // Guards the list itself: a name lost in editing would otherwise just go unchecked. Adding or
    // removing an operation means changing this number too.
    expect(Operations).toHaveLength(224);
    // Looks at the prototype, so operations have to be installed there and not on single
    // instances; no client needs to be built. Filtering gathers all absent names, and a failure
    // then prints them together.
    const missing = Operations.filter((name) => typeof (WebApi.prototype as unknown as Record<string, unknown>)[name] !== 'function');
    expect(missing).toEqual([]);
  });
});
