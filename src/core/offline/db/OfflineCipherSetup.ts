import { configureConnection, type CipherSetupConnection } from './cipherSetup';
import { OfflineStorageException, type OfflineStorageCode } from './OfflineStorageException';

export type { CipherSetupConnection } from './cipherSetup';

/**
 * The connection setup that keys the offline file and checks it: key format,
 * cipher probe, key, quick check, foreign keys. The library's default cipher
 * scheme is kept; no cipher setting is changed.
 */
export class OfflineCipherSetup {
  static configure(
    connection: CipherSetupConnection,
    key: string,
    options: { readonly writeAheadLog?: boolean } = {},
  ): Promise<void> {
    return configureConnection(
      connection,
      key,
      (code) => new OfflineStorageException(code as OfflineStorageCode),
      options,
    );
  }
}
