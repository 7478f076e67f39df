// The navigation states: one route per state, named by the state's name, in the order the router
// tries them.
import type { RouteComponent, RouteRecordRaw } from 'vue-router';
// The first page of most runs comes with the start bundle: it renders in the start's own task.
import LoginPage from '../../my/LoginPage.vue';
import { GuidPattern } from '../ids';

/** A path parameter of type guid: the record id's shape. */
const guid = `(${GuidPattern})`;

export interface StateData {
  /** The state needs a signed-in user. */
  authenticated: boolean;
  /** The list layout a list page opens with. */
  Layout?: string;
  /** The screen is the agents' own: a user of the requestor portal is sent to their dashboard. */
  agentOnly?: boolean;
  /** The requestor portal's screen of the same record, where such a user is sent instead. */
  requestorState?: string;
  /** False for the states whose page is built anew at every entry. */
  cache: boolean;
  /** The query parameters the state declares; others are dropped. */
  query: string[];
  /** The page controller's name. */
  controller: string;
  /** The title a page shows until it has its own. */
  title: string;
}

declare module 'vue-router' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMeta extends Partial<StateData> {}
}

type Page = () => Promise<RouteComponent>;

/** The pages whose code comes with the signed-in stage, by their names in its page table. */
export type StagePageName =
  | 'placeholder' | 'about' | 'checkUpdate' | 'profile' | 'settingsPage' | 'notifications'
  | 'agentLocations' | 'agentLocationDetails' | 'agentUsers' | 'agentUserDetails' | 'agentTickets' | 'agentTicketDetails'
  | 'agentAssetDetails' | 'agentAssets' | 'agentAssetsExplorer' | 'agentAssetCheckIn'
  | 'requestorDashboard' | 'requestorTickets' | 'requestorTicketDetails' | 'agentDashboard';

/** What the table needs of the signed-in stage: its pages. */
export interface StagePages {
  Pages: Record<StagePageName, Page>;
  /** The component gallery, in development and browser-test builds. */
  GalleryPage?: Page;
}

let loadStage: (() => Promise<StagePages>) | undefined;

/**
 * Installs the signed-in stage's loader, which the composition root owns: the table reaches the
 * stage only through it and imports no stage itself.
 */
export function InstallStageLoader(load: () => Promise<StagePages>): void {
  loadStage = load;
}

function signedInStage(): Promise<StagePages> {
  return loadStage ? loadStage() : Promise.reject(new Error('The signed-in stage has no loader installed'));
}

/** A page whose code comes with the signed-in stage, which every page but the sign-in's waits for. */
const stagePage =
  (name: StagePageName): Page =>
  () =>
    signedInStage().then((stage) => stage.Pages[name]());

interface StateRow {
  name: string;
  path: string;
  query?: string[];
  /** The sign-in page itself, or the name of a page that comes with the signed-in stage. */
  page?: RouteComponent | StagePageName;
  controller: string;
  title: string;
  Layout?: string;
  authenticated?: boolean;
  cache?: boolean;
  agentOnly?: boolean;
  requestorState?: string;
}

// The agents' screens are `agentOnly`; the open tickets' list is not: its list has a requestor layout.
const table: StateRow[] = [
  { name: 'app.check-update', path: '/update', query: ['AppStoreUpdate'], page: 'checkUpdate', controller: 'CheckUpdateController', title: 'App update', cache: false },
  { name: 'app.login', path: '/login', page: LoginPage, controller: 'LoginController', title: 'Login' },
  { name: 'app.logout', path: '/logout', page: LoginPage, controller: 'LoginController', title: 'Login' },
  { name: 'app.about', path: '/about', page: 'about', controller: 'AboutController', title: 'About' },
  { name: 'app.profile', path: '/profile', page: 'profile', controller: 'ProfileController', title: 'Profile', authenticated: true },
  { name: 'app.settings', path: '/settings', page: 'settingsPage', controller: 'SettingsController', title: 'Settings', authenticated: true },
  { name: 'app.dashboard', path: '/dashboard', controller: 'DashboardRedirectorController', title: 'Dashboard', authenticated: true },
  { name: 'app.notifications', path: '/notifications', page: 'notifications', controller: 'MyNotificationsController', title: 'Notifications', authenticated: true },
  { name: 'app.requestor-dashboard', path: '/requestor/dashboard', page: 'requestorDashboard', controller: 'RequestorDashboardController', title: 'Dashboard', authenticated: true },
  { name: 'app.requestor-tickets-view', path: '/requestor/tickets/all/open', query: ['sid', 'ts'], page: 'requestorTickets', controller: 'RequestorTicketsController', title: 'Tickets', Layout: 'Open', authenticated: true },
  { name: 'app.requestor-ticket-details', path: `/requestor/tickets/:TicketId${guid}`, page: 'requestorTicketDetails', controller: 'RequestorTicketDetailsController', title: 'Ticket Details', authenticated: true },
  { name: 'app.agent-dashboard', path: '/agent/dashboard', page: 'agentDashboard', controller: 'AgentDashboardController', title: 'Dashboard', authenticated: true, agentOnly: true },
  { name: 'app.agent-tickets-open', path: '/agent/tickets/open', query: ['filters', 'tab', 'sid'], page: 'agentTickets', controller: 'AgentTicketsController', title: 'Tickets', Layout: 'Open', authenticated: true, cache: false },
  { name: 'app.agent-tickets-closed', path: '/agent/tickets/closed/:type?', query: ['filters', 'sid'], page: 'agentTickets', controller: 'AgentTicketsController', title: 'Tickets', Layout: 'Closed', authenticated: true, agentOnly: true },
  { name: 'app.agent-tickets-all', path: '/agent/tickets/all', query: ['filters', 'sid'], page: 'agentTickets', controller: 'AgentTicketsController', title: 'Tickets', Layout: 'All', authenticated: true, agentOnly: true },
  { name: 'app.agent-tickets-asset', path: `/agent/tickets/assets/:assetId${guid}/:path(open|all|closed)`, query: ['filters', 'sid'], page: 'agentTickets', controller: 'AgentTicketsController', title: 'Tickets', Layout: 'Asset', authenticated: true, agentOnly: true },
  { name: 'app.agent-tickets-team', path: `/agent/tickets/teams/:teamId${guid}`, query: ['filters', 'schema', 'sid', 'ts'], page: 'agentTickets', controller: 'AgentTicketsController', title: 'Tickets', Layout: 'Team', authenticated: true, agentOnly: true },
  { name: 'app.agent-tickets-view', path: `/agent/tickets/views/:viewId${guid}`, query: ['filters', 'sid', 'ts'], page: 'agentTickets', controller: 'AgentTicketsController', title: 'Tickets', Layout: 'View', authenticated: true, agentOnly: true },
  { name: 'app.agent-tickets-location', path: `/agent/tickets/locations/:locationId${guid}`, query: ['filters', 'sid', 'ts'], page: 'agentTickets', controller: 'AgentTicketsController', title: 'Tickets', Layout: 'Location', authenticated: true, agentOnly: true },
  { name: 'app.agent-ticket-details', path: `/agent/tickets/:TicketId${guid}`, page: 'agentTicketDetails', controller: 'AgentTicketDetailsController', title: 'Ticket', authenticated: true, agentOnly: true, requestorState: 'app.requestor-ticket-details' },
  { name: 'app.agent-assets-explorer', path: '/agent/assets/explorer', page: 'agentAssetsExplorer', controller: 'AgentAssetsExplorerController', title: 'Assets Explorer', Layout: 'All', authenticated: true, agentOnly: true },
  { name: 'app.agent-assets-all', path: '/agent/assets', query: ['tab', 'filters', 'sid'], page: 'agentAssets', controller: 'AgentAssetsController', title: 'Assets', Layout: 'All', authenticated: true, agentOnly: true },
  { name: 'app.agent-asset-new', path: '/agent/assets/new', page: 'agentAssetDetails', controller: 'AgentAssetDetailsController', title: 'New Asset', authenticated: true, agentOnly: true },
  { name: 'app.agent-asset-details', path: `/agent/assets/:AssetId${guid}`, query: ['asset-details-tab'], page: 'agentAssetDetails', controller: 'AgentAssetDetailsController', title: 'Asset', Layout: 'All', authenticated: true, agentOnly: true },
  { name: 'app.agent-assets-view', path: `/agent/assets/views/:viewId${guid}`, query: ['from', 'tab', 'ts'], page: 'agentAssets', controller: 'AgentAssetsController', title: 'Assets', Layout: 'View', authenticated: true, agentOnly: true },
  { name: 'app.agent-assets-check-in', path: '/agent/assets/check-in', query: ['AssetId'], page: 'agentAssetCheckIn', controller: 'AgentAssetCheckInController', title: 'Check In', authenticated: true, agentOnly: true },
  { name: 'app.agent-locations', path: '/agent/locations/all', page: 'agentLocations', controller: 'AgentLocationsAllController', title: 'All Locations', authenticated: true, agentOnly: true },
  { name: 'app.agent-location-details', path: '/agent/locations/:LocationId', page: 'agentLocationDetails', controller: 'AgentLocationDetailsController', title: 'Location', authenticated: true, agentOnly: true },
  { name: 'app.agent-users', path: '/agent/users/all', query: ['sid'], page: 'agentUsers', controller: 'AgentUsersController', title: 'Users', authenticated: true, agentOnly: true },
  { name: 'app.agent-user-details', path: '/agent/users/:UserId', query: ['Tab', 'dt'], page: 'agentUserDetails', controller: 'AgentUserDetailsController', title: 'User', authenticated: true, agentOnly: true },
];

export const stateNames: readonly string[] = table.map((s) => s.name);

/** The name of the state shown, which the router tells the fallback; none before the first. */
let shownState: () => unknown = () => undefined;

export function TellFallbackShownState(current: () => unknown): void {
  shownState = current;
}

/**
 * Where an address that matches no state leads: `app.login`, with a console message that names
 * the state being left. Only the path is named: a launch address may carry a user token in its query.
 */
export function FallbackToSignIn(path: string): { name: string; params: Record<string, never> } {
  const leaving = shownState();
  console.warn(`No state matches the address ${path}; leaving ${leaving ? String(leaving) : 'no state'} for app.login`);
  // The unmatched path is no parameter of the sign-in state.
  return { name: 'app.login', params: {} };
}

export const states: RouteRecordRaw[] = [
  ...table.map(
    (s): RouteRecordRaw => ({
      path: s.path,
      name: s.name,
      component: typeof s.page === 'string' || s.page === undefined ? stagePage(s.page ?? 'placeholder') : s.page,
      meta: {
        authenticated: s.authenticated ?? false,
        Layout: s.Layout,
        agentOnly: s.agentOnly ?? false,
        requestorState: s.requestorState,
        cache: s.cache ?? true,
        query: s.query ?? [],
        controller: s.controller,
        title: s.title,
      },
    }),
  ),
  // The component gallery: in development and browser-test builds only.
  ...(import.meta.env.DEV || import.meta.env.VITE_CVN_GALLERY === '1'
    ? [{ path: '/dev/gallery', name: 'app.dev-gallery', component: () => signedInStage().then((stage) => stage.GalleryPage!()), meta: { authenticated: true, cache: false, query: ['rows', 'only'], controller: 'GalleryController', title: 'Gallery' } }]
    : []),
  // Any other address leads to the sign-in state, saying on the console which state it leaves.
  { path: '/:pathMatch(.*)*', redirect: (to) => FallbackToSignIn(to.path) },
];
