import { useEffect, useState } from 'react';

import { SettingsController } from './application/SettingsController';
import { logFailure } from './platform/log';

/**
 * The stored settings once they are read: `given` at once, otherwise the
 * result of `load` (or of a load of its own); null until then, while the
 * caller draws the defaults.
 */
export function useSettingsLoad(
  given?: SettingsController,
  load?: Promise<SettingsController>,
): SettingsController | null {
  const [settings, setSettings] = useState<SettingsController | null>(given ?? null);
  useEffect(() => {
    if (settings) return;
    let live = true;
    (load ?? SettingsController.load()).then(
      (loaded) => live && setSettings(loaded),
      // The defaults stay in force.
      (error: unknown) => logFailure('settings', 'load_failed', error),
    );
    return () => {
      live = false;
    };
  }, [settings, load]);
  return settings;
}
