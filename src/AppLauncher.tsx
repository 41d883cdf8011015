import { useSyncExternalStore, type ReactNode } from 'react';

import type { SettingsController } from './application/SettingsController';
import { StartPage } from './StartPage';
import { useSettingsLoad } from './useSettingsLoad';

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

/**
 * The registered root component: the start page, in the stored language and
 * theme once they are read, then the app's root.
 */
export function AppLauncher({
  slot,
  settingsLoad,
  onStartPageShown,
}: {
  readonly slot: LaunchSlot;
  /** The one read of the stored settings, shared with start-up. */
  readonly settingsLoad?: Promise<SettingsController>;
  /** Called once the start page's first frame is on screen. */
  readonly onStartPageShown?: () => void;
}) {
  const root = useSyncExternalStore(slot.subscribe, () => slot.root);
  const settings = useSettingsLoad(undefined, settingsLoad);
  if (root !== null) return <>{root}</>;
  return (
    <StartPage
      locale={settings?.locale ?? { languageCode: 'ar' }}
      themeMode={settings?.themeMode ?? 'system'}
      onShown={onStartPageShown}
    />
  );
}
