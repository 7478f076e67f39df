// The family tables the start bundle carries: what the sign-in page, a stored sign-in's check,
// the bell's first poll and error reports call before the signed-in stage has loaded. Every other
// table comes with that stage.
import { analyticsLogRoutes } from './analytics-log';
import { loginRoutes } from './login';
import { logRoutes } from './log';
import { notificationsInboxRoutes } from './notifications-inbox';
import { settingsRoutes } from './settings';
import { sitesCoreRoutes } from './sites-core';
import type { CatalogueRow } from './route-table';

export const startTables: readonly (readonly CatalogueRow[])[] = [
  loginRoutes,
  sitesCoreRoutes,
  settingsRoutes,
  logRoutes,
  analyticsLogRoutes,
  notificationsInboxRoutes,
];

export const startCatalogue: readonly CatalogueRow[] = startTables.flat();
