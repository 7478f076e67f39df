// Every family table of the route catalogue.
import { aliasesRoutes } from './aliases';
import { assetsRecordsRoutes } from './assets-records';
import { auditsRoutes } from './audits';
import { categoriesRoutes } from './categories';
import { customFieldsRoutes } from './custom-fields';
import { entitiesRoutes } from './entities';
import { filtersRoutes } from './filters';
import { issuesRoutes } from './issues';
import { kbRoutes } from './kb';
import { loginRoutes } from './login';
import { resolutionsRoutes } from './resolutions';
import type { OperationsOf } from './route-table';
import { sessionRoutes } from './session';
import { tagsRoutes } from './tags';
import { ticketsActionsRoutes } from './tickets-actions';
import { workflowsDefinitionsRoutes } from './workflows-definitions';

export const catalogue = [
  ...loginRoutes,
  ...assetsRecordsRoutes,
  ...aliasesRoutes,
  ...sessionRoutes,
  ...customFieldsRoutes,
  ...auditsRoutes,
  ...resolutionsRoutes,
  ...categoriesRoutes,
  ...entitiesRoutes,
  ...filtersRoutes,
  ...issuesRoutes,
  ...kbRoutes,
  ...ticketsActionsRoutes,
  ...tagsRoutes,
  ...workflowsDefinitionsRoutes,
];

export type RouteOperations = OperationsOf<typeof loginRoutes> &
  OperationsOf<typeof assetsRecordsRoutes> &
  OperationsOf<typeof aliasesRoutes> &
  OperationsOf<typeof sessionRoutes> &
  OperationsOf<typeof customFieldsRoutes> &
  OperationsOf<typeof auditsRoutes> &
  OperationsOf<typeof resolutionsRoutes> &
  OperationsOf<typeof categoriesRoutes> &
  OperationsOf<typeof entitiesRoutes> &
  OperationsOf<typeof filtersRoutes> &
  OperationsOf<typeof issuesRoutes> &
  OperationsOf<typeof kbRoutes> &
  OperationsOf<typeof ticketsActionsRoutes> &
  OperationsOf<typeof tagsRoutes> &
  OperationsOf<typeof workflowsDefinitionsRoutes>;
