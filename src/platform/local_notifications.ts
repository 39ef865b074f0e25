// Local notifications over expo-notifications: shown at once on an Android channel, with a
// callback for taps on the notifications the app itself showed.
import * as Notifications from 'expo-notifications';

import { log } from '../utility/log';

import type {
  InitializationSettings,
  LocalNotification,
  TapCallback,
} from './local_notification_types';

export type * from './local_notification_types';

// Marks the notifications this app showed, so taps on other notifications are left alone.
const ownMarker = 'localNotification';

let onTap: TapCallback | null = null;
let responses: { remove(): void } | null = null;
const createdChannels = new Set<string>();

const importance = { max: Notifications.AndroidImportance.MAX } as const;
const priority = { high: Notifications.AndroidNotificationPriority.HIGH } as const;

function payloadOf(data: Record<string, unknown> | undefined): string | null {
  const value = data?.payload;
  return typeof value === 'string' ? value : null;
}

export const localNotificationsPlugin = {
  /**
   * Sets up presentation while the app is in the foreground and the tap callback. A later
   * call replaces the callback. The default icon is the one the native project declares.
   */
  async initialize(_settings: InitializationSettings, callback: TapCallback): Promise<void> {
    onTap = callback;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    if (!responses) {
      responses = Notifications.addNotificationResponseReceivedListener((response) => {
        const data = response.notification.request.content.data as Record<string, unknown>;
        if (data?.[ownMarker] !== true) return;
        try {
          onTap?.(payloadOf(data));
        } catch (e) {
          log('Notification tap failed:', e);
        }
      });
    }
  },

  /** Shows the notification now; the channel is created first when it does not exist. */
  async show(notification: LocalNotification): Promise<void> {
    const a = notification.android;
    if (!createdChannels.has(a.channelId)) {
      await Notifications.setNotificationChannelAsync(a.channelId, {
        name: a.channelName,
        description: a.channelDescription,
        importance: importance[a.importance],
        enableVibrate: true,
        enableLights: false,
        showBadge: true,
      });
      createdChannels.add(a.channelId);
    }
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload, [ownMarker]: true },
        priority: priority[a.priority],
        sound: true,
        autoDismiss: true,
      },
      trigger: { channelId: a.channelId },
    });
  },
};
