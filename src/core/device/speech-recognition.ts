// The speech recogniser: spoken search queries.
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { capacitorBridge, removeListener, type DeviceBridge } from './bridge';

export interface ListenOptions {
  partialResults?: boolean;
  maxResults?: number;
}

export interface SpeechRecognitionPort {
  isAvailable(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Starts listening; `onText` gets the best match each time the recogniser hears more. */
  start(onText: (text: string) => void, options?: ListenOptions): Promise<void>;
  stop(): Promise<void>;
}

const webSpeech: SpeechRecognitionPort = {
  isAvailable: async () => false,
  hasPermission: async () => false,
  requestPermission: async () => false,
  start: async () => undefined,
  stop: async () => undefined,
};

function nativeSpeech(plugin: typeof SpeechRecognition): SpeechRecognitionPort {
  // Removal of the current partial-results listener, or null when there is none; start and stop
  // share it, so this port keeps at most one.
  let removePartials: (() => void) | null = null;
  const release = () => {
    removePartials?.();
    removePartials = null;
  };
  return {
    async isAvailable() {
      try {
        return (await plugin.available()).available;
      } catch {
        // A failed query counts as "not available", so callers get false instead of a rejection.
        return false;
      }
    },
    async hasPermission() {
      return (await plugin.checkPermissions()).speechRecognition === 'granted';
    },
    async requestPermission() {
      return (await plugin.requestPermissions()).speechRecognition === 'granted';
    },
    async start(onText, options = {}) {
      // A start that follows another without a stop would otherwise leave the earlier listener in
      // place, and its onText would go on receiving text.
      release();
      const partialResults = options.partialResults ?? true;
      if (partialResults) {
        // Registered before the plugin starts, so that early partial results find a listener.
        removePartials = removeListener(
          plugin.addListener('partialResults', ({ matches }) => {
            // A missing or empty match list, or an empty first match, is skipped; onText gets only
            // non-empty text.
            if (matches?.[0]) onText(matches[0]);
          }),
        );
      }
      const result = await plugin.start({ partialResults, maxResults: options.maxResults ?? 1, popup: false });
      // The result may carry no matches; when it does, its first one goes to the same onText as
      // the partial results.
      if (result?.matches?.[0]) onText(result.matches[0]);
    },
    async stop() {
      // Released before the plugin is asked to stop, so the listener is dropped even when that
      // call fails; the failure is only logged.
      release();
      try {
        await plugin.stop();
      } catch (error) {
        console.warn('Stopping the speech recogniser failed', error);
      }
    },
  };
}

export function createSpeechRecognition(bridge: DeviceBridge = capacitorBridge, plugin = SpeechRecognition): SpeechRecognitionPort {
  return bridge.isNativePlatform() ? nativeSpeech(plugin) : webSpeech;
}
