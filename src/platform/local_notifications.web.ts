// A browser build shows no local notifications (it receives no push messages either).
import type {
  InitializationSettings,
  LocalNotification,
  TapCallback,
} from './local_notification_types';

export type * from './local_notification_types';

export const localNotificationsPlugin = {
  async initialize(_settings: InitializationSettings, _callback: TapCallback): Promise<void> {},
  async show(_notification: LocalNotification): Promise<void> {},
};
