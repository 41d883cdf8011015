import type { SQL } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';
import type { SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';

import {
  openEncryptedOfflineDatabase,
  type EncryptedDatabaseServices,
} from './encryptedConnection';
import { OfflineSession, type Row, type SelectOptions } from './OfflineSession';
import { OfflineStorageException } from './OfflineStorageException';
import {
  INDEX_STATEMENTS,
  OFFLINE_SCHEMA_VERSION,
  SCHEMA_UPGRADES,
  TABLES_IN_CREATION_ORDER,
  outboxAttachments,
  outboxLaneSequences,
  outboxOperations,
  readCacheEntries,
  syncReceipts,
  type Companion,
  type InsertRow,
  type OfflineTable,
} from './schema';
import type { SqlDriver, SqlRows, SqlValue } from './sqlDriver';
import type { BatchResult, BatchStep } from './statementBatch';
import { tableInfo } from './tableInfo';
import { TableUpdateHub, type TableUpdate, type TableUpdateListener } from './tableUpdates';
import { watchQuery, type WatchStream } from './watch';

/** A batch step and the table it writes, for the watchers. */
export interface WritingStep extends BatchStep {
  readonly writes?: { readonly table: OfflineTable; readonly kind: TableUpdate['kind'] };
}

export interface SchemaEntity {
  readonly kind: 'table' | 'index';
  readonly name: string;
  readonly statement: string;
}

function indexName(statement: string): string {
  return /INDEX (\S+) ON/.exec(statement)![1]!;
}

const SCHEMA_ENTITIES: readonly SchemaEntity[] = [
  ...TABLES_IN_CREATION_ORDER.map((table) => ({
    kind: 'table' as const,
    name: tableInfo(table).name,
    statement: tableInfo(table).createStatement,
  })),
  ...Object.values(INDEX_STATEMENTS).map((statement) => ({
    kind: 'index' as const,
    name: indexName(statement),
    statement,
  })),
];

function firstValue(result: SqlRows): SqlValue | undefined {
  return result.rows[0]?.[0];
}

/**
 * The app's one local database. Its connection opens at the first statement;
 * the opening steps (schema version, creation, foreign keys) run before any
 * other statement, and a failure of the opening is final for this object.
 */
export class OfflineDatabase {
  static readonly schemaVersion = OFFLINE_SCHEMA_VERSION;
  /** Tables, then indexes, in creation order. */
  static readonly allSchemaEntities = SCHEMA_ENTITIES;

  private readonly _hub = new TableUpdateHub();
  private readonly _session: OfflineSession;
  private _opening: Promise<void> | null = null;
  private _closed = false;

  /** The database over the encrypted file in the support directory; opens nothing yet. */
  static production(services: EncryptedDatabaseServices): OfflineDatabase {
    return new OfflineDatabase(openEncryptedOfflineDatabase(services));
  }

  constructor(private readonly connection: SqlDriver) {
    this._session = new OfflineSession(connection, (updates) => this._hub.dispatch(updates));
  }

  readonly outboxOperations = outboxOperations;
  readonly syncReceipts = syncReceipts;
  readonly readCacheEntries = readCacheEntries;
  readonly outboxAttachments = outboxAttachments;
  readonly outboxLaneSequences = outboxLaneSequences;

  async select<T extends OfflineTable>(table: T, options?: SelectOptions): Promise<Row<T>[]> {
    return (await this._open()).select(table, options);
  }

  async first<T extends OfflineTable>(table: T, options?: SelectOptions): Promise<Row<T> | null> {
    return (await this._open()).first(table, options);
  }

  async exists(table: OfflineTable, where: SQL): Promise<boolean> {
    return (await this._open()).exists(table, where);
  }

  async read<R>(build: (q: SqliteRemoteDatabase) => PromiseLike<R>): Promise<R> {
    return (await this._open()).read(build);
  }

  async insert<T extends OfflineTable>(table: T, row: InsertRow<T>): Promise<void> {
    return (await this._open()).insert(table, row);
  }

  async upsert<T extends OfflineTable>(
    table: T,
    row: InsertRow<T>,
    target: readonly SQLiteColumn[],
  ): Promise<void> {
    return (await this._open()).upsert(table, row, target);
  }

  async update<T extends OfflineTable>(
    table: T,
    changes: Companion<T>,
    where: SQL,
  ): Promise<number> {
    return (await this._open()).update(table, changes, where);
  }

  async delete(table: OfflineTable, where: SQL): Promise<number> {
    return (await this._open()).delete(table, where);
  }

  async customStatement(
    sql: string,
    params?: readonly SqlValue[],
    tables?: readonly OfflineTable[],
  ): Promise<number> {
    return (await this._open()).customStatement(sql, params, tables);
  }

  async customSelect(sql: string, params?: readonly SqlValue[]): Promise<SqlRows> {
    return (await this._open()).customSelect(sql, params);
  }

  /** Runs `work` in one transaction; watchers hear of its writes only once it has committed. */
  async transaction<T>(work: (tx: OfflineSession) => Promise<T>): Promise<T> {
    await this._open();
    const updates: TableUpdate[] = [];
    const result = await this.connection.transaction((executor) =>
      work(new OfflineSession(executor, (written) => updates.push(...written))),
    );
    this._hub.dispatch(updates);
    return result;
  }

  /**
   * A whole transaction given as statements, run in one trip to the database
   * thread. A step that names the table it writes tells the watchers once
   * the batch has committed, when it returned or changed a row.
   */
  async batch(steps: readonly WritingStep[]): Promise<BatchResult[]> {
    await this._open();
    // The tables stay here: only the statements cross to the database's thread.
    const statements: BatchStep[] = [];
    for (const { sql, params, when, expect, endIfRows } of steps) {
      statements.push({ sql, params, when, expect, endIfRows });
    }
    const results = await this.connection.batch(statements);
    const updates: TableUpdate[] = [];
    for (let i = 0; i < steps.length; i += 1) {
      const writes = steps[i]!.writes;
      const result = results[i];
      if (writes && result && (result.changes > 0 || result.rows.length > 0)) {
        updates.push({ table: tableInfo(writes.table).name, kind: writes.kind });
      }
    }
    this._hub.dispatch(updates);
    return results;
  }

  /** `run` now and again after every committed change of one of `tables`. */
  watch<T>(
    tables: readonly OfflineTable[],
    run: (session: OfflineSession) => Promise<T>,
  ): WatchStream<T> {
    const names = tables.map((table) => tableInfo(table).name);
    return watchQuery(this._hub, names, async () => run(await this._open()));
  }

  /** The changed tables after each committed write, with the cascade rule applied. */
  listenToUpdates(listener: TableUpdateListener): () => void {
    return this._hub.listen(listener);
  }

  /** New statements are refused at once; an opening under way finishes before the connection closes. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    await this._opening?.catch(() => undefined);
    await this.connection.close();
  }

  private async _open(): Promise<OfflineSession> {
    if (this._closed) throw new Error('offline database is closed');
    this._opening ??= this._runOpeningSteps();
    await this._opening;
    return this._session;
  }

  /** Every step from `stored` to the current version, with the version write, in one transaction. */
  private async _upgrade(stored: number): Promise<void> {
    const steps: string[] = [];
    for (let version = stored; version < OFFLINE_SCHEMA_VERSION; version++) {
      const upgrade = SCHEMA_UPGRADES.get(version);
      if (!upgrade) throw new OfflineStorageException('offline_migration_missing');
      steps.push(...upgrade);
    }
    await this.connection.transaction(async (tx) => {
      for (const statement of steps) await tx.execute(statement);
      await tx.execute(`PRAGMA user_version = ${OFFLINE_SCHEMA_VERSION}`);
    });
  }

  private async _runOpeningSteps(): Promise<void> {
    const stored = Number(firstValue(await this.connection.query('PRAGMA user_version;')) ?? 0);
    if (stored === 0) {
      // Creation and the version write commit together: a file is either new or whole.
      await this.connection.transaction(async (tx) => {
        for (const entity of SCHEMA_ENTITIES) await tx.execute(entity.statement);
        await tx.execute(`PRAGMA user_version = ${OFFLINE_SCHEMA_VERSION}`);
      });
    } else if (stored > OFFLINE_SCHEMA_VERSION) {
      throw new OfflineStorageException('offline_schema_newer');
    } else if (stored !== OFFLINE_SCHEMA_VERSION) {
      await this._upgrade(stored);
    }
    await this.connection.execute('PRAGMA foreign_keys = ON;');
    const foreignKeys = await this.connection.query('PRAGMA foreign_keys;');
    const single = foreignKeys.rows.length === 1 && foreignKeys.rows[0]!.length === 1;
    if (!single || firstValue(foreignKeys) !== 1) {
      throw new OfflineStorageException('offline_foreign_keys_disabled');
    }
  }
}
