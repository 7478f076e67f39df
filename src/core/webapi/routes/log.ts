// Family "log": the app's error reports.
import { defineRoutes } from './route-table';

export const logRoutes = defineRoutes([{ name: 'LogException', args: ['e'], verb: 'POST', route: '/log/exception', body: 'e', answers: 'none' }]);
