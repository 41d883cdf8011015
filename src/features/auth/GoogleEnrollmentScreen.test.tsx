/*
 * Drives the whole enrolment page through its rendered output, with the server, secure store,
 * Google sign-in and activation links replaced by in-memory versions. A typical test queues the
 * answers it wants, presses buttons or types by visible text and testID, then checks three things:
 * the step on screen, the ordered call log of the scripted repository, and the keys left in the
 * secure store. Time is faked, so status polling moves on by explicit ticks. Answers and stored
 * values must be in place before the action that consumes them, and for start-up behaviour that
 * means before the page is rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CredentialsStore } from '../../core/services/CredentialsStore';
import {
  createMemoryPlatform,
  sampleGoogleAccount,
  type MemoryServices,
} from '../../platform/memory';
import { AnswerQueue } from '../../platform/memory/script';
import { setPlatform } from '../../platform/runtime';
import type {
  GoogleEnrollmentClient,
  GoogleEnrollmentResult,
  StartEnrollment,
} from '../../repositories/googleEnrollmentRepository';
import { VeskTestRoot } from '../../widgets/vesk/VeskTestRoot';
import { ENROLLMENT_POLL_MS } from './GoogleEnrollmentController';
import { GoogleEnrollmentScreen } from './GoogleEnrollmentScreen';
import { ACTIVATION_LINK, memoryActivationLinks, ONBOARDING_LINK } from './testing/signInFixtures';

jest.setTimeout(20_000);

/**
 * Builds a full server answer from just the fields a test cares about. The base has ok true but
 * status 'error', so a successful answer has to name its status, as CODE_SENT and PENDING do.
 */
const result = (over: Partial<GoogleEnrollmentResult>): GoogleEnrollmentResult => ({
  ok: true,
  status: 'error',
  requestId: null,
  maskedEmail: null,
  employeeName: null,
  error: null,
  ...over,
});
const CODE_SENT = result({
  status: 'emailCodeRequired',
  requestId: 'GER-1',
  maskedEmail: 'w***@example.com',
  employeeName: 'Sami Worker',
});
const PENDING = result({ status: 'pendingAdmin', requestId: 'GER-1' });
/**
 * Keeps the base status 'error' and turns ok off, leaving the error code as the part the page
 * translates into a message.
 */
const refused = (error: string) => result({ ok: false, error });

/**
 * Records calls in the order they arrive and replies from one queue per endpoint. When a test
 * queues nothing, the fallbacks lead along the normal path: start sends a code, verify leads to
 * the wait, and status stays pending.
 */
class ScriptedEnrollment implements GoogleEnrollmentClient {
  readonly calls: string[] = [];
  readonly starts: StartEnrollment[] = [];
  readonly startAnswers = new AnswerQueue<GoogleEnrollmentResult>(() => CODE_SENT);
  readonly verifyAnswers = new AnswerQueue<GoogleEnrollmentResult>(() => PENDING);
  readonly statusAnswers = new AnswerQueue<GoogleEnrollmentResult>(() => PENDING);

  start(request: StartEnrollment) {
    this.calls.push('start');
    this.starts.push(request);
    return this.startAnswers.next();
  }

  verifyEmailCode(code: string, deviceUid: string, idToken: string, requestId: string) {
    this.calls.push(`verify ${code} ${deviceUid} ${idToken} ${requestId}`);
    return this.verifyAnswers.next();
  }

  /**
   * Logs only the request id, so polls read as 'status GER-1' and can be counted by prefix. The
   * verify entry carries all four arguments instead, because tests compare it in full.
   */
  status(deviceUid: string, idToken: string, requestId: string) {
    this.calls.push(`status ${requestId}`);
    return this.statusAnswers.next();
  }
}

/**
 * Installs a fresh platform, fills the secure store and renders the page, in that order. The page
 * reads the store while starting, so a pending request written after render would not be picked up
 * as one left by an earlier run.
 */
async function setup(
  options: { store?: Record<string, string>; argument?: unknown; locale?: string } = {},
) {
  const installed = createMemoryPlatform();
  setPlatform(installed);
  const memory: MemoryServices = installed.memory;
  for (const [key, value] of Object.entries(options.store ?? {})) {
    await memory.secureStore.write(key, value);
  }
  const repository = new ScriptedEnrollment();
  const { links, deliver } = await memoryActivationLinks();
  // Collects the value of each close call. A plain close is recorded as undefined and a finished
  // enrolment as true, so the two can be told apart.
  const closed: Array<boolean | undefined> = [];
  render(
    <VeskTestRoot locale={options.locale ?? 'en'}>
      <GoogleEnrollmentScreen
        argument={options.argument}
        services={{
          repository,
          links,
          google: memory.googleSignIn,
          credentials: new CredentialsStore(memory.secureStore),
          deviceIdentity: { getOrCreate: async () => 'vesk-device' },
        }}
        closer={{ close: (value) => void closed.push(value) }}
      />
    </VeskTestRoot>,
  );
  // Start-up is asynchronous and shows only a spinner, so tests get control once a real step is on
  // screen.
  await waitFor(() => expect(screen.queryByTestId('enrollment-initialising')).toBeNull());
  const statusChecks = () => repository.calls.filter((c) => c.startsWith('status')).length;
  return { memory, repository, deliver, closed, statusChecks };
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Moves the fake clock by exactly one polling interval. The async act lets the promises started by
 * the timer settle and the page re-render before the next assertion.
 */
const tick = () => act(async () => void jest.advanceTimersByTime(ENROLLMENT_POLL_MS));
const filledSegments = () => screen.queryAllByTestId('enrollment-progress-filled').length;

async function chooseGoogleAccount(memory: MemoryServices) {
  // The account must be queued before the press, because the press is what asks for it. With an
  // empty queue the prompt ends as if the picker had been closed.
  memory.googleSignIn.prompts.answer(sampleGoogleAccount());
  press('Continue with Google');
  await screen.findByTestId('enrollment-identity-step');
}

/**
 * The defaults give a valid submission in English. The spaces are deliberate: ' worker ' is
 * expected to reach the server as 'worker', while 'worker-demo-1 ' must keep its trailing space,
 * since a space can be part of a password.
 */
async function sendIdentity(residence = '2456789013', button = 'Send activation code') {
  fireEvent.changeText(screen.getByTestId('enrollment-user'), ' worker ');
  fireEvent.changeText(screen.getByTestId('enrollment-password'), 'worker-demo-1 ');
  fireEvent.changeText(screen.getByTestId('enrollment-residence'), residence);
  press(button);
}

/** From the first step to the wait for approval, the code typed digit by digit. */
async function reachPending(memory: MemoryServices) {
  await chooseGoogleAccount(memory);
  await sendIdentity();
  await screen.findByTestId('enrollment-code-step');
  fireEvent.changeText(screen.getByTestId('enrollment-code'), '12345');
  fireEvent.changeText(screen.getByTestId('enrollment-code'), '123456');
  await screen.findByTestId('enrollment-pending-step');
}

// Fake timers have to be active before the page starts its polling, otherwise tick would not move
// it. Real ones are restored afterwards.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('GoogleEnrollmentScreen steps', () => {
  it('goes from Google to approval, polling every 12 seconds, and closes with true', async () => {
    const { memory, repository, closed, statusChecks } = await setup();
    expect(filledSegments()).toBe(1);
    await chooseGoogleAccount(memory);
    expect(screen.getByText('worker@example.com')).toBeTruthy();

    await sendIdentity();
    expect(
      await screen.findByText(
        'We sent a 6-digit code to w***@example.com. It is valid for 10 minutes.',
      ),
    ).toBeTruthy();
    expect(repository.starts).toEqual([
      {
        deviceUid: 'vesk-device',
        idToken: 'memory-id-token',
        password: 'worker-demo-1 ',
        residenceNumber: '2456789013',
        username: 'worker',
      },
    ]);

    // The sixth digit verifies without the button.
    fireEvent.changeText(screen.getByTestId('enrollment-code'), '123456');
    await screen.findByTestId('enrollment-pending-step');
    expect(repository.calls).toContain('verify 123456 vesk-device memory-id-token GER-1');
    // The request is written to the store at this point so the wait can survive a restart. The
    // match is partial because other keys may be present too.
    expect(memory.secureStore.snapshot()).toMatchObject({
      vesk_google_pending_request: 'GER-1',
      vesk_google_pending_user: 'worker',
      vesk_google_pending_employee: 'Sami Worker',
    });
    expect(filledSegments()).toBe(4);
    expect(screen.getByTestId('enrollment-back').props.accessibilityState.disabled).toBe(true);
    // The first check runs on entering the wait, without a tick. The later counts build on it: 1
    // on entry, 2 after the expired answer, 3 after the approved one.
    expect(statusChecks()).toBe(1);

    // An expired status during polling does not end the wait; the page stays where it is and asks
    // again at the next tick.
    repository.statusAnswers.answer(result({ status: 'expired' }));
    await tick();
    expect(statusChecks()).toBe(2);
    expect(screen.getByTestId('enrollment-pending-step')).toBeTruthy();

    repository.statusAnswers.answer(result({ status: 'approved' }));
    await tick();
    await screen.findByTestId('enrollment-complete-step');
    // An exact comparison, so it also proves that the three pending keys are gone once the
    // approval has been stored.
    expect(memory.secureStore.snapshot()).toEqual({
      vesk_cred_user: 'worker',
      vesk_google_device_enrolled: '1',
      vesk_google_linked_email: 'worker@example.com',
    });
    // Polling has to stop on approval: another full interval leaves the count at 3.
    await tick();
    expect(statusChecks()).toBe(3);

    press('Continue to sign in');
    expect(closed).toEqual([true]);
  });

  it('goes back to the Google step on a rejection and forgets the request', async () => {
    const { memory, repository, statusChecks } = await setup();
    // The first answer serves the check made on entering the wait, the second the check at the
    // first tick. Queuing only the rejection would end the wait before reachPending could see it.
    repository.statusAnswers.answer(PENDING).answer(result({ status: 'rejected' }));
    await reachPending(memory);
    await tick();
    expect(
      await screen.findByText('Administration rejected the device-link request.'),
    ).toBeTruthy();
    expect(screen.getByTestId('enrollment-google-step')).toBeTruthy();
    expect(memory.secureStore.snapshot()['vesk_google_pending_request']).toBeUndefined();
    // Two more intervals show that the rejection stopped the polling, with the count still at 2.
    await tick();
    await tick();
    expect(statusChecks()).toBe(2);
    expect(screen.getByTestId('enrollment-back').props.accessibilityState.disabled).toBe(false);
  });

  // The third value is the accepted number 2456789013 written in other digits. Its length is
  // therefore fine, and only the kind of digit can be the reason for the refusal.
  it.each([
    ['5 digits', '24567'],
    ['16 digits', '2456789013245678'],
    ['Arabic-Indic digits', '٢٤٥٦٧٨٩٠١٣'],
  ])('refuses a residence number of %s before any call', async (_, residence) => {
    const { memory, repository } = await setup();
    await chooseGoogleAccount(memory);
    await sendIdentity(residence);
    expect(
      await screen.findByText('Enter a valid residence number using English digits'),
    ).toBeTruthy();
    expect(repository.calls).toEqual([]);
  });

  it('shows a refused start in the error box and stays on the identity step', async () => {
    const { memory, repository } = await setup({ locale: 'ar' });
    repository.startAnswers.answer(refused('residence_mismatch'));
    // Repeats the steps of chooseGoogleAccount by hand, because that helper presses the English
    // label and this page is in Arabic.
    memory.googleSignIn.prompts.answer(sampleGoogleAccount());
    press('متابعة باستخدام Google');
    await screen.findByTestId('enrollment-identity-step');
    await sendIdentity('2456789013', 'إرسال رمز التفعيل');
    expect(await screen.findByText('رقم الإقامة لا يطابق سجل الموظف.')).toBeTruthy();
    expect(screen.getByTestId('enrollment-identity-step')).toBeTruthy();
  });

  it('starts from the Google step when the secure store cannot be read', async () => {
    const installed = createMemoryPlatform();
    // The fault is set before rendering so that it hits the reads made during start-up. A failing
    // store must lead to the first step, not to an endless spinner.
    installed.memory.secureStore.faults.failOn('read');
    setPlatform(installed);
    const { links } = await memoryActivationLinks();
    render(
      <VeskTestRoot locale="en">
        <GoogleEnrollmentScreen
          services={{
            repository: new ScriptedEnrollment(),
            links,
            google: installed.memory.googleSignIn,
            credentials: new CredentialsStore(installed.memory.secureStore),
          }}
          closer={{ close: () => undefined }}
        />
      </VeskTestRoot>,
    );
    expect(await screen.findByTestId('enrollment-google-step')).toBeTruthy();
  });

  it('shows nothing when the account picker is closed', async () => {
    const { repository } = await setup();
    press('Continue with Google');
    await waitFor(() => expect(screen.getByTestId('enrollment-google-step')).toBeTruthy());
    expect(screen.queryByTestId('enrollment-error')).toBeNull();
    expect(repository.calls).toEqual([]);
  });
});

describe('GoogleEnrollmentScreen after a restart', () => {
  // Holds no employee name, so the wait must also be restorable without one.
  const PENDING_STORED = {
    vesk_google_pending_request: 'GER-9',
    vesk_google_pending_user: 'worker',
  };

  it('without a silent Google sign-in waits unpolled until Refresh status finds the account', async () => {
    const { memory, statusChecks } = await setup({ store: PENDING_STORED });
    expect(screen.getByTestId('enrollment-pending-step')).toBeTruthy();
    expect(screen.getByTestId('enrollment-back').props.accessibilityState.disabled).toBe(true);
    expect(statusChecks()).toBe(0);
    memory.googleSignIn.prompts.answer(sampleGoogleAccount());
    press('Refresh status');
    // The polling starts while the page is busy, so its first check comes at the first tick.
    await waitFor(() => expect(memory.googleSignIn.signedIn).not.toBeNull());
    // Lets remaining promise work finish, so the zero below means that no check was made, not that
    // one was still on its way.
    await act(async () => undefined);
    expect(statusChecks()).toBe(0);
    await tick();
    expect(statusChecks()).toBe(1);
  });

  it('opens on the wait and polls when the Google account is still signed in', async () => {
    const installed = createMemoryPlatform();
    // The silent answer must be queued before the page mounts, since the silent sign-in is tried
    // during start-up. setup renders by itself and has no option for this, so the page is built
    // here.
    installed.memory.googleSignIn.silentAnswers.answer(sampleGoogleAccount());
    setPlatform(installed);
    const { memory } = installed;
    for (const [key, value] of Object.entries(PENDING_STORED)) {
      await memory.secureStore.write(key, value);
    }
    const repository = new ScriptedEnrollment();
    const { links } = await memoryActivationLinks();
    render(
      <VeskTestRoot locale="en">
        <GoogleEnrollmentScreen
          services={{
            repository,
            links,
            google: memory.googleSignIn,
            credentials: new CredentialsStore(memory.secureStore),
            deviceIdentity: { getOrCreate: async () => 'vesk-device' },
          }}
          closer={{ close: () => undefined }}
        />
      </VeskTestRoot>,
    );
    await screen.findByTestId('enrollment-pending-step');
    // The restored request is checked straight away, with no button pressed, and once more after
    // one interval.
    await waitFor(() => expect(repository.calls).toEqual(['status GER-9']));
    await tick();
    expect(repository.calls).toEqual(['status GER-9', 'status GER-9']);
  });
});

describe('GoogleEnrollmentScreen links', () => {
  it('skips the identity step for an invitation and sends only its token', async () => {
    const { memory, repository } = await setup({ argument: { activationLink: ONBOARDING_LINK } });
    memory.googleSignIn.prompts.answer(sampleGoogleAccount());
    press('Continue with Google');
    await screen.findByTestId('enrollment-code-step');
    expect(repository.starts).toEqual([
      {
        deviceUid: 'vesk-device',
        idToken: 'memory-id-token',
        password: '',
        residenceNumber: '',
        username: '',
        onboardingToken: 'a'.repeat(40),
      },
    ]);
  });

  it('jumps from the identity step to the code of a link and verifies it at once', async () => {
    const { memory, repository, deliver } = await setup();
    await chooseGoogleAccount(memory);
    // The link arrives from outside any press or typing, so act is needed for the resulting state
    // changes to be applied before the next query.
    await act(() => deliver(ACTIVATION_LINK));
    await screen.findByTestId('enrollment-pending-step');
    // Both calls use GER-7, the request named by the link. Start is never called, as the link
    // already supplies the code and the request.
    expect(repository.calls).toEqual([
      'verify 123456 vesk-device memory-id-token GER-7',
      'status GER-7',
    ]);
  });

  it('asks to choose the account when a link arrives without a Google identity', async () => {
    // Verification needs a Google id token. Until there is one, the code from the link is filled
    // in and the page waits for the user instead of calling the server.
    const { repository } = await setup({ argument: { activationLink: ACTIVATION_LINK } });
    expect(
      await screen.findByText(
        'Tap verify email to select your Google account and finish activation.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('enrollment-code').props.value).toBe('123456');
    expect(repository.calls).toEqual([]);
  });
});
