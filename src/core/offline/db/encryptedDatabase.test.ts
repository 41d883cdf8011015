/*
 * Exercises the encrypted database on real files in a temporary folder, from the first statement
 * to what is left on disk. Most tests open it, write one row, close it, and then either reopen it
 * or inspect the raw bytes. Closing first matters, because it folds the write-ahead log into the
 * main file and makes byte comparisons meaningful. The failure tests also show that a refused
 * opening leaves the file unchanged and is not retried.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MemoryAppInfo, MemorySecureKeyStore, NodeSecureRandom } from '../../../platform/memory';
import {
  TEST_KEY,
  keyedDatabase,
  outboxRow,
  productionDatabase,
  tempFolder,
  utf8,
} from '../testing/fixtures';
import { OFFLINE_DATABASE_FILE_NAME } from './encryptedConnection';
import { openNodeSqliteDriver } from './node/nodeSqliteDriver';
import { OfflineDatabase } from './OfflineDatabase';
import { OFFLINE_DATABASE_KEY_ENTRY } from './OfflineDatabaseKeyManager';
import { OfflineStorageException } from './OfflineStorageException';
import { outboxOperations } from './schema';

/**
 * Distinctive enough that finding it in the raw bytes can only mean the payload was stored
 * unencrypted.
 */
const MARKER = 'PLAINTEXT-MARKER-7f3a';
let folder: ReturnType<typeof tempFolder>;
// The support directory does not exist yet: opening creates it.
const supportDir = () => join(folder.dir, 'support');
/**
 * A function, like `supportDir`, because `folder` is replaced before each test.
 */
const filePath = () => join(supportDir(), OFFLINE_DATABASE_FILE_NAME);

beforeEach(() => {
  folder = tempFolder();
});
afterEach(() => folder.cleanUp());

/**
 * On a fresh database this is also the first statement, so it triggers the opening and creates the
 * schema.
 */
async function storeMarkedOperation(db: OfflineDatabase): Promise<void> {
  await db.insert(outboxOperations, outboxRow({ payload: utf8(`{"note":"${MARKER}"}`) }));
}

/**
 * Leaves out the indexes SQLite makes itself for key and unique constraints, which have no SQL
 * text. In a newly created schema the rowid order is the order of creation.
 */
async function schemaEntities(db: OfflineDatabase): Promise<(string | null)[][]> {
  const result = await db.customSelect(
    "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_autoindex%' ORDER BY rowid",
  );
  return result.rows.map((row) => row.map((value) => value as string | null));
}

async function expectOpeningFails(db: OfflineDatabase, code: string): Promise<void> {
  // Turns the rejection into a value so the same error object can be compared below; if the select
  // succeeded, its array would fail the class check.
  const first = await db.select(outboxOperations).catch((error: unknown) => error);
  expect(first).toBeInstanceOf(OfflineStorageException);
  expect((first as OfflineStorageException).code).toBe(code);
  // Final: no second attempt, the same failure for every later statement.
  await expect(db.customSelect('SELECT 1')).rejects.toBe(first);
}

describe('encrypted offline file', () => {
  it('creates the schema once, in order, under version 2, and reads its data back with the same key', async () => {
    // Shared by both openings below, since the second can decrypt the file only with the key the
    // first one stored.
    const secureStore = new MemorySecureKeyStore();
    const db = productionDatabase(supportDir(), secureStore);
    await storeMarkedOperation(db);

    const created = await schemaEntities(db);
    // SQLite keeps the text of each CREATE statement but without IF NOT EXISTS, so the declared
    // statement is adjusted before comparing.
    expect(created).toEqual(
      OfflineDatabase.allSchemaEntities.map((entity) => [
        entity.kind,
        entity.name,
        entity.statement.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE'),
      ]),
    );
    // Spelled out by hand because the comparison above takes its expectation from the code itself
    // and would follow any reordering or renaming there.
    expect(created.map(([, name]) => name)).toEqual([
      'outbox_operations',
      'sync_receipts',
      'read_cache_entries',
      'outbox_attachments',
      'outbox_lane_sequences',
      'outbox_delivery_index',
      'outbox_lane_index',
      'sync_receipt_retention_index',
      'read_cache_staleness_index',
      'outbox_claim_index',
    ]);
    const columns = await db.customSelect('PRAGMA table_info(outbox_operations)');
    expect(
      columns.rows.map(([, name, type, notNull, fallback]) => [name, type, notNull, fallback]),
    ).toEqual([
      ['operation_id', 'TEXT', 1, null],
      ['principal_id', 'TEXT', 1, null],
      ['operation_type', 'TEXT', 1, null],
      ['operation_schema_version', 'INTEGER', 1, null],
      ['aggregate_type', 'TEXT', 1, null],
      ['aggregate_id', 'TEXT', 1, null],
      ['sequence', 'INTEGER', 1, null],
      ['payload', 'BLOB', 1, null],
      ['created_at_utc', 'INTEGER', 1, null],
      ['captured_at_utc', 'INTEGER', 0, null],
      ['state', 'TEXT', 1, null],
      ['attempt_count', 'INTEGER', 1, '0'],
      ['next_attempt_at_utc', 'INTEGER', 1, null],
      ['lease_owner', 'TEXT', 0, null],
      ['lease_expires_at_utc', 'INTEGER', 0, null],
      ['expected_server_version', 'TEXT', 0, null],
      ['last_error_code', 'TEXT', 0, null],
      ['updated_at_utc', 'INTEGER', 1, null],
    ]);
    // Skips the id, the sequence number and the ON UPDATE action; what remains shows that deleting
    // an operation deletes its attachments.
    const cascade = await db.customSelect('PRAGMA foreign_key_list(outbox_attachments)');
    expect(
      cascade.rows.map(([, , table, from, to, , onDelete]) => [table, from, to, onDelete]),
    ).toEqual([['outbox_operations', 'operation_id', 'operation_id', 'CASCADE']]);
    expect((await db.customSelect('PRAGMA user_version;')).rows).toEqual([[2]]);
    await db.close();

    const key = secureStore.snapshot()[OFFLINE_DATABASE_KEY_ENTRY];
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    const reopened = productionDatabase(supportDir(), secureStore);
    const [row] = await reopened.select(outboxOperations);
    expect(new TextDecoder().decode(row!.payload)).toContain(MARKER);
    // The second opening must find the schema in place and neither add nor recreate anything.
    expect(await schemaEntities(reopened)).toEqual(created);
    await reopened.close();
    expect(secureStore.snapshot()[OFFLINE_DATABASE_KEY_ENTRY]).toBe(key);
  });

  it('keeps neither the SQLite header nor any stored text readable on disk', async () => {
    const db = productionDatabase(supportDir());
    await storeMarkedOperation(db);
    // Committed writes wait in the write-ahead log until a checkpoint: it is encrypted too.
    expect((await db.customSelect('PRAGMA journal_mode;')).rows).toEqual([['wal']]);
    // 2 is how SQLite reports FULL, the mode the cipher setup asks for.
    expect((await db.customSelect('PRAGMA synchronous;')).rows).toEqual([[2]]);
    // Read while the database is still open, because closing the last connection checkpoints the
    // log and removes it.
    const log = readFileSync(`${filePath()}-wal`);
    // Guards the loop below, which an empty log would pass without proving anything.
    expect(log.length).toBeGreaterThan(0);
    for (const text of [MARKER, 'worker@example.com', 'outbox_operations']) {
      expect(log.includes(Buffer.from(text, 'utf8'))).toBe(false);
    }
    await db.close();

    // The log and its shared memory file are gone after a clean close, so the main file now holds
    // all the data.
    expect(readdirSync(supportDir())).toEqual([OFFLINE_DATABASE_FILE_NAME]);
    const bytes = readFileSync(filePath());
    expect(bytes.length).toBeGreaterThan(0);
    // An unencrypted SQLite file begins with these 16 bytes.
    expect(bytes.subarray(0, 16).toString('latin1')).not.toBe('SQLite format 3\u0000');
    for (const text of [MARKER, 'worker@example.com', 'outbox_operations']) {
      expect(bytes.includes(Buffer.from(text, 'utf8'))).toBe(false);
    }
  });

  it('refuses a file made under another key at the first and every later statement, and leaves it alone', async () => {
    const first = productionDatabase(supportDir());
    await storeMarkedOperation(first);
    await first.close();
    const before = readFileSync(filePath());

    // An empty store makes the manager create a new key, which does not fit the existing file.
    const otherStore = new MemorySecureKeyStore();
    const other = productionDatabase(supportDir(), otherStore);
    await expectOpeningFails(other, 'offline_key_rejected');
    await other.close();

    expect(readFileSync(filePath()).equals(before)).toBe(true);
    // The new key is stored before the file is tried, so it remains even though the opening
    // failed.
    expect(otherStore.snapshot()[OFFLINE_DATABASE_KEY_ENTRY]).toMatch(/^[0-9a-f]{64}$/);
  });

  // The current version is 2: 3 stands for a file written by a newer schema, and -1 for one that
  // no migration starts from.
  it.each([
    [3, 'offline_schema_newer'],
    [-1, 'offline_migration_missing'],
  ])('a file of schema version %i fails with %s and stays as it was', async (version, code) => {
    const db = await keyedDatabase(supportDir());
    await storeMarkedOperation(db);
    await db.customStatement(`PRAGMA user_version = ${version}`);
    await db.close();
    const before = readFileSync(filePath());

    const reopened = await keyedDatabase(supportDir());
    await expectOpeningFails(reopened, code);
    await reopened.close();
    expect(readFileSync(filePath()).equals(before)).toBe(true);

    // The bare driver does no schema version check, so it can open the refused file and show that
    // the version and the single row are still there.
    const driver = await openNodeSqliteDriver(filePath(), TEST_KEY);
    expect((await driver.query('PRAGMA user_version;')).rows).toEqual([[version]]);
    expect((await driver.query('SELECT count(*) FROM outbox_operations')).rows).toEqual([[1]]);
    await driver.close();
  });

  it('asks for nothing before the first statement and never asks for the directory when the key fails', async () => {
    const secureStore = new MemorySecureKeyStore();
    const appInfo = new MemoryAppInfo('1.0.0', '1', supportDir());
    const directoryAsked = jest.spyOn(appInfo, 'supportDirectory');
    const keyRead = jest.spyOn(secureStore, 'read');
    const db = OfflineDatabase.production({
      secureStore,
      random: new NodeSecureRandom(),
      appInfo,
      openDriver: openNodeSqliteDriver,
    });
    // Building the database must not touch the key store; only a statement does.
    expect(keyRead).not.toHaveBeenCalled();

    secureStore.faults.failOn('read');
    await expectOpeningFails(db, 'offline_key_read_failed');
    // Two statements were run by the helper, yet the key was read once: the failed opening is kept
    // and not repeated.
    expect(keyRead).toHaveBeenCalledTimes(1);
    // The key comes first in the opening, so its failure stops everything after it and no file is
    // created.
    expect(directoryAsked).not.toHaveBeenCalled();
    await db.close();
    expect(existsSync(filePath())).toBe(false);
  });

  it('closes a database that is still opening once the opening is done, and one never opened at once', async () => {
    // With no opening under way there is nothing to wait for, and closing must not create the
    // file.
    await productionDatabase(supportDir()).close();
    expect(existsSync(filePath())).toBe(false);

    const db = productionDatabase(supportDir());
    const statement = db.customSelect('SELECT 1');
    // Asked while the opening is still running: the connection waits for it before closing the
    // driver, and the statement begun earlier still gets its row. Only statements made after the
    // close are refused.
    const closing = db.close();
    await expect(statement).resolves.toMatchObject({ rows: [[1]] });
    await closing;
    await expect(db.customSelect('SELECT 1')).rejects.toThrow('closed');
  });

  it('names the columns a statement returns as they are now, also after the table changed', async () => {
    const driver = await openNodeSqliteDriver(filePath(), TEST_KEY);
    try {
      await driver.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
      await driver.execute("INSERT INTO notes (body) VALUES ('a')");
      // The same SQL text is used both times, so column names remembered from the first run would
      // show up as a missing `seen`.
      const read = () => driver.query('SELECT * FROM notes');
      expect(await read()).toMatchObject({ columns: ['id', 'body'], rows: [[1, 'a']] });
      // SQLite needs a non-null default to add a NOT NULL column; the existing row then reads 0.
      await driver.execute('ALTER TABLE notes ADD COLUMN seen INTEGER NOT NULL DEFAULT 0');
      expect(await read()).toMatchObject({ columns: ['id', 'body', 'seen'], rows: [[1, 'a', 0]] });
    } finally {
      // Also closes after a failed expectation, so no connection is left open when the folder is
      // removed.
      await driver.close();
    }
  });
});
