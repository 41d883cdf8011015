import { sqliteWasmInitOptions } from './sqliteWasmInitOptions';
import type { SqliteWasm } from './wasmSqliteDriver';

const quiet = () => undefined;
let loading: Promise<SqliteWasm> | null = null;

/**
 * Loads the SQLite module once, at the first call: its code and its .wasm file
 * stay out of the first page until a database is opened. A failed load is
 * tried again at the next call.
 */
export function loadSqliteWasm(): Promise<SqliteWasm> {
  loading ??= (async () => {
    // Failures reach the driver as thrown errors. The module's own console lines
    // would repeat them with the statement's text, the keying statement among them.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
      debug: quiet,
      log: quiet,
      warn: quiet,
      error: quiet,
    };
    const [{ default: init }, options] = await Promise.all([
      import('@evolu/sqlite-wasm'),
      sqliteWasmInitOptions(),
    ]);
    return init({ ...options, print: quiet, printErr: quiet });
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
