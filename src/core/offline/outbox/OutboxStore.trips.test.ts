/*
 * Checks how many driver calls an outbox operation costs from enqueue to completion. A wrapper
 * notes each statement, transaction or batch in a shared list before passing it to the real
 * driver, and the store runs on a database built over that wrapper. The list is emptied once the
 * database has been used, so the final comparison covers the three store calls alone.
 */
import { ManualClock, NodeSecureRandom } from '../../../platform/memory';
import { SYNC_OPERATION_RULES } from '../sync/syncOperationRules';
import { offlineDatabasePath } from '../db/encryptedConnection';
import { openNodeSqliteDriver } from '../db/node/nodeSqliteDriver';
import { OfflineDatabase } from '../db/OfflineDatabase';
import type { SqlDriver } from '../db/sqlDriver';
import { T0, TEST_KEY, captureRequest, tempFolder } from '../testing/fixtures';
import { OutboxStore, secureOperationIdGenerator } from './OutboxStore';

/** Every call that crosses to the database thread, by kind. */
function countingDriver(driver: SqlDriver) {
  const trips: string[] = [];
  const counted: SqlDriver = {
    execute: (sql, params) => (trips.push('statement'), driver.execute(sql, params)),
    query: (sql, params) => (trips.push('statement'), driver.query(sql, params)),
    transaction: (work) => (trips.push('transaction'), driver.transaction(work)),
    // The label counts the steps handed over, not those that run: a completion whose lease check
    // is skipped still reads "batch of 3".
    batch: (steps) => (trips.push(`batch of ${steps.length}`), driver.batch(steps)),
    close: () => driver.close(),
  };
  return { counted, trips };
}

describe('OutboxStore round trips', () => {
  it('enqueues, claims and completes with one trip each, of as few statements as their checks allow', async () => {
    const folder = tempFolder();
    const { counted, trips } = countingDriver(
      await openNodeSqliteDriver(offlineDatabasePath(folder.dir), TEST_KEY),
    );
    const db = new OfflineDatabase(counted);
    try {
      const clock = new ManualClock(T0);
      const store = new OutboxStore(
        db,
        clock.read,
        secureOperationIdGenerator(new NodeSecureRandom()),
        SYNC_OPERATION_RULES,
      );
      await db.customSelect('SELECT 1');
      // Empties the array in place, because the wrapper's closures keep pushing to this same one.
      trips.length = 0;

      // Without `coalesceEquivalent` there is no search for an equal row, which would make this a
      // batch of 3.
      const { operationId } = await store.enqueue(captureRequest());
      const claimed = await store.claimNext({
        principalId: 'worker@example.com',
        leaseOwner: 'sync-a',
      });
      expect(claimed?.operation.operationId).toBe(operationId);
      // Nothing moves the clock after the claim, so its 300-second lease still holds here.
      await store.markSucceeded({
        leaseOwner: 'sync-a',
        operationId,
        receipt: { resultCode: 'attendance_captured' },
      });
      // Enqueue: the lane's number, the row. Claim: the update, the attachments.
      // Completion: the delete, the receipt, and the lease check that runs only when nothing was deleted.
      expect(trips).toEqual(['batch of 2', 'batch of 2', 'batch of 3']);
    } finally {
      await db.close();
      folder.cleanUp();
    }
  });
});
