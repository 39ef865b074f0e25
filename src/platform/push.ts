// Push messaging over Firebase Cloud Messaging (@react-native-firebase). The app's native
// project carries the configuration; initialising the core means reaching the default app.
import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

export type PushMessage = {
  data?: { [key: string]: string | object };
  notification?: { title?: string; body?: string };
};

export async function initializePushCore(): Promise<void> {
  getApp();
}

export function registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), handler);
}
