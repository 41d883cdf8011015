/*
 * Runs the notifications repository against one local back end, started once for the file, to
 * check how push tokens are registered, withdrawn and refused, and how read marks are passed on.
 * Each test builds its own client through repositoryFor and acts through it. Token calls that
 * succeed are judged by the back end's own token map and recorded calls, and failed ones by the
 * error the caller receives. Read marks take another path: they go to an outbox given to the
 * repository, and without one they fail.
 */
import { startLocalBackend, type LocalBackend } from '../../local-backend';
import {
  pushTokenState,
  REGISTER_PUSH_TOKEN_METHOD,
  UNREGISTER_PUSH_TOKEN_METHOD,
} from '../../local-backend/methods/notifications';
import { ApiError } from '../../src/core/network/ApiError';
import {
  TransportFailure,
  type TransportFailureKind,
} from '../../src/core/network/TransportFailure';
import { NotificationReadPendingOverlay } from '../../src/core/offline/producers/NotificationReadOutbox';
import { PushService } from '../../src/core/push/PushService';
import { MemoryLocalNotifications, MemoryPushMessaging } from '../../src/platform/memory';
import { systemUtcClock } from '../../src/platform/memory/clock';
import {
  ApiNotificationsRepository,
  type NotificationReadDeliveryResult,
  type NotificationReadMarks,
} from '../../src/repositories/notificationsRepository';
import { clientKit, failureOf, SHORT_TIMEOUTS, signedIn } from './support';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
// The back end outlives each test, so a fault left in place would break the token calls of the
// next one. Recorded calls are not reset here, which is why a test that proves nothing was sent
// compares a count taken before with one taken after.
afterEach(() => {
  backend.faults.clear();
  pushTokenState(backend).tokens.clear();
});

/**
 * Leaving out the user skips the sign-in and gives a signed-out client; leaving out
 * notificationReads gives a repository with no read outbox. The sign-in works on the store made
 * together with the api, so the session belongs to this client alone.
 */
async function repositoryFor(user?: string, notificationReads?: NotificationReadMarks) {
  const { api, store } = clientKit(backend, { timeouts: SHORT_TIMEOUTS });
  if (user) await signedIn(backend, store, user);
  return new ApiNotificationsRepository({ client: api, notificationReads });
}

/**
 * A user without an entry in the map gives an empty list, so "withdrawn" and "never registered"
 * look the same here.
 */
const tokensOf = (user: string) =>
  (pushTokenState(backend).tokens.get(user) ?? []).map((e) => [e.token, e.platform]);

describe('push tokens on the back end', () => {
  it('registers the token for the signed-in user as an Android form post', async () => {
    const repository = await repositoryFor('worker@vesk.local');
    await repository.registerPushToken({ token: 'tok-1', platform: 'iOS' });

    // The caller's platform does not get through: 'iOS' goes in, yet both the stored entry and the
    // posted form say 'Android'.
    expect(tokensOf('worker@vesk.local')).toEqual([['tok-1', 'Android']]);
    const [call] = backend.callsTo(REGISTER_PUSH_TOKEN_METHOD);
    expect(call?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(call?.fields).toEqual({ token: 'tok-1', platform: 'Android' });

    // A token of blanks is refused with the shared serverError instance, and the token registered
    // earlier stays as it was.
    const blank = repository.registerPushToken({ token: '  ', platform: 'Android' });
    expect(await failureOf(blank)).toBe(ApiError.serverError);
    expect(tokensOf('worker@vesk.local')).toEqual([['tok-1', 'Android']]);
  });

  it("a phone's token follows the user who signs in on it", async () => {
    await (
      await repositoryFor('worker@vesk.local')
    ).registerPushToken({
      token: 'tok-phone',
      platform: 'Android',
    });
    await (
      await repositoryFor('admin@vesk.local')
    ).registerPushToken({
      token: 'tok-phone',
      platform: 'Android',
    });
    // The same token registered by a second user leaves the first one's list, so a token belongs
    // to one user at a time and the worker gets no more pushes meant for the admin's phone.
    expect(tokensOf('worker@vesk.local')).toEqual([]);
    expect(tokensOf('admin@vesk.local')).toEqual([['tok-phone', 'Android']]);
  });

  it("unregistering withdraws the user's tokens with an empty form", async () => {
    const repository = await repositoryFor('worker@vesk.local');
    await repository.registerPushToken({ token: 'tok-1', platform: 'Android' });
    await repository.unregisterPushToken();
    expect(tokensOf('worker@vesk.local')).toEqual([]);
    // The form names no token, so the withdrawal covers whatever the user has registered.
    expect(backend.callsTo(UNREGISTER_PUSH_TOKEN_METHOD)[0]?.fields).toEqual({});
  });

  // Returns an arrange step for the table below; nothing is added until a test runs it. The
  // pattern matches the end of the path, so one fault hits both the register and the unregister
  // call, and it stays until afterEach clears it.
  const fault = (kind: 'drop' | number) => async () =>
    backend.faults.add(
      kind === 'drop'
        ? { path: /push_token$/, kind: 'drop' }
        : { path: /push_token$/, kind: 'status', status: kind },
    );

  // A refusal is an `ApiError`; a failure of the client itself (no reply, 500 and above) passes
  // on as the client's own failure, which the push service treats alike.
  const clientFailure = (kind: TransportFailureKind) => (error: unknown) =>
    error instanceof TransportFailure && error.kind === kind;
  // Each row holds a name, a step that causes the failure, and what is expected: an ApiError to be
  // matched by identity, or a predicate for failures that carry a kind. For example, 417 must give
  // ApiError.serverError itself, while 502 must give a TransportFailure of kind 'badResponse'.
  it.each<
    [
      string,
      (repository: ApiNotificationsRepository) => Promise<void>,
      ApiError | ((error: unknown) => boolean),
    ]
  >([
    [
      'an expired session (401)',
      async (repository) => {
        await repository.unregisterPushToken(); // the CSRF token is cached now
        backend.expireSessionsOf('worker@vesk.local');
      },
      ApiError.invalidCredentials,
    ],
    ['403', fault(403), ApiError.invalidCredentials],
    ['417', fault(417), ApiError.serverError],
    ['502', fault(502), clientFailure('badResponse')],
    ['a dropped connection', fault('drop'), clientFailure('connectionError')],
  ])('both calls fail on %s', async (_case, arrange, expected) => {
    // The sign-in has to come before the arrange step, since the 401 row needs a live session to
    // expire.
    const repository = await repositoryFor('worker@vesk.local');
    await arrange(repository);
    // The calls run one after the other, and failureOf turns each rejection into a value, so the
    // second call is still made after the first has failed.
    const failures = [
      await failureOf(repository.registerPushToken({ token: 't', platform: 'Android' })),
      await failureOf(repository.unregisterPushToken()),
    ];
    for (const failure of failures) {
      if (expected instanceof ApiError) expect(failure).toBe(expected);
      else expect(expected(failure)).toBe(true);
    }
  });

  it('signed out, no token call is sent at all', async () => {
    const repository = await repositoryFor();
    const before = backend.callsTo(REGISTER_PUSH_TOKEN_METHOD).length;
    const failure = await failureOf(
      repository.registerPushToken({ token: 't', platform: 'Android' }),
    );
    // Without a session the failure comes from the client as kind 'unknown', not as an ApiError,
    // and the unchanged count below shows that the call stopped before the back end.
    expect(clientFailure('unknown')(failure)).toBe(true);
    expect(backend.callsTo(REGISTER_PUSH_TOKEN_METHOD).length).toBe(before);
  });

  it('the push service registers and withdraws the phone token end to end', async () => {
    const messaging = new MemoryPushMessaging();
    messaging.token = 'fcm-token-1';
    const push = new PushService({
      messaging,
      localNotifications: new MemoryLocalNotifications(),
      clock: systemUtcClock,
      repository: await repositoryFor('worker@vesk.local'),
    });
    await push.registerToken();
    expect(tokensOf('worker@vesk.local')).toEqual([['fcm-token-1', 'Android']]);
    await push.unregisterToken();
    expect(tokensOf('worker@vesk.local')).toEqual([]);
  });
});

describe('read marks', () => {
  it('fail with "offline_sync_unavailable" without a read outbox', async () => {
    const repository = await repositoryFor('worker@vesk.local');
    expect(await failureOf(repository.markNotificationRead('N1'))).toBe(
      ApiError.offlineSyncUnavailable,
    );
    expect(await failureOf(repository.markSourceNotificationsRead('A', 'B'))).toBe(
      ApiError.offlineSyncUnavailable,
    );
  });

  it('hand the mark to the read outbox and answer its result, sending nothing', async () => {
    const handed: string[][] = [];
    const pending: NotificationReadDeliveryResult = { state: 'pending', unreadCount: null };
    const outbox: NotificationReadMarks = {
      // The comma expression records the call and then yields the pending result; each mark method
      // returns that same object, so the toBe checks below prove the repository hands it back
      // unwrapped.
      markOne: async (id) => (handed.push(['one', id]), pending),
      markSource: async (doctype, name) => (handed.push(['source', doctype, name]), pending),
      markAll: async () => (handed.push(['all']), pending),
      pendingOverlay: async () => NotificationReadPendingOverlay.empty,
    };
    // Counted before the repository is built, so the equality at the end covers the sign-in as
    // well as the three marks: none of them may add a recorded request.
    const before = backend.requests.length;
    const repository = await repositoryFor('worker@vesk.local', outbox);
    expect(await repository.markNotificationRead('N1')).toBe(pending);
    expect(await repository.markSourceNotificationsRead('Leave Application', 'L-1')).toBe(pending);
    expect(await repository.markAllNotificationsRead()).toBe(pending);
    expect(handed).toEqual([['one', 'N1'], ['source', 'Leave Application', 'L-1'], ['all']]);
    expect(backend.requests.length).toBe(before);
  });
});
