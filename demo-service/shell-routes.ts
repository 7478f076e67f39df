// The demo district's answers for the app shell's own calls: error reports, the minimum app
// versions and the device's push registration.
import type { DemoDistrict } from './data';
import type { DemoAnswer, DemoRequest } from './routes';

type Handler = (request: DemoRequest, params: Record<string, string>, district: DemoDistrict) => DemoAnswer;

const ok = (body: unknown): DemoAnswer => ({ status: 200, body });

/** The lowest version the demo demands: every build of the app passes. */
export const DemoMinAppVersion = '3.0.0.0';

const minimum =
  (key: string): Handler =>
  () =>
    ok({ Item: { SettingTypeId: key, Value: DemoMinAppVersion } });

export const shellHandlers: Record<string, Handler> = {
  LogException: () => ok({}),
  GetMinMobileVersionIos: minimum('Mobile.MinAppVersion.Ios'),
  GetMinMobileVersionAndroid: minimum('Mobile.MinAppVersion.Android'),
  SubscribeDeviceNotifications: () => ok({}),
  DeactivateNotificationsForRegistrationToken: () => ok({}),
};
