import { OfflineStorageException } from './OfflineStorageException';
import type { SqlDriver } from './sqlDriver';

/** The web preview has no encrypted store yet: every opening fails, and the offline stack with it, quietly. */
export async function openAppSqlDriver(_path: string, _key: string): Promise<SqlDriver> {
  throw new OfflineStorageException('offline_cipher_unavailable');
}
