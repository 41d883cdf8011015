import type { ReactNode } from 'react';

import type { SettingsController } from './application/SettingsController';
import { openAppSqlDriver } from './core/offline/db/appDriver';
import { startVesk, type StartedApp } from './startup';

/**
 * Start-up over the app's own database driver. `main` fetches this one module
 * once the start page is on screen: start-up and the driver arrive as one
 * chunk, so nothing they share has to be loaded with the first page.
 */
export function launchVesk(
  show: (root: ReactNode) => void,
  settings: Promise<SettingsController>,
): Promise<StartedApp> {
  return startVesk({ openDriver: openAppSqlDriver, show, settings });
}
