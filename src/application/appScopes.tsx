import { useEffect, useState, type ReactNode } from 'react';

import { SessionController, type AuthSessionController } from '../core/auth/AuthSessionController';
import { createNotifierScope } from '../core/state/NotifierScope';
import type { ReleaseNotesController } from './ReleaseNotesController';
import type { SettingsController } from './SettingsController';

/** The process-wide state objects that start-up provides to the whole view tree. */
export const SettingsScope = createNotifierScope<SettingsController>('SettingsController');
export const ReleaseNotesScope =
  createNotifierScope<ReleaseNotesController>('ReleaseNotesController');
export const SessionScope = createNotifierScope<SessionController>('SessionController');
export const AuthSessionScope = createNotifierScope<AuthSessionController>('AuthSessionController');

export interface AppStateObjects {
  readonly settings: SettingsController;
  readonly releaseNotes: ReleaseNotesController;
  readonly authSession: AuthSessionController;
}

/**
 * The four providers, outermost first. The session controller is the one
 * they own: made with the providers and disposed when they go.
 */
export function AppStateProviders({
  objects,
  children,
}: {
  readonly objects: AppStateObjects;
  readonly children?: ReactNode;
}) {
  const [session] = useState(() => new SessionController());
  useEffect(() => () => session.dispose(), [session]);
  return (
    <SettingsScope.Provider value={objects.settings}>
      <ReleaseNotesScope.Provider value={objects.releaseNotes}>
        <SessionScope.Provider value={session}>
          <AuthSessionScope.Provider value={objects.authSession}>
            {children}
          </AuthSessionScope.Provider>
        </SessionScope.Provider>
      </ReleaseNotesScope.Provider>
    </SettingsScope.Provider>
  );
}
