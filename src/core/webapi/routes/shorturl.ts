// Family "shorturl". The address is the body itself: the pipeline writes it as a JSON string,
// so quotes and backslashes inside it are escaped.
import { defineRoutes } from './route-table';

export const shorturlRoutes = defineRoutes([
  { name: 'CreateShortUrlRedirect', args: ['redirectUrl'], verb: 'POST', route: '/shorturl/', body: 'redirectUrl' },
  { name: 'GetShortUrlRedirect', args: ['code'], verb: 'GET', route: '/shorturl/{code}', inferred: true },
]);
