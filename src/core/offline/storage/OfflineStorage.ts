// The database-backed part of the offline stack, with SQLite's schema and the
// query builder: loaded on demand with the sync engine (`LazySyncEngine`), never imported
// elsewhere by the runtime, so the start of the app does not carry it.
import type { Clock, SecureRandom } from '../../../platform/types';
import { ReadCacheStore } from '../cache/ReadCacheStore';
import type { EncryptedDatabaseServices } from '../db/encryptedConnection';
import { OfflineDatabase } from '../db/OfflineDatabase';
import type { OfflineOperationRules } from '../outbox/OfflineOperationRules';
import { OutboxStore, secureOperationIdGenerator } from '../outbox/OutboxStore';

export interface OfflineStorageServices extends EncryptedDatabaseServices {
  readonly clock: Clock;
  readonly random: SecureRandom;
  readonly rules: OfflineOperationRules;
}

/** The encrypted database with the outbox and the read cache over it. */
export class OfflineStorage {
  private constructor(
    readonly database: OfflineDatabase,
    readonly outboxStore: OutboxStore,
    readonly readCache: ReadCacheStore,
  ) {}

  /** Builds the three; the database file is opened and keyed at the first query. */
  static open(services: OfflineStorageServices): OfflineStorage {
    const database = OfflineDatabase.production(services);
    return new OfflineStorage(
      database,
      new OutboxStore(
        database,
        services.clock,
        secureOperationIdGenerator(services.random),
        services.rules,
      ),
      new ReadCacheStore(database, services.clock),
    );
  }
}
