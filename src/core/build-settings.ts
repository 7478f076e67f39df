// Settings fixed when the app is built: each comes from a Vite variable, with the default used
// when the variable is not given.

const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const EmptyGuid = '00000000-0000-0000-0000-000000000000';

export interface BuildSettings {
  /** Base domain put after the district name, with its leading ".". */
  DomainBase: string;
  ProductionServicesUrl: string;
  /** host:port on which the hourly notification poll stays off. */
  DevelopmentHost: string;
  AdminSiteId: string;
  /** User name of the operator's built-in administrator account. */
  AdminUsername: string;
  AppStoreId: string;
  PlayStorePackage: string;
  MapsKey: string;
  AnalyticsTrackingId: string;
  LiveUpdateAppId: string;
  /** HTTPS address of the public-IP echo service (answers the caller's address as text); empty: off. */
  PublicIpUrl: string;
  /** How long a read of the service may wait for its answer, in ms. */
  RequestTimeLimitMs: number;
  /** How long a change (POST, PUT, PATCH, DELETE) may wait for its answer, in ms. */
  ChangeTimeLimitMs: number;
}

export const buildSettings: Readonly<BuildSettings> = Object.freeze({
  DomainBase: read('VITE_CVN_DOMAIN_BASE', '.corvane.example'),
  ProductionServicesUrl: read('VITE_CVN_PRODUCTION_SERVICES_URL', 'https://app.corvane.example/api/v1.0'),
  DevelopmentHost: read('VITE_CVN_DEVELOPMENT_HOST', 'localhost:8100'),
  AdminSiteId: read('VITE_CVN_ADMIN_SITE_ID', EmptyGuid),
  AdminUsername: read('VITE_CVN_ADMIN_USERNAME', 'cvnadmin'),
  AppStoreId: read('VITE_CVN_APP_STORE_ID', ''),
  PlayStorePackage: read('VITE_CVN_PLAY_PACKAGE', ''),
  MapsKey: read('VITE_CVN_MAPS_KEY', ''),
  AnalyticsTrackingId: read('VITE_CVN_ANALYTICS_ID', ''),
  LiveUpdateAppId: read('VITE_CVN_LIVE_UPDATE_APP_ID', ''),
  PublicIpUrl: read('VITE_CVN_PUBLIC_IP_URL', ''),
  RequestTimeLimitMs: Number(read('VITE_CVN_REQUEST_TIME_LIMIT_MS', '30000')) || 30000,
  ChangeTimeLimitMs: Number(read('VITE_CVN_CHANGE_TIME_LIMIT_MS', '120000')) || 120000,
});
