import { platform } from '../../platform/runtime';
import type { GoogleSignInPlatform } from '../../platform/types';

export interface GoogleLoginCredential {
  /** Trimmed, never empty. */
  readonly idToken: string;
  /** Trimmed and lower-cased. */
  readonly email: string;
}

export class GoogleLoginFailure extends Error {
  constructor(readonly code: 'missing_google_id_token') {
    super(`GoogleLoginFailure(${code})`);
    this.name = 'GoogleLoginFailure';
  }
}

/** A Google identity from the phone, for the sign-in screens and settings. */
export class GoogleLoginCoordinator {
  constructor(private readonly googleSignIn: GoogleSignInPlatform = platform().googleSignIn) {}

  /** `null` when the user cancels the account picker. */
  async chooseAccount(): Promise<GoogleLoginCredential | null> {
    // Signed out first, so the picker always shows instead of reusing the last account.
    await this.googleSignIn.signOut();
    const account = await this.googleSignIn.signIn();
    if (!account) return null;
    const idToken = (account.idToken ?? '').trim();
    if (!idToken) throw new GoogleLoginFailure('missing_google_id_token');
    return { idToken, email: account.email.trim().toLowerCase() };
  }
}
