/*
 * Exercises the device side of the root page against fake ports: the minimum-version comparison
 * and its alert, the push token's registration and deactivation, and the barcode sled. The
 * comparison and the store addresses are called directly, while the rest goes through a
 * `RootDevice` built by `setup`, whose mocks record requests, alerts and navigation. Version
 * checks share state on `root.MobileVersionCheck`, so each case builds its own `setup`. On iOS the
 * version request stays open until the case calls `answer`, which must come after the check has
 * started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultSettings } from '../app';
import { fakeDevicePorts } from '../device/fakes';
import type { Navigator } from '../platform/navigation';
import { CheckInState, RootDevice } from './root-device';
import { CompareVersions, StorePage } from './root-device-native';
import type { RootContext } from './root-context';

describe('the version comparison', () => {
  it.each([
    ['3.9.0.1', '3.8.6.5', true, false],
    ['3.8.6.7', '3.8.6.5', false, true],
    ['3.8.6.7', '4.0.0.5', false, true],
    ['3.10.0.1', '3.9.99.5', true, false],
    ['3.9.0', '3.8.6.5', true, false],
    ['3.8.6', '3.8.6.5', false, false],
    ['3.8.6.22100801', '3.8.6.22100801', false, false],
    ['4.0.0.22100901', '3.8.6.22100801', true, true],
    ['3.x.0.9', '3.8.6.5', false, true],
    ['', '3.8.6.5', false, false],
  ])('minimum %s against current %s: major %s, build %s', (min, current, majorUpdate, buildUpdate) => {
    expect(CompareVersions(min, current)).toEqual({ majorUpdate, buildUpdate });
  });
});

/**
 * Builds a `RootDevice` with its fakes. iOS is the default platform and its version answer is
 * given by hand; Android answers by itself with `min`.
 */
function setup(options: { platform?: 'ios' | 'android'; isNative?: boolean; min?: string; url?: string | null; pushSetting?: unknown; state?: string } = {}) {
  const device = fakeDevicePorts({ isNative: options.isNative ?? true, platform: options.platform ?? 'ios' });
  // Holds nothing but the check result, so the root helpers exist on it only after `PlaceHelpers`
  // has run.
  const root = { MobileVersionCheck: null } as unknown as RootContext;
  // Tests for undefined rather than using `??`, so that a case can pass null to mean that no
  // services URL is known yet.
  const settings = { ...createDefaultSettings(), ServicesUrlWithProtocol: options.url === undefined ? 'https://demo.corvane.example/api/v1.0' : options.url };
  // Replaced by the resolver of the latest iOS request. Calling it before a request was made does
  // nothing, and the check would then wait forever.
  let answer: (value: unknown) => void = () => undefined;
  const webApi = {
    GetMinMobileVersionIos: vi.fn(() => new Promise((resolve) => (answer = resolve))),
    GetMinMobileVersionAndroid: vi.fn(async () => ({ data: { Item: { Value: options.min ?? '3.8.6.1' } } })),
    SubscribeDeviceNotifications: vi.fn(async () => ({})),
    DeactivateNotificationsForRegistrationToken: vi.fn(async () => ({})),
  };
  // Keeps each alert's "Ok" callback too, so that a case can press the button itself.
  const alerts: { title: string; text: string; ok?: () => unknown }[] = [];
  const common = {
    Alert: vi.fn((_c: unknown, title: string, text?: string | null, ok?: () => unknown) => void alerts.push({ title, text: text ?? '', ok })),
    ShowScanDialog: vi.fn(async () => undefined),
  };
  const navigator = { go: vi.fn(async () => undefined), current: () => ({ name: options.state ?? 'app.agent-dashboard', params: {} }) } as unknown as Navigator;
  const rootDevice = new RootDevice({
    root,
    settings,
    webApi,
    common,
    // `false` and the empty text pass through `??` as given; null would turn into `true`.
    tesselSettings: () => ({ GetSettingValue: async () => options.pushSetting ?? true }),
    appVersion: { GetVersion: () => '3.8.6.5' },
    device,
    navigator,
    storePages: { AppStoreId: '123456', PlayStorePackage: 'example.corvane' },
  });
  // The wrapper looks `answer` up when it is called. Returning the variable itself would hand out
  // the initial function that does nothing.
  return { rootDevice, root, settings, webApi, alerts, common, navigator, device, answer: (min: string) => answer({ data: { Item: { Value: min } } }) };
}

describe('the mandatory-update check', () => {
  // The wait for a services URL runs on timers, which the cases advance by hand; promises still
  // settle normally.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('three state changes before the first answer send one request and show one alert', async () => {
    const { rootDevice, webApi, alerts, answer, root } = setup();
    // All three start before the answer, so they overlap on one open request.
    const checks = [rootDevice.CheckMobileVersion(), rootDevice.CheckMobileVersion(), rootDevice.CheckMobileVersion()];
    answer('3.9.0.1');
    await Promise.all(checks);
    expect(webApi.GetMinMobileVersionIos).toHaveBeenCalledOnce();
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe('Mandatory Update');
    expect(alerts[0].text).toBe(
      'A required App Store update is available. <br><br> Current Version: 3.8.6.5<br> Required Version: 3.9.0.1<br><br> By continuing you will be taken to the App Store to download the latest version.',
    );
    expect(root.MobileVersionCheck).toEqual({ min: '3.9.0.1', current: '3.8.6.5', majorUpdate: true, buildUpdate: false });
    // With a result stored, a further check neither asks the service nor alerts again.
    await rootDevice.CheckMobileVersion();
    expect(webApi.GetMinMobileVersionIos).toHaveBeenCalledOnce();
    expect(alerts).toHaveLength(1);
  });

  it('"Ok" of the App Store alert opens the store page; of the build alert, the app-update page', async () => {
    const ios = setup();
    const check = ios.rootDevice.CheckMobileVersion();
    ios.answer('4.0.0.1');
    await check;
    ios.alerts[0].ok!();
    expect(ios.device.called('browser.open')).toEqual([['https://apps.apple.com/app/id123456']]);

    // The packages are equal and build 7 exceeds 5, so the alert takes the build branch and leads
    // to the app's own update page.
    const android = setup({ platform: 'android', min: '3.8.6.7' });
    await android.rootDevice.CheckMobileVersion();
    expect(android.webApi.GetMinMobileVersionAndroid).toHaveBeenCalledOnce();
    expect(android.alerts[0].text).toContain('A required update is available.');
    android.alerts[0].ok!();
    expect(android.navigator.go).toHaveBeenCalledWith('app.check-update', {});
  });

  // Both comparisons are strict, so an equal minimum asks for nothing, yet the result is still
  // kept.
  it('equal versions show nothing and store the result', async () => {
    const { rootDevice, alerts, answer, root } = setup();
    const check = rootDevice.CheckMobileVersion();
    answer('3.8.6.5');
    await check;
    expect(alerts).toEqual([]);
    expect(root.MobileVersionCheck).toMatchObject({ majorUpdate: false, buildUpdate: false });
  });

  it('a failed request stores nothing, and the next state change asks again', async () => {
    const { rootDevice, webApi, root } = setup();
    webApi.GetMinMobileVersionIos.mockImplementationOnce(() => Promise.reject({ status: 500 }));
    // The failure is swallowed into null instead of rejecting, and the empty result is what lets
    // the next check ask again.
    await expect(rootDevice.CheckMobileVersion()).resolves.toBeNull();
    expect(root.MobileVersionCheck).toBeNull();
    // Not awaited: nobody answers this second request, so its promise never settles.
    void rootDevice.CheckMobileVersion();
    expect(webApi.GetMinMobileVersionIos).toHaveBeenCalledTimes(2);
  });

  it('waits for a services URL, polling every second, with one pending retry', async () => {
    const { rootDevice, webApi, settings } = setup({ url: null });
    expect(rootDevice.CheckMobileVersion()).toBeUndefined();
    expect(rootDevice.CheckMobileVersion()).toBeUndefined();
    // The URL is still missing at the first retry, so the wait must be armed again for the next
    // second.
    vi.advanceTimersByTime(1000);
    expect(webApi.GetMinMobileVersionIos).not.toHaveBeenCalled();
    // Changes the same settings object that the `RootDevice` holds; the retry has to read the URL
    // afresh to see it.
    settings.ServicesUrlWithProtocol = 'https://demo.corvane.example/api/v1.0';
    vi.advanceTimersByTime(1000);
    expect(webApi.GetMinMobileVersionIos).toHaveBeenCalledOnce();
  });

  it('does nothing in a desktop browser', () => {
    const { rootDevice, webApi } = setup({ isNative: false });
    expect(rootDevice.CheckMobileVersion()).toBeUndefined();
    expect(webApi.GetMinMobileVersionIos).not.toHaveBeenCalled();
  });

  it('store pages follow the platform and stay closed when the build names none', () => {
    expect(StorePage('android', { AppStoreId: '1', PlayStorePackage: 'a.b' })).toBe('https://play.google.com/store/apps/details?id=a.b');
    // An empty App Store id gives null even though a Play package is named: one platform never
    // borrows the other's page.
    expect(StorePage('ios', { AppStoreId: '', PlayStorePackage: 'a.b' })).toBeNull();
  });
});

describe('push registration and deactivation', () => {
  // Columns after the name are the setting, the permission, whether the permission is asked for,
  // and whether the token is sent. The setting governs only the asking: with it off but the
  // permission already granted, the token is still subscribed.
  it.each([
    ['on and granted', true, true, true, true],
    ['off and granted', false, true, false, true],
    ['empty and granted', '', true, false, true],
    ['on, not granted', 'maybe', false, true, false],
  ])('with the setting %s', async (_name, setting, granted, asks, sends) => {
    const { rootDevice, device, webApi } = setup({ pushSetting: setting });
    device.answers.pushPermission = granted;
    await rootDevice.RegisterForNotifications();
    expect(device.called('push.requestPermission').length > 0).toBe(asks);
    expect(webApi.SubscribeDeviceNotifications.mock.calls).toEqual(sends ? [[undefined, 'push-token-1']] : []);
  });

  it('a refused subscription rejects', async () => {
    const { rootDevice, webApi } = setup();
    webApi.SubscribeDeviceNotifications.mockRejectedValueOnce({ status: 500 });
    await expect(rootDevice.RegisterForNotifications()).rejects.toEqual({ status: 500 });
  });

  it('deactivation sends the token and rejects honestly when the service cannot be reached', async () => {
    const { rootDevice, webApi } = setup();
    await rootDevice.DeactivateNotifications();
    expect(webApi.DeactivateNotificationsForRegistrationToken).toHaveBeenCalledWith('push-token-1');
    // Rejects the next call only, after the successful one above; the error must reach the caller
    // unchanged.
    webApi.DeactivateNotificationsForRegistrationToken.mockRejectedValueOnce({ status: 0 });
    await expect(rootDevice.DeactivateNotifications()).rejects.toEqual({ status: 0 });
  });

  it('in a desktop browser both resolve at once and send nothing', async () => {
    const { rootDevice, webApi, device } = setup({ isNative: false });
    await rootDevice.RegisterForNotifications();
    await rootDevice.DeactivateNotifications();
    // The token is not even read, so both helpers stop before touching the push port.
    expect(device.called('push.getToken')).toEqual([]);
    expect(webApi.DeactivateNotificationsForRegistrationToken).not.toHaveBeenCalled();
  });

  it('places both helpers on the root context', async () => {
    const { rootDevice, root, webApi } = setup();
    rootDevice.PlaceHelpers();
    await root.DeactivateNotifications();
    expect(webApi.DeactivateNotificationsForRegistrationToken).toHaveBeenCalledOnce();
  });
});

describe('the barcode sled', () => {
  it.each([
    ['several codes: the first', ['A-1', 'A-2'], 'A-1'],
    ['a single value', 'A-9', 'A-9'],
  ])('opens the search with %s', (_name, raw, query) => {
    const { rootDevice, device, common } = setup();
    rootDevice.LineaScannerReady();
    device.emitSledBarcode(raw);
    expect(common.ShowScanDialog).toHaveBeenCalledWith(query);
  });

  it('takes the sled back through the root helper after a page had its own callbacks', () => {
    const { rootDevice, device, common, root } = setup();
    rootDevice.PlaceHelpers();
    const own = vi.fn();
    // Stands for a page that takes the sled over: its callbacks replace the root page's.
    device.sled.initialize({ onConnectionChange: () => undefined, onCardData: () => undefined, onBarcodeData: own });
    device.emitSledBarcode(['A-1']);
    root.LineaScannerReady();
    device.emitSledBarcode(['A-2']);
    // `A-1` went to the page and `A-2` did not, so taking the sled back replaces the page's
    // callbacks instead of adding to them.
    expect(own).toHaveBeenCalledOnce();
    expect(common.ShowScanDialog).toHaveBeenCalledWith('A-2');
  });

  it('leaves scans on the check-in page to that page', () => {
    // Only the current state differs from the cases above, so it alone keeps the search from
    // opening.
    const { rootDevice, device, common } = setup({ state: CheckInState });
    rootDevice.LineaScannerReady();
    device.emitSledBarcode(['A-1']);
    expect(common.ShowScanDialog).not.toHaveBeenCalled();
  });
});
