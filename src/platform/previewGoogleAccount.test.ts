/*
 * Checks which account the default platform's sign-in gives for different values of the preview
 * variable. Every case sets the environment first and then builds a new platform.
 */
import { createDefaultPlatform } from './defaultPlatform';
import { PREVIEW_GOOGLE_ACCOUNT } from './memory/previewGoogleAccount';

describe('the Google account chooser of a build without a device', () => {
  const saved = process.env.EXPO_PUBLIC_VESK_PREVIEW;
  afterEach(() => {
    // Assigning `undefined` to an environment variable would store the text "undefined", so an
    // unset one has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_VESK_PREVIEW;
    else process.env.EXPO_PUBLIC_VESK_PREVIEW = saved;
  });

  it.each([
    ['a preview build offers the demo worker', '1', PREVIEW_GOOGLE_ACCOUNT],
    ['any other build cancels', undefined, null],
    ['a build with another setting cancels', 'true', null],
  ])('%s', async (_, setting, account) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_VESK_PREVIEW;
    else process.env.EXPO_PUBLIC_VESK_PREVIEW = setting;
    const google = createDefaultPlatform().googleSignIn;
    expect(await google.signIn()).toEqual(account);
    // Silent sign-in gives back the chosen account, as the enrollment page expects.
    expect(await google.signInSilently()).toEqual(account);
  });
});
