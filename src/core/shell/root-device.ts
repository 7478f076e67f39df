// The root page's duties that face the device and the app stores: the mandatory-update check, the
// platform-ready step, the push token's registration and deactivation at the service, and the
// default handling of barcodes read by the sled. The update alerts and the push steps, which only
// a device runs, load on first use (root-device-native.ts).
import type { SettingsBag } from '../app';
import type { DevicePorts } from '../device';
import type { Navigator } from '../platform/navigation';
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

/** The device's own steps, loaded once. */
const LoadNative = () => import('./root-device-native');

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
    let native: Awaited<ReturnType<typeof LoadNative>>;
    try {
      native = await LoadNative();
    } catch {
      // As a failed request: the next state change asks again.
      return null;
    }
    const result: MobileVersionCheck = { min, current, ...native.CompareVersions(min, current) };
    root.MobileVersionCheck = result;
    native.AlertForUpdate(this.ports, result);
    return result;
  }

  // ---- Push registration -----------------------------------------------------------------------

  async RegisterForNotifications(): Promise<void> {
    if (!this.ports.device.isNative) return;
    await (await LoadNative()).RegisterForNotifications(this.ports);
  }

  /** Resolves when the service has deactivated the device's token; rejects when a step fails. */
  async DeactivateNotifications(): Promise<void> {
    if (!this.ports.device.isNative) return;
    await (await LoadNative()).DeactivateNotifications(this.ports);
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
