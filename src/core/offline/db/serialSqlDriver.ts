import type { SqlDriver, SqlExecutor, SqlRows, SqlValue } from './sqlDriver';
import { runStatementBatch, type BatchResult, type BatchStep } from './statementBatch';

/** One statement on the binding's connection. */
export interface StatementRunner {
  run(
    sql: string,
    params: readonly SqlValue[],
    wantRows: boolean,
  ): Promise<SqlRows & { changes: number }>;
  /** A whole statement batch in one trip, where the binding's thread can run it. */
  batch?(steps: readonly BatchStep[]): Promise<BatchResult[]>;
  close(): Promise<void>;
}

/**
 * Turns a binding's statement runner into a `SqlDriver`: one statement at a
 * time, and a transaction keeps the connection to itself until it ends, so a
 * statement from elsewhere can never land inside someone else's BEGIN/COMMIT.
 */
export class SerialSqlDriver implements SqlDriver {
  private _tail: Promise<unknown> = Promise.resolve();
  private _closed = false;

  constructor(private readonly runner: StatementRunner) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this._exclusive(async () => (await this.runner.run(sql, params, false)).changes);
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRows> {
    return this._exclusive(() => this.runner.run(sql, params, true));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._exclusive(async () => {
      let open = true;
      const guard = () => {
        if (!open) throw new Error('statement after the end of its transaction');
      };
      const tx: SqlExecutor = {
        execute: async (sql, params = []) => {
          guard();
          return (await this.runner.run(sql, params, false)).changes;
        },
        query: async (sql, params = []) => {
          guard();
          return this.runner.run(sql, params, true);
        },
      };
      await this.runner.run('BEGIN', [], false);
      try {
        const result = await work(tx);
        open = false;
        await this.runner.run('COMMIT', [], false);
        return result;
      } catch (error) {
        open = false;
        // SQLite may already have rolled back on its own; the first error is the one that matters.
        await this.runner.run('ROLLBACK', [], false).catch(() => undefined);
        throw error;
      }
    });
  }

  batch(steps: readonly BatchStep[]): Promise<BatchResult[]> {
    return this._exclusive(() =>
      this.runner.batch
        ? this.runner.batch(steps)
        : runStatementBatch(steps, (sql, params) => this.runner.run(sql, params, true)),
    );
  }

  close(): Promise<void> {
    if (this._closed) return this._tail.then(() => undefined);
    const closing = this._exclusive(() => this.runner.close());
    this._closed = true;
    return closing;
  }

  private _exclusive<T>(job: () => Promise<T>): Promise<T> {
    if (this._closed) return Promise.reject(new Error('offline database connection is closed'));
    const result = this._tail.then(job);
    this._tail = result.catch(() => undefined);
    return result;
  }
}
