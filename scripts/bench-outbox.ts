// What the outbox costs per operation, next to the bare cost of the same
// encrypted driver: enqueue, claim and delivery of 1,000 operations against
// the local back end, and 1,000 plain inserts, selects and deletes.
//   npm run bench:outbox
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startLocalBackend } from '../local-backend';
import { SESSION_ID_KEY } from '../src/core/auth/SessionStore';
import { offlineDatabasePath } from '../src/core/offline/db/encryptedConnection';
import { openNodeSqliteDriver } from '../src/core/offline/db/node/nodeSqliteDriver';
import { OfflineDatabase } from '../src/core/offline/db/OfflineDatabase';
import { OfflineWriteFlow } from '../src/core/offline/outbox/OfflineOperationPolicy';
import { OutboxStore, secureOperationIdGenerator } from '../src/core/offline/outbox/OutboxStore';
import { NodeSecureRandom, systemUtcClock } from '../src/platform/memory';
import { clientKit } from '../test/integration/support';
import { httpSyncCoordinator } from '../test/integration/syncSupport';

const COUNT = 1000;
const print = (text: string) => process.stdout.write(`${text}\n`);
const KEY = '0123456789abcdef'.repeat(4);
const USER = 'worker@vesk.local';

async function timed(work: (i: number) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < COUNT; i++) await work(i);
  return (performance.now() - start) / COUNT;
}

async function bareFloor(dir: string) {
  const driver = await openNodeSqliteDriver(join(dir, 'floor.sqlite'), KEY);
  try {
    await driver.execute('CREATE TABLE rows (id TEXT PRIMARY KEY, payload BLOB NOT NULL)');
    const payload = new TextEncoder().encode('{"notification_id":"N-0000"}');
    return {
      insert: await timed((i) =>
        driver.execute('INSERT INTO rows VALUES (?, ?)', [`r${i}`, payload]),
      ),
      select: await timed((i) => driver.query('SELECT payload FROM rows WHERE id = ?', [`r${i}`])),
      delete: await timed((i) => driver.execute('DELETE FROM rows WHERE id = ?', [`r${i}`])),
    };
  } finally {
    await driver.close();
  }
}

const readMark = (principalId: string, i: number) => ({
  flow: OfflineWriteFlow.notificationRead,
  operationType: 'notification.read.one.v1',
  principalId,
  aggregateType: 'notification',
  aggregateId: `N-${i}`,
  payload: new TextEncoder().encode(JSON.stringify({ notification_id: `N-${i}` })),
});

async function outboxCosts(dir: string, baseUrl: string, sid: string) {
  const random = new NodeSecureRandom();
  const db = new OfflineDatabase(await openNodeSqliteDriver(offlineDatabasePath(dir), KEY));
  try {
    const store = new OutboxStore(db, systemUtcClock, secureOperationIdGenerator(random));
    // Each operation on a lane of its own, so every claim has something to take.
    const enqueue = await timed((i) => store.enqueue(readMark('bench@vesk.local', i)));
    const claim = await timed(() =>
      store.claimNext({ principalId: 'bench@vesk.local', leaseOwner: 'sync-bench' }),
    );

    for (let i = 0; i < COUNT; i++) await store.enqueue(readMark(USER, i));
    const { api, store: secureStore } = clientKit({ url: baseUrl });
    await secureStore.write(SESSION_ID_KEY, sid);
    const coordinator = httpSyncCoordinator({
      store,
      api,
      clock: systemUtcClock,
      currentPrincipal: () => USER,
      random,
    });
    const start = performance.now();
    let delivered = 0;
    while (delivered < COUNT) {
      const { receipts } = await coordinator.runForPrincipal(USER);
      if (receipts.size === 0) throw new Error(`delivery stalled after ${delivered} operations`);
      delivered += receipts.size;
    }
    const delivery = (performance.now() - start) / COUNT;
    return { enqueue, claim, delivery };
  } finally {
    await db.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vesk-bench-'));
  const backend = await startLocalBackend();
  try {
    const session = backend.openSession(USER);
    const floor = await bareFloor(dir);
    const outbox = await outboxCosts(dir, backend.url, session.sid);
    const rowLife = floor.insert + floor.select + floor.delete;
    const line = (name: string, ms: number, ratio?: number) =>
      `${name.padEnd(34)}${ms.toFixed(3).padStart(10)} ms${ratio === undefined ? '' : `${ratio.toFixed(1).padStart(10)} x`}`;
    print(`Outbox cost per operation (${COUNT} operations, encrypted file, worker thread)`);
    print(`${''.padEnd(34)}${'per op'.padStart(13)}${'vs floor'.padStart(12)}`);
    print(line('bare insert', floor.insert));
    print(line('bare select by key', floor.select));
    print(line('bare delete by key', floor.delete));
    print(line('floor: insert + select + delete', rowLife));
    print(line('enqueue', outbox.enqueue, outbox.enqueue / rowLife));
    print(line('claim', outbox.claim, outbox.claim / rowLife));
    print(line('delivery (claim, POST, completion)', outbox.delivery, outbox.delivery / rowLife));
    print(
      'Ratios are to the floor. Claims scan the due rows of their principal: here 1,000 down to 1.',
    );
  } finally {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
