// The device ports: one per plugin kind, each with its web fallback. `createDevicePorts` builds the
// set for the browser or device the app runs on.
import { createAnalyticsTracker, type AnalyticsTrackerPort } from './analytics-tracker';
import { createAppInfo, type AppInfoPort } from './app-info';
import { createBarcodeScanner, type BarcodeScannerPort } from './barcode-scanner';
import { createBarcodeSled, type BarcodeSledPort } from './barcode-sled';
import { capacitorBridge, platformOf, type DeviceBridge, type DevicePlatform } from './bridge';
import { createCamera, type CameraPort } from './camera';
import { createDeviceInfo, type DeviceInfoPort } from './device-info';
import type { GeolocationPort } from './geolocation';
import { createKeyboard, type KeyboardPort } from './keyboard';
import { createLaunchScreen, type LaunchScreenPort } from './launch-screen';
import { createLiveUpdate, type LiveUpdatePort } from './live-update';
import { createNotificationSettings, type NotificationSettingsPort } from './notification-settings';
import { createPush, type PushPort } from './push';
import { createScreenOrientation, type ScreenOrientationPort } from './screen-orientation';
import type { SpeechRecognitionPort } from './speech-recognition';
import { ChunkLoader } from '../platform/chunk-load';
import { LazyPort } from './lazy-port';
import { createStatusBar, type StatusBarPort } from './status-bar';
import { createSystemBrowser, type SystemBrowserPort } from './system-browser';

export type { DeviceBridge, DevicePlatform } from './bridge';
export type { AnalyticsTrackerPort } from './analytics-tracker';
export type { AppInfoPort } from './app-info';
export type { BarcodeScanOptions, BarcodeScanResult, BarcodeScannerPort } from './barcode-scanner';
export { StandardScanOptions } from './barcode-scanner';
export type { BarcodeSledPort, SledCallbacks } from './barcode-sled';
export type { CameraPort, Picture, PictureOptions, PictureSource } from './camera';
export type { DeviceInfoPort } from './device-info';
export type { GeoPosition, GeolocationPort } from './geolocation';
export type { KeyboardPort } from './keyboard';
export type { LaunchScreenPort } from './launch-screen';
export type { LiveUpdateCheck, LiveUpdateFile, LiveUpdatePort } from './live-update';
export type { NotificationSettingsPort } from './notification-settings';
export type { PushMessage, PushPort } from './push';
export type { ScreenOrientationPort } from './screen-orientation';
export type { SpeechRecognitionPort } from './speech-recognition';
export type { StatusBarPort } from './status-bar';
export type { SystemBrowserPort } from './system-browser';

/**
 * The contract shared by the real set from `createDevicePorts` and by `FakeDevice`, which extends
 * it. A port added here has to be built in both places, or they no longer type-check.
 */
export interface DevicePorts {
  /** True inside the native shell; false in a desktop browser. */
  readonly isNative: boolean;
  /**
   * "web" whenever `isNative` is false; the bridge is asked for a platform name only inside the
   * native shell.
   */
  readonly platform: DevicePlatform;
  launchScreen: LaunchScreenPort;
  orientation: ScreenOrientationPort;
  statusBar: StatusBarPort;
  keyboard: KeyboardPort;
  app: AppInfoPort;
  camera: CameraPort;
  browser: SystemBrowserPort;
  /**
   * Built through `LazyPort`, unlike its neighbours: its module is imported on demand, while the
   * eager ports are created as `createDevicePorts` runs.
   */
  geolocation: GeolocationPort;
  push: PushPort;
  barcodeScanner: BarcodeScannerPort;
  /**
   * Also lazy. The port object exists only once its import has resolved, so `createDevicePorts`
   * lists the member names beside the loader. A member added to `SpeechRecognitionPort` needs a
   * place in that list.
   */
  speech: SpeechRecognitionPort;
  deviceInfo: DeviceInfoPort;
  sled: BarcodeSledPort;
  liveUpdate: LiveUpdatePort;
  analytics: AnalyticsTrackerPort;
  notificationSettings: NotificationSettingsPort;
}

/**
 * The import stands inside a function, so evaluating this line does not start it. The top of the
 * module refers to geolocation by type only, and such imports vanish when compiled; a static
 * import of a value from there would load the module together with this one and undo the split.
 */
const importGeolocation = ChunkLoader(() => import('./geolocation'));
/**
 * A separate import from the one above, so that asking for a position does not bring in speech
 * recognition, or the reverse. The same rule holds: types only in static imports.
 */
const importSpeechRecognition = ChunkLoader(() => import('./speech-recognition'));

/**
 * Each factory gets the same `bridge`, the two lazy ones included once their module is there, so
 * passing another bridge switches the whole set consistently. Each call returns a new object; code
 * that must share port state has to share that object.
 */
export function createDevicePorts(bridge: DeviceBridge = capacitorBridge): DevicePorts {
  // Asked once, so `isNative` and `platform` in the result come from the same answer and cannot
  // disagree: false gives "web" without consulting `platformOf`.
  const isNative = bridge.isNativePlatform();
  return {
    isNative,
    platform: isNative ? platformOf(bridge) : 'web',
    launchScreen: createLaunchScreen(bridge),
    orientation: createScreenOrientation(bridge),
    statusBar: createStatusBar(bridge),
    keyboard: createKeyboard(bridge),
    app: createAppInfo(bridge),
    camera: createCamera(bridge),
    browser: createSystemBrowser(bridge),
    // Only asset verifications ask for the position, and only the search listens.
    geolocation: LazyPort<GeolocationPort>(async () => (await importGeolocation()).createGeolocation(bridge), { getCurrentPosition: true }),
    push: createPush(bridge),
    barcodeScanner: createBarcodeScanner(bridge),
    speech: LazyPort<SpeechRecognitionPort>(async () => (await importSpeechRecognition()).createSpeechRecognition(bridge), {
      isAvailable: true,
      hasPermission: true,
      requestPermission: true,
      start: true,
      stop: true,
    }),
    deviceInfo: createDeviceInfo(bridge),
    sled: createBarcodeSled(bridge),
    liveUpdate: createLiveUpdate(bridge),
    analytics: createAnalyticsTracker(bridge),
    notificationSettings: createNotificationSettings(bridge),
  };
}
