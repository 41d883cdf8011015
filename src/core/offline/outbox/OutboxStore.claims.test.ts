/*
 * Exercises the life of a stored outbox operation after it has been enqueued: claimed under a
 * lease, then retried, blocked, rejected or completed into a receipt. Every test gets a fresh
 * bench with its own database, scripted ids and a clock that moves only when told, so expected
 * times are exact offsets from T0. Helpers enqueue rows on labelled lanes and patch columns
 * directly to reach states quickly; the store's own methods then act on those rows. Owned
 * transitions need a prior claim by the same lease owner, which is why most tests enqueue, claim
 * and then act.
 */
import { eq } from 'drizzle-orm';

import {
  outboxAttachments,
  outboxOperations,
  type OutboxOperation,
  type OutboxOperationsCompanion,
} from '../db/schema';
import type { OutboxOperationState } from '../db/outboxOperationState';
import { T0, captureRequest, eventually, outboxBench, type OutboxBench } from '../testing/fixtures';
import { OfflineOperationRules } from './OfflineOperationRules';
import { OUTBOX_LEASE_SECONDS, OutboxStore } from './OutboxStore';

const P = 'worker@example.com';
const OWNER = 'sync-' + 'a'.repeat(32);
const OTHER = 'sync-' + 'b'.repeat(32);
/**
 * Builds the instant a number of seconds after T0, in the shape the store returns, so at(30)
 * equals a stored time of T0 + 30000 ms.
 */
const at = (seconds: number) => ({ epochMs: T0 + seconds * 1000, utc: true });

let bench: OutboxBench;
let store: OutboxStore;
let ids: string[];
/**
 * Gives ids in the form the store accepts, 32 lower-case hex digits: idOf(10) is thirty zeros
 * followed by "0a".
 */
const idOf = (n: number) => n.toString(16).padStart(32, '0');

beforeEach(async () => {
  // Twenty ids are enough for the tests here; each enqueue shifts one off, and a further one would
  // get undefined.
  ids = Array.from({ length: 20 }, (_, i) => idOf(i + 1));
  bench = await outboxBench(() => ids.shift()!);
  store = bench.store;
});
afterEach(() => bench.close());

/** Enqueues one operation per lane label ("A1", "A2", "B1"...), one second apart. */
/** Operations that a conflict step may or may not move: (case, moves, change, principal). */
const HELD_CONFLICTS: [string, boolean, OutboxOperationsCompanion, string][] = [
  ['an attendance sequence conflict', true, {}, P],
  ['another conflict code', false, { lastErrorCode: 'http_409' }, P],
  ['a capture of another user', false, {}, 'other@example.com'],
  ['a capture blocked for authentication', false, { state: 'blockedAuth' }, P],
  ['another operation type', false, { operationType: 'notification.read.one.v1' }, P],
];

/**
 * The first letter picks the lane, so A1 and A2 both go to "lane-A" and B1 to "lane-B". The result
 * maps each label to its operation id.
 */
async function enqueueLanes(labels: string[], principalId = P): Promise<Record<string, string>> {
  const byLabel: Record<string, string> = {};
  for (const label of labels) {
    const { operationId } = await store.enqueue(
      captureRequest({ principalId, aggregateId: `lane-${label[0]}` }),
    );
    byLabel[label] = operationId;
    // Advancing after each enqueue gives rows distinct creation times and leaves the clock one
    // second past the last one: after A1, A2 and B1, created at seconds 0, 1 and 2, it stands at
    // second 3.
    bench.clock.advance(1000);
  }
  return byLabel;
}

/**
 * Writes columns straight to the table, past the store's lease and state checks, so a test can
 * start from a state without the steps that lead to it.
 */
const setRow = (operationId: string, changes: OutboxOperationsCompanion) =>
  bench.db.update(outboxOperations, changes, eq(outboxOperations.operationId, operationId));
const row = async (operationId: string) => (await store.operationFor(operationId))!;
const claim = (leaseOwner = OWNER, principalId = P) => store.claimNext({ principalId, leaseOwner });
/**
 * Turns a promise into a comparable string: the error's code when it rejects, "resolved" when it
 * does not. A call that wrongly succeeds then shows up as a mismatch instead of passing unnoticed.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: { code?: string }) => e.code ?? String(e),
  );

describe('claims', () => {
  // Each case patches A1, the head of its lane, and lists what can then be claimed. An unfinished
  // head holds back A2, while a rejected one lets A2 through. B1 comes out in each case, since
  // lanes do not wait for one another.
  it.each<[string, string[], OutboxOperationsCompanion]>([
    ['pending', ['A1', 'B1'], {}],
    ['retryWait and not yet due', ['B1'], { state: 'retryWait', nextAttemptAtUtc: at(3600) }],
    ['rejected', ['A2', 'B1'], { state: 'rejected' }],
    ['blockedConflict', ['B1'], { state: 'blockedConflict' }],
    ['blockedAuth', ['B1'], { state: 'blockedAuth' }],
    [
      'sending under a valid lease',
      ['B1'],
      { state: 'sending', leaseOwner: OTHER, leaseExpiresAtUtc: at(3600) },
    ],
  ])('with the head of lane A %s, successive claims take %j', async (_case, expected, head) => {
    // A1 and A2 share a lane; B1 is created last on a lane of its own.
    const lanes = await enqueueLanes(['A1', 'A2', 'B1']);
    await setRow(lanes.A1!, head);
    const label = Object.fromEntries(Object.entries(lanes).map(([k, v]) => [v, k]));
    const claimed: string[] = [];
    // Nothing is completed and the clock stands still, so a claimed row keeps its lease and cannot
    // come back. The loop therefore ends once no claimable head is left; in the pending case A2
    // stays behind the leased A1.
    for (let next = await claim(); next; next = await claim()) {
      claimed.push(label[next.operation.operationId]!);
    }
    expect(claimed).toEqual(expected);
  });

  it('returns the claimed row under its lease with its attachments by id', async () => {
    const { A1 } = await enqueueLanes(['A1']);
    // Inserted as b then a, so the expected a, b order can only come from sorting by id and not
    // from insertion order.
    for (const attachmentId of ['b', 'a']) {
      await bench.db.insert(outboxAttachments, {
        operationId: A1!,
        attachmentId,
        mimeType: 'image/jpeg',
        byteLength: 1,
        sha256: 'e'.repeat(64),
        encryptedBytes: new Uint8Array([1]),
      });
    }
    const claimed = await claim();
    // The enqueue at second 0 moved the clock to second 1, so the lease counts from 1. The due
    // time keeps its enqueue value of 0, because a claim does not touch it.
    expect(claimed?.operation).toMatchObject({
      operationId: A1,
      state: 'sending',
      attemptCount: 1,
      leaseOwner: OWNER,
      leaseExpiresAtUtc: at(1 + OUTBOX_LEASE_SECONDS),
      updatedAtUtc: at(1),
      nextAttemptAtUtc: at(0),
    });
    expect(claimed?.attachments.map((a) => a.attachmentId)).toEqual(['a', 'b']);
  });

  it('counts every attempt: the third claim of a row reports 3', async () => {
    const { A1 } = await enqueueLanes(['A1']);
    let attempts = 0;
    for (let i = 0; i < 3; i++) {
      const claimed = await claim();
      attempts = claimed!.operation.attemptCount;
      // The retry is due at second 1, which is also the current time. A due time equal to now
      // counts as due, so the next turn of the loop can claim the row without moving the clock.
      await store.scheduleRetry({
        operationId: A1!,
        leaseOwner: OWNER,
        errorCode: 'http_503',
        nextAttemptAtUtc: at(1),
      });
    }
    expect(attempts).toBe(3);
  });

  // Both rows are claimed at second 2, so their leases end in the same second, and only the
  // principal decides which one is taken back.
  it('takes back an expired lease for its own principal only, at equality of the seconds', async () => {
    const { A1 } = await enqueueLanes(['A1']);
    const { Q1 } = await enqueueLanes(['Q1'], 'other@example.com');
    await claim(OWNER);
    await claim(OWNER, 'other@example.com');
    const expiry = (await row(A1!)).leaseExpiresAtUtc!.epochMs;

    // One second before the expiry the lease still holds, and with no other row for this principal
    // the claim finds nothing.
    bench.clock.set(expiry - 1000);
    expect(await claim(OTHER)).toBeNull();
    bench.clock.set(expiry + 999); // the fraction is dropped: still the expiry second
    const retaken = await claim(OTHER);
    expect(retaken?.operation).toMatchObject({
      operationId: A1,
      leaseOwner: OTHER,
      attemptCount: 2,
      lastErrorCode: 'lease_expired',
    });
    // The other principal's lease has run out as well, yet its row keeps the old owner because the
    // claim was made for P alone.
    expect((await row(Q1!)).leaseOwner).toBe(OWNER);
    // The first worker has lost the row: the owner check compares with the new lease, so a late
    // report from it is refused and cannot overwrite the second attempt.
    expect(
      await codeOf(store.markRejected({ operationId: A1!, leaseOwner: OWNER, errorCode: 'x' })),
    ).toBe('lease_not_owned');
  });
});

describe('transitions', () => {
  // The number is the expected due time in seconds. Only a scheduled retry sets it, here to 90;
  // the other two transitions leave the 0 from the enqueue.
  it.each<[string, OutboxOperationState, number, (id: string) => Promise<void>]>([
    [
      'scheduleRetry',
      'retryWait',
      90,
      (id) =>
        store.scheduleRetry({
          operationId: id,
          leaseOwner: OWNER,
          errorCode: 'http_503',
          nextAttemptAtUtc: at(90),
        }),
    ],
    [
      'blockForConflict',
      'blockedConflict',
      0,
      (id) => store.blockForConflict({ operationId: id, leaseOwner: OWNER, errorCode: 'http_503' }),
    ],
    [
      'markRejected',
      'rejected',
      0,
      (id) => store.markRejected({ operationId: id, leaseOwner: OWNER, errorCode: 'http_503' }),
    ],
  ])('%s by the lease owner moves the row to %s', async (_case, state, nextAttempt, transition) => {
    const { A1 } = await enqueueLanes(['A1']);
    await claim();
    // Second 30 lies inside the lease taken at second 1, so the owner may still act, and it
    // differs from the claim time, so the update stamp must come from the transition.
    bench.clock.set(at(30).epochMs);
    await transition(A1!);
    expect(await row(A1!)).toMatchObject({
      state,
      attemptCount: 1,
      leaseOwner: null,
      leaseExpiresAtUtc: null,
      lastErrorCode: 'http_503',
      nextAttemptAtUtc: at(nextAttempt),
      updatedAtUtc: at(30),
    });
  });

  // Each arrangement returns the id and lease owner to try, after bringing the row into the state
  // the case needs.
  it.each<
    [string, (ids: Record<string, string>) => Promise<{ id: string; leaseOwner: string }>, string]
  >([
    [
      'an unknown operation',
      async () => ({ id: 'f'.repeat(32), leaseOwner: OWNER }),
      'operation_not_found',
    ],
    ['a row never claimed', async ({ A1 }) => ({ id: A1!, leaseOwner: OWNER }), 'lease_not_owned'],
    [
      'another lease owner',
      async ({ A1 }) => (await claim(), { id: A1!, leaseOwner: OTHER }),
      'lease_not_owned',
    ],
    [
      'a lease whose expiry is now',
      async ({ A1 }) => {
        await claim();
        // Equality already counts as expired: a lease is valid up to its expiry second but not in
        // it, which matches the moment another worker may take the row.
        bench.clock.set((await row(A1!)).leaseExpiresAtUtc!.epochMs);
        return { id: A1!, leaseOwner: OWNER };
      },
      'lease_expired',
    ],
  ])('an owned transition on %s fails and changes nothing', async (_case, arrange, code) => {
    const lanes = await enqueueLanes(['A1']);
    const { id, leaseOwner } = await arrange(lanes);
    // The snapshot is taken after the arrangement, so a claim made there is part of the expected
    // row. In the unknown-id case it shows that a row standing by is left alone.
    const before = await store.operationFor(lanes.A1!);
    for (const attempt of [
      store.markRejected({ operationId: id, leaseOwner, errorCode: 'x' }),
      store.markSucceeded({ operationId: id, leaseOwner, receipt: { resultCode: 'ok' } }),
    ]) {
      expect(await codeOf(attempt)).toBe(code);
    }
    expect(await store.operationFor(lanes.A1!)).toEqual(before);
    expect(await store.receiptFor(lanes.A1!)).toBeNull();
  });

  it('completes once: the receipt replaces the row and a repeat reports alreadyCompleted', async () => {
    const { A1 } = await enqueueLanes(['A1']);
    await claim();
    bench.clock.set(at(5).epochMs);
    const receipt = {
      resultCode: 'attendance_captured',
      serverObjectType: 'Employee Checkin',
      serverObjectId: 'EMP-CKIN-0001',
      serverVersion: null,
    };
    expect(await store.markSucceeded({ leaseOwner: OWNER, operationId: A1!, receipt })).toBe(
      'completed',
    );
    // The repeat comes from a different lease owner and still gets an answer rather than a lease
    // error: with the row gone, the stored receipt decides. A worker that lost track of its result
    // can thus report success again without harm.
    expect(await store.markSucceeded({ leaseOwner: OTHER, operationId: A1!, receipt })).toBe(
      'alreadyCompleted',
    );
    expect(await store.operationFor(A1!)).toBeNull();
    expect(await store.receiptFor(A1!)).toEqual({
      operationId: A1,
      principalId: P,
      operationType: 'attendance.capture.v1',
      ...receipt,
      completedAtUtc: at(5),
    });
    // Counts the table itself, since a lookup by operation id would not reveal a second receipt
    // written by the repeat.
    expect(await bench.db.customSelect('SELECT count(*) FROM sync_receipts')).toMatchObject({
      rows: [[1]],
    });
  });

  it('blocks the leased row and the principal’s pending and waiting rows, and sign-in releases them', async () => {
    const lanes = await enqueueLanes(['A1', 'B1', 'C1', 'D1', 'E1']);
    const { Q1 } = await enqueueLanes(['Q1'], 'other@example.com');
    // Takes A1, the oldest claimable row of P, so exactly one row is under a lease when
    // authentication fails.
    await claim();
    await setRow(lanes.B1!, { state: 'retryWait', nextAttemptAtUtc: at(3600) });
    await setRow(lanes.C1!, {
      state: 'blockedConflict',
      lastErrorCode: 'attendance_sequence_conflict',
    });
    await setRow(lanes.D1!, { state: 'rejected', lastErrorCode: 'attendance_outside_geofence' });

    // The lease is valid but belongs to an operation of P. Naming another principal must fail, or
    // one user's expired session would block a different user's rows.
    expect(
      await codeOf(
        store.blockPrincipalForAuthentication({
          errorCode: 'http_401',
          leaseOwner: OWNER,
          operationId: lanes.A1!,
          principalId: 'other@example.com',
        }),
      ),
    ).toBe('principal_mismatch');
    const moved = await store.blockPrincipalForAuthentication({
      errorCode: 'http_401',
      leaseOwner: OWNER,
      operationId: lanes.A1!,
      principalId: P,
    });
    // The three are the leased A1, the waiting B1 and the pending E1. C1 and D1 keep their state
    // and their own error code, because signing in would not settle either.
    expect(moved).toBe(3);
    const states = async () =>
      Object.fromEntries(
        await Promise.all(
          Object.entries({ ...lanes, Q1 }).map(async ([label, id]) => {
            const r = await row(id!);
            return [label, `${r.state}:${r.lastErrorCode ?? '-'}:${r.leaseOwner ?? '-'}`];
          }),
        ),
      );
    expect(await states()).toEqual({
      A1: 'blockedAuth:http_401:-',
      B1: 'blockedAuth:http_401:-',
      C1: 'blockedConflict:attendance_sequence_conflict:-',
      D1: 'rejected:attendance_outside_geofence:-',
      E1: 'blockedAuth:http_401:-',
      Q1: 'pending:-:-',
    });

    // B1 was waiting until second 3600. Release makes it due at second 100, the moment of sign-in,
    // and clears its error code. The second call finds no blocked row left and answers 0.
    bench.clock.set(at(100).epochMs);
    expect(await store.resumeAfterAuthentication(P)).toBe(3);
    expect((await states()).B1).toBe('pending:-:-');
    expect((await row(lanes.B1!)).nextAttemptAtUtc).toEqual(at(100));
    expect(await store.resumeAfterAuthentication(P)).toBe(0);
  });

  type HeldConflictStep = 'resumeAttendanceSequenceConflict' | 'rejectAttendanceSequenceConflict';
  /** What each step makes of a held row when it moves it (the conflict code stays when set aside). */
  const MOVED: Record<HeldConflictStep, (before: OutboxOperation) => OutboxOperation> = {
    // A resumed row becomes due at once, at second 50. Spreading the earlier row demands that
    // everything else, such as the attempt count and the lane number, stays as it was.
    resumeAttendanceSequenceConflict: (before) => ({
      ...before,
      state: 'pending',
      lastErrorCode: null,
      nextAttemptAtUtc: at(50),
      updatedAtUtc: at(50),
    }),
    rejectAttendanceSequenceConflict: (before) => ({
      ...before,
      state: 'rejected',
      updatedAtUtc: at(50),
    }),
  };

  // The keys double as names of store methods, so each step runs against the same five held rows,
  // ten tests in all.
  describe.each(Object.keys(MOVED) as HeldConflictStep[])('%s', (step) => {
    it.each(HELD_CONFLICTS)('of %s answers %s', async (_case, moves, change, principalId) => {
      const { A1 } = await enqueueLanes(['A1']);
      // The case's change is spread last and so overrides the defaults: with state blockedAuth the
      // row keeps the conflict code but is no longer held for a conflict.
      await setRow(A1!, {
        state: 'blockedConflict',
        lastErrorCode: 'attendance_sequence_conflict',
        ...change,
      });
      const before = await row(A1!);
      bench.clock.set(at(50).epochMs);
      expect(await store[step]({ operationId: A1!, principalId })).toBe(moves);
      // The whole row is compared, so a refused step may not even touch the update time, although
      // the clock has moved to second 50.
      expect(await row(A1!)).toEqual(moves ? MOVED[step](before) : before);
    });
  });

  it('moves no held conflict when its rules do not list it as resumable', async () => {
    const { A1 } = await enqueueLanes(['A1']);
    await setRow(A1!, { state: 'blockedConflict', lastErrorCode: 'attendance_sequence_conflict' });
    const before = await row(A1!);
    // This second store shares the database and clock but has an empty rule list. The row is the
    // one the normal store would move, so the refusal comes from the rules alone.
    const ruleless = new OutboxStore(
      bench.db,
      bench.clock.read,
      () => idOf(99),
      OfflineOperationRules.none,
    );
    expect(await ruleless.resumeConflict({ operationId: A1!, principalId: P })).toBe(false);
    expect(await ruleless.rejectConflict({ operationId: A1!, principalId: P })).toBe(false);
    expect(await row(A1!)).toEqual(before);
  });
});

describe('arguments and clock', () => {
  const receipt = { resultCode: 'attendance_captured' };
  const id = 'a'.repeat(32);
  // No operation is enqueued for these calls. An unknown id would give operation_not_found, so
  // getting the argument's own code shows that arguments are checked before the row is looked up.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a principal with a blank',
      () => store.claimNext({ principalId: ' p', leaseOwner: OWNER }),
      'principal_invalid',
    ],
    [
      'a lease owner of 129',
      () => store.claimNext({ principalId: P, leaseOwner: 'o'.repeat(129) }),
      'lease_owner_invalid',
    ],
    [
      'an upper-case operation id',
      () => store.markRejected({ operationId: 'A'.repeat(32), leaseOwner: OWNER, errorCode: 'x' }),
      'operation_id_invalid',
    ],
    [
      'an unsafe error code',
      () => store.markRejected({ operationId: id, leaseOwner: OWNER, errorCode: 'Bad Code' }),
      'error_code_invalid',
    ],
    [
      'a local retry time',
      () =>
        store.scheduleRetry({
          operationId: id,
          leaseOwner: OWNER,
          errorCode: 'x',
          nextAttemptAtUtc: { epochMs: T0, utc: false },
        }),
      'next_attempt_not_utc',
    ],
    [
      'an unsafe result code',
      () =>
        store.markSucceeded({ operationId: id, leaseOwner: OWNER, receipt: { resultCode: 'OK!' } }),
      'result_code_invalid',
    ],
    [
      'a server object type of 129',
      () =>
        store.markSucceeded({
          operationId: id,
          leaseOwner: OWNER,
          receipt: { ...receipt, serverObjectType: 't'.repeat(129) },
        }),
      'server_object_type_invalid',
    ],
    [
      'a server object id with a newline',
      () =>
        store.markSucceeded({
          operationId: id,
          leaseOwner: OWNER,
          receipt: { ...receipt, serverObjectId: 'a\nb' },
        }),
      'server_object_id_invalid',
    ],
    [
      'a server version of 256',
      () =>
        store.markSucceeded({
          operationId: id,
          leaseOwner: OWNER,
          receipt: { ...receipt, serverVersion: 'v'.repeat(256) },
        }),
      'server_version_invalid',
    ],
  ])('refuses %s', async (_case, call, code) => {
    expect(await codeOf(call())).toBe(code);
  });

  it('refuses every write under a clock in local time, while reads still answer', async () => {
    const { A1 } = await enqueueLanes(['A1']);
    await claim();
    // Only the UTC flag changes. A1 is already leased to OWNER, so the clock is the sole reason
    // left for the owned transitions to fail.
    bench.clock.utc = false;
    const writes: Promise<unknown>[] = [
      store.enqueue(captureRequest()),
      store.claimNext({ principalId: P, leaseOwner: OWNER }),
      store.markSucceeded({ operationId: A1!, leaseOwner: OWNER, receipt }),
      store.scheduleRetry({
        operationId: A1!,
        leaseOwner: OWNER,
        errorCode: 'x',
        nextAttemptAtUtc: at(9),
      }),
      store.blockForConflict({ operationId: A1!, leaseOwner: OWNER, errorCode: 'x' }),
      store.markRejected({ operationId: A1!, leaseOwner: OWNER, errorCode: 'x' }),
      store.blockPrincipalForAuthentication({
        operationId: A1!,
        leaseOwner: OWNER,
        errorCode: 'x',
        principalId: P,
      }),
      store.resumeAfterAuthentication(P),
      store.resumeAttendanceSequenceConflict({ operationId: A1!, principalId: P }),
    ];
    expect(await Promise.all(writes.map(codeOf))).toEqual(writes.map(() => 'clock_not_utc'));
    // The one row is still sending, so neither the enqueue nor a transition left a trace, and
    // reading does not depend on the clock's flag.
    expect((await store.activeOperationsForPrincipal(P)).map((r) => r.state)).toEqual(['sending']);
  });
});

describe('queries and watches', () => {
  it('lists every row of a principal oldest first, rejected ones included', async () => {
    const lanes = await enqueueLanes(['A1', 'B1', 'C1']);
    await enqueueLanes(['Q1'], 'other@example.com');
    await setRow(lanes.A1!, { state: 'rejected' });
    const listed = await store.activeOperationsForPrincipal(P);
    expect(listed.map((r) => [r.operationId, r.state])).toEqual([
      [lanes.A1, 'rejected'],
      [lanes.B1, 'pending'],
      [lanes.C1, 'pending'],
    ]);
    // The argument check throws during the call itself, not later through the watch, hence the
    // plain function wrapper and no await.
    expect(() => store.watchOperationsForPrincipal('')).toThrow(
      expect.objectContaining({ code: 'principal_invalid' }),
    );
  });

  it('emits the rows at once and after each change, and receipts newest first', async () => {
    const operations: string[][] = [];
    const receipts: string[][] = [];
    const rowsWatch = store
      .watchOperationsForPrincipal(P)
      .listen((rows) => operations.push(rows.map((r) => r.state)));
    const receiptsWatch = store
      .watchReceiptsForPrincipal(P)
      .listen((rows) => receipts.push(rows.map((r) => r.operationId)));
    // Waiting for both first emissions before writing ensures that the first recorded lists are
    // the empty ones; otherwise a row could already be in them.
    await eventually(() => operations.length === 1 && receipts.length === 1);
    const lanes = await enqueueLanes(['A1', 'B1']);
    for (const label of ['A1', 'B1']) {
      await claim();
      await store.markSucceeded({
        leaseOwner: OWNER,
        operationId: lanes[label]!,
        receipt: { resultCode: 'ok' },
      });
      // Separates the completion times: A1 completes at second 2 and B1 at second 3, which makes
      // newest first a definite order.
      bench.clock.advance(1000);
    }
    // Emissions arrive some time after the writes, so the test polls for the final state: two
    // receipts and no operation.
    await eventually(() => receipts.at(-1)?.length === 2 && operations.at(-1)?.length === 0);
    await rowsWatch.cancel();
    await receiptsWatch.cancel();
    expect(operations[0]).toEqual([]);
    expect(operations.at(-1)).toEqual([]);
    // Looks for this list anywhere among the emissions, because the test does not fix how many
    // come between the first and the last.
    expect(operations).toContainEqual(['pending', 'pending']);
    expect(receipts[0]).toEqual([]);
    expect(receipts.at(-1)).toEqual([lanes.B1, lanes.A1]);
  });
});
