// Push messaging over Firebase Cloud Messaging (@react-native-firebase). The app's native
// project carries the configuration; initialising the core means reaching the default app.
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification as fcmInitialNotification,
  getMessaging,
  getToken as fcmToken,
  onMessage as fcmOnMessage,
  onNotificationOpenedApp as fcmOnOpened,
  requestPermission as fcmRequestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

export type PushMessage = {
  data?: { [key: string]: string | object };
  notification?: { title?: string; body?: string };
};

export type Unsubscribe = () => void;

export async function initializePushCore(): Promise<void> {
  getApp();
}

export function registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), handler);
}

/** Asks for permission to show notifications, with the service's default options. */
export async function requestPermission(): Promise<void> {
  await fcmRequestPermission(getMessaging());
}

/** The device's push token, or null when the service hands out none. */
export async function getToken(): Promise<string | null> {
  const token = await fcmToken(getMessaging());
  return token ? token : null;
}

/** Messages received while the app is in the foreground. */
export function onMessage(listener: (message: PushMessage) => void): Unsubscribe {
  return fcmOnMessage(getMessaging(), listener);
}

/** The message whose notification opened the app from a closed state, if any. */
export async function getInitialNotification(): Promise<PushMessage | null> {
  return fcmInitialNotification(getMessaging());
}

/** Messages whose notification the user tapped while the app was in the background. */
export function onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
  return fcmOnOpened(getMessaging(), listener);
}
