// Family "navigation".
import { defineRoutes } from './route-table';

/**
 * Declares one read, a GET of the navigation items that takes only call options.
 */
export const navigationRoutes = defineRoutes([{ name: 'GetNavigationItems', args: ['options'], verb: 'GET', route: '/navigation', inferred: true }]);
