// Push messages: permission, the device's token and its refreshes, and the messages that arrive
// or are tapped. A message is handed on as one flat record: its data fields, `title`, `body`,
// its id under "gcm.message_id" when the data carries none, and `wasTapped`.
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { capacitorBridge, noop, type DeviceBridge } from './bridge';

export interface PushMessage {
  wasTapped: boolean;
  ticketId?: string;
  viewId?: string;
  'gcm.message_id'?: string;
  'google.message_id'?: string;
  [field: string]: unknown;
}

export interface PushPort {
  readonly available: boolean;
  /** Asks the user for permission; true when granted. */
  requestPermission(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  /** The device's push token; null where push messaging is not available. Rejects when registration fails. */
  getToken(): Promise<string | null>;
  /** Every message that arrives while the app runs, tapped or not; returns the removal. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A new token replacing an earlier one. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The first tapped message of this run (the one that started the app), once. */
  takeLaunchMessage(): PushMessage | null;
}

/** Registration that never answers would hold the sign-in for ever. */
export const TokenTimeoutMs = 30_000;

export function toPushMessage(notification: PushNotificationSchema, wasTapped: boolean): PushMessage {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  const message: PushMessage = { ...data, wasTapped };
  if (notification.title !== undefined) message.title = notification.title;
  if (notification.body !== undefined) message.body = notification.body;
  if (message['gcm.message_id'] === undefined && message['google.message_id'] === undefined && notification.id) {
    message['gcm.message_id'] = notification.id;
  }
  return message;
}

const webPush: PushPort = {
  available: false,
  requestPermission: async () => false,
  hasPermission: async () => false,
  getToken: async () => null,
  onMessage: () => noop,
  onTokenRefresh: () => noop,
  takeLaunchMessage: () => null,
};

function nativePush(plugin: typeof PushNotifications): PushPort {
  const messageListeners = new Set<(message: PushMessage) => void>();
  const refreshListeners = new Set<(token: string) => void>();
  let token: string | null = null;
  let launchMessage: PushMessage | null = null;
  let launchTaken = false;
  let pending: { resolve: (token: string) => void; reject: (error: Error) => void }[] = [];

  const deliver = (message: PushMessage) => {
    if (message.wasTapped && !launchTaken && !launchMessage) launchMessage = message;
    for (const listener of messageListeners) listener(message);
  };

  void plugin.addListener('registration', ({ value }) => {
    const previous = token;
    token = value;
    for (const waiter of pending.splice(0)) waiter.resolve(value);
    if (previous !== null && previous !== value) for (const listener of refreshListeners) listener(value);
  });
  void plugin.addListener('registrationError', ({ error }) => {
    for (const waiter of pending.splice(0)) waiter.reject(new Error(error || 'Push registration failed'));
  });
  void plugin.addListener('pushNotificationReceived', (notification) => deliver(toPushMessage(notification, false)));
  void plugin.addListener('pushNotificationActionPerformed', (action) => deliver(toPushMessage(action.notification, true)));

  return {
    available: true,
    async requestPermission() {
      return (await plugin.requestPermissions()).receive === 'granted';
    },
    async hasPermission() {
      return (await plugin.checkPermissions()).receive === 'granted';
    },
    getToken() {
      if (token !== null) return Promise.resolve(token);
      return new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => {
          pending = pending.filter((w) => w !== waiter);
          reject(new Error('Push registration timed out'));
        }, TokenTimeoutMs);
        const waiter = {
          resolve: (value: string) => (clearTimeout(timer), resolve(value)),
          reject: (error: Error) => (clearTimeout(timer), reject(error)),
        };
        pending.push(waiter);
        plugin.register().catch((error: unknown) => {
          pending = pending.filter((w) => w !== waiter);
          waiter.reject(error instanceof Error ? error : new Error(String(error)));
        });
      });
    },
    onMessage(listener) {
      messageListeners.add(listener);
      return () => void messageListeners.delete(listener);
    },
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => void refreshListeners.delete(listener);
    },
    takeLaunchMessage() {
      launchTaken = true;
      const message = launchMessage;
      launchMessage = null;
      return message;
    },
  };
}

export function createPush(bridge: DeviceBridge = capacitorBridge, plugin = PushNotifications): PushPort {
  return bridge.isNativePlatform() ? nativePush(plugin) : webPush;
}
