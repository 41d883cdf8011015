/*
 * Pins how the key manager obtains the database key and which code each kind of failure surfaces
 * as. Tests of stored state run over `MemorySecureKeyStore`, whose snapshot shows what was left
 * behind, while the failure table scripts each read in turn so that the first read and the
 * read-back can answer differently. A fixed byte source makes the expected key computable, and
 * `codeOf` turns each rejection into a plain string to compare.
 */
import { MemorySecureKeyStore } from '../../../platform/memory';
import {
  OFFLINE_DATABASE_KEY_ENTRY,
  OfflineDatabaseKeyManager,
  SecureStorageOfflineSecretStore,
  hex,
  type ByteSource,
  type OfflineSecretStore,
} from './OfflineDatabaseKeyManager';

/**
 * 64 lower-case hex digits, exactly what the manager accepts; the invalid variants below each
 * break one property of it.
 */
const VALID_KEY = 'c0ffee'.padEnd(64, '0');
/**
 * Repeatable bytes for any count, kept in range by the modulo: 0, 37, 74 and so on up to 222, then
 * 259 wraps to 3, so the key starts 00254a6f94b9de03.
 */
const bytes32: ByteSource = (count) => Array.from({ length: count }, (_, i) => (i * 37) % 256);

/** A store whose answers to read-after-write can be scripted. */
class ScriptedSecretStore implements OfflineSecretStore {
  readonly writes: [string, string][] = [];
  constructor(private readonly reads: (() => Promise<string | null>)[]) {}
  /**
   * Each call uses up one scripted answer, whatever the name; once the script is empty the answer
   * is null, which the manager takes as no key stored yet.
   */
  async read(): Promise<string | null> {
    const next = this.reads.shift();
    return next ? next() : null;
  }
  /**
   * Only recorded, never fed back into `read`, so a read-back answers what the script says and not
   * what was written.
   */
  async write(name: string, value: string): Promise<void> {
    this.writes.push([name, value]);
  }
}

/**
 * Never rejects: a success becomes 'resolved', so a load that wrongly succeeds shows up as a
 * mismatch of codes.
 */
function codeOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'resolved',
    (e: { code?: string }) => e.code ?? String(e),
  );
}

describe('OfflineDatabaseKeyManager', () => {
  it('makes a key once per installation, stores it, reads it back and later returns the stored one', async () => {
    const secureStore = new MemorySecureKeyStore();
    const manager = new OfflineDatabaseKeyManager(
      new SecureStorageOfflineSecretStore(secureStore),
      bytes32,
    );

    const key = await manager.loadOrCreate();
    expect(key).toBe(hex(bytes32(32)));
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(secureStore.snapshot()).toEqual({ [OFFLINE_DATABASE_KEY_ENTRY]: key });

    const fresh = jest.fn(bytes32);
    const later = new OfflineDatabaseKeyManager(
      new SecureStorageOfflineSecretStore(secureStore),
      fresh,
    );
    expect(await later.loadOrCreate()).toBe(key);
    // Equal keys alone would prove nothing, as both sources yield the same bytes; the untouched
    // mock shows that the key came from the store.
    expect(fresh).not.toHaveBeenCalled();
  });

  it('shares one load between concurrent callers and reads the store again afterwards', async () => {
    const secureStore = new MemorySecureKeyStore();
    const source = jest.fn(bytes32);
    const manager = new OfflineDatabaseKeyManager(
      new SecureStorageOfflineSecretStore(secureStore),
      source,
    );
    const [a, b] = await Promise.all([manager.loadOrCreate(), manager.loadOrCreate()]);
    expect(a).toBe(b);
    // The source is deterministic, so two separate loads would also agree on the key; the single
    // call is what proves the sharing.
    expect(source).toHaveBeenCalledTimes(1);

    // Changing the entry behind the manager's back shows that the shared promise is dropped once
    // settled and the key is not cached.
    await secureStore.write(OFFLINE_DATABASE_KEY_ENTRY, VALID_KEY);
    expect(await manager.loadOrCreate()).toBe(VALID_KEY);
  });

  // A function rather than a ready promise, so the rejection arises only when the read is made.
  const failing = () => Promise.reject(new Error('keystore unavailable'));
  // The last column counts the writes made before the failure: 0 when the read, the stored text or
  // the random values are refused, 1 when only the read-back goes wrong. With 256 in front of 31
  // good values the length is right, so the range check alone must refuse it; its hex '100' would
  // make a key of 65 digits.
  it.each<[string, () => ScriptedSecretStore, ByteSource, string, number]>([
    [
      'a failed read',
      () => new ScriptedSecretStore([failing]),
      bytes32,
      'offline_key_read_failed',
      0,
    ],
    [
      'a stored key with an upper-case digit',
      () => new ScriptedSecretStore([async () => VALID_KEY.replace('c', 'C')]),
      bytes32,
      'offline_key_invalid',
      0,
    ],
    [
      'a stored text of 63 digits',
      () => new ScriptedSecretStore([async () => VALID_KEY.slice(1)]),
      bytes32,
      'offline_key_invalid',
      0,
    ],
    [
      '31 random values',
      () => new ScriptedSecretStore([]),
      (n) => bytes32(n - 1),
      'offline_random_invalid',
      0,
    ],
    [
      'a random value of 256',
      () => new ScriptedSecretStore([]),
      (n) => [256, ...bytes32(n - 1)],
      'offline_random_invalid',
      0,
    ],
    [
      'a read-back that differs',
      () => new ScriptedSecretStore([async () => null, async () => VALID_KEY]),
      bytes32,
      'offline_key_verify_failed',
      1,
    ],
    [
      'a read-back that fails',
      () => new ScriptedSecretStore([async () => null, failing]),
      bytes32,
      'offline_key_write_failed',
      1,
    ],
  ])('%s fails with %s', async (_case, makeStore, source, code, writes) => {
    // Built inside the test because reading consumes the script.
    const store = makeStore();
    const manager = new OfflineDatabaseKeyManager(store, source);
    expect(await codeOf(manager.loadOrCreate())).toBe(code);
    expect(store.writes).toHaveLength(writes);
  });

  it('fails a failed write with offline_key_write_failed and never replaces a stored invalid text', async () => {
    const secureStore = new MemorySecureKeyStore();
    secureStore.faults.failOn('write');
    const writer = new OfflineDatabaseKeyManager(
      new SecureStorageOfflineSecretStore(secureStore),
      bytes32,
    );
    expect(await codeOf(writer.loadOrCreate())).toBe('offline_key_write_failed');

    const broken = new MemorySecureKeyStore({ [OFFLINE_DATABASE_KEY_ENTRY]: 'not-a-key' });
    const reader = new OfflineDatabaseKeyManager(
      new SecureStorageOfflineSecretStore(broken),
      bytes32,
    );
    expect(await codeOf(reader.loadOrCreate())).toBe('offline_key_invalid');
    // The invalid text must survive: replacing it with a new key would make a file encrypted under
    // the old one unreadable.
    expect(broken.snapshot()[OFFLINE_DATABASE_KEY_ENTRY]).toBe('not-a-key');
  });

  it('writes bytes as two lower-case hex digits each', () => {
    // 0 and 10 need the padding; without it the result would be '0aff', too short and ambiguous.
    expect(hex([0, 10, 255])).toBe('000aff');
  });
});
