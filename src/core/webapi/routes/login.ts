// Family "login". `Login` itself is not a row: it leaves the pipeline and sends its own headers.
import { defineRoutes } from './route-table';

export const loginRoutes = defineRoutes([
  {
    name: 'TokenLogin',
    // A launch link's token is verified for its own site (the options' SiteId header) before it is taken.
    args: ['UserToken', 'options'],
    verb: 'POST',
    route: '/login/token',
    body: ({ UserToken, options }, api) => ({ SiteId: options?.Headers?.SiteId || api.SiteId, UserToken, Ip: '*' }),
    withoutWarning: true,
    // A check of the token, not a change: a hung check must not hold the sign-in for long.
    reads: true,
  },
  { name: 'ForgotPassword', args: ['email'], verb: 'POST', route: '/login/forgot-password', body: ({ email }) => ({ Email: email }) },
  { name: 'ValidateSiteComingSoonSettingAtLogin', args: [], verb: 'GET', route: '/login/validate-coming-soon-login' },
  {
    name: 'ValidateSiteComingSoonAccessCode',
    args: ['code'],
    verb: 'GET',
    route: '/login/validate-coming-soon-access-code/{code}',
  },
  {
    name: 'DeactivateNotificationsForRegistrationToken',
    answers: 'none',
    args: ['RegistrationToken'],
    verb: 'POST',
    route: '/login/apptoken/deactivate',
    body: ({ RegistrationToken }) => ({ DeviceRegistrationToken: RegistrationToken }),
  },
]);
