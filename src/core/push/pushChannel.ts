import type { Clock, LocalNotifications, NotificationChannelSpec } from '../../platform/types';
import type { PushContent } from './pushContent';
import type { PushData } from './pushData';

export const PUSH_CHANNEL: NotificationChannelSpec = {
  id: 'vesk_default',
  name: 'VESK Notifications',
  description: 'VESK app notifications',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

export const PUSH_SMALL_ICON = '@drawable/ic_stat_vesk';

/**
 * Shows a message on the app's channel. The id is the current Unix second and
 * the payload the message's data, so a tap can be routed later.
 */
export function showPushNotification(
  notifications: LocalNotifications,
  clock: Clock,
  data: PushData,
  content: PushContent,
): Promise<void> {
  return notifications.show({
    id: Math.trunc(clock().epochMs / 1000),
    title: content.title,
    body: content.body,
    payload: JSON.stringify(data),
    channelId: PUSH_CHANNEL.id,
  });
}
