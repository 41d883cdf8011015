// A server that cannot hand the dispatch to its method (the company's module
// missing during an upgrade, or the method not whitelisted) is a passing
// trouble: the operation waits and goes again, and is never rejected for it.
import { SYNC_OPERATION_RULES } from './syncOperationRules';
import { startLocalBackend, type LocalBackend } from '../../../../local-backend';
import type { MethodReply } from '../../../../local-backend/frappe';
import { registerSessionMethods } from '../../../../local-backend/methods/session';
import {
  DISPATCH_METHOD,
  registerSyncMethods,
  syncState,
} from '../../../../local-backend/methods/sync';
import { LocalBackend as Backend } from '../../../../local-backend/server';
import {
  clientKit,
  failureOf,
  SHORT_TIMEOUTS,
  signedIn,
} from '../../../../test/integration/support';
import { checkinsOf, syncKit, WORKER } from '../../../../test/integration/syncSupport';
import { ManualClock } from '../../../platform/memory';
import { AttendanceCaptureOutbox } from '../producers/AttendanceCaptureOutbox';
import { claimedCapture, T0 } from '../testing/fixtures';
import { HttpSyncTransport } from './HttpSyncTransport';
import { SERVER_METHOD_UNAVAILABLE } from './serverMethodUnavailable';
import { SyncTransportException } from './SyncTransport';

/** A server with sessions but without the company's sync module. */
async function serverWithoutSync(): Promise<LocalBackend> {
  // Only the session methods are registered, so sign-in works here while a dispatch finds no
  // method to run.
  const backend = new Backend();
  registerSessionMethods(backend);
  return backend.start();
}

let complete: LocalBackend;
let bare: LocalBackend;
beforeAll(async () => {
  // Both servers start once and are shared by the whole file, so whatever a case changes on
  // `complete` has to be undone after it.
  [complete, bare] = await Promise.all([startLocalBackend(), serverWithoutSync()]);
});
afterAll(() => Promise.all([complete.close(), bare.close()]));
afterEach(() => {
  // A forced reply that was never used would otherwise answer a dispatch of the next case.
  syncState(complete).forced.length = 0;
  // Registering again puts the working dispatch method back over one that a case replaced with a
  // version not whitelisted.
  registerSyncMethods(complete);
});

let counter = 0;
/**
 * Gives each case its own 32-character id: the counter in hex, padded on the left with `b`, so the
 * first call yields 31 times `b` and then `1`.
 */
const claimed = () => claimedCapture((counter += 1).toString(16).padStart(32, 'b'), WORKER);

/**
 * `_server_messages` is encoded twice, as a JSON array whose items are themselves JSON strings.
 * `errorTexts` parses both layers before it looks at `message`, so a body encoded only once as a
 * whole would not exercise that path.
 */
const frappeBody = (excType: string, message: string, extra: Record<string, unknown> = {}) => ({
  exc_type: excType,
  _server_messages: JSON.stringify([JSON.stringify({ message, indicator: 'red' })]),
  ...extra,
});
const answer = (reply: MethodReply) =>
  syncState(complete).forced.push({ kind: 'reply', reply: () => reply });

/**
 * Changes the server after sign-in; the session id is passed for the case that ends that very
 * session.
 */
type Arrange = (backend: LocalBackend, sid: string) => void | Promise<void>;

describe('HttpSyncTransport: the dispatch method missing on the server', () => {
  // Columns are the case name, the server, the change made to it, and the expected failure kind
  // and code. The server is given as a function because the table is built before `beforeAll` has
  // assigned `complete` and `bare`.
  it.each<[string, () => LocalBackend, Arrange, string, string]>([
    [
      'a server without the sync module (417)',
      () => bare,
      () => undefined,
      'transient',
      SERVER_METHOD_UNAVAILABLE,
    ],
    [
      'a dispatch method that is not whitelisted (403)',
      () => complete,
      (backend) =>
        backend.method(DISPATCH_METHOD, () => ({ status: 200 }), {
          whitelisted: false,
        }),
      'transient',
      SERVER_METHOD_UNAVAILABLE,
    ],
    [
      "the framework's own wording of a method not whitelisted",
      () => complete,
      () =>
        answer({
          status: 403,
          body: frappeBody(
            'PermissionError',
            '<details><summary>You are not permitted to access this resource.</summary>Function <strong>vesk.api.sync.dispatch</strong> is not whitelisted.</details>',
          ),
        }),
      'transient',
      SERVER_METHOD_UNAVAILABLE,
    ],
    // The same check refuses a session the server no longer knows: that is the session's end.
    [
      'a session that ended after its token was fetched',
      () => complete,
      (backend, sid) => backend.endSession(sid),
      'authentication',
      'http_403',
    ],
    [
      'a 403 that is not about the method',
      () => complete,
      () => answer({ status: 403, body: frappeBody('PermissionError', 'Not permitted') }),
      'authentication',
      'http_403',
    ],
    [
      "the dispatch method's own validation failure (417)",
      () => complete,
      () =>
        answer({ status: 417, body: frappeBody('ValidationError', 'Log type must be IN or OUT') }),
      'rejection',
      'http_417',
    ],
    [
      'a 417 naming the method in another error class',
      () => complete,
      () =>
        answer({
          status: 417,
          body: frappeBody('DuplicateEntryError', 'Failed to get method for command x'),
        }),
      'rejection',
      'http_417',
    ],
    [
      'a 417 with unreadable server messages',
      () => complete,
      () =>
        answer({
          status: 417,
          body: { exc_type: 'ValidationError', _server_messages: '[not json' },
        }),
      'rejection',
      'http_417',
    ],
  ])('%s', async (_, server, arrange, kind, code) => {
    const backend = server();
    const kit = clientKit(backend, { timeouts: SHORT_TIMEOUTS });
    const session = await signedIn(backend, kit.store, WORKER);
    // The session holds its token already, as in a running app.
    await kit.csrf.tokenFor(kit.api.client, () => kit.api.sessionStore.readSid());
    // Runs only after the sign-in and the token fetch, so that the refusal meets the dispatch
    // itself. An earlier change, such as ending the session, would make those preparations fail
    // instead.
    await arrange(backend, session.sid);
    const transport = new HttpSyncTransport(
      kit.api,
      new ManualClock(T0).read,
      SYNC_OPERATION_RULES,
    );
    const error = await failureOf(transport.deliver(claimed()));
    expect(error).toBeInstanceOf(SyncTransportException);
    // `fromHttpStatus` is true in every case, also for the unavailable method: that code is still
    // classed from the status of a reply, not from a failure without one.
    expect(error).toMatchObject({ kind, resultCode: code, fromHttpStatus: true });
  });
});

describe('a check-in captured while the server lacks the dispatch method', () => {
  it('waits with backoff and is delivered once the method is back', async () => {
    const kit = await syncKit(complete);
    try {
      // The handler would answer 200, but the whitelist check refuses the call with a 403 before
      // it runs, so nothing is recorded on the server.
      complete.method(DISPATCH_METHOD, () => ({ status: 200 }), { whitelisted: false });
      const captures = new AttendanceCaptureOutbox(
        kit.store,
        kit.coordinator,
        () => kit.who.principal,
        () => 3 * 3600_000,
      );
      const result = await captures.capture({
        logType: 'IN',
        deviceUid: 'vesk-0123456789abcdef0123456789abcdef',
        latitude: 24.7136,
        longitude: 46.6753,
        accuracy: 10,
        capturedAtUtc: { epochMs: T0 - 30_000, utc: true },
      });
      // The error code is already in the result, so a first delivery was tried before `capture`
      // resolved. The caller sees `pending` although the stored row is in `retryWait`.
      expect(result).toMatchObject({ state: 'pending', lastErrorCode: SERVER_METHOD_UNAVAILABLE });
      const [waiting] = await kit.rows();
      expect(waiting).toMatchObject({
        state: 'retryWait',
        lastErrorCode: SERVER_METHOD_UNAVAILABLE,
      });
      // The next attempt lies after the kit's present time, so the row is not yet due and the
      // operation backs off instead of going again at once.
      expect(waiting!.nextAttemptAtUtc!.epochMs).toBeGreaterThan(kit.clock.read().epochMs);

      registerSyncMethods(complete);
      // The clock moves only by hand. One hour has to reach past the scheduled attempt, or the run
      // below would find nothing due and leave the row waiting.
      kit.clock.advance(3600_000);
      await kit.coordinator.runForPrincipal(WORKER);
      // Delivered: it leaves the outbox, and the server made one check-in.
      expect(await kit.rows()).toEqual([]);
      // Looked up by the operation id returned from `capture`: the refused dispatch left no
      // check-in behind, and the later one made exactly one.
      expect(checkinsOf(complete, result.operationId)).toHaveLength(1);
    } finally {
      // Closes the kit even when an expectation above fails; `afterEach` then restores the
      // dispatch method if the test stopped before doing so.
      await kit.close();
    }
  });
});
