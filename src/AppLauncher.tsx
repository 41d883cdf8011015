import { useSyncExternalStore, type ReactNode } from 'react';

import App from './app';
import type { SettingsController } from './application/SettingsController';

/**
 * Holds the root of the view tree: the start page until start-up hands over
 * the app's own root, which then stays for the life of the process.
 */
export class LaunchSlot {
  private _root: ReactNode | null = null;
  private readonly _listeners = new Set<() => void>();

  get root(): ReactNode | null {
    return this._root;
  }

  show(root: ReactNode): void {
    if (this._root !== null) return;
    this._root = root;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/** The registered root component: the start page, then the app. */
export function AppLauncher({
  slot,
  settingsLoad,
}: {
  readonly slot: LaunchSlot;
  /** The one read of the stored settings, shared with start-up. */
  readonly settingsLoad?: Promise<SettingsController>;
}) {
  const root = useSyncExternalStore(slot.subscribe, () => slot.root);
  return <>{root ?? <App settingsLoad={settingsLoad} />}</>;
}
