/*
 * Exercises CredentialsStore over an in-memory key store, looking both at what its methods return
 * and at the raw entries left behind. The snapshots matter because several rules concern which
 * entries exist, not just what is read back. The entry names are spelled out here, so renaming a
 * key in the store breaks these tests, as it would lose values already saved on a phone.
 */
import { MemorySecureKeyStore } from '../../platform/memory/stores';
import { CredentialsStore } from './CredentialsStore';

function fresh(initial: Record<string, string> = {}) {
  const store = new MemorySecureKeyStore(initial);
  return { store, credentials: new CredentialsStore(store) };
}

describe('CredentialsStore', () => {
  it('remembers the password only in its own secure entry, and forgets it but not the user', async () => {
    const { store, credentials } = fresh();
    await credentials.setBiometricEnabled(true);
    await credentials.saveCredentials('worker', 'p@ss-1');
    expect(await credentials.isRemember()).toBe(true);
    expect(await credentials.hasSavedPassword()).toBe(true);
    // Searches every entry for the password text, so a copy inside another value would show up as
    // a second match.
    const holding = Object.entries(store.snapshot()).filter(([, v]) => v.includes('p@ss-1'));
    expect(holding).toEqual([['vesk_cred_pass', 'p@ss-1']]);

    await credentials.clearRemember();
    // The biometric switch is written as '0' rather than deleted, while the password and the
    // remember flag are gone altogether.
    expect(store.snapshot()).toEqual({ vesk_cred_user: 'worker', vesk_biometric_enabled: '0' });
    expect(await credentials.readUsername()).toBe('worker');
    expect(await credentials.readPassword()).toBeNull();
    expect(await credentials.isBiometricEnabled()).toBe(false);
  });

  // Only the exact text '1' means on; 'true' and a missing entry both read as off.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [null, false],
  ])('reads the flag %p as %s', async (value, on) => {
    const initial: Record<string, string> = {};
    if (value !== null) {
      for (const key of [
        'vesk_remember_login',
        'vesk_biometric_enabled',
        'vesk_google_device_enrolled',
      ])
        initial[key] = value;
    }
    const { credentials } = fresh(initial);
    expect([
      await credentials.isRemember(),
      await credentials.isBiometricEnabled(),
      await credentials.isGoogleDeviceEnrolled(),
    ]).toEqual([on, on, on]);
  });

  it('keeps the linked e-mail normalised and ignores an empty one', async () => {
    const { store, credentials } = fresh();
    await credentials.saveLinkedGoogleEmail('  Sami@Example.COM ');
    // Trims to nothing, so the address saved just before must survive.
    await credentials.saveLinkedGoogleEmail('   ');
    expect(store.snapshot()['vesk_google_linked_email']).toBe('sami@example.com');
  });

  it('saves, reads and clears a pending Google enrollment', async () => {
    const { store, credentials } = fresh();
    await credentials.savePendingGoogleEnrollment(' REQ-1 ', ' sami ', ' HR-EMP-1 ');
    // The blanks go at different moments: the employee is trimmed before it is written, the
    // request id and the user when they are read.
    expect(await credentials.readPendingGoogleEnrollment()).toEqual({
      requestId: 'REQ-1',
      user: 'sami',
      employee: 'HR-EMP-1',
    });
    // A blank employee must delete the old entry, otherwise REQ-2 would be read with HR-EMP-1 from
    // the request before it.
    await credentials.savePendingGoogleEnrollment('REQ-2', 'sami', '   ');
    expect(store.snapshot()['vesk_google_pending_employee']).toBeUndefined();
    expect(await credentials.readPendingGoogleEnrollment()).toEqual({
      requestId: 'REQ-2',
      user: 'sami',
      employee: null,
    });
    await credentials.clearPendingGoogleEnrollment();
    expect(await credentials.hasPendingGoogleEnrollment()).toBe(false);
    expect(store.snapshot()).toEqual({});
  });

  // The request id and the user are both required; one without the other counts as nothing
  // pending.
  it.each([
    ['a blank user', { vesk_google_pending_request: 'REQ-1', vesk_google_pending_user: '   ' }],
    ['no request id', { vesk_google_pending_user: 'sami' }],
  ])('reads %s as no pending enrollment', async (_, initial) => {
    expect(await fresh(initial).credentials.readPendingGoogleEnrollment()).toBeNull();
  });

  it('passes secure store failures on', async () => {
    const { store, credentials } = fresh();
    // Failing the write shows that saving rejects instead of pretending that the password was
    // kept.
    store.faults.failOn('write', new Error('keystore_locked'));
    await expect(credentials.saveCredentials('u', 'p')).rejects.toThrow('keystore_locked');
  });
});
