// Bad input that once stopped a worker's outbox for good: a capture time no
// ISO 8601 text can carry, and a 200 receipt the store cannot record. Each is
// refused or classed like any other failure, and the user's next capture is
// still delivered (real encrypted file, the app's client, the local back end).
import { eq } from 'drizzle-orm';

import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { DISPATCH_METHOD, receiptFor, syncState } from '../../local-backend/methods/sync';
import { messageReply } from '../../local-backend/frappe';
import { outboxOperations } from '../../src/core/offline/db/schema';
import { OutboxException } from '../../src/core/offline/outbox/OutboxException';
import {
  AttendanceCaptureOutbox,
  type AttendanceCapture,
} from '../../src/core/offline/producers/AttendanceCaptureOutbox';
import { failureCode, T0 } from '../../src/core/offline/testing/fixtures';
import { checkinsOf, goOffline, resetSync, syncKit, WORKER, type SyncKit } from './syncSupport';

/**
 * One back end serves the whole file, while the kit and the capture outbox are rebuilt before each
 * test, so no test starts with another's stored rows. Anything a test does to the back end
 * outlives its kit and has to be undone by resetSync.
 */
let backend: LocalBackend;
let kit: SyncKit;
let captures: AttendanceCaptureOutbox;

beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The reset comes first so that the new kit meets a back end without the last test's forced
  // replies or offline state.
  resetSync(backend);
  kit = await syncKit(backend);
  // The principal is passed as a function, so the outbox reads it from the kit when it needs it
  // rather than keeping the value from construction.
  captures = new AttendanceCaptureOutbox(kit.store, kit.coordinator, () => kit.who.principal);
});
afterEach(() => kit.close());

/**
 * By default the capture lies 30 seconds before T0. The position, accuracy and device are the same
 * in every capture, so a test's outcome turns on its log type and time alone.
 */
const capture = (logType: 'IN' | 'OUT', epochMs = T0 - 30_000): AttendanceCapture => ({
  logType,
  deviceUid: 'vesk-0123456789abcdef0123456789abcdef',
  latitude: 24.7136,
  longitude: 46.6753,
  accuracy: 10,
  capturedAtUtc: { epochMs, utc: true },
});

/** The next capture of the day goes through, and everything stored is delivered once. */
async function expectNextCaptureDelivered(): Promise<void> {
  // The returned state is already "synchronized", so awaiting the capture covers its delivery as
  // well as its storage.
  const next = await captures.capture(capture('OUT'));
  expect(next.state).toBe('synchronized');
  expect(checkinsOf(backend, next.operationId)).toHaveLength(1);
  const left = await kit.store.activeOperationsForPrincipal(WORKER);
  // Rejected rows may remain, since one test leaves such a row behind on purpose. A row in any
  // other state would mean an operation is still waiting.
  expect(left.filter((row) => row.state !== 'rejected')).toEqual([]);
}

describe('a capture time no ISO 8601 UTC text can carry', () => {
  // 1e300 is finite but far beyond the 8.64e15 ms a Date can hold. The year 10000 is a valid Date,
  // yet its ISO text needs an expanded year with a sign and six digits. The last value is one
  // millisecond before 0000-01-01T00:00:00.000Z.
  it.each([
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['NaN', NaN],
    ['1e300', 1e300],
    ['the year 10000', Date.UTC(10000, 0, 1)],
    ['before the year 0000', -62_167_219_200_001],
  ])('%s is refused before anything is stored', async (_, epochMs) => {
    // Comparing with a count taken beforehand keeps the check independent of calls already logged
    // on the shared back end.
    const sent = backend.callsTo(DISPATCH_METHOD).length;
    const code = await failureCode(captures.capture(capture('IN', epochMs)), OutboxException);
    expect(code).toBe('captured_at_out_of_range');
    expect(await kit.rows()).toEqual([]);
    expect(backend.callsTo(DISPATCH_METHOD)).toHaveLength(sent);
    await expectNextCaptureDelivered();
  });

  it('already stored is rejected before sending, and the lane goes on', async () => {
    // Being offline keeps the capture in the store unsent, which leaves a row whose time can then
    // be overwritten. Online it would be delivered at once.
    goOffline(backend);
    const stored = await captures.capture(capture('IN'));
    // A row written before enqueue refused such times.
    await kit.db.update(
      outboxOperations,
      { capturedAtUtc: { epochMs: 1e300, utc: true } },
      eq(outboxOperations.operationId, stored.operationId),
    );
    // The connection has to be back and the clock past the retry delay before the next capture.
    // Otherwise the old row would not be due, and its rejection would go untested.
    resetSync(backend);
    kit.clock.advance(10 * 60_000);
    await expectNextCaptureDelivered();
    expect(await kit.store.operationFor(stored.operationId)).toMatchObject({
      state: 'rejected',
      lastErrorCode: 'captured_at_out_of_range',
    });
    // With no check-in under this id, the rejection is shown to come from the app and not from a
    // back end that had already recorded it.
    expect(checkinsOf(backend, stored.operationId)).toEqual([]);
  });
});

describe('a 200 receipt the store could not record', () => {
  it.each<[string, Record<string, unknown>]>([
    ['an object id with a trailing space', { server_object_id: 'EMP-CKIN-00001 ' }],
    ['an object id with a leading space', { server_object_id: ' EMP-CKIN-00001' }],
    ['an object id with a control character', { server_object_id: 'EMP-CKIN\u000700001' }],
    ['an object id of 256 characters', { server_object_id: 'E'.repeat(256) }],
    ['an object type of 129 characters', { server_object_type: 'T'.repeat(129) }],
    ['a server version with a line feed', { server_version: 'v1\n' }],
  ])('with %s is classed as an invalid receipt, and the outbox goes on', async (_, broken) => {
    // One reply is forced, so the first send meets it and the retry gets a normal answer. The
    // broken field is spread last and replaces its valid counterpart, leaving the rest of the
    // receipt acceptable.
    syncState(backend).forced.push({
      kind: 'reply',
      reply: (d) =>
        messageReply(
          200,
          receiptFor(d, {
            server_object_type: 'Employee Checkin',
            server_object_id: 'EMP-CKIN-00001',
            metadata: { log_type: 'IN' },
            ...broken,
          }),
        ),
    });
    const first = await captures.capture(capture('IN'));
    // The caller sees "pending" while the stored row says "retryWait". The cleared lease owner
    // matters too: a row still leased could not be picked up by the next run.
    expect(first).toMatchObject({ state: 'pending', lastErrorCode: 'receipt_value_invalid' });
    expect(await kit.store.operationFor(first.operationId)).toMatchObject({
      state: 'retryWait',
      leaseOwner: null,
    });

    // Past its backoff the first goes again under its id, then the next one follows it.
    kit.clock.advance(10 * 60_000);
    await expectNextCaptureDelivered();
    // The same operation id went out twice, so a single check-in shows that the resend did not
    // record the attendance a second time.
    expect(checkinsOf(backend, first.operationId)).toHaveLength(1);
    expect(await kit.store.receiptFor(first.operationId)).toMatchObject({
      serverObjectType: 'Employee Checkin',
    });
  });
});
