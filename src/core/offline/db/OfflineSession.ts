/*
 * Runs typed reads and writes on the offline tables through one `SqlExecutor`. Selects go through
 * a drizzle proxy that forwards its SQL to the executor, whereas the typed writes use drizzle only
 * to build SQL and run it through `execute`, which yields the number of changed rows. After a
 * write has run, the affected table is passed to `onWrite`; a statement that throws reports
 * nothing. The custom methods take raw SQL and skip both validation and row mapping.
 */
import { sql as rawSql, type SQL } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';

import type { Companion, InsertRow, OfflineTable } from './schema';
import type { SqlExecutor, SqlRows, SqlValue } from './sqlDriver';
import { checkReadableRow, tableInfo, validateIntegrity } from './tableInfo';
import type { TableUpdate } from './tableUpdates';

export interface SelectOptions {
  readonly where?: SQL;
  readonly orderBy?: readonly (SQL | SQLiteColumn)[];
  /**
   * Zero is a real limit and yields no rows; leave it undefined for no limit.
   */
  readonly limit?: number;
}

export type Row<T extends OfflineTable> = T['$inferSelect'];

/**
 * Drops undefined members but keeps null, 0 and '': undefined means "not given", null means "store
 * NULL". So { a: 1, b: undefined, c: null } becomes { a: 1, c: null }.
 */
function presentMembers(row: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).filter(([, value]) => value !== undefined));
}

/**
 * The typed operations of the offline tables over one executor (the
 * database's connection, or an open transaction). Every write is validated
 * first and reported to `onWrite` once it has run.
 */
export class OfflineSession {
  private readonly _q: SqliteRemoteDatabase;

  /**
   * `onWrite` is called right after the statement, so with a transaction's executor the report
   * comes before the commit.
   */
  constructor(
    private readonly executor: SqlExecutor,
    private readonly onWrite: (updates: readonly TableUpdate[]) => void,
  ) {
    this._q = drizzle(async (sql, params, method) => {
      const result = await executor.query(sql, params as SqlValue[]);
      // The proxy expects a single row for 'get' and a list of rows for the other methods; with no
      // match, 'get' receives undefined.
      return {
        rows: method === 'get' ? (result.rows[0] as unknown[]) : (result.rows as unknown[]),
      };
    });
  }

  /** Full rows of `table`, each mapped to its row type and checked. */
  async select<T extends OfflineTable>(table: T, options: SelectOptions = {}): Promise<Row<T>[]> {
    // Dynamic mode lets the clauses below be added conditionally while the variable keeps one
    // type.
    let query = this._q
      .select()
      .from(table as SQLiteTable)
      .$dynamic();
    if (options.where) query = query.where(options.where);
    if (options.orderBy && options.orderBy.length > 0) query = query.orderBy(...options.orderBy);
    if (options.limit !== undefined) query = query.limit(options.limit);
    const rows = (await query) as Row<T>[];
    // Runs over all rows before any is returned, so one row that makes the check throw fails the
    // whole select instead of being silently left out.
    for (const row of rows) checkReadableRow(table, row as Record<string, unknown>);
    return rows;
  }

  async first<T extends OfflineTable>(
    table: T,
    options: SelectOptions = {},
  ): Promise<Row<T> | null> {
    // The limit comes after the spread, so it overrides one given by the caller. Without
    // `orderBy`, SQLite decides which matching row comes first.
    const [row] = await this.select(table, { ...options, limit: 1 });
    return row ?? null;
  }

  async exists(table: OfflineTable, where: SQL): Promise<boolean> {
    // Selects the constant 1, so no column is mapped or checked: a row that `select` would refuse
    // still counts as existing.
    const rows = await this._q
      .select({ one: rawSql<number>`1` })
      .from(table as SQLiteTable)
      .where(where)
      .limit(1);
    return rows.length > 0;
  }

  /** A projection built with the query builder (ids, counts), not a full row. */
  read<R>(build: (q: SqliteRemoteDatabase) => PromiseLike<R>): Promise<R> {
    // Builders are lazy thenables; resolving one here starts the query. Keep this to reads, since
    // a write built this way would be neither validated nor reported.
    return Promise.resolve(build(this._q));
  }

  async insert<T extends OfflineTable>(table: T, row: InsertRow<T>): Promise<void> {
    // The flag is true for a whole row and false for the partial changes of `update`. Validation
    // comes before the SQL, so a refused row never reaches the executor.
    validateIntegrity(table, row as Record<string, unknown>, true);
    const query = this._q
      .insert(table as SQLiteTable)
      .values(row as never)
      .toSQL();
    await this.executor.execute(query.sql, query.params as SqlValue[]);
    this.onWrite([{ table: tableInfo(table).name, kind: 'insert' }]);
  }

  /** Inserts `row`, or on a clash of `target` overwrites the row's other present members. */
  async upsert<T extends OfflineTable>(
    table: T,
    row: InsertRow<T>,
    target: readonly SQLiteColumn[],
  ): Promise<void> {
    validateIntegrity(table, row as Record<string, unknown>, true);
    // Columns are matched by object identity, so `target` must hold the column objects of this
    // very table.
    const keyFields = new Set(
      tableInfo(table)
        .fields.filter(({ column }) => target.includes(column))
        .map(({ field }) => field),
    );
    // With `id` as target, { id: 'a', state: 'x', note: undefined } updates only `state`; a stored
    // note stays as it was, while an explicit null would overwrite it.
    const changes = Object.fromEntries(
      Object.entries(presentMembers(row as Record<string, unknown>)).filter(
        ([field]) => !keyFields.has(field),
      ),
    );
    const query = this._q
      .insert(table as SQLiteTable)
      .values(row as never)
      .onConflictDoUpdate({ target: [...target], set: changes as never })
      .toSQL();
    await this.executor.execute(query.sql, query.params as SqlValue[]);
    // Reported as an insert even when an existing row was overwritten; the two cases are not told
    // apart.
    this.onWrite([{ table: tableInfo(table).name, kind: 'insert' }]);
  }

  /** Writes the present members of `changes` to the rows matching `where`; resolves to the count. */
  async update<T extends OfflineTable>(
    table: T,
    changes: Companion<T>,
    where: SQL,
  ): Promise<number> {
    const present = presentMembers(changes as Record<string, unknown>);
    // An UPDATE with nothing to set is not valid SQL, so this returns early, without validation or
    // a report.
    if (Object.keys(present).length === 0) return 0;
    validateIntegrity(table, present, false);
    const query = this._q
      .update(table as SQLiteTable)
      .set(present as never)
      .where(where)
      .toSQL();
    const changed = await this.executor.execute(query.sql, query.params as SqlValue[]);
    // No matching row means no report, so watchers are not woken for nothing.
    if (changed > 0) this.onWrite([{ table: tableInfo(table).name, kind: 'update' }]);
    return changed;
  }

  async delete(table: OfflineTable, where: SQL): Promise<number> {
    const query = this._q
      .delete(table as SQLiteTable)
      .where(where)
      .toSQL();
    // The count of deleted rows is both the result and the condition for reporting.
    const changed = await this.executor.execute(query.sql, query.params as SqlValue[]);
    if (changed > 0) this.onWrite([{ table: tableInfo(table).name, kind: 'delete' }]);
    return changed;
  }

  /** A plain statement; `tables` names what it may change, reported with an unspecified kind. */
  async customStatement(
    sql: string,
    params: readonly SqlValue[] = [],
    tables: readonly OfflineTable[] = [],
  ): Promise<number> {
    const changed = await this.executor.execute(sql, params);
    // Reported whatever the count, unlike `update` and `delete`. With the default empty `tables`,
    // `onWrite` receives an empty list, so a caller that changes data must name the tables.
    this.onWrite(tables.map((table) => ({ table: tableInfo(table).name, kind: 'unspecified' })));
    return changed;
  }

  /**
   * Rows come back as the executor delivers them: an instant is its stored integer of seconds, not
   * a `ClockReading`.
   */
  customSelect(sql: string, params: readonly SqlValue[] = []): Promise<SqlRows> {
    return this.executor.query(sql, params);
  }
}
