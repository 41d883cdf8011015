// A process that builds the sync runtime and then uses it as a signed-in user,
// printing one JSON line: which parts of the offline storage had loaded after
// the runtime's import, after its start, and after the first queries.
//   node --require tsx/cjs --require ./scripts/node-platform.cjs test/integration/offlineOnDemandChild.ts <support dir>
import { OfflineReadResource } from '../../src/core/offline/cache/OfflineReadResource';
import { openNodeSqliteDriver } from '../../src/core/offline/db/node/nodeSqliteDriver';
import type { SqlDriverFactory } from '../../src/core/offline/db/sqlDriver';
import {
  OfflineSyncRuntime,
  type SyncSession,
} from '../../src/core/offline/sync/OfflineSyncRuntime';
import {
  MemoryAppInfo,
  MemorySecureKeyStore,
  NodeSecureRandom,
  systemUtcClock,
  WebCryptoHashing,
} from '../../src/platform/memory';
import { clientKit } from './support';

const STORAGE_PART =
  /\/node_modules\/drizzle-orm\/|\/src\/core\/offline\/(storage\/OfflineStorage|db\/OfflineDatabase|db\/schema|outbox\/OutboxStore|cache\/ReadCacheStore|sync\/SyncEngine|sync\/HttpSyncTransport|sync\/SyncCoordinator|producers\/AttendanceCaptureOutbox|producers\/NotificationReadOutbox)\.ts$/;
const USER = 'worker@vesk.local';

/** The loaded files of the sync engine: drizzle's as one name, the app's by file. */
function loadedStoragePart(): string[] {
  const loaded = Object.keys(require.cache).filter((file) => STORAGE_PART.test(file));
  const names = loaded.map((file) =>
    file.includes('/drizzle-orm/') ? 'drizzle-orm' : file.slice(file.indexOf('/src/') + 1),
  );
  return [...new Set(names)].sort();
}

async function main(): Promise<void> {
  const dir = process.argv[2]!;
  const afterImport = loadedStoragePart();

  let opens = 0;
  const openDriver: SqlDriverFactory = (path, key) => {
    opens += 1;
    return openNodeSqliteDriver(path, key);
  };
  const listeners = new Set<() => void>();
  const session: { -readonly [K in keyof SyncSession]: SyncSession[K] } = {
    status: 'idle',
    profile: null,
    addListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const random = new NodeSecureRandom();
  const runtime = OfflineSyncRuntime.production(session, {
    openDriver,
    platform: {
      secureStore: new MemorySecureKeyStore(),
      random,
      hashing: new WebCryptoHashing(random),
      appInfo: new MemoryAppInfo('1.0.0', '1', dir),
    },
    clock: systemUtcClock,
    // Nothing is sent: the outbox stays empty.
    api: clientKit({ url: 'http://127.0.0.1:9' }).api,
  });
  const signedOutRun = await runtime.runForCurrentPrincipal();
  const afterStart = loadedStoragePart();

  session.status = 'loaded';
  session.profile = { ok: true, user: USER };
  for (const listener of listeners) listener();
  const [operations, cached] = await Promise.all([
    runtime.outboxStore.activeOperationsForPrincipal(USER),
    runtime.readCache.read(USER, OfflineReadResource.notificationsList, 'page-1'),
    runtime.notificationReads.pendingOverlay(),
  ]);
  const afterQueries = loadedStoragePart();
  await runtime.runForCurrentPrincipal();
  await runtime.close();
  process.stdout.write(
    `${JSON.stringify({ afterImport, afterStart, afterQueries, opens, signedOutRun, operations, cached })}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
