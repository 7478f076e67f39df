// Family "verifyemail". The address is typed by a user: one encoded segment.
import { defineRoutes } from './route-table';

export const verifyemailRoutes = defineRoutes([
  { name: 'VerifyEmailAddress', args: ['email'], verb: 'GET', route: '/verifyemail/{email}' },
]);
