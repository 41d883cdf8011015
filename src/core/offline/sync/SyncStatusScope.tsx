import { createContext, useContext, type ReactNode } from 'react';

import { useNotifier } from '../../state/useNotifier';
import type { SyncStatusController } from './SyncStatusController';

const SyncStatusContext = createContext<SyncStatusController | null>(null);

/** Holds the sync status for the views below it. */
export function SyncStatusScope({
  controller,
  children,
}: {
  readonly controller: SyncStatusController;
  readonly children?: ReactNode;
}) {
  return <SyncStatusContext.Provider value={controller}>{children}</SyncStatusContext.Provider>;
}

/** The sync status of the nearest scope; the calling view re-renders whenever it notifies. */
export function useSyncStatus(): SyncStatusController {
  const controller = useContext(SyncStatusContext);
  if (!controller) throw new Error('useSyncStatus outside a SyncStatusScope');
  return useNotifier(controller);
}
