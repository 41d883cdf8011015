// A phone killed in the middle of a sync run: what had been enqueued is still
// there, and the back end created each check-in at most once, also after the
// next run delivers what the killed one left behind.
import { SYNC_OPERATION_RULES } from '../../src/core/offline/sync/syncOperationRules';
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startLocalBackend, type LocalBackend } from '../../local-backend';
import { DISPATCH_METHOD, syncState } from '../../local-backend/methods/sync';
import { outboxOperations, syncReceipts } from '../../src/core/offline/db/schema';
import {
  OUTBOX_LEASE_SECONDS,
  OutboxStore,
  secureOperationIdGenerator,
} from '../../src/core/offline/outbox/OutboxStore';
import { keyedDatabase, tempFolder, TEST_KEY } from '../../src/core/offline/testing/fixtures';
import { ManualClock, NodeSecureRandom } from '../../src/platform/memory';
import { clientKit, signedIn } from '../integration/support';
import { httpSyncCoordinator } from '../integration/syncSupport';

const ROOT = join(__dirname, '..', '..');
const USER = 'worker@vesk.local';

// A back end per case: each starts the worker's day without earlier check-ins.
let backend: LocalBackend;
beforeEach(async () => {
  backend = await startLocalBackend();
});
afterEach(() => backend.close());

/** Runs the capturing phone until the back end has seen `dispatches` deliveries, then SIGKILLs it. */
async function killDuringSync(dir: string, sid: string, dispatches: number): Promise<string[]> {
  const child = spawn(
    process.execPath,
    [
      '--require',
      'tsx/cjs',
      '--require',
      './scripts/node-platform.cjs',
      'test/crash/captureChild.ts',
      dir,
      TEST_KEY,
      backend.url,
      sid,
      USER,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<NodeJS.Signals | null>((resolve) =>
    child.once('exit', (_, signal) => resolve(signal)),
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const seen = () => backend.callsTo(DISPATCH_METHOD).length;
  const start = seen();
  const deadline = Date.now() + 30_000;
  while (seen() - start < dispatches && Date.now() < deadline && child.exitCode === null) {
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  child.kill('SIGKILL');
  expect(await exited).toBe('SIGKILL');
  expect(seen() - start).toBeGreaterThanOrEqual(dispatches);
  return [...output.matchAll(/^enqueued ([0-9a-f]{32})$/gm)].map((match) => match[1]!);
}

const createdFor = (ids: readonly string[]) =>
  ids.map(
    (id) => syncState(backend).checkins.filter((checkin) => checkin.operationId === id).length,
  );

describe('an outbox killed during a sync run', () => {
  it.each([1, 6])(
    'keeps every returned enqueue and creates each check-in once (killed at dispatch %i)',
    async (dispatches) => {
      const folder = tempFolder();
      const kit = clientKit(backend);
      const session = await signedIn(backend, kit.store, USER);
      // The back end takes each check-in, then is slow to say so: the kill can land in between.
      backend.faults.add({ path: DISPATCH_METHOD, kind: 'stallBody', ms: 60 });
      try {
        const enqueued = await killDuringSync(folder.dir, session.sid, dispatches);
        backend.faults.clear();
        expect(enqueued.length).toBeGreaterThan(0);

        const db = await keyedDatabase(folder.dir);
        try {
          const stored = new Set([
            ...(await db.select(outboxOperations)).map((row) => row.operationId),
            ...(await db.select(syncReceipts)).map((row) => row.operationId),
          ]);
          expect(enqueued.filter((id) => !stored.has(id))).toEqual([]);
          expect(createdFor(enqueued).every((count) => count <= 1)).toBe(true);
          // The kill came between the back end taking a check-in and the phone hearing of it.
          const receipts = new Set((await db.select(syncReceipts)).map((row) => row.operationId));
          const unheard = enqueued.filter(
            (id, i) => createdFor(enqueued)[i] === 1 && !receipts.has(id),
          );
          expect(unheard.length).toBeGreaterThan(0);

          // The phone starts again once the killed run's leases have run out.
          const clock = new ManualClock(Date.now() + (OUTBOX_LEASE_SECONDS + 1) * 1000);
          const store = new OutboxStore(
            db,
            clock.read,
            secureOperationIdGenerator(new NodeSecureRandom()),
            SYNC_OPERATION_RULES,
          );
          const coordinator = httpSyncCoordinator({
            store,
            api: kit.api,
            clock: clock.read,
            currentPrincipal: () => USER,
          });
          for (let run = 0; run < 20 && (await db.select(outboxOperations)).length > 0; run++) {
            await coordinator.runForPrincipal(USER);
          }
          expect(await db.select(outboxOperations)).toEqual([]);
          expect(createdFor(enqueued)).toEqual(enqueued.map(() => 1));
        } finally {
          await db.close();
        }
      } finally {
        backend.faults.clear();
        folder.cleanUp();
      }
    },
    60_000,
  );
});
