/*
 * Runs the sync transport against a local back end and checks what it sends, which receipts it
 * accepts and how it classes each failure. A helper builds a claimed outbox operation, another
 * signs a client in, and a forced reply can stand in for the server's own answer to the next
 * dispatch. Failures are reduced to four fields, so that whole outcomes can be compared. The last
 * group checks the Retry-After reader alone, against a fixed time. One back end serves all the
 * tests, and its sync state is reset after each.
 */
import { startLocalBackend, type LocalBackend } from '../../../../local-backend';
import { OfflineOperationRules } from '../outbox/OfflineOperationRules';
import { notificationReadRules } from '../producers/NotificationReadOutbox';
import { SYNC_OPERATION_RULES } from './syncOperationRules';
import type { MethodReply } from '../../../../local-backend/frappe';
import {
  DISPATCH_METHOD,
  receiptFor,
  syncState,
  type Dispatch,
} from '../../../../local-backend/methods/sync';
import {
  clientKit,
  failureOf,
  SHORT_TIMEOUTS,
  signedIn,
} from '../../../../test/integration/support';
import { resetSync } from '../../../../test/integration/syncSupport';
import { ManualClock } from '../../../platform/memory';
import type { OutboxOperation } from '../db/schema';
import type { ClaimedOutboxOperation } from '../outbox/types';
import { T0, utf8 } from '../testing/fixtures';
import { classifyFailureReply, HttpSyncTransport, type DispatchClient } from './HttpSyncTransport';
import { CsrfFetchException } from '../../network/CsrfCoordinator';
import { TransportFailure } from '../../network/TransportFailure';
import { parseHttpDate, retryAfterMs } from './retryAfter';
import { SyncTransportException } from './SyncTransport';

const USER = 'worker@vesk.local';
const RULES = SYNC_OPERATION_RULES;
/**
 * Kept as JSON text because a row stores its payload as bytes; the request test parses it again to
 * compare it with the body sent.
 */
const CAPTURE =
  '{"log_type":"IN","device_uid":"vesk-0123456789abcdef0123456789abcdef","latitude":24.7136,"longitude":46.6753,"accuracy":12}';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
afterEach(() => resetSync(backend));

let counter = 0;
/**
 * Builds a row as it looks once claimed: state `sending`, first attempt, with a lease that ends
 * five minutes after T0. Ids are the counter in hex, padded on the left with "a" to 32 characters,
 * so the first is thirty-one a's and a 1. Overrides are spread last and replace whole fields; a
 * new `payload` is not merged with the old one.
 */
function operation(overrides: Partial<OutboxOperation> = {}): ClaimedOutboxOperation {
  counter += 1;
  const at = { epochMs: T0, utc: true };
  return {
    operation: {
      operationId: counter.toString(16).padStart(32, 'a'),
      principalId: USER,
      operationType: 'attendance.capture.v1',
      operationSchemaVersion: 1,
      aggregateType: 'attendance',
      aggregateId: 'work-date:2026-03-07',
      sequence: 1,
      payload: utf8(CAPTURE),
      createdAtUtc: at,
      capturedAtUtc: { epochMs: T0 - 90_000, utc: true },
      state: 'sending',
      attemptCount: 1,
      nextAttemptAtUtc: at,
      leaseOwner: 'sync-test',
      leaseExpiresAtUtc: { epochMs: T0 + 300_000, utc: true },
      expectedServerVersion: null,
      lastErrorCode: null,
      updatedAtUtc: at,
      ...overrides,
    },
    attachments: [],
  };
}
/**
 * A second kind of operation, with no capture time and a numeric count in its receipt. It lets the
 * tables reach checks that an attendance receipt does not, such as a negative count.
 */
const readOne = () =>
  operation({
    operationType: 'notification.read.one.v1',
    aggregateType: 'notification',
    aggregateId: 'N-1',
    payload: utf8('{"notification_id":"N-1"}'),
    capturedAtUtc: null,
  });

/**
 * The transport's clock stands at T0, so waits worked out from a Retry-After date are exact. The
 * session is returned as well, so that a test can end it or change its token on the server side.
 */
async function signedInTransport(timeouts = SHORT_TIMEOUTS) {
  const kit = clientKit(backend, { timeouts });
  const session = await signedIn(backend, kit.store, USER);
  const clock = new ManualClock(T0);
  return { ...kit, session, clock, transport: new HttpSyncTransport(kit.api, clock.read, RULES) };
}

/** The next dispatch answers with this reply instead of running. */
function answer(reply: (d: Dispatch) => MethodReply): void {
  // The reply is built from the dispatch that arrives, so a receipt can carry that operation's own
  // id.
  syncState(backend).forced.push({ kind: 'reply', reply });
}

/**
 * Checks the error class first, then keeps just the fields that decide what happens next. In these
 * tests `fromHttpStatus` is true for a failure classed by its status, false when no reply came,
 * and null when the operation was refused before sending or a 2xx receipt did not check out.
 */
const failure = async (promise: Promise<unknown>) => {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(SyncTransportException);
  const { kind, resultCode, retryAfterMs, fromHttpStatus } = error as SyncTransportException;
  return { kind, resultCode, retryAfterMs, fromHttpStatus };
};

describe('HttpSyncTransport: the request and a good receipt', () => {
  it('posts the operation as the dispatch body with the session cookie and CSRF token', async () => {
    const { transport, session } = await signedInTransport();
    const claimed = operation();
    const receipt = await transport.deliver(claimed);

    // Takes the last dispatch, as the back end is shared and may have recorded earlier ones.
    const [request] = backend.callsTo(DISPATCH_METHOD).slice(-1);
    // An exact match, so an extra or missing body field fails the test. The capture time is T0
    // less 90 seconds: 08:00:00 becomes 07:58:30.
    expect(request!.json).toEqual({
      principal_id: USER,
      operation_id: claimed.operation.operationId,
      operation_type: 'attendance.capture.v1',
      schema_version: 1,
      payload: JSON.parse(CAPTURE),
      captured_at_utc: '2026-03-07T07:58:30.000Z',
      expected_version: null,
    });
    expect(request!.headers).toMatchObject({
      'content-type': 'application/json',
      cookie: `sid=${session.sid}`,
      'x-frappe-csrf-token': session.csrfToken,
    });
    // The expected id is read from the check-in the server made, which ties the receipt to a real
    // record.
    const created = syncState(backend).checkins.at(-1)!;
    expect(receipt).toMatchObject({
      resultCode: 'attendance_captured',
      metadata: { log_type: 'IN' },
      serverObjectType: 'Employee Checkin',
      serverObjectId: created.name,
      serverVersion: null,
    });
  });

  it('takes a replay of the same operation as the same receipt, and the server creates one check-in', async () => {
    const { transport } = await signedInTransport();
    const claimed = operation();
    const first = await transport.deliver(claimed);
    const again = await transport.deliver(claimed);
    // The whole receipt must match, so a replay cannot be told from the first delivery by its
    // caller.
    expect(again).toEqual(first);
    const created = syncState(backend).checkins.filter(
      (c) => c.operationId === claimed.operation.operationId,
    );
    expect(created).toHaveLength(1);
  });

  it('reads notification counts from the metadata', async () => {
    const { transport } = await signedInTransport();
    const receipt = await transport.deliver(readOne());
    expect(receipt.unreadCount).toBe(syncState(backend).unreadCount);
    // Stays null because a single read mark reports `unread_count`; `marked` belongs to the source
    // mark's rule.
    expect(receipt.markedCount).toBeNull();
  });
});

type Edit = (receipt: Record<string, unknown>) => unknown;
/**
 * Replaces one member in a copy of the receipt, or adds it when it is not there, as with `extra`.
 */
const set =
  (member: string, value: unknown): Edit =>
  (receipt) => ({ ...receipt, [member]: value });

describe('HttpSyncTransport: a 2xx reply is trusted only when every part checks out', () => {
  // Each row holds a name, the operation to send, one edit to a good receipt, the expected code
  // and, if not `transient`, the expected kind. A null code means the edited receipt must still be
  // accepted. Length limits are tried on both sides: a server version passes at 255 characters and
  // fails at 256, an object type passes at 128 and fails at 129.
  it.each<[string, () => ClaimedOutboxOperation, Edit, string | null, string?]>([
    ['the receipt without the message wrapper', operation, (r) => ({ top: r }), null],
    ['a server version of 255 characters', operation, set('server_version', 'v'.repeat(255)), null],
    ['one key too many', operation, set('extra', 1), 'response_shape_invalid'],
    [
      'no idempotent_replay',
      operation,
      ({ idempotent_replay: _, ...rest }) => rest,
      'response_shape_invalid',
    ],
    ['ok as the text "true"', operation, set('ok', 'true'), 'success_response_invalid'],
    ['ok as the number 1', operation, set('ok', 1), 'success_response_invalid'],
    ['a state other than Succeeded', operation, set('state', 'Queued'), 'success_response_invalid'],
    [
      'another operation id',
      operation,
      set('operation_id', 'f'.repeat(32)),
      'receipt_correlation_mismatch',
      'conflict',
    ],
    ['an unsafe result code', operation, set('result_code', 'Bad Code'), 'result_code_invalid'],
    [
      'another result code',
      operation,
      set('result_code', 'notification_read'),
      'result_code_mismatch',
    ],
    [
      'attendance metadata with one more key',
      operation,
      set('metadata', { log_type: 'IN', extra: true }),
      'metadata_invalid',
    ],
    ['an unread count of -1', readOne, set('metadata', { unread_count: -1 }), 'metadata_invalid'],
    ['an unread count of 2.5', readOne, set('metadata', { unread_count: 2.5 }), 'metadata_invalid'],
    [
      'a server version of 256 characters',
      operation,
      set('server_version', 'v'.repeat(256)),
      'receipt_value_invalid',
    ],
    [
      'an object type of 128 characters, the most the store takes',
      () => readOne(),
      set('server_object_type', 'T'.repeat(128)),
      null,
    ],
    [
      'an object type of 129 characters',
      () => readOne(),
      set('server_object_type', 'T'.repeat(129)),
      'receipt_value_invalid',
    ],
    [
      'an object id with a trailing space',
      operation,
      set('server_object_id', 'EMP-CKIN-9 '),
      'receipt_value_invalid',
    ],
    [
      'an object id with a control character',
      operation,
      set('server_object_id', 'EMP\u0000CKIN-9'),
      'receipt_value_invalid',
    ],
    ['an empty server version', operation, set('server_version', ''), 'receipt_value_invalid'],
    [
      'an attendance receipt without an object id',
      operation,
      set('server_object_id', null),
      'attendance_receipt_invalid',
    ],
  ])('%s', async (_, build, edit, code, kind = 'transient') => {
    const { transport } = await signedInTransport();
    answer((d) => {
      // Starts from a receipt that would be accepted, so the single edit is the one thing that can
      // cause the expected failure.
      const good = receiptFor(d, {
        result_code: 'attendance_captured',
        server_object_type: 'Employee Checkin',
        server_object_id: 'EMP-CKIN-9',
        metadata: d.operation_type.startsWith('notification')
          ? { unread_count: 2 }
          : { log_type: 'IN' },
      });
      // The base receipt carries the attendance code. Without this change the read mark rows would
      // stop at `result_code_mismatch` before their own check was reached.
      if (d.operation_type === 'notification.read.one.v1')
        good['result_code'] = 'notification_read';
      const edited = edit(good) as Record<string, unknown>;
      // An edit that returns `top` sends the bare receipt as the body; the others are wrapped in
      // `message`.
      return { status: 200, body: 'top' in edited ? edited['top'] : { message: edited } };
    });
    const delivery = transport.deliver(build());
    if (code === null) {
      // The object id comes from the forced reply, so seeing it here shows that this receipt was
      // the one read.
      await expect(delivery).resolves.toMatchObject({ serverObjectId: 'EMP-CKIN-9' });
    } else {
      // `fromHttpStatus` is null because the status was a success and the contents decided the
      // outcome.
      expect(await failure(delivery)).toEqual({
        kind,
        resultCode: code,
        retryAfterMs: null,
        fromHttpStatus: null,
      });
    }
  });

  // A status of 200 alone must not count as delivery, or a network's sign-in page would make the
  // operation look done.
  it('takes an HTML page with status 200 for no receipt', async () => {
    const { transport } = await signedInTransport();
    answer(() => ({
      status: 200,
      raw: { bytes: Buffer.from('<html>Sign in to the Wi-Fi</html>'), contentType: 'text/html' },
    }));
    expect((await failure(transport.deliver(operation()))).resultCode).toBe(
      'response_shape_invalid',
    );
  });
});

describe('HttpSyncTransport: failure replies are classed by status', () => {
  // Builds a full rejection receipt that carries the dispatch's own operation id, which a 404
  // needs before it counts as a rejection.
  const rejection = (code: string) => (d: Dispatch) =>
    receiptFor(d, { ok: false, state: 'Rejected', result_code: code });
  const html = { bytes: Buffer.from('<html>Not found</html>'), contentType: 'text/html' };

  // One failure reply and the outcome expected from it. Without `message` the reply has no body at
  // all.
  interface FailureCase {
    readonly name: string;
    readonly status: number;
    readonly message?: (d: Dispatch) => unknown;
    readonly headers?: Record<string, string>;
    readonly kind: string;
    readonly code: string;
    /**
     * In milliseconds. When left out, null is expected, which is also the outcome for 901 seconds,
     * one past the longest wait accepted.
     */
    readonly retryAfter?: number;
  }
  // Gives a code but no operation id. That is enough for the statuses used with it here: 400, 403,
  // 429 and 500.
  const withCode = (code: string) => () => ({ result_code: code });

  it.each<FailureCase>([
    {
      name: '503 with Retry-After 120',
      status: 503,
      headers: { 'retry-after': '120' },
      kind: 'transient',
      code: 'http_503',
      retryAfter: 120_000,
    },
    {
      name: '503 with Retry-After 901',
      status: 503,
      headers: { 'retry-after': '901' },
      kind: 'transient',
      code: 'http_503',
    },
    {
      name: '503 with a date that has passed',
      status: 503,
      headers: { 'retry-after': 'Sat, 07 Mar 2026 07:00:00 GMT' },
      kind: 'transient',
      code: 'http_503',
      retryAfter: 0,
    },
    {
      name: '429 with a safe code',
      status: 429,
      message: withCode('rate_limited'),
      kind: 'transient',
      code: 'rate_limited',
    },
    {
      name: '500 whose code names a conflict',
      status: 500,
      message: withCode('edit_conflict'),
      kind: 'transient',
      code: 'edit_conflict',
    },
    {
      name: '400 whose code names a conflict',
      status: 400,
      message: withCode('edit_conflict'),
      kind: 'conflict',
      code: 'edit_conflict',
    },
    {
      name: '400 with a payload mismatch',
      status: 400,
      message: withCode('operation_payload_mismatch'),
      kind: 'conflict',
      code: 'operation_payload_mismatch',
    },
    {
      name: '409',
      status: 409,
      message: rejection('attendance_sequence_conflict'),
      kind: 'conflict',
      code: 'attendance_sequence_conflict',
    },
    { name: '400 without a body', status: 400, kind: 'rejection', code: 'http_400' },
    {
      name: '417 from a validation',
      status: 417,
      // Names an exception but has no `result_code`, so the code falls back to the status,
      // `http_417`.
      message: () => ({ exc_type: 'ValidationError' }),
      kind: 'rejection',
      code: 'http_417',
    },
    {
      name: '404 with a rejection receipt',
      status: 404,
      message: rejection('attendance_outside_geofence'),
      kind: 'rejection',
      code: 'attendance_outside_geofence',
    },
    {
      name: '422 with an unsafe code',
      status: 422,
      message: rejection('Outside!'),
      kind: 'rejection',
      code: 'http_422',
    },
    {
      name: '404 with the receipt of another operation',
      status: 404,
      // A valid rejection apart from its id. It speaks of another operation, so this one has to
      // stay retryable.
      message: (d) => ({ ...rejection('gone')(d), operation_id: 'f'.repeat(32) }),
      kind: 'transient',
      code: 'rejection_receipt_invalid',
    },
    {
      name: '401 without a code',
      status: 401,
      message: () => ({ exc_type: 'AuthenticationError' }),
      kind: 'authentication',
      code: 'http_401',
    },
    {
      name: '403 with a code',
      status: 403,
      message: withCode('principal_mismatch'),
      kind: 'authentication',
      code: 'principal_mismatch',
    },
    // Redirects come from something between the phone and the dispatch method (a captive portal, say).
    {
      name: '302 to a portal',
      status: 302,
      headers: { location: '/portal' },
      kind: 'transient',
      code: 'http_302',
    },
    {
      name: '307 with a Retry-After',
      status: 307,
      headers: { location: '/x', 'retry-after': '30' },
      kind: 'transient',
      code: 'http_307',
      retryAfter: 30_000,
    },
  ])('$name', async ({ status, message, headers = {}, kind, code, retryAfter = null }) => {
    const { transport } = await signedInTransport();
    answer((d) => ({ status, headers, body: message ? { message: message(d) } : undefined }));
    // The same code can lead to different kinds: `edit_conflict` is a conflict with status 400 but
    // transient with 500, where the server error takes precedence.
    expect(await failure(transport.deliver(operation()))).toEqual({
      kind,
      resultCode: code,
      retryAfterMs: retryAfter,
      fromHttpStatus: true,
    });
  });

  // A 404 can also come from a place that never saw the operation. Only a matching rejection
  // receipt makes it final, whereas a bare 400 is a rejection by itself.
  it('takes a 404 HTML page for no rejection receipt', async () => {
    const { transport } = await signedInTransport();
    answer(() => ({ status: 404, raw: html }));
    expect(await failure(transport.deliver(operation()))).toMatchObject({
      kind: 'transient',
      resultCode: 'rejection_receipt_invalid',
    });
  });

  // Calls the classifier directly, with status 0 in place of a real one. The outcome must stay
  // retryable, because a rejection would give up an operation nobody answered.
  it('never takes a reply without a status for a rejection', () => {
    const claimed = operation().operation;
    expect(classifyFailureReply(0, null, {}, claimed, T0)).toMatchObject({
      kind: 'transient',
      resultCode: 'http_0',
    });
  });

  it('retries a refused CSRF token with a fresh one, and the check-in is created once', async () => {
    const { transport, session } = await signedInTransport();
    // The server has moved the session to another token than the one the phone holds.
    const claimed = operation();
    // Delivering another operation first makes the client fetch a token and hold on to it.
    await transport.deliver(readOne());
    // Changes the server's side alone, so the token held by the client no longer matches.
    session.csrfToken = 'rotated-token';

    // The refusal comes back as a transient failure; `deliver` does not send the operation again
    // by itself. It is the next call that goes out with a fresh token.
    expect(await failure(transport.deliver(claimed))).toMatchObject({
      kind: 'transient',
      resultCode: 'csrf_token_rejected',
      fromHttpStatus: true,
    });
    await expect(transport.deliver(claimed)).resolves.toMatchObject({
      resultCode: 'attendance_captured',
    });
    const created = syncState(backend).checkins.filter(
      (c) => c.operationId === claimed.operation.operationId,
    );
    // Two deliveries were asked for, but the refused one created nothing.
    expect(created).toHaveLength(1);
  });
});

describe('HttpSyncTransport: failures without a reply', () => {
  it.each<[string, () => Promise<HttpSyncTransport>, string, string]>([
    [
      'a back end that never answers',
      async () => {
        // The fault is bound to the dispatch path, so signing in and fetching the token still work
        // and the wait falls on the operation itself.
        backend.faults.add({ path: DISPATCH_METHOD, kind: 'hang' });
        return (await signedInTransport()).transport;
      },
      'transient',
      'network_timeout',
    ],
    [
      'a connection the back end drops',
      async () => {
        backend.faults.add({ path: DISPATCH_METHOD, kind: 'drop' });
        return (await signedInTransport()).transport;
      },
      'transient',
      'network_unreachable',
    ],
    [
      'no stored session',
      async () => {
        // The kit is built without signing in, so its store holds no session to send.
        const kit = clientKit(backend, { timeouts: SHORT_TIMEOUTS });
        return new HttpSyncTransport(kit.api, new ManualClock(T0).read, RULES);
      },
      'authentication',
      'session_expired',
    ],
    [
      'a session the server no longer knows, before any token',
      async () => {
        const kit = await signedInTransport();
        // Ends the session on the server while the client still holds it. No token has been
        // fetched yet, so the loss is met before the dispatch.
        backend.endSession(kit.session.sid);
        return kit.transport;
      },
      'authentication',
      'session_expired',
    ],
    [
      'a token fetch that fails twice',
      async () => {
        // Here the token request fails, not the dispatch. That is why the code is
        // `transport_unavailable`, while a dropped dispatch gives `network_unreachable`.
        backend.faults.add({ path: 'get_vesk_csrf_token', kind: 'drop', times: 2 });
        return (await signedInTransport()).transport;
      },
      'transient',
      'transport_unavailable',
    ],
  ])('%s', async (_, build, kind, code) => {
    const transport = await build();
    expect(await failure(transport.deliver(operation()))).toEqual({
      kind,
      resultCode: code,
      retryAfterMs: null,
      fromHttpStatus: false,
    });
  });

  // The session counts as expired only when the cause is a `CsrfFetchException` with a session
  // code. The third row has a similar text but no cause, and must stay transient so that nobody is
  // asked to sign in because of a message.
  it.each<[string, TransportFailure, string, string]>([
    [
      'a CSRF failure that ended the session',
      new TransportFailure(
        'unknown',
        'x',
        undefined,
        new CsrfFetchException('csrf_session_expired'),
      ),
      'authentication',
      'session_expired',
    ],
    [
      'another CSRF failure',
      new TransportFailure('unknown', 'x', undefined, new CsrfFetchException('csrf_network')),
      'transient',
      'transport_unavailable',
    ],
    [
      'a failure that only reads like a CSRF code',
      new TransportFailure('unknown', 'csrf_no_session'),
      'transient',
      'transport_unavailable',
    ],
  ])('classes %s by its type, not its text', async (_, thrown, kind, code) => {
    // A minimal client whose `post` fails with the given error, so the classification is tested
    // without the back end. The cast is needed because the other members are left out.
    const api = {
      post: () => Promise.reject(thrown),
      csrf: { invalidate: () => undefined },
    } as unknown as DispatchClient;
    const transport = new HttpSyncTransport(api, new ManualClock(T0).read, RULES);
    expect(await failure(transport.deliver(operation()))).toMatchObject({ kind, resultCode: code });
  });

  it('aborts when asked to', async () => {
    backend.faults.add({ path: DISPATCH_METHOD, kind: 'hang' });
    // The timeouts are far longer than the 50 ms before the abort. With short ones the test could
    // end in `network_timeout` instead and prove nothing about the signal.
    const { transport } = await signedInTransport({
      connectMs: 5000,
      sendMs: 5000,
      receiveMs: 5000,
    });
    const abort = new AbortController();
    const delivery = transport.deliver(operation(), { signal: abort.signal });
    setTimeout(() => abort.abort(), 50);
    // An abort is reported like other transport failures, with no code of its own.
    expect(await failure(delivery)).toMatchObject({ resultCode: 'transport_unavailable' });
  });

  // These operations could not succeed however often they were sent, so each ends as a rejection.
  // The value 1e300 is finite but far past 8.64e15 ms, the furthest a Date can hold, so checking
  // for finite numbers alone would not catch it.
  it.each<[string, Partial<ClaimedOutboxOperation>, string]>([
    [
      'an attachment',
      {
        attachments: [
          {
            operationId: 'a'.repeat(32),
            attachmentId: 'photo',
            mimeType: 'image/jpeg',
            byteLength: 1,
            sha256: '0'.repeat(64),
            encryptedBytes: new Uint8Array([1]),
          },
        ],
      },
      'attachments_not_supported',
    ],
    [
      'a durable type without rules',
      { operation: operation({ operationType: 'leave.apply.v1' }).operation },
      'operation_type_not_supported',
    ],
    [
      'bytes that are not UTF-8',
      { operation: operation({ payload: new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]) }).operation },
      'payload_json_invalid',
    ],
    [
      'a JSON array',
      { operation: operation({ payload: utf8('[1,2]') }).operation },
      'payload_json_invalid',
    ],
    ...[Infinity, NaN, 1e300].map((epochMs): [string, Partial<ClaimedOutboxOperation>, string] => [
      `a stored capture time of ${epochMs} ms`,
      { operation: operation({ capturedAtUtc: { epochMs, utc: true } }).operation },
      'captured_at_out_of_range',
    ]),
  ])('refuses %s before sending anything', async (_, overrides, code) => {
    const { transport } = await signedInTransport();
    // Counted after signing in, since that may send requests of its own.
    const before = backend.requests.length;
    // Each override replaces either the attachments or the whole operation; the rest stays
    // deliverable.
    const claimed = { ...operation(), ...overrides };
    expect(await failure(transport.deliver(claimed))).toEqual({
      kind: 'rejection',
      resultCode: code,
      retryAfterMs: null,
      fromHttpStatus: null,
    });
    // The unchanged count shows that not even a token was fetched for the refused operation.
    expect(backend.requests.length).toBe(before);
  });

  it('delivers only the types of the rules it was given', async () => {
    const kit = await signedInTransport();
    // Given only the read mark rules, this transport refuses the same attendance operation that
    // the full rules deliver, and still delivers a read mark.
    const readsOnly = new HttpSyncTransport(
      kit.api,
      kit.clock.read,
      OfflineOperationRules.of(notificationReadRules),
    );
    const before = backend.requests.length;
    expect(await failure(readsOnly.deliver(operation()))).toMatchObject({
      kind: 'rejection',
      resultCode: 'operation_type_not_supported',
    });
    expect(backend.requests.length).toBe(before);
    await expect(readsOnly.deliver(readOne())).resolves.toMatchObject({
      resultCode: 'notification_read',
    });
  });
});

// A wait may be given as whole seconds or as a date, and is accepted from zero to 900 seconds.
describe('Retry-After', () => {
  // Months count from zero, so 2 is March: 08:00:00 UTC on 7 March 2026. A date of 08:02:00 that
  // day gives 120000 ms.
  const now = Date.UTC(2026, 2, 7, 8, 0, 0);
  // Null means there is no usable wait, which differs from zero, meaning no wait at all. A past
  // date gives 0, while one an hour ahead gives null because it passes the 900 second limit. 31
  // February is refused and does not roll over into March, and two header values are refused
  // because neither can be preferred.
  it.each<[string, readonly string[] | undefined, number | null]>([
    ['whole seconds, trimmed', [' 30 '], 30_000],
    ['zero', ['0'], 0],
    ['900 seconds', ['900'], 900_000],
    ['901 seconds', ['901'], null],
    ['a negative number', ['-5'], null],
    ['an RFC 1123 date', ['Sat, 07 Mar 2026 08:02:00 GMT'], 120_000],
    ['an RFC 850 date', ['Saturday, 07-Mar-26 08:01:00 GMT'], 60_000],
    ['an asctime date', ['Sat Mar  7 08:00:30 2026'], 30_000],
    ['a date in the past', ['Fri, 06 Mar 2026 08:00:00 GMT'], 0],
    ['a date too far ahead', ['Sat, 07 Mar 2026 09:00:00 GMT'], null],
    ['a date that does not exist', ['Mon, 31 Feb 2026 08:00:00 GMT'], null],
    ['words', ['soon'], null],
    ['an empty value', ['  '], null],
    ['no header', undefined, null],
    ['two values', ['1', '2'], null],
  ])('%s', (_, values, expected) => {
    // With no values the header is left out altogether, which is not the same case as a blank one.
    expect(retryAfterMs(values ? { 'retry-after': values } : {}, now)).toBe(expected);
  });

  it('reads the three date forms as the same instant', () => {
    const forms = [
      'Sun, 06 Nov 1994 08:49:37 GMT',
      'Sunday, 06-Nov-94 08:49:37 GMT',
      'Sun Nov  6 08:49:37 1994',
    ];
    // Month 10 is November. The middle form has a two-digit year, so 94 has to be read as 1994,
    // and the last pads the day with a space.
    expect(forms.map(parseHttpDate)).toEqual(Array(3).fill(Date.UTC(1994, 10, 6, 8, 49, 37)));
  });
});
