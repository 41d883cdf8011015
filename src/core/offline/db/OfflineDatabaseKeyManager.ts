import type { SecureKeyStore, SecureRandom } from '../../../platform/types';
import { OfflineStorageException } from './OfflineStorageException';

export const OFFLINE_DATABASE_KEY_ENTRY = 'vesk_offline_database_key_v1';

/** The key manager's view of the secure key store. */
export interface OfflineSecretStore {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
}

export class SecureStorageOfflineSecretStore implements OfflineSecretStore {
  constructor(private readonly store: SecureKeyStore) {}

  read(name: string): Promise<string | null> {
    return this.store.read(name);
  }

  write(name: string, value: string): Promise<void> {
    return this.store.write(name, value);
  }
}

/** Given a count, that many integers meant to be bytes. */
export type ByteSource = (count: number) => readonly number[];

export function secureRandomBytes(random: SecureRandom): ByteSource {
  return (count) => Array.from(random.bytes(count));
}

/** Lower-case hex, two digits per byte. */
export function hex(bytes: readonly number[]): string {
  return bytes.map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

const VALID_HEX_KEY = /^[0-9a-f]{64}$/;
const KEY_BYTES = 32;

/**
 * Loads the database key, or makes and stores it on the first start of an
 * installation. A stored text is never replaced, so a key that stops
 * matching the file fails the opening instead of orphaning the data.
 */
export class OfflineDatabaseKeyManager {
  private _inFlight: Promise<string> | null = null;

  constructor(
    private readonly store: OfflineSecretStore,
    private readonly byteSource: ByteSource,
  ) {}

  loadOrCreate(): Promise<string> {
    if (this._inFlight) return this._inFlight;
    const load = this._loadOrCreate();
    this._inFlight = load;
    const clear = () => {
      if (this._inFlight === load) this._inFlight = null;
    };
    load.then(clear, clear);
    return load;
  }

  private async _loadOrCreate(): Promise<string> {
    let stored: string | null;
    try {
      stored = await this.store.read(OFFLINE_DATABASE_KEY_ENTRY);
    } catch {
      throw new OfflineStorageException('offline_key_read_failed');
    }
    if (stored !== null) {
      if (VALID_HEX_KEY.test(stored)) return stored;
      throw new OfflineStorageException('offline_key_invalid');
    }

    const bytes = this.byteSource(KEY_BYTES);
    const valid =
      bytes.length === KEY_BYTES &&
      bytes.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255);
    if (!valid) throw new OfflineStorageException('offline_random_invalid');
    const key = hex(bytes);

    let readBack: string | null;
    try {
      await this.store.write(OFFLINE_DATABASE_KEY_ENTRY, key);
      readBack = await this.store.read(OFFLINE_DATABASE_KEY_ENTRY);
    } catch {
      throw new OfflineStorageException('offline_key_write_failed');
    }
    if (readBack !== key) throw new OfflineStorageException('offline_key_verify_failed');
    return key;
  }
}
