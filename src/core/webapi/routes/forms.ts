// Family "forms".
import { defineRoutes } from './route-table';

/**
 * Declares one operation, which puts the form's id in the route and posts the form itself as the
 * body.
 */
export const formsRoutes = defineRoutes([
  { name: 'SubmitForm', args: ['formId', 'form'], verb: 'POST', route: '/forms/{formId}', body: 'form', inferred: true },
]);
