// Family "slas": service level agreements. Removal and the state changes send their second
// argument as the body.
import { defineRoutes } from './route-table';

export const slasRoutes = defineRoutes([
  { name: 'GetSlas', args: ['options'], verb: 'GET', route: '/slas' },
  { name: 'GetSla', args: ['slaId', 'options'], verb: 'GET', route: '/slas/{slaId}' },
  { name: 'CreateSla', args: ['sla'], verb: 'POST', route: '/slas/new', body: 'sla', inferred: true },
  { name: 'UpdateSla', args: ['sla'], verb: 'POST', route: '/slas/{SlaId}', body: 'sla', inferred: true },
  { name: 'DeleteSla', args: ['slaId', 'options'], verb: 'DELETE', route: '/slas/{slaId}', optionsAsBody: true },
  { name: 'ActivateSla', args: ['slaId', 'options'], verb: 'POST', route: '/slas/{slaId}/activate', optionsAsBody: true },
  { name: 'DeactivateSla', args: ['slaId', 'options'], verb: 'POST', route: '/slas/{slaId}/deactivate', optionsAsBody: true },
]);
