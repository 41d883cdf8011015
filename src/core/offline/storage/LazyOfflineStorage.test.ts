/*
 * Checks that a lazily loaded storage opens one database, shares it between callers and refuses
 * use once closed. Each test gets its own temporary folder and a driver factory that counts
 * openings. The storage is closed before the folder is removed.
 */
import { OfflineReadResource } from '../cache/OfflineReadResource';
import { openNodeSqliteDriver } from '../db/node/nodeSqliteDriver';
import type { SqlDriverFactory } from '../db/sqlDriver';
import { OfflineSyncRuntime } from '../sync/OfflineSyncRuntime';
import { captureRequest, T0, tempFolder } from '../testing/fixtures';
import {
  ManualClock,
  MemoryAppInfo,
  MemorySecureKeyStore,
  NodeSecureRandom,
} from '../../../platform/memory';
import { LazyOfflineStorage } from './LazyOfflineStorage';

let folder: ReturnType<typeof tempFolder>;
let opens: number;
let storage: LazyOfflineStorage;

beforeEach(() => {
  folder = tempFolder();
  opens = 0;
  const openDriver: SqlDriverFactory = (path, key) => {
    opens += 1;
    return openNodeSqliteDriver(path, key);
  };
  storage = new LazyOfflineStorage({
    secureStore: new MemorySecureKeyStore(),
    random: new NodeSecureRandom(),
    appInfo: new MemoryAppInfo('1.0.0', '1', folder.dir),
    openDriver,
    clock: new ManualClock(T0).read,
    rules: OfflineSyncRuntime.operationRules,
  });
});
afterEach(async () => {
  // Tests that have already closed the storage may pass here too, because a second close returns
  // at once.
  await storage.close();
  folder.cleanUp();
});

describe('LazyOfflineStorage', () => {
  it('gives every caller one storage over one database, with the rules it was given', async () => {
    // Both loads start before either settles, so this covers sharing the load in progress as well
    // as its result.
    const [first, second] = await Promise.all([storage.load(), storage.load()]);
    expect(second).toBe(first);
    const { operationId } = await first.outboxStore.enqueue(captureRequest());
    expect(await second.outboxStore.operationFor(operationId)).toMatchObject({ state: 'pending' });
    await first.readCache.write(
      { a: 1 },
      'worker@example.com',
      OfflineReadResource.notificationsList,
      'k',
    );
    // The outbox and the read cache have both been used by now, so one opening means they share a
    // database.
    expect(opens).toBe(1);
    // The runtime's rules reach the store: an unknown operation is not resumable, and says so.
    expect(
      await first.outboxStore.resumeConflict({ operationId, principalId: 'worker@example.com' }),
    ).toBe(false);
  });

  it('closed before any use, loads and opens nothing', async () => {
    await storage.close();
    await expect(storage.load()).rejects.toThrow('offline database is closed');
    expect(opens).toBe(0);
  });

  it('closes the database it loaded', async () => {
    const loaded = await storage.load();
    // The database file is opened at the first query, so this makes the later close act on an open
    // one.
    await loaded.outboxStore.activeOperationsForPrincipal('worker@example.com');
    await storage.close();
    await expect(
      loaded.outboxStore.activeOperationsForPrincipal('worker@example.com'),
    ).rejects.toThrow('offline database is closed');
    await expect(storage.load()).rejects.toThrow('offline database is closed');
  });
});
