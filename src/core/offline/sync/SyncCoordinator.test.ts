/*
 * Exercises the sync coordinator against a real outbox store and database, while the back end, the
 * clock, the signed-in user and the coordinator's random draws are under the test's control. The
 * setup before each test replaces the shared variables below, and the tests steer a run through
 * them: a transport script decides how a delivery ends, and a claim hook acts between a claim and
 * the coordinator's next check. A typical test enqueues operations, runs the coordinator, then
 * compares the sent ids, the report, the rows left in the outbox and the recorded events. The
 * later groups cover the wait before a retry and the time limit that a lease puts on a delivery.
 */
import { eq } from 'drizzle-orm';

import { SYNC_OPERATION_RULES } from './syncOperationRules';
import { ManualClock, NodeSecureRandom, ScriptedSecureRandom } from '../../../platform/memory';
import { outboxOperations, type OutboxOperation } from '../db/schema';
import { OutboxStore, secureOperationIdGenerator } from '../outbox/OutboxStore';
import type { ClaimedOutboxOperation } from '../outbox/types';
import {
  T0,
  captureRequest,
  keyedDatabase,
  tempFolder,
  type OutboxBench,
} from '../testing/fixtures';
import { SyncCoordinator, SYNC_RUN_BUDGET, type SyncOutbox } from './SyncCoordinator';
import type { SyncSafeEvent } from './syncEvents';
import {
  SyncDispatchReceipt,
  SyncTransportException,
  type DeliveryOptions,
  type SyncTransport,
} from './SyncTransport';

/**
 * P is signed in at the start of a test. Q is a second user of the same outbox, whose rows must
 * stay untouched by what happens to P's.
 */
const P = 'worker@vesk.local';
const Q = 'admin@vesk.local';

/**
 * A script fails a delivery by throwing. Returning anything but a SyncDispatchReceipt counts as
 * success with the default receipt, which is why the result type is unknown.
 */
type Script = (claimed: ClaimedOutboxOperation, options: DeliveryOptions) => Promise<unknown>;

/** A back end in memory: records what it was sent and answers by script (a receipt by default). */
class ScriptedTransport implements SyncTransport {
  /**
   * Ids in sending order, noted before the script runs, so failed deliveries are included and an
   * operation sent twice appears twice.
   */
  readonly sent: string[] = [];
  script: Script = async () => undefined;

  /**
   * The default receipt numbers its server object by sends so far: the first delivery yields CK-1,
   * and a failed send uses up a number too.
   */
  async deliver(claimed: ClaimedOutboxOperation, options: DeliveryOptions = {}) {
    this.sent.push(claimed.operation.operationId);
    const scripted = await this.script(claimed, options);
    if (scripted instanceof SyncDispatchReceipt) return scripted;
    return new SyncDispatchReceipt(
      'attendance_captured',
      { log_type: 'IN' },
      'Employee Checkin',
      `CK-${this.sent.length}`,
      null,
    );
  }
}

let bench: OutboxBench;
let transport: ScriptedTransport;
let principal: string | null;
let events: SyncSafeEvent[];
let random: ScriptedSecureRandom;
/** Runs before the real claim returns its result, so a test can act "during" a claim. */
let onClaim:
  ((claimed: ClaimedOutboxOperation | null, call: number) => void | Promise<void>) | null;
let coordinator: SyncCoordinator;

/**
 * Builds a whole new bench and resets the shared variables. It does not close the bench it
 * replaces, so a test that calls it again must close the old one first.
 */
async function setUp(leaseSeconds?: number) {
  const folder = tempFolder();
  const db = await keyedDatabase(folder.dir);
  const clock = new ManualClock(T0);
  const store = new OutboxStore(
    db,
    clock.read,
    secureOperationIdGenerator(new NodeSecureRandom()),
    SYNC_OPERATION_RULES,
    { leaseSeconds },
  );
  // The comma expression waits for the database to close before its folder is removed.
  bench = { db, clock, store, close: async () => (await db.close(), folder.cleanUp()) };
  transport = new ScriptedTransport();
  principal = P;
  events = [];
  onClaim = null;
  random = new ScriptedSecureRandom();
  // Counts claims that found nothing as well, so a hook can single out the empty claim that ends a
  // pass.
  let calls = 0;
  const observed: SyncOutbox = {
    // The row is already claimed in the database when the hook runs, and the coordinator waits for
    // the hook before it checks the principal again. A hook can therefore change the user exactly
    // between those two steps.
    claimNext: async (args) => {
      const claimed = await store.claimNext(args);
      await onClaim?.(claimed, ++calls);
      return claimed;
    },
    markSucceeded: (args) => store.markSucceeded(args),
    scheduleRetry: (args) => store.scheduleRetry(args),
    blockForConflict: (args) => store.blockForConflict(args),
    markRejected: (args) => store.markRejected(args),
    blockPrincipalForAuthentication: (args) => store.blockPrincipalForAuthentication(args),
  };
  coordinator = new SyncCoordinator({
    store: observed,
    transport,
    // Reads the variable at the time of the call, so assigning principal in a script or hook acts
    // as a sign-out or a change of user in mid-run.
    currentPrincipal: () => principal,
    sink: { recordForPrincipal: (_, event) => void events.push(event) },
    clock: clock.read,
    random,
  });
}

beforeEach(() => setUp());
afterEach(() => bench.close());

/** Enqueues one capture per lane, a second apart, so creation order is plain. */
async function enqueue(lanes: string[], principalId = P): Promise<string[]> {
  const ids: string[] = [];
  for (const lane of lanes) {
    const { operationId } = await bench.store.enqueue(
      captureRequest({ principalId, aggregateId: `work-date:${lane}` }),
    );
    ids.push(operationId);
    // Time moves on after the last capture too, so the clock stands one second past the newest row
    // when a run starts.
    bench.clock.advance(1000);
  }
  return ids;
}
const rows = () => bench.db.select(outboxOperations);
/**
 * The assertion hides a missing row. A successful delivery removes its row, so this suits
 * operations that are still in the outbox.
 */
const rowOf = async (id: string) => (await bench.store.operationFor(id))!;
const stateOf = async (ids: string[]) =>
  Promise.all(ids.map(async (id) => (await rowOf(id))?.state));
const fail = (
  kind: SyncTransportException['kind'],
  code: string,
  retryAfterMs: number | null = null,
) => new SyncTransportException(kind, code, retryAfterMs, true);

describe('SyncCoordinator runs', () => {
  // The lane dates are deliberately out of order: 03-05 is stored first and must be sent first, so
  // sorting by lane name would fail here.
  it('delivers every deliverable operation in creation order and reports safe events', async () => {
    const ids = await enqueue([
      '2026-03-05',
      '2026-03-01',
      '2026-03-04',
      '2026-03-02',
      '2026-03-03',
    ]);
    const report = await coordinator.runForPrincipal(P);

    expect(transport.sent).toEqual(ids);
    expect([...report.receipts.keys()]).toEqual(ids);
    expect(await rows()).toEqual([]);
    // The receipt outlives the row: it can still be looked up by operation id after the outbox is
    // empty.
    expect((await bench.store.receiptFor(ids[0]!))?.serverObjectId).toBe('CK-1');
    expect(events[0]).toEqual({ kind: 'runStarted' });
    expect(events[1]).toEqual({
      kind: 'deliverySucceeded',
      operationType: 'attendance.capture.v1',
      operationIdPrefix: ids[0]!.slice(0, 8),
      resultCode: 'attendance_captured',
      attemptCount: 1,
      fromHttpStatus: true,
    });
    expect(events.at(-1)).toEqual({ kind: 'runCompleted' });
    expect(JSON.stringify(events)).not.toContain(P);
  });

  it('claims at most 100 operations per run; the next run takes the rest', async () => {
    const lanes = Array.from(
      { length: SYNC_RUN_BUDGET + 1 },
      (_, i) => `2026-01-${String(i).padStart(3, '0')}`,
    );
    // With 101 lanes the first run stops after its 100th claim although one row is still
    // deliverable; the count starts again from zero in the second run.
    await enqueue(lanes);
    expect((await coordinator.runForPrincipal(P)).receipts.size).toBe(SYNC_RUN_BUDGET);
    expect((await coordinator.runForPrincipal(P)).receipts.size).toBe(1);
    expect(await rows()).toEqual([]);
  });

  it('gives a request made during a pass one more pass and the same report', async () => {
    const [first] = await enqueue(['2026-03-01']);
    let joined: Promise<unknown> | null = null;
    let second = '';
    onClaim = async (claimed, call) => {
      // The pass's last claim found nothing; a producer stores and asks for a run before the pass ends.
      if (call !== 2 || claimed !== null) return;
      ({ operationId: second } = await bench.store.enqueue(
        captureRequest({ principalId: P, aggregateId: 'work-date:2026-03-02' }),
      ));
      // The promise is kept, not awaited: the run is waiting for this hook, so waiting for the run
      // here would block both for good. Asking sets the rerun flag, and the third claim then finds
      // the second operation.
      joined = coordinator.runForPrincipal(P);
    };
    const report = await coordinator.runForPrincipal(P);
    expect(await joined).toBe(report);
    expect([...report.receipts.keys()]).toEqual([first, second]);
  });

  it('answers a request for another principal at once with an empty report', async () => {
    const [mine] = await enqueue(['2026-03-01']);
    const [theirs] = await enqueue(['2026-03-01'], Q);
    let release!: () => void;
    transport.script = () => new Promise<void>((resolve) => (release = resolve));
    const running = coordinator.runForPrincipal(P);
    // Gives the run time to claim and reach the script, which is what assigns release.
    await new Promise((r) => setTimeout(r, 20));

    expect((await coordinator.runForPrincipal(Q)).receipts.size).toBe(0);
    expect((await rowOf(theirs!)).state).toBe('pending');
    release();
    expect([...(await running).receipts.keys()]).toEqual([mine]);
  });

  // The user disappears during the second delivery. Its receipt is still stored, and the check
  // before the next claim ends the run, so the third row stays pending and can go out after the
  // next sign-in.
  it('finishes the delivery under way when the user signs out, then stops without blocking', async () => {
    const ids = await enqueue(['2026-03-01', '2026-03-02', '2026-03-03']);
    transport.script = async (claimed) => {
      if (claimed.operation.operationId === ids[1]) principal = null;
    };
    const report = await coordinator.runForPrincipal(P);
    expect([...report.receipts.keys()]).toEqual([ids[0], ids[1]]);
    expect(await stateOf([ids[2]!])).toEqual(['pending']);
  });

  it('blocks the principal and sends nothing when the user changes under a claim', async () => {
    const [claimedId, waiting, later] = await enqueue(['2026-03-01', '2026-03-02', '2026-03-03']);
    const [theirs] = await enqueue(['2026-03-01'], Q);
    // Puts one row into retryWait directly, so that the block is checked on a claimed, a waiting
    // and a pending row at once.
    await bench.db.update(
      outboxOperations,
      { state: 'retryWait' },
      eq(outboxOperations.operationId, waiting!),
    );
    onClaim = (claimed) => {
      if (claimed) principal = Q;
    };
    await coordinator.runForPrincipal(P);
    expect(transport.sent).toEqual([]);
    const blocked = await Promise.all([claimedId, waiting, later].map((id) => rowOf(id!)));
    expect(blocked.map((row) => [row.state, row.lastErrorCode])).toEqual(
      Array(3).fill(['blockedAuth', 'principal_changed']),
    );
    expect((await rowOf(theirs!)).state).toBe('pending');
    expect(events.map((e) => e.kind)).toEqual(['runStarted', 'runCompleted']);
  });

  it('blocks the principal on a refused session and stops, even when a rerun was asked for', async () => {
    const ids = await enqueue(['2026-03-01', '2026-03-02']);
    transport.script = async () => {
      // Sets the rerun flag while the delivery is under way. The extra pass also requires that the
      // last stop was 'drained', so the refused session wins and the second operation is not sent.
      void coordinator.runForPrincipal(P);
      throw fail('authentication', 'http_401');
    };
    await coordinator.runForPrincipal(P);
    expect(transport.sent).toEqual([ids[0]]);
    expect((await rows()).map((row) => [row.state, row.lastErrorCode])).toEqual([
      ['blockedAuth', 'http_401'],
      ['blockedAuth', 'http_401'],
    ]);
    expect(events.at(-2)).toMatchObject({
      kind: 'deliveryAuthenticationBlocked',
      resultCode: 'http_401',
      fromHttpStatus: true,
    });
  });

  // Both failures let the run go on to other work; the difference lies in the lane. The operation
  // behind the rejected one is delivered in the same run, while the one behind the conflict stays
  // pending.
  it('lets a rejection free its lane, while a conflict holds it', async () => {
    const [rejected, afterRejected] = await enqueue(['2026-03-01', '2026-03-01']);
    const [conflicted, afterConflict] = await enqueue(['2026-03-02', '2026-03-02']);
    transport.script = async (claimed) => {
      const id = claimed.operation.operationId;
      if (id === rejected) throw fail('rejection', 'attendance_outside_geofence');
      if (id === conflicted) throw fail('conflict', 'attendance_sequence_conflict');
    };
    const report = await coordinator.runForPrincipal(P);
    expect([...report.receipts.keys()]).toEqual([afterRejected]);
    expect(await stateOf([rejected!, conflicted!, afterConflict!])).toEqual([
      'rejected',
      'blockedConflict',
      'pending',
    ]);
  });

  it('is not disturbed by a status that throws', async () => {
    const ids = await enqueue(['2026-03-01', '2026-03-02']);
    const quiet = new SyncCoordinator({
      store: bench.store,
      transport,
      currentPrincipal: () => P,
      sink: {
        // Throws from the very first event, runStarted, which is recorded before any claim; if
        // that error escaped, nothing would be delivered.
        recordForPrincipal: () => {
          throw new Error('status broke');
        },
      },
      clock: bench.clock.read,
      random: new NodeSecureRandom(),
    });
    expect([...(await quiet.runForPrincipal(P)).receipts.keys()]).toEqual(ids);
  });

  it('fails every caller of a run that breaks, and then starts afresh', async () => {
    const [id] = await enqueue(['2026-03-01']);
    transport.script = async () => {
      throw new Error('not a transport failure');
    };
    // This call marks the run as active before it returns, so the next one joins it and receives
    // the same promise, hence the same error.
    const first = coordinator.runForPrincipal(P);
    const joined = coordinator.runForPrincipal(P);
    await expect(first).rejects.toThrow('not a transport failure');
    await expect(joined).rejects.toThrow('not a transport failure');
    expect(events.at(-1)).toEqual({ kind: 'runCompleted' });
    // The row waits under its lease until a later claim takes it back.
    expect((await rowOf(id!)).state).toBe('sending');
    transport.script = async () => undefined;
    // The run starts, since the failure cleared the active one, but delivers nothing: the clock
    // has not moved, so the row's lease still holds.
    expect((await coordinator.runForPrincipal(P)).receipts.size).toBe(0);
  });

  it('has a lease owner of "sync-" and 32 hex digits', () => {
    expect(coordinator.leaseOwner).toMatch(/^sync-[0-9a-f]{32}$/);
  });
});

describe('SyncCoordinator retry times', () => {
  // Encodes a fraction as the four big-endian bytes the coordinator reads back: 0.5 becomes 80 00
  // 00 00 in hex. The fraction must stay below 1, because 1 would wrap round to 0.
  const bytes = (fraction: number) => {
    const out = new Uint8Array(4);
    new DataView(out.buffer).setUint32(0, Math.floor(fraction * 2 ** 32));
    return out;
  };

  // The columns are the title, the Retry-After in milliseconds, the random draw and the expected
  // wait in seconds. Without a usable Retry-After the first attempt's ceiling is 5 s: a draw of
  // 0.999999 gives 4.99, cut to 4, and a draw of 0 is lifted to 1. A value above the limit is
  // ignored, not shortened, so 901 s also ends at 4.
  it.each<[string, number | null, number, number]>([
    ['no Retry-After, lowest draw', null, 0, 1],
    ['no Retry-After, highest draw', null, 0.999999, 4],
    ['a Retry-After of 0', 0, 0.5, 1],
    ['a Retry-After of 30 s', 30_000, 0.5, 30],
    ['a Retry-After beyond 900 s', 901_000, 0.999999, 4],
  ])('a transient failure on the first attempt with %s', async (_, retryAfterMs, draw, seconds) => {
    const [id] = await enqueue(['2026-03-01']);
    random.queue(bytes(draw));
    transport.script = async () => {
      throw fail('transient', 'http_503', retryAfterMs);
    };
    await coordinator.runForPrincipal(P);
    const row: OutboxOperation = await rowOf(id!);
    expect(row).toMatchObject({ state: 'retryWait', lastErrorCode: 'http_503', attemptCount: 1 });
    expect(row.nextAttemptAtUtc.epochMs - bench.clock.epochMs).toBe(seconds * 1000);
  });

  // The ceiling is 5 s doubled per earlier attempt, and the draw stays just under it: attempt 3
  // has 5 × 4 = 20, so 19. Attempt 9 would reach 1280 but is capped at 900, so 899, and later
  // attempts wait no longer.
  it.each([
    [1, 4],
    [2, 9],
    [3, 19],
    [8, 639],
    [9, 899],
    [40, 899],
  ])('attempt %i waits at most %i seconds', (attempt, longest) => {
    random.queue(bytes(0.999999));
    expect(coordinator.retryAt(attempt, null).epochMs - bench.clock.epochMs).toBe(longest * 1000);
  });

  it('refuses a clock that is not UTC', () => {
    bench.clock.utc = false;
    expect(() => coordinator.retryAt(1, null)).toThrow('OutboxException(clock_not_utc)');
  });
});

describe('SyncCoordinator leases', () => {
  it('gives up a delivery before its lease runs out, so it goes again under the same id', async () => {
    await bench.close();
    // 61 s of lease less the 60 s margin leaves 1000 ms for the delivery. That limit runs on a
    // real timer, not the manual clock, so the test takes about a second.
    await setUp(61); // one second of lease beyond the margin kept for recording
    const [id] = await enqueue(['2026-03-01']);
    let aborted = false;
    transport.script = (_, { signal }) =>
      new Promise((resolve) => {
        // Answers only once the request is aborted. By then the delivery has already been rejected
        // as overdue, so the receipt made from this late answer is dropped and the report stays
        // empty.
        signal?.addEventListener('abort', () => {
          aborted = true;
          resolve(undefined);
        });
      });

    const report = await coordinator.runForPrincipal(P);
    expect(report.receipts.size).toBe(0);
    expect(aborted).toBe(true);
    expect(await rowOf(id!)).toMatchObject({
      state: 'retryWait',
      lastErrorCode: 'delivery_deadline_exceeded',
    });
    expect(events.at(-2)).toMatchObject({ kind: 'deliveryRetried', fromHttpStatus: false });

    // The wait after a first attempt is at most 4 s, so ten seconds make the row due whatever was
    // drawn.
    bench.clock.advance(10_000);
    transport.script = async () => undefined;
    expect([...(await coordinator.runForPrincipal(P)).receipts.keys()]).toEqual([id]);
    expect(transport.sent).toEqual([id, id]);
  });
});
