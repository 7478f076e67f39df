/*
 * Runs the user details component against stubbed web calls, while the asset request builder and
 * the grid converter are the real ones, so the expected request bodies and options cover them too.
 * A setup helper builds the component for a given tab, user, feature list or failure and hands
 * back the recorded calls and overlay changes. Tests call Start first, because it picks the tab
 * and begins the loads, and then drive searches, swipes, paging or refreshes.
 */
import { describe, expect, it, vi } from 'vitest';
import { TesselAssets } from '../../../shared/services/assets-service';
import { ConvertGridSchemaToApiOptions } from '../../../shared/services/grid-service';
import { TesselAgentUserDetails, type UserDetailsActions } from './agent-user-details';

/* eslint-disable @typescript-eslint/no-explicit-any */

const UserId = '3f2c1a00-0000-4000-8000-00000000a001';
/**
 * The column order here fixes the order of the expected fields: Login comes before Email Address
 * for every row.
 */
const SamlType = {
  CustomFieldTypeId: 'cf-saml',
  App: { AppEngineId: 'saml2Sso', AppId: 'app-saml' },
  ComplexEditorColumns: [
    { Name: 'Login', Caption: 'Login' },
    { Name: 'Email', Caption: 'Email Address' },
  ],
};
/**
 * Shares the column name Login with the SAML2 type but has another caption and engine, so a value
 * of this type would show up as a row if the engine filter were dropped.
 */
const OtherType = { CustomFieldTypeId: 'cf-other', App: { AppEngineId: 'other', AppId: 'app-x' }, ComplexEditorColumns: [{ Name: 'Login', Caption: 'Other' }] };
/**
 * The SAML2 app stands second, so the lookup has to match by AppId and cannot just take the first
 * installed app.
 */
const Site = { SiteId: 'site-1', InstalledApps: [{ AppId: 'app-x', AppName: 'X' }, { AppId: 'app-saml', AppName: 'Cloud Sign-In' }] };
const TwoRows = JSON.stringify([
  { Login: 'sobrien', Email: 'so@school.example' },
  { Login: 'shannon.o', Email: 'shannon@school.example' },
]);

function setup(options: { tab?: string; user?: any; features?: string[]; typesFail?: boolean; userFail?: boolean; userId?: string } = {}) {
  // The default user has an empty value list, not a missing one, so loading it still asks for the
  // field types.
  const user = options.user ?? { UserId, Name: 'Shannon O\u2019Brien', CustomFieldValues: [] };
  const assetCalls: { body: any; options: any }[] = [];
  const overlays: string[] = [];
  const webApi = {
    GetUser: vi.fn(async () => {
      // The failure is a rejected promise holding a plain object, which the component has to
      // absorb without relying on an Error.
      if (options.userFail) throw { status: 500 };
      return { data: { Item: user } };
    }),
    GetAssets: vi.fn(async (body: unknown, opts: unknown) => {
      assetCalls.push({ body, options: opts });
      return { data: { Items: [], Paging: { PageIndex: 0, PageSize: 100, TotalRows: 0 } } };
    }),
  };
  const common = {
    IsFeatureAvailable: vi.fn(async (feature: string) => (options.features ?? ['tickets', 'assets']).includes(feature)),
    GetCustomFieldTypes: vi.fn(async () => {
      if (options.typesFail) throw { status: 500 };
      return [OtherType, SamlType] as any[];
    }),
    GetSite: vi.fn(async () => Site),
    GetSiteId: () => 'site-1',
  };
  const page: { Title?: string } = {};
  const ports = {
    webApi,
    common,
    assets: new TesselAssets({ Data: {}, ports: {}, CurrentPortalPrefix: () => 'agent' } as never),
    grid: { ConvertGridSchemaToApiOptions },
    overlays: { show: (key: string) => void overlays.push(`+${key}`), hide: (key: string) => void overlays.push(`-${key}`) },
    toggleBackButton: vi.fn(),
    addressTab: () => options.tab,
    showSearch: vi.fn(),
    scrollToTop: vi.fn(),
  };
  // An empty string passes through the ?? and stays the user id; only a missing one falls back to
  // the valid id.
  const details = new TesselAgentUserDetails(ports, options.userId ?? UserId, page);
  return { details, webApi, common, page, assetCalls, overlays, ports };
}

const selected = (details: TesselAgentUserDetails) => details.Data.SelectedTab?.Key;

describe('the user details', () => {
  // Each bad id is tried with each tab in the address, because SetTab swaps any tab for Info when
  // the id has the wrong shape.
  it.each(['../tickets/bulk/delete', 'u-1', ''])('an address user %j that is not an id is shown as not found and asks nothing', async (userId) => {
    for (const tab of ['info', 'assets', 'tickets']) {
      const { details, webApi, page } = setup({ userId, tab });
      await details.Start();
      await details.OnSearch('A1');
      await Promise.resolve();
      expect(webApi.GetUser).not.toHaveBeenCalled();
      expect(webApi.GetAssets).not.toHaveBeenCalled();
      expect(details.Data.User).toBeNull();
      // GetUser returns before it touches the page, so the title is still unset here; the fallback
      // also admits an empty one.
      expect(page.Title ?? '').toBe('');
      expect(details.Data.Tabs.filter((t) => t.Visible).map((t) => t.Key)).toEqual(['info']);
      // The swipe asks for the tab at index 1, Tickets, and SetTab turns that back into Info.
      details.SwipeLeft();
      expect(details.Data.SelectedTab?.Key).toBe('info');
    }
  });

  it('opens on Info: the user from the service, the title, the back button, the tabs by feature', async () => {
    const { details, webApi, page, overlays, ports } = setup({ features: ['tickets'] });
    await details.Start();
    expect(webApi.GetUser).toHaveBeenCalledWith(UserId);
    expect(page.Title).toBe('Shannon O\u2019Brien');
    expect(ports.toggleBackButton).toHaveBeenCalledWith(true);
    expect(overlays).toEqual(['+loading-user', '-loading-user']);
    expect(details.Data.Tabs.map((t) => [t.Key, t.Name, t.Visible])).toEqual([
      ['info', 'Info', true],
      ['tickets', 'Tickets', true],
      ['assets', 'Assets', false],
    ]);
  });

  it('opened with Tab "assets", shows the Assets tab, loads the assets and the user for the header', async () => {
    const { details, webApi, assetCalls } = setup({ tab: 'assets' });
    await details.Start();
    expect(selected(details)).toBe('assets');
    expect(assetCalls).toHaveLength(1);
    // The Assets load does not fetch the user, so Start adds that request itself; on Info the
    // tab's own load covers it, and a second one would be a duplicate.
    expect(webApi.GetUser).toHaveBeenCalledTimes(1);
  });

  it('a Tab that matches no tab exactly opens Info', async () => {
    const { details } = setup({ tab: 'Assets' });
    await details.Start();
    expect(selected(details)).toBe('info');
  });

  it('swipes move over every tab of the table, hidden ones too, and stay put at the ends', async () => {
    const { details, webApi, assetCalls } = setup({ features: ['tickets'] });
    const actions = {} as UserDetailsActions;
    await details.Start(actions);
    // Index 0 minus 1 is clamped to 0, so Info is selected again and its load runs again, which
    // makes the second user request.
    actions.SwipeRight();
    expect(selected(details)).toBe('info');
    expect(webApi.GetUser).toHaveBeenCalledTimes(2);
    actions.SwipeLeft();
    actions.SwipeLeft();
    expect(selected(details)).toBe('assets');
    // The first swipe passes through Tickets, which has no load, and the second reaches Assets.
    // The count is taken before the last swipe, since selecting the final tab again would load it
    // once more.
    expect(assetCalls).toHaveLength(1);
    actions.SwipeLeft();
    expect(selected(details)).toBe('assets');
  });

  it('a pull on Tickets reloads nothing; on Info it reloads the user and the SAML2 block', async () => {
    const { details, webApi, common } = setup({ tab: 'tickets' });
    await details.Start();
    // Opening on Tickets has already fetched the user once for the header. Switching to Info and
    // then pulling add one request each, hence before + 2 below.
    const before = webApi.GetUser.mock.calls.length;
    await details.RefreshLocation();
    expect(webApi.GetUser).toHaveBeenCalledTimes(before);
    await details.SetTab(details.Data.Tabs[0]);
    const typesBefore = common.GetCustomFieldTypes.mock.calls.length;
    await details.RefreshLocation();
    expect(webApi.GetUser).toHaveBeenCalledTimes(before + 2);
    expect(common.GetCustomFieldTypes.mock.calls.length).toBe(typesBefore + 1);
  });

  it('a failed user request leaves the header empty, clears the overlay, and a pull still ends', async () => {
    const { details, page, overlays } = setup({ userFail: true });
    await details.Start();
    expect(details.Data.User).toBeNull();
    expect(page.Title).toBeUndefined();
    // The overlay is hidden in a finally block, so it goes away although the request was rejected;
    // the title stays undefined because the assignment after the request is never reached.
    expect(overlays.at(-1)).toBe('-loading-user');
    await expect(details.RefreshLocation()).resolves.toBeUndefined();
  });
});

describe('the SAML2 block', () => {
  it.each([
    ['no custom field values at all asks for nothing', undefined, []],
    ['no SAML2 value shows no rows', [{ CustomFieldTypeId: 'cf-other', Value: JSON.stringify([{ Login: 'x' }]) }], []],
    [
      'two rows with Login and Email give four rows, row by row in column order',
      [{ CustomFieldTypeId: 'cf-saml', Value: TwoRows }],
      [
        { Caption: 'Login', Value: 'sobrien' },
        { Caption: 'Email Address', Value: 'so@school.example' },
        { Caption: 'Login', Value: 'shannon.o' },
        { Caption: 'Email Address', Value: 'shannon@school.example' },
      ],
    ],
    [
      'a value that is not JSON is skipped, the others kept; empty cells are left out',
      [
        { CustomFieldTypeId: 'cf-saml', Value: '{not json' },
        { CustomFieldTypeId: 'cf-saml', Value: '{"Login":"an object, not a list"}' },
        { CustomFieldTypeId: 'cf-saml', Value: JSON.stringify([{ Login: 'kept', Email: '' }]) },
      ],
      [{ Caption: 'Login', Value: 'kept' }],
    ],
  ])('%s', async (_name, values, fields) => {
    const { details, common } = setup({ user: { UserId, Name: 'S', CustomFieldValues: values } });
    await details.Start();
    expect(details.Data.Saml2SsoApp.Fields).toEqual(fields);
    // Undefined values end the block before any lookup, while a list, even one without SAML2
    // values, costs one request for the types.
    expect(common.GetCustomFieldTypes).toHaveBeenCalledTimes(values === undefined ? 0 : 1);
    // The app's id and name come from the site, independent of the user's values, so they are
    // present even when no row could be read.
    if (values !== undefined) expect(details.Data.Saml2SsoApp).toMatchObject({ AppId: 'app-saml', AppName: 'Cloud Sign-In' });
  });

  it('without the field types the Info rows stand without the block', async () => {
    // The user carries two readable rows, so the empty result comes from the failed types request
    // and not from missing data.
    const { details } = setup({ typesFail: true, user: { UserId, Name: 'S', CustomFieldValues: [{ CustomFieldTypeId: 'cf-saml', Value: TwoRows }] } });
    await details.Start();
    expect(details.Data.User?.Name).toBe('S');
    expect(details.Data.Saml2SsoApp.Fields).toEqual([]);
  });
});

describe('the assets tab', () => {
  it.each([
    ['an empty box sends only the user facet', '', [{ Facet: 'user', Id: UserId }]],
    ['a typed text goes first, its apostrophe as U+2019', "O'Neil", ["SearchText startswith 'O\u2019Neil'", { Facet: 'user', Id: UserId }]],
  ])('%s', async (_name, text, filters) => {
    const { details, assetCalls } = setup({ tab: 'assets' });
    await details.Start();
    await details.OnSearch(text);
    const last = assetCalls.at(-1)!;
    // The user facet goes last, after the search condition. The apostrophe is replaced because a
    // plain one would end the quoted text of the condition early.
    expect(last.body).toEqual({ OnlyShowDeleted: false, Filters: filters, FilterByViewPermission: true });
    expect(last.options).toEqual({ PageIndex: 0, PageSize: 100, SortOrder: 'AssetTag ASC' });
  });

  it('pages as the grid asks; a new search and a new visit to the tab start again at the first page', async () => {
    const { details, assetCalls } = setup({ tab: 'assets' });
    await details.Start();
    await details.OnGridUpdate({ Paging: { PageIndex: 1, PageSize: 100 } });
    expect(assetCalls.at(-1)!.options.PageIndex).toBe(1);
    await details.OnSearch('LAP');
    expect(assetCalls.at(-1)!.options.PageIndex).toBe(0);
    await details.OnGridUpdate({ Paging: { PageIndex: 1 } });
    // The reload after a bulk action on the scrolled list.
    await details.OnGridUpdate({ JobId: 'job-1' } as never);
    // An update without Paging resets the index from 1 to 0, so the reload replaces the rows
    // instead of fetching a later page.
    expect(assetCalls.at(-1)!.options.PageIndex).toBe(0);
    await details.OnGridUpdate({ Paging: { PageIndex: 1 } });
    await details.SetTab(details.Data.Tabs[0]);
    // Coming back to Assets runs its load, which sets the page index from 1 to 0 but leaves the
    // search text alone, so the LAP condition is still sent.
    await details.SetTab(details.Data.Tabs[2]);
    expect(assetCalls.at(-1)!.options.PageIndex).toBe(0);
    expect(assetCalls.at(-1)!.body.Filters[0]).toBe("SearchText startswith 'LAP'");
  });

  it('quick actions open the search with the loaded user', async () => {
    const { details, ports } = setup();
    await details.Start();
    // Quick actions do nothing while no user is loaded, so Start has to finish first.
    details.ShowQuickActions('tap');
    expect(ports.showSearch).toHaveBeenCalledWith({ Match: details.Data.User }, 'tap');
  });
});
