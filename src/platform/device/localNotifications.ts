/*
 * Shows the app's own notifications on Android channels and reports taps on them. The payload text
 * travels inside the notification: `show` stores it under PAYLOAD_KEY, and `localPayload` reads it
 * back, either in the tap listener of a running app or from the last response in `launchPayload`.
 * Push messages use the same tap stream, so both paths filter them out with `isPush`. The channel
 * id given to `createChannel` is the one that `show` names in its trigger.
 */
import * as Notifications from 'expo-notifications';

import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSpec,
} from '../types';
import {
  PAYLOAD_KEY,
  installNotificationHandler,
  isDefaultTap,
  isPush,
  localPayload,
} from './notificationRouting';

const IMPORTANCE = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
} as const;

export class ExpoLocalNotifications implements LocalNotifications {
  private _tapSubscription: Notifications.EventSubscription | null = null;

  async initialize(options: {
    smallIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void> {
    // The small icon cannot be chosen at run time: the expo-notifications
    // config plugin bakes it into the build (its "icon" option in app.json).
    installNotificationHandler();
    // A repeated call replaces the listener; with two in place one tap would reach `onTap` twice.
    this._tapSubscription?.remove();
    this._tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (!isPush(response.notification) && isDefaultTap(response)) {
        options.onTap(localPayload(response.notification));
      }
    });
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description ?? null,
      importance: IMPORTANCE[channel.importance],
      showBadge: channel.showBadge,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      // Without a sound entry the channel plays the phone's default sound; a
      // text would name a sound file bundled with the app.
      ...(channel.playSound ? {} : { sound: null }),
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    // The identifier comes from the caller's id, so 7 becomes "7", and showing that id again
    // replaces the earlier notification.
    await Notifications.scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        title: request.title,
        body: request.body,
        data: request.payload === undefined ? {} : { [PAYLOAD_KEY]: request.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: request.channelId },
    });
  }

  async launchPayload(): Promise<string | null> {
    const response = Notifications.getLastNotificationResponse();
    // The response is not cleared here, so a second call can return the same payload.
    if (!response || isPush(response.notification) || !isDefaultTap(response)) return null;
    return localPayload(response.notification);
  }
}
