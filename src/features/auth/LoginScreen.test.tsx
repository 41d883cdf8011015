/*
 * Drives the rendered sign-in page through presses and typed text, and checks the visible
 * messages, the requests sent, the order of the steps into the app and the secure store's content.
 * setup() installs an in-memory platform, seeds its store, renders the page and waits for priming;
 * what it returns lets a test script replies and read results. The scripted replies must be in
 * place before the press that uses them. Tests that need a failing or specially prepared store at
 * the first read build the page themselves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { GoogleLoginCoordinator } from '../../core/auth/GoogleLoginCoordinator';
import { ApiError } from '../../core/network/ApiError';
import {
  createMemoryPlatform,
  sampleGoogleAccount,
  type MemoryServices,
} from '../../platform/memory';
import { setPlatform } from '../../platform/runtime';
import type { EnrolledBiometric } from '../../platform/types';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import type { LoginDependencies } from './LoginController';
import { LoginScreen } from './LoginScreen';
import {
  ACTIVATION_LINK,
  deferred,
  memoryActivationLinks,
  recordingPush,
  RecordingNavigator,
  ScriptedAuth,
} from './testing/signInFixtures';

// The first render of a file loads the fonts and icons, which takes a while.
jest.setTimeout(20_000);

/**
 * Enough for prime() to open the full form. An empty store leads to the worker card instead.
 */
const ENROLLED = { vesk_google_device_enrolled: '1' };
/**
 * Password and remember flag together, so the checkbox starts checked; either one alone would
 * leave it unchecked.
 */
const REMEMBERED = {
  ...ENROLLED,
  vesk_cred_user: 'admin@vesk.local',
  vesk_cred_pass: 'admin-demo-1',
  vesk_remember_login: '1',
};
/**
 * The stored switch on top of a saved password makes quickSignIn true, and with an enrolled
 * biometric the button shows.
 */
const QUICK_SIGN_IN = { ...REMEMBERED, vesk_biometric_enabled: '1' };

type Setup = {
  store?: Record<string, string>;
  locale?: string;
  argument?: unknown;
  /**
   * Left out, it keeps the memory platform's own biometrics; an empty array means none is
   * enrolled.
   */
  enrolledBiometrics?: EnrolledBiometric[];
};

async function setup({ store = {}, locale = 'ar', argument, enrolledBiometrics }: Setup = {}) {
  const installed = createMemoryPlatform();
  // Must come before the render, because the page's credentials and biometrics are not passed in
  // and have to find this platform.
  setPlatform(installed);
  const memory: MemoryServices = installed.memory;
  if (enrolledBiometrics) memory.biometrics.enrolled = enrolledBiometrics;
  // Seeded before the render, as the page reads the store once while it opens and would miss later
  // writes.
  for (const [key, value] of Object.entries(store)) await memory.secureStore.write(key, value);
  const auth = new ScriptedAuth();
  const navigator = new RecordingNavigator();
  // One list shared by the navigator, the session, the push recorder and the language switch, so a
  // test can check the order across all of them.
  const calls = navigator.calls;
  const { links, deliver } = await memoryActivationLinks();
  const services: Partial<LoginDependencies> = {
    auth,
    navigator,
    links,
    google: new GoogleLoginCoordinator(memory.googleSignIn),
    session: { clear: () => void calls.push('session.clear') },
    push: recordingPush(calls),
    toggleLanguage: () => void calls.push('toggleLanguage'),
    // Resolves at once, so no test depends on a real animation frame.
    nextFrame: async () => undefined,
  };
  render(
    <VeskTestRoot locale={locale}>
      <LoginScreen argument={argument} services={services} />
    </VeskTestRoot>,
  );
  // Until priming is over the page does not show the stored state, and presses or checks made now
  // would come too early.
  await waitFor(() => expect(screen.queryByTestId('login-priming')).toBeNull());
  // A function, so each call sees the store as it is then and not as it was after setup.
  const secrets = () => memory.secureStore.snapshot();
  return { memory, auth, navigator, calls, deliver, secrets };
}

const snack = () => screen.queryByTestId('vesk-snack-bar');
/**
 * The full sequence of enterAuthenticatedApp(). Comparing the whole list also catches a step that
 * runs twice or out of order.
 */
const ENTERED = ['session.clear', 'enterApp', 'registerToken', 'consumePendingTap'];

/**
 * Returns right after the press without waiting for the reply; each test waits for the outcome it
 * expects.
 */
async function typeAndLogin(user: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-user'), user);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

describe('LoginScreen presentations', () => {
  it('shows the worker card on a phone that is not enrolled, the full form on request', async () => {
    await setup();
    expect(screen.getByText('دخول العامل')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    // Sets administrationForm, so the form shows although the phone is still not enrolled.
    fireEvent.press(screen.getByText('دخول الإدارة أو المالك'));
    expect(screen.getByTestId('login-form')).toBeTruthy();
    // The form's language button names the current language.
    expect(screen.getByText('العربية')).toBeTruthy();
  });

  it('opens on the full form with the stored user name on an enrolled phone', async () => {
    await setup({ store: { ...ENROLLED, vesk_cred_user: 'admin@vesk.local' } });
    expect(screen.getByTestId('login-user').props.value).toBe('admin@vesk.local');
    // A name is stored but no password, so the box starts unchecked.
    expect(screen.getByTestId('login-remember').props.accessibilityState.checked).toBe(false);
  });

  it('opens the worker card when the secure store cannot be read', async () => {
    const installed = createMemoryPlatform();
    // Set before the render so that the very first read in prime() fails; the defaults then stand
    // and enrolled stays false.
    installed.memory.secureStore.faults.failOn('read');
    setPlatform(installed);
    const { links } = await memoryActivationLinks();
    render(
      <VeskTestRoot>
        <LoginScreen
          services={{ links, auth: new ScriptedAuth(), nextFrame: async () => undefined }}
        />
      </VeskTestRoot>,
    );
    expect(await screen.findByTestId('login-worker-card')).toBeTruthy();
  });

  // The argument is matched exactly: the upper-case spelling shows nothing, just like no argument.
  it.each([
    ['session_expired', true],
    ['SESSION_EXPIRED', false],
    [undefined, false],
  ])('with the argument %s shows the expiry notice: %s', async (argument, shown) => {
    await setup({ argument, locale: 'en' });
    expect(screen.queryByText('Your session has expired. Please sign in again.') !== null).toBe(
      shown,
    );
  });

  it('takes its last message with it when the page goes, as after a sign-in', async () => {
    await setup({ argument: 'session_expired', locale: 'en' });
    expect(screen.getByText('Your session has expired. Please sign in again.')).toBeTruthy();
    // Takes the page away but keeps the root around it, so a message that outlived its page would
    // still be found.
    screen.rerender(<VeskTestRoot locale="en" />);
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(snack()).toBeNull();
  });

  it('switches the language between two frames, once at a time', async () => {
    const { calls } = await setup();
    fireEvent.press(screen.getByText('English'));
    // With nextFrame resolving at once, one press runs through both waits and leaves a single
    // entry.
    await waitFor(() => expect(calls).toEqual(['toggleLanguage']));
  });
});

describe('LoginScreen password sign-in', () => {
  it.each([
    ['a wrong password', ApiError.invalidCredentials, 'بيانات الدخول غير صحيحة'],
    ['a device not activated', ApiError.deviceNotActivated, ApiError.deviceNotActivated.message],
    ['too many attempts', ApiError.tooManyAttempts, ApiError.tooManyAttempts.message],
    ['a failure that is no ApiError', new Error('boom'), 'تعذّر تسجيل الدخول، حاول مرة أخرى'],
  ])('shows %s unchanged, in English too, and does not enter', async (_, failure, text) => {
    // English is chosen on purpose: an ApiError's own message and the fallback text are shown as
    // they are, without passing through the translation.
    const { auth, calls } = await setup({ store: ENROLLED, locale: 'en' });
    auth.logins.fail(failure);
    // The blanks tell the two fields apart: the name arrives trimmed, while the password keeps its
    // trailing blank.
    await typeAndLogin(' admin@vesk.local ', 'pw ');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(auth.calls).toEqual(['login admin@vesk.local pw ']);
    expect(calls).toEqual([]);
    // The button works again after a failure, because busy is released in the finally block.
    expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(false);
  });

  it('enters the app on success: session cleared, stack replaced, push registered', async () => {
    const { calls, secrets } = await setup({ store: ENROLLED });
    await typeAndLogin('admin@vesk.local', 'admin-demo-1');
    await waitFor(() => expect(calls).toEqual(ENTERED));
    // The box was left unchecked, so the accepted password must not stay on the phone.
    expect(secrets()['vesk_cred_pass']).toBeUndefined();
  });

  it('asks for both fields before any request', async () => {
    const { auth } = await setup({ store: ENROLLED });
    // Three blanks trim to an empty name, so the check stops before the request even though a
    // password is given.
    await typeAndLogin('   ', 'pw');
    expect(await screen.findByText('يرجى إدخال البيانات')).toBeTruthy();
    expect(auth.calls).toEqual([]);
  });

  it('sends one request for a double press and the keyboard submit together', async () => {
    const { auth } = await setup({ store: ENROLLED });
    // Keeps the first request open, so the second press and the keyboard submit arrive while
    // inFlight is true.
    const reply = deferred<{ username: string }>();
    auth.logins.otherwise(() => reply.promise);
    await typeAndLogin('admin', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(await screen.findByTestId('login-submit-spinner')).toBeTruthy();
    // Ends the held request inside act, so the state changes that follow are applied before the
    // check.
    await act(async () => reply.resolve({ username: 'admin@vesk.local' }));
    expect(auth.calls).toEqual(['login admin pw']);
  });
});

describe('LoginScreen remember me', () => {
  it('saves the credentials when checked', async () => {
    const { secrets, calls } = await setup({ store: ENROLLED });
    fireEvent.press(screen.getByTestId('login-remember'));
    await typeAndLogin('admin@vesk.local', 'admin-demo-1');
    // Entry comes after saving, so once the list is complete the store can be read without a
    // further wait.
    await waitFor(() => expect(calls).toEqual(ENTERED));
    expect(secrets()).toMatchObject({
      vesk_cred_user: 'admin@vesk.local',
      vesk_cred_pass: 'admin-demo-1',
      vesk_remember_login: '1',
    });
  });

  it('unchecked after a remembered sign-in forgets the password and quick sign-in, keeps the user', async () => {
    const { secrets, calls } = await setup({ store: QUICK_SIGN_IN });
    expect(screen.getByTestId('login-remember').props.accessibilityState.checked).toBe(true);
    // Unchecking changes the page alone; the store is cleared after the sign-in succeeds.
    fireEvent.press(screen.getByTestId('login-remember'));
    fireEvent.changeText(screen.getByTestId('login-password'), 'admin-demo-1');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(calls).toEqual(ENTERED));
    // An exact comparison, so a leftover password or remember flag would fail it. The name stays
    // and the biometric switch is stored as '0'.
    expect(secrets()).toEqual({
      ...ENROLLED,
      vesk_cred_user: 'admin@vesk.local',
      vesk_biometric_enabled: '0',
    });
  });

  it('still signs in when the phone cannot keep the credentials, and says so', async () => {
    const { memory, calls, secrets } = await setup({ store: REMEMBERED });
    // Switched on after setup, whose own seeding needs the writes to work.
    memory.secureStore.faults.failOn('write');
    fireEvent.changeText(screen.getByTestId('login-password'), 'new-password');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(
      await screen.findByText('تم تسجيل الدخول، لكن تعذّر حفظ الدخول السريع على هذا الهاتف.'),
    ).toBeTruthy();
    await waitFor(() => expect(calls).toEqual(ENTERED));
    // The store held admin-demo-1 while new-password was just accepted. Keeping the old one would
    // offer a quick sign-in with a different password.
    expect(secrets()['vesk_cred_pass']).toBeUndefined();
    expect(secrets()['vesk_remember_login']).toBeUndefined();
  });

  it('leaves the box unchecked when a remember flag has no saved password', async () => {
    await setup({ store: { ...ENROLLED, vesk_remember_login: '1' } });
    expect(screen.getByTestId('login-remember').props.accessibilityState.checked).toBe(false);
  });
});

describe('LoginScreen biometric quick sign-in', () => {
  it('signs in with the remembered credentials after the prompt', async () => {
    const { memory, auth, calls } = await setup({ store: QUICK_SIGN_IN, locale: 'en' });
    fireEvent.press(screen.getByText('Sign in with Fingerprint'));
    await waitFor(() => expect(calls).toEqual(ENTERED));
    // The credentials come from the store, as nothing was typed in this test.
    expect(auth.calls).toEqual(['login admin@vesk.local admin-demo-1']);
    expect(memory.biometrics.prompts.map((p) => p.reason)).toEqual([
      'Confirm your identity with Fingerprint to sign in to Vesk',
    ]);
  });

  it('forgets a saved password the server refuses and asks for the new one', async () => {
    const { auth, secrets } = await setup({ store: QUICK_SIGN_IN, locale: 'en' });
    // The same refusal after typing shows the server's message; coming from the quick sign-in it
    // also wipes the saved login.
    auth.logins.fail(ApiError.invalidCredentials);
    fireEvent.press(screen.getByTestId('login-biometric'));
    expect(
      await screen.findByText('Saved login is no longer valid. Enter your new password.'),
    ).toBeTruthy();
    expect(secrets()).toEqual({
      ...ENROLLED,
      vesk_cred_user: 'admin@vesk.local',
      vesk_biometric_enabled: '0',
    });
    // The button goes because savedPassword and quickSignIn are now false, which leaves the
    // password field as the way in.
    expect(screen.queryByTestId('login-biometric')).toBeNull();
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  it('clears what is remembered when the saved login has gone from the store', async () => {
    const { memory, auth, secrets } = await setup({ store: QUICK_SIGN_IN, locale: 'en' });
    // Deleted after priming, so the page still offers the button. The loss shows up when the
    // password is read after the prompt.
    await memory.secureStore.delete('vesk_cred_pass');
    fireEvent.press(screen.getByTestId('login-biometric'));
    expect(await screen.findByText('No saved login found')).toBeTruthy();
    expect(auth.calls).toEqual([]);
    expect(secrets()['vesk_remember_login']).toBeUndefined();
    expect(secrets()['vesk_biometric_enabled']).toBe('0');
  });

  it('says so when the prompt is not passed, and signs nothing in', async () => {
    const { memory, auth } = await setup({ store: QUICK_SIGN_IN, locale: 'en' });
    // A prompt that is not passed stops before the stored password is read, so no request follows.
    memory.biometrics.results.answer(false);
    fireEvent.press(screen.getByTestId('login-biometric'));
    expect(await screen.findByText('Biometric authentication failed')).toBeTruthy();
    expect(auth.calls).toEqual([]);
  });

  it('offers neither switch nor button when no biometric is enrolled', async () => {
    // Everything stored speaks for quick sign-in; the missing enrolled biometric alone hides both
    // controls.
    await setup({ store: QUICK_SIGN_IN, enrolledBiometrics: [] });
    expect(screen.getByTestId('login-form')).toBeTruthy();
    expect(screen.queryByTestId('login-biometric-switch')).toBeNull();
    expect(screen.queryByTestId('login-biometric')).toBeNull();
  });

  it('shows no quick sign-in, and the switch off, while no password is saved', async () => {
    // The switch is stored as on, but without a password quickSignIn is true && false.
    await setup({ store: { ...ENROLLED, vesk_biometric_enabled: '1' } });
    expect(screen.getByTestId('login-biometric-switch').props.on).toBe(false);
    expect(screen.queryByTestId('login-biometric')).toBeNull();
  });

  it('switched on without a saved password checks remember me for the next sign-in', async () => {
    const { secrets } = await setup({ store: ENROLLED, locale: 'en' });
    // With no saved password there is no confirming prompt: the wish is stored and remember me is
    // checked.
    fireEvent(screen.getByTestId('login-biometric-switch'), 'valueChange', true);
    expect(
      await screen.findByText(
        'Fingerprint selected. Sign in once to save the account and enable quick login.',
      ),
    ).toBeTruthy();
    expect(secrets()['vesk_biometric_enabled']).toBe('1');
    expect(screen.getByTestId('login-remember').props.accessibilityState.checked).toBe(true);
    // Still off, since there is nothing yet to sign in with, although the store already holds '1'.
    expect(screen.getByTestId('login-biometric-switch').props.on).toBe(false);
  });
});

describe('LoginScreen Google sign-in', () => {
  it('remembers the enrollment and enters the app', async () => {
    const { memory, auth, calls, secrets } = await setup();
    // Blanks and capitals are there to show that the address reaches the store trimmed and in
    // lower case.
    memory.googleSignIn.prompts.answer(sampleGoogleAccount({ email: ' Sami@Example.com ' }));
    fireEvent.press(screen.getByText('دخول العامل بحساب Google'));
    await waitFor(() => expect(calls).toEqual(ENTERED));
    expect(auth.calls).toEqual(['google memory-id-token']);
    // A Google sign-in leaves the enrolled flag, the address and the name the server returned, but
    // no password and no remember flag.
    expect(secrets()).toEqual({
      vesk_google_device_enrolled: '1',
      vesk_google_linked_email: 'sami@example.com',
      vesk_cred_user: 'worker@vesk.local',
    });
  });

  it('leaves no message when the account picker is closed', async () => {
    const { auth, calls } = await setup();
    fireEvent.press(screen.getByText('دخول العامل بحساب Google'));
    await waitFor(() => expect(screen.getByTestId('login-activate')).toBeTruthy());
    // Closing the picker is the user's choice and no failure, so nothing is said and nothing is
    // sent.
    expect(snack()).toBeNull();
    expect(auth.calls).toEqual([]);
    expect(calls).toEqual([]);
  });

  it.each([ApiError.googleNotLinked, ApiError.deviceNotActivated])(
    'keeps $code on screen with Activate, which opens the enrollment with the pending link',
    async (refusal) => {
      const { memory, auth, navigator, deliver, secrets } = await setup({ store: ENROLLED });
      // Arrives while the page is shown: opens the enrollment at once, then is gone.
      navigator.enrollmentResults.answer(false);
      // The page is primed by now, so the listener opens the enrollment and uses the link up. The
      // scripted false means not finished, so the page is not primed again.
      await act(() => deliver(ACTIVATION_LINK));
      memory.googleSignIn.prompts.answer(sampleGoogleAccount());
      auth.googleLogins.fail(refusal);
      fireEvent.press(screen.getByText('تسجيل الدخول باستخدام Google'));
      expect(await screen.findByText(refusal.message)).toBeTruthy();
      fireEvent.press(screen.getByTestId('vesk-snack-bar-action'));
      // The first entry is the delivered link. Activate comes second and carries none, because the
      // link was taken by the first opening.
      await waitFor(() =>
        expect(navigator.calls).toEqual([`enrollment ${ACTIVATION_LINK}`, 'enrollment -']),
      );
      // Enrollment is written after the server accepts the account, so a refusal leaves the store
      // as it was.
      expect(secrets()).toEqual(ENROLLED);
    },
  );

  it.each([
    [
      'google_account_mismatch',
      ApiError.googleAccountMismatch.message,
      ApiError.googleAccountMismatch,
    ],
    ['a picker without a token', 'تعذر التحقق من حساب Google. حاول مرة أخرى.', null],
    ['a platform failure', 'تعذر تسجيل الدخول بحساب Google الآن.', new Error('play_services')],
  ])('shows %s and stores nothing', async (_, text, failure) => {
    const { memory, auth, secrets } = await setup();
    // Null stands for an account whose token is blank. An ApiError is a refusal by the server
    // after a good pick, and any other error comes from the picker itself.
    if (failure === null) memory.googleSignIn.prompts.answer(sampleGoogleAccount({ idToken: ' ' }));
    else if (failure instanceof ApiError) {
      memory.googleSignIn.prompts.answer(sampleGoogleAccount());
      auth.googleLogins.fail(failure);
    } else memory.googleSignIn.prompts.fail(failure);
    fireEvent.press(screen.getByText('دخول العامل بحساب Google'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(secrets()).toEqual({});
  });

  it('keeps the password sign-in out while a Google sign-in runs', async () => {
    const { memory, auth } = await setup({ store: ENROLLED });
    // Holds the picker open, so googleBusy is still true when the form's button is pressed.
    const chosen = deferred<ReturnType<typeof sampleGoogleAccount> | null>();
    memory.googleSignIn.prompts.otherwise(() => chosen.promise);
    fireEvent.press(screen.getByText('تسجيل الدخول باستخدام Google'));
    await typeAndLogin('admin', 'pw');
    // Closing the picker without an account ends the Google path too, so an empty list proves that
    // neither way sent a request.
    await act(async () => chosen.resolve(null));
    expect(auth.calls).toEqual([]);
  });
});

describe('LoginScreen and the enrollment page', () => {
  it('opens the enrollment by itself for a pending request, then shows the form on success', async () => {
    const navigator = new RecordingNavigator();
    navigator.enrollmentResults.otherwise(async () => true);
    const { memory } = createMemoryPlatform();
    // The page gets a second platform built on the first one's store, so writes through memory are
    // what the page reads.
    setPlatform(createMemoryPlatform({ secureStore: memory.secureStore }));
    // Written before the render: prime() must find the pending request on a phone that is not yet
    // enrolled.
    await memory.secureStore.write('vesk_google_pending_request', 'GER-1');
    await memory.secureStore.write('vesk_google_pending_user', 'worker');
    const { links } = await memoryActivationLinks();
    render(
      <VeskTestRoot>
        <LoginScreen
          services={{
            navigator,
            links,
            auth: new ScriptedAuth(),
            nextFrame: async () => {
              // The enrollment marks the phone before it closes with true.
              await memory.secureStore.write('vesk_google_device_enrolled', '1');
            },
          }}
        />
      </VeskTestRoot>,
    );
    expect(await screen.findByTestId('login-form')).toBeTruthy();
    // One opening without a link: the stored request caused it, and the enrolled flag stops the
    // second priming from repeating it.
    expect(navigator.calls).toEqual(['enrollment -']);
  });

  it('opens nothing more while the enrollment page is open', async () => {
    const { navigator } = await setup();
    const closed = deferred<boolean>();
    navigator.enrollmentResults.otherwise(() => closed.promise);
    fireEvent.press(screen.getByTestId('login-activate'));
    // enrollmentOpen was set during the first press, before any wait, so this one returns at once.
    fireEvent.press(screen.getByTestId('login-activate'));
    await act(async () => closed.resolve(false));
    expect(navigator.calls).toEqual(['enrollment -']);
    // Closed with false, so there is no second priming and the worker card stays.
    expect(screen.getByTestId('login-worker-card')).toBeTruthy();
  });

  it('opens the forgot-password page from both links', async () => {
    const { navigator } = await setup({ store: ENROLLED });
    fireEvent.press(screen.getByTestId('login-forgot'));
    fireEvent.press(screen.getByTestId('login-request-access'));
    expect(navigator.calls).toEqual(['forgotPassword', 'forgotPassword']);
  });
});
