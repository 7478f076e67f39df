// Every family table of the route catalogue.
import { loginRoutes } from './login';
import type { OperationsOf } from './route-table';

export const catalogue = [...loginRoutes];

export type RouteOperations = OperationsOf<typeof loginRoutes>;
