// The on-screen keyboard: its accessory bar, the web view's scrolling while it is open, and its
// show and hide events (full-screen sheets lift themselves above it).
import { Keyboard } from '@capacitor/keyboard';
import { capacitorBridge, noop, quietly, removeListener, type DeviceBridge } from './bridge';

export interface KeyboardPort {
  hideAccessoryBar(): Promise<void>;
  /** Stops the web view's own scrolling while the keyboard is open. */
  disableScroll(): Promise<void>;
  /** Calls `listener` with the keyboard's height in pixels each time it opens; returns the removal. */
  onShow(listener: (height: number) => void): () => void;
  onHide(listener: () => void): () => void;
}

export function createKeyboard(bridge: DeviceBridge = capacitorBridge, plugin = Keyboard): KeyboardPort {
  if (!bridge.isNativePlatform()) {
    return { hideAccessoryBar: async () => undefined, disableScroll: async () => undefined, onShow: () => noop, onHide: () => noop };
  }
  return {
    // Both are iOS settings; Android answers "not implemented", which changes nothing.
    hideAccessoryBar: () => quietly('Hiding the keyboard accessory bar', () => plugin.setAccessoryBarVisible({ isVisible: false })),
    disableScroll: () => quietly('Turning off scrolling under the keyboard', () => plugin.setScroll({ isDisabled: true })),
    onShow: (listener) => removeListener(plugin.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight))),
    onHide: (listener) => removeListener(plugin.addListener('keyboardWillHide', () => listener())),
  };
}
