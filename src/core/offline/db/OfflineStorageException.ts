import { CodedException } from '../../errors/CodedException';

/** Every failure code of the offline database, its key and its cipher. */
export type OfflineStorageCode =
  | 'offline_schema_newer'
  | 'offline_migration_missing'
  | 'offline_foreign_keys_disabled'
  | 'offline_key_read_failed'
  | 'offline_key_invalid'
  | 'offline_random_invalid'
  | 'offline_key_write_failed'
  | 'offline_key_verify_failed'
  | 'offline_cipher_unavailable'
  | 'offline_key_rejected'
  | 'offline_database_corrupt';

/** A failure of the offline database; callers act on `code` alone. */
export class OfflineStorageException extends CodedException<OfflineStorageCode> {
  constructor(code: OfflineStorageCode) {
    super('OfflineStorageException', code);
  }
}
