/*
 * Covers how a new operation enters the outbox: validation of the request, numbering within its
 * lane, id generation and the folding of equal requests. Each test scripts the ids the store will
 * receive, enqueues through the store and then reads the operation and lane tables directly.
 * Refusals are checked against both tables, since a lane number used up by a failed enqueue would
 * be as wrong as a stray row. Tests about finished operations go through a real claim and
 * completion, so that only the receipt remains.
 */
import { eq } from 'drizzle-orm';

import { ScriptedSecureRandom } from '../../../platform/memory';

import { outboxLaneSequences, outboxOperations } from '../db/schema';
import { T0, captureRequest, outboxBench, utf8, type OutboxBench } from '../testing/fixtures';
import { OfflineWriteFlow } from './OfflineOperationPolicy';
import { OutboxException } from './OutboxException';
import { secureOperationIdGenerator } from './OutboxStore';
import type { NewOutboxOperation } from './types';

let bench: OutboxBench;
let ids: string[];
/**
 * Hands out the scripted ids in order, then falls back to a valid fixed one, so tests that store a
 * single row need not script any.
 */
const nextId = () => ids.shift() ?? 'f'.repeat(32);

beforeEach(async () => {
  ids = [];
  bench = await outboxBench(nextId);
});
afterEach(() => bench.close());

/**
 * Reads the lane counters along with the operations, because an enqueue writes to both.
 */
const rowsOf = async () => ({
  operations: await bench.db.select(outboxOperations),
  lanes: await bench.db.select(outboxLaneSequences),
});
const idOf = (n: number) => n.toString(16).padStart(32, '0');

/** Claims and completes an operation, leaving only its receipt behind. */
async function complete(operationId: string): Promise<void> {
  const claim = await bench.store.claimNext({
    principalId: 'worker@example.com',
    leaseOwner: 'sync-a',
  });
  // A claim takes whatever row is next for the worker, not a chosen one. This check stops a test
  // that completes operations out of lane order from finishing the wrong one.
  expect(claim?.operation.operationId).toBe(operationId);
  await bench.store.markSucceeded({
    leaseOwner: 'sync-a',
    operationId,
    receipt: { resultCode: 'attendance_captured' },
  });
}

describe('OutboxStore.enqueue', () => {
  it('stores a pending operation, due at once, with the next number of its lane', async () => {
    ids.push(idOf(1));
    // Stored times are cut down to whole seconds: T0 - 1500 ms lies between two seconds and
    // becomes T0 - 2000, the earlier one.
    const captured = { epochMs: T0 - 1500, utc: true };
    expect(await bench.store.enqueue(captureRequest({ capturedAtUtc: captured }))).toEqual({
      operationId: idOf(1),
    });
    const [row] = await bench.db.select(outboxOperations);
    const now = { epochMs: T0, utc: true };
    expect(row).toEqual({
      operationId: idOf(1),
      principalId: 'worker@example.com',
      operationType: 'attendance.capture.v1',
      operationSchemaVersion: 1,
      aggregateType: 'attendance',
      aggregateId: 'work-date:2026-03-07',
      sequence: 1,
      payload: utf8('{"log_type":"IN"}'),
      createdAtUtc: now,
      capturedAtUtc: { epochMs: T0 - 2000, utc: true },
      state: 'pending',
      attemptCount: 0,
      nextAttemptAtUtc: now,
      leaseOwner: null,
      leaseExpiresAtUtc: null,
      expectedServerVersion: null,
      lastErrorCode: null,
      updatedAtUtc: now,
    });
  });

  it('numbers a lane for ever: 1, 2, and 3 after both have completed, apart from other lanes', async () => {
    ids.push(idOf(1), idOf(2), idOf(3), idOf(4));
    await bench.store.enqueue(captureRequest());
    await bench.store.enqueue(captureRequest());
    await complete(idOf(1));
    await complete(idOf(2));
    // Both earlier rows are gone by now, so counting stored operations would give 1 again. The 3
    // comes from the lane's own counter, which outlives them.
    await bench.store.enqueue(captureRequest());
    await bench.store.enqueue(captureRequest({ aggregateId: 'work-date:2026-03-08' }));
    const sequences = (await bench.db.select(outboxOperations)).map((r) => [
      r.aggregateId,
      r.sequence,
    ]);
    expect(sequences).toEqual([
      ['work-date:2026-03-07', 3],
      ['work-date:2026-03-08', 1],
    ]);
  });

  const big = (length: number) => new Uint8Array(length).fill(0x20);
  const instant = (epochMs: number) => ({ epochMs, utc: true });
  // These values sit on the accepted side of the limits. The refusal table goes just past several
  // of them, such as 262145 bytes or one millisecond before year 0.
  it.each<[string, Partial<NewOutboxOperation>]>([
    ['a payload of exactly 262144 bytes', { payload: big(262144) }],
    ['a principal of 255 characters', { principalId: 'p'.repeat(255) }],
    ['an aggregate type of 64 characters', { aggregateType: 't'.repeat(64) }],
    [
      'a durable flow that no producer uses',
      { flow: OfflineWriteFlow.leaveRequest, operationType: 'leave.apply.v1' },
    ],
    ['a capture time at 0000-01-01T00:00:00Z', { capturedAtUtc: instant(-62_167_219_200_000) }],
    ['a capture time at 9999-12-31T23:59:59Z', { capturedAtUtc: instant(253_402_300_799_000) }],
  ])('accepts %s', async (_case, change) => {
    await bench.store.enqueue(captureRequest(change));
    expect((await rowsOf()).operations).toHaveLength(1);
  });

  // Each case changes one aspect of an otherwise valid request. The first is the exception: both
  // its flow and its type are wrong, and the flow's code shows which check runs first.
  it.each<[string, Partial<NewOutboxOperation>, string]>([
    [
      'an online-only flow, before its type is looked at',
      { flow: OfflineWriteFlow.logout, operationType: 'x' },
      'flow_not_durable',
    ],
    ['a local-only flow', { flow: OfflineWriteFlow.localSettings }, 'flow_not_durable'],
    [
      'a type outside the flow',
      { operationType: 'notification.read.one.v1' },
      'operation_type_not_allowed',
    ],
    ['an empty principal', { principalId: '' }, 'principal_invalid'],
    ['a principal with a leading blank', { principalId: ' worker' }, 'principal_invalid'],
    ['a principal with a trailing blank', { principalId: 'worker ' }, 'principal_invalid'],
    ['a principal with a tab inside', { principalId: 'wor\tker' }, 'principal_invalid'],
    ['a principal of 256 characters', { principalId: 'p'.repeat(256) }, 'principal_invalid'],
    [
      'an aggregate type of 65 characters',
      { aggregateType: 't'.repeat(65) },
      'aggregate_type_invalid',
    ],
    [
      'an aggregate id with a DEL character',
      { aggregateId: 'work\u007fdate' },
      'aggregate_id_invalid',
    ],
    ['an aggregate id of 256 characters', { aggregateId: 'a'.repeat(256) }, 'aggregate_id_invalid'],
    ['an empty payload', { payload: new Uint8Array(0) }, 'payload_empty'],
    ['a payload of 262145 bytes', { payload: big(262145) }, 'payload_too_large'],
    [
      'a capture time in local time',
      { capturedAtUtc: { epochMs: T0, utc: false } },
      'captured_at_not_utc',
    ],
    ...[Infinity, -Infinity, NaN, 1e300, -62_167_219_200_001, 253_402_300_800_000].map(
      (epochMs): [string, Partial<NewOutboxOperation>, string] => [
        `a capture time of ${epochMs} ms`,
        { capturedAtUtc: instant(epochMs) },
        'captured_at_out_of_range',
      ],
    ),
  ])('refuses %s and writes nothing', async (_case, change, code) => {
    // Catching into a value lets both class and code be checked. If the enqueue succeeded, the
    // value would be its result object and the class check would fail.
    const failure = await bench.store.enqueue(captureRequest(change)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OutboxException);
    expect((failure as OutboxException).code).toBe(code);
    expect(await rowsOf()).toEqual({ operations: [], lanes: [] });
  });

  it('refuses a clock in local time and an id the generator got wrong, writing nothing', async () => {
    bench.clock.utc = false;
    await expect(bench.store.enqueue(captureRequest())).rejects.toMatchObject({
      code: 'clock_not_utc',
    });
    bench.clock.utc = true;
    // The length is right but the digits are upper case, so the store checks the generator's
    // output too instead of relying on its form.
    ids.push('A'.repeat(32));
    await expect(bench.store.enqueue(captureRequest())).rejects.toMatchObject({
      code: 'operation_id_invalid',
    });
    expect(await rowsOf()).toEqual({ operations: [], lanes: [] });
  });

  it('never reuses the id of a stored operation or of a completed one, and rolls the lane back', async () => {
    // The same id is handed out twice, so the second enqueue meets an operation that is still
    // stored.
    ids.push(idOf(1), idOf(1));
    await bench.store.enqueue(captureRequest());
    await expect(bench.store.enqueue(captureRequest())).rejects.toMatchObject({
      code: 'operation_id_collision',
    });
    await complete(idOf(1));
    // Now the id survives only in the receipt, and it must still be refused: a receipt is found by
    // operation id, so a second operation under it could not be told from the finished one.
    ids.push(idOf(1));
    await expect(bench.store.enqueue(captureRequest())).rejects.toMatchObject({
      code: 'operation_id_collision',
    });
    const lanes = await bench.db.select(outboxLaneSequences);
    // Three enqueues were tried and one succeeded. A counter of 1 shows that the two collisions
    // gave back the numbers they had taken, so the lane has no gap.
    expect(lanes.map((lane) => lane.lastSequence)).toEqual([1]);
  });

  it('makes operation ids of 32 lower-case hex digits from 16 secure bytes', () => {
    // Byte i is i * 17, which is the same hex digit twice: 10 * 17 = 170 = aa. The expected id
    // thus shows byte order and the leading zero of small bytes.
    const random = new ScriptedSecureRandom().queue(
      Uint8Array.from({ length: 16 }, (_, i) => i * 17),
    );
    expect(secureOperationIdGenerator(random)()).toBe('00112233445566778899aabbccddeeff');
    expect(random.requests).toEqual([16]);
  });

  describe('with coalescing', () => {
    const readMark = (payload = '{"name":"n-1"}') =>
      captureRequest({
        flow: OfflineWriteFlow.notificationRead,
        operationType: 'notification.read.one.v1',
        aggregateType: 'notification',
        aggregateId: 'n-1',
        payload: utf8(payload),
      });
    // Patches only the first operation, idOf(1), and sets no lease, because folding is tested here
    // by state alone.
    const setState = (
      state: 'sending' | 'retryWait' | 'blockedAuth' | 'blockedConflict' | 'rejected',
    ) => bench.db.update(outboxOperations, { state }, eq(outboxOperations.operationId, idOf(1)));

    it.each(['pending', 'sending', 'retryWait', 'blockedAuth'] as const)(
      'folds an equal request into the %s operation and writes nothing',
      async (state) => {
        // A second id stands ready, so an enqueue that failed to fold would return idOf(2) and be
        // noticed.
        ids.push(idOf(1), idOf(2));
        await bench.store.enqueue(readMark(), { coalesceEquivalent: true });
        if (state !== 'pending') await setState(state);
        const before = await rowsOf();
        expect(await bench.store.enqueue(readMark(), { coalesceEquivalent: true })).toEqual({
          operationId: idOf(1),
        });
        // Equal tables mean that folding neither advances the lane counter nor refreshes the
        // stored row's update time.
        expect(await rowsOf()).toEqual(before);
      },
    );

    // The function runs between the two enqueues, and the flag applies to the second one. In the
    // payload case a single added space is enough, so payloads are compared as bytes and not as
    // parsed JSON.
    it.each<[string, () => Promise<unknown>, NewOutboxOperation, boolean]>([
      ['the first is blocked by a conflict', () => setState('blockedConflict'), readMark(), true],
      ['the first was rejected', () => setState('rejected'), readMark(), true],
      ['the first has completed', () => complete(idOf(1)), readMark(), true],
      [
        'one payload byte differs (key order)',
        async () => undefined,
        readMark('{ "name":"n-1"}'),
        true,
      ],
      [
        'the request carries a capture time',
        async () => undefined,
        { ...readMark(), capturedAtUtc: { epochMs: T0, utc: true } },
        true,
      ],
      ['coalescing is off', async () => undefined, readMark(), false],
    ])(
      'makes a new operation with the next number when %s',
      async (_case, arrange, second, coalesceEquivalent) => {
        ids.push(idOf(1), idOf(2));
        await bench.store.enqueue(readMark(), { coalesceEquivalent: true });
        await arrange();
        expect(await bench.store.enqueue(second, { coalesceEquivalent })).toEqual({
          operationId: idOf(2),
        });
        const row = await bench.store.operationFor(idOf(2));
        // The number is 2 even where the first operation has completed and left the table, since
        // the lane counter goes on from it.
        expect(row?.sequence).toBe(2);
      },
    );
  });
});
