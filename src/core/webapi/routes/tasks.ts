// Family "tasks": the agent's own to-do list.
import { defineRoutes } from './route-table';

/**
 * Maps the task calls to paths under /tasks. Completing, reopening and assigning use fixed paths,
 * so the id travels in the body, where small functions rename the arguments to the field names
 * sent: AssignTask(12, 5) posts { TaskId: 12, AssignToId: 5 }. UpdateTask instead fills {TaskId}
 * from the task itself. Creating and completing declare a record keyed by TaskId as their answer;
 * updating and assigning declare none.
 */
export const tasksRoutes = defineRoutes([
  { name: 'GetTasks', args: ['options'], verb: 'GET', route: '/tasks' },
  { name: 'GetAllTasks', args: ['options'], verb: 'GET', route: '/tasks/all' },
  { name: 'CreateTask', args: ['task'], verb: 'POST', route: '/tasks/new', body: 'task', answers: { record: 'TaskId' } },
  { name: 'UpdateTask', args: ['task'], verb: 'POST', route: '/tasks/{TaskId}', body: 'task', answers: 'none' },
  { name: 'CompleteTask', args: ['taskId'], verb: 'POST', route: '/tasks/complete', body: ({ taskId }) => ({ TaskId: taskId }), answers: { record: 'TaskId' } },
  { name: 'UnCompleteTask', args: ['taskId'], verb: 'POST', route: '/tasks/uncomplete', body: ({ taskId }) => ({ TaskId: taskId }), answers: { record: 'TaskId' } },
  { name: 'AssignTask', args: ['taskId', 'userId'], verb: 'POST', route: '/tasks/assign', body: ({ taskId, userId }) => ({ TaskId: taskId, AssignToId: userId }), answers: 'none' },
  { name: 'UndeleteTask', args: ['taskId'], verb: 'PUT', route: '/tasks/{taskId}/undelete', inferred: true },
]);
