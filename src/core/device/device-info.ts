// What kind of device this is: phones are locked to portrait, tablets rotate freely.
import { capacitorBridge, platformOf, type DeviceBridge, type DevicePlatform } from './bridge';

export interface DeviceInfoPort {
  readonly platform: DevicePlatform;
  readonly isTablet: boolean;
}

export interface ScreenFacts {
  userAgent: string;
  maxTouchPoints: number;
  /** The screen's shorter side in CSS pixels. */
  shortSide: number;
}

function currentScreen(): ScreenFacts {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const screenSize = typeof screen === 'undefined' ? undefined : screen;
  return {
    userAgent: nav?.userAgent ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
    shortSide: screenSize ? Math.min(screenSize.width, screenSize.height) : 0,
  };
}

/** Tablets: iPads (which also pose as desktop Safari with touch), Android without "Mobile", or a short side of 600 px and more. */
export function isTabletScreen(platform: DevicePlatform, facts: ScreenFacts): boolean {
  if (platform === 'web') return false;
  const ua = facts.userAgent;
  if (platform === 'ios') return /iPad/i.test(ua) || (/Macintosh/i.test(ua) && facts.maxTouchPoints > 1) || facts.shortSide >= 768;
  return (/Android/i.test(ua) && !/Mobile/i.test(ua)) || facts.shortSide >= 600;
}

export function createDeviceInfo(bridge: DeviceBridge = capacitorBridge, facts: ScreenFacts = currentScreen()): DeviceInfoPort {
  const platform = bridge.isNativePlatform() ? platformOf(bridge) : 'web';
  return { platform, isTablet: isTabletScreen(platform, facts) };
}
