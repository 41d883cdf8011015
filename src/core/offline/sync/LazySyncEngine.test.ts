/*
 * Runs the lazy engine against a real SQLite driver in a temporary folder, counting how often a
 * database is opened. Each test gets a fresh engine, so the loaded and closed states never carry
 * over. The tests follow its life: shared loading, closing before any use, and closing after use.
 */
import { OfflineReadResource } from '../cache/OfflineReadResource';
import { openNodeSqliteDriver } from '../db/node/nodeSqliteDriver';
import type { SqlDriverFactory } from '../db/sqlDriver';
import { captureRequest, T0, tempFolder } from '../testing/fixtures';
import {
  ManualClock,
  MemoryAppInfo,
  MemorySecureKeyStore,
  WebCryptoHashing,
  NodeSecureRandom,
} from '../../../platform/memory';
import { ApiClient } from '../../network/ApiClient';
import { LazySyncEngine } from './LazySyncEngine';

let folder: ReturnType<typeof tempFolder>;
let opens: number;
let engine: LazySyncEngine;

beforeEach(() => {
  folder = tempFolder();
  opens = 0;
  // Passes path and key straight through; the count is what lets a test tell one shared database
  // from two.
  const openDriver: SqlDriverFactory = (path, key) => {
    opens += 1;
    return openNodeSqliteDriver(path, key);
  };
  engine = new LazySyncEngine({
    secureStore: new MemorySecureKeyStore(),
    random: new NodeSecureRandom(),
    hashing: new WebCryptoHashing(),
    appInfo: new MemoryAppInfo('1.0.0', '1', folder.dir),
    openDriver,
    clock: new ManualClock(T0).read,
    api: new ApiClient({ baseUrl: 'http://127.0.0.1:9' }),
    currentPrincipal: () => null,
    sink: { recordForPrincipal: () => undefined },
  });
});
afterEach(async () => {
  // Close comes before the folder is removed. A test that already closed the engine is unaffected,
  // since a second close returns at once.
  await engine.close();
  folder.cleanUp();
});

describe('LazySyncEngine', () => {
  it('gives every caller one engine over one database, with the app operation rules', async () => {
    // The second call starts before the first settles, so it must receive the same pending
    // promise.
    const [first, second] = await Promise.all([engine.load(), engine.load()]);
    expect(second).toBe(first);
    const { operationId } = await first.storage.outboxStore.enqueue(captureRequest());
    expect(await second.storage.outboxStore.operationFor(operationId)).toMatchObject({
      state: 'pending',
    });
    await first.storage.readCache.write(
      { a: 1 },
      'worker@example.com',
      OfflineReadResource.notificationsList,
      'k',
    );
    expect(opens).toBe(1);
    // The runtime's rules reach the store: an unknown operation is not resumable, and says so.
    expect(
      await first.storage.outboxStore.resumeConflict({
        operationId,
        principalId: 'worker@example.com',
      }),
    ).toBe(false);
  });

  it('closed before any use, loads and opens nothing', async () => {
    await engine.close();
    // The closed flag is checked before the import, so the driver count stays at 0.
    await expect(engine.load()).rejects.toThrow('offline database is closed');
    expect(opens).toBe(0);
  });

  it('closes the database it loaded', async () => {
    const loaded = await engine.load();
    // Succeeds here, so the same call's rejection below comes from the close.
    await loaded.storage.outboxStore.activeOperationsForPrincipal('worker@example.com');
    await engine.close();
    await expect(
      loaded.storage.outboxStore.activeOperationsForPrincipal('worker@example.com'),
    ).rejects.toThrow('offline database is closed');
    await expect(engine.load()).rejects.toThrow('offline database is closed');
  });
});
