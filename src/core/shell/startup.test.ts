/*
 * Covers what the app does around its start: taking launch URLs, following push messages, choosing
 * the update channel, restoring a stored sign-in, and the device steps at platform ready.
 * In-memory stores and fake device ports take the place of the platform. The clock is fake in each
 * test, so delayed broadcasts happen only when a test advances it, while promise steps must be
 * awaited or flushed. Launch URLs pass through the raw storage key 'tessel.launchurl', which one
 * side writes and the root context's check reads and empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultSettings } from '../app';
import { fakeNavigator, memoryLocalStore } from '../platform/fakes';
import { AppInit } from '../shared/routes/guards';
import type { Common } from '../shared/services/common-service';
import { RootContext } from './root-context';
import { dataURItoBlob, handleOpenURL, InstallDownloadLinks, OnPlatformReady, RunStep, WireLaunchUrls } from './startup';
import { fakeDevicePorts } from '../device/fakes';
import { AppVersion } from '../shared/services/app-version-service';
import type { Services } from '../start/1-services';

/* eslint-disable @typescript-eslint/no-explicit-any */

function rootContext(options: { search?: string; pcache?: Record<string, unknown>; native?: boolean; available?: boolean } = {}) {
  // Two separate stores: raw holds plain strings under storage keys and answers null for a missing
  // one, as localStorage does, while store holds typed values such as the broadcast count.
  const raw = new Map<string, string>();
  const store = memoryLocalStore();
  const navigator = fakeNavigator();
  const common = {
    IsNullOrEmpty: (v: unknown) => !v || v === '00000000-0000-0000-0000-000000000000',
    SaveLocalStorage: vi.fn(),
    GetPCacheItem: (k: string) => options.pcache?.[k],
  } as unknown as Common;
  // Collects the addresses the root context wants shown, so a test can read them without changing
  // the page's own address.
  const replaced: string[] = [];
  const liveUpdate = { configure: vi.fn(async () => undefined), check: vi.fn(async () => ({ available: options.available ?? true })) };
  const root = new RootContext({
    common: () => common,
    store,
    rawStorage: { getItem: (k) => raw.get(k) ?? null, setItem: (k, v) => void raw.set(k, v) },
    page: { search: () => options.search ?? '', href: () => 'https://x/index.html?UserToken=t#/login', replaceAddress: (_t, url) => void replaced.push(url) },
    navigator,
    liveUpdate: liveUpdate as any,
    isNative: () => options.native ?? false,
    productionDomainBase: '.corvane.example',
  });
  return { root, raw, store, navigator, common, replaced, liveUpdate };
}

// The fake clock must be in before a test starts any timer, because a timer started on the real
// clock would not move with advanceTimersByTime.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('launch-URL poll', () => {
  it('parses a handed-over URL once, empties it, and broadcasts 500 ms later', () => {
    const { root, raw } = rootContext();
    const heard = vi.fn();
    root.$on('LaunchParameters', heard);
    raw.set('tessel.launchurl', 'cvn://open?TicketId=t1&SiteId=s1');
    root.CheckLaunchParameters();
    expect(raw.get('tessel.launchurl')).toBe('');
    // This pass comes while the first broadcast is still pending. It finds the key emptied and
    // must not add a second one.
    root.CheckLaunchParameters();
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(heard).toHaveBeenCalledOnce();
    expect(heard.mock.calls[0][0]).toMatchObject({ TicketId: 't1', SiteId: 's1' });
  });

  it('starts "LaunchUrlChecked" at 0 and "LaunchUrlReceived" at false, and counts each broadcast', () => {
    const { root, raw, store } = rootContext();
    // Values left from an earlier run, which RunStep has to overwrite; otherwise the count would
    // go on from 7.
    store.set('LaunchUrlChecked', 7);
    store.set('LaunchUrlReceived', true);
    const stop = RunStep(root);
    expect(store.get('LaunchUrlChecked')).toBe(0);
    expect(store.get('LaunchUrlReceived')).toBe(false);
    raw.set('tessel.launchurl', 'cvn://open?TicketId=t1');
    vi.advanceTimersByTime(500);
    // Taken in this pass, broadcast 500 ms later.
    expect(store.get('LaunchUrlChecked')).toBe(0);
    vi.advanceTimersByTime(500);
    expect(store.get('LaunchUrlChecked')).toBe(1);
    // Passes with nothing new broadcast nothing.
    vi.advanceTimersByTime(2000);
    expect(store.get('LaunchUrlChecked')).toBe(1);
    raw.set('tessel.launchurl', 'cvn://open?TicketId=t2');
    // 1000 ms is enough for both a pass that takes the second URL and the 500 ms before its
    // broadcast, as with the first URL.
    vi.advanceTimersByTime(1000);
    expect(store.get('LaunchUrlChecked')).toBe(2);
    stop();
  });

  it('parses the same URL again when a pass saw an empty candidate between the two', () => {
    const { root, raw } = rootContext();
    const heard = vi.fn();
    root.$on('LaunchParameters', heard);
    raw.set('tessel.launchurl', 'cvn://open?TicketId=t1');
    root.CheckLaunchParameters();
    // The pass that finds the key empty. The clock stands still through all three passes, so both
    // broadcasts fall due in the single 500 ms advance below.
    root.CheckLaunchParameters();
    raw.set('tessel.launchurl', 'cvn://open?TicketId=t1');
    root.CheckLaunchParameters();
    vi.advanceTimersByTime(500);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('takes the page query and cleans it from the address shown', () => {
    const { root, replaced } = rootContext({ search: '?UserToken=t' });
    root.CheckLaunchParameters();
    // The parameters are readable straight after the pass; only the broadcast waits for the clock.
    expect(root.LaunchParameters.UserToken).toBe('t');
    // Only the query is cut. The hash holds the route '#/login' and has to survive, or the page
    // would lose its place.
    expect(replaced).toEqual(['https://x/index.html#/login']);
  });

  it('never writes the handed-over token to the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const storage = { setItem: vi.fn() };
    handleOpenURL('cvn://open?UserToken=secret-token&SiteId=s', storage);
    expect(storage.setItem).toHaveBeenCalledWith('tessel.launchurl', 'cvn://open?UserToken=secret-token&SiteId=s');
    // The whole list of calls is serialised, so the token would be found in any string argument or
    // nested field. Logging as such is allowed.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });
});

describe('push messages', () => {
  // A tapped message with a ticket opens that ticket, and one with a view opens the ticket list
  // without params. A message that was not tapped, or that names no target, enters no state.
  it.each([
    [{ wasTapped: true, 'gcm.message_id': 'm1', ticketId: 't1' }, 'agent', true, { state: 'app.agent-ticket-details', params: { TicketId: 't1' } }],
    [{ wasTapped: true, 'google.message_id': 'm2', viewId: 'v1' }, 'requestor', true, { state: 'app.requestor-tickets-view', params: {} }],
    [{ wasTapped: false, 'gcm.message_id': 'm3', ticketId: 't1' }, 'agent', false, undefined],
    [{ wasTapped: true, 'gcm.message_id': 'm4' }, 'agent', false, undefined],
  ])('%j in the %s area follows: %s', (message, area, followed, entered) => {
    const { root, navigator } = rootContext();
    expect(root.FollowPushMessage(message as any, area as 'agent' | 'requestor')).toBe(followed);
    // For a message not followed, entered is undefined and so is the first item of the empty list.
    // For the others, the navigation must also carry reload: false.
    expect(navigator.entered[0]).toEqual(entered && { ...entered, reload: false });
  });

  it('follows one message only once', () => {
    const { root, store } = rootContext();
    const message = { wasTapped: true, 'gcm.message_id': 'm1', ticketId: 't1' };
    expect(root.FollowPushMessage(message, 'agent')).toBe(true);
    expect(store.get('LastClickedMessage')).toBe('m1');
    expect(root.FollowPushMessage(message, 'agent')).toBe(false);
  });

  it('knows a message carrying both ids by its "gcm.message_id"', () => {
    const { root, store } = rootContext();
    expect(root.FollowPushMessage({ wasTapped: true, 'gcm.message_id': 'g1', 'google.message_id': 'o1', ticketId: 't1' }, 'agent')).toBe(true);
    expect(store.get('LastClickedMessage')).toBe('g1');
    // Only the second id differs from the first message. The 'gcm.message_id' is still the stored
    // 'g1', so this counts as the same message.
    expect(root.FollowPushMessage({ wasTapped: true, 'gcm.message_id': 'g1', 'google.message_id': 'o2', ticketId: 't1' }, 'agent')).toBe(false);
    // With no 'gcm.message_id' the other id counts. 'o1' came with the first message but was not
    // the id stored for it, so this one is new and replaces 'g1'.
    expect(root.FollowPushMessage({ wasTapped: true, 'google.message_id': 'o1', ticketId: 't2' }, 'agent')).toBe(true);
    expect(store.get('LastClickedMessage')).toBe('o1');
  });
});

describe('live-update channel', () => {
  // With nothing cached the channel is 'Production', as it is for a services address under the
  // production base domain. Another host, or another 'Domain.Base' on its own, gives 'cvndev'.
  it.each([
    [{}, 'Production'],
    [{ ServicesUrlWithProtocol: 'https://demo.corvane.example/api/v1.0' }, 'Production'],
    [{ ServicesUrlWithProtocol: 'https://demo.other.example/api/v1.0' }, 'cvndev'],
    [{ 'Domain.Base': '.other.example' }, 'cvndev'],
  ])('%j chooses %s', async (pcache, channel) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { root, liveUpdate } = rootContext({ pcache });
    await root.UpdateDeployChannel();
    expect(root.UpdateChannel).toBe(channel);
    expect(liveUpdate.configure).toHaveBeenCalledWith({ channel });
  });

  // The fake update service would report an update, so the false answer comes from the missing
  // bridge. The channel staying null shows that the check stops before choosing one.
  it('without the device bridge answers false and touches nothing', async () => {
    const { root, liveUpdate } = rootContext({ native: false });
    expect(await root.CheckForUpdates()).toBe(false);
    expect(root.UpdateChannel).toBeNull();
    expect(liveUpdate.check).not.toHaveBeenCalled();
  });
});

describe('the root state restore step', () => {
  const d = 'demo.corvane.example';
  // A record with every value the restore needs. The refused rows each spoil one thing, so a
  // refusal can be traced to that one value or to the token.
  const full = { ServicesUrl: `${d}/api/v1.0`, ServicesUrlWithProtocol: `https://${d}/api/v1.0`, DomainWithProtocol: `https://${d}`, SiteId: 's', Domain: d };
  // The last column is true when the sign-in is restored with the default address, a string when
  // another address is expected, and false when nothing may be restored.
  it.each([
    ['a complete stored sign-in', full, 'tok', true],
    ['one under the district\'s chosen base domain', { ...full, 'Domain.Base': '.east.example', ServicesUrlWithProtocol: 'https://demo.east.example/api/v1.0' }, 'tok', 'https://demo.east.example/api/v1.0'],
    ['no token in the record', full, null, false],
    ['no site', { ...full, SiteId: undefined }, 'tok', false],
    ['an address outside the districts of this app', { ...full, ServicesUrlWithProtocol: 'https://collector.evil.example/api/v1.0' }, 'tok', false],
    ['a plain http address', { ...full, ServicesUrlWithProtocol: `http://${d}/api/v1.0` }, 'tok', false],
  ])('%s', (_name, pcache, token, restored) => {
    const settings = createDefaultSettings();
    // The token sits in Data and the other values come through GetPCacheItem, so a row can leave
    // out the token while the rest stays complete.
    const common = { GetPCacheItem: (k: string) => (pcache as Record<string, unknown>)[k], Data: { UserToken: token } } as unknown as Common;
    AppInit(settings, common);
    expect(settings.UserToken ?? null).toBe(restored ? 'tok' : null);
    // A refused record must leave the services address unset as well as the token; half a sign-in
    // would not pass.
    expect(settings.ServicesUrlWithProtocol ?? null).toBe(restored ? (restored === true ? `https://${d}/api/v1.0` : restored) : null);
  });
});

describe('data URLs', () => {
  // The first row is base64 and has to be decoded. The second has no base64 marker, so its text is
  // taken as it stands, and only the first comma separates it from the type: 'a,b,c' keeps its own
  // commas.
  it.each([
    ['data:text/plain;base64,aGksIHRoZXJl', 'text/plain', 'hi, there'],
    ['data:text/csv,a,b,c', 'text/csv', 'a,b,c'],
  ])('%s', async (url, type, text) => {
    const blob = dataURItoBlob(url);
    expect(blob.type).toBe(type);
    expect(await blob.text()).toBe(text);
  });
});

describe('launch URLs on a device and the version at platform ready', () => {
  it('hands the start URL and every later URL of the scheme to the custom-scheme callback', async () => {
    const device = fakeDevicePorts();
    device.answers.launchUrl = 'corvane://open?TicketId=t-1';
    const handled: string[] = [];
    WireLaunchUrls(device.app, (url) => void handled.push(url));
    // The start URL arrives through a promise. It is flushed here, before the next URL is emitted,
    // so that the order of the handled list is fixed.
    await vi.runAllTimersAsync();
    device.emitUrlOpen('corvane://open?UserToken=secret&SiteId=s-1');
    expect(handled).toEqual(['corvane://open?TicketId=t-1', 'corvane://open?UserToken=secret&SiteId=s-1']);
  });

  it('at platform ready on a device, an opened URL reaches the poll through "tessel.launchurl"', async () => {
    const { root } = rootContext({ native: true });
    const device = fakeDevicePorts();
    const saved = new Map<string, string>();
    const storage = vi.spyOn(window.localStorage, 'setItem').mockImplementation((k, v) => void saved.set(k, v));
    // The callback on window is the link between the device's URL event and the storage key, so it
    // has to be set before an URL is emitted. Called without a storage argument, handleOpenURL
    // writes to the window's localStorage, which the spy above redirects into the map.
    window.handleOpenURL = (url) => handleOpenURL(url);
    await OnPlatformReady(platformPorts(root, device));
    device.emitUrlOpen('corvane://open?TicketId=t-2');
    expect(saved.get('tessel.launchurl')).toBe('corvane://open?TicketId=t-2');
    storage.mockRestore();
  });

  // The device reports three parts, and the build's last part is kept behind them: '4.0.1' becomes
  // '4.0.1.22100801'. With null reported, the build's own version stays whole.
  it.each([
    ['a device that reports its version', true, '4.0.1', '4.0.1.22100801'],
    ['a browser, where none can be read, keeps the build\'s version', false, null, '3.8.6.22100801'],
  ])('%s', async (_, native, reported, shown) => {
    const { root } = rootContext({ native });
    const device = fakeDevicePorts({ isNative: native });
    device.answers.version = reported;
    const ports = platformPorts(root, device);
    await OnPlatformReady(ports);
    await vi.runAllTimersAsync();
    expect(ports.appVersion.GetVersion()).toBe(shown);
    // The root context holds just the first three parts, '4.0.1' out of '4.0.1.22100801', and the
    // client label sent with requests is built from that short form.
    expect(root.AppVersion).toBe(shown.split('.').slice(0, 3).join('.'));
    expect(ports.services.$WebApi.Client).toBe(`App v${root.AppVersion}`);
  });
});

/**
 * Builds new ports for each call, so a version read in one row cannot show up in the next. Client
 * starts out blank, which means the label checked above must come from OnPlatformReady.
 */
function platformPorts(root: RootContext, device: ReturnType<typeof fakeDevicePorts>) {
  const services = { $WebApi: { Client: '' }, $Common: { IsAgentPortal: () => true, LogAnalyticsEvents: vi.fn() }, service: vi.fn() } as unknown as Services;
  return {
    services,
    root,
    device,
    appVersion: new AppVersion(),
    liveUpdateAppId: '',
    analyticsTrackingId: '',
    currentPage: () => null,
    refresh: vi.fn(),
    goToLogin: vi.fn(),
  };
}

describe('download links on a device', () => {
  it('save the linked file with the device file service once the signed-in stage is in', async () => {
    // A promise runs its executor at once, so stageIn is assigned before the test calls it; the
    // exclamation mark tells the compiler so.
    let stageIn!: () => void;
    const stage = new Promise<void>((resolve) => (stageIn = resolve));
    const saved: [string, string][] = [];
    const mobile = { SaveAndOpenFile: (name: string, blob: Blob) => void saved.push([name, blob.type]), ShowDownloadingScreen: vi.fn(), HideDownloadingScreen: vi.fn() };
    const services = {
      loadSignedInStage: () => stage,
      get $WebApiMobile() {
        return mobile;
      },
      ports: { settings: createDefaultSettings() },
    } as unknown as Services;
    const device = { ...fakeDevicePorts(), isNative: true };
    InstallDownloadLinks(services, device, document);
    const link = document.createElement('a');
    link.setAttribute('download', 'notes.txt');
    link.setAttribute('href', 'data:text/plain;base64,aGk=');
    // The link has to be attached to the page, since the click reaches a listener on the document
    // only by bubbling up to it.
    document.body.append(link);
    link.click();
    expect(saved).toEqual([]);
    stageIn();
    // Waiting for the stage lets the steps chained to it run, and the extra turn below leaves room
    // for one more promise step before the saved list is read.
    await stage;
    await Promise.resolve();
    expect(saved).toEqual([['notes.txt', 'text/plain']]);
    // The document is shared with later tests, so the link is taken out again.
    link.remove();
  });
});
