/*
 * Keeps sign-in data as separate text entries in the secure key store, with no copy in memory, so
 * each read goes to the store. Flags are stored as '1' or '0', and the values of a pending
 * enrollment are spread over three entries that are judged together when read. A method that
 * changes several entries does so one after another without a transaction, so a failure can leave
 * the earlier steps done. Store errors are not caught here and reach the caller.
 */
import { platform } from '../../platform/runtime';
import type { SecureKeyStore } from '../../platform/types';

/**
 * These names address data already on phones: changing one makes the value saved under the old
 * name unreachable.
 */
const KEYS = {
  user: 'vesk_cred_user',
  password: 'vesk_cred_pass',
  remember: 'vesk_remember_login',
  biometric: 'vesk_biometric_enabled',
  googleEmail: 'vesk_google_linked_email',
  googleEnrolled: 'vesk_google_device_enrolled',
  pendingRequest: 'vesk_google_pending_request',
  pendingUser: 'vesk_google_pending_user',
  pendingEmployee: 'vesk_google_pending_employee',
} as const;

/**
 * Readers compare with ON exactly, so a missing entry or other text counts as off.
 */
const ON = '1';
const OFF = '0';

/** A Google device enrollment the back end accepted and an administrator has yet to approve. */
export interface PendingGoogleEnrollment {
  readonly requestId: string;
  readonly user: string;
  /**
   * Null when the request was saved without an employee or with a blank one.
   */
  readonly employee: string | null;
}

/**
 * What sign-in remembers between runs, all in the secure key store: the user
 * name, optionally the password for quick sign-in, the biometric switch and
 * the Google enrollment. Stateless; instances share the entries.
 */
export class CredentialsStore {
  constructor(private readonly store: SecureKeyStore = platform().secureStore) {}

  async saveCredentials(user: string, password: string): Promise<void> {
    await this.store.write(KEYS.user, user);
    await this.store.write(KEYS.password, password);
    // Written last: if saving the user or the password fails, this step is not reached.
    await this.store.write(KEYS.remember, ON);
  }

  /** Forgets the password; quick sign-in needs it, so biometrics go off too. The user name stays. */
  async clearRemember(): Promise<void> {
    // The password goes first, so it is already gone if a later step fails.
    await this.store.delete(KEYS.password);
    await this.store.delete(KEYS.remember);
    await this.store.write(KEYS.biometric, OFF);
  }

  readUsername(): Promise<string | null> {
    return this.store.read(KEYS.user);
  }

  readPassword(): Promise<string | null> {
    return this.store.read(KEYS.password);
  }

  /**
   * Leaves the password and the remember flag as they are.
   */
  saveUsernameOnly(user: string): Promise<void> {
    return this.store.write(KEYS.user, user);
  }

  async isRemember(): Promise<boolean> {
    return (await this.store.read(KEYS.remember)) === ON;
  }

  async hasSavedPassword(): Promise<boolean> {
    // An empty text counts as no password, just like a missing entry.
    return !!(await this.store.read(KEYS.password));
  }

  async isBiometricEnabled(): Promise<boolean> {
    return (await this.store.read(KEYS.biometric)) === ON;
  }

  setBiometricEnabled(enabled: boolean): Promise<void> {
    return this.store.write(KEYS.biometric, enabled ? ON : OFF);
  }

  /** An empty e-mail leaves the stored one. */
  async saveLinkedGoogleEmail(email: string): Promise<void> {
    const normalized = email.trim().toLowerCase();
    if (normalized) await this.store.write(KEYS.googleEmail, normalized);
  }

  setGoogleDeviceEnrolled(): Promise<void> {
    return this.store.write(KEYS.googleEnrolled, ON);
  }

  async isGoogleDeviceEnrolled(): Promise<boolean> {
    return (await this.store.read(KEYS.googleEnrolled)) === ON;
  }

  async savePendingGoogleEnrollment(
    requestId: string,
    user: string,
    employee?: string | null,
  ): Promise<void> {
    await this.store.write(KEYS.pendingRequest, requestId);
    await this.store.write(KEYS.pendingUser, user);
    // Missing, null and blank all become an empty text, which deletes the entry so that an
    // employee from an earlier request cannot stay behind.
    const trimmed = (employee ?? '').trim();
    if (trimmed) await this.store.write(KEYS.pendingEmployee, trimmed);
    else await this.store.delete(KEYS.pendingEmployee);
  }

  async readPendingGoogleEnrollment(): Promise<PendingGoogleEnrollment | null> {
    // Trimmed here because saving stores the id and the user as given: ' REQ-1 ' is read as
    // 'REQ-1', and a blank text becomes empty and fails the check below.
    const requestId = (await this.store.read(KEYS.pendingRequest))?.trim();
    const user = (await this.store.read(KEYS.pendingUser))?.trim();
    if (!requestId || !user) return null;
    const employee = await this.store.read(KEYS.pendingEmployee);
    return { requestId, user, employee };
  }

  async hasPendingGoogleEnrollment(): Promise<boolean> {
    return (await this.readPendingGoogleEnrollment()) !== null;
  }

  async clearPendingGoogleEnrollment(): Promise<void> {
    // Once the request id is gone the enrollment reads as none, even if a later delete fails. The
    // linked e-mail and the enrolled flag are not touched.
    await this.store.delete(KEYS.pendingRequest);
    await this.store.delete(KEYS.pendingUser);
    await this.store.delete(KEYS.pendingEmployee);
  }
}
