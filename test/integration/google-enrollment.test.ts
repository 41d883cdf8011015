/*
 * Takes Google enrollment of a phone through its steps over HTTP: start, the mailed code, the wait
 * for an administrator, and the sign-in that approval opens. The request id from start and the
 * same ID token go with each later step. Tests play the other parties by reaching into the back
 * end, reading the code from its mailbox and approving or rejecting there. The enrollment state,
 * the device gates and the worker's device are shared by all cases, so they are reset after each.
 * The last group checks how a reply is read into a result.
 */
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import {
  approveEnrollment,
  enrollmentState,
  lastMailedCode,
  rejectEnrollment,
} from '../../local-backend/methods/enrollment';
import { issueGoogleIdToken, signInState } from '../../local-backend/methods/session';
import { DEMO_GOOGLE_ID_TOKEN, DEMO_INVITATIONS } from '../../local-backend/seed';
import { HttpClient } from '../../src/core/network/HttpClient';
import { PREVIEW_GOOGLE_ACCOUNT } from '../../src/platform/memory/previewGoogleAccount';
import { nativeHttpSession } from '../../src/platform/httpSessionBridge';
import {
  GoogleEnrollmentRepository,
  GoogleEnrollmentResult,
} from '../../src/repositories/googleEnrollmentRepository';
import { authKit, signedIn } from './support';

const WORKER = 'worker@vesk.local';
const WORKER_GOOGLE = 'sami.worker@example.com';
const DEVICE = 'vesk-0123456789abcdef0123456789abcdef';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
// Dropping the enrollment state empties the requests and the mailbox, which later cases rely on
// when they expect no mail. The worker's account outlives a case, so its device fields are put
// back by hand.
afterEach(() => {
  backend.faults.clear();
  backend.state.delete('enrollment');
  signInState(backend).deviceGates.clear();
  const worker = backend.account(WORKER)!;
  worker.device = null;
  worker.deviceStatus = null;
});

/**
 * The client gets no interceptor, so nothing adds a session cookie or a CSRF header to enrollment
 * calls.
 */
const repository = () =>
  new GoogleEnrollmentRepository(
    new HttpClient({ baseUrl: backend.url, httpSession: nativeHttpSession }),
  );

/**
 * Valid details for the demo worker, with overrides spread last so that they win. Each call issues
 * a new Google token, so a case with later steps keeps the object and passes its token on.
 */
const identity = (over: Partial<Parameters<GoogleEnrollmentRepository['start']>[0]> = {}) => ({
  deviceUid: DEVICE,
  idToken: issueGoogleIdToken(backend, WORKER_GOOGLE),
  password: 'worker-demo-1',
  residenceNumber: '2456789013',
  username: 'worker',
  ...over,
});

describe('GoogleEnrollmentRepository against the local back end', () => {
  it('runs start, the mailed code and the wait through to approval, then signs in', async () => {
    // The gate shuts the worker out first. Without it the sign-in at the end would succeed with no
    // approval at all, and would prove nothing.
    signInState(backend).deviceGates.set(WORKER, 'not_activated');
    const enrollment = repository();
    const start = identity();

    const started = await enrollment.start(start);
    // The mask keeps the first letter and the length of the part before the @: the 11 characters
    // of sami.worker become s and ten stars.
    expect(started).toMatchObject({
      ok: true,
      status: 'emailCodeRequired',
      maskedEmail: 's**********@example.com',
      employeeName: 'Sami Worker',
    });
    const requestId = started.requestId!;
    const sent = backend.callsTo('vesk.api.google_enrollment.start').at(-1)!;
    // The order of the fields is checked along with their names. Without an invitation no
    // onboarding_token field is sent, not even an empty one.
    expect(Object.keys(sent.fields)).toEqual([
      'id_token',
      'username',
      'password',
      'residence_number',
      'device_uid',
      'platform',
    ]);
    expect(sent.fields['platform']).toBe('android');

    const mail = lastMailedCode(backend, WORKER_GOOGLE)!;
    expect(mail.requestId).toBe(requestId);
    // The right code alone does not approve the phone. The request moves to pendingAdmin and stays
    // there until the approval below.
    const verified = await enrollment.verifyEmailCode(mail.code, DEVICE, start.idToken, requestId);
    expect(verified).toMatchObject({ ok: true, status: 'pendingAdmin', requestId });
    expect(await enrollment.status(DEVICE, start.idToken, requestId)).toMatchObject({
      status: 'pendingAdmin',
    });

    approveEnrollment(backend, requestId);
    expect(await enrollment.status(DEVICE, start.idToken, requestId)).toMatchObject({
      ok: true,
      status: 'approved',
    });
    const kit = authKit(backend);
    expect(await kit.auth.loginWithGoogle(issueGoogleIdToken(backend, WORKER_GOOGLE))).toEqual({
      username: WORKER,
    });
  });

  // This case sets no gate itself, so the refused sign-in at its end is the outcome of the
  // enrollment and its rejection.
  it('reports a rejection and keeps the phone locked out', async () => {
    const enrollment = repository();
    const start = identity();
    const { requestId } = await enrollment.start(start);
    const code = lastMailedCode(backend, WORKER_GOOGLE)!.code;
    await enrollment.verifyEmailCode(code, DEVICE, start.idToken, requestId!);

    rejectEnrollment(backend, requestId!);

    expect(await enrollment.status(DEVICE, start.idToken, requestId!)).toMatchObject({
      status: 'rejected',
    });
    await expect(
      authKit(backend).auth.loginWithGoogle(issueGoogleIdToken(backend, WORKER_GOOGLE)),
    ).rejects.toMatchObject({ code: 'device_not_activated' });
  });

  it('sends neither the session cookie nor a CSRF header, even with a session stored', async () => {
    // The session lives in this kit's store, while the repository under test builds its own client
    // and must not pick it up.
    const kit = authKit(backend);
    await signedIn(backend, kit.store);
    await repository().start(identity());
    const sent = backend.callsTo('vesk.api.google_enrollment.start').at(-1)!;
    expect(sent.headers['cookie']).toBeUndefined();
    expect(sent.headers['x-frappe-csrf-token']).toBeUndefined();
  });

  // Each row spoils or adds one value on top of valid details, so the expected error can only come
  // from that value.
  it.each([
    ['a wrong password', { password: 'nope' }, 'invalid_credentials'],
    [
      'a residence number of another employee',
      { residenceNumber: '1111111111' },
      'residence_mismatch',
    ],
    ['a Google token this server never issued', { idToken: 'forged' }, 'invalid_google_token'],
    ['an unknown invitation', { onboardingToken: 'x'.repeat(40) }, 'invalid_invitation'],
  ])('refuses %s by its body, whatever the status', async (_, over, error) => {
    expect(await repository().start(identity(over))).toMatchObject({
      ok: false,
      status: 'error',
      error,
    });
    // An empty mailbox shows that the refusal came before any code was mailed.
    expect(enrollmentState(backend).mailbox).toEqual([]);
  });

  it('matches an invitation without credentials and sends its token', async () => {
    const [token, user] = Object.entries(DEMO_INVITATIONS)[0]!;
    // With the username, password and residence number blank, only the invitation token can tell
    // the back end whose request this is.
    const result = await repository().start(
      identity({ username: '', password: '', residenceNumber: '', onboardingToken: token }),
    );
    expect(result).toMatchObject({ ok: true, status: 'emailCodeRequired' });
    expect(backend.callsTo('vesk.api.google_enrollment.start').at(-1)!.fields).toMatchObject({
      onboarding_token: token,
    });
    // The seed maps each token to its user, and the stored request has to belong to that user.
    expect(enrollmentState(backend).requests.get(result.requestId!)?.user).toBe(user);
  });

  it('refuses a wrong code, then locks the request after five', async () => {
    const enrollment = repository();
    const start = identity();
    const { requestId } = await enrollment.start(start);
    const right = lastMailedCode(backend, WORKER_GOOGLE)!.code;
    // Makes sure the guess is wrong even if the mailed code happens to be 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    // All five wrong tries, the fifth included, still answer invalid_code. The lock shows only on
    // the sixth.
    for (let i = 0; i < 5; i += 1) {
      expect(
        await enrollment.verifyEmailCode(wrong, DEVICE, start.idToken, requestId!),
      ).toMatchObject({ ok: false, error: 'invalid_code' });
    }
    // The right code is used here on purpose: it must be refused too, so the count of attempts has
    // to be checked before the code.
    expect(
      await enrollment.verifyEmailCode(right, DEVICE, start.idToken, requestId!),
    ).toMatchObject({
      ok: false,
      error: 'too_many_attempts',
    });
  });

  // The screen that waits for approval can go on from a failed result, so a 502 and a lost
  // connection must both resolve instead of rejecting.
  it.each([
    ['a reply of 502', { kind: 'status', status: 502 } as const, 'network_error'],
    ['a dropped connection', { kind: 'drop' } as const, 'network_error'],
  ])('turns %s into a result, never a throw', async (_, fault, error) => {
    backend.faults.add({ path: 'status', ...fault });
    expect(await repository().status(DEVICE, 'token', 'GER-1')).toEqual(
      GoogleEnrollmentResult.failure(error),
    );
  });

  it('lets the preview account of the demo worker sign in with its fixed token', async () => {
    // The same token is written down in the preview platform and in the back end's seed, so the
    // two have to change together.
    expect(PREVIEW_GOOGLE_ACCOUNT.idToken).toBe(DEMO_GOOGLE_ID_TOKEN);
    expect(await authKit(backend).auth.loginWithGoogle(DEMO_GOOGLE_ID_TOKEN)).toEqual({
      username: WORKER,
    });
  });
});

describe('GoogleEnrollmentResult.fromJson', () => {
  // Only the listed fields are compared. Status words match in any case and several may share a
  // meaning: ACTIVE reads as approved, blocked as rejected. Only a real true sets ok, not the
  // text. The word toString is a name every plain object inherits, so a bare lookup in a table
  // would find a function where error is expected. A message wins over error unless it is null.
  it.each([
    [
      { ok: true, status: 'Pending', request_id: 42 },
      { ok: true, status: 'pendingAdmin', requestId: '42' },
    ],
    [
      { ok: 'true', status: 'approved' },
      { ok: false, status: 'approved' },
    ],
    [{ ok: true, status: 'ACTIVE' }, { status: 'approved' }],
    [{ ok: true, status: 'blocked' }, { status: 'rejected' }],
    [{ ok: true, status: 'expired' }, { status: 'expired' }],
    [{ ok: true }, { status: 'error' }],
    [{ ok: true, status: 'toString' }, { status: 'error' }],
    [{ message: 'code_expired', error: 'invalid_code' }, { error: 'code_expired' }],
    [{ message: null, error: 'invalid_code' }, { error: 'invalid_code' }],
  ])('reads %j', (map, expected) => {
    expect(GoogleEnrollmentResult.fromJson(map)).toMatchObject(expected);
  });

  it('reads a body that is not a map as a refusal without a code', async () => {
    // An array passes for an object in JavaScript, so reading it as a map has to be ruled out
    // explicitly for every field to come out null.
    backend.faults.add({ path: 'start', kind: 'status', status: 403, body: ['not', 'a', 'map'] });
    expect(await repository().start(identity())).toEqual({
      ok: false,
      status: 'error',
      requestId: null,
      maskedEmail: null,
      employeeName: null,
      error: null,
    });
  });
});
