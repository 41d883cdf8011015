// A phone that keeps checking in while its outbox syncs, until it is killed.
// Prints "enqueued <operation id>" once each enqueue has returned.
//   node --require tsx/cjs --require ./scripts/node-platform.cjs test/crash/captureChild.ts \
//     <support dir> <database key> <back-end url> <session id> <user>
import { SYNC_OPERATION_RULES } from '../../src/core/offline/sync/syncOperationRules';
import { SESSION_ID_KEY } from '../../src/core/auth/SessionStore';
import { offlineDatabasePath } from '../../src/core/offline/db/encryptedConnection';
import { openNodeSqliteDriver } from '../../src/core/offline/db/node/nodeSqliteDriver';
import { OfflineDatabase } from '../../src/core/offline/db/OfflineDatabase';
import { OutboxStore, secureOperationIdGenerator } from '../../src/core/offline/outbox/OutboxStore';
import type { NewOutboxOperation } from '../../src/core/offline/outbox/types';
import { AttendanceCaptureOutbox } from '../../src/core/offline/producers/AttendanceCaptureOutbox';
import { NodeSecureRandom, systemUtcClock } from '../../src/platform/memory';
import { clientKit } from '../integration/support';
import { httpSyncCoordinator } from '../integration/syncSupport';

class ReportingOutboxStore extends OutboxStore {
  override async enqueue(request: NewOutboxOperation, options?: { coalesceEquivalent?: boolean }) {
    const enqueued = await super.enqueue(request, options);
    // Writes to a pipe are synchronous on Linux: the line is out before the next statement.
    process.stdout.write(`enqueued ${enqueued.operationId}\n`);
    return enqueued;
  }
}

async function main(): Promise<void> {
  const [dir, key, baseUrl, sid, user] = process.argv.slice(2) as [
    string,
    string,
    string,
    string,
    string,
  ];
  const { api, store: secureStore } = clientKit({ url: baseUrl });
  await secureStore.write(SESSION_ID_KEY, sid);
  const random = new NodeSecureRandom();
  const db = new OfflineDatabase(await openNodeSqliteDriver(offlineDatabasePath(dir), key));
  const store = new ReportingOutboxStore(
    db,
    systemUtcClock,
    secureOperationIdGenerator(random),
    SYNC_OPERATION_RULES,
  );
  const coordinator = httpSyncCoordinator({
    store,
    api,
    clock: systemUtcClock,
    currentPrincipal: () => user,
    random,
  });
  const captures = new AttendanceCaptureOutbox(store, coordinator, () => user);
  // Bounded, should the test that spawned it never kill it.
  setTimeout(() => process.exit(2), 30_000).unref();
  process.stdout.write('ready\n');

  for (let i = 0; i < 60; i++) {
    void captures
      .capture({
        logType: i % 2 === 0 ? 'IN' : 'OUT',
        deviceUid: 'vesk-0123456789abcdef0123456789abcdef',
        latitude: 24.7136,
        longitude: 46.6753,
        accuracy: 10,
        capturedAtUtc: systemUtcClock(),
      })
      .catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
}

void main();
