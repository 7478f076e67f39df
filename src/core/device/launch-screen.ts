// The launch screen shown by the native shell until the app is ready.
import { SplashScreen } from '@capacitor/splash-screen';
import { capacitorBridge, quietly, type DeviceBridge } from './bridge';

export interface LaunchScreenPort {
  /** Hides the launch screen; resolves also when there is none. */
  hide(): Promise<void>;
}

export function createLaunchScreen(bridge: DeviceBridge = capacitorBridge, plugin = SplashScreen): LaunchScreenPort {
  if (!bridge.isNativePlatform()) return { hide: async () => undefined };
  return { hide: () => quietly('Hiding the launch screen', () => plugin.hide()) };
}
