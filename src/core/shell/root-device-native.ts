// What the root page does on a device once there is something to do: the mandatory-update alert
// once the minimum version has come, and the push token's registration and deactivation. None of
// it runs in a browser, nor before the sign-in page is drawn: it loads on first use.
import { EscapeHtml } from '../shared/services/common/markup';
import { PushSettingKey, type MobileVersionCheck, type RootDevicePorts } from './root-device';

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

/** The store's page of this app on the platform, or null when the build names none. */
export function StorePage(platform: string, pages: RootDevicePorts['storePages']): string | null {
  if (platform === 'ios') return pages.AppStoreId ? `https://apps.apple.com/app/id${encodeURIComponent(pages.AppStoreId)}` : null;
  return pages.PlayStorePackage ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(pages.PlayStorePackage)}` : null;
}

/** The alert of an update the device must install; its "Ok" leads to the store page or the app-update page. */
export function AlertForUpdate(ports: RootDevicePorts, result: MobileVersionCheck): void {
  const { common, device, navigator } = ports;
  const versions = `Current Version: ${EscapeHtml(result.current)}<br> Required Version: ${EscapeHtml(result.min)}`;
  if (result.majorUpdate) {
    common.Alert(
      null,
      'Mandatory Update',
      `A required App Store update is available. <br><br> ${versions}<br><br> By continuing you will be taken to the App Store to download the latest version.`,
      () => {
        const page = StorePage(device.platform, ports.storePages);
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

/** Asks for the permission where the site's setting wants it, and subscribes the device's token. */
export async function RegisterForNotifications(ports: RootDevicePorts): Promise<void> {
  const { device, webApi } = ports;
  let enabled: unknown = null;
  try {
    enabled = await ports.tesselSettings().GetSettingValue(PushSettingKey);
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
export async function DeactivateNotifications(ports: RootDevicePorts): Promise<void> {
  const { device, webApi } = ports;
  const token = await device.push.getToken();
  if (!token) return;
  await webApi.DeactivateNotificationsForRegistrationToken(token);
}
