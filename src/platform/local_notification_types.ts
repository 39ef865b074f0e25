// What the local-notification adapter and its variants take and give.
export type AndroidNotificationDetails = {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: 'max';
  priority: 'high';
};

export type LocalNotification = {
  id: number;
  title: string | null;
  body: string;
  payload: string;
  android: AndroidNotificationDetails;
};

export type InitializationSettings = { androidDefaultIcon: string };

/** Called with the tapped notification's payload (null when it carries none). */
export type TapCallback = (payload: string | null) => void;
