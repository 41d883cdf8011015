/*
 * Tests the two memory stores, first against one shared contract and then for what sets them
 * apart: the secure store's key rule, armed failures, and preferences kept in browser storage.
 * Small adapters give both stores the same method names, so the contract tests run once for each.
 */
import { MemoryPreferenceStore, MemorySecureKeyStore, type KeyValueBacking } from './memory';

/** A Web Storage stand-in that shows what would reach the browser. */
function fakeStorage(): KeyValueBacking & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A map gives `undefined` for a missing key, while the backing's type promises null.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

interface KeyValueContract {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Factories rather than instances, so each contract test starts with an empty store.
 */
const stores: [string, () => KeyValueContract][] = [
  [
    'secure key store',
    () => {
      const s = new MemorySecureKeyStore();
      return { read: (k) => s.read(k), write: (k, v) => s.write(k, v), remove: (k) => s.delete(k) };
    },
  ],
  [
    'preference store',
    () => {
      const s = new MemoryPreferenceStore();
      return {
        read: (k) => s.getString(k),
        write: (k, v) => s.setString(k, v),
        remove: (k) => s.remove(k),
      };
    },
  ],
];

describe.each(stores)('%s', (_name, make) => {
  it('reads back what was written, overwrites, and forgets deleted keys', async () => {
    const store = make();
    expect(await store.read('vesk_sid')).toBeNull();
    await store.write('vesk_sid', 'abc');
    // A neighbouring entry, there to show that overwriting and removing `vesk_sid` leaves other
    // keys alone.
    await store.write('vesk_locale', 'ar');
    await store.write('vesk_sid', 'مرحبا');
    expect(await store.read('vesk_sid')).toBe('مرحبا');
    await store.remove('vesk_sid');
    // Removing a key that was never there must resolve quietly.
    await store.remove('never_written');
    expect(await store.read('vesk_sid')).toBeNull();
    expect(await store.read('vesk_locale')).toBe('ar');
  });

  it('keeps an empty text apart from a missing entry', async () => {
    const store = make();
    // A truthiness check anywhere on the read path would turn this value into null.
    await store.write('vesk_cred_pass', '');
    expect(await store.read('vesk_cred_pass')).toBe('');
  });
});

describe('secure store keys', () => {
  // Shared by the tests below; the refused keys never get as far as the data, so they leave
  // nothing behind.
  const store = new MemorySecureKeyStore();

  it('takes letters, digits, ".", "-" and "_"', async () => {
    await store.write('vesk_google_pending_request.v1-a', 'R1');
    expect(await store.read('vesk_google_pending_request.v1-a')).toBe('R1');
  });

  // The empty key fails because the pattern wants at least one character, and the Arabic one
  // because `\w` covers only ASCII letters, digits and the underscore.
  it.each(['', 'vesk sid', 'vesk/sid', 'vesk_مفتاح', 'vesk:sid'])(
    'refuses the key %p in every operation, as the phone does',
    async (key) => {
      await expect(store.write(key, 'x')).rejects.toThrow('invalid secure store key');
      await expect(store.read(key)).rejects.toThrow('invalid secure store key');
      await expect(store.delete(key)).rejects.toThrow('invalid secure store key');
    },
  );
});

describe('scripted failures', () => {
  it('a failing secure store rejects only the armed operation until cleared', async () => {
    const store = new MemorySecureKeyStore({ vesk_sid: 's1' });
    const broken = new Error('keystore_unavailable');
    store.faults.failOn('read', broken);
    // `toBe` checks that the very error object that was armed comes through, unwrapped.
    await expect(store.read('vesk_sid')).rejects.toBe(broken);
    // Goes through while `read` is still armed, and the `s2` read after clearing proves that it
    // landed.
    await store.write('vesk_sid', 's2');
    store.faults.clear();
    expect(await store.read('vesk_sid')).toBe('s2');
  });

  it('a failed write leaves the old value', async () => {
    const prefs = new MemoryPreferenceStore({ vesk_theme_mode: 'dark' });
    // No error is given, so the switch makes its default one from the method name:
    // `setString_failed`.
    prefs.faults.failOn('setString');
    await expect(prefs.setString('vesk_theme_mode', 'light')).rejects.toThrow('setString_failed');
    // The fault is checked before the data is touched, and arming `setString` leaves `getString`
    // working.
    expect(await prefs.getString('vesk_theme_mode')).toBe('dark');
  });
});

describe('preferences over browser storage', () => {
  it('survive a reload and a removal reaches the storage', async () => {
    const storage = fakeStorage();
    // Empty seeds, so whatever a later store reads must have come through `storage`.
    await new MemoryPreferenceStore({}, storage).setString('vesk_locale', 'en');
    const reloaded = new MemoryPreferenceStore({}, storage);
    expect(await reloaded.getString('vesk_locale')).toBe('en');
    // The reloaded store has to remove the prefixed key `vesk.pref.vesk_locale`; removing the bare
    // name would leave the entry in the storage.
    await reloaded.remove('vesk_locale');
    expect(await new MemoryPreferenceStore({}, storage).getString('vesk_locale')).toBeNull();
    expect(storage.items.size).toBe(0);
  });
});
