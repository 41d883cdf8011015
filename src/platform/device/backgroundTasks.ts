// Headless tasks for push messages, over expo-task-manager. The system can
// start the app's bundle without its views to run the task, so the task is
// defined at module scope of the entry file (see src/backgroundEntry.native.ts).
import { AppState } from 'react-native';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTaskHost } from './push';

type Runner = (payload: Record<string, unknown>) => Promise<void>;

const runners = new Map<string, Runner>();

/**
 * Defines `taskName` once. `fallback` runs when the system started the bundle
 * for the task alone, before the app had registered its own runner.
 */
export function defineBackgroundTask(taskName: string, fallback: Runner): void {
  if (TaskManager.isTaskDefined(taskName)) return;
  TaskManager.defineTask<Record<string, unknown>>(taskName, async ({ data, error }) => {
    if (error || !data || typeof data !== 'object') return;
    // The task also runs in the foreground, where the message listeners show
    // the message already.
    if (AppState.currentState === 'active') return;
    await (runners.get(taskName) ?? fallback)(data);
  });
}

export const taskManagerBackgroundTasks: BackgroundTaskHost = {
  async register(taskName, run) {
    runners.set(taskName, run);
    await Notifications.registerTaskAsync(taskName);
  },
};
