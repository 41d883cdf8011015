/*
 * Pins down how the in-memory Google sign-in and biometrics behave, since other tests can script
 * them in place of the device. Outcomes are queued with `answer` and `fail` and used up in order,
 * one per prompt.
 */
import { MemoryBiometrics, MemoryGoogleSignIn, sampleGoogleAccount } from './memory';

describe('Google sign-in', () => {
  it('a cancelled prompt gives null and signs nobody in', async () => {
    const google = new MemoryGoogleSignIn();
    google.prompts.answer(null);
    expect(await google.signIn()).toBeNull();
    expect(await google.signInSilently()).toBeNull();
  });

  it('silent sign-in returns the last account until sign-out', async () => {
    const google = new MemoryGoogleSignIn();
    const account = sampleGoogleAccount({ email: 'owner@example.com' });
    google.prompts.answer(account);
    // `toBe` asks for the very object that was scripted, not an equal copy.
    expect(await google.signIn()).toBe(account);
    expect(await google.signInSilently()).toBe(account);
    await google.signOut();
    expect(await google.signInSilently()).toBeNull();
  });

  it('a failing prompt rejects and keeps the earlier account', async () => {
    const google = new MemoryGoogleSignIn();
    const account = sampleGoogleAccount();
    // Two outcomes are queued: the first `signIn` takes the account, the second the failure, which
    // must not clear `signedIn`.
    google.prompts.answer(account).fail(new Error('DEVELOPER_ERROR'));
    await google.signIn();
    await expect(google.signIn()).rejects.toThrow('DEVELOPER_ERROR');
    expect(google.signedIn).toBe(account);
  });
});

describe('biometrics', () => {
  it('records each prompt and answers in order', async () => {
    const biometrics = new MemoryBiometrics();
    // Only two outcomes are scripted for three prompts; the third finds the queue empty and
    // succeeds by default.
    biometrics.results.answer(false).fail(new Error('lockout'));
    const prompt = { reason: 'Confirm', stickyAuth: true, sensitiveTransaction: true };
    expect(await biometrics.authenticate(prompt)).toBe(false);
    await expect(biometrics.authenticate(prompt)).rejects.toThrow('lockout');
    expect(await biometrics.authenticate({ ...prompt, reason: 'Again' })).toBe(true);
    // The prompt that failed is recorded too, so the list has three entries.
    expect(biometrics.prompts.map((p) => p.reason)).toEqual(['Confirm', 'Confirm', 'Again']);
  });

  it('hands out a copy of the enrolled kinds', async () => {
    const biometrics = new MemoryBiometrics();
    biometrics.enrolled = ['weak'];
    // Changing the returned array must not alter what the next call reports.
    (await biometrics.enrolledBiometrics()).push('face');
    expect(await biometrics.enrolledBiometrics()).toEqual(['weak']);
  });
});
