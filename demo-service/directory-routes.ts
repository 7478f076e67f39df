// The demo district's directory extras for the user and location details screens: the site's
// installed SAML2 single-sign-on app with its custom field type, a teacher's values of it (one
// list of two rows, one value that is not JSON), and coordinates for one school.
import { fail, firstParam, ok, signedIn, type DemoArea } from './area';
import { CustomFieldTypes } from './district-tickets';
import { demoId, Locations, Users, type DemoDistrict } from './store';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const Saml2AppId = demoId('26', 0);
export const Saml2FieldTypeId = demoId('26', 1);
export const Saml2AppName = 'Cloud Sign-In';

/** The teacher whose details show the SAML2 block. */
export function Saml2User(district: DemoDistrict): any {
  return Users.rows(district).find((u) => u.FirstName === 'Shannon' && u.LastName === 'O\u2019Brien');
}

export const directoryArea: DemoArea = {
  name: 'directory',
  seed(district) {
    (district.site.InstalledApps as any[]).push({ AppId: Saml2AppId, AppName: Saml2AppName, AppEngineId: 'saml2Sso' });
    CustomFieldTypes.add(district, {
      CustomFieldTypeId: Saml2FieldTypeId,
      Name: 'Single sign-on accounts',
      Strategy: 'AggregateUser',
      EditorType: 20,
      App: { AppEngineId: 'saml2Sso', AppId: Saml2AppId },
      ComplexEditorColumns: [
        { Name: 'Login', Caption: 'Login' },
        { Name: 'Email', Caption: 'Email' },
      ],
    });
    const user = Saml2User(district);
    if (user) {
      user.Username ||= 'sobrien';
      user.CustomFieldValues = [
        { CustomFieldTypeId: Saml2FieldTypeId, Value: '{not a list' },
        {
          CustomFieldTypeId: Saml2FieldTypeId,
          Value: JSON.stringify([
            { Login: 'sobrien', Email: 'sobrien@cloud.example' },
            { Login: 'shannon.obrien', Email: '' },
          ]),
        },
      ];
    }
    // One school has its coordinates; the others are placed from their address.
    const first = Locations.rows(district)[0];
    if (first) first.Address = { ...(first.Address ?? {}), Latitude: '44.0521', Longitude: '-123.0868' };
  },
  handlers: {
    // The site's installed apps, as the registry lists them.
    GetAppsInstalledForSite: signedIn((_request, _user, district) =>
      ok({ Items: (district.site.InstalledApps as any[]).map((a, i) => ({ SiteAppId: demoId('26', 10 + i), AppId: a.AppId, InstalledDate: '2026-08-01T00:00:00Z' })) }),
    ),
    // The registry's record of an installed app: the SAML2 app's, with the app's own icon as its logo.
    GetAppInfo: signedIn((_request, _user, district, params) => {
      const app = (district.site.InstalledApps as any[]).find((a) => String(a.AppId).toLowerCase() === String(firstParam(params)).toLowerCase());
      return app ? ok({ Item: { AppId: app.AppId, Name: app.AppName, Logo: { Url: '/media/icon-64.png' } } }) : fail(404, 'No such app.');
    }),
  },
};
