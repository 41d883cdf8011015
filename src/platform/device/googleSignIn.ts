/*
 * Signs in with Google through the native client and reduces its user record to the app's account
 * shape. Every entry point first makes sure the client is configured, which happens once per
 * process. Null stands for no account, while other failures reach the caller as errors.
 */
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
  type User,
} from '@react-native-google-signin/google-signin';

import { AppConfig } from '../../core/config/AppConfig';
import type { GoogleAccount, GoogleSignInPlatform } from '../types';

function toAccount(user: User): GoogleAccount {
  return {
    displayName: user.user.name,
    email: user.user.email,
    photoUrl: user.user.photo,
    idToken: user.idToken,
  };
}

/** One process-wide client: the native module keeps a single configuration. */
let configured = false;

function ensureConfigured(): void {
  if (configured) return;
  const serverClientId = AppConfig.googleServerClientId();
  GoogleSignin.configure({
    // Without the server client id Google issues no identity token.
    webClientId: serverClientId || undefined,
    scopes: ['email', 'profile'],
  });
  // Set last, so a configure call that throws is tried again next time.
  configured = true;
}

export class NativeGoogleSignIn implements GoogleSignInPlatform {
  async signIn(): Promise<GoogleAccount | null> {
    ensureConfigured();
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      return isSuccessResponse(response) ? toAccount(response.data) : null;
    } catch (error) {
      // Cancelling can also arrive as an error; it gives the same null as a response without
      // success.
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
  }

  async signInSilently(): Promise<GoogleAccount | null> {
    ensureConfigured();
    // Nothing is caught here, so a thrown error rejects the call.
    const response = await GoogleSignin.signInSilently();
    return response.type === 'success' ? toAccount(response.data) : null;
  }

  async signOut(): Promise<void> {
    ensureConfigured();
    await GoogleSignin.signOut();
  }
}
