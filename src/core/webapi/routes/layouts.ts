// Family "layouts": a user's layouts by type; the dashboard operations fix the type.
import { defineRoutes } from './route-table';

/**
 * Reads and stores layouts through four general operations that take a layout type, and offers
 * four dashboard operations on top of them. The dashboard rows have no verb or route: each calls
 * its general counterpart on `api` with this constant as the type. The constant ends up as a path
 * segment, so changing it changes the addresses of all four dashboard calls.
 */
const Dashboard = 'dashboard';

/**
 * The general rows take the layout type before the user, and the wraps pass arguments by position,
 * so reordering `args` in a general row would swap segments for its dashboard row.
 * `GetUserDashboard` for user 7 calls `GetUserLayout` with "dashboard" and 7, which gives
 * `/layouts/7/dashboard`.
 */
export const layoutsRoutes = defineRoutes([
  { name: 'GetAvailableLayoutComponents', args: ['layoutTypeId', 'userId'], verb: 'GET', route: '/layouts/{userId|my}/{layoutTypeId}/components' },
  { name: 'GetUserDefaultLayout', args: ['layoutTypeId', 'userId'], verb: 'GET', route: '/layouts/{userId|my}/{layoutTypeId}/default' },
  { name: 'GetUserLayout', args: ['layoutTypeId', 'userId'], verb: 'GET', route: '/layouts/{userId|my}/{layoutTypeId}' },
  { name: 'SetUserLayout', args: ['layoutTypeId', 'userId', 'layout'], verb: 'POST', route: '/layouts/{userId|my}/{layoutTypeId}', body: 'layout' },
  { name: 'GetAvailableDashboardComponents', args: ['userId'], wrap: (api, { userId }) => api.GetAvailableLayoutComponents(Dashboard, userId) },
  { name: 'GetUserDefaultDashboard', args: ['userId'], wrap: (api, { userId }) => api.GetUserDefaultLayout(Dashboard, userId) },
  { name: 'GetUserDashboard', args: ['userId'], wrap: (api, { userId }) => api.GetUserLayout(Dashboard, userId) },
  { name: 'SetUserDashboard', args: ['userId', 'layout'], wrap: (api, { userId, layout }) => api.SetUserLayout(Dashboard, userId, layout) },
]);
