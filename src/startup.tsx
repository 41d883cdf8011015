import type { ReactNode } from 'react';

import App from './app';
import { AppStateProviders, type AppStateObjects } from './application/appScopes';
import {
  PreferenceStoreReleaseNotesRepository,
  ReleaseNotesController,
  releaseVersionText,
} from './application/ReleaseNotesController';
import { SettingsController } from './application/SettingsController';
import { AuthSessionController } from './core/auth/AuthSessionController';
import { installCheckInRepositories } from './data/repositories/productionRepositories';
import type { SqlDriverFactory } from './core/offline/db/sqlDriver';
import { OfflineSyncLifecycle } from './core/offline/sync/OfflineSyncLifecycle';
import { OfflineSyncRuntime } from './core/offline/sync/OfflineSyncRuntime';
import { PushService } from './core/push/PushService';
import { ActivationLinkService } from './core/services/activation/ActivationLinkService';
import { platform } from './platform/runtime';
import {
  ApiNotificationsRepository,
  setNotificationsRepository,
  type NotificationsRepository,
} from './repositories/notificationsRepository';
import { VeskAttendanceApp } from './VeskAttendanceApp';

/** The process-wide services start-up drives; the real singletons by default. */
export interface StartupServices {
  readonly openDriver: SqlDriverFactory;
  /** Step 14: hands the root to the view system, already registered. */
  readonly show: (root: ReactNode) => void;
  readonly activationLinks?: Pick<ActivationLinkService, 'initialize'>;
  readonly push?: Pick<PushService, 'setNotificationsRepository' | 'ensureInitialized'>;
  /** The stored settings' load, when the start page has begun it; read once for both. */
  readonly settings?: Promise<SettingsController>;
}

/** What start-up made; none of it is ever replaced. */
export interface StartedApp extends AppStateObjects {
  readonly runtime: OfflineSyncRuntime;
  readonly notifications: NotificationsRepository;
}

/** Never fails: any failure gives the disabled controller, which never shows what's new. */
export async function loadReleaseNotesController(): Promise<ReleaseNotesController> {
  try {
    const appInfo = platform().appInfo;
    const version = releaseVersionText(await appInfo.version(), await appInfo.buildNumber());
    const controller = new ReleaseNotesController(
      version,
      new PreferenceStoreReleaseNotesRepository(),
    );
    await controller.load();
    return controller;
  } catch {
    return ReleaseNotesController.disabled();
  }
}

/** The view tree: the four providers, the sync lifecycle, the app view. */
export function appRoot(started: StartedApp): ReactNode {
  return (
    <AppStateProviders objects={started}>
      <OfflineSyncLifecycle runtime={started.runtime}>
        <App settings={started.settings}>
          <VeskAttendanceApp />
        </App>
      </OfflineSyncLifecycle>
    </AppStateProviders>
  );
}

/**
 * Everything that lives for the whole process, in order, before the app's
 * pages are shown; push set-up is started last and not waited for.
 */
export async function startVesk(services: StartupServices): Promise<StartedApp> {
  const push = services.push ?? PushService.instance;
  // A phone that refuses the lock still gets its app, in whatever orientation it is held.
  await platform()
    .orientation.lockPortrait()
    .catch(() => undefined);
  await (services.activationLinks ?? ActivationLinkService.instance).initialize();
  const settings = await (services.settings ?? SettingsController.load());
  const releaseNotes = await loadReleaseNotesController();
  const authSession = new AuthSessionController();
  const runtime = OfflineSyncRuntime.production(authSession, { openDriver: services.openDriver });
  // Its read marks and cached reads take the runtime's principal at every call.
  const notifications = new ApiNotificationsRepository({
    client: runtime.apiClient,
    notificationReads: runtime.notificationReads,
    readCache: runtime.readCache,
    currentPrincipal: runtime.currentPrincipalOf,
  });
  setNotificationsRepository(notifications);
  installCheckInRepositories(runtime);
  push.setNotificationsRepository(notifications);
  const started: StartedApp = { settings, releaseNotes, authSession, runtime, notifications };
  services.show(appRoot(started));
  void push.ensureInitialized();
  return started;
}
