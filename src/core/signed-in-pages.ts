// The code of every page but the sign-in's: the import of each comes with the signed-in stage,
// which every page but the sign-in's waits for, so that the start bundle holds none of their lists
// of files to fetch beside them.
import type { RouteComponent } from 'vue-router';

type Page = () => Promise<RouteComponent>;

export const Pages = {
  placeholder: () => import('./my/PlaceholderPage.vue'),
  about: () => import('./my/AboutPage.vue'),
  checkUpdate: () => import('./my/CheckUpdatePage.vue'),
  profile: () => import('./my/ProfilePage.vue'),
  settingsPage: () => import('./my/SettingsPage.vue'),
  notifications: () => import('./my/NotificationsPage.vue'),
  agentLocations: () => import('./agent/locations/AgentLocationsAllPage.vue'),
  agentLocationDetails: () => import('./agent/locations/AgentLocationDetailsPage.vue'),
  agentUsers: () => import('./agent/users/AgentUsersPage.vue'),
  agentUserDetails: () => import('./agent/users/AgentUserDetailsPage.vue'),
  agentTickets: () => import('./agent/tickets/AgentTicketsPage.vue'),
  agentTicketDetails: () => import('./agent/ticket-details/AgentTicketDetailsPage.vue'),
  agentAssetDetails: () => import('./agent/assets/AgentAssetDetailsPage.vue'),
  agentAssets: () => import('./agent/assets/AgentAssetsPage.vue'),
  agentAssetsExplorer: () => import('./agent/assets/AgentAssetsExplorerPage.vue'),
  agentAssetCheckIn: () => import('./agent/assets/AgentAssetCheckInPage.vue'),
  requestorDashboard: () => import('./requestor/dashboard/RequestorDashboardPage.vue'),
  requestorTickets: () => import('./requestor/tickets/RequestorTicketsPage.vue'),
  requestorTicketDetails: () => import('./requestor/tickets/RequestorTicketDetailsPage.vue'),
  agentDashboard: () => import('./agent/dashboard/AgentDashboardPage.vue'),
} satisfies Record<string, Page>;

export type SignedInPages = typeof Pages;

/** The component gallery: in development and browser-test builds only. */
export const GalleryPage: Page | undefined = import.meta.env.DEV || import.meta.env.VITE_CVN_GALLERY === '1' ? () => import('./dev/GalleryPage.vue') : undefined;
