/*
 * Drives sign-in, Google linking, password reset and logout from the client down to a local server
 * and checks both ends: what the client keeps in its store, and what the server received and
 * holds. A test builds a kit on a server, calls `kit.auth`, then reads the session id back with
 * `storedSid`. Most tests share `backend`, whose faults and sign-in state are dropped after each
 * test. The sign-in reply tests use a second server that answers with whatever the case has put in
 * `next`. Expected failures are the shared `ApiError` constants, compared by identity.
 */
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import type { MethodReply } from '../../local-backend/frappe';
import {
  CSRF_METHOD,
  issueGoogleIdToken,
  SECURE_LOGIN_METHOD,
  signInState,
} from '../../local-backend/methods/session';
import { SESSION_ID_KEY } from '../../src/core/auth/SessionStore';
import { ApiError } from '../../src/core/network/ApiError';
import { formBody } from '../../src/core/network/HttpClient';
import { DEVICE_ID_KEY } from '../../src/core/services/DeviceIdentityStore';
import { ApiCurrentUserRepository } from '../../src/repositories/currentUserRepository';
import { authKit, failureOf, SHORT_TIMEOUTS, signedIn } from './support';

/**
 * Accounts and recorded calls are not reset between tests here, so a test looks at the last call
 * with `at(-1)` or at a difference of counts, not at totals.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
afterEach(() => {
  backend.faults.clear();
  // Sign-in state must not outlive a test: the lockout test lowers `maxFailures`, other cases set
  // device gates, and the reset cases expect an empty `passwordResets` right after a case that
  // recorded one.
  backend.state.delete('session');
});

/**
 * Undefined means that no session id is stored, which is how the tests below recognise a
 * signed-out app.
 */
const storedSid = (kit: ReturnType<typeof authKit>) => kit.store.snapshot()[SESSION_ID_KEY];

describe('password sign-in against the local back end', () => {
  it('stores the real session id, binds the device and signs later calls in', async () => {
    const kit = authKit(backend);
    // Another user's session is in the store before the sign-in, so the test can tell a replaced
    // session from one that was merely missing.
    const stale = await signedIn(backend, kit.store, 'admin@vesk.local');
    // This call runs under the old session, so any CSRF token it needed has been fetched before
    // the baseline count is taken on the next line.
    await kit.api.post('/api/method/vesk.api.sync.dispatch', formBody({}));
    const fetchesBefore = backend.callsTo(CSRF_METHOD).length;

    expect(await kit.auth.login('worker', 'worker-demo-1')).toEqual({
      username: 'worker@vesk.local',
    });

    const request = backend.callsTo('vesk.api.google_enrollment.secure_login').at(-1)!;
    // The store still held the admin's session when the request was built, so a missing cookie and
    // token show that sign-in deliberately leaves both out.
    expect(request.headers['cookie']).toBeUndefined();
    expect(request.headers['x-frappe-csrf-token']).toBeUndefined();
    expect(request.fields).toMatchObject({
      username: 'worker',
      device_uid: kit.store.snapshot()[DEVICE_ID_KEY],
    });
    const sid = storedSid(kit);
    // The pattern also rules out the literal `Guest`, which the scripted replies below use as the
    // id of a visitor who is not signed in.
    expect(sid).toMatch(/^[0-9a-f]{32}$/);
    expect(sid).not.toBe(stale.sid);
    // Looking the id up on the server proves that it names a live session of the worker and not
    // just a string of the right shape.
    expect(backend.sessions.get(sid!)?.user).toBe('worker@vesk.local');

    const profile = await new ApiCurrentUserRepository(kit.api).getCurrentUserProfile();
    expect(profile.user).toBe('worker@vesk.local');
    await kit.api.post('/api/method/vesk.api.sync.dispatch', formBody({}));
    // The difference covers the profile read and one post. Zero would mean the admin's token was
    // reused for the worker; two would mean the token was fetched again without need.
    expect(backend.callsTo(CSRF_METHOD).length - fetchesBefore).toBe(1);
    // A token belongs to the session it was fetched under, so the fetch itself must already carry
    // the new id.
    expect(backend.callsTo(CSRF_METHOD).at(-1)?.headers['cookie']).toBe(`sid=${sid}`);
  });

  // The columns are the case name, a set-up step, the user, the password and the expected error. A
  // phone awaiting approval ends as the general server error, while one not activated has an error
  // of its own.
  it.each<[string, () => void, string, string, ApiError]>([
    ['a wrong password', () => undefined, 'worker', 'nope', ApiError.invalidCredentials],
    ['an unknown user', () => undefined, 'ghost', 'x', ApiError.invalidCredentials],
    [
      'a phone awaiting approval',
      () => signInState(backend).deviceGates.set('worker@vesk.local', 'pending'),
      'worker',
      'worker-demo-1',
      ApiError.serverError,
    ],
    [
      'a phone not activated',
      () => signInState(backend).deviceGates.set('worker@vesk.local', 'not_activated'),
      'worker',
      'worker-demo-1',
      ApiError.deviceNotActivated,
    ],
  ])('refuses %s and leaves the app signed out', async (_, arrange, user, password, expected) => {
    const kit = authKit(backend);
    // Without a session stored beforehand, the last check would pass even if a refused sign-in
    // left old credentials in place.
    await signedIn(backend, kit.store);
    arrange();
    // `toBe` compares by identity, so the failure has to be the shared constant itself, not an
    // equal copy.
    expect(await failureOf(kit.auth.login(user, password))).toBe(expected);
    expect(storedSid(kit)).toBeUndefined();
  });

  it('locks the account after repeated wrong passwords, even for the right one', async () => {
    const kit = authKit(backend);
    // With a limit of 3, 'a' and 'b' are plain refusals, 'c' is the third failure and already
    // reports the lock, and the correct password in fourth place is refused as well. The attempts
    // have to run one after another for this count to hold.
    signInState(backend).maxFailures = 3;
    const outcomes = [];
    for (const password of ['a', 'b', 'c', 'worker-demo-1']) {
      outcomes.push(((await failureOf(kit.auth.login('worker', password))) as ApiError).code);
    }
    expect(outcomes).toEqual([
      'invalid_credentials',
      'invalid_credentials',
      'too_many_attempts',
      'too_many_attempts',
    ]);
    // The correct password did reach the server, so the last refusal is the server's decision and
    // not a block kept on the phone.
    const refusal = backend.callsTo('vesk.api.google_enrollment.secure_login').at(-1)!;
    expect(refusal.fields['password']).toBe('worker-demo-1');
  });
});

describe('Google sign-in and linked accounts', () => {
  it('signs in with a linked Google identity; the user comes from the server', async () => {
    const kit = authKit(backend);
    // The client passes nothing but the token, so the user name in the result can come only from
    // the server's answer.
    const token = issueGoogleIdToken(backend, 'Huda.Admin@example.com');
    expect(await kit.auth.loginWithGoogle(token)).toEqual({ username: 'admin@vesk.local' });
    expect(backend.sessions.get(storedSid(kit)!)?.user).toBe('admin@vesk.local');
  });

  it.each([
    ['an identity the server does not know', 'not-a-token', ApiError.invalidCredentials],
    ['an identity linked to nobody', 'stranger@example.com', ApiError.googleNotLinked],
  ])('refuses %s', async (_, who, expected) => {
    const kit = authKit(backend);
    // A value with '@' is an address to issue a token for; one without, such as 'not-a-token', is
    // sent as the token itself.
    const token = who.includes('@') ? issueGoogleIdToken(backend, who) : who;
    expect(await failureOf(kit.auth.loginWithGoogle(token))).toBe(expected);
  });

  it('checks which Google account is linked to the signed-in user', async () => {
    const kit = authKit(backend);
    await kit.auth.login('worker', 'worker-demo-1');
    expect(await kit.auth.currentLinkedGoogle()).toBe('sami.worker@example.com');
    expect(
      await kit.auth.verifyLinkedGoogle(issueGoogleIdToken(backend, 'sami.worker@example.com')),
    ).toBe('sami.worker@example.com');
    // Sign-in goes out without a CSRF token, but this call acts on an existing session and must
    // carry one. Its value is not compared, only its presence.
    expect(
      backend.callsTo('vesk.api.google_enrollment.linked_account').at(-1)?.headers[
        'x-frappe-csrf-token'
      ],
    ).toBeTruthy();
    // This identity is valid but belongs to another account, so the answer is a mismatch and not
    // invalid credentials.
    expect(
      await failureOf(
        kit.auth.verifyLinkedGoogle(issueGoogleIdToken(backend, 'huda.admin@example.com')),
      ),
    ).toBe(ApiError.googleAccountMismatch);

    // The change is made on the account shared by the whole file, and the clean-up after each test
    // does not touch accounts. Hence the `finally`, which restores the link even if the
    // expectation fails.
    backend.account('worker@vesk.local')!.googleEmail = null;
    try {
      expect(await kit.auth.currentLinkedGoogle()).toBeNull();
    } finally {
      backend.account('worker@vesk.local')!.googleEmail = 'sami.worker@example.com';
    }
  });
});

describe('sign-in replies', () => {
  // The scripted back end answers each sign-in with the case's reply.
  let scripted: LocalBackend;
  // The handlers read this variable when a request arrives, so it must be set before the call
  // under test. Both scripted methods answer with it.
  let next: MethodReply;
  beforeAll(async () => {
    scripted = await startLocalBackend();
    scripted.method(SECURE_LOGIN_METHOD, () => next, { methods: ['POST'] });
    scripted.method('vesk.api.google_enrollment.current_linked_account', () => next);
  });
  afterAll(() => scripted.close());

  const approved = { ok: true, status: 'approved', user: 'u1' };
  // Each argument becomes a separate Set-Cookie value, which lets a case spread cookies over
  // several headers or pack several pairs into one.
  const cookies = (...values: string[]) => ({ 'set-cookie': values });
  // Status and message are set independently, so a case can make them disagree, such as a 200
  // whose message refuses.
  const reply = (
    status: number,
    message: unknown,
    headers?: Record<string, string[]>,
  ): MethodReply => ({ status, body: { message }, headers });

  type Outcome = ApiError | { user: string; sid: string };
  // A known error name in the message wins over the HTTP status: 200 with `too_many_attempts` and
  // 502 with `device_not_activated` give their own errors. Without a name, 401 means invalid
  // credentials, while 403 and 500 are server errors. Success needs `ok` as a real boolean, the
  // status 'approved' and a session id other than `Guest`. A missing user falls back to the typed
  // name, and '  u2 ' is trimmed to 'u2'.
  it.each<[string, MethodReply, Outcome]>([
    [
      'Guest first, then the real id',
      reply(200, approved, cookies('sid=Guest; Path=/', 'sid=s-real; HttpOnly')),
      { user: 'u1', sid: 's-real' },
    ],
    [
      'the id behind other attributes',
      reply(200, approved, cookies('system_user=yes; sid=s-late; Path=/')),
      { user: 'u1', sid: 's-late' },
    ],
    [
      'only Guest cookies',
      reply(200, approved, cookies('sid=Guest; Path=/', 'full_name=x')),
      ApiError.serverError,
    ],
    [
      'no approval',
      reply(200, { ok: true, status: 'pending' }, cookies('sid=s1')),
      ApiError.serverError,
    ],
    [
      '"ok" as text',
      reply(200, { ok: 'true', status: 'approved' }, cookies('sid=s1')),
      ApiError.serverError,
    ],
    ['401 without an error', reply(401, { ok: false }), ApiError.invalidCredentials],
    ['403 without an error', reply(403, { ok: false }), ApiError.serverError],
    [
      '200 refusing with too many attempts',
      reply(200, { ok: false, error: 'too_many_attempts' }),
      ApiError.tooManyAttempts,
    ],
    [
      '417 naming a Google mismatch',
      reply(417, { ok: false, error: 'google_account_mismatch' }),
      ApiError.googleAccountMismatch,
    ],
    [
      'a 502 naming an inactive device',
      reply(502, { ok: false, error: 'device_not_activated' }),
      ApiError.deviceNotActivated,
    ],
    ['a 500 naming nothing', reply(500, { ok: false }), ApiError.serverError],
    [
      'a missing user',
      reply(200, { ok: true, status: 'approved' }, cookies('sid=s2')),
      { user: 'typed', sid: 's2' },
    ],
    [
      'a padded user',
      reply(200, { ok: true, status: 'approved', user: '  u2 ' }, cookies('sid=s3')),
      { user: 'u2', sid: 's3' },
    ],
  ])('%s', async (_, answer, expected) => {
    const kit = authKit(scripted);
    // The old id makes both outcomes visible: a success has to overwrite it and a failure has to
    // remove it.
    await kit.store.write(SESSION_ID_KEY, 'old-session');
    next = answer;
    const outcome = kit.auth.login('typed', 'secret-pass');
    if (expected instanceof ApiError) {
      expect(await failureOf(outcome)).toBe(expected);
      expect(storedSid(kit)).toBeUndefined();
    } else {
      expect(await outcome).toEqual({ username: expected.user });
      expect(storedSid(kit)).toBe(expected.sid);
    }
  });

  it('gives a Google sign-in without a user an empty user', async () => {
    const kit = authKit(scripted);
    // Password sign-in can fall back to the typed name; here there is none, so the user name is
    // empty and the sign-in still succeeds.
    next = reply(200, { ok: true, status: 'approved' }, cookies('sid=g1'));
    expect(await kit.auth.loginWithGoogle('tok')).toEqual({ username: '' });
  });

  it.each([
    ['time-outs', { kind: 'hang' } as const, ApiError.timeout],
    ['a dropped connection', { kind: 'drop' } as const, ApiError.networkError],
  ])('maps %s', async (_, fault, expected) => {
    // The hanging case ends when the client gives up, so the short limits keep it from waiting out
    // the normal ones.
    const kit = authKit(scripted, { timeouts: SHORT_TIMEOUTS });
    // The clean-up after each test clears the faults of `backend`, not those of `scripted`.
    // `times: 1` makes the fault use itself up, so later cases are not hit by it.
    scripted.faults.add({ path: SECURE_LOGIN_METHOD, times: 1, ...fault });
    expect(await failureOf(kit.auth.login('typed', 'secret-pass'))).toBe(expected);
  });

  it.each<[string, unknown, string | null | ApiError]>([
    [
      'a linked account',
      { ok: true, linked: true, status: 'approved', google_email: ' Sami@Example.COM ' },
      'sami@example.com',
    ],
    ['no linked account', { ok: true, linked: false, status: 'not_linked' }, null],
    [
      '"linked" as text',
      { ok: true, linked: 'true', status: 'approved', google_email: 'a@b' },
      ApiError.serverError,
    ],
    [
      'unlinked with another status',
      { ok: true, linked: false, status: 'pending' },
      ApiError.serverError,
    ],
    [
      'linked but not approved',
      { ok: true, linked: true, status: 'pending', google_email: 'a@b' },
      ApiError.serverError,
    ],
    [
      'linked without an e-mail',
      { ok: true, linked: true, status: 'approved', google_email: ' ' },
      ApiError.serverError,
    ],
  ])('reads the current link: %s', async (_, message, expected) => {
    const kit = authKit(scripted);
    next = reply(200, message);
    const outcome = kit.auth.currentLinkedGoogle();
    if (expected instanceof ApiError) expect(await failureOf(outcome)).toBe(expected);
    else expect(await outcome).toBe(expected);
  });

  it('never puts the password into a failure', async () => {
    const kit = authKit(scripted);
    const failures = [];
    // One reply maps to invalid credentials; the other has a status and an error name that no
    // other case uses, so two different ways of building a failure are covered.
    for (const answer of [reply(401, { ok: false }), reply(503, { ok: false, error: 'x' })]) {
      next = answer;
      failures.push(await failureOf(kit.auth.login('typed', 'secret-pass')));
    }
    for (const failure of failures) {
      // The text form, the JSON form and the stack are searched together, because a password could
      // slip into a log through any one of them.
      expect(
        [String(failure), JSON.stringify(failure), (failure as Error).stack].join(),
      ).not.toContain('secret-pass');
    }
  });
});

describe('password reset and logout', () => {
  // An unknown user and a server failure resolve just like a known user, so the caller cannot
  // learn whether an account exists. A dropped connection is still reported, since it says nothing
  // about the account.
  it.each<[string, (() => void) | null, 'done' | ApiError]>([
    ['a known user', null, 'done'],
    ['an unknown user (404)', null, 'done'],
    [
      'a server failure (500)',
      () =>
        backend.faults.add({
          path: 'frappe.core.doctype.user.user.reset_password',
          kind: 'status',
          status: 500,
        }),
      'done',
    ],
    [
      'a dropped connection',
      () =>
        backend.faults.add({ path: 'frappe.core.doctype.user.user.reset_password', kind: 'drop' }),
      ApiError.networkError,
    ],
  ])('answers neutrally for %s', async (name, arrange, expected) => {
    const kit = authKit(backend);
    arrange?.();
    // The case title picks the user here and the expected list below, so rewording a title changes
    // what the case tests.
    const user = name.includes('unknown') ? 'nobody@vesk.local' : 'worker@vesk.local';
    const outcome = kit.auth.requestPasswordReset(user);
    if (expected === 'done') await expect(outcome).resolves.toBeUndefined();
    else expect(await failureOf(outcome)).toBe(expected);
    // In the two fault cases the user is known, yet nothing is recorded, because the fault takes
    // the place of the method's normal answer.
    expect(signInState(backend).passwordResets).toEqual(
      name === 'a known user' ? ['worker@vesk.local'] : [],
    );
  });

  it('ends the server session and forgets the local one', async () => {
    const kit = authKit(backend);
    await kit.auth.login('worker', 'worker-demo-1');
    // Read before the logout, which removes the id from the store; the checks on the server's side
    // still need it.
    const sid = storedSid(kit)!;
    const generation = kit.csrf.generation;
    await kit.auth.logout();
    expect(backend.callsTo('logout').at(-1)?.headers['cookie']).toBe(`sid=${sid}`);
    expect(backend.sessions.has(sid)).toBe(false);
    expect(storedSid(kit)).toBeUndefined();
    // A higher generation marks the CSRF token of the ended session as outdated, so the next user
    // cannot send it along.
    expect(kit.csrf.generation).toBeGreaterThan(generation);
  });

  it('forgets the local session even when the network is down', async () => {
    const kit = authKit(backend);
    await kit.auth.login('worker', 'worker-demo-1');
    const generation = kit.csrf.generation;
    backend.faults.add({ path: 'logout', kind: 'drop', times: 1 });
    // The logout must resolve although its request was dropped; a rejection here would fail the
    // test before the store is checked.
    await kit.auth.logout();
    expect(storedSid(kit)).toBeUndefined();
    expect(kit.csrf.generation).toBeGreaterThan(generation);
  });
});
