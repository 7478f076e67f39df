// Whether the device lets the app show notifications, and the way to the system's notification
// settings for the app. On a device the push plugin answers the first; the second goes through a
// plugin of the native shell named "NotificationSettings". In a desktop browser the browser's own
// notification permission stands in, and asking for it stands in for the system settings.
import { registerPlugin } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { capacitorBridge, type DeviceBridge } from './bridge';

export interface NotificationSettingsPort {
  /** False where nothing can tell whether notifications are allowed. */
  readonly canDiagnose: boolean;
  /** False where the system's notification settings cannot be opened. */
  readonly canOpenSettings: boolean;
  /** Whether the app may receive remote notifications; rejects when the device cannot tell. */
  isRemoteNotificationsEnabled(): Promise<boolean>;
  /** Opens the app's notification settings of the system ("notification_id"). */
  openNotificationSettings(): Promise<void>;
}

export interface NotificationSettingsPlugin {
  open(options: { setting: string }): Promise<void>;
}

export const NotificationSettingsPluginName = 'NotificationSettings';
export const NotificationSettingsPage = 'notification_id';

let settingsProxy: NotificationSettingsPlugin | undefined;
const settingsPlugin = (): NotificationSettingsPlugin =>
  (settingsProxy ??= registerPlugin<NotificationSettingsPlugin>(NotificationSettingsPluginName));

/** The browser's notification permission, where the browser has one. */
export interface BrowserNotifications {
  permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

function browserNotifications(): BrowserNotifications | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export function webNotificationSettings(notifications: BrowserNotifications | undefined = browserNotifications()): NotificationSettingsPort {
  return {
    canDiagnose: notifications !== undefined,
    canOpenSettings: notifications !== undefined,
    async isRemoteNotificationsEnabled() {
      if (!notifications) throw new Error('No notification permission to read');
      return notifications.permission === 'granted';
    },
    async openNotificationSettings() {
      // A browser has no settings page to open; while the user has not decided, it can ask.
      if (notifications?.permission === 'default') await notifications.requestPermission().catch(() => undefined);
    },
  };
}

export function createNotificationSettings(
  bridge: DeviceBridge = capacitorBridge,
  push = PushNotifications,
  plugin: () => NotificationSettingsPlugin = settingsPlugin,
): NotificationSettingsPort {
  if (!bridge.isNativePlatform()) return webNotificationSettings();
  const canOpenSettings = bridge.isPluginAvailable(NotificationSettingsPluginName);
  return {
    canDiagnose: true,
    canOpenSettings,
    async isRemoteNotificationsEnabled() {
      return (await push.checkPermissions()).receive === 'granted';
    },
    async openNotificationSettings() {
      if (!canOpenSettings) return;
      await plugin().open({ setting: NotificationSettingsPage });
    },
  };
}
