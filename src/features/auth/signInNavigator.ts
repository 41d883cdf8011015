import { CommonActions } from '@react-navigation/native';

import { navigationRef, openNamedRoute } from '../../core/routing/navigationRef';
import { closePageWithResult, pushForResult } from '../../core/routing/pageResults';

/** The Google enrollment page, pushed by the login page over it. */
export const GOOGLE_ENROLLMENT_ROUTE = '/login/google-enrollment';
/** The password-reset page, pushed by the login and settings pages. */
export const FORGOT_PASSWORD_ROUTE = '/forgot-password';
export const ROOT_ROUTE = '/root';

/** The argument of the enrollment route. */
export interface GoogleEnrollmentArgument {
  /** The text of an activation or onboarding link to act on. */
  readonly activationLink: string | null;
  /** Given by `pushForResult`; the page closes with its result through it. */
  readonly resultKey?: string;
}

/** Where the sign-in pages lead. */
export interface SignInNavigator {
  /** Replaces every page by the root gate. */
  enterApp(): void;
  /** Pushes the enrollment page; true when it closed on a finished enrollment. */
  openGoogleEnrollment(activationLink: string | null): Promise<boolean>;
  openForgotPassword(): void;
}

/** How a sign-in page pushed over another one closes. */
export interface PageCloser {
  close(result?: boolean): void;
}

export const routeSignInNavigator: SignInNavigator = {
  enterApp() {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: ROOT_ROUTE }] }));
  },
  async openGoogleEnrollment(activationLink) {
    const result = await pushForResult<boolean>(
      GOOGLE_ENROLLMENT_ROUTE,
      (resultKey): GoogleEnrollmentArgument => ({ activationLink, resultKey }),
    );
    return result === true;
  },
  openForgotPassword() {
    openNamedRoute(FORGOT_PASSWORD_ROUTE);
  },
};

/** Closes the page on top; with a result key, answers the page that pushed it. */
export function routePageCloser(resultKey: string | undefined): PageCloser {
  return {
    close(result) {
      if (resultKey && result !== undefined) closePageWithResult(resultKey, result);
      else if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    },
  };
}

/** The enrollment route's argument, whatever the route was given. */
export function readGoogleEnrollmentArgument(argument: unknown): GoogleEnrollmentArgument {
  if (typeof argument !== 'object' || argument === null) return { activationLink: null };
  const { activationLink, resultKey } = argument as Record<string, unknown>;
  return {
    activationLink: typeof activationLink === 'string' ? activationLink : null,
    resultKey: typeof resultKey === 'string' ? resultKey : undefined,
  };
}
