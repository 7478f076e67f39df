// Family "profiles": the signed-in user's own profile and device registrations.
import { defineRoutes } from './route-table';

/**
 * Body builder shared by the four device notification rows. It is handed the arguments by name and
 * takes only Token, which is sent as DeviceRegistrationToken; UserId stays in the path and never
 * reaches the body.
 */
const deviceToken = ({ Token }: Record<string, unknown>) => ({ DeviceRegistrationToken: Token, DeviceDetails: '' });

/**
 * The text after the bar in {UserId|my} is literal, so a UserId that is undefined, null or empty
 * addresses the signed-in user: /profiles/my/picture, against /profiles/u1/picture for 'u1'.
 * Leaving it out is therefore never refused, while a UserId of only dots still is. Form is handed
 * to PostFile as it stands, so it has to be FormData already. Rows marked with answers 'none'
 * expect no content back; the other rows keep the default check for their verb.
 */
export const profilesRoutes = defineRoutes([
  { name: 'GetMyProfile', args: ['options'], verb: 'GET', route: '/profiles/my' },
  { name: 'UpdateMyProfile', args: ['profile'], verb: 'POST', route: '/profiles/my', body: 'profile', answers: 'none' },
  { name: 'GetUserSettings', args: ['options'], verb: 'GET', route: '/profiles/my/settings', inferred: true },
  // Only ever the signed-in user's own password; the first argument is kept for callers.
  { name: 'ChangeMyPassword', args: ['userId', 'request'], verb: 'POST', route: '/profiles/my/change-password', body: 'request', answers: 'none' },
  { name: 'UpdateUserPicture', args: ['UserId', 'Form'], verb: 'POSTFILE', route: '/profiles/{UserId|my}/picture', body: 'Form' },
  { name: 'GetMyAccountSetupProgress', args: [], verb: 'GET', route: '/profiles/my/setup-progress', inferred: true },
  { name: 'GetMyAccountSetupProgressPercent', args: [], verb: 'GET', route: '/profiles/my/setup-progress/percent', inferred: true },
  { name: 'GetSubscribedAppTokens', args: ['UserId'], verb: 'GET', route: '/profiles/{UserId|my}/apptokens', inferred: true },
  { name: 'SubscribeDeviceNotifications', args: ['UserId', 'Token'], verb: 'POST', route: '/profiles/{UserId|my}/apptoken', body: deviceToken, answers: 'none' },
  {
    name: 'UnsubscribeDeviceNotifications',
    args: ['UserId', 'Token'],
    verb: 'POST',
    route: '/profiles/{UserId|my}/apptoken/unsubscribe',
    body: deviceToken,
    inferred: true,
  },
  {
    name: 'ActivateDeviceNotifications',
    args: ['UserId', 'Token'],
    verb: 'POST',
    route: '/profiles/{UserId|my}/apptoken/activate',
    body: deviceToken,
    inferred: true,
  },
  {
    name: 'DeactivateDeviceNotifications',
    args: ['UserId', 'Token'],
    verb: 'POST',
    route: '/profiles/{UserId|my}/apptoken/deactivate',
    body: deviceToken,
    inferred: true,
  },
]);
