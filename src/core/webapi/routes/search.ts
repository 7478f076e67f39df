// Family "search": the global search.
import { defineRoutes } from './route-table';

/**
 * Declares two search calls: Search posts its request as the body, while GetRecentSearches is a
 * GET that names no body.
 */
export const searchRoutes = defineRoutes([
  { name: 'Search', args: ['request'], verb: 'POST', route: '/search', body: 'request' },
  { name: 'GetRecentSearches', args: ['options'], verb: 'GET', route: '/search/recent', inferred: true },
]);
