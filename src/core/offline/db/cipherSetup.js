'use strict';
// Keys and checks a freshly opened connection before any other statement runs
// on it. Plain JavaScript so the Node database thread can load it as it is;
// the phone driver uses the same steps through `OfflineCipherSetup`.

const VALID_KEY = /^[0-9a-f]{64}$/;

/**
 * @param {{ rows(sql: string): unknown[][] | Promise<unknown[][]>, run(sql: string): unknown }} connection
 * @param {unknown} key
 * @param {(code: string) => Error} fail builds the error thrown for a failure code
 * @param {{ writeAheadLog?: boolean }} [options] the write-ahead log needs shared
 *   memory from the file system, which the web preview's in-memory one lacks
 */
async function configureConnection(connection, key, fail, options = {}) {
  if (typeof key !== 'string' || !VALID_KEY.test(key)) throw fail('offline_key_invalid');

  // Asked before keying: an SQLite without the cipher answers no row.
  const cipher = await connection.rows('PRAGMA cipher;');
  if (cipher.length === 0) throw fail('offline_cipher_unavailable');

  // The key is 64 hex digits (checked above), so quoting it is safe.
  await connection.run(`PRAGMA key = '${key}';`);

  let check;
  try {
    const rows = await connection.rows('PRAGMA quick_check;');
    check = rows.length > 0 && rows[0].length > 0 ? rows[0][0] : undefined;
  } catch {
    // The first read of a page decrypts it: a wrong key fails here.
    throw fail('offline_key_rejected');
  }
  if (check === undefined || String(check).toLowerCase() !== 'ok') {
    throw fail('offline_database_corrupt');
  }

  await connection.run('PRAGMA foreign_keys = ON;');
  const foreignKeys = await connection.rows('PRAGMA foreign_keys;');
  const enabled =
    foreignKeys.length > 0 && foreignKeys[0].length > 0 ? foreignKeys[0][0] : undefined;
  if (enabled !== 1) throw fail('offline_foreign_keys_disabled');

  // Write-ahead log, synced at every commit: a commit is one append and one
  // sync, and a committed transaction survives a crash or a power loss.
  if (options.writeAheadLog === false) return;
  await connection.rows('PRAGMA journal_mode = WAL;');
  await connection.run('PRAGMA synchronous = FULL;');
}

module.exports = { configureConnection };
