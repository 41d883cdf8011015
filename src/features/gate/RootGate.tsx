/*
 * Maps the shared session's status to a page, and drives the session at two points: one effect
 * asks for the first load, the other finishes an expiry and leaves for the login route. Control
 * runs in a circle: the effects call the session, its status changes, and the switch at the end
 * renders again. Homes are passed as builders and loaded by dynamic import, so their code is
 * requested when a home is rendered.
 */
import { useEffect, useRef, type ReactNode } from 'react';

import { AuthSessionScope } from '../../application/appScopes';
import { replaceAllWithNamedRoute } from '../../core/routing/navigationRef';
import { LOGIN_ROUTE, SESSION_EXPIRED } from '../../core/routing/routeNames';
import { onDemandPage } from '../routing/onDemandPage';
import { RouteSuspense } from '../routing/RouteSuspense';
import { GateErrorScreen } from './GateErrorScreen';
import { GateLoading } from './GateLoading';

export type GatePageBuilder = () => ReactNode;

const signedIn = () => import('../../areas/signedIn');
const SessionShell = onDemandPage(() => signedIn().then((m) => m.SessionUnifiedShell));
/**
 * Takes two steps, the signed-in area and then the owner area within it; the shell above needs
 * just the first.
 */
const OwnerHome = onDemandPage(() =>
  signedIn()
    .then((m) => m.loadOwnerArea())
    .then((m) => m.OwnerHomePage),
);

const defaultAdmin: GatePageBuilder = () => <SessionShell />;
const defaultWorker: GatePageBuilder = () => <SessionShell />;
const defaultOwner: GatePageBuilder = () => <OwnerHome argument={undefined} />;

type RootGateProps = {
  readonly adminPage?: GatePageBuilder;
  readonly workerPage?: GatePageBuilder;
  readonly ownerPage?: GatePageBuilder;
};

/**
 * Chooses the page from the session: loading, the error page, the jump to
 * "/login" on expiry, or the home of the user's role. The first gate shown
 * starts the session's first load.
 */
export function RootGate({
  adminPage = defaultAdmin,
  workerPage = defaultWorker,
  ownerPage = defaultOwner,
}: RootGateProps) {
  const auth = AuthSessionScope.use();
  const mounted = useRef(true);
  // A ref, so setting it causes no render, and it is not reset: a mounted gate handles one expiry.
  const expiryScheduled = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      // The frame lets the loading page show before the request starts; the cleanup cancels it if
      // the gate leaves first.
      if (mounted.current) void auth.ensureLoaded();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [auth]);

  const expired = auth.status === 'expired';
  useEffect(() => {
    if (!expired || expiryScheduled.current) return;
    // Set before the frame is requested, so another run of this effect during the wait cannot
    // schedule a second jump.
    expiryScheduled.current = true;
    // After the frame that shows the expired state, once for this gate.
    requestAnimationFrame(() => {
      // This effect has no cleanup, so unmounting is checked twice: when the frame arrives and
      // again when expireLocally is done.
      if (!mounted.current) return;
      // The session is cleared first and the route replaced after, so the login page opens on a
      // session that is no longer expired.
      void auth.expireLocally().then(() => {
        if (mounted.current) replaceAllWithNamedRoute(LOGIN_ROUTE, SESSION_EXPIRED);
      });
    });
  }, [expired, auth]);

  switch (auth.status) {
    // Idle looks like loading, because the first load is requested one frame after the gate
    // mounts.
    case 'idle':
    case 'loading':
      return <GateLoading onRetry={() => auth.load()} />;
    case 'expired':
      // No retry here, as the jump to the login route is already on its way.
      return <GateLoading />;
    case 'error':
      return <GateErrorScreen />;
    case 'loaded': {
      const profile = auth.profile;
      if (!profile?.ok) return <GateErrorScreen />;
      const builder =
        profile.appRole === 'owner'
          ? ownerPage
          : profile.appRole === 'admin'
            ? adminPage
            : profile.appRole === 'worker'
              ? workerPage
              : null;
      // A role outside the three leaves no builder and ends on the error page rather than in some
      // default home.
      return builder ? <RouteSuspense>{builder()}</RouteSuspense> : <GateErrorScreen />;
    }
  }
}
