import { platform } from '../../platform/runtime';
import type { SecureKeyStore } from '../../platform/types';

export const SESSION_ID_KEY = 'vesk_sid';

/** The back end's session id in the secure key store; instances share the one entry. */
export class SessionStore {
  constructor(private readonly store: SecureKeyStore = platform().secureStore) {}

  readSid(): Promise<string | null> {
    return this.store.read(SESSION_ID_KEY);
  }

  saveSid(sid: string): Promise<void> {
    return this.store.write(SESSION_ID_KEY, sid);
  }

  clearSid(): Promise<void> {
    return this.store.delete(SESSION_ID_KEY);
  }
}
