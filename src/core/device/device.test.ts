/*
 * Checks the device ports from both sides: with the browser bridge each listed call has to settle,
 * and with a made-up native bridge the ports have to translate correctly between the app and
 * plugin doubles. The doubles are handed to the `create...` functions as arguments, so no native
 * shell is needed. Events that a device would raise, such as a picked file, a push message or a
 * failed registration, are raised by the tests themselves, often before the port's promise is
 * awaited, because the port has to be listening by then. The live update tests compute real
 * digests, so the integrity check runs on actual bytes.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { webBridge, type DeviceBridge } from './bridge';
import { createCamera } from './camera';
import { isTabletScreen } from './device-info';
import { createDevicePorts, type DevicePorts } from './index';
import { createLiveUpdate, fileMatches, type LiveUpdateFile, type LiveUpdatePlugin } from './live-update';
import { createPush } from './push';
import { createSystemBrowser } from './system-browser';

/**
 * With the default empty list the shell is native but answers false for every plugin name. That is
 * enough for the camera, which looks at `isNativePlatform` alone; ports that ask for a plugin by
 * name need it listed, as the live update tests do.
 */
const nativeBridge = (platform = 'ios', plugins: string[] = []): DeviceBridge => ({
  isNativePlatform: () => true,
  getPlatform: () => platform,
  isPluginAvailable: (name) => plugins.includes(name),
});

/**
 * Settles within 200 ms of fake time, or fails the test: a port that never answers would hang a screen.
 * The ports whose code loads at their first call are loaded beforehand, so nothing here waits on the
 * clock of a busy machine.
 */
async function settles(run: () => unknown): Promise<'resolved' | 'rejected'> {
  // Has to come before `run`, so that timers the port sets land on the fake clock.
  vi.useFakeTimers();
  let result: 'resolved' | 'rejected' | undefined;
  try {
    // Calling `run` inside `then` turns a synchronous throw into a rejection, so both kinds of
    // failure are recorded the same way.
    void Promise.resolve()
      .then(run)
      .then(
        () => (result = 'resolved'),
        () => (result = 'rejected'),
      );
    // The async variant also lets pending promise callbacks run between timers; the plain one
    // would leave `result` unset for calls that settle through promises.
    await vi.advanceTimersByTimeAsync(200);
  } finally {
    // Restored even after a throw, or the following tests would wait on a clock that nobody moves.
    vi.useRealTimers();
  }
  // Still undefined means neither handler ran in the 200 ms, which is kept apart from a rejection:
  // a case that expects 'rejected' does not pass by hanging.
  if (!result) throw new Error('did not settle');
  return result;
}

describe('web fallbacks', () => {
  beforeAll(async () => {
    await Promise.all([import('./geolocation'), import('./speech-recognition')]);
  });

  afterEach(() => {
    // Leaves no file input behind that a later `querySelector` would find in place of its own.
    document.body.innerHTML = '';
  });

  // Built once while the tests are collected, before `beforeAll` runs, and shared by the cases of
  // this block.
  const ports: DevicePorts = createDevicePorts(webBridge);
  const noop = () => undefined;

  // Each member a start-up step or a screen calls, as it runs in a desktop browser.
  it.each<[string, () => unknown, 'resolved' | 'rejected']>([
    ['launchScreen.hide', () => ports.launchScreen.hide(), 'resolved'],
    ['orientation.lockPortrait', () => ports.orientation.lockPortrait(), 'resolved'],
    ['orientation.unlock', () => ports.orientation.unlock(), 'resolved'],
    ['statusBar.setOverlaysWebView', () => ports.statusBar.setOverlaysWebView(true), 'resolved'],
    ['statusBar.setBackgroundColor', () => ports.statusBar.setBackgroundColor('#26333e'), 'resolved'],
    ['keyboard.hideAccessoryBar', () => ports.keyboard.hideAccessoryBar(), 'resolved'],
    ['keyboard.disableScroll', () => ports.keyboard.disableScroll(), 'resolved'],
    ['keyboard.onShow / onHide', () => (ports.keyboard.onShow(noop)(), ports.keyboard.onHide(noop)()), 'resolved'],
    ['app.getVersion', () => ports.app.getVersion(), 'resolved'],
    ['app.getLaunchUrl', () => ports.app.getLaunchUrl(), 'resolved'],
    ['app.onUrlOpen', () => ports.app.onUrlOpen(noop)(), 'resolved'],
    ['browser.open', () => ports.browser.open('https://example.org/'), 'resolved'],
    ['geolocation.getCurrentPosition', () => ports.geolocation.getCurrentPosition(), 'resolved'],
    ['push.requestPermission', () => ports.push.requestPermission(), 'resolved'],
    ['push.hasPermission', () => ports.push.hasPermission(), 'resolved'],
    ['push.getToken', () => ports.push.getToken(), 'resolved'],
    ['push.onMessage / onTokenRefresh', () => (ports.push.onMessage(noop)(), ports.push.onTokenRefresh(noop)()), 'resolved'],
    ['barcodeScanner.scan', () => ports.barcodeScanner.scan(), 'resolved'],
    ['speech.isAvailable', () => ports.speech.isAvailable(), 'resolved'],
    ['speech.requestPermission', () => ports.speech.requestPermission(), 'resolved'],
    ['speech.start', () => ports.speech.start(noop), 'resolved'],
    ['speech.stop', () => ports.speech.stop(), 'resolved'],
    ['sled.initialize', () => ports.sled.initialize({ onConnectionChange: noop, onCardData: noop, onBarcodeData: noop }), 'resolved'],
    // The check-in page shows the failure text ("failed: ...") where there is no sled bridge.
    ['sled.getConnectionStatus', () => ports.sled.getConnectionStatus(), 'rejected'],
    ['liveUpdate.start', () => ports.liveUpdate.start('app', '3.8.6'), 'resolved'],
    ['liveUpdate.configure', () => ports.liveUpdate.configure({ channel: 'Production' }), 'resolved'],
    ['liveUpdate.check', () => ports.liveUpdate.check(), 'resolved'],
    ['liveUpdate.download', () => ports.liveUpdate.download(noop), 'resolved'],
    ['liveUpdate.extract', () => ports.liveUpdate.extract(noop), 'resolved'],
    ['liveUpdate.reload', () => ports.liveUpdate.reload(), 'resolved'],
    ['analytics.start', () => ports.analytics.start({ trackingId: 'UA-1', dispatchPeriod: 30 }), 'resolved'],
    ['analytics.setAppVersion', () => ports.analytics.setAppVersion('3.8.6'), 'resolved'],
    ['camera.getPicture (picker cancelled)', () => {
      // The picker's input is added to the page synchronously inside `getPicture`, so the next
      // line can already find it. Awaiting the promise here would hang, because only the cancel
      // event settles it.
      const picture = ports.camera.getPicture({ source: 'camera' });
      document.body.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
      return picture;
    }, 'resolved'],
    ['camera.cleanup', () => ports.camera.cleanup(), 'resolved'],
  ])('%s settles without throwing', async (_name, run, expected) => {
    // Null is what a browser returns for a blocked window, so a case that opens one has to cope
    // with that answer, and no real window appears.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await settles(run)).toBe(expected);
  });

  it('reports a browser: nothing native, no tablet, and no plugin-backed service on offer', async () => {
    // `toMatchObject` compares just the members named here, so further ports can be added without
    // touching this test.
    expect(ports).toMatchObject({ isNative: false, platform: 'web', deviceInfo: { platform: 'web', isTablet: false } });
    expect([ports.push.available, ports.barcodeScanner.available, ports.sled.available, ports.liveUpdate.available, ports.analytics.available]).toEqual([
      false, false, false, false, false,
    ]);
    expect(await ports.app.getVersion()).toBeNull();
    expect(await ports.liveUpdate.check()).toEqual({ available: false });
    expect(await ports.barcodeScanner.scan()).toEqual({ text: null });
  });
});

describe('camera on a device', () => {
  it('asks the plugin, loaded at the first picture, for a file address from the camera or the library; a cancel is no picture', async () => {
    const getPhoto = vi.fn(async () => ({ path: 'file:///cache/p.jpg', webPath: 'capacitor://localhost/_capacitor_file_/cache/p.jpg', format: 'jpeg' }));
    // Takes the place of the dynamic import of the plugin package, which makes the moment of
    // loading observable.
    const load = vi.fn(async () => ({ getPhoto }) as never);
    const camera = createCamera(nativeBridge(), load);
    // Creating the port merely stores the loader; it is called inside `getPicture`.
    expect(load).not.toHaveBeenCalled();
    expect(await camera.getPicture({ source: 'camera', quality: 50 })).toEqual({
      path: 'file:///cache/p.jpg',
      webPath: 'capacitor://localhost/_capacitor_file_/cache/p.jpg',
      format: 'jpeg',
    });
    // The port passes plain strings in place of the plugin's enum members, to avoid loading the
    // package for them, so the exact spelling is pinned here.
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ resultType: 'uri', source: 'CAMERA', quality: 50 }));
    await camera.getPicture({ source: 'library' });
    expect(getPhoto).toHaveBeenLastCalledWith(expect.objectContaining({ source: 'PHOTOS' }));
    // The port recognises a cancel by the word "cancel" in the message, in any case, and answers
    // null; other errors are thrown on. The rejection applies to this one call.
    getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await camera.getPicture({ source: 'library' })).toBeNull();
  });
});

describe('camera in a browser', () => {
  it('hands back the picked image with an address the page can show, and frees it on cleanup', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
    const camera = createCamera(webBridge);
    const picture = camera.getPicture({ source: 'library' });
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('image/*');
    // `capture` asks a mobile browser to open the camera directly, so it may be set for the
    // 'camera' source only, never for the library.
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // `files` cannot be assigned a plain array, so an own property on this element shadows the
    // built-in one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    // The format comes from the part of the MIME type after the slash: 'image/png' gives 'png'.
    // There is no `path`, as the picture is not a file on a device.
    expect(await picture).toEqual({ webPath: 'blob:picked', file, format: 'png' });
    expect(created).toHaveBeenCalledWith(file);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
    // Without an argument, cleanup releases all addresses the port has handed out and not yet
    // freed.
    await camera.cleanup();
    expect(revoked).toHaveBeenCalledWith('blob:picked');
  });

  it('frees only the picture it is given, so that one picked meanwhile can still be read', async () => {
    let n = 0;
    // Numbered addresses let the assertions tell which picture was freed: the first pick gets
    // 'blob:picked-1', the second 'blob:picked-2'.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picked-${++n}`);
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
    const camera = createCamera(webBridge);
    // Each pick removes its input when it finishes, so the query finds the input of the current
    // pick.
    const pick = async (name: string) => {
      const picture = camera.getPicture({ source: 'library' });
      const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!;
      Object.defineProperty(input, 'files', { value: [new File(['x'], name, { type: 'image/jpeg' })] });
      input.dispatchEvent(new Event('change'));
      return (await picture)!;
    };
    const first = await pick('board.jpg');
    const second = await pick('projector.jpg');
    // Both addresses are on the port's list at this point; this takes out the first and leaves
    // 'blob:picked-2' readable.
    await camera.cleanup(first);
    expect(revoked.mock.calls).toEqual([['blob:picked-1']]);
    // A second cleanup of the same picture no longer finds its address on the list and returns, so
    // the count stays at 1.
    await camera.cleanup(first);
    expect(revoked).toHaveBeenCalledTimes(1);
    await camera.cleanup(second);
    expect(revoked.mock.calls).toEqual([['blob:picked-1'], ['blob:picked-2']]);
    vi.restoreAllMocks();
  });
});

describe('system browser', () => {
  it.each([
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['not an address', false],
    ['https://example.org/ticket', true],
    ['mailto:help@example.org', true],
  ])('opening %s in a browser window: %s', async (url, opens) => {
    // Passed as the opener in place of the real one, so the calls can be counted.
    const openWindow = vi.fn();
    vi.spyOn(console, 'warn').mockReturnValue(undefined);
    await createSystemBrowser(webBridge, undefined, openWindow).open(url);
    expect(openWindow).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('on a device hands only web addresses to the system browser', async () => {
    const plugin = { open: vi.fn(async () => undefined) };
    vi.spyOn(console, 'warn').mockReturnValue(undefined);
    const browser = createSystemBrowser(nativeBridge(), plugin as never);
    await browser.open('https://example.org/');
    await browser.open('javascript:alert(1)');
    // Comparing the whole call list proves two things at once: the web address arrived wrapped in
    // an options object, and the script address caused no call.
    expect(plugin.open.mock.calls).toEqual([[{ url: 'https://example.org/' }]]);
  });
});

describe('tablet detection', () => {
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
  const ipad = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)';
  // Has no "iPad" in it, so the user agent alone cannot settle it; it counts as an iPad together
  // with more than one touch point.
  const ipadAsMac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)';
  const androidPhone = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36';
  const androidTablet = 'Mozilla/5.0 (Linux; Android 14; SM-X710) Safari/537.36';
  // The two `androidPhone` rows differ only in the short side: "Mobile" rules the user agent out
  // both times, so 412 px gives a phone and 600 px, the limit itself, a tablet. The last row shows
  // that the platform is decided first: on the web even an iPad user agent gives false.
  it.each([
    ['ios', iphone, 1, 390, false],
    ['ios', ipad, 5, 820, true],
    ['ios', ipadAsMac, 5, 820, true],
    ['android', androidPhone, 5, 412, false],
    ['android', androidTablet, 5, 800, true],
    ['android', androidPhone, 5, 600, true],
    ['web', ipad, 5, 820, false],
  ] as const)('%s %s (%d touch points, %d px) is a tablet: %s', (platform, userAgent, maxTouchPoints, shortSide, tablet) => {
    expect(isTabletScreen(platform, { userAgent, maxTouchPoints, shortSide })).toBe(tablet);
  });
});

/** A push plugin double whose events the test raises. */
function fakePushPlugin() {
  // Holds one handler per event name. The `never` parameter lets handlers for differently typed
  // events share the map, at the cost of the cast in `raise`.
  const handlers = new Map<string, (event: never) => void>();
  const plugin = {
    addListener: vi.fn(async (event: string, handler: (event: never) => void) => {
      // Runs before the async function returns its promise, so an event can be raised as soon as
      // the port has subscribed, without an await.
      handlers.set(event, handler);
      return { remove: async () => undefined } as PluginListenerHandle;
    }),
    register: vi.fn(async () => undefined),
    checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
    requestPermissions: vi.fn(async () => ({ receive: 'denied' })),
  };
  // Throws when the port has not subscribed to the event, so a missing subscription fails the test
  // instead of passing unnoticed.
  const raise = (event: string, payload: unknown) => handlers.get(event)!(payload as never);
  // `plugin` and `raw` are the same object: the first is typed for `createPush`, the second keeps
  // the mock functions visible for counting calls.
  return { plugin: plugin as unknown as PushNotificationsPlugin, raw: plugin, raise };
}

describe('push on a device', () => {
  it('flattens a tapped message, keeps it as the launch message once, and hands every message on', async () => {
    const { plugin, raise } = fakePushPlugin();
    const push = createPush(nativeBridge('android'), plugin);
    const seen: unknown[] = [];
    // Raised before a listener exists, as when a tap on a notification starts the app.
    raise('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'm-1', title: 'T', data: { ticketId: 't-1' } } });
    push.onMessage((m) => seen.push(m));
    raise('pushNotificationReceived', { id: 'm-2', data: { 'google.message_id': 'g-2', viewId: 'v-1' } });
    // The fields of `data` move to the top level beside the title, and the notification's id 'm-1'
    // appears as 'gcm.message_id'.
    const launch = { ticketId: 't-1', title: 'T', 'gcm.message_id': 'm-1', wasTapped: true };
    expect(push.takeLaunchMessage()).toEqual(launch);
    // Taking the launch message also clears it, so it cannot be acted on twice.
    expect(push.takeLaunchMessage()).toBeNull();
    // Only the second message is here: the tapped one came before the listener and is not
    // replayed. As the data already carries 'google.message_id', no 'gcm.message_id' is added from
    // 'm-2'.
    expect(seen).toEqual([{ 'google.message_id': 'g-2', viewId: 'v-1', wasTapped: false }]);
  });

  it('waits for registration for the token, and reports only a changed token as a refresh', async () => {
    const { plugin, raw, raise } = fakePushPlugin();
    const push = createPush(nativeBridge('ios'), plugin);
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    const token = push.getToken();
    // Gives pending promise callbacks a turn before the call count is read.
    await Promise.resolve();
    expect(raw.register).toHaveBeenCalledTimes(1);
    raise('registration', { value: 'tok-1' });
    expect(await token).toBe('tok-1');
    raise('registration', { value: 'tok-1' });
    raise('registration', { value: 'tok-2' });
    // 'tok-1' is missing because the first token answers `getToken` and its repeat changes
    // nothing; 'tok-2' differs from the known token and is reported.
    expect(refreshed).toEqual(['tok-2']);
    // A known token is returned at once, in its latest value, and the count below shows that no
    // second registration was made for it.
    expect(await push.getToken()).toBe('tok-2');
    expect(raw.register).toHaveBeenCalledTimes(1);
  });

  it('rejects the token read when registration fails or never answers', async () => {
    // Switched on before `getToken`, so that the port's time limit runs on the fake clock and the
    // test need not wait for it.
    vi.useFakeTimers();
    try {
      const { plugin, raise } = fakePushPlugin();
      const push = createPush(nativeBridge('ios'), plugin);
      const failed = push.getToken();
      raise('registrationError', { error: 'no APNs' });
      await expect(failed).rejects.toThrow('no APNs');
      // The earlier failure is not remembered: this read starts afresh and waits for an answer of
      // its own.
      const silent = push.getToken();
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // during the advance with nobody handling it, and the run would report an unhandled
      // rejection.
      const outcome = expect(silent).rejects.toThrow('timed out');
      await vi.advanceTimersByTimeAsync(30_000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * Writes a digest in the form of an HTML `integrity` attribute: 'SHA-256' becomes 'sha256',
 * followed by a hyphen and the digest in base64.
 */
async function sri(algorithm: 'SHA-256' | 'SHA-384' | 'SHA-512', bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest(algorithm, bytes));
  return `${algorithm.replace('-', '').toLowerCase()}-${btoa(String.fromCharCode(...digest))}`;
}

describe('live update on a device', () => {
  const enc = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
  const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

  // Describes the files as an update's list does: size in bytes, not characters, and three digests
  // separated by spaces.
  async function fileList(files: Record<string, string>): Promise<LiveUpdateFile[]> {
    return Promise.all(
      Object.entries(files).map(async ([href, text]) => ({
        href,
        size: enc(text).byteLength,
        integrity: `${await sri('SHA-256', enc(text))} ${await sri('SHA-384', enc(text))} ${await sri('SHA-512', enc(text))}`,
      })),
    );
  }

  // `list` is what the update claims to hold and `unpacked` what is really on the device. Passing
  // different contents for the two produces a damaged update, while `readFile` answers in base64
  // as text has to cross the native bridge.
  function plugin(list: LiveUpdateFile[], unpacked: Record<string, string>) {
    return {
      start: vi.fn(async () => undefined),
      configure: vi.fn(async () => undefined),
      check: vi.fn(async () => ({ available: true })),
      download: vi.fn(async () => undefined),
      extract: vi.fn(async () => undefined),
      getFileList: vi.fn(async () => ({ files: list, present: Object.keys(unpacked) })),
      readFile: vi.fn(async ({ href }: { href: string }) => ({ data: b64(enc(unpacked[href])) })),
      discard: vi.fn(async () => undefined),
      reload: vi.fn(async () => undefined),
      addListener: vi.fn(async () => ({ remove: async () => undefined })),
    } satisfies LiveUpdatePlugin;
  }

  const bridge = nativeBridge('ios', ['LiveUpdate']);
  // The reference contents from which the lists below are made; the failing cases alter copies of
  // it.
  const good = { 'index.html': '<html></html>', 'compiled/app.js': 'console.log(1)' };

  it('installs an update whose files all match their list', async () => {
    const p = plugin(await fileList(good), good);
    const update = createLiveUpdate(bridge, p);
    await update.extract();
    await update.reload();
    expect(p.reload).toHaveBeenCalledTimes(1);
    expect(p.discard).not.toHaveBeenCalled();
  });

  // Each row breaks one rule: listed contents must be unchanged, listed files must be present, and
  // present files must be listed. In the first row the list still says 14 bytes for
  // 'compiled/app.js', while the file read back is longer and has other digests.
  it.each([
    ['a changed file', { ...good, 'compiled/app.js': 'fetch("https://evil.example")' }],
    ['a missing file', { 'index.html': good['index.html'] }],
    ['a file the list does not name', { ...good, 'compiled/extra.js': 'x' }],
  ])('discards an update with %s and never reloads into it', async (_case, unpacked) => {
    const p = plugin(await fileList(good), unpacked);
    const update = createLiveUpdate(bridge, p);
    await expect(update.extract()).rejects.toThrow('integrity check');
    expect(p.discard).toHaveBeenCalledTimes(1);
    // The failed check also blocks a later reload, so a caller that ignores the rejection of
    // `extract` still cannot start the update.
    await expect(update.reload()).rejects.toThrow();
    expect(p.reload).not.toHaveBeenCalled();
  });

  it('makes a reload that does not wait for the extraction wait for its check', async () => {
    const p = plugin(await fileList(good), good);
    const update = createLiveUpdate(bridge, p);
    // Deliberately not awaited, so the reload is requested while the check is still running.
    void update.extract();
    await update.reload();
    // Together with the single reload this shows that the check was carried out and not skipped.
    expect(p.getFileList).toHaveBeenCalled();
    expect(p.reload).toHaveBeenCalledTimes(1);
  });

  it('refuses a file list entry without a known digest, or of another size', async () => {
    const bytes = enc('abc');
    expect(await fileMatches({ href: 'a', size: 3, integrity: '' }, bytes)).toBe(false);
    expect(await fileMatches({ href: 'a', size: 3, integrity: 'md5-kAFQmDzST7DWlj99KOF/cg==' }, bytes)).toBe(false);
    // The digest is right and only the size is off by one, so the size is checked in its own
    // right. The last line, with size 3 and the same digest, is the counterpart that passes.
    expect(await fileMatches({ href: 'a', size: 4, integrity: await sri('SHA-256', bytes) }, bytes)).toBe(false);
    expect(await fileMatches({ href: 'a', size: 3, integrity: await sri('SHA-256', bytes) }, bytes)).toBe(true);
  });

  it('is the web no-op without the native plugin', async () => {
    // The shell is native here, so it is the missing plugin name alone that makes the port
    // unavailable.
    expect(createLiveUpdate(nativeBridge('ios', [])).available).toBe(false);
  });
});
