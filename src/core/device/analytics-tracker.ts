// The usage analytics tracker of the native shell (a plugin named "AnalyticsTracker"); without it
// every call does nothing.
import { registerPlugin } from '@capacitor/core';
import { capacitorBridge, quietly, type DeviceBridge } from './bridge';

/**
 * The port's own option names: `start` hands `trackingId` to the plugin as `id` and passes
 * `dispatchPeriod` on under the same name.
 */
export interface AnalyticsStartOptions {
  trackingId: string;
  /** Seconds between dispatches of collected events. */
  dispatchPeriod: number;
}

/**
 * Every promise here resolves, whether the plugin is missing, works or fails, so callers can drop
 * the result without a catch. The price is that a caller cannot tell from the promise that a call
 * failed.
 */
export interface AnalyticsTrackerPort {
  readonly available: boolean;
  start(options: AnalyticsStartOptions): Promise<void>;
  setAppVersion(version: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
  trackView(screen: string): Promise<void>;
  trackException(description: string, fatal: boolean): Promise<void>;
  /** Uncaught exceptions are reported by the tracker itself. */
  enableUncaughtExceptionReporting(enabled: boolean): Promise<void>;
  setAnonymizeIp(enabled: boolean): Promise<void>;
  setOptOut(enabled: boolean): Promise<void>;
}

/**
 * The shape the native side has to offer. Each call takes a single options object, because a
 * Capacitor plugin method receives its arguments as one object; the port below wraps its plain
 * parameters accordingly.
 */
export interface AnalyticsTrackerPlugin {
  startTrackerWithId(options: { id: string; dispatchPeriod: number }): Promise<void>;
  setAppVersion(options: { version: string }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  trackView(options: { title: string }): Promise<void>;
  trackException(options: { description: string; fatal: boolean }): Promise<void>;
  enableUncaughtExceptionReporting(options: { enabled: boolean }): Promise<void>;
  setAnonymizeIp(options: { enabled: boolean }): Promise<void>;
  setOptOut(options: { enabled: boolean }): Promise<void>;
}

/**
 * Used both to register the proxy and to ask the bridge for the plugin, so the two cannot drift
 * apart. It has to equal the name under which the shell registers the plugin.
 */
export const AnalyticsTrackerPluginName = 'AnalyticsTracker';

// Registered once, on first use: the shell answers for it only when it carries the plugin.
let analyticsTrackerProxy: AnalyticsTrackerPlugin | undefined;
/**
 * Runs when `createAnalyticsTracker` is called without a plugin, not when the module is imported.
 * That includes a browser, where making the proxy does no harm as long as none of its methods is
 * called.
 */
const analyticsTrackerPlugin = (): AnalyticsTrackerPlugin => (analyticsTrackerProxy ??= registerPlugin<AnalyticsTrackerPlugin>(AnalyticsTrackerPluginName));

/**
 * Stands in for all methods of the port, since a function that takes no parameters fits each of
 * their signatures.
 */
const idle = async (): Promise<void> => undefined;

export function createAnalyticsTracker(
  bridge: DeviceBridge = capacitorBridge,
  plugin: AnalyticsTrackerPlugin = analyticsTrackerPlugin(),
): AnalyticsTrackerPort {
  // Both checks count: a native shell can be built without this plugin, and calling a method on
  // the proxy would then reject.
  if (!bridge.isNativePlatform() || !bridge.isPluginAvailable(AnalyticsTrackerPluginName)) {
    return {
      available: false,
      start: idle,
      setAppVersion: idle,
      setUserId: idle,
      trackView: idle,
      trackException: idle,
      enableUncaughtExceptionReporting: idle,
      setAnonymizeIp: idle,
      setOptOut: idle,
    };
  }
  // Analytics never holds up the app: failures go to the console only.
  return {
    available: true,
    // The plugin call sits inside a function so that `quietly` catches a synchronous throw as well
    // as a rejection.
    start: (o) => quietly('Starting analytics', () => plugin.startTrackerWithId({ id: o.trackingId, dispatchPeriod: o.dispatchPeriod })),
    setAppVersion: (version) => quietly('Analytics app version', () => plugin.setAppVersion({ version })),
    setUserId: (userId) => quietly('Analytics user', () => plugin.setUserId({ userId })),
    // What the port calls a screen travels to the plugin as `title`.
    trackView: (title) => quietly('Analytics view', () => plugin.trackView({ title })),
    trackException: (description, fatal) => quietly('Analytics exception', () => plugin.trackException({ description, fatal })),
    enableUncaughtExceptionReporting: (enabled) =>
      quietly('Analytics exception reporting', () => plugin.enableUncaughtExceptionReporting({ enabled })),
    setAnonymizeIp: (enabled) => quietly('Analytics IP anonymisation', () => plugin.setAnonymizeIp({ enabled })),
    setOptOut: (enabled) => quietly('Analytics opt-out', () => plugin.setOptOut({ enabled })),
  };
}
