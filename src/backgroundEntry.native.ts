// Loaded first by the entry file: the push task must exist before the system
// runs it, which can happen without the app's views ever starting.
import { firebaseMessagingBackgroundHandler } from './core/push/backgroundMessageHandler';
import { defineBackgroundTask } from './platform/device/backgroundTasks';
import { backgroundPayloadToMessage } from './platform/device/notificationRouting';
import { BACKGROUND_PUSH_TASK } from './platform/device/push';

defineBackgroundTask(BACKGROUND_PUSH_TASK, async (payload) => {
  const message = backgroundPayloadToMessage(payload);
  if (message) await firebaseMessagingBackgroundHandler(message);
});
