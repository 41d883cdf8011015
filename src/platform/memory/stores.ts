/*
 * Keeps string entries in memory behind two async stores, one for secrets and one for preferences.
 * Both delegate to a map-based helper that can mirror its writes to a Web Storage object. Only the
 * preference store accepts such a backing, so secure entries stay in the map. Reads, writes and
 * removals consult the store's armed faults before they touch data, so a scripted failure changes
 * nothing.
 */
import type { PreferenceStore, SecureKeyStore } from '../types';
import { FaultSwitch } from './script';

/** The part of the Web Storage API the stores can persist to. */
export interface KeyValueBacking {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Keeps entries in a map, mirrored to `backing` under `prefix` when one is given. */
class MemoryKeyValue {
  readonly entries = new Map<string, string>();

  constructor(
    private readonly _backing?: KeyValueBacking,
    private readonly _prefix = '',
  ) {}

  get(key: string): string | null {
    // A map hit wins, so a later outside change to the backing isn't noticed for a key already
    // read or written. Misses aren't remembered and ask the backing again.
    if (this.entries.has(key)) return this.entries.get(key) ?? null;
    const stored = this._backing?.getItem(this._prefix + key) ?? null;
    // Tested against null and not for truthiness, since an empty string is a real entry.
    if (stored !== null) this.entries.set(key, stored);
    return stored;
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
    this._backing?.setItem(this._prefix + key, value);
  }

  remove(key: string): void {
    this.entries.delete(key);
    // Without this the next `get` would miss the map and bring the old value back from the
    // backing.
    this._backing?.removeItem(this._prefix + key);
  }
}

export type SecureStoreMethod = 'read' | 'write' | 'delete';

/** The phone's secure store refuses every other key, so the memory form does too. */
const SECURE_KEY = /^[\w.-]+$/;

function checkSecureKey(key: string): void {
  if (!SECURE_KEY.test(key)) throw new Error(`invalid secure store key "${key}"`);
}

export class MemorySecureKeyStore implements SecureKeyStore {
  readonly faults = new FaultSwitch<SecureStoreMethod>();
  private readonly _data: MemoryKeyValue;

  constructor(initial: Record<string, string> = {}) {
    this._data = new MemoryKeyValue();
    // Seeds go straight to the data, past the key check and the faults.
    for (const [key, value] of Object.entries(initial)) this._data.set(key, value);
  }

  /** Current entries, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this._data.entries);
  }

  async read(key: string): Promise<string | null> {
    // Runs before the fault check, so a bad key is reported even while a failure is armed. Both
    // throw inside an async method and so reach the caller as rejections.
    checkSecureKey(key);
    this.faults.check('read');
    return this._data.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    checkSecureKey(key);
    this.faults.check('write');
    this._data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    checkSecureKey(key);
    this.faults.check('delete');
    this._data.remove(key);
  }
}

export type PreferenceMethod = 'getString' | 'setString' | 'remove';

export class MemoryPreferenceStore implements PreferenceStore {
  readonly faults = new FaultSwitch<PreferenceMethod>();
  private readonly _data: MemoryKeyValue;

  /** `backing` (e.g. the browser's localStorage) keeps preferences across reloads. */
  constructor(initial: Record<string, string> = {}, backing?: KeyValueBacking) {
    // With a backing, `vesk_locale` is stored as `vesk.pref.vesk_locale`, apart from other entries
    // in the same storage.
    this._data = new MemoryKeyValue(backing, backing ? 'vesk.pref.' : '');
    // Seeds write through, so they overwrite values the backing kept from an earlier run.
    for (const [key, value] of Object.entries(initial)) this._data.set(key, value);
  }

  snapshot(): Record<string, string> {
    // A copy of what the map holds; backing entries not read yet are missing from it.
    return Object.fromEntries(this._data.entries);
  }

  async getString(key: string): Promise<string | null> {
    this.faults.check('getString');
    return this._data.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.faults.check('setString');
    this._data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.faults.check('remove');
    this._data.remove(key);
  }
}
