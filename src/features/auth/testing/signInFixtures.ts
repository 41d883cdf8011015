// Test doubles of the sign-in pages' services: a scripted sign-in repository,
// a recording navigator and push service, and an activation-link service on a
// memory channel. Platform services stay the in-memory forms.
import { ActivationLinkService } from '../../../core/services/activation/ActivationLinkService';
import type { AppUser } from '../../../models/appUser';
import { ActivationLinkChannel } from '../../../platform/channels';
import { MemoryPlatformChannel } from '../../../platform/memory/channel';
import { AnswerQueue } from '../../../platform/memory/script';
import type { AuthRepository, GoogleAuthRepository } from '../../../repositories/authRepository';
import type { SignInNavigator } from '../signInNavigator';

/**
 * The password login, the Google login and the reset each draw on their own queue, so scripting an
 * answer for one leaves the other two alone. `calls` is shared by all the methods that log, so one
 * comparison of the array checks the order across them.
 */
export class ScriptedAuth implements AuthRepository, GoogleAuthRepository {
  readonly calls: string[] = [];
  readonly logins = new AnswerQueue<AppUser>(() => ({ username: 'worker@vesk.local' }));
  readonly googleLogins = new AnswerQueue<AppUser>(() => ({ username: 'worker@vesk.local' }));
  readonly resets = new AnswerQueue<void>(() => undefined);

  login(username: string, password: string): Promise<AppUser> {
    // The entry is pushed before the queue is asked, so the call is on record even while its
    // answer is pending or when it fails. A test has to match the whole text: user `a` with
    // password `b` gives `login a b`.
    this.calls.push(`login ${username} ${password}`);
    return this.logins.next();
  }

  loginWithGoogle(idToken: string): Promise<AppUser> {
    this.calls.push(`google ${idToken}`);
    return this.googleLogins.next();
  }

  requestPasswordReset(user: string): Promise<void> {
    this.calls.push(`reset ${user}`);
    return this.resets.next();
  }

  async verifyLinkedGoogle(): Promise<string> {
    // Thrown inside an async method, so the caller gets a rejected promise and not an exception at
    // the call itself. The same holds for `currentLinkedGoogle`.
    throw new Error('not used by the sign-in pages');
  }

  async currentLinkedGoogle(): Promise<string | null> {
    throw new Error('not used by the sign-in pages');
  }

  async logout(): Promise<void> {
    this.calls.push('logout');
  }

  async clearLocalSession(): Promise<void> {
    this.calls.push('clearLocalSession');
  }
}

/** Records where the pages lead; the enrollment page answers `enrollmentResults` in turn. */
export class RecordingNavigator implements SignInNavigator {
  readonly calls: string[] = [];
  readonly enrollmentResults = new AnswerQueue<boolean>(() => false);

  enterApp(): void {
    this.calls.push('enterApp');
  }

  openGoogleEnrollment(activationLink: string | null): Promise<boolean> {
    // Only a null link becomes `-`, giving `enrollment -`; an empty string is kept and leaves
    // nothing after the space.
    this.calls.push(`enrollment ${activationLink ?? '-'}`);
    return this.enrollmentResults.next();
  }

  openForgotPassword(): void {
    this.calls.push('forgotPassword');
  }
}

/**
 * Writes into the caller's array, so handing it the `calls` of another double puts both in one
 * sequence. `void` drops the number that `push` returns.
 */
export function recordingPush(calls: string[]) {
  return {
    registerToken: async () => void calls.push('registerToken'),
    consumePendingTap: () => void calls.push('consumePendingTap'),
  };
}

/** An activation-link service whose native side is `deliver`. */
export async function memoryActivationLinks() {
  const channel = new MemoryPlatformChannel(ActivationLinkChannel.name);
  const links = new ActivationLinkService(channel, 'hr.torv.example');
  // Awaited before `deliver` is handed out, so no test can deliver a link to a service that is
  // still initializing.
  await links.initialize();
  const deliver = (uri: string) =>
    channel.deliverFromNative(ActivationLinkChannel.activationLink, uri);
  return { links, deliver };
}

export const ACTIVATION_LINK = 'vesk://activate?request_id=GER-7&code=123456';
export const ONBOARDING_LINK = `vesk://onboard?token=${'a'.repeat(40)}`;

/**
 * A promise that the test settles by hand, to hold a reply back until a chosen moment. The
 * executor runs within the constructor, so `resolve` is set before the return, which is what the
 * `!` vouches for. Only the first `resolve` counts, and there is no way to reject.
 */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
