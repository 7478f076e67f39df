/*
 * Pins the answers of the product-line, label, portal, feature and setting members of `$Common`.
 * Each test builds its own service and puts the input where the member reads it: the product id in
 * the settings bag, the user, constants and site in `Data`, site settings through an import. Tests
 * that expect a request or a deferred answer start the call, flush, and then await it.
 */
import { describe, expect, it } from 'vitest';
import { useFakeTimersQuietly } from '../../../platform/fakes';
import { ProductIds } from './context';
import { fakeCommon, flush } from './fake-common';

useFakeTimersQuietly();

describe('product-line tests', () => {
  // Each row's `expected` follows this order, so a name added here needs a new column in every row
  // below.
  const tests = ['IsProductTechnology', 'IsProductAssets', 'IsProductFacilities', 'IsProductLumaro', 'IsProductChangeManagement'] as const;
  it.each([
    { product: '', expected: [true, true, false, false, false] },
    { product: ProductIds.Technology, expected: [true, false, false, false, false] },
    { product: ProductIds.Assets.toUpperCase(), expected: [false, true, false, false, false] },
    { product: ProductIds.Facility.toUpperCase(), expected: [false, false, true, false, false] },
    { product: ProductIds.Lumaro.toUpperCase(), expected: [false, false, false, true, false] },
    { product: ProductIds.ChangeManagement.toUpperCase(), expected: [false, false, false, false, true] },
    { product: '00000000-0000-0000-0000-000000000000', expected: [false, false, false, false, false] },
  ])('product line "$product"', ({ product, expected }) => {
    const { common } = fakeCommon({ settings: { ProductId: product } });
    expect(tests.map((name) => common[name]())).toEqual(expected);
  });

  it.each([
    { product: ProductIds.ChangeManagement, label: 'Request' },
    { product: ProductIds.Facility, label: 'Ticket' },
    { product: '', label: 'Ticket' },
  ])('labels tickets "$label" under $product', ({ product, label }) => {
    const { common } = fakeCommon({ settings: { ProductId: product } });
    expect(common.GetTicketLabel()).toBe(label);
    expect(common.GetTicketLabelLower()).toBe(label.toLowerCase());
    // A given ticket is labelled by number and subject, and the product line's word drops out: 12
    // and "Printer" give "#12 - Printer" in all three rows.
    expect(common.GetTicketLabel({ TicketNumber: 12, Subject: 'Printer' })).toBe('#12 - Printer');
  });

  it('labels assets by tag, else serial number', () => {
    const { common } = fakeCommon();
    // The tag wins when both are present.
    expect(common.GetAssetLabel({ AssetTag: 'T1', SerialNumber: 'S1' })).toBe('#T1');
    expect(common.GetAssetLabel({ AssetTag: '', SerialNumber: 'S1' })).toBe('#S1');
    expect(common.GetAssetLabel()).toBe('Asset');
  });

  it('compares given ids in lower case', () => {
    const { common } = fakeCommon();
    expect(common.IsTechnologyProductId(ProductIds.Technology.toUpperCase())).toBe(true);
    // A missing id answers false instead of throwing.
    expect(common.IsFacilityProductId(undefined)).toBe(false);
  });
});

describe('portals', () => {
  it('answer false and 0 without constants or a user', () => {
    const { common } = fakeCommon();
    expect(common.GetUserPortal()).toBe(0);
    common.Data.User = { UserId: 'u', Portal: 2 };
    // The user's portal is already 2, but the number means nothing until the constants say which
    // portal it is; the same call answers true once they are set.
    expect(common.IsRequestorPortal()).toBe(false);
    common.Data.Constants = { Portals: { Agent: 1, Requestor: 2, cvNAdmin: 3 } };
    expect([common.IsAgentPortal(), common.IsRequestorPortal(), common.IsCvnPortal()]).toEqual([false, true, false]);
  });

  it('IsProductSelectorVisible asks the service only for agents', async () => {
    // Answers any request, so the empty call list below shows that the requestor's question never
    // left the service.
    const { common, http } = fakeCommon({ route: () => ({ status: 200, body: { Items: [{}, {}] } }) });
    common.Data.Constants = { Portals: { Agent: 1, Requestor: 2 } };
    common.Data.User = { UserId: 'u', Portal: 2 };
    expect(await common.IsProductSelectorVisible()).toBe(false);
    expect(http.calls).toHaveLength(0);
    // Changing the same user record is enough, because the portal is read again at each call.
    common.Data.User.Portal = 1;
    const visible = common.IsProductSelectorVisible();
    await flush();
    expect(await visible).toBe(true);
    expect(http.last().request.url).toBe('https://demo.example/api/v1.0/products/user/u');
  });
});

describe('features and settings', () => {
  it('IsFeatureAvailable selects by the current product line', async () => {
    const { common, http } = fakeCommon({
      settings: { ProductId: 'p1' },
      // Both features exist, but "assets.verification" belongs to p2 while the service runs as p1,
      // so asking for it must answer false.
      route: () => ({ status: 200, body: { Items: [{ ProductId: 'p2', Feature: 'assets.verification' }, { ProductId: 'p1', Feature: 'tickets' }] } }),
    });
    const a = common.IsFeatureAvailable('assets.verification');
    await flush();
    expect(await a).toBe(false);
    const b = common.IsFeatureAvailable('tickets');
    await flush();
    expect(await b).toBe(true);
    // The second question is answered from the first response.
    expect(http.calls).toHaveLength(1);
  });

  it.each([
    { value: 'yes', enabled: true },
    { value: 'TRUE', enabled: true },
    { value: '1', enabled: true },
    { value: 'Y', enabled: true },
    { value: 'no', enabled: false },
    { value: '0', enabled: false },
    { value: '', enabled: false },
    { value: undefined, enabled: false },
  ])('IsSiteSettingEnabled reads $value as $enabled', async ({ value, enabled }) => {
    const { common, tesselSettings } = fakeCommon();
    // The undefined row imports nothing, which tests a setting that is absent altogether.
    if (value !== undefined) tesselSettings.Import([{ SettingTypeId: 'Parts.Enabled', Value: value }]);
    // Reads the `Parts.Enabled` setting imported above, so this one member stands for the yes/no
    // reading of site settings.
    const answer = common.IsPartsManagementEnabled();
    await flush();
    expect(await answer).toBe(enabled);
  });

  it.each([
    ['the imported setting', [{ SettingTypeId: 'Users.EmailDomain', Value: 'demo.example' }], null, 'pat@other.example', '@demo.example'],
    ['a setting written with its "@"', [{ SettingTypeId: 'Users.EmailDomain', Value: '@district.org' }], null, null, '@district.org'],
    ["the site record's row", [], [{ SettingTypeId: 'Users.EmailDomain', Value: 'rows.example' }], null, '@rows.example'],
    ["the signed-in user's own address", [], null, 'Agent.One@Demo.Example', '@Demo.Example'],
    ['a blank setting, then the user', [{ SettingTypeId: 'Users.EmailDomain', Value: ' ' }], null, 'a@b.example', '@b.example'],
    ['neither', [], null, null, ''],
    ['a user without an address', [], null, 'agent', ''],
    ['no markup from a setting', [{ SettingTypeId: 'Users.EmailDomain', Value: '<b>x</b>' }], null, null, ''],
  ])('the district e-mail suffix from %s', (_case, imported, rows, email, suffix) => {
    const { common, tesselSettings } = fakeCommon();
    tesselSettings.Import(imported);
    common.Data.Site = { Domain: 'demo' };
    if (rows) common.Data.SiteSettings = { Settings: rows };
    // Null stands for no user at all, as opposed to a user whose address is unusable.
    common.Data.User = email === null ? null : { Email: email };
    expect(common.GetDistrictDomainEmailSuffix()).toBe(suffix);
  });

  it('IsMobile follows the client name', () => {
    const { common, webApi } = fakeCommon();
    // The name carries a version after "App", and it must still count as mobile.
    webApi.Client = 'App v1.0';
    expect(common.IsMobile()).toBe(true);
    webApi.Client = 'Web';
    expect(common.IsMobile()).toBe(false);
  });
});
