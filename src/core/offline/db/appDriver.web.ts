import type { SqlDriverFactory } from './sqlDriver';
import { loadSqliteWasm } from './web/loadSqliteWasm';
import { wasmSqliteDriverFactory } from './web/wasmSqliteDriver';

/**
 * The web preview's offline database: SQLite3 Multiple Ciphers compiled to
 * WebAssembly, encrypted like the phone's file but kept in memory, so it lives
 * and ends with the page and nothing reaches browser storage.
 */
export const openAppSqlDriver: SqlDriverFactory = wasmSqliteDriverFactory(loadSqliteWasm);
