// Every family table of the route catalogue. The start bundle takes only `./start`; this module
// comes with the signed-in stage.
import { loginRoutes } from './login';
import { adminRoutes } from './admin';
import { aliasesRoutes } from './aliases';
import { analyticsLogRoutes } from './analytics-log';
import { analyticsReportsRoutes } from './analytics-reports';
import { appRegistryRoutes } from './app-registry';
import { appsRoutes } from './apps';
import { assetsModelsRoutes } from './assets-models';
import { assetsRecordsRoutes } from './assets-records';
import { auditStatusRoutes } from './audit-status';
import { auditsRoutes } from './audits';
import { calendarsRoutes } from './calendars';
import { categoriesRoutes } from './categories';
import { customFieldsRoutes } from './custom-fields';
import { debugRoutes } from './debug';
import { devRoutes } from './dev';
import { docsRoutes } from './docs';
import { entitiesRoutes } from './entities';
import { exportRoutes } from './export';
import { filesRoutes } from './files';
import { filtersRoutes } from './filters';
import { formsRoutes } from './forms';
import { gridRoutes } from './grid';
import { helpRoutes } from './help';
import { issuesRoutes } from './issues';
import { jobsRoutes } from './jobs';
import { kbRoutes } from './kb';
import { layoutsRoutes } from './layouts';
import { locationsRoutes } from './locations';
import { logRoutes } from './log';
import { metricsRoutes } from './metrics';
import { modelsRoutes } from './models';
import { navigationRoutes } from './navigation';
import { notificationsEmailsRoutes } from './notifications-emails';
import { notificationsInboxRoutes } from './notifications-inbox';
import { partsRoutes } from './parts';
import { pdfRoutes } from './pdf';
import { permissionsRoutes } from './permissions';
import { productsRoutes } from './products';
import { profilesRoutes } from './profiles';
import { purchaseordersRoutes } from './purchaseorders';
import { resolutionsRoutes } from './resolutions';
import { revisionsRoutes } from './revisions';
import { rulesRoutes } from './rules';
import { schedulesRoutes } from './schedules';
import { searchRoutes } from './search';
import { sessionRoutes } from './session';
import { settingsRoutes } from './settings';
import { sharingRoutes } from './sharing';
import { shorturlRoutes } from './shorturl';
import { sisRoutes } from './sis';
import { sitesCoreRoutes } from './sites-core';
import { sitesDeletedRoutes } from './sites-deleted';
import { slasRoutes } from './slas';
import { surveysRoutes } from './surveys';
import { tagsRoutes } from './tags';
import { tasksRoutes } from './tasks';
import { teamsRoutes } from './teams';
import { ticketsActionsRoutes } from './tickets-actions';
import { ticketsListsRoutes } from './tickets-lists';
import { ticketsSlaRoutes } from './tickets-sla';
import { ticketsTemplatesRoutes } from './tickets-templates';
import { trainingRoutes } from './training';
import { translationsRoutes } from './translations';
import { usersAccountsRoutes } from './users-accounts';
import { usersBulkRoutes } from './users-bulk';
import { verifyemailRoutes } from './verifyemail';
import { viewsRoutes } from './views';
import { workflowsDefinitionsRoutes } from './workflows-definitions';
import { workflowsRelatedRoutes } from './workflows-related';
import { workpackagesRoutes } from './workpackages';
import type { OperationsOf } from './route-table';
import { startTables } from './start';

/**
 * Joins the family tables into one flat list of rows, in the order of the spreads, and derives
 * from it the list without the start tables' rows. Spreading copies references, so a row here is
 * the same object as in its family table. The filter below depends on that, because `includes`
 * compares objects by identity: a row cloned on the way would no longer match its start table and
 * would stay in the signed-in list. With a start table [a, b] and a catalogue [a, b, c], the
 * signed-in list is [c]. Nothing here removes or reports two rows of the same name.
 */
export const catalogue = [
  ...loginRoutes,
  ...adminRoutes,
  ...aliasesRoutes,
  ...analyticsLogRoutes,
  ...analyticsReportsRoutes,
  ...appRegistryRoutes,
  ...appsRoutes,
  ...assetsModelsRoutes,
  ...assetsRecordsRoutes,
  ...auditStatusRoutes,
  ...auditsRoutes,
  ...calendarsRoutes,
  ...categoriesRoutes,
  ...customFieldsRoutes,
  ...debugRoutes,
  ...devRoutes,
  ...docsRoutes,
  ...entitiesRoutes,
  ...exportRoutes,
  ...filesRoutes,
  ...filtersRoutes,
  ...formsRoutes,
  ...gridRoutes,
  ...helpRoutes,
  ...issuesRoutes,
  ...jobsRoutes,
  ...kbRoutes,
  ...layoutsRoutes,
  ...locationsRoutes,
  ...logRoutes,
  ...metricsRoutes,
  ...modelsRoutes,
  ...navigationRoutes,
  ...notificationsEmailsRoutes,
  ...notificationsInboxRoutes,
  ...partsRoutes,
  ...pdfRoutes,
  ...permissionsRoutes,
  ...productsRoutes,
  ...profilesRoutes,
  ...purchaseordersRoutes,
  ...resolutionsRoutes,
  ...revisionsRoutes,
  ...rulesRoutes,
  ...schedulesRoutes,
  ...searchRoutes,
  ...sessionRoutes,
  ...settingsRoutes,
  ...sharingRoutes,
  ...shorturlRoutes,
  ...sisRoutes,
  ...sitesCoreRoutes,
  ...sitesDeletedRoutes,
  ...slasRoutes,
  ...surveysRoutes,
  ...tagsRoutes,
  ...tasksRoutes,
  ...teamsRoutes,
  ...ticketsActionsRoutes,
  ...ticketsListsRoutes,
  ...ticketsSlaRoutes,
  ...ticketsTemplatesRoutes,
  ...trainingRoutes,
  ...translationsRoutes,
  ...usersAccountsRoutes,
  ...usersBulkRoutes,
  ...verifyemailRoutes,
  ...viewsRoutes,
  ...workflowsDefinitionsRoutes,
  ...workflowsRelatedRoutes,
  ...workpackagesRoutes,
];

/** The rows that come with the signed-in stage: all but the start tables'. */
export const signedInCatalogue = catalogue.filter((row) => !startTables.some((table) => table.includes(row)));

/**
 * Intersects the operations typed from each family table, so one type carries the operations of
 * them all. It is written by hand beside `catalogue` and lists the same tables in the same order,
 * but nothing ties the two together. A new family therefore needs three edits here: its import,
 * its spread in `catalogue` and its member in this intersection. With only the spread, the row
 * exists at run time but callers typed by this get no such operation; with only the type, the call
 * compiles but `catalogue` holds no row for it. `typeof` takes each table's declared type, so this
 * adds no code at run time.
 */
export type RouteOperations = OperationsOf<typeof loginRoutes> &
  OperationsOf<typeof adminRoutes> &
  OperationsOf<typeof aliasesRoutes> &
  OperationsOf<typeof analyticsLogRoutes> &
  OperationsOf<typeof analyticsReportsRoutes> &
  OperationsOf<typeof appRegistryRoutes> &
  OperationsOf<typeof appsRoutes> &
  OperationsOf<typeof assetsModelsRoutes> &
  OperationsOf<typeof assetsRecordsRoutes> &
  OperationsOf<typeof auditStatusRoutes> &
  OperationsOf<typeof auditsRoutes> &
  OperationsOf<typeof calendarsRoutes> &
  OperationsOf<typeof categoriesRoutes> &
  OperationsOf<typeof customFieldsRoutes> &
  OperationsOf<typeof debugRoutes> &
  OperationsOf<typeof devRoutes> &
  OperationsOf<typeof docsRoutes> &
  OperationsOf<typeof entitiesRoutes> &
  OperationsOf<typeof exportRoutes> &
  OperationsOf<typeof filesRoutes> &
  OperationsOf<typeof filtersRoutes> &
  OperationsOf<typeof formsRoutes> &
  OperationsOf<typeof gridRoutes> &
  OperationsOf<typeof helpRoutes> &
  OperationsOf<typeof issuesRoutes> &
  OperationsOf<typeof jobsRoutes> &
  OperationsOf<typeof kbRoutes> &
  OperationsOf<typeof layoutsRoutes> &
  OperationsOf<typeof locationsRoutes> &
  OperationsOf<typeof logRoutes> &
  OperationsOf<typeof metricsRoutes> &
  OperationsOf<typeof modelsRoutes> &
  OperationsOf<typeof navigationRoutes> &
  OperationsOf<typeof notificationsEmailsRoutes> &
  OperationsOf<typeof notificationsInboxRoutes> &
  OperationsOf<typeof partsRoutes> &
  OperationsOf<typeof pdfRoutes> &
  OperationsOf<typeof permissionsRoutes> &
  OperationsOf<typeof productsRoutes> &
  OperationsOf<typeof profilesRoutes> &
  OperationsOf<typeof purchaseordersRoutes> &
  OperationsOf<typeof resolutionsRoutes> &
  OperationsOf<typeof revisionsRoutes> &
  OperationsOf<typeof rulesRoutes> &
  OperationsOf<typeof schedulesRoutes> &
  OperationsOf<typeof searchRoutes> &
  OperationsOf<typeof sessionRoutes> &
  OperationsOf<typeof settingsRoutes> &
  OperationsOf<typeof sharingRoutes> &
  OperationsOf<typeof shorturlRoutes> &
  OperationsOf<typeof sisRoutes> &
  OperationsOf<typeof sitesCoreRoutes> &
  OperationsOf<typeof sitesDeletedRoutes> &
  OperationsOf<typeof slasRoutes> &
  OperationsOf<typeof surveysRoutes> &
  OperationsOf<typeof tagsRoutes> &
  OperationsOf<typeof tasksRoutes> &
  OperationsOf<typeof teamsRoutes> &
  OperationsOf<typeof ticketsActionsRoutes> &
  OperationsOf<typeof ticketsListsRoutes> &
  OperationsOf<typeof ticketsSlaRoutes> &
  OperationsOf<typeof ticketsTemplatesRoutes> &
  OperationsOf<typeof trainingRoutes> &
  OperationsOf<typeof translationsRoutes> &
  OperationsOf<typeof usersAccountsRoutes> &
  OperationsOf<typeof usersBulkRoutes> &
  OperationsOf<typeof verifyemailRoutes> &
  OperationsOf<typeof viewsRoutes> &
  OperationsOf<typeof workflowsDefinitionsRoutes> &
  OperationsOf<typeof workflowsRelatedRoutes> &
  OperationsOf<typeof workpackagesRoutes>;
