import type initSqliteWasm from '@evolu/sqlite-wasm';

import { OfflineCipherSetup } from '../OfflineCipherSetup';
import { SerialSqlDriver, type StatementRunner } from '../serialSqlDriver';
import {
  SqlStatementError,
  type SqlDriverFactory,
  type SqlRows,
  type SqlValue,
} from '../sqlDriver';

// A driver over SQLite3 Multiple Ciphers compiled to WebAssembly: the module
// answers "PRAGMA cipher;" and keys a file of its own in-memory file system,
// so the connection setup is the one every other driver runs. The file lives
// as long as the loaded module (in a browser: the page), never in browser
// storage. Statements run on the thread that loaded the module, one at a time.

export type SqliteWasm = Awaited<ReturnType<typeof initSqliteWasm>>;
type WasmDatabase = InstanceType<SqliteWasm['oo1']['DB']>;
/** A value as the module's statements give it (the package does not export the name). */
type WasmValue = string | number | bigint | null | undefined | Uint8Array | Int8Array | ArrayBuffer;

/**
 * The in-memory file system has only its root folder, and the driver cannot
 * create others: every path gets one file in the root, named after the whole
 * path, so two paths never share a file.
 */
export function wasmFileName(path: string): string {
  return `/${encodeURIComponent(path)}`;
}

function toSqlValue(value: WasmValue): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  // Integers beyond 2^53 come back as bigint; the node driver reads them as numbers too.
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return value;
  if (value instanceof Int8Array)
    return new Uint8Array(value.buffer, value.byteOffset, value.length);
  return new Uint8Array(value);
}

function statementError(sqlite: SqliteWasm, error: unknown): Error {
  if (error instanceof sqlite.SQLite3Error) {
    const code = sqlite.capi.sqlite3_js_rc_str(error.resultCode);
    return new SqlStatementError(error.message, code);
  }
  return error instanceof Error ? error : new SqlStatementError(String(error));
}

/**
 * Runs one statement to its end. Asked for rows, a statement that returns
 * rows gives them all; anything else gives the number of rows it changed.
 */
function runStatement(
  sqlite: SqliteWasm,
  db: WasmDatabase,
  sql: string,
  params: readonly SqlValue[],
  wantRows: boolean,
): SqlRows & { changes: number } {
  let statement: ReturnType<WasmDatabase['prepare']> | undefined;
  try {
    statement = db.prepare(sql);
    if (params.length > 0) statement.bind([...params]);
    const reading = wantRows && statement.columnCount > 0;
    const columns = reading ? statement.getColumnNames() : [];
    const rows: SqlValue[][] = [];
    while (statement.step()) {
      if (reading) rows.push(statement.get([]).map(toSqlValue));
    }
    return { columns, rows, changes: reading ? 0 : db.changes() };
  } catch (error) {
    throw statementError(sqlite, error);
  } finally {
    statement?.finalize();
  }
}

/** The driver factory over a module that `load` gives (loaded once, at the first opening). */
export function wasmSqliteDriverFactory(load: () => Promise<SqliteWasm>): SqlDriverFactory {
  return async (path, key) => {
    const sqlite = await load();
    let db: WasmDatabase;
    try {
      db = new sqlite.oo1.DB(wasmFileName(path), 'c');
    } catch (error) {
      throw statementError(sqlite, error);
    }
    try {
      await OfflineCipherSetup.configure(
        {
          rows: (sql) => runStatement(sqlite, db, sql, [], true).rows,
          run: (sql) => runStatement(sqlite, db, sql, [], false),
        },
        key,
        // The in-memory file system has no shared memory for a write-ahead log;
        // nothing here outlives the page anyway.
        { writeAheadLog: false },
      );
    } catch (error) {
      db.close();
      throw error;
    }
    const runner: StatementRunner = {
      run: async (sql, params, wantRows) => runStatement(sqlite, db, sql, params, wantRows),
      close: async () => {
        db.close();
      },
    };
    return new SerialSqlDriver(runner);
  };
}
