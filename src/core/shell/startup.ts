// The run step and the device wiring: the launch-URL poll, platform ready, download links and the
// global `cvn` object for plug-in scripts.
import type { DevicePorts } from '../device';
import { LaunchUrlForConsole } from './launch-url';
import type { Services } from '../start/1-services';
import type { AppVersion } from '../shared/services/app-version-service';
import { LaunchUrlKey, type RootContext } from './root-context';
import { SafeAddress } from '../shared/markup/sanitizer';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface GlobalCvn {
  api: {
    service(name: string): unknown;
    controller(fn?: (context: unknown) => unknown): unknown;
    $apply(): void;
  };
  analytics: { log(events: unknown): void };
}

declare global {
  interface Window {
    cvn?: GlobalCvn;
    handleOpenURL?: (url: string) => void;
    uuid?: (value: unknown) => string;
  }
}

export const LaunchPollMs = 500;
export const StatusBarColour = '#26333e';

/** An identifier in lower case; the empty text for none. */
export function uuid(value: unknown): string {
  return value === undefined || value === null || value === '' ? '' : String(value).toLowerCase();
}

/** The custom-scheme callback: keeps the launch URL for the poll; the token never reaches the console. */
export function handleOpenURL(url: string, storage: Pick<Storage, 'setItem'> = window.localStorage): void {
  console.log('received url = ', LaunchUrlForConsole(url));
  storage.setItem(LaunchUrlKey, url);
}

/** Decodes a data URL into its bytes and MIME type. */
export function dataURItoBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  const header = comma < 0 ? dataUrl : dataUrl.slice(0, comma);
  const payload = comma < 0 ? '' : dataUrl.slice(comma + 1);
  const colon = header.indexOf(':');
  const semicolon = header.indexOf(';');
  const type = colon < 0 ? '' : header.slice(colon + 1, semicolon < 0 ? undefined : semicolon);
  const text = header.endsWith(';base64') ? atob(payload) : payload;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return new Blob([bytes], { type });
}

/** The run step: global functions and the launch-URL poll, for the life of the app. */
export function RunStep(root: RootContext): () => void {
  window.handleOpenURL = (url) => handleOpenURL(url);
  window.uuid = uuid;
  root.ResetLaunchCounters();
  const poll = setInterval(() => root.CheckLaunchParameters(), LaunchPollMs);
  return () => clearInterval(poll);
}

export interface PlatformReadyPorts {
  services: Services;
  root: RootContext;
  device: DevicePorts;
  appVersion: AppVersion;
  liveUpdateAppId: string;
  analyticsTrackingId: string;
  /** The page context shown in the content area, for `cvn.api.controller`. */
  currentPage: () => unknown;
  /** Refreshes the shown page's bindings; a function handed to it runs first. */
  refresh: (result?: unknown) => void;
  goToLogin: () => void;
}

/** The global object through which plug-in scripts and components reach the app. */
export function PublishCvn(ports: Pick<PlatformReadyPorts, 'services' | 'currentPage' | 'refresh'>): void {
  const { services } = ports;
  window.cvn = {
    api: {
      service: (name) => services.service(name),
      // The context of the page shown; a given function runs on it, then the page's bindings refresh.
      controller: (fn) => {
        const page = ports.currentPage();
        if (fn) ports.refresh(fn(page));
        return page;
      },
      $apply: () => ports.refresh(),
    },
    analytics: { log: (events) => void services.$Common.LogAnalyticsEvents(events) },
  };
}

/**
 * On a device the app plugin stands in for the custom-scheme callback: the URL the app was started
 * with, and every URL that opens the running app, go to `handleOpenURL` for the launch-URL poll.
 */
export function WireLaunchUrls(app: DevicePorts['app'], handle: (url: string) => void = (url) => (window.handleOpenURL ?? handleOpenURL)(url)): () => void {
  const stop = app.onUrlOpen((url) => handle(url));
  void app.getLaunchUrl().then(
    (url) => void (url && handle(url)),
    () => undefined,
  );
  return stop;
}

/** The device wiring done once the platform reports ready. */
export async function OnPlatformReady(ports: PlatformReadyPorts): Promise<void> {
  const { device, root, services, appVersion } = ports;
  // Before anything waits: the sign-in reads the launch URL as soon as it starts.
  if (device.isNative) WireLaunchUrls(device.app);
  await device.launchScreen.hide().catch(() => undefined);
  if (device.isNative) {
    await (device.deviceInfo.isTablet ? device.orientation.unlock() : device.orientation.lockPortrait()).catch(() => undefined);
  }
  document.addEventListener('click', (event) => OpenBlankLinksOutside(event, device));

  void device.app.getVersion().then(
    (reported) => {
      // Where no native version can be read (a browser), the build's own version stays.
      const version = reported || appVersion.GetBinaryVersion();
      appVersion.SetBinaryVersion(version);
      root.AppVersion = version;
      services.$WebApi.Client = `App v${version}`;
      if (device.analytics.available) void device.analytics.setAppVersion(version);
      void device.liveUpdate.start(ports.liveUpdateAppId, version).catch(() => undefined);
    },
    () => undefined,
  );

  if (device.analytics.available && ports.analyticsTrackingId) {
    void device.analytics.start({ trackingId: ports.analyticsTrackingId, dispatchPeriod: 30 }).then(async () => {
      await device.analytics.enableUncaughtExceptionReporting(true);
      await device.analytics.setAnonymizeIp(false);
      await device.analytics.setOptOut(false);
    });
  }

  if (device.isNative) {
    if (device.platform !== 'android') void device.statusBar.setOverlaysWebView(true).catch(() => undefined);
    void device.statusBar.setBackgroundColor(StatusBarColour).catch(() => undefined);
    device.push.onMessage((message) => {
      root.PushNotificationRedirect?.(message, services.$Common.IsAgentPortal() ? 'agent' : 'requestor');
    });
    // A refused registration has shown its toast; nobody else waits for it here.
    device.push.onTokenRefresh(() => void root.RegisterForNotifications().catch(() => undefined));
  }

  PublishCvn(ports);
  root.PushNotificationRedirect = (message, area) => root.FollowPushMessage(message, area);
  if (device.isNative) ports.goToLogin();
}

/** A tap on a link that opens a new window goes to the system browser instead of the web view. */
function OpenBlankLinksOutside(event: MouseEvent, device: DevicePorts): void {
  const link = (event.target as Element | null)?.closest?.('a[target="_blank"]') as HTMLAnchorElement | null;
  if (!link || !link.href) return;
  event.preventDefault();
  // Only an address the address rule allows leaves for the system browser.
  const address = SafeAddress(link.href);
  if (address) void device.browser.open(address);
}

/** Taps on download links become device downloads; in a browser the web view's own download applies. */
export function InstallDownloadLinks(services: Services, device: DevicePorts, doc: Document = document): void {
  if (!device.isNative) return;
  doc.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[download]') as HTMLAnchorElement | null;
      if (!link) return;
      event.preventDefault();
      const href = link.getAttribute('href');
      if (!href) return;
      const name = link.getAttribute('download') || 'download';
      // The device's file service comes with the signed-in stage, in place on every page with such links.
      void services.loadSignedInStage().then(
        () => SaveDownloadLink(services, href, name),
        () => undefined,
      );
    },
    true,
  );
}

function SaveDownloadLink(services: Services, href: string, name: string): void {
  const mobile = services.$WebApiMobile;
  if (href.startsWith('data:')) {
    const blob = dataURItoBlob(href);
    mobile.SaveAndOpenFile(name, blob, blob.type);
    return;
  }
  mobile.ShowDownloadingScreen();
  const address = href.includes('://') ? href : `${services.ports.settings.DomainWithProtocol ?? ''}${href}`;
  fetch(address)
    .then(async (answer) => {
      const blob = await answer.blob();
      mobile.SaveAndOpenFile(name, blob, blob.type || answer.headers.get('content-type') || '');
      mobile.HideDownloadingScreen();
    })
    .catch((error: unknown) => {
      // The overlay stays until the user closes it; the address is never logged.
      console.error('Download failed', (error as Error)?.name ?? 'error');
    });
}
