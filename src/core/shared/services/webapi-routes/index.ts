// Every family table of the route catalogue.
import { loginRoutes } from './login';
import { workflowsRelatedRoutes } from './workflows-related';
import { ticketsListsRoutes } from './tickets-lists';
import { ticketsTemplatesRoutes } from './tickets-templates';
import { notificationsEmailsRoutes } from './notifications-emails';
import { workpackagesRoutes } from './workpackages';
import { usersBulkRoutes } from './users-bulk';
import { schedulesRoutes } from './schedules';
import { adminRoutes } from './admin';
import { analyticsReportsRoutes } from './analytics-reports';
import { pdfRoutes } from './pdf';
import { exportRoutes } from './export';
import { rulesRoutes } from './rules';
import { searchRoutes } from './search';
import { sitesDeletedRoutes } from './sites-deleted';
import { docsRoutes } from './docs';
import { jobsRoutes } from './jobs';
import { calendarsRoutes } from './calendars';
import { filesRoutes } from './files';
import { permissionsRoutes } from './permissions';
import { sharingRoutes } from './sharing';
import { sisRoutes } from './sis';
import { trainingRoutes } from './training';
import type { OperationsOf } from './route-table';

export const catalogue = [
  ...loginRoutes,
  ...workflowsRelatedRoutes,
  ...ticketsListsRoutes,
  ...ticketsTemplatesRoutes,
  ...notificationsEmailsRoutes,
  ...workpackagesRoutes,
  ...usersBulkRoutes,
  ...schedulesRoutes,
  ...adminRoutes,
  ...analyticsReportsRoutes,
  ...pdfRoutes,
  ...exportRoutes,
  ...rulesRoutes,
  ...searchRoutes,
  ...sitesDeletedRoutes,
  ...docsRoutes,
  ...jobsRoutes,
  ...calendarsRoutes,
  ...filesRoutes,
  ...permissionsRoutes,
  ...sharingRoutes,
  ...sisRoutes,
  ...trainingRoutes,
];

export type RouteOperations = OperationsOf<typeof loginRoutes> &
  OperationsOf<typeof workflowsRelatedRoutes> &
  OperationsOf<typeof ticketsListsRoutes> &
  OperationsOf<typeof ticketsTemplatesRoutes> &
  OperationsOf<typeof notificationsEmailsRoutes> &
  OperationsOf<typeof workpackagesRoutes> &
  OperationsOf<typeof usersBulkRoutes> &
  OperationsOf<typeof schedulesRoutes> &
  OperationsOf<typeof adminRoutes> &
  OperationsOf<typeof analyticsReportsRoutes> &
  OperationsOf<typeof pdfRoutes> &
  OperationsOf<typeof exportRoutes> &
  OperationsOf<typeof rulesRoutes> &
  OperationsOf<typeof searchRoutes> &
  OperationsOf<typeof sitesDeletedRoutes> &
  OperationsOf<typeof docsRoutes> &
  OperationsOf<typeof jobsRoutes> &
  OperationsOf<typeof calendarsRoutes> &
  OperationsOf<typeof filesRoutes> &
  OperationsOf<typeof permissionsRoutes> &
  OperationsOf<typeof sharingRoutes> &
  OperationsOf<typeof sisRoutes> &
  OperationsOf<typeof trainingRoutes>;
