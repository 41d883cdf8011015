// expo-notifications serves both push messages and the app's own local
// notifications through one handler and one stream of taps. These helpers
// tell the two apart: a push arrives with a "push" trigger, a local one
// with none (or a channel-only trigger).
import * as Notifications from 'expo-notifications';

import type { PushMessage } from '../types';
import { stringData } from './remoteMessagePayload';

export { backgroundPayloadToMessage } from './remoteMessagePayload';

function pushTrigger(
  notification: Notifications.Notification,
): Notifications.PushNotificationTrigger | null {
  const trigger = notification.request.trigger;
  return trigger && 'type' in trigger && trigger.type === 'push' ? trigger : null;
}

export function isPush(notification: Notifications.Notification): boolean {
  return pushTrigger(notification) !== null;
}

export function toPushMessage(notification: Notifications.Notification): PushMessage {
  const remote = pushTrigger(notification)?.remoteMessage;
  const part = remote?.notification;
  return {
    messageId: remote?.messageId ?? notification.request.identifier,
    data: stringData(remote ? remote.data : notification.request.content.data),
    notification: part
      ? { title: part.title ?? undefined, body: part.body ?? undefined }
      : undefined,
  };
}

let handlerInstalled = false;

/**
 * The app shows every foreground push itself as a local notification, so the
 * system must not present the push as well; local notifications are presented.
 */
export function installNotificationHandler(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = !isPush(notification);
      return {
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: show,
        shouldSetBadge: false,
      };
    },
  });
}

/** Key under which a local notification carries the app's payload text. */
export const PAYLOAD_KEY = 'vesk_payload';

export function localPayload(notification: Notifications.Notification): string | null {
  const value = notification.request.content.data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : null;
}

/** A tap on the notification itself, not on one of its action buttons. */
export function isDefaultTap(response: Notifications.NotificationResponse): boolean {
  return response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
}
