// Family "workflows": the records linked to one workflow (the workflows themselves have their own table).
import { defineRoutes } from './route-table';

/**
 * Each row takes the workflow id first and optional query settings second; only the id appears in
 * the path. GetWorkflowNextSteps and GetWorkflowNextStepsAsSteps differ by the `/as-steps` suffix
 * alone, so they are two addresses and not one address with a flag.
 */
export const workflowsRelatedRoutes = defineRoutes([
  { name: 'GetWorkflowLinkedIssues', args: ['workflowId', 'options'], verb: 'GET', route: '/workflows/{workflowId}/issues', inferred: true },
  { name: 'GetWorkflowCustomFields', args: ['workflowId', 'options'], verb: 'GET', route: '/workflows/{workflowId}/custom-fields', inferred: true },
  { name: 'GetWorkflowNextSteps', args: ['workflowId', 'options'], verb: 'GET', route: '/workflows/{workflowId}/next-steps', inferred: true },
  { name: 'GetWorkflowNextStepsAsSteps', args: ['workflowId', 'options'], verb: 'GET', route: '/workflows/{workflowId}/next-steps/as-steps', inferred: true },
  { name: 'GetWorkflowActions', args: ['workflowId', 'options'], verb: 'GET', route: '/workflows/{workflowId}/actions', inferred: true },
]);
