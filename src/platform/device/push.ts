// Firebase Cloud Messaging through expo-notifications: the device push token
// is the FCM registration token, foreground pushes and taps arrive on its
// listeners, and the Firebase app is initialised natively from the build's
// google-services.json.
//
// Data-only messages that arrive while the app is in the background reach
// JavaScript only through a headless task, which expo-notifications runs on
// top of expo-task-manager; the task is registered through a
// `BackgroundTaskHost` (device/backgroundTasks.ts). Without one the background
// handler is kept but never runs.
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import type { NotificationPermission, PushMessage, PushMessaging } from '../types';
import {
  backgroundPayloadToMessage,
  installNotificationHandler,
  isDefaultTap,
  isPush,
  toPushMessage,
} from './notificationRouting';

export interface BackgroundTaskHost {
  /**
   * Defines the headless task `taskName` (at module scope of the entry file, so
   * that it exists when the system starts the app in the background) and
   * registers it with expo-notifications.
   */
  register(
    taskName: string,
    run: (payload: Record<string, unknown>) => Promise<void>,
  ): Promise<void>;
}

export const BACKGROUND_PUSH_TASK = 'vesk-background-push';

function toPermission(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'authorized';
  if (status.status === Notifications.PermissionStatus.UNDETERMINED) return 'notDetermined';
  return 'denied';
}

export class ExpoPushMessaging implements PushMessaging {
  constructor(private readonly _backgroundTasks: BackgroundTaskHost | null = null) {}

  async initializeApp(): Promise<void> {
    installNotificationHandler();
  }

  async requestPermission(): Promise<NotificationPermission> {
    return toPermission(await Notifications.requestPermissionsAsync());
  }

  async getToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => subscription.remove();
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // In the background the headless task shows messages instead.
      if (isPush(notification) && AppState.currentState === 'active') {
        listener(toPushMessage(notification));
      }
    });
    return () => subscription.remove();
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isPush(response.notification) && isDefaultTap(response)) {
        listener(toPushMessage(response.notification));
      }
    });
    return () => subscription.remove();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const response = Notifications.getLastNotificationResponse();
    if (!response || !isPush(response.notification) || !isDefaultTap(response)) return null;
    // Handed over once, like the launch message of the messaging service.
    Notifications.clearLastNotificationResponse();
    return toPushMessage(response.notification);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    if (!this._backgroundTasks) {
      if (__DEV__) console.warn('No background task host: background push messages will not run.');
      return;
    }
    void this._backgroundTasks
      .register(BACKGROUND_PUSH_TASK, async (payload) => {
        const message = backgroundPayloadToMessage(payload);
        if (message) await handler(message);
      })
      .catch((error: unknown) => {
        if (__DEV__) console.warn('Background push task not registered', error);
      });
  }
}
