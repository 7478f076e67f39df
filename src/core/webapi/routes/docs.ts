// Family "docs": the verification e-mail.
import { defineRoutes } from './route-table';

export const docsRoutes = defineRoutes([
  // The address travels in the body, never in the route.
  { name: 'SendVerifyEmailMessage', args: ['request'], verb: 'POST', route: '/docs/verify-email', body: 'request', inferred: true },
]);
