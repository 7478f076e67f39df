// The root page's duties that face the device and the app stores: the mandatory-update check, the
// platform-ready step, the push token's registration and deactivation at the service, and the
// default handling of barcodes read by the sled.
import type { SettingsBag } from '../app';
import type { DevicePorts } from '../device';
import type { Navigator } from '../platform/navigation';
import { EscapeHtml } from '../shared/services/common/markup';
import type { RootContext } from './root-context';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface MobileVersionCheck {
  min: string;
  current: string;
  majorUpdate: boolean;
  buildUpdate: boolean;
}

export const CheckInState = 'app.agent-assets-check-in';
export const PushSettingKey = 'Mobile.PushNotifications.Enabled';
export const ServicesUrlPollMs = 1000;

/** The parts of a version text as whole numbers; null for a part that is missing or not a number. */
function PartsOf(version: string): (number | null)[] {
  return String(version ?? '')
    .split('.')
    .map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : null));
}

function Weighed(parts: (number | null)[]): number | null {
  const [a, b, c] = parts;
  if (a == null || b == null || c == null) return null;
  return a * 1_000_000 + b * 1_000 + c;
}

/**
 * The app package is too old when the minimum's first three parts, weighed, exceed the current's;
 * the build is too old when the minimum's fourth part exceeds the current's, whatever the first
 * three say. A comparison with a missing or non-numeric part is false.
 */
export function CompareVersions(min: string, current: string): Pick<MobileVersionCheck, 'majorUpdate' | 'buildUpdate'> {
  const wanted = PartsOf(min);
  const have = PartsOf(current);
  const wantedPackage = Weighed(wanted);
  const havePackage = Weighed(have);
  const majorUpdate = wantedPackage !== null && havePackage !== null && wantedPackage > havePackage;
  const wantedBuild = wanted[3] ?? null;
  const haveBuild = have[3] ?? null;
  const buildUpdate = wantedBuild !== null && haveBuild !== null && wantedBuild > haveBuild;
  return { majorUpdate, buildUpdate };
}

export interface RootDevicePorts {
  root: RootContext;
  settings: SettingsBag;
  webApi: {
    GetMinMobileVersionIos(): PromiseLike<any>;
    GetMinMobileVersionAndroid(): PromiseLike<any>;
    SubscribeDeviceNotifications(userId: string | undefined, token: string): PromiseLike<any>;
    DeactivateNotificationsForRegistrationToken(token: string | null): PromiseLike<any>;
  };
  common: {
    Alert(context: unknown, title: string, description?: string | null, ok?: () => unknown): void;
    ShowScanDialog(text: string): Promise<unknown>;
  };
  tesselSettings: () => { GetSettingValue(key: string): Promise<unknown> };
  appVersion: { GetVersion(): string };
  device: Pick<DevicePorts, 'isNative' | 'platform' | 'push' | 'sled' | 'keyboard' | 'browser'>;
  navigator: Navigator;
  /** The App Store listing's numeric id and the Play Store package. */
  storePages: { AppStoreId: string; PlayStorePackage: string };
  setTimeout?: (run: () => void, ms: number) => unknown;
}

export function StorePage(platform: string, pages: RootDevicePorts['storePages']): string | null {
  if (platform === 'ios') return pages.AppStoreId ? `https://apps.apple.com/app/id${encodeURIComponent(pages.AppStoreId)}` : null;
  return pages.PlayStorePackage ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(pages.PlayStorePackage)}` : null;
}

export class RootDevice {
  private running: Promise<MobileVersionCheck | null> | null = null;
  private retry: unknown = null;

  constructor(private readonly ports: RootDevicePorts) {}

  /** The helpers that the sign-in, the token refresh and the sign-out call on the root context. */
  PlaceHelpers(): void {
    const root = this.ports.root;
    root.RegisterForNotifications = () => this.RegisterForNotifications();
    root.DeactivateNotifications = () => this.DeactivateNotifications();
    root.LineaScannerReady = () => this.LineaScannerReady();
  }

  /** Runs once when the device platform is ready. */
  OnPlatformReady(): void {
    void this.CheckMobileVersion();
    const { device } = this.ports;
    if (device.isNative) {
      void device.keyboard.hideAccessoryBar().catch(() => undefined);
      void device.keyboard.disableScroll().catch(() => undefined);
    }
  }

  // ---- Mandatory-update check ------------------------------------------------------------------

  /** The stored result, the check under way, or nothing while it waits for a services URL or runs in a browser. */
  CheckMobileVersion(): Promise<MobileVersionCheck | null> | undefined {
    const { root, settings, device } = this.ports;
    // In a desktop browser there is nothing to check, so nothing needs to wait either.
    if (!device.isNative) return root.MobileVersionCheck ? Promise.resolve(root.MobileVersionCheck) : undefined;
    if (!settings.ServicesUrlWithProtocol) {
      // One pending retry at a time, however many state changes ask meanwhile.
      if (this.retry === null) {
        this.retry = (this.ports.setTimeout ?? setTimeout)(() => {
          this.retry = null;
          void this.CheckMobileVersion();
        }, ServicesUrlPollMs);
      }
      return undefined;
    }
    if (root.MobileVersionCheck) return Promise.resolve(root.MobileVersionCheck);
    if (this.running) return this.running;
    this.running = this.RunCheck().finally(() => (this.running = null));
    return this.running;
  }

  private async RunCheck(): Promise<MobileVersionCheck | null> {
    const { root, webApi, device } = this.ports;
    let min: string;
    try {
      const answer = await (device.platform === 'android' ? webApi.GetMinMobileVersionAndroid() : webApi.GetMinMobileVersionIos());
      min = String(answer?.data?.Item?.Value ?? '');
    } catch {
      // The client's toast has said why; the next state change asks again.
      return null;
    }
    const current = this.ports.appVersion.GetVersion();
    const result: MobileVersionCheck = { min, current, ...CompareVersions(min, current) };
    root.MobileVersionCheck = result;
    this.AlertFor(result);
    return result;
  }

  private AlertFor(result: MobileVersionCheck): void {
    const { common, device, navigator } = this.ports;
    const versions = `Current Version: ${EscapeHtml(result.current)}<br> Required Version: ${EscapeHtml(result.min)}`;
    if (result.majorUpdate) {
      common.Alert(
        null,
        'Mandatory Update',
        `A required App Store update is available. <br><br> ${versions}<br><br> By continuing you will be taken to the App Store to download the latest version.`,
        () => {
          const page = StorePage(device.platform, this.ports.storePages);
          if (page) void device.browser.open(page);
          else console.warn('No store page is configured for this build');
        },
      );
    } else if (result.buildUpdate) {
      common.Alert(
        null,
        'Mandatory Update',
        `A required update is available. <br><br> ${versions}<br><br> By continuing you will be taken to app update to download the latest version.`,
        () => void navigator.go('app.check-update', {}),
      );
    }
  }

  // ---- Push registration -----------------------------------------------------------------------

  async RegisterForNotifications(): Promise<void> {
    const { device, webApi } = this.ports;
    if (!device.isNative) return;
    let enabled: unknown = null;
    try {
      enabled = await this.ports.tesselSettings().GetSettingValue(PushSettingKey);
    } catch {
      enabled = null;
    }
    // "yes" is on, "no" and an empty value are off, any other value is on.
    if (enabled !== false && enabled !== null && enabled !== undefined && enabled !== '') {
      void device.push.requestPermission().catch(() => undefined);
    }
    if (!(await device.push.hasPermission())) return;
    const token = await device.push.getToken();
    if (!token) return;
    await webApi.SubscribeDeviceNotifications(undefined, token);
  }

  /** Resolves when the service has deactivated the device's token; rejects when a step fails. */
  async DeactivateNotifications(): Promise<void> {
    const { device, webApi } = this.ports;
    if (!device.isNative) return;
    const token = await device.push.getToken();
    if (!token) return;
    await webApi.DeactivateNotificationsForRegistrationToken(token);
  }

  // ---- Barcode sled ----------------------------------------------------------------------------

  /** Sled scans open the global search, except on the check-in page, which handles its own. */
  LineaScannerReady(): void {
    this.ports.device.sled.initialize({
      onConnectionChange: () => undefined,
      onCardData: () => undefined,
      onBarcodeData: (rawCodes) => {
        if (this.ports.navigator.current().name === CheckInState) return;
        const code = Array.isArray(rawCodes) ? rawCodes[0] : rawCodes;
        if (code === undefined || code === null || code === '') return;
        void this.ports.common.ShowScanDialog(String(code)).catch(() => undefined);
      },
    });
  }
}
