// The web preview's driver on the real WebAssembly SQLite module (its Node
// build; the browser build is the same SQLite and driver code).
import { SYNC_OPERATION_RULES } from '../../sync/syncOperationRules';
import {
  ManualClock,
  MemoryAppInfo,
  MemorySecureKeyStore,
  NodeSecureRandom,
} from '../../../../platform/memory';
import { OutboxStore, secureOperationIdGenerator } from '../../outbox/OutboxStore';
import { T0, TEST_KEY, captureRequest, failureCode, outboxRow, utf8 } from '../../testing/fixtures';
import { openAppSqlDriver } from '../appDriver.web';
import { OfflineDatabase } from '../OfflineDatabase';
import { OFFLINE_DATABASE_KEY_ENTRY } from '../OfflineDatabaseKeyManager';
import { OfflineStorageException } from '../OfflineStorageException';
import { outboxOperations } from '../schema';
import { SqlStatementError } from '../sqlDriver';
import { wasmFileName } from './wasmSqliteDriver';

// The module (and its in-memory files) lives as long as this test file: every test takes its own path.
let fileCount = 0;
/**
 * The counter goes up before it is used, so the paths run support-1, support-2 and so on. The
 * first test below raises the same counter for its support folder, so no two openings share a
 * number unless a test reuses its path on purpose.
 */
const freshPath = () => `/memory/support-${++fileCount}/vesk_offline_v1.sqlite`;
/**
 * Sixteen lower-case hex digits repeated four times make 64, the form a key must have. An opening
 * with it therefore fails because the key does not match the file, not because of how it is
 * written.
 */
const OTHER_KEY = 'fedcba9876543210'.repeat(4);

describe('web preview database (SQLite compiled to WebAssembly)', () => {
  it('opens the production database, keyed by the key manager, and runs the outbox on it', async () => {
    const secureStore = new MemorySecureKeyStore();
    const db = OfflineDatabase.production({
      secureStore,
      random: new NodeSecureRandom(),
      appInfo: new MemoryAppInfo('1.0.0', '1', `/memory/support-${++fileCount}`),
      openDriver: openAppSqlDriver,
    });
    const clock = new ManualClock(T0);
    const store = new OutboxStore(
      db,
      clock.read,
      secureOperationIdGenerator(new NodeSecureRandom()),
      SYNC_OPERATION_RULES,
    );
    try {
      const { operationId } = await store.enqueue(captureRequest());
      // Nothing in this test writes a key, so the entry read here was made by the code under test:
      // 64 lower-case hex digits, the same form that the refusal cases further down depart from.
      expect(await secureStore.read(OFFLINE_DATABASE_KEY_ENTRY)).toMatch(/^[0-9a-f]{64}$/);
      expect((await db.customSelect('PRAGMA cipher;')).rows).toEqual([['chacha20']]);
      expect((await db.customSelect('PRAGMA user_version;')).rows).toEqual([[2]]);

      // The claim moves the operation to 'sending' under a lease owner. The same owner and the
      // claimed operation's id are passed to markSucceeded below.
      const claim = await store.claimNext({
        principalId: 'worker@example.com',
        leaseOwner: 'sync-a',
      });
      expect(claim?.operation).toMatchObject({
        operationId,
        operationType: 'attendance.capture.v1',
        payload: utf8('{"log_type":"IN"}'),
        state: 'sending',
      });
      await store.markSucceeded({
        leaseOwner: 'sync-a',
        operationId,
        receipt: { resultCode: 'attendance_captured' },
      });
      // Success takes the operation out of the outbox, but its receipt can still be found by the
      // operation's id.
      expect(await db.select(outboxOperations)).toEqual([]);
      expect(await store.receiptFor(operationId)).toMatchObject({
        resultCode: 'attendance_captured',
      });
    } finally {
      await db.close();
    }
  });

  it('keeps the file for the life of the module: it reopens with its key and refuses any other', async () => {
    const path = freshPath();
    const first = new OfflineDatabase(await openAppSqlDriver(path, TEST_KEY));
    await first.insert(outboxOperations, outboxRow());
    // Closing ends the connection only. The file stays in the module's memory, which is what lets
    // the next two openings find it.
    await first.close();

    // Not awaited here: failureCode takes the promise itself. A well-formed key that does not fit
    // the file gives 'offline_key_rejected', while a malformed one gives 'offline_key_invalid'.
    const wrong = openAppSqlDriver(path, OTHER_KEY);
    expect(await failureCode(wrong, OfflineStorageException)).toBe('offline_key_rejected');

    // Opening again after the refused attempt also shows that the wrong key left the file and its
    // row as they were.
    const again = new OfflineDatabase(await openAppSqlDriver(path, TEST_KEY));
    try {
      expect((await again.select(outboxOperations)).map((row) => row.operationId)).toEqual([
        'a'.repeat(32),
      ]);
    } finally {
      await again.close();
    }
  });

  // Each key breaks one rule and keeps the others where it can: 64 characters that are not hex
  // digits, 62 digits (31 pairs) instead of 64, and 64 hex digits in upper case.
  it.each([
    ['not hex', 'z'.repeat(64)],
    ['too short', 'ab'.repeat(31)],
    ['upper case', 'AB'.repeat(32)],
  ])('refuses a key that is %s', async (_name, key) => {
    expect(await failureCode(openAppSqlDriver(freshPath(), key), OfflineStorageException)).toBe(
      'offline_key_invalid',
    );
  });

  it('gives every path its own file in the root of the in-memory file system', async () => {
    // The whole path is encoded, its leading slash included, and one plain slash is put in front
    // for the root folder.
    expect(wasmFileName('/a/b.sqlite')).toBe('/%2Fa%2Fb.sqlite');
    // Swapping slashes for underscores would give both paths one name. Encoding leaves the
    // underscore alone and turns the slash into %2F, so the names stay apart.
    expect(wasmFileName('/a_b.sqlite')).not.toBe(wasmFileName('/a/b.sqlite'));

    const [one, two] = [freshPath(), freshPath()];
    const a = await openAppSqlDriver(one, TEST_KEY);
    const b = await openAppSqlDriver(two, TEST_KEY);
    try {
      await a.execute('CREATE TABLE t (x INTEGER)');
      // The table exists only in the first file. Were the two paths to share a file, this query
      // would succeed with no rows instead of failing.
      await expect(b.query('SELECT x FROM t')).rejects.toBeInstanceOf(SqlStatementError);
    } finally {
      await a.close();
      await b.close();
    }
  });

  describe('statements', () => {
    let driver: Awaited<ReturnType<typeof openAppSqlDriver>>;
    beforeEach(async () => {
      // A new file for each test means the table starts empty, so ids such as 1 can be used again
      // without a clash.
      driver = await openAppSqlDriver(freshPath(), TEST_KEY);
      await driver.execute(
        'CREATE TABLE t (id INTEGER PRIMARY KEY, text TEXT, real REAL, data BLOB)',
      );
    });
    // The promise of close is returned, so Jest waits for it before the next test opens its own
    // driver.
    afterEach(() => driver.close());

    it('binds and reads back every value type, and counts changed rows', async () => {
      const blob = new Uint8Array([0, 1, 254, 255]);
      expect(await driver.execute('INSERT INTO t VALUES (?, ?, ?, ?)', [1, 'نص', 2.5, blob])).toBe(
        1,
      );
      // 2 ** 40 is 1,099,511,627,776: too large for 32 bits but below 2^53, so a number holds it
      // exactly. The columns not named in the insert read back as null.
      expect(await driver.execute('INSERT INTO t (id) VALUES (?)', [2 ** 40])).toBe(1);
      expect(await driver.query('SELECT id, text, real, data FROM t ORDER BY id')).toMatchObject({
        columns: ['id', 'text', 'real', 'data'],
        rows: [
          [1, 'نص', 2.5, blob],
          [2 ** 40, null, null, null],
        ],
      });
      // Without a WHERE clause the update touches both rows, hence 2.
      expect(await driver.execute('UPDATE t SET text = ?', ['x'])).toBe(2);
      // A DELETE with a RETURNING clause has result columns, so it can be run as a query and gives
      // the deleted row back.
      expect(await driver.query('DELETE FROM t WHERE id = ? RETURNING id', [1])).toMatchObject({
        columns: ['id'],
        rows: [[1]],
      });
    });

    it("reports SQLite's own error code", async () => {
      await driver.execute('INSERT INTO t (id) VALUES (1)');
      // The catch turns the rejection into a value whose code can be read. If the insert went
      // through, this would be a number and the next check would fail.
      const error = await driver.execute('INSERT INTO t (id) VALUES (1)').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SqlStatementError);
      expect((error as SqlStatementError).sqliteCode).toBe('SQLITE_CONSTRAINT_PRIMARYKEY');
    });

    it('rolls a failed transaction back whole', async () => {
      // The first insert succeeds inside the transaction and the second repeats its id. A count of
      // 0 afterwards shows that the first was undone too.
      const failing = driver.transaction(async (tx) => {
        await tx.execute('INSERT INTO t (id) VALUES (1)');
        await tx.execute('INSERT INTO t (id) VALUES (1)');
      });
      await expect(failing).rejects.toBeInstanceOf(SqlStatementError);
      expect((await driver.query('SELECT count(*) FROM t')).rows).toEqual([[0]]);
    });
  });
});
