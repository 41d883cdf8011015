/*
 * Runs the coordinator against an in-memory Google sign-in whose picker answers are set before the
 * call that uses them. Between them the cases cover the cleaned-up credential, the sign-out made
 * beforehand, a cancelled picker and a blank token.
 */
import { MemoryGoogleSignIn, sampleGoogleAccount } from '../../platform/memory/identity';
import { GoogleLoginCoordinator, GoogleLoginFailure } from './GoogleLoginCoordinator';

describe('GoogleLoginCoordinator.chooseAccount', () => {
  it('always shows the picker and normalises the credential', async () => {
    const google = new MemoryGoogleSignIn();
    google.prompts.answer(
      sampleGoogleAccount({ idToken: '  tok-1 ', email: ' Sami@Example.COM ' }),
    );
    const coordinator = new GoogleLoginCoordinator(google);
    expect(await coordinator.chooseAccount()).toEqual({
      idToken: 'tok-1',
      email: 'sami@example.com',
    });
    expect(google.signOutCount).toBe(1);
  });

  it('gives nothing when cancelled, and fails without an identity token', async () => {
    const google = new MemoryGoogleSignIn();
    // Answers are used in order: the first call gets the cancellation, the second a token of two
    // blanks, which trims to empty and counts as missing.
    google.prompts.answer(null).answer(sampleGoogleAccount({ idToken: '  ' }));
    const coordinator = new GoogleLoginCoordinator(google);
    expect(await coordinator.chooseAccount()).toBeNull();
    await expect(coordinator.chooseAccount()).rejects.toEqual(
      new GoogleLoginFailure('missing_google_id_token'),
    );
  });
});
