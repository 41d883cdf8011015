import { open, type DB, type Scalar } from '@op-engineering/op-sqlite';

import { OfflineCipherSetup } from '../OfflineCipherSetup';
import { SerialSqlDriver } from '../serialSqlDriver';
import type { SqlDriver, SqlValue } from '../sqlDriver';

// The phone's driver, over op-sqlite built on SQLite3 Multiple Ciphers (see
// README, "Offline database"). op-sqlite keeps one native connection per
// open() and runs every async statement on that connection's own thread; this
// driver never uses its sync calls, its transaction() (which runs BEGIN on the
// JS thread) or its encryptionKey option, so the key and the foreign keys set
// by the setup hold for every statement.

function splitPath(path: string): { location: string; name: string } {
  const plain = path.startsWith('file://')
    ? decodeURIComponent(path.slice('file://'.length))
    : path;
  const slash = plain.lastIndexOf('/');
  return { location: plain.slice(0, slash), name: plain.slice(slash + 1) };
}

function toSqlValue(value: Scalar): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof ArrayBuffer) return new Uint8Array(value.slice(0));
  return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
}

async function rawRows(db: DB, sql: string, params: readonly SqlValue[] = []) {
  const result = await db.executeRaw(sql, params as Scalar[]);
  return {
    columns: result.columnNames,
    rows: result.rawRows.map((row) => row.map(toSqlValue)),
    changes: result.rowsAffected,
  };
}

export async function openOpSqliteDriver(path: string, key: string): Promise<SqlDriver> {
  const db = open(splitPath(path));
  try {
    await OfflineCipherSetup.configure(
      {
        rows: async (sql) => (await rawRows(db, sql)).rows,
        run: (sql) => db.executeRaw(sql),
      },
      key,
    );
  } catch (error) {
    await db.closeAsync();
    throw error;
  }
  return new SerialSqlDriver({
    run: (sql, params) => rawRows(db, sql, params),
    close: () => db.closeAsync(),
  });
}
