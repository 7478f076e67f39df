// Every family table of the route catalogue.
import { loginRoutes } from './login';
import { adminRoutes } from './admin';
import { aliasesRoutes } from './aliases';
import { analyticsReportsRoutes } from './analytics-reports';
import { assetsRecordsRoutes } from './assets-records';
import { auditsRoutes } from './audits';
import { calendarsRoutes } from './calendars';
import { categoriesRoutes } from './categories';
import { customFieldsRoutes } from './custom-fields';
import { docsRoutes } from './docs';
import { entitiesRoutes } from './entities';
import { exportRoutes } from './export';
import { filesRoutes } from './files';
import { filtersRoutes } from './filters';
import { issuesRoutes } from './issues';
import { jobsRoutes } from './jobs';
import { kbRoutes } from './kb';
import { notificationsEmailsRoutes } from './notifications-emails';
import { pdfRoutes } from './pdf';
import { permissionsRoutes } from './permissions';
import { resolutionsRoutes } from './resolutions';
import { rulesRoutes } from './rules';
import { schedulesRoutes } from './schedules';
import { searchRoutes } from './search';
import { sessionRoutes } from './session';
import { sharingRoutes } from './sharing';
import { sisRoutes } from './sis';
import { sitesDeletedRoutes } from './sites-deleted';
import { tagsRoutes } from './tags';
import { ticketsActionsRoutes } from './tickets-actions';
import { ticketsListsRoutes } from './tickets-lists';
import { ticketsTemplatesRoutes } from './tickets-templates';
import { trainingRoutes } from './training';
import { usersBulkRoutes } from './users-bulk';
import { workflowsDefinitionsRoutes } from './workflows-definitions';
import { workflowsRelatedRoutes } from './workflows-related';
import { workpackagesRoutes } from './workpackages';
import type { OperationsOf } from './route-table';

export const catalogue = [
  ...loginRoutes,
  ...adminRoutes,
  ...aliasesRoutes,
  ...analyticsReportsRoutes,
  ...assetsRecordsRoutes,
  ...auditsRoutes,
  ...calendarsRoutes,
  ...categoriesRoutes,
  ...customFieldsRoutes,
  ...docsRoutes,
  ...entitiesRoutes,
  ...exportRoutes,
  ...filesRoutes,
  ...filtersRoutes,
  ...issuesRoutes,
  ...jobsRoutes,
  ...kbRoutes,
  ...notificationsEmailsRoutes,
  ...pdfRoutes,
  ...permissionsRoutes,
  ...resolutionsRoutes,
  ...rulesRoutes,
  ...schedulesRoutes,
  ...searchRoutes,
  ...sessionRoutes,
  ...sharingRoutes,
  ...sisRoutes,
  ...sitesDeletedRoutes,
  ...tagsRoutes,
  ...ticketsActionsRoutes,
  ...ticketsListsRoutes,
  ...ticketsTemplatesRoutes,
  ...trainingRoutes,
  ...usersBulkRoutes,
  ...workflowsDefinitionsRoutes,
  ...workflowsRelatedRoutes,
  ...workpackagesRoutes,
];

export type RouteOperations = OperationsOf<typeof loginRoutes> &
  OperationsOf<typeof adminRoutes> &
  OperationsOf<typeof aliasesRoutes> &
  OperationsOf<typeof analyticsReportsRoutes> &
  OperationsOf<typeof assetsRecordsRoutes> &
  OperationsOf<typeof auditsRoutes> &
  OperationsOf<typeof calendarsRoutes> &
  OperationsOf<typeof categoriesRoutes> &
  OperationsOf<typeof customFieldsRoutes> &
  OperationsOf<typeof docsRoutes> &
  OperationsOf<typeof entitiesRoutes> &
  OperationsOf<typeof exportRoutes> &
  OperationsOf<typeof filesRoutes> &
  OperationsOf<typeof filtersRoutes> &
  OperationsOf<typeof issuesRoutes> &
  OperationsOf<typeof jobsRoutes> &
  OperationsOf<typeof kbRoutes> &
  OperationsOf<typeof notificationsEmailsRoutes> &
  OperationsOf<typeof pdfRoutes> &
  OperationsOf<typeof permissionsRoutes> &
  OperationsOf<typeof resolutionsRoutes> &
  OperationsOf<typeof rulesRoutes> &
  OperationsOf<typeof schedulesRoutes> &
  OperationsOf<typeof searchRoutes> &
  OperationsOf<typeof sessionRoutes> &
  OperationsOf<typeof sharingRoutes> &
  OperationsOf<typeof sisRoutes> &
  OperationsOf<typeof sitesDeletedRoutes> &
  OperationsOf<typeof tagsRoutes> &
  OperationsOf<typeof ticketsActionsRoutes> &
  OperationsOf<typeof ticketsListsRoutes> &
  OperationsOf<typeof ticketsTemplatesRoutes> &
  OperationsOf<typeof trainingRoutes> &
  OperationsOf<typeof usersBulkRoutes> &
  OperationsOf<typeof workflowsDefinitionsRoutes> &
  OperationsOf<typeof workflowsRelatedRoutes> &
  OperationsOf<typeof workpackagesRoutes>;
