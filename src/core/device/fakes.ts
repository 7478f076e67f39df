// Fakes of the device ports, for tests: they act like a device, record what they were asked, and
// let the test raise the device's events.
import type { SledCallbacks } from './barcode-sled';
import type { DevicePorts } from './index';
import type { PushMessage } from './push';

export interface FakeDevice extends DevicePorts {
  /** Every call made, as "port.member" with its arguments. */
  calls: { name: string; args: unknown[] }[];
  called(name: string): unknown[][];
  emitKeyboardShow(height: number): void;
  emitKeyboardHide(): void;
  emitUrlOpen(url: string): void;
  emitPushMessage(message: PushMessage): void;
  emitTokenRefresh(token: string): void;
  emitSledBarcode(rawCodes: unknown): void;
  emitSpeechText(text: string): void;
  /** What the fake answers; change before the call. */
  answers: {
    version: string | null;
    pushPermission: boolean;
    pushToken: string | null;
    position: { latitude: number; longitude: number } | null;
    scan: { text: string | null } | Error;
    speechAvailable: boolean;
    updateAvailable: boolean;
    picture: { webPath: string; path?: string; format: string } | null;
  };
}

export interface FakeDeviceOptions {
  isNative?: boolean;
  platform?: 'ios' | 'android' | 'web';
  isTablet?: boolean;
}

export function fakeDevicePorts(options: FakeDeviceOptions = {}): FakeDevice {
  const isNative = options.isNative ?? true;
  const platform = options.platform ?? (isNative ? 'ios' : 'web');
  const calls: FakeDevice['calls'] = [];
  const record = (name: string, ...args: unknown[]) => void calls.push({ name, args });
  const listeners = new Map<string, Set<(...a: never[]) => void>>();
  const listen = (event: string, listener: (...a: never[]) => void) => {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(listener);
    return () => void listeners.get(event)!.delete(listener);
  };
  const emit = (event: string, ...args: unknown[]) => {
    for (const listener of listeners.get(event) ?? []) (listener as (...a: unknown[]) => void)(...args);
  };
  const answers: FakeDevice['answers'] = {
    version: '3.8.6',
    pushPermission: true,
    pushToken: 'push-token-1',
    position: { latitude: 40.7, longitude: -74 },
    scan: { text: 'A-1001' },
    speechAvailable: true,
    updateAvailable: false,
    picture: { webPath: 'blob:picture-1', path: 'file:///picture-1.jpg', format: 'jpeg' },
  };
  let sled: SledCallbacks | null = null;
  let launchMessage: PushMessage | null = null;
  const done = (name: string) => async (...args: unknown[]) => record(name, ...args);

  return {
    isNative,
    platform,
    calls,
    answers,
    called: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    launchScreen: { hide: done('launchScreen.hide') },
    orientation: { lockPortrait: done('orientation.lockPortrait'), unlock: done('orientation.unlock') },
    statusBar: { setOverlaysWebView: done('statusBar.setOverlaysWebView'), setBackgroundColor: done('statusBar.setBackgroundColor') },
    keyboard: {
      hideAccessoryBar: done('keyboard.hideAccessoryBar'),
      disableScroll: done('keyboard.disableScroll'),
      onShow: (listener) => listen('keyboardShow', listener),
      onHide: (listener) => listen('keyboardHide', listener),
    },
    app: {
      getVersion: async () => (record('app.getVersion'), answers.version),
      getLaunchUrl: async () => null,
      onUrlOpen: (listener) => listen('urlOpen', listener),
    },
    camera: {
      getPicture: async (o) => (record('camera.getPicture', o), answers.picture),
      cleanup: done('camera.cleanup'),
    },
    browser: { open: done('browser.open') },
    geolocation: { getCurrentPosition: async () => (record('geolocation.getCurrentPosition'), answers.position) },
    push: {
      available: isNative,
      requestPermission: async () => (record('push.requestPermission'), answers.pushPermission),
      hasPermission: async () => (record('push.hasPermission'), answers.pushPermission),
      getToken: async () => (record('push.getToken'), answers.pushToken),
      onMessage: (listener) => listen('pushMessage', listener),
      onTokenRefresh: (listener) => listen('tokenRefresh', listener),
      takeLaunchMessage: () => {
        const message = launchMessage;
        launchMessage = null;
        return message;
      },
    },
    barcodeScanner: {
      available: isNative,
      scan: async (o) => {
        record('barcodeScanner.scan', o);
        if (answers.scan instanceof Error) throw answers.scan;
        return answers.scan;
      },
    },
    speech: {
      isAvailable: async () => answers.speechAvailable,
      hasPermission: async () => true,
      requestPermission: async () => true,
      start: async (onText, o) => {
        record('speech.start', o);
        listen('speechText', onText);
      },
      stop: async () => {
        record('speech.stop');
        listeners.delete('speechText');
      },
    },
    deviceInfo: { platform, isTablet: options.isTablet ?? false },
    sled: {
      available: isNative,
      initialize: (callbacks) => {
        record('sled.initialize');
        sled = callbacks;
      },
      getConnectionStatus: async () => 'connected',
    },
    liveUpdate: {
      available: isNative,
      start: done('liveUpdate.start'),
      configure: done('liveUpdate.configure'),
      check: async () => (record('liveUpdate.check'), { available: answers.updateAvailable }),
      download: done('liveUpdate.download'),
      extract: done('liveUpdate.extract'),
      reload: done('liveUpdate.reload'),
    },
    analytics: {
      available: isNative,
      start: done('analytics.start'),
      setAppVersion: done('analytics.setAppVersion'),
      setUserId: done('analytics.setUserId'),
      trackView: done('analytics.trackView'),
      trackException: done('analytics.trackException'),
      enableUncaughtExceptionReporting: done('analytics.enableUncaughtExceptionReporting'),
      setAnonymizeIp: done('analytics.setAnonymizeIp'),
      setOptOut: done('analytics.setOptOut'),
    },
    emitKeyboardShow: (height) => emit('keyboardShow', height),
    emitKeyboardHide: () => emit('keyboardHide'),
    emitUrlOpen: (url) => emit('urlOpen', url),
    emitPushMessage: (message) => {
      if (message.wasTapped && !launchMessage) launchMessage = message;
      emit('pushMessage', message);
    },
    emitTokenRefresh: (token) => emit('tokenRefresh', token),
    emitSledBarcode: (rawCodes) => sled?.onBarcodeData(rawCodes),
    emitSpeechText: (text) => emit('speechText', text),
  };
}
