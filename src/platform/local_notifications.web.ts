// A browser build shows no local notifications (it receives no push messages either).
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

export type TapCallback = (payload: string | null) => void;

export const localNotificationsPlugin = {
  async initialize(_settings: InitializationSettings, _callback: TapCallback): Promise<void> {},
  async show(_notification: LocalNotification): Promise<void> {},
};
