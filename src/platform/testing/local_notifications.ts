// In-memory local notifications: records initialisations and shown notifications; `tap`
// plays the user tapping one of them.
import type {
  InitializationSettings,
  LocalNotification,
  TapCallback,
} from '../local_notifications';

export type { InitializationSettings, LocalNotification, TapCallback };

export const fakeLocalNotifications = {
  initializations: [] as InitializationSettings[],
  shown: [] as LocalNotification[],
  onTap: null as TapCallback | null,
  failure: null as Error | null,
  /** Taps a shown notification (its payload), or one that carries no payload. */
  tap(notification: LocalNotification | null) {
    this.onTap?.(notification ? notification.payload : null);
  },
  reset() {
    this.initializations = [];
    this.shown = [];
    this.onTap = null;
    this.failure = null;
  },
};

export const localNotificationsPlugin = {
  async initialize(settings: InitializationSettings, callback: TapCallback): Promise<void> {
    fakeLocalNotifications.initializations.push(settings);
    fakeLocalNotifications.onTap = callback;
  },
  async show(notification: LocalNotification): Promise<void> {
    if (fakeLocalNotifications.failure) throw fakeLocalNotifications.failure;
    fakeLocalNotifications.shown.push(notification);
  },
};
