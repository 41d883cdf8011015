// The sync stack of one phone over a real encrypted file, delivering to a
// local back end through the app's own client.
import type { LocalBackend } from '../../local-backend';
import { AuthSessionController } from '../../src/core/auth/AuthSessionController';
import { VeskHeaderState } from '../../src/core/header/VeskHeaderState';
import { openNodeSqliteDriver } from '../../src/core/offline/db/node/nodeSqliteDriver';
import { OfflineSyncRuntime } from '../../src/core/offline/sync/OfflineSyncRuntime';
import { SYNC_OPERATION_RULES } from '../../src/core/offline/sync/syncOperationRules';
import { ApiCurrentUserRepository } from '../../src/repositories/currentUserRepository';
import { syncState } from '../../local-backend/methods/sync';
import { outboxOperations } from '../../src/core/offline/db/schema';
import { OutboxStore, secureOperationIdGenerator } from '../../src/core/offline/outbox/OutboxStore';
import { HttpSyncTransport } from '../../src/core/offline/sync/HttpSyncTransport';
import { SyncCoordinator, type SyncOutbox } from '../../src/core/offline/sync/SyncCoordinator';
import type { ApiClient } from '../../src/core/network/ApiClient';
import { T0, keyedDatabase, tempFolder } from '../../src/core/offline/testing/fixtures';
import type { PhaseTimeouts } from '../../src/core/network/RequestPhaseWatch';
import {
  ManualClock,
  MemoryAppInfo,
  NodeSecureRandom,
  WebCryptoHashing,
} from '../../src/platform/memory';
import type { Clock, SecureRandom } from '../../src/platform/types';
import { clientKit, SHORT_TIMEOUTS, signedIn, type authKit } from './support';

export const WORKER = 'worker@vesk.local';

/** A coordinator delivering `store` through the app's client, keeping no record of its runs. */
export function httpSyncCoordinator(options: {
  store: SyncOutbox;
  api: ApiClient;
  clock: Clock;
  currentPrincipal: () => string | null;
  random?: SecureRandom;
}): SyncCoordinator {
  return new SyncCoordinator({
    store: options.store,
    transport: new HttpSyncTransport(options.api, options.clock, SYNC_OPERATION_RULES),
    currentPrincipal: options.currentPrincipal,
    sink: { recordForPrincipal: () => undefined },
    clock: options.clock,
    random: options.random ?? new NodeSecureRandom(),
  });
}

export async function syncKit(
  backend: LocalBackend,
  options: { user?: string; timeouts?: PhaseTimeouts } = {},
) {
  const user = options.user ?? WORKER;
  const folder = tempFolder();
  const db = await keyedDatabase(folder.dir);
  const clock = new ManualClock(T0);
  const store = new OutboxStore(
    db,
    clock.read,
    secureOperationIdGenerator(new NodeSecureRandom()),
    SYNC_OPERATION_RULES,
  );
  const kit = clientKit(backend, { timeouts: options.timeouts ?? SHORT_TIMEOUTS });
  const session = await signedIn(backend, kit.store, user);
  /** Who the phone thinks is signed in; tests change it. */
  const who: { principal: string | null } = { principal: user };
  const currentPrincipal = () => who.principal;
  const coordinator = httpSyncCoordinator({
    store,
    api: kit.api,
    clock: clock.read,
    currentPrincipal,
  });
  return {
    ...kit,
    session,
    db,
    clock,
    store,
    coordinator,
    who,
    currentPrincipal,
    rows: () => db.select(outboxOperations),
    close: async () => {
      await db.close();
      folder.cleanUp();
    },
  };
}

export type SyncKit = Awaited<ReturnType<typeof syncKit>>;

/** Every request reaching the back end fails as if the phone had no network. */
export function goOffline(backend: LocalBackend): void {
  backend.faults.add({ path: /.*/, kind: 'drop' });
}

/** The check-ins the back end created for one operation. */
export function checkinsOf(backend: LocalBackend, operationId: string) {
  return syncState(backend).checkins.filter((checkin) => checkin.operationId === operationId);
}

/**
 * Empties what the dispatch method was told to answer and the check-ins it
 * created, so every test starts the worker's day afresh.
 */
export function resetSync(backend: LocalBackend): void {
  backend.faults.clear();
  syncState(backend).forced.length = 0;
  syncState(backend).checkins.length = 0;
}

/** The app starting: a fresh session controller and runtime over the phone's file in `dir` and its stores. */
export function startSyncApp(phone: ReturnType<typeof authKit>, dir: string, clock: Clock) {
  const session = new AuthSessionController(
    new ApiCurrentUserRepository(phone.api),
    phone.auth,
    new VeskHeaderState(),
  );
  const random = new NodeSecureRandom();
  const runtime = OfflineSyncRuntime.production(session, {
    openDriver: openNodeSqliteDriver,
    platform: {
      secureStore: phone.store,
      random,
      hashing: new WebCryptoHashing(random),
      appInfo: new MemoryAppInfo('1.0.0', '1', dir),
    },
    clock,
    api: phone.api,
  });
  return { session, runtime };
}
