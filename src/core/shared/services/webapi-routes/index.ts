// Every family table of the route catalogue.
import { loginRoutes } from './login';
import { pendingCommon1Routes } from './pending-common1';
import type { OperationsOf } from './route-table';

export const catalogue = [...loginRoutes, ...pendingCommon1Routes];

export type RouteOperations = OperationsOf<typeof loginRoutes> & OperationsOf<typeof pendingCommon1Routes>;
