// What the outbox costs next to the bare work it cannot avoid, each figure
// over its own floor, on the same encrypted driver and schema:
//   enqueue                  / one INSERT of the same row
//   claim + markSucceeded    / SELECT + UPDATE + DELETE of that row by key
//   drain of 100 operations  / 100 bare POSTs of the same body to the same
//                              server, each followed by the same two commits
// Floor and store take turns, round by round, so drift of the machine falls
// on both alike.
//   npm run bench:outbox
import { SYNC_OPERATION_RULES } from '../src/core/offline/sync/syncOperationRules';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startLocalBackend } from '../local-backend';
import { SESSION_ID_KEY } from '../src/core/auth/SessionStore';
import { jsonBody } from '../src/core/network/HttpClient';
import { openNodeSqliteDriver } from '../src/core/offline/db/node/nodeSqliteDriver';
import { OfflineDatabase } from '../src/core/offline/db/OfflineDatabase';
import { outboxOperations, type OutboxOperation } from '../src/core/offline/db/schema';
import type { SqlDriver } from '../src/core/offline/db/sqlDriver';
import { insertStatement } from '../src/core/offline/db/tableInfo';
import { OfflineWriteFlow } from '../src/core/offline/outbox/OfflineOperationPolicy';
import { OutboxStore, secureOperationIdGenerator } from '../src/core/offline/outbox/OutboxStore';
import type { NewOutboxOperation } from '../src/core/offline/outbox/types';
import { ATTENDANCE_CAPTURE_TYPE } from '../src/core/offline/producers/AttendanceCaptureOutbox';
import {
  dispatchRequestBody,
  SYNC_DISPATCH_PATH,
} from '../src/core/offline/sync/HttpSyncTransport';
import { NodeSecureRandom, systemUtcClock } from '../src/platform/memory';
import { clientKit } from '../test/integration/support';
import { httpSyncCoordinator } from '../test/integration/syncSupport';

const ROUNDS = 6;
const PER_ROUND = 100;
const KEY = '0123456789abcdef'.repeat(4);
const USER = 'worker@vesk.local';
const print = (text: string) => process.stdout.write(`${text}\n`);

const random = new NodeSecureRandom();
const newId = secureOperationIdGenerator(random);
const payload = new TextEncoder().encode(
  JSON.stringify({
    log_type: 'IN',
    device_uid: 'vesk-0123456789abcdef0123456789abcdef',
    latitude: 24.7136,
    longitude: 46.6753,
    accuracy: 10,
  }),
);

/** A capture on a lane of its own, as the store receives it. */
const capture = (i: number): NewOutboxOperation => ({
  flow: OfflineWriteFlow.attendanceCapture,
  operationType: ATTENDANCE_CAPTURE_TYPE,
  principalId: USER,
  aggregateType: 'attendance',
  aggregateId: `work-date:bench-${i}`,
  payload,
  capturedAtUtc: systemUtcClock(),
});

/** The same row the store writes for `capture(i)`, all 18 columns. */
function storedRow(i: number): OutboxOperation {
  const now = { epochMs: Math.trunc(Date.now() / 1000) * 1000, utc: true };
  return {
    operationId: newId(),
    principalId: USER,
    operationType: ATTENDANCE_CAPTURE_TYPE,
    operationSchemaVersion: 1,
    aggregateType: 'attendance',
    aggregateId: `work-date:floor-${i}`,
    sequence: 1,
    payload,
    createdAtUtc: now,
    capturedAtUtc: now,
    state: 'pending',
    attemptCount: 0,
    nextAttemptAtUtc: now,
    leaseOwner: null,
    leaseExpiresAtUtc: null,
    expectedServerVersion: null,
    lastErrorCode: null,
    updatedAtUtc: now,
  };
}

/** The floor's statements, straight on the driver of a file with the outbox's schema. */
class Floor {
  constructor(private readonly driver: SqlDriver) {}

  insert(row: OutboxOperation): Promise<number> {
    const { sql, params } = insertStatement(outboxOperations, row);
    return this.driver.execute(sql, params as never);
  }

  /** What a claim and a completion cannot do without: read the row, mark it, delete it. */
  async selectUpdateDelete(id: string): Promise<void> {
    await this.driver.query('SELECT * FROM outbox_operations WHERE operation_id = ?', [id]);
    await this.twoCommits(id);
  }

  async twoCommits(id: string): Promise<void> {
    await this.driver.execute(
      "UPDATE outbox_operations SET state = 'sending' WHERE operation_id = ?",
      [id],
    );
    await this.driver.execute('DELETE FROM outbox_operations WHERE operation_id = ?', [id]);
  }
}

async function time(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vesk-bench-'));
  const backend = await startLocalBackend();
  // Both files get the schema from the database's own opening steps.
  const storeDb = new OfflineDatabase(await openNodeSqliteDriver(join(dir, 'store.sqlite'), KEY));
  const floorDriver = await openNodeSqliteDriver(join(dir, 'floor.sqlite'), KEY);
  const floorDb = new OfflineDatabase(floorDriver);
  try {
    await storeDb.customSelect('SELECT 1');
    await floorDb.customSelect('SELECT 1');
    const floor = new Floor(floorDriver);
    const store = new OutboxStore(storeDb, systemUtcClock, newId, SYNC_OPERATION_RULES);
    const session = backend.openSession(USER);
    const { api, store: secureStore } = clientKit(backend);
    await secureStore.write(SESSION_ID_KEY, session.sid);
    const coordinator = httpSyncCoordinator({
      store,
      api,
      clock: systemUtcClock,
      currentPrincipal: () => USER,
      random,
    });
    const lease = { principalId: USER, leaseOwner: coordinator.leaseOwner };
    const receipt = { resultCode: 'attendance_captured', serverObjectType: 'Employee Checkin' };

    const totals = {
      insert: 0,
      enqueue: 0,
      selectUpdateDelete: 0,
      claimSucceed: 0,
      bareDrain: 0,
      drain: 0,
    };
    let serial = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // Enqueue against one INSERT.
      const rows = Array.from({ length: PER_ROUND }, () => storedRow(serial++));
      totals.insert += await time(async () => {
        for (const row of rows) await floor.insert(row);
      });
      const requests = Array.from({ length: PER_ROUND }, () => capture(serial++));
      totals.enqueue += await time(async () => {
        for (const request of requests) await store.enqueue(request);
      });

      // Claim and completion against SELECT + UPDATE + DELETE.
      totals.selectUpdateDelete += await time(async () => {
        for (const row of rows) await floor.selectUpdateDelete(row.operationId);
      });
      totals.claimSucceed += await time(async () => {
        for (let i = 0; i < PER_ROUND; i++) {
          const claimed = await store.claimNext(lease);
          if (!claimed) throw new Error('nothing to claim');
          await store.markSucceeded({
            leaseOwner: lease.leaseOwner,
            operationId: claimed.operation.operationId,
            receipt: { ...receipt, serverObjectId: `EMP-CKIN-${i}` },
          });
        }
      });

      // A drain of 100 against 100 bare POSTs of the same body, each with the same two commits.
      const bare = Array.from({ length: PER_ROUND }, () => storedRow(serial++));
      for (const row of bare) await floor.insert(row);
      totals.bareDrain += await time(async () => {
        for (const row of bare) {
          const reply = await api.post(
            SYNC_DISPATCH_PATH,
            jsonBody(dispatchRequestBody(row, JSON.parse(new TextDecoder().decode(payload)))),
          );
          if (reply.status !== 200) throw new Error(`bare POST answered ${reply.status}`);
          await floor.twoCommits(row.operationId);
        }
      });
      for (let i = 0; i < PER_ROUND; i++) await store.enqueue(capture(serial++));
      totals.drain += await time(async () => {
        const { receipts } = await coordinator.runForPrincipal(USER);
        if (receipts.size !== PER_ROUND) throw new Error(`drained ${receipts.size} operations`);
      });
    }

    const count = ROUNDS * PER_ROUND;
    const per = (ms: number) => ms / count;
    const line = (name: string, ms: number) =>
      `${name.padEnd(44)}${per(ms).toFixed(3).padStart(9)} ms`;
    print(
      `Outbox per operation (${ROUNDS} alternating rounds of ${PER_ROUND}, encrypted file, worker thread)`,
    );
    print(line('floor: INSERT of the same row', totals.insert));
    print(line('enqueue', totals.enqueue));
    print(line('floor: SELECT + UPDATE + DELETE', totals.selectUpdateDelete));
    print(line('claimNext + markSucceeded', totals.claimSucceed));
    print(line('floor: bare POST + two commits', totals.bareDrain));
    print(line('drain (claim, POST, checks, completion)', totals.drain));
    const ratio = (name: string, store: number, base: number) =>
      `${name.padEnd(44)}${(store / base).toFixed(2).padStart(9)} x   (goal 1.50)`;
    print(ratio('ratio enqueue / INSERT', totals.enqueue, totals.insert));
    print(
      ratio(
        'ratio claim+succeed / SELECT+UPDATE+DELETE',
        totals.claimSucceed,
        totals.selectUpdateDelete,
      ),
    );
    print(ratio('ratio drain / bare POSTs + commits', totals.drain, totals.bareDrain));
  } finally {
    await storeDb.close();
    await floorDb.close();
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
