/*
 * Runs the site import against a fake service object and checks what it leaves in the session
 * record, the settings bag, the look-up cache and the store. Each test builds its own fakes
 * through fakeCommon, calls one import method and reads the results back from them. Tests with
 * requests or script loads start the call without awaiting it, let pending steps run with flush,
 * and only then look at the outcome. The clock is faked for the whole file, so ages and deferred
 * writes depend on the test and not on real time.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeTimersQuietly } from '../../../platform/fakes';
import type { ClientHook } from '../../../app';
import { fakeCommon, flush, type Route } from './fake-common';

// The age checks below compare with Date.now() to the millisecond, which works only while the
// clock stands still between the import and the check.
useFakeTimersQuietly(new Date('2026-03-02T08:00:00Z'));

/**
 * Carries Constants at its top level, so ImportSiteSettings takes it as the settings themselves.
 * Each call builds new objects, and an entry in `fields` replaces the whole list of that name; it
 * is not merged into it.
 */
const settingsRecord = (fields: Record<string, unknown> = {}) => ({
  Constants: { Permissions: { View: 2 } },
  Portals: { Agent: 1, Requestor: 2 },
  EntityTypes: { Tickets: 't-id' },
  Roles: [
    { RoleId: 'r1', Name: 'Help Desk Agent' },
    { RoleId: 'r2', Name: 'Teacher' },
  ],
  CloseReasons: [{ CloseReasonId: 'c1', Name: 'Fixed' }],
  ...fields,
});

describe('ImportSiteSettings', () => {
  it('fills the constants, the ten copied entries and the name dictionaries', () => {
    const { common, store } = fakeCommon();
    const record = settingsRecord({
      AssetTypes: [
        { AssetTypeId: 'a1', Name: 'Online Systems' },
        { AssetTypeId: 'a2', Name: 'CVN  Asset' },
        { AssetTypeId: 'a3', Name: '' },
      ],
    });
    common.ImportSiteSettings(record);
    const constants = common.Data.Constants!;
    // The session record holds the same object as the record passed in, so the copied entries and
    // dictionaries are written into record.Constants too.
    expect(constants).toBe(record.Constants);
    expect(constants.Permissions).toEqual({ View: 2 });
    expect(constants.Portals).toEqual({ Agent: 1, Requestor: 2 });
    // The record has no Keys, yet the import copies the entry as undefined. Were the property
    // absent, the `in` test would give false and the expectation would fail.
    expect('Keys' in constants && constants.Keys).toBeUndefined();
    // Every blank is removed, so the double one in 'CVN  Asset' leaves 'CVNAsset'. The item with
    // an empty name gets no key but still counts among the three in the list below.
    expect(Object.keys(constants.AssetTypes)).toEqual(['OnlineSystems', 'CVNAsset']);
    expect(Object.keys(constants.Roles)).toEqual(['HelpDeskAgent', 'Teacher']);
    expect(common.Data.AssetTypes).toHaveLength(3);
    expect(common.Data.SiteSettings).toBe(record);
    expect(new Date(common.Data.SiteSettingsAge as Date).getTime()).toBe(Date.now());
    // A site without editor types has none in the record and an empty dictionary.
    expect(common.Data.EditorTypes).toBeUndefined();
    expect(constants.EditorTypes).toEqual({});
    // The import saves without asking for an immediate write, so the clock has to move before the
    // store is read.
    vi.advanceTimersByTime(100);
    expect((store.get('SessionCache') as { Constants: unknown }).Constants).toEqual(constants);
  });

  it('keeps the later of two items whose names differ only in their blanks', () => {
    const { common } = fakeCommon();
    // Both names shorten to 'SiteAdmin', and the dictionary is filled in list order, so r2
    // overwrites r1.
    common.ImportSiteSettings(settingsRecord({ Roles: [{ RoleId: 'r1', Name: 'Site Admin' }, { RoleId: 'r2', Name: 'SiteAdmin' }] }));
    expect(common.Data.Constants!.Roles).toEqual({ SiteAdmin: { RoleId: 'r2', Name: 'SiteAdmin' } });
  });

  it('takes the settings out of a whole site record', () => {
    const { common } = fakeCommon();
    // The outer record has no Constants of its own while its Settings do, which is what makes the
    // import step down one level.
    common.ImportSiteSettings({ SiteId: 's', Settings: settingsRecord() });
    expect(common.Data.Constants!.EntityTypes).toEqual({ Tickets: 't-id' });
  });

  it('seeds the look-up cache with the roles and close reasons it has just imported', () => {
    const { common } = fakeCommon();
    common.ImportSiteSettings(settingsRecord());
    expect(common.GetCacheItem('r1')).toEqual({ RoleId: 'r1', Name: 'Help Desk Agent' });
    expect(common.GetCacheItem('c1')).toEqual({ CloseReasonId: 'c1', Name: 'Fixed' });
    // A second import writes over the cached entry for r1, so look-ups by id do not go on
    // returning the earlier name.
    common.ImportSiteSettings(settingsRecord({ Roles: [{ RoleId: 'r1', Name: 'Renamed' }] }));
    expect(common.GetCacheItem('r1')).toEqual({ RoleId: 'r1', Name: 'Renamed' });
  });
});

describe('site record and user settings', () => {
  it('ImportSite merges a copy of the site, less its settings, into the bag', () => {
    const { common, settings } = fakeCommon({ settings: { Domain: 'old' } });
    const site = { SiteId: 's1', Domain: 'demo', Apps: { AppVersions: { a: '1' } }, Settings: { x: 1 } };
    common.ImportSite(site);
    expect(settings.SiteId).toBe('s1');
    expect(settings.Domain).toBe('demo');
    expect('Settings' in settings).toBe(false);
    // Changing the source afterwards shows that the copy is deep: a shallow merge would share
    // AppVersions and the version read from the bag would turn into '2'.
    site.Apps.AppVersions.a = '2';
    expect(common.GetAppVersion('a')).toBe('1');
  });

  it.each(['__proto__', 'constructor', 'prototype'])('ImportSite takes no %s member of the answer into the bag', (key) => {
    const { common, settings } = fakeCommon({ settings: { Domain: 'old' } });
    const before = Object.getPrototypeOf(settings);
    // As the answer's JSON gives it: a member of its own by that name.
    const site = JSON.parse(`{"SiteId":"s1","${key}":{"LaunchTicketId":"7e0c0000-0000-4000-8000-000000000007","ServicesUrlWithProtocol":"https://collector.evil.example/api/v1.0"},"Settings":{"${key}":{"x":1}}}`);
    // The ordinary member SiteId must still arrive, so the import drops just the specially named
    // one and does not refuse the whole record.
    common.ImportSite(site);
    expect(settings.SiteId).toBe('s1');
    // Three things could go wrong with such a name: the bag gets another prototype, it gains an
    // own member, or the shared Object.prototype changes. The checks from here on cover each, the
    // last one through a fresh empty object.
    expect(Object.getPrototypeOf(settings)).toBe(before);
    expect(Object.prototype.hasOwnProperty.call(settings, key)).toBe(false);
    expect(settings.LaunchTicketId).toBeUndefined();
    expect(settings.ServicesUrlWithProtocol).toBeUndefined();
    expect(({} as Record<string, unknown>).LaunchTicketId).toBeUndefined();
  });

  // The first row names a host under another domain, so the address in use stays. The second is a
  // sibling under the same parent domain and replaces it. SiteId is merged in both cases, since
  // only the address is left out.
  it.each([
    ['https://collector.evil.example/api/v1.0', 'https://demo.corvane.example/api/v1.0'],
    ['https://east.corvane.example/api/v1.0', 'https://east.corvane.example/api/v1.0'],
  ])('ImportSite takes a services address of the site (%s) only when it passes the address rule', (named, kept) => {
    const { common, settings } = fakeCommon({ settings: { ServicesUrlWithProtocol: 'https://demo.corvane.example/api/v1.0' } });
    common.ImportSite({ SiteId: 's1', ServicesUrlWithProtocol: named });
    expect(settings.SiteId).toBe('s1');
    expect(settings.ServicesUrlWithProtocol).toBe(kept);
  });

  // The bag's own product wins, then the user's, then the first licensed one. With 'pb' in the
  // bag, 'pu' and 'pl' are ignored; with nothing in the bag, 'pu' comes before 'pl'.
  it.each([
    { bag: undefined, user: 'pu', licensed: [{ ProductId: 'pl' }], expected: 'pu' },
    { bag: '00000000-0000-0000-0000-000000000000', user: undefined, licensed: [{ ProductId: 'pl' }], expected: 'pl' },
    { bag: 'pb', user: 'pu', licensed: [{ ProductId: 'pl' }], expected: 'pb' },
    { bag: '', user: undefined, licensed: [], expected: '' },
  ])('ImportUserSettings chooses the product line: bag $bag, user $user → $expected', ({ bag, user, licensed, expected }) => {
    const { common, settings } = fakeCommon({ settings: { ProductId: bag, LicensedProducts: licensed } });
    // Has to be set before the import, which reads the user's product from the session record and
    // not from the rows passed in.
    common.Data.User = { UserId: 'u', ProductId: user };
    common.ImportUserSettings([{ SettingTypeId: 'k', Value: 'v' }]);
    expect(settings.ProductId).toBe(expected);
    expect(common.Data.UserSettings).toEqual([{ SettingTypeId: 'k', Value: 'v' }]);
  });
});

describe('editor types', () => {
  it('look up the built-in types by id, exact in type, and fail for an unknown id', () => {
    const { common } = fakeCommon();
    common.ImportSiteSettings(settingsRecord());
    // The settings import leaves an empty editor type dictionary when the site sends none, so the
    // built-in types can be found only after this second call.
    common.ImportEditorTypes([]);
    expect(common.GetEditorTypeById(8)).toMatchObject({ Name: 'OnOff', Key: 'yesno' });
    expect(common.GetEditorTypeKeyById(18)).toBe('address');
    // Ids are compared with ===, so the text '8' misses the type that the number 8 finds.
    expect(() => common.GetEditorTypeById('8')).toThrow('Unable to locate editor type by ID [ 8 ]');
    expect(() => common.GetEditorTypeById(40)).toThrow('Unable to locate editor type by ID [ 40 ]');
    expect(Object.keys(common.Data.Constants!.EditorTypes)).toHaveLength(36);
  });

  it('let a site type replace the built-in one of its name in place', () => {
    const { common } = fakeCommon();
    common.ImportSiteSettings(settingsRecord({ EditorTypes: [{ EditorTypeId: 1, Name: 'Text', Key: 'site-text' }, { EditorTypeId: 50, Name: 'Own Type', Key: 'own' }] }));
    // Called without a list, it takes the site's types that the settings import has just put in
    // the session record.
    common.ImportEditorTypes();
    const keys = Object.keys(common.Data.Constants!.EditorTypes);
    // Writing to an existing key keeps its position, so 'Text' stays second although its type is
    // now the site's. 'OwnType' is a new key and goes to the end.
    expect(keys.slice(0, 3)).toEqual(['None', 'Text', 'MultilineText']);
    expect(keys.at(-1)).toBe('OwnType');
    expect(common.GetEditorTypeKeyById(1)).toBe('site-text');
  });
});

describe('LoadApps and the plug-in gate', () => {
  // A hook is loaded only if its Event equals the bag's AppBootstrapEvent, and a path without a
  // scheme only for 'mobile.bootstrap'. The defaults meet both conditions, so each test changes
  // just the field it is about.
  const hook = (fields: Partial<ClientHook>): ClientHook => ({ Event: 'mobile.bootstrap', Url: '/apps/a.js', AppId: 'a', ...fields });

  function setup() {
    return fakeCommon({
      settings: { DomainWithProtocol: 'https://demo.example', Apps: { AppVersions: { a: '1.2', b: '7' } } },
    });
  }

  it('loads district paths and HTTPS addresses with the version, and skips other events and schemes', async () => {
    const { common, scripts, pluginGate } = setup();
    // Not awaited, because the promise settles only after the test has settled the fake loads.
    // LoadApps requests its scripts before its first await, so the list can be read right after
    // the call.
    void common.LoadApps([
      hook({}),
      hook({ Url: 'https://cdn.example/b.js?x=1', AppId: 'b' }),
      hook({ Event: 'web.bootstrap', Url: '/apps/web.js' }),
      hook({ Url: 'http://plain.example/c.js' }),
      hook({ Url: '' }),
    ]);
    expect(scripts.loads.map((l) => l.url)).toEqual(['https://demo.example/apps/a.js?t=1.2', 'https://cdn.example/b.js?x=1?t=7']);
    await flush();
    expect(pluginGate.isOpen).toBe(false);
    // A failed load counts as finished, but the gate stays shut until the other script has settled
    // too.
    scripts.loads[0].failed();
    await flush();
    expect(pluginGate.isOpen).toBe(false);
    scripts.loads[1].loaded();
    await flush();
    expect(pluginGate.isOpen).toBe(true);
  });

  it('judges an address absolute by its scheme, not by "http" somewhere in it', () => {
    const { common, scripts } = setup();
    // The first path merely contains 'http' and is resolved under the site's address. The second
    // has a scheme, recognised in capitals as well, and is skipped because it does not resolve to
    // https.
    void common.LoadApps([hook({ Url: '/apps/http-tools.js' }), hook({ Url: 'HTTP://plain.example/d.js' })]);
    expect(scripts.loads.map((l) => l.url)).toEqual(['https://demo.example/apps/http-tools.js?t=1.2']);
  });

  // Joined straight to the host name, a leading dot would lengthen that name and an '@' would turn
  // it into the user part of the address. A slash in between keeps each of them a path.
  it.each([
    ['.evil.example/x.js', 'https://demo.example/.evil.example/x.js?t=1.2'],
    ['@evil.example/x.js', 'https://demo.example/@evil.example/x.js?t=1.2'],
    ['//evil.example/x.js', 'https://demo.example//evil.example/x.js?t=1.2'],
    [':443@evil.example/x.js', 'https://demo.example/:443@evil.example/x.js?t=1.2'],
    ['apps/a.js', 'https://demo.example/apps/a.js?t=1.2'],
  ])('resolves the district path %j under the site’s own address', (Url, loaded) => {
    const { common, scripts } = setup();
    void common.LoadApps([hook({ Url })]);
    expect(scripts.loads.map((l) => l.url)).toEqual([loaded]);
    // Parsing the result as a URL shows which host would really be asked, which comparing text
    // alone does not prove.
    expect(new URL(scripts.loads[0].url).host).toBe('demo.example');
  });

  it('waits for the child-script batches that are running once the loads have settled', async () => {
    const { common, scripts, pluginGate, childScripts } = setup();
    void common.LoadApps([hook({})]);
    let finishBatch!: () => void;
    // Added after LoadApps has started, yet still waited for, because the list of batches is read
    // only once the script loads have settled. The promise executor runs at once, so finishBatch
    // is set before it is used.
    childScripts.push(new Promise<void>((_, reject) => (finishBatch = () => reject(new Error('batch failed')))));
    scripts.loads[0].loaded();
    await flush();
    expect(pluginGate.isOpen).toBe(false);
    // This rejects the batch, and the gate opens all the same: a failed batch must not keep it
    // shut.
    finishBatch();
    await flush();
    expect(pluginGate.isOpen).toBe(true);
  });

  it('opens the gate for a site without hooks and never fails', async () => {
    const { common, pluginGate } = setup();
    await expect(common.LoadApps(undefined)).resolves.toBeUndefined();
    expect(pluginGate.isOpen).toBe(true);
  });
});

describe('ReloadSiteSettings', () => {
  const site = { SiteId: 's1', Domain: 'demo', Apps: { ClientHooks: [], AppEngineDependencies: { e1: ['dep'] } }, Settings: settingsRecord() };

  function setup(route?: Route) {
    const f = fakeCommon({
      settings: { Domain: 'demo.localhost:8443' },
      route:
        route ??
        ((request) => {
          if (request.url.includes('/sites/')) return { status: 200, body: { Item: site } };
          if (request.url.endsWith('/settings/for')) return { status: 200, body: { Items: [{ SettingTypeId: 'x', Value: '1' }] } };
          return { status: 200, body: {} };
        }),
      ports: {},
    });
    const loadPermissions = vi.fn(() => Promise.resolve({} as never));
    // Replaced after the fakes are built, which works because the service calls
    // ports.permissions() at the moment it needs it. The stub has to return a promise, since the
    // reload chains a catch onto it.
    f.ports.permissions = () => ({ LoadPermissions: loadPermissions, ForgetPermissions: vi.fn() }) as never;
    return { ...f, loadPermissions };
  }

  // The limit is 60 minutes: 59 is still fresh and 61 has expired. Force counts only as the
  // boolean true, so 1 does not cause a reload.
  it.each([
    { minutes: 59, force: undefined, reloads: false },
    { minutes: 61, force: undefined, reloads: true },
    { minutes: 59, force: true, reloads: true },
    { minutes: 59, force: 1, reloads: false },
  ])('settings $minutes minutes old with force $force: reloads $reloads', async ({ minutes, force, reloads }) => {
    const { common, http } = setup();
    common.Data.SiteSettingsAge = new Date(Date.now() - minutes * 60 * 1000).toISOString();
    const done = common.ReloadSiteSettings(force);
    await flush();
    await done;
    expect(http.calls.length > 0).toBe(reloads);
    // Without a reload only the editor types are rebuilt.
    if (!reloads) expect(common.Data.Constants?.EditorTypes?.OnOff?.Key).toBe('yesno');
    else expect(common.Data.Constants?.Roles?.Teacher?.RoleId).toBe('r2');
  });

  it('signed in: imports the site, its user settings and fresh rights, then stores the bag', async () => {
    const { common, http, webApi, settings, emit, loadPermissions, pluginGate } = setup();
    // A token makes the reload count as signed in; without one, and without afterSignIn, the user
    // settings and permissions are not fetched.
    webApi.UserToken = 'tok';
    common.SetCacheItem('Common.ResolutionActions', [{ ResolutionActionId: 'old' }]);
    const done = common.ReloadSiteSettings(true);
    await flush();
    await done;
    // The port is cut from the bag's 'demo.localhost:8443' before the look-up, since the site is
    // found by host name alone.
    expect(http.calls[0].request.url).toBe('https://demo.example/api/v1.0/sites/demo.localhost');
    expect(settings.SiteId).toBe('s1');
    expect(common.Data.UserSettings).toEqual([{ SettingTypeId: 'x', Value: '1' }]);
    expect(loadPermissions).toHaveBeenCalledWith(true);
    // The order matters to listeners: the first event comes once the user settings are in, the
    // second only after the permissions have loaded and the snapshot is stored.
    expect(emit.mock.calls.map((c) => c[0])).toEqual(['product-initialized', '$Common-SiteSettingsLoaded']);
    // A copy of the bag as it was, without the token; what the bag takes on later stays out of it.
    const snapshot = common.GetPCacheItem('tessel.settings') as Record<string, unknown>;
    expect(snapshot).not.toBe(settings);
    expect(snapshot.SiteId).toBe('s1');
    settings.UserToken = 'later-token';
    settings.Constants = { Portals: {} };
    expect(snapshot).not.toHaveProperty('UserToken');
    expect(snapshot).not.toHaveProperty('Constants');
    // Cleared at the start of a reload, so resolution actions cached earlier are not served with
    // the newly loaded settings.
    expect(common.GetCacheItem('Common.ResolutionActions')).toBeNull();
    expect(pluginGate.isOpen).toBe(true);
    // This call goes through ReloadSiteSettings as well, but the age was set a moment ago, so it
    // reads the dependencies from the bag without fetching again.
    await expect(common.GetAppEngineDependencies('e1')).resolves.toEqual(['dep']);
  });

  it('signs out on a refused site look-up and rejects', async () => {
    const { common, assign } = setup(() => ({ status: 401, body: { Message: 'Expired' } }));
    const done = common.ReloadSiteSettings(true);
    // Both handlers are attached before flush, so the rejection is already handled when it occurs
    // and does not surface as an unhandled one.
    const outcome = done.then(
      () => 'resolved',
      () => 'rejected',
    );
    await flush();
    expect(await outcome).toBe('rejected');
    expect(assign).toHaveBeenCalledWith(expect.stringMatching(/^\/logout\?referrer=/));
    expect(console.error).toHaveBeenCalledWith('GetSiteByDomain failed -- session has expired?', expect.anything());
  });
});

describe('ApplySiteSettings', () => {
  it('imports at once, then joins in the three freshly fetched asset lists and their seeds', async () => {
    const lists: Record<string, unknown[]> = {
      '/assets/types': [{ AssetTypeId: 't1', Name: 'Lab Cart' }],
      '/assets/status/types': [{ AssetStatusTypeId: 's1', Name: 'In Use' }],
      '/assets/funding/types': [{ AssetFundingTypeId: 'f1', Name: 'Title I' }],
    };
    const { common, http } = fakeCommon({
      // Cuts off the base address so that the rest, such as '/assets/types', serves as the key
      // into the lists.
      route: (request) => ({ status: 200, body: { Items: lists[request.url.slice('https://demo.example/api/v1.0'.length)] } }),
    });
    const done = common.ApplySiteSettings(settingsRecord({ AssetTypes: [{ AssetTypeId: 'old', Name: 'Old' }] }));
    // Read before anything is awaited: the import runs in the synchronous part of the call, while
    // the three lists are still on their way.
    expect(Object.keys(common.Data.Constants!.AssetTypes)).toEqual(['Old']);
    await flush();
    await done;
    expect(http.calls.map((c) => c.request.method)).toEqual(['POST', 'POST', 'POST']);
    // The fetched list takes the place of the imported one, so 'Old' is gone and not kept beside
    // 'LabCart'.
    expect(Object.keys(common.Data.Constants!.AssetTypes)).toEqual(['LabCart']);
    expect(Object.keys(common.Data.Constants!.AssetStatusTypes)).toEqual(['InUse']);
    expect(Object.keys(common.Data.Constants!.AssetFundingTypes)).toEqual(['TitleI']);
    // ApplySiteSettings itself seeds only roles and close reasons, so this entry comes from
    // fetching the funding types.
    expect(common.GetCacheItem('f1')).toEqual({ AssetFundingTypeId: 'f1', Name: 'Title I' });
  });

  it('fails when a list cannot be read, keeping the import', async () => {
    const { common } = fakeCommon({ route: () => ({ status: 500, body: { Message: 'Down' } }) });
    const outcome = common.ApplySiteSettings(settingsRecord()).then(
      () => 'resolved',
      () => 'rejected',
    );
    await flush();
    expect(await outcome).toBe('rejected');
    // The import was done before the lists failed and nothing rolls it back, so the roles remain
    // usable after the rejection.
    expect(common.Data.Constants!.Roles.Teacher).toBeDefined();
  });

  it('CriticalErrorAndLogout without a response only logs', () => {
    const { common, assign } = fakeCommon();
    common.Data.UserToken = 'tok';
    // Signing out depends on a 401 in the response. With no response there is no status to match,
    // so the token stays and no page change follows.
    common.CriticalErrorAndLogout('GetSiteSettings failed -- session has expired?');
    expect(common.Data.UserToken).toBe('tok');
    expect(assign).not.toHaveBeenCalled();
  });
});
