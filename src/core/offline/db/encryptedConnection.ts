import type { AppInfo, SecureKeyStore, SecureRandom } from '../../../platform/types';
import {
  OfflineDatabaseKeyManager,
  SecureStorageOfflineSecretStore,
  secureRandomBytes,
} from './OfflineDatabaseKeyManager';
import type { SqlDriver, SqlDriverFactory, SqlExecutor, SqlRows, SqlValue } from './sqlDriver';
import type { BatchResult, BatchStep } from './statementBatch';

export const OFFLINE_DATABASE_FILE_NAME = 'vesk_offline_v1.sqlite';

export interface EncryptedDatabaseServices {
  readonly secureStore: SecureKeyStore;
  readonly random: SecureRandom;
  readonly appInfo: Pick<AppInfo, 'supportDirectory'>;
  /** The platform's SQLite driver (worker thread in Node, op-sqlite on the phone). */
  readonly openDriver: SqlDriverFactory;
}

export function offlineDatabasePath(supportDirectory: string): string {
  const separator = supportDirectory.endsWith('/') ? '' : '/';
  return `${supportDirectory}${separator}${OFFLINE_DATABASE_FILE_NAME}`;
}

/**
 * A connection that opens the encrypted file at its first statement: key
 * first, then the support directory, then the driver with its cipher setup.
 * The outcome of that first opening is kept: a failure is final and every
 * later statement fails with the same error.
 */
class LazyEncryptedConnection implements SqlDriver {
  private _opening: Promise<SqlDriver> | null = null;
  private _closed = false;

  constructor(private readonly openStep: () => Promise<SqlDriver>) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return (await this._driver()).execute(sql, params);
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRows> {
    return (await this._driver()).query(sql, params);
  }

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return (await this._driver()).transaction(work);
  }

  async batch(steps: readonly BatchStep[]): Promise<BatchResult[]> {
    return (await this._driver()).batch(steps);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    if (!this._opening) return;
    const driver = await this._opening.catch(() => null);
    await driver?.close();
  }

  private _driver(): Promise<SqlDriver> {
    if (this._closed) return Promise.reject(new Error('offline database is closed'));
    this._opening ??= this.openStep();
    return this._opening;
  }
}

/** The production connection of the offline database; nothing is touched until the first statement. */
export function openEncryptedOfflineDatabase(services: EncryptedDatabaseServices): SqlDriver {
  const keyManager = new OfflineDatabaseKeyManager(
    new SecureStorageOfflineSecretStore(services.secureStore),
    secureRandomBytes(services.random),
  );
  return new LazyEncryptedConnection(async () => {
    const key = await keyManager.loadOrCreate();
    const directory = await services.appInfo.supportDirectory();
    return services.openDriver(offlineDatabasePath(directory), key);
  });
}
