// expo-notifications serves both push messages and the app's own local
// notifications through one handler and one stream of taps. These helpers
// tell the two apart: a push arrives with a "push" trigger, a local one
// with none (or a channel-only trigger).
import * as Notifications from 'expo-notifications';

import type { PushMessage } from '../types';

function pushTrigger(
  notification: Notifications.Notification,
): Notifications.PushNotificationTrigger | null {
  const trigger = notification.request.trigger;
  return trigger && 'type' in trigger && trigger.type === 'push' ? trigger : null;
}

export function isPush(notification: Notifications.Notification): boolean {
  return pushTrigger(notification) !== null;
}

function stringData(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value !== null && value !== undefined) {
      out[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return out;
}

export function toPushMessage(notification: Notifications.Notification): PushMessage {
  const remote = pushTrigger(notification)?.remoteMessage;
  const part = remote?.notification;
  return {
    messageId: remote?.messageId ?? notification.request.identifier,
    data: remote ? { ...remote.data } : stringData(notification.request.content.data),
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

/**
 * Reads the remote message a headless background task receives. Its data map
 * arrives as JSON text under "dataString", or spread over the payload itself.
 */
export function backgroundPayloadToMessage(payload: Record<string, unknown>): PushMessage | null {
  if ('actionIdentifier' in payload) return null; // a tap, not a message
  const raw = payload.data;
  if (!raw || typeof raw !== 'object') return null;
  const data = raw as Record<string, unknown>;
  let fields: Record<string, unknown> = data;
  if (typeof data.dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(data.dataString);
      if (parsed && typeof parsed === 'object') fields = parsed as Record<string, unknown>;
    } catch {
      return null;
    }
  }
  const { dataString: _ignored, ...rest } = fields;
  const part = payload.notification;
  return {
    data: stringData(rest),
    notification:
      part && typeof part === 'object'
        ? {
            title: stringOrUndefined((part as Record<string, unknown>).title),
            body: stringOrUndefined((part as Record<string, unknown>).body),
          }
        : undefined,
  };
}

function stringOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
