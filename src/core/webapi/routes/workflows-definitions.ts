// Family "workflows": the workflows themselves, their steps and the approval and action types.
// Their linked issues, custom fields, next steps and actions are in their own table.
import { defineRoutes } from './route-table';

/**
 * `allproducts`, `system`, `approval-types` and `action-types` stand where GetWorkflow puts its
 * id, so those words cannot serve as workflow ids: GetWorkflow('system') would ask for the same
 * address as GetSystemWorkflows. UpdateWorkflow reads `{WorkflowId}` from the record it sends,
 * whereas CopyWorkflow takes the id as its argument and has no body. Both ids of GetWorkflowStep
 * are needed, because a step is addressed beneath its workflow: ('w1', 's2') gives
 * `/workflows/w1/steps/s2`.
 */
export const workflowsDefinitionsRoutes = defineRoutes([
  { name: 'GetWorkflows', args: [], verb: 'GET', route: '/workflows' },
  { name: 'GetWorkflow', args: ['workflowId'], verb: 'GET', route: '/workflows/{workflowId}' },
  { name: 'CreateWorkflow', args: ['workflow'], verb: 'POST', route: '/workflows/new', body: 'workflow', inferred: true },
  { name: 'UpdateWorkflow', args: ['workflow'], verb: 'POST', route: '/workflows/{WorkflowId}', body: 'workflow', inferred: true },
  { name: 'CopyWorkflow', args: ['workflowId'], verb: 'POST', route: '/workflows/{workflowId}/copy', inferred: true },
  { name: 'DeleteWorkflow', args: ['workflowId'], verb: 'DELETE', route: '/workflows/{workflowId}', inferred: true },
  { name: 'GetWorkflowsAllProducts', args: [], verb: 'GET', route: '/workflows/allproducts', inferred: true },
  { name: 'GetSystemWorkflows', args: [], verb: 'GET', route: '/workflows/system', inferred: true },
  { name: 'GetWorkflowApprovalTypes', args: [], verb: 'GET', route: '/workflows/approval-types', inferred: true },
  { name: 'GetWorkflowActionTypes', args: [], verb: 'GET', route: '/workflows/action-types', inferred: true },
  { name: 'GetWorkflowStep', args: ['workflowId', 'workflowStepId'], verb: 'GET', route: '/workflows/{workflowId}/steps/{workflowStepId}', inferred: true },
  { name: 'GetWorkflowSteps', args: ['workflowId'], verb: 'GET', route: '/workflows/{workflowId}/steps', inferred: true },
]);
