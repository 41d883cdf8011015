import type { ReactNode } from 'react';

import { AuthSessionScope } from '../../application/appScopes';
import type { CurrentUserProfile } from '../../models/currentUserProfile';
import { RouteSuspense } from '../routing/RouteSuspense';
import { GateErrorScreen } from './GateErrorScreen';

/**
 * Shows `page` when the signed-in profile passes `allows`, otherwise the gate's
 * error page; it neither waits for nor starts a load of the session.
 */
export function CapabilityRoute({
  allows,
  page,
}: {
  readonly allows: (profile: CurrentUserProfile) => boolean;
  readonly page: ReactNode;
}) {
  const profile = AuthSessionScope.use().profile;
  if (!profile || !allows(profile)) return <GateErrorScreen />;
  return <RouteSuspense>{page}</RouteSuspense>;
}
