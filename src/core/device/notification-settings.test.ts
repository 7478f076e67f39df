/*
 * Checks both forms of the notification settings port, with fakes passed in for the bridge, the
 * push plugin, the settings plugin and the browser's permission object. The device cases show that
 * the permission comes from the push plugin, while opening the settings depends on what the bridge
 * reports as available. The browser cases show how the permission value decides both the answer
 * and whether the user is asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNotificationSettings, NotificationSettingsPage, webNotificationSettings } from './notification-settings';

/**
 * With the default empty list the bridge reports no plugin as available, which makes
 * canOpenSettings false.
 */
const nativeBridge = (plugins: string[] = []) => ({ isNativePlatform: () => true, getPlatform: () => 'ios', isPluginAvailable: (n: string) => plugins.includes(n) });

describe('the notification permission and settings', () => {
  it('on a device reads the push permission and opens the app\'s notification settings through the shell', async () => {
    const push = { checkPermissions: vi.fn(async () => ({ receive: 'denied' })) };
    const plugin = { open: vi.fn(async () => undefined) };
    const port = createNotificationSettings(nativeBridge(['NotificationSettings']), push as never, () => plugin);
    expect(await port.isRemoteNotificationsEnabled()).toBe(false);
    await port.openNotificationSettings();
    expect(plugin.open).toHaveBeenCalledWith({ setting: NotificationSettingsPage });
  });

  it('on a device without the settings plugin cannot open them', async () => {
    const plugin = { open: vi.fn(async () => undefined) };
    const port = createNotificationSettings(nativeBridge(), { checkPermissions: async () => ({ receive: 'granted' }) } as never, () => plugin);
    expect(port.canOpenSettings).toBe(false);
    await port.openNotificationSettings();
    expect(plugin.open).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)('in a browser the permission "%s" reads as %s', async (permission, enabled) => {
    const port = webNotificationSettings({ permission, requestPermission: async () => permission });
    expect(await port.isRemoteNotificationsEnabled()).toBe(enabled);
  });

  it('in a browser asks for the permission only while the user has not decided', async () => {
    const requestPermission = vi.fn(async () => 'granted' as const);
    // A 'denied' permission is already a decision, so no request goes out; only 'default' leads to
    // one.
    await webNotificationSettings({ permission: 'denied', requestPermission }).openNotificationSettings();
    expect(requestPermission).not.toHaveBeenCalled();
    await webNotificationSettings({ permission: 'default', requestPermission }).openNotificationSettings();
    expect(requestPermission).toHaveBeenCalledOnce();
  });

  it('without any notification support can tell nothing', async () => {
    // An explicit undefined still triggers the default parameter, so the value comes from
    // browserNotifications(); these expectations hold where the test runtime has no global
    // Notification.
    const port = webNotificationSettings(undefined);
    expect(port.canDiagnose).toBe(false);
    await expect(port.isRemoteNotificationsEnabled()).rejects.toThrow();
  });
});
