import { platform } from '../../platform/runtime';
import type { Clock, LocalNotifications, PushMessage, PushMessaging } from '../../platform/types';
import { PUSH_CHANNEL, showPushNotification } from './pushChannel';
import { resolvePushContent } from './pushContent';

export interface BackgroundPushServices {
  readonly messaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly clock: Clock;
}

/**
 * Shows a message that arrived while the app was away. The system already
 * shows messages that carry a notification part; a data-only message is shown
 * here, unless it has nothing to say.
 *
 * It shares nothing with `PushService`, and it does not initialise the local
 * notification service: that would replace the tap callback `PushService`
 * installed when both run in the same JavaScript context.
 */
export async function handleBackgroundMessage(
  message: PushMessage,
  services: BackgroundPushServices,
): Promise<void> {
  await services.messaging.initializeApp();
  if (message.notification) return;
  const content = resolvePushContent(message.data);
  if (content.body === '') return;
  await services.localNotifications.createChannel(PUSH_CHANNEL);
  await showPushNotification(services.localNotifications, services.clock, message.data, content);
}

/** The handler the messaging service runs for messages that arrive in the background. */
export function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const services = platform();
  return handleBackgroundMessage(message, {
    messaging: services.push,
    localNotifications: services.localNotifications,
    clock: services.clock,
  });
}
