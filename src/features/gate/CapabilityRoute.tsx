import type { ReactNode } from 'react';

import { AuthSessionScope } from '../../application/appScopes';
import type { CurrentUserProfile } from '../../models/currentUserProfile';
import { RouteSuspense } from '../routing/RouteSuspense';
import { GateErrorScreen } from './GateErrorScreen';

/**
 * Shows `page` when the signed-in profile is a valid one (its "ok") and passes
 * `allows`, otherwise the gate's error page; it neither waits for nor starts a
 * load of the session. A profile the server marked not ok is kept by the
 * session (its status error) and refused here as the root gate refuses it.
 */
export function CapabilityRoute({
  allows,
  page,
}: {
  readonly allows: (profile: CurrentUserProfile) => boolean;
  readonly page: ReactNode;
}) {
  const profile = AuthSessionScope.use().profile;
  if (!profile?.ok || !allows(profile)) return <GateErrorScreen />;
  return <RouteSuspense>{page}</RouteSuspense>;
}
