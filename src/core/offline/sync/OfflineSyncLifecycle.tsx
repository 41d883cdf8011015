import { useEffect, type ReactNode } from 'react';

import { platform } from '../../../platform/runtime';
import type { AppLifecycle } from '../../../platform/types';
import type { OfflineSyncRuntime } from './OfflineSyncRuntime';
import { SyncStatusScope } from './SyncStatusScope';

export const DEFAULT_SYNC_INTERVAL_MS = 30_000;

export interface OfflineSyncLifecycleProps {
  readonly runtime: Pick<OfflineSyncRuntime, 'runForCurrentPrincipal' | 'close' | 'status'>;
  readonly children?: ReactNode;
  readonly syncIntervalMs?: number;
  /** The app's foreground and background states; the platform's by default. */
  readonly lifecycle?: AppLifecycle;
}

/**
 * Drives sync runs over the app's life: after the first frame, on every
 * return to the foreground and every interval while in the foreground.
 * Removing it closes the runtime.
 */
export function OfflineSyncLifecycle({
  runtime,
  children,
  syncIntervalMs = DEFAULT_SYNC_INTERVAL_MS,
  lifecycle,
}: OfflineSyncLifecycleProps) {
  useEffect(() => {
    const appLifecycle = lifecycle ?? platform().lifecycle;
    let foreground = true;
    // Runs start on their own; nothing they do may reach the view.
    const trigger = () => void runtime.runForCurrentPrincipal().catch(() => undefined);

    const stopObserving = appLifecycle.onChange((state) => {
      foreground = state === 'resumed';
      if (foreground) trigger();
    });
    const firstFrame = requestAnimationFrame(trigger);
    const timer = setInterval(() => {
      if (foreground) trigger();
    }, syncIntervalMs);

    return () => {
      cancelAnimationFrame(firstFrame);
      clearInterval(timer);
      stopObserving();
    };
  }, [runtime, syncIntervalMs, lifecycle]);

  // Only removal ends the runtime; new props merely restart the timer and observer above.
  useEffect(() => () => void runtime.close().catch(() => undefined), [runtime]);

  return <SyncStatusScope controller={runtime.status}>{children}</SyncStatusScope>;
}
