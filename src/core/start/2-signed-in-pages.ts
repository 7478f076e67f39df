// The code of every page but the sign-in's: the import of each comes with the signed-in stage,
// which every page but the sign-in's waits for, so that the start bundle holds none of their lists
// of files to fetch beside them.
import type { RouteComponent } from 'vue-router';
import { ChunkLoader } from '../platform/chunk-load';
import type { StagePageName } from '../shared/routes/states';

type Page = () => Promise<RouteComponent>;

// A page whose code failed to load (the network was away) is asked for again at the next visit.
export const Pages = {
  placeholder: ChunkLoader(() => import('../my/PlaceholderPage.vue')),
  about: ChunkLoader(() => import('../my/AboutPage.vue')),
  checkUpdate: ChunkLoader(() => import('../my/CheckUpdatePage.vue')),
  profile: ChunkLoader(() => import('../my/ProfilePage.vue')),
  settingsPage: ChunkLoader(() => import('../my/SettingsPage.vue')),
  notifications: ChunkLoader(() => import('../my/NotificationsPage.vue')),
  agentLocations: ChunkLoader(() => import('../agent/locations/AgentLocationsAllPage.vue')),
  agentLocationDetails: ChunkLoader(() => import('../agent/locations/AgentLocationDetailsPage.vue')),
  agentUsers: ChunkLoader(() => import('../agent/users/AgentUsersPage.vue')),
  agentUserDetails: ChunkLoader(() => import('../agent/users/AgentUserDetailsPage.vue')),
  agentTickets: ChunkLoader(() => import('../agent/tickets/AgentTicketsPage.vue')),
  agentTicketDetails: ChunkLoader(() => import('../agent/ticket-details/AgentTicketDetailsPage.vue')),
  agentAssetDetails: ChunkLoader(() => import('../agent/assets/AgentAssetDetailsPage.vue')),
  agentAssets: ChunkLoader(() => import('../agent/assets/AgentAssetsPage.vue')),
  agentAssetsExplorer: ChunkLoader(() => import('../agent/assets/AgentAssetsExplorerPage.vue')),
  agentAssetCheckIn: ChunkLoader(() => import('../agent/assets/AgentAssetCheckInPage.vue')),
  requestorDashboard: ChunkLoader(() => import('../requestor/dashboard/RequestorDashboardPage.vue')),
  requestorTickets: ChunkLoader(() => import('../requestor/tickets/RequestorTicketsPage.vue')),
  requestorTicketDetails: ChunkLoader(() => import('../requestor/tickets/RequestorTicketDetailsPage.vue')),
  agentDashboard: ChunkLoader(() => import('../agent/dashboard/AgentDashboardPage.vue')),
} satisfies Record<StagePageName, Page>;

/** The component gallery: in development and browser-test builds only. */
export const GalleryPage: Page | undefined = import.meta.env.DEV || import.meta.env.VITE_CVN_GALLERY === '1' ? () => import('../dev/GalleryPage.vue') : undefined;
