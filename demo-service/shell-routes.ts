// The demo district's answers for the app shell's own calls: error reports, the minimum app
// versions and the device's push registration.
import { ok, type DemoArea, type Handler } from './area';

/** The lowest version the demo demands: every build of the app passes. */
export const DemoMinAppVersion = '3.0.0.0';

const minimum =
  (key: string): Handler =>
  () =>
    ok({ Item: { SettingTypeId: key, Value: DemoMinAppVersion } });

export const shellArea: DemoArea = {
  name: 'shell',
  handlers: {
    LogException: () => ok({}),
    GetMinMobileVersionIos: minimum('Mobile.MinAppVersion.Ios'),
    GetMinMobileVersionAndroid: minimum('Mobile.MinAppVersion.Android'),
    SubscribeDeviceNotifications: () => ok({}),
    DeactivateNotificationsForRegistrationToken: () => ok({}),
  },
};
