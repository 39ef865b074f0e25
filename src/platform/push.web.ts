// A browser build receives no push messages.
export type PushMessage = {
  data?: { [key: string]: string | object };
  notification?: { title?: string; body?: string };
};

export type Unsubscribe = () => void;

export async function initializePushCore(): Promise<void> {}

export function registerBackgroundHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}

export async function requestPermission(): Promise<void> {}

/**
 * Null is also what the phone build answers when the service hands out no token, so a caller needs
 * only one check for both builds.
 */
export async function getToken(): Promise<string | null> {
  return null;
}

export function onMessage(_listener: (message: PushMessage) => void): Unsubscribe {
  // Nothing was attached, yet callers still get a function, so their clean-up can call it
  // unconditionally.
  return () => {};
}

export async function getInitialNotification(): Promise<PushMessage | null> {
  return null;
}

export function onNotificationOpenedApp(_listener: (message: PushMessage) => void): Unsubscribe {
  return () => {};
}
