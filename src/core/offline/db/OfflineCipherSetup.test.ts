/*
 * Runs the cipher setup against a fake connection that logs each statement and answers from a
 * table keyed by the exact SQL text. Comparing the log with the full statement list shows both the
 * order of the steps and how far a failing setup got. No real database is opened, so a case
 * changes one answer in the healthy script to make one step fail.
 */
import { OfflineCipherSetup, type CipherSetupConnection } from './OfflineCipherSetup';
import { OfflineStorageException } from './OfflineStorageException';

/**
 * 64 lower-case hex characters. The refused variants keep that length, so only the letter case or
 * the quote can be the cause.
 */
const KEY = 'ab'.repeat(32);
type Answer = unknown[][] | Error;

/** A raw connection that records its statements and answers from a script. */
function scriptedConnection(answers: Record<string, Answer>) {
  const statements: string[] = [];
  // The statement is logged before a scripted error is thrown, so a failing statement counts as
  // run. SQL without a script entry answers with no rows.
  const answer = (sql: string) => {
    statements.push(sql);
    const scripted = answers[sql];
    if (scripted instanceof Error) throw scripted;
    return scripted ?? [];
  };
  const connection: CipherSetupConnection = {
    rows: async (sql) => answer(sql),
    run: async (sql) => void answer(sql),
  };
  return { connection, statements };
}

const healthy: Record<string, Answer> = {
  'PRAGMA cipher;': [['chacha20']],
  'PRAGMA quick_check;': [['ok']],
  'PRAGMA foreign_keys;': [[1]],
};
const ALL_STEPS = [
  'PRAGMA cipher;',
  `PRAGMA key = '${KEY}';`,
  'PRAGMA quick_check;',
  'PRAGMA foreign_keys = ON;',
  'PRAGMA foreign_keys;',
  'PRAGMA journal_mode = WAL;',
  'PRAGMA synchronous = FULL;',
];

describe('OfflineCipherSetup.configure', () => {
  // The upper-case OK shows that the check's answer is accepted in either case.
  it('runs the five steps in order, then the journal settings, and changes no cipher setting', async () => {
    const { connection, statements } = scriptedConnection({
      ...healthy,
      'PRAGMA quick_check;': [['OK']],
    });
    await OfflineCipherSetup.configure(connection, KEY);
    expect(statements).toEqual(ALL_STEPS);
  });

  // The last number is how many statements were sent, the failing one included: 0 means the key
  // was refused before the connection was touched, and 3 means setup stopped at the quick check.
  it.each<[string, string, Record<string, Answer>, string, number]>([
    ['an upper-case key', KEY.toUpperCase(), healthy, 'offline_key_invalid', 0],
    ['a key with a quote', `${KEY.slice(0, 63)}'`, healthy, 'offline_key_invalid', 0],
    [
      'an SQLite without the cipher',
      KEY,
      { ...healthy, 'PRAGMA cipher;': [] },
      'offline_cipher_unavailable',
      1,
    ],
    [
      'a key the file refuses',
      KEY,
      { ...healthy, 'PRAGMA quick_check;': new Error('file is not a database') },
      'offline_key_rejected',
      3,
    ],
    [
      'a damaged file',
      KEY,
      { ...healthy, 'PRAGMA quick_check;': [['*** in database main ***']] },
      'offline_database_corrupt',
      3,
    ],
    [
      'an empty check',
      KEY,
      { ...healthy, 'PRAGMA quick_check;': [] },
      'offline_database_corrupt',
      3,
    ],
    [
      'foreign keys off',
      KEY,
      { ...healthy, 'PRAGMA foreign_keys;': [[0]] },
      'offline_foreign_keys_disabled',
      5,
    ],
  ])('fails %s with its code after the steps before it', async (_case, key, answers, code, ran) => {
    const { connection, statements } = scriptedConnection(answers);
    // The rejection becomes a plain value; a setup that wrongly succeeds gives undefined and fails
    // the instance check.
    const failure = await OfflineCipherSetup.configure(connection, key).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OfflineStorageException);
    expect((failure as OfflineStorageException).code).toBe(code);
    expect(statements).toEqual(ALL_STEPS.slice(0, ran));
  });

  it('passes an error of the key statement on as it comes', async () => {
    const refused = new Error('key statement failed');
    const { connection } = scriptedConnection({ ...healthy, [`PRAGMA key = '${KEY}';`]: refused });
    // Compares by identity, so wrapping the error in a storage exception would fail here.
    await expect(OfflineCipherSetup.configure(connection, KEY)).rejects.toBe(refused);
  });
});
