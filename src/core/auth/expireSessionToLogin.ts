import { CommonActions } from '@react-navigation/native';

import { navigationRef } from '../routing/navigationRef';
import type { AuthSessionController } from './AuthSessionController';

/** The sign-in route, and the argument that tells it the session expired. */
export const LOGIN_ROUTE = '/login';
export const SESSION_EXPIRED_ARGUMENT = 'session_expired';

export type RootNavigator = Pick<typeof navigationRef, 'isReady' | 'dispatch'>;

/**
 * Ends an expired session on the phone and opens the sign-in page as the
 * only route of the root navigator, marked as an expired session.
 */
export async function expireSessionToLogin(
  session: Pick<AuthSessionController, 'expireLocally'>,
  navigator: RootNavigator = navigationRef,
): Promise<void> {
  try {
    await session.expireLocally();
  } catch {
    // The session is forgotten on the phone even when clearing its stored id
    // failed; the sign-in page opens all the same.
  }
  if (!navigator.isReady()) return;
  navigator.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: LOGIN_ROUTE, params: { argument: SESSION_EXPIRED_ARGUMENT } }],
    }),
  );
}
