// Every family table of the route catalogue.
import { auditStatusRoutes } from './audit-status';
import { loginRoutes } from './login';
import { pendingCommon1Routes } from './pending-common1';
import { pendingCommon2Routes } from './pending-common2';
import type { OperationsOf } from './route-table';

/**
 * Joins the families' rows into one flat list; a table added here also needs its `OperationsOf` in
 * `RouteOperations`.
 */
export const catalogue = [...loginRoutes, ...pendingCommon1Routes, ...pendingCommon2Routes, ...auditStatusRoutes];

/**
 * The intersection gives one type that carries the operations of all four tables.
 */
export type RouteOperations = OperationsOf<typeof loginRoutes> &
  OperationsOf<typeof pendingCommon1Routes> &
  OperationsOf<typeof pendingCommon2Routes> &
  OperationsOf<typeof auditStatusRoutes>;
