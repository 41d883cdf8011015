// A file of the first schema version, as phones hold it, brought up to date:
// its rows are kept, the claim index is added, and the claim still takes the
// same operations in the same order, now walking the index without a sort.
import { ManualClock } from '../../../platform/memory';
import { CLAIM_SQL, OutboxStore } from '../outbox/OutboxStore';
import { T0, TEST_KEY, tempFolder } from '../testing/fixtures';
import { offlineDatabasePath } from './encryptedConnection';
import { openNodeSqliteDriver } from './node/nodeSqliteDriver';
import { OfflineDatabase } from './OfflineDatabase';
import type { SqlExecutor, SqlValue } from './sqlDriver';
import { SYNC_OPERATION_RULES } from '../sync/syncOperationRules';

const P = 'worker@example.com';
const OWNER = 'sync-' + 'a'.repeat(32);
const NOW = T0 / 1000 + 100;
const idOf = (label: string) => label.charCodeAt(0).toString(16).padStart(32, '0');
const labelOf = (id: string) => String.fromCharCode(parseInt(id, 16));

/**
 * Rows of the first version's file, times in seconds after T0. Claimable at
 * NOW: g (a rejected row ahead of it holds nothing back), j (due for retry),
 * e (its lease ran out), a, then b behind a in its lane. Never: c (retry not
 * due) and d behind it, f (rejected), h (blocked) and k behind it, i (another
 * user).
 */
const ROWS: [
  label: string,
  principal: string,
  lane: string,
  sequence: number,
  created: number,
  state: string,
  next: number,
  leaseExpires: number | null,
][] = [
  ['a', P, 'A', 1, 40, 'pending', 40, null],
  ['b', P, 'A', 2, 50, 'pending', 50, null],
  ['c', P, 'B', 1, 10, 'retryWait', 3600, null],
  ['d', P, 'B', 2, 20, 'pending', 20, null],
  ['e', P, 'C', 1, 30, 'sending', 30, 60],
  ['f', P, 'D', 1, 5, 'rejected', 5, null],
  ['g', P, 'D', 2, 15, 'pending', 15, null],
  ['h', P, 'E', 1, 1, 'blockedAuth', 1, null],
  ['k', P, 'E', 2, 2, 'pending', 2, null],
  ['i', 'other@example.com', 'F', 1, 35, 'pending', 35, null],
  ['j', P, 'G', 1, 25, 'retryWait', 90, null],
];
const CLAIM_ORDER = ['g', 'j', 'e', 'a', 'b'];

let folder: ReturnType<typeof tempFolder>;
const path = () => offlineDatabasePath(folder.dir);
// Whatever a failing test left open is closed, so its worker thread ends.
let opened: { close(): Promise<void> }[];
beforeEach(() => {
  folder = tempFolder();
  opened = [];
});
afterEach(async () => {
  for (const connection of opened) await connection.close().catch(() => undefined);
  folder.cleanUp();
});

async function openDriver() {
  const driver = await openNodeSqliteDriver(path(), TEST_KEY);
  opened.push(driver);
  return driver;
}

async function openDatabase(): Promise<OfflineDatabase> {
  const db = new OfflineDatabase(await openDriver());
  opened.push(db);
  return db;
}

/** The first version's schema (every table, the first four indexes) and its rows. */
async function writeVersionOneFile(): Promise<void> {
  const driver = await openDriver();
  for (const entity of OfflineDatabase.allSchemaEntities) {
    if (entity.name !== 'outbox_claim_index') await driver.execute(entity.statement);
  }
  for (const [label, principal, lane, sequence, created, state, next, leaseExpires] of ROWS) {
    const seconds = (offset: number) => T0 / 1000 + offset;
    await driver.execute(
      `INSERT INTO outbox_operations (operation_id, principal_id, operation_type,
         operation_schema_version, aggregate_type, aggregate_id, sequence, payload, created_at_utc,
         state, next_attempt_at_utc, lease_owner, lease_expires_at_utc, updated_at_utc)
       VALUES (?, ?, 'attendance.capture.v1', 1, 'attendance', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        idOf(label),
        principal,
        `lane-${lane}`,
        sequence,
        new TextEncoder().encode(`{"row":"${label}"}`),
        seconds(created),
        state,
        seconds(next),
        leaseExpires === null ? null : 'sync-' + 'b'.repeat(32),
        leaseExpires === null ? null : seconds(leaseExpires),
        seconds(created),
      ],
    );
  }
  await driver.execute('PRAGMA user_version = 1');
  await driver.close();
}

async function allRows(sql: SqlExecutor): Promise<readonly (readonly SqlValue[])[]> {
  return (await sql.query('SELECT * FROM outbox_operations ORDER BY operation_id')).rows;
}

/** How the claim's choice reads the table: its plan lines. */
async function claimPlan(sql: SqlExecutor): Promise<string[]> {
  const plan = await sql.query(`EXPLAIN QUERY PLAN ${CLAIM_SQL}`, [P, NOW, OWNER, NOW + 300]);
  const detail = plan.columns.indexOf('detail');
  return plan.rows.map((row) => String(row[detail]));
}

async function drainOrder(db: OfflineDatabase): Promise<string[]> {
  const clock = new ManualClock(NOW * 1000);
  const store = new OutboxStore(db, clock.read, () => 'x'.repeat(32), SYNC_OPERATION_RULES);
  const order: string[] = [];
  for (let claimed = await store.claimNext({ principalId: P, leaseOwner: OWNER }); claimed;) {
    const { operationId } = claimed.operation;
    order.push(labelOf(operationId));
    await store.markSucceeded({ leaseOwner: OWNER, operationId, receipt: { resultCode: 'ok' } });
    claimed = await store.claimNext({ principalId: P, leaseOwner: OWNER });
  }
  return order;
}

describe('a file of the first schema version', () => {
  it('is upgraded on opening: rows kept, the claim index added, the version written', async () => {
    await writeVersionOneFile();
    const before = await openDriver();
    const rowsBefore = await allRows(before);
    // Without the index the claim sorts every candidate of the principal.
    expect(await claimPlan(before)).toContain('USE TEMP B-TREE FOR ORDER BY');
    await before.close();

    const db = await openDatabase();
    expect((await db.customSelect('PRAGMA user_version;')).rows).toEqual([[2]]);
    const indexes = await db.customSelect(
      "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY rowid",
    );
    expect(indexes.rows).toEqual(
      OfflineDatabase.allSchemaEntities
        .filter((entity) => entity.kind === 'index')
        .map((entity) => [entity.name, entity.statement]),
    );
    await db.close();

    const after = await openDriver();
    expect(await allRows(after)).toEqual(rowsBefore);
    await after.close();
  });

  it("claims its operations in the claim's order after the upgrade", async () => {
    await writeVersionOneFile();
    const upgraded = await openDatabase();
    expect(await drainOrder(upgraded)).toEqual(CLAIM_ORDER);
    await upgraded.close();
  });

  it('fails as a whole when an upgrade step fails, and opens once the cause is gone', async () => {
    await writeVersionOneFile();
    // A table in the way of nothing but an object of the index's name: the step fails.
    const blocker = await openDriver();
    await blocker.execute('CREATE TABLE outbox_claim_index (x)');
    await blocker.close();

    const failing = await openDatabase();
    await expect(failing.customSelect('SELECT 1')).rejects.toThrow(/outbox_claim_index/);
    await failing.close();
    const untouched = await openDriver();
    expect((await untouched.query('PRAGMA user_version;')).rows).toEqual([[1]]);
    await untouched.execute('DROP TABLE outbox_claim_index');
    await untouched.close();

    const db = await openDatabase();
    expect(await drainOrder(db)).toEqual(CLAIM_ORDER);
    await db.close();
  });
});

describe('the claim on an up-to-date file', () => {
  it.each([
    ['a new file', false],
    ['an upgraded file', true],
  ])('on %s walks the claim index and sorts nothing', async (_case, upgraded) => {
    if (upgraded) await writeVersionOneFile();
    const db = await openDatabase();
    const plan = (
      await claimPlan({
        execute: (sql, params) => db.customStatement(sql, params),
        query: (sql, params) => db.customSelect(sql, params),
      })
    ).join('\n');
    expect(plan).toMatch(/SEARCH o USING (COVERING )?INDEX outbox_claim_index \(principal_id=\?\)/);
    expect(plan).not.toMatch(/TEMP B-TREE/);
    await db.close();
  });
});
