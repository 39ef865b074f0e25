// Shows push messages that arrive in the foreground as local notifications on the app's
// Android channel. The plugin is one instance for the whole app: the home screen sets it
// up (icon and tap reaction), this service shows.
import {
  localNotificationsPlugin,
  type AndroidNotificationDetails,
  type TapCallback,
} from '../platform/local_notifications';
import type { PushMessage } from '../platform/push';
import { log } from '../utility/log';

export const notificationChannel: AndroidNotificationDetails = {
  channelId: 'WrenchbayDev',
  channelName: 'WrenchbayDev channel',
  channelDescription: 'this is our channel',
  importance: 'max',
  priority: 'high',
};

/** The job id of a message body: the text before the first "|", or the whole body. */
export function jobIdOfBody(body: string): string {
  return body.split('|')[0];
}

let lastId = 0;

/**
 * The time of display in whole seconds since 1970, moved on past the last id given, so two
 * notifications shown within one second do not replace each other.
 */
export function nextNotificationId(nowMillis: number): number {
  const seconds = Math.floor(nowMillis / 1000);
  lastId = seconds > lastId ? seconds : lastId + 1;
  return lastId;
}

export class LocalNotificationService {
  private constructor() {}

  /** The app's one local-notifications plugin. */
  static readonly _notificationsPlugin = localNotificationsPlugin;

  /** Sets up the plugin with its default icon and the tap reaction (which replaces any earlier one). */
  static initialize(androidDefaultIcon: string, onTap: TapCallback): Promise<void> {
    return LocalNotificationService._notificationsPlugin.initialize({ androidDefaultIcon }, onTap);
  }

  /** Shows one received message; a message without a notification body is not shown. */
  static async display(message: PushMessage): Promise<void> {
    const body = message.notification?.body;
    if (body === undefined || body === null) return;
    try {
      const id = nextNotificationId(Date.now());
      await LocalNotificationService._notificationsPlugin.show({
        id,
        title: message.notification?.title ?? null,
        body,
        payload: body,
        android: { ...notificationChannel },
      });
      log(`str>>>${JSON.stringify(body.split('|'))}`);
      log(`strindex>>>${jobIdOfBody(body)}`);
    } catch (e) {
      log(e instanceof Error ? e.message : String(e));
    }
  }
}
