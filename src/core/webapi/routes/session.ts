// Family "session": saved navigation states kept by the service.
import { defineRoutes } from './route-table';

export const sessionRoutes = defineRoutes([
  { name: 'GetSessionState', args: ['id'], verb: 'GET', route: '/session/state/{id}' },
  { name: 'SaveSessionState', args: ['state'], verb: 'POST', route: '/session/state', body: 'state', answers: 'none' },
]);
