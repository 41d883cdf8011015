/*
 * Stands in for account sign-in and biometric checks with scripted results. Both sign-in paths
 * take the next answer from their queue and share signedIn, which a successful sign-in sets,
 * sign-out clears and the default silent answer reads. The biometric half records each prompt
 * before answering it.
 */
import type {
  BiometricPlatform,
  EnrolledBiometric,
  GoogleAccount,
  GoogleSignInPlatform,
} from '../types';
import { AnswerQueue } from './script';

export const sampleGoogleAccount = (over: Partial<GoogleAccount> = {}): GoogleAccount => ({
  displayName: 'Demo Worker',
  email: 'worker@example.com',
  photoUrl: null,
  idToken: 'memory-id-token',
  ...over,
});

export class MemoryGoogleSignIn implements GoogleSignInPlatform {
  /** The account the last successful sign-in returned, which silent sign-in gives back. */
  signedIn: GoogleAccount | null = null;
  /** Interactive answers: an account, `null` for a cancelled prompt, or a failure. */
  readonly prompts = new AnswerQueue<GoogleAccount | null>(() => null);
  readonly silentAnswers = new AnswerQueue<GoogleAccount | null>(() => this.signedIn);
  signOutCount = 0;

  async signIn(): Promise<GoogleAccount | null> {
    const account = await this.prompts.next();
    // A cancelled prompt leaves the earlier account in place, so a later silent sign-in can still
    // return it.
    if (account) this.signedIn = account;
    return account;
  }

  async signInSilently(): Promise<GoogleAccount | null> {
    const account = await this.silentAnswers.next();
    if (account) this.signedIn = account;
    return account;
  }

  async signOut(): Promise<void> {
    this.signOutCount += 1;
    this.signedIn = null;
  }
}

export interface BiometricPrompt {
  readonly reason: string;
  readonly stickyAuth: boolean;
  readonly sensitiveTransaction: boolean;
}

export class MemoryBiometrics implements BiometricPlatform {
  available = true;
  enrolled: EnrolledBiometric[] = ['fingerprint'];
  readonly prompts: BiometricPrompt[] = [];
  /** Prompt results: whether the user passed, or a failure. */
  readonly results = new AnswerQueue<boolean>(() => true);

  async canCheckBiometrics(): Promise<boolean> {
    return this.available;
  }

  async enrolledBiometrics(): Promise<EnrolledBiometric[]> {
    return [...this.enrolled];
  }

  /**
   * Neither available nor enrolled is consulted here: with nothing queued it passes even when
   * available is false, so a test of refusal must queue false.
   */
  async authenticate(options: BiometricPrompt): Promise<boolean> {
    this.prompts.push({ ...options });
    return this.results.next();
  }
}
