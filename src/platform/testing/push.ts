// In-memory push messaging: records the initialisation, the background handler and the
// permission requests; a test sets the token and the message that opened the app, and
// delivers foreground and opened messages to the live listeners. As with Firebase, asking
// for the token can fail (no connection to the service, no Play services): `tokenFailure`.
import type { PushMessage, Unsubscribe } from '../push';

export type { PushMessage, Unsubscribe };

type Listener = (message: PushMessage) => void;

export const fakePush = {
  initialized: false,
  failure: null as Error | null,
  backgroundHandler: null as ((message: PushMessage) => Promise<void>) | null,
  token: 'device-push-token-1' as string | null,
  tokenFailure: null as Error | null,
  initialMessage: null as PushMessage | null,
  permissionRequests: [] as string[],
  foregroundListeners: new Set<Listener>(),
  openedListeners: new Set<Listener>(),
  /** A message arriving while the app is in the foreground. */
  deliverForeground(message: PushMessage) {
    for (const l of [...this.foregroundListeners]) l(message);
  },
  /** The user taps a message's notification while the app is in the background. */
  deliverOpened(message: PushMessage) {
    for (const l of [...this.openedListeners]) l(message);
  },
  reset() {
    this.initialized = false;
    this.failure = null;
    this.backgroundHandler = null;
    this.token = 'device-push-token-1';
    this.tokenFailure = null;
    this.initialMessage = null;
    this.permissionRequests = [];
    this.foregroundListeners = new Set();
    this.openedListeners = new Set();
  },
};

export async function initializePushCore(): Promise<void> {
  if (fakePush.failure) throw fakePush.failure;
  fakePush.initialized = true;
}

export function registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  fakePush.backgroundHandler = handler;
}

export async function requestPermission(): Promise<void> {
  fakePush.permissionRequests.push('default');
}

export async function getToken(): Promise<string | null> {
  if (fakePush.tokenFailure) throw fakePush.tokenFailure;
  return fakePush.token;
}

export function onMessage(listener: Listener): Unsubscribe {
  fakePush.foregroundListeners.add(listener);
  return () => fakePush.foregroundListeners.delete(listener);
}

/** Like the platform, hands the message that opened the app out once; later asks get null. */
export async function getInitialNotification(): Promise<PushMessage | null> {
  const message = fakePush.initialMessage;
  fakePush.initialMessage = null;
  return message;
}

export function onNotificationOpenedApp(listener: Listener): Unsubscribe {
  fakePush.openedListeners.add(listener);
  return () => fakePush.openedListeners.delete(listener);
}
