// Every family table of the route catalogue.
import { loginRoutes } from './login';
import { metricsRoutes } from './metrics';
import { slasRoutes } from './slas';
import { ticketsSlaRoutes } from './tickets-sla';
import { helpRoutes } from './help';
import { usersAccountsRoutes } from './users-accounts';
import { shorturlRoutes } from './shorturl';
import { appRegistryRoutes } from './app-registry';
import { appsRoutes } from './apps';
import { partsRoutes } from './parts';
import { purchaseordersRoutes } from './purchaseorders';
import { translationsRoutes } from './translations';
import { revisionsRoutes } from './revisions';
import { viewsRoutes } from './views';
import { surveysRoutes } from './surveys';
import { devRoutes } from './dev';
import { debugRoutes } from './debug';
import { verifyemailRoutes } from './verifyemail';
import { logRoutes } from './log';
import { analyticsLogRoutes } from './analytics-log';
import { notificationsInboxRoutes } from './notifications-inbox';
import { settingsRoutes } from './settings';
import { sitesCoreRoutes } from './sites-core';
import { gridRoutes } from './grid';
import { navigationRoutes } from './navigation';
import { productsRoutes } from './products';
import { tasksRoutes } from './tasks';
import { teamsRoutes } from './teams';
import { formsRoutes } from './forms';
import { layoutsRoutes } from './layouts';
import { profilesRoutes } from './profiles';
import { locationsRoutes } from './locations';
import { assetsModelsRoutes } from './assets-models';
import { modelsRoutes } from './models';
import type { OperationsOf } from './route-table';

export const catalogue = [
  ...loginRoutes,
  ...metricsRoutes,
  ...slasRoutes,
  ...ticketsSlaRoutes,
  ...helpRoutes,
  ...usersAccountsRoutes,
  ...shorturlRoutes,
  ...appRegistryRoutes,
  ...appsRoutes,
  ...partsRoutes,
  ...purchaseordersRoutes,
  ...translationsRoutes,
  ...revisionsRoutes,
  ...viewsRoutes,
  ...surveysRoutes,
  ...devRoutes,
  ...debugRoutes,
  ...verifyemailRoutes,
  ...logRoutes,
  ...analyticsLogRoutes,
  ...notificationsInboxRoutes,
  ...settingsRoutes,
  ...sitesCoreRoutes,
  ...gridRoutes,
  ...navigationRoutes,
  ...productsRoutes,
  ...tasksRoutes,
  ...teamsRoutes,
  ...formsRoutes,
  ...layoutsRoutes,
  ...profilesRoutes,
  ...locationsRoutes,
  ...assetsModelsRoutes,
  ...modelsRoutes,
];

export type RouteOperations = OperationsOf<typeof loginRoutes> &
  OperationsOf<typeof metricsRoutes> &
  OperationsOf<typeof slasRoutes> &
  OperationsOf<typeof ticketsSlaRoutes> &
  OperationsOf<typeof helpRoutes> &
  OperationsOf<typeof usersAccountsRoutes> &
  OperationsOf<typeof shorturlRoutes> &
  OperationsOf<typeof appRegistryRoutes> &
  OperationsOf<typeof appsRoutes> &
  OperationsOf<typeof partsRoutes> &
  OperationsOf<typeof purchaseordersRoutes> &
  OperationsOf<typeof translationsRoutes> &
  OperationsOf<typeof revisionsRoutes> &
  OperationsOf<typeof viewsRoutes> &
  OperationsOf<typeof surveysRoutes> &
  OperationsOf<typeof devRoutes> &
  OperationsOf<typeof debugRoutes> &
  OperationsOf<typeof verifyemailRoutes> &
  OperationsOf<typeof logRoutes> &
  OperationsOf<typeof analyticsLogRoutes> &
  OperationsOf<typeof notificationsInboxRoutes> &
  OperationsOf<typeof settingsRoutes> &
  OperationsOf<typeof sitesCoreRoutes> &
  OperationsOf<typeof gridRoutes> &
  OperationsOf<typeof navigationRoutes> &
  OperationsOf<typeof productsRoutes> &
  OperationsOf<typeof tasksRoutes> &
  OperationsOf<typeof teamsRoutes> &
  OperationsOf<typeof formsRoutes> &
  OperationsOf<typeof layoutsRoutes> &
  OperationsOf<typeof profilesRoutes> &
  OperationsOf<typeof locationsRoutes> &
  OperationsOf<typeof assetsModelsRoutes> &
  OperationsOf<typeof modelsRoutes>;
