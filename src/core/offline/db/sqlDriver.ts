import type { BatchResult, BatchStep } from './statementBatch';

// The small asynchronous SQL surface the offline database runs on. Each
// platform has one implementation over its SQLite binding; both own a single
// connection and run its statements one at a time off the UI thread.

export type SqlValue = null | number | string | Uint8Array;

export interface SqlRows {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

export interface SqlExecutor {
  /** Runs a statement for its effect; resolves to the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs a statement that returns rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRows>;
}

export interface SqlDriver extends SqlExecutor {
  /**
   * Runs a whole transaction given as a list of statements, in one trip to
   * the database thread where the platform allows; the first failure rolls
   * everything back (a broken expectation with `StatementBatchFailure`).
   */
  batch(steps: readonly BatchStep[]): Promise<BatchResult[]>;
  /**
   * Runs `work` inside BEGIN/COMMIT on the same connection; any failure rolls
   * back. Statements sent to the driver meanwhile wait until it ends.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * Opens the database file at `path` (creating it and its folder when missing)
 * and runs the cipher setup with `key` on the connection before resolving.
 * A failure closes the file again before it is reported.
 */
export type SqlDriverFactory = (path: string, key: string) => Promise<SqlDriver>;

/** An error SQLite raised for a statement. */
export class SqlStatementError extends Error {
  constructor(
    message: string,
    /** SQLite's error code name, such as "SQLITE_CONSTRAINT_PRIMARYKEY", when known. */
    readonly sqliteCode?: string,
  ) {
    super(message);
    this.name = 'SqlStatementError';
  }
}
